// @vitest-environment happy-dom
// The vector map: camera arithmetic, the near-tap rule, and the drawing's
// build, selection, highlight and keyboard taps.
import { describe, expect, it, vi } from "vitest";
import {
  acharPorToque,
  carregarMapa,
  cobrir,
  criarMapa,
  enquadrarCaixa,
  lerViewBox,
  limitar,
  panear,
  saiuDoToque,
  textoTransform,
  zoomEm,
  type Camera,
  type DadosMapa,
  type Moldura,
} from "../../site/shell/mapa-svg.ts";

const M: Moldura = lerViewBox(" -72.55  -6.03\t39.55 40.53 ");
const REPOUSO: Camera = { k: 1, tx: 0, ty: 0 };

/** The content's edges under a camera, in drawing units. */
const bordas = (c: Camera, m: Moldura) => ({
  esq: m.x * c.k + c.tx,
  dir: (m.x + m.w) * c.k + c.tx,
  topo: m.y * c.k + c.ty,
  base: (m.y + m.h) * c.k + c.ty,
});

describe("a map that fills a box larger than its frame", () => {
  // a wide frame, 360 by 170, in a box twice as tall (the box seen in map units)
  const F: Moldura = { x: 0, y: 0, w: 360, h: 170 };
  const V: Moldura = { x: 0, y: -85, w: 360, h: 340 };

  it("starts zoomed in just enough to cover the box, on the frame's middle", () => {
    const c = cobrir(F, V);
    expect(c.k).toBeCloseTo(2, 9);
    const b = bordas(c, F);
    expect((b.esq + b.dir) / 2).toBeCloseTo(180, 9);
    expect((b.topo + b.base) / 2).toBeCloseTo(85, 9);
    expect([b.topo, b.base]).toEqual([V.y, V.y + V.h]);
  });

  it("starts at zoom 1 when the frame already fills the box", () => {
    expect(cobrir(F, F)).toEqual(REPOUSO);
  });

  it("pans and zooms without ever showing an empty band inside the box", () => {
    for (const c of [
      { k: 2, tx: 500, ty: 500 },
      { k: 2, tx: -900, ty: -500 },
      { k: 3.5, tx: 40, ty: -300 },
      { k: 10, tx: 0, ty: 0 },
    ]) {
      const b = bordas(limitar(c, F, V), F);
      expect(b.esq).toBeLessThanOrEqual(V.x + 1e-9);
      expect(b.dir).toBeGreaterThanOrEqual(V.x + V.w - 1e-9);
      expect(b.topo).toBeLessThanOrEqual(V.y + 1e-9);
      expect(b.base).toBeGreaterThanOrEqual(V.y + V.h - 1e-9);
    }
  });

  it("zoomed out below the cover, the content sits centred on the side it cannot fill and keeps the frame covered", () => {
    const c = limitar({ k: 1.4, tx: 80, ty: 90 }, F, V);
    const b = bordas(c, F);
    expect((b.topo + b.base) / 2).toBeCloseTo(85, 9);
    expect(b.esq).toBeLessThanOrEqual(0);
    expect(b.dir).toBeGreaterThanOrEqual(360);
    expect(limitar({ k: 1, tx: 30, ty: -40 }, F, V)).toEqual(REPOUSO);
  });

  it("with no box given, clamps to the frame as before", () => {
    const c = { k: 2, tx: 500, ty: -500 };
    expect(limitar(c, F)).toEqual(limitar(c, F, F));
  });
});

describe("camera", () => {
  it("reads the frame through runs of white space", () => {
    expect(M).toEqual({ x: -72.55, y: -6.03, w: 39.55, h: 40.53 });
  });

  it("writes the transform with three and four decimals", () => {
    expect(textoTransform(REPOUSO)).toBe("translate(0.000 0.000) scale(1.0000)");
    expect(textoTransform({ k: 2.5, tx: -12.34567, ty: 3 })).toBe("translate(-12.346 3.000) scale(2.5000)");
  });

  it("pins the translation to 0 at zoom 1, so a drag moves nothing", () => {
    expect(panear(REPOUSO, 120, -80, 0.1, M)).toEqual(REPOUSO);
    expect(textoTransform(panear(REPOUSO, 40, 40, 0.1, M))).toBe("translate(0.000 0.000) scale(1.0000)");
  });

  it("never lets an edge of the content inside the frame", () => {
    for (const c of [
      { k: 2, tx: 500, ty: -500 },
      { k: 2, tx: -500, ty: 500 },
      { k: 10, tx: 0, ty: 0 },
      { k: 4.3, tx: 120, ty: 60 },
    ]) {
      const b = bordas(limitar(c, M), M);
      expect(b.esq).toBeLessThanOrEqual(M.x + 1e-9);
      expect(b.dir).toBeGreaterThanOrEqual(M.x + M.w - 1e-9);
      expect(b.topo).toBeLessThanOrEqual(M.y + 1e-9);
      expect(b.base).toBeGreaterThanOrEqual(M.y + M.h - 1e-9);
    }
  });

  it("zooms about a point, keeping the content under it", () => {
    const p = { x: -50, y: 15 };
    const c = zoomEm(REPOUSO, p, 1.18, M);
    expect(c.k).toBeCloseTo(1.18);
    // the content point that was under p is still drawn at p
    expect(-50 * c.k + c.tx).toBeCloseTo(p.x);
    expect(15 * c.k + c.ty).toBeCloseTo(p.y);
  });

  it("keeps the zoom between 1 and 10", () => {
    let c = REPOUSO;
    for (let i = 0; i < 40; i++) c = zoomEm(c, { x: -46, y: 16 }, 1.18, M);
    expect(c.k).toBe(10);
    for (let i = 0; i < 60; i++) c = zoomEm(c, { x: -46, y: 16 }, 1 / 1.18, M);
    expect(c).toEqual(REPOUSO);
  });

  it("frames a small box at the 10× limit and a large one at 45 % of the frame", () => {
    const df = enquadrarCaixa({ x: -46.9, y: 15.5, width: 1, height: 0.6 }, M);
    expect(df.k).toBe(10);
    const grande = enquadrarCaixa({ x: -56, y: 12, width: 8, height: 5 }, M);
    expect(grande.k).toBeCloseTo((39.55 * 0.45) / 8);
    // centred: the box's middle is drawn at the frame's middle
    expect(-52 * grande.k + grande.tx).toBeCloseTo(M.x + M.w / 2);
    expect(14.5 * grande.k + grande.ty).toBeCloseTo(M.y + M.h / 2);
    // a box without width takes the frame's width in its place
    expect(enquadrarCaixa({ x: -50, y: 10, width: 0, height: 40 }, M).k).toBe(1);
  });

  it("tells a tap from a drag by 8 px of travel in both directions together", () => {
    const press = { x: 100, y: 100 };
    expect(saiuDoToque(press, { x: 105, y: 104 })).toBe(true);
    expect(saiuDoToque(press, { x: 104, y: 104 })).toBe(false);
    expect(saiuDoToque(press, { x: 92, y: 100 })).toBe(false);
  });
});

describe("near-tap rule", () => {
  // 0 big (under the finger), 1 small near, 2 small farther, 3 mid-sized near
  const centros: [number, number][] = [
    [0, 0],
    [3, 0],
    [5, 0],
    [2.5, 0.5],
  ];
  const AREAS = [100, 2, 2, 60];
  const area = (i: number) => AREAS[i];

  it.each([
    ["a small feature near the finger beats the one under it", { x: 2.6, y: 0 }, 0, 4, 1],
    ["farther than the radius the feature under the finger keeps it", { x: 2.6, y: 0 }, 0, 0.3, 0],
    ["the nearest small feature wins", { x: 4.6, y: 0 }, 0, 4, 2],
    ["on the sea the nearest point within the radius wins, whatever its size", { x: 0.5, y: 0 }, -1, 1, 0],
    ["on the sea with nothing within the radius nothing is tapped", { x: 20, y: 20 }, -1, 2, -1],
    ["a feature larger than half the direct one never takes the tap", { x: 2.5, y: 0.5 }, 0, 4, 1],
  ])("%s", (_caso, p, direto, r, esperado) => {
    expect(acharPorToque(centros, REPOUSO, p, r, direto, area)).toBe(esperado);
  });

  it("gives a tie to the feature under the finger, and among candidates to the earlier one", () => {
    expect(acharPorToque([[0, 0], [2, 0]], REPOUSO, { x: 1, y: 0 }, 5, 0, (i) => [10, 1][i])).toBe(0);
    expect(acharPorToque([[9, 9], [1, 1], [-1, -1]], REPOUSO, { x: 0, y: 0 }, 5, 0, (i) => [10, 1, 1][i])).toBe(1);
  });

  it("places the reference points by the camera", () => {
    const cam = { k: 2, tx: -3, ty: 0 };
    // feature 1's point (3, 0) is drawn at (3, 0); feature 2's (5, 0) at (7, 0)
    expect(acharPorToque(centros, cam, { x: 6.8, y: 0 }, 0.5, -1, area)).toBe(2);
    expect(acharPorToque(centros, cam, { x: 3.1, y: 0 }, 0.5, -1, area)).toBe(1);
  });

  it("measures areas only of features that pass the distance test", () => {
    const medir = vi.fn(area);
    acharPorToque(centros, REPOUSO, { x: 4.9, y: 0 }, 0.5, -1, medir);
    expect(medir.mock.calls.map((c) => c[0])).toEqual([2]);
  });
});

const DADOS: DadosMapa = {
  viewBox: "0 0 10 10",
  feicoes: [
    { sigla: "AA", nome: "Aá", d: "M0 0L6 0L6 6L0 0Z", centro: [3, 1.5] },
    { sigla: "BB", nome: "Bê", d: "M6 0L10 0L10 6L6 0Z", centro: [8, 1.5] },
    { sigla: "CC", nome: "Cê", d: "M0 6L10 6L10 10L0 6Z", centro: [5, 7.5] },
  ],
};

describe("criarMapa", () => {
  it("draws one focusable path per feature inside one camera group", () => {
    const mapa = criarMapa({ dados: DADOS, cor: (f) => (f.sigla === "BB" ? "#ff0000" : "#00ff00"), rotulo: (f) => `Rótulo ${f.nome}` });
    const el = mapa.el;
    expect(el.getAttribute("viewBox")).toBe("0 0 10 10");
    expect(el.getAttribute("class")).toBe("geo-mapa");
    expect(el.getAttribute("role")).toBe("group");
    const grupos = el.querySelectorAll(":scope > g");
    expect(grupos.length).toBe(1);
    expect(grupos[0].getAttribute("transform")).toBe("translate(0.000 0.000) scale(1.0000)");
    const paths = [...grupos[0].querySelectorAll("path")];
    expect(paths.map((p) => [p.dataset.sigla, p.getAttribute("d"), p.getAttribute("aria-label")])).toEqual(
      DADOS.feicoes.map((f) => [f.sigla, f.d, `Rótulo ${f.nome}`]),
    );
    for (const p of paths) {
      expect(p.getAttribute("class")).toBe("geo-f");
      expect(p.getAttribute("tabindex")).toBe("0");
      expect(p.getAttribute("role")).toBe("button");
      expect(p.getAttribute("vector-effect")).toBe("non-scaling-stroke");
    }
    expect(paths[1].style.getPropertyValue("--c")).toBe("#ff0000");
    expect(mapa.no("CC")).toBe(paths[2]);
    expect(mapa.no("ZZ")).toBeUndefined();
  });

  it("labels paths with their names when no label is given", () => {
    const mapa = criarMapa({ dados: DADOS });
    expect(mapa.no("BB")?.getAttribute("aria-label")).toBe("Bê");
    expect(mapa.no("BB")?.style.getPropertyValue("--c")).toBe("");
  });

  it("selects one feature at a time and clears with an unknown code", () => {
    const mapa = criarMapa({ dados: DADOS });
    const sel = () => DADOS.feicoes.filter((f) => mapa.no(f.sigla)!.classList.contains("sel")).map((f) => f.sigla);
    mapa.selecionar("AA");
    mapa.selecionar("BB");
    expect(sel()).toEqual(["BB"]);
    mapa.selecionar("ZZ");
    expect(sel()).toEqual([]);
  });

  it("highlights exactly the listed features, and nothing for an empty list", () => {
    const mapa = criarMapa({ dados: DADOS });
    const alvo = () => DADOS.feicoes.filter((f) => mapa.no(f.sigla)!.classList.contains("alvo")).map((f) => f.sigla);
    mapa.destacar(["AA", "CC"]);
    expect(alvo()).toEqual(["AA", "CC"]);
    mapa.destacar(["BB"]);
    expect(alvo()).toEqual(["BB"]);
    mapa.destacar([]);
    expect(alvo()).toEqual([]);
  });

  it("taps a focused feature with Enter or Space, selecting it first", () => {
    const vistos: string[] = [];
    const mapa = criarMapa({
      dados: DADOS,
      aoTocar: (f, path) => vistos.push(`${f.sigla}:${path.dataset.sigla}:${path.classList.contains("sel")}`),
    });
    for (const [sigla, key] of [["BB", "Enter"], ["CC", " "], ["AA", "a"]]) {
      const ev = new KeyboardEvent("keydown", { key, bubbles: true, cancelable: true });
      mapa.no(sigla)!.dispatchEvent(ev);
      expect(ev.defaultPrevented).toBe(key !== "a");
    }
    expect(vistos).toEqual(["BB:BB:true", "CC:CC:true"]);
  });

  it("cancels the click a finger's tap would make afterwards, but not a drag's or a mouse's", () => {
    const mapa = criarMapa({ dados: DADOS });
    const svg = mapa.el;
    const gesto = (tipo: string, moves: number[]): boolean => {
      const ponteiro = (nome: string, x: number) =>
        svg.dispatchEvent(new PointerEvent(nome, { pointerId: 7, pointerType: tipo, clientX: x, clientY: 5, bubbles: true }));
      if (tipo === "touch") svg.dispatchEvent(new Event("touchstart", { bubbles: true }));
      ponteiro("pointerdown", 5);
      for (const x of moves) ponteiro("pointermove", x);
      ponteiro("pointerup", moves.at(-1) ?? 5);
      const fim = new Event("touchend", { bubbles: true, cancelable: true });
      svg.dispatchEvent(fim);
      return fim.defaultPrevented;
    };
    expect(gesto("touch", [])).toBe(true);
    expect(gesto("touch", [20, 40])).toBe(false);
    expect(gesto("mouse", [])).toBe(false);
  });

  it("leaves the camera alone when asked to frame a code without a path", () => {
    const mapa = criarMapa({ dados: DADOS });
    mapa.focar("ZZ");
    expect(mapa.el.querySelector("g")!.getAttribute("transform")).toBe("translate(0.000 0.000) scale(1.0000)");
  });
});

describe("carregarMapa", () => {
  it("asks for the named file under the folder and fails with the status", async () => {
    const urls: string[] = [];
    const fetchFalso = vi.fn(async (url: string) => {
      urls.push(url);
      return url.includes("brasil") ? new Response(JSON.stringify(DADOS), { status: 200 }) : new Response("x", { status: 404 });
    });
    vi.stubGlobal("fetch", fetchFalso);
    try {
      await expect(carregarMapa("brasil")).resolves.toEqual(DADOS);
      await expect(carregarMapa("mundo", "/outro/")).rejects.toThrow("mapa mundo: 404");
      expect(urls).toEqual(["./assets/mapas/brasil.json", "/outro/mundo.json"]);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
