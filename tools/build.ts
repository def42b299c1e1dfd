// Builds the site (one ES module per source module, unbundled) and the server.
//
//   site/            sources             ->  <out>/site/    what the server serves
//   server/main.ts   back end            ->  <out>/server/main.js
//
// <out> is `dist` unless VQ_OUT says otherwise.
import { build as esbuild, transform } from "esbuild";
import { brotliCompressSync, constants as zc, gzipSync } from "node:zlib";
import { mkdir, readdir, readFile, rm, stat, writeFile } from "node:fs/promises";
import { dirname, join, posix, relative, resolve, sep } from "node:path";
import { fileURLToPath } from "node:url";
import { VERSAO } from "./versao.ts";
import { preloadLinks, relativeImports, rewriteImports, staticClosure } from "./rewrite-imports.ts";
import { ordemEssencial, ordemPesado, SHEETS } from "./listas.ts";

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const SRC = join(ROOT, "site");
const OUT = resolve(ROOT, process.env.VQ_OUT ?? "dist");
const SITE = join(OUT, "site");
const THREE = join(ROOT, "node_modules", "three");
const FONT = join(ROOT, "node_modules", "@fontsource", "fredoka");
const FONT_FILES = ["400", "600", "700"].flatMap((w) => [`fredoka-latin-${w}-normal.woff2`, `fredoka-latin-ext-${w}-normal.woff2`]);
const COMPRESS = new Set([".html", ".css", ".js", ".json", ".svg", ".txt", ".msh"]);
/** The page's module script, and where the page's module preloads go. */
const ENTRY = "shell/app.js";
const PRELOAD_MARK = "<!-- module preloads -->";

const toPosix = (p: string) => p.split(sep).join("/");

async function walk(dir: string): Promise<string[]> {
  const out: string[] = [];
  for (const e of await readdir(dir, { withFileTypes: true })) {
    const p = join(dir, e.name);
    if (e.isDirectory()) out.push(...(await walk(p)));
    else out.push(p);
  }
  return out.sort();
}

async function put(rel: string, data: string | Uint8Array): Promise<void> {
  const file = join(SITE, rel);
  await mkdir(dirname(file), { recursive: true });
  await writeFile(file, data);
}

async function compileModule(file: string): Promise<{ code: string; bare: string[]; statics: string[] }> {
  const source = await readFile(file, "utf8");
  const result = await transform(source, {
    loader: "ts",
    format: "esm",
    target: "es2022",
    sourcefile: toPosix(relative(ROOT, file)),
    define: { __VERSAO__: JSON.stringify(VERSAO) },
    tsconfigRaw: { compilerOptions: { verbatimModuleSyntax: true } },
  });
  return rewriteImports(result.code, VERSAO);
}

async function minifyVendor(file: string): Promise<string> {
  const source = await readFile(file, "utf8");
  const result = await transform(source, { loader: "js", format: "esm", target: "es2022", minify: true });
  return result.code;
}

/** The 3D library: its two build files, and every addon the app imports
 *  (with the addons' own relative imports), minified, in vendor/three/. */
async function copyThree(bare: Set<string>): Promise<void> {
  for (const f of ["three.module.js", "three.core.js"]) {
    await put(`vendor/three/${f}`, await minifyVendor(join(THREE, "build", f)));
  }
  const todo = [...bare].filter((s) => s.startsWith("three/addons/")).map((s) => s.slice("three/addons/".length));
  const done = new Set<string>();
  while (todo.length) {
    const rel = posix.normalize(todo.pop()!);
    if (done.has(rel)) continue;
    done.add(rel);
    const code = await minifyVendor(join(THREE, "examples", "jsm", rel));
    await put(`vendor/three/addons/${rel}`, code);
    for (const spec of await relativeImports(code)) todo.push(posix.join(posix.dirname(rel), spec));
  }
}

async function compress(): Promise<void> {
  for (const file of await walk(SITE)) {
    const ext = file.slice(file.lastIndexOf("."));
    if (!COMPRESS.has(ext)) continue;
    const data = await readFile(file);
    if (data.length < 1024) continue;
    await writeFile(file + ".br", brotliCompressSync(data, { params: { [zc.BROTLI_PARAM_QUALITY]: 9 } }));
    await writeFile(file + ".gz", gzipSync(data, { level: 9 }));
  }
}

export async function buildSite(): Promise<{ essencial: string[]; pesado: string[] }> {
  await rm(SITE, { recursive: true, force: true });
  await mkdir(SITE, { recursive: true });
  const bare = new Set<string>();
  const modules: string[] = [];
  /** Each module's static imports, as site paths. */
  const graph = new Map<string, string[]>();
  const styles: string[] = [];
  let swSource = "";
  let page = "";

  for (const file of await walk(SRC)) {
    const rel = toPosix(relative(SRC, file));
    if (rel.endsWith(".d.ts")) continue;
    if (rel === "sw.ts") {
      swSource = await readFile(file, "utf8");
      continue;
    }
    if (rel.startsWith("style/")) {
      if (rel.endsWith(".css")) styles.push(file);
      continue;
    }
    if (rel.endsWith(".ts")) {
      const { code, bare: b, statics } = await compileModule(file);
      b.forEach((s) => bare.add(s));
      const out = rel.replace(/\.ts$/, ".js");
      await put(out, code);
      modules.push(out);
      graph.set(out, statics.map((spec) => posix.join(posix.dirname(out), spec)));
      continue;
    }
    if (rel === "index.html") {
      page = await readFile(file, "utf8");
      continue;
    }
    await put(rel, await readFile(file));
  }

  // The page announces every module its script loads at once, so the browser
  // asks for them all together instead of finding them one level at a time.
  if (!page.includes(PRELOAD_MARK)) throw new Error(`index.html has no ${PRELOAD_MARK}`);
  const preloads = preloadLinks(staticClosure(ENTRY, (m) => graph.get(m) ?? []).slice(1), VERSAO);
  await put("index.html", page.replace(PRELOAD_MARK, preloads).replaceAll("%VERSAO%", VERSAO));

  // Two style sheets from the parts in site/style/, each in name order: the
  // parts whose name begins with 0 make the first frame's sheet, the others
  // the sheet the page turns on right after it.
  const primeiro = (f: string): boolean => posix.basename(toPosix(f)).startsWith("0");
  const juntar = async (fs: string[]): Promise<string> => (await Promise.all(fs.map((f) => readFile(f, "utf8")))).join("\n");
  await put(SHEETS.inicio, await juntar(styles.filter(primeiro)));
  await put(SHEETS.resto, await juntar(styles.filter((f) => !primeiro(f))));

  await copyThree(bare);

  for (const f of FONT_FILES) await put(`assets/fonts/${f}`, await readFile(join(FONT, "files", f)));
  await put("assets/fonts/OFL.txt", await readFile(join(FONT, "LICENSE")));

  // The offline worker's two lists, from what was actually written.
  const served = (await walk(SITE)).map((f) => toPosix(relative(SITE, f)));
  const essencial = ordemEssencial(served, VERSAO);
  const pesado = ordemPesado(served);
  // A classic worker script: no module syntax may remain.
  const sw = await transform(swSource, {
    loader: "ts",
    format: "iife",
    target: "es2022",
    define: {
      __VERSAO__: JSON.stringify(VERSAO),
      __ESSENCIAL__: JSON.stringify(essencial),
      __PESADO__: JSON.stringify(pesado),
    },
  });
  await put("sw.js", sw.code);

  await compress();
  return { essencial, pesado };
}

export async function buildServer(): Promise<void> {
  await esbuild({
    entryPoints: [join(ROOT, "server", "main.ts")],
    outfile: join(OUT, "server", "main.js"),
    bundle: true,
    platform: "node",
    format: "esm",
    target: "node20",
    packages: "external",
    logLevel: "warning",
  });
}

async function main(): Promise<void> {
  const t0 = Date.now();
  const { essencial, pesado } = await buildSite();
  await buildServer();
  const size = (await stat(join(SITE, "vendor", "three", "three.core.js"))).size;
  console.log(
    `build ${VERSAO}: ${essencial.length} addresses installed, ${pesado.length} in the background ` +
      `(three.core ${Math.round(size / 1024)} KB) -> ${toPosix(relative(ROOT, OUT))}/ in ${Date.now() - t0} ms`,
  );
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((e: unknown) => {
    console.error(e);
    process.exit(1);
  });
}

