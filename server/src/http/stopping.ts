import type { FastifyInstance } from "fastify";

/**
 * Stops the server: no new connections, idle keep-alive connections closed at once, the live
 * socket's sockets closed, requests in flight given until `deadlineMs` to finish; then the
 * connections still open are cut and the pools closed. Answers "clean" when everything ended in
 * time, "forced" when work was still stuck 2 s after the deadline (the caller exits anyway).
 */
export async function stopServer(app: FastifyInstance, deadlineMs: number): Promise<"clean" | "forced"> {
  app.lifecycle.state = "draining";
  const timers: NodeJS.Timeout[] = [];
  try {
    return await Promise.race([
      app.close().then(() => "clean" as const),
      new Promise<"forced">((resolve) => {
        timers.push(
          setTimeout(() => {
            app.log.warn("stop deadline reached: closing the connections of requests still in flight");
            app.server.closeAllConnections();
          }, deadlineMs),
          setTimeout(() => {
            app.log.error("stopped with work unfinished");
            resolve("forced");
          }, deadlineMs + 2000),
        );
      }),
    ]);
  } finally {
    for (const timer of timers) clearTimeout(timer);
  }
}
