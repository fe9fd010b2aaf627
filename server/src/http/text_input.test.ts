// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ApiClient, snapshot } from "../test/api_client";
import { startTestServer, type TestServer } from "../test/test_server";

/**
 * Sends text with control characters, bidirectional marks and broken percent escapes to a running
 * server and checks that each is refused or cleaned in the same way wherever it arrives. The
 * refused cases share one signed-in demo client and compare the database before and after the
 * call, while the name test signs in an account of its own. Answers are checked down to their
 * message, because it tells the caller which input to correct.
 */
let server: TestServer;
let demo: ApiClient;

beforeAll(async () => {
  server = await startTestServer();
  // Signed in once, so the cases behind a sign-in get as far as the character check.
  demo = await new ApiClient(server.url).signInDemo();
}, 60_000);

afterAll(() => server?.close());

describe("NUL and control characters are refused with 400 naming where, and change nothing", () => {
  it.each([
    [
      "NUL in a code request (no sign-in)",
      "POST",
      "api/user/request-otp-email",
      { email: "a\u0000@b.at" },
      'field "email"',
    ],
    [
      "NUL in a code",
      "POST",
      "api/user/email-otp-signin",
      { email: "a@b.at", otpCode: "12\u00004" },
      'field "otpCode"',
    ],
    [
      "NUL in a staff login",
      "POST",
      "api/staff/login",
      { email: "x@kolvana.at", password: "p\u0000" },
      'field "password"',
    ],
    ["bell in a name", "PUT", "api/user/update", { name: "Sam\u0007" }, 'field "name"'],
    ["DEL in a name", "PUT", "api/user/update", { name: "Sam\u007f" }, 'field "name"'],
    ["C1 control in a name", "PUT", "api/user/update", { name: "Sam\u0085" }, 'field "name"'],
    ["newline in a name", "PUT", "api/user/update", { name: "Sam\nOrder 0001 PAID" }, 'field "name"'],
    [
      "NUL in a list",
      "POST",
      "api/user/cart",
      { product: "prod_1", removedIngredients: ["ing_1\u0000"] },
      'field "removedIngredients[0]"',
    ],
    ["NUL in a key", "POST", "api/user/cart", { "prod\u0000uct": "prod_1" }, 'field "prod\u0000uct"'],
    ["NUL in a path", "GET", "api/user/cart/increase/line%00x", undefined, 'path "id"'],
    ["NUL in a query", "GET", "api/user/category?location=%00", undefined, 'query parameter "location"'],
    [
      "escape in a query (no sign-in)",
      "GET",
      "api/user/location-slots?location=%1B",
      undefined,
      'query parameter "location"',
    ],
    ["NUL in a push token", "PUT", "api/user/update/fcm", { fcmToken: "tok\u0000en" }, 'field "fcmToken"'],
    [
      "NUL in an invoice address",
      "GET",
      "invoices/order_kv_1001/x.pdf?expires=1&signature=%00",
      undefined,
      'query parameter "signature"',
    ],
  ])("%s", async (_name, method, path, body, where) => {
    // Taken anew for each case, so a change made by one call cannot hide in the next comparison.
    const before = await snapshot(server.db);
    const answer = await demo.call(method, path, body);
    expect(answer).toMatchObject({
      status: 400,
      json: { success: false, message: `The ${where} contains a character that is not accepted` },
    });
    expect(await snapshot(server.db)).toBe(before);
  });
});

it("a name keeps its letters but not its bidirectional controls", async () => {
  const client = await new ApiClient(server.url).signInNew("bidi@example.com");
  // The five invisible marks go and the space between the words stays, leaving "Anna Ali". The
  // first of them, U+202E, would make the text after it display from right to left.
  const answer = await client.put("api/user/update", { name: "\u202eAnna\u202c \u2067Ali\u2069\u200f" });
  expect(answer.json.data.name).toBe("Anna Ali");
  // Emptiness is judged after the marks are removed: two characters come in, none is left, and the
  // name is refused instead of being stored blank.
  const onlyControls = await client.put("api/user/update", { name: "\u202e\u202c" });
  expect(onlyControls).toMatchObject({ status: 400, json: { message: 'The field "name" is empty' } });
});

// The last escape, "%A", has one hex digit where two are needed, so the path cannot be decoded.
// The three addresses put it at the root, under the API and in the place of a parameter.
it.each(["/%E0%A4%A", "/api/user/%E0%A4%A", "/api/user/cart/increase/%E0%A4%A"])(
  "an address the router cannot read (%s) answers the envelope",
  async (path) => {
    // No token is sent, yet the answer is 400 on the cart address too: the bad address is reported
    // ahead of the missing sign-in.
    const response = await fetch(`${server.url}${path}`);
    expect(response.status).toBe(400);
    expect(await response.json()).toEqual({ success: false, message: "The address is not valid" });
  },
);
