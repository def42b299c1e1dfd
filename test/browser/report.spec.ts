/*
 * Checks the observation report as an adult sees it, from missions whose results are supplied by
 * the test. The usual path is to route the missions, start a session, play some of them, and open
 * the report through the gate or from the map. Routes and stored sessions have to be in place
 * before the step that reads them. The history table gets most of the care: it is tested with the
 * back end's answer, with the device store as a fallback, and with an answer that comes too late.
 * The remaining tests cover markup in names, the export, printing and the layout at two screen
 * sizes.
 */
import { readFile } from "node:fs/promises";
import type { Page } from "@playwright/test";
import { test, expect, startSession } from "./fixtures.ts";
import {
  ALL_PANELS,
  blocksSummary,
  bodySummary,
  gonogoSummary,
  mathSummary,
  memorySummary,
  record,
} from "./support/report-records.ts";
import {
  historyCells,
  openWithKey,
  passGate,
  play,
  reportAgain,
  reportFromMap,
  routeMissions,
  seedStore,
} from "./support/report-page.ts";

/**
 * The device key for the history test. The second device there has a key of the same length, 32
 * hexadecimal digits.
 */
const KEY = "0123456789abcdef0123456789abcdef";
/**
 * A locator is looked up again at each use, so it still works after the report has been redrawn.
 */
const report = (page: Page) => page.locator("#report-root");
const panelTitles = (page: Page) => report(page).locator(".panel > h3").allTextContents();

/** A local date and time as the report writes it, in the page's time zone. */
const localStamp = (page: Page, iso: string) =>
  page.evaluate((s) => {
    // Computed inside the page because a timezoneId setting applies to the browser and not to the
    // Node process running the test. In São Paulo, 01:30 UTC on 11 March becomes 10/03/2026 22:30.
    const d = new Date(s);
    const two = (v: number) => String(v).padStart(2, "0");
    return `${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear()} ${two(d.getHours())}:${two(d.getMinutes())}`;
  }, iso);

/**
 * One result for each of the five missions, with values that end up on both sides of the report's
 * limits: a high level in math, many impulse errors in gonogo, and an ordinary memory span of 4.
 * The stars add up to 9 + 4 + 20 + 5 + 3 = 41.
 */
const FIVE = {
  body: { summary: bodySummary({ priorKnown: 2, learnRate: 0.857, learnedCorrect: 6 }), stars: 9 },
  math: { summary: mathSummary({ ceilingLevel: 5 }), stars: 4 },
  blocks: { summary: blocksSummary({ place: { quizRate: 0.667, quizCorrect: 2 }, target: { overshoots: 6 } }), stars: 20 },
  gonogo: { summary: gonogoSummary({ commissionRate: 0.556, commissionErrors: 5, rtCV: 0.31 }), stars: 5 },
  memory: { summary: memorySummary({ maxSpan: 4 }), stars: 3 },
};

test.describe("observation report", () => {
  test("the gate leads to the report of a session played through the page", async ({ page, server, watch }) => {
    await routeMissions(page, FIVE);
    await startSession(page, "Ana", 5);
    // Four missions go through the helper. The fifth is clicked by hand below, because finishing
    // it ends the session and sends the record.
    for (const key of ["body", "math", "blocks", "gonogo"]) await play(page, key);
    // The wait is set up before the click that leads to the request, or a quick answer could be
    // missed.
    const posted = page.waitForResponse((r) => r.url().endsWith("/api/sessions") && r.request().method() === "POST");
    await page.locator("#mission-grid .mission").nth(4).click();
    await expect(page.locator("#screen-end")).toHaveClass(/active/);
    expect((await posted).status()).toBe(201);
    await page.click("#btn-to-report");
    await passGate(page);

    // The session's own start time is needed for the expected header and for the history row
    // further down.
    const s = await page.evaluate(() => (window as unknown as { __s: { toJSON(): { startedAt: string } } }).__s.toJSON());
    await expect(report(page).locator(".rep-head h2")).toHaveText("Relatório de observação — Ana");
    // The minutes played depend on how fast the test runs, so any number is accepted there.
    await expect(report(page).locator(".rep-head .rep-sub")).toHaveText(
      new RegExp(`^5 anos · ${await localStamp(page, s.startedAt)} · \\d+ min de jogo$`),
    );
    expect(await panelTitles(page)).toEqual(ALL_PANELS);
    const summary = report(page).locator(".panel", { hasText: "Resumo rápido" }).locator(".metric b");
    // Five of five missions, and the 41 stars that FIVE adds up to.
    await expect(summary).toHaveText(["5/5", "41", "0"]);
    await expect(report(page).locator("svg.rep-radar circle[fill='#4a3aff']")).toHaveCount(6);
    const teto = report(page).locator(".metric", { hasText: "Teto alcançado" });
    // Level 5 stands against an expected level of about 2 for a child of five, hence the high
    // flag.
    await expect(teto.locator("b")).toHaveText("Nível 5 — Duas dezenas");
    await expect(teto.locator(".flag.hi")).toHaveText("acima do esperado");
    // The class here is low although the text says "above typical": the class tells whether the
    // result is favourable, not on which side of the limit it lies.
    await expect(report(page).locator(".metric", { hasText: "Erros por impulso" }).locator(".flag.low")).toHaveText(
      "acima do típico",
    );

    const obs = report(page).locator(".rep-obs");
    await expect(obs.locator(".obs-h")).toHaveText([
      "Pontos que chamam atenção positivamente (possível indício de AH/SD — a confirmar):",
      "Sinais ligados a atenção/impulsividade (possível indício de TDAH — a confirmar):",
      "Dentro do esperado:",
    ]);
    await expect(obs.locator("ul.obs-forca > li").first()).toHaveText(
      "Chegou ao nível 5 — Duas dezenas em cálculo, bem acima do típico para 5 anos (esperado ~nível 2). Vale mostrar isso ao avaliador: teto numérico muito adiantado é um dos marcadores mais citados em AH/SD.",
    );
    // toHaveText on the whole item ignores markup, so the emphasised part is checked separately.
    await expect(obs.locator("ul.obs-forca > li").first().locator("b")).toHaveText("nível 5 — Duas dezenas");
    const g1 = obs.locator("ul.obs-atencao > li", { hasText: "Erros por impulso" });
    await expect(g1.locator("b")).toHaveText("Erros por impulso: 56%");
    await expect(g1.locator("i")).toHaveText("controle inibitório");
    // The second item is matched by its beginning alone, which leaves the rest of its wording
    // free.
    await expect(obs.locator("ul.obs-geral > li")).toHaveText(["Span de memória de 4, dentro do esperado.", /^Tempo de reação médio 612 ms/]);

    // The end screen saved the session: the history from the back end shows it.
    expect(server.requests).toContain("/api/sessions?child=Ana");
    // The history is fetched after the report is drawn, so it has to be polled. The cells are
    // rounded: 0.556 shows as 56%, 0.31 as 31%, 0.857 as 86% and 0.667 as 67%. The 10% comes from
    // the gonogo helper's defaults.
    await expect.poll(() => historyCells(page)).toEqual([
      [await localStamp(page, s.startedAt), "5", "4", "56%", "10%", "31%", "86%", "67%"],
    ]);
    expect(watch.errors).toEqual([]);
    expect(watch.foreign).toEqual([]);
  });

  test("a name and a summary holding markup show as text", async ({ page }) => {
    // The mission's own summary carries markup here, so text from a result is tested as well as
    // the typed name.
    await routeMissions(page, { math: { summary: mathSummary({ ceilingLevel: 3, ceilingName: "<i>x</i><b>y</b>" }) } });
    // If this name were inserted as HTML, the broken image would run its handler and set a global
    // named a, which the last check looks for.
    await startSession(page, "<img src=x onerror=a=1>", 4);
    await play(page, "math");
    await reportFromMap(page);
    await expect(report(page).locator("h2")).toHaveText("Relatório de observação — <img src=x onerror=a=1>");
    await expect(report(page).locator(".metric", { hasText: "Teto alcançado" }).locator("b")).toHaveText(
      "Nível 3 — <i>x</i><b>y</b>",
    );
    await expect(report(page).locator("ul.obs-forca li")).toHaveText(
      "Teto numérico no nível 3 (<i>x</i><b>y</b>), acima do esperado para a idade.",
    );
    expect(await report(page).locator("img").count()).toBe(0);
    // The one emphasis found is the report's own around the level; the tags from the summary
    // appear inside it as plain characters.
    expect(await report(page).locator("li i, li b").allTextContents()).toEqual(["nível 3 (<i>x</i><b>y</b>)"]);
    expect(await page.evaluate(() => "a" in window)).toBe(false);
  });

  test("the history comes from the back end under this device's key, by exact name", async ({ page, server }) => {
    await openWithKey(page, KEY);
    const child = "Zé Maria";
    // These requests are sent by the test and not by the page's code, so the device key has to be
    // given by hand. That also allows posting as another device.
    const post = (key: string, r: unknown) =>
      page.request.post("/api/sessions", { data: r, headers: { "X-Tavoru-Device": key } }).then((res) => res.status());
    // Each record has its own span (3, 5, 9, 8 and 7), so a row that does not belong shows where
    // it came from.
    expect(await post(KEY, record({ id: "s_a1", child, startedAt: "2026-01-05T12:00:00.000Z", modules: { memory: memorySummary({ maxSpan: 3 }) } }))).toBe(201);
    expect(await post(KEY, record({ id: "s_a2", child, startedAt: "2026-01-06T12:00:00.000Z", modules: { memory: memorySummary({ maxSpan: 5 }), blocks: null } }))).toBe(201);
    // Same child name under another device's key: must stay out of the table.
    expect(await post("f".repeat(32), record({ id: "s_b1", child, modules: { memory: memorySummary({ maxSpan: 9 }) } }))).toBe(201);
    // Same device, but a name that is just the beginning of the child's: must stay out too.
    expect(await post(KEY, record({ id: "s_c1", child: "Zé", modules: { memory: memorySummary({ maxSpan: 8 }) } }))).toBe(201);
    // A matching session in the device store must not be mixed in while the back end has sessions
    // to give.
    await page.evaluate((r) => localStorage.setItem("tavoru_sessions", JSON.stringify([r])), record({ child, modules: { memory: memorySummary({ maxSpan: 7 }) } }));

    await startSession(page, child, 6);
    await reportFromMap(page);
    // The older session was posted first, yet the newer one is listed first. Modules that are null
    // or absent show as a dash.
    await expect.poll(() => historyCells(page)).toEqual([
      [await localStamp(page, "2026-01-06T12:00:00.000Z"), "—", "5", "—", "—", "—", "—", "—"],
      [await localStamp(page, "2026-01-05T12:00:00.000Z"), "—", "3", "—", "—", "—", "—", "—"],
    ]);
    expect(server.requests).toContain("/api/sessions?child=Z%C3%A9%20Maria");
  });

  // With null no route is installed: the test server itself answers, and it has no saved sessions
  // for this child.
  for (const [what, answer] of [
    ["an error status", { status: 500, body: JSON.stringify({ error: "falhou" }) }],
    ["a failed request", "abort"],
    ["an empty list", null],
  ] as const) {
    test(`the history falls back to the device store after ${what}`, async ({ page }) => {
      const child = "Zé Maria";
      const mine = (i: number) =>
        record({ id: `s_m${i}`, child, startedAt: `2026-02-0${i}T15:00:00.000Z`, modules: { math: mathSummary({ ceilingLevel: i }), blocks: null } });
      // Only the three records from mine carry the exact name. The others differ by case, by a
      // trailing space or by an accent, and 42, "x" and null are no records at all; they must be
      // skipped without spoiling the rest.
      await seedStore(page, [mine(1), record({ child: "zé maria" }), 42, "x", null, mine(2), record({ child: "Zé Maria " }), record({ child: "Ze Maria" }), mine(3)]);
      if (answer) {
        // Only reading fails. Requests with other methods go on to the server as usual.
        await page.route(
          (url) => url.pathname === "/api/sessions",
          (route) =>
            route.request().method() !== "GET"
              ? route.continue()
              : answer === "abort"
                ? route.abort("connectionrefused")
                : route.fulfill({ ...answer, contentType: "application/json" }),
        );
      }
      await startSession(page, child, 6);
      await reportFromMap(page);
      // Stored as 1, 2, 3 and shown as 3, 2, 1, newest first.
      await expect.poll(() => historyCells(page)).toEqual(
        await Promise.all(
          [3, 2, 1].map(async (i) => [await localStamp(page, `2026-02-0${i}T15:00:00.000Z`), String(i), "—", "—", "—", "—", "—", "—"]),
        ),
      );
    });
  }

  test("without earlier sessions the history says so", async ({ page }) => {
    // The store is not empty but holds another child's session, so the message must come from
    // filtering by name.
    await seedStore(page, [record({ child: "Bia" })]);
    await startSession(page, "Ana", 6);
    await reportFromMap(page);
    await expect(report(page).locator(".rep-hist .empty")).toHaveText("Ainda não há sessões anteriores salvas.");
    await expect(report(page).locator("table.hist")).toHaveCount(0);
  });

  test("twenty stored sessions show the newest fifteen, newest first", async ({ page }) => {
    // One session a day from 1 to 20 January 2026. The span of each equals its index, which
    // identifies the row in the table.
    const starts = Array.from({ length: 20 }, (_, i) => new Date(Date.UTC(2026, 0, 1 + i, 12, i)).toISOString());
    await seedStore(
      page,
      starts.map((startedAt, i) => record({ id: `s_h${i}`, startedAt, modules: { memory: memorySummary({ maxSpan: i }) } })),
    );
    await startSession(page, "Ana", 6);
    await reportFromMap(page);
    // Cutting off the first five leaves indexes 5 to 19. Reversed, k = 0 is span 19 and k = 14 is
    // span 5.
    const expected = await Promise.all(
      starts.slice(5).reverse().map(async (iso, k) => [await localStamp(page, iso), String(19 - k)]),
    );
    await expect.poll(async () => (await historyCells(page)).map((r) => [r[0], r[2]])).toEqual(expected);
  });

  test("a history answer that arrives after the page was drawn again changes nothing", async ({ page }) => {
    // Answers the first history request on demand; it stays undefined until that request has
    // arrived.
    let release: (() => Promise<void>) | undefined;
    let gets = 0;
    await page.route(
      (url) => url.pathname === "/api/sessions",
      async (route) => {
        if (route.request().method() !== "GET") return route.continue();
        gets++;
        // The first request is left hanging, with an answer of span 9 ready. Later ones are
        // answered at once with span 2, so the number in the table tells which answer was drawn.
        if (gets === 1) {
          release = () =>
            route.fulfill({
              contentType: "application/json",
              body: JSON.stringify([record({ modules: { memory: memorySummary({ maxSpan: 9 }) } })]),
            });
          return;
        }
        return route.fulfill({
          contentType: "application/json",
          body: JSON.stringify([record({ modules: { memory: memorySummary({ maxSpan: 2 }) } })]),
        });
      },
    );
    await startSession(page, "Ana", 6);
    await reportFromMap(page);
    await expect(report(page).locator(".rep-hist")).toHaveText("Carregando…");
    // The first request must have reached the route before the report is drawn again, or there
    // would be nothing to release.
    await expect.poll(() => release !== undefined).toBe(true);
    await reportAgain(page);
    await expect.poll(async () => (await historyCells(page)).map((r) => r[2])).toEqual(["2"]);
    // Listening starts before the release, so that the end of the held request cannot slip by.
    const late = page.waitForEvent("requestfinished", (r) => r.url().includes("/api/sessions?"));
    await release!();
    await late;
    // A finished request does not mean the page has dealt with it. Since no visible change is
    // expected, there is nothing to wait for but a short time.
    await page.evaluate(() => new Promise((r) => setTimeout(r, 100)));
    expect((await historyCells(page)).map((r) => r[2])).toEqual(["2"]);
    await expect(report(page).locator(".rep-hist")).toHaveCount(1);
  });

  test.describe("in Brasília at 22:30", () => {
    test.use({ timezoneId: "America/Sao_Paulo" });

    test("the export carries the next UTC day in its name and the record as drawn", async ({ page }) => {
      // 22:30 at UTC-3 is 01:30 UTC on the next day, so local and UTC dates differ. The time is
      // fixed before the session starts because the start time is taken from it.
      await page.clock.setFixedTime(new Date("2026-03-10T22:30:00-03:00"));
      await routeMissions(page, { memory: { summary: memorySummary({ maxSpan: 5 }), stars: 3 } });
      await startSession(page, "Zé Maria", 7);
      await play(page, "memory");
      await reportFromMap(page);
      // The report shows the local date, 10 March, while the file name below carries 11 March.
      await expect(report(page).locator(".rep-sub")).toHaveText(/^7 anos · 10\/03\/2026 22:30 · \d+ min de jogo$/);
      // Read before the download is clicked, to compare the file with the record as it was at this
      // point.
      const drawn = await page.evaluate(() => (window as unknown as { __s: { toJSON(): unknown } }).__s.toJSON());

      // The download event is awaited together with the click, since it may fire before the click
      // call returns.
      const [download] = await Promise.all([page.waitForEvent("download"), report(page).getByRole("button", { name: "⬇ Baixar dados" }).click()]);
      expect(download.suggestedFilename()).toBe("valdrina-quorvana_Zé Maria_2026-03-11.json");
      const text = await readFile((await download.path())!, "utf8");
      const saved = JSON.parse(text) as { startedAt: string; durationMs: number };
      // Parsing and writing the text again must give the same characters, which pins the two-space
      // indent and rules out a trailing line break.
      expect(text).toBe(JSON.stringify(saved, null, 2));
      expect(saved.startedAt).toBe("2026-03-11T01:30:00.000Z");
      // The duration can grow between two readings, so it is levelled here and compared on its
      // own.
      expect({ ...saved, durationMs: 0 }).toEqual({ ...(drawn as object), durationMs: 0 });
      // The file is saved after drawn was read. A record taken afresh at the click could have a
      // longer duration; the one from the drawn report cannot.
      expect(saved.durationMs).toBeLessThanOrEqual((drawn as { durationMs: number }).durationMs);
    });
  });

  test("printing uses the print layout, without the actions and the gate", async ({ page }) => {
    await routeMissions(page, { math: { summary: mathSummary() } });
    await startSession(page, "Ana", 6);
    await play(page, "math");
    await reportFromMap(page);
    // Replaces the print function with a counter, so no dialog opens and the number of calls can
    // be checked.
    await page.evaluate(() => {
      const w = window as unknown as { __prints: number };
      w.__prints = 0;
      window.print = () => void w.__prints++;
    });
    await report(page).getByRole("button", { name: "🖨 Imprimir / PDF" }).click();
    expect(await page.evaluate(() => (window as unknown as { __prints: number }).__prints)).toBe(1);

    // The stub prints nothing, so the print styles are switched on separately to check what paper
    // would show.
    await page.emulateMedia({ media: "print" });
    await expect(report(page).locator(".rep-actions")).toBeHidden();
    await expect(page.locator("#gate")).toBeHidden();
    await expect(report(page).locator(".rep-head h2")).toBeVisible();
    await expect(report(page).locator(".panel", { hasText: "Raciocínio numérico" })).toBeVisible();
    // Pictures are taken only when VQ_SHOTS names a folder; no check depends on them.
    if (process.env.VQ_SHOTS) await page.screenshot({ path: `${process.env.VQ_SHOTS}/report-print.png`, fullPage: true });
    await page.emulateMedia({ media: "screen" });
    await expect(report(page).locator(".rep-actions")).toBeVisible();
  });

  for (const [w, h] of [
    [1280, 800],
    [360, 740],
  ] as const) {
    test(`the full report reads well at ${w}x${h}`, async ({ page }) => {
      await page.setViewportSize({ width: w, height: h });
      await routeMissions(page, FIVE);
      // Four earlier sessions three days apart, from 2 to 11 February. One has no blocks result,
      // so the table also has to lay out a gap.
      await seedStore(
        page,
        Array.from({ length: 4 }, (_, i) =>
          record({
            id: `s_p${i}`,
            child: "Ana Beatriz",
            startedAt: new Date(Date.UTC(2026, 1, 2 + i * 3, 14)).toISOString(),
            modules: {
              math: mathSummary({ ceilingLevel: 2 + i }),
              memory: memorySummary({ maxSpan: 3 + (i % 2) }),
              gonogo: gonogoSummary(),
              body: bodySummary(),
              blocks: i === 1 ? null : blocksSummary(),
            },
          }),
        ),
      );
      await startSession(page, "Ana Beatriz", 5);
      // Memory is left out, so the session is unfinished and the report is opened from the map.
      // The history then has the four stored rows and none for the session in play.
      for (const key of ["body", "math", "blocks", "gonogo"]) await play(page, key);
      await reportFromMap(page);
      await expect(report(page).locator("table.hist tbody tr")).toHaveCount(4);
      // Nothing sticks out sideways; only the history table may scroll in its own box.
      const overflow = await page.evaluate(() => {
        const root = document.getElementById("report-root")!;
        const screen = document.getElementById("screen-adult")!;
        const wide = [...root.querySelectorAll("*")].filter((el) => {
          if (el.closest(".rep-hist")) return false;
          const r = el.getBoundingClientRect();
          // Half a pixel of tolerance on both sides allows for fractional layout positions.
          return r.right > screen.clientWidth + 0.5 || r.left < -0.5;
        });
        return { scroll: screen.scrollWidth - screen.clientWidth, wide: wide.map((e) => e.tagName + "." + e.className) };
      });
      // The offending elements are returned by tag and class, so a failure names them.
      expect(overflow).toEqual({ scroll: 0, wide: [] });
      if (process.env.VQ_SHOTS) {
        const screen = page.locator("#screen-adult");
        const height = await screen.evaluate((el) => el.scrollHeight);
        // Each step is 80 pixels shorter than the window, so neighbouring pictures overlap: at a
        // height of 800 the page moves by 720.
        for (let y = 0, i = 0; y < height; y += h - 80, i++) {
          await screen.evaluate((el, top) => el.scrollTo(0, top), y);
          await page.screenshot({ path: `${process.env.VQ_SHOTS}/report-${w}x${h}-${i}.png` });
        }
      }
    });
  }
});
