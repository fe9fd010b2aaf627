// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type Call, caller, customer, DOWNTOWN, staffToken } from "../test/live_fixtures";
import { startTestServer, type TestServer } from "../test/test_server";
import { localizedMessage, sentLanguage } from "./message_language";

/**
 * Checks how a call's language header decides the texts that come back: the header's reading, the
 * envelopes of a running server, the sign-in mail and the translation function by itself. One
 * server, started before the tests, takes all the calls, so its data is shared and a test that
 * changes it for others has to put it back.
 */
let server: TestServer;
let call: Call;

beforeAll(async () => {
  server = await startTestServer();
  call = caller(server.url);
}, 60_000);
// If the start failed, server is still undefined and there is nothing to close.
afterAll(() => server?.close());

const german = { "accept-language": "de-AT" };

describe("the language a call names", () => {
  it.each([
    { header: "de-AT,de;q=0.9,en;q=0.8", language: "de" },
    { header: "de;q=0.9", language: "de" },
    { header: "en-US,en;q=0.9", language: "en" },
    { header: "fr-FR", language: "en" },
    // Plain HTTP clients send "*": the stored language stays as it was.
    { header: "*", language: null },
    { header: undefined, language: null },
  ])("$header is $language", ({ header, language }) => {
    // The first entry decides: "de-AT,de;q=0.9,en;q=0.8" is cut at the comma and lowercased to
    // "de-at", which counts as German. "fr-FR" does name a language, so it gives the English
    // fallback rather than null.
    expect(sentLanguage({ headers: header === undefined ? {} : { "accept-language": header } })).toBe(
      language,
    );
  });
});

describe("messages in the app's language", () => {
  it.each([
    { name: "an unknown order", method: "PUT", path: "api/user/order/none", signedIn: true },
    { name: "a missing sign-in", method: "GET", path: "api/user/order", signedIn: false },
    { name: "an unknown address", method: "GET", path: "api/user/nothing-here", signedIn: false },
  ])("answers $name in German when asked, in English otherwise", async ({ method, path, signedIn }) => {
    const token = signedIn ? (await customer(server.db)).token : undefined;
    // No language is named here, so the message stays English and serves as the source for the
    // comparison below.
    const english = await call(method, path, { token });
    const deutsch = await call(method, path, { token, headers: german });
    expect(english.json.success).toBe(false);
    expect([deutsch.status, deutsch.json.success]).toEqual([english.status, false]);
    // localizedMessage hands back a text it cannot translate unchanged, so without this line a
    // missing translation would pass the next check.
    expect(deutsch.json.message).not.toBe(english.json.message);
    expect(deutsch.json.message).toBe(localizedMessage(english.json.message, "de"));
  });

  it("answers a notice, and a refusal of a paused restaurant, in German", async () => {
    const who = await customer(server.db);
    const added = await call("POST", "api/user/cart", {
      token: who.token,
      headers: german,
      body: { location: DOWNTOWN, product: "prod_2", removedIngredients: [], selectedAddOns: [], qty: 1 },
    });
    expect(added.json.message).toBe("Zum Einkaufswagerl hinzugefügt");
    const staff = await staffToken(call);
    await call("PUT", "api/staff/pause", { token: staff, body: { paused: true } });
    try {
      const placed = await call("POST", `api/user/place-order?location=${DOWNTOWN}`, {
        token: who.token,
        headers: german,
        body: {},
      });
      expect([placed.status, placed.json.message]).toEqual([
        409,
        "Das Restaurant nimmt gerade keine neuen Bestellungen an. Bitte versuchen Sie es später erneut.",
      ]);
    } finally {
      // The pause is kept on the shared server, so it is lifted even when an expectation fails;
      // otherwise later orders at this restaurant would be refused too.
      await call("PUT", "api/staff/pause", { token: staff, body: { paused: false } });
    }
  });

  it.each([
    { language: "de-AT,de;q=0.9", subject: "Ihr Kolvana-Anmeldecode", text: /^Ihr Kolvana-Code ist \d{4}\./ },
    { language: "en-US", subject: "Your Kolvana sign-in code", text: /^Your Kolvana code is \d{4}\./ },
  ])("mails the sign-in code in $language", async ({ language, subject, text }) => {
    // The language and the time make the address unique, such as "lang.de." followed by the
    // milliseconds, so the search of the outbox finds this case's mail and not another's.
    const email = `lang.${language.slice(0, 2)}.${Date.now()}@example.com`;
    const sent = await call("POST", "api/user/request-otp-email", {
      headers: { "accept-language": language },
      body: { email },
    });
    expect(sent.json.success).toBe(true);
    const mail = server.app.mailer.outbox.find((m) => m.to === email);
    expect(mail?.subject).toBe(subject);
    expect(mail?.text).toMatch(text);
  });
});

describe("localizedMessage", () => {
  it.each([
    ["OTP sent to a@b.at", "Code gesendet an a@b.at"],
    [
      "Fresh Chilled Ayran is sold out today, please remove it",
      "Fresh Chilled Ayran ist heute ausverkauft, bitte entfernen Sie es",
    ],
    [
      "You have 5 unpaid orders open at this restaurant; please pay or collect one before ordering again",
      "Sie haben 5 offene, unbezahlte Bestellungen bei diesem Restaurant; bitte bezahlen oder holen Sie zuerst eine davon ab",
    ],
    ["A message without a German text", "A message without a German text"],
  ])("%s", (english, expected) => {
    expect(localizedMessage(english, "de")).toBe(expected);
    // English returns at once, before any lookup.
    expect(localizedMessage(english, "en")).toBe(english);
  });
});
