// The page's modules import one another without a cycle: no module reaches
// itself again through its imports, static or dynamic. The graph is read the
// way the build sees it: each source compiled as the build compiles it (type
// imports gone), then its relative imports, static and dynamic with a written
// name, followed to their sources.
import { describe, expect, it } from "vitest";
import { readFileSync, readdirSync } from "node:fs";
import { join, posix, relative } from "node:path";
import { transform } from "esbuild";
import { init, parse } from "es-module-lexer";

const RAIZ = new URL("../../site/", import.meta.url).pathname;

type Grafo = ReadonlyMap<string, readonly string[]>;

function modulos(pasta: string): string[] {
  return readdirSync(pasta, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? modulos(join(pasta, e.name)) : e.name.endsWith(".ts") && !e.name.endsWith(".d.ts") ? [join(pasta, e.name)] : [],
  );
}

/** The site paths (of the sources) a module imports, in the order written. */
async function importsDe(arquivo: string): Promise<string[]> {
  const { code } = await transform(readFileSync(arquivo, "utf8"), {
    loader: "ts",
    format: "esm",
    target: "es2022",
    tsconfigRaw: { compilerOptions: { verbatimModuleSyntax: true } },
  });
  await init;
  const daqui = posix.dirname(relative(RAIZ, arquivo));
  const out: string[] = [];
  for (const imp of parse(code)[0]) {
    if (imp.type === "import-meta" || (imp.type === "dynamic" && imp.glob)) continue;
    const nome = imp.specifier;
    if (typeof nome !== "string") continue;
    if (!nome.startsWith("./") && !nome.startsWith("../")) continue;
    out.push(posix.normalize(posix.join(daqui, nome.replace(/\?.*$/, ""))).replace(/\.js$/, ".ts"));
  }
  return out;
}

async function grafoDoSite(): Promise<Grafo> {
  const g = new Map<string, string[]>();
  for (const f of modulos(RAIZ)) g.set(relative(RAIZ, f).split("\\").join("/"), await importsDe(f));
  return g;
}

/** The cycles met by a depth-first walk of the graph, one for each import
 *  that leads back to a module still open on the walk, as the path from that
 *  module back to itself: none exactly when the graph has no cycle. */
function ciclos(g: Grafo): string[][] {
  const achados: string[][] = [];
  const vistos = new Set<string>();
  const caminho: string[] = [];
  const visitar = (m: string): void => {
    caminho.push(m);
    for (const d of g.get(m) ?? []) {
      if (caminho.includes(d)) achados.push([...caminho.slice(caminho.indexOf(d)), d]);
      else if (!vistos.has(d)) visitar(d);
    }
    caminho.pop();
    vistos.add(m);
  };
  for (const m of g.keys()) if (!vistos.has(m)) visitar(m);
  return achados;
}

describe("the page's import graph", () => {
  it("finds a cycle however long, a module importing itself, and none where modules share an import", () => {
    const com = new Map([
      ["a.ts", ["b.ts", "c.ts"]],
      ["b.ts", ["c.ts"]],
      ["c.ts", ["d.ts"]],
      ["d.ts", ["b.ts"]],
    ]);
    expect(ciclos(com)).toEqual([["b.ts", "c.ts", "d.ts", "b.ts"]]);
    expect(ciclos(new Map([["x.ts", ["x.ts"]]]))).toEqual([["x.ts", "x.ts"]]);
    expect(
      ciclos(
        new Map([
          ["a.ts", ["b.ts", "c.ts"]],
          ["b.ts", ["c.ts"]],
          ["c.ts", []],
        ]),
      ),
    ).toEqual([]);
  });

  it("is read from the sources as the build sees them: static and dynamic imports, no type imports", async () => {
    const g = await grafoDoSite();
    expect(g.get("shell/app.ts")).toContain("shell/missions.ts");
    // the 3D missions are loaded on demand
    expect(g.get("shell/missions.ts")).toEqual(expect.arrayContaining(["shell/modules/body3d.ts", "shell/modules/blocks3d.ts"]));
    // a module that only imports types from another does not load it
    expect(g.get("shell/app.ts")).not.toContain("shell/types.ts");
    for (const deps of g.values()) for (const d of deps) expect(g.has(d), d).toBe(true);
  });

  it("has no cycle among the page's modules", async () => {
    expect(ciclos(await grafoDoSite()).map((c) => c.join(" → "))).toEqual([]);
  });
});
