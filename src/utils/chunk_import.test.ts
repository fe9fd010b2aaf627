/*
 * Covers how a failed chunk's address is read from the error message, and the retry when the
 * message holds none.
 */
import { describe, expect, it, vi } from "vitest";
import { chunkImport, failedChunkAddress } from "./chunk_import";

describe("failedChunkAddress", () => {
  // Taken from the test environment, because only addresses of the page's own origin are accepted.
  // In the "not a url" row the pattern captures just `not`, which `URL` cannot parse, so the
  // answer is null.
  const here = globalThis.location.origin;
  it.each([
    [
      `Failed to fetch dynamically imported module: ${here}/assets/app_pages-x1.js`,
      `${here}/assets/app_pages-x1.js`,
    ],
    ["Failed to fetch dynamically imported module: https://elsewhere.example/a.js", null],
    ["Importing a module script failed.", null],
    ["Failed to fetch dynamically imported module: not a url", null],
  ])("%s → %s", (message, address) => {
    expect(failedChunkAddress(new TypeError(message))).toBe(address);
  });
});

describe("chunkImport", () => {
  it("passes the module through, and without an address to ask again calls the loader again", async () => {
    // The first error names no address, so nothing is remembered and the second call goes to
    // `load` again.
    const load = vi
      .fn<() => Promise<{ x: number }>>()
      .mockRejectedValueOnce(new TypeError("Importing a module script failed."))
      .mockResolvedValue({ x: 1 });
    const chunk = chunkImport(load);
    await expect(chunk()).rejects.toThrow("Importing a module script failed.");
    await expect(chunk()).resolves.toEqual({ x: 1 });
    expect(load).toHaveBeenCalledTimes(2);
  });
});
