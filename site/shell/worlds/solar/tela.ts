// The Solar System world's markup: the top bar (back, the date, help), the
// tool row, the info card with the image credits, the quiz's bar, the rocket
// panel, the label layer and the box the quiz's view is framed in, put
// together in the world's shell. Only elements: the parts wire them.
import { botao, comId, el } from "../moldura.js";
import { CREDITOS, fmtData } from "./falas.js";
import { TEX } from "./cena.js";
import { montarPainel, type PainelFoguete } from "./foguete.js";
import { SPEEDS } from "./tempo.js";
import type { Estado } from "./estado.js";

export interface Topo {
  barra: HTMLDivElement;
  voltar: HTMLButtonElement;
  data: HTMLDivElement;
  ajuda: HTMLButtonElement;
}

export interface Ferramentas {
  linha: HTMLDivElement;
  play: HTMLButtonElement;
  velocidade: HTMLButtonElement;
  rotulos: HTMLButtonElement;
  escala: HTMLButtonElement;
  quiz: HTMLButtonElement;
  foguete: HTMLButtonElement;
  casa: HTMLButtonElement;
}

export interface Cartao {
  caixa: HTMLDivElement;
  fechar: HTMLButtonElement;
  titulo: HTMLHeadingElement;
  meta: HTMLDivElement;
  texto: HTMLParagraphElement;
  mais: HTMLButtonElement;
  chegar: HTMLButtonElement;
  creditos: HTMLDetailsElement;
}

export interface BarraQuiz {
  barra: HTMLDivElement;
  titulo: HTMLSpanElement;
  placar: HTMLElement;
}

export interface Tela {
  casca: HTMLDivElement;
  /** The layer the labels stand on. */
  camada: HTMLDivElement;
  topo: Topo;
  ferramentas: Ferramentas;
  cartao: Cartao;
  quiz: BarraQuiz;
  painel: PainelFoguete;
  /** What the quiz's bar, the card and the tool row leave of the view (placed by the style sheet). */
  vistaQuiz: HTMLDivElement;
}

/** A tool button's picture and word, as one text ("📏 escala real"). */
export function rotular(b: HTMLButtonElement, ico: string, texto: string): HTMLButtonElement {
  b.replaceChildren(el("i", undefined, ico), ` ${texto}`);
  return b;
}

function montarTopo(e: Estado): Topo {
  const barra = el("div", "sol-top");
  const voltar = comId(botao("sol-btn round", "←", "Voltar"), "s-back");
  const data = comId(el("div", "sol-date", fmtData(e.relogio.data)), "s-date");
  const ajuda = comId(botao("sol-btn round", "?", "Como brincar"), "s-help");
  barra.append(voltar, data, ajuda);
  return { barra, voltar, data, ajuda };
}

function montarFerramentas(e: Estado): Ferramentas {
  const linha = comId(el("div", "sol-tools"), "s-tools");
  const ferramenta = (id: string, cls: string, texto: string): HTMLButtonElement => {
    const b = comId(botao(cls, texto), id);
    linha.append(b);
    return b;
  };
  const play = ferramenta("s-play", "sol-btn", "⏸");
  const velocidade = ferramenta("s-speed", "sol-btn", SPEEDS[e.relogio.velocidade]!.label);
  const rotulos = ferramenta("s-labels", "sol-btn on", "🏷️");
  // The three named tools carry their picture apart from their word, so that a
  // narrow screen can stack the two.
  const escala = rotular(ferramenta("s-scale", "sol-btn nomeado", ""), "📏", "escala real");
  const quiz = rotular(ferramenta("s-quiz", "sol-btn hot nomeado", ""), "❓", "Onde está?");
  const foguete = rotular(ferramenta("s-rocket", "sol-btn rocket nomeado", ""), "🚀", "Modo foguete");
  const casa = ferramenta("s-home", "sol-btn", "🏠");
  return { linha, play, velocidade, rotulos, escala, quiz, foguete, casa };
}

function montarCartao(): Cartao {
  const caixa = comId(el("div", "sol-card"), "s-card");
  caixa.hidden = true;
  const fechar = comId(botao("sol-card-x", "✕", "Fechar"), "s-card-x");
  const titulo = comId(el("h3"), "s-card-t");
  const meta = comId(el("div", "sol-card-meta"), "s-card-m");
  const texto = comId(el("p", "sol-card-p"), "s-card-p");
  const botoes = el("div", "sol-card-btns");
  const mais = comId(botao("sol-btn", "🔊 Contar mais"), "s-more");
  const chegar = comId(botao("sol-btn", "🔭 Chegar perto"), "s-goto");
  botoes.append(mais, chegar);
  const creditos = comId(el("details", "sol-creditos"), "s-creditos");
  creditos.hidden = true;
  creditos.append(el("summary", undefined, "Créditos das imagens"));
  for (const linha of CREDITOS) creditos.append(el("div", undefined, linha));
  const gpl = el("a", undefined, "Licença GPL (texto)");
  gpl.href = `${TEX}GPL-2.txt`;
  gpl.target = "_blank";
  gpl.rel = "noopener";
  creditos.append(el("div", undefined, "A NASA e o JPL não endossam este jogo."), gpl);
  caixa.append(fechar, titulo, meta, texto, botoes, creditos);
  return { caixa, fechar, titulo, meta, texto, mais, chegar, creditos };
}

function montarBarraQuiz(): BarraQuiz {
  const barra = comId(el("div", "sol-quiz"), "s-quiz-bar");
  barra.hidden = true;
  const titulo = comId(el("span"), "s-quiz-t");
  const placar = comId(el("b"), "s-quiz-score");
  barra.append(titulo, placar);
  return { barra, titulo, placar };
}

/** The world's shell with every part of its markup in place, for the state at the visit's start. */
export function montarTela(e: Estado): Tela {
  const casca = el("div", "sol");
  const camada = comId(el("div", "sol-labels"), "labels");
  const topo = montarTopo(e);
  const ferramentas = montarFerramentas(e);
  const cartao = montarCartao();
  const quiz = montarBarraQuiz();
  const painel = montarPainel();
  const vistaQuiz = el("div", "sol-vista");
  casca.append(vistaQuiz, camada, topo.barra, ferramentas.linha, cartao.caixa, quiz.barra, painel.rk);
  return { casca, camada, topo, ferramentas, cartao, quiz, painel, vistaQuiz };
}
