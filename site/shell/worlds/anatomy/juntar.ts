// Fewer draws for the procedural body: an organ's pieces of one material
// merged into one mesh, for a scene that never picks them apart.
import { BufferGeometry, Float32BufferAttribute, Mesh, type Group, type Material } from "three";
import type { OrganMesh } from "./orgaos.js";

/** The meshes of `group` (its direct children) merged into one mesh per
 *  material, for a scene that never picks an organ's pieces apart: the same
 *  surfaces, drawn in one call per material instead of one per piece. Each new
 *  mesh carries the key and the data of the first piece it replaces; the
 *  group keeps its place and its other fields. Pieces whose geometries differ
 *  in their attributes stay as they are. */
export function mergeByMaterial(group: Group): void {
  const byMaterial = new Map<Material, Mesh[]>();
  for (const child of group.children) {
    const m = child as Mesh;
    if (!(m as Mesh).isMesh || Array.isArray(m.material)) continue;
    const list = byMaterial.get(m.material as Material) ?? [];
    list.push(m);
    byMaterial.set(m.material as Material, list);
  }
  for (const [material, meshes] of byMaterial) {
    if (meshes.length < 2) continue;
    const geometry = mergeGeometry(meshes);
    if (!geometry) continue;
    const first = meshes[0]!;
    const merged = new Mesh(geometry, material);
    merged.name = first.name;
    merged.userData = { ...first.userData };
    const key = (first as Partial<OrganMesh>).key;
    if (key !== undefined) (merged as unknown as OrganMesh).key = key;
    const at = group.children.indexOf(first);
    for (const m of meshes) {
      group.remove(m);
      m.geometry.dispose();
    }
    // In the place of the first piece it replaces.
    group.add(merged);
    group.children.splice(group.children.length - 1, 1);
    group.children.splice(at, 0, merged);
  }
}

/** One geometry holding the meshes' geometries, each moved by its mesh's own
 *  transform; none when their attributes differ. */
function mergeGeometry(meshes: readonly Mesh[]): BufferGeometry | undefined {
  const names = ["position", "normal", "uv"];
  const parts = meshes.map((m) => {
    m.updateMatrix();
    const g = m.geometry.clone();
    g.applyMatrix4(m.matrix);
    return g;
  });
  if (parts.some((g) => !g.index || names.some((n) => !g.getAttribute(n)))) return undefined;
  const total = parts.reduce((a, g) => a + g.getAttribute("position").count, 0);
  const out = new BufferGeometry();
  for (const name of names) {
    const size = parts[0]!.getAttribute(name).itemSize;
    if (parts.some((g) => g.getAttribute(name).itemSize !== size)) return undefined;
    const data = new Float32Array(total * size);
    let at = 0;
    for (const g of parts) {
      const attr = g.getAttribute(name);
      for (let i = 0; i < attr.count; i++) for (let k = 0; k < size; k++) data[(at + i) * size + k] = attr.getComponent(i, k);
      at += attr.count;
    }
    out.setAttribute(name, new Float32BufferAttribute(data, size));
  }
  const indices: number[] = [];
  let base = 0;
  for (const g of parts) {
    const idx = g.index!;
    for (let i = 0; i < idx.count; i++) indices.push(idx.getX(i) + base);
    base += g.getAttribute("position").count;
  }
  out.setIndex(indices);
  for (const g of parts) g.dispose();
  return out;
}
