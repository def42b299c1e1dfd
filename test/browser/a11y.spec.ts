// Every screen passes the accessibility check (axe-core, WCAG A and AA):
// the start screen, the mission map, the end screen, the report with its
// history, the hub and the first screen of each of the twenty worlds, on an
// upright phone with touch. A serious or critical violation fails the test,
// and every one found is printed with its rule, element and summary.
import type { Page } from "@playwright/test";
import { test, expect, startSession, openWorld, teclaVoltar } from "./fixtures.ts";
import { describe as lines, seriousViolations } from "./support/axe.ts";
import { passGate } from "./support/report-page.ts";

test.use({ viewport: { width: 360, height: 740 }, hasTouch: true, isMobile: true, bypassCSP: true, reducedMotion: "reduce" });

async function expectClean(page: Page, screen: string): Promise<void> {
  const found = lines(screen, await seriousViolations(page));
  for (const l of found) console.log(l);
  expect(found, `${screen}: serious or critical violations`).toEqual([]);
}

test("the shell's screens: start, mission map, end, report with its history, hub", async ({ page, watch }) => {
  test.setTimeout(120_000);
  await startSession(page, "Ana");
  await teclaVoltar(page);
  await expect(page.locator("#screen-start")).toHaveClass(/active/);
  await expectClean(page, "start");
  await page.click("#btn-start");
  await expect(page.locator("#screen-map")).toHaveClass(/active/);
  await expectClean(page, "mission map");
  await page.click("#btn-finish-early");
  await expect(page.locator("#screen-end")).toHaveClass(/active/);
  await expectClean(page, "end");
  await page.click("#btn-to-report");
  await expect(page.locator("#gate")).toBeVisible();
  await expectClean(page, "adult gate");
  await passGate(page);
  await expect(page.locator("#report-root table.hist")).toBeVisible();
  await expectClean(page, "report");
  await teclaVoltar(page);
  await teclaVoltar(page);
  await page.click("#btn-play");
  await expect(page.locator("#screen-play")).toHaveClass(/active/);
  await expectClean(page, "hub");
  expect(watch.errors).toEqual([]);
});

/** Each world's card class and name, and for some a further state to check:
 *  a step from the first screen and what it shows. */
const WORLDS: [string, string, ((page: Page) => Promise<void>)?, string?][] = [
  ["w1", "Sistema Solar"],
  ["w2", "Corpo Humano"],
  ["w3", "Mundo dos Blocos"],
  ["w10", "Mundo das Letras"],
  ["w19", "Mundo de Escrever"],
  ["w4", "Mundo das Sílabas"],
  ["w11", "Mundo das Rimas"],
  ["w12", "Mundo dos Bichos"],
  ["w13", "Mundo das Formas"],
  ["w14", "Cores e Misturas", (page) => page.locator("#k-paleta .cor-pote").first().click(), "a paint in the cup"],
  ["w15", "Relógio e Rotina"],
  ["w16", "Loja e Dinheiro"],
  ["w17", "Sequência de História"],
  ["w20", "Mapa do Mundo"],
  ["w18", "Mapa do Brasil"],
  ["w5", "Desafios de Zelbo"],
  ["w6", "Laboratório Neural"],
  ["w7", "Robô Programador", (page) => page.locator("#rb-pal .rb-cmd").first().click(), "a command in the programme"],
  ["w8", "Meu Mundo", (page) => page.locator('.mw-tab[data-k="apagar"]').click(), "the eraser on"],
  ["w9", "Mesa de Jogos"],
];

for (const [cls, name, step, state] of WORLDS) {
  test(`the first screen of ${name}${state ? `, then ${state}` : ""}`, async ({ page, watch }) => {
    await openWorld(page, cls, { timeout: 30_000 });
    await page.waitForTimeout(300);
    await expectClean(page, name);
    if (step) {
      await step(page);
      await page.waitForTimeout(300);
      await expectClean(page, `${name}, ${state}`);
    }
    expect(watch.errors).toEqual([]);
  });
}

test("the report's history table, wider than the phone, is reached and scrolled by keyboard", async ({ page }) => {
  await startSession(page, "Bia");
  await page.click("#btn-finish-early");
  await page.click("#btn-to-report");
  await passGate(page);
  const box = page.locator("#report-root .rep-hist");
  await expect(box.locator("table.hist")).toBeVisible();
  expect(await box.evaluate((e) => e.scrollWidth > e.clientWidth)).toBe(true);
  await expect(box).toHaveAttribute("role", "region");
  await expect(box).toHaveAccessibleName("Histórico de sessões");
  let reached = false;
  for (let i = 0; i < 40 && !reached; i++) {
    await page.keyboard.press("Tab");
    reached = await box.evaluate((e) => document.activeElement === e);
  }
  expect(reached, "Tab reaches the history box").toBe(true);
  for (let i = 0; i < 5; i++) await page.keyboard.press("ArrowRight");
  await expect.poll(() => box.evaluate((e) => e.scrollLeft)).toBeGreaterThan(0);
});
