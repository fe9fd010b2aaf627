/*
 * Follows a profile photo from the file chooser to the server and back after a reload. The helpers
 * split the way to the menu so that both starts can share it: `signIn` installs the clock, opens
 * the app and goes through the login, while the reload needs only `startApp` and `reachMenu`,
 * because the session is expected to last. The photo's address from the first pass is what the
 * second pass must find again.
 */
import { expect, type Page, test } from "@playwright/test";
import { expectNoCspViolations, guardCsp } from "./support/csp_guard";
import { routePage } from "./support/sign_in";
import { codeFromOutbox, newCustomerEmail } from "./support/sign_in_by_mail";

// Against the Kolvana server (the "stack" project), with the offline worker in charge of the page
// as it is for every returning customer.
test.use({ serviceWorkers: "allow" });

const dashboard = (page: Page) => routePage(page, "/route_dashboard_screen");

/** The app shows the menu, after the restaurant is chosen where it asks for one. */
async function reachMenu(page: Page) {
  const downtown = routePage(page, "/route_restaurant_locations_screen").getByRole("button", {
    name: /Kolvana Downtown Grill/,
  });
  // Which of the two screens comes depends on whether a restaurant is already chosen, so the wait
  // accepts either one; the click on the location happens only if the list is there.
  const firstCard = dashboard(page).getByRole("article").first();
  await expect(downtown.first().or(firstCard)).toBeVisible();
  if (await downtown.first().isVisible()) await downtown.last().click();
  await expect(firstCard).toBeVisible();
}

/** Starts the app and skips its walkthrough; the login shows or, once signed in, the app goes on. */
async function startApp(page: Page) {
  // The page's timers follow the installed clock, so the start is passed by moving it 2600 ms
  // ahead instead of waiting.
  await page.clock.runFor(2600);
  await routePage(page, "/route_walkthrough_screen").getByRole("button", { name: "Skip" }).click();
}

async function signIn(page: Page, email: string) {
  // The clock must be in place before `goto`, so that timers the app sets while loading already
  // run on it.
  await page.clock.install();
  await page.goto("./");
  await startApp(page);
  const login = routePage(page, "/route_login_screen");
  await login.getByRole("textbox", { name: "Your email" }).fill(email);
  await login.getByRole("button", { name: "Send OTP" }).click();
  const code = routePage(page, "/route_otp_verification_screen");
  // The whole code goes into the first text box. It is fetched only after "Send OTP" was clicked,
  // as that click causes the mail.
  await code
    .getByRole("textbox")
    .first()
    .fill(await codeFromOutbox(page, email));
  await code.getByRole("button", { name: "Submit OTP" }).click();
  await reachMenu(page);
}

async function openAccount(page: Page) {
  await dashboard(page).getByRole("navigation").getByRole("button", { name: "Orders" }).click();
  return dashboard(page).getByRole("region", { name: "My Account" });
}

/** A 1200 × 800 PNG drawn by the browser: larger than the app keeps, so it must be downscaled. */
async function largePhoto(page: Page): Promise<Buffer> {
  const base64 = await page.evaluate(() => {
    const canvas = document.createElement("canvas");
    canvas.width = 1200;
    canvas.height = 800;
    const context = canvas.getContext("2d");
    if (!context) throw new Error("no canvas");
    context.fillStyle = "#115339";
    context.fillRect(0, 0, 1200, 800);
    context.fillStyle = "#f2c14e";
    context.fillRect(300, 200, 600, 400);
    // A data URL reads `data:image/png;base64,` and then the data; the part after the comma is
    // what `Buffer.from` can decode.
    return canvas.toDataURL("image/png").split(",")[1];
  });
  return Buffer.from(base64, "base64");
}

test("a picked photo is downscaled, kept by the server and shown again after a reload", async ({ page }) => {
  await guardCsp(page);
  await signIn(page, newCustomerEmail("photo"));
  const account = await openAccount(page);
  await account.getByRole("button", { name: "Take a Photo" }).click();
  const sheet = page.getByRole("dialog", { name: "Take a Photo" });
  // The wait starts before the click and is awaited after it; otherwise the chooser could open
  // before anyone listens.
  const chooser = page.waitForEvent("filechooser");
  await sheet.getByRole("button", { name: "Choose from gallery" }).click();
  await (await chooser).setFiles({ name: "me.png", mimeType: "image/png", buffer: await largePhoto(page) });

  const photo = account.locator("img").first();
  await expect(photo).toHaveAttribute("src", /api\/user\/photo\/ph_[0-9a-f]{32}$/);
  const address = (await photo.getAttribute("src")) ?? "";
  // This request is sent by Playwright and not by the page, so the offline worker has no part in
  // the answer. A PNG was picked, so `image/jpeg` shows that the picture was converted.
  const served = await page.request.get(address);
  expect(served.headers()["content-type"]).toBe("image/jpeg");
  // The longer side shrinks to 512 and the ratio stays: 800 × 512 / 1200 = 341.3, so 341. Polling
  // covers the time until the image is decoded, as its natural size is 0 before that.
  await expect
    .poll(() => photo.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]))
    .toEqual([512, 341]);

  await page.reload();
  await startApp(page);
  await reachMenu(page);
  const again = await openAccount(page);
  await expect(again.locator("img").first()).toHaveAttribute("src", address);
  // The `src` alone would match even if the picture failed to load; a natural width of 512 proves
  // that it was decoded.
  await expect
    .poll(() =>
      again
        .locator("img")
        .first()
        .evaluate((img: HTMLImageElement) => img.naturalWidth),
    )
    .toBe(512);
  await expectNoCspViolations(page);
});
