// The pointer on the Solar System's sky: a press, a drag that steers the
// rocket, and a release that is a tap choosing the body it answers (in the
// rocket, flying to it). The orbit control keeps its own listeners.
import { ehToque } from "../../stage.js";
import { escolher } from "./cartao.js";
import { irPara, pilotar } from "./modo-foguete.js";
import type { Visita } from "./visita.js";

/** A release at a page point: when it is a tap, the body it answers is chosen (in the rocket, flown to). */
function soltarEm(v: Visita, x: number, y: number): void {
  const { e } = v;
  e.foguete.pilotando = null;
  const p = e.toque;
  e.toque = undefined;
  if (!p || !e.vivo || v.ceu.bodies.length === 0) return;
  if (!ehToque(p, x, y, performance.now())) return;
  const b = v.tocado(x, y);
  if (!b) return;
  if (e.foguete.ligado) {
    escolher(v, b, false);
    irPara(v, b);
  } else escolher(v, b);
}

/** Listens on the sky canvas; answers the release of those listeners. */
export function ligarPonteiro(v: Visita): () => void {
  const { e } = v;
  const canvas = v.stage.canvas;
  const aoPressionar = (ev: PointerEvent): void => {
    e.toque = { x: ev.clientX, y: ev.clientY, t: performance.now() };
    if (e.foguete.ligado) e.foguete.pilotando = { x: ev.clientX, y: ev.clientY };
  };
  const aoMover = (ev: PointerEvent): void => pilotar(v, ev.clientX, ev.clientY);
  const aoSoltar = (ev: PointerEvent): void => soltarEm(v, ev.clientX, ev.clientY);
  const largar = (): void => {
    e.foguete.pilotando = null;
  };
  canvas.addEventListener("pointerdown", aoPressionar);
  canvas.addEventListener("pointermove", aoMover);
  canvas.addEventListener("pointerup", aoSoltar);
  canvas.addEventListener("pointercancel", largar);
  canvas.addEventListener("pointerleave", largar);
  return () => {
    canvas.removeEventListener("pointerdown", aoPressionar);
    canvas.removeEventListener("pointermove", aoMover);
    canvas.removeEventListener("pointerup", aoSoltar);
    canvas.removeEventListener("pointercancel", largar);
    canvas.removeEventListener("pointerleave", largar);
  };
}
