// Fakes of the speech and audio platform for unit tests, installed on the
// global object before the module under test is loaded.

export interface FakeUtterance {
  text: string;
  lang: string;
  voice: { voiceURI: string } | null;
  rate: number;
  pitch: number;
  volume: number;
  onend: ((e: unknown) => void) | null;
  onerror: ((e: unknown) => void) | null;
}

export interface FakeSpeech {
  /** "end": lines end on endCurrent(); "silent": speak() accepts and never reports. */
  mode: "end" | "silent";
  /**
   * Handed out by getVoices() as this same array, so voices a test adds or removes later show up
   * at the next call.
   */
  voices: { lang: string; name: string; voiceURI: string }[];
  /**
   * Each utterance given to speak(), in order, in both modes; cancel() leaves it alone, so cut
   * lines stay listed.
   */
  spoken: FakeUtterance[];
  queue: FakeUtterance[];
  current: FakeUtterance | null;
  cancels: number;
  endCurrent(): void;
}

export function installSpeech(voices: FakeSpeech["voices"] = []): FakeSpeech {
  const state: FakeSpeech = {
    mode: "end",
    voices,
    spoken: [],
    queue: [],
    current: null,
    cancels: 0,
    // The line is cleared before its onend runs, so a handler that calls speak() finds the
    // synthesizer free; the closing advance() then does nothing if a line has already started.
    endCurrent() {
      const u = state.current;
      state.current = null;
      u?.onend?.({});
      advance();
    },
  };
  // Moves the oldest queued line to current only when nothing is being said, which keeps lines
  // from overlapping.
  const advance = () => {
    if (!state.current && state.queue.length) state.current = state.queue.shift()!;
  };
  class Utterance implements FakeUtterance {
    text: string;
    lang = "";
    voice: { voiceURI: string } | null = null;
    rate = 1;
    pitch = 1;
    volume = 1;
    onend: ((e: unknown) => void) | null = null;
    onerror: ((e: unknown) => void) | null = null;
    constructor(text: string) {
      this.text = text;
    }
  }
  const synth = {
    // In silent mode this and pending stay false, as on a platform that takes a line and gives no
    // sign of it.
    get speaking() {
      return state.mode === "end" && state.current !== null;
    },
    get pending() {
      return state.mode === "end" && state.queue.length > 0;
    },
    paused: false,
    speak(u: FakeUtterance) {
      state.spoken.push(u);
      if (state.mode === "silent") return;
      state.queue.push(u);
      advance();
    },
    cancel() {
      state.cancels++;
      // The cut lines are copied and the state emptied before any onerror runs, so a line spoken
      // from a handler survives this cancel.
      const cut = [state.current, ...state.queue].filter((u): u is FakeUtterance => u !== null);
      state.current = null;
      state.queue = [];
      for (const u of cut) u.onerror?.({});
    },
    resume() {
      synth.paused = false;
    },
    getVoices: () => state.voices,
    addEventListener() {},
  };
  Object.assign(globalThis, { speechSynthesis: synth, SpeechSynthesisUtterance: Utterance });
  return state;
}

export interface Tone {
  freq: number;
  type: string;
  at: number;
}

export interface FakeAudio {
  contexts: number;
  resumes: number;
  tones: Tone[];
}

export function installAudio(): FakeAudio {
  const audio: FakeAudio = { contexts: 0, resumes: 0, tones: [] };
  class Ctx {
    state = "suspended";
    /**
     * The clock stands still at 10, so a tone started 0.5 s ahead is recorded at 10.5.
     */
    currentTime = 10;
    destination = {};
    constructor() {
      audio.contexts++;
    }
    resume() {
      audio.resumes++;
      this.state = "running";
      return Promise.resolve();
    }
    createGain() {
      return { gain: { setValueAtTime() {}, exponentialRampToValueAtTime() {} }, connect() {} };
    }
    createOscillator() {
      const o = {
        type: "sine",
        frequency: { value: 0, setValueAtTime: (v: number) => (o.frequency.value = v) },
        connect() {},
        // Frequency and type are read when start() is called, so a change made after it does not
        // reach the recorded tone.
        start: (at: number) => audio.tones.push({ freq: o.frequency.value, type: o.type, at }),
        stop() {},
      };
      return o;
    }
  }
  Object.assign(globalThis, { AudioContext: Ctx });
  return audio;
}
