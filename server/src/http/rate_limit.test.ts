// @vitest-environment node
import { afterAll, beforeAll, expect, it } from "vitest";
import { ApiClient } from "../test/api_client";
import { startTestServer, type TestServer } from "../test/test_server";

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer({ config: { otpRequestsPerClient: 3 } });
}, 60_000);

afterAll(() => server?.close());

it("each limited route counts its own calls: a used-up staff login leaves the customer's routes open", async () => {
  const client = new ApiClient(server.url);
  const staffLogins = [];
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
  expect(signIn.status).toBe(400);

  const { rows } = await server.db.query<{ key: string; hits: number }>(
    "SELECT key, hits FROM rate_limits WHERE key LIKE 'client:%' ORDER BY key",
  );
  expect(rows.map((r) => [r.key.replace(/:[^:]*$/, ""), r.hits])).toEqual([
    ["client:POST:/api/staff/login", 4],
    ["client:POST:/api/user/email-otp-signin", 1],
    ["client:POST:/api/user/request-otp-email", 1],
  ]);
});
