import { type ChildProcess, spawn } from "node:child_process";
import { projectRoot } from "../config";
import { STAFF_PASSWORD } from "./live_fixtures";

export type ServerProcess = {
  /** "http://127.0.0.1:PORT" */
  url: string;
  child: ChildProcess;
  /** Everything the process wrote so far (stdout and stderr). */
  output: () => string;
  /** Resolves with the exit code (null when ended by a signal) and the signal. */
  exited: Promise<{ code: number | null; signal: NodeJS.Signals | null }>;
  /** Ends the process if it still runs (tests' clean-up). */
  kill: () => Promise<void>;
};

/**
 * `server/src/main.ts` in a process of its own, as an operator starts it: on 127.0.0.1 and a port
 * the system picks, development settings, the demo account, the board's known test password and
 * room for many unpaid orders (the tests order again and again) unless `env` says otherwise.
 * Answers once the server prints its address.
 */
export function startServerProcess(env: Record<string, string>, waitMs = 60_000): Promise<ServerProcess> {
  // tsx as a loader, not as a runner: the server is this child itself (its pid, its signals).
  const child = spawn(process.execPath, ["--import", "tsx", "server/src/main.ts"], {
    cwd: projectRoot,
    env: {
      PATH: process.env.PATH ?? "",
      NODE_ENV: "development",
      HOST: "127.0.0.1",
      PORT: "0",
      DEMO_ACCOUNT: "1",
      STAFF_SEED_PASSWORD: STAFF_PASSWORD,
      OPEN_UNPAID_ORDERS: "10000",
      LOG_LEVEL: "warn",
      ...env,
    },
    stdio: ["ignore", "pipe", "pipe"],
  });
  let text = "";
  const exited = new Promise<{ code: number | null; signal: NodeJS.Signals | null }>((resolve) =>
    child.once("exit", (code, signal) => resolve({ code, signal })),
  );
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      child.kill("SIGKILL");
      reject(new Error(`the server did not start in time:\n${text}`));
    }, waitMs);
    const read = (chunk: Buffer) => {
      text += chunk.toString();
      const url = /Kolvana server at (http:\/\/[^/\s]+)\//.exec(text)?.[1];
      if (url) {
        clearTimeout(timer);
        resolve({
          url: url.replace("localhost", "127.0.0.1"),
          child,
          output: () => text,
          exited,
          async kill() {
            if (child.exitCode === null && child.signalCode === null) {
              child.kill("SIGKILL");
              await exited;
            }
          },
        });
      }
    };
    child.stdout.on("data", read);
    child.stderr.on("data", read);
    void exited.then(({ code, signal }) => {
      clearTimeout(timer);
      reject(new Error(`the server ended (${code ?? signal}) before it listened:\n${text}`));
    });
  });
}
