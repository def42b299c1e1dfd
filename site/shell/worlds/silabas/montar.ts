// The syllables world's "Montar" mode: a pictured word to build from shuffled
// tiles (its syllables and up to two others), tapped in order into its slots;
// only the last placed slot can be taken back. Each tap counts for the family
// of the syllable due, and a complete word moves on to another.
import { botao, el, embaralha, sorte } from "../moldura.js";
import { dizerSilaba, familiaNaPalavra, palavrasAte } from "./dados.js";
import type { Palavra } from "./dados.js";
import { comecarMontagem, porPeca, tirarPeca } from "./estado.js";
import { extrasMontar, poolSilabas } from "./regras.js";
import { falarSilaba, pontuar } from "./visita.js";
import type { Visita } from "./visita.js";

/** The screen's parts, and the tiles placed in the slots, in order. */
interface Bancada {
  emoji: HTMLElement;
  slots: HTMLElement;
  tiles: HTMLElement;
  usadas: HTMLButtonElement[];
}

export function telaMontar(v: Visita): void {
  const { m } = v;
  const b: Bancada = { emoji: el("div", "sil-emoji"), slots: el("div", "sil-slots"), tiles: el("div", "sil-tiles"), usadas: [] };
  const outra = botao("sol-btn", "🎲 Outra palavra");
  outra.addEventListener("click", () => {
    if (!m.vivo) return;
    m.sfx.tap();
    novaPalavra(v, b);
  });
  const build = el("div", "sil-build");
  build.append(b.emoji, b.slots, b.tiles, outra);
  v.corpo.replaceChildren(build);
  novaPalavra(v, b);
}

function novaPalavra(v: Visita, b: Bancada): void {
  const { m, estado } = v;
  m.novaTela();
  const w = sorte(palavrasAte(estado.nivel));
  comecarMontagem(estado.montagem, w);
  b.usadas = [];
  b.emoji.textContent = w.e;
  const pecas = embaralha([...w.s, ...extrasMontar(w, poolSilabas(estado.nivel)).map((s) => s.syl)]);
  b.tiles.replaceChildren(
    ...pecas.map((syl) => {
      const t = botao("sil-tile", syl);
      t.addEventListener("click", () => tocarPeca(v, b, w, t, syl));
      return t;
    }),
  );
  desenhaSlots(v, b);
  m.novaFala();
  void m.falar(`Monte a palavra ${w.say}`, { rate: 0.8 });
}

function tocarPeca(v: Visita, b: Bancada, w: Palavra, t: HTMLButtonElement, syl: string): void {
  const { m } = v;
  if (!m.vivo || t.disabled) return;
  const jogada = porPeca(v.estado.montagem, w, syl);
  if (!jogada) return;
  m.sfx.tap();
  m.novaFala();
  const seg = m.seguir();
  const familia = familiaNaPalavra(w.s, jogada.posicao);
  if (jogada.certa) {
    b.usadas.push(t);
    t.disabled = true;
    t.classList.add("used");
    desenhaSlots(v, b);
    pontuar(v, familia, true);
    void (async () => {
      await falarSilaba(v, syl, seg);
      if (!jogada.completa || !seg.vale()) return;
      m.sfx.great();
      b.slots.classList.add("done");
      if (!(await seg.falar(w.say, { rate: 0.75 })) || !(await seg.wait(300))) return;
      await seg.falar("Muito bem!");
      seg.depois(1400, () => novaPalavra(v, b));
    })();
  } else {
    t.classList.add("no");
    seg.depois(700, () => t.classList.remove("no"));
    m.sfx.soft();
    pontuar(v, familia, false);
    void (async () => {
      await falarSilaba(v, syl, seg);
      await seg.falar(`Essa não. Procura o ${dizerSilaba(jogada.esperado)}`, { rate: 0.8 });
    })();
  }
}

/** One slot per syllable: the placed ones filled, only the last of them a button that takes it back. */
function desenhaSlots(v: Visita, b: Bancada): void {
  const { palavra: w, postas } = v.estado.montagem;
  b.slots.classList.remove("done");
  if (!w) return;
  b.slots.replaceChildren(
    ...w.s.map((_, i) => {
      const syl = postas[i];
      if (syl === undefined) return el("div", "sil-slot");
      const slot = botao("sil-slot fill", syl, `Tirar ${syl}`);
      if (i < postas.length - 1) slot.disabled = true;
      else slot.addEventListener("click", () => desfazer(v, b));
      return slot;
    }),
  );
}

function desfazer(v: Visita, b: Bancada): void {
  const { m } = v;
  if (!m.vivo || tirarPeca(v.estado.montagem) === undefined) return;
  const tile = b.usadas.pop();
  if (tile) {
    tile.disabled = false;
    tile.classList.remove("used");
  }
  m.sfx.tap();
  desenhaSlots(v, b);
}
