/*
 * Checks the colour table, the stamps and the animated pieces that the world is built from. A
 * stamp's `fn` returns a list of [x, y, z, colour] entries, which the tests measure as it stands
 * or fold through `final` into the cells it leaves. An animated piece is built into a group, posed
 * with `upd(t)` and flattened by `partes` into its meshes. Geometry and materials are compared by
 * identity because the builds share them, so what `upd` does to a material in one piece shows in
 * others and outlives the test.
 */
import { describe, expect, it } from "vitest";
import { Mesh, MeshStandardMaterial, type BufferGeometry, type Group, type Material } from "three";
import { ANIMADOS, CARIMBOS, COR, CORES, type Celula } from "../../site/shell/worlds/mundo/pecas.ts";
import { soltarDaGpu } from "../../site/shell/worlds/mundo/animados.ts";

/**
 * The `!` hides a name that isn't in the table: the lookup then gives undefined and the test stops
 * with a TypeError at `.fn`.
 */
const carimbo = (nome: string) => CARIMBOS.find((c) => c.nome === nome)!;

/** The cells a list leaves once stamped (a later entry wins), by "x,y,z". */
function final(lista: Celula[]): Map<string, number> {
  const m = new Map<string, number>();
  for (const [x, y, z, c] of lista) m.set(`${x},${y},${z}`, c);
  return m;
}

/** Width × height × depth of the cells a list names. */
function tamanho(lista: Celula[]): string {
  // Both end cells count, hence the + 1. The road runs from z = -1 to z = 4, so its depth is 4 -
  // (-1) + 1 = 6.
  const eixo = (i: 0 | 1 | 2) => Math.max(...lista.map((c) => c[i])) - Math.min(...lista.map((c) => c[i])) + 1;
  return `${eixo(0)}×${eixo(1)}×${eixo(2)}`;
}

/**
 * A misspelt colour name makes `COR[cor]` undefined, which equals no cell, so the count is 0
 * rather than an error.
 */
const contar = (m: Map<string, number>, cor: string) => [...m.values()].filter((c) => c === COR[cor]).length;

/**
 * `traverse` visits a parent before its children and children in the order they were added. Two
 * builds of one piece therefore list their meshes in the same order, and the release test relies
 * on that when it compares them by index.
 */
function partes(g: Group): Mesh[] {
  const out: Mesh[] = [];
  g.traverse((o) => {
    if (o instanceof Mesh) out.push(o);
  });
  return out;
}

describe("palette", () => {
  it("has the 14 colours in order, and COR answers every name, accented ones included", () => {
    expect(CORES.map((c) => c.nome)).toEqual([
      "grama", "terra", "pedra", "madeira", "vermelho", "azul", "amarelo",
      "branco", "rosa", "laranja", "roxo", "preto", "água", "folha",
    ]);
    // A colour's id must equal its place in the list, because other code goes back from number to
    // entry with `CORES[id]`, as the flowers test below does.
    CORES.forEach((c, i) => {
      expect(c.id).toBe(i);
      expect(COR[c.nome]).toBe(i);
    });
    expect(COR["água"]).toBe(12);
    expect(CORES[0]!.hex).toBe(0x64c85a);
    expect(CORES[12]!.hex).toBe(0x3fd0e0);
  });
});

describe("stamps", () => {
  it("are the 26 of the tray, each with an emoji, in button order", () => {
    expect(CARIMBOS).toHaveLength(26);
    expect(CARIMBOS.map((c) => c.nome).slice(0, 9)).toEqual(["casa P", "casa M", "casa G", "árvore P", "árvore M", "árvore G", "prédio P", "prédio M", "arranha-céu"]);
    // The two slices meet at index 9, so 9 + 17 names cover the 26. Order matters beyond the looks
    // of the tray, since a selection holds a stamp by its index.
    expect(CARIMBOS.map((c) => c.nome).slice(9)).toEqual([
      "morro", "montanha", "montanhão", "poça", "lago", "lagão", "rua", "carro", "ônibus",
      "cachorro", "vaca", "galinha", "elefante", "ponte", "flores", "torre", "foguete",
    ]);
    for (const c of CARIMBOS) expect(c.ico.length).toBeGreaterThan(0);
  });

  it.each<[string, string]>([
    ["casa P", "3×5×3"], ["casa M", "6×7×6"], ["casa G", "8×9×8"],
    ["árvore P", "3×6×3"], ["árvore M", "3×8×3"], ["árvore G", "5×11×5"],
    ["prédio P", "5×9×5"], ["prédio M", "5×13×5"], ["arranha-céu", "7×23×7"],
    ["morro", "9×4×9"], ["montanha", "15×7×15"], ["montanhão", "21×10×21"],
    ["poça", "7×1×7"], ["lago", "11×1×11"], ["lagão", "17×1×17"],
    ["rua", "12×1×6"], ["carro", "4×3×2"], ["ônibus", "7×4×3"], ["vaca", "5×4×2"],
    ["elefante", "9×5×3"], ["ponte", "10×7×3"], ["torre", "3×13×3"], ["foguete", "4×10×4"],
  ])("%s measures %s", (nome, medida) => expect(tamanho(carimbo(nome).fn())).toBe(medida));

  it.each<[string, number, number]>([
    ["poça", 21, 16],
    ["lago", 61, 28],
    ["lagão", 177, 36],
  ])("%s: %i water cells ringed by %i earth cells", (nome, agua, terra) => {
    const m = final(carimbo(nome).fn());
    // Comparing the size with the sum rules out a third colour: the 21 water and 16 earth cells of
    // "poça" must be all of its 37 cells.
    expect([contar(m, "água"), contar(m, "terra"), m.size]).toEqual([agua, terra, agua + terra]);
  });

  it("counts the cells of the dog, the hen and the elephant, and the flowers' entries and cells", () => {
    expect(final(carimbo("cachorro").fn()).size).toBe(9);
    expect(final(carimbo("galinha").fn()).size).toBe(7);
    expect(final(carimbo("elefante").fn()).size).toBe(69);
    const flores = carimbo("flores").fn();
    expect(flores).toHaveLength(14);
    // Two of the 14 entries land on cells already named, which leaves 12.
    expect(final(flores).size).toBe(12);
  });

  it("lets a later entry win: the flowers and the small house's door", () => {
    const f = final(carimbo("flores").fn());
    // Goes from cell to colour number to colour name. A cell the stamp leaves empty would throw
    // here instead of comparing as wrong.
    const blooms = [[0, 0], [3, 5], [0, 4], [3, 3], [0, 2], [3, 1]].map(([x, z]) => CORES[f.get(`${x},1,${z}`)!]!.nome);
    expect(blooms).toEqual(["amarelo", "amarelo", "roxo", "branco", "laranja", "rosa"]);
    const casa = final(carimbo("casa P").fn());
    // The door is one cell: the window (1, 2, 0) covers its top.
    expect(casa.get("1,1,0")).toBe(COR.madeira);
    expect(casa.get("1,2,0")).toBe(COR.azul);
    expect([...casa].filter(([, c]) => c === COR.madeira)).toHaveLength(1);
  });

  it("reach one cell behind the origin (road kerb, dog's tail) and 23 cells up (skyscraper)", () => {
    expect(Math.min(...carimbo("rua").fn().map((c) => c[2]))).toBe(-1);
    expect(Math.min(...carimbo("cachorro").fn().map((c) => c[0]))).toBe(-1);
    // Layers count from 0, so 23 cells of height end at y = 22.
    expect(Math.max(...carimbo("arranha-céu").fn().map((c) => c[1]))).toBe(22);
    expect(final(carimbo("casa G").fn()).get("1,8,1")).toBe(COR.preto);
  });

  it("give a fresh list on every call", () => {
    for (const c of CARIMBOS) {
      const a = c.fn();
      const b = c.fn();
      expect(b).not.toBe(a);
      expect(b).toEqual(a);
      // Writes into an entry, not just the list, so a copy that still shared its inner arrays
      // would be caught too. No palette colour is 99, so the check after it can't fail by chance.
      a[0]![3] = 99;
      expect(c.fn()[0]![3]).not.toBe(99);
    }
  });

  it("name only palette colours", () => {
    // A stamp that asked `COR` for an unknown name would carry undefined, which `isInteger` turns
    // down.
    for (const c of CARIMBOS) for (const cel of c.fn()) expect(cel[3]).toSatisfy((v: number) => Number.isInteger(v) && v >= 0 && v < 14);
  });
});

describe("animated pieces", () => {
  it("are the 8 of the tray, in order", () => {
    expect(ANIMADOS.map((a) => `${a.ico} ${a.nome}`)).toEqual([
      "🌬️ moinho", "🎡 roda-gigante", "🎠 carrossel", "🚁 helicóptero",
      "🎈 balão", "🔥 fogueira", "⛲ fonte", "🐦 passarinhos",
    ]);
  });

  it("share one box and one material per colour and kind: a second build makes no new geometry or material", () => {
    const geometrias = new Set<BufferGeometry>();
    const mats = new Set<Material>();
    for (const a of ANIMADOS) {
      for (const m of partes(a.build().grupo)) {
        geometrias.add(m.geometry);
        mats.add(m.material as Material);
      }
    }
    expect(geometrias.size).toBe(1);
    // Colour and emissive colour together stand for "colour and kind". If two distinct materials
    // gave the same text, `cores` would come out smaller than `mats`.
    const tipo = (m: Material) => `${(m as MeshStandardMaterial).color.getHex()}:${(m as MeshStandardMaterial).emissive.getHex()}`;
    const cores = new Set([...mats].map(tipo));
    expect(cores.size).toBe(mats.size);
    for (const a of ANIMADOS) {
      for (const m of partes(a.build().grupo)) {
        expect(geometrias.has(m.geometry)).toBe(true);
        expect(mats.has(m.material as Material)).toBe(true);
      }
    }
  });

  it("keep their box and materials across a release: only the renderer's copies are dropped", () => {
    const antes = partes(ANIMADOS[1]!.build().grupo);
    const soltos = new Set<unknown>();
    for (const m of antes) {
      // The listeners must be in place before the release, as the dispose event isn't repeated.
      // Meshes that share a geometry add a listener apiece, but the set collapses them to one
      // entry.
      m.geometry.addEventListener("dispose", () => soltos.add(m.geometry));
      (m.material as Material).addEventListener("dispose", () => soltos.add(m.material));
    }
    soltarDaGpu();
    expect(soltos.size).toBe(new Set(antes.flatMap((m) => [m.geometry, m.material])).size);
    const depois = partes(ANIMADOS[1]!.build().grupo);
    // Disposing in three.js drops the renderer's copies while the objects stay usable, so a later
    // build may hand out the same ones.
    expect(depois.every((m, i) => m.geometry === antes[i]!.geometry && m.material === antes[i]!.material)).toBe(true);
  });

  it("pose themselves for any time, the floating ones around the base they stand on", () => {
    for (const a of ANIMADOS) {
      const p = a.build();
      // The base height has to be set before `upd`, which works out a floating piece's height from
      // it.
      p.grupo.userData.base = 3;
      for (const t of [0, 0.016, 1, 12.5, 400]) p.upd(t);
      // `getWorldPosition` writes into the vector it is given. The clone keeps it from overwriting
      // the mesh's own position.
      for (const m of partes(p.grupo)) expect(Number.isFinite(m.getWorldPosition(m.position.clone()).y)).toBe(true);
    }
    const heli = ANIMADOS.find((a) => a.nome === "helicóptero")!.build();
    heli.grupo.userData.base = 4;
    heli.upd(Math.PI / 3.2);
    expect(heli.grupo.position.y).toBeCloseTo(4 + 0.35, 5);
    const balao = ANIMADOS.find((a) => a.nome === "balão")!.build();
    balao.grupo.userData.base = 2;
    balao.upd(0);
    // At time 0 the balloon has no rise at all, so the comparison is exact.
    expect(balao.grupo.position.y).toBe(2);
  });

  it("turn the windmill's sails at 1.1 rad a second", () => {
    const p = ANIMADOS[0]!.build();
    p.upd(2);
    // The sails are found by their depth of 0.75, not by a name, so moving them in the model
    // breaks this lookup.
    const pas = p.grupo.children.find((o) => o.position.z === 0.75)!;
    expect(pas.rotation.z).toBeCloseTo(2.2, 10);
  });

  it("put two bonfires' flames at different places; one colour's flames all glow alike", () => {
    // Lit meshes are those whose emissive colour isn't black, which leaves out the logs and other
    // plain parts.
    const chamas = (g: Group) => partes(g).filter((m) => (m.material as MeshStandardMaterial).emissive.getHex() !== 0);
    const a = ANIMADOS.find((x) => x.nome === "fogueira")!.build();
    const b = ANIMADOS.find((x) => x.nome === "fogueira")!.build();
    expect(chamas(a.grupo).map((m) => m.position.x)).not.toEqual(chamas(b.grupo).map((m) => m.position.x));
    // Only this bonfire is updated. The lamp below belongs to a carousel built afterwards, so its
    // glow can come only through the shared material, and building a piece must not reset it.
    a.upd(1.3);
    const amarela = chamas(a.grupo).find((m) => (m.material as MeshStandardMaterial).color.getHex() === 0xffd23f)!;
    const lampada = chamas(ANIMADOS.find((x) => x.nome === "carrossel")!.build().grupo)[0]!;
    // The carousel's yellow lamp shares the flames' luminous yellow.
    expect(lampada.material).toBe(amarela.material);
    // At t = 1.3 the sine's argument is 9 × 1.3 + 5 = 16.7, its absolute value about 0.837, and
    // the glow about 1.202. The formula keeps it between 0.7 and 1.3.
    expect((lampada.material as MeshStandardMaterial).emissiveIntensity).toBeCloseTo(0.7 + 0.6 * Math.abs(Math.sin(9 * 1.3 + 5)), 10);
  });
});
