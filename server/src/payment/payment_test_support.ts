/*
 * Drives a running test server over HTTP the way the app and the provider would, so that payment
 * tests can reach any stage of an order in a few calls. The usual path is a session token, then an
 * order placed with it, then a checkout opened for that order, and finally a signed confirmation
 * for that checkout. Steps the server answers are sent through one shared request helper, while
 * sessions and order rows are read or written directly in the server's database. Setup steps throw
 * when placing or linking is refused, whereas confirmations hand their answer back for the test to
 * judge.
 */
import { openSession } from "../accounts/user_store";
import { sha256 } from "../auth/tokens";
import type { TestServer } from "../test/test_server";
import { payments } from "./payment_settings";
import { signBody } from "./signature";
import { SIGNATURE_HEADER } from "./test_provider";

export type Answer = { status: number; body: { success: boolean; message: string; data?: unknown } };

/** One API call as the app makes it, with the customer's bearer token. */
export async function api(
  server: TestServer,
  token: string,
  method: string,
  path: string,
  body?: unknown,
  headers: Record<string, string> = {},
): Promise<Answer> {
  // `path` comes without a leading slash. The bearer token is spread in after the caller's
  // headers, so an `authorization` among those does not replace it.
  const res = await fetch(`${server.url}/${path}`, {
    method,
    headers: {
      ...headers,
      authorization: `Bearer ${token}`,
      ...(body === undefined ? {} : { "content-type": "application/json" }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // The body is parsed whatever the status, so tests can check refusals too; an answer that is not
  // JSON makes the call reject.
  return { status: res.status, body: (await res.json()) as Answer["body"] };
}

/** A session of the demo customer, or of a new customer `userId` made for the test. */
export async function sessionOf(server: TestServer, userId = "user_demo_kolvana_01"): Promise<string> {
  // Only other customers are inserted here. `ON CONFLICT DO NOTHING` lets a test ask for a session
  // of the same id twice.
  if (userId !== "user_demo_kolvana_01") {
    await server.db.query(
      "INSERT INTO users (id, name, email) VALUES ($1, 'Other', $2) ON CONFLICT DO NOTHING",
      [userId, `${userId}@example.at`],
    );
  }
  return openSession(server.db, userId);
}

/** Places one kebab with chili sauce (grand total € 10,01) for pickup 20 minutes from now. */
export async function placeOrder(
  server: TestServer,
  token: string,
  headers: Record<string, string> = {},
): Promise<string> {
  // The cart line has to be stored first: the placing request below has an empty body and takes
  // its items from the cart.
  await api(
    server,
    token,
    "POST",
    "api/user/cart",
    { product: "prod_1", selectedAddOns: ["add_2"], qty: 1 },
    headers,
  );
  const placed = await api(
    server,
    token,
    "POST",
    "api/user/place-order?location=loc_kolvana_downtown",
    {},
    headers,
  );
  if (placed.status !== 200) throw new Error(`placing failed: ${JSON.stringify(placed.body)}`);
  // Finds the session's customer by the token's hash and takes their newest order, with the id
  // settling equal times. This gives the right order only while one customer's orders are placed
  // one after another.
  const { rows } = await server.db.query<{ id: string }>(
    "SELECT id FROM orders WHERE user_id = (SELECT user_id FROM sessions WHERE token_hash = $1) ORDER BY created_at DESC, id DESC LIMIT 1",
    [sha256(token)],
  );
  return rows[0].id;
}

/** Opens a checkout for the order; answers its id and its page's address. */
export async function openCheckout(
  server: TestServer,
  token: string,
  orderId: string,
  tip = "1.0",
  headers: Record<string, string> = {},
) {
  const answer = await api(
    server,
    token,
    "GET",
    `api/user/order-payment-link/${orderId}?tip=${tip}`,
    undefined,
    headers,
  );
  if (answer.status !== 200) throw new Error(`no payment link: ${JSON.stringify(answer.body)}`);
  const checkoutUrl = (answer.body.data as { checkoutUrl: string }).checkoutUrl;
  // The checkout id is the last segment of the page's address, where the provider put it
  // percent-encoded; an address ending in `/checkout/chk_1` gives `chk_1`.
  return { checkoutUrl, checkoutId: decodeURIComponent(checkoutUrl.split("/").pop() ?? "") };
}

/** Sends the webhook a confirmation, signed with `secret` (the server's own by default). */
export async function sendConfirmation(
  server: TestServer,
  confirmation: { checkoutId: string; orderId: string; totalCents: number; status?: string },
  secret = payments(server.app.config).webhookSecret,
): Promise<Answer> {
  // The caller's fields come last, so a given `status` replaces "PAID". Further fields a test
  // spreads in, such as `checkoutUrl`, travel along and are signed too.
  const body = JSON.stringify({
    status: "PAID",
    providerRef: `ref_${confirmation.checkoutId}`,
    ...confirmation,
  });
  // The signature covers the exact text, so the same `body` string is signed and sent; serialising
  // it a second time could change the bytes and break the match.
  const res = await fetch(`${server.url}/api/payment/confirmation`, {
    method: "POST",
    headers: { "content-type": "application/json", [SIGNATURE_HEADER]: signBody(secret, body) },
    body,
  });
  return { status: res.status, body: (await res.json()) as Answer["body"] };
}

/**
 * The names are the table's column names, since the rows are handed on unchanged.
 */
export type OrderState = {
  online_payment_status: string;
  invoice_id: string | null;
  tip_cents: number;
  status: string;
};

export async function orderState(server: TestServer, orderId: string): Promise<OrderState> {
  const { rows } = await server.db.query<OrderState>(
    "SELECT online_payment_status, invoice_id, tip_cents, status FROM orders WHERE id = $1",
    [orderId],
  );
  return rows[0];
}
