// The story-sequence world: the scenes of a short story come out of order,
// and the child taps them in the order they happen; the story is then read
// back from the start (Pôr em ordem). The second mode browses every story
// and reads it aloud (Ler a história). Nothing is kept on the device.
import { botao, comId, el, embaralha, mundo, paraFala, sorte } from "./moldura.js";
import type { Moldura, Placar, Rodada, Seguimento } from "./moldura.js";
import { maiuscula } from "../lingua.js";

export interface Cena {
  /** One picture, different from the story's other scenes. */
  readonly e: string;
  /** One short sentence. */
  readonly d: string;
}

export interface Historia {
  /** The title, upper case. */
  readonly t: string;
  /** The scenes in the order they happen. */
  readonly cenas: readonly Cena[];
}

/** A scene of the hand, with its place in the right order. */
export interface Carta extends Cena {
  readonly ordem: number;
}

export const HISTORIAS: readonly Historia[] = [
  {
    t: "A SEMENTE",
    cenas: [
      { e: "🌰", d: "A Nina plantou uma semente na terra." },
      { e: "💧", d: "Todo dia, ela regava a terra com água." },
      { e: "🌱", d: "Da semente nasceu um brotinho verde." },
      { e: "🌻", d: "O brotinho cresceu e deu uma flor amarela." },
    ],
  },
  {
    t: "O BOLO",
    cenas: [
      { e: "🥚", d: "O papai separou ovos, farinha, leite e açúcar." },
      { e: "🥣", d: "Ele misturou tudo numa tigela até virar massa." },
      { e: "🔥", d: "A massa assou no forno bem quente." },
      { e: "🍰", d: "O bolo ficou pronto, e cada um comeu uma fatia." },
    ],
  },
  {
    t: "A BORBOLETA",
    cenas: [
      { e: "🍃", d: "Um ovinho de borboleta estava grudado numa folha." },
      { e: "🐛", d: "Do ovinho saiu uma lagarta que comia folhas sem parar." },
      { e: "💤", d: "A lagarta virou uma crisálida e ficou quietinha por muitos dias." },
      { e: "🦋", d: "Da crisálida saiu uma borboleta, que abriu as asas e voou." },
    ],
  },
  {
    t: "O DIA",
    cenas: [
      { e: "⏰", d: "O despertador tocou, e a Bia acordou." },
      { e: "🎒", d: "Ela tomou café, pegou a mochila e foi para a escola." },
      { e: "👩‍🏫", d: "Na escola, a professora ensinou as letras." },
      { e: "🌙", d: "À noite, a Bia tomou banho e foi dormir." },
    ],
  },
  {
    t: "A CHUVA",
    cenas: [
      { e: "☀️", d: "O sol esquentou a água do mar." },
      { e: "☁️", d: "A água virou vapor, subiu e formou as nuvens." },
      { e: "🌧️", d: "As nuvens ficaram pesadas, e começou a chover." },
      { e: "🌊", d: "A água da chuva correu pelos rios e voltou para o mar." },
    ],
  },
  {
    t: "O SUCO",
    cenas: [
      { e: "🧺", d: "O vovô colheu laranjas e encheu o cesto." },
      { e: "🍊", d: "Ele cortou e espremeu as laranjas." },
      { e: "🥤", d: "O suco ficou pronto, e todos beberam um copo." },
    ],
  },
  {
    t: "O DENTE",
    cenas: [
      { e: "😬", d: "O dente de leite da Lia ficou mole." },
      { e: "🍎", d: "Ela mordeu uma maçã, e o dente caiu." },
      { e: "🦷", d: "A Lia guardou o dentinho numa caixinha." },
      { e: "😁", d: "Semanas depois, nasceu um dente novo no lugar." },
    ],
  },
  {
    t: "A CASA",
    cenas: [
      { e: "🧱", d: "Os pedreiros levantaram as paredes com tijolos." },
      { e: "🔨", d: "Depois, eles puseram o telhado em cima das paredes." },
      { e: "🏠", d: "A casa ficou pronta, e a família se mudou para lá." },
    ],
  },
  {
    t: "O BONECO DE NEVE",
    cenas: [
      { e: "❄️", d: "Caiu muita neve durante a noite." },
      { e: "⛄", d: "De manhã, as crianças fizeram um boneco de neve." },
      { e: "☀️", d: "Depois, o sol apareceu e esquentou o dia." },
      { e: "💧", d: "O boneco derreteu e virou uma poça de água." },
    ],
  },
  {
    t: "A CARTA",
    cenas: [
      { e: "✏️", d: "O Tomás escreveu uma carta para a avó." },
      { e: "✉️", d: "Ele pôs a carta num envelope e colou um selo." },
      { e: "📮", d: "Depois, levou o envelope até a caixa do correio." },
      { e: "👵", d: "Dias depois, a avó recebeu a carta e ficou feliz." },
    ],
  },
];

/** The title as it is said: "O dia" of "O DIA". */
export const tituloFalado = (h: Historia): string => maiuscula(paraFala(h.t));

/** The line that opens a story's round: its title said as a title. */
export const apresentar = (h: Historia): string => `A história se chama "${tituloFalado(h)}". Toque na cena que vem primeiro.`;

/** The hand for a story: its scenes tagged with their place and shuffled,
 *  the shuffle repeated (at most 20 more times) while it is still in order;
 *  a hand still in order after that has its first two cards swapped, so it
 *  is never dealt in order. A story of fewer than two scenes comes back in
 *  order. */
export function baralharCenas(cenas: readonly Cena[], aleatorio: () => number = Math.random): Carta[] {
  const cartas = cenas.map((c, ordem) => ({ ...c, ordem }));
  if (cartas.length < 2) return cartas;
  const emOrdem = (m: readonly Carta[]): boolean => m.every((c, i) => c.ordem === i);
  let mao = embaralha(cartas, aleatorio);
  for (let i = 0; i < 20 && emOrdem(mao); i++) mao = embaralha(cartas, aleatorio);
  if (emOrdem(mao)) mao = [mao[1]!, mao[0]!, ...mao.slice(2)];
  return mao;
}

/** The ordering of a story: its scenes still in the hand, and those placed in order. */
export interface Ordem {
  historia: Historia;
  disponiveis: Carta[];
  montado: Carta[];
}

/** A story dealt: its hand, nothing placed yet. */
export const novaOrdem = (historia: Historia, mao: Carta[]): Ordem => ({ historia, disponiveis: mao, montado: [] });

/** A scene of the hand tapped: the wrong one leaves everything as it was; the
 *  right one is placed, and the story is complete when it was the last. */
export function colocar(o: Ordem, c: Carta): "errada" | "parte" | "completa" {
  if (c.ordem !== o.montado.length) return "errada";
  o.disponiveis = o.disponiveis.filter((x) => x !== c);
  o.montado = [...o.montado, c];
  return o.disponiveis.length === 0 ? "completa" : "parte";
}

/** The last scene placed goes back to the end of the hand, if there is one. */
export function tirarUltima(o: Ordem): Carta | undefined {
  const ultimo = o.montado.at(-1);
  if (!ultimo) return undefined;
  o.montado = o.montado.slice(0, -1);
  o.disponiveis = [...o.disponiveis, ultimo];
  return ultimo;
}

const SAUDACAO = "Vamos montar histórias! Toque na cena que acontece primeiro.";
const AJUDA =
  "As cenas estão fora de ordem. Toque na que acontece primeiro, depois na seguinte, até a história ficar certinha.";
const PRIMEIRA = "Qual cena vem primeiro?";
const DEPOIS = "E depois, o que aconteceu?";
const COMPLETA = "História completa! 🎉";
const LEITURA = { rate: 0.82 };

/** The question line for the scenes placed so far. */
export const pergunta = (o: Ordem): string => (o.montado.length === 0 ? PRIMEIRA : DEPOIS);

/** The visit's state: the one score, the story being put in order, the story being read. */
interface Estado {
  placar: Placar;
  ordem: Ordem;
  lendo: Historia;
}

/** What the two modes share in one visit. */
interface Visita {
  readonly m: Moldura;
  readonly corpo: HTMLElement;
  readonly estado: Estado;
}

const lerCenas = (v: Visita, cenas: readonly Cena[], s?: Seguimento): Promise<void> =>
  v.m.lerEmVoz(cenas, { texto: (c) => c.d, opcoes: LEITURA, intervalo: 120 }, s);

// ── Pôr em ordem ──

/** The parts of the ordering screen, and its current round. */
interface Mesa {
  titulo: HTMLElement;
  trilha: HTMLElement;
  q: HTMLElement;
  cartas: HTMLElement;
  score: HTMLElement;
  rodada: Rodada | undefined;
}

function telaOrdenar(v: Visita): void {
  const { m } = v;
  const caixa = (cls: string, nome: string): HTMLElement => m.comId(el("div", cls), nome);
  const mesa: Mesa = {
    titulo: caixa("his-titulo", "tit"),
    trilha: caixa("his-trilha", "trilha"),
    q: caixa("sil-q", "q"),
    cartas: caixa("his-cartas", "cartas"),
    score: caixa("sil-score", "sc"),
    rodada: undefined,
  };
  const desfaz = m.comId(botao("sol-btn", "↩ Tirar a última"), "desfaz");
  desfaz.addEventListener("click", () => desfazer(v, mesa));
  const outra = m.comId(botao("sol-btn", "🎲 Outra história"), "outra");
  outra.addEventListener("click", () => {
    if (!m.vivo) return;
    m.tts.stop();
    m.sfx.tap();
    novaHistoria(v, mesa);
  });
  const acts = el("div", "his-acts");
  acts.append(desfaz, outra);
  const cena = el("div", "his-cena");
  cena.append(mesa.titulo, mesa.trilha, mesa.q, mesa.cartas, acts, mesa.score);
  v.corpo.replaceChildren(cena);
  novaHistoria(v, mesa);
}

function novaHistoria(v: Visita, mesa: Mesa): void {
  const h = sorte(HISTORIAS);
  v.estado.ordem = novaOrdem(h, baralharCenas(h.cenas));
  mesa.titulo.textContent = h.t;
  mesa.rodada = v.m.rodada({
    placar: v.estado.placar,
    q: mesa.q,
    score: mesa.score,
    pergunta: PRIMEIRA,
    perguntar: (s) => s.falar(apresentar(h), { rate: 0.8 }),
  });
  desenhar(v, mesa);
}

/** The track of numbered slots with the scenes placed, and the hand (or the end line). */
function desenhar(v: Visita, mesa: Mesa): void {
  const { historia, montado, disponiveis } = v.estado.ordem;
  mesa.trilha.replaceChildren(
    ...historia.cenas.map((_, i) => {
      const c = montado[i];
      const slot = el("div", c ? "his-slot cheio" : "his-slot");
      slot.append(el("span", c ? "his-num" : "his-num vazio", String(i + 1)));
      if (c) slot.append(el("span", "his-emo", c.e));
      return slot;
    }),
  );
  if (disponiveis.length === 0) {
    mesa.cartas.replaceChildren(el("div", "his-pronto", COMPLETA));
    return;
  }
  mesa.cartas.replaceChildren(
    ...disponiveis.map((c) => {
      const b = botao("his-carta", c.e, c.d);
      b.addEventListener("click", () => escolher(v, mesa, c, b));
      return b;
    }),
  );
}

function escolher(v: Visita, mesa: Mesa, c: Carta, b: HTMLElement): void {
  const r = mesa.rodada;
  const o = v.estado.ordem;
  if (!v.m.vivo || !r?.aberta || !o.disponiveis.includes(c)) return;
  const antes = o.montado.at(-1);
  const resultado = colocar(o, c);
  if (resultado === "errada") {
    r.errou(b, {
      falas: (s) =>
        s.falar(
          antes
            ? `Essa ainda não. O que vem logo depois de: ${antes.d}`
            : "Essa não é a primeira. Pense no que acontece antes de tudo.",
          { rate: 0.8 },
        ),
    });
    return;
  }
  // The last scene is known at the tap: only that tap completes the story.
  const cenasMontadas = o.montado;
  const frase = (s: Seguimento) => s.falar(c.d, LEITURA);
  if (resultado === "completa") {
    r.acertou(null, {
      falas: async (s) => {
        if (!(await frase(s))) return;
        mesa.q.textContent = COMPLETA;
        await s.falar("Você montou a história inteira! Vamos ouvir do começo.");
        await lerCenas(v, cenasMontadas, s);
      },
      proxima: () => novaHistoria(v, mesa),
      atraso: 900,
    });
  } else {
    r.acertouParte(null, {
      falas: async (s) => {
        if ((await frase(s)) && v.estado.ordem.disponiveis.length > 0) mesa.q.textContent = pergunta(v.estado.ordem);
      },
    });
  }
  desenhar(v, mesa);
}

function desfazer(v: Visita, mesa: Mesa): void {
  if (!v.m.vivo || !mesa.rodada?.aberta || !tirarUltima(v.estado.ordem)) return;
  v.m.sfx.tap();
  desenhar(v, mesa);
  mesa.q.textContent = pergunta(v.estado.ordem);
}

// ── Ler a história ──

function telaLer(v: Visita): void {
  const { m, estado } = v;
  const lista = comId(el("div", "his-lista"), "h-lista");
  for (const h of HISTORIAS) {
    const b = botao(h === estado.lendo ? "sol-btn on" : "sol-btn", h.t);
    b.addEventListener("click", () => {
      if (!m.vivo) return;
      estado.lendo = h;
      m.sfx.tap();
      m.refazer();
    });
    lista.appendChild(b);
  }
  const livro = comId(el("div", "his-livro"), "h-livro");
  const h = estado.lendo;
  h.cenas.forEach((c, i) => {
    const linha = botao("his-linha");
    linha.append(el("span", "his-num", String(i + 1)), el("span", "his-emo", c.e), el("span", "his-txt", c.d));
    linha.addEventListener("click", () => {
      if (!m.vivo) return;
      m.sfx.tap();
      m.novaFala();
      void m.falar(c.d, LEITURA);
    });
    livro.appendChild(linha);
  });
  const ouvir = botao("sol-btn wide2", "🔊 Ouvir a história inteira");
  ouvir.addEventListener("click", () => {
    if (!m.vivo) return;
    m.sfx.tap();
    void lerCenas(v, h.cenas);
  });
  livro.appendChild(ouvir);
  const cena = el("div", "his-cena");
  cena.append(lista, livro);
  v.corpo.replaceChildren(cena);
}

export default mundo("historia", (m) => {
  const estado: Estado = {
    placar: { acertos: 0, rodadas: 0 },
    ordem: novaOrdem(HISTORIAS[0]!, []),
    lendo: HISTORIAS[0]!,
  };
  const pg = m.montar({
    modos: [
      { m: "ordenar", ico: "🔢", rotulo: "Pôr em ordem", tela: () => telaOrdenar(v) },
      { m: "ler", ico: "📖", rotulo: "Ler a história", tela: () => telaLer(v) },
    ],
    ajuda: AJUDA,
  });
  const v: Visita = { m, corpo: pg.corpo, estado };
  pg.corpo.classList.add("sem-faixa");
  m.abrir();
  void m.falar(SAUDACAO);
});
