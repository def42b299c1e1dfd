// The Zelbo challenges' tower screen: the three pegs drawn with their discs,
// the moves against the fewest possible, the choice of 3 to 5 discs and a
// fresh start. A disc moves by a press on its peg and one on another, or by
// dragging it from one peg onto another (the drop counts as the two presses,
// with the same rules and lines). The rules are in torre.
import { botao, el } from "../moldura.js";
import { COLORS } from "./desafios.js";
import { fimDaTorre, minimo, novaTorre, tocarPino, todasVazias, vazias } from "./torre.js";
import { parte, type Zelbo } from "./tela.js";

const ARRASTO_MIN = 10;

/** The tower screen: a new tower when none is under way, else the one left. */
export function telaTorre(z: Zelbo): void {
  if (todasVazias(z.e.torre.torres)) z.e.torre = { ...z.e.torre, torres: novaTorre(z.e.torre.n), movs: 0, sel: null };
  desenharTorre(z);
}

/** Draws the tower as it stands; gives the message line. */
function desenharTorre(z: Zelbo): HTMLElement {
  const { m, pg, e } = z;
  const { n, torres, sel, movs } = e.torre;
  m.novaTela();
  e.arrasto = null;
  const hanoi = parte("g-hanoi");
  torres.forEach((pino, i) => {
    const peg = botao(sel === i ? "g-peg sel" : "g-peg", undefined, `Pino ${i + 1}`);
    peg.dataset.p = String(i);
    peg.append(el("div", "g-rod"));
    for (const d of [...pino].reverse()) {
      const disco = el("div", "g-disc", String(d));
      disco.style.setProperty("--w", String(28 + 17 * d));
      disco.style.setProperty("--c", COLORS[(d - 1) % COLORS.length]!);
      peg.append(disco);
    }
    peg.addEventListener("click", () => {
      if (e.arrastou) e.arrastou = false;
      else tocar(z, i);
    });
    ligarArrasto(z, peg, i);
    hanoi.append(peg);
  });
  const msg = parte("g-msg");
  msg.append("Movimentos: ", el("b", undefined, String(movs)), " · mínimo possível: ", el("b", undefined, String(minimo(n))));
  const botoes = el("div", "g-discos");
  for (const k of [3, 4, 5]) {
    const b = botao(k === n ? "sol-btn on" : "sol-btn", `${k} discos`);
    b.addEventListener("click", () => {
      e.torre = { ...e.torre, n: k };
      recomecar(z);
    });
    botoes.append(b);
  }
  const de = botao("sol-btn", "↺ recomeçar");
  de.addEventListener("click", () => recomecar(z));
  botoes.append(de);
  const wrap = el("div", "g-wrap g-torre");
  wrap.append(parte("g-head", "Leve a torre para o outro lado"), parte("g-sub", "Um disco por vez · nunca um grande em cima de um pequeno"), hanoi, msg, botoes);
  pg.corpo.replaceChildren(wrap);
  return msg;
}

function recomecar(z: Zelbo): void {
  if (!z.m.vivo) return;
  z.e.torre = { ...z.e.torre, torres: vazias(), sel: null };
  z.m.sfx.tap();
  telaTorre(z);
}

/** A press on peg `i`, with its sound, line and drawing. */
function tocar(z: Zelbo, i: number): void {
  const { m, e } = z;
  const { sfx } = m;
  if (!m.vivo) return;
  const { torre, lance } = tocarPino(e.torre, i);
  e.torre = torre;
  switch (lance) {
    case "vazio":
      sfx.soft();
      return;
    case "pegou":
      sfx.tap();
      desenharTorre(z);
      return;
    case "largou":
      desenharTorre(z);
      return;
    case "recusou":
      sfx.soft();
      m.novaFala();
      void m.falar("Esse é maior. Não pode ficar em cima do pequeno.");
      desenharTorre(z);
      return;
  }
  sfx.tap();
  const msg = desenharTorre(z);
  if (lance !== "completou") return;
  const fim = fimDaTorre(torre.movs, torre.n);
  sfx.great();
  msg.textContent = fim.msg;
  m.novaFala();
  void m.falar(fim.fala);
  // the finished tower stays drawn; the next build of the screen starts anew
  e.torre = { ...torre, torres: vazias() };
}

const caixasDosPinos = (z: Zelbo) =>
  [...z.m.root.querySelectorAll<HTMLElement>(".g-peg")].map((peg) => ({ peg, p: Number(peg.dataset.p), caixa: peg.getBoundingClientRect() }));

function pinoEm(x: number, y: number, pinos: ReturnType<typeof caixasDosPinos>): number | null {
  for (const { p, caixa: r } of pinos) {
    if (x >= r.left && x <= r.right && y >= r.top && y <= r.bottom) return p;
  }
  return null;
}

function ligarArrasto(z: Zelbo, peg: HTMLElement, i: number): void {
  const { m, e } = z;
  peg.addEventListener("pointerdown", (ev) => {
    e.arrastou = false;
    const disco = peg.querySelector<HTMLElement>(".g-disc");
    if (!m.vivo || e.arrasto || e.torre.torres[i]!.length === 0 || !disco) return;
    e.arrasto = { de: i, id: ev.pointerId, x0: ev.clientX, y0: ev.clientY, disco, movido: false };
    try {
      peg.setPointerCapture(ev.pointerId);
    } catch {
      /* the drag still follows the pointer over the peg */
    }
  });
  peg.addEventListener("pointermove", (ev) => {
    const a = e.arrasto;
    if (!a || ev.pointerId !== a.id) return;
    const dx = ev.clientX - a.x0;
    const dy = ev.clientY - a.y0;
    if (!a.movido && Math.hypot(dx, dy) < ARRASTO_MIN) return;
    ev.preventDefault();
    a.movido = true;
    a.pinos ??= caixasDosPinos(z);
    a.disco.classList.add("arrasta");
    a.disco.style.setProperty("translate", `${dx}px ${dy}px`);
    const sob = pinoEm(ev.clientX, ev.clientY, a.pinos);
    for (const { peg, p } of a.pinos) peg.classList.toggle("alvo", p === sob && sob !== a.de);
  });
  const soltar = (ev: PointerEvent, vale: boolean): void => {
    const a = e.arrasto;
    if (!a || ev.pointerId !== a.id) return;
    e.arrasto = null;
    if (!a.movido) return; // a tap: the click that follows handles it
    e.arrastou = true; // the click that may follow a drag is not a press (the next press clears it)
    const para = vale ? pinoEm(ev.clientX, ev.clientY, caixasDosPinos(z)) : null;
    if (!m.vivo) return;
    if (para === null || para === a.de) {
      desenharTorre(z);
      return;
    }
    e.torre = { ...e.torre, sel: a.de };
    tocar(z, para);
  };
  peg.addEventListener("pointerup", (ev) => soltar(ev, true));
  peg.addEventListener("pointercancel", (ev) => soltar(ev, false));
}
