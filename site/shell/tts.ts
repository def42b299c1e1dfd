// Speech: one Portuguese voice, one line at a time, and a completion for every
// line that always comes, even when the engine goes quiet without telling.

export interface SayOptions {
  rate?: number;
  pitch?: number;
  volume?: number;
}

export interface VoiceLike {
  lang: string;
  name: string;
  voiceURI: string;
}

/**
 * Unanchored and case-blind: "pt-BR", "pt_BR" and "ptbr" all match.
 */
const BR = /pt[-_]?br/i;
const PREFERRED = /luciana|francisca|maria|google/i;

/** The voice choice: a preferred Brazilian voice, else any Brazilian one,
 *  else any Portuguese one, else none. */
export function pickVoice<V extends VoiceLike>(voices: readonly V[]): V | undefined {
  const br = voices.filter((v) => BR.test(v.lang ?? ""));
  return (
    br.find((v) => PREFERRED.test(v.name ?? "")) ??
    br[0] ??
    voices.find((v) => /^pt/i.test(v.lang ?? ""))
  );
}

/** How long a say may wait for the engine: 2 s plus 120 ms a character, at most 20 s. */
export const limitFor = (text: string): number => Math.min(20000, 2000 + 120 * text.length);

const WATCHDOG_MS = 250;

/**
 * Gives undefined when the platform has no usable `speak` or when reading it throws; `say` then
 * resolves at once.
 */
function lookUpSynth(): SpeechSynthesis | undefined {
  try {
    const s = (globalThis as { speechSynthesis?: SpeechSynthesis }).speechSynthesis;
    return s && typeof s.speak === "function" ? s : undefined;
  } catch {
    return undefined;
  }
}

const synth = lookUpSynth();
/**
 * Holds the chosen voice's URI, not its object, since `voices()` reads the list afresh on each
 * call. Undefined makes `currentVoice` choose again.
 */
let voiceId: string | undefined;
let enabled = true;

/**
 * Pairs an utterance with its `finish`, so that `stop` can settle a line the engine never received
 * and will send no event for.
 */
interface Waiting {
  utterance: SpeechSynthesisUtterance;
  finish: () => void;
}
/** Says asked for but not handed to the platform yet. */
const waiting = new Set<Waiting>();

function voices(): SpeechSynthesisVoice[] {
  try {
    return synth ? Array.from(synth.getVoices() ?? []) : [];
  } catch {
    return [];
  }
}

function choose(): SpeechSynthesisVoice | undefined {
  const v = pickVoice(voices());
  voiceId = v?.voiceURI;
  return v;
}

function currentVoice(): SpeechSynthesisVoice | undefined {
  if (voiceId !== undefined) {
    const known = voices().find((v) => v.voiceURI === voiceId);
    if (known) return known;
  }
  return choose();
}

function nudge(): void {
  try {
    if (synth?.paused) synth.resume();
  } catch {
    /* ignored */
  }
}

function say(text?: unknown, opts: SayOptions = {}): Promise<void> {
  // Only undefined, null and the empty string are skipped; the number 0 is spoken as "0".
  if (!enabled || !synth || text === undefined || text === null || text === "") return Promise.resolve();
  const s = synth;
  return new Promise<void>((resolve) => {
    let done = false;
    let watchdog = 0;
    let entry: Waiting | undefined;
    const finish = (): void => {
      // The end event, the error event, the watchdog and `stop` can each get here; the first one
      // settles the promise and the rest do nothing.
      if (done) return;
      done = true;
      if (watchdog) window.clearInterval(watchdog);
      if (entry) waiting.delete(entry);
      resolve();
    };
    try {
      try {
        s.cancel();
      } catch {
        /* ignored */
      }
      const line = String(text);
      const u = new SpeechSynthesisUtterance(line);
      const v = currentVoice();
      if (v) u.voice = v;
      // `||` also replaces an empty language, while the `??` below keeps an explicit 0, such as a
      // volume of 0.
      u.lang = v?.lang || "pt-BR";
      u.rate = opts.rate ?? 0.94;
      u.pitch = opts.pitch ?? 1.18;
      u.volume = opts.volume ?? 1;
      u.onend = finish;
      u.onerror = finish;
      const w: Waiting = { utterance: u, finish };
      entry = w;
      waiting.add(w);
      // Never in the same turn as the cancel above.
      window.setTimeout(() => {
        // `stop` may have run since the timer was set; its line must not be spoken after that.
        if (done || !waiting.has(w)) return;
        waiting.delete(w);
        try {
          s.speak(u);
        } catch {
          finish();
        }
      }, 0);
      // Counted from the call, not from the first sound: 10 characters give 3.2 s, and from 150 on
      // the 20 s cap holds.
      const limit = Date.now() + limitFor(line);
      let began = false;
      watchdog = window.setInterval(() => {
        nudge();
        let busy = false;
        try {
          busy = s.speaking || s.pending;
        } catch {
          busy = false;
        }
        // Idle after having been busy means the line ended, even if no event came. Idle before
        // that may just mean it has not started, so only the limit ends the wait.
        if (busy) began = true;
        else if (began) return finish();
        if (Date.now() > limit) finish();
      }, WATCHDOG_MS);
    } catch {
      finish();
    }
  });
}

/**
 * Settles the lines still waiting for their timer, then cancels the engine. A line already handed
 * over resolves through its own event or its watchdog.
 */
function stop(): void {
  for (const w of [...waiting]) {
    waiting.delete(w);
    w.finish();
  }
  try {
    synth?.cancel();
  } catch {
    /* ignored */
  }
}

/**
 * Speaks a silent blank directly, without `say`'s cancel or promise. Browsers may hold speech back
 * until a user gesture, so this is useful when called from one.
 */
function prime(): void {
  if (!synth) return;
  try {
    synth.resume();
    const u = new SpeechSynthesisUtterance(" ");
    u.volume = 0;
    u.lang = "pt-BR";
    synth.speak(u);
  } catch {
    /* ignored */
  }
}

if (synth) {
  choose();
  try {
    // Browsers often fill the voice list after load, so the first choice may have found nothing;
    // the old id is dropped and the choice made again.
    synth.addEventListener("voiceschanged", () => {
      voiceId = undefined;
      choose();
    });
  } catch {
    /* ignored */
  }
  document.addEventListener("visibilitychange", () => {
    if (document.visibilityState === "visible") nudge();
  });
  window.addEventListener("pageshow", nudge);
  window.addEventListener("focus", nudge);
}

export interface Tts {
  say(text?: unknown, opts?: SayOptions): Promise<void>;
  stop(): void;
  prime(): void;
  enabled: boolean;
  readonly supported: boolean;
  readonly hasPtVoice: boolean;
  readonly voiceCount: number;
}

export const tts: Tts = {
  say,
  stop,
  prime,
  get enabled() {
    return enabled;
  },
  set enabled(on: boolean) {
    // Set before stopping, so that no new line gets in. Turning it back on does not replay lines
    // that were dropped.
    enabled = on;
    if (!on) stop();
  },
  get supported() {
    return synth !== undefined;
  },
  get hasPtVoice() {
    // Wider than the Brazilian test: a "pt-PT" voice counts too.
    return voices().some((v) => /^pt/i.test(v.lang ?? ""));
  },
  get voiceCount() {
    return voices().length;
  },
};
