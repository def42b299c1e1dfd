// Session records and mission summaries for the report's tests, shaped as the
// five missions and the session record write them.

type Rec = Record<string, unknown>;

export const LEVEL_NAMES = [
  "abaixo do nível 1",
  "Contar até 5",
  "Somas até 10",
  "Somar com vai-um",
  "Dezena + unidade",
  "Duas dezenas",
  "Dezenas com vai-um",
  "Subtração",
  "Padrões numéricos",
  "Grupos (multiplicar)",
];

export function mathSummary(over: Rec = {}): Rec {
  const level = typeof over.ceilingLevel === "number" ? over.ceilingLevel : 3;
  return {
    ceilingLevel: level,
    ceilingName: LEVEL_NAMES[level] ?? "?",
    totalTrials: 12,
    correct: 10,
    accuracy: 10 / 12,
    rtMean: 2450,
    rtMedian: 2300,
    rtCV: 0.312,
    perLevel: {},
    ...over,
  };
}

export function memorySummary(over: Rec = {}): Rec {
  return { maxSpan: 4, roundsPlayed: 6, roundsCorrect: 4, accuracy: 0.667, rtMeanPerRound: 3100, ...over };
}

export function gonogoSummary(over: Rec = {}): Rec {
  return {
    trials: 30,
    goTrials: 21,
    noGoTrials: 9,
    hits: 19,
    omissionErrors: 2,
    commissionErrors: 3,
    omissionRate: 0.095,
    commissionRate: 0.333,
    rtMean: 612,
    rtSD: 190,
    rtCV: 0.31,
    rtMedian: 590,
    ...over,
  };
}

export function bodySummary(over: Rec = {}): Rec {
  return {
    priorKnown: 1,
    priorAsked: 3,
    priorRate: 0.333,
    explorationTaps: 9,
    organsDiscovered: 5,
    organsTotal: 7,
    learnedCorrect: 5,
    learnedAsked: 7,
    learnRate: 0.714,
    rtMean: 2800,
    rtCV: 0.4,
    ...over,
  };
}

export interface BlocksOver {
  join?: Rec;
  place?: Rec;
  rect?: Rec;
  target?: Rec;
}

export function blocksSummary(over: BlocksOver = {}): Rec {
  return {
    join: { rounds: 5, splits: 2, predAsked: 3, predCorrect: 1, predRate: 0.333, rtMean: 4200, ...over.join },
    place: { maxBuilt: 40, quizAsked: 3, quizCorrect: 1, quizRate: 0.333, rtMean: 3900, ...over.place },
    rect: { factorsFound: 3, factorsTotal: 8, wrongTries: 2, findRate: 0.375, primesSeen: 1, ...over.rect },
    target: { rounds: 5, solved: 3, solveRate: 0.6, attemptsMean: 3.4, overshoots: 2, rtMean: 8000, ...over.target },
  };
}

/** A module record as the session writes it: completed with its summary, or
 *  quit (empty summary, not completed). */
export function mod(key: string, summary: Rec | null): Rec {
  return summary
    ? { key, completed: true, durationMs: 60_000, summary, trials: [] }
    : { key, completed: false, durationMs: 0, summary: {}, trials: [] };
}

export interface RecordOver {
  id?: string;
  child?: string;
  age?: unknown;
  startedAt?: string;
  durationMs?: number;
  stars?: number;
  events?: unknown[];
  modules?: Record<string, Rec | null>;
}

/** A session record; `modules` maps a mission key to its summary (null for a
 *  quit run). Every module gets its module_start event, a quit its module_quit. */
export function record(over: RecordOver = {}): Rec {
  const modules: Record<string, Rec> = {};
  const events: unknown[] = [];
  let t = 100;
  for (const [key, summary] of Object.entries(over.modules ?? {})) {
    modules[key] = mod(key, summary);
    events.push({ t: (t += 1000), type: "module_start", detail: key });
    if (!summary) events.push({ t: (t += 1000), type: "module_quit", detail: key });
  }
  return {
    id: over.id ?? "s_test1",
    child: over.child ?? "Ana",
    age: "age" in over ? over.age : 5,
    startedAt: over.startedAt ?? "2026-03-10T13:05:00.000Z",
    durationMs: over.durationMs ?? 7 * 60_000 + 20_000,
    stars: over.stars ?? 12,
    events: over.events ?? events,
    modules,
  };
}

/** A record with all five missions played, with ordinary results. */
export const fullRecord = (over: RecordOver = {}): Rec =>
  record({
    modules: {
      math: mathSummary(),
      gonogo: gonogoSummary(),
      memory: memorySummary(),
      blocks: blocksSummary(),
      body: bodySummary(),
    },
    ...over,
  });

/** The report's panel headings, in page order, when all five missions were played. */
export const ALL_PANELS = [
  "Perfil por área",
  "Resumo rápido",
  "🔢 Raciocínio numérico",
  "🐾 Atenção e controle de impulso (Go/No-Go)",
  "✨ Memória de trabalho",
  "🧊 Blocos: valor posicional e estrutura do número",
  "🫀 Conhecimento e velocidade de aprendizagem",
  "O que observar e levar ao profissional",
  "Histórico de sessões",
];
