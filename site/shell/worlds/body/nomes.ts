// The Human Body world's names layer: a name per organ over the 3D view,
// shown for the chosen organ, for the organs of a system or for all, placed
// on every drawn frame where its organ stands now (kept off each other, the
// bars, the card, the panel and the quiz bar; with every name on, in columns
// beside the organs), with a thin line back to an organ a name was moved
// from. A frame with no name to show and none shown before measures nothing,
// and a frame writes only what changed.
import { Box3, Vector3, type PerspectiveCamera } from "three";
import type { OrganGroup } from "../anatomy.js";
import { comId, el, vetor } from "../moldura.js";
import { ORGANS } from "./dados.js";
import { mostraNome, type Estado } from "./estado.js";
import { pontoPerto } from "./pontos.js";
import { lugarDoRotulo } from "./regras.js";
import { arrumarRotulos, emColunas, linhaAte, type Caixa, type Lugar, type Rotulo } from "./rotulos.js";

/** The page's parts the names keep to: the world's box, the two bars that
 *  bound the free area, and the boxes a name never lies on while shown. */
export interface Pagina {
  casca: HTMLElement;
  topo: HTMLElement;
  barra: HTMLElement;
  evitar: readonly HTMLElement[];
}

export interface Nomes {
  camada: HTMLElement;
  /** Each organ's name element, by organ key. */
  rotuloDe: ReadonlyMap<string, HTMLElement>;
  /** Marks the name of organ `k` as chosen (none for undefined). */
  marcar(k: string | undefined): void;
  /** Places the names for the frame the camera is about to draw. */
  posicionar(camera: PerspectiveCamera, canvas: HTMLCanvasElement): void;
}

/** The layer: a name per organ, hidden, over the lines drawn back from them. */
function montarCamada(): {
  rotulos: HTMLElement;
  rotuloDe: Map<string, HTMLElement>;
  linhaDe: Map<string, { linha: SVGLineElement; ponto: SVGCircleElement }>;
} {
  const rotulos = comId(el("div", "sol-labels"), "b-labels");
  const rotuloDe = new Map<string, HTMLElement>();
  // Under the names: the thin lines from a moved name back to its organ.
  const linhas = vetor("svg", { class: "b-linhas", "aria-hidden": "true" });
  const linhaDe = new Map<string, { linha: SVGLineElement; ponto: SVGCircleElement }>();
  rotulos.append(linhas);
  for (const o of ORGANS) {
    const r = el("span", "sol-label", o.name);
    r.dataset.k = o.key;
    r.hidden = true;
    rotuloDe.set(o.key, r);
    rotulos.append(r);
    const linha = vetor("line");
    const ponto = vetor("circle", { r: 3 });
    linha.style.display = "none";
    ponto.style.display = "none";
    linhas.append(linha, ponto);
    linhaDe.set(o.key, { linha, ponto });
  }
  return { rotulos, rotuloDe, linhaDe };
}

export function criarNomes(e: Estado, pagina: Pagina): Nomes {
  const { rotulos, rotuloDe, linhaDe } = montarCamada();
  const centro = new Vector3();
  const caixa = new Box3();
  /** The point a name stands on: a point of the organ's own surface near
   *  the middle of its box (the middle itself may lie between the two lungs
   *  or kidneys, on the heart or the spine), where the organ is now. */
  const pontoDoNome = (g: OrganGroup): Vector3 => {
    let p = e.superficieDe.get(g.key);
    if (!p) {
      p = pontoPerto(g, e.meioDe.get(g.key) ?? caixa.setFromObject(g).getCenter(new Vector3()));
      e.superficieDe.set(g.key, p);
    }
    g.updateWorldMatrix(true, false);
    return centro.copy(p).applyMatrix4(g.matrixWorld);
  };
  /** The page's left and right edges of the shown organs, as drawn. */
  const regiaoDosOrgaos = (camera: PerspectiveCamera, w: number): { left: number; right: number } => {
    let left = Infinity;
    let right = -Infinity;
    const v = new Vector3();
    for (const g of e.grupos.values()) {
      if (!g.visible) continue;
      caixa.setFromObject(g);
      for (let i = 0; i < 8; i++) {
        v.set(i & 1 ? caixa.max.x : caixa.min.x, i & 2 ? caixa.max.y : caixa.min.y, i & 4 ? caixa.max.z : caixa.min.z).project(camera);
        if (v.z > 1) continue;
        const x = ((v.x + 1) / 2) * w;
        left = Math.min(left, x);
        right = Math.max(right, x);
      }
    }
    return Number.isFinite(left) ? { left: Math.max(0, left), right: Math.min(w, right) } : { left: w / 2, right: w / 2 };
  };
  /** What each line shows now: drawn or not and its ends as written, so a
   *  frame writes only what changed. */
  const tracado = new Map<string, { visto: boolean; pontas: string }>(ORGANS.map((o) => [o.key, { visto: false, pontas: "" }]));
  /** The thin line from each placed name back to its organ's point. */
  const tracarLinhas = (pedidos: readonly Rotulo[], lugares: ReadonlyMap<string, Lugar>): void => {
    for (const o of ORGANS) {
      const lugar = lugares.get(o.key);
      const p = pedidos.find((x) => x.key === o.key);
      const traco = lugar && p ? linhaAte(p, lugar) : undefined;
      const { linha: l, ponto } = linhaDe.get(o.key)!;
      const antes = tracado.get(o.key)!;
      if (antes.visto !== !!traco) {
        antes.visto = !!traco;
        l.style.display = traco ? "" : "none";
        ponto.style.display = traco ? "" : "none";
      }
      if (traco) {
        const [x1, y1, x2, y2] = [traco.x1.toFixed(1), traco.y1.toFixed(1), traco.x2.toFixed(1), traco.y2.toFixed(1)];
        const pontas = `${x1} ${y1} ${x2} ${y2}`;
        if (pontas === antes.pontas) continue;
        antes.pontas = pontas;
        l.setAttribute("x1", x1);
        l.setAttribute("y1", y1);
        l.setAttribute("x2", x2);
        l.setAttribute("y2", y2);
        ponto.setAttribute("cx", x1);
        ponto.setAttribute("cy", y1);
      }
    }
  };

  /** Where each name stood on the frame before, so it keeps its place. */
  let lugaresAntes = new Map<string, Lugar>();
  /** Each name's transform as last written. */
  const ondeAntes = new Map<string, string>();
  function posicionar(camera: PerspectiveCamera, canvas: HTMLCanvasElement): void {
    const w = canvas.clientWidth;
    const h = canvas.clientHeight;
    camera.updateMatrixWorld();
    const pedidos: Rotulo[] = [];
    for (const o of ORGANS) {
      const r = rotuloDe.get(o.key)!;
      const g = e.grupos.get(o.key);
      const mostrar = mostraNome(e, o.key, !!g && g.visible);
      const lugar = mostrar ? lugarDoRotulo(pontoDoNome(g!).project(camera), w, h) : undefined;
      if (r.hidden !== !lugar) r.hidden = !lugar;
      if (lugar) pedidos.push({ key: o.key, x: lugar.x, y: lugar.y, largura: 0, altura: 0 });
    }
    // No name to place and none placed the frame before: every name is
    // hidden and every line already put away, so there is nothing to measure.
    if (pedidos.length === 0 && lugaresAntes.size === 0) return;
    // Sizes and what to keep off, read in one go after the names were shown.
    for (const p of pedidos) {
      const r = rotuloDe.get(p.key)!;
      p.largura = r.offsetWidth;
      p.altura = r.offsetHeight;
    }
    const base = pagina.casca.getBoundingClientRect();
    const local = (x: HTMLElement): Caixa => {
      const b = x.getBoundingClientRect();
      return { left: b.left - base.left, top: b.top - base.top, right: b.right - base.left, bottom: b.bottom - base.top };
    };
    const evitar = pagina.evitar.filter((x) => !x.hidden).map(local);
    const area: Caixa = { left: 4, top: local(pagina.topo).bottom + 4, right: w - 4, bottom: local(pagina.barra).top - 4 };
    // With every name on, the names stand in columns beside the organs, so
    // the organs stay in sight; one or a few stand on their organs.
    const lugares = arrumarRotulos(e.nomes && pedidos.length > 4 ? emColunas(pedidos, regiaoDosOrgaos(camera, w), area) : pedidos, area, evitar, lugaresAntes);
    for (const p of pedidos) {
      const r = rotuloDe.get(p.key)!;
      const lugar = lugares.get(p.key);
      if (r.hidden !== !lugar) r.hidden = !lugar;
      if (!lugar) continue;
      const onde = `translate(${lugar.x.toFixed(1)}px, ${lugar.y.toFixed(1)}px)`;
      if (ondeAntes.get(p.key) !== onde) r.style.transform = onde;
      ondeAntes.set(p.key, onde);
    }
    tracarLinhas(pedidos, lugares);
    lugaresAntes = lugares;
  }

  return {
    camada: rotulos,
    rotuloDe,
    marcar(k) {
      for (const [key, r] of rotuloDe) r.classList.toggle("sel", key === k);
    },
    posicionar,
  };
}
