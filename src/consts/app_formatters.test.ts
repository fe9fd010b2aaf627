/*
 * Runs sample texts against the two shared expressions, with the edges of each pattern as cases.
 */
import { describe, expect, it } from "vitest";
import { AppFormatters } from "./app_formatters";

type Case = { text: string; valid: boolean };

describe("AppFormatters", () => {
  it("creates each expression once", () => {
    // One object can serve repeated test() calls because neither pattern has the g or y flag,
    // which would keep a position between calls.
    expect(AppFormatters.validPhoneExp).toBe(AppFormatters.validPhoneExp);
    expect(AppFormatters.validEmailExp).toBe(AppFormatters.validEmailExp);
  });

  // The leading digit plus 8 to 14 more gives 9 to 15 digits, so 8 and 16 fail. The line-break
  // case fails because $ without the m flag matches at the very end only.
  it.each([
    { text: "4367612345678", valid: true },
    { text: "+4367612345678", valid: true },
    { text: "123456789", valid: true },
    { text: "123456789012345", valid: true },
    { text: "12345678", valid: false },
    { text: "1234567890123456", valid: false },
    { text: "0667612345678", valid: false },
    { text: "+0667612345678", valid: false },
    { text: "43676 12345678", valid: false },
    { text: "43676-12345678", valid: false },
    { text: "++4367612345678", valid: false },
    { text: "4367612345678\n", valid: false },
  ] satisfies Case[])("phone $text → $valid", ({ text, valid }) => {
    expect(AppFormatters.validPhoneExp.test(text)).toBe(valid);
  });

  // The pattern has no end anchor, so trailing text passes. "max@kol-vana.at" fails since a dot
  // must follow "kol" and a hyphen comes.
  it.each([
    { text: "max@kolvana.at", valid: true },
    { text: "max.mustermann+kebap@kolvana.co.at", valid: true },
    { text: "max@kolvana.at trailing text", valid: true },
    { text: "a,b@kolvana.at", valid: true },
    { text: "max@kol-vana.at", valid: false },
    { text: "max.kolvana.at", valid: false },
    { text: "@kolvana.at", valid: false },
    { text: "max@kolvana", valid: false },
    { text: " max@kolvana.at", valid: false },
    { text: "MAX@KOLVANA.AT", valid: true },
  ] satisfies Case[])("e-mail $text → $valid", ({ text, valid }) => {
    expect(AppFormatters.validEmailExp.test(text)).toBe(valid);
  });
});
