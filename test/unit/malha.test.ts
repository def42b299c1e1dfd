// The .msh reader on small files made here, and the loader's one request
// per folder and key, failures kept, and the warnings of a batch.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BufferGeometry, Vector3 } from "three";
import { CABECALHO, ERRO_MAGIA, decodifica, lerMalha } from "../../site/shell/malha.ts";
import { escreverMalha, quantiza } from "../../tools/malha-formato.ts";

/** A tetrahedron wound outwards (counter-clockwise seen from outside). */
const TETRA_POS = [0, 0, 0, 1, 0, 0, 0, 1, 0, 0, 0, 1];
/**
 * Twelve indices for four faces that share four corners. The last face, 1 2 3, is the slanted one,
 * and corner 1 belongs to three faces.
 */
const TETRA_TRI = [0, 2, 1, 0, 1, 3, 0, 3, 2, 1, 2, 3];

/** Raw file bytes from a header and blocks, for files the writer would never make. */
function arquivo(o: { magia?: number; versao?: number; n: number; ni: number; min?: number[]; max?: number[]; q: number[]; idx: number[]; largura?: 2 | 4; extra?: number }): Uint8Array {
  // The index width follows the version, 4 bytes for version 2 and 2 bytes otherwise. Passing
  // largura makes a block that contradicts its own header.
  const largura = o.largura ?? (o.versao === 2 ? 4 : 2);
  // Three vertices with three short indices take 40 + 18 + 6 = 64 bytes; extra adds zero bytes at
  // the end.
  const out = new Uint8Array(CABECALHO + 2 * o.q.length + largura * o.idx.length + (o.extra ?? 0));
  const dv = new DataView(out.buffer);
  // The true in these calls asks for little-endian order; without it DataView writes big-endian.
  dv.setUint32(0, o.magia ?? 0x44335042, true);
  dv.setUint32(4, o.versao ?? 1, true);
  // Both counts are written as given, not taken from q and idx, so a test can announce more data
  // than the file holds.
  dv.setUint32(8, o.n, true);
  dv.setUint32(12, o.ni, true);
  // Six floats, min then max, fill bytes 16 to 39 and so end the header at byte 40.
  [...(o.min ?? [0, 0, 0]), ...(o.max ?? [1, 1, 1])].forEach((v, i) => dv.setFloat32(16 + 4 * i, v, true));
  o.q.forEach((q, i) => dv.setInt16(CABECALHO + 2 * i, q, true));
  // With nine position values the indices start at 40 + 18 = 58. That is no multiple of 4, which
  // DataView accepts and a Uint32Array view on the buffer would not.
  const ini = CABECALHO + 2 * o.q.length;
  o.idx.forEach((v, i) => (largura === 4 ? dv.setUint32(ini + 4 * i, v, true) : dv.setUint16(ini + 2 * i, v, true)));
  return out;
}

const posicoes = (g: BufferGeometry): number[] => Array.from(g.getAttribute("position").array as Float32Array);
const indices = (g: BufferGeometry): number[] => Array.from(g.getIndex()!.array);

describe("lerMalha", () => {
  it("reads back what the writer wrote, with 16-bit and 32-bit indices, normals and a bounding sphere", () => {
    for (const versao of [1, 2]) {
      const bytes = escreverMalha(TETRA_POS, TETRA_TRI, { versao });
      // The four vertices take 6 bytes each and the twelve indices 2 or 4, so the sizes are 88 and
      // 112 bytes.
      expect(bytes.byteLength).toBe(40 + 6 * 4 + (versao === 2 ? 4 : 2) * 12);
      const g = lerMalha(bytes);
      expect(g.getIndex()!.array).toBeInstanceOf(versao === 2 ? Uint32Array : Uint16Array);
      expect(indices(g)).toEqual(TETRA_TRI);
      // Compared to six decimals because positions pass through 16-bit steps and 32-bit floats.
      posicoes(g).forEach((v, i) => expect(v).toBeCloseTo(TETRA_POS[i]!, 6));
      // The slanted face's normal points away from the origin: the winding faces out.
      const n = new Vector3().fromBufferAttribute(g.getAttribute("normal") as never, 1);
      expect(n.length()).toBeCloseTo(1, 6);
      // The outward cross products of the three faces at corner 1 are (0, 0, -1), (0, -1, 0) and
      // (1, 1, 1), which add up to (1, 0, 0). Reversed winding would flip the sign of x.
      expect(n.x).toBeGreaterThan(0);
      expect(g.boundingSphere!.center.toArray()).toEqual([0.5, 0.5, 0.5]);
      // The centre is the middle of the unit box, and each of the four corners lies at the square
      // root of 3 × 0.25 from it.
      expect(g.boundingSphere!.radius).toBeCloseTo(Math.sqrt(0.75), 6);
    }
  });

  it("reads versions 0, 1 and 7 with 2-byte indices and version 2 with 4-byte ones", () => {
    const q = [-32767, -32767, -32767, 32767, -32767, -32767, -32767, 32767, -32767];
    // Only version 2 widens the indices; any other number tried here, even the higher 7, is read
    // with 2 bytes each.
    for (const versao of [0, 1, 7]) expect(indices(lerMalha(arquivo({ versao, n: 3, ni: 3, q, idx: [0, 1, 2] })))).toEqual([0, 1, 2]);
    expect(indices(lerMalha(arquivo({ versao: 2, n: 3, ni: 3, q, idx: [2, 1, 0] })))).toEqual([2, 1, 0]);
    // Read as 2-byte indices, a 4-byte block is twice too long to be wrong: it is read as u16.
    expect(() => lerMalha(arquivo({ versao: 2, n: 3, ni: 3, q, idx: [0, 1, 2], largura: 2 }))).toThrow(/incompleto/);
  });

  it("decodes -32767, 0 and 32767 to min, the middle and max; a flat axis to min", () => {
    const g = lerMalha(
      arquivo({ n: 3, ni: 3, min: [-2, 5, 1], max: [2, 5, 3], q: [-32767, -32767, -32767, 0, -32767, 0, 32767, -32767, 32767], idx: [0, 1, 2] }),
    );
    // On x, from -2 to 2, the stored 0 lands on 0; on z, from 1 to 3, it lands on 2. The y axis
    // has min equal to max and gives 5 for whatever is stored.
    expect(posicoes(g)).toEqual([-2, 5, 1, 0, 5, 2, 2, 5, 3]);
    expect(decodifica(-32767, 4, 4)).toBe(4);
    // A flat axis has no width to divide by, so its value is stored as the lowest step, which
    // decodes back to min.
    expect(quantiza(4, 4, 4)).toBe(-32767);
    // One step over this range is 4 / 65534, about 0.00006, so rounding is off by at most 0.00003,
    // within the 0.00005 that four decimals allow.
    for (const c of [-2, -0.7, 0, 1.3, 2]) expect(decodifica(quantiza(c, -2, 2), -2, 2)).toBeCloseTo(c, 4);
  });

  it("reads the indices of a file with an odd number of vertices, whose index block is not 4-byte aligned", () => {
    const pos = [0, 0, 0, 1, 0, 0, 0, 1, 0, 1, 1, 0, 0.5, 0.5, 1];
    const tri = [0, 1, 4, 1, 3, 4, 3, 2, 4];
    for (const versao of [1, 2]) {
      const bytes = escreverMalha(pos, tri, { versao });
      // Five vertices end at byte 70, which leaves 2 when divided by 4: a 32-bit view cannot start
      // there.
      expect((40 + 6 * 5) % 4).not.toBe(0);
      expect(indices(lerMalha(bytes))).toEqual(tri);
      // The same file inside a larger buffer, at an odd offset.
      const grande = new Uint8Array(bytes.byteLength + 3);
      // The subarray shares the larger buffer and starts at byte 3, so the reader must add the
      // view's own offset. The index block then starts at byte 73, where not even a 16-bit view is
      // allowed.
      grande.set(bytes, 3);
      expect(indices(lerMalha(grande.subarray(3)))).toEqual(tri);
    }
  });

  it("ignores bytes after the index block", () => {
    const q = [-32767, -32767, -32767, 32767, -32767, -32767, -32767, 32767, -32767];
    // The file's size is a minimum, not an exact match: nine more bytes change nothing.
    expect(indices(lerMalha(arquivo({ n: 3, ni: 3, q, idx: [0, 1, 2], extra: 9 })))).toEqual([0, 1, 2]);
  });

  // Each broken file gets past the earlier checks to reach its own. The 30-byte cut keeps the
  // magic but not the header, 50 bytes end inside the positions, and 70 end six bytes into the
  // indices. The count of 4 is backed by four real indices, so only the division by 3 can fail.
  it.each([
    ["a wrong magic", arquivo({ magia: 0x44335043, n: 3, ni: 3, q: Array(9).fill(0), idx: [0, 1, 2] }), ERRO_MAGIA],
    ["an empty file", new Uint8Array(0), ERRO_MAGIA],
    ["the bytes of a text file", new TextEncoder().encode("not a mesh file at all, sorry"), ERRO_MAGIA],
    ["a file shorter than its header", arquivo({ n: 0, ni: 0, q: [], idx: [] }).subarray(0, 30), /cabeçalho/],
    ["a truncated position block", escreverMalha(TETRA_POS, TETRA_TRI).subarray(0, 50), /posições/],
    ["a truncated index block", escreverMalha(TETRA_POS, TETRA_TRI).subarray(0, 70), /índices/],
    ["an index not below n", arquivo({ n: 3, ni: 3, q: Array(9).fill(0), idx: [0, 1, 3] }), /índice 3 fora/],
    ["an index count that is no triangle list", arquivo({ n: 3, ni: 4, q: Array(9).fill(0), idx: [0, 1, 2, 0] }), /triângulos/],
    ["a box that is not a number", arquivo({ n: 3, ni: 3, min: [0, NaN, 0], q: Array(9).fill(0), idx: [0, 1, 2] }), /caixa/],
  ])("refuses %s", (_caso, bytes, erro) => {
    expect(() => lerMalha(bytes)).toThrow(erro);
  });

  it("checks a header whose counts exceed the file before allocating anything", () => {
    // 0xfffffffc is a multiple of 3, so the count passes as a triangle list and the refusal has to
    // come from comparing sizes.
    const enorme = arquivo({ n: 0xffffffff, ni: 0xfffffffc, q: [], idx: [] });
    const f32 = vi.spyOn(globalThis, "Float32Array");
    expect(() => lerMalha(enorme)).toThrow(/incompleto/);
    // A reader that made its position array before checking would ask for billions of entries; the
    // spy shows that the constructor was not reached.
    expect(f32).not.toHaveBeenCalled();
    f32.mockRestore();
    // Here the positions are complete, so the check gets as far as the index block, which is
    // empty.
    const semIndices = arquivo({ n: 3, ni: 0x7ffffffe, q: Array(9).fill(0), idx: [] });
    expect(() => lerMalha(semIndices)).toThrow(/faltam índices/);
  });
});

describe("carregarMalha and carregarMalhas", () => {
  type Malha = typeof import("../../site/shell/malha.ts");
  let malha: Malha;
  let pedidos: string[];
  let respostas: Record<string, () => Response | Promise<Response>>;

  beforeEach(async () => {
    // A fresh module is a page reload: the remembered loads start empty.
    vi.resetModules();
    malha = await import("../../site/shell/malha.ts");
    pedidos = [];
    respostas = {};
    // The address is noted before the answer is looked up, so failed requests count too. An
    // address without an answer rejects with a TypeError, as fetch does when the network fails.
    vi.stubGlobal("fetch", async (url: string) => {
      pedidos.push(url);
      const r = respostas[url];
      if (!r) throw new TypeError("Failed to fetch");
      return r();
    });
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  // Builds a new Response at every call, because a body can be read only once.
  const ok = (): Response => new Response(escreverMalha(TETRA_POS, TETRA_TRI) as unknown as BodyInit, { status: 200 });

  it("asks base + key + .msh, beside the page by default, and shares one request and one geometry", async () => {
    respostas["./assets/anatomia/bexiga.msh"] = ok;
    // Both calls start before either has finished, so the second must join the request under way.
    // The default folder and the same folder spelled out count as one.
    const [a, b] = await Promise.all([malha.carregarMalha("bexiga"), malha.carregarMalha("bexiga", "./assets/anatomia/")]);
    const c = await malha.carregarMalha("bexiga");
    expect(a).toBe(b);
    expect(c).toBe(a);
    expect(pedidos).toEqual(["./assets/anatomia/bexiga.msh"]);
  });

  it("loads the same key from another folder apart", async () => {
    respostas["./assets/anatomia/rim_dir.msh"] = ok;
    respostas["/outra/rim_dir.msh"] = ok;
    const a = await malha.carregarMalha("rim_dir");
    const b = await malha.carregarMalha("rim_dir", "/outra/");
    // The folder is part of what identifies a load, so an equal key elsewhere gets its own request
    // and its own geometry.
    expect(b).not.toBe(a);
    expect(pedidos).toEqual(["./assets/anatomia/rim_dir.msh", "/outra/rim_dir.msh"]);
  });

  it("fails with the key and the status, keeps the failure until the page reloads", async () => {
    respostas["./assets/anatomia/pele.msh"] = () => new Response("no", { status: 404 });
    await expect(malha.carregarMalha("pele")).rejects.toThrow("pele: 404");
    await expect(malha.carregarMalha("pele")).rejects.toThrow("pele: 404");
    // The second rejection came from the remembered failure, without a new request.
    expect(pedidos).toHaveLength(1);
    vi.resetModules();
    const recarregada = (await import("../../site/shell/malha.ts")) as Malha;
    respostas["./assets/anatomia/pele.msh"] = ok;
    await expect(recarregada.carregarMalha("pele")).resolves.toBeInstanceOf(BufferGeometry);
    // The fake fetch and its list outlive the module reset: one request from the old module and
    // one from the new make 2.
    expect(pedidos).toHaveLength(2);
  });

  it("gives the loaded keys in the list's order and one [malha] warning per failed key naming its file, every call", async () => {
    const avisos = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    // The first key answers 5 ms late, yet must still come first in the map: the order is the
    // list's, not that of arrival.
    respostas["/m/c.msh"] = () => new Promise((r) => setTimeout(() => r(ok()), 5));
    respostas["/m/a.msh"] = ok;
    // The request succeeds with status 200 and the five bytes fail in the reader, so a decoding
    // error is reported the same way as a failed request.
    respostas["/m/ruim.msh"] = () => new Response(new Uint8Array([1, 2, 3, 4, 5]) as unknown as BodyInit, { status: 200 });
    respostas["/m/nada.msh"] = () => new Response("", { status: 500 });
    const mapa = await malha.carregarMalhas(["c", "ruim", "a", "offline", "nada"], "/m/");
    expect([...mapa.keys()]).toEqual(["c", "a"]);
    // Each warning names the file that failed, then why.
    expect(avisos.mock.calls).toEqual([
      ["[malha]", `/m/ruim.msh: ${ERRO_MAGIA}`],
      ["[malha]", "/m/offline.msh: Failed to fetch"],
      ["[malha]", "/m/nada.msh: 500"],
    ]);
    const n = pedidos.length;
    const vazio = await malha.carregarMalhas(["ruim", "offline", "nada"], "/m/");
    expect(vazio.size).toBe(0);
    expect(pedidos).toHaveLength(n);
    // The second call sends no request but warns again for its three keys: 3 + 3 = 6.
    expect(avisos).toHaveBeenCalledTimes(6);
  });
});
