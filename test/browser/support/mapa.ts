// Driving the Brazil map world from the hub: opening it, finding where a
// state's reference point is on screen, and reading the map's camera.
import { readFileSync } from "node:fs";
import { expect, type Page } from "@playwright/test";
import { openStart } from "../fixtures.ts";

export const CHAVE = "tavoru_mapa_v2";
export const FALHA = "Não consegui carregar o mapa. Tente de novo com internet.";
export const REPOUSO = "translate(0.000 0.000) scale(1.0000)";

export interface FeicaoArquivo {
  sigla: string;
  nome: string;
  d: string;
  centro: [number, number];
}

/** The committed map file, as the page will load it. */
export const BRASIL = JSON.parse(
  readFileSync(new URL("../../../site/assets/mapas/brasil.json", import.meta.url), "utf8"),
) as { viewBox: string; feicoes: FeicaoArquivo[] };

/** Opens the hub and presses the "Mapa do Brasil" card (without waiting). */
export async function pressionarCartao(page: Page): Promise<void> {
  await openStart(page);
  await page.click("#btn-play");
  await page.locator(".world-card", { hasText: "Mapa do Brasil" }).click();
}

/** Opens the world and waits until its map is drawn. */
export async function abrirMapa(page: Page): Promise<void> {
  await pressionarCartao(page);
  await expect(page.locator("#world-loading")).toBeHidden();
  await expect(page.locator("#m-caixa svg.geo-mapa path")).toHaveCount(BRASIL.feicoes.length);
}

export const modo = (page: Page, m: string): Promise<void> => page.click(`#m-modes [data-m="${m}"]`);

/** The screen point of a point in the map's drawing units (outside the camera). */
export function naTela(page: Page, x: number, y: number): Promise<{ x: number; y: number }> {
  return page.evaluate(
    ([x, y]) => {
      const svg = document.querySelector<SVGSVGElement>("#m-caixa svg")!;
      const p = new DOMPoint(x, y).matrixTransform(svg.getScreenCTM()!);
      return { x: p.x, y: p.y };
    },
    [x, y],
  );
}

/** Where a state's reference point is drawn on screen, under the camera. */
export async function centroNaTela(page: Page, sigla: string): Promise<{ x: number; y: number }> {
  const f = BRASIL.feicoes.find((g) => g.sigla === sigla)!;
  const cam = await camera(page);
  return naTela(page, f.centro[0] * cam.k + cam.tx, f.centro[1] * cam.k + cam.ty);
}

/** The camera of the map shown, read from its group's transform. */
export async function camera(page: Page): Promise<{ k: number; tx: number; ty: number; texto: string }> {
  const texto = (await page.locator("#m-caixa svg > g").getAttribute("transform")) ?? "";
  const m = /^translate\((\S+) (\S+)\) scale\((\S+)\)$/.exec(texto);
  expect(m, texto).not.toBeNull();
  return { tx: Number(m![1]), ty: Number(m![2]), k: Number(m![3]), texto };
}

/** The code of the path drawn at a screen point, if any. */
export const siglaEm = (page: Page, p: { x: number; y: number }): Promise<string | null> =>
  page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.closest<SVGElement>("path[data-sigla]")?.dataset.sigla ?? null, p);


export const selecionados = (page: Page): Promise<string[]> =>
  page.locator("#m-caixa path.sel").evaluateAll((ps) => ps.map((p) => (p as SVGElement).dataset.sigla ?? ""));

export const vistos = (page: Page): Promise<unknown> =>
  page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? "null") as unknown, CHAVE);
