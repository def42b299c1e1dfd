// The Neural Lab's state during one visit, and the rules that change it: the
// run number, the open station, the waiting pick, the pickable groups and what
// the frame loop animates.
//
// The run number: every opening of a station, and the release step, advances
// it. A station's run keeps the number it was started with, and each of its
// steps after a wait goes on only while that number is still current, so a
// replaced run ends at its next step without touching anything.
import type { Object3D } from "three";
import type { Animacao, Toque } from "./lab.js";
import type { LinhaEstacao } from "./estacoes.js";

/** Takes a pick; false when it refuses it (the wait goes on). */
export type Pegador = (t: Toque) => boolean;

export interface Estado {
  /** False once the lab is left. */
  vivo: boolean;
  /** The current run number. */
  corrida: number;
  /** The open station, none before the first choice. */
  atual: LinhaEstacao | undefined;
  /** The pick being waited for, if any. */
  pegar: Pegador | null;
  /** The pickable groups of the open station. */
  hitList: Object3D[];
  /** What the frame loop animates. */
  anim: Animacao;
}

/** Nothing to animate. */
export const semAnimacao = (): Animacao => ({ spin: [], pulsa: [], mover: [] });

/** Whether the frame loop has something that moves by itself. */
export const temAnimacao = (a: Animacao): boolean => a.spin.length > 0 || a.pulsa.length > 0 || a.mover.length > 0;

/** A lab just opened: alive, no station, nothing to pick or animate. */
export function criarEstado(): Estado {
  return { vivo: true, corrida: 0, atual: undefined, pegar: null, hitList: [], anim: semAnimacao() };
}

/** Whether the run `meu` is still the current one of a lab still open. */
export const viva = (e: Estado, meu: number): boolean => e.vivo && meu === e.corrida;

/** Opens a new run (every older run ends at its next step) and drops the
 *  waiting pick; returns the new run's number. */
export function novaCorrida(e: Estado): number {
  e.corrida++;
  e.pegar = null;
  return e.corrida;
}

/** The lab is left: no run is current any more and no pick is taken. */
export function encerrar(e: Estado): void {
  e.vivo = false;
  novaCorrida(e);
}

/** Waits for one pick for the run `meu`, or `ms` without one (null). A pick
 *  that `aceita` refuses is ignored and the wait goes on. The time-out ends
 *  only its own wait, and only while its run is current: a replaced run's
 *  wait stays open and its station never takes another step. */
export function esperarToque(e: Estado, meu: number, ms: number, aceita?: (t: Toque) => boolean): Promise<Toque | null> {
  return new Promise((resolve) => {
    if (!viva(e, meu)) return resolve(null);
    let feito = false;
    const pegador: Pegador = (toque) => {
      if (feito || (aceita && !aceita(toque))) return false;
      feito = true;
      e.pegar = null;
      resolve(toque);
      return true;
    };
    e.pegar = pegador;
    setTimeout(() => {
      if (feito || !viva(e, meu)) return;
      feito = true;
      if (e.pegar === pegador) e.pegar = null;
      resolve(null);
    }, ms);
  });
}
