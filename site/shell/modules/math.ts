// "Planeta dos Números": an adaptive ladder of nine arithmetic levels. Each
// level asks three items with three answer buttons; two right answers lift the
// child to the next level, fewer end the ladder. It measures how far the child
// climbs and how fast and how evenly the right answers come.
import { stat, roundMs } from "../metrics.js";
import { answerWait, el, pick, round3, runGuard, runSteps, shownAt, shuffle, type AnswerWait } from "../mission-kit.js";
import type { Mission, MissionCtx } from "../types.js";

/** One item: the shown question, its answer and the spoken question. */
export interface Item {
  q: string;
  ans: number;
  spoken: string;
}

export interface Level {
  n: number;
  name: string;
  make(random?: () => number): Item;
}

/** A whole number from `lo` to `hi`, both included, uniformly. */
export const int = (lo: number, hi: number, random: () => number = Math.random): number =>
  lo + Math.min(hi - lo, Math.floor(random() * (hi - lo + 1)));

const MINUS = "\u2212";

const plus = (a: number, b: number): Item => ({ q: `${a} + ${b}`, ans: a + b, spoken: `Quanto é ${a} mais ${b}?` });

export const LEVELS: readonly Level[] = [
  { n: 1, name: "Contar até 5", make: (r = Math.random) => plus(int(1, 3, r), int(1, 2, r)) },
  {
    n: 2,
    name: "Somas até 10",
    make: (r = Math.random) => {
      const t = int(6, 10, r);
      const a = int(2, t - 2, r);
      return plus(a, t - a);
    },
  },
  { n: 3, name: "Somar com vai-um", make: (r = Math.random) => plus(int(6, 9, r), int(6, 9, r)) },
  { n: 4, name: "Dezena + unidade", make: (r = Math.random) => plus(10 * int(2, 6, r) + int(0, 8, r), int(2, 9, r)) },
  {
    n: 5,
    name: "Duas dezenas",
    make: (r = Math.random) => plus(10 * int(1, 4, r) + int(0, 3, r), 10 * int(1, 4, r) + int(0, 3, r)),
  },
  {
    n: 6,
    name: "Dezenas com vai-um",
    make: (r = Math.random) => plus(10 * int(1, 5, r) + int(5, 8, r), 10 * int(1, 3, r) + int(5, 8, r)),
  },
  {
    n: 7,
    name: "Subtração",
    make: (r = Math.random) => {
      const a = int(10, 59, r);
      const b = Math.min(int(1, 9, r), a - 1);
      return { q: `${a} ${MINUS} ${b}`, ans: a - b, spoken: `Quanto é ${a} menos ${b}?` };
    },
  },
  {
    n: 8,
    name: "Padrões numéricos",
    make: (r = Math.random) => {
      const s = pick([2, 3, 5, 10], r);
      const x = int(1, 3, r);
      const terms = [x, x + s, x + 2 * s].join(", ");
      return { q: `${terms}, ?`, ans: x + 3 * s, spoken: `Qual número vem depois de ${terms}?` };
    },
  },
  {
    n: 9,
    name: "Grupos (multiplicar)",
    make: (r = Math.random) => {
      const a = int(2, 5, r);
      const b = int(2, 5, r);
      return { q: `${a} × ${b}`, ans: a * b, spoken: `${a} grupos de ${b}. Quanto dá?` };
    },
  },
];

/** Every order of the options equally likely, so the place of the right
 *  answer tells nothing. */
export { shuffle };

/** The offsets the wrong answers are drawn from, by the size of the answer. */
export const spreadsFor = (ans: number): readonly number[] =>
  ans <= 10 ? [1, 2, 3] : ans <= 30 ? [1, 2, 10] : [1, 10, 9, 11, 20];

/** The three options for an answer: the answer and two distinct wrong values,
 *  none negative, in random order. */
export function distractors(ans: number, random: () => number = Math.random): number[] {
  const set = new Set<number>([ans]);
  const spreads = spreadsFor(ans);
  while (set.size < 3) {
    const v = ans + (random() < 0.5 ? -1 : 1) * pick(spreads, random);
    if (v >= 0) set.add(v);
    if (set.size < 3 && random() < 0.2) set.add(Math.max(0, ans + int(-3, 2, random)));
  }
  return shuffle([...set], random);
}

/** One item as played: `time` is the unrounded time from the buttons'
 *  appearance to the choice (or the time-out). */
export interface Asked {
  level: number;
  correct: boolean;
  time: number;
}

export type LevelSummary = { name: string; asked: number; correct: number; rtMean: number };

export type MathSummary = {
  ceilingLevel: number;
  ceilingName: string;
  totalTrials: number;
  correct: number;
  accuracy: number;
  rtMean: number;
  rtMedian: number;
  rtCV: number;
  perLevel: Record<string, LevelSummary>;
};

export const BELOW_LEVEL_1 = "abaixo do nível 1";

/** Two right answers of three pass a level. */
export const passes = (rightAnswers: number): boolean => rightAnswers >= 2;

export function summarize(items: readonly Asked[]): MathSummary {
  const times = (list: readonly Asked[]): number[] => list.filter((a) => a.correct).map((a) => a.time);
  const perLevel: Record<string, LevelSummary> = {};
  let ceilingLevel = 0;
  for (const level of LEVELS) {
    const mine = items.filter((a) => a.level === level.n);
    if (mine.length === 0) continue;
    const right = mine.filter((a) => a.correct).length;
    perLevel[String(level.n)] = {
      name: level.name,
      asked: mine.length,
      correct: right,
      rtMean: roundMs(stat.mean(times(mine))),
    };
    if (passes(right)) ceilingLevel = Math.max(ceilingLevel, level.n);
  }
  const all = times(items);
  return {
    ceilingLevel,
    ceilingName: ceilingLevel ? LEVELS[ceilingLevel - 1]!.name : BELOW_LEVEL_1,
    totalTrials: items.length,
    correct: all.length,
    accuracy: stat.pct(all.length, items.length),
    rtMean: roundMs(stat.mean(all)),
    rtMedian: roundMs(stat.median(all)),
    rtCV: round3(stat.cv(all)),
    perLevel,
  };
}

export const ITEMS_PER_LEVEL = 3;
export const ANSWER_MS = 30000;
/** The progress bar before an item: 0 at the first, 26/27 at the last. */
export const progressAt = (n: number, askedInLevel: number): number =>
  Math.min(1, ((n - 1) * ITEMS_PER_LEVEL + askedInLevel) / (LEVELS.length * ITEMS_PER_LEVEL));

const PRAISE = ["Isso!", "Muito bem!", "Perfeito!", "Que rapidez!"] as const;

const mission: Mission = {
  key: "math",
  name: "Planeta dos Números",
  icon: "🔢",
  sub: "Somas e padrões",
  async run(ctx: MissionCtx): Promise<MathSummary | undefined> {
    const guard = runGuard();
    mission._abort = () => guard.abort();

    const wrap = el("div", "q-wrap");
    const prompt = el("div", "q-prompt");
    const levelLine = el("div", "q-level");
    const opts = el("div", "q-opts");
    const dotRow = el("div", "dots");
    const dots = Array.from({ length: ITEMS_PER_LEVEL }, () => dotRow.appendChild(el("span", "dot")));
    wrap.append(prompt, levelLine, opts, dotRow);
    ctx.root.appendChild(wrap);
    const { speak, speakAndPause } = runSteps(ctx, guard);

    if (!(await speak("Vamos brincar com números! Toque na resposta certa."))) return undefined;
    ctx.setInstruction("Toque no número certo");

    const played: Asked[] = [];
    let ceiling = 0;
    for (const level of LEVELS) {
      let right = 0;
      for (let k = 0; k < ITEMS_PER_LEVEL; k++) {
        const item = level.make();
        const options = distractors(item.ans);
        prompt.textContent = `${item.q} = ?`;
        levelLine.textContent = `Nível ${level.n} · ${level.name}`;
        opts.replaceChildren();
        ctx.setProgress(progressAt(level.n, k));
        dots.forEach((d, i) => d.classList.toggle("on", i < k));

        ctx.onRepeat(() => void ctx.say(item.spoken));
        void ctx.say(item.spoken);
        // Presses count from the frame that first shows the buttons.
        const pending: { wait?: AnswerWait<number> } = {};
        const buttons = options.map((value) => {
          const b = el("button", "q-opt", String(value));
          b.type = "button";
          b.addEventListener("pointerdown", (ev) => {
            if (ev.cancelable) ev.preventDefault();
            if (!guard.aborted) pending.wait?.offer(value, ev);
          });
          opts.appendChild(b);
          return b;
        });
        const start = await shownAt();
        if (guard.aborted) return undefined;
        const wait = answerWait<number>(guard, start, start + ANSWER_MS);
        pending.wait = wait;
        const answer = await wait.result;
        if (guard.aborted) return undefined;

        const correct = answer !== null && answer.value === item.ans;
        const time = (answer ? answer.time : start + ANSWER_MS) - start;
        const rightButton = buttons[options.indexOf(item.ans)]!;
        let feedback: string;
        if (correct) {
          right++;
          rightButton.classList.add("right");
          ctx.sfx.good();
          ctx.burstAt(rightButton, "⭐");
          ctx.addStars(1);
          feedback = pick(PRAISE);
        } else if (!answer) {
          ctx.sfx.soft();
          feedback = "Tudo bem, vamos para a próxima.";
        } else {
          buttons[options.indexOf(answer.value)]!.classList.add("wrong");
          rightButton.classList.add("right");
          ctx.sfx.soft();
          feedback = "Quase! Olha, era esse aqui.";
        }
        played.push({ level: level.n, correct, time });
        ctx.session.trial("math", {
          level: level.n,
          q: item.q,
          ans: item.ans,
          ...(answer ? { given: answer.value } : {}),
          correct,
          rt: roundMs(time),
        });
        // The next question waits for the feedback to end, as well as for the pause.
        if (!(await speakAndPause(feedback, correct ? 900 : 1500))) return undefined;
      }
      if (!passes(right)) break;
      ceiling = level.n;
      if (level.n === LEVELS.length) break;
      ctx.sfx.whoosh();
      if (!(await speak("Uau! Ficou mais difícil agora."))) return undefined;
    }

    const summary = summarize(played);
    if (!(await speak(`Fantástico! Você chegou ao nível ${Math.max(1, ceiling)}!`))) return undefined;
    return summary;
  },
};

export default mission;
