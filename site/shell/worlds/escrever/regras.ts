// The writing world's pure rules: the colours of keys and strokes, the box
// and the surface's pixels, how far the finger gets along a stroke, where each
// stroke's arrow and numbered disc are drawn, and the stored characters.
import { lerListaConhecida } from "../moldura.js";
import { LADO, cor, reamostrar } from "../traco.js";
import type { Ponto } from "../traco.js";
import { ORDEM, TRACOS } from "./tracos.js";

/** A key's colour, by its character's place in `ORDEM`. */
export const corDaTecla = (c: string): string => cor(ORDEM.indexOf(c));
/** A written stroke's colour, by its index from 0. */
export const corDoTraco = (i: number): string => cor(i + 3);

/** Resampling step, in box units. */
export const PASSO = 2.6;
/** How far the finger may be from the stroke and still advance, in box units. */
export const TOL = 14;
/** The finger looks this many points ahead of where it is. */
export const JANELA = 14;
/** Consecutive misses before the hint is spoken. */
export const ERROS_PARA_DICA = 45;

// The box 0–100 is drawn at 24–396 of the surface's 420 pixels.
const MARGEM = 24;
const ESCALA = 3.72;
export const paraPx = (q: Ponto): Ponto => ({ x: MARGEM + ESCALA * q.x, y: MARGEM + ESCALA * q.y });
export const paraCaixa = (q: Ponto): Ponto => ({ x: (q.x - MARGEM) / ESCALA, y: (q.y - MARGEM) / ESCALA });

/** A character's strokes resampled (none for a character outside the table). */
export const caminhosDe = (c: string): Ponto[][] => (TRACOS[c] ?? []).map((t) => reamostrar(t, PASSO));

/** Where the finger gets to: in the window of the current point and the 13
 *  after it, the last point at most `TOL` from the finger; -1 for a miss. */
export function avancar(pontos: readonly Ponto[], i: number, dedo: Ponto, tol = TOL): number {
  const fim = Math.min(pontos.length - 1, i + JANELA - 1);
  for (let k = fim; k >= i; k--) {
    const q = pontos[k]!;
    if (Math.hypot(q.x - dedo.x, q.y - dedo.y) <= tol) return k;
  }
  return -1;
}

/** A stroke is done once the finger reaches one of its last two points. */
export const tracoFeito = (i: number, total: number): boolean => i >= total - 2;

/** The arrow of a stroke (surface pixels): from its disc towards the resampled
 *  point at index 10 (the last one on a shorter stroke), a triangle whose base
 *  centre is 40 px out, its tip 13 px further, its other corners 11 px from the
 *  base centre at the direction ± 2.5 rad. */
export function seta(pontosPx: readonly Ponto[]): [Ponto, Ponto, Ponto] | null {
  const a = pontosPx[0];
  const b = pontosPx[Math.min(10, pontosPx.length - 1)];
  if (!a || !b) return null;
  const th = Math.atan2(b.y - a.y, b.x - a.x);
  const base = { x: a.x + 40 * Math.cos(th), y: a.y + 40 * Math.sin(th) };
  return [
    { x: base.x + 13 * Math.cos(th), y: base.y + 13 * Math.sin(th) },
    { x: base.x + 11 * Math.cos(th + 2.5), y: base.y + 11 * Math.sin(th + 2.5) },
    { x: base.x + 11 * Math.cos(th - 2.5), y: base.y + 11 * Math.sin(th - 2.5) },
  ];
}

/** The radius of a stroke's numbered disc, in surface pixels. */
export const RAIO_MARCA = 16;

const dist = (a: Ponto, b: Ponto): number => Math.hypot(a.x - b.x, a.y - b.y);

/** The distance from q to the segment ab. */
function aoSegmento(q: Ponto, a: Ponto, b: Ponto): number {
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  const l2 = dx * dx + dy * dy;
  const t = l2 ? Math.max(0, Math.min(1, ((q.x - a.x) * dx + (q.y - a.y) * dy) / l2)) : 0;
  return Math.hypot(q.x - a.x - t * dx, q.y - a.y - t * dy);
}

/** True when a disc of radius r at c touches the triangle (its inside or an edge). */
export function discoNoTriangulo(c: Ponto, r: number, [a, b, d]: readonly [Ponto, Ponto, Ponto]): boolean {
  const lado = (p: Ponto, q: Ponto, s: Ponto) => (q.x - p.x) * (s.y - p.y) - (q.y - p.y) * (s.x - p.x);
  const s1 = lado(a, b, c);
  const s2 = lado(b, d, c);
  const s3 = lado(d, a, c);
  if ((s1 >= 0 && s2 >= 0 && s3 >= 0) || (s1 <= 0 && s2 <= 0 && s3 <= 0)) return true;
  return Math.min(aoSegmento(c, a, b), aoSegmento(c, b, d), aoSegmento(c, d, a)) < r;
}

/**
 * Where the numbered discs of the strokes from `desde` on are drawn (surface
 * pixels), so that none covers another or the current stroke's arrow: the
 * current stroke's disc at its start; each later one at its own start when
 * that is clear, else at the first point along its own stroke that is, else
 * beside its start, else (nowhere clear) at its start. Strokes before `desde`
 * are done and get no disc (undefined), nor does an empty one.
 */
export function lugaresDasMarcas(caminhosPx: readonly (readonly Ponto[])[], desde: number, raio = RAIO_MARCA, folga = 4): (Ponto | undefined)[] {
  const postos: Ponto[] = [];
  const flecha = caminhosPx[desde] ? seta(caminhosPx[desde]) : null;
  const livre = (c: Ponto): boolean =>
    c.x >= raio && c.y >= raio && c.x <= LADO - raio && c.y <= LADO - raio &&
    postos.every((q) => dist(c, q) >= 2 * raio + folga) &&
    !(flecha && discoNoTriangulo(c, raio + folga / 2, flecha));
  return caminhosPx.map((px, i) => {
    const inicio = px[0];
    if (i < desde || !inicio) return undefined;
    let lugar: Ponto = inicio;
    if (i > desde) {
      const roda = Array.from({ length: 12 }, (_, k) => {
        const a = (k * Math.PI) / 6;
        const d = 2 * raio + folga;
        return { x: inicio.x + d * Math.cos(a), y: inicio.y + d * Math.sin(a) };
      });
      lugar = px.find(livre) ?? roda.find(livre) ?? inicio;
    }
    postos.push(lugar);
    return lugar;
  });
}

/** The character after `c` in `ORDEM`; 9 is followed by A. */
export const seguinte = (c: string): string => ORDEM[(ORDEM.indexOf(c) + 1) % ORDEM.length]!;

/** The stored list when it holds known characters only, without repeats. */
export const validarProgresso = (v: unknown): string[] | undefined => lerListaConhecida(v, ORDEM);
