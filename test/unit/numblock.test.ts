// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Material, Mesh, MeshStandardMaterial } from "three";
import {
  CUBE,
  PAL,
  colorFor,
  disposeBlock,
  faceAndNumeral,
  faceTexture,
  layout,
  layoutRect,
  makeBlock,
  numTexture,
  releaseBlockGpu,
  type Cell,
} from "../../site/shell/numblock.ts";

describe("colours by value", () => {
  // The ten colours repeat by value: 1, 11 and 21 share the first, 7 and 37 the seventh, and 10,
  // 20 and 100 the last. Zero and negative values take the first colour and do not index outside
  // the list.
  it.each([
    [1, "#ff8a5c"],
    [2, "#ffd23f"],
    [7, "#ff6bd6"],
    [10, "#ffa726"],
    [11, "#ff8a5c"],
    [20, "#ffa726"],
    [21, "#ff8a5c"],
    [37, "#ff6bd6"],
    [100, "#ffa726"],
    [0, "#ff8a5c"],
    [-5, "#ff8a5c"],
  ])("colorFor(%i) is %s", (v, c) => {
    expect(colorFor(v)).toBe(c);
  });

  it("holds ten distinct colours", () => {
    expect(new Set(PAL).size).toBe(10);
  });
});

/**
 * Counts cells per column, using the column number as the index, so [10, 10, 3] means that column
 * 2 holds three cubes.
 */
const columns = (cells: Cell[]): number[] => {
  const per: number[] = [];
  for (const [c] of cells) per[c] = (per[c] ?? 0) + 1;
  return per;
};

describe("column layout", () => {
  it.each([
    [0, []],
    [1, [1]],
    [7, [7]],
    [10, [10]],
    [12, [10, 2]],
    [23, [10, 10, 3]],
    [100, [10, 10, 10, 10, 10, 10, 10, 10, 10, 10]],
  ])("layout(%i) fills columns of ten: %j", (v, per) => {
    expect(columns(layout(v))).toEqual(per);
  });

  // A cell is [column, row], with row 0 at the bottom. Index 9 is therefore the top of the first
  // column and index 10 the foot of the second; the face and numeral indices further down rely on
  // this order.
  it("lists each column bottom to top, left to right", () => {
    const cells = layout(23);
    expect(cells.slice(0, 3)).toEqual([
      [0, 0],
      [0, 1],
      [0, 2],
    ]);
    expect(cells[9]).toEqual([0, 9]);
    expect(cells[10]).toEqual([1, 0]);
    expect(cells.slice(20)).toEqual([
      [2, 0],
      [2, 1],
      [2, 2],
    ]);
  });
});

// Unlike the column layout, this one fills row by row: in 3 columns, index 4 is column 1 of row 1,
// and index 6 starts row 2.
describe("rectangle layout", () => {
  it("7 in 3 columns gives rows of 3, 3 and 1, the single cube at the left", () => {
    expect(layoutRect(7, 3)).toEqual([
      [0, 0],
      [1, 0],
      [2, 0],
      [0, 1],
      [1, 1],
      [2, 1],
      [0, 2],
    ]);
  });

  it.each([
    [6, 1, 1, 6],
    [12, 4, 4, 3],
    [12, 5, 5, 3],
    [9, 3, 3, 3],
  ])("layoutRect(%i, %i) spans %i columns and %i rows", (v, cols, w, h) => {
    const cells = layoutRect(v, cols);
    expect(cells).toHaveLength(v);
    // Columns and rows count from 0, hence the + 1. Twelve cubes in 5 columns make rows of 5, 5
    // and 2, so the height is 3 although the last row is not full.
    expect(Math.max(...cells.map((c) => c[0])) + 1).toBe(w);
    expect(Math.max(...cells.map((c) => c[1])) + 1).toBe(h);
  });

  it("one column of n is the n rows of column 0", () => {
    expect(layoutRect(4, 1)).toEqual([
      [0, 0],
      [0, 1],
      [0, 2],
      [0, 3],
    ]);
  });
});

describe("face and numeral cubes", () => {
  // The results are indices into the cell list, with -1 for none. Both cubes come from the column
  // of the first cell: the face from its top, the numeral from its foot. For 12 in 5 columns,
  // column 0 holds indices 0, 5 and 10, so the face is 10 and the numeral 0.
  it.each([
    ["a block of 1: face, no numeral", layout(1), false, 0, -1],
    ["a block of 10: face on the tenth, numeral on the first", layout(10), false, 9, 0],
    ["a block of 12: face on top of the first column", layout(12), false, 9, 0],
    ["a block of 23 without numeral", layout(23), true, 9, -1],
    ["7 in 3 columns: the column of the first cell", layoutRect(7, 3), false, 6, 0],
    ["12 in 5 columns", layoutRect(12, 5), false, 10, 0],
    ["nothing", [] as Cell[], false, -1, -1],
  ])("%s", (_name, cells, noNum, face, numeral) => {
    expect(faceAndNumeral(cells, noNum)).toEqual({ face, numeral });
  });

  // The first cell sets column 2, so [0, 5] is passed over although it is higher. Rows 1 and 0
  // each occur twice in column 2, and the earlier index wins both times.
  it("takes the first cell in list order among equal rows", () => {
    const cells: Cell[] = [
      [2, 1],
      [2, 0],
      [0, 5],
      [2, 1],
      [2, 0],
    ];
    expect(faceAndNumeral(cells)).toEqual({ face: 0, numeral: 1 });
  });
});

// A 2D canvas context that records what is drawn with which font.
interface Drawn {
  texts: { text: string; font: string }[];
}
const drawn = new Map<HTMLCanvasElement, Drawn>();
/**
 * Called with the canvas as `this`, so each canvas has its own record, which survives a second
 * getContext call on it. A drawing method missing from the list below would be undefined and throw
 * when called, so new ones used by the textures must be added.
 */
function fakeContext(this: HTMLCanvasElement): unknown {
  const d: Drawn = drawn.get(this) ?? { texts: [] };
  drawn.set(this, d);
  const g: Record<string, unknown> = { font: "" };
  for (const op of ["fillRect", "clearRect", "beginPath", "ellipse", "arc", "fill", "stroke", "strokeText"]) g[op] = () => undefined;
  // The font is read when the text is drawn, which lets a test tell a first drawing from a later
  // one in another font.
  g.fillText = (text: string) => d.texts.push({ text, font: g.font as string });
  return g;
}

describe("number block", () => {
  let fontReady = false;
  beforeEach(() => {
    vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockImplementation(fakeContext as never);
    // Configurable, because this runs before each test and defining the property a second time
    // would otherwise throw. The check reads fontReady at call time, so a test can switch the font
    // to ready halfway through.
    Object.defineProperty(document, "fonts", {
      configurable: true,
      value: { check: () => fontReady, load: () => Promise.resolve([]) },
    });
  });
  afterEach(() => vi.restoreAllMocks());

  // Names what each cube shows in front. A plain cube has a single material; a special one has an
  // array, whose slot 4 is the +z side in three.js's box order. The face is recognised by
  // identity, which works because faceTexture returns the same object for the same colour.
  const fronts = (block: ReturnType<typeof makeBlock>): ("face" | "num" | "plain")[] =>
    block.children.map((c) => {
      const m = (c as Mesh).material;
      if (!Array.isArray(m)) return "plain";
      const front = m[4] as MeshStandardMaterial;
      return front.map === faceTexture(colorFor(block.value)) ? "face" : "num";
    });

  it("a block of 23 is centred, spans 3 by 10 and shares the cube and one base material", () => {
    const b = makeBlock(23);
    expect([b.value, b.w, b.h]).toEqual([23, 3, 10]);
    expect(b.children).toHaveLength(23);
    const xs = b.children.map((c) => c.position.x);
    const ys = b.children.map((c) => c.position.y);
    // Three columns centred on 0 lie at -1, 0 and 1; ten rows run from -4.5 to 4.5.
    expect([Math.min(...xs), Math.max(...xs)]).toEqual([-1, 1]);
    expect([Math.min(...ys), Math.max(...ys)]).toEqual([-4.5, 4.5]);
    expect(b.children.every((c) => (c as Mesh).geometry === CUBE)).toBe(true);
    // Slot 0 of a special cube's array is one of its sides, which must be the very material that
    // the plain cubes use, so the set ends up with one member.
    const bases = new Set(b.children.map((c) => { const m = (c as Mesh).material; return Array.isArray(m) ? m[0] : m; }));
    expect(bases.size).toBe(1);
    const base = [...bases][0] as MeshStandardMaterial;
    expect(base.color.getHexString()).toBe(colorFor(23).slice(1));
    expect([base.roughness, base.metalness]).toEqual([0.45, 0.02]);
    const f = fronts(b);
    expect(f[9]).toBe("face");
    expect(f[0]).toBe("num");
    expect(f.filter((x) => x === "plain")).toHaveLength(21);
  });

  // Twelve cubes in 4 columns put indices 0, 4 and 8 in column 0, so the face is at 8. Index 0
  // would hold the numeral and stays plain here.
  it("honours given positions and the no-numeral choice", () => {
    const b = makeBlock(12, layoutRect(12, 4), true);
    expect([b.w, b.h]).toEqual([4, 3]);
    expect(fronts(b).filter((x) => x !== "plain")).toEqual(["face"]);
    expect(fronts(b)[8]).toBe("face");
  });

  it("a block of 1 has a face and no numeral; a block of 0 has no cube", () => {
    expect(fronts(makeBlock(1))).toEqual(["face"]);
    const zero = makeBlock(0);
    // The size of an empty block has to be 0 by 0; a bare maximum over no cells would give
    // -Infinity.
    expect([zero.children.length, zero.w, zero.h]).toEqual([0, 0, 0]);
  });

  it("draws each face once per colour and each numeral once per colour and value", () => {
    expect(faceTexture("#123456")).toBe(faceTexture("#123456"));
    expect(numTexture(colorFor(31), 31)).toBe(numTexture(colorFor(31), 31));
    // 31 and 41 have the same colour, so getting different textures shows that the value is part
    // of what a texture is stored under.
    expect(numTexture(colorFor(31), 31)).not.toBe(numTexture(colorFor(31), 41));
  });

  // The colour and number pair is used nowhere else in these tests, so the first call really
  // draws. The texture object must stay the same through the redraw, since materials already hold
  // it; its raised version is what makes three.js upload the canvas again.
  it("a numeral drawn before the web font is drawn again, in place, once it is ready", () => {
    fontReady = false;
    const t = numTexture("#abcdef", 47);
    const canvas = t.image as HTMLCanvasElement;
    const v0 = t.version;
    expect(drawn.get(canvas)!.texts.map((x) => x.text)).toEqual(["47"]);
    expect(numTexture("#abcdef", 47)).toBe(t);
    expect(drawn.get(canvas)!.texts).toHaveLength(1);
    fontReady = true;
    expect(numTexture("#abcdef", 47)).toBe(t);
    expect(t.version).toBeGreaterThan(v0);
    expect(drawn.get(canvas)!.texts).toHaveLength(2);
    expect(drawn.get(canvas)!.texts[1]!.font).toMatch(/^700 74px Fredoka/);
    // Once drawn with the ready font, the texture is final: a further call adds no drawing.
    numTexture("#abcdef", 47);
    expect(drawn.get(canvas)!.texts).toHaveLength(2);
  });

  it("disposeBlock frees the block's materials and not the shared cube or textures", () => {
    const b = makeBlock(15);
    const freed: string[] = [];
    // A set, because the base material appears on 13 plain cubes and again on the sides of the two
    // special ones. The block of 15 has three materials in all: the base, the face front and the
    // numeral front.
    const mats = new Set<Material>();
    b.traverse((o) => {
      const m = (o as Mesh).material;
      (Array.isArray(m) ? m : m ? [m] : []).forEach((x) => mats.add(x));
    });
    mats.forEach((m) => m.addEventListener("dispose", () => freed.push("mat")));
    const face = faceTexture(colorFor(15));
    CUBE.addEventListener("dispose", () => freed.push("cube"));
    face.addEventListener("dispose", () => freed.push("face"));
    disposeBlock(b);
    // The exact list shows two things: each material is disposed once, and neither the cube nor
    // the face texture goes with the block, as other blocks may still be using them. Those two are
    // freed by releaseBlockGpu.
    expect(freed).toEqual(["mat", "mat", "mat"]);
    releaseBlockGpu();
    expect(freed).toContain("cube");
    expect(freed).toContain("face");
  });
});
