// The body mission's WebGL scene: the translucent body with its seven organs,
// lit by a studio environment and framed between the bars, turned by
// dragging and tapped to answer, its heart always beating. Built in parts —
// the lights, the body, the framing, the frame loop and the pointer — that
// share one state object; `buildScene` puts them together and gives the run
// its `BodyScene`.
import { Box3, DirectionalLight, HemisphereLight, PointLight, Vector3, type Group, type Mesh, type Texture } from "three";
import { buildOrgans, buildSilhouette, mergeByMaterial, studioEnv, type OrganGroup } from "../../worlds/anatomy.js";
import { createStage, easeInOutQuad, type Stage } from "../../stage.js";
import { enquadrarPontos } from "../../enquadrar.js";
import { answerWait, el, shownAt, type AnswerWait, type RunGuard } from "../../mission-kit.js";
import { LINES, ORGANS } from "./orgaos.js";
import { organKeyOf, organPicker } from "./toque.js";
import type { BodyScene, Spot } from "./partida.js";

export const FOV_BASE = 46;
/** The share of the body model's written segments this scene builds. */
export const ORGAN_DETAIL: Readonly<Record<string, number>> = {
  cerebro: 0.8,
  coracao: 0.45,
  pulmoes: 0.65,
  estomago: 0.45,
  intestino: 0.4,
  rins: 0.45,
  ossos: 0.3,
};
export const OUTLINE_DETAIL = 0.5;
/** Pixels a press may travel and still count as a tap. */
export const DRAG_LIMIT = 10;
/** From this root aspect on, the hint sits in the top-left corner beside the
 *  body; below it, over the body, which is framed below the hint. */
const SIDE_HINT_ASPECT = 1.25;
/** How long the turn back to the front takes, in ms of real time (a slow
 *  device draws few frames). */
const FACE_FRONT_MS = 500;

// ---------- what a run leaves to free ----------

/** What one run leaves for `dispose`: freed only once that run has ended. */
export interface RunRecord {
  stage: Stage;
  env: Texture | null;
  detach: () => void;
  ended: boolean;
}

/** Frees a run's canvas listeners, environment map and stage (renderer,
 *  GPU context, resize listener and the scene's graph). */
export function freeRecord(rec: RunRecord): void {
  for (const step of [
    () => rec.detach(),
    () => {
      rec.stage.scene.environment = null;
      rec.env?.dispose();
    },
    () => rec.stage.release({ graph: true }),
  ]) {
    try {
      step();
    } catch {
      /* a part that fails to free itself is dropped with the rest */
    }
  }
}

// ---------- the scene's state ----------

/** What the frame loop, the pointer and the run's calls share. */
interface Estado {
  /** Seconds of animation, a frame being 16 ms. */
  clock: number;
  autoTurn: boolean;
  /** The organ that pulses (null for none). */
  pulseKey: string | null;
  dragging: boolean;
  /** Pixels the press has travelled since it came down. */
  travel: number;
  lastX: number;
  lastY: number;
  /** The tap wait open, with the organ it favours. */
  pending: (AnswerWait<Spot> & { want?: string }) | null;
  /** An eased turn back to the front: from where, towards where, since when (ms). */
  turn: { y0: number; x0: number; y1: number; t0: number } | null;
}

const newEstado = (): Estado => ({
  clock: 0,
  autoTurn: true,
  pulseKey: null,
  dragging: false,
  travel: 0,
  lastX: 0,
  lastY: 0,
  pending: null,
  turn: null,
});

/** The body as built: the outline holding the organs, the organ groups by
 *  key, the outline's points that framing fits, and the heart. */
interface Corpo {
  body: Group;
  organs: Map<string, OrganGroup>;
  outline: Vector3[];
  heart: OrganGroup;
}

// ---------- the parts ----------

/** The lights and the studio environment (kept in the record to be freed). */
function light(stage: Stage, rec: RunRecord): void {
  const { scene, renderer } = stage;
  scene.add(new HemisphereLight(0xbfd4ff, 0x30206b, 0.5));
  const key = new DirectionalLight(0xfff4ea, 1.6);
  key.position.set(3, 5, 4);
  scene.add(key);
  const cold = new PointLight(0x7fd7ff, 22, 24);
  cold.position.set(-3, 1, -3);
  scene.add(cold);
  const warm = new PointLight(0xffb3d9, 14, 24);
  warm.position.set(2, -1, 3);
  scene.add(warm);
  rec.env = studioEnv(renderer);
  // What the skin lets through is blurred by its roughness: a target of half
  // the size shows the same and costs a quarter of the fill.
  renderer.transmissionResolutionScale = 0.5;
  scene.environment = rec.env;
}

/** Builds the body and puts it in the scene. */
function buildBody(stage: Stage): Corpo {
  // The body is small on screen: fewer segments where a curve does not show
  // them (most where the brain and lungs have their wrinkles), and each organ's
  // pieces of one material drawn as one mesh (no piece is ever picked apart
  // from its organ): under 80 draw calls and 80,000 triangles a frame instead
  // of 285 and 250,000.
  const body: Group = buildSilhouette({ detail: OUTLINE_DETAIL });
  // Framing: the body standing as built fills the game area between the bars
  // (turning brings no part of its outline beyond that as seen); the hint
  // sits above it on an upright screen and beside it on a wide one, never
  // over it. The outline's vertices, a few hundred of them, are what is fitted.
  // (Taken from its pieces before they are merged into one mesh below.)
  body.updateMatrixWorld(true);
  const outline: Vector3[] = [];
  body.traverse((o) => {
    const m = o as Mesh;
    if (!m.isMesh || organKeyOf(m)) return;
    const pos = m.geometry.getAttribute("position");
    const step = Math.max(1, Math.floor(pos.count / 60));
    for (let i = 0; i < pos.count; i += step) outline.push(new Vector3().fromBufferAttribute(pos, i).applyMatrix4(m.matrixWorld));
  });
  mergeByMaterial(body);
  const organs = buildOrgans(
    ORGANS.map((o) => o.key),
    { detail: ORGAN_DETAIL },
  );
  for (const [k, g] of organs) {
    mergeByMaterial(g);
    g.userData.organKey = k;
    for (const m of g.children) m.userData.organKey = k;
    body.add(g);
  }
  stage.scene.add(body);
  return { body, organs, outline, heart: organs.get("coracao") as OrganGroup };
}

/** The framing, run now and on every resize: the camera fits the outline in
 *  the game area, below the hint on an upright screen; on a wide one the hint
 *  sits beside the body, as wide as the room left of it. */
function framer(stage: Stage, hint: HTMLElement, outline: Vector3[]): () => void {
  const { camera } = stage;
  const middle = new Box3().setFromPoints(outline).getCenter(new Vector3());
  return (): void => {
    const w = stage.width;
    const h = stage.height;
    const side = w / h >= SIDE_HINT_ASPECT;
    hint.classList.toggle("side", side);
    if (!side) hint.style.maxWidth = "";
    const topo = side ? 0 : hint.offsetTop + hint.offsetHeight + 8;
    camera.position.set(0, middle.y, 10);
    enquadrarPontos(camera, outline, middle, { largura: w, altura: h, topo, base: 6, lados: 10 });
    if (side) {
      // the body's left edge on screen, less a margin, bounds the hint
      let left = w;
      const p = new Vector3();
      for (const c of outline) left = Math.min(left, ((p.copy(c).project(camera).x + 1) / 2) * w);
      hint.style.maxWidth = `${Math.max(96, Math.floor(left - 2 * hint.offsetLeft))}px`;
    }
  };
}

/** The frame loop: the turn back to the front or the slow turn on its own,
 *  the pulsing organ and the heart's beat. */
function animate(stage: Stage, { body, organs, heart }: Corpo, e: Estado): void {
  stage.loop(() => {
    e.clock += 0.016;
    if (e.turn) {
      const k = Math.min(1, (performance.now() - e.turn.t0) / FACE_FRONT_MS);
      const ease = easeInOutQuad(k);
      body.rotation.y = e.turn.y0 + (e.turn.y1 - e.turn.y0) * ease;
      body.rotation.x = e.turn.x0 * (1 - ease);
      if (k >= 1) e.turn = null;
    } else if (e.autoTurn && !e.dragging) body.rotation.y += 0.0035;
    const p = 0.55 + 0.45 * Math.sin(7 * e.clock);
    for (const [k, g] of organs) {
      if (k === e.pulseKey) {
        g.mat.emissive.copy(g.base).multiplyScalar(1 + 2.6 * p);
        g.scale.setScalar(1 + 0.07 * p);
      } else {
        g.mat.emissive.copy(g.base);
        g.scale.setScalar(1);
      }
    }
    if (e.pulseKey !== "coracao") heart.scale.setScalar(1 + 0.05 * Math.sin(5.2 * e.clock));
  });
  // The heart's gentle beat never stops, so this scene never rests: it draws
  // every frame for as long as its loop runs.
  stage.animateWhile(() => true);
}

/** The pointer on the canvas: a drag turns the body, a press that hardly
 *  moved answers the open tap wait. Gives back the listeners' removal. */
function listen(
  canvas: HTMLCanvasElement,
  body: Group,
  e: Estado,
  pick: (clientX: number, clientY: number, want?: string) => string,
): () => void {
  const onDown = (ev: PointerEvent): void => {
    e.dragging = true;
    e.turn = null;
    e.travel = 0;
    e.lastX = ev.clientX;
    e.lastY = ev.clientY;
    try {
      canvas.setPointerCapture(ev.pointerId);
    } catch {
      /* capture is a help, not a need */
    }
  };
  const onMove = (ev: PointerEvent): void => {
    if (!e.dragging) return;
    const dx = ev.clientX - e.lastX;
    const dy = ev.clientY - e.lastY;
    e.lastX = ev.clientX;
    e.lastY = ev.clientY;
    e.travel += Math.abs(dx) + Math.abs(dy);
    body.rotation.y += 0.008 * dx;
    body.rotation.x = Math.min(0.5, Math.max(-0.5, body.rotation.x + 0.004 * dy));
  };
  const onUp = (ev: PointerEvent): void => {
    if (!e.dragging) return;
    e.dragging = false;
    if (e.travel >= DRAG_LIMIT || !e.pending?.open) return;
    e.pending.offer({ key: pick(ev.clientX, ev.clientY, e.pending.want), x: ev.clientX, y: ev.clientY }, ev);
  };
  const onCancel = (): void => {
    e.dragging = false;
  };
  canvas.addEventListener("pointerdown", onDown);
  canvas.addEventListener("pointermove", onMove);
  canvas.addEventListener("pointerup", onUp);
  canvas.addEventListener("pointercancel", onCancel);
  return (): void => {
    canvas.removeEventListener("pointerdown", onDown);
    canvas.removeEventListener("pointermove", onMove);
    canvas.removeEventListener("pointerup", onUp);
    canvas.removeEventListener("pointercancel", onCancel);
  };
}

/** The scene as the run sees it, over the state the other parts share. */
function sceneFor(stage: Stage, hint: HTMLElement, body: Group, e: Estado, guard: RunGuard, detach: () => void): BodyScene {
  return {
    waitTap(ms = 30000, want) {
      const opened = performance.now();
      const wait = Object.assign(answerWait<Spot>(guard, opened, opened + ms), { want });
      e.pending = wait;
      return wait.result.then((a) => {
        if (e.pending === wait) e.pending = null;
        return a ? { ...a.value, time: a.time } : null;
      });
    },
    flash(k, good) {
      e.pulseKey = k;
      return new Promise<void>((resolve) =>
        window.setTimeout(
          () => {
            if (e.pulseKey === k) e.pulseKey = null;
            resolve();
          },
          good ? 900 : 1300,
        ),
      );
    },
    shown: () => shownAt(),
    pulse(k) {
      e.pulseKey = k;
    },
    setHint(text) {
      if (guard.aborted) return;
      hint.textContent = text;
    },
    setAutoTurn(on) {
      e.autoTurn = on;
    },
    faceFront() {
      const full = 2 * Math.PI;
      e.turn = { y0: body.rotation.y, x0: body.rotation.x, y1: Math.round(body.rotation.y / full) * full, t0: performance.now() };
    },
    stop() {
      stage.stopLoop();
      detach();
    },
  };
}

// ---------- the whole ----------

/** Builds the scene in the game root; its record holds what `dispose` frees. */
export function buildScene(root: HTMLElement, guard: RunGuard): { scene: BodyScene; rec: RunRecord } {
  let reframe = (): void => undefined;
  const stage = createStage({
    root,
    fovBase: FOV_BASE,
    near: 0.1,
    far: 100,
    alpha: true,
    toneMapping: "aces",
    exposure: 1,
    canvasId: "three-canvas",
    canvasClass: "three-canvas",
    onResize: () => reframe(),
  });
  const rec: RunRecord = { stage, env: null, detach: () => undefined, ended: false };
  try {
    const hint = root.appendChild(el("div", "organ-hint", LINES.dragHint));
    light(stage, rec);
    const corpo = buildBody(stage);
    const frame = framer(stage, hint, corpo.outline);
    frame();
    reframe = frame;
    const e = newEstado();
    animate(stage, corpo, e);
    const pick = organPicker(corpo.organs, stage.camera, stage.canvas);
    const detach = listen(stage.canvas, corpo.body, e, pick);
    rec.detach = detach;
    return { scene: sceneFor(stage, hint, corpo.body, e, guard, detach), rec };
  } catch (err) {
    freeRecord(rec);
    throw err;
  }
}
