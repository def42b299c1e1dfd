// The Human Body world on a desktop and on a phone held both ways: every
// name shown can be read and tapped, the card and the opening panel are both
// usable, the body is framed between the bars, every mode is in sight, every
// target is finger-sized, the camera cannot end looking down on the body and
// comes back to the front, and the scene stays within its drawing budget.
import type { Locator, Page } from "@playwright/test";
import { test, expect } from "./fixtures.ts";
import { countDraws, drawnFrames } from "./support/gl-count.ts";
import { watchScene } from "./support/body-scene.ts";
import { abrirCorpo, caixaNaTela, caixasDosNomes, tituloDe, elevacaoDaCamera, escolherRotulo, esperarCorpo, pontoDoOrgao } from "./support/corpo.ts";
import { ORGANS, SYS } from "../../site/shell/worlds/body/dados.ts";
import { POLAR_MAX } from "../../site/shell/worlds/body/vista.ts";

const SHOTS = process.env.VQ_SHOTS;

const TAMANHOS = [
  { nome: "a desktop", width: 1280, height: 800, toque: false },
  { nome: "an upright phone", width: 360, height: 740, toque: true },
  { nome: "a phone on its side", width: 740, height: 360, toque: true },
];

type Caixa = { left: number; top: number; right: number; bottom: number };
const sobrepoe = (a: Caixa, b: Caixa): boolean => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
const caixa = async (l: Locator): Promise<Caixa> => {
  const b = (await l.boundingBox())!;
  return { left: b.x, top: b.y, right: b.x + b.width, bottom: b.y + b.height };
};
/** A tap with the finger on a phone, a click with the mouse on a desktop. */
const tocar = async (page: Page, toque: boolean, x: number, y: number): Promise<void> => {
  if (toque) await page.touchscreen.tap(x, y);
  else await page.mouse.click(x, y);
};
const tocarEm = async (page: Page, toque: boolean, l: Locator): Promise<void> => {
  const b = await caixa(l);
  await tocar(page, toque, (b.left + b.right) / 2, (b.top + b.bottom) / 2);
};

/** Whether the page point at the middle of the element is the element's own
 *  (nothing lies over it). */
const livre = (l: Locator): Promise<boolean> =>
  l.evaluate((e) => {
    const b = e.getBoundingClientRect();
    const x = (b.left + b.right) / 2;
    const y = (b.top + b.bottom) / 2;
    const h = document.elementFromPoint(x, y);
    return !!h && (h === e || e.contains(h)) && x >= 0 && y >= 0 && x <= innerWidth && y <= innerHeight;
  });

async function abrir(page: Page): Promise<void> {
  await watchScene(page);
  await abrirCorpo(page);
  await esperarCorpo(page, "real");
  // The first frames compile the scene's shaders.
  await page.waitForTimeout(1500);
}

for (const t of TAMANHOS) {
  test.describe(`Human Body world on ${t.nome} (${t.width}x${t.height})`, () => {
    test.use({ viewport: { width: t.width, height: t.height }, hasTouch: t.toque, isMobile: t.toque });

    test("every name shown stands apart from the others, in the free area, and a tap on it chooses its organ", async ({ page, watch }) => {
      test.setTimeout(180_000);
      await abrir(page);
      await tocarEm(page, t.toque, page.locator("#b-nomes"));
      await expect(page.locator("#b-labels .sol-label:not([hidden])")).toHaveCount(ORGANS.length);
      if (SHOTS) await page.screenshot({ path: `${SHOTS}/corpo-nomes-${t.width}x${t.height}.png` });
      const topo = await caixa(page.locator(".bw .sol-top"));
      const barra = await caixa(page.locator("#b-sys"));
      const nomes = await caixasDosNomes(page);
      expect(nomes.map((n) => n.key).sort()).toEqual(ORGANS.map((o) => o.key).sort());
      for (const [i, a] of nomes.entries()) {
        expect(a.top >= topo.bottom && a.bottom <= barra.top && a.left >= 0 && a.right <= t.width, `${a.key} in the free area`).toBe(true);
        for (const b of nomes.slice(i + 1)) expect(sobrepoe(a, b), `${a.key} on ${b.key}`).toBe(false);
      }
      for (const o of ORGANS) {
        const nome = page.locator(`#b-labels .sol-label[data-k="${o.key}"]`);
        expect(await livre(nome), o.key).toBe(true);
        await tocarEm(page, t.toque, nome);
        await expect(page.locator("#b-t"), o.key).toHaveText(tituloDe(o.key));
        await expect(nome).toHaveClass(/sel/);
        await tocarEm(page, t.toque, page.locator("#b-x"));
        await expect(page.locator("#b-card")).toBeHidden();
      }
      expect(watch.errors).toEqual([]);
    });

    test("the card and the opening panel are both usable, apart from each other and from the bars; beside the kidneys the bladder stays in sight", async ({ page, watch }) => {
      test.setTimeout(180_000);
      await abrir(page);
      await escolherRotulo(page, "coracao");
      await expect(page.locator("#b-abrir")).toBeVisible();
      await page.waitForTimeout(300);
      if (SHOTS) await page.screenshot({ path: `${SHOTS}/corpo-painel-${t.width}x${t.height}.png` });
      const cartao = await caixa(page.locator("#b-card"));
      const painel = await caixa(page.locator("#b-abrir"));
      expect(sobrepoe(cartao, painel)).toBe(false);
      for (const bar of [".bw .sol-top", "#b-sys"]) {
        const b = await caixa(page.locator(bar));
        const aoRedor = bar === "#b-sys" ? { ...b, top: b.top } : { ...b, bottom: b.bottom };
        expect(sobrepoe(cartao, aoRedor), `card on ${bar}`).toBe(false);
        expect(sobrepoe(painel, aoRedor), `panel on ${bar}`).toBe(false);
      }
      const pecas = page.locator("#b-abrir-pecas .sol-btn");
      for (const l of [page.locator("#b-t"), page.locator("#b-p"), page.locator("#b-more"), page.locator("#b-x"), page.locator("#b-abrir-nome"), page.locator("#b-abrir-x"), page.locator("#b-sep-r"), page.locator("#b-cor-r"), pecas.first()]) {
        expect(await livre(l), String(l)).toBe(true);
      }
      // Finger-sized: the sliders and the piece buttons at least 44 px high.
      for (const l of [page.locator("#b-sep-r"), page.locator("#b-cor-r"), pecas.first(), page.locator("#b-more")]) expect((await l.boundingBox())!.height, String(l)).toBeGreaterThanOrEqual(44);

      // A real tap on "Contar mais" tells the next fact.
      const coracao = ORGANS.find((o) => o.key === "coracao")!;
      await tocarEm(page, t.toque, page.locator("#b-more"));
      await expect(page.locator("#b-p")).toHaveText(coracao.facts[1]!);
      // A piece button, and a neighbour's: the aorta sits by the heart.
      await tocarEm(page, t.toque, pecas.filter({ hasText: /^átrio direito$/ }));
      await expect(page.locator("#b-t")).toHaveText("Átrio direito");
      await expect(page.locator("#b-m")).toHaveText("parte do coração");
      const aorta = pecas.filter({ hasText: /^aorta$/ });
      await aorta.scrollIntoViewIfNeeded();
      await tocarEm(page, t.toque, aorta);
      await expect(page.locator("#b-m")).toHaveText("perto do coração");

      // The kidneys: the card and the panel leave the bladder in sight, and
      // a tap on it answers it.
      await escolherRotulo(page, "rins");
      await expect(page.locator("#b-abrir-nome")).toHaveText("rins");
      await page.waitForTimeout(300);
      if (SHOTS) await page.screenshot({ path: `${SHOTS}/corpo-rins-${t.width}x${t.height}.png` });
      const naBexiga = (await caixaNaTela(page, "bexiga"))!;
      for (const l of ["#b-card", "#b-abrir"]) expect(sobrepoe(naBexiga, await caixa(page.locator(l))), `${l} on the bladder`).toBe(false);
      // (On a phone on its side the whole body stands in 200 px: the bladder,
      // mostly behind the intestine, is a few pixels there.)
      if (t.height > 500) {
        const bexiga = await pontoDoOrgao(page, "bexiga", { folga: 1 });
        expect(bexiga).not.toBeNull();
        await tocar(page, t.toque, bexiga!.x, bexiga!.y);
        await expect(page.locator("#b-t")).toHaveText("Bexiga");
      }
      // In the kidneys' panel the bladder is a neighbour.
      await escolherRotulo(page, "rins");
      const botaoBexiga = pecas.filter({ hasText: /^bexiga$/ });
      await botaoBexiga.scrollIntoViewIfNeeded();
      await tocarEm(page, t.toque, botaoBexiga);
      await expect(page.locator("#b-m")).toHaveText("perto dos rins");

      // The licence link of the credit line: a target of 24 px or more, its own.
      const licenca = page.locator("#b-credito a");
      expect((await licenca.boundingBox())!.height).toBeGreaterThanOrEqual(24);
      expect(await livre(licenca)).toBe(true);
      expect(watch.errors).toEqual([]);
    });
  });
}

for (const t of TAMANHOS.filter((x) => x.toque)) {
  test.describe(`Human Body world on ${t.nome} (${t.width}x${t.height}), by touch`, () => {
    test.use({ viewport: { width: t.width, height: t.height }, hasTouch: true, isMobile: true });

    test("the body is framed between the bars, every mode is in sight and finger-sized, the camera never looks down on the body and comes back to the front", async ({ page, watch }) => {
      test.setTimeout(180_000);
      await abrir(page);
      if (SHOTS) await page.screenshot({ path: `${SHOTS}/corpo-abertura-${t.width}x${t.height}.png` });
      const topo = await caixa(page.locator(".bw .sol-top"));
      const barra = await caixa(page.locator("#b-sys"));
      const pele = (await caixaNaTela(page, null))!;
      expect(pele.top).toBeGreaterThanOrEqual(topo.bottom - 1);
      expect(pele.bottom).toBeLessThanOrEqual(barra.top + 1);
      expect(pele.left).toBeGreaterThanOrEqual(0);
      expect(pele.right).toBeLessThanOrEqual(t.width);
      const enche = Math.max((pele.bottom - pele.top) / (barra.top - topo.bottom), (pele.right - pele.left) / t.width);
      expect(enche).toBeGreaterThan(0.9);

      // Every mode in sight, none cut or scrolled away, each finger-sized.
      const modos = page.locator("#b-sys .sol-btn");
      await expect(modos).toHaveCount(SYS.length + 2);
      expect(await page.locator("#b-sys").evaluate((b) => b.scrollWidth <= b.clientWidth + 1)).toBe(true);
      for (let i = 0; i < SYS.length + 2; i++) {
        const m = modos.nth(i);
        const b = await caixa(m);
        expect(b.left >= 0 && b.right <= t.width && b.top >= 0 && b.bottom <= t.height, `mode ${i} in sight`).toBe(true);
        expect(b.right - b.left, `mode ${i} wide`).toBeGreaterThanOrEqual(44);
        expect(b.bottom - b.top, `mode ${i} high`).toBeGreaterThanOrEqual(44);
        expect(await livre(m), `mode ${i} free`).toBe(true);
      }
      for (const s of SYS) await expect(modos.filter({ hasText: s.name })).toBeVisible();
      for (const id of ["#b-back", "#b-frente", "#b-help"]) {
        const b = (await page.locator(id).boundingBox())!;
        expect(Math.min(b.width, b.height), id).toBeGreaterThanOrEqual(44);
      }
      const frente = page.getByRole("button", { name: "Ver o corpo de frente" });
      await expect(frente).toBeVisible();
      await expect(frente).toHaveText("🧍");

      // Drags of a finger down the body, again and again: the camera turns
      // over the body only so far, and the body stays in sight.
      const cdp = await page.context().newCDPSession(page);
      const dedo = (type: "touchStart" | "touchMove" | "touchEnd", x = 0, y = 0) =>
        cdp.send("Input.dispatchTouchEvent", { type, touchPoints: type === "touchEnd" ? [] : [{ x, y }] });
      const meio = { x: t.width / 2, y: (topo.bottom + barra.top) / 2 };
      for (let n = 0; n < 6; n++) {
        await dedo("touchStart", meio.x, meio.y - 80);
        for (let i = 1; i <= 8; i++) await dedo("touchMove", meio.x + 4 * i, meio.y - 80 + 25 * i);
        await dedo("touchEnd");
      }
      await page.waitForTimeout(2500);
      expect(Math.abs(await elevacaoDaCamera(page))).toBeLessThanOrEqual(Math.PI - POLAR_MAX + 0.01);
      const virado = (await caixaNaTela(page, null))!;
      const visto = {
        left: Math.max(virado.left, 0),
        right: Math.min(virado.right, t.width),
        top: Math.max(virado.top, topo.bottom),
        bottom: Math.min(virado.bottom, barra.top),
      };
      expect(visto.right - visto.left).toBeGreaterThan(0.3 * (pele.right - pele.left));
      expect(visto.bottom - visto.top).toBeGreaterThan(0.3 * (pele.bottom - pele.top));
      if (SHOTS) await page.screenshot({ path: `${SHOTS}/corpo-virado-${t.width}x${t.height}.png` });

      // The front view again, with one tap.
      await frente.tap();
      await page.waitForTimeout(1500);
      const devolta = (await caixaNaTela(page, null))!;
      for (const k of ["left", "top", "right", "bottom"] as const) expect(Math.abs(devolta[k] - pele[k]), k).toBeLessThan(2);
      expect(watch.errors).toEqual([]);
    });
  });
}

for (const t of TAMANHOS.slice(0, 2)) {
  test.describe(`Human Body world's drawing on ${t.nome} (${t.width}x${t.height})`, () => {
    test.use({ viewport: { width: t.width, height: t.height } });

    test("draws at most 120 calls and 80,000 triangles a frame in its opening view and in every system, and the near meshes up close", async ({ page, watch }) => {
      test.setTimeout(180_000);
      await page.context().addInitScript(countDraws);
      await abrir(page);
      const quadrosDesde = async (desde: number) => {
        await expect.poll(async () => (await drawnFrames(page)).filter((f) => f.t > desde).length, { timeout: 20_000 }).toBeGreaterThan(0);
        return (await drawnFrames(page)).filter((f) => f.t > desde);
      };
      const medidas: Record<string, { calls: number; triangles: number }> = {};
      const medir = (nome: string, quadros: { calls: number; triangles: number }[]) => {
        medidas[nome] = { calls: Math.max(...quadros.map((f) => f.calls)), triangles: Math.max(...quadros.map((f) => f.triangles)) };
      };
      medir("abertura", (await drawnFrames(page)).slice(-5));
      for (const s of [...SYS.slice(1), SYS[0]!]) {
        const desde = await page.locator(`#b-sys [data-sys="${s.key}"]`).evaluate((b: HTMLElement) => {
          b.click();
          return performance.now();
        });
        medir(s.key, await quadrosDesde(desde));
      }
      console.log(`body world ${t.width}x${t.height}: ${JSON.stringify(medidas)}`);
      for (const [nome, m] of Object.entries(medidas)) {
        expect(m.calls, nome).toBeLessThanOrEqual(120);
        expect(m.triangles, nome).toBeLessThanOrEqual(80_000);
        // A whole frame of the body: the skin and what the system shows.
        expect(m.triangles, nome).toBeGreaterThan(7_000);
      }
      await expect(page.locator(".bw")).toHaveAttribute("data-detalhe", "longe");
      // Up close, the near meshes: nothing of the detail is lost.
      const c = (await page.locator("#b-sky").boundingBox())!;
      await page.mouse.move(c.x + c.width / 2, c.y + c.height / 2);
      for (let i = 0; i < 30; i++) await page.mouse.wheel(0, -400);
      await expect(page.locator(".bw")).toHaveAttribute("data-detalhe", "perto", { timeout: 20_000 });
      expect(watch.errors).toEqual([]);
    });
  });
}
