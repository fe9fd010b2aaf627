import { DbUnavailableError } from "./db_errors";

/** Waits for `turn` at most `ms`; answers whether it came in time. */
function within(turn: Promise<void>, ms: number): Promise<boolean> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(false), ms);
    turn.then(() => {
      clearTimeout(timer);
      resolve(true);
    });
  });
}

/**
 * One at a time per key, in this process, before a connection is taken: requests that would all
 * wait for the same row lock wait here instead, so they hold one connection of the pool rather
 * than all of it. A wait longer than `waitMs` gives up (503) and leaves the queue in order.
 */
export class KeyedGate {
  private readonly tails = new Map<string, Promise<void>>();

  async enter(key: string, waitMs: number): Promise<() => void> {
    const before = this.tails.get(key) ?? Promise.resolve();
    let open = () => {};
    const mine = new Promise<void>((resolve) => {
      open = resolve;
    });
    const tail = before.then(() => mine);
    this.tails.set(key, tail);
    void tail.then(() => {
      if (this.tails.get(key) === tail) this.tails.delete(key);
    });
    if (!(await within(before, waitMs))) {
      open();
      throw new DbUnavailableError("waited too long for the same customer's change");
    }
    return open;
  }
}

/** At most `size` holders at once; a wait longer than `waitMs` gives up (503). */
export class Slots {
  private free: number;
  private readonly waiting: (() => void)[] = [];

  constructor(size: number) {
    this.free = size;
  }

  async take(waitMs: number): Promise<() => void> {
    if (this.free > 0) {
      this.free -= 1;
    } else {
      let grant = () => {};
      const turn = new Promise<void>((resolve) => {
        grant = resolve;
      });
      this.waiting.push(grant);
      if (!(await within(turn, waitMs))) {
        const index = this.waiting.indexOf(grant);
        if (index >= 0) this.waiting.splice(index, 1);
        // Granted just as the wait ended: hand the slot on.
        else this.give();
        throw new DbUnavailableError("no connection free in time");
      }
    }
    let given = false;
    return () => {
      if (!given) {
        given = true;
        this.give();
      }
    };
  }

  private give(): void {
    const next = this.waiting.shift();
    if (next) next();
    else this.free += 1;
  }
}
