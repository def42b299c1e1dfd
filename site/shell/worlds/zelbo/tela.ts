// What the Zelbo challenges' screens work with: the frame, the page it
// mounted, the visit's state, and the maker of a screen's named parts.
import { comId, el, type Moldura, type PaginaMontada } from "../moldura.js";
import type { Estado } from "./estado.js";

export interface Zelbo {
  readonly m: Moldura;
  readonly pg: PaginaMontada;
  readonly e: Estado;
}

/** A part of a screen: a div whose class is also its id. */
export function parte(cls: string, texto?: string): HTMLElement {
  const e = comId(el("div", cls, texto), cls);
  return e;
}
