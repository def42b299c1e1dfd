/*
 * Holds the voxel layer to answers worked out in other ways. A plain map of blocks is kept beside
 * the layer and gets the same edits; `referencia` derives the visible faces from the map, and
 * `desenhado` reads the drawn ones back from the mesh buffers. Picking is compared with three.js
 * casting against instanced boxes, and `marchar` is tried on a bare grid. Edits wait until
 * `atualizar` builds the chunks they touch: `desenhado` calls it itself, but a test that looks at
 * meshes directly must call it first. Picking doesn't need it.
 */
import { describe, expect, it } from "vitest";
import { BoxGeometry, BufferAttribute, Color, Group, InstancedMesh, Matrix4, MeshBasicMaterial, Ray, Raycaster, Vector3, type Mesh } from "three";
import { criarCamada, marchar, type CamadaVoxels } from "../../site/shell/worlds/mundo/camada.ts";
import { DIRECOES, facesVisiveis, gradeDe, indiceDe, Lista, novaGrade, pedacosTocados, tiposDe } from "../../site/shell/worlds/mundo/faces.ts";
import { semeado } from "./support/aleatorio.ts";

/**
 * Valid heights are 0 to 19.
 */
const ALTURA = 20;
const AGUA = 12;
/**
 * Fourteen distinct colours, so a vertex colour can be traced back to its block number. No channel
 * overflows: the last one has 16 + 13 × 11 = 159 in red.
 */
const CORES = Array.from({ length: 14 }, (_, i) => 0x102030 + i * 0x0b0907);
/**
 * Two separate objects, because `desenhado` tells by identity whether a face was drawn in the
 * right one.
 */
const opaca = new MeshBasicMaterial();
const clara = new MeshBasicMaterial({ transparent: true });
const nova = () => criarCamada({ cores: CORES, transparentes: [AGUA], opaca, clara }, ALTURA);
const K = (x: number, y: number, z: number) => `${x},${y},${z}`;

/** The direction numbers the layer writes its faces with. */
const DIRS = DIRECOES;

/** The faces a block map shows, worked out cell by cell from the map itself:
 *  "x,y,z,direction" → colour. A face shows towards an empty cell or the
 *  outside (never down into the ground), and, for an opaque block, towards
 *  water that has some neighbour that is not an opaque block. */
function referencia(vox: Map<string, number>, n: number): Map<string, number> {
  // A height below 0 isn't counted as outside here. It is the ground, which the callers handle on
  // their own.
  const fora = (x: number, y: number, z: number) => x < 0 || x >= n || z < 0 || z >= n || y >= ALTURA;
  // The ground counts as opaque, so water lying on it isn't opened from below. Outside the area
  // nothing is opaque, so water at a side or in the top layer is open.
  const opaco = (x: number, y: number, z: number) => y < 0 || (!fora(x, y, z) && vox.has(K(x, y, z)) && vox.get(K(x, y, z)) !== AGUA);
  const out = new Map<string, number>();
  for (const [k, cor] of vox) {
    const [x, y, z] = k.split(",").map(Number) as [number, number, number];
    DIRS.forEach(([dx, dy, dz], d) => {
      const [bx, by, bz] = [x + dx, y + dy, z + dz];
      let mostra: boolean;
      // The ground test has to come first, as `fora` says false for it and the next branch would
      // then show the bottom face. After the empty-cell branch the neighbour is a known block: an
      // opaque one hides the face, and so does water beside water. What is left is an opaque block
      // facing water, which shows when the water has an opening on some side.
      if (by < 0) mostra = false;
      else if (fora(bx, by, bz) || !vox.has(K(bx, by, bz))) mostra = true;
      else if (vox.get(K(bx, by, bz)) !== AGUA || cor === AGUA) mostra = false;
      else mostra = DIRS.some(([ex, ey, ez]) => !opaco(bx + ex, by + ey, bz + ez));
      if (mostra) out.set(`${x},${y},${z},${d}`, cor);
    });
  }
  return out;
}

/**
 * `Color` turns the hex value into three's linear working space, and the vertex colours are
 * expected in that form.
 */
const linear = CORES.map((h) => new Color(h));

/** Every face the layer's meshes draw, read back from their buffers: each
 *  face a planar unit square wound towards its normal, with one colour and
 *  drawn in the right material; "x,y,z,direction" → colour. */
function desenhado(c: CamadaVoxels): Map<string, number> {
  // Builds whatever edits are pending, so the caller can compare straight after `por` or `tirar`.
  c.atualizar();
  const out = new Map<string, number>();
  for (const m of c.malhas() as Mesh[]) {
    const geo = m.geometry;
    const pos = (geo.getAttribute("position") as BufferAttribute).array;
    const nor = (geo.getAttribute("normal") as BufferAttribute).array;
    const cor = (geo.getAttribute("color") as BufferAttribute).array;
    const idx = geo.getIndex()!.array;
    expect(geo.drawRange.start).toBe(0);
    // A face is two triangles, thus six indices. A remainder would mean a face cut in half by the
    // draw range.
    const faces = geo.drawRange.count / 6;
    expect(Number.isInteger(faces)).toBe(true);
    for (let f = 0; f < faces; f++) {
      const v = Array.from(idx.slice(f * 6, f * 6 + 6));
      // Four corners to a face, split along the diagonal from corner 0 to corner 2. Face 1 must
      // read 4, 5, 6, 4, 6, 7.
      expect(v).toEqual([4 * f, 4 * f + 1, 4 * f + 2, 4 * f, 4 * f + 2, 4 * f + 3]);
      const p = [0, 1, 2, 3].map((i) => new Vector3().fromArray(pos, (4 * f + i) * 3));
      const normal = new Vector3().fromArray(nor, 4 * f * 3);
      // `findIndex` gives -1 for a normal that isn't one of the six directions, and the next line
      // fails on it.
      const d = DIRS.findIndex(([x, y, z]) => normal.equals(new Vector3(x, y, z)));
      expect(d).toBeGreaterThanOrEqual(0);
      // The cross product of the edge to corner 1 and the diagonal to corner 2 equals the normal
      // only for the right winding. With (1,0,0) and (1,1,0) it is (0,0,1); the other way round it
      // would be (0,0,-1), and the face would be culled from the front.
      const giro = p[1]!.clone().sub(p[0]!).cross(p[2]!.clone().sub(p[0]!));
      expect(giro.equals(normal)).toBe(true);
      const min = p.reduce((a, b) => a.clone().min(b));
      const max = p.reduce((a, b) => a.clone().max(b));
      // A unit square lying along the axes is flat on one of them and 1 long on the other two,
      // whichever way it faces.
      expect(max.clone().sub(min).toArray().sort()).toEqual([0, 1, 1]);
      // Faces on the positive sides lie one unit past the cell's own corner, so the positive part
      // of the normal is taken off. The top of cell (3, 1, 4) has its lowest corner at (3, 2, 4),
      // and less (0, 1, 0) that is the cell. Negative normals become 0 here and need no shift.
      const cel = min.clone().sub(normal.clone().max(new Vector3()));
      const rgb = [0, 1, 2, 3].map((i) => Array.from(cor.slice((4 * f + i) * 3, (4 * f + i) * 3 + 3)));
      // The buffer holds rounded values, so the channels are matched within a small tolerance
      // instead of exactly.
      const id = linear.findIndex((l) => Math.abs(l.r - rgb[0]![0]!) < 1e-6 && Math.abs(l.g - rgb[0]![1]!) < 1e-6 && Math.abs(l.b - rgb[0]![2]!) < 1e-6);
      expect(id).toBeGreaterThanOrEqual(0);
      for (const r of rgb) expect(r).toEqual(rgb[0]);
      expect(m.material).toBe(id === AGUA ? clara : opaca);
      const k = `${cel.x},${cel.y},${cel.z},${d}`;
      // Catches a face drawn twice, also when two chunks both claim it.
      expect(out.has(k)).toBe(false);
      out.set(k, id);
    }
  }
  return out;
}

/** The faces of a small map, counted by the pure face finder: [opaque, seen-through]. */
function contar(vox: Map<string, number>, n: number): [number, number] {
  const g = gradeDe(vox, n, ALTURA);
  const op = new Lista();
  const cl = new Lista();
  // Scans the whole area as one range, without chunks, which makes these counts independent of how
  // the layer splits its work.
  facesVisiveis(g, tiposDe(14, [AGUA]), 0, n, 0, n, op, cl);
  return [op.tamanho, cl.tamanho];
}

/** A box of cells from (x0, y0, z0) to (x1, y1, z1), inclusive, in one colour. */
function caixa(vox: Map<string, number>, a: [number, number, number], b: [number, number, number], cor: number): Map<string, number> {
  // Fills the map it is given, replacing what was there, and hands the same map back so that calls
  // can be chained.
  for (let x = a[0]; x <= b[0]; x++) for (let y = a[1]; y <= b[1]; y++) for (let z = a[2]; z <= b[2]; z++) vox.set(K(x, y, z), cor);
  return vox;
}

describe("the faces that can be seen", () => {
  // The columns are the opaque and the water faces expected. Two stacked blocks have 12 faces,
  // less the 2 they share and the 1 on the ground, which gives 9. Water on grass shows five of its
  // own, while the grass shows its four sides and the top seen through the water. Maps come from
  // functions so that a row starts with its own.
  const casos: [string, () => Map<string, number>, number, number][] = [
    ["one block in the air: all six", () => new Map([[K(5, 3, 5), 2]]), 6, 0],
    ["one block on the ground: no bottom", () => new Map([[K(5, 0, 5), 2]]), 5, 0],
    ["two blocks side by side: the shared pair culled", () => new Map([[K(5, 0, 5), 2], [K(6, 0, 5), 4]]), 8, 0],
    ["two blocks stacked", () => new Map([[K(5, 0, 5), 2], [K(5, 1, 5), 4]]), 9, 0],
    ["a 2 × 2 × 2 cube on the ground", () => caixa(new Map(), [3, 0, 3], [4, 1, 4], 1), 20, 0],
    ["a block against the area's side keeps its outer face", () => new Map([[K(0, 2, 7), 3]]), 6, 0],
    ["a block in the top layer keeps its top face", () => new Map([[K(7, ALTURA - 1, 7), 3]]), 6, 0],
    ["water on grass: the grass top shows through it, the water's bottom does not", () => new Map([[K(5, 0, 5), 0], [K(5, 1, 5), AGUA]]), 5, 5],
    ["two water blocks side by side: no face between them", () => new Map([[K(5, 0, 5), AGUA], [K(6, 0, 5), AGUA]]), 0, 8],
    ["water shut in by stone: nothing of it or towards it", () => caixa(new Map(), [3, 1, 3], [5, 3, 5], 2).set(K(4, 2, 4), AGUA), 54, 0],
    [
      "water under an opening: the stone round it shows through",
      () => {
        // The closed cube shows 6 × 9 = 54 faces. Taking out the middle of the top removes one
        // (53), bares the four stones round the hole, and opens the water, so the five stones
        // round it show through (5) and the water shows its top (1).
        const v = caixa(new Map(), [3, 1, 3], [5, 3, 5], 2).set(K(4, 2, 4), AGUA);
        v.delete(K(4, 3, 4));
        return v;
      },
      53 + 4 + 5,
      1,
    ],
    ["the whole 26 area, one layer", () => caixa(new Map(), [0, 0, 0], [25, 0, 25], 0), 26 * 26 + 4 * 26, 0],
  ];
  it.each(casos)("%s", (_, mapa, op, cl) => {
    const vox = mapa();
    expect(contar(vox, 26)).toEqual([op, cl]);
    const c = nova();
    c.refazer(vox, 26);
    expect(desenhado(c)).toEqual(referencia(vox, 26));
    expect(c.faces).toBe(op + cl);
  });

  it("the full 50 × 50 × 20 area draws only its outside, two triangles a face, in at most eight meshes", () => {
    const vox = caixa(new Map(), [0, 0, 0], [49, ALTURA - 1, 49], 0);
    for (const [k] of vox) {
      const [x, y, z] = k.split(",").map(Number) as [number, number, number];
      // Neighbours differ by 1, 2 or 3 in number along x, y and z, so two water cells never touch.
      // Setting a key that exists is harmless while looping over the same map, as it adds no
      // entry.
      vox.set(k, (x + 2 * y + 3 * z) % 14);
    }
    const c = nova();
    c.refazer(vox, 50);
    const faces = desenhado(c);
    expect(faces).toEqual(referencia(vox, 50));
    // The shut-in water inside adds nothing: only the surface and what its water shows.
    const semAgua = new Map([...vox].map(([k, cor]) => [k, cor === AGUA ? 0 : cor]));
    // With the water turned to grass just the shell is left: 2500 top faces and 4 × 1000 at the
    // sides, 6500 in all.
    expect(contar(semAgua, 50)).toEqual([50 * 50 + 4 * 50 * ALTURA, 0]);
    const triangulos = c.malhas().reduce((s, m) => s + m.geometry.drawRange.count / 3, 0);
    expect(triangulos).toBe(2 * faces.size);
    // Eight is four chunks times two materials. More than four means that some chunk also has a
    // mesh for water.
    expect(c.malhas().length).toBeLessThanOrEqual(8);
    expect(c.malhas().length).toBeGreaterThan(4);
  });

  it("stays equal to the block map through a long run of random edits, and to a fresh build of it", () => {
    const r = semeado(7);
    const c = nova();
    const vox = new Map<string, number>();
    // 300 is less than 676, so these blocks all lie on the floor, in colours 0 to 2.
    for (let i = 0; i < 300; i++) vox.set(K(i % 26, Math.floor(i / 676), Math.floor(i / 26) % 26), i % 3);
    c.refazer(vox, 26);
    for (let passo = 0; passo < 3000; passo++) {
      // Around the middle, where the four chunks meet, and with plenty of water.
      const k = K(9 + Math.floor(r() * 8), Math.floor(r() * 4), 9 + Math.floor(r() * 8));
      if (r() < 0.4) {
        vox.delete(k);
        // Often there is no block at this cell. Removing nothing must leave the layer as it was.
        c.tirar(k);
      } else {
        // Water comes from both branches, as 12 is also among the 14 random numbers: 0.3 + 0.7 /
        // 14 = 0.35 of the blocks placed.
        const cor = r() < 0.3 ? AGUA : Math.floor(r() * 14);
        vox.set(k, cor);
        c.por(k, cor);
      }
      // Compares at 31 of the 3000 steps. In between, edits pile up unbuilt, so this also tests
      // many of them landing in one build.
      if (passo % 97 === 0) expect(desenhado(c)).toEqual(referencia(vox, 26));
    }
    expect(desenhado(c)).toEqual(referencia(vox, 26));
    const fresca = nova();
    fresca.refazer(vox, 26);
    expect(desenhado(fresca)).toEqual(desenhado(c));
    expect(c.total).toBe(vox.size);
    for (const [k, cor] of vox) expect(c.corEm(k)).toBe(cor);
    // A cell outside the area answers undefined instead of the colour of some other cell.
    expect(c.corEm(K(30, 0, 0))).toBeUndefined();
  });
});

describe("an edit builds only the chunks it can change", () => {
  it.each([
    ["inside a chunk", [10, 5, 10], [0]],
    ["two cells from the next chunk along x", [22, 5, 10], [0]],
    ["one cell from it: its faces and the water beside it may reach there", [23, 5, 10], [0, 1]],
    ["on the next chunk's first column", [25, 5, 10], [0, 1]],
    ["two cells into the next chunk", [26, 5, 10], [0, 1]],
    ["three cells into it", [27, 5, 10], [1]],
    ["on the edge along z", [40, 5, 25], [1, 3]],
    ["at the corner of four chunks", [24, 1, 25], [0, 1, 2, 3]],
  ] as const)("%s", (_, [x, y, z], esperados) => {
    // An edit reaches two cells: it may open water next to it, and that water then shows the block
    // on its far side. With the border at x = 25, an edit at 23 reaches 25 and so chunk 1, while
    // one at 22 stops at 24. Coming back, 26 reaches 24 but 27 does not. Chunks are numbered along
    // x first, then z.
    expect(pedacosTocados(50, x, z)).toEqual(esperados);
    const c = nova();
    c.refazer(caixa(new Map(), [0, 0, 0], [49, 3, 49], 2), 50);
    c.atualizar();
    // three.js raises `version` when an attribute is marked for upload, so comparing versions
    // shows which buffers will be sent again.
    const versoes = () => c.malhas().map((m) => (m.geometry.getAttribute("position") as BufferAttribute).version);
    const antes = versoes();
    // Colour 5 is opaque and the slab has no water, so no mesh is added and index i means the same
    // mesh before and after.
    c.por(K(x, y, z), 5);
    // `atualizar` returns the numbers of the chunks it built. The second call below must return
    // none, which shows that the pending ones were cleared.
    expect(c.atualizar()).toEqual(esperados);
    // Nothing else is sent again; nothing more to build.
    const depois = versoes();
    c.malhas().forEach((m, i) => expect(depois[i]! > antes[i]!).toBe(esperados.includes(m.userData.pedaco as never)));
    expect(c.atualizar()).toEqual([]);
  });

  it("opening shut-in water two cells into the next chunk shows the faces round it in both", () => {
    const c = nova();
    // In an area of 26 the chunks meet at x = 13, so the water sits in the second chunk's first
    // column and the stone at x = 12 belongs to the first.
    const vox = caixa(new Map(), [10, 1, 3], [16, 3, 7], 2).set(K(13, 2, 5), AGUA);
    c.refazer(vox, 26);
    expect(desenhado(c)).toEqual(referencia(vox, 26));
    // The cell two along from the water: its removal lets one see into the water from the side.
    for (const k of [K(15, 2, 5), K(14, 2, 5)]) {
      vox.delete(k);
      c.tirar(k);
      expect(desenhado(c)).toEqual(referencia(vox, 26));
    }
    // The stone at x = 12 now shows its face towards the water. The edit that bared it was at x =
    // 14, in the other chunk, so both had to be built.
    expect(desenhado(c).has("12,2,5,0")).toBe(true);
  });

  it("sends a chunk only up to its last face, and makes its buffers again only when it outgrows them", () => {
    const c = nova();
    const vox = caixa(new Map(), [0, 0, 0], [25, 0, 25], 0);
    c.refazer(vox, 26);
    c.atualizar();
    const primeiro = c.malhas().find((m) => m.userData.pedaco === 0)!;
    const geo = primeiro.geometry;
    // Four faces more: the new block shows five and covers one grass top.
    c.por(K(3, 1, 3), 4);
    vox.set(K(3, 1, 3), 4);
    c.atualizar();
    expect(primeiro.geometry).toBe(geo);
    const pos = geo.getAttribute("position") as BufferAttribute;
    // Chunk 0 has 195 faces at first and 199 now. At four corners of three numbers each that is
    // 199 × 12 = 2388 values to send, however much room the buffer has left.
    expect(pos.updateRanges).toEqual([{ start: 0, count: (geo.drawRange.count / 6) * 12 }]);
    // Blocks apart from each other all over the chunk: its faces outgrow its buffers.
    for (let y = 1; y < ALTURA; y += 2)
      for (let x = 0; x < 13; x += 2)
        for (let z = 0; z < 13; z += 2) {
          // Ten layers of 7 × 7 blocks, spaced so that none hides a face of another.
          c.por(K(x, y, z), 6);
          vox.set(K(x, y, z), 6);
        }
    c.atualizar();
    // The mesh stays and takes a new geometry, so code that holds on to the old geometry goes
    // stale at this point.
    expect(primeiro.geometry).not.toBe(geo);
    const doPrimeiro = [...referencia(vox, 26).keys()].filter((k) => {
      const [x, , z] = k.split(",").map(Number) as [number, number, number];
      return x < 13 && z < 13;
    });
    expect(primeiro.geometry.drawRange.count / 6).toBe(doPrimeiro.length);
    expect(desenhado(c)).toEqual(referencia(vox, 26));
  });

  it("takes every mesh away when emptied, and frees them all", () => {
    const c = nova();
    c.refazer(new Map([[K(1, 0, 1), 4]]), 26);
    c.atualizar();
    expect(c.malhas()).toHaveLength(1);
    c.tirar(K(1, 0, 1));
    c.atualizar();
    expect(c.malhas()).toHaveLength(0);
    // Meshes with nothing to draw may stay in the group for later use, but they must be hidden.
    expect(c.grupo.children.every((o) => !o.visible)).toBe(true);
    // After `liberar` the group must be empty, not merely hidden.
    c.liberar();
    expect(c.grupo.children).toHaveLength(0);
  });
});

describe("picking by cell and face", () => {
  const unidade = new BoxGeometry(1, 1, 1);
  /** The same blocks as plain instanced meshes, picked by three.js itself. */
  function instanciado(vox: Map<string, number>): InstancedMesh[] {
    const porCor = new Map<number, string[]>();
    for (const [k, c] of vox) porCor.set(c, [...(porCor.get(c) ?? []), k]);
    return [...porCor].map(([, ks]) => {
      const m = new InstancedMesh(unidade, opaca, ks.length);
      ks.forEach((k, i) => {
        const [x, y, z] = k.split(",").map(Number) as [number, number, number];
        // The box is centred on its own origin while a cell starts at its corner, hence the half
        // unit.
        m.setMatrixAt(i, new Matrix4().makeTranslation(x + 0.5, y + 0.5, z + 0.5));
      });
      // The keys are in instance order, so `instanceId` from a hit leads straight back to the
      // cell.
      m.userData.chaves = ks;
      // Nothing renders these meshes, so their world matrices have to be brought up to date by
      // hand before casting.
      m.updateMatrixWorld();
      return m;
    });
  }

  it("finds the same block and face as casting against every block's instance", () => {
    const r = semeado(11);
    const vox = new Map<string, number>();
    for (let i = 0; i < 600; i++) vox.set(K(Math.floor(r() * 26), Math.floor(r() * 6), Math.floor(r() * 26)), Math.floor(r() * 14));
    const c = nova();
    c.refazer(vox, 26);
    c.atualizar();
    c.grupo.updateMatrixWorld();
    const ref = instanciado(vox);
    const raio = new Raycaster();
    let acertos = 0;
    for (let i = 0; i < 400; i++) {
      // From outside and from inside the area, downwards and sideways.
      const origem = new Vector3(r() * 60 - 17, r() * 30 + (i % 2 ? 1 : 8), r() * 60 - 17);
      const mira = new Vector3(r() * 26, r() * 4, r() * 26);
      // `sub` changes `mira` itself, which from here on is the direction and no longer the target.
      raio.set(origem, mira.sub(origem).normalize());
      const nossos = raio.intersectObject(c.grupo, true);
      const deles = raio.intersectObjects(ref, false)[0];
      if (!deles) {
        expect(nossos).toEqual([]);
        continue;
      }
      acertos++;
      // The layer answers with the nearest block alone, not with a list of all those the ray
      // crosses.
      expect(nossos).toHaveLength(1);
      const nosso = nossos[0]!;
      const chave = (deles.object.userData.chaves as string[])[deles.instanceId!];
      expect(c.celulaDe(nosso)?.join(",")).toBe(chave);
      expect(nosso.distance).toBeCloseTo(deles.distance, 6);
      // Instances are only moved, never turned: the face normal is the same in both spaces.
      expect(nosso.face!.normal.toArray().map((v) => v + 0)).toEqual(deles.face!.normal.toArray().map((v) => Math.round(v) + 0));
    }
    // Guards against a run in which nearly all rays miss and the comparison proves little.
    expect(acertos).toBeGreaterThan(100);
  });

  it("answers the top face of a block from above, at once after an edit, and nothing over an empty area", () => {
    const c = nova();
    c.refazer(new Map([[K(3, 0, 4), 0], [K(3, 1, 4), 6]]), 26);
    const raio = new Raycaster(new Vector3(3.5, 40, 4.5), new Vector3(0, -1, 0));
    // `atualizar` hasn't been called yet, so the hit must come from the block data and not from
    // built meshes.
    const hit = raio.intersectObject(c.grupo, true)[0]!;
    expect(c.celulaDe(hit)).toEqual([3, 1, 4]);
    expect(hit.face!.normal.toArray()).toEqual([0, 1, 0]);
    // From y = 40 down to the top of the block in layer 1, which is at y = 2.
    expect(hit.distance).toBeCloseTo(38, 10);
    c.por(K(3, 2, 4), 1);
    expect(c.celulaDe(raio.intersectObject(c.grupo, true)[0]!)).toEqual([3, 2, 4]);
    raio.set(new Vector3(10.5, 40, 10.5), new Vector3(0, -1, 0));
    expect(raio.intersectObject(c.grupo, true)).toEqual([]);
    // A hit on some other object carries no cell, and `celulaDe` must say so rather than fail.
    expect(c.celulaDe({ distance: 1, point: new Vector3(), object: new Group() })).toBeUndefined();
  });
});

describe("the ray walk through the grid", () => {
  // A row of four blocks at x = 2 to 5, height 1, z = 3, in an area of 8 × 4 × 8.
  const g = novaGrade(8, 4);
  // Written straight into the grid through `indiceDe`, so the walk is tested without the layer or
  // its meshes.
  for (let x = 2; x <= 5; x++) g.celulas[indiceDe(g, x, 1, 3)] = 1;
  const objeto = new Group();
  type Xyz = [number, number, number];
  const X: Xyz = [1, 0, 0];

  // The two numbers after the direction are the nearest and farthest distance allowed. From x =
  // 0.5 the row is entered at x = 2, a distance of 1.5: too far with a limit of 1, and too near
  // with a minimum of 2, where the next block, entered at 2.5, is the answer. From above, the
  // row's top is at y = 2, so 10 - 2 = 8.
  it.each<[string, Xyz, Xyz, number, number, { celula: Xyz; normal: Xyz; distancia: number } | undefined]>([
    ["along the row from its open end", [0.5, 1.5, 3.5], X, 0, Infinity, { celula: [2, 1, 3], normal: [-1, 0, 0], distancia: 1.5 }],
    ["from inside a block: that block is looked through", [3.5, 1.5, 3.5], X, 0, Infinity, { celula: [4, 1, 3], normal: [-1, 0, 0], distancia: 0.5 }],
    ["from inside the last block: nothing beyond it", [5.5, 1.5, 3.5], X, 0, Infinity, undefined],
    ["no farther than `longe`", [0.5, 1.5, 3.5], X, 0, 1, undefined],
    ["no nearer than `perto`: the block entered before it is passed", [0.5, 1.5, 3.5], X, 2, Infinity, { celula: [3, 1, 3], normal: [-1, 0, 0], distancia: 2.5 }],
    ["from above the area, down onto the row's top", [2.5, 10, 3.5], [0, -1, 0], 0, Infinity, { celula: [2, 1, 3], normal: [0, 1, 0], distancia: 8 }],
    ["level with the row but above the area's height", [0.5, 5, 3.5], X, 0, Infinity, undefined],
    ["beside the row, never meeting it", [0.5, 1.5, 5.5], X, 0, Infinity, undefined],
  ])("%s", (_, origem, dir, perto, longe, esperado) => {
    const hit = marchar(g, new Ray(new Vector3(...origem), new Vector3(...dir)), perto, longe, objeto);
    if (!esperado) return expect(hit).toBeUndefined();
    expect(hit!.celula).toEqual(esperado.celula);
    expect(hit!.face!.normal.toArray().map((v) => v + 0)).toEqual(esperado.normal);
    expect(hit!.distance).toBeCloseTo(esperado.distancia, 9);
    // The point must be exactly origin plus direction times distance, with no separate rounding.
    expect(hit!.point.toArray()).toEqual(new Vector3(...origem).addScaledVector(new Vector3(...dir), hit!.distance).toArray());
    expect(hit!.object).toBe(objeto);
  });
});
