import { init, parse } from "es-module-lexer";

/** Adds the build version query to every relative import, static or dynamic
 *  (string literals only), and the `.js` extension where a specifier has none.
 *  Bare specifiers (`three`, `three/addons/...`) are left to the import map
 *  and returned, so the build knows which library files are used. */
export async function rewriteImports(code: string, versao: string): Promise<{ code: string; bare: string[] }> {
  await init;
  const [imports] = parse(code);
  const bare: string[] = [];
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
    out += code.slice(last, start) + `${withExt}?v=${versao}`;
    last = end;
  }
  out += code.slice(last);
  return { code: out, bare };
}

/** The relative specifiers a module imports (for following library files). */
export async function relativeImports(code: string): Promise<string[]> {
  await init;
  return parse(code)[0]
    .map((i) => i.specifier)
    .filter((s): s is string => typeof s === "string" && (s.startsWith("./") || s.startsWith("../")));
}
