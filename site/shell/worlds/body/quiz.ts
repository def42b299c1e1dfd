// "Onde está?", the Human Body world's quiz, as rules on its own state: a
// question asked among the organs in sight, a choice judged, the score line.
// The bar on the page and its button are in `onde-esta`.
import { sorte } from "../moldura.js";

/** How long "Isso!" stays before the next question. */
export const PAUSA_QUIZ_MS = 2600;

/** "Onde está?": a question opens, a right answer closes it until the next
 *  question; a choice while it is closed is not judged. */
export interface EstadoQuiz {
  ligado: boolean;
  alvo: string | undefined;
  aberta: boolean;
  acertos: number;
  perguntas: number;
  /** Changes whenever the quiz is switched, so a pending next question of an
   *  earlier game knows it is stale. */
  vez: number;
}

export const novoQuiz = (): EstadoQuiz => ({ ligado: false, alvo: undefined, aberta: false, acertos: 0, perguntas: 0, vez: 0 });

export function ligarQuiz(q: EstadoQuiz, ligado: boolean): void {
  q.ligado = ligado;
  q.vez++;
  q.alvo = undefined;
  q.aberta = false;
  if (ligado) {
    q.acertos = 0;
    q.perguntas = 0;
  }
}

/** Asks a new question among the candidates; false when there is none. */
export function perguntar(q: EstadoQuiz, candidatos: readonly string[], escolher: (l: readonly string[]) => string = sorte): boolean {
  if (!q.ligado || candidatos.length === 0) return false;
  q.alvo = escolher(candidatos);
  q.perguntas++;
  q.aberta = true;
  return true;
}

export type Julgamento = "certa" | "errada" | "nao-julgada";

/** Judges a choice of the organ `key`, or of its neighbour piece `peca`,
 *  which is never the organ asked for. */
export function julgar(q: EstadoQuiz, key: string, peca?: string): Julgamento {
  if (!q.ligado || !q.aberta || q.alvo === undefined) return "nao-julgada";
  if (peca !== undefined || key !== q.alvo) return "errada";
  q.acertos++;
  q.aberta = false;
  return "certa";
}

/** The score line while a question is open: right answers over the questions before it. */
export const placarQuiz = (q: EstadoQuiz): string => `${q.acertos}/${Math.max(0, q.perguntas - 1)}`;
