// The Human Body world answers what the child touched: a tap on the
// bladder is the bladder, on a vena cava the vessels, on a neighbour an
// organ draws (the pancreas by the liver, the oesophagus by the stomach,
// the procedural ureters by the kidneys) that piece, also in the quiz,
// every organ the quiz asks for can be found with a tap and the quiz moves
// on, and no surface of the scene is drawn twice.
import type { Page } from "@playwright/test";
import { test, expect, ultimaFala } from "./fixtures.ts";
import { abrirNoRelogio, pontoDoOrgao, semMalhas, tituloDe, tocarEm, type Ponto } from "./support/corpo.ts";
import { ORGANS } from "../../site/shell/worlds/body/dados.ts";
import { JANELA_PERGUNTA } from "../../site/shell/worlds/body/regras.ts";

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

/** The neighbours an organ draws, each with its card and its own line. */
const VIZINHOS = [
  {
    orgao: "figado",
    sys: "digestivo",
    peca: "pancreas",
    titulo: "Pâncreas",
    meta: "perto do fígado",
    fala: "O pâncreas fica atrás do estômago. Ele faz sucos que ajudam a digerir a comida.",
    erro: "Esse é o pâncreas",
    pergunta: "Cadê o fígado?",
  },
  {
    orgao: "estomago",
    sys: "digestivo",
    peca: "esofago",
    titulo: "Esôfago",
    meta: "perto do estômago",
    fala: "O esôfago é o tubo que leva a comida da boca até o estômago.",
    erro: "Esse é o esôfago",
    pergunta: "Cadê o estômago?",
  },
] as const;

/** A tap where a tap answers the organ `key` (its neighbour piece, with
 *  `o.peca`; see pontoDoOrgao), found from the front or, failing that, with
 *  the body turned half round; true when it was turned. */
async function tocarNo(page: Page, key: string, o: Parameters<typeof pontoDoOrgao>[2] = {}): Promise<boolean> {
  let p: Ponto | null = await pontoDoOrgao(page, key, o);
  let virado = false;
  if (!p) {
    await meiaVolta(page);
    virado = true;
    p = await pontoDoOrgao(page, key, o);
  }
  expect(p, `a point of ${o.peca ?? key}`).not.toBeNull();
  await tocarEm(page, p!);
  return virado;
}

/** Back to the front view, and let it settle. */
async function deFrente(page: Page): Promise<void> {
  await page.click("#b-frente");
  await page.clock.runFor(800);
}

/** The last line spoken, after letting the page's timers hand it to the
 *  speech engine (the clock stands still between frames). */
async function ouvir(page: Page, linha: string): Promise<void> {
  await page.clock.runFor(50);
  await ultimaFala(page, linha);
}

/** Switches the quiz off and on until it asks `pergunta` (among the organs shown). */
async function perguntarPor(page: Page, pergunta: string): Promise<void> {
  for (let vez = 0; vez < 60; vez++) {
    if ((await page.locator("#b-qt").textContent()) === pergunta && (await page.locator("#b-quiz").isVisible())) return;
    await page.click("#b-quizbtn");
    await page.clock.runFor(50);
  }
  throw new Error(`the quiz never asked ${pergunta}`);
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
      await tocarNo(page, o.key);
      await expect(page.locator("#b-t"), o.key).toHaveText(tituloDe(o.key));
      await deFrente(page);
    }
    expect(watch.errors).toEqual([]);
  });

  test("a tap on the pancreas or the oesophagus answers that piece, shown with its organ's system, and the organs around still answer as themselves", async ({ page, watch }) => {
    test.setTimeout(150_000);
    await abrirNoRelogio(page);
    await page.locator("#b-labels").evaluate((e: HTMLElement) => (e.style.visibility = "hidden"));
    for (const v of VIZINHOS) {
      // Not drawn in another system's filter, drawn in its organ's.
      await filtrar(page, "urinario");
      expect(await pontoDoOrgao(page, v.orgao, { peca: v.peca }), v.peca).toBeNull();
      await filtrar(page, v.sys);
      await tocarNo(page, v.orgao, { peca: v.peca });
      await expect(page.locator("#b-t")).toHaveText(v.titulo);
      await expect(page.locator("#b-m")).toHaveText(v.meta);
      await expect(page.locator("#b-p")).toHaveText(v.fala);
      await ouvir(page, v.fala);
      // Only an organ's card has more to tell.
      await expect(page.locator("#b-more")).toBeHidden();
      // The organ itself, beside it, is still the organ, with its facts.
      await tocarNo(page, v.orgao);
      await expect(page.locator("#b-t")).toHaveText(tituloDe(v.orgao));
      await expect(page.locator("#b-more")).toBeVisible();
      await deFrente(page);
    }
    expect(watch.errors).toEqual([]);
  });

  test("in the quiz, a tap on the pancreas while the liver is asked for is wrong and names the pancreas; the liver itself is right", async ({ page, watch }) => {
    test.setTimeout(150_000);
    await abrirNoRelogio(page);
    // Among the digestive organs only, so the quiz soon asks for each of them.
    await filtrar(page, "digestivo");
    for (const v of VIZINHOS) {
      await perguntarPor(page, v.pergunta);
      const placar = await page.locator("#b-qs").textContent();
      // A point of the piece where a tap answers it under the quiz's own rule.
      await tocarNo(page, v.orgao, { peca: v.peca, pelaJanela: JANELA_PERGUNTA, perguntado: v.orgao });
      await expect(page.locator("#b-qt")).toHaveText(`${v.erro}. ${v.pergunta}`);
      await ouvir(page, `${v.erro}. Tenta de novo!`);
      await expect(page.locator("#b-t")).toHaveText(v.titulo);
      await expect(page.locator("#b-qs")).toHaveText(placar!);
      // The organ itself is the right answer.
      await tocarNo(page, v.orgao, { pelaJanela: JANELA_PERGUNTA });
      await expect(page.locator("#b-qt")).toHaveText("Isso! 🎉");
      await expect(page.locator("#b-t")).toHaveText(tituloDe(v.orgao));
      await deFrente(page);
    }
    expect(watch.errors).toEqual([]);
  });

  test("on the procedural body, the ureters answer as themselves and the heart's vessels as the vessels", async ({ page, watch }) => {
    test.setTimeout(120_000);
    await semMalhas(page);
    await abrirNoRelogio(page, "procedural");
    await page.locator("#b-labels").evaluate((e: HTMLElement) => (e.style.visibility = "hidden"));
    await filtrar(page, "urinario");
    await tocarNo(page, "rins", { peca: "ureteres" });
    await expect(page.locator("#b-t")).toHaveText("Ureteres");
    await expect(page.locator("#b-m")).toHaveText("perto dos rins");
    await ouvir(page, "Os ureteres são dois tubinhos que levam o xixi dos rins até a bexiga.");
    await tocarNo(page, "rins");
    await expect(page.locator("#b-t")).toHaveText("Rins");

    // The arch at the heart's top, built with the heart, is drawn by the
    // vessels: after their own eleven tubes.
    await filtrar(page, "circulatorio");
    await tocarNo(page, "sangue", { malha: 11 });
    await expect(page.locator("#b-t")).toHaveText("Veias e artérias");
    await tocarNo(page, "coracao");
    await expect(page.locator("#b-t")).toHaveText("Coração");
    expect(watch.errors.filter((e) => !/Failed to load resource/.test(e))).toEqual([]);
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
      const virado = await tocarNo(page, alvo, { pelaJanela: JANELA_PERGUNTA, folga: 2 });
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
