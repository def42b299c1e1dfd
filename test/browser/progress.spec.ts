// The worlds' progress on the device: a damaged value keeps every good entry,
// a value unusable as a whole is kept aside before it is written over, and a
// value that could not be read is never written over.
import type { Page } from "@playwright/test";
import { test, expect } from "./fixtures.ts";
import { CHAVE as SILABAS, abrirSilabas } from "./support/silabas.ts";
import { CHAVE as MAPA, abrirMapa, centroNaTela } from "./support/mapa.ts";

test.use({ viewport: { width: 420, height: 760 } });

/**
 * The init script runs before the page's own scripts, so the seeded text is already stored when a
 * world first reads it. It runs again on a later navigation and would then put the seed back.
 */
const seed = (page: Page, key: string, text: string) =>
  page.addInitScript(([k, v]) => localStorage.setItem(k, v), [key, text] as const);

/** The stored value of a key, and every backup of it, as texts. */
const storedWithBackups = (page: Page, key: string) =>
  page.evaluate((k) => {
    // Backups are found by key prefix, so a test needs no knowledge of what follows "_backup_".
    const backups = Object.keys(localStorage)
      .filter((b) => b.startsWith(`${k}_backup_`))
      .map((b) => localStorage.getItem(b));
    return { value: localStorage.getItem(k), backups };
  }, key);

/**
 * An absent key parses to null, while stored text that is not JSON throws and fails the test.
 */
const parsed = async (page: Page, key: string): Promise<unknown> => JSON.parse((await storedWithBackups(page, key)).value ?? "null");

async function leaveWorld(page: Page, prefix: string): Promise<void> {
  await page.click(`#${prefix}-back`);
  await expect(page.locator("#screen-play")).toHaveClass(/\bactive\b/);
}

test.describe("world progress on the device", () => {
  test("syllables: an unknown family and a count with ok above n are dropped, the other families kept", async ({ page, watch }) => {
    // J (4 of 4) and C (3 of 4) are sound. W is the unknown family, B has 9 right out of 4, and D
    // has 1.5, which is no whole count.
    await seed(page, SILABAS, '{"J":{"ok":4,"n":4},"W":{"ok":1,"n":1},"B":{"ok":9,"n":4},"C":{"ok":3,"n":4},"D":{"ok":1.5,"n":2}}');
    await abrirSilabas(page);
    await expect(page.locator('#z-body .sil-letter[data-l="J"] .sil-stars')).toHaveText("⭐⭐⭐");
    await expect(page.locator('#z-body .sil-letter[data-l="C"] .sil-stars')).toHaveText("⭐⭐");
    await leaveWorld(page, "z");
    expect(await parsed(page, SILABAS)).toEqual({ J: { ok: 4, n: 4 }, C: { ok: 3, n: 4 } });
    // Dropping single entries makes no backup; that is kept for values unusable as a whole.
    expect((await storedWithBackups(page, SILABAS)).backups).toEqual([]);
    expect(watch.errors).toEqual([]);
  });

  test("Brazil map: an unknown and a repeated code are dropped, the other codes kept in order", async ({ page, watch }) => {
    // XX is no known code, the second BA repeats the first, and 7 is not even a text.
    await seed(page, MAPA, '["BA","XX","SE","BA",7,"AM"]');
    await abrirMapa(page);
    await leaveWorld(page, "m");
    expect(await parsed(page, MAPA)).toEqual(["BA", "SE", "AM"]);
    expect(watch.errors).toEqual([]);
  });

  // The first text is cut off and does not parse. The second is valid JSON, but an object where
  // the map keeps a list.
  for (const [world, key, text] of [
    ["syllables", SILABAS, '{"J":{"ok":4'],
    ["Brazil map", MAPA, '{"BA":1}'],
  ] as const) {
    test(`${world}: a value unusable as a whole is kept aside before the world writes its own`, async ({ page }) => {
      await seed(page, key, text);
      if (world === "syllables") await abrirSilabas(page);
      else {
        // The map gets a tap on SE so that it has something of its own to store. The syllables
        // world is left unplayed and is expected to store an empty object.
        await abrirMapa(page);
        const p = await centroNaTela(page, "SE");
        await page.mouse.click(p.x, p.y);
      }
      await leaveWorld(page, world === "syllables" ? "z" : "m");
      const { value, backups } = await storedWithBackups(page, key);
      // Exactly one backup, holding the seeded text character for character.
      expect(backups).toEqual([text]);
      expect(JSON.parse(value ?? "null")).toEqual(world === "syllables" ? {} : ["SE"]);
    });
  }
});
