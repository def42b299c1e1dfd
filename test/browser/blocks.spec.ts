/*
 * Plays the blocks mission in a browser through its four phases (join, place, rect, target),
 * answering from a Plan, and then checks the recorded session, the spoken lines and the graphics
 * resources. Except for the web-font test, each run begins with open, which sets the watchers
 * before the page loads and returns the counts that later checks compare against. Other tests
 * abandon runs, let every wait expire under a fake clock, or measure the layout on phones. The
 * last group notes the instruction bar's text at each wait.
 */
import type { Page } from "@playwright/test";
import { test, expect, spoken, startSession, untilBooted } from "./fixtures.ts";
import { glWatch, watchGl, framesDuring, type GlWatch } from "./support/gl-watch.ts";
import { JOINS, awaitButton, awaitZone, blockPixels, playJoin, playPlace, playRect, playTarget, press, tapZone, trackClicks, type Plan } from "./support/blocks-driver.ts";
import { drawnBox, watchScene } from "./support/body-scene.ts";

test.use({ viewport: { width: 480, height: 360 } });

/**
 * The index signature stands for what each phase adds: a, b, sum and predicted for join; target,
 * given and correct for place; n, cols and rectangular for rect; target, solved, taps and
 * overshoots for target. These are unknown to the compiler, so a numeric use needs a cast.
 */
interface Trial {
  t: number;
  phase: string;
  [k: string]: unknown;
}
/**
 * The summary is keyed by phase and then by figure. Rates are rounded to three decimals, so 2 of 3
 * reads 0.667.
 */
interface ModuleRec {
  completed: boolean;
  summary: Record<string, Record<string, number>>;
  trials: Trial[];
}
interface SessionView {
  stars: number;
  events: { type: string; detail: string }[];
  modules: Record<string, ModuleRec>;
}

/**
 * The JSON round trip gives a snapshot that later play cannot change, and drops undefined fields,
 * so a field that was not recorded is truly absent.
 */
const session = (page: Page): Promise<SessionView> =>
  page.evaluate(() => JSON.parse(JSON.stringify((window as unknown as { __s: unknown }).__s)) as SessionView);

/**
 * The watchers go in before startSession loads the page. The counts are read before any mission
 * starts, so whatever the page itself holds belongs to the baseline and is not taken for a
 * leftover.
 */
async function open(page: Page): Promise<GlWatch> {
  await watchGl(page);
  await trackClicks(page);
  await startSession(page);
  const base = await glWatch(page);
  return base;
}

const startBlocks = (page: Page) => page.click("#mission-grid .mission.m3");

/** Nothing of a run is left: no renderer alive, no resize listener, no frame loop. */
async function expectAllFreed(page: Page, base: GlWatch): Promise<void> {
  // Polled, because a run that was quit may still be settling when this is called. The listeners
  // and frames are read only once the contexts are back at the baseline.
  await expect.poll(async () => (await glWatch(page)).liveContexts, { timeout: 5000 }).toBe(base.liveContexts);
  expect((await glWatch(page)).resizeListeners).toBe(base.resizeListeners);
  expect(await framesDuring(page, 400)).toBe(0);
}

/** Dispose listeners that renderers left on what the number blocks keep for
 *  the page's life (the shared cube and the textures of the first round's
 *  blocks): each one is a renderer that those objects still hold on to. The
 *  module is imported at the very address the page loaded it from, so it is
 *  the page's own instance. */
const keptListeners = (page: Page): Promise<number[]> =>
  page.evaluate(async () => {
    const url = performance
      .getEntriesByType("resource")
      .map((e) => e.name)
      .find((n) => new URL(n).pathname.endsWith("/shell/numblock.js"));
    if (!url) throw new Error("numblock not loaded");
    type Kept = { _listeners?: Record<string, unknown[]> };
    const nb = (await import(url)) as {
      CUBE: Kept;
      colorFor(v: number): string;
      faceTexture(c: string): Kept;
      numTexture(c: string, v: number): Kept;
    };
    // An object that has had no listener added has no such table and counts as 0.
    const count = (o: Kept): number => o._listeners?.dispose?.length ?? 0;
    return [nb.CUBE, nb.faceTexture(nb.colorFor(2)), nb.faceTexture(nb.colorFor(3)), nb.numTexture(nb.colorFor(3), 3)].map(count);
  });

const INTRO = "Esses são os Blocos Mágicos! Quando dois se encostam, eles viram um bloco maior.";

/**
 * The predictions answer the last three joins (5 + 5, 8 + 8, 9 + 6). The rect lists hold the
 * columns tried for 6, 12, 7 and 9, and the target lists the blocks added up to 8, 12, 15, 24 and
 * 37. For 12 the three right counts are given twice, to reach the "already found" line.
 */
const PERFECT: Plan = {
  predictions: [10, 16, 15],
  quiz: [23, 40, 35],
  rect: [[2, 3], [2, 3, 4, 2, 3, 4], [2, 3], [3]],
  target: [[5, 3], [10, 2], [10, 5], [20, 4], [30, 7]],
};

test.describe("blocks mission", () => {
  test.setTimeout(180_000);

  test("a perfect run gives 37 stars and the summary of every phase", async ({ page, watch }) => {
    const base = await open(page);
    const progress = page.locator("#hud-progress-fill");
    await startBlocks(page);
    await expect(page.locator("#game-root #three-canvas")).toHaveCount(1);
    await expect(page.locator("#instruction-text")).toHaveText("Toque num bloco e depois no outro");

    // The first round's two blocks are on screen, and the zones name them.
    await expect(page.locator(".blk-zone")).toHaveText(["toque no 2", "toque no 3"]);
    // Counting coloured pixels proves that blocks were really drawn, which a canvas in the page
    // alone does not.
    await expect.poll(() => blockPixels(page), { timeout: 10_000 }).toBeGreaterThan(300);
    await expect(progress).toHaveAttribute("style", /width: 0%/);

    await playJoin(page, PERFECT);
    // 🔁 says the stacking instruction again.
    const stackLine = "Agora vamos empilhar. Toque no botão e conte comigo!";
    await expect(page.getByRole("button", { name: "➕ 1 cubo" })).toBeVisible();
    // The line must have been said exactly once before 🔁 is pressed, so that the second count can
    // only come from the button.
    await expect.poll(async () => (await spoken(page)).filter((l) => l === stackLine).length).toBe(1);
    await page.click("#btn-repeat");
    await expect.poll(async () => (await spoken(page)).filter((l) => l === stackLine).length).toBe(2);
    // Stacking starts from one cube and a count of 0: the first press reads 1.
    await press(page, "➕ 1 cubo");
    await expect(page.locator(".blk-num")).toHaveText("1");
    // One cube was added above, so nine more presses make ten.
    for (let i = 1; i < 10; i++) await press(page, "➕ 1 cubo");
    await expect(page.locator(".blk-num")).toHaveText("10 — uma barra!");
    // The tens start from 10 and are shown in the colour of the number of bars.
    await press(page, "➕ 1 barra de 10");
    await expect(page.locator(".blk-num")).toHaveText("20");
    await expect(page.locator(".blk-num")).toHaveCSS("color", "rgb(255, 210, 63)");
    await expect(progress).toHaveAttribute("style", /width: 30%/);
    // The bars start from 10 and one press made 20; eight more reach 100.
    for (let i = 1; i < 9; i++) await press(page, "➕ 1 barra de 10");
    for (const v of PERFECT.quiz) await press(page, v);
    // The first number of the rectangle phase, which shows that the reading questions are over.
    await expect(page.locator(".blk-num")).toHaveText("6");
    await expect(progress).toHaveAttribute("style", /width: 50%/);
    await playRect(page, PERFECT);
    await expect(page.locator(".blk-num")).toHaveText("0 / 8");
    await expect(progress).toHaveAttribute("style", /width: 75%/);
    await playTarget(page, PERFECT);

    await expect(page.locator("#screen-map")).toHaveClass(/active/, { timeout: 20_000 });
    const s = await session(page);
    const rec = s.modules.blocks!;
    expect(rec.completed).toBe(true);
    expect(s.stars).toBe(37);
    const { join, place, rect, target } = rec.summary;
    // toMatchObject leaves rtMean out, since reaction times differ from run to run; it is only
    // required to be positive.
    expect(join).toMatchObject({ rounds: 5, splits: 2, predAsked: 3, predCorrect: 3, predRate: 1 });
    expect(join!.rtMean).toBeGreaterThan(0);
    expect(place).toMatchObject({ maxBuilt: 100, quizAsked: 3, quizCorrect: 3, quizRate: 1 });
    expect(place!.rtMean).toBeGreaterThan(0);
    // The factors found are 2 and 3 for 6, then 2, 3 and 4 for 12, and 3 for 9: six of eight, or
    // 0.75. The two wrong tries are the 2 and 3 on the prime 7, and repeats on 12 count as
    // neither.
    expect(rect).toEqual({ factorsFound: 6, factorsTotal: 8, wrongTries: 2, findRate: 0.75, primesSeen: 1 });
    expect(target).toMatchObject({ rounds: 5, solved: 5, solveRate: 1, attemptsMean: 2, overshoots: 0 });
    expect(target!.rtMean).toBeGreaterThan(0);

    const joins = rec.trials.filter((t) => t.phase === "join");
    // The first two joins ask for no prediction, hence undefined there.
    expect(joins.map((t) => [t.a, t.b, t.sum, t.predicted])).toEqual([
      [2, 3, 5, undefined],
      [4, 3, 7, undefined],
      [5, 5, 10, true],
      [8, 8, 16, true],
      [9, 6, 15, true],
    ]);
    expect(joins.every((t) => Number.isInteger(t.rt) && (t.rt as number) > 500)).toBe(true);
    expect(rec.trials.filter((t) => t.phase === "place").map((t) => [t.target, t.given, t.correct])).toEqual([
      [23, 23, true],
      [40, 40, true],
      [35, 35, true],
    ]);
    // Each press is recorded, the repeats on 12 included, so there are eleven trials for six
    // factors.
    expect(rec.trials.filter((t) => t.phase === "rect").map((t) => [t.n, t.cols, t.rectangular])).toEqual([
      [6, 2, true], [6, 3, true],
      [12, 2, true], [12, 3, true], [12, 4, true], [12, 2, true], [12, 3, true], [12, 4, true],
      [7, 2, false], [7, 3, false],
      [9, 3, true],
    ]);
    expect(rec.trials.filter((t) => t.phase === "target").map((t) => [t.target, t.solved, t.taps, t.overshoots])).toEqual([
      [8, true, 2, 0],
      [12, true, 2, 0],
      [15, true, 2, 0],
      [24, true, 2, 0],
      [37, true, 2, 0],
    ]);

    const lines = await spoken(page);
    for (const line of [
      INTRO,
      "2 mais 3 é 5!",
      "5 menos 3 volta a ser 2!",
      "Se o 5 juntar com o 5, quanto vai dar?",
      "Dez! Dez cubos viram uma barra de dez!",
      "Cem! Dez barras de dez são cem!",
      "Isso! 35!",
      "Deu certo! 4 vezes 3 é 12.",
      "Esse você já achou!",
      "O 7 é teimoso: ele só faz uma fila. Esse é um número primo!",
      "Perfeito! Você montou o 37!",
      "Você é craque nos blocos!",
    ]) expect(lines).toContain(line);

    // Checked after a run that ended by itself; the tests below do the same after quitting.
    await expectAllFreed(page, base);
    expect(watch.errors).toEqual([]);
  });

  test("wrong answers, an overshoot with an undo, and twelve presses that never reach the target", async ({ page, watch }) => {
    const base = await open(page);
    await startBlocks(page);
    // Wrong on purpose: 11 for 5 + 5, 33 for 23, and 4 columns for 6. Target 8 is passed with 5 +
    // 4 = 9 and 24 with 20 + 10 = 30, each mended by an undo, while 12 begins with an undo when
    // there is nothing to take back. Target 37 has no entry because it is pressed by hand below.
    const plan: Plan = {
      predictions: [11, 16, 15],
      quiz: [33, 40, 35],
      rect: [[4, 2, 3], [2, 3, 4, 2, 3, 4], [2, 3], [3]],
      target: [
        [5, 4, "undo", 3],
        ["undo", 10, 2],
        [10, 5],
        [20, 10, "undo", 4],
      ],
    };
    await playJoin(page, plan);
    // Every button that loses its `no` mark while on screen.
    await page.evaluate(() => {
      const w = window as unknown as { __unmarked: string[] };
      w.__unmarked = [];
      // The old class value is needed to see a mark disappear. A button removed from the page
      // changes no attribute, so replaced buttons are not listed, which is the difference the next
      // checks rely on.
      new MutationObserver((changes) => {
        for (const m of changes) {
          const t = m.target as Element;
          if (m.oldValue?.split(" ").includes("no") && !t.classList.contains("no")) w.__unmarked.push(t.textContent ?? "");
        }
      }).observe(document.getElementById("game-root")!, { subtree: true, attributes: true, attributeFilter: ["class"], attributeOldValue: true });
    });
    const unmarked = () => page.evaluate(() => (window as unknown as { __unmarked: string[] }).__unmarked);
    await playPlace(page, plan);
    // A wrong reading keeps its mark until the next question replaces the buttons.
    await expect(page.locator(".blk-num")).toHaveText("6");
    // The wrong 33 left the screen with its mark still on.
    expect(await unmarked()).toEqual([]);
    await playRect(page, plan);
    // A column count that does not divide is marked for a moment only.
    expect(await unmarked()).toContain("4");

    // Target 8: 5, then 4 goes past it, undo comes back to 5, then 3.
    await press(page, 5);
    await expect(page.locator(".blk-num")).toHaveText("5 / 8");
    await press(page, 4);
    await expect(page.locator(".blk-num")).toHaveText("9 / 8");
    await expect.poll(() => spoken(page)).toContain("Passou! Volta um pouquinho.");
    await press(page, "undo");
    await expect(page.locator(".blk-num")).toHaveText("5 / 8");
    await press(page, 3);
    await expect(page.locator(".blk-num")).toHaveText("8 ✓");
    // Target 8 was played by hand above, so its entry is skipped.
    await playTarget(page, { ...plan, target: plan.target.slice(1) });
    // Target 37: twelve presses of 30 end the round unsolved; the display keeps the true sum.
    for (let i = 0; i < 12; i++) await press(page, 30);
    // 12 × 30 = 360: the sum is not capped at the target.
    await expect(page.locator(".blk-num")).toHaveText("360 / 37");

    await expect(page.locator("#screen-map")).toHaveClass(/active/, { timeout: 20_000 });
    const s = await session(page);
    const rec = s.modules.blocks!;
    // Against the perfect run's 37 stars, one right prediction (1), one right reading (2) and one
    // solved target (3) are lost, which leaves 31.
    expect(s.stars).toBe(2 + 5 + 2 + 2 * 2 + 6 + 4 * 3);
    expect(rec.summary.join).toMatchObject({ predAsked: 3, predCorrect: 2, predRate: 0.667 });
    expect(rec.summary.place).toMatchObject({ maxBuilt: 100, quizAsked: 3, quizCorrect: 2, quizRate: 0.667 });
    // Three wrong tries: 4 columns on 6, then 2 and 3 on 7.
    expect(rec.summary.rect).toEqual({ factorsFound: 6, factorsTotal: 8, wrongTries: 3, findRate: 0.75, primesSeen: 1 });
    // The taps are 3, 2, 2, 3 and 12, so the mean is 22 / 5 = 4.4; an undo is not a tap. The first
    // 30 stays below 37 and the other eleven presses exceed it, which with one each on 8 and 24
    // gives 13 overshoots.
    expect(rec.summary.target).toMatchObject({ rounds: 5, solved: 4, solveRate: 0.8, attemptsMean: 4.4, overshoots: 13 });
    expect(rec.trials.filter((t) => t.phase === "join").map((t) => t.predicted)).toEqual([undefined, undefined, false, true, true]);
    expect(rec.trials.find((t) => t.phase === "place")).toMatchObject({ target: 23, given: 33, correct: false });
    expect(rec.trials.filter((t) => t.phase === "target").map((t) => [t.target, t.solved, t.taps, t.overshoots])).toEqual([
      [8, true, 3, 1],
      [12, true, 2, 0],
      [15, true, 2, 0],
      [24, true, 3, 1],
      [37, false, 12, 11],
    ]);
    const lines = await spoken(page);
    expect(lines).toContain("Vamos ver…");
    expect(lines).toContain("Era 23. Conta as barras: cada uma vale dez.");
    expect(lines).toContain("Assim fica torto, sobra cubo. Tenta outro!");
    expect(lines).toContain("Vamos para o próximo!");
    await expectAllFreed(page, base);
    expect(watch.errors).toEqual([]);
  });

  test("✕ in the middle, then an immediate replay that plays and renders normally", async ({ page, watch }) => {
    const base = await open(page);
    await startBlocks(page);
    await tapZone(page, "toque no 2");
    await tapZone(page, "agora o 3");
    await tapZone(page, "toque para separar");
    await tapZone(page, "toque no 4");
    // Taken after the first join is finished and while the second is under way, so the stars
    // earned so far are known before the run is abandoned.
    const before = await session(page);
    // ✕ while the two blocks slide together, then the card again at once:
    // the abandoned run is still in its motion when the new one begins.
    await tapZone(page, "agora o 3");
    // With the zones gone, both taps have been taken and the blocks are moving, the moment at
    // which the quit has to fall.
    await expect(page.locator(".blk-zone")).toHaveCount(0);
    // Read just before the quit, so that every later line can be checked.
    const linesBefore = (await spoken(page)).length;
    await page.click("#btn-quit");
    await expect(page.locator("#screen-map")).toHaveClass(/active/);
    await startBlocks(page);
    await expect(page.locator("#screen-game")).toHaveClass(/active/);

    // The abandoned run settles in the background, after the new run began:
    // it logs, scores and says nothing more.
    await expect
      .poll(async () => (await session(page)).events.map((e) => `${e.type}:${e.detail}`).slice(-3))
      .toEqual(["module_start:blocks", "module_start:blocks", "module_quit:blocks"]);
    // Time for the abandoned run to finish its motion; a late star, record or line would show up
    // after it.
    await page.waitForTimeout(1200);
    const after = await session(page);
    expect(after.stars).toBe(before.stars);
    // The new run has a fresh record, and the abandoned join of 4 and 3 must not end up in it.
    expect(after.modules.blocks!.trials).toEqual([]);
    const newLines = (await spoken(page)).slice(linesBefore);
    // The sum of 4 and 3 is not announced: apart from the introduction, only the new run's first
    // instruction is heard.
    expect(newLines.filter((l) => l !== INTRO)).toEqual([
      "Toque no 2 e depois no 3 para eles se juntarem!",
    ]);

    // The replay kept its scene: one canvas, drawing blocks, answering taps.
    await expect(page.locator("#game-root canvas")).toHaveCount(1);
    await expect.poll(() => blockPixels(page), { timeout: 10_000 }).toBeGreaterThan(300);
    // One context above the baseline is the replay's own, so the abandoned run's has been freed.
    expect((await glWatch(page)).liveContexts).toBe(base.liveContexts + 1);
    await tapZone(page, "toque no 2");
    await tapZone(page, "agora o 3");
    await expect(page.locator(".blk-num")).toHaveText("2 + 3 = 5");
    await expect.poll(async () => (await session(page)).modules.blocks!.trials.length).toBe(1);
    await expect.poll(() => blockPixels(page), { timeout: 10_000 }).toBeGreaterThan(300);

    await page.click("#btn-quit");
    await expectAllFreed(page, base);
    expect(watch.errors).toEqual([]);
  });

  test("two zones pressed at once end the wait once, with the first one; the scene rests while it waits", async ({ page, watch }) => {
    await open(page);
    await startBlocks(page);
    await expect(page.locator(".blk-zone")).toHaveText(["toque no 2", "toque no 3"]);
    // Waiting for a tap, nothing moves: no frame is drawn, the blocks stay on screen.
    await page.waitForTimeout(200);
    // A scene that kept drawing while idle would fail here; the pixel count then shows that
    // resting has not blanked it.
    expect(await framesDuring(page, 500)).toBe(0);
    expect(await blockPixels(page)).toBeGreaterThan(500);
    // Right, then left, in the same turn (zones listen from the moment they show).
    await page.evaluate(() => {
      // Both clicks happen inside one evaluate call, so the page cannot replace the zones or move
      // on between them.
      const [left, right] = document.querySelectorAll<HTMLElement>(".blk-zone");
      right!.click();
      left!.click();
    });
    // Only the zone clicked first is marked, although both clicks were delivered.
    await expect(page.locator(".blk-zone.sel")).toHaveText("toque no 3");
    // The pressed block pops: frames are drawn while it moves.
    expect(await framesDuring(page, 150)).toBeGreaterThan(0);
    // A press on the right side leaves a, the left block, to join.
    await expect(page.locator(".blk-zone")).toHaveText(["agora o 2", "agora o 2"]);
    await page.click("#btn-quit");
    expect(watch.errors).toEqual([]);
  });

  test("waits for the numerals' web font before drawing its first block", async ({ page, watch }) => {
    // The route is set before the page is opened, or the font could arrive without the delay.
    await page.route("**/fredoka-latin-700-normal.woff2*", async (route) => {
      await new Promise((r) => setTimeout(r, 2500));
      await route.continue();
    });
    await trackClicks(page);
    // Returns without waiting for the load event, which the delayed font may hold back.
    await page.goto("/", { waitUntil: "domcontentloaded" });
    await untilBooted(page);
    await page.click("#btn-start");
    await startBlocks(page);
    await expect(page.locator("#game-root #three-canvas")).toHaveCount(1);
    // True only once the bold Fredoka face is usable, not when a fallback would be drawn in its
    // place.
    const ready = () => page.evaluate(() => document.fonts.check("700 74px Fredoka"));
    // The canvas is already there while the font is not, so the mission has started and is
    // waiting; the introduction is held back as well.
    expect(await ready()).toBe(false);
    expect(await spoken(page)).not.toContain(INTRO);
    await expect(page.locator(".blk-zone")).toHaveCount(2, { timeout: 10_000 });
    expect(await ready()).toBe(true);
    expect(await spoken(page)).toContain(INTRO);
    expect(watch.errors).toEqual([]);
  });

  test("a child who never answers: every wait runs out and the run still ends with its summary", async ({ page, watch }) => {
    // Installed before the page loads, so that the mission's waits run on the fake clock and half
    // a minute passes at once.
    await page.clock.install();
    const base = await open(page);
    await startBlocks(page);
    await page.clock.runFor(1000);
    await expect(page.locator(".blk-zone")).toHaveText(["toque no 2", "toque no 3"]);
    // Just over the 30 s wait. fastForward jumps and fires due timers at most once, and runFor
    // then plays the time that follows step by step, so animations can finish.
    await page.clock.fastForward(30_100);
    await page.clock.runFor(500);
    // The first zone ran out: the second names a, both sides alike.
    await expect(page.locator(".blk-zone")).toHaveText(["agora o 2", "agora o 2"]);
    await page.clock.fastForward(30_100);
    await page.clock.runFor(2500);
    // Both ran out: the blocks merged all the same, with its star and record.
    const first = await session(page);
    expect(first.stars).toBe(1);
    // An exact comparison: a join without an answer has no extra field.
    expect(first.modules.blocks!.trials).toEqual([
      { t: expect.any(Number), phase: "join", a: 2, b: 3, sum: 5, rt: expect.any(Number) },
    ]);
    // The reaction time covers both expired waits, 30 s each.
    expect(first.modules.blocks!.trials[0]!.rt).toBeGreaterThanOrEqual(60_000);
    // The split waits 12 s, not 30.
    await expect(page.locator(".blk-zone")).toHaveText(["toque para separar"]);
    // The zone appeared somewhere within the 2.5 s just run, so at most 11.5 s have passed after
    // this jump and it must still be there. Three seconds more make at least 12, and it goes.
    await page.clock.fastForward(9_000);
    await expect(page.locator(".blk-zone")).toHaveCount(1);
    await page.clock.fastForward(3_000);
    await page.clock.runFor(200);
    await expect(page.locator(".blk-zone")).toHaveCount(0);
    await expect(page.locator("#instruction-text")).toHaveText("Toque num bloco e depois no outro");

    // The limit of 40 rounds makes a run that is stuck fail at the next check instead of looping
    // on.
    for (let i = 0; i < 40 && !(await page.locator("#screen-map.active").count()); i++) {
      await page.clock.fastForward(30_100);
      await page.clock.runFor(2500);
    }
    await expect(page.locator("#screen-map")).toHaveClass(/active/);
    const s = await session(page);
    const rec = s.modules.blocks!;
    expect(rec.completed).toBe(true);
    // One star for each of the five joins, which merge without an answer, and none for anything
    // else.
    expect(s.stars).toBe(5);
    // With no answers the means and rates are 0, not NaN. The 7 still counts as a prime seen,
    // because it was shown.
    expect(rec.summary).toEqual({
      join: { rounds: 5, splits: 0, predAsked: 3, predCorrect: 0, predRate: 0, rtMean: 0 },
      place: { maxBuilt: 10, quizAsked: 3, quizCorrect: 0, quizRate: 0, rtMean: 0 },
      rect: { factorsFound: 0, factorsTotal: 8, wrongTries: 0, findRate: 0, primesSeen: 1 },
      target: { rounds: 5, solved: 0, solveRate: 0, attemptsMean: 0, overshoots: 0, rtMean: 0 },
    });
    // An unanswered question leaves no `predicted` or `given` field at all, which keeps silence
    // apart from a wrong answer; `correct` is still false.
    expect(rec.trials.filter((t) => t.phase === "join").every((t) => !("predicted" in t))).toBe(true);
    expect(rec.trials.filter((t) => t.phase === "place").map((t) => [t.target, "given" in t, t.correct])).toEqual([
      [23, false, false],
      [40, false, false],
      [35, false, false],
    ]);
    expect(rec.trials.filter((t) => t.phase === "rect")).toEqual([]);
    expect(rec.trials.filter((t) => t.phase === "target").map((t) => [t.target, t.solved, t.taps])).toEqual([
      [8, false, 0],
      [12, false, 0],
      [15, false, 0],
      [24, false, 0],
      [37, false, 0],
    ]);
    // The page's clock is faked, so the time to free things has to be run by hand before the
    // counts are read.
    await page.clock.runFor(1000);
    expect((await glWatch(page)).liveContexts).toBe(base.liveContexts);
    expect((await glWatch(page)).resizeListeners).toBe(base.resizeListeners);
    expect(watch.errors).toEqual([]);
  });

  test("twenty runs in one page leave no context, listener or frame loop behind", async ({ page, watch }) => {
    const base = await open(page);
    for (let i = 0; i < 20; i++) {
      await startBlocks(page);
      await expect(page.locator("#game-root #three-canvas")).toHaveCount(1);
      // Even runs are left once their zones are up, odd ones as soon as the canvas exists, so
      // quitting is tried both early and late.
      if (i % 2 === 0) await expect(page.locator(".blk-zone")).toHaveCount(2);
      await page.click("#btn-quit");
      await expect(page.locator("#screen-map")).toHaveClass(/active/);
      // Most runs are replayed at once, while the abandoned one settles.
      if (i % 4 === 3) await page.waitForTimeout(1200);
    }
    await expectAllFreed(page, base);
    // The objects kept for the page's life hold on to no freed renderer.
    expect(await keptListeners(page)).toEqual([0, 0, 0, 0]);
    const end = await glWatch(page);
    // The running total, not the live count: exactly one context is made per run.
    expect(end.contexts).toBe(base.contexts + 20);
    const s = await session(page);
    expect(s.events.filter((e) => e.type === "module_quit" && e.detail === "blocks")).toHaveLength(20);
    expect(watch.warnings.filter((w) => /too many active webgl contexts/i.test(w))).toEqual([]);
    expect(watch.errors).toEqual([]);
    await expect(page.locator("#game-root")).toBeEmpty();
  });
});

// ---------- phones ----------

type Box = { left: number; top: number; right: number; bottom: number };

/** The part of the scene the display and the buttons leave free. */
const freePart = (page: Page): Promise<Box> =>
  page.evaluate(() => {
    const canvas = document.getElementById("three-canvas")!.getBoundingClientRect();
    const num = document.querySelector("#game-root .blk-num")!.getBoundingClientRect();
    const ui = document.querySelector("#game-root .blk-ui")!.getBoundingClientRect();
    // Buttons more than 24 px narrower than the canvas stand in a column beside the scene, so the
    // free part ends at their left edge. Otherwise they lie below it and it ends at their top.
    const side = ui.width < canvas.width - 24;
    return {
      left: canvas.left,
      top: num.bottom,
      right: side ? ui.left : canvas.right,
      bottom: side ? canvas.bottom : ui.top,
    };
  });

/** The blocks' drawn box at its largest over `ms`, sampled as the frames come. */
async function largestBox(page: Page, ms: number): Promise<Box> {
  // The result encloses every box sampled, so a block that swells for only part of the time still
  // counts at its full size.
  const out: Box = { left: Infinity, top: Infinity, right: -Infinity, bottom: -Infinity };
  const end = Date.now() + ms;
  while (Date.now() < end) {
    const b = await drawnBox(page);
    // A sample may find no blocks drawn and is then skipped.
    if (b) {
      out.left = Math.min(out.left, b.left);
      out.top = Math.min(out.top, b.top);
      out.right = Math.max(out.right, b.right);
      out.bottom = Math.max(out.bottom, b.bottom);
    }
  }
  return out;
}

/**
 * Allows 1 px on every side for rounding.
 */
const inside = (b: Box, f: Box): boolean => b.left >= f.left - 1 && b.right <= f.right + 1 && b.top >= f.top - 1 && b.bottom <= f.bottom + 1;

for (const size of [
  { name: "an upright phone", width: 360, height: 740 },
  { name: "a phone on its side", width: 740, height: 360 },
]) {
  test.describe(`blocks mission on ${size.name} (${size.width}x${size.height})`, () => {
    test.use({ viewport: { width: size.width, height: size.height }, hasTouch: true, isMobile: true });

    test("the blocks stay clear of the number display and the buttons, also while they pop at 10 and 100", async ({ page, watch }) => {
      test.setTimeout(240_000);
      // Set before open loads the page, as the scene must be watched from its start for drawnBox
      // to measure it.
      await watchScene(page);
      await open(page);
      await startBlocks(page);
      await playJoin(page, PERFECT);

      for (let i = 0; i < 10; i++) await press(page, "➕ 1 cubo");
      await expect(page.locator(".blk-num")).toHaveText("10 — uma barra!");
      // Sampling starts as soon as the display reads 10, so it takes in the pop, when the blocks
      // are larger than at rest.
      const ten = await largestBox(page, 900);
      const free = await freePart(page);
      expect(inside(ten, free), JSON.stringify({ ten, free })).toBe(true);
      // Staying clear must not be achieved by drawing the bar tiny: it fills more than half the
      // free height.
      expect(ten.bottom - ten.top).toBeGreaterThan(0.5 * (free.bottom - free.top));

      for (let i = 0; i < 9; i++) await press(page, "➕ 1 barra de 10");
      await expect(page.locator(".blk-num")).toHaveText("100!");
      const hundred = await largestBox(page, 900);
      expect(inside(hundred, await freePart(page)), JSON.stringify({ hundred })).toBe(true);

      // the reading quiz: the answers never cover the block to be read
      for (const t of PERFECT.quiz) {
        // The right answer's button appearing means that this question is up; only then do the
        // block and the answers belong together.
        await expect(page.locator(".blk-ui .blk-btn", { hasText: String(t) }).first()).toBeVisible({ timeout: 20_000 });
        const b = (await drawnBox(page))!;
        expect(inside(b, await freePart(page)), `reading ${t}`).toBe(true);
        for (const btn of await page.locator(".blk-ui .blk-btn").all()) {
          const r = (await btn.boundingBox())!;
          // Two rectangles overlap only if they do so both across and down; edges that merely
          // touch do not count.
          const overlaps = r.x < b.right && r.x + r.width > b.left && r.y < b.bottom && r.y + r.height > b.top;
          expect(overlaps, `a button over the ${t}`).toBe(false);
        }
        await page.screenshot({ path: `${test.info().outputDir}/quiz-${t}.png` });
        // Answering brings up the next number, so the loop has to keep the order of the questions.
        await press(page, t);
      }
      await page.click("#btn-quit");
      await expect(page.locator("#screen-map")).toHaveClass(/active/);
      expect(watch.errors).toEqual([]);
    });
  });
}

// ---------- the instruction bar ----------

/** Plays a perfect run (or only its join rounds and the first cube) and
 *  notes, each time the mission waits for a kind of answer, what the
 *  instruction bar reads while it waits. */
async function barWhileWaiting(page: Page, whole: boolean): Promise<string[]> {
  const seen: string[] = [];
  const bar = async (step: string) => seen.push(`${step}: ${(await page.locator("#instruction-text").textContent()) ?? ""}`);
  // The bar is read after the button shows and before it is pressed, since the press ends the wait
  // and the text may move on.
  const atButton = async (step: string, label: number | string) => {
    await awaitButton(page, label);
    await bar(step);
    await press(page, label);
  };
  const atZone = async (step: string, label: string) => {
    await awaitZone(page, label);
    await bar(step);
    await tapZone(page, label);
  };
  for (const [i, [a, b]] of JOINS.entries()) {
    // Predictions are asked from the third join on, so 5 + 5 at index 2 takes the first
    // prediction, 10.
    if (i >= 2) await atButton(`${a} + ${b}: the sum`, PERFECT.predictions[i - 2]!);
    await atZone(`${a} + ${b}: the first block`, `toque no ${a}`);
    await atZone(`${a} + ${b}: the second block`, `agora o ${b}`);
    if (i < 2) await atZone(`${a} + ${b}: the split`, "toque para separar");
  }
  await atButton("the cubes", "➕ 1 cubo");
  if (!whole) return seen;
  for (let i = 1; i < 10; i++) await press(page, "➕ 1 cubo");
  await atButton("the bars", "➕ 1 barra de 10");
  for (let i = 1; i < 9; i++) await press(page, "➕ 1 barra de 10");
  for (const v of PERFECT.quiz) await atButton(`reading ${v}`, v);
  // Pairs each number with its list of tries by position, as in the Plan: 6 with the first list, 9
  // with the fourth.
  for (const [n, tries] of [6, 12, 7, 9].map((n, i) => [n, PERFECT.rect[i]!] as const)) {
    // The bar is noted at the first try for each number; the remaining tries only carry the run
    // forward.
    await atButton(`columns for ${n}`, tries[0]!);
    for (const c of tries.slice(1)) await press(page, c);
  }
  for (const [i, t] of [8, 12, 15, 24, 37].entries()) {
    const [first, ...rest] = PERFECT.target[i]!;
    await atButton(`building ${t}`, first!);
    for (const p of rest) await press(page, p);
  }
  return seen;
}

const JOIN_BAR = "Toque num bloco e depois no outro";
/**
 * Built with the same step names and in the same order as barWhileWaiting notes them: 15 entries
 * for the joins, then 2 for stacking, 3 for reading, 4 for columns and 5 for building, 29 in all.
 */
const BARS: string[] = [
  ...JOINS.flatMap(([a, b], i) => [
    ...(i >= 2 ? [`${a} + ${b}: the sum: Quanto vai dar? Escolha um número`] : []),
    `${a} + ${b}: the first block: ${JOIN_BAR}`,
    `${a} + ${b}: the second block: ${JOIN_BAR}`,
    ...(i < 2 ? [`${a} + ${b}: the split: Agora toque no bloco grande para separar`] : []),
  ]),
  "the cubes: Empilhe até virar uma barra de 10!",
  "the bars: Agora some barras de 10!",
  ...[23, 40, 35].map((v) => `reading ${v}: Que número é esse?`),
  ...[6, 12, 7, 9].map((n) => `columns for ${n}: Escolha quantas colunas`),
  ...[8, 12, 15, 24, 37].map((t) => `building ${t}: Monte o número ${t}`),
];

// The whole run on a desktop; on the phones, the join rounds with their
// predictions and the first cube.
for (const size of [
  { name: "a desktop", width: 1280, height: 800, touch: false, whole: true },
  { name: "an upright phone", width: 360, height: 740, touch: true, whole: false },
  { name: "a phone on its side", width: 740, height: 360, touch: true, whole: false },
]) {
  test.describe(`blocks mission on ${size.name} (${size.width}x${size.height})`, () => {
    test.use({ viewport: { width: size.width, height: size.height }, hasTouch: size.touch, isMobile: size.touch });

    test("the instruction bar says what each phase asks while it waits", async ({ page, watch }) => {
      test.setTimeout(240_000);
      await open(page);
      await startBlocks(page);
      // The short run ends with the first cube, so the 15 join entries and that one are expected.
      // If the text searched for no longer matched, indexOf would give −1, the list would be empty
      // and the test would fail.
      const expected = size.whole ? BARS : BARS.slice(0, BARS.indexOf("the cubes: Empilhe até virar uma barra de 10!") + 1);
      expect(await barWhileWaiting(page, size.whole)).toEqual(expected);
      // A whole run returns to the map by itself after its last target; the short one is still in
      // the stacking phase and has to be quit.
      if (size.whole) await expect(page.locator("#screen-map")).toHaveClass(/active/, { timeout: 20_000 });
      else await page.click("#btn-quit");
      expect(watch.errors).toEqual([]);
    });
  });
}
