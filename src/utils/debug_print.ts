/**
 * One diagnostic line. Silent in production builds. Never pass a sign-in or push token:
 * lines that contain a registered secret are masked before they are written.
 */
const secrets = new Set<string>();

export function registerSecret(value: string | null | undefined): void {
  if (value && value.length >= 6) secrets.add(value);
}

function mask(line: string): string {
  let out = line;
  for (const secret of secrets) {
    if (out.includes(secret)) out = out.split(secret).join("***");
  }
  return out;
}

let sink: (line: string) => void = (line) => console.debug(line);

/** Redirects the log (tests capture lines with it); returns the previous sink. */
export function setDebugSink(next: (line: string) => void): (line: string) => void {
  const previous = sink;
  sink = next;
  return previous;
}

export function debugPrint(line: unknown): void {
  // The server runs the shared rules outside Vite, where import.meta.env does not exist.
  if (import.meta.env?.PROD && !import.meta.env.VITE_DEBUG_LOG) return;
  sink(mask(String(line)));
}
