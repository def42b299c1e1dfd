// Shared shapes of the page's modules: missions and their context, worlds and
// their options. Types only: nothing of this file exists at run time.
import type { GameSession } from "./metrics.js";
import type { Tts, SayOptions } from "./tts.js";
import type { Sfx } from "./audio.js";

export type Summary = Record<string, unknown>;

/** What a mission's run is handed, built afresh for every run. */
export interface MissionCtx {
  root: HTMLElement;
  session: GameSession;
  age: number;
  say(text?: unknown, opts?: SayOptions): Promise<void>;
  sfx: Sfx;
  burst(x: number, y: number, emoji?: string): void;
  burstAt(element?: Element | null, emoji?: string): void;
  setInstruction(text?: string | null): void;
  setProgress(p: number): void;
  onRepeat(fn: () => void): void;
  sleep(ms: number): Promise<void>;
  addStars(n: number): void;
}

/** A measured mission: the default export of its module. */
export interface Mission {
  key: string;
  name: string;
  icon: string;
  sub: string;
  run(ctx: MissionCtx): Promise<Summary | undefined | void>;
  _abort?: () => void;
  dispose?: () => void;
}

/** What the hub hands a world's start. */
export interface WorldOptions {
  root: HTMLElement;
  tts: Tts;
  sfx: Sfx;
  exit: () => void;
}

/** A free-play world: the default export of its module, reused on every visit. */
export interface World {
  start(opts: WorldOptions): Promise<void> | void;
  stop(): void;
  _stop: (() => void) | null;
}
