// Part 3 of the page's bench: screens at rest, CPU per 5 s (all browser
// processes and the page's main thread): a blank page, the start screen in
// motion, after 10 s without input and with reduced motion, and the hub in
// motion and after 10 s without input.
import type { Browser, Page } from "@playwright/test";
import { IDLE_MS, REST_MS, booted, clockTick, fix, idle, named, newContext, openHubPage, row, sleep, type Site } from "./common.ts";

interface Screen {
  name: string;
  reducedMotion?: boolean;
  /** Left this long without input before the 5 s are measured. */
  settle: number;
  open(page: Page, base: string): Promise<void>;
}

const SCREENS: Screen[] = [
  { name: "blank page", settle: 1500, open: async (page, base) => void (await page.goto(`${base}/bench-blank.html`)) },
  { name: "start screen, in motion", settle: 1500, open: async (page, base) => void (await page.goto(`${base}/`).then(() => booted(page))) },
  { name: "start screen, after 10 s without input", settle: REST_MS, open: async (page, base) => void (await page.goto(`${base}/`).then(() => booted(page))) },
  {
    name: "start screen, reduced motion",
    reducedMotion: true,
    settle: 1500,
    open: async (page, base) => void (await page.goto(`${base}/`).then(() => booted(page))),
  },
  { name: "hub, in motion", settle: 1500, open: openHubPage },
  { name: "hub, after 10 s without input", settle: REST_MS, open: openHubPage },
];

export async function screensAtRest(browser: Browser, sites: Site[], pid: number): Promise<void> {
  console.log(`\n3. Screens at rest: CPU per ${IDLE_MS / 1000} s (ms, all browser processes / the page's main thread)`);
  row("", "CPU", "main thread", "× blank", "");
  const blank = new Map<Site, number>();
  for (const screen of SCREENS) {
    for (const site of sites) {
      const context = await newContext(browser, { reducedMotion: screen.reducedMotion ? "reduce" : undefined });
      const page = await context.newPage();
      try {
        await screen.open(page, site.base);
        await sleep(screen.settle);
        const r = await idle(page, pid);
        if (screen.name === "blank page") blank.set(site, r.cpu);
        row(named(site, screen.name), fix(r.cpu), fix(r.main), screen.name === "blank page" ? "" : `${fix(r.cpu / Math.max(blank.get(site)!, 1000 / clockTick), 1)}×`, "");
      } catch (err) {
        row(named(site, screen.name), `failed: ${String(err).split("\n")[0]!.slice(0, 60)}`);
      }
      await context.close();
    }
  }
  console.log(`  (goal: after 10 s without input, the start screen and the hub at most 10× the blank page; CPU is counted in ticks of ${fix(1000 / clockTick)} ms)`);
}
