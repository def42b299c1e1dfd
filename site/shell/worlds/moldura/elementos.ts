// The element makers of the 2D world pages: every text goes in as text and
// every attribute is set one by one, never parsed as markup.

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
