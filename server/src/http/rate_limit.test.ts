// @vitest-environment node
import Fastify from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { backoffSeconds } from "../staff/sign_in_backoff";
import { ApiClient } from "../test/api_client";
import { startTestServer, type TestServer } from "../test/test_server";
import { fastifyTrustProxy, parseTrustProxy, type TrustProxy } from "./trust_proxy";

/**
 * Tests the request limits end to end: the counter each route keeps per client, how many forwarded
 * addresses are believed, and the growing wait of a staff account after wrong passwords. The first
 * test runs on a shared server that is started once for the file; the tests that need another
 * proxy setting or fresh counters start and close one of their own. Calls go over HTTP, and the
 * tables behind them are then read, so the answer and the stored state have to agree.
 */
let server: TestServer;

beforeAll(async () => {
  // With a limit of 3, the fourth call of a route is the first one refused.
  server = await startTestServer({ config: { otpRequestsPerClient: 3 } });
}, 60_000);

afterAll(() => server?.close());

it("each limited route counts its own calls: a used-up staff login leaves the customer's routes open", async () => {
  const client = new ApiClient(server.url);
  const staffLogins = [];
  // Each try names another email, so no account gathers more than one failure and the 429 can come
  // only from the client's counter.
  for (let i = 0; i < 4; i++) {
    const answer = await client.post("api/staff/login", {
      email: `nobody${i}@kolvana.at`,
      password: "wrong",
    });
    staffLogins.push(answer.status);
  }
  expect(staffLogins).toEqual([401, 401, 401, 429]);

  const codeRequest = await client.post("api/user/request-otp-email", { email: "apart@example.com" });
  expect(codeRequest).toMatchObject({ status: 200, json: { success: true } });
  const signIn = await client.post("api/user/email-otp-signin", {
    email: "apart@example.com",
    otpCode: "0000",
  });
  // 400 and not 429: the call got past the limiter although the same client has used up the staff
  // login.
  expect(signIn.status).toBe(400);

  const { rows } = await server.db.query<{ key: string; hits: number }>(
    "SELECT key, hits FROM rate_limits WHERE key LIKE 'client:%' ORDER BY key",
  );
  // The last part of a key is the client's address, which is cut off before comparing. The refused
  // fourth login is counted too, hence 4 hits and not 3.
  expect(rows.map((r) => [r.key.replace(/:[^:]*$/, ""), r.hits])).toEqual([
    ["client:POST:/api/staff/login", 4],
    ["client:POST:/api/user/email-otp-signin", 1],
    ["client:POST:/api/user/request-otp-email", 1],
  ]);
});

describe("forwarded addresses are believed only as far as the proxies in front go", () => {
  // An empty value and "0" both mean that no proxy is believed, a number is kept as a hop count,
  // and a list is split at its commas with the blanks trimmed.
  it.each([
    ["", false],
    ["0", false],
    ["1", 1],
    ["2", 2],
    ["10.0.0.1, 10.0.0.0/8,fd00::/8", ["10.0.0.1", "10.0.0.0/8", "fd00::/8"]],
    ["loopback", ["loopback"]],
  ])("TRUST_PROXY=%j is %j", (value, expected) => {
    expect(parseTrustProxy(value)).toEqual(expected);
  });

  it.each(["true", "yes", "proxy.example", "10.0.0.0/33", "1.2.3"])("TRUST_PROXY=%j is refused", (value) => {
    expect(() => parseTrustProxy(value)).toThrow(/^TRUST_PROXY must be the number of proxy hops/);
  });

  const forwarded = "198.51.100.1, 203.0.113.7";
  it.each([
    ["no proxy", false, "127.0.0.1"],
    ["one hop", 1, "203.0.113.7"],
    ["two hops", 2, "198.51.100.1"],
    ["the proxy's address", ["127.0.0.1"], "203.0.113.7"],
    ["another proxy's address", ["10.0.0.1"], "127.0.0.1"],
  ] as const)("%s", async (_name, trust, client) => {
    const app = Fastify({ trustProxy: fastifyTrustProxy(trust as TrustProxy) });
    app.get("/ip", async (request) => request.ip);
    const answer = await app.inject({ url: "/ip", headers: { "x-forwarded-for": forwarded } });
    expect(answer.body).toBe(client);
    await app.close();
  });

  it("a caller behind one proxy cannot escape the per-client limit with made-up forwarded addresses", async () => {
    const behind = await startTestServer({ config: { otpRequestsPerClient: 3, trustProxy: 1 } });
    try {
      const statuses = [];
      for (let i = 0; i < 4; i++) {
        // The caller names a new address each time; the proxy appends the one it saw.
        const headers = { "x-forwarded-for": `192.0.2.${i + 1}, 203.0.113.7` };
        const answer = await new ApiClient(behind.url).post(
          "api/staff/login",
          { email: `x${i}@kolvana.at`, password: "wrong" },
          headers,
        );
        statuses.push(answer.status);
      }
      expect(statuses).toEqual([401, 401, 401, 429]);
      const { rows } = await behind.db.query<{ key: string }>("SELECT key FROM rate_limits");
      // One row for four invented addresses: the key takes the entry the proxy appended, so
      // changing what stands to its left opens no new counter.
      expect(rows.map((r) => r.key)).toEqual(["client:POST:/api/staff/login:203.0.113.7"]);
    } finally {
      await behind.close();
    }
  }, 60_000);
});

describe("staff sign-in waits longer after each wrong password of an account, from any client", () => {
  // The wait starts at 30 s with the fifth failure and doubles with each further one: the ninth
  // gives 30 × 2^4 = 480 s. The twentieth would give far more and is held at 3600 s.
  it.each([
    [4, 0],
    [5, 30],
    [6, 60],
    [9, 480],
    [20, 3600],
  ])("after %i wrong passwords in a row the next try waits %i s", (failures, seconds) => {
    expect(backoffSeconds(failures)).toBe(seconds);
  });

  it("refuses even the right password while the account waits, then lets it in and starts again", async () => {
    const email = "staff.downtown@kolvana.at";
    const open = await startTestServer();
    const login = (password: string, i: number) =>
      new ApiClient(open.url).post(
        "api/staff/login",
        { email, password },
        { "x-forwarded-for": `192.0.2.${i}` },
      );
    const statuses = [];
    // The fifth failure is itself still answered 401; the wait it sets applies from the next try
    // on.
    for (let i = 0; i < 5; i++) statuses.push((await login("wrong", i)).status);
    expect(statuses).toEqual([401, 401, 401, 401, 401]);
    const waiting = await login("kolvana-staff", 9);
    expect(waiting.status).toBe(429);
    expect(waiting.json.message).toBe("Too many wrong passwords for this account, please try again in 1 min");

    // Moves the end of the wait into the past, so the test need not sleep through the 30 s.
    await open.db.query("UPDATE staff_sign_in_tries SET locked_until = now() - interval '1 second'");
    const right = await login("kolvana-staff", 10);
    expect(right).toMatchObject({ status: 200, json: { success: true } });
    const { rows } = await open.db.query("SELECT 1 FROM staff_sign_in_tries WHERE email = $1", [email]);
    // A successful sign-in removes the account's row. If it stayed, the next single typing error
    // would count as the sixth failure and cost 60 s.
    expect(rows).toHaveLength(0);
    await open.close();
  }, 60_000);
});
