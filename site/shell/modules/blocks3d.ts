// The blocks mission ("Blocos Mágicos"): numbers shown as number blocks in a
// 3D scene. Four phases with fixed numbers: join two blocks (predicting the
// sum from the third round on), stack cubes into a bar of ten and bars into a
// hundred then read three numbers, lay a number out in columns to find its
// rectangles, and build target numbers from offered parts with an undo. The
// child acts through big tap zones over the scene and a row of buttons.
//
// Resources: every run keeps a record of its renderer and resize listener.
// When `run` ends, its frame loop stops and its blocks are freed; `dispose`
// frees the renderer (with its GPU context) and the listener of runs that
// have ended, never those of a run still going (the runner disposes an
// abandoned run when it settles, which may be after a new run began).
import { DirectionalLight, Group, HemisphereLight, PointLight, Box3, Vector3 } from "three";
import { createStage, type Stage } from "../stage.js";
import {
  colorFor,
  disposeBlock,
  keptByBlocks,
  layoutRect,
  loadNumeralFont,
  makeBlock,
  releaseBlockGpu,
  type Cell,
  type NumberBlock,
} from "../numblock.js";
import { stat } from "../metrics.js";
import { el, pressTime, round3, runGuard, runSteps, shownAt, shuffle, type RunGuard } from "../mission-kit.js";
import { BLOCKS } from "../missions.js";
import type { Mission, MissionCtx, Summary } from "../types.js";

export const FOV_BASE = 42;
export const ASPECTO_BASE = 1.6;
const CAMERA_Z = 16;
const WAIT_MS = 30000;

// ---------- pure rules ----------

/** The visible area of the plane z = 0 from the camera at z = 16. */
export function visibleArea(fovDeg: number, aspect: number): { vw: number; vh: number } {
  const vh = 2 * CAMERA_Z * Math.tan((fovDeg * Math.PI) / 360);
  return { vw: vh * aspect, vh };
}

/** How much a pop swells a block at its height. */
export const POP_SWELL = 1.28;

/** The world's uniform scale for content of size (sx, sy) in the free part of
 *  the visible area, vw by vh (what the number display and the buttons leave):
 *  so large that the content, swollen by a pop, still fills at most 92 % of
 *  that part's width and height; never above 2.6. */
export function fitScale(sx: number, sy: number, vw: number, vh: number): number {
  const k = 0.92 / POP_SWELL;
  return Math.min((vw * k) / Math.max(sx, 0.001), (vh * k) / Math.max(sy, 0.001), 2.6);
}

/** The margins, in pixels of a w by h scene, that the number display (above)
 *  and the button row (along the bottom, or a column at the right on a phone
 *  on its side) take from the picture. */
export interface Margins {
  top: number;
  bottom: number;
  right: number;
}

/** The free part of the visible area, and the view offset (pixels) that
 *  centres the picture in it. */
export function freeArea(area: { vw: number; vh: number }, w: number, h: number, m: Margins) {
  const fw = Math.max(0.05, (w - m.right) / w);
  const fh = Math.max(0.05, (h - m.top - m.bottom) / h);
  return { vw: area.vw * fw, vh: area.vh * fh, dx: m.right / 2, dy: (m.bottom - m.top) / 2 };
}

/** The divisors strictly between 1 and n. */
export const innerDivisors = (n: number): number[] => {
  const out: number[] = [];
  for (let d = 2; d < n; d++) if (n % d === 0) out.push(d);
  return out;
};

export const JOIN_ROUNDS: readonly (readonly [number, number])[] = [
  [2, 3],
  [4, 3],
  [5, 5],
  [8, 8],
  [9, 6],
];
export const QUIZ_TARGETS = [23, 40, 35] as const;
export const RECT_NUMBERS = [6, 12, 7, 9] as const;
export const TARGET_ROUNDS: readonly (readonly [number, readonly number[]])[] = [
  [8, [5, 3, 4, 2]],
  [12, [10, 2, 7, 5]],
  [15, [10, 5, 3, 8]],
  [24, [20, 4, 10, 6]],
  [37, [30, 7, 20, 9]],
];

/** What a run counts, phase by phase. */
export interface Tally {
  merges: number;
  splits: number;
  predAsked: number;
  predCorrect: number;
  predTimes: number[];
  maxBuilt: number;
  quizAsked: number;
  quizCorrect: number;
  quizTimes: number[];
  factorsFound: number;
  factorsTotal: number;
  wrongTries: number;
  primesSeen: number;
  rounds: number;
  solved: number;
  partPresses: number[];
  overshoots: number;
  solveTimes: number[];
}

export const newTally = (): Tally => ({
  merges: 0,
  splits: 0,
  predAsked: 0,
  predCorrect: 0,
  predTimes: [],
  maxBuilt: 0,
  quizAsked: 0,
  quizCorrect: 0,
  quizTimes: [],
  factorsFound: 0,
  factorsTotal: 0,
  wrongTries: 0,
  primesSeen: 0,
  rounds: 0,
  solved: 0,
  partPresses: [],
  overshoots: 0,
  solveTimes: [],
});

/** Right over asked, 1 as the divisor when nothing was asked, three decimals. */
const rate = (right: number, asked: number): number => round3(right / (asked > 0 ? asked : 1));
const meanMs = (times: number[]): number => Math.round(stat.mean(times));

/** The summary `run` resolves to, from the tally of a run. */
export function summarize(t: Tally): Summary {
  return {
    join: {
      rounds: t.merges,
      splits: t.splits,
      predAsked: t.predAsked,
      predCorrect: t.predCorrect,
      predRate: rate(t.predCorrect, t.predAsked),
      rtMean: meanMs(t.predTimes),
    },
    place: {
      maxBuilt: t.maxBuilt,
      quizAsked: t.quizAsked,
      quizCorrect: t.quizCorrect,
      quizRate: rate(t.quizCorrect, t.quizAsked),
      rtMean: meanMs(t.quizTimes),
    },
    rect: {
      factorsFound: t.factorsFound,
      factorsTotal: t.factorsTotal,
      wrongTries: t.wrongTries,
      findRate: rate(t.factorsFound, t.factorsTotal),
      primesSeen: t.primesSeen,
    },
    target: {
      rounds: t.rounds,
      solved: t.solved,
      solveRate: rate(t.solved, t.rounds),
      attemptsMean: Math.round(stat.mean(t.partPresses) * 100) / 100,
      overshoots: t.overshoots,
      rtMean: meanMs(t.solveTimes),
    },
  };
}

// ---------- the scene ----------

/** The resources of one run, kept for `dispose`. */
interface RunRecord {
  stage: Stage;
  ended: boolean;
}

const records: RunRecord[] = [];

export type ButtonKind = "big" | "wide" | "undo";

interface BlockScene {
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

function buildScene(root: HTMLElement, guard: RunGuard): BlockScene {
  let area = { vw: 16, vh: 16 };
  let frame = (): void => undefined;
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
    onResize: () => frame(),
  });
  const record: RunRecord = { stage, ended: false };
  records.push(record);

  const ui = el("div", "blk-ui");
  const num = el("div", "blk-num");
  num.setAttribute("aria-live", "polite");
  const zones = el("div", "blk-zones");
  root.append(ui, num, zones);

  // The blocks stand in what the number display and the buttons leave of the
  // scene, the picture centred there by a view offset; the button row is a
  // column at the right on a short wide screen (the style sheet's choice).
  frame = (): void => {
    const { width: w, height: h, camera: cam } = stage;
    const side = ui.offsetWidth < w - 24;
    const margins: Margins = {
      top: num.offsetTop + num.offsetHeight,
      bottom: side ? 0 : Math.max(0, h - ui.offsetTop),
      right: side ? Math.max(0, w - ui.offsetLeft) : 0,
    };
    const free = freeArea(visibleArea(cam.fov, cam.aspect), w, h, margins);
    area = free;
    cam.setViewOffset(w, h, free.dx, free.dy, w, h);
  };
  frame();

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

  let pressedAt = 0;
  const box = new Box3();
  const size = new Vector3();

  const fitWorld = (): void => {
    world.scale.setScalar(1);
    world.updateMatrixWorld(true);
    box.setFromObject(world);
    stage.invalidate();
    if (box.isEmpty()) return;
    box.getSize(size);
    world.scale.setScalar(fitScale(size.x, size.y, area.vw, area.vh));
  };

  const clearWorld = (): void => {
    for (const child of [...world.children]) {
      world.remove(child);
      disposeBlock(child as Group);
    }
    stage.invalidate();
  };

  // Drawn on demand: a block added, removed or refitted, a motion, a resize.
  stage.loop();

  return {
    addBlock(value, x, y, positions, noNum) {
      const block = makeBlock(value, positions, noNum);
      block.position.set(x, y, 0);
      world.add(block);
      fitWorld();
      return block;
    },
    clearWorld,
    fitWorld,
    setNum(text, colour) {
      num.textContent = text;
      num.style.color = colour ?? "#ffffff";
    },
    btn(label, kind) {
      const b = el("button", `blk-btn ${kind}`);
      b.type = "button";
      b.textContent = label;
      ui.appendChild(b);
      return b;
    },
    clearUI() {
      ui.replaceChildren();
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
    waitZone(n, labels, ms = WAIT_MS) {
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
    },
    waitBtn(buttons, ms = WAIT_MS) {
      return pendingWait<HTMLButtonElement>(guard, ms, (end) => {
        const hooks = buttons.map((b) => {
          const press = (ev: Event): void => {
            pressedAt = pressTime(ev);
            end(b);
          };
          b.addEventListener("click", press);
          return () => b.removeEventListener("click", press);
        });
        return () => hooks.forEach((unhook) => unhook());
      });
    },
    lastPress: () => pressedAt,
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
      clearWorld();
      record.ended = true;
    },
  };
}

// ---------- the four phases ----------

/** Thrown to end the phases once ✕ came. */
const STOP = Symbol("stop");

interface Play {
  ctx: MissionCtx;
  sc: BlockScene;
  t: Tally;
  guard: RunGuard;
}

const now = (): number => performance.now();

function kit({ ctx, sc, guard: run }: Play) {
  const steps = runSteps(ctx, run);
  const guard = (): void => {
    if (run.aborted) throw STOP;
  };
  /** A spoken line waited for; ✕ ends the wait at once. */
  const say = async (text: string): Promise<void> => {
    guard();
    if (!(await steps.speak(text))) throw STOP;
  };
  return {
    guard,
    say,
    /** Spoken without waiting. */
    sayNow(text: string): void {
      guard();
      void ctx.say(text);
    },
    /** A question or an instruction to act: also what 🔁 replays. */
    async ask(text: string, wait = true): Promise<void> {
      guard();
      ctx.onRepeat(() => void ctx.say(text));
      if (wait) await say(text);
      else void ctx.say(text);
    },
    async pause(ms: number): Promise<void> {
      guard();
      if (!(await steps.pause(ms))) throw STOP;
    },
    async motion(p: Promise<unknown>): Promise<void> {
      await p;
      guard();
    },
    async zone(n: number, labels: readonly string[], ms?: number): Promise<number | undefined> {
      const z = await sc.waitZone(n, labels, ms);
      guard();
      return z;
    },
    async button(buttons: readonly HTMLButtonElement[]): Promise<HTMLButtonElement | undefined> {
      const b = await sc.waitBtn(buttons);
      guard();
      return b;
    },
    /** Number choice buttons, in the given order. */
    numbers(values: readonly number[]): HTMLButtonElement[] {
      return values.map((v) => {
        const b = sc.btn(String(v), "big");
        b.dataset.value = String(v);
        return b;
      });
    },
    /** The `no` mark on a button for 900 ms (a column count to try again). */
    markNoBriefly(b: HTMLButtonElement): void {
      b.classList.add("no");
      window.setTimeout(() => {
        if (!run.aborted) b.classList.remove("no");
      }, 900);
    },
  };
}

const valueOf = (b: HTMLButtonElement | undefined): number | undefined => (b ? Number(b.dataset.value) : undefined);

const JOIN_INSTRUCTION = "Toque num bloco e depois no outro";
const PREDICT_INSTRUCTION = "Quanto vai dar? Escolha um número";

async function playJoin(p: Play): Promise<void> {
  const { ctx, sc, t } = p;
  const k = kit(p);
  await k.say("Esses são os Blocos Mágicos! Quando dois se encostam, eles viram um bloco maior.");
  ctx.setInstruction(JOIN_INSTRUCTION);
  for (const [i, [a, b]] of JOIN_ROUNDS.entries()) {
    ctx.setProgress(i / 20);
    sc.clearWorld();
    sc.clearUI();
    sc.setNum("");
    const sum = a + b;
    const bw = 1.45 + 0.03 * Math.max(a, b);
    let left = sc.addBlock(a, -bw, 0);
    let right = sc.addBlock(b, bw, 0);

    let predicted: boolean | undefined;
    if (i >= 2) {
      const buttons = k.numbers(shuffle([sum, sum + 1, Math.max(1, sum - 2)]));
      ctx.setInstruction(PREDICT_INSTRUCTION);
      await k.ask(`Se o ${a} juntar com o ${b}, quanto vai dar?`);
      const onset = shownAt();
      const pressed = await k.button(buttons);
      const t0 = await onset;
      t.predAsked++;
      if (pressed) predicted = valueOf(pressed) === sum;
      if (predicted) {
        t.predCorrect++;
        t.predTimes.push(Math.max(0, sc.lastPress() - t0));
        pressed!.classList.add("ok");
        ctx.sfx.good();
        ctx.addStars(1);
        await k.say("Isso!");
      } else {
        pressed?.classList.add("no");
        ctx.sfx.soft();
        await k.say("Vamos ver…");
      }
      await k.pause(500);
      sc.clearUI();
      ctx.setInstruction(JOIN_INSTRUCTION);
    }

    await k.ask(`Toque no ${a} e depois no ${b} para eles se juntarem!`, false);
    const t0 = now();
    const first = await k.zone(2, [`toque no ${a}`, `toque no ${b}`]);
    if (first !== undefined) {
      ctx.sfx.tap();
      void sc.pop(first === 0 ? left : right, 260);
    }
    const other = first === 0 ? b : a;
    const second = await k.zone(2, [`agora o ${other}`, `agora o ${other}`]);
    if (second !== undefined) ctx.sfx.tap();

    await k.motion(Promise.all([sc.moveTo(left, -0.55 * left.w, 0), sc.moveTo(right, 0.55 * right.w, 0)]));
    ctx.sfx.whoosh();
    await k.pause(120);
    sc.clearWorld();
    const merged = sc.addBlock(sum, 0, 0);
    ctx.sfx.great();
    await k.motion(sc.pop(merged, 520));
    sc.setNum(`${a} + ${b} = ${sum}`, colorFor(sum));
    ctx.addStars(1);
    t.merges++;
    ctx.session.trial("blocks", {
      phase: "join",
      a,
      b,
      sum,
      ...(predicted === undefined ? {} : { predicted }),
      rt: Math.round(now() - t0),
    });
    await k.say(`${a} mais ${b} é ${sum}!`);

    if (i < 2) {
      ctx.setInstruction("Agora toque no bloco grande para separar");
      await k.ask("Agora toque nele para separar de novo!");
      const split = await k.zone(1, ["toque para separar"], 12000);
      if (split !== undefined) {
        ctx.sfx.tap();
        sc.clearWorld();
        left = sc.addBlock(a, 0, 0);
        right = sc.addBlock(b, 0, 0);
        await k.motion(Promise.all([sc.moveTo(left, -bw, 0), sc.moveTo(right, bw, 0)]));
        sc.setNum(`${sum} − ${b} = ${a}`, colorFor(a));
        t.splits++;
        ctx.sfx.good();
        ctx.addStars(1);
        await k.say(`${sum} menos ${b} volta a ser ${a}!`);
      }
      ctx.setInstruction(JOIN_INSTRUCTION);
    }
    await k.pause(600);
  }
}

async function playPlace(p: Play): Promise<void> {
  const { ctx, sc, t } = p;
  const k = kit(p);
  sc.clearWorld();
  sc.clearUI();
  sc.setNum("");
  ctx.setInstruction("Empilhe até virar uma barra de 10!");
  await k.ask("Agora vamos empilhar. Toque no botão e conte comigo!");
  const cube = sc.btn("➕ 1 cubo", "wide");
  let block = sc.addBlock(1, 0, 0);
  let count = 0;
  /** A press: the block of the new value replaces the old one, pops, and
   *  the value is shown in `colour` and said aloud. */
  const step = async (value: number, colour: string, also?: () => void): Promise<void> => {
    sc.clearWorld();
    block = sc.addBlock(value, 0, 0);
    const popped = sc.pop(block, 180);
    sc.setNum(String(value), colour);
    ctx.sfx.tap();
    k.sayNow(String(value));
    also?.();
    await k.motion(popped);
  };
  const milestone = async (text: string, colour: string, ms: number, line: string): Promise<void> => {
    ctx.sfx.great();
    sc.setNum(text, colour);
    await k.motion(sc.pop(block, ms));
    await k.say(line);
  };
  while (count < 10) {
    if (!(await k.button([cube]))) break;
    count++;
    await step(count, colorFor(count));
    if (count === 10) await milestone("10 — uma barra!", "#ffa726", 650, "Dez! Dez cubos viram uma barra de dez!");
    await k.pause(120);
  }
  t.maxBuilt = count;

  sc.clearUI();
  const bar = sc.btn("➕ 1 barra de 10", "wide");
  ctx.setInstruction("Agora some barras de 10!");
  await k.ask("Agora cada toque põe uma barra inteira. Vamos até cem!");
  let tens = 10;
  while (tens < 100) {
    if (!(await k.button([bar]))) break;
    tens += 10;
    await step(tens, colorFor(tens / 10), () => ctx.setProgress(0.25 + (0.25 * tens) / 100));
    if (tens === 100) await milestone("100!", "#ffd23f", 700, "Cem! Dez barras de dez são cem!");
    await k.pause(100);
  }
  t.maxBuilt = Math.max(t.maxBuilt, tens);

  sc.clearUI();
  ctx.setInstruction("Que número é esse?");
  for (const target of QUIZ_TARGETS) {
    sc.clearWorld();
    sc.setNum("");
    sc.clearUI();
    sc.addBlock(target, 0, 0, undefined, true);
    const buttons = k.numbers(shuffle([target, target + 10, Math.max(1, target - 1)]));
    await k.ask("Olha os blocos. Que número é esse?");
    const onset = shownAt();
    const pressed = await k.button(buttons);
    const t0 = await onset;
    t.quizAsked++;
    const given = valueOf(pressed);
    const correct = given === target;
    if (correct) {
      t.quizCorrect++;
      t.quizTimes.push(Math.max(0, sc.lastPress() - t0));
      pressed!.classList.add("ok");
      ctx.sfx.good();
      ctx.addStars(2);
      sc.setNum(String(target), colorFor(target));
      await k.say(`Isso! ${target}!`);
    } else {
      pressed?.classList.add("no");
      buttons.find((b) => valueOf(b) === target)?.classList.add("ok");
      ctx.sfx.soft();
      await k.say(`Era ${target}. Conta as barras: cada uma vale dez.`);
    }
    ctx.session.trial("blocks", {
      phase: "place",
      target,
      ...(given === undefined ? {} : { given }),
      correct,
      rt: Math.round(now() - t0),
    });
    await k.pause(1100);
  }
}

async function playRect(p: Play): Promise<void> {
  const { ctx, sc, t } = p;
  const k = kit(p);
  ctx.setInstruction("Escolha quantas colunas");
  await k.say("Agora a fábrica de retângulos! Vamos ver de quantos jeitos os cubos formam um retângulo.");
  for (const [i, n] of RECT_NUMBERS.entries()) {
    const divisors = innerDivisors(n);
    const prime = divisors.length === 0;
    t.factorsTotal += prime ? 1 : divisors.length;
    if (prime) t.primesSeen++;

    sc.clearWorld();
    sc.clearUI();
    sc.setNum(String(n), colorFor(n));
    sc.addBlock(n, 0, 0, layoutRect(n, 1));
    ctx.setProgress(0.5 + (0.25 * i) / 4);
    const buttons = k.numbers([2, 3, 4, 5].filter((c) => c <= n));
    await k.ask(`Esse é o ${n}. Toque num número para ver se dá para fazer um retângulo com essas colunas.`);

    const found = new Set<number>();
    let tries = 0;
    const more = (): boolean => tries < 6 && (prime ? tries < 2 : divisors.some((d) => !found.has(d)));
    while (more()) {
      const pressed = await k.button(buttons);
      if (!pressed) break;
      const c = valueOf(pressed)!;
      tries++;
      sc.clearWorld();
      sc.addBlock(n, 0, 0, layoutRect(n, c));
      ctx.sfx.tap();
      const rectangular = n % c === 0;
      ctx.session.trial("blocks", { phase: "rect", n, cols: c, rectangular });
      if (rectangular && !found.has(c)) {
        found.add(c);
        t.factorsFound++;
        pressed.classList.add("ok");
        ctx.sfx.good();
        ctx.addStars(1);
        await k.say(`Deu certo! ${c} vezes ${n / c} é ${n}.`);
      } else if (rectangular) {
        await k.say("Esse você já achou!");
      } else {
        t.wrongTries++;
        k.markNoBriefly(pressed);
        ctx.sfx.soft();
        await k.say("Assim fica torto, sobra cubo. Tenta outro!");
      }
      await k.pause(500);
    }

    if (prime) {
      sc.clearWorld();
      sc.addBlock(n, 0, 0, layoutRect(n, 1));
      ctx.sfx.soft();
      await k.say(`O ${n} é teimoso: ele só faz uma fila. Esse é um número primo!`);
    } else {
      ctx.sfx.great();
      await k.say("Muito bem!");
    }
    await k.pause(700);
  }
}

const MAX_SHOWN = 120;
const MAX_PRESSES = 12;

async function playTarget(p: Play): Promise<void> {
  const { ctx, sc, t } = p;
  const k = kit(p);
  ctx.setInstruction("Monte o número que eu disser");
  await k.say("Último desafio! Vou dizer um número e você monta ele juntando blocos.");
  for (const [i, [target, parts]] of TARGET_ROUNDS.entries()) {
    let sum = 0;
    let presses = 0;
    let over = 0;
    sc.clearWorld();
    sc.clearUI();
    ctx.setProgress(0.75 + (0.25 * i) / 5);
    ctx.setInstruction(`Monte o número ${target}`);
    sc.setNum(`0 / ${target}`);
    const partButtons = k.numbers(parts);
    const undo = sc.btn("↩\uFE0E", "undo");
    undo.setAttribute("aria-label", "Desfazer");
    const all = [...partButtons, undo];

    await k.ask(`Monte o número ${target}!`);
    const onset = shownAt();
    const stack: number[] = [];
    let block: NumberBlock | undefined;
    while (sum !== target && presses < MAX_PRESSES) {
      const pressed = await k.button(all);
      if (!pressed) break;
      if (pressed === undo) {
        const last = stack.pop();
        if (last === undefined) continue;
        sum -= last;
        ctx.sfx.tap();
      } else {
        const part = valueOf(pressed)!;
        presses++;
        sum += part;
        stack.push(part);
        ctx.sfx.tap();
      }
      sc.clearWorld();
      block = sum > 0 ? sc.addBlock(Math.min(sum, MAX_SHOWN), 0, 0) : undefined;
      if (sum === target) sc.setNum(`${target} ✓`, colorFor(target));
      else if (sum > target) {
        over++;
        sc.setNum(`${sum} / ${target}`, "#ff6b6b");
        k.sayNow("Passou! Volta um pouquinho.");
      } else sc.setNum(`${sum} / ${target}`);
      await k.pause(220);
    }

    const rt = Math.round(now() - (await onset));
    const solved = sum === target;
    t.rounds++;
    t.partPresses.push(presses);
    t.overshoots += over;
    if (solved) {
      t.solved++;
      t.solveTimes.push(rt);
      ctx.sfx.great();
      ctx.addStars(3);
      if (block) await k.motion(sc.pop(block, 600));
      await k.say(`Perfeito! Você montou o ${target}!`);
    } else {
      ctx.sfx.soft();
      await k.say("Vamos para o próximo!");
    }
    ctx.session.trial("blocks", { phase: "target", target, solved, taps: presses, overshoots: over, rt });
    await k.pause(700);
  }
}

// ---------- the mission ----------

const mission: Mission = {
  ...BLOCKS,

  async run(ctx: MissionCtx): Promise<Summary | undefined> {
    const guard = runGuard();
    mission._abort = () => guard.abort();
    const sc = buildScene(ctx.root, guard);
    const play: Play = { ctx, sc, t: newTally(), guard };
    try {
      // Numerals are drawn into textures: let the web font arrive first.
      await sc.until(loadNumeralFont(), 3000);
      await playJoin(play);
      await playPlace(play);
      await playRect(play);
      await playTarget(play);
    } catch (err) {
      if (err !== STOP) throw err;
    } finally {
      sc.end();
    }
    if (guard.aborted) return undefined;
    const summary = summarize(play.t);
    ctx.sfx.great();
    const heard = await runSteps(ctx, guard).speak("Você é craque nos blocos!");
    return heard ? summary : undefined;
  },

  dispose() {
    const ended = records.filter((r) => r.ended);
    if (ended.length === 0) return;
    for (const r of ended) records.splice(records.indexOf(r), 1);
    // The page-long cube and textures hold on to every renderer that drew
    // them: drop their GPU copies first (a live run uploads them again).
    releaseBlockGpu();
    for (const r of ended) r.stage.release({ graph: true, keep: keptByBlocks });
  },
};

export default mission;
