// The reactor grid of the Neural Lab: pipe tiles on an N × N grid that the
// child turns until energy flows from the source (bottom left) to the core
// (top right). This module holds the grid's rules: turning links, the path
// search that makes a puzzle, the loose pieces and scramble, and the set of
// powered cells.
//
// Cells are indexed y × N + x, x from 0 (left), y from 0 (top). A cell's links
// are in the order north, east, south, west (1 = linked).
import { embaralha, sorte, type Aleatorio } from "../moldura.js";

export type Links = readonly [number, number, number, number];

/** The grid steps of north, east, south and west. */
export const DIRS: readonly (readonly [number, number])[] = [
  [0, -1],
  [1, 0],
  [0, 1],
  [-1, 0],
];

/** The piece shapes by their links. */
export const TYPES = {
  reta: [1, 0, 1, 0],
  curva: [1, 1, 0, 0],
  te: [1, 1, 1, 0],
  cruz: [1, 1, 1, 1],
  fim: [1, 0, 0, 0],
} as const satisfies Record<string, Links>;

/** The shapes dealt as loose pieces. */
export const SOLTAS: readonly Links[] = [TYPES.reta, TYPES.curva, TYPES.te];

const oposta = (d: number): number => (d + 2) % 4;

/** The links turned by r quarter turns clockwise: new link i = old link (i − r) mod 4. */
export const rotConn = (conn: Links, r: number): Links =>
  [0, 1, 2, 3].map((i) => conn[(((i - r) % 4) + 4) % 4]!) as unknown as Links;

export const temLigacao = (conn: Links): boolean => conn.some((v) => v === 1);

/** The source cell (0, N − 1) and the core cell (N − 1, 0), as indices. */
export const inicio = (n: number): number => (n - 1) * n;
export const fim = (n: number): number => n - 1;

/** A path cell and the direction it was entered by (−1 for the source). */
export interface Passo {
  x: number;
  y: number;
  veio: number;
}

/** Depth-first search from the source to the core: at each cell the four
 *  directions in random order; a neighbour inside the grid and not on the path
 *  yet is entered; dead ends are backed out of; the first path to reach the
 *  core is taken (on a grid one always does). */
export function dfs(n: number, aleatorio: Aleatorio = Math.random): Passo[] {
  const caminho: Passo[] = [{ x: 0, y: n - 1, veio: -1 }];
  const noCaminho = new Set([inicio(n)]);
  const buscar = (): boolean => {
    const { x, y } = caminho[caminho.length - 1]!;
    if (y * n + x === fim(n)) return true;
    for (const d of embaralha([0, 1, 2, 3], aleatorio)) {
      const nx = x + DIRS[d]![0];
      const ny = y + DIRS[d]![1];
      if (nx < 0 || ny < 0 || nx >= n || ny >= n || noCaminho.has(ny * n + nx)) continue;
      caminho.push({ x: nx, y: ny, veio: d });
      noCaminho.add(ny * n + nx);
      if (buscar()) return true;
      caminho.pop();
      noCaminho.delete(ny * n + nx);
    }
    return false;
  };
  buscar();
  return caminho;
}

/** The links that lay a path: each cell but the source links back to the cell
 *  before it, each cell but the core on to the cell after it. */
export function ligarCaminho(n: number, caminho: readonly Passo[]): Links[] {
  const conn = Array.from({ length: n * n }, () => [0, 0, 0, 0]);
  caminho.forEach((p, k) => {
    const c = conn[p.y * n + p.x]!;
    if (k > 0) c[oposta(p.veio)] = 1;
    const prox = caminho[k + 1];
    if (prox) c[prox.veio] = 1;
  });
  return conn as unknown as Links[];
}

/** The powered cells: breadth-first from the source through every link whose
 *  neighbour lies inside the grid and links back. The source is always powered. */
export function energizadas(n: number, conn: readonly Links[]): Set<number> {
  const ligadas = new Set([inicio(n)]);
  const fila = [inicio(n)];
  while (fila.length > 0) {
    const i = fila.shift()!;
    const x = i % n;
    const y = Math.floor(i / n);
    for (let d = 0; d < 4; d++) {
      if (conn[i]![d] !== 1) continue;
      const nx = x + DIRS[d]![0];
      const ny = y + DIRS[d]![1];
      if (nx < 0 || ny < 0 || nx >= n || ny >= n) continue;
      const j = ny * n + nx;
      if (ligadas.has(j) || conn[j]![oposta(d)] !== 1) continue;
      ligadas.add(j);
      fila.push(j);
    }
  }
  return ligadas;
}

/** Grid size by level: 3 at level 1, 4 at levels 2 and 3, 5 at 4 and 5. */
export const ladoDoNivel = (nivel: number): number => (nivel <= 1 ? 3 : nivel <= 3 ? 4 : 5);

export interface PuzzleReator {
  n: number;
  conn: Links[];
  caminho: Passo[];
}

/** A reactor puzzle: a path laid by `dfs`, loose pieces on 55% of the other
 *  cells, then every linked cell turned 0 to 3 quarters at random (when none was
 *  turned at all, the path's second cell is turned by one). */
export function novoReator(n: number, aleatorio: Aleatorio = Math.random): PuzzleReator {
  const caminho = dfs(n, aleatorio);
  const conn = ligarCaminho(n, caminho).map((c) => (temLigacao(c) || aleatorio() >= 0.55 ? c : sorte(SOLTAS, aleatorio)));
  let girou = false;
  for (let i = 0; i < conn.length; i++) {
    if (!temLigacao(conn[i]!)) continue;
    const r = Math.floor(aleatorio() * 4);
    if (r > 0) girou = true;
    conn[i] = rotConn(conn[i]!, r);
  }
  if (!girou) {
    const p = caminho[1]!;
    conn[p.y * n + p.x] = rotConn(conn[p.y * n + p.x]!, 1);
  }
  return { n, conn, caminho };
}
