// The voxel sandbox's camera: how far it may zoom, the fog that goes with the
// area's size, where "🔭 Ver tudo" puts it (plain figures of the area's side),
// and the orbit controls that turn it round the area.
import { TOUCH, type PerspectiveCamera } from "three";
import { OrbitControls } from "three/addons/controls/OrbitControls.js";
import type { Xyz } from "./dados.js";

export const FOV_BASE = 48;
export const ZOOM_MIN = 12;

/** Linear fog over an area of side n: from 1.7·n to 4.2·n. */
export const neblina = (n: number): { perto: number; longe: number } => ({ perto: 1.7 * n, longe: 4.2 * n });

/** The farthest the camera may zoom out from the area's centre: far enough to
 *  see the whole area, near enough that even its farthest corner stays in
 *  front of the fog's far end. */
export const zoomMax = (n: number): number => 2.6 * n;

/** Where "🔭 Ver tudo" puts the camera: looking at (n/2, 3, n/2) from (1.12·n, 1.02·n, 1.36·n). */
export const vistaDaArea = (n: number): { alvo: Xyz; camera: Xyz } => ({ alvo: [n / 2, 3, n / 2], camera: [1.12 * n, 1.02 * n, 1.36 * n] });

/** The orbit controls: one finger turns, two pinch and pan; never below the ground. */
export function criarControles(camera: PerspectiveCamera, canvas: HTMLCanvasElement): OrbitControls {
  const ctl = new OrbitControls(camera, canvas);
  ctl.enableDamping = true;
  ctl.dampingFactor = 0.08;
  ctl.maxPolarAngle = 1.45;
  ctl.touches = { ONE: TOUCH.ROTATE, TWO: TOUCH.DOLLY_PAN };
  return ctl;
}

/** The zoom limits for an area of side n. */
export function limitarZoom(ctl: OrbitControls, n: number): void {
  ctl.minDistance = ZOOM_MIN;
  ctl.maxDistance = zoomMax(n);
}

/** Puts the camera where "🔭 Ver tudo" does for an area of side n. */
export function enquadrarArea(ctl: OrbitControls, camera: PerspectiveCamera, n: number): void {
  const v = vistaDaArea(n);
  ctl.target.set(...v.alvo);
  camera.position.set(...v.camera);
  ctl.update();
}
