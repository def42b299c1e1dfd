// What the voxel sandbox can place besides a single block: the palette of 14
// block colours, 26 ready-made stamps (cell lists) and the table of the 8
// animated pieces, whose models are in `animados`. Nothing here draws or
// keeps any state.
//
// A stamp's `fn` gives a fresh cell list on every call: entries
// [dx, dy, dz, colour id] from the stamp's origin, dx and dz along the ground,
// dy upwards; a later entry for the same cell wins when the list is stamped.
// A piece's `build` gives a new instance of its model.
//
// `artigo` (and so gender and number) goes with every stamp and piece name, so
// that the world's lines agree with it ("casa M colocada!", "passarinhos
// colocados!").
import type { Artigo } from "../../lingua.js";
import { balao, carrossel, fogueira, fonte, helicoptero, moinho, passarinhos, rodaGigante, type Peca } from "./animados.js";

/**
 * A palette entry. `corDoFantasma` and `nomeDaSelecao` look a colour up with `CORES[sel.cor]`, so
 * `id` has to equal the entry's position in the array.
 */
export interface Cor {
  id: number;
  nome: string;
  hex: number;
}

/**
 * Ids run 0 to 13 in array order. Inserting or reordering entries without renumbering would make
 * `COR`, which maps names to ids, disagree with lookups by index.
 */
export const CORES: readonly Cor[] = [
  { id: 0, nome: "grama", hex: 0x64c85a },
  { id: 1, nome: "terra", hex: 0x9c6b43 },
  { id: 2, nome: "pedra", hex: 0x9aa4b0 },
  { id: 3, nome: "madeira", hex: 0xc08a4a },
  { id: 4, nome: "vermelho", hex: 0xff5c5c },
  { id: 5, nome: "azul", hex: 0x4aa8ff },
  { id: 6, nome: "amarelo", hex: 0xffd23f },
  { id: 7, nome: "branco", hex: 0xf6f7ff },
  { id: 8, nome: "rosa", hex: 0xff7bd0 },
  { id: 9, nome: "laranja", hex: 0xff9a3c },
  { id: 10, nome: "roxo", hex: 0xa06bff },
  { id: 11, nome: "preto", hex: 0x33384a },
  { id: 12, nome: "água", hex: 0x3fd0e0 },
  { id: 13, nome: "folha", hex: 0x3fa64a },
];

/** Colour id by name. */
export const COR: Readonly<Record<string, number>> = Object.freeze(Object.fromEntries(CORES.map((c) => [c.nome, c.id])));

/** One cell of a stamp: offsets from the origin and a colour id. */
export type Celula = [dx: number, dy: number, dz: number, cor: number];

/**
 * A stamp is selected by its index in `CARIMBOS`, not by name; `fn` runs without arguments, so any
 * size is fixed in the table entry.
 */
export interface Carimbo {
  ico: string;
  nome: string;
  artigo: Artigo;
  fn: () => Celula[];
}

/**
 * Selected by index in `ANIMADOS`, as stamps are in their table; `build` holds the model's maker
 * itself, so listing a piece creates nothing.
 */
export interface Animado {
  ico: string;
  nome: string;
  artigo: Artigo;
  build: () => Peca;
}

// ─── Cell lists ──────────────────────────────────────────────────────────────

interface Pintor {
  /**
   * The very array the three painting methods push to, in painting order; the builders return it
   * as the finished stamp.
   */
  v: Celula[];
  set(x: number, y: number, z: number, c: number): void;
  box(x0: number, y0: number, z0: number, x1: number, y1: number, z1: number, c: number): void;
  casca(x0: number, y0: number, z0: number, x1: number, y1: number, z1: number, c: number): void;
}

/**
 * Collects cells for one stamp. Nothing is deduplicated: painting over a cell appends another
 * entry, so details such as windows must come after the walls they replace.
 */
function pintor(): Pintor {
  const v: Celula[] = [];
  const percorrer = (x0: number, y0: number, z0: number, x1: number, y1: number, z1: number, c: number, so: (x: number, y: number, z: number) => boolean) => {
    // Both ends are inclusive, so 0 to 3 covers four cells; a start greater than its end adds
    // nothing.
    for (let x = x0; x <= x1; x++)
      for (let y = y0; y <= y1; y++)
        for (let z = z0; z <= z1; z++) if (so(x, y, z)) v.push([x, y, z, c]);
  };
  return {
    v,
    set: (x, y, z, c) => void v.push([x, y, z, c]),
    box: (x0, y0, z0, x1, y1, z1, c) => percorrer(x0, y0, z0, x1, y1, z1, c, () => true),
    // Keeps cells on any of the box's six faces, floor and ceiling included. When y0 equals y1
    // every cell lies on a face, so a one-layer call fills the whole rectangle.
    casca: (x0, y0, z0, x1, y1, z1, c) =>
      percorrer(x0, y0, z0, x1, y1, z1, c, (x, y, z) => x === x0 || x === x1 || z === z0 || z === z1 || y === y0 || y === y1),
  };
}

/**
 * The `!` only satisfies the type checker: a name absent from `CORES`, or one written without its
 * accent, would put undefined in the cell's colour.
 */
const C = (nome: string): number => COR[nome]!;

/**
 * `t` is the size, 0 to 2, and indexes the tables below. L is the last offset, not the width: L =
 * 5 gives a house 6 cells wide.
 */
function casa(t: number): Celula[] {
  const p = pintor();
  const L = [2, 5, 7][t]!;
  const A = [2, 3, 4][t]!;
  const telhado = [2, 3, 4][t]!;
  p.box(0, 0, 0, L, 0, L, C("pedra"));
  p.casca(0, 1, 0, L, A, L, C(t === 2 ? "amarelo" : "branco"));
  // The door is centred on the z = 0 wall: an odd L gives two columns (L = 5: x 2 and 3), an even
  // L one (L = 2: x 1).
  p.box(Math.floor(L / 2), 1, 0, Math.ceil(L / 2), Math.min(2, A), 0, C("madeira"));
  const meio = Math.floor(L / 2);
  // Window rows sit at even heights up to the wall top: only 2 for A = 2 or 3, and 2 and 4 for A =
  // 4.
  for (let a = 2; a <= A; a += 2) {
    for (const [x, z] of [
      [1, 0],
      [L - 1, 0],
      [1, L],
      [L - 1, L],
      [0, meio],
      [L, meio],
    ] as const)
      p.set(x, a, z, C("azul"));
  }
  // Each layer shrinks by one cell on every side. With L = 5 the three layers are 6, 4 and 2 cells
  // wide, at heights 4, 5 and 6; a fourth would be empty.
  for (let i = 0; i < telhado; i++) p.box(i, A + 1 + i, i, L - i, A + 1 + i, L - i, C(t === 2 ? "roxo" : "vermelho"));
  if (t === 2) {
    // Painted after the roof so the chimney replaces the roof cells in its column (heights 5 and
    // 6) and shows above them at 7, with the black cap at 8.
    p.box(1, A + 1, 1, 1, A + 3, 1, C("pedra"));
    p.set(1, A + 4, 1, C("preto"));
  }
  return p.v;
}

/**
 * `r` is the trunk's offset in x and z, chosen so the widest crown starts at 0. Size 2 has a trunk
 * from 0 to 6, a 5 × 5 crown at 7 and 8, 3 × 3 at 9 and one leaf at 10.
 */
function arvore(t: number): Celula[] {
  const p = pintor();
  const h = [2, 4, 6][t]!;
  const r = [1, 1, 2][t]!;
  const folha = C("folha");
  p.box(r, 0, r, r, h, r, C("madeira"));
  p.box(r - 1, h + 1, r - 1, r + 1, h + 2, r + 1, folha);
  if (t >= 1) p.box(r - 1, h + 3, r - 1, r + 1, h + 3, r + 1, folha);
  if (t === 2) {
    p.box(r - 2, h + 1, r - 2, r + 2, h + 2, r + 2, folha);
    p.set(r, h + 4, r, folha);
  } else p.set(r, h + 3, r, folha);
  return p.v;
}

function predio(t: number): Celula[] {
  const p = pintor();
  const L = [4, 4, 6][t]!;
  const H = [6, 10, 16][t]!;
  const m = Math.floor(L / 2);
  p.box(0, 0, 0, L, 0, L, C("pedra"));
  for (let a = 1; a <= H; a++) {
    // Every third layer is a plain stone slab without windows: 3 and 6 when H is 6.
    const laje = a % 3 === 0;
    // A single-layer `casca`, so the storey is filled right through, not just its outline.
    p.casca(0, a, 0, L, a, L, C(laje ? "pedra" : "branco"));
    if (laje) continue;
    // Odd positions only; as L is even, the corners stay wall. L = 4 gives windows at 1 and 3 on
    // each side, replacing the wall cells just added.
    for (let i = 1; i < L; i += 2) {
      p.set(i, a, 0, C("azul"));
      p.set(i, a, L, C("azul"));
      p.set(0, a, i, C("azul"));
      p.set(L, a, i, C("azul"));
    }
  }
  p.box(0, H + 1, 0, L, H + 1, L, C("pedra"));
  // The largest size gets a mast from H + 2 to H + 5 with the red cell on top (18 to 21, then 22);
  // the others get the red cell straight on the roof.
  if (t === 2) {
    p.box(m, H + 2, m, m, H + 5, m, C("pedra"));
    p.set(m, H + 6, m, C("vermelho"));
  } else p.set(m, H + 2, m, C("vermelho"));
  return p.v;
}

function montanha(t: number): Celula[] {
  const p = pintor();
  const R = [4, 7, 10][t]!;
  // Solid square steps, layer a being 2(R − a) + 1 cells wide. R = 4 gives 9, 7, 5 and 3, the top
  // two white.
  for (let a = 0; a < R; a++) p.box(a, a, a, 2 * R - a, a, 2 * R - a, C(a >= R - 2 ? "branco" : "pedra"));
  return p.v;
}

function lago(t: number): Celula[] {
  const p = pintor();
  const R = [3, 5, 8][t]!;
  for (let x = 0; x <= 2 * R; x++)
    for (let z = 0; z <= 2 * R; z++) {
      // Distance to the centre (R, R) decides the cell. For R = 3, water lies below 2.4 and the
      // earth rim below 3.2; a corner, at about 4.24, gets no cell, so the outline is round.
      const d = Math.hypot(x - R, z - R);
      if (d < R - 0.6) p.set(x, 0, z, C("água"));
      else if (d < R + 0.2) p.set(x, 0, z, C("terra"));
    }
  return p.v;
}

function rua(): Celula[] {
  const p = pintor();
  p.box(0, 0, 0, 11, 0, 3, C("preto"));
  // Dashes one cell long with two-cell gaps, on the two middle rows, painted over the black.
  for (const x of [0, 3, 6, 9]) {
    p.set(x, 0, 1, C("amarelo"));
    p.set(x, 0, 2, C("amarelo"));
  }
  // This kerb lies at z = −1, so the stamp reaches one cell behind its origin; offsets are not
  // always positive.
  p.box(0, 0, -1, 11, 0, -1, C("pedra"));
  p.box(0, 0, 4, 11, 0, 4, C("pedra"));
  return p.v;
}

function carro(): Celula[] {
  const p = pintor();
  p.box(0, 0, 0, 3, 0, 1, C("preto"));
  p.box(0, 1, 0, 3, 1, 1, C("vermelho"));
  p.box(1, 2, 0, 2, 2, 1, C("azul"));
  return p.v;
}

function onibus(): Celula[] {
  const p = pintor();
  p.box(0, 0, 0, 6, 0, 2, C("preto"));
  p.box(0, 1, 0, 6, 3, 2, C("amarelo"));
  // Windows replace body cells in the top row on both long sides.
  for (const x of [1, 3, 5]) {
    p.set(x, 3, 0, C("azul"));
    p.set(x, 3, 2, C("azul"));
  }
  return p.v;
}

function cachorro(): Celula[] {
  const p = pintor();
  const m = C("madeira");
  p.box(0, 1, 0, 2, 1, 0, m);
  p.set(3, 1, 0, m);
  p.set(3, 2, 0, m);
  // The tail sits at x = −1, before the origin.
  p.set(-1, 2, 0, m);
  p.set(0, 0, 0, m);
  p.set(2, 0, 0, m);
  p.set(3, 3, 0, C("preto"));
  return p.v;
}

function vaca(): Celula[] {
  const p = pintor();
  p.box(0, 1, 0, 3, 2, 1, C("branco"));
  // Spots recolour cells already in the body, so they must follow the white box.
  p.set(1, 2, 0, C("preto"));
  p.set(2, 1, 1, C("preto"));
  p.box(4, 2, 0, 4, 3, 1, C("branco"));
  p.set(4, 3, 0, C("preto"));
  for (const [x, z] of [
    [0, 0],
    [3, 0],
    [0, 1],
    [3, 1],
  ] as const)
    p.set(x, 0, z, C("preto"));
  return p.v;
}

function galinha(): Celula[] {
  const p = pintor();
  p.box(0, 1, 0, 1, 1, 0, C("branco"));
  p.set(1, 2, 0, C("branco"));
  p.set(1, 3, 0, C("vermelho"));
  p.set(2, 2, 0, C("amarelo"));
  p.set(0, 0, 0, C("amarelo"));
  p.set(1, 0, 0, C("amarelo"));
  return p.v;
}

function elefante(): Celula[] {
  const p = pintor();
  const c = C("pedra");
  p.box(0, 1, 0, 4, 3, 2, c);
  p.box(5, 2, 0, 6, 4, 2, c);
  p.box(7, 2, 1, 8, 2, 1, c);
  for (const [x, z] of [
    [0, 0],
    [4, 0],
    [0, 2],
    [4, 2],
  ] as const)
    p.set(x, 0, z, c);
  return p.v;
}

function ponte(): Celula[] {
  const p = pintor();
  const m = C("madeira");
  p.box(0, 3, 0, 9, 3, 2, m);
  // Railings stand on the two outer rows only, leaving the middle row of the deck clear.
  for (const z of [0, 2]) {
    for (const x of [0, 3, 6, 9]) p.box(x, 4, z, x, 5, z, m);
    p.box(0, 6, z, 9, 6, z, m);
  }
  // Piers at both ends hold the deck at height 3, leaving x 1 to 8 open underneath.
  p.box(0, 0, 0, 0, 2, 2, C("pedra"));
  p.box(9, 0, 0, 9, 2, 2, C("pedra"));
  return p.v;
}

function flores(): Celula[] {
  const p = pintor();
  const cores = ["rosa", "amarelo", "roxo", "branco", "laranja"];
  // x alternates 0 and 3 while z runs 0, 5, 4, 3, 2, 1, 0. The seventh flower lands on the first
  // at (0, 0), where yellow replaces pink, so six stand.
  for (let i = 0; i <= 6; i++) {
    const x = (3 * i) % 6;
    const z = (5 * i) % 6;
    p.set(x, 0, z, C("folha"));
    p.set(x, 1, z, C(cores[i % 5]!));
  }
  return p.v;
}

function torre(): Celula[] {
  const p = pintor();
  for (let a = 0; a <= 10; a++) {
    const c = C(a % 2 === 1 ? "vermelho" : "branco");
    // Below height 8 each layer is a full 3 × 3 square; from 8 to 10 a single central column goes
    // on.
    if (a < 8) p.casca(0, a, 0, 2, a, 2, c);
    else p.set(1, a, 1, c);
  }
  p.set(1, 11, 1, C("amarelo"));
  p.set(1, 12, 1, C("amarelo"));
  return p.v;
}

function foguete(): Celula[] {
  const p = pintor();
  const v = C("vermelho");
  p.box(1, 0, 1, 2, 7, 2, C("branco"));
  p.box(1, 8, 1, 2, 8, 2, v);
  p.set(1, 9, 1, v);
  // The four fins flank the 2 × 2 body up to height 2, leaving the corners of the 4 × 4 footprint
  // empty.
  p.box(0, 0, 1, 0, 2, 2, v);
  p.box(3, 0, 1, 3, 2, 2, v);
  p.box(1, 0, 0, 2, 2, 0, v);
  p.box(1, 0, 3, 2, 2, 3, v);
  // The body starts at z = 1, so these windows are extra cells standing out in front of it.
  p.set(1, 5, 0, C("azul"));
  p.set(2, 5, 0, C("azul"));
  return p.v;
}

/**
 * `Selecao.carimbo` holds a position in this list, so reordering changes what an index selects.
 * Sized builders are wrapped to fix `t`; the others are passed directly.
 */
export const CARIMBOS: readonly Carimbo[] = [
  { ico: "🏠", nome: "casa P", artigo: "a", fn: () => casa(0) },
  { ico: "🏡", nome: "casa M", artigo: "a", fn: () => casa(1) },
  { ico: "🏘️", nome: "casa G", artigo: "a", fn: () => casa(2) },
  { ico: "🌱", nome: "árvore P", artigo: "a", fn: () => arvore(0) },
  { ico: "🌳", nome: "árvore M", artigo: "a", fn: () => arvore(1) },
  { ico: "🌲", nome: "árvore G", artigo: "a", fn: () => arvore(2) },
  { ico: "🏢", nome: "prédio P", artigo: "o", fn: () => predio(0) },
  { ico: "🏬", nome: "prédio M", artigo: "o", fn: () => predio(1) },
  { ico: "🌆", nome: "arranha-céu", artigo: "o", fn: () => predio(2) },
  { ico: "⛰️", nome: "morro", artigo: "o", fn: () => montanha(0) },
  { ico: "🏔️", nome: "montanha", artigo: "a", fn: () => montanha(1) },
  { ico: "🗻", nome: "montanhão", artigo: "o", fn: () => montanha(2) },
  { ico: "💧", nome: "poça", artigo: "a", fn: () => lago(0) },
  { ico: "💦", nome: "lago", artigo: "o", fn: () => lago(1) },
  { ico: "🌊", nome: "lagão", artigo: "o", fn: () => lago(2) },
  { ico: "🛣️", nome: "rua", artigo: "a", fn: rua },
  { ico: "🚗", nome: "carro", artigo: "o", fn: carro },
  { ico: "🚌", nome: "ônibus", artigo: "o", fn: onibus },
  { ico: "🐶", nome: "cachorro", artigo: "o", fn: cachorro },
  { ico: "🐮", nome: "vaca", artigo: "a", fn: vaca },
  { ico: "🐔", nome: "galinha", artigo: "a", fn: galinha },
  { ico: "🐘", nome: "elefante", artigo: "o", fn: elefante },
  { ico: "🌉", nome: "ponte", artigo: "a", fn: ponte },
  { ico: "🌸", nome: "flores", artigo: "as", fn: flores },
  { ico: "🗼", nome: "torre", artigo: "a", fn: torre },
  { ico: "🚀", nome: "foguete", artigo: "o", fn: foguete },
];

// ─── Animated pieces ─────────────────────────────────────────────────────────

export const ANIMADOS: readonly Animado[] = [
  { ico: "🌬️", nome: "moinho", artigo: "o", build: moinho },
  { ico: "🎡", nome: "roda-gigante", artigo: "a", build: rodaGigante },
  { ico: "🎠", nome: "carrossel", artigo: "o", build: carrossel },
  { ico: "🚁", nome: "helicóptero", artigo: "o", build: helicoptero },
  { ico: "🎈", nome: "balão", artigo: "o", build: balao },
  { ico: "🔥", nome: "fogueira", artigo: "a", build: fogueira },
  { ico: "⛲", nome: "fonte", artigo: "a", build: fonte },
  { ico: "🐦", nome: "passarinhos", artigo: "os", build: passarinhos },
];
