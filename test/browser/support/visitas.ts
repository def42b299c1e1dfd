// Checks shared by the 3D worlds' browser tests: visits that leave nothing
// behind (with an init script that counts the listeners the page holds on
// window and document), the Android back key, and controls that stay on a
// small screen.
import { expect, type Page } from "@playwright/test";
import type { PageWatch } from "../fixtures.ts";
import { framesDuring, glWatch } from "./gl-watch.ts";

export { teclaVoltar } from "../fixtures.ts";

/** Counts listeners added and not removed on window and on document, by type. */
function contarOuvintes(): void {
  const vivos = new Map<string, Set<unknown>>();
  const chave = (alvo: unknown, tipo: string) => `${alvo === window ? "window" : "document"}:${tipo}`;
  for (const alvo of [window, document] as EventTarget[]) {
    const add = alvo.addEventListener;
    const remove = alvo.removeEventListener;
    alvo.addEventListener = function (this: EventTarget, tipo: string, fn: unknown, o?: unknown) {
      if (this === alvo && fn) {
        const k = chave(alvo, tipo);
        if (!vivos.has(k)) vivos.set(k, new Set());
        vivos.get(k)!.add(fn);
      }
      return (add as (...a: unknown[]) => void).call(this, tipo, fn, o);
    } as typeof alvo.addEventListener;
    alvo.removeEventListener = function (this: EventTarget, tipo: string, fn: unknown, o?: unknown) {
      if (this === alvo) vivos.get(chave(alvo, tipo))?.delete(fn);
      return (remove as (...a: unknown[]) => void).call(this, tipo, fn, o);
    } as typeof alvo.removeEventListener;
  }
  Object.defineProperty(window, "__ouvintes", {
    configurable: true,
    value: () => Object.fromEntries([...vivos].filter(([, s]) => s.size > 0).map(([k, s]) => [k, s.size])),
  });
}

export async function contarOuvintesNaPagina(page: Page): Promise<void> {
  await page.context().addInitScript(contarOuvintes);
}

export const ouvintes = (page: Page): Promise<Record<string, number>> =>
  page.evaluate(() => (window as unknown as { __ouvintes: () => Record<string, number> }).__ouvintes());

/** From the hub, `n` visits of a world (`visita(i)` opens it, plays a little
 *  and leaves), then nothing of them is left: every WebGL context made was
 *  lost, the window and document listeners and resize listeners are as
 *  before, no frame is requested, the world root is empty, and Chromium never
 *  complained about too many contexts. Needs `watchGl` and
 *  `contarOuvintesNaPagina` installed before the page was opened.
 *  `assentar`, when given, runs after the last visit and before the checks
 *  (time for work a visit left pending, such as a load, to show itself). */
export async function visitasSemResto(
  page: Page,
  watch: PageWatch,
  n: number,
  visita: (i: number) => Promise<void>,
  assentar?: () => Promise<void>,
): Promise<void> {
  await expect(page.locator("#screen-play")).toHaveClass(/active/);
  const antes = await ouvintes(page);
  const base = await glWatch(page);
  for (let i = 0; i < n; i++) {
    await visita(i);
    await expect(page.locator("#screen-play")).toHaveClass(/active/);
  }
  await assentar?.();
  await expect.poll(async () => (await glWatch(page)).liveContexts).toBe(base.liveContexts);
  const gl = await glWatch(page);
  expect(gl.contexts).toBe(base.contexts + n);
  expect(gl.resizeListeners).toBe(base.resizeListeners);
  expect(await ouvintes(page)).toEqual(antes);
  expect(await framesDuring(page, 500)).toBe(0);
  expect(await page.locator("#world-root").evaluate((r) => r.childElementCount)).toBe(0);
  expect([...watch.warnings, ...watch.errors].filter((w) => /too many active webgl contexts/i.test(w))).toEqual([]);
}

/** Every element of `seletor` lies wholly inside the viewport. */
export async function tudoNaTela(page: Page, seletor: string): Promise<void> {
  const { width, height } = page.viewportSize()!;
  const fora: string[] = [];
  for (const b of await page.locator(seletor).all()) {
    const r = (await b.boundingBox())!;
    if (!(r.x >= 0 && r.y >= 0 && r.x + r.width <= width + 0.5 && r.y + r.height <= height + 0.5)) fora.push(`${await b.textContent()} ${JSON.stringify(r)}`);
  }
  expect(fora).toEqual([]);
}
