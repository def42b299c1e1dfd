// The game's icons are emoji: without a colour emoji font on the machine
// every icon is an empty box, and every other test would still pass. This
// one draws an icon the page uses and fails when no colour comes out.
import { test, expect, openStart } from "./fixtures.ts";

const PACKAGE = "fonts-noto-color-emoji";

test("emoji render in colour (the machine has a colour emoji font)", async ({ page }) => {
  await openStart(page);
  const coloured = await page.evaluate(() => {
    const canvas = document.createElement("canvas");
    canvas.width = canvas.height = 96;
    const g = canvas.getContext("2d")!;
    g.fillStyle = "#000";
    g.textBaseline = "middle";
    g.textAlign = "center";
    g.font = `64px ${getComputedStyle(document.body).fontFamily}`;
    g.fillText("🚀", 48, 48);
    // A missing glyph is drawn in the fill colour (black); an emoji in its own colours.
    const px = g.getImageData(0, 0, 96, 96).data;
    let n = 0;
    for (let i = 0; i < px.length; i += 4) {
      const [r, gr, b, a] = [px[i]!, px[i + 1]!, px[i + 2]!, px[i + 3]!];
      if (a > 128 && Math.max(r, gr, b) - Math.min(r, gr, b) > 60) n++;
    }
    return n;
  });
  expect(
    coloured,
    `"🚀" drew no coloured pixel: this machine has no colour emoji font, so every icon of the game is an empty box. ` +
      `Install it (Debian/Ubuntu: sudo apt-get install -y ${PACKAGE}) and run the tests again.`,
  ).toBeGreaterThan(200);
});
