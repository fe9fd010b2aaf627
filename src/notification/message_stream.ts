/** A broadcast stream: every listener gets each message; subscribing returns the unsubscribe. */
export class MessageStream<T> {
  private readonly listeners = new Set<(message: T) => void>();

  subscribe(listener: (message: T) => void): () => void {
    // A wrapper per subscription, so the same function subscribed twice is two subscriptions.
    const entry = (message: T) => listener(message);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  add(message: T): void {
    for (const listener of [...this.listeners]) listener(message);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
