import type { InAppWebViewCallbacks } from "../services";

/**
 * Maps the in-app browser's events onto the page callbacks. The plugin reports a finished
 * navigation (with its address) and a loaded page (without one), and nothing when a navigation
 * starts: a new address therefore reports started, address changed and finished together, and
 * each page finishes once whichever event comes first.
 */
export class InAppWebViewSession {
  private current = "";
  private urlReported = false;
  private finished = false;
  private closed = false;

  constructor(private readonly callbacks: InAppWebViewCallbacks) {}

  get isClosed(): boolean {
    return this.closed;
  }

  started(url: string): void {
    if (this.closed) return;
    this.begin(url);
  }

  navigated(url: string | undefined): void {
    if (this.closed || !url) return;
    if (url !== this.current) this.begin(url);
    if (!this.urlReported) {
      this.urlReported = true;
      this.callbacks.onUrlChanged(url);
    }
    this.finish();
  }

  loaded(): void {
    if (this.closed || this.current === "") return;
    this.finish();
  }

  ended(): void {
    if (this.closed) return;
    this.closed = true;
    this.callbacks.onClosed();
  }

  private begin(url: string): void {
    this.current = url;
    this.urlReported = false;
    this.finished = false;
    this.callbacks.onPageStarted(url);
  }

  private finish(): void {
    if (this.finished) return;
    this.finished = true;
    this.callbacks.onPageFinished(this.current);
  }
}
