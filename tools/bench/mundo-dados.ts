// The voxel worlds both benches put in the device store: the full 50 × 50 × 20
// area (less one top corner cell, which the voxel bench's taps fill and
// empty) and one layer of grass, as the world stores them.
import { COR } from "../../site/shell/worlds/mundo/pecas.ts";
import { ALT, K, TAMANHOS, paraGuardar } from "../../site/shell/worlds/mundo/dados.ts";

/** The area's largest side and its height limit. */
export const N = TAMANHOS[TAMANHOS.length - 1];
export const ALTURA = ALT;
/** The cell left empty in the full world. */
export const BURACO: [number, number, number] = [N - 1, ALTURA - 1, N - 1];

/** Every cell of the area in the 14 colours, less the top corner cell (as
 *  [key, colour] pairs). */
export function celulasCheias(): [string, number][] {
  const vox: [string, number][] = [];
  for (let x = 0; x < N; x++)
    for (let y = 0; y < ALTURA; y++)
      for (let z = 0; z < N; z++) if (x !== BURACO[0] || y !== BURACO[1] || z !== BURACO[2]) vox.push([K(x, y, z), (x + 2 * y + 3 * z) % 14]);
  return vox;
}

/** The stored record of a world of side 50 with these blocks and no pieces, as the world writes it. */
export const registro = (vox: [string, number][]): string => JSON.stringify(paraGuardar({ n: N, vox: new Map(vox), ents: [] }));

/** The 50,000-block world, as stored. */
export const mundoCheio = (): string => registro(celulasCheias());
/** A world of one layer of grass over the whole 50 × 50 area: 2,500 blocks. */
export const mundoCamada = (): string =>
  registro(Array.from({ length: N * N }, (_, i): [string, number] => [K(i % N, 0, Math.floor(i / N)), COR.grama!]));
