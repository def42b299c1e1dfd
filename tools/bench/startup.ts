// Part 1 of the page's bench: how soon the start screen is usable (its first
// paint and the shell's boot step both done), against a blank page served by
// the same server and the start page without its script; cold caches,
// unthrottled and with the CPU slowed four times (a cheap phone).
import type { Browser } from "@playwright/test";
import { RUNS, booted, fix, median, named, newContext, row, type Site } from "./common.ts";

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

export async function startUp(browser: Browser, sites: Site[]): Promise<void> {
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
