/*
 * Checks that the browser transport records and logs calls without answering, and that a channel
 * finds its transport at call time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserChannelTransport, installChannelTransport, MethodChannel } from './nativeChannel';

// The transport is a module-wide variable, so a new one is installed after each test to keep
// recorded calls from leaking into the next.
afterEach(() => installChannelTransport(new BrowserChannelTransport()));

describe('MethodChannel in the browser', () => {
  it('records and logs each call and answers nothing', async () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    const browser = new BrowserChannelTransport();
    installChannelTransport(browser);
    await expect(
      new MethodChannel('koru_plugin').invokeMethod('getUserId', { a: 1 }),
    ).resolves.toBeUndefined();
    expect(browser.recorded).toEqual([{ channel: 'koru_plugin', method: 'getUserId', args: { a: 1 } }]);
    expect(info).toHaveBeenCalledTimes(1);
  });

  it('uses the transport installed after the channel was made', async () => {
    vi.spyOn(console, 'info').mockImplementation(() => {});
    // Made while the earlier transport is still installed; a channel that kept it would leave the
    // later one's record empty.
    const channel = new MethodChannel('x');
    const later = new BrowserChannelTransport();
    installChannelTransport(later);
    await channel.invokeMethod('m');
    expect(later.recorded).toEqual([{ channel: 'x', method: 'm', args: undefined }]);
  });
});
