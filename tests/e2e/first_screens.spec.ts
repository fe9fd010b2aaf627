import { type BrowserContext, expect, type Page, test } from "@playwright/test";
import sharp from "sharp";

// The splash and the walkthrough are the page's own (rendered into index.html by the build) until
// the app's code has arrived and takes them over. These journeys keep the offline worker active.
test.use({ serviceWorkers: "allow" });

const ROUTES = {
  splash: "/route_splash_screen",
  walkthrough: "/route_walkthrough_screen",
  login: "/route_login_screen",
} as const;
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);
/** The app's own module: the page's boot script asks for it behind the first screens. */
const APP_MODULE = /\/assets\/main-[\w-]+\.js(\?.*)?$/;

/** Holds the app's code back until `release` is called. */
async function holdAppCode(context: BrowserContext) {
  let release: () => void = () => {};
  const released = new Promise<void>((done) => {
    release = done;
  });
  let asked = false;
  await context.route(APP_MODULE, async (request) => {
    asked = true;
    await released;
    await request.continue();
  });
  return { release, asked: () => asked };
}

/** Whether the app has started (start-up publishes its diagnostics when it takes the screens over). */
const appStarted = (page: Page) =>
  page.evaluate(() => (window as { __kolvanaDiagnostics?: unknown }).__kolvanaDiagnostics !== undefined);

/** Waits until no entrance, glide or indicator change is running. */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== "running"),
  );
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
}

/** The share of pixels that differ visibly between two screenshots of the same size. */
async function changedShare(a: Buffer, b: Buffer): Promise<number> {
  const [one, two] = await Promise.all(
    [a, b].map((png) => sharp(png).removeAlpha().raw().toBuffer({ resolveWithObject: true })),
  );
  expect(two.info.width).toBe(one.info.width);
  expect(two.info.height).toBe(one.info.height);
  let changed = 0;
  for (let i = 0; i < one.data.length; i += 3) {
    const delta = Math.max(
      Math.abs(one.data[i] - two.data[i]),
      Math.abs(one.data[i + 1] - two.data[i + 1]),
      Math.abs(one.data[i + 2] - two.data[i + 2]),
    );
    if (delta > 24) changed += 1;
  }
  return changed / (one.info.width * one.info.height);
}

/**
 * Less than two thousandths of the pixels may differ: the antialiasing of text on a card that has
 * just been scaled in (about one thousandth). A focus ring or a missing element is far more.
 */
const TOLERANCE = 0.002;

/** Swipes the walkthrough's pager one page forward with the mouse (a pointer like a finger). */
async function swipeForward(page: Page): Promise<void> {
  const box = await route(page, ROUTES.walkthrough).locator("[aria-roledescription=carousel]").boundingBox();
  if (!box) throw new Error("no pager");
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * 0.8, y);
  await page.mouse.down();
  for (let step = 1; step <= 8; step++) await page.mouse.move(box.x + box.width * (0.8 - step * 0.07), y);
  await page.mouse.up();
}

const currentTitle = (page: Page) =>
  route(page, ROUTES.walkthrough).locator('[aria-roledescription=slide][aria-hidden="false"] h2');

test.describe("the first screens before the app's code", () => {
  test("the splash and the walkthrough show, the pager swipes and Next turns without the app @tablet", async ({
    page,
    context,
  }) => {
    const code = await holdAppCode(context);
    await page.goto("./");
    const splash = route(page, ROUTES.splash);
    await expect(splash.getByText("Firing up the grill…")).toBeVisible();
    await expect(splash.getByRole("img", { name: "Kolvana" })).toBeVisible();
    await expect(route(page, ROUTES.walkthrough)).toBeVisible();
    await expect(currentTitle(page)).toHaveText("Select Your Branch");
    await swipeForward(page);
    await expect(currentTitle(page)).toHaveText("Crafted To Your Taste");
    await route(page, ROUTES.walkthrough).getByRole("button", { name: "Next" }).click();
    await expect(currentTitle(page)).toHaveText("Convenient Pickup Slots");
    await expect(route(page, ROUTES.walkthrough).getByRole("button", { name: "Skip" })).toBeVisible();
    // Still the page's own screens: the app's code was asked for and is held.
    expect(code.asked()).toBe(true);
    expect(await appStarted(page)).toBe(false);
    code.release();
    await expect.poll(() => appStarted(page)).toBe(true);
    // The app took over on the page the customer was on.
    await expect(currentTitle(page)).toHaveText("Convenient Pickup Slots");
    await route(page, ROUTES.walkthrough).getByRole("button", { name: "Next" }).click();
    await expect(currentTitle(page)).toHaveText("Track From Grill To Counter");
    await expect(route(page, ROUTES.walkthrough).getByRole("button", { name: "Skip" })).toHaveCount(0);
  });

  for (const { name, reach } of [
    { name: "Skip", reach: async (_page: Page) => {} },
    {
      name: "Get Started",
      reach: async (page: Page) => {
        for (let i = 0; i < 3; i++)
          await route(page, ROUTES.walkthrough).getByRole("button", { name: "Next" }).click();
      },
    },
  ]) {
    test(`a tap on ${name} before the app has arrived is carried out when it arrives`, async ({
      page,
      context,
    }) => {
      const code = await holdAppCode(context);
      await page.goto("./");
      await expect(route(page, ROUTES.walkthrough)).toBeVisible();
      await reach(page);
      await route(page, ROUTES.walkthrough).getByRole("button", { name }).click();
      expect(await appStarted(page)).toBe(false);
      code.release();
      await expect(route(page, ROUTES.login)).toBeVisible();
      await expect(route(page, ROUTES.walkthrough)).toHaveCount(0);
    });
  }
});

test.describe("the app takes the first screens over without a visible change", () => {
  for (const turns of [0, 1]) {
    test(`the walkthrough on its page ${turns + 1} @tablet`, async ({ page, context }) => {
      const code = await holdAppCode(context);
      await page.goto("./");
      await expect(route(page, ROUTES.walkthrough)).toBeVisible();
      for (let i = 0; i < turns; i++)
        await route(page, ROUTES.walkthrough).getByRole("button", { name: "Next" }).click();
      await settled(page);
      const before = await page.screenshot();
      code.release();
      await expect.poll(() => appStarted(page)).toBe(true);
      await settled(page);
      const after = await page.screenshot();
      expect(await changedShare(before, after)).toBeLessThan(TOLERANCE);
    });
  }

  test("the splash, when the app's code comes from the offline worker and takes it over @tablet", async ({
    page,
    context,
  }) => {
    const code = await holdAppCode(context);
    await page.goto("./");
    await expect(route(page, ROUTES.splash).getByText("Firing up the grill…")).toBeVisible();
    await settled(page);
    const before = await page.screenshot();
    code.release();
    await context.unroute(APP_MODULE);
    // Once the worker controls the page, the next start loads the app's code at once, behind the splash.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
      if (!navigator.serviceWorker.controller)
        await new Promise((done) => navigator.serviceWorker.addEventListener("controllerchange", done));
    });
    let after: Buffer | null = null;
    for (let attempt = 0; attempt < 3 && !after; attempt++) {
      await page.reload();
      await expect.poll(() => appStarted(page)).toBe(true);
      await settled(page);
      const shot = await page.screenshot();
      // Only a shot of the app's own splash counts (a slow start may already be past it).
      const onSplash = await page.evaluate(
        () =>
          (window as { __kolvanaDiagnostics?: { route(): string } }).__kolvanaDiagnostics?.route() ===
          "/route_splash_screen",
      );
      if (onSplash) after = shot;
    }
    expect(after, "the app took the splash over while it showed").not.toBeNull();
    expect(await changedShare(before, after as Buffer)).toBeLessThan(TOLERANCE);
  });
});
