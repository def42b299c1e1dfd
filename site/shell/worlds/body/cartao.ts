// The Human Body world's info card: the name of what was chosen (an organ,
// a piece of an open organ or a neighbour), its meta line, its line, and
// "🔊 Contar mais" for an organ, which has more to tell.
import { maiuscula } from "../../lingua.js";
import { botao, el } from "../moldura.js";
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
  const cartao = el("div", "sol-card");
  cartao.id = "b-card";
  cartao.hidden = true;
  const fechar = botao("sol-card-x", "✕", "Fechar");
  fechar.id = "b-x";
  const cartaoT = el("h3", undefined, "");
  cartaoT.id = "b-t";
  const cartaoM = el("div", "sol-card-meta");
  cartaoM.id = "b-m";
  const cartaoP = el("p", "sol-card-p");
  cartaoP.id = "b-p";
  const mais = botao("sol-btn", "🔊 Contar mais");
  mais.id = "b-more";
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
