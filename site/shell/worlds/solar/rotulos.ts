// The Solar System's labels: a button with each body's name on the label
// layer (a tap on it chooses the body), the chosen one marked, and on every
// frame each label at its body's drawn place, hidden while labels are off,
// off the screen, or on a moon too far to be seen (its orbit line hidden too).
import { Vector3 } from "three";
import { botao } from "../moldura.js";
import { ehPlaneta, worldPos, type Corpo } from "./cena.js";
import { luaLonge } from "./toque.js";
import type { Visita } from "./visita.js";

/** A hidden label for every body on the layer, calling `aoEscolher` when tapped. */
export function montarRotulos(camada: HTMLElement, bodies: readonly Corpo[], aoEscolher: (b: Corpo) => void): Map<Corpo, HTMLElement> {
  const rotulos = new Map<Corpo, HTMLElement>();
  for (const b of bodies) {
    const lab = botao(`sol-label${b.kind === "moon" ? " moon" : ""}${ehPlaneta(b.data) && b.data.dwarf ? " dwarf" : ""}`, b.data.name);
    lab.hidden = true;
    lab.addEventListener("click", () => aoEscolher(b));
    camada.append(lab);
    rotulos.set(b, lab);
  }
  return rotulos;
}

/** Marks the chosen body's label (none for null). */
export function marcar(rotulos: ReadonlyMap<Corpo, HTMLElement>, b: Corpo | null): void {
  for (const [c, lab] of rotulos) lab.classList.toggle("sel", c === b);
}

const mostrar = (e: HTMLElement, sim: boolean): void => {
  if (e.hidden === sim) e.hidden = !sim;
};

const aqui = new Vector3();

/** Every label at its body's drawn place, or hidden. */
export function posicionarRotulos(v: Visita): void {
  const { camera } = v;
  const w = v.stage.width;
  const h = v.stage.height;
  for (const [b, lab] of v.rotulos) {
    if (!v.e.rotulosLigados) {
      mostrar(lab, false);
      continue;
    }
    if (b.kind === "moon" && b.parent) {
      const longe = luaLonge(camera, b.parent);
      for (const m of b.parent.moons!) m.line.visible = !longe;
      if (longe) {
        mostrar(lab, false);
        continue;
      }
    }
    const p = worldPos(b, aqui).project(camera);
    if (p.z > 1 || Math.abs(p.x) > 1.1 || Math.abs(p.y) > 1.1) {
      mostrar(lab, false);
      continue;
    }
    mostrar(lab, true);
    lab.style.left = `${(p.x * 0.5 + 0.5) * w}px`;
    lab.style.top = `${(-p.y * 0.5 + 0.5) * h}px`;
  }
}
