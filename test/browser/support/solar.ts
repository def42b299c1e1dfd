// Helpers for the Solar System world's browser tests: opening it from the hub,
// a body's label, the card at rest, the middle of the sky, the sounds played,
// and where the bodies are drawn, how they move and what lies in the rocket's
// way, read from the live scene.
import { expect, type Page } from "@playwright/test";
import { openWorld } from "../fixtures.ts";
import { EFFECTS } from "../../../site/shell/audio.ts";
import { BATIDA } from "../../../site/shell/worlds/solar/foguete.ts";

/** From the start screen (or the hub) to the "Sistema Solar" card, until the world is open. */
export async function abrirSolar(page: Page, jaNoHub = false): Promise<void> {
  await openWorld(page, "w1", jaNoHub ? { fromHub: true, timeout: 20_000 } : {});
  await expect(page.locator("#s-date")).toBeVisible();
}

export const rotulo = (page: Page, nome: string) => page.locator("#labels .sol-label", { hasText: new RegExp(`^${nome}$`) });

/** Until the card has risen into place: a box measured while it still moves
 *  can come out a hair under its size. */
export const cardNoLugar = (page: Page): Promise<void> =>
  page.locator("#s-card").evaluate(async (card) => void (await Promise.all(card.getAnimations({ subtree: true }).map((a) => a.finished))));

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

/** Where a body is drawn on the page, read from the live scene through the
 *  scene watch (`watchScene`): its centre and drawn radius in page px, by its
 *  sphere's name ("sol", a planet's key, "moon:<name>"); null when it lies
 *  behind the camera. */
export function naTela(page: Page, malha: string): Promise<{ x: number; y: number; r: number } | null> {
  return page.evaluate(async (malha) => {
    const THREE = await import("three");
    const watch = (window as unknown as { __bodyWatch: { scene: import("three").Scene | null; camera: import("three").PerspectiveCamera | null } })
      .__bodyWatch;
    const { scene, camera } = watch;
    const o = scene?.getObjectByName(malha) as import("three").Mesh | undefined;
    if (!scene || !camera || !o) return null;
    scene.updateMatrixWorld(true);
    camera.updateMatrixWorld(true);
    const rect = document.getElementById("sky")!.getBoundingClientRect();
    const c = o.getWorldPosition(new THREE.Vector3());
    const r = (o.geometry as import("three").SphereGeometry).parameters.radius * o.getWorldScale(new THREE.Vector3()).x;
    const up = new THREE.Vector3().setFromMatrixColumn(camera.matrixWorld, 1).normalize();
    const p = c.clone().project(camera);
    if (p.z > 1) return null;
    const q = c.clone().addScaledVector(up, r).project(camera);
    const pagina = (v: import("three").Vector3) => ({ x: rect.left + ((v.x + 1) / 2) * rect.width, y: rect.top + ((1 - v.y) / 2) * rect.height });
    const a = pagina(p);
    const b = pagina(q);
    return { x: a.x, y: a.y, r: Math.hypot(b.x - a.x, b.y - a.y) };
  }, malha);
}

/** How every planet and moon is moving now, read from the live scene: for each
 *  sphere by name, its place (a planet's in the scene, a moon's about its
 *  planet), its turn about its own axis and that axis in the scene. */
export function movimento(page: Page): Promise<Record<string, { pos: number[]; giro: number; eixo: number[] }>> {
  return page.evaluate(async () => {
    const THREE = await import("three");
    const scene = (window as unknown as { __bodyWatch: { scene: import("three").Scene | null } }).__bodyWatch.scene!;
    scene.updateMatrixWorld(true);
    const out: Record<string, { pos: number[]; giro: number; eixo: number[] }> = {};
    scene.traverse((o) => {
      if (!(o as import("three").Mesh).isMesh || !o.name) return;
      const lua = o.name.startsWith("moon:");
      const pos = lua ? o.position.toArray() : o.getWorldPosition(new THREE.Vector3()).toArray();
      const eixo = new THREE.Vector3(0, 1, 0).applyQuaternion(o.getWorldQuaternion(new THREE.Quaternion())).toArray();
      out[o.name] = { pos, giro: o.rotation.y, eixo };
    });
    return out;
  });
}

/** The bodies (by sphere name) the rocket would bump into flying `dist` units
 *  straight ahead from where it stands now, read from the live scene through
 *  the scene watch: those whose bump sphere (`BATIDA` drawn radii) the way
 *  ahead crosses. */
export function batidasAdiante(page: Page, dist: number): Promise<string[]> {
  return page.evaluate(
    async ([dist, batida]) => {
      const THREE = await import("three");
      const watch = (window as unknown as { __bodyWatch: { scene: import("three").Scene; camera: import("three").PerspectiveCamera } }).__bodyWatch;
      const { scene, camera } = watch;
      scene.updateMatrixWorld(true);
      const de = camera.position.clone();
      const rumo = new THREE.Vector3(0, 0, -1).applyQuaternion(camera.quaternion);
      const c = new THREE.Vector3();
      const fora: string[] = [];
      scene.traverse((o) => {
        const m = o as import("three").Mesh<import("three").SphereGeometry>;
        if (!m.isMesh || !m.name || m.geometry.type !== "SphereGeometry") return;
        m.getWorldPosition(c);
        const t = Math.min(dist, Math.max(0, c.clone().sub(de).dot(rumo)));
        if (de.clone().addScaledVector(rumo, t).distanceTo(c) < batida * m.geometry.parameters.radius) fora.push(m.name);
      });
      return fora;
    },
    [dist, BATIDA] as const,
  );
}
