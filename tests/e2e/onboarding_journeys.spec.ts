/*
 * Follows a customer from the splash to the dashboard or the restaurant choice, as a new user, a
 * guest, a German speaker and someone already signed in. Most journeys begin with startApp, which
 * prepares the page before loading it and returns once the app has taken over the walkthrough.
 * From there the tests advance the page's clock by hand, so countdowns and delays need no real
 * waiting. What the browser has stored and logged is searched for the demo token, and the journeys
 * end by asking the CSP guard for violations.
 */
import { expect, type Page, test } from "@playwright/test";
import { expectNoSeriousViolations } from "./support/axe";
import { expectNoCspViolations, guardCsp } from "./support/csp_guard";

const ROUTES = {
  splash: "/route_splash_screen",
  walkthrough: "/route_walkthrough_screen",
  login: "/route_login_screen",
  code: "/route_otp_verification_screen",
  webView: "/route_web_view_screen",
  locations: "/route_restaurant_locations_screen",
  dashboard: "/route_dashboard_screen",
} as const;

/**
 * The plain text that must appear neither in storage nor in the console. It has to equal the token
 * that the demo sign-in yields, because a search for any other text would succeed without proving
 * anything.
 */
const DEMO_TOKEN = "sample_pass_quorins_grants_hmac_3146";

/**
 * The order is the order of the pages: the first journey walks this list, and its length decides
 * which page counts as the last.
 */
const STEPS = [
  { tag: "STEP 1 • LOCATION PICKER", title: "Select Your Branch" },
  { tag: "STEP 2 • MENU & CUSTOMIZATION", title: "Crafted To Your Taste" },
  { tag: "STEP 3 • SCHEDULE PICKUP", title: "Convenient Pickup Slots" },
  { tag: "STEP 4 • REAL-TIME STATUS", title: "Track From Grill To Counter" },
];

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);

/**
 * Signing in and the guest path clear the stack to the dashboard, which sends a customer without a
 * restaurant on to the choice: the dashboard is in the stack, the top is one of the two.
 */
async function expectDashboardReached(page: Page): Promise<void> {
  await expect(route(page, ROUTES.dashboard)).toHaveCount(1);
  // Pages lower in the stack stay in the document with the hidden attribute, so the one without it
  // is the top. Its count is checked first, because reading the attribute below needs exactly one
  // match.
  const top = page.locator(".route-page:not([hidden])");
  await expect(top).toHaveCount(1);
  expect([ROUTES.dashboard, ROUTES.locations]).toContain(await top.getAttribute("data-route"));
  // A count of zero is stricter than being hidden: these screens must have left the stack, so that
  // going back cannot bring them up.
  for (const gone of [ROUTES.splash, ROUTES.walkthrough, ROUTES.login, ROUTES.code]) {
    await expect(route(page, gone)).toHaveCount(0);
  }
}

/** Console lines of the whole run, to prove that no secret reached them. */
function recordConsole(page: Page): string[] {
  const lines: string[] = [];
  // Only lines logged after this call are collected, so it has to come before the app is opened.
  page.on("console", (message) => lines.push(message.text()));
  return lines;
}

/** Opens the app with a controlled clock and waits out the splash. */
async function startApp(page: Page, language?: "english" | "german"): Promise<void> {
  // Everything up to goto is preparation: init scripts and the clock must be in place before the
  // page's own scripts run.
  await guardCsp(page);
  if (language) {
    // The choice is written before the app's code reads it. Without a language nothing is stored
    // and the app starts with its own default.
    await page.addInitScript((value) => localStorage.setItem("pref_key_app_language", value), language);
  }
  await page.clock.install();
  await page.goto("./");
  const splash = route(page, ROUTES.splash);
  await expect(splash).toBeVisible();
  await expect(splash.getByText("Firing up the grill…")).toBeVisible();
  await expectNoSeriousViolations(page, "the splash");
  // Moves the page's timers 2.5 seconds on, enough for the splash to end, without waiting that
  // long.
  await page.clock.runFor(2500);
  await expect(route(page, ROUTES.walkthrough)).toBeVisible();
  await expect(splash).toHaveCount(0);
  // The page's own walkthrough shows first; these journeys follow the app once it has taken over.
  await expect.poll(() => page.evaluate(() => "__kolvanaDiagnostics" in window)).toBe(true);
}

/** Every value the browser keeps for the app, as text: localStorage and every IndexedDB record. */
async function storedText(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const texts: string[] = [];
    // Flattens a record of any depth into text, keeping values and dropping property names.
    // Buffers and views have to be tested before plain objects: the values of a Uint8Array holding
    // "abc" would come out as "97 98 99" and an ArrayBuffer would come out empty, so a token kept
    // as bytes would be missed. A record { id: 7, data: bytes of "abc" } becomes "7 abc".
    const decode = (value: unknown): string => {
      if (value instanceof ArrayBuffer) return new TextDecoder().decode(value);
      if (ArrayBuffer.isView(value)) return new TextDecoder().decode(value as Uint8Array);
      if (typeof value === "object" && value !== null)
        return Object.values(value as Record<string, unknown>)
          .map(decode)
          .join(" ");
      return String(value);
    };
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i) ?? "";
      texts.push(`${key}=${localStorage.getItem(key)}`);
    }
    for (const info of await indexedDB.databases()) {
      if (!info.name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        // Opening without a version takes the database as it is, so reading it does not start an
        // upgrade.
        const open = indexedDB.open(info.name as string);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      for (const store of Array.from(db.objectStoreNames)) {
        // IndexedDB answers through events, so the request is wrapped in a promise; a failed read
        // rejects and fails the test instead of looking like an empty store.
        const values = await new Promise<unknown[]>((resolve, reject) => {
          const request = db.transaction(store, "readonly").objectStore(store).getAll();
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
        texts.push(`${info.name}/${store}: ${values.map(decode).join(" | ")}`);
      }
      // This function is polled, so connections left open would pile up, and an open one can block
      // a later upgrade or deletion of the database.
      db.close();
    }
    return texts.join("\n");
  });
}

test.describe("onboarding and sign-in", () => {
  test("a new customer goes from the splash through the walkthrough to signed in with the demo account @tablet", async ({
    page,
  }) => {
    const consoleLines = recordConsole(page);
    await startApp(page);

    const walkthrough = route(page, ROUTES.walkthrough);
    for (const [i, step] of STEPS.entries()) {
      await expect(walkthrough.getByRole("heading", { name: step.title })).toBeVisible();
      await expect(walkthrough.getByText(step.tag)).toBeVisible();
      const last = i === STEPS.length - 1;
      // Skip is offered on the first three pages and must be missing from the document on the
      // fourth, where Get Started takes the place of Next.
      await expect(walkthrough.getByRole("button", { name: "Skip" })).toHaveCount(last ? 0 : 1);
      // Gives the page 600 ms of its own clock after a turn before axe judges it.
      await page.clock.runFor(600);
      await expectNoSeriousViolations(page, `walkthrough page ${i + 1}`);
      if (!last) await walkthrough.getByRole("button", { name: "Next" }).click();
    }
    await walkthrough.getByRole("button", { name: "Get Started" }).click();

    const login = route(page, ROUTES.login);
    await expect(login.getByRole("heading", { name: "Login" })).toBeVisible();
    await expect(walkthrough).toHaveCount(0);
    await expectNoSeriousViolations(page, "the login");
    await login.getByRole("button", { name: "Use Demo Account (demo@kolvana.at)" }).click();

    const code = route(page, ROUTES.code);
    await expect(code.getByText("Email demo@kolvana.at")).toBeVisible();
    await expect(code.getByRole("button", { name: "Resend OTP in 00:60" })).toBeVisible();
    await expect(code.getByRole("button", { name: "Submit OTP" })).toBeDisabled();
    // The countdown is written in seconds and starts at 00:60, not 01:00. One second on the page's
    // clock has to take exactly one off, giving 00:59.
    await page.clock.runFor(1000);
    await expect(code.getByRole("button", { name: "Resend OTP in 00:59" })).toBeVisible();
    await expectNoSeriousViolations(page, "the code screen");
    // No tap on Submit follows: filling in the demo code leads on by itself. The German journey
    // covers typing the code and pressing the button.
    await code.getByRole("button", { name: "Auto-fill Demo OTP: 9517" }).click();

    await expectDashboardReached(page);

    // The protected store seals in the background: wait for its ciphertexts ("v1.<iv>.<data>").
    await page.clock.runFor(500);
    // The ciphertext has to show up before the token is searched for. Otherwise the absence of the
    // token could simply mean that nothing had been written yet.
    await expect.poll(() => storedText(page)).toMatch(/v1\.[A-Za-z0-9+/=]+\./);
    expect(await storedText(page)).not.toContain(DEMO_TOKEN);
    expect(consoleLines.join("\n")).not.toContain(DEMO_TOKEN);
    await expectNoCspViolations(page);
  });

  test("a guest continues without signing in and cannot go back to the login", async ({ page }) => {
    await startApp(page);
    await route(page, ROUTES.walkthrough).getByRole("button", { name: "Skip" }).click();
    const login = route(page, ROUTES.login);
    await login.getByRole("button", { name: "Continue as Guest" }).click();
    await expectDashboardReached(page);
    await page.goBack();
    // A count of zero is already true at this moment, so the page gets 300 ms to act on the back
    // step before the login is looked for.
    await page.clock.runFor(300);
    await expect(login).toHaveCount(0);
    await expect(route(page, ROUTES.dashboard)).toHaveCount(1);
    await expectNoCspViolations(page);
  });

  test("sending without an address shows the error under the field and stays on the login", async ({
    page,
  }) => {
    await startApp(page);
    await route(page, ROUTES.walkthrough).getByRole("button", { name: "Skip" }).click();
    const login = route(page, ROUTES.login);
    await login.getByRole("button", { name: "Send OTP" }).click();
    // Playwright counts an element with opacity 0 as visible, so the opacity itself is checked to
    // know that the message can be read.
    await expect(login.getByText("Please enter your email")).toHaveCSS("opacity", "1");
    await expect(login.getByRole("textbox", { name: "Your email" })).toHaveAttribute("aria-invalid", "true");
    // A late move to the code screen would show within this second; without it the next check
    // would pass too early.
    await page.clock.runFor(1000);
    await expect(route(page, ROUTES.code)).toHaveCount(0);
    await expectNoSeriousViolations(page, "the login with its error");
    await expectNoCspViolations(page);
  });

  test("the terms link opens the app's own terms and privacy page", async ({ page }) => {
    await startApp(page);
    await route(page, ROUTES.walkthrough).getByRole("button", { name: "Skip" }).click();
    await route(page, ROUTES.login)
      .getByRole("button", { name: "Terms of service & Privacy Policy" })
      .click();
    const web = route(page, ROUTES.webView);
    await expect(web.getByRole("heading", { name: "Terms of service & Privacy Policy" })).toBeVisible();
    await expect(web.getByRole("progressbar")).toBeVisible();
    const frame = web.locator("iframe");
    // The whole attribute is compared, so adding a permission such as allow-same-origin, which
    // would give the frame its real origin back, fails here.
    await expect(frame).toHaveAttribute("sandbox", "allow-scripts allow-forms");
    await expect(frame).toHaveAttribute("title", "Terms of service & Privacy Policy");
    const terms = page.frameLocator(`[data-route="${ROUTES.webView}"] iframe`);
    await expect(terms.getByRole("heading", { level: 1 })).toHaveText("Terms of Service & Privacy Policy");
    await expect(terms.getByRole("heading", { name: "2.7 Your rights" })).toBeAttached();
    // The app's own page runs in an opaque origin: the app's stores are out of its reach.
    const framed = page.frames().find((f) => f.url().includes("/terms/"));
    // In an opaque origin merely reading localStorage throws, which gives "blocked". If no frame
    // matches, the result is undefined and the check below fails instead of passing unnoticed.
    const reach = await framed?.evaluate(() => {
      try {
        return `storage ${window.localStorage.length}`;
      } catch {
        return "blocked";
      }
    });
    expect(reach).toBe("blocked");
    // The progress bar was there at the start and has to be gone after 2.1 seconds of the page's
    // clock, leaving the frame in place.
    await page.clock.runFor(2100);
    await expect(web.getByRole("progressbar")).toHaveCount(0);
    await expect(frame).toBeVisible();
    await expectNoSeriousViolations(page, "the terms page");
    await web.getByRole("button", { name: "Back" }).click();
    await expect(route(page, ROUTES.login)).toBeVisible();
    await expectNoCspViolations(page);
  });

  test("the whole path works in German", async ({ page }) => {
    await startApp(page, "german");
    const walkthrough = route(page, ROUTES.walkthrough);
    // The walkthrough is English in both languages.
    await expect(walkthrough.getByRole("heading", { name: "Select Your Branch" })).toBeVisible();
    // Three taps lead from the first of the four pages to the last, where Get Started appears.
    for (let i = 0; i < 3; i++) await walkthrough.getByRole("button", { name: "Next" }).click();
    await walkthrough.getByRole("button", { name: "Get Started" }).click();

    const login = route(page, ROUTES.login);
    await expect(login.getByRole("heading", { name: "Anmelden" })).toBeVisible();
    await expect(login.getByRole("button", { name: "E-Mail verifizieren" })).toBeVisible();
    await expect(login.getByRole("button", { name: "Vorschau" })).toBeVisible();
    await expect(login.getByText("ODER")).toBeVisible();
    await login.getByRole("button", { name: "E-Mail verifizieren" }).click();
    // The error fades in; judge it once it is fully there.
    await expect(login.getByText("Bitte geben Sie Ihre E-Mail-Adresse ein")).toHaveCSS("opacity", "1");
    await expectNoSeriousViolations(page, "the German login");
    // This label is looked up in English although the rest of the login is German.
    await login.getByRole("button", { name: /Use Demo Account/ }).click();

    const code = route(page, ROUTES.code);
    await expect(code.getByRole("heading", { name: "Telefonnummerverifizierung" })).toBeVisible();
    await expect(code.getByText("E-Mail demo@kolvana.at")).toBeVisible();
    await expect(code.getByRole("button", { name: "Code erneut senden in 00:60" })).toBeVisible();
    await expect(code.getByText("Gültig für 10 Minuten")).toBeVisible();
    await expectNoSeriousViolations(page, "the German code screen");
    // The code is typed into the field here and then submitted, the second way through this screen
    // beside the auto-fill.
    await code.getByRole("textbox", { name: "Bitte geben Sie den Einmalcode ein" }).fill("9517");
    await code.getByRole("button", { name: "Code bestätigen" }).click();
    await expectDashboardReached(page);
    await expectNoCspViolations(page);
  });

  test("Skip when signed in goes to the restaurant choice with no way back", async ({ page }) => {
    // An earlier build kept token and user in the plain store; start-up moves them into the protected one.
    await page.addInitScript(() => {
      // Both entries are written before the app's scripts run, so start-up finds them as left over
      // from an earlier visit. The user record carries no token itself; it comes only from this
      // separate entry.
      localStorage.setItem("pref_key_user_token", "session-token-of-an-earlier-build");
      localStorage.setItem(
        "pref_key_user",
        JSON.stringify({ _id: "user_demo", name: "Jordan Pike", email: "demo@kolvana.at", token: null }),
      );
    });
    await startApp(page);
    await route(page, ROUTES.walkthrough).getByRole("button", { name: "Skip" }).click();
    const locations = route(page, ROUTES.locations);
    await expect(locations).toBeVisible();
    await expect(route(page, ROUTES.walkthrough)).toHaveCount(0);
    // With the walkthrough gone from the stack, a step back must leave the restaurant choice
    // showing and must not uncover the login either.
    await page.goBack();
    await page.clock.runFor(300);
    await expect(locations).toBeVisible();
    await expect(route(page, ROUTES.walkthrough)).toHaveCount(0);
    await expect(route(page, ROUTES.login)).toHaveCount(0);
    await expectNoCspViolations(page);
  });

  test("with reduced motion the splash badge and the walkthrough page appear at once", async ({ page }) => {
    // startApp is not used here because it returns only after the splash has gone, while this test
    // has to look at the badge during it. The motion setting comes before loading, so that the
    // first paint already follows it.
    await page.emulateMedia({ reducedMotion: "reduce" });
    await guardCsp(page);
    await page.clock.install();
    await page.goto("./");
    // The step to the parent is needed because the styles under test are expected on the element
    // around the picture, not on the picture.
    const badge = route(page, ROUTES.splash).locator("img").locator("..");
    await expect(badge).toHaveCSS("opacity", "1");
    await expect(badge).toHaveCSS("transform", "none");
    await page.clock.runFor(2500);
    const title = route(page, ROUTES.walkthrough).getByRole("heading", { name: "Select Your Branch" });
    await expect(title.locator("..")).toHaveCSS("opacity", "1");
    await expectNoCspViolations(page);
  });

  test("swiping moves between the pages, and Skip comes back after swiping back from the last page", async ({
    page,
  }) => {
    await startApp(page);
    const walkthrough = route(page, ROUTES.walkthrough);
    const box = await walkthrough.locator("section[aria-roledescription='carousel']").boundingBox();
    if (!box) throw new Error("the pager has no box");
    const y = box.y + box.height / 2;
    // Positions are shares of the pager's width: on a pager 390 wide, 0.85 to 0.15 is a drag of
    // 273 pixels to the left. The twelve steps make it a movement rather than one jump, and the
    // second afterwards lets a page turn finish before the next swipe starts.
    const swipe = async (from: number, to: number) => {
      await page.mouse.move(box.x + box.width * from, y);
      await page.mouse.down();
      await page.mouse.move(box.x + box.width * to, y, { steps: 12 });
      await page.mouse.up();
      await page.clock.runFor(1000);
    };
    // Three swipes to the left reach the fourth page. The single swipe to the right below then
    // lands on the third, whose title is the last thing compared.
    for (let i = 0; i < 3; i++) await swipe(0.85, 0.15);
    await expect(walkthrough.getByRole("button", { name: "Get Started" })).toBeVisible();
    await expect(walkthrough.getByRole("button", { name: "Skip" })).toHaveCount(0);
    await swipe(0.15, 0.85);
    await expect(walkthrough.getByRole("button", { name: "Next" })).toBeVisible();
    await expect(walkthrough.getByRole("button", { name: "Skip" })).toBeVisible();
    await expect(
      walkthrough.locator("section[aria-roledescription='slide']:not([aria-hidden='true']) h2"),
    ).toHaveText("Convenient Pickup Slots");
    await expectNoCspViolations(page);
  });
});
