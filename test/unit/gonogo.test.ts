// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import mission, {
  GO,
  NOGO,
  N_TRIALS,
  breakNoGoRuns,
  drawSequence,
  starsFor,
  summarize,
  type Outcome,
  type TrialType,
} from "../../site/shell/modules/gonogo.ts";
import { atNextFrame, fakeClock, fakeCtx, press, realClock, stallFrames } from "./support/mission-ctx.ts";

/**
 * Only "N" becomes a no-go; any other letter counts as a go.
 */
const seq = (s: string): TrialType[] => [...s].map((c) => (c === "N" ? "nogo" : "go"));
const str = (s: readonly TrialType[]): string => s.map((t) => (t === "nogo" ? "N" : "G")).join("");

describe("the test sequence", () => {
  // The third no-go of a run becomes a go and the count starts again after it, so in NNNN the
  // fourth stays a no-go. Runs of two are left alone.
  it.each([
    ["NNN", "NNG"],
    ["NNNN", "NNGN"],
    ["NNNNNN", "NNGNNG"],
    ["GNNNG", "GNNGG"],
    ["NNGNN", "NNGNN"],
    ["NN", "NN"],
    ["GGGG", "GGGG"],
  ])("the fix-up turns %s into %s", (drawn, fixed) => {
    expect(str(breakNoGoRuns(seq(drawn)))).toBe(fixed);
  });

  it("never holds three no-go trials in a row, also when every draw is a no-go", () => {
    // A random value of 0 is below the 0.27 chance at each draw, so 30 no-go trials come out and
    // the fix-up turns every third into a go.
    expect(str(drawSequence(30, 0.27, () => 0))).toBe("NNG".repeat(10));
    for (let k = 0; k < 3000; k++) {
      const s = str(drawSequence());
      expect(s).toHaveLength(N_TRIALS);
      expect(s).not.toContain("NNN");
    }
  });

  it("draws about 27 % no-go trials before the fix-up takes a few away", () => {
    let nogo = 0;
    const runs = 4000;
    for (let k = 0; k < runs; k++) nogo += drawSequence().filter((t) => t === "nogo").length;
    // The expected share is about 0.27 − 0.015 = 0.255. Over 120,000 trials chance moves it by
    // only about 0.001, so both bounds below leave ample room.
    const share = nogo / (runs * N_TRIALS);
    // The fix-up removes the third of every run of three (about 1.5 % of trials).
    expect(share).toBeGreaterThan(0.245);
    expect(share).toBeLessThan(0.27);
  });
});

/**
 * Leaving the time out means no press. The test is against undefined, so a time of 0 would still
 * count as a press.
 */
const go = (time?: number): Outcome => (time === undefined ? { type: "go", responded: false } : { type: "go", responded: true, time });
const bear = (time?: number): Outcome =>
  time === undefined ? { type: "nogo", responded: false } : { type: "nogo", responded: true, time };

describe("the summary", () => {
  it("all hits, the bear held", () => {
    // The deviation divides by n − 1: for 400, 500 and 600 that is √(20000 / 2) = 100, and 100 /
    // 500 gives the 0.2. Dividing by n would give 82.
    const s = summarize([go(400), go(500), bear(), go(600)]);
    expect(s).toEqual({
      trials: 4,
      goTrials: 3,
      noGoTrials: 1,
      hits: 3,
      omissionErrors: 0,
      commissionErrors: 0,
      omissionRate: 0,
      commissionRate: 0,
      rtMean: 500,
      rtSD: 100,
      rtCV: 0.2,
      rtMedian: 500,
    });
  });

  it("a press on everything: no omission, every bear a commission", () => {
    const s = summarize([go(300), bear(250), go(350), bear(200)]);
    expect(s).toMatchObject({ hits: 2, omissionErrors: 0, omissionRate: 0, commissionErrors: 2, commissionRate: 1 });
    // Stars depend on the omission rate alone, so pressing both bears costs none here.
    expect(starsFor(s.omissionRate)).toBe(6);
  });

  it("no press at all: every animal missed, no time, no star", () => {
    const s = summarize([go(), bear(), go(), go()]);
    expect(s).toMatchObject({ hits: 0, omissionErrors: 3, omissionRate: 1, commissionErrors: 0, commissionRate: 0 });
    // With no hits there is nothing to average, and the statistics must come out as 0 rather than
    // NaN.
    expect([s.rtMean, s.rtSD, s.rtCV, s.rtMedian]).toEqual([0, 0, 0, 0]);
    expect(starsFor(s.omissionRate)).toBe(0);
  });

  it("a press on the bear is counted and kept out of the time statistics", () => {
    const without = summarize([go(410), go(520), bear(), go(630)]);
    // The 90 ms press is far from the animals' mean of 520, so letting it into the statistics
    // would shift them visibly.
    const withPress = summarize([go(410), go(520), bear(90), go(630)]);
    expect(withPress.commissionErrors).toBe(1);
    for (const k of ["rtMean", "rtSD", "rtCV", "rtMedian", "hits"] as const) expect(withPress[k]).toBe(without[k]);
  });

  it("writes rates to three decimals, halves up", () => {
    // 1 of 7 animals missed, 2 of 3 bears pressed.
    const a = summarize([go(), ...Array.from({ length: 6 }, () => go(400)), bear(1), bear(1), bear()]);
    expect(a.omissionRate).toBe(0.143);
    expect(a.commissionRate).toBe(0.667);
    // 1 of 16: 0.0625 exactly.
    const b = summarize([go(), ...Array.from({ length: 15 }, () => go(400))]);
    expect(b.omissionRate).toBe(0.063);
  });

  it("takes the variability from the unrounded mean and deviation", () => {
    // sd 0.7071 / mean 300.5 = 0.00235, where the rounded 1 / 301 would give 0.003.
    const s = summarize([go(300), go(301)]);
    expect(s.rtCV).toBe(0.002);
    expect([s.rtMean, s.rtSD, s.rtMedian]).toEqual([301, 1, 301]);
    // Times with fractions: the statistics use them as measured.
    const f = summarize([go(300.4), go(300.4), go(300.4)]);
    expect([f.rtMean, f.rtSD, f.rtCV, f.rtMedian]).toEqual([300, 0, 0, 300]);
  });

  it("an even count of hits takes the mean of the two middle times", () => {
    // The times are given out of order: sorted they are 100, 200, 301, 400, and (200 + 301) / 2 =
    // 250.5 is rounded up to 251.
    expect(summarize([go(100), go(400), go(200), go(301)]).rtMedian).toBe(251);
  });

  // The pairs agree with 6 × (1 − rate) rounded: 0.25 gives 4.5 and so 5, while 0.917 gives 0.498
  // and so 0.
  it.each([
    [0, 6],
    [0.083, 6],
    [0.25, 5],
    [0.5, 3],
    [0.917, 0],
    [1, 0],
  ])("an omission rate of %s earns %i stars", (rate, stars) => {
    expect(starsFor(rate)).toBe(stars);
  });
});

// ---------- the run, on a faked page clock ----------

interface Shown {
  emoji: string;
  /** The page clock at the frame that first shows it. */
  at: number;
  /** The page clock when it was put on the page. */
  changedAt: number;
}

/** Watches the stage and, for each stimulus that appears, runs `onShow`
 *  with its index (0 to 2 the practice) at the frame that first shows it. */
function watch(root: HTMLElement, onShow: (index: number, s: Shown) => void): Shown[] {
  // This array is returned at once and fills while the mission runs, so read it only after the
  // clock has been advanced.
  const shown: Shown[] = [];
  let last = "";
  let count = 0;
  new MutationObserver(() => {
    const text = root.querySelector(".gng-item")?.textContent ?? "";
    // Acts only when the text changes to a stimulus; the paw and the empty stage do not count. A
    // blank still updates `last`, so the same animal shown twice in a row is counted twice.
    if (text !== last && text !== "" && text !== "🐾") {
      // The index and the time of the change are taken now, before the wait for the frame; the
      // frame may come later, as the stall test needs.
      const index = count++;
      const changedAt = performance.now();
      atNextFrame((at) => {
        const s = { emoji: text, at, changedAt };
        shown.push(s);
        onShow(index, s);
      });
    }
    last = text;
  }).observe(root, { subtree: true, childList: true, characterData: true });
  return shown;
}

/** Presses the stage `at` ms after the stimulus appeared, stamped `stamp` ms
 *  after it (the same moment unless told). */
function pressAfter(stage: Element, s: Shown, at: number, stamp = at): void {
  // The delay decides when the press is handled and the stamp says when it happened. With 900 and
  // 345.5, the handler runs 900 ms after the frame while the event claims 345.5 ms.
  window.setTimeout(() => press(stage, s.at + stamp), at);
}

/** Math.random: the given values first, then 0.9 (a go trial, no tap sound). */
function randoms(first: number[]): void {
  // Works on a copy, so the caller's array is not emptied. Once the queue runs out, 0.9 lies above
  // the 0.27 chance and gives go trials.
  const queue = [...first];
  vi.spyOn(Math, "random").mockImplementation(() => queue.shift() ?? 0.9);
}

afterEach(() => {
  realClock();
  // The mission is one object shared by all tests here, so an abort function left by one run must
  // not reach the next.
  mission._abort = undefined;
});

describe("a run", () => {
  it("times each press from its event's stamp, inside the window of 1430 ms only", async () => {
    fakeClock();
    // The test sequence: trial 5 a bear, every other trial an animal.
    randoms(Array.from({ length: N_TRIALS }, (_, i) => (i === 5 ? 0.1 : 0.9)));
    const { ctx, rec, root } = fakeCtx();
    // Both counts start at the same value, so if the callbacks for trial 3 never ran, the
    // difference would be 0 and the check for one tick would fail.
    let ticksAtTrial3 = -1;
    let ticksAfterTrial3 = -1;
    watch(root, (index, s) => {
      const stage = root.querySelector(".gng-stage")!;
      // The first three stimuli are practice, so the first logged trial is index 3.
      const trial = index - 3;
      if (trial === 0) pressAfter(stage, s, 900, 345.5); // handled late, stamped early
      else if (trial === 1) pressAfter(stage, s, 1200); // the animal has gone, still in the window
      else if (trial === 2) pressAfter(stage, s, 1500); // past the window: the next trial's blank
      else if (trial === 3) {
        // Counted before two presses 10 ms apart. Only the first may tick and be timed, and the
        // second count is read before the next animal appears.
        ticksAtTrial3 = rec.sounds.filter((x) => x === "tick").length;
        pressAfter(stage, s, 300);
        pressAfter(stage, s, 310);
        window.setTimeout(() => (ticksAfterTrial3 = rec.sounds.filter((x) => x === "tick").length), 1000);
      } else if (trial === 4) {
        /* let it pass */
      } else if (trial === 5) pressAfter(stage, s, 400); // the bear
      else if (trial > 5) pressAfter(stage, s, 500);
    });
    const done = mission.run(ctx);
    // The practice takes about 9.3 s and 30 trials of 2180 ms take 65.4 s, so 90 s leaves room for
    // the run to finish.
    await vi.advanceTimersByTimeAsync(90_000);
    const summary = await done;

    // The log holds whole milliseconds, so 345.5 is written as 346. A trial without a valid press
    // has no `rt` key at all.
    const expected: Record<string, unknown>[] = [
      { type: "go", responded: true, rt: 346 },
      { type: "go", responded: true, rt: 1200 },
      { type: "go", responded: false },
      { type: "go", responded: true, rt: 300 },
      { type: "go", responded: false },
      { type: "nogo", responded: true, rt: 400 },
      ...Array.from({ length: 24 }, () => ({ type: "go", responded: true, rt: 500 })),
    ];
    expect(rec.trials).toEqual(expected);
    expect(ticksAfterTrial3 - ticksAtTrial3).toBe(1);

    // The statistics use the time as measured, 345.5 and not the logged 346. The bear's 400 is
    // left out.
    const hits = [345.5, 1200, 300, ...Array<number>(24).fill(500)];
    const mean = hits.reduce((a, b) => a + b, 0) / hits.length;
    const sd = Math.sqrt(hits.reduce((a, b) => a + (b - mean) ** 2, 0) / (hits.length - 1));
    // Trials 2 and 4 are the two misses: 2 of 29 animals is 0.069, which still rounds to six
    // stars.
    expect(summary).toEqual({
      trials: 30,
      goTrials: 29,
      noGoTrials: 1,
      hits: 27,
      omissionErrors: 2,
      commissionErrors: 1,
      omissionRate: 0.069,
      commissionRate: 1,
      rtMean: Math.round(mean),
      rtSD: Math.round(sd),
      rtCV: Math.round((sd / mean) * 1000) / 1000,
      rtMedian: 500,
    });
    expect(rec.stars).toBe(6);
    expect(rec.progress[0]).toBe(0);
    // Progress is reported once per trial with the share already done, so the last value is 29/30
    // and not 1.
    expect(rec.progress.at(-1)).toBe(29 / 30);
    expect(rec.progress).toHaveLength(30);
    expect(rec.lines.at(-1)).toBe("Você cuidou muito bem do zoológico!");
    expect(rec.sounds.at(-1)).toBe("great");
  });

  it("times from the frame that first shows the animal: a stall before that frame stays out of the time", async () => {
    fakeClock();
    // Every frame comes 50 ms late: the animal is on the page, not yet on screen.
    stallFrames(50);
    randoms([]);
    const { ctx, rec, root } = fakeCtx();
    const shown = watch(root, (index, s) => {
      const stage = root.querySelector(".gng-stage")!;
      if (index === 3) pressAfter(stage, s, 400);
      // The window includes its last millisecond: 1430 counts and 1431, on the next trial, does
      // not.
      if (index === 4) pressAfter(stage, s, 1430); // the last moment of the window
      if (index === 5) pressAfter(stage, s, 1431);
      // Stamped during the stall, handled after the frame: the animal could not be seen yet.
      if (index === 6) pressAfter(stage, s, 0, -10);
    });
    const done = mission.run(ctx);
    await vi.advanceTimersByTimeAsync(90_000);
    await done;
    expect(rec.trials.slice(0, 4)).toEqual([
      { type: "go", responded: true, rt: 400 },
      { type: "go", responded: true, rt: 1430 },
      { type: "go", responded: false },
      { type: "go", responded: false },
    ]);
    // Confirms that the stall really separated the change on the page from the frame; without that
    // gap the times above would prove nothing.
    for (const s of shown.slice(3, 7)) expect(s.at - s.changedAt).toBeGreaterThanOrEqual(50);
  });

  it("a press in the blank before a stimulus is no response, even when it ticks", async () => {
    fakeClock();
    randoms([]);
    const { ctx, rec, root } = fakeCtx();
    let ticksBefore = 0;
    watch(root, (index, s) => {
      const stage = root.querySelector(".gng-stage")!;
      // 100 ms before the next onset (1150 shown + 280 tail + 750 blank).
      if (index === 3) {
        // At 2080 ms the first trial's window has long closed and the second animal is not up yet,
        // so the press belongs to neither trial.
        window.setTimeout(() => {
          ticksBefore = rec.sounds.filter((x) => x === "tick").length;
          press(stage);
        }, 2080);
      }
      void s;
    });
    const done = mission.run(ctx);
    await vi.advanceTimersByTimeAsync(90_000);
    await done;
    expect(rec.trials[0]).toEqual({ type: "go", responded: false });
    expect(rec.trials[1]).toEqual({ type: "go", responded: false });
    // The tick shows that the press did reach the stage, so the two missed trials are not due to a
    // press that was never delivered.
    expect(rec.sounds.filter((x) => x === "tick").length - ticksBefore).toBe(1);
  });

  it("timers running late on a busy device do not stretch the window past 1430 ms", async () => {
    fakeClock();
    randoms([]);
    const { ctx, rec, root } = fakeCtx();
    // Each sleep ends 80 ms late. If the window lasted until a timer fired, the press at 1440
    // would slip in; judged by its stamp, it is out.
    ctx.sleep = (ms: number) => new Promise<void>((resolve) => window.setTimeout(resolve, ms + 80));
    watch(root, (index, s) => {
      const stage = root.querySelector(".gng-stage")!;
      if (index === 3) pressAfter(stage, s, 1425);
      if (index === 4) pressAfter(stage, s, 1440);
    });
    const done = mission.run(ctx);
    // The late sleeps lengthen the whole run, so it gets more time than the other tests.
    await vi.advanceTimersByTimeAsync(120_000);
    await done;
    expect(rec.trials.slice(0, 2)).toEqual([
      { type: "go", responded: true, rt: 1425 },
      { type: "go", responded: false },
    ]);
  });

  it("a press stamped before the onset but handled after it is no response", async () => {
    fakeClock();
    randoms([]);
    const { ctx, rec, root } = fakeCtx();
    watch(root, (index, s) => {
      // Handled 20 ms after the onset but stamped 5 ms before it: the stamp decides, and the
      // negative time is refused.
      if (index === 3) pressAfter(root.querySelector(".gng-stage")!, s, 20, -5);
    });
    const done = mission.run(ctx);
    await vi.advanceTimersByTimeAsync(90_000);
    await done;
    expect(rec.trials[0]).toEqual({ type: "go", responded: false });
  });

  // Each row gives the presses for the practice's animal, bear, animal, then the lines and the
  // stage marks expected. For the bear the marks turn round: holding back is the hit.
  it.each([
    ["presses every stimulus", [true, true, true], ["Isso! Rápido assim.", "Opa! No urso a gente não toca.", "Isso! Rápido assim."], ["hit", "miss", "hit"]],
    ["presses nothing", [false, false, false], ["Nesse você toca!", "Muito bem, você segurou!", "Nesse você toca!"], ["miss", "hit", "miss"]],
    ["plays by the rule", [true, false, true], ["Isso! Rápido assim.", "Muito bem, você segurou!", "Isso! Rápido assim."], ["hit", "hit", "hit"]],
  ])("practice: a child who %s hears the matching feedback and logs nothing", async (_name, presses, lines, marks) => {
    fakeClock();
    randoms([]);
    const { ctx, rec, root } = fakeCtx();
    const seen: string[] = [];
    const stage = (): Element => root.querySelector(".gng-stage")!;
    let mark = "";
    new MutationObserver(() => {
      const el = stage();
      const now = el.classList.contains("hit") ? "hit" : el.classList.contains("miss") ? "miss" : "";
      // Notes a mark only when it changes, so other class changes do not repeat it. When the class
      // is cleared `mark` empties too, and the same mark can be noted again.
      if (now && now !== mark) seen.push(now);
      mark = now;
    }).observe(root, { subtree: true, attributes: true, attributeFilter: ["class"] });
    const shown = watch(root, (index, s) => {
      if (index < 3 && presses[index]) pressAfter(stage(), s, 600);
    });
    void mission.run(ctx);
    // Stops 10 ms after three practice rounds of 3100 ms, before any test trial could be logged.
    await vi.advanceTimersByTimeAsync(3 * (1400 + 1200 + 500) + 10);
    expect(shown.slice(0, 3).map((s) => s.emoji)).toEqual([GO[0], NOGO, GO[0]]);
    // The first line spoken is the instruction, so the feedback begins at index 1.
    expect(rec.lines.slice(1, 4)).toEqual(lines);
    expect(seen).toEqual(marks);
    expect(rec.trials).toEqual([]);
    expect(rec.instruction).toBe("Toque nos bichinhos — menos no urso 🐻");
    // The run is still going at this point and nobody awaits it, so it is ended here.
    mission._abort?.();
  });

  // Index 1 is the practice bear. Index 13 is the eleventh test trial, so ten trials are already
  // logged when the abort comes.
  it.each([
    ["during the practice", 1, 700],
    ["during a test stimulus", 13, 500],
  ])("✕ %s: nothing more is shown, said, logged or scored, and the run settles", async (_name, index, after) => {
    fakeClock();
    randoms([]);
    const { ctx, rec, root } = fakeCtx();
    const stage = (): Element => root.querySelector(".gng-stage")!;
    let abortedAt = 0;
    let snapshot = "";
    watch(root, (i, s) => {
      if (i < index) pressAfter(stage(), s, 400);
      if (i === index) {
        window.setTimeout(() => {
          mission._abort!();
          abortedAt = performance.now();
          // Everything recorded and the page's markup are frozen as text at the moment of the
          // abort; the comparison at the end then catches any later change.
          snapshot = JSON.stringify({ ...rec, html: root.innerHTML });
        }, after);
      }
    });
    let settledAt = 0;
    const done = mission.run(ctx).then((v) => {
      settledAt = performance.now();
      return v;
    });
    // 3200 ms per stimulus is more than a practice round (3100) or a trial (2180) takes, so the
    // abort has surely happened before the late press.
    await vi.advanceTimersByTimeAsync(index * 3200 + 2000);
    // A press after the abort changes nothing either.
    press(stage());
    await vi.advanceTimersByTimeAsync(60_000);
    expect(await done).toBeUndefined();
    // The run need not settle at once: a pause already under way may finish first, and 1400 ms is
    // the longest allowed.
    expect(settledAt - abortedAt).toBeLessThanOrEqual(1400);
    expect(JSON.stringify({ ...rec, html: root.innerHTML })).toBe(snapshot);
    expect(rec.trials.length).toBeLessThanOrEqual(29);
    expect(rec.trials).toHaveLength(Math.max(0, index - 3));
  });

  it("✕ while the instructions are being spoken ends the wait at once", async () => {
    fakeClock();
    const { ctx, rec } = fakeCtx();
    ctx.say = (text?: unknown) => {
      rec.lines.push(String(text));
      // This promise never resolves, so the run can get past the instructions only through the
      // abort.
      return new Promise<void>(() => undefined);
    };
    let settled = false;
    const done = mission.run(ctx).then((v) => {
      settled = true;
      return v;
    });
    await vi.advanceTimersByTimeAsync(100);
    mission._abort!();
    // Advancing by 0 ms lets pending promise callbacks run without moving the clock, so "at once"
    // is meant literally.
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(true);
    expect(await done).toBeUndefined();
    expect(rec.lines).toHaveLength(1);
  });
});
