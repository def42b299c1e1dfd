// The clock world's dial: an analogue clock drawn as a vector figure (the
// marks, the twelve numbers, the two hands) that shows the time of a
// `Ponteiros` value, and the drag that sets it: a press far from the centre
// takes the minute hand, near it the hour hand, and each step ticks.
import { comId, el, vetor, type Moldura } from "../moldura.js";
import {
  anguloDe,
  anguloHora,
  anguloMinuto,
  moverPonteiro,
  paraUnidades,
  ponteiroDoRaio,
  pontoNoRelogio,
  raioDe,
  type Ponteiro,
} from "./hora.js";

/** The time the dial shows and a drag changes. */
export interface Ponteiros {
  hora: number;
  minuto: number;
}

/** A dial for one screen: its box, the redraw, and the hooks a drag calls. */
export interface Relogio {
  caixa: HTMLElement;
  desenhar(): void;
  /** A drag changed the time (the hands are drawn anew already). */
  aoMudar?: () => void;
  aoSoltar?: () => void;
}

/** A dial showing `p`; a draggable one sets `p` by its hands, a small one only shows it. */
export function fazerRelogio(m: Moldura, p: Ponteiros, arrastavel: boolean): Relogio {
  const svg = vetor("svg", { class: "rel-svg", viewBox: "0 0 200 200", role: "img", "aria-label": "Relógio" });
  svg.append(vetor("circle", { class: "rel-fundo", cx: 100, cy: 100, r: 94 }));
  for (let i = 0; i < 60; i++) {
    const forte = i % 5 === 0;
    const a = pontoNoRelogio(6 * i, forte ? 76 : 82);
    const b = pontoNoRelogio(6 * i, 87);
    svg.append(vetor("line", { class: forte ? "rel-marca forte" : "rel-marca", x1: a.x, y1: a.y, x2: b.x, y2: b.y }));
  }
  for (let n = 1; n <= 12; n++) {
    const q = pontoNoRelogio(30 * n, 62);
    const t = vetor("text", { class: "rel-num", x: q.x, y: (Number(q.y) + 7).toFixed(2) });
    t.textContent = String(n);
    svg.append(t);
  }
  const maos: Record<Ponteiro, SVGLineElement> = {
    hora: vetor("line", { class: "rel-hora", x1: 100, y1: 100, x2: 100, y2: 100 }),
    min: vetor("line", { class: "rel-min", x1: 100, y1: 100, x2: 100, y2: 100 }),
  };
  svg.append(maos.hora, maos.min, vetor("circle", { class: "rel-centro", cx: 100, cy: 100, r: 7 }));
  const caixa = comId(el("div", "rel-caixa"), "c-caixa");
  caixa.append(svg);
  const ponta = (mao: SVGLineElement, a: number, r: number): void => {
    const q = pontoNoRelogio(a, r);
    mao.setAttribute("x2", q.x);
    mao.setAttribute("y2", q.y);
  };
  const rel: Relogio = {
    caixa,
    desenhar() {
      ponta(maos.hora, anguloHora(p.hora, p.minuto), 44);
      ponta(maos.min, anguloMinuto(p.minuto), 68);
    },
  };
  rel.desenhar();
  if (arrastavel) ligarArrasto(m, p, svg, maos, rel);
  else caixa.classList.add("pequeno");
  return rel;
}

function ligarArrasto(m: Moldura, p: Ponteiros, svg: SVGSVGElement, maos: Record<Ponteiro, SVGLineElement>, rel: Relogio): void {
  let pego: Ponteiro | null = null;
  let dedo = -1;
  const aplicar = (ev: PointerEvent, mao: Ponteiro): void => {
    const novo = moverPonteiro(p.hora, p.minuto, mao, anguloDe(paraUnidades(ev.clientX, ev.clientY, svg.getBoundingClientRect())));
    // The hands and what follows them already show the time when it stays.
    if (novo.hora === p.hora && novo.minuto === p.minuto) return;
    p.hora = novo.hora;
    p.minuto = novo.minuto;
    m.sfx.tick();
    rel.desenhar();
    rel.aoMudar?.();
  };
  svg.addEventListener("pointerdown", (ev) => {
    ev.preventDefault();
    if (!m.vivo || pego) return;
    const mao = ponteiroDoRaio(raioDe(paraUnidades(ev.clientX, ev.clientY, svg.getBoundingClientRect())));
    pego = mao;
    dedo = ev.pointerId;
    try {
      svg.setPointerCapture(ev.pointerId);
    } catch {
      /* the drag still follows the pointer over the clock */
    }
    maos[mao].classList.add("pego");
    aplicar(ev, mao);
  });
  svg.addEventListener("pointermove", (ev) => {
    if (!pego || ev.pointerId !== dedo) return;
    ev.preventDefault();
    if (m.vivo) aplicar(ev, pego);
  });
  const soltar = (ev: PointerEvent): void => {
    if (!pego || ev.pointerId !== dedo) return;
    pego = null;
    maos.hora.classList.remove("pego");
    maos.min.classList.remove("pego");
    if (m.vivo) rel.aoSoltar?.();
  };
  for (const tipo of ["pointerup", "pointercancel", "pointerleave", "lostpointercapture"] as const) svg.addEventListener(tipo, soltar);
}
