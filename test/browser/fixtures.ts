import { test as base, expect, type Page } from "@playwright/test";
import { createHash } from "node:crypto";
import { fileURLToPath } from "node:url";
import { startServer, type TestServer } from "./server.ts";

export { expect };

const FAKES = fileURLToPath(new URL("./fakes/platform.js", import.meta.url));

export interface PageWatch {
  /** Console errors and uncaught page errors. */
  errors: string[];
  /** Console warnings. */
  warnings: string[];
  /** Every request the page made to another origin. */
  foreign: string[];
}

interface Fixtures {
  watch: PageWatch;
}

interface WorkerFixtures {
  server: TestServer;
}

/** Each worker has its own real server and database; every page gets the
 *  speech and audio fakes, and a watch on console errors and other origins. */
export const test = base.extend<Fixtures, WorkerFixtures>({
  server: [
    async ({}, use) => {
      const server = await startServer();
      await use(server);
      await server.close();
    },
    { scope: "worker" },
  ],
  baseURL: async ({ server }, use) => use(server.url),
  context: async ({ context }, use) => {
    await context.addInitScript({ path: FAKES });
    await use(context);
  },
  watch: async ({ page, server }, use) => {
    const watch: PageWatch = { errors: [], warnings: [], foreign: [] };
    page.on("console", (m) => {
      if (m.type() === "error") watch.errors.push(m.text());
      if (m.type() === "warning") watch.warnings.push(m.text());
    });
    page.on("pageerror", (e) => watch.errors.push(String(e)));
    page.on("request", (r) => {
      const u = new URL(r.url());
      if ((u.protocol === "http:" || u.protocol === "https:") && u.origin !== server.url) watch.foreign.push(r.url());
    });
    await use(watch);
  },
});

/** The page's own console warnings, without the test browser's notices. */
export const pageWarnings = (watch: PageWatch): string[] => watch.warnings.filter((w) => !w.includes("blocked by Playwright"));

/** A child's name of its own for a test, made from the test's title: a
 *  worker's back end is shared by its tests. */
export const childFor = (title: string): string => "T" + createHash("sha1").update(title).digest("hex").slice(0, 10);

/** Lines spoken so far through the speech fake. */
export const spoken = (page: Page): Promise<string[]> =>
  page.evaluate(() => (window as unknown as { __speech: { lines: string[] } }).__speech.lines.slice());

/** How the speech fake ends its lines (see fakes/platform.js): "end" after a
 *  short delay, "voice" after as long as a voice takes, "hold" only at
 *  `soltarFala`, "drop" never. */
export const falaModo = (page: Page, mode: "end" | "voice" | "hold" | "drop"): Promise<void> =>
  page.evaluate((m) => {
    (window as unknown as { __speech: { mode: string } }).__speech.mode = m;
  }, mode);

/** Ends every line the speech fake holds, the one speaking and those queued. */
export const soltarFala = (page: Page): Promise<void> =>
  page.evaluate(() => (window as unknown as { __speech: { endAll(): void } }).__speech.endAll());

/** The last line spoken, once it is the one expected (a line reaches the
 *  speech engine a moment after what asked for it). */
export const ultimaFala = async (page: Page, linha: string | RegExp): Promise<void> => {
  const alvo = expect.poll(async () => (await spoken(page)).at(-1));
  await (typeof linha === "string" ? alvo.toBe(linha) : alvo.toMatch(linha));
};

/** A stored value, parsed, or null when the key holds nothing. */
export const guardado = (page: Page, chave: string): Promise<unknown> =>
  page.evaluate((k) => {
    const t = localStorage.getItem(k);
    return t === null ? null : (JSON.parse(t) as unknown);
  }, chave);

/** Waits until the shell of the page just opened has booted and its whole
 *  look (the sheet put in after the first frame) applies. */
export async function untilBooted(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      typeof (window as unknown as { __androidBack?: unknown }).__androidBack === "function" &&
      document.querySelector<HTMLLinkElement>('link[rel="stylesheet"][data-de]')?.sheet != null,
  );
}

/** The Android back key, as the shell's hook answers it. */
export const teclaVoltar = (page: Page): Promise<boolean> =>
  page.evaluate(() => (window as unknown as { __androidBack: () => boolean }).__androidBack());

/** Opens the start page and waits until the shell has booted. */
export async function openStart(page: Page): Promise<void> {
  await page.goto("/");
  await untilBooted(page);
}

/** Opens a world from its card (by its colour class) and waits until the
 *  loading cover is gone (within `timeout` ms when given): from the start
 *  screen through the hub, or from the hub already shown (`fromHub`). */
export async function openWorld(page: Page, cardClass: string, o: { fromHub?: boolean; timeout?: number } = {}): Promise<void> {
  if (!o.fromHub) {
    await openStart(page);
    await page.click("#btn-play");
  }
  await page.locator(`.world-card.${cardClass}`).click();
  await expect(page.locator("#world-loading")).toBeHidden(o.timeout === undefined ? undefined : { timeout: o.timeout });
}

/** After a world was left: nothing speaks, and for `ms` of the page clock
 *  (installed by the test) nothing more is said or built in the world root. */
export async function expectQuietAfterLeaving(page: Page, ms: number): Promise<void> {
  await expect(page.locator("#screen-play")).toHaveClass(/active/);
  const lines = (await spoken(page)).length;
  expect(await page.evaluate(() => window.speechSynthesis.speaking || window.speechSynthesis.pending)).toBe(false);
  await page.clock.runFor(ms);
  expect((await spoken(page)).length).toBe(lines);
  expect(await page.locator("#world-root").evaluate((r) => r.childElementCount)).toBe(0);
}

/** Types a name, picks an age, and presses "▶ COMEÇAR". */
export async function startSession(page: Page, name = "Ana", age = 5): Promise<void> {
  await openStart(page);
  await page.fill("#input-name", name);
  await page.click(`#age-picker [data-age="${age}"]`);
  await page.click("#btn-start");
  await expect(page.locator("#screen-map")).toHaveClass(/active/);
}
