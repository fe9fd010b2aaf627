import { linkSync, readFileSync, renameSync, rmSync, unlinkSync, writeFileSync } from "node:fs";
import { hostname } from "node:os";
import { join } from "node:path";

/** What a lock file says about the process that holds the data directory. */
type Holder = { pid: number; host: string; startedAt: string; since?: string };

export const lockFileName = "kolvana-server.lock";

/** The data directory is held by a live server process; the message names it. */
export class DataDirInUseError extends Error {
  constructor(dir: string, holder: Holder) {
    const where = holder.host === hostname() ? "" : ` on ${holder.host}`;
    super(
      `The data directory ${dir} is in use by another Kolvana server (pid ${holder.pid}${where}, ` +
        `started ${holder.startedAt}). Stop that process first (it may still be finishing its ` +
        "requests), or give this server a DATA_DIR of its own.",
    );
    this.name = "DataDirInUseError";
  }
}

/** The kernel's start time of a process (Linux), so a pid that was used again is not mistaken for the holder. */
function processStart(pid: number): string | undefined {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, "utf8");
    return stat.slice(stat.lastIndexOf(")") + 2).split(" ")[19];
  } catch {
    return undefined;
  }
}

function alive(holder: Holder): boolean {
  // A holder on another machine (a shared volume) cannot be checked from here: it counts as alive.
  if (holder.host !== hostname()) return true;
  try {
    process.kill(holder.pid, 0);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== "EPERM") return false;
  }
  const since = processStart(holder.pid);
  return holder.since === undefined || since === undefined || since === holder.since;
}

function readHolder(path: string): Holder | null {
  try {
    const holder = JSON.parse(readFileSync(path, "utf8")) as Holder;
    return typeof holder.pid === "number" && typeof holder.host === "string" ? holder : null;
  } catch {
    return null;
  }
}

/**
 * Takes the data directory for this process: a lock file in it with the pid, written whole and
 * then linked into place, so two processes starting together cannot both get it. A lock left by a
 * process that no longer runs (killed, crashed) is taken over; one of a live process refuses the
 * start (`DataDirInUseError`). `release` removes the file, if it is still this process's.
 */
export function lockDataDir(dir: string): { path: string; release: () => void } {
  const path = join(dir, lockFileName);
  const mine: Holder = {
    pid: process.pid,
    host: hostname(),
    startedAt: new Date().toISOString(),
    since: processStart(process.pid),
  };
  const text = JSON.stringify(mine);
  const draft = `${path}.${process.pid}`;
  writeFileSync(draft, text);
  try {
    for (let attempt = 0; ; attempt += 1) {
      try {
        linkSync(draft, path);
        break;
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code !== "EEXIST" || attempt >= 3) throw error;
      }
      const holder = readHolder(path);
      if (holder && alive(holder)) throw new DataDirInUseError(dir, holder);
      // Stale: moved aside under a name of our own first, so a lock that another starter has just
      // put in its place is never removed by mistake.
      const aside = `${path}.stale.${process.pid}`;
      try {
        renameSync(path, aside);
      } catch {
        continue;
      }
      const moved = readHolder(aside);
      if (moved && alive(moved)) {
        try {
          linkSync(aside, path);
        } catch {}
        rmSync(aside, { force: true });
        throw new DataDirInUseError(dir, moved);
      }
      rmSync(aside, { force: true });
    }
  } finally {
    rmSync(draft, { force: true });
  }
  return {
    path,
    release() {
      if (readHolder(path)?.startedAt === mine.startedAt && readHolder(path)?.pid === mine.pid) {
        try {
          unlinkSync(path);
        } catch {}
      }
    },
  };
}
