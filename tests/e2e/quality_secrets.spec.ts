/*
 * Follows one known token through a signed-in journey and checks that its plaintext turns up
 * nowhere it could be read. Console lines, addresses and page markup are gathered along the way,
 * while the browser's stores and cookies are read once at the end, after a reload. Listeners are
 * attached before signing in, so the sign-in itself is covered. A count of the IndexedDB entries
 * guards against passing on empty stores, and a second test shows that the stored sign-in still
 * works after a reload.
 */
import { expect, type Page, test } from "@playwright/test";
import { expectNoCspViolations, guardCsp } from "./support/csp_guard";
import { routePage, signInAsDemo } from "./support/sign_in";

// The demo customer's plaintext sign-in token, as the demo backend hands it out.
const SIGN_IN_TOKEN = "sample_pass_quorins_grants_hmac_3146";

/**
 * Every value the page keeps in localStorage, sessionStorage and IndexedDB, as text. Binary
 * values (the ciphertext of the protected store) are read as UTF-8 and as single bytes, so a
 * token stored as bytes shows too; CryptoKey objects cannot hold a readable value.
 */
async function storedTexts(page: Page): Promise<{ where: string; text: string }[]> {
  return page.evaluate(async () => {
    const out: { where: string; text: string }[] = [];
    // The walk is synchronous, but reading a Blob is not. Those reads are collected here and
    // awaited before the result is returned, or their texts would be lost.
    const pending: Promise<void>[] = [];
    // With fatal off, invalid UTF-8 becomes replacement characters and does not throw, so
    // ciphertext can be decoded too. The second reading maps each byte to one character.
    const bytesAsText = (bytes: Uint8Array) => [
      new TextDecoder("utf-8", { fatal: false }).decode(bytes),
      Array.from(bytes, (b) => String.fromCharCode(b)).join(""),
    ];
    const walk = (where: string, value: unknown, depth = 0): void => {
      // The depth limit ends the walk on objects that refer to themselves, which IndexedDB can
      // store. Values at depths 0 to 8 are read; anything deeper is skipped.
      if (depth > 8 || value === null || value === undefined) return;
      if (typeof value === "string") out.push({ where, text: value });
      else if (typeof value !== "object") out.push({ where, text: String(value) });
      else if (value instanceof CryptoKey) return;
      else if (value instanceof ArrayBuffer)
        for (const t of bytesAsText(new Uint8Array(value))) out.push({ where, text: t });
      else if (ArrayBuffer.isView(value)) {
        // A view may cover only part of its buffer, so offset and length are passed on: 16 bytes
        // at offset 32 of a 64-byte buffer are read as bytes 32 to 47.
        const bytes = new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
        for (const t of bytesAsText(bytes)) out.push({ where, text: t });
      } else if (value instanceof Blob) {
        pending.push(value.text().then((text) => void out.push({ where, text })));
      } else if (value instanceof Map)
        for (const [k, v] of value) walk(`${where}.${String(k)}`, v, depth + 1);
      else
        for (const [k, v] of Object.entries(value)) {
          // Property names are recorded as well as values, since a text can be used as a key.
          out.push({ where, text: k });
          walk(`${where}.${k}`, v, depth + 1);
        }
    };
    for (const [name, storage] of [
      ["localStorage", localStorage],
      ["sessionStorage", sessionStorage],
    ] as const) {
      for (let i = 0; i < storage.length; i++) {
        const key = storage.key(i) ?? "";
        out.push({ where: `${name} key`, text: key });
        walk(`${name}.${key}`, storage.getItem(key));
      }
    }
    // Turns the event-based request into a promise, so that the loops below can await it and a
    // failed read rejects the whole evaluation.
    const request = <T>(r: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        r.onsuccess = () => resolve(r.result);
        r.onerror = () => reject(r.error);
      });
    for (const info of await indexedDB.databases()) {
      if (!info.name) continue;
      // Opening without a version number takes the existing database at its current version, so
      // reading it triggers no upgrade.
      const db = await request(indexedDB.open(info.name));
      for (const storeName of db.objectStoreNames) {
        const store = db.transaction(storeName, "readonly").objectStore(storeName);
        // Both requests are made at once in the same transaction and return in key order, so the
        // key at index i belongs to the value at index i.
        const [keys, values] = await Promise.all([request(store.getAllKeys()), request(store.getAll())]);
        keys.forEach((key, i) => {
          walk(`indexedDB ${info.name}/${storeName} key`, key);
          walk(`indexedDB ${info.name}/${storeName}[${String(key)}]`, values[i]);
        });
      }
      // An open connection would block a later upgrade or deletion of the database by the app.
      db.close();
    }
    await Promise.all(pending);
    return out;
  });
}

/** Protected-store entries, so the check cannot pass because nothing was stored at all. */
async function indexedDbEntryCount(page: Page): Promise<number> {
  // Counts the entries of every object store in every named database, so any single entry makes
  // the result greater than 0.
  return page.evaluate(async () => {
    let count = 0;
    for (const info of await indexedDB.databases()) {
      if (!info.name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        // The check for an empty name above does not carry over into this callback for the type
        // checker, hence the cast.
        const r = indexedDB.open(info.name as string);
        r.onsuccess = () => resolve(r.result);
        r.onerror = () => reject(r.error);
      });
      for (const storeName of db.objectStoreNames) {
        const r = db.transaction(storeName, "readonly").objectStore(storeName).count();
        // The stores are counted one after another, so no other addition can come between reading
        // the old count and writing the new one.
        count += await new Promise<number>((resolve) => {
          r.onsuccess = () => resolve(r.result);
        });
      }
      db.close();
    }
    return count;
  });
}

test.describe("the sign-in token", () => {
  test("reaches neither storage, cookies, the console, the screen nor an address during a whole journey", async ({
    page,
    context,
  }) => {
    const consoleLines: string[] = [];
    const addresses: string[] = [];
    page.on("console", (message) => consoleLines.push(message.text()));
    // Uncaught exceptions arrive through their own event and not as console messages, so they are
    // added to the same list.
    page.on("pageerror", (error) => consoleLines.push(String(error)));
    page.on("framenavigated", (frame) => addresses.push(frame.url()));
    // Covers each request the page sends, including query strings, which the navigation events
    // alone would not show.
    page.on("request", (request) => addresses.push(request.url()));
    // The markup of every screen on the way, attributes included.
    const screens: string[] = [];
    const keepScreen = async () => {
      // Stores a copy of the markup at this moment; the app replaces its screens, so they could
      // not be searched afterwards.
      screens.push(await page.content());
    };
    await guardCsp(page);

    await signInAsDemo(page);
    await keepScreen();
    const dashboard = routePage(page, "/route_dashboard_screen");
    const wrap = dashboard.getByRole("article", { name: "Chicken Dürüm Wrap" });
    await wrap.getByRole("button", { name: "Add: Chicken Dürüm Wrap" }).click();
    const sheet = page.getByRole("dialog");
    await keepScreen();
    await sheet.getByRole("button", { name: /^Add Item/ }).click();
    await expect(sheet).toHaveCount(0);
    await expect(wrap.getByRole("button", { name: "Increase quantity" })).toBeVisible();

    const nav = dashboard.getByRole("navigation");
    await nav.getByRole("button", { name: "Shopping Cart" }).click();
    await expect(dashboard.getByRole("article", { name: "Chicken Dürüm Wrap" })).toBeVisible();
    await keepScreen();

    await nav.getByRole("button", { name: "Orders" }).click();
    await expect(dashboard.getByRole("button", { name: "Edit Account" })).toBeVisible();
    await keepScreen();
    await dashboard.getByRole("button", { name: "Edit Account" }).click();
    const edit = routePage(page, "/route_Edit_Account_Screen");
    await expect(edit.getByRole("textbox").first()).toBeVisible();
    addresses.push(page.url());
    await keepScreen();
    await edit.getByRole("button", { name: "Back" }).click();
    await expect(edit).toHaveCount(0);

    // The reload clears what the app held in memory, so the next screen and the stores show what
    // outlasts the page.
    await page.reload();
    await page.clock.runFor(2600);
    await expect(routePage(page, "/route_walkthrough_screen")).toBeVisible();
    addresses.push(page.url());
    await keepScreen();

    const stored = await storedTexts(page);
    // Signed in, the protected store holds the token encrypted: there is something to look at.
    expect(await indexedDbEntryCount(page)).toBeGreaterThan(0);
    // Only the places are kept for the comparison, so a failure names where the token was found
    // without printing the stored text.
    expect(stored.filter((s) => s.text.includes(SIGN_IN_TOKEN)).map((s) => s.where)).toEqual([]);
    const cookies = await context.cookies();
    // Name and value are joined, so the token is found in either part.
    expect(cookies.filter((c) => `${c.name}=${c.value}`.includes(SIGN_IN_TOKEN))).toEqual([]);
    expect(consoleLines.filter((line) => line.includes(SIGN_IN_TOKEN))).toEqual([]);
    // An address can carry text percent-encoded, so it is decoded before the search.
    expect(addresses.filter((url) => decodeURIComponent(url).includes(SIGN_IN_TOKEN))).toEqual([]);
    // Comparing the number of hits keeps whole pages of markup out of the failure message.
    expect(screens.filter((markup) => markup.includes(SIGN_IN_TOKEN)).length).toBe(0);
    await expectNoCspViolations(page);
  });
});

test.describe("the protected store", () => {
  test("keeps the demo customer signed in across a reload", async ({ page }) => {
    await guardCsp(page);
    await signInAsDemo(page);
    await page.reload();
    // The reloaded page starts at the splash again, so the clock is moved on to reach the
    // walkthrough.
    await page.clock.runFor(2600);
    // A stored user leads past the login to the restaurant choice.
    await routePage(page, "/route_walkthrough_screen").getByRole("button", { name: "Skip" }).click();
    const locations = routePage(page, "/route_restaurant_locations_screen");
    await locations.getByRole("button", { name: /Kolvana Downtown Grill/ }).click();
    const dashboard = routePage(page, "/route_dashboard_screen");
    await dashboard.getByRole("navigation").getByRole("button", { name: "Shopping Cart" }).click();
    // A guest would get the login dialog instead of the cart.
    await expect(page.getByRole("dialog")).toHaveCount(0);
    // Waits for the cart's own heading, which shows that the tab has opened for the signed-in
    // customer.
    await expect(dashboard.getByRole("heading", { name: "Shopping Cart" })).toBeVisible();
    await expectNoCspViolations(page);
  });
});
