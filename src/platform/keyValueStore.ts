/** On-device key-value store holding booleans, integers and strings. */
export type StoredValue = boolean | number | string;

export interface KeyValueStore {
  /** Reads every stored entry into memory. */
  load(): Promise<Map<string, StoredValue>>;
  write(key: string, value: StoredValue): Promise<void>;
  remove(key: string): Promise<void>;
}

const PREFIX = 'lm.';

/**
 * Browser store on `localStorage`. Values keep their kind by being stored as JSON.
 * Writes are asynchronous like the native store's, so callers never rely on them being instant.
 */
export class LocalStorageStore implements KeyValueStore {
  private readonly storage: Storage | undefined;

  constructor(storage?: Storage) {
    this.storage = storage ?? browserStorage();
  }

  async load(): Promise<Map<string, StoredValue>> {
    const entries = new Map<string, StoredValue>();
    const storage = this.storage;
    if (!storage) return entries;
    for (let i = 0; i < storage.length; i++) {
      const name = storage.key(i);
      if (!name?.startsWith(PREFIX)) continue;
      const raw = storage.getItem(name);
      if (raw === null) continue;
      try {
        const value: unknown = JSON.parse(raw);
        if (typeof value === 'boolean' || typeof value === 'number' || typeof value === 'string') {
          entries.set(name.slice(PREFIX.length), value);
        } else {
          console.error(`store: ignoring ${name}, not a boolean, number or string`);
        }
      } catch {
        // Written by something else than this app: keep it as the text it is.
        entries.set(name.slice(PREFIX.length), raw);
      }
    }
    return entries;
  }

  async write(key: string, value: StoredValue): Promise<void> {
    await Promise.resolve();
    this.storage?.setItem(PREFIX + key, JSON.stringify(value));
  }

  async remove(key: string): Promise<void> {
    await Promise.resolve();
    this.storage?.removeItem(PREFIX + key);
  }
}

/**
 * Reading `localStorage` throws where the user blocks site data. The app must still start: it
 * then runs with what it keeps in memory, as on a first launch.
 */
function browserStorage(): Storage | undefined {
  try {
    return window.localStorage;
  } catch (error) {
    console.error('store: localStorage is unavailable, nothing is kept after this run', error);
    return undefined;
  }
}
