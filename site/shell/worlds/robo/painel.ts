// The robot programmer's page: the view with its top bar (level, hint, "hear
// the hint") and message line over the scene, and the panel below with the
// palette, the PROGRAMA and P rows of slots and the controls (clear, run,
// skip). It builds the elements and draws them from the state; what a press
// does is handed in.
import { botao, comId, el } from "../moldura.js";
import { CMD, icone, nomeDaVaga, type Comando, type Fase } from "./fases.js";
import type { Lista } from "./regras.js";
import type { Estado } from "./programa.js";

interface Fila {
  row: HTMLElement;
  slots: HTMLElement;
}

export interface Pagina {
  vista: HTMLElement;
  voltar: HTMLButtonElement;
  rotulo: HTMLElement;
  dica: HTMLElement;
  ouvir: HTMLButtonElement;
  msg: HTMLElement;
  paleta: HTMLElement;
  filas: Record<Lista, Fila>;
  limpar: HTMLButtonElement;
  rodarBtn: HTMLButtonElement;
  pular: HTMLButtonElement;
}

/** Builds the page into `root`. */
export function criarPagina(root: HTMLElement): Pagina {
  const casca = el("div", "rb");
  const vista = el("div", "rb-vista");
  const topo = el("div", "sol-top rb-top");
  const voltar = comId(botao("sol-btn round", "←", "Voltar"), "rb-back");
  const titulo = el("div", "rb-title");
  const rotulo = comId(el("div", "rb-lvl"), "rb-lvl");
  const dica = comId(el("div", "rb-dica"), "rb-dica");
  titulo.append(rotulo, dica);
  const ouvir = comId(botao("sol-btn round", "🔊", "Ouvir a dica"), "rb-say");
  topo.append(voltar, titulo, ouvir);
  const msg = comId(el("div", "rb-msg"), "rb-msg");
  msg.hidden = true;
  vista.append(topo, msg);

  const painel = el("div", "rb-panel");
  const paleta = comId(el("div", "rb-pal"), "rb-pal");
  const linhas = el("div", "rb-rows");
  const fila = (id: string, tag: string, idSlots: string): Fila => {
    const row = comId(el("div", "rb-row"), id);
    const slots = comId(el("div", "rb-slots"), idSlots);
    row.append(el("span", "rb-tag", tag), slots);
    linhas.append(row);
    return { row, slots };
  };
  const filas = { main: fila("rb-row-main", "PROGRAMA", "rb-main"), proc: fila("rb-row-proc", "P", "rb-proc") };
  const controles = el("div", "rb-ctrl");
  const limpar = comId(botao("sol-btn rb-clear", "🗑", "Limpar"), "rb-clear");
  const rodarBtn = comId(botao("sol-btn acc rb-play", "▶ RODAR"), "rb-play");
  const pular = comId(botao("sol-btn rb-skip", "⏭", "Próxima fase"), "rb-skip");
  controles.append(limpar, rodarBtn, pular);
  painel.append(paleta, linhas, controles);
  casca.append(vista, painel);
  root.append(casca);
  return { vista, voltar, rotulo, dica, ouvir, msg, paleta, filas, limpar, rodarBtn, pular };
}

/** The message line: a line and its tone, or hidden when empty. */
export function mensagem(pg: Pagina, texto: string, tipo: "ok" | "no" | "go" | "" = ""): void {
  pg.msg.textContent = texto;
  pg.msg.className = tipo ? `rb-msg ${tipo}` : "rb-msg";
  pg.msg.hidden = texto === "";
}

/** The palette of the level: its commands (the call of P where there is a P). */
export function desenharPaleta(pg: Pagina, fase: Fase, aoPremir: (cmd: Comando) => void): void {
  pg.paleta.replaceChildren(
    ...CMD.filter((d) => d.key !== "proc" || fase.proc > 0).map((d) => {
      const b = botao(`rb-cmd c-${d.key}`, d.icone, d.nome);
      b.title = d.nome;
      b.dataset.cmd = d.key;
      b.addEventListener("click", () => aoPremir(d.key));
      return b;
    }),
  );
}

/** The slots of both rows from the lists, the running entry marked, the row
 *  the palette fills lit; a tap on a slot goes to `aoTocar`. */
export function desenharSlots(pg: Pagina, e: Estado, aoTocar: (alvo: Lista, i: number) => void): void {
  const desenhar = (alvo: Lista, lista: Comando[], vagas: number) => {
    const principal = alvo === "main";
    const slots: HTMLButtonElement[] = [];
    for (let i = 0; i < vagas; i++) {
      const cmd = lista[i];
      const s = botao(cmd ? `rb-slot full c-${cmd}${cmd === "proc" ? " proc" : ""}` : "rb-slot", cmd ? icone(cmd) : "", nomeDaVaga(principal, i, cmd));
      if (principal && i === e.agora) s.classList.add("now");
      s.addEventListener("click", (ev) => {
        ev.stopPropagation();
        aoTocar(alvo, i);
      });
      slots.push(s);
    }
    pg.filas[alvo].slots.replaceChildren(...slots);
  };
  desenhar("main", e.progMain, e.fase.main);
  desenhar("proc", e.progProc, e.fase.proc);
  pg.filas.main.row.classList.toggle("sel", e.alvoLista === "main");
  pg.filas.proc.row.classList.toggle("sel", e.alvoLista === "proc");
}

/** Marks PROGRAMA's entry `i` as running (−1: none). */
export function marcarAgora(pg: Pagina, e: Estado, i: number): void {
  e.agora = i;
  pg.filas.main.slots.querySelectorAll(".rb-slot").forEach((s, j) => s.classList.toggle("now", j === i));
}

/** The level's labels: its number and hint, the P row only where there is a P. */
export function rotularFase(pg: Pagina, fase: Fase): void {
  pg.filas.proc.row.hidden = fase.proc === 0;
  pg.rotulo.textContent = `FASE ${fase.n}`;
  pg.dica.textContent = fase.dica;
}
