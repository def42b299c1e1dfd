/*
 * Checks the stage helpers by what callers can observe: eased values, ray directions, dispose
 * events, draw counts and tap answers. The two suites about motion swap the clock and the frame
 * requests for a hand-driven queue, so time moves only when a test advances it. In both, the fakes
 * must be in place before the motion starts, and the globals are restored after each test. The
 * remaining suites need no frames and work on plain values or on three objects built in the test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { BoxGeometry, Color, Group, Mesh, MeshStandardMaterial, PerspectiveCamera, Raycaster, Scene, Texture, Vector3 } from "three";
import { aimRay, disposeGraph, easeInOutQuad, ehToque, frameScheduler, lonePress, tween } from "../../site/shell/stage.ts";

describe("easeInOutQuad", () => {
  it.each([
    [0, 0],
    [0.25, 0.125],
    [0.5, 0.5],
    [0.75, 0.875],
    [1, 1],
  ])("at %s gives %s", (k, e) => {
    // The expected values follow 2k² up to the middle and 1 − 2(1 − k)² after it: 0.25 gives 0.125
    // and 0.75 gives 1 − 0.125 = 0.875.
    expect(easeInOutQuad(k)).toBeCloseTo(e, 12);
  });

  it("is symmetric about the middle", () => {
    for (const k of [0.1, 0.3, 0.45]) expect(easeInOutQuad(k) + easeInOutQuad(1 - k)).toBeCloseTo(1, 12);
  });
});

describe("tween", () => {
  let now = 0;
  let frames: FrameRequestCallback[] = [];
  // Starting the clock at 1000 instead of 0 tells time elapsed since the call apart from the bare
  // clock reading. It has to run before tween is called, and it also drops callbacks left by an
  // earlier test.
  const stub = (): void => {
    now = 1000;
    frames = [];
    vi.stubGlobal("performance", { now: () => now });
    vi.stubGlobal("requestAnimationFrame", (cb: FrameRequestCallback) => frames.push(cb));
  };
  const advance = (ms: number): void => {
    now += ms;
    // The queue is swapped out before the callbacks run, so a frame requested by a callback waits
    // for the next advance. Looping over the live array would keep meeting new callbacks at the
    // same instant and never end for an unfinished motion.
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
    // Gives promise reactions already queued a turn, so a motion that completed too early would be
    // seen here at half its time.
    await Promise.resolve();
    expect(done).toBe(false);
    advance(150);
    advance(300);
    await motion;
    // The frames fall at 100, 200, 350 and 650 ms of 400, so k is 0.25, 0.5, 0.875 and then held
    // at 1. The fourth value is 1 − 2 × 0.125² = 0.96875, rounded to 0.9688.
    expect(seen.map((e) => +e.toFixed(4))).toEqual([0, 0.125, 0.5, 0.9688, 1]);
    expect(frames).toHaveLength(0);
    expect(done).toBe(true);
  });

  it("a zero-length motion steps once with 1 and completes", async () => {
    stub();
    const seen: number[] = [];
    await tween(0, (e) => seen.push(e));
    // There is no opening step with 0 here: the single step is already the end, and no frame is
    // requested.
    expect(seen).toEqual([1]);
    expect(frames).toHaveLength(0);
  });
});

describe("aimRay", () => {
  const tela = (left: number, top: number, width: number, height: number): Pick<Element, "getBoundingClientRect"> => ({
    getBoundingClientRect: () => ({ left, top, width, height }) as DOMRect,
  });
  const camera = new PerspectiveCamera(60, 2, 0.1, 100);
  camera.position.set(0, 0, 5);
  // The ray is taken from the camera's world matrix, which setting the position does not change by
  // itself. No renderer runs here to refresh it, so without this call the origin would stay at
  // zero.
  camera.updateMatrixWorld();

  it("aims through the page point on the canvas: its centre straight ahead, its corner off to that side", () => {
    const ray = new Raycaster();
    expect(aimRay(ray, camera, tela(100, 50, 400, 200), 300, 150)).toBe(true);
    expect(ray.ray.origin.toArray()).toEqual([0, 0, 5]);
    expect(ray.ray.direction.distanceTo(new Vector3(0, 0, -1))).toBeLessThan(1e-9);
    // The canvas spans x 100 to 500 and y 50 to 250, so (300, 150) above is its centre and (500,
    // 50) its top right corner. Page y grows downwards while the ray's y must come out positive.
    // With an aspect of 2 the corner lies twice as far sideways as upwards.
    expect(aimRay(ray, camera, tela(100, 50, 400, 200), 500, 50)).toBe(true);
    expect(ray.ray.direction.x).toBeGreaterThan(0);
    expect(ray.ray.direction.y).toBeGreaterThan(0);
    expect(ray.ray.direction.x).toBeCloseTo(2 * ray.ray.direction.y, 9);
  });

  it("leaves the ray alone while the canvas has no size", () => {
    // An origin and direction unlike the defaults, so that any write to the ray would show.
    const ray = new Raycaster(new Vector3(1, 2, 3), new Vector3(0, 1, 0));
    expect(aimRay(ray, camera, tela(0, 0, 0, 200), 10, 10)).toBe(false);
    expect(aimRay(ray, camera, tela(0, 0, 400, 0), 10, 10)).toBe(false);
    expect(ray.ray.origin.toArray()).toEqual([1, 2, 3]);
    expect(ray.ray.direction.toArray()).toEqual([0, 1, 0]);
  });
});

describe("disposeGraph", () => {
  // Three's geometries, materials and textures send a "dispose" event on each dispose call, so
  // something freed twice appears twice in the log. The same object is returned so that it can be
  // wrapped in place.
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
    // Sharing is set up at each level: one geometry in two meshes, each material reached twice,
    // alone and in an array, and one texture as the map of one material and the normal map of the
    // other.
    root.add(new Mesh(shared, a), inner);
    inner.add(new Mesh(shared, [a, b]), new Mesh(own, b));

    disposeGraph(root, (r) => r === shared || r === keptTex);

    // Sorted because the order of freeing is not part of the promise; a repeated name would still
    // fail.
    expect(log.sort()).toEqual(["a", "b", "own", "tex"]);
  });

  it("frees everything when nothing is kept", () => {
    const log: string[] = [];
    const root = new Group();
    root.add(new Mesh(watched(new BoxGeometry(), log, "g"), watched(new MeshStandardMaterial(), log, "m")));
    disposeGraph(root);
    expect(log.sort()).toEqual(["g", "m"]);
  });

  it("frees a scene's background and environment textures, once and unless kept", () => {
    const log: string[] = [];
    const sky = watched(new Texture(), log, "sky");
    const scene = new Scene();
    scene.background = sky;
    scene.environment = sky;
    scene.add(new Mesh(watched(new BoxGeometry(), log, "g"), watched(new MeshStandardMaterial(), log, "m")));
    disposeGraph(scene);
    expect(log.sort()).toEqual(["g", "m", "sky"]);

    const kept: string[] = [];
    const env = watched(new Texture(), kept, "env");
    const other = new Scene();
    // A background may be a plain Color, which has no dispose method, so it must be passed over.
    other.background = new Color(0x101010);
    other.environment = env;
    disposeGraph(other, (r) => r === env);
    expect(kept).toEqual([]);
  });
});

describe("frameScheduler: drawing on demand", () => {
  let now = 0;
  let queue: { id: number; cb: FrameRequestCallback }[] = [];
  let nextId = 1;
  const raf = (cb: FrameRequestCallback): number => {
    queue.push({ id: nextId, cb });
    return nextId++;
  };
  // Unlike the tween suite's fake, this queue honours cancellation by id. Ids keep counting across
  // tests, so an old id cannot match a new request.
  const caf = (id: number): void => void (queue = queue.filter((q) => q.id !== id));
  /** One animation frame of the page: runs the callbacks asked for before it. */
  const frame = (ms = 16): void => {
    now += ms;
    const due = queue;
    queue = [];
    for (const q of due) q.cb(now);
  };
  const frames = (n: number): void => {
    for (let i = 0; i < n; i++) frame();
  };
  // The frame functions are handed in as arguments and only the clock is stubbed globally. The
  // draw count is returned as a function because a plain number would stay at its value from
  // setup.
  const setup = () => {
    now = 0;
    queue = [];
    vi.stubGlobal("performance", { now: () => now });
    let draws = 0;
    const f = frameScheduler(() => void draws++, raf, caf);
    return { f, draws: () => draws };
  };
  afterEach(() => vi.unstubAllGlobals());

  it("draws one frame at the start and then rests: no frame is even requested", () => {
    const { f, draws } = setup();
    const seen: number[] = [];
    f.start((t) => seen.push(t));
    expect(f.pending).toBe(true);
    frames(10);
    expect(draws()).toBe(1);
    expect(seen).toEqual([16]);
    expect(queue).toHaveLength(0);
    expect(f.pending).toBe(false);
  });

  it("draws once for any number of invalidations before a frame, and nothing before the start", () => {
    const { f, draws } = setup();
    f.invalidate();
    frames(3);
    expect(draws()).toBe(0);
    f.start();
    frames(1);
    f.invalidate();
    f.invalidate();
    f.invalidate();
    frames(5);
    expect(draws()).toBe(2);
    expect(f.drawn).toBe(2);
  });

  it("an invalidation during a frame (a control that moved in onFrame) asks for the next one", () => {
    const { f, draws } = setup();
    let moves = 3;
    f.start(() => {
      if (moves-- > 0) f.invalidate();
    });
    frames(10);
    // Three frames ask for another and the fourth finds no moves left: 4 draws, though 10 frames
    // passed.
    expect(draws()).toBe(4);
  });

  it("keeps drawing while a condition holds, and rests once it does not", () => {
    const { f, draws } = setup();
    f.start();
    frames(2);
    let active = true;
    // Registering the condition is enough to wake a resting loop: no invalidation is made before
    // the five frames that follow.
    const forget = f.animateWhile(() => active);
    frames(5);
    expect(draws()).toBe(1 + 5);
    active = false;
    frames(5);
    // The condition is asked after each frame: the frame already asked for
    // when it turned false is the last one.
    expect(draws()).toBe(7);
    // Turning true again needs a wake-up; after it, frames follow again.
    active = true;
    frames(3);
    expect(draws()).toBe(7);
    f.invalidate();
    frames(3);
    expect(draws()).toBe(10);
    // One frame was already requested when the condition is forgotten, so one more draw comes, 10
    // to 11, and then rest.
    forget();
    frames(3);
    expect(draws()).toBe(11);
  });

  it("a stage tween steps before each drawn frame, ends drawn at exactly 1, then rests", async () => {
    const { f, draws } = setup();
    f.start();
    frame();
    const seen: number[] = [];
    const drawnAt: number[] = [];
    let done = false;
    const motion = f.tween(100, (e) => {
      seen.push(e);
      drawnAt.push(draws());
    }).then(() => (done = true));
    expect(seen).toEqual([0]);
    // At 16 ms a frame, six frames cover 96 ms of the 100 and the seventh ends the motion, so ten
    // leave room to see the loop rest.
    frames(10);
    await motion;
    expect(done).toBe(true);
    expect(seen.at(-1)).toBe(1);
    expect(seen.filter((e) => e === 1)).toHaveLength(1);
    // Each step is drawn by the frame it ran in: the last step saw as many
    // frames drawn as there were steps before it, and a frame followed it.
    expect(draws()).toBe(1 + (seen.length - 1));
    expect(drawnAt.at(-1)).toBe(draws() - 1);
    const settled = draws();
    frames(5);
    expect(draws()).toBe(settled);
  });

  it("stopping the loop completes a running stage tween with its last step and draws nothing more", async () => {
    const { f, draws } = setup();
    f.start();
    frame();
    const seen: number[] = [];
    const motion = f.tween(1000, (e) => seen.push(e));
    // Only 32 of the 1000 ms have passed when the loop stops. Were the motion left pending, the
    // await below would never return.
    frames(2);
    f.stop();
    await motion;
    expect(seen.at(-1)).toBe(1);
    const at = draws();
    f.invalidate();
    frames(5);
    expect(draws()).toBe(at);
    expect(queue).toHaveLength(0);
    expect(f.on).toBe(false);
  });

  it("hooks run before every drawn frame, and only then", () => {
    const { f } = setup();
    const calls: number[] = [];
    f.beforeFrame((t) => calls.push(t));
    f.start();
    frames(4);
    f.invalidate();
    frames(4);
    // The first frame runs at 16 ms and the next three pass undrawn up to 64, so the frame after
    // the invalidation runs at 80.
    expect(calls).toEqual([16, 80]);
  });
});

describe("the tap rule", () => {
  const de = { x: 100, y: 50, t: 1000 };
  // Distance is measured in a straight line: 6 and 6 make about 8.49 and pass, 6.5 and 6.5 make
  // about 9.19 and fail. Both limits include their edge, as 9 px at 600 ms still counts while 601
  // ms does not.
  it.each<[number, number, number, boolean]>([
    [100, 50, 1000, true],
    [109, 50, 1600, true],
    [106, 56, 1010, true],
    [110, 50, 1100, false],
    [106.5, 56.5, 1100, false],
    [100, 50, 1601, false],
  ])("a press at (100, 50) at 1000 ms released at (%d, %d) at %d ms is a tap: %s", (x, y, t, tap) => expect(ehToque(de, x, y, t)).toBe(tap));

  it("takes a world's own distance and time", () => {
    // Exactly 10 px and 620 ms still pass; one millisecond or half a pixel more does not.
    expect(ehToque(de, 110, 50, 1620, 10, 620)).toBe(true);
    expect(ehToque(de, 110, 50, 1621, 10, 620)).toBe(false);
    expect(ehToque(de, 110.5, 50, 1000, 10, 620)).toBe(false);
  });
});

describe("lonePress", () => {
  let agora = 0;
  const ev = (pointerId: number, clientX = 0, clientY = 0) => ({ pointerId, clientX, clientY });

  it("answers a lone press on its own release, once", () => {
    const p = lonePress(() => agora);
    agora = 500;
    p.down(ev(1, 10, 20));
    // The release carries (0, 0), so the 10 and 20 answered come from the press. The clock moved
    // to 500 after the tracker was made, so the time is not fixed at creation.
    expect(p.up(ev(1))).toEqual({ x: 10, y: 20, t: 500 });
    expect(p.up(ev(1))).toBeUndefined();
  });

  it("answers nothing for a press another pointer joined, whichever lifts first, until all are up", () => {
    const p = lonePress(() => agora);
    p.down(ev(1, 10, 20));
    p.down(ev(2, 16, 20));
    expect(p.up(ev(1))).toBeUndefined();
    expect(p.up(ev(2))).toBeUndefined();
    p.down(ev(3, 10, 20));
    p.down(ev(4, 16, 20));
    expect(p.up(ev(4))).toBeUndefined();
    // The finger left down starts no tap of its own; a fresh press does.
    expect(p.up(ev(3))).toBeUndefined();
    // Works only because both earlier pointers have lifted; one still counted as down would make
    // this a joined press.
    p.down(ev(5, 1, 2));
    expect(p.up(ev(5))).toMatchObject({ x: 1, y: 2 });
  });

  it("forgets a cancelled pointer and its press", () => {
    const p = lonePress(() => agora);
    p.down(ev(1));
    p.cancel(ev(1));
    expect(p.up(ev(1))).toBeUndefined();
    p.down(ev(2));
    // Shows that the cancel also took pointer 1 off the count, since otherwise pointer 2 would
    // have joined it and gone unanswered.
    expect(p.up(ev(2))).toBeDefined();
  });

  it("answers only the release of the pointer that pressed", () => {
    const p = lonePress(() => agora);
    p.down(ev(1));
    // A release from a pointer that never pressed gets no answer and must not use up the press
    // still held by pointer 1.
    expect(p.up(ev(7))).toBeUndefined();
    expect(p.up(ev(1))).toBeDefined();
  });
});
