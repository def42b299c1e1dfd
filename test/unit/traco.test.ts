// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { criarSuperficie, dentro, naSuperficie, reamostrar } from "../../site/shell/worlds/traco.ts";
import type { Ponto } from "../../site/shell/worlds/traco.ts";

describe("resampling", () => {
  it("keeps points at most a step apart, from the first point to the last", () => {
    const r = reamostrar(
      [
        { x: 50, y: 8 },
        { x: 18, y: 92 },
      ],
      2.6,
    );
    // The line is √(32² + 84²) ≈ 89.9 long. At most 2.6 a step that takes 35 equal steps of about
    // 2.57, hence 36 points.
    expect(r).toHaveLength(36);
    expect(r[0]).toEqual({ x: 50, y: 8 });
    expect(r.at(-1)).toEqual({ x: 18, y: 92 });
    for (let i = 1; i < r.length; i++) expect(Math.hypot(r[i]!.x - r[i - 1]!.x, r[i]!.y - r[i - 1]!.y)).toBeLessThanOrEqual(2.6);
  });

  it("gives one repeated point for a repeated point, and nothing for an empty path", () => {
    const r = reamostrar(
      [
        { x: 0, y: 0 },
        { x: 5, y: 0 },
        { x: 5, y: 0 },
      ],
      2.6,
    );
    // The first stretch of 5 is cut into two steps of 2.5, since one would exceed 2.6. The
    // repeated point has no length but still adds one point, so 5 appears twice.
    expect(r.map((p) => p.x)).toEqual([0, 2.5, 5, 5]);
    expect(reamostrar([], 2.6)).toEqual([]);
    expect(reamostrar([{ x: 1, y: 2 }], 2.6)).toEqual([{ x: 1, y: 2 }]);
  });
});

describe("pointer positions", () => {
  it("scale the offset from the shown corner to the surface's own pixels", () => {
    // The canvas is shown at half its own size, so offsets double: a pointer at x = 115 is 105
    // from the left edge, which is 210 on the surface.
    const caixa = { left: 10, top: 20, width: 210, height: 210 };
    expect(naSuperficie(10, 20, caixa, 420)).toEqual({ x: 0, y: 0 });
    expect(naSuperficie(115, 125, caixa, 420)).toEqual({ x: 210, y: 210 });
    expect(naSuperficie(220, 230, caixa, 420)).toEqual({ x: 420, y: 420 });
  });

  // The borders 0 and 420 count as inside; half a pixel beyond either one is outside.
  it.each<[Ponto, boolean]>([
    [{ x: 0, y: 0 }, true],
    [{ x: 420, y: 420 }, true],
    [{ x: -0.5, y: 10 }, false],
    [{ x: 10, y: 420.5 }, false],
  ])("%j is inside the surface: %s", (p, sim) => expect(dentro(p, 420)).toBe(sim));
});

describe("the drawing surface", () => {
  const caixa = { left: 10, top: 20, width: 210, height: 210 };
  let eventos: string[];
  let pontos: Ponto[];
  let redesenhos: number;
  // Keeps each surface a test makes, so that afterEach can release it even when the test fails
  // midway.
  let feitas: { liberar(): void }[] = [];

  // Makes a surface whose callbacks write to the shared logs. The paint callback is passed only
  // when asked for, so tests without it see no "pinta" among the events.
  const nova = (pintura = false) => {
    const s = criarSuperficie({
      lado: 420,
      classe: "ltr-canvas",
      rotulo: "Cubra a letra com o dedo",
      aoTocar: (p) => {
        eventos.push("toque");
        pontos.push(p);
      },
      aoMover: (p) => {
        eventos.push("move");
        pontos.push(p);
      },
      aoSoltar: () => eventos.push("solta"),
      ...(pintura ? { depoisDosMovimentos: () => eventos.push("pinta") } : {}),
      redesenhar: () => redesenhos++,
    });
    // The test page has no layout, so the shown box is supplied by hand; without it client
    // positions could not be scaled to the surface.
    vi.spyOn(s.canvas, "getBoundingClientRect").mockReturnValue({ ...caixa, x: 10, y: 20, right: 220, bottom: 230, toJSON: () => ({}) });
    document.body.appendChild(s.canvas);
    feitas.push(s);
    return s;
  };
  // Sends one pointer event to the canvas and returns it, so a test can read defaultPrevented,
  // which needs the event to be cancelable. Fields in `o` come last and replace the defaults, such
  // as pointer 1 by touch.
  const ponteiro = (s: { canvas: HTMLCanvasElement }, tipo: string, x: number, y: number, o: PointerEventInit = {}) => {
    const e = new PointerEvent(tipo, { pointerId: 1, pointerType: "touch", clientX: x, clientY: y, bubbles: true, cancelable: true, ...o });
    s.canvas.dispatchEvent(e);
    return e;
  };

  beforeEach(() => {
    eventos = [];
    pontos = [];
    redesenhos = 0;
    document.body.replaceChildren();
    // Set before any surface is made, because the size of the backing store depends on it: 420 * 2
    // = 840.
    vi.spyOn(window, "devicePixelRatio", "get").mockReturnValue(2);
  });
  afterEach(() => {
    // Releasing stops a surface from answering window resizes; one left over would react to the
    // next test's events and add to its counts.
    for (const s of feitas) s.liberar();
    feitas = [];
    vi.restoreAllMocks();
  });

  it("is drawn at the screen's pixel ratio, labelled, and takes no page gestures", () => {
    const s = nova();
    expect([s.canvas.width, s.canvas.height]).toEqual([840, 840]);
    expect(s.canvas.getAttribute("aria-label")).toBe("Cubra a letra com o dedo");
    // Preventing the default on press and move keeps the browser from scrolling or selecting while
    // a finger draws.
    expect(ponteiro(s, "pointerdown", 115, 125).defaultPrevented).toBe(true);
    expect(ponteiro(s, "pointermove", 116, 125).defaultPrevented).toBe(true);
    const menu = new MouseEvent("contextmenu", { cancelable: true });
    s.canvas.dispatchEvent(menu);
    expect(menu.defaultPrevented).toBe(true);
  });

  it("follows one pointer in surface pixels and ends its stroke on release", () => {
    const s = nova();
    ponteiro(s, "pointerdown", 115, 125);
    expect(s.desenhando).toBe(true);
    expect(s.canvas.hasPointerCapture(1)).toBe(true);
    // While pointer 1 draws, a second finger neither starts a stroke nor adds points to the first.
    ponteiro(s, "pointerdown", 30, 30, { pointerId: 2 });
    ponteiro(s, "pointermove", 40, 40, { pointerId: 2 });
    ponteiro(s, "pointermove", 120, 125);
    ponteiro(s, "pointerup", 120, 125);
    // After the release this move must leave no trace, although it lies inside the surface.
    ponteiro(s, "pointermove", 130, 125);
    expect(eventos).toEqual(["toque", "move", "solta"]);
    expect(pontos).toEqual([
      { x: 210, y: 210 },
      { x: 220, y: 210 },
    ]);
    expect(s.desenhando).toBe(false);
  });

  // At x = 5 the pointer is left of the box, which begins at 10. The other three end the stroke
  // from a position still inside.
  it.each([
    ["leaving the surface while captured", (s: { canvas: HTMLCanvasElement }) => ponteiro(s, "pointermove", 5, 125)],
    ["a cancel", (s: { canvas: HTMLCanvasElement }) => ponteiro(s, "pointercancel", 120, 125)],
    ["a leave", (s: { canvas: HTMLCanvasElement }) => ponteiro(s, "pointerleave", 120, 125)],
    ["a lost capture", (s: { canvas: HTMLCanvasElement }) => ponteiro(s, "lostpointercapture", 120, 125)],
  ])("ends the stroke on %s; coming back without a new press draws nothing", (_, acabar) => {
    const s = nova();
    ponteiro(s, "pointerdown", 115, 125);
    acabar(s);
    ponteiro(s, "pointermove", 118, 125);
    // The stroke is already over, so this release must not report a second "solta".
    ponteiro(s, "pointerup", 118, 125);
    expect(eventos).toEqual(["toque", "solta"]);
    // A different pointer can start now, which shows that the ended stroke no longer holds on to
    // pointer 1.
    ponteiro(s, "pointerdown", 118, 125, { pointerId: 7 });
    expect(eventos).toEqual(["toque", "solta", "toque"]);
  });

  // Sends one move carrying several samples, as browsers do when a pointer reports faster than the
  // page draws. The event itself stands at the last x, and getCoalescedEvents is defined on it by
  // hand to return the whole list.
  const juntos = (s: { canvas: HTMLCanvasElement }, xs: number[]) => {
    const e = new PointerEvent("pointermove", { pointerId: 1, pointerType: "touch", clientX: xs.at(-1), clientY: 125, bubbles: true, cancelable: true });
    const amostras = xs.map((x) => new PointerEvent("pointermove", { pointerId: 1, clientX: x, clientY: 125 }));
    Object.defineProperty(e, "getCoalescedEvents", { value: () => amostras });
    s.canvas.dispatchEvent(e);
  };

  it("hands every coalesced position to the world, then calls for one paint", () => {
    const s = nova(true);
    ponteiro(s, "pointerdown", 115, 125);
    juntos(s, [116, 117, 118]);
    expect(eventos).toEqual(["toque", "move", "move", "move", "pinta"]);
    // The press is dropped by slice(1); the rest are doubled offsets, such as (116 - 10) * 2 =
    // 212.
    expect(pontos.slice(1).map((p) => p.x)).toEqual([212, 214, 216]);
  });

  it("paints the positions inside before the stroke ends on leaving, and nothing when none was inside", () => {
    const s = nova(true);
    ponteiro(s, "pointerdown", 115, 125);
    // The second sample is outside and ends the stroke, so 117 is ignored although it is inside.
    // The paint for 116 comes before "solta", so the world has drawn its last points when it hears
    // of the end.
    juntos(s, [116, 5, 117]);
    expect(eventos).toEqual(["toque", "move", "pinta", "solta"]);
    ponteiro(s, "pointerdown", 115, 125);
    // With its only sample outside there is nothing new to draw, so the stroke ends without a
    // paint.
    juntos(s, [5]);
    expect(eventos).toEqual(["toque", "move", "pinta", "solta", "toque", "solta"]);
  });

  it("ignores a mouse's other buttons", () => {
    const s = nova();
    // Button 2 is the secondary mouse button, whose press must not begin a stroke.
    ponteiro(s, "pointerdown", 115, 125, { pointerType: "mouse", button: 2 });
    expect(eventos).toEqual([]);
  });

  it("remakes its backing store and repaints when the pixel ratio changes, until released", () => {
    const s = nova();
    // The ratio is still 2 here, so a resize alone causes no repaint, sparing a drawing that is
    // still valid.
    window.dispatchEvent(new Event("resize"));
    expect(redesenhos).toBe(0);
    vi.spyOn(window, "devicePixelRatio", "get").mockReturnValue(3);
    window.dispatchEvent(new Event("resize"));
    expect(redesenhos).toBe(1);
    // The store follows the new ratio, 420 * 3 = 1260. Setting a canvas's size erases it, which is
    // why a repaint has to follow.
    expect(s.canvas.width).toBe(1260);
    ponteiro(s, "pointerdown", 115, 125);
    // Released in the middle of a stroke, the surface still reports the end, so the world is not
    // left waiting for it. afterEach releases it again, so a second call must be harmless.
    s.liberar();
    expect(eventos).toEqual(["toque", "solta"]);
    vi.spyOn(window, "devicePixelRatio", "get").mockReturnValue(1);
    window.dispatchEvent(new Event("resize"));
    expect(redesenhos).toBe(1);
    // Neither a resize nor a press from a new pointer may reach the world once the surface is
    // released.
    ponteiro(s, "pointerdown", 115, 125, { pointerId: 4 });
    expect(eventos).toEqual(["toque", "solta"]);
  });
});
