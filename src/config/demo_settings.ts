import { Env } from "./env";

const defaults = {
  DEMO_OTP_CODE: "9517",
  DEMO_USER_TOKEN: "sample_pass_quorins_grants_hmac_3146",
  DEMO_EMAIL: "demo@kolvana.at",
  // Pages and files the app serves itself, so checkout and invoices work offline.
  CHECKOUT_URL: "checkout/index.html",
} as const;

type SettingKey = keyof typeof defaults;

/**
 * The demo account's settings, which the app reads with any backend, and the demo backend's:
 * environment values over the built-in defaults.
 */
export class DemoSettings {
  static readonly defaults = defaults;

  static get(key: SettingKey): string {
    return Env.get(key) ?? defaults[key];
  }

  static get otpCode(): string {
    return DemoSettings.get("DEMO_OTP_CODE");
  }

  static get userToken(): string {
    return DemoSettings.get("DEMO_USER_TOKEN");
  }

  static get email(): string {
    return DemoSettings.get("DEMO_EMAIL");
  }

  /**
   * Whether the demo account can sign in: always with the demo backend; with a server only when
   * the ".env" it served names the account (a server without the demo account leaves it out).
   */
  static get demoAccountOffered(): boolean {
    if (Env.get("BACKEND") !== "http") return true;
    return Boolean(Env.get("DEMO_EMAIL")) && Boolean(Env.get("DEMO_OTP_CODE"));
  }

  /** Whether `email` is the demo account's address, as a customer may type it. */
  static isDemoEmail(email: string | null): boolean {
    return (
      DemoSettings.demoAccountOffered &&
      email !== null &&
      email.trim().toLowerCase() === DemoSettings.email.trim().toLowerCase()
    );
  }

  static get checkoutUrl(): string {
    return DemoSettings.resolveAppUrl(DemoSettings.get("CHECKOUT_URL"));
  }

  /** Resolves a relative address against the app's own origin; unchanged without a document. */
  static resolveAppUrl(address: string): string {
    if (typeof document === "undefined") return address;
    try {
      return new URL(address, document.baseURI).href;
    } catch {
      return address;
    }
  }
}
