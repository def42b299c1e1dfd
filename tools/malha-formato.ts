// Writing the .msh format that site/shell/malha reads: positions quantised to
// 16 bits within the mesh's own box, then the triangle list.
import { CABECALHO, MAGIA, PASSOS, VERSAO_U32 } from "../site/shell/malha.ts";

/** The quantised value of c within [min, max]; a flat axis stores -32767. */
export function quantiza(c: number, min: number, max: number): number {
  const extensao = max - min;
  if (extensao === 0) return -32767;
  const q = Math.round(((c - min) / extensao) * PASSOS - 32767);
  return Math.max(-32767, Math.min(32767, q));
}

export interface OpcoesEscrita {
  /** The version field; 2 writes 32-bit indices. Default: 1 (16-bit), or 2
   *  when a vertex number does not fit in 16 bits. */
  versao?: number;
}

/** The bytes of one .msh file for the positions (x, y, z per vertex) and the
 *  triangle list. The box is taken from the positions, as 32-bit floats. */
export function escreverMalha(posicoes: ArrayLike<number>, indices: ArrayLike<number>, opts: OpcoesEscrita = {}): Uint8Array {
  const n = posicoes.length / 3;
  const ni = indices.length;
  const versao = opts.versao ?? (n > 65536 ? VERSAO_U32 : 1);
  const largura = versao === VERSAO_U32 ? 4 : 2;
  const min = [Infinity, Infinity, Infinity];
  const max = [-Infinity, -Infinity, -Infinity];
  for (let i = 0; i < posicoes.length; i++) {
    const e = i % 3;
    min[e] = Math.min(min[e]!, posicoes[i]!);
    max[e] = Math.max(max[e]!, posicoes[i]!);
  }
  if (n === 0) {
    min.fill(0);
    max.fill(0);
  }
  const caixa = new Float32Array([...min, ...max]);
  const out = new Uint8Array(CABECALHO + 6 * n + largura * ni);
  const dv = new DataView(out.buffer);
  dv.setUint32(0, MAGIA, true);
  dv.setUint32(4, versao, true);
  dv.setUint32(8, n, true);
  dv.setUint32(12, ni, true);
  for (let i = 0; i < 6; i++) dv.setFloat32(16 + 4 * i, caixa[i]!, true);
  for (let i = 0; i < posicoes.length; i++) {
    const e = i % 3;
    dv.setInt16(CABECALHO + 2 * i, quantiza(posicoes[i]!, caixa[e]!, caixa[e + 3]!), true);
  }
  const inicio = CABECALHO + 6 * n;
  for (let i = 0; i < ni; i++) {
    if (largura === 4) dv.setUint32(inicio + 4 * i, indices[i]!, true);
    else dv.setUint16(inicio + 2 * i, indices[i]!, true);
  }
  return out;
}
