// Helpers for the Human Body world's browser tests: opening it from the hub,
// waiting for its body, choosing organs through their labels, reading where
// a label stands, tapping the 3D view and taking pictures of the canvas.
import { expect, type Page } from "@playwright/test";
import { openWorld } from "../fixtures.ts";

/** From the start screen (or the hub) to the open world. */
export async function abrirCorpo(page: Page, jaNoHub = false): Promise<void> {
  await openWorld(page, "w2", { fromHub: jaNoHub });
  await expect(page.locator("#b-sys")).toBeVisible();
}

/** Waits until the body stands: "real" (the mesh files) or "procedural". */
export async function esperarCorpo(page: Page, qual: "real" | "procedural"): Promise<void> {
  await expect(page.locator(".bw")).toHaveAttribute("data-corpo", qual, { timeout: 30_000 });
}

/** Every mesh file answers 404. */
export async function semMalhas(page: Page): Promise<void> {
  await page.route("**/assets/anatomia/*.msh", (route) => route.fulfill({ status: 404, body: "" }));
}

/** Chooses an organ by its label (the label layer hides labels it does not
 *  show, so the click is dispatched on the element itself). */
export const escolherRotulo = (page: Page, key: string): Promise<void> =>
  page.locator(`#b-labels .sol-label[data-k="${key}"]`).dispatchEvent("click");

/** The page point where an organ's label stands (its organ's centre). */
export async function pontoDoRotulo(page: Page, key: string): Promise<{ x: number; y: number }> {
  const r = page.locator(`#b-labels .sol-label[data-k="${key}"]`);
  await expect(r).toBeVisible();
  const box = (await r.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** A press and release at one point of the 3D view. */
export async function tocarEm(page: Page, p: { x: number; y: number }, arrasto = 0): Promise<void> {
  await page.mouse.move(p.x, p.y);
  await page.mouse.down();
  if (arrasto) await page.mouse.move(p.x + arrasto, p.y);
  await page.mouse.up();
}

/** Sets a range slider the way a drag does: its value, then "input". */
export const deslizar = (page: Page, id: string, valor: number): Promise<void> =>
  page.locator(`#${id}`).evaluate((s: HTMLInputElement, v) => {
    s.value = String(v);
    s.dispatchEvent(new Event("input", { bubbles: true }));
  }, valor);

/** The 3D view's picture as PNG bytes. */
export const foto = (page: Page): Promise<Buffer> => page.locator("#b-sky").screenshot();

/** Stops the page clock where it is (after `page.clock.install()`): from then
 *  on frames are drawn only when the test lets time pass with runFor. */
export async function pausar(page: Page): Promise<void> {
  // A busy page answers late: the pause is set a few seconds ahead.
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 4000));
}
