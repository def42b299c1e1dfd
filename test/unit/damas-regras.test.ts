/*
 * Tests the draughts rules, position evaluation and computer player on boards drawn as text. A
 * drawing becomes a state, the move generator lists its legal moves, and short notation turns them
 * into strings that can be compared in exact order. Applying a move yields the next state, which
 * lets the tests count whole move trees and play long games. The generator is checked against
 * fixed counts and against a second, slower generator written in this file. White is 1 and black
 * is -1 throughout, both as the side to move and as the sign of a piece.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  aplicar,
  avaliar,
  clonar,
  DAMA_B,
  DAMA_P,
  melhorLance,
  movimentosLegais,
  novoJogo,
  PEAO_B,
  PEAO_P,
  situacao,
  VAZIO,
  type Casa,
  type EstadoDamas,
  type Lance,
} from "../../site/shell/worlds/tabuleiro/damas.ts";

// Positions are drawn row 0 (black's home row, far from the red player) first:
// "." empty, "b"/"B" white man/king, "p"/"P" black man/king.
const CODIGO: Record<string, number> = { ".": VAZIO, b: PEAO_B, B: DAMA_B, p: PEAO_P, P: DAMA_P };

/**
 * Builds a state from eight strings, with white to move and the mandatory capture rule by default.
 * A drawing of the wrong size, an unknown letter or a piece on a light square throws, so a typing
 * slip can't pass as a strange but valid position.
 */
function posicao(linhas: string[], vez = 1, obrig = true): EstadoDamas {
  if (linhas.length !== 8) throw new Error("eight rows");
  const b = new Int8Array(64);
  linhas.forEach((linha, r) => {
    if (linha.length !== 8) throw new Error(`row ${r} is not eight squares`);
    [...linha].forEach((ch, c) => {
      const v = CODIGO[ch];
      if (v === undefined) throw new Error(`unknown square ${ch}`);
      // Play uses the squares where row plus column is odd. (7,0) is allowed, since 7 + 0 = 7,
      // while (0,0) is not.
      if (v !== VAZIO && (r + c) % 2 === 0) throw new Error(`piece on a light square ${r},${c}`);
      b[r * 8 + c] = v;
    });
  });
  return { b, vez, obrig };
}

const VAZIA = "........";

/** "52-41" for a simple move, "70x34x12" for a capture (squares as row and column digits). */
const rc = ([r, c]: Casa) => `${r}${c}`;
/**
 * The path holds the landing squares without the start, so the start is written first. Pieces
 * taken are not named, so tests that care about them check capturas separately.
 */
const nota = (m: Lance) => {
  const sep = m.capturas.length ? "x" : "-";
  return rc(m.de) + sep + m.caminho.map(rc).join(sep);
};
const notas = (e: EstadoDamas) => movimentosLegais(e).map(nota);
const casa = (e: EstadoDamas, r: number, c: number) => e.b[r * 8 + c];

/**
 * Counts move sequences of exactly the given depth by playing each move and recursing. At depth 1
 * the length of the move list is the answer, which saves applying the last ply. A game that ends
 * earlier adds nothing. The depth must be at least 1, because 0 would step past the stopping test.
 */
function perft(e: EstadoDamas, prof: number): number {
  const lances = movimentosLegais(e);
  if (prof === 1) return lances.length;
  let n = 0;
  for (const m of lances) n += perft(aplicar(e, m), prof - 1);
  return n;
}

// Tests below replace Date.now and Math.random; restoring them here keeps a failed test from
// leaving a frozen clock to the next one.
afterEach(() => {
  vi.restoreAllMocks();
});

describe("move generator counts from the opening (every sequence counted)", () => {
  // Depths 1 to 4 are the known counts; the deeper ones were computed by this
  // generator and are kept to catch changes.
  const OFICIAL = [7, 49, 302, 1469, 7473, 37628, 187302, 907836];
  // The two rules part at the third ply, 369 against 302, where a player may first decline a
  // capture.
  const SIMPLES = [7, 49, 369, 2675, 20997, 158986, 1260378];

  it.each(OFICIAL.map((n, i) => [i + 1, n]))("official rule, depth %i: %i", (prof, n) => {
    expect(perft(novoJogo(true), prof)).toBe(n);
  });

  it.each(SIMPLES.map((n, i) => [i + 1, n]))("optional capture, depth %i: %i", (prof, n) => {
    expect(perft(novoJogo(false), prof)).toBe(n);
  });
});

describe("opening position", () => {
  it("holds 12 men a side on the dark squares, white to move, with the chosen rule", () => {
    for (const obrig of [true, false]) {
      const e = novoJogo(obrig);
      expect(e.vez).toBe(1);
      expect(e.obrig).toBe(obrig);
      e.b.forEach((v, i) => {
        const r = i >> 3;
        const c = i & 7;
        // A square's index is row × 8 + column, so 42 is row 5, column 2. Light squares and rows 3
        // and 4 are empty, rows 0 to 2 hold black and rows 5 to 7 white.
        const esperado = (r + c) % 2 === 0 || (r > 2 && r < 5) ? VAZIO : r <= 2 ? PEAO_P : PEAO_B;
        expect(v).toBe(esperado);
      });
    }
    expect(novoJogo().obrig).toBe(true);
  });

  it("gives white 7 simple moves, all from row 5, in generation order", () => {
    // Squares are scanned by row, then column, and the left step comes before the right one. The
    // man on (5,0) has one move because its left step would leave the board.
    expect(notas(novoJogo())).toEqual(["50-41", "52-41", "52-43", "54-43", "54-45", "56-45", "56-47"]);
  });

  it("is balanced and goes on", () => {
    expect(avaliar(novoJogo())).toBe(0);
    expect(situacao(novoJogo())).toBe(0);
  });
});

describe("captures", () => {
  // In the first case the man on (3,4) jumps (4,5) and lands on (5,6), away from its promotion
  // row. The lone piece in the corner only keeps the other side from being empty.
  it.each([
    ["a white man, backwards", [VAZIA, VAZIA, VAZIA, "....b...", ".....p..", VAZIA, VAZIA, "p......."], 1, ["34x56"]],
    ["a white man, forwards", [VAZIA, VAZIA, ".....p..", "....b...", VAZIA, VAZIA, VAZIA, "p......."], 1, ["34x16"]],
    ["a black man, backwards", [VAZIA, VAZIA, "...b....", "....p...", VAZIA, VAZIA, VAZIA, "b......."], -1, ["34x12"]],
  ])("%s captures, in both modes, and steps nowhere else", (_nome, linhas, vez, esperado) => {
    expect(notas(posicao(linhas as string[], vez as number, true))).toEqual(esperado);
    expect(notas(posicao(linhas as string[], vez as number, false))).toEqual(esperado);
  });

  it("a flying king lands on every empty square beyond the piece, up to the next piece", () => {
    const e = posicao([".......p", VAZIA, VAZIA, VAZIA, "...p....", VAZIA, VAZIA, "B......."]);
    const lances = movimentosLegais(e);
    // Beyond the man on (4,3) the king may stop on (3,4), (2,5) or (1,6); the piece on (0,7) ends
    // the slide.
    expect(lances.map(nota)).toEqual(["70x34", "70x25", "70x16"]);
    for (const m of lances) expect(m.capturas).toEqual([[4, 3]]);
    expect(notas({ ...e, obrig: false })).toEqual(["70x34", "70x25", "70x16"]);
  });

  describe("law of majority", () => {
    // The man on (5,0) can take one piece, the man on (5,6) two in a row;
    // the man on (6,3) cannot capture.
    const linhas = [VAZIA, VAZIA, ".....p..", VAZIA, ".p...p..", "b.....b.", "...b....", VAZIA];

    it("official: only the longest sequences", () => {
      // The man on (5,6) takes (4,5) and then (2,5), two pieces, so the single capture 50x32 is no
      // longer legal.
      expect(notas(posicao(linhas, 1, true))).toEqual(["56x34x16"]);
    });

    it("optional: every capture, then the simple moves of the pieces that cannot capture", () => {
      // The man on (5,6) could also step to (4,7), but a piece that can capture
      // moves only by capturing.
      expect(notas(posicao(linhas, 1, false))).toEqual(["50x32", "56x34x16", "63-52", "63-54"]);
    });

    it("a king counts one like a man", () => {
      // A king taking a king (worth more) must still give way to two men taken.
      const e = posicao([VAZIA, VAZIA, ".....p..", VAZIA, "...b.p..", "......b.", ".P......", "B......."]);
      expect(notas(e)).toEqual(["56x34x16"]);
    });
  });

  describe("a king's landing squares after a capture", () => {
    // The king on (7,0) jumps (5,2); only the landing on (3,4) lets it take (2,3) too.
    const linhas = [VAZIA, VAZIA, "...p....", VAZIA, VAZIA, "..p.....", VAZIA, "B......."];

    it("official: only the double capture, one move per final landing", () => {
      const lances = movimentosLegais(posicao(linhas, 1, true));
      // From (3,4) the king takes (2,3) and may stop on (1,2) or (0,1). Both moves take the same
      // pieces but end differently, so both are listed.
      expect(lances.map(nota)).toEqual(["70x34x12", "70x34x01"]);
      for (const m of lances) expect(m.capturas).toEqual([[5, 2], [2, 3]]);
    });

    it("optional: the single captures end only on the landings that allow no more", () => {
      expect(notas(posicao(linhas, 1, false))).toEqual(["70x43", "70x34x12", "70x34x01", "70x25", "70x16", "70x07"]);
    });
  });

  it("a piece jumped earlier blocks the king's slide and is not jumped again", () => {
    // Around the loop (4,3) → (1,4) → (1,2) the king comes back towards (4,3);
    // the slide must stop there, so (6,5) beyond it stays out of reach.
    const linhas = [VAZIA, "..p.p...", VAZIA, VAZIA, "...p....", "..B.....", ".....p..", VAZIA];
    const e = posicao(linhas);
    // slice makes a real copy of the typed array. Comparing with the same array would pass even if
    // the search left a piece lifted or removed.
    const antes = e.b.slice();
    const lances = movimentosLegais(e);
    // From (2,1) the king looks down the diagonal through (3,2) and meets (4,3), already taken but
    // still standing. If it were lifted at once, the king could slide on and take (6,5) as a
    // fourth piece.
    expect(lances.map(nota)).toEqual(["52x25x03x21", "52x25x03x30"]);
    for (const m of lances) expect(m.capturas).toEqual([[4, 3], [1, 4], [1, 2]]);
    expect(e.b).toEqual(antes);
    // Optional mode keeps every finished sequence, still never past a jumped piece.
    expect(notas({ ...e, obrig: false })).toEqual(["52x34x01", "52x25x03x21", "52x25x03x30", "52x16", "52x07"]);
  });

  it("a circular capture returns to its own square, which was empty during the move", () => {
    const e = posicao([VAZIA, VAZIA, ".p.p....", VAZIA, ".p.p....", "..b.....", VAZIA, VAZIA]);
    const lances = movimentosLegais(e);
    // The man takes four pieces and lands on (5,2) again, in either direction round the loop. That
    // last landing is possible only if its start square counts as empty during the search.
    expect(lances.map(nota)).toEqual(["52x30x12x34x52", "52x34x12x30x52"]);
    const depois = aplicar(e, lances[0]!);
    expect([...depois.b].filter((v) => v !== VAZIO)).toEqual([PEAO_B]);
    // Start and end are the same square here, so a move that cleared the start after placing the
    // piece would erase it.
    expect(casa(depois, 5, 2)).toBe(PEAO_B);
  });

  it("leaves the board it searched exactly as it was", () => {
    const e = posicao([VAZIA, "..p.p...", VAZIA, "......P.", "...p....", "..B.....", ".....p..", "b......."]);
    const antes = e.b.slice();
    movimentosLegais(e);
    movimentosLegais({ ...e, vez: -1 });
    expect(e.b).toEqual(antes);
  });
});

describe("promotion", () => {
  // Only the square where the move ends decides promotion. The man on (2,5) touches row 0 at (0,3)
  // but ends on (2,1), so it stays a man. Crowned on the way, it could also have landed on (3,0).
  it.each([
    ["a white man stepping onto row 0", [VAZIA, "b.......", VAZIA, VAZIA, VAZIA, VAZIA, VAZIA, "p......."], 1, "10-01", [0, 1], DAMA_B],
    ["a white man whose capture ends on row 0", [VAZIA, "..p.....", "...b....", VAZIA, VAZIA, VAZIA, VAZIA, VAZIA], 1, "23x01", [0, 1], DAMA_B],
    ["a white man passing row 0 during a capture", [VAZIA, "..p.p...", ".....b..", VAZIA, VAZIA, VAZIA, VAZIA, VAZIA], 1, "25x03x21", [2, 1], PEAO_B],
    ["a black man whose capture ends on row 7", [VAZIA, VAZIA, VAZIA, VAZIA, VAZIA, "....p...", ".....b..", VAZIA], -1, "54x76", [7, 6], DAMA_P],
    ["a black man passing row 7 during a capture", [VAZIA, VAZIA, VAZIA, VAZIA, VAZIA, "..p.....", "...b.b..", VAZIA], -1, "52x74x56", [5, 6], PEAO_P],
  ])("%s", (_nome, linhas, vez, lance, [r, c], peca) => {
    const e = posicao(linhas as string[], vez as number);
    const lances = movimentosLegais(e);
    // A man crowned in the middle of a capture would fly on and offer more moves.
    expect(lances.map(nota)).toEqual([lance]);
    expect(casa(aplicar(e, lances[0]!), r as number, c as number)).toBe(peca);
  });
});

describe("applying a move", () => {
  it("gives a new state: pieces moved and captured, turn passed, rule kept, old state untouched", () => {
    const e = posicao([VAZIA, VAZIA, ".....p..", VAZIA, ".p...p..", "b.....b.", "...b....", VAZIA], 1, false);
    const antes = e.b.slice();
    const m = movimentosLegais(e).find((x) => nota(x) === "56x34x16")!;
    const depois = aplicar(e, m);
    expect(e.b).toEqual(antes);
    expect(e.vez).toBe(1);
    expect(depois.vez).toBe(-1);
    expect(depois.obrig).toBe(false);
    // In order: the start square, the two men taken, and the final landing.
    expect([casa(depois, 5, 6), casa(depois, 4, 5), casa(depois, 2, 5), casa(depois, 1, 6)]).toEqual([VAZIO, VAZIO, VAZIO, PEAO_B]);
    expect(casa(depois, 4, 1)).toBe(PEAO_P);
  });

  it("clonar copies the board and carries the turn and the rule", () => {
    const e = aplicar(novoJogo(false), movimentosLegais(novoJogo(false))[0]!);
    const c = clonar(e);
    expect(c).toEqual(e);
    // Equality alone would also hold for a shared board. Writing to the copy and reading the
    // original shows that the two arrays are separate.
    c.b[0] = DAMA_P;
    expect(e.b[0]).toBe(VAZIO);
  });
});

describe("result", () => {
  // The last number is the winner's sign, or 0 while play goes on. A side that must move and can't
  // has lost, whether it has no pieces or is blocked. In the blocked white case the man on (4,1)
  // finds both steps occupied, and its jump over (3,2) would land on the man at (2,3).
  it.each([
    ["white has no pieces", [VAZIA, VAZIA, VAZIA, "....p...", VAZIA, VAZIA, VAZIA, VAZIA], 1, -1],
    ["black has no pieces, black to move", [VAZIA, VAZIA, VAZIA, "....b...", VAZIA, VAZIA, VAZIA, VAZIA], -1, 1],
    ["white is blocked", [VAZIA, VAZIA, "...p....", "p.p.....", ".b......", VAZIA, VAZIA, VAZIA], 1, -1],
    ["the same position with black to move", [VAZIA, VAZIA, "...p....", "p.p.....", ".b......", VAZIA, VAZIA, VAZIA], -1, 0],
    ["black is blocked", [VAZIA, VAZIA, VAZIA, VAZIA, VAZIA, "p.......", ".b......", "..b....."], -1, 1],
    ["kings alone play on", [VAZIA, VAZIA, "...P....", VAZIA, VAZIA, VAZIA, VAZIA, "B......."], 1, 0],
  ])("%s", (_nome, linhas, vez, r) => {
    expect(situacao(posicao(linhas as string[], vez as number))).toBe(r);
  });

  it("kings alone have no move limit and no repetition rule", () => {
    // Two kings shuttling between two squares each, never in reach of each other.
    let e = posicao([".P......", VAZIA, VAZIA, VAZIA, VAZIA, VAZIA, VAZIA, "..B....."]);
    // Maps each king's square to the one it goes to next, so white swaps between (7,2) and (6,1)
    // and black between (0,1) and (1,0). After 400 plies the same positions have recurred many
    // times and the result must still be 0.
    const ida: Record<string, string> = { "72": "61", "61": "72", "01": "10", "10": "01" };
    for (let i = 0; i < 400; i++) {
      expect(situacao(e)).toBe(0);
      const lances = movimentosLegais(e);
      const m = lances.find((x) => rc(x.caminho[0]!) === ida[rc(x.de)])!;
      e = aplicar(e, m);
    }
  });
});

describe("evaluation", () => {
  // All eight figures fit one sum: 100 for a man plus 4 for each row advanced, or 300 for a king,
  // plus the distance to the nearest side edge and to the nearest end row, plus 10 on the piece's
  // own home row. The man on (5,0) gives 100 + 8 + 0 + 2 = 110, and the king on (7,6) gives 300 +
  // 1 + 0 + 10 = 311. Black's scores are negated.
  it.each([
    ["white man (5,0)", [5, 0, PEAO_B], 110],
    ["white man on its home row (7,2)", [7, 2, PEAO_B], 112],
    ["white man (1,2)", [1, 2, PEAO_B], 100 + 24 + 2 + 1],
    ["white king (3,4)", [3, 4, DAMA_B], 306],
    ["white king on its home row (7,6)", [7, 6, DAMA_B], 311],
    ["black man (2,5)", [2, 5, PEAO_P], -112],
    ["black man on its home row (0,1)", [0, 1, PEAO_P], -111],
    ["black king on its home row (0,3)", [0, 3, DAMA_P], -313],
  ])("%s", (_nome, [r, c, v], nota) => {
    const b = new Int8Array(64);
    b[r! * 8 + c!] = v!;
    expect(avaliar({ b, vez: 1, obrig: true })).toBe(nota);
  });

  it("sums the pieces, seen from white whoever is to move", () => {
    const b = new Int8Array(64);
    b[5 * 8 + 0] = PEAO_B;
    b[0 * 8 + 3] = DAMA_P;
    expect(avaliar({ b, vez: 1, obrig: true })).toBe(110 - 313);
    // Changing the side to move leaves the sign alone, so a search that scores from the mover's
    // side has to flip it itself.
    expect(avaliar({ b, vez: -1, obrig: true })).toBe(110 - 313);
  });
});

describe("computer player", () => {
  // White's man on (4,5) may step anywhere and black stays blocked: both of its
  // moves win at once; moving (6,1) or (7,2) frees black.
  const EMPATE = [VAZIA, VAZIA, VAZIA, VAZIA, ".....b..", "p.......", ".b......", "..b....."];

  it("answers nothing when the side to move has no move, and the only move at once", () => {
    expect(melhorLance(posicao(EMPATE, -1), 4)).toBeUndefined();
    const unica = posicao([VAZIA, VAZIA, VAZIA, VAZIA, ".p......", "..b.....", VAZIA, VAZIA]);
    const agora = vi.spyOn(Date, "now");
    expect(nota(melhorLance(unica, 4, 10_000)!)).toBe("52x30");
    // The spy still calls the real clock and only counts. No call means that a forced move is
    // returned before any deadline is set.
    expect(agora).not.toHaveBeenCalled();
  });

  it.each([3, 4])("at level %i equal scores go to the first move in order", (nivel) => {
    const e = posicao(EMPATE);
    expect(notas(e)).toEqual(["45-34", "45-36", "61-52", "72-63"]);
    // The second move, 45-36, wins as well, so a later move must score strictly higher to replace
    // the first. The generous time limit keeps the clock from deciding the outcome.
    expect(nota(melhorLance(e, nivel, 60_000)!)).toBe("45-34");
  });

  it("levels 3 and 4 add no noise; levels 1 and 2, and any other level, do", () => {
    const e = posicao(EMPATE);
    // Levels 0 and 9 show that a number outside 1 to 4 still yields a move and is treated as a
    // noisy level.
    for (const [nivel, usa] of [[1, true], [2, true], [3, false], [4, false], [0, true], [9, true]] as const) {
      const aleatorio = vi.spyOn(Math, "random").mockReturnValue(0.5);
      melhorLance(e, nivel, 60_000);
      expect(aleatorio.mock.calls.length > 0, `level ${nivel}`).toBe(usa);
      // Restoring inside the loop gives the next level a fresh spy, so its call count starts from
      // zero.
      aleatorio.mockRestore();
    }
  });

  it("a deep search avoids a man lost two plies later; a search out of time plays the static best", () => {
    // (4,3)-(3,4) scores best statically but hands black a capture.
    const e = posicao([VAZIA, VAZIA, ".....p..", VAZIA, "...b....", VAZIA, VAZIA, "b......."]);
    expect(notas(e)).toEqual(["43-32", "43-34", "70-61"]);
    // Once the man stands on (3,4), black's man on (2,5) jumps it and lands on (4,3), the square
    // it has just left.
    expect(nota(melhorLance(e, 3, 60_000)!)).not.toBe("43-34");
    // The clock passes the deadline right after it is set: every position
    // searched then scores statically, and every root move still gets a score.
    vi.spyOn(Date, "now").mockReturnValueOnce(1_000).mockReturnValue(1e12);
    // By the evaluation sum a man on (3,4) is worth 122 and on (3,2) 121, with the other man
    // adding 110 to either. Moving that man instead totals 118 + 106 = 224, so 43-34 leads by one
    // point when nothing deeper is searched.
    expect(nota(melhorLance(e, 3, 500)!)).toBe("43-34");
  });

  it("the time limit bounds a search that would otherwise take seconds", () => {
    // Four kings a side: a full seven-ply search here runs for many seconds.
    const e = posicao([".P...P..", "....P...", ".......P", VAZIA, VAZIA, "..B.....", ".....B..", "B...B..."]);
    const t0 = performance.now();
    const m = melhorLance(e, 4, 30);
    // The bound is far above the 30 ms allowed so that a slow machine doesn't fail the test, yet
    // well below a full search. The move returned must still be a legal one.
    expect(performance.now() - t0).toBeLessThan(1500);
    expect(notas(e)).toContain(nota(m!));
  });

  it("takes the most pieces when it may choose", () => {
    // Optional rule: a single capture, a double capture or simple moves; the double wins material.
    const e = posicao([VAZIA, VAZIA, ".....p..", VAZIA, ".p...p..", "b.....b.", "...b....", VAZIA], 1, false);
    expect(nota(melhorLance(e, 3, 60_000)!)).toBe("56x34x16");
  });
});

// An independent, slower generator written from the rules, square by square,
// copying the board at every jump and marking jumped pieces on the copy.
function referencia(e: EstadoDamas): string[] {
  // Marks a taken piece. It is neither empty nor a piece code, so it blocks slides and landings
  // until the move is over.
  const MORTA = 9;
  const capturas: string[][] = [];
  const simples: string[] = [];
  for (let r = 0; r < 8; r++) {
    for (let c = 0; c < 8; c++) {
      const p = e.b[r * 8 + c]!;
      // An empty square has sign 0, which matches neither side, so this skips empty and enemy
      // squares together.
      if (Math.sign(p) !== e.vez) continue;
      const dama = Math.abs(p) === 2;
      const achadas: string[][] = [];
      // Explores the jumps from one square and stores a trail when no further jump exists. The
      // trail lists landings without the start square. The board passed in is only read, so
      // sibling branches don't disturb each other.
      const pular = (tab: number[], r0: number, c0: number, trilha: string[]): void => {
        let algum = false;
        for (const [dr, dc] of [[-1, -1], [-1, 1], [1, -1], [1, 1]] as const) {
          let k = 1;
          const dentro = (j: number) => r0 + j * dr >= 0 && r0 + j * dr < 8 && c0 + j * dc >= 0 && c0 + j * dc < 8;
          // A king slides over empty squares until k points at the first occupied square or off
          // the board. For a man k stays 1, so it looks only at its neighbour.
          if (dama) while (dentro(k) && tab[(r0 + k * dr) * 8 + c0 + k * dc] === 0) k++;
          const ra = r0 + k * dr;
          const ca = c0 + k * dc;
          if (ra < 0 || ra > 7 || ca < 0 || ca > 7) continue;
          const alvo = tab[ra * 8 + ca]!;
          // The marker needs its own test: its sign is 1, so with black to move it would otherwise
          // look like a white piece and be taken twice.
          if (alvo === MORTA || alvo === 0 || Math.sign(alvo) === e.vez) continue;
          for (let j = k + 1; ; j++) {
            const rl = r0 + j * dr;
            const cl = c0 + j * dc;
            if (rl < 0 || rl > 7 || cl < 0 || cl > 7 || tab[rl * 8 + cl] !== 0) break;
            // A man may land only on the square right behind its victim, while a king goes on to
            // each empty square until something blocks it.
            if (!dama && j > k + 1) break;
            algum = true;
            // A new copy for each landing keeps the mark of this jump out of the other branches.
            const copia = tab.slice();
            copia[ra * 8 + ca] = MORTA;
            pular(copia, rl, cl, [...trilha, `${rl}${cl}`]);
          }
        }
        // Only finished sequences are kept, which is why a capture can't be broken off halfway.
        // The length test drops the first call of a piece that has nothing to take.
        if (!algum && trilha.length > 0) achadas.push(trilha);
      };
      const tab = [...e.b];
      // Lifting the moving piece off the board lets a circular capture pass over or end on its own
      // start square.
      tab[r * 8 + c] = 0;
      pular(tab, r, c, []);
      if (achadas.length) {
        for (const t of achadas) capturas.push([`${r}${c}`, ...t]);
        // A piece that can capture offers no simple moves, even when capturing is optional; other
        // pieces still may.
        continue;
      }
      // A man's code doubles as its direction: white is 1 and steps by -1 towards row 0, black is
      // -1 and steps by +1.
      const passos = dama ? [[-1, -1], [-1, 1], [1, -1], [1, 1]] : [[-p, -1], [-p, 1]];
      for (const [dr, dc] of passos) {
        for (let k = 1; k < 8; k++) {
          const rl = r + k * dr!;
          const cl = c + k * dc!;
          if (rl < 0 || rl > 7 || cl < 0 || cl > 7 || tab[rl * 8 + cl] !== 0) break;
          simples.push(`${r}${c}-${rl}${cl}`);
          if (!dama) break;
        }
      }
    }
  }
  if (capturas.length === 0) return simples;
  // Each landing takes one piece, so the longest trail is the one with the most captures, and
  // kings count the same as men. The early return above means this is never asked of an empty
  // list.
  const maior = Math.max(...capturas.map((t) => t.length));
  const escolhidas = e.obrig ? capturas.filter((t) => t.length === maior) : capturas;
  // Captures come before simple moves because the comparison below checks order as well as
  // content.
  return [...escolhidas.map((t) => t.join("x")), ...(e.obrig ? [] : simples)];
}

describe("agrees with an independent generator", () => {
  it.each([true, false])("over random games with kings (official rule: %s)", (obrig) => {
    let comKings = 0;
    for (let jogo = 0; jogo < 150; jogo++) {
      let e = novoJogo(obrig);
      // The ply limit is needed because kings alone can play on for ever. A result of 0 also means
      // the side to move has a move, so the random pick below has a list to choose from.
      for (let lance = 0; lance < 160 && situacao(e) === 0; lance++) {
        expect(notas(e)).toEqual(referencia(e));
        if (e.b.some((v) => Math.abs(v) === 2)) comKings++;
        const lances = movimentosLegais(e);
        e = aplicar(e, lances[Math.floor(Math.random() * lances.length)]!);
      }
    }
    // Counts positions compared with at least one king on the board. Without this floor, games
    // that ended early could pass while hardly testing king moves.
    expect(comKings).toBeGreaterThan(500);
  });
});
