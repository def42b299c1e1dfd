// "Onde está?" on the Human Body world's page: its button, the bar with the
// question and the score, asking among the organs in sight, and what a
// choice answers (a cheer and the next question a moment later, or the name
// of what was chosen and the question again). Its rules are in `quiz`.
import type { Nome } from "../../lingua.js";
import { comId, el } from "../moldura.js";
import type { Cartao } from "./cartao.js";
import { orgaoDe } from "./dados.js";
import { candidatosDoQuiz } from "./estado.js";
import { falaErro, falaPergunta, linhaErro, perguntaQuiz } from "./falas.js";
import type { Painel } from "./painel.js";
import { PAUSA_QUIZ_MS, julgar, ligarQuiz, perguntar, placarQuiz } from "./quiz.js";
import type { Visita } from "./visita.js";

/** The quiz's bar: the question and the score. */
export interface BarraQuiz {
  el: HTMLElement;
  pergunta: HTMLElement;
  placar: HTMLElement;
}

export function criarBarraQuiz(): BarraQuiz {
  const barraQuiz = comId(el("div", "sol-quiz"), "b-quiz");
  barraQuiz.hidden = true;
  const quizQ = comId(el("span"), "b-qt");
  const quizS = comId(el("b"), "b-qs");
  barraQuiz.append(quizQ, quizS);
  return { el: barraQuiz, pergunta: quizQ, placar: quizS };
}

export interface OndeEsta {
  /** Judges the choice of organ `key` (of its neighbour piece `peca`, when
   *  given), named `nome` in a wrong answer. */
  conferir(key: string, nome: Nome, peca?: string): void;
}

/** The quiz on `botao` and its bar: while it is on, the names (`camada`),
 *  the card and the panel are put away, as they would show or cover what is
 *  asked. */
export function criarOndeEsta(
  v: Visita,
  botao: HTMLButtonElement,
  barra: BarraQuiz,
  partes: { camada: HTMLElement; cartao: Cartao; painel: Painel },
): OndeEsta {
  const quiz = v.estado.quiz;
  const { el: barraQuiz, pergunta: quizQ, placar: quizS } = barra;

  function perguntarAgora(): void {
    if (!perguntar(quiz, candidatosDoQuiz(v.estado))) return;
    const alvo = orgaoDe(quiz.alvo!)!;
    quizQ.textContent = perguntaQuiz(alvo);
    quizS.textContent = placarQuiz(quiz);
    v.say(falaPergunta(alvo));
  }
  function conferir(key: string, nome: Nome, peca?: string): void {
    const alvo = quiz.alvo ? orgaoDe(quiz.alvo) : undefined;
    const resultado = julgar(quiz, key, peca);
    if (resultado === "certa") {
      v.sfx.great();
      quizQ.textContent = "Isso! 🎉";
      v.say("Isso mesmo!");
      const vez = quiz.vez;
      setTimeout(() => {
        if (v.estado.vivo && quiz.ligado && quiz.vez === vez) perguntarAgora();
      }, PAUSA_QUIZ_MS);
    } else if (resultado === "errada" && alvo) {
      v.sfx.soft();
      quizQ.textContent = linhaErro(nome, alvo);
      v.say(falaErro(nome));
    }
  }
  botao.addEventListener("click", () => {
    ligarQuiz(quiz, !quiz.ligado);
    barraQuiz.hidden = !quiz.ligado;
    botao.classList.toggle("on", quiz.ligado);
    partes.camada.style.visibility = quiz.ligado ? "hidden" : "";
    if (quiz.ligado) {
      partes.cartao.esconder();
      partes.painel.fechar();
      quizQ.textContent = "";
      quizS.textContent = "";
      perguntarAgora();
    } else {
      v.tts.stop();
    }
    v.desenhar();
  });

  return { conferir };
}
