// The game table's 3D scene: the stage, its lights and floor, the orbit
// camera and the framing of the board in what the top bar leaves, the named
// geometries and materials of the board on show (freed with it), the square
// under a tap, the glow of markers and of a won line, and the release. The
// boards and pieces themselves are built by `pecas`.
import {
  CircleGeometry,
  Color,
  DirectionalLight,
  Group,
  HemisphereLight,
  Mesh,
  MeshStandardMaterial,
  Plane,
  PointLight,
  Raycaster,
  Vector3,
  type Object3D,
} from "three";
import { OrbitControls } from "three/addons/controls/OrbitControls.js";
import { aimRay, createStage, type Stage } from "../../stage.js";
import { enquadrarPontos } from "../../enquadrar.js";
import type { Casa } from "./damas.js";
import type { Jogo } from "./jogo.js";
import { ALTURA_MARCA, cantosDaMesa, casaNoPlano } from "./medidas.js";

const FOV_BASE = 44;

export type Descartavel = { dispose(): void };

export interface Marcador {
  mesh: Mesh;
  mat: MeshStandardMaterial;
  /** The height it floats about. */
  y: number;
}

export interface LinhaVitoria {
  barra: Mesh;
  mat: MeshStandardMaterial;
  marcas: Object3D[];
}

export interface Cena {
  /** Set once built; the release copes with a scene whose stage never came. */
  stage: Stage | undefined;
  controles: OrbitControls | undefined;
  /** Takes the world's tap listeners off the canvas. */
  soltarToques: (() => void) | undefined;
  /** The top bar, which the framing leaves room for. */
  topo: HTMLElement;
  /** Everything of the board on show. */
  mesa: Group;
  raio: Raycaster;
  /** The board's plane, for a tap between squares. */
  plano: Plane;
  /** What the board on show owns and frees with it. */
  recursos: Set<Descartavel>;
  /** One geometry or material per name for the board on show. */
  kit: Map<string, Descartavel>;
  /** The pieces or marks on the board, by cell index. */
  pecas: Map<number, Object3D>;
  marcas: Marcador[];
  linhaVit: LinhaVitoria | null;
  /** The squares a tap can hit. */
  alvos: Mesh[];
  /** The board the camera frames. */
  mesaNaTela: Jogo;
  /** The glow's clock. */
  t: number;
}

/** The scene's parts that need no stage yet. */
export function novaCena(topo: HTMLElement): Cena {
  return {
    stage: undefined,
    controles: undefined,
    soltarToques: undefined,
    topo,
    mesa: new Group(),
    raio: new Raycaster(),
    plano: new Plane(new Vector3(0, 1, 0), -0.1),
    recursos: new Set(),
    kit: new Map(),
    pecas: new Map(),
    marcas: [],
    linhaVit: null,
    alvos: [],
    mesaNaTela: "damas",
    t: 0,
  };
}

/** The stage in `casca` (hidden behind the set-up panel until the first
 *  board is built), the orbit camera, the lights and the floor. */
export function montarPalco(cena: Cena, casca: HTMLElement): Stage {
  const stage = createStage({
    root: casca,
    fovBase: FOV_BASE,
    near: 0.1,
    far: 100,
    toneMapping: "aces",
    exposure: 1.06,
    canvasId: "tb-c",
    canvasClass: "sol-c",
    onResize: () => enquadrarMesa(cena),
  });
  cena.stage = stage;
  casca.prepend(stage.canvas);
  const { scene, camera, canvas } = stage;
  canvas.style.visibility = "hidden";
  scene.background = new Color(0x161b34);

  const controles = new OrbitControls(camera, canvas);
  cena.controles = controles;
  controles.enableDamping = true;
  controles.dampingFactor = 0.09;
  controles.enablePan = false;
  controles.minPolarAngle = 0.15;
  controles.maxPolarAngle = 1.15;

  scene.add(new HemisphereLight(0xcfe0ff, 0x2a2440, 1.0));
  const sol = new DirectionalLight(0xfff4e6, 2.0);
  sol.position.set(5, 12, 7);
  scene.add(sol);
  const azul = new PointLight(0x7fb0ff, 40, 40);
  azul.position.set(-8, 6, -6);
  const rosa = new PointLight(0xffb0d0, 26, 40);
  rosa.position.set(8, 4, 8);
  scene.add(azul, rosa);
  const chao = new Mesh(new CircleGeometry(26, 64), new MeshStandardMaterial({ color: 0x1d2444, roughness: 1 }));
  chao.rotation.x = -Math.PI / 2;
  chao.position.y = -0.6;
  scene.add(chao, cena.mesa);
  return stage;
}

/** Frees the tap listeners, the camera's control, the board and the stage. */
export function liberarCena(cena: Cena): void {
  cena.soltarToques?.();
  cena.controles?.dispose();
  esvaziarMesa(cena);
  cena.stage?.release({ graph: true });
}

// ─── The board's resources ───────────────────────────────────────────────────

/** `r`, owned by the board on show and freed with it. */
export function guardar<T extends Descartavel>(cena: Cena, r: T): T {
  cena.recursos.add(r);
  return r;
}

/** One geometry or material per name for the board on show, freed with it. */
export function doKit<T extends Descartavel>(cena: Cena, nome: string, criar: () => T): T {
  let r = cena.kit.get(nome) as T | undefined;
  if (!r || !cena.recursos.has(r)) {
    r = guardar(cena, criar());
    cena.kit.set(nome, r);
  }
  return r;
}

export const padrao = (cena: Cena, nome: string, p: ConstructorParameters<typeof MeshStandardMaterial>[0]): MeshStandardMaterial =>
  doKit(cena, nome, () => new MeshStandardMaterial(p));

/** Takes the board away: its pieces, markers, line and resources. */
export function esvaziarMesa(cena: Cena): void {
  cena.mesa.clear();
  for (const r of cena.recursos) r.dispose();
  cena.recursos.clear();
  cena.pecas.clear();
  cena.marcas = [];
  cena.linhaVit = null;
  cena.stage?.invalidate();
}

// ─── Camera and taps ─────────────────────────────────────────────────────────

/** The whole board in what the top bar leaves of the canvas, from the
 *  camera's present direction. */
export function enquadrarMesa(cena: Cena): void {
  const { stage, controles, topo } = cena;
  if (!stage || !controles) return;
  const barra = topo.hidden ? 72 : topo.offsetTop + topo.offsetHeight + 6;
  const d = enquadrarPontos(stage.camera, cantosDaMesa(cena.mesaNaTela), controles.target, {
    largura: stage.width,
    altura: stage.height,
    topo: barra,
    base: 10,
    lados: 8,
  });
  if (d > 0) {
    controles.minDistance = 0.62 * d;
    controles.maxDistance = 1.9 * d;
  }
  controles.update();
  stage.invalidate();
}

/** The camera at (x, y, z) looking at `alvo`, framing the board of `jogo`,
 *  and the canvas shown. */
export function posicionarCamera(cena: Cena, x: number, y: number, z: number, alvo: Vector3, jogo: Jogo): void {
  const stage = cena.stage!;
  stage.camera.position.set(x, y, z);
  cena.controles!.target.copy(alvo);
  cena.mesaNaTela = jogo;
  stage.canvas.style.visibility = "";
  enquadrarMesa(cena);
  stage.invalidate();
}

/** The square under the page point (x, y) on the board of `jogo`: a square
 *  hit, or else the nearest one to where the ray meets the board's plane. */
export function casaTocada(cena: Cena, jogo: Jogo, x: number, y: number): Casa | undefined {
  const { camera, canvas } = cena.stage!;
  if (!aimRay(cena.raio, camera, canvas, x, y)) return undefined;
  const hit = cena.raio.intersectObjects(cena.alvos, false)[0];
  if (hit) {
    const { r, c } = hit.object.userData as { r: number; c: number };
    return [r, c];
  }
  const p = cena.raio.ray.intersectPlane(cena.plano, new Vector3());
  return p ? casaNoPlano(jogo, p.x, p.z) : undefined;
}

// ─── Glow ────────────────────────────────────────────────────────────────────

/** One frame of the markers' pulse and the won line's glow. */
export function quadro(cena: Cena): void {
  const t = (cena.t += 0.016);
  cena.marcas.forEach((m, i) => {
    m.mat.emissiveIntensity = 0.8 + 0.5 * Math.sin(4 * t + i);
    m.mesh.position.y = m.y + 0.03 * Math.sin(3 * t + i);
  });
  const linha = cena.linhaVit;
  if (linha) {
    const k = 1 + 0.1 * Math.sin(6 * t);
    linha.barra.scale.set(1, k, k);
    linha.mat.emissiveIntensity = 1.1 + 0.6 * Math.sin(6 * t);
    linha.marcas.forEach((mk, i) => {
      mk.position.y = ALTURA_MARCA + 0.1 * Math.abs(Math.sin(4 * t + 0.6 * i));
    });
  }
}

/** Whether the scene glows (and draws every frame): markers or a won line on an open board. */
export const brilhando = (cena: Cena): boolean => cena.marcas.length > 0 || cena.linhaVit !== null;
