// Where things lie on the game table's two boards: the centre of each square,
// the square under a point of the board's plane, the heights of pieces and
// markers, and the box the camera fits. Plain numbers, no scene.
import { Vector3 } from "three";
import type { Casa } from "./damas.js";
import type { Jogo } from "./jogo.js";

/** The height a checkers piece rests at, and a tic-tac-toe mark once dropped. */
export const ALTURA_PECA = 0.18;
export const ALTURA_MARCA = 0.28;

/** The selected piece's marker: a ring lying around the piece (a disc of
 *  radius 0.36 from 0.10 to 0.26), so it shows from any angle; the squares a
 *  move can end on are empty and take a disc on them. */
export const ANEL_SELECAO = { raio: 0.45, tubo: 0.05, altura: 0.18 } as const;
export const DISCO_DESTINO = { raio: 0.3, altura: 0.2 } as const;

/** Half the width of each board's base, and its lowest and highest points
 *  (a piece or mark on it, a mark dropping in), which the framing fits. */
export const MESA: Record<Jogo, { meia: number; baixo: number; alto: number }> = {
  damas: { meia: 4.5, baixo: -0.22, alto: 0.5 },
  velha: { meia: 2.7, baixo: -0.25, alto: 0.6 },
};

/** The corners of a board's box, as the framing fits them. */
export function cantosDaMesa(jogo: Jogo): Vector3[] {
  const { meia, baixo, alto } = MESA[jogo];
  const out: Vector3[] = [];
  for (const y of [baixo, alto]) for (const x of [-meia, meia]) for (const z of [-meia, meia]) out.push(new Vector3(x, y, z));
  return out;
}

/** Centre of square (r, c) on the board of `jogo`, at height y. */
export function centroCasa(jogo: Jogo, r: number, c: number, y = 0): [number, number, number] {
  return jogo === "damas" ? [c - 3.5, y, r - 3.5] : [(c - 1) * 1.6, y, (r - 1) * 1.6];
}

/** The square nearest to a point (x, z) of the board's plane, or undefined off the board. */
export function casaNoPlano(jogo: Jogo, x: number, z: number): Casa | undefined {
  const n = jogo === "damas" ? 8 : 3;
  const c = Math.round(jogo === "damas" ? x + 3.5 : x / 1.6 + 1);
  const r = Math.round(jogo === "damas" ? z + 3.5 : z / 1.6 + 1);
  return r >= 0 && r < n && c >= 0 && c < n ? [r, c] : undefined;
}
