// Driving the rhymes, story and animals worlds from the hub, and finding the
// right answer from what the child sees (the word heard, the story's title,
// the animal asked for).
import { expect, type Page } from "@playwright/test";
import { openWorld } from "../fixtures.ts";
import { GRUPOS } from "../../../site/shell/worlds/rimas.ts";
import { HISTORIAS, type Historia } from "../../../site/shell/worlds/historia.ts";
import { BICHOS, perguntaCade, type Bicho } from "../../../site/shell/worlds/bichos.ts";

export async function abrirRimas(page: Page): Promise<void> {
  await openWorld(page, "w11");
  await expect(page.locator("#r-opts .sil-word-card").first()).toBeVisible();
}

export async function abrirHistoria(page: Page): Promise<void> {
  await openWorld(page, "w17");
  await expect(page.locator("#h-cartas .his-carta").first()).toBeVisible();
}

export async function abrirBichos(page: Page): Promise<void> {
  await openWorld(page, "w12");
  await expect(page.locator("#b-grade .bic-bicho").first()).toBeVisible();
}

/** The card of an answer, a word list entry or the hand by its word. */
export const cartaDa = (page: Page, lista: string, palavra: string) =>
  page.locator(`${lista} .sil-word-card`).filter({ has: page.locator(".w-lbl", { hasText: new RegExp(`^${palavra}$`) }) });

/** The word heard, the answer that rhymes with it and a wrong one shown. */
export async function rodadaDeRima(page: Page): Promise<{ alvo: string; certa: string; errada: string }> {
  const alvo = ((await page.locator("#r-alvo").textContent()) ?? "").split(" ").at(-1) ?? "";
  const grupo = GRUPOS.find((g) => g.itens.some(([p]) => p === alvo));
  expect(grupo, `the group of ${alvo}`).toBeTruthy();
  const palavras = await page.locator("#r-opts .w-lbl").allTextContents();
  const certa = palavras.find((p) => grupo!.itens.some(([w]) => w === p)) ?? "";
  const errada = palavras.find((p) => p !== certa) ?? "";
  return { alvo, certa, errada };
}

/** The story on the table, from its title. */
export async function historiaNaMesa(page: Page): Promise<Historia> {
  const t = await page.locator("#h-tit").textContent();
  const h = HISTORIAS.find((x) => x.t === t);
  expect(h, `the story ${t}`).toBeTruthy();
  return h!;
}

/** The hand's card of a scene, found by its sentence. */
export const cartaDaCena = (page: Page, frase: string) => page.locator(`#h-cartas .his-carta[aria-label="${frase}"]`);

/** The animal the quiz asks for. */
export async function bichoPedido(page: Page): Promise<Bicho> {
  const q = await page.locator("#b-q").textContent();
  const b = BICHOS.find((x) => perguntaCade(x) === q);
  expect(b, `the animal of "${q}"`).toBeTruthy();
  return b!;
}

export { guardado } from "../fixtures.ts";

/** The keys the page has put aside as backups of a value. */
export const copias = (page: Page, chave: string): Promise<string[]> =>
  page.evaluate((k) => Object.keys(localStorage).filter((x) => x.startsWith(`${k}_backup_`)).map((x) => localStorage.getItem(x) ?? ""), chave);

/** The elements of a selector that do not lie wholly inside the world's
 *  body as shown without scrolling (empty when all do), each told by its
 *  class and text. */
export function foraDoCorpo(page: Page, prefixo: string, sel: string): Promise<string[]> {
  return page.evaluate(
    ([p, s]) => {
      const corpo = document.getElementById(`${p}-body`)!.getBoundingClientRect();
      const els = [...document.querySelectorAll(`#${p}-body ${s}`)];
      if (els.length === 0) return ["nothing matches"];
      return els
        .filter((e) => {
          const r = e.getBoundingClientRect();
          return r.top < corpo.top - 0.5 || r.bottom > corpo.bottom + 0.5 || r.left < 0 || r.right > innerWidth;
        })
        .map((e) => `${e.className}: ${e.textContent ?? ""}`);
    },
    [prefixo, sel] as const,
  );
}
