// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installSpeech, type FakeSpeech } from "./support/platform.ts";
import { limitFor, pickVoice } from "../../site/shell/tts.ts";

/**
 * Takes the module's type from the import itself, so the tts variable below follows the real
 * export without a second declaration.
 */
type TtsModule = typeof import("../../site/shell/tts.ts");

/**
 * Both variables are filled by load, so a test that reads them must have run load first, directly
 * or through a beforeEach.
 */
let speech: FakeSpeech;
let tts: TtsModule["tts"];

/**
 * The fake speech goes in before the import, so code that runs while the module loads finds it.
 * Clearing the module cache gives each call a new tts; without it, a test that sets enabled to
 * false would pass that setting on to the next.
 */
async function load(voices: FakeSpeech["voices"] = [{ lang: "pt-BR", name: "Luciana", voiceURI: "lu" }]) {
  speech = installSpeech(voices);
  vi.resetModules();
  tts = (await import("../../site/shell/tts.ts")).tts;
}

/** Resolves to true once the promise has settled, after letting timers run. */
function settled(p: Promise<unknown>): () => boolean {
  let done = false;
  // The flag flips in a microtask, so a test has to await something, such as advancing the timers
  // by 0, before it reads the result. Only fulfilment sets it; a rejected promise leaves it false.
  void p.then(() => (done = true));
  return () => done;
}

// An outer beforeEach runs ahead of those in nested blocks, so load already works under fake
// timers.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("voice choice", () => {
  const v = (lang: string, name: string) => ({ lang, name, voiceURI: name });
  // Language filters before name counts: an en-US Maria loses to a pt-BR Felipe. The tag may use
  // an underscore and lower case (pt_br), but PTBR without a separator is not Portuguese. A pt-PT
  // voice serves when it is the only one.
  it.each([
    [[v("pt-BR", "Daniel"), v("pt-BR", "Google português do Brasil"), v("pt-PT", "Joana")], "Google português do Brasil"],
    [[v("pt-PT", "Joana")], "Joana"],
    [[v("en-US", "Sam"), v("en-GB", "Kate")], undefined],
    [[v("PTBR", "Ana"), v("pt_br", "Maria")], "Maria"],
    [[v("en-US", "Maria"), v("pt-BR", "Felipe")], "Felipe"],
    [[], undefined],
  ])("%#", (voices, chosen) => {
    expect(pickVoice(voices)?.name).toBe(chosen);
  });

  it("an utterance without a Portuguese voice still goes out tagged pt-BR", async () => {
    await load([{ lang: "en-US", name: "Sam", voiceURI: "sam" }]);
    void tts.say("olá");
    // A say does not reach the engine in the turn it is asked, so a millisecond has to pass before
    // spoken is read.
    await vi.advanceTimersByTimeAsync(1);
    expect(speech.spoken[0]).toMatchObject({ text: "olá", lang: "pt-BR", voice: null });
  });

  it("the chosen voice and its tag go with each utterance", async () => {
    await load([
      { lang: "pt-BR", name: "Daniel", voiceURI: "d" },
      { lang: "pt-BR", name: "Francisca", voiceURI: "f" },
    ]);
    void tts.say("oi");
    await vi.advanceTimersByTimeAsync(1);
    // Francisca stands second in the list, so taking simply the first pt-BR voice would fail here.
    expect(speech.spoken[0]!.voice?.voiceURI).toBe("f");
    expect(speech.spoken[0]!.lang).toBe("pt-BR");
  });
});

describe("say", () => {
  beforeEach(() => load());

  it("completes at once, silently, for an empty text or while disabled", async () => {
    // Awaited with no timer advanced: if the empty text waited on a timer, this line would hang
    // until the test times out.
    await expect(tts.say("")).resolves.toBeUndefined();
    tts.enabled = false;
    const p = settled(tts.say("oi"));
    await vi.advanceTimersByTimeAsync(0);
    expect(p()).toBe(true);
    expect(speech.spoken).toEqual([]);
  });

  it("hears both says asked in one turn, in order", async () => {
    const a = settled(tts.say("primeira"));
    const b = settled(tts.say("segunda"));
    await vi.advanceTimersByTimeAsync(1);
    expect(speech.spoken.map((u) => u.text)).toEqual(["primeira", "segunda"]);
    expect(speech.current?.text).toBe("primeira");
    // Lines asked in one turn queue up, and only the end of the first starts the second and
    // settles the first promise.
    speech.endCurrent();
    await vi.advanceTimersByTimeAsync(0);
    expect([a(), b()]).toEqual([true, false]);
    expect(speech.current?.text).toBe("segunda");
    speech.endCurrent();
    await vi.advanceTimersByTimeAsync(0);
    expect(b()).toBe(true);
  });

  it("a say during another line cuts that line", async () => {
    const a = settled(tts.say("longa"));
    // These 300 ms put the second say in a later turn; asked in the same turn it would queue
    // behind the first, as in the test above.
    await vi.advanceTimersByTimeAsync(300);
    expect(a()).toBe(false);
    const b = settled(tts.say("nova"));
    await vi.advanceTimersByTimeAsync(1);
    expect(a()).toBe(true);
    expect(b()).toBe(false);
    expect(speech.current?.text).toBe("nova");
  });

  it("a stop in the same turn drops the line and completes it at once", async () => {
    const a = settled(tts.say("nunca"));
    tts.stop();
    await vi.advanceTimersByTimeAsync(0);
    expect(a()).toBe(true);
    await vi.advanceTimersByTimeAsync(10);
    expect(speech.spoken).toEqual([]);
  });

  it("turning speech off cuts what is being said", async () => {
    const a = settled(tts.say("falando"));
    await vi.advanceTimersByTimeAsync(10);
    // Assigning false acts like a stop: the running line is cut and its promise fulfils, so a
    // caller that awaits it is not left hanging.
    tts.enabled = false;
    await vi.advanceTimersByTimeAsync(0);
    expect(a()).toBe(true);
    expect(speech.current).toBeNull();
  });

  it("passes options, honouring a 0 rate", async () => {
    void tts.say("devagar", { rate: 0, pitch: 0.5 });
    void tts.say("padrão");
    await vi.advanceTimersByTimeAsync(1);
    // The explicit 0 must survive, where a default applied with || would turn it into 0.94. The
    // second line shows the defaults.
    expect(speech.spoken.map((u) => [u.rate, u.pitch, u.volume])).toEqual([
      [0, 0.5, 1],
      [0.94, 1.18, 1],
    ]);
  });

  it("an engine that never starts: a 10-character line completes at the 13th tick", async () => {
    speech.mode = "silent";
    const a = settled(tts.say("0123456789"));
    expect(limitFor("0123456789")).toBe(3200);
    // Ticks come every 250 ms and the limit is 3200 ms. Tick 12, at 3000 ms, is still below it, so
    // the line completes at tick 13, at 3000 + 249 + 1 = 3250 ms.
    await vi.advanceTimersByTimeAsync(3000);
    expect(a()).toBe(false);
    await vi.advanceTimersByTimeAsync(249);
    expect(a()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(a()).toBe(true);
  });

  it("a 200-character line waits at most 20 s", async () => {
    speech.mode = "silent";
    const line = "a".repeat(200);
    expect(limitFor(line)).toBe(20000);
    expect(limitFor("a".repeat(150))).toBe(20000);
    const a = settled(tts.say(line));
    await vi.advanceTimersByTimeAsync(19_990);
    expect(a()).toBe(false);
    // The limit is only noticed on a tick, so the margin reaches 20,290 ms, more than one tick
    // past the 20,000.
    await vi.advanceTimersByTimeAsync(300);
    expect(a()).toBe(true);
  });

  it("an engine that never sends its end notice: completes at the first quiet tick", async () => {
    const a = settled(tts.say("sem aviso"));
    await vi.advanceTimersByTimeAsync(600);
    expect(a()).toBe(false);
    speech.current = null; // speech stops without telling anyone
    await vi.advanceTimersByTimeAsync(250);
    expect(a()).toBe(true);
  });

  it("reports what the platform offers", () => {
    expect(tts.supported).toBe(true);
    expect(tts.hasPtVoice).toBe(true);
    expect(tts.voiceCount).toBe(1);
    // The voices change after the module has loaded, and the count follows from 1 to 2, so it is
    // read at each call and not kept from the start.
    speech.voices = [{ lang: "PT-pt", name: "x", voiceURI: "x" }, { lang: "en", name: "y", voiceURI: "y" }];
    expect(tts.hasPtVoice).toBe(true);
    expect(tts.voiceCount).toBe(2);
  });
});

describe("without speech", () => {
  it("completes at once and reports nothing installed", async () => {
    // Done by hand instead of through load, which would install the fake speech. The cache is
    // cleared afterwards so that the import evaluates the module with nothing there.
    Object.assign(globalThis, { speechSynthesis: undefined });
    vi.resetModules();
    const { tts: silent } = await import("../../site/shell/tts.ts");
    await expect(silent.say("oi")).resolves.toBeUndefined();
    expect([silent.supported, silent.hasPtVoice, silent.voiceCount]).toEqual([false, false, 0]);
    expect(() => silent.prime()).not.toThrow();
  });
});
