// The clock world's state and its three screens: Brincar (drag the hands and
// hear the time, switch morning and afternoon), Que horas? (set the time the
// world says, judged on "✅ Pronto") and Meu dia (the small clock shows the time
// of an event of the day; choose which one it is).
import { botao, comId, el, embaralha, linhaPlacar, paraFala, sorte, type Moldura, type PaginaMontada, type Placar, type Rodada } from "../moldura.js";
import { ROTINA, dizerHora, frase, fraseAgora, mesmaHora, naHora, novoAlvo, textoHora } from "./hora.js";
import { fazerRelogio, type Ponteiros } from "./mostrador.js";

/** The time on the clock (shared by the three screens), the target of Que
 *  horas? and the score the judged screens share. */
export interface Estado extends Ponteiros {
  alvoH: number;
  alvoM: number;
  placar: Placar;
}

export const criarEstado = (): Estado => ({ hora: 3, minuto: 0, alvoH: 12, alvoM: 0, placar: { acertos: 0, rodadas: 0 } });

/** What a screen works with: the frame, the page it mounted and the state. */
export interface Contexto {
  readonly m: Moldura;
  readonly pg: PaginaMontada;
  readonly e: Estado;
}

/** A spoken line in answer to a tap (so that older chains stop speaking). */
function dizer(m: Moldura, t: string, rate: number): void {
  m.novaFala();
  void m.falar(t, { rate });
}

function legenda(e: Estado): HTMLElement {
  const l = comId(el("div", "rel-legenda", textoHora(e.hora, e.minuto)), "c-legenda");
  return l;
}

function acao(m: Moldura, rotulo: string, quando: () => void, cls = "sol-btn"): HTMLButtonElement {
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

export function telaLivre({ m, pg, e }: Contexto): void {
  const { sfx } = m;
  const rel = fazerRelogio(m, e, true);
  const leg = legenda(e);
  rel.aoMudar = () => (leg.textContent = textoHora(e.hora, e.minuto));
  rel.aoSoltar = () => dizer(m, frase(e.hora, e.minuto), 0.8);
  const acts = linha(
    "rel-acts",
    acao(m, "🔊 Que horas são?", () => {
      sfx.tap();
      dizer(m, frase(e.hora, e.minuto), 0.78);
    }),
    acao(m, "🌗 Manhã ou tarde", () => {
      e.hora = (e.hora + 12) % 24;
      sfx.tap();
      rel.desenhar();
      leg.textContent = textoHora(e.hora, e.minuto);
      dizer(m, fraseAgora(e.hora, e.minuto), 0.78);
    }),
  );
  pg.corpo.replaceChildren(linha("rel-wrap", rel.caixa, leg, acts));
}

// ── Que horas? and Meu dia ──

function painel(pg: PaginaMontada, q: HTMLElement, score: HTMLElement, ...meio: HTMLElement[]): void {
  pg.corpo.replaceChildren(linha("rel-wrap", q, ...meio, score));
}

function partes(): { q: HTMLElement; score: HTMLElement } {
  const q = comId(el("div", "sil-q"), "c-q");
  const score = comId(el("div", "sil-score"), "c-score");
  return { q, score };
}

export function telaAcertar({ m, pg, e }: Contexto): void {
  const { sfx } = m;
  const { q, score } = partes();
  const rel = fazerRelogio(m, e, true);
  const leg = legenda(e);
  rel.aoMudar = () => (leg.textContent = textoHora(e.hora, e.minuto));
  let r: Rodada | undefined;
  const alvo = (): string => dizerHora(e.alvoH, e.alvoM);
  const na = (): string => naHora(e.alvoH, e.alvoM);
  const novaHora = (): void => {
    // the clock starts at the start of the target's half of the day
    const novo = novoAlvo();
    e.alvoH = novo.h;
    e.alvoM = novo.m;
    e.hora = novo.inicio;
    e.minuto = 0;
    rel.desenhar();
    leg.textContent = textoHora(e.hora, e.minuto);
    r = m.rodada({
      placar: e.placar,
      q,
      pergunta: `Ponha ${na()}`,
      perguntar: (s) => s.falar(`Ponha o relógio ${na()}`, { rate: 0.76 }),
    });
  };
  const repetir = acao(m, "🔊 Repetir", () => {
    sfx.tap();
    dizer(m, `Ponha ${na()}`, 0.76);
  });
  const pronto = acao(
    m,
    "✅ Pronto",
    () => {
      if (!r?.aberta) return;
      if (mesmaHora(e.hora, e.minuto, e.alvoH, e.alvoM)) {
        r.acertou(null, {
          elogio: "Isso! 🎉",
          falas: (s) => s.falar(`Isso mesmo! ${alvo()}`, { rate: 0.78 }),
          proxima: novaHora,
          atraso: 500,
        });
      } else {
        r.errou(null, { falas: (s) => s.falar(`Você pôs ${dizerHora(e.hora, e.minuto)}. Eu pedi ${alvo()}`, { rate: 0.78 }) });
        q.textContent = "Ainda não — tenta de novo";
      }
      score.textContent = linhaPlacar(e.placar);
    },
    "sol-btn on",
  );
  painel(pg, q, score, rel.caixa, leg, linha("rel-acts", repetir, pronto));
  novaHora();
}

export function telaRotina({ m, pg, e }: Contexto): void {
  const { q, score } = partes();
  const rel = fazerRelogio(m, e, false);
  const cartas = comId(el("div", "sil-words rel-rotina"), "c-rotina");
  const novaRotina = (): void => {
    const item = sorte(ROTINA);
    e.hora = item.h;
    e.minuto = item.m;
    rel.desenhar();
    const pergunta = `${frase(item.h, item.m)}. O que você faz?`;
    const r = m.rodada({ placar: e.placar, q, pergunta, perguntar: (s) => s.falar(pergunta, { rate: 0.78 }) });
    const opcoes = embaralha([item, ...embaralha(ROTINA.filter((x) => x !== item)).slice(0, 2)]);
    cartas.replaceChildren(
      ...opcoes.map((ev) => {
        const c = botao("sil-word-card");
        c.append(el("span", "w-emo", ev.e), el("span", "w-lbl", ev.o));
        c.addEventListener("click", () => {
          const julgou =
            ev === item
              ? r.acertou(c, { falas: (s) => s.falar(ev.f, { rate: 0.8 }), proxima: novaRotina, atraso: 500 })
              : r.errou(c, { falas: (s) => s.falar(`${paraFala(ev.o)} é em outra hora. Olha o relógio de novo.`, { rate: 0.8 }) });
          if (julgou) score.textContent = linhaPlacar(e.placar);
        });
        return c;
      }),
    );
  };
  painel(pg, q, score, rel.caixa, cartas);
  novaRotina();
}
