import type { Obs } from "./obs";
import { liveResources } from "./resources";
import { tr } from "./translations";

export type Cancel = () => void;

/** What every answer record carries: whether the backend did it, and what it says. */
export interface Answer {
  success: boolean;
  message: string;
}

/** Shows a notice to the customer (the app's error notice); installed with the notices at start-up. */
export type RequestNotice = (message: string) => void;

/** How `request` treats one call; the defaults are the app's usual request. */
export interface RequestOptions<T extends Answer, R> {
  /** True while the request runs; false again in every case, also when it throws. */
  busy?: Obs<boolean>;
  /** False: the flag is only reset, not set (a list that is shown keeps showing while it reloads). */
  markBusy?: boolean;
  /** The accepted answer; what it returns (or resolves to), `request` returns. Busy until it settles. */
  onSuccess?: (answer: T) => R | Promise<R>;
  /** After the notice of a refused answer or of no answer at all. */
  onFailure?: (answer: T | null) => void;
  /** "silent": no answer at all shows nothing (default: the "message_no_answer" notice). */
  noAnswer?: "notice" | "silent";
  /** "silent": a refused answer shows nothing (default: the backend's message as a notice). */
  refused?: "notice" | "silent";
  /** Set to whether the request got no answer at all (a screen then offers to ask again). */
  unanswered?: Obs<boolean>;
  /** False when the answer no longer matters (a later request, another session): nothing is shown or run. */
  isCurrent?: () => boolean;
  /** False when a later request has taken the busy flag over: the flag is left to it. */
  ownsBusy?: () => boolean;
}

/** `Controller.request` handed to a helper class that runs some of a controller's requests. */
export type Requester = <T extends Answer, R = void>(
  send: () => Promise<T | null>,
  options?: RequestOptions<T, R>,
) => Promise<R | undefined>;

let requestNotice: RequestNotice = () => {};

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

  /** Where `request` shows its notices; the app installs its error notice at start-up. */
  static setRequestNotice(notice: RequestNotice): void {
    requestNotice = notice;
  }

  /**
   * The one way a controller talks to the backend: sets `busy`, sends, and on the parsed
   * answer shows "message_no_answer" when there was none, the backend's message when it
   * refused, or runs `onSuccess`; `busy` is reset in every case. A thrown error (an answer of
   * the wrong shape) passes to the caller. Resolves with what `onSuccess` returned, else undefined.
   */
  protected async request<T extends Answer, R = void>(
    send: () => Promise<T | null>,
    options: RequestOptions<T, R> = {},
  ): Promise<R | undefined> {
    const { busy, markBusy = true, isCurrent = () => true, ownsBusy = () => true } = options;
    if (busy && markBusy) busy.value = true;
    try {
      const answer = await send();
      if (!isCurrent()) return undefined;
      if (options.unanswered) options.unanswered.value = answer === null;
      if (answer === null) {
        // Nothing came back (offline, timed out, a reply that is no answer): said as such, since
        // the backend may well have done it; asking again is safe where it matters (placing).
        if (options.noAnswer !== "silent") requestNotice(tr("message_no_answer"));
        options.onFailure?.(null);
        return undefined;
      }
      if (!answer.success) {
        if (options.refused !== "silent") requestNotice(answer.message);
        options.onFailure?.(answer);
        return undefined;
      }
      return await options.onSuccess?.(answer);
    } finally {
      if (busy && ownsBusy()) busy.value = false;
    }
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
