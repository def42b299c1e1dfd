// The frame of the 2D world pages: the letters, writing, syllables, rhymes,
// animals, shapes, colours, clock, shop, story, logic and the two map worlds.
// Every such world builds on this module and copies nothing of it.
//
// ─── How a world uses it ────────────────────────────────────────────────────
//
//   import { mundo, el, botao } from "./moldura.js";
//   export default mundo("rimas", (m) => {
//     const prog = m.progresso(lerContagem, () => ({ ok: 0, n: 0 }));
//     const pg = m.montar({
//       modos: [{ m: "ouvir", ico: "👂", rotulo: "Ouvir", tela: telaOuvir }, ...],
//       ajuda: "Texto de ajuda falado com a voz do mundo.",
//     });
//     m.abrir();                       // builds the first mode's screen
//     void m.falar("Saudação do mundo.");
//     function telaOuvir() { pg.corpo.replaceChildren(...); novaRodada(); }
//   });
//
// `mundo(chave, construir)` gives the world object of the hub's contract
// (`start`, `stop`, `_stop`). Each `start` makes a fresh frame context `m`,
// fills `_stop` with the release step at once (so a world whose build waits
// is already stoppable) and runs `construir(m)`; a `construir` that waits must
// return at once after each wait when `m.vivo` is false. The release step turns
// `vivo` off, stops speech, writes every progress store of the visit again and
// runs the hooks given to `m.aoSair`. `stop` runs it once; a second `stop` does
// nothing. The world never empties its root: the hub does.
//
// ─── The table of world pages (`PAGINAS`) ───────────────────────────────────
// Per world key: id prefix, title, mode-button count, voice (rate / pitch) and
// progress key (`null` when the world keeps none). `zelbo` has the tab-row form.
//
// ─── Pure helpers (named exports) ───────────────────────────────────────────
//   sorte(lista, aleatorio?)      one element drawn uniformly at random
//   embaralha(lista, aleatorio?)  a new list in random order (each element paired
//                           with a fresh random number, sorted by it); input untouched;
//                           both draw from `Math.random` unless given a source
//                           (`Aleatorio`, e.g. a seeded one in tests)
//   linhaPlacar(placar)     "" while `rodadas` is 0, else "<acertos> de <rodadas>"
//   paraFala(palavra)       a table word (upper case) as handed to speech: lower case
//   el(tag, cls?, texto?)   a new element; the text goes in as text, never markup
//   comId(e, id)            e with its id set, given back
//   botao(cls, texto?, rotulo?)  a `type=button` button, `rotulo` as aria-label
//   vetor(tag, atributos?)  a new vector (SVG) element with its attributes set
//   lerProgresso(chave, validar, vazio), gravarProgresso(chave, valor) → written?
//   validators, each giving a clean copy, or undefined when the value as a
//   whole is unusable (→ the empty default, the stored text kept aside):
//     lerContagem(v)                    { ok, n }: whole numbers ≥ 0, ok ≤ n
//     lerMapaDeContagens(v, chaves?)    plain object of such counts (keys from
//                                       `chaves`), entry by entry: bad entries dropped
//     lerListaConhecida(v, conhecidos)  list of known strings, entry by entry:
//                                       unknown entries and repeats dropped
//                                       (`conhecidos`: a list, or a test of form)
//
// ─── The frame context `m` (one per visit) ──────────────────────────────────
//   m.root, m.tts, m.sfx, m.exit     the world options
//   m.pagina                         the world's row of `PAGINAS`
//   m.vivo                           the alive flag
//   m.falar(texto, opcoes?)          `say` with the world's voice; options win;
//                                    says nothing once the world has stopped
//   m.wait(ms)                       a plain timer completion
//   m.porId(nome)                    `#<prefixo>-<nome>` looked up inside the root
//   m.comId(e, nome)                 e with the id `<prefixo>-<nome>`, given back
//   m.montar(modelo) → PaginaMontada the page template inside the root and its wiring:
//       modelo.modos      [{ m, ico, rotulo, tela }] in bar order (first is `on`)
//       modelo.ajuda      help: a text spoken with the world's voice, or a handler
//       modelo.faixa      an element put between the top bar and the body
//       modelo.credito    an element put between the body and the mode bar
//       modelo.titulo     text or node for the centre box (default: the table title)
//       modelo.antesDoModo(m)  runs on a mode press before the mode's builder
//     gives { wrap, topo, voltar, titulo, ajuda, corpo, barra }. The back button
//     calls `exit`; the help button speaks (after `novaFala`). A press on a mode
//     button (the one shown included) moves `on`, stops speech, plays `tap` and
//     rebuilds that mode (`novaTela` first). Tab-row form (`zelbo`): plain
//     `sol-tools` bar `<p>-tabs`, buttons reading "<ico> <rotulo>", the help slot
//     is `<p>-rep` "🔊", and neither round button carries an accessible label.
//   m.abrir(modo?)    builds a mode from code (default: the first), no tap/stop
//   m.refazer()       rebuilds the mode shown (a level tab, a family chosen...)
//   m.marcarModo(m)   moves `on` only (a mode chosen from code)
//   m.modo            the key of the mode shown
//
// Follow-ups. `m.novaTela()` advances the screen number (the frame calls it on
// every mode build and every `rodada`; call it yourself when you rebuild the
// body or a round by other means). `m.novaFala()` advances the speech number:
// call it in every tap handler that starts speech, before speaking (`rodada`'s
// answers, `lerEmVoz` and the help button do it themselves).
// `m.seguir()` notes both numbers and gives a `Seguimento`:
//   s.vale()        the world is alive, the screen is the same, not cancelled
//   s.podeFalar()   vale() and no later tap has started speech
//   s.falar(t, o)   speaks only when podeFalar(); completes with vale(), so a
//                   chain skips its lines but still reaches its next step
//   s.wait(ms)      completes with vale() after the pause
//   s.depois(ms, f) runs f after ms, only when vale() then
//   s.cancelar()    ends the follow-up explicitly
// Timers are never cancelled: every step checks first.
//
// Question round. `m.rodada({ placar, q, score, pergunta, perguntar, atraso })`
// starts a round (new screen number): writes `pergunta` into the question line
// `q` and the score line; `atraso` ms later (350 by default) runs
// `perguntar(s)`, which speaks through `s`. It gives a `Rodada`:
//   r.aberta                   true until a right answer closes the round
//   r.seg                      the round's follow-up (e.g. for a replay button)
//   r.acertou(el, { elogio, falas, proxima, atraso, placarDepois })
//     when open: closes the round, `ok` on el, `great`, both counters up, the
//     question line shows `elogio`, the score line is rewritten (after the lines
//     with placarDepois), `falas(s)` speaks, and `atraso` ms (700 by default)
//     after the lines `proxima()` builds the next round. Answers true when it
//     judged; false on a closed round (a double tap counts once).
//   r.acertouParte(el, { elogio, falas, placarDepois })
//     when open: a right answer that does not complete the round (a piece of
//     a word or a scene of a story placed): `ok` on el when given, `great`,
//     both counters up, `elogio`, the score line, `falas(s)`; the round stays
//     open for the next piece. Answers true when it judged.
//   r.errou(el, { falas, tirar, placarDepois })
//     when open: `no` on el, taken off `tirar` ms later (800; null keeps it until
//     the next round), `soft`, `rodadas` up, score line, `falas(s)`.
//   r.placarLinha()            rewrites the score line
//   r.fechar()                 closes the round without judging
//
// Read-aloud run. `m.lerEmVoz(itens, { texto, opcoes, marcar, desmarcar,
// intervalo }, s?)`: per item, while `s.podeFalar()`: `tap`, mark, speak, unmark,
// wait the gap. Without `s` it is a fresh tap chain (`novaFala` + `seguir`).
//
// Progress store. `m.progresso(validar, vazio)` reads the world's key once
// through `lerProgresso`, holds the value in `.valor` and writes it whole with
// `.salvar()`; the release step writes it again. A validator keeps every good
// entry; a value unusable as a whole (not JSON, another shape) gives `vazio()`
// and its text is kept aside under `<chave>_backup_<time>` before the first
// write over it; a refused read gives `vazio()` and the key is not written
// for the visit, so what it holds is never lost. Other failed writes are
// ignored. The key is the table's unless one is given; without a key the value
// lives for the visit only. `m.aoSair(f)` adds a step to the release.
//
// ─── Where its parts live (`moldura/`) ──────────────────────────────────────
//   estado     one visit's state (alive, screen and speech numbers, modes,
//              release steps), its voice, follow-ups and read-aloud runs
//   pagina     the page template, the mode bar and the building of a mode
//   rodada     question rounds and their judging
//   progresso  the validators and the guarded read and write of a world's key
//   sorteio    `sorte`, `embaralha`;  elementos  `el`, `comId`, `botao`, `vetor`
//   textos     `linhaPlacar`, `paraFala`;  tipos  the frame's shapes
// This module keeps the table of pages and puts a visit's context together.

import type { World, WorldOptions } from "../types.js";
import { criarMundo } from "../world.js";
import { espera, falar, guardado, lerEmVoz, novoEstado, seguir } from "./moldura/estado.js";
import { abrirModo, marcarModo, montarPagina } from "./moldura/pagina.js";
import { gravarProgresso, lerProgresso } from "./moldura/progresso.js";
import { criarRodada } from "./moldura/rodada.js";
import { comId } from "./moldura/elementos.js";
import type { LinhaPagina, Moldura, Progresso, Voz } from "./moldura/tipos.js";

export type {
  Acerto,
  Erro,
  LeituraEmVoz,
  LinhaPagina,
  ModoDef,
  Modelo,
  Moldura,
  PaginaMontada,
  OpcoesRodada,
  Parte,
  Progresso,
  Rodada,
  Seguimento,
  Voz,
} from "./moldura/tipos.js";
export { type Aleatorio, embaralha, sorte } from "./moldura/sorteio.js";
export { type Placar, linhaPlacar, paraFala } from "./moldura/textos.js";
export { botao, comId, el, vetor } from "./moldura/elementos.js";
export {
  type Contagem,
  gravarProgresso,
  lerContagem,
  lerListaConhecida,
  lerMapaDeContagens,
  lerProgresso,
} from "./moldura/progresso.js";

const VOZ_A: Voz = { rate: 0.82, pitch: 1.12 };
const VOZ_B: Voz = { rate: 0.84, pitch: 1.1 };

/** The thirteen world pages. */
export const PAGINAS = {
  letras: { prefixo: "l", titulo: "Mundo das Letras", cols: 2, voz: VOZ_A, chave: "tavoru_letras_v1" },
  escrever: { prefixo: "e", titulo: "Mundo de Escrever", cols: 3, voz: VOZ_A, chave: "tavoru_escrever_v1" },
  silabas: { prefixo: "z", titulo: "Mundo das Sílabas", cols: 5, voz: VOZ_A, chave: "tavoru_silabas_v1" },
  rimas: { prefixo: "r", titulo: "Mundo das Rimas", cols: 2, voz: VOZ_A, chave: "tavoru_rimas_v1" },
  bichos: { prefixo: "b", titulo: "Mundo dos Bichos", cols: 2, voz: VOZ_B, chave: "tavoru_bichos_v1" },
  formas: { prefixo: "f", titulo: "Mundo das Formas", cols: 3, voz: VOZ_B, chave: null },
  cores: { prefixo: "k", titulo: "Cores e Misturas", cols: 2, voz: VOZ_B, chave: null },
  relogio: { prefixo: "c", titulo: "Relógio e Rotina", cols: 3, voz: VOZ_B, chave: null },
  loja: { prefixo: "j", titulo: "Loja", cols: 3, voz: VOZ_B, chave: null },
  historia: { prefixo: "h", titulo: "Sequência de História", cols: 2, voz: VOZ_B, chave: null },
  zelbo: { prefixo: "g", titulo: "Desafios", cols: 0, voz: { rate: 0.86, pitch: 1.08 }, chave: null, abas: true },
  mapa: { prefixo: "m", titulo: "Mapa do Brasil", cols: 3, voz: VOZ_B, chave: "tavoru_mapa_v2" },
  paises: { prefixo: "p", titulo: "Mapa do Mundo", cols: 3, voz: VOZ_B, chave: "tavoru_paises_v1" },
} as const satisfies Record<string, LinhaPagina>;

export type ChaveMundo = keyof typeof PAGINAS;

/** One visit's frame: made by `mundo` on every `start`. */
export function criarMoldura(linha: LinhaPagina, opts: WorldOptions): { m: Moldura; liberar: () => void } {
  const { root, tts, sfx, exit } = opts;
  const e = novoEstado(linha, opts);

  const m: Moldura = {
    root,
    tts,
    sfx,
    exit,
    pagina: linha,
    get vivo() {
      return e.vivo;
    },
    get modo() {
      return e.atual?.m ?? "";
    },
    falar: (texto, opcoes) => falar(e, texto, opcoes),
    wait: espera,
    porId<E extends HTMLElement = HTMLElement>(nome: string) {
      return root.querySelector<E>(`#${linha.prefixo}-${nome}`);
    },
    comId: (el, nome) => comId(el, `${linha.prefixo}-${nome}`),
    montar: (modelo) => montarPagina(e, modelo),
    abrir: (modo) => abrirModo(e, modo),
    refazer() {
      abrirModo(e, e.atual?.m);
    },
    marcarModo: (modo) => marcarModo(e, modo),
    novaTela() {
      e.tela++;
    },
    novaFala() {
      e.fala++;
    },
    seguir: () => seguir(e),
    rodada: (o) => criarRodada(e, o),
    lerEmVoz: (itens, o, s) => lerEmVoz(e, itens, o, s),
    progresso<T>(validar: (v: unknown) => T | undefined, vazio: () => T, chave = linha.chave) {
      const p: Progresso<T> = {
        valor: chave ? lerProgresso(chave, validar, vazio) : vazio(),
        salvar: () => {
          if (chave) gravarProgresso(chave, p.valor);
        },
      };
      e.saidas.push(p.salvar);
      return p;
    },
    aoSair(passo) {
      e.saidas.push(passo);
    },
  };

  const liberar = (): void => {
    e.vivo = false;
    guardado(() => tts.stop());
    for (const passo of e.saidas) guardado(passo);
  };
  return { m, liberar };
}

/** The world object of the hub's contract, built on the frame. */
export function mundo(chave: ChaveMundo, construir: (m: Moldura) => void | Promise<void>): World {
  const linha: LinhaPagina = PAGINAS[chave];
  const w: World = criarMundo((opts) => {
    // A visit never outlives the next one, even if the hub forgot its stop.
    w.stop();
    const { m, liberar } = criarMoldura(linha, opts);
    w._stop = liberar;
    return construir(m);
  });
  return w;
}
