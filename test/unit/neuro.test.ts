/*
 * Checks the logic behind a lab of four games (polycube rotation, a pipe grid, a crystal memory
 * sequence and an orb tracker) and the camera framing, picking and run state they share. Random
 * generators are handed in as arguments, either seeded or returning a constant, so the sampled
 * pieces, boards and orbs can be drawn again when a check fails. The helpers at the top judge
 * pieces independently of isRotOf and unida: they flood-fill cells, count orientations and measure
 * overlap. The generator tests then check properties over many draws, while fixed boards, scores
 * and timings are compared with exact results. The wait tests depend on call order, since starting
 * a new run drops the pick handler of the run before.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { PerspectiveCamera, Vector3, Group, Mesh, MeshStandardMaterial } from "three";
import { ESTACOES } from "../../site/shell/worlds/neuro/estacoes.ts";
import { comTag, enquadrarFaixa } from "../../site/shell/worlds/neuro/cena.ts";
import { linhaNivel } from "../../site/shell/worlds/neuro/tela.ts";
import { allRots, isRotOf, kcell, mirror, normalize, randPoly, rotX, rotY, rotZ, rotate } from "../../site/shell/worlds/neuro/poli.ts";
import { dfs, energizadas, rotConn, TYPES } from "../../site/shell/worlds/neuro/canos.ts";
import { PECA_QUIRAL, cubosDoNivel, pecaMovida, puzzleRotacao, unida, type Celula, type Peca } from "../../site/shell/worlds/neuro/poli.ts";
import { fim, inicio, ladoDoNivel, ligarCaminho, novoReator, SOLTAS, type Links } from "../../site/shell/worlds/neuro/canos.ts";
import { aposTentativa, linhasDoFim, sequencia, CRISTAIS } from "../../site/shell/worlds/neuro/memoria.ts";
import { BX, BY, BZ, figuras, partida, passoOrbe } from "../../site/shell/worlds/neuro/rastreador.ts";
import { ERRO } from "../../site/shell/worlds/neuro/rotacao.ts";
import { rgba } from "../../site/shell/worlds/neuro/lab.ts";
import { criarEstado, encerrar, esperarToque, novaCorrida, semAnimacao, temAnimacao, viva } from "../../site/shell/worlds/neuro/estado.ts";
import { semeado } from "./support/aleatorio.ts";

/**
 * Two pieces get the same key exactly when they are the same cells up to a shift, because
 * normalize removes both the position and the cell order first.
 */
const chave = (p: Peca): string => normalize(p).map(kcell).join(";");
/**
 * Joins the cells as allRots lists them, without normalizing again, so two equal orientations
 * count as one only if allRots already returns them in the same position and order.
 */
const orientacoes = (p: Peca): number => new Set(allRots(p).map((r) => r.map(kcell).join(";"))).size;
/**
 * Flood fill from the first cell through the six face neighbours; cells that touch by an edge or
 * corner are not followed. The piece must have at least one cell, as the fill starts from p[0].
 */
const conectada = (p: Peca): boolean => {
  const tem = new Set(p.map(kcell));
  const vistos = new Set([kcell(p[0]!)]);
  const fila = [p[0]!];
  while (fila.length) {
    const [x, y, z] = fila.pop()!;
    for (const [dx, dy, dz] of [[1, 0, 0], [-1, 0, 0], [0, 1, 0], [0, -1, 0], [0, 0, 1], [0, 0, -1]] as const) {
      const k = kcell([x + dx, y + dy, z + dz]);
      // Marking a cell when it is queued, not when it is taken out, keeps it from entering the
      // queue twice through two neighbours.
      if (tem.has(k) && !vistos.has(k)) {
        vistos.add(k);
        fila.push([x + dx, y + dy, z + dz]);
      }
    }
  }
  // Compared with the list length, not the set size, so a piece that lists a cell twice fails as
  // well as one in two parts.
  return vistos.size === p.length;
};

/** The most cells two pieces share, over every shift of the second. */
const comuns = (a: Peca, b: Peca): number => {
  const tem = new Set(a.map(kcell));
  let mais = 0;
  for (const p of a)
    for (const q of b) {
      // The shift that lays q on p. Any shift with some overlap lays at least one cell of b on one
      // of a, so trying the pairs covers all that matter: 25 shifts for two pieces of five.
      const [dx, dy, dz] = [p[0] - q[0], p[1] - q[1], p[2] - q[2]];
      mais = Math.max(mais, b.filter(([x, y, z]) => tem.has(kcell([x + dx, y + dy, z + dz]))).length);
    }
  return mais;
};

/**
 * The keys are also the names in the orientation table below, which looks pieces up by them, so
 * rename both together.
 */
const PECAS: Record<string, Celula[]> = {
  "L (flat, no symmetry)": [[0, 0, 0], [1, 0, 0], [2, 0, 0], [2, 1, 0]],
  "chiral five": [[0, 0, 0], [1, 0, 0], [2, 0, 0], [2, 1, 0], [2, 1, 1]],
  "screw (chiral, one half turn)": PECA_QUIRAL.slice(),
  "T": [[0, 0, 0], [1, 0, 0], [2, 0, 0], [1, 1, 0]],
  "tripod": [[0, 0, 0], [1, 0, 0], [0, 1, 0], [0, 0, 1]],
  "flat square": [[0, 0, 0], [1, 0, 0], [0, 1, 0], [1, 1, 0]],
  "rod of three": [[0, 0, 0], [1, 0, 0], [2, 0, 0]],
  "2 × 2 × 2 cube": [[0, 0, 0], [1, 0, 0], [0, 1, 0], [1, 1, 0], [0, 0, 1], [1, 0, 1], [0, 1, 1], [1, 1, 1]],
};

describe("polycubes", () => {
  it("normal form: least x, y and z at 0, cells sorted, no negative zeros", () => {
    // The least values are x 0, y −3 and z 4, so [2, −1, 5] becomes [2, 2, 1]. Sorting goes by x,
    // then y, then z, which puts [0, 0, 1] before [0, 2, 0].
    const n = normalize([[2, -1, 5], [0, -3, 5], [0, -1, 4]]);
    expect(n).toEqual([[0, 0, 1], [0, 2, 0], [2, 2, 1]]);
    // Negating a zero coordinate gives −0, which toEqual tells apart from 0. A piece that kept one
    // would not match its equal, hence the check with Object.is.
    expect(normalize([[-0, 0, -0]]).flat().every((v) => Object.is(v, 0))).toBe(true);
    expect(mirror([[0, 0, 0]]).flat().every((v) => Object.is(v, 0))).toBe(true);
  });

  it("quarter turns: (x,y,z) to (x,−z,y), (z,y,−x), (−y,x,z); four make a full turn", () => {
    expect(rotX([1, 2, 3])).toEqual([1, -3, 2]);
    expect(rotY([1, 2, 3])).toEqual([3, 2, -1]);
    expect(rotZ([1, 2, 3])).toEqual([-2, 1, 3]);
    for (const r of [rotX, rotY, rotZ]) expect(r(r(r(r([1, 2, 3]))))).toEqual([1, 2, 3]);
    // rx about X first, then Y, then Z
    const p: Celula[] = [[0, 0, 0], [1, 0, 0], [1, 1, 0]];
    // The piece is chosen so that the order shows: X then Y gives other cells than Y then X would,
    // even after normalizing.
    expect(rotate(p, 1, 1, 0)).toEqual(normalize(p.map((c) => rotY(rotX(c)))));
    expect(rotate(p, 0, 0, 0)).toEqual(normalize(p));
  });

  // A cube has 24 rotations, and a piece has 24 divided by the number of them that leave it
  // unchanged. The screw keeps its shape under one half turn besides no turn, so 24 / 2 = 12; the
  // tripod has three such turns, so 8; the rod has eight, so 3.
  it.each<[string, number]>([
    ["L (flat, no symmetry)", 24],
    ["chiral five", 24],
    ["screw (chiral, one half turn)", 12],
    ["T", 12],
    ["tripod", 8],
    ["flat square", 3],
    ["rod of three", 3],
    ["2 × 2 × 2 cube", 1],
  ])("allRots of the %s: 64 lists, %i distinct orientations", (nome, n) => {
    const rots = allRots(PECAS[nome]!);
    // Four quarter-turn counts about each of three axes make 4 × 4 × 4 = 64 lists. Repeats are
    // kept, so the length is the same for each piece however symmetric it is.
    expect(rots).toHaveLength(64);
    expect(orientacoes(PECAS[nome]!)).toBe(n);
  });

  it("isRotOf accepts every turned copy, refuses a chiral piece's mirror image, accepts an achiral one's", () => {
    for (const p of Object.values(PECAS)) {
      for (const r of allRots(p)) expect(isRotOf(p, r)).toBe(true);
      // in any position and order
      expect(isRotOf(p, p.map(([x, y, z]): Celula => [x + 7, y - 2, z + 1]).reverse())).toBe(true);
    }
    expect(isRotOf(PECAS["chiral five"]!, mirror(PECAS["chiral five"]!))).toBe(false);
    expect(isRotOf(PECA_QUIRAL, mirror(PECA_QUIRAL))).toBe(false);
    // The L is flat, so turning it over in space gives its mirror image. That is why a mirror
    // distractor needs a chiral base.
    expect(isRotOf(PECAS["L (flat, no symmetry)"]!, mirror(PECAS["L (flat, no symmetry)"]!))).toBe(true);
    // a different piece of the same size is not a turn
    expect(isRotOf(PECAS["T"]!, PECAS["L (flat, no symmetry)"]!)).toBe(false);
  });

  it("randPoly gives joined, chiral pieces of n cubes in normal form", () => {
    const r = semeado(7);
    // Sizes start at four because three joined cubes lie in one plane, and a flat piece can be
    // turned onto its mirror image.
    for (const n of [4, 5, 6]) {
      for (let i = 0; i < 60; i++) {
        const p = randPoly(n, r);
        expect(p).toHaveLength(n);
        expect(new Set(p.map(kcell)).size).toBe(n);
        expect(p).toEqual(normalize(p));
        expect(conectada(p)).toBe(true);
        expect(isRotOf(p, mirror(p))).toBe(false);
      }
    }
  });

  it("randPoly falls back to the fixed chiral piece when no growth turns out chiral", () => {
    // Always the first cell and +x: a straight rod, which is its own mirror image.
    expect(randPoly(4, () => 0)).toEqual(normalize(PECA_QUIRAL));
  });

  it("the moved-cube piece: same cube count, no shared cell, joined face to face, never a turned base or a turned mirror", () => {
    for (const semente of [11, 12, 13, 14, 15]) {
      const r = semeado(semente);
      for (let i = 0; i < 120; i++) {
        // The size runs through 4, 5 and 6 in turn, so each seed tests 40 bases of each size.
        const base = randPoly(4 + (i % 3), r);
        const m = pecaMovida(base, r);
        expect(m).toHaveLength(base.length);
        expect(new Set(m.map(kcell)).size).toBe(base.length);
        // The second argument is the message shown on failure; it prints both pieces so the case
        // can be rebuilt by hand.
        expect(conectada(m), JSON.stringify({ base, m })).toBe(true);
        expect(isRotOf(base, m)).toBe(false);
        expect(isRotOf(mirror(base), m)).toBe(false);
        // one cube moved: shifted back into place, all but one cube lie on the base's cells
        expect(comuns(base, m)).toBe(base.length - 1);
      }
    }
    // The fixed chiral piece still finds a move, whatever the draws.
    for (const sempre of [0, 0.5, 0.999]) {
      // The draw never changes, so a search that merely drew again until it succeeded would not
      // end here. The three values take the low end, the middle and the top of the range below 1.
      const m = pecaMovida(PECA_QUIRAL, () => sempre);
      expect(conectada(m)).toBe(true);
      expect(isRotOf(PECA_QUIRAL, m)).toBe(false);
    }
  });

  it("tells a piece joined face to face from one with a cube touching by an edge or apart", () => {
    expect(unida(PECA_QUIRAL)).toBe(true);
    // The cubes at (1, 0, 0) and (2, 1, 0) share only an edge; in the next case the gap at x = 2
    // leaves the last cube apart.
    expect(unida([[0, 0, 0], [1, 0, 0], [2, 1, 0]])).toBe(false);
    expect(unida([[0, 0, 0], [1, 0, 0], [3, 0, 0]])).toBe(false);
    expect(unida([[0, 0, 0]])).toBe(true);
  });

  it("a rotation puzzle has exactly one turned copy of the base, at its place; the level sets cubes and turns", () => {
    expect([1, 2, 3, 4, 5].map(cubosDoNivel)).toEqual([4, 5, 5, 6, 6]);
    const r = semeado(3);
    // Gathers, over the 120 puzzles of levels 3 to 5, whether the right option needed more than a
    // turn about Y. One true is enough, as such a level may still draw a plain Y turn.
    const comX = new Set<boolean>();
    for (const nivel of [1, 2, 3, 4, 5]) {
      for (let i = 0; i < 40; i++) {
        const p = puzzleRotacao(nivel, r);
        expect(p.base).toHaveLength(cubosDoNivel(nivel));
        // Compares place by place: with the types movida, certa, espelho the rotation test must
        // give false, true, false. This checks both that one option is right and that the types
        // follow the options' order.
        expect(p.opcoes.map((o) => isRotOf(p.base, o))).toEqual(p.tipos.map((t) => t === "certa"));
        // Sorts a copy, because sort works in place and the lines below still use the positions in
        // tipos.
        expect([...p.tipos].sort()).toEqual(["certa", "espelho", "movida"]);
        expect(p.tipos[p.certa]).toBe("certa");
        expect(isRotOf(mirror(p.base), p.opcoes[p.tipos.indexOf("espelho")]!)).toBe(true);
        // every option is one piece: no cube floats or hangs by an edge
        for (const o of p.opcoes) expect(conectada(o)).toBe(true);
        const certa = chave(p.opcoes[p.certa]!);
        // Tries one to three quarter turns about Y and leaves out zero, so the first two levels
        // must be solvable by turning about the upright axis alone.
        const soY = [1, 2, 3].some((ry) => chave(rotate(p.base, 0, ry, 0)) === certa);
        if (nivel <= 2) expect(soY).toBe(true);
        else comX.add(!soY);
      }
    }
    // From level 3 a quarter turn about X comes first now and then.
    expect(comX.has(true)).toBe(true);
  });

  it("each distractor has its own true wrong-answer line", () => {
    expect(ERRO.espelho[0]).toBe("Essa era o espelho. Olha a certa brilhando.");
    expect(ERRO.movida[1]).toMatch(/cubo fora do lugar/);
    // A moved cube does not make a mirror image, so its line must not speak of one; the line has
    // to be true of the option that was picked.
    expect(ERRO.movida[0]).not.toMatch(/espelho/);
  });
});

describe("reactor grid", () => {
  it("rotConn turns links clockwise: north to east, east to south, south to west, west to north", () => {
    // Links are listed north, east, south, west, with 1 for an open side. One clockwise turn moves
    // each value one place on, and the last wraps round to the first.
    expect(rotConn([1, 0, 0, 0], 1)).toEqual([0, 1, 0, 0]);
    expect(rotConn([0, 0, 0, 1], 1)).toEqual([1, 0, 0, 0]);
    expect(rotConn(TYPES.curva, 1)).toEqual([0, 1, 1, 0]);
    expect(rotConn(TYPES.te, 3)).toEqual([1, 1, 0, 1]);
    // a straight piece turned by two looks the same
    expect(rotConn(TYPES.reta, 2)).toEqual(TYPES.reta);
    expect(rotConn(TYPES.curva, 4)).toEqual(TYPES.curva);
    // In JavaScript −1 % 4 is −1, so a plain remainder would not bring a negative turn into 0 to
    // 3. One turn back must equal three forward.
    expect(rotConn(TYPES.curva, -1)).toEqual(rotConn(TYPES.curva, 3));
  });

  // 3 × 3 boards drawn as rows, top first; cell index y × 3 + x; the source is
  // index 6 (bottom left), the core index 2 (top right).
  const _: Links = [0, 0, 0, 0];
  const N: Links = [1, 0, 0, 0];
  const W: Links = [0, 0, 0, 1];
  const NS: Links = [1, 0, 1, 0];
  const EW: Links = [0, 1, 0, 1];
  const ES: Links = [0, 1, 1, 0];
  const NE: Links = [1, 1, 0, 0];
  const NES: Links = [1, 1, 1, 0];
  // Each row gives the nine cells, the lit indexes and whether the core is lit. Power crosses a
  // side only when both cells open towards each other. In the second row cell 0 opens east, but
  // cell 1 is turned north-south, so only 0, 3 and 6 light up. The source counts as lit even with
  // no links.
  it.each<[string, Links[], number[], boolean]>([
    ["up the left side and along the top", [ES, EW, W, NS, _, _, N, _, _], [0, 1, 2, 3, 6], true],
    ["one bar turned the wrong way", [ES, NS, W, NS, _, _, N, _, _], [0, 3, 6], false],
    ["a link not answered by the neighbour", [ES, EW, W, EW, _, _, N, _, _], [6], false],
    ["links pointing off the grid", [N, _, _, W, _, _, [0, 0, 1, 1], _, _], [6], false],
    ["a branch lights a loose piece too", [ES, EW, W, NES, W, _, N, _, _], [0, 1, 2, 3, 4, 6], true],
    ["the source alone, unlinked", [_, _, W, _, _, _, _, _, _], [6], false],
    ["along the bottom and up the right", [_, _, [0, 0, 1, 0], _, _, NS, [0, 1, 0, 0], EW, [1, 0, 0, 1]], [2, 5, 6, 7, 8], true],
    ["a corner that turns away", [_, _, [0, 0, 1, 0], _, _, NS, [0, 1, 0, 0], EW, NE], [6, 7], false],
  ])("%s", (_nome, conn, ligadas, nucleo) => {
    const e = energizadas(3, conn);
    expect([...e].sort((a, b) => a - b)).toEqual(ligadas);
    expect(e.has(fim(3))).toBe(nucleo);
  });

  it("dfs: a path of neighbouring cells from the source to the core, each entered by its step", () => {
    const r = semeado(5);
    for (const n of [3, 4, 5]) {
      for (let i = 0; i < 50; i++) {
        const c = dfs(n, r);
        expect(c[0]).toEqual({ x: 0, y: n - 1, veio: -1 });
        expect(c.at(-1)!.y * n + c.at(-1)!.x).toBe(fim(n));
        expect(new Set(c.map((p) => p.y * n + p.x)).size).toBe(c.length);
        for (let k = 1; k < c.length; k++) {
          const passo = [c[k]!.x - c[k - 1]!.x, c[k]!.y - c[k - 1]!.y];
          // The value of veio indexes the steps in the same order as the links: 0 north, 1 east, 2
          // south, 3 west. Rows count downwards, so north is y − 1. The source has −1 because no
          // step leads into it.
          expect(passo).toEqual([[0, -1], [1, 0], [0, 1], [-1, 0]][c[k]!.veio]);
        }
        // Laid along the path, the links power the core; the ends have one link, the rest two.
        const conn = ligarCaminho(n, c);
        expect(energizadas(n, conn).has(fim(n))).toBe(true);
        c.forEach((p, k) => {
          const links = conn[p.y * n + p.x]!.reduce((s, v) => s + v, 0);
          expect(links).toBe(k === 0 || k === c.length - 1 ? 1 : 2);
        });
      }
    }
  });

  it("a puzzle keeps the path's pieces (turned), deals loose pieces only where the path is not, and can be solved", () => {
    const r = semeado(9);
    // All four turnings of a piece as strings, so that toContain asks whether one piece is another
    // one turned.
    const formas = (l: Links): string[] => [0, 1, 2, 3].map((k) => rotConn(l, k).join(""));
    for (const nivel of [1, 2, 3, 4, 5]) {
      const n = ladoDoNivel(nivel);
      for (let i = 0; i < 30; i++) {
        const p = novoReator(n, r);
        // The puzzle's own cells are already turned, so the solved links are laid again from the
        // path to compare against.
        const laid = ligarCaminho(n, p.caminho);
        const noCaminho = new Set(p.caminho.map((c) => c.y * n + c.x));
        p.conn.forEach((c, idx) => {
          // An off-path cell with no links is let through by both branches: a cell may stay empty,
          // but a piece there must be a turning of one in SOLTAS.
          if (noCaminho.has(idx)) expect(formas(c)).toContain(laid[idx]!.join(""));
          else if (c.some((v) => v === 1)) expect(SOLTAS.some((s) => formas(s).includes(c.join("")))).toBe(true);
        });
        // Turning every path cell back to its laid links powers the core.
        const resolvido = p.conn.map((c, idx) => (noCaminho.has(idx) ? laid[idx]! : c));
        // Loose pieces stay as dealt, since they can light extra cells but cannot cut a path whose
        // own links all meet.
        expect(energizadas(n, resolvido).has(fim(n))).toBe(true);
      }
    }
    expect([1, 2, 3, 4, 5].map(ladoDoNivel)).toEqual([3, 4, 4, 5, 5]);
  });

  it("when the scramble turns nothing, the path's second cell is turned by one", () => {
    // Zeros everywhere: the path goes north first, then east; every loose cell
    // gets a straight piece; no cell is turned by the scramble itself.
    const p = novoReator(3, () => 0);
    expect(p.caminho.map((c) => [c.x, c.y])).toEqual([[0, 2], [0, 1], [0, 0], [1, 0], [2, 0]]);
    // Cell 3 is the path's second cell, (0, 1). Laid, it runs north-south; turned by one it runs
    // east-west, so the source's north link finds no answer and the core stays dark. Without that
    // forced turn this puzzle would be dealt already solved.
    expect(p.conn[3]).toEqual([0, 1, 0, 1]);
    expect(p.conn[inicio(3)]).toEqual([1, 0, 0, 0]);
    expect(p.conn[4]).toEqual(TYPES.reta);
    expect(energizadas(3, p.conn).has(fim(3))).toBe(false);
  });
});

describe("memory and tracker", () => {
  it("a sequence is span different crystals", () => {
    const r = semeado(2);
    // A span of 9 without repeats also requires CRISTAIS to hold at least nine entries.
    for (let span = 2; span <= 9; span++) {
      const s = sequencia(span, r);
      expect(s).toHaveLength(span);
      expect(new Set(s).size).toBe(span);
      expect(s.every((i) => i >= 0 && i < CRISTAIS.length)).toBe(true);
    }
  });

  it("the score: right moves on, a first miss repeats, a second miss in a row steps back (never below 2)", () => {
    let p = { span: 2, best: 0, falhas: 0 };
    p = aposTentativa(p, false);
    expect(p).toEqual({ span: 2, best: 0, falhas: 1 });
    p = aposTentativa(p, false);
    expect(p).toEqual({ span: 2, best: 0, falhas: 0 });
    // Each right answer records the span just done and then raises it: 2, 3 and 4 are remembered,
    // which leaves span 5 and best 4.
    p = aposTentativa(aposTentativa(aposTentativa(p, true), true), true);
    expect(p).toEqual({ span: 5, best: 4, falhas: 0 });
    p = aposTentativa(p, false);
    // The right answer clears the earlier miss, so the next two misses count from zero: the span
    // steps from 6 back to 5 while best stays 5.
    p = aposTentativa(p, true);
    expect(p).toEqual({ span: 6, best: 5, falhas: 0 });
    p = aposTentativa(aposTentativa(p, false), false);
    expect(p).toEqual({ span: 5, best: 5, falhas: 0 });
  });

  it.each([
    [0, "Vamos de novo, com calma!", "Vamos de novo, com calma. Olhe bem os cristais!"],
    [2, "Você lembrou uma sequência de 2!", "Muito bem! Você lembrou uma sequência de 2!"],
    [4, "Você lembrou uma sequência de 4!", "Muito bem! Você lembrou uma sequência de 4!"],
  ])("after two misses with %i remembered: the lines, praise only for a sequence remembered", (melhor, linha, fala) => {
    expect(linhasDoFim(melhor)).toEqual([linha, fala]);
  });

  it("tracker figures by level", () => {
    // Speed grows by 0.32 and time by 450 a level, while orbs stop at 9 and targets at 4. Speed is
    // compared with closeTo because sums of decimal steps are not exact in floating point.
    expect([1, 2, 3, 4, 5, 6, 7].map(figuras)).toEqual(
      [
        [6, 2, 1.72, 4650],
        [7, 2, 2.04, 5100],
        [8, 3, 2.36, 5550],
        [9, 3, 2.68, 6000],
        [9, 4, 3.0, 6450],
        [9, 4, 3.32, 6900],
        [9, 4, 3.64, 7350],
      ].map(([orbes, alvos, v, tempo]) => ({ orbes, alvos, velocidade: expect.closeTo(v!, 9), tempo })),
    );
  });

  it("orbs start inside their box, move at their speed and never leave the box", () => {
    const r = semeado(4);
    for (let i = 0; i < 40; i++) {
      const { pos, vel } = partida(3.64, r);
      expect(Math.abs(pos.x)).toBeLessThanOrEqual(0.9 * BX);
      expect(Math.abs(pos.y)).toBeLessThanOrEqual(0.8 * BY);
      expect(Math.abs(pos.z)).toBeLessThanOrEqual(BZ / 2);
      expect(vel.length()).toBeCloseTo(3.64, 9);
      for (let f = 0; f < 600; f++) {
        passoOrbe(pos, vel);
        // The limits are inclusive, as an orb that passes one is put back exactly on it.
        expect(Math.abs(pos.x) <= BX && Math.abs(pos.y) <= BY && Math.abs(pos.z) <= BZ).toBe(true);
      }
      // A bounce only reverses the sign of a component, so the speed must be unchanged after 600
      // steps; a drift here would mean the orbs gain or lose pace during play.
      expect(vel.length()).toBeCloseTo(3.64, 9);
    }
    // Beyond a limit: put back on it, that component reversed.
    const p = new Vector3(6.19, 0, 0);
    const v = new Vector3(2, 1, 0);
    // The step takes x to 6.19 + 2 × 0.016 = 6.222, past BX, so x is set to BX and its velocity
    // becomes −2. The y velocity keeps its sign, as y is well inside its limit.
    passoOrbe(p, v, 0.016);
    expect([p.x, v.x, v.y]).toEqual([BX, -2, 1]);
  });
});

describe("the lab", () => {
  it("lists the four stations in menu order", () => {
    expect(ESTACOES.map((e) => [e.key, e.ico, e.nome])).toEqual([
      ["mem", "🧊", "Memória Holográfica"],
      ["rot", "🔷", "Rotação Mental"],
      ["orb", "🌀", "Rastreador de Bolinhas"],
      ["rea", "⚡", "Reator Lógico"],
    ]);
  });

  it("level line and glow colours", () => {
    expect([0, 1, 8].map(linhaNivel)).toEqual(["", "NÍVEL 1", "NÍVEL 8"]);
    // The colour splits into its bytes: 0x22 is 34, 0xe0 is 224 and 0xff is 255.
    expect(rgba(0x22e0ff, 0.95)).toBe("rgba(34,224,255,0.95)");
  });

  it("a pick is the first tagged object up from the hit", () => {
    const g = new Group();
    // Tag 0 is a valid tag but falsy, so the climb from the mesh must test whether a tag is
    // present, not whether it is truthy.
    g.userData.tag = 0;
    const inner = new Group();
    const m = new Mesh();
    inner.add(m);
    g.add(inner);
    expect(comTag(m)).toBe(g);
    expect(comTag(new Mesh())).toBeUndefined();
    const plate = new Group();
    plate.userData.tag = -1;
    expect(comTag(plate)).toBe(plate);
  });

  it.each<[string, number, number, number, number, number]>([
    ["a wide screen with a menu row", 1000, 700, 70, 130, 0],
    ["an upright phone", 360, 740, 66, 122, 0],
    ["a phone on its side with the menu at the right", 740, 360, 66, 46, 214],
  ])("frames the composed view into the band between the bars: %s", (_n, w, h, topo, base, direita) => {
    const camera = new PerspectiveCamera(46, w / h, 0.1, 200);
    camera.position.set(0, 3.2, 15);
    camera.lookAt(0, 0.4, 0);
    // No renderer runs here to refresh the camera's matrices, and project reads the inverse world
    // matrix, so it must be updated after the camera is placed.
    camera.updateMatrixWorld(true);
    enquadrarFaixa(camera, w, h, topo, base, direita);
    const px = (v: Vector3): [number, number] => {
      // project overwrites the vector it is called on, hence the clone. It gives −1 to 1 with y
      // upwards, while pixels count down from the top, so y is flipped.
      const p = v.clone().project(camera);
      return [((p.x + 1) / 2) * w, ((1 - p.y) / 2) * h];
    };
    // The point the camera looks at stands in the middle of the band.
    const [x, y] = px(new Vector3(0, 0.4, 0));
    // For the phone on its side the middle is x = (740 − 214) / 2 = 263 and y = 66 + (360 − 66 −
    // 46) / 2 = 190.
    expect(x).toBeCloseTo((w - direita) / 2, 6);
    expect(y).toBeCloseTo(topo + (h - topo - base) / 2, 6);
    // The reactor's largest grid, and the orbs' centres anywhere in their box,
    // stay inside the band.
    for (const c of [new Vector3(-5, -5.6, 0), new Vector3(5, 4.4, 0), new Vector3(BX, BY, BZ), new Vector3(-BX, -BY, BZ)]) {
      const [cx, cy] = px(c);
      expect(cx).toBeGreaterThan(0);
      expect(cx).toBeLessThan(w - direita);
      expect(cy).toBeGreaterThan(topo);
      expect(cy).toBeLessThan(h - base);
    }
  });
});

describe("the visit's state and its pick waits", () => {
  const toque = (tag: number) => ({ tag, obj: new Group() });

  // Puts the real clock back after each test, failed ones included, so a fake clock cannot stall
  // the waits of the next.
  afterEach(() => void vi.useRealTimers());

  it("a pick ends the wait with that pick and takes the handler away; a refused one leaves the wait open", async () => {
    const e = criarEstado();
    const meu = novaCorrida(e);
    const espera = esperarToque(e, meu, 1000, (t) => t.tag !== 2);
    expect(e.pegar).not.toBeNull();
    expect(e.pegar!(toque(2))).toBe(false);
    expect(e.pegar).not.toBeNull();
    const certo = toque(1);
    expect(e.pegar!(certo)).toBe(true);
    // The handler is gone as soon as the pick is accepted, before the promise is awaited, so a
    // second pick in the same moment finds nothing to call.
    expect(e.pegar).toBeNull();
    await expect(espera).resolves.toBe(certo);
  });

  it("the time-out gives null and ends only its own wait", async () => {
    // The fake clock must be in place before esperarToque is called, or its time-out would be set
    // on the real one.
    vi.useFakeTimers();
    const e = criarEstado();
    const meu = novaCorrida(e);
    const primeira = esperarToque(e, meu, 1000);
    const velho = e.pegar!;
    expect(velho(toque(0))).toBe(true);
    await expect(primeira).resolves.toMatchObject({ tag: 0 });
    // the first wait's time-out, after its pick, leaves the next wait alone
    const segunda = esperarToque(e, meu, 5000);
    // No time has passed since either wait began, so 1000 ms is exactly when the first wait's
    // time-out falls due. The later 4000 ms bring the total to 5000 and end the second wait.
    vi.advanceTimersByTime(1000);
    expect(e.pegar).not.toBeNull();
    expect(velho(toque(1))).toBe(false);
    vi.advanceTimersByTime(4000);
    await expect(segunda).resolves.toBeNull();
    expect(e.pegar).toBeNull();
  });

  it("a replaced run's wait never ends and never touches the new run's; a wait on an old run gives null at once", async () => {
    vi.useFakeTimers();
    const e = criarEstado();
    const velha = novaCorrida(e);
    // Shadows the imported fim within this test. The starting text is neither null nor a pick, so
    // any ending of the old wait would show.
    let fim: unknown = "aberta";
    void esperarToque(e, velha, 1000).then((t) => (fim = t));
    const nova = novaCorrida(e);
    expect(e.pegar).toBeNull();
    void esperarToque(e, nova, 60_000);
    const daNova = e.pegar;
    // The async form also lets promise callbacks run, so a wrongly ended wait would have reached
    // fim before the check. The new run's wait lasts 60 seconds and is still open at this point.
    await vi.advanceTimersByTimeAsync(1000);
    expect(fim).toBe("aberta");
    expect(e.pegar).toBe(daNova);
    await expect(esperarToque(e, velha, 1000)).resolves.toBeNull();
    expect(e.pegar).toBe(daNova);
  });

  it("the run number: only the current run of an open lab is alive; leaving ends every run and drops the pick", () => {
    const e = criarEstado();
    const a = novaCorrida(e);
    expect(viva(e, a)).toBe(true);
    const b = novaCorrida(e);
    expect([viva(e, a), viva(e, b)]).toEqual([false, true]);
    // Opens a wait first, so that encerrar has a handler to drop.
    void esperarToque(e, b, 1000);
    encerrar(e);
    expect([e.vivo, viva(e, b), e.pegar]).toEqual([false, false, null]);
  });

  it("the frame loop has work while anything spins, pulses or drifts", () => {
    expect(temAnimacao(semAnimacao())).toBe(false);
    const o = new Group();
    // Each case fills one list on a fresh empty state, so each list must be enough by itself to
    // keep the loop running.
    expect(temAnimacao({ ...semAnimacao(), spin: [o] })).toBe(true);
    expect(temAnimacao({ ...semAnimacao(), mover: [{ obj: o, vel: new Vector3() }] })).toBe(true);
    expect(temAnimacao({ ...semAnimacao(), pulsa: [{ obj: o, mat: new MeshStandardMaterial() }] })).toBe(true);
  });
});
