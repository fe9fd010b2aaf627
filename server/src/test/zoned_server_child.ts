// A test server in a process of its own, so that the process's time zone (TZ) can differ from the
// test's. Its clock stands still at a moment the test sets: each line on standard input is
// milliseconds since the epoch, answered with "ok". The first line on standard output is the
// server's address; the server stops when standard input closes.
import { createInterface } from "node:readline";
import { startTestServer } from "./test_server";

// STANDING_NOW sets the clock for the start (and so for the seed), in milliseconds since the epoch.
let standing = Number(process.env.STANDING_NOW) || Date.now();
const RealDate = Date;
// Only the clock stands: dates built from a value are as they are.
globalThis.Date = new Proxy(RealDate, {
  construct: (target, args, newTarget) =>
    Reflect.construct(target, args.length === 0 ? [standing] : args, newTarget),
});
Date.now = () => standing;

// The tests move the clock by days; the sessions they opened at the start outlive the moves.
const server = await startTestServer({
  backend: "pglite",
  config: { customerSessionDays: 3650, staffSessionIdleHours: 24 * 3650, staffSessionDays: 3650 },
});
process.stdout.write(`${JSON.stringify({ url: server.url })}\n`);
const lines = createInterface({ input: process.stdin });
lines.on("line", (line) => {
  standing = Number(line);
  process.stdout.write("ok\n");
});
lines.on("close", () => {
  void server.close().then(() => process.exit(0));
});
