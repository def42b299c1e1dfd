// The Human Body world's lines that agree with a name: what choosing an organ
// says, the card's meta lines, and the quiz's question, score and wrong-answer
// lines (articles, contractions and demonstratives from the shared language
// helpers).
import { comArtigo, de, esseE, nele, type Nome } from "../../lingua.js";
import { SYS, type Orgao } from "./dados.js";
import type { Peca } from "./malhas.js";

export const nomeDe = (o: Orgao): Nome => ({ nome: o.name, artigo: o.art });

/** What choosing an organ says: "Essa é a bexiga. A bexiga é um saquinho…". */
export const linhaEscolha = (o: Orgao): string => `${esseE(nomeDe(o))}. ${o.facts[0]}`;

/** The card's meta line: "sistema nervoso", "sistema dos ossos". */
export function linhaSistema(o: Orgao): string {
  if (o.sys === "esqueleto") return "sistema dos ossos";
  const s = SYS.find((x) => x.key === o.sys);
  return `sistema ${(s?.name ?? o.sys).toLocaleLowerCase("pt-BR")}`;
}

/** A neighbour piece's name as the lines use it: "o pâncreas". */
export const nomeDaPeca = (pc: Pick<Peca, "nome" | "art">): Nome => ({ nome: pc.nome, artigo: pc.art ?? "" });

export const perguntaQuiz = (o: Orgao): string => `Cadê ${comArtigo(nomeDe(o))}?`;
export const falaPergunta = (o: Orgao): string => `${perguntaQuiz(o)} Toque ${nele(nomeDe(o))}!`;
/** The question line after a wrong choice: first what was chosen (an organ's
 *  or a neighbour piece's name), then the target. */
export const linhaErro = (escolhido: Nome, alvo: Orgao): string => `${esseE(escolhido)}. ${perguntaQuiz(alvo)}`;
export const falaErro = (escolhido: Nome): string => `${esseE(escolhido)}. Tenta de novo!`;
/** A piece card's meta line: "parte dos pulmões". */
export const linhaParte = (o: Orgao): string => `parte ${de(nomeDe(o))}`;
/** A neighbour's meta line (the bladder by the kidneys, the aorta by the
 *  heart): where it sits, never "parte" of an organ it is not. */
export const linhaVizinho = (o: Orgao): string => `perto ${de(nomeDe(o))}`;
/** The meta line of a piece's card. */
export const linhaPeca = (o: Orgao, peca: { vizinho?: boolean }): string => (peca.vizinho ? linhaVizinho(o) : linhaParte(o));
