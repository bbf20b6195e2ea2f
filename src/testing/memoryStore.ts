/*
 * Keeps values in a public map, seeded from a plain object, that tests can inspect directly.
 */
import type { KeyValueStore, StoredValue } from '@/platform/keyValueStore';

/** In-memory store for tests. */
export class MemoryStore implements KeyValueStore {
  readonly data = new Map<string, StoredValue>();
  constructor(initial: Record<string, StoredValue> = {}) {
    for (const [k, v] of Object.entries(initial)) this.data.set(k, v);
  }
  async load(): Promise<Map<string, StoredValue>> {
    // A new map, so entries the caller adds or deletes do not reach `data`.
    return new Map(this.data);
  }
  async write(key: string, value: StoredValue): Promise<void> {
    this.data.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.data.delete(key);
  }
}
