import { type ChildProcess, spawn } from "node:child_process";
import type { Page } from "@playwright/test";

export interface FullStack {
  /** The server's origin, which also serves the app build: "http://127.0.0.1:PORT". */
  readonly url: string;
  close(): Promise<void>;
}

/**
 * The real server in its own process, on a free localhost port, with a fresh in-memory store,
 * the demo account and the app build from dist/. Stopped by `close`.
 */
export async function startFullStack(): Promise<FullStack> {
  const child: ChildProcess = spawn("npx", ["tsx", "server/src/main.ts"], {
    env: {
      ...process.env,
      HOST: "127.0.0.1",
      PORT: "0",
      DATA_DIR: "memory",
      DEMO_ACCOUNT: "1",
      APP_DIR: "dist",
      NODE_ENV: "test",
    },
    stdio: ["ignore", "pipe", "pipe"],
  });
  let output = "";
  const url = await new Promise<string>((resolve, reject) => {
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const found = /Kolvana server at (http:\/\/[^/\s]+)\//.exec(output);
      if (found) resolve(found[1].replace("localhost", "127.0.0.1"));
    };
    child.stdout?.on("data", onData);
    child.stderr?.on("data", onData);
    child.once("exit", (code) => reject(new Error(`the server stopped (${code}):\n${output}`)));
  });
  return {
    url,
    async close() {
      if (child.exitCode !== null) return;
      const stopped = new Promise((resolve) => child.once("exit", resolve));
      child.kill("SIGTERM");
      await stopped;
    },
  };
}

/** Points the app at the server: every request goes over HTTP to it, and no socket is opened elsewhere. */
export async function useServer(page: Page, stack: FullStack): Promise<void> {
  await page.route("**/.env", async (route) => {
    const response = await route.fetch();
    const settings = (await response.text()).replace(/^(BASE_URL|STORAGE_URL|SOCKET_URL|BACKEND)=.*$/gm, "");
    await route.fulfill({
      response,
      body: `${settings}\nBACKEND=http\nBASE_URL=${stack.url}/\nSTORAGE_URL=${stack.url}/\nSOCKET_URL=${stack.url}\n`,
    });
  });
}
