// Players for the measured missions: each one is installed in the page,
// watches the game area, reads what the mission shows (the animal on the
// stage, the pads that light, the question) and presses as its plan says.
//
// Presses are pointer presses dispatched at the element found at the centre
// of the target (so a covered target is reported, as a real tap would miss
// it). The page clock is Playwright's fake clock, which does not fake
// `event.timeStamp`: each press is stamped with the page's own (fake)
// `performance.now()` at the moment it is dispatched, as a real press would be
// on a real clock. Presses are timed from the animation frame that first
// shows what they answer, as a child sees it.
import type { Page } from "@playwright/test";

export interface SessionModule {
  key: string;
  completed: boolean;
  durationMs: number;
  summary: Record<string, unknown>;
  trials: ({ t: number } & Record<string, unknown>)[];
}

export interface SessionRecord {
  id: string;
  stars: number;
  events: { t: number; type: string; detail: string }[];
  modules: Record<string, SessionModule>;
}

export const sessionJSON = (page: Page): Promise<SessionRecord> =>
  page.evaluate(() => (window as unknown as { __s: { toJSON(): unknown } }).__s.toJSON() as SessionRecord);

/** The trials of a mission without their time stamps. */
export const trialsOf = (s: SessionRecord, key: string): Record<string, unknown>[] =>
  (s.modules[key]?.trials ?? []).map(({ t: _t, ...rest }) => rest);

export const playerErrors = (page: Page): Promise<string[]> =>
  page.evaluate(() => (window as unknown as { __player: { errors: string[] } }).__player.errors.slice());

/** Installs the tap helper `__tap(element)` in the page. */
async function installTap(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __player: { errors: string[] }; __tap: (el: Element | null) => void };
    w.__player = { errors: [] };
    w.__tap = (el) => {
      if (!el) return void w.__player.errors.push("nothing to press");
      const r = el.getBoundingClientRect();
      const x = r.left + r.width / 2;
      const y = r.top + r.height / 2;
      const hit = document.elementFromPoint(x, y);
      if (!hit || !(hit === el || el.contains(hit))) return void w.__player.errors.push(`covered: ${el.className}`);
      const ev = new PointerEvent("pointerdown", {
        bubbles: true,
        cancelable: true,
        clientX: x,
        clientY: y,
        pointerId: 1,
        pointerType: "touch",
        isPrimary: true,
      });
      Object.defineProperty(ev, "timeStamp", { value: performance.now() });
      hit.dispatchEvent(ev);
    };
  });
}

// ---------- go/no-go ----------

export type GoNoGoPolicy = "rule" | "all" | "none";

export interface GoNoGoShown {
  emoji: string;
  /** Milliseconds after the onset at which the stage was pressed, or null. */
  delay: number | null;
}

/** Presses every animal but the bear ("rule"), every stimulus ("all") or
 *  nothing ("none"), 250 ms plus 13 ms per stimulus after the frame that
 *  first shows it. */
export async function playGoNoGo(page: Page, policy: GoNoGoPolicy): Promise<void> {
  await installTap(page);
  await page.evaluate((policy) => {
    const w = window as unknown as { __player: { shown: unknown[] }; __tap: (el: Element | null) => void };
    const shown: { emoji: string; delay: number | null }[] = [];
    w.__player.shown = shown;
    const root = document.getElementById("game-root")!;
    let last = "";
    new MutationObserver(() => {
      const text = root.querySelector(".gng-item")?.textContent ?? "";
      if (text !== last && text !== "" && text !== "🐾") {
        const bear = text === "🐻";
        const press = policy === "all" || (policy === "rule" && !bear);
        const delay = press ? 250 + 13 * shown.length : null;
        shown.push({ emoji: text, delay });
        if (delay !== null) {
          requestAnimationFrame(() => window.setTimeout(() => w.__tap(root.querySelector(".gng-stage")), delay));
        }
      }
      last = text;
    }).observe(root, { subtree: true, childList: true, characterData: true });
  }, policy);
}

export const goNoGoShown = (page: Page): Promise<GoNoGoShown[]> =>
  page.evaluate(() => (window as unknown as { __player: { shown: GoNoGoShown[] } }).__player.shown.slice());

// ---------- memory ----------

/** A round: repeat it all ("right"), press a wrong pad at position `at`
 *  ("wrong"), or stop pressing before position `at` ("timeout"); `gap` ms
 *  between presses, the first `gap` ms after "Sua vez!". `stray` presses a pad
 *  while the sequence is being shown. */
export interface MemoryPlan {
  kind: "right" | "wrong" | "timeout";
  at?: number;
  gap: number;
  stray?: boolean;
}

export interface MemoryRound {
  label: string;
  shown: number[];
  /** The page clock at the first frame after the grid unlocked ("Sua vez!"). */
  unlockedAt?: number;
}

export async function playMemory(page: Page, plans: MemoryPlan[]): Promise<void> {
  await installTap(page);
  await page.evaluate((plans) => {
    const w = window as unknown as { __player: { rounds: unknown[] }; __tap: (el: Element | null) => void };
    const rounds: { label: string; shown: number[]; unlockedAt?: number }[] = [];
    w.__player.rounds = rounds;
    const root = document.getElementById("game-root")!;
    const pads = (): HTMLElement[] => [...root.querySelectorAll<HTMLElement>(".mem-pad")];
    let answering = false;
    new MutationObserver((records) => {
      for (const r of records) {
        const el = r.target as HTMLElement;
        if (r.type === "childList" && (el.classList?.contains("mem-span") ?? false)) {
          answering = false;
          rounds.push({ label: el.textContent ?? "", shown: [] });
          const plan = plans[rounds.length - 1];
          if (plan?.stray) window.setTimeout(() => w.__tap(pads()[0]!), 520 + 100);
        }
        if (r.type === "attributes" && el.classList.contains("lit") && !(r.oldValue ?? "").includes("lit") && !answering) {
          rounds.at(-1)?.shown.push(pads().indexOf(el));
        }
      }
    }).observe(root, { subtree: true, childList: true, attributes: true, attributeOldValue: true, attributeFilter: ["class"] });
    // The grid unlocks in the same turn as "Sua vez!" is asked for, which is
    // when its utterance is made.
    const Utterance = window.SpeechSynthesisUtterance;
    window.SpeechSynthesisUtterance = class extends Utterance {
      constructor(text?: string) {
        super(text);
        if (text === "Sua vez!") unlocked();
      }
    };
    const unlocked = (): void => {
      answering = true;
      const round = rounds.at(-1)!;
      const plan = plans[rounds.length - 1] ?? { kind: "timeout", at: 0, gap: 0 };
      const upTo = plan.kind === "right" ? round.shown.length : (plan.at ?? 0) + (plan.kind === "wrong" ? 1 : 0);
      requestAnimationFrame(() => {
        round.unlockedAt = performance.now();
        for (let k = 0; k < upTo; k++) {
          const wrong = plan.kind === "wrong" && k === plan.at;
          const pad = wrong ? (round.shown[k]! + 1) % 4 : round.shown[k]!;
          window.setTimeout(() => w.__tap(pads()[pad]!), plan.gap * (k + 1));
        }
      });
    };
  }, plans);
}

export const memoryRounds = (page: Page): Promise<MemoryRound[]> =>
  page.evaluate(() => (window as unknown as { __player: { rounds: MemoryRound[] } }).__player.rounds.slice());

/** The time a plan's round takes from the unlock to its last press read. */
export function memoryRt(plan: MemoryPlan, span: number): number {
  if (plan.kind === "right") return plan.gap * span;
  if (plan.kind === "wrong") return plan.gap * ((plan.at ?? 0) + 1);
  return plan.gap * (plan.at ?? 0) + 20000;
}

// ---------- numbers ladder ----------

export type MathChoice = "right" | "wrong" | "none";

export interface MathStep {
  prompt: string;
  levelLine: string;
  options: number[];
  answer: number;
  choice: MathChoice;
  delay: number;
}

/** The answer to a shown question, worked out from its text alone. */
export function solve(prompt: string): number {
  const q = prompt.replace(/ = \?$/, "");
  const n = (q.match(/\d+/g) ?? []).map(Number);
  if (q.endsWith("?")) return n[2]! + (n[2]! - n[1]!);
  if (q.includes("+")) return n[0]! + n[1]!;
  if (q.includes("\u2212")) return n[0]! - n[1]!;
  if (q.includes("×")) return n[0]! * n[1]!;
  throw new Error(`unknown question ${prompt}`);
}

/** Answers item k as `choices[k]` (then "wrong"), 400 + 17 k ms after the
 *  frame that first shows the buttons. */
export async function playMath(page: Page, choices: MathChoice[]): Promise<void> {
  await installTap(page);
  await page.evaluate(
    ({ choices, solver }) => {
      const solve = new Function(`return (${solver})`)() as (p: string) => number;
      const w = window as unknown as { __player: { steps: unknown[]; errors: string[] }; __tap: (el: Element | null) => void };
      const steps: MathStep[] = [];
      w.__player.steps = steps;
      const root = document.getElementById("game-root")!;
      let seen: Element | undefined;
      new MutationObserver(() => {
        const buttons = [...root.querySelectorAll<HTMLElement>(".q-opt")];
        if (buttons.length !== 3 || buttons[0] === seen) return;
        seen = buttons[0];
        const prompt = root.querySelector(".q-prompt")?.textContent ?? "";
        const options = buttons.map((b) => Number(b.textContent));
        const answer = solve(prompt);
        const k = steps.length;
        const choice = (choices[k] ?? "wrong") as MathChoice;
        const delay = 400 + 17 * k;
        steps.push({ prompt, levelLine: root.querySelector(".q-level")?.textContent ?? "", options, answer, choice, delay });
        if (choice === "none") return;
        const target = choice === "right" ? buttons[options.indexOf(answer)] : buttons.find((b) => Number(b.textContent) !== answer);
        if (!target) return void w.__player.errors.push(`no ${choice} button for ${prompt}: ${options.join(",")}`);
        requestAnimationFrame(() => window.setTimeout(() => w.__tap(target), delay));
      }).observe(root, { subtree: true, childList: true });
    },
    { choices, solver: solve.toString() },
  );
}

export const mathSteps = (page: Page): Promise<MathStep[]> =>
  page.evaluate(() => (window as unknown as { __player: { steps: MathStep[] } }).__player.steps.slice());

// ---------- statistics of what was played, worked out here ----------

export const mean = (v: number[]): number => (v.length ? v.reduce((a, b) => a + b, 0) / v.length : 0);
export const sd = (v: number[]): number =>
  v.length < 2 ? 0 : Math.sqrt(v.reduce((a, b) => a + (b - mean(v)) ** 2, 0) / (v.length - 1));
export const median = (v: number[]): number => {
  if (!v.length) return 0;
  const s = [...v].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2;
};
export const r3 = (x: number): number => Math.round(x * 1000) / 1000;
export const cv = (v: number[]): number => (mean(v) > 0 ? sd(v) / mean(v) : 0);
