/**
 * Counts the timers and listeners that controllers own, so that a soak test can prove that a
 * closed controller leaves nothing behind.
 */
class ResourceCounter {
  private live = new Map<string, number>();

  acquire(kind: string): void {
    this.live.set(kind, (this.live.get(kind) ?? 0) + 1);
  }

  release(kind: string): void {
    const n = (this.live.get(kind) ?? 0) - 1;
    if (n <= 0) this.live.delete(kind);
    else this.live.set(kind, n);
  }

  /** Live resources by kind ("timer", "listener", ...). */
  snapshot(): Record<string, number> {
    return Object.fromEntries(this.live);
  }

  total(): number {
    let sum = 0;
    for (const n of this.live.values()) sum += n;
    return sum;
  }
}

export const liveResources = new ResourceCounter();
