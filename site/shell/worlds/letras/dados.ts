// The letters world's alphabet: each letter with a word that begins with it,
// the word's picture and the letter's sound in it; the letters' colours, their
// order, and the stored list of letters written.
import { lerListaConhecida } from "../moldura.js";
import { cor } from "../traco.js";

export interface Letra {
  /** The letter. */
  readonly l: string;
  /** A word that begins with it, as shown. */
  readonly p: string;
  /** The word's picture. */
  readonly e: string;
  /** The letter's sound in that word, as spoken. */
  readonly som: string;
}

export const LETRAS: readonly Letra[] = [
  { l: "A", p: "ABELHA", e: "🐝", som: "a" },
  { l: "B", p: "BOLA", e: "⚽", som: "bó" },
  { l: "C", p: "CASA", e: "🏠", som: "cá" },
  { l: "D", p: "DADO", e: "🎲", som: "dá" },
  { l: "E", p: "ELEFANTE", e: "🐘", som: "ê" },
  { l: "F", p: "FADA", e: "🧚", som: "fá" },
  { l: "G", p: "GATO", e: "🐱", som: "gá" },
  { l: "H", p: "HELICÓPTERO", e: "🚁", som: "o agá é mudinho, não faz som" },
  { l: "I", p: "ILHA", e: "🏝️", som: "i" },
  { l: "J", p: "JACARÉ", e: "🐊", som: "já" },
  { l: "K", p: "KIWI", e: "🥝", som: "qui" },
  { l: "L", p: "LUA", e: "🌙", som: "lu" },
  { l: "M", p: "MACACO", e: "🐵", som: "má" },
  { l: "N", p: "NAVIO", e: "🚢", som: "ná" },
  { l: "O", p: "OVO", e: "🥚", som: "ô" },
  { l: "P", p: "PATO", e: "🦆", som: "pá" },
  { l: "Q", p: "QUEIJO", e: "🧀", som: "quê" },
  { l: "R", p: "RATO", e: "🐭", som: "rá" },
  { l: "S", p: "SAPO", e: "🐸", som: "sá" },
  { l: "T", p: "TARTARUGA", e: "🐢", som: "tá" },
  { l: "U", p: "UVA", e: "🍇", som: "u" },
  { l: "V", p: "VACA", e: "🐄", som: "vá" },
  { l: "W", p: "WAFFLE", e: "🧇", som: "uó" },
  { l: "X", p: "XÍCARA", e: "☕", som: "xi" },
  { l: "Y", p: "YOGA", e: "🧘", som: "ió" },
  { l: "Z", p: "ZEBRA", e: "🦓", som: "zê" },
];

/** The letter at position i takes colour i mod 13. */
export const corDaLetra = (i: number): string => cor(i);

/** The position after `i` in the alphabet; Z is followed by A. */
export const seguinte = (i: number): number => (i + 1) % LETRAS.length;

/** The stored list when it holds known letters only, without repeats. */
export const validarProgresso = (v: unknown): string[] | undefined =>
  lerListaConhecida(
    v,
    LETRAS.map((x) => x.l),
  );
