/*
 * Plays the rhymes world in a real page and checks that the score text, the stored record and the
 * spoken lines agree after each answer. A test may plant a record first, then opens the world and
 * asks for the current round's words, so its clicks and expected lines fit whatever round comes
 * up. The remaining tests cover leaving in mid-praise and a sideways phone screen.
 */
import { test, expect, expectQuietAfterLeaving, spoken } from "./fixtures.ts";
import { abrirRimas, cartaDa, copias, guardado, rodadaDeRima, foraDoCorpo } from "./support/palavras.ts";
import { falaModo } from "./support/silabas.ts";
import { ultimaFala } from "./support/formas.ts";

test.use({ viewport: { width: 420, height: 760 } });

const CHAVE = "tavoru_rimas_v1";
/**
 * An init script runs before the page's own scripts, so this must be called before the world is
 * opened. The text goes in unparsed, which lets a test plant a record of the wrong shape.
 */
const seed = (page: import("@playwright/test").Page, texto: string) =>
  page.addInitScript(([k, v]) => localStorage.setItem(k, v), [CHAVE, texto] as const);

test.describe("rhymes world", () => {
  test("opens from the hub at the stored totals; a wrong and a right answer each go to the store at once", async ({ page, watch }) => {
    await seed(page, '{"ok":7,"n":10}');
    await abrirRimas(page);
    await expect(page.locator("#world-root .sol-date")).toHaveText("Mundo das Rimas");
    await expect(page.locator("#r-modes .sol-btn")).toHaveText(["🎯Achar a rima", "🎵Famílias de som"]);
    await expect(page.locator("#r-sc")).toHaveText("7 de 10");
    const { alvo, certa, errada } = await rodadaDeRima(page);
    await ultimaFala(page, `O que rima com ${alvo.toLowerCase()}?`);
    expect((await spoken(page))[0]).toBe("Vamos brincar de rimas! Palavras que terminam com o mesmo som.");

    // A wrong answer raises only the number of tries, 7 de 10 to 7 de 11; the right one after it,
    // in the same round, raises both, to 8 de 12.
    await cartaDa(page, "#r-opts", errada).click();
    await expect(cartaDa(page, "#r-opts", errada)).toHaveClass(/\bno\b/);
    await expect(page.locator("#r-sc")).toHaveText("7 de 11");
    expect(await guardado(page, CHAVE)).toEqual({ ok: 7, n: 11 });
    await ultimaFala(page, "Essas terminam diferente. Escuta de novo.");

    await cartaDa(page, "#r-opts", certa).click();
    await expect(page.locator("#r-q")).toHaveText(`${alvo} e ${certa} rimam! 🎉`);
    expect(await guardado(page, CHAVE)).toEqual({ ok: 8, n: 12 });
    // This has to match before the next question is spoken, because that line would push the
    // praise out of the last two.
    await expect.poll(async () => (await spoken(page)).slice(-2)).toEqual([`${alvo.toLowerCase()}... ${certa.toLowerCase()}`, "Terminam igual!"]);
    await expect(page.locator("#r-q")).toHaveText(/^Qual rima com \S+\?$/);
    await expect(page.locator("#r-sc")).toHaveText("8 de 12");

    await page.click('#r-modes [data-m="familia"]');
    await page.locator("#r-sons .rim-som", { hasText: "-ÉU" }).click();
    await ultimaFala(page, "Palavras que terminam em éu");
    await expect(page.locator("#r-lista .w-lbl")).toHaveText(["CHAPÉU", "CÉU", "TROFÉU", "MEL"]);
    await page.click("text=🔊 Ouvir a família inteira");
    await expect.poll(async () => (await spoken(page)).slice(-5)).toEqual(["chapéu", "céu", "troféu", "mel", "Todas terminam igual!"]);
    await page.locator("#r-sons .rim-som", { hasText: "-EIA" }).click();
    await ultimaFala(page, "Palavras que terminam em eia");
    await expect(page.locator("#r-lista .w-lbl")).toHaveText(["BALEIA", "TEIA", "MEIA", "SEREIA"]);
    expect(watch.errors).toEqual([]);
  });

  test("a store that is not an object opens at zero, is kept aside and rewritten at the first answer", async ({ page, watch }) => {
    // The text is valid JSON, so a parse alone would accept it; the shape has to be checked as
    // well. A zero score shows as blank, not as "0 de 0".
    await seed(page, "[7,10]");
    await abrirRimas(page);
    await expect(page.locator("#r-sc")).toHaveText("");
    const { certa } = await rodadaDeRima(page);
    await cartaDa(page, "#r-opts", certa).click();
    await expect(page.locator("#r-sc")).toHaveText("1 de 1");
    expect(await guardado(page, CHAVE)).toEqual({ ok: 1, n: 1 });
    expect(await copias(page, CHAVE)).toEqual(["[7,10]"]);
    expect(watch.errors).toEqual([]);
  });

  test("leaving during the praise leaves nothing speaking or timing", async ({ page, watch }) => {
    // The clock is replaced before the world opens, so that the timers the world starts run on the
    // controlled clock.
    await page.clock.install();
    await abrirRimas(page);
    await falaModo(page, "hold");
    const { alvo, certa } = await rodadaDeRima(page);
    await cartaDa(page, "#r-opts", certa).click();
    await ultimaFala(page, `${alvo.toLowerCase()}... ${certa.toLowerCase()}`);
    await page.click("#r-back");
    await expectQuietAfterLeaving(page, 3000);
    // The answer was saved when the card was clicked, so leaving before the praise is over does
    // not lose it.
    expect(await guardado(page, CHAVE)).toEqual({ ok: 1, n: 1 });
    expect(watch.errors).toEqual([]);
  });
});

test.describe("rhymes world on a phone on its side", () => {
  // This overrides the viewport set for the whole file, and tap() needs hasTouch.
  test.use({ viewport: { width: 740, height: 360 }, hasTouch: true, isMobile: true });

  test("a whole round and a whole family are in view, and a tap answers", async ({ page, watch }) => {
    await abrirRimas(page);
    expect(await foraDoCorpo(page, "r", ":is(#r-alvo, #r-q, #r-opts .sil-word-card, #r-sc)")).toEqual([]);
    const { certa } = await rodadaDeRima(page);
    await cartaDa(page, "#r-opts", certa).tap();
    await expect(page.locator("#r-sc")).toHaveText("1 de 1");
    await page.locator('#r-modes [data-m="familia"]').tap();
    expect(await foraDoCorpo(page, "r", ":is(.rim-som, .sil-word-card, .wide2)")).toEqual([]);
    expect(watch.errors).toEqual([]);
  });
});
