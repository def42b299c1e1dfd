// What the world map world says and asks: its help and greeting, the lines
// of the find and capital modes, the explore card of a country, the countries
// the find mode asks for and the questions it builds, and the reader of the
// stored codes. Only the countries of the country table are asked for.
import { el, lerListaConhecida, sorte } from "../moldura.js";
import type { DadosMapa, FeicaoMapa } from "../../mapa-svg.js";
import { comArtigo as nomeComArtigo, conforme, ele, esseE, maiuscula } from "../../lingua.js";
import { VOZ_LENTA } from "../geo.js";
import type { Alvo, Ficha, QuestaoCapital } from "../geo.js";
import {
  PAISES,
  capitalDita,
  comArtigo,
  continenteDe,
  deArtigo,
  dizerPais,
  ondeFica,
  rotuloContinente,
  sortearQuiz,
  termoPais,
} from "./dados.js";
import type { Pais } from "./dados.js";

export const AJUDA =
  "Cada país tem uma cor do continente dele. Toque para eu contar sobre ele. Junte dois dedos para chegar perto dos países pequenos.";
export const SAUDACAO = "Esse é o mapa do mundo! Toque num país para conhecer.";
export const SEM_HISTORIA = "Este lugar ainda não tem história contada aqui — mas está no mapa!";
export const SEM_CAPITAL = "Sem países suficientes.";

/** A feature's colour when its continent is not in the table. */
const COR_SEM_CONTINENTE = "#7f8bc4";

/** A feature's colour on the map and its card: its continent's. */
export const corDe = (f: Pick<FeicaoMapa, "continente">): string => continenteDe(f)?.cor ?? COR_SEM_CONTINENTE;

type Feicao = Pick<FeicaoMapa, "sigla" | "nome" | "continente">;

const fichaDe = (f: Pick<FeicaoMapa, "sigla">): Pais | undefined => (Object.hasOwn(PAISES, f.sigla) ? PAISES[f.sigla] : undefined);
const termo = (f: Feicao) => termoPais(f.sigla, f.nome);

/** Where a feature is: "na América do Sul", "no meio do oceano"; "na terra" off the table. */
const onde = (f: Feicao): string => ondeFica(f) ?? "na terra";

// ---- the world's lines

/** "Cadê os Estados Unidos?", "Cadê a França?", "Cadê Portugal?" */
export const perguntaAchar = (f: Feicao): string => `Cadê ${nomeComArtigo(termo(f))}?`;
/** "Toque nos Estados Unidos", "Toque em Portugal". */
export const pedidoAchar = (f: Feicao): string => `Toque ${comArtigo(f.sigla, f.nome)}`;
/** "Ela fica aqui, na América do Sul", "Eles ficam aqui, na América do Norte". */
export const dicaAchar = (f: Feicao): string => {
  const t = termo(f);
  return `${maiuscula(ele(t))} ${conforme(t, "fica", "ficam")} aqui, ${onde(f)}`;
};

/** The correction of a wrong tap: what was tapped, where it is, and what is
 *  sought. A place without a row is named without an article, which only the
 *  table knows. */
export function correcaoAchar(tocada: Feicao, alvo: Feicao): string {
  const lugar = ondeFica(tocada);
  const procure = `Procure ${nomeComArtigo(termo(alvo))}.`;
  if (fichaDe(tocada)) return `${esseE(termo(tocada))}${lugar ? `, ${lugar}` : ""}. ${procure}`;
  return `Esse lugar se chama ${tocada.nome}${lugar ? ` e fica ${lugar}` : ""}. ${procure}`;
}

export const perguntaCapital = (f: Feicao): string => `Qual é a capital ${deArtigo(f.sigla, f.nome)}?`;

export const elogioCapital = (f: Feicao, p: Pais): string =>
  `${maiuscula(capitalDita(p))} é a capital ${deArtigo(f.sigla, f.nome)}. ${p.fatos[0]}`;

export const correcaoCapital = (f: Feicao, p: Pais): string => `${maiuscula(capitalDita(p))} é a capital ${deArtigo(f.sigla, f.nome)}. Tente outra.`;

/** The countries the find mode asks for: those of the table on the map, in
 *  file order; every feature when none of them is. */
export function candidatos(mapa: DadosMapa): FeicaoMapa[] {
  const comFicha = mapa.feicoes.filter((f) => fichaDe(f));
  return comFicha.length ? comFicha : mapa.feicoes;
}

const CODIGO = /^[A-Z]{2}$/;

/** The stored codes. They are read before the map file arrives, so each is
 *  checked by its form only: a code is never dropped for want of the map. */
export const validarVistos = (v: unknown): string[] | undefined => lerListaConhecida(v, (s) => CODIGO.test(s));

/** The explore card of a feature, and what a tap on it says. */
export function fichaDoPais(f: FeicaoMapa, mapa: DadosMapa): Ficha {
  const c = continenteDe(f);
  const p = fichaDe(f);
  const cont = el("div", "geo-reg", rotuloContinente(f) ?? "🌍");
  const falas = [{ texto: dizerPais(f.sigla, mapa), opcoes: VOZ_LENTA }];
  const base = { sigla: f.sigla, nome: f.nome, cor: c?.cor ?? COR_SEM_CONTINENTE, falas };
  if (!p) return { ...base, linhas: [cont], fim: SEM_HISTORIA };
  return {
    ...base,
    linhas: [
      cont,
      el("div", "geo-cap", `⭐ Capital: ${p.capital}`),
      el("div", "geo-reg geo-fala", `💬 ${p.idioma}   ·   💰 ${p.moeda}`),
    ],
    fatos: p.fatos,
  };
}

/** A country to find, drawn from the candidates, with its lines. */
export function novoAlvo(mapa: DadosMapa): Alvo {
  const f = sorte(candidatos(mapa));
  const p = fichaDe(f);
  return {
    sigla: f.sigla,
    pergunta: perguntaAchar(f),
    pedido: pedidoAchar(f),
    dica: { texto: dicaAchar(f), opcoes: VOZ_LENTA },
    elogio: `Isso! ${f.nome}`,
    fala: `Isso mesmo! ${p ? p.fatos[0] : f.nome}`,
  };
}

/** The correction of a wrong tap while `a` is sought; undefined when the
 *  country sought is not on the map. */
export function correcao(tocada: FeicaoMapa, a: Alvo, mapa: DadosMapa): string | undefined {
  const alvo = mapa.feicoes.find((f) => f.sigla === a.sigla);
  return alvo ? correcaoAchar(tocada, alvo) : undefined;
}

/** A capital question among the countries of the table, or undefined when
 *  too few are on the map. */
export function novaCapital(mapa: DadosMapa): QuestaoCapital | undefined {
  const quiz = sortearQuiz(mapa, { sóComFicha: true });
  const p = quiz && fichaDe(quiz.alvo);
  if (!quiz || !p) return undefined;
  const { alvo } = quiz;
  return {
    sigla: alvo.sigla,
    cor: continenteDe(alvo)?.cor ?? "#5ee08a",
    pergunta: perguntaCapital(alvo),
    opcoes: quiz.opcoes.map((o) => {
      const po = fichaDe(o)!;
      return { capital: po.capital, certa: o === alvo, correcao: correcaoCapital(o, po) };
    }),
    elogio: `Isso! ${p.capital}`,
    fala: elogioCapital(alvo, p),
  };
}
