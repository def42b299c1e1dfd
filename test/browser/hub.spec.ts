/*
 * Drives the free-play hub in a real browser: its cards, opening and leaving worlds, failed loads,
 * and the point at which idle screens stop moving. Most tests intercept the request for a world's
 * module and answer with source text from fixtureWorld, which notes its starts and releases in
 * window.__worldLog. That log lives in the page, so it survives screen changes within one visit
 * and is read back through log(). A route has to be registered before its card is clicked, because
 * the click is what asks for the module. The idle tests replace the page's timers with a
 * controlled clock, while the browser goes on running the CSS animations itself.
 */
import { test, expect, openStart, teclaVoltar } from "./fixtures.ts";
import type { Page, Route } from "@playwright/test";

/** A world module that records what the hub does with it. */
const fixtureWorld = (opts: { fail?: string; tag?: string } = {}) => `
const log = (window.__worldLog ??= []);
const world = {
  _stop: null,
  start(o) {
    log.push("start");
    (window.__worldObjects ??= []).push(world);
    ${opts.fail ? `throw new Error(${JSON.stringify(opts.fail)});` : ""}
    const p = document.createElement("p");
    p.className = "fixture-world";
    p.textContent = ${JSON.stringify(opts.tag ?? "mundo de teste")};
    o.root.appendChild(p);
    world._stop = () => log.push("release");
  },
  stop() {
    const release = world._stop;
    world._stop = null;
    if (release) release();
  },
};
export default world;
`;

/**
 * The key goes into the pattern as it stands, so it must hold no regular-expression signs. The
 * pattern needs a "?v=" query after the file name; a request without one passes by this route.
 */
const serveWorld = (page: Page, key: string, body: string, delay?: Promise<void>) =>
  page.route(new RegExp(`/shell/worlds/${key}\\.js\\?v=`), async (route: Route) => {
    // Holding the answer back lets a test act while the hub is still waiting for the module.
    // Without a delay the module is served at once.
    if (delay) await delay;
    await route.fulfill({ contentType: "text/javascript", body });
  });

/**
 * Falls back to an empty list when no world module has run in the page, so a test can compare with
 * [] to prove that nothing started.
 */
const log = (page: Page) => page.evaluate(() => (window as unknown as { __worldLog?: string[] }).__worldLog ?? []);

async function openHub(page: Page) {
  await openStart(page);
  await page.click("#btn-play");
  await expect(page.locator("#screen-play")).toHaveClass(/active/);
}

test.describe("free-play hub", () => {
  test("the cards' border lights turn by a transform, and only while the card is in view", async ({ page, watch }) => {
    // A small viewport keeps the last of the twenty cards out of view at first, which the paused
    // check below depends on.
    await page.setViewportSize({ width: 480, height: 360 });
    await openHub(page);
    await expect(page.locator("#world-grid .world-card")).toHaveCount(20);
    // Gives one entry per light, in card order. With subtree on, the search also reaches
    // animations on descendants and pseudo-elements; a light with no card-light animation yields
    // an undefined state and no properties.
    const lights = () =>
      page.evaluate(() =>
        [...document.querySelectorAll("#world-grid .w-luz")].map((el) => {
          const turn = el.getAnimations({ subtree: true }).find((a) => (a as CSSAnimation).animationName === "card-light");
          const frames = (turn?.effect as KeyframeEffect | undefined)?.getKeyframes() ?? [];
          // Keyframe objects carry offset, easing, composite and computedOffset beside the
          // animated properties. Dropping those four leaves just what the animation changes.
          return { state: turn?.playState, props: frames.flatMap((f) => Object.keys(f).filter((k) => !["offset", "easing", "composite", "computedOffset"].includes(k))) };
        }),
      );
    await expect.poll(async () => (await lights())[0]!.state).toBe("running");
    const seen = await lights();
    // Equality of sets fails in two ways: when a frame animates something besides rotate, and when
    // no light has frames at all, since the set would then be empty.
    expect(new Set(seen.flatMap((l) => l.props))).toEqual(new Set(["rotate"]));
    expect(seen.at(-1)!.state).toBe("paused");
    // Bringing the last card into view pushes the first one out, so the two play states must swap.
    await page.locator("#world-grid .world-card").last().scrollIntoViewIfNeeded();
    await expect.poll(async () => (await lights()).at(-1)!.state).toBe("running");
    await expect.poll(async () => (await lights())[0]!.state).toBe("paused");
    expect(watch.errors).toEqual([]);
  });

  test("lists the twenty worlds in order, the stagger capped at 12", async ({ page, watch }) => {
    await openHub(page);
    const cards = page.locator("#world-grid .world-card");
    await expect(cards).toHaveCount(20);
    // Each row is icon, name, the --i stagger index and the whole class string; the checks below
    // address them by position 0 to 3.
    const rows = await cards.evaluateAll((els) =>
      els.map((el) => [
        el.querySelector(".w-ico")?.textContent,
        el.querySelector(".w-name")?.textContent,
        (el as HTMLElement).style.getPropertyValue("--i"),
        el.className,
      ]),
    );
    expect(rows.map((r) => r[1])).toEqual([
      "Sistema Solar", "Corpo Humano", "Mundo dos Blocos", "Mundo das Letras", "Mundo de Escrever",
      "Mundo das Sílabas", "Mundo das Rimas", "Mundo dos Bichos", "Mundo das Formas", "Cores e Misturas",
      "Relógio e Rotina", "Loja e Dinheiro", "Sequência de História", "Mapa do Mundo", "Mapa do Brasil",
      "Desafios de Zelbo", "Laboratório Neural", "Robô Programador", "Meu Mundo", "Mesa de Jogos",
    ]);
    // The index follows the card's position up to 12 and stays there: the twelfth card has 11, the
    // thirteenth 12, and the twentieth also 12 instead of 19.
    expect(rows.map((r) => Number(r[2]))).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 12, 12, 12, 12, 12, 12, 12]);
    expect(rows[4]![0]).toBe("✏️");
    expect(rows[14]![0]).toBe("🗺️");
    expect(rows[19]![0]).toBe("♟️");
    expect(rows[0]![3]).toBe("world-card w1");
    // The last of twenty cards is w9, so the class number is not the position. Tests that click
    // .w11 or .w17 pick a world by its class, whatever its place in the grid.
    expect(rows[19]![3]).toBe("world-card w9");
    await expect(page.locator("#screen-play")).toContainText("Modo livre: nada aqui é medido nem entra no relatório.");
    expect(watch.errors).toEqual([]);
  });

  test("opens a world under the cover, and a second visit reuses its module", async ({ page }) => {
    let requests = 0;
    await page.route(/\/shell\/worlds\/rimas\.js\?v=/, async (route) => {
      requests++;
      await route.fulfill({ contentType: "text/javascript", body: fixtureWorld() });
    });
    await openHub(page);
    await page.click(".world-card.w11");
    await expect(page.locator("#screen-world")).toHaveClass(/active/);
    await expect(page.locator("#world-root .fixture-world")).toHaveText("mundo de teste");
    await expect(page.locator("#world-loading")).toBeHidden();
    expect(await teclaVoltar(page)).toBe(true);
    await expect(page.locator("#screen-play")).toHaveClass(/active/);
    // The fixture's stop() logs a release but leaves its paragraph in place, so an empty root
    // shows that the hub itself clears it.
    expect(await page.locator("#world-root").innerHTML()).toBe("");
    await page.click(".world-card.w11");
    await expect(page.locator("#world-root .fixture-world")).toBeVisible();
    // Counted after the second opening: the module was fetched once and then reused.
    expect(requests).toBe(1);
    expect(await log(page)).toEqual(["start", "release", "start"]);
    // Each start pushes the world object itself, so two identical entries prove that one instance
    // was started twice, not that the module was evaluated anew.
    expect(
      await page.evaluate(() => {
        const w = (window as unknown as { __worldObjects: unknown[] }).__worldObjects;
        return w.length === 2 && w[0] === w[1];
      }),
    ).toBe(true);
  });

  test("a world left while its module loads is never started and the cover is untouched", async ({ page }) => {
    // A Promise executor runs synchronously, so release is assigned before the next statement; the
    // "!" tells the type checker so.
    let release!: () => void;
    const arrived = new Promise<void>((r) => (release = r));
    await serveWorld(page, "bichos", fixtureWorld(), arrived);
    await openHub(page);
    await page.click(".world-card.w12");
    await expect(page.locator("#world-loading")).toBeVisible();
    expect(await teclaVoltar(page)).toBe(true);
    await expect(page.locator("#screen-play")).toHaveClass(/active/);
    // Another world opens meanwhile; the late module must not touch its cover.
    let releaseSecond!: () => void;
    const second = new Promise<void>((r) => (releaseSecond = r));
    await serveWorld(page, "formas", fixtureWorld({ tag: "formas" }), second);
    await page.click(".world-card.w13");
    // Lets the abandoned module arrive while the second one is still held, which is the moment
    // when a late arrival could start or uncover the wrong world.
    release();
    // Something that must not happen cannot be polled for, so the test gives the late module a
    // fixed 300 ms to do harm before looking.
    await page.waitForTimeout(300);
    expect(await log(page)).toEqual([]);
    await expect(page.locator("#world-loading")).toBeVisible();
    releaseSecond();
    await expect(page.locator("#world-root .fixture-world")).toHaveText("formas");
    await expect(page.locator("#world-loading")).toBeHidden();
    expect(await log(page)).toEqual(["start"]);
  });

  test("a world whose start fails shows the error card with its message as text", async ({ page, watch }) => {
    // The thrown text contains markup on purpose. fixtureWorld passes it through JSON.stringify,
    // so it reaches the module as a valid string literal.
    await serveWorld(page, "cores", fixtureWorld({ fail: "<b>sem</b> tinta" }));
    await openHub(page);
    await page.click(".world-card.w14");
    const card = page.locator("#world-root .world-error");
    await expect(card).toContainText("Não consegui abrir esse mundo.");
    await expect(card.locator("small")).toHaveText("<b>sem</b> tinta");
    // Had the message been inserted as HTML, a b element would exist inside the card.
    expect(await card.locator("b").count()).toBe(0);
    await expect(page.locator("#world-loading")).toBeHidden();
    expect(watch.errors.some((e) => e.includes("[mundo]") && e.includes("cores"))).toBe(true);
    await page.click("#we-back");
    await expect(page.locator("#screen-play")).toHaveClass(/active/);
    // The fixture throws after logging its start but before setting _stop, so there is nothing to
    // release and the log ends at "start".
    expect(await log(page)).toEqual(["start"]);
  });

  test("a world module that does not exist shows the error card and goes back", async ({ page }) => {
    // An empty 404 answer makes the module load itself fail, unlike the test above where the
    // module loads and start() throws. The message's wording is left open; it just may not be
    // empty.
    await page.route(/\/shell\/worlds\/historia\.js\?v=/, (route) => route.fulfill({ status: 404, body: "" }));
    await openHub(page);
    await page.click(".world-card.w17");
    await expect(page.locator(".world-error")).toContainText("Não consegui abrir esse mundo.");
    await expect(page.locator(".world-error small")).not.toBeEmpty();
    await page.click("#we-back");
    await expect(page.locator("#screen-play")).toHaveClass(/active/);
  });

  test("the back key leaves a world, then the hub; the hub's back button stops a held world", async ({ page }) => {
    await serveWorld(page, "loja", fixtureWorld());
    await openHub(page);
    await page.click(".world-card.w16");
    await expect(page.locator(".fixture-world")).toBeVisible();
    expect(await teclaVoltar(page)).toBe(true);
    await expect(page.locator("#screen-play")).toHaveClass(/active/);
    expect(await teclaVoltar(page)).toBe(true);
    await expect(page.locator("#screen-start")).toHaveClass(/active/);
    // The fixture clears _stop before calling it, so each start gives at most one release however
    // often stop() runs.
    expect(await log(page)).toEqual(["start", "release"]);
    await page.click("#btn-play");
    await page.click("#btn-play-back");
    await expect(page.locator("#screen-start")).toHaveClass(/active/);
  });

  test("the world's exit callback runs the leave step", async ({ page }) => {
    // This world hands o.exit straight to its button and sets window.__left from its stop(). The
    // flag checked at the end therefore proves that the exit ran stop() and did not merely switch
    // screens.
    await serveWorld(
      page,
      "relogio",
      `const w = { _stop: null, start(o) { const b = document.createElement("button"); b.id = "sair"; b.textContent = "←"; b.onclick = o.exit; o.root.append(b); w._stop = () => (window.__left = true); }, stop() { const f = w._stop; w._stop = null; f && f(); } }; export default w;`,
    );
    await openHub(page);
    await page.click(".world-card.w15");
    await page.click("#world-root #sair");
    await expect(page.locator("#screen-play")).toHaveClass(/active/);
    expect(await page.evaluate(() => (window as unknown as { __left?: boolean }).__left)).toBe(true);
  });
});

test.describe("resting screens", () => {
  /** The play states of the screen's CSS animations. */
  const estados = (page: Page, tela: string) =>
    page.evaluate((id) => [...new Set(document.getElementById(id)!.getAnimations({ subtree: true }).map((a) => a.playState))], tela);

  // Pairs each screen id with the function that opens it. The wrapper around openStart drops its
  // result, so both openers resolve to nothing.
  for (const [tela, abrir] of [
    ["screen-start", async (page: Page) => void (await openStart(page))],
    ["screen-play", openHub],
  ] as const) {
    test(`${tela}: after 10 s without input its motion stands still, and a pointer or a key brings it back`, async ({ page, watch }) => {
      await page.setViewportSize({ width: 412, height: 760 });
      // Installed before the page opens, so that the idle timer is created on the controlled clock
      // and ten seconds pass without waiting for them.
      await page.clock.install();
      await abrir(page);
      await expect.poll(() => estados(page, tela)).toContain("running");
      // 8 s stays under the limit; the further 2.5 s below bring the total to 10.5 s, just past
      // it.
      await page.clock.runFor(8000);
      expect(await estados(page, tela)).toContain("running");
      await page.clock.runFor(2500);
      // The helper returns the distinct states, so this exact match means that every listed
      // animation is paused and none is left running.
      await expect.poll(() => estados(page, tela)).toEqual(["paused"]);
      await page.mouse.move(3, 300);
      await expect.poll(() => estados(page, tela)).toContain("running");
      // Counted from the pointer move: the full idle time has to pass again after an input.
      await page.clock.runFor(10_500);
      await expect.poll(() => estados(page, tela)).toEqual(["paused"]);
      await page.keyboard.press("Shift");
      await expect.poll(() => estados(page, tela)).toContain("running");
      expect(watch.errors).toEqual([]);
    });
  }

  test("a mission's screen keeps its motion however long nobody touches it", async ({ page }) => {
    await page.clock.install();
    await openStart(page);
    await page.click("#btn-start");
    await expect(page.locator("#screen-map")).toHaveClass(/active/);
    await page.clock.runFor(11_000);
    // The idle class does reach the html element here, yet the map's animations all keep running.
    // Being idle is thus page-wide, while standing still depends on the screen.
    await expect(page.locator("html")).toHaveClass(/vq-parado/);
    expect(await estados(page, "screen-map")).toEqual(["running"]);
  });
});

test("coming back from a world shows every card at once; the staggered entrance plays when the hub opens from the start screen", async ({ page, watch }) => {
  await serveWorld(page, "solar", fixtureWorld());
  await openHub(page);
  /** The cards' entrance animations, and how many cards in view are not fully drawn. */
  const entrada = () =>
    page.evaluate(() => {
      const cards = [...document.querySelectorAll<HTMLElement>("#world-grid .world-card")];
      // In view means that the card's top lies above the window's bottom edge. Unfinished
      // entrances are counted over all cards, but incomplete opacity over these alone.
      const emVista = cards.filter((c) => c.getBoundingClientRect().top < innerHeight);
      return {
        animadas: cards.filter((c) => c.getAnimations().some((a) => (a as CSSAnimation).animationName === "card-in" && a.playState !== "finished")).length,
        apagadas: emVista.filter((c) => getComputedStyle(c).opacity !== "1").length,
      };
    });
  expect((await entrada()).animadas).toBeGreaterThan(0);
  await page.locator(".world-card.w1").click();
  await expect(page.locator(".fixture-world")).toBeVisible();
  expect(await teclaVoltar(page)).toBe(true);
  await expect(page.locator("#screen-play")).toHaveClass(/active/);
  // Read once without polling, so an entrance that replays on return is caught instead of being
  // waited out.
  expect(await entrada()).toEqual({ animadas: 0, apagadas: 0 });
  // Through the start screen again: the entrance plays.
  await page.click("#btn-play-back");
  await page.click("#btn-play");
  expect((await entrada()).animadas).toBeGreaterThan(0);
  expect(watch.errors).toEqual([]);
});
