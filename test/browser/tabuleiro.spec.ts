/*
 * Plays the game table in a real browser and checks what the page shows, says and draws, from the
 * set-up panel to the end of a game. Choices and moves go in as clicks, taps and CDP touches; the
 * board, the turn and the result come back through `tb`. The rules modules are also imported here,
 * so the tests work out legal moves and perfect play themselves and compare them with the page.
 * Side 1 (red, or ✕) starts and side -1 (blue, or ◯) answers, as the robot or as a second player.
 */
import type { Page } from "@playwright/test";
import { test, expect, spoken } from "./fixtures.ts";
import { glWatch, watchGl, framesDuring } from "./support/gl-watch.ts";
import { visitasSemResto } from "./support/visitas.ts";
import {
  abrirMesa,
  contarOuvintesNaPagina,
  escolher,
  esperarVez,
  gravarStatus,
  marcadas,
  statusVistos,
  tb,
  tocar,
} from "./support/tabuleiro.ts";
import * as damas from "../../site/shell/worlds/tabuleiro/damas.ts";
import * as velha from "../../site/shell/worlds/tabuleiro/velha.ts";

test.use({ viewport: { width: 480, height: 360 } });

/**
 * A plain array, like the one `tb` brings back from the page, so that `toEqual` can compare them.
 * Square (r, c) is at index r * 8 + c.
 */
const INICIAL = Array.from(damas.novoJogo().b);

/** From the hub to a tic-tac-toe game against the unbeatable robot. */
async function velhaContraImbativel(page: Page): Promise<void> {
  await abrirMesa(page);
  // The game goes first because the level labels depend on it: "😤 Imbatível" is offered for
  // tic-tac-toe, while checkers has "😤 Mestre" in its list.
  await escolher(page, "op-jogo", "⭕ Jogo da velha");
  await escolher(page, "op-nivel", "😤 Imbatível");
  await page.click("#tb-jogar");
  await expect.poll(() => spoken(page)).toContain("Jogo da velha contra o robô. Você é o xis.");
}

test.describe("game table", () => {
  test("opens on the set-up panel; the groups follow the choices", async ({ page, watch }) => {
    await watchGl(page);
    await abrirMesa(page);
    await expect(page.locator("#tb-top")).toBeHidden();
    expect(await marcadas(page)).toEqual({
      jogo: "🔴 Damas",
      modo: "🤖 Contra o robô",
      nivel: "🙂 Médio",
      regra: "Oficial (captura obrigatória)",
    });
    // Until "#tb-jogar" is pressed there is no game, so turn and board are undefined, while `jogo`
    // already follows the panel's choice.
    expect(await tb(page, "vez")).toBeUndefined();
    expect(await tb(page, "tabu")).toBeUndefined();
    expect(await tb(page, "jogo")).toBe("damas");
    // Behind the set-up panel nothing is drawn.
    expect(await framesDuring(page, 400)).toBe(0);

    await escolher(page, "op-modo", "👥 2 jogadores");
    expect(await marcadas(page)).toMatchObject({ modo: "👥 2 jogadores", nivel: null });
    await escolher(page, "op-modo", "🤖 Contra o robô");
    // Changing game and coming back does not restore the level: Mestre, the fourth for checkers,
    // becomes Imbatível in tic-tac-toe and returns as Difícil, the third.
    await escolher(page, "op-nivel", "😤 Mestre");
    await escolher(page, "op-jogo", "⭕ Jogo da velha");
    expect(await marcadas(page)).toEqual({ jogo: "⭕ Jogo da velha", modo: "🤖 Contra o robô", nivel: "😤 Imbatível", regra: null });
    expect(await tb(page, "jogo")).toBe("velha");
    await escolher(page, "op-jogo", "🔴 Damas");
    expect(await marcadas(page)).toMatchObject({ nivel: "😐 Difícil", regra: "Oficial (captura obrigatória)" });
    await expect(page.locator("#op-nivel .tb-op")).toHaveText(["😀 Fácil", "🙂 Médio", "😐 Difícil", "😤 Mestre"]);
    expect(watch.errors).toEqual([]);
  });

  test("a first checkers move, a drag that selects nothing, and the computer's reply", async ({ page, watch }) => {
    await watchGl(page);
    await abrirMesa(page);
    await page.click("#tb-jogar");
    await expect(page.locator("#tb-setup")).toBeHidden();
    await expect(page.locator("#tb-top")).toBeVisible();
    await esperarVez(page, 1);
    expect(await tb(page, "tabu")).toEqual(INICIAL);
    await expect(page.locator("#tb-status")).toHaveText("🔴 Vermelhas jogam  ·  🔴 12  🔵 12", { useInnerText: false });
    await expect.poll(() => spoken(page)).toContain("Damas contra o robô. Você joga com as vermelhas.");
    // The board at rest draws nothing; a selected piece's markers glow, which draws.
    await page.waitForTimeout(600);
    expect(await framesDuring(page, 400)).toBe(0);
    await tocar(page, 5, 2);
    expect(await framesDuring(page, 500)).toBeGreaterThan(1);
    // Pieces stand where row + column is odd (5 + 2 = 7); (4, 4) adds up to 8, so no move can go
    // there. The tap drops the selection, seen by the drawing stopping again.
    await tocar(page, 4, 4);
    await page.waitForTimeout(100);
    expect(await framesDuring(page, 300)).toBe(0);

    // A drag from the piece turns the camera and selects nothing: the tap on
    // its destination that follows plays no move.
    const de = await tb(page, "tela", 5, 2);
    await page.mouse.move(de.x, de.y);
    await page.mouse.down();
    // The steps send moves in between, as a hand would. The press ends 30 px to the side, which
    // must count as a drag and not as a tap on the piece.
    await page.mouse.move(de.x + 30, de.y + 4, { steps: 4 });
    await page.mouse.up();
    await tocar(page, 4, 3);
    await page.waitForTimeout(400);
    expect(await tb(page, "tabu")).toEqual(INICIAL);
    expect(await tb(page, "vez")).toBe(1);

    // Recording starts before the move because the "pensando" text is brief: reading the status
    // from the test now and then could miss it.
    await gravarStatus(page);
    await tocar(page, 5, 2);
    await tocar(page, 4, 3);
    // Blue's turn has to be seen first. Right after the tap the turn may still be 1, and
    // `esperarVez` alone could then pass before the robot had answered.
    await expect.poll(() => tb(page, "vez")).toBe(-1);
    await esperarVez(page, 1);
    const depois = (await tb(page, "tabu"))!;
    // These two squares hold after the reply too: blue's men start in rows 0 to 2, so one answer
    // gets no further than row 3 and cannot take the man on (4, 3).
    expect(depois[5 * 8 + 2]).toBe(damas.VAZIO);
    expect(depois[4 * 8 + 3]).toBe(damas.PEAO_B);
    // The computer's reply is one of blue's legal answers to that move.
    const meu = damas.movimentosLegais(damas.novoJogo()).find((m) => m.de.join() === "5,2" && m.caminho[0]!.join() === "4,3")!;
    // Which answer the robot picks is not fixed, so every legal one is played out from this same
    // position and the page's board must equal one of them. This relies on `aplicar` leaving the
    // game it is given unchanged.
    const apos = damas.aplicar(damas.novoJogo(), meu);
    const respostas = damas.movimentosLegais(apos).map((m) => Array.from(damas.aplicar(apos, m).b));
    expect(respostas).toContainEqual(depois);
    expect(await statusVistos(page)).toContain("🔵 Azuis jogam (robô pensando…)  ·  🔴 12  🔵 12");
    // A regular expression is matched against the raw text, so the double spaces are spelt out; a
    // plain string has its whitespace normalised before it is compared.
    await expect(page.locator("#tb-status")).toHaveText(/^🔴 Vermelhas jogam {2}· {2}🔴 12 {2}🔵 12$/);
    expect(await tb(page, "fim")).toBeUndefined();
    expect(watch.errors).toEqual([]);
  });

  test.describe("by touch", () => {
    test.use({ hasTouch: true, isMobile: true });

    test("two fingers down on a piece choose nothing; one finger's tap still chooses it", async ({ page, watch }) => {
      await abrirMesa(page);
      await page.click("#tb-jogar");
      await esperarVez(page, 1);
      const cdp = await page.context().newCDPSession(page);
      // Each event lists all the fingers still down, told apart by `id`; an empty list lifts them
      // all.
      const toque = (type: "touchStart" | "touchMove" | "touchEnd", pts: { x: number; y: number; id: number }[]) =>
        cdp.send("Input.dispatchTouchEvent", { type, touchPoints: pts });

      // Two fingers close together on the piece, a quick pinch that barely
      // moves either: a pinch, not a tap, so the tap on a square it could
      // move to that follows plays nothing.
      const peca = await tb(page, "tela", 5, 2);
      await toque("touchStart", [{ x: peca.x - 3, y: peca.y, id: 0 }]);
      await toque("touchStart", [{ x: peca.x - 3, y: peca.y, id: 0 }, { x: peca.x + 3, y: peca.y, id: 1 }]);
      // The fingers go from 6 px to 8 px apart, each moving 1 px. With so little movement, it is
      // the second finger that has to rule out a tap.
      await toque("touchMove", [{ x: peca.x - 4, y: peca.y, id: 0 }, { x: peca.x + 4, y: peca.y, id: 1 }]);
      await toque("touchEnd", []);
      await tocar(page, 4, 3);
      await page.waitForTimeout(400);
      expect(await tb(page, "tabu")).toEqual(INICIAL);
      expect(await tb(page, "vez")).toBe(1);

      // One finger's tap on the piece chooses it: the square it moves to then plays.
      const de = await tb(page, "tela", 5, 2);
      // `de` was read afresh instead of reusing `peca`, so the tap still lands on the piece if the
      // pinch changed the view.
      await toque("touchStart", [{ x: de.x, y: de.y, id: 2 }]);
      await toque("touchEnd", []);
      const para = await tb(page, "tela", 4, 3);
      await toque("touchStart", [{ x: para.x, y: para.y, id: 3 }]);
      await toque("touchEnd", []);
      await expect.poll(() => tb(page, "vez")).toBe(-1);
      const depois = (await tb(page, "tabu"))!;
      // True whether or not the robot has answered by now, since its first reply cannot reach
      // either square.
      expect(depois[5 * 8 + 2]).toBe(damas.VAZIO);
      expect(depois[4 * 8 + 3]).toBe(damas.PEAO_B);
      expect(watch.errors).toEqual([]);
    });
  });

  test("tic-tac-toe against the unbeatable robot ends in a draw", async ({ page, watch }) => {
    await velhaContraImbativel(page);
    await expect(page.locator("#tb-status")).toHaveText("Vez do ✕");
    // The child plays perfectly too; neither side can then win.
    for (let lance = 0; lance < 5; lance++) {
      await esperarVez(page, 1);
      const b = Int8Array.from((await tb(page, "tabu"))!);
      const i = velha.melhorJogada({ b, vez: 1 }, 3)!;
      // Cells are numbered row by row: i = 5 gives row 1, column 2.
      await tocar(page, Math.floor(i / 3), i % 3);
      // ✕ fills five of the nine cells and ◯ four, so after the fifth ✕ the board is full and
      // there is no robot turn to wait for.
      if (lance < 4) await expect.poll(() => tb(page, "vez")).toBe(-1);
    }
    await expect.poll(() => tb(page, "fim")).toBe("🤝 Deu velha!");
    await expect(page.locator("#tb-fim")).toBeVisible();
    await expect(page.locator("#tb-fim-t")).toHaveText("🤝 Deu velha!");
    await expect(page.locator("#tb-status")).toHaveText("🤝 Deu velha!");
    const final = (await tb(page, "tabu"))!;
    expect(final.filter((v) => v === 1)).toHaveLength(5);
    expect(final.filter((v) => v === -1)).toHaveLength(4);
    // `jog: 0` is the rules module's result for a draw; `vencedor` is run here on the page's final
    // board as a second opinion.
    expect(velha.vencedor({ b: Int8Array.from(final), vez: -1 })).toEqual({ jog: 0 });
    await expect.poll(() => spoken(page)).toContain("Deu velha!");

    // A tap while the end panel shows does nothing; "🔁 De novo" starts afresh.
    await tocar(page, 1, 1);
    expect(await tb(page, "tabu")).toEqual(final);
    await page.click("#tb-again");
    await expect.poll(() => tb(page, "fim")).toBeUndefined();
    expect(await tb(page, "tabu")).toEqual([0, 0, 0, 0, 0, 0, 0, 0, 0]);
    expect(watch.errors).toEqual([]);
  });

  test("two players at checkers: turns alternate, no robot moves, a compulsory capture is played and counted", async ({ page, watch }) => {
    await abrirMesa(page);
    await escolher(page, "op-modo", "👥 2 jogadores");
    await page.click("#tb-jogar");
    await expect.poll(() => spoken(page)).toContain("Damas! As vermelhas começam.");
    await esperarVez(page, 1);
    await tocar(page, 5, 2);
    await tocar(page, 4, 3);
    // No poll for the change is needed here: without a robot the turn stays at -1 until blue is
    // played by a tap.
    await esperarVez(page, -1);
    await expect(page.locator("#tb-status")).toHaveText("🔵 Azuis jogam  ·  🔴 12  🔵 12", { useInnerText: false });
    // Nobody plays for blue.
    await page.waitForTimeout(900);
    expect(await tb(page, "vez")).toBe(-1);
    // A red piece does nothing on blue's turn; blue offers its man to the capture.
    await tocar(page, 5, 0);
    await tocar(page, 4, 1);
    // The man leaves (2, 5) for (3, 4), diagonally next to red's on (4, 3). The square it left is
    // now empty, so red can jump over it and land there.
    await tocar(page, 2, 5);
    await tocar(page, 3, 4);
    await esperarVez(page, 1);
    // Red must take: a simple move offered by another piece is refused.
    await tocar(page, 5, 6);
    await tocar(page, 4, 7);
    await page.waitForTimeout(300);
    expect(await tb(page, "vez")).toBe(1);
    await tocar(page, 4, 3);
    await tocar(page, 2, 5);
    await esperarVez(page, -1);
    const b = (await tb(page, "tabu"))!;
    // Indexes 35, 28 and 21: the square red left, the man it jumped over and the square where it
    // landed.
    expect([b[4 * 8 + 3], b[3 * 8 + 4], b[2 * 8 + 5]]).toEqual([damas.VAZIO, damas.VAZIO, damas.PEAO_B]);
    // Still on its starting square, so the taps made during blue's turn moved nothing.
    expect(b[5 * 8 + 0]).toBe(damas.PEAO_B);
    await expect(page.locator("#tb-status")).toHaveText("🔵 Azuis jogam  ·  🔴 12  🔵 11", { useInnerText: false });
    expect(watch.errors).toEqual([]);
  });

  test("tic-tac-toe won by the robot says so: the child never hears a win of their own", async ({ page, watch }) => {
    await velhaContraImbativel(page);
    // The child takes the first free cell every time, which the robot punishes.
    while ((await tb(page, "fim")) === undefined) {
      await esperarVez(page, 1);
      // The robot's last move can end the game after the loop's own check, so it is asked again
      // before tapping a finished board.
      if ((await tb(page, "fim")) !== undefined) break;
      const b = (await tb(page, "tabu"))!;
      const i = b.findIndex((v) => v === 0);
      await tocar(page, Math.floor(i / 3), i % 3);
      // Either outcome ends the wait, because a move that finishes the game need not be followed
      // by a robot turn.
      await expect.poll(async () => (await tb(page, "vez")) === -1 || (await tb(page, "fim")) !== undefined).toBe(true);
    }
    await expect.poll(() => tb(page, "fim")).toBe("◯ venceu!");
    await expect(page.locator("#tb-fim-t")).toHaveText("◯ venceu!");
    await expect.poll(() => spoken(page)).toContain("O robô ganhou!");
    const ditas = await spoken(page);
    // The whole list is compared, so a win announced for the child fails, and so does the robot's
    // line said twice.
    expect(ditas.filter((l) => /ganhou/i.test(l))).toEqual(["O robô ganhou!"]);
    expect(watch.errors).toEqual([]);
  });

  test("two players at tic-tac-toe: a tap between cells counts for the nearer one, a taken cell is refused, a line wins", async ({
    page,
    watch,
  }) => {
    await abrirMesa(page);
    await escolher(page, "op-jogo", "⭕ Jogo da velha");
    await escolher(page, "op-modo", "👥 2 jogadores");
    await page.click("#tb-jogar");
    await expect.poll(() => spoken(page)).toContain("Jogo da velha! O xis começa.");
    // In the gap between (1, 0) and (1, 1): just past the middle, then just before it.
    const entre = async (f: number) => {
      // `f` is the share of the way between the two centres: 0.53 is nearer (1, 1) and 0.47 nearer
      // (1, 0), giving ✕ at index 4 and ◯ at index 3.
      const a = await tb(page, "tela", 1, 0);
      const b = await tb(page, "tela", 1, 1);
      await page.mouse.click(a.x + (b.x - a.x) * f, a.y + (b.y - a.y) * f);
    };
    await esperarVez(page, 1);
    await entre(0.53);
    await esperarVez(page, -1);
    await expect(page.locator("#tb-status")).toHaveText("Vez do ◯");
    await entre(0.47);
    await esperarVez(page, 1);
    expect(await tb(page, "tabu")).toEqual([0, 0, 0, -1, 1, 0, 0, 0, 0]);
    await tocar(page, 1, 1);
    await page.waitForTimeout(300);
    expect(await tb(page, "vez")).toBe(1);
    // ✕ already holds the centre, so (0, 0) and (2, 2) complete the diagonal. The third value is
    // the turn to wait for, with 0 for the winning move, after which nobody plays.
    for (const [r, c, vez] of [
      [0, 0, -1],
      [1, 2, 1],
      [2, 2, 0],
    ] as const) {
      await tocar(page, r, c);
      if (vez) await esperarVez(page, vez);
    }
    await expect.poll(() => tb(page, "fim")).toBe("✕ venceu!");
    await expect(page.locator("#tb-fim-t")).toHaveText("✕ venceu!");
    await expect.poll(() => spoken(page)).toContain("O xis ganhou!");
    // "☰ Trocar jogo" opens the set-up panel with the choices kept.
    await page.click("#tb-trocar");
    await expect(page.locator("#tb-setup")).toBeVisible();
    await expect(page.locator("#tb-fim")).toBeHidden();
    await expect(page.locator("#tb-top")).toBeHidden();
    expect(await marcadas(page)).toEqual({ jogo: "⭕ Jogo da velha", modo: "👥 2 jogadores", nivel: null, regra: null });
    expect(watch.errors).toEqual([]);
  });

  // A checkers move takes two taps, the piece and its destination; tic-tac-toe takes one, hence
  // the null.
  for (const [jogo, rotulo, de, para] of [
    ["damas", "🔴 Damas", [5, 2], [4, 3]],
    ["velha", "⭕ Jogo da velha", [1, 1], null],
  ] as const) {
    test(`"☰" during the robot's pause in ${jogo}, then a new game: no stray move lands`, async ({ page, watch }) => {
      await abrirMesa(page);
      await escolher(page, "op-jogo", rotulo);
      await page.click("#tb-jogar");
      await esperarVez(page, 1);
      const novo = await tb(page, "tabu");
      // As soon as the status shows the robot thinking, open the panel and start over.
      await page.evaluate(() => {
        const el = document.getElementById("tb-status")!;
        const w = window as unknown as { __trocado?: string };
        // The observer runs inside the page, in a microtask right after the text changes, so both
        // clicks come before any later timer of the robot's pause. A click sent from the test
        // could arrive too late.
        new MutationObserver((_m, obs) => {
          if (!(el.textContent ?? "").includes("pensando")) return;
          // Disconnected before the clicks, so that neither the new game's status nor the robot's
          // next turn restarts the game again.
          obs.disconnect();
          w.__trocado = el.textContent ?? "";
          (document.getElementById("tb-menu") as HTMLButtonElement).click();
          (document.getElementById("tb-jogar") as HTMLButtonElement).click();
        }).observe(el, { childList: true, characterData: true, subtree: true });
      });
      await tocar(page, de[0], de[1]);
      if (para) await tocar(page, para[0], para[1]);
      await page.waitForFunction(() => !!(window as unknown as { __trocado?: string }).__trocado);
      // Well past the pause, the search and a move's animation.
      await page.waitForTimeout(1500);
      expect(await tb(page, "tabu")).toEqual(novo);
      expect(await tb(page, "vez")).toBe(1);
      expect(await tb(page, "ocupado")).toBe(false);
      await expect(page.locator("#tb-status")).not.toHaveText(/pensando/);
      // The new game takes the child's move.
      await tocar(page, de[0], de[1]);
      if (para) await tocar(page, para[0], para[1]);
      // The new game must also pass the turn on: a cancelled robot turn may not leave the table
      // blocked.
      await expect.poll(() => tb(page, "vez")).toBe(-1);
      expect(watch.errors).toEqual([]);
    });
  }

  test("leaving removes __tb; twenty visits leave no context, listener or frame loop behind", async ({ page, watch }) => {
    test.setTimeout(240_000);
    await watchGl(page);
    // An init script takes effect when a page loads, so it has to be added before `abrirMesa`
    // opens one.
    await contarOuvintesNaPagina(page);
    await abrirMesa(page);
    await page.click("#tb-sair");
    await expect(page.locator("#screen-play")).toHaveClass(/active/);
    // Tested with `in`, so the property itself must be gone; one left behind holding undefined
    // would fail.
    expect(await page.evaluate(() => "__tb" in window)).toBe(false);

    const visita = async (i: number): Promise<void> => {
      await abrirMesa(page, true);
      // Of the twenty visits, the ten odd ones leave from the set-up panel, five (i % 4 = 2) leave
      // a tic-tac-toe game just begun, and five (i % 4 = 0) leave checkers right after red's move,
      // with the robot still to answer.
      if (i % 2 === 0) {
        await escolher(page, "op-jogo", i % 4 === 0 ? "🔴 Damas" : "⭕ Jogo da velha");
        await page.click("#tb-jogar");
        await esperarVez(page, 1);
        if (i % 4 === 0) {
          await tocar(page, 5, 0);
          await tocar(page, 4, 1);
          await expect.poll(() => tb(page, "vez")).toBe(-1);
        }
      }
      // Leave by the top bar's "←" or the panel's "← Voltar aos mundos", even mid-move.
      await page.click((await page.locator("#tb-back").isVisible()) ? "#tb-back" : "#tb-sair");
      await expect(page.locator("#screen-play")).toHaveClass(/active/);
      expect(await page.evaluate(() => "__tb" in window)).toBe(false);
    };
    // The 2.5 seconds give a robot answer or animation outliving its visit time to show up before
    // the checks.
    await visitasSemResto(page, watch, 20, visita, () => page.waitForTimeout(2500));
    const gl = await glWatch(page);
    // The first visit, made before the counted ones, plus the twenty.
    expect(gl.contexts).toBe(21);
    // `visitasSemResto` compares with the state after the first visit; zero here also proves that
    // the first visit's own context was lost.
    expect(gl.liveContexts).toBe(0);
    expect(watch.errors).toEqual([]);
  });
});
