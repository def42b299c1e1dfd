// Makes the anatomy mesh files site/assets/anatomia/<key>.msh and their
// manifest from the BodyParts3D 4.0 OBJ elements, and the skin from the
// procedural outline. Run by hand when the source or the rules below change:
//
//   npx tsx tools/anatomia.ts [source folder]
//
// The source folder holds obj/FJnnnn.obj and structures.json (default
// ../shared/data/bodyparts3d beside the repository). For each structure the
// elements are joined, their winding turned outwards where the file's own
// normals say it points in, the axes mapped into the body frame, the set
// scaled and moved once to fit the procedural body, the vertices welded, the
// mesh simplified with meshoptimizer and quantised into the .msh format.
// Each structure the world draws from afar (MALHAS_LONGE of body/malhas)
// also gets a far version in longe/, simplified again from the near one to
// a third of its triangles: the world draws it while the body is small on
// screen and the near one when the camera comes close.
import { mkdir, readFile, writeFile } from "node:fs/promises";
import { existsSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { MeshoptSimplifier } from "meshoptimizer";
import { escreverMalha } from "./malha-formato.ts";
import { campoContorno } from "./contorno.ts";
import { MALHAS_LONGE, PASTA_LONGE, malhasDoConjunto } from "../site/shell/worlds/body/malhas.ts";

const RAIZ = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const SAIDA = join(RAIZ, "site", "assets", "anatomia");

export const FONTE =
  "BodyParts3D, (c) The Database Center for Life Science, licenciado em Creative Commons " +
  "Atribuição-CompartilhaIgual 2.1 Japão (CC BY-SA 2.1 JP). Malhas alteradas pelo projeto: " +
  "elementos juntados, vértices soldados, malhas simplificadas, eixos e escala do corpo do jogo, " +
  "coordenadas quantizadas; publicadas sob a mesma licença. A pele (pele.msh) não vem do " +
  "BodyParts3D: é feita do contorno procedural do próprio jogo.";
export const URL_FONTE = "https://dbarchive.biosciencedbc.jp/en/bodyparts3d/desc.html";

// ─── The one transform of the set ────────────────────────────────────────────
// Source: millimetres, +X the body's left, -Y its front, +Z up. Body frame:
// y up, facing +z, the body's left towards +x: (X, Y, Z) -> (X, Z, -Y), a
// rotation, so the winding is kept. The scale puts the eyes (1518 mm) and
// the bladder (810 mm) at the procedural body's heights, then shrinks the
// set by 3% about the point between them, so that the organs nearest the
// skin (the colon in front, the spine and sacrum behind) stay inside it;
// the set's width (-0.65 mm at its middle) is centred on x = 0 and the rib
// cage's depth (100.6 mm at its middle) on the chest's centre, z = 0.
const MARCOS = { olhosMm: 1518, bexigaMm: 810, yOlhos: 1.62, yBexiga: -0.34, meioXMm: -0.65, meioZMm: 100.6 };
const AJUSTE = 0.97;
export const ESCALA = (AJUSTE * (MARCOS.yOlhos - MARCOS.yBexiga)) / (MARCOS.olhosMm - MARCOS.bexigaMm);
export const TRANSLACAO: readonly [number, number, number] = [
  -MARCOS.meioXMm * ESCALA,
  (MARCOS.yOlhos + MARCOS.yBexiga) / 2 - ((MARCOS.olhosMm + MARCOS.bexigaMm) / 2) * ESCALA,
  -MARCOS.meioZMm * ESCALA,
];

// ─── Which elements make a structure ─────────────────────────────────────────
const OLHO = /eyeball|choroid|cornea|iris|lacrimal gland|lens|sclera|vitreous/i;
const SEGMENTO_FIGADO = /^(Hepatovenous segment|Caudate lobe of liver)/;

interface Escolha {
  /** Elements taken in place of the part-of tree's list. */
  elementos?: string[];
  /** Keeps only the elements whose English name passes. */
  nome?: (nome: string) => boolean;
  porque: string;
}

const ESCOLHAS: Record<string, Escolha> = {
  cranio: { nome: (n) => !OLHO.test(n), porque: "the tree lists eye and tear-gland parts under the skull: the bones are kept" },
  viscerocranio: { nome: (n) => !OLHO.test(n), porque: "the same eye parts under the face bones" },
  figado: {
    nome: (n) => SEGMENTO_FIGADO.test(n),
    porque: "the liver's outer surface is its eight segments; the vessels and ducts inside them are left to the inner pieces",
  },
  figado_dir: {
    elementos: ["FJ2821", "FJ2822", "FJ2409", "FJ2823", "FJ2824"],
    porque: "the tree's right lobe holds only vessels and ducts: segments V to VIII make the right lobe",
  },
  figado_esq: {
    elementos: ["FJ2818", "FJ2819", "FJ2820", "FJ2816"],
    porque: "the tree's left lobe holds only vessels and ducts: segments II to IV and the caudate lobe make the left lobe",
  },
};

/** Triangles each file is simplified to (at most). */
const ALVO: Record<string, number> = {
  cerebro: 21000, coracao: 18000, cranio: 18000, neurocranio: 10500, viscerocranio: 13500, mandibula: 3000,
  hemi_dir: 12000, hemi_esq: 12000, cerebelo: 6000, tronco_enc: 3750,
  costelas: 13500, coluna: 15000, coluna_cerv: 5250, coluna_torac: 7500, coluna_lomb: 5250, sacro: 3000,
  figado: 10500, figado_dir: 6750, figado_esq: 6000, vias_biliares: 3750, pancreas: 3000,
  atrio_dir: 5250, atrio_esq: 5250, vent_dir: 5250, vent_esq: 5250,
  cav_atrio_dir: 1800, cav_atrio_esq: 1800, cav_vent_dir: 1800, cav_vent_esq: 1800,
  valva_tricuspide: 2250, valva_mitral: 2250, valva_aortica: 1500,
  aorta_asc: 1200, aorta_arco: 1500, tronco_pulm: 1500, cava_sup: 900, cava_inf: 1800,
  olho_dir: 3750, olho_esq: 3750, cornea: 900, iris: 900, cristalino: 750, humor_vitreo: 1200,
  int_delgado: 13500, int_grosso: 7500, duodeno: 2250, jejuno: 6750, ileo: 6750,
  colon_asc: 2250, colon_transv: 2250, colon_desc: 2700, reto: 1500,
  estomago: 3750, esofago: 1200, traqueia: 2250, bronquio_dir: 1500, bronquio_esq: 1500,
  rim_dir: 2250, rim_esq: 2250, adrenal_dir: 750, adrenal_esq: 750, bexiga: 450, lingua: 1500,
};
const ALVO_PELE = 16000;
/** The far version's share of the near one's triangles. */
const PARTE_LONGE = 1 / 3;

// ─── Meshes ──────────────────────────────────────────────────────────────────
interface Malha {
  pos: Float32Array;
  tri: Uint32Array;
}

interface Elemento extends Malha {
  nome: string;
}

/** One OBJ element in millimetres, its triangles turned outwards when its
 *  normals say they point in. */
export function lerObj(texto: string): Elemento {
  const v: number[] = [];
  const vn: number[] = [];
  const f: number[] = [];
  let nome = "";
  for (const linha of texto.split("\n")) {
    if (linha.startsWith("v ")) {
      const [, x, y, z] = linha.trim().split(/\s+/);
      v.push(Number(x), Number(y), Number(z));
    } else if (linha.startsWith("vn ")) {
      const [, x, y, z] = linha.trim().split(/\s+/);
      vn.push(Number(x), Number(y), Number(z));
    } else if (linha.startsWith("f ")) {
      const ids = linha.trim().split(/\s+/).slice(1).map((t) => Number(t.split("/")[0]) - 1);
      for (let i = 1; i + 1 < ids.length; i++) f.push(ids[0]!, ids[i]!, ids[i + 1]!);
    } else if (linha.startsWith("# English name")) {
      nome = linha.slice(linha.indexOf(":") + 1).trim();
    }
  }
  // Winding against the file's normals (stored per vertex, same numbering).
  let acordo = 0;
  if (vn.length === v.length) {
    for (let t = 0; t < f.length; t += 3) {
      const [a, b, c] = [f[t]! * 3, f[t + 1]! * 3, f[t + 2]! * 3];
      const ux = v[b]! - v[a]!, uy = v[b + 1]! - v[a + 1]!, uz = v[b + 2]! - v[a + 2]!;
      const wx = v[c]! - v[a]!, wy = v[c + 1]! - v[a + 1]!, wz = v[c + 2]! - v[a + 2]!;
      const nx = uy * wz - uz * wy, ny = uz * wx - ux * wz, nz = ux * wy - uy * wx;
      acordo += nx * (vn[a]! + vn[b]! + vn[c]!) + ny * (vn[a + 1]! + vn[b + 1]! + vn[c + 1]!) + nz * (vn[a + 2]! + vn[b + 2]! + vn[c + 2]!);
    }
  }
  const tri = new Uint32Array(f);
  if (acordo < 0) for (let t = 0; t < tri.length; t += 3) [tri[t + 1], tri[t + 2]] = [tri[t + 2]!, tri[t + 1]!];
  return { nome, pos: new Float32Array(v), tri };
}

/** Millimetres of the source into the body frame. */
export function paraCorpo(pos: Float32Array): Float32Array {
  const out = new Float32Array(pos.length);
  for (let i = 0; i < pos.length; i += 3) {
    out[i] = pos[i]! * ESCALA + TRANSLACAO[0];
    out[i + 1] = pos[i + 2]! * ESCALA + TRANSLACAO[1];
    out[i + 2] = -pos[i + 1]! * ESCALA + TRANSLACAO[2];
  }
  return out;
}

/** Joins meshes into one, merging vertices that fall within `passo` of each
 *  other and dropping triangles that collapse. */
export function juntar(partes: readonly Malha[], passo = 1e-5): Malha {
  const ids = new Map<string, number>();
  const pos: number[] = [];
  const tri: number[] = [];
  for (const p of partes) {
    const novo = new Uint32Array(p.pos.length / 3);
    for (let i = 0; i < novo.length; i++) {
      const x = p.pos[3 * i]!, y = p.pos[3 * i + 1]!, z = p.pos[3 * i + 2]!;
      const k = `${Math.round(x / passo)},${Math.round(y / passo)},${Math.round(z / passo)}`;
      let id = ids.get(k);
      if (id === undefined) {
        id = pos.length / 3;
        ids.set(k, id);
        pos.push(x, y, z);
      }
      novo[i] = id;
    }
    for (let t = 0; t < p.tri.length; t += 3) {
      const a = novo[p.tri[t]!]!, b = novo[p.tri[t + 1]!]!, c = novo[p.tri[t + 2]!]!;
      if (a !== b && b !== c && a !== c) tri.push(a, b, c);
    }
  }
  return { pos: new Float32Array(pos), tri: new Uint32Array(tri) };
}

/** Keeps only the vertices the triangles use, numbered in first use. */
export function compactar(m: Malha): Malha {
  const novo = new Int32Array(m.pos.length / 3).fill(-1);
  const pos: number[] = [];
  const tri = new Uint32Array(m.tri.length);
  for (let t = 0; t < m.tri.length; t++) {
    const v = m.tri[t]!;
    if (novo[v] === -1) {
      novo[v] = pos.length / 3;
      pos.push(m.pos[3 * v]!, m.pos[3 * v + 1]!, m.pos[3 * v + 2]!);
    }
    tri[t] = novo[v]!;
  }
  return { pos: new Float32Array(pos), tri };
}

/** Simplified towards `alvo` triangles, keeping the look within a small error. */
function simplificar(m: Malha, alvo: number): Malha {
  if (m.tri.length / 3 <= alvo) return compactar(m);
  let [tri] = MeshoptSimplifier.simplify(m.tri, m.pos, 3, alvo * 3, 0.02, ["Prune"]);
  if (tri.length / 3 > alvo * 1.15) [tri] = MeshoptSimplifier.simplify(tri, m.pos, 3, alvo * 3, 0.08, ["Prune"]);
  return compactar({ pos: m.pos, tri });
}

/** Six times the signed volume: positive when the triangles face outwards. */
export function volume6(pos: ArrayLike<number>, tri: ArrayLike<number>): number {
  let v = 0;
  for (let t = 0; t < tri.length; t += 3) {
    const a = 3 * tri[t]!, b = 3 * tri[t + 1]!, c = 3 * tri[t + 2]!;
    v +=
      pos[a]! * (pos[b + 1]! * pos[c + 2]! - pos[b + 2]! * pos[c + 1]!) -
      pos[a + 1]! * (pos[b]! * pos[c + 2]! - pos[b + 2]! * pos[c]!) +
      pos[a + 2]! * (pos[b]! * pos[c + 1]! - pos[b + 1]! * pos[c]!);
  }
  return v;
}

// ─── The skin: the procedural outline as one closed surface ──────────────────
/** Surface nets over the outline's field: one vertex per cell that the
 *  surface crosses, one quad per crossed grid edge, wound outwards. */
export function superficie(
  campo: (x: number, y: number, z: number) => number,
  min: readonly [number, number, number],
  max: readonly [number, number, number],
  h: number,
): Malha {
  const nx = Math.ceil((max[0] - min[0]) / h) + 1;
  const ny = Math.ceil((max[1] - min[1]) / h) + 1;
  const nz = Math.ceil((max[2] - min[2]) / h) + 1;
  const f = new Float32Array(nx * ny * nz);
  const at = (i: number, j: number, k: number): number => i + nx * (j + ny * k);
  for (let k = 0; k < nz; k++)
    for (let j = 0; j < ny; j++)
      for (let i = 0; i < nx; i++) f[at(i, j, k)] = campo(min[0] + i * h, min[1] + j * h, min[2] + k * h);

  const celula = new Int32Array(nx * ny * nz).fill(-1);
  const pos: number[] = [];
  const cantos = [0, 1, 2, 3, 4, 5, 6, 7].map((c) => [c & 1, (c >> 1) & 1, (c >> 2) & 1] as const);
  const arestas: [number, number][] = [];
  for (let a = 0; a < 8; a++) for (let b = a + 1; b < 8; b++) if ([1, 2, 4].includes(a ^ b)) arestas.push([a, b]);
  for (let k = 0; k < nz - 1; k++)
    for (let j = 0; j < ny - 1; j++)
      for (let i = 0; i < nx - 1; i++) {
        const vals = cantos.map(([di, dj, dk]) => f[at(i + di, j + dj, k + dk)]!);
        const dentro = vals.filter((v) => v < 0).length;
        if (dentro === 0 || dentro === 8) continue;
        let sx = 0, sy = 0, sz = 0, m = 0;
        for (const [a, b] of arestas) {
          const va = vals[a]!, vb = vals[b]!;
          if (va < 0 === vb < 0) continue;
          const t = va / (va - vb);
          const [ai, aj, ak] = cantos[a]!;
          const [bi, bj, bk] = cantos[b]!;
          sx += ai + t * (bi - ai);
          sy += aj + t * (bj - aj);
          sz += ak + t * (bk - ak);
          m++;
        }
        celula[at(i, j, k)] = pos.length / 3;
        pos.push(min[0] + (i + sx / m) * h, min[1] + (j + sy / m) * h, min[2] + (k + sz / m) * h);
      }

  const tri: number[] = [];
  const quad = (c0: number, c1: number, c2: number, c3: number, fora: boolean): void => {
    const q = fora ? [c0, c1, c2, c3] : [c3, c2, c1, c0];
    const v = q.map((c) => celula[c]!);
    if (v.some((x) => x < 0)) return;
    tri.push(v[0]!, v[1]!, v[2]!, v[0]!, v[2]!, v[3]!);
  };
  for (let k = 1; k < nz - 1; k++)
    for (let j = 1; j < ny - 1; j++)
      for (let i = 1; i < nx - 1; i++) {
        const v0 = f[at(i, j, k)]!;
        // Edge along x: cells around it in (y, z); along y: in (z, x); along z: in (x, y).
        const vx = f[at(i + 1, j, k)]!;
        if (v0 < 0 !== vx < 0) quad(at(i, j - 1, k - 1), at(i, j, k - 1), at(i, j, k), at(i, j - 1, k), v0 < 0);
        const vy = f[at(i, j + 1, k)]!;
        if (v0 < 0 !== vy < 0) quad(at(i - 1, j, k - 1), at(i - 1, j, k), at(i, j, k), at(i, j, k - 1), v0 < 0);
        const vz = f[at(i, j, k + 1)]!;
        if (v0 < 0 !== vz < 0) quad(at(i - 1, j - 1, k), at(i, j - 1, k), at(i, j, k), at(i - 1, j, k), v0 < 0);
      }
  return { pos: new Float32Array(pos), tri: new Uint32Array(tri) };
}

// ─── The run ─────────────────────────────────────────────────────────────────
interface Estrutura {
  fma: string;
  name: string;
  elements: string[];
  absent?: string[];
  extra?: string[];
}

/** A manifest record: the structure's FMA id and its file's sizes. */
export interface Registro {
  fma: string;
  verts: number;
  tris: number;
  bytes: number;
  origem?: string;
}

async function main(): Promise<void> {
  const fonte = resolve(process.argv[2] ?? join(RAIZ, "..", "shared", "data", "bodyparts3d"));
  if (!existsSync(join(fonte, "structures.json"))) throw new Error(`sem structures.json em ${fonte}`);
  const estruturas = JSON.parse(await readFile(join(fonte, "structures.json"), "utf8")) as Record<string, Estrutura>;
  await MeshoptSimplifier.ready;
  await mkdir(SAIDA, { recursive: true });

  const cache = new Map<string, Elemento>();
  const elemento = async (id: string): Promise<Elemento> => {
    let e = cache.get(id);
    if (!e) {
      e = lerObj(await readFile(join(fonte, "obj", `${id}.obj`), "utf8"));
      cache.set(id, e);
    }
    return e;
  };

  const saidaLonge = join(SAIDA, PASTA_LONGE);
  await mkdir(saidaLonge, { recursive: true });
  const campo = campoContorno();
  const pecas: Record<string, Registro> = {};
  const pecasLonge: Record<string, Registro> = {};
  let total = 0;
  const gravar = async (chave: string, m: Malha, registro: Omit<Registro, "verts" | "tris" | "bytes">, longe = false): Promise<void> => {
    const bytes = escreverMalha(m.pos, m.tri);
    await writeFile(join(longe ? saidaLonge : SAIDA, `${chave}.msh`), bytes);
    (longe ? pecasLonge : pecas)[chave] = { fma: registro.fma, verts: m.pos.length / 3, tris: m.tri.length / 3, bytes: bytes.byteLength, ...(registro.origem ? { origem: registro.origem } : {}) };
    total += bytes.byteLength;
    if (!longe && MALHAS_LONGE.includes(chave)) {
      await gravar(chave, simplificar(m, Math.round((m.tri.length / 3) * PARTE_LONGE)), registro, true);
    }
    let fora = 0;
    let pior = -Infinity;
    for (let i = 0; i < m.pos.length; i += 3) {
      const d = campo(m.pos[i]!, m.pos[i + 1]!, m.pos[i + 2]!);
      if (d > 0) fora++;
      pior = Math.max(pior, d);
    }
    const vol = volume6(m.pos, m.tri);
    console.log(
      `${(longe ? `${PASTA_LONGE}${chave}` : chave).padEnd(17)} ${String(m.pos.length / 3).padStart(6)} v ${String(m.tri.length / 3).padStart(6)} t ${String(bytes.byteLength).padStart(7)} B` +
        `  fora ${fora} (pior ${pior.toFixed(3)})  volume ${vol > 0 ? "+" : "-"}`,
    );
  };

  // The shipped set, in the source table's order; the structures it cannot
  // give (SEM_MALHA of body/malhas: no diaphragm, no lung surfaces) are
  // left out.
  const conjunto = malhasDoConjunto();
  const semFonte = conjunto.filter((k) => !estruturas[k]);
  if (semFonte.length > 0) throw new Error(`fora de structures.json: ${semFonte.join(", ")}`);
  for (const [chave, e] of Object.entries(estruturas)) {
    if (!conjunto.includes(chave)) continue;
    if (chave === "pele") {
      const bruta = superficie(campo, [-0.95, -1.66, -0.55], [0.95, 2.2, 0.58], 0.012);
      await gravar(chave, simplificar(bruta, ALVO_PELE), { fma: e.fma, origem: "contorno procedural do próprio jogo" });
      continue;
    }
    const escolha = ESCOLHAS[chave];
    const ausentes = new Set(e.absent ?? []);
    const ids = (escolha?.elementos ?? [...e.elements, ...(e.extra ?? [])]).filter((id) => !ausentes.has(id));
    const partes: Malha[] = [];
    for (const id of ids) {
      const el = await elemento(id);
      if (escolha?.nome && !escolha.nome(el.nome)) continue;
      partes.push({ pos: paraCorpo(el.pos), tri: el.tri });
    }
    if (partes.length === 0) throw new Error(`${chave}: nenhum elemento`);
    await gravar(chave, simplificar(juntar(partes), ALVO[chave] ?? 2000), { fma: e.fma });
  }

  const manifesto = { fonte: FONTE, url: URL_FONTE, escala: ESCALA, translacao: TRANSLACAO, pecas };
  await writeFile(join(SAIDA, "manifesto.json"), JSON.stringify(manifesto, null, 1) + "\n");
  const manifestoLonge = { fonte: FONTE, url: URL_FONTE, escala: ESCALA, translacao: TRANSLACAO, pecas: pecasLonge };
  await writeFile(join(saidaLonge, "manifesto.json"), JSON.stringify(manifestoLonge, null, 1) + "\n");
  console.log(`${Object.keys(pecas).length} + ${Object.keys(pecasLonge).length} arquivos, ${total} bytes`);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((e: unknown) => {
    console.error(e);
    process.exit(1);
  });
}
