// The Human Body world's info card: the name of what was chosen (an organ,
// a piece of an open organ or a neighbour), its meta line, its line, and
// "🔊 Contar mais" for an organ, which has more to tell.
import { maiuscula } from "../../lingua.js";
import { botao, comId, el } from "../moldura.js";
import type { Orgao } from "./dados.js";
import { linhaVizinho } from "./falas.js";
import type { Peca } from "./malhas.js";

export interface Cartao {
  el: HTMLElement;
  fechar: HTMLButtonElement;
  mais: HTMLButtonElement;
  /** The card's line, which "🔊 Contar mais" changes. */
  texto: HTMLElement;
  /** Shows the card; "🔊 Contar mais" only when `contarMais`. */
  mostrar(titulo: string, meta: string, texto: string, contarMais?: boolean): void;
  /** A neighbour piece's card: its name, where it sits, its own line, and
   *  nothing of the organ that draws it. */
  doVizinho(o: Orgao, pc: Pick<Peca, "nome" | "fala">): void;
  esconder(): void;
}

export function criarCartao(): Cartao {
  const cartao = comId(el("div", "sol-card"), "b-card");
  cartao.hidden = true;
  const fechar = comId(botao("sol-card-x", "✕", "Fechar"), "b-x");
  const cartaoT = comId(el("h3", undefined, ""), "b-t");
  const cartaoM = comId(el("div", "sol-card-meta"), "b-m");
  const cartaoP = comId(el("p", "sol-card-p"), "b-p");
  const mais = comId(botao("sol-btn", "🔊 Contar mais"), "b-more");
  const botoesCartao = el("div", "sol-card-btns");
  botoesCartao.append(mais);
  cartao.append(fechar, cartaoT, cartaoM, cartaoP, botoesCartao);

  const mostrar = (tituloTexto: string, meta: string, texto: string, contarMais = true): void => {
    cartaoT.textContent = maiuscula(tituloTexto);
    cartaoM.textContent = meta;
    cartaoP.textContent = texto;
    mais.hidden = !contarMais;
    cartao.hidden = false;
  };
  return {
    el: cartao,
    fechar,
    mais,
    texto: cartaoP,
    mostrar,
    doVizinho: (o, pc) => mostrar(pc.nome, linhaVizinho(o), pc.fala, false),
    esconder: () => {
      cartao.hidden = true;
    },
  };
}
