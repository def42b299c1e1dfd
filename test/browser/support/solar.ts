// Helpers for the Solar System world's browser tests: opening it from the hub,
// the screen point of a body (its label sits on it), and the sounds played.
import { expect, type Page } from "@playwright/test";
import { openStart } from "../fixtures.ts";

/** From the start screen (or the hub) to the "Sistema Solar" card, until the world is open. */
export async function abrirSolar(page: Page, jaNoHub = false): Promise<void> {
  if (!jaNoHub) {
    await openStart(page);
    await page.click("#btn-play");
  }
  await page.locator(".world-card", { hasText: "Sistema Solar" }).click();
  await expect(page.locator("#world-loading")).toBeHidden({ timeout: 20_000 });
  await expect(page.locator("#s-date")).toBeVisible();
}

/** The centre of a body's label, which the world keeps on the body's centre. */
export async function pontoDe(page: Page, nome: string): Promise<{ x: number; y: number }> {
  const lab = page.locator("#labels .sol-label", { hasText: new RegExp(`^${nome}$`) });
  await expect(lab).toBeVisible();
  const b = (await lab.boundingBox())!;
  return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
}

/** Frequencies of every tone started so far. */
export const tons = (page: Page): Promise<number[]> =>
  page.evaluate(() => (window as unknown as { __audio: { tones: { freq: number }[] } }).__audio.tones.map((t) => t.freq));
