/*
 * Renders the web page screen against a fake web view host and checks what its frame shows, when
 * the frame appears and what the host is told. Most tests go through one helper that fills the
 * storage, sets the route arguments, registers the controller and renders. The frame comes only
 * after asynchronous steps, so the tests wait for it before they read its attributes. The
 * navigator is replaced by a mock, which supplies the arguments and records the closing of the
 * screen. The last block checks the cookie statement without rendering.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Settings } from '@/app/config/buildSettings';
import { assetUrl } from '@/app/core/assets';
import { SharedStorage } from '@/app/core/sharedStorage';
import { BrowserDevice, FixedDevice } from '@/platform/device';
import { Platform } from '@/platform/platform';
import type { WebViewHost } from '@/platform/webViewHost';
import { MemoryStore } from '@/testing/memoryStore';
import { Registry } from '@/toolkit/registry';
import { WebViewPage } from './WebViewPage';
import { tokenCookieStatement, type WebViewPageArgs } from './webPageAddress';
import { WebViewPageBinding } from './webViewPageBinding';
import { WebViewPageController } from './webViewPageController';

/**
 * vi.mock is moved above the imports, so what its factory uses must be hoisted as well; a plain
 * constant would not be initialised yet.
 */
const route = vi.hoisted(() => ({ args: undefined as unknown }));
const pop = vi.hoisted(() => vi.fn());

vi.mock('@/toolkit/navigator', () => ({
  Nav: { pop, push: vi.fn(), back: vi.fn(), replaceAll: vi.fn() },
  // Reads the holder at call time, so the arguments a test stores just before rendering are the
  // ones the page gets.
  useRouteArgs: () => route.args,
}));

/**
 * Leaves out canFrameOtherSites and openOutside. Without the first, the page does not ask whether
 * another site may be framed and frames it directly. "satisfies" checks the shape but keeps the
 * mock types, so tests can still change single methods.
 */
function fakeHost(agent: Promise<string> = Promise.resolve('Mozilla/5.0 Test')) {
  return {
    defaultUserAgent: vi.fn(() => agent),
    setInitialCookies: vi.fn(async () => {}),
    setUserAgent: vi.fn(async () => {}),
    evaluateAfterLoad: vi.fn(async () => {}),
  } satisfies WebViewHost;
}

let host: ReturnType<typeof fakeHost>;

/**
 * The order matters: the page reads the token and the arguments while rendering and needs its
 * controller registered by then. An omitted token leaves the key out of the store, whereas an
 * empty string is stored as such, so both logged-out forms can be tested. The helper returns
 * without waiting for the frame.
 */
async function openPage(args: WebViewPageArgs | undefined, token?: string) {
  await SharedStorage.init(new MemoryStore(token === undefined ? {} : { logined_user_token: token }));
  route.args = args;
  new WebViewPageBinding().dependencies();
  render(<WebViewPage />);
}

/**
 * Queries the document anew on each call, because the frame is missing at first and is replaced on
 * refresh.
 */
const frame = () => document.querySelector('iframe');
/** A page of the course web site: it gets the token. */
const COURSE = Settings.courseWebOrigins[0];
/** A page of another site. */
const FOREIGN = 'https://ads.example.net/landing';

beforeEach(() => {
  vi.spyOn(console, 'info').mockImplementation(() => {});
  host = fakeHost();
  Platform.set({ webViewHost: host, device: new BrowserDevice() });
  pop.mockReset();
});

afterEach(() => cleanup());

describe('WebViewPage address', () => {
  // The fragment is appended to the address as it stands, so "#top" becomes "#top#token=tok" with
  // two hash signs. An address that already contains "#token" keeps its old value even though the
  // stored token is "tok".
  it.each([
    ['keeps an address that names a token', { url: `${COURSE}/a#token=old` }, 'tok', `${COURSE}/a#token=old`],
    ['appends after another fragment', { url: `${COURSE}/a#top` }, 'tok', `${COURSE}/a#top#token=tok`],
    ['appends to a plain address', { url: `${COURSE}/a?x=1` }, 'tok', `${COURSE}/a?x=1#token=tok`],
    ['opens a page of another site unchanged', { url: FOREIGN }, 'tok', FOREIGN],
    ['leaves it alone when not logged in', { url: `${COURSE}/a` }, undefined, `${COURSE}/a`],
    ['treats an empty token as logged out', { url: `${COURSE}/a` }, '', `${COURSE}/a`],
    [
      'shows the packaged page for localHtml',
      { localHtml: 'html/kid.html', hidenNavbar: false },
      'tok',
      assetUrl('html/kid.html'),
    ],
  ])('%s', async (_name, args, token, expected) => {
    await openPage(args, token);
    await waitFor(() => expect(frame()).not.toBeNull());
    expect(frame()?.getAttribute('src')).toBe(expected);
  });

  // The logged scheme is the part before the first colon, here "javascript" or "data", with the
  // colon put back. An empty address returns before the scheme check, so it logs nothing.
  it.each([
    ['javascript:alert(document.domain)', 'javascript:'],
    ['data:text/html,<script>parent.x()</script>', 'data:'],
    ['', undefined],
  ])('frames nothing for %j', async (url, refused) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    await openPage({ url }, 'tok');
    await waitFor(() => expect(frame()).not.toBeNull());
    // The frame element is still rendered; React leaves the attribute out when src is undefined.
    expect(frame()?.hasAttribute('src')).toBe(false);
    if (refused)
      expect(errors).toHaveBeenCalledWith(`WebViewPage: refusing to open a non-web address (${refused})`);
    else expect(errors).not.toHaveBeenCalled();
  });

  // An empty sandbox attribute applies the full set of restrictions. A missing attribute would
  // read as null and fail the comparison with the empty string.
  it.each([
    [
      'a web page',
      { url: `${COURSE}/a` },
      'allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox allow-modals allow-downloads',
    ],
    ['a packaged page, without scripts', { localHtml: 'html/eula.html' }, ''],
  ])('sandboxes %s', async (_, args, sandbox) => {
    await openPage(args);
    await waitFor(() => expect(frame()).not.toBeNull());
    expect(frame()?.getAttribute('sandbox')).toBe(sandbox);
  });
});

describe('WebViewPage web view', () => {
  it('waits for the user agent before creating the frame, the bar shows at once', async () => {
    let answer: (ua: string) => void = () => {};
    // The promise runs its executor at once, so "answer" already points to the real resolve
    // function before the page is opened.
    host = fakeHost(new Promise((resolve) => (answer = resolve)));
    Platform.set({ webViewHost: host });
    await openPage({ url: `${COURSE}/a` });
    expect(screen.getByText('关闭')).toBeTruthy();
    expect(frame()).toBeNull();
    // act lets the state updates that follow the answer render before the next line looks for the
    // frame.
    await act(async () => answer('UA/1'));
    expect(frame()).not.toBeNull();
    expect(Registry.find(WebViewPageController).userAgent).toBe('UA/1 lanmei-tablet');
    expect(host.setUserAgent).toHaveBeenCalledWith('UA/1 lanmei-tablet');
  });

  it('creates the frame only once its user agent and cookies are set', async () => {
    let cookiesSet: () => void = () => {};
    // Holds the cookie call open while the user agent call resolves. The page waits for both
    // together, so one pending call is enough to keep the frame away.
    host.setInitialCookies.mockImplementation(() => new Promise<void>((resolve) => (cookiesSet = resolve)));
    await openPage({ url: `${COURSE}/a` }, 'tok');
    await waitFor(() => expect(host.setInitialCookies).toHaveBeenCalled());
    expect(host.setUserAgent).toHaveBeenCalledWith('Mozilla/5.0 Test lanmei-tablet');
    expect(frame()).toBeNull();
    await act(async () => cookiesSet());
    expect(frame()?.getAttribute('src')).toBe(`${COURSE}/a#token=tok`);
  });

  it('opens the page without them when the host cannot set them', async () => {
    const failure = new Error('no cookie store');
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The page logs the rejection and then still marks the web view as prepared, so the frame
    // appears after a failure too.
    host.setInitialCookies.mockRejectedValueOnce(failure);
    await openPage({ url: `${COURSE}/a` });
    await waitFor(() => expect(frame()).not.toBeNull());
    expect(console.error).toHaveBeenCalledWith('WebViewPage: preparing the web view failed: ', failure);
  });

  // Logged out, the cookies are still set but with an empty value, since the page turns a missing
  // token into an empty string.
  it.each([
    ['logged in', 'tok', 'tok'],
    ['logged out', undefined, ''],
  ])('%s: both token cookies carry %j', async (_name, token, value) => {
    await openPage({ url: `${COURSE}/a` }, token);
    await waitFor(() => expect(host.setInitialCookies).toHaveBeenCalled());
    expect(host.setInitialCookies).toHaveBeenCalledWith([
      { name: 'token', value, host: Settings.courseWebCookieHost, path: '/' },
      { name: 'token', value, host: Settings.orbitCookieHost, path: '/' },
    ]);
  });

  it.each([
    ['another site', { url: FOREIGN }],
    ['a packaged page', { localHtml: 'html/kid.html' }],
  ])('%s gets no token cookies', async (_name, args) => {
    await openPage(args, 'tok');
    await waitFor(() => expect(frame()).not.toBeNull());
    // Shows that the preparation did run, so the missing cookie call below comes from the kind of
    // page and not from an early look.
    expect(host.setUserAgent).toHaveBeenCalled();
    expect(host.setInitialCookies).not.toHaveBeenCalled();
  });

  // The statement runs only when three things hold together: the android platform, a non-empty
  // token and a page of the course service. The last three rows each break one of them. "as const"
  // keeps the platform names as literal types for the device.
  it.each([
    ['android, logged in', 'android', 'tok', `${COURSE}/a`, true],
    ['android, logged out', 'android', undefined, `${COURSE}/a`, false],
    ['android, another site', 'android', 'tok', FOREIGN, false],
    ['browser, logged in', 'other', 'tok', `${COURSE}/a`, false],
  ] as const)('%s: cookie statement after load %s', async (_name, platform, token, url, runs) => {
    Platform.set({ device: new FixedDevice(platform) });
    await openPage({ url }, token);
    await waitFor(() => expect(frame()).not.toBeNull());
    // The load event is fired by hand so that the handler runs at a known moment.
    fireEvent.load(frame()!);
    expect(console.info).toHaveBeenCalledWith('WebView is loading (progress : 100%)');
    expect(host.evaluateAfterLoad).toHaveBeenCalledTimes(runs ? 1 : 0);
    if (runs) expect(host.evaluateAfterLoad).toHaveBeenCalledWith('document.cookie = "token=tok";');
  });

  // The third row has a shell that answers no and still frames the page, because the question is
  // asked only for pages of another site.
  it.each([
    ['another site, in a shell that keeps it from its plugins', FOREIGN, true, false],
    ['another site, in a shell that cannot', FOREIGN, false, true],
    ['the course site, in a shell that cannot', `${COURSE}/a`, false, false],
  ])('%s', async (_name, url, canFrame, outside) => {
    const opened: string[] = [];
    Platform.set({
      webViewHost: {
        ...host,
        canFrameOtherSites: async () => canFrame,
        openOutside: async (address: string) => void opened.push(address),
      },
    });
    await openPage({ url }, 'tok');
    if (outside) {
      // The page pops the route after awaiting openOutside, so once the pop is seen the opened
      // address has been recorded.
      await waitFor(() => expect(pop).toHaveBeenCalledTimes(1));
      expect(opened).toEqual([url]);
      expect(frame()).toBeNull();
    } else {
      await waitFor(() => expect(frame()).not.toBeNull());
      expect(opened).toEqual([]);
      expect(pop).not.toHaveBeenCalled();
    }
  });

  // Refresh raises the counter used as the frame's key. React then drops the old element and
  // creates another with the same address, which is why identity is compared first and the address
  // afterwards.
  it('refresh makes a new frame, close pops the route', async () => {
    await openPage({ url: `${COURSE}/a` });
    await waitFor(() => expect(frame()).not.toBeNull());
    const first = frame();
    fireEvent.click(screen.getByText('刷新'));
    expect(frame()).not.toBe(first);
    expect(frame()?.getAttribute('src')).toBe(`${COURSE}/a`);
    fireEvent.click(screen.getByText('关闭'));
    expect(pop).toHaveBeenCalledTimes(1);
  });
});

describe('tokenCookieStatement', () => {
  // The value is written as a double-quoted JSON string, so single quotes and semicolons pass
  // through unchanged and remain part of the string.
  it('keeps a token with quotes inside the string', () => {
    const statement = tokenCookieStatement("a';alert(1);'");
    expect(statement).toBe(`document.cookie = "token=a';alert(1);'";`);
  });
});
