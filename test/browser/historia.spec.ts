/*
 * Plays the story world against its own data: the page deals a story, `historiaNaMesa` tells which
 * one, and cards are found by their scene text `d`. The order of `h.cenas` is the right order, so
 * tapping through it solves the story and tapping ahead gives a wrong answer. The reading mode is
 * checked by the exact run of spoken lines, including a restart and leaving halfway. The last
 * block repeats the placing by touch on a low, wide screen.
 */
import { test, expect, expectQuietAfterLeaving, spoken } from "./fixtures.ts";
import { abrirHistoria, cartaDaCena, historiaNaMesa, foraDoCorpo } from "./support/palavras.ts";
import { armazenado, ultimaFala } from "./support/formas.ts";
import { falaModo, soltarFala } from "./support/silabas.ts";
import { HISTORIAS, apresentar } from "../../site/shell/worlds/historia.ts";

test.use({ viewport: { width: 420, height: 760 } });

const MONTOU = "Você montou a história inteira! Vamos ouvir do começo.";

test.describe("story-sequence world", () => {
  test("orders a story from the hub with a wrong tap, reads it back, deals the next one, and stores nothing", async ({ page, watch }) => {
    await abrirHistoria(page);
    // Taken after opening, so the comparison at the end covers only what playing the story might
    // store.
    const antes = await armazenado(page);
    await expect(page.locator("#world-root .sol-date")).toHaveText("Sequência de História");
    await expect(page.locator("#h-modes .sol-btn")).toHaveText(["🔢Pôr em ordem", "📖Ler a história"]);
    const h = await historiaNaMesa(page);
    await ultimaFala(page, apresentar(h));
    // Spells the sentence out once, so that `apresentar` is not checked only against itself. The
    // title keeps just its first capital: "A SEMENTE" is spoken as "A semente".
    expect(apresentar(h)).toBe(`A história se chama "${h.t.charAt(0)}${h.t.slice(1).toLowerCase()}". Toque na cena que vem primeiro.`);
    await expect(page.locator("#h-trilha .his-num.vazio")).toHaveCount(h.cenas.length);

    await cartaDaCena(page, h.cenas[1]!.d).click();
    await expect(cartaDaCena(page, h.cenas[1]!.d)).toHaveClass(/\bno\b/);
    await expect(page.locator("#h-sc")).toHaveText("0 de 1");
    await ultimaFala(page, "Essa não é a primeira. Pense no que acontece antes de tudo.");

    for (const [i, c] of h.cenas.entries()) {
      await cartaDaCena(page, c.d).click();
      // The wrong tap above already counts as one try, so the total stays one ahead: 1 of 2 after
      // the first right card, 3 of 4 after the third.
      await expect(page.locator("#h-sc")).toHaveText(`${i + 1} de ${i + 2}`);
      await expect(page.locator("#h-trilha .his-slot").nth(i).locator(".his-emo")).toHaveText(c.e);
    }
    await expect(page.locator("#h-q")).toHaveText("História completa! 🎉");
    // Counted from the end of the list: for 4 scenes the last 5 lines are the announcement and
    // then the scenes in order.
    await expect.poll(async () => (await spoken(page)).slice(-(h.cenas.length + 1))).toEqual([MONTOU, ...h.cenas.map((c) => c.d)]);
    await expect(page.locator("#h-cartas .his-pronto")).toHaveCount(0);
    await expect(page.locator("#h-q")).toHaveText("Qual cena vem primeiro?");
    expect(await armazenado(page)).toEqual(antes);
    expect(watch.errors).toEqual([]);
  });

  test("reading mode: two quick presses of the whole story leave only the later run speaking", async ({ page, watch }) => {
    await abrirHistoria(page);
    await page.click('#h-modes [data-m="ler"]');
    await expect(page.locator("#h-lista .sol-btn.on")).toHaveText("A SEMENTE");
    await page.locator("#h-lista .sol-btn", { hasText: "A CHUVA" }).click();
    await expect(page.locator("#h-livro .his-txt")).toHaveText(HISTORIAS[4]!.cenas.map((c) => c.d));
    const n = (await spoken(page)).length;
    const ouvir = page.locator("#h-livro .sol-btn.wide2");
    await ouvir.click();
    await ouvir.click();
    const cenas = HISTORIAS[4]!.cenas.map((c) => c.d);
    // The first press gets as far as its opening scene, then the second starts over, so that scene
    // appears twice. If the first run went on, its second scene would show up among these lines.
    await expect.poll(async () => (await spoken(page)).slice(n)).toEqual([cenas[0], ...cenas]);
    await page.waitForTimeout(300);
    // The poll stops at its first match, so the list is compared again after a pause to catch a
    // line that comes late.
    expect((await spoken(page)).slice(n)).toEqual([cenas[0], ...cenas]);
    expect(watch.errors).toEqual([]);
  });

  test("leaving during the read-out leaves nothing speaking or timing", async ({ page, watch }) => {
    // Installed before the page opens, so the page's timers run on the clock that
    // `expectQuietAfterLeaving` moves forward.
    await page.clock.install();
    await abrirHistoria(page);
    await page.click('#h-modes [data-m="ler"]');
    await falaModo(page, "hold");
    await page.click("text=🔊 Ouvir a história inteira");
    await ultimaFala(page, HISTORIAS[0]!.cenas[0]!.d);
    await page.click("#h-back");
    // Released only after leaving: the held scene ends now, which is the moment a read-out still
    // alive would go on to the next one.
    await soltarFala(page);
    await expectQuietAfterLeaving(page, 3000);
    expect(watch.errors).toEqual([]);
  });
});

test.describe("story-sequence world on a phone on its side", () => {
  test.use({ viewport: { width: 740, height: 360 }, hasTouch: true, isMobile: true });

  test("the trail, the hand and the buttons are in view, and scenes are placed by tapping", async ({ page, watch }) => {
    await abrirHistoria(page);
    // The helper's list must be empty: none of the matched elements may lie out of view at a
    // height of 360.
    expect(await foraDoCorpo(page, "h", ":is(#h-tit, .his-slot, .his-carta, #h-q, #h-desfaz, #h-outra, #h-sc)")).toEqual([]);
    const h = await historiaNaMesa(page);
    await cartaDaCena(page, h.cenas[0]!.d).tap();
    await cartaDaCena(page, h.cenas[1]!.d).tap();
    await expect(page.locator("#h-trilha .his-slot.cheio")).toHaveCount(2);
    await page.locator("#h-desfaz").tap();
    await expect(page.locator("#h-trilha .his-slot.cheio")).toHaveCount(1);
    // Undo empties the last slot but leaves the score alone: both right taps stay counted with one
    // card on the trail.
    await expect(page.locator("#h-sc")).toHaveText("2 de 2");
    expect(watch.errors).toEqual([]);
  });
});
