/*
 * Exercises the puzzle generators, the figures they draw, the pace of levels and the disc tower.
 * Each generator takes a level and a random source and returns a challenge whose four options
 * carry markup, a spoken name and a mark on the right one, so the tests mostly read results back
 * out of that markup with patterns. Seeded sources make long random runs repeatable. The pace and
 * the tower are plain values passed from call to call, while the tab state at the end is changed
 * in place.
 */
import { describe, expect, it } from "vitest";
import {
  COLORS,
  FORMS,
  REGRAS_MATRIZ,
  cell,
  contaEscondida,
  nomeDaCelula,
  numerosErrados,
  operacoesDoNivel,
  shape,
  termosDaSequencia,
  type Desafio,
} from "../../site/shell/worlds/zelbo/desafios.ts";
import { RITMO_INICIAL, TIPOS, acerto, ajustar, erro, estrelas, vaiSubir, genBalanca, genEscondido, genMatriz, genSequencia } from "../../site/shell/worlds/zelbo.ts";
import type { Ritmo } from "../../site/shell/worlds/zelbo.ts";
import { completa, fimDaTorre, minimo, moverDisco, novaTorre, podeMover, tocarPino, type Lance, type Torre, type Torres } from "../../site/shell/worlds/zelbo/torre.ts";
import { criarEstado, escolherTipo } from "../../site/shell/worlds/zelbo/estado.ts";
import { semeado } from "./support/aleatorio.ts";

/**
 * Keyed by name so that Object.entries gives both the test title and the function.
 */
const GERADORES = { genMatriz, genSequencia, genBalanca, genEscondido };
/**
 * Level 6 is the top of the scale, so runs over this list cover every level.
 */
const NIVEIS = [1, 2, 3, 4, 5, 6];

/** The numbers of a challenge's answers, in the order shown. */
const numeros = (d: Desafio): number[] => d.opcoes.map((o) => Number(/>(\d+)</.exec(o.html)?.[1]));
/**
 * Relies on exactly one option being marked right, which the generator tests below check.
 */
const certa = (d: Desafio) => d.opcoes.find((o) => o.ok)!;

describe("a matrix cell in words", () => {
  // The adjective agrees with the form in gender and number, except verde-água, which does not
  // change. A turn is reduced modulo 360, so 630 reads as 270, to the left. A turned square gets
  // no extra word, a turned star only "virada", and a triangle names its direction even when it is
  // not turned.
  it.each<[Parameters<typeof nomeDaCelula>[0], string]>([
    [null, "ponto de interrogação"],
    [{ form: "circle", color: "#ff6b6b" }, "círculo vermelho"],
    [{ form: "star", color: "#ff6b6b" }, "estrela vermelha"],
    [{ form: "star", color: "#a06bff", n: 3 }, "3 estrelas roxas"],
    [{ form: "square", color: "#5b9dff", n: 2 }, "2 quadrados azuis"],
    [{ form: "hex", color: "#4ecdc4", n: 2 }, "2 hexágonos verde-água"],
    [{ form: "triangle", color: "#5ee08a" }, "triângulo verde apontando para cima"],
    [{ form: "triangle", color: "#ffd23f", rot: 90 }, "triângulo amarelo apontando para a direita"],
    [{ form: "triangle", color: "#ffd23f", rot: 180, n: 2 }, "2 triângulos amarelos apontando para baixo"],
    [{ form: "triangle", color: "#ffd23f", rot: 630 }, "triângulo amarelo apontando para a esquerda"],
    [{ form: "square", color: "#ffd23f", rot: 90 }, "quadrado amarelo"],
    [{ form: "star", color: "#ffd23f", rot: 90 }, "estrela amarela virada"],
  ])("%j reads %j", (c, nome) => expect(nomeDaCelula(c)).toBe(nome));

  it("every form in every colour has a name of its own", () => {
    const nomes = COLORS.flatMap((color) => FORMS.map((form) => nomeDaCelula({ form, color })));
    // If two pairs shared a name, two different answers could not be told apart by ear.
    expect(new Set(nomes).size).toBe(COLORS.length * FORMS.length);
  });
});

describe("the four generators", () => {
  it.each(Object.entries(GERADORES))("%s gives four different answers, one of them right, at every level", (_, gen) => {
    // One stream runs through all levels, so each generator is tried on 6 × 400 = 2400 different
    // challenges and a failure comes back on every run.
    const r = semeado(16);
    for (const level of NIVEIS) {
      for (let i = 0; i < 400; i++) {
        const d = gen(level, r);
        expect(d.opcoes).toHaveLength(4);
        // Two options with the same markup would leave the player facing one figure marked both
        // right and wrong.
        expect(new Set(d.opcoes.map((o) => o.html)).size).toBe(4);
        expect(d.opcoes.filter((o) => o.ok)).toHaveLength(1);
        expect(d.titulo).not.toBe("");
        expect(d.fala).not.toBe("");
      }
    }
  });

  it.each(Object.entries(GERADORES))("%s names its four answers in words, each name its own", (_, gen) => {
    const r = semeado(21);
    for (const level of NIVEIS) {
      for (let i = 0; i < 300; i++) {
        const d = gen(level, r);
        const nomes = d.opcoes.map((o) => o.nome);
        // A name needs at least one letter or digit, so one made only of symbols fails. The joined
        // names are the failure message and show which set broke the rule.
        expect(nomes.every((n) => /\p{L}|\d/u.test(n)), nomes.join(" | ")).toBe(true);
        expect(new Set(nomes).size, nomes.join(" | ")).toBe(4);
        // a number answer is named by the number it shows
        for (const o of d.opcoes) if (o.html.includes("g-num")) expect(o.html).toContain(`>${o.nome}<`);
      }
    }
  });

  it("number answers are positive whole numbers", () => {
    const r = semeado(3);
    // genMatriz is left out because its answers are figures. An option without a number becomes
    // NaN here and fails the integer check instead of slipping through.
    for (const gen of [genSequencia, genBalanca, genEscondido]) {
      for (const level of NIVEIS) {
        for (let i = 0; i < 300; i++) for (const n of numeros(gen(level, r))) expect(Number.isInteger(n) && n > 0).toBe(true);
      }
    }
  });

  it("the same seed makes the same challenges", () => {
    // Each call gets its own freshly seeded source, so the text for one level does not depend on
    // how many draws another level used.
    const serie = (s: number) => NIVEIS.map((l) => genMatriz(l, semeado(s)).corpo + genEscondido(l, semeado(s)).fala);
    expect(serie(5)).toEqual(serie(5));
    expect(serie(5)).not.toEqual(serie(6));
  });

  it("without a source they draw from Math.random", () => {
    // Checks only the number of options, since nothing else about an unseeded draw can be
    // foretold.
    for (const gen of Object.values(GERADORES)) expect(gen(3).opcoes).toHaveLength(4);
  });
});

describe("wrong numbers", () => {
  // The third column is how far from the answer the first range reaches. Around 1 with reach 2 the
  // positive neighbours are only 2 and 3, so the third wrong number has to come from further out.
  // Around 2 with reach 2 there are exactly three: 1, 3 and 4.
  it.each([
    ["a hidden 1 (only 2 and 3 in the first range)", 1, 2],
    ["a hidden 2", 2, 2],
    ["a sequence's 8", 8, 2],
    ["a balance's 2", 2, 3],
  ])("%s: three distinct positive numbers other than the answer, for every seed", (_, certo, alcance) => {
    for (let s = 0; s < 300; s++) {
      const e = numerosErrados(certo, alcance, semeado(s));
      expect(e).toHaveLength(3);
      expect(new Set(e).size).toBe(3);
      for (const v of e) expect(v > 0 && v !== certo).toBe(true);
    }
  });

  // Redrawing until the numbers differ would loop forever on a constant source, so the search has
  // to move on by other means. The values try the bottom, the middle and nearly the top of the
  // range a random source covers.
  it("ends even with a source that always answers the same", () => {
    for (const fixo of [0, 0.5, 0.999]) {
      const e = numerosErrados(1, 2, () => fixo);
      expect(e).toHaveLength(3);
      expect(e).not.toContain(1);
      expect(new Set(e).size).toBe(3);
    }
  });

  it("a hidden-number challenge with x = 1 is made at every level", () => {
    const r = semeado(1);
    // Counts how often the answer was 1, because the check in the loop proves nothing if that case
    // does not turn up.
    let vistos = 0;
    for (let i = 0; i < 4000; i++) {
      const d = genEscondido(1 + (i % 6), r);
      if (certa(d).html.includes(">1<")) {
        vistos++;
        expect(new Set(numeros(d)).size).toBe(4);
      }
    }
    expect(vistos).toBeGreaterThan(20);
  });
});

describe("matrix", () => {
  const tamanho = (d: Desafio) => Number(/data-n="(\d)"/.exec(d.corpo)?.[1]);
  // Matches any class that begins with g-mc, so the blank cell is counted along with the filled
  // ones.
  const celulas = (d: Desafio) => d.corpo.match(/class="g-mc[^"]*"/g)?.length;

  it("is 2 × 2 at levels 1 and 2, 3 × 3 from level 3, with the bottom-right cell blank", () => {
    const r = semeado(2);
    for (const level of NIVEIS) {
      const d = genMatriz(level, r);
      const n = level <= 2 ? 2 : 3;
      expect(tamanho(d)).toBe(n);
      expect(celulas(d)).toBe(n * n);
      expect(d.corpo.match(/g-mc g-blank/g)).toHaveLength(1);
      // Tying the blank to the very end of the markup is what proves it sits at the bottom right;
      // the count above only proves there is one.
      expect(d.corpo.trimEnd().endsWith(`<div class="g-mc g-blank">${cell(null)}</div></div>`)).toBe(true);
    }
  });

  // Level 3 has the same rules as level 2 and differs in the size of the grid. From level 4 on,
  // every rule in REGRAS_MATRIZ may come up.
  it.each([
    [1, ["forma-coluna"]],
    [2, ["forma-coluna", "cor-linha"]],
    [3, ["forma-coluna", "cor-linha"]],
    [4, [...REGRAS_MATRIZ]],
    [6, [...REGRAS_MATRIZ]],
  ])("at level %i the rules drawn are %j", (level, regras) => {
    const r = semeado(level);
    const vistas = new Set<string>();
    for (let i = 0; i < 300; i++) vistas.add(genMatriz(level as number, r).regra);
    // A set keeps the order in which the rules were drawn, so both sides are sorted before they
    // are compared.
    expect([...vistas].sort()).toEqual([...regras].sort());
  });

  it("rotacao: triangles turned 0°, 90°, 180° along a row; the answer turned 180° in the last row's colour; one wrong is two at 270°", () => {
    const r = semeado(9);
    let d: Desafio | undefined;
    // Level 4 draws its rule at random, so challenges are drawn until one has the wanted rule. The
    // cap of 500 makes a missing rule fail the check below instead of looping without end.
    for (let i = 0; i < 500 && !d; i++) {
      const x = genMatriz(4, r);
      if (x.regra === "rotacao") d = x;
    }
    expect(d).toBeDefined();
    const linhas = d!.corpo.split('<div class="g-mc');
    // The piece before the first cell is index 0, so 1 to 3 are the first row and 7 is the first
    // cell of the last row. An unturned figure carries no transform, hence the fallback to "0".
    const giros = linhas.slice(1, 4).map((c) => /rotate\((\d+) /.exec(c)?.[1] ?? "0");
    expect(giros).toEqual(["0", "90", "180"]);
    const corDaUltimaLinha = /fill="(#[0-9a-f]+)"/.exec(linhas[7]!)?.[1];
    const resposta = certa(d!).html;
    // A lone figure is 36 wide and turns about 18; the two smaller copies checked below are 24
    // wide and turn about 12.
    expect(resposta).toContain("rotate(180 18.0 18.0)");
    expect(resposta).toContain(`fill="${corDaUltimaLinha}"`);
    expect(resposta).toContain("<polygon");
    const dois = d!.opcoes.find((o) => (o.html.match(/<svg/g) ?? []).length === 2);
    expect(dois?.ok).toBe(false);
    expect(dois?.html.match(/rotate\(270 12\.0 12\.0\)/g)).toHaveLength(2);
  });

  it("contagem: the row's count grows along it, and the answer holds three copies", () => {
    const r = semeado(4);
    let vistas = 0;
    for (let i = 0; i < 400; i++) {
      const d = genMatriz(5, r);
      if (d.regra !== "contagem") continue;
      vistas++;
      expect(certa(d).html.match(/<svg/g)).toHaveLength(3);
      const copias = d.opcoes.map((o) => (o.html.match(/<svg/g) ?? []).length).sort();
      // Just one wrong option differs in its count. The other two also show three copies, so
      // counting alone does not give the answer away and they must differ in form or colour.
      expect(copias).toEqual([2, 3, 3, 3]);
    }
    // Guards against a run in which the rule hardly came up and the checks above were skipped.
    expect(vistas).toBeGreaterThan(20);
  });
});

describe("figures", () => {
  // Reads the corners back as number pairs. A figure without a points attribute yields a single
  // useless entry, which the length checks then reject.
  const pontos = (svg: string) =>
    (/points="([^"]+)"/.exec(svg)?.[1] ?? "").split(" ").map((p) => p.split(",").map(Number) as [number, number]);

  it("draws each form inside its box, with one-decimal corners", () => {
    // The default box is 34 wide, so the centre is 17 and a radius of 15 leaves 2 on each side.
    // The other forms use a box of 100, where the coordinates are easy to follow.
    expect(shape("circle", "#fff")).toContain('<circle cx="17.0" cy="17.0" r="15.0" fill="#fff"');
    expect(shape("square", "#fff", 0, 100)).toContain('<rect x="9.0" y="9.0" width="82.0" height="82.0" rx="10.0"');
    expect(shape("triangle", "#fff", 0, 100)).toContain('points="50.0,7.0 93.0,90.0 7.0,90.0"');
    const estrela = pontos(shape("star", "#fff", 0, 100));
    expect(estrela).toHaveLength(10);
    expect(estrela[0]).toEqual([50, 2.5]);
    // A star alternates outer and inner corners: the first lies 47.5 from the centre, the second
    // about 21. The tolerance of half a unit absorbs the rounding of coordinates to one decimal.
    expect(Math.hypot(estrela[1]![0] - 50, estrela[1]![1] - 50)).toBeCloseTo(21, 0);
    const hex = pontos(shape("hex", "#fff", 0, 100));
    expect(hex).toHaveLength(6);
    // The hexagon stands on a corner: its top and bottom lie 46 above and below the centre at 50,
    // giving 4 and 96.
    expect(hex.map(([x, y]) => [Math.round(x), Math.round(y)])).toContainEqual([50, 96]);
    expect(hex.map(([x, y]) => [Math.round(x), Math.round(y)])).toContainEqual([50, 4]);
  });

  it("turns a figure about its centre only when asked", () => {
    expect(shape("triangle", "#fff", 90)).toContain('transform="rotate(90 17.0 17.0)"');
    expect(shape("triangle", "#fff")).not.toContain("transform");
    // A full turn leaves the figure as it was, so it has to give the same markup as no turn.
    expect(shape("triangle", "#fff", 360)).not.toContain("transform");
  });

  it("a cell is '?' when blank, else its figure n times, smaller when more than one", () => {
    expect(cell(null)).toContain(">?<");
    // One figure is drawn at 36; from two on, each copy shrinks to 24.
    expect(cell({ form: "star", color: COLORS[0] }).match(/width="36"/g)).toHaveLength(1);
    expect(cell({ form: "star", color: COLORS[0], n: 3 }).match(/width="24"/g)).toHaveLength(3);
  });

  it("uses only this module's forms and colours", () => {
    const r = semeado(11);
    for (let i = 0; i < 200; i++) {
      const d = genMatriz(1 + (i % 6), r);
      for (const cor of (d.corpo + d.opcoes.map((o) => o.html).join("")).match(/fill="[^"]+"/g) ?? []) {
        // The slice drops the six characters of fill=" and the closing quote, leaving the bare
        // colour.
        expect(COLORS as readonly string[]).toContain(cor.slice(6, -1));
      }
    }
    expect(FORMS).toHaveLength(5);
  });
});

describe("sequences, balance and hidden number", () => {
  it("the fib sequence always shows 1, 1, 2, 3, 5 and asks for 8", () => {
    expect(termosDaSequencia("fib")).toEqual({ termos: [1, 1, 2, 3, 5], proximo: 8 });
    const r = semeado(8);
    let vistas = 0;
    for (let i = 0; i < 300; i++) {
      // Level 4 is the first of the levels tried here at which this kind is drawn.
      const d = genSequencia(4, r);
      if (d.regra !== "fib") continue;
      vistas++;
      expect(d.fala).toBe("Olha a sequência: 1, 1, 2, 3, 5. Qual número vem depois?");
      expect(certa(d).html).toContain(">8<");
    }
    expect(vistas).toBeGreaterThan(20);
  });

  // Each rule is tested on the terms p and t[3], with t[0] as the start. In the crescente kind the
  // steps are 1, 2, 3 and 4, so the fourth term is 1 + 2 + 3 = 6 above the first and the next one
  // 10: from 2 come 2, 3, 5, 8 and then 12. A dobro starts at 3 at most, so it reaches no further
  // than 3, 6, 12, 24 and then 48.
  it.each([
    ["soma", (t: number[], p: number) => p - t[3]! === t[1]! - t[0]!],
    ["pula", (t: number[], p: number) => [2, 5, 10].includes(t[1]! - t[0]!) && p === t[3]! + (t[1]! - t[0]!)],
    ["dobro", (t: number[], p: number) => p === 2 * t[3]! && t[0]! <= 3],
    ["crescente", (t: number[], p: number) => p === t[0]! + 10 && t[3]! === t[0]! + 6],
  ] as const)("%s sequences follow their rule", (tipo, regra) => {
    const r = semeado(12);
    for (let i = 0; i < 200; i++) {
      const { termos, proximo } = termosDaSequencia(tipo, r);
      expect(regra(termos, proximo)).toBe(true);
    }
  });

  it("level 1 sequences are soma only; kinds widen at 2 and 4", () => {
    const kinds = (level: number) => {
      // A new source for every level, with 300 draws, so that each allowed kind has ample chance
      // to appear.
      const r = semeado(level * 7);
      return new Set(Array.from({ length: 300 }, () => genSequencia(level, r).regra));
    };
    expect([...kinds(1)]).toEqual(["soma"]);
    expect([...kinds(3)].sort()).toEqual(["dobro", "pula", "soma"]);
    expect(kinds(4).size).toBe(5);
  });

  it("a level-1 balance always shows one square, and its answer is 2 or 3", () => {
    const r = semeado(21);
    for (let i = 0; i < 300; i++) {
      const d = genBalanca(1, r);
      // Takes only the first pan, up to its first closing tag. That is the one with the squares,
      // so the count of figures in it is the count of squares asked about.
      const pan = /<div class="g-pan">(.*?)<\/div>/.exec(d.corpo)?.[1] ?? "";
      expect(pan.match(/<svg/g)).toHaveLength(1);
      expect(d.fala).toMatch(/^Um quadrado pesa o mesmo que [23] bolinhas\. De quantas bolinhas você precisa para equilibrar um quadrado\?$/);
      // With a single square the answer is the stated weight itself, 2 or 3, with no
      // multiplication yet.
      expect(["2", "3"]).toContain(/>(\d+)</.exec(certa(d).html)?.[1]);
    }
  });

  it("at levels 2 and 3 the balance asks for one or more squares with 'De quantas … você precisa'", () => {
    const r = semeado(23);
    const vistos = new Set<string>();
    for (let i = 0; i < 300; i++) {
      const d = genBalanca(2 + (i % 2), r);
      // When the sentence does not match, the empty array leaves q undefined, and the next line
      // fails with the whole sentence as its message.
      const [, q] = /^Um quadrado pesa o mesmo que [234] bolinhas\. De quantas bolinhas você precisa para equilibrar (um quadrado|[23] quadrados)\?$/.exec(d.fala) ?? [];
      expect(q, d.fala).toBeDefined();
      vistos.add(q!);
    }
    // All three amounts must turn up over the two levels, so a generator stuck on a single square
    // would fail.
    expect([...vistos].sort()).toEqual(["2 quadrados", "3 quadrados", "um quadrado"]);
  });

  it("from level 4 the balance chains squares, circles and triangles", () => {
    const r = semeado(22);
    for (let i = 0; i < 200; i++) {
      const d = genBalanca(4, r);
      const [, k, j] = /vale (\d) bolinhas\. E cada bolinha vale (\d) triângulos/.exec(d.fala) ?? [];
      // A sentence that does not match gives NaN for both numbers, and every comparison with NaN
      // is false, so the wording is checked here as well.
      expect(Number(k) >= 2 && Number(k) <= 4 && Number(j) >= 2 && Number(j) <= 3).toBe(true);
      // The answer chains both weights: a square of 4 circles, each worth 3 triangles, makes 4 × 3
      // = 12, the largest possible, and 2 × 2 = 4 is the smallest.
      expect(certa(d).html).toContain(`>${Number(k) * Number(j)}<`);
      expect(d.titulo).toBe("Quantos triângulos valem um quadrado?");
    }
  });

  // Operations are added to the end of the list and none is dropped, so higher levels still ask
  // sums.
  it.each([
    [1, ["soma"]],
    [2, ["soma", "subtracao"]],
    [4, ["soma", "subtracao", "multiplicacao"]],
    [5, ["soma", "subtracao", "multiplicacao", "divisao"]],
  ])("hidden number at level %i uses %j", (level, ops) => expect(operacoesDoNivel(level)).toEqual(ops));

  it("every hidden-number equation holds, and division at level 5 can ask 42 ÷ ? = 6", () => {
    const r = semeado(30);
    let quarentaEDois = false;
    for (let i = 0; i < 3000; i++) {
      for (const op of ["soma", "subtracao", "multiplicacao", "divisao"] as const) {
        // x is the hidden number: a and b are shown, and a combined with x must give exactly b.
        // For a division that means a is a multiple of x, as in 42 ÷ 7 = 6.
        const { a, x, b } = contaEscondida(op, 5, r);
        const conta = { soma: a + x, subtracao: a - x, multiplicacao: a * x, divisao: a / x }[op];
        expect(conta).toBe(b);
        if (op === "divisao" && a === 42 && x === 7 && b === 6) quarentaEDois = true;
      }
    }
    expect(quarentaEDois).toBe(true);
    // Level 1 knows only sums, so "mais" and the plus sign are certain whatever the seed; the
    // question mark stands where x would be.
    const d = genEscondido(1, semeado(3));
    expect(d.fala).toMatch(/^\d+ mais quanto é igual a \d+\?$/);
    expect(d.corpo).toMatch(/<b>\d+<\/b><span>\+<\/span>.*\?.*<span>=<\/span><b>\d+<\/b>/);
  });
});

describe("level and stars", () => {
  // The row has five places while levels go up to 6, so levels 5 and 6 look alike.
  it.each([
    [1, "⭐☆☆☆☆"],
    [2, "⭐⭐☆☆☆"],
    [5, "⭐⭐⭐⭐⭐"],
    [6, "⭐⭐⭐⭐⭐"],
  ])("level %i reads %s", (level, linha) => expect(estrelas(level)).toBe(linha));

  // Plays a string of answers, c for right and anything else for wrong. Counting an answer and
  // adjusting the level are two steps, and ajustar has to follow each answer before the next is
  // counted.
  const jogar = (inicio: Ritmo, respostas: string): Ritmo =>
    [...respostas].reduce((r, c) => ajustar(c === "c" ? acerto(r) : erro(r)), inicio);

  // Three right answers in a row go up and two wrong ones go down. Six in a row give level 3 and
  // no more, which shows that the streak starts again at 0 after a climb; if it stayed at 3, the
  // fourth right answer would already climb again.
  it.each([
    ["three right at level 1 go up to 2", RITMO_INICIAL, "ccc", 2],
    ["right, wrong, wrong at level 2 go down to 1", { level: 2, streak: 0, falhas: 0 }, "cee", 1],
    ["any number of wrong answers keep level 1", RITMO_INICIAL, "eeeeee", 1],
    ["six right in a row climb two levels", RITMO_INICIAL, "cccccc", 3],
    ["two right then a wrong reset the streak", RITMO_INICIAL, "ccecc", 1],
    ["level 6 stays 6", { level: 6, streak: 0, falhas: 0 }, "cccccc", 6],
  ])("%s", (_, inicio, respostas, level) => expect(jogar(inicio, respostas).level).toBe(level));

  // Where no level change is possible nothing resets the counter: five right at level 6 leave the
  // streak at 5, and three wrong at level 1 leave falhas at 3.
  it("at level 6 the streak keeps growing; at level 1 the wrong answers keep counting until a right one", () => {
    expect(jogar({ level: 6, streak: 0, falhas: 0 }, "ccccc").streak).toBe(5);
    expect(jogar(RITMO_INICIAL, "eee").falhas).toBe(3);
    expect(jogar(RITMO_INICIAL, "eeec")).toEqual({ level: 1, streak: 1, falhas: 0 });
  });

  // The state passed in is the one after the answer is counted and before ajustar, which would
  // have put the streak back to 0 along with the climb. At level 6 there is nothing harder to
  // promise.
  it.each([
    ["the third right answer at level 2", { level: 2, streak: 3, falhas: 0 }, true],
    ["the second right answer", { level: 2, streak: 2, falhas: 0 }, false],
    ["the third right answer at the top level", { level: 6, streak: 3, falhas: 0 }, false],
    ["the fifth right answer at the top level", { level: 6, streak: 5, falhas: 0 }, false],
  ])("the praise promises a harder question after %s: %s", (_, r, sobe) => expect(vaiSubir(r)).toBe(sobe));

  it("has the five tabs in order, the tower without a generator", () => {
    expect(TIPOS.map((t) => `${t.ico} ${t.nome}`)).toEqual(["🧩 Padrões", "🔢 Sequências", "⚖️ Balança", "🔍 Escondido", "🗼 Torre"]);
    // The null marks the one kind that is played on pegs and not answered from options, so code
    // that calls gen has to check for it first.
    expect(TIPOS.map((t) => t.gen === null)).toEqual([false, false, false, false, true]);
  });
});

describe("tower of discs", () => {
  /** The classic solution, every move checked by the rules. */
  function resolver(n: number): { t: Torres; movs: number } {
    let t = novaTorre(n);
    let movs = 0;
    // Moves k discs from de to para: the k - 1 smaller ones go aside to via, the largest moves,
    // and the smaller ones follow on top. Three discs take 3 + 1 + 3 = 7 moves, four take 15 and
    // five take 31.
    const passo = (k: number, de: number, para: number, via: number): void => {
      if (k === 0) return;
      passo(k - 1, de, via, para);
      expect(podeMover(t, de, para)).toBe(true);
      // moverDisco returns new pegs, so t has to be replaced, or the next check would look at the
      // old position.
      t = moverDisco(t, de, para);
      movs++;
      passo(k - 1, via, para, de);
    };
    passo(n, 0, 2, 1);
    return { t, movs };
  }

  it.each([3, 4, 5])("%i discs are carried in 2^n − 1 moves", (n) => {
    const { t, movs } = resolver(n);
    expect(movs).toBe(minimo(n));
    expect(completa(t, n)).toBe(true);
    // The last peg must hold the discs in the order the first one had, largest at the bottom.
    expect(t[2]).toEqual(novaTorre(n)[0]);
  });

  it("refuses an empty peg, the same peg, and a big disc on a small one; moves leave the old pegs alone", () => {
    const t = novaTorre(3);
    // Each peg lists its discs from bottom to top, so the last number is the disc that can be
    // lifted.
    expect(t).toEqual([[3, 2, 1], [], []]);
    expect(podeMover(t, 1, 2)).toBe(false);
    expect(podeMover(t, 0, 0)).toBe(false);
    const t1 = moverDisco(t, 0, 2);
    expect(t).toEqual([[3, 2, 1], [], []]);
    expect(t1).toEqual([[3, 2], [], [1]]);
    // Disc 2 may not go onto disc 1, while the way back, 1 onto 2, is allowed.
    expect(podeMover(t1, 0, 2)).toBe(false);
    expect(podeMover(t1, 2, 0)).toBe(true);
    // A full stack on the middle peg is not a finished tower; only the last peg counts.
    expect(completa([[], [3, 2, 1], []], 3)).toBe(false);
  });

  // Three discs need at least 7 moves and five need 31. Meeting the minimum gives the praise; 9
  // moves give a message that names the 7 still possible, while the spoken text leaves the number
  // out.
  it.each([
    [7, 3, "🏆 Perfeito! 7 movimentos — o mínimo possível!", "Perfeito! Você fez com o número mínimo de movimentos!"],
    [9, 3, "🎉 Conseguiu em 9 movimentos. Dá para fazer em 7!", "Conseguiu! Em 9 movimentos. Será que dá para fazer em menos?"],
    [31, 5, "🏆 Perfeito! 31 movimentos — o mínimo possível!", "Perfeito! Você fez com o número mínimo de movimentos!"],
  ])("%i moves with %i discs: %s", (movs, n, msg, fala) => expect(fimDaTorre(movs, n)).toEqual({ msg, fala }));
});

describe("a press on a peg", () => {
  // A new tower for every call, so that no test sees the moves of another. The field sel is the
  // peg whose disc is lifted, or null.
  const inicio = (): Torre => ({ n: 3, torres: novaTorre(3), sel: null, movs: 0 });
  const apertar = (t: Torre, ...pinos: number[]): { torre: Torre; lances: Lance[] } => {
    const lances: Lance[] = [];
    for (const p of pinos) {
      // Each press works on the tower the one before it returned, and lances keeps the outcome of
      // every press in order.
      const r = tocarPino(t, p);
      t = r.torre;
      lances.push(r.lance);
    }
    return { torre: t, lances };
  };

  // Lifting and putting back cost no move; only a completed transfer adds to movs. In the refusal
  // case disc 1 already lies on peg 2, so disc 2 from peg 0 may not follow: movs stays 1 and sel
  // returns to null. Had the choice been kept, the next press on the empty peg 1 would have moved
  // the disc instead of giving "vazio".
  it.each<[string, number[], Lance[], Partial<Torre>]>([
    ["an empty peg picks nothing up", [1], ["vazio"], { sel: null, movs: 0 }],
    ["a peg with discs picks its top disc up", [0], ["pegou"], { sel: 0, movs: 0 }],
    ["the same peg again puts it back", [0, 0], ["pegou", "largou"], { sel: null, movs: 0, torres: [[3, 2, 1], [], []] }],
    ["another peg takes it", [0, 2], ["pegou", "moveu"], { sel: null, movs: 1, torres: [[3, 2], [], [1]] }],
    ["a big disc on a small one is refused and the choice cleared", [0, 2, 0, 2], ["pegou", "moveu", "pegou", "recusou"], { sel: null, movs: 1, torres: [[3, 2], [], [1]] }],
    ["after a refusal the next press picks up afresh", [0, 2, 0, 2, 1], ["pegou", "moveu", "pegou", "recusou", "vazio"], { sel: null, movs: 1 }],
  ])("%s", (_n, pinos, lances, depois) => {
    const r = apertar(inicio(), ...pinos);
    expect(r.lances).toEqual(lances);
    expect(r.torre).toMatchObject(depois);
  });

  it("leaves the tower it was given alone", () => {
    const t = inicio();
    apertar(t, 0, 2, 0, 1);
    // Compared with a newly made tower, so a change inside the nested peg arrays would show as
    // well.
    expect(t).toEqual(inicio());
  });

  it("the fewest moves, two presses each, carry three discs home, the last one telling so", () => {
    // The presses pair up as 0→2, 0→1, 2→1, 0→2, 1→0, 1→2 and 0→2. The seventh transfer reports
    // "completou" in place of "moveu", which is why there are seven lifts but six plain moves.
    const { torre, lances } = apertar(inicio(), 0, 2, 0, 1, 2, 1, 0, 2, 1, 0, 1, 2, 0, 2);
    expect(lances.filter((l) => l === "pegou")).toHaveLength(7);
    expect(lances.filter((l) => l === "moveu")).toHaveLength(6);
    expect(lances.at(-1)).toBe("completou");
    expect(torre).toEqual({ n: 3, torres: [[], [], [3, 2, 1]], sel: null, movs: minimo(3) });
  });
});

describe("the tab row", () => {
  it("a tab chooses its kind at level 1; an unknown key keeps the kind", () => {
    const e = criarEstado();
    expect([e.tipo.key, e.ritmo, e.torre.n]).toEqual(["matriz", RITMO_INICIAL, 3]);
    // Moved away from the starting pace first, so that the reset by the tab can be seen.
    e.ritmo = { level: 4, streak: 2, falhas: 0 };
    escolherTipo(e, "balanca");
    expect([e.tipo.key, e.ritmo]).toEqual(["balanca", RITMO_INICIAL]);
    e.ritmo = { level: 2, streak: 0, falhas: 1 };
    escolherTipo(e, "nada");
    // The unknown key leaves balanca chosen, yet the pace still goes back to its start.
    expect([e.tipo.key, e.ritmo]).toEqual(["balanca", RITMO_INICIAL]);
  });
});
