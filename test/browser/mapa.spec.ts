/*
 * Drives the Brazil map world with real mouse, wheel and touch input and compares the result with
 * the map file and the state data. Helpers turn a state into a screen point; the tests press there
 * and read back the selected state, the camera, the stored list of seen states and the spoken
 * lines. Expected sentences come mostly from the world's own phrase functions, so these tests
 * check which sentence is said and when. Several tests hold the speech or the map request on
 * purpose, to act in the short time before a line ends or the file arrives, and then release it
 * and watch what follows.
 */
import { test, expect, spoken } from "./fixtures.ts";
import type { Page, Route } from "@playwright/test";
import {
  BRASIL,
  CHAVE,
  FALHA,
  REPOUSO,
  abrirMapa,
  camera,
  centroNaTela,
  contornosNaTela,
  esperarMapaNaTela,
  fundoPerto,
  modo,
  pertoDe,
  pressionarCartao,
  selecionados,
  siglaEm,
  sobreA,
  vistos,
  type Ponto,
} from "./support/mapa.ts";
import { ESTADOS } from "../../site/shell/worlds/mapa/dados.ts";
import { AJUDA, correcaoAchar, dicaAchar, falaToque, perguntaCapital } from "../../site/shell/worlds/mapa/falas.ts";

/**
 * Spoken once the map is built. Its absence is therefore also used as a sign that nothing was
 * opened.
 */
const SAUDACAO = "Esse é o mapa do Brasil! Toque num estado para conhecer.";
const estado = (s: string) => ESTADOS.find((e) => e.s === s)!;
/**
 * Switches the fake speech between ending lines by itself and holding them. Going back to "end"
 * does not finish a line already held; the tests call endAll for that.
 */
const falaMode = (page: Page, mode: "end" | "hold") =>
  page.evaluate((mode) => {
    (window as unknown as { __speech: { mode: string } }).__speech.mode = mode;
  }, mode);

test.describe("Brazil map world: drawing and layout", () => {
  // The three shapes matter because the whole map has to fit into tall, wide and ordinary screens
  // alike.
  for (const [nome, viewport] of [
    ["a phone in portrait", { width: 390, height: 760 }],
    ["a phone in landscape", { width: 760, height: 390 }],
    ["a desktop", { width: 800, height: 600 }],
  ] as const) {
    test(`draws one path per feature in the file's frame, all of it in view on ${nome}`, async ({ page, watch }) => {
      await page.setViewportSize(viewport);
      await abrirMapa(page);
      const svg = page.locator("#m-caixa svg.geo-mapa");
      await expect(svg).toHaveAttribute("viewBox", BRASIL.viewBox);
      await expect(svg.locator("path")).toHaveCount(BRASIL.feicoes.length);
      // Compares the whole list of state codes in order, so a missing, doubled or swapped path
      // fails, which the count alone would not show.
      expect(await svg.locator("path").evaluateAll((ps) => ps.map((p) => (p as SVGElement).dataset.sigla))).toEqual(
        BRASIL.feicoes.map((f) => f.sigla),
      );
      await expect(page.locator("#world-root .sol-date")).toHaveText("Mapa do Brasil");
      await expect(page.locator("#m-leg .geo-tag")).toHaveText(["🌳 Norte", "🌵 Nordeste", "🌾 Centro-Oeste", "🏙️ Sudeste", "🧊 Sul"]);
      await expect(page.locator("#world-root .geo-credito b")).toHaveText("react-brazil-heatmap");
      await expect.poll(() => spoken(page)).toContain(SAUDACAO);

      await esperarMapaNaTela(page, "m", viewport, BRASIL.viewBox);
      expect(watch.errors).toEqual([]);
    });
  }
});

test.describe("Brazil map world: touching the map", () => {
  test.use({ viewport: { width: 800, height: 600 } });

  test("a tap at a state's reference point selects it, stores it and tells about it", async ({ page, watch }) => {
    await abrirMapa(page);
    // Empties the store once the world is open, so the list read after the tap must have been
    // written after this point.
    await page.evaluate(() => localStorage.removeItem("tavoru_mapa_v2"));
    const ba = estado("BA");
    const p = await centroNaTela(page, "BA");
    await page.mouse.click(p.x, p.y);
    expect(await selecionados(page)).toEqual(["BA"]);
    expect(await vistos(page)).toEqual(["BA"]);
    await expect(page.locator("#m-card")).toBeVisible();
    await expect(page.locator("#m-card .geo-card-topo")).toContainText("BA");
    await expect(page.locator("#m-card .geo-card-topo b")).toHaveText("Bahia");
    await expect(page.locator("#m-card .geo-cap")).toHaveText("⭐ Capital: Salvador");
    await expect(page.locator("#m-card .geo-reg")).toHaveText("🌵 Região Nordeste");
    await expect(page.locator("#m-fato")).toHaveText(ba.fatos[0]);
    await expect.poll(async () => (await spoken(page)).slice(-2)).toEqual(["Essa é a Bahia. A capital é Salvador.", ba.fatos[0]]);

    // "Contar mais" goes round the three facts
    for (const i of [1, 2, 0]) {
      // The number i is the fact expected after the press. The tap has already told fact 0, so the
      // presses give 1, then 2, and the third wraps round to 0.
      await page.click("#m-card >> text=🔊 Contar mais");
      await expect(page.locator("#m-fato")).toHaveText(ba.fatos[i]);
      await expect.poll(async () => (await spoken(page)).at(-1)).toBe(ba.fatos[i]);
    }
    const go = await centroNaTela(page, "GO");
    await page.mouse.click(go.x, go.y);
    // The second state is added to the first; a tap must not replace the list.
    expect(await vistos(page)).toEqual(["BA", "GO"]);
    await expect.poll(async () => (await spoken(page)).slice(-2)).toEqual(["Esse é Goiás. A capital é Goiânia.", estado("GO").fatos[0]]);
    await page.click("#m-card [aria-label=Fechar]");
    await expect(page.locator("#m-card")).toBeHidden();
    await page.click("#m-help");
    await expect.poll(async () => (await spoken(page)).at(-1)).toBe(AJUDA);
    expect(watch.errors).toEqual([]);
  });

  test("a second tap while the first state's line is spoken cuts the first state's fact", async ({ page }) => {
    await abrirMapa(page);
    // With speech held, the line for the first state stays unfinished and its fact is still
    // waiting when the second tap comes.
    await falaMode(page, "hold");
    const am = await centroNaTela(page, "AM");
    await page.mouse.click(am.x, am.y);
    await expect.poll(async () => (await spoken(page)).at(-1)).toBe(falaToque(estado("AM")));
    const pa = await centroNaTela(page, "PA");
    await page.mouse.click(pa.x, pa.y);
    // The mode is changed before endAll, so that the lines spoken after the release end on their
    // own and the chain can run through to the fact.
    await falaMode(page, "end");
    await page.evaluate(() => (window as unknown as { __speech: { endAll(): void } }).__speech.endAll());
    await expect.poll(async () => (await spoken(page)).at(-1)).toBe(estado("PA").fatos[0]);
    // Checked only after the fact about Pará has been heard. By then the speech has moved on, so a
    // fact left over from Amazonas would have had its chance to appear.
    expect(await spoken(page)).not.toContain(estado("AM").fatos[0]);
    await expect(page.locator("#m-card .geo-card-topo b")).toHaveText("Pará");
  });

  test("the District takes a tap on it or within a fingertip of it on Goiás; well inside, Goiás keeps it", async ({ page }) => {
    await abrirMapa(page);
    const c = await contornosNaTela(page, "#m-caixa", BRASIL);
    const dist = (a: Ponto, b: Ponto) => Math.hypot(a.x - b.x, a.y - b.y);
    /** A point on Goiás 12.5 to 16 px from the District's outline and nearer
     *  to the District's reference point than to Goiás's. */
    const alemDoDedo = async (): Promise<Ponto> => {
      const df = c.centro("DF");
      for (const p of c.grade("DF", 0.5, 16)) {
        const d = c.distancia(p, "DF");
        // Skips points nearer than 12.5 px or as far as 16 px, points not over Goiás, and points
        // at least as close to the reference point of Goiás as to the District's. What is left
        // would go to the District if nearness to the reference points decided.
        if (d < 12.5 || d >= 16 || c.sob(p)[0] !== "GO" || dist(p, df) >= dist(p, c.centro("GO"))) continue;
        // The page is asked last, because this needs a round trip for each point. It confirms that
        // the browser finds Goiás there, as the computed outlines do.
        if ((await siglaEm(page, p)) === "GO") return p;
      }
      // Fails loudly if no such point exists on this layout, rather than testing a point that does
      // not fit the case.
      throw new Error("no point on Goiás just beyond a fingertip from the District");
    };
    // Each entry holds a label, the point to press and the state that must be selected. Points 2
    // and 7 px outside the District still go to it, points from 12.5 px on go to Goiás, so the
    // distance to the outline decides. The points are worked out before the first click, which
    // holds because a tap must not move the map.
    const casos: [string, Ponto, string][] = [
      ["on the District", await sobreA(page, c, "DF"), "DF"],
      ["on Goiás 2 px from the District", await pertoDe(page, c, "DF", "GO", 2, 4), "DF"],
      ["on Goiás 7 px from the District", await pertoDe(page, c, "DF", "GO", 7, 10), "DF"],
      ["on Goiás 13 px from the District, nearer its point than Goiás's", await alemDoDedo(), "GO"],
      ["on Goiás 12 px and more from every outline, nearest the District", await fundoPerto(page, c, "GO", "DF"), "GO"],
      ["on Goiás at its reference point", await centroNaTela(page, "GO"), "GO"],
    ];
    // This local list hides the imported vistos helper within the test. Collecting the answers
    // first lets one failure show the result of all cases side by side.
    const vistos: string[] = [];
    for (const [caso, p] of casos) {
      await page.mouse.click(p.x, p.y);
      vistos.push(`${caso}: ${(await selecionados(page)).join()}`);
    }
    expect(vistos).toEqual(casos.map(([caso, , s]) => `${caso}: ${s}`));
  });

  test("the wheel zooms about the cursor between 1 and 10, and the map cannot be dragged off its frame", async ({ page }) => {
    await abrirMapa(page);
    const box = (await page.locator("#m-caixa svg").boundingBox())!;
    const meio = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    await page.mouse.move(meio.x, meio.y);
    await page.mouse.wheel(0, -100);
    // One wheel step multiplies the zoom by 1.18.
    await expect.poll(async () => (await camera(page)).k).toBe(1.18);
    // Twenty more steps would give about 32 without a limit. The zoom passes 10 at the fourteenth
    // step in all, so the rest press against the upper limit.
    for (let i = 0; i < 20; i++) await page.mouse.wheel(0, -100);
    await expect.poll(async () => (await camera(page)).k).toBe(10);

    // a long drag to the right and down stops where the map's top-left corner meets the frame's
    await page.mouse.down();
    await page.mouse.move(meio.x + 3000, meio.y + 3000, { steps: 6 });
    await page.mouse.up();
    // The frame's corner x0 appears at x0 * k + tx. For the map's corner to sit exactly there, tx
    // must be x0 * (1 - k), which at zoom 10 is -9 * x0; the same goes for y0.
    const [x0, y0] = BRASIL.viewBox.split(" ").map(Number);
    const cam = await camera(page);
    expect(cam.tx).toBeCloseTo(x0 * (1 - 10), 2);
    expect(cam.ty).toBeCloseTo(y0 * (1 - 10), 2);
    // Releasing the button after a drag must not count as a tap.
    expect(await selecionados(page)).toEqual([]);

    // a wheel with only a horizontal delta zooms out
    await page.mouse.move(meio.x, meio.y);
    await page.mouse.wheel(100, 0);
    // One step out divides by the same factor: 10 / 1.18 is about 8.475.
    await expect.poll(async () => (await camera(page)).k).toBeCloseTo(10 / 1.18, 3);
    for (let i = 0; i < 20; i++) await page.mouse.wheel(0, 100);
    // Compares the whole camera text, so at zoom 1 the shift must be gone as well, not only the
    // scale.
    await expect.poll(async () => (await camera(page)).texto).toBe(REPOUSO);
    // The wheel belongs to the map: neither the window nor the world's body may have scrolled
    // along with it.
    expect(await page.evaluate(() => [window.scrollY, document.querySelector("#m-body")!.scrollTop])).toEqual([0, 0]);

    // at zoom 1 a drag moves nothing and taps nothing
    await page.mouse.move(meio.x, meio.y);
    await page.mouse.down();
    await page.mouse.move(meio.x + 60, meio.y + 20, { steps: 3 });
    await page.mouse.up();
    expect((await camera(page)).texto).toBe(REPOUSO);
    expect(await selecionados(page)).toEqual([]);
  });
});

test.describe("Brazil map world: touch", () => {
  test.use({ viewport: { width: 800, height: 600 }, hasTouch: true });

  test("two fingers pinch the map in and out within the limits; two that only touch tap where the last one lifts", async ({ page }) => {
    await abrirMapa(page);
    // Playwright's own touchscreen offers single taps, so several fingers are sent through the
    // DevTools protocol, which ties this test to Chromium.
    const cdp = await page.context().newCDPSession(page);
    const box = (await page.locator("#m-caixa svg").boundingBox())!;
    const c = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    // A point without an id takes its index, so the same finger keeps the same id from start
    // through each move, as a pinch needs.
    const toque = (type: "touchStart" | "touchMove" | "touchEnd", pts: { x: number; y: number; id?: number }[]) =>
      cdp.send("Input.dispatchTouchEvent", { type, touchPoints: pts.map((p, i) => ({ x: p.x, y: p.y, id: p.id ?? i })) });
    // Both fingers lie at an equal distance from the centre, de at first and ate at the end, so
    // the pinch asks for a zoom of ate / de. From 20 to 60 the four steps use 30, 40, 50 and 60
    // and give 3.
    const pinca = async (de: number, ate: number) => {
      await toque("touchStart", [{ x: c.x - de, y: c.y }, { x: c.x + de, y: c.y }]);
      for (let i = 1; i <= 4; i++) {
        const d = de + ((ate - de) * i) / 4;
        await toque("touchMove", [{ x: c.x - d, y: c.y }, { x: c.x + d, y: c.y }]);
      }
      await toque("touchEnd", []);
    };
    await pinca(20, 60);
    await expect.poll(async () => (await camera(page)).k).toBeCloseTo(3, 2);
    // The zoom carries over from the pinch before: 3 times 100 / 10 would be 30, so it must stop
    // at 10.
    await pinca(10, 100);
    await expect.poll(async () => (await camera(page)).k).toBe(10);
    expect(await selecionados(page)).toEqual([]);
    // Asks for 10 times 5 / 100, which is 0.5, below the lower limit, so the map returns to rest
    // at zoom 1.
    await pinca(100, 5);
    await expect.poll(async () => (await camera(page)).texto).toBe(REPOUSO);
    expect(await selecionados(page)).toEqual([]);

    // two fingers down and up without moving: a tap where the last one lifts
    const sp = await centroNaTela(page, "SP");
    const mt = await centroNaTela(page, "MT");
    // (a touchEnd names the points it lifts)
    await toque("touchStart", [sp, mt]);
    await toque("touchEnd", [{ ...sp, id: 0 }]);
    // With one finger still down nothing may be selected yet. The tap counts when the second
    // finger lifts, at its place over MT.
    expect(await selecionados(page)).toEqual([]);
    await toque("touchEnd", []);
    await expect.poll(() => selecionados(page)).toEqual(["MT"]);
  });
});

test.describe("Brazil map world: the quizzes", () => {
  test.use({ viewport: { width: 800, height: 600 } });

  const alvoDaPergunta = async (page: Page) => {
    const q = (await page.locator("#m-q").textContent()) ?? "";
    // Finds the target by building the question for each state and comparing the whole text. The
    // article is put in only where there is one, so Goiás gives "Cadê Goiás?" without a double
    // space.
    const e = ESTADOS.find((x) => q === `Cadê ${x.art ? `${x.art} ` : ""}${x.n}?`);
    expect(e, q).toBeTruthy();
    return e!;
  };

  test("Cadê o estado: a wrong tap is corrected, a right one scores and stores, and only one new target follows", async ({ page, watch }) => {
    await abrirMapa(page);
    await modo(page, "achar");
    const alvo = await alvoDaPergunta(page);
    await expect.poll(async () => (await spoken(page)).at(-1)).toMatch(/^Toque (no|na|em) /);
    await expect(page.locator("#m-sc")).toHaveText("");
    // Picks a wrong state from another region, to keep the tap well away from the target, and
    // leaves out the District, whose small shape has its own rule for taps.
    const errado = ESTADOS.find((e) => e.s !== alvo.s && e.s !== "DF" && e.r !== alvo.r)!;
    const pe = await centroNaTela(page, errado.s);
    await page.mouse.click(pe.x, pe.y);
    await expect(page.locator("#m-sc")).toHaveText("0 de 1");
    await expect.poll(async () => (await spoken(page)).at(-1)).toBe(correcaoAchar(errado, alvo));
    expect(await selecionados(page)).toEqual([errado.s]);

    // Held speech keeps the praise open while two more taps follow, one on the target and one on
    // the wrong state. The score of 1 de 2 shows that neither is counted.
    await falaMode(page, "hold");
    const pa = await centroNaTela(page, alvo.s);
    await page.mouse.click(pa.x, pa.y);
    await page.mouse.click(pa.x, pa.y);
    await page.mouse.click(pe.x, pe.y);
    await expect(page.locator("#m-q")).toHaveText(`Isso! ${alvo.n}`);
    await expect(page.locator("#m-sc")).toHaveText("1 de 2");
    expect(await vistos(page)).toContain(alvo.s);
    await expect.poll(async () => (await spoken(page)).at(-1)).toBe(`Isso mesmo! ${alvo.fatos[0]}`);
    // Counts the lines before the release, so that only the instructions for new targets are
    // looked at afterwards.
    const n = (await spoken(page)).length;
    await falaMode(page, "end");
    await page.evaluate(() => (window as unknown as { __speech: { endAll(): void } }).__speech.endAll());
    await expect(page.locator("#m-q")).toHaveText(/^Cadê /);
    await expect.poll(async () => (await spoken(page)).slice(n).filter((l) => l.startsWith("Toque ")).length).toBe(1);
    // Repeats the count after a pause, because the ignored taps could otherwise have set off a
    // second target a little later.
    await page.waitForTimeout(1200);
    expect((await spoken(page)).slice(n).filter((l) => l.startsWith("Toque ")).length).toBe(1);
    await expect(page.locator("#m-sc")).toHaveText("1 de 2");
    expect(watch.errors).toEqual([]);
  });

  test("💡 Mostrar frames and highlights the target, and the zoom stays for the next target", async ({ page }) => {
    await abrirMapa(page);
    await modo(page, "achar");
    const alvo = await alvoDaPergunta(page);
    await page.click("#m-dica");
    await expect(page.locator(`#m-caixa path[data-sigla="${alvo.s}"]`)).toHaveClass(/alvo/);
    await expect(page.locator("#m-caixa path.alvo")).toHaveCount(1);
    await expect.poll(async () => (await spoken(page)).at(-1)).toBe(dicaAchar(alvo));
    const cam = await camera(page);
    expect(cam.k).toBeGreaterThan(1);
    // The screen point is worked out after the hint, since the hint has moved the camera and an
    // earlier point would miss the state.
    const p = await centroNaTela(page, alvo.s);
    await page.mouse.click(p.x, p.y);
    await expect(page.locator("#m-q")).toHaveText(/^Cadê /, { timeout: 5000 });
    await expect(page.locator("#m-caixa path.alvo")).toHaveCount(0);
    // Compares the full camera text, so neither zoom nor position may change when the next target
    // comes.
    expect((await camera(page)).texto).toBe(cam.texto);
  });

  test("Capitais: the question contracts its article, a wrong choice is marked and a right one scores", async ({ page }) => {
    await abrirMapa(page);
    await modo(page, "capital");
    const est = (await page.locator("#m-est").textContent()) ?? "";
    const alvo = estado(est);
    await expect(page.locator("#m-q")).toHaveText(perguntaCapital(alvo));
    await expect.poll(async () => (await spoken(page)).at(-1)).toBe(perguntaCapital(alvo));
    const opcoes = await page.locator("#m-opts .sil-word-card .w-lbl").allTextContents();
    expect(opcoes.sort()).toContain(alvo.cap);
    // The wrong choices must come from the target's own region, so each option is looked up among
    // that region's capitals.
    const regiao = ESTADOS.filter((e) => e.r === alvo.r).map((e) => e.cap);
    for (const o of opcoes) expect(regiao).toContain(o);
    const erradaCap = opcoes.find((o) => o !== alvo.cap)!;
    const errada = page.locator("#m-opts .sil-word-card", { hasText: erradaCap });
    await errada.click();
    await expect(errada).toHaveClass(/\bno\b/);
    await expect(page.locator("#m-sc")).toHaveText("0 de 1");
    const dono = ESTADOS.find((e) => e.cap === erradaCap && e.r === alvo.r)!;
    // The article joins with "de": none gives "de", "a" gives "da" and the rest give "do", as in
    // "de Goiás" or "da Bahia".
    const de = `${dono.art === "" ? "de" : dono.art === "a" ? "da" : "do"} ${dono.n}`;
    // a capital with its state's name is told apart as the city, the state as the state
    const esperada = dono.cap === dono.n ? `A cidade ${de} é a capital do estado ${de}. Tente outra.` : `${dono.cap} é a capital ${de}. Tente outra.`;
    await expect.poll(async () => (await spoken(page)).at(-1)).toBe(esperada);
    // The mark on the wrong card has to fade before the right answer is pressed, so that the two
    // answers do not overlap.
    await expect(errada).not.toHaveClass(/\bno\b/);
    // hasText accepts part of a text, and Playwright refuses a locator that matches several
    // elements here, so the first match is taken.
    const certa = page.locator("#m-opts .sil-word-card", { hasText: alvo.cap }).first();
    await certa.click();
    await expect(certa).toHaveClass(/\bok\b/);
    await expect(page.locator("#m-q")).toHaveText(`Isso! ${alvo.cap}`);
    await expect(page.locator("#m-sc")).toHaveText("1 de 2");
    expect(await vistos(page)).toContain(alvo.s);
  });
});

test.describe("Brazil map world: the map file", () => {
  test.use({ viewport: { width: 800, height: 600 } });

  test("a map file that cannot be loaded shows the line, and ← returns to the hub", async ({ page, watch }) => {
    await page.route("**/assets/mapas/brasil.json", (r) => r.abort());
    await pressionarCartao(page);
    await expect(page.locator("#m-body")).toHaveText(FALHA);
    await expect(page.locator("#world-loading")).toBeHidden();
    // The world shows its own line in its body; the general world error must not appear as well.
    await expect(page.locator("#world-root .world-error")).toHaveCount(0);
    await expect(page.locator("#m-modes button").first()).toBeDisabled();
    // The failed file is reported as a warning with the world's tag, not as an error.
    expect(watch.warnings.some((w) => w.startsWith("[mapa]"))).toBe(true);
    expect(await spoken(page)).not.toContain(SAUDACAO);
    await page.click("#m-back");
    await expect(page.locator("#screen-play")).toHaveClass(/active/);
    // (the browser's own notice of the aborted request aside)
    expect(watch.errors.filter((e) => !e.startsWith("Failed to load resource"))).toEqual([]);
  });

  test("the mode and help buttons do nothing while the file loads; the map then opens on Explorar", async ({ page, watch }) => {
    // The handler keeps each route without answering it, so the request stays open until the test
    // calls continue on the stored entry.
    const pedidos: Route[] = [];
    await page.route("**/assets/mapas/brasil.json", (r) => {
      pedidos.push(r);
    });
    await pressionarCartao(page);
    await expect.poll(() => pedidos.length).toBe(1);
    // under the loading cover a finger cannot reach them, but a key or a script can
    await page.evaluate(() => {
      // click() from a script ignores what lies on top of a button, but has no effect on a
      // disabled one. All three buttons are tried, because each would start something that needs
      // the map.
      for (const sel of ['#m-modes [data-m="achar"]', '#m-modes [data-m="capital"]', "#m-help"])
        document.querySelector<HTMLButtonElement>(sel)?.click();
    });
    await pedidos[0].continue();
    await expect(page.locator("#world-loading")).toBeHidden();
    await expect(page.locator("#m-caixa svg.geo-mapa")).toHaveCount(1);
    await expect(page.locator("#m-leg")).toBeVisible();
    await expect(page.locator("#m-modes .sol-btn.on")).toHaveAttribute("data-m", "ver");
    await expect(page.locator("#m-modes button:disabled, #m-help:disabled")).toHaveCount(0);
    await expect.poll(() => spoken(page)).toContain(SAUDACAO);
    // These are the lines the three early clicks would have caused: the help text, the instruction
    // to touch a state and the question about a capital.
    expect((await spoken(page)).filter((l) => l === AJUDA || l.startsWith("Toque ") || l.startsWith("Qual é"))).toEqual([]);
    // After loading the same button must work, so the early click was dropped without leaving the
    // mode stuck.
    await modo(page, "capital");
    await expect(page.locator("#m-opts .sil-word-card")).toHaveCount(3);
    expect(watch.errors).toEqual([]);
  });

  test("leaving while the file loads builds and says nothing; only a later visit builds the map", async ({ page, watch }) => {
    const pedidos: Route[] = [];
    await page.route("**/assets/mapas/brasil.json", (r) => {
      pedidos.push(r);
    });
    await pressionarCartao(page);
    await expect.poll(() => pedidos.length).toBe(1);
    await page.evaluate(() => (window as unknown as { __androidBack: () => boolean }).__androidBack());
    await expect(page.locator("#screen-play")).toHaveClass(/active/);

    await page.locator(".world-card", { hasText: "Mapa do Brasil" }).click();
    // The second visit sends its own request while the first is still open, which lets the test
    // answer them one at a time.
    await expect.poll(() => pedidos.length).toBe(2);
    // Answers the request of the visit that was left. Its late result must neither draw a map nor
    // greet, although the world is open again by now.
    await pedidos[0].continue();
    await page.waitForTimeout(300);
    await expect(page.locator("#world-root svg")).toHaveCount(0);
    expect(await spoken(page)).not.toContain(SAUDACAO);

    await pedidos[1].continue();
    await expect(page.locator("#world-loading")).toBeHidden();
    await expect(page.locator("#world-root svg.geo-mapa")).toHaveCount(1);
    await expect.poll(async () => (await spoken(page)).filter((l) => l === SAUDACAO).length).toBe(1);
    // A second greeting could come a little after the first, so the count is taken again after a
    // pause.
    await page.waitForTimeout(300);
    expect((await spoken(page)).filter((l) => l === SAUDACAO).length).toBe(1);
    expect(watch.errors).toEqual([]);
  });

  test("a stored value that is not a list opens the world with nothing seen, then a fresh list is written", async ({ page }) => {
    // The value is sound JSON but an object, not a list, so parsing succeeds and only a check of
    // its shape can turn it down. It is set before the page's scripts run.
    await page.addInitScript((k) => localStorage.setItem(k, '{"BA":1}'), CHAVE);
    await abrirMapa(page);
    const p = await centroNaTela(page, "SE");
    await page.mouse.click(p.x, p.y);
    // Exactly one entry: nothing of the old object, BA included, may be carried into the new list.
    await expect.poll(() => vistos(page)).toEqual(["SE"]);
  });
});
