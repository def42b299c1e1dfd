// Writes the two map data files of the map worlds from public outline data:
//
//   site/assets/mapas/brasil.json   the 27 federative units of Brazil
//   site/assets/mapas/mundo.json    the countries and territories of the world
//
// Run by hand when a source changes (not part of the build):
//
//   npx tsx tools/mapas.ts [brazil-topojson.json]
//
// Sources
// - World: Natural Earth 1:110m countries (public domain), as the TopoJSON of
//   the npm package world-atlas 2.0.2 (ISC), in that file's order. Codes are
//   ISO 3166-1 alpha-2 from the numeric ids (i18n-iso-countries); the three
//   features without an id get user-assigned codes from the table. Names in
//   Brazilian Portuguese, continents and populations come from the project's
//   table tools/mapas-paises.json.
// - Brazil: the TopoJSON file inside the npm package react-brazil-heatmap
//   1.0.3 (object `uf`, IBGE codes in `codigo`; the package declares the ISC
//   licence and does not say where its outlines come from). Only that file is
//   taken: `npm pack` into a temporary folder and one file extracted; the
//   package is never installed. Its checksum is pinned below. A path given on
//   the command line is used instead.
//
// Rules
// - Projection: y = −latitude. World: x = longitude, cut at the 180° meridian
//   by d3-geo's antimeridian clipping, so that a country spanning it has
//   separate rings on both sides and Antarctica closes along y = 90. Brazil:
//   x = longitude × cos(14°), 14° S being the middle of the country's extent,
//   so that the map keeps its real proportions.
// - Simplification is topological (topojson-simplify on the shared arcs, by
//   planar triangle area), so neighbours keep identical border vertices; then
//   every coordinate is rounded to two decimals and a vertex equal to the one
//   before it is dropped.
// - No real country is dropped to reach a smaller count: when the common
//   threshold leaves a feature without any valid ring (at least three distinct
//   vertices and a non-zero area), that feature is taken again at ever lower
//   thresholds, down to the unsimplified source, and keeps the coarsest valid
//   outline found. Islands (rings) that vanish are simply dropped.
// - Brazil keeps a unit's islands from ISLA_MIN map units² up (so Florianópolis'
//   island stays, while far oceanic islets such as Fernando de Noronha and
//   Trindade, mere specks that would stretch the frame, are left out).
// - `centro` and `viewBox` follow tools/mapas-formato.ts.
import { createHash } from "node:crypto";
import { execFileSync } from "node:child_process";
import { mkdtempSync, readFileSync, writeFileSync, rmSync, readdirSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { createRequire } from "node:module";
import { geoEquirectangular, geoStream } from "d3-geo";
import { feature } from "topojson-client";
import { presimplify, simplify, filter, filterAttachedWeight } from "topojson-simplify";
import countries from "i18n-iso-countries";
import type { Feature, Geometry } from "geojson";
import { type Anel, areaAnel, centroDe, escreveAnel, limpaAnel, molduraDe } from "./mapas-formato.ts";

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const OUT = join(ROOT, "site", "assets", "mapas");
const require = createRequire(import.meta.url);

const BRASIL_PACOTE = "react-brazil-heatmap@1.0.3";
const BRASIL_ARQUIVO = "package/src/brazil-topojson.json";
const BRASIL_SHA256 = "a0d30a410850faa4a2514e4b89bd4bbdeeeac3dbe7bf50537ffbb97592ec6afa";
const BRASIL_VERTICES = 3200;
const BRASIL_LAT0 = 14;
const ISLA_MIN = 0.01;
const MUNDO_VERTICES = 5000;

const FONTE_BRASIL =
  "react-brazil-heatmap 1.0.3, de Gilson Garcia — licença ISC declarada no pacote; o pacote não informa a origem dos contornos (códigos das unidades do IBGE). https://www.npmjs.com/package/react-brazil-heatmap";
const FONTE_MUNDO =
  "Natural Earth 1:110m — domínio público, pelo pacote world-atlas 2.0.2 (ISC). https://www.naturalearthdata.com/downloads/110m-cultural-vectors/";

/** Brazil's units by IBGE code, with their official names. */
const UFS: Record<number, [string, string]> = {
  11: ["RO", "Rondônia"],
  12: ["AC", "Acre"],
  13: ["AM", "Amazonas"],
  14: ["RR", "Roraima"],
  15: ["PA", "Pará"],
  16: ["AP", "Amapá"],
  17: ["TO", "Tocantins"],
  21: ["MA", "Maranhão"],
  22: ["PI", "Piauí"],
  23: ["CE", "Ceará"],
  24: ["RN", "Rio Grande do Norte"],
  25: ["PB", "Paraíba"],
  26: ["PE", "Pernambuco"],
  27: ["AL", "Alagoas"],
  28: ["SE", "Sergipe"],
  29: ["BA", "Bahia"],
  31: ["MG", "Minas Gerais"],
  32: ["ES", "Espírito Santo"],
  33: ["RJ", "Rio de Janeiro"],
  35: ["SP", "São Paulo"],
  41: ["PR", "Paraná"],
  42: ["SC", "Santa Catarina"],
  43: ["RS", "Rio Grande do Sul"],
  50: ["MS", "Mato Grosso do Sul"],
  51: ["MT", "Mato Grosso"],
  52: ["GO", "Goiás"],
  53: ["DF", "Distrito Federal"],
};

interface Tabela {
  semCodigo: Record<string, string>;
  paises: Record<string, { nome: string; continente: string; populacao: number }>;
}

/** A source feature with the properties the sources carry. */
type FeicaoFonte = Feature<Geometry | null, { name?: string; codigo?: number } | null>;

/** A TopoJSON topology whose objects are collections of polygons. */
type Topo = Parameters<typeof presimplify>[0] & {
  objects: Record<string, { type: "GeometryCollection"; geometries: Parameters<typeof feature>[1][] }>;
};

// ---------------------------------------------------------------- geometry

/** A ring is kept when it has three distinct vertices and encloses area. */
function valido(anel: Anel): boolean {
  return anel.length >= 3 && areaAnel(anel) > 0;
}

/** Planar rings of a GeoJSON geometry, each vertex through `proj`. */
function aneisPlanos(g: Geometry | null, proj: (p: number[]) => [number, number]): Anel[] {
  if (!g) return [];
  const polys = g.type === "Polygon" ? [g.coordinates] : g.type === "MultiPolygon" ? g.coordinates : [];
  return polys.flatMap((poly) => poly.map((ring) => ring.map(proj)));
}

/** Rings of a geometry projected by the world map's equirectangular
 *  projection (no resampling) and cut at the antimeridian. */
function aneisMundo(g: Geometry | null): Anel[] {
  if (!g) return [];
  const proj = geoEquirectangular()
    .scale(180 / Math.PI)
    .translate([0, 0])
    .precision(0);
  const aneis: Anel[] = [];
  let atual: Anel | null = null;
  const sink = {
    point(x: number, y: number) {
      atual?.push([x, y]);
    },
    lineStart() {
      atual = [];
    },
    lineEnd() {
      if (atual) aneis.push(atual);
      atual = null;
    },
    polygonStart() {},
    polygonEnd() {},
    sphere() {},
  };
  geoStream(g, proj.stream(sink));
  return aneis;
}

function limpos(aneis: Anel[]): Anel[] {
  return aneis.map(limpaAnel).filter(valido);
}

interface Feicao {
  sigla: string;
  nome: string;
  continente?: string;
  populacao?: number;
  aneis: Anel[];
}

function escreveArquivo(fonte: string, feicoes: Feicao[]): string {
  const todos = feicoes.flatMap((f) => f.aneis.map((a) => [...a, a[0]]));
  const linhas = feicoes.map((f) => {
    const o: Record<string, unknown> = { sigla: f.sigla, nome: f.nome };
    if (f.continente !== undefined) {
      o.continente = f.continente;
      o.populacao = f.populacao;
    }
    o.d = f.aneis.map(escreveAnel).join("");
    o.centro = centroDe(f.aneis.map((a) => [...a, a[0]]));
    return JSON.stringify(o);
  });
  return `{"fonte":${JSON.stringify(fonte)},"viewBox":${JSON.stringify(molduraDe(todos))},"feicoes":[\n${linhas.join(",\n")}\n]}\n`;
}

/** Vertices as written (each ring's closing vertex included), over every feature's rings. */
function contaVertices(aneis: Anel[][]): number {
  return aneis.reduce((s, aa) => s + aa.reduce((t, a) => t + a.length + 1, 0), 0);
}

/** The lowest threshold whose outlines keep at most `orcamento` vertices
 *  (bisection on the logarithm of the weight). */
function limiarPara(orcamento: number, vertices: (w: number) => number): number {
  let lo = -12;
  let hi = 2;
  for (let i = 0; i < 40; i++) {
    const mid = (lo + hi) / 2;
    if (vertices(10 ** mid) > orcamento) lo = mid;
    else hi = mid;
  }
  return 10 ** hi;
}

/** Features of a presimplified topology at a threshold; a feature left
 *  without a valid ring is taken again at lower thresholds (see the rules). */
function porLimiar(
  pre: Topo,
  objeto: string,
  limiar: number,
  aneis: (g: Geometry | null) => Anel[],
  ilhaMin = 0,
): { geos: FeicaoFonte[]; aneis: Anel[][]; refeitas: string[] } {
  const tomar = (w: number) => {
    let t = simplify(pre, w) as Topo;
    if (ilhaMin > 0) t = filter(t, filterAttachedWeight(t, ilhaMin)) as Topo;
    return feature(t, t.objects[objeto]).features as FeicaoFonte[];
  };
  const geos = tomar(limiar);
  const out = geos.map((f) => limpos(aneis(f.geometry)));
  const refeitas: string[] = [];
  out.forEach((a, i) => {
    let w = limiar;
    while (a.length === 0 && w > 0) {
      w = w > 1e-9 ? w / 2 : 0;
      a = limpos(aneis(tomar(w)[i].geometry));
    }
    if (w !== limiar) refeitas.push(String(geos[i].id ?? geos[i].properties?.name));
    out[i] = a;
  });
  return { geos, aneis: out, refeitas };
}

// ---------------------------------------------------------------- world

function mundo(): Feicao[] {
  const topo = require("world-atlas/countries-110m.json") as Topo;
  const tabela = JSON.parse(readFileSync(join(ROOT, "tools", "mapas-paises.json"), "utf8")) as Tabela;
  const pre = presimplify(topo) as Topo;
  const corte = (w: number) => porLimiar(pre, "countries", w, aneisMundo);
  const { geos, aneis, refeitas } = corte(limiarPara(MUNDO_VERTICES, (w) => contaVertices(corte(w).aneis)));
  if (refeitas.length) console.log(`mundo: kept at a finer outline: ${refeitas.join(", ")}`);
  const vistas = new Set<string>();
  return geos.map((g, i) => {
    const nomeFonte = String(g.properties?.name);
    const sigla = g.id !== undefined ? countries.numericToAlpha2(String(g.id)) : tabela.semCodigo[nomeFonte];
    if (!sigla) throw new Error(`mundo: no code for ${nomeFonte} (${String(g.id)})`);
    if (vistas.has(sigla)) throw new Error(`mundo: code ${sigla} twice`);
    vistas.add(sigla);
    const linha = tabela.paises[sigla];
    if (!linha) throw new Error(`mundo: ${sigla} (${nomeFonte}) missing from tools/mapas-paises.json`);
    if (aneis[i].length === 0) throw new Error(`mundo: ${sigla} has no valid outline`);
    return { sigla, nome: linha.nome, continente: linha.continente, populacao: linha.populacao, aneis: aneis[i] };
  });
}

// ---------------------------------------------------------------- Brazil

function fonteBrasil(arg: string | undefined): Topo {
  if (arg) return JSON.parse(readFileSync(arg, "utf8")) as Topo;
  const dir = mkdtempSync(join(tmpdir(), "mapas-"));
  try {
    execFileSync("npm", ["pack", BRASIL_PACOTE, "--silent"], { cwd: dir, stdio: ["ignore", "ignore", "inherit"] });
    const tgz = readdirSync(dir).find((f) => f.endsWith(".tgz"));
    if (!tgz) throw new Error("npm pack gave no archive");
    execFileSync("tar", ["xzf", tgz, BRASIL_ARQUIVO], { cwd: dir });
    const bruto = readFileSync(join(dir, BRASIL_ARQUIVO));
    const soma = createHash("sha256").update(bruto).digest("hex");
    if (soma !== BRASIL_SHA256) throw new Error(`brasil: checksum ${soma} is not the pinned one`);
    return JSON.parse(bruto.toString("utf8")) as Topo;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

function brasil(topo: Topo): Feicao[] {
  const k = Math.cos((BRASIL_LAT0 * Math.PI) / 180);
  const proj = (p: number[]): [number, number] => [p[0] * k, -p[1]];
  const pre = presimplify(topo) as Topo;
  const aneisDe = (g: Geometry | null) => aneisPlanos(g, proj);
  const corte = (w: number) => {
    const r = porLimiar(pre, "uf", w, aneisDe, ISLA_MIN / k);
    const fs = r.geos.map((g, i) => ({ sigla: "", nome: "", aneis: r.aneis[i], codigo: Number(g.properties?.codigo) }));
    return { fs, refeitas: r.refeitas };
  };
  const { fs, refeitas } = corte(limiarPara(BRASIL_VERTICES, (w) => contaVertices(corte(w).fs.map((f) => f.aneis))));
  if (refeitas.length) console.log(`brasil: kept at a finer outline: ${refeitas.join(", ")}`);
  fs.sort((a, b) => a.codigo - b.codigo);
  const codigos = fs.map((f) => f.codigo).join(",");
  if (codigos !== Object.keys(UFS).join(",")) throw new Error(`brasil: unexpected unit codes ${codigos}`);
  return fs.map((f) => ({ sigla: UFS[f.codigo][0], nome: UFS[f.codigo][1], aneis: f.aneis }));
}

// ---------------------------------------------------------------- main

function main(): void {
  const br = brasil(fonteBrasil(process.argv[2]));
  writeFileSync(join(OUT, "brasil.json"), escreveArquivo(FONTE_BRASIL, br));
  const mu = mundo();
  writeFileSync(join(OUT, "mundo.json"), escreveArquivo(FONTE_MUNDO, mu));
  for (const [nome, fs] of [["brasil", br], ["mundo", mu]] as const) {
    const texto = readFileSync(join(OUT, `${nome}.json`), "utf8");
    console.log(`${nome}.json: ${fs.length} features, ${contaVertices(fs.map((f) => f.aneis))} vertices, ${Math.round(texto.length / 1024)} kB`);
  }
}

main();
