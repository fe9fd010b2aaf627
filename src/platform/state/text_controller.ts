import { action, observable } from "mobx";

/**
 * The text of one field. The controller that owns it creates it and disposes of it; the field
 * only reads and writes `text`, so a controller can fill or clear a field at any time.
 */
export class TextController {
  private readonly box = observable.box("");
  private disposed = false;

  constructor(initial = "") {
    this.box.set(initial);
  }

  get text(): string {
    return this.box.get();
  }

  set text(next: string) {
    if (this.disposed) return;
    setText(this.box, next);
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  clear(): void {
    this.text = "";
  }

  /** Later writes are ignored: a field still on screen keeps showing the last text. */
  dispose(): void {
    this.disposed = true;
  }
}

const setText = action((box: { set(value: string): void }, next: string) => box.set(next));
