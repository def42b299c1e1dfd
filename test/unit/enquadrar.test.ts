import { describe, expect, it } from "vitest";
import { PerspectiveCamera, Vector3 } from "three";
import { ajustarCamera, campoApertado, distanciaPara, folgaHud, folgaPara, fovPara } from "../../site/shell/enquadrar.ts";

describe("fovPara", () => {
  it.each([
    [42, 63.1],
    [46, 68.4],
    [50, 73.5],
  ])("keeps the horizontal field of %i° at aspect 1", (base, expected) => {
    expect(fovPara(base, 1.6, 1.0)).toBeCloseTo(expected, 1);
  });

  it("caps an upright phone at 78° for every base field", () => {
    for (const base of [38, 42, 45, 46, 50, 55, 60]) expect(fovPara(base, 1.6, 390 / 844)).toBe(78);
  });

  it.each([1.6, 2.4, 0, -1, Infinity, -Infinity, NaN])("gives the base field back at aspect %s", (aspect) => {
    expect(fovPara(46, 1.6, aspect)).toBe(46);
  });

  it("honours another cap", () => {
    expect(fovPara(46, 1.6, 0.5, 90)).toBeGreaterThan(78);
    expect(fovPara(46, 1.6, 0.5, 90)).toBeLessThanOrEqual(90);
  });
});

describe("framing an object", () => {
  it("folgaHud applies the 140 px floor", () => {
    expect(folgaHud(300, 96, 108)).toBeCloseTo(300 / 140, 6);
    expect(folgaHud(800, 96, 108)).toBeCloseTo(800 / 596, 6);
    expect(folgaHud(500)).toBe(1);
  });

  it("distanciaPara uses the narrower field (vertical at 46°, 1.6)", () => {
    const cam = new PerspectiveCamera(46, 1.6);
    expect(campoApertado(cam)).toBeCloseTo((46 * Math.PI) / 180, 9);
    expect(distanciaPara(cam, 1)).toBeCloseTo(1.08 / Math.sin((23 * Math.PI) / 180), 6);
    expect(distanciaPara(cam, 1)).toBeCloseTo(2.76, 2);
  });

  it("uses the horizontal field when the view is upright", () => {
    const cam = new PerspectiveCamera(60, 0.5);
    const h = 2 * Math.atan(Math.tan(Math.PI / 6) * 0.5);
    expect(campoApertado(cam)).toBeCloseTo(h, 9);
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
