// The view of a drawn map: its camera and whether it still rests at the start
// view, held as one object, and what moves it (the clamp against what the
// map's box shows, the start view, zoom about a screen point, pan, framing a
// feature), with the screen-to-map conversions these need. A gesture's moves
// use the layout as read at the gesture's start (or at the last resize), not
// read again right after each write of the transform.
import { cobrir, enquadrarCaixa, limitar, panear, textoTransform, zoomEm } from "./camera.js";
import type { Camera, Caixa, Moldura, Ponto } from "./camera.js";

export interface VistaMapa {
  readonly svg: SVGSVGElement;
  readonly grupo: SVGGElement;
  /** The map frame in map units. */
  readonly moldura: Moldura;
  /** The start view fills the map's box (see `OpcoesMapa.cobrir`). */
  readonly cobrir: boolean;
  cam: Camera;
  /** True while the view is the start view, not yet moved by the child. */
  emRepouso: boolean;
  /** The layout as last read for a gesture's moves; null to read it again. */
  medida: Medida | null;
}

/** What the layout says of the map: the part of the plane its box shows, map
 *  units per screen pixel, and the frame's screen transform. */
export interface Medida {
  quadro: Moldura;
  porPx: number;
  ctm: DOMMatrix | null;
}

/** A view at zoom 1, its transform not written yet. */
export function novaVista(svg: SVGSVGElement, grupo: SVGGElement, moldura: Moldura, cobrirCaixa: boolean): VistaMapa {
  return { svg, grupo, moldura, cobrir: cobrirCaixa, cam: { k: 1, tx: 0, ty: 0 }, emRepouso: true, medida: null };
}

/** The layout read now, and kept for the moves of the gesture under way. */
export function medir(v: VistaMapa): Medida {
  v.medida = { quadro: visivel(v), porPx: porPx(v), ctm: v.svg.getScreenCTM?.() ?? null };
  return v.medida;
}

/** A gesture starts: its moves will read the layout once, at the first. */
export function esquecerMedida(v: VistaMapa): void {
  v.medida = null;
}

const medidaDoGesto = (v: VistaMapa): Medida => v.medida ?? medir(v);

/** The part of the drawing plane the map's box shows, in map units: the
 *  parent's box seen through the frame's transform, never less than the
 *  frame. Only a map that fills its box looks past the frame. */
export function visivel(v: VistaMapa): Moldura {
  const { svg, moldura } = v;
  const pai = svg.parentElement;
  const ctm = v.cobrir && pai ? svg.getScreenCTM?.() : null;
  if (!pai || !ctm || !ctm.a) return moldura;
  const r = pai.getBoundingClientRect();
  const inv = ctm.inverse();
  const a = new DOMPoint(r.left, r.top).matrixTransform(inv);
  const b = new DOMPoint(r.right, r.bottom).matrixTransform(inv);
  const x = Math.min(a.x, moldura.x);
  const y = Math.min(a.y, moldura.y);
  return { x, y, w: Math.max(b.x, moldura.x + moldura.w) - x, h: Math.max(b.y, moldura.y + moldura.h) - y };
}

/** Takes the camera, clamped against `quadro` (what the box shows, read now
 *  unless given), and writes the group's transform. */
export function aplicar(v: VistaMapa, c: Camera, quadro: Moldura = visivel(v)): void {
  v.cam = limitar(c, v.moldura, quadro);
  v.grupo.setAttribute("transform", textoTransform(v.cam));
}

/** Back to the start view. */
export function repousar(v: VistaMapa): void {
  v.emRepouso = true;
  aplicar(v, v.cobrir ? cobrir(v.moldura, visivel(v)) : { k: 1, tx: 0, ty: 0 });
}

/** A map that fills its box takes its start view once it is laid out, and
 *  again when the box changes size (a phone turned) while it rests there.
 *  Any map's layout, as kept for a gesture, is read again when the map
 *  changes size. */
export function seguirACaixa(v: VistaMapa): void {
  if (typeof ResizeObserver !== "function") return;
  new ResizeObserver(() => {
    esquecerMedida(v);
    if (!v.cobrir || !v.svg.isConnected) return;
    if (v.emRepouso) repousar(v);
    else aplicar(v, v.cam);
  }).observe(v.svg);
}

/** Map units per screen pixel. */
export function porPx(v: VistaMapa): number {
  const m = v.svg.getScreenCTM?.();
  if (m && m.a) return 1 / m.a;
  const w = v.svg.getBoundingClientRect().width;
  return w ? v.moldura.w / w : 1;
}

/** A screen point in drawing units through the frame's screen transform `m`. */
function pelaMatriz(m: DOMMatrix, sx: number, sy: number): Ponto {
  const q = new DOMPoint(sx, sy).matrixTransform(m.inverse());
  return { x: q.x, y: q.y };
}

/** A screen point in drawing units, or null without a transform. */
export function paraViewBox(v: VistaMapa, sx: number, sy: number): Ponto | null {
  const m = v.svg.getScreenCTM?.();
  return m ? pelaMatriz(m, sx, sy) : null;
}

/** Zoom by `fator` about a screen point (a gesture's move: the layout as the gesture read it). */
export function zoomNaTela(v: VistaMapa, sx: number, sy: number, fator: number): void {
  const { ctm, quadro } = medidaDoGesto(v);
  if (!ctm) return;
  v.emRepouso = false;
  aplicar(v, zoomEm(v.cam, pelaMatriz(ctm, sx, sy), fator, v.moldura), quadro);
}

/** Pan by a screen delta (a gesture's move: the layout as the gesture read it). */
export function panearNaTela(v: VistaMapa, dx: number, dy: number): void {
  if (dx || dy) v.emRepouso = false;
  const m = medidaDoGesto(v);
  aplicar(v, panear(v.cam, dx, dy, m.porPx, v.moldura), m.quadro);
}

/** Frames one path; nothing when its box cannot be measured. */
export function focarPath(v: VistaMapa, path: SVGPathElement): void {
  let b: Caixa;
  try {
    b = path.getBBox();
  } catch {
    return;
  }
  v.emRepouso = false;
  // A map that fills its box never zooms out past that to frame a big feature.
  const kMin = v.cobrir ? cobrir(v.moldura, visivel(v)).k : undefined;
  aplicar(v, enquadrarCaixa(b, v.moldura, kMin));
}
