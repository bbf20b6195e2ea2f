/*
 * Checks that token values are left out of log text, that long texts are cut, and that bytes are
 * encoded as base64.
 */
import { describe, expect, it } from 'vitest';
import { bytesToBase64 } from './base64';
import { forLog, withoutToken } from './logText';

describe('withoutToken', () => {
  it.each([
    ['a last entry', 'https://a.example/p?x=1&token=abc', 'https://a.example/p?x=1&token='],
    ['the only entry', 'https://a.example/p?token=abc', 'https://a.example/p?token='],
    ['an entry in the middle', '/c?token=abc&lectureOid=L7', '/c?token=&lectureOid=L7'],
    ['a fragment', 'https://a.example/#token=abc', 'https://a.example/#token='],
    ['JSON text', '{"url":"https://a.example/?token=abc"}', '{"url":"https://a.example/?token="}'],
    ['a key that only ends in token', '/c?mytoken=abc', '/c?mytoken=abc'],
  ])('leaves out the value of %s', (_name, text, expected) => {
    expect(withoutToken(text)).toBe(expected);
  });

  it('cuts very long texts', () => {
    // The line keeps 2000 characters and adds a 20 character note with the full length, 2020 in
    // all.
    const line = forLog('x'.repeat(10_000));
    expect(line.length).toBeLessThan(2100);
    expect(line).toContain('10000 characters');
  });
});

describe('bytesToBase64', () => {
  it('encodes like the standard alphabet with padding, also past one chunk', () => {
    // The first three bytes give iVBO; the single byte left over gives Rw and two padding signs.
    expect(bytesToBase64(new Uint8Array([0x89, 0x50, 0x4e, 0x47]))).toBe('iVBORw==');
    const big = new Uint8Array(100_000).map((_, i) => i & 0xff);
    // atob gives one character per byte, so an equal length means no byte was lost between chunks.
    expect(atob(bytesToBase64(big)).length).toBe(100_000);
  });
});
