// The page's performance figures, measured in one run (`npm run bench`). It
// prints figures; it is not a test and fails on nothing but a broken page.
//
//   1. start-up: how soon the start screen is usable (its first paint and the
//      shell's boot step both done), against a blank page served by the same
//      server, and the start page without its script; cold caches, unthrottled
//      and with the CPU slowed four times (a cheap phone)
//   2. what is fetched before the first mission opens (start screen, then
//      "▶ COMEÇAR" and the mission map): requests, bytes, the 3D library's
//      share, and how deep the module chain is discovered
//   3. screens at rest, CPU per 5 s: a blank page, the start screen in motion,
//      after 10 s without input and with reduced motion, and the hub in motion
//      and after 10 s without input
//   4. every 3D world and both 3D missions (and the game table's boards, and
//      the voxel world at 2,500 and 50,000 blocks): draw calls and triangles
//      of the opening view, then CPU per 5 s and frames drawn from 10 s after
//      opening, with the scenes that draw at rest by design named as such
//   5. reaction-time error: presses injected at known time stamps after the
//      frame that first shows a stimulus, in go/no-go and the numbers ladder,
//      half of them with a 50 ms stall between the change and its frame
//
// Headless Chromium on loopback with software WebGL: only ratios between
// figures of the same run mean much. Linux only (CPU time is read from /proc).
//
//   BENCH_SITE=<dir>    measure another built site (default: <VQ_OUT or dist>/site)
//   BENCH_BEFORE=<dir>  also measure this built site (an older build), every
//                       figure of both taken in the same run, interleaved
//   BENCH_RUNS=<n>      cold loads per page for the start-up figures (default 7)
//   BENCH_PARTS=<list>  only these parts, for example "3,4" (default: all five)
//
// `npm run bench -- mundo` runs the voxel sandbox's figures instead (a world of
// 50,000 blocks: draw calls, taps, saving and loading; tools/bench-mundo.ts).
import { chromium, type Browser, type BrowserContext, type Page } from "@playwright/test";
import { execFileSync } from "node:child_process";
import { cp, mkdtemp, readdir, readFile, rm, writeFile } from "node:fs/promises";
import { readFileSync } from "node:fs";
import { cpus, loadavg, tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { buildServer } from "../server/app.ts";
import { chromiumArgs, chromiumPath } from "../test/browser/chromium.ts";
import { countDraws, drawnFrames } from "../test/browser/support/gl-count.ts";
import { mundoCamada, mundoCheio } from "./bench-mundo.ts";

const ROOT = resolve(fileURLToPath(new URL("..", import.meta.url)));
const SITE = resolve(process.env.BENCH_SITE ?? join(ROOT, process.env.VQ_OUT ?? "dist", "site"));
const BEFORE = process.env.BENCH_BEFORE ? resolve(process.env.BENCH_BEFORE) : undefined;
const PARTS = new Set((process.env.BENCH_PARTS ?? "1,2,3,4,5").split(",").map((p) => p.trim()));
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 7));
const FAKES = join(ROOT, "test", "browser", "fakes", "platform.js");
const IDLE_MS = 5000;
const VIEWPORT = { width: 412, height: 760 };

// ---------- small helpers ----------

const median = (v: number[]): number => {
  const s = [...v].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length === 0 ? NaN : s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2;
};
const fix = (x: number, d = 0): string => (Number.isFinite(x) ? x.toFixed(d) : "—");
const kb = (bytes: number): string => `${fix(bytes / 1024, 1)} KB`;
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
const row = (label: string, ...cells: string[]): void => console.log(`  ${label.padEnd(48)}${cells.map((c) => c.padStart(14)).join("")}`);

let clockTick = 100;
try {
  clockTick = Number(execFileSync("getconf", ["CLK_TCK"], { encoding: "utf8" }).trim()) || 100;
} catch {
  /* the usual value */
}

/** CPU ticks used so far by a process and each of its descendants, by pid. */
async function cpuSample(rootPid: number): Promise<Map<number, number>> {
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
const cpuSince = (earlier: Map<number, number>, later: Map<number, number>): number =>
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

const frames = drawnFrames;

async function newContext(browser: Browser, opts: { reducedMotion?: "reduce" } = {}): Promise<BrowserContext> {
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

const booted = (page: Page) =>
  page.waitForFunction(() => (window as unknown as { __bench: { bootAt: number } }).__bench.bootAt >= 0);

// ---------- 1. start-up ----------

interface Load {
  fcp: number;
  boot: number;
  usable: number;
  /** The whole look drawn: the second sheet's frame, or the first paint for a page of one sheet. */
  look: number;
}

async function coldLoad(browser: Browser, base: string, kind: "blank" | "start" | "bare", throttle: number): Promise<Load> {
  const context = await newContext(browser);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (throttle > 1) await cdp.send("Emulation.setCPUThrottlingRate", { rate: throttle });
  if (kind === "bare") {
    // The start page as it is, without its module script.
    await page.route(`${base}/`, async (route) => {
      const res = await route.fetch();
      const html = (await res.text()).replace(/<script type="module"[^>]*><\/script>/, "");
      await route.fulfill({ response: res, body: html });
    });
  }
  await page.goto(kind === "blank" ? `${base}/bench-blank.html` : `${base}/`, { waitUntil: "load" });
  if (kind === "start") await booted(page);
  await page.waitForFunction(() => performance.getEntriesByName("first-contentful-paint").length > 0);
  if (kind === "start")
    await page.waitForFunction(() => !document.getElementById("estilo") || (window as unknown as { __bench: { lookAt: number } }).__bench.lookAt >= 0);
  const r = await page.evaluate(() => ({
    fcp: performance.getEntriesByName("first-contentful-paint")[0]!.startTime,
    boot: (window as unknown as { __bench: { bootAt: number } }).__bench.bootAt,
    lookAt: (window as unknown as { __bench: { lookAt: number } }).__bench.lookAt,
  }));
  await context.close();
  return { fcp: r.fcp, boot: r.boot, usable: Math.max(r.fcp, r.boot), look: r.lookAt >= 0 ? r.lookAt : r.fcp };
}

interface Site {
  label: string;
  base: string;
}

const named = (site: Site, text: string): string => (site.label ? `${text} (${site.label})` : text);

async function startUp(browser: Browser, sites: Site[]): Promise<void> {
  console.log(`\n1. Start-up: median of ${RUNS} cold loads (ms from navigation)`);
  row("", "blank", "no script", "start", "ratio");
  for (const throttle of [1, 4]) {
    const got = sites.map(() => ({ blank: [] as Load[], bare: [] as Load[], start: [] as Load[] }));
    for (let i = 0; i < RUNS; i++) {
      for (const [k, site] of sites.entries()) {
        for (const kind of ["blank", "bare", "start"] as const) got[k]![kind].push(await coldLoad(browser, site.base, kind, throttle));
      }
    }
    for (const [k, site] of sites.entries()) {
      const g = got[k]!;
      const u = (l: Load[]) => median(l.map((x) => x.usable));
      const label = throttle === 1 ? "usable, unthrottled" : `usable, CPU ×${throttle}`;
      row(named(site, label), fix(u(g.blank)), fix(u(g.bare)), fix(u(g.start)), `${fix(u(g.start) / u(g.blank), 2)}×`);
      row(
        "  first paint / boot step done / whole look",
        fix(median(g.blank.map((l) => l.fcp))),
        fix(median(g.bare.map((l) => l.fcp))),
        `${fix(median(g.start.map((l) => l.fcp)))} / ${fix(median(g.start.map((l) => l.boot)))} / ${fix(median(g.start.map((l) => l.look)))}`,
        "",
      );
    }
  }
  console.log("  (goal: start at most 2.0× the blank page)");
}

// ---------- 2. what is fetched before the first mission ----------

async function fetched(browser: Browser, sites: Site[]): Promise<void> {
  console.log("\n2. Fetched before the first mission opens (start screen, then the mission map)");
  row("", "requests", "bytes", "3D library", "modules");
  for (const site of sites) await fetchedOne(browser, site);
}

async function fetchedOne(browser: Browser, site: Site): Promise<void> {
  const base = site.base;
  const context = await newContext(browser);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Network.enable");
  const urls = new Map<string, string>();
  const depth = new Map<string, number>();
  const bytes = new Map<string, number>();
  const depthOf = (url: string | undefined): number => (url && depth.has(url) ? depth.get(url)! : 0);
  cdp.on("Network.requestWillBeSent", (e) => {
    const init = e.initiator as { type: string; url?: string; stack?: { callFrames: { url: string }[] } };
    let from = init.url;
    if (!from && init.stack) {
      for (let s: typeof init.stack | undefined = init.stack; s && !from; s = (s as { parent?: typeof init.stack }).parent) {
        from = s.callFrames.find((f) => f.url)?.url;
      }
    }
    const d = e.type === "Document" ? 0 : depthOf(from) + 1;
    urls.set(e.requestId, e.request.url);
    if (!depth.has(e.request.url) || depth.get(e.request.url)! > d) depth.set(e.request.url, d);
  });
  cdp.on("Network.loadingFinished", (e) => {
    const url = urls.get(e.requestId);
    if (url) bytes.set(url, (bytes.get(url) ?? 0) + e.encodedDataLength);
  });
  await page.goto(`${base}/`, { waitUntil: "load" });
  await booted(page);
  await sleep(300);
  const atStart = new Map(bytes);
  await page.click("#btn-start");
  await page.waitForSelector("#screen-map.active");
  await sleep(500);
  await context.close();

  const sum = (m: Map<string, number>, f: (u: string) => boolean = () => true) =>
    [...m].filter(([u]) => f(u)).reduce((a, [, b]) => a + b, 0);
  const isThree = (u: string) => u.includes("/vendor/three/");
  const isModule = (u: string) => /\.js(\?|$)/.test(u) && !u.endsWith("sw.js");
  const chain = Math.max(0, ...[...bytes.keys()].filter(isModule).map((u) => depth.get(u) ?? 0));
  row(named(site, "start screen"), String(atStart.size), kb(sum(atStart)), kb(sum(atStart, isThree)), String([...atStart.keys()].filter(isModule).length));
  row(named(site, "until the mission map"), String(bytes.size), kb(sum(bytes)), kb(sum(bytes, isThree)), String([...bytes.keys()].filter(isModule).length));
  row(named(site, "module chain depth (requests)"), String(chain), "", "", "");
}

// ---------- 3 and 4. idle CPU and 3D scenes at rest ----------

interface Idle {
  cpu: number;
  main: number;
  frames: number;
  calls: number;
  tris: number;
}

/** Whole-browser CPU and the page's main-thread busy time over 5 s at rest,
 *  with the frames the page drew meanwhile. */
async function idle(page: Page, pid: number): Promise<Idle> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Performance.enable");
  const busy = async (): Promise<number> => {
    const { metrics } = await cdp.send("Performance.getMetrics");
    return (metrics.find((m) => m.name === "TaskDuration")?.value ?? 0) * 1000;
  };
  const f0 = (await frames(page)).length ? (await frames(page)).at(-1)!.t : 0;
  const m0 = await busy();
  const c0 = await cpuSample(pid);
  await sleep(IDLE_MS);
  const c1 = await cpuSample(pid);
  const m1 = await busy();
  const drawn = (await frames(page)).filter((b) => b.t > f0);
  const last = drawn.slice(-30);
  await cdp.detach();
  return {
    cpu: cpuSince(c0, c1),
    main: m1 - m0,
    frames: drawn.length,
    calls: median(last.map((b) => b.calls)),
    tris: median(last.map((b) => b.triangles)),
  };
}

async function startSession(page: Page, base: string): Promise<void> {
  await page.goto(`${base}/`);
  await booted(page);
  await page.fill("#input-name", "Ana");
  await page.click("#btn-start");
  await page.waitForSelector("#screen-map.active");
}

/** The hub, opened from the start screen. */
async function openHubPage(page: Page, base: string): Promise<void> {
  await page.goto(`${base}/`);
  await booted(page);
  await page.click("#btn-play");
  await page.waitForSelector("#world-grid .world-card");
}

interface Screen {
  name: string;
  reducedMotion?: boolean;
  /** Left this long without input before the 5 s are measured. */
  settle: number;
  open(page: Page, base: string): Promise<void>;
}

/** How long a screen is left without input before it counts as resting. */
const REST_MS = 10_500;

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

async function screensAtRest(browser: Browser, sites: Site[], pid: number): Promise<void> {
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

// ---------- 4. the 3D scenes: their opening view, and at rest ----------

interface Scene3D {
  name: string;
  /** Why it draws frames at rest, when it does so by design. */
  drawsAtRest?: string;
  /** The triangle and draw-call budget it is held to, when it has one. */
  budget?: boolean;
  open(page: Page, base: string): Promise<void>;
}

const tb = (page: Page, expr: string) =>
  page.waitForFunction(`(() => { const t = window.__tb; return !!t && ${expr}; })()`, undefined, { timeout: 30_000 });

/** From the hub, the world of this card, until it is shown. */
const openWorldCard = (card: string, store?: () => string) => async (page: Page, base: string): Promise<void> => {
  await page.goto(`${base}/`);
  await booted(page);
  if (store) await page.evaluate(([k, v]) => localStorage.setItem(k!, v!), ["tavoru_mundo_v2", store()]);
  await page.click("#btn-play");
  await page.click(`#world-grid .world-card.${card}`);
  await page.waitForSelector("#world-loading", { state: "hidden", timeout: 30_000 });
};

const SCENES_3D: Scene3D[] = [
  { name: "Sistema Solar", drawsAtRest: "its clock runs: the planets move", open: openWorldCard("w1") },
  { name: "Corpo Humano", budget: true, open: openWorldCard("w2") },
  { name: "Mundo dos Blocos", drawsAtRest: "the blocks sway until the first drag", open: openWorldCard("w3") },
  { name: "Laboratório Neural", open: openWorldCard("w6") },
  { name: "Robô Programador", open: openWorldCard("w7") },
  { name: "Meu Mundo, the starting world", drawsAtRest: "its pieces move (the windmill, the balloon)", open: openWorldCard("w8") },
  { name: "Meu Mundo, one layer of 2,500 blocks", open: openWorldCard("w8", mundoCamada) },
  { name: "Meu Mundo, 50,000 blocks", open: openWorldCard("w8", mundoCheio) },
  { name: "Mesa de Jogos, set-up panel", open: openWorldCard("w9") },
  {
    name: "Mesa de Jogos, checkers",
    open: async (page, base) => {
      await openWorldCard("w9")(page, base);
      await page.click("#tb-jogar");
      await tb(page, "!t.ocupado() && t.vez() === 1");
    },
  },
  {
    name: "Mesa de Jogos, tic-tac-toe",
    open: async (page, base) => {
      await openWorldCard("w9")(page, base);
      await page.click("#op-jogo .tb-op:nth-child(2)");
      await page.click("#tb-jogar");
      await tb(page, "!t.ocupado() && t.vez() === 1");
    },
  },
  {
    name: "body mission, waiting for a tap",
    drawsAtRest: "its heart beats",
    budget: true,
    open: async (page, base) => {
      await startSession(page, base);
      await page.click("#mission-grid .mission.m1");
      await page.waitForFunction(() => (document.querySelector(".organ-hint")?.textContent ?? "").startsWith("Cadê"), undefined, {
        timeout: 60_000,
      });
    },
  },
  {
    name: "blocks mission, waiting for a tap",
    open: async (page, base) => {
      await startSession(page, base);
      await page.click("#mission-grid .mission.m3");
      await page.waitForFunction(() => document.querySelectorAll(".blk-zone").length === 2, undefined, { timeout: 30_000 });
    },
  },
];

/** The shaders' first compile and the first frames, before the opening view is read. */
const FIRST_FRAMES_MS = 3000;

async function scenes3D(browser: Browser, sites: Site[], pid: number): Promise<void> {
  console.log(
    `\n4. 3D scenes: draw calls and triangles of the opening view, then CPU per ${IDLE_MS / 1000} s (ms, all browser processes)` +
      ` and frames drawn, from ${REST_MS / 1000} s after opening without input`,
  );
  row("", "calls", "triangles", "CPU", "frames");
  const notes: string[] = [];
  for (const scene of SCENES_3D) {
    for (const site of sites) {
      const context = await newContext(browser);
      const page = await context.newPage();
      try {
        const t0 = await page.evaluate(() => performance.now());
        await scene.open(page, site.base);
        await sleep(FIRST_FRAMES_MS);
        const opened = await page.evaluate(() => performance.now());
        await sleep(Math.max(0, REST_MS - FIRST_FRAMES_MS));
        const restFrom = await page.evaluate(() => performance.now());
        const all = await frames(page);
        // The opening view: the frames after the first ones, up to the rest;
        // a scene that rests by then shows its last frame.
        const view = all.filter((f) => f.t > opened && f.t < restFrom);
        const shownFrames = view.length ? view : all.filter((f) => f.t > t0 && f.t < restFrom).slice(-1);
        const calls = median(shownFrames.map((f) => f.calls));
        const tris = median(shownFrames.map((f) => f.triangles));
        const r = await idle(page, pid);
        row(named(site, scene.name), fix(calls), tris.toLocaleString("en"), fix(r.cpu), String(r.frames));
        if (scene.budget) {
          const within = calls <= 120 && tris <= 80_000;
          row("  budget: 120 calls, 80,000 triangles", within ? "within" : "over", "", "", "");
        }
        if (r.frames > 0 && site === sites.at(-1)) {
          notes.push(scene.drawsAtRest ? `${scene.name} draws at rest by design: ${scene.drawsAtRest}` : `${scene.name} draws at rest, and should not`);
        }
      } catch (err) {
        row(named(site, scene.name), `failed: ${String(err).split("\n")[0]!.slice(0, 60)}`);
      }
      await context.close();
    }
  }
  for (const n of notes) console.log(`  ${n}`);
}

// ---------- 5. reaction-time error ----------

/** In the page: watches for each stimulus, optionally stalls 50 ms right after
 *  the change, finds the frame that first shows it and presses its target at
 *  a known stamp `delay` ms after that frame. */
function injector(kind: "gonogo" | "math"): void {
  type Shot = { delay: number; stalled: boolean };
  const shots: Shot[] = [];
  (window as unknown as { __shots: Shot[] }).__shots = shots;
  const root = document.getElementById("game-root")!;
  const press = (el: Element, stamp: number): void => {
    const r = el.getBoundingClientRect();
    const ev = new PointerEvent("pointerdown", {
      bubbles: true,
      cancelable: true,
      clientX: r.left + r.width / 2,
      clientY: r.top + r.height / 2,
      pointerId: 1,
      pointerType: "touch",
      isPrimary: true,
    });
    Object.defineProperty(ev, "timeStamp", { value: stamp });
    el.dispatchEvent(ev);
  };
  const fire = (target: () => Element | null): void => {
    const k = shots.length;
    const stalled = k % 2 === 1;
    const shot = { delay: 280 + 17 * k, stalled };
    shots.push(shot);
    if (stalled) {
      const t = performance.now();
      while (performance.now() - t < 50) {
        /* a long task between the change and its frame */
      }
    }
    requestAnimationFrame(() => {
      const stamp = performance.now() + shot.delay;
      setTimeout(() => press(target()!, stamp), shot.delay + 1);
    });
  };
  let last = "";
  let seen: Element | undefined;
  new MutationObserver(() => {
    if (kind === "gonogo") {
      const text = root.querySelector(".gng-item")?.textContent ?? "";
      if (text !== last && text !== "" && text !== "🐾") fire(() => root.querySelector(".gng-stage"));
      last = text;
      return;
    }
    const buttons = [...root.querySelectorAll(".q-opt")];
    if (buttons.length !== 3 || buttons[0] === seen || buttons.some((b) => b.className !== "q-opt")) return;
    seen = buttons[0];
    const prompt = (root.querySelector(".q-prompt")?.textContent ?? "").replace(/ = \?$/, "");
    const n = (prompt.match(/\d+/g) ?? []).map(Number);
    const ans = prompt.includes("+") ? n[0]! + n[1]! : prompt.includes("\u2212") ? n[0]! - n[1]! : prompt.includes("×") ? n[0]! * n[1]! : 2 * n[2]! - n[1]!;
    fire(() => buttons.find((b) => Number(b.textContent) === ans) ?? null);
  }).observe(root, { subtree: true, childList: true, characterData: true });
}

async function reactionError(browser: Browser, sites: Site[]): Promise<void> {
  console.log("\n5. Reaction-time error against presses injected at known stamps after the frame that shows the stimulus (ms)");
  row("", "trials", "mean", "largest", "");
  for (const site of sites) for (const [kind, card, trials] of [
    ["gonogo", "m4", 12],
    ["math", "m2", 8],
  ] as const) {
    const base = site.base;
    const context = await newContext(browser);
    const page = await context.newPage();
    await startSession(page, base);
    await page.evaluate(injector, kind);
    await page.click(`#mission-grid .mission.${card}`);
    await page.waitForFunction(
      ({ kind, n }) => ((window as unknown as { __s: { modules: Record<string, { trials: unknown[] }> } }).__s.modules[kind]?.trials.length ?? 0) >= n,
      { kind, n: trials },
      { timeout: 120_000, polling: 200 },
    );
    const { recorded, shots } = await page.evaluate((kind) => {
      const w = window as unknown as { __s: { modules: Record<string, { trials: { rt?: number }[] }> }; __shots: { delay: number; stalled: boolean }[] };
      return { recorded: w.__s.modules[kind]!.trials.map((t) => t.rt ?? NaN), shots: w.__shots };
    }, kind);
    await page.click("#btn-quit");
    await context.close();
    // Go/no-go's first three stimuli are the practice, which logs nothing.
    const played = kind === "gonogo" ? shots.slice(3) : shots;
    const errs = recorded.map((rt, i) => ({ err: rt - played[i]!.delay, stalled: played[i]!.stalled }));
    for (const stalled of [false, true]) {
      const e = errs.filter((x) => x.stalled === stalled).map((x) => x.err);
      const mean = e.reduce((a, b) => a + b, 0) / e.length;
      const worst = e.reduce((a, b) => (Math.abs(b) > Math.abs(a) ? b : a), 0);
      row(named(site, `${kind === "gonogo" ? "go/no-go" : "numbers ladder"}, ${stalled ? "50 ms stall" : "no stall"}`), String(e.length), fix(mean, 1), fix(worst, 1), "");
    }
  }
  console.log("  (a time is rounded to whole ms, so ±0.5 is exact)");
}

// ---------- the run ----------

/** Serves a copy of a built site with a blank page beside it. */
async function serve(dir: string, siteDir: string): Promise<{ base: string; close: () => Promise<void> }> {
  const site = join(dir, "site");
  await cp(siteDir, site, { recursive: true });
  await writeFile(
    join(site, "bench-blank.html"),
    '<!doctype html><html lang="pt-BR"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>.</title></head><body><p>.</p></body></html>\n',
  );
  const { app } = await buildServer({ siteDir: site, dbPath: ":memory:" });
  await app.listen({ host: "127.0.0.1", port: 0 });
  const addr = app.server.address();
  return { base: `http://127.0.0.1:${typeof addr === "object" && addr ? addr.port : 0}`, close: () => app.close() };
}

async function main(): Promise<void> {
  const dir = await mkdtemp(join(tmpdir(), "vq-bench-"));
  const builds = BEFORE ? [{ label: "before", dir: BEFORE }, { label: "after", dir: SITE }] : [{ label: "", dir: SITE }];
  const servers: { base: string; close: () => Promise<void> }[] = [];
  for (const [i, b] of builds.entries()) servers.push(await serve(join(dir, String(i)), b.dir));
  const sites: Site[] = builds.map((b, i) => ({ label: b.label, base: servers[i]!.base }));
  const server = await chromium.launchServer({ executablePath: chromiumPath(), args: chromiumArgs });
  const pid = server.process().pid!;
  const browser = await chromium.connect(server.wsEndpoint());
  for (const b of builds) {
    const version = (await readFile(join(b.dir, "index.html"), "utf8")).match(/\?v=(\d+)/)?.[1] ?? "?";
    console.log(`Valdrina Quorvana bench: ${b.label ? `${b.label} = ` : ""}${b.dir} (build ${version})`);
  }
  console.log(`viewport ${VIEWPORT.width}×${VIEWPORT.height}, load average ${loadavg().map((l) => l.toFixed(1)).join(" ")} on ${cpus().length} CPUs`);
  try {
    if (PARTS.has("1")) await startUp(browser, sites);
    if (PARTS.has("2")) await fetched(browser, sites);
    if (PARTS.has("3")) await screensAtRest(browser, sites, pid);
    if (PARTS.has("4")) await scenes3D(browser, sites, pid);
    if (PARTS.has("5")) await reactionError(browser, sites);
  } finally {
    await browser.close();
    await server.close();
    for (const s of servers) await s.close();
    await rm(dir, { recursive: true, force: true });
  }
}

// `npm run bench -- mundo` prints the voxel sandbox's figures instead (tools/bench-mundo.ts).
(process.argv[2] === "mundo" ? import("./bench-mundo.ts").then((m) => m.run()) : main()).catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
