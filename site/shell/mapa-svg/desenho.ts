// The drawing of the vector map: the vector element with one camera group and
// one filled path per feature (a button for the keyboard and for assistive
// technology), the selection and highlight of features, and the feature the
// page's hit test finds under a screen point.
import type { DadosMapa, FeicaoMapa } from "./dados.js";
import type { Moldura } from "./camera.js";

const SVG = "http://www.w3.org/2000/svg";

export interface DesenhoMapa {
  svg: SVGSVGElement;
  /** The camera group: every path inside it, moved by its transform. */
  grupo: SVGGElement;
  /** The first path of each code. */
  paths: Map<string, SVGPathElement>;
  /** The index in the data of each code's first feature. */
  indice: Map<string, number>;
}

export interface EstiloMapa {
  cor?: (f: FeicaoMapa) => string;
  rotulo?: (f: FeicaoMapa) => string;
}

/** Draws every feature; Enter or Space on a path calls `aoTeclar` with its index. */
export function desenharMapa(dados: DadosMapa, moldura: Moldura, estilo: EstiloMapa, aoTeclar: (i: number) => void): DesenhoMapa {
  const { cor, rotulo } = estilo;
  const svg = document.createElementNS(SVG, "svg");
  svg.setAttribute("viewBox", dados.viewBox);
  svg.setAttribute("class", "geo-mapa");
  svg.setAttribute("role", "group");
  svg.style.setProperty("--ar", String(moldura.w / moldura.h));
  svg.style.aspectRatio = `${moldura.w} / ${moldura.h}`;
  const grupo = document.createElementNS(SVG, "g");
  svg.append(grupo);

  const paths = new Map<string, SVGPathElement>();
  const indice = new Map<string, number>();
  dados.feicoes.forEach((f, i) => {
    const path = document.createElementNS(SVG, "path");
    path.setAttribute("d", f.d);
    path.setAttribute("class", "geo-f");
    path.setAttribute("vector-effect", "non-scaling-stroke");
    path.setAttribute("tabindex", "0");
    path.setAttribute("role", "button");
    path.setAttribute("aria-label", rotulo ? rotulo(f) : f.nome);
    path.dataset.sigla = f.sigla;
    if (cor) path.style.setProperty("--c", cor(f));
    path.addEventListener("keydown", (e) => {
      if (e.key !== "Enter" && e.key !== " ") return;
      e.preventDefault();
      aoTeclar(i);
    });
    grupo.append(path);
    if (!paths.has(f.sigla)) {
      paths.set(f.sigla, path);
      indice.set(f.sigla, i);
    }
  });
  return { svg, grupo, paths, indice };
}

/** Marks the feature of this code as chosen (none for null). */
export function selecionar(d: DesenhoMapa, sigla?: string | null): void {
  for (const [s, p] of d.paths) p.classList.toggle("sel", s === sigla);
}

/** Marks these codes as the ones sought (none for null). */
export function destacar(d: DesenhoMapa, siglas?: readonly string[] | null): void {
  const marcar = new Set(siglas ?? []);
  for (const [s, p] of d.paths) p.classList.toggle("alvo", marcar.has(s));
}

/** The index of the feature the page's hit test finds at a screen point, −1 for none. */
export function diretoEm(d: DesenhoMapa, sx: number, sy: number): number {
  const alvo = document.elementFromPoint(sx, sy)?.closest("path[data-sigla]");
  if (!alvo || !d.grupo.contains(alvo)) return -1;
  return d.indice.get((alvo as SVGPathElement).dataset.sigla ?? "") ?? -1;
}
