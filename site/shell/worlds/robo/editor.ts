// The robot programmer's editor: a level shown afresh, the palette's presses,
// a tap on a slot, the choice of the row the palette fills, clearing the
// programme and skipping to the next level. It applies the state's rules
// (`programa`) and draws the page and scene from the result.
import type { WorldOptions } from "../../types.js";
import type { Comando } from "./fases.js";
import { linhaCheia, type Lista } from "./regras.js";
import { entrarNaFase, escolherLista, faseSeguinte, limparPrograma, premir, tirarDaVaga, type Estado } from "./programa.js";
import { desenharPaleta, desenharSlots, mensagem, rotularFase, type Pagina } from "./painel.js";
import { enquadrarNivel, montarLadrilhos, pousarRobo, type Cena } from "./cena.js";

/** What a visit works on. */
export interface Visita {
  estado: Estado;
  pagina: Pagina;
  cena: Cena;
  sfx: WorldOptions["sfx"];
  /** Says a line in the world's voice. */
  falar: (texto: string) => Promise<void>;
}

/** Level `i` afresh: its tiles, the robot at the start, its labels, palette
 *  and empty rows, and the camera over it. */
export function abrirFase(v: Visita, i: number): void {
  const { estado, pagina, cena } = v;
  entrarNaFase(estado, i);
  montarLadrilhos(cena, estado.mapa);
  pousarRobo(cena, estado.mapa, estado.robo);
  rotularFase(pagina, estado.fase);
  mensagem(pagina, "");
  desenharPaleta(pagina, estado.fase, (cmd) => aoPremir(v, cmd));
  redesenhar(v);
  enquadrarNivel(cena, estado.mapa);
  // The panel may have changed its height (the P row): the view follows.
  cena.stage!.resize();
}

/** The rows' slots from the lists. */
function redesenhar(v: Visita): void {
  desenharSlots(v.pagina, v.estado, (alvo, i) => aoTocarVaga(v, alvo, i));
}

function aoPremir(v: Visita, cmd: Comando): void {
  const r = premir(v.estado, cmd);
  if (r === "ignora") return;
  if (r === "cheio") {
    v.sfx.soft();
    mensagem(v.pagina, linhaCheia(v.estado.fase.proc > 0), "no");
    return;
  }
  v.sfx.tap();
  redesenhar(v);
}

function aoTocarVaga(v: Visita, alvo: Lista, i: number): void {
  if (!tirarDaVaga(v.estado, alvo, i)) return;
  v.sfx.tap();
  redesenhar(v);
}

/** The rows (a tap chooses the one the palette fills), clear and skip. */
export function ligarEditor(v: Visita): void {
  const { estado, pagina, sfx } = v;
  for (const alvo of ["main", "proc"] as const) {
    pagina.filas[alvo].row.addEventListener("click", () => {
      if (escolherLista(estado, alvo)) redesenhar(v);
    });
  }
  pagina.limpar.addEventListener("click", () => {
    if (!limparPrograma(estado)) return;
    sfx.tap();
    mensagem(pagina, "");
    redesenhar(v);
  });
  pagina.pular.addEventListener("click", () => {
    if (estado.rodando) return;
    abrirFase(v, faseSeguinte(estado));
    sfx.tap();
  });
}
