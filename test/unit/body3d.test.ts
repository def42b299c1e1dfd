/*
 * Plays the body mission from start to end without a page, against a scripted child, and checks
 * its log, lines, stars and summary. A harness supplies a fake context and a fake scene that share
 * one clock, one guard and one ordered log. Each tap wait consumes the next step of the script,
 * and only the fakes move the clock, so reaction times come out exact. A run goes through
 * questions, free exploration and questions again, and most tests read what the harness recorded
 * once playBody has resolved. The last group tests the rules for shuffling, choosing an organ and
 * summarising directly.
 */
import { describe, expect, it } from "vitest";
import mission, {
  EXPLORE_TAPS,
  LINES,
  ORGANS,
  PRE,
  TOUCH_RADIUS,
  chooseOrgan,
  playBody,
  summarise,
  type BodyScene,
  type BodyTrial,
  type Tap,
} from "../../site/shell/modules/body3d.ts";
import { runGuard, shuffle, type RunGuard } from "../../site/shell/mission-kit.ts";
import { GameSession } from "../../site/shell/metrics.ts";
import type { MissionCtx } from "../../site/shell/types.js";

const organ = (key: string) => ORGANS.find((o) => o.key === key)!;

/** A scripted answer: an organ key, "" for a tap on no organ, null for a
 *  time-out, or "abort" for ✕ pressed while the wait is pending. */
type Step = string | null | { abort: true };

/**
 * Holds what playBody is given (ctx, scene, guard, now) together with what the fakes recorded.
 * Each harness serves one run, since its script position and clock only move forward.
 */
interface Harness {
  ctx: MissionCtx;
  scene: BodyScene;
  guard: RunGuard;
  now: () => number;
  said: string[];
  sfx: string[];
  progress: number[];
  hints: string[];
  pulses: (string | null)[];
  flashes: [string, boolean][];
  bursts: string[];
  stars: () => number;
  session: GameSession;
  repeat: () => void;
  waits: number[];
  /** The organ each tap wait was asked to favour ("" for none). */
  wants: string[];
  /** What happened, in order: "say:<line>", "end:<line>" (slow speech only),
   *  "bar:<text>", "front", "wait". */
  log: string[];
  /** Called after each line is said (to abort mid-speech). */
  onSay?: (text: string) => void;
}

/** A scripted run; with `slow`, each line ends a page turn after it began, as
 *  a voice ends after the step that said it. */
function harness(script: Step[], slow = false): Harness {
  // Time in milliseconds that passes only inside the fakes: 10 for a line, 700 for a tap, the full
  // limit for a time-out, 900 or 1300 for a flash, and whatever sleep is asked for.
  let clock = 0;
  const session = new GameSession("Ana", 5);
  const guard = runGuard();
  // Holds the latest action set through onRepeat. h.repeat looks it up when called, so it replays
  // the current question and not the one known when the harness was built.
  let repeatFn: () => void = () => undefined;
  // The cast is needed because ctx and scene are added further down: their functions write into
  // the lists of this same object.
  const h: Harness = {
    said: [],
    sfx: [],
    progress: [],
    hints: [],
    pulses: [],
    flashes: [],
    bursts: [],
    waits: [],
    wants: [],
    log: [],
    session,
    guard,
    now: () => clock,
    stars: () => session.stars,
    repeat: () => repeatFn(),
  } as unknown as Harness;
  const sfxRec = (name: string) => () => void h.sfx.push(name);
  h.ctx = {
    root: undefined as unknown as HTMLElement,
    session,
    age: 5,
    say: async (text) => {
      // After an abort the fake voice records nothing and takes no time.
      if (guard.aborted) return;
      h.said.push(String(text));
      h.log.push(`say:${String(text)}`);
      clock += 10;
      // Runs after the line is logged and before a slow line ends, so an abort from here falls in
      // the middle of the speech.
      h.onSay?.(String(text));
      if (slow) {
        // A zero timer ends only after the pending promise steps. Code that does not await the
        // line would therefore log its next action before this "end:" entry.
        await new Promise((resolve) => setTimeout(resolve, 0));
        h.log.push(`end:${String(text)}`);
      }
    },
    sfx: {
      enabled: true,
      unlock: () => undefined,
      tap: sfxRec("tap"),
      good: sfxRec("good"),
      great: sfxRec("great"),
      soft: sfxRec("soft"),
      pad: () => undefined,
      tick: () => undefined,
      whoosh: () => undefined,
    },
    burst: (_x, _y, emoji) => void h.bursts.push(emoji ?? "⭐"),
    burstAt: () => undefined,
    setInstruction: (text) => void h.log.push(`bar:${text ?? ""}`),
    setProgress: (p) => void h.progress.push(p),
    onRepeat: (fn) => void (repeatFn = fn),
    sleep: async (ms) => void (clock += ms),
    addStars: (n) => void (session.stars += n),
  };
  let i = 0;
  h.scene = {
    async waitTap(ms = 30000, want) {
      // The wait is recorded before the guard is checked, so a wait begun after an abort would
      // still show up in the count.
      h.waits.push(clock);
      h.wants.push(want ?? "");
      h.log.push("wait");
      if (guard.aborted) return null;
      // Once the script runs out, each further wait is a time-out. A short script therefore still
      // leads a run to its end.
      const step = i < script.length ? script[i++]! : null;
      if (step === null) {
        clock += ms;
        return null;
      }
      // Aborts the run and returns null, the same value as a time-out. Only the guard tells the
      // two apart, so the caller has to check it after the wait.
      if (typeof step === "object") {
        guard.abort();
        return null;
      }
      clock += 700;
      return { key: step, x: 10, y: 20, time: clock } satisfies Tap;
    },
    // Reports the hint as visible at once, so by default nothing is taken off a reaction time.
    shown: async () => clock,
    async flash(key, good) {
      h.flashes.push([key, good]);
      clock += good ? 900 : 1300;
    },
    pulse: (k) => void h.pulses.push(k),
    setHint: (t) => void h.hints.push(t),
    setAutoTurn: () => undefined,
    faceFront: () => void h.log.push("front"),
    stop: () => undefined,
  };
  return h;
}

/** random() values that make `shuffle` keep the list's order. */
const keepOrder = (): (() => number) => {
  // The value lands in the middle of the last of n equal slots, so the last item stays where it
  // is. With 7 organs the first draw is 6.5 / 7, which picks index 6, and the next is 5.5 / 6,
  // which picks 5. The countdown is used up by one shuffle, so each run needs a fresh function.
  let n = ORGANS.length;
  return () => {
    const r = (n - 1 + 0.5) / n;
    n--;
    return r;
  };
};

const trialsOf = (h: Harness) => h.session.toJSON().modules.body!.trials as unknown as (BodyTrial & { t: number })[];

describe("a whole run", () => {
  const seven = ORGANS.map((o) => o.key);
  // The steps are used strictly in order: 3 for the first questions, 9 for the exploration and 7
  // for the last questions. An added or removed tap shifts the meaning of all the later ones.
  const script: Step[] = [
    // before teaching: heart right, brain answered with the stomach, bones timed out
    "coracao",
    "estomago",
    null,
    // exploration: the brain twice, one tap on the skin, then the rest
    "cerebro",
    "cerebro",
    "",
    "coracao",
    "pulmoes",
    "estomago",
    "intestino",
    "rins",
    "ossos",
    // after teaching, in table order: all right but the kidneys
    ...seven.map((k) => (k === "rins" ? "ossos" : k)),
  ];

  it("logs every trial and resolves to the summary the report reads", async () => {
    const h = harness(script);
    const summary = await playBody(h.ctx, h.scene, h.guard, h.now, keepOrder());
    // The tap on the skin is not counted, so nine exploration steps give 8 taps. The rates are
    // rounded to three places: 1 of 3 is 0.333 and 6 of 7 is 0.857. All right answers took 700 ms,
    // hence no variation.
    expect(summary).toMatchObject({
      priorKnown: 1,
      priorAsked: 3,
      priorRate: 0.333,
      explorationTaps: 8,
      organsDiscovered: 7,
      organsTotal: 7,
      learnedCorrect: 6,
      learnedAsked: 7,
      learnRate: 0.857,
      rtMean: 700,
      rtCV: 0,
    });
    const trials = trialsOf(h);
    // A time-out is logged as a wrong answer with nothing given, and its time is the whole limit
    // of 22 s.
    expect(trials.filter((t) => t.phase === "pre")).toEqual([
      expect.objectContaining({ target: "coracao", given: "coracao", correct: true, rt: 700 }),
      expect.objectContaining({ target: "cerebro", given: "estomago", correct: false, rt: 700 }),
      expect.objectContaining({ target: "ossos", given: null, correct: false, rt: 22000 }),
    ]);
    const explore = trials.filter((t) => t.phase === "explore") as Extract<BodyTrial, { phase: "explore" }>[];
    // The second tap on the brain is logged too, but not as a discovery. The tap on no organ
    // leaves no entry.
    expect(explore.map((t) => [t.organ, t.firstTime])).toEqual([
      ["cerebro", true],
      ["cerebro", false],
      ["coracao", true],
      ["pulmoes", true],
      ["estomago", true],
      ["intestino", true],
      ["rins", true],
      ["ossos", true],
    ]);
    const post = trials.filter((t) => t.phase === "post") as Extract<BodyTrial, { target: string }>[];
    expect(post.map((t) => t.target)).toEqual(seven);
    expect(post.find((t) => t.target === "rins")).toMatchObject({ given: "ossos", correct: false });
    // 2 stars per right answer before teaching, 1 after
    expect(h.stars()).toBe(2 + 6);
    expect(h.bursts).toEqual(["⭐", ...Array(6).fill("🌟")]);
    expect(h.sfx.at(-1)).toBe("great");
    expect(h.said.at(-1)).toBe(LINES.end);
  });

  it("times an answer from when the question's hint is on screen, not from when it was set", async () => {
    // The answer and the time-out give two trials, then the abort ends the run. The spare aborts
    // are never read, because a wait after an abort returns before it looks at the script.
    const h = harness(["coracao", null, ...Array(20).fill({ abort: true })]);
    // The frame showing each hint comes 45 ms after it was set (a busy device).
    h.scene.shown = async () => h.now() + 45;
    await playBody(h.ctx, h.scene, h.guard, h.now, keepOrder());
    expect(trialsOf(h).map((t) => (t as { rt: number }).rt)).toEqual([700 - 45, 22000 - 45]);
  });

  it("explains an organ once, answers a second tap with its name, and nudges after an empty tap", async () => {
    const h = harness(script);
    await playBody(h.ctx, h.scene, h.guard, h.now, keepOrder());
    const brain = organ("cerebro");
    expect(h.said.filter((l) => l === LINES.explain(brain))).toHaveLength(1);
    expect(h.said).toContain("cérebro!");
    expect(LINES.explain(brain)).toBe(`Esse é o cérebro. ${brain.fact}`);
    expect(h.said).toContain(`Esses são os pulmões. ${organ("pulmoes").fact}`);
    // the empty tap came after the brain was seen: the heart, first unseen, shines
    const nudgeAt = h.said.indexOf(LINES.nudge);
    // indexOf gives -1 for a line that was never said, so this proves that the nudge was spoken.
    expect(nudgeAt).toBeGreaterThan(0);
    expect(h.pulses).toContain("coracao");
    expect(h.hints).toContain("CÉREBRO");
    // the body's wrong answers show the asked organ, the right ones the tapped one
    expect(h.flashes.slice(0, 3)).toEqual([
      ["coracao", true],
      ["cerebro", false],
      ["ossos", false],
    ]);
    expect(h.said).toContain("Olha, os ossos ficam aqui.");
    expect(h.said).toContain("Aqui ó, os rins.");
  });

  it("moves the progress bar to 0.3 before teaching and to 1 with the seventh organ, then leaves it", async () => {
    const h = harness(script);
    await playBody(h.ctx, h.scene, h.guard, h.now, keepOrder());
    // Each of the three first questions adds 0.1, whether it was answered rightly, wrongly or not
    // at all.
    expect(h.progress.slice(0, 3)).toEqual([0.1, 0.2, 0.3]);
    expect(h.progress.at(-1)).toBe(1);
    // A single 1 shows that the last seven questions do not touch the bar again.
    expect(h.progress.filter((p) => p === 1)).toHaveLength(1);
  });

  it("lets every teaching and feedback line end before the next question is asked", async () => {
    const h = harness(script, true);
    await playBody(h.ctx, h.scene, h.guard, h.now, keepOrder());
    // Picks the teaching lines by how they begin. The intro is excluded by name, so its wording
    // cannot change the count.
    const taught = h.said.filter(
      (l) =>
        l !== LINES.intro &&
        (l === LINES.preRight || l.startsWith("Olha, ") || l.startsWith("Aqui ó, ") || l.startsWith("Esse é ") || l.startsWith("Esses são ")),
    );
    // before teaching: right, wrong, time-out; seven explanations; one correction after
    expect(taught).toHaveLength(3 + 7 + 1);
    for (const line of taught) {
      // indexOf finds the first entry only, which is enough because each of these lines is said
      // once in this script. A line that never ended gives -1 and fails the comparison below.
      const ended = h.log.indexOf(`end:${line}`);
      const said = h.log.indexOf(`say:${line}`);
      expect(ended, line).toBeGreaterThan(said);
      // nothing is said between the line and its end
      expect(h.log.slice(said + 1, ended).some((e) => e.startsWith("say:")), line).toBe(false);
    }
  });

  it("favours the asked organ in each question's taps, and none in the exploration", async () => {
    const h = harness(script);
    await playBody(h.ctx, h.scene, h.guard, h.now, keepOrder());
    const seven = ORGANS.map((o) => o.key);
    // The nine empty entries are the exploration waits. Favouring an organ there would change
    // which one a child discovers.
    expect(h.wants).toEqual([...PRE, ...Array(9).fill(""), ...seven]);
  });

  it("turns the body to the front and puts the question bar back as each question phase begins", async () => {
    const h = harness(script);
    await playBody(h.ctx, h.scene, h.guard, h.now, keepOrder());
    const bars = h.log.filter((e) => e.startsWith("bar:"));
    expect(bars).toEqual([`bar:${LINES.askBar}`, `bar:${LINES.exploreBar}`, `bar:${LINES.askBar}`]);
    // the body faces the child before the first question of each phase
    const firstWait = h.log.indexOf("wait");
    expect(h.log.indexOf("front")).toBeLessThan(firstWait);
    const finalBar = h.log.lastIndexOf(`bar:${LINES.askBar}`);
    // The exploration lets the child turn the body, so a "front" must come after its bar was set,
    // or the last questions would start from any angle.
    expect(h.log.lastIndexOf("front")).toBeGreaterThan(h.log.indexOf(`bar:${LINES.exploreBar}`));
    expect(h.log.indexOf(`say:${LINES.postAsk}`)).toBeGreaterThan(finalBar);
  });

  it("sets each question as the repeat action", async () => {
    const h = harness(["coracao", { abort: true }]);
    let replayed = false;
    h.onSay = (text) => {
      // Repeating says the line again, which calls onSay again. The flag stops that from going
      // round without end, and the expected count is two: the question and its one repeat.
      if (!replayed && text.startsWith("Você sabe onde fica o cérebro")) {
        replayed = true;
        h.repeat();
      }
    };
    await playBody(h.ctx, h.scene, h.guard, h.now, keepOrder());
    expect(h.said.filter((l) => l.startsWith("Você sabe onde fica o cérebro"))).toHaveLength(2);
  });
});

describe("the exploration's ends", () => {
  const pre: Step[] = ["coracao", "cerebro", "ossos"];

  it("ends after 22 organ taps", async () => {
    // Of the 30 taps on the brain, 22 end the exploration and 7 answer the last questions, so the
    // script does not run dry.
    const h = harness([...pre, ...Array(30).fill("cerebro")]);
    const s = await playBody(h.ctx, h.scene, h.guard, h.now, keepOrder());
    expect(s).toMatchObject({ explorationTaps: EXPLORE_TAPS, organsDiscovered: 1 });
    // the taps after the 22nd answer the questions after teaching
    expect(trialsOf(h).filter((t) => t.phase === "post")).toHaveLength(7);
  });

  it("ends at the first check after 150 s; a child who never taps hears a hint every 20 s", async () => {
    const h = harness([...pre]);
    const s = await playBody(h.ctx, h.scene, h.guard, h.now, keepOrder());
    // The last seven questions all time out here. They still count as asked, so silence lowers the
    // learning rate instead of leaving it empty.
    expect(s).toMatchObject({ explorationTaps: 0, organsDiscovered: 0, learnedCorrect: 0, learnedAsked: 7 });
    // each empty wait costs 20 s, the hint line and 1.2 s more: the waits begin
    // 21.21 s apart, and the eighth, begun at 148.47 s, still runs its 20 s
    expect(h.said.filter((l) => l === LINES.nudge)).toHaveLength(8);
    // Nothing is discovered, so the first unseen organ of the table stays the brain and each hint
    // points at it. The null entries name no organ and are skipped.
    expect(h.pulses.filter((k) => k !== null).every((k) => k === "cerebro")).toBe(true);
  });
});

describe("✕", () => {
  it("during a wait ends the run with nothing, and nothing more is said, logged or scored", async () => {
    const h = harness(["coracao", { abort: true }]);
    const s = await playBody(h.ctx, h.scene, h.guard, h.now, keepOrder());
    expect(s).toBeUndefined();
    // Only the answer about the heart is logged, with its 2 stars. The abandoned question about
    // the brain must not appear as a time-out.
    expect(trialsOf(h)).toHaveLength(1);
    expect(h.stars()).toBe(2);
    expect(h.said.at(-1)).toMatch(/^Você sabe onde fica o cérebro/);
  });

  it("while an explanation is spoken ends the run before the next wait", async () => {
    const h = harness(["coracao", "cerebro", "ossos", "pulmoes", "rins"]);
    h.onSay = (text) => {
      if (text.startsWith("Esses são os pulmões")) h.guard.abort();
    };
    const s = await playBody(h.ctx, h.scene, h.guard, h.now, keepOrder());
    expect(s).toBeUndefined();
    // The tap was logged before its explanation was spoken, so it stays in the log although the
    // abort came during that line.
    expect(trialsOf(h).filter((t) => t.phase === "explore")).toHaveLength(1);
    // Three question waits and one in the exploration. A fifth would mean that the run went on to
    // "rins" after the abort.
    expect(h.waits).toHaveLength(4);
  });
});

describe("rules", () => {
  it("asks the seven organs after teaching in the order the unbiased shuffle draws", async () => {
    const drawn = shuffle(
      ORGANS.map((o) => o.key),
      () => 0,
    );
    // Makes sure this draw really changes the order. If it matched the table, the test could not
    // tell a shuffled list from an unshuffled one.
    expect(drawn).not.toEqual(ORGANS.map((o) => o.key));
    // The exploration discovers the organs in table order, and the last questions are answered in
    // the drawn order. They are all right only if the mission uses that same order.
    const h = harness(["coracao", "cerebro", "ossos", ...ORGANS.map((o) => o.key), ...drawn]);
    const s = await playBody(h.ctx, h.scene, h.guard, h.now, () => 0);
    const post = trialsOf(h).filter((t) => t.phase === "post") as Extract<BodyTrial, { target: string }>[];
    expect(post.map((t) => t.target)).toEqual(drawn);
    expect(s).toMatchObject({ learnedCorrect: 7, learnRate: 1 });
  });

  it("shuffles without bias: every order comes from exactly one draw sequence", () => {
    const list = ["a", "b", "c", "d"];
    const seen = new Map<string, number>();
    const draws = (seq: number[]) => {
      let k = 0;
      return () => seq[k++]!;
    };
    for (let a = 0; a < 4; a++) {
      for (let b = 0; b < 3; b++) {
        for (let c = 0; c < 2; c++) {
          // The added 0.5 puts each value in the middle of its slot, away from rounding at the
          // borders: 3.5 / 4 is 0.875 and picks index 3 of 4. The slots shrink from 4 to 3 to 2 as
          // places are settled.
          const order = shuffle(list, draws([(a + 0.5) / 4, (b + 0.5) / 3, (c + 0.5) / 2])).join("");
          seen.set(order, (seen.get(order) ?? 0) + 1);
        }
      }
    }
    // There are 4 x 3 x 2 = 24 draw sequences and 24 possible orders. If each order comes up once,
    // equally likely draws give equally likely orders.
    expect(seen.size).toBe(24);
    expect([...seen.values()].every((n) => n === 1)).toBe(true);
    // The shuffle works on a copy. Changing its input would reorder the shared table for all later
    // callers.
    expect(list).toEqual(["a", "b", "c", "d"]);
  });

  it.each([
    // direct, distances (px), asked, answer
    ["ossos", { coracao: 10, ossos: 0 }, "coracao", "coracao"], // the ribs in front of the asked heart
    ["ossos", { coracao: TOUCH_RADIUS + 1, ossos: 0 }, "coracao", "ossos"], // the heart too far: the ribs
    ["intestino", { rins: TOUCH_RADIUS, intestino: 0 }, "rins", "rins"], // a kidney behind, at the radius
    ["", { rins: 12, estomago: 5 }, "rins", "rins"], // asked and near beats nearer
    ["", { rins: 12, estomago: 5 }, undefined, "estomago"], // nothing asked: the nearest
    ["", { rins: 12, estomago: 12 }, undefined, "estomago"], // equal: the earlier in the table
    ["", { pulmoes: TOUCH_RADIUS + 0.5 }, undefined, ""], // beyond the radius: none
    ["cerebro", { cerebro: 0, coracao: 3 }, undefined, "cerebro"], // under the finger wins when nothing is asked
  ] as const)("picks %s / %o asked %s as %s", (direct, distances, want, expected) => {
    // An organ missing from the case counts as infinitely far, so it can never be within the
    // radius.
    const near = (k: string) => (distances as Record<string, number>)[k] ?? Infinity;
    expect(chooseOrgan(direct, near, want)).toBe(expected);
  });

  it("summarises an empty run with rates over 1", () => {
    // With no trials the rates, mean and variation must be 0. A plain division by the counts would
    // give NaN.
    expect(summarise([])).toEqual({
      priorKnown: 0,
      priorAsked: 0,
      priorRate: 0,
      explorationTaps: 0,
      organsDiscovered: 0,
      organsTotal: 7,
      learnedCorrect: 0,
      learnedAsked: 0,
      learnRate: 0,
      rtMean: 0,
      rtCV: 0,
    });
  });

  it("takes the mean and variation of the right answers after teaching only", () => {
    const post = (rt: number, correct: boolean): BodyTrial => ({ phase: "post", target: "rins", given: null, correct, rt });
    const s = summarise([
      { phase: "pre", target: "rins", given: "rins", correct: true, rt: 5 },
      post(1000, true),
      post(2000, true),
      post(9000, false),
    ]);
    expect(s.rtMean).toBe(1500);
    // The right times 1000 and 2000 have mean 1500 and a sample deviation of about 707, which
    // gives 0.471. The 9000 ms wrong answer and the 5 ms first question are left out of both.
    expect(s.rtCV).toBe(0.471);
    // The wrong answer is missing from the times but not from the rate: 2 of 3.
    expect(s.learnRate).toBe(0.667);
    expect(s.priorRate).toBe(1);
  });

  it("asks the plural organs with plural words", () => {
    // Verb, article and pronoun change together: "fica o ... nele" for one, "ficam os ... neles"
    // for several.
    expect(LINES.preAsk(organ("coracao"))).toBe("Você sabe onde fica o coração? Toque nele!");
    expect(LINES.preAsk(organ("ossos"))).toBe("Você sabe onde ficam os ossos? Toque neles!");
    expect(LINES.preShow(organ("cerebro"))).toBe("Olha, o cérebro fica aqui.");
    expect(LINES.where(organ("pulmoes"))).toBe("Cadê os pulmões?");
    expect(LINES.explain(organ("rins"))).toMatch(/^Esses são os rins\. /);
  });

  it("asks the three organs before teaching that the body shows", () => {
    // A key in PRE without an entry in ORGANS would leave a question with no organ to name or
    // show.
    expect(PRE.every((k) => ORGANS.some((o) => o.key === k))).toBe(true);
    expect(mission).toMatchObject({ key: "body", name: "Corpo Humano 3D", icon: "🫀", sub: "Explore por dentro" });
  });
});
