// The vector map of the map worlds: loads a map data file and draws it as one
// filled path per feature inside one camera group, with pan, pinch and wheel
// zoom, and a tap rule that answers what the finger touched while letting tiny
// regions be hit with a finger (a tiny feature within a fingertip of the tap
// takes it from a big one, never a tap that lands well inside the big one).
//
// The camera and tap arithmetic are plain functions, exported so that they
// are tested without a page; `criarMapa` only wires them to the drawing. The
// parts live in `mapa-svg/`: `dados` (the file's shape, loading), `camera`
// (the camera arithmetic), `toque` (the tap rule), `desenho` (the paths,
// selection, highlight), `vista` (a drawn map's camera and what moves it) and
// `gestos` (pan, pinch, wheel, tap).
import type { FeicaoMapa, DadosMapa } from "./mapa-svg/dados.js";
import { lerViewBox } from "./mapa-svg/camera.js";
import { RAIO_TOQUE, acharPorToque, geometriaDoToque } from "./mapa-svg/toque.js";
import type { FeicaoToque } from "./mapa-svg/toque.js";
import { desenharMapa, destacar, diretoEm, selecionar } from "./mapa-svg/desenho.js";
import { aplicar, focarPath, novaVista, paraViewBox, porPx, repousar, seguirACaixa } from "./mapa-svg/vista.js";
import { ligarGestos } from "./mapa-svg/gestos.js";

export { type DadosMapa, type FeicaoMapa, carregarMapa } from "./mapa-svg/dados.js";
export {
  type Caixa,
  type Camera,
  type Moldura,
  type Ponto,
  PASSO_RODA,
  ZOOM_MAX,
  ZOOM_MIN,
  cobrir,
  enquadrarCaixa,
  lerViewBox,
  limitar,
  panear,
  textoTransform,
  zoomEm,
} from "./mapa-svg/camera.js";
export {
  type Anel,
  type FeicaoToque,
  DEDO,
  FOLGA_TOQUE,
  RAIO_TOQUE,
  acharPorToque,
  anelSob,
  dentroDoAnel,
  distancia2AoAnel,
  geometriaDoToque,
  lerAneis,
  saiuDoToque,
} from "./mapa-svg/toque.js";

export interface OpcoesMapa {
  dados: DadosMapa;
  aoTocar?: (f: FeicaoMapa, path: SVGPathElement) => void;
  cor?: (f: FeicaoMapa) => string;
  rotulo?: (f: FeicaoMapa) => string;
  raioToque?: number;
  /** The start view fills the box the map is drawn in (its parent element),
   *  centred, zoomed in as far as that takes: for a wide map in a tall box.
   *  Pan and zoom then keep the box covered wherever the content reaches it. */
  cobrir?: boolean;
}

export interface ControleMapa {
  el: SVGSVGElement;
  selecionar(sigla?: string | null): void;
  destacar(siglas?: readonly string[] | null): void;
  focar(sigla: string): void;
  reset(): void;
  no(sigla: string): SVGPathElement | undefined;
}

/** Builds the map and returns its control object; the caller inserts `el`. */
export function criarMapa(opcoes: OpcoesMapa): ControleMapa {
  const { dados, aoTocar } = opcoes;
  const raio = opcoes.raioToque ?? RAIO_TOQUE;
  const moldura = lerViewBox(dados.viewBox);
  const desenho = desenharMapa(dados, moldura, opcoes, (i) => tocar(i));
  const { svg, paths } = desenho;
  const vista = novaVista(svg, desenho.grupo, moldura, opcoes.cobrir === true);
  aplicar(vista, vista.cam);
  seguirACaixa(vista);

  // The outlines as the tap rule reads them, parsed at the first tap.
  let geometria: FeicaoToque[] | undefined;

  const tocar = (i: number) => {
    const f = dados.feicoes[i];
    const path = paths.get(f.sigla)!;
    controle.selecionar(f.sigla);
    aoTocar?.(f, path);
  };

  const toqueEm = (sx: number, sy: number): number => {
    const direto = diretoEm(desenho, sx, sy);
    const p = paraViewBox(vista, sx, sy);
    if (!p) return direto;
    geometria ??= geometriaDoToque(dados);
    return acharPorToque(geometria, vista.cam, p, porPx(vista), direto, raio);
  };

  ligarGestos(vista, toqueEm, tocar);

  const controle: ControleMapa = {
    el: svg,
    selecionar: (sigla) => selecionar(desenho, sigla),
    destacar: (siglas) => destacar(desenho, siglas),
    focar(sigla) {
      const path = paths.get(sigla);
      if (path) focarPath(vista, path);
    },
    reset() {
      repousar(vista);
    },
    no(sigla) {
      return paths.get(sigla);
    },
  };
  return controle;
}
