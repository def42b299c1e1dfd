/*
 * Plays the robot programming world through its buttons: commands are put into slots, the program
 * is run, and the result is read from the messages, sounds, spoken lines and level label. Levels
 * are skipped to reach the one a test needs, and the label is checked before a program written for
 * that level is entered. Recorders for messages, speech and graphics contexts are started before
 * the action they observe, since much of what they catch is gone a moment later. The later tests
 * check that leaving the world cleans up after it and that the layout fits a phone both ways up.
 */
import type { Page } from "@playwright/test";
import { test, expect, expectQuietAfterLeaving, openStart, spoken } from "./fixtures.ts";
import { glWatch, watchGl, framesDuring, type GlWatch } from "./support/gl-watch.ts";
import { contarOuvintesNaPagina } from "./support/tabuleiro.ts";
import { teclaVoltar, tudoNaTela, visitasSemResto } from "./support/visitas.ts";
import { expectNoCspViolations, watchCsp } from "./support/csp.ts";
import { abrirRobo, falaLenta, fila, gravarMensagens, icones, mensagem, mensagensVistas, modoFala, programar, pularFases, tons, vezes } from "./support/robo.ts";
import { FASES } from "../../site/shell/worlds/robo/fases.ts";
import { BOAS_VINDAS, FALA_FINAL, FALA_VITORIA } from "../../site/shell/worlds/robo/regras.ts";

test.use({ viewport: { width: 480, height: 400 } });

/**
 * Gives the recorded utterances with rate and pitch, which the plain list of spoken texts lacks.
 */
const utterances = (page: Page) =>
  page.evaluate(() => (window as unknown as { __speech: { utterances: { text: string; rate: number; pitch: number }[] } }).__speech.utterances.slice());

const voltarAoHub = async (page: Page): Promise<void> => {
  await teclaVoltar(page);
  await expect(page.locator("#screen-play")).toHaveClass(/active/);
};

/** Nothing of the world is left: no live context, no resize listener, no frames. */
async function nadaFicou(page: Page, base: GlWatch): Promise<void> {
  // The base is measured before the world opens, so whatever the page already held is not counted
  // against the world. The context count is polled because its release may come a little after the
  // hub is shown.
  await expect.poll(async () => (await glWatch(page)).liveContexts).toBe(base.liveContexts);
  expect((await glWatch(page)).resizeListeners).toBe(base.resizeListeners);
}

test.describe("robot programmer", () => {
  test("level 1 is won with ⬆ ✨ and level 2 follows; the editor's refusals", async ({ page, watch }) => {
    const csp = await watchCsp(page);
    // The watch starts before the world opens, so that what the world creates while loading is
    // counted too.
    await watchGl(page);
    await abrirRobo(page);
    expect(await spoken(page)).toContain(BOAS_VINDAS);
    const fala = (await utterances(page)).find((u) => u.text === BOAS_VINDAS)!;
    expect([fala.rate, fala.pitch]).toEqual([0.9, 1.06]);
    await expect(page.locator("#rb-lvl")).toHaveText("FASE 1");
    await expect(page.locator("#rb-dica")).toHaveText(FASES[0]!.dica);
    await expect(page.locator("#rb-pal .rb-cmd")).toHaveText(["⬆", "↰", "↱", "✨"]);
    expect(await page.locator("#rb-pal .rb-cmd").evaluateAll((b) => b.map((x) => (x as HTMLElement).title))).toEqual([
      "andar",
      "virar à esquerda",
      "virar à direita",
      "acender",
    ]);
    await expect(page.locator("#rb-row-proc")).toBeHidden();
    await expect(page.locator("#rb-row-main")).toHaveClass(/\bsel\b/);
    expect(await mensagem(page)).toBeNull();
    // At rest the scene draws nothing.
    await page.waitForTimeout(500);
    // The wait above lets the opening drawing finish; after that not one frame may be requested in
    // 400 ms.
    expect(await framesDuring(page, 400)).toBe(0);

    // Nothing to run.
    await page.click("#rb-play");
    expect(await mensagem(page)).toEqual({ texto: "Monte um programa primeiro!", classe: "rb-msg no" });
    await expect.poll(() => spoken(page)).toContain("Coloque alguns comandos e depois aperte rodar.");

    // A filled slot is taken out by a tap, an empty one does nothing; a full list refuses.
    await programar(page, ["esq", "frente", "acende", "dir"]);
    expect(await fila(page, "rb-main")).toEqual(["↰", "⬆", "✨", "↱"]);
    const moles = await vezes(page, "soft");
    // Level 1 has four slots and all are taken, so this fifth command is refused with one soft
    // sound and leaves the list as it was.
    await programar(page, ["frente"]);
    expect(await mensagem(page)).toEqual({ texto: "Não cabe mais!", classe: "rb-msg no" });
    expect(await vezes(page, "soft")).toBe(moles + 1);
    // Removing a command closes the gap. From ↰ ⬆ ✨ ↱, tapping index 3 leaves ↰ ⬆ ✨, tapping index
    // 0 leaves ⬆ ✨, and index 3 is then empty, so the third tap changes nothing.
    await page.locator("#rb-main .rb-slot").nth(3).click();
    await page.locator("#rb-main .rb-slot").nth(0).click();
    await page.locator("#rb-main .rb-slot").nth(3).click();
    expect(await fila(page, "rb-main")).toEqual(["⬆", "✨", "", ""]);
    await expect(page.locator("#rb-main .rb-slot.full")).toHaveCount(2);

    await gravarMensagens(page);
    // A slow line after the win keeps the run going while the editor is tried.
    await falaLenta(page, 1000);
    await page.click("#rb-play");
    await expect(page.locator("#rb-play")).toHaveText("⏳");
    expect(await mensagem(page)).toEqual({ texto: "Executando…", classe: "rb-msg go" });
    // While the robot runs, the editor is closed.
    await programar(page, ["esq"]);
    await page.click("#rb-clear");
    expect(await fila(page, "rb-main")).toEqual(["⬆", "✨", "", ""]);
    await expect(page.locator("#rb-lvl")).toHaveText("FASE 2");
    // Exactly two messages were seen, so the command and the 🗑 pressed during the run did not
    // produce one of their own.
    expect(await mensagensVistas(page)).toEqual(["rb-msg go: Executando…", "rb-msg ok: 🎉 Conseguiu!"]);
    expect(await vezes(page, "great")).toBe(1);
    await falaLenta(page, 20);
    expect(await spoken(page)).toContain(FALA_VITORIA);
    await expect(page.locator("#rb-dica")).toHaveText("Agora precisa virar no meio do caminho.");
    // The new level starts with an empty list of its own length: six slots here, against four on
    // level 1.
    expect(await fila(page, "rb-main")).toEqual(["", "", "", "", "", ""]);
    await expect(page.locator("#rb-play")).toHaveText("▶ RODAR");
    expect(await mensagem(page)).toBeNull();

    // "🔊" speaks the hint; "🗑" empties the lists.
    await page.click("#rb-say");
    await expect.poll(() => spoken(page)).toContain("Agora precisa virar no meio do caminho.");
    await programar(page, ["frente", "frente"]);
    await page.click("#rb-clear");
    expect(await fila(page, "rb-main")).toEqual(["", "", "", "", "", ""]);
    await expectNoCspViolations(page, csp);
    expect(watch.errors).toEqual([]);
  });

  test("a bump and a fall give their lines, end the run at once and rebuild the level", async ({ page, watch }) => {
    await abrirRobo(page);
    await pularFases(page, 2);
    await expect(page.locator("#rb-lvl")).toHaveText("FASE 3");
    // North after one step east: the wall. The two commands after it never run.
    await programar(page, ["frente", "esq", "frente", "frente", "acende"]);
    // Sounds are counted from the opening of the page, so the checks below compare with this
    // number and not with zero.
    const moles = await vezes(page, "soft");
    await gravarMensagens(page);
    // A slow line keeps the run going long enough to try the editor meanwhile.
    await falaLenta(page, 1500);
    await page.click("#rb-play");
    await expect.poll(() => mensagem(page)).toEqual({ texto: "Bateu na parede!", classe: "rb-msg no" });
    await expect.poll(() => spoken(page)).toContain("Bateu na parede. Vamos ajustar.");
    // Until the level is rebuilt the editor stays closed.
    await programar(page, ["dir"]);
    // The ↱ pressed after the bump is not in the list: five commands and four empty slots, as
    // before the run.
    expect(await fila(page, "rb-main")).toEqual(icones(["frente", "esq", "frente", "frente", "acende"], 9));
    await expect.poll(() => fila(page, "rb-main")).toEqual(icones([], 9));
    expect(await mensagem(page)).toBeNull();
    await falaLenta(page, 20);
    // One soft sound belongs to the bump, and the command pressed while the editor was closed
    // added none. The program holds three ⬆ but tick is heard once, so the run did not go on past
    // the wall.
    expect(await vezes(page, "soft")).toBe(moles + 1);
    expect(await vezes(page, "tick")).toBe(1);

    await pularFases(page, 3);
    await expect(page.locator("#rb-lvl")).toHaveText("FASE 6");
    await programar(page, ["frente", "frente", "frente", "acende"]);
    await page.click("#rb-play");
    await expect.poll(() => spoken(page)).toContain("Ops! O robô caiu. Tenta outro caminho.");
    await expect.poll(() => fila(page, "rb-main")).toEqual(icones([], 12));
    // The recorder has been running since before the bump, so only the last two messages belong to
    // this run.
    expect((await mensagensVistas(page)).slice(-2)).toEqual(["rb-msg go: Executando…", "rb-msg no: O robô caiu no buraco! 😮"]);
    expect(await mensagem(page)).toBeNull();
    await expect(page.locator("#rb-lvl")).toHaveText("FASE 6");
    expect(await vezes(page, "soft")).toBe(moles + 2);
    // The rebuilt level plays again: the way round the hole wins.
    await programar(page, ["frente", "esq", "frente", "dir", "frente", "frente", "frente", "dir", "frente", "acende"]);
    await page.click("#rb-play");
    // Ten commands are played out one after another, so the label gets more time than the default.
    await expect(page.locator("#rb-lvl")).toHaveText("FASE 7", { timeout: 20_000 });
    // Level 7 is the first with P: it says so.
    expect(await mensagem(page)).toEqual({ texto: "Agora tem o P! Guarde nele o pedaço que se repete.", classe: "rb-msg go" });
    await expect.poll(() => spoken(page)).toContain("Olha o P! Guarde nele o pedaço que se repete, e depois chame o P no programa.");
    await expect(page.locator("#rb-row-proc")).toBeVisible();
    await expect(page.locator("#rb-pal .rb-cmd")).toHaveText(["⬆", "↰", "↱", "✨", "🅿"]);
    expect(watch.errors).toEqual([]);
  });

  test("P: filled from its row, never calling itself; level 10 misses one corner; level 12 won leads to level 1", async ({ page, watch }) => {
    // The test plays two programs with repeated P calls and skips 23 levels in all, so it gets a
    // longer limit.
    test.setTimeout(120_000);
    await abrirRobo(page);
    await pularFases(page, 9);
    await expect(page.locator("#rb-lvl")).toHaveText("FASE 10");
    // Tapping a row's label makes it the target, and commands from the palette then go to that row
    // until another is chosen.
    await page.click("#rb-row-proc .rb-tag");
    await expect(page.locator("#rb-row-proc")).toHaveClass(/\bsel\b/);
    await expect(page.locator("#rb-row-main")).not.toHaveClass(/\bsel\b/);
    // 🅿 into P does nothing and makes no sound.
    const n = (await tons(page)).length;
    await programar(page, ["proc"]);
    expect((await tons(page)).length).toBe(n);
    expect(await fila(page, "rb-proc")).toEqual(["", "", "", "", ""]);
    const moles = await vezes(page, "soft");
    // Six commands for five slots: the last ⬆ is refused with one soft sound. On this level, which
    // has P, the refusal also points to it.
    await programar(page, ["frente", "frente", "frente", "acende", "dir", "frente"]);
    expect(await mensagem(page)).toEqual({ texto: "Não cabe mais! Use o P.", classe: "rb-msg no" });
    expect(await vezes(page, "soft")).toBe(moles + 1);
    expect(await fila(page, "rb-proc")).toEqual(["⬆", "⬆", "⬆", "✨", "↱"]);
    // Naming the row selects it first; without that the two 🅿 would go to P, which ignores them.
    await programar(page, ["proc", "proc"], "main");
    expect(await fila(page, "rb-main")).toEqual(["🅿", "🅿", "", ""]);
    await expect(page.locator("#rb-main .rb-slot.proc")).toHaveCount(2);
    await gravarMensagens(page);
    await page.click("#rb-play");
    await expect.poll(() => spoken(page), { timeout: 15_000 }).toContain("Quase! Ainda falta acender.");
    // P walks three squares, lights and turns right. Called twice it lights two corners of three,
    // hence "1 de 3" missing.
    expect(await mensagensVistas(page)).toEqual(["rb-msg go: Executando…", "rb-msg no: Faltou acender 1 de 3."]);
    await expect.poll(() => fila(page, "rb-proc")).toEqual(["", "", "", "", ""]);

    // Level 12 with P the target when it is won: level 1 fills PROGRAMA again.
    await pularFases(page, 2);
    await expect(page.locator("#rb-lvl")).toHaveText("FASE 12");
    // With P as ⬆ ✨ ⬆ ✨ the program lights two squares, turns right and lights four more. P is
    // filled second on purpose, so that its row is still the target when the level is won.
    await programar(page, ["proc", "dir", "proc", "proc"], "main");
    await programar(page, ["frente", "acende", "frente", "acende"], "proc");
    await page.click("#rb-play");
    await expect(page.locator("#rb-lvl")).toHaveText("FASE 1", { timeout: 30_000 });
    expect(await spoken(page)).toContain(FALA_FINAL);
    await expect(page.locator("#rb-row-proc")).toBeHidden();
    // No row is named here, so this shows that the target went back to the main list. P is hidden
    // on level 1, and a command sent there would be lost from view.
    await programar(page, ["frente"]);
    expect(await fila(page, "rb-main")).toEqual(["⬆", "", "", ""]);
    // "⏭" on level 12 also leads to level 1.
    await pularFases(page, 11);
    await expect(page.locator("#rb-lvl")).toHaveText("FASE 12");
    await pularFases(page, 1);
    await expect(page.locator("#rb-lvl")).toHaveText("FASE 1");
    expect(watch.errors).toEqual([]);
  });

  test("leaving during the welcome, during a run and during the line after it: nothing is left or said", async ({ page, watch }) => {
    await watchGl(page);
    // The clock is replaced before the first page is opened, so that later timers can be run
    // forward in the quiet checks.
    await page.clock.install();
    await openStart(page);
    const base = await glWatch(page);
    await page.click("#btn-play");

    // The welcome holds the loading cover until it has been spoken.
    await modoFala(page, "hold");
    // The card is clicked directly, because this part has to act while the loading cover is still
    // up.
    await page.locator(".world-card.w7").click();
    await expect.poll(() => spoken(page)).toContain(BOAS_VINDAS);
    await expect(page.locator("#rb-lvl")).toHaveText("FASE 1");
    await expect(page.locator("#world-loading")).toBeVisible();
    await voltarAoHub(page);
    await nadaFicou(page, base);
    await expectQuietAfterLeaving(page, 5000);
    expect(await framesDuring(page, 300)).toBe(0);

    // During a run.
    await modoFala(page, "end");
    await abrirRobo(page, true);
    await programar(page, ["frente", "acende"]);
    await page.click("#rb-play");
    await expect(page.locator("#rb-play")).toHaveText("⏳");
    await voltarAoHub(page);
    await nadaFicou(page, base);
    await expectQuietAfterLeaving(page, 5000);

    // During the line after a win.
    await abrirRobo(page, true);
    // Speech is held only once the world is open: the welcome can finish, and the line that gets
    // stuck is the one after the win.
    await modoFala(page, "hold");
    await programar(page, ["frente", "acende"]);
    await page.click("#rb-play");
    await expect.poll(() => spoken(page)).toContain(FALA_VITORIA);
    await voltarAoHub(page);
    await nadaFicou(page, base);
    await expectQuietAfterLeaving(page, 5000);
    expect(await framesDuring(page, 300)).toBe(0);
    expect(watch.errors).toEqual([]);
  });

  test("twenty visits leave no context, listener or frame loop behind", async ({ page, watch }) => {
    test.setTimeout(240_000);
    await watchGl(page);
    await contarOuvintesNaPagina(page);
    // One visit is made before the counted ones, so that anything set up only on a first entry is
    // not taken for a leftover.
    await abrirRobo(page);
    await page.click("#rb-back");
    await visitasSemResto(page, watch, 20, async (i) => {
      await abrirRobo(page, true);
      // Running on multiples of three and leaving by the button on even numbers gives, in any six
      // visits in a row, every mix of running or idle with button or back key.
      if (i % 3 === 0) {
        await programar(page, ["frente", "acende"]);
        await page.click("#rb-play");
      }
      if (i % 2 === 0) await page.click("#rb-back");
      else await teclaVoltar(page);
    });
    expect(watch.errors).toEqual([]);
  });
});

// The same checks are made upright and on the side, because the panel sits below the scene in one
// case and to its right in the other.
for (const viewport of [
  { width: 360, height: 740 },
  { width: 740, height: 360 },
]) {
  test.describe(`robot programmer on a phone at ${viewport.width} × ${viewport.height}`, () => {
    test.use({ viewport, hasTouch: true, isMobile: true });

    test("every control is on screen, the grid is not under the panel, and level 1 is won by touch", async ({ page, watch }) => {
      await abrirRobo(page);
      const vista = (await page.locator(".rb-vista").boundingBox())!;
      const painel = (await page.locator(".rb-panel").boundingBox())!;
      // One pixel of tolerance allows for fractional sizes in the layout.
      if (viewport.width > viewport.height) expect(vista.x + vista.width).toBeLessThanOrEqual(painel.x + 1);
      else expect(vista.y + vista.height).toBeLessThanOrEqual(painel.y + 1);
      // The longest rows (level 6: twelve slots) and the P row (level 7) fit too.
      for (const pulos of [0, 5, 1]) {
        await pularFases(page, pulos);
        await tudoNaTela(page, ".rb-panel button, .rb-top button");
      }
      // From level 7, five skips reach level 12 and the sixth wraps round to level 1.
      await pularFases(page, 6);
      await expect(page.locator("#rb-lvl")).toHaveText("FASE 1");
      await page.locator("#rb-pal .c-frente").tap();
      await page.locator("#rb-pal .c-acende").tap();
      await page.locator("#rb-play").tap();
      await expect(page.locator("#rb-lvl")).toHaveText("FASE 2");
      expect(watch.errors).toEqual([]);
    });
  });
}
