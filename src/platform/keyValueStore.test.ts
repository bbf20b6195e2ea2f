import { describe, expect, it } from 'vitest';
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
    localStorage.setItem('lm.agree_policy', 'not json');
    localStorage.setItem('lm.obj', '{"a":1}');
    const loaded = await new LocalStorageStore(localStorage).load();
    expect(loaded.get('agree_policy')).toBe('not json');
    expect(loaded.has('obj')).toBe(false);
  });
});
