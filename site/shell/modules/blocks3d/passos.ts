// The steps the blocks mission's phases are written in: one run's context,
// scene and tally (`Play`), and the kit of spoken lines, pauses, motions and
// waits that end the phases at once when ✕ comes (by throwing `STOP`).
import { runSteps, type RunGuard } from "../../mission-kit.js";
import type { MissionCtx } from "../../types.js";
import type { BlockScene } from "./cena.js";
import type { Tally } from "./regras.js";

/** Thrown to end the phases once ✕ came. */
export const STOP = Symbol("stop");

/** One run as its phases share it. */
export interface Play {
  ctx: MissionCtx;
  sc: BlockScene;
  t: Tally;
  guard: RunGuard;
}

export const now = (): number => performance.now();

/** The number a choice button stands for. */
export const valueOf = (b: HTMLButtonElement | undefined): number | undefined => (b ? Number(b.dataset.value) : undefined);

export function kit({ ctx, sc, guard: run }: Play) {
  const steps = runSteps(ctx, run);
  const guard = (): void => {
    if (run.aborted) throw STOP;
  };
  /** A spoken line waited for; ✕ ends the wait at once. */
  const say = async (text: string): Promise<void> => {
    guard();
    if (!(await steps.speak(text))) throw STOP;
  };
  return {
    guard,
    say,
    /** Spoken without waiting. */
    sayNow(text: string): void {
      guard();
      void ctx.say(text);
    },
    /** A question or an instruction to act: also what 🔁 replays. */
    async ask(text: string, wait = true): Promise<void> {
      guard();
      ctx.onRepeat(() => void ctx.say(text));
      if (wait) await say(text);
      else void ctx.say(text);
    },
    async pause(ms: number): Promise<void> {
      guard();
      if (!(await steps.pause(ms))) throw STOP;
    },
    async motion(p: Promise<unknown>): Promise<void> {
      await p;
      guard();
    },
    async zone(n: number, labels: readonly string[], ms?: number): Promise<number | undefined> {
      const z = await sc.waitZone(n, labels, ms);
      guard();
      return z;
    },
    async button(buttons: readonly HTMLButtonElement[]): Promise<HTMLButtonElement | undefined> {
      const b = await sc.waitBtn(buttons);
      guard();
      return b;
    },
    /** Number choice buttons, in the given order. */
    numbers(values: readonly number[]): HTMLButtonElement[] {
      return values.map((v) => {
        const b = sc.btn(String(v), "big");
        b.dataset.value = String(v);
        return b;
      });
    },
    /** The `no` mark on a button for 900 ms (a column count to try again). */
    markNoBriefly(b: HTMLButtonElement): void {
      b.classList.add("no");
      window.setTimeout(() => {
        if (!run.aborted) b.classList.remove("no");
      }, 900);
    },
  };
}
