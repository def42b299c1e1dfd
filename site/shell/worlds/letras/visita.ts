// What the letters world's two modes share in one visit: the frame, the
// page's body, the state, the letters written, the tracing surface shown and
// the keys that choose a letter.
import { paraFala } from "../moldura.js";
import type { Moldura, Progresso, Seguimento } from "../moldura.js";
import type { EstadoTecla, Superficie } from "../traco.js";
import type { Alvo } from "./cobertura.js";
import { LETRAS, corDaLetra } from "./dados.js";
import type { Letra } from "./dados.js";
import type { Estado } from "./estado.js";

export interface Visita {
  readonly m: Moldura;
  readonly corpo: HTMLElement;
  readonly estado: Estado;
  readonly feitas: Progresso<string[]>;
  /** Measures a letter's targets (one measuring surface a visit). */
  readonly medir: (letra: string) => Alvo[];
  sup: Superficie | null;
  mensagem: HTMLElement | null;
  /** The small keys above the tracing surface. */
  minis: HTMLElement[];
}

export const letra = (v: Visita): Letra => LETRAS[v.estado.atual]!;

export const feita = (v: Visita, l: string): boolean => v.feitas.valor.includes(l);

/** The letter said, then its word, then its sound in the word. */
export function apresentar(v: Visita, s: Seguimento): Promise<unknown> {
  const L = letra(v);
  return (async () => {
    await s.falar(L.l, { rate: 0.7 });
    await s.falar(`de ${paraFala(L.p)}`, { rate: 0.78 });
    await s.falar(L.som, { rate: 0.62 });
  })();
}

/** How the key of letter i shows: chosen, written, its colour. */
export function estadoDaTecla(v: Visita, i: number): EstadoTecla {
  return { sel: i === v.estado.atual, feita: feita(v, LETRAS[i]!.l), cor: corDaLetra(i) };
}

/** A key chose its letter: the screen shown is built again for it. */
export function escolher(v: Visita, i: number): boolean {
  if (!v.m.vivo) return false;
  v.estado.atual = i;
  v.m.sfx.tap();
  v.m.refazer();
  return true;
}

/** The tracing surface let go, when another screen takes its place. */
export function largarSuperficie(v: Visita): void {
  v.sup?.liberar();
  v.sup = null;
  v.mensagem = null;
}
