// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { answerWait, pick, pressTime, round3, runGuard, shownAt } from "../../site/shell/mission-kit.ts";
import { fakeClock, stallFrames } from "./support/mission-ctx.ts";

/**
 * timeStamp is a read-only getter on Event, so plain assignment would not work. An own property on
 * the instance shadows it.
 */
const stamped = (stamp: number): Event => {
  const ev = new Event("pointerdown");
  Object.defineProperty(ev, "timeStamp", { value: stamp });
  return ev;
};

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe("shownAt", () => {
  const at = async (): Promise<number> => {
    let when = -1;
    // The promise is not awaited here, because it can settle only once the fake clock moves. A
    // result of -1 would mean nothing settled within the 1000 ms.
    void shownAt().then((t) => (when = t));
    await vi.advanceTimersByTimeAsync(1000);
    return when;
  };

  it("is the clock at the next animation frame, however late that frame comes", async () => {
    fakeClock();
    await vi.advanceTimersByTimeAsync(100);
    // Fake frames fall on multiples of 16 ms, so the first one after 100 is at 112. The helper
    // then leaves the clock at 1100, which the next step builds on.
    expect(await at()).toBe(112);
    stallFrames(60);
    await vi.advanceTimersByTimeAsync(3);
    // Asked at 1103: the frame due at 1104 comes 60 ms late.
    expect(await at()).toBe(1164);
  });

  it("without any frame (a hidden page) it is the clock after half a second", async () => {
    fakeClock();
    // This stub returns a handle but never calls back, so the fallback timer alone can settle the
    // wait: 40 + 500 = 540.
    vi.stubGlobal("requestAnimationFrame", () => 7);
    vi.stubGlobal("cancelAnimationFrame", () => undefined);
    await vi.advanceTimersByTimeAsync(40);
    expect(await at()).toBe(540);
  });
});

describe("pressTime", () => {
  // A stamp counts only if it is a positive number no later than now. A wall-clock stamp is far
  // larger than the page's own clock, so it falls back to now as well.
  it.each([
    ["the event's own stamp", 1234.5, 1500, 1234.5],
    ["the stamp at the very moment", 1500, 1500, 1500],
    ["now for a stamp of 0", 0, 1500, 1500],
    ["now for a stamp that is not a number", NaN, 1500, 1500],
    ["now for a wall-clock stamp", 1.7e12, 1500, 1500],
  ])("takes %s", (_name, stamp, now, expected) => {
    expect(pressTime(stamped(stamp), now)).toBe(expected);
  });
});

describe("small helpers", () => {
  // 0.0625 is 62.5 thousandths and rounds up to 63, while 0.0004 is under half a thousandth and
  // becomes 0.
  it.each([
    [2 / 3, 0.667],
    [1 / 7, 0.143],
    [0.0625, 0.063],
    [0.0004, 0],
    [1, 1],
  ])("round3(%d) is %d", (x, r) => expect(round3(x)).toBe(r));

  it("pick reaches every element and no other", () => {
    expect(pick(["a", "b", "c"], () => 0)).toBe("a");
    // A draw just below 1 gives 2.9999997 for three elements, which must still land on index 2.
    expect(pick(["a", "b", "c"], () => 0.9999999)).toBe("c");
  });
});

describe("runGuard", () => {
  it("until passes a value through until the abort, then ends every wait at once", async () => {
    const g = runGuard();
    expect(await g.until(Promise.resolve(5))).toBe(5);
    const never = g.until(new Promise<number>(() => undefined));
    let ended = false;
    void never.then(() => (ended = true));
    g.abort();
    // Two microtask turns and no timer: the wait has to end as a direct result of the abort.
    await Promise.resolve();
    await Promise.resolve();
    expect(ended).toBe(true);
    expect(await never).toBeUndefined();
    // A wait asked for after the abort ends at once too.
    expect(await g.until(new Promise<number>(() => undefined))).toBeUndefined();
    expect(g.aborted).toBe(true);
  });

  it("a failing wait settles with nothing", async () => {
    expect(await runGuard().until(Promise.reject(new Error("x")))).toBeUndefined();
  });
});

describe("answerWait", () => {
  it("takes the first press between its opening and its deadline, with the press's own time", async () => {
    fakeClock();
    vi.advanceTimersByTime(5000);
    const g = runGuard();
    const t0 = performance.now();
    const w = answerWait<string>(g, t0, t0 + 1000);
    vi.advanceTimersByTime(600);
    // A press stamped before the opening is refused but leaves the wait open, so the next one can
    // still win. The accepted time is the stamp, 250.5 ms in, although the press is handled at 600
    // ms.
    expect(w.offer("early", stamped(t0 - 1))).toBe(false);
    expect(w.offer("a", stamped(t0 + 250.5))).toBe(true);
    expect(w.offer("b", stamped(t0 + 300))).toBe(false);
    expect(await w.result).toEqual({ value: "a", time: t0 + 250.5 });
  });

  it("ends at its deadline with nothing", async () => {
    fakeClock();
    const t0 = performance.now();
    const w = answerWait<number>(runGuard(), t0, t0 + 20000);
    let done = false;
    void w.result.then(() => (done = true));
    await vi.advanceTimersByTimeAsync(19999);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await w.result).toBeNull();
    expect(w.open).toBe(false);
  });

  it("a press stamped after the deadline, handled before its timer, is a time-out", async () => {
    fakeClock();
    vi.advanceTimersByTime(5000);
    // The page was busy: the deadline has passed before its timer could run.
    const w = answerWait<number>(runGuard(), 1000, 2000);
    expect(w.offer(1, stamped(2000.5))).toBe(false);
    // The clock does not move after the wait is created, so this null arrives without the deadline
    // timer having run.
    expect(await w.result).toBeNull();
  });

  it("ends at once on the abort, also when asked for after it", async () => {
    fakeClock();
    const g = runGuard();
    const t0 = performance.now();
    const w = answerWait<number>(g, t0, t0 + 30000);
    g.abort();
    expect(await w.result).toBeNull();
    expect(w.offer(1, stamped(t0))).toBe(false);
    const later = answerWait<number>(g, t0, t0 + 30000);
    // With the guard already aborted, the wait is closed from the moment it is returned.
    expect(later.open).toBe(false);
    expect(await later.result).toBeNull();
  });
});
