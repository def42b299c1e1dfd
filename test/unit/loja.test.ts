/*
 * Runs the shop world's money rules and spoken lines against fixed tables and against every
 * product in PRODUTOS. Amounts are whole numbers of centavos from start to end; preco writes them,
 * dizerPreco says them and trocoEm breaks them into coins and notes. A product's price p.c goes
 * through pagamentoPara to the amount paid, and the two together feed the change options and the
 * FALAS sentences. The counter tests put coins on one shared balcão object, so their steps depend
 * on the order in which they run.
 */
import { describe, expect, it } from "vitest";
import {
  FALAS,
  MOEDAS,
  PRODUTOS,
  candidatosTroco,
  diferencaDoPreco,
  dizerPreco,
  novoBalcao,
  opcoesTroco,
  pagamentoPara,
  porMoeda,
  preco,
  tirarMoeda,
  trocoEm,
} from "../../site/shell/worlds/loja.ts";

/**
 * The `!` hides a miss: a name that is not in PRODUTOS, accents included, gives undefined, and the
 * test fails only where p.c is read.
 */
const produto = (n: string) => PRODUTOS.find((p) => p.n === n)!;
/**
 * Reduces the pieces to their centavo values in the order returned, so a whole list can be
 * compared with plain numbers.
 */
const valores = (centavos: number): number[] => trocoEm(centavos).map((m) => m.v);

describe("money is whole centavos", () => {
  // The rows sit on the edges of the wording: 1 and 100 take the singular, a round amount drops
  // the centavos, an amount under 100 drops the reais. From 100000 on, the written form gains a
  // thousands dot that the spoken one lacks.
  it.each([
    [0, "R$ 0,00", "0 centavos"],
    [1, "R$ 0,01", "1 centavo"],
    [5, "R$ 0,05", "5 centavos"],
    [50, "R$ 0,50", "50 centavos"],
    [99, "R$ 0,99", "99 centavos"],
    [100, "R$ 1,00", "1 real"],
    [101, "R$ 1,01", "1 real e 1 centavo"],
    [125, "R$ 1,25", "1 real e 25 centavos"],
    [200, "R$ 2,00", "2 reais"],
    [275, "R$ 2,75", "2 reais e 75 centavos"],
    [1000, "R$ 10,00", "10 reais"],
    [1525, "R$ 15,25", "15 reais e 25 centavos"],
    [2101, "R$ 21,01", "21 reais e 1 centavo"],
    [100000, "R$ 1.000,00", "1000 reais"],
    [123456789, "R$ 1.234.567,89", "1234567 reais e 89 centavos"],
  ])("%i centavos: written %s, said %s", (c, escrito, dito) => {
    expect(preco(c)).toBe(escrito);
    expect(dizerPreco(c)).toBe(dito);
  });

  it("three 10-centavo coins make exactly R$ 0,30, and every sum of the table stays exact", () => {
    const dez = MOEDAS.find((m) => m.v === 10)!;
    // With fractions, 0.1 + 0.1 + 0.1 is 0.30000000000000004; in centavos the sum is exactly 30.
    expect(preco(dez.v + dez.v + dez.v)).toBe("R$ 0,30");
    expect(MOEDAS.every((m) => Number.isInteger(m.v)) && PRODUTOS.every((p) => Number.isInteger(p.c) && p.c % 5 === 0)).toBe(true);
  });

  // For 475 the largest pieces go first: 200 and 200 leave 75, 50 leaves 25, and 25 ends it. An
  // amount of 0 gives an empty list, not an error.
  it.each([
    [475, [200, 200, 50, 25]],
    [25, [25]],
    [20, [10, 10]],
    [150, [100, 50]],
    [400, [200, 200]],
    [1885, [1000, 500, 200, 100, 50, 25, 10]],
    [0, []],
  ])("trocoEm(%i) gives %j, largest first, adding up to the amount", (c, esperado) => {
    expect(valores(c)).toEqual(esperado);
    // The starting 0 lets the empty list of the last row add up to 0; without it reduce throws on
    // an empty array.
    expect(valores(c).reduce((s, v) => s + v, 0)).toBe(c);
  });
});

describe("change questions", () => {
  // product, paid, distractor candidates (centavos), change as coins and notes
  const TABELA: [string, number, number[], number[]][] = [
    ["BALA", 100, [150, 25], [50]],
    ["PIRULITO", 100, [175, 63, 125], [25]],
    ["MAÇÃ", 200, [300, 50, 200, 75], [100]],
    ["BANANA", 100, [180, 70, 120], [10, 10]],
    ["PÃO", 200, [325, 88, 175, 50], [50, 25]],
    ["LEITE", 500, [850, 275, 250, 125], [100, 50]],
    ["SUCO", 500, [775, 163, 325, 200], [200, 25]],
    ["BOLO", 1000, [1600, 500, 375], [200, 200]],
    ["PIPOCA", 500, [950, 425, 150, 25], [50]],
    ["SORVETE", 1000, [1525, 288, 575, 450], [200, 200, 50, 25]],
    ["BRINQUEDO", 1000, [1900, 850, 200, 75], [100]],
    ["LÁPIS", 200, [350, 125, 150, 25], [50]],
  ];

  it.each(TABELA)("%s is paid with %i; its candidates and its change", (n, pago, candidatos, moedas) => {
    const p = produto(n);
    // The payment lies above the price even when the price is itself a round amount: MAÇÃ costs
    // 100 and is paid with 200, so there is change to ask about.
    expect(pagamentoPara(p.c)).toBe(pago);
    // toEqual also fixes the order. In each row the first candidate is paid plus price, as in 100
    // + 50 = 150 for BALA.
    expect(candidatosTroco(p.c, pago)).toEqual(candidatos);
    expect(valores(pago - p.c)).toEqual(moedas);
  });

  it("every product's question has three different options, the change among them", () => {
    for (const p of PRODUTOS) {
      const pago = pagamentoPara(p.c);
      // Fifty calls per product, so that a selection or order that differs between calls cannot
      // pass on one lucky draw.
      for (let i = 0; i < 50; i++) {
        const ops = opcoesTroco(p.c, pago);
        expect(ops).toHaveLength(3);
        // The length alone would accept a repeated option such as 50, 50, 150.
        expect(new Set(ops).size).toBe(3);
        expect(ops).toContain(pago - p.c);
      }
    }
  });

  it("the candy always shows R$ 0,50, R$ 1,50 and R$ 0,25", () => {
    // BALA has just two candidates, 150 and 25, so with the change of 50 the trio cannot vary.
    // Sorting leaves out the order in which the options are shown.
    const ops = opcoesTroco(50, 100).map(preco).sort();
    expect(ops).toEqual(["R$ 0,25", "R$ 0,50", "R$ 1,50"]);
  });
});

describe("lines agree with the product", () => {
  // The rows cover both genders, since the article, "Esta" or "Este" and "sua" or "seu" must all
  // change together.
  it.each([
    [
      "BALA",
      "Esta bala custa 50 centavos. Junte o dinheiro.",
      "Certinho! 50 centavos. A bala é sua.",
      "A bala custa 50 centavos e você deu 1 real. Quanto volta?",
    ],
    [
      "PÃO",
      "Este pão custa 1 real e 25 centavos. Junte o dinheiro.",
      "Certinho! 1 real e 25 centavos. O pão é seu.",
      "O pão custa 1 real e 25 centavos e você deu 2 reais. Quanto volta?",
    ],
    [
      "LÁPIS",
      "Este lápis custa 1 real e 50 centavos. Junte o dinheiro.",
      "Certinho! 1 real e 50 centavos. O lápis é seu.",
      "O lápis custa 1 real e 50 centavos e você deu 2 reais. Quanto volta?",
    ],
    [
      "MAÇÃ",
      "Esta maçã custa 1 real. Junte o dinheiro.",
      "Certinho! 1 real. A maçã é sua.",
      "A maçã custa 1 real e você deu 2 reais. Quanto volta?",
    ],
  ])("%s", (n, junte, certinho, volta) => {
    const p = produto(n);
    expect(FALAS.junte(p)).toBe(junte);
    expect(FALAS.certinho(p)).toBe(certinho);
    expect(FALAS.quantoVolta(p, pagamentoPara(p.c))).toBe(volta);
  });

  it("every product has the article of its name", () => {
    const femininos = PRODUTOS.filter((p) => p.artigo === "a").map((p) => p.n);
    // filter keeps table order, so this fixes the order of these four rows as well as which they
    // are.
    expect(femininos).toEqual(["BALA", "MAÇÃ", "BANANA", "PIPOCA"]);
  });

  it("the change lines say each amount as spoken", () => {
    const p = produto("SORVETE");
    // SORVETE costs 525, so paying 1000 leaves 475, said as 4 reais e 75 centavos.
    expect(FALAS.troco(p, 1000)).toBe("Isso! 10 reais menos 5 reais e 25 centavos dá 4 reais e 75 centavos.");
    expect(FALAS.quantoSobra(p, 1000)).toBe("Você deu 10 reais e gastou 5 reais e 25 centavos. Quanto sobra?");
    expect(FALAS.sobrou(25)).toBe("Deu mais que o preço. Sobraram 25 centavos. Tire alguma coisa.");
    expect(FALAS.falta(100)).toBe("Ainda falta 1 real.");
  });

  // the verb agrees with the amount said: singular for exactly one real or one centavo
  it.each([
    [1, "Ainda falta 1 centavo.", "Deu mais que o preço. Sobrou 1 centavo. Tire alguma coisa.", "Falta R$ 0,01", "Sobrou R$ 0,01"],
    [25, "Ainda faltam 25 centavos.", "Deu mais que o preço. Sobraram 25 centavos. Tire alguma coisa.", "Faltam R$ 0,25", "Sobraram R$ 0,25"],
    [50, "Ainda faltam 50 centavos.", "Deu mais que o preço. Sobraram 50 centavos. Tire alguma coisa.", "Faltam R$ 0,50", "Sobraram R$ 0,50"],
    [100, "Ainda falta 1 real.", "Deu mais que o preço. Sobrou 1 real. Tire alguma coisa.", "Falta R$ 1,00", "Sobrou R$ 1,00"],
    [125, "Ainda faltam 1 real e 25 centavos.", "Deu mais que o preço. Sobraram 1 real e 25 centavos. Tire alguma coisa.", "Faltam R$ 1,25", "Sobraram R$ 1,25"],
    [200, "Ainda faltam 2 reais.", "Deu mais que o preço. Sobraram 2 reais. Tire alguma coisa.", "Faltam R$ 2,00", "Sobraram R$ 2,00"],
    [101, "Ainda faltam 1 real e 1 centavo.", "Deu mais que o preço. Sobraram 1 real e 1 centavo. Tire alguma coisa.", "Faltam R$ 1,01", "Sobraram R$ 1,01"],
  ])("%i centavos: %s", (c, falta, sobrou, qFalta, qSobrou) => {
    expect(FALAS.falta(c)).toBe(falta);
    expect(FALAS.sobrou(c)).toBe(sobrou);
    // The sign picks the wording: a negative difference is money still missing, a positive one is
    // money too much. The amount itself is written without a sign.
    expect(FALAS.diferenca(-c)).toBe(qFalta);
    expect(FALAS.diferenca(c)).toBe(qSobrou);
  });

  it("every shortfall and surplus a child can leave at the counter agrees with its amount", () => {
    for (const p of PRODUTOS) {
      for (let d = 5; d <= 1000; d += 5) {
        // In steps of 5 only 100 is singular; the other singular amount, 1 centavo, is covered by
        // the table above.
        const um = d === 100;
        expect(FALAS.falta(d).startsWith(um ? "Ainda falta " : "Ainda faltam ")).toBe(true);
        expect(FALAS.diferenca(-d).startsWith(um ? "Falta " : "Faltam ")).toBe(true);
        expect(FALAS.sobrou(d)).toContain(um ? " Sobrou " : " Sobraram ");
        expect(FALAS.diferenca(d).startsWith(um ? "Sobrou " : "Sobraram ")).toBe(true);
      }
      // Minus the full price is the difference of an empty counter.
      expect(FALAS.diferenca(-p.c)).toMatch(/^Falta(m)? R\$ \d+,\d\d$/);
    }
  });
});

describe("the counter of Pagar", () => {
  // Returns the object held in MOEDAS itself, which lets toBe below check that the very same coin
  // comes back.
  const moeda = (v: number) => MOEDAS.find((m) => m.v === v)!;

  it("adds up what is put there, takes back the last first, and tells how far it is from the price", () => {
    const b = novoBalcao(produto("PÃO"));
    expect([b.postas, b.juntado, diferencaDoPreco(b)]).toEqual([[], 0, -125]);
    // 100 + 10 + 25 makes 135, which is 10 above the price of 125. Taking back 25 and then 10
    // leaves 100, and a new 25 meets the price.
    for (const v of [100, 10, 25]) porMoeda(b, moeda(v));
    expect([b.juntado, diferencaDoPreco(b)]).toEqual([135, 10]);
    expect(tirarMoeda(b)).toBe(moeda(25));
    expect(tirarMoeda(b)).toBe(moeda(10));
    porMoeda(b, moeda(25));
    expect([b.postas.map((m) => m.v), b.juntado, diferencaDoPreco(b)]).toEqual([[100, 25], 125, 0]);
    tirarMoeda(b);
    tirarMoeda(b);
    // The array is filled from left to right, so the coin is asked of the empty counter before the
    // total is read: nothing comes back and the total stays 0.
    expect([tirarMoeda(b), b.juntado]).toEqual([undefined, 0]);
  });
});
