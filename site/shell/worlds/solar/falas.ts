// The Solar System world's texts: the lines it shows and says (those built
// around a body's name agree with it: "Essa é a Terra"), the info card's meta
// line for a body, the simulated date as the top bar writes it, and the
// credit lines of the planet images.
import { a, comArtigo, em, esseE, nele, type Nome } from "../../lingua.js";
import { ehEstrela, ehPlaneta, type Dados } from "./cena.js";

/** Credit lines of the planet images (their licences in assets/planets/). */
export const CREDITOS: readonly string[] = [
  "Sun map: Stellarium (GPL-2+)",
  "Mercury: NASA/MESSENGER data, coloured by RVS, via Stellarium (GPL-2+)",
  "Venus: OpenUniverse, (c) 2000-2001 Raúl Alonso (GPL-2+)",
  "Earth: NASA Earth Observatory, Blue Marble Next Generation",
  "Relief: NASA SRTM elevation (public domain)",
  "Clouds: three-globe example imagery (MIT)",
  "Moon: USGS Astrogeology / NASA Clementine",
  "Mars: OpenUniverse (GPL-2+)",
  "Jupiter: OpenUniverse (GPL-2+)",
  "Saturn: Björn Jónsson",
  "Saturn's rings: Björn Jónsson",
  "Uranus: courtesy NASA/JPL-Caltech",
  "Neptune: courtesy NASA/JPL-Caltech",
];

const numero = (v: number, casas: number, fixo = false): string =>
  new Intl.NumberFormat("pt-BR", { maximumFractionDigits: casas, minimumFractionDigits: fixo ? casas : 0 }).format(v);

/** The info card's meta line for a body's record. */
export function fmtMeta(d: Dados): string {
  if (ehEstrela(d)) return `estrela · raio ${numero(d.radiusKm / 1000, 0)} mil km · gira em 25 dias`;
  if (ehPlaneta(d)) {
    const y = Math.abs(360 / d.el.dL) * 36525;
    const ano = y < 800 ? `${numero(y, 0)} dias` : `${numero(y / 365.25, y < 3653 ? 1 : 0, y < 3653)} anos terrestres`;
    const h = Math.abs(d.rotH);
    const giro = h < 48 ? `${numero(h, 1, true)} h` : `${numero(h / 24, 0)} dias`;
    // The time of one turn, not the day: on Mercúrio and Vênus the Sun takes
    // far longer (about 176 and 117 days) to come back to the same place.
    const costas = d.rotH < 0 ? " (ao contrário)" : "";
    return `${d.dwarf ? "planeta anão" : "planeta"} · raio ${numero(d.radiusKm, 3)} km · ano de ${ano} · gira em ${giro}${costas}`;
  }
  return `lua · raio ${numero(d.radiusKm, 3)} km · volta em ${numero(Math.abs(d.periodD), 1, true)} dias`;
}

const FORMATO_DATA = new Intl.DateTimeFormat("pt-BR", { day: "2-digit", month: "short", year: "numeric" });

/** The simulated date as the top bar shows it: two-digit day, short month, full
 *  year (asked on every drawn frame, so the formatter is made once). */
export const fmtData = (ms: number): string => FORMATO_DATA.format(new Date(ms));

/** The world's lines; those built around a name agree with it ("Essa é a Terra"). */
export const FALAS = {
  boasVindas: "Boas-vindas ao sistema solar! Toque num planeta para eu contar sobre ele.",
  ajudaTitulo: "Como brincar",
  ajudaMeta: "mouse ou dedo",
  ajudaTexto:
    "Arraste para girar · dois dedos (ou a rodinha) para aproximar · toque num planeta para ouvir sobre ele · ❓ para o jogo de achar.",
  ajudaFala: "Arraste para girar o céu. Junte dois dedos para chegar perto. Toque num planeta para eu contar sobre ele.",
  escalaReal: "Agora as distâncias são de verdade. Olha como o sistema solar é vazio!",
  escalaBonita: "Voltei para a escala que cabe na tela.",
  pergunta: (n: Nome) => `Onde está ${comArtigo(n)}?`,
  perguntaFala: (n: Nome) => `Onde está ${comArtigo(n)}? Toque ${nele(n)}!`,
  acerto: (n: Nome) => `Isso! ${esseE(n)} 🎉`,
  acertoFala: (n: Nome) => `Isso mesmo! ${esseE(n)}.`,
  outro: (n: Nome, alvo: Nome) => `${esseE(n)}. Cadê ${comArtigo(alvo)}?`,
  outroFala: (n: Nome, alvo: Nome) => `${esseE(n)}. Tenta de novo: cadê ${comArtigo(alvo)}?`,
  foguete: "Você está pilotando o foguete! Arraste para virar e segure o botão para acelerar.",
  indo: (n: Nome) => `✈️ indo para ${comArtigo(n)}`,
  indoFala: (n: Nome) => `Segura firme! Vamos para ${comArtigo(n)}`,
  chegada: (n: Nome) => `🎉 chegamos ${a(n)}`,
  chegadaFala: (n: Nome, fato: string) => `Chegamos ${a(n)}!${fato ? ` ${fato}` : ""}`,
  solQuente: "🔥 o Sol é quente demais!",
  solQuenteFala: "Ui! O Sol é quente demais, não dá para chegar perto!",
  batida: (n: Nome) => `😮 batemos ${em(n)}`,
  batidaFala: (n: Nome) => `Opa! Batemos ${em(n)}!`,
  perto: (nome: string) => `👀 ${nome} bem aqui`,
  mapa: "Voltamos para o mapa do sistema solar.",
} as const;
