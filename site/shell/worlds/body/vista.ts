// The Human Body world's camera: where the front view stands (the body
// framed in what the bars leave of the screen), how far the orbit camera may
// turn and pan, and the eased way back to the front.
import { Box3, Spherical, Vector3, type PerspectiveCamera } from "three";
import { enquadrarPontos, type AreaLivre } from "../../enquadrar.js";

/** The direction from the body to the camera in the front view: level,
 *  seen a little from above, as the world first showed it. */
export const FRENTE = new Vector3(0, 0.1, 5.7).normalize();

/** How far above or below level the camera may turn (radians): enough to
 *  see the head from above and the body from below, never straight down on
 *  it or up from under its feet. */
export const INCLINACAO_MAX = 0.6;
export const POLAR_MIN = Math.PI / 2 - INCLINACAO_MAX;
export const POLAR_MAX = Math.PI / 2 + INCLINACAO_MAX;

/** A page rectangle (the canvas's, a bar's). */
export interface Retangulo {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** What the top bar and the bottom bar leave of the canvas, as the framing
 *  margins: the top bar's bottom edge, the bottom bar's top edge, and a
 *  little room at the sides. */
export function areaLivre(canvas: Retangulo, topo: Retangulo | undefined, base: Retangulo | undefined, lados = 10): AreaLivre {
  const largura = canvas.right - canvas.left;
  const altura = canvas.bottom - canvas.top;
  return {
    largura,
    altura,
    topo: topo ? Math.max(0, Math.min(altura, topo.bottom - canvas.top)) : 0,
    base: base ? Math.max(0, Math.min(altura, canvas.bottom - base.top)) : 0,
    lados,
  };
}

/**
 * Puts the camera in the front view: looking at the middle of the body's
 * points from the front direction, at the nearest distance where every
 * point is drawn inside the free area. Gives back the target (the middle).
 */
export function vistaDeFrente(camera: PerspectiveCamera, pontos: readonly Vector3[], area: AreaLivre): Vector3 {
  const meio = new Box3().setFromPoints([...pontos]).getCenter(new Vector3());
  camera.position.copy(meio).addScaledVector(FRENTE, 10);
  enquadrarPontos(camera, pontos, meio, area);
  return meio;
}

/** Keeps a point (the orbit target after a pan) inside a box, and says by
 *  how much it moved it. */
export function dentroDaCaixa(p: Vector3, caixa: Box3): Vector3 {
  const antes = p.clone();
  p.clamp(caixa.min, caixa.max);
  return p.clone().sub(antes);
}

/**
 * The camera between two views, e from 0 to 1: the target moves straight,
 * the camera turns about it (the shorter way round) and comes nearer or
 * farther, so it never passes through the body.
 */
export function entreVistas(
  de: { posicao: Vector3; alvo: Vector3 },
  para: { posicao: Vector3; alvo: Vector3 },
  e: number,
): { posicao: Vector3; alvo: Vector3 } {
  const a = new Spherical().setFromVector3(de.posicao.clone().sub(de.alvo));
  const b = new Spherical().setFromVector3(para.posicao.clone().sub(para.alvo));
  let giro = b.theta - a.theta;
  giro = Math.atan2(Math.sin(giro), Math.cos(giro));
  const s = new Spherical(a.radius + (b.radius - a.radius) * e, a.phi + (b.phi - a.phi) * e, a.theta + giro * e);
  const alvo = de.alvo.clone().lerp(para.alvo, e);
  return { posicao: alvo.clone().add(new Vector3().setFromSpherical(s)), alvo };
}
