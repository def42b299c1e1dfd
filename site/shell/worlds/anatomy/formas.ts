// The procedural body's geometry tools: the body frame's vectors and places,
// surfaces displaced along their normals, smooth noise, tubes along curves,
// and the level of detail a build runs at, which every primitive below takes
// its segment counts from.
import {
  CapsuleGeometry,
  CatmullRomCurve3,
  ConeGeometry,
  CylinderGeometry,
  Mesh,
  SphereGeometry,
  TorusGeometry,
  TubeGeometry,
  Vector3,
  type BufferGeometry,
  type Group,
  type Material,
} from "three";

export type V3 = readonly [number, number, number];

/** Where a mesh goes: position, scale, rotation (Euler, applied z, y, x). */
export interface Place {
  p?: V3;
  s?: V3;
  r?: V3;
}

// ---------- geometry tools ----------

/** Moves every vertex along its direction from the origin by the relative
 *  change f(n, p), then recomputes the vertex normals. */
export function displace<G extends BufferGeometry>(geometry: G, f: (n: Vector3, p: Vector3) => number): G {
  const pos = geometry.getAttribute("position");
  const p = new Vector3();
  const n = new Vector3();
  for (let i = 0; i < pos.count; i++) {
    p.fromBufferAttribute(pos, i);
    const d = p.length() || 1e-6;
    n.copy(p).divideScalar(d);
    const k = 1 + f(n, p);
    pos.setXYZ(i, n.x * d * k, n.y * d * k, n.z * d * k);
  }
  pos.needsUpdate = true;
  geometry.computeVertexNormals();
  return geometry;
}

/** A smooth value in [-1, 1] for wrinkling surfaces. */
export function noise3(x: number, y: number, z: number): number {
  return (
    0.5 * Math.sin(3.1 * x + Math.cos(2.3 * y)) +
    0.3 * Math.sin(4.7 * y + Math.cos(3.1 * z)) +
    0.2 * Math.sin(5.3 * z + Math.cos(4.1 * x))
  );
}

/** The open uniform Catmull-Rom curve (tension 0.5) through the points. */
export function curveThrough(points: readonly V3[]): CatmullRomCurve3 {
  return new CatmullRomCurve3(
    points.map(([x, y, z]) => new Vector3(x, y, z)),
    false,
    "catmullrom",
    0.5,
  );
}

/** A tube of radius r along the curve through the points: a segments along,
 *  b around, open ends. */
export function tube(points: readonly V3[], r: number, a: number, b: number): TubeGeometry {
  return new TubeGeometry(curveThrough(points), seg(a, 1), r, seg(b, 3), false);
}

// ---------- level of detail ----------

/** How a body is built: `detail`, in (0, 1], is the share of every written
 *  segment count the pieces get (1, the default, builds them as written). A
 *  scene that shows the body small asks for fewer segments; the shapes, their
 *  places, materials and keys stay the same. */
export interface BuildOptions {
  detail?: number;
}

/** For the organs, a detail per organ key may be given instead (1 for a key
 *  not named). */
export interface OrganBuildOptions {
  detail?: number | Readonly<Partial<Record<string, number>>>;
}

let detail = 1;

/** A segment count at the detail of the build under way, never below `least`. */
function seg(n: number, least: number): number {
  return detail === 1 ? n : Math.max(least, Math.round(n * detail));
}

/** Runs a build at the detail of `opts`. */
export function atDetail<T>(opts: BuildOptions, build: () => T): T {
  const before = detail;
  const d = opts.detail;
  detail = typeof d === "number" && d > 0 && d < 1 ? d : 1;
  try {
    return build();
  } finally {
    detail = before;
  }
}

// ---------- building blocks ----------

export const PI = Math.PI;
/** The body's right side (-1, towards -x) and its left (+1). */
export const SIDES = [-1, 1] as const;

/** A mesh with scale, then rotation (z, y, x), then translation. */
export function put(group: Group, geometry: BufferGeometry, material: Material, place: Place = {}): Mesh {
  const m = new Mesh(geometry, material);
  if (place.s) m.scale.set(...place.s);
  if (place.r) m.rotation.set(...place.r);
  if (place.p) m.position.set(...place.p);
  group.add(m);
  return m;
}

// At a lower detail a round outline keeps enough segments not to show corners.
export const sphere = (r: number, a: number, b: number): SphereGeometry => new SphereGeometry(r, seg(a, 8), seg(b, 6));
export const capsule = (r: number, l: number, c: number, s: number): CapsuleGeometry =>
  new CapsuleGeometry(r, l, seg(c, 2), seg(s, 8));
export const torus = (R: number, t: number, a: number, b: number, arc = 2 * PI): TorusGeometry =>
  new TorusGeometry(R, t, seg(a, 3), seg(b, Math.ceil((16 * arc) / (2 * PI))), arc);
export const cylinder = (rt: number, rb: number, h: number, s: number): CylinderGeometry =>
  new CylinderGeometry(rt, rb, h, seg(s, 8));
export const cone = (r: number, h: number, s: number): ConeGeometry => new ConeGeometry(r, h, seg(s, 6));

/** The positive part of a value (0 below 0), for shaping a surface on one side. */
export const pos = (v: number): number => Math.max(0, v);
