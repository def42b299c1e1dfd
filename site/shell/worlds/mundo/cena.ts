// The voxel sandbox's scene: the stage with its sky, lights and sun, the
// clouds drifting overhead, the ghost cube, the block layer, and the ground
// of the area (grass round it, the grid on it and the plane that takes taps
// on empty ground), made again for each area size; and its release.
//
// What the release lets go of is kept in `Recursos` as it is made, so that a
// start that fails part way (no WebGL) still frees what it made.
import {
  AmbientLight,
  BoxGeometry,
  CanvasTexture,
  CircleGeometry,
  DirectionalLight,
  EquirectangularReflectionMapping,
  Fog,
  GridHelper,
  Group,
  HemisphereLight,
  InstancedMesh,
  Mesh,
  MeshBasicMaterial,
  MeshStandardMaterial,
  Object3D,
  PlaneGeometry,
  Raycaster,
  SphereGeometry,
  SRGBColorSpace,
  type Material,
  type PerspectiveCamera,
  type Scene,
} from "three";
import type { OrbitControls } from "three/addons/controls/OrbitControls.js";
import { createStage, type Stage } from "../../stage.js";
import { ALT } from "./dados.js";
import { COR, CORES } from "./pecas.js";
import { soltarDaGpu } from "./animados.js";
import { comJuntas, criarCamada, type CamadaVoxels } from "./camada.js";
import { FOV_BASE, criarControles, limitarZoom, neblina } from "./camera.js";

/** A listener of the canvas, by event type. */
export type Ouvinte = [tipo: string, f: (ev: PointerEvent) => void];

/** What the visit's release frees, filled in as the scene is made. */
export interface Recursos {
  /** The clouds' unit box. */
  caixa: BoxGeometry;
  /** The blocks' materials, opaque and water: their colours come with their
   *  faces' corners; water is seen through. */
  materiais: readonly [MeshStandardMaterial, MeshStandardMaterial];
  stage?: Stage;
  controles?: OrbitControls;
  camada?: CamadaVoxels;
  ouvintes?: Ouvinte[];
}

export function criarRecursos(): Recursos {
  return {
    caixa: new BoxGeometry(1, 1, 1),
    materiais: [
      comJuntas(new MeshStandardMaterial({ color: 0xffffff, vertexColors: true, roughness: 0.78, metalness: 0 })),
      comJuntas(new MeshStandardMaterial({ color: 0xffffff, vertexColors: true, roughness: 0.15, metalness: 0, transparent: true, opacity: 0.78 })),
    ],
  };
}

export interface Cena {
  st: Stage;
  scene: Scene;
  camera: PerspectiveCamera;
  canvas: HTMLCanvasElement;
  ctl: OrbitControls;
  camada: CamadaVoxels;
  raio: Raycaster;
  fantasma: Mesh;
  /** 11 groups of 4 boxes, drawn together by `ceuNuvens`. */
  nuvens: Group[];
  ceuNuvens: InstancedMesh;
  chao?: Mesh;
  grade?: GridHelper;
  /** The unseen plane of the ground that takes taps on empty cells. */
  plano?: Mesh;
}

/** Makes the scene in `casca` (its canvas first), noting in `r` what is to be
 *  released as it goes. The ground comes with `montarTerreno`. */
export function criarCena(r: Recursos, casca: HTMLElement): Cena {
  r.stage = createStage({
    root: casca,
    fovBase: FOV_BASE,
    near: 0.1,
    far: 400,
    toneMapping: "aces",
    exposure: 1.08,
    canvasId: "mw-c",
    canvasClass: "sol-c",
  });
  const st = r.stage;
  casca.prepend(st.canvas);
  const { scene, camera, canvas } = st;
  scene.background = texturaDoCeu();
  r.controles = criarControles(camera, canvas);
  const ctl = r.controles;
  luzes(scene);
  const { nuvens, ceuNuvens } = criarNuvens(r.caixa);
  scene.add(ceuNuvens);

  const fantasma = new Mesh(new BoxGeometry(1.06, 1.06, 1.06), new MeshBasicMaterial({ transparent: true, opacity: 0.34, depthWrite: false }));
  fantasma.visible = false;
  scene.add(fantasma);

  r.camada = criarCamada(
    { cores: CORES.map((c) => c.hex), transparentes: [COR["água"]!], opaca: r.materiais[0], clara: r.materiais[1] },
    ALT,
  );
  const camada = r.camada;
  scene.add(camada.grupo);
  return { st, scene, camera, canvas, ctl, camada, raio: new Raycaster(), fantasma, nuvens, ceuNuvens };
}

/** The sky's light, the sun's, a little all round, and the sun's disc. */
function luzes(scene: Scene): void {
  scene.add(new HemisphereLight(0xdff2ff, 0x6d8a5a, 1.5));
  const sol = new DirectionalLight(0xfff6e2, 2.3);
  sol.position.set(40, 60, 30);
  scene.add(sol, new AmbientLight(0xffffff, 0.28));
  const disco = new Mesh(new SphereGeometry(3.4, 24, 18), new MeshBasicMaterial({ color: 0xfff2a8 }));
  disco.position.set(48, 44, -34);
  scene.add(disco);
}

/** The clouds: 11 groups of 4 boxes of random sizes, drawn together as one instanced mesh. */
function criarNuvens(caixa: BoxGeometry): { nuvens: Group[]; ceuNuvens: InstancedMesh } {
  const nuvens: Group[] = [];
  for (let i = 0; i < 11; i++) {
    const nuvem = new Group();
    for (let j = 0; j < 4; j++) {
      const b = new Object3D();
      const u = Math.random;
      b.scale.set(3 + 3 * u(), 2, 2.6 + 2 * u());
      b.position.set(2.2 * j - 3 + u(), 0.8 * u(), 1.6 * u() - 0.8);
      nuvem.add(b);
    }
    nuvens.push(nuvem);
  }
  const ceuNuvens = new InstancedMesh(
    caixa,
    new MeshStandardMaterial({ color: 0xffffff, roughness: 1, emissive: 0xdfefff, emissiveIntensity: 0.25 }),
    nuvens.length * 4,
  );
  ceuNuvens.frustumCulled = false;
  return { nuvens, ceuNuvens };
}

/** Sends the clouds' boxes where their groups stand now. */
export function pintarNuvens(c: Cena): void {
  c.nuvens.forEach((nuvem, i) => {
    nuvem.updateMatrixWorld();
    nuvem.children.forEach((b, j) => c.ceuNuvens.setMatrixAt(i * 4 + j, b.matrixWorld));
  });
  c.ceuNuvens.instanceMatrix.needsUpdate = true;
}

/** One frame's drift of the clouds over an area of side n: each row at its
 *  own speed, back to the far side once past the near one. */
export function moverNuvens(c: Cena, n: number): void {
  c.nuvens.forEach((nuvem, i) => {
    nuvem.position.x += 0.008 + 0.004 * (i % 3);
    if (nuvem.position.x > 2.2 * n) nuvem.position.x = -1.2 * n;
  });
  pintarNuvens(c);
}

/** The ground, grid and tap plane of an area of side n in place of the
 *  earlier ones, with the fog and zoom limits of its size and the clouds
 *  spread again over it. */
export function montarTerreno(c: Cena, n: number): void {
  for (const o of [c.chao, c.grade, c.plano]) {
    if (!o) continue;
    c.scene.remove(o);
    o.geometry.dispose();
    (o.material as Material).dispose();
  }
  const chao = new Mesh(new CircleGeometry(3.1 * n, 52), new MeshStandardMaterial({ color: 0x7ed36a, roughness: 1 }));
  chao.rotation.x = -Math.PI / 2;
  chao.position.set(n / 2, -0.02, n / 2);
  const grade = new GridHelper(n, n, 0x4a9c46, 0x62b45c);
  grade.position.set(n / 2, 0.01, n / 2);
  const linhas = grade.material as Material;
  linhas.transparent = true;
  linhas.opacity = 0.35;
  const plano = new Mesh(new PlaneGeometry(n, n), new MeshBasicMaterial());
  plano.rotation.x = -Math.PI / 2;
  plano.position.set(n / 2, 0, n / 2);
  plano.visible = false;
  c.chao = chao;
  c.grade = grade;
  c.plano = plano;
  c.scene.add(chao, grade, plano);
  const { perto, longe } = neblina(n);
  c.scene.fog = new Fog(0xbfe6ff, perto, longe);
  limitarZoom(c.ctl, n);
  for (const nuvem of c.nuvens) {
    const u = Math.random;
    nuvem.position.set((u() - 0.5) * 3.4 * n + n / 2, 0.95 * n + 8 + 0.5 * n * u(), (u() - 0.5) * 3.4 * n + n / 2);
  }
  pintarNuvens(c);
  c.st.invalidate();
}

/** Lets go of the scene and everything noted in `r`: the canvas's listeners,
 *  the controls, the block layer's buffers, the clouds, the blocks' materials
 *  and the renderer's copies of the pieces' shared box and materials (which
 *  stay for the next visit). */
export function liberarCena(r: Recursos): void {
  const stage = r.stage;
  if (stage && r.ouvintes) for (const [tipo, f] of r.ouvintes) stage.canvas.removeEventListener(tipo, f as EventListener);
  r.controles?.dispose();
  r.camada?.liberar();
  stage?.scene.traverse((o) => {
    if (o instanceof InstancedMesh) o.dispose();
  });
  r.caixa.dispose();
  for (const m of r.materiais) m.dispose();
  // The pieces' shared box and cached materials stay for the next visit:
  // only their copies on this renderer go.
  soltarDaGpu();
  stage?.release({ graph: true });
}

/** The sky: a vertical gradient from deep blue overhead to pale yellow below
 *  the horizon, drawn on a small canvas and mapped all round. */
function texturaDoCeu(): CanvasTexture {
  const c = document.createElement("canvas");
  c.width = 8;
  c.height = 256;
  const g = c.getContext("2d");
  if (g) {
    const grad = g.createLinearGradient(0, 0, 0, 256);
    grad.addColorStop(0, "#3aa6ff");
    grad.addColorStop(0.45, "#8fd6ff");
    grad.addColorStop(0.75, "#d6f0ff");
    grad.addColorStop(1, "#fff2cf");
    g.fillStyle = grad;
    g.fillRect(0, 0, 8, 256);
  }
  const t = new CanvasTexture(c);
  t.mapping = EquirectangularReflectionMapping;
  t.colorSpace = SRGBColorSpace;
  return t;
}
