/*
 * Checks that `loadOnce` shares a single load between callers and forgets a failed one, by
 * counting calls to a mock loader.
 */
import { describe, expect, it, vi } from 'vitest';
import { loadOnce } from './loadOnce';

describe('loadOnce', () => {
  it('loads once for every caller, also those that come while it loads', async () => {
    const load = vi.fn(async () => ({ loaded: true }));
    const once = loadOnce(load);
    // Both calls are made before the load settles, so the second must join the pending promise.
    const [first, second] = await Promise.all([once(), once()]);
    expect(await once()).toBe(first);
    expect(second).toBe(first);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries again after a failure, and keeps the first success', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue('code');
    const once = loadOnce(load);
    await expect(once()).rejects.toThrow('offline');
    await expect(once()).resolves.toBe('code');
    await expect(once()).resolves.toBe('code');
    // Three calls, two loads: the failure, then the success that the third call reuses.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
