/*
 * Checks that LocalStorageStore returns values in the kind they were written, reads only keys with
 * its own prefix, and copes with foreign values and blocked storage. Entries are placed in
 * localStorage directly where the store itself would not write them.
 */
import { describe, expect, it, vi } from 'vitest';
import { LocalStorageStore } from './keyValueStore';

describe('LocalStorageStore', () => {
  it('round-trips each kind and ignores keys of other apps', async () => {
    localStorage.clear();
    localStorage.setItem('someone-else', '"x"');
    const store = new LocalStorageStore(localStorage);
    await store.write('b', true);
    await store.write('n', 1700000000000);
    await store.write('s', 'tok');
    const loaded = await store.load();
    expect(Object.fromEntries(loaded)).toEqual({ b: true, n: 1700000000000, s: 'tok' });
    await store.remove('s');
    expect((await store.load()).has('s')).toBe(false);
  });

  it('keeps a value that is not JSON as text instead of failing', async () => {
    localStorage.clear();
    // This text fails to parse and is kept as it is, while the object below parses but is none of
    // the three kinds, so it is left out and printed.
    localStorage.setItem('lm.agree_policy', 'not json');
    localStorage.setItem('lm.obj', '{"a":1}');
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const loaded = await new LocalStorageStore(localStorage).load();
    expect(loaded.get('agree_policy')).toBe('not json');
    expect(loaded.has('obj')).toBe(false);
    expect(errors.mock.calls).toEqual([['store: ignoring lm.obj, not a boolean, number or string']]);
  });

  it('starts empty and keeps nothing when the browser refuses access to localStorage', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(window, 'localStorage', 'get').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    // Without an argument the constructor reads `window.localStorage`, which throws here. That
    // happens once per store, so load, write and remove together leave a single printed error.
    const store = new LocalStorageStore();
    expect((await store.load()).size).toBe(0);
    await expect(store.write('agree_policy', true)).resolves.toBeUndefined();
    await expect(store.remove('agree_policy')).resolves.toBeUndefined();
    expect(errors).toHaveBeenCalledTimes(1);
  });
});
