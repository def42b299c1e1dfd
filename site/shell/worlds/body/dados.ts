// The Human Body world's tables: the systems of the filter bar, the fourteen
// organs with their names, articles, systems and facts, and the world's own
// fixed lines (greeting, help, the mesh licence's address).
import type { Artigo } from "../../lingua.js";

/**
 * A button of the filter bar. The bar and the organs are tied by `key` alone: `noFiltro` compares
 * it with each organ's `sys`, and `linhaSistema` looks the name up by it.
 */
export interface Sistema {
  key: string;
  /**
   * Also read by the card's meta line, lowercased by Portuguese rules: "Circulatório" gives
   * "sistema circulatório". "Ossos" would not fit that pattern, so `linhaSistema` answers for
   * "esqueleto" before it looks here.
   */
  name: string;
  icon: string;
}

/** The filter bar, in order. */
export const SYS: readonly Sistema[] = [
  { key: "todos", name: "Tudo", icon: "🧍" },
  { key: "nervoso", name: "Nervoso", icon: "🧠" },
  { key: "circulatorio", name: "Circulatório", icon: "🫀" },
  { key: "respiratorio", name: "Respiratório", icon: "🫁" },
  { key: "digestivo", name: "Digestivo", icon: "🍎" },
  { key: "esqueleto", name: "Ossos", icon: "🦴" },
  { key: "urinario", name: "Urinário", icon: "💧" },
];

/**
 * An organ as the filter, the card, the speech and the quiz read it. The table's order counts too:
 * its keys go in that order to the body's builders, and quiz candidates come out in it.
 */
export interface Orgao {
  /**
   * Must match the key the meshes and the procedural builder use, since groups are found by it.
   * Some keys are also written out in code: "coracao" keeps the scene moving while the heart is
   * visible, and "pulmoes" gets lungs fitted to the ribs.
   */
  key: string;
  /**
   * Lower case and without its article, because the spoken lines put the article or a contraction
   * before it.
   */
  name: string;
  /**
   * Has to agree with `name` in gender and number, as in "as" for "veias e artérias"; the language
   * helpers build the demonstratives and contractions from this pair.
   */
  art: Artigo;
  sys: string;
  /**
   * Never empty: choosing an organ reads the first fact unchecked, and `proximoFato` takes the
   * remainder by the length, which for 0 gives NaN and no fact. With the bladder's two facts the
   * index goes 0, 1, 0. The first is spoken right after the organ is named, so it must be a whole
   * sentence.
   */
  facts: readonly string[];
}

/** The fourteen organs: the first fact introduces the organ, the others are
 *  what "🔊 Contar mais" goes through. */
export const ORGANS: readonly Orgao[] = [
  {
    key: "cerebro",
    name: "cérebro",
    art: "o",
    sys: "nervoso",
    facts: [
      "O cérebro é o chefe do corpo: ele pensa, lembra e sente.",
      "Ele manda recados para o corpo todo pelos nervos, bem rapidinho.",
      "Quando você dorme, o cérebro continua trabalhando.",
      "O cérebro gasta muita energia. Comer bem ajuda a pensar.",
    ],
  },
  {
    key: "medula",
    name: "medula espinhal",
    art: "a",
    sys: "nervoso",
    facts: [
      "A medula espinhal é um cordão de nervos que desce pelas costas.",
      "Ela leva os recados do cérebro para o corpo e traz as notícias de volta.",
      "Ela fica protegida dentro dos ossos da coluna.",
    ],
  },
  {
    key: "olhos",
    name: "olhos",
    art: "os",
    sys: "nervoso",
    facts: [
      "Os olhos recebem a luz para você ver as cores e as formas.",
      "Piscar limpa e molha os olhos.",
      "A bolinha preta no meio do olho, a pupila, fica menor na luz forte.",
    ],
  },
  {
    key: "coracao",
    name: "coração",
    art: "o",
    sys: "circulatorio",
    facts: [
      "O coração é um músculo que bombeia o sangue para o corpo inteiro.",
      "Ele bate mais de cem mil vezes por dia.",
      "Quando você corre, ele bate mais rápido.",
      "Ele é mais ou menos do tamanho da sua mão fechada.",
    ],
  },
  {
    key: "sangue",
    name: "veias e artérias",
    art: "as",
    sys: "circulatorio",
    facts: [
      "As veias e artérias são os tubos por onde o sangue passa.",
      "As artérias levam o sangue do coração para o corpo, e as veias trazem o sangue de volta.",
      "O sangue leva comida e oxigênio para cada pedacinho do corpo.",
    ],
  },
  {
    key: "pulmoes",
    name: "pulmões",
    art: "os",
    sys: "respiratorio",
    facts: [
      "Os pulmões se enchem de ar quando você respira.",
      "Eles pegam o oxigênio do ar e põem para fora o gás que o corpo não quer.",
      "O pulmão esquerdo é um pouco menor, para dar lugar ao coração.",
      "Embaixo deles fica o diafragma, um músculo que ajuda a puxar o ar.",
    ],
  },
  {
    key: "traqueia",
    name: "traqueia",
    art: "a",
    sys: "respiratorio",
    facts: [
      "A traqueia é o tubo que leva o ar do nariz e da boca até os pulmões.",
      "Ela tem anéis duros que não deixam o tubo fechar.",
    ],
  },
  {
    key: "estomago",
    name: "estômago",
    art: "o",
    sys: "digestivo",
    facts: [
      "O estômago guarda a comida e a mistura com sucos fortes.",
      "Ele estica quando você come bastante.",
      "O ronco da barriga vem do estômago e do intestino se mexendo.",
    ],
  },
  {
    key: "intestino",
    name: "intestino",
    art: "o",
    sys: "digestivo",
    facts: [
      "O intestino é um tubo comprido e enrolado dentro da barriga.",
      "Ele tira da comida as coisas boas para o corpo.",
      "O que sobra vira cocô e sai pelo final do intestino.",
    ],
  },
  {
    key: "figado",
    name: "fígado",
    art: "o",
    sys: "digestivo",
    facts: [
      "O fígado é o maior órgão de dentro do corpo.",
      "Ele limpa o sangue e guarda energia para depois.",
      "Ele faz a bile, que ajuda a digerir a gordura.",
    ],
  },
  {
    key: "rins",
    name: "rins",
    art: "os",
    sys: "urinario",
    facts: [
      "Os rins limpam o sangue e fazem o xixi.",
      "Eles têm a forma de um feijão.",
      "A gente tem dois rins, um de cada lado, perto das costas.",
    ],
  },
  {
    key: "bexiga",
    name: "bexiga",
    art: "a",
    sys: "urinario",
    facts: ["A bexiga é um saquinho que guarda o xixi.", "Quando ela fica cheia, você sente vontade de ir ao banheiro."],
  },
  {
    key: "ossos",
    name: "esqueleto",
    art: "o",
    sys: "esqueleto",
    facts: [
      "O esqueleto é feito de todos os ossos do corpo. Aqui aparecem a coluna, que segura o corpo em pé, e as costelas.",
      "Um adulto tem 206 ossos. Aqui aparecem só alguns deles.",
      "Os ossos são vivos e crescem junto com você.",
      "As costelas protegem o coração e os pulmões.",
    ],
  },
  {
    key: "craneo",
    name: "crânio",
    art: "o",
    sys: "esqueleto",
    facts: ["O crânio é a caixa de osso que protege o cérebro.", "Na frente dele ficam os ossos do rosto."],
  },
];

/** The organ of a key, if there is one. */
export const orgaoDe = (k: string): Orgao | undefined => ORGANS.find((o) => o.key === k);

/**
 * The skin is not among the meshes `erguerCorpo` puts in `pick`; organs and their neighbour pieces
 * are.
 */
export const SAUDACAO = "Esse é o corpo humano por dentro. Toque em qualquer parte para eu contar o que ela faz.";
export const AJUDA = "Arraste para girar o corpo. Junte dois dedos para chegar perto. Toque num órgão para eu contar sobre ele.";
/**
 * The leading space lets it follow another sentence directly. `erguerCorpo` records separable
 * organs from the mesh body only.
 */
export const AJUDA_ABRIR = " Alguns órgãos se abrem: toque num deles e arraste as barrinhas para separar as partes ou cortar ao meio.";

/**
 * Concerns the mesh set alone: `montarCorpo` hides the page's credit when the procedural body
 * stands.
 */
export const LICENCA_URL = "https://creativecommons.org/licenses/by-sa/2.1/jp/";
