// The view of a drawn map: its camera and whether it still rests at the start
// view, held as one object, and what moves it (the clamp against what the
// map's box shows, the start view, zoom about a screen point, pan, framing a
// feature), with the screen-to-map conversions these need.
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
}

/** A view at zoom 1, its transform not written yet. */
export function novaVista(svg: SVGSVGElement, grupo: SVGGElement, moldura: Moldura, cobrirCaixa: boolean): VistaMapa {
  return { svg, grupo, moldura, cobrir: cobrirCaixa, cam: { k: 1, tx: 0, ty: 0 }, emRepouso: true };
}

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

/** Takes the camera, clamped, and writes the group's transform. */
export function aplicar(v: VistaMapa, c: Camera): void {
  v.cam = limitar(c, v.moldura, visivel(v));
  v.grupo.setAttribute("transform", textoTransform(v.cam));
}

/** Back to the start view. */
export function repousar(v: VistaMapa): void {
  v.emRepouso = true;
  aplicar(v, v.cobrir ? cobrir(v.moldura, visivel(v)) : { k: 1, tx: 0, ty: 0 });
}

/** A map that fills its box takes its start view once it is laid out, and
 *  again when the box changes size (a phone turned) while it rests there. */
export function seguirACaixa(v: VistaMapa): void {
  if (!v.cobrir || typeof ResizeObserver !== "function") return;
  new ResizeObserver(() => {
    if (!v.svg.isConnected) return;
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

/** A screen point in drawing units, or null without a transform. */
export function paraViewBox(v: VistaMapa, sx: number, sy: number): Ponto | null {
  const m = v.svg.getScreenCTM?.();
  if (!m) return null;
  const q = new DOMPoint(sx, sy).matrixTransform(m.inverse());
  return { x: q.x, y: q.y };
}

/** Zoom by `fator` about a screen point. */
export function zoomNaTela(v: VistaMapa, sx: number, sy: number, fator: number): void {
  const p = paraViewBox(v, sx, sy);
  if (!p) return;
  v.emRepouso = false;
  aplicar(v, zoomEm(v.cam, p, fator, v.moldura));
}

/** Pan by a screen delta. */
export function panearNaTela(v: VistaMapa, dx: number, dy: number): void {
  if (dx || dy) v.emRepouso = false;
  aplicar(v, panear(v.cam, dx, dy, porPx(v), v.moldura));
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
