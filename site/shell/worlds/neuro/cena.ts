// The Neural Lab's scene: the stage with its fixed camera framed into the band
// the bars leave, the lab's lights, floor grid, halo and star dust, the group
// that holds the open station's objects, picking on a press, and the frame
// loop's step (what spins, pulses and drifts).
import {
  AmbientLight,
  BufferGeometry,
  Color,
  DirectionalLight,
  Float32BufferAttribute,
  Fog,
  GridHelper,
  Group,
  PointLight,
  Points,
  PointsMaterial,
  Raycaster,
  type Intersection,
  type LineBasicMaterial,
  type PerspectiveCamera,
  type Sprite,
  type Object3D,
} from "three";
import { aimRay, ASPECTO_BASE, createStage, disposeGraph, type Stage } from "../../stage.js";
import { folgaHud, fovPara } from "../../enquadrar.js";
import { NEON, glowSprite, type Animacao, type Toque } from "./lab.js";
import { passoOrbe } from "./rastreador.js";
import { margens, type Tela } from "./tela.js";

const FOV_BASE = 46;

/** Frames the fixed camera's view into the band of a canvas `largura` ×
 *  `altura` px left free by the bars: a top bar of `topo` px, `base` px of menu
 *  and message at the bottom, `direita` px of menu at the right. The band sees
 *  the scene as composed (Hor+ for the band's own aspect) and the canvas shows
 *  it with what lies around, so nothing of a station lies under the bars. The
 *  camera itself never moves. */
export function enquadrarFaixa(
  camera: PerspectiveCamera,
  largura: number,
  altura: number,
  topo: number,
  base: number,
  direita = 0,
): void {
  const faixaH = altura / folgaHud(altura, topo, base);
  const faixaW = Math.max(140, largura - direita);
  camera.aspect = faixaW / faixaH;
  camera.fov = fovPara(FOV_BASE, ASPECTO_BASE, camera.aspect);
  camera.setViewOffset(faixaW, faixaH, 0, -topo, largura, altura);
  camera.updateProjectionMatrix();
}

/** The first object from `obj` up through its parents that carries a tag. */
export function comTag(obj: Object3D | null): Object3D | undefined {
  for (let o = obj; o; o = o.parent) if (typeof o.userData.tag === "number") return o;
  return undefined;
}

/** The object a press picks among the ray's hits (nearest first): the nearest
 *  solid or edge; a glow only when the ray meets no solid at all, so that the
 *  glow of a piece in front never takes a press on another piece's body. */
export function primeiroToque(hits: readonly Intersection[]): Object3D | null {
  return (hits.find((h) => !(h.object as Sprite).isSprite) ?? hits[0])?.object ?? null;
}

export interface Cena {
  /** None until `montarPalco` made it (or when making it failed). */
  stage: Stage | undefined;
  /** The group that holds the open station's objects. */
  readonly world: Group;
  readonly raio: Raycaster;
  /** The lab's halo; its geometry is the one every sprite shares, kept until the end. */
  readonly halo: Sprite;
  readonly geoSprite: BufferGeometry;
  /** The floor grid's material (it breathes), set with the stage. */
  chao: LineBasicMaterial | undefined;
  /** The loop's clock (s). */
  t: number;
}

/** What the scene holds before the stage exists. */
export function criarCena(): Cena {
  const world = new Group();
  world.name = "nx-world";
  const raio = new Raycaster();
  raio.params.Line.threshold = 0.05;
  const halo = glowSprite(NEON.violet, 34);
  return { stage: undefined, world, raio, halo, geoSprite: halo.geometry, chao: undefined, t: 0 };
}

/** Makes the stage in the page's box, framed into the room the bars leave,
 *  and sets the lab around the station group. */
export function montarPalco(cena: Cena, tela: Tela): Stage {
  const stage = createStage({
    root: tela.casca,
    fovBase: FOV_BASE,
    near: 0.1,
    far: 200,
    toneMapping: "aces",
    exposure: 1.15,
    canvasId: "nx-c",
    canvasClass: "sol-c",
    onResize: (w, h, camera) => {
      const m = margens(tela);
      enquadrarFaixa(camera, w, h, m.topo, m.base, m.direita);
    },
  });
  cena.stage = stage;
  tela.casca.prepend(stage.canvas);
  const { scene, camera } = stage;
  scene.background = new Color(0x04060f);
  scene.fog = new Fog(0x04060f, 26, 62);
  camera.position.set(0, 3.2, 15);
  camera.lookAt(0, 0.4, 0);
  // The camera stands in the scene, so tools that read the scene see the lab's own view.
  scene.add(camera);

  scene.add(new AmbientLight(0x5c7bff, 0.7));
  const luzCiano = new PointLight(NEON.cyan, 90, 60);
  luzCiano.position.set(-8, 7, 9);
  const luzMagenta = new PointLight(NEON.magenta, 70, 60);
  luzMagenta.position.set(9, -3, 7);
  const sol = new DirectionalLight(0xffffff, 0.8);
  sol.position.set(2, 9, 6);
  scene.add(luzCiano, luzMagenta, sol);

  const chao = new GridHelper(90, 45, NEON.cyan, 0x14306b);
  const chaoMat = chao.material as LineBasicMaterial;
  chaoMat.transparent = true;
  chaoMat.opacity = 0.24;
  cena.chao = chaoMat;
  chao.position.y = -4.6;
  cena.halo.position.set(0, -2, -14);
  scene.add(chao, cena.halo, poeira(), cena.world);
  return stage;
}

/** The tagged group a press at page point (x, y) picks among `alvos`, if any. */
export function toqueNaCena(cena: Cena, alvos: Object3D[], x: number, y: number): Toque | null {
  const stage = cena.stage;
  if (!stage || !aimRay(cena.raio, stage.camera, stage.canvas, x, y)) return null;
  cena.world.updateMatrixWorld(true);
  const alvo = comTag(primeiroToque(cena.raio.intersectObjects(alvos, true)));
  return alvo ? { tag: alvo.userData.tag as number, obj: alvo } : null;
}

/** Empties the station group, freeing its geometries, materials and images
 *  (the shared sprite geometry stays). */
export function esvaziarMundo(cena: Cena): void {
  disposeGraph(cena.world, (r) => r === cena.geoSprite);
  cena.world.clear();
}

/** One frame of the lab: the floor breathes, the halo turns, the rotation
 *  station's pieces spin, the reactor's source and core pulse and the
 *  tracker's orbs drift. */
export function passoDoQuadro(cena: Cena, anim: Animacao): void {
  cena.t += 0.016;
  const t = cena.t;
  if (cena.chao) cena.chao.opacity = 0.24 + 0.1 * Math.sin(0.9 * t);
  cena.halo.material.rotation = 0.05 * t;
  anim.spin.forEach((o, i) => {
    o.rotation.y = t * (i === 0 ? 0.55 : 0.42) + i;
    o.rotation.x = 0.28;
  });
  anim.pulsa.forEach(({ obj, mat }, i) => {
    obj.rotation.z = t * (i === 0 ? -0.6 : 0.9);
    mat.emissiveIntensity = 1.0 + 0.5 * Math.sin(3 * t + i);
  });
  for (const o of anim.mover) {
    passoOrbe(o.obj.position, o.vel);
    o.obj.rotation.x += 0.01;
    o.obj.rotation.y += 0.014;
  }
}

/** 900 specks of star dust in the lab's air. */
function poeira(): Points {
  const pos: number[] = [];
  for (let i = 0; i < 900; i++) pos.push(Math.random() * 70 - 35, Math.random() * 40 - 20, Math.random() * 50 - 33);
  const geo = new BufferGeometry();
  geo.setAttribute("position", new Float32BufferAttribute(pos, 3));
  return new Points(geo, new PointsMaterial({ color: 0x8fd8ff, size: 0.055, transparent: true, opacity: 0.65, depthWrite: false }));
}
