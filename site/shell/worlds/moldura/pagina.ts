// The page template of a 2D world and its modes: the top bar (back, title,
// help), the body, the mode bar (or the tab row of the logic world), and the
// building of a mode's screen when its button is pressed or from code.
import { botao, el } from "./elementos.js";
import { falar, guardado } from "./estado.js";
import type { EstadoMoldura } from "./estado.js";
import type { Modelo, PaginaMontada } from "./tipos.js";

/** Moves `on` to the mode's button only. */
export function marcarModo(e: EstadoMoldura, modo: string): void {
  for (const b of e.barra?.querySelectorAll<HTMLElement>("[data-m]") ?? []) b.classList.toggle("on", b.dataset.m === modo);
}

/** Builds a mode's screen (the first without a key), on a new screen number. */
export function abrirModo(e: EstadoMoldura, modo?: string): void {
  const d = modo === undefined ? e.modos[0] : e.modos.find((x) => x.m === modo);
  if (!d || !e.vivo) return;
  e.atual = d;
  e.tela++;
  d.tela();
}

/** The top bar: back, the title in the centre box, help. */
function montarTopo(e: EstadoMoldura, modelo: Modelo) {
  const { linha } = e;
  const p = linha.prefixo;
  const abas = linha.abas === true;
  const topo = el("div", "sol-top");
  const voltar = botao("sol-btn round", "←", abas ? undefined : "Voltar");
  voltar.id = `${p}-back`;
  const titulo = el("div", "sol-date");
  const t = modelo.titulo ?? linha.titulo;
  if (typeof t === "string") titulo.textContent = t;
  else titulo.appendChild(t);
  const ajuda = abas ? botao("sol-btn round", "🔊") : botao("sol-btn round", "?", "Como se joga");
  ajuda.id = `${p}-${abas ? "rep" : "help"}`;
  topo.append(voltar, titulo, ajuda);
  return { topo, voltar, titulo, ajuda };
}

/** The mode bar, its first button `on`. */
function montarBarra(e: EstadoMoldura): HTMLElement {
  const { linha, modos } = e;
  const abas = linha.abas === true;
  const bar = el("div", abas ? "sol-tools" : "sol-tools grade");
  bar.id = `${linha.prefixo}-${abas ? "tabs" : "modes"}`;
  if (!abas) bar.style.setProperty("--cols", String(linha.cols || modos.length));
  modos.forEach((d, i) => {
    const b = botao(i === 0 ? "sol-btn on" : "sol-btn");
    b.dataset.m = d.m;
    if (abas) b.textContent = `${d.ico} ${d.rotulo}`;
    else b.append(el("i", undefined, d.ico), document.createTextNode(d.rotulo));
    bar.appendChild(b);
  });
  return bar;
}

/** The page template inside the root, with its buttons wired. */
export function montarPagina(e: EstadoMoldura, modelo: Modelo): PaginaMontada {
  const { root, tts, sfx, exit } = e.opts;
  e.modos = modelo.modos;
  const wrap = el("div", "sil-wrap");
  const { topo, voltar, titulo, ajuda } = montarTopo(e, modelo);
  const corpo = el("div", "sil-body");
  corpo.id = `${e.linha.prefixo}-body`;
  const bar = montarBarra(e);
  wrap.append(topo, ...(modelo.faixa ? [modelo.faixa] : []), corpo, ...(modelo.credito ? [modelo.credito] : []), bar);
  root.replaceChildren(wrap);
  e.barra = bar;

  bar.addEventListener("click", (ev) => {
    const b = (ev.target as Element | null)?.closest<HTMLElement>("[data-m]");
    if (!b || !bar.contains(b) || !e.vivo) return;
    const modo = b.dataset.m ?? "";
    marcarModo(e, modo);
    tts.stop();
    sfx.tap();
    if (modelo.antesDoModo) guardado(() => modelo.antesDoModo?.(modo));
    abrirModo(e, modo);
  });
  const aj = modelo.ajuda;
  if (aj !== undefined) {
    ajuda.addEventListener("click", () => {
      if (!e.vivo) return;
      e.fala++;
      if (typeof aj === "string") void falar(e, aj);
      else aj();
    });
  }
  voltar.addEventListener("click", () => exit());
  return { wrap, topo, voltar, titulo, ajuda, corpo, barra: bar };
}
