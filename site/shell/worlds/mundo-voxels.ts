// The voxel sandbox's blocks on screen: one instanced mesh per colour, each
// instance a unit cube at its cell's centre, and the picking of a block by its
// instance and the face the ray came through.
//
// An edit touches one instance of one colour: a block added takes the next
// free instance of its colour's mesh; a block removed gives its place to that
// colour's last instance; only the changed 16 numbers are sent to the GPU. A
// colour's mesh is made again (twice as large) only when it is full. A whole
// redraw (`refazer`) is for loads, undo of a whole world, growth and a new world.
//
// Picking: the layer's group answers a ray cast by walking the cells along the
// ray through the area (a few dozen cells at most), so the cost does not grow
// with the number of blocks. Each hit is an ordinary three.js intersection
// with the colour's mesh as `object`, the `instanceId`, the face normal and the
// distance, so it sorts with the hits of other objects.
import { DynamicDrawUsage, Group, InstancedMesh, Sphere, Vector3, type BufferGeometry, type Intersection, type Material, type Object3D, type Ray, type Raycaster } from "three";

export interface CamadaVoxels {
  /** The group holding the per-colour meshes; put it in the scene and cast rays at it. */
  readonly grupo: Group;
  /** The meshes drawn now: one per colour that has blocks. */
  malhas(): InstancedMesh[];
  /** Sets a cell to a colour (adding it, or moving it to the new colour's mesh). */
  por(chave: string, cor: number): void;
  /** Takes the block out of a cell, if it has one. */
  tirar(chave: string): void;
  /** Redraws every block from the voxel map, for an area of side n. */
  refazer(vox: ReadonlyMap<string, number>, n: number): void;
  /** The cell key of a colour mesh's instance. */
  chaveDe(malha: Object3D, instancia: number): string | undefined;
  /** The colour drawn at a cell. */
  corEm(chave: string): number | undefined;
  /** Blocks drawn. */
  readonly total: number;
  /** Frees every mesh's instance buffer (the box and materials are the caller's). */
  liberar(): void;
}

interface Cor {
  malha: InstancedMesh | undefined;
  chaves: string[];
}

const MINIMO = 16;

/** `caixa` is the unit box, `materiais` one material per colour id; blocks
 *  lie in 0 ≤ y < `altura`. */
export function criarCamada(caixa: BufferGeometry, materiais: readonly Material[], altura: number): CamadaVoxels {
  const grupo = new Group();
  const cores: Cor[] = materiais.map(() => ({ malha: undefined, chaves: [] }));
  const onde = new Map<string, { c: number; i: number }>();
  let lado = 0;
  const esfera = new Sphere();

  const areaDe = (n: number): void => {
    lado = n;
    esfera.center.set(n / 2, altura / 2, n / 2);
    esfera.radius = Math.hypot(n / 2, n / 2, altura / 2) + 1;
    for (const c of cores) if (c.malha) c.malha.boundingSphere = esfera.clone();
  };

  const novaMalha = (cor: number, capacidade: number): InstancedMesh => {
    const m = new InstancedMesh(caixa, materiais[cor]!, capacidade);
    m.instanceMatrix.setUsage(DynamicDrawUsage);
    m.count = 0;
    m.visible = false;
    m.boundingSphere = esfera.clone();
    // Picking goes through the group (see `marchar`), never instance by instance.
    m.raycast = () => undefined;
    m.userData.cor = cor;
    grupo.add(m);
    return m;
  };

  const soltar = (m: InstancedMesh): void => {
    grupo.remove(m);
    m.dispose();
  };

  /** The colour's mesh with room for `n` instances; a full one is replaced by
   *  one twice as large holding the same instances. */
  const comEspaco = (cor: number, n: number): InstancedMesh => {
    const c = cores[cor]!;
    const atual = c.malha;
    if (atual && atual.instanceMatrix.count >= n) return atual;
    let cap = Math.max(MINIMO, atual ? atual.instanceMatrix.count * 2 : MINIMO);
    while (cap < n) cap *= 2;
    const m = novaMalha(cor, cap);
    if (atual) {
      m.instanceMatrix.array.set(atual.instanceMatrix.array.subarray(0, atual.count * 16));
      m.count = atual.count;
      m.visible = atual.count > 0;
      soltar(atual);
    }
    c.malha = m;
    return m;
  };

  const escrever = (m: InstancedMesh, i: number, chave: string): void => {
    const [x, y, z] = chave.split(",").map(Number) as [number, number, number];
    const a = m.instanceMatrix.array as Float32Array;
    a.fill(0, i * 16, i * 16 + 16);
    a[i * 16] = 1;
    a[i * 16 + 5] = 1;
    a[i * 16 + 10] = 1;
    a[i * 16 + 12] = x + 0.5;
    a[i * 16 + 13] = y + 0.5;
    a[i * 16 + 14] = z + 0.5;
    a[i * 16 + 15] = 1;
  };

  const enviar = (m: InstancedMesh, i: number): void => {
    m.instanceMatrix.addUpdateRange(i * 16, 16);
    m.instanceMatrix.needsUpdate = true;
  };

  const tirar = (chave: string): void => {
    const lugar = onde.get(chave);
    if (!lugar) return;
    onde.delete(chave);
    const c = cores[lugar.c]!;
    const m = c.malha!;
    const ultima = c.chaves.length - 1;
    if (lugar.i !== ultima) {
      const movida = c.chaves[ultima]!;
      const a = m.instanceMatrix.array as Float32Array;
      a.copyWithin(lugar.i * 16, ultima * 16, ultima * 16 + 16);
      c.chaves[lugar.i] = movida;
      onde.get(movida)!.i = lugar.i;
      enviar(m, lugar.i);
    }
    c.chaves.pop();
    m.count = c.chaves.length;
    m.visible = m.count > 0;
  };

  const por = (chave: string, cor: number): void => {
    const lugar = onde.get(chave);
    if (lugar?.c === cor) return;
    if (lugar) tirar(chave);
    const c = cores[cor]!;
    const i = c.chaves.length;
    const m = comEspaco(cor, i + 1);
    escrever(m, i, chave);
    c.chaves.push(chave);
    onde.set(chave, { c: cor, i });
    m.count = i + 1;
    m.visible = true;
    enviar(m, i);
  };

  const refazer = (vox: ReadonlyMap<string, number>, n: number): void => {
    for (const c of cores) {
      if (c.malha) soltar(c.malha);
      c.malha = undefined;
      c.chaves = [];
    }
    onde.clear();
    areaDe(n);
    for (const [k, cor] of vox) {
      const c = cores[cor];
      if (!c) continue;
      onde.set(k, { c: cor, i: c.chaves.length });
      c.chaves.push(k);
    }
    cores.forEach((c, cor) => {
      if (c.chaves.length === 0) return;
      const m = novaMalha(cor, c.chaves.length + Math.max(MINIMO, c.chaves.length >> 2));
      c.chaves.forEach((k, i) => escrever(m, i, k));
      m.count = c.chaves.length;
      m.visible = true;
      m.instanceMatrix.needsUpdate = true;
      c.malha = m;
    });
  };

  // ── picking ──
  const o = new Vector3();
  const d = new Vector3();

  /** The first block along the ray inside the area, with the face it was entered through. */
  const marchar = (ray: Ray, perto: number, longe: number): Intersection | undefined => {
    o.copy(ray.origin);
    d.copy(ray.direction);
    const org = [o.x, o.y, o.z];
    const dir = [d.x, d.y, d.z];
    const alto = [lado, altura, lado];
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
      const chave = `${cel[0]},${cel[1]},${cel[2]}`;
      const lugar = onde.get(chave);
      // A cell the camera stands in is looked through.
      if (lugar && eixo >= 0 && t >= perto) {
        const c = cores[lugar.c]!;
        const normal = new Vector3();
        normal.setComponent(eixo, -passo[eixo]!);
        return {
          distance: t,
          point: o.clone().addScaledVector(d, t),
          object: c.malha!,
          instanceId: lugar.i,
          face: { a: 0, b: 0, c: 0, normal, materialIndex: 0 },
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
    if (lado === 0) return;
    const hit = marchar(raycaster.ray, raycaster.near, raycaster.far);
    if (hit) hits.push(hit);
  };

  return {
    grupo,
    malhas: () => cores.flatMap((c) => (c.malha && c.malha.count > 0 ? [c.malha] : [])),
    por,
    tirar,
    refazer,
    chaveDe(malha, instancia) {
      const cor = malha.userData.cor as number | undefined;
      if (cor === undefined || cores[cor]?.malha !== malha) return undefined;
      return cores[cor]!.chaves[instancia];
    },
    corEm: (chave) => onde.get(chave)?.c,
    get total() {
      return onde.size;
    },
    liberar() {
      for (const c of cores) if (c.malha) soltar(c.malha);
      for (const c of cores) c.malha = undefined;
    },
  };
}
