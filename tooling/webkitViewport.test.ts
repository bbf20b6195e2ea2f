/*
 * Checks how a size setting becomes a page size, and how that page size becomes a larger virtual
 * screen.
 */
import { describe, expect, it } from 'vitest';
import { displayFor, webkitViewport } from './webkitViewport.mjs';

describe('the WebKit journeys’ page size', () => {
  it.each([
    [undefined, { width: 1920, height: 1080 }],
    ['', { width: 1920, height: 1080 }],
    ['2560x1600', { width: 2560, height: 1600 }],
    [' 1024x768 ', { width: 1024, height: 768 }],
  ])('%j gives %j', (text, size) => {
    // An undefined argument triggers the default parameter, so the first row reads
    // LM_WEBKIT_VIEWPORT from the environment and expects no other size there.
    expect(webkitViewport(text)).toEqual(size);
  });

  // The second value has a multiplication sign where the pattern wants the letter x.
  it.each(['2560', '2560×1600', 'big'])('refuses %j with a message that names the setting', (text) => {
    expect(() => webkitViewport(text)).toThrow(/LM_WEBKIT_VIEWPORT/);
  });

  it('gives a display that holds the window with its frame', () => {
    expect(displayFor({ width: 2560, height: 1600 })).toEqual({ width: 2688, height: 1800 });
    // 1920 + 128 and 1080 + 200 land exactly on the minimum screen, 2048 by 1280.
    expect(displayFor({ width: 1920, height: 1080 })).toEqual({ width: 2048, height: 1280 });
  });
});
