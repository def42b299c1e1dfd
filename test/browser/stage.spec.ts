/*
 * Creates real WebGL stages inside a browser page and checks their sizing, camera, drawing on
 * demand, followed controls and release. The first test parks one stage on `window.__probe` and
 * takes it through these phases in order, so each block starts from the state the previous one
 * left. Work done in the page comes back as plain values, which the test then compares. Context
 * and listener counts are judged against a baseline that `glWatch` reads after `openStart` and
 * before the test makes its own stage. The second test covers the default options and then creates
 * and releases stages in a row.
 */
import { test, expect, openStart } from "./fixtures.ts";
import { glWatch, watchGl, framesDuring } from "./support/gl-watch.ts";
import { VERSAO } from "../../tools/versao.ts";

// The fixed window size matters later: a root that measures 0 falls back to it, and the expected
// buffer there is exactly 480 by 360.
test.use({ viewport: { width: 480, height: 360 } });

/**
 * The snapshot sent from the page to the test. It holds plain values because `page.evaluate`
 * serialises its result, so the live stage, canvas and camera cannot cross.
 */
interface Probe {
  canvasInRoot: boolean;
  canvasId: string;
  buffer: [number, number];
  aspect: number;
  fov: number;
  resizes: [number, number][];
  toneMapping: number;
  alpha: boolean;
  pixelRatio: number;
}

test.describe("3D scene scaffold", () => {
  test("sizes to its root, follows resizes, runs its loop and releases everything", async ({ page, watch }) => {
    await watchGl(page);
    await openStart(page);
    const base = await glWatch(page);

    // The callback runs in the page and cannot see this module's variables, so the version goes in
    // as an argument.
    const probe = await page.evaluate(async (v) => {
      const { createStage } = await import(`/shell/stage.js?v=${v}`);
      const root = document.createElement("div");
      root.style.cssText = "position:fixed;left:0;top:0;width:200px;height:300px";
      document.body.appendChild(root);
      const resizes: [number, number][] = [];
      const stage = createStage({
        root,
        fovBase: 42,
        alpha: true,
        toneMapping: "none",
        canvasId: "probe-canvas",
        onResize: (w: number, h: number) => resizes.push([w, h]),
      });
      // Keeps the live objects in the page, since later `evaluate` calls share nothing with this
      // one but `window`.
      (window as unknown as { __probe: unknown }).__probe = { stage, root, resizes };
      return {
        canvasInRoot: stage.canvas.parentElement === root,
        canvasId: stage.canvas.id,
        buffer: [stage.canvas.width, stage.canvas.height],
        aspect: stage.camera.aspect,
        fov: stage.camera.fov,
        resizes,
        toneMapping: stage.renderer.toneMapping,
        alpha: stage.renderer.getClearAlpha() === 0,
        pixelRatio: stage.renderer.getPixelRatio(),
      } as Probe;
    }, VERSAO);

    expect(probe.canvasInRoot).toBe(true);
    expect(probe.canvasId).toBe("probe-canvas");
    expect(probe.pixelRatio).toBe(1);
    expect(probe.buffer).toEqual([200, 300]);
    expect(probe.aspect).toBeCloseTo(200 / 300, 9);
    // Upright: the field widens to keep the composed horizontal field.
    const t = Math.tan((42 * Math.PI) / 360) * (1.6 / (200 / 300));
    // Half of 42° has a tangent of about 0.384; times 1.6 / 0.667 = 2.4 that gives 0.921, a full
    // field of about 85.3°. The cap therefore decides here, and the expected value is 78.
    expect(probe.fov).toBeCloseTo(Math.min(78, (2 * Math.atan(t) * 180) / Math.PI), 6);
    expect(probe.resizes).toEqual([[200, 300]]);
    expect(probe.toneMapping).toBe(0);
    expect(probe.alpha).toBe(true);
    expect((await glWatch(page)).resizeListeners).toBe(base.resizeListeners + 1);

    // A root that measures 0 takes the window's size; the window's resize reaches the step.
    const after = await page.evaluate(() => {
      const p = (window as unknown as { __probe: { stage: { camera: { aspect: number; fov: number }; canvas: HTMLCanvasElement }; root: HTMLElement; resizes: number[][] } }).__probe;
      // Only the width becomes 0 and the height stays 300, yet 480 by 360 is expected: one empty
      // side is enough to take both from the window.
      p.root.style.width = "0px";
      // Dispatch is synchronous, so the return below already reads the new size without waiting.
      window.dispatchEvent(new Event("resize"));
      return { buffer: [p.stage.canvas.width, p.stage.canvas.height], fov: p.stage.camera.fov, last: p.resizes.at(-1) };
    });
    expect(after.buffer).toEqual([480, 360]);
    expect(after.last).toEqual([480, 360]);
    // The window's aspect is 1.333, so the tangent grows by 1.2 to about 0.461 and the field comes
    // to about 49.5°, under the cap of 78.
    expect(after.fov).toBeCloseTo(2 * Math.atan(Math.tan((42 * Math.PI) / 360) * (1.6 / (480 / 360))) * (180 / Math.PI), 6);

    // The frame loop draws on demand: a first frame, then nothing while at
    // rest; one frame per invalidation; every frame while a condition holds.
    const counted = await page.evaluate(async () => {
      type S = {
        loop(f: () => void): void;
        stopLoop(): void;
        invalidate(): void;
        animateWhile(a: () => boolean): () => void;
        looping: boolean;
        frames: number;
        renderer: { info: { render: { frame: number } } };
      };
      const p = (window as unknown as { __probe: { stage: S } }).__probe;
      const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));
      let calls = 0;
      const rendered0 = p.stage.renderer.info.render.frame;
      // The callback only counts. That the renderer's own frame number also rises by one shows
      // that the stage does the drawing itself.
      p.stage.loop(() => calls++);
      await wait(300);
      const atRest = { calls, rendered: p.stage.renderer.info.render.frame - rendered0 };
      // Two requests before the next frame must merge into one, taking `calls` from 1 to 2 and not
      // to 3.
      p.stage.invalidate();
      p.stage.invalidate();
      await wait(200);
      const afterInvalidate = calls;
      let active = true;
      p.stage.animateWhile(() => active);
      await wait(300);
      const whileActive = calls - afterInvalidate;
      active = false;
      // Lets a frame already under way finish before the count is taken as settled.
      await wait(100);
      const settled = calls;
      await wait(200);
      const afterSettled = calls;
      // Asks for a frame and stops at once: the pending frame must be dropped, so `calls` stays at
      // its settled value.
      p.stage.invalidate();
      p.stage.stopLoop();
      await wait(200);
      return { atRest, afterInvalidate, whileActive, settled, afterSettled, atStop: calls, looping: p.stage.looping, frames: p.stage.frames };
    });
    expect(counted.atRest).toEqual({ calls: 1, rendered: 1 });
    expect(counted.afterInvalidate).toBe(2);
    expect(counted.whileActive).toBeGreaterThan(5);
    expect(counted.afterSettled).toBe(counted.settled);
    expect(counted.atStop).toBe(counted.settled);
    expect(counted.frames).toBe(counted.atStop);
    expect(counted.looping).toBe(false);

    // A followed orbit control: a change draws, update() runs before every
    // drawn frame, and its damping draws until the camera stops moving.
    const followed = await page.evaluate(async () => {
      type S = { loop(): void; stopLoop(): void; follow(c: unknown): () => void; frames: number };
      const p = (window as unknown as { __probe: { stage: S } }).__probe;
      const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));
      const listeners = new Set<() => void>();
      let settling = 0;
      let updates = 0;
      const controls = {
        // Stands in for a damped control: while `settling` is above 0, each update uses up one
        // step, tells the listeners of a change and returns true. At 0 it returns false, and no
        // further frame is asked for.
        update() {
          updates++;
          if (settling <= 0) return false;
          settling--;
          for (const l of listeners) l();
          return true;
        },
        addEventListener: (_t: string, l: () => void) => void listeners.add(l),
        removeEventListener: (_t: string, l: () => void) => void listeners.delete(l),
      };
      p.stage.loop();
      const forget = p.stage.follow(controls);
      // The frames caused by starting the loop and following the control must be over before the
      // baselines are read, or they would count as damping.
      await wait(200);
      const f0 = p.stage.frames;
      const u0 = updates;
      settling = 6;
      for (const l of listeners) l(); // a drag moved the camera
      await wait(400);
      const drawn = p.stage.frames - f0;
      const updated = updates - u0;
      forget();
      p.stage.stopLoop();
      return { drawn, updated, left: listeners.size };
    });
    // The change, then six damping steps that each changed the camera, then
    // the frame whose update found it still.
    expect(followed).toEqual({ drawn: 7, updated: 7, left: 0 });

    // Release: loop gone, listener gone, context lost, the graph freed when asked.
    await page.evaluate(async (v) => {
      const THREE = await import("three");
      const p = (window as unknown as { __probe: { stage: { scene: { add(o: unknown): void }; loop(): void; release(o: unknown): void }; freed: string[] } }).__probe;
      const geo = new THREE.BoxGeometry();
      const mat = new THREE.MeshBasicMaterial();
      const kept = new THREE.MeshBasicMaterial();
      p.freed = [];
      geo.addEventListener("dispose", () => p.freed.push("geo"));
      mat.addEventListener("dispose", () => p.freed.push("mat"));
      kept.addEventListener("dispose", () => p.freed.push("kept"));
      p.stage.scene.add(new THREE.Mesh(geo, mat));
      // Both meshes share `geo`, so the expected list also proves that a shared geometry is
      // disposed only once.
      p.stage.scene.add(new THREE.Mesh(geo, kept));
      // Starts the loop again so that `release` has a running one to end.
      p.stage.loop();
      p.stage.release({ graph: true, keep: (r: unknown) => r === kept });
      // A second release must do nothing. It passes no `keep`, so if it walked the graph again,
      // `kept` would turn up in the freed list.
      p.stage.release({ graph: true });
      void v;
    }, VERSAO);
    expect(await framesDuring(page, 300)).toBe(0);
    const end = await glWatch(page);
    expect(end.resizeListeners).toBe(base.resizeListeners);
    expect(end.contexts).toBe(base.contexts + 1);
    expect(end.liveContexts).toBe(base.liveContexts);
    expect(await page.evaluate(() => (window as unknown as { __probe: { freed: string[] } }).__probe.freed.sort())).toEqual(["geo", "mat"]);
    expect(watch.errors).toEqual([]);
  });

  test("filmic tone mapping by default, opaque, and forty stages come and go", async ({ page, watch }) => {
    await watchGl(page);
    await openStart(page);
    const base = await glWatch(page);
    const result = await page.evaluate(async (v) => {
      const { createStage } = await import(`/shell/stage.js?v=${v}`);
      const root = document.createElement("div");
      root.style.cssText = "position:fixed;left:0;top:0;width:160px;height:80px";
      document.body.appendChild(root);
      const first = createStage({ root, fovBase: 46, exposure: 1.06 });
      const info = {
        toneMapping: first.renderer.toneMapping,
        exposure: first.renderer.toneMappingExposure,
        alpha: first.renderer.getClearAlpha() === 0,
        fov: first.camera.fov,
      };
      first.render();
      first.release();
      // Chromium warns and drops the oldest context once more than about sixteen are live, so
      // stages that held on to theirs would show up well before the fortieth.
      for (let i = 0; i < 40; i++) {
        const s = createStage({ root, fovBase: 46 });
        s.render();
        s.release();
        root.replaceChildren();
      }
      return info;
    }, VERSAO);
    expect(result.toneMapping).toBe(4); // ACESFilmicToneMapping
    expect(result.exposure).toBeCloseTo(1.06, 9);
    expect(result.alpha).toBe(false);
    // The root's aspect is 2, wider than 1.6. Scaling by 1.6 / 2 would narrow the field to about
    // 37.5°, so 46 shows that the field only ever widens from its base.
    expect(result.fov).toBe(46);
    const end = await glWatch(page);
    // The first stage plus the forty of the loop.
    expect(end.contexts).toBe(base.contexts + 41);
    expect(end.liveContexts).toBe(base.liveContexts);
    expect(end.resizeListeners).toBe(base.resizeListeners);
    expect(watch.warnings.filter((w) => /too many active webgl contexts/i.test(w))).toEqual([]);
    expect(watch.errors).toEqual([]);
  });
});
