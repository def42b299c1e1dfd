// The 3D scene scaffold that the 3D missions and worlds share: a renderer on
// a canvas inside a root, a perspective camera with Hor+ framing, the resize
// step, a frame loop, eased motions and the release of everything at the end.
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
//     opts.canvasId, opts.canvasClass  id and class for the new canvas;
//                       opts.canvas an existing canvas instead
//     opts.onResize(w, h, camera)  runs at the end of every resize step
//   The canvas is appended to the root (unless given), the resize step is run
//   once at once and registered as a window resize listener.
//
//   Stage
//     renderer, scene, camera, canvas, width, height (the last drawing size)
//     resize()          the resize step: drawing buffer, aspect, fovPara, projection, onResize
//     render()          draws the scene once
//     loop(onFrame?)    starts the frame loop: every animation frame runs onFrame, then renders
//     stopLoop()        ends the frame loop (the renderer stays usable)
//     looping           true while the frame loop runs
//     release(opts?)    stops the loop, removes the resize listener, frees the renderer
//                       (dispose() then forceContextLoss(), errors ignored); with
//                       opts.graph also frees the scene graph (disposeGraph, opts.keep)
//     released          true once released; release() runs only once
//
//   tween(ms, step) -> Promise<void>   eased motion: step(e) on the call and on every
//                       animation frame, e eased in-out (quadratic) from 0 to 1;
//                       completes after the call with e = 1; never cancelled
//   easeInOutQuad(k)   the easing used by tween
//   disposeGraph(root, keep?)  frees every geometry, material and material texture
//                       under root, each once, except those keep(resource) answers true for
import { ACESFilmicToneMapping, NoToneMapping, PerspectiveCamera, Scene, Texture, WebGLRenderer } from "three";
import type { BufferGeometry, Material, Object3D } from "three";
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

export interface Stage {
  readonly renderer: WebGLRenderer;
  readonly scene: Scene;
  readonly camera: PerspectiveCamera;
  readonly canvas: HTMLCanvasElement;
  readonly width: number;
  readonly height: number;
  readonly looping: boolean;
  readonly released: boolean;
  resize(): void;
  render(): void;
  loop(onFrame?: () => void): void;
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

/** Frees every geometry, material and material texture found under `root`,
 *  each once, except what `keep` answers true for. */
export function disposeGraph(root: Object3D, keep: (resource: Resource) => boolean = () => false): void {
  const seen = new Set<Resource>();
  const free = (r: Resource): void => {
    if (seen.has(r)) return;
    seen.add(r);
    if (!keep(r)) r.dispose();
  };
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

  const renderer = new WebGLRenderer({ canvas, antialias: true, alpha: opts.alpha === true });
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
  let frame = 0;
  let looping = false;
  let released = false;
  let onFrame: (() => void) | undefined;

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
  };

  const render = (): void => {
    if (!released) renderer.render(scene, camera);
  };

  const tick = (): void => {
    if (!looping) return;
    onFrame?.();
    if (!looping) return;
    render();
    frame = requestAnimationFrame(tick);
  };

  const stopLoop = (): void => {
    looping = false;
    cancelAnimationFrame(frame);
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
      return looping;
    },
    get released() {
      return released;
    },
    resize,
    render,
    loop(fn) {
      if (released) return;
      onFrame = fn;
      if (looping) return;
      looping = true;
      frame = requestAnimationFrame(tick);
    },
    stopLoop,
    release(ro = {}) {
      if (released) return;
      stopLoop();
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
