// The mesh body put together from the committed anatomy files: each surface
// drawn once, in the organ it belongs to; the neighbours' buttons kept, and
// a neighbour an organ draws marked as that piece; the procedural organs
// sorted the same way; the lungs inside the rib cage; the far versions of
// the meshes and the rule that picks near or far.
import { describe, expect, it } from "vitest";
import { readFileSync, readdirSync } from "node:fs";
import { Box3, Mesh, Raycaster, Vector3, type BufferGeometry, type MeshPhysicalMaterial } from "three";
import { lerMalha } from "../../site/shell/malha.ts";
import { MALHAS_LONGE, PASTA_LONGE, SUBPARTES, malhasDoConjunto } from "../../site/shell/worlds/body/malhas.ts";
import { vizinhoDe } from "../../site/shell/worlds/body/orgaos-reais.ts";
import { ORGAN_KEYS, buildOrgans } from "../../site/shell/worlds/anatomy.ts";
import {
  BRONQUIOS,
  FOLGA_COSTELAS,
  MEIO_PULMAO,
  apertoNasCostelas,
  arrumarProcedurais,
  brilhosDe,
  detalhePerto,
  larguraEm,
  montarCorpoReal,
  perfilLateral,
  usarDetalhe,
} from "../../site/shell/worlds/body/corpo-real.ts";
import { ORGANS } from "../../site/shell/worlds/body/dados.ts";
import { campoContorno } from "../../tools/contorno.ts";
import type { Registro } from "../../tools/anatomia.ts";

const PASTA = new URL("../../site/assets/anatomia/", import.meta.url);
/**
 * PASTA_LONGE has to end in a slash, since ler resolves file names against this URL too.
 */
const LONGE = new URL(PASTA_LONGE, PASTA);
const ler = (pasta: URL, k: string): BufferGeometry => lerMalha(new Uint8Array(readFileSync(new URL(`${k}.msh`, pasta))));
/**
 * Each file is decoded once and the same object is reused: the tests recognise a surface by the
 * identity of its geometry, and a second reading would give an equal mesh that matches nothing.
 */
const geos = new Map(malhasDoConjunto().map((k) => [k, ler(PASTA, k)]));
const longe = new Map(MALHAS_LONGE.map((k) => [k, ler(LONGE, k)]));
const CHAVES = ORGANS.map((o) => o.key);

/** Every mesh drawn in the body (shown, or hidden only until its organ opens). */
const desenhadas = (corpo: ReturnType<typeof montarCorpoReal>): Mesh[] => {
  // Skin first, then the groups in order. traverse visits hidden objects too, which is how pieces
  // waiting for their organ to open get counted.
  const out: Mesh[] = [];
  for (const g of [corpo.pele, ...corpo.grupos.values()]) g.traverse((o) => (o as Mesh).isMesh && out.push(o as Mesh));
  return out;
};

describe("the mesh body", () => {
  // Built once for all the tests in this block, so a test that changes it must put it back before
  // it ends.
  const corpo = montarCorpoReal(geos, CHAVES, longe);

  it("has every organ of the table, the separable ones in their separable form", () => {
    // The procedural ones (the spinal cord, the lungs) after the mesh ones.
    expect([...corpo.grupos.keys()]).toEqual([...CHAVES.filter((k) => k !== "medula" && k !== "pulmoes"), "medula", "pulmoes"]);
    expect([...corpo.abertos.keys()].sort()).toEqual(["cerebro", "coracao", "craneo", "figado", "intestino", "olhos", "ossos", "rins"]);
    // The separable form is the very group that stands in the body, not a second copy kept for
    // opening.
    for (const [k, a] of corpo.abertos) expect(corpo.grupos.get(k)).toBe(a);
  });

  it("draws no surface twice: every drawn mesh has a geometry of its own", () => {
    // Remembers who drew each geometry first, so a failure names both owners. The skin has no key
    // and goes under its own name.
    const vistas = new Map<BufferGeometry, string>();
    for (const m of desenhadas(corpo)) {
      const dono = (m as Mesh & { key?: string }).key ?? "pele";
      expect(vistas.get(m.geometry), `${dono} draws what ${vistas.get(m.geometry)} draws`).toBeUndefined();
      vistas.set(m.geometry, dono);
    }
  });

  it("draws the bladder in the bladder and the vessels in the vessels, each answering as itself", () => {
    // Lists the organs whose meshes draw a given file. A list of exactly one name proves two
    // things at once: the surface is drawn a single time, and by that organ.
    const donoDe = (k: string): string[] =>
      desenhadas(corpo)
        .filter((m) => m.geometry === geos.get(k))
        .map((m) => (m as Mesh & { key: string }).key);
    expect(donoDe("bexiga")).toEqual(["bexiga"]);
    for (const k of ["aorta_asc", "aorta_arco", "tronco_pulm", "cava_sup", "cava_inf"]) expect(donoDe(k), k).toEqual(["sangue"]);
    expect(donoDe("traqueia")).toEqual(["traqueia"]);
    expect(donoDe("pancreas")).toEqual(["figado"]);

    // A ray from the front through the bladder's middle meets the bladder
    // before anything of the kidneys (the kidneys' group holds no copy).
    const bexiga = corpo.grupos.get("bexiga")!;
    const meio = new Box3().setFromObject(bexiga).getCenter(new Vector3());
    // Starts in front of the body, where +z is, and looks back through it. Hits come sorted by
    // distance, so the first is what a tap would meet.
    const raio = new Raycaster(new Vector3(meio.x, meio.y, 5), new Vector3(0, 0, -1));
    const urinario = [corpo.grupos.get("rins")!, bexiga];
    expect((raio.intersectObjects(urinario, true)[0]!.object as Mesh & { key: string }).key).toBe("bexiga");
  });

  it("keeps the neighbours' buttons: the heart's seventeen, the kidneys' bladder, each a neighbour", () => {
    const coracao = corpo.abertos.get("coracao")!;
    expect(coracao.tocaveis).toHaveLength(17);
    // The five vessels fixed to the heart are matched by piece key, and the names that follow also
    // pin their order.
    const fixos = coracao.tocaveis.filter((m) => SUBPARTES.coracao!.fixos.some((p) => p.chave === m.peca));
    expect(fixos.map((m) => m.nome)).toEqual(["aorta", "arco da aorta", "artéria pulmonar", "veia cava de cima", "veia cava de baixo"]);
    // A touchable mesh need not be a child of the group: these vessels have a button in the heart,
    // but the drawing is done by the vessels' own group.
    expect(fixos.every((m) => m.vizinho && !coracao.children.includes(m))).toBe(true);
    const rins = corpo.abertos.get("rins")!;
    const bexiga = rins.tocaveis.find((m) => m.peca === "bexiga")!;
    expect([bexiga.nome, bexiga.vizinho, rins.children.includes(bexiga)]).toEqual(["bexiga", true, false]);
    // Being a neighbour does not settle who draws it: the adrenals are neighbours that the kidneys
    // draw themselves, while the bladder is drawn by its own organ.
    expect(rins.tocaveis.filter((m) => m.vizinho).map((m) => m.peca)).toEqual(["adrenal_dir", "adrenal_esq", "bexiga"]);
    expect(rins.tocaveis.find((m) => m.peca === "rim_dir")!.vizinho).toBe(false);
    // The liver draws the pancreas, its neighbour, itself: no other organ does.
    const figado = corpo.abertos.get("figado")!;
    const pancreas = figado.tocaveis.find((m) => m.peca === "pancreas")!;
    expect([pancreas.vizinho, figado.children.includes(pancreas)]).toEqual([true, true]);
  });

  it("marks each neighbour an organ draws itself as that piece, and nothing else", () => {
    // Every drawn mesh that stands for a neighbour piece, by organ.
    const vizinhas = desenhadas(corpo)
      .filter((m) => vizinhoDe(m) !== undefined)
      .map((m) => `${(m as Mesh & { key: string }).key}:${vizinhoDe(m)}`)
      .sort();
    // Each entry reads organ:piece, and the list is complete, so an organ's own mesh wrongly
    // marked as a neighbour would show up here.
    expect(vizinhas).toEqual(["estomago:esofago", "figado:pancreas", "pulmoes:bronquio_dir", "pulmoes:bronquio_esq", "rins:adrenal_dir", "rins:adrenal_esq"]);
    const estomago = corpo.grupos.get("estomago")!;
    // Found by geometry and not by position among the children, so the order of drawing may change
    // freely.
    const esofago = estomago.children.find((m) => (m as Mesh).geometry === geos.get("esofago"))!;
    const proprio = estomago.children.find((m) => (m as Mesh).geometry === geos.get("estomago"))!;
    expect(vizinhoDe(esofago)).toBe("esofago");
    expect(vizinhoDe(proprio)).toBeUndefined();
    expect((esofago as Mesh & { nome: string; fala: string }).nome).toBe("esôfago");
    expect((esofago as Mesh & { fala: string }).fala).toBe("O esôfago é o tubo que leva a comida da boca até o estômago.");
    // Drawn in its own colour, which does not glow with the stomach.
    const cor = ((esofago as Mesh).material as MeshPhysicalMaterial).color.getHexString();
    // The table writes colours with a leading #, which getHexString leaves out.
    expect(cor).toBe(SUBPARTES.estomago!.fixos[0]!.cor.slice(1));
    // The stomach wears the group's own material and no further one is listed as glowing, so
    // lighting the organ leaves the oesophagus as it is.
    expect((proprio as Mesh).material).toBe(estomago.mat);
    expect(brilhosDe(estomago)).toEqual([]);
  });

  it("without the heart's and the kidneys' files, draws the procedural ones: the vessels stay the set's, the ureters answer as themselves", () => {
    // Drops the heart with its inner pieces, both kidneys and both adrenals, but keeps the vessels
    // and the bladder. With no third argument, the body is put together without far versions.
    const parcial = new Map([...geos].filter(([k]) => !SUBPARTES.coracao!.pecas.some((p) => p.chave === k) && !["coracao", "rim_dir", "rim_esq", "adrenal_dir", "adrenal_esq"].includes(k)));
    const c = montarCorpoReal(parcial, CHAVES);
    const coracao = c.grupos.get("coracao")!;
    // A fresh procedural heart to count against. A piece with userData.dono belongs to another
    // organ, so those are left out of the expected number.
    const feito = buildOrgans(["coracao"]).get("coracao")!;
    // The procedural heart without its vessels: the set's vessels stand in the body.
    expect(coracao.children).toHaveLength(feito.children.filter((m) => m.userData.dono === undefined).length);
    expect(coracao.children.every((m) => m.userData.dono === undefined)).toBe(true);
    // The same objects in the same order: the vessels come from the files even though the heart
    // around them is procedural.
    expect(c.grupos.get("sangue")!.children.map((m) => (m as Mesh).geometry)).toEqual(["aorta_asc", "aorta_arco", "tronco_pulm", "cava_sup", "cava_inf"].map((k) => parcial.get(k)));
    const rins = c.grupos.get("rins")!;
    const ureteres = rins.children.filter((m) => vizinhoDe(m) === "ureteres");
    expect(ureteres).toHaveLength(2);
    // Guards against every kidney mesh being marked as a ureter, which the count of two alone
    // would not rule out for the organ itself.
    expect(rins.children.filter((m) => vizinhoDe(m) === undefined).length).toBeGreaterThan(0);
    expect(c.grupos.get("bexiga")!.children.map((m) => (m as Mesh).geometry)).toEqual([parcial.get("bexiga")]);
  });

  it("colours the veins blue and the aorta red in the vessels, all glowing together", () => {
    const sangue = corpo.grupos.get("sangue")!;
    // Looks the vessel up by its geometry and reads the colour of the material it wears.
    const cor = (k: string) => ((sangue.children.find((m) => (m as Mesh).geometry === geos.get(k)) as Mesh).material as MeshPhysicalMaterial).color.getHexString();
    expect(cor("cava_sup")).toBe("6f93c8");
    expect(cor("cava_inf")).toBe("6f93c8");
    expect(cor("tronco_pulm")).toBe("7f9ed0");
    expect(cor("aorta_asc")).toBe("d6566e");
    // Five vessels but three entries, one for each colour, since vessels of the same colour are
    // lit together.
    expect(brilhosDe(sangue).map((m) => m.color.getHexString()).sort()).toEqual(["6f93c8", "7f9ed0", "d6566e"]);
    // Each glowing material keeps its resting emissive colour in userData.base, and in a body just
    // built the two must agree.
    for (const m of brilhosDe(sangue)) expect(m.userData.base).toEqual(m.emissive);
  });

  it("fits the lungs inside the rib cage, with the set's bronchi and without a built airway", () => {
    const pulmoes = corpo.grupos.get("pulmoes")!;
    const costelas = new Box3().setFromBufferAttribute(geos.get("costelas")!.getAttribute("position") as never);
    const caixa = new Box3().setFromObject(pulmoes);
    // A coarse check on the boxes alone; the cage narrows with height, so the loop below compares
    // the widths level by level.
    expect(costelas.containsBox(caixa), `${caixa.min.toArray()} ${caixa.max.toArray()} in ${costelas.min.toArray()} ${costelas.max.toArray()}`).toBe(true);
    // At every height where the cage is wider than the lungs' inner line,
    // each lung's outer edge stays inside the ribs' edge.
    const perfilCostelas = perfilLateral([geos.get("costelas")!.getAttribute("position").array]);
    // Counts the vertices really compared, so that a loop which skipped everything could not pass.
    let vistos = 0;
    for (const m of pulmoes.children as Mesh[]) {
      // The lobes share the group's material; whatever wears another one is a bronchus, checked
      // further down.
      if (m.material !== pulmoes.mat) continue;
      const p = m.geometry.getAttribute("position");
      // Every seventh vertex is enough to follow the edge and keeps the number of assertions down.
      for (let i = 0; i < p.count; i += 7) {
        // Negative x is the body's right side.
        const lado = p.getX(i) < 0 ? "dir" : "esq";
        const cabe = larguraEm(perfilCostelas, lado, p.getY(i)) - FOLGA_COSTELAS;
        // Where the ribs leave less than 0.02 beyond the lungs' inner line there is hardly
        // anything to squeeze, so those heights are not held to the limit.
        if (cabe < MEIO_PULMAO + 0.02) continue;
        vistos++;
        // The small allowance absorbs the rounding of coordinates stored as 32-bit floats.
        expect(Math.abs(p.getX(i))).toBeLessThanOrEqual(cabe + 1e-6);
      }
    }
    expect(vistos).toBeGreaterThan(1000);
    const outros = (pulmoes.children as Mesh[]).filter((m) => m.material !== pulmoes.mat);
    expect(outros.map((m) => m.geometry)).toEqual(BRONQUIOS.map((k) => geos.get(k)));
    expect(pulmoes.children.every((m) => (m as Mesh & { key: string }).key === "pulmoes")).toBe(true);
  });

  it("pairs every mesh that has a far version with it, and draws near or far at once", () => {
    const comLonge = desenhadas(corpo).filter((m) => corpo.detalhes.some((d) => d.malha === m));
    expect(comLonge.length).toBeGreaterThan(40);
    for (const d of corpo.detalhes) {
      // A newly built body starts out with the near meshes.
      expect(d.malha.geometry).toBe(d.perto);
      expect(d.longe.index!.count).toBeLessThan(d.perto.index!.count);
    }
    // Swaps the geometry on the same mesh objects, so keys, materials and touch targets stay with
    // them.
    usarDetalhe(corpo.detalhes, false);
    expect(corpo.detalhes.every((d) => d.malha.geometry === d.longe)).toBe(true);
    // Also puts the shared body back to near, which the lines below and the other tests compare
    // against.
    usarDetalhe(corpo.detalhes, true);
    expect(corpo.detalhes.every((d) => d.malha.geometry === d.perto)).toBe(true);
    // The skin and the heart's shell are among them, the lungs' lobes too.
    expect(corpo.detalhes.some((d) => d.perto === geos.get("pele"))).toBe(true);
    expect(corpo.detalhes.some((d) => d.perto === geos.get("coracao"))).toBe(true);
    // The bronchi carry the lungs' key too, so they are taken out before counting the five lobes.
    expect(corpo.detalhes.filter((d) => (d.malha as Mesh & { key?: string }).key === "pulmoes" && !BRONQUIOS.some((k) => geos.get(k) === d.perto))).toHaveLength(5);
  });
});

describe("the procedural organs, sorted", () => {
  it("puts the heart's vessels in the vessels and marks the ureters as the kidneys' neighbours", () => {
    const feitos = buildOrgans(ORGAN_KEYS);
    // The child lists are copied before sorting because the meshes are moved between groups in
    // place; holding the live arrays would compare the result with itself.
    const antes = new Map([...feitos].map(([k, g]) => [k, [...g.children]]));
    arrumarProcedurais(feitos);
    const vasos = antes.get("coracao")!.filter((m) => m.userData.dono === "sangue");
    expect(vasos).toHaveLength(3);
    expect(feitos.get("coracao")!.children).toEqual(antes.get("coracao")!.filter((m) => !vasos.includes(m)));
    // The vessels are the same mesh objects, added after the group's own and in the order they had
    // in the heart.
    expect(feitos.get("sangue")!.children).toEqual([...antes.get("sangue")!, ...vasos]);
    // Moving a mesh also changes the key it answers with, so touching a vessel no longer gives the
    // heart.
    for (const m of vasos) expect((m as Mesh & { key: string }).key).toBe("sangue");
    // Every other group keeps its meshes; only the ureters are neighbours.
    for (const [k, g] of feitos) if (k !== "coracao" && k !== "sangue") expect(g.children, k).toEqual(antes.get(k));
    const vizinhas = [...feitos.values()].flatMap((g) => g.children.filter((m) => vizinhoDe(m) !== undefined).map((m) => `${g.key}:${vizinhoDe(m)}`));
    // Two entries because there are two tubes, both still inside the kidneys' group.
    expect(vizinhas).toEqual(["rins:ureteres", "rins:ureteres"]);
    const ureter = feitos.get("rins")!.children.find((m) => vizinhoDe(m))! as Mesh & { nome: string; fala: string; key: string };
    expect([ureter.key, ureter.nome, ureter.fala]).toEqual(["rins", "ureteres", "Os ureteres são dois tubinhos que levam o xixi dos rins até a bexiga."]);
  });

  it("keeps a piece where it was built when its organ is not in the body", () => {
    // Only the heart is built, so there is no group for the vessels to move to and they must stay
    // rather than vanish.
    const feitos = buildOrgans(["coracao"]);
    const antes = [...feitos.get("coracao")!.children];
    arrumarProcedurais(feitos);
    expect(feitos.get("coracao")!.children).toEqual(antes);
  });
});

describe("near or far", () => {
  // The switch depends on what was drawn before. At 195 px the answer is whatever it already was;
  // near is given up by 189 and far by 211. The gap stops the body from flickering between the two
  // when the zoom rests near one value.
  it.each([
    [100, false, false],
    [189, true, false],
    [195, true, true],
    [195, false, false],
    [205, false, false],
    [211, false, true],
    [600, false, true],
  ])("at %d px a unit, drawn near before: %s, near now: %s", (px, antes, agora) => expect(detalhePerto(px, antes)).toBe(agora));
});

describe("the squeeze into the ribs", () => {
  // Points 0.3 from the middle at height 0 and 0.2 at height 1, in slices of 0.5. No vertex falls
  // in the slice at 0.5, so it holds 0.
  const perfil = perfilLateral([new Float32Array([-0.3, 0, 0, 0.3, 0, 0, -0.2, 1, 0, 0.2, 1, 0])], 0.5);

  it("reads each side's half-width by height, linear between slices", () => {
    // Compared loosely because 0.3 and 0.2 are not exact in a Float32Array.
    expect(perfil.dir).toEqual([0.3, 0, 0.2].map((v) => expect.closeTo(v, 6)));
    expect(larguraEm(perfil, "esq", 0)).toBeCloseTo(0.3, 6);
    expect(larguraEm(perfil, "esq", 1)).toBeCloseTo(0.2, 6);
    // Above the last slice the width stays at that slice's value.
    expect(larguraEm(perfil, "dir", 2)).toBeCloseTo(0.2, 6);
  });

  it("pulls in only what stands out, about the line near the middle", () => {
    // The right lung stands out of the ribs, the left one fits.
    const pulmoes = perfilLateral([new Float32Array([-0.4, 0, 0, 0.2, 0, 0, -0.4, 1, 0, 0.2, 1, 0])], 1);
    // Ribs 0.3 wide on each side, against lungs reaching 0.4 on the right and 0.2 on the left.
    const ribs = perfilLateral([new Float32Array([-0.3, 0, 0, 0.3, 0, 0, -0.3, 1, 0, 0.3, 1, 0])], 1);
    const aperto = apertoNasCostelas(ribs, pulmoes);
    // The room left for a lung is the ribs' half-width less the gap kept from them.
    const cabe = 0.3 - FOLGA_COSTELAS;
    // The outermost point lands exactly on that limit, still on its negative side.
    expect(aperto(-0.4, 0)).toBeCloseTo(-cabe, 6);
    // The span from the inner line to the lung's edge shrinks in proportion. With the line at 0.1,
    // the point lies 0.25 − 0.1 = 0.15 along a span of 0.4 − 0.1 = 0.3, so it ends halfway between
    // the line and the limit. Both literals depend on that line and must change with MEIO_PULMAO.
    expect(aperto(-0.25, 1)).toBeCloseTo(-(MEIO_PULMAO + 0.15 * ((cabe - MEIO_PULMAO) / 0.3)), 6);
    // Nearer the middle than the line, so it comes back untouched even on the side being squeezed;
    // toBe asks for the very same number.
    expect(aperto(-0.05, 1)).toBe(-0.05);
    // The left lung already fits, and a lung that fits is not stretched to fill the room.
    expect(aperto(0.2, 0)).toBe(0.2);
  });
});

describe("the far versions", () => {
  const manifesto = JSON.parse(readFileSync(new URL("manifesto.json", LONGE), "utf8")) as { fonte: string; pecas: Record<string, Registro> };
  const campo = campoContorno();

  it("ship one file per key of the list, each true to its record, with a third of the near file's triangles", () => {
    const arquivos = readdirSync(LONGE).filter((f) => f.endsWith(".msh"));
    expect(arquivos.sort()).toEqual(MALHAS_LONGE.map((k) => `${k}.msh`).sort());
    expect(Object.keys(manifesto.pecas).sort()).toEqual([...MALHAS_LONGE].sort());
    // The s flag lets the dot cross line breaks, so source and licence may stand on different
    // lines.
    expect(manifesto.fonte).toMatch(/BodyParts3D.*CC BY-SA 2\.1 JP/s);
    for (const k of MALHAS_LONGE) {
      const g = longe.get(k)!;
      const r = manifesto.pecas[k]!;
      expect(readFileSync(new URL(`${k}.msh`, LONGE)).byteLength, k).toBe(r.bytes);
      expect(r.bytes, k).toBe(40 + 6 * r.verts + 6 * r.tris);
      expect(g.index!.count / 3, k).toBe(r.tris);
      const perto = geos.get(k)!.index!.count / 3;
      // From a near mesh of 3000 triangles, the far one may have 601 to 1002: a third rounded up
      // plus two at most, and more than a fifth so the shape is not thinned too far.
      expect(r.tris, k).toBeLessThanOrEqual(Math.ceil(perto / 3) + 2);
      expect(r.tris, k).toBeGreaterThan(perto / 5);
    }
  });

  it("stand where the near ones stand: the same box within a few millimetres, inside the body", () => {
    for (const k of MALHAS_LONGE) {
      // Reads the stored positions directly, with no object or transform involved.
      const a = new Box3().setFromBufferAttribute(longe.get(k)!.getAttribute("position") as never);
      const b = new Box3().setFromBufferAttribute(geos.get(k)!.getAttribute("position") as never);
      // The two margins differ: the far mesh may stick out by only 0.005, but the near one may
      // reach 0.02 past it, since thinning a mesh tends to trim its tips.
      expect(b.clone().expandByScalar(0.005).containsBox(a), k).toBe(true);
      expect(a.clone().expandByScalar(0.02).containsBox(b), k).toBe(true);
      if (k === "pele") continue;
      const p = longe.get(k)!.getAttribute("position");
      // Every fifth vertex is tested against the outline, negative being inside; the skin was
      // skipped above because it is the outline.
      for (let i = 0; i < p.count; i += 5) expect(campo(p.getX(i), p.getY(i), p.getZ(i)), k).toBeLessThan(0);
    }
  });
});
