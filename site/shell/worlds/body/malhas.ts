// The anatomy mesh files as the Human Body world reads them: which meshes
// make each organ (MAPA), which organs come apart into named pieces and
// which neighbours an organ carries (SUBPARTES) with each piece's name and
// line, the keys of the shipped set and of its far versions, and their
// loading. All the meshes come from one measured body in the body frame, so
// every piece arrives at its place: nothing here places an organ by hand.
// The organ groups drawn from them are made in `orgaos-reais`.
import type { BufferGeometry } from "three";
import type { OrganMatOptions } from "../anatomy.js";
import { PASTA_ANATOMIA, carregarMalhas } from "../../malha.js";
import type { Artigo } from "../../lingua.js";

export type Geos = ReadonlyMap<string, BufferGeometry>;

export interface LinhaMapa {
  malhas: readonly string[];
  cor: string;
  opcoes?: OrganMatOptions;
}

/** Organ key → its meshes, colour and material options, in this order. A
 *  mesh that is one of the organ's own fixed pieces in SUBPARTES (the
 *  pancreas with the liver, the oesophagus with the stomach) is drawn with
 *  the organ, and so shown with its system, but is a neighbour: a tap on it
 *  answers that piece. */
export const MAPA: Readonly<Record<string, LinhaMapa>> = {
  cerebro: { malhas: ["cerebro"], cor: "#f5a3c7" },
  olhos: { malhas: ["olho_dir", "olho_esq"], cor: "#f7fbff", opcoes: { roughness: 0.12, clearcoat: 1 } },
  coracao: { malhas: ["coracao"], cor: "#c2213c" },
  sangue: { malhas: ["aorta_asc", "aorta_arco", "tronco_pulm", "cava_sup", "cava_inf"], cor: "#d23b5c" },
  pulmoes: { malhas: ["pulmao_dir", "pulmao_esq"], cor: "#e89a9a", opcoes: { roughness: 0.62, sheen: 0.9 } },
  traqueia: { malhas: ["traqueia"], cor: "#e8c8b0" },
  estomago: { malhas: ["estomago", "esofago"], cor: "#e8a04a" },
  intestino: { malhas: ["int_delgado", "int_grosso"], cor: "#e57a5c" },
  figado: { malhas: ["figado", "pancreas"], cor: "#9c4a3a" },
  rins: { malhas: ["rim_dir", "rim_esq"], cor: "#8d5a4a" },
  bexiga: { malhas: ["bexiga"], cor: "#f0d060" },
  ossos: { malhas: ["costelas", "coluna"], cor: "#f0e6d2", opcoes: { roughness: 0.7, clearcoat: 0.15 } },
  craneo: { malhas: ["cranio"], cor: "#f0e6d2", opcoes: { roughness: 0.7, clearcoat: 0.15 } },
  diafragma: { malhas: ["diafragma"], cor: "#d08878" },
  lingua: { malhas: ["lingua"], cor: "#e08090" },
};

export interface Peca {
  chave: string;
  nome: string;
  cor: string;
  /** A hollow: a cavity or the inside of a structure, drawn glassy and bright. */
  oco?: boolean;
  /** Moves out only a little. */
  pouco?: boolean;
  /** Not a part of the organ but a neighbour that sits with it (the glands
   *  on top of the kidneys); every fixed piece is one. */
  vizinho?: boolean;
  /** The article of the name, for a neighbour, which a tap names on its
   *  own ("Esse é o pâncreas"). */
  art?: Artigo;
  fala: string;
}

export interface Subpartes {
  casca?: string;
  cor: string;
  pecas: readonly Peca[];
  fixos: readonly Peca[];
}

const p = (chave: string, nome: string, cor: string, fala: string, flags: { oco?: boolean; pouco?: boolean; vizinho?: boolean; art?: Artigo } = {}): Peca => ({
  chave,
  nome,
  cor,
  fala,
  ...flags,
});

/** The organs that come apart (those with inner pieces), in this order, and
 *  the neighbours an organ carries: its fixed pieces, which never move. A
 *  fixed piece another organ draws (the bladder, the vessels) is that
 *  organ's; one the organ draws itself (the pancreas, the oesophagus, the
 *  bronchi) answers a tap as itself. The procedural kidneys' ureters are
 *  one too: the set has no mesh of them. */
export const SUBPARTES: Readonly<Record<string, Subpartes>> = {
  coracao: {
    casca: "coracao",
    cor: "#c2213c",
    pecas: [
      p("atrio_dir", "átrio direito", "#6f93c8", "O átrio direito recebe o sangue que volta do corpo todo. Depois ele passa esse sangue para baixo."),
      p("atrio_esq", "átrio esquerdo", "#d8556b", "O átrio esquerdo recebe o sangue que chega dos pulmões, cheio de oxigênio."),
      p("vent_dir", "ventrículo direito", "#5b7fb0", "O ventrículo direito empurra o sangue para os pulmões, para pegar oxigênio."),
      p("vent_esq", "ventrículo esquerdo", "#b81f38", "O ventrículo esquerdo é a parte mais forte do coração. Ele empurra o sangue para o corpo inteiro."),
      p("cav_atrio_dir", "vazio do átrio direito", "#4f6fa8", "Aqui dentro do átrio direito fica o sangue que chegou do corpo.", { oco: true }),
      p("cav_atrio_esq", "vazio do átrio esquerdo", "#c03048", "Aqui dentro do átrio esquerdo fica o sangue que chegou dos pulmões.", { oco: true }),
      p("cav_vent_dir", "vazio do ventrículo direito", "#44639b", "Aqui dentro do ventrículo direito o sangue se junta antes de ir para os pulmões.", { oco: true }),
      p("cav_vent_esq", "vazio do ventrículo esquerdo", "#a01530", "Aqui dentro do ventrículo esquerdo o sangue se junta antes de sair para o corpo.", { oco: true }),
      p("valva_tricuspide", "valva tricúspide", "#f0e0c0", "A valva tricúspide é uma portinha de três partes. Ela deixa o sangue passar só para um lado.", { pouco: true }),
      p("valva_mitral", "valva mitral", "#f0e0c0", "A valva mitral é uma portinha de duas partes, no lado esquerdo do coração.", { pouco: true }),
      p("valva_aortica", "valva aórtica", "#f0e0c0", "A valva aórtica abre para o sangue sair para a aorta e fecha para ele não voltar.", { pouco: true }),
    ],
    fixos: [
      p("aorta_asc", "aorta", "#d6566e", "A aorta é o tubo de sangue mais grosso do corpo. Ela sai do coração levando sangue.", { art: "a" }),
      p("aorta_arco", "arco da aorta", "#d6566e", "Aqui a aorta faz uma curva, como a ponta de uma bengala, e depois desce.", { art: "o" }),
      p("tronco_pulm", "artéria pulmonar", "#7f9ed0", "A artéria pulmonar leva o sangue do coração para os pulmões.", { art: "a" }),
      p("cava_sup", "veia cava de cima", "#6f93c8", "A veia cava de cima traz de volta o sangue da cabeça e dos braços.", { art: "a" }),
      p("cava_inf", "veia cava de baixo", "#6f93c8", "A veia cava de baixo traz de volta o sangue da barriga e das pernas.", { art: "a" }),
    ],
  },
  cerebro: {
    casca: "cerebro",
    cor: "#f5a3c7",
    pecas: [
      p("hemi_esq", "hemisfério esquerdo", "#f2a0c4", "O hemisfério esquerdo é a metade esquerda do cérebro. Ele cuida do lado direito do corpo."),
      p("hemi_dir", "hemisfério direito", "#e890b8", "O hemisfério direito é a metade direita do cérebro. Ele cuida do lado esquerdo do corpo."),
      p("cerebelo", "cerebelo", "#d98aa8", "O cerebelo fica atrás e embaixo. Ele ajuda você a se equilibrar e a andar sem cair."),
      p("tronco_enc", "tronco cerebral", "#e8b0a0", "O tronco cerebral liga o cérebro à medula. Ele cuida da respiração e das batidas do coração sem você pensar."),
    ],
    fixos: [],
  },
  pulmoes: {
    cor: "#e89a9a",
    pecas: [
      p("lobo_sup_dir", "lobo de cima, direito", "#f0a8a8", "O pulmão direito tem três partes. Essa é a de cima, que se enche de ar quando você respira."),
      p("lobo_med_dir", "lobo do meio, direito", "#e89898", "Essa é a parte do meio do pulmão direito. Só o pulmão direito tem uma parte no meio."),
      p("lobo_inf_dir", "lobo de baixo, direito", "#e08888", "Essa é a parte de baixo do pulmão direito, a maior de todas."),
      p("lobo_sup_esq", "lobo de cima, esquerdo", "#f0a8a8", "O pulmão esquerdo tem só duas partes, para sobrar lugar para o coração. Essa é a de cima."),
      p("lobo_inf_esq", "lobo de baixo, esquerdo", "#e08888", "Essa é a parte de baixo do pulmão esquerdo. Ela fica em cima do diafragma, o músculo que ajuda a respirar."),
    ],
    fixos: [
      p("traqueia", "traqueia", "#e8c8b0", "A traqueia é o tubo por onde o ar desce até os pulmões.", { art: "a" }),
      p("bronquio_dir", "brônquio direito", "#e0c0a8", "O brônquio direito leva o ar para o pulmão direito.", { art: "o" }),
      p("bronquio_esq", "brônquio esquerdo", "#e0c0a8", "O brônquio esquerdo leva o ar para o pulmão esquerdo.", { art: "o" }),
    ],
  },
  figado: {
    casca: "figado",
    cor: "#9c4a3a",
    pecas: [
      p("figado_dir", "lobo direito", "#a85040", "O lobo direito é a parte maior do fígado."),
      p("figado_esq", "lobo esquerdo", "#904434", "O lobo esquerdo é a parte menor do fígado. Ele fica mais perto do estômago."),
      p("vias_biliares", "vias da bile", "#9ab84a", "Esses caninhos levam a bile, um líquido verde que o fígado faz para ajudar a digerir a gordura."),
    ],
    fixos: [
      p("pancreas", "pâncreas", "#e0b070", "O pâncreas fica atrás do estômago. Ele faz sucos que ajudam a digerir a comida.", { art: "o" }),
    ],
  },
  estomago: {
    cor: "#e8a04a",
    pecas: [],
    fixos: [p("esofago", "esôfago", "#d9957e", "O esôfago é o tubo que leva a comida da boca até o estômago.", { art: "o" })],
  },
  olhos: {
    cor: "#f7fbff",
    pecas: [
      p("cornea", "córnea", "#dff0ff", "A córnea é a janelinha transparente na frente do olho. A luz entra por ela.", { pouco: true }),
      p("iris", "íris", "#5b7fb0", "A íris é a parte colorida do olho. Ela pode ser castanha, azul ou verde.", { pouco: true }),
      p("cristalino", "cristalino", "#eef6ff", "O cristalino é uma lente dentro do olho. Ele ajuda a ver tudo bem certinho, de perto e de longe.", { pouco: true }),
      p("humor_vitreo", "corpo vítreo", "#cfe4f5", "O corpo vítreo é uma geleia transparente que enche o olho por dentro.", { oco: true }),
    ],
    fixos: [],
  },
  intestino: {
    cor: "#e57a5c",
    pecas: [
      p("duodeno", "duodeno", "#f0906c", "O duodeno é o começo do intestino fino. Ele recebe a comida que sai do estômago."),
      p("jejuno", "jejuno", "#e8825c", "O jejuno é o meio do intestino fino. Aqui o corpo pega as coisas boas da comida."),
      p("ileo", "íleo", "#e0744c", "O íleo é o final do intestino fino. Ele termina onde começa o intestino grosso."),
      p("colon_asc", "cólon que sobe", "#c86a4a", "Aqui o intestino grosso sobe pelo lado direito da barriga."),
      p("colon_transv", "cólon que atravessa", "#d07050", "Aqui o intestino grosso atravessa a barriga de um lado para o outro."),
      p("colon_desc", "cólon que desce", "#c06244", "Aqui o intestino grosso desce pelo lado esquerdo da barriga."),
      p("reto", "reto", "#b85a40", "O reto é o final do intestino. Ali o cocô espera até você ir ao banheiro."),
    ],
    fixos: [],
  },
  craneo: {
    casca: "cranio",
    cor: "#f0e6d2",
    pecas: [
      p("neurocranio", "caixa do cérebro", "#f4ead8", "Esses ossos formam uma caixa dura que protege o cérebro."),
      p("viscerocranio", "ossos do rosto", "#e8dcc4", "Esses ossos dão a forma do rosto e guardam os olhos e o nariz."),
      p("mandibula", "mandíbula", "#dcd0b8", "A mandíbula é o osso do queixo. Ela se mexe para você falar e mastigar."),
    ],
    fixos: [],
  },
  ossos: {
    cor: "#f0e6d2",
    pecas: [
      p("coluna_cerv", "pescoço", "#f4ead8", "Esses são os ossos da coluna no pescoço. Eles deixam a cabeça virar e balançar."),
      p("coluna_torac", "coluna do peito", "#ece0c8", "Essa parte da coluna fica atrás do peito. As costelas se prendem nela."),
      p("coluna_lomb", "coluna da cintura", "#e4d8c0", "Essa parte da coluna fica na cintura. Os ossos dela são os mais grossos da coluna e aguentam muito peso."),
      p("sacro", "sacro", "#dccfb4", "O sacro é um osso em forma de triângulo, lá embaixo da coluna."),
      p("costelas", "costelas", "#f0e6d2", "As costelas são como uma gaiola que protege o coração e os pulmões."),
    ],
    fixos: [],
  },
  rins: {
    cor: "#8d5a4a",
    pecas: [
      p("rim_dir", "rim direito", "#96604e", "O rim direito limpa o sangue e faz o xixi."),
      p("rim_esq", "rim esquerdo", "#8a5646", "O rim esquerdo também limpa o sangue. Ele fica um pouquinho mais alto que o direito."),
      p("adrenal_dir", "glândula de cima, direita", "#d8b070", "Essa glândula fica em cima do rim direito. Ela faz a adrenalina, que dá energia na hora de um susto.", { pouco: true, vizinho: true, art: "a" }),
      p("adrenal_esq", "glândula de cima, esquerda", "#d8b070", "Essa glândula fica em cima do rim esquerdo. Ela também ajuda o corpo na hora de um susto.", { pouco: true, vizinho: true, art: "a" }),
    ],
    fixos: [
      p("bexiga", "bexiga", "#f0d060", "A bexiga guarda o xixi até você ir ao banheiro.", { art: "a" }),
      p("ureteres", "ureteres", "#d8b48a", "Os ureteres são dois tubinhos que levam o xixi dos rins até a bexiga.", { art: "os" }),
    ],
  },
};

export const NOME_CASCA = "por fora";
export const FALA_CASCA = "Esse é o órgão inteiro, do jeito que ele fica dentro de você.";

/** Every mesh key the body needs, each once where it first occurs: "pele",
 *  the meshes of each MAPA row, then each SUBPARTES row's shell, inner
 *  pieces and fixed pieces. */
export function todasAsMalhas(): string[] {
  const chaves = new Set<string>(["pele"]);
  for (const linha of Object.values(MAPA)) for (const k of linha.malhas) chaves.add(k);
  for (const s of Object.values(SUBPARTES)) {
    if (s.casca) chaves.add(s.casca);
    for (const peca of [...s.pecas, ...s.fixos]) chaves.add(peca.chave);
  }
  return [...chaves];
}

export const temSubpartes = (key: string): boolean => (SUBPARTES[key]?.pecas.length ?? 0) > 0;

/** The piece `chave` of organ `key`'s row, inner or fixed. */
export function pecaDe(key: string, chave: string): Peca | undefined {
  const s = SUBPARTES[key];
  return s ? [...s.pecas, ...s.fixos].find((pc) => pc.chave === chave) : undefined;
}

/** Keys of structures the shipped set cannot give, so they are never asked
 *  for: the anatomy data holds no diaphragm and no lung surfaces (its lung
 *  keys are airway trees and vessels), and without them the world builds
 *  its procedural lungs; the set has no ureters (only the procedural
 *  kidneys draw them). */
export const SEM_MALHA: readonly string[] = [
  "diafragma",
  "ureteres",
  "pulmao_dir",
  "pulmao_esq",
  "lobo_sup_dir",
  "lobo_med_dir",
  "lobo_inf_dir",
  "lobo_sup_esq",
  "lobo_inf_esq",
];

/** The keys of the shipped set, in the order of `todasAsMalhas`. */
export const malhasDoConjunto = (): string[] => todasAsMalhas().filter((k) => !SEM_MALHA.includes(k));

/** The geometries of every mesh of the shipped set that loaded from `base`,
 *  or undefined when not one did. */
export async function carregarCorpo(base?: string): Promise<Map<string, BufferGeometry> | undefined> {
  const geos = await carregarMalhas(malhasDoConjunto(), base);
  return geos.size > 0 ? geos : undefined;
}

/** The folder, inside the set's, of the far versions. */
export const PASTA_LONGE = "longe/";

/** The structures drawn in the body that have a far version: each one of a
 *  thousand triangles or more, simplified to a third, drawn while the body
 *  is small on screen. */
export const MALHAS_LONGE: readonly string[] = [
  "pele",
  "coracao",
  "atrio_dir",
  "atrio_esq",
  "vent_dir",
  "vent_esq",
  "cav_atrio_dir",
  "cav_atrio_esq",
  "cav_vent_dir",
  "cav_vent_esq",
  "valva_tricuspide",
  "valva_mitral",
  "valva_aortica",
  "tronco_pulm",
  "cava_inf",
  "cerebro",
  "traqueia",
  "estomago",
  "figado",
  "pancreas",
  "hemi_dir",
  "hemi_esq",
  "cerebelo",
  "tronco_enc",
  "bronquio_dir",
  "bronquio_esq",
  "figado_dir",
  "figado_esq",
  "vias_biliares",
  "humor_vitreo",
  "duodeno",
  "jejuno",
  "ileo",
  "colon_asc",
  "colon_transv",
  "colon_desc",
  "reto",
  "neurocranio",
  "viscerocranio",
  "mandibula",
  "coluna_cerv",
  "coluna_torac",
  "coluna_lomb",
  "sacro",
  "rim_dir",
  "rim_esq",
  "cranio",
  "costelas",
];

/** The far versions that loaded from `base`'s far folder (maybe none). */
export const carregarLonge = (base = PASTA_ANATOMIA): Promise<Map<string, BufferGeometry>> =>
  carregarMalhas(MALHAS_LONGE, base + PASTA_LONGE);
