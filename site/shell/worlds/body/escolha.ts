// Choosing in the Human Body world: an organ (by a tap or its name) goes on
// the card, glows, is told and, on the mesh body, opens its panel; a
// neighbour piece an organ draws (the pancreas by the liver) gets its own
// card and line; during "Onde está?" either choice is an answer. Also the
// card's buttons: close, and "🔊 Contar mais".
import type { Cartao } from "./cartao.js";
import { orgaoDe } from "./dados.js";
import { escolherOrgao, esquecerEscolha, proximoFato } from "./estado.js";
import { linhaEscolha, linhaSistema, nomeDaPeca, nomeDe } from "./falas.js";
import { pecaDe } from "./malhas.js";
import type { Nomes } from "./nomes.js";
import type { OndeEsta } from "./onde-esta.js";
import type { Painel } from "./painel.js";
import type { Visita } from "./visita.js";

export interface Escolha {
  escolher(k: string): void;
  /** A tap on the neighbour piece `chave` that organ `k` draws. */
  escolherVizinho(k: string, chave: string): void;
  /** Puts the card away, nothing chosen or glowing, and stops speaking. */
  limpar(): void;
}

export function criarEscolha(v: Visita, partes: { cartao: Cartao; nomes: Nomes; painel: Painel; ondeEsta: OndeEsta }): Escolha {
  const e = v.estado;
  const { cartao, nomes, painel, ondeEsta } = partes;

  function escolher(k: string): void {
    const o = orgaoDe(k);
    if (!o || !e.vivo) return;
    v.ativo();
    escolherOrgao(e, k);
    cartao.mostrar(o.name, linhaSistema(o), o.facts[0]!);
    nomes.marcar(k);
    v.sfx.tap();
    v.say(linhaEscolha(o));
    // While the quiz is on, the panel stays closed: it would cover organs
    // the child is looking for.
    if (e.corpoPronto && !e.quiz.ligado) painel.mostrar(k);
    if (e.quiz.ligado) ondeEsta.conferir(o.key, nomeDe(o));
  }

  /** The piece's own card and line; the organ is not chosen, and in the
   *  quiz it is a wrong answer that names the piece. */
  function escolherVizinho(k: string, chave: string): void {
    const o = orgaoDe(k);
    const pc = pecaDe(k, chave);
    if (!o || !pc || !e.vivo) return;
    v.ativo();
    esquecerEscolha(e);
    cartao.doVizinho(o, pc);
    nomes.marcar(undefined);
    v.sfx.tap();
    v.say(pc.fala);
    // The organ's own panel stays open while the child looks at its neighbour.
    if (e.painelOrgao !== k) painel.fechar();
    if (e.quiz.ligado) ondeEsta.conferir(k, nomeDaPeca(pc), chave);
  }

  function limpar(): void {
    cartao.esconder();
    esquecerEscolha(e);
    v.tts.stop();
    nomes.marcar(undefined);
    v.desenhar();
  }

  for (const r of nomes.rotuloDe.values()) r.addEventListener("click", () => escolher(r.dataset.k!));
  cartao.fechar.addEventListener("click", () => {
    limpar();
    painel.fechar();
  });
  cartao.mais.addEventListener("click", () => {
    const o = e.escolhido ? orgaoDe(e.escolhido) : undefined;
    if (!o) return;
    const fato = proximoFato(e, o);
    cartao.texto.textContent = fato;
    v.say(fato);
  });

  return { escolher, escolherVizinho, limpar };
}
