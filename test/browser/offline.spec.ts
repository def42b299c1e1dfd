/*
 * Drives the site's service worker in a browser against a temporary copy of the built site: taking
 * control, opening with the server stopped, keeping some answers out of the caches, loading heavy
 * files in the background and giving way to a new build. siteCopy writes the copy, startServer
 * serves it, and the copy fixture hands both to a test and clears them away. Each test calls
 * firstVisit before its checks, then reads the caches through the page, the server's request log
 * or the screen. A server is stopped only after firstVisit, when the worker already controls the
 * page.
 */
import { test as base, expect, untilBooted } from "./fixtures.ts";
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "@playwright/test";
import { SITE_DIR, startServer, type TestServer } from "./server.ts";
import { VERSAO as V } from "../../tools/versao.ts";

/**
 * Twelve files are three times the four expected at once, so the limit is reached with others
 * still waiting.
 */
const HEAVY = Array.from({ length: 12 }, (_, i) => `assets/planets/teste${i}.jpg`);

/** A copy of the built site with a fixture world module (in place of the
 *  rhymes world) in the first list and twelve heavy files in the second,
 *  optionally under another build version. */
function siteCopy(version = V): string {
  // The edits below go to a fresh folder, and SITE_DIR itself stays as it was built.
  const dir = mkdtempSync(join(tmpdir(), "vq-offline-"));
  cpSync(SITE_DIR, dir, { recursive: true });
  mkdirSync(join(dir, "shell", "worlds"), { recursive: true });
  // start keeps its cleanup in _stop, and stop empties that field before calling it, so a second
  // stop does nothing. The paragraph's text is what the offline test looks for.
  writeFileSync(
    join(dir, "shell", "worlds", "rimas.js"),
    `const w = { _stop: null, start(o) { const p = document.createElement("p"); p.className = "fixture-world"; p.textContent = "guardado"; o.root.append(p); w._stop = () => {}; }, stop() { const f = w._stop; w._stop = null; f && f(); } }; export default w;`,
  );
  // the built module's compressed copies would be served in place of the fixture
  rmSync(join(dir, "shell", "worlds", "rimas.js.br"), { force: true });
  rmSync(join(dir, "shell", "worlds", "rimas.js.gz"), { force: true });
  mkdirSync(join(dir, "assets", "planets"), { recursive: true });
  for (const f of HEAVY) writeFileSync(join(dir, f), "x".repeat(2000));
  let sw = readFileSync(join(dir, "sw.js"), "utf8");
  // The entry is added only when the built list lacks it, so it is never listed twice. Both
  // replacements match names in the built sw.js; if those names changed, replace would leave the
  // text as it was without an error.
  if (!sw.includes(`"shell/worlds/rimas.js?v=${V}"`)) sw = sw.replace(/(define_ESSENCIAL_default = \[)/, `$1"shell/worlds/rimas.js?v=${V}", `);
  sw = sw.replace(/define_PESADO_default = \[[^\]]*\]/, `define_PESADO_default = ${JSON.stringify(HEAVY)}`);
  // Only the version standing alone between quotes changes. In "shell/worlds/rimas.js?v=..." no
  // quote comes right before the number, so that path keeps the built version.
  sw = sw.replaceAll(`"${V}"`, `"${version}"`);
  writeFileSync(join(dir, "sw.js"), sw);
  rmSync(join(dir, "sw.js.br"), { force: true });
  rmSync(join(dir, "sw.js.gz"), { force: true });
  return dir;
}

interface Offline {
  site: string;
  server: TestServer;
}

const test = base.extend<{ copy: Offline }>({
  copy: async ({}, use) => {
    const site = siteCopy();
    const server = await startServer({ siteDir: site });
    await use({ site, server });
    // A test may already have closed this server. A rejected second close is ignored so that the
    // folder is still removed.
    await server.close().catch(() => undefined);
    rmSync(site, { recursive: true, force: true });
  },
});
// Without a registered worker, navigator.serviceWorker.ready in firstVisit would never resolve.
test.use({ serviceWorkers: "allow" });

const cacheNames = (page: Page) => page.evaluate(() => caches.keys());
const controlled = (page: Page) => page.evaluate(() => navigator.serviceWorker.controller !== null);
const cachedPaths = (page: Page) =>
  page.evaluate(async () => {
    const out: string[] = [];
    for (const name of await caches.keys()) {
      const c = await caches.open(name);
      // The query is kept because ?v= is part of a stored address. A file held by two caches is
      // listed twice.
      for (const r of await c.keys()) out.push(new URL(r.url).pathname + new URL(r.url).search);
    }
    return out;
  });

async function firstVisit(page: Page, url: string) {
  await page.goto(url);
  // Waits for an active worker before the reload, since a page loaded before its worker existed
  // may not be under its control.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await page.reload();
  await expect.poll(() => controlled(page)).toBe(true);
}

test.describe("offline worker", () => {
  test("controls the page after a reload, with one cache of this build", async ({ page, copy }) => {
    await firstVisit(page, copy.server.url);
    expect(await cacheNames(page)).toEqual([`quorvana-${V}`]);
    const paths = await cachedPaths(page);
    for (const p of ["/", "/index.html", `/shell/app.js?v=${V}`, `/style.css?v=${V}`, "/vendor/three/three.module.js", "/vendor/three/three.core.js"]) {
      expect(paths).toContain(p);
    }
    expect(paths.some((p) => p.startsWith("/app.html"))).toBe(false);
  });

  test("with the server stopped the page and a stored world still open", async ({ page, copy }) => {
    await firstVisit(page, copy.server.url);
    await copy.server.close();
    await page.reload();
    await expect(page.locator("#screen-start")).toHaveClass(/active/);
    await untilBooted(page);
    await page.click("#btn-play");
    await page.click(".world-card.w11");
    await expect(page.locator("#world-root .fixture-world")).toHaveText("guardado");
    // An address not opened before still has to show the start page while no server answers.
    await page.goto(`${copy.server.url}/nunca/visto`);
    await expect(page.locator("#btn-start")).toHaveText("▶ COMEÇAR");
  });

  test("with the server stopped a world made of a folder of parts still opens", async ({ page, copy }) => {
    await firstVisit(page, copy.server.url);
    await copy.server.close();
    await page.reload();
    await untilBooted(page);
    await page.click("#btn-play");
    await page.click(".world-card.w8");
    // No fixture replaces this world, so its own parts must all have been stored by the first
    // visit.
    await expect(page.locator("#world-loading")).toBeHidden();
    await expect(page.locator(".world-error")).toHaveCount(0);
    await expect(page.locator("#mw-c")).toBeVisible();
  });

  test("never stores the back end's answers or unsuccessful ones", async ({ page, copy }) => {
    await firstVisit(page, copy.server.url);
    const statuses = await page.evaluate(async () => {
      const post = await fetch("/api/sessions", { method: "POST", headers: { "content-type": "application/json" }, body: "{}" });
      const get = await fetch("/api/sessions?child=Ana");
      const missing = await fetch("/nada.json");
      return [post.status, get.status, missing.status];
    });
    expect(statuses[0]).toBeGreaterThanOrEqual(400);
    expect(statuses[2]).toBe(404);
    // A worker may store an answer after the page has received it; the pause gives a wrong entry
    // time to appear.
    await page.waitForTimeout(200);
    const paths = await cachedPaths(page);
    expect(paths.filter((p) => p.startsWith("/api/") || p === "/nada.json")).toEqual([]);
    // Both calls must reach the server, the POST and the GET once each.
    expect(copy.server.requests.filter((r) => r.startsWith("/api/sessions"))).toHaveLength(2);
  });

  test("fetches the heavy files in the background, four at a time", async ({ page }) => {
    const site = siteCopy();
    let inFlight = 0;
    let most = 0;
    const server = await startServer({ siteDir: site });
    try {
      // Hold each heavy file a little so the fetchers overlap.
      server.hold = async (url: string) => {
        if (!url.startsWith("/assets/planets/")) return;
        inFlight++;
        // The peak is kept, because inFlight is back at zero by the time the test looks.
        most = Math.max(most, inFlight);
        await new Promise((r) => setTimeout(r, 120));
        inFlight--;
      };
      await firstVisit(page, server.url);
      await expect.poll(async () => (await cachedPaths(page)).filter((p) => p.startsWith("/assets/planets/")).length, { timeout: 15_000 }).toBe(HEAVY.length);
      // Exactly four: a higher peak breaks the limit, a lower one means the files did not overlap
      // as they should.
      expect(most).toBe(4);
      expect(server.requests.filter((r) => r.startsWith("/assets/planets/"))).toHaveLength(HEAVY.length);
    } finally {
      await server.close();
      rmSync(site, { recursive: true, force: true });
    }
  });

  test("a new build's worker leaves only its own cache", async ({ page, copy }) => {
    await firstVisit(page, copy.server.url);
    const port = copy.server.port;
    await copy.server.close();
    const next = siteCopy("202608283");
    // Workers and caches belong to an origin, port included. On another port the page would count
    // as a new site and the old cache would never be met.
    const server = await startServer({ siteDir: next, port });
    try {
      await page.reload();
      // Asks for the new sw.js at once instead of leaving the moment of the check to the browser.
      await page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => r?.update()));
      await expect.poll(() => cacheNames(page), { timeout: 15_000 }).toEqual(["quorvana-202608283"]);
    } finally {
      await server.close();
      rmSync(next, { recursive: true, force: true });
    }
  });
});
