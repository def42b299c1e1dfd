/*
 * Pins down the numeric helpers and the session record with values worked out by hand. The session
 * tests read time from a variable that each test moves itself, while the wall clock is frozen, so
 * durations and trial stamps come out exact. Calls go in through startModule, trial, log and
 * endModule, and results are read back through toJSON, so the exported shape is what gets checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GameSession, makeId, roundMs, stat } from "../../site/shell/metrics.ts";

describe("stat", () => {
  // The deviation divides by n - 1: for the eight values the mean is 5, the squared deviations add
  // up to 32, and 32 / 7 goes under the root. Lists too short to have a spread give 0, and so does
  // cv when the mean is zero or negative.
  it.each([
    ["mean", [], 0],
    ["mean", [2, 4, 9], 5],
    ["sd", [7], 0],
    ["sd", [], 0],
    ["sd", [2, 4, 4, 4, 5, 5, 7, 9], Math.sqrt(32 / 7)],
    ["cv", [], 0],
    ["cv", [0, 0], 0],
    ["cv", [-3, -1], 0],
    ["cv", [100, 200], Math.sqrt(5000) / 150],
    ["median", [], 0],
    ["median", [3, 1, 2], 2],
    ["median", [4, 1, 3, 2], 2.5],
    ["median", [10, 9, 100], 10],
  ] as const)("%s(%j) = %d", (fn, values, expected) => {
    // The table is readonly because of "as const", so the spread hands the helper a mutable copy.
    expect(stat[fn]([...values])).toBeCloseTo(expected, 12);
  });

  // The result is a fraction, not a percentage: 1 of 4 is 0.25. A zero or negative divisor gives 0
  // instead of Infinity or a negative share.
  it.each([
    [3, 0, 0],
    [0, 0, 0],
    [1, 4, 0.25],
    [5, -2, 0],
  ])("pct(%d, %d) = %d", (n, d, expected) => {
    expect(stat.pct(n, d)).toBe(expected);
  });

  it("median sorts numerically and leaves its input alone", () => {
    // JavaScript's default sort compares text and would order these 10, 100, 2, 9, giving a median
    // of 51. In numeric order the middle pair is 9 and 10, hence 9.5.
    const v = [10, 9, 2, 100];
    expect(stat.median(v)).toBe(9.5);
    expect(v).toEqual([10, 9, 2, 100]);
  });
});

describe("GameSession", () => {
  let clock = 0;
  beforeEach(() => {
    clock = 1000;
    vi.spyOn(performance, "now").mockImplementation(() => clock);
    vi.spyOn(Date, "now").mockReturnValue(Date.UTC(2026, 4, 3, 12, 0, 0, 7));
  });
  afterEach(() => vi.restoreAllMocks());

  it("starts empty with its identity", () => {
    const s = new GameSession("Ana", 5);
    expect(s.id).toMatch(/^s_[0-9a-z]+$/);
    expect(s.id.startsWith("s_" + Date.UTC(2026, 4, 3, 12, 0, 0, 7).toString(36))).toBe(true);
    expect(s.toJSON()).toEqual({
      id: s.id,
      child: "Ana",
      age: 5,
      startedAt: "2026-05-03T12:00:00.007Z",
      durationMs: 0,
      stars: 0,
      events: [],
      modules: {},
    });
    // toEqual ignores the order of keys, so the order needs its own check.
    expect(Object.keys(s.toJSON())).toEqual(["id", "child", "age", "startedAt", "durationMs", "stars", "events", "modules"]);
  });

  it("the identifier takes five base-36 characters of the random fraction", () => {
    // 1296 is "100" in base 36. One half is "0.i" there, so the slice yields a single character:
    // five is the upper limit, not a fixed length.
    expect(makeId(36 * 36, 0.5)).toBe("s_100" + (0.5).toString(36).slice(2, 7));
    expect(makeId(35, 0)).toBe("s_z");
  });

  it("rounds time stamps half up", () => {
    expect(roundMs(12.5)).toBe(13);
    expect(roundMs(12.49)).toBe(12);
    const s = new GameSession("Ana", 4);
    clock += 12.5;
    s.log("blur", "saiu da tela");
    expect(s.toJSON().events).toEqual([{ t: 13, type: "blur", detail: "saiu da tela" }]);
  });

  it("records a mission's trials, summary and duration", () => {
    const s = new GameSession("Ana", 4);
    clock += 100;
    s.startModule("math");
    clock += 40.5;
    s.trial("math", { level: 1, ok: true });
    clock += 1000;
    s.endModule("math", { ceiling: 3 });
    // The module opens at 100 and closes at 1140.5, so 1040.5 rounds to 1041. The trial's stamp
    // counts from the start of the session, not of the module: 140.5 becomes 141.
    expect(s.toJSON().modules.math).toEqual({
      key: "math",
      completed: true,
      durationMs: 1041,
      summary: { ceiling: 3 },
      trials: [{ t: 141, level: 1, ok: true }],
    });
    expect(Object.keys(s.toJSON().modules.math!.trials[0]!)).toEqual(["t", "level", "ok"]);
  });

  it("a trial without a record opens one; endModule of an unknown key adds nothing", () => {
    const s = new GameSession("Ana", 4);
    s.trial("memory", { span: 2 });
    s.endModule("gonogo", { x: 1 });
    const json = s.toJSON();
    expect(Object.keys(json.modules)).toEqual(["memory"]);
    expect(json.modules.memory).toMatchObject({ completed: false, durationMs: 0, summary: {} });
  });

  it("a replayed mission keeps its first place and loses what it had", () => {
    const s = new GameSession("Ana", 4);
    s.startModule("body");
    s.trial("body", { a: 1 });
    s.endModule("body", { learned: 2 });
    s.startModule("math");
    // Starting an existing key again replaces its record, dropping the first trial, the summary
    // and the completed flag, yet the key stays ahead of "math".
    s.startModule("body");
    s.trial("body", { a: 2 });
    const json = s.toJSON();
    expect(Object.keys(json.modules)).toEqual(["body", "math"]);
    expect(json.modules.body).toEqual({ key: "body", completed: false, durationMs: 0, summary: {}, trials: [expect.objectContaining({ a: 2 })] });
  });

  it("a second endModule overwrites the first", () => {
    const s = new GameSession("Ana", 4);
    s.startModule("math");
    s.endModule("math", { a: 1 });
    clock += 5;
    s.endModule("math", { a: 2 });
    expect(s.toJSON().modules.math).toMatchObject({ summary: { a: 2 }, durationMs: 5, completed: true });
  });

  it("two saves a minute apart carry the same id and growing durations", () => {
    const s = new GameSession("Ana", 4);
    const a = s.toJSON();
    clock += 60_000;
    const b = s.toJSON();
    expect(b.id).toBe(a.id);
    expect(b.durationMs - a.durationMs).toBe(60_000);
  });
});
