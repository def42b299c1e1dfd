// Checks that what a child must see or press is on screen without scrolling
// and that nothing lies over it: each element's box within the window, and
// the element itself (or something inside it) under its centre and near its
// corners (so an element checked must take pointer events). Also writes a screenshot of the screen being checked.
import { expect, type Page } from "@playwright/test";

export interface Hidden {
  selector: string;
  index: number;
  why: string;
}

/** Every element matching each selector that is not fully in view, or is
 *  covered by something else at one of five points inside it. */
export function notInView(page: Page, selectors: readonly string[]): Promise<Hidden[]> {
  return page.evaluate((selectors) => {
    const out: { selector: string; index: number; why: string }[] = [];
    const W = window.innerWidth;
    const H = window.innerHeight;
    for (const selector of selectors) {
      const all = [...document.querySelectorAll<HTMLElement>(selector)].filter((e) => e.getClientRects().length > 0);
      if (all.length === 0) out.push({ selector, index: -1, why: "not shown" });
      all.forEach((e, index) => {
        const r = e.getBoundingClientRect();
        if (r.left < -0.5 || r.top < -0.5 || r.right > W + 0.5 || r.bottom > H + 0.5) {
          out.push({ selector, index, why: `outside the window: ${Math.round(r.left)},${Math.round(r.top)} ${Math.round(r.width)}x${Math.round(r.height)}` });
          return;
        }
        // the element's own scrolling parents must show it too
        for (let p = e.parentElement; p; p = p.parentElement) {
          const cs = getComputedStyle(p);
          if (!/(auto|scroll|hidden)/.test(cs.overflowY + cs.overflowX)) continue;
          const q = p.getBoundingClientRect();
          if (r.top < q.top - 0.5 || r.bottom > q.bottom + 0.5 || r.left < q.left - 0.5 || r.right > q.right + 0.5) {
            out.push({ selector, index, why: `clipped by its ${p.className || p.tagName} (scroll to see it)` });
            return;
          }
        }
        // corners inset far enough to lie inside a round button too
        const dx = r.width * 0.3;
        const dy = r.height * 0.3;
        const points = [
          [r.left + r.width / 2, r.top + r.height / 2],
          [r.left + dx, r.top + dy],
          [r.right - dx, r.top + dy],
          [r.left + dx, r.bottom - dy],
          [r.right - dx, r.bottom - dy],
        ];
        for (const [x, y] of points) {
          const top = document.elementFromPoint(x!, y!);
          if (top && (top === e || e.contains(top))) continue;
          const name = top ? `${top.tagName.toLowerCase()}${top.id ? "#" + top.id : ""}.${String(top.className).replace(/ /g, ".")}` : "nothing";
          out.push({ selector, index, why: `covered at ${Math.round(x!)},${Math.round(y!)} by ${name}` });
          return;
        }
      });
    }
    return out;
  }, selectors);
}

/** Expects every element of the selectors in view and uncovered, and shoots the screen. */
export async function expectInView(page: Page, shot: string, selectors: readonly string[]): Promise<void> {
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: shot });
  expect(await notInView(page, selectors), shot).toEqual([]);
}
