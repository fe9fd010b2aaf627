import { mkdirSync, rmSync, writeFileSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import type { Plugin, ResolvedConfig } from "vite";

/** Where the module list of the build into `outDir` is written: beside the dependencies, never served. */
export function moduleListPath(root: string, outDir: string): string {
  const name = relative(root, resolve(root, outDir)).replaceAll(/[\\/]/g, "_");
  return join(root, "node_modules", ".cache", "kolvana-build", `${name}.json`);
}

/** The module list a build wrote: each chunk's file name with the source modules it holds. */
export type ModuleList = { outDir: string; chunks: { fileName: string; modules: string[] }[] };

/**
 * Writes which source modules went into which chunk, paths relative to the project (for instance
 * "src/mock/mock_db.ts"), so that a check can tell what a build ships. The list of an earlier
 * build is removed first: a failed build leaves none behind.
 */
export function moduleList(): Plugin {
  let config: ResolvedConfig;
  let path = "";
  return {
    name: "kolvana-module-list",
    apply: "build",
    configResolved(resolved) {
      config = resolved;
      path = moduleListPath(config.root, config.build.outDir);
    },
    buildStart() {
      rmSync(path, { force: true });
    },
    // Once the build's files are written: a build that fails before leaves no list.
    writeBundle(_options, bundle) {
      const chunks = Object.values(bundle)
        .filter((item) => item.type === "chunk")
        .map((chunk) => ({
          fileName: chunk.fileName,
          modules: chunk.moduleIds
            // Virtual modules ("\0vite/preload-helper") and dependencies are no source of ours.
            .filter((id) => !id.startsWith("\0") && !id.includes("/node_modules/"))
            .map((id) => relative(config.root, id.replace(/\?.*$/, "")).replaceAll("\\", "/")),
        }));
      const list: ModuleList = { outDir: config.build.outDir, chunks };
      mkdirSync(dirname(path), { recursive: true });
      writeFileSync(path, JSON.stringify(list, null, 1));
    },
  };
}
