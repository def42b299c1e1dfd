// Driving the Zelbo challenges from the hub: opening the world, choosing a
// tab, reading a hidden-number equation the way a child does, and moving the
// tower's discs by tap, by mouse drag and by touch drag.
import { expect, type CDPSession, type Page } from "@playwright/test";
import { openWorld } from "../fixtures.ts";

export async function abrirZelbo(page: Page): Promise<void> {
  await openWorld(page, "w5");
  await expect(page.locator("#g-fig .g-matrix")).toBeVisible();
}

export const aba = (page: Page, key: string): Promise<void> => page.click(`#g-tabs [data-m="${key}"]`);

/** The hidden number of the equation shown. */
export async function numeroEscondido(page: Page): Promise<number> {
  const eq = page.locator("#g-fig .g-eq");
  const [a, b] = (await eq.locator("b").allTextContents()).map(Number) as [number, number];
  const sinal = await eq.locator("span").first().textContent();
  const x = { "+": b - a, "−": a - b, "×": b / a, "÷": a / b }[sinal ?? ""];
  expect(x, `${a} ${sinal} ? = ${b}`).toBeDefined();
  return x!;
}

export const opcao = (page: Page, n: number) => page.locator("#g-opts .g-opt", { hasText: new RegExp(`^${n}$`) });

export const pino = (page: Page, i: number) => page.locator(`#g-hanoi .g-peg[data-p="${i}"]`);

/** Discs of each peg, from the top down, as the screen shows them. */
export const pinos = (page: Page): Promise<string[][]> =>
  page.locator("#g-hanoi .g-peg").evaluateAll((ps) => ps.map((p) => [...p.querySelectorAll(".g-disc")].map((d) => d.textContent ?? "")));

async function centro(page: Page, i: number, acima = 0): Promise<{ x: number; y: number }> {
  const b = (await pino(page, i).boundingBox())!;
  return { x: b.x + b.width / 2, y: b.y + b.height - 30 - acima };
}

/** A disc taken from one peg and dropped on another with the mouse. */
export async function arrastarComMouse(page: Page, de: number, para: number): Promise<void> {
  const a = await centro(page, de);
  const b = await centro(page, para, 40);
  await page.mouse.move(a.x, a.y);
  await page.mouse.down();
  await page.mouse.move((a.x + b.x) / 2, a.y - 50, { steps: 4 });
  await page.mouse.move(b.x, b.y, { steps: 4 });
  await page.mouse.up();
}

/** The same with a finger, through the browser's touch input. */
export async function arrastarComDedo(page: Page, cdp: CDPSession, de: number, para: number): Promise<void> {
  const a = await centro(page, de);
  const b = await centro(page, para, 40);
  const toque = (type: "touchStart" | "touchMove" | "touchEnd", p?: { x: number; y: number }) =>
    cdp.send("Input.dispatchTouchEvent", { type, touchPoints: p ? [{ x: p.x, y: p.y, id: 1 }] : [] });
  await toque("touchStart", a);
  for (let i = 1; i <= 5; i++) await toque("touchMove", { x: a.x + ((b.x - a.x) * i) / 5, y: a.y + ((b.y - a.y) * i) / 5 - 30 });
  await toque("touchMove", b);
  await toque("touchEnd");
}
