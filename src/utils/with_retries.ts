import { debugPrint } from "./debug_print";

/**
 * Runs `load`, and again after each of `delaysMs` while it fails: a chunk that did not arrive on a
 * flaky first visit usually arrives a moment later. The last failure is passed on.
 */
export async function withRetries<T>(
  name: string,
  load: () => Promise<T>,
  delaysMs: readonly number[],
): Promise<T> {
  for (let attempt = 0; ; attempt += 1) {
    try {
      return await load();
    } catch (error) {
      if (attempt >= delaysMs.length) throw error;
      debugPrint(`${name} failed to load (attempt ${attempt + 1}), trying again: ${error}`);
      await new Promise((resolve) => setTimeout(resolve, delaysMs[attempt]));
    }
  }
}
