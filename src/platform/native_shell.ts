/**
 * Whether the page runs inside one of the Capacitor shells. The shells' bridges (`androidBridge`,
 * WebKit's `bridge` handler) exist before any script runs, so this is read from the window as
 * Capacitor reads it, without loading Capacitor itself, which the first screens never use.
 */
export function isNativeShell(win: object = globalThis): boolean {
  const shell = win as {
    CapacitorCustomPlatform?: { name?: string } | null;
    androidBridge?: unknown;
    webkit?: { messageHandlers?: { bridge?: unknown } };
  };
  if (shell.CapacitorCustomPlatform) return shell.CapacitorCustomPlatform.name !== "web";
  return Boolean(shell.androidBridge || shell.webkit?.messageHandlers?.bridge);
}
