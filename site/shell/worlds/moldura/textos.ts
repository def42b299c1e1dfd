// The frame's small text rules: the score line of a question round, and a
// table word as handed to speech.

export interface Placar {
  acertos: number;
  rodadas: number;
}

/** The score line: empty until something was judged, then "3 de 4". */
export const linhaPlacar = (p: Placar): string => (p.rodadas === 0 ? "" : `${p.acertos} de ${p.rodadas}`);

/** A word of the tables as handed to speech, so that it is read as a word. */
export const paraFala = (palavra: string): string => palavra.toLocaleLowerCase("pt-BR");
