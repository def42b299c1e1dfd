import { init, parse } from "es-module-lexer";

/** Adds the build version query to every relative import, static or dynamic
 *  (string literals only), and the `.js` extension where a specifier has none.
 *  Bare specifiers (`three`, `three/addons/...`) are left to the import map
 *  and returned, so the build knows which library files are used; so are the
 *  relative specifiers of the static imports (as written, with `.js`), from
 *  which the build works out what the page loads at once. */
export async function rewriteImports(code: string, versao: string): Promise<{ code: string; bare: string[]; statics: string[] }> {
  await init;
  const [imports] = parse(code);
  const bare: string[] = [];
  const statics: string[] = [];
  let out = "";
  let last = 0;
  for (const imp of imports) {
    if (imp.type === "import-meta") continue;
    const spec = imp.specifier;
    if (spec === undefined) continue;
    let start = imp.start;
    let end = imp.end;
    if (imp.type === "dynamic") {
      if (imp.glob) continue; // a computed name carries its query itself
      const raw = code.slice(start, end);
      const q = raw[0];
      if ((q !== '"' && q !== "'") || raw[raw.length - 1] !== q) continue;
      start += 1;
      end -= 1;
    }
    if (!spec.startsWith("./") && !spec.startsWith("../")) {
      bare.push(spec);
      continue;
    }
    if (spec.includes("?")) continue;
    const withExt = /\.m?js$/.test(spec) ? spec : spec.replace(/\.ts$/, "") + ".js";
    if (imp.type !== "dynamic" && !imp.typeOnly) statics.push(withExt);
    out += code.slice(last, start) + `${withExt}?v=${versao}`;
    last = end;
  }
  out += code.slice(last);
  return { code: out, bare, statics };
}

/** The relative specifiers a module imports (for following library files). */
export async function relativeImports(code: string): Promise<string[]> {
  await init;
  return parse(code)[0]
    .map((i) => i.specifier)
    .filter((s): s is string => typeof s === "string" && (s.startsWith("./") || s.startsWith("../")));
}

/** Every module reached from `entry` through static imports, entry first,
 *  nearest first. `imports` gives a module's static imports as site paths. */
export function staticClosure(entry: string, imports: (path: string) => readonly string[]): string[] {
  const out = [entry];
  for (let i = 0; i < out.length; i++) {
    for (const dep of imports(out[i]!)) if (!out.includes(dep)) out.push(dep);
  }
  return out;
}

/** The page's module preloads: one `<link rel="modulepreload">` per module,
 *  each with the build version query, in the given order. */
export function preloadLinks(paths: readonly string[], versao: string): string {
  return paths.map((p) => `<link rel="modulepreload" href="${p}?v=${versao}">`).join("\n  ");
}
