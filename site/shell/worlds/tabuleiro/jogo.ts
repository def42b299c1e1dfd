// The game table's state and the rules of a visit that sit above the two
// games' own rules (damas, velha): the set-up choices and their labels, the
// current game and its token, whose turn it is, what a tap on a checkers
// square does, and the lines shown and spoken. Pure functions over plain
// objects; the page and the scene read them.
//
// Every game gets a token. A pending step of a game (the pause before the
// computer's move, the search, an animation and the turn loop after it) acts
// only while its token is the current one and the world is open, so a game
// replaced by "☰"/"🔁" or a world left never receives a stray move.
import { ehToque } from "../../stage.js";
import * as damas from "./damas.js";
import * as velha from "./velha.js";
import type { Casa, EstadoDamas, Lance } from "./damas.js";
import type { EstadoVelha } from "./velha.js";

export type Jogo = "damas" | "velha";
export type Modo = "2" | "bot";

/** The computer's time limit per level (ms), handed to the checkers search. */
export const MS: Record<number, number> = { 1: 150, 2: 420, 3: 900, 4: 1700 };

export const OPCOES_JOGO: readonly [Jogo, string][] = [
  ["damas", "🔴 Damas"],
  ["velha", "⭕ Jogo da velha"],
];
export const OPCOES_MODO: readonly [Modo, string][] = [
  ["2", "👥 2 jogadores"],
  ["bot", "🤖 Contra o robô"],
];
export const NIVEIS_DAMAS = ["😀 Fácil", "🙂 Médio", "😐 Difícil", "😤 Mestre"] as const;
export const NIVEIS_VELHA = ["😀 Fácil", "🙂 Médio", "😤 Imbatível"] as const;
export const OPCOES_REGRA: readonly [boolean, string][] = [
  [true, "Oficial (captura obrigatória)"],
  [false, "Simples (captura opcional)"],
];

/** The pause before the computer's move (ms), per game. */
export const PAUSA_DO_ROBO: Record<Jogo, number> = { damas: 260, velha: 420 };

// ─── Lines and taps ──────────────────────────────────────────────────────────

/** The level lowered to the chosen game's top level (4 for checkers, 3 for tic-tac-toe). */
export const nivelDoJogo = (jogo: Jogo, nivel: number): number => Math.min(nivel, jogo === "damas" ? 4 : 3);

/** The checkers status line. */
export function textoDamas(vez: number, robo: boolean, vermelhas: number, azuis: number): string {
  const lado = vez === 1 ? "🔴 Vermelhas" : "🔵 Azuis";
  const pensando = robo && vez === -1 ? " (robô pensando…)" : "";
  return `${lado} jogam${pensando}  ·  🔴 ${vermelhas}  🔵 ${azuis}`;
}

/** The tic-tac-toe status line. */
export function textoVelha(vez: number, robo: boolean): string {
  return `Vez do ${vez === 1 ? "✕" : "◯"}${robo && vez === -1 ? " (robô pensando…)" : ""}`;
}

/** The end of a tic-tac-toe game, shown and spoken: the spoken line says who
 *  won, "Você ganhou!" or "O robô ganhou!" against the computer, the piece's
 *  name between two players (✕ is "o xis", ◯ "a bolinha"). `jog` is the
 *  winner (1 ✕, −1 ◯) or 0 for a draw. */
export function fimDaVelha(jog: number, robo: boolean): { texto: string; fala: string } {
  if (jog === 0) return { texto: "🤝 Deu velha!", fala: "Deu velha!" };
  const texto = jog === 1 ? "✕ venceu!" : "◯ venceu!";
  if (robo) return { texto, fala: jog === 1 ? "Você ganhou!" : "O robô ganhou!" };
  return { texto, fala: jog === 1 ? "O xis ganhou!" : "A bolinha ganhou!" };
}

/** The end of a checkers game for `damas.situacao`'s answer (1 red won, −1
 *  blue won), shown and spoken; undefined while it goes on. */
export function fimDasDamas(situacao: number): { texto: string; fala: string } | undefined {
  if (situacao === 1) return { texto: "🔴 As vermelhas venceram!", fala: "As vermelhas venceram!" };
  if (situacao === -1) return { texto: "🔵 As azuis venceram!", fala: "As azuis venceram!" };
  return undefined;
}

/** What the world says as a game begins. */
export function falaDeInicio(jogo: Jogo, robo: boolean): string {
  if (jogo === "damas") return robo ? "Damas contra o robô. Você joga com as vermelhas." : "Damas! As vermelhas começam.";
  return robo ? "Jogo da velha contra o robô. Você é o xis." : "Jogo da velha! O xis começa.";
}

const mesma = (a: Casa, b: Casa): boolean => a[0] === b[0] && a[1] === b[1];

/** The square a move ends on. */
export const ultima = (m: Lance): Casa => m.caminho[m.caminho.length - 1]!;

/** The move a tap plays: of the legal moves from `de` ending on `para`, the one
 *  with the most captures (the first in the list on equal counts). */
export function lanceDoToque(legais: Lance[], de: Casa, para: Casa): Lance | undefined {
  let escolhido: Lance | undefined;
  for (const m of legais) {
    if (!mesma(m.de, de) || !mesma(ultima(m), para)) continue;
    if (!escolhido || m.capturas.length > escolhido.capturas.length) escolhido = m;
  }
  return escolhido;
}

/** The distinct final squares of the moves from `de`, in list order, each
 *  marked as a capture when the first move ending there captures. */
export function destinos(legais: Lance[], de: Casa): { casa: Casa; captura: boolean }[] {
  const saida: { casa: Casa; captura: boolean }[] = [];
  for (const m of legais) {
    if (!mesma(m.de, de)) continue;
    const f = ultima(m);
    if (!saida.some((d) => mesma(d.casa, f))) saida.push({ casa: f, captura: m.capturas.length > 0 });
  }
  return saida;
}

/** What a tap on a checkers square does: play the move from the selected
 *  piece that ends there; otherwise select the tapped piece when it can
 *  move (with the squares its moves end on), or nothing (the selection goes). */
export type ToqueDamas =
  | { tipo: "lance"; lance: Lance }
  | { tipo: "selecao"; casa: Casa; destinos: { casa: Casa; captura: boolean }[] }
  | { tipo: "nada" };

export function toqueNasDamas(legais: Lance[], selec: Casa | null, casa: Casa): ToqueDamas {
  const lance = selec ? lanceDoToque(legais, selec, casa) : undefined;
  if (lance) return { tipo: "lance", lance };
  const alvos = destinos(legais, casa);
  return alvos.length === 0 ? { tipo: "nada" } : { tipo: "selecao", casa, destinos: alvos };
}

/** The pieces of each side on a checkers board: red (positive) and blue. */
export function contarPecas(b: ArrayLike<number>): { vermelhas: number; azuis: number } {
  let vermelhas = 0;
  let azuis = 0;
  for (let i = 0; i < b.length; i++) {
    if (b[i]! > 0) vermelhas++;
    else if (b[i]! < 0) azuis++;
  }
  return { vermelhas, azuis };
}

/** How far (px) and how long (ms) a press may travel and last and still be a
 *  tap on a square; more is a turn of the camera. */
export const TOQUE_PX = 10;
export const TOQUE_MS = 600;

/** Whether a press at `de` released at (x, y) at time `t` is a tap. */
export const foiToque = (de: { x: number; y: number; t: number }, x: number, y: number, t: number): boolean =>
  ehToque(de, x, y, t, TOQUE_PX, TOQUE_MS);

// ─── The state of a visit ────────────────────────────────────────────────────

/** The set-up panel's choices: reset on every visit, kept across games within it. */
export interface Escolha {
  jogo: Jogo;
  modo: Modo;
  nivel: number;
  /** Checkers: capture is compulsory. */
  obrig: boolean;
}

/** One game: its token and what it was started with. */
export interface Partida {
  token: number;
  jogo: Jogo;
  modo: Modo;
  nivel: number;
}

export interface Estado {
  /** False once the world is left. */
  vivo: boolean;
  escolha: Escolha;
  /** The current game, undefined before the first. */
  partida: Partida | undefined;
  /** The last token handed out; a new game or leaving takes the next. */
  fichas: number;
  /** The board and whose turn it is, of the current game. */
  posicao: EstadoDamas | EstadoVelha | undefined;
  /** The checkers square whose piece is chosen. */
  selec: Casa | null;
  /** A move is being shown: taps wait. */
  ocupado: boolean;
  /** The line of the end panel, once the game is over. */
  textoFim: string | undefined;
}

export function criarEstado(): Estado {
  return {
    vivo: true,
    escolha: { jogo: "damas", modo: "bot", nivel: 2, obrig: true },
    partida: undefined,
    fichas: 0,
    posicao: undefined,
    selec: null,
    ocupado: false,
    textoFim: undefined,
  };
}

/** A new game from the present choices, with the next token; any game before it lapses. */
export function novaPartida(e: Estado): Partida {
  const { jogo, modo, nivel, obrig } = e.escolha;
  const p: Partida = { token: ++e.fichas, jogo, modo, nivel: nivelDoJogo(jogo, nivel) };
  e.partida = p;
  e.textoFim = undefined;
  e.selec = null;
  e.ocupado = false;
  e.posicao = jogo === "damas" ? damas.novoJogo(obrig) : velha.novoJogo();
  return p;
}

/** Leaving the world: every pending step of the game lapses. */
export function encerrar(e: Estado): void {
  e.vivo = false;
  e.fichas++;
}

/** Whether `p` is still the game on the table (and the world open). */
export const atual = (e: Estado, p: Partida): boolean => e.vivo && e.partida === p && p.token === e.fichas;

/** Whether it is the computer's turn in `p`. */
export const vezDoRobo = (e: Estado, p: Partida): boolean => p.modo === "bot" && e.posicao?.vez === -1;

/** The status line of the game going on. */
export function textoDaVez(p: Partida, pos: EstadoDamas | EstadoVelha): string {
  const robo = p.modo === "bot";
  if (p.jogo === "damas") {
    const { vermelhas, azuis } = contarPecas(pos.b);
    return textoDamas(pos.vez, robo, vermelhas, azuis);
  }
  return textoVelha(pos.vez, robo);
}
