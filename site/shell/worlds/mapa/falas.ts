// What the Brazil map world says and asks: its help and greeting, the lines
// of the explore, find and capital modes, the card of a state, the questions
// it builds (a capital's wrong options among its region's first), and the
// reader of the stored codes.
import { el, embaralha, lerListaConhecida, sorte } from "../moldura.js";
import type { FeicaoMapa } from "../../mapa-svg.js";
import { VOZ_LENTA } from "../geo.js";
import type { Alvo, Ficha, QuestaoCapital } from "../geo.js";
import { ele, esseE, maiuscula } from "../../lingua.js";
import { ESTADOS, REGIOES, SIGLAS, artigoNome, capitalDita, comArtigo, doEstado, estadoDe } from "./dados.js";
import type { Estado } from "./dados.js";

export const AJUDA =
  "Cada pedacinho colorido é um estado, e a cor mostra a região. Toque para conhecer. Junte dois dedos para chegar perto dos estados pequenos.";
export const SAUDACAO = "Esse é o mapa do Brasil! Toque num estado para conhecer.";

export const falaToque = (e: Estado): string => `${esseE(e.termo)}. A capital é ${capitalDita(e)}.`;
export const perguntaAchar = (e: Estado): string => `Cadê ${artigoNome(e)}?`;
export const pedidoAchar = (e: Estado): string => `Toque ${comArtigo(e)}`;
export const dicaAchar = (e: Estado): string => `${maiuscula(ele(e.termo))} fica aqui, na região ${REGIOES[e.r].n}.`;
export const correcaoAchar = (tocado: Estado, alvo: Estado): string =>
  `${esseE(tocado.termo)}, na região ${REGIOES[tocado.r].n}. Procure ${artigoNome(alvo)}.`;
export const perguntaCapital = (e: Estado): string => `Qual é a capital ${doEstado(e)}?`;
export const elogioCapital = (e: Estado): string => `${maiuscula(capitalDita(e))} é a capital ${doEstado(e)}. ${e.fatos[0]}`;
export const correcaoCapital = (escolhido: Estado): string =>
  `${maiuscula(capitalDita(escolhido))} é a capital ${doEstado(escolhido)}. Tente outra.`;

/** The two wrong options of a capital question: the other states of the
 *  target's region in random order, then the rest in random order. */
export function distratores(alvo: Estado): Estado[] {
  const outros = ESTADOS.filter((e) => e !== alvo);
  return [...embaralha(outros.filter((e) => e.r === alvo.r)), ...embaralha(outros.filter((e) => e.r !== alvo.r))].slice(0, 2);
}

/** The stored progress: a list of known codes without repeats. */
export const validarVistos = (v: unknown): string[] | undefined => lerListaConhecida(v, SIGLAS);

const regiaoDe = (f: FeicaoMapa) => {
  const e = estadoDe(f.sigla);
  return e ? REGIOES[e.r] : undefined;
};

/** A feature's colour: its state's region's. */
export const corDe = (f: FeicaoMapa): string => regiaoDe(f)?.cor ?? "#8899bb";

/** The explore card of a state, and what a tap on it says; nothing off the table. */
export function fichaDoEstado(f: FeicaoMapa): Ficha | undefined {
  const e = estadoDe(f.sigla);
  if (!e) return undefined;
  const reg = REGIOES[e.r];
  return {
    sigla: e.s,
    nome: e.n,
    cor: reg.cor,
    linhas: [el("div", "geo-cap", `⭐ Capital: ${e.cap}`), el("div", "geo-reg", `${reg.e} Região ${reg.n}`)],
    fatos: e.fatos,
    falas: [{ texto: falaToque(e), opcoes: VOZ_LENTA }, { texto: e.fatos[0] }],
  };
}

/** A state to find, drawn from all 27, with its lines. */
export function novoAlvo(): Alvo {
  const e = sorte(ESTADOS);
  return {
    sigla: e.s,
    pergunta: perguntaAchar(e),
    pedido: pedidoAchar(e),
    dica: { texto: dicaAchar(e) },
    elogio: `Isso! ${e.n}`,
    fala: `Isso mesmo! ${e.fatos[0]}`,
  };
}

/** The correction of a wrong tap while `a` is sought; undefined off the table. */
export function correcao(f: FeicaoMapa, a: Alvo): string | undefined {
  const e = estadoDe(f.sigla);
  const alvo = estadoDe(a.sigla);
  return e && alvo ? correcaoAchar(e, alvo) : undefined;
}

/** A capital question: a state drawn from all 27, its capital among two others. */
export function novaCapital(): QuestaoCapital {
  const e = sorte(ESTADOS);
  return {
    sigla: e.s,
    cor: REGIOES[e.r].cor,
    pergunta: perguntaCapital(e),
    opcoes: embaralha([e, ...distratores(e)]).map((o) => ({ capital: o.cap, certa: o === e, correcao: correcaoCapital(o) })),
    elogio: `Isso! ${e.cap}`,
    fala: elogioCapital(e),
  };
}
