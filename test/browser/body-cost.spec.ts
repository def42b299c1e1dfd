/*
 * Plays the body mission up to its first question, then holds each frame drawn from there on to a
 * budget of draw calls and triangles.
 */
import { test, expect, startSession } from "./fixtures.ts";
import { countDraws, drawnFrames } from "./support/gl-count.ts";

test.use({ viewport: { width: 480, height: 360 } });

// The counter goes in before the session starts, since init scripts run only in documents loaded
// later. Frames up to the hint are skipped: with 10 already drawn, polling ends at 14 or more, so
// at least four are judged.
test("the body scene draws under 120 calls and 80,000 triangles a frame, every frame while its heart beats", async ({ page, watch }) => {
  test.setTimeout(120_000);
  await page.context().addInitScript(countDraws);
  await startSession(page);
  await page.click("#mission-grid .mission.m1");
  await expect(page.locator(".organ-hint")).toHaveText(/^Cadê/, { timeout: 60_000 });
  const before = (await drawnFrames(page)).length;
  await expect.poll(async () => (await drawnFrames(page)).length - before, { timeout: 30_000 }).toBeGreaterThan(3);
  const frames = (await drawnFrames(page)).slice(before);
  for (const f of frames) {
    expect(f.calls).toBeLessThan(120);
    expect(f.triangles).toBeLessThan(80_000);
    // The whole body is drawn: not a partial frame.
    expect(f.triangles).toBeGreaterThan(30_000);
  }
  await page.click("#btn-quit");
  expect(watch.errors).toEqual([]);
});
