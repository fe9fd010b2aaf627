import { z } from "zod";
import { parseTrustProxy } from "../http/trust_proxy";

/**
 * Every setting the server reads from the environment, each with what it accepts and its
 * default. The environment is parsed once, at start, through this table; a value that is set but
 * not accepted stops the start with the variable's name and what it takes. `server/.env.example`
 * lists the same settings (a test keeps the two in step).
 *
 * A new setting is one entry here plus its line in `server/.env.example`; checks that look at
 * several settings together (production refusals) go in `refusals` of `./index.ts`.
 */
export type Setting<T = unknown> = {
  /** What the setting takes, in the words of the refusal ("a whole number from 1 to 65535"). */
  accepts: string;
  /** The value when the variable is absent (a text, parsed like a set value); none: absent. */
  fallback?: string;
  /** Whether the empty text means "absent" (texts) rather than a refused value (numbers, flags). */
  emptyIsAbsent?: boolean;
  /** Never repeat the value in a refusal or a log line. */
  secret?: boolean;
  schema: z.ZodType<T>;
};

function setting<T>(schema: z.ZodType<T>, options: Omit<Setting<T>, "schema">): Setting<T> {
  return { schema, ...options };
}

/** A setting that always has a value (its own or the fallback). */
type Defaulted<T> = Setting<T> & { fallback: string };

function defaulted<T>(entry: Setting<T>): Defaulted<T> {
  if (entry.fallback === undefined) throw new Error("a defaulted setting needs its fallback");
  return entry as Defaulted<T>;
}

/** A whole number in `min`..`max`, written in plain digits ("80a", "", "1e3" and "0x50" are refused). */
function whole(min: number, max: number, fallback: number, unit = ""): Defaulted<number> {
  return defaulted(
    setting(
      z
        .string()
        .regex(/^\d{1,9}$/)
        .transform(Number)
        .pipe(z.number().int().min(min).max(max)),
      { accepts: `a whole number${unit} from ${min} to ${max}`, fallback: String(fallback) },
    ),
  );
}

const flagWords = { true: ["1", "true", "yes", "on"], false: ["0", "false", "no", "off"] };

/** On or off, in one of a few plain words; "ture" or "" is refused rather than guessed. */
function flag(fallback: boolean): Defaulted<boolean> {
  return defaulted(
    setting(
      z
        .string()
        .transform((v) => v.trim().toLowerCase())
        .pipe(z.enum([...flagWords.true, ...flagWords.false]))
        .transform((v) => flagWords.true.includes(v)),
      { accepts: "1, true, yes or on; 0, false, no or off", fallback: fallback ? "1" : "0" },
    ),
  );
}

function oneOf<const T extends readonly [string, ...string[]]>(
  values: T,
  fallback: T[number],
): Defaulted<T[number]> {
  return defaulted(setting(z.enum(values), { accepts: `one of ${values.join(", ")}`, fallback }));
}

/** Any text; the empty text counts as absent. */
function text(options: { fallback?: string; secret?: boolean; minLength?: number } = {}) {
  const min = options.minLength ?? 1;
  return setting(z.string().min(min), {
    accepts: min > 1 ? `a text of at least ${min} characters` : "a text",
    fallback: options.fallback,
    secret: options.secret,
    emptyIsAbsent: true,
  });
}

/** An address with one of `schemes`; the empty text counts as absent. */
function url(schemes: string[], options: { secret?: boolean; fallback?: string } = {}) {
  return setting(
    z.string().refine((v) => {
      try {
        return schemes.includes(new URL(v).protocol.replace(/:$/, ""));
      } catch {
        return false;
      }
    }),
    {
      accepts: `an address starting ${schemes.map((s) => `${s}:`).join(" or ")}`,
      emptyIsAbsent: true,
      ...options,
    },
  );
}

const origin = /^[a-z][a-z0-9+.-]*:\/\/[^/\s?#]+$/i;

/** Origins ("https://example.com", "capacitor://localhost") separated by commas; empty: none. */
function origins(fallback: string[]): Defaulted<string[]> {
  return defaulted(
    setting(
      z
        .string()
        .transform((v) =>
          v
            .split(",")
            .map((part) => part.trim())
            .filter(Boolean),
        )
        .pipe(z.array(z.string().regex(origin))),
      {
        accepts: 'origins such as "https://example.com", separated by commas (no path, no trailing slash)',
        fallback: fallback.join(","),
      },
    ),
  );
}

export const settings = {
  NODE_ENV: oneOf(["development", "production", "test"], "development"),
  HOST: defaulted(text({ fallback: "127.0.0.1" })),
  PORT: whole(0, 65535, 8080),
  DATABASE_URL: url(["postgres", "postgresql"], { secret: true }),
  DB_POOL_MAX: whole(1, 1000, 20),
  DB_CONNECT_TIMEOUT_MS: whole(100, 600_000, 5000, " of milliseconds"),
  DB_STATEMENT_TIMEOUT_MS: whole(100, 600_000, 5000, " of milliseconds"),
  DB_LOCK_TIMEOUT_MS: whole(100, 600_000, 3000, " of milliseconds"),
  DATA_DIR: defaulted(setting(z.string(), { accepts: 'a directory, or "memory"', fallback: ".data/pglite" })),
  SEED: flag(true),
  DEMO_ACCOUNT: flag(false),
  DEMO_EMAIL: defaulted(
    setting(
      z.email().transform((v) => v.toLowerCase()),
      {
        accepts: "an e-mail address",
        fallback: "demo@kolvana.at",
        emptyIsAbsent: true,
      },
    ),
  ),
  DEMO_OTP_CODE: defaulted(
    setting(z.string().regex(/^\d{4}$/), {
      accepts: "four digits",
      fallback: "9517",
      emptyIsAbsent: true,
    }),
  ),
  SMTP_URL: url(["smtp", "smtps"], { secret: true }),
  MAIL_FROM: defaulted(text({ fallback: "Kolvana <no-reply@kolvana.at>" })),
  CORS_ORIGINS: origins(["https://localhost", "capacitor://localhost"]),
  CONNECT_ORIGINS: origins([]),
  APP_DIR: text(),
  OTP_RATE_PER_CLIENT: whole(1, 1_000_000, 20),
  OTP_RATE_PER_ADDRESS: whole(1, 1_000_000, 5),
  PUBLIC_URL: url(["http", "https"]),
  OTP_WRONG_TRIES_PER_DAY: whole(1, 1_000, 10),
  OTP_CODE_SECRET: text({ secret: true, minLength: 16 }),
  OPEN_UNPAID_ORDERS: whole(1, 1_000_000, 3),
  CUSTOMER_SESSION_DAYS: whole(1, 3_650, 90, " of days"),
  STAFF_SESSION_IDLE_HOURS: whole(1, 8_760, 12, " of hours"),
  STAFF_SESSION_DAYS: whole(1, 3_650, 7, " of days"),
  DEV_ALLOW_NETWORK: flag(false),
  // A hop count or the proxies' addresses (never "every hop": any caller could name its address).
  TRUST_PROXY: defaulted(
    setting(
      z.string().transform((v, context) => {
        try {
          return parseTrustProxy(v);
        } catch {
          context.addIssue({ code: "custom", message: "not a hop count or a list of addresses" });
          return z.NEVER;
        }
      }),
      {
        accepts:
          "the number of proxy hops in front of the server (0: none) or a comma-separated list of the proxies' addresses",
        fallback: "0",
      },
    ),
  ),
  LOG_LEVEL: oneOf(["fatal", "error", "warn", "info", "debug", "trace", "silent"], "info"),
  SHUTDOWN_DEADLINE_MS: whole(0, 600_000, 10_000, " of milliseconds"),
  PAYMENT_PROVIDER: oneOf(["test"], "test"),
  PAYMENT_WEBHOOK_SECRET: text({ secret: true, minLength: 16 }),
  INVOICE_LINK_SECRET: text({ secret: true, minLength: 16 }),
  INVOICE_LINK_SECONDS: whole(10, 86_400, 600, " of seconds"),
  ALLOW_TEST_PAYMENTS: flag(false),
  STAFF_SEED_PASSWORD: text({ secret: true, minLength: 8 }),
  VAPID_PUBLIC_KEY: setting(z.string().regex(/^[A-Za-z0-9_-]+$/), {
    accepts: "a base64url key",
    emptyIsAbsent: true,
  }),
  VAPID_PRIVATE_KEY: setting(z.string().regex(/^[A-Za-z0-9_-]+$/), {
    accepts: "a base64url key",
    emptyIsAbsent: true,
    secret: true,
  }),
  VAPID_SUBJECT: defaulted(url(["mailto", "https"], { fallback: "mailto:kitchen@kolvana.at" })),
  PUSH_ENDPOINT_ORIGINS: origins([]),
  FCM_PROJECT_ID: text(),
  FCM_ACCESS_TOKEN: text({ secret: true }),
  SOCKET_ADAPTER: flag(true),
} satisfies Record<string, Setting>;

export type SettingName = keyof typeof settings;

/** The parsed settings: absent optional ones are undefined. */
export type Settings = {
  [K in SettingName]: (typeof settings)[K] extends Defaulted<infer T>
    ? T
    : (typeof settings)[K] extends Setting<infer T>
      ? T | undefined
      : never;
};

/** A start refused for its settings; `problems` names each variable and what it accepts. */
export class SettingsError extends Error {
  constructor(readonly problems: string[]) {
    super(`The server's settings are not valid:\n${problems.map((p) => `  ${p}`).join("\n")}`);
    this.name = "SettingsError";
  }
}

/** Parses every setting of `env`; throws one `SettingsError` that lists all refused values. */
export function parseSettings(env: NodeJS.ProcessEnv): Settings {
  const parsed: Record<string, unknown> = {};
  const problems: string[] = [];
  for (const [name, entry] of Object.entries(settings) as [SettingName, Setting][]) {
    let raw = env[name];
    if (raw === "" && entry.emptyIsAbsent) raw = undefined;
    raw ??= entry.fallback;
    if (raw === undefined) {
      parsed[name] = undefined;
      continue;
    }
    const result = entry.schema.safeParse(raw);
    if (result.success) {
      parsed[name] = result.data;
    } else {
      const shown = entry.secret ? "" : ` (set to ${JSON.stringify(raw)})`;
      problems.push(`${name}${shown} is not accepted: it takes ${entry.accepts}`);
    }
  }
  if (problems.length > 0) throw new SettingsError(problems);
  return parsed as Settings;
}
