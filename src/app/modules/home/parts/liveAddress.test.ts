/*
 * Checks the host taken from absolute, protocol-relative, relative and empty addresses.
 */
import { describe, expect, it } from 'vitest';
import { hostOf } from './liveAddress';

describe('hostOf', () => {
  it.each([
    ['https://live.polyv.net/watch/1', 'live.polyv.net'],
    ['http://localhost:7103/a', 'localhost'],
    ['//cdn.example/a', 'cdn.example'],
    ['', ''],
    ['relative/page.html', ''],
  ])('%s → %s', (address, host) => {
    expect(hostOf(address)).toBe(host);
  });

  it('throws for an absolute address that does not parse', () => {
    // The space makes the host invalid, so the `URL` constructor throws and `hostOf` lets it
    // through.
    expect(() => hostOf('https://a b')).toThrow(TypeError);
  });
});
