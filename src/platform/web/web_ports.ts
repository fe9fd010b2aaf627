import type { PortRegistry } from "../services";

/**
 * Named ports over BroadcastChannel: a worker (the downloader) posts to the channel of the
 * name, and the newest port bound under that name receives.
 */
export class WebPorts implements PortRegistry {
  private bound = new Map<string, BroadcastChannel>();

  register(name: string, onMessage: (message: unknown) => void): boolean {
    if (this.bound.has(name)) return false;
    const channel = new BroadcastChannel(name);
    channel.onmessage = (event) => onMessage(event.data);
    this.bound.set(name, channel);
    return true;
  }

  remove(name: string): void {
    this.bound.get(name)?.close();
    this.bound.delete(name);
  }

  send(name: string, message: unknown): boolean {
    if (!this.bound.has(name)) return false;
    const sender = new BroadcastChannel(name);
    sender.postMessage(message);
    sender.close();
    return true;
  }
}
