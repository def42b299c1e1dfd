// The Solar System's info card: a chosen body's name, meta line and first fact
// (said with a tap's sound, unless the rocket chose it; judged by the quiz
// while it is on), the next fact, the flight to a close view, closing it, and
// the help card with the image credits.
import { fmtMeta, FALAS } from "./falas.js";
import { marcar } from "./rotulos.js";
import { julgar } from "./quiz.js";
import { voarPara } from "./camera.js";
import type { Corpo } from "./cena.js";
import type { Visita } from "./visita.js";

/** Chooses a body: its card, its label marked, and (with `falarDele`) its name and first fact said. */
export function escolher(v: Visita, b: Corpo, falarDele = true): void {
  const { e } = v;
  const c = v.tela.cartao;
  e.escolhido = b;
  e.fato = 0;
  const fato = b.data.facts[0] ?? "";
  c.titulo.textContent = b.data.name;
  c.meta.textContent = fmtMeta(b.data);
  c.texto.textContent = fato;
  c.creditos.hidden = true;
  c.caixa.hidden = false;
  marcar(v.rotulos, b);
  v.mexeu();
  if (falarDele) {
    v.sfx.tap();
    v.falar(fato ? `${b.data.name}. ${fato}` : b.data.name);
  }
  if (e.quiz.ligado) julgar(v, b);
}

/** Closes the card: nothing chosen, silence. */
export function fecharCartao(v: Visita): void {
  v.tela.cartao.caixa.hidden = true;
  v.e.escolhido = null;
  v.calar();
  marcar(v.rotulos, null);
  v.mexeu();
}

/** The help card, with the image credits, said aloud. */
export function mostrarAjuda(v: Visita): void {
  const c = v.tela.cartao;
  c.titulo.textContent = FALAS.ajudaTitulo;
  c.meta.textContent = FALAS.ajudaMeta;
  c.texto.textContent = FALAS.ajudaTexto;
  c.creditos.hidden = false;
  c.caixa.hidden = false;
  v.e.escolhido = null;
  v.mexeu();
  v.falar(FALAS.ajudaFala);
}

/** The chosen body's next fact, round to the first after the last, shown and said. */
export function maisUmFato(v: Visita): void {
  const { e } = v;
  const b = e.escolhido;
  if (!b || b.data.facts.length === 0) return;
  e.fato = (e.fato + 1) % b.data.facts.length;
  const fato = b.data.facts[e.fato]!;
  v.tela.cartao.texto.textContent = fato;
  v.falar(fato);
}

/** The card's buttons: close, the next fact, and a close view of the chosen body (not from the rocket). */
export function ligarCartao(v: Visita): void {
  const c = v.tela.cartao;
  c.fechar.addEventListener("click", () => fecharCartao(v));
  c.mais.addEventListener("click", () => maisUmFato(v));
  c.chegar.addEventListener("click", () => {
    if (v.e.escolhido && !v.e.foguete.ligado) voarPara(v, v.e.escolhido);
  });
}
