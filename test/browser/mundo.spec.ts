/*
 * Drives the block-building world in a browser and checks it from two sides: what the screen shows
 * and says, and the record kept in localStorage. Most tests seed the store, open the world through
 * the hub, tap the top face of a block found by its cell, and read the record back. Cells are
 * keyed "x,y,z" with a colour number beside them, so an empty cell reads as undefined while grass
 * reads as 0. Watchers and page patches go in before the world opens, because they have to see it
 * start.
 */
import { test, expect, spoken, expectQuietAfterLeaving } from "./fixtures.ts";
import { framesDuring, glWatch, watchGl } from "./support/gl-watch.ts";
import { contarOuvintesNaPagina } from "./support/tabuleiro.ts";
import { teclaVoltar, tudoNaTela, visitasSemResto } from "./support/visitas.ts";
import { expectNoCspViolations, watchCsp } from "./support/csp.ts";
import { CHAVE, CHAVE_V1, aba, abrirMundo, corGuardada, guardado, hubCom, lerStore, recusas, tocarTopo, topoNaTela } from "./support/mundo.ts";

test.use({ viewport: { width: 480, height: 400 } });

/** A flat world of grass, n × n, with no pieces: every top face is in sight. */
function gramado(n = 26, mais: [string, number][] = []): string {
  const vox: [string, number][] = [];
  // Each pair is a cell and its colour, and colour 0 is grass. The default n of 26 gives 26 × 26 =
  // 676 blocks, the count expected below once nothing is built on the floor. Extra blocks follow
  // the floor, so give them a y of 1 or more or a cell is listed twice.
  for (let x = 0; x < n; x++) for (let z = 0; z < n; z++) vox.push([`${x},0,${z}`, 0]);
  return JSON.stringify({ n, vox: [...vox, ...mais], ents: [] });
}

test.describe("Meu Mundo", () => {
  test("a first visit stores the starting world at once and greets; a tap on a top face adds a block, ↩ takes it away", async ({ page, watch }) => {
    const csp = await watchCsp(page);
    await abrirMundo(page);
    const inicial = (await guardado(page))!;
    // A piece is stored as its name followed by x, y and z. Both stand at y 1, directly above the
    // floor layer at y 0.
    expect([inicial.n, inicial.vox.length, inicial.ents]).toEqual([
      26,
      1583,
      [
        ["moinho", 5, 1, 16],
        ["balão", 21, 1, 10],
      ],
    ]);
    await expect(page.locator("#mw-modo")).toHaveText("CONSTRUIR");
    await expect(page.locator("#mw-sel")).toHaveText("grama");
    await expect(page.locator("#mw-area")).toHaveText("➕ Área 26×26");
    await expect.poll(() => spoken(page)).toContain("Esse é o seu mundo! Toque para pôr blocos, ou escolha uma coisa pronta lá embaixo.");

    // On a flat world the middle of the area is in sight from the framing.
    await page.click("#mw-back");
    // The store is replaced from the hub, after leaving, because leaving can itself write the
    // world, as the migration test below shows. A floor written while the world was still open
    // could be overwritten.
    await page.evaluate(([k, v]) => localStorage.setItem(k!, v!), [CHAVE, gramado()]);
    await abrirMundo(page, {}, true);
    // The arguments are the world's size and then the cell whose top face is tapped. The new block
    // lands one level higher: a tap on 13,0,13 fills 13,1,13, and the next tap aims at 13,1,13 to
    // fill 13,2,13.
    await tocarTopo(page, 26, 13, 0, 13);
    expect(corGuardada(await guardado(page), "13,1,13")).toBe(0);
    await page.locator("#mw-tray .mw-bloco", { hasText: "vermelho" }).click();
    await expect(page.locator("#mw-sel")).toHaveText("vermelho");
    await expect(page.locator("#mw-tray .mw-bloco.on")).toHaveText("vermelho");
    await tocarTopo(page, 26, 13, 1, 13);
    expect(corGuardada(await guardado(page), "13,2,13")).toBe(4);

    await page.click("#mw-undo");
    await expect(page.locator("#mw-msg")).toHaveText("Desfeito");
    let g = (await guardado(page))!;
    // Undo works newest first and one step at a time: the red block goes while the grass block
    // under it stays until the second press.
    expect([corGuardada(g, "13,2,13"), corGuardada(g, "13,1,13")]).toEqual([undefined, 0]);
    await page.click("#mw-undo");
    g = (await guardado(page))!;
    expect([corGuardada(g, "13,1,13"), g.vox.length]).toEqual([undefined, 676]);
    // Nothing left to undo: only the soft sound.
    const antes = await recusas(page);
    await page.click("#mw-undo");
    expect(await recusas(page)).toBe(antes + 1);

    // The floor's grass stays; the eraser takes what was built on it.
    await aba(page, "Apagar").click();
    await expect(page.locator("#mw-modo")).toHaveText("APAGAR");
    await expect(page.locator("#mw-modo")).toHaveClass(/ap/);
    await tocarTopo(page, 26, 13, 0, 13);
    await expect(page.locator("#mw-msg")).toHaveText("A grama do chão fica!");
    expect((await guardado(page))!.vox.length).toBe(676);
    await expectNoCspViolations(page, csp);
    expect(watch.errors).toEqual([]);
  });

  test("➕ Área grows to 38 and 50 with grass all round, then refuses; ↩ takes the last growth back", async ({ page, watch }) => {
    await abrirMundo(page);
    await aba(page, "Área").click();
    await expect(page.locator("#mw-msg")).toHaveText("Área agora é 38×38!");
    await expect(page.locator("#mw-area")).toHaveText("➕ Área 38×38");
    let g = (await guardado(page))!;
    // Growth adds a ring 6 cells wide, so old cell 0,0,0 becomes 6,0,6 and new grass lies at
    // 0,0,0. The ring holds 38² − 26² = 768 blocks, and 1583 + 768 = 2351.
    expect([g.n, g.vox.length, corGuardada(g, "6,0,6"), corGuardada(g, "0,0,0")]).toEqual([38, 2351, 0, 0]);
    // Pieces shift with the blocks, by 6 in x and z and nothing in y: the moinho goes from 5,1,16
    // to 11,1,22.
    expect(g.ents).toEqual([
      ["moinho", 11, 1, 22],
      ["balão", 27, 1, 16],
    ]);
    await expect.poll(() => spoken(page)).toContain("O seu mundo cresceu! Agora tem muito mais espaço para construir.");

    await aba(page, "Área").click();
    await expect(page.locator("#mw-area")).toHaveText("Área 50×50 (máx)");
    g = (await guardado(page))!;
    // The second ring holds 50² − 38² = 1056 blocks, and 2351 + 1056 = 3407.
    expect([g.n, g.vox.length]).toEqual([50, 3407]);
    await aba(page, "Área").click();
    await expect(page.locator("#mw-msg")).toHaveText("Já está no tamanho máximo!");
    expect((await guardado(page))!.vox.length).toBe(3407);

    // The refused third press must not count as a step. If it did, this undo would leave the world
    // at 50×50 instead of returning to 38×38.
    await page.click("#mw-undo");
    g = (await guardado(page))!;
    expect([g.n, g.vox.length, g.ents[0]]).toEqual([38, 2351, ["moinho", 11, 1, 22]]);
    await expect(page.locator("#mw-area")).toHaveText("➕ Área 38×38");
    expect(watch.errors).toEqual([]);
  });

  test("🌱 Novo makes the starting world; ↩ brings back the world that stood before, with its size and pieces", async ({ page, watch }) => {
    // This is compared later as raw text, so the keys must stand in the order the world writes
    // them: n, vox, ents. Size, blocks and piece all differ from the starting world, so an undo
    // that restored only some of them would show.
    const antes = JSON.stringify({ n: 38, vox: [["1,0,1", 3], ["30,4,2", 12]], ents: [["fonte", 2, 1, 2]] });
    await abrirMundo(page, { [CHAVE]: antes });
    // Loading writes nothing.
    expect(await lerStore(page, CHAVE)).toBe(antes);
    await expect(page.locator("#mw-area")).toHaveText("➕ Área 38×38");
    await aba(page, "Novo").click();
    await expect(page.locator("#mw-msg")).toHaveText("Mundo novo!");
    await expect.poll(() => spoken(page)).toContain("Fiz um mundo novo para você!");
    const g = (await guardado(page))!;
    expect([g.n, g.vox.length, g.ents.length]).toEqual([26, 1583, 2]);
    await page.click("#mw-undo");
    expect(await lerStore(page, CHAVE)).toBe(antes);
    await expect(page.locator("#mw-area")).toHaveText("➕ Área 38×38");
    expect(watch.errors).toEqual([]);
  });

  test("an older store is migrated on leaving and kept as it was; a broken new record is kept aside", async ({ page, watch }) => {
    await watchGl(page);
    // The older record is a bare list of cell and colour pairs, without size or pieces. Migration
    // has to supply n as 26 and an empty ents.
    const v1 = JSON.stringify([["0,0,0", 1], ["1,0,0", 2], ["2,0,0", 3], ["3,0,0", 4], ["4,0,0", 5]]);
    await abrirMundo(page, { [CHAVE_V1]: v1, [CHAVE]: "{quebrado" });
    expect(await lerStore(page, CHAVE)).toBe("{quebrado");
    // A world without pieces draws nothing at rest, and draws for the ghost cube.
    await page.waitForTimeout(600);
    expect(await framesDuring(page, 400)).toBe(0);
    const p = await topoNaTela(page, 26, 13, 0, 13);
    // The frame count is read before the pointer moves, since the first move may already draw the
    // ghost cube.
    const quadros = (await glWatch(page)).frames;
    await page.mouse.move(p.x, p.y);
    await page.mouse.move(p.x + 20, p.y + 5, { steps: 3 });
    await page.waitForTimeout(100);
    expect((await glWatch(page)).frames).toBeGreaterThan(quadros);
    expect(await framesDuring(page, 300)).toBe(0);

    await page.click("#mw-back");
    await expect(page.locator("#screen-play")).toHaveClass(/active/);
    const g = (await guardado(page))!;
    expect(g).toEqual({ n: 26, vox: JSON.parse(v1), ents: [] });
    expect(await lerStore(page, CHAVE_V1)).toBe(v1);
    // The end of the copy's key is not known here, so copies are found by prefix and compared by
    // content. A list of exactly one also shows that the broken text was not copied twice.
    const copias = await page.evaluate((k) => Object.keys(localStorage).filter((c) => c.startsWith(`${k}_backup_`)).map((c) => localStorage.getItem(c)), CHAVE);
    expect(copias).toEqual(["{quebrado"]);
    expect(watch.errors).toEqual([]);
  });

  test("a start that fails leaves the stored world as it was", async ({ page, watch }) => {
    // The patch must be registered before the hub loads, so that it is in place before the page's
    // own scripts run. Null is a browser's normal answer when it cannot give a context; other
    // kinds, such as 2d, still reach the original method.
    await page.addInitScript(() => {
      const original = HTMLCanvasElement.prototype.getContext;
      HTMLCanvasElement.prototype.getContext = function (this: HTMLCanvasElement, kind: string, ...rest: unknown[]) {
        return kind.startsWith("webgl") ? null : (original as (...a: unknown[]) => unknown).call(this, kind, ...rest);
      } as typeof original;
    });
    const antes = gramado(26, [["5,1,5", 7]]);
    // The hub is opened and the card clicked by hand, because this world is expected to end on the
    // error panel.
    await hubCom(page, { [CHAVE]: antes });
    await page.locator(".world-card.w8").click();
    await expect(page.locator(".world-error")).toContainText("Não consegui abrir esse mundo.");
    await page.click("#we-back");
    await expect(page.locator("#screen-play")).toHaveClass(/active/);
    expect(await lerStore(page, CHAVE)).toBe(antes);
    // Errors that mention [mundo] or WebGL are the expected trace of the forced failure; anything
    // else still fails the test.
    expect(watch.errors.filter((e) => !/\[mundo\]|WebGL/.test(e))).toEqual([]);
  });

  test("leaving: nothing more is said or built; twenty visits leave no context, listener or frame loop behind", async ({ page, watch }) => {
    test.setTimeout(240_000);
    await watchGl(page);
    await contarOuvintesNaPagina(page);
    // The clock goes in before the world opens, so that the timers the world sets run on it.
    await page.clock.install();
    await abrirMundo(page);
    // Leave while the greeting is spoken and a message waits to be cleared.
    await aba(page, "Área").click();
    await page.click("#mw-back");
    await expectQuietAfterLeaving(page, 3000);

    // Mostly a small flat world (software rendering is slow); every fifth
    // visit makes the starting world, with its pieces, and leaves it so.
    await visitasSemResto(page, watch, 20, async (i) => {
      // Earlier visits may have stored a grown or a new world, so every visit starts by putting
      // the small floor back.
      await page.evaluate(([k, v]) => localStorage.setItem(k!, v!), [CHAVE, gramado(26)]);
      await abrirMundo(page, {}, true);
      if (i % 5 === 1) await aba(page, "Prontos").click();
      if (i % 5 === 2) await tocarTopo(page, 26, 13, 0, 13);
      if (i % 5 === 3) await aba(page, "Área").click();
      if (i % 5 === 4) await aba(page, "Novo").click();
      // Even visits leave by the button and odd ones by the back key. As 2 and 5 share no factor,
      // ten visits in a row pair each of the five actions with both ways out.
      if (i % 2 === 0) await page.click("#mw-back");
      else expect(await teclaVoltar(page)).toBe(true);
    });
    expect(watch.errors).toEqual([]);
  });
});

test.describe("Meu Mundo on a phone", () => {
  test.use({ viewport: { width: 360, height: 740 }, hasTouch: true, isMobile: true });

  test("a finger builds a block and places a bonfire; the world is found as left on the next visit", async ({ page, watch }) => {
    await abrirMundo(page, { [CHAVE]: gramado() });
    const bloco = await topoNaTela(page, 26, 13, 0, 13);
    await page.touchscreen.tap(bloco.x, bloco.y);
    // The record may be written a moment after the tap returns, hence the poll. Waiting for 0 is
    // not the same as waiting for any falsy value: an empty cell gives undefined and keeps the
    // poll going.
    await expect.poll(async () => corGuardada(await guardado(page), "13,1,13")).toBe(0);
    await botoesDeDedo(page);

    await aba(page, "Animados").click();
    await page.locator("#mw-tray .mw-pronto.anim", { hasText: "fogueira" }).click();
    await expect(page.locator("#mw-msg")).toHaveText("Toque no chão para colocar a fogueira");
    await expect.poll(() => spoken(page)).toContain("Escolheu a fogueira. Toque no chão e ela vai se mexer!");
    const chao = await topoNaTela(page, 26, 8, 0, 16);
    await page.touchscreen.tap(chao.x, chao.y);
    await expect(page.locator("#mw-msg")).toHaveText("Fogueira colocada!");
    expect((await guardado(page))!.ents).toEqual([["fogueira", 8, 1, 16]]);

    await page.click("#mw-back");
    await abrirMundo(page, {}, true);
    const g = (await guardado(page))!;
    expect([corGuardada(g, "13,1,13"), g.ents]).toEqual([0, [["fogueira", 8, 1, 16]]]);
    expect(watch.errors).toEqual([]);
  });

  test.describe("held sideways", () => {
    // Only the viewport is replaced; touch and mobile mode carry over from the enclosing group.
    test.use({ viewport: { width: 740, height: 360 } });

    test("tabs and tray share one row under the view; a finger builds on the ground", async ({ page, watch }) => {
      await abrirMundo(page, { [CHAVE]: gramado() });
      await botoesDeDedo(page);
      const tabs = (await page.locator("#mw-tabs").boundingBox())!;
      const tray = (await page.locator("#mw-tray").boundingBox())!;
      // Middles are compared rather than top edges, so the two bars may differ in height and still
      // count as one row.
      expect(Math.abs(tabs.y + tabs.height / 2 - (tray.y + tray.height / 2))).toBeLessThan(4);
      expect(tray.x).toBeGreaterThanOrEqual(tabs.x + tabs.width);
      const p = await topoNaTela(page, 26, 13, 0, 13);
      // The target has to lie above the tabs, or the tap would land on a bar and not on the
      // ground.
      expect(p.y).toBeLessThan(tabs.y);
      await page.touchscreen.tap(p.x, p.y);
      await expect.poll(async () => corGuardada(await guardado(page), "13,1,13")).toBe(0);
      expect(watch.errors).toEqual([]);
    });
  });
});

/** Every tab, tray button and top-bar button is a finger's size, and the bars
 *  lie on screen. */
async function botoesDeDedo(page: import("@playwright/test").Page): Promise<void> {
  // The list is taken as it stands at this moment, without waiting, so the tray must already be
  // filled. Only the tray that is open gets measured.
  for (const b of await page.locator("#mw-tabs .mw-tab, #mw-tray button, #mw-top button").all()) {
    const r = (await b.boundingBox())!;
    expect([r.width >= 44, r.height >= 56]).toEqual([true, true]);
  }
  // Tray buttons are left out here: their size is checked above, but they may run past the edge of
  // the screen.
  await tudoNaTela(page, "#mw-tabs .mw-tab, #mw-top button, #mw-hud");
}
