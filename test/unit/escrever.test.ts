// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import escrever, { CHAVE } from "../../site/shell/worlds/escrever.ts";
import { ORDEM, PALAVRAS, TRACOS, arco } from "../../site/shell/worlds/escrever/tracos.ts";
import {
  RAIO_MARCA,
  TOL,
  avancar,
  caminhosDe,
  corDaTecla,
  corDoTraco,
  discoNoTriangulo,
  lugaresDasMarcas,
  paraCaixa,
  paraPx,
  seguinte,
  seta,
  tracoFeito,
} from "../../site/shell/worlds/escrever/regras.ts";
import { comecarPalavra, criarEstado, mover, novaEscrita, proximaLetra, tocar } from "../../site/shell/worlds/escrever/estado.ts";
import type { Passo } from "../../site/shell/worlds/escrever/estado.ts";
import type { Ponto } from "../../site/shell/worlds/traco.ts";
import { textos, visitaDeTeste } from "./support/mundo.ts";

/**
 * Stroke count for each character, kept apart from TRACOS so that a stroke lost or added in the
 * table fails the first test below.
 */
const CONTAGEM: Record<string, number> = {
  A: 3, B: 3, C: 1, D: 2, E: 4, F: 3, G: 2, H: 3, I: 1, J: 1, K: 3, L: 2, M: 3, N: 3, O: 1, P: 2, Q: 2, R: 3,
  S: 1, T: 2, U: 1, V: 1, W: 1, X: 2, Y: 2, Z: 1, "0": 1, "1": 2, "2": 1, "3": 1, "4": 2, "5": 2, "6": 1,
  "7": 1, "8": 1, "9": 1,
};

describe("the stroke table", () => {
  it("holds the 36 characters of the order with their stroke counts, every point inside the box", () => {
    expect(ORDEM.join("")).toBe("ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789");
    // Both sides are sorted because an object lists integer-like keys such as "0" before its
    // letters, whatever order they were written in.
    expect(Object.keys(TRACOS).sort()).toEqual([...ORDEM].sort());
    for (const c of ORDEM) {
      expect(TRACOS[c], c).toHaveLength(CONTAGEM[c]!);
      for (const t of TRACOS[c]!) {
        expect(t.length, c).toBeGreaterThanOrEqual(2);
        for (const q of t) {
          expect(q.x, c).toBeGreaterThanOrEqual(0);
          expect(q.x, c).toBeLessThanOrEqual(100);
          expect(q.y, c).toBeGreaterThanOrEqual(0);
          expect(q.y, c).toBeLessThanOrEqual(100);
        }
      }
    }
  });

  it("resamples A's first stroke to 36 points, O to 99 and U to 86", () => {
    // Later tests index straight into these paths, such as a1[14] or o[60], so a change in the
    // resampling shifts their expectations too. A character outside the table gives an empty list
    // instead of an error.
    expect(caminhosDe("A").map((c) => c.length)).toEqual([36, 36, 17]);
    expect(caminhosDe("O").map((c) => c.length)).toEqual([99]);
    expect(caminhosDe("U").map((c) => c.length)).toEqual([86]);
    expect(caminhosDe("ç")).toEqual([]);
  });

  it("draws arcs of n + 1 points rounded to two decimals, a growing angle turning clockwise", () => {
    // Four steps over 90° are 22.5° each, so the second point is 50 + 10·cos 22.5° = 59.24 and 50
    // + 20·sin 22.5° = 57.65. With y growing downwards, a growing angle turns clockwise on the
    // surface. Without n, a full turn is cut into 16 steps.
    const a = arco(50, 50, 10, 20, 0, 90, 4);
    expect(a).toHaveLength(5);
    expect(a[0]).toEqual({ x: 60, y: 50 });
    expect(a[1]).toEqual({ x: 59.24, y: 57.65 });
    expect(a[4]).toEqual({ x: 50, y: 70 });
    expect(arco(0, 0, 1, 1, 0, 360)).toHaveLength(17);
  });

  it("bends U's bowl downwards, to the bottom of the box", () => {
    const [u] = TRACOS.U!;
    // y grows downwards, so the greatest y is the lowest point of the bowl, while both ends of the
    // stroke stay up at 8.
    expect(Math.max(...u!.map((q) => q.y))).toBe(92);
    expect(u![0]).toEqual({ x: 22, y: 8 });
    expect(u!.at(-1)).toEqual({ x: 78, y: 8 });
  });

  it("writes the 8 along its two loops only, from the top back to the top", () => {
    const [oito] = TRACOS["8"]!;
    // The scaled distance from the centre is exactly 1 on the ellipse; the 0.01 absorbs points
    // rounded to two decimals. The upper loop spans y 8 to 50 and the lower one 48 to 92.
    const naElipse = (q: Ponto, cx: number, cy: number, rx: number, ry: number): boolean =>
      Math.abs(Math.hypot((q.x - cx) / rx, (q.y - cy) / ry) - 1) < 0.01;
    for (const q of oito!) expect(naElipse(q, 50, 29, 22, 21) || naElipse(q, 50, 70, 26, 22), `${q.x}, ${q.y}`).toBe(true);
    for (let i = 1; i < oito!.length; i++) {
      // Lying on the loops is not enough, since two distant points joined by a straight line would
      // pass too. 10.2 is just above the chord of a 22.5° step on the widest radius, 2 × 26 × sin
      // 11.25° ≈ 10.14, so a long cut across a loop fails.
      expect(Math.hypot(oito![i]!.x - oito![i - 1]!.x, oito![i]!.y - oito![i - 1]!.y)).toBeLessThan(10.2);
    }
    expect(oito![0]).toEqual({ x: 50, y: 8 });
    expect(oito!.at(-1)).toEqual({ x: 50, y: 8 });
    expect(Math.max(...oito!.map((q) => q.y))).toBe(92);
  });

  it("joins G's bar to the end of its arc: up the right side to the middle, then in", () => {
    const [arcoG, barra] = TRACOS.G!;
    const fim = arcoG!.at(-1)!;
    expect(fim.x).toBeCloseTo(74.51, 2);
    expect(fim.y).toBeCloseTo(77, 2);
    expect(barra![0]).toEqual(fim);
    expect(barra!.slice(1)).toEqual([
      { x: fim.x, y: 56 },
      { x: 56, y: 56 },
    ]);
    // the bar stays inside the letter's width, between its top and bottom
    const xs = arcoG!.map((q) => q.x);
    for (const q of barra!) {
      expect(q.x).toBeGreaterThan(Math.min(...xs));
      expect(q.x).toBeLessThanOrEqual(Math.max(...xs));
      expect(q.y).toBeGreaterThan(50);
    }
  });

  it("writes G's bar from the arc's end: a finger there advances, one at the old floating start does not", () => {
    const [arcoG, barra] = caminhosDe("G");
    let i = 0;
    // A miss returns −1; Math.max discards it and keeps the furthest point reached.
    for (const q of arcoG!) i = Math.max(i, avancar(arcoG!, i, q));
    expect(tracoFeito(i, arcoG!.length)).toBe(true);
    expect(avancar(barra!, 0, { x: 82, y: 34 })).toBe(-1);
    let j = 0;
    for (const q of barra!) {
      const k = avancar(barra!, j, q);
      // Stricter than the loop over the arc: j is never protected by a maximum, so a single miss
      // along the bar fails here.
      expect(k).toBeGreaterThanOrEqual(j);
      j = k;
    }
    expect(tracoFeito(j, barra!.length)).toBe(true);
    expect(Math.hypot(barra![0]!.x - arcoG!.at(-1)!.x, barra![0]!.y - arcoG!.at(-1)!.y)).toBeLessThan(0.01);
  });

  it("keeps the word list within the table", () => {
    expect(PALAVRAS).toHaveLength(12);
    // Iterating a word gives its characters one by one, so a letter without strokes, such as an
    // accented one, fails here and not in the middle of a child's word.
    for (const w of PALAVRAS) for (const c of w) expect(TRACOS[c], w).toBeDefined();
  });

  it("colours keys by their place in the order and strokes by their index plus 3", () => {
    // N stands 13 places after A and has the same colour, so the palette has come round by then. 9
    // is at place 35, which falls on palette place 9 (35 − 26).
    expect(corDaTecla("A")).toBe("#ff6b6b");
    expect(corDaTecla("N")).toBe("#ff6b6b");
    expect(corDaTecla("9")).toBe("#a06bff");
    expect([0, 1, 2, 3].map(corDoTraco)).toEqual(["#9ad35b", "#5ee08a", "#4ecdc4", "#4dd0e1"]);
  });

  it("goes from 9 to A and from Z to 0", () => {
    expect(seguinte("9")).toBe("A");
    expect(seguinte("Z")).toBe("0");
  });

  it("maps the box to 24–396 pixels and back", () => {
    // The box's 0–100 becomes 24 + 3.72 × value, with y keeping its direction, which leaves a
    // border of 24 px on the 420 px surface.
    expect(paraPx({ x: 0, y: 100 })).toEqual({ x: 24, y: 396 });
    const q = paraCaixa(paraPx({ x: 37.5, y: 12 }));
    expect(q.x).toBeCloseTo(37.5, 9);
    expect(q.y).toBeCloseTo(12, 9);
  });

  it("points the arrow from the disc along the stroke", () => {
    // The path runs right in steps of 10 px from x = 100. The arrow sits 40 px along it, at x =
    // 140: its tip is 13 px ahead, at 153, and its two back corners are 11 px away at ±2.5 radians
    // from the heading, near x = 131.2.
    const [ponta, a, b] = seta([{ x: 100, y: 100 }, ...Array.from({ length: 12 }, (_, i) => ({ x: 110 + i * 10, y: 100 }))])!;
    expect(ponta.x).toBeCloseTo(153, 9);
    expect(ponta.y).toBeCloseTo(100, 9);
    expect(a.x).toBeCloseTo(140 + 11 * Math.cos(2.5), 9);
    expect(a.y).toBeCloseTo(100 + 11 * Math.sin(2.5), 9);
    expect(b.y).toBeCloseTo(100 - 11 * Math.sin(2.5), 9);
    expect(seta([])).toBeNull();
  });
});

describe("the numbered discs", () => {
  const px = (c: string) => caminhosDe(c).map((t) => t.map(paraPx));
  const d = (a: Ponto, b: Ponto) => Math.hypot(a.x - b.x, a.y - b.y);
  /** Every moment of a character's writing: the strokes from the current one on. */
  const momentos = ORDEM.flatMap((c) => px(c).map((_, desde) => [c, desde] as const));

  it("at their starts alone, two strokes of some characters would share a disc (A's 2 under its 1)", () => {
    const juntos = ORDEM.filter((c) => {
      const s = px(c).map((t) => t[0]!);
      // j > i takes each pair once and keeps a disc from being compared with itself.
      return s.some((a, i) => s.some((b, j) => j > i && d(a, b) < 2 * RAIO_MARCA));
    });
    // Without a real collision at the starts, the layout test below would pass even if no disc
    // were ever moved.
    expect(juntos).toContain("A");
  });

  it.each(momentos)("%s from stroke %i: no disc covers another or the arrow; the current one is at its start", (c, desde) => {
    const caminhos = px(c);
    const lugares = lugaresDasMarcas(caminhos, desde);
    // Finished strokes keep an empty slot, so an index in lugares still names the same stroke as
    // in caminhos.
    expect(lugares.slice(0, desde).every((l) => l === undefined)).toBe(true);
    expect(lugares[desde]).toEqual(caminhos[desde]![0]);
    const vistos = lugares.filter((l): l is Ponto => l !== undefined);
    expect(vistos).toHaveLength(caminhos.length - desde);
    // Two discs of equal radius overlap when their centres are closer than two radii; touching is
    // allowed.
    for (let i = 0; i < vistos.length; i++) for (let j = i + 1; j < vistos.length; j++) expect(d(vistos[i]!, vistos[j]!)).toBeGreaterThanOrEqual(2 * RAIO_MARCA);
    const flecha = seta(caminhos[desde]!)!;
    // The current stroke's own disc is left out, since the arrow belongs to that stroke and starts
    // out from it.
    for (const l of vistos.slice(1)) expect(discoNoTriangulo(l, RAIO_MARCA, flecha)).toBe(false);
    // each later disc lies on its own stroke or right beside its start, inside the surface
    lugares.forEach((l, i) => {
      if (!l || i === desde) return;
      // Two places are allowed: exactly on a point of the disc's own path, or off the path but at
      // most two radii and 4 px from its start. The 1e-9 covers floating-point error at that
      // limit.
      const perto = caminhos[i]!.some((q) => q.x === l.x && q.y === l.y) || d(l, caminhos[i]![0]!) <= 2 * RAIO_MARCA + 4 + 1e-9;
      expect(perto).toBe(true);
      // The centre must stay one radius away from every side of the 420 px surface, or part of the
      // disc would be cut off.
      expect(Math.min(l.x, l.y)).toBeGreaterThanOrEqual(RAIO_MARCA);
      expect(Math.max(l.x, l.y)).toBeLessThanOrEqual(420 - RAIO_MARCA);
    });
  });

  it("A's second disc moves down its own stroke, the right leg, and comes back to the apex once it is the current one", () => {
    const caminhos = px("A");
    const antes = lugaresDasMarcas(caminhos, 0)[1]!;
    expect(antes.x).toBeGreaterThan(caminhos[1]![0]!.x);
    expect(antes.y).toBeGreaterThan(caminhos[1]![0]!.y);
    expect(caminhos[1]!.some((q) => q.x === antes.x && q.y === antes.y)).toBe(true);
    expect(lugaresDasMarcas(caminhos, 1)[1]).toEqual(caminhos[1]![0]);
  });

  it.each<[Ponto, number, boolean]>([
    [{ x: 5, y: 5 }, 1, true],
    [{ x: 5, y: -3 }, 2, false],
    [{ x: 5, y: -3 }, 4, true],
    [{ x: 30, y: 30 }, 5, false],
  ])("a disc at %j of radius %i touches the triangle: %s", (c, r, sim) => {
    // The first centre lies on the slanted side, so it touches at any radius. (5, −3) is 3 away
    // from the top side, so radius 2 misses and radius 4 touches. (30, 30) is about 35 from its
    // nearest point, (5, 5).
    expect(discoNoTriangulo(c, r, [{ x: 0, y: 0 }, { x: 10, y: 0 }, { x: 0, y: 10 }])).toBe(sim);
  });
});

describe("advancing along a stroke", () => {
  const [a1] = caminhosDe("A");

  it("does not advance from A's end: the window holds only the stroke's first 14 points", () => {
    expect(avancar(a1!, 0, { x: 18, y: 92 })).toBe(-1);
    // A tolerance of 0 accepts only an exact hit, which exposes the window's edge: from progress 0
    // it holds points 0 to 13, so a finger exactly on point 14 is still a miss.
    expect(avancar(a1!, 0, a1![14]!, 0)).toBe(-1);
    expect(avancar(a1!, 0, a1![13]!, 0)).toBe(13);
  });

  it("takes the last window point within the tolerance, and never goes back", () => {
    const dedo = a1![6]!;
    const k = avancar(a1!, 0, dedo);
    // The finger is on point 6, yet 11 comes back: the furthest point within TOL wins, not the
    // nearest, so progress runs a little ahead of the finger. The next lines confirm that point 12
    // is already out of reach.
    expect(k).toBe(11);
    expect(Math.hypot(a1![k]!.x - dedo.x, a1![k]!.y - dedo.y)).toBeLessThanOrEqual(TOL);
    expect(Math.hypot(a1![k + 1]!.x - dedo.x, a1![k + 1]!.y - dedo.y)).toBeGreaterThan(TOL);
    // The window starts at the current progress, so point 2 lies behind it and counts as a miss.
    // Staying on point 20 is still a hit.
    expect(avancar(a1!, 20, a1![2]!)).toBe(-1);
    expect(avancar(a1!, 20, a1![20]!)).toBeGreaterThanOrEqual(20);
  });

  it("counts a finger more than 14 units from the window as a miss, however close to a later part", () => {
    const [o] = caminhosDe("O");
    const longe = o![60]!;
    expect(avancar(o!, 0, longe)).toBe(-1);
    // From 55 the window reaches up to point 68, so the same finger position that missed from 0
    // now counts.
    expect(avancar(o!, 55, longe)).toBeGreaterThanOrEqual(60);
  });

  it("finishes a stroke at its second-to-last point", () => {
    expect(tracoFeito(33, 36)).toBe(false);
    // The last index of 36 points is 35, and 34 is enough, so a finger that stops just short still
    // completes the stroke.
    expect(tracoFeito(34, 36)).toBe(true);
    expect(tracoFeito(35, 36)).toBe(true);
  });
});

describe("the finger's progress on a character", () => {
  /** The finger along a stroke's points in surface pixels, the first put down,
   *  the rest moved to, until the stroke is done. */
  const percorre = (es: ReturnType<typeof novaEscrita>, t: readonly Ponto[]): (Passo | undefined)[] => {
    const passos: (Passo | undefined)[] = [];
    const traco = es.iTraco;
    for (const [i, q] of t.entries()) {
      // Progress runs ahead of the finger, so a stroke can finish before its points run out. The
      // rest must not be sent, or they would count as misses and trail on the next stroke.
      if (es.iTraco !== traco) break;
      passos.push(i === 0 ? tocar(es, paraPx(q)) : mover(es, paraPx(q)));
    }
    return passos;
  };

  it("finishes each stroke at its end, clears the trail, and the last one finishes the character", () => {
    const es = novaEscrita("T");
    expect([es.caminhos.length, es.caminhosPx[0]![0]]).toEqual([2, paraPx(caminhosDe("T")[0]![0]!)]);
    const primeiro = percorre(es, es.caminhos[0]!);
    // Dropping the nada answers leaves one traco, which shows that the end of a stroke is reported
    // once and not repeated by later points.
    expect(primeiro.filter((p) => p !== "nada")).toEqual(["traco"]);
    expect([es.iTraco, es.iPonto, es.rastro, es.concluida]).toEqual([1, 0, [], false]);
    expect(percorre(es, es.caminhos[1]!).filter((p) => p !== "nada")).toEqual(["fim"]);
    expect(es.concluida).toBe(true);
    // Once the character is finished, a move gives undefined but a new touch gives nada, so a
    // caller must allow for both answers.
    expect(mover(es, paraPx({ x: 50, y: 50 }))).toBeUndefined();
    expect(tocar(es, paraPx({ x: 50, y: 50 }))).toBe("nada");
  });

  it("keeps the trail of each touch, and counts the misses in a row: the hint once a stroke, at the 45th", () => {
    const es = novaEscrita("I");
    const longe = paraPx({ x: 95, y: 30 });
    expect(tocar(es, longe)).toBe("nada");
    const passos = Array.from({ length: 60 }, () => mover(es, longe));
    // The touch was the first miss, so the 45th is the 44th move, at index 43.
    expect(passos.indexOf("dica")).toBe(43);
    expect(passos.filter((p) => p === "dica")).toHaveLength(1);
    // One touch and 60 moves make 61 misses and a single trail of 61 points. The count goes on
    // after the hint; dicaDita is what keeps the hint from being repeated.
    expect([es.fora, es.dicaDita, es.rastro.length, es.rastro[0]!.length]).toEqual([61, true, 1, 61]);
    tocar(es, paraPx(es.caminhos[0]![0]!));
    // A hit sets the misses back to 0, and the new touch opens a second trail. dicaDita stays set,
    // so 50 more misses on this stroke bring no second hint.
    expect([es.fora, es.rastro.length]).toEqual([0, 2]);
    expect(Array.from({ length: 50 }, () => mover(es, longe))).not.toContain("dica");
  });

  it("says the hint again on the next stroke", () => {
    const es = novaEscrita("T");
    const longe = paraPx({ x: 95, y: 60 });
    tocar(es, longe);
    for (let i = 0; i < 50; i++) mover(es, longe);
    percorre(es, es.caminhos[0]!);
    expect([es.iTraco, es.dicaDita]).toEqual([1, false]);
    const passos = [tocar(es, longe), ...Array.from({ length: 50 }, () => mover(es, longe))];
    // Here the touch is part of the list, so the 45th miss is at index 44, not 43 as above.
    expect(passos.indexOf("dica")).toBe(44);
  });
});

describe("the word mode's letters", () => {
  it("starts a word at its first letter and goes letter by letter, false after the last", () => {
    const e = criarEstado();
    expect([e.atual, e.palavra, e.iLetra, e.escrita.caminhos.length]).toEqual(["A", null, 0, 3]);
    // Without a word there is no letter to go to, so the answer is the same false as at a word's
    // end.
    expect(proximaLetra(e)).toBe(false);
    comecarPalavra(e, "SOL");
    expect([e.atual, e.iLetra]).toEqual(["S", 0]);
    // Array elements are evaluated from left to right, so each e.atual shows the state after the
    // call written before it.
    expect([proximaLetra(e), e.atual, proximaLetra(e), e.atual]).toEqual([true, "O", true, "L"]);
    // After the last letter iLetra moves past the end, to 3, while atual stays on L. Code that
    // reads the word at iLetra must allow for that.
    expect([proximaLetra(e), e.atual, e.iLetra]).toEqual([false, "L", 3]);
  });
});

describe("the writing world", () => {
  const v = visitaDeTeste();
  let root: HTMLElement;
  let tts: typeof v.tts;
  let sfx: typeof v.sfx;

  beforeEach(async () => {
    // Taken from v before each test and not once at the top, so the helpers below work with what v
    // holds at that moment.
    ({ root, tts, sfx } = v);
    // happy-dom does no layout and would report an empty rectangle. At 420 by 420 a client pixel
    // equals a surface pixel, so ponteiro can send the result of paraPx directly as client
    // coordinates.
    vi.spyOn(HTMLCanvasElement.prototype, "getBoundingClientRect").mockReturnValue({
      left: 0, top: 0, width: 420, height: 420, x: 0, y: 0, right: 420, bottom: 420, toJSON: () => ({}),
    });
    await escrever.start(v.opts());
    // Advancing by 0 ms moves no time, but lets pending promise steps and timers already due
    // finish before the test looks at the page. The helpers below do the same after each action.
    await vi.advanceTimersByTimeAsync(0);
  });
  afterEach(() => {
    escrever.stop();
    vi.restoreAllMocks();
  });

  const canvas = () => root.querySelector<HTMLCanvasElement>(".ltr-canvas")!;
  const ponteiro = (tipo: string, q: Ponto, pointerId = 1) => {
    const px = paraPx(q);
    canvas().dispatchEvent(new PointerEvent(tipo, { pointerId, pointerType: "touch", clientX: px.x, clientY: px.y, bubbles: true, cancelable: true }));
  };
  const tracar = (pts: readonly Ponto[]) => {
    ponteiro("pointerdown", pts[0]!);
    // Every fourth point is enough, since the window reaches 13 points ahead. The last point is
    // sent separately because steps of four can skip it, and the stroke would then stay
    // unfinished.
    for (let i = 4; i < pts.length; i += 4) ponteiro("pointermove", pts[i]!);
    ponteiro("pointermove", pts.at(-1)!);
    ponteiro("pointerup", pts.at(-1)!);
  };
  const escreve = async (c: string) => {
    for (const t of caminhosDe(c)) tracar(t);
    await vi.advanceTimersByTimeAsync(0);
  };
  // Only these two sounds matter to the tests; others the world plays are ignored.
  const efeitos = () => sfx.tocados.filter((t) => t === "tick" || t === "great");
  const botaoDe = (texto: string) => [...root.querySelectorAll<HTMLButtonElement>("button")].find((b) => b.textContent === texto)!;
  const modo = async (m: string) => {
    root.querySelector<HTMLElement>(`#e-modes [data-m="${m}"]`)!.click();
    await vi.advanceTimersByTimeAsync(0);
  };
  const guardado = () => JSON.parse(localStorage.getItem(CHAVE!) ?? "null") as unknown;
  // Each letter is given with its class after a colon, such as S:now or S:ok, and bare when it has
  // none.
  const palavra = () => [...root.querySelectorAll(".esc-word b")].map((b) => `${b.textContent}${b.className ? `:${b.className}` : ""}`);

  it("opens on Escrever at A with its prompt as the first line, and no greeting", () => {
    expect(root.querySelector("#e-modes")!.textContent).toBe("✏️Escrever🔤Escolher letra📝Palavra");
    expect(root.querySelector('#e-modes [data-m="escrever"]')!.classList.contains("on")).toBe(true);
    expect(textos(tts)).toEqual(["Vamos escrever o A. Comece na bolinha um."]);
    expect(root.querySelector(".sil-q")!.textContent).toBe("Comece na bolinha 1 e siga a setinha.");
    expect(canvas().getAttribute("aria-label")).toBe("Desenhe a letra seguindo as bolinhas numeradas");
  });

  it("writes A stroke by stroke: a tick for each stroke but the last, which sounds great, and stores it once", async () => {
    await escreve("A");
    expect(efeitos()).toEqual(["tick", "tick", "great"]);
    expect(root.querySelector(".sil-q")!.textContent).toBe("Você escreveu o A! 🎉");
    expect(textos(tts).at(-1)).toBe("Muito bem! Você escreveu o A.");
    expect(guardado()).toEqual(["A"]);
    ponteiro("pointerdown", { x: 50, y: 8 });
    // The touch on the finished letter adds no sound: the writing stays closed until it is
    // cleared.
    expect(efeitos()).toHaveLength(3);
    botaoDe("🧽 Limpar").click();
    expect(root.querySelector(".sil-q")!.textContent).toBe("Comece na bolinha 1 e siga a setinha.");
    await escreve("A");
    expect(efeitos()).toEqual(["tick", "tick", "great", "tick", "tick", "great"]);
    // Writing the same letter twice plays all the sounds again but leaves one entry in storage.
    expect(guardado()).toEqual(["A"]);
  });

  it("does not advance a stroke begun at its end, then does from its start", () => {
    const [a1] = caminhosDe("A");
    // Copied first because reverse works in place and a1 is traced again below. The backward
    // finger does enter the window near the stroke's start, but then moves away from it, so
    // progress stops partway and no tick sounds.
    tracar([...a1!].reverse());
    expect(efeitos()).toEqual([]);
    tracar(a1!);
    expect(efeitos()).toEqual(["tick"]);
  });

  it("says the hint at the 45th miss in a row, once per stroke, and again on the next stroke", async () => {
    const longe = { x: 95, y: 30 };
    const falhas = async (n: number) => {
      for (let i = 0; i < n; i++) ponteiro("pointermove", longe);
      await vi.advanceTimersByTimeAsync(0);
    };
    const dicas = () => textos(tts).filter((t) => t.startsWith("Tudo bem."));
    ponteiro("pointerdown", longe);
    // The touch before it is the first miss, so these 43 moves bring the row to 44, one short of
    // the hint.
    await falhas(43);
    expect(dicas()).toEqual([]);
    await falhas(1);
    expect(dicas()).toEqual(["Tudo bem. Volte para a bolinha 1 e siga a setinha."]);
    await falhas(10);
    // A point on A's start is a hit and begins the row anew. The 60 misses after it would be
    // enough for another hint, so only the once-per-stroke rule keeps it silent.
    ponteiro("pointermove", { x: 50, y: 8 });
    await falhas(60);
    expect(dicas()).toHaveLength(1);
    ponteiro("pointerup", longe);
    tracar(caminhosDe("A")[0]!);
    ponteiro("pointerdown", longe);
    await falhas(44);
    // The first stroke was completed in between, so the second hint is allowed and names disc 2,
    // the start of the stroke now current.
    expect(dicas()).toEqual(["Tudo bem. Volte para a bolinha 1 e siga a setinha.", "Tudo bem. Volte para a bolinha 2 e siga a setinha."]);
  });

  it("Escolher letra: choosing 7 moves on to Escrever and says so; ➡️ on 9 goes to A", async () => {
    await escreve("A");
    await modo("escolher");
    expect(root.querySelectorAll(".esc-key")).toHaveLength(36);
    const tecla = (c: string) => [...root.querySelectorAll<HTMLButtonElement>(".esc-key")].find((b) => b.textContent === c)!;
    expect(tecla("A").classList.contains("sel")).toBe(true);
    expect(tecla("7").getAttribute("aria-label")).toBe("Número 7");
    expect(tecla("E").getAttribute("aria-label")).toBe("Letra E");
    expect(tecla("A").classList.contains("done")).toBe(true);
    expect(tecla("E").classList.contains("done")).toBe(false);
    tecla("7").click();
    await vi.advanceTimersByTimeAsync(0);
    expect(root.querySelector('#e-modes [data-m="escrever"]')!.classList.contains("on")).toBe(true);
    expect(root.querySelector('#e-modes [data-m="escolher"]')!.classList.contains("on")).toBe(false);
    expect(textos(tts).at(-1)).toBe("Vamos escrever o 7. Comece na bolinha um.");
    await modo("escolher");
    tecla("9").click();
    // Clicked with no wait after choosing 9: the button must already work on the new character,
    // and the order wraps from 9 back to A.
    botaoDe("➡️ Próxima").click();
    await vi.advanceTimersByTimeAsync(0);
    expect(textos(tts).at(-1)).toBe("Vamos escrever o A. Comece na bolinha um.");
  });

  describe("the word mode", () => {
    beforeEach(async () => {
      // With the random value fixed, each new word is the same one, so a word begun again also
      // reads S, O, L.
      vi.spyOn(Math, "random").mockReturnValue(0); // SOL
      await modo("palavra");
    });

    it("writes a word letter by letter, praises it whole and begins another", async () => {
      expect(palavra()).toEqual(["S:now", "O", "L"]);
      expect(textos(tts).at(-1)).toBe("Vamos escrever sol. Comece pelo S.");
      await escreve("S");
      expect(palavra()).toEqual(["S:ok", "O:now", "L"]);
      expect(textos(tts).slice(-2)).toEqual(["Muito bem! Você escreveu o S.", "Agora o O."]);
      await escreve("O");
      await escreve("L");
      await vi.advanceTimersByTimeAsync(0);
      expect(textos(tts).slice(-3)).toEqual([
        "Muito bem! Você escreveu o L.",
        "Você escreveu a palavra sol inteirinha!",
        "Vamos escrever sol. Comece pelo S.",
      ]);
      expect(palavra()).toEqual(["S:now", "O", "L"]);
      // Each letter is stored as it is finished, in the order of writing, without waiting for the
      // whole word.
      expect(guardado()).toEqual(["S", "O", "L"]);
    });

    it("➡️ during the praise moves on by one letter, not two", async () => {
      // The held voice leaves the praise unfinished while the button is pressed. When terminar
      // ends it, the step waiting on the praise must notice that the word has already moved on;
      // otherwise O would be skipped and L would be the current letter.
      tts.segurar(true);
      await escreve("S");
      expect(textos(tts).at(-1)).toBe("Muito bem! Você escreveu o S.");
      botaoDe("➡️ Próxima").click();
      await vi.advanceTimersByTimeAsync(0);
      tts.terminar();
      await vi.advanceTimersByTimeAsync(0);
      expect(palavra()).toEqual(["S:ok", "O:now", "L"]);
      expect(textos(tts).filter((t) => t.startsWith("Agora"))).toEqual(["Agora o O."]);
    });

    it("➡️ on the last letter begins a new word without the word's praise", async () => {
      // Three presses pass S, O and L with nothing written. The word's praise is for writing it,
      // so skipping to the end must not bring it.
      botaoDe("➡️ Próxima").click();
      botaoDe("➡️ Próxima").click();
      botaoDe("➡️ Próxima").click();
      await vi.advanceTimersByTimeAsync(0);
      expect(textos(tts).some((t) => t.includes("inteirinha"))).toBe(false);
      expect(textos(tts).at(-1)).toBe("Vamos escrever sol. Comece pelo S.");
      expect(palavra()).toEqual(["S:now", "O", "L"]);
    });

    it("the Escrever mode ends the word", async () => {
      await modo("escrever");
      expect(root.querySelector(".esc-word")).toBeNull();
      expect(textos(tts).at(-1)).toBe("Vamos escrever o S. Comece na bolinha um.");
      await escreve("S");
      // The praise is the last line spoken: with the word ended, no "Agora o O." may follow the
      // letter S.
      expect(textos(tts).at(-1)).toBe("Muito bem! Você escreveu o S.");
    });
  });

  it("leaving during the praise says and builds nothing more, and keeps what was written", async () => {
    vi.spyOn(Math, "random").mockReturnValue(0);
    await modo("palavra");
    tts.segurar(true);
    await escreve("S");
    const ditas = textos(tts).length;
    // The node itself is kept, and toBe compares identity, so a rebuild with the same content
    // would also fail.
    const corpo = root.querySelector("#e-body")!.firstElementChild;
    escrever.stop();
    tts.terminar();
    // Five seconds give any timer left behind by the world the chance to run, so a late line or
    // rebuild would show.
    await vi.advanceTimersByTimeAsync(5000);
    expect(textos(tts)).toHaveLength(ditas);
    expect(root.querySelector("#e-body")!.firstElementChild).toBe(corpo);
    expect(tts.paradas).toBeGreaterThan(0);
    // The voice was held until after the stop, so the letter must have been stored when it was
    // finished, not after its praise.
    expect(guardado()).toEqual(["S"]);
  });
});
