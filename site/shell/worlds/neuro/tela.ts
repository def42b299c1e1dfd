// The Neural Lab's page around the scene: the top bar (back, the station's
// name and level, repeat), the message line and the station menu, and the
// room these leave the scene (read from the page, for the camera's framing).
import { botao, comId, el } from "../moldura.js";
import type { EstadoMsg } from "./lab.js";
import type { LinhaEstacao } from "./estacoes.js";

/** Room kept for the message line above the menu (px). */
const RESERVA_MSG = 46;

export interface Tela {
  /** The lab's box; the scene's canvas goes first in it. */
  casca: HTMLElement;
  topo: HTMLElement;
  voltar: HTMLButtonElement;
  /** The title: the lab's name, or the open station's. */
  nome: HTMLElement;
  nivel: HTMLElement;
  repetir: HTMLButtonElement;
  linhaMsg: HTMLElement;
  menu: HTMLElement;
}

/** The level line: "NÍVEL n", empty for 0. */
export const linhaNivel = (n: number): string => (n === 0 ? "" : `NÍVEL ${n}`);

/** Builds the page in `root`, with an empty menu. */
export function montarTela(root: HTMLElement): Tela {
  const casca = el("div", "nx");
  const scan = el("div", "nx-scan");
  const topo = el("div", "sol-top nx-top");
  const voltar = comId(botao("sol-btn round nx-btn ico", "←", "Voltar"), "nx-back");
  const titulo = el("div", "nx-title");
  const nome = comId(el("b", "", "LABORATÓRIO NEURAL"), "nx-name");
  const nivel = comId(el("div", "nx-lvl-line"), "nx-lvl");
  titulo.append(nome, nivel);
  const repetir = comId(botao("sol-btn round nx-btn ico", "🔊", "Ouvir de novo"), "nx-rep");
  topo.append(voltar, titulo, repetir);
  const linhaMsg = comId(el("div", "nx-msg"), "nx-msg");
  const menu = comId(el("div", "nx-menu"), "nx-menu");
  casca.append(scan, topo, linhaMsg, menu);
  root.append(casca);
  return { casca, topo, voltar, nome, nivel, repetir, linhaMsg, menu };
}

/** Shows a line in the message line, in one of its states. */
export function mensagem(tela: Tela, texto: string, cls: EstadoMsg = ""): void {
  tela.linhaMsg.textContent = texto;
  tela.linhaMsg.className = cls ? `nx-msg ${cls}` : "nx-msg";
}

export function mostrarNivel(tela: Tela, n: number): void {
  tela.nivel.textContent = linhaNivel(n);
}

/** One menu button per station; a press calls `escolher` with the station and its button. */
export function montarMenu(
  tela: Tela,
  estacoes: readonly LinhaEstacao[],
  escolher: (e: LinhaEstacao, b: HTMLButtonElement) => void,
): HTMLButtonElement[] {
  return estacoes.map((e) => {
    const b = botao("nx-btn");
    b.dataset.key = e.key;
    b.append(el("span", "nx-ico", e.ico), el("span", "nx-nome", e.nome));
    b.addEventListener("click", () => escolher(e, b));
    tela.menu.append(b);
    return b;
  });
}

/** The room the bars take from the canvas (px): the top bar, the menu and
 *  message at the bottom, and the menu at the right. The menu is a row at the
 *  bottom, or a column at the right on a low screen held sideways (with the
 *  message line under the scene). */
export function margens(tela: Tela): { topo: number; base: number; direita: number } {
  const caixa = tela.casca.getBoundingClientRect();
  const m = tela.menu.getBoundingClientRect();
  const coluna = m.height > m.width;
  return {
    topo: Math.max(0, tela.topo.getBoundingClientRect().bottom - caixa.top),
    base: RESERVA_MSG + (coluna || m.height === 0 ? 0 : Math.max(0, caixa.bottom - m.top)),
    direita: coluna ? Math.max(0, caixa.right - m.left) : 0,
  };
}
