// The Neural Lab's rotation station: a piece of cubes above, three below; one
// of the three is the same piece turned, one its mirror image, one the piece
// with a cube moved. The level (1 to 5) adds cubes and, from level 3, a turn
// about the horizontal axis.
import {
  BoxGeometry,
  CircleGeometry,
  EdgesGeometry,
  Group,
  LineBasicMaterial,
  LineSegments,
  Mesh,
  MeshBasicMaterial,
  type MeshStandardMaterial,
} from "three";
import { NEON, glowSprite, holo, type Estacao, type Lab } from "./lab.js";
import { puzzleRotacao, type Peca, type TipoOpcao } from "./poli.js";

export const NIVEL_MAX = 5;
export const TEMPO_ESCOLHA = 40_000;

/** What the station says after a wrong pick: the message line and the spoken line. */
export const ERRO: Record<Exclude<TipoOpcao, "certa">, readonly [string, string]> = {
  espelho: [
    "Essa era o espelho. Olha a certa brilhando.",
    "Essa era o espelho, não a mesma peça. Olha a certa brilhando.",
  ],
  movida: [
    "Essa tem um cubo fora do lugar. Olha a certa brilhando.",
    "Essa tem um cubo fora do lugar, não é a mesma peça. Olha a certa brilhando.",
  ],
};

/** A drawn piece: one cube of side 0.92 per cell sharing one material, white
 *  edges, centred on the group's origin; the group keeps its cells. */
export function polyMesh(cells: Peca, color: number): Group {
  const g = new Group();
  const mat = holo(color, { glow: 0.42 });
  const cubo = new BoxGeometry(0.92, 0.92, 0.92);
  const arestas = new EdgesGeometry(cubo);
  const linha = new LineBasicMaterial({ color: 0xffffff, transparent: true, opacity: 0.55 });
  let mx = 0;
  let my = 0;
  let mz = 0;
  for (const [x, y, z] of cells) {
    mx = Math.max(mx, x);
    my = Math.max(my, y);
    mz = Math.max(mz, z);
  }
  for (const [x, y, z] of cells) {
    const m = new Mesh(cubo, mat);
    const l = new LineSegments(arestas, linha);
    m.position.set(x - mx / 2, y - my / 2, z - mz / 2);
    l.position.copy(m.position);
    g.add(m, l);
  }
  g.userData.cells = cells;
  g.userData.mat = mat;
  return g;
}

const pintar = (peca: Group, cor: number): void => void (peca.userData.mat as MeshStandardMaterial).emissive.setHex(cor);

export const rotacao: Estacao = async (lab: Lab, run: number) => {
  const vale = (): boolean => lab.viva(run);
  let nivel = 1;
  let primeiro = true;
  while (vale()) {
    lab.novaRodada(nivel);
    const p = puzzleRotacao(nivel);

    const ref = polyMesh(p.base, NEON.cyan);
    ref.position.set(0, 2.9, 0);
    ref.scale.setScalar(0.95);
    const halo = glowSprite(NEON.cyan, 7);
    halo.position.copy(ref.position);
    lab.world.add(halo, ref);
    const disco = new CircleGeometry(2.0, 40);
    const fundo = new MeshBasicMaterial({ color: 0x0d1b3d, transparent: true, opacity: 0.55 });
    const opcoes = p.opcoes.map((cells, i) => {
      const x = (i - 1) * 4.6;
      const peca = polyMesh(cells, NEON.violet);
      peca.position.set(x, -2.4, 0);
      peca.scale.setScalar(0.78);
      peca.userData.tag = i;
      const d = new Mesh(disco, fundo);
      d.position.set(x, -2.4, -1.6);
      lab.world.add(d, peca);
      return peca;
    });
    lab.hitList = opcoes;
    lab.animar({ spin: [ref, ...opcoes] });

    lab.msg("Qual peça de baixo é a MESMA de cima, só girada?");
    if (primeiro) {
      primeiro = false;
      await lab.falar(
        "Olhe a peça de cima. Uma das três de baixo é a mesma peça, só que girada. As outras são diferentes. Qual é?",
      );
      if (!vale()) return;
    } else {
      void lab.falar("Qual é a mesma peça girada?");
    }

    const toque = await lab.esperarToque(run, TEMPO_ESCOLHA);
    if (!vale()) return;
    if (!toque) continue;
    const certo = toque.tag === p.certa;
    pintar(opcoes[toque.tag]!, certo ? NEON.lime : NEON.red);
    if (!certo) pintar(opcoes[p.certa]!, NEON.lime);
    lab.mudou();
    if (certo) {
      lab.sfx.great();
      lab.msg("Isso! Mesma peça girada ✓", "ok");
      await lab.falar("Isso mesmo!");
      nivel = Math.min(NIVEL_MAX, nivel + 1);
      if (!vale()) return;
      await lab.sleep(1100);
    } else {
      const [linha, fala] = ERRO[p.tipos[toque.tag] as Exclude<TipoOpcao, "certa">];
      lab.sfx.soft();
      lab.msg(linha, "no");
      await lab.falar(fala);
      nivel = Math.max(1, nivel - 1);
      if (!vale()) return;
      await lab.sleep(2400);
    }
    if (!vale()) return;
  }
};
