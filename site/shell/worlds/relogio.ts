// The clock and routine world: an analogue clock whose hands are dragged with
// a finger or the mouse, to play freely and hear the time (Brincar), to set the
// time the world asks for (Que horas?), and to tie times of day to the events
// of a day (Meu dia).
import { botao, el, embaralha, linhaPlacar, mundo, paraFala, sorte, vetor, type Placar, type Rodada } from "./moldura.js";
import {
  ROTINA,
  anguloDe,
  anguloHora,
  anguloMinuto,
  comHora,
  dizerHora,
  frase,
  fraseAgora,
  horaDoAngulo,
  mesmaHora,
  minutoDoAngulo,
  naHora,
  novoAlvo,
  paraUnidades,
  ponteiroDoRaio,
  pontoNoRelogio,
  raioDe,
  textoHora,
  type Ponteiro,
} from "./relogio-hora.js";

export { ROTINA, dizerHora } from "./relogio-hora.js";

const SAUDACAO = "Esse é o relógio. Arraste os ponteiros e veja que horas ficam.";
const AJUDA = "Arraste o ponteiro comprido para os minutos e o curtinho para as horas. Depois tente pôr na hora que eu falar.";

/** A clock for one screen: its box, the redraw, and the hooks a drag calls. */
interface Relogio {
  caixa: HTMLElement;
  desenhar(): void;
  aoMudar?: () => void;
  aoSoltar?: () => void;
}

export default mundo("relogio", (m) => {
  const { sfx } = m;
  let hora = 3;
  let minuto = 0;
  let alvoH = 12;
  let alvoM = 0;
  const placar: Placar = { acertos: 0, rodadas: 0 };

  const pg = m.montar({
    modos: [
      { m: "livre", ico: "🕐", rotulo: "Brincar", tela: telaLivre },
      { m: "acertar", ico: "🎯", rotulo: "Que horas?", tela: telaAcertar },
      { m: "rotina", ico: "📅", rotulo: "Meu dia", tela: telaRotina },
    ],
    ajuda: AJUDA,
  });
  pg.corpo.classList.add("rel-tela");
  m.abrir();
  void m.falar(SAUDACAO);

  function texto(): string {
    return textoHora(hora, minuto);
  }

  /** A spoken line in answer to a tap (so that older chains stop speaking). */
  function dizer(t: string, rate: number): void {
    m.novaFala();
    void m.falar(t, { rate });
  }

  function fazerRelogio(arrastavel: boolean): Relogio {
    const svg = vetor("svg", { class: "rel-svg", viewBox: "0 0 200 200", role: "img", "aria-label": "Relógio" });
    svg.append(vetor("circle", { class: "rel-fundo", cx: 100, cy: 100, r: 94 }));
    for (let i = 0; i < 60; i++) {
      const forte = i % 5 === 0;
      const a = pontoNoRelogio(6 * i, forte ? 76 : 82);
      const b = pontoNoRelogio(6 * i, 87);
      svg.append(vetor("line", { class: forte ? "rel-marca forte" : "rel-marca", x1: a.x, y1: a.y, x2: b.x, y2: b.y }));
    }
    for (let n = 1; n <= 12; n++) {
      const p = pontoNoRelogio(30 * n, 62);
      const t = vetor("text", { class: "rel-num", x: p.x, y: (Number(p.y) + 7).toFixed(2) });
      t.textContent = String(n);
      svg.append(t);
    }
    const maos: Record<Ponteiro, SVGLineElement> = {
      hora: vetor("line", { class: "rel-hora", x1: 100, y1: 100, x2: 100, y2: 100 }),
      min: vetor("line", { class: "rel-min", x1: 100, y1: 100, x2: 100, y2: 100 }),
    };
    svg.append(maos.hora, maos.min, vetor("circle", { class: "rel-centro", cx: 100, cy: 100, r: 7 }));
    const caixa = el("div", "rel-caixa");
    caixa.id = "c-caixa";
    caixa.append(svg);
    const ponta = (mao: SVGLineElement, a: number, r: number): void => {
      const p = pontoNoRelogio(a, r);
      mao.setAttribute("x2", p.x);
      mao.setAttribute("y2", p.y);
    };
    const rel: Relogio = {
      caixa,
      desenhar() {
        ponta(maos.hora, anguloHora(hora, minuto), 44);
        ponta(maos.min, anguloMinuto(minuto), 68);
      },
    };
    rel.desenhar();
    if (arrastavel) ligarArrasto(svg, maos, rel);
    else caixa.classList.add("pequeno");
    return rel;
  }

  function ligarArrasto(svg: SVGSVGElement, maos: Record<Ponteiro, SVGLineElement>, rel: Relogio): void {
    let pego: Ponteiro | null = null;
    let dedo = -1;
    const aplicar = (ev: PointerEvent): void => {
      const p = paraUnidades(ev.clientX, ev.clientY, svg.getBoundingClientRect());
      const a = anguloDe(p);
      if (pego === "min") {
        const novo = minutoDoAngulo(a);
        if (novo !== minuto) {
          minuto = novo;
          sfx.tick();
        }
      } else {
        const novo = horaDoAngulo(a, minuto);
        if (novo !== hora % 12) {
          hora = comHora(hora, novo);
          sfx.tick();
        }
      }
      rel.desenhar();
      rel.aoMudar?.();
    };
    svg.addEventListener("pointerdown", (ev) => {
      ev.preventDefault();
      if (!m.vivo || pego) return;
      pego = ponteiroDoRaio(raioDe(paraUnidades(ev.clientX, ev.clientY, svg.getBoundingClientRect())));
      dedo = ev.pointerId;
      try {
        svg.setPointerCapture(ev.pointerId);
      } catch {
        /* the drag still follows the pointer over the clock */
      }
      maos[pego].classList.add("pego");
      aplicar(ev);
    });
    svg.addEventListener("pointermove", (ev) => {
      if (!pego || ev.pointerId !== dedo) return;
      ev.preventDefault();
      if (m.vivo) aplicar(ev);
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

  function legenda(): HTMLElement {
    const l = el("div", "rel-legenda", texto());
    l.id = "c-legenda";
    return l;
  }

  function acao(rotulo: string, quando: () => void, cls = "sol-btn"): HTMLButtonElement {
    const b = botao(cls, rotulo);
    b.addEventListener("click", () => {
      if (m.vivo) quando();
    });
    return b;
  }

  function linha(cls: string, ...filhos: HTMLElement[]): HTMLElement {
    const d = el("div", cls);
    d.append(...filhos);
    return d;
  }

  // ── Brincar ──

  function telaLivre(): void {
    const rel = fazerRelogio(true);
    const leg = legenda();
    rel.aoMudar = () => (leg.textContent = texto());
    rel.aoSoltar = () => dizer(frase(hora, minuto), 0.8);
    const acts = linha(
      "rel-acts",
      acao("🔊 Que horas são?", () => {
        sfx.tap();
        dizer(frase(hora, minuto), 0.78);
      }),
      acao("🌗 Manhã ou tarde", () => {
        hora = (hora + 12) % 24;
        sfx.tap();
        rel.desenhar();
        leg.textContent = texto();
        dizer(fraseAgora(hora, minuto), 0.78);
      }),
    );
    pg.corpo.replaceChildren(linha("rel-wrap", rel.caixa, leg, acts));
  }

  // ── Que horas? ──

  function painel(q: HTMLElement, score: HTMLElement, ...meio: HTMLElement[]): void {
    pg.corpo.replaceChildren(linha("rel-wrap", q, ...meio, score));
  }

  function partes(): { q: HTMLElement; score: HTMLElement } {
    const q = el("div", "sil-q");
    q.id = "c-q";
    const score = el("div", "sil-score");
    score.id = "c-score";
    return { q, score };
  }

  function telaAcertar(): void {
    const { q, score } = partes();
    const rel = fazerRelogio(true);
    const leg = legenda();
    rel.aoMudar = () => (leg.textContent = texto());
    let r: Rodada | undefined;
    const alvo = (): string => dizerHora(alvoH, alvoM);
    const na = (): string => naHora(alvoH, alvoM);
    const novaHora = (): void => {
      // the clock starts at the start of the target's half of the day
      const novo = novoAlvo();
      alvoH = novo.h;
      alvoM = novo.m;
      hora = novo.inicio;
      minuto = 0;
      rel.desenhar();
      leg.textContent = texto();
      r = m.rodada({
        placar,
        q,
        pergunta: `Ponha ${na()}`,
        perguntar: (s) => s.falar(`Ponha o relógio ${na()}`, { rate: 0.76 }),
      });
    };
    const repetir = acao("🔊 Repetir", () => {
      sfx.tap();
      dizer(`Ponha ${na()}`, 0.76);
    });
    const pronto = acao(
      "✅ Pronto",
      () => {
        if (!r?.aberta) return;
        if (mesmaHora(hora, minuto, alvoH, alvoM)) {
          r.acertou(null, {
            elogio: "Isso! 🎉",
            falas: (s) => s.falar(`Isso mesmo! ${alvo()}`, { rate: 0.78 }),
            proxima: novaHora,
            atraso: 500,
          });
        } else {
          r.errou(null, { falas: (s) => s.falar(`Você pôs ${dizerHora(hora, minuto)}. Eu pedi ${alvo()}`, { rate: 0.78 }) });
          q.textContent = "Ainda não — tenta de novo";
        }
        score.textContent = linhaPlacar(placar);
      },
      "sol-btn on",
    );
    painel(q, score, rel.caixa, leg, linha("rel-acts", repetir, pronto));
    novaHora();
  }

  // ── Meu dia ──

  function telaRotina(): void {
    const { q, score } = partes();
    const rel = fazerRelogio(false);
    const cartas = el("div", "sil-words rel-rotina");
    cartas.id = "c-rotina";
    const novaRotina = (): void => {
      const item = sorte(ROTINA);
      hora = item.h;
      minuto = item.m;
      rel.desenhar();
      const pergunta = `${frase(item.h, item.m)}. O que você faz?`;
      const r = m.rodada({ placar, q, pergunta, perguntar: (s) => s.falar(pergunta, { rate: 0.78 }) });
      const opcoes = embaralha([item, ...embaralha(ROTINA.filter((e) => e !== item)).slice(0, 2)]);
      cartas.replaceChildren(
        ...opcoes.map((ev) => {
          const c = botao("sil-word-card");
          c.append(el("span", "w-emo", ev.e), el("span", "w-lbl", ev.o));
          c.addEventListener("click", () => {
            const julgou =
              ev === item
                ? r.acertou(c, { falas: (s) => s.falar(ev.f, { rate: 0.8 }), proxima: novaRotina, atraso: 500 })
                : r.errou(c, { falas: (s) => s.falar(`${paraFala(ev.o)} é em outra hora. Olha o relógio de novo.`, { rate: 0.8 }) });
            if (julgou) score.textContent = linhaPlacar(placar);
          });
          return c;
        }),
      );
    };
    painel(q, score, rel.caixa, cartas);
    novaRotina();
  }
});
