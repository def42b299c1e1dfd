// Points of the Human Body world's body that the view stands on: the
// outline the front view frames (known before any mesh arrives), and the
// point of an organ's own surface its name stands on.
import { Vector3, type Material, type Mesh, type Object3D } from "three";
import { buildSilhouette } from "../anatomy.js";

/** Points of the body's outline (every few vertices of the procedural
 *  silhouette, which the mesh body's skin is made from): what the front
 *  view frames, known before any mesh arrives. */
function pontosDoContorno(): Vector3[] {
  const g = buildSilhouette({ detail: 0.5 });
  g.updateMatrixWorld(true);
  const pontos: Vector3[] = [];
  g.traverse((o) => {
    const m = o as Mesh;
    if (!m.isMesh) return;
    const pos = m.geometry.getAttribute("position");
    for (let i = 0; i < pos.count; i += 4) pontos.push(new Vector3().fromBufferAttribute(pos, i).applyMatrix4(m.matrixWorld));
    m.geometry.dispose();
    (m.material as Material).dispose();
  });
  return pontos;
}
export const CONTORNO_PONTOS = pontosDoContorno();

/** The vertex of a group's shown meshes nearest to a point (in the group's
 *  frame); the point itself for a group with none. */
export function pontoPerto(g: Object3D, alvo: Vector3): Vector3 {
  let melhor = alvo.clone();
  let d = Infinity;
  const v = new Vector3();
  for (const o of g.children) {
    const m = o as Mesh;
    if (!m.isMesh || !m.visible) continue;
    m.updateMatrix();
    const pos = m.geometry.getAttribute("position");
    const passo = Math.max(1, Math.floor(pos.count / 3000));
    for (let i = 0; i < pos.count; i += passo) {
      v.fromBufferAttribute(pos, i).applyMatrix4(m.matrix);
      const q = v.distanceToSquared(alvo);
      if (q < d) {
        d = q;
        melhor = v.clone();
      }
    }
  }
  return melhor;
}
