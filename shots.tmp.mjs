/*
 * Takes screenshots of the staff board from a server that already runs on this machine. It first
 * signs in a customer over the API and places orders, so that the board has something to show,
 * then opens the staff page in Chromium once per screen size. Each size walks the same path
 * through sign-in, board, opening hours, sold-out list and staff, and saves its pictures under
 * /tmp/h13 with the size in the name.
 */
import { chromium } from "@playwright/test";

const base = "http://127.0.0.1:7206";
const api = async (method, path, token, body) => {
  const r = await fetch(`${base}/${path}`, {
    method,
    headers: {
      ...(body ? { "content-type": "application/json" } : {}),
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: body ? JSON.stringify(body) : undefined,
  });
  return r.json();
};
const signin = await api("POST", "api/user/email-otp-signin", null, {
  email: "demo@kolvana.at",
  otpCode: "9517",
});
const token = signin.data.token;
// Three products go into the cart but two orders are placed, one after prod_2 and one after
// prod_9; prod_1 is added in between without an order of its own.
for (const [product, extra] of [
  ["prod_2", { removedIngredients: ["ing_10"], selectedAddOns: ["add_5"], qty: 2 }],
  ["prod_1", { selectedAddOns: ["add_2", "add_3"] }],
  ["prod_9", {}],
]) {
  await api("POST", "api/user/cart", token, { location: "loc_kolvana_downtown", product, ...extra });
  if (product !== "prod_1") {
    await api("POST", "api/user/place-order?location=loc_kolvana_downtown", token, {});
  }
}
const browser = await chromium.launch({ executablePath: "/usr/bin/chromium" });
const sizes = process.argv.slice(2).length ? process.argv.slice(2) : ["800x1280", "412x915"];
for (const size of sizes) {
  const [w, h] = size.split("x").map(Number);
  // A page opened from the browser itself gets a fresh context, so each size signs in anew and
  // starts with the German labels again.
  const page = await browser.newPage({ viewport: { width: w, height: h } });
  await page.goto(`${base}/staff/`, { waitUntil: "networkidle" });
  // Waits for the web fonts, else the picture could show fallback type.
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: `/tmp/h13/signin_${size}.png` });
  await page.getByRole("textbox", { name: "E-Mail" }).fill("staff.downtown@kolvana.at");
  await page.getByRole("textbox", { name: "Passwort" }).fill("kolvana-staff");
  await page.getByRole("button", { name: "Anmelden" }).click();
  await page.getByRole("heading", { name: "Kolvana Downtown Grill" }).waitFor();
  await page.waitForTimeout(800);
  await page.screenshot({ path: `/tmp/h13/board_${size}.png` });
  await page.getByRole("button", { name: "Neue Bestellungen pausieren" }).click();
  await page.waitForTimeout(500);
  await page.getByRole("button", { name: "Öffnungszeiten" }).click();
  await page.waitForTimeout(500);
  await page.screenshot({ path: `/tmp/h13/hours_${size}.png` });
  // Undoes the pause from above, so the next size finds the pause button again.
  await page.getByRole("button", { name: "Wieder Bestellungen annehmen" }).click();
  // From here on the buttons are looked up by their English names.
  await page.getByRole("button", { name: "English" }).click();
  await page.getByRole("button", { name: "Sold out" }).click();
  await page.waitForTimeout(500);
  await page.screenshot({ path: `/tmp/h13/soldout_${size}.png` });
  // Names match by substring unless exact is set, so another button containing "staff" could match
  // too.
  await page.getByRole("button", { name: "Staff", exact: true }).click();
  await page.waitForTimeout(500);
  await page.screenshot({ path: `/tmp/h13/staff_${size}.png`, fullPage: true });
  await page.close();
}
await browser.close();
