// Sound effects: short synthesised tones; the game ships no audio files.

type Wave = OscillatorType;
type Tone = [freq: number, wave: Wave, dur: number, peak: number, offset: number];

/** Each effect as its tones: frequency (Hz), wave, duration (s), peak gain, offset (s). */
export const EFFECTS = {
  tap: [[520, "triangle", 0.07, 0.09, 0]],
  good: [523, 659, 784, 1047].map((f, i): Tone => [f, "triangle", 0.2, 0.13, i * 0.075]),
  great: [523, 659, 784, 1047, 1319].map((f, i): Tone => [f, "sine", 0.26, 0.14, i * 0.07]),
  soft: [
    [300, "sine", 0.22, 0.09, 0],
    [230, "sine", 0.26, 0.07, 0.06],
  ],
  tick: [[880, "square", 0.05, 0.05, 0]],
  whoosh: [[180, "sawtooth", 0.3, 0.05, 0]],
} satisfies Record<string, Tone[]>;

export const PADS = [392, 494, 587, 698];
/**
 * Wraps any whole number onto the four pads, negatives included: -1 gives -1 + 4 = 3, so 698 Hz;
 * 5.7 truncates to 5, then 1, so 494 Hz.
 */
export const padTone = (i: number): Tone => [PADS[(((Math.trunc(i) % 4) + 4) % 4)]!, "sine", 0.34, 0.16, 0];

let ctx: AudioContext | undefined;
let enabled = true;

/**
 * Creates the single shared context on first use; when that fails `ctx` stays undefined, so the
 * next call tries again.
 */
function context(): AudioContext | undefined {
  if (!ctx) {
    try {
      const C =
        (globalThis as { AudioContext?: typeof AudioContext }).AudioContext ??
        (globalThis as { webkitAudioContext?: typeof AudioContext }).webkitAudioContext;
      if (C) ctx = new C();
    } catch {
      ctx = undefined;
    }
  }
  try {
    // Browsers may hold a context suspended until a user gesture, so every call asks again; a
    // rejected resume is swallowed.
    if (ctx && ctx.state === "suspended") void ctx.resume().catch(() => undefined);
  } catch {
    /* ignored */
  }
  return ctx;
}

function tone(c: AudioContext, [freq, wave, dur, peak, delay]: Tone): void {
  const t0 = c.currentTime + delay;
  const g = c.createGain();
  // An exponential ramp cannot start from or reach zero, so 0.0001 serves as silence. The peak
  // comes 20 ms in, so `dur` must exceed 0.02.
  g.gain.setValueAtTime(0.0001, t0);
  g.gain.exponentialRampToValueAtTime(peak, t0 + 0.02);
  g.gain.exponentialRampToValueAtTime(0.0001, t0 + dur);
  const o = c.createOscillator();
  o.type = wave;
  o.frequency.setValueAtTime(freq, t0);
  o.connect(g);
  g.connect(c.destination);
  o.start(t0);
  // Stops 20 ms after the fade ends, so the cut falls where the tone is already inaudible.
  o.stop(t0 + dur + 0.02);
}

function play(tones: readonly Tone[]): void {
  const c = context();
  // The context is fetched before `enabled` is checked, so a muted call still creates or resumes
  // it.
  if (!c || !enabled) return;
  try {
    for (const t of tones) tone(c, t);
  } catch {
    /* a broken audio stack stays silent */
  }
}

export interface Sfx {
  enabled: boolean;
  unlock(): void;
  tap(): void;
  good(): void;
  great(): void;
  soft(): void;
  pad(i: number): void;
  tick(): void;
  whoosh(): void;
}

export const sfx: Sfx = {
  get enabled() {
    return enabled;
  },
  set enabled(on: boolean) {
    enabled = on;
  },
  unlock: () => void context(),
  tap: () => play(EFFECTS.tap),
  good: () => play(EFFECTS.good),
  great: () => play(EFFECTS.great),
  soft: () => play(EFFECTS.soft),
  pad: (i: number) => play([padTone(i)]),
  tick: () => play(EFFECTS.tick),
  whoosh: () => play(EFFECTS.whoosh),
};
