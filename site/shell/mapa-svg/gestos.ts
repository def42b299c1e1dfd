// The gestures of the vector map: one finger (or the mouse) pans, two fingers
// pinch, the wheel zooms, and a press that never travelled past the tap
// allowance is a tap, handed on as the index of the feature it names.
import { PASSO_RODA } from "./camera.js";
import { saiuDoToque } from "./toque.js";
import { esquecerMedida, panearNaTela, zoomNaTela } from "./vista.js";
import type { VistaMapa } from "./vista.js";

interface Dedo {
  x: number;
  y: number;
  px: number;
  py: number;
}

/** What the gestures hold between events. */
interface EstadoGestos {
  dedos: Map<number, Dedo>;
  moveu: boolean;
  pinca: { d: number; x: number; y: number } | null;
  /** The last tap was a finger's: the click the platform makes of it is cancelled. */
  tocouComDedo: boolean;
}

/** The distance between the two fingers and their middle. */
function medida(g: EstadoGestos): { d: number; x: number; y: number } {
  const [a, b] = [...g.dedos.values()];
  return { d: Math.hypot(b.x - a.x, b.y - a.y), x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
}

/** Wires the gestures on the map's element. `achar` names the feature at a
 *  screen point (−1 for none), `tocar` takes a tap on it. */
export function ligarGestos(v: VistaMapa, achar: (sx: number, sy: number) => number, tocar: (i: number) => void): void {
  const { svg } = v;
  const g: EstadoGestos = { dedos: new Map(), moveu: false, pinca: null, tocouComDedo: false };

  svg.addEventListener("pointerdown", (e) => {
    esquecerMedida(v);
    try {
      svg.setPointerCapture(e.pointerId);
    } catch {}
    g.dedos.set(e.pointerId, { x: e.clientX, y: e.clientY, px: e.clientX, py: e.clientY });
    if (g.dedos.size === 1) g.moveu = false;
    if (g.dedos.size === 2) g.pinca = medida(g);
  });
  svg.addEventListener("pointermove", (e) => {
    const dedo = g.dedos.get(e.pointerId);
    if (!dedo) return;
    const dx = e.clientX - dedo.x;
    const dy = e.clientY - dedo.y;
    dedo.x = e.clientX;
    dedo.y = e.clientY;
    if (saiuDoToque({ x: dedo.px, y: dedo.py }, dedo)) g.moveu = true;
    if (g.dedos.size === 1) {
      panearNaTela(v, dx, dy);
    } else if (g.dedos.size === 2) {
      const m = medida(g);
      if (g.pinca && g.pinca.d > 0) zoomNaTela(v, m.x, m.y, m.d / g.pinca.d);
      g.pinca = m;
    }
  });
  // A touch that taps belongs to the map alone: the click the platform makes
  // of it afterwards is hit-tested where the finger was, after the tap may
  // have put something there (a state's card with its ✕), so it is cancelled.
  const soltar = (e: PointerEvent) => {
    if (!g.dedos.delete(e.pointerId)) return;
    g.pinca = null;
    if (g.dedos.size || g.moveu || e.type !== "pointerup") return;
    const i = achar(e.clientX, e.clientY);
    g.tocouComDedo = e.pointerType === "touch";
    if (i >= 0) tocar(i);
  };
  svg.addEventListener("pointerup", soltar);
  svg.addEventListener("pointercancel", soltar);
  svg.addEventListener("touchstart", () => (g.tocouComDedo = false), { passive: true });
  svg.addEventListener(
    "touchend",
    (e) => {
      if (!g.tocouComDedo) return;
      g.tocouComDedo = false;
      if (e.cancelable) e.preventDefault();
    },
    { passive: false },
  );
  svg.addEventListener(
    "wheel",
    (e) => {
      e.preventDefault();
      esquecerMedida(v);
      zoomNaTela(v, e.clientX, e.clientY, e.deltaY < 0 ? PASSO_RODA : 1 / PASSO_RODA);
    },
    { passive: false },
  );
}
