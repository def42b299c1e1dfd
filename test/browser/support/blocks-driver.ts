// Drives the blocks mission through its tap zones and buttons, as a child
// would. A press is made only once the mission is waiting for it: an init
// script counts the click listeners of every element (the mission listens
// on a button only while a wait for it is pending).
import type { ElementHandle, Page } from "@playwright/test";
import { readPng } from "./png.ts";

function install(): void {
  const counts = new WeakMap<EventTarget, number>();
  const add = EventTarget.prototype.addEventListener;
  const remove = EventTarget.prototype.removeEventListener;
  EventTarget.prototype.addEventListener = function (this: EventTarget, type: string, fn: unknown, opts?: unknown) {
    if (type === "click" && fn) counts.set(this, (counts.get(this) ?? 0) + 1);
    return (add as (...a: unknown[]) => void).call(this, type, fn, opts);
  } as typeof EventTarget.prototype.addEventListener;
  EventTarget.prototype.removeEventListener = function (this: EventTarget, type: string, fn: unknown, opts?: unknown) {
    if (type === "click" && fn && counts.get(this)) counts.set(this, counts.get(this)! - 1);
    return (remove as (...a: unknown[]) => void).call(this, type, fn, opts);
  } as typeof EventTarget.prototype.removeEventListener;
  Object.defineProperty(window, "__clickListeners", { configurable: true, value: (el: EventTarget) => counts.get(el) ?? 0 });
}

export async function trackClicks(page: Page): Promise<void> {
  await page.context().addInitScript(install);
}

const UNDO = "↩\uFE0E";

async function listening(page: Page, kind: "btn" | "zone", text: string, index: number): Promise<ElementHandle> {
  const handle = await page.waitForFunction(
    ([k, t, i]) => {
      const listeners = (window as unknown as { __clickListeners: (e: Element) => number }).__clickListeners;
      const all =
        k === "btn"
          ? [...document.querySelectorAll("#game-root .blk-ui .blk-btn")].filter((b) => b.textContent === t)
          : [...document.querySelectorAll("#game-root .blk-zones .blk-zone:not(.sel)")].filter((z) => z.textContent === t);
      const el = all[i as number];
      return el && listeners(el) > 0 ? el : null;
    },
    [kind, text, index] as const,
    { timeout: 20_000 },
  );
  return handle.asElement()!;
}

/** Waits until the mission waits for a press on the button showing `label`. */
export async function awaitButton(page: Page, label: number | string): Promise<void> {
  await listening(page, "btn", label === "undo" ? UNDO : String(label), 0);
}

/** Waits until the mission waits for a press on the tap zone reading `label`. */
export async function awaitZone(page: Page, label: string, index = 0): Promise<void> {
  await listening(page, "zone", label, index);
}

/** Presses the button showing `label` (a number, a text, or "undo"). */
export async function press(page: Page, label: number | string): Promise<void> {
  const text = label === "undo" ? UNDO : String(label);
  await (await listening(page, "btn", text, 0)).click();
}

/** Presses the `index`-th tap zone whose tag reads `label`. */
export async function tapZone(page: Page, label: string, index = 0): Promise<void> {
  await (await listening(page, "zone", label, index)).click();
}

export interface Plan {
  /** The values pressed for the three predictions. */
  predictions: number[];
  /** The values pressed in the reading quiz (23, 40, 35). */
  quiz: number[];
  /** The columns pressed for 6, 12, 7 and 9. */
  rect: number[][];
  /** The presses of each target round: parts, or "undo". */
  target: (number | "undo")[][];
}

export const JOINS: [number, number][] = [
  [2, 3],
  [4, 3],
  [5, 5],
  [8, 8],
  [9, 6],
];

/** Plays the join rounds (with both splits) and the place phase's stacking. */
export async function playJoin(page: Page, plan: Plan): Promise<void> {
  for (const [i, [a, b]] of JOINS.entries()) {
    if (i >= 2) await press(page, plan.predictions[i - 2]!);
    await tapZone(page, `toque no ${a}`);
    await tapZone(page, `agora o ${b}`);
    if (i < 2) await tapZone(page, "toque para separar");
  }
}

export async function playPlace(page: Page, plan: Plan): Promise<void> {
  for (let i = 0; i < 10; i++) await press(page, "➕ 1 cubo");
  for (let i = 0; i < 9; i++) await press(page, "➕ 1 barra de 10");
  for (const v of plan.quiz) await press(page, v);
}

export async function playRect(page: Page, plan: Plan): Promise<void> {
  for (const tries of plan.rect) for (const c of tries) await press(page, c);
}

export async function playTarget(page: Page, plan: Plan): Promise<void> {
  for (const presses of plan.target) for (const p of presses) await press(page, p);
}

/** Pixels of the scene (above the button row) in the colours of blocks:
 *  bright and saturated, unlike the dark background and white text. */
export async function blockPixels(page: Page): Promise<number> {
  const box = (await page.locator("#game-root").boundingBox())!;
  const shot = await page.screenshot({ clip: { x: box.x, y: box.y, width: box.width, height: Math.max(1, box.height - 96) } });
  const { data } = readPng(shot);
  let n = 0;
  for (let i = 0; i < data.length; i += 4) {
    const hi = Math.max(data[i]!, data[i + 1]!, data[i + 2]!);
    const lo = Math.min(data[i]!, data[i + 1]!, data[i + 2]!);
    if (hi > 150 && hi - lo > 70) n++;
  }
  return n;
}
