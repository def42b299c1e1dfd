// Tic-tac-toe ("jogo da velha"): the rules and the computer player of the game
// table. Pure functions over plain states.
//
// Board: 9 cells, index row × 3 + column; 1 = X, −1 = O, 0 = empty. X moves first.
import { pick } from "../../mission-kit.js";

export interface EstadoVelha {
  b: Int8Array;
  /** 1: X to move, −1: O to move. */
  vez: number;
}

export interface Resultado {
  /** The winner's value (1 or −1), or 0 for a draw. */
  jog: number;
  /** The cells of the winning line; absent for a draw. */
  linha?: [number, number, number];
}

export const LINHAS: readonly (readonly [number, number, number])[] = [
  [0, 1, 2],
  [3, 4, 5],
  [6, 7, 8],
  [0, 3, 6],
  [1, 4, 7],
  [2, 5, 8],
  [0, 4, 8],
  [2, 4, 6],
];

export function novoJogo(): EstadoVelha {
  return { b: new Int8Array(9), vez: 1 };
}

export function livres(e: EstadoVelha): number[] {
  const saida: number[] = [];
  for (let i = 0; i < 9; i++) if (e.b[i] === 0) saida.push(i);
  return saida;
}

/** The first completed line in `LINHAS` order, a draw on a full board, else undefined. */
export function vencedor(e: EstadoVelha): Resultado | undefined {
  for (const [a, b, c] of LINHAS) {
    const v = e.b[a]!;
    if (v !== 0 && v === e.b[b] && v === e.b[c]) return { jog: v, linha: [a, b, c] };
  }
  for (let i = 0; i < 9; i++) if (e.b[i] === 0) return undefined;
  return { jog: 0 };
}

/** The state after the side to move plays cell `i` (the caller checks it is empty). */
export function jogar(e: EstadoVelha, i: number): EstadoVelha {
  const b = e.b.slice();
  b[i] = e.vez;
  return { b, vez: -e.vez };
}

/** Minimax with alpha-beta; positive when good for X. A win found in fewer
 *  plies scores further from 0. */
function minimax(e: EstadoVelha, prof: number, alfa: number, beta: number): number {
  const r = vencedor(e);
  if (r) return r.jog * (10 - prof);
  const maximiza = e.vez === 1;
  let melhor = maximiza ? -Infinity : Infinity;
  for (const i of livres(e)) {
    const v = minimax(jogar(e, i), prof + 1, alfa, beta);
    if (maximiza) {
      if (v > melhor) melhor = v;
      if (melhor > alfa) alfa = melhor;
    } else {
      if (v < melhor) melhor = v;
      if (melhor < beta) beta = melhor;
    }
    if (beta <= alfa) break;
  }
  return melhor;
}

/** The computer's cell for the side to move (level 3 never loses), or
 *  undefined when the board is full. */
export function melhorJogada(e: EstadoVelha, nivel = 3): number | undefined {
  const celas = livres(e);
  if (celas.length === 0) return undefined;
  if (nivel === 1 && Math.random() < 0.65) return pick(celas);
  if (nivel === 2 && Math.random() < 0.25) return pick(celas);
  const x = e.vez === 1;
  let escolha: number | undefined;
  let melhor = x ? -Infinity : Infinity;
  for (const i of celas) {
    const v = minimax(jogar(e, i), 0, -Infinity, Infinity);
    if (x ? v > melhor : v < melhor) {
      melhor = v;
      escolha = i;
    }
  }
  return escolha;
}
