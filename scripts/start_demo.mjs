// `npm run start:demo`: installs what is missing, builds, and serves the standalone app with its
// in-app demo backend (no server).
import { ensureDependencies, root, run } from "./lib/setup.mjs";
import { startServer } from "./serve.mjs";

ensureDependencies();
if (run("npx", ["vite", "build", "--logLevel", "warn"]) !== 0) process.exit(1);
const host = process.env.HOST ?? "127.0.0.1";
let port = Number(process.env.PORT ?? 4173);
for (let tries = 0; ; tries++) {
  try {
    await startServer({ dir: `${root}dist`, port, host });
    break;
  } catch (error) {
    if (error.code !== "EADDRINUSE" || tries > 20) throw error;
    port += 1;
  }
}
// A server for every interface (HOST set so) is reached here as localhost.
const everyInterface = "0.0.0.0";
const address = host === everyInterface ? "localhost" : host;
console.log(`\nKolvana is running at http://${address}:${port}/`);
console.log("Every request is answered by the demo backend inside the app. Press Ctrl+C to stop.");
