import type { JsonReader } from "../../ordering/json_reader";

/**
 * The 14 allergens that EU regulation 1169/2011 requires a menu to name, by the letter codes
 * Austrian menus use for them (there is no I, J, K or Q). Their names are in the strings table
 * under "allergen_" and the lower-case letter.
 */
export const allergenCodes = ["A", "B", "C", "D", "E", "F", "G", "H", "L", "M", "N", "O", "P", "R"] as const;

export type AllergenCode = (typeof allergenCodes)[number];

/** The strings-table key of an allergen's name. */
export function allergenNameKey(code: AllergenCode): `allergen_${Lowercase<AllergenCode>}` {
  return `allergen_${code.toLowerCase() as Lowercase<AllergenCode>}`;
}

/** Codes in menu order (A to R), each once; codes outside the table are dropped. */
export function sortedAllergens(codes: Iterable<string>): AllergenCode[] {
  const present = new Set(codes);
  return allergenCodes.filter((code) => present.has(code));
}

/**
 * The optional "allergens" key: a list of letter codes. Missing means the backend does not know,
 * which is not the same as an empty list (contains none).
 */
export function readAllergens(r: JsonReader): string[] | null {
  if (!r.has("allergens")) return null;
  return r.reqList("allergens", (code) => {
    if (typeof code !== "string") throw new TypeError(`expected an allergen code, got ${typeof code}`);
    return code.trim().toUpperCase();
  });
}
