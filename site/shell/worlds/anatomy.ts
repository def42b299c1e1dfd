// The procedural human body: a translucent skin outline and fourteen organs
// shaped from spheres, capsules and tubes, lit by a painted studio
// environment. No data file is read, so the body works offline from the first
// start. Shared by the body mission and the Human Body world: nothing here
// knows about either. A piece built with an organ that is not that organ
// says so in its `userData`: `dono`, the organ it belongs to (the heart's
// vessels are the vessels'), or `vizinho`, the neighbour it is (the
// kidneys' ureters).
//
// Body frame: right-handed, y up, the body facing +z (towards the camera), its
// own right side towards -x and its left side towards +x. Every piece is
// placed directly in this frame; the groups returned carry no transform.
//
// Its parts are in `anatomy/`: the materials and the studio environment
// (`materiais`), the geometry tools and the level of detail (`formas`), the
// outline (`contorno`), the organs (`orgaos`) and the merging of an organ's
// pieces (`juntar`). This module is the one the body mission and the Human
// Body world import.
export { organMat, skinMat, paintStudio, studioEnv, type OrganMatOptions } from "./anatomy/materiais.js";
export {
  curveThrough,
  displace,
  noise3,
  tube,
  type BuildOptions,
  type OrganBuildOptions,
  type Place,
  type V3,
} from "./anatomy/formas.js";
export { CONTORNO, buildSilhouette, type PecaContorno } from "./anatomy/contorno.js";
export { ORGAN_KEYS, buildOrgans, type OrganGroup, type OrganKey, type OrganMesh } from "./anatomy/orgaos.js";
export { mergeByMaterial } from "./anatomy/juntar.js";
