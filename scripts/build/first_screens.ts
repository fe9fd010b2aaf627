import { gzipSync } from "node:zlib";
import { createServer, type Plugin, type ResolvedConfig, type Rollup } from "vite";

/** Where index.html takes the splash (inside the root) and the walkthrough (beside it). */
export const FIRST_SCREENS_MARKER = "<!--first-screens-->";
/** The modules whose components the first screens draw; their styles must be on the page at once. */
const SCREEN_MODULES = ["src/main.tsx", "src/routes/walkthrough_route.ts"];
const MARKUP_MODULE = "/src/boot/first_screens_markup.tsx";
/**
 * The JS (gzip) the page may fetch before its walkthrough answers a tap: its boot script and what
 * that imports statically. The app's own code comes behind the first screens.
 */
export const FIRST_SCREENS_JS_BUDGET = 30 * 1024;
/** A class name the style modules generate ("_screen_t62q5_1"). */
const MODULE_CLASS = /^_[\w-]+_[a-z0-9]{5}_\d+$/;

interface Markup {
  splash: string;
  walkthrough: string;
  walkthroughLast: string;
}
interface MarkupModule {
  renderFirstScreens(language: string, lastPage: number): Markup;
  FIRST_SCREEN_LANGUAGES: readonly string[];
}

/** "AppLanguage.german" → "german", as the preferences store it. */
const storedName = (language: string) => language.slice(language.indexOf(".") + 1);

/** Renders the app's own first screens (React's server renderer through a Vite server of the app). */
async function renderScreens(config: ResolvedConfig): Promise<{ language: string; markup: Markup }[]> {
  const server = await createServer({
    root: config.root,
    configFile: config.configFile,
    mode: config.mode,
    logLevel: "error",
    appType: "custom",
    server: { middlewareMode: true, hmr: false, ws: false },
    optimizeDeps: { noDiscovery: true, include: [] },
  });
  try {
    const module = (await server.ssrLoadModule(MARKUP_MODULE)) as MarkupModule;
    return module.FIRST_SCREEN_LANGUAGES.map((language) => ({
      language: storedName(language),
      markup: module.renderFirstScreens(language, 3),
    }));
  } finally {
    await server.close();
  }
}

/** The style files the chunks of `modules` (and what they import) bring in. */
function stylesOf(bundle: Rollup.OutputBundle, modules: readonly string[]): string[] {
  const chunks = Object.values(bundle).filter((item): item is Rollup.OutputChunk => item.type === "chunk");
  const seen = new Set<string>();
  const styles = new Set<string>();
  const add = (fileName: string) => {
    if (seen.has(fileName)) return;
    seen.add(fileName);
    const chunk = chunks.find((c) => c.fileName === fileName);
    for (const css of chunk?.viteMetadata?.importedCss ?? []) styles.add(css);
    for (const imported of chunk?.imports ?? []) add(imported);
  };
  for (const module of modules) {
    const chunk = chunks.find((c) => c.facadeModuleId?.endsWith(`/${module}`));
    if (!chunk) throw new Error(`No chunk for the first screens' module ${module}`);
    add(chunk.fileName);
  }
  return [...styles];
}

/** The page's entry chunk and every chunk it imports statically, gzip-compressed. */
export function firstScreensJsBytes(bundle: Rollup.OutputBundle, entry: Rollup.OutputChunk): number {
  const seen = new Set<string>();
  let bytes = 0;
  const add = (fileName: string) => {
    if (seen.has(fileName)) return;
    seen.add(fileName);
    const chunk = bundle[fileName];
    if (chunk?.type !== "chunk") return;
    bytes += gzipSync(chunk.code, { level: 9 }).length;
    for (const imported of chunk.imports) add(imported);
  };
  add(entry.fileName);
  return bytes;
}

/** Fails the build when the markup names a style-module class that none of the page's styles define. */
function checkClasses(markup: string, bundle: Rollup.OutputBundle, styles: readonly string[]): void {
  const css = styles
    .map((name) => bundle[name])
    .map((asset) => (asset?.type === "asset" ? String(asset.source) : ""))
    .join("\n");
  const missing = new Set<string>();
  for (const [, names] of markup.matchAll(/class="([^"]*)"/g))
    for (const name of names.split(/\s+/))
      if (MODULE_CLASS.test(name) && !css.includes(`.${name}`)) missing.add(name);
  if (missing.size > 0)
    throw new Error(
      `The first screens' markup uses classes the page's styles lack: ${[...missing].join(", ")}`,
    );
}

/**
 * Writes the app's splash and walkthrough, rendered by the build from the app's own components,
 * into index.html: the splash into the root (painted before any script), the walkthrough (its
 * first and its last page) into templates the boot script shows after the splash. The styles
 * those screens use are linked in the head, so the page draws them as the app will.
 * The walkthrough is written once per stored language when the languages draw it differently.
 */
export function firstScreens(): Plugin {
  let config: ResolvedConfig;
  return {
    name: "kolvana-first-screens",
    apply: "build",
    configResolved(resolved) {
      config = resolved;
    },
    transformIndexHtml: {
      order: "post",
      async handler(html, ctx) {
        if (!html.includes(FIRST_SCREENS_MARKER)) return html;
        if (!ctx.bundle || !ctx.chunk) throw new Error("The first screens are written by the build only");
        const js = firstScreensJsBytes(ctx.bundle, ctx.chunk);
        if (js > FIRST_SCREENS_JS_BUDGET)
          throw new Error(
            `The first screens fetch ${(js / 1024).toFixed(1)} KB of JS (gzip) before the walkthrough answers a tap; at most ${FIRST_SCREENS_JS_BUDGET / 1024} KB`,
          );
        config.logger.info(
          `first screens: ${(js / 1024).toFixed(1)} KB of JS (gzip) before the walkthrough answers a tap`,
        );
        const rendered = await renderScreens(config);
        const [first] = rendered;
        if (rendered.some((r) => r.markup.splash !== first.markup.splash))
          throw new Error(
            "The splash differs by language: the page would need to pick its copy before it paints",
          );
        const sameEverywhere = rendered.every(
          (r) =>
            r.markup.walkthrough === first.markup.walkthrough &&
            r.markup.walkthroughLast === first.markup.walkthroughLast,
        );
        const copies = sameEverywhere ? [{ ...first, language: "" }] : rendered;
        const templates = copies
          .flatMap(({ language, markup }) => {
            const lang = language ? ` data-language="${language}"` : "";
            return [
              `<template id="first-screen-walkthrough"${lang}>${markup.walkthrough}</template>`,
              `<template id="first-screen-walkthrough-last"${lang}>${markup.walkthroughLast}</template>`,
            ];
          })
          .join("\n    ");
        const styles = stylesOf(ctx.bundle, SCREEN_MODULES);
        const linked = [...html.matchAll(/href="\.\/([^"]+\.css)"/g)].map((m) => m[1]);
        for (const { markup } of copies)
          checkClasses(markup.splash + markup.walkthrough + markup.walkthroughLast, ctx.bundle, [
            ...styles,
            ...linked,
          ]);
        const links = styles
          .filter((href) => !html.includes(href))
          .map((href) => `<link rel="stylesheet" crossorigin href="./${href}">`)
          .join("\n    ");
        return html
          .replace(FIRST_SCREENS_MARKER, first.markup.splash)
          .replace("</head>", `    ${links}\n  </head>`)
          .replace("</body>", `    ${templates}\n  </body>`);
      },
    },
  };
}
