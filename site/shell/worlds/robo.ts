// The robot programmer: a small robot on a 5 × 5 grid of floor tiles obeys a
// flat programme (PROGRAMA) of a few slots, and from level 7 on a procedure P
// that the programme may call (P never calls P). A level is won when every
// pink target tile is lit and the robot neither fell nor hit a wall. Twelve
// levels in a fixed order; from level 7 the programme is shorter than the
// path, so the repeating piece has to go into P.
//
// This module puts a visit together from the parts in `robo/`:
//
// - `fases`: the commands, the directions and the twelve levels;
// - `regras`: the pure rules (`lerMapa`, `passo`, `executar`, `expandir`,
//   `colocar`) and the lines they lead to, shared by the running robot and
//   the tests;
// - `programa`: the visit's state and the rules that change it;
// - `painel`: the page (top bar, message, palette, rows, controls);
// - `cena`: the stage, the robot's model, the tiles and the camera;
// - `movimentos`: the robot's motion for what each command did;
// - `editor`: a level shown afresh and the editor's presses;
// - `execucao`: a run of the programme and what follows it.
import type { WorldOptions } from "../types.js";
import { criarMundo } from "../world.js";
import { BOAS_VINDAS } from "./robo/regras.js";
import { criarEstado } from "./robo/programa.js";
import { criarPagina } from "./robo/painel.js";
import { liberarCena, montarPalco, novaCena, quadro } from "./robo/cena.js";
import { abrirFase, ligarEditor, type Visita } from "./robo/editor.js";
import { rodar } from "./robo/execucao.js";

/** The world's speaking voice. */
const VOZ = { rate: 0.9, pitch: 1.06 };

const mundo = criarMundo(abrir);

export default mundo;

async function abrir({ root, tts, sfx, exit }: WorldOptions): Promise<void> {
  const estado = criarEstado();
  const pagina = criarPagina(root);
  const cena = novaCena();
  const v: Visita = { estado, pagina, cena, sfx, falar: (texto) => tts.say(texto, VOZ) };

  // Set before the scene is built, so the release runs even if building it failed.
  mundo._stop = (): void => {
    estado.vivo = false;
    cena.stage?.stopLoop();
    try {
      tts.stop();
    } catch {
      /* speech that fails to stop is left to the hub */
    }
    liberarCena(cena);
  };
  const stage = montarPalco(cena, pagina.vista);

  ligarEditor(v);
  pagina.ouvir.addEventListener("click", () => void v.falar(estado.fase.dica));
  pagina.voltar.addEventListener("click", () => exit());
  pagina.rodarBtn.addEventListener("click", () => void rodar(v));

  // Drawn on demand (a change, a motion, the camera), and every frame while
  // a run goes on, when the robot's bulb pulses.
  abrirFase(v, 0);
  stage.loop(() => quadro(cena));
  stage.follow(cena.orbita!);
  stage.animateWhile(() => estado.rodando);

  await v.falar(BOAS_VINDAS);
}
