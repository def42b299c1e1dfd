// Fixture missions served in place of the five shipped mission modules, so a
// test decides when and how each run ends. Every run registers itself in
// `window.__runs.list` (in start order) with its context and its settle
// handles; `dispose` calls are logged in `window.__runs.disposed`.
import type { Page } from "@playwright/test";
import { VERSAO } from "../../../tools/versao.ts";

export interface MissionMeta {
  file: string;
  key: string;
  name: string;
  icon: string;
  sub: string;
}

/** The map order, with each mission's module file. */
export const MISSIONS: MissionMeta[] = [
  { file: "body3d", key: "body", name: "Corpo Humano 3D", icon: "🫀", sub: "Explore por dentro" },
  { file: "math", key: "math", name: "Planeta dos Números", icon: "🔢", sub: "Somas e padrões" },
  { file: "blocks3d", key: "blocks", name: "Blocos Mágicos", icon: "🧊", sub: "Montar números" },
  { file: "gonogo", key: "gonogo", name: "Zoológico Maluco", icon: "🐾", sub: "Atenção e freio" },
  { file: "memory", key: "memory", name: "Sequência Mágica", icon: "✨", sub: "Memória" },
];

function fixtureSource(m: MissionMeta): string {
  return `
const hub = (window.__runs ??= { list: [], disposed: [], repeats: [] });
const mission = {
  key: ${JSON.stringify(m.key)},
  name: ${JSON.stringify(m.name)},
  icon: ${JSON.stringify(m.icon)},
  sub: ${JSON.stringify(m.sub)},
  run(ctx) {
    const n = hub.list.length;
    const rec = { key: mission.key, n, aborted: false, ctx };
    hub.list.push(rec);
    const tag = document.createElement("div");
    tag.className = "fixture-tag";
    tag.textContent = mission.key + " #" + n;
    ctx.root.appendChild(tag);
    ctx.setInstruction("instrução " + mission.key + " #" + n);
    ctx.setProgress(0.5);
    ctx.onRepeat(() => hub.repeats.push(n));
    return new Promise((resolve, reject) => {
      rec.resolve = resolve;
      rec.reject = reject;
      mission._abort = () => { rec.aborted = true; };
    });
  },
  dispose() { hub.disposed.push(mission.key); },
};
export default mission;
`;
}

/** Serves the fixture missions at the shipped modules' own addresses. */
export async function useFixtureMissions(page: Page): Promise<void> {
  for (const m of MISSIONS) {
    await page.route(`**/shell/modules/${m.file}.js?v=${VERSAO}`, (route) =>
      route.fulfill({ contentType: "text/javascript; charset=utf-8", body: fixtureSource(m) }),
    );
  }
}

/** What the fixture missions keep in the page, as `window.__runs`. */
export interface RunsHub {
  list: {
    key: string;
    n: number;
    aborted: boolean;
    ctx: {
      setInstruction(t?: string): void;
      setProgress(p: number): void;
      onRepeat(fn: () => void): void;
      burstAt(el?: Element | null, emoji?: string): void;
    };
    resolve?: (v?: unknown) => void;
    reject?: (e: unknown) => void;
  }[];
  disposed: string[];
  repeats: (number | string)[];
}

/** The page's globals that the tests read. */
export type TestWindow = Window & {
  __runs: RunsHub;
  __s: { stars: number; toJSON(): unknown; startModule(k: string): void; endModule(k: string, s: object): void };
  __androidBack(): boolean;
  __mapShown?: number;
};

export type Outcome = { summary: Record<string, unknown> } | { nothing: true } | { error: string };

/** Settles run number `n` (counted from 0 in start order). */
export async function settle(page: Page, n: number, outcome: Outcome): Promise<void> {
  await page.evaluate(
    ({ n, outcome }) => {
      const rec = (window as unknown as { __runs: { list: Record<string, (v?: unknown) => void>[] } }).__runs.list[n]!;
      if ("summary" in outcome) rec.resolve!(outcome.summary);
      else if ("error" in outcome) rec.reject!(new Error(outcome.error));
      else rec.resolve!(undefined);
    },
    { n, outcome },
  );
}

/** How many runs have begun. */
export const runCount = (page: Page): Promise<number> =>
  page.evaluate(() => (window as unknown as { __runs?: { list: unknown[] } }).__runs?.list.length ?? 0);

/** Presses the card of a mission and waits for its run to begin; gives the run's number. */
export async function openMission(page: Page, key: string): Promise<number> {
  const before = await runCount(page);
  const pos = MISSIONS.findIndex((m) => m.key === key) + 1;
  await page.click(`#mission-grid .mission.m${pos}`);
  await page.waitForFunction(
    (b) => ((window as unknown as { __runs?: { list: unknown[] } }).__runs?.list.length ?? 0) > b,
    before,
  );
  return before;
}
