type TapListener = (data: Record<string, string>) => void;

/**
 * Hands notification taps to the app. A tap that arrives before anyone listens (the tap that
 * started the app) waits for the first listener, so the app can still open what was tapped.
 */
export class PushTapRelay {
  private readonly listeners = new Set<TapListener>();
  private pending: Record<string, string> | null = null;

  tap(data: Record<string, string>): void {
    if (this.listeners.size === 0) {
      this.pending = data;
      return;
    }
    for (const listener of [...this.listeners]) listener(data);
  }

  listen(listener: TapListener): () => void {
    this.listeners.add(listener);
    const waiting = this.pending;
    this.pending = null;
    if (waiting) listener(waiting);
    return () => this.listeners.delete(listener);
  }
}
