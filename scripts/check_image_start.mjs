// `npm run check:image`: what can be checked of the container image without a container engine.
// Runs the Dockerfile's own CMD with its ENV (NODE_ENV=production) against a throw-away
// PostgreSQL, waits for /ready, runs the HEALTHCHECK command, then stops the server with SIGTERM
// and expects a clean exit. Exit code 0 when all of it held.
import { spawn, spawnSync } from "node:child_process";
import { existsSync, readFileSync } from "node:fs";
import { buildServerApp } from "./build_server_app.mjs";
import { freePort } from "./lib/ports.mjs";
import { ensurePostgres, startTestPostgres } from "./lib/postgres.mjs";
import { ensureDependencies, root } from "./lib/setup.mjs";

/**
 * Joins backslash-continued lines, since the patterns below expect each instruction on one line.
 */
const dockerfile = readFileSync(`${root}Dockerfile`, "utf8").replace(/\\\n\s*/g, " ");
/**
 * Keeps the text from the last FROM on, so that CMD and ENV lines of earlier stages are not picked
 * up.
 */
const runStage = dockerfile.slice(dockerfile.lastIndexOf("\nFROM "));
const cmd = JSON.parse(/^CMD (\[.*\])$/m.exec(runStage)[1]);
const healthcheck = JSON.parse(/^HEALTHCHECK .*?CMD (\[.*\])$/m.exec(runStage)[1]);
/**
 * "ENV A=1 B=2" becomes { A: "1", B: "2" }; values must hold no spaces or "=".
 */
const imageEnv = Object.fromEntries(
  [...runStage.matchAll(/^ENV (.+)$/gm)].flatMap((m) => m[1].split(/\s+/).map((pair) => pair.split("="))),
);

ensureDependencies();
// An existing dist-server is reused as it stands, so delete it to check newer app sources.
if (!existsSync(`${root}dist-server/index.html`) && buildServerApp() !== 0) process.exit(1);
const bin = ensurePostgres();
if (!bin) {
  console.error("PostgreSQL is not installed and cannot be installed here.");
  process.exit(1);
}
const cluster = await startTestPostgres(bin);
let failed = false;
/**
 * Records the failure and goes on, so one run can report several.
 */
const fail = (message) => {
  console.error(`✗ ${message}`);
  failed = true;
};
try {
  const port = String(await freePort());
  // Starts from PATH alone rather than this shell's whole environment, so a variable the image
  // lacks is not hidden; keys after imageEnv override the Dockerfile's.
  const env = {
    PATH: process.env.PATH,
    ...imageEnv,
    // As in the image, except: this machine's paths, and loopback only.
    HOST: "127.0.0.1",
    PORT: port,
    APP_DIR: `${root}dist-server`,
    DATA_DIR: "memory",
    NODE_ENV: "production",
    DATABASE_URL: cluster.url,
    PAYMENT_WEBHOOK_SECRET: "check-image-webhook-secret",
    INVOICE_LINK_SECRET: "check-image-invoice-secret",
    ALLOW_TEST_PAYMENTS: "1",
    LOG_LEVEL: "warn",
  };
  console.log(`Running the image's CMD: ${cmd.join(" ")} (NODE_ENV=${env.NODE_ENV})`);
  const child = spawn(cmd[0] === "node" ? process.execPath : cmd[0], cmd.slice(1), {
    cwd: root,
    env,
    stdio: ["ignore", "inherit", "inherit"],
  });
  // Listens from the start, so an exit while polling is still there to await after the SIGTERM.
  const exited = new Promise((resolve) => child.once("exit", (code, signal) => resolve({ code, signal })));
  const url = `http://127.0.0.1:${port}`;
  let ready = null;
  // 240 tries with 500 ms pauses make about two minutes; an exit code ends the wait early.
  for (let i = 0; i < 240 && ready === null && child.exitCode === null; i++) {
    try {
      const response = await fetch(`${url}/ready`);
      if (response.status === 200) ready = await response.json();
    } catch {
      // not listening yet
    }
    if (ready === null) await new Promise((resolve) => setTimeout(resolve, 500));
  }
  if (ready?.status === "ready") console.log("✓ /ready answered 200 {status: ready}");
  else fail("/ready did not answer 200 within 2 minutes");
  // A refused connection becomes null and counts as a failed check, so the later ones still run.
  const page = await fetch(`${url}/`).catch(() => null);
  if (page?.status === 200) console.log("✓ the app is served at /");
  else fail(`the app is not served at / (${page?.status})`);
  // Gets only PATH and PORT, so the command has to find the server through PORT.
  const probe = spawnSync(
    healthcheck[0] === "node" ? process.execPath : healthcheck[0],
    healthcheck.slice(1),
    { env: { PATH: process.env.PATH, PORT: port }, encoding: "utf8" },
  );
  if (probe.status === 0) console.log("✓ the HEALTHCHECK command passes");
  else fail(`the HEALTHCHECK command failed (${probe.status}): ${probe.stderr}`);
  child.kill("SIGTERM");
  // Death by the signal itself gives code null, so passing requires the server to handle SIGTERM
  // and exit with 0.
  const end = await exited;
  if (end.code === 0) console.log("✓ SIGTERM stopped it cleanly");
  else fail(`SIGTERM ended it with ${JSON.stringify(end)}`);
} finally {
  // Stops the database even after a throw; process.exit waits until below because it would skip
  // this block.
  cluster.stop();
}
process.exit(failed ? 1 : 0);
