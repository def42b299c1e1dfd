// The number-blocks world: one number from 1 to 200 built as a number block,
// in columns of ten or as a rectangle, changed with a keypad (±1, ±10,
// doubling, halving, a random number, the rectangle button and a reset).
// Every change speaks the number in words and a hint line says how it is
// made. Nothing is judged or stored.
//
// The blocks are those of the blocks mission in a look of this world's own
// (no metalness, three-digit numerals at 54 px), with texture caches apart
// from the mission's that last for the page's life; the cube geometry is the
// visit's.
import { Box3, BoxGeometry, DirectionalLight, Group, HemisphereLight, PointLight, Vector3 } from "three";
import { createStage, type Stage } from "../stage.js";
import { blockKit, layout, layoutRect, colorFor, numeralPxFitting, type Cell, type NumberBlock } from "../numblock.js";
import { botao, comId, el } from "./moldura.js";
import type { Sfx } from "../audio.js";
import type { Tts } from "../tts.js";
import type { WorldOptions } from "../types.js";
import { criarMundo } from "../world.js";

// ─── Numbers in words ────────────────────────────────────────────────────────

/** The words of 0 to 20. */
export const EXTENSO: readonly string[] = [
  "zero",
  "um",
  "dois",
  "três",
  "quatro",
  "cinco",
  "seis",
  "sete",
  "oito",
  "nove",
  "dez",
  "onze",
  "doze",
  "treze",
  "quatorze",
  "quinze",
  "dezesseis",
  "dezessete",
  "dezoito",
  "dezenove",
  "vinte",
];

const DEZENAS = ["", "", "vinte", "trinta", "quarenta", "cinquenta", "sessenta", "setenta", "oitenta", "noventa"];

/** A whole number from 0 to 200 in Portuguese words. */
export function falar(n: number): string {
  if (n <= 20) return EXTENSO[n]!;
  if (n < 100) {
    const u = n % 10;
    return u === 0 ? DEZENAS[Math.floor(n / 10)]! : `${DEZENAS[Math.floor(n / 10)]} e ${EXTENSO[u]}`;
  }
  if (n === 100) return "cem";
  const resto = n % 100;
  const centena = n < 200 ? "cento" : "duzentos";
  return resto === 0 ? centena : `${centena} e ${falar(resto)}`;
}

// ─── Rules ───────────────────────────────────────────────────────────────────

export const MIN = 1;
export const MAX = 200;

/** A value taken to the nearest whole number and kept within 1 to 200. */
export const ajustar = (v: number): number => Math.min(MAX, Math.max(MIN, Math.round(v)));

/** The column counts of the rectangles of a value: its divisors from 2 up to the smaller of 12 and the value. */
export function divisores(v: number): number[] {
  const saida: number[] = [];
  for (let d = 2; d <= Math.min(12, v); d++) if (v % d === 0) saida.push(d);
  return saida;
}

/** The layout after "▦ retângulo": from columns of ten (0), or a count that
 *  does not divide the value, the first divisor; from a rectangle the next
 *  one; after the last, or without any, columns of ten again. */
export function proximoRetangulo(v: number, cols: number): number {
  const ds = divisores(v);
  if (cols === 0 || v % cols !== 0) return ds[0] ?? 0;
  return ds[ds.indexOf(cols) + 1] ?? 0;
}

/** What the world says after "▦ retângulo". */
export const falaRetangulo = (v: number, cols: number): string =>
  cols === 0 ? `Assim o ${falar(v)} vira colunas de dez de novo.` : `${cols} vezes ${v / cols} é ${falar(v)}`;

/** The hint line under the blocks. */
export function dica(v: number, cols: number): string {
  if (cols > 0) return v % cols === 0 ? `${cols} × ${v / cols} = ${v}` : `${cols} colunas não fecham o retângulo`;
  if (v < 10) return `${v} ${v === 1 ? "cubo" : "cubos"}`;
  const dezenas = Math.floor(v / 10);
  const u = v % 10;
  const barras = `${dezenas} ${dezenas === 1 ? "barra" : "barras"} de dez`;
  return u === 0 ? barras : `${barras} e ${u} ${u === 1 ? "cubo" : "cubos"}`;
}

/** The cells of a value in its layout. */
export const celulas = (v: number, cols: number): Cell[] => (cols > 0 ? layoutRect(v, cols) : layout(v));

/** The blocks' scale for a box of (sx, sy) in a free area of vw by vh (the
 *  scene's visible size at the blocks' plane, less what the top bar covers):
 *  86 % of its width or of its height, whichever is tighter, and a single cube
 *  never more than 22 % of the area's smaller side. */
export const escala = (sx: number, sy: number, vw: number, vh: number): number =>
  Math.min((0.86 * vw) / Math.max(sx, 0.001), (0.86 * vh) / Math.max(sy, 0.001), 0.22 * Math.min(vw, vh));

/** The free part of the scene's box, in pixels: its size, and how far its
 *  middle lies below the box's middle, when the top bar covers `topo` pixels
 *  of the box's top (and a margin of 6 more). */
export function areaLivre(largura: number, altura: number, topo: number): { largura: number; altura: number; abaixo: number } {
  const tira = Math.min(Math.max(0, topo) + (topo > 0 ? 6 : 0), altura * 0.6);
  return { largura, altura: altura - tira, abaixo: tira / 2 };
}

/** The keypad, row by row: label, operation, kind. */
export const TECLAS: readonly (readonly [string, string, string])[][] = [
  [
    ["−10", "-10", "big"],
    ["−1", "-1", "big"],
    ["+1", "+1", "big acc"],
    ["+10", "+10", "big acc"],
  ],
  [
    ["×2", "x2", ""],
    ["÷2", "/2", ""],
    ["▦ retângulo", "rect", ""],
    ["🎲 sortear", "rand", ""],
    ["↺", "reset", ""],
  ],
];

export const BOAS_VINDAS = "Esse é o mundo dos blocos. Aperte os botões para montar qualquer número!";

// ─── The world ───────────────────────────────────────────────────────────────

/** This world's look of the number blocks; its textures last for the page's life. */
export const BLOCOS = blockKit({ metalness: 0, numeralPx: numeralPxFitting });

const FOV_BASE = 42;
const CAMERA_Z = 26;

/** A visit's state: the number and its layout, the scene's visible size, the
 *  blocks shown and the drag that turns them. */
interface Estado {
  vivo: boolean;
  value: number;
  /** The rectangle's columns, or 0 for columns of ten. */
  rectCols: number;
  /** The scene's visible width and height at the blocks' plane, and its box in pixels. */
  vw: number;
  vh: number;
  wpx: number;
  hpx: number;
  bloco: NumberBlock | undefined;
  /** The blocks were dragged once: they sway no more. */
  arrastou: boolean;
  arrasto: { x: number; y: number; id: number } | undefined;
}

const criarEstado = (): Estado => ({ vivo: true, value: 1, rectCols: 0, vw: 16, vh: 16, wpx: 0, hpx: 0, bloco: undefined, arrastou: false, arrasto: undefined });

/** The world's page: the scene's box, the top bar with the number, the hint line and the keypad. */
interface Pagina {
  /** The scene's own box: the whole world, or the part above the keys on a short landscape screen. */
  vista: HTMLElement;
  topo: HTMLElement;
  voltar: HTMLButtonElement;
  numero: HTMLElement;
  ouvir: HTMLButtonElement;
  linha: HTMLElement;
}

/** One visit: its state, page and scene, and its voice and sounds. */
interface Visita {
  e: Estado;
  p: Pagina;
  tts: Tts;
  sfx: Sfx;
  stage?: Stage;
  grupo: Group;
  /** The visit's cube geometry. */
  cubo: BoxGeometry;
}

/** Builds the page in `root`; a key's press hands its operation to `aoTeclar`. */
function criarPagina(root: HTMLElement, aoTeclar: (op: string) => void): Pagina {
  const casca = el("div", "blk-w");
  const vista = el("div", "blk-vista");
  const topo = el("div", "sol-top");
  const voltar = comId(botao("sol-btn round", "←", "Voltar"), "k-back");
  const numero = comId(el("div", "sol-date blk-num-box", "1"), "k-num");
  const ouvir = comId(botao("sol-btn round", "🔊", "Ouvir o número"), "k-say");
  topo.append(voltar, numero, ouvir);
  const linha = comId(el("div", "blk-hint"), "k-hint");
  const teclado = el("div", "blk-pad");
  for (const fila of TECLAS) {
    const row = el("div", "blk-row");
    for (const [rotulo, op, tipo] of fila) {
      const b = botao(tipo ? `sol-btn ${tipo}` : "sol-btn", rotulo);
      b.dataset.op = op;
      b.addEventListener("click", () => aoTeclar(op));
      row.append(b);
    }
    teclado.append(row);
  }
  casca.append(vista, topo, linha, teclado);
  root.append(casca);
  return { vista, topo, voltar, numero, ouvir, linha };
}

/** The canvas's listeners that turn the blocks with a drag. */
function ouvintesDeArrasto(v: Visita): [string, (ev: PointerEvent) => void][] {
  const { e, grupo } = v;
  const aoPressionar = (ev: PointerEvent): void => {
    e.arrasto = { x: ev.clientX, y: ev.clientY, id: ev.pointerId };
    e.arrastou = true;
    try {
      v.stage?.canvas.setPointerCapture(ev.pointerId);
    } catch {
      /* a pointer that cannot be captured still turns the blocks over the canvas */
    }
  };
  const aoMover = (ev: PointerEvent): void => {
    if (!e.arrasto || ev.pointerId !== e.arrasto.id) return;
    const dx = ev.clientX - e.arrasto.x;
    const dy = ev.clientY - e.arrasto.y;
    e.arrasto.x = ev.clientX;
    e.arrasto.y = ev.clientY;
    grupo.rotation.y += 0.008 * dx;
    grupo.rotation.x = Math.max(-0.6, Math.min(0.6, grupo.rotation.x + 0.005 * dy));
    v.stage?.invalidate();
  };
  const aoSoltar = (ev: PointerEvent): void => {
    if (e.arrasto && ev.pointerId === e.arrasto.id) e.arrasto = undefined;
  };
  return [
    ["pointerdown", aoPressionar],
    ["pointermove", aoMover],
    ["pointerup", aoSoltar],
    ["pointercancel", aoSoltar],
  ];
}

/** The stage in the scene's box, its camera and lights, the blocks' group and the drag. */
function criarCena(v: Visita, ouvintes: [string, (ev: PointerEvent) => void][]): Stage {
  const { e } = v;
  v.stage = createStage({
    root: v.p.vista,
    fovBase: FOV_BASE,
    near: 0.1,
    far: 300,
    alpha: true,
    toneMapping: "none",
    canvasId: "sky",
    canvasClass: "sol-c",
    onResize: (w, h, camera) => {
      e.vh = 2 * CAMERA_Z * Math.tan((camera.fov * Math.PI) / 360);
      e.vw = e.vh * camera.aspect;
      e.wpx = w;
      e.hpx = h;
      if (e.bloco) encaixar(v);
    },
  });
  const { scene, camera, canvas } = v.stage;
  camera.position.set(0, 0, CAMERA_Z);
  camera.lookAt(0, 0, 0);
  scene.add(new HemisphereLight(0xcfe0ff, 0x2a1b5e, 1.3));
  const chave = new DirectionalLight(0xffffff, 1.6);
  chave.position.set(4, 7, 9);
  const ponto = new PointLight(0xffd9f0, 28, 60);
  ponto.position.set(-6, -3, 8);
  const borda = new DirectionalLight(0x00e5ff, 1.5);
  borda.position.set(-4, 2, -6);
  scene.add(chave, ponto, borda, v.grupo);
  for (const [tipo, fn] of ouvintes) canvas.addEventListener(tipo, fn as EventListener);
  return v.stage;
}

/** The blocks of the present value and layout in place of the earlier ones, with the number and the hint line. */
function construir(v: Visita): void {
  const { e, p, grupo } = v;
  if (!e.vivo) return;
  if (e.bloco) {
    grupo.remove(e.bloco);
    BLOCOS.disposeBlock(e.bloco);
  }
  e.bloco = BLOCOS.makeBlock(e.value, celulas(e.value, e.rectCols), false, v.cubo);
  grupo.add(e.bloco);
  p.numero.textContent = String(e.value);
  p.numero.style.color = colorFor(e.value);
  p.linha.textContent = dica(e.value, e.rectCols);
  encaixar(v);
}

/** Scales the blocks to the part of the scene the top bar leaves free and
 *  centres them in it (after a build, and on a resize, which builds nothing). */
function encaixar(v: Visita): void {
  const { e, p, grupo } = v;
  grupo.scale.setScalar(1);
  grupo.updateMatrixWorld(true);
  const tamanho = new Box3().setFromObject(grupo).getSize(new Vector3());
  const caixa = p.vista.getBoundingClientRect();
  const w = e.wpx || caixa.width;
  const h = e.hpx || caixa.height;
  const livre = areaLivre(w, h, p.topo.getBoundingClientRect().bottom - caixa.top);
  const porPx = h > 0 ? e.vh / h : 0;
  grupo.scale.setScalar(escala(tamanho.x, tamanho.y, livre.largura * porPx || e.vw, livre.altura * porPx || e.vh));
  grupo.position.y = -livre.abaixo * porPx;
  v.stage?.invalidate();
}

/** Sets the value: the blocks are rebuilt and the number spoken, or `soft` when it stays. */
function setValue(v: Visita, valor: number): void {
  const { e } = v;
  const n = ajustar(valor);
  if (n === e.value) {
    v.sfx.soft();
    return;
  }
  e.value = n;
  v.sfx.tap();
  construir(v);
  void v.tts.say(falar(e.value));
}

/** What a key of the keypad does. */
function tecla(v: Visita, op: string): void {
  const { e, sfx, tts } = v;
  if (!e.vivo) return;
  switch (op) {
    case "-10":
    case "-1":
    case "+1":
    case "+10":
      return setValue(v, e.value + Number(op));
    case "x2":
      return setValue(v, e.value * 2);
    case "/2":
      if (e.value % 2 === 1) {
        sfx.soft();
        void tts.say(`${falar(e.value)} não dá para dividir no meio certinho.`);
        return;
      }
      return setValue(v, e.value / 2);
    case "rand":
      return setValue(v, 2 + Math.floor(Math.random() * 99));
    case "reset":
      e.rectCols = 0;
      if (e.value === 1) {
        construir(v);
        sfx.soft();
        return;
      }
      return setValue(v, 1);
    case "rect":
      e.rectCols = proximoRetangulo(e.value, e.rectCols);
      sfx.tap();
      construir(v);
      void tts.say(falaRetangulo(e.value, e.rectCols));
      return;
  }
}

/** The visit's release: the drag's listeners, the renderer, the blocks and the cube. */
function liberar(v: Visita, ouvintes: [string, (ev: PointerEvent) => void][]): void {
  v.e.vivo = false;
  const stage = v.stage;
  stage?.stopLoop();
  if (stage) for (const [tipo, fn] of ouvintes) stage.canvas.removeEventListener(tipo, fn as EventListener);
  // The kept textures let go of this renderer (they are uploaded again on their next use);
  // the blocks' materials and the visit's cube go with the scene.
  BLOCOS.releaseGpu();
  stage?.release({ graph: true, keep: BLOCOS.kept });
  v.cubo.dispose();
  v.e.bloco = undefined;
}

const mundo = criarMundo(abrir);

export default mundo;

function abrir({ root, tts, sfx, exit }: WorldOptions): void {
  const e = criarEstado();
  // The page's keys reach the visit once it is made, just below.
  const p = criarPagina(root, (op) => tecla(v, op));
  const v: Visita = { e, p, tts, sfx, grupo: new Group(), cubo: new BoxGeometry(0.94, 0.94, 0.94) };
  const ouvintes = ouvintesDeArrasto(v);
  mundo._stop = () => liberar(v, ouvintes);
  const stage = criarCena(v, ouvintes);

  p.ouvir.addEventListener("click", () => {
    sfx.tap();
    void tts.say(falar(e.value));
  });
  p.voltar.addEventListener("click", () => exit());

  construir(v);
  // Until the first drag the blocks sway by themselves; after it the scene
  // draws only when something changes.
  let t = 0;
  stage.loop(() => {
    t += 0.016;
    if (!e.arrastou) v.grupo.rotation.y = 0.3 * Math.sin(0.55 * t);
  });
  stage.animateWhile(() => !e.arrastou);
  void tts.say(BOAS_VINDAS);
}
