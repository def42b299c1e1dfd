// No session lost on the device: the outbox of sessions that never reached
// the back end, sent again once it is back; the report's history joining the
// unsent ones; and a device store that half works.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "@playwright/test";
import { hashKey } from "../../server/app.ts";
import { test, expect, childFor, pageWarnings, teclaVoltar, untilBooted } from "./fixtures.ts";
import { startServer, type TestServer } from "./server.ts";
import { mathSummary } from "./support/report-records.ts";
import { passGate, play, routeMissions } from "./support/report-page.ts";
import { CHAVE as SILABAS } from "./support/silabas.ts";
import { CHAVE as MAPA, BRASIL, centroNaTela } from "./support/mapa.ts";

/**
 * A refused connection and a 500 answer must both end in this one warning. The tests compare the
 * page's whole list of warnings with it, so the text has to match to the letter.
 */
const OFFLINE_WARNING = "backend indisponível, salvo apenas localmente";

/**
 * Just the fields the tests read. Outbox records and back end rows are both cast to it with no
 * check at run time, so a renamed field shows up as undefined in a comparison.
 */
type Rec = { id: string; child: string; modules: Record<string, { summary?: { ceilingLevel?: number } }> };

/**
 * Null until the page has stored an id; `rows` asserts that it is there, so call that one only
 * after the app has started on the page.
 */
const deviceOf = (page: Page) => page.evaluate(() => localStorage.getItem("tavoru_device"));
/**
 * A missing key reads as an empty list, so polling for [] passes whether the page removes the key
 * or leaves an empty array in it.
 */
const outbox = (page: Page): Promise<{ key: string; record: Rec }[]> =>
  page.evaluate(() => JSON.parse(localStorage.getItem("tavoru_outbox") ?? "[]") as { key: string; record: Rec }[]);

/** The rows the back end holds for this page's device and child. */
async function rows(server: TestServer, page: Page, child: string): Promise<Rec[]> {
  // The store files sessions under the hash of the device id, so the raw id from the page is
  // hashed before the lookup. This reads the store directly, and routes set on the page cannot
  // affect the result.
  return server.store.list(hashKey((await deviceOf(page))!), child) as Rec[];
}

/** The arrival key of every session post the page makes, taken as the post
 *  leaves (ahead of any route registered before this one). */
async function watchPosts(page: Page): Promise<string[]> {
  // The caller gets this same array, and the handler goes on filling it after the return, so its
  // content is worth reading only once the posts are expected to have left.
  const keys: string[] = [];
  await page.route(
    (url) => url.pathname === "/api/sessions",
    (route) => {
      // A post without the header is recorded as an empty string, so it still counts in the length
      // checks.
      if (route.request().method() === "POST") keys.push(route.request().headers()["idempotency-key"] ?? "");
      // Playwright runs the route registered last first. Falling back hands the post to the
      // failing route a test set up earlier, which is why `watchPosts` is called after that route.
      return route.fallback();
    },
  );
  return keys;
}

/** Opens the start page at `base` and starts a session whose ladder mission
 *  ends at `level`. */
async function playLadder(page: Page, base: string, child: string, level: number): Promise<void> {
  // Set before the page loads, so the mission is already replaced when it is opened. The level
  // given here is the number `historyLevels` later finds in the table.
  await routeMissions(page, { math: { summary: mathSummary({ ceilingLevel: level }) } });
  await page.goto(base + "/");
  await untilBooted(page);
  await page.fill("#input-name", child);
  await page.click("#btn-start");
  await expect(page.locator("#screen-map")).toHaveClass(/\bactive\b/);
  await play(page, "math");
}

/**
 * Returns as soon as the end screen shows, which says nothing about the post. Callers therefore
 * poll for the row, the outbox entry or the warning instead of checking once.
 */
async function finish(page: Page): Promise<void> {
  await page.click("#btn-finish-early");
  await expect(page.locator("#screen-end")).toHaveClass(/\bactive\b/);
}

/** The report's history: the "Teto nº" column, newest first. */
async function historyLevels(page: Page): Promise<string[]> {
  await page.click("#btn-to-report");
  await passGate(page);
  // `allTextContents` does not wait for anything, so the table must be visible first or the list
  // could come back empty.
  const table = page.locator("#report-root table.hist");
  await expect(table).toBeVisible();
  return table.locator("tbody tr td:nth-child(2)").allTextContents();
}

test.describe("sessions that never reach the back end", () => {
  test("a session played offline shows in the report, and in the back end, once the server is back", async ({ page, watch }, info) => {
    const child = childFor(info.title);
    // The database has to be on disk: the server is closed and started again, and one in memory
    // would go with the first instance.
    const dir = mkdtempSync(join(tmpdir(), "vq-saving-"));
    const dbPath = join(dir, "sessions.sqlite");
    let server = await startServer({ dbPath });
    // The port is kept for the restart because localStorage belongs to an origin, port included.
    // On another port the page would find neither its outbox nor its device id.
    const { port, url } = server;
    try {
      await playLadder(page, url, child, 4);
      // Closed between playing and finishing: the page and the mission still need the server,
      // while the post made at the end must find nobody listening.
      await server.close();
      await finish(page);
      await expect.poll(() => pageWarnings(watch)).toEqual([OFFLINE_WARNING]);
      expect((await outbox(page)).map((a) => a.record.child)).toEqual([child]);

      server = await startServer({ dbPath, port });
      // The next start sends it, before anything else is played.
      await page.reload();
      await expect.poll(async () => (await rows(server, page, child)).map((r) => r.modules.math?.summary?.ceilingLevel)).toEqual([4]);
      // Polled apart from the row, since the back end holds the session a moment before the page
      // has handled the answer and cleared its entry.
      await expect.poll(() => outbox(page)).toEqual([]);

      // The next session posts too, and the history holds both, from the back end.
      await playLadder(page, url, child, 6);
      await finish(page);
      await expect.poll(async () => (await rows(server, page, child)).length).toBe(2);
      expect(await historyLevels(page)).toEqual(["6", "4"]);
      // The browser's own line for the refused connection is all.
      expect(watch.errors.filter((e) => !e.includes("ERR_CONNECTION_REFUSED"))).toEqual([]);
    } finally {
      // Closes whichever instance was assigned last. A failed close is swallowed so that the
      // temporary directory is still removed and the test's own error is the one reported.
      await server.close().catch(() => undefined);
      rmSync(dir, { recursive: true, force: true });
    }
  });

  test("a 500 is a failed post: the warning says so, and the page coming back online sends it again", async ({ page, server, watch, context }, info) => {
    const child = childFor(info.title);
    await playLadder(page, server.url, child, 3);
    await page.route("**/api/sessions", (route) =>
      route.request().method() === "POST" ? route.fulfill({ status: 500, contentType: "application/json", body: '{"error":"erro interno"}' }) : route.fallback(),
    );
    const posts = await watchPosts(page);
    await finish(page);
    await expect.poll(() => pageWarnings(watch)).toEqual([OFFLINE_WARNING]);
    expect(await rows(server, page, child)).toEqual([]);
    // Removes the 500 handler by its pattern. The watcher was registered with a function instead,
    // so it stays and records the second post.
    await page.unroute("**/api/sessions");

    // Going offline and back makes the browser fire its online event. Nothing is reloaded or
    // played, so the second post can only come from the page reacting to that.
    await context.setOffline(true);
    await context.setOffline(false);
    await expect.poll(async () => (await rows(server, page, child)).length).toBe(1);
    await expect.poll(() => outbox(page)).toEqual([]);
    // Checks two things at once: exactly two posts left the page, and the second carried the key
    // of the first.
    expect(posts).toEqual([posts[0], posts[0]]);
  });

  test("one arrival is stored once though its post is sent twice; two arrivals make two rows", async ({ page, server }, info) => {
    const child = childFor(info.title);
    await playLadder(page, server.url, child, 2);
    // The back end stores the first post, but its answer never reaches the page.
    let lost = 0;
    await page.route("**/api/sessions", async (route) => {
      // The counter moves only for posts, because the method is tested first. The first post sees
      // 0 and loses its answer; the second sees 1 and goes through normally.
      if (route.request().method() !== "POST" || lost++ > 0) return route.fallback();
      // The request really reaches the server here, and only then does the abort show the page a
      // network error. That leaves a stored row and an outbox entry for the same arrival.
      await route.fetch();
      await route.abort("connectionreset");
    });
    const posts = await watchPosts(page);
    await finish(page);
    await expect.poll(async () => (await rows(server, page, child)).length).toBe(1);
    await expect.poll(async () => (await outbox(page)).length).toBe(1);

    await page.reload();
    await expect.poll(() => outbox(page)).toEqual([]);
    expect(await rows(server, page, child)).toHaveLength(1);
    expect(posts).toEqual([posts[0], posts[0]]);
    expect(posts[0]).toMatch(/^[A-Za-z0-9_-]{16,64}$/);

    await playLadder(page, server.url, child, 2);
    await finish(page);
    // Turning back at the gate allows the same session to be finished a second time. Each finish
    // is an arrival with its own key, so the one row from before becomes three.
    await page.click("#btn-to-report");
    await page.click("#gate-back");
    await finish(page);
    await expect.poll(async () => (await rows(server, page, child)).length).toBe(3);
    // The first two posts belong to the arrival that was sent twice, so only the keys after them
    // are compared.
    const keys = posts.slice(2);
    expect(keys).toHaveLength(2);
    expect(keys[0]).not.toBe(keys[1]);
  });

  test("the history joins the back end's list with the device's unsent sessions of the child", async ({ page, server }, info) => {
    const child = childFor(info.title);
    await playLadder(page, server.url, child, 1);
    await finish(page);
    await expect.poll(async () => (await rows(server, page, child)).length).toBe(1);

    await page.route("**/api/sessions", (route) =>
      route.request().method() === "POST" ? route.fulfill({ status: 503, body: "" }) : route.fallback(),
    );
    await playLadder(page, server.url, child, 5);
    await finish(page);
    await expect.poll(async () => (await outbox(page)).length).toBe(1);
    // Another child's unsent session never shows.
    await page.evaluate(() => {
      const box = JSON.parse(localStorage.getItem("tavoru_outbox")!) as { key: string; at: number; record: { child: string } }[];
      // Copies the real entry and changes only key, time and child. Without the filter by child,
      // level 5 would appear twice in the history.
      box.push({ ...box[0]!, key: "outra-crianca-0000000", at: box[0]!.at + 1, record: { ...box[0]!.record, child: "Outra" } });
      localStorage.setItem("tavoru_outbox", JSON.stringify(box));
    });
    expect(await historyLevels(page)).toEqual(["5", "1"]);
    expect(await rows(server, page, child)).toHaveLength(1);
  });
});

test.describe("a device store that half works", () => {
  test("when reading throws but writing works, nothing stored is written over", async ({ page, server, watch }, info) => {
    const child = childFor(info.title);
    // A fixed id lets the test query the store at the end without asking the page, where reading
    // localStorage throws.
    const device = "ab".repeat(16);
    const before: Record<string, string> = {
      tavoru_sessions: JSON.stringify([1, 2, 3].map((i) => ({ id: `s_old${i}`, child }))),
      tavoru_device: device,
      [SILABAS]: '{"J":{"ok":4,"n":4}}',
      [MAPA]: '["BA","SE"]',
    };
    const posts = await watchPosts(page);
    // The order matters: keep the real reader, write the values, then break reading. The script
    // runs at every navigation, so a reload before the final check would write the values again
    // and hide a loss.
    await page.addInitScript((values) => {
      const real = Storage.prototype.getItem;
      (window as unknown as { __read: (k: string) => string | null }).__read = (k) => real.call(localStorage, k);
      for (const [k, v] of Object.entries(values)) localStorage.setItem(k, v);
      Storage.prototype.getItem = () => {
        throw new DOMException("leitura recusada", "SecurityError");
      };
    }, before);
    await playLadder(page, server.url, child, 3);
    await finish(page);
    await expect.poll(() => pageWarnings(watch).length).toBe(1);
    expect(posts).toEqual([]);
    // The session of this visit is still in its history.
    expect(await historyLevels(page)).toEqual(["3"]);

    // Both worlds that keep progress, opened, played and left.
    for (const screen of ["screen-map", "screen-start"]) {
      await teclaVoltar(page);
      await expect(page.locator(`#${screen}`)).toHaveClass(/\bactive\b/);
    }
    await page.click("#btn-play");
    await page.locator(".world-card.w4").click();
    await page.locator("#z-modes [data-m=ouvir]").click();
    // Right or wrong does not matter here: either answer counts towards a family, which gives the
    // world progress it would want to save.
    await page.locator("#z-body .sil-opt").first().click();
    await page.click("#z-back");
    await page.locator(".world-card", { hasText: "Mapa do Brasil" }).click();
    await expect(page.locator("#m-caixa svg.geo-mapa path")).toHaveCount(BRASIL.feicoes.length);
    const am = await centroNaTela(page, "AM");
    await page.mouse.click(am.x, am.y);
    await expect(page.locator("#m-card")).toBeVisible();
    await page.click("#m-back");
    await expect(page.locator("#screen-play")).toHaveClass(/\bactive\b/);

    const after = await page.evaluate((keys) => keys.map((k) => (window as unknown as { __read: (k: string) => string | null }).__read(k)), Object.keys(before));
    expect(after).toEqual(Object.values(before));
    expect(server.store.list(hashKey(device), child)).toEqual([]);
    expect(watch.errors).toEqual([]);
  });

  test("a 5 MB unreadable session list that cannot be kept aside gives way to the new session, and the console says so", async ({ page, watch }, info) => {
    const child = childFor(info.title);
    await page.addInitScript(() => {
      // Init scripts run at each load, so the sessionStorage mark keeps a later load from
      // overwriting the result. Five million characters come close to the usual quota of about 5
      // MiB, leaving no room for a second copy.
      if (!sessionStorage.getItem("semeado")) localStorage.setItem("tavoru_sessions", "x".repeat(5_000_000));
      sessionStorage.setItem("semeado", "1");
    });
    // With an empty base the page goes to "/", which Playwright resolves against the configured
    // base URL.
    await playLadder(page, "", child, 2);
    await finish(page);
    await expect
      .poll(() => page.evaluate(() => (JSON.parse(localStorage.getItem("tavoru_sessions") ?? "null") as { child: string }[] | null)?.map((r) => r.child)))
      .toEqual([child]);
    expect(pageWarnings(watch).filter((w) => w.startsWith("[salvar]"))).toHaveLength(1);
    expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith("tavoru_sessions_backup_")))).toEqual([]);
  });
});
