// How busy this machine is, read once per test run, and what the test runners make of it: how many
// workers to start and how long a step that waits on a cold start, a build, a server or a sign-in
// may take. The runner computes both and hands them to its workers through the environment, so
// every process of one run uses the same figures.
import { availableParallelism, cpus } from "node:os";

const SCALE_VAR = "KOLVANA_TIME_SCALE";
const BUSY_VAR = "KOLVANA_MACHINE_BUSY";

/** The cores this process may use. */
export function cores() {
  return availableParallelism?.() ?? cpus().length;
}

function cpuTimes() {
  let idle = 0;
  let total = 0;
  for (const cpu of cpus()) {
    const t = cpu.times;
    idle += t.idle;
    total += t.user + t.nice + t.sys + t.irq + t.idle;
  }
  return { idle, total };
}

/** Blocks for `ms` without spinning (the runner's configuration is read synchronously). */
function sleepSync(ms) {
  Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, ms);
}

/**
 * The share of the processors that other work takes now, from 0 (idle) to 1, sampled over half a
 * second. The load average is not used: it lags by a minute, so it would count this run's own
 * previous step (a build, the unit tests) as someone else's work.
 */
export function sampleBusy() {
  const before = cpuTimes();
  sleepSync(500);
  const after = cpuTimes();
  const total = after.total - before.total;
  return total > 0 ? Math.min(1, Math.max(0, 1 - (after.idle - before.idle) / total)) : 0;
}

/**
 * How busy the machine is for this run: `KOLVANA_MACHINE_BUSY` when the runner has measured it
 * already (the parent hands it to its children), else a fresh sample, kept for the children.
 */
export function machineBusy() {
  const known = Number(process.env[BUSY_VAR]);
  if (process.env[BUSY_VAR] && Number.isFinite(known)) return known;
  const busy = sampleBusy();
  process.env[BUSY_VAR] = busy.toFixed(2);
  return busy;
}

/** The environment a runner's child gets: a fresh reading of the machine, and its factor. */
export function machineEnv() {
  const busy = sampleBusy();
  const env = { [BUSY_VAR]: busy.toFixed(2) };
  if (!process.env[SCALE_VAR]) env[SCALE_VAR] = scaleFor(busy).toFixed(2);
  return env;
}

function scaleFor(busy) {
  const base = process.env.CI ? 2 : 1;
  return Math.min(4, Math.max(base, 1 + 3 * busy));
}

/**
 * The factor every wait that follows a cold start, a first build, a server start, a sign-in or a
 * worker's install is multiplied by: `KOLVANA_TIME_SCALE` when set, else 1 on a quiet machine,
 * 2 on CI, and up to 4 as the machine gets busier (a machine whose processors are all taken by
 * other work waits four times as long). A wait for something that never comes still
 * fails, only later.
 */
export function timeScale() {
  const set = Number(process.env[SCALE_VAR]);
  if (process.env[SCALE_VAR] && Number.isFinite(set) && set > 0) return set;
  const scale = scaleFor(machineBusy());
  process.env[SCALE_VAR] = scale.toFixed(2);
  return scale;
}

/** `ms` scaled by the machine's factor. */
export function scaled(ms) {
  return Math.round(ms * timeScale());
}

function clamp(value, low, high) {
  return Math.max(low, Math.min(high, value));
}

/**
 * Browser workers for this run: `E2E_WORKERS` when set, else about one Chromium per two idle
 * cores, between 2 and 6. A busy machine runs fewer journeys at once rather than all of them
 * slower.
 */
export function browserWorkers() {
  const set = Number(process.env.E2E_WORKERS);
  if (process.env.E2E_WORKERS && set >= 1) return Math.floor(set);
  const idle = cores() * (1 - machineBusy());
  return clamp(Math.floor(idle / 2), 2, 6);
}

/** Vitest threads for this run: `VITEST_WORKERS` when set, else the idle cores, at least 2. */
export function unitWorkers() {
  const set = Number(process.env.VITEST_WORKERS);
  if (process.env.VITEST_WORKERS && set >= 1) return Math.floor(set);
  const idle = cores() * (1 - machineBusy());
  return clamp(Math.floor(idle), 2, Math.max(2, cores() - 1));
}
