// A throw-away PostgreSQL cluster for the server tests: Debian's package (installed when missing
// and running as root), a fresh data directory, a free port on 127.0.0.1, trust for local users.
import { execFile, execFileSync, spawnSync } from "node:child_process";
import { chmodSync, chownSync, existsSync, mkdtempSync, readdirSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { freePort } from "./ports.mjs";

function binDir() {
  const base = "/usr/lib/postgresql";
  if (!existsSync(base)) return null;
  const versions = readdirSync(base)
    .filter((v) => existsSync(join(base, v, "bin", "pg_ctl")))
    .sort((a, b) => Number(b) - Number(a));
  return versions[0] ? join(base, versions[0], "bin") : null;
}

const isRoot = process.getuid?.() === 0;

/** The binaries' folder; installs the `postgresql` package when missing on Debian as root. */
export function ensurePostgres() {
  let dir = binDir();
  if (dir) return dir;
  if (!isRoot || !existsSync("/etc/debian_version")) return null;
  console.log("Installing PostgreSQL (apt-get install postgresql)…");
  const env = { ...process.env, DEBIAN_FRONTEND: "noninteractive" };
  spawnSync("apt-get", ["update", "-qq"], { stdio: "inherit", env });
  spawnSync("apt-get", ["install", "-y", "-qq", "--no-install-recommends", "postgresql"], {
    stdio: "inherit",
    env,
  });
  dir = binDir();
  return dir;
}

/** The binaries' folder when PostgreSQL is installed; never installs. */
export function installedPostgres() {
  return binDir();
}

/** Like `tool`, without holding up the caller's event loop (a server under test runs in it). */
function toolAsync(bin, name, args) {
  const command = join(bin, name);
  const [file, list] = isRoot ? ["runuser", ["-u", "postgres", "--", command, ...args]] : [command, args];
  return new Promise((resolve, reject) => {
    execFile(file, list, (error, stdout) => (error ? reject(error) : resolve(stdout)));
  });
}

/** Runs a cluster tool as the `postgres` user when root (PostgreSQL refuses to run as root). */
function tool(bin, name, args, cpus = null) {
  const pinned = cpus ? ["taskset", "-c", cpus, join(bin, name)] : [join(bin, name)];
  const [command, ...pre] = pinned;
  if (isRoot) return execFileSync("runuser", ["-u", "postgres", "--", ...pinned, ...args], { stdio: "pipe" });
  args = [...pre, ...args];
  return execFileSync(command, args, { stdio: "pipe" });
}

/**
 * Starts a cluster; answers its URL and a stop function that removes it again. Tests run it
 * without fsync; a bench asks for PostgreSQL's own default (`fsync: true`) and may pin the
 * cluster's processes to `cpus` (a taskset list).
 */
export async function startTestPostgres(bin, { fsync = false, cpus = null } = {}) {
  const dir = mkdtempSync(join(tmpdir(), "kolvana-pg-"));
  if (isRoot) {
    const uid = Number(execFileSync("id", ["-u", "postgres"]).toString().trim());
    const gid = Number(execFileSync("id", ["-g", "postgres"]).toString().trim());
    chownSync(dir, uid, gid);
  }
  chmodSync(dir, 0o700);
  const data = join(dir, "data");
  tool(bin, "initdb", ["-D", data, "-U", "postgres", "--auth=trust", "-E", "UTF8", "--no-instructions"]);
  const port = await freePort();
  const options = `-p ${port} -k ${dir} -c listen_addresses=127.0.0.1 -c fsync=${fsync ? "on" : "off"} -c max_connections=300`;
  tool(bin, "pg_ctl", ["-D", data, "-o", options, "-l", join(dir, "log"), "-w", "start"], cpus);
  return {
    url: `postgres://postgres@127.0.0.1:${port}/postgres`,
    /** Stops the server as an operator's restart does ("fast": connections are cut), data kept. */
    halt: () => toolAsync(bin, "pg_ctl", ["-D", data, "-m", "fast", "-w", "stop"]),
    /** Starts it again on the same port. */
    resume: () =>
      toolAsync(bin, "pg_ctl", ["-D", data, "-o", options, "-l", join(dir, "log"), "-w", "start"]),
    stop() {
      try {
        tool(bin, "pg_ctl", ["-D", data, "-m", "fast", "-w", "stop"]);
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    },
  };
}
