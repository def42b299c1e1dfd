// Every screen on a phone, upright (360x740) and on its side (740x360), with
// touch: what the child must read and its primary controls are on screen
// without scrolling and nothing lies over them. Each screen is also shot
// into the test's output folder, to be looked at. The two 3D missions are
// measured in their own specs (body.spec.ts, blocks.spec.ts).
import type { Page } from "@playwright/test";
import { test, expect, openStart, openWorld, teclaVoltar } from "./fixtures.ts";
import { expectInView, notInView } from "./support/in-view.ts";
import { readPng } from "./support/png.ts";
import { BRASIL, abrirMapa, modo as modoMapa, mundo, pressionarCartao } from "./support/mapa.ts";
import { abrirSilabas, modo as modoSilabas } from "./support/silabas.ts";
import { abrirMesa, escolher, tb } from "./support/tabuleiro.ts";
import { watchScene } from "./support/body-scene.ts";
import { abrirEscrever, abrirLetras, arrastarNaSuperficie, tracarLetras } from "./support/tracar.ts";
import { abrirRobo, pularFases } from "./support/robo.ts";
import { caminhosDe, paraPx } from "../../site/shell/worlds/escrever/regras.ts";

/**
 * Viewport sizes in CSS pixels. Every test below is declared once for each entry, and the sizes
 * also go into the names of the shots and choose the least square size on the game table.
 */
const PHONES = [
  { name: "upright", width: 360, height: 740 },
  { name: "on its side", width: 740, height: 360 },
];

/**
 * Selectors that most worlds' checks spread into their own lists. The robot world and w6 name only
 * the button, without the date.
 */
const TOP_BAR = ["#world-root .sol-top > .sol-btn", "#world-root .sol-date"];

for (const size of PHONES) {
  test.describe(`a phone ${size.name} (${size.width}x${size.height})`, () => {
    // These options hold for the whole describe block. hasTouch is needed by every
    // page.touchscreen.tap and locator.tap below, which throw in a context without touch.
    test.use({ viewport: { width: size.width, height: size.height }, hasTouch: true, isMobile: true });
    // A function and not a constant, because test.info() works only while a test is running. The
    // size goes in front, so "02-map" on the upright phone becomes 360x740-02-map.png in that
    // test's output folder.
    const shot = (name: string) => test.info().outputPath(`${size.width}x${size.height}-${name}.png`);

    // One page walks through all the screens in order, and each step starts where the last one
    // ended: a mission must be quit before the next card, or the finish button, can be clicked on
    // the map.
    test("the shell's screens and the 2D missions", async ({ page, watch }) => {
      // The three missions alone may each wait up to 20 s for their first content, 60 s in sum,
      // before any measuring is counted.
      test.setTimeout(120_000);
      await openStart(page);
      await expectInView(page, shot("01-start"), ["#input-name", "#age-picker button", "#btn-start", "#btn-play", "#btn-adult-area", "#btn-sound"]);

      await page.fill("#input-name", "Ana");
      await page.click("#btn-start");
      await expect(page.locator("#screen-map")).toHaveClass(/active/);
      await expectInView(page, shot("02-map"), ["#hud-name", ".hud-stars", ".map-title", "#mission-grid .mission", "#btn-finish-early"]);

      // The controls that the three missions share; each check adds the mission's own parts to
      // them.
      const game = ["#btn-quit", "#btn-repeat", "#instruction-text"];
      await page.click(".mission.m2");
      // Waits for the answers to exist before measuring, as the mission's content may come some
      // time after the click.
      await expect(page.locator("#game-root .q-opt")).toHaveCount(3, { timeout: 20_000 });
      await expectInView(page, shot("03-math"), [...game, ".q-prompt", ".q-level", ".q-opt", ".dots"]);
      await page.click("#btn-quit");

      await page.click(".mission.m4");
      await expect(page.locator("#game-root .gng-stage")).toBeVisible({ timeout: 20_000 });
      await expectInView(page, shot("04-gonogo"), [...game, ".gng-stage"]);
      await page.click("#btn-quit");

      await page.click(".mission.m5");
      await expect(page.locator("#game-root .mem-pad")).toHaveCount(4, { timeout: 20_000 });
      await expectInView(page, shot("05-memory"), [...game, ".mem-pad", ".mem-span"]);
      await page.click("#btn-quit");

      await page.click("#btn-finish-early");
      await expect(page.locator("#screen-end")).toHaveClass(/active/);
      await expectInView(page, shot("06-end"), ["#end-title", "#end-sub", "#end-stars", "#btn-again", "#btn-to-report"]);

      await page.click("#btn-to-report");
      await expectInView(page, shot("07-gate"), ["#gate-q", "#gate-a", "#gate-go", "#gate-back"]);
      // The sum is read from the page and solved, so its factors may be any: "7 × 8" gives 56. The
      // pattern wants the sign × with one space on each side, not the letter x; with other text
      // match gives null and the next line throws.
      const q = (await page.locator("#gate-q").textContent())!.match(/(\d+) × (\d+)/)!;
      await page.fill("#gate-a", String(Number(q[1]) * Number(q[2])));
      await page.click("#gate-go");
      await expect(page.locator("#report-root .rep-head")).toBeVisible();
      await expectInView(page, shot("08-report"), ["#report-root .rep-head h2", "#report-root .rep-actions button"]);

      // Two steps back are needed from the report before #btn-play, a button of the start screen,
      // can be clicked.
      await teclaVoltar(page);
      await teclaVoltar(page);
      await page.click("#btn-play");
      await expectInView(page, shot("09-hub"), ["#btn-play-back", ".play-title", ".world-card:first-child"]);
      // Checked at the end, so that an error gathered on any screen of the walk fails the test.
      expect(watch.errors).toEqual([]);
    });

    test("the hub scrolled: the back button stands on a bar the cards scroll under, nothing of a card beside or under it", async ({ page, watch }) => {
      await openStart(page);
      await page.click("#btn-play");
      await expect(page.locator("#screen-play")).toHaveClass(/active/);
      await page.waitForTimeout(1000);
      await expectInView(page, shot("16-hub"), ["#btn-play-back", ".play-title", ".world-card:first-child"]);
      // The greatest scrollTop the screen can reach: the height of its content less the height of
      // its visible part.
      const end = await page.locator("#screen-play").evaluate((s) => s.scrollHeight - s.clientHeight);
      // Keeps the loop from passing on next to nothing: a hub that did not scroll would be looked
      // at only at offset 0. With more than 200 px there are at least six offsets, 0 to 185.
      expect(end).toBeGreaterThan(200);
      // The offsets are multiples of 37, so the last one can fall up to 36 px short of the end:
      // with an end of 210 it is 185. The screen is left there for the shots after the loop.
      for (let y = 0; y <= end; y += 37) {
        // The offset is passed as an argument because the function runs in the page, where the
        // test's own variables do not exist.
        await page.locator("#screen-play").evaluate((s, y) => (s.scrollTop = y), y);
        const under = await page.evaluate(() => {
          // Measured again at each offset. The rectangle and elementFromPoint both count from the
          // corner of the viewport, so the scroll offset needs no adding.
          const back = document.getElementById("btn-play-back")!.getBoundingClientRect();
          const found: string[] = [];
          // every point of the strip the button stands on, around the button and under its rim
          for (let x = 0; x <= window.innerWidth; x += 6) {
            // Rows go on to at most 6 px under the button: with its bottom at 60 the last row is y
            // = 66. The grid is 6 px in both directions, so a thinner sliver of a card could lie
            // between two points.
            for (let y = 0; y <= back.bottom + 6; y += 6) {
              // Only the topmost element that takes pointer events is returned. A card hidden
              // behind the bar is therefore not reported, but one showing through a gap is, and so
              // is one behind a bar that lets touches pass. A point with no element gives null and
              // counts as free.
              const top = document.elementFromPoint(x, y);
              const card = top?.closest(".world-card");
              // The point and the card's name go into the failure message, so that it tells where
              // the card showed and which one it was.
              if (card) found.push(`${x},${y} ${card.querySelector(".w-name")?.textContent}`);
            }
          }
          return found;
        });
        expect(under, `scrolled ${y} px`).toEqual([]);
        expect(await notInView(page, ["#btn-play-back", ".play-title"]), `scrolled ${y} px`).toEqual([]);
      }
      await page.screenshot({ path: shot("17-hub-scrolled") });
      // the last card still comes fully into view above the bottom fade
      await expectInView(page, shot("18-hub-end"), [".world-card:last-child"]);
      expect(watch.errors).toEqual([]);
    });

    test("the syllables world, every mode", async ({ page, watch }) => {
      await abrirSilabas(page);
      // The rows that stay the same in all five modes. They are measured again in each, since a
      // taller body could push them out of view.
      const bar = [...TOP_BAR, "#z-modes .sol-btn", "#z-levels .sil-level"];
      await expectInView(page, shot("10-silabas-familias"), [...bar, "#z-body .sil-letter", "#z-body .sil-card", "#z-body .sil-fam .sol-btn"]);
      await modoSilabas(page, "ouvir");
      await expect(page.locator("#z-body .sil-opt")).toHaveCount(3);
      await expectInView(page, shot("11-silabas-cacar"), [...bar, "#z-body .sil-speaker", "#z-body .sil-q", "#z-body .sil-opt"]);
      await modoSilabas(page, "comeca");
      await expect(page.locator("#z-body .sil-word-card")).toHaveCount(3);
      await expectInView(page, shot("12-silabas-comeca"), [...bar, "#z-body .sil-target", "#z-body .sil-q", "#z-body .sil-word-card"]);
      await modoSilabas(page, "contar");
      await expect(page.locator("#z-body .sil-num")).toHaveCount(4);
      await expectInView(page, shot("13-silabas-contar"), [...bar, "#z-body .sil-emoji", "#z-body .sil-q", "#z-body .sol-btn.wide2", "#z-body .sil-num"]);
      await modoSilabas(page, "montar");
      // Only the first piece is awaited, because the number of pieces depends on the word; the
      // other modes have a fixed count to wait for.
      await expect(page.locator("#z-body .sil-tile").first()).toBeVisible();
      await expectInView(page, shot("14-silabas-montar"), [...bar, "#z-body .sil-emoji", "#z-body .sil-slot", "#z-body .sil-tile", "#z-body .sil-build > .sol-btn"]);
      // The longest word, of four syllables, leaves every slot, piece and button in view too.
      const slots = page.locator("#z-body .sil-slot");
      // Presses the button until a word with four slots comes, at most 300 times. The loop can
      // also end without one, so the count expected after it makes the test fail instead of
      // measuring a shorter word.
      for (let i = 0; i < 300 && (await slots.count()) < 4; i++) await page.click("#z-body .sil-build > .sol-btn");
      await expect(slots).toHaveCount(4);
      await expectInView(page, shot("15-silabas-montar-longa"), [...bar, "#z-body .sil-emoji", "#z-body .sil-slot", "#z-body .sil-tile", "#z-body .sil-build > .sol-btn"]);
      expect(watch.errors).toEqual([]);
    });

    test("the Brazil map: a tap opens the card and leaves it open beside a map of the same size; find and capitals", async ({ page, watch }) => {
      await abrirMapa(page);
      const bar = [...TOP_BAR, "#m-modes .sol-btn"];
      await expectInView(page, shot("20-mapa-explorar"), [...bar, "#m-caixa", "#m-leg .geo-tag"]);
      // The size of the map with no card open, to be compared with its size once the card stands
      // beside it.
      const before = (await page.locator("#m-caixa svg").boundingBox())!;
      // a finger on the middle of Bahia: the card opens on the release, and the
      // same touch's click (where the card's ✕ used to come under the finger)
      // does not close it
      const ba = (await page.locator('#m-caixa path[data-sigla="BA"]').boundingBox())!;
      // The middle of the state's bounding box, not of its outline. It works as a target only
      // while that point lies on the state itself, which the card's title then confirms.
      const p = { x: ba.x + ba.width / 2, y: ba.y + ba.height / 2 };
      await page.touchscreen.tap(p.x, p.y);
      await expect(page.locator("#m-card .geo-card-topo b")).toHaveText("Bahia");
      // Without this pause the next check could pass at once, before a late click from the same
      // touch had closed the card.
      await page.waitForTimeout(400);
      await expect(page.locator("#m-card")).toBeVisible();
      const after = (await page.locator("#m-caixa svg").boundingBox())!;
      // Only width and height are compared, so the map may move to make room for the card but may
      // not shrink.
      expect([after.width, after.height]).toEqual([before.width, before.height]);
      // The close button is named by itself and left out of the last selector, which covers the
      // card's other buttons.
      await expectInView(page, shot("21-mapa-cartao"), [...bar, "#m-caixa", "#m-card .geo-x", "#m-card .geo-card-topo b", "#m-card .geo-cap", "#m-card .geo-fato", "#m-card .sol-btn:not(.geo-x)"]);
      // the map stays usable beside the card
      const ce = BRASIL.feicoes.find((f) => f.sigla === "CE")!;
      // The centre is given in the drawing's own units; the screen matrix turns it into viewport
      // pixels. At a scale of 0.5 with the origin drawn at (10, 80), the point (400, 200) is
      // tapped at (210, 180).
      const pc = await page.evaluate(([x, y]) => {
        const svg = document.querySelector<SVGSVGElement>("#m-caixa svg")!;
        const q = new DOMPoint(x, y).matrixTransform(svg.getScreenCTM()!);
        return { x: q.x, y: q.y };
      }, ce.centro);
      // Tapped while Bahia's card is still open, so the title must change to the new state without
      // closing the card first.
      await page.touchscreen.tap(pc.x, pc.y);
      await expect(page.locator("#m-card .geo-card-topo b")).toHaveText("Ceará");
      await page.locator("#m-card .geo-x").tap();
      await expect(page.locator("#m-card")).toBeHidden();

      await modoMapa(page, "achar");
      await expectInView(page, shot("22-mapa-achar"), [...bar, "#m-caixa", "#m-q", "#m-rep", "#m-dica"]);
      await modoMapa(page, "capital");
      await expect(page.locator("#m-opts .sil-word-card")).toHaveCount(3);
      await expectInView(page, shot("23-mapa-capitais"), [...bar, "#m-est", "#m-q", "#m-opts .sil-word-card"]);
      expect(watch.errors).toEqual([]);
    });

    test("the world map fills its box, centred, in explore and find, and a drag never opens an empty band", async ({ page, watch }) => {
      await mundo.abrirMapa(page);
      // Gives the box and the map's frame as edges in viewport pixels, read afresh at each call
      // because modes and drags move the map.
      const drawn = () =>
        page.evaluate(() => {
          // the map's whole frame (its viewBox, oceans included) as drawn under the camera
          const box = document.getElementById("p-caixa")!.getBoundingClientRect();
          const svg = document.querySelector<SVGSVGElement>("#p-caixa svg")!;
          // Taken from the group inside the svg and not from the svg, because only the group's
          // matrix includes a transform set on the group itself.
          const ctm = svg.querySelector("g")!.getScreenCTM()!;
          // The four numbers must be parted by spaces: "0 0 1000 500" gives a frame from (0, 0) to
          // (1000, 500). Its two opposite corners are enough, as long as the map is not turned.
          const [x, y, w, h] = svg.getAttribute("viewBox")!.split(/\s+/).map(Number);
          const a = new DOMPoint(x, y).matrixTransform(ctm);
          const b = new DOMPoint(x! + w!, y! + h!).matrixTransform(ctm);
          return { box: { l: box.left, t: box.top, r: box.right, b: box.bottom }, map: { l: a.x, t: a.y, r: b.x, b: b.y } };
        });
      // The map may reach past the box on every side but may stop short of it by no more than 1
      // px, which leaves room for rounding.
      const expectFilled = async (why: string, centred: boolean) => {
        const { box, map } = await drawn();
        expect(map.l, why).toBeLessThanOrEqual(box.l + 1);
        expect(map.t, why).toBeLessThanOrEqual(box.t + 1);
        expect(map.r, why).toBeGreaterThanOrEqual(box.r - 1);
        expect(map.b, why).toBeGreaterThanOrEqual(box.b - 1);
        // Asked only of the start view, since a drag is meant to move the centre. A box from 10 to
        // 350 and a map from -100 to 460 both have their middle at 180, so they count as centred.
        if (centred) {
          expect(Math.abs((map.l + map.r) / 2 - (box.l + box.r) / 2), why).toBeLessThan(2);
          expect(Math.abs((map.t + map.b) / 2 - (box.t + box.b) / 2), why).toBeLessThan(2);
        }
      };
      // Playwright's touchscreen offers only a tap, so a drag is sent as raw touch events over the
      // DevTools protocol, which ties this test to Chromium.
      const cdp = await page.context().newCDPSession(page);
      // One finger, the same id throughout, moves in six equal steps: a dx of 150 goes 25 px at a
      // time. The empty list in touchEnd means that no finger is left on the screen.
      const drag = async (from: { x: number; y: number }, dx: number, dy: number) => {
        await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x: from.x, y: from.y, id: 1 }] });
        for (let i = 1; i <= 6; i++)
          await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x: from.x + (dx * i) / 6, y: from.y + (dy * i) / 6, id: 1 }] });
        await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
      };
      for (const m of ["ver", "achar"]) {
        await mundo.modo(page, m);
        await page.waitForTimeout(300);
        await expectInView(page, shot(`25-mundo-${m}`), [...TOP_BAR, "#p-caixa", "#p-modes .sol-btn"]);
        await expectFilled(`${m}: the start view`, true);
        const { box } = await drawn();
        const mid = { x: (box.l + box.r) / 2, y: (box.t + box.b) / 2 };
        // The map is not put back between drags. Each second drag is twice as long as the one
        // before and goes the other way, so it first undoes that one and then pulls as far towards
        // the opposite edge.
        for (const [dx, dy] of [[150, 0], [-300, 0], [0, 150], [0, -300]]) {
          await drag(mid, dx!, dy!);
          await expectFilled(`${m}: dragged ${dx},${dy}`, false);
        }
      }
      await page.screenshot({ path: shot("26-mundo-achar-arrastado") });
      expect(watch.errors).toEqual([]);
    });

    test("the Brazil map while its file loads: the way back works", async ({ page, watch }) => {
      // Does nothing until the route below is hit, when it becomes the resolver that lets the held
      // request go.
      let release: () => void = () => undefined;
      // The star at the end also matches an address with a query after the file name.
      await page.route("**/assets/mapas/brasil.json*", async (route) => {
        // The request hangs here until release() is called, which keeps the loading screen up for
        // as long as the test needs it.
        await new Promise<void>((r) => (release = r));
        // By then the page has left the map and may have dropped the request; an error from
        // continuing it must not fail the test.
        await route.continue().catch(() => undefined);
      });
      await pressionarCartao(page);
      await expect(page.locator("#world-loading")).toBeVisible();
      await expectInView(page, shot("24-mapa-carregando"), ["#world-loading-back"]);
      await page.locator("#world-loading-back").tap();
      await expect(page.locator("#screen-play")).toHaveClass(/active/);
      // The file is let through only after the child has gone back. The checks that follow show
      // that its late arrival neither leaves the hub nor puts anything into the world's root.
      release();
      await page.waitForTimeout(300);
      await expect(page.locator("#screen-play")).toHaveClass(/active/);
      await expect(page.locator("#world-root")).toBeEmpty();
      expect(watch.errors).toEqual([]);
    });

    test("small targets are a finger's size: letter keys, tracing mini-letters, robot program slots", async ({ page, watch }) => {
      test.setTimeout(120_000);
      // The text goes along with each size, so that a failure names the key. Sizes are rounded to
      // a tenth: 43.96 counts as 44, while 43.94 becomes 43.9 and is too small.
      const sizes = (sel: string) =>
        page.locator(sel).evaluateAll((es) =>
          es.map((e) => {
            const r = e.getBoundingClientRect();
            return { t: (e.textContent ?? "").trim(), w: Math.round(r.width * 10) / 10, h: Math.round(r.height * 10) / 10 };
          }),
        );
      const expectFinger = async (sel: string, n: number) => {
        const all = await sizes(sel);
        // The count comes first because a selector that matched nothing would have no small
        // targets either and would pass.
        expect(all, sel).toHaveLength(n);
        // The least width and the least height are taken apart and may belong to different
        // targets: 50x44 and 44x60 are noted as 44x44.
        test.info().annotations.push({ type: sel, description: `${Math.min(...all.map((k) => k.w))}x${Math.min(...all.map((k) => k.h))} at the smallest` });
        // Both sides must reach 44 CSS pixels; a wide but low key is still too small.
        const small = all.filter((k) => k.w < 44 || k.h < 44);
        expect(small, sel).toEqual([]);
      };

      await abrirLetras(page);
      await expectFinger("#l-body .ltr-key", 26);
      await expectInView(page, shot("40-letras-teclas"), [...TOP_BAR, "#l-body .ltr-key", "#l-body .ltr-card .sol-btn", "#l-modes .sol-btn"]);
      await tracarLetras(page);
      await expectFinger("#l-body .ltr-mini", 26);
      // All 26 mini-letters are measured for size, but only the selected one has to be in view.
      await expectInView(page, shot("41-letras-tracar"), [...TOP_BAR, "#l-body .ltr-mini.sel", "#l-body .ltr-canvas", "#l-body .ltr-acoes .sol-btn", "#l-modes .sol-btn"]);

      await abrirRobo(page);
      await expectFinger("#rb-main .rb-slot", 4);
      const panel = ["#rb-pal .rb-cmd", "#rb-main .rb-slot", ".rb-ctrl .sol-btn", "#world-root .sol-top > .sol-btn"];
      await expectInView(page, shot("42-robo-fase-1"), panel);
      // the longest programme, twelve slots, and a level with a procedure P of five
      await pularFases(page, 4);
      await expect(page.locator("#rb-lvl")).toHaveText("FASE 5");
      await expectFinger("#rb-main .rb-slot", 12);
      await expectInView(page, shot("43-robo-fase-5"), panel);
      await pularFases(page, 4);
      await expect(page.locator("#rb-lvl")).toHaveText("FASE 9");
      await expectFinger("#rb-proc .rb-slot", 5);
      await expectInView(page, shot("44-robo-fase-9"), [...panel, "#rb-proc .rb-slot"]);
      expect(watch.errors).toEqual([]);
    });

    // Each world and mode, and what of it must be in view and uncovered: every
    // button of the body (the stories' row, which scrolls sideways, by its first one).
    const PAGES: [string, string, string[], [string, string[]][]][] = [
      ["w13", "f", [], [["ver", [".frm-card"]], ["encaixar", [".frm-buraco"]], ["simetria", [".frm-espelho"]]]],
      ["w14", "k", ["#k-copo"], [["misturar", [".cor-paleta"]], ["desafio", ["#k-alvo"]]]],
      ["w16", "j", [], [["moedas", [".moe-grade"]], ["pagar", ["#j-prod", "#j-balcao"]], ["troco", ["#j-conta"]]]],
      ["w17", "h", [], [["ordenar", [".his-trilha"]], ["ler", [".his-linha", ".his-lista .sol-btn:first-child"]]]],
      ["w19", "e", [], [["escolher", [".esc-q"]]]],
      ["w6", "nx", [], []],
    ];
    // Each entry holds the card's class, the prefix of the world's ids, the parts wanted in every
    // mode, and the modes with their own parts. For w14 in "misturar" that gives #k-body #k-copo
    // and #k-body .cor-paleta, with the shot named 50-w14-misturar.
    for (const [card, p, always, modes] of PAGES) {
      test(`every screen of the world ${card} in view, nothing covered`, async ({ page, watch }) => {
        await openWorld(page, card, { timeout: 30_000 });
        // This world has no entries in its list of modes, so the loop over modes below does
        // nothing for it and its stations are opened by their position in the menu.
        if (p === "nx") {
          // the Neural Lab: its four stations, then each station opened
          await expectInView(page, shot(`50-${card}`), ["#nx-menu .nx-btn", "#world-root .sol-top > .sol-btn"]);
          for (let i = 0; i < 4; i++) {
            await page.locator("#nx-menu .nx-btn").nth(i).click();
            await page.waitForTimeout(400);
            // The menu and the way back must stay in view with a station open; the next turn of
            // the loop clicks the same menu again.
            await expectInView(page, shot(`50-${card}-${i + 1}`), ["#nx-menu .nx-btn", "#world-root .sol-top > .sol-btn"]);
          }
        }
        for (const [m, parts] of modes) {
          await page.locator(`#${p}-modes [data-m="${m}"]`).click();
          await page.waitForTimeout(400);
          const body = `#${p}-body`;
          // In the stories mode only the book's buttons must all be in view. The row that scrolls
          // sideways is covered by its first button, which comes with that mode's parts.
          const buttons = p === "h" && m === "ler" ? [`${body} .his-livro button`] : [`${body} button`];
          await expectInView(page, shot(`50-${card}-${m}`), [...TOP_BAR, `#${p}-modes .sol-btn`, ...buttons, ...[...always, ...parts].map((s) => `${body} ${s}`)]);
        }
        expect(watch.errors).toEqual([]);
      });
    }

    test("the writing world on A: the stroke discs 1, 2 and 3 are drawn apart, none under another", async ({ page, watch }) => {
      // the discs the page draws: every arc of the disc radius since the surface was last cleared
      await page.addInitScript(() => {
        const w = window as unknown as { __discos: { x: number; y: number }[] };
        w.__discos = [];
        const proto = CanvasRenderingContext2D.prototype;
        const arc = proto.arc;
        const clear = proto.clearRect;
        proto.arc = function (this: CanvasRenderingContext2D, x: number, y: number, r: number, ...rest: [number, number, boolean?]) {
          // Only circles of radius exactly 16 on the writing canvas are noted, at the coordinates
          // given to arc, before any transform of the canvas. The real method is then called, so
          // the drawing does not change.
          if (r === 16 && this.canvas.classList.contains("ltr-canvas")) w.__discos.push({ x, y });
          return arc.call(this, x, y, r, ...rest);
        };
        proto.clearRect = function (this: CanvasRenderingContext2D, ...a: [number, number, number, number]) {
          // A clear starts a new list, so the list holds the discs of the latest drawing and not
          // those of every redraw since the page opened.
          if (this.canvas.classList.contains("ltr-canvas")) w.__discos = [];
          return clear.apply(this, a);
        };
      });
      const discos = () => page.evaluate(() => (window as unknown as { __discos: { x: number; y: number }[] }).__discos);
      // Compares each pair once. Two discs of radius 16 stop overlapping when their centres are 32
      // apart: an offset of (20, 30) is about 36 and passes, (20, 20) is about 28 and fails. An
      // empty list would pass too, so the callers check the count first.
      const apart = (ds: { x: number; y: number }[]) =>
        ds.flatMap((a, i) => ds.slice(i + 1).map((b) => Math.hypot(a.x - b.x, a.y - b.y))).every((d) => d >= 32);
      await abrirEscrever(page);
      await expectInView(page, shot("27-escrever-A"), [...TOP_BAR, "#e-body .ltr-canvas", "#e-body .sil-q", "#e-body .ltr-acoes .sol-btn", "#e-modes .sol-btn"]);
      const first = await discos();
      expect(first).toHaveLength(3);
      expect(apart(first), JSON.stringify(first)).toBe(true);
      const pts = caminhosDe("A")[0]!;
      // Drags along every third point of the first stroke. The last point is always added, so that
      // the finger ends where the stroke does: of 11 points it takes 0, 3, 6, 9 and 10.
      await arrastarNaSuperficie(page, "touch", [...pts.filter((_, k) => k % 3 === 0), pts.at(-1)!].map(paraPx));
      const second = await discos();
      // With the first stroke traced, its disc is gone and only those of the two strokes left are
      // drawn.
      expect(second).toHaveLength(2);
      expect(apart(second)).toBe(true);
      // the current stroke's disc is back at its own start, the apex
      expect(second).toContainEqual(paraPx(caminhosDe("A")[1]![0]!));
      await page.screenshot({ path: shot("28-escrever-A-2") });
      expect(watch.errors).toEqual([]);
    });

    test("the game table: the set-up, a board framed whole, and the chosen piece's marker in view", async ({ page, watch }) => {
      test.setTimeout(120_000);
      // Called before the table is opened; expectBoardFramed later reads the scene's camera from
      // window.__bodyWatch.
      await watchScene(page);
      await abrirMesa(page);
      await expectInView(page, shot("30-mesa-escolhas"), ["#tb-setup .tb-op", "#tb-jogar", "#tb-sair"]);
      await escolher(page, "op-modo", "👥 2 jogadores");
      await page.click("#tb-jogar");
      await page.waitForFunction(() => (window as unknown as { __tb: { tabu(): unknown } }).__tb.tabu() !== undefined);
      await expectInView(page, ["31-mesa-damas"].map(shot)[0]!, ["#tb-back", "#tb-status", "#tb-menu"]);
      await expectBoardFramed(page, 4.5);
      // squares big enough to aim at: a middle square's width on screen (it
      // was 18 px on its side, framed for bars of 96 and 108 px)
      const a = await tb(page, "tela", 3, 3);
      const b = await tb(page, "tela", 3, 4);
      const square = Math.hypot(b.x - a.x, b.y - a.y);
      test.info().annotations.push({ type: "square", description: `${Math.round(square)} px` });
      expect(square).toBeGreaterThanOrEqual(size.width > size.height ? 30 : 26);

      // the chosen piece (red, on row 5) shows its yellow ring around it
      const before = await yellowAround(page, 5, 0);
      const p = await tb(page, "tela", 5, 0);
      await page.touchscreen.tap(p.x, p.y);
      // Takes a new screenshot on each try, because the ring appears only once the scene has been
      // drawn again after the tap.
      await expect.poll(() => yellowAround(page, 5, 0), { timeout: 5000 }).toBeGreaterThan(before + 40);
      await page.screenshot({ path: shot("32-mesa-escolhida") });

      await page.click("#tb-menu");
      await escolher(page, "op-jogo", "⭕ Jogo da velha");
      await page.click("#tb-jogar");
      // Waits for the name of the new game, as a board being present would not tell it from the
      // draughts just played.
      await page.waitForFunction(() => (window as unknown as { __tb: { jogo(): string } }).__tb.jogo() === "velha");
      await page.waitForTimeout(300);
      await page.screenshot({ path: shot("33-mesa-velha") });
      await expectBoardFramed(page, 2.7);
      expect(watch.errors).toEqual([]);
    });
  });
}

/** The board's base corners, as drawn, lie inside the canvas and below the top bar. */
async function expectBoardFramed(page: Page, half: number): Promise<void> {
  const r = await page.evaluate(async (half) => {
    // Runs inside the page, so the page itself must be able to resolve the bare name "three".
    const THREE = await import("three");
    const camera = (window as unknown as { __bodyWatch: { camera: import("three").PerspectiveCamera } }).__bodyWatch.camera;
    const canvas = document.getElementById("tb-c")!.getBoundingClientRect();
    const bar = document.getElementById("tb-top")!.getBoundingClientRect();
    // project() uses the camera's stored matrices; this brings them up to date with its present
    // position before the corners are projected.
    camera.updateMatrixWorld(true);
    // Four points at (±half, 0.05, ±half) in scene units. The base is a flat square and
    // perspective keeps its sides straight, so when the corners are inside the frame the rest of
    // it is too.
    const pts = [-half, half].flatMap((x) => [-half, half].map((z) => new THREE.Vector3(x, 0.05, z).project(camera)));
    // Projected coordinates run from -1 to 1 with y pointing up, so y is flipped. On a canvas 360
    // wide and 740 high at the page's corner, (0.5, 0.5) lands at (270, 185).
    const px = pts.map((v) => ({ x: canvas.left + ((v.x + 1) / 2) * canvas.width, y: canvas.top + ((1 - v.y) / 2) * canvas.height }));
    return { px, canvas: { left: canvas.left, right: canvas.right, bottom: canvas.bottom }, bar: bar.bottom };
  }, half);
  for (const p of r.px) {
    expect(p.x).toBeGreaterThanOrEqual(r.canvas.left);
    expect(p.x).toBeLessThanOrEqual(r.canvas.right);
    // The upper limit is the bottom of the top bar and not the canvas's own top, so a corner
    // behind the bar fails.
    expect(p.y).toBeGreaterThanOrEqual(r.bar);
    expect(p.y).toBeLessThanOrEqual(r.canvas.bottom);
  }
}

/** Yellow pixels (the selection marker's colour) in a box around a square's piece. */
async function yellowAround(page: Page, r: number, c: number): Promise<number> {
  const p = await tb(page, "tela", r, c);
  const q = await tb(page, "tela", r, c + 1);
  // The box is 1.3 squares wide, enough to take in a ring around the piece, and never under 12 px:
  // a 30 px square gives 39, an 8 px one gives 12 instead of 10.4.
  const side = Math.max(12, Math.abs(q.x - p.x) * 1.3);
  // Near the left or top edge the box is shifted and not cut: with x = 10 and a side of 39 it
  // starts at 0 and is still 39 wide.
  const clip = { x: Math.max(0, p.x - side / 2), y: Math.max(0, p.y - side / 2), width: side, height: side };
  const { data } = readPng(await page.screenshot({ clip }));
  let n = 0;
  // Four bytes make one pixel; the fourth, the alpha, is not looked at.
  for (let i = 0; i < data.length; i += 4) {
    const [R, G, B] = [data[i]!, data[i + 1]!, data[i + 2]!];
    // yellow, even where the glow washes it towards white; not the light squares
    if (R > 180 && G > 150 && R - B > 50 && G - B > 40) n++;
  }
  return n;
}
