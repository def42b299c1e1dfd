// Where the Human Body world's organ names go: each name as near as it can
// stand to the point of its organ, never on another name, on a bar, the
// card or the panel, and inside the free part of the screen, so every name
// shown can be read and tapped. A name moved off its point gets a thin line
// back to it.

/** A page rectangle. */
export interface Caixa {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** A name to place: its organ's point on the page and its size. */
export interface Rotulo {
  key: string;
  x: number;
  y: number;
  largura: number;
  altura: number;
}

/** Where a name's middle goes. */
export interface Lugar {
  x: number;
  y: number;
}

/** Room kept between two names, and between a name and what it avoids. */
export const FOLGA_ROTULO = 3;

/** How far from its point a name may be moved before it gives up (px). */
export const ALCANCE_ROTULO = 420;

const caixaDe = (r: Rotulo, x: number, y: number): Caixa => ({
  left: x - r.largura / 2,
  top: y - r.altura / 2,
  right: x + r.largura / 2,
  bottom: y + r.altura / 2,
});

/** Whether two rectangles overlap, with `folga` of room around the first. */
export const sobrepoe = (a: Caixa, b: Caixa, folga = 0): boolean =>
  a.left - folga < b.right && b.left < a.right + folga && a.top - folga < b.bottom && b.top < a.bottom + folga;

const dentro = (a: Caixa, area: Caixa): boolean => a.left >= area.left && a.right <= area.right && a.top >= area.top && a.bottom <= area.bottom;

/** The offsets tried around a point, nearest first: rows a name's height
 *  apart, columns 8 px apart. */
function desvios(altura: number): { dx: number; dy: number }[] {
  const passoY = Math.max(8, Math.round(altura / 2));
  const out: { dx: number; dy: number; d: number }[] = [];
  for (let j = -Math.ceil(ALCANCE_ROTULO / passoY); j <= Math.ceil(ALCANCE_ROTULO / passoY); j++) {
    for (let i = -Math.ceil(ALCANCE_ROTULO / 8); i <= Math.ceil(ALCANCE_ROTULO / 8); i++) {
      const dx = i * 8;
      const dy = j * passoY;
      // Sideways moves cost a little more: a name beside its organ reads
      // better than one far above or below it.
      const d = Math.hypot(dx * 1.15, dy);
      if (d <= ALCANCE_ROTULO) out.push({ dx, dy, d });
    }
  }
  return out.sort((a, b) => a.d - b.d || a.dy - b.dy || a.dx - b.dx);
}
const DESVIOS = new Map<number, { dx: number; dy: number }[]>();
const desviosPara = (altura: number): { dx: number; dy: number }[] => {
  const k = Math.round(altura);
  let d = DESVIOS.get(k);
  if (!d) {
    d = desvios(k);
    DESVIOS.set(k, d);
  }
  return d;
};

/**
 * Places the names: in order of their points from the top, each at the
 * first free place nearest its point (where it stood the frame before comes
 * first after the point itself, so names do not jump while the body turns),
 * inside `area`, off every one of `evitar` and off the names placed before
 * it. A name with no free place within reach stays where nothing else is,
 * clamped into the area, and is left out of the result when even that fails.
 */
export function arrumarRotulos(
  rotulos: readonly Rotulo[],
  area: Caixa,
  evitar: readonly Caixa[] = [],
  antes: ReadonlyMap<string, Lugar> = new Map(),
): Map<string, Lugar> {
  const ordem = [...rotulos].sort((a, b) => a.y - b.y || a.x - b.x || (a.key < b.key ? -1 : 1));
  const postos: Caixa[] = [];
  const out = new Map<string, Lugar>();
  const livre = (c: Caixa): boolean =>
    dentro(c, area) && !evitar.some((e) => sobrepoe(c, e, FOLGA_ROTULO)) && !postos.some((p) => sobrepoe(c, p, FOLGA_ROTULO));
  for (const r of ordem) {
    const tentativas: Lugar[] = [{ x: r.x, y: r.y }];
    const velho = antes.get(r.key);
    if (velho) tentativas.push(velho);
    let achado: Lugar | undefined = tentativas.find((t) => livre(caixaDe(r, t.x, t.y)));
    if (!achado) {
      for (const { dx, dy } of desviosPara(r.altura)) {
        const c = caixaDe(r, r.x + dx, r.y + dy);
        if (livre(c)) {
          achado = { x: r.x + dx, y: r.y + dy };
          break;
        }
      }
    }
    if (!achado) continue;
    postos.push(caixaDe(r, achado.x, achado.y));
    out.set(r.key, achado);
  }
  return out;
}

/**
 * The line from a name back to its organ's point: from the point to the
 * nearest spot of the name's edge, or none when the point lies on the name
 * or within `perto` px of it.
 */
export function linhaAte(r: Rotulo, lugar: Lugar, perto = 6): { x1: number; y1: number; x2: number; y2: number } | undefined {
  const c = caixaDe(r, lugar.x, lugar.y);
  const x2 = Math.min(c.right, Math.max(c.left, r.x));
  const y2 = Math.min(c.bottom, Math.max(c.top, r.y));
  if (Math.hypot(x2 - r.x, y2 - r.y) <= perto) return undefined;
  return { x1: r.x, y1: r.y, x2, y2 };
}

/**
 * All the names at once, as on a chart: each name moved out to a column at
 * the left or the right of the organs (`regiao`, the organs' left and right
 * edges on the page), on its organ's side when the organ lies off the middle to
 * one side and else on the side with fewer names so far, at its organ's
 * height; a column that does not fit beside the organs comes inside the
 * area. Gives the names with their new points; `arrumarRotulos` then keeps
 * them apart.
 */
export function emColunas(rotulos: readonly Rotulo[], regiao: { left: number; right: number }, area: Caixa): Rotulo[] {
  const meio = (regiao.left + regiao.right) / 2;
  const lado = Math.max(1, regiao.right - regiao.left) * 0.06;
  let esquerda = 0;
  let direita = 0;
  return [...rotulos]
    .sort((a, b) => a.y - b.y || a.x - b.x || (a.key < b.key ? -1 : 1))
    .map((r) => {
      const aEsquerda = r.x < meio - lado ? true : r.x > meio + lado ? false : esquerda <= direita;
      if (aEsquerda) esquerda++;
      else direita++;
      const x = aEsquerda ? regiao.left - 8 - r.largura / 2 : regiao.right + 8 + r.largura / 2;
      const min = area.left + r.largura / 2;
      const max = area.right - r.largura / 2;
      return { ...r, x: Math.min(max, Math.max(min, x)) };
    });
}
