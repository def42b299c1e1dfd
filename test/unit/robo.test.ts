/*
 * Checks the robot game's levels, its rules, its editor state and the lines given after a run. The
 * helpers at the top form a small solver: solucao lists candidate bodies for P, menorPrograma
 * searches programmes layer by layer for one such body, and aplicar plays a single entry through
 * the imported passo. What the solver finds is replayed through executar, so the search and the
 * full run have to agree. The editor tests work on one object from criarEstado that premir,
 * avancar and entrarNaFase change in place, so the order of calls inside a test matters.
 */
import { describe, expect, it } from "vitest";
import { CMD, FASES, nomeDaVaga, type Acao, type Comando, type Fase } from "../../site/shell/worlds/robo/fases.ts";
import {
  celula,
  chave,
  colocar,
  executar,
  expandir,
  falaDaVitoria,
  FALA_FINAL,
  FALA_VITORIA,
  lerMapa,
  linhaCheia,
  linhaFaltou,
  linhasDaFalha,
  passo,
  type Robo,
} from "../../site/shell/worlds/robo/regras.ts";
import {
  avancar,
  criarEstado,
  entrarNaFase,
  escolherLista,
  faseSeguinte,
  limparPrograma,
  premir,
  tirarDaVaga,
} from "../../site/shell/worlds/robo/programa.ts";

/**
 * P is left out on purpose: these are the commands a body of P may hold, and the search adds the
 * call of P as a separate entry.
 */
const ACOES: readonly Acao[] = ["frente", "esq", "dir", "acende"];
/**
 * Looks a level up by its number, not its index. The `!` hides a miss, so an unknown number shows
 * up later as undefined.
 */
const fase = (n: number): Fase => FASES.find((f) => f.n === n)!;

// ─── An exhaustive search of a level ─────────────────────────────────────────
//
// A run's outcome depends only on the robot's position, direction and the set
// of lit targets, so a breadth-first search over those states finds the
// shortest PROGRAMA (counted in entries: a command or one call of P) among
// all programmes, for a given P. Trying every P up to its slots makes the
// search cover every programme the level allows.

interface Estado {
  robo: Robo;
  /**
   * Holds "x,y" keys made by chave, the same form lerMapa uses for the targets.
   */
  acesos: Set<string>;
}

/** Runs a list of commands from a state: undefined when the robot falls or bumps. */
function aplicar(f: Fase, e: Estado, cmds: readonly Acao[]): Estado | undefined {
  const m = lerMapa(f);
  let robo = e.robo;
  // A copy, because several branches of the search start from the same state and must not see each
  // other's lit targets.
  const acesos = new Set(e.acesos);
  for (const c of cmds) {
    const p = passo(m, robo, acesos, c);
    // The whole entry is dropped even if the targets were already lit, which matches executar: a
    // fall after the last target still loses.
    if (p.efeito === "caiu" || p.efeito === "parede") return undefined;
    robo = p.robo;
    if (p.efeito === "acendeu") acesos.add(chave(robo.x, robo.y));
  }
  return { robo, acesos };
}

/**
 * A Set keeps insertion order, so the keys are sorted first. Lighting 0,0 then 1,0 gives the same
 * id as lighting them the other way round, and the two paths merge into one state.
 */
const id = (e: Estado): string => `${e.robo.x},${e.robo.y},${e.robo.dir}|${[...e.acesos].sort().join(";")}`;

/** The shortest winning PROGRAMA for a given P (none when `proc` is undefined:
 *  no calls of P), if one fits in `vagas` entries. */
function menorPrograma(f: Fase, proc: readonly Acao[] | undefined, vagas: number): Comando[] | undefined {
  const m = lerMapa(f);
  const inicio: Estado = { robo: { ...m.inicio, dir: f.dir }, acesos: new Set() };
  const vistos = new Set([id(inicio)]);
  let camada: { e: Estado; prog: Comando[] }[] = [{ e: inicio, prog: [] }];
  // Pairs what is written in a slot with what it runs. A call of P takes one slot however many
  // commands it expands to, which is why it can shorten a programme.
  const entradas: [Comando, readonly Acao[]][] = ACOES.map((a) => [a, [a]]);
  if (proc) entradas.push(["proc", proc]);
  // At the top of round n, camada holds the states first reached with exactly n entries. The bound
  // is inclusive so that programmes filling every slot are tested too: with 4 slots, layers 0 to 4
  // are examined.
  for (let n = 0; n <= vagas; n++) {
    // The win is judged between entries, once a call of P has run to its end. The first hit is the
    // shortest, since shorter layers were tested before.
    for (const { e, prog } of camada) if (e.acesos.size === m.alvos.length) return prog;
    const proxima: { e: Estado; prog: Comando[] }[] = [];
    for (const { e, prog } of camada) {
      for (const [c, cmds] of entradas) {
        const d = aplicar(f, e, cmds);
        // A state seen before was reached with no more entries than now, so dropping it cannot
        // lose a shorter win. An empty P leaves the state unchanged and is dropped here as well.
        if (!d || vistos.has(id(d))) continue;
        vistos.add(id(d));
        proxima.push({ e: d, prog: [...prog, c] });
      }
    }
    camada = proxima;
  }
  return undefined;
}

/** Every list of up to `max` elements drawn from `de`, the empty one first. */
function listas<T>(de: readonly T[], max: number): T[][] {
  const saida: T[][] = [[]];
  let camada: T[][] = [[]];
  for (let n = 1; n <= max; n++) {
    // Extends each list of length n - 1 by each element. For the 4 actions and a maximum of 2 this
    // gives 1 + 4 + 16 = 21 lists; a maximum of 0 leaves just the empty list.
    camada = camada.flatMap((l) => de.map((x) => [...l, x]));
    saida.push(...camada);
  }
  return saida;
}

/** A winning programme within the level's slots, searched over every P. */
function solucao(f: Fase): { main: Comando[]; proc: Acao[] } | undefined {
  // Stops at the first P that allows a win, so the pair returned is not necessarily the shortest
  // over all bodies of P. Without slots for P, listas yields one empty list and the loop runs
  // once.
  for (const proc of listas(ACOES, f.proc)) {
    const main = menorPrograma(f, f.proc > 0 ? proc : undefined, f.main);
    // A P that the programme never calls is reported as empty, so the result does not carry
    // commands that play no part.
    if (main) return { main, proc: main.includes("proc") ? proc : [] };
  }
  return undefined;
}

describe("the twelve levels", () => {
  it("are numbered 1 to 12, each a 5 × 5 grid with one start and at least one target", () => {
    expect(FASES.map((f) => f.n)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    for (const f of FASES) {
      expect(f.map.map((l) => l.length)).toEqual([5, 5, 5, 5, 5]);
      // With no S at all, match returns null and this assertion fails as well.
      expect(f.map.join("").match(/S/g)).toHaveLength(1);
      expect(lerMapa(f).alvos.length).toBeGreaterThan(0);
      expect(f.map.join("")).toMatch(/^[#.GS ]+$/);
    }
    // Pins the slots as [PROGRAMA, P]. Levels 1 to 6 have none for P, and the solver tests below
    // take their limits from these numbers.
    expect(FASES.map((f) => [f.main, f.proc])).toEqual([
      [4, 0], [6, 0], [9, 0], [5, 0], [12, 0], [12, 0], [4, 2], [4, 3], [4, 5], [4, 5], [5, 3], [4, 4],
    ]);
  });

  it.each(FASES.map((f) => [f.n, f] as const))("level %i can be won within its slots (exhaustive search)", (_n, f) => {
    const s = solucao(f);
    expect(s).toBeDefined();
    expect(s!.main.length).toBeLessThanOrEqual(f.main);
    expect(s!.proc.length).toBeLessThanOrEqual(f.proc);
    // The search's programme wins through the world's own run.
    expect(executar(f, s!.main, s!.proc).fim).toBe("ganhou");
  });

  // Passing undefined removes the call of P from the search while keeping the slots of PROGRAMA.
  // Level 7, for example, has 4 slots, while its winning run takes 8 commands.
  it.each(FASES.filter((f) => f.n >= 7).map((f) => [f.n, f] as const))("level %i cannot be won without P", (_n, f) => {
    expect(menorPrograma(f, undefined, f.main)).toBeUndefined();
  });

  it("levels 1 to 6 need no P", () => {
    for (const f of FASES.filter((x) => x.n <= 6)) expect(menorPrograma(f, undefined, f.main)).toBeDefined();
  });

  // This counts winners by brute force, because menorPrograma merges programmes that reach the
  // same state and would hide a second solution. Level 7 means 781 programmes times 21 bodies of
  // P, or 16,401 runs; level 11 needs 332,010.
  it.each([
    [7, ["proc", "proc", "proc", "proc"], ["frente", "acende"]],
    [11, ["proc", "proc", "dir", "proc", "proc"], ["frente", "frente", "acende"]],
    [12, ["proc", "dir", "proc", "proc"], ["frente", "acende", "frente", "acende"]],
  ] as const)("level %i has exactly one winning programme within its slots", (n, main, proc) => {
    const f = fase(n);
    const vencedores: string[] = [];
    const mains = listas(CMD.map((c) => c.key), f.main);
    for (const p of listas(ACOES, f.proc)) {
      // The text includes P, so a winner that never called P would be listed once for each body of
      // P and break the expected single entry.
      for (const m of mains) if (executar(f, m, p).fim === "ganhou") vencedores.push(`${m.join(" ")} | ${p.join(" ")}`);
    }
    expect(vencedores).toEqual([`${main.join(" ")} | ${proc.join(" ")}`]);
  });
});

describe("running a programme", () => {
  // The last column counts commands after P is expanded, including the one that ends the run.
  // Level 8 gives 3 + 1 + 3 + 1 = 8. Off the grid on level 1, the robot starts at 0,2, turns
  // north, reaches 0,1 and 0,0, and falls on command 4.
  it.each<[string, number, Comando[], Comando[], string, number]>([
    ["level 1 with ⬆ ✨", 1, ["frente", "acende"], [], "ganhou", 2],
    ["level 7 with 🅿 🅿 🅿 🅿 and P ⬆ ✨", 7, ["proc", "proc", "proc", "proc"], ["frente", "acende"], "ganhou", 8],
    ["level 8 with 🅿 ✨ 🅿 ✨ and P ⬆ ⬆ ↱", 8, ["proc", "acende", "proc", "acende"], ["frente", "frente", "dir"], "ganhou", 8],
    ["level 3: two east, left, two north", 3, ["frente", "frente", "esq", "frente", "frente", "acende"], [], "ganhou", 6],
    ["level 3: north after one step east hits a wall", 3, ["frente", "esq", "frente", "frente", "acende"], [], "parede", 3],
    ["level 6: the second step east falls into the hole", 6, ["frente", "frente", "frente", "acende"], [], "caiu", 2],
    ["level 1: off the grid", 1, ["esq", "frente", "frente", "frente", "acende"], [], "caiu", 4],
    ["level 1: the target passed by", 1, ["frente", "frente", "acende"], [], "faltou", 3],
    ["a fall after the last target still fails", 1, ["frente", "acende", "esq", "frente", "frente", "frente"], [], "caiu", 6],
    ["lighting a plain tile does not fail the run", 1, ["acende", "frente", "acende"], [], "ganhou", 3],
    ["lighting a lit target again does nothing", 1, ["frente", "acende", "acende"], [], "ganhou", 3],
    ["only calls of an empty P run nothing", 7, ["proc", "proc"], [], "faltou", 0],
  ])("%s", (_nome, n, main, proc, fim, feitos) => {
    const r = executar(fase(n), main, proc);
    expect([r.fim, r.feitos]).toEqual([fim, feitos]);
  });

  it("a bump leaves the robot where it was; a fall leaves it on the hole", () => {
    // The turn before the bump is kept: the robot faces north (0) but stays at 1,4.
    expect(executar(fase(3), ["frente", "esq", "frente"]).robo).toEqual({ x: 1, y: 4, dir: 0 });
    expect(executar(fase(6), ["frente", "frente"]).robo).toEqual({ x: 2, y: 2, dir: 1 });
  });

  it("level 10 with two of its three corners lit misses 1 of 3", () => {
    // P lights one corner per call, so two calls leave one of the three dark without any fall or
    // bump.
    const r = executar(fase(10), ["proc", "proc"], ["frente", "frente", "frente", "acende", "dir"]);
    expect([r.fim, r.acesos, r.total]).toEqual(["faltou", 2, 3]);
    expect(linhaFaltou(r.total - r.acesos, r.total)).toBe("Faltou acender 1 de 3.");
  });

  it("turns right and left through the four directions", () => {
    const m = lerMapa(fase(1));
    let r: Robo = { x: 2, y: 2, dir: 0 };
    const dirs: number[] = [];
    // The assignment inside push feeds each turned robot into the next step. After four turns r
    // faces 0 again, which the left turn below relies on to show the wrap from 0 to 3.
    for (let i = 0; i < 4; i++) dirs.push((r = passo(m, r, new Set(), "dir").robo).dir);
    expect(dirs).toEqual([1, 2, 3, 0]);
    expect(passo(m, r, new Set(), "esq").robo.dir).toBe(3);
  });

  it("expands each call of P into P's commands, keeping the entry of each", () => {
    // Both commands of a call share the index of its slot in PROGRAMA, so a running command can be
    // traced back to the slot it came from.
    expect(expandir(["frente", "proc", "acende", "proc"], ["esq", "frente"])).toEqual([
      { entrada: 0, cmd: "frente" },
      { entrada: 1, cmd: "esq" },
      { entrada: 1, cmd: "frente" },
      { entrada: 2, cmd: "acende" },
      { entrada: 3, cmd: "esq" },
      { entrada: 3, cmd: "frente" },
    ]);
    // An empty P adds no steps, which is why the run with two such calls above ends with 0
    // commands done.
    expect(expandir(["proc", "proc"], [])).toEqual([]);
  });
});

describe("reading a level", () => {
  it("finds the start, the targets row by row, the walls and the holes", () => {
    const m = lerMapa(fase(6));
    expect(m.inicio).toEqual({ x: 0, y: 2 });
    expect(m.alvos).toEqual(["4,2"]);
    // Cells outside the grid read as a space, just like the hole at 2,2, so leaving the board
    // counts as a fall without a separate case.
    expect([celula(m, 2, 2), celula(m, 1, 2), celula(m, -1, 0), celula(m, 0, 5)]).toEqual([" ", ".", " ", " "]);
    expect(lerMapa(fase(3)).alvos).toEqual(["2,2"]);
    expect(celula(lerMapa(fase(3)), 1, 1)).toBe("#");
    expect(lerMapa(fase(12)).alvos).toEqual(["0,0", "1,0", "2,0", "3,0", "4,0"]);
  });
});

describe("the editor", () => {
  // The numbers are the commands already held and the slots. P inside P is ignored even at 2 of 2,
  // so that rule wins over the full list.
  it.each<[Comando, "main" | "proc", number, number, string]>([
    ["frente", "main", 0, 4, "ok"],
    ["proc", "main", 3, 4, "ok"],
    ["acende", "main", 4, 4, "cheio"],
    ["proc", "proc", 0, 2, "ignora"],
    ["proc", "proc", 2, 2, "ignora"],
    ["esq", "proc", 2, 2, "cheio"],
  ])("%s into %s holding %i of %i: %s", (cmd, alvo, tam, vagas, r) => {
    expect(colocar(cmd, alvo, tam, vagas)).toBe(r);
  });

  it("offers the P for a full list only where the level has one", () => {
    expect(linhaCheia(true)).toBe("Não cabe mais! Use o P.");
    expect(linhaCheia(false)).toBe("Não cabe mais!");
  });

  // Places are counted from 0 in the code and from 1 in the name, so place 5 reads as 6.
  it.each<[boolean, number, Comando | undefined, string]>([
    [true, 0, undefined, "Programa, 1: vazio"],
    [true, 1, "esq", "Programa, 2: virar à esquerda"],
    [true, 5, "proc", "Programa, 6: chamar P"],
    [false, 0, "acende", "P, 1: acender"],
    [false, 2, undefined, "P, 3: vazio"],
  ])("a slot of the programme (%s), place %i, holding %s, is named %j", (principal, i, cmd, nome) => {
    expect(nomeDaVaga(principal, i, cmd)).toBe(nome);
  });

  it("lists the commands in palette order with their icons and tooltips", () => {
    expect(CMD.map((c) => [c.key, c.icone, c.nome])).toEqual([
      ["frente", "⬆", "andar"],
      ["esq", "↰", "virar à esquerda"],
      ["dir", "↱", "virar à direita"],
      ["acende", "✨", "acender"],
      ["proc", "🅿", "chamar P"],
    ]);
  });
});

describe("the editor's state", () => {
  it("opens on level 1 with the robot at its start, empty lists and PROGRAMA chosen", () => {
    const e = criarEstado();
    expect([e.fase.n, e.robo, e.progMain, e.progProc, e.alvoLista, e.rodando, e.agora]).toEqual([1, { x: 0, y: 2, dir: 1 }, [], [], "main", false, -1]);
  });

  it("fills the chosen list up to its slots; P never calls P; on a level without P the palette fills PROGRAMA", () => {
    const e = criarEstado();
    // entrarNaFase takes an index into FASES, not a level number, hence the findIndex.
    entrarNaFase(e, FASES.findIndex((f) => f.n === 7));
    expect(premir(e, "frente")).toBe("ok");
    expect(escolherLista(e, "proc")).toBe(true);
    // Array elements are evaluated left to right, so these presses happen in order: the ignored P
    // uses no slot, two commands fill both places, and the fourth finds the list full.
    expect([premir(e, "proc"), premir(e, "frente"), premir(e, "acende"), premir(e, "esq")]).toEqual(["ignora", "ok", "ok", "cheio"]);
    expect([e.progMain, e.progProc]).toEqual([["frente"], ["frente", "acende"]]);
    // level 1 has no P: the chosen row falls back to PROGRAMA
    entrarNaFase(e, 0);
    expect(e.alvoLista).toBe("main");
    // Sets the field directly to reach a state that entering the level has just ruled out; premir
    // must still write to PROGRAMA.
    e.alvoLista = "proc";
    expect(premir(e, "dir")).toBe("ok");
    expect([e.progMain, e.progProc]).toEqual([["dir"], []]);
  });

  it("a tap on a filled slot takes its command out, the rest moving up; an empty slot does nothing", () => {
    const e = criarEstado();
    for (const c of ["frente", "esq", "acende"] as const) premir(e, c);
    // Index 3 is one past the last of the three commands, so it names an empty slot.
    expect(tirarDaVaga(e, "main", 3)).toBe(false);
    expect(tirarDaVaga(e, "main", 1)).toBe(true);
    expect(e.progMain).toEqual(["frente", "acende"]);
  });

  it("during a run nothing in the editor changes the programme", () => {
    const e = criarEstado();
    entrarNaFase(e, FASES.findIndex((f) => f.n === 8));
    premir(e, "frente");
    e.rodando = true;
    // The refusals differ in form: premir answers "ignora", the other three answer false.
    expect([premir(e, "esq"), tirarDaVaga(e, "main", 0), escolherLista(e, "proc"), limparPrograma(e)]).toEqual(["ignora", false, false, false]);
    expect([e.progMain, e.alvoLista]).toEqual([["frente"], "main"]);
    e.rodando = false;
    expect(limparPrograma(e)).toBe(true);
    expect([e.progMain, e.progProc]).toEqual([[], []]);
  });

  it("a level opened afresh forgets the programme, the lit targets and where the robot went; after 12 comes 1", () => {
    const e = criarEstado();
    premir(e, "frente");
    expect(avancar(e, "frente").efeito).toBe("andou");
    expect(avancar(e, "acende").efeito).toBe("acendeu");
    expect([e.robo, [...e.acesos]]).toEqual([{ x: 1, y: 2, dir: 1 }, ["1,2"]]);
    // The lit set lives in the state between calls, so a second light on the same tile is told
    // apart from the first.
    expect(avancar(e, "acende").efeito).toBe("jaAceso");
    entrarNaFase(e, faseSeguinte(e));
    expect([e.fase.n, e.robo, e.acesos.size, e.progMain]).toEqual([2, { x: 0, y: 3, dir: 0 }, 0, []]);
    entrarNaFase(e, FASES.length - 1);
    // The next level is an index as well: from 11, the last, it wraps to 0.
    expect(faseSeguinte(e)).toBe(0);
  });
});

describe("the end of a run", () => {
  // The numbers are lit and total, while the text for "faltou" gives the difference: 2 of 3 lit
  // reads as 1 missing.
  it.each<["caiu" | "parede" | "faltou", number, number, string, string]>([
    ["caiu", 0, 1, "O robô caiu no buraco! 😮", "Ops! O robô caiu. Tenta outro caminho."],
    ["parede", 0, 1, "Bateu na parede!", "Bateu na parede. Vamos ajustar."],
    ["faltou", 2, 3, "Faltou acender 1 de 3.", "Quase! Ainda falta acender."],
  ])("%s with %i of %i lit", (fim, acesos, total, texto, fala) => expect(linhasDaFalha(fim, acesos, total)).toEqual({ texto, fala }));

  it("a win says the next level is coming, except after the last", () => {
    // The first argument is a 0-based index, so 10 of 12 still has a level after it and 11 does
    // not.
    expect([falaDaVitoria(0, 12), falaDaVitoria(10, 12), falaDaVitoria(11, 12)]).toEqual([FALA_VITORIA, FALA_VITORIA, FALA_FINAL]);
  });
});
