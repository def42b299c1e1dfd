import { test, expect, spoken } from "./fixtures.ts";
import { glWatch, watchGl } from "./support/gl-watch.ts";
import { contarOuvintesNaPagina } from "./support/tabuleiro.ts";
import { visitasSemResto } from "./support/visitas.ts";
import { expectNoCspViolations, watchCsp } from "./support/csp.ts";
import { abrirCorpo, abrirNoRelogio, deslizar, escolherRotulo, esperarCorpo, foto, pausar, pontoDoOrgao, pontoDoRotulo, semMalhas, tocarEm } from "./support/corpo.ts";

test.use({ viewport: { width: 480, height: 600 } });

/** Console errors other than the 404s of files the test took away. */
const erros = (lista: string[]): string[] => lista.filter((e) => !/Failed to load resource/.test(e));

test.describe("Human Body world", () => {
  test("without the mesh files: the procedural body, no credit line, no opening panel", async ({ page, watch }) => {
    await semMalhas(page);
    await abrirCorpo(page);
    await esperarCorpo(page, "procedural");
    await expect(page.locator("#b-credito")).toBeHidden();
    expect(watch.warnings.filter((w) => w.startsWith("[malha]"))).toHaveLength(64);
    await expect.poll(() => spoken(page)).toContain(
      "Esse é o corpo humano por dentro. Toque em qualquer parte para eu contar o que ela faz.",
    );

    await escolherRotulo(page, "coracao");
    await expect(page.locator("#b-card")).toBeVisible();
    await expect(page.locator("#b-t")).toHaveText("Coração");
    await expect(page.locator("#b-m")).toHaveText("sistema circulatório");
    await expect(page.locator("#b-abrir")).toBeHidden();
    await expect.poll(() => spoken(page)).toContain(
      "Esse é o coração. O coração é um músculo que bombeia o sangue para o corpo inteiro.",
    );
    // All fourteen organs stand: each label shows with the names on.
    await page.click("#b-nomes");
    await expect(page.locator("#b-labels .sol-label:not([hidden])")).toHaveCount(14);
    // The help speaks of no opening cursor that this body does not have.
    await page.click("#b-help");
    await expect.poll(async () => (await spoken(page)).at(-1)).toBe(
      "Arraste para girar o corpo. Junte dois dedos para chegar perto. Toque num órgão para eu contar sobre ele.",
    );
    expect(erros(watch.errors)).toEqual([]);
  });

  test("with the meshes: the heart opens and cuts, pieces tell what they are, another organ closes it", async ({ page, watch }) => {
    const csp = await watchCsp(page);
    // The page clock draws frames only when the test lets time pass.
    await page.clock.install();
    await abrirCorpo(page);
    await esperarCorpo(page, "real");
    await pausar(page);
    const credito = page.locator("#b-credito");
    await expect(credito).toBeVisible();
    await expect(credito).toContainText("BodyParts3D");
    await expect(credito.locator("a")).toHaveText("CC BY-SA 2.1 JP");
    await expect(credito.locator("a")).toHaveAttribute("target", "_blank");

    await escolherRotulo(page, "coracao");
    const painel = page.locator("#b-abrir");
    await expect(painel).toBeVisible();
    await expect(page.locator("#b-abrir-nome")).toHaveText("coração");
    await expect(page.locator("#b-sep-r")).toHaveValue("0");
    await expect(page.locator("#b-cor-r")).toHaveValue("0");
    const botoes = page.locator("#b-abrir-pecas .sol-btn");
    await expect(botoes).toHaveCount(17);
    await expect(botoes.first()).toHaveText("por fora");
    await page.clock.runFor(100);

    const inteiro = await foto(page);
    await deslizar(page, "b-sep-r", 80);
    await page.clock.runFor(100);
    const aberto = await foto(page);
    expect(aberto.equals(inteiro)).toBe(false);
    await deslizar(page, "b-cor-r", 50);
    await page.clock.runFor(100);
    expect((await foto(page)).equals(aberto)).toBe(false);

    // A piece at separation 80 leaves the slider where it is; at 30 it opens fully first.
    await botoes.filter({ hasText: /^átrio direito$/ }).click();
    await expect(page.locator("#b-t")).toHaveText("Átrio direito");
    await expect(page.locator("#b-m")).toHaveText("parte do coração");
    await expect(page.locator("#b-sep-r")).toHaveValue("80");
    await page.clock.runFor(100);
    expect((await spoken(page)).at(-1)).toMatch(/^O átrio direito recebe o sangue/);
    await deslizar(page, "b-sep-r", 30);
    await botoes.filter({ hasText: /^valva mitral$/ }).click();
    await expect(page.locator("#b-sep-r")).toHaveValue("100");

    // Another organ closes the heart; the heart again starts closed.
    await escolherRotulo(page, "estomago");
    await expect(painel).toBeHidden();
    await escolherRotulo(page, "coracao");
    await expect(painel).toBeVisible();
    await expect(page.locator("#b-sep-r")).toHaveValue("0");
    await expect(page.locator("#b-cor-r")).toHaveValue("0");

    // The skull: "por fora" tells the whole organ and opens nothing; a piece at 59 opens it, at 60 not.
    await escolherRotulo(page, "craneo");
    await expect(page.locator("#b-m")).toHaveText("sistema dos ossos");
    await deslizar(page, "b-sep-r", 59);
    await botoes.filter({ hasText: "por fora" }).click();
    await expect(page.locator("#b-sep-r")).toHaveValue("59");
    await expect(page.locator("#b-p")).toHaveText("Esse é o órgão inteiro, do jeito que ele fica dentro de você.");
    await botoes.filter({ hasText: "mandíbula" }).click();
    await expect(page.locator("#b-sep-r")).toHaveValue("100");
    await deslizar(page, "b-sep-r", 60);
    await botoes.filter({ hasText: "caixa do cérebro" }).click();
    await expect(page.locator("#b-sep-r")).toHaveValue("60");

    // The panel's × closes it; the card's ✕ closes the card.
    await page.click("#b-abrir-x");
    await expect(painel).toBeHidden();
    await page.click("#b-x");
    await expect(page.locator("#b-card")).toBeHidden();

    // Choosing the bladder and the blood vessels: lines that agree with each name.
    await escolherRotulo(page, "bexiga");
    await escolherRotulo(page, "sangue");
    await page.clock.runFor(100);
    const linhas = await spoken(page);
    expect(linhas).toContain("Essa é a bexiga. A bexiga é um saquinho que guarda o xixi.");
    expect(linhas).toContain("Essas são as veias e artérias. As veias e artérias são os tubos por onde o sangue passa.");
    // The help tells of the opening slider in words a small child knows.
    await page.click("#b-help");
    await page.clock.runFor(100);
    expect((await spoken(page)).at(-1)).toBe(
      "Arraste para girar o corpo. Junte dois dedos para chegar perto. Toque num órgão para eu contar sobre ele. Alguns órgãos se abrem: toque num deles e arraste as barrinhas para separar as partes ou cortar ao meio.",
    );
    // Labels placed, sliders and panel shown: all under the site's content policy.
    await expectNoCspViolations(page, csp);
    expect(watch.errors).toEqual([]);
  });

  test("a tap on the view chooses what it hits; a drag of 10 px does not; a filter hides the rest", async ({ page, watch }) => {
    // A point of the skull, found from the scene.
    await abrirNoRelogio(page);
    const cranio = (await pontoDoOrgao(page, "craneo"))!;
    expect(cranio).not.toBeNull();
    await page.locator('#b-sys [data-sys="urinario"]').click();
    await page.clock.runFor(100);
    await expect(page.locator('#b-labels .sol-label[data-k="craneo"]')).toBeHidden();
    // The skull is hidden now: a tap where it stood hits nothing.
    await tocarEm(page, cranio);
    await expect(page.locator("#b-card")).toBeHidden();
    await page.locator('#b-sys [data-sys="todos"]').click();
    await page.clock.runFor(100);
    await tocarEm(page, cranio, 10);
    await expect(page.locator("#b-card")).toBeHidden();
    // Late: 601 ms between press and release.
    await page.mouse.move(cranio.x, cranio.y);
    await page.mouse.down();
    await page.clock.runFor(601);
    await page.mouse.up();
    await expect(page.locator("#b-card")).toBeHidden();
    await tocarEm(page, cranio);
    await expect(page.locator("#b-t")).toHaveText("Crânio");
    await expect(page.locator('#b-labels .sol-label[data-k="craneo"]')).toHaveClass(/sel/);
    expect(watch.errors).toEqual([]);
  });

  test("the quiz closes its question on the right answer; the pause judges nothing and asks once", async ({ page, watch }) => {
    await page.clock.install();
    await abrirCorpo(page);
    await esperarCorpo(page, "real");
    await pausar(page);
    // Only the skeleton and the skull are shown, so a tap at either label hits that organ.
    await page.locator('#b-sys [data-sys="esqueleto"]').click();
    await page.clock.runFor(100);
    const ponto = { ossos: await pontoDoRotulo(page, "ossos"), craneo: await pontoDoRotulo(page, "craneo") };
    await page.click("#b-quizbtn");
    await page.clock.runFor(200);
    await expect(page.locator("#b-quiz")).toBeVisible();
    await expect(page.locator("#b-labels")).toHaveCSS("visibility", "hidden");
    const pergunta = (await page.locator("#b-qt").textContent())!;
    expect(["Cadê o esqueleto?", "Cadê o crânio?"]).toContain(pergunta);
    await expect(page.locator("#b-qs")).toHaveText("0/0");
    const alvo = pergunta === "Cadê o crânio?" ? "craneo" : "ossos";
    const outro = alvo === "craneo" ? "ossos" : "craneo";
    const nomeOutro = outro === "craneo" ? "crânio" : "esqueleto";
    const perguntas = async () => (await spoken(page)).filter((l) => l.startsWith("Cadê")).length;
    expect(await perguntas()).toBe(1);

    await tocarEm(page, ponto[outro]);
    await expect(page.locator("#b-qt")).toHaveText(`Esse é o ${nomeOutro}. ${pergunta}`);
    await page.clock.runFor(100);
    expect((await spoken(page)).at(-1)).toBe(`Esse é o ${nomeOutro}. Tenta de novo!`);

    await tocarEm(page, ponto[alvo]);
    await expect(page.locator("#b-qt")).toHaveText("Isso! 🎉");
    await page.clock.runFor(100);
    expect((await spoken(page)).at(-1)).toBe("Isso mesmo!");
    await page.clock.runFor(900);
    // In the pause: the card shows and speaks, nothing is judged.
    await tocarEm(page, ponto[outro]);
    await tocarEm(page, ponto[alvo]);
    await expect(page.locator("#b-t")).toHaveText(alvo === "craneo" ? "Crânio" : "Esqueleto");
    await expect(page.locator("#b-qt")).toHaveText("Isso! 🎉");
    await page.clock.runFor(100);
    const linhas = await spoken(page);
    expect(linhas.filter((l) => l === "Isso mesmo!")).toHaveLength(1);
    expect(linhas.filter((l) => l.endsWith("Tenta de novo!"))).toHaveLength(1);
    await page.clock.fastForward(1600);
    await page.clock.runFor(100);
    expect(await perguntas()).toBe(2);
    await expect(page.locator("#b-qs")).toHaveText("1/1");
    await page.clock.fastForward(6000);
    await page.clock.runFor(100);
    expect(await perguntas()).toBe(2);

    // Leaving during a right answer's pause asks nothing more and says nothing.
    const atual = (await page.locator("#b-qt").textContent())!;
    await tocarEm(page, ponto[atual === "Cadê o crânio?" ? "craneo" : "ossos"]);
    await expect(page.locator("#b-qt")).toHaveText("Isso! 🎉");
    await page.clock.runFor(100);
    const antes = (await spoken(page)).length;
    await page.click("#b-back");
    await expect(page.locator("#screen-play")).toHaveClass(/active/);
    await page.clock.fastForward(5000);
    await page.clock.runFor(100);
    expect((await spoken(page)).length).toBe(antes);
    expect(watch.errors).toEqual([]);
  });

  test("at rest after a while the scene draws nothing; a touch wakes it", async ({ page, watch }) => {
    // A small view: every frame is drawn in software.
    await page.setViewportSize({ width: 240, height: 320 });
    // The watch counts the clock's animation frames: installed after it.
    await page.clock.install();
    await watchGl(page);
    await abrirCorpo(page);
    await esperarCorpo(page, "real");
    await pausar(page);
    const quadros = async (ms: number): Promise<number> => {
      const antes = (await glWatch(page)).frames;
      await page.clock.runFor(ms);
      return (await glWatch(page)).frames - antes;
    };
    expect(await quadros(100)).toBeGreaterThan(1);
    await page.clock.fastForward(9000);
    await page.clock.runFor(100);
    expect(await quadros(1000)).toBe(0);
    await escolherRotulo(page, "rins");
    expect(await quadros(100)).toBeGreaterThan(1);
    expect(watch.errors).toEqual([]);
  });

  test("twenty visits leave no WebGL context, listener or frame loop behind", async ({ page, watch }) => {
    test.setTimeout(300_000);
    await page.setViewportSize({ width: 240, height: 320 });
    await watchGl(page);
    await contarOuvintesNaPagina(page);
    await abrirCorpo(page);
    await esperarCorpo(page, "real");
    await page.click("#b-back");

    await visitasSemResto(
      page,
      watch,
      20,
      async (i) => {
        await abrirCorpo(page, true);
        // Most visits leave at once, while the body is still loading; three
        // wait for it, and one of them opens the heart and starts the quiz.
        if (i % 7 === 5) {
          await esperarCorpo(page, "real");
          if (i === 12) {
            await escolherRotulo(page, "coracao");
            await deslizar(page, "b-sep-r", 70);
            await page.click("#b-quizbtn");
          }
        }
        await page.click("#b-back");
      },
      () => page.waitForTimeout(2500),
    );
    const gl = await glWatch(page);
    expect(gl.contexts).toBe(21);
    expect(gl.liveContexts).toBe(0);
    expect(watch.errors).toEqual([]);
  });
});
