// The syllables world's level bar: one tab per level under the top bar; a tab
// chosen changes the level (and the family shown, when it is of another level)
// and builds the screen shown again.
import { botao, comId, el } from "../moldura.js";
import { NIVEIS } from "./dados.js";
import { mudarNivel } from "./estado.js";
import type { Visita } from "./visita.js";

/** The empty bar, handed to the frame before the visit's state exists. */
export function faixaDeNiveis(): HTMLElement {
  const niveis = comId(el("div", "sil-levels"), "z-levels");
  niveis.setAttribute("role", "tablist");
  niveis.setAttribute("aria-label", "Nível das sílabas");
  return niveis;
}

/** The bar's tabs, the current level's selected. */
export function desenhaNiveis(v: Visita, faixa: HTMLElement): void {
  const { m, estado } = v;
  faixa.replaceChildren(
    ...NIVEIS.map((n) => {
      const b = botao(n.id === estado.nivel ? "sil-level on" : "sil-level");
      b.setAttribute("role", "tab");
      b.setAttribute("aria-selected", String(n.id === estado.nivel));
      b.append(el("b", undefined, n.rotulo), el("small", undefined, n.dica));
      b.addEventListener("click", () => {
        if (!m.vivo) return;
        mudarNivel(estado, n.id);
        m.sfx.tap();
        desenhaNiveis(v, faixa);
        m.refazer();
      });
      return b;
    }),
  );
}
