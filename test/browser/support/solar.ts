// Helpers for the Solar System world's browser tests: opening it from the hub,
// a body's label, the middle of the sky, and the sounds played.
import { expect, type Page } from "@playwright/test";
import { openWorld } from "../fixtures.ts";
import { EFFECTS } from "../../../site/shell/audio.ts";

/** From the start screen (or the hub) to the "Sistema Solar" card, until the world is open. */
export async function abrirSolar(page: Page, jaNoHub = false): Promise<void> {
  await openWorld(page, "w1", jaNoHub ? { fromHub: true, timeout: 20_000 } : {});
  await expect(page.locator("#s-date")).toBeVisible();
}

export const rotulo = (page: Page, nome: string) => page.locator("#labels .sol-label", { hasText: new RegExp(`^${nome}$`) });

/** The middle of the sky canvas, where the Sun stands while the camera looks at it. */
export async function centro(page: Page): Promise<{ x: number; y: number }> {
  const b = (await page.locator("#sky").boundingBox())!;
  return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
}

/** How many times an effect has played so far, counted by its first tone. */
export const vezesDoSom = (page: Page, efeito: keyof typeof EFFECTS): Promise<number> =>
  page.evaluate(
    ([f, w]) =>
      (window as unknown as { __audio: { tones: { freq: number; type: string }[] } }).__audio.tones.filter(
        (t) => t.freq === f && t.type === w,
      ).length,
    [EFFECTS[efeito][0]![0], EFFECTS[efeito][0]![1]] as const,
  );
