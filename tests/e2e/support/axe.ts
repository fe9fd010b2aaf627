import AxeBuilder from "@axe-core/playwright";
import { expect, type Page } from "@playwright/test";

/** Waits for the fades and slides that are running to end. */
async function settle(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().iterations !== Number.POSITIVE_INFINITY)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
}

async function seriousViolations(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page }).analyze();
  return results.violations
    .filter((v) => v.impact === "serious" || v.impact === "critical")
    .map((v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(" ")).join(", ")}`);
}

/**
 * An axe scan of what the page shows now: no serious or critical violation. Fades must end
 * first (a half-transparent text is measured at its half contrast); a transition that started
 * during the scan on a busy machine gets one more settled scan, so only what stays is reported.
 */
export async function expectNoSeriousViolations(page: Page, what: string): Promise<void> {
  await settle(page);
  let serious = await seriousViolations(page);
  if (serious.length > 0) {
    await page.waitForTimeout(300);
    await settle(page);
    serious = await seriousViolations(page);
  }
  expect(serious, `serious or critical axe violations on ${what}`).toEqual([]);
}
