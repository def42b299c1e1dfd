/*
 * Checks which code the page fetches and when, by recording requests and by holding back or
 * aborting single module files. A session is started, a mission card is pressed while its module
 * is delayed, and the test looks at the loading state, the screen shown and the session's event
 * log. Requests must be tracked before the page opens, and a hold or an abort must be in place
 * before the press that causes the request, or the moment under test is missed.
 */
import type { Page, Route } from "@playwright/test";
import { test, expect, openStart, startSession } from "./fixtures.ts";

test.use({ viewport: { width: 480, height: 360 } });

/** What the 3D missions need and nothing else at start does. */
const THREE_D = /\/vendor\/three\/|\/shell\/(modules\/(body3d|blocks3d)|stage|numblock|enquadrar|worlds\/anatomy)\.js/;

/**
 * Keeps the path alone, so a query string after the file name does not disturb the comparisons.
 */
const paths = (urls: string[]): string[] => urls.map((u) => new URL(u).pathname);

/** Holds every request for `pattern` until the returned release is called. */
async function holdModule(page: Page, pattern: string): Promise<() => void> {
  // The empty function only satisfies the type until the Promise executor, which runs at once,
  // puts the real resolve in its place.
  let release: () => void = () => undefined;
  const gate = new Promise<void>((r) => (release = r));
  await page.route(pattern, async (route: Route) => {
    // All matching requests wait on the same gate. Once it is open it stays open, so later
    // requests pass straight through.
    await gate;
    await route.continue();
  });
  return () => release();
}

/** Every address the page asks for from now on. */
function trackRequests(page: Page): string[] {
  // The returned array is live and keeps growing with each request, so callers can poll it.
  const requested: string[] = [];
  page.on("request", (r) => requested.push(r.url()));
  return requested;
}

const events = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __s: { events: { type: string; detail: string }[] } }).__s.events.map((e) => `${e.type}:${e.detail}`),
  );

test.describe("start-up and loading", () => {
  test("the start screen and the mission map fetch no 3D code, and the page announces every module it loads at once", async ({
    page,
    watch,
  }) => {
    const requested = trackRequests(page);
    await startSession(page);
    await page.waitForLoadState("networkidle");
    expect(paths(requested).filter((p) => THREE_D.test(p))).toEqual([]);

    // Every module the page loads at once is its script or one of its module preloads.
    const preloads = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')].map((l) => new URL(l.href).pathname),
    );
    const script = await page.evaluate(() => new URL(document.querySelector<HTMLScriptElement>('script[type="module"]')!.src).pathname);
    // The service worker script is left out because the browser fetches it through registration,
    // not through the script tag or a preload.
    const modules = paths(requested).filter((p) => p.endsWith(".js") && p !== "/sw.js");
    // Equality of sets works both ways: a module loaded without a preload fails, and so does a
    // preload that was never requested. Order and repeats do not matter.
    expect(new Set(modules)).toEqual(new Set([script, ...preloads]));
    expect(preloads).toContain("/shell/missions.js");
    expect(watch.errors).toEqual([]);
  });

  test("a 3D mission loads the 3D library when its card is pressed, showing its loading state while that takes long", async ({
    page,
    watch,
  }) => {
    const requested = trackRequests(page);
    await startSession(page);
    const release = await holdModule(page, "**/shell/modules/blocks3d.js*");
    await page.click("#mission-grid .mission.m3");
    await expect(page.locator("#screen-game")).toHaveClass(/active/);
    // The 3D library is asked for with the mission, not after it.
    await expect.poll(() => paths(requested).filter((p) => p.startsWith("/vendor/three/")).length).toBeGreaterThan(0);
    await expect(page.locator("#game-root .mission-loading")).toBeVisible();
    await expect(page.locator("#game-root .mission-loading .ml-ico")).toHaveText("🧊");
    await expect(page.locator("#game-root .mission-loading")).toContainText("Carregando…");
    release();
    await expect(page.locator("#game-root #three-canvas")).toHaveCount(1, { timeout: 20_000 });
    await expect(page.locator("#game-root .mission-loading")).toHaveCount(0);
    await page.click("#btn-quit");
    await expect(page.locator("#screen-map")).toHaveClass(/active/);

    // Loaded once, it opens at once the next time: no loading state at all.
    await page.evaluate(() => {
      // The observer is set up before the second press and notes a loading state even if it is
      // gone again a moment later, which a check after the fact would miss.
      const w = window as unknown as { __sawLoading: boolean };
      w.__sawLoading = false;
      new MutationObserver(() => {
        if (document.querySelector(".mission-loading")) w.__sawLoading = true;
      }).observe(document.getElementById("game-root")!, { childList: true, subtree: true });
    });
    await page.click("#mission-grid .mission.m3");
    await expect(page.locator("#game-root #three-canvas")).toHaveCount(1, { timeout: 20_000 });
    expect(await page.evaluate(() => (window as unknown as { __sawLoading: boolean }).__sawLoading)).toBe(false);
    await page.click("#btn-quit");
    expect(watch.errors).toEqual([]);
  });

  test("✕ while a 3D mission is loading shows the map at once, and the mission never starts", async ({ page, watch }) => {
    await startSession(page);
    const release = await holdModule(page, "**/shell/modules/body3d.js*");
    await page.click("#mission-grid .mission.m1");
    await expect(page.locator("#game-root .mission-loading .ml-ico")).toHaveText("🫀");
    await page.click("#btn-quit");
    await expect(page.locator("#screen-map")).toHaveClass(/active/);
    // The module arrives only after the child has left. The 300 ms wait below gives a late start
    // the time to show itself before the empty game area is checked.
    release();
    await expect.poll(() => events(page)).toEqual(["module_start:body", "module_quit:body"]);
    await page.waitForTimeout(300);
    await expect(page.locator("#game-root")).toBeEmpty();
    await expect(page.locator("#screen-map")).toHaveClass(/active/);
    expect(await page.locator("canvas").count()).toBe(0);
    expect(watch.errors).toEqual([]);
  });

  test("a 3D mission whose module cannot load is logged as an error and the child is back on the map", async ({ page, watch }) => {
    // Opens the start screen without starting the session, so that the abort is in place before
    // the map and its missions are reached.
    await openStart(page);
    await page.route("**/shell/modules/body3d.js*", (route) => route.abort());
    await page.click("#btn-start");
    await page.click("#mission-grid .mission.m1");
    await expect(page.locator("#screen-map")).toHaveClass(/active/);
    // The text after the second colon is the error's own message, so only the start of that event
    // is matched.
    await expect.poll(() => events(page)).toEqual([expect.stringMatching(/^module_start:body$/), expect.stringMatching(/^module_error:body: /)]);
    await expect(page.locator("#mission-grid .mission.m1")).not.toHaveClass(/done/);
    // Here an error in the console is expected, which is why the usual check for an empty list is
    // missing.
    expect(watch.errors.some((e) => e.includes("[módulo]"))).toBe(true);
  });
});
