// The body-organs mission's run: what the child already knows (three organs
// asked before any teaching), free exploration (each organ explained the
// first time it is tapped) and all seven asked again, then the summary of the
// trials. The run talks to its scene only through `BodyScene`, so it is
// tested without a GPU.
import { stat } from "../../metrics.js";
import { round3, runSteps, shuffle, type RunGuard } from "../../mission-kit.js";
import type { MissionCtx, Summary } from "../../types.js";
import { LINES, ORGANS, PRE, byKey, type Organ } from "./orgaos.js";

// ---------- pure rules ----------

export type BodyTrial =
  | { phase: "pre" | "post"; target: string; given: string | null; correct: boolean; rt: number }
  | { phase: "explore"; organ: string; firstTime: boolean };

/** The summary of a run's trials; rates divide by 1 when nothing was asked. */
export function summarise(trials: readonly BodyTrial[]): Summary {
  const asked = (phase: "pre" | "post") =>
    trials.filter((t): t is Extract<BodyTrial, { phase: "pre" | "post" }> => t.phase === phase);
  const pre = asked("pre");
  const post = asked("post");
  const explore = trials.filter((t): t is Extract<BodyTrial, { phase: "explore" }> => t.phase === "explore");
  const priorKnown = pre.filter((t) => t.correct).length;
  const learnedCorrect = post.filter((t) => t.correct).length;
  const rts = post.filter((t) => t.correct).map((t) => t.rt);
  return {
    priorKnown,
    priorAsked: pre.length,
    priorRate: round3(priorKnown / (pre.length || 1)),
    explorationTaps: explore.length,
    organsDiscovered: new Set(explore.map((t) => t.organ)).size,
    organsTotal: ORGANS.length,
    learnedCorrect,
    learnedAsked: post.length,
    learnRate: round3(learnedCorrect / (post.length || 1)),
    rtMean: Math.round(stat.mean(rts)),
    rtCV: round3(stat.cv(rts)),
  };
}

// ---------- the scene as the run sees it ----------

/** A tap taken as an answer: the organ under it ("" for none), where on the
 *  page and when. */
export interface Tap {
  key: string;
  x: number;
  y: number;
  time: number;
}

/** Where a tap landed: the organ under it ("" for none) and the page position. */
export type Spot = Omit<Tap, "time">;

/** What the run asks of its scene. */
export interface BodyScene {
  /** The next tap; null after `ms` or once the run is aborted. A tap within
   *  the touch radius of the organ `want` answers that organ. */
  waitTap(ms?: number, want?: string): Promise<Tap | null>;
  /** When what was just changed (the question's hint) is first on screen. */
  shown(): Promise<number>;
  /** Pulses the organ for 900 ms (good) or 1300 ms, then stops. */
  flash(key: string, good: boolean): Promise<void>;
  /** Starts the organ's pulse (null stops it). */
  pulse(key: string | null): void;
  setHint(text: string): void;
  setAutoTurn(on: boolean): void;
  /** Turns the body back to face the child, in a short eased turn. */
  faceFront(): void;
  /** Ends the frame loop and the canvas's pointer listeners. */
  stop(): void;
}

export const PRE_WAIT_MS = 22000;
export const TAP_WAIT_MS = 20000;
export const EXPLORE_MS = 150000;
export const EXPLORE_TAPS = 22;

// ---------- the run ----------

/** One run as its phases share it: the mission's context and scene, the
 *  clock, the trials logged so far and the run's spoken steps. */
interface Partida {
  ctx: MissionCtx;
  scene: BodyScene;
  guard: RunGuard;
  now: () => number;
  trials: BodyTrial[];
  steps: ReturnType<typeof runSteps>;
}

/** Logs a trial in the run and in the session. */
function log(p: Partida, t: BodyTrial): void {
  p.trials.push(t);
  p.ctx.session.trial("body", { ...t });
}

/** A question: also the repeat action. */
function ask(p: Partida, text: string): Promise<boolean> {
  p.ctx.onRepeat(() => void p.ctx.say(text));
  return p.steps.speak(text);
}

/** One question: asks, waits, judges and logs, then answers the answer: a
 *  right one with its sound, `stars` and a `burst` where the tap landed, a
 *  wrong one with the soft sound, and either with the organ's flash. Whether
 *  it was right; null once aborted. */
async function question(
  p: Partida,
  phase: "pre" | "post",
  organ: Organ,
  line: string,
  ms: number,
  stars: number,
  burst: string,
): Promise<boolean | null> {
  const { ctx, scene, guard } = p;
  if (!(await ask(p, line))) return null;
  scene.setHint(LINES.where(organ));
  const onset = scene.shown();
  const tap = await scene.waitTap(ms, organ.key);
  const t0 = await onset;
  if (guard.aborted) return null;
  const given = tap && tap.key ? tap.key : null;
  const correct = given === organ.key;
  log(p, { phase, target: organ.key, given, correct, rt: Math.max(0, Math.round((tap ? tap.time : p.now()) - t0)) });
  if (correct) {
    ctx.sfx.good();
    ctx.addStars(stars);
    ctx.burst(tap!.x, tap!.y, burst);
  } else ctx.sfx.soft();
  await scene.flash(organ.key, correct);
  return guard.aborted ? null : correct;
}

/** 1. What the child already knows. False once aborted. */
async function before(p: Partida): Promise<boolean> {
  const { ctx, scene, steps } = p;
  ctx.setInstruction(LINES.askBar);
  if (!(await steps.speak(LINES.intro))) return false;
  if (!(await steps.pause(600))) return false;
  let answered = 0;
  // Questions face the child: the body turns back from wherever it was.
  scene.faceFront();
  for (const key of PRE) {
    const organ = byKey(key);
    scene.setAutoTurn(false);
    const correct = await question(p, "pre", organ, LINES.preAsk(organ), PRE_WAIT_MS, 2, "⭐");
    if (correct === null) return false;
    // The line is the teaching this mission measures: heard to its end.
    if (!(await steps.speakAndPause(correct ? LINES.preRight : LINES.preShow(organ), 900))) return false;
    answered++;
    ctx.setProgress(answered / 10);
  }
  return true;
}

/** 2. Free exploration: each organ is explained the first time it is
 *  tapped. False once aborted. */
async function explore(p: Partida): Promise<boolean> {
  const { ctx, scene, steps, now } = p;
  scene.setAutoTurn(true);
  scene.setHint(LINES.exploreHint);
  if (!(await ask(p, LINES.exploreAsk))) return false;
  ctx.setInstruction(LINES.exploreBar);
  const start = now();
  const seen = new Set<string>();
  let taps = 0;
  while (seen.size < ORGANS.length && taps < EXPLORE_TAPS && now() - start < EXPLORE_MS) {
    const tap = await scene.waitTap(TAP_WAIT_MS);
    if (p.guard.aborted) return false;
    if (!tap || !tap.key) {
      // Not counted: the first organ not yet seen shines while the child is told to tap it.
      const next = ORGANS.find((o) => !seen.has(o.key))!;
      scene.pulse(next.key);
      const goOn = (await steps.speak(LINES.nudge)) && (await steps.pause(1200));
      scene.pulse(null);
      if (!goOn) return false;
      continue;
    }
    const organ = byKey(tap.key);
    taps++;
    const firstTime = !seen.has(organ.key);
    seen.add(organ.key);
    log(p, { phase: "explore", organ: organ.key, firstTime });
    ctx.sfx.tap();
    scene.pulse(organ.key);
    scene.setHint(LINES.label(organ));
    const goOn = await steps.speak(firstTime ? LINES.explain(organ) : LINES.again(organ));
    scene.pulse(null);
    if (!goOn) return false;
    ctx.setProgress((3 + seen.size) / 10);
  }
  return true;
}

/** 3. After a single exposure: all seven, in an unbiased random order, with
 *  the body and the instruction bar put back as they were for questions.
 *  False once aborted. */
async function after(p: Partida, random: () => number): Promise<boolean> {
  const { ctx, scene, steps } = p;
  scene.setAutoTurn(false);
  scene.faceFront();
  scene.setHint(LINES.postHint);
  ctx.setInstruction(LINES.askBar);
  if (!(await steps.speak(LINES.postAsk))) return false;
  for (const organ of shuffle(ORGANS, random)) {
    const correct = await question(p, "post", organ, LINES.where(organ), TAP_WAIT_MS, 1, "🌟");
    if (correct === null) return false;
    if (!correct && !(await steps.speakAndPause(LINES.postShow(organ), 600))) return false;
  }
  return true;
}

/** Plays the three phases; the summary, or nothing once aborted. */
export async function playBody(
  ctx: MissionCtx,
  scene: BodyScene,
  guard: RunGuard,
  now: () => number = () => performance.now(),
  random: () => number = Math.random,
): Promise<Summary | undefined> {
  const p: Partida = { ctx, scene, guard, now, trials: [], steps: runSteps(ctx, guard) };
  if (!(await before(p)) || !(await explore(p)) || !(await after(p, random))) return undefined;

  // 4. The end.
  scene.stop();
  const summary = summarise(p.trials);
  ctx.sfx.great();
  if (!(await p.steps.speak(LINES.end))) return undefined;
  return summary;
}
