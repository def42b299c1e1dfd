/*
 * Plays the shop world in its three modes: hearing what coins are worth, paying an exact price and
 * choosing the right change. The product is not known in advance, so the tests read its name from
 * the page, look it up in PRODUTOS and work out the expected texts with the world's own price and
 * change functions. Amounts are whole centavos throughout. The checks follow the counter, the
 * score and the spoken lines, and a spoken line is awaited before the next step so that its
 * successor is not mistaken for it.
 */
import type { Page } from "@playwright/test";
import { test, expect, spoken } from "./fixtures.ts";
import { abrirLoja, modoDe, ultimaFala } from "./support/formas.ts";
import { falaModo, linhas, soltarFala } from "./support/silabas.ts";
import { MOEDAS, PRODUTOS, dizerPreco, nomeDaMoeda, pagamentoPara, preco, trocoEm } from "../../site/shell/worlds/loja.ts";

test.use({ viewport: { width: 420, height: 760 } });

const modo = modoDe("j");
/**
 * Finds the button by the accessible name that nomeDaMoeda gives for a value in centavos, so 500
 * is the 5 reais note. The value has to exist in MOEDAS.
 */
const moeda = (page: Page, v: number) => page.locator(`#j-grade [aria-label="${nomeDaMoeda(MOEDAS.find((m) => m.v === v)!)}"]`);

/** The product shown in Pagar, by its name in the product box. */
async function produtoMostrado(page: Page) {
  const n = (await page.locator("#j-prod b").textContent()) ?? "";
  const p = PRODUTOS.find((x) => x.n === n);
  // Fails with the name that was read, which is clearer than an undefined product breaking a later
  // line.
  expect(p, `a product named ${n}`).toBeTruthy();
  return p!;
}

/** Puts the given coins and notes on the counter, one press each. */
async function pagarCom(page: Page, valores: readonly number[]): Promise<void> {
  // Each press is awaited, so the money lands on the counter in the order given. The removal test
  // relies on this to know which coin lies last.
  for (const v of valores) await moeda(page, v).click();
}

test.describe("shop world", () => {
  test("As moedas: a note says its value and that a hundred centavos make a real; a coin says only its value", async ({
    page,
    watch,
  }) => {
    await abrirLoja(page);
    await expect(page.locator("#world-root .sol-date")).toHaveText("Loja");
    await expect(page.locator("#j-modes .sol-btn")).toHaveText(["🪙As moedas", "🛒Pagar", "💰O troco"]);
    await expect.poll(() => spoken(page)).toEqual(["Boas-vindas à loja! Toque nas moedas para saber quanto valem."]);
    await expect(page.locator("#j-grade .moe-item.moeda")).toHaveCount(5);
    await expect(page.locator("#j-grade .moe-item.nota")).toHaveCount(3);

    await moeda(page, 500).click();
    await expect(page.locator("#j-dica")).toHaveText("CINCO REAIS");
    await expect(moeda(page, 500)).toHaveClass(/\bpop\b/);
    // slice(1) skips the greeting, the one line spoken before the first press.
    await expect.poll(async () => (await spoken(page)).slice(1)).toEqual(["5 reais", "Cem centavos fazem um real."]);
    await expect(moeda(page, 500)).not.toHaveClass(/\bpop\b/);
    await moeda(page, 50).click();
    await expect(page.locator("#j-dica")).toHaveText("CINQUENTA CENTAVOS");
    await ultimaFala(page, "50 centavos");
    await page.waitForTimeout(200);
    expect((await spoken(page)).slice(3)).toEqual(["50 centavos"]);
    await page.click("#j-help");
    await ultimaFala(page, /^Cem centavos fazem um real\. Toque nas moedas para juntar o preço certinho/);
    expect(watch.errors).toEqual([]);
  });

  test("Pagar: the exact price is right once; the counter empties for the next product", async ({ page, watch }) => {
    await abrirLoja(page);
    await modo(page, "pagar");
    const p = await produtoMostrado(page);
    await expect(page.locator("#j-prod .loj-preco")).toHaveText(preco(p.c));
    await expect(page.locator("#j-q")).toHaveText(`Junte ${preco(p.c)}`);
    await expect(page.locator("#j-balcao .loj-vazio")).toHaveText("Ponha o dinheiro aqui");
    await expect(page.locator("#j-balcao .loj-total")).toHaveText("R$ 0,00");
    // The product's article decides the agreement: "a" gives Esta and "é sua", the other case
    // gives Este and "é seu".
    const este = p.artigo === "a" ? "Esta" : "Este";
    await ultimaFala(page, `${este} ${p.n.toLocaleLowerCase("pt-BR")} custa ${dizerPreco(p.c)}. Junte o dinheiro.`);

    // trocoEm splits the price into coins and notes, which also serves to pay it exactly; the
    // total on the counter confirms the sum.
    const moedas = trocoEm(p.c).map((m) => m.v);
    await pagarCom(page, moedas);
    await expect(page.locator("#j-balcao .moe-mini")).toHaveText(trocoEm(p.c).map((m) => m.curto));
    await expect(page.locator("#j-balcao .loj-total")).toHaveText(preco(p.c));
    await ultimaFala(page, dizerPreco(p.c));
    // The second press of the double click falls into the praise and must count for nothing: the
    // score stays 1 de 1, also once the next product is there.
    await page.locator("#j-pagar").dblclick();
    await expect(page.locator("#j-q")).toHaveText("Certinho! 🎉");
    await expect(page.locator("#j-sc")).toHaveText("1 de 1");
    const seu = p.artigo === "a" ? `A ${p.n.toLocaleLowerCase("pt-BR")} é sua.` : `O ${p.n.toLocaleLowerCase("pt-BR")} é seu.`;
    await ultimaFala(page, `Certinho! ${dizerPreco(p.c)}. ${seu}`);
    await expect(page.locator("#j-q")).toHaveText(/^Junte R\$ \d+,\d\d$/);
    await expect(page.locator("#j-balcao .loj-total")).toHaveText("R$ 0,00");
    await expect(page.locator("#j-sc")).toHaveText("1 de 1");
    expect(watch.errors).toEqual([]);
  });

  test("Pagar: an empty counter lacks the whole price; a coin too many leaves Sobraram; ↩ Tirar uma takes it off", async ({
    page,
  }) => {
    await abrirLoja(page);
    await modo(page, "pagar");
    const p = await produtoMostrado(page);
    // Taking a coin from an empty counter must change nothing. Paying with nothing on it still
    // counts as an attempt, hence 0 de 1 below.
    await page.click("#j-tirar");
    await page.click("#j-pagar");
    // the verb agrees with the price: "Falta" only for exactly 1 real
    await expect(page.locator("#j-q")).toHaveText(`${p.c === 100 ? "Falta" : "Faltam"} ${preco(p.c)}`);
    await expect(page.locator("#j-sc")).toHaveText("0 de 1");
    await ultimaFala(page, `Ainda ${p.c === 100 ? "falta" : "faltam"} ${dizerPreco(p.c)}.`);

    // Pays the exact price and then 25 centavos more. The extra coin goes last, so one press of
    // Tirar uma is enough to bring the total back to the price.
    await pagarCom(page, [...trocoEm(p.c).map((m) => m.v), 25]);
    await page.click("#j-pagar");
    await expect(page.locator("#j-q")).toHaveText("Sobraram R$ 0,25");
    await expect(page.locator("#j-sc")).toHaveText("0 de 2");
    await ultimaFala(page, "Deu mais que o preço. Sobraram 25 centavos. Tire alguma coisa.");
    await expect(page.locator("#j-balcao .loj-total")).toHaveText(preco(p.c + 25));

    const n = (await spoken(page)).length;
    await page.click("#j-tirar");
    await expect(page.locator("#j-balcao .loj-total")).toHaveText(preco(p.c));
    await page.click("#j-pagar");
    await expect(page.locator("#j-q")).toHaveText("Certinho! 🎉");
    // Three presses of the pay button were judged in this test, one too low, one too high and one
    // exact, so the score is one right of three.
    await expect(page.locator("#j-sc")).toHaveText("1 de 3");
    // Looks at the first line spoken after n, not the last: it must already be the praise, so
    // taking the coin off may not speak a line of its own.
    await expect.poll(async () => (await spoken(page)).slice(n)[0] ?? "").toMatch(/^Certinho! /);
  });

  test("O troco: a wrong change is corrected, the right one shows how the cashier gives it back", async ({ page, watch }) => {
    await abrirLoja(page);
    await modo(page, "troco");
    const n = (await page.locator("#j-conta .loj-topo b").textContent()) ?? "";
    const p = PRODUTOS.find((x) => x.n === n)!;
    // The change is what was paid less the price, in centavos: 500 paid for a price of 350 would
    // leave 150, shown as R$ 1,50.
    const pagou = pagamentoPara(p.c);
    const troco = pagou - p.c;
    await expect(page.locator("#j-conta .loj-linha")).toHaveText([`Preço ${preco(p.c)}`, `Você deu ${preco(pagou)}`]);
    await expect(page.locator("#j-q")).toHaveText("Quanto o caixa devolve?");
    await expect(page.locator("#j-detalhe")).toBeHidden();
    const nome = p.n.toLocaleLowerCase("pt-BR");
    await ultimaFala(page, `${p.artigo === "a" ? "A" : "O"} ${nome} custa ${dizerPreco(p.c)} e você deu ${dizerPreco(pagou)}. Quanto volta?`);

    const ops = await page.locator("#j-opts .sil-opt").allTextContents();
    expect(ops).toHaveLength(3);
    expect(new Set(ops).size).toBe(3);
    expect(ops).toContain(preco(troco));
    // hasText matches part of a text, yet one price cannot lie inside another here, since each
    // starts with R$ and ends with two decimals.
    const errada = page.locator("#j-opts .sil-opt", { hasText: ops.find((o) => o !== preco(troco))! });
    await errada.click();
    await expect(errada).toHaveClass(/\bno\b/);
    await ultimaFala(page, `Você deu ${dizerPreco(pagou)} e gastou ${dizerPreco(p.c)}. Quanto sobra?`);
    await expect(page.locator("#j-sc")).toHaveText("0 de 1");

    const certa = page.locator("#j-opts .sil-opt", { hasText: preco(troco) });
    await certa.click();
    await expect(certa).toHaveClass(/\bok\b/);
    await expect(page.locator("#j-q")).toHaveText(`Isso! O troco é ${preco(troco)}`);
    await expect(page.locator("#j-detalhe")).toBeVisible();
    await expect(page.locator("#j-detalhe .loj-vazio")).toHaveText("O caixa devolve assim:");
    await expect(page.locator("#j-detalhe .moe-mini")).toHaveText(trocoEm(troco).map((m) => m.curto));
    await ultimaFala(page, `Isso! ${dizerPreco(pagou)} menos ${dizerPreco(p.c)} dá ${dizerPreco(troco)}.`);
    await expect(page.locator("#j-sc")).toHaveText("1 de 2");
    // The details are hidden again when the next question comes, so this also waits for the change
    // of question.
    await expect(page.locator("#j-detalhe")).toBeHidden();
    await expect(page.locator("#j-q")).toHaveText("Quanto o caixa devolve?");
    expect(watch.errors).toEqual([]);
  });

  test("leaving during the praise of a payment builds and says nothing more", async ({ page, watch }) => {
    await abrirLoja(page);
    await modo(page, "pagar");
    const p = await produtoMostrado(page);
    await pagarCom(page, trocoEm(p.c).map((m) => m.v));
    // Speech is held before paying, so that the praise is still running when the world is left.
    await falaModo(page, "hold");
    await page.click("#j-pagar");
    await ultimaFala(page, /^Certinho! /);
    const n = await linhas(page);
    await page.click("#j-back");
    await expect(page.locator("#screen-play")).toHaveClass(/active/);
    // New lines may end by themselves again before the held one is released. Whatever was chained
    // to the praise would now run, and 1200 ms give it time to speak or build something.
    await falaModo(page, "end");
    await soltarFala(page);
    await page.waitForTimeout(1200);
    expect(await linhas(page)).toBe(n);
    await expect(page.locator("#world-root")).toBeEmpty();
    expect(watch.errors).toEqual([]);
  });
});
