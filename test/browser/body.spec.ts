import type { Page } from "@playwright/test";
import { test, expect, falaModo, spoken, startSession } from "./fixtures.ts";
import { bodyBox, bodyTurn, canvasListeners, organPoint, pointNear, targetSizes, watchScene, type ScreenPoint } from "./support/body-scene.ts";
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

/** A point over the organ (null: beyond the touch radius of every organ;
 *  with `asked`, beyond that organ's radius too), waiting out a pulse. */
async function pointOver(page: Page, key: string | null, asked?: string): Promise<ScreenPoint> {
  for (let i = 0; i < 30; i++) {
    const p = await organPoint(page, key, asked);
    if (p) return p;
    await page.waitForTimeout(150);
  }
  throw new Error(`no point over ${key ?? "no organ"}`);
}

/** Taps the organ (null: no organ near) with the mouse, or a finger, again
 *  until `taken` says the tap was answered. */
async function tap(page: Page, key: string | null, taken: () => Promise<boolean>, finger = false, asked?: string): Promise<void> {
  const pointer = finger ? await fingerOf(page) : mouseOf(page);
  for (let attempt = 0; attempt < 12; attempt++) {
    const p = await pointOver(page, key, asked);
    // The body turns on its own until a pointer goes down on it, and a tap is
    // judged where it is lifted: the point is checked again once the body
    // holds still, and a point the body turned away from is let go of by a
    // drag out and back, which answers nothing and leaves the body as it was.
    await pointer.down(p);
    if (!(await organPoint(page, key, asked, p))) {
      await pointer.move({ x: p.x + 12, y: p.y });
      await pointer.move(p);
      await pointer.up();
      continue;
    }
    await pointer.up();
    try {
      await expect.poll(taken, { timeout: 1500 }).toBe(true);
      return;
    } catch {
      /* the tap came while no wait was open: try again */
    }
  }
  throw new Error(`the tap on ${key ?? "no organ"} was never answered`);
}

interface Pointer {
  down(p: ScreenPoint): Promise<void>;
  move(p: ScreenPoint): Promise<void>;
  up(): Promise<void>;
}

const mouseOf = (page: Page): Pointer => ({
  async down(p) {
    await page.mouse.move(p.x, p.y);
    await page.mouse.down();
  },
  move: (p) => page.mouse.move(p.x, p.y),
  up: () => page.mouse.up(),
});

/** A finger through the browser's touch input, pressed and lifted apart. */
async function fingerOf(page: Page): Promise<Pointer> {
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: "touchStart" | "touchMove" | "touchEnd", p?: ScreenPoint) =>
    cdp.send("Input.dispatchTouchEvent", { type, touchPoints: p ? [{ x: p.x, y: p.y }] : [] }).then(() => undefined);
  return { down: (p) => touch("touchStart", p), move: (p) => touch("touchMove", p), up: () => touch("touchEnd") };
}

/** Taps the organ until one more trial is logged. */
async function answer(page: Page, key: string | null, finger = false, asked?: string): Promise<void> {
  const n = (await trials(page)).length;
  await tap(page, key, async () => (await trials(page)).length > n, finger, asked);
}

async function openMission(page: Page): Promise<void> {
  await page.click(".mission.m1");
  await expect(page.locator("#screen-game")).toHaveClass(/active/);
  await expect(page.locator("#three-canvas")).toBeVisible();
}

test.beforeEach(async ({ page }) => {
  await watchGl(page);
  await watchScene(page);
});

test("the mission plays to its end by taps on the organs, and its summary matches the play", async ({ page, watch }) => {
  test.setTimeout(240_000);
  await startSession(page);
  const baseResize = (await glWatch(page)).resizeListeners;
  await openMission(page);

  // Before teaching: the heart right, a tap on no organ for the brain, the bones right.
  await expect(hint(page)).toHaveText("Cadê o coração?", { timeout: 60_000 });
  expect(await spoken(page)).toContain("Você sabe onde fica o coração? Toque nele!");
  await answer(page, "coracao");
  await expect(hint(page)).toHaveText("Cadê o cérebro?", { timeout: 20_000 });
  await answer(page, null);
  await expect(hint(page)).toHaveText("Cadê os ossos?", { timeout: 20_000 });
  expect(await spoken(page)).toContain("Você sabe onde ficam os ossos? Toque neles!");
  await answer(page, "ossos");
  await expect.poll(async () => (await spoken(page)).includes("Isso mesmo! Você já sabia!")).toBe(true);

  // Exploration: the brain twice, one tap on no organ, then the six others.
  await expect(hint(page)).toHaveText("Toque nos órgãos para descobrir 🔍", { timeout: 20_000 });
  await expect(page.locator("#instruction-text")).toHaveText("Toque para descobrir cada órgão", { timeout: 20_000 });
  await answer(page, "cerebro");
  await answer(page, "cerebro");
  const nudges = async () => (await spoken(page)).filter((l) => l === "Toque aqui, no que está brilhando!").length;
  await tap(page, null, async () => (await nudges()) === 1);
  for (const key of ["coracao", "pulmoes", "estomago", "intestino", "rins", "ossos"]) await answer(page, key);
  await expect(page.locator("#hud-progress-fill")).toHaveAttribute("style", /width: 100%/);

  // After teaching: the bar and the body are put back, then seven questions
  // in random order; the first is answered with another organ.
  await expect(hint(page)).toHaveText("Agora é o desafio! 🏆", { timeout: 20_000 });
  await expect(page.locator("#instruction-text")).toHaveText("Ache no corpo!");
  await expect
    .poll(async () => {
      const t = (await bodyTurn(page))!;
      const y = Math.abs(t.y / (2 * Math.PI) - Math.round(t.y / (2 * Math.PI)));
      return y < 1e-6 && Math.abs(t.x) < 1e-6;
    })
    .toBe(true);
  let previous = "";
  for (let i = 0; i < 7; i++) {
    // each question names another organ: wait for the hint to move on
    await expect(hint(page)).toHaveText(/^Cadê (o|os) .+\?$/, { timeout: 20_000 });
    await expect(hint(page)).not.toHaveText(previous, { timeout: 20_000 });
    previous = (await hint(page).textContent())!;
    const asked = NAMES[previous.replace(/^Cadê (o|os) /, "").replace(/\?$/, "")]!;
    expect(asked).toBeTruthy();
    if (i === 0) await answer(page, asked === "ossos" ? "cerebro" : "ossos", false, asked);
    else await answer(page, asked);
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
  // under the finger is not taken as the answer. (The body has turned back
  // to the front for the questions first.)
  await expect.poll(async () => Math.abs((await bodyTurn(page))!.y % (2 * Math.PI)) < 1e-6).toBe(true);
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

// ---------- phones ----------

const ORGAN_KEYS = Object.values(NAMES);

const SIZES = [
  { name: "an upright phone", width: 360, height: 740, touch: true },
  { name: "a phone on its side", width: 740, height: 360, touch: true },
  { name: "a desktop", width: 1024, height: 640, touch: false },
];

for (const size of SIZES) {
  test.describe(`on ${size.name} (${size.width}x${size.height})`, () => {
    test.use({ viewport: { width: size.width, height: size.height }, hasTouch: size.touch, isMobile: size.touch });

    test("the body fills the game area, the hint stays clear of it, a touch near the asked organ answers it, and every organ offers a 44 px target", async ({
      page,
      watch,
    }) => {
      test.setTimeout(150_000);
      await startSession(page);
      await openMission(page);
      await expect(hint(page)).toHaveText("Cadê o coração?", { timeout: 60_000 });
      await expect.poll(async () => Math.abs((await bodyTurn(page))!.y % (2 * Math.PI)) < 1e-6).toBe(true);

      // a touch beside the heart, over another part, answers the heart it asks for
      const near = await pointNear(page, "coracao");
      expect(near).not.toBeNull();
      if (size.touch) await page.touchscreen.tap(near!.x, near!.y);
      else await page.mouse.click(near!.x, near!.y);
      await expect.poll(async () => (await trials(page))[0], { timeout: 10_000 }).toMatchObject({ target: "coracao", given: "coracao", correct: true });

      // the next question shows the body as the first did
      await expect(hint(page)).toHaveText("Cadê o cérebro?", { timeout: 20_000 });
      const sizes = await targetSizes(page, ORGAN_KEYS, 4, 96);
      for (const [key, px] of Object.entries(sizes)) expect(px, key).toBeGreaterThanOrEqual(44);

      // framed between the bars: the body reaches the free part's height or width
      const root = (await page.locator("#game-root").boundingBox())!;
      const b = await bodyBox(page);
      expect(b.left).toBeGreaterThanOrEqual(root.x);
      expect(b.right).toBeLessThanOrEqual(root.x + root.width);
      expect(b.top).toBeGreaterThanOrEqual(root.y);
      expect(b.bottom).toBeLessThanOrEqual(root.y + root.height);
      const hintBox = (await hint(page).boundingBox())!;
      const side = size.width / (size.height - 160) >= 1.25;
      const freeTop = side ? root.y : hintBox.y + hintBox.height;
      const fill = Math.max((b.bottom - b.top) / (root.y + root.height - freeTop), (b.right - b.left) / root.width);
      expect(fill).toBeGreaterThan(0.9);
      // the hint lies above the body, or beside it, also with its longest text
      const clear = (h: { x: number; y: number; width: number; height: number }) => h.y + h.height <= b.top || h.x + h.width <= b.left;
      expect(clear(hintBox), JSON.stringify({ hintBox, b })).toBe(true);
      await page.evaluate(() => {
        document.querySelector("#game-root .organ-hint")!.textContent = "Toque nos órgãos para descobrir 🔍";
      });
      expect(clear((await hint(page).boundingBox())!)).toBe(true);
      expect(watch.errors).toEqual([]);
    });
  });
}

test.describe("with a voice that takes real time", () => {
  test.use({ viewport: { width: 740, height: 360 }, hasTouch: true, isMobile: true });

  test("no teaching or feedback line is cut short by the next question", async ({ page, watch }) => {
    test.setTimeout(180_000);
    await startSession(page);
    await falaModo(page, "voice");
    await openMission(page);
    await expect(hint(page)).toHaveText("Cadê o coração?", { timeout: 60_000 });
    await answer(page, "coracao", true);
    await expect(hint(page)).toHaveText("Cadê o cérebro?", { timeout: 30_000 });
    await answer(page, null, true);
    await expect(hint(page)).toHaveText("Cadê os ossos?", { timeout: 30_000 });
    await answer(page, "ossos", true);
    await expect(hint(page)).toHaveText("Toque nos órgãos para descobrir 🔍", { timeout: 30_000 });
    await answer(page, "cerebro", true);
    await expect(hint(page)).toHaveText("CÉREBRO");
    // the explanation is waited for before the next tap is taken
    await expect.poll(async () => (await spoken(page)).filter((l) => l.startsWith("Esse é o cérebro.")).length, { timeout: 20_000 }).toBe(1);
    const cut = () =>
      page.evaluate(() => (window as unknown as { __speech: { cut: { text: string; heard: number; full: number }[] } }).__speech.cut);
    await page.waitForFunction(() => (window as unknown as { __speech: { current: unknown } }).__speech.current === null, undefined, { timeout: 20_000 });
    const lines = await spoken(page);
    for (const l of ["Isso mesmo! Você já sabia!", "Olha, o cérebro fica aqui."]) expect(lines).toContain(l);
    const taught = (await cut()).filter((c) => /^(Isso mesmo|Olha, |Esse é o |Esses são )/.test(c.text));
    expect(taught).toEqual([]);
    await page.click("#btn-quit");
    await expect(page.locator("#screen-map")).toHaveClass(/active/);
    expect(watch.errors).toEqual([]);
  });
});
