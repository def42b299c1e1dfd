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

import type { World, WorldOptions } from "../types.js";
import type { SayOptions, Tts } from "../tts.js";
import type { Sfx } from "../audio.js";
import { parseJSON, readStored, replaceUnreadable, writeStore } from "../storage.js";
import { criarMundo } from "../world.js";

export interface Voz {
  rate: number;
  pitch: number;
}

export interface LinhaPagina {
  prefixo: string;
  titulo: string;
  /** Mode buttons, the `--cols` of the mode bar; 0 for the tab-row form. */
  cols: number;
  voz: Voz;
  chave: string | null;
  /** The tab-row form instead of the mode bar. */
  abas?: true;
}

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

// ─── Random draws ────────────────────────────────────────────────────────────

/** A source of random numbers in [0, 1): `Math.random`, or a seeded one in tests. */
export type Aleatorio = () => number;

/** One element drawn uniformly at random (undefined from an empty list). */
export function sorte<T>(lista: readonly T[], aleatorio: Aleatorio = Math.random): T {
  return lista[Math.floor(aleatorio() * lista.length)] as T;
}

/** A new list with the same elements in random order. */
export function embaralha<T>(lista: readonly T[], aleatorio: Aleatorio = Math.random): T[] {
  return lista
    .map((item) => ({ item, r: aleatorio() }))
    .sort((a, b) => a.r - b.r)
    .map((p) => p.item);
}

// ─── Texts ───────────────────────────────────────────────────────────────────

export interface Placar {
  acertos: number;
  rodadas: number;
}

/** The score line: empty until something was judged, then "3 de 4". */
export const linhaPlacar = (p: Placar): string => (p.rodadas === 0 ? "" : `${p.acertos} de ${p.rodadas}`);

/** A word of the tables as handed to speech, so that it is read as a word. */
export const paraFala = (palavra: string): string => palavra.toLocaleLowerCase("pt-BR");

// ─── Elements ────────────────────────────────────────────────────────────────

export function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  cls?: string,
  texto?: string,
): HTMLElementTagNameMap[K] {
  const e = document.createElement(tag);
  if (cls) e.className = cls;
  if (texto !== undefined) e.textContent = texto;
  return e;
}

/** The element with its id set: `comId(el("div", "x"), "k-x")`. */
export function comId<T extends Element>(e: T, id: string): T {
  e.id = id;
  return e;
}

export function botao(cls: string, texto?: string, rotulo?: string): HTMLButtonElement {
  const b = el("button", cls, texto);
  b.type = "button";
  if (rotulo) b.setAttribute("aria-label", rotulo);
  return b;
}

const SVG_NS = "http://www.w3.org/2000/svg";

/** A vector drawing element; attributes are set one by one, never parsed as markup. */
export function vetor<K extends keyof SVGElementTagNameMap>(
  tag: K,
  atributos: Readonly<Record<string, string | number>> = {},
): SVGElementTagNameMap[K] {
  const e = document.createElementNS(SVG_NS, tag);
  for (const [k, v] of Object.entries(atributos)) e.setAttribute(k, String(v));
  return e;
}

// ─── Progress values ─────────────────────────────────────────────────────────

export interface Contagem {
  ok: number;
  n: number;
}

const inteiro = (v: unknown): v is number => typeof v === "number" && Number.isSafeInteger(v) && v >= 0;

const objetoSimples = (v: unknown): v is Record<string, unknown> => {
  if (typeof v !== "object" || v === null || Array.isArray(v)) return false;
  const proto = Object.getPrototypeOf(v) as unknown;
  return proto === Object.prototype || proto === null;
};

/** `{ ok, n }` with whole counts and `ok` not above `n`, as a clean copy. */
export function lerContagem(v: unknown): Contagem | undefined {
  if (!objetoSimples(v) || !inteiro(v.ok) || !inteiro(v.n) || v.ok > v.n) return undefined;
  return { ok: v.ok, n: v.n };
}

/** A plain object of counts, read entry by entry: every good entry is kept
 *  and only the bad ones are dropped (a count that is not whole, `ok` above
 *  `n`, a key outside `chaves` when it is given). Undefined only when the
 *  value as a whole is not such an object. */
export function lerMapaDeContagens(v: unknown, chaves?: readonly string[]): Record<string, Contagem> | undefined {
  if (!objetoSimples(v)) return undefined;
  const limpo: Record<string, Contagem> = {};
  for (const k of Object.keys(v)) {
    if (k === "__proto__" || (chaves && !chaves.includes(k))) continue;
    const c = lerContagem(v[k]);
    if (c) limpo[k] = c;
  }
  return limpo;
}

/** A list of known entries, read entry by entry: unknown entries and repeats
 *  are dropped, the rest kept in order. The known entries are a list, or a
 *  test of an entry's form where the full list is not known yet when the
 *  value is read (codes of a data file still loading). Undefined only when
 *  the value as a whole is not a list. */
export function lerListaConhecida(
  v: unknown,
  conhecidos: readonly string[] | ((x: string) => boolean),
): string[] | undefined {
  if (!Array.isArray(v)) return undefined;
  const conhece = typeof conhecidos === "function" ? conhecidos : (x: string) => conhecidos.includes(x);
  const visto = new Set<string>();
  for (const x of v) if (typeof x === "string" && conhece(x)) visto.add(x);
  return [...visto];
}

// What the last read of each progress key left for its writes, for the life
// of the page: a key whose read was refused is never written over (whatever
// it holds is unknown), and a text that could not be understood is kept aside
// under a backup key before the first write over it. A later read that works
// clears both.
const recusadas = new Set<string>();
const ilegiveis = new Map<string, string>();

/** The stored value read by `validar` (which gives a clean copy, keeping every
 *  good entry, or undefined when the value as a whole is unusable), else the
 *  empty default. A missing key, a refused read, text that is not JSON and a
 *  value of another shape give `vazio()`. */
export function lerProgresso<T>(chave: string, validar: (v: unknown) => T | undefined, vazio: () => T): T {
  recusadas.delete(chave);
  ilegiveis.delete(chave);
  const lido = readStored(chave);
  if (lido.kind === "refused") recusadas.add(chave);
  if (lido.kind !== "text") return vazio();
  let valor: T | undefined;
  try {
    const v = parseJSON(lido.text);
    valor = v === undefined ? undefined : validar(v);
  } catch {
    valor = undefined;
  }
  if (valor !== undefined) return valor;
  ilegiveis.set(chave, lido.text);
  return vazio();
}

/** Writes the value whole; true when it was written. A key whose last read
 *  was refused is not written; a text that could not be understood is kept
 *  aside first (`<chave>_backup_<time>`). Any other failure is ignored. */
export function gravarProgresso(chave: string, valor: unknown): boolean {
  if (recusadas.has(chave)) return false;
  let texto: string | undefined;
  try {
    texto = JSON.stringify(valor) as string | undefined;
  } catch {
    return false;
  }
  if (texto === undefined) return false;
  const antigo = ilegiveis.get(chave);
  if (antigo === undefined) return writeStore(chave, texto);
  if (!replaceUnreadable(chave, antigo, texto, "[mundo]")) return false;
  ilegiveis.delete(chave);
  return true;
}

// ─── The frame context ───────────────────────────────────────────────────────

export interface Seguimento {
  vale(): boolean;
  podeFalar(): boolean;
  falar(texto: string, opcoes?: SayOptions): Promise<boolean>;
  wait(ms: number): Promise<boolean>;
  depois(ms: number, passo: () => void): void;
  cancelar(): void;
}

export interface ModoDef {
  m: string;
  ico: string;
  rotulo: string;
  tela: () => void;
}

export interface Modelo {
  modos: readonly ModoDef[];
  ajuda?: string | (() => void);
  faixa?: HTMLElement;
  credito?: HTMLElement;
  titulo?: string | Node;
  antesDoModo?: (m: string) => void;
}

export interface PaginaMontada {
  wrap: HTMLElement;
  topo: HTMLElement;
  voltar: HTMLButtonElement;
  titulo: HTMLElement;
  ajuda: HTMLButtonElement;
  corpo: HTMLElement;
  barra: HTMLElement;
}

export interface OpcoesRodada {
  placar: Placar;
  q?: Element | null;
  score?: Element | null;
  pergunta?: string;
  perguntar?: (s: Seguimento) => unknown;
  atraso?: number;
}

export interface Acerto {
  elogio?: string;
  falas?: (s: Seguimento) => unknown;
  proxima?: () => void;
  atraso?: number;
  placarDepois?: boolean;
}

/** A right answer that leaves its round open: no next round follows it. */
export type Parte = Omit<Acerto, "proxima" | "atraso">;

export interface Erro {
  falas?: (s: Seguimento) => unknown;
  tirar?: number | null;
  placarDepois?: boolean;
}

export interface Rodada {
  readonly aberta: boolean;
  readonly seg: Seguimento;
  acertou(alvo: Element | null | undefined, o?: Acerto): boolean;
  acertouParte(alvo: Element | null | undefined, o?: Parte): boolean;
  errou(alvo: Element | null | undefined, o?: Erro): boolean;
  placarLinha(): void;
  fechar(): void;
}

export interface LeituraEmVoz<T> {
  texto: (item: T) => string;
  opcoes?: SayOptions;
  marcar?: (item: T) => void;
  desmarcar?: (item: T) => void;
  intervalo: number;
}

export interface Progresso<T> {
  valor: T;
  salvar(): void;
}

export interface Moldura {
  readonly root: HTMLElement;
  readonly tts: Tts;
  readonly sfx: Sfx;
  readonly exit: () => void;
  readonly pagina: LinhaPagina;
  readonly vivo: boolean;
  readonly modo: string;
  falar(texto: string, opcoes?: SayOptions): Promise<void>;
  wait(ms: number): Promise<void>;
  porId<E extends HTMLElement = HTMLElement>(nome: string): E | null;
  comId<E extends Element>(e: E, nome: string): E;
  montar(modelo: Modelo): PaginaMontada;
  abrir(modo?: string): void;
  refazer(): void;
  marcarModo(modo: string): void;
  novaTela(): void;
  novaFala(): void;
  seguir(): Seguimento;
  rodada(o: OpcoesRodada): Rodada;
  lerEmVoz<T>(itens: readonly T[], o: LeituraEmVoz<T>, s?: Seguimento): Promise<void>;
  progresso<T>(validar: (v: unknown) => T | undefined, vazio: () => T, chave?: string | null): Progresso<T>;
  aoSair(passo: () => void): void;
}

const espera = (ms: number): Promise<void> => new Promise((r) => window.setTimeout(r, ms));

function guardado(passo: () => void): void {
  try {
    passo();
  } catch (err) {
    console.error("[mundo]", err);
  }
}

/** One visit's frame: made by `mundo` on every `start`. */
export function criarMoldura(linha: LinhaPagina, opts: WorldOptions): { m: Moldura; liberar: () => void } {
  const { root, tts, sfx, exit } = opts;
  let vivo = true;
  let tela = 0;
  let fala = 0;
  let modos: readonly ModoDef[] = [];
  let atual: ModoDef | undefined;
  let barra: HTMLElement | undefined;
  const saidas: (() => void)[] = [];

  const falar = (texto: string, opcoes: SayOptions = {}): Promise<void> => {
    if (!vivo) return Promise.resolve();
    try {
      return tts.say(texto, { ...linha.voz, ...opcoes }).catch(() => undefined);
    } catch {
      return Promise.resolve();
    }
  };

  const seguir = (): Seguimento => {
    const minhaTela = tela;
    const minhaFala = fala;
    let cancelado = false;
    const s: Seguimento = {
      vale: () => vivo && !cancelado && tela === minhaTela,
      podeFalar: () => s.vale() && fala === minhaFala,
      async falar(texto, opcoes) {
        if (s.podeFalar()) await falar(texto, opcoes);
        return s.vale();
      },
      async wait(ms) {
        if (!s.vale()) return false;
        await espera(ms);
        return s.vale();
      },
      depois(ms, passo) {
        window.setTimeout(() => {
          if (s.vale()) guardado(passo);
        }, ms);
      },
      cancelar() {
        cancelado = true;
      },
    };
    return s;
  };

  const marcarModo = (modo: string): void => {
    for (const b of barra?.querySelectorAll<HTMLElement>("[data-m]") ?? []) b.classList.toggle("on", b.dataset.m === modo);
  };

  const abrir = (modo?: string): void => {
    const d = modo === undefined ? modos[0] : modos.find((x) => x.m === modo);
    if (!d || !vivo) return;
    atual = d;
    m.novaTela();
    d.tela();
  };

  const m: Moldura = {
    root,
    tts,
    sfx,
    exit,
    pagina: linha,
    get vivo() {
      return vivo;
    },
    get modo() {
      return atual?.m ?? "";
    },
    falar,
    wait: espera,
    porId<E extends HTMLElement = HTMLElement>(nome: string) {
      return root.querySelector<E>(`#${linha.prefixo}-${nome}`);
    },
    comId: (e, nome) => comId(e, `${linha.prefixo}-${nome}`),
    montar(modelo) {
      const p = linha.prefixo;
      const abas = linha.abas === true;
      modos = modelo.modos;
      const wrap = el("div", "sil-wrap");
      const topo = el("div", "sol-top");
      const voltar = botao("sol-btn round", "←", abas ? undefined : "Voltar");
      voltar.id = `${p}-back`;
      const titulo = el("div", "sol-date");
      const t = modelo.titulo ?? linha.titulo;
      if (typeof t === "string") titulo.textContent = t;
      else titulo.appendChild(t);
      const ajuda = abas ? botao("sol-btn round", "🔊") : botao("sol-btn round", "?", "Como se joga");
      ajuda.id = `${p}-${abas ? "rep" : "help"}`;
      topo.append(voltar, titulo, ajuda);
      const corpo = el("div", "sil-body");
      corpo.id = `${p}-body`;
      const bar = el("div", abas ? "sol-tools" : "sol-tools grade");
      bar.id = `${p}-${abas ? "tabs" : "modes"}`;
      if (!abas) bar.style.setProperty("--cols", String(linha.cols || modos.length));
      modos.forEach((d, i) => {
        const b = botao(i === 0 ? "sol-btn on" : "sol-btn");
        b.dataset.m = d.m;
        if (abas) b.textContent = `${d.ico} ${d.rotulo}`;
        else b.append(el("i", undefined, d.ico), document.createTextNode(d.rotulo));
        bar.appendChild(b);
      });
      wrap.append(topo, ...(modelo.faixa ? [modelo.faixa] : []), corpo, ...(modelo.credito ? [modelo.credito] : []), bar);
      root.replaceChildren(wrap);
      barra = bar;

      bar.addEventListener("click", (ev) => {
        const b = (ev.target as Element | null)?.closest<HTMLElement>("[data-m]");
        if (!b || !bar.contains(b) || !vivo) return;
        const modo = b.dataset.m ?? "";
        marcarModo(modo);
        tts.stop();
        sfx.tap();
        if (modelo.antesDoModo) guardado(() => modelo.antesDoModo?.(modo));
        abrir(modo);
      });
      const aj = modelo.ajuda;
      if (aj !== undefined) {
        ajuda.addEventListener("click", () => {
          if (!vivo) return;
          m.novaFala();
          if (typeof aj === "string") void falar(aj);
          else aj();
        });
      }
      voltar.addEventListener("click", () => exit());
      return { wrap, topo, voltar, titulo, ajuda, corpo, barra: bar };
    },
    abrir,
    refazer() {
      abrir(atual?.m);
    },
    marcarModo,
    novaTela() {
      tela++;
    },
    novaFala() {
      fala++;
    },
    seguir,
    rodada(o) {
      m.novaTela();
      let aberta = true;
      const seg = seguir();
      const placarLinha = (): void => {
        if (o.score) o.score.textContent = linhaPlacar(o.placar);
      };
      if (o.q && o.pergunta !== undefined) o.q.textContent = o.pergunta;
      placarLinha();
      if (o.perguntar) seg.depois(o.atraso ?? 350, () => void o.perguntar?.(seg));
      const responder = (falas: ((s: Seguimento) => unknown) | undefined, depois: (s: Seguimento) => void): void => {
        m.novaFala();
        const s = seguir();
        void (async () => {
          try {
            await falas?.(s);
          } catch (err) {
            console.error("[mundo]", err);
          }
          if (s.vale()) depois(s);
        })();
      };
      const julgavel = (): boolean => aberta && vivo && seg.vale();
      const certo = (alvo: Element | null | undefined, a: Parte, depois: (s: Seguimento) => void): void => {
        alvo?.classList.add("ok");
        sfx.great();
        o.placar.acertos++;
        o.placar.rodadas++;
        if (o.q && a.elogio !== undefined) o.q.textContent = a.elogio;
        if (!a.placarDepois) placarLinha();
        responder(a.falas, (s) => {
          if (a.placarDepois) placarLinha();
          depois(s);
        });
      };
      return {
        get aberta() {
          return aberta;
        },
        seg,
        placarLinha,
        fechar() {
          aberta = false;
        },
        acertou(alvo, a = {}) {
          if (!julgavel()) return false;
          aberta = false;
          certo(alvo, a, (s) => {
            if (a.proxima) s.depois(a.atraso ?? 700, a.proxima);
          });
          return true;
        },
        acertouParte(alvo, a = {}) {
          if (!julgavel()) return false;
          certo(alvo, a, () => undefined);
          return true;
        },
        errou(alvo, e = {}) {
          if (!julgavel()) return false;
          const tirar = e.tirar === undefined ? 800 : e.tirar;
          if (alvo) {
            alvo.classList.add("no");
            if (tirar !== null) seg.depois(tirar, () => alvo.classList.remove("no"));
          }
          sfx.soft();
          o.placar.rodadas++;
          if (!e.placarDepois) placarLinha();
          responder(e.falas, () => {
            if (e.placarDepois) placarLinha();
          });
          return true;
        },
      };
    },
    async lerEmVoz(itens, o, dado) {
      let s = dado;
      if (!s) {
        m.novaFala();
        s = seguir();
      }
      for (const item of itens) {
        if (!s.podeFalar()) return;
        sfx.tap();
        o.marcar?.(item);
        await s.falar(o.texto(item), o.opcoes);
        if (s.vale()) o.desmarcar?.(item);
        if (!(await s.wait(o.intervalo))) return;
      }
    },
    progresso<T>(validar: (v: unknown) => T | undefined, vazio: () => T, chave = linha.chave) {
      const p: Progresso<T> = {
        valor: chave ? lerProgresso(chave, validar, vazio) : vazio(),
        salvar: () => {
          if (chave) gravarProgresso(chave, p.valor);
        },
      };
      saidas.push(p.salvar);
      return p;
    },
    aoSair(passo) {
      saidas.push(passo);
    },
  };

  const liberar = (): void => {
    vivo = false;
    guardado(() => tts.stop());
    for (const passo of saidas) guardado(passo);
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
