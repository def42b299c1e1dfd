// The robot programmer's state in a visit, and the rules that change it: the
// level on show with its map, the robot's place and the lit targets, the two
// command lists (PROGRAMA and P) and the one the palette fills, and whether a
// run goes on. Plain functions over one object; the page and the scene read it.
import { FASES, type Acao, type Comando, type Fase } from "./fases.js";
import { chave, colocar, lerMapa, passo, type Lista, type Mapa, type Passo, type Robo } from "./regras.js";

export interface Estado {
  /** False once the world is left. */
  vivo: boolean;
  faseIdx: number;
  fase: Fase;
  mapa: Mapa;
  robo: Robo;
  /** The lit targets, by `chave`. */
  acesos: Set<string>;
  progMain: Comando[];
  progProc: Comando[];
  /** The list the palette fills (PROGRAMA on a level without P). */
  alvoLista: Lista;
  /** A run goes on: the editor waits. */
  rodando: boolean;
  /** The PROGRAMA entry running, −1 when none. */
  agora: number;
}

/** The state at the opening of a visit: level 1, empty lists, PROGRAMA chosen. */
export function criarEstado(): Estado {
  const fase = FASES[0]!;
  const mapa = lerMapa(fase);
  return {
    vivo: true,
    faseIdx: 0,
    fase,
    mapa,
    robo: { ...mapa.inicio, dir: fase.dir },
    acesos: new Set(),
    progMain: [],
    progProc: [],
    alvoLista: "main",
    rodando: false,
    agora: -1,
  };
}

/** Level `i` afresh: its map, the robot at the start, nothing lit, empty lists. */
export function entrarNaFase(e: Estado, i: number): void {
  e.faseIdx = i;
  e.fase = FASES[i]!;
  e.mapa = lerMapa(e.fase);
  e.acesos.clear();
  e.robo = { ...e.mapa.inicio, dir: e.fase.dir };
  e.progMain = [];
  e.progProc = [];
  e.agora = -1;
  if (e.fase.proc === 0) e.alvoLista = "main";
}

/** The level after the present one (after the last, the first). */
export const faseSeguinte = (e: Estado): number => (e.faseIdx + 1) % FASES.length;

/** A palette press: the command goes into the list the palette fills when
 *  there is room ("ok"); "cheio" when there is none; "ignora" during a run or
 *  for a call of P into P. */
export function premir(e: Estado, cmd: Comando): "ignora" | "cheio" | "ok" {
  if (e.rodando) return "ignora";
  const alvo: Lista = e.fase.proc > 0 ? e.alvoLista : "main";
  const lista = alvo === "main" ? e.progMain : e.progProc;
  const vagas = alvo === "main" ? e.fase.main : e.fase.proc;
  const r = colocar(cmd, alvo, lista.length, vagas);
  if (r === "ok") lista.push(cmd);
  return r;
}

/** A tap on slot `i` of a list takes its command out (the rest move up);
 *  false for an empty slot or during a run. */
export function tirarDaVaga(e: Estado, alvo: Lista, i: number): boolean {
  const lista = alvo === "main" ? e.progMain : e.progProc;
  if (e.rodando || i >= lista.length) return false;
  lista.splice(i, 1);
  return true;
}

/** Chooses the list the palette fills; false during a run. */
export function escolherLista(e: Estado, alvo: Lista): boolean {
  if (e.rodando) return false;
  e.alvoLista = alvo;
  return true;
}

/** Empties both lists; false during a run. */
export function limparPrograma(e: Estado): boolean {
  if (e.rodando) return false;
  e.progMain = [];
  e.progProc = [];
  return true;
}

/** One command of a run from where the robot stands: it moves, and a target it lights stays lit. */
export function avancar(e: Estado, cmd: Acao): Passo {
  const p = passo(e.mapa, e.robo, e.acesos, cmd);
  e.robo = p.robo;
  if (p.efeito === "acendeu") e.acesos.add(chave(e.robo.x, e.robo.y));
  return p;
}
