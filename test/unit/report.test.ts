// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { historyView, loadHistory, renderReport, warning } from "../../site/shell/report.ts";
import {
  analyse,
  ex,
  exportName,
  localDateTime,
  ms,
  obsText,
  pc,
  radar,
  radarPoint,
  type Analysis,
  type Obs,
} from "../../site/shell/report/analise.ts";
import {
  ALL_PANELS,
  blocksSummary,
  bodySummary,
  fullRecord,
  gonogoSummary,
  mathSummary,
  memorySummary,
  record,
} from "../browser/support/report-records.ts";

type Rec = Record<string, unknown>;
type List = "forca" | "atencao" | "geral";

/**
 * Flattens the styled parts of each observation into plain text, in list order.
 */
const texts = (a: Analysis, list: List): string[] => a[list].map(obsText);
/**
 * Joins the three lists in a fixed order. Checking its length or full content proves that no other
 * rule fired, in whichever list.
 */
const all = (a: Analysis): string[] => [...texts(a, "forca"), ...texts(a, "atencao"), ...texts(a, "geral")];
/**
 * An observation mixes plain strings with { b } and { i } parts. The typeof test has to come first
 * because "in" throws on a string.
 */
const bolds = (o: Obs): string[] => o.flatMap((s) => (typeof s === "object" && "b" in s ? [s.b] : []));
const italics = (o: Obs): string[] => o.flatMap((s) => (typeof s === "object" && "i" in s ? [s.i] : []));
/** The one observation of a list that starts with the given words. */
function find(a: Analysis, list: List, start: string): Obs | undefined {
  // Gives undefined when nothing matches, so the same helper serves to prove that a rule stayed
  // silent.
  return a[list].find((o) => obsText(o).startsWith(start));
}
const axis = (a: Analysis, short: string) => a.axes.find((x) => x.short === short)!;

describe("ex", () => {
  // Ages beyond the range take the nearest end: 2 and -4 read as 3, while 9 and 11 read as 8.
  // Zero, NaN, text, null and a missing age read as 4, which is why omission for null equals the
  // 0.28 of age 4.
  it.each([
    ["mathCeiling", 3, 1],
    ["mathCeiling", 8, 5],
    ["mathCeiling", 2, 1],
    ["mathCeiling", 11, 5],
    ["mathCeiling", undefined, 1.5],
    ["mathCeiling", 0, 1.5],
    ["span", 3, 2],
    ["span", 5, 3.5],
    ["span", 8, 5],
    ["span", -4, 2],
    ["commission", 3, 0.55],
    ["commission", 8, 0.22],
    ["commission", 9, 0.22],
    ["omission", 4, 0.28],
    ["omission", null, 0.28],
    ["omission", 8, 0.12],
    ["rtCV", 3, 0.6],
    ["rtCV", 7, 0.42],
    ["rtCV", "6", 0.55],
    ["rtCV", NaN, 0.55],
  ] as const)("%s at age %s is %s", (key, age, value) => {
    expect(ex(key, age)).toBe(value);
  });
});

describe("formats", () => {
  // Halves round up even where floating point falls just short: 0.575 * 100 is slightly under 57.5
  // and must still print 58%. A rate of 0 is a real result and prints 0%, but text and non-finite
  // numbers become a dash.
  it.each([
    [0, "0%"],
    [1, "100%"],
    [0.333, "33%"],
    [0.555, "56%"],
    [0.125, "13%"],
    [0.575, "58%"],
    [1 - 0.555, "45%"],
    [0.0049, "0%"],
    [undefined, "—"],
    [null, "—"],
    ["0.5", "—"],
    [NaN, "—"],
    [Infinity, "—"],
  ])("pc(%s) is %s", (v, out) => expect(pc(v)).toBe(out));

  // Unlike pc, a time of 0 counts as no measurement and prints a dash.
  it.each([
    [612, "612 ms"],
    [611.5, "612 ms"],
    [0, "—"],
    [undefined, "—"],
    ["612", "—"],
    [NaN, "—"],
  ])("ms(%s) is %s", (v, out) => expect(ms(v)).toBe(out));
});

describe("analyse: numbers ladder", () => {
  // In these rows the distance from the age's expectation picks the rule. Two levels or more above
  // gives "Chegou ao nível", one to under two gives "acima", and anything lower lands in geral,
  // even level 0. At age 4 the expectation is 1.5, so level 4 is 2.5 above and level 3 is 1.5
  // above.
  it.each([
    // age, level, rule list, first words
    [4, 4, "forca", "Chegou ao nível 4"],
    [4, 3, "forca", "Teto numérico no nível 3 (Somar com vai-um), acima"],
    [4, 2, "geral", "Teto numérico no nível 2 (Somas até 10), dentro"],
    [4, 0, "geral", "Teto numérico no nível 0 (abaixo do nível 1), dentro"],
    [3, 3, "forca", "Chegou ao nível 3"],
    [3, 2, "forca", "Teto numérico no nível 2 (Somas até 10), acima"],
    [3, 1, "geral", "Teto numérico no nível 1"],
    [8, 7, "forca", "Chegou ao nível 7"],
    [8, 6, "forca", "Teto numérico no nível 6 (Dezenas com vai-um), acima"],
    [8, 5, "geral", "Teto numérico no nível 5"],
    [2, 2, "forca", "Teto numérico no nível 2 (Somas até 10), acima"],
    [12, 6, "forca", "Teto numérico no nível 6 (Dezenas com vai-um), acima"],
    [undefined, 3, "forca", "Teto numérico no nível 3 (Somar com vai-um), acima"],
    [0, 2, "geral", "Teto numérico no nível 2"],
  ] as const)("age %s, level %s lands in %s", (age, level, list, start) => {
    const a = analyse(record({ age, modules: { math: mathSummary({ ceilingLevel: level }) } }));
    // Exactly one observation in total, so the ladder rules exclude each other.
    expect(all(a)).toHaveLength(1);
    expect(find(a, list, start)).toBeDefined();
    // The score is the level divided by the expectation, with no upper cap here: level 3 at age 3
    // scores 3 / 1 = 3. Limiting it to the chart is left to radar.
    expect(axis(a, "Números")).toEqual({ short: "Números", score: level / ex("mathCeiling", age), played: true });
  });

  it("writes M1 with the age, the decimal expectation and its bold part", () => {
    const a = analyse(record({ age: 4, modules: { math: mathSummary({ ceilingLevel: 5 }) } }));
    const o = a.forca[0]!;
    // The expectation is printed with a decimal point, 1.5, even inside Portuguese text.
    expect(obsText(o)).toBe(
      "Chegou ao nível 5 — Duas dezenas em cálculo, bem acima do típico para 4 anos (esperado ~nível 1.5). Vale mostrar isso ao avaliador: teto numérico muito adiantado é um dos marcadores mais citados em AH/SD.",
    );
    // The bold part covers the level and its name and ends before the comma.
    expect(bolds(o)).toEqual(["nível 5 — Duas dezenas"]);
  });

  it("writes M2 with its bold part", () => {
    const o = analyse(record({ age: 6, modules: { math: mathSummary({ ceilingLevel: 4 }) } })).forca[0]!;
    expect(obsText(o)).toBe("Teto numérico no nível 4 (Dezena + unidade), acima do esperado para a idade.");
    expect(bolds(o)).toEqual(["nível 4 (Dezena + unidade)"]);
  });

  it("prints the record's own age outside 3 to 8 and the absent age as 4", () => {
    const at = (age: unknown) =>
      obsText(analyse(record({ age, modules: { math: mathSummary({ ceilingLevel: 1 }) } })).geral[0]!);
    // The printed age and the age used for the expectation can differ: 10 is printed as 10
    // although ex takes it as 8. Only a missing or zero age is replaced in the text as well, by 4.
    expect(at(10)).toBe("Teto numérico no nível 1 (Contar até 5), dentro do esperado para 10 anos.");
    expect(at(undefined)).toContain("para 4 anos.");
    expect(at(0)).toContain("para 4 anos.");
  });

  // The limit itself is still regular; the rule needs more than 0.7.
  it.each([
    [0.7, false],
    [0.701, true],
  ])("irregular answer times (rtCV %s) add M4: %s", (rtCV, fires) => {
    const a = analyse(record({ modules: { math: mathSummary({ ceilingLevel: 2, rtCV }) } }));
    const o = find(a, "atencao", "Tempo de resposta muito irregular");
    expect(o !== undefined).toBe(fires);
    if (o) {
      expect(obsText(o)).toBe(
        `Tempo de resposta muito irregular nas contas (variabilidade ${pc(rtCV)}): alterna respostas rapidíssimas com pausas longas. Oscilação assim aparece com frequência em perfis de desatenção.`,
      );
      expect(bolds(o)).toEqual(["irregular"]);
      // The irregularity text comes in addition to the ladder text and does not replace it.
      expect(find(a, "geral", "Teto numérico")).toBeDefined();
    }
  });
});

describe("analyse: memory", () => {
  // The distance from the expected span picks the text: two or more above is "bastante acima", one
  // to under two is "acima", and up to one below is still typical. At age 5 the expectation is
  // 3.5, so span 3 is typical and span 2, at 1.5 below, goes to atencao. At age 3, span 1 is
  // exactly one below 2 and stays in geral.
  it.each([
    [5, 6, "forca", "Span de memória de trabalho de 6 (esperado ~3.5 para 5 anos) — bastante acima da faixa."],
    [5, 5, "forca", "Span de memória de 5, acima do esperado (~3.5)."],
    [5, 4, "geral", "Span de memória de 4, dentro do esperado."],
    [5, 3, "geral", "Span de memória de 3, dentro do esperado."],
    [5, 2, "atencao", "Span de memória de 2, abaixo da faixa esperada (~3.5)."],
    [5, 0, "atencao", "Span de memória de 0, abaixo da faixa esperada (~3.5)."],
    [3, 4, "forca", "Span de memória de trabalho de 4 (esperado ~2 para 3 anos)"],
    [3, 3, "forca", "Span de memória de 3, acima do esperado (~2)."],
    [3, 1, "geral", "Span de memória de 1, dentro do esperado."],
    [3, 0, "atencao", "Span de memória de 0, abaixo"],
    [8, 7, "forca", "Span de memória de trabalho de 7 (esperado ~5 para 8 anos)"],
    [8, 4, "geral", "Span de memória de 4, dentro do esperado."],
    [8, 3, "atencao", "Span de memória de 3, abaixo"],
    [9, 3, "atencao", "Span de memória de 3, abaixo"],
    [1, 4, "forca", "Span de memória de trabalho de 4 (esperado ~2 para 1 anos)"],
  ] as const)("age %s, span %s lands in %s", (age, maxSpan, list, start) => {
    const a = analyse(record({ age, modules: { memory: memorySummary({ maxSpan }) } }));
    expect(a[list]).toHaveLength(1);
    // Some rows give only the opening words, so the start is compared and not the whole text.
    expect(obsText(a[list][0]!).startsWith(start)).toBe(true);
    // The list was checked above; this makes sure the other two are empty as well.
    expect(all(a)).toHaveLength(1);
    expect(axis(a, "Memória")).toMatchObject({ score: maxSpan / ex("span", age), played: true });
  });

  it("bolds the span only", () => {
    const a = analyse(record({ modules: { memory: memorySummary({ maxSpan: 6 }) } }));
    expect(bolds(a.forca[0]!)).toEqual(["6"]);
    const s3 = analyse(record({ modules: { memory: memorySummary({ maxSpan: 1 }) } })).atencao[0]!;
    expect(obsText(s3)).toBe(
      "Span de memória de 1, abaixo da faixa esperada (~3.5). Pode ser cansaço, desatenção no momento da apresentação, ou só falta de familiaridade com o jogo — repita em outro dia antes de concluir algo.",
    );
    // The low-span text has no bold part, so it does not stress a result that may come from
    // tiredness.
    expect(bolds(s3)).toEqual([]);
  });
});

describe("analyse: go/no-go", () => {
  // Builds a record with only the go/no-go mission played, overriding just the fields that a case
  // is about.
  const at = (age: unknown, over: Rec) => analyse(record({ age, modules: { gonogo: gonogoSummary(over) } }));

  it("at age 3 a commission rate of 0.55 is good control with 45% and a brake score of 1", () => {
    // 0.55 is exactly the limit for age 3, and the limit counts as good control. The text prints
    // the complement, 1 - 0.55 = 45%, and a rate on the limit scores 1, the middle of the 0 to 2
    // scale.
    const a = at(3, { commissionRate: 0.55 });
    expect(texts(a, "forca")).toEqual(["Bom controle de impulso: segurou o toque em 45% das vezes em que devia parar."]);
    expect(axis(a, "Freio").score).toBeCloseTo(1, 10);
    expect(find(a, "atencao", "Erros por impulso")).toBeUndefined();
  });

  it("at age 3 a commission rate of 0.56 is G1, with its bold and italic parts", () => {
    // One hundredth above the limit turns the praise into the warning. The error and trial counts
    // are given here because the text quotes them.
    const a = at(3, { commissionRate: 0.56, commissionErrors: 5, noGoTrials: 9 });
    const o = find(a, "atencao", "Erros por impulso")!;
    expect(obsText(o)).toBe(
      "Erros por impulso: 56% (tocou no urso 5× em 9 chances). Acima da faixa típica de 55% para 3 anos — é o indicador de controle inibitório, o mais associado ao componente hiperativo/impulsivo do TDAH.",
    );
    expect(bolds(o)).toEqual(["Erros por impulso: 56%"]);
    expect(italics(o)).toEqual(["controle inibitório"]);
    expect(find(a, "forca", "Bom controle")).toBeUndefined();
  });

  // Age 10 uses the limit of age 8, and a missing age uses that of age 4, so 0.45 passes and 0.46
  // does not.
  it.each([
    [8, 0.22, false],
    [8, 0.221, true],
    [10, 0.221, true],
    [undefined, 0.45, false],
    [undefined, 0.46, true],
  ])("age %s, commission %s fires G1: %s", (age, commissionRate, fires) => {
    const a = at(age, { commissionRate });
    expect(find(a, "atencao", "Erros por impulso") !== undefined).toBe(fires);
    // With a valid commission rate exactly one of the two texts appears, so praise and warning
    // cannot stand side by side.
    expect(find(a, "forca", "Bom controle") !== undefined).toBe(!fires);
  });

  // The score is (limit - rate) / limit + 1, held between 0 and 2. At age 3 the limit is 0.35: a
  // rate of 0 gives 2, 0.35 gives 1 and 0.7 gives 0. A rate of 0.9 would come to about -0.57 and
  // is raised to 0.
  it.each([
    // age, omission rate, Foco score, G3 fires
    [3, 0, 2, false],
    [3, 0.35, 1, false],
    [3, 0.36, (0.35 - 0.36) / 0.35 + 1, true],
    [3, 0.7, 0, true],
    [3, 0.9, 0, true],
    [8, 0.12, 1, false],
    [8, 0.13, (0.12 - 0.13) / 0.12 + 1, true],
  ])("age %s, omission %s: Foco %s, G3 %s", (age, omissionRate, foco, fires) => {
    const a = at(age, { omissionRate, omissionErrors: 4, goTrials: 21 });
    // Compared with a tolerance because the division leaves floating-point residue.
    expect(axis(a, "Foco").score).toBeCloseTo(foco, 10);
    expect(axis(a, "Foco").played).toBe(true);
    const o = find(a, "atencao", "Falhas de atenção");
    expect(o !== undefined).toBe(fires);
    if (o) {
      // Rate and limit go through the same pc as on the page, so the expected text follows the age
      // tables instead of repeating them.
      expect(obsText(o)).toBe(
        `Falhas de atenção: ${pc(omissionRate)} (deixou passar 4 de 21 alvos). Acima da faixa típica de ${pc(ex("omission", age))} — sugere lapsos de atenção sustentada.`,
      );
      expect(bolds(o)).toEqual([`Falhas de atenção: ${pc(omissionRate)}`]);
    }
  });

  it("a commission rate of 0 scores 2 and twice the limit or more scores 0", () => {
    // The ends of the scale are compared exactly: a rate of 0 reduces to 1 + 1, and rates past
    // twice the limit are cut to 0.
    expect(axis(at(5, { commissionRate: 0 }), "Freio").score).toBe(2);
    expect(axis(at(5, { commissionRate: 0.76 }), "Freio").score).toBe(0);
    expect(axis(at(5, { commissionRate: 1 }), "Freio").score).toBe(0);
  });

  // A variability on the limit still counts as steady, so 0.6 at age 3 gives the neutral text and
  // 0.601 the warning. In the last row the variability is fine but the mean time is 0, so neither
  // text appears.
  it.each([
    // age, rtCV, rtMean, G4, G5
    [3, 0.6, 700, false, true],
    [3, 0.601, 700, true, false],
    [8, 0.4, 500, false, true],
    [8, 0.41, 500, true, false],
    [5, 0.2, 0, false, false],
  ])("age %s, rtCV %s, rtMean %s: G4 %s, G5 %s", (age, rtCV, rtMean, g4, g5) => {
    const a = at(age, { rtCV, rtMean });
    const o4 = find(a, "atencao", "Variabilidade do tempo de reação");
    expect(o4 !== undefined).toBe(g4);
    if (o4) {
      expect(obsText(o4)).toBe(
        `Variabilidade do tempo de reação: ${pc(rtCV)} (típico até ${pc(ex("rtCV", age))}). Reação inconstante é hoje um dos achados mais robustos em TDAH — mais até que a lentidão média.`,
      );
      expect(bolds(o4)).toEqual([`Variabilidade do tempo de reação: ${pc(rtCV)}`]);
    }
    const o5 = find(a, "geral", "Tempo de reação médio");
    expect(o5 !== undefined).toBe(g5);
    // The mean time is printed only with a steady variability; an unsteady one gets the warning in
    // its place.
    if (o5) expect(obsText(o5)).toBe(`Tempo de reação médio ${rtMean} ms com variabilidade ${pc(rtCV)}, dentro do esperado.`);
  });
});

describe("analyse: body mission", () => {
  // The helper's default values trigger no body rule, so a text that appears comes from the
  // overridden fields.
  const at = (over: Rec) => analyse(record({ modules: { body: bodySummary(over) } }));

  // Each row sits exactly on its threshold: two organs known beforehand, a learning rate of 0.8
  // and 14 taps are enough.
  it.each([
    [{ priorKnown: 2, priorAsked: 3 }, "forca", "Já sabia localizar 2 de 3 órgãos antes de qualquer explicação — conhecimento prévio incomum nessa idade.", ["antes"]],
    [{ learnRate: 0.8, learnedCorrect: 6, learnedAsked: 7 }, "forca", "Após ouvir uma única vez, acertou 6 de 7 órgãos (80%). Aprendizagem rápida em exposição única é um marcador clássico de AH/SD.", ["uma única vez"]],
    [{ explorationTaps: 14 }, "geral", "Explorou bastante o modelo 3D (14 toques) — sinal de curiosidade ativa; em alguns casos também de dificuldade em parar num alvo só.", []],
  ] as const)("%o gives its text in %s", (over, list, text, bold) => {
    const a = at(over);
    // The full list is compared first, to prove that no second rule fired, and then the named
    // list, to prove the text landed in the right place.
    expect(all(a)).toEqual([text]);
    expect(a[list].map(obsText)).toEqual([text]);
    expect(bolds(a[list][0]!)).toEqual(bold);
  });

  it("stays silent just below each threshold", () => {
    // One step under all three thresholds at once: 1 organ, 0.79 and 13 taps.
    expect(all(at({ priorKnown: 1, learnRate: 0.79, explorationTaps: 13 }))).toEqual([]);
  });

  it("scores learning from both rates, a missing prior rate counting 0", () => {
    const both = axis(at({ learnRate: 0.5, priorRate: 1 }), "Aprender");
    expect(both.played).toBe(true);
    // The two results fit 1.6 times the learning rate plus 0.4 times the prior rate: 0.8 + 0.4 =
    // 1.2 here, and 0.8 alone once the prior rate is missing.
    expect(both.score).toBeCloseTo(1.2, 10);
    const s = bodySummary({ learnRate: 0.5 });
    // The field is deleted so that the key is truly absent, as it would be in a record without a
    // prior rate.
    delete s.priorRate;
    expect(axis(analyse(record({ modules: { body: s } })), "Aprender").score).toBeCloseTo(0.8, 10);
  });
});

describe("analyse: blocks mission", () => {
  // Overrides are given per part of the mission (join, place, rect, target), and the parts left
  // out keep the helper's defaults, which trigger no text.
  const at = (over: Parameters<typeof blocksSummary>[0]) => analyse(record({ modules: { blocks: blocksSummary(over) } }));

  // The counts in the texts that a row does not set come from the helper's defaults, such as the 8
  // shapes and the 5 rounds. Five overshoots in five rounds are enough for the impulsive-answer
  // text.
  it.each([
    [{ place: { quizRate: 0.667, quizCorrect: 2, quizAsked: 3 } }, "forca", "Leu valor posicional corretamente (2/3): reconheceu que cada barra vale dez. Isso normalmente só aparece por volta dos 6–7 anos.", ["valor posicional"]],
    [{ rect: { findRate: 0.625, factorsFound: 5 } }, "forca", "Encontrou 5 de 8 formas retangulares — está manipulando fatores e multiplicação intuitivamente.", ["fatores e multiplicação"]],
    [{ join: { predRate: 0.667, predCorrect: 2 } }, "forca", "Previu o resultado da soma antes de ver os blocos se juntarem (2/3) — cálculo mental, não contagem visual.", ["antes"]],
    [{ target: { overshoots: 5 } }, "atencao", "No desafio de montar o número, passou do alvo 5× em 5 rodadas. Somar antes de checar se cabe é um sinal de resposta impulsiva — vale observar se a criança corrige sozinha ou repete o erro.", ["5×"]],
    [{ target: { solveRate: 0.8, solved: 4, attemptsMean: 2.25 } }, "forca", "Montou 4 de 5 números-alvo com poucos toques (média de 2.25) — planejou em vez de tentar ao acaso.", []],
    [{ place: { maxBuilt: 100 } }, "geral", "Construiu a torre completa até 100 (dez barras de dez).", []],
  ] as const)("%o gives its text in %s", (over, list, text, bold) => {
    const a = at(over);
    expect(all(a)).toEqual([text]);
    expect(a[list].map(obsText)).toEqual([text]);
    expect(bolds(a[list][0]!)).toEqual(bold);
  });

  // Rates just under their thresholds, next to a perfect rate with nothing asked. A rate of 1 out
  // of 0 questions must earn no praise, so the count is checked together with the rate.
  it.each([
    [{ place: { quizRate: 0.65 } }],
    [{ place: { quizRate: 1, quizAsked: 0 } }],
    [{ rect: { findRate: 0.59 } }],
    [{ join: { predRate: 0.65 } }],
    [{ join: { predRate: 1, predAsked: 0 } }],
    [{ target: { overshoots: 4, solveRate: 0.79 } }],
    [{ place: { maxBuilt: 99 } }],
  ])("%o gives nothing", (over) => {
    expect(all(at(over))).toEqual([]);
  });

  it("an overshoot count at the round count hides K5 even with every round solved", () => {
    // Solving all rounds would earn the planning praise, but as many overshoots as rounds rule it
    // out, so the two texts cannot contradict each other.
    const a = at({ target: { overshoots: 5, solveRate: 1, solved: 5 } });
    expect(find(a, "forca", "Montou")).toBeUndefined();
    expect(find(a, "atencao", "No desafio")).toBeDefined();
  });

  it("a target part without rounds fires K4 (0 of 0)", () => {
    const a = at({ target: { rounds: 0, overshoots: 0, solved: 0, solveRate: 0 } });
    expect(find(a, "atencao", "No desafio de montar o número, passou do alvo 0× em 0 rodadas.")).toBeDefined();
  });

  it("scores 1.7 times the mean of the four rates, at most about 1.59", () => {
    const a = at({ join: { predRate: 1 }, place: { quizRate: 1 }, rect: { findRate: 0.75 }, target: { solveRate: 1 } });
    // With these rates the sum is 1 + 1 + 0.75 + 1 = 3.75, so the score is 1.7 × 3.75 / 4, about
    // 1.59.
    expect(axis(a, "Blocos").score).toBeCloseTo((1.7 * 3.75) / 4, 10);
    // The helper's default rates, two thirds-based ones of 0.333 plus 0.375 and 0.6, sum to 1.641
    // and score about 0.70.
    expect(axis(at({}), "Blocos").score).toBeCloseTo((1.7 * (0.333 + 0.333 + 0.375 + 0.6)) / 4, 10);
  });
});

describe("analyse: whole session", () => {
  // The time is the same for all events, since these cases depend on event types and how many
  // there are, not on when they happened.
  const ev = (type: string, detail = "") => ({ t: 1, type, detail });

  // One exit from the screen is tolerated and the second is reported, while a single quit is
  // enough for its text. The last row mixes the two types: exits still come before quits in the
  // output, and the word for mission turns plural.
  it.each([
    [[ev("blur", "saiu da tela")], []],
    [[ev("blur"), ev("blur")], ["Saiu da tela do jogo 2× durante a sessão."]],
    [
      [ev("module_quit", "math")],
      ["Abandonou 1 missão antes do fim — observe se foi tédio, frustração ou dificuldade em sustentar a tarefa."],
    ],
    [
      [ev("blur"), ev("module_quit", "math"), ev("blur"), ev("blur"), ev("module_quit", "memory")],
      [
        "Saiu da tela do jogo 3× durante a sessão.",
        "Abandonou 2 missões antes do fim — observe se foi tédio, frustração ou dificuldade em sustentar a tarefa.",
      ],
    ],
  ])("events %j give %j", (events, out) => {
    const a = analyse(record({ events }));
    expect(texts(a, "atencao")).toEqual(out);
    expect(a.forca).toEqual([]);
    expect(a.geral).toEqual([]);
  });

  it("counts a quit of a mission that was later played to the end", () => {
    const r = record({ modules: { math: mathSummary() } });
    // Added after the record is built, so the mission has both a full summary and a quit event.
    // Quits are counted from the events, and the summary does not cancel them.
    (r.events as unknown[]).push(ev("module_quit", "math"));
    const a = analyse(r);
    expect(axis(a, "Números").played).toBe(true);
    expect(find(a, "atencao", "Abandonou 1 missão")).toBeDefined();
  });

  it("a session without a played mission gives six idle axes in order", () => {
    const a = analyse(record({ modules: {} }));
    // The six axes are present in a fixed order even with no data, because the chart places each
    // one by its index.
    expect(a.axes).toEqual(
      ["Números", "Blocos", "Memória", "Freio", "Foco", "Aprender"].map((short) => ({ short, score: 0, played: false })),
    );
    expect(all(a)).toEqual([]);
  });

  it("a quit mission's empty summary counts as not played", () => {
    // A null summary means the mission was started but not finished. No events are passed here, so
    // the five quits reported below come from the five null entries.
    const a = analyse(record({ modules: { math: null, memory: null, gonogo: null, blocks: null, body: null } }));
    expect(a.axes.every((x) => !x.played && x.score === 0)).toBe(true);
    expect(all(a)).toEqual([
      "Abandonou 5 missões antes do fim — observe se foi tédio, frustração ou dificuldade em sustentar a tarefa.",
    ]);
  });

  // Go/no-go is left out of this table because it feeds two axes; the next test covers it.
  it.each([
    ["math", { math: mathSummary() }, "Números"],
    ["memory", { memory: memorySummary() }, "Memória"],
    ["blocks", { blocks: blocksSummary() }, "Blocos"],
    ["body", { body: bodySummary() }, "Aprender"],
  ])("a session with only %s played marks only its axis", (_key, modules, short) => {
    const a = analyse(record({ modules }));
    expect(a.axes.filter((x) => x.played).map((x) => x.short)).toEqual([short]);
    expect(a.axes.filter((x) => !x.played).every((x) => x.score === 0)).toBe(true);
  });

  it("go/no-go alone marks both of its axes", () => {
    const a = analyse(record({ modules: { gonogo: gonogoSummary() } }));
    // The brake axis comes from the commission rate and the focus axis from the omission rate, so
    // one mission fills both.
    expect(a.axes.filter((x) => x.played).map((x) => x.short)).toEqual(["Freio", "Foco"]);
  });

  // Each mission has its own count field that decides whether it was played. The other values are
  // striking on purpose: without the count check, a ceiling of 5 or a span of 9 would produce
  // texts.
  it.each([
    ["math", { totalTrials: 0, ceilingLevel: 5 }],
    ["memory", { roundsPlayed: 0, maxSpan: 9 }],
    ["gonogo", { trials: 0, commissionRate: 1 }],
    ["body", { learnedAsked: 0, priorKnown: 3 }],
  ])("%s with its count at 0 is not played", (key, over) => {
    const make = { math: mathSummary, memory: memorySummary, gonogo: gonogoSummary, body: bodySummary }[key]!;
    const a = analyse(record({ modules: { [key]: make(over) } }));
    expect(a.axes.some((x) => x.played)).toBe(false);
    expect(all(a)).toEqual([]);
  });

  // The missions are put into the record in a different order from the one expected in the lists.
  // The output order must follow the rules: ladder, memory, go/no-go, body, blocks and then the
  // session events.
  it("fills each list in rule order across the missions", () => {
    const a = analyse(
      record({
        age: 5,
        modules: {
          body: bodySummary({ priorKnown: 3, learnRate: 0.9, explorationTaps: 20 }),
          blocks: blocksSummary({ place: { quizRate: 1, maxBuilt: 100 }, target: { overshoots: 6 } }),
          gonogo: gonogoSummary({ commissionRate: 0.1, omissionRate: 0.5, rtCV: 0.2 }),
          memory: memorySummary({ maxSpan: 6 }),
          math: mathSummary({ ceilingLevel: 4, rtCV: 0.8 }),
        },
        events: [ev("blur"), ev("blur"), ev("module_quit", "math")],
      }),
    );
    // The first 18 characters are enough to tell the texts apart; a trailing space in the expected
    // heads is part of the cut.
    const heads = (l: List) => texts(a, l).map((t) => t.slice(0, 18));
    expect(heads("forca")).toEqual(
      ["Chegou ao nível 4 ", "Span de memória de", "Bom controle de im", "Já sabia localizar", "Após ouvir uma úni", "Leu valor posicion"],
    );
    expect(heads("atencao")).toEqual(
      ["Tempo de resposta ", "Falhas de atenção:", "No desafio de mont", "Saiu da tela do jo", "Abandonou 1 missão"],
    );
    expect(heads("geral")).toEqual(["Tempo de reação mé", "Explorou bastante ", "Construiu a torre "]);
  });

  // Records can come back damaged from storage, so analyse must accept any shape, from null to
  // lists where objects belong. Each row breaks a different layer: the record, its modules, a
  // summary, the events or single fields.
  it.each([
    ["modules is null", { ...record(), modules: null }],
    ["modules is a list", { ...record(), modules: [1, 2] }],
    ["summaries are text", { ...record(), modules: { math: { summary: "x" }, memory: "y", gonogo: { summary: [] } } }],
    ["events is text", { ...record(), events: "blur" }],
    ["events hold non-objects", { ...record(), events: [null, 3, "blur", { type: "blur" }] }],
    ["not an object", "record"],
    ["null", null],
    [
      "fields are missing or damaged",
      record({
        age: "cinco",
        modules: {
          math: { totalTrials: 3, ceilingLevel: null, rtCV: "0.9" },
          memory: { roundsPlayed: 2, maxSpan: "4" },
          gonogo: { trials: 30, commissionRate: null, omissionRate: undefined, rtMean: "500" },
          body: { learnedAsked: 7, learnRate: "0.9" },
          blocks: { join: {}, place: null, target: "x" },
        },
      }),
    ],
  ])("a record whose %s gives finite scores and texts without NaN", (_what, r) => {
    const a = analyse(r);
    expect(a.axes).toHaveLength(6);
    // The scores become chart coordinates, and one NaN among them would spoil the whole profile
    // polygon.
    for (const x of a.axes) expect(Number.isFinite(x.score)).toBe(true);
    // Catches a missing value that slipped into a sentence instead of keeping the rule silent or
    // printing a dash.
    for (const t of all(a)) expect(t).not.toMatch(/NaN|undefined|null|Infinity/);
  });

  it("claims no verdict from damaged values", () => {
    const a = analyse(
      record({
        modules: {
          math: { totalTrials: 3, ceilingLevel: null },
          memory: { roundsPlayed: 2 },
          gonogo: { trials: 30, rtCV: 0.1 },
        },
      }),
    );
    expect(all(a)).toEqual([]);
    // The missions count as played because their trial counts are valid, but their scores stay 0.
    // A missing error rate must not be read as a rate of 0, which would score 2 and praise the
    // child's control.
    expect(a.axes.filter((x) => x.played).map((x) => x.score)).toEqual([0, 0, 0, 0]);
  });
});

describe("radar", () => {
  // A null entry stands for a mission not played. It becomes score 0 with played false, which
  // keeps it apart from a played mission that scored 0.
  const axesOf = (scores: (number | null)[]) =>
    ["Números", "Blocos", "Memória", "Freio", "Foco", "Aprender"].map((short, i) => ({
      short,
      score: scores[i] ?? 0,
      played: scores[i] !== null,
    }));
  // Turns a points attribute back into number pairs. A missing attribute becomes empty text, so
  // the comparison fails with a readable difference instead of a thrown error.
  const pts = (s: string | null) => (s ?? "").trim().split(/\s+/).map((p) => p.split(",").map(Number));

  it("puts the first axis up and the others clockwise", () => {
    // The centre is (140, 112) and the full radius 86, so the first axis ends at y = 112 - 86 =
    // 26. The fourth of six axes points straight down, and half of the radius gives 112 + 43 =
    // 155.
    expect(radarPoint(0, 6, 1)).toEqual([140, 26]);
    const [x1, y1] = radarPoint(1, 6, 1);
    // The second axis lies 60° clockwise from the top, which is 30° above the horizontal, hence
    // the cosine of π / 6 and a rise of half the radius, 43.
    expect(x1).toBeCloseTo(140 + 86 * Math.cos(Math.PI / -6), 1);
    expect(y1).toBeCloseTo(112 - 43, 1);
    expect(radarPoint(3, 6, 0.5)).toEqual([140, 155]);
  });

  it("draws rings, spokes, the clamped profile, dots by played state, and labels", () => {
    // The scores cover the cases that matter to the drawing: on the expectation, far above it,
    // played with 0, at the top, not played, and below the expectation.
    const svg = radar(axesOf([1, 5, 0, 2, null, 0.5]));
    expect(svg.getAttribute("viewBox")).toBe("0 0 280 240");
    // Polygons are picked by drawing order: the four rings come first and the child's profile is
    // the fifth.
    const rings = [...svg.querySelectorAll("polygon")].slice(0, 4);
    expect(rings.map((p) => p.getAttribute("stroke"))).toEqual(["#e8eaf6", "#c9cdf0", "#e8eaf6", "#e8eaf6"]);
    expect(rings.map((p) => p.getAttribute("stroke-width"))).toEqual(["1", "1.4", "1", "1"]);
    // The highlighted second ring touches the first axis at y = 69, which is half the radius (112
    // - 43). That is where a score of 1 falls, so this ring marks the expectation for the age.
    expect(pts(rings[1]!.getAttribute("points"))[0]).toEqual([140, 69]);
    expect(svg.querySelectorAll("line")).toHaveLength(6);

    const shape = svg.querySelectorAll("polygon")[4]!;
    expect(shape.getAttribute("fill")).toBe("rgba(74,58,255,.18)");
    expect(shape.getAttribute("stroke")).toBe("#4a3aff");
    // The drawn radius is half the score, held between 0.04 and 1: score 1 gives 0.5, 5 is cut to
    // 1, and 0 is lifted to 0.04 so the shape does not collapse into the centre.
    const expected = [0.5, 1, 0.04, 1, 0.04, 0.25].map((r, i) => radarPoint(i, 6, r));
    expect(pts(shape.getAttribute("points"))).toEqual(expected);

    const dots = [...svg.querySelectorAll("circle")];
    expect(dots.map((c) => [Number(c.getAttribute("cx")), Number(c.getAttribute("cy"))])).toEqual(expected);
    // Only the fifth dot is small and grey, because its mission was not played. The third also has
    // score 0 but was played, so it keeps the full size.
    expect(dots.map((c) => c.getAttribute("r"))).toEqual(["3.5", "3.5", "3.5", "3.5", "2.5", "3.5"]);
    expect(dots[4]!.getAttribute("fill")).toBe("#c3c6e0");
    expect(dots[0]!.getAttribute("fill")).toBe("#4a3aff");

    const labels = [...svg.querySelectorAll("text")];
    expect(labels.map((t) => t.textContent)).toEqual(["Números", "Blocos", "Memória", "Freio", "Foco", "Aprender"]);
    // Labels sit at 1.22 times the radius, outside the outer ring, so they do not cover a profile
    // that reaches the edge.
    expect([Number(labels[0]!.getAttribute("x")), Number(labels[0]!.getAttribute("y"))]).toEqual(radarPoint(0, 6, 1.22));
    expect(labels[0]!.getAttribute("text-anchor")).toBe("middle");
    expect(labels[0]!.getAttribute("font-size")).toBe("10.5");
  });
});

describe("dates and file name", () => {
  it("writes the local date and time in pt-BR form", () => {
    // The date is built in local time and passed on as ISO text, so the expected string holds in
    // whatever time zone the tests run. The month index 2 is March.
    const d = new Date(2026, 2, 4, 9, 7);
    expect(localDateTime(d.toISOString())).toBe("04/03/2026 09:07");
    expect(localDateTime(undefined)).toBe("—");
    expect(localDateTime("ontem")).toBe("—");
  });

  it("names the file by the child as typed and the UTC date", () => {
    // Half past one in UTC is still the evening before in zones such as Brazil's, and the name
    // must use the UTC day, the 11th. Accent and space in the child's name stay as typed.
    expect(exportName(record({ child: "Zé Maria", startedAt: "2026-03-11T01:30:00.000Z" }))).toBe(
      "valdrina-quorvana_Zé Maria_2026-03-11.json",
    );
  });
});

// ---------- the page ----------

const $$ = (root: ParentNode, sel: string) => [...root.querySelectorAll(sel)];
const panelTitles = (root: ParentNode) => $$(root, ".panel > h3").map((e) => e.textContent);
/**
 * Reads a panel by its title into plain rows. The value is only the bold part, and the flag joins
 * the badge's class and text, or is empty without a badge, so one comparison covers wording, level
 * and absence.
 */
const rowsOf = (root: ParentNode, title: string) => {
  const p = $$(root, ".panel").find((e) => e.querySelector("h3")?.textContent === title)!;
  return $$(p, ".metric").map((m) => ({
    label: m.querySelector(".lbl")!.textContent,
    value: m.querySelector(".val b")!.textContent,
    flag: m.querySelector(".flag") ? `${m.querySelector(".flag")!.className}: ${m.querySelector(".flag")!.textContent}` : "",
  }));
};

interface Answer {
  status: number;
  body: unknown;
}

/** A fetch stand-in whose answers the test releases one by one. */
function deferredFetch() {
  const calls: { url: string; headers: Record<string, string>; answer: (a: Answer) => void }[] = [];
  // Each request stays pending until the test calls its answer, so a test can look at the loading
  // state or release two answers in reverse order.
  const fn = vi.fn((input: RequestInfo | URL, init?: RequestInit) =>
    new Promise<Response>((resolve) => {
      calls.push({
        url: String(input),
        headers: (init?.headers ?? {}) as Record<string, string>,
        // The body goes through a real Response, so the page parses JSON text just as it would
        // from the network.
        answer: (a) => resolve(new Response(JSON.stringify(a.body), { status: a.status, headers: { "content-type": "application/json" } })),
      });
    }),
  );
  return { fn, calls };
}

/**
 * A zero timer runs after the pending promise callbacks, which gives the page time to read the
 * answer and draw the table.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
/**
 * One array of cell texts for each body row. Column 0 is the date, 1 the ladder ceiling and 2 the
 * span, which many tests below use to tell records apart.
 */
const histRows = (root: ParentNode) => $$(root, "table.hist tbody tr").map((tr) => $$(tr, "td").map((td) => td.textContent));

describe("the warning", () => {
  it.each([3, 4, 5, 6, 7, 8])("at %i years speaks of that age", (age) => {
    const t = obsText(warning(age));
    expect(t).toContain(`. Aos ${age} anos, alguma impulsividade e atenção curta ainda são normais. `);
    // Collects all mentions of an age, so a second sentence with a fixed age would fail the test.
    expect(t.match(/Aos \d+ anos/g)).toEqual([`Aos ${age} anos`]);
  });

  it("takes the age the other texts take when the record has none", () => {
    expect(obsText(warning(undefined))).toContain("Aos 4 anos,");
    expect(obsText(warning(0))).toContain("Aos 4 anos,");
  });
});

describe("renderReport", () => {
  let root: HTMLElement;
  let net: ReturnType<typeof deferredFetch>;

  beforeEach(() => {
    // Gives the page an origin, against which the relative request address is resolved and to
    // which the storage belongs.
    (window as unknown as { happyDOM: { setURL(u: string): void } }).happyDOM.setURL("http://127.0.0.1/");
    // The report reads earlier sessions from storage, so entries left by one test would show up in
    // the next one's history.
    localStorage.clear();
    net = deferredFetch();
    vi.stubGlobal("fetch", net.fn);
    root = document.createElement("div");
    // Replacing the body's children drops the page of the previous test, so only one report is in
    // the document.
    document.body.replaceChildren(root);
  });
  afterEach(() => vi.unstubAllGlobals());

  it("without a session shows only the empty line and asks for no history", () => {
    renderReport(root, undefined);
    expect(root.children).toHaveLength(1);
    expect(root.firstElementChild!.className).toBe("empty");
    expect(root.textContent).toBe("Nenhuma sessão nesta visita. Jogue primeiro.");
    // Without a session there is no child's name to ask for, so no request may go out.
    expect(net.fn).not.toHaveBeenCalled();
  });

  it("draws head, panels in order, badges and observations of a full record", () => {
    // The values are chosen to bring out badges of each kind: a ceiling above the expectation, a
    // span below it, a commission rate and a variability over their limits, and as many overshoots
    // as rounds.
    const r = fullRecord({
      age: 5,
      events: [{ t: 5, type: "blur", detail: "saiu da tela" }],
      modules: {
        body: bodySummary({ learnRate: 0.857, learnedCorrect: 6 }),
        memory: memorySummary({ maxSpan: 2 }),
        math: mathSummary({ ceilingLevel: 3 }),
        blocks: blocksSummary({ target: { overshoots: 5 } }),
        gonogo: gonogoSummary({ commissionRate: 0.444, commissionErrors: 4, rtCV: 0.62 }),
      },
    });
    renderReport(root, r as never);
    expect(root.querySelector(".rep-head h2")!.textContent).toBe("Relatório de observação — Ana");
    // The expected date is computed with localDateTime, so the check does not depend on the time
    // zone.
    expect(root.querySelector(".rep-head .rep-sub")!.textContent).toBe(
      `5 anos · ${localDateTime(r.startedAt)} · 7 min de jogo`,
    );
    expect($$(root, ".rep-actions button").map((b) => [b.textContent, b.className])).toEqual([
      ["🖨 Imprimir / PDF", ""],
      ["⬇ Baixar dados", "primary"],
    ]);
    expect(root.querySelector(".alert.warn b")!.textContent).toBe("Leia antes de tudo.");
    expect(root.querySelector(".alert.warn")!.textContent).toContain("Aos 5 anos, alguma impulsividade e atenção curta ainda são normais.");
    expect(root.querySelector(".alert.info b")!.textContent).toBe("Como usar isso direito.");
    expect(panelTitles(root)).toEqual(ALL_PANELS);
    // The summary panel counts the single exit, although analyse reports exits only from the
    // second one on.
    expect(rowsOf(root, "Resumo rápido")).toEqual([
      { label: "Missões completadas", value: "5/5", flag: "" },
      { label: "Estrelas", value: "12", flag: "" },
      { label: "Saídas da tela", value: "1", flag: "" },
    ]);
    expect(rowsOf(root, "🔢 Raciocínio numérico")).toEqual([
      { label: "Teto alcançado", value: "Nível 3 — Somar com vai-um", flag: "flag hi: acima do esperado" },
      { label: "Acertos", value: "10/12 (83%)", flag: "" },
      { label: "Tempo médio de resposta", value: "2450 ms", flag: "" },
      { label: "Variabilidade do tempo", value: "31%", flag: "" },
    ]);
    // The bar shows the level as a share of nine, so level 3 fills a third of it.
    expect((root.querySelector(".bar > i") as HTMLElement).style.width).toBe(`${(3 / 9) * 100}%`);
    expect(rowsOf(root, "🐾 Atenção e controle de impulso (Go/No-Go)")).toEqual([
      { label: "Erros por impulso (tocou quando não devia)", value: "4/9 = 44%", flag: "flag low: acima do típico" },
      { label: "Alvos perdidos (desatenção)", value: "2/21 = 10%", flag: "flag hi: dentro do típico" },
      { label: "Tempo de reação médio", value: "612 ms", flag: "" },
      { label: "Variabilidade (CV) do tempo de reação", value: "62%", flag: "flag low: oscilante" },
    ]);
    expect(rowsOf(root, "✨ Memória de trabalho")).toEqual([
      { label: "Maior sequência correta (span)", value: "2", flag: "flag mid: abaixo do esperado" },
      { label: "Rodadas corretas", value: "4/6", flag: "" },
    ]);
    expect(rowsOf(root, "🧊 Blocos: valor posicional e estrutura do número")).toEqual([
      { label: "Previu a soma antes de ver", value: "1/3 (33%)", flag: "" },
      { label: "Leitura de valor posicional", value: "1/3 (33%)", flag: "flag mid: em construção" },
      { label: "Maior número construído", value: "40", flag: "" },
      { label: "Formas retangulares encontradas", value: "3/8 (38%)", flag: "" },
      { label: "Números-alvo montados", value: "3/5", flag: "" },
      { label: "Vezes que passou do alvo", value: "5", flag: "flag low: resposta impulsiva" },
    ]);
    // rowsOf returns only the bold part of a value, so the mean number of taps, printed after it
    // in plain type, needs this separate look at the whole cell.
    const target = $$(root, ".metric").find((m) => m.querySelector(".lbl")!.textContent === "Números-alvo montados")!;
    expect(target.querySelector(".val")!.textContent).toBe("3/5 · média de 3.4 toques");
    expect(rowsOf(root, "🫀 Conhecimento e velocidade de aprendizagem")).toEqual([
      { label: "Sabia ANTES de aprender", value: "1/3", flag: "" },
      { label: "Acertou DEPOIS de ouvir 1 vez", value: "6/7 (86%)", flag: "flag hi: aprendizagem rápida" },
      { label: "Exploração espontânea", value: "9 toques · 5/7 órgãos", flag: "" },
    ]);
    expect(root.querySelectorAll("svg.rep-radar circle")).toHaveLength(6);

    const obs = root.querySelector(".rep-obs")!;
    expect($$(obs, ".obs-h b").map((b) => b.textContent)).toEqual([
      "Pontos que chamam atenção positivamente (possível indício de AH/SD — a confirmar):",
      "Sinais ligados a atenção/impulsividade (possível indício de TDAH — a confirmar):",
    ]);
    const items = $$(obs, "ul.obs-atencao li");
    // The page must show the observations of analyse unchanged and in the same order, so the rules
    // are tested there and here only their drawing.
    expect(items.map((li) => li.textContent)).toEqual(
      texts(analyse(r), "atencao"),
    );
    const g1 = items.find((li) => li.textContent!.startsWith("Erros por impulso"))!;
    // The bold and italic parts of an observation must become real b and i elements, not flattened
    // text.
    expect($$(g1, "b").map((e) => e.textContent)).toEqual(["Erros por impulso: 44%"]);
    expect($$(g1, "i").map((e) => e.textContent)).toEqual(["controle inibitório"]);
    expect(root.textContent).not.toMatch(/NaN|undefined/);
  });

  it("a session with only the ladder played shows one panel, one accent dot and 1/5", () => {
    // One mission finished and one given up: the null memory summary gets no panel and no accent
    // dot, and it does not count as completed.
    const r = record({ modules: { math: mathSummary(), memory: null } });
    renderReport(root, r as never);
    expect(panelTitles(root)).toEqual([
      "Perfil por área",
      "Resumo rápido",
      "🔢 Raciocínio numérico",
      "O que observar e levar ao profissional",
      "Histórico de sessões",
    ]);
    expect($$(root, "svg circle").map((c) => c.getAttribute("fill"))).toEqual([
      "#4a3aff",
      "#c3c6e0",
      "#c3c6e0",
      "#c3c6e0",
      "#c3c6e0",
      "#c3c6e0",
    ]);
    expect(rowsOf(root, "Resumo rápido")[0]!.value).toBe("1/5");
  });

  it("with nothing played shows the two idle lines and no radar", () => {
    renderReport(root, record() as never);
    // The radar is left out when nothing was played, but the caption about grey dots stays on the
    // page.
    expect(root.querySelector("svg")).toBeNull();
    expect(root.textContent).toContain("Jogue as missões para gerar o perfil.");
    expect(root.textContent).toContain("Jogue as missões para gerar observações.");
    expect(root.textContent).toContain("Pontos cinza = missão não jogada.");
  });

  // A missing age is shown as 4, the same age that the expectations use, so the caption names the
  // age the chart was drawn for.
  it.each([
    [7, "7"],
    [undefined, "4"],
  ])("under the radar, age %s: the grey-dot caption and the note on the middle ring, its first sentence bold", (age, shown) => {
    renderReport(root, record({ age, modules: { memory: memorySummary() } }) as never);
    const cap = root.querySelector(".rep-cap")!;
    expect(cap.textContent).toBe("Pontos cinza = missão não jogada.");
    const note = cap.nextElementSibling!;
    expect(note.textContent).toBe(`Linha do meio = expectativa média para ${shown} anos. Fora dela = acima do esperado; dentro = abaixo.`);
    expect($$(note, "b").map((b) => b.textContent)).toEqual([`Linha do meio = expectativa média para ${shown} anos.`]);
  });

  it("takes a live session through its JSON form once, at drawing time", () => {
    let calls = 0;
    // A live session is recognised by its toJSON. Counting the calls proves that the whole page is
    // drawn from one snapshot, so its panels cannot mix states of a session that goes on changing.
    const live = {
      toJSON: () => {
        calls++;
        return record({ child: "Lia", modules: { memory: memorySummary() } });
      },
    };
    renderReport(root, live as never);
    expect(calls).toBe(1);
    expect(root.querySelector("h2")!.textContent).toBe("Relatório de observação — Lia");
    expect(panelTitles(root)).toContain("✨ Memória de trabalho");
  });

  it("puts record values on the page as text", () => {
    // The name and the level name hold markup. Both must appear letter by letter as text, with no
    // img element created and no extra bold inside the value.
    const r = record({
      child: '<img src=x onerror="x()">',
      modules: { math: mathSummary({ ceilingName: "<b>forte</b>" }) },
    });
    renderReport(root, r as never);
    expect(root.querySelector("h2")!.textContent).toBe('Relatório de observação — <img src=x onerror="x()">');
    expect(root.querySelector("img")).toBeNull();
    expect(rowsOf(root, "🔢 Raciocínio numérico")[0]!.value).toBe("Nível 3 — <b>forte</b>");
    expect($$(root, ".rep-obs b").some((b) => b.textContent === "nível 3 (<b>forte</b>)")).toBe(true);
  });

  it("shows damaged values as — and gives them no badge", () => {
    // Each field is damaged in its own way: a level stored as text, a null rate, counts without
    // results. The missions still count as played, so their panels are drawn and have to cope with
    // the gaps.
    const r = record({
      age: undefined,
      durationMs: undefined,
      modules: {
        math: { totalTrials: 6, ceilingLevel: "3", accuracy: null },
        gonogo: { trials: 30, commissionRate: null },
        memory: { roundsPlayed: 3 },
      },
    });
    // Deleted and not just set to undefined, so the record lacks the keys altogether.
    delete r.durationMs;
    delete r.stars;
    renderReport(root, r as never);
    expect(root.querySelector(".rep-sub")!.textContent).toMatch(/^4 anos · .* · — min de jogo$/);
    // The three dashes are the level, the separator and the name. The text "3" is not accepted as
    // a level, and without a number there is nothing to compare, so no badge appears.
    expect(rowsOf(root, "🔢 Raciocínio numérico")[0]).toEqual({ label: "Teto alcançado", value: "Nível — — —", flag: "" });
    expect(rowsOf(root, "🔢 Raciocínio numérico")[1]!.value).toBe("—/6 (—)");
    expect(rowsOf(root, "🐾 Atenção e controle de impulso (Go/No-Go)")[0]).toEqual({
      label: "Erros por impulso (tocou quando não devia)",
      value: "—/— = —",
      flag: "",
    });
    expect(rowsOf(root, "Resumo rápido")[1]!.value).toBe("—");
    expect(root.textContent).not.toMatch(/NaN|undefined|null/);
  });

  it("asks the back end for the child's name with the device key and shows its records newest first", async () => {
    renderReport(root, record({ child: "Zé Maria" }) as never);
    expect(root.querySelector(".rep-hist")!.textContent).toBe("Carregando…");
    expect(net.calls).toHaveLength(1);
    // The name is percent-encoded as UTF-8, with the space as %20, so accented names reach the
    // back end intact.
    expect(net.calls[0]!.url).toBe("http://127.0.0.1/api/sessions?child=Z%C3%A9%20Maria");
    expect(net.calls[0]!.headers["X-Tavoru-Device"]).toMatch(/^[0-9a-f]{32}$/);
    // The device store is filled before the answer arrives. Its record must not appear in the
    // table, because a usable list from the back end takes precedence over this store.
    localStorage.setItem("tavoru_sessions", JSON.stringify([record({ child: "Zé Maria" })]));
    // The answer lists the older record first and holds a 7 that is not a record. The table must
    // drop the 7 and turn the order round.
    net.calls[0]!.answer({
      status: 200,
      body: [
        record({ startedAt: "2026-01-01T12:00:00.000Z", modules: { math: mathSummary({ ceilingLevel: 2 }) } }),
        7,
        record({ startedAt: "2026-01-02T12:00:00.000Z", modules: { math: mathSummary({ ceilingLevel: 0 }), blocks: null } }),
      ],
    });
    await settle();
    expect($$(root, "table.hist th").map((t) => t.textContent)).toEqual([
      "Data",
      "Teto nº",
      "Span",
      "Impulso",
      "Desatenção",
      "Variab. TR",
      "Aprendeu",
      "Val. posic.",
    ]);
    // A ceiling of 0 is a result and prints as 0, while missions without a summary print a dash.
    expect(histRows(root)).toEqual([
      [localDateTime("2026-01-02T12:00:00.000Z"), "0", "—", "—", "—", "—", "—", "—"],
      [localDateTime("2026-01-01T12:00:00.000Z"), "2", "—", "—", "—", "—", "—", "—"],
    ]);
  });

  // Four answers that leave no usable record, and each must lead to the device store. A list of
  // non-objects counts as empty once it is filtered.
  it.each([
    ["an error status", { status: 500, body: { error: "x" } }],
    ["an empty list", { status: 200, body: [] }],
    ["a body that is no list", { status: 200, body: { sessions: [] } }],
    ["a list of non-objects", { status: 200, body: [null, "s", 3] }],
  ])("after %s reads the device store, by exact name", async (_what, answer) => {
    const mine = (i: number) =>
      record({ child: "Zé", startedAt: `2026-02-${String(i).padStart(2, "0")}T10:00:00.000Z`, modules: { memory: memorySummary({ maxSpan: i }) } });
    // Only the two records named exactly "Zé" may match. Another case, a trailing space or a
    // missing accent makes a different child, and the broken entries between them are skipped.
    localStorage.setItem(
      "tavoru_sessions",
      JSON.stringify([mine(1), record({ child: "zé" }), "junk", null, record({ child: "Zé " }), mine(2), record({ child: "Ze" })]),
    );
    renderReport(root, record({ child: "Zé" }) as never);
    net.calls[0]!.answer(answer);
    await settle();
    // Stored oldest first and shown newest first, as with the back end's list.
    expect(histRows(root).map((r) => r[2])).toEqual(["2", "1"]);
  });

  it("joins the back end's list with this child's unsent sessions, each arrival once", async () => {
    const span = (i: number, child = "Ana") => record({ child, startedAt: `2026-02-0${i}T10:00:00.000Z`, modules: { memory: memorySummary({ maxSpan: i }) } });
    // An outbox entry wraps the record with its arrival key and waiting time, so the history has
    // to unwrap it before comparing names.
    const waits = (r: unknown, i: number) => ({ key: `arrival-key-${i}-0000000`, at: i, record: r });
    // 2 reached the back end but its answer was lost; 3 never did; 4 is another child's.
    localStorage.setItem("tavoru_outbox", JSON.stringify([waits(span(2), 2), waits(span(3), 3), waits(span(4, "Bia"), 4)]));
    renderReport(root, span(5) as never);
    net.calls[0]!.answer({ status: 200, body: [span(1), span(2)] });
    await settle();
    // Session 2 is in both sources and appears once, session 3 comes from the outbox alone, and
    // the other child's session 4 is left out.
    expect(histRows(root).map((r) => r[2])).toEqual(["3", "2", "1"]);

    renderReport(root, span(5) as never);
    // The second drawing sent its own request, hence index 1. When the back end fails, the unsent
    // sessions still show, and only session 1 is lost from the table.
    net.calls[1]!.answer({ status: 500, body: {} });
    await settle();
    expect(histRows(root).map((r) => r[2])).toEqual(["3", "2"]);
  });

  it("shows the empty-history line when neither source has records, also with an unreadable store", async () => {
    // Text that is not valid JSON must be taken as an empty store; an exception here would leave
    // the loading line on the page.
    localStorage.setItem("tavoru_sessions", "{not json");
    renderReport(root, record() as never);
    net.calls[0]!.answer({ status: 200, body: [] });
    await settle();
    const line = root.querySelector(".rep-hist")!.firstElementChild!;
    expect([line.className, line.textContent]).toEqual(["empty", "Ainda não há sessões anteriores salvas."]);
  });

  it("keeps the newest 15 of 20 records, newest first", () => {
    // The spans run from 0 to 19 and serve as record numbers, so the rows kept are 19 down to 5.
    const list = Array.from({ length: 20 }, (_, i) => record({ modules: { math: mathSummary({ ceilingLevel: i % 10 }), memory: memorySummary({ maxSpan: i }) } }));
    const view = historyView(list);
    expect(histRows(view).map((r) => r[2])).toEqual(Array.from({ length: 15 }, (_, i) => String(19 - i)));
  });

  it("ignores a history answer that arrives after the page was drawn again", async () => {
    renderReport(root, record() as never);
    renderReport(root, record() as never);
    expect(net.calls).toHaveLength(2);
    // The newer request is answered first and the older one afterwards. The late answer, with span
    // 9, belongs to a page that was replaced and must not overwrite span 2.
    net.calls[1]!.answer({ status: 200, body: [record({ modules: { memory: memorySummary({ maxSpan: 2 }) } })] });
    await settle();
    net.calls[0]!.answer({ status: 200, body: [record({ modules: { memory: memorySummary({ maxSpan: 9 }) } })] });
    await settle();
    expect(root.querySelectorAll(".rep-hist")).toHaveLength(1);
    expect(histRows(root).map((r) => r[2])).toEqual(["2"]);
  });

  it("exports the record as drawn, as JSON with two-space indentation, named by child and UTC date", async () => {
    const blobs: Blob[] = [];
    const clicked: { download: string; href: string }[] = [];
    // Catches the Blob handed over for the download, so its type and content can be examined
    // without a file being written.
    const made = vi.spyOn(URL, "createObjectURL").mockImplementation((b) => (blobs.push(b as Blob), "blob:report"));
    // Written as a function and not an arrow, because it needs the link as its this. The spy
    // covers links only, so the click on the button below still runs the page's own handler.
    const click = vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ download: this.download, href: this.href });
    });
    const r = record({ child: "Zé Maria", startedAt: "2026-03-11T01:30:00.000Z", modules: { memory: memorySummary() } });
    renderReport(root, r as never);
    // Changed after drawing: the export must still hold the memory summary as shown, which proves
    // that it uses the snapshot and not the caller's object.
    (r.modules as Rec).memory = "changed after drawing";
    const btn = [...root.querySelectorAll("button")].find((e) => e.textContent === "⬇ Baixar dados")!;
    btn.click();
    click.mockRestore();
    made.mockRestore();
    expect(clicked).toEqual([{ download: "valdrina-quorvana_Zé Maria_2026-03-11.json", href: "blob:report" }]);
    expect(blobs[0]!.type).toBe("application/json");
    const text = await blobs[0]!.text();
    expect(JSON.parse(text)).toEqual(record({ child: "Zé Maria", startedAt: "2026-03-11T01:30:00.000Z", modules: { memory: memorySummary() } }));
    // Parsing the text and writing it again with an indent of two must give the same characters,
    // which checks the layout without repeating the record.
    expect(text).toBe(JSON.stringify(JSON.parse(text), null, 2));
    // The link used for the download must not remain on the page.
    expect(root.querySelector("a")).toBeNull();
  });

  it("prints through the platform", () => {
    const print = vi.fn();
    // Replaced by a mock so that the test can count the call and no print dialog is needed.
    vi.stubGlobal("print", print);
    renderReport(root, record() as never);
    [...root.querySelectorAll("button")].find((e) => e.textContent === "🖨 Imprimir / PDF")!.click();
    expect(print).toHaveBeenCalledTimes(1);
  });

  it("ignores an older answer for the same box", async () => {
    const box = document.createElement("div");
    root.append(box);
    // The two calls share one box and their promises are left unawaited, since neither can finish
    // before the test releases its answer.
    void loadHistory(box, "Ana");
    void loadHistory(box, "Ana");
    net.calls[1]!.answer({ status: 200, body: [record({ modules: { memory: memorySummary({ maxSpan: 3 }) } })] });
    await settle();
    // The older request fails here instead of bringing data. Its fallback path must also see that
    // it is outdated, or it would replace the table with the empty-history line.
    net.calls[0]!.answer({ status: 500, body: {} });
    await settle();
    expect(histRows(box).map((r) => r[2])).toEqual(["3"]);
  });
});
