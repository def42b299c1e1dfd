// The voxel sandbox's world as data: the area sizes and the height limit,
// cells and their keys, the stored record read entry by entry and what is
// written, stamping a cell list, growing the area, and the starting world.
// Plain rules of plain values; the device store is reached through the
// frame's progress store.
import { gravarProgresso, lerProgresso } from "../moldura.js";
import { ANIMADOS, CARIMBOS, COR, CORES, type Animado, type Carimbo, type Celula } from "./pecas.js";

/** The three area sizes, in cells along each side. */
export const TAMANHOS = [26, 38, 50] as const;
/** Height limit: blocks lie at heights 0 to 19. */
export const ALT = 20;
export const CHAVE = "tavoru_mundo_v2";
/** The older record (a bare list of blocks): only read, to migrate it once. */
export const CHAVE_V1 = "tavoru_mundo_v1";

/** Cell key → colour id, in the order the blocks were put. */
export type Vox = Map<string, number>;
/** A placed piece as kept: its name and the cell it stands on. */
export type EntDado = [nome: string, x: number, y: number, z: number];
export type Xyz = [x: number, y: number, z: number];

/** The whole world as saved: area size, blocks and pieces in placement order. */
export interface Registro {
  n: number;
  vox: Vox;
  ents: EntDado[];
}

export const K = (x: number, y: number, z: number): string => `${x},${y},${z}`;

/** Cell (x, y, z) lies inside an area of side n (and below the height limit). */
export const dentro = (n: number, x: number, y: number, z: number): boolean => x >= 0 && x < n && z >= 0 && z < n && y >= 0 && y < ALT;

const FORMA_CHAVE = /^(0|[1-9]\d{0,3}),(0|[1-9]\d{0,3}),(0|[1-9]\d{0,3})$/;

/** The cell of a key written "x,y,z" with three whole numbers, when it lies inside the area. */
export function lerCelula(k: unknown, n: number): Xyz | undefined {
  if (typeof k !== "string") return undefined;
  const m = FORMA_CHAVE.exec(k);
  if (!m) return undefined;
  const c: Xyz = [Number(m[1]), Number(m[2]), Number(m[3])];
  return dentro(n, ...c) ? c : undefined;
}

/** A palette id: a whole number 0 to 13. */
export const corValida = (c: unknown): c is number => typeof c === "number" && Number.isInteger(c) && c >= 0 && c < CORES.length;

const PECAS = new Map<string, Animado>(ANIMADOS.map((a) => [a.nome, a]));
const PRONTOS = new Map<string, Carimbo>(CARIMBOS.map((c) => [c.nome, c]));

/** The piece of a name; anything that is not one of the pieces' names
 *  ("__proto__", "constructor", a number) has none. */
export const pecaPorNome = (nome: unknown): Animado | undefined => (typeof nome === "string" ? PECAS.get(nome) : undefined);

const inteiro = (v: unknown): v is number => typeof v === "number" && Number.isInteger(v);

/** Adds the good [key, colour] pairs of a stored list to `vox`, each checked on
 *  its own; a later pair for the same cell wins. */
function lerPares(lista: readonly unknown[], n: number, vox: Vox): void {
  for (const p of lista) {
    if (!Array.isArray(p) || p.length !== 2) continue;
    const cel = lerCelula(p[0], n);
    if (cel && corValida(p[1])) vox.set(K(...cel), p[1]);
  }
}

/** The pieces of a stored list that name a piece and stand on a cell of the area. */
function lerEnts(lista: unknown, n: number): EntDado[] {
  if (!Array.isArray(lista)) return [];
  const ents: EntDado[] = [];
  for (const e of lista) {
    if (!Array.isArray(e) || e.length !== 4) continue;
    const [nome, x, y, z] = e as unknown[];
    const peca = pecaPorNome(nome);
    if (peca && inteiro(x) && inteiro(y) && inteiro(z) && dentro(n, x, y, z)) ents.push([peca.nome, x, y, z]);
  }
  return ents;
}

/** The stored world (`tavoru_mundo_v2`) read entry by entry: bad blocks and
 *  pieces are left out, the rest kept. Undefined only for a value that is not
 *  such a record at all (not an object, or `vox` not a list). A size other
 *  than 26, 38 or 50 reads as 26. */
export function lerMundo(v: unknown): Registro | undefined {
  if (typeof v !== "object" || v === null || Array.isArray(v)) return undefined;
  const r = v as { n?: unknown; vox?: unknown; ents?: unknown };
  if (!Array.isArray(r.vox)) return undefined;
  const n = TAMANHOS.find((t) => t === r.n) ?? TAMANHOS[0];
  const vox: Vox = new Map();
  lerPares(r.vox, n, vox);
  return { n, vox, ents: lerEnts(r.ents, n) };
}

/** The older record (`tavoru_mundo_v1`): a non-empty list of pairs, read into
 *  an area of 26 with no pieces. */
export function lerMundoV1(v: unknown): Registro | undefined {
  if (!Array.isArray(v) || v.length === 0) return undefined;
  const vox: Vox = new Map();
  lerPares(v, TAMANHOS[0], vox);
  return { n: TAMANHOS[0], vox, ents: [] };
}

/** What is written: { n, vox: [[key, colour]...], ents: [[name, x, y, z]...] }. */
export const paraGuardar = (r: Registro): { n: number; vox: [string, number][]; ents: EntDado[] } => ({
  n: r.n,
  vox: Array.from(r.vox),
  ents: r.ents.map((e): EntDado => [...e]),
});

/** The saved world: the new record, else the older one; undefined when
 *  neither holds a world (absent, unreadable or of another shape). A new
 *  record that cannot be understood is kept aside before it is written over;
 *  a store that refuses to be read is not written for the visit. */
export function carregarGuardado(): Registro | undefined {
  return lerProgresso<Registro | undefined>(CHAVE, lerMundo, () => undefined) ?? lerProgresso<Registro | undefined>(CHAVE_V1, lerMundoV1, () => undefined);
}

/** Writes the world under `tavoru_mundo_v2`; true when it was written. */
export const guardar = (r: Registro): boolean => gravarProgresso(CHAVE, paraGuardar(r));

/** Stamps a cell list at (ox, oy, oz): each cell inside the area is handed to
 *  `por` in list order (so a later entry wins), the others are dropped. */
export function carimbar(lista: readonly Celula[], ox: number, oy: number, oz: number, n: number, por: (k: string, cor: number) => void): void {
  for (const [dx, dy, dz, c] of lista) {
    const x = ox + dx;
    const y = oy + dy;
    const z = oz + dz;
    if (dentro(n, x, y, z)) por(K(x, y, z), c);
  }
}

/** The world grown to the next size: every block and piece moved by the
 *  offset d on x and z, and grass in every empty cell of the new bottom layer.
 *  Undefined at the largest size. */
export function crescerMundo(r: Registro): (Registro & { d: number }) | undefined {
  const i = TAMANHOS.indexOf(r.n as (typeof TAMANHOS)[number]);
  if (i < 0 || i === TAMANHOS.length - 1) return undefined;
  const n = TAMANHOS[i + 1]!;
  const d = Math.floor((n - r.n) / 2);
  const vox: Vox = new Map();
  for (const [k, c] of r.vox) {
    const [x, y, z] = k.split(",").map(Number) as Xyz;
    vox.set(K(x + d, y, z + d), c);
  }
  for (let x = 0; x < n; x++)
    for (let z = 0; z < n; z++) {
      const k = K(x, 0, z);
      if (!vox.has(k)) vox.set(k, COR.grama!);
    }
  return { n, d, vox, ents: r.ents.map(([nome, x, y, z]): EntDado => [nome, x + d, y, z + d]) };
}

/** The stamps of the starting world and their origins (x, z), in order. */
export const INICIAL: readonly [string, number, number][] = [
  ["rua", 7, 12],
  ["casa M", 3, 4],
  ["árvore M", 10, 5],
  ["árvore G", 16, 7],
  ["prédio M", 19, 17],
  ["lago", 2, 18],
  ["vaca", 12, 21],
  ["cachorro", 8, 7],
  ["flores", 14, 3],
  ["morro", 19, 1],
];

/** The starting world: grass over the whole 26 area, ten stamps on it, a
 *  windmill and a balloon. */
export function mundoInicial(): Registro {
  const n = TAMANHOS[0];
  const vox: Vox = new Map();
  for (let x = 0; x < n; x++) for (let z = 0; z < n; z++) vox.set(K(x, 0, z), COR.grama!);
  for (const [nome, x, z] of INICIAL) carimbar(PRONTOS.get(nome)!.fn(), x, 1, z, n, (k, c) => vox.set(k, c));
  return {
    n,
    vox,
    ents: [
      ["moinho", 5, 1, 16],
      ["balão", 21, 1, 10],
    ],
  };
}
