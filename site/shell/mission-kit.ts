// What the measured missions share: the time of a press and of the frame
// that shows a stimulus, a run's abort mark with the waits that ✕ ends at
// once, the wait for a child's answer, and a few small helpers (rounding,
// random choice, an unbiased shuffle).
import type { MissionCtx } from "./types.js";

/** The moment of a press on the page's monotonic clock: the input event's own
 *  time stamp, which is the moment the finger came down, not the moment the
 *  handler got to run. A stamp that cannot be on that clock (absent, zero, or
 *  later than now, as the wall-clock stamps of old engines are) gives now. */
export function pressTime(ev: Event, now: number = performance.now()): number {
  const t = ev.timeStamp;
  return Number.isFinite(t) && t > 0 && t <= now ? t : now;
}

/** When the page first shows what was just changed: the clock read in the
 *  next animation frame, the rendering update that puts the change on screen.
 *  A stimulus onset is taken from it rather than from the code that made the
 *  change, so work that delays that frame (a long task, a busy device) never
 *  ends up inside a reaction time. Where no frame comes (a hidden page), the
 *  clock after `fallbackMs`. */
export function shownAt(fallbackMs = 500): Promise<number> {
  return new Promise((resolve) => {
    let done = false;
    let frame = 0;
    let timer = 0;
    const now = (): void => {
      if (done) return;
      done = true;
      cancelAnimationFrame(frame);
      window.clearTimeout(timer);
      resolve(performance.now());
    };
    frame = requestAnimationFrame(now);
    timer = window.setTimeout(now, fallbackMs);
  });
}

/** Rounded to three decimals. */
export const round3 = (x: number): number => Math.round(x * 1000) / 1000;

/** One element of a list, uniformly. */
export const pick = <T>(list: readonly T[], random: () => number = Math.random): T =>
  list[Math.min(list.length - 1, Math.floor(random() * list.length))]!;

/** An unbiased shuffle (Fisher–Yates) into a new list: every order equally
 *  likely. (Sorting with a comparison that answers at random is not: it
 *  leaves items near where they started far more often than chance.) */
export function shuffle<T>(list: readonly T[], random: () => number = Math.random): T[] {
  const out = [...list];
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.min(i, Math.floor(random() * (i + 1)));
    [out[i], out[j]] = [out[j]!, out[i]!];
  }
  return out;
}

/** A new element of the given class, with its text when given. */
export function el<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, text?: string): HTMLElementTagNameMap[K] {
  const e = document.createElement(tag);
  e.className = className;
  if (text !== undefined) e.textContent = text;
  return e;
}

/** The abort mark of one run. */
export interface RunGuard {
  readonly aborted: boolean;
  /** Raises the mark and ends every pending `until` at once. */
  abort(): void;
  /** Settles like `p`; once the run is aborted, settles at once (also when
   *  asked after the abort) with nothing. */
  until<T>(p: Promise<T>): Promise<T | undefined>;
  /** Runs `fn` at the abort (at once when already aborted); gives back a
   *  function that forgets it. */
  onAbort(fn: () => void): () => void;
}

export function runGuard(): RunGuard {
  let aborted = false;
  const enders = new Set<() => void>();
  const onAbort = (fn: () => void): (() => void) => {
    if (aborted) {
      fn();
      return () => undefined;
    }
    enders.add(fn);
    return () => enders.delete(fn);
  };
  return {
    get aborted() {
      return aborted;
    },
    abort() {
      if (aborted) return;
      aborted = true;
      const all = [...enders];
      enders.clear();
      for (const fn of all) fn();
    },
    until<T>(p: Promise<T>): Promise<T | undefined> {
      return new Promise<T | undefined>((resolve) => {
        const forget = onAbort(() => resolve(undefined));
        p.then(
          (v) => {
            forget();
            resolve(v);
          },
          () => {
            forget();
            resolve(undefined);
          },
        );
      });
    },
    onAbort,
  };
}

/** A press taken as the answer: what was pressed and when. */
export interface Answer<T> {
  value: T;
  time: number;
}

export interface AnswerWait<T> {
  /** The answer; nothing at the deadline or when the run is aborted. */
  readonly result: Promise<Answer<T> | null>;
  /** Offers a press of `value`. A press timed before the wait opened is no
   *  answer (it was made before the choices could be seen) and is ignored; one
   *  timed after the deadline ends the wait as a time-out. True when the press
   *  was taken as the answer. */
  offer(value: T, ev: Event): boolean;
  readonly open: boolean;
}

/** Waits for one answer pressed between `opened` and `deadline` (monotonic
 *  milliseconds); the time-out comes at the deadline, the abort at once. */
export function answerWait<T>(guard: RunGuard, opened: number, deadline: number): AnswerWait<T> {
  let settle: (a: Answer<T> | null) => void = () => undefined;
  let forget: () => void = () => undefined;
  let open = true;
  const result = new Promise<Answer<T> | null>((resolve) => {
    settle = (a) => {
      if (!open) return;
      open = false;
      forget();
      resolve(a);
    };
  });
  const unhook = guard.onAbort(() => settle(null));
  if (open) forget = unhook;
  if (open) window.setTimeout(() => settle(null), Math.max(0, deadline - performance.now()));
  return {
    result,
    get open() {
      return open;
    },
    offer(value, ev) {
      if (!open) return false;
      const time = pressTime(ev);
      if (time < opened) return false;
      if (time > deadline) {
        settle(null);
        return false;
      }
      settle({ value, time });
      return true;
    },
  };
}

/** A run's kinds of step, each answering true when the run goes on: a timed
 *  pause, which ✕ does not shorten; a spoken line waited for, whose wait ✕
 *  ends at once; and a line with a pause beside it, which goes on once both
 *  the line has ended (or ✕ came) and the pause has run out, so a next line
 *  never cuts it short. */
export function runSteps(ctx: Pick<MissionCtx, "sleep" | "say">, guard: RunGuard) {
  return {
    async pause(ms: number): Promise<boolean> {
      await ctx.sleep(ms);
      return !guard.aborted;
    },
    async speak(text: string): Promise<boolean> {
      await guard.until(ctx.say(text));
      return !guard.aborted;
    },
    async speakAndPause(text: string, ms: number): Promise<boolean> {
      await Promise.all([guard.until(ctx.say(text)), ctx.sleep(ms)]);
      return !guard.aborted;
    },
  };
}
