// The voxel sandbox's blocks as data, and the faces of them that can be seen:
// the dense grid of cells, the kinds of block (opaque or seen through), the
// chunks of the area, and the faces to draw with their corners. Plain
// numbers and typed arrays only; `camada` puts the faces on screen.
//
// The blocks live in a dense grid (one byte a cell: 0 empty, else colour + 1).
// A face is drawn when the cell beyond it is empty, lies outside the area (the
// sides and the sky; below the bottom layer lies the ground), or holds water
// that can be seen, for an opaque block; water draws only its faces towards
// empty cells or the outside. Water that has no neighbour but opaque blocks
// (and the ground) cannot be seen, so the faces towards it are left out too.
//
// The area is cut into 2 × 2 chunks of whole columns (13, 19 or 25 cells a
// side). A change of one cell can alter the faces of its own chunk and of the
// chunks within two cells of it (a face next to it, or next to water beside
// it). Each face is four corners, two triangles.

/** Chunks along each side of the area. */
export const PEDACOS = 2;

/** The six face directions, in this order: +x, −x, +y, −y, +z, −z. */
export const DIRECOES: readonly (readonly [number, number, number])[] = [
  [1, 0, 0],
  [-1, 0, 0],
  [0, 1, 0],
  [0, -1, 0],
  [0, 0, 1],
  [0, 0, -1],
];

/** The four corners of each direction's face in a unit cell, counter-clockwise
 *  seen from outside. */
const CANTOS: readonly (readonly number[])[] = [
  [1, 0, 0, 1, 1, 0, 1, 1, 1, 1, 0, 1],
  [0, 0, 0, 0, 0, 1, 0, 1, 1, 0, 1, 0],
  [0, 1, 0, 0, 1, 1, 1, 1, 1, 1, 1, 0],
  [0, 0, 0, 1, 0, 0, 1, 0, 1, 0, 0, 1],
  [0, 0, 1, 1, 0, 1, 1, 1, 1, 0, 1, 1],
  [0, 0, 0, 0, 1, 0, 1, 1, 0, 1, 0, 0],
];

/** The blocks as a dense grid: side `n`, height `altura`, one byte per cell
 *  at `x + n·(z + n·y)`, 0 for an empty cell, else the colour id + 1. */
export interface Grade {
  n: number;
  altura: number;
  celulas: Uint8Array;
}

export const novaGrade = (n: number, altura: number): Grade => ({ n, altura, celulas: new Uint8Array(n * n * altura) });

export const indiceDe = (g: Grade, x: number, y: number, z: number): number => x + g.n * (z + g.n * y);

/** The grid of an area of side n holding the blocks of a map of "x,y,z" keys
 *  to colour ids (keys outside the area left out). */
export function gradeDe(vox: Iterable<readonly [string, number]>, n: number, altura: number): Grade {
  const g = novaGrade(n, altura);
  for (const [k, cor] of vox) {
    const [x, y, z] = k.split(",").map(Number) as [number, number, number];
    if (x >= 0 && x < n && z >= 0 && z < n && y >= 0 && y < altura) g.celulas[indiceDe(g, x, y, z)] = cor + 1;
  }
  return g;
}

/** What a cell holds for the faces beside it: 0 nothing, 1 an opaque block,
 *  2 a block that is seen through. */
export type Tipos = Uint8Array;

/** The kinds by cell value (0 empty, colour id + 1) for `cores` colours, of
 *  which those in `transparentes` are seen through. */
export function tiposDe(cores: number, transparentes: Iterable<number>): Tipos {
  const t = new Uint8Array(cores + 1).fill(1);
  t[0] = 0;
  for (const c of transparentes) t[c + 1] = 2;
  return t;
}

/** The chunk side for an area of side n. */
export const ladoDoPedaco = (n: number): number => Math.ceil(n / PEDACOS);

/** The cell range of chunk `p` (0 to PEDACOS² − 1) in an area of side n:
 *  x0 ≤ x < x1, z0 ≤ z < z1, every height. */
export function limitesDoPedaco(n: number, p: number): { x0: number; x1: number; z0: number; z1: number } {
  const c = ladoDoPedaco(n);
  const px = p % PEDACOS;
  const pz = Math.floor(p / PEDACOS);
  return { x0: Math.min(n, px * c), x1: Math.min(n, (px + 1) * c), z0: Math.min(n, pz * c), z1: Math.min(n, (pz + 1) * c) };
}

/** The chunks a change of cell (x, z) can alter: its own, and any whose cells
 *  lie within two cells of it (along x, z or both). */
export function pedacosTocados(n: number, x: number, z: number): number[] {
  const c = ladoDoPedaco(n);
  const faixa = (v: number): number[] => {
    const a = Math.floor(Math.max(0, v - 2) / c);
    const b = Math.floor(Math.min(n - 1, v + 2) / c);
    return a === b ? [a] : [a, b];
  };
  const out: number[] = [];
  for (const pz of faixa(z)) for (const px of faixa(x)) out.push(px + PEDACOS * pz);
  return out;
}

/** A growable list of whole numbers. */
export class Lista {
  dados = new Int32Array(256);
  tamanho = 0;
  limpar(): void {
    this.tamanho = 0;
  }
  push(v: number): void {
    if (this.tamanho === this.dados.length) {
      const maior = new Int32Array(this.dados.length * 2);
      maior.set(this.dados);
      this.dados = maior;
    }
    this.dados[this.tamanho++] = v;
  }
  get valores(): Int32Array {
    return this.dados.subarray(0, this.tamanho);
  }
}

/** Water cell `j` (at x, y, z) can be seen from somewhere: some neighbour is
 *  not an opaque block (an empty cell, water, or the outside above or beside
 *  the area; the ground below the bottom layer is opaque). */
function visivel(g: Grade, tipos: Tipos, x: number, y: number, z: number): boolean {
  const { n, altura, celulas } = g;
  if (x === 0 || x === n - 1 || z === 0 || z === n - 1 || y === altura - 1) return true;
  const j = x + n * (z + n * y);
  const nn = n * n;
  return (
    tipos[celulas[j + 1]!] !== 1 ||
    tipos[celulas[j - 1]!] !== 1 ||
    tipos[celulas[j + n]!] !== 1 ||
    tipos[celulas[j - n]!] !== 1 ||
    tipos[celulas[j + nn]!] !== 1 ||
    (y > 0 && tipos[celulas[j - nn]!] !== 1)
  );
}

/** The faces to draw of the cells x0 ≤ x < x1, z0 ≤ z < z1 (every height),
 *  each written as `cell index · 6 + direction`: the opaque blocks' faces into
 *  `opacas`, the seen-through blocks' into `claras` (both emptied first). */
export function facesVisiveis(
  g: Grade,
  tipos: Tipos,
  x0: number,
  x1: number,
  z0: number,
  z1: number,
  opacas: Lista,
  claras: Lista,
): void {
  opacas.limpar();
  claras.limpar();
  const { n, altura, celulas } = g;
  for (let y = 0; y < altura; y++)
    for (let z = z0; z < z1; z++) {
      let i = x0 + n * (z + n * y);
      for (let x = x0; x < x1; x++, i++) {
        const v = celulas[i]!;
        if (v === 0) continue;
        const tipo = tipos[v]!;
        const saida = tipo === 1 ? opacas : claras;
        for (let d = 0; d < 6; d++) {
          const [dx, dy, dz] = DIRECOES[d]!;
          const bx = x + dx;
          const by = y + dy;
          const bz = z + dz;
          // Below the bottom layer lies the ground; beside and above the area, open air.
          if (by < 0) continue;
          if (bx < 0 || bx >= n || bz < 0 || bz >= n || by >= altura) {
            saida.push(i * 6 + d);
            continue;
          }
          const outro = tipos[celulas[i + dx + n * (dz + n * dy)]!]!;
          if (outro === 0 || (outro === 2 && tipo === 1 && visivel(g, tipos, bx, by, bz))) saida.push(i * 6 + d);
        }
      }
    }
}

/** Writes the faces' corners (positions, normals and linear colours by cell
 *  value in `rgb`, three numbers a value) into the arrays, four corners a
 *  face, from the start. */
export function escreverFaces(
  g: Grade,
  faces: Int32Array,
  rgb: Float32Array,
  pos: Float32Array,
  nor: Float32Array,
  cor: Float32Array,
): void {
  const { n, celulas } = g;
  const nn = n * n;
  let k = 0;
  for (let f = 0; f < faces.length; f++) {
    const code = faces[f]!;
    const d = code % 6;
    const i = (code - d) / 6;
    const y = Math.floor(i / nn);
    const resto = i - y * nn;
    const z = Math.floor(resto / n);
    const x = resto - z * n;
    const c = celulas[i]! * 3;
    const r = rgb[c]!;
    const gr = rgb[c + 1]!;
    const b = rgb[c + 2]!;
    const cantos = CANTOS[d]!;
    const [nx, ny, nz] = DIRECOES[d]!;
    for (let v = 0; v < 4; v++, k += 3) {
      pos[k] = x + cantos[v * 3]!;
      pos[k + 1] = y + cantos[v * 3 + 1]!;
      pos[k + 2] = z + cantos[v * 3 + 2]!;
      nor[k] = nx;
      nor[k + 1] = ny;
      nor[k + 2] = nz;
      cor[k] = r;
      cor[k + 1] = gr;
      cor[k + 2] = b;
    }
  }
}
