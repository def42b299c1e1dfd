// The observation report of the adult area. Two layers:
//  - the analysis: age expectations, number formats, the six profile scores and
//    the three lists of observations, computed from a session record in its
//    JSON form (pure, no page needed), and the radar drawing of the profile;
//  - the page: head, warning, profile, quick summary, one panel per mission
//    played, observations, advice, the child's earlier sessions, export, print.
// Every value read from a record (the current session, the back end's answer,
// the device store) reaches the page as text; emphasis is built as elements.
import type { GameSession, SessionJSON } from "./metrics.js";
import { fetchHistory } from "./backend.js";
import { readJSON, SESSIONS_KEY } from "./storage.js";
import { joinArrivals, waiting } from "./outbox.js";

// ---------- record access ----------

type Rec = Record<string, unknown>;

const isObj = (v: unknown): v is Rec => typeof v === "object" && v !== null && !Array.isArray(v);
const obj = (v: unknown): Rec => (isObj(v) ? v : {});
/** A finite number, else NaN (so every comparison with it is false). */
const n = (v: unknown): number => (typeof v === "number" && Number.isFinite(v) ? v : NaN);
const fin = (v: unknown): v is number => typeof v === "number" && Number.isFinite(v);
/** A finite number other than 0. */
const nz = (v: unknown): boolean => fin(v) && v !== 0;
const or0 = (v: unknown): number => (fin(v) ? v : 0);

/** The summary of one mission in a record; an empty object when the mission
 *  was never opened, was quit, or the record is damaged. */
export function summaryOf(record: unknown, key: string): Rec {
  const modules = obj(obj(record).modules);
  return obj(obj(Object.hasOwn(modules, key) ? modules[key] : undefined).summary);
}

/** Which missions count as played to the end, by what their summary holds. */
export function playedIn(record: unknown): Record<"math" | "memory" | "gonogo" | "body" | "blocks", boolean> {
  return {
    math: nz(summaryOf(record, "math").totalTrials),
    memory: nz(summaryOf(record, "memory").roundsPlayed),
    gonogo: nz(summaryOf(record, "gonogo").trials),
    body: nz(summaryOf(record, "body").learnedAsked),
    blocks: isObj(summaryOf(record, "blocks").join),
  };
}

// ---------- expectations and formats ----------

export type ExpectKey = "mathCeiling" | "span" | "commission" | "omission" | "rtCV";

/** Reference values by age, 3 to 8: the expected ladder level and memory
 *  span, and the highest acceptable commission rate, omission rate and
 *  reaction-time variability of the go/no-go task. */
export const EXPECT: Readonly<Record<ExpectKey, Readonly<Record<number, number>>>> = Object.freeze({
  mathCeiling: Object.freeze({ 3: 1, 4: 1.5, 5: 2, 6: 3, 7: 4, 8: 5 }),
  span: Object.freeze({ 3: 2, 4: 3, 5: 3.5, 6: 4, 7: 4.5, 8: 5 }),
  commission: Object.freeze({ 3: 0.55, 4: 0.45, 5: 0.38, 6: 0.3, 7: 0.25, 8: 0.22 }),
  omission: Object.freeze({ 3: 0.35, 4: 0.28, 5: 0.22, 6: 0.18, 7: 0.15, 8: 0.12 }),
  rtCV: Object.freeze({ 3: 0.6, 4: 0.55, 5: 0.5, 6: 0.45, 7: 0.42, 8: 0.4 }),
});

/** The record's age as the texts print it: 4 when absent, 0 or not a number. */
export const ageOf = (age: unknown): number => (nz(age) ? (age as number) : 4);

/** The expectation of a row for an age, the age clamped to 3..8 (the nearest
 *  column); an absent or zero age counts as 4. */
export function ex(key: ExpectKey, age?: unknown): number {
  const col = Math.min(8, Math.max(3, Math.round(ageOf(age))));
  return EXPECT[key][col]!;
}

/** A rate as a whole percentage, halves up; "—" when it is not a number. The
 *  product is cut to 12 significant digits first, so that binary leftovers
 *  (0.575 × 100 = 57.49999…) round as the decimal value does. */
export const pc = (v: unknown): string => (fin(v) ? `${Math.round(Number((v * 100).toPrecision(12)))}%` : "—");

/** A time in whole milliseconds; "—" when absent, not a number, or 0. */
export const ms = (v: unknown): string => (nz(v) ? `${Math.round(v as number)} ms` : "—");

/** A count or a level in its shortest plain form (1.5, 4.25); "—" when it is
 *  not a number. */
export const num = (v: unknown): string => (fin(v) ? String(v) : "—");

/** "right/asked (rate%)". */
const ratio = (right: unknown, asked: unknown, rate: unknown): string => `${num(right)}/${num(asked)} (${pc(rate)})`;

/** A name or other text field; a number is written plainly; "—" otherwise. */
const txt = (v: unknown): string => (typeof v === "string" ? v : num(v));

export type FlagKind = "hi" | "mid" | "low";

/** A small coloured badge: hi green, mid amber, low red. */
export function flag(kind: FlagKind, label: string): HTMLSpanElement {
  const el = document.createElement("span");
  el.className = `flag ${kind}`;
  el.textContent = label;
  return el;
}

// ---------- analysis ----------

/** A piece of an observation: plain text, bold or italic. */
export type Seg = string | { b: string } | { i: string };
export type Obs = Seg[];

export interface Axis {
  short: string;
  /** 1 = as expected for the age; 2 or more = the radar's outer edge. */
  score: number;
  played: boolean;
}

export interface Analysis {
  axes: Axis[];
  /** Points that stand out positively. */
  forca: Obs[];
  /** Signs linked to attention and impulsivity. */
  atencao: Obs[];
  /** Within the expected range. */
  geral: Obs[];
}

export const AXES = ["Números", "Blocos", "Memória", "Freio", "Foco", "Aprender"] as const;

const b = (text: string): Seg => ({ b: text });
const it = (text: string): Seg => ({ i: text });

/** The observation as plain text. */
export const obsText = (o: Obs): string => o.map((s) => (typeof s === "string" ? s : "b" in s ? s.b : s.i)).join("");

const countEvents = (record: unknown, type: string): number => {
  const events = obj(record).events;
  return Array.isArray(events) ? events.filter((e) => isObj(e) && e.type === type).length : 0;
};

/** The six profile axes and the three observation lists of a session record. */
export function analyse(S: unknown): Analysis {
  const record = obj(S);
  const A = num(ageOf(record.age));
  const axes: Axis[] = AXES.map((short) => ({ short, score: 0, played: false }));
  const out: Analysis = { axes, forca: [], atencao: [], geral: [] };
  const score = (i: number, v: number): void => {
    axes[i] = { short: AXES[i]!, score: Number.isFinite(v) ? v : 0, played: true };
  };
  const played = playedIn(record);

  if (played.math) {
    const m = summaryOf(record, "math");
    const e = ex("mathCeiling", record.age);
    const level = n(m.ceilingLevel);
    const L = num(m.ceilingLevel);
    const name = txt(m.ceilingName);
    score(0, level / e);
    if (level >= e + 2) {
      out.forca.push([
        "Chegou ao ",
        b(`nível ${L} — ${name}`),
        ` em cálculo, bem acima do típico para ${A} anos (esperado ~nível ${num(e)}). Vale mostrar isso ao avaliador: teto numérico muito adiantado é um dos marcadores mais citados em AH/SD.`,
      ]);
    } else if (level >= e + 1) {
      out.forca.push(["Teto numérico no ", b(`nível ${L} (${name})`), ", acima do esperado para a idade."]);
    } else if (fin(level)) {
      out.geral.push([`Teto numérico no nível ${L} (${name}), dentro do esperado para ${A} anos.`]);
    }
    if (n(m.rtCV) > 0.7) {
      out.atencao.push([
        "Tempo de resposta muito ",
        b("irregular"),
        ` nas contas (variabilidade ${pc(m.rtCV)}): alterna respostas rapidíssimas com pausas longas. Oscilação assim aparece com frequência em perfis de desatenção.`,
      ]);
    }
  }

  if (played.memory) {
    const m = summaryOf(record, "memory");
    const e = ex("span", record.age);
    const span = n(m.maxSpan);
    const S_ = num(m.maxSpan);
    const E = num(e);
    score(2, span / e);
    if (span >= e + 2) {
      out.forca.push([
        "Span de memória de trabalho de ",
        b(S_),
        ` (esperado ~${E} para ${A} anos) — bastante acima da faixa.`,
      ]);
    } else if (span >= e + 1) {
      out.forca.push(["Span de memória de ", b(S_), `, acima do esperado (~${E}).`]);
    } else if (span < e - 1) {
      out.atencao.push([
        `Span de memória de ${S_}, abaixo da faixa esperada (~${E}). Pode ser cansaço, desatenção no momento da apresentação, ou só falta de familiaridade com o jogo — repita em outro dia antes de concluir algo.`,
      ]);
    } else if (fin(span)) {
      out.geral.push([`Span de memória de ${S_}, dentro do esperado.`]);
    }
  }

  if (played.gonogo) {
    const g = summaryOf(record, "gonogo");
    const eC = ex("commission", record.age);
    const eO = ex("omission", record.age);
    const eV = ex("rtCV", record.age);
    const cR = n(g.commissionRate);
    const oR = n(g.omissionRate);
    const cv = n(g.rtCV);
    score(3, Math.max(0, (eC - cR) / eC + 1));
    score(4, Math.max(0, (eO - oR) / eO + 1));
    if (cR > eC) {
      out.atencao.push([
        b(`Erros por impulso: ${pc(cR)}`),
        ` (tocou no urso ${num(g.commissionErrors)}× em ${num(g.noGoTrials)} chances). Acima da faixa típica de ${pc(eC)} para ${A} anos — é o indicador de `,
        it("controle inibitório"),
        ", o mais associado ao componente hiperativo/impulsivo do TDAH.",
      ]);
    } else if (fin(cR)) {
      out.forca.push([`Bom controle de impulso: segurou o toque em ${pc(1 - cR)} das vezes em que devia parar.`]);
    }
    if (oR > eO) {
      out.atencao.push([
        b(`Falhas de atenção: ${pc(oR)}`),
        ` (deixou passar ${num(g.omissionErrors)} de ${num(g.goTrials)} alvos). Acima da faixa típica de ${pc(eO)} — sugere lapsos de atenção sustentada.`,
      ]);
    }
    if (cv > eV) {
      out.atencao.push([
        b(`Variabilidade do tempo de reação: ${pc(cv)}`),
        ` (típico até ${pc(eV)}). Reação inconstante é hoje um dos achados mais robustos em TDAH — mais até que a lentidão média.`,
      ]);
    } else if (nz(g.rtMean)) {
      out.geral.push([`Tempo de reação médio ${ms(g.rtMean)} com variabilidade ${pc(g.rtCV)}, dentro do esperado.`]);
    }
  }

  if (played.body) {
    const m = summaryOf(record, "body");
    score(5, 1.6 * or0(m.learnRate) + 0.4 * or0(m.priorRate));
    if (n(m.priorKnown) >= 2) {
      out.forca.push([
        `Já sabia localizar ${num(m.priorKnown)} de ${num(m.priorAsked)} órgãos `,
        b("antes"),
        " de qualquer explicação — conhecimento prévio incomum nessa idade.",
      ]);
    }
    if (n(m.learnRate) >= 0.8) {
      out.forca.push([
        "Após ouvir ",
        b("uma única vez"),
        `, acertou ${num(m.learnedCorrect)} de ${num(m.learnedAsked)} órgãos (${pc(m.learnRate)}). Aprendizagem rápida em exposição única é um marcador clássico de AH/SD.`,
      ]);
    }
    if (n(m.explorationTaps) >= 14) {
      out.geral.push([
        `Explorou bastante o modelo 3D (${num(m.explorationTaps)} toques) — sinal de curiosidade ativa; em alguns casos também de dificuldade em parar num alvo só.`,
      ]);
    }
  }

  if (played.blocks) {
    const k = summaryOf(record, "blocks");
    const join = obj(k.join);
    const place = obj(k.place);
    const rect = obj(k.rect);
    const target = obj(k.target);
    score(1, (1.7 * (or0(join.predRate) + or0(place.quizRate) + or0(rect.findRate) + or0(target.solveRate))) / 4);
    if (n(place.quizRate) >= 0.66 && nz(place.quizAsked)) {
      out.forca.push([
        "Leu ",
        b("valor posicional"),
        ` corretamente (${num(place.quizCorrect)}/${num(place.quizAsked)}): reconheceu que cada barra vale dez. Isso normalmente só aparece por volta dos 6–7 anos.`,
      ]);
    }
    if (n(rect.findRate) >= 0.6) {
      out.forca.push([
        `Encontrou ${num(rect.factorsFound)} de ${num(rect.factorsTotal)} formas retangulares — está manipulando `,
        b("fatores e multiplicação"),
        " intuitivamente.",
      ]);
    }
    if (nz(join.predAsked) && n(join.predRate) >= 0.66) {
      out.forca.push([
        "Previu o resultado da soma ",
        b("antes"),
        ` de ver os blocos se juntarem (${num(join.predCorrect)}/${num(join.predAsked)}) — cálculo mental, não contagem visual.`,
      ]);
    }
    if (n(target.overshoots) >= n(target.rounds)) {
      out.atencao.push([
        "No desafio de montar o número, passou do alvo ",
        b(`${num(target.overshoots)}×`),
        ` em ${num(target.rounds)} rodadas. Somar antes de checar se cabe é um sinal de resposta impulsiva — vale observar se a criança corrige sozinha ou repete o erro.`,
      ]);
    } else if (n(target.solveRate) >= 0.8) {
      out.forca.push([
        `Montou ${num(target.solved)} de ${num(target.rounds)} números-alvo com poucos toques (média de ${num(target.attemptsMean)}) — planejou em vez de tentar ao acaso.`,
      ]);
    }
    if (n(place.maxBuilt) >= 100) out.geral.push(["Construiu a torre completa até 100 (dez barras de dez)."]);
  }

  const blurs = countEvents(record, "blur");
  if (blurs >= 2) out.atencao.push([`Saiu da tela do jogo ${blurs}× durante a sessão.`]);
  const quits = countEvents(record, "module_quit");
  if (quits >= 1) {
    out.atencao.push([
      `Abandonou ${quits} ${quits === 1 ? "missão" : "missões"} antes do fim — observe se foi tédio, frustração ou dificuldade em sustentar a tarefa.`,
    ]);
  }
  return out;
}

// ---------- radar ----------

const SVG_NS = "http://www.w3.org/2000/svg";
const RADIUS = 86;
const CX = 140;
const CY = 112;

function svg<K extends keyof SVGElementTagNameMap>(tag: K, attrs: Record<string, string | number>): SVGElementTagNameMap[K] {
  const el = document.createElementNS(SVG_NS, tag);
  for (const [k, v] of Object.entries(attrs)) el.setAttribute(k, String(v));
  return el;
}

const round2 = (v: number): number => Math.round(v * 100) / 100;

/** The point of axis i of count at fraction r of the radius; the first axis
 *  points up, the others follow clockwise. */
export function radarPoint(i: number, count: number, r: number): [number, number] {
  const a = ((-90 + (i * 360) / count) * Math.PI) / 180;
  return [round2(CX + Math.cos(a) * r * RADIUS), round2(CY + Math.sin(a) * r * RADIUS)];
}

/** The profile as a vector drawing: four rings (the middle one, the age
 *  expectation, darker), spokes, the profile shape, a dot per axis (accent
 *  when played, grey when not) and the axis labels. */
export function radar(axes: readonly Axis[]): SVGSVGElement {
  const N = axes.length;
  const root = svg("svg", { viewBox: "0 0 280 240", class: "rep-radar", role: "img", "aria-label": "Perfil por área" });
  const ring = (r: number): string => axes.map((_, i) => radarPoint(i, N, r).join(",")).join(" ");
  for (const r of [0.25, 0.5, 0.75, 1]) {
    const mid = r === 0.5;
    root.append(
      svg("polygon", { points: ring(r), fill: "none", stroke: mid ? "#c9cdf0" : "#e8eaf6", "stroke-width": mid ? 1.4 : 1 }),
    );
  }
  axes.forEach((_, i) => {
    const [x, y] = radarPoint(i, N, 1);
    root.append(svg("line", { x1: CX, y1: CY, x2: x, y2: y, stroke: "#e8eaf6", "stroke-width": 1 }));
  });
  const at = (a: Axis): number => Math.min(1, Math.max(0.04, Number.isFinite(a.score) ? a.score / 2 : 0));
  const profile = axes.map((a, i) => radarPoint(i, N, at(a)));
  root.append(
    svg("polygon", {
      class: "rep-radar-shape",
      points: profile.map((p) => p.join(",")).join(" "),
      fill: "rgba(74,58,255,.18)",
      stroke: "#4a3aff",
      "stroke-width": 2,
      "stroke-linejoin": "round",
    }),
  );
  axes.forEach((a, i) => {
    const [x, y] = profile[i]!;
    root.append(
      svg("circle", {
        class: a.played ? "rep-dot played" : "rep-dot",
        cx: x,
        cy: y,
        r: a.played ? 3.5 : 2.5,
        fill: a.played ? "#4a3aff" : "#c3c6e0",
      }),
    );
  });
  axes.forEach((a, i) => {
    const [x, y] = radarPoint(i, N, 1.22);
    const label = svg("text", { x, y, "text-anchor": "middle", "font-size": 10.5, fill: "#3d4166" });
    label.textContent = a.short;
    root.append(label);
  });
  return root;
}

// ---------- page building blocks ----------

function h<K extends keyof HTMLElementTagNameMap>(tag: K, className?: string, text?: string): HTMLElementTagNameMap[K] {
  const el = document.createElement(tag);
  if (className) el.className = className;
  if (text !== undefined) el.textContent = text;
  return el;
}

/** Segments as nodes: bold and italic pieces become b and i elements. */
function rich(segs: readonly Seg[]): Node[] {
  return segs.map((s) => {
    if (typeof s === "string") return document.createTextNode(s);
    if ("b" in s) return h("b", undefined, s.b);
    return h("i", undefined, s.i);
  });
}

/** A warning or advice box: one paragraph with its key phrases in bold. */
function alertBox(kind: "warn" | "info", segs: readonly Seg[]): HTMLElement {
  const box = h("div", `alert ${kind}`);
  const p = h("p");
  p.append(...rich(segs));
  box.append(p);
  return box;
}

function panel(title: string, ...content: Node[]): HTMLElement {
  const el = h("section", "panel");
  el.append(h("h3", undefined, title), ...content);
  return el;
}

/** One metric row: the label, then the value in bold (with an optional plain
 *  tail) and a badge when one applies, kept together so that on a narrow
 *  screen they move to the next line as one. */
function metric(label: string, value: string, badge?: HTMLElement | null, tail?: string): HTMLElement {
  const row = h("div", "metric");
  const val = h("span", "val");
  val.append(h("b", undefined, value));
  if (tail) val.append(document.createTextNode(tail));
  if (badge) val.append(" ", badge);
  row.append(h("span", "lbl", label), val);
  return row;
}

/** A badge chosen by a rule, or none when a value the rule reads is not a
 *  number (a damaged record must not earn a verdict). */
const verdict = (values: unknown[], pick: () => HTMLElement | null): HTMLElement | null =>
  values.every(fin) ? pick() : null;

const two = (v: number): string => String(v).padStart(2, "0");

/** Local date and time of an ISO instant: "dd/mm/aaaa hh:mm"; "—" when unreadable. */
export function localDateTime(iso: unknown): string {
  const d = new Date(typeof iso === "string" ? iso : NaN);
  if (Number.isNaN(d.getTime())) return "—";
  return `${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear()} ${two(d.getHours())}:${two(d.getMinutes())}`;
}

/** The exported file's name: the child's name as typed and the UTC date of the start. */
export function exportName(record: unknown): string {
  const r = obj(record);
  const d = new Date(typeof r.startedAt === "string" ? r.startedAt : NaN);
  const day = Number.isNaN(d.getTime()) ? "sem-data" : d.toISOString().slice(0, 10);
  return `valdrina-quorvana_${txt(r.child)}_${day}.json`;
}

// ---------- mission panels ----------

function mathPanel(m: Rec, age: unknown): HTMLElement {
  const e = ex("mathCeiling", age);
  const bar = h("div", "bar");
  const fill = h("i");
  fill.style.width = `${Math.min(1, Math.max(0, or0(m.ceilingLevel) / 9)) * 100}%`;
  bar.append(fill);
  return panel(
    "🔢 Raciocínio numérico",
    metric(
      "Teto alcançado",
      `Nível ${num(m.ceilingLevel)} — ${txt(m.ceilingName)}`,
      verdict([m.ceilingLevel], () =>
        n(m.ceilingLevel) >= e + 1 ? flag("hi", "acima do esperado") : flag("mid", "faixa esperada"),
      ),
    ),
    metric("Acertos", ratio(m.correct, m.totalTrials, m.accuracy)),
    metric("Tempo médio de resposta", ms(m.rtMean)),
    metric("Variabilidade do tempo", pc(m.rtCV)),
    bar,
  );
}

function gonogoPanel(g: Rec, age: unknown): HTMLElement {
  const typical = (v: unknown, e: number): HTMLElement | null =>
    verdict([v], () => (n(v) > e ? flag("low", "acima do típico") : flag("hi", "dentro do típico")));
  return panel(
    "🐾 Atenção e controle de impulso (Go/No-Go)",
    metric(
      "Erros por impulso (tocou quando não devia)",
      `${num(g.commissionErrors)}/${num(g.noGoTrials)} = ${pc(g.commissionRate)}`,
      typical(g.commissionRate, ex("commission", age)),
    ),
    metric(
      "Alvos perdidos (desatenção)",
      `${num(g.omissionErrors)}/${num(g.goTrials)} = ${pc(g.omissionRate)}`,
      typical(g.omissionRate, ex("omission", age)),
    ),
    metric("Tempo de reação médio", ms(g.rtMean)),
    metric(
      "Variabilidade (CV) do tempo de reação",
      pc(g.rtCV),
      verdict([g.rtCV], () => (n(g.rtCV) > ex("rtCV", age) ? flag("low", "oscilante") : flag("hi", "estável"))),
    ),
  );
}

function memoryPanel(m: Rec, age: unknown): HTMLElement {
  const e = ex("span", age);
  const span = n(m.maxSpan);
  return panel(
    "✨ Memória de trabalho",
    metric(
      "Maior sequência correta (span)",
      num(m.maxSpan),
      verdict([m.maxSpan], () =>
        span >= e + 1
          ? flag("hi", "acima do esperado")
          : span < e - 1
            ? flag("mid", "abaixo do esperado")
            : flag("mid", "faixa esperada"),
      ),
    ),
    metric("Rodadas corretas", `${num(m.roundsCorrect)}/${num(m.roundsPlayed)}`),
  );
}

function blocksPanel(k: Rec): HTMLElement {
  const join = obj(k.join);
  const place = obj(k.place);
  const rect = obj(k.rect);
  const target = obj(k.target);
  return panel(
    "🧊 Blocos: valor posicional e estrutura do número",
    metric(
      "Previu a soma antes de ver",
      ratio(join.predCorrect, join.predAsked, join.predRate),
      n(join.predRate) >= 0.66 && nz(join.predAsked) ? flag("hi", "cálculo mental") : null,
    ),
    metric(
      "Leitura de valor posicional",
      ratio(place.quizCorrect, place.quizAsked, place.quizRate),
      verdict([place.quizRate], () =>
        n(place.quizRate) >= 0.66 ? flag("hi", "acima do esperado p/ idade") : flag("mid", "em construção"),
      ),
    ),
    metric("Maior número construído", num(place.maxBuilt)),
    metric(
      "Formas retangulares encontradas",
      ratio(rect.factorsFound, rect.factorsTotal, rect.findRate),
      n(rect.findRate) >= 0.6 ? flag("hi", "noção de fator") : null,
    ),
    metric(
      "Números-alvo montados",
      `${num(target.solved)}/${num(target.rounds)}`,
      null,
      ` · média de ${num(target.attemptsMean)} toques`,
    ),
    metric(
      "Vezes que passou do alvo",
      num(target.overshoots),
      verdict([target.overshoots, target.rounds], () =>
        n(target.overshoots) >= n(target.rounds) ? flag("low", "resposta impulsiva") : flag("hi", "controlado"),
      ),
    ),
  );
}

function bodyPanel(m: Rec): HTMLElement {
  return panel(
    "🫀 Conhecimento e velocidade de aprendizagem",
    metric("Sabia ANTES de aprender", `${num(m.priorKnown)}/${num(m.priorAsked)}`),
    metric(
      "Acertou DEPOIS de ouvir 1 vez",
      ratio(m.learnedCorrect, m.learnedAsked, m.learnRate),
      n(m.learnRate) >= 0.8 ? flag("hi", "aprendizagem rápida") : null,
    ),
    metric(
      "Exploração espontânea",
      `${num(m.explorationTaps)} toques · ${num(m.organsDiscovered)}/${num(m.organsTotal)} órgãos`,
    ),
  );
}

// ---------- fixed texts ----------

export const NO_SESSION = "Nenhuma sessão nesta visita. Jogue primeiro.";
export const NO_HISTORY = "Ainda não há sessões anteriores salvas.";
export const LOADING = "Carregando…";

/** The warning at the top of the report, for the session's age as the texts print it. */
export const warning = (age: unknown): Seg[] => [
  b("Leia antes de tudo."),
  " Este jogo ",
  b("não mede QI"),
  " e ",
  b("não diagnostica TDAH nem altas habilidades (AH/SD)"),
  ". Ele registra ",
  b("comportamentos observáveis em uma única sessão em casa"),
  ", sem controle de sono, humor ou distrações. O diagnóstico de TDAH exige ",
  b("sintomas em dois ou mais ambientes por seis meses ou mais"),
  " e ",
  b("avaliação clínica"),
  "; o de AH/SD, ",
  b("avaliação com instrumentos normatizados"),
  " (WPPSI/WISC, escalas de Renzulli) feita por ",
  b("psicólogo habilitado"),
  `. Aos ${num(ageOf(age))} anos, alguma impulsividade e atenção curta ainda são `,
  b("normais"),
  ". Este relatório é apenas ",
  b("material para uma conversa com o profissional"),
  ".",
];

const ADVICE: Seg[] = [
  b("Como usar isso direito."),
  " Repita a sessão ",
  b("de 3 a 5 vezes, em dias diferentes"),
  ", em horários parecidos e sem televisão ligada. Um resultado ruim isolado quase sempre é sono, fome ou tédio — ",
  b("o que importa é o padrão que se repete"),
  ". Leve o relatório impresso e o arquivo de dados a um ",
  b("neuropediatra, neuropsicólogo ou psicopedagogo"),
  ". Para AH/SD, procure também o ",
  b("núcleo de altas habilidades da Secretaria de Educação do seu estado (AEE/NAAH-S)"),
  ", que faz a identificação gratuitamente.",
];

const HEADINGS: Record<"forca" | "atencao" | "geral", string> = {
  forca: "Pontos que chamam atenção positivamente (possível indício de AH/SD — a confirmar):",
  atencao: "Sinais ligados a atenção/impulsividade (possível indício de TDAH — a confirmar):",
  geral: "Dentro do esperado:",
};

// ---------- history ----------

export const HISTORY_ROWS = 15;

const objects = (list: unknown): Rec[] => (Array.isArray(list) ? list.filter(isObj) : []);

const HIST_COLUMNS: [string, (r: Rec) => string][] = [
  ["Data", (r) => localDateTime(r.startedAt)],
  ["Teto nº", (r) => num(summaryOf(r, "math").ceilingLevel)],
  ["Span", (r) => num(summaryOf(r, "memory").maxSpan)],
  ["Impulso", (r) => pc(summaryOf(r, "gonogo").commissionRate)],
  ["Desatenção", (r) => pc(summaryOf(r, "gonogo").omissionRate)],
  ["Variab. TR", (r) => pc(summaryOf(r, "gonogo").rtCV)],
  ["Aprendeu", (r) => pc(summaryOf(r, "body").learnRate)],
  ["Val. posic.", (r) => pc(obj(summaryOf(r, "blocks").place).quizRate)],
];

/** The history table (newest first) or the empty-history line. */
export function historyView(records: readonly unknown[]): HTMLElement {
  const rows = objects(records).slice(-HISTORY_ROWS).reverse();
  if (rows.length === 0) return h("p", "empty", NO_HISTORY);
  const table = h("table", "hist");
  const head = h("tr");
  for (const [title] of HIST_COLUMNS) head.append(h("th", undefined, title));
  table.append(h("thead"), h("tbody"));
  table.tHead!.append(head);
  for (const r of rows) {
    const tr = h("tr");
    for (const [, value] of HIST_COLUMNS) tr.append(h("td", undefined, value(r)));
    table.tBodies[0]!.append(tr);
  }
  return table;
}

/** The newest request for each history box; an older answer is dropped. */
const latest = new WeakMap<HTMLElement, object>();

/** Fills the history box with the child's earlier sessions: the back end's
 *  records, else the device store's records of exactly that name, joined with
 *  the device's sessions of that name not sent yet, each arrival once. */
export async function loadHistory(el: HTMLElement, child: string): Promise<void> {
  const ticket = {};
  latest.set(el, ticket);
  el.replaceChildren(h("p", "rep-wait", LOADING));
  let list = objects(await fetchHistory(child));
  if (latest.get(el) !== ticket) return;
  if (list.length === 0) list = objects(readJSON(SESSIONS_KEY)).filter((r) => r.child === child);
  const unsent = objects(waiting().map((a) => a.record)).filter((r) => r.child === child);
  el.replaceChildren(historyView(joinArrivals(list, unsent)));
}

// ---------- the page ----------

function save(text: string, name: string): void {
  const url = URL.createObjectURL(new Blob([text], { type: "application/json" }));
  const a = h("a");
  a.href = url;
  a.download = name;
  a.hidden = true;
  document.body.append(a);
  a.click();
  a.remove();
  window.setTimeout(() => URL.revokeObjectURL(url), 10_000);
}

/** The record as it stands now, and its file text; a live session is taken
 *  through its JSON form, a record already in that form is used as it is. */
function snapshot(S: unknown): { record: Rec; text: string } | undefined {
  if (!isObj(S)) return undefined;
  const toJSON = (S as { toJSON?: unknown }).toJSON;
  const json: unknown = typeof toJSON === "function" ? (toJSON as () => unknown).call(S) : S;
  if (!isObj(json)) return undefined;
  const text = JSON.stringify(json, null, 2);
  return { record: JSON.parse(text) as Rec, text };
}

function button(label: string, className: string | undefined, onClick: () => void): HTMLButtonElement {
  const el = h("button", className, label);
  el.type = "button";
  el.addEventListener("click", onClick);
  return el;
}

/** Draws the report of the session into root; without a session, only the
 *  empty-state line. The history box fills itself when its answer comes. */
export function renderReport(root: HTMLElement, S?: GameSession | SessionJSON | null): void {
  root.replaceChildren();
  const snap = snapshot(S);
  if (!snap) {
    root.append(h("p", "empty", NO_SESSION));
    return;
  }
  const { record, text } = snap;
  const child = txt(record.child);
  const age = record.age;
  const A = num(ageOf(age));
  const a = analyse(record);
  const played = playedIn(record);

  // 1. head and actions
  const head = h("header", "rep-head");
  const id = h("div", "rep-id");
  const minutes = fin(record.durationMs) ? num(Math.round(record.durationMs / 60000)) : "—";
  id.append(
    h("h2", undefined, `Relatório de observação — ${child}`),
    h("p", "rep-sub", `${A} anos · ${localDateTime(record.startedAt)} · ${minutes} min de jogo`),
  );
  const actions = h("div", "rep-actions");
  actions.append(
    button("🖨 Imprimir / PDF", undefined, () => window.print()),
    button("⬇ Baixar dados", "primary", () => save(text, exportName(record))),
  );
  head.append(id, actions);

  // 2. what the game is not
  const warn = alertBox("warn", warning(age));

  // 3. profile and quick summary beside the mission panels
  const grid = h("div", "grid2");
  const left = h("div", "rep-col");
  const right = h("div", "rep-col");
  const note = h("p", "rep-note");
  note.append(h("b", undefined, `Linha do meio = expectativa média para ${A} anos.`), " Fora dela = acima do esperado; dentro = abaixo.");
  left.append(
    panel(
      "Perfil por área",
      a.axes.some((x) => x.played) ? radar(a.axes) : h("p", "empty", "Jogue as missões para gerar o perfil."),
      h("p", "rep-cap", "Pontos cinza = missão não jogada."),
      note,
    ),
  );
  const modules = obj(record.modules);
  const done = Object.values(modules).filter((m) => isObj(m) && m.completed === true).length;
  left.append(
    panel(
      "Resumo rápido",
      metric("Missões completadas", `${done}/5`),
      metric("Estrelas", num(record.stars)),
      metric("Saídas da tela", String(countEvents(record, "blur"))),
    ),
  );
  if (played.math) right.append(mathPanel(summaryOf(record, "math"), age));
  if (played.gonogo) right.append(gonogoPanel(summaryOf(record, "gonogo"), age));
  if (played.memory) right.append(memoryPanel(summaryOf(record, "memory"), age));
  if (played.blocks) right.append(blocksPanel(summaryOf(record, "blocks")));
  if (played.body) right.append(bodyPanel(summaryOf(record, "body")));
  grid.append(left, right);

  // 4. observations
  const lists = (["forca", "atencao", "geral"] as const).filter((k) => a[k].length > 0);
  const obsPanel = panel("O que observar e levar ao profissional");
  obsPanel.classList.add("rep-obs");
  if (lists.length === 0) obsPanel.append(h("p", "empty", "Jogue as missões para gerar observações."));
  for (const k of lists) {
    const heading = h("p", `obs-h obs-${k}`);
    heading.append(h("b", undefined, HEADINGS[k]));
    const ul = h("ul", `obs obs-${k}`);
    for (const o of a[k]) {
      const li = h("li");
      li.append(...rich(o));
      ul.append(li);
    }
    obsPanel.append(heading, ul);
  }

  // 5. advice
  const info = alertBox("info", ADVICE);

  // 6. earlier sessions
  const box = h("div", "rep-hist");
  // the table scrolls sideways on a narrow screen: a keyboard reaches and scrolls it too
  box.tabIndex = 0;
  box.setAttribute("role", "region");
  box.setAttribute("aria-label", "Histórico de sessões");
  const hist = panel("Histórico de sessões", box);

  root.append(head, warn, grid, obsPanel, info, hist);
  void loadHistory(box, child);
}
