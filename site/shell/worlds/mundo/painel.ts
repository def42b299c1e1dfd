// The voxel sandbox's page around the scene: the top bar (back, what is being
// done and with what, undo), the message bubble, and the panel of tabs and
// action buttons over the tray of colours, stamps or pieces. These functions
// build it and show the state in it; what its buttons do is wired by the world.
import { botao, comId, el } from "../moldura.js";
import { ANIMADOS, CARIMBOS, CORES } from "./pecas.js";
import { rotuloArea } from "./falas.js";
import { nomeDaSelecao, type Escolha, type Modo, type Selecao } from "./toques.js";
import type { Aba, Estado } from "./estado.js";

/** How long a message stays in the bubble. */
const MSG_MS = 2400;

/** A tab or action button of the panel: the button, its label and its icon. */
interface BotaoDeAba {
  b: HTMLButtonElement;
  t: HTMLElement;
  i: HTMLElement;
}

export interface Painel {
  /** The world's whole page; the scene's canvas goes first in it. */
  casca: HTMLElement;
  voltar: HTMLButtonElement;
  desfazer: HTMLButtonElement;
  /** "CONSTRUIR" or "APAGAR". */
  modo: HTMLElement;
  /** The name of what is selected. */
  sel: HTMLElement;
  bolha: HTMLElement;
  bandeja: HTMLElement;
  abas: [Aba, HTMLButtonElement][];
  apagar: HTMLButtonElement;
  area: BotaoDeAba;
  ver: HTMLButtonElement;
  novo: HTMLButtonElement;
  /** Clears the bubble when it runs out. */
  timer: ReturnType<typeof setTimeout> | undefined;
}

/** The top bar: back, the mode and the selection, undo. */
function barraDeCima(sel: Selecao): { topo: HTMLElement; voltar: HTMLButtonElement; modo: HTMLElement; sel: HTMLElement; desfazer: HTMLButtonElement } {
  const topo = comId(el("div", "sol-top mw-top"), "mw-top");
  const voltar = comId(botao("sol-btn round mw-ico", "←", "Voltar"), "mw-back");
  const hud = comId(el("div", "mw-hud"), "mw-hud");
  const modo = comId(el("div", "mw-modo", "CONSTRUIR"), "mw-modo");
  const selEl = comId(el("div", "mw-sel", nomeDaSelecao(sel)), "mw-sel");
  hud.append(modo, selEl);
  const desfazer = comId(botao("sol-btn round mw-ico", "↩", "Desfazer"), "mw-undo");
  topo.append(voltar, hud, desfazer);
  return { topo, voltar, modo, sel: selEl, desfazer };
}

/** Builds the page in `root`, with `sel` shown as selected. */
export function criarPainel(root: HTMLElement, sel: Selecao): Painel {
  const casca = el("div", "mw");
  const cima = barraDeCima(sel);

  const bolha = comId(el("div", "mw-msg"), "mw-msg");
  bolha.hidden = true;

  const painel = comId(el("div", "mw-panel"), "mw-panel");
  const abas = comId(el("div", "mw-tabs"), "mw-tabs");
  const bandeja = comId(el("div", "mw-tray"), "mw-tray");
  painel.append(abas, bandeja);

  const novaAba = (ico: string, texto: string, k: string, acao = false): BotaoDeAba => {
    const b = botao(`mw-tab${acao ? " acao" : ""}`);
    b.dataset.k = k;
    const i = el("span", "mw-tab-i", ico);
    const t = el("span", "mw-tab-t", texto);
    // The label is also the button's name where only the icon shows.
    b.setAttribute("aria-label", texto);
    b.append(i, " ", t);
    abas.append(b);
    return { b, t, i };
  };
  const abaBlocos = novaAba("🧱", "Blocos", "blocos").b;
  const abaProntos = novaAba("✨", "Prontos", "prontos").b;
  const abaAnimados = novaAba("🎡", "Animados", "animados").b;
  const apagar = novaAba("🧽", "Apagar", "apagar", true).b;
  const area = novaAba("➕", "", "area", true);
  area.b.id = "mw-area";
  const ver = novaAba("🔭", "Ver tudo", "ver", true).b;
  const novo = novaAba("🌱", "Novo", "novo", true).b;
  abaBlocos.classList.add("on");

  casca.append(cima.topo, bolha, painel);
  root.append(casca);
  return {
    casca,
    voltar: cima.voltar,
    desfazer: cima.desfazer,
    modo: cima.modo,
    sel: cima.sel,
    bolha,
    bandeja,
    abas: [
      ["blocos", abaBlocos],
      ["prontos", abaProntos],
      ["animados", abaAnimados],
    ],
    apagar,
    area,
    ver,
    novo,
    timer: undefined,
  };
}

/** Shows a message in the bubble for a while (cleared only while the visit lasts). */
export function mensagem(p: Painel, e: Pick<Estado, "vivo">, texto: string): void {
  p.bolha.textContent = texto;
  p.bolha.hidden = false;
  if (p.timer !== undefined) clearTimeout(p.timer);
  p.timer = setTimeout(() => {
    p.timer = undefined;
    if (!e.vivo) return;
    p.bolha.textContent = "";
    p.bolha.hidden = true;
  }, MSG_MS);
}

export function mostrarModo(p: Painel, m: Modo): void {
  p.modo.textContent = m === "apagar" ? "APAGAR" : "CONSTRUIR";
  p.modo.classList.toggle("ap", m === "apagar");
  p.apagar.classList.toggle("on", m === "apagar");
}

export function mostrarSelecao(p: Painel, sel: Selecao): void {
  p.sel.textContent = nomeDaSelecao(sel);
}

/** Marks the open tab. */
export function mostrarAba(p: Painel, aba: Aba): void {
  for (const [k, b] of p.abas) b.classList.toggle("on", k === aba);
}

/** The area button's label for an area of side n. */
export function rotularArea(p: Painel, n: number): void {
  const rotulo = rotuloArea(n);
  p.area.i.textContent = rotulo.startsWith("➕") ? "➕" : "";
  p.area.t.textContent = rotulo.replace(/^➕ /, "");
  p.area.b.setAttribute("aria-label", p.area.t.textContent);
}

/** Fills the tray with the open tab's colours, stamps or pieces, the selected
 *  one marked; a press hands its choice to `aoEscolher`. */
export function encherBandeja(p: Painel, sel: Selecao, aba: Aba, aoEscolher: (escolha: Escolha) => void): void {
  if (aba === "blocos") {
    p.bandeja.replaceChildren(
      ...CORES.map((c) => {
        const b = botao(`mw-bloco${c.id === sel.cor && sel.carimbo === undefined && sel.peca === undefined ? " on" : ""}`);
        const amostra = el("span", "mw-sw");
        amostra.style.setProperty("--c", `#${c.hex.toString(16).padStart(6, "0")}`);
        b.append(amostra, el("span", "mw-nome", c.nome));
        b.addEventListener("click", () => aoEscolher({ cor: c.id }));
        return b;
      }),
    );
  } else if (aba === "prontos") {
    p.bandeja.replaceChildren(
      ...CARIMBOS.map((c, i) => {
        const b = botao(`mw-pronto${sel.carimbo === i ? " on" : ""}`);
        b.append(el("span", "mw-ico", c.ico), el("span", "mw-nome", c.nome));
        b.addEventListener("click", () => aoEscolher({ carimbo: i }));
        return b;
      }),
    );
  } else {
    p.bandeja.replaceChildren(
      ...ANIMADOS.map((a, i) => {
        const b = botao(`mw-pronto anim${sel.peca === i ? " on" : ""}`);
        b.append(el("span", "mw-ico", a.ico), el("span", "mw-nome", a.nome));
        b.addEventListener("click", () => aoEscolher({ peca: i }));
        return b;
      }),
    );
  }
}
