// Driving the letters and the writing worlds from the hub: opening them, and
// drawing on their surface the way a child does, with a mouse (page.mouse) or
// a finger (CDP touch input, which gives real pointer capture).
import { expect, type Page } from "@playwright/test";
import { falaModo, openWorld, soltarFala, spoken } from "../fixtures.ts";
import { VERSAO } from "../../../tools/versao.ts";

export type Via = "mouse" | "touch";

export interface Pt {
  x: number;
  y: number;
}

type Som = { __audio: { tones: { freq: number; type: string }[] } };

/** Opens the hub from the start screen and a world from its card. */
export async function abrirMundo(page: Page, card: "w10" | "w19"): Promise<void> {
  await openWorld(page, card);
  await expect(page.locator("#world-root .sil-wrap")).toBeVisible();
}

export const abrirLetras = (page: Page): Promise<void> => abrirMundo(page, "w10");
export const abrirEscrever = async (page: Page): Promise<void> => {
  await abrirMundo(page, "w19");
  await expect(page.locator("#e-body .ltr-canvas")).toBeVisible();
};

export async function tracarLetras(page: Page): Promise<void> {
  await page.click('#l-modes [data-m="tracar"]');
  await expect(page.locator("#l-body .ltr-canvas")).toBeVisible();
}

/** Turns points of the surface (its own 420 pixels) into page positions. */
export async function naTela(page: Page, pontos: readonly Pt[]): Promise<Pt[]> {
  const c = page.locator("#world-root .ltr-canvas");
  const caixa = await c.evaluate((el) => {
    const r = el.getBoundingClientRect();
    return { x: r.left + el.clientLeft, y: r.top + el.clientTop, w: el.clientWidth, h: el.clientHeight };
  });
  return pontos.map((p) => ({ x: caixa.x + (p.x * caixa.w) / 420, y: caixa.y + (p.y * caixa.h) / 420 }));
}

/** One stroke through page positions: press at the first, move through the
 *  rest, release at the last. */
export async function arrastar(page: Page, via: Via, pontos: readonly Pt[]): Promise<void> {
  const [p0, ...resto] = pontos;
  if (!p0) return;
  if (via === "mouse") {
    await page.mouse.move(p0.x, p0.y);
    await page.mouse.down();
    for (const p of resto) await page.mouse.move(p.x, p.y);
    await page.mouse.up();
    return;
  }
  const cdp = await page.context().newCDPSession(page);
  const toque = (type: "touchStart" | "touchMove", p: Pt) =>
    cdp.send("Input.dispatchTouchEvent", { type, touchPoints: [{ x: p.x, y: p.y, id: 1 }] });
  await toque("touchStart", p0);
  for (const p of resto) await toque("touchMove", p);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

/** A stroke through points of the surface. */
export async function arrastarNaSuperficie(page: Page, via: Via, pontos: readonly Pt[]): Promise<void> {
  await arrastar(page, via, await naTela(page, pontos));
}

/** One stroke sweeping the whole surface row by row, never leaving it: no
 *  grid point is 26 px or more from the finger's points. A scribble, not a
 *  letter: it covers every letter and far more. */
export function varredura(): Pt[] {
  const pontos: Pt[] = [];
  let linha = 0;
  for (let y = 10; y <= 410; y += 36, linha++) {
    const xs: number[] = [];
    for (let x = 10; x <= 410; x += 30) xs.push(x);
    if (linha % 2) xs.reverse();
    for (const x of xs) pontos.push({ x, y });
  }
  return pontos;
}

/** Strokes over a letter as a child covers it with a finger: the targets the
 *  world itself measures on its guide (its web font, size and place), each
 *  visited after the nearest one left, every point moved by up to `tremor` px
 *  (a seeded wobble), the finger lifted where the next point is more than
 *  40 px away. */
export async function tracadoDaLetra(page: Page, letra: string, tremor = 12, semente = 1): Promise<Pt[][]> {
  return page.evaluate(
    async ({ letra, tremor, semente, url }) => {
      // the targets as the world measures them on its guide, once its font is in
      const guia = (await import(url)) as typeof import("../../../site/shell/worlds/letras/guia.ts");
      await guia.esperarFonte(letra);
      const resto = guia.criarMedidor()(letra).map(({ x, y }) => ({ x, y }));
      let a = semente >>> 0;
      const sorte = (): number => {
        a = (a + 0x6d2b79f5) >>> 0;
        let t = Math.imul(a ^ (a >>> 15), a | 1);
        t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
        return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
      };
      const tremido = (p: { x: number; y: number }) => ({
        x: Math.min(419, Math.max(1, p.x + (sorte() * 2 - 1) * tremor)),
        y: Math.min(419, Math.max(1, p.y + (sorte() * 2 - 1) * tremor)),
      });
      const tracos: { x: number; y: number }[][] = [];
      let atual = resto.shift();
      let traco: { x: number; y: number }[] = [];
      while (atual) {
        traco.push(tremido(atual));
        let k = -1;
        let perto = Infinity;
        resto.forEach((q, i) => {
          const dd = Math.hypot(q.x - atual!.x, q.y - atual!.y);
          if (dd < perto) [perto, k] = [dd, i];
        });
        const proximo = k >= 0 ? resto.splice(k, 1)[0] : undefined;
        if (!proximo || perto > 40) {
          tracos.push(traco);
          traco = [];
        }
        atual = proximo;
      }
      return tracos;
    },
    { letra, tremor, semente, url: `/shell/worlds/letras/guia.js?v=${VERSAO}` },
  );
}

/** Traces a letter with `tracadoDaLetra`, one drag per stroke. */
export async function tracarLetra(page: Page, via: Via, letra: string, tremor = 12, semente = 1): Promise<void> {
  for (const t of await tracadoDaLetra(page, letra, tremor, semente)) await arrastarNaSuperficie(page, via, t);
}

/** The surface's pixel at a point of its own 420 pixels, as [r, g, b, a]. */
export const pixel = (page: Page, p: Pt): Promise<number[]> =>
  page.locator("#world-root .ltr-canvas").evaluate((c: HTMLCanvasElement, p) => {
    const k = c.width / 420;
    const d = c.getContext("2d")!.getImageData(Math.round(p.x * k), Math.round(p.y * k), 1, 1).data;
    return [...d];
  }, p);

/** How many times an effect sounded, told by its last tone. */
export async function efeitos(page: Page): Promise<{ tick: number; great: number }> {
  const tons = await page.evaluate(() => (window as unknown as Som).__audio.tones.slice());
  return {
    tick: tons.filter((t) => t.freq === 880 && t.type === "square").length,
    great: tons.filter((t) => t.freq === 1319 && t.type === "sine").length,
  };
}

export { falaModo };

export { guardado as loja } from "../fixtures.ts";

/** Leaves with the world's ← while its lines are held, then lets every line end
 *  and half a minute of the page clock (installed by the test) run: nothing
 *  more is said, nothing is left speaking, and the world root stays empty. */
export async function sairDuranteAFala(page: Page, prefixo: "l" | "e"): Promise<void> {
  await page.click(`#${prefixo}-back`);
  await expect(page.locator("#screen-play")).toHaveClass(/active/);
  const ditas = (await spoken(page)).length;
  await falaModo(page, "end");
  await soltarFala(page);
  await page.clock.runFor(30_000);
  expect((await spoken(page)).length).toBe(ditas);
  expect(await page.evaluate(() => window.speechSynthesis.speaking || window.speechSynthesis.pending)).toBe(false);
  expect(await page.locator("#world-root").evaluate((r) => r.childElementCount)).toBe(0);
}
