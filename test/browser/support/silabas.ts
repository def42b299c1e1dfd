// Driving the syllables world from the hub: opening it, choosing modes, and
// finding the right answer the way a child does (by what was heard or shown).
import { expect, type Page } from "@playwright/test";
import { guardado, openWorld, spoken } from "../fixtures.ts";
import { PALAVRAS, dizerSilaba } from "../../../site/shell/worlds/silabas/dados.ts";

export const CHAVE = "tavoru_silabas_v1";

/** Opens the hub from the start screen and the syllables world from its card. */
export async function abrirSilabas(page: Page): Promise<void> {
  await openWorld(page, "w4");
  await expect(page.locator("#z-body .sil-letters")).toBeVisible();
}

export const modo = (page: Page, m: string): Promise<void> => page.click(`#z-modes [data-m="${m}"]`);

export { falaModo, soltarFala } from "../fixtures.ts";

export const linhas = async (page: Page): Promise<number> => (await spoken(page)).length;

/** The hunt option whose spoken form was said after line `desde`. */
export async function opcaoOuvida(page: Page, desde: number): Promise<string> {
  const opcoes = await page.locator("#z-body .sil-opt").allTextContents();
  let achada = "";
  await expect
    .poll(async () => {
      const ditas = (await spoken(page)).slice(desde);
      achada = opcoes.find((o) => ditas.includes(dizerSilaba(o))) ?? "";
      return achada;
    })
    .not.toBe("");
  return achada;
}

/** Answers the shown hunt round right; gives the syllable chosen. */
export async function acertarCacar(page: Page, desde: number): Promise<string> {
  const syl = await opcaoOuvida(page, desde);
  await page.locator("#z-body .sil-opt", { hasText: new RegExp(`^${syl}$`) }).click();
  return syl;
}

/** The word card of Começa that begins with the syllable shown. */
export async function palavraCerta(page: Page): Promise<string> {
  const sy = (await page.locator("#z-body .sil-target").textContent()) ?? "";
  const palavras = await page.locator("#z-body .sil-word-card .w-lbl").allTextContents();
  const certa = palavras.find((p) => PALAVRAS.find((w) => w.p === p)?.s[0] === sy);
  expect(certa, `a word beginning with ${sy}`).toBeTruthy();
  return certa ?? "";
}

export const palavraDoEmoji = (emoji: string) => PALAVRAS.find((w) => w.e === emoji);

export const loja = (page: Page): Promise<unknown> => guardado(page, CHAVE);
