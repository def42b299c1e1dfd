/*
 * Drives the clock world in a real page, by mouse, by touch and by its buttons, and checks the
 * dial, the digital legend, the spoken sentences and the score against each other. The free-play
 * tests drag hands by angle and distance from the centre, and later steps start from the time the
 * earlier ones left, so their order matters. The judged-mode tests draw random questions: they
 * read the target from the page, work out the expected wording with the site's own hora.ts
 * functions, and then answer. Those tests install a fake clock before opening the world, so that
 * runFor can bring on delayed speech and the next question.
 */
import { test, expect, expectQuietAfterLeaving, spoken, ultimaFala } from "./fixtures.ts";
import type { Page } from "@playwright/test";
import {
  abrirRelogio,
  alvoDaPergunta,
  arrastarComDedo,
  arrastarComMouse,
  eventoDaPergunta,
  legenda,
  modo,
  noRelogio,
  porNaHora,
} from "./support/relogio.ts";
import { falaModo } from "./support/silabas.ts";
import { seedRandom } from "./support/neuro.ts";
import { ROTINA, dizerHora, naHora, textoHora } from "../../site/shell/worlds/relogio/hora.ts";
import { paraFala } from "../../site/shell/worlds/moldura.ts";

test.use({ viewport: { width: 420, height: 760 } });

/**
 * The parts read here of the speech and audio records that the page holds on its window.
 */
type Fala = { __speech: { utterances: { text: string; rate: number }[] }; __audio: { tones: { freq: number; type: string }[] } };
/**
 * Takes the latest utterance with exactly this text, since a sentence may be said more than once;
 * undefined if it was not said.
 */
const taxa = (page: Page, texto: string) =>
  page.evaluate((t) => (window as unknown as Fala).__speech.utterances.filter((u) => u.text === t).at(-1)?.rate, texto);
/**
 * Counts the square 880 Hz tones recorded so far. The count is not reset between drags.
 */
const tiques = (page: Page) => page.evaluate(() => (window as unknown as Fala).__audio.tones.filter((t) => t.type === "square" && t.freq === 880).length);
/**
 * Returns the outer end of a hand as "x y", in the drawing's units. The dial's centre is at 100
 * 100.
 */
const ponteiro = (page: Page, cls: string) =>
  page.locator(`#c-caixa .${cls}`).evaluate((l) => [l.getAttribute("x2"), l.getAttribute("y2")].join(" "));

test.describe("clock world: Brincar", () => {
  test("opens from the hub at 3:00 with its modes, greeting and help", async ({ page, watch }) => {
    await abrirRelogio(page);
    await expect(page.locator("#world-root .sol-date")).toHaveText("Relógio e Rotina");
    await expect(page.locator("#c-modes .sol-btn")).toHaveText(["🕐Brincar", "🎯Que horas?", "📅Meu dia"]);
    await expect(page.locator("#c-modes")).toHaveCSS("--cols", "3");
    await expect(legenda(page)).toHaveText("03:00");
    await expect(page.locator("#c-caixa svg")).toHaveAttribute("aria-label", "Relógio");
    await expect(page.locator("#c-caixa .rel-num")).toHaveText(["1", "2", "3", "4", "5", "6", "7", "8", "9", "10", "11", "12"]);
    await expect(page.locator("#c-caixa .rel-marca")).toHaveCount(60);
    await expect(page.locator("#c-caixa .rel-marca.forte")).toHaveCount(12);
    // At 3:00 the hour hand, 44 long, points right: 100 + 44 = 144. The minute hand, 68 long,
    // points up: 100 - 68 = 32.
    expect(await ponteiro(page, "rel-hora")).toBe("144.00 100.00");
    expect(await ponteiro(page, "rel-min")).toBe("100.00 32.00");
    await expect.poll(() => spoken(page)).toEqual(["Esse é o relógio. Arraste os ponteiros e veja que horas ficam."]);
    await page.click("#c-help");
    await ultimaFala(page, "Arraste o ponteiro comprido para os minutos e o curtinho para as horas. Depois tente pôr na hora que eu falar.");
    expect(watch.errors).toEqual([]);
  });

  test("with the mouse: the hour hand dragged to 3 from 12:00 reads 15:00 and says the time; the minute hand never carries", async ({
    page,
    watch,
  }) => {
    await abrirRelogio(page);
    // Que horas? sets the clock to 0:00 or 12:00, by its target's half of the day
    for (let i = 0; i < 30; i++) {
      // Which half of the day comes up depends on the drawn target, so the mode is entered afresh
      // until the clock stands at 12:00. Should 30 tries not be enough, the 12:00 check after the
      // loop fails.
      await modo(page, "acertar");
      await expect(legenda(page)).toHaveText(/^(00|12):00$/);
      if ((await legenda(page).textContent()) === "12:00") break;
      await modo(page, "livre");
    }
    // Going back to free play keeps the time the judged mode had set, which gives the drags below
    // a known start.
    await modo(page, "livre");
    await expect(legenda(page)).toHaveText("12:00");

    // The arguments are the start angle, the end angle and the distance from the centre. At 36
    // units the hour hand is held, and 90° is three steps of 30°, so 12 becomes 15.
    await arrastarComMouse(page, 0, 90, 36);
    await expect(legenda(page)).toHaveText("15:00");
    await ultimaFala(page, "São três horas da tarde");
    expect(await taxa(page, "São três horas da tarde")).toBe(0.8);
    // One tick for each hour passed on the way: 1, 2 and 3.
    expect(await tiques(page)).toBe(3);
    await expect(page.locator("#c-caixa .pego")).toHaveCount(0);

    // At 66 units the minute hand is held, and 180° at 6° a minute is 30 minutes.
    await arrastarComMouse(page, 0, 180, 66);
    await expect(legenda(page)).toHaveText("15:30");
    await ultimaFala(page, "São três e meia da tarde");
    // The hour hand creeps with the minutes: 3 × 30° plus half a step of 15° is 105°, which puts
    // its end at about 142.50 111.39.
    expect(await ponteiro(page, "rel-hora")).toBe(`${(100 + 44 * Math.sin((105 * Math.PI) / 180)).toFixed(2)} ${(100 - 44 * Math.cos((105 * Math.PI) / 180)).toFixed(2)}`);

    // a tap on the hour hand, between 3 and 4 (past its middle), keeps 3
    const mao = await noRelogio(page, 112, 36);
    // 112° divided by 30° is 3.73, so plain rounding would jump to 4. At half past, the hand
    // stands at 105° for 3 and at 135° for 4, and 112° is nearer to the first.
    await page.mouse.click(mao.x, mao.y);
    await expect(legenda(page)).toHaveText("15:30");

    // past 12 the minute hand leaves the hour alone
    await arrastarComMouse(page, 180, 390, 66);
    // 390° is a full turn plus 30°, so the minutes go from 30 through 0 to 5 while the hour stays
    // 15.
    await expect(legenda(page)).toHaveText("15:05");
    await ultimaFala(page, "São três e 5 da tarde");

    // The button moves the time by twelve hours, from 15:05 to 03:05, and leaves the minutes as
    // they are.
    await page.click("text=🌗 Manhã ou tarde");
    await expect(legenda(page)).toHaveText("03:05");
    await ultimaFala(page, "Agora são três e 5 da manhã");
    // This sentence is spoken a little slower than the one after a drag, 0.78 against 0.8.
    expect(await taxa(page, "Agora são três e 5 da manhã")).toBe(0.78);
    await page.click("text=🔊 Que horas são?");
    await ultimaFala(page, "São três e 5 da manhã");

    // 50 units out is the hour hand, even on the minute hand's line (at 30°)
    await arrastarComMouse(page, 30, 30, 50);
    // A press without any movement is enough to set the hour: 30° is closest to where the hand
    // stands at 01:05, which is 32.5°.
    await expect(legenda(page)).toHaveText("01:05");
    await ultimaFala(page, "É uma e 5 da manhã");
    await arrastarComMouse(page, 32.5, -10, 50);
    // At five past, the hour hand stands at 2.5° for 0 and at 332.5° for 11. -10° is 12.5° from
    // the first and 17.5° from the second, so the hour becomes 0. Going back over the top does not
    // switch to the other half of the day.
    await expect(legenda(page)).toHaveText("00:05");
    await ultimaFala(page, "É meia-noite e 5");
    // 60 units out is the minute hand
    await arrastarComMouse(page, 90, 90, 60);
    await expect(legenda(page)).toHaveText("00:15");
    expect(watch.errors).toEqual([]);
  });

  test.describe("with a finger", () => {
    // The browser context must be created with touch support, so this group sets it apart from the
    // mouse tests.
    test.use({ viewport: { width: 420, height: 760 }, hasTouch: true });

    test("touch drags move the minute hand, then the hour hand, and say the time on release", async ({ page, watch }) => {
      await abrirRelogio(page);
      // Playwright's touchscreen offers taps but no drags, so the finger helper is given a
      // DevTools protocol session, which exists in Chromium alone.
      const cdp = await page.context().newCDPSession(page);
      await arrastarComDedo(page, cdp, 0, 90, 66);
      await expect(legenda(page)).toHaveText("03:15");
      await ultimaFala(page, "São três e quinze da manhã");
      // With 15 minutes on the clock the hour hand stands a quarter step on, so it is picked up at
      // 3 × 30° + 7.5° = 97.5° and let go at 7 × 30° + 7.5° = 217.5°.
      await arrastarComDedo(page, cdp, 97.5, 217.5, 36);
      await expect(legenda(page)).toHaveText("07:15");
      await ultimaFala(page, "São sete e quinze da manhã");
      expect(watch.errors).toEqual([]);
    });
  });
});

test.describe("clock world: the judged modes", () => {
  test("Que horas? judges the dial, then Meu dia: the shared score stays empty until its first card", async ({ page, watch }) => {
    // Must come before the world opens, so that the timers it starts belong to the clock that
    // runFor moves.
    await page.clock.install();
    await abrirRelogio(page);
    await modo(page, "acertar");
    // The target is random, so it is read from the page and every expected sentence is built from
    // it.
    const alvo = await alvoDaPergunta(page);
    const dito = dizerHora(alvo.h, alvo.m);
    await page.clock.runFor(400);
    await ultimaFala(page, `Ponha o relógio ${naHora(alvo.h, alvo.m)}`);
    expect(await taxa(page, `Ponha o relógio ${naHora(alvo.h, alvo.m)}`)).toBe(0.76);
    await expect(page.locator("#c-score")).toHaveText("");
    await expect(page.locator(".sol-btn.on", { hasText: "✅ Pronto" })).toBeVisible();

    // a wrong clock first (it starts at the start of the target's half of the day)
    let agora = { h: alvo.h < 12 ? 0 : 12, m: 0 };
    await expect(legenda(page)).toHaveText(textoHora(agora.h, 0));
    // A target of exactly 0:00 or 12:00 is already on the dial, and Pronto would count as right.
    // Moving the minute hand to 30 makes the first answer wrong in that case too.
    if (alvo.h === agora.h && alvo.m === 0) {
      await arrastarComMouse(page, 0, 180, 66);
      agora = { h: agora.h, m: 30 };
    }
    await page.click("text=✅ Pronto");
    await expect(page.locator("#c-q")).toHaveText("Ainda não — tenta de novo");
    // A wrong answer counts as a try: no right ones out of one.
    await expect(page.locator("#c-score")).toHaveText("0 de 1");
    await ultimaFala(page, `Você pôs ${dizerHora(agora.h, agora.m)}. Eu pedi ${dito}`);
    await page.click("text=🔊 Repetir");
    await ultimaFala(page, `Ponha ${naHora(alvo.h, alvo.m)}`);

    // The helper is told where the hands stand now, since a drag has to start on the hand.
    await porNaHora(page, alvo.h, alvo.m, agora);
    await page.click("text=✅ Pronto");
    await expect(page.locator("#c-q")).toHaveText("Isso! 🎉");
    await expect(page.locator("#c-score")).toHaveText("1 de 2");
    await ultimaFala(page, `Isso mesmo! ${dito}`);
    // A second press during the praise is not judged, so the score stays at 1 of 2.
    await page.click("text=✅ Pronto");
    await expect(page.locator("#c-score")).toHaveText("1 de 2");
    await page.clock.runFor(600);
    await expect(page.locator("#c-q")).toHaveText(/^Ponha n/);
    const seguinte = await alvoDaPergunta(page);
    await expect(legenda(page)).toHaveText(seguinte.h < 12 ? "00:00" : "12:00");

    await modo(page, "rotina");
    await expect(page.locator("#c-caixa.pequeno svg")).toBeVisible();
    // Changing mode blanks the score on screen but does not reset it. The first card, a wrong one,
    // brings it back as 1 of 3, carried on from 1 of 2.
    await expect(page.locator("#c-score")).toHaveText("");
    const ev = await eventoDaPergunta(page);
    await expect(page.locator("#c-rotina .sil-word-card")).toHaveCount(3);
    // Takes the first card without the right label; with three cards on show there is one to find.
    const errada = page.locator("#c-rotina .sil-word-card").filter({ hasNotText: ev.o }).first();
    const rotulo = (await errada.locator(".w-lbl").textContent()) ?? "";
    await errada.click();
    await expect(errada).toHaveClass(/\bno\b/);
    await ultimaFala(page, `${paraFala(rotulo)} é em outra hora. Olha o relógio de novo.`);
    await expect(page.locator("#c-score")).toHaveText("1 de 3");
    // The wrong mark goes away by itself, and the same question stays open for the right card.
    await page.clock.runFor(900);
    await expect(errada).not.toHaveClass(/\bno\b/);
    const certa = page.locator("#c-rotina .sil-word-card", { hasText: ev.o });
    await certa.click();
    await expect(certa).toHaveClass(/\bok\b/);
    await ultimaFala(page, ev.f);
    await expect(page.locator("#c-score")).toHaveText("2 de 4");
    // The ok mark disappears when the next question replaces the cards.
    await page.clock.runFor(600);
    await expect(page.locator("#c-rotina .sil-word-card.ok")).toHaveCount(0);
    await expect(page.locator("#c-q")).toHaveText(/\. O que você faz\?$/);
    expect(watch.errors).toEqual([]);
  });

  test("Que horas? at several hours: the target said, the legend of the clock set and the praise tell one time of day", async ({ page, watch }) => {
    // A fixed seed makes the drawn targets repeatable, so the variety asked for at the end does
    // not depend on luck.
    await seedRandom(page, 31);
    await page.clock.install();
    await abrirRelogio(page);
    await modo(page, "acertar");
    const metades = new Set<string>();
    const horas = new Set<number>();
    // Plays until three different times of day and four different hours have come up, or 40 rounds
    // are over.
    for (let i = 0; i < 40 && (metades.size < 3 || horas.size < 4); i++) {
      const alvo = await alvoDaPergunta(page);
      const dito = dizerHora(alvo.h, alvo.m);
      await page.clock.runFor(400);
      await ultimaFala(page, `Ponha o relógio ${naHora(alvo.h, alvo.m)}`);
      const inicio = alvo.h < 12 ? 0 : 12;
      await expect(legenda(page)).toHaveText(textoHora(inicio, 0));
      await porNaHora(page, alvo.h, alvo.m, { h: inicio, m: 0 });
      // the clock's digital line shows the very time of day asked for
      await expect(legenda(page)).toHaveText(textoHora(alvo.h, alvo.m));
      await page.click("text=✅ Pronto");
      await expect(page.locator("#c-q")).toHaveText("Isso! 🎉");
      await ultimaFala(page, `Isso mesmo! ${dito}`);
      // the half of the day said is the legend's: 08:00 is "da manhã", 20:00 "da noite"
      const metade = / da (manhã|tarde|noite)$/.exec(dito)?.[1] ?? (alvo.h === 12 ? "meio-dia" : "meia-noite");
      // At noon and midnight the sentence has no "da manhã", "da tarde" or "da noite", so the name
      // of the hour stands in for it and has to open or close the sentence.
      expect(dito.startsWith(metade) || dito.endsWith(metade)).toBe(true);
      // The bounds are 0 for midnight, 1 to 11 for morning, 12 for noon, 13 to 17 for afternoon
      // and 18 to 23 for night.
      const esperada = alvo.h === 0 ? "meia-noite" : alvo.h < 12 ? "manhã" : alvo.h === 12 ? "meio-dia" : alvo.h < 18 ? "tarde" : "noite";
      expect(metade, `${dito} at ${textoHora(alvo.h, alvo.m)}`).toBe(esperada);
      metades.add(metade);
      horas.add(alvo.h);
      await page.clock.runFor(600);
      // The praise must be gone before the next round reads its target, or it could read the old
      // question.
      await expect(page.locator("#c-q")).not.toHaveText("Isso! 🎉");
    }
    // Fails if the 40 rounds ran out before enough variety was seen.
    expect(metades.size).toBeGreaterThanOrEqual(3);
    expect(horas.size).toBeGreaterThanOrEqual(4);
    expect(watch.errors).toEqual([]);
  });

  test("Meu dia at noon says 'É meio-dia'; every event's time sets the small clock", async ({ page }) => {
    await page.clock.install();
    await abrirRelogio(page);
    await modo(page, "rotina");
    const vistos = new Set<string>();
    // Questions come in random order, so the right card is played until lunch turns up, for at
    // most 40 rounds.
    for (let i = 0; i < 40 && !vistos.has("ALMOÇO"); i++) {
      const ev = await eventoDaPergunta(page);
      vistos.add(ev.o);
      const [x2, y2] = (await ponteiro(page, "rel-min")).split(" ").map(Number);
      // The end of the minute hand must lie 68 units from the centre whatever the angle.
      expect(Math.round(Math.hypot(x2! - 100, y2! - 100))).toBe(68);
      // The drawing's y axis points down: the hand ends at y = 32 on the hour and at y = 168 at
      // half past, so y above 100 means half past.
      expect(y2! > 100).toBe(ev.m === 30);
      if (ev.h === 12) {
        await expect(page.locator("#c-q")).toHaveText("É meio-dia. O que você faz?");
        break;
      }
      await page.locator("#c-rotina .sil-word-card", { hasText: ev.o }).click();
      await ultimaFala(page, ev.f);
      await page.clock.runFor(600);
      await expect(page.locator("#c-rotina .sil-word-card.ok")).toHaveCount(0);
    }
    expect(vistos.has("ALMOÇO")).toBe(true);
    // Ties the two halves of the test together: lunch is the event at 12, so finding it means the
    // noon wording was checked.
    expect(ROTINA.find((e) => e.o === "ALMOÇO")?.h).toBe(12);
  });

  test("leaving during the praise leaves nothing speaking or timing", async ({ page, watch }) => {
    await page.clock.install();
    await abrirRelogio(page);
    await modo(page, "rotina");
    // The speech mode is changed before the card is tapped, so that it already applies to the
    // praise.
    await falaModo(page, "hold");
    const ev = await eventoDaPergunta(page);
    await page.locator("#c-rotina .sil-word-card", { hasText: ev.o }).click();
    await ultimaFala(page, ev.f);
    // Leaves without running the clock on, while the praise is under way and the next question,
    // due within 600 ms, is still to come.
    await page.click("#c-back");
    await expectQuietAfterLeaving(page, 3000);
    expect(watch.errors).toEqual([]);
  });
});
