/*
 * Plays the animals world in a browser, both presenting an animal and its quiz, and compares what
 * is shown, spoken and stored. Expected facts, questions and corrections are taken from the
 * world's own table and sentence builders, so rewording them there does not break these tests,
 * while the literal strings pin the rest. Tests that need an earlier store seed it before the
 * world opens, since the marks are drawn from it. Speech is held and released on purpose to catch
 * a presentation halfway.
 */
import { test, expect, expectQuietAfterLeaving, spoken } from "./fixtures.ts";
import type { Page } from "@playwright/test";
import { abrirBichos, bichoPedido, copias, guardado, foraDoCorpo } from "./support/palavras.ts";
import { falaModo, linhas, soltarFala } from "./support/silabas.ts";
import { ultimaFala } from "./support/formas.ts";
import { expectNoCspViolations, watchCsp } from "./support/csp.ts";
import { BICHOS, correcao, perguntaCade } from "../../site/shell/worlds/bichos.ts";

test.use({ viewport: { width: 420, height: 760 } });

/**
 * The localStorage key holding a JSON list of animal names in the order they were first presented.
 */
const CHAVE = "tavoru_bichos_v1";
const animal = (page: Page, n: string) => page.locator(`#b-body .bic-bicho[aria-label="${n}"]`);
/**
 * A name absent from the table throws here, so a typing mistake cannot turn into a comparison with
 * undefined.
 */
const fato = (n: string) => BICHOS.find((b) => b.n === n)!.fato;

test.describe("animals world", () => {
  test("presents an animal from the hub and stores it; × during its name stops the sound and the fact", async ({ page, watch }) => {
    // Watching starts before the page opens, so violations during loading count too.
    const csp = await watchCsp(page);
    await abrirBichos(page);
    await expect(page.locator("#world-root .sol-date")).toHaveText("Mundo dos Bichos");
    await expect(page.locator("#b-casas .sol-btn")).toHaveText(["🌾 Savana", "🌳 Floresta", "🌊 Mar", "🧊 Gelo", "🚜 Fazenda", "🌻 Jardim"]);
    await expect(page.locator("#b-grade .bic-bicho.visto")).toHaveCount(0);
    await ultimaFala(page, "Esse é o mundo dos bichos! Toque num para conhecer.");

    await animal(page, "ZEBRA").click();
    await expect(page.locator("#b-card")).toBeVisible();
    await expect(page.locator("#b-card p")).toHaveText(fato("ZEBRA"));
    // A presentation is three lines in order: the name in lower case, the sound, the fact. Taking
    // the last three leaves out the welcome, and polling allows for lines that follow one another.
    await expect.poll(async () => (await spoken(page)).slice(-3)).toEqual(["zebra", "iiii-ha", fato("ZEBRA")]);
    expect(await guardado(page, CHAVE)).toEqual(["ZEBRA"]);

    await page.locator("#b-casas .sol-btn", { hasText: "Gelo" }).click();
    await ultimaFala(page, "Bichos do gelo");
    await expect(page.locator("#b-card")).toBeHidden();
    // With speech held, the name is still being said when × is pressed, so the sound and the fact
    // are yet to come.
    await falaModo(page, "hold");
    await animal(page, "URSO-POLAR").click();
    await expect(page.locator("#b-card .bic-card-emo")).toHaveText("🐻‍❄️");
    await ultimaFala(page, "urso-polar");
    const n = await linhas(page);
    await page.locator('#b-card [aria-label="Fechar"]').click();
    await expect(page.locator("#b-card")).toBeHidden();
    expect(await page.evaluate(() => window.speechSynthesis.speaking)).toBe(false);
    await falaModo(page, "end");
    await soltarFala(page);
    // Gives a late continuation time to speak before the lines are counted again; an immediate
    // count would pass too early.
    await page.waitForTimeout(300);
    expect(await linhas(page)).toBe(n);
    // The bear is stored although its presentation was cut short, so storing does not wait for the
    // fact.
    expect(await guardado(page, CHAVE)).toEqual(["ZEBRA", "URSO-POLAR"]);

    await page.locator("#b-casas .sol-btn", { hasText: "Savana" }).click();
    // The assertion accepts a single match only, so it also shows that no other animal of the
    // savanna is marked.
    await expect(page.locator("#b-grade .bic-bicho.visto")).toHaveAttribute("aria-label", "ZEBRA");
    await expectNoCspViolations(page, csp);
    expect(watch.errors).toEqual([]);
  });

  test("Cadê o bicho?: a wrong animal is named, the right one praised with its fact", async ({ page, watch }) => {
    await abrirBichos(page);
    await page.click('#b-modes [data-m="quiz"]');
    const alvo = await bichoPedido(page);
    await ultimaFala(page, perguntaCade(alvo, true));
    // evaluateAll does not wait for elements, so the options are read only after the question has
    // been spoken. Six are offered; five remain without the one asked for.
    const outros = (await page.locator("#b-opts .bic-bicho").evaluateAll((bs) => bs.map((b) => b.getAttribute("aria-label")))).filter(
      (x) => x !== alvo.n,
    );
    expect(outros).toHaveLength(5);
    const errado = BICHOS.find((b) => b.n === outros[0])!;
    await page.locator(`#b-opts [aria-label="${errado.n}"]`).click();
    await expect(page.locator(`#b-opts [aria-label="${errado.n}"]`)).toHaveClass(/\bno\b/);
    await ultimaFala(page, correcao(errado, alvo));
    await expect(page.locator("#b-sc")).toHaveText("0 de 1");
    await page.locator(`#b-opts [aria-label="${alvo.n}"]`).click();
    await expect(page.locator("#b-q")).toHaveText("Isso! 🎉");
    // The second figure counts answers, not questions: one wrong and one right answer to the same
    // question read "1 de 2".
    await expect(page.locator("#b-sc")).toHaveText("1 de 2");
    await ultimaFala(page, `Isso mesmo! ${alvo.fato}`);
    await expect(page.locator("#b-q")).toHaveText(/^Cadê (o|a) .+\?$/);
    // Quiz answers, even right ones, do not mark an animal as met.
    expect(await guardado(page, CHAVE)).toBeNull();
    expect(watch.errors).toEqual([]);
  });

  test("a store that is not a list of names opens with no animal marked and is kept aside", async ({ page, watch }) => {
    // Init scripts run before the page's own, so the value is there when the world first reads it.
    // It is valid JSON, but an object instead of a list.
    await page.addInitScript(([k, v]) => localStorage.setItem(k, v), [CHAVE, '{"LEÃO":true}'] as const);
    await abrirBichos(page);
    await expect(page.locator("#b-grade .bic-bicho.visto")).toHaveCount(0);
    await animal(page, "LEÃO").click();
    expect(await guardado(page, CHAVE)).toEqual(["LEÃO"]);
    expect(await copias(page, CHAVE)).toEqual(['{"LEÃO":true}']);
    expect(watch.errors).toEqual([]);
  });

  test("animals stored under the names the table once had stay marked, under the names their pictures show", async ({ page, watch }) => {
    await page.addInitScript(([k, v]) => localStorage.setItem(k, v), [CHAVE, '["TUCANO","ONÇA","URSO","ZEBRA"]'] as const);
    await abrirBichos(page);
    await page.locator("#b-casas .sol-btn", { hasText: "Floresta" }).click();
    await expect(page.locator("#b-grade .bic-bicho.visto")).toHaveText(["🦜PAPAGAIO", "🐆LEOPARDO"]);
    await page.locator("#b-casas .sol-btn", { hasText: "Gelo" }).click();
    await expect(page.locator("#b-grade .bic-bicho.visto")).toHaveText(["🐻‍❄️URSO-POLAR"]);
    await animal(page, "FOCA").click();
    // Three old names are replaced in place (TUCANO by PAPAGAIO, ONÇA by LEOPARDO, URSO by
    // URSO-POLAR), ZEBRA stays, and the new FOCA goes to the end.
    expect(await guardado(page, CHAVE)).toEqual(["PAPAGAIO", "LEOPARDO", "URSO-POLAR", "ZEBRA", "FOCA"]);
    await page.locator("#b-casas .sol-btn", { hasText: "Fazenda" }).click();
    await animal(page, "CAVALO").click();
    await expect.poll(async () => (await spoken(page)).slice(-3)).toEqual(["cavalo", "iiirrrí", fato("CAVALO")]);
    expect(watch.errors).toEqual([]);
  });

  test("the help names the quiz's button as it reads", async ({ page }) => {
    await abrirBichos(page);
    await page.click("#b-help");
    // Strips the leading emoji and the closing question mark, because the spoken help names the
    // button without them.
    const rotulo = ((await page.locator('#b-modes [data-m="quiz"]').textContent()) ?? "").replace(/^🎯/, "").replace(/\?$/, "");
    expect(rotulo).toBe("Cadê o bicho");
    await expect
      .poll(async () => (await spoken(page)).at(-1))
      .toBe("Toque num bicho para ouvir o nome, o som que ele faz e uma curiosidade. Depois toque no botão Cadê o bicho e ache o bicho que eu falar.");
    expect((await spoken(page)).at(-1)).toContain(`toque no botão ${rotulo} `);
  });

  test("leaving during a presentation leaves nothing speaking or timing", async ({ page, watch }) => {
    // The fake clock has to be in place before the world opens, so that the timers it sets are
    // under the test's control.
    await page.clock.install();
    await abrirBichos(page);
    await falaModo(page, "hold");
    await animal(page, "GIRAFA").click();
    await ultimaFala(page, "girafa");
    await page.click("#b-back");
    // The held name ends only after the world was left; that ending is what would otherwise lead
    // on to the sound and the fact.
    await soltarFala(page);
    await expectQuietAfterLeaving(page, 3000);
    expect(watch.errors).toEqual([]);
  });
});

test.describe("animals world on a phone on its side", () => {
  // Replaces the file's viewport for this group; tap() also needs hasTouch.
  test.use({ viewport: { width: 740, height: 360 }, hasTouch: true, isMobile: true });

  test("the garden's five animals and a card are in view; a tap presents, × closes; the quiz fits", async ({ page, watch }) => {
    await abrirBichos(page);
    await page.locator("#b-casas .sol-btn", { hasText: "Jardim" }).tap();
    await animal(page, "ARANHA").tap();
    await expect(page.locator("#b-card .bic-card-emo")).toHaveText("🕷️");
    // Measured with the card open, when the houses, the animals and the card must share the low
    // screen.
    expect(await foraDoCorpo(page, "b", ":is(#b-casas .sol-btn, .bic-bicho, #b-card)")).toEqual([]);
    await page.locator('#b-card [aria-label="Fechar"]').tap();
    await expect(page.locator("#b-card")).toBeHidden();
    await page.locator('#b-modes [data-m="quiz"]').tap();
    expect(await foraDoCorpo(page, "b", ":is(#b-rep, #b-q, #b-opts .bic-bicho, #b-sc)")).toEqual([]);
    const alvo = await bichoPedido(page);
    await page.locator(`#b-opts [aria-label="${alvo.n}"]`).tap();
    await expect(page.locator("#b-sc")).toHaveText("1 de 1");
    expect(watch.errors).toEqual([]);
  });
});
