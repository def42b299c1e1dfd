// The committed anatomy mesh set against its manifest and the body: every
// key of the manifest has its file, every file reads, is small and wound
// outwards, and every structure lies inside the procedural body (its box,
// and every vertex inside the outline), on its own side of the body.
import { describe, expect, it } from "vitest";
import { readFileSync, readdirSync } from "node:fs";
import { Box3, Vector3, type BufferGeometry } from "three";
import { lerMalha } from "../../site/shell/malha.ts";
import { buildSilhouette } from "../../site/shell/worlds/anatomy.ts";
import { SUBPARTES, malhasDoConjunto } from "../../site/shell/worlds/body/malhas.ts";
import { campoContorno } from "../../tools/contorno.ts";
import { volume6, type Registro } from "../../tools/anatomia.ts";

/**
 * The trailing slash matters: file names are resolved against this URL, and without it they would
 * replace "anatomia" instead of going inside it.
 */
const PASTA = new URL("../../site/assets/anatomia/", import.meta.url);

/**
 * The cast checks nothing at run time; the tests below are what hold the fields to this shape.
 */
const manifesto = JSON.parse(readFileSync(new URL("manifesto.json", PASTA), "utf8")) as {
  fonte: string;
  url: string;
  escala: number;
  pecas: Record<string, Registro>;
};
const chaves = Object.keys(manifesto.pecas);
/**
 * Copying into a new Uint8Array gives the bytes a buffer of their own, whereas a Node Buffer may
 * be a view into a larger one.
 */
const bytesDe = (k: string): Uint8Array => new Uint8Array(readFileSync(new URL(`${k}.msh`, PASTA)));
/**
 * Decoded once while the file loads and shared by the tests, so a mesh that fails to decode stops
 * the whole suite before any test runs.
 */
const geos = new Map<string, BufferGeometry>(chaves.map((k) => [k, lerMalha(bytesDe(k))]));
/**
 * Returns the geometry's own box, not a copy: clone it before growing it, or later tests would
 * measure the grown one.
 */
const caixa = (k: string): Box3 => {
  const g = geos.get(k)!;
  g.computeBoundingBox();
  return g.boundingBox!;
};
const centro = (k: string): Vector3 => caixa(k).getCenter(new Vector3());

describe("the committed anatomy set", () => {
  it("holds the set's keys, each with its file and nothing else", () => {
    expect(new Set(chaves)).toEqual(new Set(malhasDoConjunto()));
    // The folder also holds the manifesto, so only mesh files are compared.
    const arquivos = readdirSync(PASTA).filter((f) => f.endsWith(".msh"));
    expect(arquivos.sort()).toEqual(chaves.map((k) => `${k}.msh`).sort());
  });

  it("credits the data set by its own licence, says the meshes were changed, and the skin as the project's own", () => {
    expect(manifesto.fonte).toMatch(/BodyParts3D/);
    expect(manifesto.fonte).toMatch(/Database Center for Life Science/);
    expect(manifesto.fonte).toMatch(/CC BY-SA 2\.1 JP/);
    expect(manifesto.fonte).not.toMatch(/CC BY 4\.0/);
    expect(manifesto.fonte).toMatch(/alteradas/);
    expect(manifesto.fonte).toMatch(/pele.*própri/);
    expect(manifesto.pecas.pele!.origem).toMatch(/próprio jogo/);
    expect(manifesto.url).toMatch(/^https:\/\//);
    expect(manifesto.escala).toBeGreaterThan(0);
  });

  it("keeps every record true to its file: 16-bit indices, under 65,536 vertices, bytes = 40 + 6·verts + 6·tris", () => {
    let total = 0;
    for (const k of chaves) {
      const r = manifesto.pecas[k]!;
      const bytes = bytesDe(k);
      const dv = new DataView(bytes.buffer, bytes.byteOffset);
      expect(r.fma, k).toMatch(/^FMA\d+$/);
      expect(dv.getUint32(4, true), k).not.toBe(2);
      // A 16-bit index reaches 65,535 at most.
      expect(r.verts, k).toBeLessThan(65536);
      expect(bytes.byteLength, k).toBe(r.bytes);
      // Three 16-bit indices make the 6 bytes of a triangle, and a vertex takes 6 as well: 100
      // vertices and 196 triangles give 40 + 600 + 1176 = 1816 bytes.
      expect(r.bytes, k).toBe(40 + 6 * r.verts + 6 * r.tris);
      const g = geos.get(k)!;
      expect(g.getAttribute("position").count, k).toBe(r.verts);
      expect(g.getIndex()!.count, k).toBe(3 * r.tris);
      total += r.bytes;
    }
    // Small enough for the offline cache.
    expect(total).toBeGreaterThan(2_000_000);
    expect(total).toBeLessThan(3_600_000);
  });

  it("winds every mesh outwards, and the skin is one closed surface", () => {
    for (const k of chaves) {
      const g = geos.get(k)!;
      // The sign of the enclosed volume tells the winding: reversing the triangles would turn it
      // negative.
      expect(volume6(g.getAttribute("position").array, g.getIndex()!.array), k).toBeGreaterThan(0);
    }
    const idx = geos.get("pele")!.getIndex()!.array;
    // Counts the triangles on each edge, with the smaller index first so that both directions
    // share a key. On a closed surface every edge has exactly two: one means a hole, three or more
    // means sheets that meet. It relies on shared vertices, as doubled ones along a seam would
    // look like open edges.
    const arestas = new Map<string, number>();
    for (let t = 0; t < idx.length; t += 3) {
      for (let e = 0; e < 3; e++) {
        const a = idx[t + e]!;
        const b = idx[t + ((e + 1) % 3)]!;
        const chave = a < b ? `${a},${b}` : `${b},${a}`;
        arestas.set(chave, (arestas.get(chave) ?? 0) + 1);
      }
    }
    expect([...arestas.values()].filter((n) => n !== 2)).toEqual([]);
  });

  it("puts every structure's box inside the procedural body's box, and every vertex inside its outline", () => {
    const corpo = new Box3().setFromObject(buildSilhouette());
    const campo = campoContorno();
    // The skin is the outline itself, its pieces joined by smooth joins that
    // may stand out of the pieces' box by a centimetre where two of them meet.
    expect(corpo.clone().expandByScalar(0.02).containsBox(caixa("pele"))).toBe(true);
    for (const k of chaves) {
      // The skin's vertices lie on the outline itself, so the strict test for inside does not
      // apply to them.
      if (k === "pele") continue;
      expect(corpo.containsBox(caixa(k)), k).toBe(true);
      const p = geos.get(k)!.getAttribute("position");
      // The field is negative inside the outline, so the largest value belongs to the vertex
      // nearest to leaving it, or furthest out. Keeping only that one needs a single assertion per
      // mesh.
      let pior = -Infinity;
      for (let i = 0; i < p.count; i++) pior = Math.max(pior, campo(p.getX(i), p.getY(i), p.getZ(i)));
      expect(pior, k).toBeLessThan(0);
    }
  });

  it("has each organ on its own side: the body's left towards +x, its front towards +z", () => {
    for (const [dir, esq] of [
      ["rim_dir", "rim_esq"],
      ["olho_dir", "olho_esq"],
      ["hemi_dir", "hemi_esq"],
      ["adrenal_dir", "adrenal_esq"],
      ["bronquio_dir", "bronquio_esq"],
      ["figado_dir", "figado_esq"],
    ] as const) {
      // The right one must lie past the middle, while the left one need only be further towards +x
      // than its pair, as it may sit close to the middle line.
      expect(centro(dir).x, dir).toBeLessThan(0);
      expect(centro(esq).x, esq).toBeGreaterThan(centro(dir).x);
    }
    expect(centro("coracao").x).toBeGreaterThan(0);
    expect(centro("estomago").x).toBeGreaterThan(0);
    expect(centro("figado").x).toBeLessThan(0);
    expect(centro("olho_dir").z).toBeGreaterThan(centro("cerebelo").z);
    expect(centro("coluna_torac").z).toBeLessThan(centro("coracao").z);
    expect(centro("cerebro").y).toBeGreaterThan(centro("coracao").y);
    expect(centro("coracao").y).toBeGreaterThan(centro("estomago").y);
    expect(centro("estomago").y).toBeGreaterThan(centro("bexiga").y);
  });

  it("keeps every inner piece of a separable organ inside its shell's box", () => {
    for (const [organ, s] of Object.entries(SUBPARTES)) {
      if (!s.casca || !geos.has(s.casca)) continue;
      // Cloned because caixa hands out the shared box. Only the centre of each piece is tested, so
      // its edges may reach past the shell.
      const casca = caixa(s.casca).clone().expandByScalar(0.01);
      for (const p of s.pecas) if (geos.has(p.chave)) expect(casca.containsPoint(centro(p.chave)), `${organ}: ${p.chave}`).toBe(true);
    }
  });
});
