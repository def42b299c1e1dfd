// The session record of one measured visit, and the statistics the missions
// use to condense their trials.

export interface TrialRecord {
  /**
   * Milliseconds since the session began, unless the trial's own data carries a `t`, which then
   * replaces it.
   */
  t: number;
  [field: string]: unknown;
}

export interface EventRecord {
  t: number;
  type: string;
  detail: string;
}

/**
 * The live record of a module; `startedAt` is a reading of the monotonic clock, and the optional
 * fields stay unset until `endModule`.
 */
interface ModuleRecord {
  key: string;
  trials: TrialRecord[];
  summary: Record<string, unknown>;
  startedAt: number;
  durationMs?: number;
  completed?: boolean;
}

export interface ModuleJSON {
  key: string;
  completed: boolean;
  durationMs: number;
  summary: Record<string, unknown>;
  trials: TrialRecord[];
}

export interface SessionJSON {
  id: string;
  child: string;
  age: number;
  startedAt: string;
  durationMs: number;
  stars: number;
  events: EventRecord[];
  modules: Record<string, ModuleJSON>;
}

/** Whole milliseconds, halves going up. */
export const roundMs = (ms: number): number => Math.floor(ms + 0.5);

/**
 * Monotonic, so a change of the system's clock during a visit cannot bend a duration.
 */
const now = (): number => performance.now();

/**
 * The time in base 36, then up to five base-36 digits of the fraction, its leading "0." cut off:
 * (36, 0.5) gives "s_10i".
 */
export function makeId(wallMs: number, random: number): string {
  return "s_" + Math.floor(wallMs).toString(36) + random.toString(36).slice(2, 7);
}

export class GameSession {
  readonly id: string;
  readonly child: string;
  readonly age: number;
  readonly startedAt: string;
  readonly tStart: number;
  modules: Record<string, ModuleRecord> = {};
  stars = 0;
  events: EventRecord[] = [];

  constructor(child: string, age: number) {
    // One wall-clock reading serves both the id and `startedAt`, so the two agree.
    const wall = Date.now();
    this.tStart = now();
    this.id = makeId(wall, Math.random());
    this.child = child;
    this.age = age;
    this.startedAt = new Date(wall).toISOString();
  }

  private t(): number {
    return roundMs(now() - this.tStart);
  }

  /**
   * Opening a key again replaces its record: earlier trials and summary are dropped and its clock
   * restarts.
   */
  startModule(key: string): void {
    // Assigning an existing key keeps its place in the object's member order,
    // so a replayed mission stays where it was first opened.
    this.modules[key] = { key, trials: [], summary: {}, startedAt: now() };
  }

  trial(key: string, data: Record<string, unknown>): void {
    // The own-property test keeps a key such as "toString" from matching an inherited member.
    if (!Object.prototype.hasOwnProperty.call(this.modules, key)) this.startModule(key);
    this.modules[key]!.trials.push({ t: this.t(), ...data });
  }

  /**
   * A key never opened is ignored. A second call overwrites the summary and measures again from
   * the same start.
   */
  endModule(key: string, summary: Record<string, unknown>): void {
    const rec = Object.prototype.hasOwnProperty.call(this.modules, key) ? this.modules[key] : undefined;
    if (!rec) return;
    rec.durationMs = roundMs(now() - rec.startedAt);
    rec.summary = summary;
    rec.completed = true;
  }

  log(type: string, detail: string): void {
    this.events.push({ t: this.t(), type, detail });
  }

  get durationMs(): number {
    return this.t();
  }

  /**
   * `JSON.stringify` calls this by itself. A module not ended gives `completed` false and duration
   * 0; trials and summaries are shared with the live records, not copied.
   */
  toJSON(): SessionJSON {
    const modules: Record<string, ModuleJSON> = {};
    for (const [k, m] of Object.entries(this.modules)) {
      modules[k] = {
        key: m.key,
        completed: m.completed === true,
        durationMs: m.durationMs ?? 0,
        summary: m.summary,
        trials: m.trials,
      };
    }
    return {
      id: this.id,
      child: this.child,
      age: this.age,
      startedAt: this.startedAt,
      durationMs: this.durationMs,
      stars: this.stars,
      events: this.events.map((e) => ({ t: e.t, type: e.type, detail: e.detail })),
      modules,
    };
  }
}

function mean(values: readonly number[]): number {
  if (values.length === 0) return 0;
  let s = 0;
  for (const v of values) s += v;
  return s / values.length;
}

/**
 * Sample deviation (n − 1), so fewer than two values give 0; [2, 4] gives √2.
 */
function sd(values: readonly number[]): number {
  if (values.length < 2) return 0;
  const m = mean(values);
  let s = 0;
  for (const v of values) s += (v - m) * (v - m);
  return Math.sqrt(s / (values.length - 1));
}

/**
 * Spread relative to the mean, 0 unless the mean is positive: [2, 4] gives about 0.47.
 */
function cv(values: readonly number[]): number {
  const m = mean(values);
  return m > 0 ? sd(values) / m : 0;
}

function median(values: readonly number[]): number {
  if (values.length === 0) return 0;
  // Sorts a copy, leaving the caller's trial order alone.
  const s = [...values].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 ? s[mid]! : (s[mid - 1]! + s[mid]!) / 2;
}

/**
 * A fraction, not a percentage: 3 of 4 gives 0.75.
 */
function pct(n: number, d: number): number {
  return d > 0 ? n / d : 0;
}

export const stat = { mean, sd, cv, median, pct };
