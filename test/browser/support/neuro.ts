// Helpers for the Neural Lab's browser tests. The scene is read through
// three.js's own developer-tools hook (the library announces every Scene it
// creates to `__THREE_DEVTOOLS__` when that global exists); the station's
// objects are the tagged children of the group named "nx-world", and the lab's
// camera stands in the scene. Screen points are found by projecting with that
// camera and casting a ray back to check that the wanted group is the first
// tagged thing under the point, and that no bar covers it. Nothing of this is
// in the shipped code. An init script also records every text the message
// line shows, and counts the frames drawn (a render clears the canvas once;
// this works on the page clock, whose animation frames are its own).
import { expect, type Page } from "@playwright/test";
import { openStart } from "../fixtures.ts";

function install(): void {
  const hook = new EventTarget();
  let latest: unknown = null;
  let renderer: { info: { memory: { geometries: number; textures: number } } } | null = null;
  hook.addEventListener("observe", (ev) => {
    const obj = (ev as CustomEvent).detail as { isScene?: boolean; isWebGLRenderer?: boolean };
    if (obj && obj.isScene) latest = obj;
    if (obj && obj.isWebGLRenderer) renderer = obj as unknown as typeof renderer;
  });
  Object.defineProperty(window, "__THREE_DEVTOOLS__", { value: hook, configurable: true });

  const msgs: string[] = [];
  let last = "";
  const note = (): void => {
    const m = document.getElementById("nx-msg");
    const text = m ? (m.textContent ?? "") : "";
    if (m && text !== last && text !== "") msgs.push(text);
    last = text;
  };
  new MutationObserver(note).observe(document, { subtree: true, childList: true, characterData: true });

  // Frames drawn: every render of the lab clears its canvas once.
  let drawn = 0;
  const clear = WebGL2RenderingContext.prototype.clear;
  WebGL2RenderingContext.prototype.clear = function (this: WebGL2RenderingContext, mask: number) {
    drawn++;
    return clear.call(this, mask);
  };
  Object.defineProperty(window, "__nx", {
    configurable: true,
    value: {
      get scene() {
        return latest;
      },
      get drawn() {
        return drawn;
      },
      get memory() {
        return renderer ? { ...renderer.info.memory } : null;
      },
      msgs,
    },
  });
}

export async function watchLab(page: Page): Promise<void> {
  await page.context().addInitScript(install);
}

/** Makes the page's `Math.random` a seeded generator (mulberry32) from the
 *  first script on, so a test meets the same orb places on every run: drawn at
 *  random, an orb may stand wholly behind another just when the test would tap it. */
export async function seedRandom(page: Page, seed: number): Promise<void> {
  await page.addInitScript((s: number) => {
    let a = s >>> 0;
    Math.random = () => {
      a = (a + 0x6d2b79f5) >>> 0;
      let t = a;
      t = Math.imul(t ^ (t >>> 15), t | 1);
      t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
      return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    };
  }, seed);
}

/** From the start screen (or the hub) to the lab, until its menu shows. */
export async function openLab(page: Page, fromHub = false): Promise<void> {
  if (!fromHub) {
    await openStart(page);
    await page.click("#btn-play");
  }
  await page.locator(".world-card.w6").click();
  await expect(page.locator("#world-loading")).toBeHidden();
  await expect(page.locator("#nx-menu .nx-btn")).toHaveCount(4);
}

export type StationKey = "mem" | "rot" | "orb" | "rea";

export async function openStation(page: Page, key: StationKey): Promise<void> {
  await page.click(`#nx-menu .nx-btn[data-key="${key}"]`);
}

/** Frames drawn since the page loaded. */
export const drawn = (page: Page): Promise<number> => page.evaluate(() => (window as unknown as { __nx: { drawn: number } }).__nx.drawn);

/** The geometries and textures the lab's renderer holds on the GPU. */
export const gpuMemory = (page: Page): Promise<{ geometries: number; textures: number }> =>
  page.evaluate(() => (window as unknown as { __nx: { memory: { geometries: number; textures: number } } }).__nx.memory);

/** Every text the message line has shown since the page loaded. */
export const messages = (page: Page): Promise<string[]> =>
  page.evaluate(() => (window as unknown as { __nx: { msgs: string[] } }).__nx.msgs.slice());

export interface Tagged {
  tag: number;
  /** Emissive colour (hex) and intensity of the first solid of the group. */
  emissive: number;
  intensity: number;
  /** Opacity of the group's glow, when it has one. */
  glow: number | null;
  position: [number, number, number];
  /** A polycube's cells, when the group is one. */
  cells: [number, number, number][] | null;
  /** The directions (0 north … 3 west) of a pipe tile's bars. */
  links: number[] | null;
}

/** The open station's objects, as drawn. */
export function stationObjects(page: Page): Promise<{ tagged: Tagged[]; reference: [number, number, number][] | null }> {
  return page.evaluate(() => {
    type O = import("three").Object3D;
    const scene = (window as unknown as { __nx: { scene: import("three").Scene | null } }).__nx.scene;
    const world = scene?.getObjectByName("nx-world");
    if (!world) return { tagged: [], reference: null };
    const first = (g: O, test: (o: O) => boolean): O | undefined => {
      let found: O | undefined;
      g.traverse((o) => {
        if (!found && o !== g && test(o)) found = o;
      });
      return found;
    };
    const tagged = world.children
      .filter((g) => typeof g.userData.tag === "number")
      .map((g) => {
        const solid = first(g, (o) => (o as import("three").Mesh).isMesh === true && !o.userData.barra) as
          | import("three").Mesh<import("three").BufferGeometry, import("three").MeshStandardMaterial>
          | undefined;
        const pipes = first(g, (o) => o.children.some((c) => c.userData.barra === true));
        const sprite = first(g, (o) => (o as import("three").Sprite).isSprite === true) as import("three").Sprite | undefined;
        const links = pipes
          ? pipes.children
              .filter((c) => c.userData.barra === true)
              .map((c) => (c.position.y > 0.2 ? 0 : c.position.x > 0.2 ? 1 : c.position.y < -0.2 ? 2 : 3))
              .sort()
          : null;
        const mat = pipes ? ((pipes.children[0] as import("three").Mesh).material as import("three").MeshStandardMaterial) : solid?.material;
        return {
          tag: g.userData.tag as number,
          emissive: mat ? mat.emissive.getHex() : 0,
          intensity: mat ? mat.emissiveIntensity : 0,
          glow: sprite ? sprite.material.opacity : null,
          position: [g.position.x, g.position.y, g.position.z] as [number, number, number],
          cells: (g.userData.cells as [number, number, number][] | undefined) ?? null,
          links,
        };
      });
    const ref = world.children.find((g) => g.userData.cells && typeof g.userData.tag !== "number");
    return { tagged, reference: (ref?.userData.cells as [number, number, number][] | undefined) ?? null };
  });
}

export interface ScreenPoint {
  x: number;
  y: number;
}

/** A page point whose ray meets the group tagged `tag` before any other tagged
 *  group (also 3 px around it), or null. */
export function pointOf(page: Page, tag: number): Promise<ScreenPoint | null> {
  return page.evaluate(async (want) => {
    const THREE = await import("three");
    const scene = (window as unknown as { __nx: { scene: import("three").Scene | null } }).__nx.scene;
    const world = scene?.getObjectByName("nx-world");
    const canvas = document.getElementById("nx-c");
    if (!world || !canvas) return null;
    const camera = scene!.children.find((o) => (o as import("three").PerspectiveCamera).isPerspectiveCamera) as
      | import("three").PerspectiveCamera
      | undefined;
    if (!camera) return null;
    const rect = canvas.getBoundingClientRect();
    camera.updateMatrixWorld(true);
    world.updateMatrixWorld(true);
    const groups = world.children.filter((g) => typeof g.userData.tag === "number" && g.userData.tag >= 0);
    const target = groups.find((g) => g.userData.tag === want);
    if (!target) return null;
    const ray = new THREE.Raycaster();
    ray.params.Line.threshold = 0.05;
    const tagAt = (px: number, py: number): number | undefined => {
      ray.setFromCamera(new THREE.Vector2(((px - rect.left) / rect.width) * 2 - 1, -((py - rect.top) / rect.height) * 2 + 1), camera);
      // As the lab picks: the nearest solid, a glow only when no solid is hit.
      const hits = ray.intersectObjects(groups, true);
      let o: import("three").Object3D | null =
        (hits.find((h) => !(h.object as import("three").Sprite).isSprite) ?? hits[0])?.object ?? null;
      while (o && typeof o.userData.tag !== "number") o = o.parent;
      return o?.userData.tag as number | undefined;
    };
    const toPage = (v: import("three").Vector3): { x: number; y: number } => {
      const p = v.clone().project(camera);
      return { x: Math.round(rect.left + ((p.x + 1) / 2) * rect.width), y: Math.round(rect.top + ((1 - p.y) / 2) * rect.height) };
    };
    const candidates = [toPage(target.getWorldPosition(new THREE.Vector3()))];
    const v = new THREE.Vector3();
    target.traverse((o) => {
      const m = o as import("three").Mesh;
      if (!m.isMesh) return;
      candidates.push(toPage(m.getWorldPosition(v)));
      // Then points a little inside the solid's corners, for a body partly hidden.
      const pos = m.geometry.getAttribute("position");
      const centre = m.getWorldPosition(new THREE.Vector3());
      for (let i = 0; i < pos.count; i += Math.max(1, Math.floor(pos.count / 40))) {
        candidates.push(toPage(v.fromBufferAttribute(pos, i).applyMatrix4(m.matrixWorld).lerp(centre, 0.3)));
      }
    });
    for (const c of candidates) {
      if (c.x < rect.left + 4 || c.x > rect.right - 4 || c.y < rect.top + 4 || c.y > rect.bottom - 4) continue;
      // Not under the top bar, the message line or the menu.
      if (document.elementFromPoint(c.x, c.y) !== canvas) continue;
      if ([[0, 0], [3, 0], [-3, 0], [0, 3], [0, -3]].every(([dx, dy]) => tagAt(c.x + dx!, c.y + dy!) === want)) return c;
    }
    return null;
  }, tag);
}

/** Presses the group tagged `tag` with the mouse, or with a finger on a touch page. */
export async function tapTag(page: Page, tag: number, touch = false): Promise<void> {
  const p = await pointOf(page, tag);
  if (!p) throw new Error(`no point found for the group tagged ${tag}`);
  if (touch) await page.touchscreen.tap(p.x, p.y);
  else await page.mouse.click(p.x, p.y);
}

/** The level line and the message line. */
export const lines = (page: Page) =>
  page.evaluate(() => ({
    name: document.getElementById("nx-name")?.textContent ?? "",
    level: document.getElementById("nx-lvl")?.textContent ?? "",
    msg: document.getElementById("nx-msg")?.textContent ?? "",
    state: document.getElementById("nx-msg")?.className ?? "",
  }));

/** Runs the page clock in small steps until the message line reads `text`
 *  (at most `ms` of page time). With `jump`, the clock jumps by half seconds
 *  instead, running each due timer once: quick, but what moves by frames
 *  hardly moves. */
export async function runUntilMessage(page: Page, text: string | RegExp, ms = 30_000, jump = false): Promise<void> {
  const step = jump ? 500 : 100;
  for (let t = 0; t <= ms; t += step) {
    const { msg } = await lines(page);
    if (typeof text === "string" ? msg === text : text.test(msg)) return;
    if (jump) await page.clock.fastForward(step);
    else await page.clock.runFor(step);
  }
  throw new Error(`the message line never read ${String(text)}; it reads "${(await lines(page)).msg}"`);
}

/** Watches the memory demonstration: runs the clock in small steps and gives
 *  back the crystals in the order they lit, until `span` have lit. */
export async function watchSequence(page: Page, span: number, ms = 20_000): Promise<number[]> {
  const seen: number[] = [];
  let lit: number | undefined;
  for (let t = 0; t <= ms && seen.length < span; t += 50) {
    const now = (await stationObjects(page)).tagged.find((o) => o.intensity > 1)?.tag;
    if (now !== undefined && now !== lit) seen.push(now);
    lit = now;
    if (seen.length < span) await page.clock.runFor(50);
  }
  return seen;
}
