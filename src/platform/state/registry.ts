import type { Controller } from "./controller";
import { afterPaint } from "./scheduler";

// biome-ignore lint/suspicious/noExplicitAny: constructors of any shape serve as registry keys
export type ControllerType<T extends Controller = Controller> = abstract new (...args: any[]) => T;

interface Entry {
  create: () => Controller;
  instance?: Controller;
  /** Re-created on the next lookup after deletion. */
  fenix: boolean;
  /** Route entries whose bindings registered this type; none means the app owns it. */
  owners: Set<number>;
}

/**
 * The controller registry. Bindings register into it while a route is entered; a controller
 * goes (with `onClose`) when the last route that registered its type leaves the stack.
 */
class Registry {
  private entries = new Map<ControllerType, Entry>();
  private owner: number | null = null;

  /** Registers and creates at once (`onInit` runs now). An existing registration is kept. */
  put<T extends Controller>(type: ControllerType<T>, create: () => T): T {
    const entry = this.register(type, create, false);
    return this.instantiate(entry) as T;
  }

  /** Registers a factory; the controller is created at its first `find`. */
  lazyPut<T extends Controller>(
    type: ControllerType<T>,
    create: () => T,
    options: { fenix?: boolean } = {},
  ): void {
    this.register(type, create, options.fenix ?? false);
  }

  /** The registered controller, created now if it was registered lazily. */
  find<T extends Controller>(type: ControllerType<T>): T {
    const entry = this.entries.get(type);
    if (!entry) throw new Error(`${type.name} is not registered`);
    return this.instantiate(entry) as T;
  }

  isRegistered(type: ControllerType): boolean {
    return this.entries.has(type);
  }

  /** Whether the controller exists now (not only a lazy factory). */
  isCreated(type: ControllerType): boolean {
    return this.entries.get(type)?.instance !== undefined;
  }

  /** Whether a controller of the named type exists now (diagnostics). */
  isCreatedByName(name: string): boolean {
    for (const [type, entry] of this.entries) if (type.name === name && entry.instance) return true;
    return false;
  }

  /** Deletes the controller (`onClose` runs); a re-creatable registration keeps its factory. */
  delete(type: ControllerType): boolean {
    const entry = this.entries.get(type);
    if (!entry) return false;
    const instance = entry.instance;
    entry.instance = undefined;
    if (entry.fenix) entry.owners.clear();
    else this.entries.delete(type);
    instance?.close();
    return true;
  }

  /** Runs `register` with every registration attributed to the route entry `owner`. */
  withOwner(owner: number, register: () => void): void {
    const previous = this.owner;
    this.owner = owner;
    try {
      register();
    } finally {
      this.owner = previous;
    }
  }

  /** The route entry `owner` left the stack: delete what no other live entry registered. */
  release(owner: number): void {
    for (const [type, entry] of [...this.entries]) {
      if (!entry.owners.delete(owner)) continue;
      if (entry.owners.size === 0) this.delete(type);
    }
  }

  /** Types currently registered (for diagnostics and tests). */
  registeredTypes(): string[] {
    return [...this.entries.keys()].map((t) => t.name);
  }

  /** Deletes everything (tests). */
  reset(): void {
    for (const type of [...this.entries.keys()]) this.delete(type);
    this.entries.clear();
  }

  private register(type: ControllerType, create: () => Controller, fenix: boolean): Entry {
    let entry = this.entries.get(type);
    if (!entry) {
      entry = { create, fenix, owners: new Set() };
      this.entries.set(type, entry);
    } else if (fenix) {
      entry.fenix = true;
    }
    if (this.owner !== null) entry.owners.add(this.owner);
    return entry;
  }

  private instantiate(entry: Entry): Controller {
    if (entry.instance) return entry.instance;
    const instance = entry.create();
    entry.instance = instance;
    instance.onInit();
    afterPaint(() => {
      if (!instance.isClosed) instance.onReady();
    });
    return instance;
  }
}

export const registry = new Registry();
