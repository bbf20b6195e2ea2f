/*
 * Checks how query strings are joined to an address and which texts count as web addresses.
 */
import { describe, expect, it } from 'vitest';
import { getRealUrl, isNetworkFile } from './urlUtils';

describe('getRealUrl', () => {
  // The Map row puts b before a to show that insertion order is kept and nothing is sorted. With
  // no parameters the address comes back without a question mark.
  it.each([
    ['/a', { x: 1, y: 2 }, {}, '/a?x=1&y=2'],
    ['', { x: 1 }, { needQMark: false }, 'x=1'],
    ['/a', {}, {}, '/a'],
    ['/a', new Map<string, unknown>(), { needQMark: false }, '/a'],
    [
      '/a',
      new Map<string, unknown>([
        ['b', 2],
        ['a', 1],
      ]),
      {},
      '/a?b=2&a=1',
    ],
    ['/p', { name: '小 明', u: 'https://x/?q=1&r' }, {}, '/p?name=小 明&u=https://x/?q=1&r'],
    ['/p', { t: true, n: null }, {}, '/p?t=true&n=null'],
  ])('%s with %o and %o gives %s', (address, params, options, expected) => {
    expect(getRealUrl(address, params, options)).toBe(expected);
  });
});

describe('isNetworkFile', () => {
  // The scheme must stand at the very start, so a leading space gives false; http and https may
  // repeat before the colon.
  it.each([
    ['http://a.b/c.png', true],
    ['https://a.b/c.json', true],
    ['httpshttp://odd', true],
    ['images/bg.png', false],
    ['asset:///audio/main.mp3', false],
    ['ftp://a.b/c', false],
    [' https://a.b', false],
    ['file:///x', false],
  ])('%s → %s', (text, expected) => {
    expect(isNetworkFile(text)).toBe(expected);
  });
});
