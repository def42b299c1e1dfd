// The map data format shared by the map generator (tools/mapas.ts) and the
// checks of the committed map files: numbers, rings, outlines, the reference
// point and the frame.

export type Ponto = [number, number];
export type Anel = Ponto[];

/** A coordinate rounded to two decimals. */
export function arredonda(v: number): number {
  const r = Math.round(v * 100) / 100;
  return r === 0 ? 0 : r;
}

/** A number in its shortest plain form with at most two decimals. */
export function numero(v: number): string {
  return String(arredonda(v));
}

/** Rounds a ring's vertices and drops every vertex equal to the one before it
 *  (the ring is taken as open: a closing repeat is dropped too). */
export function limpaAnel(anel: Anel): Anel {
  const out: Anel = [];
  for (const [x, y] of anel) {
    const p: Ponto = [arredonda(x), arredonda(y)];
    const q = out[out.length - 1];
    if (!q || q[0] !== p[0] || q[1] !== p[1]) out.push(p);
  }
  while (out.length > 1 && out[0][0] === out[out.length - 1][0] && out[0][1] === out[out.length - 1][1]) out.pop();
  return out;
}

/** Twice the signed area of a ring (open or closed). */
function area2(anel: Anel): number {
  let s = 0;
  for (let i = 0; i < anel.length; i++) {
    const [x1, y1] = anel[i];
    const [x2, y2] = anel[(i + 1) % anel.length];
    s += x1 * y2 - x2 * y1;
  }
  return s;
}

/** The area a ring encloses, whatever its winding. */
export function areaAnel(anel: Anel): number {
  return Math.abs(area2(anel)) / 2;
}

/** One ring (open, rounded, no repeats) as path data: M, L..., the first
 *  vertex again, Z. */
export function escreveAnel(anel: Anel): string {
  const pts = [...anel, anel[0]];
  return pts.map(([x, y], i) => `${i ? "L" : "M"}${numero(x)} ${numero(y)}`).join("") + "Z";
}

const ANEL_D = /M(-?\d+(?:\.\d+)?) (-?\d+(?:\.\d+)?)((?:L-?\d+(?:\.\d+)?) -?\d+(?:\.\d+)?)*Z/g;

/** The rings of path data as written (closing vertex included). */
export function leD(d: string): Anel[] {
  const aneis: Anel[] = [];
  for (const m of d.matchAll(ANEL_D)) {
    const nums = m[0].slice(1, -1).split(/[L ]/).map(Number);
    const anel: Anel = [];
    for (let i = 0; i < nums.length; i += 2) anel.push([nums[i], nums[i + 1]]);
    aneis.push(anel);
  }
  return aneis;
}

/** The reference point: the mean of the vertices of the largest ring, as
 *  written (closing repeat included), rounded to two decimals. */
export function centroDe(aneis: Anel[]): Ponto {
  let maior = aneis[0];
  for (const a of aneis) if (areaAnel(a) > areaAnel(maior)) maior = a;
  let sx = 0;
  let sy = 0;
  for (const [x, y] of maior) {
    sx += x;
    sy += y;
  }
  return [arredonda(sx / maior.length), arredonda(sy / maior.length)];
}

/** The frame: the bounding box of every vertex widened on all four sides by
 *  2 % of its width, as "x y largura altura". */
export function molduraDe(aneis: Anel[]): string {
  let x0 = Infinity;
  let y0 = Infinity;
  let x1 = -Infinity;
  let y1 = -Infinity;
  for (const a of aneis) {
    for (const [x, y] of a) {
      x0 = Math.min(x0, x);
      y0 = Math.min(y0, y);
      x1 = Math.max(x1, x);
      y1 = Math.max(y1, y);
    }
  }
  const m = (x1 - x0) * 0.02;
  return [x0 - m, y0 - m, x1 - x0 + 2 * m, y1 - y0 + 2 * m].map(numero).join(" ");
}
