/** How long the splash stays before the walkthrough replaces it. */
export const SPLASH_DURATION_MS = 2500;

/**
 * How long the page's own splash (prerendered into index.html, painted before any script ran)
 * has been on screen. Zero when the browser reports no paint yet: the script then runs before
 * the splash's first paint, which is about to happen.
 */
export function splashShownForMs(): number {
  const paints = performance.getEntriesByName?.("first-contentful-paint") ?? [];
  const painted = paints[0] ?? performance.getEntriesByName?.("first-paint")[0];
  return painted ? Math.max(0, performance.now() - painted.startTime) : 0;
}
