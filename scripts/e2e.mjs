// `npm run test:e2e`: builds and runs the browser tests in the system Chromium.
import { buildServerApp } from "./build_server_app.mjs";
import { machineEnv } from "./lib/machine.mjs";
import { e2ePortEnv } from "./lib/ports.mjs";
import { ensureChromium, ensureDependencies, run } from "./lib/setup.mjs";

ensureDependencies();
const chromium = ensureChromium();
if (run("npx", ["vite", "build", "--logLevel", "warn"]) !== 0) process.exit(1);
if (buildServerApp() !== 0) process.exit(1);
process.exit(
  run("npx", ["playwright", "test", ...process.argv.slice(2)], {
    env: { ...process.env, ...machineEnv(), CHROMIUM_PATH: chromium, ...(await e2ePortEnv()) },
  }),
);
