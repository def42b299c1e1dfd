// The letters world's rules of coverage: the targets of a letter's guide on a
// grid, the finger covering them, and whether a trace has covered the letter
// or too much ink lies far outside it. Nothing here touches the page.
import { LADO } from "../traco.js";
import type { Ponto } from "../traco.js";

/** A target is covered by a finger point nearer than this (surface pixels). */
export const RAIO = 26;
/** The share of targets that finishes a letter: a finger never reaches every corner. */
export const LIMIAR = 82;
/** Grid points farther than this from every target are off the letter
 *  (surface pixels): two finger radii, so a shaky trace of the letter does
 *  not reach them and a scribble over the surface does. */
export const LONGE = 2 * RAIO;
/** The share (%) of the points off the letter that the ink may cover while
 *  the letter still counts as written. */
export const LIMITE_FORA = 10;
/** The guide's opacity byte above which a grid point is a target. */
export const OPACIDADE_MINIMA = 24;
const PASSO_GRADE = 14;

/** A point of the surface that the finger must cover. */
export interface Alvo extends Ponto {
  coberto: boolean;
}

/** The targets of a guide: every point of the grid 7, 21 … 413 whose opacity
 *  (from `opacidade(x, y)`, 0 to 255) is above the threshold. */
export function alvosDaGrade(opacidade: (x: number, y: number) => number, lado = LADO): Alvo[] {
  const alvos: Alvo[] = [];
  for (let y = PASSO_GRADE / 2; y < lado; y += PASSO_GRADE) {
    for (let x = PASSO_GRADE / 2; x < lado; x += PASSO_GRADE) {
      if (opacidade(x, y) > OPACIDADE_MINIMA) alvos.push({ x, y, coberto: false });
    }
  }
  return alvos;
}

/** Covers every open target nearer than `raio` to (x, y); gives how many it covered. */
export function cobrir(alvos: readonly Alvo[], x: number, y: number, raio = RAIO): number {
  let n = 0;
  for (const a of alvos) {
    if (a.coberto) continue;
    const dx = a.x - x;
    const dy = a.y - y;
    if (Math.abs(dx) >= raio || Math.abs(dy) >= raio) continue;
    if (dx * dx + dy * dy < raio * raio) {
      a.coberto = true;
      n++;
    }
  }
  return n;
}

/** Enough of the letter is covered (never for a guide without targets). */
export const completa = (cobertos: number, total: number): boolean => total > 0 && cobertos * 100 >= LIMIAR * total;

/** The grid points off the letter: those farther than `LONGE` from every
 *  target (none for a guide without targets). */
export function foraDaLetra(alvos: readonly Ponto[], lado = LADO): Alvo[] {
  if (!alvos.length) return [];
  return alvosDaGrade(() => 255, lado).filter((q) => alvos.every((a) => Math.hypot(a.x - q.x, a.y - q.y) > LONGE));
}

/** Too much ink far from the letter: more than `LIMITE_FORA` % of the points off it covered. */
export const borrada = (cobertos: number, total: number): boolean => cobertos * 100 > LIMITE_FORA * total;

/** Where a trace stands: the letter not covered yet, covered and written, or
 *  covered with too much ink far outside it (a scribble over the surface). */
export function julgarTraco(cobertos: number, total: number, foraCobertos: number, foraTotal: number): "aberta" | "feita" | "borrada" {
  if (!completa(cobertos, total)) return "aberta";
  return borrada(foraCobertos, foraTotal) ? "borrada" : "feita";
}
