// @vitest-environment node
import { spawnSync } from "node:child_process";
import { existsSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { hostname, tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { startServerProcess } from "../test/server_process";
import { DataDirInUseError, lockDataDir, lockFileName } from "./data_dir_lock";

/**
 * Exercises `lockDataDir` on throwaway directories, first inside this process and then through
 * real server processes started on one shared directory. Every test makes its own directory, and
 * the shared list lets the hook remove it afterwards. Stale locks are imitated by writing the lock
 * file by hand before the lock is taken.
 */
const dirs: string[] = [];
function freshDir(): string {
  const dir = mkdtempSync(join(tmpdir(), "kolvana-lock-"));
  dirs.push(dir);
  return dir;
}
afterEach(() => {
  // `splice(0)` empties the list as it hands the entries out, so the next test starts with none
  // left over.
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/** The pid of a process that has ended. */
function endedPid(): number {
  // `spawnSync` returns only once the child has exited, so the pid it printed no longer belongs to
  // that child.
  const run = spawnSync(process.execPath, ["-e", "console.log(process.pid)"], { encoding: "utf8" });
  return Number(run.stdout.trim());
}

describe("the PGlite data directory's lock", () => {
  it("refuses a second holder while the first lives, naming its pid, and is free once released", () => {
    const dir = freshDir();
    const first = lockDataDir(dir);
    expect(() => lockDataDir(dir)).toThrow(DataDirInUseError);
    expect(() => lockDataDir(dir)).toThrow(`is in use by another Kolvana server (pid ${process.pid}`);
    first.release();
    expect(existsSync(first.path)).toBe(false);
    lockDataDir(dir).release();
  });

  it.each([
    {
      name: "an ended process",
      text: () => JSON.stringify({ pid: endedPid(), host: hostname(), startedAt: "x" }),
    },
    {
      name: "a pid now used by another process",
      // This pid is alive and the host matches, so only `since` can show the lock as stale: "1"
      // differs from the start time read from `/proc`. Where `/proc` cannot be read, the holder
      // would count as alive and the lock would be refused.
      text: () => JSON.stringify({ pid: process.pid, host: hostname(), startedAt: "x", since: "1" }),
    },
    { name: "an unreadable file", text: () => "{" },
  ])("takes over a stale lock of $name", ({ text }) => {
    const dir = freshDir();
    writeFileSync(join(dir, lockFileName), text());
    const lock = lockDataDir(dir);
    expect(lock.path).toBe(join(dir, lockFileName));
    lock.release();
  });

  it("leaves a lock alone that is no longer its own", () => {
    const dir = freshDir();
    const lock = lockDataDir(dir);
    const other = JSON.stringify({ pid: endedPid(), host: hostname(), startedAt: "y" });
    // Pid and `startedAt` both differ from those `release` remembers, so it must not unlink the
    // file.
    writeFileSync(lock.path, other);
    lock.release();
    expect(existsSync(lock.path)).toBe(true);
  });

  it("stops a second server on the same directory, and lets one start after a kill -9", async () => {
    const dir = freshDir();
    const env = { DATA_DIR: dir, SEED: "1" };
    const first = await startServerProcess(env);
    try {
      // Both outcomes become a string: a refused start yields its error message, while an
      // unexpected success is killed before the expectation fails.
      const second = await startServerProcess(env).then(
        async (server) => {
          await server.kill();
          return "started";
        },
        (error: Error) => error.message,
      );
      expect(second).toContain(`is in use by another Kolvana server (pid ${first.child.pid}`);
      expect(second).toContain("ended (1)");
    } finally {
      await first.kill();
    }
    const third = await startServerProcess(env);
    await third.kill();
  }, 120_000);
});
