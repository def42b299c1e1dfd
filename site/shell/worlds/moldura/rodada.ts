// A question round of a 2D world: the question and score lines, the asking
// after a pause, and the judging of an answer (right, a right part, wrong)
// with its sound, counters, lines and the next round. A closed round judges
// nothing more, so a double tap counts once.
import { seguir } from "./estado.js";
import type { EstadoMoldura } from "./estado.js";
import { linhaPlacar } from "./textos.js";
import type { OpcoesRodada, Parte, Rodada, Seguimento } from "./tipos.js";

/** Starts a round on a new screen number. */
export function criarRodada(e: EstadoMoldura, o: OpcoesRodada): Rodada {
  const { sfx } = e.opts;
  e.tela++;
  let aberta = true;
  const seg = seguir(e);
  const placarLinha = (): void => {
    if (o.score) o.score.textContent = linhaPlacar(o.placar);
  };
  if (o.q && o.pergunta !== undefined) o.q.textContent = o.pergunta;
  placarLinha();
  if (o.perguntar) seg.depois(o.atraso ?? 350, () => void o.perguntar?.(seg));
  /** Speaks an answer's lines as a fresh tap's chain, then the next step. */
  const responder = (falas: ((s: Seguimento) => unknown) | undefined, depois: (s: Seguimento) => void): void => {
    e.fala++;
    const s = seguir(e);
    void (async () => {
      try {
        await falas?.(s);
      } catch (err) {
        console.error("[mundo]", err);
      }
      if (s.vale()) depois(s);
    })();
  };
  const julgavel = (): boolean => aberta && e.vivo && seg.vale();
  const certo = (alvo: Element | null | undefined, a: Parte, depois: (s: Seguimento) => void): void => {
    alvo?.classList.add("ok");
    sfx.great();
    o.placar.acertos++;
    o.placar.rodadas++;
    if (o.q && a.elogio !== undefined) o.q.textContent = a.elogio;
    if (!a.placarDepois) placarLinha();
    responder(a.falas, (s) => {
      if (a.placarDepois) placarLinha();
      depois(s);
    });
  };
  return {
    get aberta() {
      return aberta;
    },
    seg,
    placarLinha,
    fechar() {
      aberta = false;
    },
    acertou(alvo, a = {}) {
      if (!julgavel()) return false;
      aberta = false;
      certo(alvo, a, (s) => {
        if (a.proxima) s.depois(a.atraso ?? 700, a.proxima);
      });
      return true;
    },
    acertouParte(alvo, a = {}) {
      if (!julgavel()) return false;
      certo(alvo, a, () => undefined);
      return true;
    },
    errou(alvo, err = {}) {
      if (!julgavel()) return false;
      const tirar = err.tirar === undefined ? 800 : err.tirar;
      if (alvo) {
        alvo.classList.add("no");
        if (tirar !== null) seg.depois(tirar, () => alvo.classList.remove("no"));
      }
      sfx.soft();
      o.placar.rodadas++;
      if (!err.placarDepois) placarLinha();
      responder(err.falas, () => {
        if (err.placarDepois) placarLinha();
      });
      return true;
    },
  };
}
