// The page under the server's content policy: every screen, a mission played
// to its end, the report and every built world run without a single
// violation, while inline code of the page's own making would be refused and
// no other site may frame it.
import { existsSync, readFileSync } from "node:fs";
import { test, expect, openStart, openWorld, startSession } from "./fixtures.ts";
import { expectNoCspViolations, watchCsp } from "./support/csp.ts";
import { playMemory } from "./support/mission-players.ts";
import { passGate } from "./support/report-page.ts";
import { abrirMesa, esperarVez, escolher } from "./support/tabuleiro.ts";

test.use({ viewport: { width: 412, height: 760 } });

test("the start flow, a 3D mission, a mission played to its end, the end screen and the report", async ({ page, watch }) => {
  const csp = await watchCsp(page);
  await page.clock.install();
  await startSession(page, "Zé Maria", 6);
  await page.clock.pauseAt(Date.now() + 5000);

  // The blocks mission opens its 3D scene; ✕ leaves it.
  await page.click(".mission.m3");
  await expect(page.locator("#game-root canvas")).toBeVisible();
  await page.clock.runFor(2000);
  await page.click("#btn-quit");
  await expect(page.locator("#screen-map")).toHaveClass(/active/);

  // The memory mission, played until two failures end it.
  await playMemory(page, [
    { kind: "right", gap: 300 },
    { kind: "timeout", at: 0, gap: 300 },
    { kind: "wrong", at: 0, gap: 300 },
  ]);
  await page.click(".mission.m5");
  await page.clock.runFor(60_000);
  await expect(page.locator("#screen-map")).toHaveClass(/active/);
  await expect(page.locator(".mission.m5.done")).toHaveCount(1);

  await page.click("#btn-finish-early");
  await expect(page.locator("#screen-end")).toHaveClass(/active/);
  await page.clock.runFor(3000);
  await page.click("#btn-to-report");
  await passGate(page);
  await expect(page.locator("#report-root table.hist")).toBeVisible();
  const [download] = await Promise.all([page.waitForEvent("download"), page.getByRole("button", { name: "⬇ Baixar dados" }).click()]);
  expect(download.suggestedFilename()).toMatch(/^valdrina-quorvana_Zé Maria_/);

  await expectNoCspViolations(page, csp);
  expect(watch.errors).toEqual([]);
});

/** Every world page of the frame's table whose module is built, with its hub
 *  card and its mode bar (read from the sources, so worlds added later are
 *  covered as they land). */
function framedWorlds(): { key: string; card: string; bar: string }[] {
  const read = (rel: string) => readFileSync(new URL(`../../site/shell/${rel}`, import.meta.url), "utf8");
  const cards = new Map([...read("play.ts").matchAll(/row\("(\w+)",.*"(w\d+)"\)/g)].map((m) => [m[1]!, m[2]!]));
  const table = read("worlds/moldura.ts");
  const pages = [...table.slice(table.indexOf("export const PAGINAS")).matchAll(/^ {2}(\w+): \{ prefixo: "(\w+)"(.*)$/gm)];
  return pages
    .filter((m) => existsSync(new URL(`../../site/shell/worlds/${m[1]}.ts`, import.meta.url)) && cards.has(m[1]!))
    .map((m) => ({ key: m[1]!, card: cards.get(m[1]!)!, bar: `#${m[2]}-${m[3]!.includes("abas: true") ? "tabs" : "modes"}` }));
}

const FRAMED = framedWorlds();

test("the frame's table names the 2D worlds built so far", () => {
  expect(FRAMED.map((w) => w.key)).toEqual(expect.arrayContaining(["silabas", "mapa", "formas", "cores", "loja"]));
});

for (const w of FRAMED) {
  test(`the hub and the ${w.key} world, in every mode`, async ({ page }) => {
    const csp = await watchCsp(page);
    await openWorld(page, w.card);
    const modes = page.locator(`${w.bar} [data-m]`);
    await expect(modes.first()).toBeVisible();
    for (const m of await modes.all()) {
      await m.click();
      await expect(m).toHaveClass(/\bon\b/);
    }
    await expectNoCspViolations(page, csp);
  });
}

test("the game table: checkers against the computer, then tic-tac-toe", async ({ page }) => {
  const csp = await watchCsp(page);
  await abrirMesa(page);
  await page.click("#tb-jogar");
  await expect(page.locator("#tb-top")).toBeVisible();
  await esperarVez(page, 1);
  await page.click("#tb-back");
  await expect(page.locator("#screen-play")).toHaveClass(/active/);
  await abrirMesa(page, true);
  await escolher(page, "op-jogo", "⭕ Jogo da velha");
  await escolher(page, "op-modo", "👥 2 jogadores");
  await page.click("#tb-jogar");
  await expect(page.locator("#tb-status")).toHaveText("Vez do ✕");
  await expectNoCspViolations(page, csp);
});

test("the policy is in force: inline code is refused and reported, and no other page may frame the site", async ({ page, server }) => {
  const csp = await watchCsp(page);
  await openStart(page);
  await page.evaluate(() => {
    document.body.setAttribute("style", "outline: 1px solid red");
    const s = document.createElement("script");
    s.textContent = "window.__ran = true";
    document.head.append(s);
  });
  await expect.poll(() => csp.map((v) => v.directive).sort()).toEqual(["script-src-elem", "style-src-attr"]);
  expect(await page.evaluate(() => (window as unknown as { __ran?: boolean }).__ran)).toBeUndefined();

  // A page of another origin (here a data address) that frames the adult area gets nothing.
  await page.goto(`data:text/html,<iframe src="${server.url}/" width="300" height="200"></iframe>`);
  const frame = page.frames()[1]!;
  await expect.poll(() => frame.url()).not.toBe("about:blank");
  expect(await frame.locator("#gate").count()).toBe(0);
});
