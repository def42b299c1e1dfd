/*
 * Plays through the start screen, the adult gate and the back key as a user would, then checks how
 * the first paint turns into the full look. Most tests open the page with `openStart` or
 * `startSession`, act on its controls, and read the result from the visible screen, the device
 * store, the recorded speech or the live session. Anything that must exist before the page's own
 * scripts run, such as a stored name or a refusing store, is set up before the page opens. The
 * first-frame tests load the page themselves, because they hold back a stylesheet and measure the
 * card before and after it arrives.
 */
import { test, expect, openStart, spoken, startSession, teclaVoltar } from "./fixtures.ts";
import type { Page } from "@playwright/test";

/**
 * Reads the session object the page keeps on `window` as plain data. It gives null while no
 * session exists, so callers that use `!` must have started one.
 */
const session = (page: Page) =>
  page.evaluate(() => {
    const s = (window as unknown as { __s?: { toJSON(): { child: string; age: number; events: { type: string; detail: string }[] } } }).__s;
    return s ? s.toJSON() : null;
  });

test.describe("start screen", () => {
  test("a blank name starts a session for Explorador and is stored; the greeting, the top bar and the name field call the child by no name", async ({ page, watch }) => {
    await openStart(page);
    await page.fill("#input-name", "   ");
    await page.click("#btn-start");
    await expect(page.locator("#screen-map")).toHaveClass(/active/);
    await expect(page.locator("#hud-name")).toHaveText("—");
    expect(await page.evaluate(() => localStorage.getItem("tavoru_last_child"))).toBe("Explorador");
    // Speech may follow the screen change with a delay, so the list is polled until the greeting
    // appears.
    await expect.poll(() => spoken(page)).toContain("Olá! Escolha uma missão para começar.");
    expect((await spoken(page)).filter((l) => l.includes("Explorador"))).toEqual([]);
    // The age picker was not touched, so 4 is its starting value.
    expect(await session(page)).toMatchObject({ child: "Explorador", age: 4 });
    await page.reload();
    // The stored fallback name must not come back as if the child had typed it: the store holds
    // Explorador, yet the field is empty.
    await expect(page.locator("#input-name")).toHaveValue("");
    expect(watch.errors).toEqual([]);
    expect(watch.foreign).toEqual([]);
  });

  test("the name is trimmed, kept, and filled in after a reload", async ({ page }) => {
    await startSession(page, "  Bia  ", 7);
    await expect(page.locator("#hud-name")).toHaveText("Bia");
    await expect.poll(() => spoken(page)).toContain("Olá, Bia! Escolha uma missão para começar.");
    expect(await session(page)).toMatchObject({ child: "Bia", age: 7 });
    // The reload drops the session and the page's state, so the name can only come back from the
    // device store, already trimmed.
    await page.reload();
    await expect(page.locator("#input-name")).toHaveValue("Bia");
  });

  test("a stored name longer than 24 characters is cut when read", async ({ page }) => {
    // Init scripts run before the page's own scripts, so the long name is in place the first time
    // the store is read.
    await page.addInitScript(() => localStorage.setItem("tavoru_last_child", "Maria Eduarda Albuquerque Santos"));
    await openStart(page);
    // The cut falls inside the third word: 5 + 1 + 7 + 1 + 10 characters make 24.
    await expect(page.locator("#input-name")).toHaveValue("Maria Eduarda Albuquerqu");
    await page.click("#btn-start");
    expect((await session(page))!.child).toBe("Maria Eduarda Albuquerqu");
  });

  test("a name holding markup is shown as text", async ({ page }) => {
    await startSession(page, "<img src=x onerror=alert(1)>", 5);
    // A typed name gets the same limit: 4 + 1 + 5 + 1 + 13 characters make 24, which drops the
    // last four.
    await expect(page.locator("#hud-name")).toHaveText("<img src=x onerror=alert");
    expect(await page.locator("#hud-name img").count()).toBe(0);
  });

  test("the age picker marks one age and ignores the gaps", async ({ page }) => {
    await openStart(page);
    // The locator must match exactly one element, so this also fails if two ages are marked at
    // once.
    await expect(page.locator("#age-picker .sel")).toHaveText("4");
    await page.click('#age-picker [data-age="6"]');
    await expect(page.locator("#age-picker .sel")).toHaveText("6");
    const taps = await page.evaluate(() => (window as unknown as { __audio: { tones: unknown[] } }).__audio.tones.length);
    // The event is sent to the picker itself and not to an age inside it, like a tap in a gap.
    // Neither the mark nor the number of tones played may change.
    await page.locator("#age-picker").dispatchEvent("click");
    await expect(page.locator("#age-picker .sel")).toHaveText("6");
    expect(await page.evaluate(() => (window as unknown as { __audio: { tones: unknown[] } }).__audio.tones.length)).toBe(taps);
    await page.click("#btn-start");
    expect((await session(page))!.age).toBe(6);
  });

  test("the sound switch stores its value and applies it to speech and sound", async ({ page }) => {
    await openStart(page);
    await expect(page.locator("#btn-sound")).toHaveText("🔊 Som ligado");
    await page.click("#btn-sound");
    await expect(page.locator("#btn-sound")).toHaveText("🔇 Som desligado");
    expect(await page.evaluate(() => localStorage.getItem("tavoru_som"))).toBe("off");
    await page.click("#btn-start");
    // Silence cannot be polled for, since an empty list passes at once. The pause gives an
    // unwanted greeting time to be recorded.
    await page.waitForTimeout(100);
    expect(await spoken(page)).toEqual([]);
    await page.reload();
    await expect(page.locator("#btn-sound")).toHaveText("🔇 Som desligado");
    // With the sound back on, the same start click that was silent before must now speak exactly
    // one line.
    await page.click("#btn-sound");
    expect(await page.evaluate(() => localStorage.getItem("tavoru_som"))).toBe("on");
    await page.click("#btn-start");
    await expect.poll(() => spoken(page)).toHaveLength(1);
  });

  test("any stored value but off means sound on", async ({ page }) => {
    // The comparison is exact, so the upper-case word does not switch the sound off.
    await page.addInitScript(() => localStorage.setItem("tavoru_som", "OFF"));
    await openStart(page);
    await expect(page.locator("#btn-sound")).toHaveText("🔊 Som ligado");
  });

  test("a device store that refuses access leaves the name empty and sound on", async ({ page, watch }) => {
    await page.addInitScript(() => {
      // The getter throws on touching `localStorage` at all, before any `getItem` or `setItem`, so
      // the page has to guard the property access itself and not just the calls.
      Object.defineProperty(window, "localStorage", {
        get() {
          throw new DOMException("refused", "SecurityError");
        },
      });
    });
    await openStart(page);
    await expect(page.locator("#input-name")).toHaveValue("");
    await expect(page.locator("#btn-sound")).toHaveText("🔊 Som ligado");
    // Nothing can be stored here, so the switch has to work from memory for the rest of the visit.
    await page.click("#btn-sound");
    await expect(page.locator("#btn-sound")).toHaveText("🔇 Som desligado");
    await page.fill("#input-name", "Rui");
    await page.click("#btn-start");
    await expect(page.locator("#hud-name")).toHaveText("Rui");
    expect(watch.errors).toEqual([]);
  });

  test("hiding the page logs blur only while a session exists", async ({ page }) => {
    await openStart(page);
    // Fakes one trip to the background: reports the page as hidden, fires the event, then reports
    // it as visible again. `configurable` must be true, because redefining a fixed property with
    // another value would throw.
    const hide = () =>
      page.evaluate(() => {
        Object.defineProperty(document, "visibilityState", { value: "hidden", configurable: true });
        document.dispatchEvent(new Event("visibilitychange"));
        Object.defineProperty(document, "visibilityState", { value: "visible", configurable: true });
      });
    // There is no session yet, so this call must leave no trace. The single blur expected at the
    // end belongs to the second call.
    await hide();
    await page.click("#btn-start");
    // Goes back from the map to the start screen, where the play button is. The session lives on.
    expect(await teclaVoltar(page)).toBe(true);
    await page.click("#btn-play");
    await expect(page.locator("#screen-play")).toHaveClass(/active/);
    await hide();
    const events = (await session(page))!.events.filter((e) => e.type === "blur");
    expect(events).toEqual([expect.objectContaining({ type: "blur", detail: "saiu da tela" })]);
  });
});

test.describe("adult gate", () => {
  // Takes the two factors out of the question's text. The text is passed along as the assertion's
  // message, so a changed format shows up in the failure.
  const question = async (page: Page) => {
    const q = (await page.locator("#gate-q").textContent()) ?? "";
    const m = /^(\d+) × (\d+) = \?$/.exec(q);
    expect(m, q).not.toBeNull();
    return [Number(m![1]), Number(m![2])] as const;
  };

  test("asks a product, refuses a wrong or empty answer, and opens on the right one", async ({ page }) => {
    await openStart(page);
    await page.click("#btn-adult-area");
    await expect(page.locator("#screen-adult")).toHaveClass(/active/);
    await expect(page.locator("#report-root")).toBeHidden();
    const [a, b] = await question(page);
    // With factors from 3 to 9 and from 4 to 11, the answer lies between 12 and 99.
    expect(a).toBeGreaterThanOrEqual(3);
    expect(a).toBeLessThanOrEqual(9);
    expect(b).toBeGreaterThanOrEqual(4);
    expect(b).toBeLessThanOrEqual(11);
    // One more than the product is wrong whatever the factors are.
    await page.fill("#gate-a", String(a * b + 1));
    await page.click("#gate-go");
    await expect(page.locator("#gate-a")).toHaveValue("");
    await expect(page.locator("#gate-a")).toHaveAttribute("placeholder", "Tente de novo");
    // The refusal has emptied the field, so this second press sends an empty answer.
    await page.click("#gate-go");
    await expect(page.locator("#gate")).toBeVisible();
    // The question is read again, so the test holds whether or not a refusal brings new factors.
    const [c, d] = await question(page);
    await page.fill("#gate-a", String(c * d));
    await page.press("#gate-a", "Enter");
    await expect(page.locator("#gate")).toBeHidden();
    await expect(page.locator("#report-root")).toBeVisible();
    await expect(page.locator("#report-root")).toContainText("Nenhuma sessão nesta visita. Jogue primeiro.");
  });

  test("its back button leads to the start screen without a session, else to the map", async ({ page }) => {
    await openStart(page);
    await page.click("#btn-adult-area");
    await page.click("#gate-back");
    await expect(page.locator("#screen-start")).toHaveClass(/active/);
    // From here on a session exists, so the same back button must now lead to the map.
    await page.click("#btn-start");
    await page.click("#btn-finish-early");
    await page.click("#btn-to-report");
    await expect(page.locator("#screen-adult")).toHaveClass(/active/);
    await page.click("#gate-back");
    await expect(page.locator("#screen-map")).toHaveClass(/active/);
  });

  test("the report keeps a way back to the game, and the gate hides it again", async ({ page }) => {
    await openStart(page);
    await page.click("#btn-start");
    await page.click("#btn-finish-early");
    await page.click("#btn-to-report");
    await expect(page.locator("#report-back")).toBeHidden();
    const [a, b] = await question(page);
    await page.fill("#gate-a", String(a * b));
    await page.click("#gate-go");
    await expect(page.locator("#report-back")).toBeVisible();
    await expect(page.locator("#report-back")).toHaveText("← Voltar ao jogo");
    await page.click("#report-back");
    await expect(page.locator("#screen-map")).toHaveClass(/active/);
    // Passing the gate once does not unlock the report for good: coming back shows the question
    // again and hides both the report and its way back.
    await page.click("#btn-finish-early");
    await page.click("#btn-to-report");
    await expect(page.locator("#gate")).toBeVisible();
    await expect(page.locator("#report-root")).toBeHidden();
    await expect(page.locator("#report-back")).toBeHidden();
  });
});

test.describe("Android back key", () => {
  test("answers false on the start screen and steps back everywhere else", async ({ page, watch }) => {
    await openStart(page);
    // There is nothing to step back to on the start screen, so the key reports false; on the other
    // screens it moves and reports true.
    expect(await teclaVoltar(page)).toBe(false);
    await page.click("#btn-adult-area");
    expect(await teclaVoltar(page)).toBe(true);
    await expect(page.locator("#screen-start")).toHaveClass(/active/);
    await page.click("#btn-start");
    expect(await teclaVoltar(page)).toBe(true);
    await expect(page.locator("#screen-start")).toHaveClass(/active/);
    // The adult area is opened from the start screen again, but with a session alive the key leads
    // to the map and not to where it was opened.
    await page.click("#btn-adult-area");
    expect(await teclaVoltar(page)).toBe(true);
    await expect(page.locator("#screen-map")).toHaveClass(/active/);
    await page.click("#btn-finish-early");
    await expect(page.locator("#screen-end")).toHaveClass(/active/);
    expect(await teclaVoltar(page)).toBe(true);
    await expect(page.locator("#screen-start")).toHaveClass(/active/);
    await page.click("#btn-play");
    await expect(page.locator("#screen-play")).toHaveClass(/active/);
    expect(await teclaVoltar(page)).toBe(true);
    await expect(page.locator("#screen-start")).toHaveClass(/active/);
    expect(watch.errors).toEqual([]);
  });
});

test.describe("first frame", () => {
  /** The start card's boxes: the card and its rows (`linha`), and what the
   *  rows hold but the pictures (the logo's, and the labels' room for theirs). */
  const caixas = (page: Page) =>
    page.evaluate(() =>
      [...document.querySelectorAll("#screen-start .start-card, #screen-start .start-card > *, #screen-start .start-card > :not(.logo) :not(.ico)")].map((e) => {
        // The rectangle is returned as a plain list of numbers, so the later comparison can go
        // through x, y, width and height by index.
        const r = e.getBoundingClientRect();
        return {
          e: `${e.tagName.toLowerCase()}.${e.className}#${e.id}`,
          linha: e.classList.contains("start-card") || e.parentElement!.classList.contains("start-card"),
          r: [r.x, r.y, r.width, r.height],
        };
      }),
    );
  /** What the decoration brings: the card's glass, the sky, motion and the web font. */
  const enfeite = (page: Page) =>
    page.evaluate(() => ({
      vidro: getComputedStyle(document.querySelector(".start-card")!).backdropFilter,
      sombra: getComputedStyle(document.querySelector(".btn-main")!).boxShadow !== "none",
      ceu: getComputedStyle(document.querySelector("#screen-start .stars-bg")!, "::before").content !== "none",
      logo: getComputedStyle(document.querySelector(".logo-main")!).display !== "none",
      figuras: [...document.querySelectorAll(".start-card .ico")].every((e) => getComputedStyle(e).contentVisibility === "visible"),
      movimento: document.getAnimations().length > 0,
      fonte: [...document.fonts].some((f) => f.family.replace(/"/g, "") === "Fredoka" && f.status === "loaded"),
    }));

  // Two upright phones, the second of them close to turned on its side, and a desktop window. Each
  // size gets its own test, named after it.
  for (const size of [
    { width: 412, height: 760 },
    { width: 360, height: 740 },
    { width: 740, height: 360 },
    { width: 1280, height: 800 },
  ]) {
    test(`at ${size.width}x${size.height} it is the plain start card, and the rest of the look comes after it without moving a box`, async ({ page, watch }) => {
      await page.setViewportSize(size);
      // The promise's executor runs at once, so `soltar` holds the real resolver before the route
      // below is set up. The empty function only gives it a value until then.
      let soltar = (): void => undefined;
      const segura = new Promise<void>((r) => (soltar = r));
      // Holds every request for the stylesheet until `soltar` is called. The route must be in
      // place before `goto`, or the request could slip past it.
      await page.route(/\/style\.css\?v=/, async (route) => {
        await segura;
        await route.continue();
      });
      // Waiting for the full load event could hang, because a stylesheet still loading can delay
      // it and this one is held back.
      await page.goto("/", { waitUntil: "domcontentloaded" });
      // The paint entry shows that the card has been drawn while the stylesheet is still held.
      await page.waitForFunction(() => performance.getEntriesByName("first-contentful-paint").length > 0);
      // The link is already in the document but its sheet cannot arrive, so the plain look is
      // measured with the rest truly pending.
      await page.waitForFunction(() => document.querySelector('link[rel="stylesheet"][data-de]') !== null);
      expect(await enfeite(page)).toEqual({ vidro: "none", sombra: false, ceu: false, logo: false, figuras: false, movimento: false, fonte: false });
      const antes = await caixas(page);
      soltar();
      // `sheet` stays null until the stylesheet has loaded.
      await page.waitForFunction(() => document.querySelector<HTMLLinkElement>('link[rel="stylesheet"][data-de]')?.sheet != null);
      // The web font changes the width of text, so the boxes are measured again only after font
      // loading has finished.
      await page.evaluate(() => document.fonts.ready);
      expect(await enfeite(page)).toEqual({ vidro: "blur(10px)", sombra: true, ceu: true, logo: true, figuras: true, movimento: true, fonte: true });
      const depois = await caixas(page);
      // The boxes are compared by position in the list, which only makes sense if both
      // measurements found the same elements in the same order.
      expect(depois.map((c) => c.e)).toEqual(antes.map((c) => c.e));
      // The card and its rows stay put; a label's text changes its length by a few pixels at most.
      depois.forEach((c, i) =>
        c.r.forEach((v, k) => expect(Math.abs(v - antes[i]!.r[k]!), `${c.e} [${k}]`).toBeLessThanOrEqual(c.linha ? 0.5 : 5)),
      );
      expect(watch.errors).toEqual([]);
    });
  }
});
