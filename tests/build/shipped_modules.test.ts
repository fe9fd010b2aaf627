// @vitest-environment node
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { type ModuleList, moduleListPath } from "../../scripts/build/module_list";

// Run by `npm test` after both builds (scripts/test.mjs): it reads what they wrote.
const root = resolve(__dirname, "../..");

/** Each source module the build into `outDir` ships, with the chunk that holds it. */
function shipped(outDir: string): Map<string, string> {
  let list: ModuleList;
  try {
    list = JSON.parse(readFileSync(moduleListPath(root, outDir), "utf8")) as ModuleList;
  } catch {
    throw new Error(`${outDir} has not been built: run "npm run build:server" and "npm run build" first`);
  }
  const modules = new Map<string, string>();
  for (const chunk of list.chunks) for (const module of chunk.modules) modules.set(module, chunk.fileName);
  return modules;
}

const demoModules = (modules: Map<string, string>) =>
  [...modules].filter(([module]) => module.startsWith("src/mock/")).map(([m, chunk]) => `${m} (${chunk})`);

describe("what each build ships", () => {
  it("the build the server serves holds no module of the demo backend", () => {
    const modules = shipped("dist-server");
    expect(modules.has("src/network/http_transport.ts")).toBe(true);
    expect(demoModules(modules)).toEqual([]);
  });

  it("the demo build holds the demo backend", () => {
    const modules = shipped("dist");
    expect(modules.has("src/mock/demo_fetch.ts")).toBe(true);
    expect(modules.has("src/mock/mock_db.ts")).toBe(true);
  });
});
