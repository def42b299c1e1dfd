// What the voxel sandbox can place besides a single block: the palette of 14
// block colours, 26 ready-made stamps (cell lists) and 8 animated pieces
// (small groups of boxes with a motion of their own). Nothing here draws by
// itself; the only state is the shared unit box and a material per colour and
// kind, made on first use and kept for the life of the page.
//
// A stamp's `fn` gives a fresh cell list on every call: entries
// [dx, dy, dz, colour id] from the stamp's origin, dx and dz along the ground,
// dy upwards; a later entry for the same cell wins when the list is stamped.
// A piece's `build` gives a new instance: `grupo`, whose origin is the piece's
// foot point (the world stands it on the floor of a cell and writes that
// height into `grupo.userData.base` before the first update), and `upd(t)`,
// which poses it for the world's animation time t in seconds.
//
// `artigo` (and so gender and number) goes with every stamp and piece name, so
// that the world's lines agree with it ("casa M colocada!", "passarinhos
// colocados!").
import { BoxGeometry, Group, Mesh, MeshStandardMaterial } from "three";
import type { Artigo } from "../../lingua.js";

export interface Cor {
  id: number;
  nome: string;
  hex: number;
}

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

export interface Carimbo {
  ico: string;
  nome: string;
  artigo: Artigo;
  fn: () => Celula[];
}

export interface Peca {
  grupo: Group;
  upd: (t: number) => void;
}

export interface Animado {
  ico: string;
  nome: string;
  artigo: Artigo;
  build: () => Peca;
}

// ─── Cell lists ──────────────────────────────────────────────────────────────

interface Pintor {
  v: Celula[];
  set(x: number, y: number, z: number, c: number): void;
  box(x0: number, y0: number, z0: number, x1: number, y1: number, z1: number, c: number): void;
  casca(x0: number, y0: number, z0: number, x1: number, y1: number, z1: number, c: number): void;
}

function pintor(): Pintor {
  const v: Celula[] = [];
  const percorrer = (x0: number, y0: number, z0: number, x1: number, y1: number, z1: number, c: number, so: (x: number, y: number, z: number) => boolean) => {
    for (let x = x0; x <= x1; x++)
      for (let y = y0; y <= y1; y++)
        for (let z = z0; z <= z1; z++) if (so(x, y, z)) v.push([x, y, z, c]);
  };
  return {
    v,
    set: (x, y, z, c) => void v.push([x, y, z, c]),
    box: (x0, y0, z0, x1, y1, z1, c) => percorrer(x0, y0, z0, x1, y1, z1, c, () => true),
    casca: (x0, y0, z0, x1, y1, z1, c) =>
      percorrer(x0, y0, z0, x1, y1, z1, c, (x, y, z) => x === x0 || x === x1 || z === z0 || z === z1 || y === y0 || y === y1),
  };
}

const C = (nome: string): number => COR[nome]!;

function casa(t: number): Celula[] {
  const p = pintor();
  const L = [2, 5, 7][t]!;
  const A = [2, 3, 4][t]!;
  const telhado = [2, 3, 4][t]!;
  p.box(0, 0, 0, L, 0, L, C("pedra"));
  p.casca(0, 1, 0, L, A, L, C(t === 2 ? "amarelo" : "branco"));
  p.box(Math.floor(L / 2), 1, 0, Math.ceil(L / 2), Math.min(2, A), 0, C("madeira"));
  const meio = Math.floor(L / 2);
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
  for (let i = 0; i < telhado; i++) p.box(i, A + 1 + i, i, L - i, A + 1 + i, L - i, C(t === 2 ? "roxo" : "vermelho"));
  if (t === 2) {
    p.box(1, A + 1, 1, 1, A + 3, 1, C("pedra"));
    p.set(1, A + 4, 1, C("preto"));
  }
  return p.v;
}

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
    const laje = a % 3 === 0;
    p.casca(0, a, 0, L, a, L, C(laje ? "pedra" : "branco"));
    if (laje) continue;
    for (let i = 1; i < L; i += 2) {
      p.set(i, a, 0, C("azul"));
      p.set(i, a, L, C("azul"));
      p.set(0, a, i, C("azul"));
      p.set(L, a, i, C("azul"));
    }
  }
  p.box(0, H + 1, 0, L, H + 1, L, C("pedra"));
  if (t === 2) {
    p.box(m, H + 2, m, m, H + 5, m, C("pedra"));
    p.set(m, H + 6, m, C("vermelho"));
  } else p.set(m, H + 2, m, C("vermelho"));
  return p.v;
}

function montanha(t: number): Celula[] {
  const p = pintor();
  const R = [4, 7, 10][t]!;
  for (let a = 0; a < R; a++) p.box(a, a, a, 2 * R - a, a, 2 * R - a, C(a >= R - 2 ? "branco" : "pedra"));
  return p.v;
}

function lago(t: number): Celula[] {
  const p = pintor();
  const R = [3, 5, 8][t]!;
  for (let x = 0; x <= 2 * R; x++)
    for (let z = 0; z <= 2 * R; z++) {
      const d = Math.hypot(x - R, z - R);
      if (d < R - 0.6) p.set(x, 0, z, C("água"));
      else if (d < R + 0.2) p.set(x, 0, z, C("terra"));
    }
  return p.v;
}

function rua(): Celula[] {
  const p = pintor();
  p.box(0, 0, 0, 11, 0, 3, C("preto"));
  for (const x of [0, 3, 6, 9]) {
    p.set(x, 0, 1, C("amarelo"));
    p.set(x, 0, 2, C("amarelo"));
  }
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
  p.set(-1, 2, 0, m);
  p.set(0, 0, 0, m);
  p.set(2, 0, 0, m);
  p.set(3, 3, 0, C("preto"));
  return p.v;
}

function vaca(): Celula[] {
  const p = pintor();
  p.box(0, 1, 0, 3, 2, 1, C("branco"));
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
  for (const z of [0, 2]) {
    for (const x of [0, 3, 6, 9]) p.box(x, 4, z, x, 5, z, m);
    p.box(0, 6, z, 9, 6, z, m);
  }
  p.box(0, 0, 0, 0, 2, 2, C("pedra"));
  p.box(9, 0, 0, 9, 2, 2, C("pedra"));
  return p.v;
}

function flores(): Celula[] {
  const p = pintor();
  const cores = ["rosa", "amarelo", "roxo", "branco", "laranja"];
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
  p.box(0, 0, 1, 0, 2, 2, v);
  p.box(3, 0, 1, 3, 2, 2, v);
  p.box(1, 0, 0, 2, 2, 0, v);
  p.box(1, 0, 3, 2, 2, 3, v);
  p.set(1, 5, 0, C("azul"));
  p.set(2, 5, 0, C("azul"));
  return p.v;
}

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

// ─── Parts of the animated pieces ────────────────────────────────────────────

let caixa: BoxGeometry | undefined;
const materiais = new Map<string, MeshStandardMaterial>();

/** The unit box every part of every piece shares. */
function caixaUnica(): BoxGeometry {
  caixa ??= new BoxGeometry(1, 1, 1);
  return caixa;
}

/** The cached material of a colour and kind (plain or luminous). */
function material(cor: number, luminoso: boolean): MeshStandardMaterial {
  const k = `${cor}:${luminoso ? 1 : 0}`;
  let m = materiais.get(k);
  if (!m) {
    m = luminoso
      ? new MeshStandardMaterial({ color: cor, roughness: 0.4, emissive: cor, emissiveIntensity: 0.85 })
      : new MeshStandardMaterial({ color: cor, roughness: 0.72 });
    materiais.set(k, m);
  }
  return m;
}

/** Drops the GPU copies of the shared box and of every cached material, on
 *  the renderer that is being released: the objects stay usable and are sent
 *  again to the next renderer that draws them, and the old renderer keeps no
 *  hold on them (nor they on it). */
export function soltarDaGpu(): void {
  caixa?.dispose();
  for (const m of materiais.values()) m.dispose();
}

/** One part: the shared box scaled to w × h × d, centred at (x, y, z) of its group. */
function bloco(g: Group, x: number, y: number, z: number, w: number, h: number, d: number, cor: number, luminoso = false): Mesh {
  const m = new Mesh(caixaUnica(), material(cor, luminoso));
  m.scale.set(w, h, d);
  m.position.set(x, y, z);
  g.add(m);
  return m;
}

function grupo(pai: Group, x = 0, y = 0, z = 0): Group {
  const g = new Group();
  g.position.set(x, y, z);
  pai.add(g);
  return g;
}

const base = (g: Group): number => (typeof g.userData.base === "number" ? (g.userData.base as number) : 0);

function moinho(): Peca {
  const g = new Group();
  for (let i = 0; i < 5; i++) bloco(g, 0, 0.5 + i, 0, 1.4 - 0.12 * i, 1, 1.4 - 0.12 * i, 0xf2f0e6);
  bloco(g, 0, 5.6, 0, 1.1, 1, 1.1, 0xff5c5c);
  const pas = grupo(g, 0, 5.6, 0.75);
  for (let i = 0; i < 4; i++) {
    const braco = grupo(pas);
    braco.rotation.z = (i * Math.PI) / 2;
    bloco(braco, 0, 1.5, 0, 0.35, 3, 0.18, 0xffd23f);
    bloco(braco, 0, 2.6, 0, 0.9, 0.8, 0.16, 0xffffff);
  }
  bloco(pas, 0, 0, 0, 0.4, 0.4, 0.5, 0x33384a);
  return { grupo: g, upd: (t) => void (pas.rotation.z = 1.1 * t) };
}

function rodaGigante(): Peca {
  const g = new Group();
  for (const s of [-1, 1]) {
    const perna = grupo(g);
    perna.rotation.z = 0.28 * s;
    bloco(perna, 1.4 * s, 2.4, 0, 0.45, 5, 0.45, 0x9aa4b0);
  }
  bloco(g, 0, 4.9, 0, 0.6, 0.6, 1.4, 0x33384a);
  const roda = grupo(g, 0, 4.9, 0);
  const cores = [0xff5c5c, 0x4aa8ff, 0xffd23f, 0x64c85a, 0xff7bd0];
  const cabines: Group[] = [];
  for (let i = 0; i < 10; i++) {
    const a = (i * Math.PI) / 5;
    const raio = grupo(roda);
    raio.rotation.z = a;
    bloco(raio, 0, 1.55, 0, 0.22, 3.1, 0.22, 0xf2f0e6);
    const cabine = grupo(roda, 3.1 * Math.cos(a), 3.1 * Math.sin(a), 0);
    bloco(cabine, 0, -0.55, 0, 0.95, 0.9, 0.95, cores[i % 5]!);
    cabines.push(cabine);
  }
  return {
    grupo: g,
    upd: (t) => {
      roda.rotation.z = 0.35 * t;
      for (const c of cabines) c.rotation.z = -0.35 * t;
    },
  };
}

function carrossel(): Peca {
  const g = new Group();
  bloco(g, 0, 0.25, 0, 4.4, 0.5, 4.4, 0xf2f0e6);
  const rotor = grupo(g, 0, 0.5, 0);
  bloco(rotor, 0, 1.6, 0, 0.5, 3.2, 0.5, 0x9aa4b0);
  const cores = [0xff5c5c, 0x4aa8ff, 0xffd23f, 0xa06bff];
  const cavalos: Group[] = [];
  for (let i = 0; i < 4; i++) {
    const a = (i * Math.PI) / 2;
    const cavalo = grupo(rotor, 1.6 * Math.cos(a), 0.9, 1.6 * Math.sin(a));
    cavalo.rotation.y = -a;
    bloco(cavalo, 0, 0, 0, 1.3, 0.7, 0.6, cores[i]!);
    bloco(cavalo, 0.55, 0.5, 0, 0.5, 0.6, 0.5, cores[i]!);
    bloco(cavalo, 0, 0.9, 0, 0.16, 1.8, 0.16, 0x9aa4b0);
    cavalos.push(cavalo);
  }
  for (let i = 0; i < 8; i++) {
    const a = (i * Math.PI) / 4;
    bloco(rotor, 2.1 * Math.cos(a), 3.3, 2.1 * Math.sin(a), 0.7, 0.5, 0.7, i % 2 === 1 ? 0xff5c5c : 0xf2f0e6);
  }
  bloco(rotor, 0, 3.8, 0, 1, 0.6, 1, 0xffd23f, true);
  return {
    grupo: g,
    upd: (t) => {
      rotor.rotation.y = 0.6 * t;
      cavalos.forEach((c, i) => (c.position.y = 0.9 + 0.28 * Math.sin(2.4 * t + 1.6 * i)));
    },
  };
}

/** Height of the helicopter's body above its foot point, so that it hovers
 *  over the cell instead of sinking its skids into it. */
const VOO_HELICOPTERO = 1.6;

function helicoptero(): Peca {
  const g = new Group();
  const corpo = grupo(g, 0, VOO_HELICOPTERO, 0);
  bloco(corpo, 0, 0, 0, 2.2, 1.2, 1.2, 0xff5c5c);
  bloco(corpo, -1.6, 0.25, 0, 1.6, 0.5, 0.5, 0xff5c5c);
  bloco(corpo, 0.9, 0.1, 0, 0.8, 0.8, 1.1, 0x4aa8ff);
  bloco(corpo, 0, -0.75, 0.5, 2, 0.18, 0.18, 0x33384a);
  bloco(corpo, 0, -0.75, -0.5, 2, 0.18, 0.18, 0x33384a);
  const rotor = grupo(corpo, 0, 0.8, 0);
  bloco(rotor, 0, 0, 0, 4.4, 0.12, 0.3, 0x33384a);
  bloco(rotor, 0, 0, 0, 0.3, 0.12, 4.4, 0x33384a);
  const cauda = grupo(corpo, -2.3, 0.3, 0);
  bloco(cauda, 0, 0, 0, 0.14, 1.6, 0.14, 0x33384a);
  return {
    grupo: g,
    upd: (t) => {
      rotor.rotation.y = 9 * t;
      cauda.rotation.x = 11 * t;
      g.position.y = base(g) + 0.35 * Math.sin(1.6 * t);
      g.rotation.y = 0.25 * t;
    },
  };
}

function balao(): Peca {
  const g = new Group();
  const larguras = [1.6, 2.6, 3.2, 3.4, 3.2, 2.6, 1.6];
  const cores = [0xff5c5c, 0xffd23f, 0x4aa8ff, 0xff7bd0];
  larguras.forEach((w, i) => bloco(g, 0, 4.2 + 0.7 * i, 0, w, 0.75, w, cores[i % 4]!));
  for (const sx of [-1, 1]) for (const sz of [-1, 1]) bloco(g, 0.55 * sx, 3.4, 0.55 * sz, 0.12, 1.4, 0.12, 0xc08a4a);
  bloco(g, 0, 2.6, 0, 1.5, 1.1, 1.5, 0xc08a4a);
  return {
    grupo: g,
    upd: (t) => {
      g.position.y = base(g) + 0.7 * Math.sin(0.8 * t);
      g.rotation.y = 0.3 * Math.sin(0.35 * t);
    },
  };
}

function fogueira(): Peca {
  const g = new Group();
  for (let i = 0; i < 4; i++) {
    const a = (i * Math.PI) / 4;
    bloco(g, 0.4 * Math.cos(a), 0.25, 0.4 * Math.sin(a), 1.6, 0.4, 0.4, 0xc08a4a).rotation.y = a;
  }
  const chamas: { m: Mesh; w: number }[] = [];
  for (let i = 0; i < 6; i++) {
    const w = 0.7 - 0.08 * i;
    const u = (Math.random() - 0.5) * 0.7;
    const v = (Math.random() - 0.5) * 0.7;
    chamas.push({ m: bloco(g, u, 0.7 + 0.28 * i, v, w, 0.5, w, i < 3 ? 0xff9a3c : 0xffd23f, true), w });
  }
  return {
    grupo: g,
    upd: (t) => {
      chamas.forEach(({ m, w }, i) => {
        const k = 0.75 + 0.35 * Math.sin(7 * t + 1.3 * i);
        m.scale.set(w * k, 0.5 * k, w * k);
        (m.material as MeshStandardMaterial).emissiveIntensity = 0.7 + 0.6 * Math.abs(Math.sin(9 * t + i));
      });
    },
  };
}

function fonte(): Peca {
  const g = new Group();
  for (let i = 0; i < 12; i++) {
    const a = (i * Math.PI) / 6;
    bloco(g, 2 * Math.cos(a), 0.4, 2 * Math.sin(a), 0.9, 0.8, 0.9, 0x9aa4b0);
  }
  bloco(g, 0, 0.15, 0, 3.4, 0.3, 3.4, 0x3fd0e0);
  bloco(g, 0, 1, 0, 0.9, 1.6, 0.9, 0x9aa4b0);
  bloco(g, 0, 1.9, 0, 1.8, 0.35, 1.8, 0x9aa4b0);
  const jatos: Mesh[] = [];
  for (let i = 0; i < 6; i++) {
    const a = (i * Math.PI) / 3;
    jatos.push(bloco(g, 0.9 * Math.cos(a), 2.4, 0.9 * Math.sin(a), 0.35, 1.2, 0.35, 0x7fe8f5, true));
  }
  return {
    grupo: g,
    upd: (t) => {
      jatos.forEach((j, i) => {
        const k = 0.5 + 0.5 * Math.abs(Math.sin(2.2 * t + 0.9 * i));
        j.scale.y = 1.2 * (0.6 + k);
        j.position.y = 2.4 + 0.5 * k;
      });
    },
  };
}

function passarinhos(): Peca {
  const g = new Group();
  const aves = [0x4aa8ff, 0xffd23f, 0xff7bd0].map((cor) => {
    const ave = grupo(g);
    bloco(ave, 0, 0, 0, 0.8, 0.5, 0.5, cor);
    bloco(ave, 0.5, 0.1, 0, 0.35, 0.35, 0.35, cor);
    bloco(ave, 0.75, 0.1, 0, 0.2, 0.15, 0.15, 0xff9a3c);
    const asas = [bloco(ave, 0, 0.2, 0.45, 0.6, 0.12, 0.7, 0xffffff), bloco(ave, 0, 0.2, -0.45, 0.6, 0.12, 0.7, 0xffffff)] as const;
    return { ave, asas };
  });
  return {
    grupo: g,
    upd: (t) => {
      aves.forEach(({ ave, asas }, i) => {
        const a = 0.9 * t + 2.1 * i;
        const r = 2.6 + 0.5 * i;
        ave.position.set(r * Math.cos(a), 4 + 0.5 * Math.sin(1.4 * t + i), r * Math.sin(a));
        ave.rotation.y = -a + Math.PI / 2;
        const f = 0.6 * Math.sin(13 * t + i);
        asas[0].rotation.x = f;
        asas[1].rotation.x = -f;
      });
    },
  };
}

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
