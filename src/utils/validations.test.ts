/*
 * Runs each form validator over tables of inputs and expected messages, where undefined means the
 * input passes. The messages come from the global translation tables, so English is set before
 * each test and the tables are cleared afterwards. The last test switches language between two
 * calls to show that no message is kept.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { LocalStrings } from "../config/local_strings";
import { Translations } from "../platform/state/translations";
import { Validations } from "./validations";

type Case = { text: string | null | undefined; expected: string | undefined };

beforeEach(() => {
  Translations.setTables(LocalStrings.keys);
  Translations.setLocale("en_US");
});

afterEach(() => {
  Translations.setTables({});
  Translations.setLocale(null);
});

describe("Validations", () => {
  // The domain part with its @ has 11 characters, so 243 letters give exactly the permitted 254
  // and 244 give 255. Text without an @ passes, because only presence and length are checked here.
  it.each([
    { text: undefined, expected: "Please enter your email" },
    { text: "   ", expected: "Please enter your email" },
    { text: "not-an-address", expected: undefined },
    { text: " max@kolvana.at ", expected: undefined },
    { text: `${"m".repeat(243)}@kolvana.at`, expected: undefined },
    { text: `${"m".repeat(244)}@kolvana.at`, expected: "An e-mail address has at most 254 characters." },
  ] satisfies Case[])("checkEmailValidations($text)", ({ text, expected }) => {
    expect(Validations.checkEmailValidations(text)).toBe(expected);
  });

  it.each([
    { text: null, expected: "Please enter value" },
    { text: " \t ", expected: "Please enter value" },
    { text: " Max ", expected: undefined },
  ] satisfies Case[])("checkEmptyFiledValidations($text)", ({ text, expected }) => {
    expect(Validations.checkEmptyFiledValidations(text)).toBe(expected);
  });

  // Length counts after trimming: 60 letters between two spaces are 62 characters but still pass.
  // The title prints the length, which keeps the 50,000-character text out of the report.
  it.each([
    { text: null, expected: "Please enter value" },
    { text: " Jordan Pike ", expected: undefined },
    { text: ` ${"a".repeat(60)} `, expected: undefined },
    { text: "a".repeat(61), expected: "Please use at most 60 characters." },
    { text: "a".repeat(50_000), expected: "Please use at most 60 characters." },
  ] satisfies Case[])("checkNameValidations of $text.length characters", ({ text, expected }) => {
    expect(Validations.checkNameValidations(text)).toBe(expected);
  });

  // Outer spaces are trimmed before the pattern is tried, but an inner space is refused. The
  // number starting with 06 has 13 digits like the accepted one, so its beginning is what fails;
  // the next two fail with 8 and 16 digits.
  it.each([
    { text: undefined, expected: "Enter phone number" },
    { text: "    ", expected: "Enter phone number" },
    { text: "4367612345678", expected: undefined },
    { text: " +4367612345678 ", expected: undefined },
    { text: "0667612345678", expected: "Enter Valid phone number" },
    { text: "12345678", expected: "Enter Valid phone number" },
    { text: "1234567890123456", expected: "Enter Valid phone number" },
    { text: "43676 1234567", expected: "Enter Valid phone number" },
  ] satisfies Case[])("checkPhoneValidations($text)", ({ text, expected }) => {
    expect(Validations.checkPhoneValidations(text)).toBe(expected);
  });

  // A message stored in a constant at load time would stay English after the switch.
  it("looks the message up in the language current at validation time", () => {
    expect(Validations.checkPhoneValidations("")).toBe("Enter phone number");
    Translations.setLocale("de_AT");
    expect(Validations.checkPhoneValidations("")).toBe(LocalStrings.keys.de_AT.message_enter_phone_number);
    expect(Validations.checkPhoneValidations("")).not.toBe("Enter phone number");
  });
});
