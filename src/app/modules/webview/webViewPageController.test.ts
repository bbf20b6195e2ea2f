/*
 * Checks that the controller turns the platform's user agent into the app's marked one, and that
 * the browser host reports what it cannot do without revealing the token. The controller is made
 * through the binding and looked up in the registry, the same way the page gets it.
 */
import { describe, expect, it, vi } from 'vitest';
import { Platform } from '@/platform/platform';
import { BrowserWebViewHost, type WebViewHost } from '@/platform/webViewHost';
import { Registry } from '@/toolkit/registry';
import { WebViewPageBinding } from './webViewPageBinding';
import { WebViewPageController } from './webViewPageController';

/**
 * Only the user agent answer varies between cases; the other two methods just resolve.
 */
function hostAnswering(defaultUserAgent: () => Promise<string>): WebViewHost {
  return { defaultUserAgent, setInitialCookies: async () => {}, setUserAgent: async () => {} };
}

describe('WebViewPageController', () => {
  // The mark is appended after a blank, so an empty answer gives a text that starts with that
  // blank. A failure ends in the same text as an empty answer.
  it.each([
    [
      'the platform agent',
      async () => 'Mozilla/5.0 (Linux; Android 12)',
      'Mozilla/5.0 (Linux; Android 12) lanmei-tablet',
    ],
    ['none', async () => '', ' lanmei-tablet'],
    [
      'a failing platform',
      async () => {
        // Thrown inside an async function, so the controller meets a rejected promise and not a
        // synchronous error.
        throw new Error('no web view');
      },
      ' lanmei-tablet',
    ],
  ])('marks %s as the tablet app', async (_name, answer, expected) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    // Set before the binding creates the controller, so the host is in place whenever it is asked.
    Platform.set({ webViewHost: hostAnswering(answer) });
    new WebViewPageBinding().dependencies();
    const controller = Registry.find(WebViewPageController);
    // The agent starts empty and is filled later. The expected text is non-empty even after a
    // failure, so this wait can end in all three cases.
    await vi.waitFor(() => expect(controller.userAgent).not.toBe(''));
    expect(controller.userAgent).toBe(expected);
    expect(info).toHaveBeenCalledWith(`web user agent: ${expected}`);
  });
});

describe('BrowserWebViewHost', () => {
  it('says once that it cannot set the cookies, without the token', async () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    const host = new BrowserWebViewHost();
    await host.setUserAgent('UA lanmei-tablet');
    await host.setInitialCookies([
      { name: 'token', value: 'secret-token', host: 'a.example', path: '/' },
      { name: 'token', value: 'secret-token', host: 'b.example', path: '/' },
    ]);
    // One message covers the user agent call and both cookies.
    expect(info).toHaveBeenCalledTimes(1);
    expect(String(info.mock.calls[0][0])).not.toContain('secret-token');
    expect(await host.defaultUserAgent()).toBe(navigator.userAgent);
  });
});
