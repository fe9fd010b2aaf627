// @vitest-environment node
import { Agent, request as httpRequest } from "node:http";
import { connect, type Socket } from "node:net";
import { afterEach, describe, expect, it } from "vitest";
import { type ServerProcess, startServerProcess } from "../test/server_process";

/**
 * Runs the server as a process of its own, sends it signals and checks how it ends: after
 * finishing its work, at the deadline, or at once. A test starts the process, brings a connection
 * into the wanted state, sends SIGTERM and waits for the exit with an upper bound. The process can
 * be watched only through its log, so several steps wait for a text to appear there before going
 * on.
 */
const started: ServerProcess[] = [];
afterEach(async () => {
  // splice empties the list as it hands the processes over, so none is killed again after the next
  // test.
  for (const server of started.splice(0)) await server.kill();
});

async function start(deadlineMs: number): Promise<ServerProcess> {
  // "info" logs each incoming request: the tests see when one is in flight.
  const server = await startServerProcess({
    DATA_DIR: "memory",
    SHUTDOWN_DEADLINE_MS: String(deadlineMs),
    LOG_LEVEL: "info",
  });
  // Recorded before the test uses it, so a failed expectation leaves no process running.
  started.push(server);
  return server;
}

/**
 * ASCII only: length counts characters, and only then does it equal the bytes that Content-Length
 * promises.
 */
const body = JSON.stringify({ email: "slow@example.at" });

/** A request whose client sends only the first byte of its body: in flight until `finish`. */
async function stalledRequest(
  server: ServerProcess,
): Promise<{ finish: () => void; answer: Promise<string>; socket: Socket }> {
  const { hostname, port } = new URL(server.url);
  const socket = connect(Number(port), hostname);
  await new Promise((resolve) => socket.once("connect", resolve));
  // The header announces the whole body but only "{" follows, so the server keeps waiting.
  // "Connection: close" makes it end the socket after answering, which is what settles `answer`.
  socket.write(
    `POST /api/user/request-otp-email HTTP/1.1\r\nHost: ${hostname}\r\nContent-Type: application/json\r\n` +
      `Content-Length: ${body.length}\r\nConnection: close\r\n\r\n${body[0]}`,
  );
  let text = "";
  socket.on("data", (chunk) => {
    text += chunk.toString();
  });
  const answer = new Promise<string>((resolve) => socket.once("close", () => resolve(text)));
  // A cut connection may raise an error, and without a listener that would bring down the test
  // run. The close event follows and settles `answer` with whatever has arrived.
  socket.on("error", () => {});
  const seen = () => server.output().includes('"url":"/api/user/request-otp-email"');
  // A signal sent before the server has seen the request would test an idle server.
  while (!seen()) await new Promise((resolve) => setTimeout(resolve, 50));
  return { finish: () => socket.write(body.slice(1)), answer, socket };
}

/** Whether the process ended within `ms` (a bound far beyond what it needs, to fail rather than hang). */
function endsWithin(server: ServerProcess, ms: number) {
  // Null stands for "still running", which differs from every exit result.
  return Promise.race([server.exited, new Promise<null>((resolve) => setTimeout(() => resolve(null), ms))]);
}

// Each test starts a server process of its own (seconds on a busy machine).
describe("stopping the server", { timeout: 120_000 }, () => {
  it("lets a request in flight finish after SIGTERM, refuses new connections, and exits 0", async () => {
    const server = await start(30_000);
    const slow = await stalledRequest(server);
    server.child.kill("SIGTERM");
    while (!server.output().includes("Stopping;")) await new Promise((resolve) => setTimeout(resolve, 50));
    await expect(fetch(`${server.url}/api/user/location`)).rejects.toThrow();
    slow.finish();
    expect(await slow.answer).toMatch(/^HTTP\/1\.1 200 /);
    expect(await endsWithin(server, 20_000)).toEqual({ code: 0, signal: null });
  });

  it("is not held up by idle keep-alive connections", async () => {
    // The deadline lies beyond the 30 s allowed below, so an exit in time shows that the idle
    // connection was closed at once and not cut at the deadline.
    const server = await start(60_000);
    const agent = new Agent({ keepAlive: true });
    const { hostname, port } = new URL(server.url);
    await new Promise<void>((resolve, reject) => {
      httpRequest({ host: hostname, port, path: "/api/user/location", agent }, (response) => {
        // The body has to be read for "end" to fire and for the agent to keep the connection open
        // as idle.
        response.resume();
        response.on("end", resolve);
      })
        .on("error", reject)
        .end();
    });
    server.child.kill("SIGTERM");
    expect(await endsWithin(server, 30_000)).toEqual({ code: 0, signal: null });
    agent.destroy();
  });

  it("cuts a request still in flight at the deadline and exits", async () => {
    const server = await start(1000);
    const slow = await stalledRequest(server);
    server.child.kill("SIGTERM");
    const ended = await endsWithin(server, 30_000);
    expect(ended, server.output()).not.toBeNull();
    // The socket closed without a single byte of an answer, as `finish` is never called.
    expect(await slow.answer).toBe("");
    expect(server.output()).toContain("stop deadline reached");
  });

  it("exits at once on a second signal", async () => {
    const server = await start(60_000);
    await stalledRequest(server);
    server.child.kill("SIGTERM");
    // Two signals sent in quick succession can merge into one, so the second waits until the first
    // has been handled.
    while (!server.output().includes("Stopping;")) await new Promise((resolve) => setTimeout(resolve, 50));
    server.child.kill("SIGTERM");
    // Code 1 sets this exit apart from the orderly one, which gives 0. The stalled request and the
    // 60 s deadline would otherwise keep the process running.
    expect(await endsWithin(server, 30_000), server.output()).toEqual({ code: 1, signal: null });
    expect(server.output()).toContain("SIGTERM again: exiting at once");
  });
});
