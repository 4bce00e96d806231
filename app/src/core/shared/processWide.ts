/**
 * A process-wide value: created on first use and kept for the rest of the run.
 * Services and notifiers that hold state keep it in one of these, so there is one
 * way to reach a singleton and one way for tests to replace it (core/shared/testing).
 */
export interface ProcessWide<T> {
  get(): T;
}

class Slot<T> implements ProcessWide<T> {
  private made = false;
  private value: T | undefined;

  constructor(private readonly create: () => T) {}

  get(): T {
    if (!this.made) {
      this.value = this.create();
      this.made = true;
    }
    return this.value as T;
  }

  put(value: T | undefined): void {
    this.value = value;
    this.made = value !== undefined;
  }
}

const slots = new Set<Slot<unknown>>();

export function processWide<T>(create: () => T): ProcessWide<T> {
  const slot = new Slot(create);
  slots.add(slot as Slot<unknown>);
  return slot;
}

/**
 * What the test seams use to put a value in place or to forget one. Production code
 * never calls it: lint keeps `testing` modules out of production imports.
 */
export const processWideSeam = {
  put<T>(slot: ProcessWide<T>, value: T | undefined): void {
    (slot as Slot<T>).put(value);
  },
  forgetAll(): void {
    for (const slot of slots) slot.put(undefined);
  },
};
