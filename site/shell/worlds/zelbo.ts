// The Zelbo challenges: four question kinds made up afresh (patterns,
// sequences, the balance, the hidden number) whose level follows the child,
// and the tower of discs. A tab row chooses the kind; "🔊" repeats the prompt.
//
// This module puts the world together from the parts in zelbo/: the state
// and the level's rules (estado), the question generators (desafios), the
// question screen (questoes), the tower's rules (torre) and its screen (pinos).
import { comId, el, mundo } from "./moldura.js";
import { TIPOS, criarEstado, escolherTipo, estrelas } from "./zelbo/estado.js";
import { telaQuestao } from "./zelbo/questoes.js";
import { telaTorre } from "./zelbo/pinos.js";
import type { Zelbo } from "./zelbo/tela.js";

export { genBalanca, genEscondido, genMatriz, genSequencia } from "./zelbo/desafios.js";
export { NIVEL_MAX, RITMO_INICIAL, TIPOS, acerto, ajustar, erro, estrelas, vaiSubir, type Ritmo, type Tipo } from "./zelbo/estado.js";

const SAUDACAO = "Vamos treinar o cérebro! Escolha um desafio lá embaixo.";
const REGRA_TORRE = "Leve todos os discos para o último pino. Um disco por vez, e nunca um grande em cima de um pequeno.";

export default mundo("zelbo", (m) => {
  const e = criarEstado();

  const titulo = comId(el("span", "g-title", "Desafios"), "g-title");
  const nivel = comId(el("span", "g-lvl"), "g-lvl");
  const centro = document.createDocumentFragment();
  centro.append(titulo, " ", nivel);

  const pg = m.montar({
    modos: TIPOS.map((t) => ({ m: t.key, ico: t.ico, rotulo: t.nome, tela: render })),
    titulo: centro,
    ajuda: repetir,
    antesDoModo: (k) => escolherTipo(e, k),
  });
  pg.wrap.classList.add("g-mundo");
  pg.corpo.classList.add("g-tela");
  const z: Zelbo = { m, pg, e };
  m.abrir();
  void m.falar(SAUDACAO);

  function repetir(): void {
    if (e.tipo.key === "hanoi") void m.falar(REGRA_TORRE);
    else if (e.atual) void m.falar(e.atual.fala);
  }

  function render(): void {
    nivel.textContent = estrelas(e.ritmo.level);
    if (e.tipo.gen) telaQuestao(z, e.tipo.gen);
    else telaTorre(z);
  }
});
