// The committed map data files against their format: keys, codes, outline
// grammar, reference points, frame, the antimeridian cut and the shared
// borders of Brazil's units.
import { describe, expect, it } from "vitest";
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import countries from "i18n-iso-countries";
import type { DadosMapa, FeicaoMapa } from "../../site/shell/mapa-svg.ts";
import { type Anel, centroDe, escreveAnel, leD, limpaAnel, molduraDe, numero } from "../../tools/mapas-formato.ts";

type Feicao = FeicaoMapa;
/**
 * Required only drops the optional marks on the top-level fields for the type checker. The parsed
 * JSON is cast to it unchecked, so the tests below are what confirm the shape at run time.
 */
type Mapa = Required<DadosMapa>;

/**
 * Returns the raw text beside the parsed map because JSON.parse loses how a number was spelled,
 * and the exponent check needs that spelling. Both maps load while the module is evaluated, so an
 * unreadable or malformed file stops the whole suite before any test runs.
 */
const ler = (nome: string): { texto: string; mapa: Mapa } => {
  const texto = readFileSync(new URL(`../../site/assets/mapas/${nome}.json`, import.meta.url), "utf8");
  return { texto, mapa: JSON.parse(texto) as Mapa };
};
const brasil = ler("brasil");
const mundo = ler("mundo");

/** IBGE codes of the federative units. */
const IBGE: Record<string, number> = {
  RO: 11, AC: 12, AM: 13, RR: 14, PA: 15, AP: 16, TO: 17, MA: 21, PI: 22, CE: 23, RN: 24, PB: 25, PE: 26, AL: 27,
  SE: 28, BA: 29, MG: 31, ES: 32, RJ: 33, SP: 35, PR: 41, SC: 42, RS: 43, MS: 50, MT: 51, GO: 52, DF: 53,
};

/** Pairs of units that share a land border. */
const VIZINHOS =
  "AC-AM AC-RO AM-RR AM-PA AM-MT AM-RO RR-PA PA-AP PA-MA PA-TO PA-MT TO-MA TO-PI TO-BA TO-GO TO-MT MA-PI PI-CE PI-PE " +
  "PI-BA CE-RN CE-PB CE-PE RN-PB PB-PE PE-AL PE-BA AL-SE AL-BA SE-BA BA-MG BA-ES BA-GO MG-ES MG-RJ MG-SP MG-GO MG-MS " +
  "MG-DF ES-RJ RJ-SP SP-PR SP-MS PR-SC PR-MS SC-RS MS-MT MS-GO MT-GO MT-RO GO-DF";

/** The countries the world map world describes in its own table. */
const PAISES_DA_FICHA =
  "BR AR UY CL PE CO BO VE PY EC MX US CA PT ES FR IT DE GB RU CN JP IN AU EG ZA AO MZ NG KE MA KR TH SA NZ GR NO IS";

const CONTINENTES = ["Africa", "Antarctica", "Asia", "Europe", "North America", "Oceania", "Seven seas (open ocean)", "South America"];

const NUM = "-?\\d+(?:\\.\\d+)?";
/**
 * Accepts one or more closed subpaths made of absolute M, L and Z with single spaces and no
 * separators between commands. A single L is enough here; the ring test sets the minimum number of
 * distinct vertices.
 */
const D_GRAMATICA = new RegExp(`^(?:M${NUM} ${NUM}(?:L${NUM} ${NUM})+Z)+$`);

/**
 * Turns a point into a string because a Set compares arrays by identity. Two units match on a
 * vertex only when both coordinates are exactly equal, with no tolerance.
 */
const chave = (p: number[]) => `${p[0]} ${p[1]}`;
const aneisDe = (f: Feicao): Anel[] => leD(f.d);

describe.each([
  ["brasil", brasil, ["sigla", "nome", "d", "centro"]],
  ["mundo", mundo, ["sigla", "nome", "continente", "populacao", "d", "centro"]],
] as const)("%s.json", (_nome, { texto, mapa }, chaves) => {
  it("has its keys in order and unique codes", () => {
    expect(Object.keys(mapa)).toEqual(["fonte", "viewBox", "feicoes"]);
    expect(mapa.fonte).toMatch(/\S \S+:\/\/\S+$/);
    for (const f of mapa.feicoes) {
      // Comparing key arrays also fixes their order, so a feature with the right fields written in
      // another sequence fails.
      expect(Object.keys(f)).toEqual(chaves);
      expect(f.sigla).toMatch(/^[A-Z]{2}$/);
      expect(f.nome.trim()).toBe(f.nome);
      expect(f.nome).not.toBe("");
    }
    const siglas = mapa.feicoes.map((f) => f.sigla);
    expect(new Set(siglas).size).toBe(siglas.length);
  });

  it("writes every outline in the path grammar with shortest two-decimal numbers", () => {
    for (const f of mapa.feicoes) {
      expect(f.d, f.sigla).toMatch(D_GRAMATICA);
      for (const t of f.d.match(/-?\d+(?:\.\d+)?/g) ?? []) {
        const v = Number(t);
        // A round trip through Number exposes any longer spelling: "2.50" comes back as "2.5", and
        // "-0" as "0". The next check limits precision: 16.071 rounds to 16.07 and fails.
        expect(String(v), `${f.sigla} ${t}`).toBe(t);
        expect(Math.round(v * 100) / 100, `${f.sigla} ${t}`).toBe(v);
      }
    }
    // Searches the whole file, so numbers outside the outlines, such as centres and populations,
    // are covered too.
    expect(texto).not.toMatch(/\d[eE][-+]?\d/);
  });

  it("closes every ring on its first vertex and never repeats a vertex", () => {
    for (const f of mapa.feicoes) {
      const aneis = aneisDe(f);
      expect(aneis.length, f.sigla).toBeGreaterThan(0);
      for (const a of aneis) {
        expect(chave(a[a.length - 1]), f.sigla).toBe(chave(a[0]));
        // The closing vertex repeats the first, so it adds nothing to the set. Three distinct
        // points are the least that can enclose an area; a line drawn out and back has two.
        expect(new Set(a.map(chave)).size, f.sigla).toBeGreaterThanOrEqual(3);
        for (let i = 1; i < a.length; i++) expect(chave(a[i]), f.sigla).not.toBe(chave(a[i - 1]));
      }
    }
  });

  it("puts each reference point at the mean of its largest ring", () => {
    // The centre is recomputed from the written outline and compared exactly, so changing an
    // outline means regenerating its centre as well.
    for (const f of mapa.feicoes) expect(f.centro, f.sigla).toEqual(centroDe(aneisDe(f)));
  });

  it("frames every vertex with the 2 % margin", () => {
    expect(mapa.viewBox).toBe(molduraDe(mapa.feicoes.flatMap(aneisDe)));
  });
});

describe("brasil.json", () => {
  const { mapa } = brasil;
  const por = new Map(mapa.feicoes.map((f) => [f.sigla, f]));

  it("holds the 27 units in IBGE code order, the Federal District last", () => {
    expect(mapa.feicoes.map((f) => f.sigla)).toEqual(Object.keys(IBGE).sort((a, b) => IBGE[a] - IBGE[b]));
    expect(por.get("DF")?.nome).toBe("Distrito Federal");
    expect(por.get("SP")?.nome).toBe("São Paulo");
  });

  it("lets neighbours share the vertices and edges of their common border", () => {
    // Collects a unit's edges as undirected keys. Neighbours may trace a common border in opposite
    // directions, so the smaller string goes first: "1 2" to "0 5" and its reverse both give "0
    // 5|1 2". Rings repeat their first vertex, so the closing edge is included.
    const arestas = (f: Feicao) => {
      const s = new Set<string>();
      for (const a of aneisDe(f))
        for (let i = 1; i < a.length; i++) {
          const [p, q] = [chave(a[i - 1]), chave(a[i])];
          s.add(p < q ? `${p}|${q}` : `${q}|${p}`);
        }
      return s;
    };
    const vertices = (f: Feicao) => new Set(aneisDe(f).flat().map(chave));
    for (const par of VIZINHOS.split(" ")) {
      const [a, b] = par.split("-").map((s) => por.get(s)!);
      const eb = arestas(b);
      const comuns = [...arestas(a)].filter((e) => eb.has(e));
      expect(comuns.length, par).toBeGreaterThan(0);
    }
    // Wherever two consecutive vertices of one unit are both vertices of
    // another unit, that edge belongs to a neighbour too (the other unit, or a
    // third one meeting both at those points): borders never part.
    const todas = mapa.feicoes.map((f) => ({ f, v: vertices(f), e: arestas(f) }));
    for (const a of todas) {
      for (const b of todas) {
        if (a === b) continue;
        for (const r of aneisDe(a.f))
          for (let i = 1; i < r.length; i++) {
            const [p, q] = [chave(r[i - 1]), chave(r[i])];
            // An edge is tested only when the other unit has both of its ends; with one end
            // shared, the border may simply turn away there.
            if (!b.v.has(p) || !b.v.has(q)) continue;
            const e = p < q ? `${p}|${q}` : `${q}|${p}`;
            expect(todas.some((c) => c !== a && c.e.has(e)), `${a.f.sigla}/${b.f.sigla} ${p}-${q}`).toBe(true);
          }
      }
    }
  });

  it("leaves no gap between units: the edges of one unit alone trace the coast, the outer border and islands", () => {
    // An edge drawn by one unit only lies on the country's outline; the
    // outline of the mainland is one connected line, and every other such
    // line is an island ring of a single unit. A gap between two neighbours
    // would add a line of its own drawn by both.
    const uso = new Map<string, Set<string>>();
    for (const f of mapa.feicoes)
      for (const a of aneisDe(f))
        for (let i = 1; i < a.length; i++) {
          const [p, q] = [chave(a[i - 1]), chave(a[i])];
          const e = p < q ? `${p}|${q}` : `${q}|${p}`;
          // Owners are kept as a set of codes, so a unit that draws the same edge twice still
          // counts once.
          if (!uso.has(e)) uso.set(e, new Set());
          uso.get(e)!.add(f.sigla);
        }
    // Union-find over vertices: each one points to a parent, and a root points to itself. Vertices
    // linked by single-owner edges end up under one root, which stands for one connected line.
    const pai = new Map<string, string>();
    const raiz = (v: string): string => {
      let r = v;
      while (pai.get(r) !== r) r = pai.get(r)!;
      return r;
    };
    const soltas = [...uso].filter(([, s]) => s.size === 1);
    for (const [e] of soltas) {
      const [p, q] = e.split("|");
      // Both ends must be registered before raiz is called, since its walk stops at a vertex that
      // is its own parent. Joining two ends already under one root leaves that root pointing to
      // itself.
      for (const v of [p, q]) if (!pai.has(v)) pai.set(v, v);
      pai.set(raiz(p), raiz(q));
    }
    const donos = new Map<string, Set<string>>();
    for (const [e, s] of soltas) {
      // Either end would do, because the loop above has put both under the same root.
      const r = raiz(e.split("|")[0]);
      if (!donos.has(r)) donos.set(r, new Set());
      for (const x of s) donos.get(r)!.add(x);
    }
    expect([...uso.values()].every((s) => s.size <= 2)).toBe(true);
    // Exactly one line may have several owners. If one unit draws x-y and another y-z, both edges
    // meet at y and their root collects two codes; an island drawn by one unit collects one.
    expect([...donos.values()].filter((s) => s.size > 1).length).toBe(1);
  });

  it("cuts the Federal District out of Goiás: every vertex of it lies on its neighbours", () => {
    const df = aneisDe(por.get("DF")!).flat().map(chave);
    const vizinhos = new Set([...aneisDe(por.get("GO")!), ...aneisDe(por.get("MG")!)].flat().map(chave));
    expect(df.filter((v) => !vizinhos.has(v))).toEqual([]);
  });
});

describe("mundo.json", () => {
  const { mapa } = mundo;
  const require = createRequire(import.meta.url);
  const fonte = require("world-atlas/countries-110m.json") as {
    objects: { countries: { geometries: { id?: string; properties: { name: string } }[] } };
  };

  it("keeps every country of the source, in the source's order, by its ISO code", () => {
    const geos = fonte.objects.countries.geometries;
    expect(mapa.feicoes.length).toBe(geos.length);
    // Features and source geometries are paired by position, so reordering either side breaks the
    // match. A geometry without an id has no code to compare and counts only towards the length.
    geos.forEach((g, i) => {
      if (g.id !== undefined) expect(mapa.feicoes[i].sigla, g.properties.name).toBe(countries.numericToAlpha2(g.id));
    });
    expect(mapa.feicoes.slice(0, 4).map((f) => [f.sigla, f.nome])).toEqual([
      ["FJ", "Fiji"],
      ["TZ", "Tanzânia"],
      ["EH", "Saara Ocidental"],
      ["CA", "Canadá"],
    ]);
    expect(mapa.feicoes.find((f) => f.sigla === "KE")?.nome).toBe("Quênia");
  });

  it("gives each feature a known continent and a population", () => {
    for (const f of mapa.feicoes) {
      expect(CONTINENTES, f.sigla).toContain(f.continente);
      expect(f.populacao, f.sigla).toBeGreaterThan(0);
    }
    expect(mapa.feicoes.some((f) => f.continente === "Seven seas (open ocean)")).toBe(true);
    expect(mapa.feicoes.find((f) => f.sigla === "RU")?.continente).toBe("Europe");
    const siglas = new Set(mapa.feicoes.map((f) => f.sigla));
    expect(PAISES_DA_FICHA.split(" ").filter((s) => !siglas.has(s))).toEqual([]);
  });

  it("cuts rings at the 180° meridian: nothing streaks across the map", () => {
    for (const f of mapa.feicoes)
      for (const a of aneisDe(f))
        for (let i = 0; i < a.length; i++) {
          expect(Math.abs(a[i][0]), f.sigla).toBeLessThanOrEqual(180);
          // A ring left uncut would step from about 179 to -179, a difference of 358, and draw a
          // line across the whole map. The first vertex has no predecessor to compare.
          if (i) expect(Math.abs(a[i][0] - a[i - 1][0]), f.sigla).toBeLessThanOrEqual(180);
        }
    const lados = (s: string) => aneisDe(mapa.feicoes.find((f) => f.sigla === s)!).map((a) => a.map((p) => p[0]));
    const ru = lados("RU");
    // Russia must reach both edges exactly, which shows that its outline was split at the meridian
    // and not merely kept within range.
    expect(ru.some((xs) => xs.includes(180))).toBe(true);
    expect(ru.some((xs) => xs.includes(-180))).toBe(true);
    expect(lados("FJ").some((xs) => xs.includes(180))).toBe(true);
  });

  it("closes Antarctica along the southern edge of the map", () => {
    const aq = mapa.feicoes.find((f) => f.sigla === "AQ")!;
    expect(aq.continente).toBe("Antarctica");
    // Y grows downwards, so southern latitudes are positive and 90 is the bottom edge. Finding
    // both -180 and 180 there means the outline reaches both bottom corners.
    const polo = aneisDe(aq).flat().filter((p) => p[1] === 90).map((p) => p[0]);
    expect(polo).toContain(-180);
    expect(polo).toContain(180);
  });
});

describe("map format helpers", () => {
  it("writes whole numbers without a decimal point and drops trailing zeros", () => {
    expect([180, 16.07, -0.001, 2.5, -33.759].map(numero)).toEqual(["180", "16.07", "0", "2.5", "-33.76"]);
    // 16.071 rounds to 16.07 and so equals the vertex before it, which leaves four of the five
    // points. The closing vertex stays, written out before Z.
    expect(escreveAnel(limpaAnel([[180, 16.07], [180, 16.071], [180, 16.56], [179.5, 16.3], [180, 16.07]]))).toBe(
      "M180 16.07L180 16.56L179.5 16.3L180 16.07Z",
    );
  });

  it("takes the reference point from the largest ring only, closing vertex included", () => {
    // The small triangle has area 0.5 against 6 for the other and is passed first, so taking the
    // first ring or averaging both would give a different point.
    const ilha: Anel = [[10, 10], [11, 10], [11, 11], [10, 10]];
    const terra: Anel = [[0, 0], [4, 0], [4, 3], [0, 0]];
    // (0 + 4 + 4 + 0) / 4, (0 + 0 + 3 + 0) / 4
    expect(centroDe([ilha, terra])).toEqual([2, 0.75]);
  });

  it("widens the frame by 2 % of the width on all four sides", () => {
    // The margin is 2 % of the width, 100, on every side: the height grows from 10 to 14, not by 2
    // % of itself.
    expect(molduraDe([[[0, 0], [100, 0], [100, 10], [0, 0]]])).toBe("-2 -2 104 14");
  });
});
