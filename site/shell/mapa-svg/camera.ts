// The camera arithmetic of the vector map: the frame of a `viewBox`, the clamp
// that keeps the content over what the map's box shows, the start views, zoom
// about a point, pan and the framing of one feature. Plain functions of a
// camera, tested without a page.

/** The map frame in map units. */
export interface Moldura {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** Zoom k and translation: a content point c is drawn at c × k + (tx, ty). */
export interface Camera {
  k: number;
  tx: number;
  ty: number;
}

export interface Ponto {
  x: number;
  y: number;
}

export interface Caixa {
  x: number;
  y: number;
  width: number;
  height: number;
}

export const ZOOM_MIN = 1;
export const ZOOM_MAX = 10;
export const PASSO_RODA = 1.18;

/** The frame of a `viewBox` text (white space trimmed and collapsed). */
export function lerViewBox(texto: string): Moldura {
  const [x, y, w, h] = texto.trim().split(/\s+/).map(Number);
  return { x, y, w, h };
}

/** v held within [lo, hi]. */
export const entre = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** One axis of the clamp: the translation that keeps content [a, b] (drawn
 *  at zoom k) over the visible span [lo, hi], or centred on it where the
 *  content is shorter than the span. */
function eixo(t: number, k: number, a: number, b: number, lo: number, hi: number): number {
  const comprido = (b - a) * k;
  if (comprido < hi - lo) return (lo + hi) / 2 - ((a + b) / 2) * k;
  return entre(t, hi - b * k, lo - a * k);
}

/** The camera with its translation clamped so that the content covers the
 *  visible area `v` (by default the whole frame; at zoom 1 the translation is
 *  then 0). A visible area larger than the frame, where the box around the
 *  map shows more than the frame, is covered as far as the zoomed content
 *  reaches; along a side it cannot cover, the content is centred. */
export function limitar(c: Camera, m: Moldura, v: Moldura = m): Camera {
  const tx = eixo(c.tx, c.k, m.x, m.x + m.w, v.x, v.x + v.w);
  const ty = eixo(c.ty, c.k, m.y, m.y + m.h, v.y, v.y + v.h);
  return { k: c.k, tx: tx === 0 ? 0 : tx, ty: ty === 0 ? 0 : ty };
}

/** The start view that fills the visible area `v` with the map: the smallest
 *  zoom at which the content covers it, centred on the frame's middle (zoom 1
 *  when the frame already fills it). */
export function cobrir(m: Moldura, v: Moldura): Camera {
  const k = entre(Math.max(v.w / m.w, v.h / m.h), ZOOM_MIN, ZOOM_MAX);
  return limitar({ k, tx: v.x + v.w / 2 - (m.x + m.w / 2) * k, ty: v.y + v.h / 2 - (m.y + m.h / 2) * k }, m, v);
}

/** The camera group's transform attribute. */
export function textoTransform(c: Camera): string {
  return `translate(${c.tx.toFixed(3)} ${c.ty.toFixed(3)}) scale(${c.k.toFixed(4)})`;
}

/** Zoom by `fator` about drawing point p: the content under p stays under p
 *  unless the clamp moves it. */
export function zoomEm(c: Camera, p: Ponto, fator: number, m: Moldura): Camera {
  const k = entre(c.k * fator, ZOOM_MIN, ZOOM_MAX);
  return limitar({ k, tx: p.x - ((p.x - c.tx) * k) / c.k, ty: p.y - ((p.y - c.ty) * k) / c.k }, m);
}

/** Pan by a screen delta at `porPx` map units per pixel. */
export function panear(c: Camera, dx: number, dy: number, porPx: number, m: Moldura): Camera {
  return limitar({ k: c.k, tx: c.tx + dx * porPx, ty: c.ty + dy * porPx }, m);
}

/** The camera that frames one feature's bounding box: it fills 45 % of the
 *  frame in its tighter direction (never at a zoom below `kMin`), centred as
 *  far as the clamp allows. */
export function enquadrarCaixa(b: Caixa, m: Moldura, kMin = ZOOM_MIN): Camera {
  const w = b.width || m.w;
  const h = b.height || m.h;
  const k = entre(Math.max(kMin, Math.min((m.w * 0.45) / w, (m.h * 0.45) / h)), ZOOM_MIN, ZOOM_MAX);
  return limitar({ k, tx: m.x + m.w / 2 - (b.x + b.width / 2) * k, ty: m.y + m.h / 2 - (b.y + b.height / 2) * k }, m);
}
