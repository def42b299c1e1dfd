// The blocks mission's scene: the number blocks in a 3D world framed in what
// the number display and the button row leave of the game area, the big tap
// zones over it and the buttons, and the waits the phases make on them.
// Built in parts (the panel, the framing, the lights, the world's operations,
// the waits) over one state object; `buildScene` puts them together and
// gives the phases their `BlockScene`.
import { DirectionalLight, Group, HemisphereLight, PointLight, Box3, Vector3 } from "three";
import { createStage, type Stage } from "../../stage.js";
import { disposeBlock, makeBlock, type Cell, type NumberBlock } from "../../numblock.js";
import { el, pressTime, type RunGuard } from "../../mission-kit.js";
import { ASPECTO_BASE, CAMERA_Z, FOV_BASE, POP_SWELL, fitScale, freeArea, visibleArea, type Margins } from "./regras.js";

const WAIT_MS = 30000;

/** The resources of one run, kept for `dispose`. */
export interface RunRecord {
  stage: Stage;
  ended: boolean;
}

export type ButtonKind = "big" | "wide" | "undo";

/** What the phases ask of the scene. */
export interface BlockScene {
  addBlock(value: number, x: number, y: number, positions?: readonly Cell[], noNum?: boolean): NumberBlock;
  clearWorld(): void;
  fitWorld(): void;
  setNum(text: string, colour?: string): void;
  btn(label: string, kind: ButtonKind): HTMLButtonElement;
  clearUI(): void;
  moveTo(block: NumberBlock, x: number, y: number, ms?: number): Promise<void>;
  pop(block: NumberBlock, ms?: number): Promise<void>;
  waitZone(n: number, labels?: readonly string[], ms?: number): Promise<number | undefined>;
  waitBtn(buttons: readonly HTMLButtonElement[], ms?: number): Promise<HTMLButtonElement | undefined>;
  /** When the press that ended the last button wait came down. */
  lastPress(): number;
  /** Waits for `p`, at most `ms`; ✕ ends the wait at once. */
  until(p: Promise<unknown>, ms: number): Promise<void>;
  /** End of run: the frame loop stops and every block is freed. */
  end(): void;
}

/** A wait that ends with the first of an answer, the time-out (no answer)
 *  and the abort (no answer, at once); one that would begin after the abort
 *  ends at once. `arm` sets up the wait and gives back its undoing. */
function pendingWait<T>(guard: RunGuard, ms: number, arm: (end: (v: T | undefined) => void) => () => void): Promise<T | undefined> {
  if (guard.aborted) return Promise.resolve(undefined);
  return new Promise((resolve) => {
    let done = false;
    let disarm = (): void => undefined;
    const end = (v: T | undefined): void => {
      if (done) return;
      done = true;
      forget();
      window.clearTimeout(timer);
      disarm();
      resolve(v);
    };
    const forget = guard.onAbort(() => end(undefined));
    const timer = window.setTimeout(() => end(undefined), ms);
    disarm = arm(end);
  });
}

// ---------- the scene's state ----------

/** What the scene's parts share: the stage and the world group the blocks
 *  stand in, the page's button row, number display and tap zones, the free
 *  part of the visible area the blocks are fitted in, and when the last
 *  button press came down. */
interface Vista {
  stage: Stage;
  world: Group;
  ui: HTMLElement;
  num: HTMLElement;
  zones: HTMLElement;
  area: { vw: number; vh: number };
  pressedAt: number;
}

/** The button row, the number display and the tap zones, in the game root. */
function panel(root: HTMLElement): Pick<Vista, "ui" | "num" | "zones"> {
  const ui = el("div", "blk-ui");
  const num = el("div", "blk-num");
  num.setAttribute("aria-live", "polite");
  const zones = el("div", "blk-zones");
  root.append(ui, num, zones);
  return { ui, num, zones };
}

/** The framing, run now and on every resize: the blocks stand in what the
 *  number display and the buttons leave of the scene, the picture centred
 *  there by a view offset; the button row is a column at the right on a
 *  short wide screen (the style sheet's choice). The free part of the
 *  visible area. */
function frame(stage: Stage, { ui, num }: Pick<Vista, "ui" | "num">): Vista["area"] {
  const { width: w, height: h, camera: cam } = stage;
  const side = ui.offsetWidth < w - 24;
  const margins: Margins = {
    top: num.offsetTop + num.offsetHeight,
    bottom: side ? 0 : Math.max(0, h - ui.offsetTop),
    right: side ? Math.max(0, w - ui.offsetLeft) : 0,
  };
  const free = freeArea(visibleArea(cam.fov, cam.aspect), w, h, margins);
  cam.setViewOffset(w, h, free.dx, free.dy, w, h);
  return free;
}

/** The camera's place, the lights and the world group the blocks go in. */
function light(stage: Stage): Group {
  const { scene, camera } = stage;
  camera.position.set(0, 0, CAMERA_Z);
  scene.add(new HemisphereLight(0xcfe0ff, 0x2a1b5e, 1.25));
  const key = new DirectionalLight(0xffffff, 1.5);
  key.position.set(4, 7, 9);
  const glow = new PointLight(0xffd9f0, 30, 60);
  glow.position.set(-6, -3, 8);
  const rim = new DirectionalLight(0x00e5ff, 1.4);
  rim.position.set(-4, 2, -6);
  const world = new Group();
  scene.add(key, glow, rim, world);
  return world;
}

const box = new Box3();
const size = new Vector3();

/** Scales the world so that its blocks fill the free area. */
function fitWorld(v: Vista): void {
  const { world } = v;
  world.scale.setScalar(1);
  world.updateMatrixWorld(true);
  box.setFromObject(world);
  v.stage.invalidate();
  if (box.isEmpty()) return;
  box.getSize(size);
  world.scale.setScalar(fitScale(size.x, size.y, v.area.vw, v.area.vh));
}

/** Takes every block out of the world and frees it. */
function clearWorld(v: Vista): void {
  for (const child of [...v.world.children]) {
    v.world.remove(child);
    disposeBlock(child as Group);
  }
  v.stage.invalidate();
}

/** `n` tap zones over the scene, with their labels for a screen reader; the
 *  chosen zone's index once it has shown as chosen for 140 ms. */
function waitZone(v: Vista, guard: RunGuard, n: number, labels: readonly string[] | undefined, ms: number) {
  const { zones } = v;
  return pendingWait<number>(guard, ms, (end) => {
    zones.replaceChildren();
    let chosen = -1;
    for (let i = 0; i < n; i++) {
      const z = el("button", "blk-zone");
      z.type = "button";
      const label = labels?.[i];
      if (label) {
        z.appendChild(el("span", "blk-tag", label));
      }
      z.addEventListener("click", () => {
        if (chosen >= 0) return;
        chosen = i;
        z.classList.add("sel");
        window.setTimeout(() => end(i), 140);
      });
      zones.appendChild(z);
    }
    return () => zones.replaceChildren();
  });
}

/** The first of the buttons pressed, its press time kept. */
function waitBtn(v: Vista, guard: RunGuard, buttons: readonly HTMLButtonElement[], ms: number) {
  return pendingWait<HTMLButtonElement>(guard, ms, (end) => {
    const hooks = buttons.map((b) => {
      const press = (ev: Event): void => {
        v.pressedAt = pressTime(ev);
        end(b);
      };
      b.addEventListener("click", press);
      return () => b.removeEventListener("click", press);
    });
    return () => hooks.forEach((unhook) => unhook());
  });
}

// ---------- the whole ----------

/** Builds the scene in the game root; its record joins `records` at once, so
 *  that `dispose` frees it once the run has ended. */
export function buildScene(root: HTMLElement, guard: RunGuard, records: RunRecord[]): BlockScene {
  let reframe = (): void => undefined;
  const stage = createStage({
    root,
    fovBase: FOV_BASE,
    aspectBase: ASPECTO_BASE,
    near: 0.1,
    far: 200,
    alpha: true,
    toneMapping: "none",
    canvasId: "three-canvas",
    canvasClass: "three-canvas",
    onResize: () => reframe(),
  });
  const record: RunRecord = { stage, ended: false };
  records.push(record);

  const parts = panel(root);
  const area = frame(stage, parts);
  const v: Vista = { stage, world: light(stage), ...parts, area, pressedAt: 0 };
  reframe = () => {
    v.area = frame(stage, parts);
  };

  // Drawn on demand: a block added, removed or refitted, a motion, a resize.
  stage.loop();

  return {
    addBlock(value, x, y, positions, noNum) {
      const block = makeBlock(value, positions, noNum);
      block.position.set(x, y, 0);
      v.world.add(block);
      fitWorld(v);
      return block;
    },
    clearWorld: () => clearWorld(v),
    fitWorld: () => fitWorld(v),
    setNum(text, colour) {
      v.num.textContent = text;
      v.num.style.color = colour ?? "#ffffff";
    },
    btn(label, kind) {
      const b = el("button", `blk-btn ${kind}`);
      b.type = "button";
      b.textContent = label;
      v.ui.appendChild(b);
      return b;
    },
    clearUI() {
      v.ui.replaceChildren();
    },
    moveTo(block, x, y, ms = 520) {
      const x0 = block.position.x;
      const y0 = block.position.y;
      return stage.tween(ms, (e) => block.position.set(x0 + (x - x0) * e, y0 + (y - y0) * e, block.position.z));
    },
    pop(block, ms = 380) {
      const s = block.scale.x;
      return stage.tween(ms, (e) => block.scale.setScalar(e >= 1 ? s : s * (1 + (POP_SWELL - 1) * Math.sin(Math.PI * e))));
    },
    waitZone: (n, labels, ms = WAIT_MS) => waitZone(v, guard, n, labels, ms),
    waitBtn: (buttons, ms = WAIT_MS) => waitBtn(v, guard, buttons, ms),
    lastPress: () => v.pressedAt,
    until(p, ms) {
      return pendingWait<true>(guard, ms, (end) => {
        p.then(
          () => end(true),
          () => end(true),
        );
        return () => undefined;
      }).then(() => undefined);
    },
    end() {
      stage.stopLoop();
      clearWorld(v);
      record.ended = true;
    },
  };
}
