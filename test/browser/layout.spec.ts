/*
 * Opens the app's screens at fixed viewport sizes, measures boxes and computed styles, and saves a
 * screenshot of each. Some screens are reached by playing through the app, others are filled by
 * helpers from the support kit, so styles can be checked without a real world or a long session.
 * The long test walks through the screens in one page, each step starting from the state the
 * previous one left, so its steps cannot be reordered freely. Later groups pin single rules:
 * breakpoints, feedback colours, the hidden attribute, touch sizes, reduced motion and print.
 * Exact pixel values here mirror the stylesheet and have to change with it.
 */
import { mkdirSync } from "node:fs";
import { dirname, join } from "node:path";
import type { Page } from "@playwright/test";
import { test, expect, startSession, openStart, teclaVoltar } from "./fixtures.ts";
import { useFixtureMissions, openMission, settle } from "./support/fixture-missions.ts";
import { buildSpacePage, buildWorldPage, fillHub, fillReport, showScreen } from "./support/kit.ts";
import { SITE_DIR } from "./server.ts";

// Beside the built site of this checkout (dist/shots, or under VQ_OUT), so
// clones on one machine never write over each other's screenshots.
const SHOTS = process.env.VQ_SHOTS ?? join(dirname(SITE_DIR), "shots");
// Runs when the module loads, before any test saves a picture. The recursive option creates
// missing parents and accepts a folder that already exists.
mkdirSync(SHOTS, { recursive: true });

/**
 * The touch flag does double duty: it sets up the browser context and also selects the expected
 * button sizes in the test.
 */
const SIZES = [
  { name: "phone-portrait", width: 360, height: 740, touch: true },
  { name: "phone-landscape", width: 740, height: 360, touch: true },
  { name: "desktop", width: 1280, height: 800, touch: false },
];

/** Box of the first element matching a selector. */
const box = (page: Page, sel: string) =>
  page.locator(sel).first().evaluate((el) => {
    // Coordinates are relative to the viewport and include transforms, so a scrolled page or a
    // running movement changes them.
    const r = el.getBoundingClientRect();
    return { x: r.x, y: r.y, w: r.width, h: r.height };
  });

/** Elements shown on screen with a backdrop blur. */
const blurred = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>("*")].filter((el) => {
      const cs = getComputedStyle(el);
      // Reads the prefixed property where the standard one is empty, and treats neither being set
      // as no blur.
      const f = cs.backdropFilter || (cs as unknown as { webkitBackdropFilter?: string }).webkitBackdropFilter || "none";
      // An element with display none, or inside one, has no client rects and drops out. Opacity is
      // not looked at, so a fully transparent blurred element still counts.
      return f !== "none" && el.getClientRects().length > 0 && cs.visibility !== "hidden";
    }).length,
  );

/**
 * Waits for the fonts so text is drawn in its final face. The picture is saved before the blur
 * count is checked, so a failing screen still leaves its screenshot behind.
 */
async function shoot(page: Page, size: string, screen: string): Promise<void> {
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: `${SHOTS}/${size}-${screen}.png` });
  expect(await blurred(page), `blurred surfaces on ${screen}`).toBeLessThanOrEqual(3);
}

// Viewport and touch options are set through test.use, which applies to a whole describe block,
// hence one block per size.
for (const size of SIZES) {
  test.describe(`screens at ${size.width}x${size.height}`, () => {
    test.use({ viewport: { width: size.width, height: size.height }, hasTouch: size.touch, isMobile: size.touch });

    test("every screen, shot and measured", async ({ page, watch }) => {
      await useFixtureMissions(page);
      await openStart(page);
      // Checks the precondition for the size checks below: the coarse-pointer styles must be in
      // force exactly when touch is on.
      expect(await page.evaluate(() => matchMedia("(pointer: coarse)").matches)).toBe(size.touch);
      await page.evaluate(() => document.fonts.ready);
      expect(await page.evaluate(() => document.fonts.check("600 30px Fredoka", "ção"))).toBe(true);
      await shoot(page, size.name, "1-start");

      await page.fill("#input-name", "Ana");
      await page.click("#btn-start");
      await expect(page.locator("#screen-map")).toHaveClass(/active/);
      const n = await openMission(page, "math");
      await settle(page, n, { summary: { ok: 1 } });
      await expect(page.locator("#screen-map")).toHaveClass(/active/);
      await shoot(page, size.name, "2-map");

      // the fifth card spans both columns; the others share them
      const grid = await box(page, "#mission-grid");
      const fifth = await box(page, "#mission-grid .m5");
      const first = await box(page, "#mission-grid .m1");
      // With zero digits, toBeCloseTo accepts a difference below half a pixel, which leaves room
      // for subpixel layout.
      expect(fifth.w).toBeCloseTo(grid.w, 0);
      // Strictly less than half the grid, because the gap between the two columns takes its share.
      expect(first.w).toBeLessThan(grid.w / 2);

      await openMission(page, "gonogo");
      await shoot(page, size.name, "3-game");
      const root = await box(page, "#game-root");
      // The game area leaves 74 px above and 86 px below at every size. On the 360 px high
      // landscape phone that makes 360 - 74 - 86 = 200 px for the game.
      expect(root.y).toBeCloseTo(74, 0);
      expect(size.height - (root.y + root.h)).toBeCloseTo(86, 0);
      const bar = await box(page, ".instruction");
      expect(bar.h).toBeGreaterThanOrEqual(78);
      // Round buttons grow from 46 to 56 px under touch. The same value is used again for the
      // hub's back button further down.
      const round = size.touch ? 56 : 46;
      for (const sel of ["#btn-quit", "#btn-repeat"]) {
        const b = await box(page, sel);
        expect([b.w, b.h], sel).toEqual([round, round]);
      }
      const fill = await page.locator("#hud-progress-fill").evaluate((el) => el.getBoundingClientRect().height);
      expect(fill).toBe(14);

      await page.click("#btn-quit");
      await page.click("#btn-finish-early");
      await expect(page.locator("#screen-end")).toHaveClass(/active/);
      // A fixed pause lets the screen's opening motion move on before the picture is taken.
      await page.waitForTimeout(1200);
      await shoot(page, size.name, "4-end");

      await fillHub(page);
      await page.waitForTimeout(1200);
      await shoot(page, size.name, "5-hub");
      const back = await box(page, "#btn-play-back");
      expect([back.x, back.y]).toEqual([16, 14]);
      expect([back.w, back.h]).toEqual([round, round]);

      // The number is the column count of the mode bar; the breakpoint tests below pass 3, or
      // leave it out to get the stylesheet's default.
      await buildWorldPage(page, 5);
      await shoot(page, size.name, "6-world-page");
      for (const b of await page.locator("#k-modes .sol-btn").all()) expect((await b.boundingBox())!.height).toBeGreaterThanOrEqual(62);
      for (const sel of ["#k-back", "#k-help"]) {
        const b = await box(page, sel);
        // With a mouse, a world page's round buttons are 52 px, not the 46 px of the game screen;
        // under touch both are 56 px.
        expect([b.w, b.h], sel).toEqual(size.touch ? [56, 56] : [52, 52]);
      }
      const body = await box(page, "#k-body");
      // The page body keeps 136 px free above and 104 px below, so at a height of 360 px it still
      // has 120 px.
      expect([body.y, size.height - body.y - body.h]).toEqual([136, 104]);

      await buildSpacePage(page);
      await page.waitForTimeout(400);
      await shoot(page, size.name, "7-world-3d");
      for (const b of await page.locator("#k-tools .sol-btn").all()) expect((await b.boundingBox())!.height).toBeGreaterThanOrEqual(size.touch ? 56 : 48);

      // Raises the loading cover by hand over an emptied root, so the picture does not depend on
      // catching a real load in progress.
      await page.evaluate(() => {
        document.getElementById("world-root")!.innerHTML = "";
        document.getElementById("world-loading")!.hidden = false;
      });
      await shoot(page, size.name, "8-loading");

      await page.evaluate(() => {
        document.getElementById("world-loading")!.hidden = true;
        // The error card is written out here to show its styling. Its class and button id match
        // those the hub's own tests look for, so a change to that card's markup has to be repeated
        // here.
        document.getElementById("world-root")!.innerHTML =
          '<div class="world-error"><p>Não consegui abrir esse mundo.</p><small>Failed to fetch dynamically imported module</small><button class="btn-ghost" id="we-back">← Voltar</button></div>';
      });
      await shoot(page, size.name, "9-world-error");

      await teclaVoltar(page);
      // The hub's back button may not be clickable at this point, so a failed click is ignored.
      // The next step asks for the start screen directly, which gives the gate a known starting
      // point either way.
      await page.click("#btn-play-back").catch(() => undefined);
      await showScreen(page, "screen-start");
      await page.click("#btn-adult-area");
      await shoot(page, size.name, "10-gate");
      const gate = await box(page, "#gate");
      // The gate sits at 14 percent of the viewport height: 103.6 px at 740, 50.4 px at 360 and
      // 112 px at 800.
      expect(gate.y).toBeCloseTo(size.height * 0.14, 0);
      expect(gate.w).toBeLessThanOrEqual(360);
      // The factors are read from the question on screen, so the test works for whichever pair is
      // shown: "7 × 8" is answered with 56. The pattern needs the multiplication sign, not the
      // letter x.
      const q = (await page.locator("#gate-q").textContent())!.match(/(\d+) × (\d+)/)!;
      await page.fill("#gate-a", String(Number(q[1]) * Number(q[2])));
      await page.click("#gate-go");
      await expect(page.locator("#report-root")).toBeVisible();
      await page.waitForTimeout(300);
      await shoot(page, size.name, "11-report");
      await fillReport(page);
      await shoot(page, size.name, "12-report-classes");
      expect(watch.errors).toEqual([]);
    });
  });
}

test.describe("breakpoints and floors", () => {
  // Starts one pixel below the 700 px breakpoint, so both sides of it are tested with a single
  // pixel between them.
  test.use({ viewport: { width: 699, height: 600 } });

  test("the mode bar is a grid up to 699 px and a centred row from 700 px, its buttons 62 px high", async ({ page }) => {
    await openStart(page);
    // Rebuilds the page on every call, so the second measurement starts from fresh markup at the
    // new width.
    const shape = async () => {
      await buildWorldPage(page, 3);
      return page.evaluate(() => {
        const bar = document.getElementById("k-modes")!;
        const b = bar.querySelector<HTMLElement>(".sol-btn")!;
        const i = b.querySelector("i")!;
        const bi = i.getBoundingClientRect();
        // The label is a bare text node, which has no box of its own; a range around it gives its
        // rectangle. The icon counts as above when its bottom is at most 1 px below the label's
        // top.
        const range = document.createRange();
        range.selectNodeContents(b.lastChild!);
        const bt = range.getBoundingClientRect();
        return {
          display: getComputedStyle(bar).display,
          columns: getComputedStyle(bar).gridTemplateColumns.split(" ").length,
          iconAbove: bi.bottom <= bt.top + 1,
          icon: getComputedStyle(i).fontSize,
          label: getComputedStyle(b).fontSize,
          heights: [...bar.querySelectorAll(".sol-btn")].map((x) => x.getBoundingClientRect().height),
        };
      });
    };
    const narrow = await shape();
    expect(narrow).toMatchObject({ display: "grid", columns: 3, iconAbove: true, icon: "23px", label: "11px" });
    for (const h of narrow.heights) expect(h).toBeGreaterThanOrEqual(62);

    await page.setViewportSize({ width: 700, height: 600 });
    const wide = await shape();
    // The column count is left out here, because the computed track list describes real columns
    // only while the bar is a grid.
    expect(wide).toMatchObject({ display: "flex", iconAbove: false, icon: "19px", label: "15px" });
    for (const h of wide.heights) expect(h).toBeGreaterThanOrEqual(62);
    const row = await page.evaluate(() => {
      const bar = document.getElementById("k-modes")!.getBoundingClientRect();
      const bs = [...document.querySelectorAll("#k-modes .sol-btn")].map((x) => x.getBoundingClientRect());
      // Measures the free space at both ends of the bar and counts distinct button tops; a single
      // value means that nothing wrapped onto a second row.
      return { left: bs[0]!.left - bar.left, right: bar.right - bs.at(-1)!.right, tops: new Set(bs.map((b) => b.top)).size };
    });
    expect(row.tops).toBe(1);
    // Equal space on both sides, within 2 px, is what shows the row to be centred.
    expect(Math.abs(row.left - row.right)).toBeLessThan(2);
  });

  test("a mode bar without --cols has five columns", async ({ page }) => {
    await openStart(page);
    await buildWorldPage(page);
    // On a grid the computed value lists one resolved size per track, so three tracks read like
    // "100px 100px 100px" and splitting at the spaces counts them.
    const cols = await page.evaluate(() => getComputedStyle(document.getElementById("k-modes")!).gridTemplateColumns.split(" ").length);
    expect(cols).toBe(5);
  });

  test("the hub has one column up to 679 px and two from 680 px", async ({ page }) => {
    await openStart(page);
    const columns = async (width: number) => {
      await page.setViewportSize({ width, height: 600 });
      await fillHub(page);
      return page.evaluate(() => {
        const grid = document.getElementById("world-grid")!;
        return { n: getComputedStyle(grid).gridTemplateColumns.split(" ").length, perspective: getComputedStyle(grid).perspective };
      });
    };
    expect(await columns(679)).toEqual({ n: 1, perspective: "1100px" });
    expect(await columns(680)).toEqual({ n: 2, perspective: "1100px" });
    expect((await box(page, "#world-grid")).w).toBeLessThanOrEqual(760);
  });

  test("feedback classes dress answers and buttons, over a later plain rule for the element", async ({ page }) => {
    await openStart(page);
    await buildWorldPage(page, 3);
    const looks = await page.evaluate(() => {
      // a world's own plain rule for its element, in a later sheet
      const later = document.createElement("style");
      later.textContent = ".x-card { background: rgb(1, 2, 3); border: 2px solid rgb(1, 2, 3); }";
      // Appended last, this sheet wins every tie in specificity. The feedback classes must
      // therefore outrank a single-class rule, not merely come after it.
      document.head.appendChild(later);
      const body = document.getElementById("k-body")!;
      // Returns background, top border colour and animation name, in that order. The optional
      // third argument sets --c, the colour a selected element takes as its background; without it
      // the selection is yellow.
      const make = (tag: string, cls: string, c?: string) => {
        const el = document.createElement(tag);
        el.className = cls;
        if (c) el.style.setProperty("--c", c);
        el.textContent = "A";
        body.appendChild(el);
        const cs = getComputedStyle(el);
        return [cs.backgroundColor, cs.borderTopColor, cs.animationName];
      };
      return {
        ok: make("button", "sil-opt ok"),
        no: make("button", "sil-opt no"),
        sel: make("button", "sil-word-card sel", "rgb(255, 0, 128)"),
        selPlain: make("button", "x-card sel"),
        okPlain: make("button", "x-card ok"),
        onPlain: make("button", "x-card on"),
        messageLine: make("div", "x-msg ok"),
      };
    });
    const green = "rgb(94, 224, 138)";
    const white = "rgb(255, 255, 255)";
    const yellow = "rgb(255, 210, 63)";
    expect(looks.ok).toEqual([green, white, "pop"]);
    expect(looks.no[1]).toBe(white);
    // The exact shade for a wrong answer is left open: it has to be a plain rgb( or color( value
    // and differ from the green. An rgba( value would not match.
    expect(looks.no[0]).toMatch(/^(rgb|color)\(/);
    expect(looks.no[0]).not.toBe(looks.ok[0]);
    expect(looks.sel).toEqual(["rgb(255, 0, 128)", white, "none"]);
    expect(looks.selPlain).toEqual([yellow, white, "none"]);
    expect(looks.okPlain).toEqual([green, white, "pop"]);
    // Just the two colours are compared here; the animation of an "on" button is not pinned.
    expect(looks.onPlain.slice(0, 2)).toEqual([yellow, white]);
    // a message line tinted by its world is not turned into an answer
    expect(looks.messageLine[2]).toBe("none");
  });

  test("the hidden attribute beats the display a class gives", async ({ page }) => {
    await openStart(page);
    await buildSpacePage(page);
    const displays = () =>
      page.evaluate(() =>
        ["world-loading", "k-card", "k-quiz"].map((id) => getComputedStyle(document.getElementById(id)!).display),
      );
    await page.evaluate(() => {
      for (const id of ["world-loading", "k-card", "k-quiz"]) document.getElementById(id)!.hidden = false;
    });
    // First confirms that each element's class really sets a display of its own, since otherwise
    // the hidden check below would prove little.
    expect(await displays()).toEqual(["flex", "block", "flex"]);
    await page.evaluate(() => {
      for (const id of ["world-loading", "k-card", "k-quiz"]) document.getElementById(id)!.hidden = true;
    });
    // The browser's built-in rule for hidden loses to any display set by a page's class. The
    // stylesheet has to restate it with more weight, or hidden covers and cards would stay on
    // screen.
    expect(await displays()).toEqual(["none", "none", "none"]);
  });
});

test.describe("with a coarse pointer", () => {
  test.use({ viewport: { width: 800, height: 600 }, hasTouch: true, isMobile: true });

  test("kit buttons keep the 56 px floor and round buttons are 56 by 56", async ({ page }) => {
    await openStart(page);
    expect(await page.evaluate(() => matchMedia("(pointer: coarse)").matches)).toBe(true);
    await buildSpacePage(page);
    const sizes = await page.evaluate(() => {
      const out: Record<string, number[]> = {};
      for (const el of document.querySelectorAll<HTMLElement>("#world-root .sol-btn, #btn-quit, #btn-repeat, #btn-play-back")) {
        const cs = getComputedStyle(el);
        // Some of these buttons belong to screens that are not active, so their screen is
        // activated before measuring; an element that is not displayed has a box of 0 by 0. The
        // computed style read above is live and follows the change.
        el.closest(".screen")?.classList.add("active");
        const r = el.getBoundingClientRect();
        // Keyed by id, or by the visible text where there is no id, with a mark for round buttons.
        // The check below sorts the buttons into its two groups by this name.
        out[(el.id || el.textContent!.trim()) + (el.classList.contains("round") ? " (round)" : "")] = [r.width, r.height, parseFloat(cs.fontSize)];
      }
      return out;
    });
    for (const [name, [w, h, font]] of Object.entries(sizes)) {
      if (name.includes("round") || ["btn-quit", "btn-repeat", "btn-play-back"].includes(name)) expect([w, h], name).toEqual([56, 56]);
      else {
        expect(h, name).toBeGreaterThanOrEqual(56);
        // Buttons whose text contains "+10" are exempt from the font size check but still have to
        // keep the 56 px height.
        if (!name.includes("+10")) expect(font, name).toBe(15.5);
      }
    }
  });
});

/** Animations still running, or set to last longer than a millisecond. */
const longAnimations = (page: Page) =>
  page.evaluate(() =>
    document
      .getAnimations()
      .filter((a) => {
        // Finished animations that hold their end state are still listed, so the timing is checked
        // as well as the play state. One that lasted 600 ms is reported even when over; one of 1
        // ms or less that ran once is not. Transitions have no animation name and appear as
        // "transition".
        const t = a.effect?.getComputedTiming();
        return a.playState === "running" || (t !== undefined && (Number(t.duration) > 1 || t.iterations !== 1));
      })
      .map((a) => (a as CSSAnimation).animationName ?? "transition"),
  );

test.describe("without a motion preference", () => {
  test.use({ viewport: { width: 360, height: 740 } });

  // The counterpart to the reduced-motion test: it shows that the helper does find these
  // animations, so an empty list there means stillness and not a blind search.
  test("the end screen and the hub do animate", async ({ page }) => {
    await startSession(page, "Rui");
    await page.click("#btn-finish-early");
    await page.waitForTimeout(100);
    const names = new Set(await longAnimations(page));
    expect([...names]).toEqual(expect.arrayContaining(["confetti-fall", "bob", "sky-twinkle", "sky-haze", "sky-grid"]));
    await fillHub(page);
    expect(new Set(await longAnimations(page))).toContain("card-light");
  });
});

test.describe("with reduced motion", () => {
  test.use({ viewport: { width: 360, height: 740 }, hasTouch: true, isMobile: true, reducedMotion: "reduce" });

  test("nothing keeps running: hub cards appear at once and confetti falls once", async ({ page }) => {
    await useFixtureMissions(page);
    await startSession(page, "Rui");
    const running = () => longAnimations(page);
    await page.click("#btn-finish-early");
    // Makes sure that the confetti pieces exist before their stillness is checked; without them
    // the empty list would say nothing about confetti.
    await expect(page.locator("#confetti i")).toHaveCount(70);
    // Polled because even a very short animation may still be running right after the screen
    // opens.
    await expect.poll(running, { timeout: 3000 }).toEqual([]);
    await page.screenshot({ path: `${SHOTS}/reduced-end.png` });

    await fillHub(page);
    await expect.poll(running, { timeout: 3000 }).toEqual([]);
    // An entrance that is cut off could leave a card at its transparent starting state, so the
    // last card must be fully drawn as well as still.
    const opacity = await page.locator(".world-card").last().evaluate((el) => getComputedStyle(el).opacity);
    expect(opacity).toBe("1");

    await page.evaluate(() => {
      document.getElementById("world-root")!.innerHTML = "";
      document.getElementById("world-loading")!.hidden = false;
    });
    await showScreen(page, "screen-world");
    await expect.poll(running, { timeout: 3000 }).toEqual([]);
  });
});

test.describe("print", () => {
  test.use({ viewport: { width: 800, height: 1000 } });

  test("the report prints on white as static content, without its actions, panels whole", async ({ page }) => {
    await startSession(page, "Ana");
    await page.click("#btn-finish-early");
    await page.click("#btn-to-report");
    const q = (await page.locator("#gate-q").textContent())!.match(/(\d+) × (\d+)/)!;
    await page.fill("#gate-a", String(Number(q[1]) * Number(q[2])));
    await page.click("#gate-go");
    await expect(page.locator("#report-root .panel").first()).toBeVisible();
    // Switches the page to its print styles without printing, so computed styles can be read as
    // they would be on paper.
    await page.emulateMedia({ media: "print" });
    const look = await page.evaluate(() => {
      const cs = (sel: string) => getComputedStyle(document.querySelector(sel)!);
      const panel = cs("#report-root .panel");
      return {
        body: cs("body").backgroundColor,
        adult: [cs("#screen-adult").position, cs("#screen-adult").display, cs("#screen-adult").overflowY],
        actions: cs(".rep-actions").display,
        back: cs("#report-back").display,
        gate: cs("#gate").display,
        panel: [panel.boxShadow, panel.breakInside, panel.borderTopStyle],
        others: [...document.querySelectorAll(".screen:not(#screen-adult)")].map((s) => getComputedStyle(s).display),
      };
    });
    // The report's screen has to leave its scrolling box: static and with visible overflow, it can
    // flow over several pages instead of being cut at one. The panels avoid breaks inside them.
    // The last entry expects exactly six other screens, all undisplayed, so adding a screen to the
    // app means raising that number.
    expect(look).toEqual({
      body: "rgb(255, 255, 255)",
      adult: ["static", "block", "visible"],
      actions: "none",
      back: "none",
      gate: "none",
      panel: ["none", "avoid", "solid"],
      others: Array(6).fill("none"),
    });
    // A full-page picture takes in the whole length of the report, beyond the 1000 px viewport.
    await page.screenshot({ path: `${SHOTS}/print-report.png`, fullPage: true });
  });
});
