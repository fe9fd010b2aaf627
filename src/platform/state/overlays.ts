import type { ReactNode } from "react";
import { obs } from "./obs";

export interface OverlayControl {
  readonly id: number;
  /** Removes the overlay and settles its result. */
  close(result?: unknown): void;
  /**
   * Lets the overlay animate out when the system asks it to go (back button): the handler
   * must end by calling `close`.
   */
  onDismissRequest(handler: () => void): void;
}

export interface OverlayOptions {
  /** Whether the system back (and a tap outside, for sheets) may close it. */
  dismissible?: boolean;
  kind?: "sheet" | "dialog" | "prompt";
  /** The route entry that opened it; the overlay goes when that entry leaves the stack. */
  owner?: number | null;
}

export interface OverlayEntry {
  readonly id: number;
  readonly kind: "sheet" | "dialog" | "prompt";
  readonly dismissible: boolean;
  readonly owner: number | null;
  readonly render: (control: OverlayControl) => ReactNode;
  readonly control: OverlayControl;
  dismissHandler?: () => void;
  /** After `close`: gives the focus back to the opener if nothing else has taken it. */
  readonly focusBack: () => void;
  readonly isClosed: () => boolean;
}

export interface OverlayHandle<T> {
  readonly id: number;
  readonly result: Promise<T | undefined>;
  close(result?: T): void;
}

function focusedElement(): HTMLElement | null {
  if (typeof document === "undefined") return null;
  const active = document.activeElement;
  return active instanceof HTMLElement && active !== document.body ? active : null;
}

/**
 * Gives the focus back to what had it when the overlay opened, once the overlay is gone, unless
 * something else has taken it meanwhile (a new screen, another overlay).
 */
function giveFocusBack(opener: HTMLElement | null): void {
  if (!opener) return;
  const restore = () => {
    const active = document.activeElement;
    const lost = !active || active === document.body || !active.isConnected;
    if (lost && opener.isConnected) opener.focus({ preventScroll: true });
  };
  // The overlay leaves the page with a later render; the host asks again when it has gone.
  setTimeout(restore, 0);
  setTimeout(restore, 120);
}

/**
 * For the close-focus hook of a sheet or dialog library (`onCloseAutoFocus`): the overlay layer
 * alone gives the focus back to the opener, so every kind of overlay does it the same way.
 */
export function leaveFocusToOverlays(event: Event): void {
  event.preventDefault();
}

/** Sheets and dialogs opened from controllers; rendered by the one overlay host of the root view. */
class Overlays {
  readonly entries = obs<readonly OverlayEntry[]>([]);
  private nextId = 1;
  private defaultOwner: () => number | null = () => null;

  /** The navigator tells which route entry is on top, so new overlays belong to it. */
  setDefaultOwner(owner: () => number | null): void {
    this.defaultOwner = owner;
  }

  show<T = unknown>(
    render: (control: OverlayControl) => ReactNode,
    options: OverlayOptions = {},
  ): OverlayHandle<T> {
    const id = this.nextId++;
    let settle: (value: T | undefined) => void = () => {};
    const result = new Promise<T | undefined>((resolve) => {
      settle = resolve;
    });
    let closed = false;
    const opener = focusedElement();
    const control: OverlayControl = {
      id,
      close: (value?: unknown) => {
        if (closed) return;
        closed = true;
        this.entries.value = this.entries.value.filter((e) => e.id !== id);
        settle(value as T | undefined);
        giveFocusBack(opener);
      },
      onDismissRequest: (handler) => {
        const entry = this.entries.value.find((e) => e.id === id);
        if (entry) entry.dismissHandler = handler;
      },
    };
    const entry: OverlayEntry = {
      id,
      kind: options.kind ?? "sheet",
      dismissible: options.dismissible ?? true,
      owner: options.owner === undefined ? this.defaultOwner() : options.owner,
      render,
      control,
      focusBack: () => giveFocusBack(opener),
      isClosed: () => closed,
    };
    this.entries.value = [...this.entries.value, entry];
    return { id, result, close: (value?: T) => control.close(value) };
  }

  get top(): OverlayEntry | undefined {
    const e = this.entries.value;
    return e[e.length - 1];
  }

  get isEmpty(): boolean {
    return this.entries.value.length === 0;
  }

  /** The system back reached the overlays: true when an overlay took it (closed or refused). */
  handleBack(): boolean {
    const top = this.top;
    if (!top) return false;
    if (top.dismissible) {
      if (top.dismissHandler) top.dismissHandler();
      else top.control.close(undefined);
    }
    return true;
  }

  closeOwnedBy(owner: number): void {
    for (const e of this.entries.value) if (e.owner === owner) e.control.close(undefined);
  }

  closeAll(): void {
    for (const e of this.entries.value) e.control.close(undefined);
  }
}

export const overlays = new Overlays();
