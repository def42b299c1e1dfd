// The "Onde está?" quiz of the Solar System world. Its rules on the quiz's
// state: switching it on or off (a new turn each time), a question drawn
// among the Sun and the planets, an answer judged once, the score line. Its
// view: the bar with the question and the score, the quiz's view of every
// orbit, labels off while it is on, the next question some seconds after a
// right answer, and the planets drawn too small to be seen grown for it.
import { Vector3 } from "three";
import { sorte } from "../moldura.js";
import { worldPos, type Corpo } from "./cena.js";
import { vistaDoQuiz } from "./camera.js";
import { FALAS } from "./falas.js";
import type { Quiz } from "./estado.js";
import type { Visita } from "./visita.js";

/** In the quiz every planet is drawn at least this big (radius, px), so the
 *  child sees what is asked for. */
export const RAIO_MIN_QUIZ = 4.5;
/** A right answer is followed by the next question after this long (ms). */
const PAUSA_ACERTO = 3200;

// ─── Rules ───────────────────────────────────────────────────────────────────

/** Switches the quiz on (the score from nothing) or off (no question open); either way a new turn. */
export function ligarQuiz<C>(q: Quiz<C>, on: boolean): void {
  q.vez++;
  q.ligado = on;
  if (on) {
    q.acertos = 0;
    q.perguntas = 0;
  } else q.alvo = null;
}

/** Asks for one of `alvos`, drawn by `tirar`, and counts the question. */
export function perguntar<C>(q: Quiz<C>, alvos: readonly C[], tirar: (xs: readonly C[]) => C = sorte): C {
  q.alvo = tirar(alvos);
  q.perguntas++;
  return q.alvo;
}

/** The score the bar shows while a question is asked: right answers out of the questions before it. */
export const placar = (q: Quiz<unknown>): string => `${q.acertos}/${q.perguntas - 1}`;

/**
 * Judges a body chosen while the quiz is on: null when no question is open (the
 * quiz off, or the last one already answered), else whether it is the body
 * asked for, with that body. A right answer counts and closes the question,
 * so nothing more is judged until the next one.
 */
export function responder<C>(q: Quiz<C>, b: C): { certo: boolean; alvo: C } | null {
  const alvo = q.alvo;
  if (!q.ligado || alvo === null) return null;
  if (b !== alvo) return { certo: false, alvo };
  q.acertos++;
  q.alvo = null;
  return { certo: true, alvo };
}

/** How much to enlarge a sphere of radius `r` at distance `d` so that a
 *  camera of vertical field `fov` (degrees) on a canvas `altura` px high
 *  draws it at least `minimo` px in radius (1: it already is). */
export function escalaMinima(r: number, d: number, fov: number, altura: number, minimo: number): number {
  const px = (r / (d * Math.tan((fov * Math.PI) / 360))) * (altura / 2);
  return px > 0 && px < minimo ? minimo / px : 1;
}

// ─── View ────────────────────────────────────────────────────────────────────

/** Switches the quiz on (card closed, labels off, the quiz's view, a first question) or off (labels on, silence). */
export function alternarQuiz(v: Visita, on: boolean): void {
  const { e, tela } = v;
  const bt = tela.ferramentas;
  ligarQuiz(e.quiz, on);
  tela.casca.classList.toggle("quiz", on);
  tela.quiz.barra.hidden = !on;
  bt.quiz.classList.toggle("on", on);
  e.rotulosLigados = !on;
  bt.rotulos.classList.toggle("on", !on);
  if (on) {
    tela.cartao.caixa.hidden = true;
    vistaDoQuiz(v);
    proximaPergunta(v);
  } else v.calar();
  v.mexeu();
}

/** Asks for the Sun or a planet, on the bar and aloud. */
export function proximaPergunta(v: Visita): void {
  const q = v.e.quiz;
  const alvo = perguntar(
    q,
    v.ceu.bodies.filter((b) => b.kind !== "moon"),
  );
  v.tela.quiz.titulo.textContent = FALAS.pergunta(alvo.nome);
  v.tela.quiz.placar.textContent = placar(q);
  v.falar(FALAS.perguntaFala(alvo.nome));
}

/** A body chosen during the quiz: praised and followed by the next question, or named with the question again. */
export function julgar(v: Visita, b: Corpo): void {
  const q = v.e.quiz;
  const r = responder(q, b);
  if (!r) return;
  if (r.certo) {
    v.sfx.great();
    v.tela.quiz.titulo.textContent = FALAS.acerto(b.nome);
    v.falar(FALAS.acertoFala(b.nome));
    const vez = q.vez;
    window.setTimeout(() => {
      if (v.e.vivo && q.ligado && vez === q.vez) proximaPergunta(v);
    }, PAUSA_ACERTO);
  } else {
    v.sfx.soft();
    v.tela.quiz.titulo.textContent = FALAS.outro(b.nome, r.alvo.nome);
    v.falar(FALAS.outroFala(b.nome, r.alvo.nome));
  }
}

const aqui = new Vector3();

/** During the quiz a planet drawn smaller than RAIO_MIN_QUIZ grows to it (its
 *  ring with it, its moons not); out of the quiz every planet is its size. */
export function tamanhoNoQuiz(v: Visita): void {
  const { e, camera } = v;
  if (!e.quiz.ligado && !e.crescidos) return;
  e.crescidos = e.quiz.ligado;
  camera.updateMatrixWorld();
  for (const b of v.ceu.bodies) {
    if (b.kind !== "planet" || !b.tilt) continue;
    const k = e.quiz.ligado ? escalaMinima(b.R!, camera.position.distanceTo(worldPos(b, aqui)), camera.fov, v.stage.height, RAIO_MIN_QUIZ) : 1;
    b.tilt.scale.setScalar(k);
  }
}
