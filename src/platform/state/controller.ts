import { liveResources } from "./resources";

export type Cancel = () => void;

/**
 * Base of every screen controller. Everything a controller starts (timers, listeners,
 * subscriptions) goes through `periodic`, `delay` or `own`, so `close` releases it all.
 */
export abstract class Controller {
  private readonly owned = new Set<Cancel>();
  private closed = false;

  get isClosed(): boolean {
    return this.closed;
  }

  /** Runs once, right after the registry created the controller. */
  onInit(): void {}

  /** Runs once, after the first paint that followed `onInit`. */
  onReady(): void {}

  /** Runs once, when the registry deletes the controller. */
  onClose(): void {}

  /** Starts a periodic timer owned by this controller; the returned function stops it. */
  protected periodic(ms: number, tick: () => void): Cancel {
    const id = setInterval(tick, ms);
    return this.own(() => clearInterval(id), "timer");
  }

  /** Starts a one-shot timer owned by this controller. */
  protected delay(ms: number, run: () => void): Cancel {
    let cancel: Cancel = () => {};
    const id = setTimeout(() => {
      cancel();
      run();
    }, ms);
    cancel = this.own(() => clearTimeout(id), "timer");
    return cancel;
  }

  /**
   * Takes ownership of a resource: `release` runs at most once, either when the returned
   * function is called or when the controller closes.
   */
  protected own(release: Cancel, kind = "listener"): Cancel {
    if (this.closed) {
      release();
      return () => {};
    }
    liveResources.acquire(kind);
    let done = false;
    const cancel = () => {
      if (done) return;
      done = true;
      this.owned.delete(cancel);
      liveResources.release(kind);
      release();
    };
    this.owned.add(cancel);
    return cancel;
  }

  /** Called by the registry: `onClose`, then every owned resource is released. */
  close(): void {
    if (this.closed) return;
    try {
      this.onClose();
    } finally {
      this.closed = true;
      for (const cancel of [...this.owned]) cancel();
    }
  }
}
