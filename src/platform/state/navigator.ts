import type { ComponentType } from "react";
import { obs } from "./obs";
import { overlays } from "./overlays";
import { registry } from "./registry";

export interface Binding {
  dependencies(): void;
}

export interface RouteDef {
  name: string;
  page: ComponentType;
  binding?: Binding;
}

export interface RouteEntry {
  readonly id: number;
  readonly name: string;
  readonly page: ComponentType;
  readonly arguments: unknown;
  /** Settles the promise of the push that opened this entry. */
  readonly settle: (result: unknown) => void;
}

export interface NavOptions {
  arguments?: unknown;
}

/** Asked before the top page is popped; returning false keeps it. */
export type WillPop = () => boolean;

/**
 * Named-route navigation over a stack of entries. Pages below the top stay mounted (hidden and
 * inert); an entry that leaves the stack releases the controllers its binding registered.
 */
class Navigator {
  readonly stack = obs<readonly RouteEntry[]>([]);
  private routes = new Map<string, RouteDef>();
  private nextId = 1;
  private willPop = new Map<number, WillPop>();
  private listeners = new Set<() => void>();
  private routeWaiters = new Map<string, (() => void)[]>();

  setRoutes(defs: readonly RouteDef[]): void {
    this.routes = new Map(defs.map((d) => [d.name, d]));
    for (const [name, waiting] of [...this.routeWaiters]) {
      if (!this.routes.has(name)) continue;
      this.routeWaiters.delete(name);
      for (const run of waiting) run();
    }
  }

  /**
   * Runs `run` once the route table knows `name`: at once when it does, else when the rest of
   * the table has loaded (the first screen starts before it).
   */
  whenRoute(name: string, run: () => void): void {
    if (this.routes.has(name)) {
      run();
      return;
    }
    this.routeWaiters.set(name, [...(this.routeWaiters.get(name) ?? []), run]);
  }

  hasRoute(name: string): boolean {
    return this.routes.has(name);
  }

  get current(): RouteEntry | undefined {
    const s = this.stack.value;
    return s[s.length - 1];
  }

  get currentRoute(): string {
    return this.current?.name ?? "";
  }

  get previousRoute(): string {
    const s = this.stack.value;
    return s[s.length - 2]?.name ?? "";
  }

  /** The arguments of the top entry. */
  get arguments(): unknown {
    return this.current?.arguments;
  }

  get canPop(): boolean {
    return this.stack.value.length > 1;
  }

  /** Pushes a named route; resolves with the result given to `back`. */
  toNamed<T = unknown>(name: string, options: NavOptions = {}): Promise<T | undefined> {
    return this.push(this.entryFor(this.def(name), options), "push") as Promise<T | undefined>;
  }

  /** Pushes a page that has no name in the route table (the PDF viewer). */
  to<T = unknown>(page: ComponentType, options: NavOptions & { name?: string } = {}): Promise<T | undefined> {
    const def: RouteDef = { name: options.name ?? page.displayName ?? page.name ?? "anonymous", page };
    return this.push(this.entryFor(def, options), "push") as Promise<T | undefined>;
  }

  /** Replaces the top entry. */
  offNamed<T = unknown>(name: string, options: NavOptions = {}): Promise<T | undefined> {
    return this.push(this.entryFor(this.def(name), options), "replace") as Promise<T | undefined>;
  }

  /** Clears the stack and opens the named route. */
  offAllNamed<T = unknown>(name: string, options: NavOptions = {}): Promise<T | undefined> {
    return this.push(this.entryFor(this.def(name), options), "clear") as Promise<T | undefined>;
  }

  /** Pops the top entry with a result; asks no `WillPop`. Does nothing on the last entry. */
  back(result?: unknown): void {
    const s = this.stack.value;
    if (s.length <= 1) return;
    const top = s[s.length - 1];
    this.commit(s.slice(0, -1), [top], result);
  }

  /** A back request from the system: honours the top page's `WillPop`. True when popped. */
  maybePop(): boolean {
    const top = this.current;
    if (!top || !this.canPop) return false;
    const ask = this.willPop.get(top.id);
    if (ask && !ask()) return false;
    this.back();
    return true;
  }

  setWillPop(entryId: number, ask: WillPop | null): void {
    if (ask) this.willPop.set(entryId, ask);
    else this.willPop.delete(entryId);
  }

  /** Called after every change of the stack. */
  listen(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Empties the stack and forgets the routes (tests). */
  reset(): void {
    const s = this.stack.value;
    this.commit([], s, undefined);
    this.routes.clear();
    this.routeWaiters.clear();
    this.willPop.clear();
  }

  private def(name: string): RouteDef {
    const def = this.routes.get(name);
    if (!def) throw new Error(`Unknown route ${name}`);
    return def;
  }

  private entryFor(
    def: RouteDef,
    options: NavOptions,
  ): { def: RouteDef; entry: RouteEntry; done: Promise<unknown> } {
    let settle: (result: unknown) => void = () => {};
    const done = new Promise<unknown>((resolve) => {
      settle = resolve;
    });
    const entry: RouteEntry = {
      id: this.nextId++,
      name: def.name,
      page: def.page,
      arguments: options.arguments,
      settle,
    };
    return { def, entry, done };
  }

  private push(
    next: { def: RouteDef; entry: RouteEntry; done: Promise<unknown> },
    mode: "push" | "replace" | "clear",
  ): Promise<unknown> {
    const { def, entry, done } = next;
    // The new route's binding registers first, so controllers that it shares with the
    // leaving routes survive the change.
    if (def.binding) registry.withOwner(entry.id, () => def.binding?.dependencies());
    const s = this.stack.value;
    let kept: readonly RouteEntry[] = s;
    if (mode === "replace") kept = s.slice(0, -1);
    if (mode === "clear") kept = [];
    const leaving = s.slice(kept.length);
    this.commit([...kept, entry], leaving, undefined);
    return done;
  }

  private commit(next: readonly RouteEntry[], leaving: readonly RouteEntry[], result: unknown): void {
    this.stack.value = next;
    for (const gone of [...leaving].reverse()) {
      this.willPop.delete(gone.id);
      overlays.closeOwnedBy(gone.id);
      registry.release(gone.id);
      gone.settle(result);
    }
    for (const listener of [...this.listeners]) listener();
  }
}

export const appNavigator = new Navigator();

overlays.setDefaultOwner(() => appNavigator.current?.id ?? null);
