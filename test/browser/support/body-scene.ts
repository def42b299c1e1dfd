// Helpers for the body mission's browser test. The scene is read through
// three.js's own developer-tools hook (the library announces every Scene and
// renderer it creates to `__THREE_DEVTOOLS__` when that global exists; the
// camera is the one the renderer last drew with), and screen points are found
// by projecting the organs with that camera and casting a ray back to check
// that the organ is the first thing under the point. Target sizes are
// measured with the mission's own tap rule (`organPicker`) over the live
// scene. Nothing of this is in the shipped code. Also counts the pointer
// listeners live on canvases.
import type { Page } from "@playwright/test";
import { VERSAO } from "../../../tools/versao.ts";

function install(): void {
  const hook = new EventTarget();
  let latest: unknown = null;
  let camera: unknown = null;
  hook.addEventListener("observe", (ev) => {
    const obj = (ev as CustomEvent).detail as { isScene?: boolean; render?: (s: unknown, c: unknown) => void };
    if (obj && obj.isScene) latest = obj;
    else if (obj && typeof obj.render === "function") {
      const draw = obj.render.bind(obj);
      obj.render = (s, c) => {
        if (s === latest) camera = c;
        draw(s, c);
      };
    }
  });
  Object.defineProperty(window, "__THREE_DEVTOOLS__", { value: hook, configurable: true });

  const live = new Set<string>();
  const ids = new WeakMap<object, number>();
  let next = 0;
  const id = (o: object): number => {
    if (!ids.has(o)) ids.set(o, next++);
    return ids.get(o)!;
  };
  const add = EventTarget.prototype.addEventListener;
  const remove = EventTarget.prototype.removeEventListener;
  EventTarget.prototype.addEventListener = function (this: EventTarget, type: string, fn: unknown, opts?: unknown) {
    if (this instanceof HTMLCanvasElement && type.startsWith("pointer") && fn) live.add(`${id(this)}:${type}:${id(fn as object)}`);
    return (add as (...a: unknown[]) => void).call(this, type, fn, opts);
  } as typeof EventTarget.prototype.addEventListener;
  EventTarget.prototype.removeEventListener = function (this: EventTarget, type: string, fn: unknown, opts?: unknown) {
    if (this instanceof HTMLCanvasElement && fn) live.delete(`${id(this)}:${type}:${id(fn as object)}`);
    return (remove as (...a: unknown[]) => void).call(this, type, fn, opts);
  } as typeof EventTarget.prototype.removeEventListener;

  type Obj = { key?: unknown; mat?: unknown; isMesh?: boolean; traverse(fn: (o: Obj) => void): void } & Record<string, unknown>;
  type Cam = { position: { constructor: new () => { fromBufferAttribute(a: unknown, i: number): { applyMatrix4(m: unknown): { project(c: unknown): { x: number; y: number } } } } } };
  Object.defineProperty(window, "__bodyWatch", {
    configurable: true,
    value: {
      get scene() {
        return latest;
      },
      get camera() {
        return camera;
      },
      get canvasListeners() {
        return live.size;
      },
      /** The organ groups of the latest scene, by key. */
      organs(): Map<string, Obj> {
        const out = new Map<string, Obj>();
        (latest as Obj | null)?.traverse((o) => {
          if (typeof o.key === "string" && o.mat) out.set(o.key, o);
        });
        return out;
      },
      /** Every `step`-th vertex of an object's meshes, as drawn on the page
       *  (the canvas `canvasId`) by the camera last used. */
      drawn(obj: Obj, step = 1, canvasId = "three-canvas"): { x: number; y: number }[] {
        const cam = camera as Cam;
        const rect = document.getElementById(canvasId)!.getBoundingClientRect();
        const V = cam.position.constructor;
        const v = new V();
        const out: { x: number; y: number }[] = [];
        obj.traverse((o) => {
          if (!o.isMesh || !o.visible) return;
          const pos = (o.geometry as { getAttribute(n: string): { count: number } }).getAttribute("position");
          for (let i = 0; i < pos.count; i += step) {
            const p = v.fromBufferAttribute(pos, i).applyMatrix4(o.matrixWorld).project(cam);
            out.push({ x: rect.left + ((p.x + 1) / 2) * rect.width, y: rect.top + ((1 - p.y) / 2) * rect.height });
          }
        });
        return out;
      },
      /** The page box of points, null for none. */
      bounds(pts: { x: number; y: number }[]) {
        if (pts.length === 0) return null;
        const xs = pts.map((p) => p.x);
        const ys = pts.map((p) => p.y);
        return { left: Math.min(...xs), top: Math.min(...ys), right: Math.max(...xs), bottom: Math.max(...ys) };
      },
    },
  });
}

/** What the watch offers a page function. */
interface Watch {
  scene: import("three").Scene | null;
  camera: import("three").PerspectiveCamera | null;
  canvasListeners: number;
  organs(): Map<string, import("three").Object3D & { key: string }>;
  drawn(obj: import("three").Object3D, step?: number, canvasId?: string): { x: number; y: number }[];
  bounds(pts: { x: number; y: number }[]): Box | null;
}

type Box = { left: number; top: number; right: number; bottom: number };

/** Keeps the latest 3D scene, the camera it was last drawn with, and a count
 *  of canvas pointer listeners (any 3D scene: the body's, the blocks'). */
export async function watchScene(page: Page): Promise<void> {
  await page.context().addInitScript(install);
}

/** The page box of every shown mesh of the latest scene, as its camera draws it. */
export function drawnBox(page: Page): Promise<Box | null> {
  return page.evaluate(() => {
    const watch = (window as unknown as { __bodyWatch: Watch }).__bodyWatch;
    if (!watch.scene || !watch.camera || !document.getElementById("three-canvas")) return null;
    watch.scene.updateMatrixWorld(true);
    return watch.bounds(watch.drawn(watch.scene));
  });
}

export const canvasListeners = (page: Page): Promise<number> =>
  page.evaluate(() => (window as unknown as { __bodyWatch: { canvasListeners: number } }).__bodyWatch.canvasListeners);

export interface ScreenPoint {
  x: number;
  y: number;
}

/**
 * A page point over the organ `key` (the organ being the first one a ray
 * through it meets, also 3 px around it), or, for `key` null, a point where a
 * tap answers no organ, asked for or not: beyond the touch radius of them all.
 * With `asked`, the point must also answer `key` while `asked` is asked for
 * (beyond the touch radius of `asked`). Null when none is found, and
 * while an organ other than the beating heart is still swollen by a pulse
 * (the frame loop puts it back on its next frame). With `at`, only that
 * point is looked at: it is returned if it still answers as wanted.
 */
export function organPoint(page: Page, key: string | null, asked?: string, at?: ScreenPoint): Promise<ScreenPoint | null> {
  return page.evaluate(async ({ want, asked, url, at }) => {
    const THREE = await import("three");
    type Obj = import("three").Object3D & { key?: string; mat?: unknown };
    const scene = (window as unknown as { __bodyWatch: { scene: import("three").Scene | null } }).__bodyWatch.scene;
    const canvas = document.getElementById("three-canvas");
    if (!scene || !canvas) return null;
    const rect = canvas.getBoundingClientRect();
    const camera = (window as unknown as { __bodyWatch: { camera: import("three").PerspectiveCamera | null } }).__bodyWatch.camera;
    if (!camera) return null;
    camera.updateMatrixWorld(true);
    scene.updateMatrixWorld(true);

    const groups: Obj[] = [];
    scene.traverse((o) => {
      const g = o as Obj;
      if (typeof g.key === "string" && g.mat && g.visible) groups.push(g);
    });
    if (groups.some((g) => g.key !== "coracao" && g.scale.x !== 1)) return null;
    const ray = new THREE.Raycaster();
    const firstOrgan = (px: number, py: number): string => {
      const ndc = new THREE.Vector2(((px - rect.left) / rect.width) * 2 - 1, -((py - rect.top) / rect.height) * 2 + 1);
      ray.setFromCamera(ndc, camera);
      const hit = ray.intersectObjects(groups, true)[0];
      return hit ? ((hit.object as Obj).key ?? "") : "";
    };
    const toPage = (v: import("three").Vector3): { x: number; y: number } => {
      const p = v.clone().project(camera);
      return { x: rect.left + ((p.x + 1) / 2) * rect.width, y: rect.top + ((1 - p.y) / 2) * rect.height };
    };
    const steady = (pt: { x: number; y: number }, organ: string): boolean =>
      [
        [0, 0],
        [3, 0],
        [-3, 0],
        [0, 3],
        [0, -3],
      ].every(([dx, dy]) => firstOrgan(pt.x + dx!, pt.y + dy!) === organ);

    if (want === null) {
      // the skin of the head where it lies beyond the touch radius of every
      // organ (on a large body), else the empty canvas beside the feet
      const body = groups[0]?.parent;
      if (!body) return null;
      const mod = (await import(url)) as typeof import("../../../site/shell/modules/body3d.ts");
      const pick = mod.organPicker(new Map(groups.map((g) => [g.key!, g])), camera, canvas as HTMLCanvasElement);
      const clear = (pt: { x: number; y: number }) => groups.every((g) => pick(pt.x, pt.y, g.key) !== g.key);
      const spots = [2.0, 1.95, 2.04].map((y) => toPage(new THREE.Vector3(0, y, 0.3).applyMatrix4(body.matrixWorld)));
      for (const f of [0.06, 0.12, 0.2]) spots.push({ x: rect.left + rect.width * f, y: rect.bottom - 16 });
      for (const pt of at ? [at] : spots) if (steady(pt, "") && clear(pt)) return { x: Math.round(pt.x), y: Math.round(pt.y) };
      return null;
    }
    const target = groups.find((g) => g.key === want);
    if (!target) return null;
    const askedPick = asked
      ? ((await import(url)) as typeof import("../../../site/shell/modules/body3d.ts")).organPicker(new Map(groups.map((g) => [g.key!, g])), camera, canvas as HTMLCanvasElement)
      : null;
    const candidates: { x: number; y: number }[] = at ? [at] : [];
    const v = new THREE.Vector3();
    if (!at) target.traverse((o) => {
      const m = o as import("three").Mesh;
      if (!m.isMesh) return;
      const pos = m.geometry.getAttribute("position");
      const step = Math.max(1, Math.floor(pos.count / 300));
      for (let i = 0; i < pos.count; i += step) candidates.push(toPage(v.fromBufferAttribute(pos, i).applyMatrix4(m.matrixWorld)));
    });
    const cx = candidates.reduce((s, p) => s + p.x, 0) / candidates.length;
    const cy = candidates.reduce((s, p) => s + p.y, 0) / candidates.length;
    candidates.sort((a, b) => Math.hypot(a.x - cx, a.y - cy) - Math.hypot(b.x - cx, b.y - cy));
    for (const c of candidates) {
      const pt = { x: Math.round(c.x), y: Math.round(c.y) };
      if (pt.x < rect.left + 4 || pt.x > rect.right - 4 || pt.y < rect.top + 4 || pt.y > rect.bottom - 4) continue;
      if (!steady(pt, want)) continue;
      // while `asked` is asked for, a tap here must still answer `want`
      if (askedPick && askedPick(pt.x, pt.y, asked) !== want) continue;
      return pt;
    }
    return null;
  }, { want: key, asked, url: `/shell/modules/body3d.js?v=${VERSAO}`, at: at ?? null });
}

/** The body group's turn (about y) and tilt (about x). */
export function bodyTurn(page: Page): Promise<{ y: number; x: number } | null> {
  return page.evaluate(() => {
    type Obj = import("three").Object3D & { key?: string; mat?: unknown };
    const scene = (window as unknown as { __bodyWatch: { scene: import("three").Scene | null } }).__bodyWatch.scene;
    let body: import("three").Object3D | null = null;
    scene?.traverse((o) => {
      const g = o as Obj;
      if (!body && typeof g.key === "string" && g.mat) body = g.parent;
    });
    const b = body as import("three").Object3D | null;
    return b ? { y: b.rotation.y, x: b.rotation.x } : null;
  });
}

/**
 * The side, in pixels, of the largest square of screen in which a tap answers
 * each organ while that organ is asked for, measured with the mission's own
 * tap rule over the live scene on a grid of `step` px. The search window is
 * the organ's drawn box with room for the touch radius, at most `cap` px
 * across, so a result of `cap` means at least that much.
 */
export function targetSizes(page: Page, keys: readonly string[], step = 2, cap = 120): Promise<Record<string, number>> {
  return page.evaluate(
    async ({ keys, step, cap, url }) => {
      const mod = (await import(url)) as typeof import("../../../site/shell/modules/body3d.ts");
      const watch = (window as unknown as { __bodyWatch: Watch }).__bodyWatch;
      const canvas = document.getElementById("three-canvas") as HTMLCanvasElement;
      const organs = watch.organs();
      const pick = mod.organPicker(organs, watch.camera!, canvas);
      const rect = canvas.getBoundingClientRect();
      const out: Record<string, number> = {};
      for (const key of keys) {
        // the organ's drawn box
        const pts = watch.drawn(organs.get(key)!, 7);
        const xs = pts.map((p) => p.x);
        const ys = pts.map((p) => p.y);
        const [x0, x1, y0, y1] = [Math.min(...xs), Math.max(...xs), Math.min(...ys), Math.max(...ys)];
        const pad = mod.TOUCH_RADIUS + 4;
        const cx = (x0 + x1) / 2, cy = (y0 + y1) / 2;
        const half = (n0: number, n1: number) => Math.min(cap / 2, (n1 - n0) / 2 + pad);
        const hx = half(x0, x1), hy = half(y0, y1);
        const left = Math.max(rect.left, cx - hx), right = Math.min(rect.right, cx + hx);
        const top = Math.max(rect.top, cy - hy), bottom = Math.min(rect.bottom, cy + hy);
        const cols = Math.floor((right - left) / step) + 1;
        const rows = Math.floor((bottom - top) / step) + 1;
        // largest square of cells that all answer the organ
        let best = 0;
        let prev = new Array<number>(cols).fill(0);
        for (let r = 0; r < rows; r++) {
          const row = new Array<number>(cols).fill(0);
          for (let c = 0; c < cols; c++) {
            if (pick(left + c * step, top + r * step, key) !== key) continue;
            row[c] = r > 0 && c > 0 ? 1 + Math.min(prev[c]!, row[c - 1]!, prev[c - 1]!) : 1;
            best = Math.max(best, row[c]!);
          }
          prev = row;
        }
        out[key] = Math.max(0, (best - 1) * step);
      }
      return out;
    },
    { keys, step, cap, url: `/shell/modules/body3d.js?v=${VERSAO}` },
  );
}

/** The page box of the body's outline as drawn (the skin, no organ). */
export function bodyBox(page: Page): Promise<Box> {
  return page.evaluate(() => {
    const watch = (window as unknown as { __bodyWatch: Watch }).__bodyWatch;
    const body = [...watch.organs().values()][0]!.parent!;
    const skin = body.children.filter((o) => (o as import("three").Mesh).isMesh);
    return watch.bounds(skin.flatMap((m) => watch.drawn(m, 3)))!;
  });
}

/**
 * A page point off the organ `key` (another organ, or nothing, is under it)
 * yet within the touch radius less `inside` px of it: a tap there answers
 * `key` only while `key` is asked for. Found along the row through the
 * organ's middle, to its left. Null when there is none.
 */
export function pointNear(page: Page, key: string, inside = 6): Promise<ScreenPoint | null> {
  return page.evaluate(
    async ({ key, inside, url }) => {
      const mod = (await import(url)) as typeof import("../../../site/shell/modules/body3d.ts");
      const watch = (window as unknown as { __bodyWatch: Watch }).__bodyWatch;
      const canvas = document.getElementById("three-canvas") as HTMLCanvasElement;
      const rect = canvas.getBoundingClientRect();
      const organs = watch.organs();
      const pick = mod.organPicker(organs, watch.camera!, canvas);
      const pts = watch.drawn(organs.get(key)!, 5);
      const sx = pts.reduce((t, p) => t + p.x, 0);
      const sy = pts.reduce((t, p) => t + p.y, 0);
      const n = pts.length;
      const y = Math.round(sy / n);
      // the organ's left edge on that row, as a tap with nothing asked sees it
      let x = Math.round(sx / n);
      while (x > rect.left && pick(x, y) === key) x--;
      const target = x - (mod.TOUCH_RADIUS - inside);
      for (let t = target; t < x; t++) {
        if (pick(t, y) !== key && pick(t, y, key) === key) return { x: t, y };
      }
      return null;
    },
    { key, inside, url: `/shell/modules/body3d.js?v=${VERSAO}` },
  );
}
