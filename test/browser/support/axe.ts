// The accessibility check of a screen: axe-core, injected into the page as it
// stands, over the WCAG 2.0 and 2.1 rules of levels A and AA. The page's
// content policy refuses injected scripts, so a test using it runs in a
// context with `bypassCSP`.
import { createRequire } from "node:module";
import type { Page } from "@playwright/test";

const AXE = createRequire(import.meta.url).resolve("axe-core/axe.min.js");

export interface Violation {
  id: string;
  impact: string;
  help: string;
  nodes: { target: string; summary: string }[];
}

interface AxeResult {
  violations: {
    id: string;
    impact?: string | null;
    help: string;
    nodes: { target: unknown[]; failureSummary?: string }[];
  }[];
}

/** The serious and critical violations axe finds on the page as shown now. */
export async function seriousViolations(page: Page): Promise<Violation[]> {
  if (!(await page.evaluate(() => "axe" in window))) await page.addScriptTag({ path: AXE });
  await page.evaluate(() => document.fonts.ready);
  const result = await page.evaluate(
    () =>
      (window as unknown as { axe: { run(ctx: Document, o: unknown): Promise<unknown> } }).axe.run(document, {
        runOnly: { type: "tag", values: ["wcag2a", "wcag2aa", "wcag21a", "wcag21aa"] },
        resultTypes: ["violations"],
      }) as Promise<AxeResult>,
  );
  return result.violations
    .filter((v) => v.impact === "serious" || v.impact === "critical")
    .map((v) => ({
      id: v.id,
      impact: v.impact!,
      help: v.help,
      nodes: v.nodes.map((n) => ({ target: n.target.map(String).join(" "), summary: (n.failureSummary ?? "").replace(/\s+/g, " ").trim() })),
    }));
}

/** One line per violating element: rule, target and axe's summary. */
export const describe = (screen: string, list: readonly Violation[]): string[] =>
  list.flatMap((v) => v.nodes.map((n) => `${screen}: [${v.impact}] ${v.id} (${v.help}) at ${n.target}: ${n.summary}`));
