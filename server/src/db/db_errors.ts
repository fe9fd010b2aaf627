/**
 * The database could not serve a request in time: it is down, restarting or unreachable, or a
 * limit of the database path struck (connecting, one statement, a lock wait). The request is
 * answered 503 and may be tried again; nothing of it was kept.
 */
export class DbUnavailableError extends Error {
  constructor(reason: string) {
    super(`database unavailable: ${reason}`);
    this.name = "DbUnavailableError";
  }
}

// Connection exceptions (class 08), the server stopping or starting (57P01-57P03), too many
// connections (53300), a statement cancelled by statement_timeout (57014), a lock not granted
// within lock_timeout (55P03), and the two answers that mean "try again" (40001, 40P01).
const retryStates = new Set(["57P01", "57P02", "57P03", "53300", "57014", "55P03", "40001", "40P01"]);
const socketCodes = new Set([
  "ECONNREFUSED",
  "ECONNRESET",
  "EPIPE",
  "ETIMEDOUT",
  "ENOTFOUND",
  "EAI_AGAIN",
  "EHOSTUNREACH",
]);
// `pg`'s own words for a connection it lost or could not open in time, or a pool that is closing.
const driverWords =
  /^(Connection terminated|timeout exceeded when trying to connect|Client has encountered a connection error|Client was closed|Cannot use a pool after calling end)/;

/** Whether `error` means the database is unavailable for now (answered 503), not a fault of ours. */
export function isDbUnavailable(error: unknown): boolean {
  if (error instanceof DbUnavailableError) return true;
  if (!error || typeof error !== "object") return false;
  const { code, message } = error as { code?: unknown; message?: unknown };
  if (typeof code === "string" && (retryStates.has(code) || code.startsWith("08") || socketCodes.has(code))) {
    return true;
  }
  if (error instanceof AggregateError) return error.errors.some(isDbUnavailable);
  return typeof message === "string" && driverWords.test(message);
}
