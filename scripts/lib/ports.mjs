// Ports for the servers that tests and benches start, picked free by the system at run time.
import { createServer } from "node:net";

/** A port on 127.0.0.1 that nothing listens on now. */
export function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once("error", reject);
    probe.listen({ port: 0, host: "127.0.0.1" }, () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

/**
 * The browser tests' server ports (the built app, the dev server, the stack), free ones unless
 * the environment names them; the Playwright configuration and its workers read them from there.
 */
export async function e2ePortEnv() {
  const env = {};
  for (const name of ["E2E_APP_PORT", "E2E_DEV_PORT", "E2E_STACK_PORT"]) {
    env[name] = process.env[name] || String(await freePort());
  }
  return env;
}
