import { describe, expect, it } from "vitest";
import { BoxGeometry, InstancedMesh, Matrix4, MeshBasicMaterial, Raycaster, Vector3, type InstancedBufferAttribute } from "three";
import { criarCamada, type CamadaVoxels } from "../../site/shell/worlds/mundo-voxels.ts";
import { semeado } from "./support/aleatorio.ts";

const caixa = new BoxGeometry(1, 1, 1);
const materiais = Array.from({ length: 14 }, () => new MeshBasicMaterial());
const nova = () => criarCamada(caixa, materiais, 20);

/** Every drawn instance, as "key=colour", read back from the meshes' matrices. */
function desenhado(c: CamadaVoxels): Map<string, number> {
  const m = new Map<string, number>();
  const t = new Matrix4();
  const p = new Vector3();
  for (const malha of c.malhas()) {
    for (let i = 0; i < malha.count; i++) {
      malha.getMatrixAt(i, t);
      p.setFromMatrixPosition(t);
      const k = `${p.x - 0.5},${p.y - 0.5},${p.z - 0.5}`;
      expect(c.chaveDe(malha, i)).toBe(k);
      expect(m.has(k)).toBe(false);
      m.set(k, malha.userData.cor as number);
    }
  }
  return m;
}

const faixas = (m: InstancedMesh) => (m.instanceMatrix as InstancedBufferAttribute).updateRanges.map((r) => [r.start, r.count]);
const limparFaixas = (c: CamadaVoxels) => c.malhas().forEach((m) => m.instanceMatrix.clearUpdateRanges());

describe("blocks drawn as one instanced mesh per colour", () => {
  it("stays equal to the block map through a long run of random edits", () => {
    const r = semeado(7);
    const c = nova();
    const vox = new Map<string, number>();
    for (let i = 0; i < 150; i++) vox.set(`${i % 10},${Math.floor(i / 100)},${Math.floor(i / 10) % 10}`, i % 3);
    c.refazer(vox, 26);
    for (let passo = 0; passo < 3000; passo++) {
      const k = `${Math.floor(r() * 8)},${Math.floor(r() * 3)},${Math.floor(r() * 8)}`;
      if (r() < 0.4) {
        vox.delete(k);
        c.tirar(k);
      } else {
        const cor = Math.floor(r() * 14);
        vox.set(k, cor);
        c.por(k, cor);
      }
    }
    expect(desenhado(c)).toEqual(vox);
    expect(c.total).toBe(vox.size);
    for (const [k, cor] of vox) expect(c.corEm(k)).toBe(cor);
  });

  it("draws at most one mesh per colour that has blocks, and none for a colour emptied", () => {
    const c = nova();
    const vox = new Map<string, number>();
    for (let i = 0; i < 50_000; i++) vox.set(`${i % 50},${Math.floor(i / 2500)},${Math.floor(i / 50) % 50}`, i % 14);
    c.refazer(vox, 50);
    expect(c.malhas()).toHaveLength(14);
    expect(c.grupo.children.filter((o) => o.visible)).toHaveLength(14);
    const pequeno = nova();
    pequeno.refazer(new Map([["1,0,1", 4]]), 26);
    expect(pequeno.malhas()).toHaveLength(1);
    pequeno.tirar("1,0,1");
    expect(pequeno.malhas()).toHaveLength(0);
    expect(pequeno.grupo.children.every((o) => !o.visible)).toBe(true);
  });

  it("sends only the changed instance for an edit, and leaves the other colours' buffers alone", () => {
    const c = nova();
    const vox = new Map<string, number>();
    for (let i = 0; i < 2000; i++) vox.set(`${i % 40},${Math.floor(i / 1600)},${Math.floor(i / 40) % 40}`, i % 4);
    c.refazer(vox, 50);
    limparFaixas(c);
    const antes = c.malhas().map((m) => [m, m.instanceMatrix.version] as const);

    c.por("45,0,45", 2);
    const verde = c.malhas().find((m) => m.userData.cor === 2)!;
    expect(faixas(verde)).toEqual([[500 * 16, 16]]);
    for (const [m, v] of antes) if (m !== verde) expect([m.instanceMatrix.version, faixas(m)]).toEqual([v, []]);
    expect(c.malhas()).toEqual(antes.map(([m]) => m));

    // Taking out a block in the middle moves the colour's last one into its place.
    limparFaixas(c);
    c.tirar("0,0,0");
    const zero = c.malhas().find((m) => m.userData.cor === 0)!;
    expect(faixas(zero)).toEqual([[0, 16]]);
    expect(zero.count).toBe(499);
    expect(desenhado(c).get("0,0,0")).toBeUndefined();
  });

  it("makes a full colour's mesh again twice as large, that colour only", () => {
    const c = nova();
    c.refazer(new Map([["0,0,0", 1], ["1,0,0", 5]]), 26);
    const [um, cinco] = c.malhas();
    const cap = um!.instanceMatrix.count;
    for (let i = 0; i < cap; i++) c.por(`${i % 26},${Math.floor(i / 26)},3`, 1);
    const [um2, cinco2] = c.malhas();
    expect(um2).not.toBe(um);
    expect(um2!.instanceMatrix.count).toBe(cap * 2);
    expect(cinco2).toBe(cinco);
    expect(desenhado(c).size).toBe(cap + 2);
  });
});

describe("picking by instance and face", () => {
  /** The same blocks as plain instanced meshes, picked by three.js itself. */
  function referencia(vox: Map<string, number>): InstancedMesh[] {
    const porCor = new Map<number, string[]>();
    for (const [k, c] of vox) porCor.set(c, [...(porCor.get(c) ?? []), k]);
    return [...porCor].map(([cor, ks]) => {
      const m = new InstancedMesh(caixa, materiais[cor]!, ks.length);
      ks.forEach((k, i) => {
        const [x, y, z] = k.split(",").map(Number) as [number, number, number];
        m.setMatrixAt(i, new Matrix4().makeTranslation(x + 0.5, y + 0.5, z + 0.5));
      });
      m.userData.chaves = ks;
      m.updateMatrixWorld();
      return m;
    });
  }

  it("finds the same block and face as casting against every instance", () => {
    const r = semeado(11);
    const vox = new Map<string, number>();
    for (let i = 0; i < 600; i++) vox.set(`${Math.floor(r() * 26)},${Math.floor(r() * 6)},${Math.floor(r() * 26)}`, Math.floor(r() * 14));
    const c = nova();
    c.refazer(vox, 26);
    c.grupo.updateMatrixWorld();
    const ref = referencia(vox);
    const raio = new Raycaster();
    let acertos = 0;
    for (let i = 0; i < 400; i++) {
      // From outside and from inside the area, downwards and sideways.
      const origem = new Vector3(r() * 60 - 17, r() * 30 + (i % 2 ? 1 : 8), r() * 60 - 17);
      const mira = new Vector3(r() * 26, r() * 4, r() * 26);
      raio.set(origem, mira.sub(origem).normalize());
      const nosso = raio.intersectObject(c.grupo, true)[0];
      const deles = raio.intersectObjects(ref, false)[0];
      if (!deles) {
        expect(nosso).toBeUndefined();
        continue;
      }
      acertos++;
      expect(nosso).toBeDefined();
      const chave = (deles.object.userData.chaves as string[])[deles.instanceId!];
      expect(c.chaveDe(nosso!.object, nosso!.instanceId!)).toBe(chave);
      expect(nosso!.distance).toBeCloseTo(deles.distance, 6);
      // Instances are only moved, never turned: the face normal is the same in both spaces.
      expect(nosso!.face!.normal.toArray().map((v) => v + 0)).toEqual(deles.face!.normal.toArray().map((v) => Math.round(v) + 0));
    }
    expect(acertos).toBeGreaterThan(100);
  });

  it("answers the top face of a block from above, and nothing over an empty area", () => {
    const c = nova();
    c.refazer(new Map([["3,0,4", 0], ["3,1,4", 6]]), 26);
    const raio = new Raycaster(new Vector3(3.5, 40, 4.5), new Vector3(0, -1, 0));
    const hit = raio.intersectObject(c.grupo, true)[0]!;
    expect(c.chaveDe(hit.object, hit.instanceId!)).toBe("3,1,4");
    expect(hit.face!.normal.toArray()).toEqual([0, 1, 0]);
    expect(hit.distance).toBeCloseTo(38, 10);
    raio.set(new Vector3(10.5, 40, 10.5), new Vector3(0, -1, 0));
    expect(raio.intersectObject(c.grupo, true)).toEqual([]);
  });
});
