import { createHash } from "node:crypto";
import { readdirSync, readFileSync } from "node:fs";
import { join, relative, sep } from "node:path";
import type { Plugin, ResolvedConfig } from "vite";
import type { ManifestTransform } from "workbox-build";

/** The file (in the build's root) that names the files the offline worker keeps once first needed. */
export const LATER_LIST = "sw-later-list.js";

/** The part of the build a chunk graph walk needs. */
export type LaterChunk = {
  fileName: string;
  isEntry: boolean;
  moduleIds: readonly string[];
  imports: readonly string[];
  dynamicImports: readonly string[];
  importedCss: readonly string[];
};

/**
 * The chunks (with their CSS) that wait: those holding any of the `waits` modules, and those that
 * load only through such a chunk (nothing else imports them, statically or dynamically). A CSS
 * file that a chunk of the install imports too stays in the install.
 */
export function laterChunkFiles(chunks: readonly LaterChunk[], waits: (id: string) => boolean): Set<string> {
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const waiting = new Set(chunks.filter((chunk) => chunk.moduleIds.some(waits)).map((c) => c.fileName));
  const reached = new Set<string>();
  const stack = chunks
    .filter((chunk) => chunk.isEntry && !waiting.has(chunk.fileName))
    .map((c) => c.fileName);
  while (stack.length > 0) {
    const name = stack.pop() as string;
    if (reached.has(name) || waiting.has(name)) continue;
    reached.add(name);
    const chunk = byName.get(name);
    if (chunk) stack.push(...chunk.imports, ...chunk.dynamicImports);
  }
  const installedCss = new Set([...reached].flatMap((name) => byName.get(name)?.importedCss ?? []));
  const files = new Set<string>();
  for (const chunk of chunks) {
    if (reached.has(chunk.fileName)) continue;
    files.add(chunk.fileName);
    for (const css of chunk.importedCss) if (!installedCss.has(css)) files.add(css);
  }
  return files;
}

function* filesIn(dir: string): Generator<string> {
  let entries: import("node:fs").Dirent[];
  try {
    entries = readdirSync(dir, { withFileTypes: true });
  } catch {
    return;
  }
  for (const entry of entries) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* filesIn(path);
    else if (entry.isFile()) yield path;
  }
}

/**
 * What the app does not need to start and show the menu stays out of the offline worker's install:
 * the invoice viewer (pdf.js and its worker, more than half a megabyte compressed), the calendar,
 * the country list, the shells' own code, the sound, the animations and the pages beside the app.
 * The worker keeps each in a cache of its own when the app first asks for it (public/sw-offline.js),
 * so from then on it loads offline too; a first visit never downloads it.
 * `later.modules` picks the modules whose chunks (with their CSS, and the chunks only they load)
 * wait, `later.assets` the asset files by name (the pdf.js worker, which the viewer's own code
 * names), `later.publicFiles` the files copied from the public folder, by their path in the build.
 */
export function offlineLater(later: {
  modules: (id: string) => boolean;
  assets: (name: string) => boolean;
  publicFiles?: (path: string) => boolean;
}): {
  plugin: Plugin;
  manifestTransform: ManifestTransform;
} {
  const files = new Set<string>();
  let config: ResolvedConfig | null = null;
  const plugin: Plugin = {
    name: "kolvana-offline-later",
    apply: "build",
    enforce: "post",
    configResolved(resolved) {
      config = resolved;
    },
    // After the bundler has dropped the chunks that held only CSS.
    generateBundle: {
      order: "post",
      handler(_options, bundle) {
        files.clear();
        const chunks: LaterChunk[] = [];
        for (const item of Object.values(bundle)) {
          if (item.type === "asset") {
            if (item.names.some(later.assets)) files.add(item.fileName);
            continue;
          }
          chunks.push({
            fileName: item.fileName,
            isEntry: item.isEntry,
            moduleIds: item.moduleIds,
            imports: item.imports,
            dynamicImports: item.dynamicImports,
            importedCss: [...(item.viteMetadata?.importedCss ?? [])],
          });
        }
        for (const file of laterChunkFiles(chunks, later.modules)) files.add(file);
        // Public files keep their names from build to build: their revision tells an old copy.
        const revisions: Record<string, string> = {};
        const publicDir = config?.publicDir;
        if (later.publicFiles && publicDir) {
          for (const file of filesIn(publicDir)) {
            const path = relative(publicDir, file).split(sep).join("/");
            if (!later.publicFiles(path)) continue;
            files.add(path);
            revisions[path] = createHash("sha256").update(readFileSync(file)).digest("hex").slice(0, 16);
          }
        }
        this.emitFile({
          type: "asset",
          fileName: LATER_LIST,
          source:
            "// Generated by the build: kept by the offline worker once the app first asks for them.\n" +
            `self.__kolvanaLater = ${JSON.stringify([...files].sort())};\n` +
            `self.__kolvanaLaterRevisions = ${JSON.stringify(revisions)};\n`,
        });
      },
    },
  };
  const manifestTransform: ManifestTransform = (entries) => ({
    manifest: entries.filter((entry) => !files.has(entry.url)),
  });
  return { plugin, manifestTransform };
}
