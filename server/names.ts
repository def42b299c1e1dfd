// A child's name as the back end takes it: counted by the page's own rule
// (at most 24 characters as grapheme clusters, 240 code points in all), so
// what the page sends is what the back end takes, and no half of a character.
import { charactersOf, mendName, MAX_NAME, MAX_NAME_POINTS } from "../site/shell/nome.ts";

export { MAX_NAME, MAX_NAME_POINTS };

/** What is wrong with a name, in words; undefined when nothing is. */
export function nameProblem(name: string): string | undefined {
  if (mendName(name) !== name) return "nome com caractere inválido";
  if (Array.from(name).length > MAX_NAME_POINTS) return "nome grande demais";
  if (charactersOf(name).length > MAX_NAME) return `nome com mais de ${MAX_NAME} caracteres`;
  return undefined;
}
