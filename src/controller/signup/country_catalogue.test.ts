/*
 * Checks the country picker's list: its exclusions, its order, and its search by name, ISO code
 * and calling code in German and English. The language is passed in where the result depends on
 * it, which keeps those cases independent of the app's locale.
 */
import { describe, expect, it } from "vitest";
import { DEFAULT_COUNTRY } from "./country";
import { CountryCatalogue } from "./country_catalogue";

describe("CountryCatalogue", () => {
  it("holds the phone field's default country as the field shows it before the list loads", () => {
    expect(CountryCatalogue.byCode(DEFAULT_COUNTRY.countryCode)).toEqual(DEFAULT_COUNTRY);
  });

  it("never offers KN or MF and lists the United States first", () => {
    const codes = CountryCatalogue.search("").map((c) => c.countryCode);
    expect(codes[0]).toBe("US");
    expect(codes).not.toContain("KN");
    expect(codes).not.toContain("MF");
    // A set drops duplicates, so equal sizes mean no country is listed twice.
    expect(new Set(codes).size).toBe(codes.length);
  });

  type Case = { query: string; language: "de" | "en"; first: string };
  // "at" puts Austria first because an exact ISO code outranks names that merely contain those
  // letters; "+43" is compared without its plus sign.
  it.each([
    { query: "austria", language: "en", first: "AT" },
    { query: "Österreich", language: "de", first: "AT" },
    { query: "osterreich", language: "en", first: "AT" },
    { query: "+43", language: "en", first: "AT" },
    { query: "at", language: "en", first: "AT" },
    { query: "Deutsch", language: "de", first: "DE" },
  ] satisfies Case[])("finds $first for $query ($language)", ({ query, language, first }) => {
    expect(CountryCatalogue.search(query, language)[0]?.countryCode).toBe(first);
  });

  it("sorts by the name in the app's language", () => {
    const german = CountryCatalogue.search("", "de").map((c) => CountryCatalogue.displayName(c, "de"));
    // Skips the favourite at index 0. German collation sorts "Ä" with "A", so "Ägypten" follows
    // "Afghanistan".
    expect(german.slice(1, 3)).toEqual(["Afghanistan", "Ägypten"]);
  });

  it("answers nothing for a search without a match", () => {
    expect(CountryCatalogue.search("zzzz", "en")).toEqual([]);
  });
});
