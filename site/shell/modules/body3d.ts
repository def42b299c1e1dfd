// The body-organs mission: a translucent body with seven organs inside, turned
// by dragging and tapped to answer. Three organs are asked before any
// teaching, the child then explores freely (each organ is explained the first
// time it is tapped), and all seven are asked again afterwards.
//
// The run's flow (`playBody`) talks to the scene only through `BodyScene`, so
// it is tested without a GPU; the default export wires it to the WebGL scene.
import {
  DirectionalLight,
  HemisphereLight,
  PointLight,
  Raycaster,
  Vector2,
  type Group,
  type Object3D,
  type Texture,
} from "three";
import { buildOrgans, buildSilhouette, studioEnv, type OrganGroup } from "../worlds/anatomy.js";
import { createStage, type Stage } from "../stage.js";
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
  /** The next tap; null after `ms` or once the run is aborted. */
  waitTap(ms?: number): Promise<Tap | null>;
  /** When what was just changed (the question's hint) is first on screen. */
  shown(): Promise<number>;
  /** Pulses the organ for 900 ms (good) or 1300 ms, then stops. */
  flash(key: string, good: boolean): Promise<void>;
  /** Starts the organ's pulse (null stops it). */
  pulse(key: string | null): void;
  setHint(text: string): void;
  setAutoTurn(on: boolean): void;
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
  const { speak, pause } = runSteps(ctx, guard);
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
    const tap = await scene.waitTap(ms);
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
  ctx.setInstruction("Ache no corpo!");
  if (!(await speak(LINES.intro))) return undefined;
  if (!(await pause(600))) return undefined;
  let answered = 0;
  for (const key of PRE) {
    const organ = byKey(key);
    scene.setAutoTurn(false);
    const correct = await question("pre", organ, LINES.preAsk(organ), PRE_WAIT_MS, 2, "⭐");
    if (correct === null) return undefined;
    void ctx.say(correct ? LINES.preRight : LINES.preShow(organ));
    if (!(await pause(900))) return undefined;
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

  // 3. After a single exposure: all seven, in an unbiased random order.
  scene.setAutoTurn(false);
  scene.setHint(LINES.postHint);
  if (!(await speak(LINES.postAsk))) return undefined;
  for (const organ of shuffle(ORGANS, random)) {
    const correct = await question("post", organ, LINES.where(organ), TAP_WAIT_MS, 1, "🌟");
    if (correct === null) return undefined;
    if (!correct) {
      void ctx.say(LINES.postShow(organ));
      if (!(await pause(600))) return undefined;
    }
  }

  // 4. The end.
  scene.stop();
  const summary = summarise(trials);
  ctx.sfx.great();
  if (!(await speak(LINES.end))) return undefined;
  return summary;
}

// ---------- the WebGL scene ----------

export const FOV_BASE = 46;
/** Pixels a press may travel and still count as a tap. */
export const DRAG_LIMIT = 10;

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
  });
  const rec: RunRecord = { stage, env: null, detach: () => undefined, ended: false };
  try {
    return { scene: fillScene(root, guard, rec), rec };
  } catch (err) {
    freeRecord(rec);
    throw err;
  }
}

function fillScene(root: HTMLElement, guard: RunGuard, rec: RunRecord): BodyScene {
  const { stage } = rec;
  const { scene, camera, canvas, renderer } = stage;
  camera.position.set(0, 0.3, 5.05);
  camera.lookAt(0, 0.3, 0);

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
  scene.environment = rec.env;

  const body: Group = buildSilhouette();
  const organs = buildOrgans(ORGANS.map((o) => o.key));
  for (const [k, g] of organs) {
    g.userData.organKey = k;
    for (const m of g.children) m.userData.organKey = k;
    body.add(g);
  }
  scene.add(body);
  const heart = organs.get("coracao") as OrganGroup;

  let clock = 0;
  let autoTurn = true;
  let pulseKey: string | null = null;
  let dragging = false;
  let travel = 0;
  let lastX = 0;
  let lastY = 0;
  let pending: AnswerWait<Spot> | null = null;

  stage.loop(() => {
    clock += 0.016;
    if (autoTurn && !dragging) body.rotation.y += 0.0035;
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

  const ray = new Raycaster();
  const ndc = new Vector2();
  const pick = (ev: PointerEvent): string => {
    const r = canvas.getBoundingClientRect();
    if (r.width <= 0 || r.height <= 0) return "";
    ndc.set(((ev.clientX - r.left) / r.width) * 2 - 1, -((ev.clientY - r.top) / r.height) * 2 + 1);
    body.updateMatrixWorld(true);
    ray.setFromCamera(ndc, camera);
    const targets = [...organs.values()].filter((g) => g.visible);
    const hit = ray.intersectObjects(targets, true)[0];
    return hit ? organKeyOf(hit.object) : "";
  };

  const onDown = (ev: PointerEvent): void => {
    dragging = true;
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
    pending.offer({ key: pick(ev), x: ev.clientX, y: ev.clientY }, ev);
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
    waitTap(ms = 30000) {
      const opened = performance.now();
      const wait = answerWait<Spot>(guard, opened, opened + ms);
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
      if (!guard.aborted) hint.textContent = text;
    },
    setAutoTurn(on) {
      autoTurn = on;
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
