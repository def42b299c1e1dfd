// Driving the real page up to the report: fixture missions served in place of
// the real modules, playing them from the map, and the adult gate.
import type { Page, Route } from "@playwright/test";
import { expect, openStart } from "../fixtures.ts";
import { MISSIONS } from "./fixture-missions.ts";

type Rec = Record<string, unknown>;

export interface FixtureMission {
  /** The summary the run resolves to; null ends the run without one (a quit). */
  summary: Rec | null;
  stars?: number;
}

/** Serves each of the five mission modules as a fixture whose run logs one
 *  trial, adds its stars and resolves to the given summary at once. A mission
 *  not named ends at once without a summary. */
export async function routeMissions(page: Page, missions: Partial<Record<string, FixtureMission>>): Promise<void> {
  for (const { key, file } of MISSIONS) {
    const m = missions[key] ?? { summary: null };
    const body = `export default {
  key: ${JSON.stringify(key)},
  name: ${JSON.stringify(`Missão ${key}`)},
  icon: "⭐",
  sub: "fixture",
  run(ctx) {
    ctx.session.trial(${JSON.stringify(key)}, { fixture: true });
    ctx.addStars(${m.stars ?? 0});
    return Promise.resolve(${m.summary ? JSON.stringify(m.summary) : "undefined"});
  },
};
`;
    await page.route(
      (url) => url.pathname === `/shell/modules/${file}.js`,
      (route: Route) => route.fulfill({ contentType: "text/javascript; charset=utf-8", body }),
    );
  }
}

/** Plays one mission from the map and waits until its run is over. */
export async function play(page: Page, key: string): Promise<void> {
  await page.locator("#mission-grid .mission").nth(MISSIONS.findIndex((m) => m.key === key)).click();
  await expect
    .poll(() =>
      page.evaluate((k) => {
        type S = { modules: Record<string, { completed: boolean }>; events: { type: string; detail: string }[] };
        const s = (window as unknown as { __s: { toJSON(): S } }).__s.toJSON();
        const over = s.modules[k]?.completed || s.events.some((e) => e.type === "module_quit" && e.detail === k);
        return over && !document.getElementById("screen-game")!.classList.contains("active");
      }, key),
    )
    .toBe(true);
}

/** Answers the adult gate and waits for the report. */
export async function passGate(page: Page): Promise<void> {
  await expect(page.locator("#gate")).toBeVisible();
  const q = (await page.locator("#gate-q").textContent()) ?? "";
  const [a, b] = (q.match(/\d+/g) ?? []).map(Number);
  await page.fill("#gate-a", String(a! * b!));
  await page.click("#gate-go");
  await expect(page.locator("#report-root")).toBeVisible();
  await expect(page.locator("#report-root > *").first()).toBeVisible();
}

/** From the mission map, back to the start screen and into the adult area,
 *  without passing the end screen (so nothing is saved). */
export async function reportFromMap(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as { __androidBack(): boolean }).__androidBack());
  await expect(page.locator("#screen-start")).toHaveClass(/active/);
  await page.click("#btn-adult-area");
  await passGate(page);
}

/** From the report, back to the map by the back key, and through the gate again. */
export async function reportAgain(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as { __androidBack(): boolean }).__androidBack());
  await expect(page.locator("#screen-map")).toHaveClass(/active/);
  await reportFromMap(page);
}

/** Puts session records into the device store before the page's modules run. */
export async function seedStore(page: Page, records: unknown[]): Promise<void> {
  await page.addInitScript((list) => {
    if (!sessionStorage.getItem("seeded")) {
      localStorage.setItem("tavoru_sessions", JSON.stringify(list));
      sessionStorage.setItem("seeded", "1");
    }
  }, records);
}

/** Opens the page with a known device key, so that records can be posted
 *  to the back end under it. */
export async function openWithKey(page: Page, key: string): Promise<void> {
  await page.addInitScript((k) => localStorage.setItem("tavoru_device", k), key);
  await openStart(page);
}

/** The history table's cells, row by row. */
export const historyCells = (page: Page): Promise<string[][]> =>
  page.locator("#report-root table.hist tbody tr").evaluateAll((rows) =>
    rows.map((tr) => [...tr.querySelectorAll("td")].map((td) => td.textContent ?? "")),
  );
