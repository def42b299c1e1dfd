// The voxel sandbox's blocks on screen: only the faces that can be seen, in
// meshes per chunk of the area, with the block colours as vertex colours, and
// the picking of a block and the face a ray came through.
//
// The blocks live in a dense grid (one byte a cell: 0 empty, else colour + 1).
// A face is drawn when the cell beyond it is empty, lies outside the area (the
// sides and the sky; below the bottom layer lies the ground), or holds water
// that can be seen, for an opaque block; water draws only its faces towards
// empty cells or the outside. Water that has no neighbour but opaque blocks
// (and the ground) cannot be seen, so the faces towards it are left out too.
//
// The area is cut into 2 × 2 chunks of whole columns (13, 19 or 25 cells a
// side); each chunk has one mesh for its opaque faces and one for its water,
// so the blocks take at most eight draw calls. An edit only marks chunks:
// the chunk of the changed cell, and the chunks within two cells of it (a
// face next to it, or next to water beside it, may change). `atualizar` (run
// before a frame is drawn) builds the marked chunks again from the grid; a
// chunk's buffers grow when its faces outgrow them and are otherwise sent
// again only up to its last face. Two triangles a face.
//
// Picking: the layer's group answers a ray cast by walking the cells along the
// ray through the area (a few dozen cells at most), so the cost does not grow
// with the number of blocks. A hit is an ordinary three.js intersection with
// the group as `object`, the face normal and the distance, so it sorts with the
// hits of other objects; `celulaDe` gives the cell it hit.
import { BufferAttribute, BufferGeometry, Color, Group, Mesh, Sphere, Vector3, type Intersection, type Material, type Ray, type Raycaster } from "three";

/** Chunks along each side of the area. */
export const PEDACOS = 2;

/** The six face directions, in this order: +x, −x, +y, −y, +z, −z. */
export const DIRECOES: readonly (readonly [number, number, number])[] = [
  [1, 0, 0],
  [-1, 0, 0],
  [0, 1, 0],
  [0, -1, 0],
  [0, 0, 1],
  [0, 0, -1],
];

/** The four corners of each direction's face in a unit cell, counter-clockwise
 *  seen from outside. */
const CANTOS: readonly (readonly number[])[] = [
  [1, 0, 0, 1, 1, 0, 1, 1, 1, 1, 0, 1],
  [0, 0, 0, 0, 0, 1, 0, 1, 1, 0, 1, 0],
  [0, 1, 0, 0, 1, 1, 1, 1, 1, 1, 1, 0],
  [0, 0, 0, 1, 0, 0, 1, 0, 1, 0, 0, 1],
  [0, 0, 1, 1, 0, 1, 1, 1, 1, 0, 1, 1],
  [0, 0, 0, 0, 1, 0, 1, 1, 0, 1, 0, 0],
];

/** The blocks as a dense grid: side `n`, height `altura`, one byte per cell
 *  at `x + n·(z + n·y)`, 0 for an empty cell, else the colour id + 1. */
export interface Grade {
  n: number;
  altura: number;
  celulas: Uint8Array;
}

export const novaGrade = (n: number, altura: number): Grade => ({ n, altura, celulas: new Uint8Array(n * n * altura) });

export const indiceDe = (g: Grade, x: number, y: number, z: number): number => x + g.n * (z + g.n * y);

/** The grid of an area of side n holding the blocks of a map of "x,y,z" keys
 *  to colour ids (keys outside the area left out). */
export function gradeDe(vox: Iterable<readonly [string, number]>, n: number, altura: number): Grade {
  const g = novaGrade(n, altura);
  for (const [k, cor] of vox) {
    const [x, y, z] = k.split(",").map(Number) as [number, number, number];
    if (x >= 0 && x < n && z >= 0 && z < n && y >= 0 && y < altura) g.celulas[indiceDe(g, x, y, z)] = cor + 1;
  }
  return g;
}

/** What a cell holds for the faces beside it: 0 nothing, 1 an opaque block,
 *  2 a block that is seen through. */
export type Tipos = Uint8Array;

/** The kinds by cell value (0 empty, colour id + 1) for `cores` colours, of
 *  which those in `transparentes` are seen through. */
export function tiposDe(cores: number, transparentes: Iterable<number>): Tipos {
  const t = new Uint8Array(cores + 1).fill(1);
  t[0] = 0;
  for (const c of transparentes) t[c + 1] = 2;
  return t;
}

/** The chunk side for an area of side n. */
export const ladoDoPedaco = (n: number): number => Math.ceil(n / PEDACOS);

/** The cell range of chunk `p` (0 to PEDACOS² − 1) in an area of side n:
 *  x0 ≤ x < x1, z0 ≤ z < z1, every height. */
export function limitesDoPedaco(n: number, p: number): { x0: number; x1: number; z0: number; z1: number } {
  const c = ladoDoPedaco(n);
  const px = p % PEDACOS;
  const pz = Math.floor(p / PEDACOS);
  return { x0: Math.min(n, px * c), x1: Math.min(n, (px + 1) * c), z0: Math.min(n, pz * c), z1: Math.min(n, (pz + 1) * c) };
}

/** The chunks a change of cell (x, z) can alter: its own, and any whose cells
 *  lie within two cells of it (along x, z or both). */
export function pedacosTocados(n: number, x: number, z: number): number[] {
  const c = ladoDoPedaco(n);
  const faixa = (v: number): number[] => {
    const a = Math.floor(Math.max(0, v - 2) / c);
    const b = Math.floor(Math.min(n - 1, v + 2) / c);
    return a === b ? [a] : [a, b];
  };
  const out: number[] = [];
  for (const pz of faixa(z)) for (const px of faixa(x)) out.push(px + PEDACOS * pz);
  return out;
}

/** A growable list of whole numbers. */
export class Lista {
  dados = new Int32Array(256);
  tamanho = 0;
  limpar(): void {
    this.tamanho = 0;
  }
  push(v: number): void {
    if (this.tamanho === this.dados.length) {
      const maior = new Int32Array(this.dados.length * 2);
      maior.set(this.dados);
      this.dados = maior;
    }
    this.dados[this.tamanho++] = v;
  }
  get valores(): Int32Array {
    return this.dados.subarray(0, this.tamanho);
  }
}

/** Water cell `j` (at x, y, z) can be seen from somewhere: some neighbour is
 *  not an opaque block (an empty cell, water, or the outside above or beside
 *  the area; the ground below the bottom layer is opaque). */
function visivel(g: Grade, tipos: Tipos, x: number, y: number, z: number): boolean {
  const { n, altura, celulas } = g;
  if (x === 0 || x === n - 1 || z === 0 || z === n - 1 || y === altura - 1) return true;
  const j = x + n * (z + n * y);
  const nn = n * n;
  return (
    tipos[celulas[j + 1]!] !== 1 ||
    tipos[celulas[j - 1]!] !== 1 ||
    tipos[celulas[j + n]!] !== 1 ||
    tipos[celulas[j - n]!] !== 1 ||
    tipos[celulas[j + nn]!] !== 1 ||
    (y > 0 && tipos[celulas[j - nn]!] !== 1)
  );
}

/** The faces to draw of the cells x0 ≤ x < x1, z0 ≤ z < z1 (every height),
 *  each written as `cell index · 6 + direction`: the opaque blocks' faces into
 *  `opacas`, the seen-through blocks' into `claras` (both emptied first). */
export function facesVisiveis(
  g: Grade,
  tipos: Tipos,
  x0: number,
  x1: number,
  z0: number,
  z1: number,
  opacas: Lista,
  claras: Lista,
): void {
  opacas.limpar();
  claras.limpar();
  const { n, altura, celulas } = g;
  for (let y = 0; y < altura; y++)
    for (let z = z0; z < z1; z++) {
      let i = x0 + n * (z + n * y);
      for (let x = x0; x < x1; x++, i++) {
        const v = celulas[i]!;
        if (v === 0) continue;
        const tipo = tipos[v]!;
        const saida = tipo === 1 ? opacas : claras;
        for (let d = 0; d < 6; d++) {
          const [dx, dy, dz] = DIRECOES[d]!;
          const bx = x + dx;
          const by = y + dy;
          const bz = z + dz;
          // Below the bottom layer lies the ground; beside and above the area, open air.
          if (by < 0) continue;
          if (bx < 0 || bx >= n || bz < 0 || bz >= n || by >= altura) {
            saida.push(i * 6 + d);
            continue;
          }
          const outro = tipos[celulas[i + dx + n * (dz + n * dy)]!]!;
          if (outro === 0 || (outro === 2 && tipo === 1 && visivel(g, tipos, bx, by, bz))) saida.push(i * 6 + d);
        }
      }
    }
}

/** Writes the faces' corners (positions, normals and linear colours by cell
 *  value in `rgb`, three numbers a value) into the arrays, four corners a
 *  face, from the start. */
export function escreverFaces(
  g: Grade,
  faces: Int32Array,
  rgb: Float32Array,
  pos: Float32Array,
  nor: Float32Array,
  cor: Float32Array,
): void {
  const { n, celulas } = g;
  const nn = n * n;
  let k = 0;
  for (let f = 0; f < faces.length; f++) {
    const code = faces[f]!;
    const d = code % 6;
    const i = (code - d) / 6;
    const y = Math.floor(i / nn);
    const resto = i - y * nn;
    const z = Math.floor(resto / n);
    const x = resto - z * n;
    const c = celulas[i]! * 3;
    const r = rgb[c]!;
    const gr = rgb[c + 1]!;
    const b = rgb[c + 2]!;
    const cantos = CANTOS[d]!;
    const [nx, ny, nz] = DIRECOES[d]!;
    for (let v = 0; v < 4; v++, k += 3) {
      pos[k] = x + cantos[v * 3]!;
      pos[k + 1] = y + cantos[v * 3 + 1]!;
      pos[k + 2] = z + cantos[v * 3 + 2]!;
      nor[k] = nx;
      nor[k + 1] = ny;
      nor[k + 2] = nz;
      cor[k] = r;
      cor[k + 1] = gr;
      cor[k + 2] = b;
    }
  }
}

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

interface AcertoVoxel extends Intersection {
  celula: [number, number, number];
}

const MINIMO = 64;

/** Blocks lie in 0 ≤ y < `altura`. */
export function criarCamada(aparencia: Aparencia, altura: number): CamadaVoxels {
  const grupo = new Group();
  const tipos = tiposDe(aparencia.cores.length, aparencia.transparentes);
  // Linear colours by cell value (0 is an empty cell).
  const rgb = new Float32Array((aparencia.cores.length + 1) * 3);
  const c = new Color();
  aparencia.cores.forEach((hex, i) => {
    c.setHex(hex);
    rgb.set([c.r, c.g, c.b], (i + 1) * 3);
  });
  let g = novaGrade(0, altura);
  let total = 0;
  /** Per chunk: [opaque part, seen-through part]. */
  let partes: [Parte | undefined, Parte | undefined][] = [];
  const sujos = new Set<number>();
  const opacas = new Lista();
  const claras = new Lista();

  const esferaDoPedaco = (p: number): Sphere => {
    const { x0, x1, z0, z1 } = limitesDoPedaco(g.n, p);
    const s = new Sphere(new Vector3((x0 + x1) / 2, altura / 2, (z0 + z1) / 2));
    s.radius = Math.hypot((x1 - x0) / 2, altura / 2, (z1 - z0) / 2) + 0.01;
    return s;
  };

  const geometria = (cap: number, esfera: Sphere): BufferGeometry => {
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
  };

  const preencher = (p: number, clara: boolean, faces: Int32Array): void => {
    const par = partes[p]!;
    const k = clara ? 1 : 0;
    let parte = par[k];
    if (!parte && faces.length === 0) return;
    if (!parte || parte.cap < faces.length) {
      let cap = Math.max(MINIMO, parte ? parte.cap * 2 : MINIMO);
      while (cap < faces.length) cap *= 2;
      const geo = geometria(cap, esferaDoPedaco(p));
      if (parte) {
        parte.malha.geometry.dispose();
        parte.malha.geometry = geo;
        parte.cap = cap;
      } else {
        const malha = new Mesh(geo, clara ? aparencia.clara : aparencia.opaca);
        // Picking goes through the group (see `marchar`), never face by face.
        malha.raycast = () => undefined;
        malha.userData.pedaco = p;
        grupo.add(malha);
        parte = { malha, cap, faces: 0 };
        par[k] = parte;
      }
    }
    const geo = parte.malha.geometry;
    const atributos = [geo.getAttribute("position"), geo.getAttribute("normal"), geo.getAttribute("color")] as BufferAttribute[];
    escreverFaces(g, faces, rgb, ...(atributos.map((a) => a.array) as [Float32Array, Float32Array, Float32Array]));
    for (const a of atributos) {
      a.clearUpdateRanges();
      a.addUpdateRange(0, faces.length * 12);
      a.needsUpdate = true;
    }
    geo.setDrawRange(0, faces.length * 6);
    parte.faces = faces.length;
    parte.malha.visible = faces.length > 0;
  };

  const construir = (p: number): void => {
    const { x0, x1, z0, z1 } = limitesDoPedaco(g.n, p);
    facesVisiveis(g, tipos, x0, x1, z0, z1, opacas, claras);
    preencher(p, false, opacas.valores);
    preencher(p, true, claras.valores);
  };

  const soltarPartes = (): void => {
    for (const par of partes)
      for (const parte of par) {
        if (!parte) continue;
        grupo.remove(parte.malha);
        parte.malha.geometry.dispose();
      }
    partes = [];
  };

  const celulaDaChave = (chave: string): [number, number, number] | undefined => {
    const [x, y, z] = chave.split(",").map(Number) as [number, number, number];
    return x >= 0 && x < g.n && z >= 0 && z < g.n && y >= 0 && y < altura ? [x, y, z] : undefined;
  };

  const mudar = (chave: string, valor: number): void => {
    const cel = celulaDaChave(chave);
    if (!cel) return;
    const i = indiceDe(g, ...cel);
    const antes = g.celulas[i]!;
    if (antes === valor) return;
    total += (valor !== 0 ? 1 : 0) - (antes !== 0 ? 1 : 0);
    g.celulas[i] = valor;
    for (const p of pedacosTocados(g.n, cel[0], cel[2])) sujos.add(p);
  };

  const refazer = (vox: ReadonlyMap<string, number>, n: number): void => {
    soltarPartes();
    g = gradeDe(
      [...vox].filter(([, cor]) => cor >= 0 && cor < aparencia.cores.length),
      n,
      altura,
    );
    total = g.celulas.reduce((s, v) => s + (v !== 0 ? 1 : 0), 0);
    partes = Array.from({ length: PEDACOS * PEDACOS }, () => [undefined, undefined]);
    for (let p = 0; p < PEDACOS * PEDACOS; p++) sujos.add(p);
  };

  const atualizar = (): number[] => {
    const feitos = [...sujos].sort((a, b) => a - b);
    sujos.clear();
    for (const p of feitos) construir(p);
    return feitos;
  };

  // ── picking ──
  const o = new Vector3();
  const d = new Vector3();

  /** The first block along the ray inside the area, with the face it was entered through. */
  const marchar = (ray: Ray, perto: number, longe: number): AcertoVoxel | undefined => {
    o.copy(ray.origin);
    d.copy(ray.direction);
    const org = [o.x, o.y, o.z];
    const dir = [d.x, d.y, d.z];
    const alto = [g.n, altura, g.n];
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
          object: grupo,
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
  };

  grupo.raycast = (raycaster: Raycaster, hits: Intersection[]) => {
    if (g.n === 0) return;
    const hit = marchar(raycaster.ray, raycaster.near, raycaster.far);
    if (hit) hits.push(hit);
  };

  return {
    grupo,
    malhas: () => partes.flatMap((par) => par.flatMap((p) => (p && p.faces > 0 ? [p.malha] : []))),
    por: (chave, cor) => {
      if (cor >= 0 && cor < aparencia.cores.length) mudar(chave, cor + 1);
    },
    tirar: (chave) => mudar(chave, 0),
    refazer,
    atualizar,
    celulaDe(hit) {
      if (hit.object !== grupo) return undefined;
      const cel = (hit as Partial<AcertoVoxel>).celula;
      return cel ? [...cel] : undefined;
    },
    corEm(chave) {
      const cel = celulaDaChave(chave);
      const v = cel ? g.celulas[indiceDe(g, ...cel)]! : 0;
      return v === 0 ? undefined : v - 1;
    },
    get total() {
      return total;
    },
    get faces() {
      return partes.reduce((s, par) => s + (par[0]?.faces ?? 0) + (par[1]?.faces ?? 0), 0);
    },
    liberar: soltarPartes,
  };
}
