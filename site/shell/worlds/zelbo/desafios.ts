// The four question kinds of the Zelbo challenges, made up afresh every time:
// analogy matrices, number sequences, the balance and the hidden number. Each
// generator takes the level (1 to 6) and, for tests, a source of random
// numbers. The figures are markup built only from this module's constants and
// generated numbers, never from anything typed or stored.
import { embaralha, sorte, type Aleatorio } from "../moldura.js";

export const FORMS = ["circle", "square", "triangle", "star", "hex"] as const;
export type Forma = (typeof FORMS)[number];

/** Figure colours; also the tower's disc colours. */
export const COLORS = ["#ff6b6b", "#ffd23f", "#4ecdc4", "#a06bff", "#5ee08a", "#5b9dff"] as const;

export interface Opcao {
  /** The answer's markup. */
  html: string;
  /** The answer in words, the button's accessible name (the figures are drawings). */
  nome: string;
  ok: boolean;
}

/** One challenge as shown: heading, spoken question, figure and four answers. */
export interface Desafio {
  /** The rule, sequence kind or operation it was made by. */
  regra: string;
  titulo: string;
  fala: string;
  corpo: string;
  opcoes: Opcao[];
}

export interface Celula {
  form: Forma;
  color: string;
  /** Degrees; absent means 0. */
  rot?: number;
  /** Copies of the figure; absent means 1. */
  n?: number;
}

/** A whole number from 0 to n − 1. */
export const R = (n: number, aleatorio: Aleatorio = Math.random): number => Math.floor(aleatorio() * n);

/** A whole number from a to b, both included. */
const entre = (a: number, b: number, aleatorio: Aleatorio): number => a + R(b - a + 1, aleatorio);

// ─── Figures ─────────────────────────────────────────────────────────────────

const d1 = (x: number): string => x.toFixed(1);

function cantos(s: number, n: number, inicio: number, passo: number, raio: (i: number) => number): string {
  const h = s / 2;
  const pts: string[] = [];
  for (let i = 0; i < n; i++) {
    const a = ((inicio + passo * i) * Math.PI) / 180;
    pts.push(`${d1(h + raio(i) * Math.cos(a))},${d1(h + raio(i) * Math.sin(a))}`);
  }
  return pts.join(" ");
}

/** A figure of size × size units, filled with the colour, turned by rot degrees about its centre. */
export function shape(form: Forma, colour: string, rot = 0, size = 34): string {
  const s = size;
  const h = s / 2;
  let corpo: string;
  switch (form) {
    case "circle":
      corpo = `<circle cx="${d1(h)}" cy="${d1(h)}" r="${d1(0.88 * h)}"`;
      break;
    case "square":
      corpo = `<rect x="${d1(0.09 * s)}" y="${d1(0.09 * s)}" width="${d1(0.82 * s)}" height="${d1(0.82 * s)}" rx="${d1(0.1 * s)}"`;
      break;
    case "triangle":
      corpo = `<polygon points="${d1(h)},${d1(0.07 * s)} ${d1(0.93 * s)},${d1(0.9 * s)} ${d1(0.07 * s)},${d1(0.9 * s)}"`;
      break;
    case "star":
      corpo = `<polygon points="${cantos(s, 10, -90, 36, (i) => (i % 2 === 0 ? 0.95 : 0.42) * h)}"`;
      break;
    case "hex":
      corpo = `<polygon points="${cantos(s, 6, 30, 60, () => 0.92 * h)}"`;
      break;
  }
  const giro = rot % 360 === 0 ? "" : ` transform="rotate(${rot} ${d1(h)} ${d1(h)})"`;
  return `<svg class="g-shape" viewBox="0 0 ${s} ${s}" width="${s}" height="${s}" aria-hidden="true">${corpo} fill="${colour}"${giro}/></svg>`;
}

const PERGUNTA = `<span class="g-ask">?</span>`;

/** A matrix cell: "?" for the blank one, else its figure n times side by side. */
export function cell(c: Celula | null): string {
  if (!c) return PERGUNTA;
  const n = c.n ?? 1;
  return shape(c.form, c.color, c.rot ?? 0, n > 1 ? 24 : 36).repeat(n);
}

/** A figure's name, its gender, plural, and the turn that leaves it unchanged (0: any). */
const NOMES_FORMA: Record<Forma, { s: string; p: string; fem: boolean; simetria: number }> = {
  circle: { s: "círculo", p: "círculos", fem: false, simetria: 0 },
  square: { s: "quadrado", p: "quadrados", fem: false, simetria: 90 },
  triangle: { s: "triângulo", p: "triângulos", fem: false, simetria: 360 },
  star: { s: "estrela", p: "estrelas", fem: true, simetria: 72 },
  hex: { s: "hexágono", p: "hexágonos", fem: false, simetria: 60 },
};

/** Each figure colour's name: masculine, feminine, masculine plural, feminine plural. */
const NOMES_COR: Readonly<Record<(typeof COLORS)[number], readonly [string, string, string, string]>> = {
  "#ff6b6b": ["vermelho", "vermelha", "vermelhos", "vermelhas"],
  "#ffd23f": ["amarelo", "amarela", "amarelos", "amarelas"],
  "#4ecdc4": ["verde-água", "verde-água", "verde-água", "verde-água"],
  "#a06bff": ["roxo", "roxa", "roxos", "roxas"],
  "#5ee08a": ["verde", "verde", "verdes", "verdes"],
  "#5b9dff": ["azul", "azul", "azuis", "azuis"],
};

const PARA_ONDE = ["para cima", "para a direita", "para baixo", "para a esquerda"] as const;

/** A matrix cell in words, as a screen reader says an answer: "estrela
 *  amarela", "3 círculos azuis", "triângulo verde apontando para a direita";
 *  the blank cell is "ponto de interrogação". */
export function nomeDaCelula(c: Celula | null): string {
  if (!c) return "ponto de interrogação";
  const f = NOMES_FORMA[c.form];
  const n = c.n ?? 1;
  const cores = NOMES_COR[c.color as (typeof COLORS)[number]];
  const cor = cores ? cores[(f.fem ? 1 : 0) + (n > 1 ? 2 : 0)] : "";
  const nome = [n > 1 ? `${n} ${f.p}` : f.s, cor].filter(Boolean).join(" ");
  const rot = (((c.rot ?? 0) % 360) + 360) % 360;
  if (c.form === "triangle") return `${nome} apontando ${PARA_ONDE[Math.round(rot / 90) % 4]!}`;
  if (f.simetria > 0 && rot % f.simetria !== 0) return `${nome} ${f.fem ? "virada" : "virado"}`;
  return nome;
}

const mesmaCelula = (a: Celula, b: Celula): boolean =>
  a.form === b.form && a.color === b.color && (a.rot ?? 0) % 360 === (b.rot ?? 0) % 360 && (a.n ?? 1) === (b.n ?? 1);

// ─── Wrong numbers ───────────────────────────────────────────────────────────

/** Three different positive numbers other than the answer, each the answer ±
 *  (1 to `alcance`). The search is bounded: the range widens by one every ten
 *  draws, and after sixty draws the numbers above the answer fill what is
 *  missing, so even an answer of 1 (whose first range holds only 2 and 3)
 *  always gets three. */
export function numerosErrados(certo: number, alcance: number, aleatorio: Aleatorio = Math.random): number[] {
  const errados: number[] = [];
  const tomar = (v: number): void => {
    if (v > 0 && v !== certo && !errados.includes(v)) errados.push(v);
  };
  for (let i = 0; i < 60 && errados.length < 3; i++) {
    const passo = 1 + R(alcance + Math.floor(i / 10), aleatorio);
    tomar(aleatorio() < 0.5 ? certo - passo : certo + passo);
  }
  for (let v = certo + 1; errados.length < 3; v++) tomar(v);
  return errados;
}

const numero = (n: number): string => `<span class="g-num">${n}</span>`;

function opcoesNumeros(certo: number, errados: readonly number[], aleatorio: Aleatorio): Opcao[] {
  return embaralha(
    [certo, ...errados].map((n) => ({ html: numero(n), nome: String(n), ok: n === certo })),
    aleatorio,
  );
}

// ─── Matrix ──────────────────────────────────────────────────────────────────

export const REGRAS_MATRIZ = ["forma-coluna", "cor-linha", "contagem", "rotacao", "duplo"] as const;
export type RegraMatriz = (typeof REGRAS_MATRIZ)[number];

/** The rules a level may draw from. */
export const regrasDoNivel = (level: number): readonly RegraMatriz[] =>
  level <= 1 ? ["forma-coluna"] : level <= 3 ? ["forma-coluna", "cor-linha"] : REGRAS_MATRIZ;

function celulaDaRegra(regra: RegraMatriz, r: number, c: number, formas: readonly Forma[], cores: readonly string[]): Celula {
  switch (regra) {
    case "forma-coluna":
      return { form: formas[c]!, color: cores[0]! };
    case "cor-linha":
      return { form: formas[0]!, color: cores[r]! };
    case "contagem":
      return { form: formas[0]!, color: cores[r]!, n: c + 1 };
    case "rotacao":
      return { form: "triangle", color: cores[r]!, rot: 90 * c };
    case "duplo":
      return { form: formas[c]!, color: cores[r]! };
  }
}

/** The three wrong cells: another colour of this matrix, another form, and
 *  another count together with a quarter turn more. */
export function celulasErradas(resposta: Celula, cores: readonly string[], aleatorio: Aleatorio = Math.random): Celula[] {
  const n = resposta.n ?? 1;
  const candidatas: Celula[] = [
    { ...resposta, color: sorte(cores.filter((c) => c !== resposta.color), aleatorio) },
    { ...resposta, form: sorte(FORMS.filter((f) => f !== resposta.form), aleatorio) },
    { ...resposta, n: n === 1 ? 2 : n - 1, rot: (resposta.rot ?? 0) + 90 },
  ];
  return candidatas.filter((c) => !mesmaCelula(c, resposta));
}

export function genMatriz(level: number, aleatorio: Aleatorio = Math.random): Desafio {
  const n = level <= 2 ? 2 : 3;
  const formas = embaralha(FORMS, aleatorio).slice(0, n);
  const cores = embaralha(COLORS, aleatorio).slice(0, n);
  const regra = sorte(regrasDoNivel(level), aleatorio);
  const celulas: Celula[][] = [];
  for (let r = 0; r < n; r++) {
    celulas.push([]);
    for (let c = 0; c < n; c++) celulas[r]!.push(celulaDaRegra(regra, r, c, formas, cores));
  }
  const resposta = celulas[n - 1]![n - 1]!;
  const mc = celulas
    .flatMap((linha, r) => linha.map((c, k) => (r === n - 1 && k === n - 1 ? null : c)))
    .map((c) => `<div class="${c ? "g-mc" : "g-mc g-blank"}">${cell(c)}</div>`)
    .join("");
  const opcoes = embaralha(
    [resposta, ...celulasErradas(resposta, cores, aleatorio)].map((c) => ({ html: cell(c), nome: nomeDaCelula(c), ok: c === resposta })),
    aleatorio,
  );
  return {
    regra,
    titulo: "Qual peça completa o quadro?",
    fala: "Olha o padrão do quadro. Qual peça está faltando?",
    corpo: `<div class="g-matrix" data-n="${n}">${mc}</div>`,
    opcoes,
  };
}

// ─── Sequence ────────────────────────────────────────────────────────────────

export const TIPOS_SEQUENCIA = ["soma", "pula", "dobro", "crescente", "fib"] as const;
export type TipoSequencia = (typeof TIPOS_SEQUENCIA)[number];

export const sequenciasDoNivel = (level: number): readonly TipoSequencia[] =>
  level <= 1 ? ["soma"] : level <= 3 ? ["soma", "pula", "dobro"] : TIPOS_SEQUENCIA;

/** The terms shown and the next number of a sequence of that kind. */
export function termosDaSequencia(tipo: TipoSequencia, aleatorio: Aleatorio = Math.random): { termos: number[]; proximo: number } {
  const ate = (a: number, d: number) => ({ termos: [a, a + d, a + 2 * d, a + 3 * d], proximo: a + 4 * d });
  switch (tipo) {
    case "soma":
      return ate(entre(1, 5, aleatorio), entre(1, 3, aleatorio));
    case "pula":
      return ate(entre(2, 7, aleatorio), sorte([5, 10, 2], aleatorio));
    case "dobro": {
      const a = entre(1, 3, aleatorio);
      return { termos: [a, 2 * a, 4 * a, 8 * a], proximo: 16 * a };
    }
    case "crescente": {
      const a = entre(1, 3, aleatorio);
      return { termos: [a, a + 1, a + 3, a + 6], proximo: a + 10 };
    }
    case "fib":
      return { termos: [1, 1, 2, 3, 5], proximo: 8 };
  }
}

export function genSequencia(level: number, aleatorio: Aleatorio = Math.random): Desafio {
  const regra = sorte(sequenciasDoNivel(level), aleatorio);
  const { termos, proximo } = termosDaSequencia(regra, aleatorio);
  const seta = `<span class="g-arr">→</span>`;
  return {
    regra,
    titulo: "Qual número vem depois?",
    fala: `Olha a sequência: ${termos.join(", ")}. Qual número vem depois?`,
    corpo: `<div class="g-seq">${termos.map((t) => `<b>${t}</b>`).join(seta)}${seta}${PERGUNTA}</div>`,
    opcoes: opcoesNumeros(proximo, numerosErrados(proximo, Math.max(2, Math.round(0.25 * proximo)), aleatorio), aleatorio),
  };
}

// ─── Balance ─────────────────────────────────────────────────────────────────

const QUADRADO = "#5b9dff";
const BOLINHA = "#ffd23f";
const TRIANGULO = "#5ee08a";

const regraDaBalanca = (esquerda: string, direita: string, classe = "g-rule"): string =>
  `<div class="${classe}">${esquerda}<span class="g-eq-sign">=</span>${direita}</div>`;

export function genBalanca(level: number, aleatorio: Aleatorio = Math.random): Desafio {
  const k = level <= 2 ? entre(2, 3, aleatorio) : entre(2, 4, aleatorio);
  const bolinhas = shape("circle", BOLINHA, 0, 22).repeat(k);
  const regra1 = regraDaBalanca(shape("square", QUADRADO, 0, 30), bolinhas);
  if (level <= 3) {
    const nA = level === 1 ? 1 : entre(1, 3, aleatorio);
    const certo = nA * k;
    const q = nA === 1 ? "um quadrado" : `${nA} quadrados`;
    return {
      regra: "bolinhas",
      titulo: "Quantas bolinhas equilibram?",
      fala: `Um quadrado pesa o mesmo que ${k} bolinhas. De quantas bolinhas você precisa para equilibrar ${q}?`,
      corpo:
        regra1 +
        `<div class="g-scale"><div class="g-pan">${shape("square", QUADRADO, 0, 34).repeat(nA)}</div>` +
        `<span class="g-bal">⚖️</span><div class="g-pan g-ask">?</div></div>`,
      opcoes: opcoesNumeros(certo, numerosErrados(certo, 3, aleatorio), aleatorio),
    };
  }
  const j = entre(2, 3, aleatorio);
  const certo = k * j;
  return {
    regra: "triangulos",
    titulo: "Quantos triângulos valem um quadrado?",
    fala: `Um quadrado vale ${k} bolinhas. E cada bolinha vale ${j} triângulos. Então quantos triângulos valem um quadrado?`,
    corpo:
      regra1 +
      regraDaBalanca(shape("circle", BOLINHA, 0, 26), shape("triangle", TRIANGULO, 0, 20).repeat(j)) +
      `<div class="g-rule big">${shape("square", QUADRADO, 0, 34)}<span class="g-eq-sign">= ?</span>${shape("triangle", TRIANGULO, 0, 24)}</div>`,
    opcoes: opcoesNumeros(certo, numerosErrados(certo, 4, aleatorio), aleatorio),
  };
}

// ─── Hidden number ───────────────────────────────────────────────────────────

export const OPERACOES = ["soma", "subtracao", "multiplicacao", "divisao"] as const;
export type Operacao = (typeof OPERACOES)[number];

export const operacoesDoNivel = (level: number): readonly Operacao[] => OPERACOES.slice(0, level <= 1 ? 1 : level <= 2 ? 2 : level <= 4 ? 3 : 4);

const SINAL: Record<Operacao, string> = { soma: "+", subtracao: "−", multiplicacao: "×", divisao: "÷" };
const FALADO: Record<Operacao, string> = { soma: "mais", subtracao: "menos", multiplicacao: "vezes", divisao: "dividido por" };

/** The equation a ∘ x = b of that operation at that level; x is hidden. */
export function contaEscondida(op: Operacao, level: number, aleatorio: Aleatorio = Math.random): { a: number; x: number; b: number } {
  switch (op) {
    case "soma": {
      const a = level <= 1 ? entre(1, 8, aleatorio) : entre(1, 40, aleatorio);
      const x = level <= 1 ? entre(1, 8, aleatorio) : entre(1, 30, aleatorio);
      return { a, x, b: a + x };
    }
    case "subtracao": {
      const x = level <= 2 ? entre(1, 8, aleatorio) : entre(1, 25, aleatorio);
      const b = entre(1, 20, aleatorio);
      return { a: b + x, x, b };
    }
    case "multiplicacao": {
      const a = entre(2, 5, aleatorio);
      const x = level <= 4 ? entre(2, 6, aleatorio) : entre(2, 10, aleatorio);
      return { a, x, b: a * x };
    }
    case "divisao": {
      const x = entre(2, 7, aleatorio);
      const b = entre(2, 6, aleatorio);
      return { a: x * b, x, b };
    }
  }
}

export function genEscondido(level: number, aleatorio: Aleatorio = Math.random): Desafio {
  const regra = sorte(operacoesDoNivel(level), aleatorio);
  const { a, x, b } = contaEscondida(regra, level, aleatorio);
  return {
    regra,
    titulo: "Qual é o número escondido?",
    fala: `${a} ${FALADO[regra]} quanto é igual a ${b}?`,
    corpo: `<div class="g-eq"><b>${a}</b><span>${SINAL[regra]}</span>${PERGUNTA}<span>=</span><b>${b}</b></div>`,
    opcoes: opcoesNumeros(x, numerosErrados(x, Math.max(2, Math.round(0.6 * x)), aleatorio), aleatorio),
  };
}
