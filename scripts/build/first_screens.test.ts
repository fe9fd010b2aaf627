/*
 * Checks on a hand-made three-chunk bundle that the byte count follows static imports only; the
 * expected total is gzipped at the same level 9.
 */
import { gzipSync } from "node:zlib";
import type { Rollup } from "vite";
import { describe, expect, it } from "vitest";
import { firstScreensJsBytes } from "./first_screens";

const chunk = (fileName: string, code: string, imports: string[] = [], dynamicImports: string[] = []) =>
  ({ type: "chunk", fileName, code, imports, dynamicImports }) as unknown as Rollup.OutputChunk;

describe("firstScreensJsBytes", () => {
  it("counts the page's entry and what it imports statically, not what it loads later", () => {
    const boot = chunk("boot.js", "import './shared.js'; import('./main.js');", ["shared.js"], ["main.js"]);
    // Imports boot.js back, so the walk meets a cycle and must count each chunk once to end.
    const shared = chunk("shared.js", "export const a = 1;", ["boot.js"]);
    // Random digits compress poorly, so following the dynamic import would raise the total
    // plainly.
    const main = chunk(
      "main.js",
      "x".repeat(50_000).replace(/x/g, () => String(Math.random())),
      ["shared.js"],
    );
    const bundle = { "boot.js": boot, "shared.js": shared, "main.js": main } as Rollup.OutputBundle;
    const gz = (code: string) => gzipSync(code, { level: 9 }).length;
    expect(firstScreensJsBytes(bundle, boot)).toBe(gz(boot.code) + gz(shared.code));
  });
});
