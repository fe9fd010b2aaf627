import { expect, type Page } from "@playwright/test";

export interface CspViolation {
  directive: string;
  blocked: string;
  source: string;
  line: number;
  sample: string;
}

declare global {
  interface Window {
    __cspViolations?: CspViolation[];
  }
}

/** Console reports of blocked content, kept per page across reloads (the window's list is not). */
const consoleReports = new WeakMap<Page, string[]>();

/**
 * Records every Content-Security-Policy violation of the page from its first script on. Call it
 * before the first `goto`; `expectNoCspViolations` then fails the test if anything was blocked.
 */
export async function guardCsp(page: Page): Promise<void> {
  const reports: string[] = [];
  consoleReports.set(page, reports);
  page.on("console", (message) => {
    const text = message.text();
    if (message.type() === "error" && /Content Security Policy/i.test(text)) reports.push(text);
  });
  await page.addInitScript(() => {
    const violations: CspViolation[] = [];
    window.__cspViolations = violations;
    document.addEventListener(
      "securitypolicyviolation",
      (event) =>
        violations.push({
          directive: event.effectiveDirective || event.violatedDirective,
          blocked: event.blockedURI,
          source: event.sourceFile,
          line: event.lineNumber,
          sample: event.sample,
        }),
      { capture: true },
    );
  });
}

export async function expectNoCspViolations(page: Page): Promise<void> {
  const violations = await page.evaluate(() => window.__cspViolations ?? null);
  expect(violations, "guardCsp(page) must run before the page is opened").not.toBeNull();
  expect(violations, "Content-Security-Policy violations on this page").toEqual([]);
  expect(consoleReports.get(page) ?? [], "Content-Security-Policy reports in the console").toEqual([]);
}
