/**
 * Types the throw-away cluster's lifecycle: find or install binaries, start, halt and resume,
 * stop.
 */
export function ensurePostgres(): string | null;
export function installedPostgres(): string | null;
export function startTestPostgres(
  bin: string | null,
  options?: { fsync?: boolean; cpus?: string | null },
): Promise<{ url: string; halt(): Promise<unknown>; resume(): Promise<unknown>; stop(): void }>;
