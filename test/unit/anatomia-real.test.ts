// Real-mesh organs on small box geometries made here: the tables, plain
// organ groups, the separable organ's separation and cut, and the skin.
import { afterEach, describe, expect, it, vi } from "vitest";
import { BoxGeometry, DoubleSide, Mesh, type BufferGeometry, type MeshPhysicalMaterial } from "three";
import { FALA_CASCA, MAPA, SEM_MALHA, SUBPARTES, carregarCorpo, malhasDoConjunto, temSubpartes, todasAsMalhas } from "../../site/shell/worlds/body/malhas.ts";
import { orgaoAberto, orgaosReais, peleReal, type OrgaoAberto } from "../../site/shell/worlds/body/orgaos-reais.ts";

/** The 72 mesh keys of the anatomy files. */
const CHAVES =
  "pele coracao atrio_dir atrio_esq vent_dir vent_esq cav_atrio_dir cav_atrio_esq cav_vent_dir cav_vent_esq valva_tricuspide " +
  "valva_mitral valva_aortica aorta_asc aorta_arco tronco_pulm cava_sup cava_inf cerebro pulmao_dir pulmao_esq traqueia estomago " +
  "esofago figado pancreas int_delgado int_grosso rim_dir rim_esq bexiga diafragma olho_dir olho_esq lingua hemi_dir hemi_esq " +
  "cerebelo tronco_enc lobo_sup_dir lobo_med_dir lobo_inf_dir lobo_sup_esq lobo_inf_esq bronquio_dir bronquio_esq figado_dir " +
  "figado_esq vias_biliares cornea iris cristalino humor_vitreo duodeno jejuno ileo colon_asc colon_transv colon_desc reto " +
  "neurocranio viscerocranio mandibula coluna_cerv coluna_torac coluna_lomb sacro adrenal_dir adrenal_esq cranio costelas coluna";

/** A box of size s centred at (x, y, z): a stand-in for one mesh file. */
const caixa = (x: number, y: number, z: number, s = 0.1): BufferGeometry => new BoxGeometry(s, s, s).translate(x, y, z);

/** Geometries for the given keys, spread around (0, 0.8, 0.2), all within a 0.4 cube there. */
function geos(chaves: readonly string[]): Map<string, BufferGeometry> {
  // The index spreads the boxes: key 0 lands at (0.1, 0.8, 0.2), and the sine and cosine keep each
  // centre 0.1 from the axis through (0, 0.8). So no piece sits on the middle of the 0.4 cube, and
  // each one has a direction to move in when the organ separates. By key 15 z has grown only to
  // 0.275.
  return new Map(chaves.map((k, i) => [k, caixa(0.1 * Math.cos(i), 0.8 + 0.1 * Math.sin(i), 0.2 + 0.005 * i)]));
}
/**
 * The shell box is set last and is large enough to hold the 16 small ones, so the organ's extent
 * is known exactly: 0.4 on each side around (0, 0.8, 0.2). The expected distances and plane
 * constants in the tests below are worked out from that cube.
 */
const coracaoTodo = (): Map<string, BufferGeometry> => {
  const s = SUBPARTES.coracao!;
  const g = geos([...s.pecas, ...s.fixos].map((p) => p.chave));
  g.set("coracao", caixa(0, 0.8, 0.2, 0.4));
  return g;
};
/**
 * Takes unknown so that callers can pass indexed items without a null check. The cast checks
 * nothing at run time, and a missing mesh throws here.
 */
const mat = (m: unknown): MeshPhysicalMaterial => (m as Mesh).material as MeshPhysicalMaterial;

describe("the tables", () => {
  it("asks for the 72 mesh keys and the ureters, skin first, each once; the shipped set leaves out the diaphragm, the lungs and the ureters", () => {
    const todas = todasAsMalhas();
    expect(todas[0]).toBe("pele");
    // Length and set are both needed: the set alone would accept a repeated key, and the length
    // alone a wrong one. 73 is the 72 keys plus the ureters.
    expect(todas).toHaveLength(73);
    expect(new Set(todas)).toEqual(new Set([...CHAVES.split(" "), "ureteres"]));
    expect(malhasDoConjunto()).not.toContain("ureteres");
    expect(todas).toContain("diafragma");
    expect(todas).toContain("lingua");
    // Array equality compares positions too, so the shipped list must keep the order of the full
    // one. 64 of 73 means that nine keys are left out.
    expect(malhasDoConjunto()).toEqual(todas.filter((k) => !SEM_MALHA.includes(k)));
    expect(malhasDoConjunto()).toHaveLength(64);
  });

  // The stomach is the telling row: it has an entry in SUBPARTES, as the key list in the next test
  // shows, yet the answer is false. Having an entry is therefore not enough.
  it.each([
    ["coracao", true],
    ["ossos", true],
    ["pulmoes", true],
    ["sangue", false],
    ["estomago", false],
    ["medula", false],
    ["diafragma", false],
  ])("temSubpartes(%s) is %s", (k, sim) => expect(temSubpartes(k)).toBe(sim));

  it("gives every piece a distinct name within its organ and a short line (58 in all)", () => {
    let falas = 0;
    for (const [k, s] of Object.entries(SUBPARTES)) {
      const nomes = [...s.pecas, ...s.fixos].map((p) => p.nome);
      expect(new Set(nomes).size, k).toBe(nomes.length);
      for (const p of [...s.pecas, ...s.fixos]) {
        expect(p.fala, p.chave).toMatch(/^[A-ZÁÉÍÓÚ].*[.!]$/);
        // A full stop or exclamation mark splits only when a space follows, so the closing one
        // does not count. "A. B! C." gives three parts, which is the longest line allowed.
        expect(p.fala.split(/[.!] /).length, p.chave).toBeLessThanOrEqual(3);
        falas++;
      }
    }
    expect(falas).toBe(58);
    expect(Object.keys(SUBPARTES)).toEqual(["coracao", "cerebro", "pulmoes", "figado", "estomago", "olhos", "intestino", "craneo", "ossos", "rins"]);
  });
});

describe("orgaosReais", () => {
  it("builds a group per key with a row and a loaded mesh, in the list's order, one material for the organ", () => {
    const g = geos(["olho_esq", "coracao", "costelas", "coluna", "bexiga"]);
    // Three ways to drop out are mixed in here: medula, pulmoes and diafragma are asked for
    // without a loaded mesh, while bexiga is loaded but not asked for. The eyes come out although
    // only one eye mesh is present.
    const grupos = orgaosReais(g, ["ossos", "medula", "olhos", "coracao", "pulmoes", "diafragma"]);
    expect([...grupos.keys()]).toEqual(["ossos", "olhos", "coracao"]);
    const ossos = grupos.get("ossos")!;
    expect(ossos.children.map((m) => (m as Mesh).geometry)).toEqual([g.get("costelas"), g.get("coluna")]);
    for (const [k, grupo] of grupos) {
      expect(grupo.key).toBe(k);
      expect(grupo.base.equals(grupo.mat.emissive)).toBe(true);
      // Equal in value but a separate object: if base were the emissive colour itself, animating
      // the glow would overwrite the resting value it has to return to.
      expect(grupo.base).not.toBe(grupo.mat.emissive);
      for (const m of grupo.children) {
        expect((m as Mesh & { key: string }).key).toBe(k);
        expect(mat(m)).toBe(grupo.mat);
      }
    }
    expect(grupos.get("olhos")!.mat.roughness).toBe(0.12);
    expect(grupos.get("olhos")!.mat.clearcoat).toBe(1);
    expect(grupos.get("coracao")!.mat.roughness).toBe(0.42);
    expect(grupos.get("coracao")!.mat.color.getHexString()).toBe(MAPA.coracao!.cor.slice(1));
  });
});

describe("orgaoAberto", () => {
  // Pieces are sorted by looking their key up in the organ's table. The shell is in neither list,
  // so the tests reach it as the first touchable mesh.
  const interna = (a: OrgaoAberto) => a.tocaveis.filter((m) => SUBPARTES[a.key]!.pecas.some((p) => p.chave === m.peca));
  const fixa = (a: OrgaoAberto) => a.tocaveis.filter((m) => SUBPARTES[a.key]!.fixos.some((p) => p.chave === m.peca));

  it("lists the shell, the inner pieces and the fixed pieces, each mesh named, with the shell's own line", () => {
    const a = orgaoAberto("coracao", coracaoTodo())!;
    expect(a.tocaveis).toHaveLength(17);
    expect(a.tocaveis[0]!.peca).toBe("coracao");
    expect(a.tocaveis[0]!.nome).toBe("por fora");
    expect(a.tocaveis[0]!.fala).toBe(FALA_CASCA);
    expect(a.tocaveis.map((m) => m.key)).toEqual(Array(17).fill("coracao"));
    expect(a.children).toEqual(a.tocaveis);
    expect(a.mat).toBe(mat(a.tocaveis[0]));
    for (const m of a.tocaveis) expect(mat(m).side).toBe(DoubleSide);
    expect(fixa(a).every((m) => !mat(m).transparent)).toBe(true);
    expect(interna(a).every((m) => mat(m).transparent)).toBe(true);
  });

  it("fades the shell out and moves the inner pieces out with the separation", () => {
    const a = orgaoAberto("coracao", coracaoTodo())!;
    const casca = a.tocaveis[0]!;
    expect(a.aberto()).toBe(0);
    expect(casca.visible && mat(casca).opacity === 1).toBe(true);
    expect(interna(a).some((m) => m.visible)).toBe(false);
    expect(fixa(a).every((m) => m.visible)).toBe(true);

    a.abrir(0.3);
    // The two fades are not mirror images: at 0.3 the shell is at 0.34 and the inner pieces at
    // 0.36, which add up to 0.70 and not to 1.
    expect(mat(casca).opacity).toBeCloseTo(0.34, 6);
    for (const m of interna(a)) expect(mat(m).opacity).toBeCloseTo(0.36, 6);

    // Out-of-range input is clamped, so 7 acts as fully open.
    a.abrir(7);
    expect(a.aberto()).toBe(1);
    expect(casca.visible).toBe(false);
    // r: half the diagonal of the reference box (the shell's 0.4 cube here).
    const r = Math.sqrt(3 * 0.4 * 0.4) / 2;
    for (const m of interna(a)) {
      expect(m.visible && mat(m).opacity === 1).toBe(true);
      const pouco = m.peca.startsWith("valva");
      // A mesh's position is its shift from the built place, because the geometry already holds
      // the anatomical coordinates. With r = 0.3464 the valves move 0.1212 and the other inner
      // pieces 0.3118.
      expect(m.position.length(), m.peca).toBeCloseTo((pouco ? 0.35 : 0.9) * r, 6);
    }
    for (const m of fixa(a)) expect(m.position.length()).toBe(0);
    a.abrir(0);
    for (const m of interna(a)) expect(m.position.length()).toBe(0);
  });

  it("shows every lobe of an organ without shell from the start; a fully open lobe stands 0.9r out along its own direction", () => {
    // With no shell to measure, the reference box has to come from the loaded lobes together. They
    // are placed unevenly so that its middle coincides with no lobe.
    const g = new Map([
      ["lobo_sup_dir", caixa(-0.3, 1, 0)],
      ["lobo_inf_dir", caixa(-0.3, 0.6, 0)],
      ["lobo_sup_esq", caixa(0.3, 1, 0)],
    ]);
    const a = orgaoAberto("pulmoes", g)!;
    expect(a.tocaveis.map((m) => [m.visible, mat(m).opacity])).toEqual(Array(3).fill([true, 1]));
    expect(a.mat).toBe(mat(a.tocaveis[0]));
    a.abrir(1);
    // Reference box x -0.35..0.35, y 0.55..1.05, z -0.05..0.05: centre (0, 0.8, 0).
    const r = Math.hypot(0.7, 0.5, 0.1) / 2;
    const [sup] = a.tocaveis;
    // r is √0.75 / 2 = 0.4330, so the lobe stands 0.3897 from its built place.
    expect(sup!.position.length()).toBeCloseTo(0.9 * r, 6);
    // Its own direction: from the centre towards (-0.3, 0.2, 0).
    expect(sup!.position.clone().normalize().toArray().map((v) => +v.toFixed(6))).toEqual(
      [-0.3, 0.2, 0].map((v) => +(v / Math.hypot(0.3, 0.2)).toFixed(6)),
    );
  });

  it("cuts every mesh, fixed pieces too, only above 0.001, from the organ's own middle", () => {
    const a = orgaoAberto("coracao", coracaoTodo())!;
    const r = Math.sqrt(3 * 0.16) / 2;
    expect(a.planoCorte.normal.toArray()).toEqual([0, 0, -1]);
    // The normal points to -z, so a point is kept while its z is below the constant. Uncut, that
    // is 0.2 + 0.5543 = 0.7543, well in front of the organ's front face at 0.4.
    expect(a.planoCorte.constant).toBeCloseTo(0.2 + 1.6 * r, 6);
    a.cortar(0.001);
    // The fallback accepts both null, which is three's default for no clipping, and an empty list.
    for (const m of a.tocaveis) expect(mat(m).clippingPlanes ?? []).toEqual([]);
    a.cortar(0.5);
    expect(a.cortado()).toBe(0.5);
    // Half a cut moves the plane back by 0.4330 to z = 0.3212, which is inside the cube.
    expect(a.planoCorte.constant).toBeCloseTo(0.2 + 1.6 * r - 0.5 * 2.5 * r, 6);
    for (const m of a.tocaveis) expect(mat(m).clippingPlanes).toEqual([a.planoCorte]);
    // Points on the organ's front (+z) are cut first.
    expect(a.planoCorte.distanceToPoint({ x: 0, y: 0.8, z: 0.39 } as never)).toBeLessThan(0);
    a.cortar(-3);
    expect(a.cortado()).toBe(0);
  });

  it("builds two organs from the same geometries with their own materials and states", () => {
    const g = coracaoTodo();
    const a = orgaoAberto("coracao", g)!;
    const b = orgaoAberto("coracao", g)!;
    a.abrir(1);
    a.cortar(1);
    expect(b.aberto()).toBe(0);
    expect(b.tocaveis[0]!.visible).toBe(true);
    expect(mat(b.tocaveis[1])).not.toBe(mat(a.tocaveis[1]));
    // Geometry is shared by reference while materials are not, so opening or cutting must never
    // write to the vertices: the other organ would change with it.
    expect(b.tocaveis[1]!.geometry).toBe(a.tocaveis[1]!.geometry);
  });

  it("is absent without a row, with nothing loaded, or with only the neighbours (fixed pieces) loaded", () => {
    expect(orgaoAberto("sangue", coracaoTodo())).toBeUndefined();
    expect(orgaoAberto("coracao", new Map())).toBeUndefined();
    // The windpipe and bronchi belong to the lungs' row only as fixed neighbours, and these alone
    // do not make an organ.
    expect(orgaoAberto("pulmoes", geos(["traqueia", "bronquio_dir", "bronquio_esq"]))).toBeUndefined();
    // Without its shell, the heart's pieces show from the start and the first inner piece glows.
    const semCasca = coracaoTodo();
    semCasca.delete("coracao");
    const a = orgaoAberto("coracao", semCasca)!;
    expect(a.tocaveis[0]!.peca).toBe("atrio_dir");
    expect(a.tocaveis[0]!.visible).toBe(true);
    expect(a.mat).toBe(mat(a.tocaveis[0]));
  });
});

describe("peleReal and carregarCorpo", () => {
  // Runs after a failed test too, so the fake fetch and the silenced console.warn cannot leak into
  // later tests.
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it("makes the skin a faint shell without transmission, and nothing without a skin mesh", () => {
    expect(peleReal(new Map()).children).toHaveLength(0);
    const pele = peleReal(new Map([["pele", caixa(0, 0, 0, 1)]]));
    const m = mat(pele.children[0]);
    expect([m.transmission, m.thickness, m.opacity, m.roughness, m.clearcoat]).toEqual([0, 0, 0.17, 0.35, 0.5]);
    // Without depth writes the skin does not hide organs that are drawn after it.
    expect([m.side, m.depthWrite, m.transparent, m.ior]).toEqual([DoubleSide, false, true, 1.36]);
  });

  it("asks only for the shipped set's keys, and gives nothing when not one mesh loaded", async () => {
    const pedidos: string[] = [];
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    // Has to be in place before the loader runs. Each address is recorded before the 404 is
    // returned, so failed requests count as well.
    vi.stubGlobal("fetch", async (url: string) => {
      pedidos.push(url);
      return new Response("", { status: 404 });
    });
    await expect(carregarCorpo("/nada/")).resolves.toBeUndefined();
    // Comparing whole arrays fixes order and number: one request per shipped key, with no retry
    // after a failure.
    expect(pedidos).toEqual(malhasDoConjunto().map((k) => `/nada/${k}.msh`));
  });
});
