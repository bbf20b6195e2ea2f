import { Registry } from '@/toolkit/registry';

export interface StartableService {
  init(): Promise<unknown>;
}

/**
 * The one way a long-lived service starts: created, its `init` awaited, then the start-up work
 * its registration names (if any), and only then registered under its class, so nobody finds a
 * service that has not finished starting.
 */
export function startService<T extends StartableService>(
  key: new () => T,
  afterInit?: (service: T) => Promise<unknown>,
): Promise<T> {
  return Registry.putAsync(key, async () => {
    const service = new key();
    await service.init();
    await afterInit?.(service);
    return service;
  });
}
