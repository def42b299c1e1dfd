// The Neural Lab's reactor station: a grid of pipe tiles; each tap turns a
// tile a quarter clockwise, and the puzzle is won when energy flows from the
// green ring (the source, bottom left) to the pink crystal (the core, top
// right). The grid's rules live in canos.
import {
  BoxGeometry,
  EdgesGeometry,
  Group,
  IcosahedronGeometry,
  LineBasicMaterial,
  LineSegments,
  Mesh,
  MeshStandardMaterial,
  SphereGeometry,
  TorusGeometry,
  type Object3D,
} from "three";
import { NEON, glowSprite, holo, type Estacao, type Lab } from "./lab.js";
import { DIRS, energizadas, fim, inicio, ladoDoNivel, novoReator, rotConn, temLigacao, type Links } from "./canos.js";

export const NIVEL_MAX = 5;
export const TEMPO_GIRO = 60_000;
/** The cell pitch. */
export const S = 2.05;

/** Where cell (x, y) of an n × n grid stands. */
export function posicaoCelula(n: number, x: number, y: number): [number, number, number] {
  const offset = ((n - 1) * S) / 2;
  return [x * S - offset, -(y * S - offset) - 0.6, 0];
}

interface Tile {
  i: number;
  canos: Group;
  mat: MeshStandardMaterial;
}

/** Builds the bars of a pipe group for its links, freeing the old bars'
 *  geometries (the hub sphere stays). */
function barras(t: Tile, conn: Links): void {
  for (const b of t.canos.children.filter((c) => c.userData.barra === true)) {
    t.canos.remove(b);
    (b as Mesh).geometry.dispose();
  }
  conn.forEach((ligado, d) => {
    if (ligado !== 1) return;
    const [dx, dy] = DIRS[d]!;
    const barra = new Mesh(new BoxGeometry(0.3, 0.92, 0.26), t.mat);
    barra.position.set(dx * 0.46, -dy * 0.46, 0.22);
    if (d === 1 || d === 3) barra.rotation.z = Math.PI / 2;
    barra.userData.barra = true;
    t.canos.add(barra);
  });
}

export const reator: Estacao = async (lab: Lab, run: number) => {
  const vale = (): boolean => lab.viva(run);
  let nivel = 1;
  while (vale()) {
    lab.novaRodada(nivel);
    const n = ladoDoNivel(nivel);
    const { conn } = novoReator(n);

    const placa = new BoxGeometry(1.82, 1.82, 0.3);
    const placaMat = new MeshStandardMaterial({ color: 0x0c1730, emissive: 0x0a1a3a, roughness: 0.4, metalness: 0.5 });
    const borda = new EdgesGeometry(placa);
    const bordaMat = new LineBasicMaterial({ color: 0x2a4a8f, transparent: true, opacity: 0.85 });
    const esfera = new SphereGeometry(0.26, 18, 14);
    const tiles = new Map<number, Tile>();
    const grupos: Object3D[] = [];
    const pulsantes: Mesh[] = [];
    for (let i = 0; i < n * n; i++) {
      const x = i % n;
      const y = Math.floor(i / n);
      const g = new Group();
      g.position.set(...posicaoCelula(n, x, y));
      g.add(new Mesh(placa, placaMat), new LineSegments(borda, bordaMat));
      lab.world.add(g);
      if (!temLigacao(conn[i]!)) {
        g.userData.tag = -1;
        continue;
      }
      g.userData.tag = i;
      const mat = holo(NEON.cyan, { glow: 0.3 });
      const canos = new Group();
      const hub = new Mesh(esfera, mat);
      hub.position.z = 0.22;
      canos.add(hub);
      g.add(canos);
      const t: Tile = { i, canos, mat };
      barras(t, conn[i]!);
      tiles.set(i, t);
      grupos.push(g);
      // The source's ring and the core's crystal sit on their tiles; their glows
      // stand apart in the world, so that a glow wider than its tile never
      // takes a tap meant for a neighbour.
      if (i === inicio(n) || i === fim(n)) {
        const eFonte = i === inicio(n);
        const cor = eFonte ? NEON.lime : NEON.magenta;
        const peca = new Mesh(eFonte ? new TorusGeometry(0.52, 0.085, 12, 26) : new IcosahedronGeometry(0.62, 1), holo(cor, { glow: 0.9 }));
        peca.position.z = eFonte ? 0.42 : 0.34;
        g.add(peca);
        const brilho = glowSprite(cor, eFonte ? 2.4 : 3.4);
        brilho.position.copy(g.position).setZ(peca.position.z);
        lab.world.add(brilho);
        pulsantes[eFonte ? 0 : 1] = peca;
      }
    }
    // The source first, then the core.
    lab.animar({ pulsa: pulsantes.map((obj) => ({ obj, mat: obj.material as MeshStandardMaterial })) });
    const cristal = pulsantes[1]!;
    lab.hitList = grupos;

    const repinta = (): boolean => {
      const ligadas = energizadas(n, conn);
      for (const t of tiles.values()) {
        const on = ligadas.has(t.i);
        t.mat.color.setHex(on ? NEON.lime : 0x3f5f9f);
        t.mat.emissive.setHex(on ? NEON.lime : 0x162a52);
        t.mat.emissiveIntensity = on ? 1.1 : 0.35;
      }
      lab.mudou();
      return ligadas.has(fim(n));
    };
    repinta();

    lab.msg("Toque nos canos para girar e levar a energia até o núcleo 💠");
    if (nivel === 1) {
      await lab.falar("Gire os canos tocando neles. A energia sai do anel verde e precisa chegar no cristal rosa.");
      if (!vale()) return;
    } else {
      void lab.falar("Leve a energia até o cristal!");
    }

    let ganhou = false;
    for (;;) {
      const toque = await lab.esperarToque(run, TEMPO_GIRO);
      if (!vale()) return;
      if (!toque) break;
      const t = tiles.get(toque.tag)!;
      conn[t.i] = rotConn(conn[t.i]!, 1);
      lab.sfx.tap();
      await lab.tween(180, (k) => (t.canos.rotation.z = (-Math.PI / 2) * k));
      if (!vale()) return;
      t.canos.rotation.z = 0;
      barras(t, conn[t.i]!);
      if (repinta()) {
        ganhou = true;
        break;
      }
    }
    if (!ganhou) continue;

    lab.sfx.great();
    lab.msg("⚡ REATOR ONLINE!", "ok");
    await lab.falar("Conseguiu! O reator ligou!");
    if (!vale()) return;
    for (let vez = 0; vez < 3; vez++) {
      await lab.tween(180, (k) => cristal.scale.setScalar(1 + 0.5 * k));
      if (!vale()) return;
      await lab.tween(180, (k) => cristal.scale.setScalar(1.5 - 0.5 * k));
      if (!vale()) return;
    }
    nivel = Math.min(NIVEL_MAX, nivel + 1);
    await lab.sleep(600);
    if (!vale()) return;
  }
};
