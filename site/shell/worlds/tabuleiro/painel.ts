// The game table's page over the board: the top bar with the status line, the
// set-up panel (game, who plays, the computer's strength, the checkers rule)
// and the end panel. It builds the elements, paints the choices and shows the
// end; what the buttons start lives with the world.
import { botao, comId, el } from "../moldura.js";
import type { WorldOptions } from "../../types.js";
import { NIVEIS_DAMAS, NIVEIS_VELHA, OPCOES_JOGO, OPCOES_MODO, OPCOES_REGRA, nivelDoJogo, type Escolha } from "./jogo.js";

interface Grupo {
  g: HTMLElement;
  ops: HTMLElement;
}

export interface Pagina {
  casca: HTMLElement;
  topo: HTMLElement;
  voltar: HTMLButtonElement;
  status: HTMLElement;
  menu: HTMLButtonElement;
  painelFim: HTMLElement;
  tituloFim: HTMLElement;
  deNovo: HTMLButtonElement;
  trocar: HTMLButtonElement;
  setup: HTMLElement;
  grupos: { jogo: Grupo; modo: Grupo; nivel: Grupo; regra: Grupo };
  jogar: HTMLButtonElement;
  sair: HTMLButtonElement;
}

/** Builds the page into `root`: the set-up panel shows, the top bar waits for a game. */
export function criarPagina(root: HTMLElement): Pagina {
  const casca = el("div", "tb");
  const topo = comId(el("div", "sol-top"), "tb-top");
  const voltar = comId(botao("sol-btn round", "←", "Voltar"), "tb-back");
  const status = comId(el("div", "tb-status", "—"), "tb-status");
  const menu = comId(botao("sol-btn round", "☰", "Trocar jogo"), "tb-menu");
  topo.append(voltar, status, menu);

  const painelFim = comId(el("div", "tb-fim"), "tb-fim");
  painelFim.hidden = true;
  const tituloFim = comId(el("div", "tb-fim-t"), "tb-fim-t");
  const deNovo = comId(botao("sol-btn tb-again", "🔁 De novo"), "tb-again");
  const trocar = comId(botao("sol-btn tb-trocar", "☰ Trocar jogo"), "tb-trocar");
  const botoesFim = el("div", "tb-fim-b");
  botoesFim.append(deNovo, trocar);
  painelFim.append(tituloFim, botoesFim);

  const setup = comId(el("div", "tb-setup"), "tb-setup");
  const caixa = el("div", "tb-setup-in");
  const grupo = (titulo: string, idOps: string, idGrupo?: string): Grupo => {
    const g = el("section", "tb-grupo");
    if (idGrupo) g.id = idGrupo;
    const ops = comId(el("div", "tb-ops"), idOps);
    g.append(el("h3", "tb-grupo-t", titulo), ops);
    caixa.append(g);
    return { g, ops };
  };
  caixa.append(el("h2", "tb-titulo", "Mesa de Jogos"));
  const grupos = {
    jogo: grupo("Escolha o jogo", "op-jogo"),
    modo: grupo("Quem joga", "op-modo"),
    nivel: grupo("Força do robô", "op-nivel", "g-nivel"),
    regra: grupo("Regra das damas", "op-regra", "g-regra"),
  };
  const jogar = comId(botao("btn-main tb-jogar", "▶ COMEÇAR"), "tb-jogar");
  const sair = comId(botao("btn-ghost tb-sair", "← Voltar aos mundos"), "tb-sair");
  caixa.append(jogar, sair);
  setup.append(caixa);

  casca.append(topo, painelFim, setup);
  topo.hidden = true;
  root.append(casca);
  return { casca, topo, voltar, status, menu, painelFim, tituloFim, deNovo, trocar, setup, grupos, jogar, sair };
}

/** Paints the set-up panel's choices from `escolha` (the level lowered to the
 *  chosen game's top); a press changes the choice and paints them again. */
export function pintarOpcoes(pg: Pagina, escolha: Escolha, sfx: WorldOptions["sfx"]): void {
  escolha.nivel = nivelDoJogo(escolha.jogo, escolha.nivel);
  const opcoes = <V>(alvo: HTMLElement, lista: readonly (readonly [V, string])[], atual: V, escolher: (v: V) => void) => {
    alvo.replaceChildren(
      ...lista.map(([v, rotulo]) => {
        const b = botao(`sol-btn tb-op${v === atual ? " on" : ""}`, rotulo);
        b.addEventListener("click", () => {
          escolher(v);
          sfx.tap();
          pintarOpcoes(pg, escolha, sfx);
        });
        return b;
      }),
    );
  };
  const { jogo, modo, nivel, regra } = pg.grupos;
  opcoes(jogo.ops, OPCOES_JOGO, escolha.jogo, (v) => (escolha.jogo = v));
  opcoes(modo.ops, OPCOES_MODO, escolha.modo, (v) => (escolha.modo = v));
  const niveis = (escolha.jogo === "damas" ? NIVEIS_DAMAS : NIVEIS_VELHA).map((r, i): [number, string] => [i + 1, r]);
  opcoes(nivel.ops, niveis, escolha.nivel, (v) => (escolha.nivel = v));
  opcoes(regra.ops, OPCOES_REGRA, escolha.obrig, (v) => (escolha.obrig = v));
  nivel.g.hidden = escolha.modo !== "bot";
  regra.g.hidden = escolha.jogo !== "damas";
}

/** The set-up panel in place of the game (its choices painted afresh). */
export function mostrarSetup(pg: Pagina, escolha: Escolha, sfx: WorldOptions["sfx"]): void {
  pg.setup.hidden = false;
  pg.topo.hidden = true;
  pg.painelFim.hidden = true;
  pintarOpcoes(pg, escolha, sfx);
}

/** The game in place of the set-up panel. */
export function esconderSetup(pg: Pagina): void {
  pg.setup.hidden = true;
  pg.topo.hidden = false;
}

/** The end of a game: the line in the status and on the end panel. */
export function mostrarFim(pg: Pagina, texto: string): void {
  pg.status.textContent = texto;
  pg.tituloFim.textContent = texto;
  pg.painelFim.hidden = false;
}

/** Whether a tap on the board may play: neither panel is over it. */
export const mesaLivre = (pg: Pagina): boolean => pg.setup.hidden && pg.painelFim.hidden;
