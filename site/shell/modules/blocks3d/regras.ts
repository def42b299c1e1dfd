// The blocks mission's pure rules: how large the blocks are drawn in what the
// number display and the buttons leave of the scene, the divisors a
// rectangle is made of, the fixed numbers of the four phases, and the tally
// of a run with the summary made from it.
import { stat } from "../../metrics.js";
import { round3 } from "../../mission-kit.js";
import type { Summary } from "../../types.js";

export const FOV_BASE = 42;
export const ASPECTO_BASE = 1.6;
/** The camera's distance from the plane the blocks stand on. */
export const CAMERA_Z = 16;

// ---------- the picture's fit ----------

/** The visible area of the plane z = 0 from the camera at z = 16. */
export function visibleArea(fovDeg: number, aspect: number): { vw: number; vh: number } {
  const vh = 2 * CAMERA_Z * Math.tan((fovDeg * Math.PI) / 360);
  return { vw: vh * aspect, vh };
}

/** How much a pop swells a block at its height. */
export const POP_SWELL = 1.28;

/** The world's uniform scale for content of size (sx, sy) in the free part of
 *  the visible area, vw by vh (what the number display and the buttons leave):
 *  so large that the content, swollen by a pop, still fills at most 92 % of
 *  that part's width and height; never above 2.6. */
export function fitScale(sx: number, sy: number, vw: number, vh: number): number {
  const k = 0.92 / POP_SWELL;
  return Math.min((vw * k) / Math.max(sx, 0.001), (vh * k) / Math.max(sy, 0.001), 2.6);
}

/** The margins, in pixels of a w by h scene, that the number display (above)
 *  and the button row (along the bottom, or a column at the right on a phone
 *  on its side) take from the picture. */
export interface Margins {
  top: number;
  bottom: number;
  right: number;
}

/** The free part of the visible area, and the view offset (pixels) that
 *  centres the picture in it. */
export function freeArea(area: { vw: number; vh: number }, w: number, h: number, m: Margins) {
  const fw = Math.max(0.05, (w - m.right) / w);
  const fh = Math.max(0.05, (h - m.top - m.bottom) / h);
  return { vw: area.vw * fw, vh: area.vh * fh, dx: m.right / 2, dy: (m.bottom - m.top) / 2 };
}

// ---------- the phases' numbers ----------

/** The divisors strictly between 1 and n. */
export const innerDivisors = (n: number): number[] => {
  const out: number[] = [];
  for (let d = 2; d < n; d++) if (n % d === 0) out.push(d);
  return out;
};

export const JOIN_ROUNDS: readonly (readonly [number, number])[] = [
  [2, 3],
  [4, 3],
  [5, 5],
  [8, 8],
  [9, 6],
];
export const QUIZ_TARGETS = [23, 40, 35] as const;
export const RECT_NUMBERS = [6, 12, 7, 9] as const;
export const TARGET_ROUNDS: readonly (readonly [number, readonly number[]])[] = [
  [8, [5, 3, 4, 2]],
  [12, [10, 2, 7, 5]],
  [15, [10, 5, 3, 8]],
  [24, [20, 4, 10, 6]],
  [37, [30, 7, 20, 9]],
];

// ---------- the tally ----------

/** What a run counts, phase by phase. */
export interface Tally {
  merges: number;
  splits: number;
  predAsked: number;
  predCorrect: number;
  predTimes: number[];
  maxBuilt: number;
  quizAsked: number;
  quizCorrect: number;
  quizTimes: number[];
  factorsFound: number;
  factorsTotal: number;
  wrongTries: number;
  primesSeen: number;
  rounds: number;
  solved: number;
  partPresses: number[];
  overshoots: number;
  solveTimes: number[];
}

export const newTally = (): Tally => ({
  merges: 0,
  splits: 0,
  predAsked: 0,
  predCorrect: 0,
  predTimes: [],
  maxBuilt: 0,
  quizAsked: 0,
  quizCorrect: 0,
  quizTimes: [],
  factorsFound: 0,
  factorsTotal: 0,
  wrongTries: 0,
  primesSeen: 0,
  rounds: 0,
  solved: 0,
  partPresses: [],
  overshoots: 0,
  solveTimes: [],
});

/** Right over asked, 1 as the divisor when nothing was asked, three decimals. */
const rate = (right: number, asked: number): number => round3(right / (asked > 0 ? asked : 1));
const meanMs = (times: number[]): number => Math.round(stat.mean(times));

/** The summary `run` resolves to, from the tally of a run. */
export function summarize(t: Tally): Summary {
  return {
    join: {
      rounds: t.merges,
      splits: t.splits,
      predAsked: t.predAsked,
      predCorrect: t.predCorrect,
      predRate: rate(t.predCorrect, t.predAsked),
      rtMean: meanMs(t.predTimes),
    },
    place: {
      maxBuilt: t.maxBuilt,
      quizAsked: t.quizAsked,
      quizCorrect: t.quizCorrect,
      quizRate: rate(t.quizCorrect, t.quizAsked),
      rtMean: meanMs(t.quizTimes),
    },
    rect: {
      factorsFound: t.factorsFound,
      factorsTotal: t.factorsTotal,
      wrongTries: t.wrongTries,
      findRate: rate(t.factorsFound, t.factorsTotal),
      primesSeen: t.primesSeen,
    },
    target: {
      rounds: t.rounds,
      solved: t.solved,
      solveRate: rate(t.solved, t.rounds),
      attemptsMean: Math.round(stat.mean(t.partPresses) * 100) / 100,
      overshoots: t.overshoots,
      rtMean: meanMs(t.solveTimes),
    },
  };
}
