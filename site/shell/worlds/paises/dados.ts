// What the world map world knows beyond the map file: the continents of the
// file with their Portuguese names, colours and emojis; 38 countries with
// their article, capital, currency, language and three facts; and pure
// functions that turn a country into spoken phrases and draw a capital
// question. Outlines, codes, names and continents of every feature come from
// the map file (`assets/mapas/mundo.json`); a feature without a row here is
// still drawn, tappable and named from the map.
import { embaralha } from "../moldura.js";
import type { Aleatorio } from "../moldura.js";
import type { DadosMapa, FeicaoMapa } from "../../mapa-svg.js";
import { de, em } from "../../lingua.js";
import type { Artigo, Genero, Nome } from "../../lingua.js";

export interface Continente {
  /** The Portuguese name. */
  n: string;
  e: string;
  cor: string;
  /** No country to ask about: out of the quizzes and of the legend. */
  semQuiz?: true;
  /** The name as the grammar helper takes it ("na Europa"). */
  termo: Nome;
  /** Where a feature of it lies, as said: "na Europa", "no meio do oceano". */
  onde: string;
}

const continente = (n: string, e: string, cor: string, artigo: Artigo = "a", semQuiz?: true, onde?: string): Continente => ({
  n,
  e,
  cor,
  ...(semQuiz ? { semQuiz } : {}),
  termo: { nome: n, artigo },
  onde: onde ?? em({ nome: n, artigo }),
});

/** The continents of the map file, keyed by the file's own (English) name. */
export const CONTINENTES: Readonly<Record<string, Continente>> = {
  "South America": continente("América do Sul", "🌎", "#5ee08a"),
  "North America": continente("América do Norte", "🍁", "#ffa726"),
  Europe: continente("Europa", "🏰", "#5b9dff"),
  Africa: continente("África", "🦁", "#ffd23f"),
  Asia: continente("Ásia", "🐼", "#ff6b6b"),
  Oceania: continente("Oceania", "🦘", "#a06bff"),
  Antarctica: continente("Antártida", "🐧", "#cfe4f5", "a", true),
  "Seven seas (open ocean)": continente("Oceanos", "🌊", "#4dd0e1", "os", true, "no meio do oceano"),
};

export interface Pais {
  /** The article spoken before the name. */
  art: "o" | "a" | "os" | "";
  capital: string;
  moeda: string;
  idioma: string;
  fatos: readonly [string, string, string];
  /** The gender of a name said without an article ("Essa é Angola"). */
  genero?: Genero;
  /** The article the capital takes ("a Cidade do México", "o Cairo"). */
  artCapital?: Artigo;
  /** A second continent (the map file's name) the country also lies in,
   *  said after the file's own: "na Europa e na Ásia". */
  tambem?: string;
}

const pais = (
  art: Pais["art"],
  capital: string,
  moeda: string,
  idioma: string,
  fatos: readonly [string, string, string],
  genero?: Genero,
  mais: Pick<Pais, "artCapital" | "tambem"> = {},
): Pais => ({ art, capital, moeda, idioma, fatos, ...(genero ? { genero } : {}), ...mais });

/** The 38 countries told about, keyed by the map file's code. The name is
 *  always the feature's own `nome`. */
export const PAISES: Readonly<Record<string, Pais>> = {
  BR: pais("o", "Brasília", "real", "português", [
    "O Brasil é o maior país da América do Sul e tem a maior parte da Floresta Amazônica.",
    "No Brasil tem o Carnaval, uma festa com desfiles, fantasias e muita música.",
    "A seleção masculina do Brasil foi a primeira a ganhar cinco Copas do Mundo de futebol.",
  ]),
  AR: pais("a", "Buenos Aires", "peso", "espanhol", [
    "A Argentina é a terra do tango, uma dança feita em dupla com passos elegantes.",
    "Na Argentina fica o Aconcágua, a montanha mais alta de toda a América.",
    "Na Patagônia, no sul da Argentina, pinguins e baleias chegam bem perto da praia.",
  ]),
  UY: pais("o", "Montevidéu", "peso", "espanhol", [
    "O Uruguai fez a primeira Copa do Mundo de futebol, em 1930, e foi o campeão.",
    "No Uruguai, muita gente leva uma garrafa térmica para tomar mate pela rua.",
    "O Uruguai é pequeno e tem mais vacas do que pessoas morando no país.",
  ]),
  CL: pais("o", "Santiago", "peso", "espanhol", [
    "O Chile é um país bem comprido e estreito, entre o mar e a Cordilheira dos Andes.",
    "No norte do Chile fica o Deserto do Atacama, um dos lugares mais secos do mundo.",
    "A Ilha de Páscoa, que é do Chile, tem estátuas de pedra gigantes chamadas moais.",
  ]),
  PE: pais("o", "Lima", "sol", "espanhol", [
    "No Peru fica Machu Picchu, uma cidade antiga dos incas no alto das montanhas.",
    "O Peru tem milhares de tipos de batata, de várias cores e tamanhos.",
    "As lhamas e as alpacas, que têm a lã bem macia, vivem nas montanhas do Peru.",
  ]),
  CO: pais("a", "Bogotá", "peso", "espanhol", [
    "A Colômbia é um dos países com mais tipos de aves no mundo inteiro.",
    "A Colômbia planta muito café, que cresce em fazendas nas montanhas.",
    "A Colômbia tem praias no mar do Caribe e também no oceano Pacífico.",
  ]),
  BO: pais("a", "Sucre", "boliviano", "espanhol", [
    "Na Bolívia fica o Salar de Uyuni, um deserto de sal que vira um espelho com a chuva.",
    "O governo da Bolívia fica em La Paz, uma das cidades mais altas do mundo.",
    "O lago Titicaca, entre a Bolívia e o Peru, fica bem no alto das montanhas.",
  ]),
  VE: pais("a", "Caracas", "bolívar", "espanhol", [
    "Na Venezuela fica o Salto Ángel, a cachoeira mais alta do mundo.",
    "Na Venezuela, a arepa é um pãozinho redondo de milho, recheado com queijo ou carne.",
    "O nome Venezuela quer dizer pequena Veneza, por causa de casas construídas sobre a água.",
  ]),
  PY: pais("o", "Assunção", "guarani", "espanhol e guarani", [
    "No Paraguai, muita gente fala duas línguas: o espanhol e o guarani.",
    "A usina de Itaipu, no rio Paraná, é do Paraguai e do Brasil juntos.",
    "No Paraguai se toma o tereré, um chá de erva-mate com água bem gelada.",
  ]),
  EC: pais("o", "Quito", "dólar", "espanhol", [
    "O Equador tem esse nome porque a linha do Equador passa por ele.",
    "As Ilhas Galápagos, do Equador, têm tartarugas gigantes que vivem muitos anos.",
    "Quito, a capital do Equador, fica no alto, perto de vulcões cobertos de neve.",
  ]),
  MX: pais("o", "Cidade do México", "peso", "espanhol", [
    "No México ficam pirâmides antigas construídas por povos como os maias.",
    "Os povos antigos do México já usavam o cacau, que dá o chocolate, para fazer bebidas.",
    "No México, o Dia dos Mortos é uma festa colorida, com flores e caveirinhas de açúcar.",
  ], undefined, { artCapital: "a" }),
  US: pais("os", "Washington", "dólar", "inglês", [
    "Os Estados Unidos têm cinquenta estados, e um deles, o Havaí, fica no meio do oceano.",
    "A Estátua da Liberdade, em Nova York, segura uma tocha bem no alto.",
    "Os primeiros astronautas a pisar na Lua saíram dos Estados Unidos, em 1969.",
  ]),
  CA: pais("o", "Ottawa", "dólar", "inglês e francês", [
    "O Canadá é o segundo maior país do mundo e tem muitos lagos e florestas.",
    "A folha do bordo, uma árvore do Canadá, aparece no meio da bandeira do país.",
    "No Canadá, o xarope de bordo é uma calda doce que se come com panquecas.",
  ]),
  PT: pais("", "Lisboa", "euro", "português", [
    "Em Portugal se fala português, a mesma língua do Brasil.",
    "Os navegadores portugueses chegaram ao Brasil em 1500, depois de cruzar o oceano.",
    "Em Portugal, o pastel de nata é um docinho de massa crocante com creme.",
  ], "m"),
  ES: pais("a", "Madri", "euro", "espanhol", [
    "Na Espanha, a paella é um prato de arroz amarelo feito numa panela bem larga.",
    "Em Barcelona, na Espanha, a igreja da Sagrada Família está sendo construída há mais de cem anos.",
    "O flamenco é uma dança da Espanha, com palmas, violão e sapatos que batem no chão.",
  ]),
  FR: pais("a", "Paris", "euro", "francês", [
    "Em Paris, a capital da França, fica a Torre Eiffel, uma torre alta de ferro.",
    "A França é famosa pelos seus pães, como a baguete, comprida e crocante.",
    "O Museu do Louvre, na França, guarda a pintura da Mona Lisa.",
  ]),
  IT: pais("a", "Roma", "euro", "italiano", [
    "A pizza e muitos tipos de macarrão nasceram na Itália.",
    "Veneza, na Itália, tem canais no lugar das ruas, e as pessoas andam de barco.",
    "O mapa da Itália parece uma bota de cano alto chutando uma ilha.",
  ]),
  DE: pais("a", "Berlim", "euro", "alemão", [
    "A Alemanha é famosa pelos seus castelos, florestas e salsichas.",
    "Os irmãos Grimm, da Alemanha, juntaram num livro contos que o povo contava, como João e Maria.",
    "O compositor Beethoven nasceu na Alemanha e fez músicas que são tocadas até hoje.",
  ]),
  GB: pais("o", "Londres", "libra", "inglês", [
    "Em Londres, a capital do Reino Unido, fica o Big Ben, o grande sino da torre do relógio.",
    "O futebol, com as regras que se usam hoje, nasceu no Reino Unido.",
    "Em Londres, no Reino Unido, os ônibus de dois andares são vermelhos.",
  ]),
  RU: pais("a", "Moscou", "rublo", "russo", [
    "A Rússia é o maior país do mundo: fica em parte na Europa e em parte na Ásia.",
    "Na Rússia, as bonecas matrioscas abrem ao meio e guardam bonecas menores dentro.",
    "O lago Baikal, na Rússia, é o lago mais fundo do mundo.",
  ], undefined, { tambem: "Asia" }),
  CN: pais("a", "Pequim", "yuan", "mandarim", [
    "A Grande Muralha da China é uma muralha enorme, com milhares de quilômetros.",
    "Os pandas-gigantes vivem nas florestas de bambu da China.",
    "O papel foi inventado na China, há muito, muito tempo.",
  ]),
  JP: pais("o", "Tóquio", "iene", "japonês", [
    "O Japão é formado por muitas ilhas, e a maior delas se chama Honshu.",
    "No Japão, o sushi é feito com arroz, peixe e folhas de alga.",
    "O monte Fuji, um vulcão com o topo de neve, é a montanha mais alta do Japão.",
  ]),
  IN: pais("a", "Nova Délhi", "rupia", "hindi e inglês", [
    "A Índia tem o Taj Mahal, um monumento de mármore branco feito em homenagem a uma rainha.",
    "Na Índia vivem tigres, elefantes e pavões, a ave símbolo do país.",
    "A Índia e a China são os dois países com mais gente no mundo.",
  ]),
  AU: pais("a", "Camberra", "dólar", "inglês", [
    "Na Austrália vivem os cangurus, que carregam os filhotes numa bolsa na barriga.",
    "A Grande Barreira de Coral, na Austrália, é o maior recife de corais do mundo.",
    "Os coalas da Austrália dormem quase o dia inteiro e comem folhas de eucalipto.",
  ]),
  EG: pais("o", "Cairo", "libra", "árabe", [
    "No Egito ficam as pirâmides de Gizé, construídas há mais de quatro mil anos.",
    "O rio Nilo atravessa o Egito e é um dos rios mais compridos do mundo.",
    "No Egito antigo, as pessoas escreviam com desenhos chamados hieróglifos.",
  ], undefined, { artCapital: "o" }),
  ZA: pais("a", "Pretória", "rand", "inglês e mais onze línguas", [
    "Na África do Sul vivem leões, elefantes, rinocerontes e girafas em grandes parques.",
    "A África do Sul tem três capitais: Pretória, a Cidade do Cabo e Bloemfontein.",
    "Nelson Mandela, que lutou pela igualdade entre as pessoas, foi presidente da África do Sul.",
  ]),
  AO: pais("", "Luanda", "kwanza", "português", [
    "Em Angola também se fala português, como no Brasil.",
    "Angola tem a palanca-negra-gigante, um antílope raro de chifres enormes e curvos.",
    "As Quedas de Kalandula, em Angola, são cachoeiras largas e muito bonitas.",
  ], "f"),
  MZ: pais("", "Maputo", "metical", "português", [
    "Em Moçambique também se fala português, e o país fica na costa leste da África.",
    "Moçambique tem praias de areia branca no oceano Índico, com ilhas e corais.",
    "A Ilha de Moçambique, pequenina e muito antiga, deu o nome ao país inteiro.",
  ], "m"),
  NG: pais("a", "Abuja", "naira", "inglês", [
    "A Nigéria é o país com mais gente de toda a África.",
    "A Nigéria faz muitos filmes, e o cinema de lá é chamado de Nollywood.",
    "O rio Níger, que dá nome à Nigéria, atravessa o país até chegar ao mar.",
  ]),
  KE: pais("o", "Nairóbi", "xelim", "suaíli e inglês", [
    "No Quênia, as pessoas fazem safáris para ver leões, zebras e girafas.",
    "O Quênia tem muitos campeões de corrida de longa distância, como a maratona.",
    "Todo ano, manadas enormes de gnus atravessam o rio Mara, no Quênia, atrás de capim verde.",
  ]),
  MA: pais("o", "Rabat", "dirham", "árabe", [
    "O Marrocos fica no norte da África, bem pertinho da Espanha, do outro lado do mar.",
    "No Marrocos fica uma parte do deserto do Saara, com dunas e camelos.",
    "Os mercados do Marrocos vendem tapetes coloridos, temperos e lamparinas.",
  ]),
  KR: pais("a", "Seul", "won", "coreano", [
    "Na Coreia do Sul, o kimchi é uma conserva de verduras bem apimentada.",
    "A Coreia do Sul faz muitos celulares, televisões e carros.",
    "O alfabeto coreano, o hangul, foi criado por um rei há quase seiscentos anos.",
  ]),
  TH: pais("a", "Bangcoc", "baht", "tailandês", [
    "A Tailândia tem templos dourados com grandes estátuas de Buda.",
    "O elefante é um animal muito querido na Tailândia e é um símbolo do país.",
    "Na Tailândia há mercados em barcos, que flutuam nos canais dos rios.",
  ]),
  SA: pais("a", "Riade", "rial", "árabe", [
    "A Arábia Saudita é quase toda coberta de deserto, com dunas enormes de areia.",
    "Na Arábia Saudita, os camelos são usados há muito tempo para atravessar o deserto.",
    "A Arábia Saudita é um dos países que mais tiram petróleo da terra.",
  ]),
  NZ: pais("a", "Wellington", "dólar", "inglês e maori", [
    "A Nova Zelândia tem o kiwi, uma ave que não voa e procura comida à noite.",
    "O povo maori vive na Nova Zelândia há muitos séculos e dança o haka.",
    "A Nova Zelândia é formada por duas ilhas grandes e muitas ilhas pequenas.",
  ]),
  GR: pais("a", "Atenas", "euro", "grego", [
    "Os Jogos Olímpicos começaram na Grécia antiga, há quase três mil anos.",
    "Em Atenas, a capital da Grécia, fica o Partenon, um templo antigo no alto de um morro.",
    "A Grécia tem milhares de ilhas, com casinhas brancas e mar azul.",
  ]),
  NO: pais("a", "Oslo", "coroa", "norueguês", [
    "Na Noruega, no verão, há lugares onde o Sol não se põe nem à meia-noite.",
    "A Noruega tem fiordes, que são braços de mar entre montanhas bem altas.",
    "No céu da Noruega aparece a aurora boreal, com luzes verdes que dançam.",
  ]),
  IS: pais("a", "Reykjavík", "coroa", "islandês", [
    "A Islândia tem vulcões e geleiras, por isso é chamada de terra do gelo e do fogo.",
    "Na Islândia, a água quente que sai da terra aquece casas e piscinas.",
    "Os gêiseres da Islândia são jatos de água quente que saem do chão.",
  ]),
};

// ---- names and articles

/** A country's name as the grammar helper takes it: with its row's article
 *  and gender; a code without a row is said without an article. */
export function termoPais(sigla: string, nome: string): Nome {
  const p = PAISES[sigla];
  if (!p) return { nome, artigo: "" };
  return { nome, artigo: p.art, ...(p.genero ? { genero: p.genero } : {}) };
}

/** "em" with the article: "no Brasil", "na França", "em Portugal", "nos Estados Unidos". */
export const comArtigo = (sigla: string, nome: string): string => em(termoPais(sigla, nome));

/** "de" with the article: "do Brasil", "da França", "de Portugal", "dos Estados Unidos". */
export const deArtigo = (sigla: string, nome: string): string => de(termoPais(sigla, nome));

/** The continent of a feature, when the table has it. */
export const continenteDe = (f: Pick<FeicaoMapa, "continente">): Continente | undefined =>
  f.continente === undefined || !Object.hasOwn(CONTINENTES, f.continente) ? undefined : CONTINENTES[f.continente];

const linhaDe = (sigla: string): Pais | undefined => (Object.hasOwn(PAISES, sigla) ? PAISES[sigla] : undefined);

/** The second continent of a country that lies on two. */
const segundoContinente = (sigla: string): Continente | undefined => {
  const outro = linhaDe(sigla)?.tambem;
  return outro === undefined ? undefined : continenteDe({ continente: outro });
};

/** Where a feature lies, as said: "na América do Sul", "na Europa e na Ásia",
 *  "no meio do oceano"; undefined when its continent is not in the table. */
export function ondeFica(f: Pick<FeicaoMapa, "sigla" | "continente">): string | undefined {
  const c = continenteDe(f);
  if (!c) return undefined;
  const outro = segundoContinente(f.sigla);
  return outro ? `${c.onde} e ${outro.onde}` : c.onde;
}

/** The continent as the card names it: "🏰 Europa", "🏰 Europa e Ásia". */
export function rotuloContinente(f: Pick<FeicaoMapa, "sigla" | "continente">): string | undefined {
  const c = continenteDe(f);
  if (!c) return undefined;
  const outro = segundoContinente(f.sigla);
  return `${c.e} ${c.n}${outro ? ` e ${outro.n}` : ""}`;
}

/** A capital as the lines say it, with its article: "Paris", "a Cidade do México", "o Cairo". */
export const capitalDita = (p: Pais): string => (p.artCapital ? `${p.artCapital} ${p.capital}` : p.capital);

const feicao = (sigla: string, mapa: DadosMapa): FeicaoMapa | undefined => mapa.feicoes.find((f) => f.sigla === sigla);

// ---- phrases

/** What is said when a country is tapped: "Groenlândia, na América do Norte."
 *  for a feature without a row; name, continent, capital and first fact for
 *  a country with one. Empty when the code is not on the map. */
export function dizerPais(sigla: string, mapa: DadosMapa): string {
  const f = feicao(sigla, mapa);
  if (!f) return "";
  const lugar = ondeFica(f);
  const onde = lugar ? `, ${lugar}` : "";
  const p = linhaDe(sigla);
  if (!p) return `${f.nome}${onde}.`;
  return `${f.nome}${onde}. A capital é ${capitalDita(p)}. ${p.fatos[0]}`;
}

/** The `n` features whose reference points are nearest to the given one's,
 *  nearest first (straight distance in map units; ties keep file order). */
export function vizinhos(sigla: string, mapa: DadosMapa, n = 3): FeicaoMapa[] {
  const f = feicao(sigla, mapa);
  if (!f) return [];
  const [x, y] = f.centro;
  return mapa.feicoes
    .filter((g) => g !== f)
    .map((g, i) => ({ g, i, d: (g.centro[0] - x) ** 2 + (g.centro[1] - y) ** 2 }))
    .sort((a, b) => a.d - b.d || a.i - b.i)
    .slice(0, n)
    .map((v) => v.g);
}

export interface OpcoesQuiz {
  /** Random numbers in [0, 1); `Math.random` when not given. */
  rnd?: Aleatorio;
  /** Only countries with a row. */
  sóComFicha?: boolean;
}

export interface Quiz {
  alvo: FeicaoMapa;
  /** The target and two distractors, in the order they are shown. */
  opcoes: FeicaoMapa[];
}

/** One capital question: the target and the three options, or nothing when
 *  fewer than three features can be asked about. The distractors come first
 *  from the target's own continent. The random numbers are drawn in a fixed
 *  order (the target's, one per other feature of its continent, one per
 *  feature of the other continents, three for the options), so a given
 *  source gives a repeatable question. */
export function sortearQuiz(mapa: DadosMapa, opt: OpcoesQuiz = {}): Quiz | undefined {
  const rnd = opt.rnd ?? Math.random;
  const elegiveis = mapa.feicoes.filter((f) => {
    const c = continenteDe(f);
    return c !== undefined && !c.semQuiz && (!opt.sóComFicha || Object.hasOwn(PAISES, f.sigla));
  });
  if (elegiveis.length < 3) return undefined;
  const alvo = elegiveis[Math.floor(rnd() * elegiveis.length)];
  const outros = elegiveis.filter((f) => f !== alvo);
  const mesmo = outros.filter((f) => f.continente === alvo.continente);
  const resto = outros.filter((f) => f.continente !== alvo.continente);
  const [a, b] = [...embaralha(mesmo, rnd), ...embaralha(resto, rnd)];
  return { alvo, opcoes: embaralha([alvo, a, b], rnd) };
}

/** The feature codes by Portuguese continent name, in file order; a feature
 *  whose continent is not in the table goes under "Outros". The names come
 *  in the order of their first feature. */
export function porContinente(mapa: DadosMapa): Record<string, string[]> {
  const grupos: Record<string, string[]> = {};
  for (const f of mapa.feicoes) {
    const nome = continenteDe(f)?.n ?? "Outros";
    (grupos[nome] ??= []).push(f.sigla);
  }
  return grupos;
}
