import { describe, expect, it } from "vitest";
import { rewriteImports } from "../../tools/rewrite-imports.ts";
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
    expect(code).toContain('from "../b.js?v=42"');
    expect(code).toContain('export * from "./c.js?v=42"');
    expect(code).toContain('from "three";');
    expect(code).toContain('import("./d.js?v=42")');
    expect(code).toContain("import(`./worlds/${k}.js?v=1`)");
    expect(code).toContain('import("./f.js?v=9")');
    expect(code).toContain("import.meta.url");
    expect(bare).toEqual(["three", "three/addons/controls/OrbitControls.js"]);
  });
});

describe("the offline worker's lists", () => {
  const served = [
    "index.html",
    "sw.js",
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

  it("installs pages, modules by folder, the style sheet, the library and fonts", () => {
    expect(ordemEssencial(served, "7")).toEqual([
      "./",
      "app.html",
      "index.html",
      "shell/app.js?v=7",
      "shell/tts.js?v=7",
      "shell/modules/math.js?v=7",
      "shell/worlds/anatomy.js?v=7",
      "shell/worlds/silabas.js?v=7",
      "style.css?v=7",
      "vendor/three/addons/controls/OrbitControls.js",
      "vendor/three/three.core.js",
      "vendor/three/three.module.js",
      "assets/fonts/fredoka-latin-400-normal.woff2",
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
