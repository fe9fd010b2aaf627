import type { SocketLike } from "../services";

type Call = (socket: SocketLike) => void;

/**
 * A socket whose client library loads on first use, so the first screen does not carry it.
 * Calls made before the library arrives are replayed on the real socket in their order.
 */
export class LazySocket implements SocketLike {
  private socket: SocketLike | null = null;
  private pending: Call[] = [];
  private handlers = new Map<string, Set<(payload: unknown) => void>>();

  constructor(load: () => Promise<SocketLike>) {
    void load().then((socket) => {
      this.socket = socket;
      for (const call of this.pending) call(socket);
      this.pending = [];
    });
  }

  private run(call: Call): void {
    if (this.socket) call(this.socket);
    else this.pending.push(call);
  }

  get connected(): boolean {
    return this.socket?.connected ?? false;
  }

  connect(): void {
    this.run((s) => s.connect());
  }

  on(event: string, handler: (payload: unknown) => void): void {
    if (!this.handlers.has(event)) this.handlers.set(event, new Set());
    this.handlers.get(event)?.add(handler);
    this.run((s) => s.on(event, handler));
  }

  off(event: string, handler?: (payload: unknown) => void): void {
    if (handler) this.handlers.get(event)?.delete(handler);
    else this.handlers.delete(event);
    this.run((s) => s.off(event, handler));
  }

  emit(event: string, payload: unknown, ack?: (...args: unknown[]) => void): void {
    this.run((s) => s.emit(event, payload, ack));
  }

  disconnect(): void {
    this.run((s) => s.disconnect());
  }

  listenerCount(event: string): number {
    return this.socket ? this.socket.listenerCount(event) : (this.handlers.get(event)?.size ?? 0);
  }
}
