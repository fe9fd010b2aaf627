import { vi } from "vitest";
import { MockDb } from "./mock_db";

export type Envelope = { success: boolean; message: string; data?: unknown };

/**
 * One demo request under fake timers: the fixed delay is advanced, never waited for.
 * Resolves with the decoded envelope; rejects as the backend does.
 */
export async function demoRequest(path: string, method = "GET", body: unknown = null): Promise<Envelope> {
  const answer = MockDb.handleRequest(path, method, { body }).then((res) => JSON.parse(res.body) as Envelope);
  answer.catch(() => {}); // the caller awaits it; this only keeps an early rejection from being reported
  await vi.advanceTimersByTimeAsync(MockDb.delayMs);
  return answer;
}

/** The stored cart lines as plain JSON. */
export function storedCart(): unknown[] {
  return JSON.parse(JSON.stringify(MockDb._cartItems));
}
