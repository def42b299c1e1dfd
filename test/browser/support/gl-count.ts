// Init script that counts WebGL draw calls and triangles, grouped by the task
// that issued them: one group is one rendered frame. Used by the browser tests
// and the benchmark.
import type { Page } from "@playwright/test";

export interface DrawnFrame {
  /** The page clock when the frame's first draw call was made. */
  t: number;
  calls: number;
  triangles: number;
}

export function countDraws(): void {
  const frames: DrawnFrame[] = [];
  let current: DrawnFrame | null = null;
  Object.defineProperty(window, "__drawn", { value: frames, configurable: true });
  const tri = (mode: number, count: number, instances = 1): number =>
    (mode === 4 ? Math.floor(count / 3) : mode === 5 || mode === 6 ? Math.max(0, count - 2) : 0) * instances;
  const wrap = (proto: object, name: string, count: (a: number[]) => number): void => {
    const p = proto as Record<string, (...a: number[]) => unknown>;
    const original = p[name];
    if (!original) return;
    p[name] = function (this: unknown, ...a: number[]) {
      if (!current) {
        const f: DrawnFrame = { t: performance.now(), calls: 0, triangles: 0 };
        current = f;
        setTimeout(() => {
          frames.push(f);
          if (frames.length > 2000) frames.shift();
          current = null;
        }, 0);
      }
      current.calls++;
      current.triangles += count(a);
      return original.apply(this, a);
    };
  };
  for (const P of [WebGLRenderingContext.prototype, WebGL2RenderingContext.prototype]) {
    wrap(P, "drawArrays", (a) => tri(a[0]!, a[2]!));
    wrap(P, "drawElements", (a) => tri(a[0]!, a[1]!));
    wrap(P, "drawArraysInstanced", (a) => tri(a[0]!, a[2]!, a[3]!));
    wrap(P, "drawElementsInstanced", (a) => tri(a[0]!, a[1]!, a[4]!));
  }
}

/** The frames drawn so far (the last 2000). */
export const drawnFrames = (page: Page): Promise<DrawnFrame[]> =>
  page.evaluate(() => (window as unknown as { __drawn: DrawnFrame[] }).__drawn.slice());
