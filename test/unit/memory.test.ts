// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import mission, {
  MAX_SPAN,
  PADS,
  START,
  afterRound,
  drawSequence,
  goesOn,
  progressAt,
  summarize,
  type Standing,
} from "../../site/shell/modules/memory.ts";
import { atNextFrame, fakeClock, fakeCtx, press, realClock, stallFrames } from "./support/mission-ctx.ts";
import type { MissionCtx } from "../../site/shell/types.ts";

describe("sequences", () => {
  it("hold `span` pads, each one of the four, every pad reachable", () => {
    const seen = new Set<number>();
    // 500 sequences of 5 make 2500 draws, so a pad missing from the set points to a fault in the
    // range and not to bad luck.
    for (let k = 0; k < 500; k++) {
      const s = drawSequence(5);
      expect(s).toHaveLength(5);
      for (const i of s) {
        expect([0, 1, 2, 3]).toContain(i);
        seen.add(i);
      }
    }
    expect(seen.size).toBe(4);
    // A source just under 1 must give the last index: 0.9999 × 4 = 3.9996, cut down to 3 and not
    // rounded up to 4, which is no pad.
    expect(drawSequence(3, () => 0.9999)).toEqual([3, 3, 3]);
  });

  it("the pads are the heart (with its emoji selector), lungs, brain and bone", () => {
    // The order is part of the contract, since a pad's index is what sequences and the "pad" sound
    // names refer to. The heart is two code points; without the selector the strings would differ.
    expect(PADS).toEqual(["\u2764\uFE0F", "🫁", "🧠", "🦴"]);
  });
});

/** Plays a list of round outcomes through the standing rule. */
function play(outcomes: boolean[]): { rounds: number; standing: Standing; ended: boolean } {
  let s = START;
  let rounds = 0;
  for (const ok of outcomes) {
    // Stops as soon as the rule says the mission is over, so rounds can be smaller than the number
    // of outcomes supplied.
    if (!goesOn(s)) break;
    s = afterRound(s, ok);
    rounds++;
  }
  return { rounds, standing: s, ended: !goesOn(s) };
}

describe("the standing between rounds", () => {
  it.each([
    [[false, false]],
    [[true, true, true, false, false]],
    [[true, false, true, false, false]],
  ])("two failures in a row end the mission at any span (%j)", (outcomes) => {
    const r = play(outcomes);
    expect(r.ended).toBe(true);
    // The count shows that the end came at the last outcome and not earlier. In the third row a
    // success between failures starts the failure count afresh.
    expect(r.rounds).toBe(outcomes.length);
  });

  it("failure, success, failure goes on", () => {
    expect(play([false, true, false]).ended).toBe(false);
  });

  it("a success at span 8 ends the mission with the longest span 8", () => {
    // Seven successes climb through spans 2 to 8, one span at a time.
    const r = play(Array(7).fill(true));
    expect(r).toMatchObject({ rounds: 7, ended: true });
    expect(r.standing.maxSpan).toBe(MAX_SPAN);
  });

  it("the longest run is 14 rounds, a failure and a success at every span", () => {
    // Starts with a failure and then alternates. The list is longer than needed, so the stop at 14
    // (7 spans × 2 rounds) comes from the rule and not from running out of outcomes.
    const outcomes = Array.from({ length: 20 }, (_, i) => i % 2 === 1);
    const r = play(outcomes);
    expect(r.rounds).toBe(14);
    expect(r.standing.maxSpan).toBe(8);
  });

  it.each([
    [2, 1 / 6],
    [3, 2 / 6],
    [6, 5 / 6],
    [7, 1],
    [8, 1],
  ])("the progress bar at span %i reads %d", (span, p) => {
    // The bar reads (span - 1) / 6, capped at 1: span 3 gives 2/6, while span 8 would give 7/6 and
    // stays at 1.
    expect(progressAt(span)).toBeCloseTo(p, 12);
  });
});

describe("the summary", () => {
  it("counts rounds, keeps the longest span repeated and times only the right rounds", () => {
    const s = summarize([
      { span: 2, correct: true, time: 1000.4 },
      { span: 3, correct: false, time: 200 },
      { span: 3, correct: true, time: 2001 },
    ]);
    // The 200 ms of the failed round is left out: (1000.4 + 2001) / 2 = 1500.7, rounded to 1501.
    // Accuracy is 2 / 3 kept to three decimals.
    expect(s).toEqual({ maxSpan: 3, roundsPlayed: 3, roundsCorrect: 2, accuracy: 0.667, rtMeanPerRound: 1501 });
  });

  it("gives zeros when nothing was repeated or nothing played", () => {
    // No right round means no times to average, and an empty list also means no rounds to divide
    // by; both must come out as 0 instead of NaN.
    expect(summarize([{ span: 2, correct: false, time: 900 }, { span: 2, correct: false, time: 20000 }])).toEqual({
      maxSpan: 0,
      roundsPlayed: 2,
      roundsCorrect: 0,
      accuracy: 0,
      rtMeanPerRound: 0,
    });
    expect(summarize([])).toMatchObject({ roundsPlayed: 0, accuracy: 0, rtMeanPerRound: 0 });
  });
});

// ---------- the run, on a faked page clock ----------

/** A press planned after the grid unlocks: the pad (or "right" for the
 *  expected one, "wrong" for another) and when, in ms after the unlock. */
type Plan = { pad: number | "right" | "wrong"; at: number }[];

/**
 * What drive collects. shown gets a new list at each content change, so some lists stay empty and
 * readers filter them out; unlocks holds the page time from which each round's presses are
 * counted.
 */
interface Played {
  shown: number[][];
  unlocks: number[];
}

/** Reads each sequence off the pads as they light while the grid is locked,
 *  and at each "Sua vez!" presses as the round's plan says. */
function drive(ctx: MissionCtx, root: HTMLElement, plans: (round: number, shown: number[]) => Plan): Played {
  const played: Played = { shown: [], unlocks: [] };
  // Pads light both in the display and when pressed. This flag is set at "Sua vez!" and cleared at
  // the next content change, so presses do not end up in the recorded sequence.
  let answering = false;
  const pads = (): HTMLElement[] => [...root.querySelectorAll<HTMLElement>(".mem-pad")];
  new MutationObserver((records) => {
    for (const r of records) {
      const el = r.target as HTMLElement;
      if (r.attributeName !== "class" || !el.classList.contains("lit") || answering) continue;
      // A class change on a pad that was already lit is not a new step; only going from unlit to
      // lit counts.
      if (r.oldValue?.includes("lit")) continue;
      played.shown.at(-1)?.push(pads().indexOf(el));
    }
  }).observe(root, { subtree: true, attributes: true, attributeOldValue: true, attributeFilter: ["class"] });
  new MutationObserver(() => {
    answering = false;
    played.shown.push([]);
  }).observe(root, { subtree: true, childList: true, characterData: true });
  // Wraps ctx.say to learn of the unlock, so drive has to be called before the mission is started
  // with this ctx.
  const say = ctx.say;
  ctx.say = (text, opts) => {
    if (text === "Sua vez!") {
      answering = true;
      // Read before the frame callback adds its entry, so it is the zero-based index of the
      // current round.
      const round = played.unlocks.length;
      const shown = played.shown.at(-1)!;
      // Presses are timed from the frame after the unlock.
      atNextFrame((unlockedAt) => {
        played.unlocks.push(unlockedAt);
        plans(round, shown).forEach(({ pad, at }, k) => {
          // "wrong" takes the pad after the expected one, wrapping from 3 to 0, so it can never be
          // the right pad by accident.
          const index = pad === "right" ? shown[k]! : pad === "wrong" ? (shown[k]! + 1) % 4 : pad;
          window.setTimeout(() => press(pads()[index]!), at);
        });
      });
    }
    return say(text, opts);
  };
  return played;
}

/**
 * Press k comes at gap × (k + 1), so the last press, and with it the round's time, falls at gap ×
 * span: 900 ms for span 3 with the default gap.
 */
const allRight = (shown: number[], gap = 300): Plan => shown.map((_, k) => ({ pad: "right" as const, at: gap * (k + 1) }));

afterEach(() => {
  realClock();
  mission._abort = undefined;
});

describe("a run", () => {
  it("perfect play climbs to span 8 and stops there", async () => {
    fakeClock();
    const { ctx, rec, root } = fakeCtx();
    const played = drive(ctx, root, (_r, shown) => allRight(shown));
    const done = mission.run(ctx);
    await vi.advanceTimersByTimeAsync(120_000);
    const summary = await done;

    const spans = [2, 3, 4, 5, 6, 7, 8];
    expect(played.shown.filter((s) => s.length)).toHaveLength(7);
    expect(rec.trials).toEqual(
      spans.map((span, r) => ({ span, sequence: played.shown.filter((s) => s.length)[r]!.join(""), correct: true, rt: 300 * span })),
    );
    // The round times are 300 × span, and spans 2 to 8 average 5, hence 1500.
    expect(summary).toEqual({ maxSpan: 8, roundsPlayed: 7, roundsCorrect: 7, accuracy: 1, rtMeanPerRound: 1500 });
    // Two stars for each of the seven right rounds.
    expect(rec.stars).toBe(14);
    expect(rec.progress).toEqual(spans.map((s) => Math.min(1, (s - 1) / 6)));
    expect(rec.lines.at(-1)).toBe("Você lembrou uma sequência de 8!");
    expect(rec.sounds.at(-1)).toBe("great");
    expect(rec.bursts).toEqual(Array(7).fill("✨"));
    expect(rec.instruction).toBe("Olhe e repita a sequência");
    expect(root.querySelector(".mem-span")!.textContent).toBe("Sequência de 8");
  });

  it("two failures in a row end it; a time-out on the third pad counts the first two presses plus 20 s", async () => {
    fakeClock();
    const { ctx, rec, root } = fakeCtx();
    const plans: ((shown: number[]) => Plan)[] = [
      (s) => allRight(s), // span 2 right
      () => [{ pad: "right", at: 250 }, { pad: "wrong", at: 700 }], // span 3 wrong at the second pad
      (s) => allRight(s, 400), // span 3 right
      () => [{ pad: "right", at: 300 }, { pad: "right", at: 800 }], // span 4: nothing after the second pad
      () => [{ pad: "wrong", at: 500 }], // span 4 wrong at once
    ];
    drive(ctx, root, (r, shown) => plans[r]!(shown));
    const done = mission.run(ctx);
    await vi.advanceTimersByTimeAsync(120_000);
    const summary = await done;

    // The 20 s limit starts again with each press: in the fourth round the second press is at 800
    // ms, so the time-out is logged at 800 + 20000 = 20800.
    expect(rec.trials.map(({ span, correct, rt }) => ({ span, correct, rt }))).toEqual([
      { span: 2, correct: true, rt: 600 },
      { span: 3, correct: false, rt: 700 },
      { span: 3, correct: true, rt: 1200 },
      { span: 4, correct: false, rt: 20800 },
      { span: 4, correct: false, rt: 500 },
    ]);
    // Only the two right rounds are averaged, (600 + 1200) / 2 = 900. Span 4 was tried twice but
    // never repeated, so the longest span stays 3.
    expect(summary).toEqual({ maxSpan: 3, roundsPlayed: 5, roundsCorrect: 2, accuracy: 0.4, rtMeanPerRound: 900 });
    const after = rec.lines.filter((l) => l.startsWith("Quase!") || l === "Você foi muito bem!");
    // A single failure invites another try, while the second in a row gets a different line
    // because the mission ends there.
    expect(after).toEqual(["Quase! Vamos tentar de novo.", "Quase! Vamos tentar de novo.", "Você foi muito bem!"]);
    expect(rec.lines.at(-1)).toBe("Você lembrou uma sequência de 3!");
    expect(rec.stars).toBe(4);
  });

  it("times a round from the frame after the unlock: a stall before it stays out, a press stamped before it counts for nothing", async () => {
    fakeClock();
    stallFrames(50);
    const { ctx, rec, root } = fakeCtx();
    const pads = (): HTMLElement[] => [...root.querySelectorAll<HTMLElement>(".mem-pad")];
    const played = drive(ctx, root, (r, shown) => (r < 2 ? allRight(shown, 250) : []));
    const say = ctx.say;
    // Wraps the version drive installed, so this check runs first and still sees one unlock when
    // the second round opens.
    ctx.say = (text, opts) => {
      // Right at the unlock, while its frame is held back: a press on a wrong pad.
      if (text === "Sua vez!" && played.unlocks.length === 1) {
        const wrong = (played.shown.at(-1)![0]! + 1) % 4;
        // Lands 30 ms into the 50 ms stall and is stamped before the frame. If it counted, the
        // round would be judged wrong at its first pad.
        window.setTimeout(() => press(pads()[wrong]!, performance.now() - 1), 30);
      }
      return say(text, opts);
    };
    const done = mission.run(ctx);
    await vi.advanceTimersByTimeAsync(9000);
    mission._abort!();
    await vi.advanceTimersByTimeAsync(2000);
    await done;
    // The third round gets no presses and is aborted while still waiting, so it must leave no
    // trial behind.
    expect(rec.trials.map(({ span, correct, rt }) => ({ span, correct, rt }))).toEqual([
      { span: 2, correct: true, rt: 500 },
      { span: 3, correct: true, rt: 750 },
    ]);
  });

  it("a child who never repeats a sequence plays two rounds at span 2 and hears no number and no praise", async () => {
    fakeClock();
    const { ctx, rec, root } = fakeCtx();
    drive(ctx, root, () => []);
    const done = mission.run(ctx);
    await vi.advanceTimersByTimeAsync(120_000);
    expect(await done).toEqual({ maxSpan: 0, roundsPlayed: 2, roundsCorrect: 0, accuracy: 0, rtMeanPerRound: 0 });
    // Without a press the time is the bare 20 s limit, and two such rounds in a row end the
    // mission before span 3.
    expect(rec.trials.map((t) => [t.span, t.rt])).toEqual([
      [2, 20000],
      [2, 20000],
    ]);
    expect(rec.lines.at(-1)).toBe("Vamos tentar de novo outra hora!");
    expect(rec.stars).toBe(0);
  });

  it("presses while the sequence is shown or no answer is awaited light nothing and count for nothing", async () => {
    fakeClock();
    const { ctx, rec, root } = fakeCtx();
    const pads = (): HTMLElement[] => [...root.querySelectorAll<HTMLElement>(".mem-pad")];
    drive(ctx, root, (r, shown) => (r === 0 ? allRight(shown) : []));
    void mission.run(ctx);
    // During the stillness and the display of the first sequence (520 + 2 × 600 ms).
    await vi.advanceTimersByTimeAsync(300);
    const soundsBefore = rec.sounds.length;
    press(pads()[0]!);
    expect(pads()[0]!.classList.contains("lit")).toBe(false);
    expect(rec.sounds.length).toBe(soundsBefore);
    // Brings the clock to 800 ms, inside the first step of the display (520 to 1120 ms), so this
    // time the presses meet a lit pad.
    await vi.advanceTimersByTimeAsync(500);
    for (const p of pads()) press(p);
    expect(rec.sounds.filter((s) => s.startsWith("pad"))).toHaveLength(1); // the display's own first note
    // The round is still judged by the presses after the unlock.
    await vi.advanceTimersByTimeAsync(2000);
    // Presses 300 and 600 ms after the unlock give 600; an earlier press that had been accepted
    // would have changed the verdict or the time.
    expect(rec.trials[0]).toMatchObject({ span: 2, correct: true, rt: 600 });
    // During the pause after the round.
    const lit = pads().filter((p) => p.classList.contains("lit")).length;
    for (const p of pads()) press(p);
    expect(pads().filter((p) => p.classList.contains("lit")).length).toBe(lit);
    mission._abort!();
  });

  it("a pressed pad lights for 220 ms and plays its note, the wrong one too", async () => {
    fakeClock();
    const { ctx, rec, root } = fakeCtx();
    const pads = (): HTMLElement[] => [...root.querySelectorAll<HTMLElement>(".mem-pad")];
    let wrong = -1;
    drive(ctx, root, (_r, shown) => {
      wrong = (shown[0]! + 1) % 4;
      return [{ pad: "wrong", at: 100 }];
    });
    void mission.run(ctx);
    // Stillness, two display steps of 600 ms, the frame after the unlock and the planned 100 ms,
    // which stops the clock right at the press.
    await vi.advanceTimersByTimeAsync(520 + 1200 + 16 + 100);
    expect(pads()[wrong]!.classList.contains("lit")).toBe(true);
    expect(rec.sounds.slice(-2)).toEqual([`pad${wrong}`, "soft"]);
    // One millisecond beyond the 220 ms, so the timer that turns the light off has certainly run.
    await vi.advanceTimersByTimeAsync(221);
    expect(pads()[wrong]!.classList.contains("lit")).toBe(false);
    mission._abort!();
  });

  it.each([
    ["while an answer is awaited", 520 + 1200 + 5000, 0],
    ["while the sequence is shown", 520 + 300, 600],
  ])("✕ %s: the run settles at once or within the step, with nothing more", async (_name, at, within) => {
    fakeClock();
    const { ctx, rec, root } = fakeCtx();
    drive(ctx, root, () => []);
    let settledAt = -1;
    const done = mission.run(ctx).then((v) => {
      settledAt = performance.now();
      return v;
    });
    await vi.advanceTimersByTimeAsync(at);
    mission._abort!();
    const abortedAt = performance.now();
    // Drops the lit mark from the first snapshot only: a pad lit at the abort may still go dark,
    // and the later comparison then also shows that none stayed lit.
    const snapshot = JSON.stringify({ ...rec, html: root.innerHTML.replaceAll(" lit", "") });
    await vi.advanceTimersByTimeAsync(0);
    // Advancing by 0 has let pending promises finish, so a run waiting for an answer must have
    // settled already. During the display it may take up to one 600 ms step.
    if (within === 0) expect(settledAt).toBe(abortedAt);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(await done).toBeUndefined();
    expect(settledAt - abortedAt).toBeLessThanOrEqual(within);
    expect(JSON.stringify({ ...rec, html: root.innerHTML })).toBe(snapshot);
    expect(rec.trials).toEqual([]);
  });
});
