// Helpers for the voxel sandbox's browser tests: opening "Meu Mundo" with a
// given store, reading the stored world, and finding a cell's top face on
// screen from the world's own framing (the camera as "🔭 Ver tudo" puts it).
import { expect, type Page } from "@playwright/test";
import { PerspectiveCamera, Vector3 } from "three";
import { fovPara } from "../../../site/shell/enquadrar.ts";
import { CHAVE } from "../../../site/shell/worlds/mundo/dados.ts";
import { FOV_BASE, vistaDaArea } from "../../../site/shell/worlds/mundo/camera.ts";
import { openStart, openWorld } from "../fixtures.ts";

export { CHAVE };
export const CHAVE_V1 = "tavoru_mundo_v1";

export interface Guardado {
  n: number;
  vox: [string, number][];
  ents: [string, number, number, number][];
}

/** The start screen, then `store` put in the device store, then the hub. */
export async function hubCom(page: Page, store: Record<string, string> = {}): Promise<void> {
  await openStart(page);
  await page.evaluate((s) => {
    for (const [k, v] of Object.entries(s)) localStorage.setItem(k, v);
  }, store);
  await page.click("#btn-play");
}

/** From the start screen (after putting `store` in the device store), or from
 *  the hub, to the "Meu Mundo" card, until the world is open. */
export async function abrirMundo(page: Page, store: Record<string, string> = {}, jaNoHub = false): Promise<void> {
  if (!jaNoHub) await hubCom(page, store);
  await openWorld(page, "w8", { fromHub: true });
  await expect(page.locator("#mw-c")).toBeVisible();
}

export const lerStore = (page: Page, chave: string): Promise<string | null> => page.evaluate((k) => localStorage.getItem(k), chave);

/** The stored world, parsed (null when absent). */
export async function guardado(page: Page): Promise<Guardado | null> {
  const t = await lerStore(page, CHAVE);
  return t === null ? null : (JSON.parse(t) as Guardado);
}

/** The colour stored for a cell, or undefined. */
export const corGuardada = (g: Guardado | null, chave: string): number | undefined => g?.vox.find(([k]) => k === chave)?.[1];

/** The screen point of the centre of the top face of cell (x, y, z), with the
 *  camera framing an area of side n. */
export async function topoNaTela(page: Page, n: number, x: number, y: number, z: number): Promise<{ x: number; y: number }> {
  const box = (await page.locator("#mw-c").boundingBox())!;
  const aspect = box.width / box.height;
  const cam = new PerspectiveCamera(fovPara(FOV_BASE, 1.6, aspect), aspect, 0.1, 400);
  const v = vistaDaArea(n);
  cam.position.set(...v.camera);
  cam.lookAt(...v.alvo);
  cam.updateMatrixWorld();
  const p = new Vector3(x + 0.5, y + 1, z + 0.5).project(cam);
  return { x: box.x + ((p.x + 1) / 2) * box.width, y: box.y + ((1 - p.y) / 2) * box.height };
}

/** A mouse tap on the top face of a cell. */
export async function tocarTopo(page: Page, n: number, x: number, y: number, z: number): Promise<void> {
  const p = await topoNaTela(page, n, x, y, z);
  await page.mouse.click(p.x, p.y);
}

/** The tab or action button of the panel with this label. */
export const aba = (page: Page, rotulo: string) => page.locator("#mw-tabs .mw-tab", { hasText: rotulo });

/** How many times the soft (refusal) sound played. */
export const recusas = (page: Page): Promise<number> =>
  page.evaluate(() => (window as unknown as { __audio: { tones: { freq: number; type: string }[] } }).__audio.tones.filter((t) => t.freq === 230 && t.type === "sine").length);
