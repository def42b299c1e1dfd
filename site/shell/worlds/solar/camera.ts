// The Solar System's camera on the map: its home views (compressed and true
// distances), a flight to a body that then follows it as it moves, the
// flight home, the quiz's view that shows every orbit in the free part of the
// screen, and where the camera stands after the rocket.
import { PerspectiveCamera, Vector3 } from "three";
import { easeInOutQuad } from "../../stage.js";
import { enquadrarPontos } from "../../enquadrar.js";
import { SUN_DRAW } from "./orbitas.js";
import { radiusOf, worldPos, type Corpo } from "./cena.js";
import { RAIO_TOQUE } from "./toque.js";
import type { Estado, Voo } from "./estado.js";
import type { Visita } from "./visita.js";

/** The home views: above the plane, looking at the Sun. */
export const CASA = new Vector3(0, 150, 340);
const CASA_REAL = new Vector3(0, 900, 2200);

/** Where a close view of a body (at P, drawn radius r) puts the camera: 4.2 radii
 *  away (at least 1.1) on the side the camera looks from, and how near the
 *  control may then zoom. */
export function vistaDe(P: Vector3, r: number, camera: Vector3, alvo: Vector3): { camera: Vector3; minimo: number } {
  const dir = camera.clone().sub(alvo);
  if (dir.lengthSq() === 0) dir.set(0.4, 0.25, 1);
  return { camera: P.clone().addScaledVector(dir.normalize(), Math.max(4.2 * r, 1.1)), minimo: Math.max(0.12, 1.35 * r) };
}

/** Where the map camera stands after the rocket: on the rocket's side of the Sun, at least 150 away. */
export function saidaDoFoguete(pos: Vector3): Vector3 {
  const r = pos.length();
  return (r === 0 ? CASA.clone() : pos.clone()).setLength(Math.max(150, r));
}

/** The height above the plane (radians) from which a flat system fills a
 *  free area of w × h px best: from low on a wide screen, from high on a tall one. */
export const alturaDaVista = (w: number, h: number): number =>
  Math.asin(Math.min(Math.sin((70 * Math.PI) / 180), Math.max(Math.sin((12 * Math.PI) / 180), w > 0 ? h / w : 1)));

const aqui = new Vector3();

/**
 * A frame of the map camera, `dt` seconds: a flight moves the control's
 * target (towards the followed body where it is now, else the flight's end)
 * and the camera along their ways, eased, and ends after 1/0.9 s; after it,
 * target and camera move with the followed body.
 */
export function passoCamera(e: Pick<Estado, "voo" | "seguindo">, alvo: Vector3, camera: Vector3, dt: number): void {
  const voo = e.voo;
  if (voo) {
    voo.t = Math.min(1, voo.t + 0.9 * dt);
    const k = easeInOutQuad(voo.t);
    const fim = e.seguindo ? worldPos(e.seguindo, aqui) : voo.toT;
    alvo.lerpVectors(voo.fromT, fim, k);
    camera.lerpVectors(voo.fromP, voo.toP, k);
    if (voo.t >= 1) e.voo = null;
  } else if (e.seguindo) {
    const d = worldPos(e.seguindo, aqui).sub(alvo);
    alvo.add(d);
    camera.add(d);
  }
}

/** A flight from where the camera is to `para`, the control's target going to `alvo`. */
const vooAte = (v: Visita, alvo: Vector3, para: Vector3): Voo => ({
  t: 0,
  fromT: v.ctl.target.clone(),
  toT: alvo,
  fromP: v.camera.position.clone(),
  toP: para,
});

/** Flies to a close view of the body and follows it. */
export function voarPara(v: Visita, b: Corpo): void {
  const P = worldPos(b);
  const perto = vistaDe(P, radiusOf(b), v.camera.position, v.ctl.target);
  v.e.voo = vooAte(v, P, perto.camera);
  v.e.seguindo = b;
  v.ctl.minDistance = perto.minimo;
  v.mexeu();
}

/** The quiz's view: every planet's orbit and the Sun in what the quiz's bar,
 *  the card and the tool row leave of the screen (the free box, whose middle
 *  the picture's middle moves to), seen from the side the camera is on,
 *  from as high as the box's shape asks for. */
export function vistaDoQuiz(v: Visita): void {
  const { camera, ctl } = v;
  const caixa = v.tela.vistaQuiz.getBoundingClientRect();
  if (!(caixa.width > 0 && caixa.height > 0)) return;
  // A camera of the box's size with the real one's focal length frames what the box will show.
  const foco = v.stage.height / 2 / Math.tan((camera.fov * Math.PI) / 360);
  const olho = new PerspectiveCamera((2 * Math.atan(caixa.height / 2 / foco) * 180) / Math.PI, caixa.width / caixa.height, camera.near, camera.far);
  const lados = RAIO_TOQUE + 4;
  const e = alturaDaVista(caixa.width - 2 * lados, caixa.height);
  const az = Math.atan2(camera.position.x - ctl.target.x, camera.position.z - ctl.target.z);
  olho.position.set(Math.sin(az) * Math.cos(e), Math.sin(e), Math.cos(az) * Math.cos(e)).multiplyScalar(1000);
  const pontos: Vector3[] = [];
  for (const o of v.ceu.orbitLines) {
    const p = o.line.geometry.attributes.position!;
    for (let i = 0; i < p.count; i += 6) pontos.push(new Vector3(p.getX(i), p.getY(i), p.getZ(i)));
  }
  for (const [x, z] of [[1, 0], [-1, 0], [0, 1], [0, -1]] as const) pontos.push(new Vector3(x * SUN_DRAW, 0, z * SUN_DRAW));
  enquadrarPontos(olho, pontos, new Vector3(), { largura: caixa.width, altura: caixa.height, lados });
  v.e.seguindo = null;
  v.e.voo = vooAte(v, new Vector3(), olho.position.clone());
  ctl.minDistance = 1.2;
  v.mexeu();
}

/** Flies home (in the quiz, to the quiz's view). */
export function irParaCasa(v: Visita): void {
  if (v.e.quiz.ligado) return vistaDoQuiz(v);
  v.e.seguindo = null;
  v.e.voo = vooAte(v, new Vector3(), (v.e.relogio.escalaReal ? CASA_REAL : CASA).clone());
  v.ctl.minDistance = 1.2;
  v.mexeu();
}
