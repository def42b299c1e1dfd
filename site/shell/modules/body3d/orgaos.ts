// What the body-organs mission teaches and says: its seven organs with their
// article and fact, the three asked before any teaching, and every line the
// mission speaks or shows.
import { comArtigo, conforme, esseE, nele, type Nome } from "../../lingua.js";

export interface Organ {
  key: string;
  name: string;
  article: "o" | "os";
  fact: string;
}

export const ORGANS: readonly Organ[] = [
  {
    key: "cerebro",
    name: "cérebro",
    article: "o",
    fact: "Ele fica dentro da cabeça. É com ele que você pensa, lembra e aprende.",
  },
  { key: "coracao", name: "coração", article: "o", fact: "Ele bate sem parar e leva o sangue para o corpo todo." },
  { key: "pulmoes", name: "pulmões", article: "os", fact: "Eles se enchem de ar quando você respira." },
  {
    key: "estomago",
    name: "estômago",
    article: "o",
    fact: "Ele recebe a comida que você engole e mistura tudo até virar uma papinha.",
  },
  {
    key: "intestino",
    name: "intestino",
    article: "o",
    fact: "Ele é um tubo bem comprido e enrolado. Ele tira da comida o que o corpo precisa.",
  },
  { key: "rins", name: "rins", article: "os", fact: "Eles limpam o sangue e fazem o xixi." },
  {
    key: "ossos",
    name: "ossos",
    article: "os",
    fact: "Eles deixam o corpo firme e protegem o que tem dentro dele.",
  },
];

/** Organs asked before any teaching, in this order. */
export const PRE = ["coracao", "cerebro", "ossos"] as const;

/** The organ of a key of the table. */
export const byKey = (key: string): Organ => ORGANS.find((o) => o.key === key)!;
const termo = (o: Organ): Nome => ({ nome: o.name, artigo: o.article });

/** Every line the mission speaks or shows. The plural organs take the plural
 *  verb and pronoun ("onde ficam os pulmões? Toque neles!"). */
export const LINES = {
  askBar: "Ache no corpo!",
  intro: "Esse é um corpo humano por dentro. Você pode girar arrastando o dedo.",
  dragHint: "Arraste para girar 🔄",
  preAsk: (o: Organ): string =>
    `Você sabe onde ${conforme(termo(o), "fica", "ficam")} ${comArtigo(termo(o))}? Toque ${nele(termo(o))}!`,
  where: (o: Organ): string => `Cadê ${comArtigo(termo(o))}?`,
  preRight: "Isso mesmo! Você já sabia!",
  preShow: (o: Organ): string => `Olha, ${comArtigo(termo(o))} ${conforme(termo(o), "fica", "ficam")} aqui.`,
  exploreHint: "Toque nos órgãos para descobrir 🔍",
  exploreAsk: "Agora explore! Toque em cada parte do corpo para eu contar o que ela faz.",
  exploreBar: "Toque para descobrir cada órgão",
  nudge: "Toque aqui, no que está brilhando!",
  explain: (o: Organ): string => `${esseE(termo(o))}. ${o.fact}`,
  again: (o: Organ): string => `${o.name}!`,
  label: (o: Organ): string => o.name.toLocaleUpperCase("pt-BR"),
  postHint: "Agora é o desafio! 🏆",
  postAsk: "Agora o desafio final! Vou falar um nome e você acha bem rápido.",
  postShow: (o: Organ): string => `Aqui ó, ${comArtigo(termo(o))}.`,
  end: "Você é cientista do corpo humano!",
} as const;
