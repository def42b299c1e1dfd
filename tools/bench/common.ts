// What every part of the page's bench (`npm run bench`, tools/bench.ts)
// shares: the settings read from the environment, the table's printing and
// statistics, the CPU time of the browser's processes (read from /proc), the
// probe every page gets (boot step, the whole look, draw calls), and the ways
// into the game (a fresh context, the start screen booted, a session, the hub).
import type { Browser, BrowserContext, Page } from "@playwright/test";
import { execFileSync } from "node:child_process";
import { readdir } from "node:fs/promises";
import { readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { countDraws, drawnFrames } from "../../test/browser/support/gl-count.ts";

export const ROOT = resolve(fileURLToPath(new URL("../..", import.meta.url)));
export const SITE = resolve(process.env.BENCH_SITE ?? join(ROOT, process.env.VQ_OUT ?? "dist", "site"));
export const BEFORE = process.env.BENCH_BEFORE ? resolve(process.env.BENCH_BEFORE) : undefined;
export const PARTS = new Set((process.env.BENCH_PARTS ?? "1,2,3,4,5").split(",").map((p) => p.trim()));
export const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 7));
export const FAKES = join(ROOT, "test", "browser", "fakes", "platform.js");
export const IDLE_MS = 5000;
export const VIEWPORT = { width: 412, height: 760 };

// ---------- small helpers ----------

export const median = (v: number[]): number => {
  const s = [...v].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length === 0 ? NaN : s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2;
};
export const fix = (x: number, d = 0): string => (Number.isFinite(x) ? x.toFixed(d) : "—");
export const kb = (bytes: number): string => `${fix(bytes / 1024, 1)} KB`;
export const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
export const row = (label: string, ...cells: string[]): void => console.log(`  ${label.padEnd(48)}${cells.map((c) => c.padStart(14)).join("")}`);

/** The kernel's clock ticks a second: /proc counts CPU time in them. */
export const clockTick = ((): number => {
  try {
    return Number(execFileSync("getconf", ["CLK_TCK"], { encoding: "utf8" }).trim()) || 100;
  } catch {
    return 100; // the usual value
  }
})();

/** CPU ticks used so far by a process and each of its descendants, by pid. */
export async function cpuSample(rootPid: number): Promise<Map<number, number>> {
  const stats = new Map<number, { ppid: number; ticks: number }>();
  for (const name of await readdir("/proc")) {
    if (!/^\d+$/.test(name)) continue;
    try {
      const text = readFileSync(`/proc/${name}/stat`, "utf8");
      const f = text.slice(text.lastIndexOf(")") + 2).split(" ");
      // after the name: state ppid ... utime (12th) stime (13th)
      stats.set(Number(name), { ppid: Number(f[1]), ticks: Number(f[11]) + Number(f[12]) });
    } catch {
      /* the process ended meanwhile */
    }
  }
  const out = new Map<number, number>();
  const todo = [rootPid];
  while (todo.length) {
    const pid = todo.pop()!;
    if (out.has(pid)) continue;
    out.set(pid, stats.get(pid)?.ticks ?? 0);
    for (const [child, s] of stats) if (s.ppid === pid) todo.push(child);
  }
  return out;
}

/** CPU time (ms) the processes of `later` used since `earlier`: a process
 *  that ended in between (a closed page's) takes its time with it, never
 *  away from the others. */
export const cpuSince = (earlier: Map<number, number>, later: Map<number, number>): number =>
  ([...later].reduce((sum, [pid, t]) => sum + Math.max(0, t - (earlier.get(pid) ?? 0)), 0) * 1000) / clockTick;

// ---------- what every page gets ----------

/** Notes when the shell's boot step is done, and when the page's second
 *  sheet (the look that comes after the first frame) is drawn. */
function bootProbe(): void {
  const bench = { bootAt: -1, lookAt: -1 };
  Object.defineProperty(window, "__bench", { value: bench, configurable: true });
  new MutationObserver((_, watch) => {
    const sheet = document.querySelector('link[rel="stylesheet"][data-de]');
    if (!sheet) return;
    watch.disconnect();
    sheet.addEventListener("load", () => requestAnimationFrame(() => (bench.lookAt = performance.now())));
  }).observe(document, { childList: true, subtree: true });
  Object.defineProperty(window, "__androidBack", {
    configurable: true,
    get: () => undefined,
    set(v) {
      bench.bootAt = performance.now();
      Object.defineProperty(window, "__androidBack", { value: v, writable: true, configurable: true });
    },
  });
}

export const frames = drawnFrames;

export async function newContext(browser: Browser, opts: { reducedMotion?: "reduce" } = {}): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    locale: "pt-BR",
    serviceWorkers: "block",
    reducedMotion: opts.reducedMotion ?? "no-preference",
  });
  await context.addInitScript({ path: FAKES });
  // The functions below are handed to the page as source; the TypeScript
  // runner may have wrapped their inner functions in a naming helper.
  await context.addInitScript({ content: "globalThis.__name = globalThis.__name || ((f) => f);" });
  await context.addInitScript(bootProbe);
  await context.addInitScript(countDraws);
  return context;
}

export const booted = (page: Page) =>
  page.waitForFunction(() => (window as unknown as { __bench: { bootAt: number } }).__bench.bootAt >= 0);

export interface Site {
  label: string;
  base: string;
}

export const named = (site: Site, text: string): string => (site.label ? `${text} (${site.label})` : text);

// ---------- at rest ----------

export interface Idle {
  cpu: number;
  main: number;
  frames: number;
}

/** Whole-browser CPU and the page's main-thread busy time over 5 s at rest,
 *  with the frames the page drew meanwhile. */
export async function idle(page: Page, pid: number): Promise<Idle> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Performance.enable");
  const busy = async (): Promise<number> => {
    const { metrics } = await cdp.send("Performance.getMetrics");
    return (metrics.find((m) => m.name === "TaskDuration")?.value ?? 0) * 1000;
  };
  const f0 = (await frames(page)).at(-1)?.t ?? 0;
  const m0 = await busy();
  const c0 = await cpuSample(pid);
  await sleep(IDLE_MS);
  const c1 = await cpuSample(pid);
  const m1 = await busy();
  const drawn = (await frames(page)).filter((b) => b.t > f0);
  await cdp.detach();
  return { cpu: cpuSince(c0, c1), main: m1 - m0, frames: drawn.length };
}

export async function startSession(page: Page, base: string): Promise<void> {
  await page.goto(`${base}/`);
  await booted(page);
  await page.fill("#input-name", "Ana");
  await page.click("#btn-start");
  await page.waitForSelector("#screen-map.active");
}

/** The hub, opened from the start screen. */
export async function openHubPage(page: Page, base: string): Promise<void> {
  await page.goto(`${base}/`);
  await booted(page);
  await page.click("#btn-play");
  await page.waitForSelector("#world-grid .world-card");
}

/** How long a screen is left without input before it counts as resting. */
export const REST_MS = 10_500;
