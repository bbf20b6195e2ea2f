/*
 * Keeps the app's values in the system preferences under prefixed keys. write encodes a value as
 * JSON, and load collects the prefixed entries, decodes them and strips the prefix.
 */
import type { KeyValueStore, StoredValue } from '../keyValueStore';
import type { PreferencesPlugin } from './plugins';

const PREFIX = 'lm.';

/** The store on the system's preferences (SharedPreferences, UserDefaults); values kept as JSON. */
export class PreferencesStore implements KeyValueStore {
  constructor(private readonly preferences: PreferencesPlugin) {}

  async load(): Promise<Map<string, StoredValue>> {
    const entries = new Map<string, StoredValue>();
    const { keys } = await this.preferences.keys();
    for (const name of keys) {
      if (!name.startsWith(PREFIX)) continue;
      const { value: raw } = await this.preferences.get({ key: name });
      // A null means no value is stored under the key, so it gets no entry.
      if (raw === null) continue;
      try {
        const value: unknown = JSON.parse(raw);
        if (typeof value === 'boolean' || typeof value === 'number' || typeof value === 'string')
          entries.set(name.slice(PREFIX.length), value);
        else console.error(`store: ignoring ${name}, not a boolean, number or string`);
      } catch {
        // Text that is not JSON is kept as it stands. Unquoted text that happens to parse, such as
        // 12, loads as a number instead.
        entries.set(name.slice(PREFIX.length), raw);
      }
    }
    return entries;
  }

  write(key: string, value: StoredValue): Promise<void> {
    return this.preferences.set({ key: PREFIX + key, value: JSON.stringify(value) });
  }

  remove(key: string): Promise<void> {
    return this.preferences.remove({ key: PREFIX + key });
  }
}
