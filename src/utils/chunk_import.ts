/**
 * A code chunk that can be asked for again after it did not arrive. The browser remembers a
 * module whose download failed and answers every later `import()` of the same address with that
 * failure, so a retry of the same call never reaches the network; after a failure the chunk is
 * asked for under a new address (the failed one with an attempt number), which the server
 * answers with the same file. The failed module never ran, so nothing is loaded twice.
 */
export function chunkImport<T>(load: () => Promise<T>): () => Promise<T> {
  let failedAt: string | null = null;
  let attempt = 0;
  return async () => {
    if (failedAt) {
      attempt += 1;
      const separator = failedAt.includes("?") ? "&" : "?";
      return (await import(/* @vite-ignore */ `${failedAt}${separator}attempt=${attempt}`)) as T;
    }
    try {
      return await load();
    } catch (error) {
      failedAt = failedChunkAddress(error);
      throw error;
    }
  };
}

/** The address in the browser's "Failed to fetch dynamically imported module: <address>". */
export function failedChunkAddress(error: unknown): string | null {
  const match = /dynamically imported module:\s*(\S+)/.exec(String((error as Error)?.message ?? error));
  if (!match) return null;
  try {
    const url = new URL(match[1]);
    return url.origin === globalThis.location?.origin ? url.href : null;
  } catch {
    return null;
  }
}
