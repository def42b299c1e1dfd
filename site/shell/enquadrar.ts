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
