// The writing world's strokes: every character's strokes in teaching order,
// as points in a 0–100 box (y growing downwards) followed first to last, the
// order the characters come in, and the short words of the word mode.
import type { Ponto } from "../traco.js";

/** A stroke: points in a 0–100 box, y growing downwards, followed first to last. */
export type Traco = readonly Ponto[];

const p = (x: number, y: number): Ponto => ({ x, y });
const duas = (v: number): number => Math.round(v * 100) / 100;

/** The n + 1 points of an elliptic arc from a0 to a1 degrees (a growing angle
 *  turns clockwise on screen: 0° right, 90° down, −90° up), rounded to two decimals. */
export function arco(cx: number, cy: number, rx: number, ry: number, a0: number, a1: number, n = 16): Ponto[] {
  const pontos: Ponto[] = [];
  for (let i = 0; i <= n; i++) {
    const a = ((a0 + ((a1 - a0) * i) / n) * Math.PI) / 180;
    pontos.push(p(duas(cx + Math.cos(a) * rx), duas(cy + Math.sin(a) * ry)));
  }
  return pontos;
}

/** Points and arcs joined in order into one stroke. */
const traco = (...partes: (Ponto | Ponto[])[]): Traco => Object.freeze(partes.flat());

/** G's arc: a C that goes on round to the lower right. */
const ARCO_G = arco(50, 50, 32, 42, -50, -320);
const FIM_DO_ARCO_G = ARCO_G.at(-1)!;

/** Every character's strokes in teaching order. */
export const TRACOS: Readonly<Record<string, readonly Traco[]>> = Object.freeze({
  A: [traco(p(50, 8), p(18, 92)), traco(p(50, 8), p(82, 92)), traco(p(30, 60), p(70, 60))],
  B: [
    traco(p(28, 8), p(28, 92)),
    traco(p(28, 8), p(58, 8), arco(58, 28, 20, 20, -90, 90)),
    traco(p(28, 50), p(60, 50), arco(60, 71, 22, 21, -90, 90)),
  ],
  C: [traco(arco(50, 50, 32, 42, -50, -310))],
  D: [traco(p(28, 8), p(28, 92)), traco(p(28, 8), p(50, 8), arco(50, 50, 32, 42, -90, 90), p(28, 92))],
  E: [traco(p(30, 8), p(30, 92)), traco(p(30, 8), p(78, 8)), traco(p(30, 50), p(70, 50)), traco(p(30, 92), p(78, 92))],
  F: [traco(p(30, 8), p(30, 92)), traco(p(30, 8), p(78, 8)), traco(p(30, 50), p(70, 50))],
  // G's bar starts where its arc ends, goes up the right side to the middle
  // and in towards the centre.
  G: [traco(ARCO_G), traco(FIM_DO_ARCO_G, p(FIM_DO_ARCO_G.x, 56), p(56, 56))],
  H: [traco(p(26, 8), p(26, 92)), traco(p(74, 8), p(74, 92)), traco(p(26, 50), p(74, 50))],
  I: [traco(p(50, 8), p(50, 92))],
  J: [traco(p(64, 8), p(64, 64), arco(46, 64, 18, 24, 0, 170))],
  K: [traco(p(28, 8), p(28, 92)), traco(p(76, 8), p(28, 52)), traco(p(42, 44), p(78, 92))],
  L: [traco(p(30, 8), p(30, 92)), traco(p(30, 92), p(76, 92))],
  M: [traco(p(24, 92), p(24, 8)), traco(p(24, 8), p(50, 58), p(76, 8)), traco(p(76, 8), p(76, 92))],
  N: [traco(p(26, 92), p(26, 8)), traco(p(26, 8), p(74, 92)), traco(p(74, 92), p(74, 8))],
  O: [traco(arco(50, 50, 32, 42, -60, -420))],
  P: [traco(p(28, 8), p(28, 92)), traco(p(28, 8), p(58, 8), arco(58, 32, 22, 24, -90, 90), p(28, 56))],
  Q: [traco(arco(50, 48, 32, 40, -60, -420)), traco(p(62, 72), p(84, 94))],
  R: [
    traco(p(28, 8), p(28, 92)),
    traco(p(28, 8), p(58, 8), arco(58, 32, 22, 24, -90, 90), p(28, 56)),
    traco(p(44, 56), p(78, 92)),
  ],
  S: [traco(arco(50, 28, 24, 20, -30, -270), arco(50, 70, 24, 22, -90, 150))],
  T: [traco(p(18, 10), p(82, 10)), traco(p(50, 10), p(50, 92))],
  U: [traco(p(22, 8), p(22, 54), arco(50, 54, 28, 38, 180, 0), p(78, 8))],
  V: [traco(p(22, 8), p(50, 92), p(78, 8))],
  W: [traco(p(16, 8), p(33, 92), p(50, 34), p(67, 92), p(84, 8))],
  X: [traco(p(22, 8), p(78, 92)), traco(p(78, 8), p(22, 92))],
  Y: [traco(p(24, 8), p(50, 50)), traco(p(76, 8), p(50, 50), p(50, 92))],
  Z: [traco(p(22, 10), p(78, 10), p(24, 90), p(80, 90))],
  "0": [traco(arco(50, 50, 28, 42, -60, -420))],
  "1": [traco(p(30, 24), p(50, 8)), traco(p(50, 8), p(50, 92))],
  "2": [traco(arco(50, 30, 26, 22, -170, 60), p(24, 92), p(78, 92))],
  "3": [traco(arco(50, 29, 24, 21, -180, 90), arco(50, 70, 26, 22, -90, 150))],
  "4": [traco(p(64, 8), p(20, 62), p(82, 62)), traco(p(64, 8), p(64, 92))],
  "5": [traco(p(34, 10), p(34, 44), p(56, 44), arco(56, 68, 24, 24, -90, 140)), traco(p(34, 10), p(76, 10))],
  "6": [traco(arco(52, 50, 28, 42, -30, -150), arco(52, 66, 26, 26, 180, -180))],
  "7": [traco(p(22, 10), p(78, 10), p(42, 92))],
  // One stroke as the 8 is taught: from the top down the left of the upper
  // loop to the waist, round the lower loop, and up the right of the upper
  // loop back to the top. The loops meet at the waist, (50, 48) to (50, 50).
  "8": [traco(arco(50, 29, 22, 21, -90, -270), arco(50, 70, 26, 22, -90, 270), arco(50, 29, 22, 21, 90, -90))],
  "9": [traco(arco(50, 34, 26, 26, -30, -350), p(76, 44), p(76, 92), p(46, 92))],
});

/** The characters in order: A to Z, then 0 to 9. */
export const ORDEM: readonly string[] = [..."ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789"];

export const PALAVRAS: readonly string[] = [
  "SOL",
  "LUA",
  "BOLA",
  "CASA",
  "PATO",
  "GATO",
  "MALA",
  "FACA",
  "DEDO",
  "SAPO",
  "MESA",
  "LIVRO",
];
