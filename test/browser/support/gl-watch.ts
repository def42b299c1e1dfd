// Init script for 3D tests: counts the page's live window resize listeners,
// its animation-frame requests and the WebGL contexts it created (and how
// many of them are still alive), by wrapping the platform calls.
import type { Page } from "@playwright/test";

export interface GlWatch {
  /** Resize listeners added and not removed. */
  resizeListeners: number;
  /** requestAnimationFrame calls so far. */
  frames: number;
  /** WebGL contexts created so far. */
  contexts: number;
  /** Of those, the ones not lost. */
  liveContexts: number;
}

function install(): void {
  const live = new Set<unknown>();
  const add = window.addEventListener;
  const remove = window.removeEventListener;
  window.addEventListener = function (this: Window, type: string, fn: unknown, opts?: unknown) {
    if (type === "resize" && this === window) live.add(fn);
    return (add as (...a: unknown[]) => void).call(this, type, fn, opts);
  } as typeof window.addEventListener;
  window.removeEventListener = function (this: Window, type: string, fn: unknown, opts?: unknown) {
    if (type === "resize" && this === window) live.delete(fn);
    return (remove as (...a: unknown[]) => void).call(this, type, fn, opts);
  } as typeof window.removeEventListener;

  let frames = 0;
  const raf = window.requestAnimationFrame.bind(window);
  window.requestAnimationFrame = (cb: FrameRequestCallback) => {
    frames++;
    return raf(cb);
  };

  const contexts: WebGLRenderingContext[] = [];
  const getContext = HTMLCanvasElement.prototype.getContext;
  HTMLCanvasElement.prototype.getContext = function (this: HTMLCanvasElement, kind: string, ...rest: unknown[]) {
    const ctx = (getContext as (...a: unknown[]) => unknown).call(this, kind, ...rest);
    if (ctx && (kind === "webgl2" || kind === "webgl") && !contexts.includes(ctx as WebGLRenderingContext)) {
      contexts.push(ctx as WebGLRenderingContext);
    }
    return ctx;
  } as typeof HTMLCanvasElement.prototype.getContext;

  Object.defineProperty(window, "__glWatch", {
    configurable: true,
    value: {
      get resizeListeners() {
        return live.size;
      },
      get frames() {
        return frames;
      },
      get contexts() {
        return contexts.length;
      },
      get liveContexts() {
        return contexts.filter((c) => !c.isContextLost()).length;
      },
    },
  });
}

/** Installs the watch on every page of the test's context, before the page's modules load. */
export async function watchGl(page: Page): Promise<void> {
  await page.context().addInitScript(install);
}

export const glWatch = (page: Page): Promise<GlWatch> =>
  page.evaluate(() => {
    const w = (window as unknown as { __glWatch: GlWatch }).__glWatch;
    return { resizeListeners: w.resizeListeners, frames: w.frames, contexts: w.contexts, liveContexts: w.liveContexts };
  });

/** Animation-frame requests made during `ms` milliseconds of waiting. */
export async function framesDuring(page: Page, ms: number): Promise<number> {
  const before = (await glWatch(page)).frames;
  await page.waitForTimeout(ms);
  return (await glWatch(page)).frames - before;
}
