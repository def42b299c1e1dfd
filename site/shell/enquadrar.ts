// Camera framing shared by every 3D scene: Hor+ field of view below the
// composed aspect, and framing an object (a sphere around it) in the
// narrower field, with room for interface bars.
import type { PerspectiveCamera, Vector3 } from "three";

const RAD = Math.PI / 180;

/** Vertical field (degrees) at `aspect` that keeps the horizontal field the
 *  scene had at `aspectBase`, up to `fovMax`. */
export function fovPara(fovBase: number, aspectBase: number, aspect: number, fovMax = 78): number {
  if (!Number.isFinite(aspect) || aspect <= 0) return fovBase;
  if (aspect >= aspectBase) return fovBase;
  const t = (Math.tan((fovBase * RAD) / 2) * aspectBase) / aspect;
  return Math.min(fovMax, (2 * Math.atan(t)) / RAD);
}

type CameraLike = Pick<PerspectiveCamera, "fov" | "aspect">;

/** The narrower of the camera's vertical and horizontal fields, in radians. */
export function campoApertado(camera: CameraLike): number {
  const v = camera.fov * RAD;
  const h = 2 * Math.atan(Math.tan(v / 2) * camera.aspect);
  return Math.min(v, h);
}

/** Distance at which a sphere of radius `raio` × `folga` fits the narrower field. */
export function distanciaPara(camera: CameraLike, raio: number, folga = 1.08): number {
  return (raio * folga) / Math.sin(campoApertado(camera) / 2);
}

/** How much to inflate a radius so the object fits between a top bar and a
 *  bottom bar (the useful height never counts as less than 140 px). */
export function folgaHud(alturaCanvas: number, topo = 0, base = 0): number {
  const util = Math.max(140, alturaCanvas - topo - base);
  return alturaCanvas / util;
}

/** `folgaHud` when the vertical field is the narrower one, else 1. */
export function folgaPara(camera: CameraLike, alturaCanvas: number, topo = 0, base = 0): number {
  const v = camera.fov * RAD;
  const h = 2 * Math.atan(Math.tan(v / 2) * camera.aspect);
  return v <= h ? folgaHud(alturaCanvas, topo, base) : 1;
}

/** Moves the camera along its present direction from `alvo` to the framing
 *  distance and gives that distance back (0, camera unmoved, when it stands
 *  on the target). */
export function ajustarCamera(camera: PerspectiveCamera, raio: number, alvo: Vector3, folga = 1.08): number {
  const offset = camera.position.clone().sub(alvo);
  const len = offset.length();
  if (len === 0) return 0;
  const d = distanciaPara(camera, raio, folga);
  camera.position.copy(alvo).add(offset.multiplyScalar(d / len));
  camera.updateProjectionMatrix();
  return d;
}

/** The part of a canvas an object may fill: its size in pixels and the
 *  margins that bars or labels take from each side. */
export interface AreaLivre {
  largura: number;
  altura: number;
  topo?: number;
  base?: number;
  lados?: number;
}

/**
 * Frames a set of points (the corners of an object's box, say) as tightly as
 * the free part of the canvas allows: the camera looks at `alvo`, keeps its
 * present direction from it and moves to the nearest distance at which every
 * point is drawn inside the canvas less the margins; a view offset puts the
 * middle of the picture in the middle of that free part, so a top bar taller
 * than the bottom one costs no room below. Gives the distance back (0, with
 * nothing changed, when the camera stands on `alvo` or the area is empty).
 */
export function enquadrarPontos(
  camera: PerspectiveCamera,
  pontos: readonly Vector3[],
  alvo: Vector3,
  area: AreaLivre,
): number {
  const { largura: w, altura: h } = area;
  const topo = area.topo ?? 0;
  const base = area.base ?? 0;
  const lados = area.lados ?? 0;
  const dir = camera.position.clone().sub(alvo);
  const len = dir.length();
  if (len === 0 || !(w > 0) || !(h > 0) || pontos.length === 0) return 0;
  dir.divideScalar(len);
  // Half the free width and height, as a share of the canvas's half sizes:
  // the view offset centres the free part, so the fit is symmetric in it.
  const fx = Math.max(0.05, (w - 2 * lados) / w);
  const fy = Math.max(0.05, (h - topo - base) / h);
  camera.setViewOffset(w, h, 0, -(topo - base) / 2, w, h);
  const p = camera.position.clone();
  const v = camera.position.clone();
  const cabe = (d: number): boolean => {
    camera.position.copy(alvo).addScaledVector(dir, d);
    camera.lookAt(alvo);
    camera.updateMatrixWorld(true);
    for (const q of pontos) {
      v.copy(q).applyMatrix4(camera.matrixWorldInverse);
      if (v.z >= -camera.near) return false;
      v.applyMatrix4(camera.projectionMatrix);
      // the view offset moved the free part's middle to the middle
      const y = v.y + (topo - base) / h;
      if (Math.abs(v.x) > fx || Math.abs(y) > fy) return false;
    }
    return true;
  };
  let longe = Math.max(len, camera.near * 2);
  for (let i = 0; i < 40 && !cabe(longe); i++) longe *= 1.5;
  if (!cabe(longe)) {
    camera.position.copy(p);
    camera.lookAt(alvo);
    return len;
  }
  let perto = 0;
  for (let i = 0; i < 40; i++) {
    const meio = (perto + longe) / 2;
    if (cabe(meio)) longe = meio;
    else perto = meio;
  }
  cabe(longe);
  return longe;
}
