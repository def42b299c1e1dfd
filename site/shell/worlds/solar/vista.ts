// The free part of the Solar System's view: in the rocket and in the quiz the
// panels take part of the screen, and the picture's middle moves to the
// middle of what they leave (a box the style sheet places, the rocket's with
// its cross-hair) by offsetting the camera's view, eased over a few frames.
import type { Visita } from "./visita.js";

interface Caixa {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** The offset (px) from the canvas's middle to the free box's, none without a box. */
export const deslocamento = (canvas: Caixa, caixa: Caixa | undefined): { dx: number; dy: number } =>
  caixa
    ? { dx: caixa.left + caixa.width / 2 - (canvas.left + canvas.width / 2), dy: caixa.top + caixa.height / 2 - (canvas.top + canvas.height / 2) }
    : { dx: 0, dy: 0 };

/** One eased step of `dt` seconds of an offset towards `para`: most of the way
 *  in a few tenths of a second, and there once within half a pixel. */
export function aproximar(de: { dx: number; dy: number }, para: { dx: number; dy: number }, dt: number): { dx: number; dy: number } {
  const k = 1 - Math.exp(-10 * dt);
  const passo = (a: number, b: number): number => (Math.abs(b - a) < 0.5 ? b : a + (b - a) * k);
  return { dx: passo(de.dx, para.dx), dy: passo(de.dy, para.dy) };
}

/** The box the picture is centred in: the rocket panel's, the quiz's, or none. */
const caixaLivre = (v: Visita): HTMLElement | null =>
  v.e.foguete.ligado ? v.tela.painel.vista : v.e.quiz.ligado ? v.tela.vistaQuiz : null;

/** Eases the view's offset towards the free box's middle (measured again
 *  after a change on screen); answers whether it is still on its way. */
export function centrarVista(v: Visita, dt: number): boolean {
  const vista = v.e.vista;
  if (vista.suja) {
    vista.suja = false;
    vista.alvo = deslocamento(v.stage.canvas.getBoundingClientRect(), caixaLivre(v)?.getBoundingClientRect());
  }
  const a = vista.aplicada;
  const w = v.stage.width;
  const h = v.stage.height;
  const { dx, dy } = aproximar(a, vista.alvo, dt);
  if (dx !== a.dx || dy !== a.dy || w !== a.w || h !== a.h) {
    vista.aplicada = { dx, dy, w, h };
    if (dx === 0 && dy === 0) v.camera.clearViewOffset();
    else v.camera.setViewOffset(w, h, -dx, -dy, w, h);
  }
  return dx !== vista.alvo.dx || dy !== vista.alvo.dy;
}
