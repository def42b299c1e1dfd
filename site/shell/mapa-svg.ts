// The vector map of the map worlds: loads a map data file and draws it as one
// filled path per feature inside one camera group, with pan, pinch and wheel
// zoom, and a tap rule that lets tiny regions be hit with a finger (a clearly
// smaller feature whose reference point is within the touch radius wins over
// the feature under the finger).
//
// The camera and tap arithmetic are plain functions below, exported so that
// they are tested without a page; `criarMapa` only wires them to the drawing.

const SVG = "http://www.w3.org/2000/svg";

export interface FeicaoMapa {
  sigla: string;
  nome: string;
  continente?: string;
  populacao?: number;
  d: string;
  centro: [number, number];
}

export interface DadosMapa {
  fonte?: string;
  viewBox: string;
  feicoes: FeicaoMapa[];
}

/** The map frame in map units. */
export interface Moldura {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** Zoom k and translation: a content point c is drawn at c × k + (tx, ty). */
export interface Camera {
  k: number;
  tx: number;
  ty: number;
}

export interface Ponto {
  x: number;
  y: number;
}

export interface Caixa {
  x: number;
  y: number;
  width: number;
  height: number;
}

export const ZOOM_MIN = 1;
export const ZOOM_MAX = 10;
export const PASSO_RODA = 1.18;
export const RAIO_TOQUE = 26;
/** Travel (horizontal plus vertical, in px) beyond which a press is no tap. */
export const FOLGA_TOQUE = 8;

export interface OpcoesMapa {
  dados: DadosMapa;
  aoTocar?: (f: FeicaoMapa, path: SVGPathElement) => void;
  cor?: (f: FeicaoMapa) => string;
  rotulo?: (f: FeicaoMapa) => string;
  raioToque?: number;
  /** The start view fills the box the map is drawn in (its parent element),
   *  centred, zoomed in as far as that takes: for a wide map in a tall box.
   *  Pan and zoom then keep the box covered wherever the content reaches it. */
  cobrir?: boolean;
}

export interface ControleMapa {
  el: SVGSVGElement;
  selecionar(sigla?: string | null): void;
  destacar(siglas?: readonly string[] | null): void;
  focar(sigla: string): void;
  reset(): void;
  no(sigla: string): SVGPathElement | undefined;
}

// ---------------------------------------------------------------- loading

/** Fetches `<base><nome>.json` and parses it. */
export async function carregarMapa(nome: string, base = "./assets/mapas/"): Promise<DadosMapa> {
  const resp = await fetch(`${base}${nome}.json`);
  if (!resp.ok) throw new Error(`mapa ${nome}: ${resp.status}`);
  return (await resp.json()) as DadosMapa;
}

// ---------------------------------------------------------------- arithmetic

/** The frame of a `viewBox` text (white space trimmed and collapsed). */
export function lerViewBox(texto: string): Moldura {
  const [x, y, w, h] = texto.trim().split(/\s+/).map(Number);
  return { x, y, w, h };
}

const entre = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** One axis of the clamp: the translation that keeps content [a, b] (drawn
 *  at zoom k) over the visible span [lo, hi], or centred on it where the
 *  content is shorter than the span. */
function eixo(t: number, k: number, a: number, b: number, lo: number, hi: number): number {
  const comprido = (b - a) * k;
  if (comprido < hi - lo) return (lo + hi) / 2 - ((a + b) / 2) * k;
  return entre(t, hi - b * k, lo - a * k);
}

/** The camera with its translation clamped so that the content covers the
 *  visible area `v` (by default the whole frame; at zoom 1 the translation is
 *  then 0). A visible area larger than the frame, where the box around the
 *  map shows more than the frame, is covered as far as the zoomed content
 *  reaches; along a side it cannot cover, the content is centred. */
export function limitar(c: Camera, m: Moldura, v: Moldura = m): Camera {
  const tx = eixo(c.tx, c.k, m.x, m.x + m.w, v.x, v.x + v.w);
  const ty = eixo(c.ty, c.k, m.y, m.y + m.h, v.y, v.y + v.h);
  return { k: c.k, tx: tx === 0 ? 0 : tx, ty: ty === 0 ? 0 : ty };
}

/** The start view that fills the visible area `v` with the map: the smallest
 *  zoom at which the content covers it, centred on the frame's middle (zoom 1
 *  when the frame already fills it). */
export function cobrir(m: Moldura, v: Moldura): Camera {
  const k = entre(Math.max(v.w / m.w, v.h / m.h), ZOOM_MIN, ZOOM_MAX);
  return limitar({ k, tx: v.x + v.w / 2 - (m.x + m.w / 2) * k, ty: v.y + v.h / 2 - (m.y + m.h / 2) * k }, m, v);
}

/** The camera group's transform attribute. */
export function textoTransform(c: Camera): string {
  return `translate(${c.tx.toFixed(3)} ${c.ty.toFixed(3)}) scale(${c.k.toFixed(4)})`;
}

/** Zoom by `fator` about drawing point p: the content under p stays under p
 *  unless the clamp moves it. */
export function zoomEm(c: Camera, p: Ponto, fator: number, m: Moldura): Camera {
  const k = entre(c.k * fator, ZOOM_MIN, ZOOM_MAX);
  return limitar({ k, tx: p.x - ((p.x - c.tx) * k) / c.k, ty: p.y - ((p.y - c.ty) * k) / c.k }, m);
}

/** Pan by a screen delta at `porPx` map units per pixel. */
export function panear(c: Camera, dx: number, dy: number, porPx: number, m: Moldura): Camera {
  return limitar({ k: c.k, tx: c.tx + dx * porPx, ty: c.ty + dy * porPx }, m);
}

/** The camera that frames one feature's bounding box: it fills 45 % of the
 *  frame in its tighter direction, centred as far as the clamp allows. */
export function enquadrarCaixa(b: Caixa, m: Moldura): Camera {
  const w = b.width || m.w;
  const h = b.height || m.h;
  const k = entre(Math.min((m.w * 0.45) / w, (m.h * 0.45) / h), ZOOM_MIN, ZOOM_MAX);
  return limitar({ k, tx: m.x + m.w / 2 - (b.x + b.width / 2) * k, ty: m.y + m.h / 2 - (b.y + b.height / 2) * k }, m);
}

/** True once a finger has gone more than the tap allowance from its press. */
export function saiuDoToque(press: Ponto, agora: Ponto): boolean {
  return Math.abs(agora.x - press.x) + Math.abs(agora.y - press.y) > FOLGA_TOQUE;
}

/** The near-tap rule. `centros` are the features' reference points, `direto`
 *  the index of the feature under the finger (−1 for none), `p` the tap in
 *  drawing units, `r` the radius in drawing units and `area(i)` a feature's
 *  bounding-box area (asked only of features that pass the distance test).
 *  Gives the index of the feature tapped, or −1. */
export function acharPorToque(
  centros: readonly (readonly [number, number])[],
  cam: Camera,
  p: Ponto,
  r: number,
  direto: number,
  area: (i: number) => number,
): number {
  const dist2 = (i: number) => {
    const dx = centros[i][0] * cam.k + cam.tx - p.x;
    const dy = centros[i][1] * cam.k + cam.ty - p.y;
    return dx * dx + dy * dy;
  };
  const dDireto = direto >= 0 ? dist2(direto) : Infinity;
  const aDireto = direto >= 0 ? area(direto) : Infinity;
  let melhor = Math.min(r * r, dDireto);
  let achado = -1;
  for (let i = 0; i < centros.length; i++) {
    if (i === direto) continue;
    const d = dist2(i);
    if (!(d < melhor)) continue;
    if (area(i) > aDireto / 2) continue;
    achado = i;
    melhor = d;
  }
  return achado >= 0 ? achado : direto;
}

// ---------------------------------------------------------------- the map

interface Dedo {
  x: number;
  y: number;
  px: number;
  py: number;
}

/** Builds the map and returns its control object; the caller inserts `el`. */
export function criarMapa(opcoes: OpcoesMapa): ControleMapa {
  const { dados, aoTocar, cor, rotulo } = opcoes;
  const raio = opcoes.raioToque ?? RAIO_TOQUE;
  const moldura = lerViewBox(dados.viewBox);

  const svg = document.createElementNS(SVG, "svg");
  svg.setAttribute("viewBox", dados.viewBox);
  svg.setAttribute("class", "geo-mapa");
  svg.setAttribute("role", "group");
  svg.style.setProperty("--ar", String(moldura.w / moldura.h));
  svg.style.aspectRatio = `${moldura.w} / ${moldura.h}`;
  const grupo = document.createElementNS(SVG, "g");
  svg.append(grupo);

  const paths = new Map<string, SVGPathElement>();
  const indice = new Map<string, number>();
  dados.feicoes.forEach((f, i) => {
    const path = document.createElementNS(SVG, "path");
    path.setAttribute("d", f.d);
    path.setAttribute("class", "geo-f");
    path.setAttribute("vector-effect", "non-scaling-stroke");
    path.setAttribute("tabindex", "0");
    path.setAttribute("role", "button");
    path.setAttribute("aria-label", rotulo ? rotulo(f) : f.nome);
    path.dataset.sigla = f.sigla;
    if (cor) path.style.setProperty("--c", cor(f));
    path.addEventListener("keydown", (e) => {
      if (e.key !== "Enter" && e.key !== " ") return;
      e.preventDefault();
      tocar(i);
    });
    grupo.append(path);
    if (!paths.has(f.sigla)) {
      paths.set(f.sigla, path);
      indice.set(f.sigla, i);
    }
  });
  const centros = dados.feicoes.map((f) => f.centro);

  /** The part of the drawing plane the map's box shows, in map units: the
   *  parent's box seen through the frame's transform, never less than the
   *  frame. Only a map that fills its box looks past the frame. */
  const visivel = (): Moldura => {
    const pai = svg.parentElement;
    const ctm = opcoes.cobrir && pai ? svg.getScreenCTM?.() : null;
    if (!pai || !ctm || !ctm.a) return moldura;
    const r = pai.getBoundingClientRect();
    const inv = ctm.inverse();
    const a = new DOMPoint(r.left, r.top).matrixTransform(inv);
    const b = new DOMPoint(r.right, r.bottom).matrixTransform(inv);
    const x = Math.min(a.x, moldura.x);
    const y = Math.min(a.y, moldura.y);
    return { x, y, w: Math.max(b.x, moldura.x + moldura.w) - x, h: Math.max(b.y, moldura.y + moldura.h) - y };
  };

  let cam: Camera = { k: 1, tx: 0, ty: 0 };
  /** True while the view is the start view, not yet moved by the child. */
  let emRepouso = true;
  const aplicar = (c: Camera) => {
    cam = limitar(c, moldura, visivel());
    grupo.setAttribute("transform", textoTransform(cam));
  };
  const repousar = () => {
    emRepouso = true;
    aplicar(opcoes.cobrir ? cobrir(moldura, visivel()) : { k: 1, tx: 0, ty: 0 });
  };
  aplicar(cam);
  // A map that fills its box takes its start view once it is laid out, and
  // again when the box changes size (a phone turned) while it rests there.
  if (opcoes.cobrir && typeof ResizeObserver === "function") {
    new ResizeObserver(() => {
      if (!svg.isConnected) return;
      if (emRepouso) repousar();
      else aplicar(cam);
    }).observe(svg);
  }

  const areas = new Map<string, number>();
  const areaDe = (i: number): number => {
    const sigla = dados.feicoes[i].sigla;
    let a = areas.get(sigla);
    if (a === undefined) {
      try {
        const b = paths.get(sigla)!.getBBox();
        a = b.width * b.height || 0;
      } catch {
        a = 0;
      }
      areas.set(sigla, a);
    }
    return a;
  };

  /** Map units per screen pixel. */
  const porPx = (): number => {
    const m = svg.getScreenCTM?.();
    if (m && m.a) return 1 / m.a;
    const w = svg.getBoundingClientRect().width;
    return w ? moldura.w / w : 1;
  };

  /** A screen point in drawing units, or null without a transform. */
  const paraViewBox = (sx: number, sy: number): Ponto | null => {
    const m = svg.getScreenCTM?.();
    if (!m) return null;
    const q = new DOMPoint(sx, sy).matrixTransform(m.inverse());
    return { x: q.x, y: q.y };
  };

  const tocar = (i: number) => {
    const f = dados.feicoes[i];
    const path = paths.get(f.sigla)!;
    controle.selecionar(f.sigla);
    aoTocar?.(f, path);
  };

  const diretoEm = (sx: number, sy: number): number => {
    const alvo = document.elementFromPoint(sx, sy)?.closest("path[data-sigla]");
    if (!alvo || !grupo.contains(alvo)) return -1;
    return indice.get((alvo as SVGPathElement).dataset.sigla ?? "") ?? -1;
  };

  const toqueEm = (sx: number, sy: number): number => {
    const direto = diretoEm(sx, sy);
    const p = paraViewBox(sx, sy);
    if (!p) return direto;
    return acharPorToque(centros, cam, p, raio * porPx(), direto, areaDe);
  };

  // ---- gestures
  const dedos = new Map<number, Dedo>();
  let moveu = false;
  let pinca: { d: number; x: number; y: number } | null = null;
  const medida = () => {
    const [a, b] = [...dedos.values()];
    return { d: Math.hypot(b.x - a.x, b.y - a.y), x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
  };
  const zoomNaTela = (sx: number, sy: number, fator: number) => {
    const p = paraViewBox(sx, sy);
    if (!p) return;
    emRepouso = false;
    aplicar(zoomEm(cam, p, fator, moldura));
  };

  svg.addEventListener("pointerdown", (e) => {
    try {
      svg.setPointerCapture(e.pointerId);
    } catch {}
    dedos.set(e.pointerId, { x: e.clientX, y: e.clientY, px: e.clientX, py: e.clientY });
    if (dedos.size === 1) moveu = false;
    if (dedos.size === 2) pinca = medida();
  });
  svg.addEventListener("pointermove", (e) => {
    const dedo = dedos.get(e.pointerId);
    if (!dedo) return;
    const dx = e.clientX - dedo.x;
    const dy = e.clientY - dedo.y;
    dedo.x = e.clientX;
    dedo.y = e.clientY;
    if (saiuDoToque({ x: dedo.px, y: dedo.py }, dedo)) moveu = true;
    if (dedos.size === 1) {
      if (dx || dy) emRepouso = false;
      aplicar(panear(cam, dx, dy, porPx(), moldura));
    } else if (dedos.size === 2) {
      const m = medida();
      if (pinca && pinca.d > 0) zoomNaTela(m.x, m.y, m.d / pinca.d);
      pinca = m;
    }
  });
  // A touch that taps belongs to the map alone: the click the platform makes
  // of it afterwards is hit-tested where the finger was, after the tap may
  // have put something there (a state's card with its ✕), so it is cancelled.
  let tocouComDedo = false;
  const soltar = (e: PointerEvent) => {
    if (!dedos.delete(e.pointerId)) return;
    pinca = null;
    if (dedos.size || moveu || e.type !== "pointerup") return;
    const i = toqueEm(e.clientX, e.clientY);
    tocouComDedo = e.pointerType === "touch";
    if (i >= 0) tocar(i);
  };
  svg.addEventListener("pointerup", soltar);
  svg.addEventListener("pointercancel", soltar);
  svg.addEventListener("touchstart", () => (tocouComDedo = false), { passive: true });
  svg.addEventListener(
    "touchend",
    (e) => {
      if (!tocouComDedo) return;
      tocouComDedo = false;
      if (e.cancelable) e.preventDefault();
    },
    { passive: false },
  );
  svg.addEventListener(
    "wheel",
    (e) => {
      e.preventDefault();
      zoomNaTela(e.clientX, e.clientY, e.deltaY < 0 ? PASSO_RODA : 1 / PASSO_RODA);
    },
    { passive: false },
  );

  const controle: ControleMapa = {
    el: svg,
    selecionar(sigla) {
      for (const [s, p] of paths) p.classList.toggle("sel", s === sigla);
    },
    destacar(siglas) {
      const marcar = new Set(siglas ?? []);
      for (const [s, p] of paths) p.classList.toggle("alvo", marcar.has(s));
    },
    focar(sigla) {
      const path = paths.get(sigla);
      if (!path) return;
      let b: Caixa;
      try {
        b = path.getBBox();
      } catch {
        return;
      }
      emRepouso = false;
      aplicar(enquadrarCaixa(b, moldura));
    },
    reset() {
      repousar();
    },
    no(sigla) {
      return paths.get(sigla);
    },
  };
  return controle;
}
