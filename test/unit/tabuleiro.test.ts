/*
 * Tests the logic behind a table of checkers and tic-tac-toe without drawing anything: levels,
 * shown and spoken lines, taps, the current game and the places of squares. Checkers cases build a
 * position, take its moves from movimentosLegais and hand that list to the functions that read a
 * tap. Game cases change the choice in a state from criarEstado, call novaPartida and check the
 * result against that same state. Squares are [row, column] pairs; side 1 is red or ✕, side -1 is
 * blue or ◯.
 */
import { describe, expect, it } from "vitest";
import {
  MS,
  atual,
  contarPecas,
  criarEstado,
  destinos,
  encerrar,
  falaDeInicio,
  fimDasDamas,
  fimDaVelha,
  foiToque,
  lanceDoToque,
  nivelDoJogo,
  novaPartida,
  textoDaVez,
  textoDamas,
  textoVelha,
  toqueNasDamas,
  vezDoRobo,
  type Jogo,
  type Modo,
} from "../../site/shell/worlds/tabuleiro/jogo.ts";
import { ANEL_SELECAO, cantosDaMesa, casaNoPlano, centroCasa } from "../../site/shell/worlds/tabuleiro/medidas.ts";
import { DAMA_B, PEAO_B, PEAO_P, VAZIO, movimentosLegais, novoJogo, type Casa, type EstadoDamas } from "../../site/shell/worlds/tabuleiro/damas.ts";

/**
 * Builds a checkers position from [row, column, piece] triples on an otherwise empty board.
 * Squares are stored row by row, so (5, 2) is index 5 * 8 + 2 = 42. Red moves first and captures
 * are compulsory unless the caller says otherwise.
 */
function tabuleiro(pecas: [number, number, number][], vez = 1, obrig = true): EstadoDamas {
  const b = new Int8Array(64).fill(VAZIO);
  for (const [r, c, v] of pecas) b[r * 8 + c] = v;
  return { b, vez, obrig };
}

describe("level kept within the chosen game", () => {
  // Tic-tac-toe stops at level 3, so a chosen 4 plays as 3, while checkers keeps its 4. Lower
  // levels pass through unchanged in both.
  it.each<[Jogo, number, number]>([
    ["damas", 4, 4],
    ["velha", 4, 3],
    ["velha", 3, 3],
    ["damas", 3, 3],
    ["velha", 1, 1],
  ])("%s at level %i plays at %i", (jogo, nivel, esperado) => expect(nivelDoJogo(jogo, nivel)).toBe(esperado));

  it("gives the computer a time limit per checkers level", () => {
    // MS is indexed by the level itself, counted from 1, and the values are milliseconds.
    expect([1, 2, 3, 4].map((n) => MS[n])).toEqual([150, 420, 900, 1700]);
  });
});

describe("the end of a tic-tac-toe game says who won", () => {
  // Playing against the robot changes only the spoken line, which then speaks to the child as ✕;
  // the shown text names the mark either way. A draw, winner 0, reads the same in both modes.
  it.each<[number, boolean, string, string]>([
    [1, true, "✕ venceu!", "Você ganhou!"],
    [-1, true, "◯ venceu!", "O robô ganhou!"],
    [1, false, "✕ venceu!", "O xis ganhou!"],
    [-1, false, "◯ venceu!", "A bolinha ganhou!"],
    [0, true, "🤝 Deu velha!", "Deu velha!"],
    [0, false, "🤝 Deu velha!", "Deu velha!"],
  ])("winner %i, against the robot %s: %s, said %s", (jog, robo, texto, fala) => expect(fimDaVelha(jog, robo)).toEqual({ texto, fala }));
});

describe("status lines", () => {
  // The thinking note needs both a robot and side -1 to move: the first row has the robot but
  // red's turn, the last has blue's turn but no robot. The red count comes before the blue one
  // whoever moves.
  it.each<[number, boolean, number, number, string]>([
    [1, true, 12, 12, "🔴 Vermelhas jogam  ·  🔴 12  🔵 12"],
    [-1, true, 11, 9, "🔵 Azuis jogam (robô pensando…)  ·  🔴 11  🔵 9"],
    [-1, false, 3, 1, "🔵 Azuis jogam  ·  🔴 3  🔵 1"],
  ])("checkers: side %i, robot %s", (vez, robo, v, a, texto) => expect(textoDamas(vez, robo, v, a)).toBe(texto));

  it.each<[number, boolean, string]>([
    [1, true, "Vez do ✕"],
    [-1, true, "Vez do ◯ (robô pensando…)"],
    [-1, false, "Vez do ◯"],
  ])("tic-tac-toe: side %i, robot %s", (vez, robo, texto) => expect(textoVelha(vez, robo)).toBe(texto));
});

describe("what a checkers tap plays and marks", () => {
  it("the opening: a man on (5, 2) goes to (4, 1) or (4, 3), both simple", () => {
    const legais = movimentosLegais(novoJogo());
    expect(destinos(legais, [5, 2])).toEqual([
      { casa: [4, 1], captura: false },
      { casa: [4, 3], captura: false },
    ]);
    // The man on (6, 1) is blocked by its own men on (5, 0) and (5, 2), so it has no destinations;
    // the answer is an empty list, not undefined.
    expect(destinos(legais, [6, 1])).toEqual([]);
    expect(lanceDoToque(legais, [5, 2], [4, 3])?.caminho).toEqual([[4, 3]]);
    // (3, 4) is two steps away, the distance of a capture, but there is no blue man on (4, 3) to
    // jump.
    expect(lanceDoToque(legais, [5, 2], [3, 4])).toBeUndefined();
  });

  it("two sequences ending on the same square: the one with more captures is played", () => {
    // Optional rule: the king on (3, 0) can end on (7, 0) after two captures
    // or after five, going round the blue men.
    const e = tabuleiro(
      [
        [3, 0, DAMA_B],
        [3, 6, PEAO_P],
        [4, 1, PEAO_P],
        [5, 6, PEAO_P],
        [6, 1, PEAO_P],
        [6, 3, PEAO_P],
        [6, 7, PEAO_P],
      ],
      1,
      false,
    );
    // The short way jumps (4, 1) to land on (5, 2), then (6, 1) to land on (7, 0). The long way
    // turns off at (5, 2): over (6, 3) to (7, 4), over (5, 6) to (4, 7), over (3, 6) to (2, 5),
    // then down the long diagonal over (6, 1) to (7, 0).
    const legais = movimentosLegais(e);
    // Squares are arrays, which === compares by identity, so they are joined to text such as "7,0"
    // first. The last entry of caminho is where the move ends.
    const paraCasa = legais.filter((m) => m.de.join() === "3,0" && m.caminho.at(-1)!.join() === "7,0");
    // Proves that the position really offers both lengths; without this the next check could pass
    // with no choice to make.
    expect(new Set(paraCasa.map((m) => m.capturas.length))).toEqual(new Set([2, 5]));
    expect(lanceDoToque(legais, [3, 0], [7, 0])!.capturas).toHaveLength(5);
    // Both sequences end on (7, 0), yet the square must be listed once, or it would be marked
    // twice.
    const porCasa = destinos(legais, [3, 0]).filter((d) => d.casa.join() === "7,0");
    expect(porCasa).toEqual([{ casa: [7, 0], captura: true }]);
  });

  it("marks a capture destination red and a simple one green in the optional rule", () => {
    const e = tabuleiro([
      [5, 2, PEAO_B],
      [4, 3, PEAO_P],
      [5, 6, PEAO_B],
    ]);
    // The helper makes captures compulsory by default, so the copy switches that off. The man on
    // (5, 6) then keeps its simple moves although the man on (5, 2) can capture.
    const legais = movimentosLegais({ ...e, obrig: false });
    // (4, 1) is empty too, but the man that can capture is expected to offer its capture alone.
    expect(destinos(legais, [5, 2])).toEqual([{ casa: [3, 4], captura: true }]);
    expect(destinos(legais, [5, 6])).toEqual([
      { casa: [4, 5], captura: false },
      { casa: [4, 7], captura: false },
    ]);
  });
});

describe("a tap on a checkers square, with or without a chosen piece", () => {
  // One list of opening moves serves every case in this block, so toqueNasDamas must not alter the
  // list it is given.
  const legais = movimentosLegais(novoJogo());

  it("with no piece chosen, a man that can move is chosen with its destinations", () => {
    expect(toqueNasDamas(legais, null, [5, 2])).toEqual({
      tipo: "selecao",
      casa: [5, 2],
      destinos: [
        { casa: [4, 1], captura: false },
        { casa: [4, 3], captura: false },
      ],
    });
  });

  it.each<[string, Casa | null, Casa]>([
    ["a blocked man", null, [6, 1]],
    ["an empty square", null, [4, 4]],
    ["an empty square no move of the chosen man ends on", [5, 2], [4, 4]],
  ])("%s: nothing is chosen", (_, selec, casa) => expect(toqueNasDamas(legais, selec, casa)).toEqual({ tipo: "nada" }));

  it("with a man chosen, a square one of its moves ends on plays that move", () => {
    const t = toqueNasDamas(legais, [5, 2], [4, 3]);
    expect(t.tipo).toBe("lance");
    // The comparison narrows the result type so that lance can be read; for any other kind of
    // answer the value is false and the match fails.
    expect(t.tipo === "lance" && t.lance).toMatchObject({ de: [5, 2], caminho: [[4, 3]], capturas: [] });
  });

  it("with a man chosen, another man that can move is chosen in its place", () => {
    // (5, 4) holds another red man and is no destination of the first, so the tap moves the choice
    // instead of clearing it.
    const t = toqueNasDamas(legais, [5, 2], [5, 4]);
    expect(t).toMatchObject({ tipo: "selecao", casa: [5, 4] });
  });
});

describe("a tap is a short press that stays put; more turns the camera", () => {
  // Both limits are inclusive. A release at (106, 108) after 600 ms has moved √(36 + 64) = 10
  // pixels and still counts; (107, 108) is about 10.6 away and fails on distance alone, and 601 ms
  // fails on time alone.
  const de = { x: 100, y: 100, t: 1000 };
  it.each<[number, number, number, boolean]>([
    [100, 100, 1000, true],
    [106, 108, 1600, true],
    [107, 108, 1000, false],
    [100, 100, 1601, false],
  ])("released at (%i, %i) at %i ms: %s", (x, y, t, tap) => expect(foiToque(de, x, y, t)).toBe(tap));
});

describe("games and their tokens", () => {
  it("a new game takes the chosen game, mode and level (lowered to the game's top) and a fresh board", () => {
    const e = criarEstado();
    expect(e.escolha).toEqual({ jogo: "damas", modo: "bot", nivel: 2, obrig: true });
    e.escolha = { jogo: "velha", modo: "2", nivel: 4, obrig: false };
    const p = novaPartida(e);
    // The first game of a state gets token 1, and the level of 4 asked for comes out as 3 because
    // the game is tic-tac-toe.
    expect(p).toEqual({ token: 1, jogo: "velha", modo: "2", nivel: 3 });
    expect(Array.from(e.posicao!.b)).toEqual(new Array(9).fill(0));
    e.escolha = { jogo: "damas", modo: "bot", nivel: 4, obrig: false };
    // The same state now starts checkers, where level 4 is allowed, and the board grows from 9
    // cells to 64.
    const q = novaPartida(e);
    expect(q.nivel).toBe(4);
    expect(e.posicao!.b).toHaveLength(64);
    expect((e.posicao as EstadoDamas).obrig).toBe(false);
  });

  it("a new game clears the chosen piece, the move on show and the end line", () => {
    const e = criarEstado();
    novaPartida(e);
    // These three fields are set by hand to what a game in progress or just ended leaves behind,
    // so the second novaPartida has something to clear.
    e.selec = [5, 2];
    e.ocupado = true;
    e.textoFim = "🔴 As vermelhas venceram!";
    novaPartida(e);
    expect([e.selec, e.ocupado, e.textoFim]).toEqual([null, false, undefined]);
  });

  it("a game replaced by a new one, or by leaving, is no longer current", () => {
    const e = criarEstado();
    const p = novaPartida(e);
    expect(atual(e, p)).toBe(true);
    const q = novaPartida(e);
    expect([atual(e, p), atual(e, q)]).toEqual([false, true]);
    // Leaving starts no new game, yet q must stop being current, so that a delayed step holding q
    // can tell that its game is gone.
    encerrar(e);
    expect(atual(e, q)).toBe(false);
  });

  it.each<[Modo, number, boolean]>([
    ["bot", -1, true],
    ["bot", 1, false],
    ["2", -1, false],
  ])("mode %s, side %i to move: the computer's turn is %s", (modo, vez, robo) => {
    const e = criarEstado();
    // The mode is set before novaPartida because the game takes it from the choice at that moment.
    // The side to move is set afterwards, because novaPartida puts a fresh position in the state.
    e.escolha.modo = modo;
    const p = novaPartida(e);
    e.posicao!.vez = vez;
    expect(vezDoRobo(e, p)).toBe(robo);
  });
});

describe("the lines of a game", () => {
  it("counts each side's pieces on a checkers board", () => {
    expect(contarPecas(novoJogo().b)).toEqual({ vermelhas: 12, azuis: 12 });
    // A king counts as one piece like a man, so the lone red king gives 1.
    expect(contarPecas(tabuleiro([[3, 0, DAMA_B], [4, 1, PEAO_P], [6, 1, PEAO_P]]).b)).toEqual({ vermelhas: 1, azuis: 2 });
  });

  it("the status line follows the game, its turn and the pieces left", () => {
    const e = criarEstado();
    const p = novaPartida(e);
    expect(textoDaVez(p, e.posicao!)).toBe("🔴 Vermelhas jogam  ·  🔴 12  🔵 12");
    // Turn and counts come from the position passed in, not from the state, while the robot note
    // comes from the mode held by p.
    expect(textoDaVez(p, tabuleiro([[3, 0, DAMA_B], [4, 1, PEAO_P]], -1))).toBe("🔵 Azuis jogam (robô pensando…)  ·  🔴 1  🔵 1");
    e.escolha.jogo = "velha";
    // Changing the choice does not change p, which remains a checkers game; a new one is needed to
    // get the tic-tac-toe line.
    const q = novaPartida(e);
    expect(textoDaVez(q, e.posicao!)).toBe("Vez do ✕");
  });

  // A result of 0 gives undefined instead of a line, so callers must handle having nothing to show
  // or say.
  it.each<[number, { texto: string; fala: string } | undefined]>([
    [1, { texto: "🔴 As vermelhas venceram!", fala: "As vermelhas venceram!" }],
    [-1, { texto: "🔵 As azuis venceram!", fala: "As azuis venceram!" }],
    [0, undefined],
  ])("checkers ending %i", (r, fim) => expect(fimDasDamas(r)).toEqual(fim));

  it.each<[Jogo, boolean, string]>([
    ["damas", true, "Damas contra o robô. Você joga com as vermelhas."],
    ["damas", false, "Damas! As vermelhas começam."],
    ["velha", true, "Jogo da velha contra o robô. Você é o xis."],
    ["velha", false, "Jogo da velha! O xis começa."],
  ])("%s, against the robot %s, begins with: %s", (jogo, robo, fala) => expect(falaDeInicio(jogo, robo)).toBe(fala));
});

describe("squares on the table", () => {
  // Columns run along x and rows along z, centred on the table. Checkers squares are 1 apart, so
  // (7, 2) lies at x = 2 - 3.5 = -1.5 and z = 7 - 3.5 = 3.5; tic-tac-toe cells are 1.6 apart.
  it.each<[Jogo, Casa, [number, number, number]]>([
    ["damas", [0, 0], [-3.5, 0, -3.5]],
    ["damas", [7, 2], [-1.5, 0, 3.5]],
    ["velha", [0, 0], [-1.6, 0, -1.6]],
    ["velha", [1, 1], [0, 0, 0]],
    ["velha", [2, 1], [0, 0, 1.6]],
  ])("%s %j stands at %j", (jogo, [r, c], centro) => {
    // Adding 0 turns a -0 into 0, which toEqual would otherwise treat as different.
    expect(centroCasa(jogo, r, c).map((v) => v + 0)).toEqual(centro);
  });

  // The reverse of centroCasa: x picks the column and z the row, and a point off the board gives
  // undefined. With tic-tac-toe centres at 0 and ±1.6 the border lies at 0.8, so -0.75 belongs to
  // the middle column and -0.85 to the left one.
  it.each<[Jogo, number, number, Casa | undefined]>([
    ["damas", -3.5, 3.5, [7, 0]],
    ["damas", 0.1, -0.2, [3, 4]],
    ["damas", 4.1, 0, undefined],
    ["damas", 0, -4.2, undefined],
    // the gap between two tic-tac-toe cells counts for the nearer one
    ["velha", -0.75, 0, [1, 1]],
    ["velha", -0.85, 0, [1, 0]],
    ["velha", 0.85, -0.81, [0, 2]],
    ["velha", 2.5, 0, undefined],
  ])("%s: the point (%s, %s) of the plane is square %j", (jogo, x, z, casa) => {
    expect(casaNoPlano(jogo, x, z)).toEqual(casa);
  });
});

describe("what the camera frames and the child sees", () => {
  it("the chosen piece's ring lies around the piece, inside its square", () => {
    // a piece is a disc of radius 0.36 from height 0.10 to 0.26
    expect(ANEL_SELECAO.raio - ANEL_SELECAO.tubo).toBeGreaterThan(0.36);
    // Half the width of a checkers square is 0.5, so the ring's outer edge cannot reach into the
    // neighbouring square.
    expect(ANEL_SELECAO.raio + ANEL_SELECAO.tubo).toBeLessThanOrEqual(0.5);
    // The ring's height must fall between the bottom and top of the disc, so it circles the side
    // of the piece.
    expect(ANEL_SELECAO.altura).toBeGreaterThan(0.1);
    expect(ANEL_SELECAO.altura).toBeLessThan(0.26);
  });

  it.each<[Jogo, number]>([
    ["damas", 4.5], // the frame box of 9 x 9 under the squares
    ["velha", 2.7], // the base box of 5.4 x 5.4 under the cells
  ])("the framing takes the whole %s board, its base's corners at ±%s", (jogo, meia) => {
    const cantos = cantosDaMesa(jogo);
    expect(cantos).toHaveLength(8);
    // The largest distance must equal the half-width exactly: smaller corners would let the base
    // be cropped, larger ones would frame empty space.
    expect(Math.max(...cantos.map((c) => Math.abs(c.x)))).toBe(meia);
    expect(Math.max(...cantos.map((c) => Math.abs(c.z)))).toBe(meia);
    // every corner cell lies inside
    for (const [r, c] of [[0, 0], [0, jogo === "damas" ? 7 : 2], [jogo === "damas" ? 7 : 2, 0]] as const) {
      const [x, , z] = centroCasa(jogo, r, c);
      // Half a cell is added to its centre to reach the outer edge: 3.5 + 0.5 = 4 within 4.5 for
      // checkers, 1.6 + 0.72 = 2.32 within 2.7 for tic-tac-toe.
      expect(Math.abs(x) + (jogo === "damas" ? 0.5 : 0.72)).toBeLessThanOrEqual(meia);
      expect(Math.abs(z) + (jogo === "damas" ? 0.5 : 0.72)).toBeLessThanOrEqual(meia);
    }
  });
});
