// The writing world's state for one visit, and the rules that change it: the
// character being written, the word of the word mode and its letter, and how
// far the finger has got along the character's strokes.
import type { Ponto } from "../traco.js";
import { ERROS_PARA_DICA, avancar, caminhosDe, paraCaixa, paraPx, tracoFeito } from "./regras.js";

/** A character being written: its strokes and the finger's progress on them. */
export interface Escrita {
  /** The strokes resampled, in box units. */
  caminhos: Ponto[][];
  /** The same strokes in surface pixels, made once per character for drawing. */
  caminhosPx: Ponto[][];
  /** The current stroke, and the point of it the finger has reached. */
  iTraco: number;
  iPonto: number;
  /** The finger's trail on the current stroke, in surface pixels. */
  rastro: Ponto[][];
  /** Finger points in a row that missed the current stroke. */
  fora: number;
  /** The hint was said for the current stroke. */
  dicaDita: boolean;
  concluida: boolean;
}

export interface Estado {
  /** The character written (or chosen). */
  atual: string;
  /** The word of the word mode, null outside it. */
  palavra: string | null;
  /** The word's letter being written. */
  iLetra: number;
  escrita: Escrita;
}

/** A character's strokes, nothing written yet. */
export function novaEscrita(c: string): Escrita {
  const caminhos = caminhosDe(c);
  return {
    caminhos,
    caminhosPx: caminhos.map((t) => t.map(paraPx)),
    iTraco: 0,
    iPonto: 0,
    rastro: [],
    fora: 0,
    dicaDita: false,
    concluida: false,
  };
}

/** A visit opens on A, outside the word mode. */
export function criarEstado(): Estado {
  return { atual: "A", palavra: null, iLetra: 0, escrita: novaEscrita("A") };
}

/** What a finger point did: nothing to say, the hint is due, a stroke was
 *  finished (others follow), or the character was. */
export type Passo = "nada" | "dica" | "traco" | "fim";

/** The finger at `dedo` (box units): along the current stroke it advances,
 *  off it a miss is counted (the hint is due at the 45th in a row, once per
 *  stroke); a stroke reached to its end gives way to the next. */
function avancarDedo(es: Escrita, dedo: Ponto): Passo {
  const c = es.caminhos[es.iTraco];
  if (es.concluida || !c) return "nada";
  const k = avancar(c, es.iPonto, dedo);
  if (k < 0) {
    es.fora++;
    if (es.fora !== ERROS_PARA_DICA || es.dicaDita) return "nada";
    es.dicaDita = true;
    return "dica";
  }
  es.fora = 0;
  es.iPonto = k;
  if (!tracoFeito(k, c.length)) return "nada";
  es.iTraco++;
  es.iPonto = 0;
  es.rastro = [];
  es.fora = 0;
  es.dicaDita = false;
  if (es.iTraco < es.caminhos.length) return "traco";
  es.concluida = true;
  return "fim";
}

/** The finger put down at `q` (surface pixels): a new trail begins there. */
export function tocar(es: Escrita, q: Ponto): Passo {
  es.rastro.push([q]);
  return avancarDedo(es, paraCaixa(q));
}

/** The finger moved to `q` (surface pixels): the trail goes on there.
 *  Undefined once the character is written: the move does nothing. */
export function mover(es: Escrita, q: Ponto): Passo | undefined {
  if (es.concluida) return undefined;
  const r = es.rastro.at(-1);
  if (r) r.push(q);
  else es.rastro.push([q]);
  return avancarDedo(es, paraCaixa(q));
}

/** A new word to write, from its first letter. */
export function comecarPalavra(e: Estado, palavra: string): void {
  e.palavra = palavra;
  e.iLetra = 0;
  e.atual = palavra[0] ?? "A";
}

/** On to the word's next letter, which becomes the character written; false
 *  when the word has no more (or there is no word). */
export function proximaLetra(e: Estado): boolean {
  const w = e.palavra;
  if (!w) return false;
  e.iLetra++;
  if (e.iLetra >= w.length) return false;
  e.atual = w[e.iLetra]!;
  return true;
}
