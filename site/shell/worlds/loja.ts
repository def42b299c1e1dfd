// The shop world: what each Brazilian coin and note is worth (As moedas),
// gathering the exact price of a product on the counter (Pagar) and working
// out the change the cashier gives back (O troco). Every amount is a whole
// number of centavos, from the tables to the comparisons; it is split into
// reais and centavos only to be written or said. It keeps nothing on the device.
import { botao, el, embaralha, mundo, paraFala, sorte } from "./moldura.js";
import type { Moldura, Placar, Rodada } from "./moldura.js";
import { comArtigo, este, maiuscula, ser, seu, type Nome } from "../lingua.js";

export interface Moeda {
  /** Value in centavos. */
  readonly v: number;
  /** Name in capitals: the hint, and the accessible name after the short label. */
  readonly n: string;
  /** Short label on the coin. */
  readonly curto: string;
  readonly cor: string;
  readonly tipo: "moeda" | "nota";
}

/** The coins and notes, smallest first. */
export const MOEDAS: readonly Moeda[] = [
  { v: 5, n: "CINCO CENTAVOS", curto: "5c", cor: "#b0846a", tipo: "moeda" },
  { v: 10, n: "DEZ CENTAVOS", curto: "10c", cor: "#c9a227", tipo: "moeda" },
  { v: 25, n: "VINTE E CINCO CENTAVOS", curto: "25c", cor: "#c9a227", tipo: "moeda" },
  { v: 50, n: "CINQUENTA CENTAVOS", curto: "50c", cor: "#9aa0a6", tipo: "moeda" },
  { v: 100, n: "UM REAL", curto: "R$ 1", cor: "#d4af37", tipo: "moeda" },
  { v: 200, n: "DOIS REAIS", curto: "R$ 2", cor: "#6a8caf", tipo: "nota" },
  { v: 500, n: "CINCO REAIS", curto: "R$ 5", cor: "#8e6bb0", tipo: "nota" },
  { v: 1000, n: "DEZ REAIS", curto: "R$ 10", cor: "#c05b5b", tipo: "nota" },
];

/** A coin's or note's accessible name: the short label it shows, then its
 *  name in words ("5c, CINCO CENTAVOS"). */
export const nomeDaMoeda = (c: Moeda): string => `${c.curto}, ${c.n}`;

export interface Produto {
  /** Name in capitals. */
  readonly n: string;
  /** The article the name takes: the lines agree with it. */
  readonly artigo: "o" | "a";
  readonly e: string;
  /** Price in centavos. */
  readonly c: number;
}

export const PRODUTOS: readonly Produto[] = [
  { n: "BALA", artigo: "a", e: "🍬", c: 50 },
  { n: "PIRULITO", artigo: "o", e: "🍭", c: 75 },
  { n: "MAÇÃ", artigo: "a", e: "🍎", c: 100 },
  { n: "BANANA", artigo: "a", e: "🍌", c: 80 },
  { n: "PÃO", artigo: "o", e: "🍞", c: 125 },
  { n: "LEITE", artigo: "o", e: "🥛", c: 350 },
  { n: "SUCO", artigo: "o", e: "🧃", c: 275 },
  { n: "BOLO", artigo: "o", e: "🎂", c: 600 },
  { n: "PIPOCA", artigo: "a", e: "🍿", c: 450 },
  { n: "SORVETE", artigo: "o", e: "🍦", c: 525 },
  { n: "BRINQUEDO", artigo: "o", e: "🧸", c: 900 },
  { n: "LÁPIS", artigo: "o", e: "✏️", c: 150 },
];

const reaisDe = (centavos: number): number => Math.floor(centavos / 100);

/** The written price: "R$ 0,50", "R$ 1,25", "R$ 10,00", "R$ 1.000,00". */
export function preco(centavos: number): string {
  const reais = String(reaisDe(centavos)).replace(/\B(?=(\d{3})+$)/g, ".");
  return `R$ ${reais},${String(centavos % 100).padStart(2, "0")}`;
}

/** The spoken price: "50 centavos", "1 real", "2 reais e 75 centavos". */
export function dizerPreco(centavos: number): string {
  const reais = reaisDe(centavos);
  const cents = centavos % 100;
  const c = `${cents} ${cents === 1 ? "centavo" : "centavos"}`;
  if (reais === 0) return c;
  const r = `${reais} ${reais === 1 ? "real" : "reais"}`;
  return cents === 0 ? r : `${r} e ${c}`;
}

/** A verb agrees with the amount said: singular only for exactly one real
 *  or one centavo ("Falta 1 real", "Faltam 50 centavos", "Faltam 1 real e
 *  25 centavos"). */
export const concordaCom = (centavos: number, singular: string, plurais: string): string =>
  centavos === 100 || centavos === 1 ? singular : plurais;

/** An amount as coins and notes, largest first, each taken as often as it fits. */
export function trocoEm(centavos: number): Moeda[] {
  const saida: Moeda[] = [];
  let resta = centavos;
  for (const m of [...MOEDAS].reverse()) {
    while (resta >= m.v) {
      saida.push(m);
      resta -= m.v;
    }
  }
  return saida;
}

/** What the child pays: the first of 1, 2, 5 and 10 reais above the price. */
export const pagamentoPara = (centavos: number): number => [100, 200, 500, 1000].find((v) => v > centavos) ?? 1000;

/** The wrong changes a child typically gives (adding instead of subtracting,
 *  halving, a real too many, 25 centavos too few), without repeats, without
 *  the right change and without amounts not above zero. */
export function candidatosTroco(centavos: number, pagou: number): number[] {
  const troco = pagou - centavos;
  const lista = [pagou + centavos, Math.abs(centavos - Math.floor(troco / 2)), troco + 100, troco - 25];
  return lista.filter((v, i) => v > 0 && v !== troco && lista.indexOf(v) === i);
}

/** The three options of a change question, in random order. */
export function opcoesTroco(centavos: number, pagou: number): number[] {
  const troco = pagou - centavos;
  return embaralha([troco, ...embaralha(candidatosTroco(centavos, pagou)).slice(0, 2)]);
}

// ─── Lines ───────────────────────────────────────────────────────────────────

const nome = (p: Produto): Nome => ({ nome: paraFala(p.n), artigo: p.artigo });

export const FALAS = {
  junte: (p: Produto): string => {
    const n = nome(p);
    return `${maiuscula(este(n))} ${n.nome} custa ${dizerPreco(p.c)}. Junte o dinheiro.`;
  },
  certinho: (p: Produto): string => {
    const n = nome(p);
    return `Certinho! ${dizerPreco(p.c)}. ${maiuscula(comArtigo(n))} ${ser(n)} ${seu(n)}.`;
  },
  sobrou: (excesso: number): string =>
    `Deu mais que o preço. ${concordaCom(excesso, "Sobrou", "Sobraram")} ${dizerPreco(excesso)}. Tire alguma coisa.`,
  falta: (falta: number): string => `Ainda ${concordaCom(falta, "falta", "faltam")} ${dizerPreco(falta)}.`,
  /** The question line after a wrong payment: "Sobraram R$ 0,25", "Falta R$ 1,00". */
  diferenca: (diferenca: number): string =>
    diferenca > 0
      ? `${concordaCom(diferenca, "Sobrou", "Sobraram")} ${preco(diferenca)}`
      : `${concordaCom(-diferenca, "Falta", "Faltam")} ${preco(-diferenca)}`,
  quantoVolta: (p: Produto, pagou: number): string =>
    `${maiuscula(comArtigo(nome(p)))} custa ${dizerPreco(p.c)} e você deu ${dizerPreco(pagou)}. Quanto volta?`,
  troco: (p: Produto, pagou: number): string =>
    `Isso! ${dizerPreco(pagou)} menos ${dizerPreco(p.c)} dá ${dizerPreco(pagou - p.c)}.`,
  quantoSobra: (p: Produto, pagou: number): string =>
    `Você deu ${dizerPreco(pagou)} e gastou ${dizerPreco(p.c)}. Quanto sobra?`,
};

// ─── The counter ─────────────────────────────────────────────────────────────

/** The product on the counter, and the money put there for it, in order. */
export interface Balcao {
  produto: Produto;
  postas: Moeda[];
  /** What the money put there adds up to, in centavos. */
  juntado: number;
}

/** A product on an empty counter. */
export const novoBalcao = (produto: Produto): Balcao => ({ produto, postas: [], juntado: 0 });

/** A coin or note put on the counter. */
export function porMoeda(b: Balcao, c: Moeda): void {
  b.postas.push(c);
  b.juntado += c.v;
}

/** The last coin or note put there taken back, if any. */
export function tirarMoeda(b: Balcao): Moeda | undefined {
  const c = b.postas.pop();
  if (c) b.juntado -= c.v;
  return c;
}

/** How far the money on the counter is from the price: above zero too much, below too little. */
export const diferencaDoPreco = (b: Balcao): number => b.juntado - b.produto.c;

// ─── The page ────────────────────────────────────────────────────────────────

/** A small chip of a coin or note, as put on the counter or given as change. */
function mini(c: Moeda): HTMLElement {
  const e = el("span", `moe-mini ${c.tipo}`, c.curto);
  e.style.setProperty("--c", c.cor);
  return e;
}

const SAUDACAO = "Boas-vindas à loja! Toque nas moedas para saber quanto valem.";
const AJUDA =
  "Cem centavos fazem um real. Toque nas moedas para juntar o preço certinho e depois descubra quanto o caixa devolve de troco.";
const CEM = "Cem centavos fazem um real.";

/** The visit's state: one score for both questions, and the counter of Pagar. */
interface Estado {
  placar: Placar;
  balcao: Balcao;
}

/** What the three modes share in one visit. */
interface Visita {
  readonly m: Moldura;
  readonly corpo: HTMLElement;
  readonly estado: Estado;
}

type AoTocarMoeda = (c: Moeda, b: HTMLButtonElement) => void;

function botaoMoeda(v: Visita, c: Moeda, aoTocar: AoTocarMoeda): HTMLButtonElement {
  const b = botao(`moe-item ${c.tipo}`, undefined, nomeDaMoeda(c));
  b.style.setProperty("--c", c.cor);
  b.appendChild(el("span", "moe-valor", c.curto));
  b.addEventListener("click", () => {
    if (v.m.vivo) aoTocar(c, b);
  });
  return b;
}

/** Every coin and note, smallest first. */
function grade(v: Visita, aoTocar: AoTocarMoeda): HTMLElement {
  const g = v.m.comId(el("div", "moe-grade"), "grade");
  g.append(...MOEDAS.map((c) => botaoMoeda(v, c, aoTocar)));
  return g;
}

// ── As moedas ──

function telaMoedas(v: Visita): void {
  const { m } = v;
  const dica = m.comId(el("div", "moe-dica"), "dica");
  const g = grade(v, (c, b) => {
    m.sfx.tap();
    b.classList.add("pop");
    dica.textContent = c.n;
    m.novaFala();
    const s = m.seguir();
    s.depois(380, () => b.classList.remove("pop"));
    void (async () => {
      if (!(await s.falar(dizerPreco(c.v), { rate: 0.76 })) || c.v < 100) return;
      await s.falar(CEM, { rate: 0.8 });
    })();
  });
  const cena = el("div", "loj-cena");
  cena.append(el("div", "sil-q", "Toque para ouvir quanto vale"), g, dica);
  v.corpo.replaceChildren(cena);
}

// ── Pagar ──

/** The parts of the Pagar screen, and its current round. */
interface TelaPagar {
  prod: HTMLElement;
  balcao: HTMLElement;
  q: HTMLElement;
  score: HTMLElement;
  r: Rodada | undefined;
}

function telaPagar(v: Visita): void {
  const { m } = v;
  const t: TelaPagar = {
    prod: m.comId(el("div", "loj-produto"), "prod"),
    balcao: m.comId(el("div", "loj-balcao"), "balcao"),
    q: m.comId(el("div", "sil-q"), "q"),
    score: m.comId(el("div", "sil-score"), "sc"),
    r: undefined,
  };
  const tirarB = m.comId(botao("sol-btn", "↩ Tirar uma"), "tirar");
  const pagarB = m.comId(botao("sol-btn on", "✅ Pagar"), "pagar");
  const acts = el("div", "loj-acts");
  acts.append(tirarB, pagarB);
  tirarB.addEventListener("click", () => tirar(v, t));
  pagarB.addEventListener("click", () => pagar(v, t));
  const cena = el("div", "loj-cena");
  cena.append(t.prod, t.balcao, t.q, grade(v, (c) => por(v, t, c)), acts, t.score);
  v.corpo.replaceChildren(cena);
  novoProduto(v, t);
}

function pintarBalcao(v: Visita, t: TelaPagar): void {
  const { postas, juntado } = v.estado.balcao;
  const total = el("b", "loj-total", preco(juntado));
  const moedas = postas.length ? el("div", "loj-moedas") : el("div", "loj-vazio", "Ponha o dinheiro aqui");
  moedas.append(...postas.map(mini));
  t.balcao.replaceChildren(moedas, total);
}

function novoProduto(v: Visita, t: TelaPagar): void {
  const p = sorte(PRODUTOS);
  v.estado.balcao = novoBalcao(p);
  t.prod.replaceChildren(el("span", "loj-emo", p.e), el("b", undefined, p.n), el("span", "loj-preco", preco(p.c)));
  pintarBalcao(v, t);
  t.r = v.m.rodada({
    placar: v.estado.placar,
    q: t.q,
    score: t.score,
    pergunta: `Junte ${preco(p.c)}`,
    perguntar: (s) => s.falar(FALAS.junte(p), { rate: 0.78 }),
  });
}

function por(v: Visita, t: TelaPagar, c: Moeda): void {
  const { m } = v;
  m.sfx.tap();
  porMoeda(v.estado.balcao, c);
  pintarBalcao(v, t);
  m.novaFala();
  void m.falar(dizerPreco(v.estado.balcao.juntado), { rate: 0.78 });
}

function tirar(v: Visita, t: TelaPagar): void {
  if (!v.m.vivo || !tirarMoeda(v.estado.balcao)) return;
  v.m.sfx.tap();
  pintarBalcao(v, t);
}

function pagar(v: Visita, t: TelaPagar): void {
  const r = t.r;
  if (!v.m.vivo || !r) return;
  const b = v.estado.balcao;
  const p = b.produto;
  const diferenca = diferencaDoPreco(b);
  if (diferenca === 0) {
    r.acertou(null, {
      elogio: "Certinho! 🎉",
      falas: (s) => s.falar(FALAS.certinho(p), { rate: 0.78 }),
      proxima: () => novoProduto(v, t),
      atraso: 700,
    });
    return;
  }
  const julgou = r.errou(null, {
    falas: (s) => s.falar(diferenca > 0 ? FALAS.sobrou(diferenca) : FALAS.falta(-diferenca), { rate: 0.8 }),
  });
  if (julgou) t.q.textContent = FALAS.diferenca(diferenca);
}

// ── O troco ──

/** The parts of the change screen. */
interface TelaTroco {
  conta: HTMLElement;
  q: HTMLElement;
  opts: HTMLElement;
  detalhe: HTMLElement;
  score: HTMLElement;
}

function telaTroco(v: Visita): void {
  const { m } = v;
  const t: TelaTroco = {
    conta: m.comId(el("div", "loj-conta"), "conta"),
    q: m.comId(el("div", "sil-q", "Quanto o caixa devolve?"), "q"),
    opts: m.comId(el("div", "sil-opts"), "opts"),
    detalhe: m.comId(el("div", "loj-troco"), "detalhe"),
    score: m.comId(el("div", "sil-score"), "sc"),
  };
  t.detalhe.hidden = true;
  const cena = el("div", "loj-cena");
  cena.append(t.conta, t.q, t.opts, t.detalhe, t.score);
  v.corpo.replaceChildren(cena);
  novoTroco(v, t);
}

/** A line of the bill: "Preço R$ 1,25". */
function linhaDaConta(rotulo: string, centavos: number): HTMLElement {
  const l = el("div", "loj-linha", `${rotulo} `);
  l.appendChild(el("b", undefined, preco(centavos)));
  return l;
}

/** The change as the cashier gives it, in coins and notes. */
function mostrarTroco(t: TelaTroco, troco: number): void {
  t.detalhe.replaceChildren(el("span", "loj-vazio", "O caixa devolve assim:"), ...trocoEm(troco).map(mini));
  t.detalhe.hidden = false;
}

function novoTroco(v: Visita, t: TelaTroco): void {
  const { m } = v;
  const p = sorte(PRODUTOS);
  const pagou = pagamentoPara(p.c);
  const troco = pagou - p.c;
  const topo = el("div", "loj-topo");
  topo.append(el("span", "loj-emo", p.e), el("b", undefined, p.n));
  t.conta.replaceChildren(topo, linhaDaConta("Preço", p.c), linhaDaConta("Você deu", pagou));
  t.detalhe.hidden = true;
  t.detalhe.replaceChildren();
  t.opts.replaceChildren();
  const r = m.rodada({
    placar: v.estado.placar,
    q: t.q,
    score: t.score,
    pergunta: "Quanto o caixa devolve?",
    perguntar: (s) => s.falar(FALAS.quantoVolta(p, pagou), { rate: 0.78 }),
  });
  for (const valor of opcoesTroco(p.c, pagou)) {
    const b = botao("sil-opt", preco(valor));
    b.style.setProperty("--c", "#5ee08a");
    b.addEventListener("click", () => {
      if (!m.vivo) return;
      if (valor === troco) {
        const julgou = r.acertou(b, {
          elogio: `Isso! O troco é ${preco(troco)}`,
          falas: (s) => s.falar(FALAS.troco(p, pagou), { rate: 0.78 }),
          proxima: () => novoTroco(v, t),
          atraso: 900,
        });
        if (julgou) mostrarTroco(t, troco);
      } else {
        r.errou(b, { falas: (s) => s.falar(FALAS.quantoSobra(p, pagou), { rate: 0.8 }) });
      }
    });
    t.opts.appendChild(b);
  }
}

export default mundo("loja", (m) => {
  const pg = m.montar({
    modos: [
      { m: "moedas", ico: "🪙", rotulo: "As moedas", tela: () => telaMoedas(v) },
      { m: "pagar", ico: "🛒", rotulo: "Pagar", tela: () => telaPagar(v) },
      { m: "troco", ico: "💰", rotulo: "O troco", tela: () => telaTroco(v) },
    ],
    ajuda: AJUDA,
  });
  const v: Visita = { m, corpo: pg.corpo, estado: { placar: { acertos: 0, rodadas: 0 }, balcao: novoBalcao(PRODUTOS[0]!) } };
  // nothing stands between the top bar and the body: it starts right under the bar
  pg.corpo.classList.add("sem-faixa");
  m.abrir();
  void m.falar(SAUDACAO);
});
