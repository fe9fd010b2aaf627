import { expect, type Page, test } from "@playwright/test";
import { routePage, signInAsDemo } from "./support/sign_in";

interface Drawn {
  src: string;
  natural: number;
  /** The drawn width in device pixels. */
  drawn: number;
}

/**
 * Every loaded picture on screen, with its file's own width and the device pixels it covers. A
 * picture chosen from a `srcset` reports a width scaled by its descriptor, so the chosen file is
 * opened once more on its own to read its real width.
 */
function picturesOnScreen(page: Page): Promise<Drawn[]> {
  return page.evaluate(() =>
    Promise.all(
      [...document.images]
        .filter((img) => img.complete && img.naturalWidth > 0)
        .map((img) => ({ img, box: img.getBoundingClientRect() }))
        .filter(
          ({ box }) =>
            box.width > 0 &&
            box.bottom > 0 &&
            box.top < window.innerHeight &&
            box.right > 0 &&
            box.left < window.innerWidth,
        )
        .map(async ({ img, box }) => {
          const file = new Image();
          file.src = img.currentSrc || img.src;
          await file.decode();
          return {
            src: new URL(file.src).pathname,
            natural: file.naturalWidth,
            drawn: Math.round(box.width * window.devicePixelRatio),
          };
        }),
    ),
  );
}

/** The pictures of a screen come in a modern format at most twice the width they are drawn at. */
async function expectDrawnSizes(page: Page, screen: string): Promise<void> {
  // Pictures load lazily and settle a moment after the screen shows.
  await page.waitForLoadState("load");
  await expect.poll(() => page.evaluate(() => [...document.images].every((img) => img.complete))).toBe(true);
  const pictures = await picturesOnScreen(page);
  const oversized = pictures
    .filter((p) => p.natural > 2 * p.drawn)
    .map((p) => `${p.src} ${p.natural}/${p.drawn}`);
  expect(oversized, screen).toEqual([]);
  expect(
    pictures.filter((p) => !/\.(avif|webp)$/.test(p.src)).map((p) => p.src),
    screen,
  ).toEqual([]);
}

test.describe("pictures", () => {
  test("every screen on the way to the menu draws its pictures near their own size @tablet", async ({
    page,
  }) => {
    await page.clock.install();
    await page.goto("./");
    await expect(routePage(page, "/route_splash_screen")).toBeVisible();
    await expectDrawnSizes(page, "splash");
    await page.clock.runFor(2600);
    await routePage(page, "/route_walkthrough_screen").getByRole("button", { name: "Skip" }).click();
    const login = routePage(page, "/route_login_screen");
    await expect(login).toBeVisible();
    await expectDrawnSizes(page, "login");
    await login.getByRole("button", { name: /Use Demo Account/ }).click();
    await routePage(page, "/route_otp_verification_screen")
      .getByRole("button", { name: /Auto-fill Demo OTP/ })
      .click();
    const locations = routePage(page, "/route_restaurant_locations_screen");
    await expect(locations.getByRole("button", { name: /Kolvana Downtown Grill/ })).toBeVisible();
    await expectDrawnSizes(page, "restaurant choice");
    await locations.getByRole("button", { name: /Kolvana Downtown Grill/ }).click();
    const dashboard = routePage(page, "/route_dashboard_screen");
    await expect(dashboard.getByRole("article").first()).toBeVisible();
    await expectDrawnSizes(page, "menu");
  });

  test("the menu loads the picture of the category it shows, not those of the others", async ({ page }) => {
    const requested: string[] = [];
    page.on("request", (request) => {
      const path = new URL(request.url()).pathname;
      if (path.includes("/categories/")) requested.push(path.slice(path.lastIndexOf("/") + 1));
    });
    await signInAsDemo(page);
    const dashboard = routePage(page, "/route_dashboard_screen");
    await expect.poll(() => requested.length).toBe(1);
    expect(requested[0]).toMatch(/^cat_kebabs/);
    await dashboard.getByRole("tab", { name: "SIDES & BITES" }).click();
    await expect.poll(() => requested.length).toBe(2);
    expect(requested[1]).toMatch(/^cat_sides/);
  });
});

test.describe("pictures on a 3× phone", () => {
  test.use({
    viewport: { width: 390, height: 844 },
    screen: { width: 390, height: 844 },
    deviceScaleFactor: 3,
  });

  test("the backgrounds stop at twice the CSS pixels and the banner follows its box", async ({ page }) => {
    const requested: string[] = [];
    page.on("request", (request) => {
      const path = new URL(request.url()).pathname;
      if (/-\d+w\.(avif|webp)$/.test(path)) requested.push(path.slice(path.lastIndexOf("/") + 1));
    });
    await signInAsDemo(page);
    await expect.poll(() => requested.some((name) => name.startsWith("cat_kebabs"))).toBe(true);
    // 390 CSS px at 3× is 1170 device px, which the widest file would serve; 2× takes 1100.
    const wide = requested.filter((name) => /^(img_bg_login|img_bg_choose_location|cat_)/.test(name));
    expect(
      wide.filter((name) => name.includes("-1600w")),
      wide.join(", "),
    ).toEqual([]);
    // Every picture is fetched at one width only.
    const pictures = requested.map((name) => name.replace(/-\d+w\.\w+$/, ""));
    expect(new Set(pictures).size, requested.join(", ")).toBe(pictures.length);
  });
});
