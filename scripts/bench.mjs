// `npm run bench`: builds, then prints the benchmark figures (nothing here is asserted).
import { existsSync } from "node:fs";
import { ensureChromium, ensureDependencies, root, run } from "./lib/setup.mjs";

ensureDependencies();
const chromiumPath = ensureChromium();
process.env.CHROMIUM_PATH = chromiumPath;

console.log("▶ demo backend");
run("node", ["scripts/bench/backend_bench.mjs"]);

console.log("\n▶ server under load (autocannon on loopback)");
run("npx", ["tsx", "scripts/bench/server_bench.ts"]);

if (run("npx", ["vite", "build", "--logLevel", "warn"]) !== 0) process.exit(1);

console.log("\n▶ budgets");
const { runBudgetBench } = await import("./bench/budget_bench.mjs");
for (const line of await runBudgetBench({ chromiumPath })) console.log(line);

if (existsSync(`${root}scripts/bench/ordering_bench.mjs`)) {
  console.log("\n▶ ordering interactions (4x CPU throttling)");
  const { runOrderingBench } = await import("./bench/ordering_bench.mjs");
  const lines = await runOrderingBench({ chromiumPath });
  for (const line of lines ?? []) console.log(line);
}
