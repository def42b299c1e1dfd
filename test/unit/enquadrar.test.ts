/*
 * Checks the camera framing maths: widening the vertical field on narrow screens, the distance
 * that fits an object of a given radius, and the placement that fits a set of points inside a
 * canvas less its margins. Expected values come from plain trigonometry, or from projecting the
 * points back to pixels, so the placement is judged by where things would be drawn. Where no
 * direction or no area exists, the call must return 0 and leave the camera where it was.
 */
import { describe, expect, it } from "vitest";
import { PerspectiveCamera, Vector3 } from "three";
import { ajustarCamera, campoApertado, distanciaPara, enquadrarPontos, folgaHud, folgaPara, fovPara } from "../../site/shell/enquadrar.ts";

describe("fovPara", () => {
  it.each([
    [42, 63.1],
    [46, 68.4],
    [50, 73.5],
  ])("keeps the horizontal field of %i° at aspect 1", (base, expected) => {
    // The tangent of half the angle scales with the ratio of aspects: for 46°, 2·atan(tan 23° ×
    // 1.6 / 1.0) = 2·atan(0.679) ≈ 68.4°.
    expect(fovPara(base, 1.6, 1.0)).toBeCloseTo(expected, 1);
  });

  it("caps an upright phone at 78° for every base field", () => {
    // At this aspect even the smallest base, 38°, would need about 100°, so the cap decides for
    // the whole list.
    for (const base of [38, 42, 45, 46, 50, 55, 60]) expect(fovPara(base, 1.6, 390 / 844)).toBe(78);
  });

  it.each([1.6, 2.4, 0, -1, Infinity, -Infinity, NaN])("gives the base field back at aspect %s", (aspect) => {
    // From the reference aspect upwards there is nothing to widen. A zero, negative or non-finite
    // aspect must also fall back to the base, or a NaN would reach the projection matrix.
    expect(fovPara(46, 1.6, aspect)).toBe(46);
  });

  it("honours another cap", () => {
    expect(fovPara(46, 1.6, 0.5, 90)).toBeGreaterThan(78);
    expect(fovPara(46, 1.6, 0.5, 90)).toBeLessThanOrEqual(90);
  });
});

describe("framing an object", () => {
  it("folgaHud applies the 140 px floor", () => {
    // 300 − 96 − 108 leaves 96 px, under the floor, so 140 divides instead; 800 leaves 596 and
    // divides as it is.
    expect(folgaHud(300, 96, 108)).toBeCloseTo(300 / 140, 6);
    expect(folgaHud(800, 96, 108)).toBeCloseTo(800 / 596, 6);
    expect(folgaHud(500)).toBe(1);
  });

  it("distanciaPara uses the narrower field (vertical at 46°, 1.6)", () => {
    const cam = new PerspectiveCamera(46, 1.6);
    expect(campoApertado(cam)).toBeCloseTo((46 * Math.PI) / 180, 9);
    // A sphere touches the edge of the view at radius / sin(half the field), here with 8% to
    // spare: 1.08 / sin 23° ≈ 2.76.
    expect(distanciaPara(cam, 1)).toBeCloseTo(1.08 / Math.sin((23 * Math.PI) / 180), 6);
    expect(distanciaPara(cam, 1)).toBeCloseTo(2.76, 2);
  });

  it("uses the horizontal field when the view is upright", () => {
    const cam = new PerspectiveCamera(60, 0.5);
    const h = 2 * Math.atan(Math.tan(Math.PI / 6) * 0.5);
    expect(campoApertado(cam)).toBeCloseTo(h, 9);
    // The width is the tighter side here, so height taken by the bars costs no extra distance.
    expect(folgaPara(cam, 800, 100, 100)).toBe(1);
    expect(folgaPara(new PerspectiveCamera(46, 1.6), 800, 96, 108)).toBeCloseTo(800 / 596, 6);
  });

  it("ajustarCamera keeps the direction and gives the distance", () => {
    const cam = new PerspectiveCamera(46, 1.6);
    cam.position.set(0, 3, 4);
    const target = new Vector3(0, 1, 0);
    const d = ajustarCamera(cam, 2, target);
    expect(d).toBeCloseTo(distanciaPara(cam, 2), 9);
    expect(cam.position.distanceTo(target)).toBeCloseTo(d, 9);
    const dir = cam.position.clone().sub(target).normalize();
    expect(dir.x).toBeCloseTo(0, 9);
    // The camera starts at (0, 2, 4) from the target, a length of √20, and that direction must
    // survive the move.
    expect(dir.y).toBeCloseTo(2 / Math.sqrt(20), 9);
  });

  it("ajustarCamera on the target changes nothing", () => {
    const cam = new PerspectiveCamera(46, 1.6);
    cam.position.set(1, 2, 3);
    let recomputed = 0;
    cam.updateProjectionMatrix = () => {
      recomputed++;
    };
    expect(ajustarCamera(cam, 1, new Vector3(1, 2, 3))).toBe(0);
    expect(cam.position.toArray()).toEqual([1, 2, 3]);
    expect(recomputed).toBe(0);
  });
});

describe("framing a set of points", () => {
  /** The corners of a box, as a body or a board gives them. */
  const box = (x: number, y0: number, y1: number, z: number): Vector3[] =>
    [y0, y1].flatMap((y) => [-x, x].flatMap((xx) => [-z, z].map((zz) => new Vector3(xx, y, zz))));

  /** Where the points are drawn, in pixels from the canvas's top-left corner. */
  const drawn = (cam: PerspectiveCamera, pts: Vector3[], w: number, h: number) =>
    pts.map((p) => {
      // Cloned because project overwrites the vector, and the same points are used again.
      const v = p.clone().project(cam);
      // Projected coordinates run from −1 to 1 with y upwards, while canvas y runs downwards,
      // hence 1 − v.y.
      return { x: ((v.x + 1) / 2) * w, y: ((1 - v.y) / 2) * h };
    });

  it.each([
    // canvas, margins: an upright phone, a phone on its side, a desktop
    [360, 580, { topo: 56, base: 6, lados: 10 }],
    [740, 200, { topo: 0, base: 6, lados: 10 }],
    [1280, 640, { topo: 70, base: 0, lados: 8 }],
  ])("fits every point inside %i x %i less the margins, touching an edge", (w, h, m) => {
    const cam = new PerspectiveCamera(fovPara(46, 1.6, w / h), w / h, 0.1, 100);
    const pts = box(0.92, -1.6, 2.16, 0.92);
    const alvo = new Vector3(0, 0.28, 0);
    cam.position.set(0, 0.28, 7);
    const d = enquadrarPontos(cam, pts, alvo, { largura: w, altura: h, ...m });
    expect(cam.position.distanceTo(alvo)).toBeCloseTo(d, 6);
    const px = drawn(cam, pts, w, h);
    const xs = px.map((p) => p.x);
    const ys = px.map((p) => p.y);
    const slack = 0.5;
    expect(Math.min(...xs)).toBeGreaterThanOrEqual(m.lados - slack);
    expect(Math.max(...xs)).toBeLessThanOrEqual(w - m.lados + slack);
    expect(Math.min(...ys)).toBeGreaterThanOrEqual(m.topo - slack);
    expect(Math.max(...ys)).toBeLessThanOrEqual(h - m.base + slack);
    // tight: one direction is filled to its margins
    const fillX = (Math.max(...xs) - Math.min(...xs)) / (w - 2 * m.lados);
    const fillY = (Math.max(...ys) - Math.min(...ys)) / (h - m.topo - m.base);
    // Only the tighter direction can reach its margins, so the larger of the two fills is the one
    // tested.
    expect(Math.max(fillX, fillY)).toBeGreaterThan(0.99);
    // and centred in the free part
    expect((Math.min(...ys) + Math.max(...ys)) / 2).toBeCloseTo((m.topo + h - m.base) / 2, 0);
  });

  it("keeps the camera's direction from the target and looks at it", () => {
    const cam = new PerspectiveCamera(44, 0.5, 0.1, 100);
    cam.position.set(0, 7.2, 5.6);
    const alvo = new Vector3(0, 0, 0);
    enquadrarPontos(cam, box(2.7, -0.25, 0.3, 2.7), alvo, { largura: 360, altura: 720, topo: 70, base: 8, lados: 8 });
    const dir = cam.position.clone().normalize();
    expect(dir.y / dir.z).toBeCloseTo(7.2 / 5.6, 6);
    // A three.js camera looks along its own −z axis. The target is the origin, so looking at it
    // means facing exactly against dir.
    const ahead = new Vector3(0, 0, -1).applyQuaternion(cam.quaternion);
    expect(ahead.dot(dir)).toBeCloseTo(-1, 6);
  });

  it("changes nothing when the camera stands on the target or the canvas is empty", () => {
    const cam = new PerspectiveCamera(46, 1.6);
    cam.position.set(1, 2, 3);
    expect(enquadrarPontos(cam, box(1, 0, 1, 1), new Vector3(1, 2, 3), { largura: 100, altura: 100 })).toBe(0);
    expect(enquadrarPontos(cam, box(1, 0, 1, 1), new Vector3(0, 0, 0), { largura: 0, altura: 100 })).toBe(0);
    expect(cam.position.toArray()).toEqual([1, 2, 3]);
    expect(cam.view).toBeNull();
  });
});
