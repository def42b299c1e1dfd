// The Human Body world's screen rules without a page: names kept apart and
// inside the free area, the chart of names beside the organs, the front view
// framing the body between the bars, the camera's way back to the front.
import { describe, expect, it } from "vitest";
import { Box3, PerspectiveCamera, Vector3 } from "three";
import { ALCANCE_ROTULO, arrumarRotulos, emColunas, linhaAte, sobrepoe, type Caixa, type Rotulo } from "../../site/shell/worlds/body/rotulos.ts";
import { FRENTE, POLAR_MAX, POLAR_MIN, areaLivre, dentroDaCaixa, entreVistas, vistaDeFrente } from "../../site/shell/worlds/body/vista.ts";
import { semeado } from "./support/aleatorio.ts";

/**
 * A place is the centre of its name, so each edge lies half a width or height away, with y growing
 * downwards as on screen. A name 60 px wide placed at x 180 covers 150 to 210.
 */
const caixaDe = (r: Rotulo, l: { x: number; y: number }): Caixa => ({
  left: l.x - r.largura / 2,
  right: l.x + r.largura / 2,
  top: l.y - r.altura / 2,
  bottom: l.y + r.altura / 2,
});

describe("names", () => {
  const area: Caixa = { left: 4, top: 70, right: 356, bottom: 570 };

  it("keeps fourteen names crowded on one column apart, inside the area and off the card", () => {
    // Heights are 23 px but the points step only 6 px, so neighbours overlap by 17 px and nearly
    // every name has to move. The widths grow from 60 to 125 px, so the boxes also differ.
    const rotulos: Rotulo[] = Array.from({ length: 14 }, (_, i) => ({ key: `k${i}`, x: 180 + (i % 3), y: 200 + 6 * i, largura: 60 + 5 * i, altura: 23 }));
    const cartao: Caixa = { left: 8, top: 420, right: 352, bottom: 570 };
    // Obstacles are passed as a list, here only the card. It leaves the names the area from y 70
    // to 420.
    const lugares = arrumarRotulos(rotulos, area, [cartao]);
    expect(lugares.size).toBe(14);
    const caixas = rotulos.map((r) => caixaDe(r, lugares.get(r.key)!));
    caixas.forEach((a, i) => {
      expect(a.left >= area.left && a.right <= area.right && a.top >= area.top && a.bottom <= area.bottom, `k${i}`).toBe(true);
      expect(sobrepoe(a, cartao), `k${i} on the card`).toBe(false);
      // Comparing only j > i tests each pair once and keeps a box from being tested against
      // itself.
      caixas.forEach((b, j) => j > i && expect(sobrepoe(a, b), `k${i} on k${j}`).toBe(false));
    });
  });

  it("leaves a name on its point when it is free, and keeps a moved name where it stood before", () => {
    const a: Rotulo = { key: "a", x: 100, y: 100, largura: 50, altura: 20 };
    const b: Rotulo = { key: "b", x: 104, y: 104, largura: 50, altura: 20 };
    expect(arrumarRotulos([a], area).get("a")).toEqual({ x: 100, y: 100 });
    const primeiro = arrumarRotulos([a, b], area);
    expect(primeiro.get("a")).toEqual({ x: 100, y: 100 });
    // The two centres are 4 px apart in both directions, so b cannot stay on its point beside a.
    // Its earlier place, 56 px lower, is still free and must win over a newly searched one, or
    // names would jump between calls.
    const antes = new Map([["b", { x: 104, y: 160 }]]);
    expect(arrumarRotulos([a, b], area, [], antes).get("b")).toEqual({ x: 104, y: 160 });
  });

  it("over many random crowds never puts two names on each other", () => {
    const sorte = semeado(7);
    for (let n = 0; n < 60; n++) {
      const rotulos: Rotulo[] = Array.from({ length: 14 }, (_, i) => ({
        key: `k${i}`,
        x: 120 + 120 * sorte(),
        y: 120 + 300 * sorte(),
        largura: 40 + 80 * sorte(),
        altura: 23,
      }));
      const lugares = arrumarRotulos(rotulos, area);
      // The filter keeps a name that got no place away from caixaDe, which needs a position. The
      // count of 14 below then turns such a name into a failure.
      const postos = rotulos.filter((r) => lugares.has(r.key)).map((r) => caixaDe(r, lugares.get(r.key)!));
      expect(postos).toHaveLength(14);
      for (let i = 0; i < postos.length; i++) for (let j = i + 1; j < postos.length; j++) expect(sobrepoe(postos[i]!, postos[j]!)).toBe(false);
    }
  });

  it("leaves out a name with no free place within reach", () => {
    // The obstacle is larger than the area, so no place inside is free. The name must be missing
    // from the map, not drawn over the obstacle.
    const cheio: Caixa = { left: 0, top: 0, right: 2000, bottom: 2000 };
    const r: Rotulo = { key: "a", x: 500, y: 500, largura: 40, altura: 20 };
    expect(arrumarRotulos([r], { left: 0, top: 0, right: 1000, bottom: 1000 }, [cheio]).size).toBe(0);
    expect(ALCANCE_ROTULO).toBeGreaterThan(100);
  });

  it("stands a chart of names beside the organs: left names end left of them, right names start right of them", () => {
    const regiao = { left: 130, right: 230 };
    const rotulos: Rotulo[] = [
      { key: "esq", x: 140, y: 200, largura: 60, altura: 20 },
      { key: "dir", x: 222, y: 220, largura: 60, altura: 20 },
      { key: "meio1", x: 180, y: 240, largura: 60, altura: 20 },
      { key: "meio2", x: 180, y: 260, largura: 60, altura: 20 },
    ];
    const colunas = new Map(emColunas(rotulos, regiao, area).map((r) => [r.key, r]));
    // 30 is half of the 60 px width, so this compares the inner edge of each name with the region.
    // The region's middle is 180: 140 goes left, 222 goes right, and the two names exactly at 180
    // are shared out, one to each side.
    const lado = (k: string) => (colunas.get(k)!.x + 30 <= regiao.left ? "esquerda" : colunas.get(k)!.x - 30 >= regiao.right ? "direita" : "sobre");
    expect(["esq", "dir", "meio1", "meio2"].map(lado)).toEqual(["esquerda", "direita", "esquerda", "direita"]);
    expect(colunas.get("meio1")!.y).toBe(240);
    // A column that does not fit beside the organs comes inside the area.
    const apertado = emColunas([{ key: "a", x: 10, y: 100, largura: 80, altura: 20 }], { left: 20, right: 60 }, area);
    // Ending at the region's left edge, 20, an 80 px name would start at -60. It is pushed in
    // until its left edge is at 4, which puts its centre at 44.
    expect(apertado[0]!.x).toBe(area.left + 40);
  });

  it("draws a line from a moved name back to its point, and none for a name on its point", () => {
    const r: Rotulo = { key: "a", x: 100, y: 100, largura: 40, altura: 20 };
    expect(linhaAte(r, { x: 100, y: 100 })).toBeUndefined();
    // The line stops at the edge of the name's box, not at its centre: 140 less half the height of
    // 20 gives 130. Sideways, 180 less half the width of 40 gives 160.
    expect(linhaAte(r, { x: 100, y: 140 })).toEqual({ x1: 100, y1: 100, x2: 100, y2: 130 });
    expect(linhaAte(r, { x: 180, y: 100 })).toEqual({ x1: 100, y1: 100, x2: 160, y2: 100 });
  });
});

describe("the front view", () => {
  // A body 1.75 wide and 3.7 tall, its middle at y 0.27.
  const pontos: Vector3[] = [];
  // These are the eight corners of the box round the body. If they fit the free area, so does all
  // that lies inside the box.
  for (const x of [-0.875, 0.875]) for (const y of [-1.58, 2.12]) for (const z of [-0.45, 0.48]) pontos.push(new Vector3(x, y, z));

  it.each([
    [360, 740, 66, 163],
    [740, 360, 66, 90],
    [1280, 800, 66, 86],
  ])("frames the body at %dx%d between a %d px top bar and a %d px bottom bar, filling the free height or width", (w, h, topo, base) => {
    const camera = new PerspectiveCamera(45, w / h, 0.05, 200);
    // Below an aspect of 1.6 the vertical angle widens to keep the width seen, up to 78 degrees.
    // At 360x740 the formula gives about 107, so the cap applies; 1280x800 is exactly 1.6 and
    // keeps 45.
    camera.fov = w / h < 1.6 ? Math.min(78, (2 * Math.atan((Math.tan((45 * Math.PI) / 360) * 1.6) / (w / h)) * 180) / Math.PI) : 45;
    camera.updateProjectionMatrix();
    const area = areaLivre({ left: 0, top: 0, right: w, bottom: h }, { left: 0, top: 0, right: w, bottom: topo }, { left: 0, top: h - base, right: w, bottom: h });
    expect(area).toEqual({ largura: w, altura: h, topo, base, lados: 10 });
    const alvo = vistaDeFrente(camera, pontos, area);
    expect(alvo.y).toBeCloseTo(0.27, 6);
    // project() reads the camera's inverse world matrix, so it must be brought up to date after
    // the camera moved.
    camera.updateMatrixWorld(true);
    const tela = pontos.map((p) => {
      // Projection gives -1 to 1 with y upwards, while pixels count downwards from the top, so y
      // is flipped.
      const q = p.clone().project(camera);
      return { x: ((q.x + 1) / 2) * w, y: ((1 - q.y) / 2) * h };
    });
    const ys = tela.map((p) => p.y);
    const xs = tela.map((p) => p.x);
    expect(Math.min(...ys)).toBeGreaterThanOrEqual(topo - 0.5);
    expect(Math.max(...ys)).toBeLessThanOrEqual(h - base + 0.5);
    expect(Math.min(...xs)).toBeGreaterThanOrEqual(9.5);
    expect(Math.max(...xs)).toBeLessThanOrEqual(w - 9.5);
    // Only the tighter direction can be filled, so the larger of the two shares counts. The 20 px
    // are the two side margins of 10.
    const enche = Math.max((Math.max(...ys) - Math.min(...ys)) / (h - topo - base), (Math.max(...xs) - Math.min(...xs)) / (w - 20));
    expect(enche).toBeGreaterThan(0.97);
    // From the front, seen a little from above.
    const dir = camera.position.clone().sub(alvo).normalize();
    expect(dir.angleTo(FRENTE)).toBeLessThan(1e-6);
  });

  it("turns the camera at most 0.6 rad above or below level", () => {
    expect(POLAR_MIN).toBeCloseTo(Math.PI / 2 - 0.6, 9);
    expect(POLAR_MAX).toBeCloseTo(Math.PI / 2 + 0.6, 9);
  });

  it("keeps the middle of the view over the body and says by how much it moved it", () => {
    const caixa = new Box3(new Vector3(-1, -1, -1), new Vector3(1, 1, 1));
    const p = new Vector3(3, 0.5, -2);
    // The point is changed in place and the result is new minus old: x goes from 3 to 1, hence -2.
    // A caller can move the camera by the same amount.
    expect(dentroDaCaixa(p, caixa).toArray()).toEqual([-2, 0, 1]);
    expect(p.toArray()).toEqual([1, 0.5, -1]);
    expect(dentroDaCaixa(p, caixa).length()).toBe(0);
  });

  it("goes back to the front round the body, never through it", () => {
    const alvo = new Vector3(0, 0.3, 0);
    // The start is straight behind the body and the end in front, so a straight path would cross
    // the middle. The distances at the ends are 5 and about 6.02, which is why 4.9 is the floor on
    // the way.
    const de = { posicao: new Vector3(0, 0.3, -5), alvo: alvo.clone() };
    const para = { posicao: new Vector3(0, 0.8, 6), alvo: new Vector3(0, 0.27, 0) };
    expect(entreVistas(de, para, 0).posicao.distanceTo(de.posicao)).toBeLessThan(1e-9);
    expect(entreVistas(de, para, 1).posicao.distanceTo(para.posicao)).toBeLessThan(1e-9);
    expect(entreVistas(de, para, 1).alvo.distanceTo(para.alvo)).toBeLessThan(1e-9);
    for (let e = 0; e <= 1; e += 0.05) {
      const v = entreVistas(de, para, e);
      expect(v.posicao.distanceTo(v.alvo)).toBeGreaterThan(4.9);
    }
  });
});
