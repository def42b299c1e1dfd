/*
 * Drives the writing world with drags along the game's own stroke data: `caminhosDe` gives the
 * points, `paraPx` turns them into surface points, and `arrastarNaSuperficie` replays them by
 * mouse or touch. What a drag achieved is then read from several sides: the effect counts, the
 * question text, the spoken lines and the list stored under `CHAVE`. The first block runs the same
 * tests for both kinds of input. The later ones cover a phone that is turned, the two strokes of
 * the G, stores with unusable content, and leaving while praise is spoken.
 */
import { test, expect, spoken } from "./fixtures.ts";
import type { Page } from "@playwright/test";
import { abrirEscrever, arrastarNaSuperficie, efeitos, falaModo, loja, pixel, sairDuranteAFala, type Pt, type Via } from "./support/tracar.ts";
import { TRACOS } from "../../site/shell/worlds/escrever/tracos.ts";
import { caminhosDe, paraPx } from "../../site/shell/worlds/escrever/regras.ts";

const CHAVE = "tavoru_escrever_v1";

/** A stroke of a character as surface points, every `passo`-th resampled point. */
const traco = (c: string, i: number, passo = 3): Pt[] => {
  const pts = caminhosDe(c)[i]!;
  // The last point is added by hand because the filter keeps it only when its index is a multiple
  // of `passo`. With 12 points and a step of 3 the filter keeps 0, 3, 6 and 9, and point 11 comes
  // from `at(-1)`; without it the drag would stop short of the stroke's end. With 10 points, point
  // 9 appears twice, which only repeats a position.
  return [...pts.filter((_, k) => k % passo === 0), pts.at(-1)!].map(paraPx);
};

/**
 * Draws the strokes in index order, one separate drag each, waiting for one to finish before the
 * next begins. It asserts nothing, so the caller has to check the outcome.
 */
async function escreve(page: Page, via: Via, c: string): Promise<void> {
  for (let i = 0; i < caminhosDe(c).length; i++) await arrastarNaSuperficie(page, via, traco(c, i));
}

for (const via of ["mouse", "touch"] as const satisfies readonly Via[]) {
  test.describe(`writing world by ${via}`, () => {
    test.use(
      via === "touch"
        ? { viewport: { width: 360, height: 740 }, hasTouch: true, isMobile: true }
        : { viewport: { width: 800, height: 600 } },
    );

    test("writing A stroke by stroke finishes it, stores it, and keeps it after a reload", async ({ page, watch }) => {
      await abrirEscrever(page);
      await expect.poll(() => spoken(page)).toEqual(["Vamos escrever o A. Comece na bolinha um."]);
      await expect(page.locator("#e-body .sil-q")).toHaveText("Comece na bolinha 1 e siga a setinha.");
      await arrastarNaSuperficie(page, via, traco("A", 0));
      await arrastarNaSuperficie(page, via, traco("A", 1));
      // Each of the first two strokes gave one tick. The third completes the letter and gives a
      // great instead of a tick, so the counts go from 2 and 0 to 2 and 1.
      expect(await efeitos(page)).toEqual({ tick: 2, great: 0 });
      await arrastarNaSuperficie(page, via, traco("A", 2));
      await expect(page.locator("#e-body .sil-q")).toHaveText("Você escreveu o A! 🎉");
      expect(await efeitos(page)).toEqual({ tick: 2, great: 1 });
      await expect.poll(async () => (await spoken(page)).at(-1)).toBe("Muito bem! Você escreveu o A.");
      expect(await loja(page, CHAVE)).toEqual(["A"]);
      // The drags must neither scroll nor zoom the page, which matters most by touch, where a
      // finger moving down could pan it.
      expect(await page.evaluate(() => [window.scrollY, window.visualViewport?.scale ?? 1])).toEqual([0, 1]);

      // A reload starts the page's scripts afresh while localStorage stays, so the done mark on A
      // below has to come from the store.
      await page.reload();
      await page.waitForFunction(() => typeof (window as unknown as { __androidBack?: unknown }).__androidBack === "function");
      await page.click("#btn-play");
      await page.locator(".world-card.w19").click();
      await page.click('#e-modes [data-m="escolher"]');
      await expect(page.locator("#e-body .esc-key.done")).toHaveText(["A"]);
      expect(watch.errors).toEqual([]);
    });

    test("a stroke begun at its end does not advance; leaving the surface mid-stroke ends it", async ({ page }) => {
      await abrirEscrever(page);
      const a1 = traco("A", 0);
      // Copied before reversing, because `reverse` works in place and `a1` is needed in its right
      // order further down.
      await arrastarNaSuperficie(page, via, [...a1].reverse());
      expect(await efeitos(page)).toEqual({ tick: 0, great: 0 });
      // a third of the way down, out over the left edge, back where the finger left and on to the end
      const meio = Math.floor(a1.length / 3);
      const saida = { x: -12, y: a1[meio]!.y };
      // Both slices include `a1[meio]`, so the finger leaves and returns at the same point. With 9
      // points `meio` is 3: points 0 to 3, the point outside, then 3 to 8. The whole stroke is
      // covered, yet it must not count.
      await arrastarNaSuperficie(page, via, [...a1.slice(0, meio + 1), saida, ...a1.slice(meio)]);
      expect(await efeitos(page)).toEqual({ tick: 0, great: 0 });
      // The same stroke drawn in one go still counts, so the two refused attempts left nothing
      // behind that blocks it.
      await arrastarNaSuperficie(page, via, a1);
      expect(await efeitos(page)).toEqual({ tick: 1, great: 0 });
    });
  });
}

test.describe("writing world on a phone", () => {
  test.use({ viewport: { width: 360, height: 740 }, hasTouch: true, isMobile: true, deviceScaleFactor: 2 });

  test("draws at the pixel ratio and keeps the finger right after turning the phone; letters and a digit", async ({ page, watch }) => {
    await abrirEscrever(page);
    // 840 is 2 times 420: the canvas holds more pixels because of the device scale factor of 2 set
    // above.
    expect(await page.locator("#e-body .ltr-canvas").evaluate((c: HTMLCanvasElement) => [c.width, c.height])).toEqual([840, 840]);
    // Turned before the first stroke, so the page has to place the finger by where the surface
    // lies now, not where it lay on opening.
    await page.setViewportSize({ width: 740, height: 360 });
    await escreve(page, "touch", "A");
    await expect(page.locator("#e-body .sil-q")).toHaveText("Você escreveu o A! 🎉");
    await page.click("text=➡️ Próxima");
    await page.setViewportSize({ width: 360, height: 740 });
    await escreve(page, "touch", "B");
    await expect(page.locator("#e-body .sil-q")).toHaveText("Você escreveu o B! 🎉");
    await page.click('#e-modes [data-m="escolher"]');
    await page.getByRole("button", { name: "Número 8", exact: true }).click();
    await escreve(page, "touch", "8");
    await expect(page.locator("#e-body .sil-q")).toHaveText("Você escreveu o 8! 🎉");
    // The list is in order of writing; sorted by character code, the 8 would come first.
    expect(await loja(page, CHAVE)).toEqual(["A", "B", "8"]);
    expect(watch.errors).toEqual([]);
  });
});

test.describe("writing world: the G", () => {
  test.use({ viewport: { width: 800, height: 600 } });

  test("its bar begins where its arc ends: the disc 2 is there, and the finger goes on from it to write the G", async ({ page, watch }) => {
    await abrirEscrever(page);
    await page.click('#e-modes [data-m="escolher"]');
    await page.getByRole("button", { name: "Letra G", exact: true }).click();
    await arrastarNaSuperficie(page, "mouse", traco("G", 0));
    expect(await efeitos(page)).toEqual({ tick: 1, great: 0 });
    const fimDoArco = paraPx(TRACOS.G![0]!.at(-1)!);
    // Sampled 10 to the left of the arc's end. Red, green and blue must each exceed 230, so nearly
    // white; `slice` leaves out the alpha value.
    const disco = await pixel(page, { x: fimDoArco.x - 10, y: fimDoArco.y });
    expect(disco.slice(0, 3).every((c) => c > 230), `${disco}`).toBe(true);
    // where the bar used to float, inside the C, nothing is drawn
    expect((await pixel(page, paraPx({ x: 82, y: 34 })))[3]).toBe(0);
    await arrastarNaSuperficie(page, "mouse", traco("G", 1, 2));
    await expect(page.locator("#e-body .sil-q")).toHaveText("Você escreveu o G! 🎉");
    expect(await loja(page, CHAVE)).toEqual(["G"]);
    expect(watch.errors).toEqual([]);
  });
});

test.describe("writing world: store and leaving", () => {
  test.use({ viewport: { width: 800, height: 600 } });

  // The first text makes `JSON.parse` throw; the other two parse, but to something that is not a
  // list.
  for (const [nome, texto] of [
    ["not JSON", "{A"],
    ["an object", '{"A":1}'],
    ["a number", "7"],
  ] as const) {
    test(`a store holding ${nome} opens empty and the next character writes a sound one`, async ({ page, watch }) => {
      // Has to be registered before the page is opened, since init scripts run at navigation,
      // ahead of the page's own scripts.
      await page.addInitScript(([k, v]) => localStorage.setItem(k, v), [CHAVE, texto] as const);
      await abrirEscrever(page);
      await page.click('#e-modes [data-m="escolher"]');
      await expect(page.locator("#e-body .esc-key.done")).toHaveCount(0);
      await page.getByRole("button", { name: "Letra I", exact: true }).click();
      await expect.poll(async () => (await spoken(page)).at(-1)).toBe("Vamos escrever o I. Comece na bolinha um.");
      await escreve(page, "mouse", "I");
      await expect(page.locator("#e-body .sil-q")).toHaveText("Você escreveu o I! 🎉");
      expect(await loja(page, CHAVE)).toEqual(["I"]);
      expect(watch.errors).toEqual([]);
    });
  }

  test("leaving during the praise of a word's letter leaves nothing speaking or timing", async ({ page, watch }) => {
    await page.clock.install();
    await abrirEscrever(page);
    await page.click('#e-modes [data-m="palavra"]');
    await expect.poll(async () => (await spoken(page)).at(-1)).toMatch(/^Vamos escrever [a-z]+\. Comece pelo [A-Z]\.$/);
    const primeira = (await page.locator("#e-body .esc-word b.now").textContent()) ?? "";
    // Set only now, so the opening line could end by its timer. The praise that follows stays
    // speaking, which keeps the world in the middle of it when the test leaves.
    await falaModo(page, "hold");
    await escreve(page, "mouse", primeira);
    await expect.poll(async () => (await spoken(page)).at(-1)).toBe(`Muito bem! Você escreveu o ${primeira}.`);
    await sairDuranteAFala(page, "e");
    // The letter is already stored although its praise never ended and the test wrote only this
    // one letter of the word.
    expect(await loja(page, CHAVE)).toEqual([primeira]);
    expect(watch.errors).toEqual([]);
  });
});
