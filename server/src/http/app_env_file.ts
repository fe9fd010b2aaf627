import { readFile } from "node:fs/promises";
import { join } from "node:path";
import type { FastifyInstance } from "fastify";
import type { VapidKeys } from "../push/web_push_sender";

/** The served app's ".env", with what only the server knows: the demo account and the push key. */
export function serveAppEnv(app: FastifyInstance, appDir: string, keys: VapidKeys | null): void {
  const { config } = app;
  // The app reads its settings from ".env" at start: the server adds the key it signs push with.
  app.get("/.env", async (_request, reply) => {
    const text = (await readFile(join(appDir, ".env"), "utf8").catch(() => "")).trimEnd();
    // The demo account's address and code are the server's own settings, and only there when the
    // demo account is on, so the app offers no code the server would refuse.
    const lines = text
      .split(/\r?\n/)
      .filter((line) => !/^\s*(PUSH_PUBLIC_KEY|DEMO_OTP_CODE|DEMO_EMAIL)\s*=/.test(line));
    if (config.demoAccount)
      lines.push(`DEMO_OTP_CODE=${config.demoOtpCode}`, `DEMO_EMAIL=${config.demoEmail}`);
    if (keys) lines.push(`PUSH_PUBLIC_KEY=${keys.publicKey}`);
    return reply
      .header("cache-control", "no-cache")
      .type("text/plain; charset=utf-8")
      .send(`${lines.join("\n").trimEnd()}\n`);
  });
}
