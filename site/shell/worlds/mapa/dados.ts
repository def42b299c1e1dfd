// What the Brazil map world knows beyond the map file: the five regions with
// their colours and emojis, the 27 federative units with their article,
// capital, region and three facts, and how a state's name and capital are
// said with their articles and contractions.
import { comArtigo as nomeComArtigo, de, em } from "../../lingua.js";
import type { Nome } from "../../lingua.js";

export type ChaveRegiao = "norte" | "nordeste" | "centrooeste" | "sudeste" | "sul";

export interface Regiao {
  n: string;
  cor: string;
  e: string;
}

/** The five regions, in the legend's order. */
export const REGIOES: Record<ChaveRegiao, Regiao> = {
  norte: { n: "Norte", cor: "#5ee08a", e: "🌳" },
  nordeste: { n: "Nordeste", cor: "#ffa726", e: "🌵" },
  centrooeste: { n: "Centro-Oeste", cor: "#ffd23f", e: "🌾" },
  sudeste: { n: "Sudeste", cor: "#ff6b6b", e: "🏙️" },
  sul: { n: "Sul", cor: "#5b9dff", e: "🧊" },
};

export interface Estado {
  s: string;
  n: string;
  cap: string;
  r: ChaveRegiao;
  art: "o" | "a" | "";
  /** The name as the grammar helper takes it: article, gender, number. */
  termo: Nome;
  fatos: readonly [string, string, string];
}

/** The states said without an article whose name is feminine ("Essa é
 *  Santa Catarina"); the others without one are masculine ("Esse é Goiás"). */
const FEMININOS_SEM_ARTIGO: ReadonlySet<string> = new Set(["AL", "MG", "RO", "SC"]);

const uf = (s: string, n: string, cap: string, r: ChaveRegiao, art: Estado["art"], ...fatos: [string, string, string]): Estado => ({
  s,
  n,
  cap,
  r,
  art,
  termo: { nome: n, artigo: art, genero: art === "a" || FEMININOS_SEM_ARTIGO.has(s) ? "f" : "m" },
  fatos,
});

/** The 27 federative units, in the order of their codes. */
export const ESTADOS: readonly Estado[] = [
  uf("AC", "Acre", "Rio Branco", "norte", "o",
    "O Acre fica bem no oeste do Brasil, coberto pela Floresta Amazônica.",
    "Chico Mendes, que lutou para proteger a floresta, nasceu no Acre.",
    "O Acre já foi da Bolívia e virou parte do Brasil há mais de cem anos."),
  uf("AL", "Alagoas", "Maceió", "nordeste", "",
    "Alagoas tem praias de água morna e verdinha, cheias de coqueiros.",
    "Em Alagoas ficam as piscinas naturais de Maragogi, no meio do mar.",
    "O rio São Francisco chega ao mar na divisa de Alagoas com Sergipe."),
  uf("AM", "Amazonas", "Manaus", "norte", "o",
    "O Amazonas é o maior estado do Brasil, quase todo coberto de floresta.",
    "Perto de Manaus, o rio Negro e o rio Solimões correm lado a lado sem se misturar.",
    "No Amazonas vivem os botos cor-de-rosa, que nadam nos rios da floresta."),
  uf("AP", "Amapá", "Macapá", "norte", "o",
    "O Amapá é cortado pela linha do Equador, que divide a Terra ao meio.",
    "Em Macapá tem um estádio onde a linha do Equador passa no meio do campo.",
    "O Amapá tem muita floresta e faz fronteira com a Guiana Francesa."),
  uf("BA", "Bahia", "Salvador", "nordeste", "a",
    "A Bahia tem o acarajé, um bolinho de feijão frito no azeite de dendê.",
    "Foi no litoral da Bahia que os portugueses chegaram ao Brasil, em 1500.",
    "Salvador, a capital da Bahia, foi a primeira capital do Brasil."),
  uf("CE", "Ceará", "Fortaleza", "nordeste", "o",
    "O Ceará tem dunas de areia enormes e praias com muito vento.",
    "No Ceará, as jangadas são barcos de pesca que andam com uma vela.",
    "As rendas de bilro, feitas à mão, são um artesanato famoso do Ceará."),
  uf("DF", "Distrito Federal", "Brasília", "centrooeste", "o",
    "Brasília foi construída no meio do cerrado e virou capital em 1960.",
    "No Distrito Federal fica o Congresso, onde são feitas as leis do Brasil.",
    "Vista do alto, Brasília parece um avião ou um pássaro de asas abertas."),
  uf("ES", "Espírito Santo", "Vitória", "sudeste", "o",
    "O Espírito Santo tem praias bonitas e montanhas frias perto do mar.",
    "A moqueca capixaba é feita com peixe, numa panela de barro bem preta.",
    "Quem nasce no Espírito Santo é chamado de capixaba, palavra de origem tupi."),
  uf("GO", "Goiás", "Goiânia", "centrooeste", "",
    "Goiás tem o pequi, uma fruta amarela do cerrado com cheiro bem forte.",
    "A Chapada dos Veadeiros, em Goiás, tem cachoeiras e pedras muito antigas.",
    "A cidade de Goiás, a antiga capital, tem ruas de pedra e casinhas velhas."),
  uf("MA", "Maranhão", "São Luís", "nordeste", "o",
    "O Maranhão tem os Lençóis Maranhenses, dunas brancas com lagoas azuis.",
    "São Luís, a capital, fica numa ilha e tem casas cobertas de azulejos.",
    "No Maranhão tem a festa do bumba meu boi, com muita música e dança."),
  uf("MG", "Minas Gerais", "Belo Horizonte", "sudeste", "",
    "Minas Gerais é famosa pelo pão de queijo, quentinho e macio.",
    "Em Ouro Preto, cidade de Minas, tem igrejas antigas enfeitadas com ouro.",
    "Minas Gerais tem muitas montanhas e não tem praia, porque fica longe do mar."),
  uf("MS", "Mato Grosso do Sul", "Campo Grande", "centrooeste", "",
    "O Pantanal de Mato Grosso do Sul tem jacarés, capivaras e tuiuiús.",
    "Em Bonito, os rios são tão limpos que dá para ver os peixes nadando.",
    "Mato Grosso do Sul nasceu de uma parte de Mato Grosso, em 1977."),
  uf("MT", "Mato Grosso", "Cuiabá", "centrooeste", "",
    "Mato Grosso tem um pedaço do Pantanal, cheio de bichos e de água.",
    "Mato Grosso é o estado que mais planta soja e milho em todo o Brasil.",
    "A Chapada dos Guimarães, em Mato Grosso, tem paredões e cachoeiras."),
  uf("PA", "Pará", "Belém", "norte", "o",
    "O Pará tem o açaí, uma frutinha roxa que se come com farinha.",
    "No Pará fica a ilha de Marajó, onde muita gente anda montada em búfalos.",
    "O Círio de Nazaré, em Belém, é uma festa enorme que acontece em outubro."),
  uf("PB", "Paraíba", "João Pessoa", "nordeste", "a",
    "Na Paraíba fica a Ponta do Seixas, o ponto mais a leste do Brasil.",
    "Campina Grande, na Paraíba, faz uma festa de São João com muito forró.",
    "Na Paraíba, a tapioca e o cuscuz são comidas muito queridas no café."),
  uf("PE", "Pernambuco", "Recife", "nordeste", "",
    "Pernambuco tem o frevo, uma dança bem rápida com sombrinhas coloridas.",
    "A ilha de Fernando de Noronha, cheia de golfinhos, pertence a Pernambuco.",
    "Em Olinda, no Carnaval, bonecos gigantes dançam pelas ladeiras."),
  uf("PI", "Piauí", "Teresina", "nordeste", "o",
    "O Piauí tem a Serra da Capivara, com pinturas feitas nas pedras há muito tempo.",
    "Teresina, a capital do Piauí, é uma das cidades mais quentes do Brasil.",
    "O Piauí planta muito caju, a fruta que traz a castanha pendurada."),
  uf("PR", "Paraná", "Curitiba", "sul", "o",
    "No Paraná ficam as Cataratas do Iguaçu, quedas de água gigantes.",
    "A araucária, o pinheiro que dá o pinhão, é a árvore símbolo do Paraná.",
    "O Paraná tem a usina de Itaipu, que faz energia com a água do rio."),
  uf("RJ", "Rio de Janeiro", "Rio de Janeiro", "sudeste", "o",
    "No Rio de Janeiro fica o Cristo Redentor, de braços abertos no alto de um morro.",
    "O Pão de Açúcar é um morro do Rio de Janeiro onde se sobe de bondinho.",
    "O Maracanã, no Rio de Janeiro, é um dos estádios de futebol mais famosos."),
  uf("RN", "Rio Grande do Norte", "Natal", "nordeste", "o",
    "O Rio Grande do Norte tem o maior cajueiro do mundo, pertinho de Natal.",
    "No Rio Grande do Norte, as dunas de Genipabu são passeios de buggy.",
    "O Rio Grande do Norte tira muito sal da água do mar, em salinas enormes."),
  uf("RO", "Rondônia", "Porto Velho", "norte", "",
    "Rondônia tem rios enormes, como o rio Madeira, e muita floresta.",
    "Em Porto Velho fica a velha estrada de ferro Madeira-Mamoré.",
    "O nome Rondônia homenageia o Marechal Rondon, que explorou a região."),
  uf("RR", "Roraima", "Boa Vista", "norte", "",
    "Em Roraima fica o Monte Roraima, uma montanha com o topo reto como uma mesa.",
    "Roraima fica bem no norte, e quase todo o estado está acima do Equador.",
    "Boa Vista, a capital de Roraima, tem ruas que se abrem como um leque."),
  uf("RS", "Rio Grande do Sul", "Porto Alegre", "sul", "o",
    "O Rio Grande do Sul tem o chimarrão, um chá quente tomado numa cuia.",
    "O churrasco é uma das comidas mais famosas do Rio Grande do Sul.",
    "No inverno do Rio Grande do Sul faz muito frio e às vezes cai neve na serra."),
  uf("SC", "Santa Catarina", "Florianópolis", "sul", "",
    "Florianópolis, a capital de Santa Catarina, fica numa ilha cheia de praias.",
    "Em Blumenau, Santa Catarina, tem a Oktoberfest, uma grande festa alemã.",
    "Em Santa Catarina às vezes neva nas cidades altas, como São Joaquim."),
  uf("SE", "Sergipe", "Aracaju", "nordeste", "",
    "Sergipe é o menor estado do Brasil, mas tem praias e rios lindos.",
    "Em Sergipe fica o cânion do Xingó, com paredões no rio São Francisco.",
    "Aracaju, a capital de Sergipe, tem uma orla grande para passear."),
  uf("SP", "São Paulo", "São Paulo", "sudeste", "",
    "São Paulo é a cidade com mais gente do Brasil, com prédios a perder de vista.",
    "No estado de São Paulo fica o porto de Santos, o maior do Brasil.",
    "A Avenida Paulista, em São Paulo, fecha para os carros aos domingos."),
  uf("TO", "Tocantins", "Palmas", "norte", "o",
    "O Tocantins tem o Jalapão, com dunas cor de laranja e rios transparentes.",
    "O capim dourado do Jalapão vira bolsas e chapéus que brilham como ouro.",
    "O Tocantins é o estado mais novo do Brasil: ele foi criado em 1988."),
];

const POR_SIGLA = new Map(ESTADOS.map((e) => [e.s, e]));
/** The codes of the 27 units, in the table's order. */
export const SIGLAS = ESTADOS.map((e) => e.s);

/** The state of a map feature's code, if it has a row. */
export const estadoDe = (sigla: string): Estado | undefined => POR_SIGLA.get(sigla);

/** "em Goiás", "na Bahia", "no Amazonas": where "em" is the right word. */
export const comArtigo = (e: Estado): string => em(e.termo);

/** "para Goiás", "para a Bahia", "para o Amazonas". */
export const paraArtigo = (e: Estado): string => `para ${nomeComArtigo(e.termo)}`;

/** The name with its bare article: "Goiás", "a Bahia", "o Amazonas". */
export const artigoNome = (e: Estado): string => nomeComArtigo(e.termo);

/** "de" contracted with the article: "de Goiás", "da Bahia", "do Amazonas". */
export const deArtigo = (e: Estado): string => de(e.termo);

/** A capital that shares its state's name is told apart as the city, and
 *  the state as the state: "a cidade do Rio de Janeiro", "do estado de São Paulo". */
const mesmoNome = (e: Estado): boolean => e.cap === e.n;

/** The capital as the lines say it: "Salvador", "a cidade do Rio de Janeiro". */
export const capitalDita = (e: Estado): string => (mesmoNome(e) ? `a cidade ${de(e.termo)}` : e.cap);

/** "da Bahia", "de Goiás", "do estado do Rio de Janeiro": the state a capital belongs to. */
export const doEstado = (e: Estado): string => (mesmoNome(e) ? `do estado ${de(e.termo)}` : de(e.termo));
