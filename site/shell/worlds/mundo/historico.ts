// The voxel sandbox's undo steps. Every change records a step before it
// changes anything: the area size and the pieces as they were, and either
// what the change replaced cell by cell (the earlier colour of each cell it
// touches, noted the first time it touches it) or, for a change that puts a
// new block map in place of the present one (growth and "🌱 Novo"), the whole
// earlier map. The last 40 steps are kept.
import type { EntDado, Vox } from "./dados.js";

/** Undo steps kept. */
export const HISTORICO = 40;

/** One undo step: the size and pieces before the change, and either what the
 *  change replaced cell by cell (`antes`: the earlier colour, or undefined for
 *  an empty cell) or the whole earlier block map (`tudo`). */
export interface Passo {
  n: number;
  ents: EntDado[];
  antes?: Map<string, number | undefined>;
  tudo?: Vox;
}

/** Records the step of a change about to be made at the end of `hist`,
 *  dropping the oldest past `HISTORICO`, and gives it; `inteiro` when the
 *  change puts a new block map in place of `vox`, which the step then keeps. */
export function marcarPasso(hist: Passo[], n: number, ents: EntDado[], vox: Vox, inteiro: boolean): Passo {
  const p: Passo = inteiro ? { n, ents, tudo: vox } : { n, ents, antes: new Map() };
  hist.push(p);
  if (hist.length > HISTORICO) hist.shift();
  return p;
}

/** Notes in step `p` (when it goes cell by cell) the colour cell `k` has in
 *  `vox`, unless the step already holds one for that cell. */
export function notarAntes(p: Passo | undefined, k: string, vox: Vox): void {
  if (p?.antes && !p.antes.has(k)) p.antes.set(k, vox.get(k));
}
