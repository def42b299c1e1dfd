// The Solar System's top bar and tool row, wired: back to the hub, help, the
// clock's play and speed, labels on and off, true or compressed distances,
// the quiz, rocket mode and the flight home; and the date the bar shows.
import { fmtData, FALAS } from "./falas.js";
import { rotular } from "./tela.js";
import { colocarNaEscala, trocarVelocidade } from "./tempo.js";
import { irParaCasa } from "./camera.js";
import { alternarQuiz } from "./quiz.js";
import { entrarFoguete, sairFoguete } from "./modo-foguete.js";
import { mostrarAjuda } from "./cartao.js";
import type { Visita } from "./visita.js";

/** The simulated date on the bar, written only when its text changes. */
export function mostrarData(v: Visita): void {
  const t = fmtData(v.e.relogio.data);
  if (t !== v.e.dataVista) v.tela.topo.data.textContent = v.e.dataVista = t;
}

/** The bar's and the row's buttons; `sair` leaves the world. */
export function ligarFerramentas(v: Visita, sair: () => void): void {
  const { e } = v;
  const r = e.relogio;
  const { topo, ferramentas: bt } = v.tela;
  topo.voltar.addEventListener("click", () => sair());
  topo.ajuda.addEventListener("click", () => mostrarAjuda(v));
  bt.play.addEventListener("click", () => {
    r.rodando = !r.rodando;
    bt.play.textContent = r.rodando ? "⏸" : "▶️";
    v.mexeu();
  });
  bt.velocidade.addEventListener("click", () => {
    bt.velocidade.textContent = trocarVelocidade(r);
  });
  bt.rotulos.addEventListener("click", () => {
    e.rotulosLigados = !e.rotulosLigados;
    bt.rotulos.classList.toggle("on", e.rotulosLigados);
    v.mexeu();
  });
  bt.escala.addEventListener("click", () => {
    r.escalaReal = !r.escalaReal;
    bt.escala.classList.toggle("on", r.escalaReal);
    rotular(bt.escala, "📏", r.escalaReal ? "escala bonita" : "escala real");
    colocarNaEscala(v);
    v.falar(r.escalaReal ? FALAS.escalaReal : FALAS.escalaBonita);
    v.mexeu();
  });
  bt.quiz.addEventListener("click", () => alternarQuiz(v, !e.quiz.ligado));
  bt.foguete.addEventListener("click", () => (e.foguete.ligado ? sairFoguete(v) : entrarFoguete(v)));
  bt.casa.addEventListener("click", () => irParaCasa(v));
}
