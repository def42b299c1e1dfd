/*
 * Checks the organs and body outline that are built from code, their materials, and the curve,
 * tube, displacement and merge tools beneath them. One full set of organs is built when the module
 * loads, and the organ suites read it through small helpers; a test that changes it has to put it
 * back or build its own. The suites on detail and merging compare fresh builds with each other.
 * Parts are picked by their position among a group's children, so the order in which a builder
 * adds its meshes matters to these tests.
 */
import { describe, expect, it } from "vitest";
import {
  Box3,
  Color,
  DoubleSide,
  Mesh,
  Raycaster,
  SphereGeometry,
  Vector3,
  type BufferGeometry,
  type Material,
  type Object3D,
  type TubeGeometry,
} from "three";
import {
  ORGAN_KEYS,
  buildOrgans,
  buildSilhouette,
  curveThrough,
  displace,
  mergeByMaterial,
  noise3,
  organMat,
  skinMat,
  tube,
  type OrganGroup,
} from "../../site/shell/worlds/anatomy.ts";

/**
 * Built while tests are being collected, so an error in any builder stops the whole file and not
 * just one test.
 */
const all = buildOrgans(ORGAN_KEYS);
const organ = (key: string): OrganGroup => all.get(key)!;
const meshes = (g: OrganGroup): Mesh[] => g.children as Mesh[];

/** Centre of a mesh's box in the body frame. */
const centre = (m: Mesh): Vector3 => {
  // The organ groups keep an identity transform, which is tested below, so world coordinates equal
  // body coordinates here. Without the precise flag the box comes from the geometry's own bounding
  // box, and the result is where the middle of that box lands.
  m.updateMatrixWorld(true);
  return new Box3().setFromObject(m).getCenter(new Vector3());
};
/**
 * Works for tube meshes only, since other geometries have no path among their parameters. The
 * curve is in the mesh's own coordinates; the mesh's position and rotation are not applied.
 */
const path = (m: Mesh) => (m.geometry as TubeGeometry).parameters.path;

describe("organ groups", () => {
  // meshes per organ, and how many of them use the highlight material
  const table: [string, number, number][] = [
    ["cerebro", 4, 4],
    ["medula", 1, 1],
    ["olhos", 6, 2],
    ["coracao", 4, 1],
    ["pulmoes", 14, 5],
    ["traqueia", 12, 12],
    ["estomago", 3, 3],
    ["figado", 3, 2],
    ["intestino", 2, 1],
    ["rins", 4, 2],
    ["bexiga", 1, 1],
    ["sangue", 11, 7],
    ["ossos", 86, 86],
    ["craneo", 6, 3],
  ];

  it("builds all fourteen in builder order", () => {
    expect([...all.keys()]).toEqual([...ORGAN_KEYS]);
    // Keeps the table in step with the key list: a new organ without a row here fails at this line
    // instead of going untested.
    expect(table.map((r) => r[0])).toEqual([...ORGAN_KEYS]);
  });

  it.each(table)("%s has %i meshes, %i of them glowing, each carrying the key", (key, count, glowing) => {
    const g = organ(key);
    expect(g.key).toBe(key);
    expect(g.children).toHaveLength(count);
    for (const child of g.children) {
      expect(child).toBeInstanceOf(Mesh);
      // A raycast hit reports the mesh and not its group, so the key has to be on each mesh for a
      // hit to be traced back to its organ.
      expect((child as Mesh & { key?: string }).key).toBe(key);
      // The lists must be flat, because the helpers and counts here look only at direct children.
      expect(child.children).toHaveLength(0);
    }
    // Compared by identity: a material with the same values but a different object would not light
    // up when the organ's highlight changes.
    expect(meshes(g).filter((m) => m.material === g.mat)).toHaveLength(glowing);
    expect(g.position.toArray()).toEqual([0, 0, 0]);
    expect(g.rotation.toArray().slice(0, 3)).toEqual([0, 0, 0]);
    expect(g.scale.toArray()).toEqual([1, 1, 1]);
  });

  it("takes the resting glow as a copy of the highlight colour", () => {
    for (const g of all.values()) {
      expect(g.base.equals(g.mat.emissive)).toBe(true);
      expect(g.base).not.toBe(g.mat.emissive);
    }
    const expected: [string, string, number][] = [
      ["coracao", "#d8213f", 0.18],
      ["craneo", "#f6f0e0", 0.06],
      ["cerebro", "#f5a3c7", 0.14],
    ];
    for (const [key, hex, k] of expected) {
      // Follows the expected calculation step by step, colour first and factor second, because the
      // comparison below is exact and allows no rounding difference.
      const want = new Color(hex).multiplyScalar(k);
      const got = organ(key).base;
      expect([got.r, got.g, got.b]).toEqual([want.r, want.g, want.b]);
    }
    // writing the glow back restores the resting look exactly
    const heart = organ("coracao");
    // This writes to the shared set, so the next line has to restore it. Copying base back is
    // exact, whereas dividing by 3.6 could leave a rounding error.
    heart.mat.emissive.copy(heart.base).multiplyScalar(3.6);
    heart.mat.emissive.copy(heart.base);
    expect(heart.mat.emissive.equals(new Color("#d8213f").multiplyScalar(0.18))).toBe(true);
  });

  it("skips keys without a builder and keeps the order asked for", () => {
    const seven = ["cerebro", "coracao", "pulmoes", "estomago", "intestino", "rins", "ossos"];
    // The key without a builder appears first and again in the middle, so the test shows that
    // skipping it neither stops the loop nor shifts the keys after it.
    const got = buildOrgans(["diafragma", ...seven.slice(0, 3), "diafragma", ...seven.slice(3)]);
    expect([...got.keys()]).toEqual(seven);
    // The order asked for wins over the builder order, in which cerebro comes before ossos.
    expect([...buildOrgans(["ossos", "cerebro"]).keys()]).toEqual(["ossos", "cerebro"]);
  });

  // Lets one build be disposed or recoloured while the other stays on screen. The sets compare by
  // identity, so equal-looking copies are fine.
  it("shares no geometry and no material between two builds", () => {
    const again = buildOrgans(ORGAN_KEYS);
    const geo = new Set<BufferGeometry>();
    const mat = new Set<Material>();
    for (const g of all.values()) {
      for (const m of meshes(g)) {
        geo.add(m.geometry);
        mat.add(m.material as Material);
      }
    }
    for (const g of again.values()) {
      for (const m of meshes(g)) {
        expect(geo.has(m.geometry)).toBe(false);
        expect(mat.has(m.material as Material)).toBe(false);
      }
    }
    // within one organ no two meshes share a geometry either
    for (const g of all.values()) expect(new Set(meshes(g).map((m) => m.geometry)).size).toBe(g.children.length);
  });

  it("draws secondary parts with materials of their own where each has one", () => {
    // The gaps skip children 0 and 3. The irises at 1 and 4 share a material, while the pupils at
    // 2 and 5 have one each.
    const [, irisL, pupilL, , irisR, pupilR] = meshes(organ("olhos"));
    expect(irisL!.material).toBe(irisR!.material);
    expect(pupilL!.material).not.toBe(pupilR!.material);
    const [, socketL, socketR, nose] = meshes(organ("craneo"));
    expect(new Set([socketL!.material, socketR!.material, nose!.material]).size).toBe(3);
    // What does not use the highlight material are the veins: 11 meshes less 7 glowing leaves
    // four, all on one material.
    const veins = meshes(organ("sangue")).filter((m) => m.material !== organ("sangue").mat);
    expect(new Set(veins.map((m) => m.material)).size).toBe(1);
  });
});

describe("organs on their anatomical side (the body's left is +x)", () => {
  it("the stomach lies on the left and empties towards the right", () => {
    const [body, inflow, outflow] = meshes(organ("estomago"));
    expect(centre(body!).x).toBeGreaterThan(0.1);
    expect(path(inflow!).getPoint(1).x).toBeGreaterThan(path(inflow!).getPoint(0).x);
    expect(path(outflow!).getPoint(1).x).toBeLessThan(0);
    // the flattened side faces the midline: the body reaches further out to the left
    const box = new Box3().setFromObject(body!);
    // Compares the reach on both sides of x = 0.13, which comes to asking that the middle of the
    // box lies beyond 0.13.
    expect(box.max.x - 0.13).toBeGreaterThan(0.13 - box.min.x);
  });

  it("the liver's large lobe and the gall bladder lie on the right", () => {
    const [large, small, gall] = meshes(organ("figado"));
    expect(centre(large!).x).toBeLessThan(-0.1);
    expect(centre(small!).x).toBeGreaterThan(0);
    expect(centre(gall!).x).toBeLessThan(0);
    const size = (m: Mesh) => new Box3().setFromObject(m).getSize(new Vector3()).x;
    expect(size(large!)).toBeGreaterThan(size(small!));
  });

  it("the right lung has three lobes and the left two, its lower lobe tilted", () => {
    // Relies on the five lobes being added before the group's other nine meshes.
    const lobes = meshes(organ("pulmoes")).slice(0, 5);
    const xs = lobes.map((m) => centre(m).x);
    expect(xs.filter((x) => x < -0.2)).toHaveLength(3);
    expect(xs.filter((x) => x > 0.2)).toHaveLength(2);
    // the lower left lobe leans with its top outwards
    expect(lobes[4]!.position.x).toBeGreaterThan(0);
    // A positive turn about z tips the top towards -x, so on the left side, at +x, leaning
    // outwards needs a negative angle.
    expect(lobes[4]!.rotation.z).toBeCloseTo(-0.12, 6);
  });

  it("the heart sits left of the midline with its point down and to the left", () => {
    const heart = meshes(organ("coracao"))[0]!;
    const c = centre(heart);
    expect(c.x).toBeGreaterThan(0.05);
    // Turns the mesh's own downward axis into body directions. An x above 0.2 means a lean of more
    // than about 11.5 degrees to the left.
    const tip = new Vector3(0, -1, 0).applyQuaternion(heart.quaternion);
    expect(tip.x).toBeGreaterThan(0.2);
    expect(tip.z).toBeGreaterThan(0);
    // the aortic arch comes down on the left
    const arch = path(meshes(organ("coracao"))[1]!);
    expect(arch.getPoint(1).x).toBeGreaterThan(0);
  });

  it("the heart's three vessels leave from inside its body", () => {
    // Uses a build of its own because the material's side is changed below, and the shared set
    // must not keep that.
    const [heart, ...vessels] = buildOrgans(["coracao"]).get("coracao")!.children as Mesh[];
    // Raycasting reads the world matrix without refreshing it, so a stale one would test the heart
    // without its position and tilt.
    heart!.updateMatrixWorld(true);
    // The rays start inside the heart and meet its surface from behind. With front faces only they
    // would pass through and find no hit.
    (heart!.material as Material).side = DoubleSide;
    const middle = centre(heart!);
    /** How far inside the heart's surface a point lies (negative: outside). */
    const depth = (p: Vector3): number => {
      const to = p.clone().sub(middle);
      const hit = new Raycaster(middle, to.clone().normalize()).intersectObject(heart!)[0]!;
      // The ray leaves the middle through the point, so the difference is what is left up to the
      // surface: surface at 0.20 and point at 0.15 gives 0.05.
      return hit.distance - to.length();
    };
    expect(vessels).toHaveLength(3);
    // The margin of 0.02 keeps each vessel's open end buried, so no gap shows where it leaves the
    // heart.
    for (const v of vessels) expect(depth(path(v).getPoint(0))).toBeGreaterThan(0.02);
  });

  it("the large intestine rises on the right and comes down on the left", () => {
    const colon = path(meshes(organ("intestino"))[0]!);
    const start = colon.getPoint(0);
    // The parameter runs from 0 to 1 in the direction the points were given, so 0.2 and 0.7 also
    // check that the rising side comes before the falling one.
    const rising = colon.getPoint(0.2);
    const falling = colon.getPoint(0.7);
    expect(start.x).toBeLessThan(0);
    expect(rising.x).toBeLessThan(-0.2);
    expect(rising.y).toBeGreaterThan(start.y);
    expect(falling.x).toBeGreaterThan(0.2);
  });

  it("paired organs and the midline ones stay symmetric", () => {
    for (const key of ["rins", "olhos"]) {
      const xs = meshes(organ(key)).map((m) => centre(m).x);
      // Left and right cancel out in the sum, so the order of the meshes does not matter. Six
      // digits allow a deviation of less than 0.0000005.
      expect(xs.reduce((a, b) => a + b, 0)).toBeCloseTo(0, 6);
    }
  });
});

describe("materials", () => {
  it("organMat takes its defaults and every option given, also 0", () => {
    const d = organMat("#336699");
    expect([d.roughness, d.metalness, d.clearcoat, d.clearcoatRoughness, d.sheen]).toEqual([0.42, 0, 0.45, 0.35, 0.5]);
    const c = new Color("#336699");
    expect(d.emissive.equals(c.clone().multiplyScalar(0.14))).toBe(true);
    // The sheen colour lies halfway between the base colour and white, so a channel of 0.2 becomes
    // 0.6.
    expect(d.sheenColor.equals(new Color((c.r + 1) / 2, (c.g + 1) / 2, (c.b + 1) / 2))).toBe(true);
    // Zero is a real setting here. A default applied to every falsy value would bring back 0.45
    // for the clearcoat, for example.
    const z = organMat("#336699", { clearcoat: 0, roughness: 0, sheen: 0, emissive: 0 });
    expect([z.clearcoat, z.roughness, z.sheen, z.emissive.getHex()]).toEqual([0, 0, 0, 0]);
  });

  it("fields in extra win over the other options", () => {
    const m = organMat("#ffffff", { roughness: 0.2, extra: { roughness: 0.9, transparent: true, opacity: 0.46 } });
    expect([m.roughness, m.transparent, m.opacity]).toEqual([0.9, true, 0.46]);
  });

  it("skinMat gives independent translucent materials", () => {
    const a = skinMat();
    const b = skinMat();
    // Changes a plain number and a colour object, since two materials could differ in the first
    // and still share the second.
    a.opacity = 0.9;
    a.color.set("#000000");
    expect(b.opacity).toBe(0.2);
    expect(b.color.equals(new Color("#ffd9c9"))).toBe(true);
    expect([b.transparent, b.depthWrite, b.transmission, b.thickness, b.ior]).toEqual([true, false, 0.82, 1.4, 1.36]);
  });
});

describe("outline", () => {
  // Built once for the suite, whose tests only read it.
  const body = buildSilhouette();
  body.updateMatrixWorld(true);

  it("has 17 meshes sharing one skin material", () => {
    expect(body.children).toHaveLength(17);
    const mats = new Set(body.children.map((c) => (c as Mesh).material));
    expect(mats.size).toBe(1);
  });

  it("reaches from the soles to the crown and out to the hands", () => {
    const box = new Box3().setFromObject(body);
    // The sums place the soles at y = -1.5715, the crown at 2.1216 and the hands at x = ±0.875, so
    // the figure is 3.6931 tall.
    expect(box.min.y).toBeCloseTo(-1.5 - 0.13 * 0.55, 6);
    expect(box.max.y).toBeCloseTo(1.62 + 0.44 * 1.14, 6);
    expect(box.max.x).toBeCloseTo(0.76 + 0.115, 6);
    expect(box.min.x).toBeCloseTo(-(0.76 + 0.115), 6);
  });

  it("leans the arms outwards towards the hands", () => {
    // The pieces are found by where they stand: 0.6 to either side of the midline, with a
    // tolerance for rounding.
    const upperArms = body.children.filter((c) => Math.abs(Math.abs(c.position.x) - 0.6) < 1e-9);
    expect(upperArms).toHaveLength(2);
    // A positive turn about z swings the lower end towards +x, so the sign of the angle has to
    // match the side the arm is on.
    for (const a of upperArms) expect(Math.sign(a.rotation.z)).toBe(Math.sign(a.position.x));
  });
});

describe("geometry tools", () => {
  it("displace with no change keeps every vertex and only recomputes normals", () => {
    const g = new SphereGeometry(0.3, 12, 8);
    // A copy is needed because displace works on the geometry in place.
    const before = Array.from(g.getAttribute("position").array);
    // Removed first, so that normals found at the end must have been made by displace.
    g.deleteAttribute("normal");
    displace(g, () => 0);
    Array.from(g.getAttribute("position").array).forEach((v, i) => expect(v).toBeCloseTo(before[i]!, 6));
    expect(g.getAttribute("normal")).toBeDefined();
  });

  it("displace scales each vertex's distance by 1 + f", () => {
    const g = displace(new SphereGeometry(1, 8, 6), (n) => (n.y > 0.5 ? 0.5 : 0));
    const pos = g.getAttribute("position");
    const v = new Vector3();
    for (let i = 0; i < pos.count; i++) {
      v.fromBufferAttribute(pos, i);
      // Scaling from the origin changes a vertex's length but not its direction, so dividing by
      // the length recovers the value the callback was given.
      const up = v.y / v.length() > 0.5;
      expect(v.length()).toBeCloseTo(up ? 1.5 : 1, 5);
    }
  });

  it("noise3 stays within [-1, 1]", () => {
    for (let i = 0; i < 500; i++) {
      // The sample points come from the index and not from a random source, so a failure repeats
      // on every run. They cover ±9 in x and y, and z up to 34.93.
      const n = noise3(Math.sin(i) * 9, Math.cos(i * 1.3) * 9, i * 0.07);
      expect(Math.abs(n)).toBeLessThanOrEqual(1);
    }
  });

  it("curves are uniform Catmull-Rom through every point, with extrapolated ends", () => {
    const pts: [number, number, number][] = [
      [0, 0, 0],
      [0.1, 0.5, 0],
      [1.2, 0.6, 0.2],
      [1.3, -0.4, 0.1],
    ];
    const P = pts.map((p) => new Vector3(...p));
    // A phantom point is added at each end by mirroring the neighbour: 2·(0, 0, 0) − (0.1, 0.5, 0)
    // = (-0.1, -0.5, 0) in front, and (1.4, -1.4, 0) behind. The first and last segments need
    // these as outer neighbours.
    const ctrl = [P[0]!.clone().multiplyScalar(2).sub(P[1]!), ...P, P[3]!.clone().multiplyScalar(2).sub(P[2]!)];
    const ref = (t: number): Vector3 => {
      // Four points make three segments. Without the limit, t = 1 would give segment 3 and read
      // past the control list; with it, s stays 2 and u becomes 1. For t = 0.45, s is 1 and u is
      // 0.35.
      const s = Math.min(2, Math.floor(t * 3));
      const u = t * 3 - s;
      const [p0, p1, p2, p3] = [ctrl[s]!, ctrl[s + 1]!, ctrl[s + 2]!, ctrl[s + 3]!];
      // At u = 0 this reduces to b and at u = 1 to c, which is why the curve passes through the
      // points. The points are unevenly spaced, so three's default centripetal variant would give
      // other values between them.
      const f = (a: number, b: number, c: number, d: number): number =>
        0.5 * (2 * b + (-a + c) * u + (2 * a - 5 * b + 4 * c - d) * u * u + (-a + 3 * b - 3 * c + d) * u * u * u);
      return new Vector3(f(p0.x, p1.x, p2.x, p3.x), f(p0.y, p1.y, p2.y, p3.y), f(p0.z, p1.z, p2.z, p3.z));
    };
    const curve = curveThrough(pts);
    for (const t of [0, 0.1, 0.2, 0.45, 0.6, 0.9, 1]) {
      const got = curve.getPoint(t);
      const want = ref(t);
      expect(got.distanceTo(want)).toBeLessThan(1e-9);
    }
  });

  it("tubes start and end at the first and last point, sampled a + 1 rings of b + 1", () => {
    const g = tube(
      [
        [0, 0, 0],
        [0.2, 0.4, 0],
        [0.5, 0.5, 0.1],
      ],
      0.05,
      10,
      6,
    );
    const pos = g.getAttribute("position");
    // Ten steps along the tube need 11 rings, and each ring has 7 vertices for 6 sides because the
    // first is repeated to close the seam.
    expect(pos.count).toBe(11 * 7);
    const ringCentre = (ring: number): Vector3 => {
      const c = new Vector3();
      // Stops at six and leaves out the repeated seam vertex. Counting it would pull the mean off
      // by 0.05 / 7, about 0.007, which is more than the tolerance below.
      for (let j = 0; j < 6; j++) c.add(new Vector3().fromBufferAttribute(pos, ring * 7 + j));
      return c.divideScalar(6);
    };
    expect(ringCentre(0).distanceTo(new Vector3(0, 0, 0))).toBeLessThan(1e-3);
    expect(ringCentre(10).distanceTo(new Vector3(0.5, 0.5, 0.1))).toBeLessThan(1e-3);
  });
});

const triangles = (o: Object3D): number => {
  let n = 0;
  o.traverse((x) => {
    const g = (x as Mesh).geometry;
    // An indexed geometry reuses vertices, so its index is counted; without one, every three
    // positions form a triangle. Groups have no geometry and add nothing.
    if (g) n += (g.index ? g.index.count : g.getAttribute("position").count) / 3;
  });
  return n;
};
const box = (o: Object3D): Box3 => {
  o.updateMatrixWorld(true);
  // The precise flag measures the vertices themselves. A box around a rotated mesh's own box would
  // be looser, and would differ once merging has written the rotation into the vertices.
  return new Box3().setFromObject(o, true);
};

describe("level of detail", () => {
  it("builds the same pieces with fewer segments, in the same places, with the same materials and keys", () => {
    const full = buildOrgans(["cerebro", "ossos"]);
    const half = buildOrgans(["cerebro", "ossos"], { detail: { cerebro: 0.5, ossos: 0.3 } });
    for (const key of ["cerebro", "ossos"]) {
      const a = full.get(key)!;
      const b = half.get(key)!;
      expect(b.children).toHaveLength(a.children.length);
      // Halving the segments both ways leaves about a quarter of the triangles, so 0.4 leaves room
      // for rounding and for minimum counts.
      expect(triangles(b)).toBeLessThan(triangles(a) * 0.4);
      const [ba, bb] = [box(a), box(b)];
      // A coarser surface cuts across the curve of the finer one, so the outer bounds may differ
      // slightly, but not by a shifted piece.
      expect(bb.min.distanceTo(ba.min)).toBeLessThan(0.02);
      expect(bb.max.distanceTo(ba.max)).toBeLessThan(0.02);
      expect(b.key).toBe(key);
      expect(b.mat.emissive.getHex()).toBe(a.mat.emissive.getHex());
      expect((b.children as Mesh[]).every((m) => (m as unknown as { key: string }).key === key)).toBe(true);
      expect((b.children as Mesh[]).filter((m) => m.material === b.mat)).toHaveLength((a.children as Mesh[]).filter((m) => m.material === a.mat).length);
    }
    // The brain's first hemisphere: a sphere of 72×54 built at half, 36×27.
    const hemi = half.get("cerebro")!.children[0] as Mesh<SphereGeometry>;
    expect([hemi.geometry.parameters.widthSegments, hemi.geometry.parameters.heightSegments]).toEqual([36, 27]);
  });

  it("a detail of 1, none, or one out of range builds exactly as written; a key not named builds as written", () => {
    const written = triangles(buildOrgans(["coracao"]).get("coracao")!);
    // NaN is listed on its own because every comparison with it is false, so a check for values
    // that are too small or too large would let it through.
    for (const detail of [1, undefined, 0, -2, 1.5, Number.NaN]) {
      expect(triangles(buildOrgans(["coracao"], { detail }).get("coracao")!)).toBe(written);
    }
    // A detail given per organ touches only the keys it names, so the heart keeps its full
    // triangle count.
    expect(triangles(buildOrgans(["coracao"], { detail: { rins: 0.5 } }).get("coracao")!)).toBe(written);
    expect(triangles(buildSilhouette({ detail: 1 }))).toBe(triangles(buildSilhouette()));
    expect(triangles(buildSilhouette({ detail: 0.5 }))).toBeLessThan(triangles(buildSilhouette()) * 0.4);
  });

  it("never drops below a closed shape, and tools called outside a build keep their counts", () => {
    // A factor this small would bring a count of 30 segments down to 0.3, so only a lower limit
    // keeps the pieces drawable.
    const tiny = buildOrgans(["ossos"], { detail: 0.01 }).get("ossos")!;
    for (const m of tiny.children as Mesh[]) expect(triangles(m)).toBeGreaterThanOrEqual(2);
    // Has to come after the build above: the tube would get fewer than 30 segments if that build's
    // detail were still in force.
    expect((tube([[0, 0, 0], [1, 0, 0]], 0.1, 30, 10).parameters as { tubularSegments: number }).tubularSegments).toBe(30);
  });
});

describe("mergeByMaterial", () => {
  it("leaves one mesh per material, each with the organ's key, the same surfaces and the same hits", () => {
    // Merging changes a group in place, so an untouched twin from the same keys serves as the
    // reference.
    const before = buildOrgans(["pulmoes", "ossos", "rins"]);
    const after = buildOrgans(["pulmoes", "ossos", "rins"]);
    // The lungs go from 14 meshes to 2, the bones from 86 to 1 and the kidneys from 4 to 3.
    const expected: Record<string, number> = { pulmoes: 2, ossos: 1, rins: 3 };
    const ray = new Raycaster();
    for (const [key, g] of after) {
      const a = before.get(key)!;
      // Collected before merging, since the original children are gone afterwards.
      const mats = new Set((g.children as Mesh[]).map((m) => m.material));
      mergeByMaterial(g);
      expect(g.children).toHaveLength(expected[key]!);
      expect(new Set((g.children as Mesh[]).map((m) => m.material))).toEqual(mats);
      expect((g.children as Mesh[]).every((m) => (m as unknown as { key: string }).key === key)).toBe(true);
      expect(g.children.some((m) => (m as Mesh).material === g.mat)).toBe(true);
      expect(triangles(g)).toBe(triangles(a));
      // Measuring also refreshes the world matrices of both groups. The rays below depend on that,
      // because the raycaster does not do it itself.
      const [ba, bg] = [box(a), box(g)];
      expect(bg.min.distanceTo(ba.min)).toBeLessThan(1e-6);
      expect(bg.max.distanceTo(ba.max)).toBeLessThan(1e-6);
      // Rays from the front through a grid of points hit the same surfaces.
      for (let x = -0.4; x <= 0.4; x += 0.1) {
        for (let y = -1.3; y <= 1.2; y += 0.1) {
          ray.set(new Vector3(x, y, 5), new Vector3(0, 0, -1));
          const hitA = ray.intersectObject(a, true)[0];
          const hitG = ray.intersectObject(g, true)[0];
          // A miss counts as -1, a distance no hit can have, so both groups must be missed
          // together or be hit at the same depth.
          expect(hitG?.distance ?? -1).toBeCloseTo(hitA?.distance ?? -1, 5);
          if (!hitA) continue;
          const mat = (h: typeof hitA) => (h.object as Mesh).material as Material & { color: Color };
          expect(mat(hitG!).color.getHex()).toBe(mat(hitA).color.getHex());
          // The twins have separate materials, so they cannot be compared directly. Equal colour
          // and the same answer to whether it is the highlight material stand for the same
          // surface.
          expect(mat(hitG!) === g.mat).toBe(mat(hitA) === a.mat);
        }
      }
    }
  });

  it("merges the outline's seventeen pieces into one mesh of its one skin material", () => {
    const outline = buildSilhouette();
    // Read before merging, while the first child is still one of the original pieces.
    const skin = (outline.children[0] as Mesh).material;
    const n = triangles(outline);
    mergeByMaterial(outline);
    expect(outline.children).toHaveLength(1);
    expect((outline.children[0] as Mesh).material).toBe(skin);
    expect(triangles(outline)).toBe(n);
  });
});
