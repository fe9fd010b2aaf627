import { expect, type Page, test } from "@playwright/test";
import { expectNoCspViolations, guardCsp } from "./support/csp_guard";
import { routePage, signInAsDemo } from "./support/sign_in";

const SPLASH = '[data-route="/route_splash_screen"]';

/** Opens the app and waits until its service worker controls the page. */
async function openControlled(page: Page): Promise<void> {
  await page.goto("./");
  await untilControlled(page);
}

/** Waits until the offline worker controls the page (its install may take a while). */
async function untilControlled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (navigator.serviceWorker.controller) return;
    await new Promise((resolve) => navigator.serviceWorker.addEventListener("controllerchange", resolve));
  });
}

function pngSize(bytes: Buffer): string {
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

test.describe("installable app", () => {
  test("the manifest names the app, its colours and icons that load", async ({ page, request }) => {
    await page.goto("./");
    const href = await page.locator('link[rel="manifest"]').getAttribute("href");
    const manifestUrl = new URL(href ?? "", page.url()).href;
    const manifest = await (await request.get(manifestUrl)).json();
    expect(manifest).toMatchObject({
      name: "Kolvana",
      short_name: "Kolvana",
      start_url: "./",
      scope: "./",
      display: "standalone",
      orientation: "portrait",
      theme_color: "#0B422D",
      background_color: "#FFFFFF",
    });
    const icons = manifest.icons as { src: string; sizes: string; purpose: string }[];
    expect(icons.map(({ sizes, purpose }) => `${sizes} ${purpose}`).sort()).toEqual([
      "192x192 any",
      "512x512 any",
      "512x512 maskable",
    ]);
    for (const icon of icons) {
      const response = await request.get(new URL(icon.src, manifestUrl).href);
      expect(response.headers()["content-type"], icon.src).toBe("image/png");
      expect(pngSize(await response.body()), icon.src).toBe(icon.sizes);
    }
  });

  test("the built page carries the content security policy with the backend's origins", async ({ page }) => {
    await guardCsp(page);
    await page.goto("./");
    const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute("content");
    expect(policy).toContain("script-src 'self' capacitor://localhost;");
    expect(policy).toContain("object-src 'none'");
    expect(policy).toMatch(/connect-src [^;]*https:\/\/api\.kolvana\.at [^;]*wss:\/\/api\.kolvana\.at/);
    expect(await page.locator("script:not([src])").count()).toBe(0);
    await expect(page.locator(SPLASH)).toBeVisible();
    await expectNoCspViolations(page);
  });
});

test.describe("offline", () => {
  test("the worker takes the page, the app loads without a network, and the demo files it kept at their first use load too", async ({
    page,
    context,
  }) => {
    await guardCsp(page);
    await openControlled(page);
    // The sample invoice, the sound (asked for as a range, as a player does), the update prompt's
    // logo and the pages beside the app are not installed: each is kept when first fetched.
    const firstUse = [
      "assets/docs/sample_invoice.pdf",
      "assets/raw/order.mp3",
      "assets/images/img_app_logo.png",
      "checkout/index.html?order=order_kv_1&amount=9.35",
      "terms/index.html",
    ];
    const fetchAll = (paths: string[]) =>
      page.evaluate(
        (list) =>
          Promise.all(
            list.map(async (path) => {
              const range = path.endsWith(".mp3") ? { headers: { range: "bytes=0-" } } : {};
              const response = await fetch(path, range);
              return `${path} ${response.ok} ${(await response.arrayBuffer()).byteLength > 0}`;
            }),
          ),
        paths,
      );
    const loaded = (paths: string[]) => paths.map((path) => `${path} true true`);
    expect(await fetchAll(firstUse)).toEqual(loaded(firstUse));
    await context.setOffline(true);
    await page.reload();
    await expect(page.locator(SPLASH)).toBeVisible();
    await expect(page).toHaveTitle("Kolvana");
    // The checkout page answers whatever order its query names.
    const offline = [
      ".env",
      ...firstUse.slice(0, -2),
      "checkout/index.html?order=order_kv_2&amount=1.00",
      "terms/index.html",
    ];
    expect(await fetchAll(offline)).toEqual(loaded(offline));
    await expectNoCspViolations(page);
  });
});

test.describe("offline invoice viewer", () => {
  test("a first visit downloads none of the viewer; the first invoice opened keeps it, and it then opens without a network", async ({
    page,
    context,
  }) => {
    await guardCsp(page);
    const downloaded: string[] = [];
    context.on("request", (request) => downloaded.push(new URL(request.url()).pathname));
    await openControlled(page);
    const listed = await page.evaluate(async () => {
      const text = await (await fetch("sw-later-list.js")).text();
      return (text.match(/"[^"]+"/g) ?? []).map((name) => name.slice(1, -1));
    });
    expect(listed.some((name) => name.startsWith("assets/pdf.worker"))).toBe(true);
    // The splash's logo was drawn before the worker took the page; the page names it to the worker.
    await expect
      .poll(() =>
        page.evaluate(async () =>
          (await (await caches.open("kolvana-pictures")).keys()).some((r) =>
            r.url.includes("img_kolvana_logo"),
          ),
        ),
      )
      .toBe(true);
    await signInAsDemo(page);
    const viewerFiles = () => downloaded.filter((path) => listed.some((name) => path.endsWith(`/${name}`)));
    expect(viewerFiles()).toEqual([]);

    const openInvoice = async () => {
      await page.getByRole("navigation").getByRole("button", { name: "Orders" }).click();
      await page.getByRole("button", { name: "Invoice" }).first().click();
      const viewer = page.getByRole("main", { name: "Invoice" });
      await expect(viewer.locator("canvas").first()).toBeVisible();
      await expect(viewer.getByRole("button", { name: "Download" })).toBeEnabled();
      await expect(viewer.getByRole("alert")).toHaveCount(0);
      return viewer;
    };
    // Online, the first invoice fetches the viewer through the worker, which keeps it.
    await openInvoice();
    expect(viewerFiles().length).toBeGreaterThan(0);
    // Offline, a fresh start of the signed-in customer opens it from the worker's cache.
    await context.setOffline(true);
    await page.reload();
    await page.clock.runFor(2600);
    await routePage(page, "/route_walkthrough_screen").getByRole("button", { name: "Skip" }).click();
    await routePage(page, "/route_restaurant_locations_screen")
      .getByRole("button", { name: /Kolvana Downtown Grill/ })
      .click();
    const viewer = await openInvoice();
    await viewer.getByRole("button", { name: "Back" }).first().click();
    await expect(
      routePage(page, "/route_dashboard_screen").getByRole("list", { name: "Order History" }),
    ).toBeVisible();
    await expectNoCspViolations(page);
  });
});

test.describe("new version", () => {
  // A second worker script for the same scope stands in for a new deployment: the browser installs
  // it beside the running one, it waits there (the app never skips waiting on its own), and the
  // page's registration sees it exactly as it sees a new build's worker.
  test("a waiting worker brings up the update prompt, and Update Now switches to it", async ({ page }) => {
    // On a first visit the app's code (and with it the worker) arrives behind the walkthrough.
    await page.goto("./");
    await expect(page.locator(SPLASH)).toBeVisible();
    await untilControlled(page);
    await page.evaluate(async () => {
      await navigator.serviceWorker.register("./sw.js?next-version=1", { scope: "./" });
    });
    const prompt = page.getByRole("alertdialog");
    await expect(prompt.getByText("Update Available")).toBeVisible();
    const reloaded = page.waitForEvent("load");
    await prompt.getByRole("button", { name: "Update Now" }).click();
    await reloaded;
    const controller = await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
      return navigator.serviceWorker.controller?.scriptURL ?? "";
    });
    expect(controller).toContain("next-version=1");
    await expect(page.locator(SPLASH)).toBeVisible();
  });
});
