/*
 * Plays the colour-mixing world through its `#k-` elements and checks the cup label, the score and
 * the spoken lines after each press. Free mixing is tried first, then the challenge, where a card
 * names the colour to make. Names and pairs are looked up in the world's own CORES and ALVOS
 * tables, so a challenge test works whichever target is drawn. Several tests change how spoken
 * lines end, because the announcements and the next target wait on speech. The last two tests
 * cover the device store across three worlds and touch on a sideways phone.
 */
import type { Page } from "@playwright/test";
import { test, expect, spoken } from "./fixtures.ts";
import { abrirCores, armazenado, formaDoBuraco, modoDe, ultimaFala } from "./support/formas.ts";
import { falaModo, linhas, soltarFala } from "./support/silabas.ts";
import { ALVOS, CORES } from "../../site/shell/worlds/cores.ts";
import { PRODUTOS, nomeDaMoeda, trocoEm } from "../../site/shell/worlds/loja.ts";

test.use({ viewport: { width: 420, height: 760 } });

const modo = modoDe("k");
/**
 * Finds a paint by the exact aria-label its CORES entry gives. An id missing from the table throws
 * here, before the page is queried.
 */
const pote = (page: Page, id: string) => page.locator(`#k-paleta [aria-label="${CORES.find((c) => c.id === id)!.n}"]`);
const rotulo = (page: Page) => page.locator("#k-copo-lbl");
const corDoRotulo = (page: Page) => rotulo(page).evaluate((e) => getComputedStyle(e).color);

/** The target of the challenge, by the name on its card. */
async function alvoMostrado(page: Page) {
  // Read once, without retrying, so the card must already be filled when this is called. The match
  // needs emoji, space and name exactly; the message below shows the text that matched nothing.
  const texto = (await page.locator("#k-alvo").textContent()) ?? "";
  const a = ALVOS.find((x) => texto === `${x.e} ${x.n}`);
  expect(a, `a target reading ${texto}`).toBeTruthy();
  return a!;
}

test.describe("colours world", () => {
  test("Misturar: yellow with blue gives green in either order; red twice is the same colour; a third paint starts anew", async ({
    page,
    watch,
  }) => {
    await abrirCores(page);
    await expect(page.locator("#world-root .sol-date")).toHaveText("Cores e Misturas");
    await expect(page.locator("#k-modes .sol-btn")).toHaveText(["🎨Misturar", "🎯Faça esta cor"]);
    await expect(rotulo(page)).toHaveText("Escolha duas cores");
    await expect(page.locator("#k-copo")).not.toHaveClass(/\bcheio\b/);
    await expect.poll(() => spoken(page)).toEqual(["Vamos misturar tintas! Toque em duas cores e veja o que nasce."]);

    await pote(page, "amarelo").click();
    await expect(rotulo(page)).toHaveText("AMARELO + ?");
    expect(await corDoRotulo(page)).toBe("rgb(26, 26, 46)");
    await pote(page, "azul").click();
    await expect(rotulo(page)).toHaveText("🌿 VERDE");
    await expect(page.locator("#k-copo")).toHaveClass(/\bcheio\b/);
    expect(await corDoRotulo(page)).toBe("rgb(255, 255, 255)");
    // Waiting for the last line first makes the one-off read below complete; its slice(1) drops
    // the greeting already checked above.
    await ultimaFala(page, "amarelo com azul dá verde!");
    expect((await spoken(page)).slice(1)).toEqual(["amarelo", "azul", "amarelo com azul dá verde!"]);

    // The cup still holds yellow and blue. This press must open a new pair, not join the old one.
    await pote(page, "azul").click();
    await expect(rotulo(page)).toHaveText("AZUL + ?");
    await pote(page, "amarelo").click();
    await expect(rotulo(page)).toHaveText("🌿 VERDE");
    await ultimaFala(page, "azul com amarelo dá verde!");

    await pote(page, "vermelho").click();
    await pote(page, "vermelho").click();
    await expect(rotulo(page)).toHaveText("VERMELHO + VERMELHO");
    await ultimaFala(page, "Essas duas dão a mesma cor. Tente outras.");
    // A custom property comes back as the text it was set with, perhaps with leading space, hence
    // the trim and a hex value here where the label colours compare as rgb().
    await expect
      .poll(() => page.locator("#k-copo").evaluate((e) => getComputedStyle(e).getPropertyValue("--c").trim()))
      .toBe("#e53935");

    await page.click("#k-limpar");
    await expect(rotulo(page)).toHaveText("Escolha duas cores");
    await ultimaFala(page, "Copo limpo.");
    await page.click("#k-help");
    await ultimaFala(page, /^Toque numa cor e depois em outra: elas se misturam no copo\./);
    expect(watch.errors).toEqual([]);
  });

  test("Misturar: a paint pressed right after the second one cuts the pair short; it is never announced", async ({ page }) => {
    await abrirCores(page);
    // With speech held, the pair's announcement is still waiting when the third paint arrives.
    await falaModo(page, "hold");
    await pote(page, "vermelho").click();
    await pote(page, "azul").click();
    await pote(page, "branco").click();
    await expect(rotulo(page)).toHaveText("BRANCO + ?");
    await falaModo(page, "end");
    await soltarFala(page);
    // A line that must not come cannot be polled for, so allow it half a second to appear and then
    // compare the whole list.
    await page.waitForTimeout(500);
    expect((await spoken(page)).slice(1)).toEqual(["vermelho", "azul", "branco"]);
  });

  test("Faça esta cor: a wrong pair is corrected and the cup emptied; the right pair scores once", async ({ page, watch }) => {
    await abrirCores(page);
    await modo(page, "desafio");
    const a = await alvoMostrado(page);
    await expect(page.locator("#k-q")).toHaveText(`Que duas cores fazem ${a.n}?`);
    await ultimaFala(page, `Misture duas cores para fazer ${a.n.toLocaleLowerCase("pt-BR")}`);

    // The same paint twice makes no new colour, so this is a wrong answer for any target. It still
    // counts as a try: 0 de 1.
    await pote(page, a.par[0]).click();
    await pote(page, a.par[0]).click();
    await ultimaFala(page, `Isso não deu nenhuma cor nova. Precisamos de ${a.n.toLocaleLowerCase("pt-BR")}. Tente outras.`);
    await expect(page.locator("#k-sc")).toHaveText("0 de 1");
    await expect(rotulo(page)).toHaveText("Escolha duas cores");

    // The pair is taken in reverse to show that order does not matter. Were par amarelo, azul, the
    // presses would be azul, amarelo, and the praise must name them in that pressed order.
    const [x, y] = [CORES.find((c) => c.id === a.par[1])!, CORES.find((c) => c.id === a.par[0])!];
    const baixa = (t: string): string => t.toLocaleLowerCase("pt-BR");
    await falaModo(page, "hold");
    await pote(page, x.id).click();
    await pote(page, y.id).click();
    // The second paint's name must have been spoken before the release, or there would be nothing
    // of it to let go.
    await ultimaFala(page, baixa(y.n));
    await soltarFala(page);
    await expect(page.locator("#k-q")).toHaveText(`Isso! 🎉 ${x.n} + ${y.n}`);
    // One wrong try and one right one: 1 de 2.
    await expect(page.locator("#k-sc")).toHaveText("1 de 2");
    await ultimaFala(page, `${baixa(x.n)} com ${baixa(y.n)} dá ${baixa(a.n)}! Muito bem!`);
    // Until the next target, paints do nothing.
    const n = await linhas(page);
    const cheio = await rotulo(page).textContent();
    await pote(page, "preto").click();
    await expect(rotulo(page)).toHaveText(cheio ?? "");
    // An unchanged line count shows the black paint was not even named, besides leaving the label
    // alone.
    expect(await linhas(page)).toBe(n);
    await falaModo(page, "end");
    await soltarFala(page);
    await expect(page.locator("#k-q")).toHaveText(/^Que duas cores fazem /);
    await expect(rotulo(page)).toHaveText("Escolha duas cores");
    // Moving to the next target adds no try, and the ignored black press was not counted either.
    await expect(page.locator("#k-sc")).toHaveText("1 de 2");
    expect(watch.errors).toEqual([]);
  });

  test("Faça esta cor: lines that end late judge only the pair of the press that made it", async ({ page }) => {
    // Installed before the world opens, so that its timers run on the fake clock that runFor
    // advances.
    await page.clock.install();
    await abrirCores(page);
    await modo(page, "desafio");
    await alvoMostrado(page);
    // The platform takes every line and never reports its end: each completes
    // only at its time limit, long after the later presses.
    await falaModo(page, "drop");
    for (const id of ["vermelho", "azul", "amarelo", "branco"]) await pote(page, id).click();
    await expect(rotulo(page)).toHaveText(/^(🍦 CREME|.+ \+ .+)$/);
    await page.clock.runFor(10_000);
    // Four presses make two pairs, yet one try is counted. The first digit stays open because the
    // drawn target may or may not match the judged pair.
    await expect(page.locator("#k-sc")).toHaveText(/^\d de 1$/);
    // A second stretch gives timers started during the first one time to fire; the total must
    // still be 1.
    await page.clock.runFor(10_000);
    await expect(page.locator("#k-sc")).toHaveText(/^\d de 1$/);
  });
});

test("the shapes, shop and colours worlds write nothing to the device store", async ({ page, watch }) => {
  await abrirCores(page);
  await page.click("#k-back");
  await expect(page.locator("#screen-play")).toHaveClass(/active/);
  // The baseline is taken after one visit and return, so whatever opening the app stores is in
  // both snapshots and only play can make them differ.
  const antes = await armazenado(page);

  await page.locator(".world-card.w14").click();
  await pote(page, "amarelo").click();
  await pote(page, "azul").click();
  await ultimaFala(page, "amarelo com azul dá verde!");
  await modo(page, "desafio");
  const a = await alvoMostrado(page);
  await pote(page, a.par[0]).click();
  await pote(page, a.par[1]).click();
  await expect(page.locator("#k-sc")).toHaveText("1 de 1");
  await page.click("#k-back");

  await page.locator(".world-card.w13").click();
  await page.locator('#f-body .frm-botao[aria-label="QUADRADO"]').click();
  await modoDe("f")(page, "encaixar");
  const f = await formaDoBuraco(page);
  await page.locator(`#f-body .frm-peca[aria-label="${f.n}"]`).click();
  await expect(page.locator("#f-body .sil-score")).toHaveText("1 de 1");
  await modoDe("f")(page, "simetria");
  await page.locator("#f-body .sil-num").first().click();
  await page.click("#f-back");

  await page.locator(".world-card.w16").click();
  await page.locator("#j-grade .moe-item").first().click();
  await modoDe("j")(page, "pagar");
  const n = (await page.locator("#j-prod b").textContent()) ?? "";
  // The price is broken into coins and each is pressed in turn; a coin that occurs twice presses
  // the same button twice.
  for (const m of trocoEm(PRODUTOS.find((p) => p.n === n)!.c)) await page.locator(`#j-grade [aria-label="${nomeDaMoeda(m)}"]`).click();
  await page.click("#j-pagar");
  await expect(page.locator("#j-sc")).toHaveText("1 de 1");
  await modoDe("j")(page, "troco");
  // Right or wrong does not matter here: any answer exercises the mode, and just the store is
  // compared afterwards.
  await page.locator("#j-opts .sil-opt").first().click();
  await page.click("#j-back");
  await expect(page.locator("#screen-play")).toHaveClass(/active/);

  expect(await armazenado(page)).toEqual(antes);
  // Equality alone would miss a key written during the opening visit, since both snapshots would
  // hold it; this looks for such keys by prefix.
  expect(Object.keys(antes).filter((k) => /^tavoru_(formas|cores|loja)/.test(k))).toEqual([]);
  expect(watch.errors).toEqual([]);
});

test.describe("on a phone held sideways, by touch", () => {
  test.use({ viewport: { width: 740, height: 360 }, hasTouch: true, isMobile: true });

  test("tapping yellow then blue gives green, and the cup and the palette are in view", async ({ page, watch }) => {
    await abrirCores(page);
    await pote(page, "amarelo").tap();
    await pote(page, "azul").tap();
    await expect(rotulo(page)).toHaveText("🌿 VERDE");
    await ultimaFala(page, "amarelo com azul dá verde!");
    await expect(page.locator("#k-copo")).toBeInViewport();
    // A tap scrolls its target into view by itself, so the taps above do not prove that the whole
    // palette shows beside the cup.
    for (const c of CORES) await expect(pote(page, c.id)).toBeInViewport();
    expect(watch.errors).toEqual([]);
  });
});
