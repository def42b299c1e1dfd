// The Solar System world's stage: the renderer on the sky canvas, the camera
// at its home view looking at the Sun, the orbit control that turns, zooms
// and pans it, the faint ambient light, the Sun's light and the star field.
import { AmbientLight, PointLight, type PerspectiveCamera } from "three";
import { OrbitControls } from "three/addons/controls/OrbitControls.js";
import { createStage, type Stage } from "../../stage.js";
import { stars } from "./cena.js";
import { CASA } from "./camera.js";

const FOV_BASE = 50;

export interface Palco {
  stage: Stage;
  camera: PerspectiveCamera;
  ctl: OrbitControls;
}

/** The stage in the world's shell (its canvas first), with `aoRedimensionar` called on every resize. */
export function montarPalco(casca: HTMLElement, aoRedimensionar: () => void): Palco {
  const stage = createStage({
    root: casca,
    fovBase: FOV_BASE,
    near: 0.05,
    far: 20000,
    toneMapping: "aces",
    exposure: 1.15,
    powerPreference: "high-performance",
    canvasId: "sky",
    canvasClass: "sol-sky",
    onResize: aoRedimensionar,
  });
  casca.prepend(stage.canvas);
  const { scene, camera, canvas } = stage;
  camera.position.copy(CASA);
  camera.lookAt(0, 0, 0);
  scene.add(camera);

  const ctl = new OrbitControls(camera, canvas);
  ctl.enableDamping = true;
  ctl.dampingFactor = 0.06;
  ctl.minDistance = 1.2;
  ctl.maxDistance = 6000;
  ctl.rotateSpeed = 0.55;
  ctl.zoomSpeed = 0.9;
  ctl.panSpeed = 0.6;
  ctl.target.set(0, 0, 0);
  ctl.addEventListener("change", () => stage.invalidate());

  scene.add(new AmbientLight(0xaec6ff, 0.2));
  const luz = new PointLight(0xfff4de, 13, 0, 0);
  scene.add(luz, stars());
  return { stage, camera, ctl };
}
