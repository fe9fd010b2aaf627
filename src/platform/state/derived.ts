import { computed, type IComputedValue } from "mobx";

/**
 * A value computed from observables (MobX `computed`): read like an `Obs` through `.value`,
 * recomputed only when what it read has changed, and never written.
 */
export class Derived<T> {
  private readonly box: IComputedValue<T>;

  constructor(compute: () => T) {
    this.box = computed(compute);
  }

  get value(): T {
    return this.box.get();
  }
}

export function derived<T>(compute: () => T): Derived<T> {
  return new Derived(compute);
}
