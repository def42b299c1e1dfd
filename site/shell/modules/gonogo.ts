// "Zoológico Maluco": go/no-go. Animals appear one at a time and the child
// taps each of them, except the bear. Out of it come errors of commission (a
// tap on the bear), errors of omission (an animal let pass) and the
// variability of the reaction time. The test block gives no feedback, so that
// feedback does not disturb the reaction times.
import { stat, roundMs } from "../metrics.js";
import { el, pick, pressTime, round3, runGuard, runSteps, shownAt } from "../mission-kit.js";
import type { Mission, MissionCtx } from "../types.js";

export const GO = ["🐶", "🐱", "🐰", "🐸", "🐵", "🐼", "🦊", "🐨", "🐷", "🐮", "🦁", "🐯"] as const;
export const NOGO = "🐻";
export const N_TRIALS = 30;
export const P_NOGO = 0.27;
/** How long a test stimulus stays on the stage. */
export const SHOW = 1150;
/** Blank stage before each test stimulus. */
export const ISI = 750;
/** Blank after a test stimulus during which a press still counts. */
export const TAIL = 280;
/** How long a practice stimulus stays on the stage. */
export const PRACTICE_WINDOW = 1400;
const REST = "🐾";

export type TrialType = "go" | "nogo";

/** One test trial as played: `time` is the unrounded reaction time of the
 *  first press in the window (absent without a press). */
export interface Outcome {
  type: TrialType;
  responded: boolean;
  time?: number;
}

export type GoNoGoSummary = {
  trials: number;
  goTrials: number;
  noGoTrials: number;
  hits: number;
  omissionErrors: number;
  commissionErrors: number;
  omissionRate: number;
  commissionRate: number;
  rtMean: number;
  rtSD: number;
  rtCV: number;
  rtMedian: number;
};

/** The fix-up pass, left to right from the third trial: a no-go trial that
 *  follows two no-go trials becomes a go trial. Works on a copy. */
export function breakNoGoRuns(seq: readonly TrialType[]): TrialType[] {
  const out = [...seq];
  for (let i = 2; i < out.length; i++) {
    if (out[i] === "nogo" && out[i - 1] === "nogo" && out[i - 2] === "nogo") out[i] = "go";
  }
  return out;
}

/** The test sequence: each trial a no-go trial with probability `pNoGo`,
 *  then never three no-go trials in a row. */
export function drawSequence(n = N_TRIALS, pNoGo = P_NOGO, random: () => number = Math.random): TrialType[] {
  const raw: TrialType[] = [];
  for (let i = 0; i < n; i++) raw.push(random() < pNoGo ? "nogo" : "go");
  return breakNoGoRuns(raw);
}

/** The summary of the test trials; the statistics are over the hits' times
 *  only, so a press on the bear leaves them as they are. */
export function summarize(trials: readonly Outcome[]): GoNoGoSummary {
  const go = trials.filter((t) => t.type === "go");
  const noGo = trials.filter((t) => t.type === "nogo");
  const hitTimes = go.filter((t) => t.responded && t.time !== undefined).map((t) => t.time!);
  const hits = go.filter((t) => t.responded).length;
  const omissionErrors = go.length - hits;
  const commissionErrors = noGo.filter((t) => t.responded).length;
  return {
    trials: go.length + noGo.length,
    goTrials: go.length,
    noGoTrials: noGo.length,
    hits,
    omissionErrors,
    commissionErrors,
    omissionRate: round3(stat.pct(omissionErrors, go.length)),
    commissionRate: round3(stat.pct(commissionErrors, noGo.length)),
    rtMean: roundMs(stat.mean(hitTimes)),
    rtSD: roundMs(stat.sd(hitTimes)),
    rtCV: round3(stat.cv(hitTimes)),
    rtMedian: roundMs(stat.median(hitTimes)),
  };
}

/** Stars for the run: 6 × (1 − omission rate), rounded, halves up. */
export const starsFor = (omissionRate: number): number => Math.floor(6 * (1 - omissionRate) + 0.5);

const INSTRUCTION = "Toque nos bichinhos — menos no urso 🐻";
const INTRO =
  "Vão aparecer bichinhos. Toque rápido em cada um! Mas se aparecer o URSO, não toque em nada. Deixe o dedo quietinho, tá?";
const PRACTICE: readonly TrialType[] = ["go", "nogo", "go"];
/** Practice feedback by trial type: [pressed, held]. */
const FEEDBACK: Record<TrialType, readonly [string, string]> = {
  go: ["Isso! Rápido assim.", "Nesse você toca!"],
  nogo: ["Opa! No urso a gente não toca.", "Muito bem, você segurou!"],
};

const mission: Mission = {
  key: "gonogo",
  name: "Zoológico Maluco",
  icon: "🐾",
  sub: "Atenção e freio",
  async run(ctx: MissionCtx): Promise<GoNoGoSummary | undefined> {
    const guard = runGuard();
    mission._abort = () => guard.abort();

    const stage = el("div", "gng-stage");
    stage.setAttribute("role", "button");
    stage.setAttribute("aria-label", "Toque aqui");
    let item = stage.appendChild(el("div", "gng-item", REST));
    ctx.root.appendChild(stage);

    // The response state: the flag is lowered at the start of each practice
    // trial and at each test onset; a press timed before the lowering belongs
    // to the blank before it and is no response. A test onset is the frame
    // that first shows the animal: until that frame has come, no press counts.
    let pressed = false;
    let pressAt = 0;
    let loweredAt = -Infinity;
    const lower = (at = performance.now()): number => {
      pressed = false;
      loweredAt = at;
      return loweredAt;
    };
    const onPress = (ev: PointerEvent): void => {
      if (guard.aborted) return;
      if (ev.cancelable) ev.preventDefault();
      const t = pressTime(ev);
      if (pressed || t < loweredAt) return;
      pressed = true;
      pressAt = t;
      ctx.sfx.tick();
    };
    stage.addEventListener("pointerdown", onPress);
    const release = (): undefined => {
      stage.removeEventListener("pointerdown", onPress);
      return undefined;
    };

    // A fresh item element restarts its appear animation.
    const show = (emoji: string): void => {
      const next = el("div", "gng-item", emoji);
      item.replaceWith(next);
      item = next;
    };
    const blank = (): void => {
      item.textContent = "";
    };
    const { pause, speak } = runSteps(ctx, guard);

    ctx.onRepeat(() => void ctx.say(INTRO));
    ctx.setInstruction(INSTRUCTION);
    if (!(await speak(INTRO))) return release();

    for (const type of PRACTICE) {
      show(type === "go" ? GO[0] : NOGO);
      lower();
      if (!(await pause(PRACTICE_WINDOW))) return release();
      const right = type === "go" ? pressed : !pressed;
      stage.classList.add(right ? "hit" : "miss");
      void ctx.say(FEEDBACK[type][pressed ? 0 : 1]);
      if (!(await pause(1200))) return release();
      stage.classList.remove("hit", "miss");
      show(REST);
      if (!(await pause(500))) return release();
    }

    if (!(await speak("Agora vale! Preste bem atenção."))) return release();

    const sequence = drawSequence();
    const played: Outcome[] = [];
    for (let i = 0; i < sequence.length; i++) {
      const type = sequence[i]!;
      ctx.setProgress(i / N_TRIALS);
      blank();
      if (!(await pause(ISI))) return release();
      lower(Infinity);
      show(type === "go" ? pick(GO) : NOGO);
      const onset = lower(await shownAt());
      if (guard.aborted) return release();
      if (!(await pause(SHOW))) return release();
      blank();
      if (!(await pause(TAIL))) return release();
      const responded = pressed && pressAt - onset <= SHOW + TAIL;
      const time = responded ? pressAt - onset : undefined;
      played.push({ type, responded, time });
      ctx.session.trial("gonogo", time === undefined ? { type, responded } : { type, responded, rt: roundMs(time) });
      if (type === "go" && responded && Math.random() < 0.25) ctx.sfx.tap();
    }

    release();
    const summary = summarize(played);
    ctx.addStars(starsFor(summary.omissionRate));
    ctx.sfx.great();
    if (!(await speak("Você cuidou muito bem do zoológico!"))) return undefined;
    return summary;
  },
};

export default mission;
