// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import {
  FALAS,
  FORMAS,
  desenhar,
  dobras,
  falasContar,
  linhaCartao,
  opcoesDobra,
  pontos,
  sorteioEncaixe,
  type Forma,
  type Ponto,
} from "../../site/shell/worlds/formas.ts";
import { sorteios } from "./support/aleatorio.ts";

/**
 * The `!` only quiets the type checker: an unknown id gives undefined, and the test then breaks in
 * whatever uses the shape.
 */
const forma = (id: string): Forma => FORMAS.find((f) => f.id === id)!;

/**
 * Compares two lists of number rows to two decimals, so a difference under 0.005 passes. The
 * length is checked first because the loop walks `a` and reads the row of `b` at the same index.
 */
const perto = (a: readonly number[][], b: readonly number[][]): void => {
  expect(a).toHaveLength(b.length);
  a.forEach((p, i) => p.forEach((v, j) => expect(v).toBeCloseTo(b[i]![j]!, 2)));
};

/** The mirror lines of a polygon, found from its corners alone: every line
 *  through the centre and a corner or the middle of a side whose reflection
 *  maps the set of corners onto itself. Given as angles in [0°, 180°). */
function eixosDe(ps: readonly Ponto[]): number[] {
  // The mean of the corners serves as the centre. A reflection that maps the corners onto
  // themselves keeps their mean in place, so each mirror line has to pass through it.
  const cx = ps.reduce((s, p) => s + p[0], 0) / ps.length;
  const cy = ps.reduce((s, p) => s + p[1], 0) / ps.length;
  // The farthest corner's distance makes the match tolerance below relative to the size of the
  // drawing.
  const escala = Math.max(...ps.map(([x, y]) => Math.hypot(x - cx, y - cy)));
  // The remainder by 180 gives both directions of a line one angle: straight up is −90°, then 270,
  // then 90, the same as straight down.
  const candidatos = [
    ...ps,
    ...ps.map((p, i) => {
      const q = ps[(i + 1) % ps.length]!;
      return [(p[0] + q[0]) / 2, (p[1] + q[1]) / 2] as const;
    }),
  ].map(([x, y]) => ((Math.atan2(y - cy, x - cx) * 180) / Math.PI + 360) % 180);
  const eixos: number[] = [];
  for (const a of candidatos) {
    // A line is often proposed from both of its ends; a square's 8 candidates are only 4 lines.
    // The second test catches the wrap, where rounding puts one end at 0 and the other just below
    // 180.
    if (eixos.some((e) => Math.abs(e - a) < 1e-6 || Math.abs(Math.abs(e - a) - 180) < 1e-6)) continue;
    const t = (a * Math.PI) / 180;
    const [ux, uy] = [Math.cos(t), Math.sin(t)];
    const espelha = ([x, y]: Ponto): Ponto => {
      const dx = x - cx;
      const dy = y - cy;
      // `d` is how far the point lies along the axis. Twice that projection minus the offset keeps
      // the part along the axis and flips the part across it: on a horizontal axis (3, 4) becomes
      // (3, −4).
      const d = dx * ux + dy * uy;
      return [cx + 2 * d * ux - dx, cy + 2 * d * uy - dy];
    };
    // It is enough that each corner lands on some corner: a reflection never sends two points to
    // one, so the whole set is then covered.
    const fecha = ps.every((p) => {
      const [x, y] = espelha(p);
      return ps.some((q) => Math.hypot(q[0] - x, q[1] - y) < 1e-6 * escala);
    });
    if (fecha) eixos.push(a);
  }
  return eixos.sort((x, y) => x - y);
}

/**
 * Swapping the two ends turns the direction by 180°, which the remainder removes, so the order in
 * which a line's ends are given does not matter.
 */
const anguloDe = ([[x1, y1], [x2, y2]]: [Ponto, Ponto]): number =>
  ((Math.atan2(y2 - y1, x2 - x1) * 180) / Math.PI + 360) % 180;

describe("corners of the shapes", () => {
  it("the square with r 10 about (0, 0) stands on a side; the rectangle is 0.66 as high", () => {
    // 7.07 is 10/√2, the offset of a corner at distance 10 on the diagonal. The order counts too:
    // upper right first, then clockwise on screen, since y grows downwards.
    const q = [
      [7.07, -7.07],
      [7.07, 7.07],
      [-7.07, 7.07],
      [-7.07, -7.07],
    ];
    perto(pontos(forma("quadrado"), 0, 0, 10).map((p) => [...p]), q);
    perto(
      pontos(forma("retangulo"), 0, 0, 10).map((p) => [...p]),
      q.map(([x, y]) => [x!, y! * 0.66]),
    );
  });

  it("the circle has none; the triangle, pentagon, hexagon and star point straight up", () => {
    expect(pontos(forma("circulo"), 50, 50, 38)).toEqual([]);
    // The tip has to be the first corner in the list; with centre 50 and r 40 it stands at y = 50
    // − 40 = 10.
    for (const id of ["triangulo", "pentagono", "hexagono", "estrela"]) {
      const [x, y] = pontos(forma(id), 50, 50, 40)[0]!;
      expect(x).toBeCloseTo(50, 6);
      expect(y).toBeCloseTo(10, 6);
    }
    const estrela = pontos(forma("estrela"), 0, 0, 10);
    expect(estrela).toHaveLength(10);
    // Tips and notches alternate, beginning with a tip, and the notches lie at 0.44 of the radius.
    expect(estrela.map(([x, y]) => Math.round(Math.hypot(x, y) * 100) / 100)).toEqual([10, 4.4, 10, 4.4, 10, 4.4, 10, 4.4, 10, 4.4]);
  });

  it("the rhombus has its corners right, bottom, left and top, and is not a square", () => {
    const [dir, baixo, esq, topo] = pontos(forma("losango"), 0, 0, 10);
    expect(dir![1]).toBeCloseTo(0, 6);
    expect(dir![0]).toBeGreaterThan(0);
    expect(baixo![0]).toBeCloseTo(0, 6);
    expect(baixo![1]).toBeCloseTo(10, 6);
    expect(esq![0]).toBeCloseTo(-dir![0], 6);
    expect(topo![1]).toBeCloseTo(-10, 6);
    // Its diagonals differ, so it is no square turned on a corner.
    expect(Math.abs(dir![0] - esq![0])).not.toBeCloseTo(Math.abs(baixo![1] - topo![1]), 1);
  });
});

describe("fold lines", () => {
  // The circle is filtered out by its zero sides: it has no corners, so the centre in `eixosDe`
  // would be a division by zero.
  it.each(FORMAS.filter((f) => f.lados > 0).map((f) => [f.id, f] as const))(
    "%s: the count of axes of its own drawing is its eixos, and every line drawn is one of them",
    (_, f) => {
      // The shape and its lines have different radii, 72 and 92, but share the centre, and angles
      // do not depend on length.
      const eixos = eixosDe(pontos(f, 100, 100, 72));
      expect(eixos).toHaveLength(f.eixos);
      const linhas = dobras(f, 100, 100, 92).map(anguloDe);
      expect(linhas).toHaveLength(f.eixos);
      for (const a of linhas) expect(eixos.some((e) => Math.abs(e - a) < 1e-6 || Math.abs(Math.abs(e - a) - 180) < 1e-6)).toBe(true);
    },
  );

  it("the square's four lines stand at −90°, −45°, 0° and 45°, reaching 92 each way", () => {
    const ls = dobras(forma("quadrado"), 100, 100, 92);
    // Each line is flattened to x1, y1, x2, y2, so its direction is checked as well: the 0° line
    // runs from (8, 100) to (192, 100).
    perto(
      ls.map(([a, b]) => [...a, ...b]),
      [-90, -45, 0, 45].map((g) => {
        const t = (g * Math.PI) / 180;
        return [100 - 92 * Math.cos(t), 100 - 92 * Math.sin(t), 100 + 92 * Math.cos(t), 100 + 92 * Math.sin(t)];
      }),
    );
  });

  it("the answers hold the right count once and two other counts from 1 to 6", () => {
    for (let i = 0; i < 300; i++) {
      // Steps through 2, 3, 4, 5 and 6, with 60 draws for each count.
      const e = 2 + (i % 5);
      const ops = opcoesDobra(e);
      expect(ops).toHaveLength(3);
      expect(new Set(ops).size).toBe(3);
      expect(ops).toContain(e);
      for (const n of ops) expect(n >= 1 && n <= 6).toBe(true);
    }
  });
});

describe("the fitting round", () => {
  it("deals three different pieces, the hole's among them; every shape is a hole and its piece stands anywhere", () => {
    const s = sorteios(400, 36, (a) => {
      // The round's own names are mapped to the `opcoes` and `alvo` that the helper's callback
      // hands back.
      const { buraco, pecas } = sorteioEncaixe(a);
      return { opcoes: pecas, alvo: buraco };
    });
    expect(s).toMatchObject({ tamanhos: new Set([3]), distintas: true, comAlvo: true, lugares: new Set([0, 1, 2]) });
    expect(s.alvos).toEqual(new Set(FORMAS));
  });
});

describe("drawing", () => {
  it("a polygon's corners are written with one decimal; the circle is a circle element", () => {
    // Without options the fill is the shape's own colour, the line is 3 wide and no dash attribute
    // is set at all. The corner value 7.07 is written as 7.1.
    const p = desenhar(forma("quadrado"), 0, 0, 10);
    expect(p.tagName).toBe("polygon");
    expect(p.getAttribute("points")).toBe("7.1,-7.1 7.1,7.1 -7.1,7.1 -7.1,-7.1");
    expect(p.getAttribute("fill")).toBe("#5b9dff");
    expect(p.getAttribute("stroke")).toBe("rgba(255,255,255,.55)");
    expect(p.getAttribute("stroke-width")).toBe("3");
    expect(p.hasAttribute("stroke-dasharray")).toBe(false);
    // `vazio` removes the fill and also selects a slightly fainter default stroke, .5 in place of
    // .55.
    const c = desenhar(forma("circulo"), 90, 90, 68, { vazio: true, tracejado: true, espessura: 4 });
    expect(c.tagName).toBe("circle");
    expect([c.getAttribute("cx"), c.getAttribute("cy"), c.getAttribute("r")]).toEqual(["90", "90", "68"]);
    expect(c.getAttribute("fill")).toBe("none");
    expect(c.getAttribute("stroke")).toBe("rgba(255,255,255,.5)");
    expect(c.getAttribute("stroke-width")).toBe("4");
    expect(c.getAttribute("stroke-dasharray")).toBe("8 6");
    expect(desenhar(forma("hexagono"), 0, 0, 5, { cor: "#123456", traco: "red" }).getAttribute("fill")).toBe("#123456");
  });
});

describe("lines", () => {
  it("the card and contar: sides, the star's points, the circle's roundness", () => {
    expect(linhaCartao(forma("circulo"))).toBe("Nenhum lado, é redondo. Roda de carro, sol, pizza.");
    expect(linhaCartao(forma("estrela"))).toBe("5 pontas. Céu, bandeira, adesivo de nota boa.");
    expect(linhaCartao(forma("hexagono"))).toBe("6 lados. Favo de mel, parafuso.");
    // The spoken version is a list of separate lines, name first; the card joins the count and the
    // examples into one text without the name.
    expect(falasContar(forma("estrela"))).toEqual(["estrela", "Tem 5 pontas.", "Céu, bandeira, adesivo de nota boa."]);
    expect(falasContar(forma("circulo"))[1]).toBe("É redondo, não tem lado nenhum.");
    expect(falasContar(forma("triangulo"))).toEqual(["triângulo", "Tem 3 lados.", "Telhado, fatia de pizza, placa de trânsito."]);
  });

  it.each([
    ["quadrado", "Encaixou! É o quadrado.", "Esse é o quadrado, não cabe. Olha os lados."],
    ["estrela", "Encaixou! É a estrela.", "Essa é a estrela, não cabe. Olha os lados."],
  ])("fitting lines of %s agree with its name", (id, certo, errado) => {
    expect(FALAS.encaixou(forma(id))).toBe(certo);
    expect(FALAS.naoCabe(forma(id))).toBe(errado);
  });

  it("the fold lines agree with the name: o retângulo, a estrela", () => {
    // One masculine and one feminine name cover the article and the ending of "igualzinho". The
    // praise puts the name in capitals, while the spoken line keeps it in lower case.
    const r = forma("retangulo");
    const e = forma("estrela");
    expect(FALAS.perguntaDobra(r)).toBe("Se dobrar o retângulo nas linhas, os dois lados ficam iguais. Quantas linhas tem?");
    expect(FALAS.elogioDobra(r)).toBe("Isso! O RETÂNGULO dobra de 2 jeitos.");
    expect(FALAS.falaDobra(r)).toBe("Isso! O retângulo dobra de 2 jeitos e fica igualzinho.");
    expect(FALAS.perguntaDobra(e)).toBe("Se dobrar a estrela nas linhas, os dois lados ficam iguais. Quantas linhas tem?");
    expect(FALAS.elogioDobra(e)).toBe("Isso! A ESTRELA dobra de 5 jeitos.");
    expect(FALAS.falaDobra(e)).toBe("Isso! A estrela dobra de 5 jeitos e fica igualzinha.");
  });
});
