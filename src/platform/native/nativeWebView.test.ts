/*
 * Runs the native screen capture and web view host against fake plugins, then reads back the calls
 * and state those fakes recorded. Every test starts with a new fake held in a module variable, and
 * the helpers read that variable only when called, so a test may swap the fake before building
 * ports. The debugging tests follow the whole path from stored setting through the installed ports
 * and the controller to the plugin. For them, storage and ports have to be in place before the
 * controller is constructed.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LmWebViewController } from '@/app/commonViews/lmWebView/lmWebViewController';
import { SharedStorage } from '@/app/core/sharedStorage';
import { fakeNativePlugins } from '@/testing/fakeNativePlugins';
import { MemoryStore } from '@/testing/memoryStore';
import { Platform } from '../platform';
import { createNativePorts } from './installNativePorts';
import { NativeAppShell } from './nativeAppShell';
import { NativeScreenCapture, visibleBox } from './nativeScreenCapture';
import { NativeWebViewHost } from './nativeWebViewHost';

let fake: ReturnType<typeof fakeNativePlugins>;

beforeEach(() => {
  fake = fakeNativePlugins();
});

/**
 * A detached element has no layout and would report an all-zero box, so the wanted box is put in
 * place of the measurement.
 */
function elementAt(box: DOMRect): Element {
  const element = document.createElement('iframe');
  element.getBoundingClientRect = () => box;
  return element;
}

/** The shell's ports over the current fake plugins. */
const shellPorts = () =>
  createNativePorts(fake.plugins, new NativeAppShell(fake.plugins.app, fake.plugins.screenOrientation));

describe('web capture in the shell', () => {
  // The single byte 1 cannot be mistaken for the plugin's picture, so a result shows which of the
  // two sources produced it.
  const views = { renderElement: vi.fn(async () => new Uint8Array([1])) };
  const capture = () =>
    new NativeScreenCapture(fake.plugins.lanmei, views, () => ({ width: 1280, height: 800 }));

  it('asks the plugin for the web view’s snapshot of the frame’s box and answers the PNG', async () => {
    // The box ends at 40 + 760 = 800, exactly the screen's height, so it reaches the plugin uncut.
    const png = await capture().captureTab(elementAt(new DOMRect(0, 40, 1280, 760)));
    expect(fake.calls).toEqual([
      {
        plugin: 'lanmei',
        method: 'captureWebView',
        args: { x: 0, y: 40, width: 1280, height: 760, viewportWidth: 1280 },
      },
    ]);
    // A missing picture becomes an empty list here and fails as a plain mismatch instead of
    // throwing on the spread.
    expect([...(png ?? [])]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  });

  // Only the part on the 1280 by 800 screen remains: a box from -100 with height 500 ends at 400,
  // so it becomes y 0, height 400; one starting at 1000 keeps 1280 - 1000 = 280 of its 600 width.
  // The viewport width is passed along uncut.
  it.each<[string, DOMRect, ReturnType<typeof visibleBox>]>([
    [
      'inside',
      new DOMRect(100, 50, 400, 300),
      { x: 100, y: 50, width: 400, height: 300, viewportWidth: 1280 },
    ],
    [
      'partly off the top',
      new DOMRect(0, -100, 1280, 500),
      { x: 0, y: 0, width: 1280, height: 400, viewportWidth: 1280 },
    ],
    [
      'past the right edge',
      new DOMRect(1000, 0, 600, 800),
      { x: 1000, y: 0, width: 280, height: 800, viewportWidth: 1280 },
    ],
    ['off the screen', new DOMRect(1300, 0, 200, 200), undefined],
    ['without a size', new DOMRect(10, 10, 0, 0), undefined],
  ])('cuts a box %s to the screen', (_name, box, expected) => {
    expect(visibleBox(box, 1280, 800)).toEqual(expected);
  });

  it('takes no snapshot of a frame that is not on the screen', async () => {
    // The box starts at 900, below the screen's 800, so the answer is settled before the plugin is
    // called.
    expect(await capture().captureTab(elementAt(new DOMRect(0, 900, 100, 100)))).toBeUndefined();
    expect(fake.calls).toEqual([]);
  });

  // The table is built before any fake exists, so each row changes the fake from a function that
  // the test body runs. The last column picks the expectation: a text means a rejection, undefined
  // means no picture.
  it.each([
    ['an empty snapshot', () => (fake.state.snapshot = ''), undefined],
    ['a failing snapshot', () => fake.state.failing.add('captureWebView'), 'captureWebView not implemented'],
  ])('answers %s as no picture or a failure', async (_name, arrange, failure) => {
    arrange();
    const taken = capture().captureTab(elementAt(new DOMRect(0, 0, 100, 100)));
    if (failure) await expect(taken).rejects.toThrow(failure);
    else expect(await taken).toBeUndefined();
  });

  it('renders the app’s own views as the browser does', async () => {
    const element = document.createElement('div');
    expect(await capture().renderElement(element)).toEqual(new Uint8Array([1]));
    expect(views.renderElement).toHaveBeenCalledWith(element);
  });

  it('is the screen capture of the shell’s ports', async () => {
    const ports = await shellPorts();
    expect(ports.screenCapture).toBeInstanceOf(NativeScreenCapture);
  });
});

describe('the web-content debugging switch', () => {
  // An unset switch is an empty store, not a stored false, so the second row covers the default.
  it.each([
    ['switched on', true, true],
    ['never set', undefined, false],
  ])('is passed to the plugin when the bridge starts on Android: %s', async (_name, stored, enabled) => {
    await SharedStorage.init(new MemoryStore(stored === undefined ? {} : { android_web_dev: stored }));
    const ports = await shellPorts();
    Platform.set(ports);
    new LmWebViewController();
    // The constructor returns no promise to await, so the fake's state is polled until the setting
    // arrives.
    await vi.waitFor(() => expect(fake.state.debugging).toBe(enabled));
  });

  it('is left alone on iOS', async () => {
    // Replaced before the ports are built, since they take their plugins from the current fake.
    // The stored switch is on, so only the platform can hold the call back.
    fake = fakeNativePlugins({ platform: 'ios' });
    await SharedStorage.init(new MemoryStore({ android_web_dev: true }));
    Platform.set(await shellPorts());
    new LmWebViewController();
    // There is no event to wait for when a call must not happen; one timer turn lets promise
    // callbacks already queued run first.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(fake.calls.filter((c) => c.method === 'setWebContentsDebuggingEnabled')).toEqual([]);
  });

  it('logs a plugin that refuses it', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    fake.state.failing.add('setWebContentsDebuggingEnabled');
    await SharedStorage.init(new MemoryStore({ android_web_dev: true }));
    Platform.set(await shellPorts());
    new LmWebViewController();
    await vi.waitFor(() => expect(errors).toHaveBeenCalled());
    expect(String(errors.mock.calls[0][0])).toBe('setWebContentsDebuggingEnabled error ');
  });
});

describe('pages of other sites in the shell', () => {
  const host = () => new NativeWebViewHost(fake.plugins.cookies, fake.plugins.lanmei, () => 'UA');

  // Only a clear yes from the plugin allows framing; a rejected query ends in the host's catch and
  // counts as no.
  it.each([
    ['keeps their frames from its plugins', () => {}, true],
    ['has an old web view that cannot', () => (fake.state.isolated = false), false],
    ['cannot say', () => fake.state.failing.add('frameIsolation'), false],
  ])('may frame them when the plugin %s', async (_name, arrange, framable) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    arrange();
    expect(await host().canFrameOtherSites()).toBe(framable);
  });

  it('opens them outside the app through the plugin', async () => {
    await host().openOutside('https://ads.example.net/a');
    expect(fake.calls.at(-1)).toEqual({
      plugin: 'lanmei',
      method: 'openInBrowser',
      args: { url: 'https://ads.example.net/a' },
    });
  });
});
