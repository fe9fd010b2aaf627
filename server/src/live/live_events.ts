/** What happened to an order: placed, moved on by staff, paid, or cancelled. */
export type OrderChangeKind = "placed" | "status" | "paid" | "cancelled";

export type OrderChange = {
  orderId: string;
  /** The customer; null for an order kept without its (deleted) customer. */
  userId: string | null;
  locationId: string;
  kind: OrderChangeKind;
};

type Listeners<T> = Set<(value: T) => void | Promise<void>>;

/**
 * Tells the live socket and push what changed: orders (announced only after their transaction
 * committed) and sessions that ended. A listener's failure never reaches the caller.
 */
export class LiveEvents {
  private readonly orders: Listeners<OrderChange> = new Set();
  private readonly sessions: Listeners<string> = new Set();
  private readonly locations: Listeners<string> = new Set();
  private readonly running = new Set<Promise<void>>();

  constructor(private readonly onError: (error: unknown) => void = () => {}) {}

  onOrderChanged(listener: (change: OrderChange) => void | Promise<void>): () => void {
    this.orders.add(listener);
    return () => {
      this.orders.delete(listener);
    };
  }

  onSessionEnded(listener: (tokenHash: string) => void | Promise<void>): () => void {
    this.sessions.add(listener);
    return () => {
      this.sessions.delete(listener);
    };
  }

  onLocationChanged(listener: (locationId: string) => void | Promise<void>): () => void {
    this.locations.add(listener);
    return () => {
      this.locations.delete(listener);
    };
  }

  /** A location paused, resumed or changed its hours: every customer's menu says so at once. */
  locationChanged(locationId: string): void {
    this.run(this.locations, locationId);
  }

  orderChanged(change: OrderChange): void {
    this.run(this.orders, change);
  }

  /** A customer's or staff member's session was revoked: its sockets must hear nothing more. */
  sessionEnded(tokenHash: string): void {
    this.run(this.sessions, tokenHash);
  }

  /** Waits for the listeners still at work (shutdown, tests). */
  async settled(): Promise<void> {
    while (this.running.size > 0) await Promise.all([...this.running]);
  }

  private run<T>(listeners: Listeners<T>, value: T): void {
    for (const listener of [...listeners]) {
      const run: Promise<void> = Promise.resolve()
        .then(() => listener(value))
        .catch(this.onError)
        .finally(() => this.running.delete(run));
      this.running.add(run);
    }
  }
}

declare module "fastify" {
  interface FastifyInstance {
    /** Order and session changes, for the live socket and push. */
    live: LiveEvents;
  }
}
