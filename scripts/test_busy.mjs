// `npm run test:busy`: the browser suite (build included) beside a bounded CPU load of its own, to
// show that the journeys hold on a busy machine. `BUSY_LOOPS` busy loops (default two thirds of
// the cores) run for the whole run and are stopped at its end, whatever its outcome; arguments go
// on to Playwright, as with `npm run test:e2e`.
import { spawn, spawnSync } from "node:child_process";
import { cores } from "./lib/machine.mjs";
import { root } from "./lib/setup.mjs";

const loops = Number(process.env.BUSY_LOOPS) || Math.max(1, Math.round((cores() * 2) / 3));
const busy = Array.from({ length: loops }, () =>
  spawn(process.execPath, ["-e", "for (;;) {}"], { stdio: "ignore" }),
);
const stop = () => {
  for (const child of busy) child.kill("SIGKILL");
};
process.on("exit", stop);
for (const signal of ["SIGINT", "SIGTERM"]) {
  process.on(signal, () => {
    stop();
    process.exit(130);
  });
}

console.log(`${loops} busy loops on ${cores()} cores for the run's duration`);
// Let the loops take their cores before the run reads how busy the machine is.
await new Promise((resolve) => setTimeout(resolve, 1000));
const result = spawnSync(process.execPath, ["scripts/e2e.mjs", ...process.argv.slice(2)], {
  cwd: root,
  stdio: "inherit",
});
stop();
process.exit(result.status ?? 1);
