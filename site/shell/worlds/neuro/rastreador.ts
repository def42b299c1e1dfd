// The Neural Lab's tracker station: some orbs glow golden, then all look alike
// and drift about a box; the child taps the ones that glowed. The level (1 to
// 7) adds orbs, targets, speed and time.
import { Group, IcosahedronGeometry, Mesh, Vector3, type MeshStandardMaterial, type Sprite } from "three";
import { NEON, glowSprite, holo, pintarBrilho, type Estacao, type Lab, type Orbe } from "./lab.js";

/** The box the orbs move in: ±BX, ±BY, ±BZ. */
export const BX = 6.2;
export const BY = 3.4;
export const BZ = 2.4;
export const NIVEL_MAX = 7;
/** How long the picking may last, all picks together. */
export const TEMPO_TOQUES = 30_000;

export interface Figuras {
  orbes: number;
  alvos: number;
  /** Scene units a second. */
  velocidade: number;
  /** How long the orbs move (ms). */
  tempo: number;
}

/** A level's figures. */
export const figuras = (nivel: number): Figuras => ({
  orbes: 5 + Math.min(4, nivel),
  alvos: 1 + Math.min(3, Math.ceil(nivel / 2)),
  velocidade: 1.4 + 0.32 * nivel,
  tempo: 4200 + 450 * nivel,
});

/** The box's half sizes, axis by axis. */
const EIXOS = [
  ["x", BX],
  ["y", BY],
  ["z", BZ],
] as const;

/** Moves a point by its velocity for one frame of `dt` seconds; on each axis
 *  beyond the box the velocity turns back and the point is put on the limit. */
export function passoOrbe(p: Vector3, v: Vector3, dt = 0.016): void {
  p.addScaledVector(v, dt);
  for (const [e, lim] of EIXOS) {
    if (Math.abs(p[e]) > lim) {
      p[e] = Math.sign(p[e]) * lim;
      v[e] = -v[e];
    }
  }
}

/** A starting place inside 0.9 BX, 0.8 BY and BZ / 2, and a velocity of the given
 *  speed, flatter in depth. */
export function partida(velocidade: number, aleatorio: () => number = Math.random): { pos: Vector3; vel: Vector3 } {
  const u = (): number => aleatorio() - 0.5;
  const pos = new Vector3(u() * 2 * 0.9 * BX, u() * 2 * 0.8 * BY, u() * BZ);
  const vel = new Vector3(u(), u(), u() * 0.4).normalize().multiplyScalar(velocidade);
  return { pos, vel };
}

interface Orbe3d extends Orbe {
  mat: MeshStandardMaterial;
  brilho: Sprite;
}

export const rastreador: Estacao = async (lab: Lab, run: number) => {
  const vale = (): boolean => lab.viva(run);
  let nivel = 1;
  while (vale()) {
    lab.novaRodada(nivel);
    const f = figuras(nivel);
    const geo = new IcosahedronGeometry(0.62, 1);
    const orbes: Orbe3d[] = [];
    for (let tag = 0; tag < f.orbes; tag++) {
      const mat = holo(NEON.cyan, { glow: 0.3 });
      const brilho = glowSprite(NEON.cyan, 2.6);
      brilho.material.opacity = 0.35;
      const obj = new Group();
      obj.add(new Mesh(geo, mat), brilho);
      const { pos, vel } = partida(f.velocidade);
      obj.position.copy(pos);
      obj.userData.tag = tag;
      lab.world.add(obj);
      orbes.push({ obj, vel, mat, brilho });
    }
    lab.hitList = orbes.map((o) => o.obj);
    const pintar = (o: Orbe3d, cor: number, brilho: number): void => {
      o.mat.emissive.setHex(cor);
      pintarBrilho(o.brilho, cor, brilho);
      lab.mudou();
    };
    const alvos = orbes.slice(0, f.alvos);

    lab.msg(`Guarde as ${f.alvos} bolinhas que brilham!`, "wait");
    for (const o of alvos) pintar(o, NEON.amber, 0.95);
    await lab.falar(`Guarde bem as ${f.alvos} bolinhas douradas!`);
    if (!vale()) return;
    await lab.sleep(1700);
    if (!vale()) return;
    for (const o of orbes) pintar(o, NEON.cyan, 0.35);
    lab.msg("Siga com os olhos… 👀", "go");

    lab.animar({ mover: orbes });
    await lab.sleep(f.tempo);
    if (!vale()) return;
    lab.animar({ mover: [] });

    lab.msg(`Toque nas ${f.alvos} bolinhas que brilhavam`, "go");
    void lab.falar("Agora toque nas que brilhavam!");
    const tocados = new Set<number>();
    let certos = 0;
    const fimDosToques = performance.now() + TEMPO_TOQUES;
    while (tocados.size < f.alvos) {
      const resta = fimDosToques - performance.now();
      if (resta <= 0) break;
      const toque = await lab.esperarToque(run, resta, (t) => !tocados.has(t.tag));
      if (!vale()) return;
      if (!toque) break;
      tocados.add(toque.tag);
      const o = orbes[toque.tag]!;
      if (toque.tag < f.alvos) {
        certos++;
        pintar(o, NEON.lime, 0.95);
        lab.sfx.good();
      } else {
        pintar(o, NEON.red, 0.9);
        lab.sfx.soft();
      }
    }
    lab.semToque();
    for (const o of alvos) if (!tocados.has(o.obj.userData.tag as number)) pintar(o, NEON.amber, 0.9);

    if (certos === f.alvos) {
      lab.sfx.great();
      lab.msg("Todas certas! ✓", "ok");
      await lab.falar("Todas certas!");
      nivel = Math.min(NIVEL_MAX, nivel + 1);
    } else {
      lab.msg(`Você achou ${certos} de ${f.alvos}.`, "no");
      await lab.falar(`Você achou ${certos} de ${f.alvos}. As douradas eram essas.`);
      nivel = Math.max(1, nivel - 1);
    }
    if (!vale()) return;
    await lab.sleep(1800);
    if (!vale()) return;
  }
};
