// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from "vitest";
import { installAudio, type FakeAudio } from "./support/platform.ts";

/**
 * Both variables are replaced before each test, so no recorded tone or opened context carries over
 * to the next one.
 */
let audio: FakeAudio;
let sfx: typeof import("../../site/shell/audio.ts")["sfx"];

beforeEach(async () => {
  // The fake goes in before the import, and the module cache is cleared, so each test gets a
  // freshly evaluated sfx.
  audio = installAudio();
  vi.resetModules();
  sfx = (await import("../../site/shell/audio.ts")).sfx;
});

describe("sfx", () => {
  it.each([
    ["tap", [[520, "triangle", 0]]],
    ["soft", [[300, "sine", 0], [230, "sine", 0.06]]],
    ["tick", [[880, "square", 0]]],
    ["whoosh", [[180, "sawtooth", 0]]],
    ["good", [[523, "triangle", 0], [659, "triangle", 0.075], [784, "triangle", 0.15], [1047, "triangle", 0.225]]],
    ["great", [[523, "sine", 0], [659, "sine", 0.07], [784, "sine", 0.14], [1047, "sine", 0.21], [1319, "sine", 0.28]]],
  ] as const)("%s plays its tones", (name, tones) => {
    sfx[name]();
    // Start times are taken relative to 10 and rounded, because 10.075 - 10 is not exactly 0.075
    // in floating point.
    expect(audio.tones.map((t) => [t.freq, t.type, +(t.at - 10).toFixed(3)])).toEqual(tones);
  });

  it.each([
    [0, 392],
    [1, 494],
    [3, 698],
    [5, 494],
    [8, 392],
  ])("pad(%i) plays %i Hz", (i, freq) => {
    sfx.pad(i);
    expect(audio.tones).toEqual([expect.objectContaining({ freq, type: "sine" })]);
  });

  it("while disabled, a call still opens and resumes the context but plays nothing", () => {
    sfx.enabled = false;
    sfx.tap();
    expect(audio.contexts).toBe(1);
    expect(audio.resumes).toBe(1);
    expect(audio.tones).toEqual([]);
    sfx.enabled = true;
    sfx.great();
    // The context opened while disabled is reused, so the count stays at 1.
    expect(audio.contexts).toBe(1);
    expect(audio.tones).toHaveLength(5);
  });

  it("unlock creates the context once", () => {
    sfx.unlock();
    sfx.unlock();
    expect(audio.contexts).toBe(1);
  });

  it("stays silent without audio", async () => {
    // The constructor is removed before the module is loaded again; the sfx from beforeEach was
    // loaded while the fake was in place.
    Object.assign(globalThis, { AudioContext: undefined });
    vi.resetModules();
    const { sfx: silent } = await import("../../site/shell/audio.ts");
    expect(() => {
      silent.unlock();
      silent.great();
    }).not.toThrow();
  });
});
