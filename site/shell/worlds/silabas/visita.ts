// What the syllables world's modes share in one visit: the frame, the page's
// body, the state and the stored progress, and the pieces every game uses
// (saying a syllable, counting an answer for its family and repainting its
// stars, the question panel).
import { botao, el } from "../moldura.js";
import type { Moldura, Progresso, Seguimento } from "../moldura.js";
import { dizerSilaba } from "./dados.js";
import type { Estado } from "./estado.js";
import { anotar, estrelas } from "./regras.js";
import type { ProgressoSilabas } from "./regras.js";

export interface Visita {
  readonly m: Moldura;
  /** The page's body, which each mode's screen fills. */
  readonly corpo: HTMLElement;
  readonly estado: Estado;
  readonly progresso: Progresso<ProgressoSilabas>;
}

/** A syllable said slowly by its spoken form, as a follow-up when one is given. */
export function falarSilaba(v: Visita, s: string, seg?: Seguimento): Promise<unknown> {
  return seg ? seg.falar(dizerSilaba(s), { rate: 0.72 }) : v.m.falar(dizerSilaba(s), { rate: 0.72 });
}

/** A button that says the round's syllable again (none before the round has one). */
export function botaoOuvir(v: Visita, cls: string, texto: string, rotulo: string, silaba: () => string | undefined): HTMLButtonElement {
  const b = botao(cls, texto, rotulo);
  b.addEventListener("click", () => {
    const s = silaba();
    if (!v.m.vivo || s === undefined) return;
    v.m.novaFala();
    void falarSilaba(v, s);
  });
  return b;
}

/** The stars of a family on its button: none shown below one star. */
export function pintaEstrelas(v: Visita, button: HTMLElement, letra: string): void {
  const n = estrelas(v.progresso.valor, letra);
  let st = button.querySelector<HTMLElement>(".sil-stars");
  if (n === 0) {
    st?.remove();
    return;
  }
  if (!st) {
    st = el("span", "sil-stars");
    button.appendChild(st);
  }
  st.textContent = "⭐".repeat(n);
}

/** One judged answer for a family (none for a syllable of no family): kept,
 *  and the family's stars repainted wherever its button is shown. */
export function pontuar(v: Visita, letra: string | undefined, acertou: boolean): void {
  if (letra === undefined) return;
  anotar(v.progresso.valor, letra, acertou);
  v.progresso.salvar();
  for (const b of v.m.root.querySelectorAll<HTMLElement>(".sil-letter")) {
    if (b.dataset.l === letra) pintaEstrelas(v, b, letra);
  }
}

/** A game's question panel: what it shows on top, the question, the options and the score. */
export interface Painel {
  q: HTMLElement;
  opts: HTMLElement;
  score: HTMLElement;
}

export function painel(v: Visita, topo: HTMLElement, opts: HTMLElement): Painel {
  const q = el("div", "sil-q");
  const score = el("div", "sil-score");
  const hunt = el("div", "sil-hunt lado");
  hunt.append(topo, q, opts, score);
  v.corpo.replaceChildren(hunt);
  return { q, opts, score };
}
