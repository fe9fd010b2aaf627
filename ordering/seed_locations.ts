import type { JsonMap } from "./json_reader";

/** The first seeded restaurant's id. */
export const DEFAULT_LOCATION_ID = "loc_kolvana_downtown";

/**
 * The seeded restaurants, fresh records on every call. Kept apart from the rest of the seed so
 * that the walkthrough can show the first address without loading the demo backend.
 */
export function seedLocations(): JsonMap[] {
  return [
    {
      _id: DEFAULT_LOCATION_ID,
      name: "Kolvana Downtown Grill",
      address: "Kärntner Straße 21, 1010 Wien",
      tagLine: "Fire Grill & Charcoal Kebabs",
      isDefault: true,
      orderCancelBefore: 15,
      orderReadyWithIn: 20,
      timeZone: "Europe/Vienna",
    },
    {
      _id: "loc_kolvana_west",
      name: "Kolvana West End Lounge",
      address: "Hütteldorfer Straße 130, 1140 Wien",
      tagLine: "Gourmet Kebabs, Platters & Bowls",
      isDefault: false,
      orderCancelBefore: 15,
      orderReadyWithIn: 25,
      timeZone: "Europe/Vienna",
    },
  ];
}
