// `npm run build:server`: the app build that the Kolvana server serves (dist-server/), whose
// ".env" points every call at the server itself. `npm run build` stays the standalone demo build.
import { copyFileSync } from "node:fs";
import { root, run } from "./lib/setup.mjs";

export function buildServerApp() {
  const env = { ...process.env, APP_ENV_FILE: `${root}server/app.env` };
  const status = run(
    "npx",
    ["vite", "build", "--logLevel", "warn", "--outDir", "dist-server", "--emptyOutDir"],
    { env },
  );
  if (status === 0) copyFileSync(`${root}server/app.env`, `${root}dist-server/.env`);
  return status;
}

if (import.meta.url === `file://${process.argv[1]}`) process.exit(buildServerApp());
