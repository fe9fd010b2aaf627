/*
 * Checks the refusal table together with the functions that read it. A text filled in by
 * refusalText must be recognised by refusalOf and come out of localizedRefusal in German. The
 * other tests guard what this rests on: distinct keys, differing translations, and ordinary texts
 * passing through unchanged.
 */
import { describe, expect, it } from "vitest";
import { localizedRefusal, type Refusal, Refusals, refusalOf, refusalText } from "./refusals";

const all = Object.values(Refusals as Record<string, Refusal>);

describe("the refusals", () => {
  it("each has its own key and a German text of its own", () => {
    expect(new Set(all.map((r) => r.key)).size).toBe(all.length);
    for (const refusal of all) expect(refusal.de).not.toBe(refusal.en);
  });

  // The dish name holds parentheses and a question mark, so characters that are special in a
  // pattern have to survive the round trip as part of a value.
  it.each([
    [Refusals.cancelWindow, { minutes: 15 }, "Bestellungen können bis 15 Minuten vor der Abholung"],
    [Refusals.soldOut, { name: "Lamb (Spicy) Kebab?" }, "Lamb (Spicy) Kebab? ist heute ausverkauft"],
    [Refusals.unknownAddOn, { index: 2 }, 'Das Feld "selectedAddOns[2]" nennt'],
    [Refusals.emptyCart, {}, "Ihr Einkaufswagerl ist leer"],
  ])(
    "an English text made from %#: finds its refusal and its parts, and reads in German",
    (refusal, parts, german) => {
      const english = refusalText(refusal, parts);
      expect(refusalOf(english)?.refusal).toBe(refusal);
      expect(localizedRefusal(english, "de")).toContain(german);
      expect(localizedRefusal(english, "en")).toBe(english);
    },
  );

  it("leaves a text that is no refusal as it is", () => {
    expect(refusalOf("Item added to cart")).toBeNull();
    expect(localizedRefusal("Your cart is empty, really", "de")).toBe("Your cart is empty, really");
  });
});
