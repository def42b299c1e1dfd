// Which body a tap on the sky answers in the Solar System world (a release
// is told from a drag or a long press by the stage's tap rule): the bodies drawn within a finger's reach
// of the tap (nearest first, however small each is drawn) that are in sight,
// else the sphere the tap's ray meets first; and when a moon is too far from
// the camera to be seen or picked.
import { Raycaster, Vector3, type Object3D, type PerspectiveCamera } from "three";
import { aimRay } from "../../stage.js";
import { radiusOf, worldPos, type Ceu, type Corpo } from "./cena.js";

/** A tap this near a body's drawn centre (px) picks it, however small it is drawn. */
export const RAIO_TOQUE = 24;

/** The bodies whose drawn centres (page px; null for one not drawn) lie
 *  within `raio` of the point, nearest first. */
export function pertoNaTela(x: number, y: number, centros: readonly ({ x: number; y: number } | null)[], raio = RAIO_TOQUE): number[] {
  const perto: { i: number; d: number }[] = [];
  centros.forEach((c, i) => {
    if (!c) return;
    const d = Math.hypot(c.x - x, c.y - y);
    if (d <= raio) perto.push({ i, d });
  });
  return perto.sort((p, q) => p.d - q.d || p.i - q.i).map((p) => p.i);
}

const aqui = new Vector3();

/** A moon is drawn too small to be seen, and has no label, while the
 *  camera is farther from its planet than 26 of the planet's radii. */
export const luaLonge = (camera: Object3D, planeta: Corpo): boolean => camera.position.distanceTo(worldPos(planeta, aqui)) > 26 * planeta.R!;

/**
 * The picking of a visit's sky: the body a tap at a page point answers, the
 * nearest, within a finger's reach (RAIO_TOQUE), of the bodies drawn there
 * and in sight, however small each is drawn; else the sphere the tap's ray
 * meets first.
 */
export function criarToque(camera: PerspectiveCamera, canvas: HTMLCanvasElement, ceu: Ceu): (x: number, y: number) => Corpo | undefined {
  const { bodies, clickable } = ceu;
  const raio = new Raycaster();
  const raioVista = new Raycaster();
  const porMalha = new Map(bodies.map((b) => [b.mesh, b]));

  /** Whether the body's centre is in sight from the camera, not behind another body. */
  function avista(b: Corpo): boolean {
    const c = worldPos(b, aqui);
    const d = c.distanceTo(camera.position);
    raioVista.set(camera.position, c.sub(camera.position).normalize());
    const hit = raioVista.intersectObjects(clickable, false)[0];
    return !hit || hit.object === b.mesh || hit.distance >= d - radiusOf(b);
  }

  return (x, y) => {
    if (!aimRay(raio, camera, canvas, x, y)) return undefined;
    const r = canvas.getBoundingClientRect();
    const centros = bodies.map((b) => {
      if (b.kind === "moon" && b.parent && luaLonge(camera, b.parent)) return null;
      const v = worldPos(b, aqui).project(camera);
      if (v.z > 1 || v.z < -1) return null;
      return { x: r.left + (v.x * 0.5 + 0.5) * r.width, y: r.top + (-v.y * 0.5 + 0.5) * r.height };
    });
    for (const i of pertoNaTela(x, y, centros)) if (avista(bodies[i]!)) return bodies[i];
    const hit = raio.intersectObjects(clickable, false)[0];
    return hit ? porMalha.get(hit.object as Corpo["mesh"]) : undefined;
  };
}
