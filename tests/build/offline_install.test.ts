// @vitest-environment node
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { gzipSync } from "node:zlib";
import { describe, expect, it } from "vitest";

// Run by `npm test` after both builds (scripts/test.mjs): it reads what they wrote.
const root = resolve(__dirname, "../..");
/**
 * Upper limit for the sum of the separately gzipped files, in units of 1024 bytes; a total of
 * exactly 400 still passes.
 */
const BUDGET_KB = 400;

/** The offline worker's install as the build wrote it: the precache entries and the worker's own scripts. */
function install(outDir: string) {
  const dir = join(root, outDir);
  if (!existsSync(join(dir, "sw.js")))
    throw new Error(`${outDir} has not been built: run "npm run build:server" and "npm run build" first`);
  const sw = readFileSync(join(dir, "sw.js"), "utf8");
  // Relies on the built worker writing its entries as url:"..." with an unquoted key and double
  // quotes; any other form would yield no match and leave those files out of the total.
  const precache = [...sw.matchAll(/url:"([^"]+)"/g)].map((match) => match[1]);
  const runtime = readdirSync(dir).find((name) => /^workbox-[\w-]+\.js$/.test(name));
  // The worker may have its runtime in a separate workbox file; when there is none, sw.js alone is
  // counted.
  const scripts = ["sw.js", ...(runtime ? [runtime] : [])];
  const gzipped = (path: string) => gzipSync(readFileSync(join(dir, path)), { level: 9 }).length;
  const kb = [...precache, ...scripts].reduce((sum, path) => sum + gzipped(path), 0) / 1024;
  const list = readFileSync(join(dir, "sw-later-list.js"), "utf8");
  // Cuts from the first "[" to the first "]", so the list must be flat and no path in it may
  // contain a closing bracket.
  const later = JSON.parse(list.slice(list.indexOf("["), list.indexOf("]") + 1)) as string[];
  return { precache, later, kb };
}

describe.each(["dist", "dist-server"])("the offline install of %s", (outDir) => {
  it(`downloads at most ${BUDGET_KB} KB compressed, the worker's own scripts included`, () => {
    const { kb, precache } = install(outDir);
    console.log(
      `offline install of ${outDir}: ${kb.toFixed(1)} KB gzip in ${precache.length} files and the worker`,
    );
    expect(kb, `the install is ${kb.toFixed(1)} KB`).toBeLessThanOrEqual(BUDGET_KB);
  });

  it("holds none of the invoice viewer, which the worker keeps at its first use", () => {
    const { precache, later } = install(outDir);
    // Proves the later list is filled, so the empty overlap below means something.
    expect(later.some((path) => path.startsWith("assets/pdf.worker"))).toBe(true);
    expect(precache.filter((path) => later.includes(path) || /pdf\.worker|invoice_pdf/.test(path))).toEqual(
      [],
    );
  });
});
