// The full stack for the browser tests: the server on a fresh in-memory PGlite, seeded, with the
// demo account and the app build for the server (built first when it is missing).
import { spawn } from "node:child_process";
import { existsSync } from "node:fs";
import { buildServerApp } from "./build_server_app.mjs";
import { root } from "./lib/setup.mjs";

const port = process.argv[2] ?? "6203";
if (!existsSync(`${root}dist-server/index.html`) && buildServerApp() !== 0) process.exit(1);
const child = spawn(process.execPath, [`${root}node_modules/tsx/dist/cli.mjs`, "server/src/main.ts"], {
  cwd: root,
  stdio: ["ignore", "ignore", "inherit"],
  env: {
    ...process.env,
    HOST: "127.0.0.1",
    PORT: port,
    APP_DIR: `${root}dist-server`,
    DATA_DIR: "memory",
    DEMO_ACCOUNT: "1",
    SEED: "1",
    SMTP_URL: "",
    NODE_ENV: "development",
    // Every browser of the run signs in from 127.0.0.1.
    OTP_RATE_PER_CLIENT: "100000",
    OTP_RATE_PER_ADDRESS: "1000",
    // The board journeys sign in with a known password.
    STAFF_SEED_PASSWORD: "kolvana-staff",
    // Every journey of the run orders as the demo account and leaves its orders unpaid.
    OPEN_UNPAID_ORDERS: "100000",
  },
});
for (const signal of ["SIGINT", "SIGTERM"]) process.on(signal, () => child.kill(signal));
child.on("exit", (code) => process.exit(code ?? 0));
