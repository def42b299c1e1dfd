// Tracing with a finger or a mouse on a square drawing surface, shared by the
// letters and the writing worlds, with the colours and the keys of their
// characters: the surface itself (drawn at the screen's
// pixel ratio, so it stays sharp on dense screens), the pointer wiring (one
// pointer at a time, captured, no page scrolling or zoom on the surface, the
// stroke ending on release, cancel or leaving the surface), the position of a
// pointer in surface pixels, the child's ink, and the resampling of a path.
//
// The surface works in its own pixels (`lado` by `lado`, 420 in both worlds)
// whatever its shown size: positions are taken from its on-screen box at every
// event, so they stay right after a rotation or a resize. When the pixel ratio
// changes (zoom, another screen) the backing store is remade and the world's
// `redesenhar` paints everything again.
import { botao, el } from "./moldura.js";

/** The thirteen colours of the characters' keys and of the written strokes. */
export const CORES = [
  "#ff6b6b",
  "#ffa726",
  "#ffd23f",
  "#9ad35b",
  "#5ee08a",
  "#4ecdc4",
  "#4dd0e1",
  "#5b9dff",
  "#7986cb",
  "#a06bff",
  "#c77dff",
  "#ff6bd6",
  "#ff8fab",
] as const;

/** Colour number i, for any whole number (taken modulo 13, never negative). */
export const cor = (i: number): string => CORES[((i % CORES.length) + CORES.length) % CORES.length]!;

export interface EstadoTecla {
  rotulo?: string;
  /** The character shown now. */
  sel: boolean;
  /** Already written. */
  feita: boolean;
  cor: string;
}

/** A character's key: its colour in `--c`, `sel` and `done` as given. */
export function tecla(cls: string, texto: string, e: EstadoTecla, aoTocar: () => void): HTMLButtonElement {
  const b = botao(cls, texto, e.rotulo);
  b.classList.toggle("sel", e.sel);
  b.classList.toggle("done", e.feita);
  b.style.setProperty("--c", e.cor);
  b.addEventListener("click", aoTocar);
  return b;
}

/** The drawing surface's side, in its own pixels, in both worlds. */
export const LADO = 420;

export interface Ponto {
  x: number;
  y: number;
}

/** A path resampled so that its points lie at most `passo` apart. It starts with
 *  the path's first point; each further point adds the n = max(1, ⌈d / passo⌉)
 *  points at k / n of the segment from the last one (so a repeated point gives
 *  one repeated point). */
export function reamostrar(traco: readonly Ponto[], passo: number): Ponto[] {
  const primeiro = traco[0];
  if (!primeiro) return [];
  const saida: Ponto[] = [{ x: primeiro.x, y: primeiro.y }];
  let a = primeiro;
  for (const b of traco.slice(1)) {
    const d = Math.hypot(b.x - a.x, b.y - a.y);
    const n = Math.max(1, Math.ceil(d / passo));
    for (let k = 1; k <= n; k++) saida.push({ x: a.x + ((b.x - a.x) * k) / n, y: a.y + ((b.y - a.y) * k) / n });
    a = b;
  }
  return saida;
}

/** The box the surface shows on screen (its content box, in page pixels). */
export interface Caixa {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** A page position in surface pixels: the offset from the shown corner scaled
 *  by `lado` over the shown size. */
export function naSuperficie(clientX: number, clientY: number, caixa: Caixa, lado: number): Ponto {
  return {
    x: ((clientX - caixa.left) * lado) / (caixa.width || lado),
    y: ((clientY - caixa.top) * lado) / (caixa.height || lado),
  };
}

/** Inside the surface, edges included. */
export const dentro = (p: Ponto, lado: number): boolean => p.x >= 0 && p.y >= 0 && p.x <= lado && p.y <= lado;

/** The backing store's scale: the screen's pixel ratio, from 1 up to 3. */
export function razaoDePixels(): number {
  const r = Number(window.devicePixelRatio) || 1;
  return Math.min(3, Math.max(1, r));
}

export interface EstiloLinha {
  cor: string;
  largura: number;
  opacidade?: number;
}

/** A path in surface pixels as one line with round ends and joins. A single
 *  point is drawn as a dot. */
export function linha(g: CanvasRenderingContext2D, pontos: readonly Ponto[], e: EstiloLinha): void {
  const p0 = pontos[0];
  if (!p0) return;
  g.save();
  g.globalAlpha = e.opacidade ?? 1;
  g.strokeStyle = e.cor;
  g.lineWidth = e.largura;
  g.lineCap = "round";
  g.lineJoin = "round";
  g.beginPath();
  g.moveTo(p0.x, p0.y);
  if (pontos.length === 1) g.lineTo(p0.x, p0.y);
  for (let i = 1; i < pontos.length; i++) g.lineTo(pontos[i]!.x, pontos[i]!.y);
  g.stroke();
  g.restore();
}

export interface OpcoesSuperficie {
  /** The surface's side in its own pixels. */
  lado: number;
  classe: string;
  rotulo: string;
  /** Pointer down on the surface, in surface pixels. */
  aoTocar(p: Ponto): void;
  /** Each move of the pointer that is down, inside the surface: one call for
   *  every position the device reported. */
  aoMover(p: Ponto): void;
  /** After a pointer event whose positions went to `aoMover` (one at least),
   *  before the stroke ends if it left the surface: the moment to paint once
   *  for them all. */
  depoisDosMovimentos?(): void;
  /** The stroke ended: release, cancel, leaving the surface or a lost capture. */
  aoSoltar?(): void;
  /** Paints the whole surface again (its backing store was remade). */
  redesenhar(): void;
}

export interface Superficie {
  readonly canvas: HTMLCanvasElement;
  /** The drawing context, in surface pixels. */
  readonly g: CanvasRenderingContext2D | null;
  /** A pointer is down and drawing. */
  readonly desenhando: boolean;
  /** Clears the whole surface. */
  limpar(): void;
  /** Ends any stroke and removes the window listener; the canvas goes with the page. */
  liberar(): void;
}

/** A drawing surface wired to the pointer. */
export function criarSuperficie(o: OpcoesSuperficie): Superficie {
  const canvas = el("canvas", o.classe);
  canvas.setAttribute("role", "img");
  canvas.setAttribute("aria-label", o.rotulo);
  let g: CanvasRenderingContext2D | null = null;
  try {
    g = canvas.getContext("2d");
  } catch {
    g = null;
  }
  let razao = 0;
  let ativo: number | null = null;
  let livre = false;

  const dimensionar = (): boolean => {
    const r = razaoDePixels();
    if (r === razao) return false;
    razao = r;
    canvas.width = canvas.height = Math.round(o.lado * r);
    g?.setTransform(r, 0, 0, r, 0, 0);
    return true;
  };
  dimensionar();

  const aoRedimensionar = (): void => {
    if (!livre && dimensionar()) o.redesenhar();
  };
  window.addEventListener("resize", aoRedimensionar);

  /** The surface's content box on screen now. */
  const caixaAgora = (): Caixa => {
    const r = canvas.getBoundingClientRect();
    return {
      left: r.left + canvas.clientLeft,
      top: r.top + canvas.clientTop,
      width: canvas.clientWidth || r.width,
      height: canvas.clientHeight || r.height,
    };
  };
  const posicao = (e: PointerEvent, caixa = caixaAgora()): Ponto => naSuperficie(e.clientX, e.clientY, caixa, o.lado);

  const fim = (): void => {
    if (ativo === null) return;
    const id = ativo;
    ativo = null;
    try {
      if (canvas.hasPointerCapture(id)) canvas.releasePointerCapture(id);
    } catch {
      /* already released */
    }
    o.aoSoltar?.();
  };

  canvas.addEventListener("pointerdown", (e) => {
    if (livre || ativo !== null) return;
    if (e.pointerType === "mouse" && e.button !== 0) return;
    e.preventDefault();
    ativo = e.pointerId;
    try {
      canvas.setPointerCapture(e.pointerId);
    } catch {
      /* the stroke still ends when the pointer leaves */
    }
    o.aoTocar(posicao(e));
  });

  canvas.addEventListener("pointermove", (e) => {
    if (e.pointerId !== ativo) return;
    e.preventDefault();
    // Every position the device reported since the last event, so a quick
    // finger draws and advances as smoothly as a slow one; the box is read
    // once for them all.
    const lista = typeof e.getCoalescedEvents === "function" ? e.getCoalescedEvents() : [];
    const caixa = caixaAgora();
    let movidos = 0;
    let saiu = false;
    for (const ev of lista.length ? lista : [e]) {
      if (ativo === null) break;
      const p = posicao(ev, caixa);
      // Captured, the pointer keeps reporting outside the surface: that is
      // leaving it, and the stroke ends there.
      if (!dentro(p, o.lado)) {
        saiu = true;
        break;
      }
      o.aoMover(p);
      movidos++;
    }
    if (movidos) o.depoisDosMovimentos?.();
    if (saiu) fim();
  });

  for (const tipo of ["pointerup", "pointercancel", "pointerleave", "lostpointercapture"] as const) {
    canvas.addEventListener(tipo, (e) => {
      if (e.pointerId === ativo) fim();
    });
  }
  canvas.addEventListener("contextmenu", (e) => e.preventDefault());

  return {
    canvas,
    g,
    get desenhando() {
      return ativo !== null;
    },
    limpar() {
      if (!g) return;
      g.save();
      g.setTransform(1, 0, 0, 1, 0, 0);
      g.clearRect(0, 0, canvas.width, canvas.height);
      g.restore();
    },
    liberar() {
      fim();
      livre = true;
      window.removeEventListener("resize", aoRedimensionar);
    },
  };
}

export interface OpcoesTela {
  /** What stands above the surface: a row of keys, a word, or nothing. */
  topo: HTMLElement | null;
  superficie: Superficie;
  /** The message line's first text. */
  pedido: string;
  limpar(): void;
  proxima(): void;
}

/** The tracing screen (`ltr-trace`): the row above, the surface, the message
 *  line and the buttons "🧽 Limpar" and "➡️ Próxima". */
export function telaDeTraco(o: OpcoesTela): { area: HTMLElement; mensagem: HTMLElement } {
  const quadro = el("div", "ltr-pad");
  quadro.appendChild(o.superficie.canvas);
  const mensagem = el("div", "sil-q", o.pedido);
  const limpar = botao("sol-btn", "🧽 Limpar");
  limpar.addEventListener("click", () => o.limpar());
  const proxima = botao("sol-btn", "➡️ Próxima");
  proxima.addEventListener("click", () => o.proxima());
  const acoes = el("div", "ltr-acoes");
  acoes.append(limpar, proxima);
  const area = el("div", "ltr-trace");
  if (o.topo) area.appendChild(o.topo);
  area.append(quadro, mensagem, acoes);
  return { area, mensagem };
}
