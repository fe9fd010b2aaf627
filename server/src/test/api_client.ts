/*
 * Sends requests to a running test server and remembers the bearer token between them. Both
 * sign-in methods request a code, exchange it for a token and store that token, which the shared
 * request method then adds to later requests. The snapshot function bypasses HTTP and reads the
 * database directly, so a test can compare its text from before and after a request.
 */
import type { Db } from "../db/db";

// biome-ignore lint/suspicious/noExplicitAny: the tests read answers of every shape
export type Answer = { status: number; json: { success: boolean; message: string; data?: any } };

/** A small HTTP client for the server tests. */
export class ApiClient {
  constructor(
    readonly url: string,
    public token = "",
  ) {}

  async call(
    method: string,
    path: string,
    body?: unknown,
    headers: Record<string, string> = {},
  ): Promise<Answer> {
    const init: RequestInit = { method, headers: { ...headers } };
    // The stored token replaces an authorization header passed under this lower-case name; with an
    // empty token the caller's header stays.
    if (this.token) (init.headers as Record<string, string>).authorization = `Bearer ${this.token}`;
    if (body !== undefined) {
      (init.headers as Record<string, string>)["content-type"] ??= "application/json";
      // A string goes out as it is, which lets a test send malformed JSON; other values are
      // serialized.
      init.body = typeof body === "string" ? body : JSON.stringify(body);
    }
    const response = await fetch(`${this.url}/${path.replace(/^\//, "")}`, init);
    const text = await response.text();
    // An answer that is not JSON throws here, even if its status is the expected one.
    return { status: response.status, json: JSON.parse(text) };
  }

  get(path: string) {
    return this.call("GET", path);
  }

  post(path: string, body?: unknown, headers?: Record<string, string>) {
    return this.call("POST", path, body, headers);
  }

  put(path: string, body?: unknown) {
    return this.call("PUT", path, body);
  }

  /** Signs in with the demo account's fixed code. */
  async signInDemo(email = "demo@kolvana.at", code = "9517"): Promise<this> {
    await this.post("api/user/request-otp-email", { email });
    const answer = await this.post("api/user/email-otp-signin", { email, otpCode: code });
    if (!answer.json.success) throw new Error(answer.json.message);
    this.token = answer.json.data.token;
    return this;
  }

  /** Signs in as a new customer with the code read from the development outbox. */
  async signInNew(email: string): Promise<this> {
    await this.post("api/user/request-otp-email", { email });
    const outbox = (await (await fetch(`${this.url}/dev/outbox.json`)).json()) as {
      to: string;
      text: string;
    }[];
    // A message containing "code is 1234" yields "1234". The first outbox entry for the address is
    // used, so the address should be new.
    const code = /code is (\d{4})/.exec(outbox.find((m) => m.to === email)?.text ?? "")?.[1];
    if (!code) throw new Error(`no code for ${email} in the outbox`);
    const answer = await this.post("api/user/email-otp-signin", { email, otpCode: code });
    if (!answer.json.success) throw new Error(answer.json.message);
    this.token = answer.json.data.token;
    return this;
  }
}

/** Every customer-owned row, as one text, to see that a refused request changed nothing. */
export async function snapshot(db: Db): Promise<string> {
  // Each query is sorted because SQL promises no row order, and unchanged data must give the same
  // text. Only the columns named here are compared.
  const tables = [
    "SELECT id, product_id, removed_ingredients, selected_add_ons, qty FROM cart_items ORDER BY id",
    "SELECT id, user_id, status, invoice_id FROM orders ORDER BY id",
    "SELECT id, name, email, mobile, pin_hash FROM users ORDER BY id",
    "SELECT token_hash, revoked_at FROM sessions ORDER BY token_hash",
    "SELECT user_id, token FROM push_registrations ORDER BY token",
  ];
  const parts = [];
  for (const sql of tables) parts.push((await db.query(sql)).rows);
  return JSON.stringify(parts);
}
