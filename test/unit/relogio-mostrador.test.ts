// @vitest-environment happy-dom
// The clock world's dial on a page: a drag moves the hands and tells the
// screen only when the time it shows changes.
import { describe, expect, it, vi } from "vitest";
import { fazerRelogio } from "../../site/shell/worlds/relogio/mostrador.ts";
import type { Moldura } from "../../site/shell/worlds/moldura.ts";

describe("the dial's drag", () => {
  it("draws the hands and calls the screen once per change of time, not for a move that keeps it", () => {
    const tick = vi.fn();
    const m = { vivo: true, sfx: { tick } } as unknown as Moldura;
    const p = { hora: 3, minuto: 0 };
    const rel = fazerRelogio(m, p, true);
    const svg = rel.caixa.querySelector("svg")!;
    vi.spyOn(svg, "getBoundingClientRect").mockReturnValue(DOMRect.fromRect({ x: 0, y: 0, width: 200, height: 200 }));
    const mudou = vi.fn();
    rel.aoMudar = mudou;
    const minutos = rel.caixa.querySelector(".rel-min")!;
    const ponteiro = (tipo: string, x: number, y: number) =>
      svg.dispatchEvent(new PointerEvent(tipo, { pointerId: 5, clientX: x, clientY: y, bubbles: true, cancelable: true }));
    // the minute hand taken at 12, where it stands
    ponteiro("pointerdown", 100, 10);
    ponteiro("pointermove", 101, 10);
    expect([mudou.mock.calls.length, tick.mock.calls.length]).toEqual([0, 0]);
    const ponta = minutos.getAttribute("x2");
    // on to a quarter past
    ponteiro("pointermove", 190, 100);
    ponteiro("pointermove", 190, 101);
    expect(p).toEqual({ hora: 3, minuto: 15 });
    expect([mudou.mock.calls.length, tick.mock.calls.length]).toEqual([1, 1]);
    expect(minutos.getAttribute("x2")).not.toBe(ponta);
    ponteiro("pointerup", 190, 101);
  });
});
