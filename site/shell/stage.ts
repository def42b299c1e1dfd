// The 3D scene scaffold that the 3D missions and worlds share: a renderer on
// a canvas inside a root, a perspective camera with Hor+ framing, the resize
// step, a frame loop that draws only on demand, eased motions and the release
// of everything at the end.
//
// Drawing on demand: a scene at rest draws nothing. A frame is drawn only when
// something asked for it: `invalidate()` after a change (a block added, a
// piece moved, a colour changed), `animateWhile(active)` for as long as
// something keeps moving (a pulse, an auto-turn, a glow), `stage.tween()` while
// an eased motion runs, `follow(controls)` while the orbit camera moves or
// settles, and the resize step. Between those frames the canvas keeps showing
// its last picture. A scene that changes something and asks for no frame shows
// the change late (at the next frame someone asks for), never wrongly.
//
// API
//   createStage(opts) -> Stage
//     opts.root         the element the canvas fills; its size is the drawing size
//                       (the window's when the root measures 0)
//     opts.fovBase      FOV_BASE: the vertical field (degrees) the scene was composed for
//     opts.aspectBase   ASPECTO_BASE: the aspect it was composed for (default 1.6)
//     opts.near/far     camera planes (defaults 0.1 and 200)
//     opts.alpha        transparent background, the page showing through (default false)
//     opts.toneMapping  "none" (number-block scenes) or "aces" (filmic, the default)
//     opts.exposure     tone-mapping exposure (default 1)
//     opts.powerPreference  the GPU to ask for ("default" unless given)
//     opts.canvasId, opts.canvasClass  id and class for the new canvas;
//                       opts.canvas an existing canvas instead
//     opts.onResize(w, h, camera)  runs at the end of every resize step
//   The canvas is appended to the root (unless given), the resize step is run
//   once at once and registered as a window resize listener.
//
//   Stage
//     renderer, scene, camera, canvas, width, height (the last drawing size)
//     resize()          the resize step: drawing buffer, aspect, fovPara, projection,
//                       onResize, then a frame
//     render()          draws the scene once, now
//     loop(onFrame?)    starts the frame loop and draws a first frame; from then on
//                       every drawn frame first runs onFrame(time), then renders
//     invalidate()      draws one frame at the next animation frame (however often
//                       it is asked before that frame)
//     animateWhile(active) -> forget
//                       draws every animation frame for as long as active() answers
//                       true (asked after each frame); asking draws a frame at once.
//                       When active() turns true again later, call invalidate().
//     tween(ms, step)   the eased motion below, drawing a frame after every step
//     follow(controls) -> forget
//                       an orbit-camera control: its update() runs before every
//                       drawn frame and each of its changes draws a frame, so
//                       dragging and damping draw and a still camera does not
//     stopLoop()        ends the frame loop (the renderer stays usable); pending
//                       stage tweens complete at once with their last step
//     looping           true while the frame loop runs (drawing or at rest)
//     frames            frames drawn by the loop so far
//     release(opts?)    stops the loop, removes the resize listener, frees the renderer
//                       (dispose() then forceContextLoss(), errors ignored); with
//                       opts.graph also frees the scene graph (disposeGraph, opts.keep)
//     released          true once released; release() runs only once
//
//   tween(ms, step) -> Promise<void>   eased motion: step(e) on the call and on every
//                       animation frame, e eased in-out (quadratic) from 0 to 1;
//                       completes after the call with e = 1; never cancelled
//   easeInOutQuad(k)   the easing used by tween
//   frameScheduler(draw, raf?, caf?)  the on-demand loop itself, without a renderer
//   aimRay(ray, camera, canvas, x, y) -> boolean
//                       aims a raycaster from the camera through the page point (x, y)
//                       on the canvas (a tap); false, the ray untouched, while the
//                       canvas has no size
//   ehToque(de, x, y, t, px?, ms?) -> boolean
//                       a press at de (page point and time) released at (x, y) at time t
//                       is a tap: within px page pixels (9) and ms milliseconds (600)
//   lonePress() -> { down, up, cancel }
//                       follows the pointers pressed on an element: up(ev) answers the
//                       press its release ends only when no other pointer went down
//                       during it (a second finger makes a pinch or a pan, never a tap)
//   disposeGraph(root, keep?)  frees every geometry, material and material texture
//                       under root (and a scene's background and environment textures),
//                       each once, except those keep(resource) answers true for
import { ACESFilmicToneMapping, NoToneMapping, PerspectiveCamera, Scene, Texture, Vector2, WebGLRenderer } from "three";
import type { BufferGeometry, Camera, Material, Object3D, Raycaster } from "three";
import { fovPara } from "./enquadrar.js";

export const ASPECTO_BASE = 1.6;

export interface StageOptions {
  root: HTMLElement;
  fovBase: number;
  aspectBase?: number;
  near?: number;
  far?: number;
  alpha?: boolean;
  toneMapping?: "none" | "aces";
  exposure?: number;
  powerPreference?: WebGLPowerPreference;
  canvasId?: string;
  canvasClass?: string;
  canvas?: HTMLCanvasElement;
  onResize?: (width: number, height: number, camera: PerspectiveCamera) => void;
}

export type Resource = BufferGeometry | Material | Texture;

export interface ReleaseOptions {
  /** Also free the geometries, materials and textures of the scene graph. */
  graph?: boolean;
  /** Resources kept for longer (shared across runs): not freed. */
  keep?: (resource: Resource) => boolean;
}

/** What `follow` needs of an orbit-camera control: `update()` answering
 *  whether the camera moved, and its "change" notice. */
export interface FollowedControls {
  update(): boolean;
  addEventListener(type: "change", listener: () => void): void;
  removeEventListener(type: "change", listener: () => void): void;
}

/** The on-demand frame loop. */
export interface Frames {
  /** True between `start` and `stop`. */
  readonly on: boolean;
  /** True while a frame is asked for and not drawn yet. */
  readonly pending: boolean;
  /** Frames drawn so far. */
  readonly drawn: number;
  start(onFrame?: (time: number) => void): void;
  stop(): void;
  invalidate(): void;
  animateWhile(active: () => boolean): () => void;
  /** Runs `fn` before every drawn frame (after the motions, before onFrame). */
  beforeFrame(fn: (time: number) => void): () => void;
  tween(ms: number, step: (eased: number) => void): Promise<void>;
}

export interface Stage {
  readonly renderer: WebGLRenderer;
  readonly scene: Scene;
  readonly camera: PerspectiveCamera;
  readonly canvas: HTMLCanvasElement;
  readonly width: number;
  readonly height: number;
  readonly looping: boolean;
  readonly frames: number;
  readonly released: boolean;
  resize(): void;
  render(): void;
  loop(onFrame?: (time: number) => void): void;
  invalidate(): void;
  animateWhile(active: () => boolean): () => void;
  tween(ms: number, step: (eased: number) => void): Promise<void>;
  follow(controls: FollowedControls): () => void;
  stopLoop(): void;
  release(opts?: ReleaseOptions): void;
}

/** Ease-in-out quadratic: 2k² below one half, then 1 − (2 − 2k)² / 2. */
export function easeInOutQuad(k: number): number {
  return k < 0.5 ? 2 * k * k : 1 - ((2 - 2 * k) * (2 - 2 * k)) / 2;
}

/** Eased motion over `ms`: `step` gets the eased value on the call and on
 *  every animation frame until it has had 1; then the motion completes. */
export function tween(ms: number, step: (eased: number) => void): Promise<void> {
  return new Promise((resolve) => {
    const t0 = performance.now();
    const tick = (): void => {
      const k = ms > 0 ? Math.min(1, (performance.now() - t0) / ms) : 1;
      step(easeInOutQuad(k));
      if (k >= 1) resolve();
      else requestAnimationFrame(tick);
    };
    tick();
  });
}

/** The frame loop that draws only on demand: a frame is drawn at the next
 *  animation frame when one was asked for (`invalidate`), while a motion runs
 *  (`tween`) or while an `animateWhile` condition holds; otherwise no frame is
 *  even requested. */
export function frameScheduler(
  draw: () => void,
  raf: (cb: FrameRequestCallback) => number = (cb) => requestAnimationFrame(cb),
  caf: (id: number) => void = (id) => cancelAnimationFrame(id),
): Frames {
  let on = false;
  let request = 0;
  let asked = false;
  let drawn = 0;
  let onFrame: ((time: number) => void) | undefined;
  const actives = new Set<() => boolean>();
  const hooks = new Set<(time: number) => void>();
  /** Running motions: each steps itself and answers true once it has had 1. */
  const motions = new Set<(last: boolean) => boolean>();

  const schedule = (): void => {
    if (on && request === 0) request = raf(tick);
  };
  const moving = (): boolean => {
    if (motions.size > 0) return true;
    for (const active of actives) if (active()) return true;
    return false;
  };
  const tick = (time: number): void => {
    request = 0;
    if (!on) return;
    asked = false;
    // No copy per frame: motions step on one only while there are any (a step
    // may start another motion, which waits for the next frame); the hooks
    // (the followed controls' updates) add none while they run.
    if (motions.size > 0) for (const m of [...motions]) if (m(false)) motions.delete(m);
    for (const h of hooks) h(time);
    onFrame?.(time);
    if (!on) return;
    draw();
    drawn++;
    if (asked || moving()) schedule();
  };
  const invalidate = (): void => {
    asked = true;
    schedule();
  };
  const finishMotions = (): void => {
    for (const m of [...motions]) m(true);
    motions.clear();
  };

  return {
    get on() {
      return on;
    },
    get pending() {
      return request !== 0;
    },
    get drawn() {
      return drawn;
    },
    start(fn) {
      onFrame = fn;
      on = true;
      invalidate();
    },
    stop() {
      on = false;
      asked = false;
      if (request !== 0) caf(request);
      request = 0;
      finishMotions();
    },
    invalidate,
    animateWhile(active) {
      actives.add(active);
      invalidate();
      return () => void actives.delete(active);
    },
    beforeFrame(fn) {
      hooks.add(fn);
      return () => void hooks.delete(fn);
    },
    tween(ms, step) {
      return new Promise((resolve) => {
        const t0 = performance.now();
        const run = (last: boolean): boolean => {
          const k = last || ms <= 0 ? 1 : Math.min(1, (performance.now() - t0) / ms);
          step(easeInOutQuad(k));
          if (k >= 1) resolve();
          return k >= 1;
        };
        if (run(false)) {
          invalidate();
          return;
        }
        // Without a running loop the motion goes on by itself, unseen.
        if (!on) {
          void tween(ms, step).then(resolve);
          return;
        }
        motions.add(run);
        invalidate();
      });
    },
  };
}

const apontado = new Vector2();

/** Aims `ray` from `camera` through the page point (x, y) on `canvas`, as a
 *  tap picks; answers false, leaving the ray as it was, while the canvas has
 *  no size. */
export function aimRay(ray: Raycaster, camera: Camera, canvas: Pick<Element, "getBoundingClientRect">, x: number, y: number): boolean {
  const r = canvas.getBoundingClientRect();
  if (!(r.width > 0 && r.height > 0)) return false;
  apontado.set(((x - r.left) / r.width) * 2 - 1, -((y - r.top) / r.height) * 2 + 1);
  ray.setFromCamera(apontado, camera);
  return true;
}

/** A press: its page point and its time (ms). */
export interface Press {
  x: number;
  y: number;
  t: number;
}

/** Whether a press at `de` released at (x, y) at time `t` is a tap: the
 *  release within `px` page pixels of the press and `ms` milliseconds after
 *  it (more turns or drags the view instead). */
export const ehToque = (de: Press, x: number, y: number, t: number, px = 9, ms = 600): boolean =>
  Math.hypot(x - de.x, y - de.y) <= px && t - de.t <= ms;

/** The pointers pressed on an element, followed so that only a lone press
 *  can make a tap: `down` on every pointerdown, `up` on every pointerup
 *  answers the press that release ends, unless another pointer went down
 *  while it lasted (a second finger makes the gesture a pinch or a pan), and
 *  `cancel` on pointercancel forgets the pointer and the press. */
export function lonePress(now: () => number = () => performance.now()): {
  down(ev: Pick<PointerEvent, "pointerId" | "clientX" | "clientY">): void;
  up(ev: Pick<PointerEvent, "pointerId">): Press | undefined;
  cancel(ev: Pick<PointerEvent, "pointerId">): void;
} {
  const apertados = new Set<number>();
  let press: (Press & { id: number }) | undefined;
  return {
    down(ev) {
      apertados.add(ev.pointerId);
      press = apertados.size === 1 ? { x: ev.clientX, y: ev.clientY, t: now(), id: ev.pointerId } : undefined;
    },
    up(ev) {
      apertados.delete(ev.pointerId);
      const p = press;
      if (p?.id !== ev.pointerId) return undefined;
      press = undefined;
      return { x: p.x, y: p.y, t: p.t };
    },
    cancel(ev) {
      apertados.delete(ev.pointerId);
      press = undefined;
    },
  };
}

/** Frees every geometry, material and material texture found under `root`,
 *  and a scene's background and environment textures, each once, except
 *  what `keep` answers true for. */
export function disposeGraph(root: Object3D, keep: (resource: Resource) => boolean = () => false): void {
  const seen = new Set<Resource>();
  const free = (r: Resource): void => {
    if (seen.has(r)) return;
    seen.add(r);
    if (!keep(r)) r.dispose();
  };
  if (root instanceof Scene) {
    for (const t of [root.background, root.environment]) if (t instanceof Texture) free(t);
  }
  root.traverse((obj) => {
    const o = obj as Object3D & { geometry?: BufferGeometry; material?: Material | Material[] };
    if (o.geometry) free(o.geometry);
    const mats = Array.isArray(o.material) ? o.material : o.material ? [o.material] : [];
    for (const m of mats) {
      for (const value of Object.values(m)) if (value instanceof Texture) free(value);
      free(m);
    }
  });
}

export function createStage(opts: StageOptions): Stage {
  const { root } = opts;
  const aspectBase = opts.aspectBase ?? ASPECTO_BASE;
  const canvas = opts.canvas ?? document.createElement("canvas");
  if (!opts.canvas) {
    if (opts.canvasId) canvas.id = opts.canvasId;
    if (opts.canvasClass) canvas.className = opts.canvasClass;
    canvas.style.display = "block";
    canvas.style.width = "100%";
    canvas.style.height = "100%";
    canvas.style.touchAction = "none";
    root.appendChild(canvas);
  }

  const renderer = new WebGLRenderer({
    canvas,
    antialias: true,
    alpha: opts.alpha === true,
    powerPreference: opts.powerPreference ?? "default",
  });
  renderer.setPixelRatio(Math.min(window.devicePixelRatio || 1, 2));
  if (opts.toneMapping === "none") renderer.toneMapping = NoToneMapping;
  else {
    renderer.toneMapping = ACESFilmicToneMapping;
    renderer.toneMappingExposure = opts.exposure ?? 1;
  }

  const scene = new Scene();
  const camera = new PerspectiveCamera(opts.fovBase, aspectBase, opts.near ?? 0.1, opts.far ?? 200);

  let width = 0;
  let height = 0;
  let released = false;

  const render = (): void => {
    if (!released) renderer.render(scene, camera);
  };
  const frames = frameScheduler(render);

  const resize = (): void => {
    if (released) return;
    let w = root.clientWidth;
    let h = root.clientHeight;
    if (w <= 0 || h <= 0) {
      w = window.innerWidth;
      h = window.innerHeight;
    }
    width = w;
    height = h;
    renderer.setSize(w, h, false);
    camera.aspect = w / h;
    camera.fov = fovPara(opts.fovBase, aspectBase, camera.aspect);
    camera.updateProjectionMatrix();
    opts.onResize?.(w, h, camera);
    // A new drawing size clears the canvas: draw it again.
    frames.invalidate();
  };

  window.addEventListener("resize", resize);
  resize();

  return {
    renderer,
    scene,
    camera,
    canvas,
    get width() {
      return width;
    },
    get height() {
      return height;
    },
    get looping() {
      return frames.on;
    },
    get frames() {
      return frames.drawn;
    },
    get released() {
      return released;
    },
    resize,
    render,
    loop(fn) {
      if (!released) frames.start(fn);
    },
    invalidate: () => frames.invalidate(),
    animateWhile: (active) => frames.animateWhile(active),
    tween: (ms, step) => frames.tween(ms, step),
    follow(controls) {
      const changed = (): void => frames.invalidate();
      controls.addEventListener("change", changed);
      const unhook = frames.beforeFrame(() => void controls.update());
      return () => {
        controls.removeEventListener("change", changed);
        unhook();
      };
    },
    stopLoop: () => frames.stop(),
    release(ro = {}) {
      if (released) return;
      frames.stop();
      window.removeEventListener("resize", resize);
      if (ro.graph) disposeGraph(scene, ro.keep);
      released = true;
      try {
        renderer.dispose();
      } catch {
        /* a renderer that fails to free itself is dropped anyway */
      }
      try {
        renderer.forceContextLoss();
      } catch {
        /* the context may already be gone */
      }
    },
  };
}
