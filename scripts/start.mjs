// `npm start`: installs what is missing, builds the app for the server, and runs the whole stack
// (server, API and app) on the embedded PGlite, seeded, with the demo account.
import { spawn } from "node:child_process";
import { createServer } from "node:net";
import { buildServerApp } from "./build_server_app.mjs";
import { ensureDependencies, root } from "./lib/setup.mjs";

function isFree(port, host) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once("error", () => resolve(false));
    probe.listen({ port, host }, () => probe.close(() => resolve(true)));
  });
}

ensureDependencies();
if (buildServerApp() !== 0) process.exit(1);
const host = process.env.HOST ?? "127.0.0.1";
let port = Number(process.env.PORT ?? 8080);
if (!process.env.PORT) while (!(await isFree(port, host)) && port < 8100) port += 1;

const child = spawn(process.execPath, [`${root}node_modules/tsx/dist/cli.mjs`, "server/src/main.ts"], {
  cwd: root,
  stdio: "inherit",
  env: {
    DEMO_ACCOUNT: "1",
    ...process.env,
    HOST: host,
    PORT: String(port),
    APP_DIR: process.env.APP_DIR ?? `${root}dist-server`,
  },
});
// Ctrl-C reaches the server from the terminal itself; passing it on as well would count as a
// second signal, which stops the server at once instead of letting its requests finish.
process.on("SIGINT", () => {});
process.on("SIGTERM", () => child.kill("SIGTERM"));
child.on("exit", (code) => process.exit(code ?? 0));
