// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { pdfText } from "../../../ordering/invoice/pdf_text";
import { storeInvoicePdf } from "../invoice/invoice_store";
import { openCheckout, sendConfirmation, sessionOf } from "../payment/payment_test_support";
import { type Call, caller, DOWNTOWN, staffToken } from "../test/live_fixtures";
import { startTestServer, type TestServer } from "../test/test_server";

let server: TestServer;
let call: Call;
let staff: string;

beforeAll(async () => {
  server = await startTestServer();
  call = caller(server.url);
  staff = await staffToken(call);
}, 60_000);
afterAll(() => server?.close());

/**
 * Each call makes a new user id, so the carts, orders and mails of one test do not mix with
 * another's. The outbox is later filtered by this address.
 */
let customers = 0;
async function newCustomer(): Promise<{ token: string; email: string }> {
  const userId = `user_slots_${++customers}`;
  return { token: await sessionOf(server, userId), email: `${userId}@example.at` };
}

async function addKebab(token: string, language = "en-US") {
  return call("POST", "api/user/cart", {
    token,
    headers: { "accept-language": language },
    body: { location: DOWNTOWN, product: "prod_1", selectedAddOns: ["add_2"], qty: 1 },
  });
}

async function place(token: string, time: string | null, language = "en-US") {
  // The order request carries no product, so the cart has to be filled first. A null `time` sends
  // an empty body, which leaves the request without a pickup time.
  await addKebab(token, language);
  return call("POST", `api/user/place-order?location=${DOWNTOWN}`, {
    token,
    headers: { "accept-language": language },
    body: time === null ? {} : { time },
  });
}

type Slot = { time: string; isAvailable: boolean };
async function slots(): Promise<Slot[]> {
  return (await call("GET", `api/user/location-slots?location=${DOWNTOWN}`)).json.data as Slot[];
}

/**
 * Takes the first entry of the list. The customers it is called for here have placed a single
 * order, so that entry is theirs whatever the sorting.
 */
async function newestOrderOf(token: string): Promise<string> {
  const answer = await call("GET", `api/user/order?location=${DOWNTOWN}`, { token });
  return (answer.json.data as { orderList: { _id: string }[] }).orderList[0]._id;
}

describe("slot capacity set on the board", () => {
  it("marks a full slot unavailable and refuses one more order for it", async () => {
    const set = await call("PUT", "api/staff/slot-capacity", { token: staff, body: { capacity: 1 } });
    expect(set.json.data).toEqual({ capacity: 1 });
    try {
      // The time is read from the server because the slots on offer move with the clock. Index 6
      // needs a list of at least seven slots.
      const slot = (await slots())[6].time;
      expect((await place((await newCustomer()).token, slot)).json.success).toBe(true);
      expect((await slots()).find((s) => s.time === slot)?.isAvailable).toBe(false);
      const refused = await place((await newCustomer()).token, slot);
      expect([refused.status, refused.json.message]).toEqual([
        409,
        "This pickup time is full, please choose another one",
      ]);
    } finally {
      // Put back even when an expectation above fails, since the tests share one server and the
      // refusals below expect to read 6.
      await call("PUT", "api/staff/slot-capacity", { token: staff, body: { capacity: 6 } });
    }
    // The order placed above still counts for its slot, but 1 of 6 leaves room again.
    expect((await slots()).every((s) => s.isAvailable)).toBe(true);
  });

  // Zero, a number too large, a fraction and a number sent as a string are each refused, and the
  // stored capacity stays as it was.
  it.each([0, 101, 2.5, "4"])("refuses a capacity of %j", async (capacity) => {
    const answer = await call("PUT", "api/staff/slot-capacity", { token: staff, body: { capacity } });
    expect([answer.status, answer.json.success]).toEqual([400, false]);
    const read = await call("GET", "api/staff/slot-capacity", { token: staff });
    expect(read.json.data).toEqual({ capacity: 6 });
  });
});

describe("the receipt by mail", () => {
  it.each([
    {
      language: "de-AT",
      subject: /^Ihre Kolvana-Rechnung INV-/,
      text: /Ihre Rechnung INV-\S+ liegt als PDF bei/,
      invoice: ["Rechnungsnummer", "Gesamt bezahlt"],
    },
    {
      language: "en-US",
      subject: /^Your Kolvana receipt INV-/,
      text: /Your invoice INV-\S+ is attached as a PDF/,
      invoice: ["Invoice number", "Total paid"],
    },
  ])(
    "mails the invoice PDF after payment, in the language of the order ($language)",
    async ({ language, subject, text, invoice }) => {
      const who = await newCustomer();
      expect((await place(who.token, null, language)).json.success).toBe(true);
      const orderId = await newestOrderOf(who.token);
      // Nothing is mailed before the payment.
      expect(server.app.mailer.outbox.filter((m) => m.to === who.email)).toEqual([]);
      // The tip of "1.0" is 100 cents, so the order's 1001 cents make a total of 1101. The
      // confirmation has to name exactly this total, or confirmPayment answers 409 and the order
      // stays unpaid.
      const { checkoutId } = await openCheckout(server, who.token, orderId, "1.0");
      expect((await sendConfirmation(server, { checkoutId, orderId, totalCents: 1101 })).body.success).toBe(
        true,
      );
      // The confirmation is answered before the work that follows it is done, so the outbox is
      // read only once that work has settled.
      await server.app.live.settled();
      const mails = server.app.mailer.outbox.filter((m) => m.to === who.email);
      expect(mails).toHaveLength(1);
      expect(mails[0].subject).toMatch(subject);
      expect(mails[0].text).toMatch(text);
      expect(mails[0].attachments).toEqual([
        {
          filename: expect.stringMatching(/^INV-.+\.pdf$/),
          contentType: "application/pdf",
          size: expect.any(Number),
        },
      ]);
      expect(mails[0].attachments?.[0].size).toBeGreaterThan(1000);
      // The invoice it carries speaks the same language.
      const stored = await storeInvoicePdf(server.db, orderId);
      // The outbox entry shows only the attachment's name, type and size, so the wording is
      // checked on the stored PDF. With no stored invoice the bytes would be empty and the labels
      // could not be found.
      const pdf = await pdfText(new Uint8Array(stored?.pdf ?? []));
      for (const part of invoice) expect(pdf).toContain(part);
      // A repeated confirmation mails nothing more.
      await sendConfirmation(server, { checkoutId, orderId, totalCents: 1101 });
      // Waits again, or a second mail still on its way would go unnoticed. None is due: for a
      // checkout already "paid", confirmPayment returns before it reaches the order.
      await server.app.live.settled();
      expect(server.app.mailer.outbox.filter((m) => m.to === who.email)).toHaveLength(1);
    },
  );
});
