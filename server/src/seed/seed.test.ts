// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "../test/test_server";
import { seed } from "./seed";

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
}, 60_000);
afterAll(() => server?.close());

/**
 * Sorted by id, since SQL promises no order without it and the test compares the whole list.
 */
const allergensOf = async (ids: string[]) =>
  (
    await server.db.query<{ id: string; allergens: string[] | null }>(
      "SELECT id, allergens FROM product_parts WHERE id = ANY($1) ORDER BY id",
      [ids],
    )
  ).rows;

describe("allergens of a catalogue seeded before they were kept", () => {
  it("get the seed's codes at the next start; codes set by hand stay", async () => {
    // NULL stands for codes that were never recorded, while an empty list says there are none. The
    // test puts the catalogue back into the first state, except for ing_2.
    await server.db.query("UPDATE products SET allergens = NULL");
    await server.db.query("UPDATE product_parts SET allergens = NULL");
    await server.db.query("UPDATE product_parts SET allergens = '{C}' WHERE id = 'ing_2'");
    // The categories exist already, so this call takes the path that fills gaps and inserts no
    // catalogue.
    await seed(server.db, server.app.config);
    expect(await allergensOf(["ing_1", "ing_2", "ing_3"])).toEqual([
      { id: "ing_1", allergens: ["A", "N"] },
      { id: "ing_2", allergens: ["C"] },
      { id: "ing_3", allergens: [] },
    ]);
    // The codes must reach every product, not just the three parts checked above.
    const unknown = await server.db.query("SELECT id FROM products WHERE allergens IS NULL");
    expect(unknown.rows).toEqual([]);
  });
});
