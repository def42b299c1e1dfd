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
import { botao, el } from "./moldura.js";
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

const mundo = criarMundo(abrir);

export default mundo;

function abrir({ root, tts, sfx, exit }: WorldOptions): void {
  let vivo = true;
  let value = 1;
  let rectCols = 0;
  /** The scene's visible width and height at the blocks' plane, and its box in pixels. */
  let vw = 16;
  let vh = 16;
  let wpx = 0;
  let hpx = 0;
  let bloco: NumberBlock | undefined;
  let arrastou = false;
  let arrasto: { x: number; y: number; id: number } | undefined;

  // ── page ──
  const casca = el("div", "blk-w");
  // The scene's own box: the whole world, or the part above the keys on a short landscape screen.
  const vista = el("div", "blk-vista");
  const topo = el("div", "sol-top");
  const voltar = botao("sol-btn round", "←", "Voltar");
  voltar.id = "k-back";
  const numero = el("div", "sol-date blk-num-box", "1");
  numero.id = "k-num";
  const ouvir = botao("sol-btn round", "🔊", "Ouvir o número");
  ouvir.id = "k-say";
  topo.append(voltar, numero, ouvir);
  const linha = el("div", "blk-hint");
  linha.id = "k-hint";
  const teclado = el("div", "blk-pad");
  for (const fila of TECLAS) {
    const row = el("div", "blk-row");
    for (const [rotulo, op, tipo] of fila) {
      const b = botao(tipo ? `sol-btn ${tipo}` : "sol-btn", rotulo);
      b.dataset.op = op;
      b.addEventListener("click", () => tecla(op));
      row.append(b);
    }
    teclado.append(row);
  }
  casca.append(vista, topo, linha, teclado);
  root.append(casca);

  // ── scene ──
  let stage: Stage | undefined = undefined;
  const grupo = new Group();
  const cubo = new BoxGeometry(0.94, 0.94, 0.94);

  const aoPressionar = (ev: PointerEvent): void => {
    arrasto = { x: ev.clientX, y: ev.clientY, id: ev.pointerId };
    arrastou = true;
    try {
      stage?.canvas.setPointerCapture(ev.pointerId);
    } catch {
      /* a pointer that cannot be captured still turns the blocks over the canvas */
    }
  };
  const aoMover = (ev: PointerEvent): void => {
    if (!arrasto || ev.pointerId !== arrasto.id) return;
    const dx = ev.clientX - arrasto.x;
    const dy = ev.clientY - arrasto.y;
    arrasto.x = ev.clientX;
    arrasto.y = ev.clientY;
    grupo.rotation.y += 0.008 * dx;
    grupo.rotation.x = Math.max(-0.6, Math.min(0.6, grupo.rotation.x + 0.005 * dy));
    stage?.invalidate();
  };
  const aoSoltar = (ev: PointerEvent): void => {
    if (arrasto && ev.pointerId === arrasto.id) arrasto = undefined;
  };
  const ouvintes: [string, (ev: PointerEvent) => void][] = [
    ["pointerdown", aoPressionar],
    ["pointermove", aoMover],
    ["pointerup", aoSoltar],
    ["pointercancel", aoSoltar],
  ];

  const liberar = (): void => {
    vivo = false;
    stage?.stopLoop();
    if (stage) for (const [tipo, fn] of ouvintes) stage.canvas.removeEventListener(tipo, fn as EventListener);
    // The kept textures let go of this renderer (they are uploaded again on their next use);
    // the blocks' materials and the visit's cube go with the scene.
    BLOCOS.releaseGpu();
    stage?.release({ graph: true, keep: BLOCOS.kept });
    cubo.dispose();
    bloco = undefined;
  };
  mundo._stop = liberar;

  stage = createStage({
    root: vista,
    fovBase: FOV_BASE,
    near: 0.1,
    far: 300,
    alpha: true,
    toneMapping: "none",
    canvasId: "sky",
    canvasClass: "sol-c",
    onResize: (w, h, camera) => {
      vh = 2 * CAMERA_Z * Math.tan((camera.fov * Math.PI) / 360);
      vw = vh * camera.aspect;
      wpx = w;
      hpx = h;
      if (bloco) encaixar();
    },
  });
  const { scene, camera, canvas } = stage;
  camera.position.set(0, 0, CAMERA_Z);
  camera.lookAt(0, 0, 0);
  scene.add(new HemisphereLight(0xcfe0ff, 0x2a1b5e, 1.3));
  const chave = new DirectionalLight(0xffffff, 1.6);
  chave.position.set(4, 7, 9);
  const ponto = new PointLight(0xffd9f0, 28, 60);
  ponto.position.set(-6, -3, 8);
  const borda = new DirectionalLight(0x00e5ff, 1.5);
  borda.position.set(-4, 2, -6);
  scene.add(chave, ponto, borda, grupo);
  for (const [tipo, fn] of ouvintes) canvas.addEventListener(tipo, fn as EventListener);

  // ── blocks ──
  function construir(): void {
    if (!vivo) return;
    if (bloco) {
      grupo.remove(bloco);
      BLOCOS.disposeBlock(bloco);
    }
    bloco = BLOCOS.makeBlock(value, celulas(value, rectCols), false, cubo);
    grupo.add(bloco);
    numero.textContent = String(value);
    numero.style.color = colorFor(value);
    linha.textContent = dica(value, rectCols);
    encaixar();
  }

  /** Scales the blocks to the part of the scene the top bar leaves free and
   *  centres them in it (after a build, and on a resize, which builds nothing). */
  function encaixar(): void {
    grupo.scale.setScalar(1);
    grupo.updateMatrixWorld(true);
    const tamanho = new Box3().setFromObject(grupo).getSize(new Vector3());
    const caixa = vista.getBoundingClientRect();
    const w = wpx || caixa.width;
    const h = hpx || caixa.height;
    const livre = areaLivre(w, h, topo.getBoundingClientRect().bottom - caixa.top);
    const porPx = h > 0 ? vh / h : 0;
    grupo.scale.setScalar(escala(tamanho.x, tamanho.y, livre.largura * porPx || vw, livre.altura * porPx || vh));
    grupo.position.y = -livre.abaixo * porPx;
    stage?.invalidate();
  }

  /** Sets the value: the blocks are rebuilt and the number spoken, or `soft` when it stays. */
  function setValue(v: number): void {
    const n = ajustar(v);
    if (n === value) {
      sfx.soft();
      return;
    }
    value = n;
    sfx.tap();
    construir();
    void tts.say(falar(value));
  }

  function tecla(op: string): void {
    if (!vivo) return;
    switch (op) {
      case "-10":
      case "-1":
      case "+1":
      case "+10":
        return setValue(value + Number(op));
      case "x2":
        return setValue(value * 2);
      case "/2":
        if (value % 2 === 1) {
          sfx.soft();
          void tts.say(`${falar(value)} não dá para dividir no meio certinho.`);
          return;
        }
        return setValue(value / 2);
      case "rand":
        return setValue(2 + Math.floor(Math.random() * 99));
      case "reset":
        rectCols = 0;
        if (value === 1) {
          construir();
          sfx.soft();
          return;
        }
        return setValue(1);
      case "rect":
        rectCols = proximoRetangulo(value, rectCols);
        sfx.tap();
        construir();
        void tts.say(falaRetangulo(value, rectCols));
        return;
    }
  }

  ouvir.addEventListener("click", () => {
    sfx.tap();
    void tts.say(falar(value));
  });
  voltar.addEventListener("click", () => exit());

  construir();
  // Until the first drag the blocks sway by themselves; after it the scene
  // draws only when something changes.
  let t = 0;
  stage.loop(() => {
    t += 0.016;
    if (!arrastou) grupo.rotation.y = 0.3 * Math.sin(0.55 * t);
  });
  stage.animateWhile(() => !arrastou);
  void tts.say(BOAS_VINDAS);
}
