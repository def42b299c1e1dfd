// "Sequência Mágica": visuospatial working-memory span. Four pads light up in
// a sequence that grows by one after each success; the child repeats it by
// tapping the pads in the same order. The result is the longest sequence
// repeated.
import { stat, roundMs } from "../metrics.js";
import { answerWait, el, pick, round3, runGuard, runSteps, shownAt, type AnswerWait } from "../mission-kit.js";
import type { Mission, MissionCtx } from "../types.js";

export const PADS = ["\u2764\uFE0F", "🫁", "🧠", "🦴"] as const;
export const FIRST_SPAN = 2;
export const MAX_SPAN = 8;
/** Stillness before a sequence is shown. */
export const LEAD_IN = 520;
/** Each pad of the sequence: lit, then dark. */
export const LIT = 430;
export const DARK = 170;
/** A pressed pad stays lit this long. */
export const PRESS_LIT = 220;
/** Time to press each pad of the answer. */
export const ANSWER_MS = 20000;
/** Pause after each round's feedback. */
export const AFTER_ROUND = 700;

/** A sequence of `span` pads, each uniformly from the four; repeats allowed. */
export function drawSequence(span: number, random: () => number = Math.random): number[] {
  const seq: number[] = [];
  for (let i = 0; i < span; i++) seq.push(Math.min(PADS.length - 1, Math.floor(random() * PADS.length)));
  return seq;
}

/** Where the mission stands between rounds. */
export interface Standing {
  span: number;
  failures: number;
  maxSpan: number;
}

export const START: Standing = { span: FIRST_SPAN, failures: 0, maxSpan: 0 };

/** The standing after a round at `s.span`: a success lifts the span and
 *  clears the failures, a failure counts one more. */
export function afterRound(s: Standing, correct: boolean): Standing {
  return correct
    ? { span: s.span + 1, failures: 0, maxSpan: Math.max(s.maxSpan, s.span) }
    : { span: s.span, failures: s.failures + 1, maxSpan: s.maxSpan };
}

/** Another round follows while the span is at most 8 and fewer than two
 *  failures in a row have happened. */
export const goesOn = (s: Standing): boolean => s.span <= MAX_SPAN && s.failures < 2;

/** One round as played: `time` is the unrounded time from the unlock of the
 *  grid to the last press read (or the time-out). */
export interface Round {
  span: number;
  correct: boolean;
  time: number;
}

export type MemorySummary = {
  maxSpan: number;
  roundsPlayed: number;
  roundsCorrect: number;
  accuracy: number;
  rtMeanPerRound: number;
};

export function summarize(rounds: readonly Round[]): MemorySummary {
  const right = rounds.filter((r) => r.correct);
  return {
    maxSpan: right.reduce((m, r) => Math.max(m, r.span), 0),
    roundsPlayed: rounds.length,
    roundsCorrect: right.length,
    accuracy: round3(stat.pct(right.length, rounds.length)),
    rtMeanPerRound: roundMs(stat.mean(right.map((r) => r.time))),
  };
}

/** The progress bar at a span: 1/6 at span 2, full from span 7 on. */
export const progressAt = (span: number): number => Math.min(1, (span - 1) / 6);

const INTRO = "Olhe bem! Eu vou acender os botões, e você repete na mesma ordem.";
const PRAISE = ["Boa memória!", "Isso mesmo!", "Uau, acertou tudo!"] as const;

/** The mission's last line: the longest sequence repeated, or, with none, a
 *  kind line that claims nothing. */
export const closingLine = (maxSpan: number): string =>
  maxSpan > 0 ? `Você lembrou uma sequência de ${maxSpan}!` : "Vamos tentar de novo outra hora!";

const mission: Mission = {
  key: "memory",
  name: "Sequência Mágica",
  icon: "✨",
  sub: "Memória",
  async run(ctx: MissionCtx): Promise<MemorySummary | undefined> {
    const guard = runGuard();
    mission._abort = () => guard.abort();

    const wrap = el("div", "mem-wrap");
    const grid = el("div", "mem-grid");
    const label = el("div", "mem-span");
    const pads = PADS.map((emoji, i) => {
      const pad = el("button", `mem-pad p${i}`, emoji);
      pad.type = "button";
      return grid.appendChild(pad);
    });
    wrap.append(grid, label);
    ctx.root.appendChild(wrap);

    const light = (i: number, ms: number): void => {
      const pad = pads[i]!;
      pad.classList.add("lit");
      ctx.sfx.pad(i);
      window.setTimeout(() => pad.classList.remove("lit"), ms);
    };

    // Presses count only while an answer is awaited; the grid is locked
    // otherwise (while the sequence is shown, during feedback and pauses).
    let awaiting: AnswerWait<number> | undefined;
    pads.forEach((pad, i) => {
      pad.addEventListener("pointerdown", (ev) => {
        if (ev.cancelable) ev.preventDefault();
        if (guard.aborted || !awaiting?.open) return;
        if (awaiting.offer(i, ev)) light(i, PRESS_LIT);
      });
    });

    const { pause, speak } = runSteps(ctx, guard);

    ctx.onRepeat(() => void ctx.say(INTRO));
    ctx.setInstruction("Olhe e repita a sequência");
    if (!(await speak(INTRO))) return undefined;

    let standing = START;
    const rounds: Round[] = [];
    while (goesOn(standing)) {
      const span = standing.span;
      const sequence = drawSequence(span);
      label.textContent = `Sequência de ${span}`;
      ctx.setProgress(progressAt(span));

      // The flag is tested before each pad, at the end of every pause.
      if (!(await pause(LEAD_IN))) return undefined;
      for (const i of sequence) {
        light(i, LIT);
        if (!(await pause(LIT + DARK))) return undefined;
      }

      void ctx.say("Sua vez!");
      // The answer is timed from the first frame after the sequence ended.
      const start = await shownAt();
      if (guard.aborted) return undefined;
      let last = start;
      let correct = true;
      for (const expected of sequence) {
        awaiting = answerWait<number>(guard, last, last + ANSWER_MS);
        const answer = await awaiting.result;
        awaiting = undefined;
        if (guard.aborted) return undefined;
        if (!answer) {
          last += ANSWER_MS;
          correct = false;
          break;
        }
        last = answer.time;
        if (answer.value !== expected) {
          correct = false;
          break;
        }
      }

      const time = last - start;
      rounds.push({ span, correct, time });
      ctx.session.trial("memory", { span, sequence: sequence.join(""), correct, rt: roundMs(time) });
      standing = afterRound(standing, correct);

      if (correct) {
        ctx.sfx.good();
        ctx.addStars(2);
        ctx.burstAt(grid, "✨");
        if (!(await speak(pick(PRAISE)))) return undefined;
      } else {
        ctx.sfx.soft();
        if (!(await speak(standing.failures === 1 ? "Quase! Vamos tentar de novo." : "Você foi muito bem!"))) {
          return undefined;
        }
      }
      if (!(await pause(AFTER_ROUND))) return undefined;
    }

    const summary = summarize(rounds);
    ctx.sfx.great();
    if (!(await speak(closingLine(summary.maxSpan)))) return undefined;
    return summary;
  },
};

export default mission;
