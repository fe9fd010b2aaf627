import type { Plugin } from "vite";

/**
 * Start-up runs app module → platform module → ".env" one after the other; the page names the
 * last two up front so that the browser fetches all three at once instead of in series. The names
 * wait in a template until the boot script asks for the app's code (behind the first screens) and
 * adds them to the head. `modules` are source paths (relative to the project) of dynamically
 * imported start-up modules.
 */
export function startupPreload(modules: readonly string[], files: readonly string[]): Plugin {
  return {
    name: "kolvana-startup-preload",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(page, ctx) {
        // The app's page only; the order board is a page of its own.
        if (ctx.path !== "/index.html") return page;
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
        // The page's entry chunks and what they import statically are in the page already.
        for (const entry of chunks.filter((c) => c.isEntry))
          for (const imported of [entry.fileName, ...entry.imports]) hrefs.delete(imported);
        const tags = [
          ...[...hrefs].map((href) => ({
            tag: "link",
            attrs: { rel: "modulepreload", crossorigin: true, href: `./${href}` },
          })),
          ...[...styles]
            .filter((href) => !page.includes(href))
            .map((href) => ({
              tag: "link",
              attrs: { rel: "preload", as: "style", crossorigin: true, href: `./${href}` },
            })),
          ...files.map((href) => ({
            tag: "link",
            attrs: { rel: "preload", as: "fetch", crossorigin: "anonymous", href: `./${href}` },
          })),
        ];
        const html = tags
          .map(({ tag, attrs }) => {
            const text = Object.entries(attrs)
              .map(([name, value]) => (value === true ? name : `${name}="${value}"`))
              .join(" ");
            return `<${tag} ${text}>`;
          })
          .join("");
        return page.replace("</body>", `  <template id="app-preload">${html}</template>\n  </body>`);
      },
    },
  };
}
