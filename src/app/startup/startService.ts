import { type ClassKey, Registry } from '@/toolkit/registry';

export interface StartableService {
  init(): Promise<unknown>;
}

export interface StartOptions<T> {
  /** Creates the instance; `new key()` when absent. */
  create?: () => T;
  /** Start-up work after `init` that the service's registration names. */
  afterInit?: (service: T) => Promise<unknown>;
}

/**
 * The one way a long-lived service starts: created, its `init` awaited, then the start-up work
 * of its registration (if any), and only then registered under its class, so nobody finds a
 * service that has not finished starting.
 */
export function startService<T extends StartableService>(
  key: new () => T,
  options?: StartOptions<T>,
): Promise<T>;
export function startService<T extends StartableService>(
  key: ClassKey<T>,
  options: StartOptions<T> & { create: () => T },
): Promise<T>;
export function startService<T extends StartableService>(
  key: ClassKey<T>,
  { create = () => new (key as new () => T)(), afterInit }: StartOptions<T> = {},
): Promise<T> {
  return Registry.putAsync(key, async () => {
    const service = create();
    await service.init();
    await afterInit?.(service);
    return service;
  });
}
