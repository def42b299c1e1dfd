// The voxel sandbox's pointer input on the canvas: a short press that barely
// moves is a tap (a second finger makes the gesture a pinch or a pan, never a
// tap), a mouse moving over the canvas makes the ghost cube follow it, and
// picking turns a page point into what it points at (a piece, a block and the
// face it is on, or an empty cell of the ground).
import type { MeshBasicMaterial, Object3D } from "three";
import { aimRay, ehToque, lonePress } from "../../stage.js";
import { dentro } from "./dados.js";
import { corDoFantasma, lugarDoFantasma, type Alvo } from "./toques.js";
import type { Cena, Ouvinte } from "./cena.js";
import type { Ent, Estado } from "./estado.js";

// A tap moves at most 10 page pixels and lasts at most 620 ms.
const TOQUE_PX = 10;
const TOQUE_MS = 620;

/** The canvas's pointer listeners: a tap at a page point goes to `aoTocar`
 *  (while the visit lasts); a move or the pointer leaving sets the ghost cube
 *  to follow on the next frame, which `invalidate` asks for. */
export function ouvintesDoPonteiro(e: Estado, aoTocar: (x: number, y: number) => void, invalidate: () => void): Ouvinte[] {
  // A second finger makes the gesture a pinch or a pan, never a tap.
  const toques = lonePress();
  const aoPressionar = (ev: PointerEvent): void => toques.down(ev);
  const aoSoltar = (ev: PointerEvent): void => {
    const p = toques.up(ev);
    if (!p || !e.vivo) return;
    if (!ehToque(p, ev.clientX, ev.clientY, performance.now(), TOQUE_PX, TOQUE_MS)) return;
    aoTocar(ev.clientX, ev.clientY);
  };
  const aoCancelar = (ev: PointerEvent): void => toques.cancel(ev);
  const aoMover = (ev: PointerEvent): void => {
    e.ponteiro = { x: ev.clientX, y: ev.clientY };
    e.fantasmaPendente = true;
    invalidate();
  };
  const aoSair = (): void => {
    e.ponteiro = undefined;
    e.fantasmaPendente = true;
    invalidate();
  };
  return [
    ["pointerdown", aoPressionar],
    ["pointerup", aoSoltar],
    ["pointercancel", aoCancelar],
    ["pointermove", aoMover],
    ["pointerleave", aoSair],
  ];
}

/** What the page point (cx, cy) points at: the first of the pieces, the
 *  blocks and the ground plane along its ray. */
export function alvo(c: Cena, e: Estado, cx: number, cy: number): Alvo<Ent> | undefined {
  if (!aimRay(c.raio, c.camera, c.canvas, cx, cy)) return undefined;
  const alvos: Object3D[] = [c.camada.grupo, ...e.ents.map((ent) => ent.grupo)];
  if (c.plano) alvos.push(c.plano);
  const hit = c.raio.intersectObjects(alvos, true)[0];
  if (!hit) return undefined;
  for (let o: Object3D | null = hit.object; o; o = o.parent) {
    const ent = o.userData.ent as Ent | undefined;
    if (ent && e.ents.includes(ent)) return { ent };
  }
  if (hit.object === c.plano) {
    const x = Math.floor(hit.point.x);
    const z = Math.floor(hit.point.z);
    return dentro(e.n, x, 0, z) ? { plano: [x, 0, z] } : undefined;
  }
  const cel = c.camada.celulaDe(hit);
  const normal = hit.face?.normal;
  if (!cel || !normal) return undefined;
  const [x, y, z] = cel;
  return { voxel: [x, y, z], vizinho: [x + Math.round(normal.x), y + Math.round(normal.y), z + Math.round(normal.z)] };
}

/** Puts the ghost cube where a tap at the pointer would act, once a move or
 *  a change asked for it: the one ray cast of the frame for it, whatever the
 *  number of moves. */
export function seguirPonteiro(c: Cena, e: Estado): void {
  if (!e.fantasmaPendente) return;
  e.fantasmaPendente = false;
  const lugar = e.ponteiro ? lugarDoFantasma(alvo(c, e, e.ponteiro.x, e.ponteiro.y), e.sel.modo) : undefined;
  c.fantasma.visible = lugar !== undefined;
  if (lugar) {
    c.fantasma.position.set(lugar[0] + 0.5, lugar[1] + 0.5, lugar[2] + 0.5);
    (c.fantasma.material as MeshBasicMaterial).color.setHex(corDoFantasma(e.sel));
  }
}
