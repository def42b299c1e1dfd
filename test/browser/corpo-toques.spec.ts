// The Human Body world answers what the child touched: a tap on the
// bladder is the bladder, on a vena cava the vessels, every organ the quiz
// asks for can be found with a tap and the quiz moves on, and no surface of
// the scene is drawn twice.
import type { Page } from "@playwright/test";
import { test, expect } from "./fixtures.ts";
import { abrirNoRelogio, pontoDoOrgao, tituloDe, tocarEm, type Ponto } from "./support/corpo.ts";
import { ORGANS, JANELA_PERGUNTA } from "../../site/shell/worlds/body.ts";

// Every frame is drawn in software: a middling view keeps them affordable.
test.use({ viewport: { width: 960, height: 720 } });

/** A filter button, then a frame. */
async function filtrar(page: Page, sys: string): Promise<void> {
  await page.locator(`#b-sys [data-sys="${sys}"]`).click();
  await page.clock.runFor(100);
}

/** Turns the body half round with a drag across the view, and lets it settle. */
async function meiaVolta(page: Page): Promise<void> {
  const alto = (await page.locator("#b-sky").boundingBox())!.height;
  await page.mouse.move(200, 300);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(200 + (alto / 2) * (i / 10), 300);
  await page.mouse.up();
  await page.clock.runFor(1500);
}

test.describe("Human Body world: taps", () => {
  test("a tap on the bladder answers the bladder, on the upper vena cava the vessels, on each organ that organ", async ({ page, watch }) => {
    test.setTimeout(150_000);
    await abrirNoRelogio(page);

    // The names stand on their organs in a filter: out of the way, so the
    // taps reach the 3D view.
    await page.locator("#b-labels").evaluate((e: HTMLElement) => (e.style.visibility = "hidden"));
    await filtrar(page, "urinario");
    const bexiga = (await pontoDoOrgao(page, "bexiga"))!;
    expect(bexiga).not.toBeNull();
    await tocarEm(page, bexiga);
    await expect(page.locator("#b-t")).toHaveText("Bexiga");

    // The upper vena cava, the fourth mesh of the vessels.
    await filtrar(page, "circulatorio");
    const cava = (await pontoDoOrgao(page, "sangue", { malha: 3 }))!;
    expect(cava).not.toBeNull();
    await tocarEm(page, cava);
    await expect(page.locator("#b-t")).toHaveText("Veias e artérias");
    await page.clock.runFor(100);
    const coracao = (await pontoDoOrgao(page, "coracao"))!;
    await tocarEm(page, coracao);
    await expect(page.locator("#b-t")).toHaveText("Coração");

    // Every organ, each in its own system, answers as itself.
    for (const o of ORGANS) {
      await page.click("#b-x");
      await filtrar(page, o.sys);
      let p = await pontoDoOrgao(page, o.key);
      if (!p) {
        await meiaVolta(page);
        p = await pontoDoOrgao(page, o.key);
      }
      expect(p, o.key).not.toBeNull();
      await tocarEm(page, p!);
      await expect(page.locator("#b-t"), o.key).toHaveText(tituloDe(o.key));
      await page.click("#b-frente");
      await page.clock.runFor(800);
    }
    expect(watch.errors).toEqual([]);
  });

  test("no surface is drawn twice: every shown mesh has a geometry of its own", async ({ page, watch }) => {
    await abrirNoRelogio(page);
    const repetidas = await page.evaluate(() => {
      const scene = (window as unknown as { __bodyWatch: { scene: import("three").Scene } }).__bodyWatch.scene;
      const vistas = new Map<unknown, string>();
      const repetidas: string[] = [];
      scene.traverseVisible((o) => {
        const m = o as import("three").Mesh & { key?: string };
        if (!m.isMesh) return;
        const antes = vistas.get(m.geometry);
        if (antes !== undefined) repetidas.push(`${m.key ?? "pele"} and ${antes}`);
        vistas.set(m.geometry, m.key ?? "pele");
      });
      return { repetidas, total: vistas.size };
    });
    expect(repetidas.repetidas).toEqual([]);
    expect(repetidas.total).toBeGreaterThan(40);
    expect(watch.errors).toEqual([]);
  });

  test("every organ the quiz asks for is answered by a tap on it, and the quiz moves on", async ({ page, watch }) => {
    test.setTimeout(300_000);
    await abrirNoRelogio(page);
    await page.click("#b-quizbtn");
    await page.clock.runFor(200);
    const nomeParaChave = new Map(ORGANS.map((o) => [o.name, o.key]));
    const perguntados = new Set<string>();
    let certas = 0;
    for (let vez = 0; vez < 200 && perguntados.size < ORGANS.length; vez++) {
      const q = (await page.locator("#b-qt").textContent())!;
      const nome = q.match(/^Cadê (?:o|a|os|as) (.+)\?$/)?.[1];
      expect(nome, q).toBeTruthy();
      const alvo = nomeParaChave.get(nome!)!;
      perguntados.add(alvo);
      // The trachea is a narrow target: 2 px of room around the point.
      let p: Ponto | null = await pontoDoOrgao(page, alvo, { pelaJanela: JANELA_PERGUNTA, folga: 2 });
      let virado = false;
      if (!p) {
        await meiaVolta(page);
        virado = true;
        p = await pontoDoOrgao(page, alvo, { pelaJanela: JANELA_PERGUNTA, folga: 2 });
      }
      expect(p, `a point for ${alvo}`).not.toBeNull();
      await tocarEm(page, p!);
      await expect(page.locator("#b-qt"), alvo).toHaveText("Isso! 🎉");
      certas++;
      await expect(page.locator("#b-t")).toHaveText(tituloDe(alvo));
      if (virado) await page.click("#b-frente");
      // The next question after the pause.
      await page.clock.fastForward(2700);
      await page.clock.runFor(50);
      await expect(page.locator("#b-qs")).toHaveText(`${certas}/${certas}`);
    }
    expect([...perguntados].sort()).toEqual(ORGANS.map((o) => o.key).sort());
    expect(watch.errors).toEqual([]);
  });
});
