// Driving the two map worlds from the hub: opening one, finding where a
// region's reference point is on screen, reading the map's camera, and
// measuring the outlines on screen to find points to tap.
// `motoristaDeMapa` gives the driver of either world; the Brazil map's is
// also exported under its plain names.
import { readFileSync } from "node:fs";
import { expect, type Page } from "@playwright/test";
import { guardado, openStart } from "../fixtures.ts";
import { dentroDoAnel, distancia2AoAnel, geometriaDoToque } from "../../../site/shell/mapa-svg.ts";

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

  /** Waits until the camera holds still over two drawn frames (a map that
   *  fills its box takes its start view again when a mode changes the box). */
  async function cameraParada(page: Page): Promise<void> {
    const doisQuadros = () => page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    await expect
      .poll(async () => {
        const antes = (await camera(page)).texto;
        await doisQuadros();
        return (await camera(page)).texto === antes;
      })
      .toBe(true);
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

  return { dados, caixa, pressionarCartao, abrirMapa, modo, naTela, camera, cameraParada, centroNaTela, selecionados, vistos };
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

/** A map's outlines as they lie on screen under the camera now shown: which
 *  features hold a screen point by the data, and how far (in px) a screen
 *  point is from a feature's outline. The page's own hit test (`siglaEm`)
 *  confirms each point a test taps. */
export async function contornosNaTela(page: Page, caixa: string, dados: ArquivoMapa) {
  const m = await page.evaluate((sel) => {
    const svg = document.querySelector<SVGSVGElement>(`${sel} svg`)!;
    const c = svg.getScreenCTM()!;
    const t = /^translate\((\S+) (\S+)\) scale\((\S+)\)$/.exec(svg.querySelector("g")!.getAttribute("transform") ?? "")!;
    return { a: c.a, e: c.e, f: c.f, tx: Number(t[1]), ty: Number(t[2]), k: Number(t[3]) };
  }, caixa);
  const geo = geometriaDoToque(dados);
  // screen px per map unit, and a screen point in map units
  const escala = m.a * m.k;
  const noMapa = (p: Ponto) => ({ x: ((p.x - m.e) / m.a - m.tx) / m.k, y: ((p.y - m.f) / m.a - m.ty) / m.k });
  const naTela = (x: number, y: number): Ponto => ({ x: (x * m.k + m.tx) * m.a + m.e, y: (y * m.k + m.ty) * m.a + m.f });
  const indice = (sigla: string) => dados.feicoes.findIndex((f) => f.sigla === sigla);
  /** The features whose outline holds the screen point (a ring inside
   *  another of the same feature is a hole). */
  const sob = (p: Ponto): string[] => {
    const q = noMapa(p);
    return dados.feicoes.filter((_, i) => geo[i]!.aneis.filter((a) => dentroDoAnel(a, q.x, q.y)).length % 2 === 1).map((f) => f.sigla);
  };
  /** Distance in px from the screen point to the feature's outline. */
  const distancia = (p: Ponto, sigla: string): number => {
    const q = noMapa(p);
    return Math.sqrt(Math.min(...geo[indice(sigla)]!.aneis.map((a) => distancia2AoAnel(a, q.x, q.y)))) * escala;
  };
  /** The whole-pixel screen points of a feature's box, every `passo` px. */
  const grade = (sigla: string, passo = 2, margem = 0): Ponto[] => {
    const aneis = geo[indice(sigla)]!.aneis;
    const a = naTela(Math.min(...aneis.map((r) => r.x0)), Math.min(...aneis.map((r) => r.y0)));
    const b = naTela(Math.max(...aneis.map((r) => r.x1)), Math.max(...aneis.map((r) => r.y1)));
    const pts: Ponto[] = [];
    for (let y = Math.floor(a.y - margem); y <= b.y + margem; y += passo) for (let x = Math.floor(a.x - margem); x <= b.x + margem; x += passo) pts.push({ x, y });
    return pts;
  };
  /** A feature's reference point on screen. */
  const centro = (sigla: string): Ponto => naTela(...dados.feicoes[indice(sigla)]!.centro);
  return { sob, distancia, grade, centro, siglas: dados.feicoes.map((f) => f.sigla) };
}

export type Contornos = Awaited<ReturnType<typeof contornosNaTela>>;

const entrePontos = (a: Ponto, b: Ponto) => Math.hypot(a.x - b.x, a.y - b.y);

/** The point of a feature 12 px or more inside its outline and from every
 *  other outline that lies nearest to a neighbour (or, without one, the
 *  first), confirmed by the page's own hit test. */
export async function fundoPerto(page: Page, c: Contornos, sigla: string, vizinho?: string): Promise<Ponto> {
  let melhor: { p: Ponto; d: number } | undefined;
  for (const p of c.grade(sigla, 2)) {
    if (c.sob(p)[0] !== sigla || c.siglas.some((s) => c.distancia(p, s) < 12)) continue;
    const d = vizinho ? c.distancia(p, vizinho) : 0;
    if (!melhor || d < melhor.d) melhor = { p, d };
  }
  expect(melhor, `a deep point of ${sigla}`).toBeTruthy();
  expect(await siglaEm(page, melhor!.p)).toBe(sigla);
  return melhor!.p;
}

/** A point of `sobre` (null: the sea) whose distance to `miudo`'s outline is
 *  within `[de, ate)` px, every other outline at least 10 px away; on land no
 *  nearer to its own edge than to the tiny one, and nearer to the tiny one's
 *  reference point than to its own. Confirmed by the page's hit test. */
export async function pertoDe(page: Page, c: Contornos, miudo: string, sobre: string | null, de: number, ate: number): Promise<Ponto> {
  for (const p of c.grade(miudo, 0.5, ate)) {
    const sob = c.sob(p);
    if (sobre === null ? sob.length : sob[0] !== sobre) continue;
    const d = c.distancia(p, miudo);
    if (d < de || d >= ate) continue;
    if (c.siglas.some((s) => s !== miudo && s !== sobre && c.distancia(p, s) < 10)) continue;
    if (sobre && (c.distancia(p, sobre) < d - 0.01 || entrePontos(p, c.centro(sobre)) <= entrePontos(p, c.centro(miudo)))) continue;
    if ((await siglaEm(page, p)) !== sobre) continue;
    return p;
  }
  throw new Error(`no point ${de} to ${ate} px from ${miudo} on ${sobre ?? "the sea"}`);
}

/** A point on the feature itself, by the data and the page's hit test. */
export async function sobreA(page: Page, c: Contornos, sigla: string): Promise<Ponto> {
  for (const p of c.grade(sigla, 0.5)) if (c.sob(p)[0] === sigla && (await siglaEm(page, p)) === sigla) return p;
  throw new Error(`no point on ${sigla}`);
}
