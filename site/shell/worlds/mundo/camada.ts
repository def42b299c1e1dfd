// The voxel sandbox's blocks on screen: the faces `faces` finds, in meshes
// per chunk of the area, with the block colours as vertex colours, and the
// picking of a block and the face a ray came through.
//
// Each chunk has one mesh for its opaque faces and one for its water, so the
// blocks take at most eight draw calls. An edit only marks chunks: the chunk
// of the changed cell, and the chunks within two cells of it. `atualizar` (run
// before a frame is drawn) builds the marked chunks again from the grid; a
// chunk's buffers grow when its faces outgrow them and are otherwise sent
// again only up to its last face.
//
// Picking: the layer's group answers a ray cast by walking the cells along the
// ray through the area (a few dozen cells at most), so the cost does not grow
// with the number of blocks. A hit is an ordinary three.js intersection with
// the group as `object`, the face normal and the distance, so it sorts with the
// hits of other objects; `celulaDe` gives the cell it hit.
import {
  BufferAttribute,
  BufferGeometry,
  Color,
  Group,
  Mesh,
  Sphere,
  Vector3,
  type Intersection,
  type Material,
  type Object3D,
  type Ray,
  type Raycaster,
} from "three";
import {
  PEDACOS,
  escreverFaces,
  facesVisiveis,
  gradeDe,
  indiceDe,
  limitesDoPedaco,
  Lista,
  novaGrade,
  pedacosTocados,
  tiposDe,
  type Grade,
  type Tipos,
} from "./faces.js";

/** How much darker a block's face is along its edges. */
export const JUNTA = 0.06;

/** Gives a block material its joints: a faint line, about a pixel wide at
 *  any distance, along the edges of every block's face, so that a flat run
 *  of blocks still reads as blocks. */
export function comJuntas<M extends Material>(m: M): M {
  m.onBeforeCompile = (shader) => {
    shader.vertexShader = shader.vertexShader
      .replace("#include <common>", "#include <common>\nvarying vec3 vCelula;\nvarying vec3 vFace;")
      .replace("#include <begin_vertex>", "#include <begin_vertex>\nvCelula = (modelMatrix * vec4(transformed, 1.0)).xyz;\nvFace = abs(normal);");
    shader.fragmentShader = shader.fragmentShader
      .replace("#include <common>", "#include <common>\nvarying vec3 vCelula;\nvarying vec3 vFace;")
      .replace(
        "#include <color_fragment>",
        `#include <color_fragment>
        {
          vec3 perto = abs(fract(vCelula + 0.5) - 0.5);
          vec3 largura = fwidth(vCelula);
          vec3 linha = (1.0 - smoothstep(0.5 * largura, 1.5 * largura, perto)) * (1.0 - vFace);
          diffuseColor.rgb *= 1.0 - ${JUNTA.toFixed(3)} * max(max(linha.x, linha.y), linha.z);
        }`,
      );
  };
  return m;
}

export interface CamadaVoxels {
  /** The group holding the chunk meshes; put it in the scene and cast rays at it. */
  readonly grupo: Group;
  /** The meshes that have faces to draw. */
  malhas(): Mesh[];
  /** Sets a cell to a colour. */
  por(chave: string, cor: number): void;
  /** Takes the block out of a cell, if it has one. */
  tirar(chave: string): void;
  /** Every block again from the voxel map, for an area of side n. */
  refazer(vox: ReadonlyMap<string, number>, n: number): void;
  /** Builds the chunks changed since the last call again; gives their numbers. */
  atualizar(): number[];
  /** The cell a ray hit of this layer lies in. */
  celulaDe(hit: Intersection): [number, number, number] | undefined;
  /** The colour at a cell. */
  corEm(chave: string): number | undefined;
  /** Blocks in the layer. */
  readonly total: number;
  /** Faces drawn now (two triangles each), once the changes are built. */
  readonly faces: number;
  /** Frees every chunk's buffers (the materials are the caller's). */
  liberar(): void;
}

export interface Aparencia {
  /** Each colour id's colour (0xRRGGBB, sRGB). */
  cores: readonly number[];
  /** The colour ids that are seen through (drawn with `clara`). */
  transparentes: readonly number[];
  /** The material of the opaque faces; it takes the colour from the vertices. */
  opaca: Material;
  /** The material of the seen-through faces; it takes the colour from the vertices. */
  clara: Material;
}

interface Parte {
  malha: Mesh;
  /** Faces the buffers hold room for. */
  cap: number;
  faces: number;
}

/** A hit of the layer: an intersection that also names the cell it lies in. */
export interface AcertoVoxel extends Intersection {
  celula: [number, number, number];
}

const MINIMO = 64;

// ─── The chunks' meshes ──────────────────────────────────────────────────────

/** A layer's state: its grid, the meshes of its chunks and the chunks that
 *  wait to be built again. */
interface Estado {
  readonly grupo: Group;
  readonly aparencia: Aparencia;
  readonly altura: number;
  readonly tipos: Tipos;
  /** Linear colours by cell value (0 is an empty cell), three numbers a value. */
  readonly rgb: Float32Array;
  g: Grade;
  /** Blocks in the grid. */
  total: number;
  /** Per chunk: [opaque part, seen-through part]. */
  partes: [Parte | undefined, Parte | undefined][];
  readonly sujos: Set<number>;
  readonly opacas: Lista;
  readonly claras: Lista;
}

function criarEstado(aparencia: Aparencia, altura: number): Estado {
  const rgb = new Float32Array((aparencia.cores.length + 1) * 3);
  const c = new Color();
  aparencia.cores.forEach((hex, i) => {
    c.setHex(hex);
    rgb.set([c.r, c.g, c.b], (i + 1) * 3);
  });
  return {
    grupo: new Group(),
    aparencia,
    altura,
    tipos: tiposDe(aparencia.cores.length, aparencia.transparentes),
    rgb,
    g: novaGrade(0, altura),
    total: 0,
    partes: [],
    sujos: new Set(),
    opacas: new Lista(),
    claras: new Lista(),
  };
}

/** The sphere round chunk p's cells, every height. */
function esferaDoPedaco(n: number, altura: number, p: number): Sphere {
  const { x0, x1, z0, z1 } = limitesDoPedaco(n, p);
  const s = new Sphere(new Vector3((x0 + x1) / 2, altura / 2, (z0 + z1) / 2));
  s.radius = Math.hypot((x1 - x0) / 2, altura / 2, (z1 - z0) / 2) + 0.01;
  return s;
}

/** Buffers for `cap` faces, none of them drawn yet. */
function geometria(cap: number, esfera: Sphere): BufferGeometry {
  const geo = new BufferGeometry();
  geo.setAttribute("position", new BufferAttribute(new Float32Array(cap * 12), 3));
  geo.setAttribute("normal", new BufferAttribute(new Float32Array(cap * 12), 3));
  geo.setAttribute("color", new BufferAttribute(new Float32Array(cap * 12), 3));
  const idx = new Uint32Array(cap * 6);
  for (let f = 0, v = 0; f < cap; f++, v += 4) idx.set([v, v + 1, v + 2, v, v + 2, v + 3], f * 6);
  geo.setIndex(new BufferAttribute(idx, 1));
  geo.boundingSphere = esfera;
  geo.setDrawRange(0, 0);
  return geo;
}

/** The part of chunk p (opaque or seen through) with room for `faces` faces:
 *  made on its first face, its buffers made again, twice as large or more,
 *  when they are outgrown. Undefined while the chunk has never had such a face. */
function parteCom(c: Estado, p: number, clara: boolean, faces: number): Parte | undefined {
  const par = c.partes[p]!;
  const k = clara ? 1 : 0;
  const parte = par[k];
  if (!parte && faces === 0) return undefined;
  if (parte && parte.cap >= faces) return parte;
  let cap = Math.max(MINIMO, parte ? parte.cap * 2 : MINIMO);
  while (cap < faces) cap *= 2;
  const geo = geometria(cap, esferaDoPedaco(c.g.n, c.altura, p));
  if (parte) {
    parte.malha.geometry.dispose();
    parte.malha.geometry = geo;
    parte.cap = cap;
    return parte;
  }
  const malha = new Mesh(geo, clara ? c.aparencia.clara : c.aparencia.opaca);
  // Picking goes through the group (see `marchar`), never face by face.
  malha.raycast = () => undefined;
  malha.userData.pedaco = p;
  c.grupo.add(malha);
  const nova: Parte = { malha, cap, faces: 0 };
  par[k] = nova;
  return nova;
}

/** Writes chunk p's faces of one kind into its part, sent only up to its last face. */
function preencher(c: Estado, p: number, clara: boolean, faces: Int32Array): void {
  const parte = parteCom(c, p, clara, faces.length);
  if (!parte) return;
  const geo = parte.malha.geometry;
  const atributos = [geo.getAttribute("position"), geo.getAttribute("normal"), geo.getAttribute("color")] as BufferAttribute[];
  escreverFaces(c.g, faces, c.rgb, ...(atributos.map((a) => a.array) as [Float32Array, Float32Array, Float32Array]));
  for (const a of atributos) {
    a.clearUpdateRanges();
    a.addUpdateRange(0, faces.length * 12);
    a.needsUpdate = true;
  }
  geo.setDrawRange(0, faces.length * 6);
  parte.faces = faces.length;
  parte.malha.visible = faces.length > 0;
}

function construirPedaco(c: Estado, p: number): void {
  const { x0, x1, z0, z1 } = limitesDoPedaco(c.g.n, p);
  facesVisiveis(c.g, c.tipos, x0, x1, z0, z1, c.opacas, c.claras);
  preencher(c, p, false, c.opacas.valores);
  preencher(c, p, true, c.claras.valores);
}

function soltarPartes(c: Estado): void {
  for (const par of c.partes)
    for (const parte of par) {
      if (!parte) continue;
      c.grupo.remove(parte.malha);
      parte.malha.geometry.dispose();
    }
  c.partes = [];
}

function celulaDaChave(c: Estado, chave: string): [number, number, number] | undefined {
  const [x, y, z] = chave.split(",").map(Number) as [number, number, number];
  return x >= 0 && x < c.g.n && z >= 0 && z < c.g.n && y >= 0 && y < c.altura ? [x, y, z] : undefined;
}

/** Sets a cell's value (0 empty, else colour id + 1), marking the chunks it can change. */
function mudar(c: Estado, chave: string, valor: number): void {
  const cel = celulaDaChave(c, chave);
  if (!cel) return;
  const i = indiceDe(c.g, ...cel);
  const antes = c.g.celulas[i]!;
  if (antes === valor) return;
  c.total += (valor !== 0 ? 1 : 0) - (antes !== 0 ? 1 : 0);
  c.g.celulas[i] = valor;
  for (const p of pedacosTocados(c.g.n, cel[0], cel[2])) c.sujos.add(p);
}

function refazer(c: Estado, vox: ReadonlyMap<string, number>, n: number): void {
  soltarPartes(c);
  c.g = gradeDe(
    [...vox].filter(([, cor]) => cor >= 0 && cor < c.aparencia.cores.length),
    n,
    c.altura,
  );
  c.total = c.g.celulas.reduce((s, v) => s + (v !== 0 ? 1 : 0), 0);
  c.partes = Array.from({ length: PEDACOS * PEDACOS }, () => [undefined, undefined]);
  for (let p = 0; p < PEDACOS * PEDACOS; p++) c.sujos.add(p);
}

function atualizar(c: Estado): number[] {
  // Called before every drawn frame: nothing to build is the usual case.
  if (c.sujos.size === 0) return [];
  const feitos = [...c.sujos].sort((a, b) => a - b);
  c.sujos.clear();
  for (const p of feitos) construirPedaco(c, p);
  return feitos;
}

// ─── Picking ─────────────────────────────────────────────────────────────────

const o = new Vector3();
const d = new Vector3();

/** The first block of grid g along the ray, between `perto` and `longe`, with
 *  the face it was entered through, as a hit of `objeto`. A ray that starts
 *  outside the area enters it first; a cell the ray starts in (the camera
 *  standing in a block) is looked through. */
export function marchar(g: Grade, ray: Ray, perto: number, longe: number, objeto: Object3D): AcertoVoxel | undefined {
  o.copy(ray.origin);
  d.copy(ray.direction);
  const org = [o.x, o.y, o.z];
  const dir = [d.x, d.y, d.z];
  const alto = [g.n, g.altura, g.n];
  let t0 = 0;
  let t1 = Infinity;
  let eixo = -1;
  for (let e = 0; e < 3; e++) {
    if (Math.abs(dir[e]!) < 1e-12) {
      if (org[e]! < 0 || org[e]! > alto[e]!) return undefined;
      continue;
    }
    let ta = (0 - org[e]!) / dir[e]!;
    let tb = (alto[e]! - org[e]!) / dir[e]!;
    if (ta > tb) [ta, tb] = [tb, ta];
    if (ta > t0) {
      t0 = ta;
      eixo = e;
    }
    if (tb < t1) t1 = tb;
    if (t0 > t1) return undefined;
  }
  const cel = [0, 0, 0];
  const passo = [0, 0, 0];
  const proximo = [Infinity, Infinity, Infinity];
  const delta = [Infinity, Infinity, Infinity];
  for (let e = 0; e < 3; e++) {
    const p = org[e]! + dir[e]! * (t0 + 1e-9);
    cel[e] = Math.min(alto[e]! - 1, Math.max(0, Math.floor(p)));
    if (dir[e]! > 0) {
      passo[e] = 1;
      proximo[e] = (cel[e]! + 1 - org[e]!) / dir[e]!;
      delta[e] = 1 / dir[e]!;
    } else if (dir[e]! < 0) {
      passo[e] = -1;
      proximo[e] = (cel[e]! - org[e]!) / dir[e]!;
      delta[e] = -1 / dir[e]!;
    }
  }
  let t = t0;
  for (;;) {
    if (t > longe || t > t1) return undefined;
    const cheia = g.celulas[indiceDe(g, cel[0]!, cel[1]!, cel[2]!)] !== 0;
    // A cell the camera stands in is looked through.
    if (cheia && eixo >= 0 && t >= perto) {
      const normal = new Vector3();
      normal.setComponent(eixo, -passo[eixo]!);
      return {
        distance: t,
        point: o.clone().addScaledVector(d, t),
        object: objeto,
        face: { a: 0, b: 0, c: 0, normal, materialIndex: 0 },
        celula: [cel[0]!, cel[1]!, cel[2]!],
      };
    }
    let e = 0;
    if (proximo[1]! < proximo[e]!) e = 1;
    if (proximo[2]! < proximo[e]!) e = 2;
    t = proximo[e]!;
    proximo[e]! += delta[e]!;
    cel[e]! += passo[e]!;
    eixo = e;
    if (cel[e]! < 0 || cel[e]! >= alto[e]!) return undefined;
  }
}

// ─── The layer ───────────────────────────────────────────────────────────────

/** Blocks lie in 0 ≤ y < `altura`. */
export function criarCamada(aparencia: Aparencia, altura: number): CamadaVoxels {
  const c = criarEstado(aparencia, altura);
  const grupo = c.grupo;
  grupo.raycast = (raycaster: Raycaster, hits: Intersection[]) => {
    if (c.g.n === 0) return;
    const hit = marchar(c.g, raycaster.ray, raycaster.near, raycaster.far, grupo);
    if (hit) hits.push(hit);
  };
  return {
    grupo,
    malhas: () => c.partes.flatMap((par) => par.flatMap((p) => (p && p.faces > 0 ? [p.malha] : []))),
    por: (chave, cor) => {
      if (cor >= 0 && cor < aparencia.cores.length) mudar(c, chave, cor + 1);
    },
    tirar: (chave) => mudar(c, chave, 0),
    refazer: (vox, n) => refazer(c, vox, n),
    atualizar: () => atualizar(c),
    celulaDe(hit) {
      if (hit.object !== grupo) return undefined;
      const cel = (hit as Partial<AcertoVoxel>).celula;
      return cel ? [...cel] : undefined;
    },
    corEm(chave) {
      const cel = celulaDaChave(c, chave);
      const v = cel ? c.g.celulas[indiceDe(c.g, ...cel)]! : 0;
      return v === 0 ? undefined : v - 1;
    },
    get total() {
      return c.total;
    },
    get faces() {
      return c.partes.reduce((s, par) => s + (par[0]?.faces ?? 0) + (par[1]?.faces ?? 0), 0);
    },
    liberar: () => soltarPartes(c),
  };
}
