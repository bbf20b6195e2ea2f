import { loadOnce } from '@/toolkit/loadOnce';

/** The names of `T`'s methods that answer a promise. */
type AsyncMethods<T> = {
  [K in keyof T]: T[K] extends (...args: never[]) => Promise<unknown> ? K : never;
}[keyof T];

/**
 * A port whose implementation is loaded on first use, so that its code stays out of the first
 * screen's bundle. Only asynchronous methods can wait for the load: `methods` names them all.
 */
export function deferredPort<T extends object>(
  load: () => Promise<T>,
  methods: readonly AsyncMethods<T>[],
): Pick<T, AsyncMethods<T>> {
  // A failed download (offline) may succeed on the next use.
  const port = loadOnce(load);
  const deferred: Record<PropertyKey, unknown> = {};
  for (const name of methods) {
    deferred[name] = async (...args: unknown[]) => {
      const target = await port();
      return (target[name] as (...a: unknown[]) => Promise<unknown>).apply(target, args);
    };
  }
  return deferred as Pick<T, AsyncMethods<T>>;
}
