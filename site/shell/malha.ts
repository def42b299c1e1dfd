// The anatomy mesh files (.msh): reading one file into a geometry, and
// loading files by key from a folder, each at most once per page.
//
// Layout, little-endian throughout (n vertices, ni indices):
//   0  u32  magic 0x44335042, the bytes "BP3D"
//   4  u32  version: 2 means 32-bit indices, anything else 16-bit
//   8  u32  n
//   12 u32  ni, three per triangle
//   16 3×f32 box minimum (x, y, z)
//   28 3×f32 box maximum
//   40 n×3×i16 positions, quantised within the box
//   40+6n ni×u16 (or u32) the triangle list
// The index block is not aligned to its element size when n is odd, so it
// is read value by value. Coordinates are already in the body frame; no
// normals are stored (they come from the winding, counter-clockwise seen
// from outside).
import { BufferAttribute, BufferGeometry } from "three";

export const MAGIA = 0x44335042;
export const CABECALHO = 40;
export const VERSAO_U32 = 2;
export const PASSOS = 65534;

/** The one message of a file that is not a mesh file. */
export const ERRO_MAGIA = "arquivo .msh inválido";

export const PASTA_ANATOMIA = "./assets/anatomia/";

/** A coordinate from its quantised value: q = -32767 gives min, 32767 max. */
export const decodifica = (q: number, min: number, max: number): number => {
  const extensao = max - min || 1;
  return min + ((q + 32767) / PASSOS) * extensao;
};

/** Reads one whole .msh file into a geometry with positions, indices,
 *  vertex normals and a bounding sphere. Every size the header gives is
 *  checked against the file before anything is allocated. */
export function lerMalha(bytes: ArrayBuffer | Uint8Array): BufferGeometry {
  const u8 = bytes instanceof Uint8Array ? bytes : new Uint8Array(bytes);
  if (u8.byteLength < 4) throw new Error(ERRO_MAGIA);
  const dv = new DataView(u8.buffer, u8.byteOffset, u8.byteLength);
  if (dv.getUint32(0, true) !== MAGIA) throw new Error(ERRO_MAGIA);
  if (u8.byteLength < CABECALHO) throw new Error("arquivo .msh incompleto: cabeçalho curto");

  const versao = dv.getUint32(4, true);
  const n = dv.getUint32(8, true);
  const ni = dv.getUint32(12, true);
  const largura = versao === VERSAO_U32 ? 4 : 2;
  if (ni % 3 !== 0) throw new Error(`arquivo .msh inválido: ${ni} índices não formam triângulos`);
  const inicioIndices = CABECALHO + 6 * n;
  if (inicioIndices > u8.byteLength) throw new Error(`arquivo .msh incompleto: faltam posições (${n} vértices)`);
  if (inicioIndices + largura * ni > u8.byteLength) {
    throw new Error(`arquivo .msh incompleto: faltam índices (${ni})`);
  }

  const min = [dv.getFloat32(16, true), dv.getFloat32(20, true), dv.getFloat32(24, true)];
  const max = [dv.getFloat32(28, true), dv.getFloat32(32, true), dv.getFloat32(36, true)];
  if (![...min, ...max].every(Number.isFinite)) throw new Error("arquivo .msh inválido: caixa sem medida");

  const posicoes = new Float32Array(3 * n);
  for (let i = 0; i < 3 * n; i++) {
    const eixo = i % 3;
    posicoes[i] = decodifica(dv.getInt16(CABECALHO + 2 * i, true), min[eixo]!, max[eixo]!);
  }

  const indices = largura === 4 ? new Uint32Array(ni) : new Uint16Array(ni);
  for (let i = 0; i < ni; i++) {
    const v = largura === 4 ? dv.getUint32(inicioIndices + 4 * i, true) : dv.getUint16(inicioIndices + 2 * i, true);
    if (v >= n) throw new Error(`arquivo .msh inválido: índice ${v} fora dos ${n} vértices`);
    indices[i] = v;
  }

  const geo = new BufferGeometry();
  geo.setAttribute("position", new BufferAttribute(posicoes, 3));
  geo.setIndex(new BufferAttribute(indices, 1));
  // Area-weighted: each triangle adds its unnormalised cross product.
  geo.computeVertexNormals();
  // Centre of the box, radius to the farthest vertex.
  geo.computeBoundingSphere();
  return geo;
}

/** Loads of this page, by folder and key. A failed load stays failed. */
const cargas = new Map<string, Promise<BufferGeometry>>();

async function buscar(chave: string, base: string): Promise<BufferGeometry> {
  const resposta = await fetch(`${base}${chave}.msh`);
  if (!resposta.ok) throw new Error(`${chave}: ${resposta.status}`);
  return lerMalha(await resposta.arrayBuffer());
}

/** The geometry of base + chave + ".msh". Every caller asking for the same
 *  folder and key, at the same time or later, shares one request and one
 *  geometry; a failure is kept too, and answers at once. */
export function carregarMalha(chave: string, base = PASTA_ANATOMIA): Promise<BufferGeometry> {
  const id = base + chave;
  let carga = cargas.get(id);
  if (!carga) {
    carga = buscar(chave, base);
    // A failure nobody waits for is not an unhandled one: it is kept for the next caller.
    carga.catch(() => undefined);
    cargas.set(id, carga);
  }
  return carga;
}

/** A failed load's warning text: the file it was (folder, key and ".msh"),
 *  then why, without the key the failure's own message may begin with. */
export function avisoDeFalha(chave: string, base: string, motivo: unknown): string {
  const mensagem = motivo instanceof Error ? motivo.message : String(motivo);
  const semChave = mensagem.startsWith(`${chave}: `) ? mensagem.slice(chave.length + 2) : mensagem;
  return `${base}${chave}.msh: ${semChave}`;
}

/** Loads every key at once; the map holds the ones that loaded, in the
 *  list's order. Never fails: each failure is a "[malha]" warning naming
 *  the file, and a missing key. */
export async function carregarMalhas(chaves: readonly string[], base = PASTA_ANATOMIA): Promise<Map<string, BufferGeometry>> {
  const resultados = await Promise.allSettled(chaves.map((k) => carregarMalha(k, base)));
  const saida = new Map<string, BufferGeometry>();
  resultados.forEach((r, i) => {
    const chave = chaves[i]!;
    if (r.status === "fulfilled") saida.set(chave, r.value);
    else console.warn("[malha]", avisoDeFalha(chave, base, r.reason));
  });
  return saida;
}
