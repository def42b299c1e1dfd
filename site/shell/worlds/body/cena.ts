// The Human Body world's 3D scene: the stage on the world's box (its canvas
// under the bars), the night-blue background, the lights and the studio
// environment the organs' materials reflect, and the group the body stands in.
import { Color, DirectionalLight, HemisphereLight, PointLight, type Group } from "three";
import { createStage, type Stage } from "../../stage.js";
import { studioEnv } from "../anatomy.js";

export const FOV_BASE = 45;

/** The stage in `casca`, its canvas first; `aoRedimensionar` after every resize step. */
export function criarPalco(casca: HTMLElement, aoRedimensionar: () => void): Stage {
  const stage = createStage({
    root: casca,
    fovBase: FOV_BASE,
    near: 0.05,
    far: 200,
    toneMapping: "aces",
    exposure: 1,
    canvasId: "b-sky",
    canvasClass: "sol-c",
    onResize: aoRedimensionar,
  });
  casca.prepend(stage.canvas);
  stage.scene.background = new Color(0x0a0d24);
  stage.camera.position.set(0, 0.35, 5.7);
  return stage;
}

/** The lights and the environment, and `corpo` in the scene. */
export function iluminar(stage: Stage, corpo: Group): void {
  const { scene, renderer } = stage;
  scene.add(new HemisphereLight(0xbfd4ff, 0x2a1b5e, 0.55));
  const sol = new DirectionalLight(0xfff4ea, 1.7);
  sol.position.set(3, 5, 5);
  const azul = new PointLight(0x8ad4ff, 18, 30);
  azul.position.set(-4, 1, -4);
  const rosa = new PointLight(0xffb3d9, 12, 30);
  rosa.position.set(3, -2, 4);
  scene.add(sol, azul, rosa, corpo);
  scene.environment = studioEnv(renderer);
}
