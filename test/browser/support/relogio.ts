// Driving the clock world from the hub: opening it, choosing a mode, and
// setting the hands by dragging them with the mouse or a finger.
import { expect, type CDPSession, type Page } from "@playwright/test";
import { openWorld } from "../fixtures.ts";
import { ROTINA, frase, naHora } from "../../../site/shell/worlds/relogio/hora.ts";

export async function abrirRelogio(page: Page): Promise<void> {
  await openWorld(page, "w15");
  await expect(page.locator("#c-caixa svg")).toBeVisible();
}

export const modo = (page: Page, m: string): Promise<void> => page.click(`#c-modes [data-m="${m}"]`);

export const legenda = (page: Page) => page.locator("#c-legenda");

/** The screen point of the clock drawing at an angle (degrees from 12, clockwise) and radius (units of 200). */
export async function noRelogio(page: Page, angulo: number, raio: number): Promise<{ x: number; y: number }> {
  const b = (await page.locator("#c-caixa svg").boundingBox())!;
  const a = (angulo * Math.PI) / 180;
  return { x: b.x + ((100 + raio * Math.sin(a)) / 200) * b.width, y: b.y + ((100 - raio * Math.cos(a)) / 200) * b.height };
}

/** Presses at one angle and radius, drags round to another angle at the same radius, and lets go. */
export async function arrastarComMouse(page: Page, de: number, ate: number, raio: number): Promise<void> {
  const p = await noRelogio(page, de, raio);
  await page.mouse.move(p.x, p.y);
  await page.mouse.down();
  const passos = 6;
  for (let i = 1; i <= passos; i++) {
    const q = await noRelogio(page, de + ((ate - de) * i) / passos, raio);
    await page.mouse.move(q.x, q.y);
  }
  await page.mouse.up();
}

export async function arrastarComDedo(page: Page, cdp: CDPSession, de: number, ate: number, raio: number): Promise<void> {
  const toque = (type: "touchStart" | "touchMove" | "touchEnd", p?: { x: number; y: number }) =>
    cdp.send("Input.dispatchTouchEvent", { type, touchPoints: p ? [{ x: p.x, y: p.y, id: 1 }] : [] });
  await toque("touchStart", await noRelogio(page, de, raio));
  const passos = 6;
  for (let i = 1; i <= passos; i++) await toque("touchMove", await noRelogio(page, de + ((ate - de) * i) / passos, raio));
  await toque("touchEnd");
}

/** Sets the clock with two mouse drags: the minute hand first, then the hour hand. */
export async function porNaHora(page: Page, h: number, m: number, agora: { h: number; m: number }): Promise<void> {
  if (m !== agora.m) await arrastarComMouse(page, agora.m * 6, m * 6, 66);
  const de = ((agora.h % 12) + m / 60) * 30;
  const ate = ((h % 12) + m / 60) * 30;
  if (h % 12 !== agora.h % 12) await arrastarComMouse(page, de, ate, 36);
}

/** The target of Que horas? (a time of day, 0 to 23 h), read from its question line. */
export async function alvoDaPergunta(page: Page): Promise<{ h: number; m: number }> {
  const q = (await page.locator("#c-q").textContent()) ?? "";
  for (let h = 0; h < 24; h++) for (const m of [0, 15, 30, 45]) if (q === `Ponha ${naHora(h, m)}`) return { h, m };
  throw new Error(`no target in "${q}"`);
}

/** The routine event asked about in Meu dia. */
export async function eventoDaPergunta(page: Page) {
  const q = (await page.locator("#c-q").textContent()) ?? "";
  const e = ROTINA.find((x) => q === `${frase(x.h, x.m)}. O que você faz?`);
  expect(e, q).toBeTruthy();
  return e!;
}
