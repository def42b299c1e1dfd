// A seeded source of random numbers for the generators' tests (mulberry32):
// the same seed gives the same draws on every run.
export function semeado(semente: number): () => number {
  let a = semente >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** What many rounds of a question drawn with a seeded source dealt: the
 *  counts of options seen, whether every round's options were all different
 *  and held the target, the targets met and the places the target stood at. */
export interface Sorteios<T> {
  tamanhos: Set<number>;
  distintas: boolean;
  comAlvo: boolean;
  alvos: Set<T>;
  lugares: Set<number>;
}

/** Draws `vezes` rounds from the seed and sums up what they dealt. */
export function sorteios<T>(vezes: number, semente: number, sortear: (aleatorio: () => number) => { opcoes: readonly T[]; alvo: T }): Sorteios<T> {
  const aleatorio = semeado(semente);
  const s: Sorteios<T> = { tamanhos: new Set(), distintas: true, comAlvo: true, alvos: new Set(), lugares: new Set() };
  for (let i = 0; i < vezes; i++) {
    const { opcoes, alvo } = sortear(aleatorio);
    s.tamanhos.add(opcoes.length);
    s.distintas &&= new Set(opcoes).size === opcoes.length;
    s.comAlvo &&= opcoes.includes(alvo);
    s.alvos.add(alvo);
    s.lugares.add(opcoes.indexOf(alvo));
  }
  return s;
}
