/// <reference types="vitest/config" />
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import { defineConfig, type Plugin } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import { firstScreens } from "./scripts/build/first_screens";
import { moduleList } from "./scripts/build/module_list";
import { LATER_LIST, offlineLater } from "./scripts/build/offline_later";
import { precompress } from "./scripts/build/precompress";
import { startupPreload } from "./scripts/build/startup_preload";
import { scaled, unitWorkers } from "./scripts/lib/machine.mjs";
import { contentSecurityDirectives, policyText } from "./server/src/http/content_policy";
import { parseEnvFile } from "./src/config/env_file";
import { pictureVariants } from "./src/config/picture_variants";

/** The app's own ".env" asset (served from public/), read here for the addresses the policy allows. */
function readAppEnv(): Map<string, string> {
  try {
    // The server's build brings its own ".env" (APP_ENV_FILE); the policy follows that one.
    return parseEnvFile(
      readFileSync(process.env.APP_ENV_FILE ?? new URL("./public/.env", import.meta.url), "utf8"),
    );
  } catch {
    return new Map();
  }
}

/** The origin of an absolute http(s) address; relative addresses are the app's own. */
function originOf(address: string | undefined): string | null {
  if (!address || !/^https?:\/\//i.test(address)) return null;
  try {
    return new URL(address).origin;
  } catch {
    return null;
  }
}

// The same default the app falls back to when ".env" lacks an address.
const DEFAULT_BACKEND = "https://api.kolvana.at";

/** The policy of the built app (`server/src/http/content_policy.ts`) with the addresses of its ".env". */
function contentSecurityPolicy(env: Map<string, string>): string {
  const socket = originOf(env.get("SOCKET_URL")) ?? DEFAULT_BACKEND;
  const connect = [
    originOf(env.get("BASE_URL")) ?? DEFAULT_BACKEND,
    originOf(env.get("STORAGE_URL")) ?? originOf(env.get("BASE_URL")) ?? DEFAULT_BACKEND,
    socket,
    socket.replace(/^http/, "ws"),
    // The demo backend writes the invoices of orders paid in the app as blob: addresses.
    "blob:",
  ];
  const frames = [originOf(env.get("CHECKOUT_URL"))].filter((origin) => origin !== null);
  return policyText(contentSecurityDirectives({ connect, frames }));
}

/** Adds the policy to the built page only: the dev server's HMR client needs inline scripts. */
function contentSecurityPolicyMeta(): Plugin {
  const charset = /<meta charset="UTF-8"\s*\/?>/i;
  return {
    name: "kolvana-content-security-policy",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(html) {
        if (!charset.test(html))
          throw new Error("index.html needs its <meta charset> for the policy to follow");
        const meta = `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy(readAppEnv())}" />`;
        return html.replace(charset, (tag) => `${tag}\n    ${meta}`);
      },
    },
  };
}

/**
 * What the offline worker keeps once it is first needed, never in its install: the install holds
 * what the first screens and the menu draw. Waiting: the invoice viewer's modules, worker and
 * styles, the demo backend's invoice writer (pdf-lib), the animation player and its animations,
 * the calendar, the country list, the shells' own platform code, the order sound, the sample
 * invoice, the terms and the demo checkout pages, and the logo the update prompt shows.
 */
const whenFirstNeeded = {
  modules: (id: string) =>
    /\/node_modules\/(react-pdf|pdfjs-dist|pdf-lib|lottie-web|lottie-react|countries-list)\//.test(id) ||
    /\/src\/(view\/dialogs\/date_picker_content|view\/bottom_sheets\/country_picker_sheet|platform\/native\/native_platform)\.tsx?$/.test(
      id,
    ),
  assets: (name: string) => /^(pdf\.worker|TextLayer)\b/.test(name),
  publicFiles: (path: string) =>
    /^(assets\/raw|assets\/docs|terms|checkout)\//.test(path) || path === "assets/images/img_app_logo.png",
};

/**
 * The install holds no picture widths: which width a device draws depends on its screen, so any
 * width precached would be fetched a second time by most devices. The worker keeps the widths the
 * device draws as they load (public/sw-offline.js); of the PNG/JPG originals only the splash's
 * loader logo is installed (the update prompt's logo is kept when first shown).
 */
const pictureGlobIgnores = ["assets/images/**/*w.webp", "assets/images/**/*w.avif"];
const keepsOriginal = new Set(["assets/images/img_loader_logo.png"]);
const isPictureOriginal = (url: string) => Object.hasOwn(pictureVariants, url) && !keepsOriginal.has(url);

/**
 * The navigations the offline worker answers with the app (tested against path and query): the
 * app keeps its routes in memory, so its only addresses are the one it starts from, the root of
 * its origin (the web host, and https://localhost or capacitor://localhost in the shells).
 * Deeper directories hold other pages (the demo's checkout/index.html, the board's staff/).
 */
const appNavigation = /^\/(?:index\.html)?(?:\?.*)?$/;

/**
 * KOLVANA_RENDERER=preact builds the app with Preact's compatibility layer in React's place, to
 * compare its bytes and taps with the React build.
 */
const rendererAliases =
  process.env.KOLVANA_RENDERER === "preact"
    ? [
        { find: /^react-dom\/client$/, replacement: "preact/compat/client" },
        { find: /^react-dom\/server$/, replacement: "preact/compat/server" },
        { find: /^react-dom\/test-utils$/, replacement: "preact/test-utils" },
        // The testing library's own module build, so that its imports take these aliases too.
        {
          find: /^@testing-library\/react$/,
          replacement: fileURLToPath(
            new URL(
              "./node_modules/@testing-library/react/dist/@testing-library/react.esm.js",
              import.meta.url,
            ),
          ),
        },
        { find: /^react-dom$/, replacement: "preact/compat" },
        { find: /^react\/jsx-runtime$/, replacement: "preact/jsx-runtime" },
        { find: /^react\/jsx-dev-runtime$/, replacement: "preact/jsx-dev-runtime" },
        { find: /^react$/, replacement: "preact/compat" },
      ]
    : [];

export default defineConfig(() => {
  const later = offlineLater(whenFirstNeeded);
  return {
    base: "./",
    // Whether this build holds the demo backend: not when its ".env" sends every call to a server
    // (the server's build, server/app.env). src/network/select_transport.ts reads it.
    define: {
      "import.meta.env.KOLVANA_DEMO_BACKEND": JSON.stringify(readAppEnv().get("BACKEND") !== "http"),
    },
    resolve: {
      // The light player has no expression engine, so no eval reaches a page under the CSP.
      // The app draws with the light player only, so the other builds are never bundled.
      alias: [
        ...rendererAliases,
        {
          find: /^lottie-web(\/build\/player\/lottie_svg\.js)?$/,
          replacement: "lottie-web/build/player/lottie_light.js",
        },
      ],
    },
    plugins: [
      react(),
      VitePWA({
        registerType: "prompt",
        // src/platform/web/service_worker.ts registers the worker through virtual:pwa-register.
        injectRegister: false,
        strategies: "generateSW",
        // The icons are matched by the precache patterns already.
        includeManifestIcons: false,
        manifest: {
          id: "./",
          name: "Kolvana",
          short_name: "Kolvana",
          description: "Order grill and kebab favourites for pickup from your Kolvana restaurant.",
          lang: "en",
          start_url: "./",
          scope: "./",
          display: "standalone",
          orientation: "portrait",
          theme_color: "#0B422D",
          background_color: "#FFFFFF",
          icons: [
            { src: "icons/icon-192.png", sizes: "192x192", type: "image/png", purpose: "any" },
            { src: "icons/icon-512.png", sizes: "512x512", type: "image/png", purpose: "any" },
            { src: "icons/icon-maskable-512.png", sizes: "512x512", type: "image/png", purpose: "maskable" },
          ],
        },
        workbox: {
          // The whole app, so that it starts and every demo flow runs offline. Only woff2 fonts:
          // every browser with service workers reads woff2, so the woff copies are never asked for.
          // The PDF viewer's worker is an .mjs file; the worker fetches it after its install.
          globPatterns: ["**/*.{js,mjs,css,html,png,jpg,jpeg,svg,webp,avif,json,mp3,pdf,woff2}", ".env"],
          // The large launcher and splash renders are sources for the shells, not pictures of the app.
          globIgnores: [
            "assets/images/app_icon_1024.png",
            "assets/images/splash_2732.png",
            // The launcher icons are fetched by the browser when the app is added to the home screen.
            "icons/**",
            // The restaurant's order board is a page of its own that needs its server.
            "staff/**",
            "assets/staff-*.js",
            "assets/staff-*.css",
            ...pictureGlobIgnores,
          ],
          manifestTransforms: [
            later.manifestTransform,
            (entries) => ({ manifest: entries.filter((entry) => !isPictureOriginal(entry.url)) }),
          ],
          maximumFileSizeToCacheInBytes: 10 * 1024 * 1024,
          navigateFallback: "index.html",
          // Only the app's own address is answered with the app (with any query, such as the tap
          // of a notification). Every other page reaches the network: the server's checkout and
          // development outbox, invoices, the staff board, the terms and the demo checkout page.
          navigateFallbackAllowlist: [appNavigation],
          cleanupOutdatedCaches: true,
          // The first worker takes the open page at once; a newer one waits for "Update Now".
          clientsClaim: true,
          skipWaiting: false,
          // Always push: the server hands its key to the app at run time through ".env".
          importScripts: ["sw-push.js", LATER_LIST, "sw-offline.js"],
        },
      }),
      contentSecurityPolicyMeta(),
      firstScreens(),
      later.plugin,
      startupPreload(
        [
          "src/main.tsx",
          "src/platform/web/web_platform.ts",
          "src/network/select_transport.ts",
          "src/routes/walkthrough_route.ts",
        ],
        [".env"],
      ),
      precompress(),
      moduleList(),
    ],
    build: {
      outDir: "dist",
      // The customer app and the restaurant's order board, one build.
      rolldownOptions: {
        input: {
          app: fileURLToPath(new URL("./index.html", import.meta.url)),
          staff: fileURLToPath(new URL("./staff/index.html", import.meta.url)),
        },
      },
      target: "es2022",
      sourcemap: false,
    },
    server: { port: 5173 },
    preview: { port: 4173 },
    test: {
      environment: "happy-dom",
      // tests/build/ reads what the builds shipped: `npm test` runs it after building.
      include: [
        "src/**/*.test.{ts,tsx}",
        "ordering/**/*.test.ts",
        "scripts/**/*.test.{ts,mjs}",
        "server/**/*.test.ts",
        "tests/build/**/*.test.ts",
      ],
      setupFiles: ["src/test/setup.ts"],
      // The server suites start an embedded database (migrations and seed) in their hooks, which
      // takes far longer on a busy machine than the default allows.
      // Both limits, and the number of threads, follow how busy the machine is
      // (`scripts/lib/machine.mjs`); the configuration is read by builds too, which need neither.
      ...(process.env.VITEST
        ? { hookTimeout: scaled(120_000), testTimeout: scaled(30_000), maxWorkers: unitWorkers() }
        : {}),
      restoreMocks: true,
      pool: "threads",
      // Under the Preact flag the testing library is bundled too, so that it renders with Preact.
      ...(process.env.KOLVANA_RENDERER === "preact"
        ? {
            server: {
              deps: { inline: [/@testing-library\//, /mobx-react-lite/, /vaul/, /@radix-ui/, /sonner/] },
            },
          }
        : {}),
    },
  };
});
