import { Controller, closeInstance, startController } from './controller';

/**
 * One process-wide registry of services and controllers, found by their class.
 * Controllers registered by a route's binding are removed again when the route goes;
 * permanent entries survive every removal.
 */

// biome-ignore lint/suspicious/noExplicitAny: a class of any constructor shape is a valid key
export type ClassKey<T> = abstract new (...args: any[]) => T;

export interface Closable {
  onClose?(): void;
}

interface Entry {
  instance?: unknown;
  factory?: () => unknown;
  permanent: boolean;
}

export interface PutOptions {
  permanent?: boolean;
}

class RegistryImpl {
  private readonly entries = new Map<ClassKey<unknown>, Entry>();
  private readonly pending = new Map<ClassKey<unknown>, Promise<unknown>>();
  private recording: Set<ClassKey<unknown>>[] = [];

  /**
   * Registers an instance at once and answers it. A different instance registered before is
   * closed, so its timers and lifecycle subscription do not live on unseen. Without a
   * `permanent` option the key keeps the flag it had.
   */
  put<T>(key: ClassKey<T>, instance: T, options: PutOptions = {}): T {
    this.record(key);
    const previous = this.entries.get(key);
    this.entries.set(key, { instance, permanent: options.permanent ?? previous?.permanent ?? false });
    if (previous?.instance === instance) return instance;
    closeInstance(previous?.instance);
    if (instance instanceof Controller) startController(instance);
    return instance;
  }

  /** Waits for `build` (typically `new Service().init()`) and registers what it answers. */
  async putAsync<T>(key: ClassKey<T>, build: () => Promise<T>, options: PutOptions = {}): Promise<T> {
    this.record(key);
    const promise = build();
    this.pending.set(key, promise);
    try {
      const instance = await promise;
      this.put(key, instance, options);
      return instance;
    } finally {
      if (this.pending.get(key) === promise) this.pending.delete(key);
    }
  }

  /** Registers a factory that runs on the first `find`. An existing instance is kept. */
  lazyPut<T>(key: ClassKey<T>, factory: () => T, options: PutOptions = {}): void {
    this.record(key);
    const existing = this.entries.get(key);
    if (existing?.instance !== undefined) return;
    this.entries.set(key, { factory, permanent: options.permanent ?? false });
  }

  isRegistered<T>(key: ClassKey<T>): boolean {
    return this.entries.has(key);
  }

  /** Finds the instance of `key`, creating a lazily registered one. Throws when nothing is registered. */
  find<T>(key: ClassKey<T>): T {
    const entry = this.entries.get(key);
    if (!entry) throw new Error(`${key.name} is not registered`);
    if (entry.instance === undefined && entry.factory) {
      entry.instance = entry.factory();
      entry.factory = undefined;
      const created = entry.instance;
      if (created instanceof Controller) startController(created);
      else (created as { onInit?: () => void } | undefined)?.onInit?.();
    }
    return entry.instance as T;
  }

  /** Finds the instance when there is one, without creating a lazy one. */
  maybeFind<T>(key: ClassKey<T>): T | undefined {
    const entry = this.entries.get(key);
    return entry?.instance as T | undefined;
  }

  /** Waits for an asynchronous registration that is under way; answers undefined when none is. */
  whenRegistered<T>(key: ClassKey<T>): Promise<T | undefined> {
    if (this.isRegistered(key)) return Promise.resolve(this.find(key));
    return (this.pending.get(key) as Promise<T> | undefined) ?? Promise.resolve(undefined);
  }

  /** Removes an entry (calling its `onClose`). Permanent entries stay unless `force` is set. */
  delete<T>(key: ClassKey<T>, options: { force?: boolean } = {}): boolean {
    const entry = this.entries.get(key);
    if (!entry) return false;
    if (entry.permanent && !options.force) return false;
    this.entries.delete(key);
    closeInstance(entry.instance as Closable | undefined);
    return true;
  }

  /** Runs `register` and answers every key it put, lazily put or put asynchronously. */
  recordKeys(register: () => void): ClassKey<unknown>[] {
    const keys = new Set<ClassKey<unknown>>();
    this.recording.push(keys);
    try {
      register();
    } finally {
      this.recording.pop();
    }
    return [...keys];
  }

  private record(key: ClassKey<unknown>): void {
    for (const keys of this.recording) keys.add(key);
  }

  /** Every registered class, in registration order. */
  keys(): ClassKey<unknown>[] {
    return [...this.entries.keys()];
  }

  /** Drops everything; for tests only. */
  reset(): void {
    this.entries.clear();
    this.pending.clear();
    this.recording = [];
  }
}

export const Registry = new RegistryImpl();
export type { RegistryImpl };
