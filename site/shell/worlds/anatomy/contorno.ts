// The procedural body's outline: the table of its seventeen pieces (which
// also gives the skin mesh its shape) and the translucent silhouette built
// from it.
import { Group, type BufferGeometry } from "three";
import { skinMat } from "./materiais.js";
import { SIDES, atDetail, capsule, cylinder, put, sphere, type BuildOptions, type Place } from "./formas.js";

/** One piece of the outline: a sphere (r), a capsule (r, straight length L)
 *  or a cylinder (top radius, bottom radius, height), with its segments, and
 *  its place in the body frame. */
export type PecaContorno =
  | { forma: "esfera"; r: number; seg: readonly [number, number]; lugar: Place }
  | { forma: "capsula"; r: number; l: number; seg: readonly [number, number]; lugar: Place }
  | { forma: "cilindro"; rt: number; rb: number; h: number; seg: number; lugar: Place };

/** The outline's seventeen pieces in build order: head, neck, chest, waist,
 *  hips, then for the right side (-x) and the left (+x) the upper arm,
 *  forearm and hand, then for each side the thigh, shin and foot. The arms
 *  lean outwards towards the hands; the feet are flattened and stretched
 *  forwards. The same table gives the skin mesh its shape. */
export const CONTORNO: readonly PecaContorno[] = [
  { forma: "esfera", r: 0.44, seg: [44, 34], lugar: { p: [0, 1.62, 0.02], s: [1, 1.14, 1.06] } },
  { forma: "cilindro", rt: 0.15, rb: 0.19, h: 0.24, seg: 24, lugar: { p: [0, 1.2, 0] } },
  { forma: "capsula", r: 0.46, l: 0.42, seg: [14, 32], lugar: { p: [0, 0.82, 0], s: [1.12, 1, 0.72] } },
  { forma: "capsula", r: 0.38, l: 0.34, seg: [14, 32], lugar: { p: [0, 0.3, 0], s: [1.05, 1, 0.7] } },
  { forma: "capsula", r: 0.4, l: 0.16, seg: [14, 32], lugar: { p: [0, -0.16, 0], s: [1.1, 1, 0.74] } },
  ...SIDES.flatMap((s): PecaContorno[] => [
    { forma: "capsula", r: 0.135, l: 0.44, seg: [10, 20], lugar: { p: [0.6 * s, 0.78, 0], r: [0, 0, 0.16 * s] } },
    { forma: "capsula", r: 0.115, l: 0.42, seg: [10, 20], lugar: { p: [0.72 * s, 0.3, 0], r: [0, 0, 0.06 * s] } },
    { forma: "esfera", r: 0.115, seg: [20, 16], lugar: { p: [0.76 * s, 0.02, 0], s: [1, 1.25, 0.6] } },
  ]),
  ...SIDES.flatMap((s): PecaContorno[] => [
    { forma: "capsula", r: 0.185, l: 0.5, seg: [10, 20], lugar: { p: [0.21 * s, -0.62, 0] } },
    { forma: "capsula", r: 0.15, l: 0.48, seg: [10, 20], lugar: { p: [0.21 * s, -1.18, 0] } },
    { forma: "esfera", r: 0.13, seg: [18, 14], lugar: { p: [0.21 * s, -1.5, 0.07], s: [1, 0.55, 1.6] } },
  ]),
];

function pecaGeometry(peca: PecaContorno): BufferGeometry {
  switch (peca.forma) {
    case "esfera":
      return sphere(peca.r, ...peca.seg);
    case "capsula":
      return capsule(peca.r, peca.l, ...peca.seg);
    case "cilindro":
      return cylinder(peca.rt, peca.rb, peca.h, peca.seg);
  }
}

/** The translucent body outline: 17 meshes sharing one skin material. */
export function buildSilhouette(opts: BuildOptions = {}): Group {
  return atDetail(opts, outline);
}

function outline(): Group {
  const g = new Group();
  const skin = skinMat();
  for (const peca of CONTORNO) put(g, pecaGeometry(peca), skin, peca.lugar);
  return g;
}
