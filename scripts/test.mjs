// `npm test`: installs what is missing, then typecheck, lint, unit tests and browser tests.
// Ends with one line "N passed, N failed" over the unit and browser tests.
import { mkdirSync, readFileSync } from "node:fs";
import { chromiumVersion, ensureChromium, ensureDependencies, root, run } from "./lib/setup.mjs";

const failures = [];
let passed = 0;
let failed = 0;

function step(name, cmd, args, env) {
  console.log(`\n▶ ${name}`);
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

step("unit tests", "npx", [
  "vitest",
  "run",
  "--reporter=default",
  "--reporter=json",
  "--outputFile=test-results/vitest.json",
]);
const unit = readJson(`${root}test-results/vitest.json`);
if (unit) {
  passed += unit.numPassedTests ?? 0;
  failed += (unit.numFailedTests ?? 0) + (unit.numRuntimeErrorTests ?? 0);
} else {
  failed += 1;
}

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
  if (step("build", "npx", ["vite", "build", "--logLevel", "warn"]) === 0) {
    step("browser tests", "npx", ["playwright", "test"], { CHROMIUM_PATH: chromium });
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
