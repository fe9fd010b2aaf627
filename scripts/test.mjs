// `npm test`: installs what is missing, then typecheck, lint, unit tests, the server suite on PGlite
// and again on a throw-away PostgreSQL, and the browser tests (also on the full stack).
// Ends with one line "N passed, N failed" over the unit and browser tests.
import { mkdirSync, readFileSync } from "node:fs";
import { buildServerApp } from "./build_server_app.mjs";
import { machineEnv } from "./lib/machine.mjs";
import { e2ePortEnv } from "./lib/ports.mjs";
import { ensurePostgres, startTestPostgres } from "./lib/postgres.mjs";
import { chromiumVersion, ensureChromium, ensureDependencies, root, run } from "./lib/setup.mjs";

const failures = [];
let passed = 0;
let failed = 0;

function step(name, cmd, args, env) {
  console.log(`\n▶ ${name}`);
  if (env?.KOLVANA_TIME_SCALE) {
    console.log(
      `(machine ${Math.round(env.KOLVANA_MACHINE_BUSY * 100)} % busy: waits × ${env.KOLVANA_TIME_SCALE})`,
    );
  }
  const status = run(cmd, args, env ? { env: { ...process.env, ...env } } : {});
  if (status !== 0) failures.push(name);
  return status;
}

function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, "utf8"));
  } catch {
    return null;
  }
}

function countPlaywright(report) {
  let ok = 0;
  let bad = 0;
  const walk = (suite) => {
    for (const spec of suite.specs ?? []) {
      for (const test of spec.tests ?? []) {
        if (test.status === "skipped") continue;
        if (test.status === "expected" || test.status === "flaky") ok += 1;
        else bad += 1;
      }
    }
    for (const child of suite.suites ?? []) walk(child);
  };
  for (const suite of report?.suites ?? []) walk(suite);
  return { ok, bad };
}

function audit() {
  console.log("\n▶ npm audit (high and critical)");
  const result = run("sh", [
    "-c",
    "npm audit --audit-level=high --omit=dev --json > test-results/audit.json",
  ]);
  const report = readJson(`${root}test-results/audit.json`);
  const counts = report?.metadata?.vulnerabilities;
  if (!counts) {
    console.log(result === 0 ? "audit: no report" : "audit: the registry did not answer; skipped");
    return;
  }
  const serious = (counts.high ?? 0) + (counts.critical ?? 0);
  console.log(`audit: ${serious} high or critical vulnerabilities`);
  if (serious > 0) failures.push("npm audit");
}

try {
  ensureDependencies();
} catch (error) {
  console.error(String(error));
  console.log("0 passed, 1 failed");
  process.exit(1);
}
mkdirSync(`${root}test-results`, { recursive: true });

step("typecheck", "npx", ["tsc", "--noEmit", "-p", "tsconfig.json"]);
step("lint", "npx", ["biome", "check", "."]);
audit();

/** One Vitest run; its counts join the summary. */
function vitestStep(name, args, report, env) {
  step(
    name,
    "npx",
    ["vitest", "run", ...args, "--reporter=default", "--reporter=json", `--outputFile=${report}`],
    { ...machineEnv(), ...env },
  );
  const result = readJson(`${root}${report}`);
  if (result) {
    passed += result.numPassedTests ?? 0;
    failed += (result.numFailedTests ?? 0) + (result.numRuntimeErrorTests ?? 0);
  } else {
    failed += 1;
  }
}

// The app's tests and the server's run apart: the embedded databases of the server suite would
// otherwise share the processor with the app's timer-driven tests.
// tests/build/ checks what the builds ship, so it runs once they are built (below).
vitestStep(
  "unit tests",
  ["--exclude", "server/**", "--exclude", "tests/build/**"],
  "test-results/vitest.json",
);
vitestStep("server tests on PGlite", ["server"], "test-results/vitest-pglite.json");

/** The server suite once more, on a real PostgreSQL (the unit tests ran it on PGlite). */
async function serverOnPostgres() {
  let url = process.env.TEST_DATABASE_URL || null;
  let cluster = null;
  if (!url) {
    const bin = ensurePostgres();
    if (!bin) {
      console.log(
        "PostgreSQL is not installed and cannot be installed here: set TEST_DATABASE_URL to a server's\n" +
          '"postgres" database (e.g. postgres://postgres@127.0.0.1:5432/postgres) to run this step.',
      );
      return;
    }
    try {
      cluster = await startTestPostgres(bin);
      url = cluster.url;
    } catch (error) {
      console.error(`The throw-away PostgreSQL did not start: ${error}`);
      failures.push("server tests on PostgreSQL");
      failed += 1;
      return;
    }
  }
  try {
    // In a zone far from the restaurants' (Vienna), as hosts often run: every answer must still be Vienna's.
    vitestStep("server tests on PostgreSQL", ["server"], "test-results/vitest-pg.json", {
      TEST_DATABASE_URL: url,
      TZ: "Pacific/Auckland",
    });
  } finally {
    cluster?.stop();
  }
}

await serverOnPostgres();

let chromium = null;
try {
  chromium = ensureChromium();
  console.log(`Browser: ${chromium} (${chromiumVersion(chromium)})`);
} catch (error) {
  console.error(String(error));
  failures.push("browser");
  failed += 1;
}

if (chromium) {
  console.log("\n▶ build for the server");
  const serverBuild = buildServerApp();
  if (serverBuild !== 0) failures.push("build for the server");
  if (step("build", "npx", ["vite", "build", "--logLevel", "warn"]) === 0 && serverBuild === 0) {
    vitestStep("build checks", ["tests/build"], "test-results/vitest-build.json");
    step("browser tests", "npx", ["playwright", "test"], {
      ...machineEnv(),
      CHROMIUM_PATH: chromium,
      ...(await e2ePortEnv()),
    });
    const e2e = readJson(`${root}test-results/playwright.json`);
    if (e2e) {
      const { ok, bad } = countPlaywright(e2e);
      passed += ok;
      failed += bad + (e2e.errors?.length ?? 0);
    } else {
      failed += 1;
    }
  } else {
    failed += 1;
  }
}

if (failures.length) console.log(`\nFailed steps: ${failures.join(", ")}`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failures.length || failed ? 1 : 0);
