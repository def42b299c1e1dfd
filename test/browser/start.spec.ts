import { test, expect, openStart, spoken, startSession } from "./fixtures.ts";

test.describe("start screen", () => {
  test("a blank name starts a session for Explorador and is stored", async ({ page, watch }) => {
    await openStart(page);
    await page.fill("#input-name", "   ");
    await page.click("#btn-start");
    await expect(page.locator("#screen-map")).toHaveClass(/active/);
    await expect(page.locator("#hud-name")).toHaveText("Explorador");
    expect(await page.evaluate(() => localStorage.getItem("tavoru_last_child"))).toBe("Explorador");
    await expect.poll(() => spoken(page)).toContain("Olá Explorador! Escolha uma missão para começar.");
    const s = await page.evaluate(() => (window as unknown as { __s: { child: string; age: number } }).__s);
    expect(s).toMatchObject({ child: "Explorador", age: 4 });
    expect(watch.errors).toEqual([]);
    expect(watch.foreign).toEqual([]);
  });

  test("the name is trimmed, kept, and filled in after a reload", async ({ page }) => {
    await startSession(page, "  Bia  ", 7);
    await expect(page.locator("#hud-name")).toHaveText("Bia");
    expect(await page.evaluate(() => (window as unknown as { __s: { age: number } }).__s.age)).toBe(7);
    await page.reload();
    await expect(page.locator("#input-name")).toHaveValue("Bia");
  });
});
