// The Human Body world: the body from the inside for free play. The child
// turns and zooms it, taps an organ to hear what it does (or a neighbour an
// organ draws, such as the pancreas by the liver, to hear what that is),
// filters the body by system, shows the organs' names, plays "Onde está?"
// and, on the body made of mesh files, opens organs with two sliders that
// separate them into named pieces and cut through them. The body comes from the mesh files and
// falls back on the procedural body when they cannot be had.
//
// Drawn on demand: the camera moving, a slider, a choice, the loading body,
// and for as long as something moves (the chosen organ's glow, the heart's
// beat) while the child is playing; after a rest with no input the glow
// holds still and the heart stops, and nothing is drawn.
//
// This module puts a visit together from the parts in `body/`: the state
// (`estado`), the screen (`tela`, `cartao`, `painel`, `nomes`, `onde-esta`),
// choosing (`escolha`), the scene (`cena`, `camera`, `toque`, `quadro`) and
// the body itself (`corpo`), with the tables, lines and rules beside them.
import { Group } from "three";
import type { WorldOptions } from "../types.js";
import { criarMundo } from "../world.js";
import { criarCamara, type Camara } from "./body/camera.js";
import { criarCartao } from "./body/cartao.js";
import { criarPalco, iluminar } from "./body/cena.js";
import { montarCorpo } from "./body/corpo.js";
import { SAUDACAO } from "./body/dados.js";
import { criarEscolha } from "./body/escolha.js";
import { emMovimento, novoEstado } from "./body/estado.js";
import { criarNomes } from "./body/nomes.js";
import { criarBarraQuiz, criarOndeEsta } from "./body/onde-esta.js";
import { criarPainel } from "./body/painel.js";
import { criarQuadro } from "./body/quadro.js";
import { ligarBotoes, montarTela, observarBarras } from "./body/tela.js";
import { ouvirToques } from "./body/toque.js";
import { criarVisita } from "./body/visita.js";

const mundo = criarMundo(construir);

export default mundo;

function construir({ root, tts, sfx, exit }: WorldOptions): void {
  const estado = novoEstado(performance.now());
  const v = criarVisita(estado, tts, sfx);

  // ── screen ──
  const tela = montarTela();
  const cartao = criarCartao();
  const painel = criarPainel(v, cartao);
  const barraQuiz = criarBarraQuiz();
  const nomes = criarNomes(estado, { casca: tela.casca, topo: tela.topo, barra: tela.barra, evitar: [cartao.el, painel.el, barraQuiz.el] });
  const ondeEsta = criarOndeEsta(v, tela.botaoQuiz, barraQuiz, { camada: nomes.camada, cartao, painel });
  const escolha = criarEscolha(v, { cartao, nomes, painel, ondeEsta });
  ligarBotoes(v, tela, exit, escolha.limpar);
  tela.casca.append(nomes.camada, tela.topo, barraQuiz.el, cartao.el, painel.el, tela.barra, tela.credito);
  root.append(tela.casca);

  let camara: Camara | undefined = undefined;
  const observador = observarBarras(v, tela, cartao.el, () => camara?.enquadrar());

  // ── scene ──
  let pararToques: (() => void) | undefined = undefined;
  mundo._stop = () => {
    estado.vivo = false;
    observador.disconnect();
    v.stage?.stopLoop();
    pararToques?.();
    camara?.soltar();
    // The geometries' data stays with the mesh loader; only their GPU copies go
    // (with the scene's studio environment).
    v.stage?.release({ graph: true });
  };
  const stage = criarPalco(tela.casca, () => camara?.enquadrar());
  v.stage = stage;
  camara = criarCamara(v, stage, tela);
  const corpo = new Group();
  iluminar(stage, corpo);
  pararToques = ouvirToques(v, stage, (h) => {
    if (h.peca !== undefined) escolha.escolherVizinho(h.key, h.peca);
    else escolha.escolher(h.key);
  });

  stage.loop(criarQuadro(estado, stage, camara.controles.target, tela.casca, nomes));
  stage.animateWhile(() => estado.vivo && (emMovimento(estado, performance.now()) || !estado.emRepouso));

  v.say(SAUDACAO);
  void montarCorpo(v, stage, corpo, tela, painel);
}
