/*
 * Pins the contents of the two text tables and the compile-time rules for their keys. The tables
 * are read once when the module loads; the structural tests then compare key order, key form and
 * blanks across both, while the two case lists fix chosen texts. The last group is checked by the
 * typecheck more than by the run. A wording listed here has to be changed together with its table,
 * or the matching case fails.
 */
import { describe, expect, it } from "vitest";
import { type TextOrKey, verbatim } from "../platform/state/translations";
import { LocalStrings, type StringKey } from "./local_strings";

const { en_US: en, de_AT: de } = LocalStrings.keys;

describe("LocalStrings", () => {
  it("holds exactly the two locales", () => {
    expect(Object.keys(LocalStrings.keys)).toEqual(["en_US", "de_AT"]);
  });

  it("keeps both tables in one key order, differing only by skip and in_que", () => {
    const enKeys = Object.keys(en);
    const deKeys = Object.keys(de);
    expect(enKeys).toHaveLength(244);
    expect(deKeys).toHaveLength(244);
    expect(enKeys.filter((key) => !(key in de))).toEqual(["skip"]);
    expect(deKeys.filter((key) => !(key in en))).toEqual(["in_que"]);
    // toEqual on arrays compares positions too, so after dropping the one key that is not shared,
    // the remaining 243 keys must stand in the same order in both tables.
    expect(enKeys.filter((key) => key !== "skip")).toEqual(deKeys.filter((key) => key !== "in_que"));
  });

  it("uses snake-case keys and no empty texts", () => {
    for (const table of [en, de]) {
      for (const [key, text] of Object.entries(table)) {
        expect(key).toMatch(/^[a-z]+(_[a-z]+)*$/);
        // Trimming first makes a text of nothing but blanks fail, while "No " still passes.
        expect(text.trim()).not.toBe("");
      }
    }
  });

  it.each([
    ["app_name", "Kolvana"],
    ["or", "OR"],
    ["set_pick_up_time", "Set Pick up TIme"],
    ["bills_details", "Bill Details"],
    ["kebab", "Kebap "],
    ["veggie_kebab", "Veggie Kebap "],
    ["no_tip", "No "],
    ["in_queue", "In Progress"],
    ["cancel_ord", "Cancel"],
    ["message_pin_does_not_matched", "Pin doesn't matched."],
    ["message_order_time_missing", expect.stringContaining("Some order 's pickup time is missing, So that")],
    ["disclaimer_title", "Fine print…"],
    ["you_have_no_item_at_this_moment", "You have no item at this\nmoment."],
    [
      "message_delete_account",
      "This will delete your account permanently.You are not able to restore it once deleted.\nAre you sure you want to delete this account?",
    ],
    ["login_first_cart", "Please log in or register before adding items to your cart."],
    ["view_all", "View All"],
  ])("English %s", (key, text) => {
    // toEqual, not toBe, because one case passes a stringContaining matcher, which toBe would
    // compare by identity and reject.
    expect(en[key]).toEqual(text);
  });

  it("has exactly three English texts with a trailing blank and two with a line break", () => {
    const texts = Object.entries(en);
    // trimEnd also strips line breaks, so a text ending in one would be listed here too.
    expect(texts.filter(([, text]) => text !== text.trimEnd()).map(([key]) => key)).toEqual([
      "kebab",
      "veggie_kebab",
      "no_tip",
    ]);
    expect(texts.filter(([, text]) => text.includes("\n")).map(([key]) => key)).toEqual([
      "you_have_no_item_at_this_moment",
      "message_delete_account",
    ]);
  });

  it.each([
    ["app_name", "Kolvana"],
    ["cart", "Einkaufswagerl"],
    ["shopping_cart", "Einkaufswagerl"],
    ["message_empty_cart", "Ihr Einkaufswagerl ist leer"],
    ["send_otp", "E-Mail verifizieren"],
    ["otp_verification", "Telefonnummerverifizierung"],
    ["valid_for_minutes", "Gültig für 10 Minuten"],
    ["setup_new_pin_instructions", "Erstelle einen vierstelligen Code und klicke auf Bestätigen"],
    ["continue_as_guest", "Vorschau"],
    ["in_queue", "In der Warteschlange"],
    ["in_que", "Eingereiht"],
    ["cancel_ord", "Stornieren"],
    ["message_server_error", "Serverfehler"],
    ["ok", "Okay"],
  ])("German %s", (key, text) => {
    expect(de[key]).toBe(text);
  });

  it("says Einkaufswagerl for the cart, except Warenkorb in the guest prompt", () => {
    expect(de.empty_cart).toContain("Einkaufswagerl");
    expect(de.login_first_cart).toContain("Warenkorb");
    expect(de.login_first_cart).not.toContain("Einkaufswagerl");
  });

  it("builds fresh maps on every read", () => {
    const first = LocalStrings.keys;
    // The write goes into the map of this one read; a shared table would carry "changed" into the
    // next read.
    first.en_US.cart = "changed";
    expect(LocalStrings.keys.en_US.cart).toBe("Cart");
  });
});

describe("string keys", () => {
  // An expect-error mark is itself an error when the line below it compiles, so loosening either
  // type breaks the typecheck. The run only confirms that the values are strings.
  it("are checked by the typecheck: a misspelt key is refused, a text must say it is shown as it stands", () => {
    // @ts-expect-error "message_server_eror" is no key of the English table
    const misspelt: StringKey = "message_server_eror";
    // @ts-expect-error a component's text is a key or a verbatim text, not any string
    const loose: TextOrKey = "Pay now";
    // skip is in the English table only and in_que in the German one only, so StringKey has to
    // accept the keys of both.
    const keys: StringKey[] = ["message_server_error", "skip", "in_que"];
    expect([misspelt, loose, verbatim("Pay now"), ...keys].every((k) => typeof k === "string")).toBe(true);
  });
});
