// @vitest-environment happy-dom
// The vector map: camera arithmetic, the outlines and the tap rule (on small
// fixtures and on the real map files), and the drawing's build, selection,
// highlight and keyboard taps.
import { describe, expect, it, vi } from "vitest";
import { readFileSync } from "node:fs";
import { URL as UrlDoNode } from "node:url";
import {
  acharPorToque,
  dentroDoAnel,
  distancia2AoAnel,
  geometriaDoToque,
  lerAneis,
  carregarMapa,
  cobrir,
  criarMapa,
  enquadrarCaixa,
  lerViewBox,
  limitar,
  panear,
  saiuDoToque,
  textoTransform,
  zoomEm,
  type Camera,
  type DadosMapa,
  type FeicaoToque,
  type Moldura,
} from "../../site/shell/mapa-svg.ts";
import { semeado } from "./support/aleatorio.ts";

/**
 * The string is untidy on purpose of the parsing test below: a leading space, a tab and double
 * spaces stand between the numbers.
 */
const M: Moldura = lerViewBox(" -72.55  -6.03\t39.55 40.53 ");
const REPOUSO: Camera = { k: 1, tx: 0, ty: 0 };

/** The content's edges under a camera, in drawing units. */
const bordas = (c: Camera, m: Moldura) => ({
  esq: m.x * c.k + c.tx,
  dir: (m.x + m.w) * c.k + c.tx,
  topo: m.y * c.k + c.ty,
  base: (m.y + m.h) * c.k + c.ty,
});

describe("a map that fills a box larger than its frame", () => {
  // a wide frame, 360 by 170, in a box twice as tall (the box seen in map units)
  const F: Moldura = { x: 0, y: 0, w: 360, h: 170 };
  // The box shares the frame's middle, y = 85: it runs from -85 to 255, so half of its height lies
  // outside the frame.
  const V: Moldura = { x: 0, y: -85, w: 360, h: 340 };

  it("starts zoomed in just enough to cover the box, on the frame's middle", () => {
    const c = cobrir(F, V);
    // The height decides: 340 / 170 = 2. The width alone would be filled at zoom 1.
    expect(c.k).toBeCloseTo(2, 9);
    const b = bordas(c, F);
    expect((b.esq + b.dir) / 2).toBeCloseTo(180, 9);
    expect((b.topo + b.base) / 2).toBeCloseTo(85, 9);
    // At zoom 2 the content is exactly as tall as the box, so both edges meet it with nothing to
    // spare vertically.
    expect([b.topo, b.base]).toEqual([V.y, V.y + V.h]);
  });

  it("starts at zoom 1 when the frame already fills the box", () => {
    expect(cobrir(F, F)).toEqual(REPOUSO);
  });

  it("pans and zooms without ever showing an empty band inside the box", () => {
    // The first two cameras push the content far off to either side. The last leaves the
    // translation at 0, where the content's top lies at 0, below the box's top at -85, so it has
    // to be moved as well.
    for (const c of [
      { k: 2, tx: 500, ty: 500 },
      { k: 2, tx: -900, ty: -500 },
      { k: 3.5, tx: 40, ty: -300 },
      { k: 10, tx: 0, ty: 0 },
    ]) {
      const b = bordas(limitar(c, F, V), F);
      // The slack of 1e-9 absorbs floating-point rounding where an edge is placed exactly on the
      // limit.
      expect(b.esq).toBeLessThanOrEqual(V.x + 1e-9);
      expect(b.dir).toBeGreaterThanOrEqual(V.x + V.w - 1e-9);
      expect(b.topo).toBeLessThanOrEqual(V.y + 1e-9);
      expect(b.base).toBeGreaterThanOrEqual(V.y + V.h - 1e-9);
    }
  });

  it("zoomed out below the cover, the content sits centred on the side it cannot fill and keeps the frame covered", () => {
    const c = limitar({ k: 1.4, tx: 80, ty: 90 }, F, V);
    const b = bordas(c, F);
    // At zoom 1.4 the content is 238 high in a box of 340, so it cannot cover that side and is
    // centred. Its width of 504 is enough for 360, so x is clamped at the edges as usual.
    expect((b.topo + b.base) / 2).toBeCloseTo(85, 9);
    expect(b.esq).toBeLessThanOrEqual(0);
    expect(b.dir).toBeGreaterThanOrEqual(360);
    // At zoom 1 the width fits exactly and the height is centred, so both translations end at 0
    // whatever was asked.
    expect(limitar({ k: 1, tx: 30, ty: -40 }, F, V)).toEqual(REPOUSO);
  });

  it("with no box given, clamps to the frame as before", () => {
    const c = { k: 2, tx: 500, ty: -500 };
    // Without a third argument the frame serves as the box, which is how the camera tests below
    // call it.
    expect(limitar(c, F)).toEqual(limitar(c, F, F));
  });
});

describe("camera", () => {
  it("reads the frame through runs of white space", () => {
    expect(M).toEqual({ x: -72.55, y: -6.03, w: 39.55, h: 40.53 });
  });

  it("writes the transform with three and four decimals", () => {
    expect(textoTransform(REPOUSO)).toBe("translate(0.000 0.000) scale(1.0000)");
    // The decimals are fixed: -12.34567 is rounded to -12.346 and 3 is padded to 3.000, so equal
    // cameras give equal text.
    expect(textoTransform({ k: 2.5, tx: -12.34567, ty: 3 })).toBe("translate(-12.346 3.000) scale(2.5000)");
  });

  it("pins the translation to 0 at zoom 1, so a drag moves nothing", () => {
    // At zoom 1 the content is exactly as large as the frame, so any shift would open a gap and
    // the clamp undoes it. The 0.1 turns pixels into drawing units.
    expect(panear(REPOUSO, 120, -80, 0.1, M)).toEqual(REPOUSO);
    expect(textoTransform(panear(REPOUSO, 40, 40, 0.1, M))).toBe("translate(0.000 0.000) scale(1.0000)");
  });

  it("never lets an edge of the content inside the frame", () => {
    // The third camera has no translation at all: at zoom 10 the right edge falls at -330, left of
    // the frame's -33, so scaling alone already calls for a clamp.
    for (const c of [
      { k: 2, tx: 500, ty: -500 },
      { k: 2, tx: -500, ty: 500 },
      { k: 10, tx: 0, ty: 0 },
      { k: 4.3, tx: 120, ty: 60 },
    ]) {
      const b = bordas(limitar(c, M), M);
      expect(b.esq).toBeLessThanOrEqual(M.x + 1e-9);
      expect(b.dir).toBeGreaterThanOrEqual(M.x + M.w - 1e-9);
      expect(b.topo).toBeLessThanOrEqual(M.y + 1e-9);
      expect(b.base).toBeGreaterThanOrEqual(M.y + M.h - 1e-9);
    }
  });

  it("zooms about a point, keeping the content under it", () => {
    const p = { x: -50, y: 15 };
    // The point is given in drawing units. From rest, content and drawing coordinates coincide, so
    // -50 and 15 also name the content point checked below. It lies far enough inside the frame
    // for the clamp not to move it.
    const c = zoomEm(REPOUSO, p, 1.18, M);
    expect(c.k).toBeCloseTo(1.18);
    // the content point that was under p is still drawn at p
    expect(-50 * c.k + c.tx).toBeCloseTo(p.x);
    expect(15 * c.k + c.ty).toBeCloseTo(p.y);
  });

  it("keeps the zoom between 1 and 10", () => {
    let c = REPOUSO;
    // Fourteen steps of 1.18 already pass 10, so the remaining ones press against the limit.
    for (let i = 0; i < 40; i++) c = zoomEm(c, { x: -46, y: 16 }, 1.18, M);
    expect(c.k).toBe(10);
    for (let i = 0; i < 60; i++) c = zoomEm(c, { x: -46, y: 16 }, 1 / 1.18, M);
    // Back at zoom 1 the clamp also removes the translation gathered on the way, so the whole
    // camera equals the resting one, not just its zoom.
    expect(c).toEqual(REPOUSO);
  });

  it("frames a small box at the 10× limit and a large one at 45 % of the frame", () => {
    const df = enquadrarCaixa({ x: -46.9, y: 15.5, width: 1, height: 0.6 }, M);
    // Filling 45 % of the width would take 39.55 × 0.45 / 1, about 17.8, which is cut to 10.
    expect(df.k).toBe(10);
    const grande = enquadrarCaixa({ x: -56, y: 12, width: 8, height: 5 }, M);
    // The width asks for about 2.22 and the height for 40.53 × 0.45 / 5, about 3.65; the smaller
    // one wins so that both sides fit.
    expect(grande.k).toBeCloseTo((39.55 * 0.45) / 8);
    // centred: the box's middle is drawn at the frame's middle
    expect(-52 * grande.k + grande.tx).toBeCloseTo(M.x + M.w / 2);
    expect(14.5 * grande.k + grande.ty).toBeCloseTo(M.y + M.h / 2);
    // a box without width takes the frame's width in its place
    expect(enquadrarCaixa({ x: -50, y: 10, width: 0, height: 40 }, M).k).toBe(1);
    // a map that covers its box at zoom 3 frames the large box at 3, not below
    const coberto = enquadrarCaixa({ x: -56, y: 12, width: 8, height: 5 }, M, 3);
    // The last argument is a lower limit for the zoom: the box alone would give about 2.22, which
    // is raised to 3 while the centring still holds.
    expect(coberto.k).toBe(3);
    expect(-52 * coberto.k + coberto.tx).toBeCloseTo(M.x + M.w / 2);
  });

  it("tells a tap from a drag by 8 px of travel in both directions together", () => {
    const press = { x: 100, y: 100 };
    // The two distances are added: 5 + 4 = 9 is past 8, although the straight line is only about
    // 6.4.
    expect(saiuDoToque(press, { x: 105, y: 104 })).toBe(true);
    // Exactly 8, whether as 4 + 4 or as 8 + 0, still counts as a tap.
    expect(saiuDoToque(press, { x: 104, y: 104 })).toBe(false);
    expect(saiuDoToque(press, { x: 92, y: 100 })).toBe(false);
  });
});

// The tap rule's fixture, in map units drawn 1 px a unit at rest: a big square
// with a bay on its left holding two tiny features, a tiny one on its right
// edge with a twin below it, an island off its top corner across the water, a
// big neighbour, and an exclave of the big square beside a tiny feature that is
// larger than it.
const GR = 0;
/**
 * These numbers are positions in FIXTURA.feicoes, because acharPorToque answers with an index.
 * Reordering the features means renumbering them.
 */
const EN1 = 1;
const EN2 = 2;
const MI = 3;
const GE = 4;
const IL = 5;
const VZ = 6;
const SU = 7;
/**
 * The first corner is repeated before the Z, so a square's ring has five points, the last equal to
 * the first.
 */
const quadrado = (x0: number, y0: number, x1: number, y1: number) => `M${x0} ${y0}L${x1} ${y0}L${x1} ${y1}L${x0} ${y1}L${x0} ${y0}Z`;
/**
 * The bay is the notch in the first path, x from 0 to 10 and y from 44 to 56, which E1 and E2 fill
 * without overlapping it. The second ring of the same path is the exclave, 6 units wide beside the
 * 8 of SU.
 */
const FIXTURA: DadosMapa = {
  viewBox: "0 0 200 200",
  feicoes: [
    { sigla: "GR", nome: "Grande", d: `M0 0L100 0L100 100L0 100L0 56L10 56L10 44L0 44L0 0Z${quadrado(150, 150, 156, 156)}`, centro: [50, 50] },
    { sigla: "E1", nome: "Enseada 1", d: quadrado(0, 44, 10, 50), centro: [5, 47] },
    { sigla: "E2", nome: "Enseada 2", d: quadrado(0, 50, 10, 56), centro: [5, 53] },
    { sigla: "MI", nome: "Miúdo", d: quadrado(100, 40, 106, 46), centro: [103, 43] },
    { sigla: "GE", nome: "Gêmeo", d: quadrado(100, 47, 106, 52), centro: [103, 49.5] },
    { sigla: "IL", nome: "Ilha", d: quadrado(103, 2, 107, 6), centro: [105, 4] },
    { sigla: "VZ", nome: "Vizinho", d: quadrado(110, 0, 200, 100), centro: [155, 50] },
    { sigla: "SU", nome: "Sul", d: quadrado(156, 150, 164, 158), centro: [160, 154] },
  ],
};
/**
 * The outlines keep the order of the features, so an index into GEO names the same feature in
 * FIXTURA.
 */
const GEO = geometriaDoToque(FIXTURA);

/** The page's hit test over a map's outlines: the last feature drawn that
 *  holds the point (inside an odd number of its rings: a ring inside another
 *  is a hole). */
function sob(geo: readonly FeicaoToque[], x: number, y: number): number {
  // Goes backwards because a later path is painted over an earlier one. A point inside a hole is
  // in two rings, an even number, and falls through to the feature beneath.
  for (let i = geo.length - 1; i >= 0; i--) if (geo[i]!.aneis.filter((a) => dentroDoAnel(a, x, y)).length % 2 === 1) return i;
  return -1;
}

describe("outlines", () => {
  it("reads every ring of a path with its box", () => {
    const aneis = lerAneis(FIXTURA.feicoes[GR]!.d);
    // xy holds x and y in turn, so half its length is the number of points. The closing corner is
    // counted: eight corners make 9, four make 5.
    expect(aneis.map((a) => [a.x0, a.y0, a.x1, a.y1, a.xy.length / 2])).toEqual([
      [0, 0, 100, 100, 9],
      [150, 150, 156, 156, 5],
    ]);
    // Negative and decimal numbers must survive the reading, including a minus sign that follows a
    // space.
    expect([...lerAneis("M180 16.07L-0.5 -16.56L179.36 16.8L180 16.07Z")[0]!.xy]).toEqual([180, 16.07, -0.5, -16.56, 179.36, 16.8, 180, 16.07]);
    expect(lerAneis("")).toEqual([]);
  });

  // From (50, 50) the nearest edge is the bay's inner wall at x = 10, hence 40 and not 50. The
  // point (5, 50) lies within the outer box but inside the notch, so it is outside the ring.
  it.each([
    ["deep inside", 50, 50, true, 40],
    ["in the bay, outside", 5, 50, false, 5],
    ["beside the bay, inside", 14, 50, true, 4],
    ["on the sea", 101.5, 4, false, 1.5],
  ])("tells inside from outside and measures the way to the edge: %s", (_caso, x, y, dentro, d) => {
    const a = GEO[GR]!.aneis[0]!;
    expect(dentroDoAnel(a, x, y)).toBe(dentro);
    // The function returns the squared distance, so the root is taken before comparing it in
    // units.
    expect(Math.sqrt(distancia2AoAnel(a, x, y))).toBeCloseTo(d, 9);
  });
});

describe("tap rule", () => {
  // Takes a point in map units and moves it through the camera, since acharPorToque expects the
  // finger in drawing units. The hit test needs no camera: it compares the point with the outlines
  // in their own units.
  const tap = (x: number, y: number, cam: Camera = REPOUSO, porPx = 1) =>
    acharPorToque(GEO, cam, { x: x * cam.k + cam.tx, y: y * cam.k + cam.ty }, porPx, sob(GEO, x, y));

  // A fingertip reaches less than 12 px, and the tiny square's edge is at x = 100, so 88 is too
  // far and 89 is near enough. At (98, 4) the own coast is 2 away and the island 5, so the land
  // keeps the tap. At (14, 50) both squares of the bay are 4 away and the earlier index wins.
  it.each([
    ["deep inside the big one", 50, 50, GR],
    ["12 px from a tiny one is no longer within a fingertip", 88, 43, GR],
    ["11 px from a tiny one on the big one, its edge as near", 89, 43, MI],
    ["right beside a tiny one", 97, 43, MI],
    ["on the big one, out of a tiny one's reach", 95, 20, GR],
    ["beside the bay: the nearer of the two tiny ones in it", 14, 49, EN1],
    ["beside the bay, lower down", 14, 51, EN2],
    ["beside the bay, as near to both: the earlier", 14, 50, EN1],
    ["13 px from the bay", 23, 50, GR],
    ["on land, nearer its own coast than the island across the water", 98, 4, GR],
    ["on a tiny one, its twin 1.5 px away", 103, 45.5, MI],
    ["on the tiny twin", 103, 48, GE],
    ["on the sea, within the touch radius of the island's point", 101.5, 4, IL],
    ["on the sea, far from every point", 130, 130, -1],
    ["on the big one's own tiny exclave, beside a tiny one larger than it", 155, 153, GR],
    ["on that tiny one, beside the exclave", 157, 153, SU],
    ["on the big neighbour, 2 px from a tiny one across the water", 112, 43, VZ],
  ])("%s", (_caso, x, y, esperado) => {
    expect(tap(x, y)).toBe(esperado);
  });

  it("reaches a fingertip on screen at every zoom, and a zoomed-in feature is no longer tiny", () => {
    // At 2× the tiny one is 12 px wide and a fingertip 6 map units.
    const dobro = { k: 2, tx: -50, ty: -20 };
    // Here 95 is 5 units from the tiny one, 10 px at this zoom, while 93 on the next line is 7
    // units or 14 px.
    expect(tap(95, 43, dobro)).toBe(MI);
    expect(tap(93, 43, dobro)).toBe(GR);
    // At 4× it is 24 px wide: a tap beside it on the big one is the big one's.
    expect(tap(99, 43, { k: 4, tx: -300, ty: -100 })).toBe(GR);
    // Drawn at half a pixel a unit, a fingertip is 24 map units.
    expect(tap(80, 43, REPOUSO, 2)).toBe(MI);
    // From x = 75 it is 25 units, 12.5 px, just out of reach.
    expect(tap(75, 43, REPOUSO, 2)).toBe(GR);
  });

  it("lets only a clearly smaller tiny feature take a tap, at most half the box of the part tapped", () => {
    // The square A has a box of 900, so half of it is 450. B touches its right side and varies
    // only in size; both sizes stay under 24 px, so it is the area that decides.
    const par = (lado: number) =>
      geometriaDoToque({
        viewBox: "0 0 60 60",
        feicoes: [
          { sigla: "AA", nome: "A", d: quadrado(0, 0, 30, 30), centro: [15, 15] },
          { sigla: "BB", nome: "B", d: quadrado(30, 0, 30 + lado, lado), centro: [30 + lado / 2, lado / 2] },
        ],
      });
    // 20 × 20 is 400, not above 450: it takes the tap; 22 × 22 is 484.
    expect(acharPorToque(par(20), REPOUSO, { x: 28, y: 10 }, 1, 0)).toBe(1);
    expect(acharPorToque(par(22), REPOUSO, { x: 28, y: 10 }, 1, 0)).toBe(0);
  });

  it("leaves a tap to the feature it landed on when the finger is nearer that feature's middle", () => {
    // A's reference point lies near its border with the tiny B.
    const geo = geometriaDoToque({
      viewBox: "0 0 70 60",
      feicoes: [
        { sigla: "AA", nome: "A", d: quadrado(0, 0, 60, 60), centro: [52, 10] },
        { sigla: "BB", nome: "B", d: quadrado(60, 8, 66, 14), centro: [63, 11] },
      ],
    });
    // From x = 55 the middle of A is 3 away and that of B about 8, so A keeps the tap although B's
    // edge is only 5 away.
    expect(acharPorToque(geo, REPOUSO, { x: 55, y: 10 }, 1, 0)).toBe(0);
    // Three units to the right, A's middle is 6 away and B's about 5.1, and the tap goes to B.
    expect(acharPorToque(geo, REPOUSO, { x: 58, y: 10 }, 1, 0)).toBe(1);
  });

  it("places the reference points of the sea rule by the camera", () => {
    const cam = { k: 2, tx: -150, ty: 0 };
    // the island's point (105, 4) is drawn at (60, 8); 26 px are 26 drawing units
    expect(acharPorToque(GEO, cam, { x: 60 + 25, y: 8 }, 1, -1)).toBe(IL);
    expect(acharPorToque(GEO, cam, { x: 60 + 27, y: 8 }, 1, -1)).toBe(-1);
  });
});

describe("tap rule on the real maps", () => {
  // The outlines are computed once for each map and shared by all rows of the table below.
  const MAPAS = ["mundo", "brasil"].map((nome) => {
    // readFileSync accepts Node's own URL class, which is why it is imported by name instead of
    // using the global of the simulated page.
    const dados = JSON.parse(readFileSync(new UrlDoNode(`../../site/assets/mapas/${nome}.json`, import.meta.url), "utf8")) as DadosMapa;
    return { nome, dados, geo: geometriaDoToque(dados) };
  });
  // The smallest squared distance over a feature's rings is found first, so one root is enough
  // before scaling to pixels.
  const distPx = (f: FeicaoToque, x: number, y: number, escala: number) =>
    Math.sqrt(Math.min(...f.aneis.map((a) => distancia2AoAnel(a, x, y)))) * escala;

  // Screen pixels per map unit: the world map on an upright phone (where no
  // point is 12 px from every outline), at 800 × 600 and 1280 × 800, zoomed
  // in; the Brazil map on a phone and at 800 × 600.
  it.each([
    ["mundo", 0.89, 1],
    ["mundo", 1.28, 1],
    ["mundo", 2.1, 1],
    ["mundo", 2.1, 3],
    ["brasil", 4.9, 1],
    ["brasil", 11.2, 1],
  ])("%s at %s px a unit, zoom %s: a point 12 px deep and 12 px from every other outline names its feature; a point on a tiny feature names it", (nome, escala, k) => {
    const { dados, geo } = MAPAS.find((m) => m.nome === nome)!;
    const m = lerViewBox(dados.viewBox);
    // Zooms about the point a third of the way into the frame: the translation cancels what
    // scaling adds there, so that point stays in place. At zoom 1 the factor k - 1 removes it.
    const cam = { k, tx: -(m.x + m.w / 3) * (k - 1), ty: -(m.y + m.h / 3) * (k - 1) };
    const porPx = 1 / escala;
    // Started anew for each row, so a row's points do not depend on how many the others have
    // drawn.
    const aleatorio = semeado(5);
    let fundos = 0;
    let miudos = 0;
    for (let n = 0; n < 4000; n++) {
      // a point of the part shown, in map units
      const x = m.x + (m.w / 3) * (k - 1) / k + (aleatorio() * m.w) / k;
      // This undoes the camera: the visible part starts a third of the frame times (k - 1) / k
      // further in, and is 1 / k as large.
      const y = m.y + (m.h / 3) * (k - 1) / k + (aleatorio() * m.h) / k;
      const i = sob(geo, x, y);
      // Points on the sea follow the other rule, by reference points, and are skipped here.
      if (i < 0) continue;
      const p = { x: x * cam.k + cam.tx, y: y * cam.k + cam.ty };
      const px = escala * k;
      // Every feature is measured, the one under the point included, so the point is both deep
      // inside its own and out of a fingertip's reach of the others.
      if (geo.every((f) => distPx(f, x, y, px) >= 12)) {
        fundos++;
        // The message carries the code and the point, so that a failure among thousands of points
        // can be repeated.
        expect(acharPorToque(geo, cam, p, porPx, i), `${dados.feicoes[i]!.sigla} at ${x},${y}`).toBe(i);
      }
      // Size is judged by the ring that holds the point, not by the whole feature: a small island
      // of a large country counts as tiny.
      const anel = geo[i]!.aneis.find((a) => dentroDoAnel(a, x, y))!;
      if (Math.max(anel.x1 - anel.x0, anel.y1 - anel.y0) * px < 24) {
        miudos++;
        expect(acharPorToque(geo, cam, p, porPx, i), `${dados.feicoes[i]!.sigla} at ${x},${y}`).toBe(i);
      }
    }
    // Without these minimums the loop could pass by finding no suitable point. The first row is
    // left out, as its scale of 0.89 is too small for such points.
    if (escala * k > 1) expect(fundos).toBeGreaterThan(20);
    // Tiny features are only demanded of the world map up to 2.5 px a unit; zoomed in, at 2.1 × 3
    // = 6.3, few may be left.
    if (nome === "mundo" && escala * k < 2.5) expect(miudos).toBeGreaterThan(20);
  });
});

const DADOS: DadosMapa = {
  viewBox: "0 0 10 10",
  feicoes: [
    { sigla: "AA", nome: "Aá", d: "M0 0L6 0L6 6L0 0Z", centro: [3, 1.5] },
    { sigla: "BB", nome: "Bê", d: "M6 0L10 0L10 6L6 0Z", centro: [8, 1.5] },
    { sigla: "CC", nome: "Cê", d: "M0 6L10 6L10 10L0 6Z", centro: [5, 7.5] },
  ],
};

describe("criarMapa", () => {
  it("draws one focusable path per feature inside one camera group", () => {
    // cor and rotulo are called with the feature, so a caller can colour and name each path from
    // its data.
    const mapa = criarMapa({ dados: DADOS, cor: (f) => (f.sigla === "BB" ? "#ff0000" : "#00ff00"), rotulo: (f) => `Rótulo ${f.nome}` });
    const el = mapa.el;
    expect(el.getAttribute("viewBox")).toBe("0 0 10 10");
    expect(el.getAttribute("class")).toBe("geo-mapa");
    expect(el.getAttribute("role")).toBe("group");
    // :scope > g takes direct children only, so a group nested deeper would not be counted.
    const grupos = el.querySelectorAll(":scope > g");
    expect(grupos.length).toBe(1);
    expect(grupos[0].getAttribute("transform")).toBe("translate(0.000 0.000) scale(1.0000)");
    const paths = [...grupos[0].querySelectorAll("path")];
    // The paths must come in the order of the data, since the later one is painted on top and
    // indices refer to that order.
    expect(paths.map((p) => [p.dataset.sigla, p.getAttribute("d"), p.getAttribute("aria-label")])).toEqual(
      DADOS.feicoes.map((f) => [f.sigla, f.d, `Rótulo ${f.nome}`]),
    );
    for (const p of paths) {
      expect(p.getAttribute("class")).toBe("geo-f");
      expect(p.getAttribute("tabindex")).toBe("0");
      expect(p.getAttribute("role")).toBe("button");
      // Keeps the borders equally thin on screen while the group's scale grows up to 10.
      expect(p.getAttribute("vector-effect")).toBe("non-scaling-stroke");
    }
    // The colour travels as the custom property --c, leaving the fill itself to the style sheet.
    expect(paths[1].style.getPropertyValue("--c")).toBe("#ff0000");
    // no() hands back the drawn element itself, not a copy, which lets the tests below read
    // classes and send events through it.
    expect(mapa.no("CC")).toBe(paths[2]);
    expect(mapa.no("ZZ")).toBeUndefined();
  });

  it("labels paths with their names when no label is given", () => {
    const mapa = criarMapa({ dados: DADOS });
    expect(mapa.no("BB")?.getAttribute("aria-label")).toBe("Bê");
    expect(mapa.no("BB")?.style.getPropertyValue("--c")).toBe("");
  });

  it("selects one feature at a time and clears with an unknown code", () => {
    const mapa = criarMapa({ dados: DADOS });
    // Reads the selection from the classes of all paths, so a mark left behind on an earlier
    // feature would show up.
    const sel = () => DADOS.feicoes.filter((f) => mapa.no(f.sigla)!.classList.contains("sel")).map((f) => f.sigla);
    mapa.selecionar("AA");
    mapa.selecionar("BB");
    expect(sel()).toEqual(["BB"]);
    // A code that matches no path removes the old mark and sets no new one.
    mapa.selecionar("ZZ");
    expect(sel()).toEqual([]);
  });

  it("highlights exactly the listed features, and nothing for an empty list", () => {
    const mapa = criarMapa({ dados: DADOS });
    const alvo = () => DADOS.feicoes.filter((f) => mapa.no(f.sigla)!.classList.contains("alvo")).map((f) => f.sigla);
    mapa.destacar(["AA", "CC"]);
    expect(alvo()).toEqual(["AA", "CC"]);
    // Each call replaces the previous list; AA and CC lose their mark without being named.
    mapa.destacar(["BB"]);
    expect(alvo()).toEqual(["BB"]);
    mapa.destacar([]);
    expect(alvo()).toEqual([]);
  });

  it("taps a focused feature with Enter or Space, selecting it first", () => {
    const vistos: string[] = [];
    const mapa = criarMapa({
      dados: DADOS,
      // The class is read at the moment of the call, so "true" proves that the selection was made
      // before the callback ran.
      aoTocar: (f, path) => vistos.push(`${f.sigla}:${path.dataset.sigla}:${path.classList.contains("sel")}`),
    });
    for (const [sigla, key] of [["BB", "Enter"], ["CC", " "], ["AA", "a"]]) {
      const ev = new KeyboardEvent("keydown", { key, bubbles: true, cancelable: true });
      mapa.no(sigla)!.dispatchEvent(ev);
      // Enter and Space are consumed, which also keeps Space from scrolling the page; any other
      // key keeps its normal effect.
      expect(ev.defaultPrevented).toBe(key !== "a");
    }
    expect(vistos).toEqual(["BB:BB:true", "CC:CC:true"]);
  });

  it("cancels the click a finger's tap would make afterwards, but not a drag's or a mouse's", () => {
    const mapa = criarMapa({ dados: DADOS });
    const svg = mapa.el;
    // Replays the order in which a browser reports a touch, with touchend last, and returns
    // whether that last event was cancelled. Cancelling touchend is what stops the browser from
    // making a click of its own.
    const gesto = (tipo: string, moves: number[]): boolean => {
      const ponteiro = (nome: string, x: number) =>
        svg.dispatchEvent(new PointerEvent(nome, { pointerId: 7, pointerType: tipo, clientX: x, clientY: 5, bubbles: true }));
      if (tipo === "touch") svg.dispatchEvent(new Event("touchstart", { bubbles: true }));
      ponteiro("pointerdown", 5);
      for (const x of moves) ponteiro("pointermove", x);
      ponteiro("pointerup", moves.at(-1) ?? 5);
      // It has to be cancelable, or preventDefault would do nothing and the result would be false
      // each time. It is also sent for the mouse, to show that it is then left alone.
      const fim = new Event("touchend", { bubbles: true, cancelable: true });
      svg.dispatchEvent(fim);
      return fim.defaultPrevented;
    };
    expect(gesto("touch", [])).toBe(true);
    // Moving from 5 to 20 is already 15 px, past the 8 that separate a tap from a drag.
    expect(gesto("touch", [20, 40])).toBe(false);
    expect(gesto("mouse", [])).toBe(false);
  });

  it("reads the layout once per gesture, clamping its moves as a reading at every move would", () => {
    const mapa = criarMapa({ dados: DADOS, cobrir: true });
    const svg = mapa.el;
    // The map needs a parent, as it is the parent's rectangle that stands for the box to be
    // covered.
    const caixa = document.createElement("div");
    caixa.appendChild(svg);
    document.body.appendChild(caixa);
    // 10 pixels per map unit, the box 100 wide and 300 tall around the square frame
    const quadro = { x: 0, y: -10, w: 10, h: 30 };
    // 100 by 300 pixels from y = -100 become 10 by 30 units from y = -10 at 10 pixels a unit,
    // which is quadro. The spy also counts how often the layout is read.
    const leituras = vi.spyOn(caixa, "getBoundingClientRect").mockReturnValue(DOMRect.fromRect({ x: 0, y: -100, width: 100, height: 300 }));
    // The simulated page lays nothing out, so the matrix from map units to pixels is supplied
    // here: 10 pixels a unit and no shift.
    Object.defineProperty(svg, "getScreenCTM", { value: () => new DOMMatrix([10, 0, 0, 10, 0, 0]) });
    const moldura = lerViewBox(DADOS.viewBox);
    const ponteiro = (nome: string, x: number, y: number) =>
      svg.dispatchEvent(new PointerEvent(nome, { pointerId: 3, pointerType: "mouse", clientX: x, clientY: y, bubbles: true }));
    let cam: Camera = { k: 1, tx: 0, ty: 0 };
    const roda = (x: number, y: number) => {
      const e = new WheelEvent("wheel", { deltaY: -1, bubbles: true, cancelable: true });
      // this test page's wheel events carry no position of their own
      Object.defineProperties(e, { clientX: { value: x }, clientY: { value: y } });
      svg.dispatchEvent(e);
      // The expected camera is worked out beside the map with the same functions: a wheel step
      // towards the user's zoom-in is a factor of 1.18 about the pointer, then the clamp to the
      // box.
      cam = limitar(zoomEm(cam, { x: x / 10, y: y / 10 }, 1.18, moldura), moldura, quadro);
    };
    roda(50, 50);
    roda(20, 70);
    // Each wheel event is a gesture of its own and reads the box once.
    expect(leituras).toHaveBeenCalledTimes(2);
    expect(svg.querySelector("g")!.getAttribute("transform")).toBe(textoTransform(cam));
    ponteiro("pointerdown", 50, 50);
    let [x, y] = [50, 50];
    // The last move goes far beyond the box, so the clamp has to act. A step is measured from the
    // previous pointer position and applied to the camera already clamped, so the order of the
    // moves matters.
    for (const [nx, ny] of [[60, 40], [75, 20], [20, 90], [-40, 300]]) {
      ponteiro("pointermove", nx, ny);
      cam = limitar(panear(cam, nx - x, ny - y, 0.1, moldura), moldura, quadro);
      [x, y] = [nx, ny];
      expect(svg.querySelector("g")!.getAttribute("transform")).toBe(textoTransform(cam));
    }
    ponteiro("pointerup", x, y);
    // Two readings for the wheel and one for the whole drag: its four moves and the release add
    // none.
    expect(leituras).toHaveBeenCalledTimes(3);
    // The document is shared by the tests of this file, so the box is taken out again.
    caixa.remove();
  });

  it("leaves the camera alone when asked to frame a code without a path", () => {
    const mapa = criarMapa({ dados: DADOS });
    mapa.focar("ZZ");
    expect(mapa.el.querySelector("g")!.getAttribute("transform")).toBe("translate(0.000 0.000) scale(1.0000)");
  });
});

describe("carregarMapa", () => {
  it("asks for the named file under the folder and fails with the status", async () => {
    const urls: string[] = [];
    const fetchFalso = vi.fn(async (url: string) => {
      urls.push(url);
      // Any address without "brasil" in it gets a 404, which is a fulfilled request: the loader
      // has to look at the status itself to fail.
      return url.includes("brasil") ? new Response(JSON.stringify(DADOS), { status: 200 }) : new Response("x", { status: 404 });
    });
    vi.stubGlobal("fetch", fetchFalso);
    try {
      await expect(carregarMapa("brasil")).resolves.toEqual(DADOS);
      await expect(carregarMapa("mundo", "/outro/")).rejects.toThrow("mapa mundo: 404");
      // Shows both the default folder and a given one, with the name and .json added to it; the
      // folder brings its own final slash.
      expect(urls).toEqual(["./assets/mapas/brasil.json", "/outro/mundo.json"]);
    } finally {
      // In finally, so that the fake fetch is removed even when an expectation above fails.
      vi.unstubAllGlobals();
    }
  });
});
