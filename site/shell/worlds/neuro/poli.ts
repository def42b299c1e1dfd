// Polycubes for the Neural Lab's rotation station: pieces of unit cubes, their
// quarter turns and mirror image, the test "is this the same piece turned",
// random chiral pieces, and the three options of a puzzle (the piece turned,
// its mirror image turned, and the piece with one cube moved, still joined).
//
// A piece is a list of integer cells (x, y, z), no two equal. Its normal form
// has the least x, y and z each at 0 and the cells sorted by x, then y, then z;
// two pieces are equal when their normal forms are.
import { embaralha, type Aleatorio } from "../moldura.js";

export type Celula = readonly [number, number, number];
export type Peca = readonly Celula[];

/** The key form of a cell, "x,y,z". */
export const kcell = (c: Celula): string => `${c[0]},${c[1]},${c[2]}`;

/** The key of a whole piece as it stands (normalise first to compare pieces). */
const chave = (cells: Peca): string => cells.map(kcell).join(";");

/** The normal form: moved so that the least x, y and z are 0, cells sorted. */
export function normalize(cells: Peca): Celula[] {
  if (cells.length === 0) return [];
  let mx = Infinity;
  let my = Infinity;
  let mz = Infinity;
  for (const [x, y, z] of cells) {
    mx = Math.min(mx, x);
    my = Math.min(my, y);
    mz = Math.min(mz, z);
  }
  // "+ 0" turns a negative zero into a plain one.
  return cells
    .map(([x, y, z]): Celula => [x - mx + 0, y - my + 0, z - mz + 0])
    .sort((a, b) => a[0] - b[0] || a[1] - b[1] || a[2] - b[2]);
}

/** Quarter turns of one cell about X, Y and Z. */
export const rotX = ([x, y, z]: Celula): Celula => [x, -z, y];
export const rotY = ([x, y, z]: Celula): Celula => [z, y, -x];
export const rotZ = ([x, y, z]: Celula): Celula => [-y, x, z];

const vezes = (f: (c: Celula) => Celula, n: number, c: Celula): Celula => {
  let r = c;
  for (let i = 0; i < n; i++) r = f(r);
  return r;
};

/** rx quarter turns about X, then ry about Y, then rz about Z, in normal form. */
export function rotate(cells: Peca, rx: number, ry: number, rz: number): Celula[] {
  return normalize(cells.map((c) => vezes(rotZ, rz, vezes(rotY, ry, vezes(rotX, rx, c)))));
}

/** The mirror image (x negated), in normal form. */
export const mirror = (cells: Peca): Celula[] => normalize(cells.map(([x, y, z]): Celula => [-x, y, z]));

/** The piece turned by every rx, ry, rz from 0 to 3: 64 lists covering all 24 rotations. */
export function allRots(cells: Peca): Celula[][] {
  const out: Celula[][] = [];
  for (let rx = 0; rx < 4; rx++) for (let ry = 0; ry < 4; ry++) for (let rz = 0; rz < 4; rz++) out.push(rotate(cells, rx, ry, rz));
  return out;
}

/** True when b is a turned a. */
export function isRotOf(a: Peca, b: Peca): boolean {
  const alvo = chave(normalize(b));
  return allRots(a).some((r) => chave(r) === alvo);
}

/** The six unit steps ±x, ±y, ±z. */
export const PASSOS: readonly Celula[] = [
  [1, 0, 0],
  [-1, 0, 0],
  [0, 1, 0],
  [0, -1, 0],
  [0, 0, 1],
  [0, 0, -1],
];

const soma = (a: Celula, b: Celula): Celula => [a[0] + b[0], a[1] + b[1], a[2] + b[2]];
const sorteio = (n: number, aleatorio: Aleatorio): number => Math.floor(aleatorio() * n);

/** The piece given back when no random growth turned out chiral. */
export const PECA_QUIRAL: Peca = [
  [0, 0, 0],
  [1, 0, 0],
  [1, 1, 0],
  [1, 1, 1],
];

/** A random chiral piece of n cubes: grown cube by cube from one cell (at most
 *  400 steps an attempt, 80 attempts), kept when its mirror image is not one of
 *  its rotations, so a turned mirror never passes for the piece itself. */
export function randPoly(n: number, aleatorio: Aleatorio = Math.random): Celula[] {
  for (let tentativa = 0; tentativa < 80; tentativa++) {
    const cells: Celula[] = [[0, 0, 0]];
    const tem = new Set([kcell(cells[0]!)]);
    for (let passo = 0; passo < 400 && cells.length < n; passo++) {
      const de = cells[sorteio(cells.length, aleatorio)]!;
      const novo = soma(de, PASSOS[sorteio(6, aleatorio)]!);
      if (tem.has(kcell(novo))) continue;
      tem.add(kcell(novo));
      cells.push(novo);
    }
    if (cells.length === n && !isRotOf(cells, mirror(cells))) return normalize(cells);
  }
  return normalize(PECA_QUIRAL);
}

/** True when the cells are joined face to face into one piece. */
export function unida(cells: Peca): boolean {
  if (cells.length === 0) return true;
  const tem = new Set(cells.map(kcell));
  const vistas = new Set([kcell(cells[0]!)]);
  const fila: Celula[] = [cells[0]!];
  while (fila.length) {
    const c = fila.pop()!;
    for (const passo of PASSOS) {
      const v = soma(c, passo);
      const k = kcell(v);
      if (tem.has(k) && !vistas.has(k)) {
        vistas.add(k);
        fila.push(v);
      }
    }
  }
  return vistas.size === cells.length;
}

/** The piece with one cube moved: a cube taken off and put in another free
 *  cell beside the rest, so that every cube stays joined face to face (a
 *  cube left floating or touching by an edge only would give the answer
 *  away). The result is never a turned base, which would be a second right
 *  answer, nor a turned mirror image, which would be the mirror option again.
 *  Drawn at random among every such move; the base itself only when no move
 *  will do. */
export function pecaMovida(base: Peca, aleatorio: Aleatorio = Math.random): Celula[] {
  const proibidas = new Set([...allRots(base), ...allRots(mirror(base))].map(chave));
  const movidas: Celula[][] = [];
  const vistas = new Set<string>();
  const tem = new Set(base.map(kcell));
  for (let i = 0; i < base.length; i++) {
    const resto = base.filter((_, j) => j !== i);
    if (!unida(resto)) continue;
    for (const c of resto) {
      for (const passo of PASSOS) {
        const novo = soma(c, passo);
        const k = kcell(novo);
        if (tem.has(k)) continue;
        const peca = normalize([...resto, novo]);
        const kp = chave(peca);
        if (proibidas.has(kp) || vistas.has(kp)) continue;
        vistas.add(kp);
        movidas.push(peca);
      }
    }
  }
  return movidas.length ? movidas[sorteio(movidas.length, aleatorio)]! : normalize(base);
}

/** Cubes of a rotation puzzle: 4 at level 1, 5 at levels 2 and 3, 6 at 4 and 5. */
export const cubosDoNivel = (nivel: number): number => (nivel <= 1 ? 4 : nivel <= 3 ? 5 : 6);

export type TipoOpcao = "certa" | "espelho" | "movida";

export interface PuzzleRotacao {
  base: Celula[];
  /** The three pieces below the reference, in the order shown. */
  opcoes: Celula[][];
  /** What each option is. */
  tipos: TipoOpcao[];
  /** The place of the right option. */
  certa: number;
}

/** A rotation puzzle at a level: the base, and in random order the base turned
 *  (one to three quarter turns about Y, from level 3 maybe a quarter about X
 *  first), its mirror image turned at random, and the moved-cube piece turned. */
export function puzzleRotacao(nivel: number, aleatorio: Aleatorio = Math.random): PuzzleRotacao {
  const base = randPoly(cubosDoNivel(nivel), aleatorio);
  const ry = 1 + sorteio(3, aleatorio);
  const rx = nivel <= 2 ? 0 : sorteio(2, aleatorio);
  const certa = rotate(base, rx, ry, 0);
  const espelho = rotate(mirror(base), sorteio(4, aleatorio), sorteio(4, aleatorio), 0);
  const movida = rotate(pecaMovida(base, aleatorio), 1, 2, 0);
  const ordem = embaralha<[TipoOpcao, Celula[]]>(
    [
      ["certa", certa],
      ["espelho", espelho],
      ["movida", movida],
    ],
    aleatorio,
  );
  return {
    base,
    opcoes: ordem.map(([, p]) => p),
    tipos: ordem.map(([t]) => t),
    certa: ordem.findIndex(([t]) => t === "certa"),
  };
}
