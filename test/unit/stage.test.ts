import { afterEach, describe, expect, it, vi } from "vitest";
import { BoxGeometry, Group, Mesh, MeshStandardMaterial, Texture } from "three";
import { disposeGraph, easeInOutQuad, tween } from "../../site/shell/stage.ts";

describe("easeInOutQuad", () => {
  it.each([
    [0, 0],
    [0.25, 0.125],
    [0.5, 0.5],
    [0.75, 0.875],
    [1, 1],
  ])("at %s gives %s", (k, e) => {
    expect(easeInOutQuad(k)).toBeCloseTo(e, 12);
  });

  it("is symmetric about the middle", () => {
    for (const k of [0.1, 0.3, 0.45]) expect(easeInOutQuad(k) + easeInOutQuad(1 - k)).toBeCloseTo(1, 12);
  });
});

describe("tween", () => {
  let now = 0;
  let frames: FrameRequestCallback[] = [];
  const stub = (): void => {
    now = 1000;
    frames = [];
    vi.stubGlobal("performance", { now: () => now });
    vi.stubGlobal("requestAnimationFrame", (cb: FrameRequestCallback) => frames.push(cb));
  };
  const advance = (ms: number): void => {
    now += ms;
    const due = frames;
    frames = [];
    for (const cb of due) cb(now);
  };
  afterEach(() => vi.unstubAllGlobals());

  it("steps on the call and on each frame, ends with exactly 1, then completes", async () => {
    stub();
    const seen: number[] = [];
    let done = false;
    const motion = tween(400, (e) => seen.push(e)).then(() => (done = true));
    expect(seen).toEqual([0]);
    advance(100);
    advance(100);
    await Promise.resolve();
    expect(done).toBe(false);
    advance(150);
    advance(300);
    await motion;
    expect(seen.map((e) => +e.toFixed(4))).toEqual([0, 0.125, 0.5, 0.9688, 1]);
    expect(frames).toHaveLength(0);
    expect(done).toBe(true);
  });

  it("a zero-length motion steps once with 1 and completes", async () => {
    stub();
    const seen: number[] = [];
    await tween(0, (e) => seen.push(e));
    expect(seen).toEqual([1]);
    expect(frames).toHaveLength(0);
  });
});

describe("disposeGraph", () => {
  const watched = <T extends { addEventListener: (t: "dispose", f: () => void) => void }>(thing: T, log: string[], name: string): T => {
    thing.addEventListener("dispose", () => log.push(name));
    return thing;
  };

  it("frees each geometry, material and texture once, sparing the kept ones", () => {
    const log: string[] = [];
    const shared = watched(new BoxGeometry(), log, "shared");
    const own = watched(new BoxGeometry(), log, "own");
    const tex = watched(new Texture(), log, "tex");
    const keptTex = watched(new Texture(), log, "keptTex");
    const a = watched(new MeshStandardMaterial({ map: tex }), log, "a");
    const b = watched(new MeshStandardMaterial({ map: keptTex, normalMap: tex }), log, "b");
    const root = new Group();
    const inner = new Group();
    root.add(new Mesh(shared, a), inner);
    inner.add(new Mesh(shared, [a, b]), new Mesh(own, b));

    disposeGraph(root, (r) => r === shared || r === keptTex);

    expect(log.sort()).toEqual(["a", "b", "own", "tex"]);
  });

  it("frees everything when nothing is kept", () => {
    const log: string[] = [];
    const root = new Group();
    root.add(new Mesh(watched(new BoxGeometry(), log, "g"), watched(new MeshStandardMaterial(), log, "m")));
    disposeGraph(root);
    expect(log.sort()).toEqual(["g", "m"]);
  });
});
