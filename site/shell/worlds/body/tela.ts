// The Human Body world's frame on the page: the world's box, the top bar
// (back, title, front view, help), the tool bar (the systems' filters, the
// names, "Onde está?") and the mesh set's credit line; what the tool bar's
// buttons and the back and help buttons do; and the bars' sizes told to the
// layout, which frames the body again when they change.
import { botao, comId, el } from "../moldura.js";
import { AJUDA, AJUDA_ABRIR, LICENCA_URL, SYS } from "./dados.js";
import { aplicarFiltro } from "./estado.js";
import type { Visita } from "./visita.js";

export interface Tela {
  casca: HTMLElement;
  topo: HTMLElement;
  voltar: HTMLButtonElement;
  ajuda: HTMLButtonElement;
  frente: HTMLButtonElement;
  barra: HTMLElement;
  filtros: HTMLButtonElement[];
  botaoNomes: HTMLButtonElement;
  botaoQuiz: HTMLButtonElement;
  credito: HTMLElement;
}

export function montarTela(): Tela {
  const casca = el("div", "bw");

  const topo = el("div", "sol-top");
  const voltar = comId(botao("sol-btn round", "←", "Voltar"), "b-back");
  const titulo = comId(el("div", "sol-date", "Corpo Humano"), "b-title");
  const ajuda = comId(botao("sol-btn round", "?", "Como brincar"), "b-help");
  // Back to the front view, after the body was turned, moved or zoomed.
  const frente = comId(botao("sol-btn round", "🧍", "Ver o corpo de frente"), "b-frente");
  frente.title = "Ver o corpo de frente";
  const direita = el("div", "b-topo-dir");
  direita.append(frente, ajuda);
  topo.append(voltar, titulo, direita);

  const barra = comId(el("div", "sol-tools"), "b-sys");
  // Each button's icon in its own element, so a narrow bar can stand it
  // above the name; the text stays "<icon> <name>".
  const botaoDaBarra = (classe: string, icone: string, nome: string): HTMLButtonElement => {
    const b = botao(classe);
    b.append(el("i", undefined, icone), " ", nome);
    return b;
  };
  const filtros = SYS.map((s) => {
    const b = botaoDaBarra(`sol-btn${s.key === "todos" ? " on" : ""}`, s.icon, s.name);
    b.dataset.sys = s.key;
    return b;
  });
  const botaoNomes = comId(botaoDaBarra("sol-btn", "🏷️", "nomes"), "b-nomes");
  const botaoQuiz = comId(botaoDaBarra("sol-btn hot", "❓", "Onde está?"), "b-quizbtn");
  barra.append(...filtros, botaoNomes, botaoQuiz);

  return { casca, topo, voltar, ajuda, frente, barra, filtros, botaoNomes, botaoQuiz, credito: montarCredito() };
}

/** The mesh set's credit line, shown while the mesh body stands. */
function montarCredito(): HTMLElement {
  const credito = comId(el("div", "b-credito"), "b-credito");
  credito.hidden = true;
  const licenca = el("a", undefined, "CC BY-SA 2.1 JP");
  licenca.href = LICENCA_URL;
  licenca.target = "_blank";
  licenca.rel = "noopener noreferrer";
  credito.append(
    "Malhas anatômicas: ",
    el("b", undefined, "BodyParts3D"),
    ", © The Database Center for Life Science, licenciado em ",
    licenca,
    ", modificadas pelo jogo; a pele é do próprio jogo",
  );
  return credito;
}

/** Back, help, the filters and the names button. A filter shows its system
 *  and puts away the choice (`limparEscolha`). */
export function ligarBotoes(v: Visita, tela: Tela, exit: () => void, limparEscolha: () => void): void {
  const e = v.estado;
  tela.voltar.addEventListener("click", () => exit());
  tela.ajuda.addEventListener("click", () => v.say(AJUDA + (e.abertos.size > 0 ? AJUDA_ABRIR : "")));
  for (const b of tela.filtros) {
    b.addEventListener("click", () => {
      e.filtro = b.dataset.sys!;
      for (const f of tela.filtros) f.classList.toggle("on", f === b);
      limparEscolha();
      aplicarFiltro(e);
      v.desenhar();
      v.sfx.tap();
    });
  }
  tela.botaoNomes.addEventListener("click", () => {
    e.nomes = !e.nomes;
    tela.botaoNomes.classList.toggle("on", e.nomes);
    v.sfx.tap();
    v.desenhar();
  });
}

/**
 * Tells the layout the bars' sizes and the card's height (style variables
 * of the world), so the card and the panel never lie on each other, now
 * and whenever one changes; a bar that changed its size (the font arrived,
 * the window turned) frames the body again (`enquadrar`), unless the child
 * has moved the view. Gives back the observer, to disconnect at the end.
 */
export function observarBarras(v: Visita, tela: Tela, cartao: HTMLElement, enquadrar: () => void): ResizeObserver {
  const { casca, topo, barra } = tela;
  const medirBarras = (): void => {
    const c = casca.getBoundingClientRect();
    casca.style.setProperty("--b-topo", `${Math.round(topo.getBoundingClientRect().bottom - c.top)}px`);
    casca.style.setProperty("--b-base", `${Math.round(c.bottom - barra.getBoundingClientRect().top)}px`);
    casca.style.setProperty("--b-cartao", cartao.hidden ? "0px" : `${Math.round(cartao.getBoundingClientRect().height)}px`);
  };
  medirBarras();
  let barrasAntes = "";
  const observador = new ResizeObserver(() => {
    medirBarras();
    const barras = `${topo.offsetHeight},${barra.offsetHeight},${casca.clientWidth},${casca.clientHeight}`;
    if (barras !== barrasAntes && !v.estado.movida) enquadrar();
    barrasAntes = barras;
  });
  for (const e of [casca, topo, barra, cartao]) observador.observe(e);
  return observador;
}
