// The syllables world's state for one visit, and the rules that change it: the
// level and family shown, the question each game is asking, the games' scores,
// and the word being built from tiles.
import type { Placar } from "../moldura.js";
import { FAMILIAS, familiasDoNivel } from "./dados.js";
import type { Familia, NumNivel, Palavra } from "./dados.js";
import type { SilabaDoPool } from "./regras.js";

/** The word being built, and its syllables placed so far, in order. */
export interface Montagem {
  palavra: Palavra | undefined;
  postas: string[];
  /** Tiles count while true: from a new word until it is complete. */
  aberta: boolean;
}

export interface Estado {
  nivel: NumNivel;
  /** The family whose cards are shown. */
  familia: Familia;
  /** The syllable the hunt asks for. */
  cacar: SilabaDoPool | undefined;
  /** The word whose first syllable "Começa" asks for. */
  comeca: Palavra | undefined;
  /** The word whose syllables are counted. */
  contar: Palavra | undefined;
  montagem: Montagem;
  /** Each game's score for the visit. */
  placares: { cacar: Placar; comeca: Placar; contar: Placar };
}

/** A visit opens on level 1 with the J family shown. */
export function criarEstado(): Estado {
  return {
    nivel: 1,
    familia: FAMILIAS.find((f) => f.letra === "J") ?? FAMILIAS[0]!,
    cacar: undefined,
    comeca: undefined,
    contar: undefined,
    montagem: { palavra: undefined, postas: [], aberta: false },
    placares: { cacar: { acertos: 0, rodadas: 0 }, comeca: { acertos: 0, rodadas: 0 }, contar: { acertos: 0, rodadas: 0 } },
  };
}

/** A level chosen: a family shown of another level gives way to the new level's first. */
export function mudarNivel(e: Estado, nivel: NumNivel): void {
  e.nivel = nivel;
  if (e.familia.nivel !== nivel) e.familia = familiasDoNivel(nivel)[0] ?? e.familia;
}

/** A new word to build, nothing placed yet. */
export function comecarMontagem(mt: Montagem, palavra: Palavra): void {
  mt.palavra = palavra;
  mt.postas = [];
  mt.aberta = true;
}

/** What a tile tapped did: right or not, the place it was tried for, the
 *  syllable due there, and whether it completed the word. */
export interface Jogada {
  certa: boolean;
  posicao: number;
  esperado: string;
  completa: boolean;
}

/** A tile of `palavra` tapped: right when it is the word's next syllable,
 *  which is then placed; the last one completes the word and closes it.
 *  Undefined (nothing judged) while no word is open or for another word. */
export function porPeca(mt: Montagem, palavra: Palavra, syl: string): Jogada | undefined {
  if (!mt.aberta || mt.palavra !== palavra) return undefined;
  const posicao = mt.postas.length;
  const esperado = palavra.s[posicao] ?? "";
  if (syl !== esperado) return { certa: false, posicao, esperado, completa: false };
  mt.postas.push(syl);
  const completa = mt.postas.length === palavra.s.length;
  if (completa) mt.aberta = false;
  return { certa: true, posicao, esperado, completa };
}

/** The last placed syllable taken back while the word is open; undefined when
 *  there is none or the word is complete. */
export function tirarPeca(mt: Montagem): string | undefined {
  return mt.aberta ? mt.postas.pop() : undefined;
}
