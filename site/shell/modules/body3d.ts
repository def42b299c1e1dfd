// The body-organs mission: a translucent body with seven organs inside, turned
// by dragging and tapped to answer. Three organs are asked before any
// teaching, the child then explores freely (each organ is explained the first
// time it is tapped), and all seven are asked again afterwards.
//
// The run's flow (`playBody`) talks to the scene only through `BodyScene`, so
// it is tested without a GPU; the default export wires it to the WebGL scene.
import {
  Box3,
  DirectionalLight,
  HemisphereLight,
  InstancedMesh,
  Matrix4,
  PointLight,
  Raycaster,
  Vector2,
  Vector3,
  type Camera,
  type Group,
  type Mesh,
  type Object3D,
  type Texture,
} from "three";
import { buildOrgans, buildSilhouette, mergeByMaterial, studioEnv, type OrganGroup } from "../worlds/anatomy.js";
import { createStage, easeInOutQuad, type Stage } from "../stage.js";
import { enquadrarPontos } from "../enquadrar.js";
import { stat } from "../metrics.js";
import { comArtigo, conforme, esseE, nele, type Nome } from "../lingua.js";
import { answerWait, el, round3, runGuard, runSteps, shownAt, shuffle, type AnswerWait, type RunGuard } from "../mission-kit.js";
import { BODY } from "../missions.js";
import type { Mission, MissionCtx, Summary } from "../types.js";

// ---------- content ----------

export interface Organ {
  key: string;
  name: string;
  article: "o" | "os";
  fact: string;
}

export const ORGANS: readonly Organ[] = [
  {
    key: "cerebro",
    name: "cérebro",
    article: "o",
    fact: "Ele fica dentro da cabeça. É com ele que você pensa, lembra e aprende.",
  },
  { key: "coracao", name: "coração", article: "o", fact: "Ele bate sem parar e leva o sangue para o corpo todo." },
  { key: "pulmoes", name: "pulmões", article: "os", fact: "Eles se enchem de ar quando você respira." },
  {
    key: "estomago",
    name: "estômago",
    article: "o",
    fact: "Ele recebe a comida que você engole e mistura tudo até virar uma papinha.",
  },
  {
    key: "intestino",
    name: "intestino",
    article: "o",
    fact: "Ele é um tubo bem comprido e enrolado. Ele tira da comida o que o corpo precisa.",
  },
  { key: "rins", name: "rins", article: "os", fact: "Eles limpam o sangue e fazem o xixi." },
  {
    key: "ossos",
    name: "ossos",
    article: "os",
    fact: "Eles deixam o corpo firme e protegem o que tem dentro dele.",
  },
];

/** Organs asked before any teaching, in this order. */
export const PRE = ["coracao", "cerebro", "ossos"] as const;

const byKey = (key: string): Organ => ORGANS.find((o) => o.key === key)!;
const termo = (o: Organ): Nome => ({ nome: o.name, artigo: o.article });

/** Every line the mission speaks or shows. The plural organs take the plural
 *  verb and pronoun ("onde ficam os pulmões? Toque neles!"). */
export const LINES = {
  askBar: "Ache no corpo!",
  intro: "Esse é um corpo humano por dentro. Você pode girar arrastando o dedo.",
  dragHint: "Arraste para girar 🔄",
  preAsk: (o: Organ): string =>
    `Você sabe onde ${conforme(termo(o), "fica", "ficam")} ${comArtigo(termo(o))}? Toque ${nele(termo(o))}!`,
  where: (o: Organ): string => `Cadê ${comArtigo(termo(o))}?`,
  preRight: "Isso mesmo! Você já sabia!",
  preShow: (o: Organ): string => `Olha, ${comArtigo(termo(o))} ${conforme(termo(o), "fica", "ficam")} aqui.`,
  exploreHint: "Toque nos órgãos para descobrir 🔍",
  exploreAsk: "Agora explore! Toque em cada parte do corpo para eu contar o que ela faz.",
  exploreBar: "Toque para descobrir cada órgão",
  nudge: "Toque aqui, no que está brilhando!",
  explain: (o: Organ): string => `${esseE(termo(o))}. ${o.fact}`,
  again: (o: Organ): string => `${o.name}!`,
  label: (o: Organ): string => o.name.toLocaleUpperCase("pt-BR"),
  postHint: "Agora é o desafio! 🏆",
  postAsk: "Agora o desafio final! Vou falar um nome e você acha bem rápido.",
  postShow: (o: Organ): string => `Aqui ó, ${comArtigo(termo(o))}.`,
  end: "Você é cientista do corpo humano!",
} as const;

// ---------- pure rules ----------

export type BodyTrial =
  | { phase: "pre" | "post"; target: string; given: string | null; correct: boolean; rt: number }
  | { phase: "explore"; organ: string; firstTime: boolean };

/** The summary of a run's trials; rates divide by 1 when nothing was asked. */
export function summarise(trials: readonly BodyTrial[]): Summary {
  const asked = (phase: "pre" | "post") =>
    trials.filter((t): t is Extract<BodyTrial, { phase: "pre" | "post" }> => t.phase === phase);
  const pre = asked("pre");
  const post = asked("post");
  const explore = trials.filter((t): t is Extract<BodyTrial, { phase: "explore" }> => t.phase === "explore");
  const priorKnown = pre.filter((t) => t.correct).length;
  const learnedCorrect = post.filter((t) => t.correct).length;
  const rts = post.filter((t) => t.correct).map((t) => t.rt);
  return {
    priorKnown,
    priorAsked: pre.length,
    priorRate: round3(priorKnown / (pre.length || 1)),
    explorationTaps: explore.length,
    organsDiscovered: new Set(explore.map((t) => t.organ)).size,
    organsTotal: ORGANS.length,
    learnedCorrect,
    learnedAsked: post.length,
    learnRate: round3(learnedCorrect / (post.length || 1)),
    rtMean: Math.round(stat.mean(rts)),
    rtCV: round3(stat.cv(rts)),
  };
}

// ---------- the run ----------

/** A tap taken as an answer: the organ under it ("" for none), where on the
 *  page and when. */
export interface Tap {
  key: string;
  x: number;
  y: number;
  time: number;
}

/** Where a tap landed: the organ under it ("" for none) and the page position. */
type Spot = Omit<Tap, "time">;

/** What the run asks of its scene. */
export interface BodyScene {
  /** The next tap; null after `ms` or once the run is aborted. A tap within
   *  the touch radius of the organ `want` answers that organ. */
  waitTap(ms?: number, want?: string): Promise<Tap | null>;
  /** When what was just changed (the question's hint) is first on screen. */
  shown(): Promise<number>;
  /** Pulses the organ for 900 ms (good) or 1300 ms, then stops. */
  flash(key: string, good: boolean): Promise<void>;
  /** Starts the organ's pulse (null stops it). */
  pulse(key: string | null): void;
  setHint(text: string): void;
  setAutoTurn(on: boolean): void;
  /** Turns the body back to face the child, in a short eased turn. */
  faceFront(): void;
  /** Ends the frame loop and the canvas's pointer listeners. */
  stop(): void;
}

export const PRE_WAIT_MS = 22000;
export const TAP_WAIT_MS = 20000;
export const EXPLORE_MS = 150000;
export const EXPLORE_TAPS = 22;

/** Plays the three phases; the summary, or nothing once aborted. */
export async function playBody(
  ctx: MissionCtx,
  scene: BodyScene,
  guard: RunGuard,
  now: () => number = () => performance.now(),
  random: () => number = Math.random,
): Promise<Summary | undefined> {
  const trials: BodyTrial[] = [];
  const log = (t: BodyTrial): void => {
    trials.push(t);
    ctx.session.trial("body", { ...t });
  };
  const { speak, pause, speakAndPause } = runSteps(ctx, guard);
  /** A question: also the repeat action. */
  const ask = (text: string): Promise<boolean> => {
    ctx.onRepeat(() => void ctx.say(text));
    return speak(text);
  };
  const over = (): boolean => guard.aborted;

  /** One question: asks, waits, judges and logs, then answers the answer: a
   *  right one with its sound, `stars` and a `burst` where the tap landed, a
   *  wrong one with the soft sound, and either with the organ's flash. Whether
   *  it was right; null once aborted. */
  const question = async (
    phase: "pre" | "post",
    organ: Organ,
    line: string,
    ms: number,
    stars: number,
    burst: string,
  ): Promise<boolean | null> => {
    if (!(await ask(line))) return null;
    scene.setHint(LINES.where(organ));
    const onset = scene.shown();
    const tap = await scene.waitTap(ms, organ.key);
    const t0 = await onset;
    if (over()) return null;
    const given = tap && tap.key ? tap.key : null;
    const correct = given === organ.key;
    log({ phase, target: organ.key, given, correct, rt: Math.max(0, Math.round((tap ? tap.time : now()) - t0)) });
    if (correct) {
      ctx.sfx.good();
      ctx.addStars(stars);
      ctx.burst(tap!.x, tap!.y, burst);
    } else ctx.sfx.soft();
    await scene.flash(organ.key, correct);
    return over() ? null : correct;
  };

  // 1. What the child already knows.
  ctx.setInstruction(LINES.askBar);
  if (!(await speak(LINES.intro))) return undefined;
  if (!(await pause(600))) return undefined;
  let answered = 0;
  // Questions face the child: the body turns back from wherever it was.
  scene.faceFront();
  for (const key of PRE) {
    const organ = byKey(key);
    scene.setAutoTurn(false);
    const correct = await question("pre", organ, LINES.preAsk(organ), PRE_WAIT_MS, 2, "⭐");
    if (correct === null) return undefined;
    // The line is the teaching this mission measures: heard to its end.
    if (!(await speakAndPause(correct ? LINES.preRight : LINES.preShow(organ), 900))) return undefined;
    answered++;
    ctx.setProgress(answered / 10);
  }

  // 2. Free exploration: each organ is explained the first time it is tapped.
  scene.setAutoTurn(true);
  scene.setHint(LINES.exploreHint);
  if (!(await ask(LINES.exploreAsk))) return undefined;
  ctx.setInstruction(LINES.exploreBar);
  const start = now();
  const seen = new Set<string>();
  let taps = 0;
  while (seen.size < ORGANS.length && taps < EXPLORE_TAPS && now() - start < EXPLORE_MS) {
    const tap = await scene.waitTap(TAP_WAIT_MS);
    if (over()) return undefined;
    if (!tap || !tap.key) {
      // Not counted: the first organ not yet seen shines while the child is told to tap it.
      const next = ORGANS.find((o) => !seen.has(o.key))!;
      scene.pulse(next.key);
      const goOn = (await speak(LINES.nudge)) && (await pause(1200));
      scene.pulse(null);
      if (!goOn) return undefined;
      continue;
    }
    const organ = byKey(tap.key);
    taps++;
    const firstTime = !seen.has(organ.key);
    seen.add(organ.key);
    log({ phase: "explore", organ: organ.key, firstTime });
    ctx.sfx.tap();
    scene.pulse(organ.key);
    scene.setHint(LINES.label(organ));
    const goOn = await speak(firstTime ? LINES.explain(organ) : LINES.again(organ));
    scene.pulse(null);
    if (!goOn) return undefined;
    ctx.setProgress((3 + seen.size) / 10);
  }

  // 3. After a single exposure: all seven, in an unbiased random order, with
  // the body and the instruction bar put back as they were for questions.
  scene.setAutoTurn(false);
  scene.faceFront();
  scene.setHint(LINES.postHint);
  ctx.setInstruction(LINES.askBar);
  if (!(await speak(LINES.postAsk))) return undefined;
  for (const organ of shuffle(ORGANS, random)) {
    const correct = await question("post", organ, LINES.where(organ), TAP_WAIT_MS, 1, "🌟");
    if (correct === null) return undefined;
    if (!correct && !(await speakAndPause(LINES.postShow(organ), 600))) return undefined;
  }

  // 4. The end.
  scene.stop();
  const summary = summarise(trials);
  ctx.sfx.great();
  if (!(await speak(LINES.end))) return undefined;
  return summary;
}

// ---------- picking ----------

/** Pixels around the finger within which an organ counts as touched: on a
 *  phone the small organs are a few pixels wide, and a finger is not. */
export const TOUCH_RADIUS = 28;

/**
 * The organ a tap answers. `direct` is the first organ under the finger ("" for
 * none) and `near(key)` how far, in pixels, the finger is from the drawn organ
 * (0 over it). The asked-for organ within the touch radius comes first (the
 * ribs lie in front of the lungs and the heart, and a small organ may lie
 * behind a large one); then the organ under the finger; then the nearest organ
 * within the radius (the earlier in the table on equal distances); else none.
 */
export function chooseOrgan(
  direct: string,
  near: (key: string) => number,
  want?: string,
  radius: number = TOUCH_RADIUS,
): string {
  if (want && near(want) <= radius) return want;
  if (direct) return direct;
  let best = "";
  let bestD = Infinity;
  for (const o of ORGANS) {
    const d = near(o.key);
    if (d <= radius && d < bestD) {
      best = o.key;
      bestD = d;
    }
  }
  return best;
}

/** Most points of one mesh that a distance test looks at. */
const SAMPLES_PER_MESH = 900;

/** Measures how far a page point is from each organ as drawn: its meshes'
 *  vertices (every instance of an instanced mesh) projected by the camera.
 *  Works on whatever meshes an organ group holds, however they are split. */
function organDistances(organs: ReadonlyMap<string, Object3D>, camera: Camera, canvas: HTMLCanvasElement) {
  const local = new WeakMap<Mesh, Float32Array>();
  const pointsOf = (m: Mesh): Float32Array => {
    let pts = local.get(m);
    if (!pts) {
      const pos = m.geometry.getAttribute("position");
      const step = Math.max(1, Math.ceil(pos.count / SAMPLES_PER_MESH));
      const n = Math.ceil(pos.count / step);
      pts = new Float32Array(n * 3);
      for (let i = 0, j = 0; i < pos.count; i += step, j += 3) {
        pts[j] = pos.getX(i);
        pts[j + 1] = pos.getY(i);
        pts[j + 2] = pos.getZ(i);
      }
      local.set(m, pts);
    }
    return pts;
  };
  const all = new Matrix4();
  const inst = new Matrix4();
  const v = new Vector3();
  return (key: string, clientX: number, clientY: number): number => {
    const g = organs.get(key);
    const r = canvas.getBoundingClientRect();
    if (!g || !g.visible || r.width <= 0 || r.height <= 0) return Infinity;
    const x = clientX - r.left;
    const y = clientY - r.top;
    let best = Infinity;
    g.traverse((o) => {
      const m = o as Mesh;
      if (!m.isMesh || !m.visible) return;
      const pts = pointsOf(m);
      const count = m instanceof InstancedMesh ? m.count : 1;
      for (let k = 0; k < count; k++) {
        all.multiplyMatrices(camera.projectionMatrix, camera.matrixWorldInverse).multiply(m.matrixWorld);
        if (m instanceof InstancedMesh) {
          m.getMatrixAt(k, inst);
          all.multiply(inst);
        }
        for (let j = 0; j < pts.length; j += 3) {
          v.set(pts[j]!, pts[j + 1]!, pts[j + 2]!).applyMatrix4(all);
          const dx = ((v.x + 1) / 2) * r.width - x;
          const dy = ((1 - v.y) / 2) * r.height - y;
          const d = dx * dx + dy * dy;
          if (d < best) best = d;
        }
      }
    });
    return Math.sqrt(best);
  };
}

/** The organ groups (by key), the camera that draws them and its canvas
 *  turned into the mission's tap rule: the organ a tap at a page point
 *  answers ("" for none), the organ `want` favoured when one is asked for. */
export function organPicker(
  organs: ReadonlyMap<string, Object3D>,
  camera: Camera,
  canvas: HTMLCanvasElement,
): (clientX: number, clientY: number, want?: string) => string {
  const ray = new Raycaster();
  const ndc = new Vector2();
  const distance = organDistances(organs, camera, canvas);
  return (clientX, clientY, want) => {
    const r = canvas.getBoundingClientRect();
    if (r.width <= 0 || r.height <= 0) return "";
    ndc.set(((clientX - r.left) / r.width) * 2 - 1, -((clientY - r.top) / r.height) * 2 + 1);
    const targets = [...organs.values()].filter((g) => g.visible);
    for (const g of targets) g.updateWorldMatrix(true, true);
    camera.updateMatrixWorld();
    ray.setFromCamera(ndc, camera);
    const hit = ray.intersectObjects(targets, true)[0];
    return chooseOrgan(hit ? organKeyOf(hit.object) : "", (k) => distance(k, clientX, clientY), want);
  };
}

// ---------- the WebGL scene ----------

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

/** What one run leaves for `dispose`: freed only once that run has ended. */
interface RunRecord {
  stage: Stage;
  env: Texture | null;
  detach: () => void;
  ended: boolean;
}

const records = new Set<RunRecord>();

function freeRecord(rec: RunRecord): void {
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

function organKeyOf(obj: Object3D | null): string {
  for (let o = obj; o; o = o.parent) {
    const k = (o.userData as { organKey?: unknown }).organKey;
    if (typeof k === "string") return k;
  }
  return "";
}

/** Builds the scene in the game root; its record holds what `dispose` frees. */
function buildScene(root: HTMLElement, guard: RunGuard): { scene: BodyScene; rec: RunRecord } {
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
    return { scene: fillScene(root, guard, rec, (fn) => (reframe = fn)), rec };
  } catch (err) {
    freeRecord(rec);
    throw err;
  }
}

function fillScene(root: HTMLElement, guard: RunGuard, rec: RunRecord, onResize: (fn: () => void) => void): BodyScene {
  const { stage } = rec;
  const { scene, camera, canvas, renderer } = stage;

  const hint = root.appendChild(el("div", "organ-hint", LINES.dragHint));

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
  scene.add(body);
  const heart = organs.get("coracao") as OrganGroup;

  const middle = new Box3().setFromPoints(outline).getCenter(new Vector3());
  const frame = (): void => {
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
  frame();
  onResize(frame);

  let clock = 0;
  let autoTurn = true;
  let pulseKey: string | null = null;
  let dragging = false;
  let travel = 0;
  let lastX = 0;
  let lastY = 0;
  let pending: (AnswerWait<Spot> & { want?: string }) | null = null;
  /** An eased turn back to the front: from where, towards where, since when (ms). */
  let turn: { y0: number; x0: number; y1: number; t0: number } | null = null;

  stage.loop(() => {
    clock += 0.016;
    if (turn) {
      const k = Math.min(1, (performance.now() - turn.t0) / FACE_FRONT_MS);
      const e = easeInOutQuad(k);
      body.rotation.y = turn.y0 + (turn.y1 - turn.y0) * e;
      body.rotation.x = turn.x0 * (1 - e);
      if (k >= 1) turn = null;
    } else if (autoTurn && !dragging) body.rotation.y += 0.0035;
    const p = 0.55 + 0.45 * Math.sin(7 * clock);
    for (const [k, g] of organs) {
      if (k === pulseKey) {
        g.mat.emissive.copy(g.base).multiplyScalar(1 + 2.6 * p);
        g.scale.setScalar(1 + 0.07 * p);
      } else {
        g.mat.emissive.copy(g.base);
        g.scale.setScalar(1);
      }
    }
    if (pulseKey !== "coracao") heart.scale.setScalar(1 + 0.05 * Math.sin(5.2 * clock));
  });
  // The heart's gentle beat never stops, so this scene never rests: it draws
  // every frame for as long as its loop runs.
  stage.animateWhile(() => true);

  const pick = organPicker(organs, camera, canvas);

  const onDown = (ev: PointerEvent): void => {
    dragging = true;
    turn = null;
    travel = 0;
    lastX = ev.clientX;
    lastY = ev.clientY;
    try {
      canvas.setPointerCapture(ev.pointerId);
    } catch {
      /* capture is a help, not a need */
    }
  };
  const onMove = (ev: PointerEvent): void => {
    if (!dragging) return;
    const dx = ev.clientX - lastX;
    const dy = ev.clientY - lastY;
    lastX = ev.clientX;
    lastY = ev.clientY;
    travel += Math.abs(dx) + Math.abs(dy);
    body.rotation.y += 0.008 * dx;
    body.rotation.x = Math.min(0.5, Math.max(-0.5, body.rotation.x + 0.004 * dy));
  };
  const onUp = (ev: PointerEvent): void => {
    if (!dragging) return;
    dragging = false;
    if (travel >= DRAG_LIMIT || !pending?.open) return;
    pending.offer({ key: pick(ev.clientX, ev.clientY, pending.want), x: ev.clientX, y: ev.clientY }, ev);
  };
  const onCancel = (): void => {
    dragging = false;
  };
  canvas.addEventListener("pointerdown", onDown);
  canvas.addEventListener("pointermove", onMove);
  canvas.addEventListener("pointerup", onUp);
  canvas.addEventListener("pointercancel", onCancel);
  const detach = (): void => {
    canvas.removeEventListener("pointerdown", onDown);
    canvas.removeEventListener("pointermove", onMove);
    canvas.removeEventListener("pointerup", onUp);
    canvas.removeEventListener("pointercancel", onCancel);
  };
  rec.detach = detach;

  return {
    waitTap(ms = 30000, want) {
      const opened = performance.now();
      const wait = Object.assign(answerWait<Spot>(guard, opened, opened + ms), { want });
      pending = wait;
      return wait.result.then((a) => {
        if (pending === wait) pending = null;
        return a ? { ...a.value, time: a.time } : null;
      });
    },
    flash(k, good) {
      pulseKey = k;
      return new Promise<void>((resolve) =>
        window.setTimeout(
          () => {
            if (pulseKey === k) pulseKey = null;
            resolve();
          },
          good ? 900 : 1300,
        ),
      );
    },
    shown: () => shownAt(),
    pulse(k) {
      pulseKey = k;
    },
    setHint(text) {
      if (guard.aborted) return;
      hint.textContent = text;
    },
    setAutoTurn(on) {
      autoTurn = on;
    },
    faceFront() {
      const full = 2 * Math.PI;
      turn = { y0: body.rotation.y, x0: body.rotation.x, y1: Math.round(body.rotation.y / full) * full, t0: performance.now() };
    },
    stop() {
      stage.stopLoop();
      detach();
    },
  };
}

const mission: Mission = {
  ...BODY,
  async run(ctx) {
    const guard = runGuard();
    mission._abort = () => guard.abort();
    const { scene, rec } = buildScene(ctx.root, guard);
    records.add(rec);
    try {
      return await playBody(ctx, scene, guard);
    } finally {
      scene.stop();
      rec.ended = true;
    }
  },
  /** Frees the renderer (with its GPU context) and its resize listener, the
   *  environment map, the geometries, materials and textures and the canvas
   *  listeners of every run that has ended; a run still in progress keeps its
   *  own. */
  dispose() {
    for (const rec of records) {
      if (!rec.ended) continue;
      records.delete(rec);
      freeRecord(rec);
    }
  },
};

export default mission;
