// Brazilian checkers: the rules and the computer player of the game table.
// Pure functions over plain states; nothing here keeps state or touches the page.
//
// Board: 64 cells, index row × 8 + column. Row 0 is black's home row, row 7
// white's; only dark squares (row + column odd) ever hold a piece. Men step
// forward and capture in all four directions; kings fly. Pieces captured
// during a move stay on the board until the move is over.

export const VAZIO = 0;
export const PEAO_B = 1;
export const DAMA_B = 2;
export const PEAO_P = -1;
export const DAMA_P = -2;

/** A square as (row, column). */
export type Casa = [number, number];

export interface Lance {
  /** Starting square. */
  de: Casa;
  /** Landing squares in order: one for a simple move, one per captured piece. */
  caminho: Casa[];
  /** Squares of the captured pieces, in jump order (empty for a simple move). */
  capturas: Casa[];
}

export interface EstadoDamas {
  b: Int8Array;
  /** 1: white to move, −1: black to move. */
  vez: number;
  /** true: capture mandatory with the law of majority; false: optional. */
  obrig: boolean;
}

/** Direction order of every generator; it fixes move order and the computer's tie-breaks. */
const DIRS: readonly (readonly [number, number])[] = [
  [-1, -1],
  [-1, 1],
  [1, -1],
  [1, 1],
];

const CENTRO = [0, 1, 2, 3, 3, 2, 1, 0];

/** Search depth in plies and the noise added to each root score, by level. */
const NIVEIS: Record<number, { prof: number; ruido: number }> = {
  1: { prof: 1, ruido: 70 },
  2: { prof: 3, ruido: 16 },
  3: { prof: 5, ruido: 0 },
  4: { prof: 7, ruido: 0 },
};

const VITORIA = 100000;

const dentro = (r: number, c: number): boolean => r >= 0 && r < 8 && c >= 0 && c < 8;

export function novoJogo(obrigatoria = true): EstadoDamas {
  const b = new Int8Array(64);
  for (let r = 0; r < 8; r++) {
    for (let c = 0; c < 8; c++) {
      if ((r + c) % 2 === 0) continue;
      if (r <= 2) b[r * 8 + c] = PEAO_P;
      else if (r >= 5) b[r * 8 + c] = PEAO_B;
    }
  }
  return { b, vez: 1, obrig: obrigatoria };
}

export function clonar(e: EstadoDamas): EstadoDamas {
  return { b: e.b.slice(), vez: e.vez, obrig: e.obrig };
}

/** Every finished capture sequence of `peca` standing on (r, c). The board is
 *  worked on in place and left exactly as it was found. */
function capturasDe(b: Int8Array, r: number, c: number, peca: number): Lance[] {
  const saida: Lance[] = [];
  const dono = Math.sign(peca);
  const dama = Math.abs(peca) === 2;
  const origem = r * 8 + c;
  const guardado = b[origem]!;
  // The moving piece is lifted for the whole search: a sequence may cross or
  // end on the square it started from.
  b[origem] = VAZIO;
  const capturada = new Uint8Array(64);
  const caminho: Casa[] = [];
  const capturas: Casa[] = [];
  const inimigaLivre = (i: number): boolean => b[i]! * dono < 0 && capturada[i] === 0;

  const buscar = (r0: number, c0: number): void => {
    let seguiu = false;
    const saltar = (rc: number, cc: number, rp: number, cp: number): void => {
      seguiu = true;
      capturada[rc * 8 + cc] = 1;
      capturas.push([rc, cc]);
      caminho.push([rp, cp]);
      buscar(rp, cp);
      caminho.pop();
      capturas.pop();
      capturada[rc * 8 + cc] = 0;
    };
    for (const [dr, dc] of DIRS) {
      if (!dama) {
        const r1 = r0 + dr;
        const c1 = c0 + dc;
        const r2 = r1 + dr;
        const c2 = c1 + dc;
        if (!dentro(r2, c2) || !inimigaLivre(r1 * 8 + c1) || b[r2 * 8 + c2] !== VAZIO) continue;
        saltar(r1, c1, r2, c2);
      } else {
        let r1 = r0 + dr;
        let c1 = c0 + dc;
        while (dentro(r1, c1) && b[r1 * 8 + c1] === VAZIO) {
          r1 += dr;
          c1 += dc;
        }
        // An own piece, a piece already captured or the edge ends the direction.
        if (!dentro(r1, c1) || !inimigaLivre(r1 * 8 + c1)) continue;
        let r2 = r1 + dr;
        let c2 = c1 + dc;
        while (dentro(r2, c2) && b[r2 * 8 + c2] === VAZIO) {
          saltar(r1, c1, r2, c2);
          r2 += dr;
          c2 += dc;
        }
      }
    }
    if (!seguiu && capturas.length > 0) {
      saida.push({
        de: [r, c],
        caminho: caminho.map(([a, d]): Casa => [a, d]),
        capturas: capturas.map(([a, d]): Casa => [a, d]),
      });
    }
  };

  buscar(r, c);
  b[origem] = guardado;
  return saida;
}

/** The non-capturing moves of `peca` standing on (r, c). */
function simplesDe(b: Int8Array, r: number, c: number, peca: number): Lance[] {
  const saida: Lance[] = [];
  if (Math.abs(peca) === 1) {
    const r1 = r - peca; // white (+1) goes towards row 0, black towards row 7
    for (const c1 of [c - 1, c + 1]) {
      if (dentro(r1, c1) && b[r1 * 8 + c1] === VAZIO) saida.push({ de: [r, c], caminho: [[r1, c1]], capturas: [] });
    }
    return saida;
  }
  for (const [dr, dc] of DIRS) {
    let r1 = r + dr;
    let c1 = c + dc;
    while (dentro(r1, c1) && b[r1 * 8 + c1] === VAZIO) {
      saida.push({ de: [r, c], caminho: [[r1, c1]], capturas: [] });
      r1 += dr;
      c1 += dc;
    }
  }
  return saida;
}

export function movimentosLegais(e: EstadoDamas): Lance[] {
  const b = e.b;
  const capturas: Lance[] = [];
  const simples: Lance[] = [];
  for (let i = 0; i < 64; i++) {
    const peca = b[i]!;
    if (peca * e.vez <= 0) continue;
    const r = i >> 3;
    const c = i & 7;
    const caps = capturasDe(b, r, c, peca);
    if (caps.length > 0) capturas.push(...caps);
    else simples.push(...simplesDe(b, r, c, peca));
  }
  if (capturas.length === 0) return simples;
  if (e.obrig) {
    let maior = 0;
    for (const m of capturas) maior = Math.max(maior, m.capturas.length);
    return capturas.filter((m) => m.capturas.length === maior);
  }
  return [...capturas, ...simples];
}

export function aplicar(e: EstadoDamas, mov: Lance): EstadoDamas {
  const b = e.b.slice();
  const [r0, c0] = mov.de;
  let peca = b[r0 * 8 + c0]!;
  b[r0 * 8 + c0] = VAZIO;
  for (const [r, c] of mov.capturas) b[r * 8 + c] = VAZIO;
  const [rf, cf] = mov.caminho[mov.caminho.length - 1]!;
  // Only the square the move ends on crowns a man.
  if (peca === PEAO_B && rf === 0) peca = DAMA_B;
  else if (peca === PEAO_P && rf === 7) peca = DAMA_P;
  b[rf * 8 + cf] = peca;
  return { b, vez: -e.vez, obrig: e.obrig };
}

/** The result given the legal moves of the side to move (computed once by the search). */
function resultado(e: EstadoDamas, lances: () => Lance[]): number {
  let brancas = 0;
  let pretas = 0;
  for (let i = 0; i < 64; i++) {
    const v = e.b[i]!;
    if (v > 0) brancas++;
    else if (v < 0) pretas++;
  }
  if (brancas === 0) return -1;
  if (pretas === 0) return 1;
  if (lances().length === 0) return -e.vez;
  return 0;
}

/** 1: white has won, −1: black has won, 0: the game goes on. There is no draw. */
export function situacao(e: EstadoDamas): number {
  return resultado(e, () => movimentosLegais(e));
}

/** Static score of the position, positive when good for white. */
export function avaliar(e: EstadoDamas): number {
  let total = 0;
  for (let i = 0; i < 64; i++) {
    const v = e.b[i]!;
    if (v === VAZIO) continue;
    const r = i >> 3;
    const c = i & 7;
    const dono = Math.sign(v);
    let valor: number;
    if (Math.abs(v) === 2) valor = 300;
    else valor = 100 + 4 * (dono > 0 ? 7 - r : r);
    if ((dono > 0 && r === 7) || (dono < 0 && r === 0)) valor += 10;
    valor += CENTRO[c]! + CENTRO[r]!;
    total += dono * valor;
  }
  return total;
}

/** A copy of the list sorted by number of captures, most first; the sort is stable. */
function ordenar(movs: Lance[]): Lance[] {
  return movs.slice().sort((a, b) => b.capturas.length - a.capturas.length);
}

/** Negamax with alpha-beta: the score of `e` for the side to move. Past the
 *  deadline `fim` (ms, wall clock) every position searched scores statically. */
function negamax(e: EstadoDamas, prof: number, alfa: number, beta: number, fim: number): number {
  let lances: Lance[] | undefined;
  const gerar = (): Lance[] => (lances ??= movimentosLegais(e));
  const r = resultado(e, gerar);
  if (r !== 0) return r * e.vez * VITORIA + (r === e.vez ? prof : -prof);
  if (prof <= 0) return e.vez * avaliar(e);
  if (Date.now() > fim) return e.vez * avaliar(e);
  let melhor = -Infinity;
  for (const m of ordenar(gerar())) {
    const v = -negamax(aplicar(e, m), prof - 1, -beta, -alfa, fim);
    if (v > melhor) melhor = v;
    if (melhor > alfa) alfa = melhor;
    if (alfa >= beta) break;
  }
  return melhor;
}

/** The computer's move for the side to move, or undefined when it has none. */
export function melhorLance(e: EstadoDamas, nivel = 2, msLimite = 1200): Lance | undefined {
  const lances = movimentosLegais(e);
  if (lances.length === 0) return undefined;
  if (lances.length === 1) return lances[0];
  const { prof, ruido } = NIVEIS[nivel] ?? NIVEIS[2]!;
  const fim = Date.now() + msLimite;
  const notas = ordenar(lances).map((m) => {
    let nota = -negamax(aplicar(e, m), prof - 1, -Infinity, Infinity, fim);
    if (ruido !== 0) nota += (Math.random() * 2 - 1) * ruido;
    return { m, nota };
  });
  // Stable: equal scores keep the capture-first order.
  notas.sort((a, b) => b.nota - a.nota);
  return notas[0]!.m;
}
