/*
 * Holds one value and calls its listeners on every set; useStore redraws a component through them.
 */
import { useSyncExternalStore } from 'react';

/** A tiny value holder that views subscribe to. */
export class Store<T> {
  private readonly listeners = new Set<() => void>();

  constructor(private current: T) {}

  get value(): T {
    return this.current;
  }

  set(value: T): void {
    this.current = value;
    // Loops over a copy, so a listener that subscribes or unsubscribes during the round does not
    // change it.
    for (const listener of [...this.listeners]) listener();
  }

  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly snapshot = () => this.current;
}

export function useStore<T>(store: Store<T>): T {
  return useSyncExternalStore(store.subscribe, store.snapshot, store.snapshot);
}
