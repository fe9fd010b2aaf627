/*
 * Registers the account routes: requesting a code, signing in with it, setting a PIN, reading and
 * changing the profile, logging out and deleting the account. A code is issued for a target, an
 * e-mail address or a mobile number, and is later consumed under the same target, so both steps
 * must form it alike. Consuming a code and opening the session happen in one transaction. Routes
 * that end sessions change the database first and then tell the live connections by token hash.
 */
import type { FastifyInstance, FastifyReply } from "fastify";
import { MAX_EMAIL_LENGTH, MAX_NAME_LENGTH } from "../../../ordering/refusals";
import { rememberLanguage } from "../accounts/customer_language";
import {
  addressLock,
  type CodeRefusal,
  consumeCode,
  emailTarget,
  issueCode,
  mobileTarget,
  otpCodeKey,
  renewFixedCode,
  waitText,
} from "../accounts/otp_codes";
import { findUser, openSession, signInAccount, userByMobile, userJson } from "../accounts/user_store";
import { userId } from "../auth/auth";
import { hashSecret } from "../auth/tokens";
import { ApiError, ok } from "../http/envelope";
import { requestLanguage, sentLanguage } from "../http/message_language";
import { countHit } from "../http/rate_limit_store";
import { objectOf } from "../http/schemas";
import { plainName } from "../http/text_input";
import { signInMail } from "../mail/mail_texts";

/**
 * Spaces around the address pass the pattern because the sign-in handlers trim them; spaces inside
 * it do not.
 */
const email = {
  type: "string",
  minLength: 3,
  maxLength: MAX_EMAIL_LENGTH,
  pattern: "^\\s*[^\\s@]+@[^\\s@]+\\.[^\\s@]+\\s*$",
} as const;
const countryCode = { type: "string", pattern: "^\\+\\d{1,4}$" } as const;
/**
 * An optional plus, then 9 to 15 digits of which the first is not zero.
 */
const mobile = { type: "string", pattern: "^\\+?[1-9]\\d{8,14}$" } as const;
const code = { type: "string", minLength: 1, maxLength: 8 } as const;
const pin = { type: "string", pattern: "^\\d{4}$" } as const;

/**
 * Null is allowed as well as a missing field, so a client can send all the fields and fill in only
 * one way of reaching the customer.
 */
type OtpBody = { email?: string | null; countryCode?: string | null; mobile?: string | null };
type SignInBody = { email?: string | null; otpCode?: string | null };
type PinBody = {
  countryCode?: string;
  mobile?: string;
  otpCode?: string | null;
  pin: string;
  confirmPin: string;
};

const tenMinutes = 10 * 60_000;

/** A refused code: 429 with the time the address opens again when its tries are used up, else 400. */
function refuse(reply: FastifyReply, refusal: CodeRefusal) {
  // Without an opening time the code was simply not accepted, and the thrown error becomes the
  // 400.
  if (!refusal.opensAt) throw ApiError.badRequest(refusal.message);
  // Rounded up, so a client that waits this long does not come back early: 90.2 seconds give 91. A
  // time already past gives 1, never zero or less.
  const seconds = Math.max(1, Math.ceil((refusal.opensAt.getTime() - Date.now()) / 1000));
  return reply
    .status(429)
    .header("retry-after", String(seconds))
    .send({ success: false, message: refusal.message, data: { retryAt: refusal.opensAt.toISOString() } });
}

export default async function accountRoutes(app: FastifyInstance): Promise<void> {
  const { db, config, mailer } = app;
  // Read once when the routes are registered; issuing and consuming must use the same key.
  const codeKey = await otpCodeKey(db, config.otpCodeSecret, config.production);
  const perDay = config.otpWrongTriesPerDay;
  const auth = { onRequest: app.requireUser };
  // Per client (address of the caller), counted in the database so every process shares it.
  const perClient = { rateLimit: { max: config.otpRequestsPerClient, timeWindow: 60_000 } };

  app.post<{ Body: OtpBody }>(
    "/api/user/request-otp-email",
    {
      config: perClient,
      schema: {
        body: objectOf({
          email: { anyOf: [email, { type: "null" }] },
          countryCode: { anyOf: [countryCode, { type: "null" }] },
          mobile: { anyOf: [mobile, { type: "null" }] },
        }),
      },
    },
    async (request) => {
      const body = request.body;
      const address = body.email?.trim().toLowerCase() ?? null;
      // Without an e-mail address both parts of the phone number are needed.
      if (address === null && (!body.countryCode || !body.mobile)) {
        throw ApiError.badRequest('Missing field "email"');
      }
      const target =
        address !== null ? emailTarget(address) : mobileTarget(body.countryCode ?? "", body.mobile ?? "");
      // Counted for the address and not the caller, so requests from many clients for one address
      // add up. The hit is recorded before the check: with a limit of 5, the fifth request in the
      // ten minutes passes and the sixth is refused.
      const sent = await countHit(db, `otp:${target}`, tenMinutes);
      if (sent.current > config.otpRequestsPerAddress) {
        throw new ApiError(429, "Too many codes were requested for this address, please try again later");
      }
      // There is no text-message gateway: a code for a phone number is only ever shown in the
      // development outbox, and a production server refuses to promise one.
      if (address === null && config.production) {
        throw ApiError.badRequest(
          "Registration by phone number is not available yet, please sign in by e-mail",
        );
      }
      const isDemo = config.demoAccount && address === config.demoEmail;
      // The demo account has a fixed code, so nothing is issued or mailed, yet the answer is the
      // same as for any other address.
      if (isDemo) await renewFixedCode(db, target);
      else {
        // An address whose wrong tries of the day are used up still gets its code, for the owner's
        // next try once it opens again.
        const lock = await addressLock(db, target, perDay);
        // Null while the address is open. Otherwise the time goes both to the issued code and into
        // the mail, which then tells the owner how long to wait.
        const opensAt = lock.locked ? lock.opensAt : null;
        const otp = await issueCode(db, codeKey, target, opensAt);
        const mail = {
          to: address ?? `${body.countryCode} ${body.mobile}`,
          ...signInMail(
            otp,
            requestLanguage(request),
            opensAt ? { wait: waitText(opensAt), at: opensAt } : null,
          ),
        };
        // Reached for a phone number only outside production; the message is kept and not sent.
        if (address === null) mailer.keep(mail, request.log);
        else await mailer.send(mail, request.log);
      }
      const where = address ?? `${body.countryCode} ${body.mobile}`;
      return ok(`OTP sent to ${where}`, {
        email: address,
        countryCode: body.countryCode ?? null,
        mobile: body.mobile ?? null,
      });
    },
  );

  app.post<{ Body: SignInBody }>(
    "/api/user/email-otp-signin",
    {
      config: perClient,
      schema: {
        body: objectOf({
          email: { anyOf: [email, { type: "null" }] },
          otpCode: { anyOf: [code, { type: "null" }] },
        }),
      },
    },
    async (request, reply) => {
      // Optional chaining covers a null or missing field. One made of spaces alone is empty after
      // the trim and refused below as missing.
      const address = request.body.email?.trim().toLowerCase();
      const typed = request.body.otpCode?.trim();
      if (!address) throw ApiError.badRequest('Missing field "email"');
      if (!typed) throw ApiError.badRequest('Missing field "otpCode"');
      const otpCode = typed;
      // Null for every other address, and also when the demo account is switched off; the account
      // lookup below uses the same value to tell the two cases apart.
      const demo = config.demoAccount && address === config.demoEmail ? config.demoOtpCode : null;
      const result = await db.transaction(async (tx) => {
        const refusal = await consumeCode(tx, codeKey, emailTarget(address), otpCode, perDay, demo);
        // Returned rather than thrown, so the callback ends normally and the reply with its status
        // and header is built outside the transaction.
        if (refusal !== null) return { refusal };
        // The account and its new session in one statement.
        const signedIn = await signInAccount(
          tx,
          demo !== null ? { id: "user_demo_kolvana_01" } : { email: address },
        );
        if (signedIn === null) throw ApiError.unauthorized();
        // Part of the same transaction, so a sign-in and the language it came with are stored
        // together.
        await rememberLanguage(tx, signedIn.user.id, sentLanguage(request));
        return { data: userJson(signedIn.user, signedIn.token) };
      });
      if (result.refusal) return refuse(reply, result.refusal);
      return ok("Login successful", result.data);
    },
  );

  // The PIN is set only for a mobile number proven by the code sent to it.
  app.post<{ Body: PinBody }>(
    "/api/user/pin-setup",
    {
      config: perClient,
      schema: {
        body: objectOf(
          { countryCode, mobile, otpCode: { anyOf: [code, { type: "null" }] }, pin, confirmPin: pin },
          ["countryCode", "mobile", "pin", "confirmPin"],
        ),
      },
    },
    async (request, reply) => {
      const body = request.body;
      // Checked before the code is consumed, so a typing mistake in the PIN does not cost the
      // customer the code.
      if (body.pin !== body.confirmPin) throw ApiError.badRequest("Pin doesn't matched.");
      const typed = body.otpCode?.trim();
      if (!typed)
        throw ApiError.badRequest("Please confirm your mobile number with the code we sent to it first");
      const otpCode = typed;
      const target = mobileTarget(body.countryCode ?? "", body.mobile ?? "");
      // Hashing is slow by design, so it is done before the transaction opens and does not prolong
      // it. The PIN itself is not stored.
      const pinHash = await hashSecret(body.pin);
      const result = await db.transaction(async (tx) => {
        // No demo code is passed here: the fixed code works for signing in by e-mail only.
        const refusal = await consumeCode(tx, codeKey, target, otpCode, perDay);
        if (refusal !== null) return { refusal };
        // Looked up only once the code is accepted, so the account whose PIN is about to change
        // belongs to a proven number.
        const user = await userByMobile(tx, body.countryCode ?? "", body.mobile ?? "");
        await tx.query("UPDATE users SET pin_hash = $2 WHERE id = $1", [user.id, pinHash]);
        return { data: userJson(user, await openSession(tx, user.id)) };
      });
      if (result.refusal) return refuse(reply, result.refusal);
      return ok("Your Pin was created successfully", result.data);
    },
  );

  app.get("/api/user/profile", auth, async (request) =>
    ok("Profile fetched", userJson(await findUser(db, userId(request)))),
  );

  // The e-mail address is the sign-in name: it changes only through a new sign-in, so an "email"
  // here is accepted and left as it is.
  app.put<{ Body: { name?: string; email?: string } }>(
    "/api/user/update",
    {
      ...auth,
      schema: {
        body: objectOf({ name: { type: "string", minLength: 1, maxLength: MAX_NAME_LENGTH }, email }),
      },
    },
    async (request) => {
      const user = userId(request);
      // Undefined means the field was not sent and the name stays. A name that was sent but has
      // nothing left after cleaning is refused, so a stored name is not overwritten with an empty
      // one.
      const name = request.body.name === undefined ? undefined : plainName(request.body.name);
      if (request.body.name !== undefined && !name) throw ApiError.badRequest('The field "name" is empty');
      if (name) await db.query("UPDATE users SET name = $2 WHERE id = $1", [user, name]);
      // Read again after the update, so the answer shows what is stored, including an e-mail
      // address that was not changed.
      return ok("Profile updated successfully", userJson(await findUser(db, user)));
    },
  );

  // The photo upload ("api/user/update-profile") and the photos themselves: profile_photo_routes.ts.

  app.get("/api/user/logout", auth, async (request) => {
    // The session row is kept and marked as revoked. Only the session of this request ends; the
    // customer's other devices stay signed in.
    await db.query("UPDATE sessions SET revoked_at = now() WHERE token_hash = $1", [request.user?.tokenHash]);
    if (request.user) app.live.sessionEnded(request.user.tokenHash);
    return ok("Action completed successfully");
  });

  // Orders stay for the books, without the customer; everything else of the account goes.
  app.delete("/api/user/delete-profile", auth, async (request) => {
    const user = userId(request);
    // Read before the account is deleted, because the loop at the end needs the hashes and cannot
    // count on the rows still being there.
    const sessions = await db.query<{ token_hash: string }>(
      "SELECT token_hash FROM sessions WHERE user_id = $1",
      [user],
    );
    await db.transaction(async (tx) => {
      const row = await findUser(tx, user);
      // The orders are detached before the user row goes, so that they outlive it.
      await tx.query("UPDATE orders SET user_id = NULL WHERE user_id = $1", [user]);
      // Codes are stored by target and not by user id, so the address has to be read from the row
      // before that row is deleted.
      if (row.email) await tx.query("DELETE FROM otp_codes WHERE target = $1", [emailTarget(row.email)]);
      await tx.query("DELETE FROM users WHERE id = $1", [user]);
    });
    // Runs after the transaction, so live connections are not ended for a deletion that failed.
    for (const session of sessions.rows) app.live.sessionEnded(session.token_hash);
    return ok("Action completed successfully");
  });
}
