// The child's name on its way to the back end: a stored name with half a
// character is mended when read, a name typed or pasted at the limit is cut
// between whole characters, and every session saved is one the back end takes.
import type { Page } from "@playwright/test";
import { hashKey } from "../../server/app.ts";
import { test, expect, openStart } from "./fixtures.ts";
import type { TestServer } from "./server.ts";

const HIGH = "\uD83D";

/** Presses "▶ COMEÇAR", then finishes at once; answers the session post's status. */
async function startAndSave(page: Page): Promise<number> {
  await page.click("#btn-start");
  await expect(page.locator("#screen-map")).toHaveClass(/\bactive\b/);
  const posted = page.waitForResponse((r) => new URL(r.url()).pathname === "/api/sessions" && r.request().method() === "POST");
  await page.click("#btn-finish-early");
  return (await posted).status();
}

async function storedChildren(page: Page, server: TestServer, child: string): Promise<string[]> {
  const device = await page.evaluate(() => localStorage.getItem("tavoru_device"));
  return (server.store.list(hashKey(device!), child) as { child: string }[]).map((r) => r.child);
}

test.describe("the child's name", () => {
  test("a stored name that ends in half an emoji is mended, and its session reaches the back end", async ({ page, server, watch }) => {
    const name = "Maria Eduarda Albuquerqu".slice(0, 23);
    await page.addInitScript((n) => localStorage.setItem("tavoru_last_child", n), name + HIGH);
    await openStart(page);
    await expect(page.locator("#input-name")).toHaveValue(name);
    expect(await startAndSave(page)).toBe(201);
    expect(await storedChildren(page, server, name)).toEqual([name]);
    expect(await page.evaluate(() => localStorage.getItem("tavoru_last_child"))).toBe(name);
    expect(watch.errors).toEqual([]);
  });

  for (const [what, typed, kept] of [
    ["23 letters and an emoji", "Bia" + "a".repeat(20) + "😀", "Bia" + "a".repeat(20) + "😀"],
    ["24 letters and an emoji", "Bia" + "a".repeat(21) + "😀", "Bia" + "a".repeat(21)],
    ["30 emoji", "🚀".repeat(30), "🚀".repeat(24)],
    ["23 letters and two flags", "Bia" + "a".repeat(20) + "🇧🇷🇧🇷", "Bia" + "a".repeat(20) + "🇧🇷"],
  ]) {
    test(`pasting ${what} keeps whole characters, at most 24, and the session reaches the back end`, async ({ page, server }) => {
      await openStart(page);
      await page.fill("#input-name", typed);
      await expect(page.locator("#input-name")).toHaveValue(kept);
      expect(await startAndSave(page)).toBe(201);
      expect(await storedChildren(page, server, kept)).toEqual([kept]);
    });
  }

  test("typing past 24 characters adds nothing, and an emoji as the 24th is kept whole", async ({ page }) => {
    await openStart(page);
    const field = page.locator("#input-name");
    await field.click();
    await page.keyboard.type("a".repeat(23));
    await page.keyboard.insertText("😀");
    await expect(field).toHaveValue("a".repeat(23) + "😀");
    await page.keyboard.type("bc");
    await page.keyboard.insertText("😀");
    await expect(field).toHaveValue("a".repeat(23) + "😀");
    // Room made in the middle takes a character there.
    await page.keyboard.press("Home");
    await page.keyboard.press("Delete");
    await page.keyboard.type("Z");
    await expect(field).toHaveValue("Z" + "a".repeat(22) + "😀");
  });
});
