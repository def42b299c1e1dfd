/*
 * Checks the rules of a three-in-a-row game and its computer player. A state holds nine cells (1
 * for X, -1 for O, 0 for free) and vez, the side to move; jogar returns a new state, which lets
 * the recursive walks below try sibling moves from the same board. One walk plays out every game
 * to check vencedor and livres against known totals, another plays every opponent reply against
 * melhorJogada. Fixed boards, and a fixed Math.random where a level draws, cover single decisions.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { jogar, LINHAS, livres, melhorJogada, novoJogo, vencedor, type EstadoVelha } from "../../site/shell/worlds/tabuleiro/velha.ts";

/** A board from a picture, row by row: "x", "o" or ".". */
function tab(desenho: string, vez?: number): EstadoVelha {
  const celas = desenho.replace(/\s/g, "");
  // Only the length is checked; a character other than x or o counts as a free cell.
  if (celas.length !== 9) throw new Error("nine cells");
  const b = Int8Array.from([...celas], (ch) => (ch === "x" ? 1 : ch === "o" ? -1 : 0));
  const x = b.filter((v) => v === 1).length;
  const o = b.filter((v) => v === -1).length;
  // With equal counts X is to move, with one more x it is O. A picture such as "xx. oo. ..."
  // therefore needs an explicit -1 to give O the turn.
  return { b, vez: vez ?? (x > o ? -1 : 1) };
}

// Without this, the fixed draw of one test would reach the 400-game sample further down, which
// needs real random numbers.
afterEach(() => {
  vi.restoreAllMocks();
});

describe("rules", () => {
  it("an empty board: the game goes on, every cell free, X to move", () => {
    const e = novoJogo();
    expect(e.vez).toBe(1);
    expect(vencedor(e)).toBeUndefined();
    expect(livres(e)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8]);
  });

  // The order is part of the contract: when one move completes two lines, vencedor reports the one
  // that comes first here.
  it("lists the eight lines in order", () => {
    expect(LINHAS).toEqual([
      [0, 1, 2], [3, 4, 5], [6, 7, 8],
      [0, 3, 6], [1, 4, 7], [2, 5, 8],
      [0, 4, 8], [2, 4, 6],
    ]);
  });

  it("jogar gives a new state with the mover's mark and the turn passed", () => {
    const e = novoJogo();
    const d = jogar(jogar(e, 4), 0);
    // The starting board must stay untouched after two moves, or the walks below would carry marks
    // from one branch into the next.
    expect([...e.b]).toEqual([0, 0, 0, 0, 0, 0, 0, 0, 0]);
    expect([...d.b]).toEqual([-1, 0, 0, 0, 1, 0, 0, 0, 0]);
    expect(d.vez).toBe(1);
    expect(livres(d)).toEqual([1, 2, 3, 5, 6, 7, 8]);
  });

  it.each([
    ["a row", "xxx oo. ...", { jog: 1, linha: [0, 1, 2] }],
    ["a column for O", "ox. ox. o.x", { jog: -1, linha: [0, 3, 6] }],
    ["the second diagonal", "oox .x. xo.", { jog: 1, linha: [2, 4, 6] }],
    ["two lines at once: the earlier one", "xxx xoo xoo", { jog: 1, linha: [0, 1, 2] }],
    ["a full board with a line is a win", "xox oxo oxx", { jog: 1, linha: [0, 4, 8] }],
    ["a full board without a line is a draw", "xox xoo oxx", { jog: 0 }],
    ["a game still going on", "xo. ... ...", undefined],
  ])("%s", (_nome, desenho, esperado) => {
    expect(vencedor(tab(desenho))).toEqual(esperado);
  });
});

describe("exhaustive play from the empty board", () => {
  it("has 255168 complete games and 958 distinct terminal positions", () => {
    let jogos = 0;
    const porResultado = { 1: 0, [-1]: 0, 0: 0 } as Record<number, number>;
    const finais = new Set<string>();
    const andar = (e: EstadoVelha): void => {
      const r = vencedor(e);
      // A draw is also an object, with jog 0, so this test ends the branch for draws as well as
      // wins; only undefined goes on.
      if (r) {
        jogos++;
        porResultado[r.jog]!++;
        // Different move orders reach the same board, so the set stays far smaller than the count
        // of games. The joined text is unambiguous because a minus sign only ever stands before a
        // 1.
        finais.add(e.b.join(""));
        return;
      }
      for (const i of livres(e)) andar(jogar(e, i));
    };
    andar(novoJogo());
    expect(jogos).toBe(255168);
    expect(finais.size).toBe(958);
    expect(porResultado).toEqual({ 1: 131184, [-1]: 77904, 0: 46080 });
  });
});

describe("computer player", () => {
  // The exact cell is expected, not just some move that does not lose, so a change in how equal
  // moves are ranked shows up here.
  it.each([
    [0, 4], [2, 4], [6, 4], [8, 4],
    [4, 0], [1, 0], [3, 0], [5, 2], [7, 1],
  ])("unbeatable as O answers X on %i with %i", (x, o) => {
    expect(melhorJogada(jogar(novoJogo(), x), 3)).toBe(o);
  });

  /** Every line of play of the opponent against the computer; the results reached. */
  function contra(computador: number, nivel: number): Set<number> {
    const resultados = new Set<number>();
    const andar = (e: EstadoVelha): void => {
      const r = vencedor(e);
      if (r) {
        resultados.add(r.jog);
        return;
      }
      if (e.vez === computador) {
        // A move exists here because vencedor has already ended full boards as draws. The
        // computer's turn follows this single move, while the opponent's turn branches over every
        // free cell.
        const i = melhorJogada(e, nivel)!;
        expect(e.b[i]).toBe(0);
        andar(jogar(e, i));
      } else {
        for (const i of livres(e)) andar(jogar(e, i));
      }
    };
    andar(novoJogo());
    return resultados;
  }

  it("the unbeatable level never loses as O, whatever X plays", () => {
    const r = contra(-1, 3);
    expect(r.has(1)).toBe(false);
    // Makes sure the walk reached finished games, since an empty set would also pass the line
    // above.
    expect(r.has(0)).toBe(true);
  });

  it("the unbeatable level never loses as X either, and the default level is unbeatable", () => {
    expect(contra(1, 3).has(-1)).toBe(false);
    // A level above 3 plays like 3, and so does leaving the level out.
    expect(contra(-1, 7).has(1)).toBe(false);
    const e = tab("xx. oo. ...", -1);
    expect(melhorJogada(e)).toBe(5);
  });

  it.each([
    ["O wins at once rather than blocking", "xx. oo. x..", -1, 5],
    ["O blocks X's row", "xx. .o. ...", -1, 2],
    ["X wins at once", "xx. oo. ...", 1, 2],
  ])("%s", (_nome, desenho, vez, celula) => {
    expect(melhorJogada(tab(desenho, vez), 3)).toBe(celula);
  });

  it("a full board has no move", () => {
    expect(melhorJogada(tab("xox xoo oxx"), 3)).toBeUndefined();
  });

  // Five cells are free, so a random 0.1 gives 0.1 × 5 = 0.5, index 0, cell 2, and 0.64 gives 3.2,
  // index 3, cell 7. At 0.66 level 1 no longer plays at random and takes the win on 5.
  it.each([
    // [level, random draw, cell expected]: the draw decides whether the move is random;
    // a random choice reuses the draw to pick among the free cells [2, 5, 6, 7, 8].
    [1, 0.1, 2],
    [1, 0.64, 7],
    [1, 0.66, 5],
    [2, 0.1, 2],
    [2, 0.26, 5],
    [3, 0.0, 5],
  ])("level %i with a random draw of %f plays %i", (nivel, sorte, celula) => {
    // O to move can win on 5 or must block on 2.
    const e = tab("xx. oo. ...", -1);
    expect(livres(e)).toEqual([2, 5, 6, 7, 8]);
    vi.spyOn(Math, "random").mockReturnValue(sorte);
    expect(melhorJogada(e, nivel)).toBe(celula);
  });

  it("levels 1 and 2 sometimes miss a win, level 3 never does", () => {
    const e = tab("xx. oo. ...", -1);
    const erros = (nivel: number) => {
      let n = 0;
      for (let i = 0; i < 400; i++) if (melhorJogada(e, nivel) !== 5) n++;
      return n;
    };
    // Level 1 misses when the draw is below 0.2 (cell 2) or from 0.4 to about 0.65 (cells 6 and
    // 7), while 0.2 to 0.4 lands on the win by chance. That is about 180 misses in 400, so 150
    // leaves room for luck.
    expect(erros(1)).toBeGreaterThan(150);
    expect(erros(2)).toBeGreaterThan(20);
    expect(erros(3)).toBe(0);
  });
});
