// The Neural Lab: four small 3D thinking games ("stations") in one dark lab
// with a fixed camera. Memory repeats the order in which crystals light up,
// rotation finds the same piece of cubes turned, the tracker follows moving
// orbs, and the reactor turns pipes to bring energy to a core. Nothing is
// measured or kept.
//
// This module owns the lab: its screen, the scene, picking on the press, the
// station menu, the frame loop and the release step. The stations live in
// their own modules (neuro-memoria, neuro-rotacao, neuro-rastreador,
// neuro-reator) with their pure rules beside them (neuro-poli, neuro-canos).
//
// The run number: every opening of a station, and the release step, advances
// it. A station's run keeps the number it was started with, and each of its
// steps after a wait goes on only while that number is still current, so a
// replaced run ends at its next step without touching anything.
import {
  AmbientLight,
  BufferGeometry,
  Color,
  DirectionalLight,
  Float32BufferAttribute,
  Fog,
  GridHelper,
  Group,
  PointLight,
  Points,
  PointsMaterial,
  Raycaster,
  type Intersection,
  type LineBasicMaterial,
  type PerspectiveCamera,
  type Sprite,
  type Object3D,
} from "three";
import { aimRay, ASPECTO_BASE, createStage, disposeGraph, type Stage } from "../stage.js";
import { folgaHud, fovPara } from "../enquadrar.js";
import { botao, el } from "./moldura.js";
import { NEON, glowSprite, type Animacao, type Estacao, type EstadoMsg, type Lab, type Toque } from "./neuro-lab.js";
import { memoria } from "./neuro-memoria.js";
import { passoOrbe, rastreador } from "./neuro-rastreador.js";
import { rotacao } from "./neuro-rotacao.js";
import { reator } from "./neuro-reator.js";
import type { SayOptions } from "../tts.js";
import type { WorldOptions } from "../types.js";
import { criarMundo } from "../world.js";

export { NEON, holo, glowSprite } from "./neuro-lab.js";
export { normalize, rotX, rotY, rotZ, rotate, mirror, allRots, isRotOf, randPoly, kcell } from "./neuro-poli.js";
export { rotConn, dfs, energizadas, DIRS, TYPES } from "./neuro-canos.js";
export { polyMesh } from "./neuro-rotacao.js";

export interface LinhaEstacao {
  key: "mem" | "rot" | "orb" | "rea";
  nome: string;
  ico: string;
  /** Spoken on opening and by the repeat button. */
  fala: string;
  estacao: Estacao;
}

/** The four stations in menu order. */
export const ESTACOES: readonly LinhaEstacao[] = [
  { key: "mem", nome: "Memória Holográfica", ico: "🧊", fala: "Memória holográfica. Repita a ordem dos cristais.", estacao: memoria },
  { key: "rot", nome: "Rotação Mental", ico: "🔷", fala: "Rotação mental. Ache a mesma peça girada.", estacao: rotacao },
  { key: "orb", nome: "Rastreador de Bolinhas", ico: "🌀", fala: "Rastreador. Siga as bolinhas douradas com os olhos.", estacao: rastreador },
  { key: "rea", nome: "Reator Lógico", ico: "⚡", fala: "Reator lógico. Gire os canos e ligue o reator.", estacao: reator },
];

export const SAUDACAO = "Boas-vindas ao laboratório neural! Escolha uma estação lá embaixo.";
export const SEM_ESTACAO = "Escolha uma estação lá embaixo.";

const FOV_BASE = 46;
/** Room kept for the message line above the menu (px). */
const RESERVA_MSG = 46;

/** Frames the fixed camera's view into the band of a canvas `largura` ×
 *  `altura` px left free by the bars: a top bar of `topo` px, `base` px of menu
 *  and message at the bottom, `direita` px of menu at the right. The band sees
 *  the scene as composed (Hor+ for the band's own aspect) and the canvas shows
 *  it with what lies around, so nothing of a station lies under the bars. The
 *  camera itself never moves. */
export function enquadrarFaixa(
  camera: PerspectiveCamera,
  largura: number,
  altura: number,
  topo: number,
  base: number,
  direita = 0,
): void {
  const faixaH = altura / folgaHud(altura, topo, base);
  const faixaW = Math.max(140, largura - direita);
  camera.aspect = faixaW / faixaH;
  camera.fov = fovPara(FOV_BASE, ASPECTO_BASE, camera.aspect);
  camera.setViewOffset(faixaW, faixaH, 0, -topo, largura, altura);
  camera.updateProjectionMatrix();
}

/** The level line: "NÍVEL n", empty for 0. */
export const linhaNivel = (n: number): string => (n === 0 ? "" : `NÍVEL ${n}`);

/** The first object from `obj` up through its parents that carries a tag. */
export function comTag(obj: Object3D | null): Object3D | undefined {
  for (let o = obj; o; o = o.parent) if (typeof o.userData.tag === "number") return o;
  return undefined;
}

/** The object a press picks among the ray's hits (nearest first): the nearest
 *  solid or edge; a glow only when the ray meets no solid at all, so that the
 *  glow of a piece in front never takes a press on another piece's body. */
export function primeiroToque(hits: readonly Intersection[]): Object3D | null {
  return (hits.find((h) => !(h.object as Sprite).isSprite) ?? hits[0])?.object ?? null;
}

type Pegador = (t: Toque) => boolean;

const mundo = criarMundo(construir);

export default mundo;

function construir({ root, tts, sfx, exit }: WorldOptions): void {
  let alive = true;
  let corrida = 0;
  let atual: LinhaEstacao | undefined;
  let pick: Pegador | null = null;
  let hitList: Object3D[] = [];
  let anim: Animacao = { spin: [], pulsa: [], mover: [] };
  let t = 0;

  // ── screen ──
  const casca = el("div", "nx");
  const scan = el("div", "nx-scan");
  const topo = el("div", "sol-top nx-top");
  const voltar = botao("sol-btn round nx-btn ico", "←", "Voltar");
  voltar.id = "nx-back";
  const titulo = el("div", "nx-title");
  const nome = el("b", "", "LABORATÓRIO NEURAL");
  nome.id = "nx-name";
  const nivel = el("div", "nx-lvl-line");
  nivel.id = "nx-lvl";
  titulo.append(nome, nivel);
  const repetir = botao("sol-btn round nx-btn ico", "🔊", "Ouvir de novo");
  repetir.id = "nx-rep";
  topo.append(voltar, titulo, repetir);
  const linhaMsg = el("div", "nx-msg");
  linhaMsg.id = "nx-msg";
  const menu = el("div", "nx-menu");
  menu.id = "nx-menu";
  casca.append(scan, topo, linhaMsg, menu);
  root.append(casca);

  // ── scene ── (the release step runs even if building the scene fails)
  let stage: Stage | undefined = undefined;
  const world = new Group();
  world.name = "nx-world";
  const raio = new Raycaster();
  raio.params.Line.threshold = 0.05;
  // The lab's halo; its geometry is the one every sprite shares, kept until the end.
  const halo = glowSprite(NEON.violet, 34);
  const geoSprite = halo.geometry;

  const onTap = (ev: PointerEvent): void => {
    const pegar = pick;
    if (!pegar || !alive || !stage) return;
    if (!aimRay(raio, stage.camera, stage.canvas, ev.clientX, ev.clientY)) return;
    world.updateMatrixWorld(true);
    const alvo = comTag(primeiroToque(raio.intersectObjects(hitList, true)));
    if (alvo) pegar({ tag: alvo.userData.tag as number, obj: alvo });
  };

  const clearWorld = (): void => {
    disposeGraph(world, (r) => r === geoSprite);
    world.clear();
    hitList = [];
    anim = { spin: [], pulsa: [], mover: [] };
    stage?.invalidate();
  };

  const liberar = (): void => {
    alive = false;
    corrida++;
    pick = null;
    stage?.stopLoop();
    try {
      tts.stop();
    } catch {
      /* speech that fails to stop is left to the hub */
    }
    stage?.canvas.removeEventListener("pointerdown", onTap);
    clearWorld();
    stage?.release({ graph: true });
  };
  mundo._stop = liberar;

  stage = createStage({
    root: casca,
    fovBase: FOV_BASE,
    near: 0.1,
    far: 200,
    toneMapping: "aces",
    exposure: 1.15,
    canvasId: "nx-c",
    canvasClass: "sol-c",
    onResize: (w, h, camera) => {
      // The menu is a row at the bottom, or a column at the right on a low
      // screen held sideways (with the message line under the scene).
      const caixa = casca.getBoundingClientRect();
      const m = menu.getBoundingClientRect();
      const coluna = m.height > m.width;
      const topoPx = Math.max(0, topo.getBoundingClientRect().bottom - caixa.top);
      const basePx = RESERVA_MSG + (coluna || m.height === 0 ? 0 : Math.max(0, caixa.bottom - m.top));
      const direitaPx = coluna ? Math.max(0, caixa.right - m.left) : 0;
      enquadrarFaixa(camera, w, h, topoPx, basePx, direitaPx);
    },
  });
  casca.prepend(stage.canvas);
  const { scene, camera, canvas } = stage;
  scene.background = new Color(0x04060f);
  scene.fog = new Fog(0x04060f, 26, 62);
  camera.position.set(0, 3.2, 15);
  camera.lookAt(0, 0.4, 0);
  // The camera stands in the scene, so tools that read the scene see the lab's own view.
  scene.add(camera);

  scene.add(new AmbientLight(0x5c7bff, 0.7));
  const luzCiano = new PointLight(NEON.cyan, 90, 60);
  luzCiano.position.set(-8, 7, 9);
  const luzMagenta = new PointLight(NEON.magenta, 70, 60);
  luzMagenta.position.set(9, -3, 7);
  const sol = new DirectionalLight(0xffffff, 0.8);
  sol.position.set(2, 9, 6);
  scene.add(luzCiano, luzMagenta, sol);

  const chao = new GridHelper(90, 45, NEON.cyan, 0x14306b);
  const chaoMat = chao.material as LineBasicMaterial;
  chaoMat.transparent = true;
  chaoMat.opacity = 0.24;
  chao.position.y = -4.6;
  halo.position.set(0, -2, -14);
  scene.add(chao, halo, poeira(), world);

  canvas.addEventListener("pointerdown", onTap);

  // ── the lab as the stations see it ──
  const viva = (meu: number): boolean => alive && meu === corrida;
  const falar = (texto: string, o: SayOptions = {}): Promise<void> => tts.say(texto, { rate: 0.88, pitch: 1.05, ...o });
  const msg = (texto: string, cls: EstadoMsg = ""): void => {
    linhaMsg.textContent = texto;
    linhaMsg.className = cls ? `nx-msg ${cls}` : "nx-msg";
  };
  const setLvl = (n: number): void => void (nivel.textContent = linhaNivel(n));

  const lab: Lab = {
    world,
    get hitList() {
      return hitList;
    },
    set hitList(lista: Object3D[]) {
      hitList = lista;
    },
    sfx,
    viva,
    esperarToque(meu, ms, aceita) {
      return new Promise((resolve) => {
        if (!viva(meu)) return resolve(null);
        let feito = false;
        const pegador: Pegador = (toque) => {
          if (feito || (aceita && !aceita(toque))) return false;
          feito = true;
          pick = null;
          resolve(toque);
          return true;
        };
        pick = pegador;
        // The time-out ends only its own wait, and only while its run is current.
        window.setTimeout(() => {
          if (feito || !viva(meu)) return;
          feito = true;
          if (pick === pegador) pick = null;
          resolve(null);
        }, ms);
      });
    },
    semToque: () => void (pick = null),
    msg,
    setLvl,
    falar,
    tween: (ms, fn) => stage!.tween(ms, fn),
    sleep: (ms) => new Promise((resolve) => window.setTimeout(resolve, ms)),
    clearWorld,
    novaRodada(n) {
      clearWorld();
      pick = null;
      setLvl(n);
    },
    animar(a) {
      anim = { ...anim, ...a };
      stage?.invalidate();
    },
    mudou: () => stage?.invalidate(),
  };

  // ── stations ──
  const botoes = ESTACOES.map((e) => {
    const b = botao("nx-btn");
    b.dataset.key = e.key;
    b.append(el("span", "nx-ico", e.ico), el("span", "nx-nome", e.nome));
    b.addEventListener("click", () => abrir(e, b));
    menu.append(b);
    return b;
  });

  function abrir(e: LinhaEstacao, b: HTMLButtonElement): void {
    if (!alive) return;
    corrida++;
    const meu = corrida;
    for (const o of botoes) o.classList.remove("on");
    b.classList.add("on");
    atual = e;
    pick = null;
    tts.stop();
    sfx.tap();
    nome.textContent = e.nome.toLocaleUpperCase("pt-BR");
    msg("");
    setLvl(0);
    clearWorld();
    // The station asks for its first line before it waits; the station's
    // spoken name follows it.
    e.estacao(lab, meu).catch((err: unknown) => console.error("[neuro]", e.key, err));
    void falar(e.fala);
  }

  repetir.addEventListener("click", () => void falar(atual ? atual.fala : SEM_ESTACAO));
  voltar.addEventListener("click", () => exit());

  // ── frame loop ── (drawn on demand: while something spins, pulses, moves or
  // eases, and once after each change; a lab at rest draws nothing)
  stage.loop(() => {
    t += 0.016;
    chaoMat.opacity = 0.24 + 0.1 * Math.sin(0.9 * t);
    halo.material.rotation = 0.05 * t;
    anim.spin.forEach((o, i) => {
      o.rotation.y = t * (i === 0 ? 0.55 : 0.42) + i;
      o.rotation.x = 0.28;
    });
    anim.pulsa.forEach(({ obj, mat }, i) => {
      obj.rotation.z = t * (i === 0 ? -0.6 : 0.9);
      mat.emissiveIntensity = 1.0 + 0.5 * Math.sin(3 * t + i);
    });
    for (const o of anim.mover) {
      passoOrbe(o.obj.position, o.vel);
      o.obj.rotation.x += 0.01;
      o.obj.rotation.y += 0.014;
    }
  });
  stage.animateWhile(() => anim.spin.length > 0 || anim.pulsa.length > 0 || anim.mover.length > 0);

  // Framed again now that the menu is there.
  stage.resize();
  msg("Escolha uma estação para começar");
  void falar(SAUDACAO);
}

/** 900 specks of star dust in the lab's air. */
function poeira(): Points {
  const pos: number[] = [];
  for (let i = 0; i < 900; i++) pos.push(Math.random() * 70 - 35, Math.random() * 40 - 20, Math.random() * 50 - 33);
  const geo = new BufferGeometry();
  geo.setAttribute("position", new Float32BufferAttribute(pos, 3));
  return new Points(geo, new PointsMaterial({ color: 0x8fd8ff, size: 0.055, transparent: true, opacity: 0.65, depthWrite: false }));
}
