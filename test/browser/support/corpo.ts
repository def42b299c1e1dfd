// Helpers for the Human Body world's browser tests: opening it from the hub,
// waiting for its body, choosing organs through their labels, reading where
// a label stands, tapping the 3D view and taking pictures of the canvas.
import { expect, type Page } from "@playwright/test";
import { openWorld } from "../fixtures.ts";
import { watchScene } from "./body-scene.ts";
import { ORGANS } from "../../../site/shell/worlds/body/dados.ts";

/** From the start screen (or the hub) to the open world. */
export async function abrirCorpo(page: Page, jaNoHub = false): Promise<void> {
  await openWorld(page, "w2", { fromHub: jaNoHub });
  await expect(page.locator("#b-sys")).toBeVisible();
}

/** Waits until the body stands: "real" (the mesh files) or "procedural". */
export async function esperarCorpo(page: Page, qual: "real" | "procedural"): Promise<void> {
  await expect(page.locator(".bw")).toHaveAttribute("data-corpo", qual, { timeout: 30_000 });
}

/** Every mesh file answers 404. */
export async function semMalhas(page: Page): Promise<void> {
  await page.route("**/assets/anatomia/*.msh", (route) => route.fulfill({ status: 404, body: "" }));
}

/** Chooses an organ by its label (the label layer hides labels it does not
 *  show, so the click is dispatched on the element itself). */
export const escolherRotulo = (page: Page, key: string): Promise<void> =>
  page.locator(`#b-labels .sol-label[data-k="${key}"]`).dispatchEvent("click");

/** The page point where an organ's label stands (its organ's centre). */
export async function pontoDoRotulo(page: Page, key: string): Promise<{ x: number; y: number }> {
  const r = page.locator(`#b-labels .sol-label[data-k="${key}"]`);
  await expect(r).toBeVisible();
  const box = (await r.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** A press and release at one point of the 3D view. */
export async function tocarEm(page: Page, p: { x: number; y: number }, arrasto = 0): Promise<void> {
  await page.mouse.move(p.x, p.y);
  await page.mouse.down();
  if (arrasto) await page.mouse.move(p.x + arrasto, p.y);
  await page.mouse.up();
}

/** Sets a range slider the way a drag does: its value, then "input". */
export const deslizar = (page: Page, id: string, valor: number): Promise<void> =>
  page.locator(`#${id}`).evaluate((s: HTMLInputElement, v) => {
    s.value = String(v);
    s.dispatchEvent(new Event("input", { bubbles: true }));
  }, valor);

/** The 3D view's picture as PNG bytes. */
export const foto = (page: Page): Promise<Buffer> => page.locator("#b-sky").screenshot();

/** Stops the page clock where it is (after `page.clock.install()`): from then
 *  on frames are drawn only when the test lets time pass with runFor. */
export async function pausar(page: Page): Promise<void> {
  // A busy page answers late: the pause is set a few seconds ahead.
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 4000));
}

/** Opens the world with the scene watched and the page clock installed, waits
 *  for the body (the mesh body, or the one named), stops the clock and lets
 *  a first frame be drawn: from then on frames come only when the test lets
 *  time pass. */
export async function abrirNoRelogio(page: Page, qual: "real" | "procedural" = "real"): Promise<void> {
  await watchScene(page);
  await page.clock.install();
  await abrirCorpo(page);
  await esperarCorpo(page, qual);
  await pausar(page);
  await page.clock.runFor(200);
}

/** An organ's card title: its name with the first letter capitalised. */
export const tituloDe = (key: string): string => {
  const n = ORGANS.find((o) => o.key === key)!.name;
  return n[0]!.toLocaleUpperCase("pt-BR") + n.slice(1);
};

/** A page point, or none. */
export type Ponto = { x: number; y: number };

/** A page box. */
export type CaixaNaTela = { left: number; top: number; right: number; bottom: number };

/** The scene watch of support/body-scene, as the page functions below use it. */
interface Vigia {
  scene: import("three").Scene | null;
  camera: import("three").PerspectiveCamera | null;
  drawn(obj: import("three").Object3D, step?: number, canvasId?: string): Ponto[];
  bounds(pts: Ponto[]): CaixaNaTela | null;
}

/**
 * A page point where a tap on the 3D view answers the organ `key` (needs
 * `watchScene` from support/body-scene before the world opens): a point of
 * the organ's shown meshes (of its child `malha` only, when given) that the
 * canvas itself holds (no bar, card or panel over it) and where the first
 * thing a ray from the camera meets, also `folga` px around it (3), is that
 * organ (that mesh). A neighbour piece the organ draws (the pancreas by the
 * liver) is not the organ; with `peca`, the point is one of that piece.
 * With `pelaJanela`, the organ asked for (`perguntado`, or else `key`)
 * counts where it lies up to that far behind the first surface met (an
 * organ asked for, wrapped in another), as the world's quiz takes a tap.
 * Null when there is none.
 */
export function pontoDoOrgao(
  page: Page,
  key: string,
  o: { malha?: number; peca?: string; pelaJanela?: number; perguntado?: string; folga?: number } = {},
): Promise<Ponto | null> {
  return page.evaluate(
    async ({ key, malha, peca, janela, perguntado, folga }) => {
      const THREE = await import("three");
      type Obj = import("three").Object3D & { key?: string; mat?: unknown; peca?: unknown; vizinho?: unknown };
      const vigia = (window as unknown as { __bodyWatch: Vigia }).__bodyWatch;
      const { scene, camera } = vigia;
      const canvas = document.getElementById("b-sky");
      if (!scene || !camera || !canvas) return null;
      scene.updateMatrixWorld(true);
      camera.updateMatrixWorld(true);
      const rect = canvas.getBoundingClientRect();
      const grupos: Obj[] = [];
      scene.traverse((x) => {
        const g = x as Obj;
        if (typeof g.key === "string" && g.mat && g.visible && g.parent && !(g.parent as Obj).key) grupos.push(g);
      });
      const alvo = grupos.find((g) => g.key === key);
      if (!alvo) return null;
      // What a tap on a mesh answers: its organ, or "organ:piece" for a
      // neighbour piece the organ draws.
      const dono = (x: import("three").Object3D): string => {
        const m = x as Obj;
        return m.vizinho === true && typeof m.peca === "string" ? `${m.key}:${m.peca}` : (m.key ?? "");
      };
      const quer = peca === undefined ? key : `${key}:${peca}`;
      const pergunta = perguntado ?? key;
      const so = malha === undefined ? undefined : alvo.children[malha];
      const dela = peca === undefined ? undefined : alvo.children.filter((m) => dono(m) === quer);
      if (dela && dela.length === 0) return null;
      const raio = new THREE.Raycaster();
      const primeiro = (px: number, py: number): { key: string; objeto: unknown } | null => {
        raio.setFromCamera(new THREE.Vector2(((px - rect.left) / rect.width) * 2 - 1, -((py - rect.top) / rect.height) * 2 + 1), camera);
        const hits = raio.intersectObjects(grupos, true);
        if (hits.length === 0) return null;
        const atras = janela && dono(hits[0]!.object) !== pergunta ? hits.find((h) => dono(h.object) === pergunta && h.distance <= hits[0]!.distance + janela) : undefined;
        const h = atras ?? hits[0]!;
        return { key: dono(h.object), objeto: h.object };
      };
      const serve = (px: number, py: number): boolean => {
        if (document.elementFromPoint(px, py) !== canvas) return false;
        const h = primeiro(px, py);
        return !!h && h.key === quer && (!so || h.objeto === so);
      };
      const objetos = so ? [so] : (dela ?? [alvo]);
      let n = 0;
      for (const o of objetos) o.traverse((x) => void ((x as import("three").Mesh).isMesh && (n += (x as import("three").Mesh).geometry.getAttribute("position").count)));
      const candidatos = objetos.flatMap((o) => vigia.drawn(o, Math.max(1, Math.floor(n / 400)), "b-sky"));
      if (candidatos.length === 0) return null;
      const cx = candidatos.reduce((t, p) => t + p.x, 0) / candidatos.length;
      const cy = candidatos.reduce((t, p) => t + p.y, 0) / candidatos.length;
      const dentro = (p: Ponto): boolean => p.x >= rect.left + 4 && p.x <= rect.right - 4 && p.y >= rect.top + 4 && p.y <= rect.bottom - 4;
      const vizinhos = [[0, 0], [folga, 0], [-folga, 0], [0, folga], [0, -folga]] as const;
      return (
        candidatos
          .map((c) => ({ x: Math.round(c.x), y: Math.round(c.y) }))
          .sort((a, b) => Math.hypot(a.x - cx, a.y - cy) - Math.hypot(b.x - cx, b.y - cy))
          .find((p) => dentro(p) && vizinhos.every(([dx, dy]) => serve(p.x + dx, p.y + dy))) ?? null
      );
    },
    { key, malha: o.malha, peca: o.peca, janela: o.pelaJanela, perguntado: o.perguntado, folga: o.folga ?? 3 },
  );
}

/** The page boxes of the names shown. */
export const caixasDosNomes = (page: Page): Promise<({ key: string } & CaixaNaTela)[]> =>
  page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>("#b-labels .sol-label")]
      .filter((r) => !r.hidden && getComputedStyle(r).display !== "none")
      .map((r) => {
        const b = r.getBoundingClientRect();
        return { key: r.dataset.k!, left: b.left, top: b.top, right: b.right, bottom: b.bottom };
      }),
  );

/** The page box, as drawn, of an organ's shown meshes, or (for `key` null)
 *  of the body's skin: the one group beside the organs that is no organ
 *  (needs `watchScene`). */
export function caixaNaTela(page: Page, key: string | null): Promise<CaixaNaTela | null> {
  return page.evaluate((key) => {
    type Obj = import("three").Object3D & { key?: string; mat?: unknown };
    const vigia = (window as unknown as { __bodyWatch: Vigia }).__bodyWatch;
    if (!vigia.scene || !vigia.camera) return null;
    vigia.scene.updateMatrixWorld(true);
    vigia.camera.updateMatrixWorld(true);
    let achado: Obj | undefined;
    vigia.scene.traverse((o) => {
      const g = o as Obj;
      if (achado) return;
      const orgao = typeof g.key === "string" && !!g.mat;
      const irmaos = (g.parent?.children ?? []) as Obj[];
      const pele = !g.key && (g as unknown as import("three").Group).isGroup && irmaos.some((x) => typeof x.key === "string" && x.mat);
      if (key === null ? pele : orgao && g.key === key) achado = g;
    });
    return achado ? vigia.bounds(vigia.drawn(achado, 1, "b-sky")) : null;
  }, key);
}

/** How far the camera looks above (+) or below (−) level, in radians. */
export const elevacaoDaCamera = (page: Page): Promise<number> =>
  page.evaluate(() => {
    const camera = (window as unknown as { __bodyWatch: Vigia }).__bodyWatch.camera!;
    camera.updateMatrixWorld(true);
    // The camera looks along −z of its own frame.
    return Math.asin(Math.max(-1, Math.min(1, -camera.matrixWorld.elements[9]!)));
  });
