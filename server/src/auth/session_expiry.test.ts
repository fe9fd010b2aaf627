// @vitest-environment node
import { afterAll, afterEach, beforeAll, expect, it, vi } from "vitest";
import { ApiClient } from "../test/api_client";
import { startTestServer, type TestServer } from "../test/test_server";

/**
 * Moves a faked clock past the session lifetimes and checks over HTTP when a token stops being
 * accepted. Both tests run against one server and its store, so a shared counter gives each
 * customer sign-in an e-mail address of its own.
 */
let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
}, 60_000);

// Without this reset the next test would read its starting time from the clock this one left weeks
// ahead.
afterEach(() => {
  vi.useRealTimers();
});

afterAll(() => server?.close());

const hours = (n: number) => n * 60 * 60_000;

/**
 * The number only shapes the customer's address; staff sign in to one fixed account whatever it
 * is.
 */
async function signedIn(who: "customer" | "staff", n: number): Promise<{ client: ApiClient; me: string }> {
  if (who === "customer") {
    return {
      client: await new ApiClient(server.url).signInNew(`lifetime${n}@example.com`),
      me: "api/user/profile",
    };
  }
  const login = await new ApiClient(server.url).post("api/staff/login", {
    email: "staff.downtown@kolvana.at",
    password: "kolvana-staff",
  });
  return { client: new ApiClient(server.url, login.json.data.token), me: "api/staff/me" };
}

let n = 0;
// The numbers are hours between requests, with one request after each step. Sixteen steps of 11 h
// make 176 h, past the 168 h of 7 days, while fifteen make 165 h and must still answer 200.
it.each([
  ["a customer, 89 days after sign-in", "customer", [89 * 24], 200],
  ["a customer, 91 days after sign-in", "customer", [91 * 24], 401],
  ["a customer used every day, 91 days after sign-in", "customer", [...Array(89).fill(24), 48], 401],
  ["staff, 11 h after the last use", "staff", [11], 200],
  ["staff, 13 h after the last use", "staff", [13], 401],
  ["staff used every 11 h, 6 days on", "staff", Array(13).fill(11), 200],
  ["staff used every 11 h, past 7 days", "staff", Array(16).fill(11), 401],
] as const)("%s", async (_name, who, steps, last) => {
  // Only Date is faked, so the timers that network calls rely on keep running.
  vi.useFakeTimers({ toFake: ["Date"], now: Date.now() });
  const { client, me } = await signedIn(who, n++);
  const statuses: number[] = [];
  for (const step of steps) {
    vi.setSystemTime(Date.now() + hours(step));
    statuses.push((await client.get(me)).status);
  }
  expect(statuses.join(",")).toBe([...Array(steps.length - 1).fill(200), last].join(","));
  if (last === 401) {
    // The app and the board take 401 as "sign in again".
    expect((await client.get(me)).json).toEqual({ success: false, message: "Please sign in again" });
  }
});

it("the cart's one-call routes end the customer's session at the same lifetime", async () => {
  vi.useFakeTimers({ toFake: ["Date"], now: Date.now() });
  const { client } = await signedIn("customer", n++);
  expect((await client.post("api/user/cart", { product: "prod_1", qty: 1 })).status).toBe(200);
  const line = (await client.get("api/user/cart-lines")).json.data[0]._id as string;
  // The line's id has to be read before this jump, because the list itself answers 401 afterwards.
  vi.setSystemTime(Date.now() + hours(91 * 24));
  const statuses = [
    (await client.post("api/user/cart", { product: "prod_1", qty: 1 })).status,
    (await client.get(`api/user/cart/increase/${line}`)).status,
    (await client.get("api/user/cart-lines")).status,
  ];
  expect(statuses).toEqual([401, 401, 401]);
});
