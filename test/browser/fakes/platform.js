// Init script for browser tests: replaces the page's speech and audio
// services at the platform boundary, before any module of the page loads.
//
//   window.__speech.lines        every text handed to speak(), in order
//   window.__speech.mode         "end" (default): each line ends after `delay` ms
//                                "voice": each line lasts as long as a voice takes to say
//                                it, (250 ms + 62 ms a character) / its rate
//                                "hold": lines stay speaking until __speech.endAll()
//                                "drop": speak() accepts the line and never reports anything
//   window.__speech.delay        ms before a line ends in "end" mode (default 20)
//   window.__speech.cut          lines cancelled before their end, in order:
//                                { text, heard: ms spoken (0 when still queued), full: ms it lasts }
//   window.__speech.voices       the installed voices getVoices() answers
//   window.__audio.tones         every oscillator started: { freq, type, at }
(() => {
  const speech = {
    lines: [],
    mode: "end",
    delay: 20,
    voices: [{ lang: "pt-BR", name: "Fake Luciana", voiceURI: "fake-luciana", localService: true, default: true }],
    queue: [],
    current: null,
    paused: false,
    cancels: 0,
    cut: [],
    /** When the line being spoken began, and how long it lasts. */
    began: null,
    endAll() {
      const all = [speech.current, ...speech.queue].filter(Boolean);
      speech.current = null;
      speech.queue = [];
      for (const u of all) fire(u, "end");
    },
  };
  const fire = (u, type) => {
    const ev = new Event(type);
    try {
      if (type === "end" && typeof u.onend === "function") u.onend(ev);
      if (type === "error" && typeof u.onerror === "function") u.onerror(ev);
    } catch (e) {
      setTimeout(() => { throw e; });
    }
  };
  const lasts = (u) => (speech.mode === "voice" ? (250 + 62 * u.text.length) / (u.rate || 1) : speech.mode === "end" ? speech.delay : Infinity);
  const next = () => {
    if (speech.current || speech.queue.length === 0) return;
    const u = speech.queue.shift();
    speech.current = u;
    speech.began = { at: performance.now(), full: lasts(u) };
    if (speech.mode === "end" || speech.mode === "voice") {
      setTimeout(() => {
        if (speech.current !== u) return;
        speech.current = null;
        fire(u, "end");
        next();
      }, speech.began.full);
    }
  };
  const listeners = new Set();
  const synth = {
    get speaking() { return speech.mode !== "drop" && speech.current !== null; },
    get pending() { return speech.mode !== "drop" && speech.queue.length > 0; },
    get paused() { return speech.paused; },
    speak(u) {
      if (u.volume === 0 && u.text.trim() === "") return; // the unlock line
      speech.lines.push(u.text);
      speech.utterances = speech.utterances || [];
      speech.utterances.push({ text: u.text, lang: u.lang, voice: u.voice ? u.voice.voiceURI : null, rate: u.rate, pitch: u.pitch, volume: u.volume });
      if (speech.mode === "drop") return;
      speech.queue.push(u);
      next();
    },
    cancel() {
      speech.cancels++;
      if (speech.current) speech.cut.push({ text: speech.current.text, heard: performance.now() - speech.began.at, full: speech.began.full });
      for (const u of speech.queue) speech.cut.push({ text: u.text, heard: 0, full: lasts(u) });
      const cut = [speech.current, ...speech.queue].filter(Boolean);
      speech.current = null;
      speech.queue = [];
      for (const u of cut) fire(u, "error");
    },
    pause() { speech.paused = true; },
    resume() { speech.paused = false; },
    getVoices() { return speech.voices.slice(); },
    addEventListener(type, fn) { if (type === "voiceschanged") listeners.add(fn); },
    removeEventListener(type, fn) { listeners.delete(fn); },
    onvoiceschanged: null,
  };
  class FakeUtterance extends EventTarget {
    constructor(text = "") {
      super();
      this.text = String(text);
      this.lang = "";
      this.voice = null;
      this.rate = 1;
      this.pitch = 1;
      this.volume = 1;
      this.onend = null;
      this.onerror = null;
      this.onstart = null;
    }
  }
  Object.defineProperty(window, "SpeechSynthesisUtterance", { value: FakeUtterance, configurable: true, writable: true });
  Object.defineProperty(window, "speechSynthesis", { value: synth, configurable: true });
  Object.defineProperty(window, "__speech", { value: speech, configurable: true });

  const audio = { tones: [], contexts: 0 };
  class FakeAudioContext {
    constructor() {
      audio.contexts++;
      this.state = "suspended";
      this.destination = {};
    }
    get currentTime() { return performance.now() / 1000; }
    resume() { this.state = "running"; return Promise.resolve(); }
    createGain() {
      const param = { setValueAtTime() {}, exponentialRampToValueAtTime() {}, linearRampToValueAtTime() {}, value: 1 };
      return { gain: param, connect() {}, disconnect() {} };
    }
    createOscillator() {
      const osc = {
        type: "sine",
        frequency: { value: 440, setValueAtTime(v) { this.value = v; } },
        connect() {},
        disconnect() {},
        start(at) { audio.tones.push({ freq: osc.frequency.value, type: osc.type, at }); },
        stop() {},
      };
      return osc;
    }
  }
  Object.defineProperty(window, "AudioContext", { value: FakeAudioContext, configurable: true });
  Object.defineProperty(window, "webkitAudioContext", { value: FakeAudioContext, configurable: true });
  Object.defineProperty(window, "__audio", { value: audio, configurable: true });
})();
