import { action, type IObservableValue, observable } from "mobx";

/**
 * An observable value. Readers inside `observer` components re-render when `value` is set,
 * or when `refresh()` says that the value changed in place (a list whose flags were set).
 */
export class Obs<T> {
  private readonly box: IObservableValue<T>;
  private readonly version = observable.box(0);

  constructor(initial: T) {
    this.box = observable.box(initial, { deep: false });
  }

  get value(): T {
    this.version.get();
    return this.box.get();
  }

  set value(next: T) {
    setBox(this.box, next);
  }

  /** Tells readers that the value changed in place. */
  refresh(): void {
    bump(this.version);
  }
}

const setBox = action(<T>(box: IObservableValue<T>, next: T) => box.set(next));
const bump = action((version: IObservableValue<number>) => version.set(version.get() + 1));

export function obs<T>(initial: T): Obs<T> {
  return new Obs(initial);
}
