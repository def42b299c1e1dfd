/*
 * Drives the Zelbo challenge screen in a browser page: four kinds of question answered by buttons,
 * and a tower of discs carried between three pegs. A test opens the screen with abrirZelbo and,
 * unless it stays on the first question, picks a tab with aba before it acts. Results are read
 * from three places: texts and classes in the DOM, the spoken lines, and the tones recorded in
 * window.__audio. Tests that depend on the pause between rounds install the fake clock before the
 * page opens and then step it by hand; the tower tests run in real time.
 */
import { test, expect, expectQuietAfterLeaving, spoken, ultimaFala } from "./fixtures.ts";
import type { Page } from "@playwright/test";
import { aba, abrirZelbo, arrastarComDedo, arrastarComMouse, numeroEscondido, opcao, pino, pinos } from "./support/zelbo.ts";
import { falaModo } from "./support/silabas.ts";

test.use({ viewport: { width: 420, height: 760 } });

type Tons = { __audio: { tones: { freq: number; type: string }[] } };
/**
 * Joins waveform and pitch into one string, such as "sine 300", so a single comparison checks
 * both. The list keeps growing during a test, so a caller that wants only new tones notes its
 * length first and slices from there.
 */
const tons = (page: Page) => page.evaluate(() => (window as unknown as Tons).__audio.tones.map((t) => `${t.type} ${t.freq}`));
/**
 * The tone that goes with a level going up: absent after two right answers, present after the
 * third.
 */
const WHOOSH = "sawtooth 180";
const GREAT = "sine 1319";
const SOFT = "sine 300";

test.describe("Zelbo challenges: the page and the questions", () => {
  test("opens from the hub with its stars, tabs, greeting and a 2 × 2 pattern; 🔊 repeats the question", async ({ page, watch }) => {
    await abrirZelbo(page);
    await expect(page.locator("#world-root .sol-date")).toHaveText("Desafios ⭐☆☆☆☆");
    await expect(page.locator("#g-title")).toHaveText("Desafios");
    await expect(page.locator("#g-lvl")).toHaveText("⭐☆☆☆☆");
    await expect(page.locator("#g-tabs")).toHaveClass("sol-tools");
    await expect(page.locator("#g-tabs .sol-btn")).toHaveText(["🧩 Padrões", "🔢 Sequências", "⚖️ Balança", "🔍 Escondido", "🗼 Torre"]);
    await expect(page.locator('#g-tabs [data-m="matriz"]')).toHaveClass(/\bon\b/);
    await expect(page.locator("#g-rep")).toHaveText("🔊");
    // the top bar's round buttons carry no label; the four answers, drawings, are named in words
    expect(await page.locator("#world-root .sol-top [aria-label]").count()).toBe(0);
    // Four labels in the whole screen here and four on the answers in the next line: together they
    // show that nothing else carries a label.
    await expect(page.locator("#world-root [aria-label]")).toHaveCount(4);
    await expect(page.locator("#g-opts .g-opt[aria-label]")).toHaveCount(4);
    // the question's parts have names of their own, apart from the frame's
    await expect(page.locator("#world-root #g-title")).toHaveCount(1);
    await expect(page.locator("#world-root #g-body")).toHaveCount(1);
    await expect(page.locator("#g-head")).toHaveText("Qual peça completa o quadro?");
    await expect(page.locator("#g-fig .g-matrix")).toHaveAttribute("data-n", "2");
    await expect(page.locator("#g-fig .g-mc")).toHaveCount(4);
    await expect(page.locator("#g-opts .g-opt")).toHaveCount(4);
    await expect(page.locator("#g-msg")).toHaveText("");
    // Polled, since speech need not be ready when the DOM is. The comparison covers the entire
    // list, so an extra or repeated line fails as well.
    await expect
      .poll(() => spoken(page))
      .toEqual(["Olha o padrão do quadro. Qual peça está faltando?", "Vamos treinar o cérebro! Escolha um desafio lá embaixo."]);
    await page.click("#g-rep");
    await ultimaFala(page, "Olha o padrão do quadro. Qual peça está faltando?");
    expect(watch.errors).toEqual([]);
  });

  test("Escondido: right answers raise the streak and, at three, the level; two wrong ones bring it down; a tab press resets it", async ({
    page,
    watch,
  }) => {
    // Installed before the page opens, so that the timers the game sets run on the fake clock and
    // a round moves on only when runFor says so.
    await page.clock.install();
    await abrirZelbo(page);
    await aba(page, "escondido");
    await expect(page.locator("#g-head")).toHaveText("Qual é o número escondido?");
    // The numbers vary from round to round, so only the shape of the sentence is checked.
    await ultimaFala(page, /^\d+ mais quanto é igual a \d+\?$/);

    // Reads the hidden number from the question on screen, presses its button and checks the mark,
    // the message and the speech. It leaves the round closed, so proxima has to run before the
    // next answer.
    const acertar = async (msg: string, fala: string) => {
      const x = await numeroEscondido(page);
      await opcao(page, x).click();
      await expect(opcao(page, x)).toHaveClass(/\bok\b/);
      await expect(page.locator("#g-msg")).toHaveText(msg);
      await ultimaFala(page, fala);
    };
    // Steps the clock past the pause and confirms that a new question is up: no answer marked,
    // message empty.
    const proxima = async (ms: number) => {
      await page.clock.runFor(ms);
      await expect(page.locator("#g-opts .g-opt.ok")).toHaveCount(0);
      await expect(page.locator("#g-msg")).toHaveText("");
    };

    await acertar("Isso! 🎉", "Isso mesmo!");
    // the round is closed: another answer does nothing
    await page.locator("#g-opts .g-opt:not(.ok)").first().click();
    await expect(page.locator("#g-opts .g-opt.no")).toHaveCount(0);
    await expect(page.locator("#g-msg")).toHaveText("Isso! 🎉");
    await proxima(1000);
    await acertar("Isso! 🎉", "Isso mesmo!");
    await proxima(1000);
    expect(await tons(page)).not.toContain(WHOOSH);
    await acertar("Acertou de novo! Vou dificultar 😏", "Isso! Agora vai ficar mais difícil.");
    await expect.poll(() => tons(page)).toContain(WHOOSH);
    // The third answer announces the harder level, but the stars change only with the next
    // question, one second later.
    await expect(page.locator("#g-lvl")).toHaveText("⭐☆☆☆☆");
    await proxima(1000);
    await expect(page.locator("#g-lvl")).toHaveText("⭐⭐☆☆☆");

    const errar = async () => {
      const x = await numeroEscondido(page);
      // The pattern is anchored because a plain string would match as a substring: with x = 1 it
      // would also rule out a button reading 12.
      const errada = page.locator("#g-opts .g-opt").filter({ hasNotText: new RegExp(`^${x}$`) }).first();
      await errada.click();
      await expect(errada).toHaveClass(/\bno\b/);
      await expect(opcao(page, x)).toHaveClass(/\bok\b/);
      await expect(page.locator("#g-msg")).toHaveText("Essa não era. Olha a resposta certa!");
      await ultimaFala(page, "Essa não era. Olha qual era a certa.");
      // A second is enough to move on after a right answer; after a wrong one the marks must still
      // be there, leaving time to see the solution. The 1100 in proxima then brings the pause to
      // 2100 ms.
      await page.clock.runFor(1000);
      await expect(errada).toHaveClass(/\bno\b/);
    };
    await errar();
    await proxima(1100);
    // One wrong answer keeps the level; only the second takes a star away.
    await expect(page.locator("#g-lvl")).toHaveText("⭐⭐☆☆☆");
    await errar();
    await proxima(1100);
    await expect(page.locator("#g-lvl")).toHaveText("⭐☆☆☆☆");

    // Back at one star, it again takes exactly three right answers: the first two get plain praise
    // and the third raises the level, so nothing of the earlier streak was carried over.
    for (let i = 0; i < 3; i++) {
      await acertar(i < 2 ? "Isso! 🎉" : "Acertou de novo! Vou dificultar 😏", i < 2 ? "Isso mesmo!" : "Isso! Agora vai ficar mais difícil.");
      await proxima(1000);
    }
    await expect(page.locator("#g-lvl")).toHaveText("⭐⭐☆☆☆");
    // This tab is already open; pressing it again still starts over at the first level.
    await aba(page, "escondido");
    await expect(page.locator("#g-lvl")).toHaveText("⭐☆☆☆☆");
    await expect(page.locator("#g-head")).toHaveText("Qual é o número escondido?");
    expect(watch.errors).toEqual([]);
  });

  test("each kind opens with its heading and figure", async ({ page }) => {
    await abrirZelbo(page);
    // The pattern comes last because it is the kind shown on opening: that way every press changes
    // the question, and the sentence checked after the loop is the one for the last tab.
    for (const [k, titulo, fig] of [
      ["sequencia", "Qual número vem depois?", ".g-seq"],
      ["balanca", "Quantas bolinhas equilibram?", ".g-scale"],
      ["escondido", "Qual é o número escondido?", ".g-eq"],
      ["matriz", "Qual peça completa o quadro?", ".g-matrix"],
    ] as const) {
      await aba(page, k);
      await expect(page.locator("#g-head")).toHaveText(titulo);
      await expect(page.locator(`#g-fig ${fig}`)).toBeVisible();
      await expect(page.locator("#g-opts .g-opt")).toHaveCount(4);
    }
    await ultimaFala(page, "Olha o padrão do quadro. Qual peça está faltando?");
  });

  test("leaving during the praise leaves nothing speaking or timing", async ({ page, watch }) => {
    await page.clock.install();
    await abrirZelbo(page);
    await aba(page, "escondido");
    await falaModo(page, "hold");
    const x = await numeroEscondido(page);
    await opcao(page, x).click();
    await ultimaFala(page, "Isso mesmo!");
    // Makes sure speech is under way before leaving; otherwise the silence afterwards would prove
    // nothing.
    expect(await page.evaluate(() => window.speechSynthesis.speaking)).toBe(true);
    await page.click("#g-back");
    // Counted after the press on the back button, so only tones that come later than this can
    // break the equality.
    const antes = (await tons(page)).length;
    await expectQuietAfterLeaving(page, 5000);
    expect((await tons(page)).length).toBe(antes);
    expect(watch.errors).toEqual([]);
  });
});

test.describe("Zelbo challenges: the tower", () => {
  // Finger drags need a page with touch switched on. The exact disc widths below are pixels
  // measured at this viewport.
  test.use({ viewport: { width: 420, height: 760 }, hasTouch: true });

  test("three discs carried in the minimum of moves by taps, mouse drags and finger drags", async ({ page, watch }) => {
    await abrirZelbo(page);
    await aba(page, "hanoi");
    await expect(page.locator("#g-head")).toHaveText("Leve a torre para o outro lado");
    await expect(page.locator("#g-sub")).toHaveText("Um disco por vez · nunca um grande em cima de um pequeno");
    // One list per peg, from the top disc down, with 1 the smallest.
    expect(await pinos(page)).toEqual([["1", "2", "3"], [], []]);
    // The minimum for n discs is 2^n − 1: 7 for three, 15 for four.
    await expect(page.locator("#g-msg")).toHaveText("Movimentos: 0 · mínimo possível: 7");
    await expect(page.locator("#g-msg b")).toHaveText(["0", "7"]);
    await expect(page.locator("#g-body .sol-btn.on")).toHaveText("3 discos");
    const larguras = await page.locator("#g-hanoi .g-disc").evaluateAll((ds) => ds.map((d) => d.getBoundingClientRect().width));
    expect(larguras).toEqual([45, 62, 79]);

    // Touch drags are sent through the DevTools protocol, a session that Playwright offers only on
    // Chromium.
    const cdp = await page.context().newCDPSession(page);
    // Waits for the selection before the second press, so that press is taken as the destination.
    const tocar = async (de: number, para: number) => {
      await pino(page, de).click();
      await expect(pino(page, de)).toHaveClass(/\bsel\b/);
      await pino(page, para).click();
    };
    // The shortest solution: disc 1 to the last peg, 2 to the middle, 1 onto 2, 3 to the last, 1
    // back to the first, 2 onto 3, 1 onto 2. The three ways of moving alternate, so each must
    // leave a state the next can continue from.
    const lances: [number, number, "tap" | "mouse" | "dedo"][] = [
      [0, 2, "tap"],
      [0, 1, "mouse"],
      [2, 1, "dedo"],
      [0, 2, "tap"],
      [1, 0, "mouse"],
      [1, 2, "dedo"],
      [0, 2, "mouse"],
    ];
    for (const [i, [de, para, como]] of lances.entries()) {
      if (como === "tap") await tocar(de, para);
      else if (como === "mouse") await arrastarComMouse(page, de, para);
      else await arrastarComDedo(page, cdp, de, para);
      // The last move replaces the counter with the victory message, so the count is read only
      // after the first six.
      if (i < lances.length - 1) await expect(page.locator("#g-msg b").first()).toHaveText(String(i + 1));
      await expect(page.locator("#g-hanoi .g-peg.sel")).toHaveCount(0);
    }
    await expect(page.locator("#g-msg")).toHaveText("🏆 Perfeito! 7 movimentos — o mínimo possível!");
    await ultimaFala(page, "Perfeito! Você fez com o número mínimo de movimentos!");
    expect(await tons(page)).toContain(GREAT);
    expect(await pinos(page)).toEqual([[], [], ["1", "2", "3"]]);

    // the finished tower stays; a peg now only plays the soft sound
    const antes = (await tons(page)).length;
    await pino(page, 2).click();
    await expect.poll(async () => (await tons(page)).slice(antes)).toEqual([SOFT, "sine 230"]);
    await expect(page.locator("#g-hanoi .g-peg.sel")).toHaveCount(0);
    await expect(page.locator("#g-msg")).toHaveText("🏆 Perfeito! 7 movimentos — o mínimo possível!");
    // the next build of the screen is a new tower
    await page.click("#g-body .sol-btn:has-text('4 discos')");
    expect(await pinos(page)).toEqual([["1", "2", "3", "4"], [], []]);
    await expect(page.locator("#g-msg")).toHaveText("Movimentos: 0 · mínimo possível: 15");
    expect(watch.errors).toEqual([]);
  });

  test("a big disc on a small one is refused and spoken about; an unfinished tower survives a tab change", async ({ page }) => {
    await abrirZelbo(page);
    await aba(page, "hanoi");
    await pino(page, 1).click();
    // An empty peg plays the same pair of tones as a finished tower, and the soft one is the last
    // but one.
    await expect.poll(async () => (await tons(page)).at(-2)).toBe(SOFT);
    await expect(page.locator("#g-hanoi .g-peg.sel")).toHaveCount(0);
    // Disc 1 goes to the middle peg; the next two presses try to put disc 2 on top of it.
    await pino(page, 0).click();
    await pino(page, 1).click();
    await pino(page, 0).click();
    await pino(page, 1).click();
    await ultimaFala(page, "Esse é maior. Não pode ficar em cima do pequeno.");
    await expect(page.locator("#g-hanoi .g-peg.sel")).toHaveCount(0);
    expect(await pinos(page)).toEqual([["2", "3"], ["1"], []]);
    // a drag refused the same way, then a drop outside any peg
    await arrastarComMouse(page, 0, 1);
    expect(await pinos(page)).toEqual([["2", "3"], ["1"], []]);
    const fora = (await page.locator("#g-head").boundingBox())!;
    const de = (await pino(page, 0).boundingBox())!;
    await page.mouse.move(de.x + de.width / 2, de.y + de.height - 30);
    await page.mouse.down();
    // Intermediate steps give the page a run of move events, as a real drag would, instead of one
    // jump.
    await page.mouse.move(fora.x + 10, fora.y + 5, { steps: 5 });
    await expect(page.locator("#g-hanoi .g-disc.arrasta")).toHaveCount(1);
    await page.mouse.up();
    await expect(page.locator("#g-hanoi .g-disc.arrasta")).toHaveCount(0);
    expect(await pinos(page)).toEqual([["2", "3"], ["1"], []]);
    // Still one move: neither the refusals nor the drop outside were counted.
    await expect(page.locator("#g-msg")).toHaveText("Movimentos: 1 · mínimo possível: 7");
    // pressing the selected peg again clears the selection
    await pino(page, 0).click();
    await pino(page, 0).click();
    await expect(page.locator("#g-hanoi .g-peg.sel")).toHaveCount(0);

    await aba(page, "matriz");
    await aba(page, "hanoi");
    expect(await pinos(page)).toEqual([["2", "3"], ["1"], []]);
    await expect(page.locator("#g-msg")).toHaveText("Movimentos: 1 · mínimo possível: 7");
    await page.click("#g-rep");
    await ultimaFala(page, "Leve todos os discos para o último pino. Um disco por vez, e nunca um grande em cima de um pequeno.");
    // Unlike a tab change, this button discards the position and the count.
    await page.click("#g-body .sol-btn:has-text('↺ recomeçar')");
    expect(await pinos(page)).toEqual([["1", "2", "3"], [], []]);
    await expect(page.locator("#g-msg")).toHaveText("Movimentos: 0 · mínimo possível: 7");
  });
});
