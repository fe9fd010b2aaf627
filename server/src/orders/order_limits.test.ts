// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { pushRegistrationsPerUser } from "../routes/fcm_token_routes";
import { ApiClient } from "../test/api_client";
import { startTestServer, type TestServer } from "../test/test_server";

let server: TestServer;

beforeAll(async () => {
  // The cap of 3 is what the cases below count on: three orders pass, the 4th is refused, and the
  // expected message names the 3.
  server = await startTestServer({ config: { openUnpaidOrdersPerLocation: 3 } });
}, 60_000);

// If the start in beforeAll fails, server is still unset, and the optional call keeps this hook
// from adding a second error.
afterAll(() => server?.close());

/**
 * Answers the placement's response unchecked, so a caller can expect a refusal as well as a 200.
 */
async function order(client: ApiClient, location = "loc_kolvana_downtown") {
  await client.post("api/user/cart", { product: "prod_3", qty: 1 });
  return client.post(`api/user/place-order?location=${location}`, { time: null });
}

async function cartSize(client: ApiClient): Promise<number> {
  return (await client.get("api/user/cart")).json.data.cartItems.length;
}

describe("open unpaid orders per account and location are capped", () => {
  it.each([
    ["cancelled", "UPDATE orders SET status = 'CANCELED' WHERE id = $1", 200],
    ["paid", "UPDATE orders SET online_payment_status = 'PAID' WHERE id = $1", 200],
    ["picked up", "UPDATE orders SET status = 'COMPLETED' WHERE id = $1", 200],
    ["only taken up by the kitchen", "UPDATE orders SET status = 'PREPARING' WHERE id = $1", 409],
  ])("the 4th is refused with the cart kept; then one order is %s", async (name, change, status) => {
    const client = await new ApiClient(server.url).signInNew(`cap.${name.replace(/\W/g, "")}@example.com`);
    for (let i = 0; i < 3; i++) expect((await order(client)).status).toBe(200);
    const refused = await order(client);
    expect(refused).toMatchObject({
      status: 409,
      json: {
        success: false,
        message:
          "You have 3 unpaid orders open at this restaurant; please pay or collect one before ordering again",
      },
    });
    expect(await cartSize(client)).toBe(1);
    // Another restaurant counts on its own.
    expect((await client.post("api/user/place-order?location=loc_kolvana_west", { time: null })).status).toBe(
      200,
    );

    const first = (await client.get("api/user/order?location=loc_kolvana_downtown")).json.data.orderList.at(
      -1,
    );
    // Changes the row directly, so the case depends on the stored status alone and not on a staff
    // or payment route.
    await server.db.query(change, [first._id]);
    // With one of the three no longer counted, this order is the third open one and passes; a
    // PREPARING order still counts, so that case stays at 409.
    expect((await order(client)).status).toBe(status);
  });
});

it("a customer keeps a handful of push registrations, the longest unrenewed dropped", async () => {
  const client = await new ApiClient(server.url).signInNew("many.devices@example.com");
  // With a limit of 5 this registers device-1 to device-7: device-6 pushes out device-2 and
  // device-7 pushes out device-3, as device-1 was renewed after each.
  for (let i = 1; i <= pushRegistrationsPerUser + 2; i++) {
    expect((await client.put("api/user/update/fcm", { fcmToken: `device-${i}` })).json.success).toBe(true);
    // The first device comes back now and then, so it stays.
    if (i > 1) await client.put("api/user/update/fcm", { fcmToken: "device-1" });
  }
  const { rows } = await server.db.query<{ token: string }>(
    "SELECT token FROM push_registrations WHERE user_id = (SELECT id FROM users WHERE email = $1) ORDER BY token",
    ["many.devices@example.com"],
  );
  expect(rows.map((r) => r.token)).toEqual(["device-1", "device-4", "device-5", "device-6", "device-7"]);
});
