import { isIP } from "node:net";
import type { ServerConfig } from "./config/server_config";
import { weakPasswordReason } from "./staff/staff_store";

/** A setting the server refuses to start with: the variable's name and why. */
export type UnsafeSetting = { setting: string; reason: string };

/** "127.0.0.1", "::1", "localhost": only this machine reaches the server. */
export function isLoopbackHost(host: string): boolean {
  const bare = host.replace(/^\[(.*)\]$/, "$1").toLowerCase();
  if (bare === "localhost" || bare.endsWith(".localhost")) return true;
  if (isIP(bare) === 4) return bare.startsWith("127.");
  if (isIP(bare) === 6) return bare === "::1" || bare === "0:0:0:0:0:0:0:1";
  return false;
}

function isWebAddress(text: string): boolean {
  try {
    const url = new URL(text);
    return (url.protocol === "https:" || url.protocol === "http:") && url.hostname !== "";
  } catch {
    return false;
  }
}

/**
 * What the parsed settings must not be. Production: no demo account (its code is public), mail
 * for the sign-in codes, the server's own public address for payment and invoice links (else they
 * take the request's Host), a strong seed password for the board, and the key of the code hashes.
 * Development: the outbox shows every sign-in code, so the server listens beyond this machine only
 * when asked to.
 */
export function unsafeSettings(config: ServerConfig): UnsafeSetting[] {
  const refused: UnsafeSetting[] = [];
  if (config.production) {
    if (config.demoAccount)
      refused.push({
        setting: "DEMO_ACCOUNT",
        reason: "the demo account signs in with a code everyone can read; switch it off in production",
      });
    if (!config.smtpUrl)
      refused.push({ setting: "SMTP_URL", reason: "without a mail server the sign-in codes reach nobody" });
    if (!config.publicUrl)
      refused.push({
        setting: "PUBLIC_URL",
        reason:
          "payment and invoice links would take their host from the request; set the server's public address",
      });
    else if (!isWebAddress(config.publicUrl))
      refused.push({
        setting: "PUBLIC_URL",
        reason: "must be an http or https address, such as https://order.kolvana.at",
      });
    const weak = config.staffSeedPassword ? weakPasswordReason(config.staffSeedPassword) : null;
    if (weak)
      refused.push({ setting: "STAFF_SEED_PASSWORD", reason: `too weak for production: it needs ${weak}` });
    if (!config.otpCodeSecret || config.otpCodeSecret.length < 16)
      refused.push({ setting: "OTP_CODE_SECRET", reason: "must be set to at least 16 characters" });
  } else if (!isLoopbackHost(config.host) && !config.devAllowNetwork) {
    refused.push({
      setting: "HOST",
      reason: `${config.host} lets other machines read the development outbox (/dev/outbox), which shows every sign-in code; set DEV_ALLOW_NETWORK=1 to serve it anyway, or run with NODE_ENV=production`,
    });
  }
  return refused;
}
