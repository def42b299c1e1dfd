// The page under the server's content policy: every screen, a mission played
// to its end, the report and every built world run without a single
// violation, while inline code of the page's own making would be refused and
// no other site may frame it.
import { test, expect, openStart, startSession } from "./fixtures.ts";
import { expectNoCspViolations, watchCsp } from "./support/csp.ts";
import { playMemory } from "./support/mission-players.ts";
import { passGate } from "./support/report-page.ts";
import { abrirSilabas } from "./support/silabas.ts";
import { abrirMapa } from "./support/mapa.ts";
import { abrirMesa, esperarVez, escolher } from "./support/tabuleiro.ts";
import { abrirCores, abrirFormas, abrirLoja } from "./support/formas.ts";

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

// Every 2D world built so far, by its opener and the id prefix of its mode bar.
const WORLDS2D = [
  { name: "syllables", open: abrirSilabas, modes: "z" },
  { name: "Brazil map", open: abrirMapa, modes: "m" },
  { name: "shapes", open: abrirFormas, modes: "f" },
  { name: "colours", open: abrirCores, modes: "k" },
  { name: "shop", open: abrirLoja, modes: "j" },
];

for (const w of WORLDS2D) {
  test(`the hub and the ${w.name} world, in every mode`, async ({ page }) => {
    const csp = await watchCsp(page);
    await w.open(page);
    const modes = await page.locator(`#${w.modes}-modes [data-m]`).all();
    expect(modes.length).toBeGreaterThan(1);
    for (const m of modes) {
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
