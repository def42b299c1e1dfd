// Taps on the Human Body world's 3D view: a press and a release close by in
// place and time (a drag turns the camera instead) cast a ray through the
// point; what it meets among the shown organs answers, by the tap rules of
// `regras` (an organ asked for by the quiz is found behind the first surface).
import { Raycaster, type Object3D } from "three";
import { aimRay, ehToque, type Press, type Stage } from "../../stage.js";
import { perguntado } from "./estado.js";
import { vizinhoDe } from "./orgaos-reais.js";
import { escolhaDoToque, type Encontro } from "./regras.js";
import type { Visita } from "./visita.js";

type MalhaOrgao = Object3D & { key?: string };

/** What the ray through the page point (x, y) answers, if anything. */
export function tocado(v: Visita, stage: Stage, raio: Raycaster, x: number, y: number): Encontro | undefined {
  const { camera, canvas, scene } = stage;
  const e = v.estado;
  if (!aimRay(raio, camera, canvas, x, y)) return undefined;
  scene.updateMatrixWorld();
  const visiveis = e.pick.filter((m) => e.grupos.get((m as MalhaOrgao).key ?? "")?.visible);
  const hits = raio.intersectObjects(visiveis, false).map((h): Encontro => {
    const peca = vizinhoDe(h.object);
    return { key: (h.object as MalhaOrgao).key ?? "", distancia: h.distance, ...(peca === undefined ? {} : { peca }) };
  });
  return escolhaDoToque(hits, perguntado(e));
}

/** Listens for taps on the canvas and hands each answer to `aoTocar`;
 *  gives back the call that stops listening. */
export function ouvirToques(v: Visita, stage: Stage, aoTocar: (h: Encontro) => void): () => void {
  const raio = new Raycaster();
  let toque: Press | undefined;
  const aoPressionar = (ev: PointerEvent): void => {
    toque = { x: ev.clientX, y: ev.clientY, t: performance.now() };
    v.ativo();
  };
  const aoSoltar = (ev: PointerEvent): void => {
    const p = toque;
    toque = undefined;
    if (!p || !v.estado.vivo) return;
    if (!ehToque(p, ev.clientX, ev.clientY, performance.now())) return;
    const h = tocado(v, stage, raio, ev.clientX, ev.clientY);
    if (h) aoTocar(h);
  };
  stage.canvas.addEventListener("pointerdown", aoPressionar);
  stage.canvas.addEventListener("pointerup", aoSoltar);
  return () => {
    stage.canvas.removeEventListener("pointerdown", aoPressionar);
    stage.canvas.removeEventListener("pointerup", aoSoltar);
  };
}
