// The Zelbo challenges' state during one visit, and the rules that change it:
// the kind chosen on the tab row, the level that follows the child (three
// right in a row raise it, two wrong ones lower it), the question on screen,
// the tower being carried and a disc being dragged.
import type { Placar, Aleatorio } from "../moldura.js";
import { genBalanca, genEscondido, genMatriz, genSequencia, type Desafio } from "./desafios.js";
import { vazias, type Torre } from "./torre.js";

export type Gerador = (level: number, aleatorio?: Aleatorio) => Desafio;

export interface Tipo {
  key: "matriz" | "sequencia" | "balanca" | "escondido" | "hanoi";
  nome: string;
  ico: string;
  gen: Gerador | null;
}

/** The five kinds, in tab order. */
export const TIPOS: readonly Tipo[] = [
  { key: "matriz", nome: "Padrões", ico: "🧩", gen: genMatriz },
  { key: "sequencia", nome: "Sequências", ico: "🔢", gen: genSequencia },
  { key: "balanca", nome: "Balança", ico: "⚖️", gen: genBalanca },
  { key: "escondido", nome: "Escondido", ico: "🔍", gen: genEscondido },
  { key: "hanoi", nome: "Torre", ico: "🗼", gen: null },
];

export const NIVEL_MAX = 6;

/** The level stars: full ones up to five, then empty ones up to five. */
export const estrelas = (level: number): string => "⭐".repeat(Math.min(5, level)) + "☆".repeat(Math.max(0, 5 - level));

/** The level and the right and wrong answers in a row. */
export interface Ritmo {
  level: number;
  streak: number;
  falhas: number;
}

export const RITMO_INICIAL: Ritmo = { level: 1, streak: 0, falhas: 0 };

export const acerto = (r: Ritmo): Ritmo => ({ ...r, streak: r.streak + 1, falhas: 0 });
export const erro = (r: Ritmo): Ritmo => ({ ...r, streak: 0, falhas: r.falhas + 1 });

/** After the spoken answer: up a level after three right in a row, down one
 *  after two wrong in a row, within 1 to 6. */
export function ajustar(r: Ritmo): Ritmo {
  if (r.streak >= 3 && r.level < NIVEL_MAX) return { ...r, level: r.level + 1, streak: 0 };
  if (r.falhas >= 2 && r.level > 1) return { ...r, level: r.level - 1, falhas: 0 };
  return r;
}

/** Whether the next adjustment raises the level (never past the top one). */
export const vaiSubir = (r: Ritmo): boolean => ajustar(r).level > r.level;

/** A disc being dragged from peg `de` by the pointer `id`. */
export interface Arrasto {
  de: number;
  id: number;
  x0: number;
  y0: number;
  disco: HTMLElement;
  movido: boolean;
  /** The pegs and their boxes, read when the disc first moves: they stay put while it is carried. */
  pinos?: { peg: HTMLElement; p: number; caixa: DOMRect }[];
}

export interface Estado {
  tipo: Tipo;
  ritmo: Ritmo;
  /** The question on screen. */
  atual: Desafio | undefined;
  /** The frame's round counters; this world shows no score line. */
  placar: Placar;
  /** The tower: its discs, pegs, chosen peg and moves; kept across tab changes. */
  torre: Torre;
  arrasto: Arrasto | null;
  /** A drag has just ended: the click that may follow it is not a press. */
  arrastou: boolean;
}

/** A visit's start: the first kind at level 1, an empty tower of three discs. */
export function criarEstado(): Estado {
  return {
    tipo: TIPOS[0]!,
    ritmo: RITMO_INICIAL,
    atual: undefined,
    placar: { acertos: 0, rodadas: 0 },
    torre: { n: 3, torres: vazias(), sel: null, movs: 0 },
    arrasto: null,
    arrastou: false,
  };
}

/** A tab press: the kind of that key (an unknown key keeps the kind), back to level 1. */
export function escolherTipo(e: Estado, key: string): void {
  e.tipo = TIPOS.find((t) => t.key === key) ?? e.tipo;
  e.ritmo = RITMO_INICIAL;
}
