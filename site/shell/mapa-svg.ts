// The vector map of the map worlds: loads a map data file and draws it as one
// filled path per feature inside one camera group, with pan, pinch and wheel
// zoom, and a tap rule that answers what the finger touched while letting tiny
// regions be hit with a finger (a tiny feature within a fingertip of the tap
// takes it from a big one, never a tap that lands well inside the big one).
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
/** A fingertip's reach in px: how near a tap must be to a tiny feature to
 *  name it, and half the width below which a feature counts as tiny. */
export const DEDO = 12;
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

/** One ring of an outline in map units: its vertices as x, y pairs (the
 *  closing vertex repeated, as the data writes it), its bounding box and its
 *  middle (the box's centre, or the feature's reference point for its
 *  largest ring). */
export interface Anel {
  xy: Float64Array;
  x0: number;
  y0: number;
  x1: number;
  y1: number;
  meio: readonly [number, number];
}

/** What the tap rule knows of a feature: its reference point and its rings. */
export interface FeicaoToque {
  centro: readonly [number, number];
  aneis: readonly Anel[];
}

const NUMERO = /-?\d+(?:\.\d+)?/g;

/** The rings of an outline's path data ("M x y L x y … Z", one ring after
 *  another). A ring of fewer than two vertices is left out. */
export function lerAneis(d: string): Anel[] {
  const aneis: Anel[] = [];
  for (const parte of d.split("M")) {
    const nums = parte.match(NUMERO);
    if (!nums || nums.length < 4) continue;
    const n = nums.length - (nums.length % 2);
    const xy = new Float64Array(n);
    let x0 = Infinity;
    let y0 = Infinity;
    let x1 = -Infinity;
    let y1 = -Infinity;
    for (let i = 0; i < n; i += 2) {
      const x = Number(nums[i]);
      const y = Number(nums[i + 1]);
      xy[i] = x;
      xy[i + 1] = y;
      x0 = Math.min(x0, x);
      x1 = Math.max(x1, x);
      y0 = Math.min(y0, y);
      y1 = Math.max(y1, y);
    }
    aneis.push({ xy, x0, y0, x1, y1, meio: [(x0 + x1) / 2, (y0 + y1) / 2] });
  }
  return aneis;
}

/** True when (x, y) lies inside the ring (crossing rule). A feature holds a
 *  point inside an odd number of its rings: a ring inside another is a hole,
 *  as the drawing's fill makes it. */
export function dentroDoAnel(a: Anel, x: number, y: number): boolean {
  if (x < a.x0 || x > a.x1 || y < a.y0 || y > a.y1) return false;
  const v = a.xy;
  let dentro = false;
  for (let i = 0, j = v.length - 2; i < v.length; j = i, i += 2) {
    const yi = v[i + 1]!;
    const yj = v[j + 1]!;
    if (yi > y !== yj > y && x < ((v[j]! - v[i]!) * (y - yi)) / (yj - yi) + v[i]!) dentro = !dentro;
  }
  return dentro;
}

/** The squared distance from (x, y) to the ring's outline. */
export function distancia2AoAnel(a: Anel, x: number, y: number): number {
  const v = a.xy;
  let melhor = Infinity;
  for (let i = 2; i < v.length; i += 2) {
    const ax = v[i - 2]!;
    const ay = v[i - 1]!;
    const dx = v[i]! - ax;
    const dy = v[i + 1]! - ay;
    const l2 = dx * dx + dy * dy;
    const t = l2 > 0 ? entre(((x - ax) * dx + (y - ay) * dy) / l2, 0, 1) : 0;
    const ex = ax + t * dx - x;
    const ey = ay + t * dy - y;
    melhor = Math.min(melhor, ex * ex + ey * ey);
  }
  return melhor;
}

/** The squared distance from (x, y) to the box of a ring (0 inside it). */
const distancia2ACaixa = (a: Anel, x: number, y: number): number => {
  const dx = Math.max(a.x0 - x, 0, x - a.x1);
  const dy = Math.max(a.y0 - y, 0, y - a.y1);
  return dx * dx + dy * dy;
};

/** The ring of a feature that holds (x, y), else the one whose outline is
 *  nearest (a press on a feature's edge stroke may land just outside it). */
export function anelSob(f: FeicaoToque, x: number, y: number): Anel | undefined {
  let perto: Anel | undefined;
  let melhor = Infinity;
  for (const a of f.aneis) {
    if (dentroDoAnel(a, x, y)) return a;
    const d = distancia2AoAnel(a, x, y);
    if (d < melhor) {
      melhor = d;
      perto = a;
    }
  }
  return perto;
}

const distancia2 = ([mx, my]: readonly [number, number], x: number, y: number): number => (mx - x) ** 2 + (my - y) ** 2;
const ladoDoAnel = (a: Anel): number => Math.max(a.x1 - a.x0, a.y1 - a.y0);
const areaDaCaixa = (a: Anel): number => (a.x1 - a.x0) * (a.y1 - a.y0);

/** Every feature's reference point and rings, read once per map; the middle
 *  of a feature's largest ring is its reference point. */
export function geometriaDoToque(dados: DadosMapa): FeicaoToque[] {
  return dados.feicoes.map((f) => {
    const aneis = lerAneis(f.d);
    const maior = aneis.reduce<Anel | undefined>((m, a) => (!m || areaDaCaixa(a) > areaDaCaixa(m) ? a : m), undefined);
    return { centro: f.centro, aneis: aneis.map((a) => (a === maior ? { ...a, meio: f.centro } : a)) };
  });
}

/** The tap rule. `p` is the tap in drawing units, `porPx` the drawing units
 *  per screen pixel, `direto` the index of the feature the page's hit test
 *  found under the finger (−1 for none). Gives the index of the feature
 *  tapped, or −1.
 *
 *  - On no feature (sea, background): the feature whose reference point is
 *    nearest, within `raio` px.
 *  - On a feature: that feature, unless the part of it under the finger (the
 *    ring) is big, its box wider or taller than a fingertip (2 × `dedo` px),
 *    and a tiny part of another feature (a ring whose box fits under a
 *    fingertip and has at most half the area of the one tapped) lies within
 *    `dedo` px of the tap, no farther from it than the tapped ring's own edge,
 *    with its middle nearer to the tap than the tapped ring's middle. Of
 *    several, the nearest; of equal distances the earlier in the data.
 *
 *  So a tap 12 px or more inside a feature's outline always names it, a tap
 *  on a tiny feature names it, and a tap beside a tiny feature names the tiny
 *  one where the finger is at least as close to it as to any edge of the
 *  feature it landed on, and closer to its middle. Distances are measured in
 *  map units, once per tap, against the rings whose boxes lie within reach. */
export function acharPorToque(
  feicoes: readonly FeicaoToque[],
  cam: Camera,
  p: Ponto,
  porPx: number,
  direto: number,
  raio = RAIO_TOQUE,
  dedo = DEDO,
): number {
  const x = (p.x - cam.tx) / cam.k;
  const y = (p.y - cam.ty) / cam.k;
  // Map units per screen pixel.
  const unidade = porPx / cam.k;
  if (direto < 0) {
    let melhor = (raio * unidade) ** 2;
    let achado = -1;
    feicoes.forEach((f, i) => {
      const d = (f.centro[0] - x) ** 2 + (f.centro[1] - y) ** 2;
      if (d < melhor) {
        melhor = d;
        achado = i;
      }
    });
    return achado;
  }
  const meu = anelSob(feicoes[direto]!, x, y);
  const dedoMapa = dedo * unidade;
  if (!meu || ladoDoAnel(meu) < 2 * dedoMapa) return direto;
  const miudo = 2 * dedoMapa;
  const areaMinha = areaDaCaixa(meu);
  const meioMeu = distancia2(meu.meio, x, y);
  // The tapped feature's own edge: every ring of it, a hole's too.
  const bordaMinha = Math.min(...feicoes[direto]!.aneis.map((a) => distancia2AoAnel(a, x, y)));
  let melhor = Math.min(dedoMapa * dedoMapa, bordaMinha + 1e-12);
  let achado = -1;
  feicoes.forEach((f, i) => {
    if (i === direto) return;
    for (const a of f.aneis) {
      if (ladoDoAnel(a) >= miudo || areaDaCaixa(a) > areaMinha / 2) continue;
      if (distancia2ACaixa(a, x, y) >= melhor || !(distancia2(a.meio, x, y) < meioMeu)) continue;
      const d = dentroDoAnel(a, x, y) ? 0 : distancia2AoAnel(a, x, y);
      if (d < melhor) {
        melhor = d;
        achado = i;
      }
    }
  });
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

  // The outlines as the tap rule reads them, parsed at the first tap.
  let geometria: FeicaoToque[] | undefined;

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
    geometria ??= geometriaDoToque(dados);
    return acharPorToque(geometria, cam, p, porPx(), direto, raio);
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
