// The robot programmer's rules: reading a level's map, what one command does
// from a position (`passo`), PROGRAMA with its calls of P unfolded
// (`expandir`), a whole run (`executar`), what a palette press does to a list
// (`colocar`), and the lines these lead to. Pure, shared by the running robot
// and the tests; the page only animates what `passo` decided.
import { PASSO, type Acao, type Comando, type Direcao, type Fase } from "./fases.js";

export const chave = (x: number, y: number): string => `${x},${y}`;

export interface Mapa {
  w: number;
  h: number;
  /** The rows as given: a cell outside them or a blank is a hole. */
  linhas: readonly string[];
  inicio: { x: number; y: number };
  /** The target tiles, row by row from the far side, by `chave`. */
  alvos: readonly string[];
}

/** The cell at (x, y): "#", ".", "G", "S", or " " for a hole or outside the grid. */
export function celula(m: Mapa, x: number, y: number): string {
  if (y < 0 || y >= m.h || x < 0 || x >= m.w) return " ";
  return m.linhas[y]![x] ?? " ";
}

export function lerMapa(fase: Fase): Mapa {
  const h = fase.map.length;
  const w = Math.max(...fase.map.map((l) => l.length));
  let inicio: { x: number; y: number } | undefined;
  const alvos: string[] = [];
  fase.map.forEach((linha, y) => {
    [...linha].forEach((c, x) => {
      if (c === "S" && !inicio) inicio = { x, y };
      if (c === "G") alvos.push(chave(x, y));
    });
  });
  return { w, h, linhas: fase.map, inicio: inicio ?? { x: 0, y: 0 }, alvos };
}

export interface Robo {
  x: number;
  y: number;
  dir: Direcao;
}

/** What one command did: walked, fell (off the grid or into a hole), hit a
 *  wall (and stayed), turned, lit a target, found it lit already, or tried to
 *  light a tile that is no target. */
export type Efeito = "andou" | "caiu" | "parede" | "virou" | "acendeu" | "jaAceso" | "semAlvo";

export interface Passo {
  robo: Robo;
  efeito: Efeito;
}

/** One command from a position; `acesos` (the lit targets) is not changed. */
export function passo(m: Mapa, r: Robo, acesos: ReadonlySet<string>, cmd: Acao): Passo {
  switch (cmd) {
    case "frente": {
      const [dx, dy] = PASSO[r.dir]!;
      const x = r.x + dx;
      const y = r.y + dy;
      const c = celula(m, x, y);
      if (c === "#") return { robo: r, efeito: "parede" };
      return { robo: { x, y, dir: r.dir }, efeito: c === " " ? "caiu" : "andou" };
    }
    case "esq":
    case "dir":
      return { robo: { ...r, dir: ((r.dir + (cmd === "dir" ? 1 : 3)) % 4) as Direcao }, efeito: "virou" };
    case "acende": {
      const k = chave(r.x, r.y);
      if (!m.alvos.includes(k)) return { robo: r, efeito: "semAlvo" };
      return { robo: r, efeito: acesos.has(k) ? "jaAceso" : "acendeu" };
    }
  }
}

/** PROGRAMA with each call of P replaced by P's commands, each command with
 *  the index of the PROGRAMA entry it belongs to. */
export function expandir(main: readonly Comando[], proc: readonly Comando[]): { entrada: number; cmd: Acao }[] {
  const saida: { entrada: number; cmd: Acao }[] = [];
  main.forEach((c, entrada) => {
    for (const cmd of c === "proc" ? proc : [c]) if (cmd !== "proc") saida.push({ entrada, cmd });
  });
  return saida;
}

export type Fim = "caiu" | "parede" | "ganhou" | "faltou";

/** How a run ends: its fall or bump, if any; otherwise won when every target is lit. */
export const fimDaCorrida = (falha: "caiu" | "parede" | undefined, acesos: number, total: number): Fim =>
  falha ?? (acesos < total ? "faltou" : "ganhou");

export interface Resultado {
  fim: Fim;
  robo: Robo;
  acesos: number;
  total: number;
  /** Commands performed, the failed one included. */
  feitos: number;
}

/** A whole run of a level: a fall or a bump ends it at once; otherwise it is
 *  won when every target is lit at the end. */
export function executar(fase: Fase, main: readonly Comando[], proc: readonly Comando[] = []): Resultado {
  const m = lerMapa(fase);
  let robo: Robo = { ...m.inicio, dir: fase.dir };
  const acesos = new Set<string>();
  let feitos = 0;
  for (const { cmd } of expandir(main, proc)) {
    const p = passo(m, robo, acesos, cmd);
    feitos++;
    robo = p.robo;
    if (p.efeito === "caiu" || p.efeito === "parede") return { fim: p.efeito, robo, acesos: acesos.size, total: m.alvos.length, feitos };
    if (p.efeito === "acendeu") acesos.add(chave(robo.x, robo.y));
  }
  const fim = fimDaCorrida(undefined, acesos.size, m.alvos.length);
  return { fim, robo, acesos: acesos.size, total: m.alvos.length, feitos };
}

export type Lista = "main" | "proc";

/** What a palette press does to the list it fills: "ignora" (P never calls
 *  P: no sound), "cheio" (no slot left) or "ok" (the command goes in). */
export function colocar(cmd: Comando, alvo: Lista, tamanho: number, vagas: number): "ignora" | "cheio" | "ok" {
  if (cmd === "proc" && alvo === "proc") return "ignora";
  return tamanho >= vagas ? "cheio" : "ok";
}

/** The line for a list that is full: the P is offered only where there is one. */
export const linhaCheia = (temP: boolean): string => (temP ? "Não cabe mais! Use o P." : "Não cabe mais!");

export const linhaFaltou = (faltam: number, total: number): string => `Faltou acender ${faltam} de ${total}.`;

export const BOAS_VINDAS = "Esse é o robô programador! Monte a fila de comandos e aperte rodar para ele obedecer.";
export const FALA_VITORIA = "Isso! Próxima fase!";
export const FALA_FINAL = "Você terminou todas as fases! Que programação incrível!";

/** A run asked for with no command in it: shown and spoken. */
export const SEM_PROGRAMA = { texto: "Monte um programa primeiro!", fala: "Coloque alguns comandos e depois aperte rodar." } as const;

/** Where level 7 brings the P in: shown and spoken. */
export const CHEGOU_O_P = {
  texto: "Agora tem o P! Guarde nele o pedaço que se repete.",
  fala: "Olha o P! Guarde nele o pedaço que se repete, e depois chame o P no programa.",
} as const;

/** The end of a run that failed, shown and spoken: a fall, a bump, or
 *  targets left unlit (`acesos` of `total`). */
export function linhasDaFalha(fim: Exclude<Fim, "ganhou">, acesos: number, total: number): { texto: string; fala: string } {
  if (fim === "caiu") return { texto: "O robô caiu no buraco! 😮", fala: "Ops! O robô caiu. Tenta outro caminho." };
  if (fim === "parede") return { texto: "Bateu na parede!", fala: "Bateu na parede. Vamos ajustar." };
  return { texto: linhaFaltou(total - acesos, total), fala: "Quase! Ainda falta acender." };
}

/** What the world says on winning the level at `faseIdx`: the last one ends the game. */
export const falaDaVitoria = (faseIdx: number, fases: number): string => (faseIdx === fases - 1 ? FALA_FINAL : FALA_VITORIA);
