// The writing world's screens: writing a character on the tracing surface
// (Escrever), the grid of every character to choose one (Escolher letra), and
// writing a short word letter by letter (Palavra). A character written is kept
// on the device; ➡️ moves on to the next character, or the word's next letter.
import { el, paraFala, sorte } from "../moldura.js";
import type { Moldura, Progresso } from "../moldura.js";
import { LADO, criarSuperficie, tecla, telaDeTraco } from "../traco.js";
import type { Superficie } from "../traco.js";
import { pinta } from "./desenho.js";
import { comecarPalavra, mover, novaEscrita, proximaLetra, tocar } from "./estado.js";
import type { Estado, Passo } from "./estado.js";
import { corDaTecla, seguinte } from "./regras.js";
import { ORDEM, PALAVRAS } from "./tracos.js";

/** What the screens share in one visit: the frame, the page's body, the state,
 *  the characters written, and the parts of the writing screen shown. */
export interface Visita {
  readonly m: Moldura;
  readonly corpo: HTMLElement;
  readonly estado: Estado;
  readonly feitas: Progresso<string[]>;
  sup: Superficie | null;
  mensagem: HTMLElement | null;
  /** The word's letters above the surface, in the word mode. */
  cabecalho: HTMLElement | null;
}

const INICIO = "Comece na bolinha 1 e siga a setinha.";

// ── Escrever ──

/** The current character made ready to write, and drawn. */
function prepara(v: Visita): void {
  v.estado.escrita = novaEscrita(v.estado.atual);
  pinta(v.sup, v.estado.escrita);
}

/** What a finger point did, made heard: the hint, a stroke's tick, the character done. */
function aoPasso(v: Visita, passo: Passo): void {
  if (passo === "dica") dica(v);
  else if (passo === "traco") v.m.sfx.tick();
  else if (passo === "fim") concluir(v);
}

function dica(v: Visita): void {
  const { m } = v;
  if (!m.vivo) return;
  m.novaFala();
  void m.falar(`Tudo bem. Volte para a bolinha ${v.estado.escrita.iTraco + 1} e siga a setinha.`, { rate: 0.8 });
}

function concluir(v: Visita): void {
  const { m, estado, feitas } = v;
  m.sfx.great();
  if (!feitas.valor.includes(estado.atual)) feitas.valor.push(estado.atual);
  feitas.salvar();
  const c = estado.atual;
  if (v.mensagem) v.mensagem.textContent = `Você escreveu o ${c}! 🎉`;
  const letraDoCabecalho = v.cabecalho?.children[estado.iLetra];
  if (estado.palavra && letraDoCabecalho) {
    letraDoCabecalho.classList.remove("now");
    letraDoCabecalho.classList.add("ok");
  }
  m.novaFala();
  const s = m.seguir();
  void (async () => {
    await s.falar(`Muito bem! Você escreveu o ${c}.`, { rate: 0.8 });
    // Moving on is this screen's follow-up: a ➡️ pressed during the praise
    // has already moved on, and this step then does nothing.
    if (estado.palavra && s.vale()) proximaDaPalavra(v, false);
  })();
}

/** The writing screen for the current character, under `topo` (the word's letters, or nothing). */
function telaEscrever(v: Visita, topo: HTMLElement | null): void {
  const { m, estado } = v;
  m.novaTela();
  v.sup?.liberar();
  let mudou = false;
  const s = criarSuperficie({
    lado: LADO,
    classe: "ltr-canvas",
    rotulo: "Desenhe a letra seguindo as bolinhas numeradas",
    aoTocar: (q) => {
      aoPasso(v, tocar(estado.escrita, q));
      pinta(v.sup, estado.escrita);
    },
    // Each position the finger reported moves it on; the surface is painted
    // once for all the positions of a pointer event.
    aoMover: (q) => {
      const passo = mover(estado.escrita, q);
      if (passo === undefined) return;
      aoPasso(v, passo);
      mudou = true;
    },
    depoisDosMovimentos: () => {
      if (!mudou) return;
      mudou = false;
      pinta(v.sup, estado.escrita);
    },
    redesenhar: () => pinta(v.sup, estado.escrita),
  });
  const tela = telaDeTraco({
    topo,
    superficie: s,
    pedido: INICIO,
    limpar: () => {
      if (!m.vivo) return;
      m.sfx.tap();
      m.novaTela();
      prepara(v);
      tela.mensagem.textContent = INICIO;
    },
    proxima: () => {
      if (!m.vivo) return;
      m.sfx.tap();
      if (estado.palavra) proximaDaPalavra(v, true);
      else {
        estado.atual = seguinte(estado.atual);
        entraLetra(v);
      }
    },
  });
  v.corpo.replaceChildren(tela.area);
  v.sup = s;
  v.mensagem = tela.mensagem;
  v.cabecalho = topo;
  prepara(v);
}

/** Escrever: the current character on its own, outside any word. */
export function entraLetra(v: Visita): void {
  v.estado.palavra = null;
  telaEscrever(v, null);
  v.m.novaFala();
  void v.m.falar(`Vamos escrever o ${v.estado.atual}. Comece na bolinha um.`, { rate: 0.8 });
}

// ── Escolher letra ──

export function telaEscolher(v: Visita): void {
  const { m, estado } = v;
  v.sup?.liberar();
  v.sup = null;
  v.mensagem = null;
  const grade = el("div", "esc-grid");
  for (const c of ORDEM) {
    const rotulo = `${/\d/.test(c) ? "Número" : "Letra"} ${c}`;
    const e = { rotulo, sel: c === estado.atual, feita: v.feitas.valor.includes(c), cor: corDaTecla(c) };
    grade.appendChild(
      tecla("esc-key", c, e, () => {
        if (!m.vivo) return;
        estado.atual = c;
        m.sfx.tap();
        m.marcarModo("escrever");
        m.abrir("escrever");
      }),
    );
  }
  v.corpo.replaceChildren(el("div", "sil-q esc-q", "Escolha o que você quer treinar."), grade);
}

// ── Palavra ──

/** The word's letters: those written, the current one, those to come. */
function cabecalhoPalavra(w: string, iLetra: number): HTMLElement {
  const linhaDaPalavra = el("div", "esc-word");
  [...w].forEach((c, i) => {
    const b = el("b", i < iLetra ? "ok" : i === iLetra ? "now" : undefined, c);
    linhaDaPalavra.appendChild(b);
  });
  return linhaDaPalavra;
}

/** Palavra: a new word, from its first letter. */
export function telaPalavra(v: Visita): void {
  const { m, estado } = v;
  const w = sorte(PALAVRAS);
  comecarPalavra(estado, w);
  telaEscrever(v, cabecalhoPalavra(w, estado.iLetra));
  m.novaFala();
  void m.falar(`Vamos escrever ${paraFala(w)}. Comece pelo ${w[0]}.`, { rate: 0.8 });
}

/** The word's next letter; after its last, another word (at once when the
 *  letter was skipped, after the praise when it was written). */
function proximaDaPalavra(v: Visita, pulou: boolean): void {
  const { m, estado } = v;
  const w = estado.palavra;
  if (!w) return;
  if (proximaLetra(estado)) {
    telaEscrever(v, cabecalhoPalavra(w, estado.iLetra));
    m.novaFala();
    void m.falar(`Agora o ${estado.atual}.`, { rate: 0.8 });
    return;
  }
  if (pulou) return telaPalavra(v);
  m.novaFala();
  const s = m.seguir();
  void (async () => {
    await s.falar(`Você escreveu a palavra ${paraFala(w)} inteirinha!`, { rate: 0.8 });
    if (s.vale()) telaPalavra(v);
  })();
}
