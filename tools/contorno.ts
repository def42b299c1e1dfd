// The procedural body outline as a distance field: negative inside the
// outline, positive outside, built from the outline's own table (CONTORNO of
// shell/worlds/anatomy), its pieces joined by a smooth union. The anatomy
// conversion makes the skin mesh from it and checks that every structure
// lies inside; the tests check the committed files with it.
import { Euler, Quaternion, Vector3 } from "three";
import { CONTORNO, type PecaContorno } from "../site/shell/worlds/anatomy.ts";

/** Width of the smooth joins between pieces, in scene units. */
export const JUNTA = 0.05;

type Campo = (x: number, y: number, z: number) => number;

function conePodado(qx: number, qy: number, h: number, r1: number, r2: number): number {
  // Capped cone along y: half height h, radius r1 at -h, r2 at +h.
  const k1x = r2;
  const k1y = h;
  const k2x = r2 - r1;
  const k2y = 2 * h;
  const cax = qx - Math.min(qx, qy < 0 ? r1 : r2);
  const cay = Math.abs(qy) - h;
  const t = Math.max(0, Math.min(1, ((k1x - qx) * k2x + (k1y - qy) * k2y) / (k2x * k2x + k2y * k2y)));
  const cbx = qx - k1x + k2x * t;
  const cby = qy - k1y + k2y * t;
  const s = cbx < 0 && cay < 0 ? -1 : 1;
  return s * Math.sqrt(Math.min(cax * cax + cay * cay, cbx * cbx + cby * cby));
}

/** The field of one piece in its own frame, before its scale. */
function formaLocal(peca: PecaContorno): Campo {
  switch (peca.forma) {
    case "esfera":
      return (x, y, z) => Math.hypot(x, y, z) - peca.r;
    case "capsula": {
      const meia = peca.l / 2;
      return (x, y, z) => Math.hypot(x, y - Math.max(-meia, Math.min(meia, y)), z) - peca.r;
    }
    case "cilindro":
      return (x, y, z) => conePodado(Math.hypot(x, z), y, peca.h / 2, peca.rb, peca.rt);
  }
}

/** One piece placed in the body frame (scale, then rotation, then position).
 *  Under a scale that is not uniform the value is only near the distance,
 *  but its sign is exact. */
function peca(p: PecaContorno): Campo {
  const local = formaLocal(p);
  const [px, py, pz] = p.lugar.p ?? [0, 0, 0];
  const [sx, sy, sz] = p.lugar.s ?? [1, 1, 1];
  const volta = new Quaternion().setFromEuler(new Euler(...(p.lugar.r ?? [0, 0, 0]))).invert();
  const menor = Math.min(sx, sy, sz);
  const v = new Vector3();
  return (x, y, z) => {
    v.set(x - px, y - py, z - pz).applyQuaternion(volta);
    return local(v.x / sx, v.y / sy, v.z / sz) * menor;
  };
}

/** Smooth minimum of two distances over a join of width k. */
export function uniaoSuave(a: number, b: number, k = JUNTA): number {
  const h = Math.max(k - Math.abs(a - b), 0) / k;
  return Math.min(a, b) - (h * h * k) / 4;
}

/** The outline's field: negative inside the body. */
export function campoContorno(pecas: readonly PecaContorno[] = CONTORNO): Campo {
  const campos = pecas.map(peca);
  return (x, y, z) => {
    let d = Infinity;
    for (const c of campos) d = d === Infinity ? c(x, y, z) : uniaoSuave(d, c(x, y, z));
    return d;
  };
}
