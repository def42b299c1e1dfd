// The structure the two map worlds share (the Brazil map and the world map):
// a world page whose start waits for its map file, with three modes on the
// vector map: explore (a tap shows a card and speaks), find a named region on
// the map, and choose a region's capital. Each world gives its tables, lines
// and rules as a `MundoDeMapa`; this module builds the page, the screens, the
// card, the rounds and the progress of seen codes from it.
import { botao, el, mundo } from "./moldura.js";
import type { Moldura, PaginaMontada, Placar, Rodada, Seguimento } from "./moldura.js";
import { carregarMapa, criarMapa } from "../mapa-svg.js";
import type { ControleMapa, DadosMapa, FeicaoMapa } from "../mapa-svg.js";
import type { SayOptions } from "../tts.js";
import type { World } from "../types.js";

export const FALHA = "Não consegui carregar o mapa. Tente de novo com internet.";

/** A legend tag: a region or continent with its emoji and colour. */
export interface Etiqueta {
  n: string;
  e: string;
  cor: string;
}

export interface Fala {
  texto: string;
  opcoes?: SayOptions;
}

/** What a tap in the explore mode shows and says. */
export interface Ficha {
  sigla: string;
  /** The name in bold in the card's top row. */
  nome: string;
  cor: string;
  /** The lines between the top row and the fact. */
  linhas: readonly HTMLElement[];
  /** The facts: the first is shown, "🔊 Contar mais" goes round them. */
  fatos?: readonly string[];
  /** Without facts: the card's closing line. */
  fim?: string;
  /** Spoken after the tap, one line after the other. */
  falas: readonly Fala[];
}

/** The region sought in the find mode, with its lines. */
export interface Alvo {
  sigla: string;
  /** The question line ("Cadê a Bahia?"). */
  pergunta: string;
  /** Spoken 350 ms after the round is built, and by "🔊 Repetir". */
  pedido: string;
  /** Spoken by "💡 Mostrar". */
  dica: Fala;
  /** The question line after the right tap. */
  elogio: string;
  /** The spoken praise. */
  fala: string;
}

export interface OpcaoCapital {
  capital: string;
  certa: boolean;
  /** The correction spoken (slowly) when this wrong option is chosen. */
  correcao: string;
}

export interface QuestaoCapital {
  sigla: string;
  /** The tile's colour. */
  cor: string;
  pergunta: string;
  opcoes: readonly OpcaoCapital[];
  /** The question line after the right answer. */
  elogio: string;
  /** The spoken praise. */
  fala: string;
}

export interface Modo {
  ico: string;
  rotulo: string;
}

export interface MundoDeMapa {
  chave: "mapa" | "paises";
  /** The map file's name ("brasil", "mundo"). */
  arquivo: string;
  /** The credit line of the outlines: the text before the source's name,
   *  the name (in bold) and the text after it. */
  credito: readonly [string, string, string];
  modos: { ver: Modo; achar: Modo; capital: Modo };
  ajuda: string;
  saudacao: string;
  /** Reads the stored list of seen codes (see `lerListaConhecida`). */
  vistos: (v: unknown) => string[] | undefined;
  legenda: readonly Etiqueta[];
  cor: (f: FeicaoMapa) => string;
  rotulo: (f: FeicaoMapa) => string;
  /** The card of a tapped feature; undefined when a tap on it does nothing more. */
  ficha: (f: FeicaoMapa, dados: DadosMapa) => Ficha | undefined;
  /** The question line of the find mode before the first target. */
  convite: string;
  novoAlvo: (dados: DadosMapa) => Alvo;
  /** The correction for a wrong tap; undefined when that tap is not judged. */
  correcao: (tocada: FeicaoMapa, alvo: Alvo, dados: DadosMapa) => string | undefined;
  /** A capital question, or undefined when none can be asked. */
  novaCapital: (dados: DadosMapa) => QuestaoCapital | undefined;
  /** The question line when no capital question can be asked. */
  semCapital: string;
  /** The map's start view fills its box (a wide map that would leave most of
   *  a tall box empty); otherwise the whole frame is shown. */
  cobrir?: boolean;
}

/** The corrections and the card's tap line are said slower. */
export const VOZ_LENTA: SayOptions = { rate: 0.82 };

/** The box the map is drawn in. */
function caixa(m: Moldura, c: ControleMapa): HTMLElement {
  const box = m.comId(el("div", "geo-caixa"), "caixa");
  box.append(c.el);
  return box;
}

/** The parts of a map screen other than the map: above and below it on a
 *  tall screen, in a column beside it on a wide one. */
function lado(...partes: HTMLElement[]): HTMLElement {
  const d = el("div", "geo-lado");
  d.append(...partes);
  return d;
}

function linhaDeCredito([antes, fonte, depois]: readonly [string, string, string]): HTMLElement {
  const c = el("div", "geo-credito");
  c.append(antes, el("b", undefined, fonte), depois);
  return c;
}

/** Fills the card for a tapped feature. The fact index starts at the first
 *  fact every time the card is filled. */
function mostrarFicha(m: Moldura, card: HTMLElement, f: Ficha): void {
  card.hidden = false;
  card.style.setProperty("--c", f.cor);
  const topo = el("div", "geo-card-topo");
  const fechar = botao("sol-btn round geo-x", "×", "Fechar");
  fechar.addEventListener("click", () => {
    card.hidden = true;
    m.tts.stop();
    m.sfx.tap();
  });
  topo.append(el("span", "geo-sigla", f.sigla), el("b", undefined, f.nome), fechar);
  const fim: HTMLElement[] = [];
  const fatos = f.fatos;
  if (fatos?.length) {
    let ix = 0;
    const fato = m.comId(el("p", "geo-fato", fatos[0]), "fato");
    const mais = botao("sol-btn", "🔊 Contar mais");
    mais.addEventListener("click", () => {
      m.sfx.tap();
      ix = (ix + 1) % fatos.length;
      fato.textContent = fatos[ix];
      m.novaFala();
      void m.falar(fatos[ix]);
    });
    fim.push(fato, mais);
  } else if (f.fim) {
    fim.push(el("p", "geo-fato", f.fim));
  }
  card.replaceChildren(topo, ...f.linhas, ...fim);
}

/** What a visit of a map world holds between taps. */
export interface EstadoGeo {
  placar: Placar;
  /** The region sought in the find mode. */
  alvo: Alvo | undefined;
  rodada: Rodada | undefined;
  /** The map file, once it is here. */
  dados: DadosMapa | undefined;
  /** The map of the find mode's screen. */
  mapaAchar: ControleMapa | undefined;
}

export function novoEstadoGeo(): EstadoGeo {
  return { placar: { acertos: 0, rodadas: 0 }, alvo: undefined, rodada: undefined, dados: undefined, mapaAchar: undefined };
}

/** A visit once its map file is here: what the screens read and call. */
interface VisitaGeo {
  m: Moldura;
  def: MundoDeMapa;
  e: EstadoGeo;
  corpo: HTMLElement;
  mapa: DadosMapa;
  /** Notes a region as seen and writes the progress. */
  ver(sigla: string): void;
}

const novoMapa = (v: VisitaGeo, aoTocar: (f: FeicaoMapa) => void): ControleMapa =>
  criarMapa({ dados: v.mapa, cor: v.def.cor, rotulo: v.def.rotulo, aoTocar, cobrir: v.def.cobrir });

const falarEmSequencia = (s: Seguimento, falas: readonly Fala[]) =>
  (async () => {
    for (const f of falas) await s.falar(f.texto, f.opcoes);
  })();

// ---- explore

function telaVer(v: VisitaGeo): void {
  const { m, def, corpo } = v;
  const leg = m.comId(el("div", "geo-legenda"), "leg");
  for (const r of def.legenda) {
    const tag = el("span", "geo-tag", `${r.e} ${r.n}`);
    tag.style.setProperty("--c", r.cor);
    leg.append(tag);
  }
  const card = m.comId(el("div", "geo-card"), "card");
  card.hidden = true;
  corpo.classList.add("geo-tela");
  corpo.replaceChildren(caixa(m, novoMapa(v, (f) => tocarVer(v, f))), lado(leg, card));
}

function tocarVer(v: VisitaGeo, f: FeicaoMapa): void {
  const { m } = v;
  const ficha = v.def.ficha(f, v.mapa);
  const card = m.porId("card");
  if (!ficha || !card) return;
  m.sfx.tap();
  v.ver(f.sigla);
  mostrarFicha(m, card, ficha);
  m.novaFala();
  void falarEmSequencia(m.seguir(), ficha.falas);
}

// ---- find the region

function telaAchar(v: VisitaGeo): void {
  const { m, def, e, corpo } = v;
  const q = m.comId(el("div", "sil-q", def.convite), "q");
  const acts = el("div", "geo-acts");
  const rep = m.comId(botao("sol-btn", "🔊 Repetir"), "rep");
  const dica = m.comId(botao("sol-btn", "💡 Mostrar"), "dica");
  acts.append(rep, dica);
  const sc = m.comId(el("div", "sil-score"), "sc");
  const c = novoMapa(v, (f) => conferir(v, f));
  e.mapaAchar = c;
  rep.addEventListener("click", () => {
    if (!e.alvo) return;
    m.sfx.tap();
    m.novaFala();
    void m.falar(e.alvo.pedido);
  });
  dica.addEventListener("click", () => {
    const alvo = e.alvo;
    if (!alvo) return;
    m.sfx.tap();
    c.focar(alvo.sigla);
    c.destacar([alvo.sigla]);
    m.novaFala();
    void m.falar(alvo.dica.texto, alvo.dica.opcoes);
  });
  corpo.classList.add("geo-tela");
  corpo.replaceChildren(caixa(m, c), lado(q, acts, sc));
  novoAlvo(v);
}

function novoAlvo(v: VisitaGeo): void {
  const { m, e } = v;
  const c = e.mapaAchar;
  if (!c) return;
  const a = v.def.novoAlvo(v.mapa);
  e.alvo = a;
  c.destacar([]);
  c.selecionar(null);
  e.rodada = m.rodada({
    placar: e.placar,
    q: m.porId("q"),
    score: m.porId("sc"),
    pergunta: a.pergunta,
    perguntar: (s) => s.falar(a.pedido),
  });
}

function conferir(v: VisitaGeo, f: FeicaoMapa): void {
  const a = v.e.alvo;
  const r = v.e.rodada;
  if (!a || !r?.aberta) return;
  if (f.sigla === a.sigla) {
    if (r.acertou(null, { elogio: a.elogio, falas: (s) => s.falar(a.fala), proxima: () => novoAlvo(v), atraso: 500 })) v.ver(a.sigla);
    return;
  }
  const correcao = v.def.correcao(f, a, v.mapa);
  if (correcao !== undefined) r.errou(null, { falas: (s) => s.falar(correcao, VOZ_LENTA) });
}

// ---- capitals

function telaCapital(v: VisitaGeo): void {
  const { m, corpo } = v;
  const caixaQ = el("div", "sil-hunt lado");
  const est = m.comId(el("div", "geo-estrela", "⭐"), "est");
  const q = m.comId(el("div", "sil-q", "Qual é a capital?"), "q");
  const opts = m.comId(el("div", "sil-words geo-capitais"), "opts");
  const sc = m.comId(el("div", "sil-score"), "sc");
  caixaQ.append(est, q, opts, sc);
  corpo.classList.remove("geo-tela");
  corpo.replaceChildren(caixaQ);
  novaCapital(v);
}

function novaCapital(v: VisitaGeo): void {
  const { m } = v;
  const est = m.porId("est");
  const opts = m.porId("opts");
  const q = m.porId("q");
  if (!est || !opts) return;
  const questao = v.def.novaCapital(v.mapa);
  if (!questao) {
    m.novaTela();
    if (q) q.textContent = v.def.semCapital;
    return;
  }
  est.textContent = questao.sigla;
  est.style.setProperty("--c", questao.cor);
  opts.replaceChildren();
  const r = m.rodada({
    placar: v.e.placar,
    q,
    score: m.porId("sc"),
    pergunta: questao.pergunta,
    perguntar: (s) => s.falar(questao.pergunta),
  });
  for (const o of questao.opcoes) opts.append(botaoCapital(v, r, questao, o));
}

/** One capital's tile of a question, judged in its round. */
function botaoCapital(v: VisitaGeo, r: Rodada, questao: QuestaoCapital, o: OpcaoCapital): HTMLButtonElement {
  const b = botao("sil-word-card");
  b.append(el("span", "w-emo", "⭐"), el("span", "w-lbl", o.capital));
  b.addEventListener("click", () => {
    if (o.certa) {
      if (r.acertou(b, { elogio: questao.elogio, falas: (s) => s.falar(questao.fala), proxima: () => novaCapital(v), atraso: 600 }))
        v.ver(questao.sigla);
    } else {
      r.errou(b, { falas: (s) => s.falar(o.correcao, VOZ_LENTA) });
    }
  });
  return b;
}

// ---- the world

/** Waits for the map file with the help and mode buttons off: no screen can
 *  be built without it, only the back button works meanwhile. A file that
 *  cannot be had leaves the failure line in the body. Undefined when there is
 *  no map, or the world stopped meanwhile. */
async function esperarMapa(m: Moldura, def: MundoDeMapa, pg: PaginaMontada): Promise<DadosMapa | undefined> {
  const botoesDoMapa = [pg.ajuda, ...pg.barra.querySelectorAll("button")];
  for (const b of botoesDoMapa) b.disabled = true;
  let dados: DadosMapa;
  try {
    dados = await carregarMapa(def.arquivo);
  } catch (err) {
    if (!m.vivo) return undefined;
    pg.corpo.replaceChildren(el("p", "geo-falha", FALHA));
    console.warn(`[${def.chave}]`, err instanceof Error ? err.message : String(err));
    return undefined;
  }
  if (!m.vivo) return undefined;
  for (const b of botoesDoMapa) b.disabled = false;
  return dados;
}

/** The world object of a map world. */
export function mundoDeMapa(def: MundoDeMapa): World {
  return mundo(def.chave, async (m) => {
    const e = novoEstadoGeo();
    // A mode's screen is built only once the map is here and the visit made:
    // its buttons are off until then.
    const tela = (f: (v: VisitaGeo) => void) => () => f(visita);
    const pg = m.montar({
      modos: [
        { m: "ver", ...def.modos.ver, tela: tela(telaVer) },
        { m: "achar", ...def.modos.achar, tela: tela(telaAchar) },
        { m: "capital", ...def.modos.capital, tela: tela(telaCapital) },
      ],
      ajuda: () => {
        if (e.dados) void m.falar(def.ajuda);
      },
      credito: linhaDeCredito(def.credito),
      antesDoModo: () => {
        e.alvo = undefined;
        e.mapaAchar = undefined;
      },
    });
    const corpo = pg.corpo;
    corpo.classList.add(`${m.pagina.prefixo}-body`);

    // Read at once, before the map file is here: the reader checks what it can
    // without the map, so nothing held is dropped for want of it.
    const prog = m.progresso(def.vistos, () => []);
    const ver = (sigla: string) => {
      if (!prog.valor.includes(sigla)) prog.valor.push(sigla);
      prog.salvar();
    };

    const mapa = await esperarMapa(m, def, pg);
    if (!mapa) return;
    e.dados = mapa;
    const visita: VisitaGeo = { m, def, e, corpo, mapa, ver };
    m.abrir();
    void m.falar(def.saudacao);
  });
}
