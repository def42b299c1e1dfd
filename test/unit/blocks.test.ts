// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Mesh, MeshStandardMaterial } from "three";
import {
  BLOCOS,
  EXTENSO,
  TECLAS,
  ajustar,
  celulas,
  dica,
  divisores,
  areaLivre,
  escala,
  falaRetangulo,
  falar,
  proximoRetangulo,
} from "../../site/shell/worlds/blocks.ts";
import { colorFor, faceAndNumeral, faceTexture, makeBlock, numTexture } from "../../site/shell/numblock.ts";

describe("numbers in words", () => {
  it("EXTENSO holds 0 to 20", () => {
    // The index is the number itself, so 0 to 20 takes 21 entries.
    expect(EXTENSO).toHaveLength(21);
    expect([EXTENSO[0], EXTENSO[14], EXTENSO[16], EXTENSO[19], EXTENSO[20]]).toEqual(["zero", "quatorze", "dezesseis", "dezenove", "vinte"]);
  });

  // The cases sit where the wording changes: 20 is one word and 21 is joined with "e", 100 alone
  // is "cem" but "cento" once something follows, and 110 and 115 put a word for 10 to 19 after the
  // hundred.
  it.each([
    [1, "um"],
    [10, "dez"],
    [11, "onze"],
    [16, "dezesseis"],
    [20, "vinte"],
    [21, "vinte e um"],
    [30, "trinta"],
    [57, "cinquenta e sete"],
    [99, "noventa e nove"],
    [100, "cem"],
    [101, "cento e um"],
    [110, "cento e dez"],
    [115, "cento e quinze"],
    [150, "cento e cinquenta"],
    [199, "cento e noventa e nove"],
    [200, "duzentos"],
  ])("%i is %s", (n, palavras) => expect(falar(n)).toBe(palavras));
});

describe("the value and the rectangles", () => {
  // Values are rounded and then held within 1 to 200: 7.5 goes up to 8, 1.4 down to 1, and zero or
  // a negative number becomes 1.
  it.each([
    [0, 1],
    [-7, 1],
    [1.4, 1],
    [7.5, 8],
    [201, 200],
    [300, 200],
  ])("%d is taken as %i", (v, n) => expect(ajustar(v)).toBe(n));

  it("12 cycles through 2, 3, 4, 6 and 12 columns, then columns of ten", () => {
    const passos: number[] = [];
    let cols = 0;
    // Each result is fed back in as the current column count. 0 stands for columns of ten, both at
    // the start and at the end, so a seventh step would give 2 again.
    for (let i = 0; i < 6; i++) passos.push((cols = proximoRetangulo(12, cols)));
    expect(passos).toEqual([2, 3, 4, 6, 12, 0]);
    // Columns come first in the product. At 0 columns there is no product to show, so the hint
    // counts bars and loose cubes.
    expect(passos.map((c) => dica(12, c))).toEqual(["2 × 6 = 12", "3 × 4 = 12", "4 × 3 = 12", "6 × 2 = 12", "12 × 1 = 12", "1 barra de dez e 2 cubos"]);
    // The factors stay as digits while the total is in words, and the step back to 0 gets a
    // sentence of its own.
    expect(passos.map((c) => falaRetangulo(12, c))).toEqual([
      "2 vezes 6 é doze",
      "3 vezes 4 é doze",
      "4 vezes 3 é doze",
      "6 vezes 2 é doze",
      "12 vezes 1 é doze",
      "Assim o doze vira colunas de dez de novo.",
    ]);
  });

  // The current count may be left over from another value. If it does not divide the new one, the
  // cycle restarts at the first divisor instead of going to the next larger: 4 columns with 14
  // give 2, not 7. For 60 the step after 12 is 0, although 15 would divide it.
  it.each([
    ["13 has no divisor: columns of ten", 13, 0, 0],
    ["7 becomes a single row", 7, 0, 7],
    ["after 7 columns, columns of ten", 7, 7, 0],
    ["4 columns that no longer divide 13 start again at 13's first divisor", 13, 4, 0],
    ["4 columns that no longer divide 14 start again at 2", 14, 4, 2],
    ["1 has none", 1, 0, 0],
    ["divisors stop at 12", 60, 12, 0],
  ])("%s", (_nome, v, cols, depois) => expect(proximoRetangulo(v, cols)).toBe(depois));

  // The value counts as its own divisor when it is at most 12, hence [2] for 2. 97 is prime and
  // above that limit, so its list is empty.
  it("lists the divisors from 2 up to 12 or the value", () => {
    expect(divisores(12)).toEqual([2, 3, 4, 6, 12]);
    expect(divisores(60)).toEqual([2, 3, 4, 5, 6, 10, 12]);
    expect(divisores(2)).toEqual([2]);
    expect(divisores(97)).toEqual([]);
  });
});

describe("the hint line", () => {
  // With 0 columns the value splits into tens and units, and a part that is zero is left out: 40
  // has no "e 0 cubos". With a column count that does not divide the value, the hint says so
  // instead of showing a product, even when there are more columns than cubes.
  it.each<[number, number, string]>([
    [1, 0, "1 cubo"],
    [7, 0, "7 cubos"],
    [10, 0, "1 barra de dez"],
    [11, 0, "1 barra de dez e 1 cubo"],
    [12, 0, "1 barra de dez e 2 cubos"],
    [40, 0, "4 barras de dez"],
    [200, 0, "20 barras de dez"],
    [13, 4, "4 colunas não fecham o retângulo"],
    [1, 7, "7 colunas não fecham o retângulo"],
    [7, 7, "7 × 1 = 7"],
  ])("%i in %i columns: %s", (v, c, texto) => expect(dica(v, c)).toBe(texto));
});

describe("layouts and fitting", () => {
  it("13 in rows of four has a partial top row", () => {
    const cs = celulas(13, 4);
    expect(cs).toHaveLength(13);
    // 13 is three full rows of four plus one cube. Rows count from 0, so row 3 holds the single
    // cell in column 0.
    expect(cs.filter(([, r]) => r === 3)).toEqual([[0, 3]]);
  });

  it("7 in 7 columns shows the face and no numeral", () => {
    // An index of -1 means that no cube carries the number.
    expect(faceAndNumeral(celulas(7, 7))).toEqual({ face: 0, numeral: -1 });
  });

  it("scales to 86 % of the free width or height, a single cube at most 22 % of the smaller side", () => {
    // The result is the smallest of three limits. One cube in 40 by 30 gets 0.22 × 30 = 6.6; 20
    // columns in a width of 10 get 0.86 × 10 / 20 = 0.43; 10 rows in a height of 10 get 0.86.
    expect(escala(1, 1, 40, 30)).toBeCloseTo(6.6, 9);
    expect(escala(20, 1, 10, 30)).toBeCloseTo(0.43, 9);
    expect(escala(1, 10, 40, 10)).toBeCloseTo(0.86, 9);
  });

  it.each([
    // a phone on its side: the bar covers 14 px of the scene's top
    [740, 184, 14, { largura: 740, altura: 164, abaixo: 10 }],
    // upright: the bar lies over the top 70 px
    [360, 554, 70, { largura: 360, altura: 478, abaixo: 38 }],
    // nothing covered
    [800, 600, 0, { largura: 800, altura: 600, abaixo: 0 }],
    [800, 600, -20, { largura: 800, altura: 600, abaixo: 0 }],
    // never less than 40 % of the box
    [400, 100, 90, { largura: 400, altura: 40, abaixo: 30 }],
  ])("a box of %i by %i with %i px under the top bar leaves %j", (w, h, topo, livre) => {
    // A covered top costs its own height plus 6 px: 184 - 14 - 6 = 164. The last number is half of
    // what was lost, (184 - 164) / 2 = 10, and likewise (554 - 478) / 2 = 38. With nothing
    // covered, or a negative cover, the 6 px are not taken either. In the last case 4 px would
    // remain, so the floor of 40 applies.
    expect(areaLivre(w, h, topo)).toEqual(livre);
  });

  it("the keypad holds its nine operations in two rows", () => {
    // Both the order and the split into rows are checked, so moving a key fails here as much as
    // removing one.
    expect(TECLAS.map((r) => r.map(([, op]) => op))).toEqual([
      ["-10", "-1", "+1", "+10"],
      ["x2", "/2", "rect", "rand", "reset"],
    ]);
  });
});

// A 2D canvas context that records the fonts text is drawn in.
const fontes = new Map<HTMLCanvasElement, string[]>();
/**
 * Called with the canvas as this, which is the key its fonts are stored under. A canvas asked
 * twice for a context goes on with the same list.
 */
function contexto(this: HTMLCanvasElement): unknown {
  const lista = fontes.get(this) ?? [];
  fontes.set(this, lista);
  const g: Record<string, unknown> = { font: "" };
  for (const op of ["fillRect", "clearRect", "beginPath", "ellipse", "arc", "fill", "stroke", "strokeText"]) g[op] = () => undefined;
  // The font is read at the moment of drawing, so a later change of font leaves the recorded entry
  // as it was.
  g.fillText = () => lista.push(g.font as string);
  return g;
}

describe("the world's blocks beside the mission's", () => {
  beforeEach(() => {
    // Has to be in place before a texture is drawn, because the numeral tests read the fonts this
    // context records.
    vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockImplementation(contexto as never);
    // The font check answers yes at once. The property must be configurable, since it is defined
    // again before each test and a second definition with new functions would otherwise throw.
    Object.defineProperty(document, "fonts", { configurable: true, value: { check: () => true, load: () => Promise.resolve([]) } });
  });
  afterEach(() => vi.restoreAllMocks());

  const base = (b: ReturnType<typeof makeBlock>): MeshStandardMaterial => {
    const m = (b.children[1] as Mesh).material;
    // A cube may carry one material or an array of them; in an array the first entry is the one
    // compared.
    return (Array.isArray(m) ? m[0] : m) as MeshStandardMaterial;
  };
  // The last font recorded on the texture's canvas, thus that of the last text drawn there.
  const fonte = (t: ReturnType<typeof numTexture>): string => fontes.get(t.image as HTMLCanvasElement)!.at(-1)!;

  it("the world's colour has no metalness; the mission's keeps 0.02", () => {
    expect(base(BLOCOS.makeBlock(23)).metalness).toBe(0);
    expect(base(makeBlock(23)).metalness).toBe(0.02);
    expect(base(BLOCOS.makeBlock(23)).roughness).toBe(0.45);
  });

  // In the world the size drops from 74 to 54 px between 99 and 100, where a third digit appears.
  // The mission keeps 74 px throughout.
  it.each([
    [99, 74, 74],
    [100, 54, 74],
    [150, 54, 74],
    [200, 54, 74],
    [5, 74, 74],
  ])("the numeral of %i: %i px in the world, %i px in the mission", (v, mundo, missao) => {
    // Only the start of the font string is matched, so fallback families may follow the name.
    expect(fonte(BLOCOS.numTexture(colorFor(v), v))).toMatch(new RegExp(`^700 ${mundo}px Fredoka`));
    expect(fonte(numTexture(colorFor(v), v))).toMatch(new RegExp(`^700 ${missao}px Fredoka`));
  });

  it("keeps textures of its own, apart from the mission's", () => {
    const c = colorFor(4);
    // The same colour gives the very same texture object, so a texture is shared between blocks
    // and must outlive each of them.
    expect(BLOCOS.faceTexture(c)).toBe(BLOCOS.faceTexture(c));
    expect(BLOCOS.faceTexture(c)).not.toBe(faceTexture(c));
    expect(BLOCOS.numTexture(c, 14)).not.toBe(numTexture(c, 14));
    // kept tells the set's own stored textures from others, so one made by the mission's functions
    // is not recognised here.
    expect(BLOCOS.kept(BLOCOS.faceTexture(c))).toBe(true);
    expect(BLOCOS.kept(faceTexture(c))).toBe(false);
  });

  it("builds on the cube it is given and frees only the block's materials", () => {
    const b = makeBlock(3);
    // Cloned, so that the listener below hears only about this cube and not about the geometry the
    // mission's block uses.
    const cubo = (b.children[0] as Mesh).geometry.clone();
    const bloco = BLOCOS.makeBlock(12, celulas(12, 3), false, cubo);
    expect(bloco.children.every((m) => (m as Mesh).geometry === cubo)).toBe(true);
    const livres: string[] = [];
    cubo.addEventListener("dispose", () => livres.push("cubo"));
    // The stored texture for the colour of 12. Asking for it again returns the same object, so
    // this listener sits on the one releaseGpu will free.
    const face = BLOCOS.faceTexture(colorFor(12));
    face.addEventListener("dispose", () => livres.push("face"));
    BLOCOS.disposeBlock(bloco);
    // Freeing a block leaves the cube and the stored face alone, since other blocks may still be
    // using them.
    expect(livres).toEqual([]);
    BLOCOS.releaseGpu();
    // releaseGpu frees the stored textures but not the cube: a geometry passed in remains the
    // caller's to dispose of.
    expect(livres).toEqual(["face"]);
  });
});
