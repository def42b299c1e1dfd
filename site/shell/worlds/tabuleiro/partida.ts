// The game table's play: starting a game, the taps on the board, the moves
// shown as animations, the turn loop after each move, the computer's turn
// (its pause, then its choice) and the end of a game. Every pending step
// checks that its game is still the current one (`atual`) before it acts.
import { lonePress } from "../../stage.js";
import * as damas from "./damas.js";
import * as velha from "./velha.js";
import type { Casa, EstadoDamas, Lance } from "./damas.js";
import type { EstadoVelha } from "./velha.js";
import type { WorldOptions } from "../../types.js";
import {
  MS,
  PAUSA_DO_ROBO,
  atual,
  falaDeInicio,
  fimDasDamas,
  fimDaVelha,
  foiToque,
  novaPartida,
  textoDaVez,
  toqueNasDamas,
  ultima,
  vezDoRobo,
  type Estado,
  type Partida,
} from "./jogo.js";
import { mesaLivre, mostrarFim, type Pagina } from "./painel.js";
import { casaTocada, type Cena } from "./cena.js";
import { COR_CAPTURA, COR_DESTINO, COR_SELECAO, limparMarcas, marcaVelha, marcar, montarDamas, montarVelha, pecaDamas, realcarLinha, tirar } from "./pecas.js";
import { ALTURA_PECA, centroCasa } from "./medidas.js";

/** What a visit's play works on. */
export interface Visita {
  estado: Estado;
  pagina: Pagina;
  cena: Cena;
  tts: WorldOptions["tts"];
  sfx: WorldOptions["sfx"];
}

/** A new game from the set-up choices: its board, its status line and its first words. */
export function iniciar(v: Visita): void {
  const { estado, pagina, cena } = v;
  const p = novaPartida(estado);
  pagina.painelFim.hidden = true;
  cena.linhaVit = null;
  if (p.jogo === "damas") montarDamas(cena, estado.posicao as EstadoDamas);
  else montarVelha(cena);
  pagina.status.textContent = textoDaVez(p, estado.posicao!);
  void v.tts.say(falaDeInicio(p.jogo, p.modo === "bot"));
}

function terminar(v: Visita, fim: { texto: string; fala: string }): void {
  mostrarFim(v.pagina, fim.texto);
  v.estado.textoFim = fim.texto;
  v.sfx.great();
  void v.tts.say(fim.fala);
}

/** After a move of `p`: the end of the game, or the status line and, on its
 *  turn, the computer's move. */
export function proximo(v: Visita, p: Partida): void {
  const { estado, cena } = v;
  const pos = estado.posicao;
  if (!atual(estado, p) || !pos) return;
  if (p.jogo === "damas") {
    const fim = fimDasDamas(damas.situacao(pos as EstadoDamas));
    if (fim) return terminar(v, fim);
  } else {
    const r = velha.vencedor(pos as EstadoVelha);
    if (r) {
      if (r.linha) realcarLinha(cena, r.linha);
      return terminar(v, fimDaVelha(r.jog, p.modo === "bot"));
    }
  }
  v.pagina.status.textContent = textoDaVez(p, pos);
  if (vezDoRobo(estado, p)) vezDoComputador(v, p);
}

/** The computer's turn: a pause, then its choice at the game's level, played
 *  only if the game is still on and still its turn. */
function vezDoComputador(v: Visita, p: Partida): void {
  const { estado } = v;
  window.setTimeout(() => {
    if (!atual(estado, p) || !vezDoRobo(estado, p)) return;
    if (p.jogo === "damas") {
      const m = damas.melhorLance(estado.posicao as EstadoDamas, p.nivel, MS[p.nivel]);
      if (m && atual(estado, p)) void moverDamas(v, p, m);
    } else {
      const i = velha.melhorJogada(estado.posicao as EstadoVelha, p.nivel);
      if (i !== undefined) void jogarVelha(v, p, i);
    }
  }, PAUSA_DO_ROBO[p.jogo]);
}

// ─── Taps ────────────────────────────────────────────────────────────────────

/** Listens for taps on the board's canvas (a lone press that neither travels
 *  nor lasts, so a turn of the camera or a pinch with two fingers plays
 *  nothing); gives the removal. */
export function ouvirToques(v: Visita): () => void {
  const canvas = v.cena.stage!.canvas;
  const toques = lonePress();
  const aoPressionar = (ev: PointerEvent): void => toques.down(ev);
  const aoCancelar = (ev: PointerEvent): void => toques.cancel(ev);
  const aoSoltar = (ev: PointerEvent): void => {
    const de = toques.up(ev);
    const { estado } = v;
    if (!de || !estado.vivo || !estado.posicao || !estado.partida) return;
    if (!foiToque(de, ev.clientX, ev.clientY, performance.now())) return;
    if (!mesaLivre(v.pagina)) return;
    const casa = casaTocada(v.cena, estado.partida.jogo, ev.clientX, ev.clientY);
    if (casa) tocar(v, casa);
  };
  canvas.addEventListener("pointerdown", aoPressionar);
  canvas.addEventListener("pointerup", aoSoltar);
  canvas.addEventListener("pointercancel", aoCancelar);
  return () => {
    canvas.removeEventListener("pointerdown", aoPressionar);
    canvas.removeEventListener("pointerup", aoSoltar);
    canvas.removeEventListener("pointercancel", aoCancelar);
  };
}

/** A tap on a square of the current game, unless a move is on show or the computer is to play. */
function tocar(v: Visita, casa: Casa): void {
  const p = v.estado.partida!;
  if (v.estado.ocupado || vezDoRobo(v.estado, p)) return;
  if (p.jogo === "damas") toqueDamas(v, p, casa);
  else toqueVelha(v, p, casa);
}

function toqueDamas(v: Visita, p: Partida, casa: Casa): void {
  const { estado, cena, sfx } = v;
  const toque = toqueNasDamas(damas.movimentosLegais(estado.posicao as EstadoDamas), estado.selec, casa);
  if (toque.tipo === "lance") {
    estado.selec = null;
    void moverDamas(v, p, toque.lance);
    return;
  }
  limparMarcas(cena);
  estado.selec = null;
  if (toque.tipo === "nada") {
    sfx.soft();
    return;
  }
  estado.selec = casa;
  sfx.tap();
  marcar(cena, casa[0], casa[1], COR_SELECAO, true);
  for (const d of toque.destinos) marcar(cena, d.casa[0], d.casa[1], d.captura ? COR_CAPTURA : COR_DESTINO);
}

function toqueVelha(v: Visita, p: Partida, [r, c]: Casa): void {
  const i = r * 3 + c;
  if ((v.estado.posicao as EstadoVelha).b[i] !== 0) {
    v.sfx.soft();
    return;
  }
  void jogarVelha(v, p, i);
}

// ─── Moves ───────────────────────────────────────────────────────────────────

/** A checkers move shown hop by hop, the captured pieces lifted away, a man
 *  crowned on the last row; then the turn loop. */
async function moverDamas(v: Visita, p: Partida, m: Lance): Promise<void> {
  const { estado, cena, sfx } = v;
  const stage = cena.stage!;
  estado.ocupado = true;
  limparMarcas(cena);
  const [r0, c0] = m.de;
  const inicio = r0 * 8 + c0;
  const peca = cena.pecas.get(inicio);
  cena.pecas.delete(inicio);
  const captura = m.capturas.length > 0;
  const salto = captura ? 0.55 : 0.22;
  let [xa, , za] = centroCasa("damas", r0, c0);
  for (const [r, c] of m.caminho) {
    sfx.tap();
    const [xb, , zb] = centroCasa("damas", r, c);
    const x0 = xa;
    const z0 = za;
    await stage.tween(captura ? 230 : 300, (k) => {
      peca?.position.set(x0 + (xb - x0) * k, ALTURA_PECA + Math.sin(Math.PI * k) * salto, z0 + (zb - z0) * k);
    });
    if (!atual(estado, p)) return;
    peca?.position.set(xb, ALTURA_PECA, zb);
    xa = xb;
    za = zb;
  }
  for (const [r, c] of m.capturas) {
    sfx.tick();
    const idx = r * 8 + c;
    const presa = cena.pecas.get(idx);
    cena.pecas.delete(idx);
    await stage.tween(180, (k) => {
      presa?.scale.setScalar(Math.max(1 - k, 1e-3));
      presa?.position.setY(ALTURA_PECA + 0.5 * k);
    });
    if (!atual(estado, p)) return;
    if (presa) tirar(cena, presa);
  }
  const antes = (estado.posicao as EstadoDamas).b[inicio]!;
  const depois = damas.aplicar(estado.posicao as EstadoDamas, m);
  estado.posicao = depois;
  const [rf, cf] = ultima(m);
  const fim = rf * 8 + cf;
  if (depois.b[fim] !== antes) {
    if (peca) tirar(cena, peca);
    const dama = pecaDamas(cena, depois.b[fim]!, rf, cf);
    cena.pecas.set(fim, dama);
    sfx.great();
    await stage.tween(360, (k) => dama.scale.setScalar(1 + 0.35 * Math.sin(Math.PI * k)));
    if (!atual(estado, p)) return;
  } else if (peca) {
    cena.pecas.set(fim, peca);
  }
  estado.ocupado = false;
  proximo(v, p);
}

/** A tic-tac-toe mark dropped into cell `i`; then the turn loop. */
async function jogarVelha(v: Visita, p: Partida, i: number): Promise<void> {
  const { estado, cena } = v;
  estado.ocupado = true;
  v.sfx.tap();
  const vez = estado.posicao!.vez;
  estado.posicao = velha.jogar(estado.posicao as EstadoVelha, i);
  const marca = marcaVelha(cena, vez);
  cena.pecas.set(i, marca);
  const [x, , z] = centroCasa("velha", Math.floor(i / 3), i % 3);
  await cena.stage!.tween(280, (k) => {
    marca.position.set(x, 0.9 - 0.62 * k, z);
    marca.scale.setScalar(0.6 + 0.4 * k);
  });
  if (!atual(estado, p)) return;
  estado.ocupado = false;
  proximo(v, p);
}
