/*
 * Drives the solar system world in a real browser and judges it from outside: the text on screen,
 * the lines spoken, the sounds played, the frames drawn and the places where bodies appear.
 * Whatever watches or holds back the page (watchGl, watchScene, routes, the faked clock) is put in
 * place before the world is entered, or its first requests, timers and contexts would be missed.
 * Most tests enter through abrirSolar; the two that look at the loading stage click their way in
 * by hand. With a faked clock, time moves by runFor, fastForward or pauseAt as well as by itself.
 * Each test also checks watch.errors.
 */
import { test, expect, spoken } from "./fixtures.ts";
import type { Route } from "@playwright/test";
import { framesDuring, glWatch, watchGl } from "./support/gl-watch.ts";
import { visitasSemResto } from "./support/visitas.ts";
import { contarOuvintesNaPagina } from "./support/tabuleiro.ts";
import { expectNoCspViolations, watchCsp } from "./support/csp.ts";
import { abrirSolar, batidasAdiante, cardNoLugar, centro, movimento, naTela, rotulo, vezesDoSom } from "./support/solar.ts";
import { fmtData } from "../../site/shell/worlds/solar/falas.ts";
import { RAIO_MIN_QUIZ } from "../../site/shell/worlds/solar/quiz.ts";
import { PLANETS, SUN } from "../../site/shell/worlds/solar/dados.ts";
import { readPng } from "./support/png.ts";
import { watchScene } from "./support/body-scene.ts";
import { notInView } from "./support/in-view.ts";

// A small window for the tests that use a mouse; the touch groups below replace it with phone
// sizes, and the quiz test enlarges it for itself.
test.use({ viewport: { width: 480, height: 360 } });

/**
 * Matches any file directly in the planets folder, at the very end of the address, so a query
 * string after the name would escape it. It serves to count the images, to refuse them and to hold
 * them back. Without the g flag it keeps no position between test() calls, so it can be shared.
 */
const PLANETAS = /\/assets\/planets\/[\w.]+$/;
/** A fixed date for the tests that fly the rocket, so its way is the same every day. */
const CEU_FIXO = new Date("2026-01-21T12:00:00Z");
/**
 * Gives undefined while nothing has been said yet. Speech arrives a moment after the click that
 * causes it, so callers wrap this in expect.poll rather than reading it once.
 */
const ultima = async (page: Parameters<typeof spoken>[0]) => (await spoken(page)).at(-1);

test.describe("Solar System", () => {
  test("opens on today's sky; a tap chooses a body, a drag or a long press does not; card, help and switches", async ({ page, watch }) => {
    const csp = await watchCsp(page);
    await watchGl(page);
    const imagens: string[] = [];
    // Listens before the world opens, so that the first image is counted too. An image fetched
    // twice is pushed twice and would spoil the exact count below.
    page.on("requestfinished", (r) => void (PLANETAS.test(r.url()) && imagens.push(r.url())));
    await abrirSolar(page);
    // Read once, without polling: this holds only because abrirSolar returns after the images have
    // finished loading.
    expect(imagens).toHaveLength(13);
    // Two dates pass because the sky's clock is already running: six speed clicks further down
    // come round to "1 dia/s", the speed it starts with, so a second of delay is enough to show
    // tomorrow.
    expect([fmtData(Date.now()), fmtData(Date.now() + 86400000)]).toContain(await page.locator("#s-date").textContent());
    await expect.poll(() => spoken(page)).toContain("Boas-vindas ao sistema solar! Toque num planeta para eu contar sobre ele.");
    await expect(page.locator("#labels .sol-label:not([hidden])").first()).toBeVisible();

    // Time runs: every frame is drawn. Paused and still, nothing is.
    expect(await framesDuring(page, 400)).toBeGreaterThan(2);
    await page.click("#s-play");
    await expect(page.locator("#s-play")).toHaveText("▶️");
    // Polled, because drawing may go on for a while after the pause. What counts is one whole half
    // second without a single frame.
    await expect.poll(() => framesDuring(page, 500), { timeout: 15_000 }).toBe(0);

    // A label chooses its body, with speech.
    await rotulo(page, "Júpiter").click();
    await expect(page.locator("#s-card")).toBeVisible();
    await expect(page.locator("#s-card-t")).toHaveText("Júpiter");
    await expect(page.locator("#s-card-m")).toHaveText("planeta · raio 69.911 km · ano de 12 anos terrestres · gira em 9,9 h");
    // The close button is a finger's size with a mouse too (measured once the card has risen into place).
    await cardNoLugar(page);
    const fechar = (await page.locator("#s-card-x").boundingBox())!;
    // Taking the smaller side holds both width and height to the 44 px.
    expect(Math.min(fechar.width, fechar.height)).toBeGreaterThanOrEqual(44);
    await expect(rotulo(page, "Júpiter")).toHaveClass(/\bsel\b/);
    await expect.poll(() => ultima(page)).toBe("Júpiter. Júpiter é o maior planeta do sistema solar.");
    await page.click("#s-card-x");
    await expect(page.locator("#s-card")).toBeHidden();
    await expect(page.locator("#labels .sol-label.sel")).toHaveCount(0);

    // The Sun, in the middle of the view, by a tap on the canvas with the labels off.
    await page.click("#s-labels");
    await expect(page.locator("#s-labels")).not.toHaveClass(/\bon\b/);
    await expect(page.locator("#labels .sol-label:not([hidden])")).toHaveCount(0);
    const sol = await centro(page);
    // A press held 700 ms is not a tap; nor is a drag of 10 px.
    await page.mouse.move(sol.x, sol.y);
    await page.mouse.down();
    await page.waitForTimeout(700);
    await page.mouse.up();
    await page.mouse.move(sol.x, sol.y);
    await page.mouse.down();
    // Three steps give the page moves between press and release, as a real drag does, instead of
    // one jump.
    await page.mouse.move(sol.x + 10, sol.y, { steps: 3 });
    await page.mouse.up();
    // Checking that something does not happen needs a wait first: toBeHidden passes at once, so a
    // card that opened slightly late would go unnoticed.
    await page.waitForTimeout(200);
    await expect(page.locator("#s-card")).toBeHidden();
    // The drag turned the camera about the Sun, which stays in the middle.
    const taps = await vezesDoSom(page, "tap");
    await page.mouse.click(sol.x + 4, sol.y + 4);
    await expect(page.locator("#s-card-t")).toHaveText("Sol");
    await expect(page.locator("#s-card-m")).toHaveText("estrela · raio 696 mil km · gira em 25 dias");
    await expect(page.locator("#s-card-p")).toHaveText(SUN.facts[0]!);
    // The count was taken just before the click, so earlier sounds do not matter. Exactly one more
    // is asked for: a sound played twice for one tap fails as well.
    expect(await vezesDoSom(page, "tap")).toBe(taps + 1);

    // "Contar mais" steps through the facts and back to the first.
    for (const i of [1, 2, 3, 0]) {
      // The card opened on fact 0, so four clicks must show 1, 2, 3 and then 0 again. That ties
      // the loop to a list of four facts: with a fifth, the last click would show facts[4] and
      // this would fail.
      await page.click("#s-more");
      await expect(page.locator("#s-card-p")).toHaveText(SUN.facts[i]!);
      await expect.poll(() => ultima(page)).toBe(SUN.facts[i]);
    }

    // "Chegar perto" flies while the clock is paused, drawing until it settles.
    await page.click("#s-goto");
    expect(await framesDuring(page, 400)).toBeGreaterThan(2);
    // The flight must come to an end: a camera that keeps closing in by tiny amounts would draw
    // for ever and never give an empty half second.
    await expect.poll(() => framesDuring(page, 500), { timeout: 20_000 }).toBe(0);
    await page.click("#s-home");
    await expect.poll(() => framesDuring(page, 500), { timeout: 20_000 }).toBe(0);

    // Help: its card, the image credits, and nothing selected for "Contar mais".
    await page.click("#s-help");
    await expect(page.locator("#s-card-t")).toHaveText("Como brincar");
    await expect(page.locator("#s-card-m")).toHaveText("mouse ou dedo");
    await expect(page.locator("#s-creditos")).toBeVisible();
    await page.locator("#s-creditos summary").click();
    await expect(page.locator("#s-creditos")).toContainText("Saturn's rings: Björn Jónsson");
    await expect.poll(() => ultima(page)).toBe(
      "Arraste para girar o céu. Junte dois dedos para chegar perto. Toque num planeta para eu contar sobre ele.",
    );
    // Counted only after the help line has been heard; otherwise that line could arrive late and
    // look as if "Contar mais" had spoken.
    const falas = (await spoken(page)).length;
    await page.click("#s-more");
    await page.waitForTimeout(100);
    expect((await spoken(page)).length).toBe(falas);
    await page.click("#s-card-x");
    await expect(page.locator("#s-card")).toBeHidden();

    // The scale switch and the clock's speeds.
    await page.click("#s-scale");
    await expect(page.locator("#s-scale")).toHaveText("📏 escala bonita");
    // The button's text names the scale that the next click brings, while the class tells which
    // one is in force: real distances are on when it reads "escala bonita".
    await expect(page.locator("#s-scale")).toHaveClass(/\bon\b/);
    await expect.poll(() => ultima(page)).toBe("Agora as distâncias são de verdade. Olha como o sistema solar é vazio!");
    await page.click("#s-scale");
    await expect(page.locator("#s-scale")).toHaveText("📏 escala real");
    const rotulos: string[] = [];
    for (let i = 0; i < 6; i++) {
      await page.click("#s-speed");
      // textContent does not retry as toHaveText does, so the label has to change within the click
      // itself. Collecting all six and comparing once also checks the order and the wrap from "10
      // anos/s" to "1 h/s".
      rotulos.push((await page.locator("#s-speed").textContent())!);
    }
    expect(rotulos).toEqual(["1 semana/s", "1 mês/s", "1 ano/s", "10 anos/s", "1 h/s", "1 dia/s"]);

    await expectNoCspViolations(page, csp);
    expect(watch.errors).toEqual([]);
    expect(watch.foreign).toEqual([]);
  });

  test.describe("on a phone, by touch", () => {
    // touchscreen.tap needs hasTouch; without it Playwright throws.
    test.use({ viewport: { width: 360, height: 740 }, hasTouch: true, isMobile: true });

    test("a tap on the Sun chooses it; the tools all in view; the rocket by a chip", async ({ page, watch }) => {
      await abrirSolar(page);
      await page.click("#s-labels");
      const sol = await centro(page);
      await page.touchscreen.tap(sol.x, sol.y);
      await expect(page.locator("#s-card-t")).toHaveText("Sol");
      // Every button of the row is at least 56 px high under a finger.
      for (const b of await page.locator("#s-tools .sol-btn").all()) expect((await b.boundingBox())!.height).toBeGreaterThanOrEqual(56);
      await expect(page.locator("#s-home")).toBeInViewport();
      await page.locator("#s-rocket").tap();
      await expect(page.locator("#rk")).toBeVisible();
      await expect(page.locator("#rk-go")).toBeInViewport();
      await page.locator("#rk-dests .rk-chip", { hasText: "Terra" }).tap();
      await expect(page.locator("#rk-target")).toHaveText("🎉 chegamos à Terra", { timeout: 30_000 });
      // The card stands clear of the controls and the destinations.
      const card = (await page.locator("#s-card").boundingBox())!;
      const dests = (await page.locator("#rk-dests").boundingBox())!;
      // Compares the card's lower edge with the row's upper edge. A card at y 300 and 200 high
      // ends at 500, so the destinations may start at 500 but not at 499.
      expect(card.y + card.height).toBeLessThanOrEqual(dests.y);
      expect(watch.errors).toEqual([]);
    });
  });

  test("with every image missing the world opens on generated surfaces and works", async ({ page, watch }) => {
    let recusadas = 0;
    // Set before the world opens, so that no image slips through. Aborting makes each request fail
    // at once, unlike the test after this one, where the answer never comes.
    await page.route(PLANETAS, (route) => {
      recusadas++;
      return route.abort();
    });
    await abrirSolar(page);
    // The same 13 as when the images load: a failed image that was asked for again during the
    // opening would raise the count.
    expect(recusadas).toBe(13);
    const sol = await centro(page);
    // With the labels off, the click below reaches the canvas instead of a name lying over the
    // Sun.
    await page.click("#s-labels");
    await page.mouse.click(sol.x, sol.y);
    await expect(page.locator("#s-card-t")).toHaveText("Sol");
    await page.click("#s-card-x");
    // Saturn is chosen through its label, so the labels have to be on again first.
    await page.click("#s-labels");
    await rotulo(page, "Saturno").click();
    await expect(page.locator("#s-card-t")).toHaveText("Saturno");
    // The scene is drawn: the Sun's middle shows its plain warm yellow.
    await page.click("#s-card-x");
    await page.click("#s-labels");
    await expect(page.locator("#labels .sol-label:not([hidden])")).toHaveCount(0);
    // The clip is a single pixel, so the first three values are its red, green and blue. The card
    // and the labels were taken away first, or the pixel could belong to them instead of the
    // scene.
    const { data } = readPng(await page.screenshot({ clip: { x: sol.x, y: sol.y, width: 1, height: 1 } }));
    expect([...data.slice(0, 3)]).toEqual([expect.any(Number), expect.any(Number), expect.any(Number)]);
    expect(data[0]).toBeGreaterThan(200);
    expect(data[1]).toBeGreaterThan(150);
    // Red and green alone would let white through: 255, 255, 255 passes both checks above, but its
    // red minus blue is 0. A yellow such as 255, 210, 120 gives 135.
    expect(data[0]! - data[2]!).toBeGreaterThan(40);
    // The browser itself logs a failed load for the aborted requests; those messages are expected
    // and every other error still counts.
    expect(watch.errors.filter((e) => !/Failed to load resource/.test(e))).toEqual([]);
  });

  test("an image that never arrives ends the wait after about ten seconds", async ({ page, watch }) => {
    // Installed before the page loads, so that the waiting limit is started on the faked clock and
    // ten seconds need not really pass.
    await page.clock.install();
    let chegou!: () => void;
    // A promise runs its function at once, so chegou is set before the route below can call it.
    const pedida = new Promise<void>((r) => (chegou = r));
    // The handler neither answers, continues nor aborts, which leaves this one request open. The
    // other images are not matched and load as usual.
    await page.route(/\/assets\/planets\/earth\.jpg$/, () => {
      chegou();
      // Never answered.
    });
    await page.goto("/");
    // Entered by hand, because the loading screen itself is looked at here. The function on window
    // is the sign that the page's script has run, so that the click on the play button is not
    // lost.
    await page.waitForFunction(() => typeof (window as unknown as { __androidBack?: unknown }).__androidBack === "function");
    await page.click("#btn-play");
    await page.locator(".world-card.w1").click();
    // Time is moved only once the Earth's image has been asked for, so the steps below are
    // measured from a wait that has begun.
    await pedida;
    await page.clock.runFor(1000);
    // runFor fires every timer on the way, while fastForward jumps and fires each due timer at
    // most once. Together they make 9000 ms, plus the little real time that passes: still short of
    // ten seconds, so the loading screen must stand.
    await page.clock.fastForward(8000);
    await expect(page.locator("#world-loading")).toBeVisible();
    await expect(page.locator("#world-loading")).toContainText("Carregando");
    // 9000 + 1500 = 10500 ms, just past the limit. A much longer limit would leave the loading
    // screen up here.
    await page.clock.fastForward(1500);
    await expect(page.locator("#world-loading")).toBeHidden();
    await expect(page.locator("#s-date")).toBeVisible();
    // The welcome line is spoken after the world opens, so the faked clock is pushed a little
    // further before listening for it.
    await page.clock.runFor(100);
    await expect.poll(() => spoken(page)).toContain("Boas-vindas ao sistema solar! Toque num planeta para eu contar sobre ele.");
    expect(watch.errors).toEqual([]);
  });

  test("the quiz closes its question on the right answer until the next one, 3.2 s later", async ({ page, watch }) => {
    await page.setViewportSize({ width: 800, height: 600 });
    await page.clock.install();
    /** A label's click (labels near the Sun may overlap: the event goes to the label itself). */
    const escolher = async (nome: string) => {
      // dispatchEvent skips Playwright's own checks and would click a hidden label too, so
      // visibility is asserted by hand first.
      await expect(rotulo(page, nome)).toBeVisible();
      await rotulo(page, nome).dispatchEvent("click");
    };
    await abrirSolar(page);
    // Stops the bodies, so that the labels stay where they are while the clock is pushed on in the
    // steps below.
    await page.click("#s-play");
    // Out far enough to see Pluto's label.
    const meio = await centro(page);
    // Beside the Sun's label, over the sky itself.
    await page.mouse.move(meio.x + 150, meio.y + 110);
    for (let i = 0; i < 5; i++) await page.mouse.wheel(0, 400);
    // Gives the camera time to glide out to the distance that the wheel asked for.
    await page.clock.runFor(1500);
    await expect(rotulo(page, "Plutão")).toBeVisible();
    await expect(rotulo(page, "Netuno")).toBeVisible();

    await page.click("#s-quiz");
    await expect(page.locator("#s-quiz-bar")).toBeVisible();
    await expect(page.locator("#s-quiz")).toHaveClass(/\bon\b/);
    await expect(page.locator("#s-quiz-score")).toHaveText("0/0");
    await expect(page.locator("#s-labels")).not.toHaveClass(/\bon\b/);
    // Lets timers and animation frames run on the faked clock before the labels are counted.
    await page.clock.runFor(50);
    await expect(page.locator("#labels .sol-label:not([hidden])")).toHaveCount(0);
    const pergunta = (await page.locator("#s-quiz-t").textContent())!;
    // Takes the bare name out of the question, without its article: "Onde está a Terra?" gives
    // "Terra" and "Onde está Saturno?" gives "Saturno". The target changes from run to run, so
    // everything below is built from this name.
    const alvo = /^Onde está (?:[oa] )?(.+)\?$/.exec(pergunta)![1]!;
    await expect.poll(() => ultima(page)).toMatch(/^Onde está .+\? Toque nel[ea]!$/);

    // The labels come back on by their own button; a wrong body keeps the question.
    await page.click("#s-labels");
    await page.clock.runFor(50);
    // Always a body other than the target: Júpiter when the Sun is asked for, otherwise the Sun.
    // Both are masculine, which is why the pattern below can begin with "Esse".
    const outro = alvo === "Sol" ? "Júpiter" : "Sol";
    const suaves = await vezesDoSom(page, "soft");
    await escolher(outro);
    // For example "Esse é o Sol. Cadê a Terra?". The names go into the pattern unescaped, which
    // works as long as no body's name holds a character special to regular expressions.
    await expect(page.locator("#s-quiz-t")).toHaveText(new RegExp(`^Esse é (o )?${outro}\\. Cadê (?:[oa] )?${alvo}\\?$`));
    expect(await vezesDoSom(page, "soft")).toBe(suaves + 1);
    // A wrong try leaves the score alone. The same question answered rightly later still gives
    // 1/1, not 1/2.
    await expect(page.locator("#s-quiz-score")).toHaveText("0/0");

    // The right one: praise, and the question is closed.
    const otimos = await vezesDoSom(page, "great");
    await escolher(alvo);
    await expect(page.locator("#s-quiz-t")).toHaveText(/^Isso! Ess[ea] é .+ 🎉$/);
    // The body's line, then the praise (each reaches the speech engine a moment after the tap).
    const linhaDoCorpo = expect.stringMatching(new RegExp(`^${alvo}\\. `));
    const elogio = expect.stringMatching(new RegExp(`^Isso mesmo! Ess[ea] é (?:[oa] )?${alvo}\\.$`));
    // The last two lines are compared as a pair, so the order counts: the praise must come after
    // the body's own line and not cut in before it.
    await expect.poll(async () => (await spoken(page)).slice(-2)).toEqual([linhaDoCorpo, elogio]);
    expect(await vezesDoSom(page, "great")).toBe(otimos + 1);

    // During the pause the target still shows its card and speaks, but is not judged.
    await escolher(outro);
    await escolher(alvo);
    await expect(page.locator("#s-card-t")).toHaveText(alvo);
    // The sound count is what shows that the second right tap was not judged, since the card and
    // the body's line appear either way.
    expect(await vezesDoSom(page, "great")).toBe(otimos + 1);
    await expect(page.locator("#s-quiz-t")).toHaveText(/^Isso! /);
    // Counted while the answered question is still closed, to measure how many new ones follow.
    const perguntas = (await spoken(page)).filter((l) => l.startsWith("Onde está")).length;

    // 3300 ms is 100 more than the 3.2 s pause, so the next question is due by now, and the score
    // moves with it.
    await page.clock.runFor(3300);
    await expect(page.locator("#s-quiz-score")).toHaveText("1/1");
    await expect(page.locator("#s-quiz-t")).toHaveText(/^Onde está .+\?$/);
    // A second stretch of the same length: the unanswered question must stay, so exactly one more
    // has been asked in 6.6 s. A timer that repeated, or one started by each tap in the pause,
    // would ask again.
    await page.clock.runFor(3300);
    expect((await spoken(page)).filter((l) => l.startsWith("Onde está")).length).toBe(perguntas + 1);

    // Switched off: the bar goes, the labels come back.
    await page.click("#s-quiz");
    await expect(page.locator("#s-quiz-bar")).toBeHidden();
    await expect(page.locator("#s-labels")).toHaveClass(/\bon\b/);
    expect(watch.errors).toEqual([]);
  });

  test("rocket mode: a trip reaches its body; a drag takes the controls back; the map again", async ({ page, watch }) => {
    // The trips are flown in real time and each may take up to 30 s, so the test needs more than
    // the usual limit.
    test.setTimeout(120_000);
    await watchScene(page);
    // One sky every time; the clock runs on its own until the take-over below.
    await page.clock.install({ time: CEU_FIXO });
    await abrirSolar(page);
    // The quiz is opened only so that entering the rocket has something to turn off.
    await page.click("#s-quiz");
    await expect(page.locator("#s-quiz-bar")).toBeVisible();
    await page.click("#s-rocket");
    // Entering turns the quiz off before the rocket's line.
    await expect(page.locator("#s-quiz-bar")).toBeHidden();
    await expect(page.locator("#s-labels")).toHaveClass(/\bon\b/);
    await expect(page.locator("#rk")).toBeVisible();
    await expect(page.locator("#s-tools")).toBeHidden();
    // Either text is right on entry, depending on whether a body happens to be near the rocket.
    await expect(page.locator("#rk-target")).toHaveText(/^(Escolha um planeta para viajar|👀 .+ bem aqui)$/);
    await expect.poll(() => ultima(page)).toBe("Você está pilotando o foguete! Arraste para virar e segure o botão para acelerar.");
    await expect(page.locator("#rk-dests .rk-chip")).toHaveText(["Sol", "Mercúrio", "Vênus", "Terra", "Marte", "Júpiter", "Saturno", "Urano", "Netuno", "Plutão"]);

    const whoosh = await vezesDoSom(page, "whoosh");
    await page.locator("#rk-dests .rk-chip", { hasText: "Terra" }).click();
    await expect(page.locator("#rk-target")).toHaveText("✈️ indo para a Terra");
    expect(await vezesDoSom(page, "whoosh")).toBe(whoosh + 1);
    await expect.poll(() => ultima(page)).toBe("Segura firme! Vamos para a Terra");
    await expect(page.locator("#rk-target")).toHaveText("🎉 chegamos à Terra", { timeout: 30_000 });
    await expect(page.locator("#s-card-t")).toHaveText("Terra");
    await expect.poll(() => ultima(page)).toBe("Chegamos à Terra! A Terra é o nosso planeta, o único lugar onde sabemos que existe vida.");
    // At the stop the bar stays full, and three seconds on the Earth is still ahead, near the cross-hair.
    await page.waitForTimeout(3000);
    await expect(page.locator(".rk-fill")).toHaveAttribute("style", /width: 100%/);
    await expect(page.locator("#rk-target")).toHaveText("🎉 chegamos à Terra");
    const terra = (await naTela(page, "terra"))!;
    const mira = (await page.locator(".rk-cross").boundingBox())!;
    // The cross-hair's middle must lie on the Earth's disc. With the Earth at (240, 150) and r 40,
    // a cross-hair at (252, 166) is 20 px away and passes.
    expect(Math.hypot(terra.x - (mira.x + mira.width / 2), terra.y - (mira.y + mira.height / 2))).toBeLessThan(terra.r);
    expect(terra.r).toBeGreaterThan(20);

    // A trip to Saturn, and a drag on the sky: the autopilot lets go. The
    // Earth's card is closed first (it covers the middle of this small sky),
    // and time stands still from the trip's start, so the drag comes before
    // any arrival, however slow the machine.
    await page.locator("#s-card-x").click();
    await expect(page.locator("#s-card")).toBeHidden();
    // pauseAt can only go forward, so the target is the page's own time plus 100 ms. The test's
    // clock is no use here, since the page lives in January 2026. From now on only runFor moves
    // time, until resume.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
    await page.locator("#rk-dests .rk-chip", { hasText: "Saturno" }).click();
    await expect(page.locator("#rk-target")).toHaveText("✈️ indo para Saturno");
    await page.clock.runFor(300);
    // Sideways and up, off the plane the bodies go round in, over the open sky.
    const c = await centro(page);
    const de = { x: c.x - 30, y: c.y + 20 };
    const ate = { x: c.x + 30, y: c.y - 40 };
    const noCeu = (p: { x: number; y: number }) => page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.id, p);
    // Checks the start, the middle and the end of the drag: from (-30, +20) to (+30, -40) about
    // the centre, the halfway point is (0, -10). Were a button or card over one of them, the drag
    // might never reach the sky.
    for (const p of [de, { x: c.x, y: c.y - 10 }, ate]) expect(await noCeu(p)).toBe("sky");
    await page.mouse.move(de.x, de.y);
    await page.mouse.down();
    await page.mouse.move(ate.x, ate.y, { steps: 6 });
    await page.mouse.up();
    await page.clock.runFor(500);
    // Taken over, not arrived: the line names what is near, or asks for a planet.
    await expect(page.locator("#rk-target")).toHaveText(/^(Escolha um planeta para viajar|👀 .+ bem aqui)$/);

    // The go button speeds up; the brake slows down: first stopped, with
    // nothing ahead for as far as the rocket flies here.
    await page.locator("#rk-brake").click();
    await page.clock.runFor(1000);
    const parado = Number(await page.locator("#rk-spd").textContent());
    // The rocket must be nearly still before the go button is tried, so that the speed read
    // afterwards comes from that one second of thrust.
    expect(parado).toBeLessThan(5);
    // An empty list means that nothing stands in the way within 200; a bump during the thrust
    // would change the speed and spoil the reading.
    expect(await batidasAdiante(page, 200)).toEqual([]);
    const go = (await page.locator("#rk-go").boundingBox())!;
    await page.mouse.move(go.x + go.width / 2, go.y + go.height / 2);
    await page.mouse.down();
    await page.clock.runFor(1000);
    await page.mouse.up();
    const rapido = Number(await page.locator("#rk-spd").textContent());
    expect(rapido).toBeGreaterThan(100);
    await page.locator("#rk-brake").click();
    await page.clock.runFor(100);
    // A tenth of a second after one click on the brake the speed must be below half: from 120 it
    // has to fall under 60.
    expect(Number(await page.locator("#rk-spd").textContent())).toBeLessThan(rapido * 0.5);
    // Set going again before leaving, because timers that the page starts would not fire on a
    // paused clock.
    await page.clock.resume();

    await page.click("#rk-exit");
    await expect(page.locator("#rk")).toBeHidden();
    await expect(page.locator("#s-tools")).toBeVisible();
    await expect.poll(() => ultima(page)).toBe("Voltamos para o mapa do sistema solar.");
    expect(watch.errors).toEqual([]);
  });

  // The trip is flown in real time and the clock is stopped only after the arrival, so that the
  // bump and the slide happen in exact steps of faked time.
  test("rocket mode: go held straight at the planet the rocket stands at: a bump, then round the planet and away", async ({ page, watch }) => {
    test.setTimeout(120_000);
    await watchScene(page);
    await page.clock.install({ time: CEU_FIXO });
    await abrirSolar(page);
    await page.click("#s-rocket");
    await page.locator("#rk-dests .rk-chip", { hasText: "Saturno" }).click();
    await expect(page.locator("#rk-target")).toHaveText("🎉 chegamos a Saturno", { timeout: 30_000 });
    // Past the arrival's line, time stands still: the rocket faces Saturn, close by.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 6500);
    // Makes sure of the starting point: unless Saturn lies straight ahead and close, holding go
    // would prove nothing about a bump.
    expect(await batidasAdiante(page, 30)).toContain("saturno");
    const suaves = await vezesDoSom(page, "soft");
    const go = (await page.locator("#rk-go").boundingBox())!;
    await page.mouse.move(go.x + go.width / 2, go.y + go.height / 2);
    // Pressed here and not released until the speed has been read, so the bump and the way round
    // happen under one unbroken press.
    await page.mouse.down();
    await page.clock.runFor(500);
    await expect(page.locator("#rk-target")).toHaveText("😮 batemos em Saturno");
    expect(await vezesDoSom(page, "soft")).toBe(suaves + 1);
    // Go still held: the rocket slides over Saturn and pulls away from it.
    await page.clock.runFor(2500);
    // Read before the button is let go, so that it is the speed under thrust.
    const rapido = Number(await page.locator("#rk-spd").textContent());
    await page.mouse.up();
    expect(rapido).toBeGreaterThan(100);
    // Asks only that Saturn is no longer ahead. Another body may well lie within 1000 on the new
    // course, so the list need not be empty.
    expect(await batidasAdiante(page, 1000)).not.toContain("saturno");
    await page.clock.resume();
    expect(watch.errors).toEqual([]);
  });

  test("moons go round their planets, and planets turn, the way they really do", async ({ page, watch }) => {
    await watchScene(page);
    await page.clock.install();
    await abrirSolar(page);
    // One hour a second: every moon moves well under half a turn in the time watched.
    for (let i = 0; i < 5; i++) await page.click("#s-speed");
    // Five clicks from "1 dia/s" follow the order checked in the first test and stop at the
    // slowest speed.
    await expect(page.locator("#s-speed")).toHaveText("1 h/s");
    await page.clock.runFor(100);
    const antes = await movimento(page);
    // 600 ms at one hour a second is about 0.6 h of sky time. Two positions tell the direction
    // only while the body covers less than half a turn between them; beyond that the sign would
    // come out reversed.
    await page.clock.runFor(600);
    const depois = await movimento(page);
    /** +1 for counter-clockwise seen from above (the planets' way round the Sun), −1 for clockwise. */
    const sentido = (p: number[], q: number[]) => Math.sign(p[2]! * q[0]! - p[0]! * q[2]!);
    // The angle alone is not enough, as the axis may point downwards. An angle that grows by 0.2
    // about an axis whose y is -0.9 gives -0.18, so -1: clockwise seen from above.
    const giro = (nome: string) => Math.sign((depois[nome]!.giro - antes[nome]!.giro) * depois[nome]!.eixo[1]!);

    // The sign comes from the upright part of the cross product. From (1, 0, 0) to (0.9, 0, -0.1)
    // it is 0 × 0.9 - 1 × (-0.1) = 0.1, so +1. Results are kept by name, so that a failure tells
    // which body goes the wrong way.
    const orbitas = Object.fromEntries(PLANETS.map((p) => [p.name, sentido(antes[p.key]!.pos, depois[p.key]!.pos)]));
    expect(orbitas).toEqual(Object.fromEntries(PLANETS.map((p) => [p.name, 1])));
    const luas = PLANETS.flatMap((p) => p.moons.map((m) => m.name));
    // Guards the comparison below, which would pass for an empty or shortened list of moons.
    // Adding a moon to the data means changing this number.
    expect(luas).toHaveLength(15);
    // Triton is the one large moon that goes round against its planet's spin, hence the single -1.
    expect(Object.fromEntries(luas.map((n) => [n, sentido(antes[`moon:${n}`]!.pos, depois[`moon:${n}`]!.pos)]))).toEqual(
      Object.fromEntries(luas.map((n) => [n, n === "Tritão" ? -1 : 1])),
    );
    // These three spin backwards against the planets' way round the Sun.
    const para = ["Vênus", "Urano", "Plutão"];
    expect({ Sol: giro("sol"), ...Object.fromEntries(PLANETS.map((p) => [p.name, giro(p.key)])) }).toEqual({
      Sol: 1,
      ...Object.fromEntries(PLANETS.map((p) => [p.name, para.includes(p.name) ? -1 : 1])),
    });
    expect(watch.errors).toEqual([]);
  });

  // The loop runs while the tests are being collected, so each size gets a group and test names of
  // its own. The two sizes are the same phone turned.
  for (const tela of [
    { nome: "upright", width: 360, height: 740 },
    { nome: "on its side", width: 740, height: 360 },
  ]) {
    test.describe(`on a phone ${tela.nome} (${tela.width}x${tela.height}), by touch`, () => {
      test.use({ viewport: { width: tela.width, height: tela.height }, hasTouch: true, isMobile: true });
      // A function and not a ready path, since test.info() works only while a test is running.
      const foto = (nome: string) => test.info().outputPath(`solar-${tela.width}x${tela.height}-${nome}.png`);

      test("every tool in view, names a finger can take, and a rocket trip that stops with the planet in the clear", async ({ page, watch }) => {
        test.setTimeout(120_000);
        await watchScene(page);
        await abrirSolar(page);
        // Names are measured below, and their boxes change size when a font arrives late.
        await page.evaluate(() => document.fonts.ready);
        await page.screenshot({ path: foto("01-open") });
        expect(await notInView(page, ["#s-tools .sol-btn", "#s-back", "#s-help", "#s-date"])).toEqual([]);

        // A name's finger area: 44 px high at least, round a name that stands apart from the others.
        const alcance = await page.locator("#labels .sol-label:not([hidden])").evaluateAll((labs) => {
          const caixas = labs.map((l) => l.getBoundingClientRect());
          // Keeps the labels whose middle is more than 70 px from every other middle: 50 px across
          // and 50 down is 70.7 and stays, 60 px straight across drops out. Nearer names may cover
          // each other's finger area, and the probe would then find the neighbour.
          const sozinhos = labs.filter((_l, i) => {
            const c = caixas[i]!;
            return caixas.every((o, j) => j === i || Math.hypot(o.x + o.width / 2 - (c.x + c.width / 2), o.y + o.height / 2 - (c.y + c.height / 2)) > 70);
          });
          return sozinhos.map((l) => {
            const c = l.getBoundingClientRect();
            const x = c.x + c.width / 2;
            const y = c.y + c.height / 2;
            // Asks the page what a finger would hit there. An area that reaches beyond the visible
            // box still answers as the label.
            const acha = (dx: number, dy: number) => document.elementFromPoint(x + dx, y + dy) === l;
            // A 44 px area reaches 22 px each way from the middle, so probing at 21 leaves one
            // pixel for rounding. The box height plays no part in the check and is only there to
            // be read in a failure.
            return { nome: l.textContent, alto: acha(0, -21) && acha(0, 21), largo: acha(-21, 0) && acha(21, 0), caixa: c.height };
          });
        });
        // With no label standing apart, the loop below would check nothing and pass.
        expect(alcance.length).toBeGreaterThan(0);
        for (const a of alcance) expect(a, a.nome!).toMatchObject({ alto: true, largo: true });
        await rotulo(page, alcance[0]!.nome!).tap();
        await expect(page.locator("#s-card-t")).toHaveText(alcance[0]!.nome!);
        await cardNoLugar(page);
        const fechar = (await page.locator("#s-card-x").boundingBox())!;
        expect(Math.min(fechar.width, fechar.height)).toBeGreaterThanOrEqual(44);
        await page.locator("#s-card-x").tap();

        await page.locator("#s-rocket").tap();
        await expect(page.locator("#rk")).toBeVisible();
        await page.screenshot({ path: foto("02-rocket") });
        expect(await notInView(page, ["#rk-exit", "#rk-brake", "#rk-go"])).toEqual([]);
        // The line and the speed only show: inside the window, clear of the buttons.
        const mostra = await page.locator("#rk-target, .rk-speed").evaluateAll((es) => es.map((e) => e.getBoundingClientRect().toJSON()));
        // toJSON is needed: a DOMRect keeps its values in getters on the prototype, which are lost
        // when the object is sent out of the page.
        const botoes = await page.locator("#rk-exit, #rk-brake, #rk-go, #s-back, #s-help").evaluateAll((es) => es.map((e) => e.getBoundingClientRect().toJSON()));
        for (const m of mostra) {
          expect(m.left).toBeGreaterThanOrEqual(0);
          expect(m.right).toBeLessThanOrEqual(tela.width);
          expect(m.top).toBeGreaterThanOrEqual(0);
          expect(m.bottom).toBeLessThanOrEqual(tela.height);
          // Two boxes overlap when they do so both across and down. The comparisons are strict, so
          // boxes that merely touch are allowed: right edge 100 against left edge 100 is clear.
          for (const b of botoes) expect(m.left < b.right && b.left < m.right && m.top < b.bottom && b.top < m.bottom).toBe(false);
        }
        // Every destination can be reached, none under the brake or go (a row that scrolls on an upright phone).
        const chips = await page.locator("#rk-dests .rk-chip").evaluateAll((cs) => cs.map((c) => c.textContent));
        expect(chips).toEqual(["Sol", "Mercúrio", "Vênus", "Terra", "Marte", "Júpiter", "Saturno", "Urano", "Netuno", "Plutão"]);
        for (const nome of chips) {
          const chip = page.locator("#rk-dests .rk-chip", { hasText: nome! });
          // "nearest" scrolls only as far as needed, and not at all for a chip already in view.
          await chip.evaluate((c) => c.scrollIntoView({ block: "nearest", inline: "nearest" }));
          const fora = await chip.evaluate((c) => {
            const r = c.getBoundingClientRect();
            const meio = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
            // Null when the chip or something inside it is topmost at its middle. Otherwise the
            // class of the element in the way is returned, so that the failure names it.
            return { cobre: meio === c || c.contains(meio) ? null : String(meio?.className), r: [r.x, r.right, r.y, r.bottom] };
          });
          expect(fora.cobre, nome!).toBeNull();
          // Half a pixel of slack on both sides, since scrolled positions can be fractions.
          expect(fora.r[0]).toBeGreaterThanOrEqual(-0.5);
          expect(fora.r[1]).toBeLessThanOrEqual(tela.width + 0.5);
        }
        // On its side all destinations must be in view at once, not one after the other by
        // scrolling as in the loop above.
        if (tela.width > tela.height) expect(await notInView(page, ["#rk-dests .rk-chip"])).toEqual([]);
        // Puts the row back at its start, undoing what the loop scrolled.
        await page.locator("#rk-dests").evaluate((d) => d.scrollTo({ left: 0 }));

        await page.locator("#rk-dests .rk-chip", { hasText: "Marte" }).tap();
        await expect(page.locator("#rk-target")).toHaveText("✈️ indo para Marte");
        await expect(page.locator("#rk-target")).toHaveText("🎉 chegamos a Marte", { timeout: 30_000 });
        // Index 3 is Mars because the Sun is kept apart from PLANETS: Mercúrio 0, Vênus 1, Terra
        // 2, Marte 3. Reordering the data breaks this line.
        await expect.poll(() => ultima(page)).toBe(`Chegamos a Marte! ${PLANETS[3]!.facts[0]}`);
        await expect(page.locator("#s-card-t")).toHaveText("Marte");
        // Mars must still be in the clear three seconds after the arrival, not just at the instant
        // of it.
        await page.waitForTimeout(3000);
        await page.screenshot({ path: foto("03-arrived") });
        await expect(page.locator(".rk-fill")).toHaveAttribute("style", /width: 100%/);
        // Mars ahead, inside the free part of the view, clear of the card, the destinations and the controls.
        const marte = (await naTela(page, "marte"))!;
        expect(marte.r).toBeGreaterThan(20);
        const livre = (await page.locator(".rk-vista").boundingBox())!;
        expect(marte.x).toBeGreaterThan(livre.x);
        expect(marte.x).toBeLessThan(livre.x + livre.width);
        expect(marte.y).toBeGreaterThan(livre.y);
        expect(marte.y).toBeLessThan(livre.y + livre.height);
        // The square that fits inside the drawn circle: 0.7 is just under 1/√2, so its corners lie
        // at about 0.99 r. For r 50 it is 70 px wide. A box round the whole circle would count
        // empty corners as covered planet.
        const disco = { x: marte.x - 0.7 * marte.r, y: marte.y - 0.7 * marte.r, width: 1.4 * marte.r, height: 1.4 * marte.r };
        const caixas = {
          card: (await page.locator("#s-card").boundingBox())!,
          dests: (await page.locator("#rk-dests").boundingBox())!,
          ctrl: (await page.locator(".rk-ctrl").boundingBox())!,
          speed: (await page.locator(".rk-speed").boundingBox())!,
        };
        const cruza = (a: typeof disco, b: typeof disco) =>
          a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
        // Each box has a name so that the message tells which of the four lies over the planet.
        for (const [nome, caixa] of Object.entries(caixas)) expect(cruza(disco, caixa), `Mars under ${nome}`).toBe(false);
        expect(cruza(caixas.card, caixas.dests), "card over the destinations").toBe(false);
        expect(cruza(caixas.card, caixas.ctrl), "card over the controls").toBe(false);
        expect(cruza(caixas.dests, caixas.ctrl), "destinations under the brake").toBe(false);
        expect(await notInView(page, ["#s-card-t", "#s-card-p", "#s-more", "#s-card-x"])).toEqual([]);
        expect(watch.errors).toEqual([]);
      });

      test("every body the quiz asks for is in view and answered by a finger", async ({ page, watch }) => {
        test.setTimeout(120_000);
        await watchScene(page);
        await abrirSolar(page);
        // The sky is paused, since the positions are measured once and then used for all the taps.
        await page.locator("#s-play").tap();
        await page.locator("#s-quiz").tap();
        await expect(page.locator("#s-quiz-bar")).toBeVisible();
        // The flight to the quiz's view, then at rest.
        await page.waitForTimeout(2500);
        await page.screenshot({ path: foto("04-quiz") });
        // Pairs the name shown on the card with the key under which the body is found in the
        // scene. The Sun is added by hand, as it is not among PLANETS.
        const pedidos = [{ nome: "Sol", malha: "sol" }, ...PLANETS.map((p) => ({ nome: p.name, malha: p.key }))];
        const onde = await Promise.all(pedidos.map(async (b) => ({ ...b, ...(await naTela(page, b.malha))! })));
        for (const b of onde) {
          // On screen, over the sky itself (not under a bar), and drawn big enough to see.
          const sob = await page.evaluate(([x, y]) => document.elementFromPoint(x!, y!)?.id, [b.x, b.y]);
          expect(sob, b.nome).toBe("sky");
          // The 0.3 px allows for small differences in measuring the drawn radius. The Sun is left
          // out of this limit.
          if (b.nome !== "Sol") expect(b.r, b.nome).toBeGreaterThanOrEqual(RAIO_MIN_QUIZ - 0.3);
        }
        const pergunta = (await page.locator("#s-quiz-t").textContent())!;
        const alvo = /^Onde está (?:[oa] )?(.+)\?$/.exec(pergunta)![1]!;
        for (const b of onde) {
          // A finger a little off the body's middle, on the side away from its neighbours.
          const outros = onde.filter((o) => o !== b);
          const lados = [0, 1, 2, 3, 4, 5, 6, 7].map((k) => ({ x: b.x + 8 * Math.cos((k * Math.PI) / 4), y: b.y + 8 * Math.sin((k * Math.PI) / 4) }));
          const folga = (p: { x: number; y: number }) => Math.min(...outros.map((o) => Math.hypot(o.x - p.x, o.y - p.y))) - Math.hypot(b.x - p.x, b.y - p.y);
          const toque = lados.reduce((m, p) => (folga(p) > folga(m) ? p : m), { x: b.x, y: b.y });
          await page.touchscreen.tap(Math.round(toque.x), Math.round(toque.y));
          await expect(page.locator("#s-card-t"), b.nome).toHaveText(b.nome);
          // The answer is judged when the loop comes to the target. The taps go on in real time
          // and may meet a later question as well, so the score below is checked only for being
          // above zero, not for 1/1.
          if (b.nome === alvo) await expect(page.locator("#s-quiz-t")).toHaveText(/^Isso! /);
        }
        // The next question counts the right answer.
        await expect(page.locator("#s-quiz-score")).toHaveText(/^[1-9]\d*\/[1-9]\d*$/);
        expect(watch.errors).toEqual([]);
      });
    });
  }

  test("leaving while the images load builds nothing, starts no frames and says nothing", async ({ page, watch }) => {
    await watchGl(page);
    await page.clock.install();
    // Keeps every image request unanswered until the test lets it go.
    const presas: Route[] = [];
    await page.route(PLANETAS, (route) => void presas.push(route));
    await page.goto("/");
    await page.waitForFunction(() => typeof (window as unknown as { __androidBack?: unknown }).__androidBack === "function");
    await page.click("#btn-play");
    await page.locator(".world-card.w1").click();
    // Leaves only once all 13 are waiting, so that the exit surely falls in the middle of the
    // loading.
    await expect.poll(() => presas.length).toBe(13);
    expect(await page.evaluate(() => (window as unknown as { __androidBack: () => boolean }).__androidBack())).toBe(true);
    await expect(page.locator("#screen-play")).toHaveClass(/active/);
    // The images arrive after the world has been left; this is the moment when a late loader could
    // still build the scene.
    for (const r of presas) await r.continue();
    await page.clock.runFor(2000);
    const gl = await glWatch(page);
    // One context was made in all and none is alive, so the one made for the loading was also
    // given up.
    expect(gl.contexts).toBe(1);
    expect(gl.liveContexts).toBe(0);
    expect(gl.resizeListeners).toBe(0);
    const quadros = gl.frames;
    // A frame loop still running would add frames in this second of faked time, so an equal count
    // shows that none is left.
    await page.clock.runFor(1000);
    expect((await glWatch(page)).frames).toBe(quadros);
    expect((await spoken(page)).filter((l) => l.startsWith("Boas-vindas"))).toEqual([]);
    expect(await page.locator("#world-root").evaluate((r) => r.childElementCount)).toBe(0);
    expect(watch.errors).toEqual([]);
  });

  test("twenty visits leave no context, listener or frame loop behind", async ({ page, watch }) => {
    test.setTimeout(300_000);
    await watchGl(page);
    await contarOuvintesNaPagina(page);
    // One visit before the counting starts, so that what the page sets up only once is not taken
    // for something left behind.
    await abrirSolar(page);
    await page.click("#s-back");

    await visitasSemResto(
      page,
      watch,
      20,
      async (i) => {
        await abrirSolar(page, true);
        // The remainder of i by 4 varies the visit: 0 goes straight out, 1 flies the rocket, 2
        // leaves with the quiz open, 3 leaves just after a flight to the Sun has begun. In twenty
        // visits each comes up five times.
        if (i % 4 === 1) await page.click("#s-rocket");
        if (i % 4 === 2) await page.click("#s-quiz");
        if (i % 4 === 3) {
          await rotulo(page, "Sol").click();
          await page.click("#s-goto");
        }
        // A rocket visit goes out in two steps, first back to the map and then out of the world;
        // the others leave directly.
        await page.click(i % 4 === 1 ? "#rk-exit" : "#s-back");
        if (i % 4 === 1) await page.click("#s-back");
      },
      () => page.waitForTimeout(1500),
    );
    const gl = await glWatch(page);
    // The first visit and the twenty counted ones make 21, one context for each. None may still be
    // alive at the end.
    expect(gl.contexts).toBe(21);
    expect(gl.liveContexts).toBe(0);
    expect(gl.resizeListeners).toBe(0);
    expect(watch.errors).toEqual([]);
  });
});
