// Which organ of the body mission a tap answers: the rule (`chooseOrgan`,
// pure) and the picker that feeds it from the scene, a ray for the organ
// under the finger and, for each organ, how far the finger is from it as
// drawn.
import { InstancedMesh, Matrix4, Raycaster, Vector3, type Camera, type Mesh, type Object3D } from "three";
import { ORGANS } from "./orgaos.js";
import { aimRay } from "../../stage.js";

/** Pixels around the finger within which an organ counts as touched: on a
 *  phone the small organs are a few pixels wide, and a finger is not. */
export const TOUCH_RADIUS = 28;

/**
 * The organ a tap answers. `direct` is the first organ under the finger ("" for
 * none) and `near(key)` how far, in pixels, the finger is from the drawn organ
 * (0 over it). The asked-for organ within the touch radius comes first (the
 * ribs lie in front of the lungs and the heart, and a small organ may lie
 * behind a large one); then the organ under the finger; then the nearest organ
 * within the radius (the earlier in the table on equal distances); else none.
 */
export function chooseOrgan(
  direct: string,
  near: (key: string) => number,
  want?: string,
  radius: number = TOUCH_RADIUS,
): string {
  if (want && near(want) <= radius) return want;
  if (direct) return direct;
  let best = "";
  let bestD = Infinity;
  for (const o of ORGANS) {
    const d = near(o.key);
    if (d <= radius && d < bestD) {
      best = o.key;
      bestD = d;
    }
  }
  return best;
}

/** The organ key a scene object belongs to, from its own or a parent's
 *  `userData.organKey` ("" for none). */
export function organKeyOf(obj: Object3D | null): string {
  for (let o = obj; o; o = o.parent) {
    const k = (o.userData as { organKey?: unknown }).organKey;
    if (typeof k === "string") return k;
  }
  return "";
}

/** Most points of one mesh that a distance test looks at. */
const SAMPLES_PER_MESH = 900;

/** Measures how far a page point is from each organ as drawn: its meshes'
 *  vertices (every instance of an instanced mesh) projected by the camera.
 *  Works on whatever meshes an organ group holds, however they are split. */
function organDistances(organs: ReadonlyMap<string, Object3D>, camera: Camera, canvas: HTMLCanvasElement) {
  const local = new WeakMap<Mesh, Float32Array>();
  const pointsOf = (m: Mesh): Float32Array => {
    let pts = local.get(m);
    if (!pts) {
      const pos = m.geometry.getAttribute("position");
      const step = Math.max(1, Math.ceil(pos.count / SAMPLES_PER_MESH));
      const n = Math.ceil(pos.count / step);
      pts = new Float32Array(n * 3);
      for (let i = 0, j = 0; i < pos.count; i += step, j += 3) {
        pts[j] = pos.getX(i);
        pts[j + 1] = pos.getY(i);
        pts[j + 2] = pos.getZ(i);
      }
      local.set(m, pts);
    }
    return pts;
  };
  const all = new Matrix4();
  const inst = new Matrix4();
  const v = new Vector3();
  return (key: string, clientX: number, clientY: number): number => {
    const g = organs.get(key);
    const r = canvas.getBoundingClientRect();
    if (!g || !g.visible || r.width <= 0 || r.height <= 0) return Infinity;
    const x = clientX - r.left;
    const y = clientY - r.top;
    let best = Infinity;
    g.traverse((o) => {
      const m = o as Mesh;
      if (!m.isMesh || !m.visible) return;
      const pts = pointsOf(m);
      const count = m instanceof InstancedMesh ? m.count : 1;
      for (let k = 0; k < count; k++) {
        all.multiplyMatrices(camera.projectionMatrix, camera.matrixWorldInverse).multiply(m.matrixWorld);
        if (m instanceof InstancedMesh) {
          m.getMatrixAt(k, inst);
          all.multiply(inst);
        }
        for (let j = 0; j < pts.length; j += 3) {
          v.set(pts[j]!, pts[j + 1]!, pts[j + 2]!).applyMatrix4(all);
          const dx = ((v.x + 1) / 2) * r.width - x;
          const dy = ((1 - v.y) / 2) * r.height - y;
          const d = dx * dx + dy * dy;
          if (d < best) best = d;
        }
      }
    });
    return Math.sqrt(best);
  };
}

/** The organ groups (by key), the camera that draws them and its canvas
 *  turned into the mission's tap rule: the organ a tap at a page point
 *  answers ("" for none), the organ `want` favoured when one is asked for. */
export function organPicker(
  organs: ReadonlyMap<string, Object3D>,
  camera: Camera,
  canvas: HTMLCanvasElement,
): (clientX: number, clientY: number, want?: string) => string {
  const ray = new Raycaster();
  const distance = organDistances(organs, camera, canvas);
  return (clientX, clientY, want) => {
    camera.updateMatrixWorld();
    if (!aimRay(ray, camera, canvas, clientX, clientY)) return "";
    const targets = [...organs.values()].filter((g) => g.visible);
    for (const g of targets) g.updateWorldMatrix(true, true);
    const hit = ray.intersectObjects(targets, true)[0];
    return chooseOrgan(hit ? organKeyOf(hit.object) : "", (k) => distance(k, clientX, clientY), want);
  };
}
