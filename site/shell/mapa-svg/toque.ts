// The tap rule of the vector map: what a finger touched, read from the
// outlines in map units, letting a tiny region be hit with a finger (a tiny
// feature within a fingertip of the tap takes it from a big one, never a tap
// that lands well inside the big one). Plain functions, tested without a page.
import { entre } from "./camera.js";
import type { Camera, Ponto } from "./camera.js";
import type { DadosMapa } from "./dados.js";

export const RAIO_TOQUE = 26;
/** A fingertip's reach in px: how near a tap must be to a tiny feature to
 *  name it, and half the width below which a feature counts as tiny. */
export const DEDO = 12;
/** Travel (horizontal plus vertical, in px) beyond which a press is no tap. */
export const FOLGA_TOQUE = 8;

/** True once a finger has gone more than the tap allowance from its press. */
export function saiuDoToque(press: Ponto, agora: Ponto): boolean {
  return Math.abs(agora.x - press.x) + Math.abs(agora.y - press.y) > FOLGA_TOQUE;
}

/** One ring of an outline in map units: its vertices as x, y pairs (the
 *  closing vertex repeated, as the data writes it), its bounding box and its
 *  middle (the box's centre, or the feature's reference point for its
 *  largest ring). */
export interface Anel {
  xy: Float64Array;
  x0: number;
  y0: number;
  x1: number;
  y1: number;
  meio: readonly [number, number];
}

/** What the tap rule knows of a feature: its reference point and its rings. */
export interface FeicaoToque {
  centro: readonly [number, number];
  aneis: readonly Anel[];
}

const NUMERO = /-?\d+(?:\.\d+)?/g;

/** The rings of an outline's path data ("M x y L x y … Z", one ring after
 *  another). A ring of fewer than two vertices is left out. */
export function lerAneis(d: string): Anel[] {
  const aneis: Anel[] = [];
  for (const parte of d.split("M")) {
    const nums = parte.match(NUMERO);
    if (!nums || nums.length < 4) continue;
    const n = nums.length - (nums.length % 2);
    const xy = new Float64Array(n);
    let x0 = Infinity;
    let y0 = Infinity;
    let x1 = -Infinity;
    let y1 = -Infinity;
    for (let i = 0; i < n; i += 2) {
      const x = Number(nums[i]);
      const y = Number(nums[i + 1]);
      xy[i] = x;
      xy[i + 1] = y;
      x0 = Math.min(x0, x);
      x1 = Math.max(x1, x);
      y0 = Math.min(y0, y);
      y1 = Math.max(y1, y);
    }
    aneis.push({ xy, x0, y0, x1, y1, meio: [(x0 + x1) / 2, (y0 + y1) / 2] });
  }
  return aneis;
}

/** True when (x, y) lies inside the ring (crossing rule). A feature holds a
 *  point inside an odd number of its rings: a ring inside another is a hole,
 *  as the drawing's fill makes it. */
export function dentroDoAnel(a: Anel, x: number, y: number): boolean {
  if (x < a.x0 || x > a.x1 || y < a.y0 || y > a.y1) return false;
  const v = a.xy;
  let dentro = false;
  for (let i = 0, j = v.length - 2; i < v.length; j = i, i += 2) {
    const yi = v[i + 1]!;
    const yj = v[j + 1]!;
    if (yi > y !== yj > y && x < ((v[j]! - v[i]!) * (y - yi)) / (yj - yi) + v[i]!) dentro = !dentro;
  }
  return dentro;
}

/** The squared distance from (x, y) to the ring's outline. */
export function distancia2AoAnel(a: Anel, x: number, y: number): number {
  const v = a.xy;
  let melhor = Infinity;
  for (let i = 2; i < v.length; i += 2) {
    const ax = v[i - 2]!;
    const ay = v[i - 1]!;
    const dx = v[i]! - ax;
    const dy = v[i + 1]! - ay;
    const l2 = dx * dx + dy * dy;
    const t = l2 > 0 ? entre(((x - ax) * dx + (y - ay) * dy) / l2, 0, 1) : 0;
    const ex = ax + t * dx - x;
    const ey = ay + t * dy - y;
    melhor = Math.min(melhor, ex * ex + ey * ey);
  }
  return melhor;
}

/** The squared distance from (x, y) to the box of a ring (0 inside it). */
const distancia2ACaixa = (a: Anel, x: number, y: number): number => {
  const dx = Math.max(a.x0 - x, 0, x - a.x1);
  const dy = Math.max(a.y0 - y, 0, y - a.y1);
  return dx * dx + dy * dy;
};

/** The ring of a feature that holds (x, y), else the one whose outline is
 *  nearest (a press on a feature's edge stroke may land just outside it). */
export function anelSob(f: FeicaoToque, x: number, y: number): Anel | undefined {
  let perto: Anel | undefined;
  let melhor = Infinity;
  for (const a of f.aneis) {
    if (dentroDoAnel(a, x, y)) return a;
    const d = distancia2AoAnel(a, x, y);
    if (d < melhor) {
      melhor = d;
      perto = a;
    }
  }
  return perto;
}

const distancia2 = ([mx, my]: readonly [number, number], x: number, y: number): number => (mx - x) ** 2 + (my - y) ** 2;
const ladoDoAnel = (a: Anel): number => Math.max(a.x1 - a.x0, a.y1 - a.y0);
const areaDaCaixa = (a: Anel): number => (a.x1 - a.x0) * (a.y1 - a.y0);

/** Every feature's reference point and rings, read once per map; the middle
 *  of a feature's largest ring is its reference point. */
export function geometriaDoToque(dados: DadosMapa): FeicaoToque[] {
  return dados.feicoes.map((f) => {
    const aneis = lerAneis(f.d);
    const maior = aneis.reduce<Anel | undefined>((m, a) => (!m || areaDaCaixa(a) > areaDaCaixa(m) ? a : m), undefined);
    return { centro: f.centro, aneis: aneis.map((a) => (a === maior ? { ...a, meio: f.centro } : a)) };
  });
}

/** The tap rule. `p` is the tap in drawing units, `porPx` the drawing units
 *  per screen pixel, `direto` the index of the feature the page's hit test
 *  found under the finger (−1 for none). Gives the index of the feature
 *  tapped, or −1.
 *
 *  - On no feature (sea, background): the feature whose reference point is
 *    nearest, within `raio` px.
 *  - On a feature: that feature, unless the part of it under the finger (the
 *    ring) is big, its box wider or taller than a fingertip (2 × `dedo` px),
 *    and a tiny part of another feature (a ring whose box fits under a
 *    fingertip and has at most half the area of the one tapped) lies within
 *    `dedo` px of the tap, no farther from it than the tapped ring's own edge,
 *    with its middle nearer to the tap than the tapped ring's middle. Of
 *    several, the nearest; of equal distances the earlier in the data.
 *
 *  So a tap 12 px or more inside a feature's outline always names it, a tap
 *  on a tiny feature names it, and a tap beside a tiny feature names the tiny
 *  one where the finger is at least as close to it as to any edge of the
 *  feature it landed on, and closer to its middle. Distances are measured in
 *  map units, once per tap, against the rings whose boxes lie within reach. */
export function acharPorToque(
  feicoes: readonly FeicaoToque[],
  cam: Camera,
  p: Ponto,
  porPx: number,
  direto: number,
  raio = RAIO_TOQUE,
  dedo = DEDO,
): number {
  const x = (p.x - cam.tx) / cam.k;
  const y = (p.y - cam.ty) / cam.k;
  // Map units per screen pixel.
  const unidade = porPx / cam.k;
  if (direto < 0) {
    let melhor = (raio * unidade) ** 2;
    let achado = -1;
    feicoes.forEach((f, i) => {
      const d = (f.centro[0] - x) ** 2 + (f.centro[1] - y) ** 2;
      if (d < melhor) {
        melhor = d;
        achado = i;
      }
    });
    return achado;
  }
  const meu = anelSob(feicoes[direto]!, x, y);
  const dedoMapa = dedo * unidade;
  if (!meu || ladoDoAnel(meu) < 2 * dedoMapa) return direto;
  const miudo = 2 * dedoMapa;
  const areaMinha = areaDaCaixa(meu);
  const meioMeu = distancia2(meu.meio, x, y);
  // The tapped feature's own edge: every ring of it, a hole's too.
  const bordaMinha = Math.min(...feicoes[direto]!.aneis.map((a) => distancia2AoAnel(a, x, y)));
  let melhor = Math.min(dedoMapa * dedoMapa, bordaMinha + 1e-12);
  let achado = -1;
  feicoes.forEach((f, i) => {
    if (i === direto) return;
    for (const a of f.aneis) {
      if (ladoDoAnel(a) >= miudo || areaDaCaixa(a) > areaMinha / 2) continue;
      if (distancia2ACaixa(a, x, y) >= melhor || !(distancia2(a.meio, x, y) < meioMeu)) continue;
      const d = dentroDoAnel(a, x, y) ? 0 : distancia2AoAnel(a, x, y);
      if (d < melhor) {
        melhor = d;
        achado = i;
      }
    }
  });
  return achado >= 0 ? achado : direto;
}
