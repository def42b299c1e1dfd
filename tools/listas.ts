// The offline worker's two lists, worked out from the files the build wrote.
// Addresses are relative to the worker, which sits at the site root.

const MODULE_DIRS = ["shell/", "shell/modules/", "shell/worlds/"];

/** The group of a module: the deepest of `MODULE_DIRS` it lies in, so that
 *  a folder of parts (a world's own, `shell/worlds/<key>/`) goes with its
 *  parent's group; -1 outside `shell/`. */
function moduleGroup(path: string): number {
  let g = -1;
  MODULE_DIRS.forEach((d, i) => {
    if (path.startsWith(d) && (g < 0 || d.length > MODULE_DIRS[g]!.length)) g = i;
  });
  return g;
}

/** The page's two style sheets: the first frame's, and the rest. */
export const SHEETS = { inicio: "inicio.css", resto: "style.css" } as const;

/** Installed first: the site root, the two page names, every app module
 *  (shell, missions, worlds, each in name order) with the version query, the
 *  two style sheets with it, then the 3D library's files and the web fonts. */
export function ordemEssencial(served: string[], versao: string): string[] {
  const q = `?v=${versao}`;
  const mods = served
    .filter((p) => p.endsWith(".js") && moduleGroup(p) >= 0)
    .sort((a, b) => moduleGroup(a) - moduleGroup(b) || (a < b ? -1 : a > b ? 1 : 0))
    .map((p) => p + q);
  const vendor = served.filter((p) => p.startsWith("vendor/") && p.endsWith(".js")).sort();
  const fonts = served.filter((p) => p.startsWith("assets/fonts/") && p.endsWith(".woff2")).sort();
  return ["./", "app.html", "index.html", ...mods, SHEETS.inicio + q, SHEETS.resto + q, ...vendor, ...fonts];
}

const PESADO_ORDER = ["assets/anatomia/", "assets/mapas/", "assets/planets/"];

/** Fetched in the background after activation: the data files under assets/
 *  (meshes, then their manifest, then maps, then planet images, then the rest). */
export function ordemPesado(served: string[]): string[] {
  const rank = (p: string): number => {
    const i = PESADO_ORDER.findIndex((d) => p.startsWith(d));
    if (i === 0) return p.endsWith(".msh") ? 0 : 1;
    return i < 0 ? 9 : i + 1;
  };
  return served
    .filter((p) => p.startsWith("assets/") && !p.startsWith("assets/fonts/"))
    .filter((p) => !p.endsWith(".br") && !p.endsWith(".gz"))
    .sort((a, b) => rank(a) - rank(b) || (a < b ? -1 : a > b ? 1 : 0));
}
