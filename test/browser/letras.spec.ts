/*
 * Drives the letters world in a real page and checks what a child would see, hear and keep stored.
 * Most tests open the world through abrirLetras, act by clicks or by drags on the canvas, and then
 * read back the prompt text, the spoken lines, single canvas pixels or the list stored under
 * CHAVE. The tracing tests run once by mouse and once by touch, and both must end in the same
 * texts, speech and store. Speech arrives over time, so it is mostly polled, and the visible
 * prompt is awaited before pixels or storage are read.
 */
import { test, expect, spoken } from "./fixtures.ts";
import type { Page } from "@playwright/test";
import {
  abrirLetras,
  arrastarNaSuperficie,
  efeitos,
  falaModo,
  loja,
  pixel,
  sairDuranteAFala,
  tracadoDaLetra,
  tracarLetra,
  tracarLetras,
  varredura,
  type Via,
} from "./support/tracar.ts";
import { AVISO_FORA } from "../../site/shell/worlds/letras/tracar.ts";

/**
 * The localStorage key under which the finished letters are kept. The tests read it and also fill
 * it with broken values before the page loads, so it has to equal the key the world uses.
 */
const CHAVE = "tavoru_letras_v1";
/**
 * Index 3 is the pixel's alpha, from 0 to 255. Over 200 counts as the child's stroke: the guide
 * letter, compared further down with one filled at 0.16 (about 41), stays far below that and never
 * passes for ink.
 */
const opaco = async (page: Page, p: { x: number; y: number }) => (await pixel(page, p))[3]! > 200;

test.describe("letters world: Conhecer", () => {
  test.use({ viewport: { width: 800, height: 600 } });

  test("opens from the hub on A with its greeting; a key presents its letter, the card repeats it", async ({ page, watch }) => {
    await abrirLetras(page);
    await expect(page.locator("#world-root .sol-date")).toHaveText("Mundo das Letras");
    await expect(page.locator("#l-modes .sol-btn")).toHaveText(["🔠Conhecer", "✏️Traçar"]);
    await expect(page.locator("#l-body .ltr-key")).toHaveCount(26);
    await expect(page.locator("#l-body .ltr-key.sel")).toHaveText("A");
    await expect(page.locator("#l-body .ltr-big")).toHaveText("Aa");
    await expect.poll(() => spoken(page)).toContain("Esse é o mundo das letras. Toque numa para ouvir.");
    await page.getByRole("button", { name: "Letra B de BOLA" }).click();
    await expect(page.locator("#l-body .ltr-key.sel")).toHaveText("B");
    await expect(page.locator("#l-body .ltr-card")).toContainText("Bb⚽BOLA");
    await expect.poll(async () => (await spoken(page)).slice(-3)).toEqual(["B", "de bola", "bó"]);
    // Remembers how many lines were spoken so far. Without it the three lines from the first press
    // would satisfy the next check even if the repeat button said nothing.
    const n = (await spoken(page)).length;
    await page.click("text=🔊 Ouvir de novo");
    await expect.poll(async () => (await spoken(page)).slice(n)).toEqual(["B", "de bola", "bó"]);
    await page.click("#l-help");
    await expect
      .poll(async () => (await spoken(page)).at(-1))
      .toBe("Toque numa letra para ouvir o nome dela e uma palavra. Depois toque no botão Traçar e cubra a letra com o dedo.");
    await expect(page.locator('#l-modes [data-m="tracar"]')).toHaveText("✏️Traçar");
    await page.getByRole("button", { name: "Letra H de HELICÓPTERO" }).click();
    // H has no sound of its own, so its third line is a sentence where B has "bó".
    await expect.poll(async () => (await spoken(page)).slice(-3)).toEqual(["H", "de helicóptero", "o agá é mudinho, não faz som"]);
    await page.getByRole("button", { name: "Letra W de WAFFLE" }).click();
    await expect.poll(async () => (await spoken(page)).slice(-3)).toEqual(["W", "de waffle", "uó"]);
    expect(watch.errors).toEqual([]);
  });
});

for (const via of ["mouse", "touch"] as const satisfies readonly Via[]) {
  test.describe(`letters world: Traçar by ${via}`, () => {
    test.use(
      via === "touch"
        ? { viewport: { width: 360, height: 740 }, hasTouch: true, isMobile: true }
        : { viewport: { width: 800, height: 600 } },
    );

    test("covering A finishes it once, stores it, marks its keys and keeps it after a reload", async ({ page, watch }) => {
      await abrirLetras(page);
      await tracarLetras(page);
      await expect(page.locator("#l-body .sil-q")).toHaveText("Cubra a letra com o dedo!");
      await expect.poll(async () => (await spoken(page)).at(-1)).toBe("Cubra a letra A com o dedo.");
      // The scroll position is taken before the drag and compared afterwards, since the body need
      // not start at 0.
      const rolagem = await page.locator("#l-body").evaluate((b) => b.scrollTop);
      await tracarLetra(page, via, "A");
      await expect(page.locator("#l-body .sil-q")).toHaveText("Você escreveu o A! 🎉");
      await expect.poll(async () => (await spoken(page)).slice(-2)).toEqual(["Muito bem! Você escreveu o A.", "A de abelha"]);
      // toMatchObject looks at great alone, so other effect counts may change without breaking
      // this. Exactly 1 shows that covering the letter was rewarded a single time.
      expect(await efeitos(page)).toMatchObject({ great: 1 });
      expect(await loja(page, CHAVE)).toEqual(["A"]);
      await expect(page.locator("#l-body .ltr-mini.done")).toHaveText(["A"]);
      // the drag drew on the surface and neither scrolled nor zoomed the page
      expect(await page.locator("#l-body").evaluate((b) => b.scrollTop)).toBe(rolagem);
      expect(await page.evaluate(() => [window.scrollY, window.visualViewport?.scale ?? 1])).toEqual([0, 1]);

      // A reload throws away all state in memory, so the mark on A after it can come only from the
      // stored list.
      await page.reload();
      // The app's script defines __androidBack, which makes its presence a sign that the script
      // has run. A click on the play button before that could find no handler.
      await page.waitForFunction(() => typeof (window as unknown as { __androidBack?: unknown }).__androidBack === "function");
      await page.click("#btn-play");
      await page.locator(".world-card.w10").click();
      await expect(page.locator("#l-body .ltr-key.done")).toHaveText(["A"]);
      expect(watch.errors).toEqual([]);
    });

    test("a scribble over the whole pad does not write Q; a shaky trace of the letter does", async ({ page, watch }) => {
      await abrirLetras(page);
      await tracarLetras(page);
      await page.locator("#l-body .ltr-mini", { hasText: "Q" }).click();
      await expect.poll(async () => (await spoken(page)).at(-1)).toBe("Cubra a letra Q com o dedo.");
      // The first sweep must bring the warning on screen and in speech. The reversed sweep below
      // repeats the offence, and the count of exactly one warning line shows that it is not spoken
      // again.
      await arrastarNaSuperficie(page, via, varredura());
      await expect(page.locator("#l-body .sil-q")).toHaveText(AVISO_FORA);
      await expect.poll(async () => (await spoken(page)).at(-1)).toBe(AVISO_FORA);
      await arrastarNaSuperficie(page, via, varredura().reverse());
      expect((await spoken(page)).filter((l) => l === AVISO_FORA)).toHaveLength(1);
      expect((await spoken(page)).filter((l) => l.startsWith("Muito bem!"))).toEqual([]);
      expect(await efeitos(page)).toMatchObject({ great: 0 });
      // Null rather than an empty list: a failed attempt must not write to the store at all.
      expect(await loja(page, CHAVE)).toBeNull();
      await expect(page.locator("#l-body .ltr-mini.done")).toHaveCount(0);

      // The pad still holds the scribble, so it is cleared first; the trace that follows then has
      // to write Q by itself.
      await page.click("text=🧽 Limpar");
      await expect(page.locator("#l-body .sil-q")).toHaveText("Cubra a letra com o dedo!");
      await tracarLetra(page, via, "Q", 20, 7);
      await expect(page.locator("#l-body .sil-q")).toHaveText("Você escreveu o Q! 🎉");
      await expect.poll(async () => (await spoken(page)).slice(-2)).toEqual(["Muito bem! Você escreveu o Q.", "Q de queijo"]);
      expect(await loja(page, CHAVE)).toEqual(["Q"]);
      await expect(page.locator("#l-body .ltr-mini.done")).toHaveText(["Q"]);
      expect(watch.errors).toEqual([]);
    });

    test("leaving the surface mid-stroke ends the stroke; coming back without a new press draws nothing", async ({ page }) => {
      await abrirLetras(page);
      await tracarLetras(page);
      // in along the middle row, out over the left edge, back in lower down
      const ida = [210, 150, 90, 30].map((x) => ({ x, y: 230 }));
      const volta = [60, 150, 240, 330].map((x) => ({ x, y: 300 }));
      // The path runs left along y 230 from x 210 to 30, leaves at x -12, moves down to y 300
      // while outside, and comes back in going right to x 330. The pointer stays pressed the whole
      // way, so only leaving the surface can end the stroke.
      await arrastarNaSuperficie(page, via, [...ida, { x: -12, y: 230 }, { x: -12, y: 300 }, ...volta]);
      // The last inside point, x 30, is left out, so the test does not settle how close to the
      // edge the ink must reach. The second argument of expect names the failing point.
      for (const p of ida.slice(0, 3)) expect(await opaco(page, p), `${p.x}, ${p.y}`).toBe(true);
      // Should the guide letter lie under one of these points, its faint alpha still reads as not
      // drawn.
      for (const p of volta) expect(await opaco(page, p), `${p.x}, ${p.y}`).toBe(false);
      await expect(page.locator("#l-body .sil-q")).toHaveText("Cubra a letra com o dedo!");
    });
  });
}

test.describe("letters world: the surface", () => {
  test.use({ viewport: { width: 800, height: 600 } });

  test("🧽 Limpar after a letter is done clears it to be done again; the list does not grow twice", async ({ page }) => {
    await abrirLetras(page);
    await tracarLetras(page);
    await tracarLetra(page, "mouse", "A");
    await expect(page.locator("#l-body .sil-q")).toHaveText("Você escreveu o A! 🎉");
    // Takes the first stroke of A; its first point serves as a probe that must be inked after the
    // trace and bare after clearing.
    const [primeiro] = await tracadoDaLetra(page, "A");
    expect(await opaco(page, primeiro![0]!)).toBe(true);
    await page.click("text=🧽 Limpar");
    await expect(page.locator("#l-body .sil-q")).toHaveText("Cubra a letra com o dedo!");
    expect(await opaco(page, primeiro![0]!)).toBe(false);
    // Draws at most 30 points of the first stroke. If clearing wiped the pixels but kept the
    // covered parts, this bit would finish the letter at once; the unchanged prompt shows that
    // progress was reset too.
    await arrastarNaSuperficie(page, "mouse", primeiro!.slice(0, 30));
    await expect(page.locator("#l-body .sil-q")).toHaveText("Cubra a letra com o dedo!");
    await tracarLetra(page, "mouse", "A", 12, 3);
    await expect(page.locator("#l-body .sil-q")).toHaveText("Você escreveu o A! 🎉");
    // Two rewards but one stored entry: finishing A again is praised again, while the list keeps
    // each letter once.
    expect(await efeitos(page)).toMatchObject({ great: 2 });
    expect(await loja(page, CHAVE)).toEqual(["A"]);
  });

  test("➡️ Próxima goes on to B and from Z back to A; a small key chooses its letter", async ({ page }) => {
    await abrirLetras(page);
    await tracarLetras(page);
    await page.click("text=➡️ Próxima");
    await expect(page.locator("#l-body .ltr-mini.sel")).toHaveText("B");
    await expect.poll(async () => (await spoken(page)).at(-1)).toBe("Cubra a letra B com o dedo.");
    await page.locator("#l-body .ltr-mini", { hasText: "Z" }).click();
    await expect(page.locator("#l-body .ltr-mini.sel")).toHaveText("Z");
    await page.click("text=➡️ Próxima");
    await expect(page.locator("#l-body .ltr-mini.sel")).toHaveText("A");
  });

  test("the guide is drawn in the web font, also when the font arrives after the surface", async ({ page }) => {
    // The executor of a Promise runs at once, so soltar already points to the real resolve before
    // the route is set up. Calling it later lets the held font request go on.
    let soltar = (): void => undefined;
    const chegou = new Promise<void>((r) => (soltar = r));
    await page.route(/fredoka-latin-700-normal\.woff2/, async (route) => {
      await chegou;
      await route.continue();
    });
    // the page's preload of the font is held too: open without waiting for it
    await page.goto("/", { waitUntil: "domcontentloaded" });
    await page.waitForFunction(() => typeof (window as unknown as { __androidBack?: unknown }).__androidBack === "function");
    await page.click("#btn-play");
    await page.locator(".world-card.w10").click();
    await tracarLetras(page);
    // how far the world's guide is from the letter drawn in a given font, on the target grid
    const diferenca = (fonte: string) =>
      page.locator("#l-body .ltr-canvas").evaluate((c: HTMLCanvasElement, fonte) => {
        // Builds a reference letter on a 420 by 420 canvas with the size, alignment and alpha
        // expected of the guide. An alpha of 0.16 gives about 41 of 255 inside the letter, above
        // the threshold of 24 used below.
        const ref = document.createElement("canvas");
        ref.width = ref.height = 420;
        const g = ref.getContext("2d")!;
        g.globalAlpha = 0.16;
        g.fillStyle = "#fff";
        g.font = `700 336px ${fonte}`;
        g.textAlign = "center";
        g.textBaseline = "middle";
        g.fillText("A", 210, 222.6);
        const a = g.getImageData(0, 0, 420, 420).data;
        // Reads the world's canvas pixel for pixel, which fits at a device scale of 1. At a scale
        // of 2 that canvas is 840 wide, and this would cover just its top left quarter.
        const b = c.getContext("2d")!.getImageData(0, 0, 420, 420).data;
        let n = 0;
        // Samples every 14 pixels from 7 to 413, so 30 by 30 or 900 points, and counts those where
        // one canvas has ink and the other has none. Comparison binds tighter than !==, so two
        // booleans are compared: alpha 41 against 0 counts, 41 against 38 does not.
        for (let y = 7; y < 420; y += 14) for (let x = 7; x < 420; x += 14) if (a[(y * 420 + x) * 4 + 3]! > 24 !== b[(y * 420 + x) * 4 + 3]! > 24) n++;
        return n;
      }, fonte);
    // Proves that the font is really held back, so the guide checked next was drawn in the
    // fallback font.
    expect(await page.evaluate(() => document.fonts.check("700 336px Fredoka", "A"))).toBe(false);
    expect(await diferenca("system-ui, sans-serif")).toBe(0);
    soltar();
    await expect.poll(() => page.evaluate(() => document.fonts.check("700 336px Fredoka", "A"))).toBe(true);
    await expect.poll(() => diferenca("Fredoka")).toBe(0);
    // A control: the two fonts must differ at more than 10 sample points, otherwise the zero
    // differences above would prove nothing.
    expect(await diferenca("system-ui, sans-serif")).toBeGreaterThan(10);
  });

  // "[A" makes JSON.parse throw, while the other three parse well but give something that is not a
  // list. The third value chooses how a save is reached: by tracing A, or by going back to the hub
  // with nothing traced.
  for (const [nome, texto, tracar] of [
    ["not JSON", "[A", true],
    ["a number", "5", false],
    ["an object", '{"A":true}', false],
    ["a text", '"A"', false],
  ] as const) {
    test(`a store holding ${nome} opens empty and the next save writes a sound one`, async ({ page, watch }) => {
      // An init script runs before the page's own scripts, so the world already meets the broken
      // value on its first read.
      await page.addInitScript(([k, v]) => localStorage.setItem(k, v), [CHAVE, texto] as const);
      await abrirLetras(page);
      await expect(page.locator("#l-body .ltr-key.done")).toHaveCount(0);
      if (tracar) {
        await tracarLetras(page);
        await expect(page.locator("#l-body .ltr-mini.done")).toHaveCount(0);
        await tracarLetra(page, "mouse", "A");
        await expect(page.locator("#l-body .sil-q")).toHaveText("Você escreveu o A! 🎉");
        expect(await loja(page, CHAVE)).toEqual(["A"]);
      } else {
        await page.click("#l-back");
        await expect(page.locator("#screen-play")).toHaveClass(/active/);
        expect(await loja(page, CHAVE)).toEqual([]);
      }
      expect(watch.errors).toEqual([]);
    });
  }

  test("leaving during the praise leaves nothing speaking or timing, and the letter stored", async ({ page, watch }) => {
    // The fake clock has to be installed before the world opens, so that timers started by the
    // page are made on it and can be controlled.
    await page.clock.install();
    await abrirLetras(page);
    await tracarLetras(page);
    // Holding the speech keeps the praise unfinished, which gives the test a moment to leave in
    // the middle of it.
    await falaModo(page, "hold");
    await tracarLetra(page, "mouse", "A");
    await expect.poll(async () => (await spoken(page)).at(-1)).toBe("Muito bem! Você escreveu o A.");
    await sairDuranteAFala(page, "l");
    // The letter is in the store although its praise never ended, so saving must not wait for the
    // speech.
    expect(await loja(page, CHAVE)).toEqual(["A"]);
    expect(watch.errors).toEqual([]);
  });
});

test.describe("letters world: a dense screen", () => {
  test.use({ viewport: { width: 400, height: 760 }, deviceScaleFactor: 2, hasTouch: true, isMobile: true });

  test("draws at twice the pixels and still maps the finger right", async ({ page }) => {
    await abrirLetras(page);
    await tracarLetras(page);
    // The 420 pixel side doubled by the scale factor of 2. Finishing A by touch afterwards shows
    // that finger positions and the drawn letter still agree at this density.
    expect(await page.locator("#l-body .ltr-canvas").evaluate((c: HTMLCanvasElement) => [c.width, c.height])).toEqual([840, 840]);
    await tracarLetra(page, "touch", "A");
    await expect(page.locator("#l-body .sil-q")).toHaveText("Você escreveu o A! 🎉");
    const [primeiro] = await tracadoDaLetra(page, "A");
    expect(await opaco(page, primeiro![0]!)).toBe(true);
  });
});
