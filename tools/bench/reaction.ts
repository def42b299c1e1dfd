// Part 5 of the page's bench: the reaction-time error, from presses injected
// at known time stamps after the frame that first shows a stimulus, in
// go/no-go and the numbers ladder, half of them with a 50 ms stall between
// the change and its frame.
import type { Browser } from "@playwright/test";
import { fix, named, newContext, row, startSession, type Site } from "./common.ts";

/** In the page: watches for each stimulus, optionally stalls 50 ms right after
 *  the change, finds the frame that first shows it and presses its target at
 *  a known stamp `delay` ms after that frame. */
function injector(kind: "gonogo" | "math"): void {
  type Shot = { delay: number; stalled: boolean };
  const shots: Shot[] = [];
  (window as unknown as { __shots: Shot[] }).__shots = shots;
  const root = document.getElementById("game-root")!;
  const press = (el: Element, stamp: number): void => {
    const r = el.getBoundingClientRect();
    const ev = new PointerEvent("pointerdown", {
      bubbles: true,
      cancelable: true,
      clientX: r.left + r.width / 2,
      clientY: r.top + r.height / 2,
      pointerId: 1,
      pointerType: "touch",
      isPrimary: true,
    });
    Object.defineProperty(ev, "timeStamp", { value: stamp });
    el.dispatchEvent(ev);
  };
  const fire = (target: () => Element | null): void => {
    const k = shots.length;
    const stalled = k % 2 === 1;
    const shot = { delay: 280 + 17 * k, stalled };
    shots.push(shot);
    if (stalled) {
      const t = performance.now();
      while (performance.now() - t < 50) {
        /* a long task between the change and its frame */
      }
    }
    requestAnimationFrame(() => {
      const stamp = performance.now() + shot.delay;
      setTimeout(() => press(target()!, stamp), shot.delay + 1);
    });
  };
  let last = "";
  let seen: Element | undefined;
  new MutationObserver(() => {
    if (kind === "gonogo") {
      const text = root.querySelector(".gng-item")?.textContent ?? "";
      if (text !== last && text !== "" && text !== "🐾") fire(() => root.querySelector(".gng-stage"));
      last = text;
      return;
    }
    const buttons = [...root.querySelectorAll(".q-opt")];
    if (buttons.length !== 3 || buttons[0] === seen || buttons.some((b) => b.className !== "q-opt")) return;
    seen = buttons[0];
    const prompt = (root.querySelector(".q-prompt")?.textContent ?? "").replace(/ = \?$/, "");
    const n = (prompt.match(/\d+/g) ?? []).map(Number);
    const ans = prompt.includes("+") ? n[0]! + n[1]! : prompt.includes("\u2212") ? n[0]! - n[1]! : prompt.includes("×") ? n[0]! * n[1]! : 2 * n[2]! - n[1]!;
    fire(() => buttons.find((b) => Number(b.textContent) === ans) ?? null);
  }).observe(root, { subtree: true, childList: true, characterData: true });
}

export async function reactionError(browser: Browser, sites: Site[]): Promise<void> {
  console.log("\n5. Reaction-time error against presses injected at known stamps after the frame that shows the stimulus (ms)");
  row("", "trials", "mean", "largest", "");
  for (const site of sites) for (const [kind, card, trials] of [
    ["gonogo", "m4", 12],
    ["math", "m2", 8],
  ] as const) {
    const base = site.base;
    const context = await newContext(browser);
    const page = await context.newPage();
    await startSession(page, base);
    await page.evaluate(injector, kind);
    await page.click(`#mission-grid .mission.${card}`);
    await page.waitForFunction(
      ({ kind, n }) => ((window as unknown as { __s: { modules: Record<string, { trials: unknown[] }> } }).__s.modules[kind]?.trials.length ?? 0) >= n,
      { kind, n: trials },
      { timeout: 120_000, polling: 200 },
    );
    const { recorded, shots } = await page.evaluate((kind) => {
      const w = window as unknown as { __s: { modules: Record<string, { trials: { rt?: number }[] }> }; __shots: { delay: number; stalled: boolean }[] };
      return { recorded: w.__s.modules[kind]!.trials.map((t) => t.rt ?? NaN), shots: w.__shots };
    }, kind);
    await page.click("#btn-quit");
    await context.close();
    // Go/no-go's first three stimuli are the practice, which logs nothing.
    const played = kind === "gonogo" ? shots.slice(3) : shots;
    const errs = recorded.map((rt, i) => ({ err: rt - played[i]!.delay, stalled: played[i]!.stalled }));
    for (const stalled of [false, true]) {
      const e = errs.filter((x) => x.stalled === stalled).map((x) => x.err);
      const mean = e.reduce((a, b) => a + b, 0) / e.length;
      const worst = e.reduce((a, b) => (Math.abs(b) > Math.abs(a) ? b : a), 0);
      row(named(site, `${kind === "gonogo" ? "go/no-go" : "numbers ladder"}, ${stalled ? "50 ms stall" : "no stall"}`), String(e.length), fix(mean, 1), fix(worst, 1), "");
    }
  }
  console.log("  (a time is rounded to whole ms, so ±0.5 is exact)");
}
