// Driving the shapes, shop and colours worlds from the hub, and reading what
// a child sees (the hole's outline, the price, the target colour) to answer.
import { expect, type Page } from "@playwright/test";
import { openWorld } from "../fixtures.ts";
import { FORMAS, pontosTexto, type Forma } from "../../../site/shell/worlds/formas.ts";

/** Opens the hub from the start screen and a world from its card. */
export async function abrirMundo(page: Page, cartao: "w13" | "w14" | "w16", pronto: string): Promise<void> {
  await openWorld(page, cartao);
  await expect(page.locator(pronto)).toBeVisible();
}

export const abrirFormas = (page: Page): Promise<void> => abrirMundo(page, "w13", "#f-body .frm-grade");
export const abrirCores = (page: Page): Promise<void> => abrirMundo(page, "w14", "#k-body .cor-copo");
export const abrirLoja = (page: Page): Promise<void> => abrirMundo(page, "w16", "#j-grade");

export const modoDe =
  (prefixo: string) =>
  (page: Page, m: string): Promise<void> =>
    page.click(`#${prefixo}-modes [data-m="${m}"]`);

export { ultimaFala } from "../fixtures.ts";

/** The shape whose dashed outline is the hole shown. */
export async function formaDoBuraco(page: Page): Promise<Forma> {
  const svg = page.locator("#f-body .frm-buraco svg");
  await expect(svg).toBeVisible();
  const pts = (await svg.locator("circle").count()) ? null : await svg.locator("polygon").getAttribute("points");
  const f = pts === null ? FORMAS.find((x) => x.lados === 0) : FORMAS.find((x) => x.lados > 0 && pontosTexto(x, 90, 90, 68) === pts);
  expect(f, `the shape of the hole ${pts ?? "circle"}`).toBeTruthy();
  return f!;
}

/** Every localStorage entry, for a before-and-after comparison. */
export const armazenado = (page: Page): Promise<Record<string, string>> =>
  page.evaluate(() => Object.fromEntries(Object.keys(localStorage).map((k) => [k, localStorage.getItem(k) ?? ""])));
