// The Solar System world: the Sun, the planets, Pluto and fifteen moons where
// the sky has them on the simulated date, at compressed (or true) distances;
// a clock of six speeds, labels, an info card with facts, camera flights to a
// body and back home, the "Onde está?" quiz (in a view that shows every body
// it asks for) and rocket mode. A tap answers the body drawn nearest within a
// finger's reach, however small it is drawn.
//
// This module builds a visit from the parts in solar/ and runs its frame. The
// clock runs on real elapsed time, so the scene draws every frame while time
// runs, a flight goes on or the rocket moves; paused and still, it draws only
// when the camera or the screen changes.
import type { WorldOptions } from "../types.js";
import { criarMundo } from "../world.js";
import { carregarImagem, imagens, montarCorpos, TEX, texturas } from "./solar/cena.js";
import { novoEstado, type Estado } from "./solar/estado.js";
import { montarTela } from "./solar/tela.js";
import { montarPalco, type Palco } from "./solar/palco.js";
import { montarNave } from "./solar/foguete.js";
import { montarRotulos, posicionarRotulos } from "./solar/rotulos.js";
import { criarToque } from "./solar/toque.js";
import { passoCamera, vistaDoQuiz } from "./solar/camera.js";
import { centrarVista } from "./solar/vista.js";
import { avancar, colocarNaEscala, passoDoTempo } from "./solar/tempo.js";
import { tamanhoNoQuiz } from "./solar/quiz.js";
import { escolher, ligarCartao } from "./solar/cartao.js";
import { atualizaFoguete, foguetePede, ligarPainel } from "./solar/modo-foguete.js";
import { ligarFerramentas, mostrarData } from "./solar/ferramentas.js";
import { ligarPonteiro } from "./solar/ponteiro.js";
import { FALAS } from "./solar/falas.js";
import { vozDa, type Visita } from "./solar/visita.js";

const mundo = criarMundo(construir);

export default mundo;

async function construir({ root, tts, sfx, exit }: WorldOptions): Promise<void> {
  const e = novoEstado();
  const voz = vozDa(e, tts);
  const tela = montarTela(e);
  root.append(tela.casca);

  // What the release lets go of, as it comes to be.
  const feito: Feito = {};
  let visita: Visita | undefined;
  mundo._stop = () => liberar(e, voz.calar, feito);

  const palco = (feito.palco = montarPalco(tela.casca, () => {
    // A screen turned during the quiz: its view framed again in the new free box.
    e.vista.suja = true;
    if (e.quiz.ligado && visita) vistaDoQuiz(visita);
  }));

  const arquivos = imagens();
  const chegadas = await Promise.all(arquivos.map((f) => carregarImagem(TEX + f)));
  if (!e.vivo) return;

  const { stage, camera } = palco;
  const ceu = montarCorpos(stage.scene, texturas(arquivos, chegadas));
  const rotulos = montarRotulos(tela.camada, ceu.bodies, (b) => escolher(v, b));
  const nave = montarNave();
  camera.add(nave.grupo);
  const v: Visita = (visita = {
    e,
    tela,
    ...palco,
    ceu,
    sfx,
    rotulos,
    nave,
    obst: [],
    tocado: criarToque(camera, stage.canvas, ceu),
    ...voz,
    mexeu() {
      e.vista.suja = true;
      stage.invalidate();
    },
  });

  ligarFerramentas(v, exit);
  ligarCartao(v);
  ligarPainel(v);
  feito.ponteiro = ligarPonteiro(v);

  colocarNaEscala(v);
  // The first frame, during start: the moons take their places.
  const frame = (): void => quadro(v);
  frame();
  stage.render();
  stage.loop(frame);
  stage.animateWhile(() => e.vivo && (e.relogio.rodando || e.voo !== null || e.vista.mexendo || (e.foguete.ligado && foguetePede(e.foguete, performance.now()))));
  v.falar(FALAS.boasVindas);
}

/** One frame of a visit: the clock, the free part of the view, the rocket or
 *  the map camera, the Sun's glow, the quiz's sizes, the labels and the date. */
function quadro(v: Visita): void {
  const { e } = v;
  if (!e.vivo) return;
  const dt = passoDoTempo(e.relogio, performance.now());
  if (e.relogio.rodando) avancar(v, dt);
  e.vista.mexendo = centrarVista(v, dt);
  if (e.foguete.ligado) atualizaFoguete(v, dt);
  else passoCamera(e, v.ctl.target, v.camera.position, dt);
  v.ceu.glow.position.copy(v.ceu.sol.position);
  if (!e.foguete.ligado) v.ctl.update();
  tamanhoNoQuiz(v);
  posicionarRotulos(v);
  mostrarData(v);
}

/** What a visit has set up that its release lets go of: the stage, and the sky's pointer listeners. */
interface Feito {
  palco?: Palco;
  ponteiro?: () => void;
}

/** The visit's release: nothing more said or drawn, the listeners and the stage let go. */
function liberar(e: Estado, calar: () => void, { palco, ponteiro }: Feito): void {
  e.vivo = false;
  palco?.stage.stopLoop();
  calar();
  ponteiro?.();
  palco?.ctl.dispose();
  palco?.stage.release({ graph: true });
}
