// The syllables world's "Famílias" mode: the families of the level as letter
// buttons with their stars, and the chosen family's cards; a card says its
// syllable and then its example word, and one button reads the whole family.
import { botao, el, paraFala } from "../moldura.js";
import { dizerSilaba, familiasDoNivel } from "./dados.js";
import type { Familia, Silaba } from "./dados.js";
import { palavraDoCartao } from "./regras.js";
import { falarSilaba, pintaEstrelas } from "./visita.js";
import type { Visita } from "./visita.js";

export function telaFamilias(v: Visita): void {
  const fam = v.estado.familia;
  v.corpo.replaceChildren(letrasDoNivel(v), cartasDaFamilia(v, fam));
}

/** The level's families, the one shown selected; a tap shows and names another. */
function letrasDoNivel(v: Visita): HTMLElement {
  const { m, estado } = v;
  const letras = el("div", "sil-letters");
  for (const f of familiasDoNivel(estado.nivel)) {
    const b = botao(f === estado.familia ? "sil-letter sel" : "sil-letter", f.letra);
    b.dataset.l = f.letra;
    b.style.setProperty("--c", f.cor);
    pintaEstrelas(v, b, f.letra);
    b.addEventListener("click", () => {
      if (!m.vivo) return;
      estado.familia = f;
      m.sfx.tap();
      m.refazer();
      m.novaFala();
      void m.falar(f.nome);
    });
    letras.appendChild(b);
  }
  return letras;
}

/** The family's cards and the button that reads them all, each card lit while said. */
function cartasDaFamilia(v: Visita, fam: Familia): HTMLElement {
  const { m } = v;
  const cartas = el("div", "sil-cards");
  const porSilaba = new Map<Silaba, HTMLElement>();
  for (const s of fam.silabas) {
    const c = botao("sil-card");
    c.style.setProperty("--c", fam.cor);
    c.appendChild(el("span", "s-txt", s.syl));
    if (s.ex?.[1]) c.append(el("span", "s-emo", s.ex[1]));
    if (s.ex) c.append(el("span", "s-word", palavraDoCartao(s)));
    c.addEventListener("click", () => {
      if (!m.vivo) return;
      m.sfx.tap();
      c.classList.add("pop");
      m.novaFala();
      const seg = m.seguir();
      seg.depois(380, () => c.classList.remove("pop"));
      void (async () => {
        await falarSilaba(v, s.syl, seg);
        if (!s.ex || !(await seg.wait(180))) return;
        await seg.falar(paraFala(s.ex[0]), { rate: 0.8 });
      })();
    });
    porSilaba.set(s, c);
    cartas.appendChild(c);
  }
  const todas = botao("sol-btn wide2", "🔊 Ouvir a família inteira");
  todas.addEventListener("click", () => {
    if (!m.vivo) return;
    void m.lerEmVoz(fam.silabas, {
      texto: (s) => dizerSilaba(s.syl),
      opcoes: { rate: 0.72 },
      marcar: (s) => porSilaba.get(s)?.classList.add("pop"),
      desmarcar: (s) => porSilaba.get(s)?.classList.remove("pop"),
      intervalo: 220,
    });
  });
  const area = el("div", "sil-fam");
  area.append(cartas, todas);
  return area;
}
