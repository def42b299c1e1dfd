// The frame's random draws: one element of a list, and a list in random
// order, both unbiased and both taking a seeded source in tests.

/** A source of random numbers in [0, 1): `Math.random`, or a seeded one in tests. */
export type Aleatorio = () => number;

/** One element drawn uniformly at random (undefined from an empty list). */
export function sorte<T>(lista: readonly T[], aleatorio: Aleatorio = Math.random): T {
  return lista[Math.floor(aleatorio() * lista.length)] as T;
}

/** A new list with the same elements in random order. */
export function embaralha<T>(lista: readonly T[], aleatorio: Aleatorio = Math.random): T[] {
  return lista
    .map((item) => ({ item, r: aleatorio() }))
    .sort((a, b) => a.r - b.r)
    .map((p) => p.item);
}
