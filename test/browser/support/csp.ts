// Records the content-policy violations of a page, across its navigations,
// so a test can show that a screen or world runs under the site's policy:
//
//   const csp = await watchCsp(page);   // before the first goto
//   ... use the page ...
//   await expectNoCspViolations(page, csp);
import { expect, type Page } from "@playwright/test";

export interface CspViolation {
  /** The directive that refused, e.g. "style-src-attr". */
  directive: string;
  /** What was refused: an address, or "inline" / "eval". */
  blocked: string;
  /** Where, when the browser says (file and line). */
  where: string;
  /** The first characters of refused inline code, when the browser gives them. */
  sample: string;
}

/** Starts recording; gives the live list of violations seen so far. */
export async function watchCsp(page: Page): Promise<CspViolation[]> {
  const seen: CspViolation[] = [];
  await page.exposeFunction("__cspViolation", (v: CspViolation) => void seen.push(v));
  await page.addInitScript(() => {
    document.addEventListener(
      "securitypolicyviolation",
      (e) => {
        const report = (window as unknown as { __cspViolation(v: unknown): void }).__cspViolation;
        report({
          directive: e.effectiveDirective || e.violatedDirective,
          blocked: e.blockedURI,
          where: e.sourceFile ? `${e.sourceFile}:${e.lineNumber}` : "",
          sample: e.sample,
        });
      },
      true,
    );
  });
  return seen;
}

/** Asserts that the page has reported no violation (after a round trip to
 *  the page, so that reports already sent have arrived; no timer is used, so
 *  it works on a paused page clock too). */
export async function expectNoCspViolations(page: Page, seen: CspViolation[]): Promise<void> {
  await page.evaluate(() => 0);
  expect(seen).toEqual([]);
}
