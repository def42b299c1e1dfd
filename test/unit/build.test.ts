/*
 * Feeds small module sources, a hand-made import graph and a list of served files to the build
 * tools and compares the results exactly. Rewriting comes first: it puts the version on relative
 * imports and reports bare names and static relative imports apart. The closure walks static
 * imports from an entry, and its result is the kind of list that the preload links are written
 * from. The last group splits one file list into what the offline worker installs at once and what
 * it fetches later. Order matters in nearly every expectation, so a changed sort fails here.
 */
import { describe, expect, it } from "vitest";
import { preloadLinks, rewriteImports, staticClosure } from "../../tools/rewrite-imports.ts";
import { ordemEssencial, ordemPesado } from "../../tools/listas.ts";

describe("import rewriting", () => {
  it("adds the version to relative imports, static and dynamic, and leaves the rest", async () => {
    const src = [
      'import { a } from "./a.js";',
      'import b from "../b";',
      'export * from "./c.js";',
      'import * as THREE from "three";',
      'import { OrbitControls } from "three/addons/controls/OrbitControls.js";',
      'const d = import("./d.js");',
      "const e = import(`./worlds/${k}.js?v=1`);",
      'const f = import("./f.js?v=9");',
      "const u = import.meta.url;",
    ].join("\n");
    const { code, bare } = await rewriteImports(src, "42");
    expect(code).toContain('from "./a.js?v=42"');
    // The source says "../b" with no extension; the rewrite must add .js before the version,
    // giving "../b.js?v=42".
    expect(code).toContain('from "../b.js?v=42"');
    expect(code).toContain('export * from "./c.js?v=42"');
    expect(code).toContain('from "three";');
    expect(code).toContain('import("./d.js?v=42")');
    // This specifier and "./f.js?v=9" already carry a query, so they come through unchanged
    // instead of gaining a second version.
    expect(code).toContain("import(`./worlds/${k}.js?v=1`)");
    expect(code).toContain('import("./f.js?v=9")');
    expect(code).toContain("import.meta.url");
    expect(bare).toEqual(["three", "three/addons/controls/OrbitControls.js"]);
  });

  it("names the static relative imports, not the dynamic ones", async () => {
    const src = 'import { a } from "./a.js";\nexport * from "../c";\nimport type { T } from "./t.js";\nconst d = import("./d.js");\nimport x from "three";';
    // Names come back with .js filled in but without the version, so "../c" is listed as
    // "../c.js". The type-only import of "./t.js" is absent, since it loads nothing at run time.
    expect((await rewriteImports(src, "1")).statics).toEqual(["./a.js", "../c.js"]);
  });
});

describe("module preloads", () => {
  // math.js imports app.js again, which closes a cycle, and tts.js is reachable by two routes. A
  // walk that kept no record of visited modules would never end here.
  const graph: Record<string, string[]> = {
    "shell/app.js": ["shell/tts.js", "shell/missions.js"],
    "shell/missions.js": ["shell/modules/math.js", "shell/tts.js"],
    "shell/modules/math.js": ["shell/mission-kit.js", "shell/app.js"],
  };

  it("reach every module the entry loads at once, nearest first, each once, cycles included", () => {
    // Modules without an entry in the graph, such as tts.js and mission-kit.js, fall back to an
    // empty list and count as leaves.
    expect(staticClosure("shell/app.js", (m) => graph[m] ?? [])).toEqual([
      "shell/app.js",
      "shell/tts.js",
      "shell/missions.js",
      "shell/modules/math.js",
      "shell/mission-kit.js",
    ]);
  });

  it("are written as versioned module preload links", () => {
    expect(preloadLinks(["shell/a.js", "shell/b.js"], "9")).toBe(
      '<link rel="modulepreload" href="shell/a.js?v=9">\n  <link rel="modulepreload" href="shell/b.js?v=9">',
    );
  });
});

describe("the offline worker's lists", () => {
  // The list is out of order on purpose, for instance figado.msh before bexiga.msh, so the
  // expected orders below can't come from copying the input.
  const served = [
    "index.html",
    "sw.js",
    "inicio.css",
    "style.css",
    "shell/worlds/silabas.js",
    "shell/app.js",
    "shell/modules/math.js",
    "shell/worlds/anatomy.js",
    "shell/tts.js",
    "vendor/three/three.module.js",
    "vendor/three/three.core.js",
    "vendor/three/addons/controls/OrbitControls.js",
    "assets/fonts/fredoka-latin-400-normal.woff2",
    "assets/fonts/OFL.txt",
    "assets/planets/earth.jpg",
    "assets/mapas/brasil.json",
    "assets/anatomia/manifesto.json",
    "assets/anatomia/figado.msh",
    "assets/anatomia/bexiga.msh",
  ];

  it("installs pages, modules by folder, the two style sheets, the library and fonts", () => {
    // "./" and "app.html" are expected although the input lacks them. Shell modules and style
    // sheets carry the version, while pages, library files and fonts keep plain paths. sw.js and
    // the font licence text must stay out.
    expect(ordemEssencial(served, "7")).toEqual([
      "./",
      "app.html",
      "index.html",
      "shell/app.js?v=7",
      "shell/tts.js?v=7",
      "shell/modules/math.js?v=7",
      "shell/worlds/anatomy.js?v=7",
      "shell/worlds/silabas.js?v=7",
      "inicio.css?v=7",
      "style.css?v=7",
      "vendor/three/addons/controls/OrbitControls.js",
      "vendor/three/three.core.js",
      "vendor/three/three.module.js",
      "assets/fonts/fredoka-latin-400-normal.woff2",
    ]);
  });

  it("installs a world's folder of parts with the worlds, in name order", () => {
    const mais = [...served, "shell/worlds/mundo/camada.js", "shell/worlds/mundo.js", "shell/worlds/mundo/dados.js", "shell/modules/blocos/cena.js"];
    const mods = ordemEssencial(mais, "7").filter((p) => p.startsWith("shell/"));
    // Plain character order puts mundo.js before mundo/camada.js, because "." sorts before "/". A
    // world's entry module therefore precedes its parts.
    expect(mods).toEqual([
      "shell/app.js?v=7",
      "shell/tts.js?v=7",
      "shell/modules/blocos/cena.js?v=7",
      "shell/modules/math.js?v=7",
      "shell/worlds/anatomy.js?v=7",
      "shell/worlds/mundo.js?v=7",
      "shell/worlds/mundo/camada.js?v=7",
      "shell/worlds/mundo/dados.js?v=7",
      "shell/worlds/silabas.js?v=7",
    ]);
  });

  it("fetches meshes, their manifest, maps, then planets in the background", () => {
    expect(ordemPesado(served)).toEqual([
      "assets/anatomia/bexiga.msh",
      "assets/anatomia/figado.msh",
      "assets/anatomia/manifesto.json",
      "assets/mapas/brasil.json",
      "assets/planets/earth.jpg",
    ]);
  });
});
