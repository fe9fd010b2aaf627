// `npm run bench`: builds, then prints the benchmark figures, each against its target (nothing
// here is asserted). The app is measured beside a static page with the same menu cards, served
// the same way in the same run, so a busy machine shows in both.
import { ensureChromium, ensureDependencies, root, run } from "./lib/setup.mjs";

ensureDependencies();
const chromiumPath = ensureChromium();
process.env.CHROMIUM_PATH = chromiumPath;
const dist = `${root}dist`;

console.log("▶ live orders: staff tap to the customer's new status");
run("npx", ["tsx", "scripts/bench/live_bench.mts"]);

console.log(
  "\n▶ ready estimate in a simulated lunch rush: how far it missed, fixed rule against measured times",
);
run("npx", ["tsx", "scripts/bench/lunch_rush.ts"]);

console.log("\n▶ demo backend");
run("node", ["scripts/bench/backend_bench.mjs"]);

console.log("\n▶ server under load (autocannon on loopback)");
run("npx", ["tsx", "scripts/bench/server_bench.ts"]);

console.log("\n▶ payment confirmation with a large year (PostgreSQL)");
run("npx", ["tsx", "scripts/bench/payment_bench.ts"]);

if (run("npx", ["vite", "build", "--logLevel", "warn"]) !== 0) process.exit(1);
const { buildServerApp } = await import("./build_server_app.mjs");
if (buildServerApp() !== 0) process.exit(1);
const { startBenchServer, startStackServer } = await import("./bench/bench_kit.mjs");
const { runStartBench } = await import("./bench/start_bench.mjs");

// Each command as a customer gets the app from it: `npm run start:demo` (the standalone build and
// its demo backend) and `npm start` (the server with the app built for it).
const commands = [
  { label: "npm run start:demo", dist, start: () => startBenchServer(dist) },
  { label: "npm start", dist: `${root}dist-server`, start: () => startStackServer() },
];
for (const command of commands) {
  console.log(
    `\n▶ start-up on a cheap phone, as ${command.label} serves it (4× CPU, 150 ms round trip, 1.6 Mbps)`,
  );
  const server = await command.start();
  try {
    for (const line of await runStartBench({
      chromiumPath,
      dist: command.dist,
      base: server.base,
      label: command.label,
      runs: 5,
    }))
      console.log(line);
  } finally {
    await server.close();
  }
}

console.log("\n▶ taps at 4× CPU under the slow network (Event Timing)");
const { buildLargeMenu, runTapBench } = await import("./bench/tap_bench.mjs");
for (const line of await runTapBench({ chromiumPath, dist, runs: 7 })) console.log(line);

console.log("\n▶ the category tab on a menu ten times the size");
const largeMenu = buildLargeMenu(10);
if (!largeMenu) process.exit(1);
const only = ["category tab"];
for (const line of await runTapBench({ chromiumPath, dist: largeMenu, runs: 7, only, label: " (10× menu)" }))
  console.log(line);
