/*
 * Checks the blocks3d module's arithmetic with plain numbers and no page: how large a block may be
 * drawn, which divisors count, and how a run's tally turns into a summary. The fit tests feed
 * fovPara into visibleArea and that into fitScale, so a wrong field of view shows up in the final
 * scale. The freeArea test covers the margins taken by display and buttons. The summary tests fill
 * a fresh tally from newTally and compare what summarize makes of it.
 */
import { describe, expect, it } from "vitest";
import { fovPara } from "../../site/shell/enquadrar.ts";
import {
  FOV_BASE,
  POP_SWELL,
  fitScale,
  freeArea,
  innerDivisors,
  newTally,
  summarize,
  visibleArea,
} from "../../site/shell/modules/blocks3d/regras.ts";

describe("the world's fit", () => {
  const block100 = 9.94; // ten columns of ten cubes of 0.94 with 0.06 gaps

  it("a 100-block is limited by the height in landscape", () => {
    const aspect = 1.6;
    const { vw, vh } = visibleArea(fovPara(FOV_BASE, 1.6, aspect), aspect);
    // Visible height is twice the distance times the tangent of half the field of view: 2 × 16 ×
    // tan 21° is about 12.28. The width is 1.6 times that, so for a square block the height is
    // what binds.
    expect(vh).toBeCloseTo(2 * 16 * Math.tan((21 * Math.PI) / 180), 9);
    // The block may fill 92 % of the height, and dividing by POP_SWELL keeps that true while it is
    // swollen.
    expect(fitScale(block100, block100, vw, vh)).toBeCloseTo((vh * 0.92) / POP_SWELL / block100, 9);
  });

  it("and by the width in portrait", () => {
    // About 0.46, so the visible width is less than half the height and becomes the limit.
    const aspect = 390 / 844;
    const { vw, vh } = visibleArea(fovPara(FOV_BASE, 1.6, aspect), aspect);
    expect(vw).toBeCloseTo(vh * aspect, 9);
    expect(fitScale(block100, block100, vw, vh)).toBeCloseTo((vw * 0.92) / POP_SWELL / block100, 9);
  });

  it("leaves room for a pop: a block swollen by it stays inside the free part", () => {
    // A full hundred, a single column of ten and a row of five: 5 × 0.94 + 4 × 0.06 = 4.94.
    for (const [sx, sy] of [[block100, block100], [0.94, 9.94], [4.94, 0.94]] as const) {
      const s = fitScale(sx, sy, 16, 9);
      // The larger of the two fractions is the side that binds, and it lands on 92 % exactly. This
      // holds for sizes whose scale stays under the 2.6 cap.
      expect(Math.max((sx * s * POP_SWELL) / 16, (sy * s * POP_SWELL) / 9)).toBeCloseTo(0.92, 9);
    }
  });

  it("takes the free part from the margins and centres the picture in it", () => {
    const area = { vw: 20, vh: 10 };
    // a phone on its side: display above, buttons in a column at the right
    const near = (o: Record<string, number>) => Object.fromEntries(Object.entries(o).map(([k, v]) => [k, expect.closeTo(v, 9)]));
    // Margins are in pixels and the area in scene units, so each side shrinks by its free share:
    // 740 - 230 = 510 of 740, and 200 - 44 = 156 of 200. The offsets stay in pixels: half the
    // right margin, 115, and half of bottom minus top, (0 - 44) / 2 = -22. Upright, that is (92 -
    // 44) / 2 = 24.
    expect(freeArea(area, 740, 200, { top: 44, bottom: 0, right: 230 })).toEqual(near({ vw: (20 * 510) / 740, vh: (10 * 156) / 200, dx: 115, dy: -22 }));
    // upright: display above, buttons below
    expect(freeArea(area, 360, 580, { top: 44, bottom: 92, right: 0 })).toEqual(near({ vw: 20, vh: (10 * 444) / 580, dx: 0, dy: 24 }));
  });

  it("never scales above 2.6, and an empty size counts as 0.001", () => {
    expect(fitScale(0.94, 0.94, 19.6, 12.3)).toBe(2.6);
    // Counting 0 as 0.001 avoids a division by zero; the huge scale that results is then cut to
    // 2.6.
    expect(fitScale(0, 0, 19.6, 12.3)).toBe(2.6);
    // With only the width empty, the height of 5 still decides the scale.
    expect(fitScale(0, 5, 19.6, 12.3)).toBeCloseTo((12.3 * 0.92) / POP_SWELL / 5, 9);
  });
});

describe("inner divisors", () => {
  // 1 and the number itself are left out, so primes give an empty list, and 9 lists its repeated
  // factor 3 once.
  it.each([
    [6, [2, 3]],
    [12, [2, 3, 4, 6]],
    [7, []],
    [9, [3]],
    [2, []],
  ])("%i has %j", (n, ds) => {
    expect(innerDivisors(n)).toEqual(ds);
  });
});

describe("summary", () => {
  it("of a perfect run", () => {
    const t = newTally();
    Object.assign(t, {
      merges: 5,
      splits: 2,
      predAsked: 3,
      predCorrect: 3,
      predTimes: [800, 1000, 1201],
      maxBuilt: 100,
      quizAsked: 3,
      quizCorrect: 3,
      quizTimes: [1500, 2500, 2000],
      factorsFound: 6,
      factorsTotal: 8,
      primesSeen: 1,
      rounds: 5,
      solved: 5,
      partPresses: [2, 2, 2, 3, 3],
      solveTimes: [3000, 4000, 5000, 6000, 7001],
    });
    // Mean times are rounded to whole numbers: 3001 / 3 becomes 1000 and 25001 / 5 becomes 5000.
    // The mean presses are 12 / 5 = 2.4, and the find rate is 6 of 8.
    expect(summarize(t)).toEqual({
      join: { rounds: 5, splits: 2, predAsked: 3, predCorrect: 3, predRate: 1, rtMean: 1000 },
      place: { maxBuilt: 100, quizAsked: 3, quizCorrect: 3, quizRate: 1, rtMean: 2000 },
      rect: { factorsFound: 6, factorsTotal: 8, wrongTries: 0, findRate: 0.75, primesSeen: 1 },
      target: { rounds: 5, solved: 5, solveRate: 1, attemptsMean: 2.4, overshoots: 0, rtMean: 5000 },
    });
  });

  it("rounds rates to three decimals and the mean presses to two", () => {
    const t = newTally();
    Object.assign(t, { predAsked: 3, predCorrect: 2, quizAsked: 3, quizCorrect: 1, factorsTotal: 8, factorsFound: 5 });
    Object.assign(t, { rounds: 3, solved: 2, partPresses: [3, 3, 4], overshoots: 2 });
    const s = summarize(t) as Record<string, Record<string, number>>;
    expect(s.join!.predRate).toBe(0.667);
    expect(s.place!.quizRate).toBe(0.333);
    expect(s.rect!.findRate).toBe(0.625);
    expect(s.target!.solveRate).toBe(0.667);
    // The mean is over the three entries of partPresses, 10 / 3 = 3.33, not over the two rounds
    // solved, which would give 5.
    expect(s.target!.attemptsMean).toBe(3.33);
  });

  // Each rate and mean here would divide by zero, and the summary must hold 0 rather than NaN.
  it("with nothing asked gives rates and means of 0", () => {
    const s = summarize(newTally()) as Record<string, Record<string, number>>;
    expect([s.join!.predRate, s.join!.rtMean, s.place!.quizRate, s.rect!.findRate, s.target!.solveRate]).toEqual([0, 0, 0, 0, 0]);
    expect([s.target!.attemptsMean, s.target!.rtMean, s.place!.rtMean]).toEqual([0, 0, 0]);
  });
});
