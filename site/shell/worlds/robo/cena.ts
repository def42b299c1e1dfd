// The robot programmer's 3D scene: the stage with its fog and lights, the
// orbit camera, the robot's model, the level's floor tiles and walls (the
// targets keep their own material, which lights up), the robot set down on
// its cell, the camera over a level, and the pulse of the robot's bulb.
import {
  AmbientLight,
  BoxGeometry,
  CapsuleGeometry,
  Color,
  CylinderGeometry,
  DirectionalLight,
  EdgesGeometry,
  Fog,
  Group,
  LineBasicMaterial,
  LineSegments,
  Mesh,
  MeshStandardMaterial,
  PointLight,
  SphereGeometry,
  TOUCH,
} from "three";
import { OrbitControls } from "three/addons/controls/OrbitControls.js";
import { createStage, disposeGraph, type Stage } from "../../stage.js";
import { ANGULO } from "./fases.js";
import { celula, chave, type Mapa, type Robo } from "./regras.js";

const FOV_BASE = 42;
/** The height the robot stands at over a floor tile. */
export const ALTURA = 0.12;

export interface ModeloRobo {
  grupo: Group;
  corpo: Group;
  bulbo: Mesh;
  luz: MeshStandardMaterial;
}

interface Ladrilho {
  mat: MeshStandardMaterial;
}

export interface Cena {
  /** Set once built; the release copes with a scene whose stage never came. */
  stage: Stage | undefined;
  orbita: OrbitControls | undefined;
  /** The level's tiles. */
  nivel: Group;
  modelo: ModeloRobo;
  /** The target tiles, by `chave`. */
  ladrilhos: Map<string, Ladrilho>;
  /** The bulb's clock. */
  t: number;
}

/** The robot: a capsule body, a head with its visor facing forward (+z),
 *  arms, a base, and a bulb on an antenna. */
export function montarRobo(): ModeloRobo {
  const casca = new MeshStandardMaterial({ color: 0xdfe8ff, roughness: 0.3, metalness: 0.55 });
  const friso = new MeshStandardMaterial({ color: 0x4ecdc4, roughness: 0.35, metalness: 0.3, emissive: 0x1c6b66 });
  const grupo = new Group();
  const corpo = new Group();
  grupo.add(corpo);
  const peca = (mesh: Mesh, x: number, y: number, z: number): Mesh => {
    mesh.position.set(x, y, z);
    corpo.add(mesh);
    return mesh;
  };
  peca(new Mesh(new CapsuleGeometry(0.24, 0.26, 8, 20), casca), 0, 0.44, 0);
  peca(new Mesh(new SphereGeometry(0.235, 28, 20), casca), 0, 0.86, 0).scale.set(1, 0.92, 1);
  const visor = new MeshStandardMaterial({ color: 0x0a1230, roughness: 0.12, metalness: 0.2, emissive: 0x1ad0ff, emissiveIntensity: 0.9 });
  // The front half of a sphere: the half whose z is positive, facing forward.
  peca(new Mesh(new SphereGeometry(0.2, 24, 16, 0, Math.PI), visor), 0, 0.86, 0.06);
  const gBraco = new CapsuleGeometry(0.055, 0.2, 6, 12);
  for (const lado of [1, -1]) peca(new Mesh(gBraco, friso), 0.28 * lado, 0.48, 0).rotation.z = 0.35 * lado;
  peca(new Mesh(new CylinderGeometry(0.26, 0.3, 0.12, 28), friso), 0, 0.11, 0);
  peca(new Mesh(new CylinderGeometry(0.018, 0.018, 0.16, 10), casca), 0, 1.1, 0);
  const luz = new MeshStandardMaterial({ color: 0xff6bd6, emissive: 0xff6bd6, emissiveIntensity: 1.2 });
  const bulbo = peca(new Mesh(new SphereGeometry(0.055, 16, 12), luz), 0, 1.2, 0);
  return { grupo, corpo, bulbo, luz };
}

/** The scene's parts that need no stage yet. */
export function novaCena(): Cena {
  return { stage: undefined, orbita: undefined, nivel: new Group(), modelo: montarRobo(), ladrilhos: new Map(), t: 0 };
}

/** The stage in `vista`, its fog and lights, the level's group, the robot and the orbit camera. */
export function montarPalco(cena: Cena, vista: HTMLElement): Stage {
  const stage = createStage({ root: vista, fovBase: FOV_BASE, near: 0.1, far: 120, toneMapping: "aces", exposure: 1.1, canvasId: "rb-c", canvasClass: "sol-c" });
  cena.stage = stage;
  vista.prepend(stage.canvas);
  const { scene, camera, canvas } = stage;
  scene.background = new Color(0x070b1c);
  scene.fog = new Fog(0x070b1c, 16, 44);
  scene.add(new AmbientLight(0x93b0ff, 0.75));
  const sol = new DirectionalLight(0xfff2e0, 2.1);
  sol.position.set(5, 10, 6);
  const ciano = new PointLight(0x4ecdc4, 55, 40);
  ciano.position.set(-7, 5, -5);
  const rosa = new PointLight(0xff6bd6, 35, 40);
  rosa.position.set(6, 3, -7);
  scene.add(sol, ciano, rosa, cena.nivel);
  scene.add(cena.modelo.grupo);

  const orbita = new OrbitControls(camera, canvas);
  cena.orbita = orbita;
  orbita.enableDamping = true;
  orbita.dampingFactor = 0.08;
  orbita.enablePan = false;
  orbita.minDistance = 8;
  orbita.maxDistance = 22;
  orbita.minPolarAngle = 0.35;
  orbita.maxPolarAngle = 1.15;
  orbita.touches = { ONE: TOUCH.ROTATE, TWO: TOUCH.DOLLY_ROTATE };
  return stage;
}

/** Frees the camera's control and the stage with everything in it. */
export function liberarCena(cena: Cena): void {
  cena.orbita?.dispose();
  cena.stage?.release({ graph: true });
}

/** The point of the floor (x, z) under cell (x, y) of the map, the grid centred. */
export const noPlano = (mapa: Mapa, x: number, y: number): [number, number] => [x - (mapa.w - 1) / 2, y - (mapa.h - 1) / 2];

/** The robot standing on its cell, facing its direction, upright and whole. */
export function pousarRobo(cena: Cena, mapa: Mapa, robo: Robo): void {
  const { modelo } = cena;
  const [x, z] = noPlano(mapa, robo.x, robo.y);
  modelo.grupo.position.set(x, ALTURA, z);
  modelo.grupo.rotation.set(0, ANGULO[robo.dir]!, 0);
  modelo.grupo.scale.setScalar(1);
  modelo.corpo.rotation.set(0, 0, 0);
  modelo.bulbo.scale.setScalar(1);
}

/** The level's tiles afresh (those before freed): floor, walls and targets, each outlined. */
export function montarLadrilhos(cena: Cena, mapa: Mapa): void {
  const { nivel, ladrilhos } = cena;
  disposeGraph(nivel);
  nivel.clear();
  ladrilhos.clear();
  const gParede = new BoxGeometry(0.94, 0.72, 0.94);
  const gChao = new BoxGeometry(0.94, 0.24, 0.94);
  const bParede = new EdgesGeometry(gParede);
  const bChao = new EdgesGeometry(gChao);
  const material = (color: number, emissive: number, emissiveIntensity: number) =>
    new MeshStandardMaterial({ color, roughness: 0.55, metalness: 0.25, emissive, emissiveIntensity });
  const mParede = material(0x24305c, 0x070d22, 0.5);
  const mChao = material(0x16204a, 0x070d22, 0.5);
  const linhaAlvo = new LineBasicMaterial({ color: 0xff6bd6, transparent: true, opacity: 0.75 });
  const linhaOutra = new LineBasicMaterial({ color: 0x3d55a8, transparent: true, opacity: 0.75 });
  for (let y = 0; y < mapa.h; y++) {
    for (let x = 0; x < mapa.w; x++) {
      const c = celula(mapa, x, y);
      if (c === " ") continue;
      const parede = c === "#";
      const alvo = c === "G";
      const h = parede ? 0.72 : 0.24;
      const mat = alvo ? material(0x6a2d63, 0x5a1550, 0.9) : parede ? mParede : mChao;
      const tile = new Mesh(parede ? gParede : gChao, mat);
      const [px, pz] = noPlano(mapa, x, y);
      tile.position.set(px, h / 2 - 0.12, pz);
      const borda = new LineSegments(parede ? bParede : bChao, alvo ? linhaAlvo : linhaOutra);
      tile.add(borda);
      nivel.add(tile);
      if (alvo) ladrilhos.set(chave(x, y), { mat });
    }
  }
}

/** The camera over the level, from the near right, at a distance that follows its size. */
export function enquadrarNivel(cena: Cena, mapa: Mapa): void {
  const r = Math.max(mapa.w, mapa.h);
  cena.orbita!.target.set(0, 0, 0);
  cena.stage!.camera.position.set(0.95 * r, 1.35 * r, 1.55 * r);
  cena.orbita!.update();
}

/** One frame of the bulb's pulse. */
export function quadro(cena: Cena): void {
  cena.t += 0.016;
  cena.modelo.luz.emissiveIntensity = 1.2 + 0.8 * Math.sin(4 * cena.t);
}
