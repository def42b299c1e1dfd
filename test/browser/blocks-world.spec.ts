/*
 * Exercises the free-play number world, whose keypad moves a value between 1 and 200 while the
 * number, the hint and the speech follow it. The long keypad test is one chain: each press starts
 * from the value and the column count the previous one left, so a step cannot be moved or dropped
 * alone. Other tests count drawn frames to see when the scene rests, and repeat visits to find
 * leftovers. The phone tests measure the layout, reading the tower's extent from a screenshot's
 * pixels.
 */
import type { Page } from "@playwright/test";
import { test, expect, openWorld, spoken, ultimaFala } from "./fixtures.ts";
import { watchGl, framesDuring } from "./support/gl-watch.ts";
import { contarOuvintesNaPagina } from "./support/tabuleiro.ts";
import { teclaVoltar, tudoNaTela, visitasSemResto } from "./support/visitas.ts";
import { expectNoCspViolations, watchCsp } from "./support/csp.ts";
import { vezes } from "./support/robo.ts";
import { BOAS_VINDAS } from "../../site/shell/worlds/blocks.ts";
import { colorFor } from "../../site/shell/numblock.ts";
import { readPng } from "./support/png.ts";

test.use({ viewport: { width: 480, height: 400 } });

/**
 * Later visits go in through the hub card without reloading, so anything a visit leaves behind
 * stays in the page to be found. Waiting for "1" shows that the world is ready and starts afresh.
 */
const abrir = async (page: Page, jaNoHub = false): Promise<void> => {
  if (jaNoHub) {
    await page.locator(".world-card.w3").click();
    await expect(page.locator("#world-loading")).toBeHidden();
  } else await openWorld(page, "w3");
  await expect(page.locator("#k-num")).toHaveText("1");
};

/**
 * The data-op values are plain characters such as "-10" and "/2", unlike the signs printed on the
 * keys (−10, ÷2).
 */
const tecla = (page: Page, op: string) => page.click(`.blk-pad [data-op="${op}"]`);

/** Presses a key and checks the value, the hint and the last line spoken. */
async function apertar(page: Page, op: string, valor: number, dica: string, fala?: string): Promise<void> {
  // Counted before the press, so only lines caused by it are compared; one line too many fails as
  // well.
  const antes = (await spoken(page)).length;
  await tecla(page, op);
  await expect(page.locator("#k-num")).toHaveText(String(valor));
  await expect(page.locator("#k-hint")).toHaveText(dica);
  // Leaving out the line asserts silence: once the number and the hint are right, the count must
  // be unchanged.
  if (fala === undefined) expect((await spoken(page)).length).toBe(antes);
  else await expect.poll(async () => (await spoken(page)).slice(antes)).toEqual([fala]);
}

test.describe("number-blocks world", () => {
  test("the keypad builds numbers, says them, and gives the hint lines", async ({ page, watch }) => {
    const csp = await watchCsp(page);
    await abrir(page);
    await expect(page.locator("#k-hint")).toHaveText("1 cubo");
    // The welcome has to be out before the first press, or it would be counted among that press's
    // lines.
    await expect.poll(() => spoken(page)).toEqual([BOAS_VINDAS]);
    await expect(page.locator(".blk-pad .blk-row").nth(0).locator(".sol-btn")).toHaveText(["−10", "−1", "+1", "+10"]);
    await expect(page.locator(".blk-pad .blk-row").nth(1).locator(".sol-btn")).toHaveText(["×2", "÷2", "▦ retângulo", "🎲 sortear", "↺"]);

    await apertar(page, "+1", 2, "2 cubos", "dois");
    await apertar(page, "+10", 12, "1 barra de dez e 2 cubos", "doze");
    await expect(page.locator("#k-num")).toHaveCSS("color", "rgb(255, 210, 63)");
    await apertar(page, "-1", 11, "1 barra de dez e 1 cubo", "onze");
    await apertar(page, "-1", 10, "1 barra de dez", "dez");
    await apertar(page, "+1", 11, "1 barra de dez e 1 cubo", "onze");
    await apertar(page, "+1", 12, "1 barra de dez e 2 cubos", "doze");

    // The rectangles of 12, then columns of ten again.
    for (const [dica, fala] of [
      ["2 × 6 = 12", "2 vezes 6 é doze"],
      ["3 × 4 = 12", "3 vezes 4 é doze"],
      ["4 × 3 = 12", "4 vezes 3 é doze"],
      ["6 × 2 = 12", "6 vezes 2 é doze"],
      ["12 × 1 = 12", "12 vezes 1 é doze"],
      ["1 barra de dez e 2 cubos", "Assim o doze vira colunas de dez de novo."],
    ]) {
      // Each press moves to the next column count that divides 12, from 2 up to 12, and the sixth
      // returns to columns of ten. The value stays 12 throughout.
      await apertar(page, "rect", 12, dica, fala);
    }
    // Four columns stay when the value changes; 13 has no rectangle.
    for (let i = 0; i < 3; i++) await tecla(page, "rect");
    // Three presses pass through 2 and 3 columns and stop at 4.
    await expect(page.locator("#k-hint")).toHaveText("4 × 3 = 12");
    // Waits for the last of the three lines, so that none of them falls into the next press's
    // count.
    await ultimaFala(page, "4 vezes 3 é doze");
    // The column count outlives a change of value: 13 in 4 columns leaves one cube over, and the
    // hint says so.
    await apertar(page, "+1", 13, "4 colunas não fecham o retângulo", "treze");
    await apertar(page, "rect", 13, "1 barra de dez e 3 cubos", "Assim o treze vira colunas de dez de novo.");

    // Halving: an odd value is refused.
    const moles = await vezes(page, "soft");
    await apertar(page, "/2", 13, "1 barra de dez e 3 cubos", "treze não dá para dividir no meio certinho.");
    // From here the soft sounds are counted against this starting figure. They come from halving
    // 13, −1 at 1, reset at 1, and then +1 and ×2 at 200, five in all.
    expect(await vezes(page, "soft")).toBe(moles + 1);
    await apertar(page, "-1", 12, "1 barra de dez e 2 cubos", "doze");
    await apertar(page, "/2", 6, "6 cubos", "seis");

    // 7 in a single row, then columns of ten; 1 with a rectangle still in force.
    await apertar(page, "+1", 7, "7 cubos", "sete");
    await apertar(page, "rect", 7, "7 × 1 = 7", "7 vezes 1 é sete");
    // Six presses take 7 down to 1 while the 7 columns remain in force.
    for (let v = 6; v >= 1; v--) await tecla(page, "-1");
    await expect(page.locator("#k-hint")).toHaveText("7 colunas não fecham o retângulo");
    await ultimaFala(page, "um");
    await apertar(page, "-1", 1, "7 colunas não fecham o retângulo");
    expect(await vezes(page, "soft")).toBe(moles + 2);
    // The value is already 1, so nothing is spoken, but reset still drops the 7 columns and the
    // hint returns to "1 cubo".
    await apertar(page, "reset", 1, "1 cubo");
    expect(await vezes(page, "soft")).toBe(moles + 3);

    // The ends of the range.
    await apertar(page, "+10", 11, "1 barra de dez e 1 cubo", "onze");
    // Fourteen presses from 11 give 11 + 140 = 151.
    for (let i = 0; i < 14; i++) await tecla(page, "+10");
    await expect(page.locator("#k-num")).toHaveText("151");
    await ultimaFala(page, "cento e cinquenta e um");
    await apertar(page, "-1", 150, "15 barras de dez", "cento e cinquenta");
    // Doubling 150 would give 300; it stops at 200 and is spoken, because the value did change.
    // The next two presses change nothing and stay silent.
    await apertar(page, "x2", 200, "20 barras de dez", "duzentos");
    await apertar(page, "+1", 200, "20 barras de dez");
    await apertar(page, "x2", 200, "20 barras de dez");
    expect(await vezes(page, "soft")).toBe(moles + 5);
    await expect(page.locator("#k-num")).toHaveCSS("color", "rgb(255, 167, 38)");
    // The same colour as the computed one above: ff, a7 and 26 are 255, 167 and 38. This ties the
    // display to colorFor.
    expect(colorFor(200)).toBe("#ffa726");
    await apertar(page, "reset", 1, "1 cubo", "um");
    await apertar(page, "+1", 2, "2 cubos", "dois");
    // 2 − 10 stops at 1, and the number is spoken since it moved from 2.
    await apertar(page, "-10", 1, "1 cubo", "um");

    // "🔊" says the value; "🎲" draws a number from 2 to 100.
    await page.click("#k-say");
    await ultimaFala(page, "um");
    // The draw is random, so the range is checked on several of them.
    for (let i = 0; i < 5; i++) {
      await tecla(page, "rand");
      const v = Number(await page.locator("#k-num").textContent());
      expect(v).toBeGreaterThanOrEqual(2);
      expect(v).toBeLessThanOrEqual(100);
    }
    await expectNoCspViolations(page, csp);
    expect(watch.errors).toEqual([]);
  });

  test("the blocks sway until the first drag; then the scene draws only on a change", async ({ page, watch }) => {
    await watchGl(page);
    await abrir(page);
    await page.waitForTimeout(300);
    // A low bound, enough to prove motion without depending on the machine's frame rate.
    expect(await framesDuring(page, 400)).toBeGreaterThan(2);
    const canvas = (await page.locator("#sky").boundingBox())!;
    const cx = canvas.x + canvas.width / 2;
    const cy = canvas.y + canvas.height / 2;
    await page.mouse.move(cx, cy);
    await page.mouse.down();
    await page.mouse.move(cx + 60, cy + 20, { steps: 5 });
    await page.mouse.up();
    // Lets the drag's last frames pass before rest is measured.
    await page.waitForTimeout(200);
    expect(await framesDuring(page, 400)).toBe(0);
    await tecla(page, "+10");
    await expect(page.locator("#k-num")).toHaveText("11");
    await page.waitForTimeout(200);
    // A new value is drawn and then the scene rests again; the sway does not come back.
    expect(await framesDuring(page, 400)).toBe(0);
    expect(watch.errors).toEqual([]);
  });

  test("twenty visits leave no context, listener or frame loop behind", async ({ page, watch }) => {
    test.setTimeout(240_000);
    await watchGl(page);
    await contarOuvintesNaPagina(page);
    await abrir(page);
    // The opening visit is outside the twenty and ends at the hub, where abrir(page, true) has to
    // start.
    await page.click("#k-back");
    await visitasSemResto(page, watch, 20, async (i) => {
      await abrir(page, true);
      // The two remainders together cover all four cases: with or without a changed value, left by
      // the button or by the back key.
      if (i % 3 === 0) await tecla(page, "x2");
      if (i % 2 === 0) await page.click("#k-back");
      else await teclaVoltar(page);
    });
    expect(watch.errors).toEqual([]);
  });
});

for (const viewport of [
  { width: 360, height: 740 },
  { width: 740, height: 360 },
]) {
  test.describe(`number-blocks world on a phone at ${viewport.width} × ${viewport.height}`, () => {
    test.use({ viewport, hasTouch: true, isMobile: true });

    test("every key is on screen and answers a tap; the hint and the keys leave the scene uncovered", async ({ page, watch }) => {
      await abrir(page);
      await tudoNaTela(page, ".blk-pad .sol-btn, .sol-top .sol-btn");
      await page.locator('[data-op="+10"]').tap();
      await page.locator('[data-op="x2"]').tap();
      // 1 + 10 = 11, doubled to 22.
      await expect(page.locator("#k-num")).toHaveText("22");
      await expect(page.locator("#k-hint")).toHaveText("2 barras de dez e 2 cubos");
      const sky = (await page.locator("#sky").boundingBox())!;
      const dica = (await page.locator("#k-hint").boundingBox())!;
      const teclas = (await page.locator(".blk-pad").boundingBox())!;
      // Scene, hint and keys must follow one another downwards; the 1 px allows for fractional
      // positions.
      expect(dica.y).toBeGreaterThanOrEqual(sky.y + sky.height - 1);
      expect(teclas.y).toBeGreaterThanOrEqual(dica.y + dica.height - 1);
      expect(watch.errors).toEqual([]);
    });

    test("every key is a finger's size; a tower of 12 fills the height the top bar leaves, under the bar", async ({ page, watch }) => {
      await abrir(page);
      const sizes = await page.locator(".blk-pad .sol-btn").evaluateAll((bs) =>
        bs.map((b) => {
          const r = b.getBoundingClientRect();
          return { key: b.textContent, w: Math.round(r.width), h: Math.round(r.height) };
        }),
      );
      test.info().annotations.push({ type: "keys", description: sizes.map((k) => `${k.key} ${k.w}x${k.h}`).join(", ") });
      // Each key's text is compared along with its result, so a failure names the key. Both sides
      // must reach 48 px.
      for (const k of sizes) expect([k.key, k.w >= 48 && k.h >= 48], `${k.key} ${k.w}x${k.h}`).toEqual([k.key, true]);

      await page.locator('[data-op="+10"]').tap();
      await page.locator('[data-op="+1"]').tap();
      await expect(page.locator("#k-hint")).toHaveText("1 barra de dez e 2 cubos");
      // The tower has to settle before the screenshot is taken.
      await page.waitForTimeout(500);
      const tower = await blocksDrawn(page);
      test.info().annotations.push({ type: "tower", description: `${tower.height} px tall in a free height of ${tower.free} px` });
      expect(tower.top).toBeGreaterThanOrEqual(tower.barBottom);
      expect(tower.bottom).toBeLessThanOrEqual(tower.sceneBottom);
      // Guards against blocks that fit only because they are drawn small.
      expect(tower.height).toBeGreaterThanOrEqual(0.75 * tower.free);
      await page.screenshot({ path: test.info().outputPath(`${viewport.width}x${viewport.height}-blocks-12.png`) });
      expect(watch.errors).toEqual([]);
    });
  });
}

/** Where the blocks are drawn: the rows of the scene holding their bright,
 *  saturated pixels (the top bar's own buttons and number left out), beside
 *  the top bar's bottom and the scene's free bottom edge. */
async function blocksDrawn(page: Page) {
  const scene = (await page.locator("#sky").boundingBox())!;
  // The bar's children are taken one by one, so the gaps between them are still searched for
  // blocks.
  const bar = await page.locator(".sol-top > *").evaluateAll((es) =>
    es.map((e) => {
      const r = e.getBoundingClientRect();
      return { l: r.left, t: r.top, r: r.right, b: r.bottom };
    }),
  );
  const barBottom = Math.max(...bar.map((r) => r.b));
  // Page coordinates index the picture directly, which holds while a screenshot has one pixel per
  // CSS pixel; a deviceScaleFactor other than 1 would need scaling here.
  const { data, width } = readPng(await page.screenshot());
  // If no pixel qualifies, these stay infinite, the height becomes −Infinity and the caller's
  // minimum height fails.
  let top = Infinity;
  let bottom = -Infinity;
  for (let y = Math.ceil(scene.y); y < scene.y + scene.height; y++) {
    for (let x = Math.ceil(scene.x); x < scene.x + scene.width; x++) {
      if (bar.some((r) => x >= r.l && x <= r.r && y >= r.t && y <= r.b)) continue;
      // Four bytes per pixel, of which the first three, the colours, are compared.
      const i = (y * width + x) * 4;
      const hi = Math.max(data[i]!, data[i + 1]!, data[i + 2]!);
      const lo = Math.min(data[i]!, data[i + 1]!, data[i + 2]!);
      // Bright and far from grey: #ffa726 has 255 as its highest and 38 as its lowest channel, a
      // difference of 217, and counts; white and greys have a difference of 0 and do not.
      if (hi > 120 && hi - lo > 60) {
        top = Math.min(top, y);
        bottom = Math.max(bottom, y);
      }
    }
  }
  const sceneBottom = scene.y + scene.height;
  return { top, bottom, height: bottom - top, barBottom, sceneBottom, free: sceneBottom - barBottom };
}
