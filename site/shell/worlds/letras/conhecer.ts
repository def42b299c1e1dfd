// The letters world's "Conhecer" mode: the 26 keys, and the chosen letter's
// card with its word and picture; a key or the card's button presents the
// letter (its name, its word and its sound there).
import { botao, el } from "../moldura.js";
import { tecla } from "../traco.js";
import { LETRAS, corDaLetra } from "./dados.js";
import { apresentar, escolher, estadoDaTecla, largarSuperficie, letra } from "./visita.js";
import type { Visita } from "./visita.js";

export function telaVer(v: Visita): void {
  const { m } = v;
  largarSuperficie(v);
  const grade = el("div", "ltr-grid");
  LETRAS.forEach((L, i) => {
    const rotulo = `Letra ${L.l} de ${L.p}`;
    grade.appendChild(
      tecla("ltr-key", L.l, { rotulo, ...estadoDaTecla(v, i) }, () => {
        if (!escolher(v, i)) return;
        m.novaFala();
        void apresentar(v, m.seguir());
      }),
    );
  });
  const L = letra(v);
  const cartao = el("div", "ltr-card");
  cartao.style.setProperty("--c", corDaLetra(v.estado.atual));
  const ouvir = botao("sol-btn wide2", "🔊 Ouvir de novo");
  ouvir.addEventListener("click", () => {
    if (!m.vivo) return;
    m.sfx.tap();
    m.novaFala();
    void apresentar(v, m.seguir());
  });
  cartao.append(
    el("div", "ltr-big", `${L.l}${L.l.toLocaleLowerCase("pt-BR")}`),
    el("div", "ltr-emo", L.e),
    el("div", "ltr-word", L.p),
    ouvir,
  );
  const ver = el("div", "ltr-ver");
  ver.append(grade, cartao);
  v.corpo.replaceChildren(ver);
}
