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
//
// The parts live in tools/bench/: what they share in `common`, then
// `startup`, `fetched`, `rest`, `scenes` and `reaction`, one a part.
import { chromium } from "@playwright/test";
import { cp, mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { cpus, loadavg, tmpdir } from "node:os";
import { join } from "node:path";
import { buildServer } from "../server/app.ts";
import { chromiumArgs, chromiumPath } from "../test/browser/chromium.ts";
import { BEFORE, PARTS, SITE, VIEWPORT, type Site } from "./bench/common.ts";
import { startUp } from "./bench/startup.ts";
import { fetched } from "./bench/fetched.ts";
import { screensAtRest } from "./bench/rest.ts";
import { scenes3D } from "./bench/scenes.ts";
import { reactionError } from "./bench/reaction.ts";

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
