// Driving the two map worlds from the hub: opening one, finding where a
// region's reference point is on screen, and reading the map's camera.
// `motoristaDeMapa` gives the driver of either world; the Brazil map's is
// also exported under its plain names.
import { readFileSync } from "node:fs";
import { expect, type Page } from "@playwright/test";
import { guardado, openStart } from "../fixtures.ts";

export const FALHA = "Não consegui carregar o mapa. Tente de novo com internet.";
export const REPOUSO = "translate(0.000 0.000) scale(1.0000)";

export interface FeicaoArquivo {
  sigla: string;
  nome: string;
  continente?: string;
  d: string;
  centro: [number, number];
}

export interface ArquivoMapa {
  viewBox: string;
  feicoes: FeicaoArquivo[];
}

/** A committed map file, as the page will load it. */
export const arquivoMapa = (nome: string): ArquivoMapa =>
  JSON.parse(readFileSync(new URL(`../../../site/assets/mapas/${nome}.json`, import.meta.url), "utf8")) as ArquivoMapa;

export interface Ponto {
  x: number;
  y: number;
}

/** The driver of one map world: its id prefix, map file, hub card title and store key. */
export function motoristaDeMapa(o: { prefixo: string; arquivo: string; titulo: string; chave: string }) {
  const dados = arquivoMapa(o.arquivo);
  const caixa = `#${o.prefixo}-caixa`;

  /** Opens the hub and presses the world's card (without waiting). */
  async function pressionarCartao(page: Page): Promise<void> {
    await openStart(page);
    await page.click("#btn-play");
    await page.locator(".world-card", { hasText: o.titulo }).click();
  }

  /** Opens the world and waits until its map is drawn. */
  async function abrirMapa(page: Page): Promise<void> {
    await pressionarCartao(page);
    await expect(page.locator("#world-loading")).toBeHidden();
    await expect(page.locator(`${caixa} svg.geo-mapa path`)).toHaveCount(dados.feicoes.length);
  }

  const modo = (page: Page, m: string): Promise<void> => page.click(`#${o.prefixo}-modes [data-m="${m}"]`);

  /** The screen point of a point in the map's drawing units (outside the camera). */
  const naTela = (page: Page, x: number, y: number): Promise<Ponto> =>
    page.evaluate(
      ([sel, x, y]) => {
        const svg = document.querySelector<SVGSVGElement>(`${sel} svg`)!;
        const p = new DOMPoint(x, y).matrixTransform(svg.getScreenCTM()!);
        return { x: p.x, y: p.y };
      },
      [caixa, x, y] as const,
    );

  /** The camera of the map shown, read from its group's transform. */
  async function camera(page: Page): Promise<{ k: number; tx: number; ty: number; texto: string }> {
    const texto = (await page.locator(`${caixa} svg > g`).getAttribute("transform")) ?? "";
    const m = /^translate\((\S+) (\S+)\) scale\((\S+)\)$/.exec(texto);
    expect(m, texto).not.toBeNull();
    return { tx: Number(m![1]), ty: Number(m![2]), k: Number(m![3]), texto };
  }

  /** Where a region's reference point is drawn on screen, under the camera. */
  async function centroNaTela(page: Page, sigla: string): Promise<Ponto> {
    const f = dados.feicoes.find((g) => g.sigla === sigla)!;
    const cam = await camera(page);
    return naTela(page, f.centro[0] * cam.k + cam.tx, f.centro[1] * cam.k + cam.ty);
  }

  const selecionados = (page: Page): Promise<string[]> =>
    page.locator(`${caixa} path.sel`).evaluateAll((ps) => ps.map((p) => (p as SVGElement).dataset.sigla ?? ""));

  const vistos = (page: Page): Promise<unknown> => guardado(page, o.chave);

  return { dados, caixa, pressionarCartao, abrirMapa, modo, naTela, camera, centroNaTela, selecionados, vistos };
}

/** The rectangle of an element on screen. */
export const retangulo = (page: Page, sel: string) =>
  page.locator(sel).evaluate((e) => {
    const r = e.getBoundingClientRect();
    return { top: r.top, bottom: r.bottom, left: r.left, right: r.right, width: r.width, height: r.height };
  });

/** The whole map frame is drawn inside the body, as large as its box allows
 *  at the frame's proportions; the body lies between the top bar and the
 *  credit line, and the mode bar below them, all inside the window. */
export async function esperarMapaNaTela(page: Page, prefixo: string, janela: { width: number; height: number }, viewBox: string) {
  const mapa = await retangulo(page, `#${prefixo}-caixa svg`);
  const caixa = await retangulo(page, `#${prefixo}-caixa`);
  const corpo = await retangulo(page, `#${prefixo}-body`);
  const topo = await retangulo(page, "#world-root .sol-top");
  const barra = await retangulo(page, `#${prefixo}-modes`);
  const credito = await retangulo(page, "#world-root .geo-credito");
  expect(mapa.height).toBeGreaterThan(100);
  expect(Math.max(mapa.width / caixa.width, mapa.height / caixa.height)).toBeGreaterThan(0.98);
  expect(mapa.top).toBeGreaterThanOrEqual(corpo.top - 0.5);
  expect(mapa.bottom).toBeLessThanOrEqual(corpo.bottom + 0.5);
  expect(mapa.left).toBeGreaterThanOrEqual(-0.5);
  expect(mapa.right).toBeLessThanOrEqual(janela.width + 0.5);
  expect(corpo.top).toBeGreaterThanOrEqual(topo.bottom);
  expect(credito.top).toBeGreaterThanOrEqual(corpo.bottom - 0.5);
  expect(barra.top).toBeGreaterThanOrEqual(credito.bottom - 0.5);
  expect(barra.bottom).toBeLessThanOrEqual(janela.height + 0.5);
  const [, , w, h] = viewBox.split(" ").map(Number);
  expect(mapa.width / mapa.height).toBeCloseTo(w! / h!, 1);
}

/** The code of the path drawn at a screen point, if any. */
export const siglaEm = (page: Page, p: Ponto): Promise<string | null> =>
  page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.closest<SVGElement>("path[data-sigla]")?.dataset.sigla ?? null, p);

const brasil = motoristaDeMapa({ prefixo: "m", arquivo: "brasil", titulo: "Mapa do Brasil", chave: "tavoru_mapa_v2" });

/** The world map's driver. */
export const mundo = motoristaDeMapa({ prefixo: "p", arquivo: "mundo", titulo: "Mapa do Mundo", chave: "tavoru_paises_v1" });

export const CHAVE = "tavoru_mapa_v2";
export const BRASIL = brasil.dados;
export const { pressionarCartao, abrirMapa, modo, naTela, camera, centroNaTela, selecionados, vistos } = brasil;
