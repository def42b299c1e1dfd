import type { Page } from "@playwright/test";
import { test, expect, spoken, startSession } from "./fixtures.ts";
import { bodyTurn, canvasListeners, organPoint, watchBodyScene, type ScreenPoint } from "./support/body-scene.ts";
import { framesDuring, glWatch, watchGl } from "./support/gl-watch.ts";

// Software WebGL is slow: a small viewport keeps the frames affordable.
test.use({ viewport: { width: 480, height: 360 } });

interface Trial {
  phase: string;
  target?: string;
  given?: string | null;
  correct?: boolean;
  organ?: string;
  firstTime?: boolean;
  rt?: number;
}

const NAMES: Record<string, string> = {
  cérebro: "cerebro",
  coração: "coracao",
  pulmões: "pulmoes",
  estômago: "estomago",
  intestino: "intestino",
  rins: "rins",
  ossos: "ossos",
};

const trials = (page: Page): Promise<Trial[]> =>
  page.evaluate(
    () =>
      ((window as unknown as { __s: { modules: Record<string, { trials: unknown[] }> } }).__s.modules.body?.trials ??
        []) as Trial[],
  );

const events = (page: Page, type: string): Promise<number> =>
  page.evaluate(
    (t) =>
      (window as unknown as { __s: { events: { type: string; detail: string }[] } }).__s.events.filter(
        (e) => e.type === t && e.detail === "body",
      ).length,
    type,
  );

const hint = (page: Page) => page.locator("#game-root .organ-hint");

/** A point over the organ (null: the skin of the head), waiting out a pulse. */
async function pointOver(page: Page, key: string | null): Promise<ScreenPoint> {
  for (let i = 0; i < 30; i++) {
    const p = await organPoint(page, key);
    if (p) return p;
    await page.waitForTimeout(150);
  }
  throw new Error(`no point over ${key ?? "the skin"}`);
}

/** Taps the organ (null: the skin of the head, no organ behind) with the
 *  mouse, again until `taken` says the tap was answered. */
async function tap(page: Page, key: string | null, taken: () => Promise<boolean>): Promise<void> {
  for (let attempt = 0; attempt < 12; attempt++) {
    const p = await pointOver(page, key);
    await page.mouse.click(p.x, p.y);
    try {
      await expect.poll(taken, { timeout: 1500 }).toBe(true);
      return;
    } catch {
      /* the tap came while no wait was open: try again */
    }
  }
  throw new Error(`the tap on ${key ?? "the skin"} was never answered`);
}

/** Taps the organ until one more trial is logged. */
async function answer(page: Page, key: string | null): Promise<void> {
  const n = (await trials(page)).length;
  await tap(page, key, async () => (await trials(page)).length > n);
}

async function openMission(page: Page): Promise<void> {
  await page.click(".mission.m1");
  await expect(page.locator("#screen-game")).toHaveClass(/active/);
  await expect(page.locator("#three-canvas")).toBeVisible();
}

test.beforeEach(async ({ page }) => {
  await watchGl(page);
  await watchBodyScene(page);
});

test("the mission plays to its end by taps on the organs, and its summary matches the play", async ({ page, watch }) => {
  test.setTimeout(240_000);
  await startSession(page);
  const baseResize = (await glWatch(page)).resizeListeners;
  await openMission(page);

  // Before teaching: the heart right, a tap on the skin for the brain, the bones right.
  await expect(hint(page)).toHaveText("Cadê o coração?", { timeout: 60_000 });
  expect(await spoken(page)).toContain("Você sabe onde fica o coração? Toque nele!");
  await answer(page, "coracao");
  await expect(hint(page)).toHaveText("Cadê o cérebro?", { timeout: 20_000 });
  await answer(page, null);
  await expect(hint(page)).toHaveText("Cadê os ossos?", { timeout: 20_000 });
  expect(await spoken(page)).toContain("Você sabe onde ficam os ossos? Toque neles!");
  await answer(page, "ossos");
  await expect.poll(async () => (await spoken(page)).includes("Isso mesmo! Você já sabia!")).toBe(true);

  // Exploration: the brain twice, one tap on the skin, then the six others.
  await expect(hint(page)).toHaveText("Toque nos órgãos para descobrir 🔍", { timeout: 20_000 });
  await expect(page.locator("#instruction-text")).toHaveText("Toque para descobrir cada órgão", { timeout: 20_000 });
  await answer(page, "cerebro");
  await answer(page, "cerebro");
  const nudges = async () => (await spoken(page)).filter((l) => l === "Toque aqui, no que está brilhando!").length;
  await tap(page, null, async () => (await nudges()) === 1);
  for (const key of ["coracao", "pulmoes", "estomago", "intestino", "rins", "ossos"]) await answer(page, key);
  await expect(page.locator("#hud-progress-fill")).toHaveAttribute("style", /width: 100%/);

  // After teaching: seven questions in random order; the first is answered with another organ.
  await expect(hint(page)).toHaveText("Agora é o desafio! 🏆", { timeout: 20_000 });
  let previous = "";
  for (let i = 0; i < 7; i++) {
    // each question names another organ: wait for the hint to move on
    await expect(hint(page)).toHaveText(/^Cadê (o|os) .+\?$/, { timeout: 20_000 });
    await expect(hint(page)).not.toHaveText(previous, { timeout: 20_000 });
    previous = (await hint(page).textContent())!;
    const asked = NAMES[previous.replace(/^Cadê (o|os) /, "").replace(/\?$/, "")]!;
    expect(asked).toBeTruthy();
    await answer(page, i === 0 ? (asked === "ossos" ? "cerebro" : "ossos") : asked);
  }

  await expect(page.locator("#screen-map")).toHaveClass(/active/, { timeout: 30_000 });
  await expect(page.locator(".mission.m1")).toHaveClass(/done/);
  expect(await spoken(page)).toContain("Você é cientista do corpo humano!");

  const all = await trials(page);
  expect(all.filter((t) => t.phase === "pre")).toEqual([
    expect.objectContaining({ target: "coracao", given: "coracao", correct: true }),
    expect.objectContaining({ target: "cerebro", given: null, correct: false }),
    expect.objectContaining({ target: "ossos", given: "ossos", correct: true }),
  ]);
  expect(all.filter((t) => t.phase === "explore").map((t) => [t.organ, t.firstTime])).toEqual([
    ["cerebro", true],
    ["cerebro", false],
    ["coracao", true],
    ["pulmoes", true],
    ["estomago", true],
    ["intestino", true],
    ["rins", true],
    ["ossos", true],
  ]);
  const post = all.filter((t) => t.phase === "post");
  expect(new Set(post.map((t) => t.target)).size).toBe(7);
  expect(post.map((t) => t.correct)).toEqual([false, true, true, true, true, true, true]);
  const rts = post.filter((t) => t.correct).map((t) => t.rt!);
  const mean = Math.round(rts.reduce((a, b) => a + b, 0) / rts.length);

  const rec = await page.evaluate(() => (window as unknown as { __s: { toJSON(): { modules: Record<string, unknown>; stars: number } } }).__s.toJSON());
  const body = rec.modules.body as { completed: boolean; summary: Record<string, number> };
  expect(body.completed).toBe(true);
  expect(body.summary).toMatchObject({
    priorKnown: 2,
    priorAsked: 3,
    priorRate: 0.667,
    explorationTaps: 8,
    organsDiscovered: 7,
    organsTotal: 7,
    learnedCorrect: 6,
    learnedAsked: 7,
    learnRate: 0.857,
    rtMean: mean,
  });
  expect(rec.stars).toBe(2 * 2 + 6);

  // Nothing of the run is left behind.
  await expect.poll(async () => (await glWatch(page)).liveContexts).toBe(0);
  expect((await glWatch(page)).resizeListeners).toBe(baseResize);
  expect(await canvasListeners(page)).toBe(0);
  expect(await framesDuring(page, 600)).toBe(0);
  expect(watch.errors).toEqual([]);
});

test("a drag of 10 px turns the body and answers nothing; 9 px is a tap; ✕ ends the run at once", async ({ page, watch }) => {
  test.setTimeout(150_000);
  await startSession(page);
  await openMission(page);
  await expect(hint(page)).toHaveText("Cadê o coração?", { timeout: 60_000 });

  // 10 px to the right: the body turns by 0.008 rad a pixel, and the heart
  // under the finger is not taken as the answer.
  const p = await pointOver(page, "coracao");
  const before = (await bodyTurn(page))!;
  await page.mouse.move(p.x, p.y);
  await page.mouse.down();
  await page.mouse.move(p.x + 6, p.y);
  await page.mouse.move(p.x + 10, p.y);
  await page.mouse.up();
  await page.waitForTimeout(800);
  expect((await trials(page)).filter((t) => t.given)).toEqual([]);
  const after = (await bodyTurn(page))!;
  expect(after.y - before.y).toBeCloseTo(0.08, 3);
  if ((await trials(page)).length === 0) await answer(page, null);

  // On the next question, 5 px out and 4 back: 9 px in all is still a tap.
  await expect(hint(page)).not.toHaveText("Cadê o coração?", { timeout: 30_000 });
  const where = (await hint(page).textContent())!;
  const asked = NAMES[where.replace(/^Cadê (o|os) /, "").replace(/\?$/, "")]!;
  const q = await pointOver(page, asked);
  const n = (await trials(page)).length;
  await page.mouse.move(q.x, q.y);
  await page.mouse.down();
  await page.mouse.move(q.x + 5, q.y);
  await page.mouse.move(q.x + 1, q.y);
  await page.mouse.up();
  await expect.poll(async () => (await trials(page))[n], { timeout: 15_000 }).toMatchObject({
    target: asked,
    given: asked,
    correct: true,
  });

  // ✕ during the next question: the map at once, the run quit, nothing more logged.
  await expect(hint(page)).not.toHaveText(where, { timeout: 30_000 });
  const logged = (await trials(page)).length;
  await page.click("#btn-quit");
  await expect(page.locator("#screen-map")).toHaveClass(/active/, { timeout: 1_000 });
  await expect.poll(() => events(page, "module_quit")).toBe(1);
  await page.waitForTimeout(1500);
  expect(await trials(page)).toHaveLength(logged);
  await expect(page.locator(".mission.m1")).not.toHaveClass(/done/);
  await expect.poll(async () => (await glWatch(page)).liveContexts).toBe(0);
  expect(await canvasListeners(page)).toBe(0);
  expect(watch.errors).toEqual([]);
});

test("twenty runs leave no context, listener or frame loop behind", async ({ page, watch }) => {
  test.setTimeout(420_000);
  await startSession(page);
  const baseResize = (await glWatch(page)).resizeListeners;
  let quits = 0;
  for (let i = 0; i < 20; i++) {
    await openMission(page);
    // let the scene draw a couple of frames first
    const frames = (await glWatch(page)).frames;
    await expect.poll(async () => (await glWatch(page)).frames - frames, { timeout: 30_000 }).toBeGreaterThan(1);
    if (i % 5 === 2) await expect(hint(page)).toHaveText("Cadê o coração?", { timeout: 60_000 });
    await page.click("#btn-quit");
    await expect(page.locator("#screen-map")).toHaveClass(/active/);
    quits++;
    if (i % 5 === 3 && i < 19) {
      // A new run begun while the abandoned one settles keeps its own scene
      // when the old run is disposed.
      await openMission(page);
      i++;
      await expect.poll(() => events(page, "module_quit"), { timeout: 10_000 }).toBe(quits);
      expect((await glWatch(page)).liveContexts).toBe(1);
      await expect(hint(page)).toHaveText("Cadê o coração?", { timeout: 60_000 });
      expect(await framesDuring(page, 600)).toBeGreaterThan(0);
      await page.click("#btn-quit");
      quits++;
    }
    await expect.poll(() => events(page, "module_quit"), { timeout: 10_000 }).toBe(quits);
  }
  expect(quits).toBe(20);
  const gl = await glWatch(page);
  expect(gl.contexts).toBe(20);
  expect(gl.liveContexts).toBe(0);
  expect(gl.resizeListeners).toBe(baseResize);
  expect(await canvasListeners(page)).toBe(0);
  expect(await framesDuring(page, 600)).toBe(0);
  expect(watch.errors).toEqual([]);
  expect(watch.warnings.filter((w) => /too many active webgl contexts|context lost/i.test(w))).toEqual([]);
});
