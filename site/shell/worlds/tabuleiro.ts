// The game table: checkers and tic-tac-toe on a 3D board, for two players on
// one device or against the computer ("o robô"). This module puts a visit
// together from the parts in `tabuleiro/`:
//
// - `damas`, `velha`: each game's rules and the computer's choices (pure);
// - `jogo`: the visit's state (choices, the current game and its token) and
//   the rules above the games: taps, turns, the lines shown and spoken;
// - `painel`: the top bar, the set-up panel and the end panel;
// - `cena`: the stage, lights, camera framing, picking and the glow;
// - `pecas`: the boards, pieces, markers and the won line;
// - `medidas`: where squares, pieces and markers lie;
// - `partida`: a game's play: taps, move animations, the turn loop and the
//   computer's turn;
// - `global`: the read-only page global `__tb` for outside tools.
import type { WorldOptions } from "../types.js";
import { criarMundo } from "../world.js";
import { criarEstado, encerrar } from "./tabuleiro/jogo.js";
import { criarPagina, esconderSetup, mostrarSetup, pintarOpcoes } from "./tabuleiro/painel.js";
import { brilhando, liberarCena, montarPalco, novaCena, quadro } from "./tabuleiro/cena.js";
import { iniciar, ouvirToques, type Visita } from "./tabuleiro/partida.js";
import { publicarGlobal, retirarGlobal } from "./tabuleiro/global.js";

const mundo = criarMundo(construir);

export default mundo;

function construir({ root, tts, sfx, exit }: WorldOptions): void {
  const estado = criarEstado();
  const pagina = criarPagina(root);
  const cena = novaCena(pagina.topo);
  const v: Visita = { estado, pagina, cena, tts, sfx };

  // Set before the scene is built, so the release runs even if building it failed.
  mundo._stop = (): void => {
    encerrar(estado);
    cena.stage?.stopLoop();
    try {
      tts.stop();
    } catch {
      /* speech that fails to stop is left to the hub */
    }
    retirarGlobal();
    liberarCena(cena);
  };

  const stage = montarPalco(cena, pagina.casca);
  cena.soltarToques = ouvirToques(v);
  publicarGlobal(estado, pagina, stage);

  pagina.jogar.addEventListener("click", () => {
    sfx.tap();
    esconderSetup(pagina);
    iniciar(v);
    stage.invalidate();
  });
  const abrirSetup = (): void => {
    mostrarSetup(pagina, estado.escolha, sfx);
    sfx.tap();
  };
  pagina.menu.addEventListener("click", abrirSetup);
  pagina.trocar.addEventListener("click", abrirSetup);
  pagina.deNovo.addEventListener("click", () => {
    sfx.tap();
    iniciar(v);
  });
  pagina.voltar.addEventListener("click", () => exit());
  pagina.sair.addEventListener("click", () => {
    sfx.tap();
    exit();
  });

  pintarOpcoes(pagina, estado.escolha, sfx);
  // Drawn on demand: a board built or changed, a move, the camera turning or
  // settling, and for as long as markers or a won line glow on an open board.
  stage.loop(() => quadro(cena));
  stage.follow(cena.controles!);
  stage.animateWhile(() => pagina.setup.hidden && brilhando(cena));
}
