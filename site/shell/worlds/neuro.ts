// The Neural Lab: four small 3D thinking games ("stations") in one dark lab
// with a fixed camera. Memory repeats the order in which crystals light up,
// rotation finds the same piece of cubes turned, the tracker follows moving
// orbs, and the reactor turns pipes to bring energy to a core. Nothing is
// measured or kept.
//
// This module puts the lab together from the parts in neuro/: the page
// (tela), the scene (cena), the visit's state and its pick waits (estado),
// and the station table (estacoes). Each station lives in its own module
// (memoria, rotacao, rastreador, reator) with its pure rules beside it (poli,
// canos); what they share, and the lab as they see it, is in lab.
import { criarEstado, encerrar, esperarToque, novaCorrida, semAnimacao, temAnimacao, viva, type Estado } from "./neuro/estado.js";
import { criarCena, esvaziarMundo, montarPalco, passoDoQuadro, toqueNaCena, type Cena } from "./neuro/cena.js";
import { mensagem, montarMenu, montarTela, mostrarNivel, type Tela } from "./neuro/tela.js";
import { ESTACOES, type LinhaEstacao } from "./neuro/estacoes.js";
import type { Lab } from "./neuro/lab.js";
import type { SayOptions } from "../tts.js";
import type { Sfx } from "../audio.js";
import type { WorldOptions } from "../types.js";
import { criarMundo } from "../world.js";

export const SAUDACAO = "Boas-vindas ao laboratório neural! Escolha uma estação lá embaixo.";
export const SEM_ESTACAO = "Escolha uma estação lá embaixo.";

const mundo = criarMundo(construir);

export default mundo;

function construir({ root, tts, sfx, exit }: WorldOptions): void {
  const estado = criarEstado();
  const tela = montarTela(root);
  // The release step is in place before the scene is built, so it runs even if building fails.
  const cena = criarCena();
  const falar = (texto: string, o: SayOptions = {}): Promise<void> => tts.say(texto, { rate: 0.88, pitch: 1.05, ...o });
  const onTap = (ev: PointerEvent): void => {
    const pegar = estado.pegar;
    if (!pegar || !estado.vivo || !cena.stage) return;
    const toque = toqueNaCena(cena, estado.hitList, ev.clientX, ev.clientY);
    if (toque) pegar(toque);
  };
  mundo._stop = () => {
    encerrar(estado);
    cena.stage?.stopLoop();
    try {
      tts.stop();
    } catch {
      /* speech that fails to stop is left to the hub */
    }
    cena.stage?.canvas.removeEventListener("pointerdown", onTap);
    limparMundo(estado, cena);
    cena.stage?.release({ graph: true });
  };

  const stage = montarPalco(cena, tela);
  stage.canvas.addEventListener("pointerdown", onTap);
  const lab = criarLab(estado, cena, tela, sfx, falar);

  const botoes = montarMenu(tela, ESTACOES, (e, b) => {
    if (!estado.vivo) return;
    const meu = novaCorrida(estado);
    for (const o of botoes) o.classList.remove("on");
    b.classList.add("on");
    abrirEstacao(e, meu);
  });

  function abrirEstacao(e: LinhaEstacao, meu: number): void {
    estado.atual = e;
    tts.stop();
    sfx.tap();
    tela.nome.textContent = e.nome.toLocaleUpperCase("pt-BR");
    mensagem(tela, "");
    mostrarNivel(tela, 0);
    limparMundo(estado, cena);
    // The station asks for its first line before it waits; the station's
    // spoken name follows it.
    e.estacao(lab, meu).catch((err: unknown) => console.error("[neuro]", e.key, err));
    void falar(e.fala);
  }

  tela.repetir.addEventListener("click", () => void falar(estado.atual ? estado.atual.fala : SEM_ESTACAO));
  tela.voltar.addEventListener("click", () => exit());

  // Drawn on demand: while something spins, pulses, moves or eases, and once
  // after each change; a lab at rest draws nothing.
  stage.loop(() => passoDoQuadro(cena, estado.anim));
  stage.animateWhile(() => temAnimacao(estado.anim));

  // Framed again now that the menu is there.
  stage.resize();
  mensagem(tela, "Escolha uma estação para começar");
  void falar(SAUDACAO);
}

/** Empties the station group and what the state keeps of it, and asks for a frame. */
function limparMundo(estado: Estado, cena: Cena): void {
  esvaziarMundo(cena);
  estado.hitList = [];
  estado.anim = semAnimacao();
  cena.stage?.invalidate();
}

/** The lab as the stations see it, over the visit's state, scene and page. */
function criarLab(estado: Estado, cena: Cena, tela: Tela, sfx: Sfx, falar: Lab["falar"]): Lab {
  const setLvl = (n: number): void => mostrarNivel(tela, n);
  const clearWorld = (): void => limparMundo(estado, cena);
  return {
    world: cena.world,
    get hitList() {
      return estado.hitList;
    },
    set hitList(lista) {
      estado.hitList = lista;
    },
    sfx,
    viva: (meu) => viva(estado, meu),
    esperarToque: (meu, ms, aceita) => esperarToque(estado, meu, ms, aceita),
    semToque: () => void (estado.pegar = null),
    msg: (texto, cls) => mensagem(tela, texto, cls),
    setLvl,
    falar,
    tween: (ms, fn) => cena.stage!.tween(ms, fn),
    sleep: (ms) => new Promise((resolve) => window.setTimeout(resolve, ms)),
    clearWorld,
    novaRodada(n) {
      clearWorld();
      estado.pegar = null;
      setLvl(n);
    },
    animar(a) {
      estado.anim = { ...estado.anim, ...a };
      cena.stage?.invalidate();
    },
    mudou: () => cena.stage?.invalidate(),
  };
}
