/*
 * Checks the life of a mission run, from the card on the map to the saved session, using fixture
 * missions that end only when the test settles them. Opening a mission returns its run number, and
 * that number is used to settle the run or reach its context, so a test can keep two runs open and
 * end them in either order. Results are read from the active screen, the session's event log and
 * module records, the browser's storage and the back end. The second half covers the end screen:
 * praise, star count, and what saving does when storage or the back end fails.
 */
import { createHash } from "node:crypto";
import type { Page } from "@playwright/test";
import { test, expect, childFor, pageWarnings, startSession, spoken } from "./fixtures.ts";
import { MISSIONS, openMission, settle, useFixtureMissions, type Outcome, type TestWindow } from "./support/fixture-missions.ts";
import { sessionJSON, type SessionRecord } from "./support/mission-players.ts";

/**
 * Returns only the details of one type of event, in logged order, so a comparison with a list also
 * proves that no further event of that type occurred.
 */
const events = async (page: Page, type: string): Promise<string[]> =>
  (await sessionJSON(page)).events.filter((e) => e.type === type).map((e) => e.detail);

const stored = (page: Page): Promise<string | null> => page.evaluate(() => localStorage.getItem("tavoru_sessions"));

/**
 * A missing key is read as the JSON text null, so the result is then null and not an empty list.
 */
const storedList = async (page: Page): Promise<{ id: string }[]> => JSON.parse((await stored(page)) ?? "null");

const active = (page: Page, id: string) => expect(page.locator(`#${id}`)).toHaveClass(/\bactive\b/);

/**
 * Cards are numbered from 1 in the order of MISSIONS, so the mission at index 0 is found by the
 * class m1.
 */
const card = (page: Page, key: string) => page.locator(`#mission-grid .m${MISSIONS.findIndex((m) => m.key === key) + 1}`);

/** Plays the first four missions to completion, back on the map each time. */
async function completeFirstFour(page: Page): Promise<void> {
  // The tests that use this open "memory" as their fifth mission, so it must not be among the
  // first four of the list.
  for (const m of MISSIONS.slice(0, 4)) {
    const n = await openMission(page, m.key);
    await settle(page, n, { summary: { done: m.key } });
    await active(page, "screen-map");
  }
}

/**
 * The fixtures are put in place before the session starts, so the missions opened later are the
 * controllable ones.
 */
async function begin(page: Page, name: string): Promise<void> {
  await useFixtureMissions(page);
  await startSession(page, name, 6);
}

test.describe("mission runner", () => {
  test("✕ shows the map at once; the settled run is a quit and the replayed mission loses its ✓", async ({ page }) => {
    await begin(page, "Ana");
    // A first completed run is needed so that there is a ✓ for the replay to lose.
    const first = await openMission(page, "math");
    await settle(page, first, { summary: { ceiling: 4 } });
    await active(page, "screen-map");
    await expect(card(page, "math")).toHaveClass(/\bdone\b/);

    const replay = await openMission(page, "math");
    await active(page, "screen-game");
    await page.click("#btn-quit");
    // the run has not settled yet, and the map is already there
    await active(page, "screen-map");
    // Pressing ✕ marks the run as aborted but does not end it. The mission still has to settle,
    // and only then is the quit logged.
    expect(await page.evaluate((n) => (window as unknown as TestWindow).__runs.list[n].aborted, replay)).toBe(true);
    await expect(card(page, "math")).not.toHaveClass(/\bdone\b/);
    await expect(page.locator("#btn-finish-early")).toHaveText("Terminar e ver o relatório");
    expect(await events(page, "module_quit")).toEqual([]);

    await settle(page, replay, { nothing: true });
    await expect.poll(() => events(page, "module_quit")).toEqual(["math"]);
    expect((await sessionJSON(page)).modules.math!.completed).toBe(false);
    await expect(card(page, "math")).not.toHaveClass(/\bdone\b/);
    expect(await page.locator("#game-root").evaluate((el) => el.childElementCount)).toBe(0);
    // Each run is disposed of once: one entry for the completed run and one for the abandoned
    // replay.
    expect(await page.evaluate(() => (window as unknown as TestWindow).__runs.disposed)).toEqual(["math", "math"]);
  });

  // Each row gives a way for a run to end and the events it must leave. A quit logs the mission's
  // key alone, while an error logs the key and the message.
  const outcomes: { name: string; outcome: Outcome; quit: string[]; error: string[] }[] = [
    { name: "an error QUIT is a quit", outcome: { error: "QUIT" }, quit: ["memory"], error: [] },
    { name: "another error is a module error", outcome: { error: "sem tela" }, quit: [], error: ["memory: sem tela"] },
    { name: "nothing is a quit", outcome: { nothing: true }, quit: ["memory"], error: [] },
  ];
  for (const c of outcomes) {
    test(`outcome: ${c.name}`, async ({ page, watch }) => {
      await begin(page, "Bia");
      const n = await openMission(page, "memory");
      await settle(page, n, c.outcome);
      await active(page, "screen-map");
      await expect.poll(() => events(page, "module_quit")).toEqual(c.quit);
      expect(await events(page, "module_error")).toEqual(c.error);
      expect(await events(page, "module_start")).toEqual(["memory"]);
      expect((await sessionJSON(page)).modules.memory!.completed).toBe(false);
      // A real error also reaches the console with this tag. For the two quit cases the expected
      // count is 0, so a quit must not be reported as an error.
      const tagged = watch.errors.filter((e) => e.startsWith("[módulo] memory"));
      expect(tagged.length).toBe(c.error.length);
      if (c.error.length) expect(tagged[0]).toContain("sem tela");
    });
  }

  // The second row is the harder one: both runs share the key "math" and so the same module
  // record, and telling them apart by key would not be enough.
  const overlaps = [
    { name: "another mission", older: "gonogo", newer: "memory", late: { nothing: true } as Outcome },
    // a faulty mission that still hands back a summary after ✕
    { name: "the same mission", older: "math", newer: "math", late: { summary: { late: true } } as Outcome },
  ];
  for (const c of overlaps) {
    test(`a card pressed while an abandoned run settles (${c.name}) is untouched by the older clean-up`, async ({ page }) => {
      await begin(page, "Caio");
      const older = await openMission(page, c.older);
      await page.click("#btn-quit");
      await active(page, "screen-map");
      // The older run is still unsettled here, so from now on two runs exist and only this one may
      // own the screen.
      const newer = await openMission(page, c.newer);
      await active(page, "screen-game");

      // the abandoned run's context no longer reaches the screen
      await page.evaluate((n) => {
        const ctx = (window as unknown as TestWindow).__runs.list[n].ctx;
        ctx.setInstruction("tarde demais");
        ctx.setProgress(1);
        ctx.onRepeat(() => (window as unknown as TestWindow).__runs.repeats.push("old"));
      }, older);
      await settle(page, older, c.late);
      await expect.poll(() => events(page, "module_quit")).toEqual([c.older]);
      // The checks below are about things that must not change, and they would pass at once even
      // if a late clean-up were still on its way. The pause gives it time to show.
      await page.waitForTimeout(100);

      await active(page, "screen-game");
      await expect(page.locator("#game-root .fixture-tag")).toHaveText(`${c.newer} #${newer}`);
      await expect(page.locator("#instruction-text")).toHaveText(`instrução ${c.newer} #${newer}`);
      // The newer run stands at 50%. The old context asked for 1, so a width of 100% would mean
      // that its call got through.
      const fill = await page.locator("#hud-progress-fill").evaluate((el) => (el as HTMLElement).style.width);
      expect(fill).toBe("50%");
      await page.click("#btn-repeat");
      // Only the newer run's number is there; "old" would show that the late onRepeat had replaced
      // the handler.
      expect(await page.evaluate(() => (window as unknown as TestWindow).__runs.repeats)).toEqual([newer]);
      const rec = (await sessionJSON(page)).modules[c.newer]!;
      // For the same mission this also proves that the older run's late summary did not complete
      // the record now used by the newer run.
      expect(rec.completed).toBe(false);

      // the newer run still ends normally
      await settle(page, newer, { summary: { ok: true } });
      await active(page, "screen-map");
      expect((await sessionJSON(page)).modules[c.newer]!).toMatchObject({ completed: true, summary: { ok: true } });
      await expect(card(page, c.newer)).toHaveClass(/\bdone\b/);
    });
  }

  test("completing the fifth mission goes straight to the end screen", async ({ page }) => {
    await begin(page, "Duda");
    await completeFirstFour(page);
    await expect(page.locator("#btn-finish-early")).toHaveText("Terminar e ver o relatório");
    const last = await openMission(page, "memory");
    // The observer is attached while the mission is on screen, so it counts only later changes
    // that leave the map active. Looking at the final screen alone would miss a map that flashed
    // by before the end screen.
    await page.evaluate(() => {
      const map = document.getElementById("screen-map")!;
      const w = window as unknown as TestWindow;
      w.__mapShown = 0;
      new MutationObserver(() => {
        if (map.classList.contains("active")) w.__mapShown = (w.__mapShown ?? 0) + 1;
      }).observe(map, { attributes: true, attributeFilter: ["class"] });
    });
    await settle(page, last, { summary: { done: "memory" } });
    await active(page, "screen-end");
    expect(await page.evaluate(() => (window as unknown as TestWindow).__mapShown)).toBe(0);
    await expect(page.locator("#end-title")).toHaveText("Parabéns, Duda!");
    await expect(page.locator("#end-sub")).toHaveText("Você completou TODAS as missões da Valdrina!");
    await expect.poll(() => spoken(page)).toContain("Parabéns, Duda! Você foi incrível!");
    await expect(page.locator("#confetti i")).toHaveCount(70);
    await expect.poll(async () => (await storedList(page)).length).toBe(1);
  });

  test("an abandoned run that still completes the fifth mission redraws the map, not the end screen", async ({ page }) => {
    await begin(page, "Edu");
    await completeFirstFour(page);
    const last = await openMission(page, "memory");
    await page.click("#btn-quit");
    await active(page, "screen-map");
    // No newer run has taken this one's place, and its summary counts: the map shows five ✓ and a
    // new button text. Since the child had already left the mission, the screen does not change by
    // itself.
    await settle(page, last, { summary: { done: "memory" } });
    await expect(page.locator("#btn-finish-early")).toHaveText("🏁 Ver o resultado!");
    await expect(page.locator("#mission-grid .mission.done")).toHaveCount(5);
    await active(page, "screen-map");
  });
});

test.describe("helpers of the mission context", () => {
  // The fixed size gives the burst test round numbers: the middle of 400 × 600 is 200px, 300px.
  test.use({ viewport: { width: 400, height: 600 } });

  test("setProgress clamps to 0..1 and burstAt without an element uses the middle of the window", async ({ page }) => {
    await begin(page, "Gabi");
    const n = await openMission(page, "gonogo");
    const widthFor = (p: number) =>
      page.evaluate(
        ({ n, p }) => {
          (window as unknown as TestWindow).__runs.list[n].ctx.setProgress(p);
          const fill = document.getElementById("hud-progress-fill")!;
          return fill.style.width;
        },
        { n, p },
      );
    // Values outside the range go to the nearest end, 1.7 to 100% and -1 to 0%. NaN fails every
    // comparison, so it needs its own case, and it counts as 0%.
    for (const [p, w] of [[1.7, "100%"], [-1, "0%"], [0.25, "25%"], [Number.NaN, "0%"]] as const) {
      expect(await widthFor(p), `setProgress(${p})`).toBe(w);
    }

    const centre = await page.evaluate((n) => {
      const ctx = (window as unknown as TestWindow).__runs.list[n].ctx;
      // The burst is created and measured in the same call into the page, because it removes
      // itself after a short time.
      ctx.burstAt();
      const b = document.querySelector<HTMLElement>(".burst")!;
      const r = b.getBoundingClientRect();
      return { text: b.textContent, left: b.style.left, top: b.style.top, fixed: getComputedStyle(b).position, size: getComputedStyle(b).fontSize, pe: getComputedStyle(b).pointerEvents, w: r.width };
    }, n);
    expect(centre).toMatchObject({ text: "⭐", left: "200px", top: "300px", fixed: "fixed", size: "44px", pe: "none" });

    const atEl = await page.evaluate((n) => {
      const ctx = (window as unknown as TestWindow).__runs.list[n].ctx;
      const el = document.getElementById("btn-repeat")!;
      const r = el.getBoundingClientRect();
      ctx.burstAt(el, "💥");
      // The star from the first burst may still be on the page, so this one is picked by its own
      // symbol.
      const b = [...document.querySelectorAll<HTMLElement>(".burst")].find((x) => x.textContent === "💥")!;
      return { left: parseFloat(b.style.left), top: parseFloat(b.style.top), cx: r.left + r.width / 2, cy: r.top + r.height / 2 };
    }, n);
    // One decimal place means a difference below 0.05px, enough to absorb rounding in the style
    // text.
    expect(atEl.left).toBeCloseTo(atEl.cx, 1);
    expect(atEl.top).toBeCloseTo(atEl.cy, 1);
    await expect(page.locator(".burst")).toHaveCount(0, { timeout: 3000 });
  });
});

test.describe("end screen and saving", () => {
  test("a child who typed no name is praised without one", async ({ page }) => {
    await begin(page, "");
    await page.click("#btn-finish-early");
    await active(page, "screen-end");
    await expect(page.locator("#end-title")).toHaveText("Parabéns!");
    await expect.poll(() => spoken(page)).toContain("Parabéns! Você foi incrível!");
    expect((await spoken(page)).filter((l) => l.includes("Explorador"))).toEqual([]);
    expect(((await sessionJSON(page)) as SessionRecord & { child: string }).child).toBe("Explorador");
  });

  // The pairs fit the star count divided by 8, rounded, and kept between 1 and 5: 11 / 8 = 1.375
  // shows 1, 12 / 8 = 1.5 shows 2, 35 / 8 = 4.375 shows 4, 36 / 8 = 4.5 shows 5. The values 0 and
  // 100 test the two limits.
  for (const [stars, shown] of [[0, 1], [11, 1], [12, 2], [35, 4], [36, 5], [100, 5]] as const) {
    test(`${stars} stars show ${shown}`, async ({ page }) => {
      await begin(page, "Iris");
      await page.evaluate((s) => ((window as unknown as TestWindow).__s.stars = s), stars);
      await page.click("#btn-finish-early");
      await active(page, "screen-end");
      await expect(page.locator("#end-stars")).toHaveText("⭐".repeat(shown));
      await expect(page.locator("#end-sub")).toHaveText("Você completou 0 de 5 missões.");
    });
  }

  test("two arrivals at the end screen store two copies and post twice; the back end holds both", async ({ page, server }, info) => {
    // The back end is asked for this child's records below, so the name comes from the test's
    // title to keep other tests' sessions out of the list.
    const child = childFor(info.title);
    const posts: string[] = [];
    page.on("request", (r) => {
      if (r.method() === "POST" && new URL(r.url()).pathname === "/api/sessions") posts.push(r.headers()["content-type"] ?? "");
    });
    await begin(page, child);
    await page.click("#btn-finish-early");
    await active(page, "screen-end");
    await expect.poll(async () => (await storedList(page)).length).toBe(1);
    // Going to the report and back from its gate returns to the map with the same session, which
    // can then be finished a second time.
    await page.click("#btn-to-report");
    await page.click("#gate-back");
    await active(page, "screen-map");
    await page.click("#btn-finish-early");
    await active(page, "screen-end");

    const id = (await sessionJSON(page)).id;
    // Both copies carry the same id: saving appends and does not replace an earlier copy of the
    // session.
    await expect.poll(async () => (await storedList(page)).map((r) => r.id)).toEqual([id, id]);
    const first = (await storedList(page))[0] as unknown as SessionRecord;
    expect(first.modules).toEqual({});
    const device = await page.evaluate(() => localStorage.getItem("tavoru_device"));
    // The store is queried by the SHA-256 of the device id in hex, so the test computes the same
    // key from the value kept in the browser.
    const hash = createHash("sha256").update(device!).digest("hex");
    await expect.poll(() => server.store.list(hash, child).map((r) => (r as { id: string }).id)).toEqual([id, id]);
    expect(posts).toEqual(["application/json", "application/json"]);
  });

  test("with 60 records stored the next save drops the oldest", async ({ page }) => {
    await begin(page, "Juca");
    await page.evaluate(() => {
      // Sixty old records and the new one make 61, so old_0 goes and old_1 becomes the first.
      const old = Array.from({ length: 60 }, (_, i) => ({ id: `old_${i}` }));
      localStorage.setItem("tavoru_sessions", JSON.stringify(old));
    });
    await page.click("#btn-finish-early");
    const id = (await sessionJSON(page)).id;
    await expect.poll(async () => (await storedList(page)).at(-1)?.id).toBe(id);
    const ids = (await storedList(page)).map((r) => r.id);
    expect(ids.length).toBe(60);
    expect(ids[0]).toBe("old_1");
  });

  test("a full store drops the oldest records until the new one fits", async ({ page }) => {
    await begin(page, "Kiko");
    await page.evaluate(() => {
      // The five records are written before setItem is replaced, because the replacement would
      // refuse a list of that length.
      localStorage.setItem("tavoru_sessions", JSON.stringify(Array.from({ length: 5 }, (_, i) => ({ id: `old_${i}` }))));
      const set = Storage.prototype.setItem;
      Storage.prototype.setItem = function (k: string, v: string) {
        // Only this key is limited, to three records; other keys are still written normally. Five
        // old records and the new one make six, so three have to go before the save succeeds,
        // leaving old_3, old_4 and the new one.
        if (k === "tavoru_sessions" && JSON.parse(v).length > 3) throw new DOMException("full", "QuotaExceededError");
        return set.call(this, k, v);
      };
    });
    await page.click("#btn-finish-early");
    const id = (await sessionJSON(page)).id;
    await expect.poll(async () => (await storedList(page)).map((r) => r.id)).toEqual(["old_3", "old_4", id]);
  });

  const corrupt = [
    { name: "text that is not JSON", raw: "{quebrado" },
    { name: "JSON that is not a list", raw: '{"id":"x"}' },
  ];
  for (const c of corrupt) {
    test(`a stored list of ${c.name} is kept aside and a fresh list saved`, async ({ page }) => {
      await begin(page, "Lia");
      await page.evaluate((raw) => localStorage.setItem("tavoru_sessions", raw), c.raw);
      await page.click("#btn-finish-early");
      const id = (await sessionJSON(page)).id;
      // Both damaged texts begin with "{", so a leading "[" shows that the fresh list has replaced
      // them. Only then can the stored text be parsed as a list.
      await expect.poll(async () => ((await stored(page)) ?? "").startsWith("[")).toBe(true);
      expect((await storedList(page)).map((r) => r.id)).toEqual([id]);
      const backups = await page.evaluate(() =>
        Object.keys(localStorage)
          .filter((k) => k.startsWith("tavoru_sessions_backup_"))
          .map((k) => localStorage.getItem(k)),
      );
      // The backup holds the damaged text exactly as it was, and there is just one.
      expect(backups).toEqual([c.raw]);
    });
  }

  test("a back end that refuses the connection leaves the local copy and the warning", async ({ page, watch }) => {
    await begin(page, "Malu");
    await page.route("**/api/sessions", (route) => route.abort("connectionrefused"));
    await page.click("#btn-finish-early");
    await expect.poll(() => watch.warnings).toContain("backend indisponível, salvo apenas localmente");
    // The refused post does not undo the local save.
    expect((await storedList(page)).length).toBe(1);
  });

  test("when the device store refuses too, the warning says nothing was saved", async ({ page, watch }) => {
    await begin(page, "Nina");
    await page.route("**/api/sessions", (route) => route.abort("connectionrefused"));
    await page.evaluate(() => {
      // Here writes fail for every key, not only for the session list, so no local copy can be
      // made.
      Storage.prototype.setItem = () => {
        throw new DOMException("denied", "SecurityError");
      };
    });
    await page.click("#btn-finish-early");
    await expect.poll(() => pageWarnings(watch).length).toBe(1);
    // The usual warning promises a local copy, which would be untrue here, so a different text is
    // required.
    expect(pageWarnings(watch)[0]).not.toContain("salvo apenas localmente");
    expect(pageWarnings(watch)[0]).toContain("não");
    expect(await stored(page)).toBeNull();
  });

  test("a back end answering an error status is a failed post: the warning, and the session waits in the outbox", async ({ page, watch }) => {
    await begin(page, "Olga");
    // An error status is still an answer, and fetch does not reject on it, so this case is noticed
    // only if the status itself is checked.
    await page.route("**/api/sessions", (route) => route.fulfill({ status: 500, body: "{}" }));
    await page.click("#btn-finish-early");
    await expect.poll(() => pageWarnings(watch)).toEqual(["backend indisponível, salvo apenas localmente"]);
    expect((await storedList(page)).length).toBe(1);
    // A missing outbox reads as an empty list, so the comparison below would then fail with a
    // clear difference instead of an exception.
    const waiting = await page.evaluate(() => JSON.parse(localStorage.getItem("tavoru_outbox") ?? "[]") as { record: { id: string } }[]);
    expect(waiting.map((a) => a.record.id)).toEqual([(await sessionJSON(page)).id]);
  });
});
