// Helpers for the Human Body world's browser tests: opening it from the hub,
// waiting for its body, choosing organs through their labels, reading where
// a label stands, tapping the 3D view and taking pictures of the canvas.
import { expect, type Page } from "@playwright/test";
import { openWorld } from "../fixtures.ts";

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

/** A page point, or none. */
export type Ponto = { x: number; y: number };

/**
 * A page point where a tap on the 3D view answers the organ `key` (needs
 * `watchScene` from support/body-scene before the world opens): a point of
 * the organ's shown meshes (of its child `malha` only, when given) that the
 * canvas itself holds (no bar, card or panel over it) and where the first
 * thing a ray from the camera meets, also `folga` px around it (3), is that organ (that
 * mesh). With `pelaJanela`, the organ may lie up to that far behind the
 * first surface met (an organ asked for, wrapped in another). Null when
 * there is none.
 */
export function pontoDoOrgao(page: Page, key: string, o: { malha?: number; pelaJanela?: number; folga?: number } = {}): Promise<Ponto | null> {
  return page.evaluate(
    async ({ key, malha, janela, folga }) => {
      const THREE = await import("three");
      type Obj = import("three").Object3D & { key?: string; mat?: unknown };
      const w = window as unknown as { __bodyWatch: { scene: import("three").Scene | null; camera: import("three").PerspectiveCamera | null } };
      const { scene, camera } = w.__bodyWatch;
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
      const so = malha === undefined ? undefined : alvo.children[malha];
      const raio = new THREE.Raycaster();
      const primeiro = (px: number, py: number): { key: string; objeto: unknown } | null => {
        const ndc = new THREE.Vector2(((px - rect.left) / rect.width) * 2 - 1, -((py - rect.top) / rect.height) * 2 + 1);
        raio.setFromCamera(ndc, camera);
        const hits = raio.intersectObjects(grupos, true);
        if (hits.length === 0) return null;
        const dono = (o: import("three").Object3D): string => ((o as Obj).key ?? "") as string;
        if (janela && dono(hits[0]!.object) !== key) {
          const atras = hits.find((h) => dono(h.object) === key && h.distance <= hits[0]!.distance + janela);
          if (atras) return { key, objeto: atras.object };
        }
        return { key: dono(hits[0]!.object), objeto: hits[0]!.object };
      };
      const serve = (px: number, py: number): boolean => {
        const e = document.elementFromPoint(px, py);
        if (e !== canvas) return false;
        const h = primeiro(px, py);
        return !!h && h.key === key && (!so || h.objeto === so);
      };
      const candidatos: { x: number; y: number }[] = [];
      const v = new THREE.Vector3();
      (so ?? alvo).traverse((x) => {
        const m = x as import("three").Mesh;
        if (!m.isMesh || !m.visible) return;
        const pos = m.geometry.getAttribute("position");
        const passo = Math.max(1, Math.floor(pos.count / 400));
        for (let i = 0; i < pos.count; i += passo) {
          const p = v.fromBufferAttribute(pos, i).applyMatrix4(m.matrixWorld).project(camera);
          candidatos.push({ x: rect.left + ((p.x + 1) / 2) * rect.width, y: rect.top + ((1 - p.y) / 2) * rect.height });
        }
      });
      if (candidatos.length === 0) return null;
      const cx = candidatos.reduce((s, p) => s + p.x, 0) / candidatos.length;
      const cy = candidatos.reduce((s, p) => s + p.y, 0) / candidatos.length;
      candidatos.sort((a, b) => Math.hypot(a.x - cx, a.y - cy) - Math.hypot(b.x - cx, b.y - cy));
      for (const c of candidatos) {
        const p = { x: Math.round(c.x), y: Math.round(c.y) };
        if (p.x < rect.left + 4 || p.x > rect.right - 4 || p.y < rect.top + 4 || p.y > rect.bottom - 4) continue;
        if ([[0, 0], [folga, 0], [-folga, 0], [0, folga], [0, -folga]].every(([dx, dy]) => serve(p.x + dx!, p.y + dy!))) return p;
      }
      return null;
    },
    { key, malha: o.malha, janela: o.pelaJanela, folga: o.folga ?? 3 },
  );
}

/** The page boxes of the names shown. */
export const caixasDosNomes = (page: Page): Promise<{ key: string; left: number; top: number; right: number; bottom: number }[]> =>
  page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>("#b-labels .sol-label")]
      .filter((r) => !r.hidden && getComputedStyle(r).display !== "none")
      .map((r) => {
        const b = r.getBoundingClientRect();
        return { key: r.dataset.k!, left: b.left, top: b.top, right: b.right, bottom: b.bottom };
      }),
  );

/** The page box of the body's skin as drawn (needs `watchScene`). */
export function caixaDaPele(page: Page): Promise<{ left: number; top: number; right: number; bottom: number } | null> {
  return page.evaluate(() => {
    type Obj = import("three").Object3D & { key?: string; mat?: unknown };
    const w = window as unknown as { __bodyWatch: { scene: import("three").Scene | null; camera: import("three").PerspectiveCamera | null } };
    const { scene, camera } = w.__bodyWatch;
    const canvas = document.getElementById("b-sky");
    if (!scene || !camera || !canvas) return null;
    scene.updateMatrixWorld(true);
    camera.updateMatrixWorld(true);
    const rect = canvas.getBoundingClientRect();
    // The skin: the mesh of the body group's one group without an organ key.
    let pele: import("three").Mesh | undefined;
    scene.traverse((o) => {
      const g = o as Obj;
      if (pele || g.key || !(g as unknown as import("three").Group).isGroup) return;
      const filhos = g.children as Obj[];
      if (g.parent && (g.parent.children as Obj[]).some((x) => typeof x.key === "string" && x.mat) && filhos.length === 1 && (filhos[0] as unknown as import("three").Mesh).isMesh)
        pele = filhos[0] as unknown as import("three").Mesh;
    });
    if (!pele) return null;
    const pos = pele.geometry.getAttribute("position");
    const v = pele.position.clone();
    let [left, top, right, bottom] = [Infinity, Infinity, -Infinity, -Infinity];
    for (let i = 0; i < pos.count; i += 2) {
      const p = v.fromBufferAttribute(pos, i).applyMatrix4(pele.matrixWorld).project(camera);
      const x = rect.left + ((p.x + 1) / 2) * rect.width;
      const y = rect.top + ((1 - p.y) / 2) * rect.height;
      [left, top, right, bottom] = [Math.min(left, x), Math.min(top, y), Math.max(right, x), Math.max(bottom, y)];
    }
    return { left, top, right, bottom };
  });
}

/** How far the camera looks above (+) or below (−) level, in radians. */
export const elevacaoDaCamera = (page: Page): Promise<number> =>
  page.evaluate(() => {
    const camera = (window as unknown as { __bodyWatch: { camera: import("three").PerspectiveCamera } }).__bodyWatch.camera;
    camera.updateMatrixWorld(true);
    const e = camera.matrixWorld.elements;
    // The camera looks along −z of its own frame.
    return Math.asin(Math.max(-1, Math.min(1, -e[9]!)));
  });

/** The page box of an organ's shown meshes as drawn (needs `watchScene`). */
export function caixaDoOrgao(page: Page, key: string): Promise<{ left: number; top: number; right: number; bottom: number } | null> {
  return page.evaluate((key) => {
    type Obj = import("three").Object3D & { key?: string; mat?: unknown };
    const w = window as unknown as { __bodyWatch: { scene: import("three").Scene | null; camera: import("three").PerspectiveCamera | null } };
    const { scene, camera } = w.__bodyWatch;
    const canvas = document.getElementById("b-sky");
    if (!scene || !camera || !canvas) return null;
    scene.updateMatrixWorld(true);
    const rect = canvas.getBoundingClientRect();
    let g: Obj | undefined;
    scene.traverse((o) => {
      if ((o as Obj).key === key && (o as Obj).mat) g = o as Obj;
    });
    if (!g) return null;
    let [left, top, right, bottom] = [Infinity, Infinity, -Infinity, -Infinity];
    g.traverseVisible((o) => {
      const m = o as import("three").Mesh;
      if (!m.isMesh) return;
      const pos = m.geometry.getAttribute("position");
      const v = m.position.clone();
      for (let i = 0; i < pos.count; i++) {
        const p = v.fromBufferAttribute(pos, i).applyMatrix4(m.matrixWorld).project(camera);
        const x = rect.left + ((p.x + 1) / 2) * rect.width;
        const y = rect.top + ((1 - p.y) / 2) * rect.height;
        [left, top, right, bottom] = [Math.min(left, x), Math.min(top, y), Math.max(right, x), Math.max(bottom, y)];
      }
    });
    return Number.isFinite(left) ? { left, top, right, bottom } : null;
  }, key);
}
