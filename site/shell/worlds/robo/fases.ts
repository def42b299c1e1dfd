// The robot programmer's commands and levels: the five commands of the
// palette (the call of P among them), the four directions the robot faces,
// and the twelve levels in their fixed order, each a 5 × 5 map, the robot's
// starting direction, the slots of PROGRAMA and of P, and its hint.

export type Comando = "frente" | "esq" | "dir" | "acende" | "proc";
/** A command the robot performs itself (everything but the call of P). */
export type Acao = Exclude<Comando, "proc">;

export interface DefComando {
  key: Comando;
  icone: string;
  /** The palette button's tooltip. */
  nome: string;
  cor: string;
}

/** The commands, in palette order. */
export const CMD: readonly DefComando[] = [
  { key: "frente", icone: "⬆", nome: "andar", cor: "#4ecdc4" },
  { key: "esq", icone: "↰", nome: "virar à esquerda", cor: "#ffd23f" },
  { key: "dir", icone: "↱", nome: "virar à direita", cor: "#ffd23f" },
  { key: "acende", icone: "✨", nome: "acender", cor: "#ff6bd6" },
  { key: "proc", icone: "🅿", nome: "chamar P", cor: "#a06bff" },
];

export const icone = (c: Comando): string => CMD.find((d) => d.key === c)!.icone;

/** A program slot's accessible name: its row, its place and the command in it
 *  ("Programa, 2: virar à esquerda"; "P, 1: vazio"). */
export const nomeDaVaga = (principal: boolean, i: number, cmd: Comando | undefined): string =>
  `${principal ? "Programa" : "P"}, ${i + 1}: ${cmd ? CMD.find((d) => d.key === cmd)!.nome : "vazio"}`;

/** 0 north (the row above), 1 east (the next column), 2 south, 3 west. */
export type Direcao = 0 | 1 | 2 | 3;

/** The step (x, y) of each direction. */
export const PASSO: readonly (readonly [number, number])[] = [
  [0, -1],
  [1, 0],
  [0, 1],
  [-1, 0],
];

/** The robot's angle about the vertical for each direction (its face looks along its own +z). */
export const ANGULO: readonly number[] = [Math.PI, Math.PI / 2, 0, -Math.PI / 2];

export interface Fase {
  n: number;
  /** Five rows of five: "#" wall, "." floor, "G" target, "S" start, " " hole. The first row is the farthest. */
  map: readonly string[];
  dir: Direcao;
  /** Slots of PROGRAMA. */
  main: number;
  /** Slots of P; 0 when the level has no P. */
  proc: number;
  dica: string;
}

export const FASES: readonly Fase[] = [
  { n: 1, map: [".....", ".....", "SG...", ".....", "....."], dir: 1, main: 4, proc: 0, dica: "Ande até o quadrado rosa e acenda!" },
  { n: 2, map: [".....", "..G..", ".....", "S....", "....."], dir: 0, main: 6, proc: 0, dica: "Agora precisa virar no meio do caminho." },
  { n: 3, map: [".....", ".###.", ".#G#.", ".#.#.", "S...."], dir: 1, main: 9, proc: 0, dica: "Entre pelo corredor até o meio." },
  { n: 4, map: ["S...G", ".....", ".....", ".....", "....."], dir: 1, main: 5, proc: 0, dica: "Só cabem 5 comandos. Conte os passos antes!" },
  { n: 5, map: [".G.G.", ".....", "..S..", ".....", "....."], dir: 0, main: 12, proc: 0, dica: "Dois quadrados para acender." },
  { n: 6, map: [".....", ".....", "S. .G", ".....", "....."], dir: 1, main: 12, proc: 0, dica: "Tem um buraco no caminho. Dê a volta!" },
  {
    n: 7,
    map: [".....", ".....", "SGGGG", ".....", "....."],
    dir: 1,
    main: 4,
    proc: 2,
    dica: 'O programa encolheu! Ponha "andar e acender" no P e chame o P.',
  },
  {
    n: 8,
    map: [".....", ".....", "G.G..", ".....", "S...."],
    dir: 0,
    main: 4,
    proc: 3,
    dica: "Guarde no P o pedaço que se repete: dois passos e acender.",
  },
  {
    n: 9,
    map: ["S....", ".G...", "..G..", "...G.", "....G"],
    dir: 1,
    main: 4,
    proc: 5,
    dica: "A escada repete sempre o mesmo movimento. Guarde ele no P.",
  },
  { n: 10, map: ["S..G.", ".....", ".....", "G..G.", "....."], dir: 1, main: 4, proc: 5, dica: "Três cantos, o mesmo movimento em cada um." },
  {
    n: 11,
    map: ["S.G.G", ".....", "....G", ".....", "....G"],
    dir: 1,
    main: 5,
    proc: 3,
    dica: "Ande dois e acenda, várias vezes — e não esqueça de virar.",
  },
  { n: 12, map: ["GGGGG", ".....", "S....", ".....", "....."], dir: 0, main: 4, proc: 4, dica: "Cinco em fila com só 4 espaços. Só sai com o P." },
];
