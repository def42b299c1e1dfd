// The tower of discs: three pegs, each a stack of disc sizes from the bottom
// up. All the discs go from the first peg to the last, one at a time, never a
// bigger disc on a smaller one.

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
