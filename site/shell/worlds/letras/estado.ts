// The letters world's state for one visit, and the rules that change it: the
// letter chosen, and the trace of it: the ink put down, the targets it covered
// on the letter and off it, and whether the letter is written or the child was
// told the ink went outside.
import type { Ponto } from "../traco.js";
import { cobrir, foraDaLetra, julgarTraco } from "./cobertura.js";
import type { Alvo } from "./cobertura.js";

export interface Cobertura {
  /** The letter's targets, and how many the ink covered. */
  alvos: Alvo[];
  cobertos: number;
  /** The grid points off the letter, and how many the ink covered. */
  fora: Alvo[];
  foraCobertos: number;
  /** The child was told once that the ink went outside. */
  avisouFora: boolean;
  concluida: boolean;
  /** The ink, one trail a touch, in surface pixels. */
  tinta: Ponto[][];
}

export interface Estado {
  /** The letter chosen, by its place in the alphabet. */
  atual: number;
  cobertura: Cobertura;
}

/** A trace of a letter with these targets, nothing covered yet. */
export function novaCobertura(alvos: Alvo[]): Cobertura {
  return { alvos, cobertos: 0, fora: foraDaLetra(alvos), foraCobertos: 0, avisouFora: false, concluida: false, tinta: [] };
}

/** A visit opens on A, with nothing to trace yet. */
export function criarEstado(): Estado {
  return { atual: 0, cobertura: novaCobertura([]) };
}

/** What the ink did: nothing to tell, the letter is written, or it is
 *  covered with too much ink outside (told once a trace). */
export type Veredito = "nada" | "feita" | "borrada";

function avaliar(c: Cobertura): Veredito {
  if (c.concluida) return "nada";
  const j = julgarTraco(c.cobertos, c.alvos.length, c.foraCobertos, c.fora.length);
  if (j === "feita") {
    c.concluida = true;
    return "feita";
  }
  if (j !== "borrada" || c.avisouFora) return "nada";
  c.avisouFora = true;
  return "borrada";
}

/** The ink at `p` covers the targets near it, on the letter and off it. */
function cobrirEm(c: Cobertura, p: Ponto): void {
  c.cobertos += cobrir(c.alvos, p.x, p.y);
  c.foraCobertos += cobrir(c.fora, p.x, p.y);
}

function marcar(c: Cobertura, p: Ponto): Veredito {
  cobrirEm(c, p);
  return avaliar(c);
}

/** The finger put down at `p`: a new trail of ink begins there. */
export function comecarTinta(c: Cobertura, p: Ponto): Veredito {
  c.tinta.push([p]);
  return marcar(c, p);
}

/** The finger moved to `p`: the trail goes on there. Gives the trail's point
 *  before it (for drawing), or undefined when no trail was begun. */
export function seguirTinta(c: Cobertura, p: Ponto): { antes: Ponto; veredito: Veredito } | undefined {
  const traco = c.tinta.at(-1);
  const antes = traco?.at(-1);
  if (!traco || !antes) return undefined;
  traco.push(p);
  return { antes, veredito: marcar(c, p) };
}

/** The targets measured anew (the web font came in): the ink put down so
 *  far is counted again over them. */
export function remedir(c: Cobertura, alvos: Alvo[]): Veredito {
  c.alvos = alvos;
  c.fora = foraDaLetra(alvos);
  c.cobertos = 0;
  c.foraCobertos = 0;
  for (const t of c.tinta) for (const p of t) cobrirEm(c, p);
  return avaliar(c);
}
