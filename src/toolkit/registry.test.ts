/*
 * Exercises the process-wide Registry through its public calls, with small classes that count
 * their hook calls so that a double start or a missed close shows up as a number. Controllers go
 * through put, lazyPut, find and delete; the plain service goes through putAsync. The tests share
 * one registry and reuse the same class keys, so each relies on starting with no entry for its
 * key.
 */
import { describe, expect, it, vi } from 'vitest';
import { Controller, FullLifeCycleController } from './controller';
import { AppLifecycleSource, setAppLifecycleForTests } from './lifecycle';
import { Registry } from './registry';

class Counter extends Controller {
  inits = 0;
  closes = 0;
  override onInit() {
    this.inits++;
  }
  override onClose() {
    this.closes++;
  }
}

class Service {
  ready = false;
  async init(): Promise<this> {
    // This await makes init finish in a later microtask, so the service is not ready when the call
    // returns.
    await Promise.resolve();
    this.ready = true;
    return this;
  }
}

describe('Registry', () => {
  it('creates a lazy entry on the first find only, and maybeFind never creates it', () => {
    const factory = vi.fn(() => new Counter());
    Registry.lazyPut(Counter, factory);
    expect(Registry.isRegistered(Counter)).toBe(true);
    // A lazy entry has a factory but no instance: isRegistered checks just the key, while
    // maybeFind reads the empty instance.
    expect(Registry.maybeFind(Counter)).toBeUndefined();
    expect(factory).not.toHaveBeenCalled();

    const first = Registry.find(Counter);
    expect(Registry.find(Counter)).toBe(first);
    expect(Registry.maybeFind(Counter)).toBe(first);
    expect(factory).toHaveBeenCalledTimes(1);
    expect(first.inits).toBe(1);
  });

  it('starts a controller once, also when the same instance is put again', () => {
    const controller = Registry.put(Counter, new Counter());
    // put returns early for an identical instance, before it closes or starts anything, so inits
    // stays at 1.
    Registry.put(Counter, controller);
    expect(controller.inits).toBe(1);
  });

  it('closes the instance a new one replaces, and its lifecycle subscription ends', () => {
    class Listener extends FullLifeCycleController {
      resumed = 0;
      closes = 0;
      override onResumed() {
        this.resumed++;
      }
      override onClose() {
        this.closes++;
      }
    }
    const lifecycle = new AppLifecycleSource();
    // Installed before the first put, because starting the controller is what subscribes it.
    setAppLifecycleForTests(lifecycle);
    const subscribe = vi.spyOn(lifecycle, 'subscribe');
    const unsubscribe = vi.spyOn(lifecycle, 'unsubscribe');
    try {
      const first = Registry.put(Listener, new Listener());
      const second = Registry.put(Listener, new Listener());
      expect(first.closes).toBe(1);
      expect(second.closes).toBe(0);
      expect(Registry.find(Listener)).toBe(second);
      // Two starts give two subscriptions; only the replaced first listener is closed, hence one
      // unsubscribe.
      expect(subscribe).toHaveBeenCalledTimes(2);
      expect(unsubscribe).toHaveBeenCalledTimes(1);
    } finally {
      setAppLifecycleForTests(undefined);
    }
  });

  it('keeps the permanent flag when the same instance is put again without options', () => {
    const controller = Registry.put(Counter, new Counter(), { permanent: true });
    // Without the option, put falls back to the previous entry's flag: undefined ?? true gives
    // true, so delete refuses.
    Registry.put(Counter, controller);
    expect(Registry.delete(Counter)).toBe(false);
    expect(controller.closes).toBe(0);
  });

  it('closes a deleted entry but keeps a permanent one unless forced', () => {
    const controller = Registry.put(Counter, new Counter(), { permanent: true });
    expect(Registry.delete(Counter)).toBe(false);
    expect(Registry.find(Counter)).toBe(controller);
    expect(Registry.delete(Counter, { force: true })).toBe(true);
    expect(controller.closes).toBe(1);
    expect(() => Registry.find(Counter)).toThrow('Counter is not registered');
  });

  it('registers an asynchronous service only once its init is done', async () => {
    const pending = Registry.putAsync(Service, () => new Service().init());
    expect(Registry.isRegistered(Service)).toBe(false);
    // Asked for before `pending` is awaited, so this gets the promise still under way, not a
    // lookup of the finished entry.
    const waited = Registry.whenRegistered(Service);
    const service = await pending;
    expect(service.ready).toBe(true);
    expect(await waited).toBe(service);
    expect(Registry.find(Service)).toBe(service);
  });

  it('registers nothing when init fails', async () => {
    await expect(Registry.putAsync(Service, () => Promise.reject(new Error('init failed')))).rejects.toThrow(
      'init failed',
    );
    expect(Registry.isRegistered(Service)).toBe(false);
    // The rejection skips put, and the finally block drops the pending promise, so there is
    // nothing left to wait for.
    expect(await Registry.whenRegistered(Service)).toBeUndefined();
  });
});
