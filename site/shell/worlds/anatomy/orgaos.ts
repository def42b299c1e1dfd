// The procedural body's fourteen organs, each shaped by its own builder from
// spheres, capsules and tubes in the body frame, and `buildOrgans`, which
// gives a scene the organ groups it asks for. A piece built with an organ
// that is not that organ says so in its `userData`: `dono`, the organ it
// belongs to, or `vizinho`, the neighbour it is.
import { BoxGeometry, Group, type BufferGeometry, type Color, type Material, type Mesh, type MeshPhysicalMaterial, type Vector3 } from "three";
import { organMat } from "./materiais.js";
import {
  PI,
  SIDES,
  atDetail,
  capsule,
  cone,
  cylinder,
  displace,
  noise3,
  pos,
  put,
  sphere,
  torus,
  tube,
  type OrganBuildOptions,
  type Place,
  type V3,
} from "./formas.js";

export type OrganMesh = Mesh<BufferGeometry, Material> & { key: string };

/** One organ as it reaches a scene: its meshes as direct children. */
export interface OrganGroup extends Group {
  key: string;
  /** The highlight material: raise its emissive colour to make the organ shine. */
  mat: MeshPhysicalMaterial;
  /** The resting glow: a copy of `mat`'s emissive colour taken at build time. */
  base: Color;
}

// ---------- organs ----------

export const ORGAN_KEYS = [
  "cerebro",
  "medula",
  "olhos",
  "coracao",
  "pulmoes",
  "traqueia",
  "estomago",
  "figado",
  "intestino",
  "rins",
  "bexiga",
  "sangue",
  "ossos",
  "craneo",
] as const;

export type OrganKey = (typeof ORGAN_KEYS)[number];

/** Builds one organ's meshes into the group and gives back its highlight material. */
type Builder = (g: Group) => MeshPhysicalMaterial;

/** Marks a piece built with one organ as belonging to another organ `key`
 *  (kept in `userData.dono`); the groups built stay as they are. */
function dono(m: Mesh, key: OrganKey): Mesh {
  m.userData.dono = key;
  return m;
}

const BUILDERS: Record<OrganKey, Builder> = {
  cerebro(g) {
    const mat = organMat("#f5a3c7", { roughness: 0.55, clearcoat: 0.25, sheen: 0.8 });
    for (const s of SIDES) {
      // Wrinkles, and a groove on the side that faces the midline.
      const f1 = (n: Vector3): number =>
        0.085 * noise3(6 * n.x, 6 * n.y, 6 * n.z) - 0.25 * Math.max(0, 0.3 - Math.abs(n.x + 0.55 * s));
      put(g, displace(sphere(0.19, 72, 54), f1), mat, { p: [0.115 * s, 1.63, 0.01], s: [1.05, 1, 1.22] });
    }
    put(g, displace(sphere(0.115, 48, 32), (n) => 0.05 * Math.sin(34 * n.y)), mat, {
      p: [0, 1.42, -0.2],
      s: [1.5, 0.62, 0.95],
    });
    put(g, capsule(0.045, 0.14, 8, 14), mat, { p: [0, 1.3, -0.11] });
    return mat;
  },

  medula(g) {
    const mat = organMat("#ffe0b2", { roughness: 0.5 });
    const path: V3[] = [
      [0, 1.28, -0.13],
      [0, 1.05, -0.2],
      [0, 0.75, -0.26],
      [0, 0.4, -0.27],
      [0, 0.05, -0.22],
      [0, -0.2, -0.14],
    ];
    put(g, tube(path, 0.038, 70, 10), mat);
    return mat;
  },

  olhos(g) {
    const mat = organMat("#f7fbff", { roughness: 0.12, clearcoat: 1 });
    const iris = organMat("#5b7fb0", { roughness: 0.25, clearcoat: 1 });
    for (const s of SIDES) {
      const x = 0.165 * s;
      put(g, sphere(0.085, 32, 24), mat, { p: [x, 1.62, 0.36] });
      put(g, sphere(0.04, 24, 18), iris, { p: [x, 1.62, 0.435], s: [1, 1, 0.5] });
      put(g, sphere(0.019, 16, 12), organMat("#101018", { roughness: 0.1 }), { p: [x, 1.62, 0.455], s: [1, 1, 0.4] });
    }
    return mat;
  },

  coracao(g) {
    const mat = organMat("#d8213f", { roughness: 0.35, clearcoat: 0.7, emissive: 0.18 });
    // A tapering point below, a furrow across the top along the midline, a fuller top.
    const f3 = (n: Vector3): number =>
      -0.55 * 0.42 * pos(-n.y) ** 2 - 0.22 * pos(n.y) * Math.exp(-7 * Math.abs(n.x)) + 0.1 * pos(n.y);
    // The heart sits left of the midline (+x) with its point turned down, to
    // the left and forwards; its vessels leave the top. They were laid out
    // for the heart at x −0.10 and move with it, 0.20 to +x.
    const withHeart = (points: V3[]): V3[] => points.map(([x, y, z]) => [x + 0.2, y, z]);
    put(g, displace(sphere(0.19, 72, 54), f3), mat, { p: [0.1, 0.78, 0.12], s: [1, 1.25, 0.92], r: [-0.18, 0, 0.32] });
    const arch = withHeart([
      [-0.09, 0.9, 0.13],
      [-0.07, 1.0, 0.1],
      [0.01, 1.06, 0.03],
      [0.09, 1.0, -0.04],
      [0.11, 0.88, -0.06],
      [0.1, 0.7, -0.08],
    ]);
    // The vessels at its top belong to the vessels, not to the heart: a scene
    // that tells pieces apart reads that from `dono`.
    dono(put(g, tube(arch, 0.032, 64, 12), organMat("#e0556b", { roughness: 0.4 })), "sangue");
    const side = withHeart([
      [-0.14, 0.9, 0.16],
      [-0.19, 0.99, 0.1],
      [-0.27, 1.0, 0.02],
    ]);
    dono(put(g, tube(side, 0.026, 40, 10), organMat("#8fa9d8", { roughness: 0.45 })), "sangue");
    const upper = withHeart([
      [-0.03, 0.92, 0.16],
      [0.02, 1.02, 0.14],
      [0.03, 1.12, 0.12],
    ]);
    dono(put(g, tube(upper, 0.024, 30, 10), organMat("#8fa9d8", { roughness: 0.45 })), "sangue");
    return mat;
  },

  pulmoes(g) {
    const mat = organMat("#f0a8a8", { roughness: 0.62, clearcoat: 0.2, sheen: 0.9, emissive: 0.1 });
    const f4 = (n: Vector3): number => 0.03 * noise3(8 * n.x, 8 * n.y, 8 * n.z);
    // The right lung (-x) has three lobes, the left lung (+x) two, its lower
    // lobe tilted.
    const lobes: Place[] = [
      { p: [-0.28, 0.98, -0.02], s: [1.05, 1.1, 0.9] },
      { p: [-0.3, 0.78, -0.02], s: [1.1, 1.0, 0.95] },
      { p: [-0.28, 0.58, -0.02], s: [0.95, 0.85, 0.9] },
      { p: [0.29, 0.97, -0.02], s: [1.0, 1.15, 0.9] },
      { p: [0.31, 0.68, -0.03], s: [0.92, 1.15, 0.92], r: [0, 0, -0.12] },
    ];
    for (const lobe of lobes) put(g, displace(sphere(0.155, 48, 34), f4), mat, lobe);
    const air = organMat("#e8c8b0", { roughness: 0.55 });
    put(
      g,
      tube(
        [
          [0, 1.18, 0.02],
          [0, 1.02, 0],
          [0, 0.94, -0.01],
        ],
        0.04,
        30,
        12,
      ),
      air,
    );
    for (const s of SIDES) {
      const branch: V3[] = [
        [0, 0.95, -0.01],
        [0.13 * s, 0.9, -0.02],
        [0.24 * s, 0.82, -0.02],
      ];
      put(g, tube(branch, 0.026, 26, 10), air);
    }
    for (const s of SIDES) {
      for (let i = 0; i < 3; i++) {
        const twig: V3[] = [
          [0.24 * s, 0.82, -0.02],
          [s * (0.28 + 0.02 * i), 0.74 - 0.12 * i, -0.02 + 0.02 * i],
        ];
        put(g, tube(twig, 0.014, 14, 8), air);
      }
    }
    return mat;
  },

  traqueia(g) {
    const mat = organMat("#e8c8b0", { roughness: 0.55 });
    const pipe: V3[] = [
      [0, 1.22, 0.03],
      [0, 1.05, 0.01],
      [0, 0.94, -0.01],
    ];
    put(g, tube(pipe, 0.042, 40, 14), mat);
    for (let i = 0; i < 9; i++) {
      put(g, torus(0.047, 0.011, 8, 20), mat, { p: [0, 1.21 - 0.033 * i, 0.03 - 0.005 * i], r: [PI / 2, 0, 0] });
    }
    for (const s of SIDES) {
      const branch: V3[] = [
        [0, 0.95, -0.01],
        [0.13 * s, 0.9, -0.02],
        [0.22 * s, 0.83, -0.02],
      ];
      put(g, tube(branch, 0.026, 24, 10), mat);
    }
    return mat;
  },

  estomago(g) {
    const mat = organMat("#e8a04a", { roughness: 0.45, clearcoat: 0.5 });
    // On the body's left (+x): a J shape, flattened on the side that faces the
    // midline and fuller below; the food comes in from above near the
    // midline and leaves towards the body's right.
    const f5 = (n: Vector3): number => -0.3 * pos(-n.x) + 0.12 * pos(-n.y);
    put(g, displace(sphere(0.155, 56, 40), f5), mat, { p: [0.13, 0.42, 0.06], s: [1.15, 1.05, 0.82], r: [0, 0, 0.35] });
    const inflow: V3[] = [
      [0.03, 0.62, 0.02],
      [0.09, 0.55, 0.04],
      [0.14, 0.5, 0.05],
    ];
    put(g, tube(inflow, 0.03, 26, 10), mat);
    const outflow: V3[] = [
      [0.04, 0.34, 0.06],
      [-0.05, 0.32, 0.05],
      [-0.11, 0.3, 0.03],
    ];
    put(g, tube(outflow, 0.028, 26, 10), mat);
    return mat;
  },

  figado(g) {
    const mat = organMat("#8c3b30", { roughness: 0.48, clearcoat: 0.35 });
    const f6 = (n: Vector3): number => -0.22 * pos(-n.y);
    // The large lobe and the gall bladder on the body's right (-x), the small
    // lobe reaching over to the left.
    put(g, displace(sphere(0.19, 44, 32), f6), mat, { p: [-0.16, 0.5, 0.06], s: [1.25, 0.62, 0.78], r: [0, 0, 0.12] });
    put(g, displace(sphere(0.19, 44, 32), f6), mat, { p: [0.09, 0.5, 0.08], s: [0.75, 0.52, 0.66], r: [0, 0, 0.18] });
    put(g, sphere(0.045, 20, 16), organMat("#5f7a35", { roughness: 0.4 }), { p: [-0.06, 0.42, 0.13], s: [1, 1.5, 1] });
    return mat;
  },

  intestino(g) {
    const mat = organMat("#e0785c", { roughness: 0.55, clearcoat: 0.3 });
    // Large intestine: up the body's right (-x), across the top, down the
    // left (+x) and back to the middle at the bottom.
    const colon: V3[] = [
      [-0.2, -0.28, 0.02],
      [-0.26, -0.12, 0.02],
      [-0.27, 0.06, 0.02],
      [-0.22, 0.2, 0.02],
      [-0.05, 0.24, 0.03],
      [0.14, 0.22, 0.02],
      [0.25, 0.1, 0.02],
      [0.27, -0.1, 0.02],
      [0.22, -0.26, 0.02],
      [0.08, -0.34, 0.03],
      [-0.02, -0.4, 0.02],
    ];
    put(g, tube(colon, 0.055, 140, 16), organMat("#c9614a", { roughness: 0.6 }));
    // Small intestine: a coil of 3.6 turns, widest halfway, rising inside the frame.
    const coil: V3[] = [];
    for (let i = 0; i <= 42; i++) {
      const u = i / 42;
      const a = 7.2 * PI * u;
      const rho = 0.055 + 0.135 * Math.sin(PI * u);
      coil.push([1.25 * rho * Math.cos(a), -0.24 + 0.42 * u + 0.02 * Math.sin(2 * a), 0.62 * rho * Math.sin(a) + 0.05]);
    }
    put(g, tube(coil, 0.036, 240, 12), mat);
    return mat;
  },

  rins(g) {
    const mat = organMat("#9c4b33", { roughness: 0.45, clearcoat: 0.5 });
    for (const s of SIDES) {
      // The notch on the side that faces the midline, deepest at mid-height.
      const f7 = (n: Vector3): number => -0.42 * pos(-s * n.x) * Math.exp(-4 * Math.abs(n.y));
      put(g, displace(sphere(0.115, 52, 38), f7), mat, { p: [0.28 * s, 0.26, -0.2], s: [0.78, 1.35, 0.78] });
      const ureter: V3[] = [
        [0.24 * s, 0.2, -0.19],
        [0.16 * s, 0.02, -0.14],
        [0.07 * s, -0.2, -0.08],
        [0, -0.3, -0.02],
      ];
      // The ureter is the kidneys' neighbour, not a part of them.
      put(g, tube(ureter, 0.018, 40, 8), organMat("#d8b48a", { roughness: 0.5 })).userData.vizinho = "ureteres";
    }
    return mat;
  },

  bexiga(g) {
    const mat = organMat("#e8c84a", { roughness: 0.35, clearcoat: 0.7 });
    put(g, sphere(0.125, 40, 30), mat, { p: [0, -0.34, 0.04], s: [1.15, 0.92, 0.95] });
    return mat;
  },

  sangue(g) {
    const mat = organMat("#c7304a", { roughness: 0.42 });
    const vein = organMat("#4d6fa8", { roughness: 0.45 });
    const aorta: V3[] = [
      [0.02, 1.02, -0.02],
      [0.03, 0.7, -0.08],
      [0.02, 0.34, -0.1],
      [0.01, 0, -0.08],
      [0, -0.2, -0.04],
    ];
    put(g, tube(aorta, 0.03, 80, 12), mat);
    for (const s of SIDES) {
      const vessels: [number, V3[], number, number, Material][] = [
        [
          0.02,
          [
            [0, -0.22, -0.04],
            [0.13 * s, -0.4, -0.02],
            [0.2 * s, -0.7, 0],
            [0.21 * s, -1.3, 0],
          ],
          70,
          10,
          mat,
        ],
        [
          0.018,
          [
            [0.05 * s, 1.04, -0.02],
            [0.11 * s, 1.25, 0.02],
            [0.12 * s, 1.48, 0.06],
          ],
          40,
          10,
          mat,
        ],
        [
          0.017,
          [
            [0.09 * s, 1.02, -0.02],
            [0.34 * s, 0.96, -0.01],
            [0.6 * s, 0.8, 0],
            [0.74 * s, 0.34, 0],
          ],
          70,
          10,
          mat,
        ],
        [
          0.016,
          [
            [0.06 * s, 1.0, 0.06],
            [0.1 * s, 1.24, 0.1],
            [0.11 * s, 1.46, 0.12],
          ],
          36,
          8,
          vein,
        ],
        [
          0.017,
          [
            [0.05 * s, -0.24, 0.02],
            [0.15 * s, -0.44, 0.04],
            [0.22 * s, -0.74, 0.03],
            [0.23 * s, -1.3, 0.03],
          ],
          60,
          8,
          vein,
        ],
      ];
      for (const [r, points, a, b, m] of vessels) put(g, tube(points, r, a, b), m);
    }
    return mat;
  },

  ossos(g) {
    const mat = organMat("#f2ead8", { roughness: 0.62, clearcoat: 0.25, emissive: 0.07 });
    // Spine: 22 vertebrae on a curve bowed backwards, each with its spine
    // pointing backwards and down.
    for (let i = 0; i < 22; i++) {
      const u = i / 21;
      const y = 1.16 - 1.42 * u;
      const z = -0.13 - 0.14 * Math.sin(PI * u);
      put(g, cylinder(0.052 + 0.022 * u, 0.05 + 0.022 * u, 0.045, 16), mat, { p: [0, y, z] });
      put(g, cone(0.022, 0.07, 10), mat, { p: [0, y - 0.01, z - 0.07], r: [-1.9, 0, 0] });
    }
    // Ribs: ten levels of elliptic arcs laid level.
    for (let i = 0; i < 10; i++) {
      const u = i / 9;
      const y = 1.06 - 0.5 * u;
      const a = 0.3 + 0.14 * Math.sin(PI * u);
      const c = 0.2 + 0.06 * Math.sin(PI * u);
      for (const s of SIDES) {
        put(g, torus(0.3, 0.017, 8, 40, 0.92 * PI), mat, {
          p: [0, y, -0.02],
          s: [a / 0.3, c / 0.3, 1],
          r: [PI / 2, 0, s > 0 ? -0.1 : PI + 0.1],
        });
      }
    }
    put(g, new BoxGeometry(0.085, 0.34, 0.035), mat, { p: [0, 0.92, 0.22] });
    for (const s of SIDES) {
      const collar: V3[] = [
        [0, 1.08, 0.19],
        [0.16 * s, 1.1, 0.14],
        [0.31 * s, 1.05, 0.02],
      ];
      put(g, tube(collar, 0.02, 30, 10), mat);
      put(g, sphere(0.12, 20, 16), mat, { p: [0.28 * s, 0.96, -0.16], s: [0.7, 1, 0.22] });
    }
    for (const s of SIDES) {
      put(g, sphere(0.2, 26, 20), mat, { p: [0.17 * s, -0.24, -0.02], s: [0.55, 0.85, 0.42], r: [0, 0, 0.35 * s] });
    }
    put(g, torus(0.13, 0.028, 10, 24), mat, { p: [0, -0.46, 0.02], r: [PI / 2, 0, 0], s: [1, 1, 0.55] });
    for (const s of SIDES) {
      put(g, capsule(0.045, 0.44, 8, 14), mat, { p: [0.6 * s, 0.78, 0] });
      put(g, capsule(0.03, 0.42, 8, 12), mat, { p: [0.7 * s, 0.3, 0.02] });
      put(g, capsule(0.028, 0.42, 8, 12), mat, { p: [0.76 * s, 0.3, -0.03] });
      put(g, capsule(0.062, 0.52, 8, 16), mat, { p: [0.21 * s, -0.64, 0] });
      put(g, sphere(0.045, 16, 12), mat, { p: [0.21 * s, -0.94, 0.09] });
      put(g, capsule(0.048, 0.48, 8, 14), mat, { p: [0.21 * s, -1.2, 0] });
      put(g, capsule(0.024, 0.44, 8, 10), mat, { p: [0.28 * s, -1.2, -0.03] });
    }
    return mat;
  },

  craneo(g) {
    // See-through, so that the brain inside stays visible.
    const mat = organMat("#f6f0e0", {
      roughness: 0.55,
      clearcoat: 0.3,
      emissive: 0.06,
      extra: { transparent: true, opacity: 0.46, depthWrite: false },
    });
    const dark = (): MeshPhysicalMaterial => organMat("#2a2634", { roughness: 0.9, clearcoat: 0 });
    // Flattened underneath, less so at the front.
    const f8 = (n: Vector3): number => -0.22 * pos(-n.y) + 0.1 * pos(n.z) * pos(-n.y);
    put(g, displace(sphere(0.36, 52, 38), f8), mat, { p: [0, 1.66, 0], s: [1, 1.06, 1.12] });
    for (const s of SIDES) put(g, sphere(0.095, 22, 16), dark(), { p: [0.155 * s, 1.6, 0.28], s: [1, 1.05, 0.55] });
    put(g, cone(0.045, 0.09, 10), dark(), { p: [0, 1.49, 0.31], r: [PI, 0, 0] });
    put(g, torus(0.19, 0.035, 10, 24, PI), mat, { p: [0, 1.36, 0.06], s: [1, 1, 0.9], r: [PI / 2, 0, PI] });
    put(g, torus(0.17, 0.03, 10, 24, PI), mat, { p: [0, 1.44, 0.07], s: [1, 1, 0.9], r: [PI / 2, 0, PI] });
    return mat;
  },
};

const hasBuilder = (key: string): key is OrganKey => Object.prototype.hasOwnProperty.call(BUILDERS, key);

/** Builds a new organ group for each key of the list that has a builder, in
 *  the list's order; keys without one are skipped. Nothing is shared between
 *  calls. */
export function buildOrgans(keys: readonly string[], opts: OrganBuildOptions = {}): Map<string, OrganGroup> {
  const detailOf = (key: string): number | undefined =>
    typeof opts.detail === "object" ? opts.detail[key] : opts.detail;
  const out = new Map<string, OrganGroup>();
  for (const key of keys) {
    if (!hasBuilder(key) || out.has(key)) continue;
    const g = new Group() as OrganGroup;
    const mat = atDetail({ detail: detailOf(key) }, () => BUILDERS[key](g));
    g.key = key;
    g.mat = mat;
    g.base = mat.emissive.clone();
    for (const child of g.children) (child as OrganMesh).key = key;
    out.set(key, g);
  }
  return out;
}
