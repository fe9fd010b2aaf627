import type { Plugin } from "vite";

/**
 * Start-up runs entry script → platform module → ".env" one after the other; the page names the
 * last two up front so that the browser fetches all three at once instead of in series.
 * `modules` are source paths (relative to the project) of dynamically imported start-up modules.
 */
export function startupPreload(modules: readonly string[], files: readonly string[]): Plugin {
  return {
    name: "kolvana-startup-preload",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(_html, ctx) {
        const chunks = Object.values(ctx.bundle ?? {}).filter((item) => item.type === "chunk");
        const hrefs = new Set<string>();
        const styles = new Set<string>();
        const add = (fileName: string) => {
          if (hrefs.has(fileName)) return;
          hrefs.add(fileName);
          const chunk = chunks.find((c) => c.fileName === fileName);
          for (const css of chunk?.viteMetadata?.importedCss ?? []) styles.add(css);
          for (const imported of chunk?.imports ?? []) add(imported);
        };
        for (const module of modules) {
          const chunk = chunks.find((c) => c.facadeModuleId?.endsWith(`/${module}`));
          if (!chunk) throw new Error(`No chunk for the start-up module ${module}`);
          add(chunk.fileName);
        }
        // The entry chunk and what it imports statically are in the page already.
        const entry = chunks.find((c) => c.isEntry);
        for (const imported of [entry?.fileName, ...(entry?.imports ?? [])])
          if (imported) hrefs.delete(imported);
        return [
          ...[...hrefs].map((href) => ({
            tag: "link",
            attrs: { rel: "modulepreload", crossorigin: true, href: `./${href}` },
            injectTo: "head" as const,
          })),
          ...[...styles].map((href) => ({
            tag: "link",
            attrs: { rel: "preload", as: "style", crossorigin: true, href: `./${href}` },
            injectTo: "head" as const,
          })),
          ...files.map((href) => ({
            tag: "link",
            attrs: { rel: "preload", as: "fetch", crossorigin: "anonymous", href: `./${href}` },
            injectTo: "head" as const,
          })),
        ];
      },
    },
  };
}
