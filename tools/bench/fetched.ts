// Part 2 of the page's bench: what is fetched before the first mission opens
// (the start screen, then "▶ COMEÇAR" and the mission map): requests, bytes,
// the 3D library's share, and how deep the module chain is discovered.
import type { Browser } from "@playwright/test";
import { booted, kb, named, newContext, row, sleep, type Site } from "./common.ts";

export async function fetched(browser: Browser, sites: Site[]): Promise<void> {
  console.log("\n2. Fetched before the first mission opens (start screen, then the mission map)");
  row("", "requests", "bytes", "3D library", "modules");
  for (const site of sites) await fetchedOne(browser, site);
}

/**
 * Network events fill three maps that the rows are read from afterwards. The listeners are
 * attached before the page opens, so the document's own request is caught too.
 */
async function fetchedOne(browser: Browser, site: Site): Promise<void> {
  const base = site.base;
  const context = await newContext(browser);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Network.enable");
  const urls = new Map<string, string>();
  const depth = new Map<string, number>();
  const bytes = new Map<string, number>();
  // An unknown or missing initiator gives 0, so the request it started counts as depth 1.
  const depthOf = (url: string | undefined): number => (url && depth.has(url) ? depth.get(url)! : 0);
  cdp.on("Network.requestWillBeSent", (e) => {
    const init = e.initiator as { type: string; url?: string; stack?: { callFrames: { url: string }[] } };
    let from = init.url;
    if (!from && init.stack) {
      // A request made by script may carry a call stack instead of a URL. The nearest frame with a
      // URL is taken, climbing through the parent stacks when a level has none.
      for (let s: typeof init.stack | undefined = init.stack; s && !from; s = (s as { parent?: typeof init.stack }).parent) {
        from = s.callFrames.find((f) => f.url)?.url;
      }
    }
    // The document is 0, a script it names is 1, and a module which that script imports is 2.
    const d = e.type === "Document" ? 0 : depthOf(from) + 1;
    urls.set(e.requestId, e.request.url);
    // A URL requested more than once keeps its shortest path.
    if (!depth.has(e.request.url) || depth.get(e.request.url)! > d) depth.set(e.request.url, d);
  });
  cdp.on("Network.loadingFinished", (e) => {
    const url = urls.get(e.requestId);
    // Bytes are counted as transferred, only once a request finishes. Repeats of a URL add up
    // under one entry.
    if (url) bytes.set(url, (bytes.get(url) ?? 0) + e.encodedDataLength);
  });
  await page.goto(`${base}/`, { waitUntil: "load" });
  await booted(page);
  await sleep(300);
  // A copy, because the listener keeps adding to the map while the mission map opens.
  const atStart = new Map(bytes);
  await page.click("#btn-start");
  await page.waitForSelector("#screen-map.active");
  await sleep(500);
  await context.close();

  const sum = (m: Map<string, number>, f: (u: string) => boolean = () => true) =>
    [...m].filter(([u]) => f(u)).reduce((a, [, b]) => a + b, 0);
  const isThree = (u: string) => u.includes("/vendor/three/");
  const isModule = (u: string) => /\.js(\?|$)/.test(u) && !u.endsWith("sw.js");
  // The leading 0 keeps the result finite when no module was fetched.
  const chain = Math.max(0, ...[...bytes.keys()].filter(isModule).map((u) => depth.get(u) ?? 0));
  row(named(site, "start screen"), String(atStart.size), kb(sum(atStart)), kb(sum(atStart, isThree)), String([...atStart.keys()].filter(isModule).length));
  row(named(site, "until the mission map"), String(bytes.size), kb(sum(bytes)), kb(sum(bytes, isThree)), String([...bytes.keys()].filter(isModule).length));
  row(named(site, "module chain depth (requests)"), String(chain), "", "", "");
}
