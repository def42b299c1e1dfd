// The Zelbo challenges: four question kinds made up afresh (patterns,
// sequences, the balance, the hidden number) whose level follows the child,
// and the tower of discs. A tab row chooses the kind; "🔊" repeats the prompt.
import { botao, el, mundo, type Placar, type Rodada } from "./moldura.js";
import { COLORS, genBalanca, genEscondido, genMatriz, genSequencia, type Desafio } from "./zelbo-desafios.js";
import { completa, fimDaTorre, minimo, moverDisco, novaTorre, podeMover, todasVazias, vazias, type Torres } from "./zelbo-torre.js";
import type { Aleatorio } from "./moldura.js";

export { genBalanca, genEscondido, genMatriz, genSequencia } from "./zelbo-desafios.js";

type Gerador = (level: number, aleatorio?: Aleatorio) => Desafio;

export interface Tipo {
  key: "matriz" | "sequencia" | "balanca" | "escondido" | "hanoi";
  nome: string;
  ico: string;
  gen: Gerador | null;
}

/** The five kinds, in tab order. */
export const TIPOS: readonly Tipo[] = [
  { key: "matriz", nome: "Padrões", ico: "🧩", gen: genMatriz },
  { key: "sequencia", nome: "Sequências", ico: "🔢", gen: genSequencia },
  { key: "balanca", nome: "Balança", ico: "⚖️", gen: genBalanca },
  { key: "escondido", nome: "Escondido", ico: "🔍", gen: genEscondido },
  { key: "hanoi", nome: "Torre", ico: "🗼", gen: null },
];

export const NIVEL_MAX = 6;

/** The level stars: full ones up to five, then empty ones up to five. */
export const estrelas = (level: number): string => "⭐".repeat(Math.min(5, level)) + "☆".repeat(Math.max(0, 5 - level));

/** The level and the right and wrong answers in a row. */
export interface Ritmo {
  level: number;
  streak: number;
  falhas: number;
}

export const RITMO_INICIAL: Ritmo = { level: 1, streak: 0, falhas: 0 };

export const acerto = (r: Ritmo): Ritmo => ({ ...r, streak: r.streak + 1, falhas: 0 });
export const erro = (r: Ritmo): Ritmo => ({ ...r, streak: 0, falhas: r.falhas + 1 });

/** After the spoken answer: up a level after three right in a row, down one
 *  after two wrong in a row, within 1 to 6. */
export function ajustar(r: Ritmo): Ritmo {
  if (r.streak >= 3 && r.level < NIVEL_MAX) return { ...r, level: r.level + 1, streak: 0 };
  if (r.falhas >= 2 && r.level > 1) return { ...r, level: r.level - 1, falhas: 0 };
  return r;
}

const SAUDACAO = "Vamos treinar o cérebro! Escolha um desafio lá embaixo.";
const REGRA_TORRE = "Leve todos os discos para o último pino. Um disco por vez, e nunca um grande em cima de um pequeno.";
const ARRASTO_MIN = 10;

interface Arrasto {
  de: number;
  id: number;
  x0: number;
  y0: number;
  disco: HTMLElement;
  movido: boolean;
  /** The pegs and their boxes, read when the disc first moves: they stay put while it is carried. */
  pinos?: { peg: HTMLElement; p: number; caixa: DOMRect }[];
}

export default mundo("zelbo", (m) => {
  const { sfx } = m;
  let tipo: Tipo = TIPOS[0]!;
  let ritmo: Ritmo = RITMO_INICIAL;
  let atual: Desafio | undefined;
  // the frame's round counters; this world shows no score line
  const placar: Placar = { acertos: 0, rodadas: 0 };
  // the tower
  let hn = 3;
  let torres: Torres = vazias();
  let sel: number | null = null;
  let movs = 0;
  let arrasto: Arrasto | null = null;
  let arrastou = false;

  const titulo = el("span", "g-title", "Desafios");
  titulo.id = "g-title";
  const nivel = el("span", "g-lvl");
  nivel.id = "g-lvl";
  const centro = document.createDocumentFragment();
  centro.append(titulo, " ", nivel);

  const pg = m.montar({
    modos: TIPOS.map((t) => ({ m: t.key, ico: t.ico, rotulo: t.nome, tela: render })),
    titulo: centro,
    ajuda: repetir,
    antesDoModo: (k) => {
      tipo = TIPOS.find((t) => t.key === k) ?? tipo;
      ritmo = RITMO_INICIAL;
    },
  });
  pg.wrap.classList.add("g-mundo");
  pg.corpo.classList.add("g-tela");
  m.abrir();
  void m.falar(SAUDACAO);

  function repetir(): void {
    if (tipo.key === "hanoi") void m.falar(REGRA_TORRE);
    else if (atual) void m.falar(atual.fala);
  }

  function render(): void {
    nivel.textContent = estrelas(ritmo.level);
    if (tipo.gen) telaQuestao(tipo.gen);
    else telaHanoi();
  }

  function parte(cls: string, texto?: string): HTMLElement {
    const e = el("div", cls, texto);
    e.id = cls;
    return e;
  }

  // ── Questions ──

  function telaQuestao(gen: Gerador): void {
    const d = gen(ritmo.level);
    atual = d;
    const fig = parte("g-fig");
    fig.innerHTML = d.corpo;
    const opts = parte("g-opts");
    const msg = parte("g-msg");
    const wrap = el("div", "g-wrap");
    wrap.append(parte("g-head", d.titulo), fig, opts, msg);
    pg.corpo.replaceChildren(wrap);
    const r = m.rodada({ placar, q: msg, pergunta: "" });
    const botoes = d.opcoes.map((o) => {
      const b = botao("g-opt", undefined, o.nome);
      b.innerHTML = o.html;
      return b;
    });
    const certo = botoes[d.opcoes.findIndex((o) => o.ok)];
    d.opcoes.forEach((o, i) => {
      const b = botoes[i]!;
      b.addEventListener("click", () => (o.ok ? acertar(r, b) : errar(r, b, certo, msg)));
    });
    opts.append(...botoes);
    void r.seg.falar(d.fala);
  }

  function ajustarNivel(): void {
    const antes = ritmo.level;
    ritmo = ajustar(ritmo);
    if (ritmo.level > antes) sfx.whoosh();
  }

  function acertar(r: Rodada, b: HTMLElement): void {
    if (!r.aberta || !m.vivo) return;
    ritmo = acerto(ritmo);
    const mais = ritmo.streak >= 3;
    r.acertou(b, {
      elogio: mais ? "Acertou de novo! Vou dificultar 😏" : "Isso! 🎉",
      falas: async (s) => {
        await s.falar(mais ? "Isso! Agora vai ficar mais difícil." : "Isso mesmo!");
        if (s.vale()) ajustarNivel();
      },
      proxima: () => m.refazer(),
      atraso: 900,
    });
  }

  function errar(r: Rodada, b: HTMLElement, certo: HTMLElement | undefined, msg: HTMLElement): void {
    if (!r.aberta || !m.vivo) return;
    ritmo = erro(ritmo);
    r.errou(b, {
      tirar: null,
      falas: async (s) => {
        await s.falar("Essa não era. Olha qual era a certa.");
        if (!s.vale()) return;
        ajustarNivel();
        s.depois(2000, () => m.refazer());
      },
    });
    r.fechar();
    certo?.classList.add("ok");
    msg.textContent = "Essa não era. Olha a resposta certa!";
  }

  // ── Tower ──

  function telaHanoi(): void {
    if (todasVazias(torres)) {
      torres = novaTorre(hn);
      movs = 0;
      sel = null;
    }
    desenharTorre();
  }

  function desenharTorre(): HTMLElement {
    m.novaTela();
    arrasto = null;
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
        if (arrastou) arrastou = false;
        else tocarPino(i);
      });
      ligarArrasto(peg, i);
      hanoi.append(peg);
    });
    const msg = parte("g-msg");
    msg.append("Movimentos: ", el("b", undefined, String(movs)), " · mínimo possível: ", el("b", undefined, String(minimo(hn))));
    const botoes = el("div", "g-discos");
    for (const n of [3, 4, 5]) {
      const b = botao(n === hn ? "sol-btn on" : "sol-btn", `${n} discos`);
      b.addEventListener("click", () => {
        hn = n;
        recomecar();
      });
      botoes.append(b);
    }
    const de = botao("sol-btn", "↺ recomeçar");
    de.addEventListener("click", recomecar);
    botoes.append(de);
    const wrap = el("div", "g-wrap g-torre");
    wrap.append(parte("g-head", "Leve a torre para o outro lado"), parte("g-sub", "Um disco por vez · nunca um grande em cima de um pequeno"), hanoi, msg, botoes);
    pg.corpo.replaceChildren(wrap);
    return msg;
  }

  function recomecar(): void {
    if (!m.vivo) return;
    torres = vazias();
    sel = null;
    sfx.tap();
    telaHanoi();
  }

  function tocarPino(i: number): void {
    if (!m.vivo) return;
    if (sel === null) {
      if (torres[i]!.length === 0) {
        sfx.soft();
        return;
      }
      sel = i;
      sfx.tap();
      desenharTorre();
      return;
    }
    const de = sel;
    sel = null;
    if (de === i) {
      desenharTorre();
      return;
    }
    if (!podeMover(torres, de, i)) {
      sfx.soft();
      m.novaFala();
      void m.falar("Esse é maior. Não pode ficar em cima do pequeno.");
      desenharTorre();
      return;
    }
    torres = moverDisco(torres, de, i);
    movs++;
    sfx.tap();
    const msg = desenharTorre();
    if (!completa(torres, hn)) return;
    const fim = fimDaTorre(movs, hn);
    sfx.great();
    msg.textContent = fim.msg;
    m.novaFala();
    void m.falar(fim.fala);
    // the finished tower stays drawn; the next build of the screen starts anew
    torres = vazias();
  }

  // A disc is also carried by dragging it from one peg onto another: the drop
  // counts as the two presses, with the same rules and lines.
  const caixasDosPinos = () =>
    [...m.root.querySelectorAll<HTMLElement>(".g-peg")].map((peg) => ({ peg, p: Number(peg.dataset.p), caixa: peg.getBoundingClientRect() }));

  function pinoEm(x: number, y: number, pinos = caixasDosPinos()): number | null {
    for (const { p, caixa: r } of pinos) {
      if (x >= r.left && x <= r.right && y >= r.top && y <= r.bottom) return p;
    }
    return null;
  }

  function ligarArrasto(peg: HTMLElement, i: number): void {
    peg.addEventListener("pointerdown", (ev) => {
      arrastou = false;
      const disco = peg.querySelector<HTMLElement>(".g-disc");
      if (!m.vivo || arrasto || torres[i]!.length === 0 || !disco) return;
      arrasto = { de: i, id: ev.pointerId, x0: ev.clientX, y0: ev.clientY, disco, movido: false };
      try {
        peg.setPointerCapture(ev.pointerId);
      } catch {
        /* the drag still follows the pointer over the peg */
      }
    });
    peg.addEventListener("pointermove", (ev) => {
      const a = arrasto;
      if (!a || ev.pointerId !== a.id) return;
      const dx = ev.clientX - a.x0;
      const dy = ev.clientY - a.y0;
      if (!a.movido && Math.hypot(dx, dy) < ARRASTO_MIN) return;
      ev.preventDefault();
      a.movido = true;
      a.pinos ??= caixasDosPinos();
      a.disco.classList.add("arrasta");
      a.disco.style.setProperty("translate", `${dx}px ${dy}px`);
      const sob = pinoEm(ev.clientX, ev.clientY, a.pinos);
      for (const { peg, p } of a.pinos) peg.classList.toggle("alvo", p === sob && sob !== a.de);
    });
    const soltar = (ev: PointerEvent, vale: boolean): void => {
      const a = arrasto;
      if (!a || ev.pointerId !== a.id) return;
      arrasto = null;
      if (!a.movido) return; // a tap: the click that follows handles it
      arrastou = true; // the click that may follow a drag is not a press (the next press clears it)
      const para = vale ? pinoEm(ev.clientX, ev.clientY) : null;
      if (!m.vivo) return;
      if (para === null || para === a.de) {
        desenharTorre();
        return;
      }
      sel = a.de;
      tocarPino(para);
    };
    peg.addEventListener("pointerup", (ev) => soltar(ev, true));
    peg.addEventListener("pointercancel", (ev) => soltar(ev, false));
  }
});
