// The syllables world's "Começa" mode: a syllable is shown and heard, and the
// child finds, among three pictured words of the level, the one that begins
// with it; each first answer counts for the syllable's family.
import { botao, el, embaralha, sorte } from "../moldura.js";
import { dizerSilaba, palavrasAte } from "./dados.js";
import { distratoresComeca, familiaDe } from "./regras.js";
import { botaoOuvir, painel, pontuar } from "./visita.js";
import type { Painel, Visita } from "./visita.js";

/**
 * Builds the panel and listen button once; novaComeca then refills both for every round.
 */
export function telaComeca(v: Visita): void {
  // Looked up in the state at each call, because the button outlives the round and novaComeca
  // replaces the word; undefined until a first word is drawn.
  const primeira = (): string | undefined => (v.estado.comeca ? (v.estado.comeca.s[0] ?? "") : undefined);
  const alvoBtn = botaoOuvir(v, "sil-target", "", "Ouvir a sílaba", primeira);
  novaComeca(v, painel(v, alvoBtn, el("div", "sil-words")), alvoBtn);
}

function novaComeca(v: Visita, p: Painel, alvoBtn: HTMLElement): void {
  const { m, estado } = v;
  const lista = palavrasAte(estado.nivel);
  const w = sorte(lista);
  estado.comeca = w;
  const sy = w.s[0] ?? "";
  p.opts.replaceChildren();
  alvoBtn.textContent = sy;
  const r = m.rodada({
    ...p,
    placar: estado.placares.comeca,
    pergunta: `Qual palavra começa com ${sy}?`,
    perguntar: (seg) => seg.falar(`Qual começa com ${dizerSilaba(sy)}?`, { rate: 0.8 }),
  });
  // Words sharing the target's first syllable are filtered out, so exactly one card is right: for
  // BOLA, neither BOLO nor BONECA can appear.
  for (const x of embaralha([w, ...distratoresComeca(w, lista)])) {
    const b = botao("sil-word-card");
    b.append(el("span", "w-emo", x.e), el("span", "w-lbl", x.p));
    b.addEventListener("click", () => {
      if (x === w) {
        const julgou = r.acertou(b, {
          falas: (seg) => seg.falar(`${w.say}! Começa com ${dizerSilaba(sy)}.`, { rate: 0.8 }),
          proxima: () => novaComeca(v, p, alvoBtn),
          atraso: 500,
        });
        // Counts only if the round accepted this tap as judged. The family is undefined for a
        // syllable outside the index, such as CAR of CARRO.
        if (julgou) pontuar(v, familiaDe(sy), true);
      } else {
        const julgou = r.errou(b, {
          falas: async (seg) => {
            // Names the tapped word's own first syllable before repeating the one sought, so the
            // child hears the contrast.
            await seg.falar(`${x.say} começa com ${dizerSilaba(x.s[0] ?? "")}.`, { rate: 0.8 });
            await seg.falar(`Procura ${dizerSilaba(sy)}.`, { rate: 0.8 });
          },
        });
        if (julgou) pontuar(v, familiaDe(sy), false);
      }
    });
    p.opts.appendChild(b);
  }
}
