// What the Human Body world does before each drawn frame: the chosen
// organ's glow and the heart's beat while something moves (held still after
// a rest without input), the near or far meshes for the body's size on
// screen, and the names placed where their organs now stand.
import type { Color, Vector3 } from "three";
import type { Stage } from "../../stage.js";
import type { OrganGroup } from "../anatomy.js";
import { brilhosDe, detalhePerto, usarDetalhe } from "./corpo-real.js";
import { emMovimento, type Estado } from "./estado.js";
import type { Nomes } from "./nomes.js";
import { brilho, escalaCoracao } from "./regras.js";

/** An organ grows and beats about its own middle, so it stays where it
 *  is, on its vessels, and under the finger. */
export function escalar(e: Estado, g: OrganGroup, s: number): void {
  g.scale.setScalar(s);
  const c = e.meioDe.get(g.key);
  if (c) g.position.copy(c).multiplyScalar(1 - s);
}

/** The chosen organ's glow and the heart's beat at the state's clock,
 *  which runs only while something moves (`anima`). */
export function animar(e: Estado, anima: boolean): void {
  if (anima) e.t += 0.016;
  const b = brilho(e.t);
  for (const [k, g] of e.grupos) {
    const fator = k !== e.destacado ? 1 : anima ? b.fator : 1 + 2.4 * 0.55;
    g.mat.emissive.copy(g.base).multiplyScalar(fator);
    for (const m of brilhosDe(g)) m.emissive.copy(m.userData.base as Color).multiplyScalar(fator);
    escalar(e, g, k === e.destacado && anima ? b.escala : 1);
  }
  const coracao = e.grupos.get("coracao");
  if (coracao) {
    const a = e.abertos.get("coracao");
    const s = escalaCoracao(e.t, e.destacado === "coracao", a?.aberto(), a?.cortado());
    if (e.destacado !== "coracao") escalar(e, coracao, anima ? s : 1);
  }
  e.emRepouso = !anima;
}

/** The frame step: `alvo` is the orbit camera's target, `casca` the world's
 *  box, which tells which meshes are drawn ("perto" or "longe"). */
export function criarQuadro(e: Estado, stage: Stage, alvo: Vector3, casca: HTMLElement, nomes: Nomes): () => void {
  const { camera, canvas } = stage;
  /** Near meshes when a unit of the body covers many pixels, far ones otherwise. */
  const escolherDetalhe = (): void => {
    if (e.detalhes.length === 0) return;
    const d = camera.position.distanceTo(alvo);
    const px = canvas.clientHeight / 2 / (d * Math.tan((camera.fov * Math.PI) / 360));
    const agora = detalhePerto(px, e.perto);
    if (agora === e.perto) return;
    e.perto = agora;
    usarDetalhe(e.detalhes, e.perto);
    casca.dataset.detalhe = e.perto ? "perto" : "longe";
  };
  return () => {
    animar(e, emMovimento(e, performance.now()));
    escolherDetalhe();
    nomes.posicionar(camera, canvas);
  };
}
