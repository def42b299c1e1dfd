// A child's name as the back end takes it: the same count as the page's (at
// most 24 characters, as grapheme clusters, and 240 code points in all), and
// no half of a character.

export const MAX_NAME = 24;
export const MAX_NAME_POINTS = 240;

const GRAPHEMES = new Intl.Segmenter("pt-BR", { granularity: "grapheme" });

/** In a Unicode pattern a surrogate pair is one character, so this finds only halves. */
const LONE_SURROGATE = /[\uD800-\uDFFF]/u;

/** How many characters (grapheme clusters) `name` holds. */
export function characterCount(name: string): number {
  let n = 0;
  for (const _ of GRAPHEMES.segment(name)) n++;
  return n;
}

/** What is wrong with a name, in words; undefined when nothing is. */
export function nameProblem(name: string): string | undefined {
  if (LONE_SURROGATE.test(name)) return "nome com caractere inválido";
  if (Array.from(name).length > MAX_NAME_POINTS) return "nome grande demais";
  if (characterCount(name) > MAX_NAME) return `nome com mais de ${MAX_NAME} caracteres`;
  return undefined;
}
