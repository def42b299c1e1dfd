// The Human Body world's orbit camera on the page: one finger turns the
// body, two zoom and pan (a pan keeps the middle of the view on the body),
// the front view frames the body between the bars, and "🧍" eases the
// camera back to it. The rules of the view are in `vista`.
import { Box3, TOUCH, Vector3 } from "three";
import { OrbitControls } from "three/addons/controls/OrbitControls.js";
import type { Stage } from "../../stage.js";
import { CONTORNO_PONTOS } from "./pontos.js";
import type { Tela } from "./tela.js";
import { POLAR_MAX, POLAR_MIN, areaLivre, dentroDaCaixa, entreVistas, vistaDeFrente } from "./vista.js";
import type { Visita } from "./visita.js";

/** Where a pan may take the middle of the view: over the body. */
export const CAIXA_ALVO = new Box3(new Vector3(-0.6, -1.4, -0.35), new Vector3(0.6, 2, 0.35));

export interface Camara {
  controles: OrbitControls;
  /** Frames the body between the bars, from the front. */
  enquadrar(): void;
  /** Lets go of the controls and of the stage's following them. */
  soltar(): void;
}

export function criarCamara(v: Visita, stage: Stage, tela: Tela): Camara {
  const { camera, canvas } = stage;
  const controles = new OrbitControls(camera, canvas);
  controles.enableDamping = true;
  controles.dampingFactor = 0.07;
  controles.minDistance = 1.6;
  controles.maxDistance = 16;
  controles.minPolarAngle = POLAR_MIN;
  controles.maxPolarAngle = POLAR_MAX;
  controles.target.set(0, 0.25, 0);
  controles.touches = { ONE: TOUCH.ROTATE, TWO: TOUCH.DOLLY_PAN };
  controles.update();
  controles.addEventListener("start", () => {
    v.estado.movida = true;
    v.ativo();
  });
  // A pan keeps the middle of the view on the body.
  controles.addEventListener("change", () => {
    const passo = dentroDaCaixa(controles.target, CAIXA_ALVO);
    if (passo.lengthSq() > 0) camera.position.add(passo);
  });
  const esquecerSeguir = stage.follow(controles);

  function enquadrar(): void {
    const area = areaLivre(canvas.getBoundingClientRect(), tela.topo.getBoundingClientRect(), tela.barra.getBoundingClientRect());
    controles.target.copy(vistaDeFrente(camera, CONTORNO_PONTOS, area));
    controles.update();
    v.estado.movida = false;
    stage.invalidate();
  }
  enquadrar();

  let voltando = false;
  tela.frente.addEventListener("click", () => {
    if (voltando) return;
    v.sfx.tap();
    v.ativo();
    const de = { posicao: camera.position.clone(), alvo: controles.target.clone() };
    enquadrar();
    const para = { posicao: camera.position.clone(), alvo: controles.target.clone() };
    camera.position.copy(de.posicao);
    controles.target.copy(de.alvo);
    voltando = true;
    controles.enableDamping = false;
    void stage
      .tween(500, (e) => {
        const vista = entreVistas(de, para, e);
        camera.position.copy(vista.posicao);
        controles.target.copy(vista.alvo);
      })
      .then(() => {
        voltando = false;
        controles.enableDamping = true;
      });
  });

  return {
    controles,
    enquadrar,
    soltar() {
      esquecerSeguir();
      controles.dispose();
    },
  };
}
