// The observation report's analysis, computed from a session record in its
// JSON form with no page needed: reading a record however damaged, the age
// expectations, the number, date and file-name formats, the six profile
// scores and the three lists of observations (one rule per mission, in a
// fixed order); and the radar drawing of the profile.

// ---------- record access ----------

export type Rec = Record<string, unknown>;

export const isObj = (v: unknown): v is Rec => typeof v === "object" && v !== null && !Array.isArray(v);
export const obj = (v: unknown): Rec => (isObj(v) ? v : {});
/** A finite number, else NaN (so every comparison with it is false). */
export const n = (v: unknown): number => (typeof v === "number" && Number.isFinite(v) ? v : NaN);
export const fin = (v: unknown): v is number => typeof v === "number" && Number.isFinite(v);
/** A finite number other than 0. */
export const nz = (v: unknown): boolean => fin(v) && v !== 0;
export const or0 = (v: unknown): number => (fin(v) ? v : 0);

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
export const ratio = (right: unknown, asked: unknown, rate: unknown): string => `${num(right)}/${num(asked)} (${pc(rate)})`;

/** A name or other text field; a number is written plainly; "—" otherwise. */
export const txt = (v: unknown): string => (typeof v === "string" ? v : num(v));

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

/** A bold piece of an observation. */
export const b = (text: string): Seg => ({ b: text });
const it = (text: string): Seg => ({ i: text });

/** The observation as plain text. */
export const obsText = (o: Obs): string => o.map((s) => (typeof s === "string" ? s : "b" in s ? s.b : s.i)).join("");

/** How many events of a type the record holds. */
export const countEvents = (record: unknown, type: string): number => {
  const events = obj(record).events;
  return Array.isArray(events) ? events.filter((e) => isObj(e) && e.type === type).length : 0;
};

/** What a mission's rule reads and fills: the record, its age as the texts
 *  print it, the analysis under way and the scoring of a profile axis. */
interface Reading {
  record: Rec;
  A: string;
  out: Analysis;
  score: (i: number, v: number) => void;
}

/** The numbers ladder: its ceiling against the age, and how regular the answers came. */
function observeMath({ record, A, out, score }: Reading): void {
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

/** Sequence memory: the longest span against the age. */
function observeMemory({ record, A, out, score }: Reading): void {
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

/** Go/no-go: impulse errors, missed targets and reaction-time variability against the age. */
function observeGonogo({ record, A, out, score }: Reading): void {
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

/** The body mission: what was known before the teaching, what was learned after one hearing, and how much was explored. */
function observeBody({ record, out, score }: Reading): void {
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

/** The number blocks: place value, rectangles, predicted sums and the target numbers. */
function observeBlocks({ record, out, score }: Reading): void {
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

/** The session as a whole: leaving the game's screen, and missions left before their end. */
function observeSession({ record, out }: Reading): void {
  const blurs = countEvents(record, "blur");
  if (blurs >= 2) out.atencao.push([`Saiu da tela do jogo ${blurs}× durante a sessão.`]);
  const quits = countEvents(record, "module_quit");
  if (quits >= 1) {
    out.atencao.push([
      `Abandonou ${quits} ${quits === 1 ? "missão" : "missões"} antes do fim — observe se foi tédio, frustração ou dificuldade em sustentar a tarefa.`,
    ]);
  }
}

/** The rules of the missions played, in the order their observations are listed. */
const RULES: readonly [keyof ReturnType<typeof playedIn>, (r: Reading) => void][] = [
  ["math", observeMath],
  ["memory", observeMemory],
  ["gonogo", observeGonogo],
  ["body", observeBody],
  ["blocks", observeBlocks],
];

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
  const reading: Reading = { record, A, out, score };
  for (const [key, rule] of RULES) if (played[key]) rule(reading);
  observeSession(reading);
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
