// A mission context for unit tests of the missions' runs: speech that ends
// at once (or, when asked, lasts as long as a voice would, on the page's
// timers), sounds, trials, stars, progress and instruction, all recorded, and
// the plain timed pause of the real context on the (faked) page timers.
import { vi } from "vitest";
import type { MissionCtx } from "../../../site/shell/types.ts";

export interface Recorded {
  lines: string[];
  sounds: string[];
  trials: Record<string, unknown>[];
  stars: number;
  progress: number[];
  instruction: string;
  repeat?: () => void;
  bursts: string[];
  /** Every line with the page-clock times it began and ended. */
  heard: { text: string; from: number; to: number }[];
}

/** How long a voice takes to say a line (ms): about 250 ms plus 62 ms a
 *  character at the usual rate. */
export const voiceMs = (text: string, rate = 0.94): number => Math.round((250 + 62 * text.length) / rate);

export function fakeCtx(opts: { lineMs?: (text: string) => number } = {}): { ctx: MissionCtx; rec: Recorded; root: HTMLElement } {
  const root = document.createElement("div");
  document.body.replaceChildren(root);
  const rec: Recorded = { lines: [], sounds: [], trials: [], stars: 0, progress: [], instruction: "", bursts: [], heard: [] };
  const sound = (name: string) => () => void rec.sounds.push(name);
  const ctx = {
    root,
    session: { trial: (_key: string, data: Record<string, unknown>) => void rec.trials.push(data) },
    age: 5,
    say: (text?: unknown) => {
      rec.lines.push(String(text));
      const line = { text: String(text), from: performance.now(), to: performance.now() };
      rec.heard.push(line);
      const ms = opts.lineMs?.(line.text) ?? 0;
      if (ms <= 0) return Promise.resolve();
      line.to += ms;
      return new Promise<void>((resolve) => window.setTimeout(resolve, ms));
    },
    sfx: {
      enabled: true,
      unlock: () => undefined,
      tap: sound("tap"),
      good: sound("good"),
      great: sound("great"),
      soft: sound("soft"),
      tick: sound("tick"),
      whoosh: sound("whoosh"),
      pad: (i: number) => void rec.sounds.push(`pad${i}`),
    },
    burst: (_x: number, _y: number, emoji = "⭐") => void rec.bursts.push(emoji),
    burstAt: (_el?: Element | null, emoji = "⭐") => void rec.bursts.push(emoji),
    setInstruction: (text?: string | null) => void (rec.instruction = text ?? ""),
    setProgress: (p: number) => void rec.progress.push(p),
    onRepeat: (fn: () => void) => void (rec.repeat = fn),
    sleep: (ms: number) => new Promise<void>((resolve) => window.setTimeout(resolve, ms)),
    addStars: (n: number) => void (rec.stars += n),
  } as unknown as MissionCtx;
  return { ctx, rec, root };
}

/** The faked page's animation frames: every callback asked for before a
 *  frame runs in it, at the next multiple of 16 ms on the page clock, or
 *  `stallFrames` ms later than that (work that holds every frame back). */
let frameStall = 0;
export function stallFrames(ms: number): void {
  frameStall = ms;
}

export function fakeClock(): void {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "performance", "Date"] });
  frameStall = 0;
  let queue: { id: number; cb: FrameRequestCallback }[] = [];
  let timer: ReturnType<typeof setTimeout> | undefined;
  let nextId = 1;
  const run = (): void => {
    timer = undefined;
    const due = queue;
    queue = [];
    const at = performance.now();
    for (const q of due) q.cb(at);
  };
  vi.stubGlobal("requestAnimationFrame", (cb: FrameRequestCallback): number => {
    queue.push({ id: nextId, cb });
    if (timer === undefined) {
      timer = setTimeout(run, 16 - (performance.now() % 16) + frameStall);
    }
    return nextId++;
  });
  vi.stubGlobal("cancelAnimationFrame", (id: number): void => {
    queue = queue.filter((q) => q.id !== id);
  });
}

/** Back to the real clock, frames and randomness after a test on the fake one. */
export function realClock(): void {
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
}

/** Runs `fn` with the page clock at the next animation frame: when what was
 *  just changed is on screen. */
export function atNextFrame(fn: (at: number) => void): void {
  requestAnimationFrame(() => fn(performance.now()));
}

/** A pointer press on `el` stamped `stamp` ms on the page clock (now when not
 *  given), whatever the clock reads when the handler runs. */
export function press(el: Element, stamp: number = performance.now()): void {
  const ev = new PointerEvent("pointerdown", { bubbles: true, cancelable: true });
  Object.defineProperty(ev, "timeStamp", { value: stamp });
  el.dispatchEvent(ev);
}

/** Advances the page clock until `cond` holds, in steps of `step` ms; fails
 *  after `limit` ms. Gives back the clock's reading when it held. */
export async function until(cond: () => boolean, limit = 120_000, step = 10): Promise<number> {
  for (let waited = 0; !cond(); waited += step) {
    if (waited > limit) throw new Error("condition never held");
    await vi.advanceTimersByTimeAsync(step);
  }
  return performance.now();
}
