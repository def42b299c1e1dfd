// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import mission, {
  BELOW_LEVEL_1,
  LEVELS,
  distractors,
  int,
  passes,
  progressAt,
  shuffle,
  spreadsFor,
  summarize,
  type Asked,
} from "../../site/shell/modules/math.ts";
import { atNextFrame, fakeClock, fakeCtx, press, realClock, stallFrames, voiceMs } from "./support/mission-ctx.ts";
import type { MissionCtx } from "../../site/shell/types.ts";

/**
 * Enough draws that both ends of a range should turn up. Level 7 has the most pairs, 50 × 9 = 450,
 * with one pair at each end; if pairs come up evenly, the chance of 4000 draws missing a given one
 * is about 1 in 7000.
 */
const DRAWS = 4000;

/** The numbers a shown question is made of. */
const numbers = (q: string): number[] => (q.match(/\d+/g) ?? []).map(Number);
/**
 * Splits a two-digit number so the rules can bound each digit by itself: 47 gives tens 4 and units
 * 7.
 */
const tens = (x: number): number => Math.floor(x / 10);
const units = (x: number): number => x % 10;

/** Each level's own rule for the numbers it draws, as the table gives it. */
const RULES: Record<number, { shape: RegExp; ok: (n: number[], ans: number) => boolean; spoken: (n: number[]) => string }> = {
  1: { shape: /^\d \+ \d$/, ok: ([a, b]) => a! >= 1 && a! <= 3 && b! >= 1 && b! <= 2, spoken: ([a, b]) => `Quanto é ${a} mais ${b}?` },
  2: {
    shape: /^\d+ \+ \d+$/,
    // The total t is the bounded value and the addends follow from it, each at least 2: for t = 6,
    // a runs from 2 to 4 and b is 4 to 2.
    ok: ([a, b], t) => t >= 6 && t <= 10 && a! >= 2 && a! <= t - 2 && b === t - a!,
    spoken: ([a, b]) => `Quanto é ${a} mais ${b}?`,
  },
  3: { shape: /^\d \+ \d$/, ok: ([a, b]) => a! >= 6 && a! <= 9 && b! >= 6 && b! <= 9, spoken: ([a, b]) => `Quanto é ${a} mais ${b}?` },
  4: {
    shape: /^\d\d \+ \d$/,
    // A carry may or may not happen here: 20 + 2 = 22 is the lowest sum and 68 + 9 = 77, with a
    // carry, the highest.
    ok: ([a, b]) => tens(a!) >= 2 && tens(a!) <= 6 && units(a!) <= 8 && b! >= 2 && b! <= 9,
    spoken: ([a, b]) => `Quanto é ${a} mais ${b}?`,
  },
  5: {
    shape: /^\d\d \+ \d\d$/,
    // Units of at most 3 add up to 6 at most, so no pair carries; the tens bounds give 10 + 10 =
    // 20 up to 43 + 43 = 86.
    ok: ([a, b]) => [a!, b!].every((x) => tens(x) >= 1 && tens(x) <= 4 && units(x) <= 3) && units(a!) + units(b!) < 10,
    spoken: ([a, b]) => `Quanto é ${a} mais ${b}?`,
  },
  6: {
    shape: /^\d\d \+ \d\d$/,
    // With both units at 5 or more the sum of the units is at least 10, so each pair carries. The
    // first number may have up to five tens, the second up to three: 15 + 15 = 30 up to 58 + 38 =
    // 96.
    ok: ([a, b]) =>
      tens(a!) >= 1 && tens(a!) <= 5 && tens(b!) >= 1 && tens(b!) <= 3 &&
      [a!, b!].every((x) => units(x) >= 5 && units(x) <= 8) && units(a!) + units(b!) >= 10,
    spoken: ([a, b]) => `Quanto é ${a} mais ${b}?`,
  },
  7: { shape: /^\d\d \u2212 \d$/, ok: ([a, b]) => a! >= 10 && a! <= 59 && b! >= 1 && b! <= 9 && b! <= a! - 1, spoken: ([a, b]) => `Quanto é ${a} menos ${b}?` },
  8: {
    shape: /^\d+, \d+, \d+, \?$/,
    // The same step must separate both pairs, and the start lies between 1 and 3. The missing
    // number is the start plus three steps: 1 + 3 × 2 = 7 at the least, 3 + 3 × 10 = 33 at the
    // most.
    ok: ([x, y, z]) => [2, 3, 5, 10].includes(y! - x!) && z! - y! === y! - x! && x! >= 1 && x! <= 3,
    spoken: ([x, y, z]) => `Qual número vem depois de ${x}, ${y}, ${z}?`,
  },
  9: { shape: /^\d × \d$/, ok: ([a, b]) => a! >= 2 && a! <= 5 && b! >= 2 && b! <= 5, spoken: ([a, b]) => `${a} grupos de ${b}. Quanto dá?` },
};

/** The answer worked out from the shown question alone. */
function solve(q: string): number {
  // The order of the checks matters, because a pattern is recognised by its question mark alone. A
  // caller holding the on-screen prompt must first cut off " = ?", or a sum would be taken for a
  // pattern and give NaN.
  const n = numbers(q);
  // Repeats the last step once more: 2, 5, 8 gives 8 + (8 - 5) = 11.
  if (q.includes("?")) return n[2]! + (n[2]! - n[1]!);
  if (q.includes("+")) return n[0]! + n[1]!;
  // The level writes the typographic minus U+2212, not a hyphen. A hyphen would match no check and
  // fall through to the multiplication below.
  if (q.includes("\u2212")) return n[0]! - n[1]!;
  return n[0]! * n[1]!;
}

/**
 * Lowest and highest answer per level, worked out from the bounds in RULES. The level test expects
 * both to be hit exactly, so a changed bound there usually needs a changed pair here.
 */
const ANSWER_RANGE: Record<number, [number, number]> = {
  1: [2, 5],
  2: [6, 10],
  3: [12, 18],
  4: [22, 77],
  5: [20, 86],
  6: [30, 96],
  7: [1, 58],
  8: [7, 33],
  9: [4, 25],
};

describe("the levels", () => {
  it("are nine, in order, with their names", () => {
    // Compares numbers and names together, in order. The run tests build the expected "Nível"
    // labels from this same list, so this is where the wording itself is pinned.
    expect(LEVELS.map((l) => [l.n, l.name])).toEqual([
      [1, "Contar até 5"],
      [2, "Somas até 10"],
      [3, "Somar com vai-um"],
      [4, "Dezena + unidade"],
      [5, "Duas dezenas"],
      [6, "Dezenas com vai-um"],
      [7, "Subtração"],
      [8, "Padrões numéricos"],
      [9, "Grupos (multiplicar)"],
    ]);
  });

  // Each row pairs the number with the level object: the number fills the title and picks the rule
  // and the answer range, the object supplies make().
  it.each(LEVELS.map((l) => [l.n, l] as const))("level %i draws within its ranges and reaches both ends of its answers", (n, level) => {
    const rule = RULES[n]!;
    const answers = new Set<number>();
    for (let k = 0; k < DRAWS; k++) {
      const item = level.make();
      expect(item.q).toMatch(rule.shape);
      // Works the answer out again from the shown text, so a level whose question and stored
      // answer drift apart fails here even when both lie within range.
      expect(item.ans).toBe(solve(item.q));
      expect(rule.ok(numbers(item.q), item.ans)).toBe(true);
      expect(item.spoken).toBe(rule.spoken(numbers(item.q)));
      answers.add(item.ans);
    }
    // Equality rather than a bound: an answer outside the range fails, and so does an end that
    // 4000 draws never reached.
    const [lo, hi] = ANSWER_RANGE[n]!;
    expect(Math.min(...answers)).toBe(lo);
    expect(Math.max(...answers)).toBe(hi);
  });

  it("int includes both ends", () => {
    // The third argument replaces the random source. A source of 0 must land on the low end and
    // one just under 1 on the high end; a span one too short would turn 0.99999 into 2.
    expect(int(1, 3, () => 0)).toBe(1);
    expect(int(1, 3, () => 0.99999)).toBe(3);
  });
});

describe("distractors", () => {
  it("give three distinct options, never negative, holding the answer, the others from the rule", () => {
    // Runs up to 96, the highest answer in ANSWER_RANGE, and includes small answers where
    // subtracting an offset would go below 0.
    for (let ans = 2; ans <= 96; ans++) {
      const spreads = spreadsFor(ans);
      const allowed = new Set<number>();
      // First source of options: the answer plus or minus each offset, with negative results
      // dropped. An answer of 2 with offset 3 allows 5 but not -1.
      for (const s of spreads) for (const v of [ans - s, ans + s]) if (v >= 0) allowed.add(v);
      // Second source: near neighbours from three below to two above, raised to 0 where they would
      // be negative. For an answer of 2 this allows 0, 1, 2, 3 and 4.
      for (let k = -3; k <= 2; k++) allowed.add(Math.max(0, ans + k));
      // The options are random, so each answer is tried many times to bring out rare combinations
      // such as two equal options.
      for (let draw = 0; draw < 200; draw++) {
        const opts = distractors(ans);
        expect(opts).toHaveLength(3);
        expect(new Set(opts).size).toBe(3);
        expect(opts).toContain(ans);
        for (const v of opts) {
          expect(v).toBeGreaterThanOrEqual(0);
          expect(allowed.has(v)).toBe(true);
        }
      }
    }
  });

  // The rows sit on both sides of the borders, 10 against 11 and 30 against 31. The comparison
  // includes the order of the offsets, not just their values.
  it.each([
    [10, [1, 2, 3]],
    [11, [1, 2, 10]],
    [30, [1, 2, 10]],
    [31, [1, 10, 9, 11, 20]],
  ])("an answer of %i takes its offsets from %j", (ans, spreads) => {
    expect(spreadsFor(ans)).toEqual(spreads);
  });

  it("answers up to 3 can be offered a 0", () => {
    // 2 - 2 and 3 - 3 both give 0, so a 0 must be able to appear. The loop stops at the first one
    // found and fails only if 2000 draws bring none.
    for (const ans of [2, 3]) {
      let zero = false;
      for (let k = 0; k < 2000 && !zero; k++) zero = distractors(ans).includes(0);
      expect(zero).toBe(true);
    }
  });

  it("put the right answer at each of the three places equally often", () => {
    const n = 30000;
    const at = [0, 0, 0];
    for (let k = 0; k < n; k++) at[distractors(7).indexOf(7)]!++;
    // Each place expects 10000 of 30000 hits, and the tolerance of 0.015 allows 450 either way.
    // That is over five standard deviations (about 82), so chance alone should hardly ever fail
    // it.
    for (const c of at) expect(Math.abs(c / n - 1 / 3)).toBeLessThan(0.015);
  });
});

describe("shuffle", () => {
  it("gives every order of three equally often, and every item every place", () => {
    const n = 60000;
    const orders = new Map<string, number>();
    // A table of counts read as place[value][index]: how often each of the five values ended up at
    // each position.
    const place = Array.from({ length: 5 }, () => [0, 0, 0, 0, 0]);
    for (let k = 0; k < n; k++) {
      const key = shuffle(["a", "b", "c"]).join("");
      orders.set(key, (orders.get(key) ?? 0) + 1);
      shuffle([0, 1, 2, 3, 4]).forEach((v, i) => place[v]![i]!++);
    }
    expect(orders.size).toBe(6);
    // Tight enough to catch the common biased shuffle that swaps each item with any position: its
    // 27 equally likely paths give orders 4/27 or 5/27 of the time, about 0.0185 away from 1/6.
    for (const c of orders.values()) expect(Math.abs(c / n - 1 / 6)).toBeLessThan(0.01);
    for (const row of place) for (const c of row) expect(Math.abs(c / n - 1 / 5)).toBeLessThan(0.01);
  });

  it("works on a copy", () => {
    const list = [1, 2, 3];
    const out = shuffle(list);
    expect(list).toEqual([1, 2, 3]);
    // Same members, whatever the order. The spread keeps sort, which works in place, from
    // reordering the result itself.
    expect([...out].sort()).toEqual([1, 2, 3]);
  });
});

const item = (level: number, correct: boolean, time: number): Asked => ({ level, correct, time });

describe("the summary", () => {
  it("failing level 1 leaves the ceiling at 0, below level 1", () => {
    // One right answer of three is short of the two that pass a level. The times of the wrong
    // answers, 900 and 30000, stay out of the mean and median, leaving 1200, and a single time has
    // a variation of 0.
    const s = summarize([item(1, false, 900), item(1, true, 1200), item(1, false, 30000)]);
    expect(s).toEqual({
      ceilingLevel: 0,
      ceilingName: BELOW_LEVEL_1,
      totalTrials: 3,
      correct: 1,
      accuracy: 1 / 3,
      rtMean: 1200,
      rtMedian: 1200,
      rtCV: 0,
      perLevel: { "1": { name: "Contar até 5", asked: 3, correct: 1, rtMean: 1200 } },
    });
  });

  it("passing all nine gives the ceiling 9 with every level's entry", () => {
    // The third answer is right on even levels only, so odd levels pass with two of three. This
    // exercises both ways of passing and gives the levels different means.
    const items = LEVELS.flatMap((l) => [item(l.n, true, 1000 + l.n), item(l.n, true, 2000), item(l.n, l.n % 2 === 0, 3000)]);
    const s = summarize(items);
    expect(s.ceilingLevel).toBe(9);
    expect(s.ceilingName).toBe("Grupos (multiplicar)");
    expect(s.totalTrials).toBe(27);
    expect(Object.keys(s.perLevel)).toEqual(["1", "2", "3", "4", "5", "6", "7", "8", "9"]);
    // Three right answers count here, 6002 / 3, which rounds to 2001. On level 3 the wrong
    // answer's 3000 is left out, so 3003 / 2 rounds to 1502.
    expect(s.perLevel["2"]).toEqual({ name: "Somas até 10", asked: 3, correct: 3, rtMean: Math.round((1002 + 2000 + 3000) / 3) });
    expect(s.perLevel["3"]).toEqual({ name: "Somar com vai-um", asked: 3, correct: 2, rtMean: Math.round((1003 + 2000) / 2) });
  });

  it("keeps accuracy unrounded, the variability to three decimals from unrounded times", () => {
    const s = summarize([item(1, true, 300), item(1, true, 301), item(1, false, 100), item(2, false, 100), item(2, false, 100), item(2, false, 5)]);
    expect(s.accuracy).toBe(2 / 6);
    // The right times 300 and 301 have a mean of 300.5 and a deviation of 0.5, a ratio of about
    // 0.0017 that rounds to 0.002. Rounding the deviation to 1 beforehand would give 0.003.
    expect(s.rtCV).toBe(0.002);
    expect(s.ceilingLevel).toBe(1);
    // A level without a right answer has no times to average and must report 0, not NaN from
    // dividing by zero.
    expect(s.perLevel["2"]!.rtMean).toBe(0);
  });

  it.each([
    [[true, true, false], true],
    [[false, true, true], true],
    [[true, false, false], false],
    [[false, false, false], false],
  ])("answers %j pass the level: %s", (answers, passed) => {
    // Only the number of right answers is handed over, so their order cannot matter: two of three
    // pass, wherever the miss falls.
    expect(passes(answers.filter(Boolean).length)).toBe(passed);
  });

  // The second argument is the item's index within the level, from 0. Level 4, second item: 3
  // levels × 3 items + 1 = 10 of 27. The bar shows items already finished, so it stays below 1
  // during the last one.
  it("the progress bar reads 0 at the first item and 26/27 at the last", () => {
    expect(progressAt(1, 0)).toBe(0);
    expect(progressAt(9, 2)).toBe(26 / 27);
    expect(progressAt(4, 1)).toBe(10 / 27);
  });
});

// ---------- the run, on a faked page clock ----------

type Choice = "right" | "wrong" | "none";

interface Step {
  prompt: string;
  level: string;
  options: number[];
  answer: number;
  /**
   * Page time of the frame that first shows the buttons; -1 until that frame has come.
   */
  at: number;
}

/** Reads each question off the screen when its buttons appear and answers as
 *  `choose` says, `delay` ms after the frame that first shows them. */
function drive(ctx: MissionCtx, root: HTMLElement, choose: (k: number) => Choice, delay: (k: number) => number): Step[] {
  const steps: Step[] = [];
  let seen: Element | undefined;
  new MutationObserver(() => {
    const buttons = [...root.querySelectorAll<HTMLElement>(".q-opt")];
    // Buttons already marked right or wrong carry an extra class, so a change elsewhere on the
    // page during the feedback is not taken for a new question.
    if (buttons.length !== 3 || buttons.some((b) => b.className !== "q-opt")) return;
    // One question can cause several mutation callbacks. The first button element identifies it,
    // so the question is recorded and answered once.
    if (buttons[0] === seen) return;
    seen = buttons[0];
    const prompt = root.querySelector(".q-prompt")!.textContent!;
    // The " = ?" ending has to go before solving, since solve treats a question mark as the sign
    // of a pattern.
    const answer = solve(prompt.replace(/ = \?$/, ""));
    const options = buttons.map((b) => Number(b.textContent));
    const k = steps.length;
    const step = { prompt, level: root.querySelector(".q-level")!.textContent!, options, answer, at: -1 };
    steps.push(step);
    const c = choose(k);
    // The delay starts at the frame, not at the DOM change, so the reaction time the mission logs
    // should equal delay(k) exactly.
    atNextFrame((at) => {
      step.at = at;
      if (c === "none") return;
      const target = c === "right" ? buttons[options.indexOf(answer)]! : buttons.find((b) => Number(b.textContent) !== answer)!;
      window.setTimeout(() => press(target), delay(k));
    });
  }).observe(root, { subtree: true, childList: true });
  void ctx;
  return steps;
}

afterEach(() => {
  // The mission object is shared by the tests of this file. Clearing its abort hook keeps a run
  // that was cut short from leaking into the next test.
  realClock();
  mission._abort = undefined;
});

describe("a run", () => {
  it("all right: 27 items, ceiling 9, 27 stars, eight level-up lines", async () => {
    fakeClock();
    const { ctx, rec, root } = fakeCtx();
    const steps = drive(ctx, root, () => "right", (k) => 500 + 10 * k);
    const done = mission.run(ctx);
    // The async form lets pending promises run between timers, which the mission needs to get from
    // one item to the next. 200 s leaves ample room for 27 items.
    await vi.advanceTimersByTimeAsync(200_000);
    const summary = await done;
    expect(steps).toHaveLength(27);
    expect(rec.trials).toEqual(
      steps.map((s, k) => ({
        level: Math.floor(k / 3) + 1,
        q: s.prompt.replace(/ = \?$/, ""),
        ans: s.answer,
        given: s.answer,
        correct: true,
        rt: 500 + 10 * k,
      })),
    );
    expect(steps.map((s) => s.level)).toEqual(LEVELS.flatMap((l) => Array(3).fill(`Nível ${l.n} · ${l.name}`)));
    // The delays rise evenly from 500 to 760 ms, so mean and median both fall on the middle item,
    // k = 13: 500 + 130 = 630.
    expect(summary).toMatchObject({ ceilingLevel: 9, ceilingName: "Grupos (multiplicar)", totalTrials: 27, correct: 27, accuracy: 1, rtMean: 630, rtMedian: 630 });
    expect(rec.stars).toBe(27);
    // Nine levels have eight steps up between them; finishing the last level brings no further
    // level-up line or sound.
    expect(rec.lines.filter((l) => l === "Uau! Ficou mais difícil agora.")).toHaveLength(8);
    expect(rec.sounds.filter((s) => s === "whoosh")).toHaveLength(8);
    expect(rec.lines.at(-1)).toBe("Fantástico! Você chegou ao nível 9!");
    expect(rec.sounds).not.toContain("great");
    expect(rec.progress).toEqual(Array.from({ length: 27 }, (_, k) => k / 27));
    expect(rec.instruction).toBe("Toque no número certo");
  });

  it("all wrong: three items, ceiling 0, the right button shown, level 1 named at the end", async () => {
    fakeClock();
    const { ctx, rec, root } = fakeCtx();
    const marks: string[][] = [];
    const steps = drive(ctx, root, () => "wrong", () => 700);
    const done = mission.run(ctx);
    for (let k = 0; k < 3; k++) {
      // Each stop falls inside the feedback, while the marks are still on the buttons. The first
      // comes just after the press at 700 ms plus a frame; later ones add the 1500 ms pause and
      // leave a small margin.
      await vi.advanceTimersByTimeAsync(k === 0 ? 730 : 2230);
      marks.push([...root.querySelectorAll(".q-opt")].map((b) => b.className.replace("q-opt", "").trim()));
    }
    await vi.advanceTimersByTimeAsync(10_000);
    const summary = await done;
    expect(steps).toHaveLength(3);
    for (const [k, m] of marks.entries()) {
      expect(m.filter((c) => c === "right")).toHaveLength(1);
      expect(m.filter((c) => c === "wrong")).toHaveLength(1);
      expect(m[steps[k]!.options.indexOf(steps[k]!.answer)]).toBe("right");
    }
    expect(rec.trials.every((t) => t.correct === false && t.given !== t.ans && t.rt === 700)).toBe(true);
    expect(summary).toMatchObject({ ceilingLevel: 0, ceilingName: "abaixo do nível 1", totalTrials: 3, correct: 0, accuracy: 0, rtMean: 0 });
    expect(rec.lines.filter((l) => l === "Quase! Olha, era esse aqui.")).toHaveLength(3);
    // The summary keeps the ceiling at 0, but the closing line still names level 1, so the child
    // does not hear of a level 0.
    expect(rec.lines.at(-1)).toBe("Fantástico! Você chegou ao nível 1!");
    expect(rec.stars).toBe(0);
  });

  it("a time-out is an item asked and wrong, with no answer given and 30 s", async () => {
    fakeClock();
    const { ctx, rec, root } = fakeCtx();
    // Level 1: right, right, time-out (passes); level 2: wrong, right, right (passes);
    // level 3: right, wrong, time-out (ends).
    const plan: Choice[] = ["right", "right", "none", "wrong", "right", "right", "right", "wrong", "none"];
    drive(ctx, root, (k) => plan[k]!, () => 800);
    const done = mission.run(ctx);
    await vi.advanceTimersByTimeAsync(200_000);
    const summary = await done;
    // Testing with "in" checks that the key is absent after a time-out, which a comparison with
    // undefined would not tell apart. The third item is still asked when two right answers have
    // already passed the level.
    expect(rec.trials.map((t) => [t.level, t.correct, t.rt, "given" in t])).toEqual([
      [1, true, 800, true],
      [1, true, 800, true],
      [1, false, 30000, false],
      [2, false, 800, true],
      [2, true, 800, true],
      [2, true, 800, true],
      [3, true, 800, true],
      [3, false, 800, true],
      [3, false, 30000, false],
    ]);
    expect(summary).toMatchObject({ ceilingLevel: 2, ceilingName: "Somas até 10", totalTrials: 9, correct: 5, accuracy: 5 / 9 });
    expect(rec.lines.filter((l) => l === "Tudo bem, vamos para a próxima.")).toHaveLength(2);
    expect(rec.lines.at(-1)).toBe("Fantástico! Você chegou ao nível 2!");
  });

  it("times from the frame that first shows the buttons: a stall before it stays out, a press before it is no answer", async () => {
    fakeClock();
    // Holds frames back by 50 ms. If the mission timed from the DOM change instead of the frame,
    // the stall would show up in each logged time.
    stallFrames(50);
    const { ctx, rec, root } = fakeCtx();
    const steps = drive(ctx, root, () => "right", (k) => 300 + 100 * k);
    // A press on the right button of the second item, stamped while the frame
    // that shows it is held back: it could not have been aimed at it.
    let early = false;
    new MutationObserver(() => {
      if (steps.length !== 2 || early) return;
      early = true;
      const s = steps[1]!;
      const right = [...root.querySelectorAll(".q-opt")].find((b) => Number(b.textContent) === s.answer)!;
      // Fires 20 ms in, well within the 50 ms stall, with a stamp 5 ms older still. Were it
      // accepted, the second item would not be logged with its planned 400 ms.
      window.setTimeout(() => press(right, performance.now() - 5), 20);
    }).observe(root, { subtree: true, childList: true });
    const done = mission.run(ctx);
    await vi.advanceTimersByTimeAsync(9000);
    mission._abort!();
    await vi.advanceTimersByTimeAsync(3000);
    await done;
    expect(rec.trials.slice(0, 3).map((t) => t.rt)).toEqual([300, 400, 500]);
  });

  it("lets each feedback line end before the next question is spoken, as long as the line lasts", async () => {
    fakeClock();
    // Gives spoken lines a length that depends on their text, so rec.heard has meaningful start
    // and end times to compare.
    const { ctx, rec, root } = fakeCtx({ lineMs: (t) => voiceMs(t) });
    // right, wrong, time-out: level 1 fails and the ladder ends
    const plan: Choice[] = ["right", "wrong", "none"];
    drive(ctx, root, (k) => plan[k]!, () => 300);
    const done = mission.run(ctx);
    await vi.advanceTimersByTimeAsync(120_000);
    await done;
    const feedback = ["Isso!", "Muito bem!", "Perfeito!", "Você é rápido!", "Que rapidez!", "Quase! Olha, era esse aqui.", "Tudo bem, vamos para a próxima."];
    const lines = rec.heard;
    const fed = lines.filter((l) => feedback.includes(l.text));
    expect(fed).toHaveLength(3);
    for (const l of fed) {
      // indexOf compares objects, so two lines with the same text are not confused. The last
      // feedback line has a successor too: the closing line of the run.
      const next = lines[lines.indexOf(l) + 1]!;
      expect(next.from, `${next.text} after ${l.text}`).toBeGreaterThanOrEqual(l.to);
    }
    // the long wrong-answer line outlasts the 1500 ms pause it used to be cut at
    expect(voiceMs("Quase! Olha, era esse aqui.")).toBeGreaterThan(1500);
  });

  it("speaks each item's own question and makes it the repeat action", async () => {
    fakeClock();
    const { ctx, rec, root } = fakeCtx();
    drive(ctx, root, () => "none", () => 0);
    void mission.run(ctx);
    await vi.advanceTimersByTimeAsync(10);
    const q = root.querySelector(".q-prompt")!.textContent!;
    const [a, b] = numbers(q);
    expect(rec.lines.at(-1)).toBe(`Quanto é ${a} mais ${b}?`);
    // Calls the repeat action the mission registered, which must speak the current question, not a
    // general instruction.
    rec.repeat!();
    expect(rec.lines.at(-1)).toBe(`Quanto é ${a} mais ${b}?`);
    mission._abort!();
  });

  it("✕ while an answer is awaited settles at once; nothing more is shown, said, logged or scored", async () => {
    fakeClock();
    const { ctx, rec, root } = fakeCtx();
    drive(ctx, root, (k) => (k < 4 ? "right" : "none"), () => 400);
    let settledAt = -1;
    const done = mission.run(ctx).then((v) => {
      settledAt = performance.now();
      return v;
    });
    // Past four answered items and into the fifth, which gets no press. The total of 12.2 s is
    // below the 30 s limit, so that item is still waiting when the abort comes.
    await vi.advanceTimersByTimeAsync(4 * 1300 + 2000 + 5000);
    expect(rec.trials).toHaveLength(4);
    mission._abort!();
    const abortedAt = performance.now();
    // Freezes the log and the page as text; a later line, sound, star or DOM change would make the
    // second snapshot differ.
    const snapshot = JSON.stringify({ ...rec, html: root.innerHTML });
    press(root.querySelector(".q-opt")!);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(await done).toBeUndefined();
    // On the faked clock, equal times mean that the promise settled without any timer having to
    // run first.
    expect(settledAt).toBe(abortedAt);
    expect(JSON.stringify({ ...rec, html: root.innerHTML })).toBe(snapshot);
  });

  it("✕ during the pause after an answer settles when the pause runs out, with no record of later items", async () => {
    fakeClock();
    const { ctx, rec, root } = fakeCtx();
    drive(ctx, root, () => "wrong", () => 100);
    let settledAt = -1;
    const done = mission.run(ctx).then((v) => {
      settledAt = performance.now();
      return v;
    });
    // The press comes at about 116 ms, a frame plus 100, so at 300 ms the run is inside the
    // feedback pause and not waiting for an answer.
    await vi.advanceTimersByTimeAsync(300);
    expect(rec.trials).toHaveLength(1);
    mission._abort!();
    const abortedAt = performance.now();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(await done).toBeUndefined();
    expect(settledAt - abortedAt).toBeLessThanOrEqual(1500);
    expect(rec.trials).toHaveLength(1);
    // The first question is still on screen, which shows that the end of the pause did not bring
    // up a second one.
    expect(root.querySelector(".q-prompt")!.textContent).toBe(rec.trials[0]!.q + " = ?");
  });
});
