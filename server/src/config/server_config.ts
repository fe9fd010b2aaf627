import type { SessionLifetimes } from "../auth/session_lifetimes";
import type { TrustProxy } from "../http/trust_proxy";
import type { LiveSettings } from "../live_settings";

/** The server's settings, read once from the environment (see `./settings.ts`). */
export type ServerConfig = {
  host: string;
  /** A development server listens beyond this machine only when this is set (DEV_ALLOW_NETWORK=1). */
  devAllowNetwork: boolean;
  /** 0 lets the system pick a free port. */
  port: number;
  /** PostgreSQL server; when absent the embedded PGlite keeps its data in `dataDir`. */
  databaseUrl: string | null;
  /** Connections per process to the PostgreSQL server. */
  dbPoolMax: number;
  /** Limits of the database path: opening a connection, one statement, waiting for a row lock. */
  dbConnectTimeoutMs: number;
  dbStatementTimeoutMs: number;
  dbLockTimeoutMs: number;
  /** PGlite's data directory; null keeps the embedded store in memory (tests). */
  dataDir: string | null;
  /** Seeds the catalogue (and the demo account's orders) into an empty database. */
  seed: boolean;
  /** The demo account signs in with the demo code. */
  demoAccount: boolean;
  demoEmail: string;
  demoOtpCode: string;
  smtpUrl: string | null;
  mailFrom: string;
  production: boolean;
  /** Origins allowed to call the API from another page (the Capacitor shells by default). */
  corsOrigins: string[];
  /** Further origins the app's pages may connect to or frame (payment pages, a separate API host). */
  connectOrigins: string[];
  /** The app build to serve; null serves none. */
  appDir: string | null;
  /** Requests per minute per client on the sign-in routes; codes per 10 minutes per address. */
  otpRequestsPerClient: number;
  otpRequestsPerAddress: number;
  /** Wrong sign-in codes per address in 24 hours, across all its codes; then it is refused. */
  otpWrongTriesPerDay: number;
  /** The key of the stored code hashes (HMAC); production requires it, development keeps its own. */
  otpCodeSecret: string | null;
  /** Unpaid orders one account may have open at one location; the next is refused. */
  openUnpaidOrdersPerLocation: number;
  /** Answers the server's own address in payment and invoice links. */
  publicUrl: string | null;
  /** Forwarded addresses believed: a hop count or the proxies' addresses; never every hop. */
  trustProxy: TrustProxy;
  /** pino's level: "info" logs every request, "warn" only trouble. */
  logLevel: string;
  /** How long a stopping server lets in-flight requests finish before it closes them. */
  shutdownDeadlineMs: number;
  /** The payment provider's adapter ("test": the built-in one, no money moves). */
  paymentProvider: "test";
  /** Secrets of the provider's confirmations and of the invoice links; null: made up per process. */
  paymentWebhookSecret: string | null;
  invoiceLinkSecret: string | null;
  invoiceLinkSeconds: number;
  /** A production server runs the test provider only when this says so. */
  allowTestPayments: boolean;
} & LiveSettings &
  SessionLifetimes;
