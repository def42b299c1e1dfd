// Part 4 of the page's bench: every 3D world and both 3D missions (and the
// game table's boards, and the voxel world at 2,500 and 50,000 blocks): draw
// calls and triangles of the opening view, then CPU per 5 s and frames drawn
// from 10 s after opening, with the scenes that draw at rest by design named
// as such, and the budget of the scenes held to one.
import type { Browser, Page } from "@playwright/test";
import { IDLE_MS, REST_MS, booted, fix, frames, idle, median, named, newContext, row, sleep, startSession, type Site } from "./common.ts";
import { mundoCamada, mundoCheio } from "./mundo-dados.ts";
import { CHAVE } from "../../site/shell/worlds/mundo/dados.ts";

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
  if (store) await page.evaluate(([k, v]) => localStorage.setItem(k!, v!), [CHAVE, store()]);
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

export async function scenes3D(browser: Browser, sites: Site[], pid: number): Promise<void> {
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
