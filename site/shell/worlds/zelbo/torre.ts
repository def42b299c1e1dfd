// The tower of discs: three pegs, each a stack of disc sizes from the bottom
// up. All the discs go from the first peg to the last, one at a time, never a
// bigger disc on a smaller one. These are its rules; its screen is in pinos.

export type Torres = [number[], number[], number[]];

export const vazias = (): Torres => [[], [], []];

/** A new tower of n discs on the first peg (n at the bottom, 1 on top). */
export const novaTorre = (n: number): Torres => [Array.from({ length: n }, (_, i) => n - i), [], []];

export const todasVazias = (t: Torres): boolean => t.every((p) => p.length === 0);

/** The fewest moves that carry a tower of n discs. */
export const minimo = (n: number): number => 2 ** n - 1;

const topo = (pino: readonly number[]): number | undefined => pino[pino.length - 1];

/** A disc may go from `de` to `para` when `de` has one and `para` is empty or
 *  has a bigger disc on top. */
export function podeMover(t: Torres, de: number, para: number): boolean {
  const d = topo(t[de] ?? []);
  const sob = topo(t[para] ?? []);
  return de !== para && d !== undefined && (sob === undefined || sob > d);
}

/** The pegs after moving the top disc of `de` onto `para` (a new value). */
export function moverDisco(t: Torres, de: number, para: number): Torres {
  const novo = t.map((p) => [...p]) as Torres;
  const d = novo[de]!.pop();
  if (d !== undefined) novo[para]!.push(d);
  return novo;
}

/** The tower is carried when the last peg holds all n discs. */
export const completa = (t: Torres, n: number): boolean => t[2].length === n;

/** The message line and the spoken line of a finished tower. */
export function fimDaTorre(movs: number, n: number): { msg: string; fala: string } {
  const min = minimo(n);
  return movs === min
    ? { msg: `🏆 Perfeito! ${movs} movimentos — o mínimo possível!`, fala: "Perfeito! Você fez com o número mínimo de movimentos!" }
    : {
        msg: `🎉 Conseguiu em ${movs} movimentos. Dá para fazer em ${min}!`,
        fala: `Conseguiu! Em ${movs} movimentos. Será que dá para fazer em menos?`,
      };
}

/** The tower as a screen keeps it: n discs, the pegs, the peg chosen by a
 *  first press (if any) and the moves made. */
export interface Torre {
  n: number;
  torres: Torres;
  sel: number | null;
  movs: number;
}

/** What a press on a peg did: nothing to pick up there, picked a disc up, put
 *  it back, refused a big disc on a small one, moved one, or moved the last
 *  one home. */
export type Lance = "vazio" | "pegou" | "largou" | "recusou" | "moveu" | "completou";

/** A press on peg `i`: with no peg chosen, it chooses this one when it holds a
 *  disc; with one chosen, it carries that peg's top disc here when it may
 *  (a press on the same peg puts the disc back). The chosen peg is cleared
 *  after a second press whatever it did. */
export function tocarPino(t: Torre, i: number): { torre: Torre; lance: Lance } {
  if (t.sel === null) {
    if (t.torres[i]!.length === 0) return { torre: t, lance: "vazio" };
    return { torre: { ...t, sel: i }, lance: "pegou" };
  }
  const de = t.sel;
  const solto: Torre = { ...t, sel: null };
  if (de === i) return { torre: solto, lance: "largou" };
  if (!podeMover(t.torres, de, i)) return { torre: solto, lance: "recusou" };
  const torre: Torre = { ...solto, torres: moverDisco(t.torres, de, i), movs: t.movs + 1 };
  return { torre, lance: completa(torre.torres, t.n) ? "completou" : "moveu" };
}
