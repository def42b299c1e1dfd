/*
 * Plays the world map in a browser: exploring countries, the two quizzes, fingers on phone
 * screens, which country a tap resolves to, and what is stored of the countries seen.
 * motoristaDeMapa supplies the helpers that open the map, change mode and read the camera, the
 * selection and the seen list. Many expected texts come from the world's own data and phrase
 * modules, so a reworded phrase changes on both sides. The country a quiz asks for is not known
 * beforehand, so tests read it from the screen and then answer. Where a test steps over pauses
 * with the page clock, the clock is installed before the map opens.
 */
import { test, expect, expectQuietAfterLeaving, spoken, ultimaFala } from "./fixtures.ts";
import type { Page, Route } from "@playwright/test";
import { FALHA, contornosNaTela, esperarMapaNaTela, fundoPerto, motoristaDeMapa, pertoDe, retangulo, sobreA, type FeicaoArquivo, type Ponto } from "./support/mapa.ts";
import { falaModo, soltarFala } from "./support/silabas.ts";
import { expectNoCspViolations, watchCsp } from "./support/csp.ts";
import { PAISES, comArtigo, dizerPais } from "../../site/shell/worlds/paises/dados.ts";
import { CHAVE } from "../../site/shell/worlds/paises.ts";
import {
  AJUDA,
  SAUDACAO,
  SEM_CAPITAL,
  SEM_HISTORIA,
  correcaoAchar,
  correcaoCapital,
  dicaAchar,
  elogioCapital,
  perguntaAchar,
  perguntaCapital,
} from "../../site/shell/worlds/paises/falas.ts";

/**
 * prefixo is the p that begins ids such as #p-q and #p-caixa, and chave is the same key
 * guardarAntes writes under.
 */
const mundo = motoristaDeMapa({ prefixo: "p", arquivo: "mundo", titulo: "Mapa do Mundo", chave: CHAVE });
const { dados: MUNDO, abrirMapa, pressionarCartao, modo, camera, cameraParada, centroNaTela, selecionados, vistos } = mundo;
/**
 * Meant for codes known to be in the map file; any other gives undefined and fails where it is
 * first used.
 */
const feicao = (s: string) => MUNDO.feicoes.find((f) => f.sigla === s)!;

type Fala = { text: string; rate: number };
/**
 * Unlike spoken, this keeps the rate of each utterance, which the checks for slow lines need. It
 * gives an empty list when nothing has been recorded, so a poll may start before the first word.
 */
const falas = (page: Page): Promise<Fala[]> =>
  page.evaluate(() => (window as unknown as { __speech: { utterances?: Fala[] } }).__speech.utterances?.slice() ?? []);

/** The feature the find mode's question line asks for. */
async function alvoDaPergunta(page: Page): Promise<FeicaoArquivo> {
  // After a right answer the line reads "Isso! ..." for a while, and no country's question would
  // equal that, so wait until a question is back.
  await expect(page.locator("#p-q")).toHaveText(/^Cadê /);
  const q = (await page.locator("#p-q").textContent()) ?? "";
  // Works backwards from the screen: builds the question for each feature and takes the first one
  // equal to the text shown.
  const f = MUNDO.feicoes.find((x) => perguntaAchar(x) === q);
  expect(f, q).toBeTruthy();
  return f!;
}

const tocar = async (page: Page, sigla: string) => {
  // The point is measured under the present camera, so the map must be at rest; if it moved before
  // the click, the click would land elsewhere.
  const p = await centroNaTela(page, sigla);
  await page.mouse.click(p.x, p.y);
};

/** A tap by key on a country's outline (Enter on the focused path), where a
 *  finger at its reference point would not do: Norway's lies outside it. */
const tocarPorTecla = async (page: Page, sigla: string) => {
  await page.locator(`#p-caixa path[data-sigla="${sigla}"]`).focus();
  await page.keyboard.press("Enter");
};

/** Stores a text under the world's key before the page first loads (once:
 *  a later reload finds what the world wrote). */
const guardarAntes = (page: Page, texto: string) =>
  page.addInitScript(
    ([k, texto]) => {
      // An init script runs on every load. The mark in sessionStorage outlives a reload in the
      // same tab, so the text goes in once and does not overwrite what the world has saved since.
      if (sessionStorage.getItem("guardado")) return;
      localStorage.setItem(k, texto);
      sessionStorage.setItem("guardado", "1");
    },
    [CHAVE, texto] as const,
  );

test.describe("World map: a phone in both orientations", () => {
  for (const viewport of [
    { width: 360, height: 740 },
    { width: 740, height: 360 },
  ]) {
    test.describe(`${viewport.width}x${viewport.height}`, () => {
      // test.use applies to the whole enclosing describe, which is why each viewport has a
      // describe of its own.
      test.use({ viewport, hasTouch: true, isMobile: true });

      test("the whole map fits between the bars; a finger on a country opens its card", async ({ page, watch }) => {
        await abrirMapa(page);
        const svg = page.locator("#p-caixa svg.geo-mapa");
        await expect(svg).toHaveAttribute("viewBox", MUNDO.viewBox);
        await expect(page.locator("#world-root .sol-date")).toHaveText("Mapa do Mundo");
        // The list fixes number and order: six continents. Antarctica has a label on its card but
        // no tag here.
        await expect(page.locator("#p-leg .geo-tag")).toHaveText([
          "🌎 América do Sul",
          "🍁 América do Norte",
          "🏰 Europa",
          "🦁 África",
          "🐼 Ásia",
          "🦘 Oceania",
        ]);
        await expect(page.locator("#world-root .geo-credito")).toHaveText("Contorno: Natural Earth — domínio público.");
        await expect(page.locator("#world-root .geo-credito b")).toHaveText("Natural Earth");
        await expect.poll(() => spoken(page)).toContain(SAUDACAO);

        await esperarMapaNaTela(page, "p", viewport, MUNDO.viewBox);

        const br = await centroNaTela(page, "BR");
        await page.touchscreen.tap(br.x, br.y);
        expect(await selecionados(page)).toEqual(["BR"]);
        await expect(page.locator("#p-card .geo-card-topo")).toBeInViewport();
        await expect(page.locator("#p-card .geo-card-topo b")).toHaveText("Brasil");
        await ultimaFala(page, dizerPais("BR", MUNDO));
        // Opening the card is enough to count a country as seen.
        expect(await vistos(page)).toEqual(["BR"]);
        for (const b of await page.locator("#p-modes button").all()) await expect(b).toBeInViewport();

        // the capital question and its three answers are in view without scrolling
        await modo(page, "capital");
        await expect(page.locator("#p-opts .sil-word-card")).toHaveCount(3);
        // ratio 1 asks for the whole element; the default would accept a card with a single
        // visible edge.
        for (const sel of ["#p-est", "#p-q", ...[1, 2, 3].map((i) => `#p-opts .sil-word-card:nth-child(${i})`)])
          await expect(page.locator(sel)).toBeInViewport({ ratio: 1 });
        const alto = await retangulo(page, "#p-opts");
        // The answers' box as a whole must also end within #p-body, not just the three cards.
        expect(alto.bottom).toBeLessThanOrEqual((await retangulo(page, "#p-body")).bottom);
        expect(watch.errors).toEqual([]);
      });
    });
  }

  test.describe("💡 Mostrar on a tall screen", () => {
    test.use({ viewport: { width: 360, height: 740 }, hasTouch: true, isMobile: true });

    test("frames a big country without zooming out past the view that fills the box", async ({ page }) => {
      await abrirMapa(page);
      await esperarMapaNaTela(page, "p", { width: 360, height: 740 }, MUNDO.viewBox);
      await modo(page, "achar");
      // the find mode's box is taller than the explore mode's: its start view zooms in to fill it
      await expect.poll(async () => (await camera(page)).k).toBeGreaterThan(1.5);
      const inicio = await camera(page);
      // right answers until a country larger than the box's width is asked
      const grandes = ["RU", "CA", "US"];
      // Each pass answers a smaller country by key and waits for the next question in real time.
      // The draw decides when a big one comes, so 120 passes are the bound, and the check after
      // the loop fails if none came.
      for (let i = 0; i < 120 && !grandes.includes((await alvoDaPergunta(page)).sigla); i++) {
        await tocarPorTecla(page, (await alvoDaPergunta(page)).sigla);
        await expect(page.locator("#p-q")).toHaveText(/^Cadê /, { timeout: 5000 });
      }
      expect(grandes).toContain((await alvoDaPergunta(page)).sigla);
      // Answering by key has not moved the map, so inicio is still the view the hint starts from.
      expect((await camera(page)).texto).toBe(inicio.texto);
      await page.click("#p-dica");
      await expect(page.locator("#p-caixa path.alvo")).toHaveCount(1);
      // (the question's length moves the box's edge by a few pixels)
      expect((await camera(page)).k).toBeGreaterThanOrEqual(inicio.k * 0.98);
    });
  });

  test.describe("a tiny country", () => {
    test.use({ viewport: { width: 360, height: 740 }, hasTouch: true, isMobile: true });

    test("is reached by a finger at full zoom", async ({ page }) => {
      await abrirMapa(page);
      // page.touchscreen can only tap, so the two-finger gesture is sent as raw touch events over
      // the browser's debugging protocol.
      const cdp = await page.context().newCDPSession(page);
      const toque = (type: "touchStart" | "touchMove" | "touchEnd", pts: { x: number; y: number }[]) =>
        cdp.send("Input.dispatchTouchEvent", { type, touchPoints: pts.map((p, id) => ({ x: p.x, y: p.y, id })) });
      // two fingers spread apart about Luxembourg until the map is at its 10× limit
      const lu = await centroNaTela(page, "LU");
      await toque("touchStart", [{ x: lu.x - 10, y: lu.y }, { x: lu.x + 10, y: lu.y }]);
      // The fingers start 20 px apart and end 260 px apart, 130 px to each side. That asks for 13
      // times the starting zoom, past the limit, so k has to stop at exactly 10.
      for (let i = 1; i <= 5; i++) await toque("touchMove", [{ x: lu.x - 10 - 24 * i, y: lu.y }, { x: lu.x + 10 + 24 * i, y: lu.y }]);
      await toque("touchEnd", []);
      await expect.poll(async () => (await camera(page)).k).toBe(10);
      // Lifting the fingers after a pinch must not count as a tap on the country between them.
      expect(await selecionados(page)).toEqual([]);

      // Measured again, since the earlier point belongs to the view before the zoom.
      const p = await centroNaTela(page, "LU");
      await page.touchscreen.tap(p.x, p.y);
      expect(await selecionados(page)).toEqual(["LU"]);
      await expect(page.locator("#p-card .geo-card-topo b")).toHaveText("Luxemburgo");
      await expect(page.locator("#p-card")).toContainText(SEM_HISTORIA);
      // A country without a story still counts as seen.
      expect(await vistos(page)).toEqual(["LU"]);
    });
  });
});

test.describe("World map: exploring", () => {
  test.use({ viewport: { width: 800, height: 600 } });

  test("a country of the table: its card, its line and Contar mais", async ({ page, watch }) => {
    // Started before the map opens, so that loading is watched as well.
    const csp = await watchCsp(page);
    await abrirMapa(page);
    await tocar(page, "AR");
    expect(await selecionados(page)).toEqual(["AR"]);
    const card = page.locator("#p-card");
    await expect(card.locator(".geo-card-topo")).toContainText("AR");
    await expect(card.locator(".geo-card-topo b")).toHaveText("Argentina");
    await expect(card.locator(".geo-reg")).toHaveText(["🌎 América do Sul", "💬 espanhol   ·   💰 peso"]);
    await expect(card.locator(".geo-cap")).toHaveText("⭐ Capital: Buenos Aires");
    await expect(page.locator("#p-fato")).toHaveText(PAISES.AR.fatos[0]);
    // 0.82 is the slow rate. Waiting for this line also makes sure the card has spoken before the
    // next check looks for something that should be absent.
    await expect.poll(() => falas(page)).toContainEqual(expect.objectContaining({ text: dizerPais("AR", MUNDO), rate: 0.82 }));
    // The first fact is shown but not read out when the card opens; it is heard only when Contar
    // mais comes round to it.
    expect((await spoken(page)).filter((l) => l === PAISES.AR.fatos[0])).toEqual([]);
    // The card opens on fact 0, so three presses give 1, 2 and then 0 again. The order holds
    // because this country has three facts.
    for (const i of [1, 2, 0]) {
      await card.getByText("🔊 Contar mais").click();
      await expect(page.locator("#p-fato")).toHaveText(PAISES.AR.fatos[i]);
      await ultimaFala(page, PAISES.AR.fatos[i]);
    }
    await card.getByLabel("Fechar").click();
    await expect(card).toBeHidden();
    await page.click("#p-help");
    await ultimaFala(page, AJUDA);
    // Three further facts, closing the card and asking for help add nothing: the country is listed
    // once.
    expect(await vistos(page)).toEqual(["AR"]);
    await expectNoCspViolations(page, csp);
    expect(watch.errors).toEqual([]);
  });

  test("Greenland and Antarctica: named from the map, told about in one line, kept as seen", async ({ page }) => {
    await abrirMapa(page);
    await tocar(page, "GL");
    const card = page.locator("#p-card");
    await expect(card.locator(".geo-card-topo b")).toHaveText("Groenlândia");
    await expect(card.locator(".geo-reg")).toHaveText("🍁 América do Norte");
    await expect(card).toContainText(SEM_HISTORIA);
    // With no entry in the table there is no capital to show and nothing more to tell, so both the
    // line and the button are left out.
    await expect(card.locator(".geo-cap")).toHaveCount(0);
    await expect(card.getByText("🔊 Contar mais")).toHaveCount(0);
    await ultimaFala(page, "Groenlândia, na América do Norte.");
    await tocar(page, "AQ");
    await expect(card.locator(".geo-reg")).toHaveText("🐧 Antártida");
    // Here the place and its region share one name, so the sentence repeats it.
    await ultimaFala(page, "Antártida, na Antártida.");
    expect(await vistos(page)).toEqual(["GL", "AQ"]);
  });
});

test.describe("World map: the quizzes", () => {
  test.use({ viewport: { width: 800, height: 600 } });

  test("Cadê o país: only the 38 are asked; a wrong tap on a country off the table counts and is named", async ({ page, watch }) => {
    // Installed before the page loads, so that its timers belong to this clock and runFor can push
    // them forward.
    await page.clock.install();
    await abrirMapa(page);
    await modo(page, "achar");
    await expect(page.locator("#p-sc")).toHaveText("");
    // This must be read before any tap, because the taps below are judged against it.
    let alvo = await alvoDaPergunta(page);
    expect(Object.keys(PAISES)).toContain(alvo.sigla);
    await ultimaFala(page, `Toque ${comArtigo(alvo.sigla, alvo.nome)}`);

    // Greenland is not in the table and so is never the country asked for; this tap is sure to be
    // wrong.
    await tocar(page, "GL");
    await expect(page.locator("#p-sc")).toHaveText("0 de 1");
    expect(await selecionados(page)).toEqual(["GL"]);
    // The correction has to be the last thing said, so the newest utterance is compared rather
    // than the whole record.
    await expect.poll(async () => (await falas(page)).at(-1)).toMatchObject({ text: correcaoAchar(feicao("GL"), alvo), rate: 0.82 });
    // A wrong tap selects the country but colours neither it nor the target as an answer.
    await expect(page.locator("#p-caixa path.ok, #p-caixa path.no")).toHaveCount(0);

    // the right tap, twice, then a wrong one: counted once, one new target
    await falaModo(page, "hold");
    await tocarPorTecla(page, alvo.sigla);
    await tocarPorTecla(page, alvo.sigla);
    await tocar(page, "GL");
    await expect(page.locator("#p-q")).toHaveText(`Isso! ${alvo.nome}`);
    // One miss on Greenland and one right answer make 1 of 2; the repeated right tap and the
    // second tap on Greenland add nothing.
    await expect(page.locator("#p-sc")).toHaveText("1 de 2");
    await ultimaFala(page, `Isso mesmo! ${PAISES[alvo.sigla]!.fatos[0]}`);
    // Greenland was tapped twice and is still not listed: in the quiz only the right answer marks
    // a country as seen.
    expect(await vistos(page)).toEqual([alvo.sigla]);
    // Later lines may end by themselves again, then the held one is let go, and 600 ms of page
    // time carry the round to its next question. Releasing comes before the clock moves, since the
    // next question follows the praise.
    await falaModo(page, "end");
    await soltarFala(page);
    await page.clock.runFor(600);

    // A set, because a country may come up again within twelve rounds.
    const pedidos = new Set<string>();
    for (let i = 0; i < 12; i++) {
      alvo = await alvoDaPergunta(page);
      expect(Object.keys(PAISES)).toContain(alvo.sigla);
      pedidos.add(alvo.sigla);
      await tocarPorTecla(page, alvo.sigla);
      await expect(page.locator("#p-q")).toHaveText(`Isso! ${alvo.nome}`);
      await page.clock.runFor(600);
    }
    // The score stood at 1 of 2, and twelve right answers bring it to 13 of 14.
    await expect(page.locator("#p-sc")).toHaveText("13 de 14");
    expect(await vistos(page)).toEqual(expect.arrayContaining([...pedidos]));
    expect(watch.errors).toEqual([]);
  });

  test("💡 Mostrar frames and highlights the target and says where it is, slowly", async ({ page }) => {
    await abrirMapa(page);
    await modo(page, "achar");
    const alvo = await alvoDaPergunta(page);
    await page.click("#p-dica");
    await expect(page.locator(`#p-caixa path[data-sigla="${alvo.sigla}"]`)).toHaveClass(/\balvo\b/);
    await expect(page.locator("#p-caixa path.alvo")).toHaveCount(1);
    await expect.poll(async () => (await falas(page)).at(-1)).toMatchObject({ text: dicaAchar(alvo), rate: 0.82 });
    // Pronoun, verb and contraction change with the country, and the sentence has no full stop.
    expect(dicaAchar(alvo)).toMatch(/^(Ele|Ela|Eles) (fica|ficam) aqui, (na|nos) [^.]+$/);
    const cam = await camera(page);
    expect(cam.k).toBeGreaterThan(1);
    // Asking for the hint is not an attempt, so no score appears yet.
    expect(await page.locator("#p-sc").textContent()).toBe("");
    await tocarPorTecla(page, alvo.sigla);
    await expect(page.locator("#p-q")).toHaveText(/^Cadê /, { timeout: 5000 });
    await expect(page.locator("#p-caixa path.alvo")).toHaveCount(0);
    // The next round keeps the view the hint left and takes away only the highlight.
    expect((await camera(page)).texto).toBe(cam.texto);
  });

  test("Capitais: the question, the correction and the praise contract 'de'; both modes share the score", async ({ page }) => {
    await abrirMapa(page);
    await modo(page, "achar");
    // One right answer here gives the capital mode a score to carry on from: 1 of 1 becomes 1 of 2
    // after the miss and 2 of 3 after the right answer.
    await tocarPorTecla(page, (await alvoDaPergunta(page)).sigla);
    await expect(page.locator("#p-sc")).toHaveText("1 de 1");

    await modo(page, "capital");
    // The code of the country asked about is on screen, so the target need not be worked out from
    // the question.
    const sigla = (await page.locator("#p-est").textContent()) ?? "";
    const alvo = feicao(sigla);
    const ficha = PAISES[sigla]!;
    await expect(page.locator("#p-q")).toHaveText(perguntaCapital(alvo));
    await ultimaFala(page, perguntaCapital(alvo));
    await expect(page.locator("#p-opts .sil-word-card")).toHaveCount(3);
    await expect(page.locator("#p-opts .sil-word-card .w-emo")).toHaveText(["⭐", "⭐", "⭐"]);
    const opcoes = await page.locator("#p-opts .sil-word-card .w-lbl").allTextContents();
    expect(opcoes).toContain(ficha.capital);
    const errada = opcoes.find((o) => o !== ficha.capital)!;
    // A wrong option is the capital of another country in the table. Its owner is looked up
    // because the correction speaks of that country, not of the one asked about.
    const dono = Object.keys(PAISES).find((s) => PAISES[s]!.capital === errada)!;
    const b = page.locator("#p-opts .sil-word-card", { hasText: errada });
    await b.click();
    await expect(b).toHaveClass(/\bno\b/);
    await expect(page.locator("#p-sc")).toHaveText("1 de 2");
    await expect.poll(async () => (await falas(page)).at(-1)).toMatchObject({ text: correcaoCapital(feicao(dono), PAISES[dono]!), rate: 0.82 });
    // The wrong mark wears off while the question stays open, so the right answer can still be
    // given and counted.
    await expect(b).not.toHaveClass(/\bno\b/);
    const certa = page.locator("#p-opts .sil-word-card", { hasText: ficha.capital });
    await certa.click();
    await expect(certa).toHaveClass(/\bok\b/);
    await expect(page.locator("#p-q")).toHaveText(`Isso! ${ficha.capital}`);
    await expect(page.locator("#p-sc")).toHaveText("2 de 3");
    await ultimaFala(page, elogioCapital(alvo, ficha));
    expect(await vistos(page)).toContain(sigla);
    // the next question, with new buttons
    await expect(page.locator("#p-q")).toHaveText(/^Qual é a capital (de|do|da|dos) /);
    await expect(page.locator("#p-opts .sil-word-card.ok")).toHaveCount(0);
    await expect(page.locator("#p-opts .sil-word-card")).toHaveCount(3);
  });

  test("leaving right after an answer leaves nothing speaking or timing", async ({ page, watch }) => {
    await page.clock.install();
    await abrirMapa(page);
    await modo(page, "achar");
    const alvo = await alvoDaPergunta(page);
    // The praise must still be unfinished when the world is left; otherwise there would be nothing
    // to silence.
    await falaModo(page, "hold");
    await tocarPorTecla(page, alvo.sigla);
    await ultimaFala(page, /^Isso mesmo! /);
    await page.click("#p-back");
    // Three seconds of quiet are well beyond the 600 ms that bring the next question elsewhere, so
    // a timer left running would show itself.
    await expectQuietAfterLeaving(page, 3000);
    expect(watch.errors).toEqual([]);
  });
});

test.describe("World map: a tap names what the finger touched", () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  // Deep points of big countries next to the small ones that took them.
  const FUNDOS: readonly [string, string][] = [
    ["BR", "PY"],
    ["US", "BS"],
    ["CN", "BT"],
    ["CN", "NP"],
    ["CN", "TW"],
    ["IN", "LK"],
    ["AR", "FK"],
    ["RU", "KP"],
  ];

  test("the table: deep inside a big country names it; on or beside a tiny one names the tiny one", async ({ page, watch }) => {
    await abrirMapa(page);
    // The outlines are read once for the whole table, so every click below relies on the earlier
    // ones not having moved the map.
    const c = await contornosNaTela(page, "#p-caixa", MUNDO);
    // Each case holds a description, the screen point to click and the code that must be selected.
    const casos: [string, Ponto, string][] = [];
    for (const [sigla, vizinho] of FUNDOS) casos.push([`deep in ${sigla} beside ${vizinho}`, await fundoPerto(page, c, sigla, vizinho), sigla]);
    for (const s of ["BT", "SZ", "LS", "BE", "PA"]) casos.push([`on ${s}`, await sobreA(page, c, s), s]);
    // A tiny country also wins a near miss: three pixels inside South Africa still names Lesotho.
    // In the next line null stands for open sea, where the point lies in no country.
    casos.push(["on South Africa 3 px from Lesotho", await pertoDe(page, c, "LS", "ZA", 3, 6), "LS"]);
    for (const s of ["FK", "LK", "BS", "TW"]) casos.push([`the sea 3 px from ${s}`, await pertoDe(page, c, s, null, 3, 6), s]);
    // Results are gathered and compared at the end, so one failure shows the whole table. Inside
    // this test the name hides the helper that reads the seen list.
    const vistos: string[] = [];
    for (const [caso, p] of casos) {
      await page.mouse.click(p.x, p.y);
      vistos.push(`${caso}: ${(await selecionados(page)).join()}`);
    }
    expect(vistos).toEqual(casos.map(([caso, , s]) => `${caso}: ${s}`));
    // The card and the line are the tapped country's.
    await page.mouse.click(casos[0]![1].x, casos[0]![1].y);
    await expect(page.locator("#p-card .geo-card-topo b")).toHaveText("Brasil");
    await ultimaFala(page, dizerPais("BR", MUNDO));
    expect(watch.errors).toEqual([]);
  });

  test("Cadê o país: a tap deep inside the country asked for is judged right", async ({ page, watch }) => {
    await page.clock.install();
    await abrirMapa(page);
    await modo(page, "achar");
    // Brazil and China: deep taps that the small ones beside them used to take.
    const vizinhos = new Map([
      ["BR", "PY"],
      ["CN", "NP"],
    ]);
    let rodadas = 0;
    // The draw decides when Brazil or China comes up, so other countries are answered correctly
    // until one of them does.
    for (;;) {
      const alvo = await alvoDaPergunta(page);
      rodadas++;
      const vizinho = vizinhos.get(alvo.sigla);
      if (vizinho) {
        // The outlines as they lie now: the map may have settled its view since the mode opened.
        const c = await contornosNaTela(page, "#p-caixa", MUNDO);
        const p = await fundoPerto(page, c, alvo.sigla, vizinho);
        await page.mouse.click(p.x, p.y);
        await expect(page.locator("#p-q")).toHaveText(`Isso! ${alvo.nome}`);
        // Every earlier round was answered right, so both numbers equal the round: "3 de 3" if
        // Brazil came third.
        await expect(page.locator("#p-sc")).toHaveText(`${rodadas} de ${rodadas}`);
        await ultimaFala(page, `Isso mesmo! ${PAISES[alvo.sigla]!.fatos[0]}`);
        break;
      }
      // Another country: answered by key, and on to the next round.
      expect(rodadas).toBeLessThan(200);
      await tocarPorTecla(page, alvo.sigla);
      await expect(page.locator("#p-q")).toHaveText(`Isso! ${alvo.nome}`);
      await page.clock.runFor(600);
    }
    expect(watch.errors).toEqual([]);
  });
});

test.describe("World map: the map file and the store", () => {
  test.use({ viewport: { width: 800, height: 600 } });

  test("a map with too few countries for a capital question shows its line; the other modes work", async ({ page }) => {
    // Only Brazil and Argentina are in the table. A capital question needs three answers, so none
    // can be made, while two countries are enough for the find mode.
    const poucos = { ...MUNDO, feicoes: MUNDO.feicoes.filter((f) => ["BR", "AR", "GL", "AQ", "TF"].includes(f.sigla)) };
    await page.route("**/assets/mapas/mundo.json", (r) => r.fulfill({ json: poucos }));
    await pressionarCartao(page);
    await expect(page.locator("#p-caixa svg path")).toHaveCount(5);
    await modo(page, "capital");
    await expect(page.locator("#p-q")).toHaveText(SEM_CAPITAL);
    await expect(page.locator("#p-opts .sil-word-card")).toHaveCount(0);
    // Lines spoken so far are counted first, so the check covers just the half second after the
    // message appeared: no question may be read out.
    const n = (await spoken(page)).length;
    await page.waitForTimeout(500);
    expect((await spoken(page)).slice(n)).toEqual([]);
    await modo(page, "achar");
    const alvo = await alvoDaPergunta(page);
    expect(["BR", "AR"]).toContain(alvo.sigla);
    await modo(page, "ver");
    // Changing mode can move the map, and tocar measures its point before clicking, so the camera
    // has to come to rest first.
    await cameraParada(page);
    await tocar(page, "GL");
    await expect(page.locator("#p-card .geo-card-topo b")).toHaveText("Groenlândia");
  });

  test("the countries seen are kept after a reload, with codes the map has not confirmed", async ({ page }) => {
    await guardarAntes(page, '["ZZ","GL"]');
    await abrirMapa(page);
    await tocar(page, "BR");
    // ZZ is in no map, yet it stays, and the new country goes to the end of the list.
    expect(await vistos(page)).toEqual(["ZZ", "GL", "BR"]);
    // Opened a second time, the world reads what it wrote itself; guardarAntes does not write
    // again.
    await abrirMapa(page);
    await tocar(page, "GL");
    await tocar(page, "JP");
    // Greenland was already listed and is not added twice; only Japan is new.
    expect(await vistos(page)).toEqual(["ZZ", "GL", "BR", "JP"]);
  });

  test("a stored value that is not a list opens with nothing seen and is kept aside", async ({ page }) => {
    // Valid JSON, but an object instead of a list, so parsing succeeds and the shape has to be
    // checked as well.
    await guardarAntes(page, '{"BR":1}');
    await abrirMapa(page);
    await tocar(page, "JP");
    expect(await vistos(page)).toEqual(["JP"]);
    // Only the beginning of the backup's key is fixed, so it is found by prefix. The text must be
    // there once, exactly as it was stored.
    const reserva = await page.evaluate(
      (k) => Object.keys(localStorage).filter((c) => c.startsWith(`${k}_backup_`)).map((c) => localStorage.getItem(c)),
      CHAVE,
    );
    expect(reserva).toEqual(['{"BR":1}']);
  });

  test("a map file that cannot be loaded shows the line, keeps the store as it was, and ← returns to the hub", async ({ page, watch }) => {
    await guardarAntes(page, '["GL","XK","ZZ"]');
    await page.route("**/assets/mapas/mundo.json", (r) => r.fulfill({ status: 404, body: "" }));
    await pressionarCartao(page);
    await expect(page.locator("#p-body")).toHaveText(FALHA);
    await expect(page.locator("#world-loading")).toBeHidden();
    // A failed map file is told in the world's own line; the general error screen must not appear
    // as well.
    await expect(page.locator("#world-root .world-error")).toHaveCount(0);
    await expect(page.locator("#p-modes button").first()).toBeDisabled();
    await expect(page.locator("#p-help")).toBeDisabled();
    expect(watch.warnings).toContain("[paises] mapa mundo: 404");
    expect(await spoken(page)).not.toContain(SAUDACAO);
    await page.click("#p-back");
    await expect(page.locator("#screen-play")).toHaveClass(/active/);
    // With no map to compare against, no code is dropped, not even ZZ.
    expect(await vistos(page)).toEqual(["GL", "XK", "ZZ"]);
    // The browser logs the 404 as an error of its own; any other error still fails the test.
    expect(watch.errors.filter((e) => !e.startsWith("Failed to load resource"))).toEqual([]);
  });

  test("leaving while the file loads builds and says nothing, and the store keeps what it held", async ({ page, watch }) => {
    await guardarAntes(page, '["GL","XK"]');
    const pedidos: Route[] = [];
    await page.route("**/assets/mapas/mundo.json", (r) => {
      // The handler neither answers nor continues the request, so the map stays loading until the
      // test lets it go.
      pedidos.push(r);
    });
    await pressionarCartao(page);
    await expect.poll(() => pedidos.length).toBe(1);
    // (the loading cover is over the world: the Android back key leaves)
    await page.evaluate(() => (window as unknown as { __androidBack: () => boolean }).__androidBack());
    await expect(page.locator("#screen-play")).toHaveClass(/active/);
    // The answer arrives only now, when the world has already been left, and must find nothing to
    // build on.
    await pedidos[0]!.continue();
    // Something that must not happen cannot be polled for, so the late answer gets a fixed time to
    // do its harm.
    await page.waitForTimeout(300);
    await expect(page.locator("#world-root svg")).toHaveCount(0);
    expect(await spoken(page)).not.toContain(SAUDACAO);
    expect(await vistos(page)).toEqual(["GL", "XK"]);
    expect(await page.locator("#world-root").evaluate((r) => r.childElementCount)).toBe(0);
    expect(watch.errors).toEqual([]);
  });
});
