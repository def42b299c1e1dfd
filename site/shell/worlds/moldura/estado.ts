// One visit of a 2D world as the frame holds it: the alive flag, the screen
// and speech numbers that follow-ups check, the modes of the page, the
// release steps; and the speech a world makes through it (its voice, the
// follow-ups of a tap, a read-aloud run).
import type { SayOptions } from "../../tts.js";
import type { WorldOptions } from "../../types.js";
import type { LeituraEmVoz, LinhaPagina, ModoDef, Seguimento } from "./tipos.js";

export interface EstadoMoldura {
  readonly linha: LinhaPagina;
  readonly opts: WorldOptions;
  vivo: boolean;
  /** Advanced on every screen built: a follow-up of an older screen is void. */
  tela: number;
  /** Advanced on every tap that starts speech: an older follow-up keeps quiet. */
  fala: number;
  modos: readonly ModoDef[];
  atual: ModoDef | undefined;
  /** The mode bar of the page, once it is built. */
  barra: HTMLElement | undefined;
  /** The release steps: progress writes and the world's own hooks. */
  readonly saidas: (() => void)[];
}

/** The state of a fresh visit. */
export function novoEstado(linha: LinhaPagina, opts: WorldOptions): EstadoMoldura {
  return { linha, opts, vivo: true, tela: 0, fala: 0, modos: [], atual: undefined, barra: undefined, saidas: [] };
}

export const espera = (ms: number): Promise<void> => new Promise((r) => window.setTimeout(r, ms));

/** Runs a step of the world's, logging what it throws instead of passing it on. */
export function guardado(passo: () => void): void {
  try {
    passo();
  } catch (err) {
    console.error("[mundo]", err);
  }
}

/** Speaks with the world's voice (the options win); nothing once the world has stopped. */
export function falar(e: EstadoMoldura, texto: string, opcoes: SayOptions = {}): Promise<void> {
  if (!e.vivo) return Promise.resolve();
  try {
    return e.opts.tts.say(texto, { ...e.linha.voz, ...opcoes }).catch(() => undefined);
  } catch {
    return Promise.resolve();
  }
}

/** A follow-up of what is on screen and said now. */
export function seguir(e: EstadoMoldura): Seguimento {
  const minhaTela = e.tela;
  const minhaFala = e.fala;
  let cancelado = false;
  const s: Seguimento = {
    vale: () => e.vivo && !cancelado && e.tela === minhaTela,
    podeFalar: () => s.vale() && e.fala === minhaFala,
    async falar(texto, opcoes) {
      if (s.podeFalar()) await falar(e, texto, opcoes);
      return s.vale();
    },
    async wait(ms) {
      if (!s.vale()) return false;
      await espera(ms);
      return s.vale();
    },
    depois(ms, passo) {
      window.setTimeout(() => {
        if (s.vale()) guardado(passo);
      }, ms);
    },
    cancelar() {
      cancelado = true;
    },
  };
  return s;
}

/** Reads the items aloud one after the other while `s` may speak; without
 *  `s`, as a fresh tap's chain. */
export async function lerEmVoz<T>(e: EstadoMoldura, itens: readonly T[], o: LeituraEmVoz<T>, dado?: Seguimento): Promise<void> {
  let s = dado;
  if (!s) {
    e.fala++;
    s = seguir(e);
  }
  for (const item of itens) {
    if (!s.podeFalar()) return;
    e.opts.sfx.tap();
    o.marcar?.(item);
    await s.falar(o.texto(item), o.opcoes);
    if (s.vale()) o.desmarcar?.(item);
    if (!(await s.wait(o.intervalo))) return;
  }
}
