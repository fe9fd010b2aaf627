// @vitest-environment node
import { Writable } from "node:stream";
import { expect, it } from "vitest";
import { buildServer, loggedUrl } from "../app";
import { testConfig } from "../config";
import { openPgliteDb } from "../db/pglite_db";
import { api, openCheckout, placeOrder, sendConfirmation, sessionOf } from "../payment/payment_test_support";
import type { TestServer } from "../test/test_server";

// Checks that secrets in an address do not reach the access log. The table tries loggedUrl on its
// own: the values of signature, token and code are replaced, while their names, their order and
// the other parameters stay. The second test runs a real server that logs into memory, pays an
// order, opens its signed invoice address and then searches the collected lines.
it.each([
  [
    "/invoices/o1/KV-1.pdf?expires=17&signature=abc123",
    "/invoices/o1/KV-1.pdf?expires=17&signature=[Redacted]",
  ],
  ["/x?token=t0k&a=1&code=1234", "/x?token=[Redacted]&a=1&code=[Redacted]"],
  ["/api/user/cart?location=loc_1", "/api/user/cart?location=loc_1"],
])("the access log keeps %s as %s", (url, logged) => {
  expect(loggedUrl(url)).toBe(logged);
});

it("a signed invoice address reaches the access log without its signature", async () => {
  const lines: string[] = [];
  const logStream = new Writable({
    write(chunk, _encoding, done) {
      // A Writable turns written strings into Buffers by default, so the chunk is made text again.
      lines.push(String(chunk));
      done();
    },
  });
  const db = await openPgliteDb();
  const app = await buildServer({ db, config: testConfig(), logger: true, logStream });
  // Port 0 lets the system pick a free port, which is then read back from the listening socket.
  await app.listen({ host: "127.0.0.1", port: 0 });
  const address = app.server.address();
  const server: TestServer = {
    app,
    db,
    url: `http://127.0.0.1:${typeof address === "object" && address ? address.port : 0}`,
    close: () => app.close(),
  };
  try {
    const token = await sessionOf(server, "user_log_reader");
    const orderId = await placeOrder(server, token);
    const { checkoutId } = await openCheckout(server, token, orderId, "1.0");
    expect((await sendConfirmation(server, { checkoutId, orderId, totalCents: 1101 })).status).toBe(200);
    const link = await api(server, token, "GET", `api/user/order-invoice-link/${orderId}`);
    const invoiceUrl = (link.body.data as { invoiceUrl: string }).invoiceUrl;
    const signature = new URL(invoiceUrl).searchParams.get("signature") ?? "";
    // A missing or very short signature stops the test here, so the search below looks for a real
    // one.
    expect(signature.length).toBeGreaterThan(16);
    // Opening the link is what brings the signed address into the log.
    expect((await fetch(invoiceUrl)).status).toBe(200);

    const log = lines.join("");
    expect(log).toContain("signature=[Redacted]");
    expect(log).not.toContain(signature);
    expect(log).not.toContain(token);
  } finally {
    await server.close();
  }
}, 60_000);
