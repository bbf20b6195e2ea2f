/*
 * Takes the classroom from launch address to web view: the binding gets the address, the
 * controller joins it to the entry address, and the page hands the result to the bridge web view.
 * Each case calls `open` with its stored settings, then either looks the controller up in the
 * registry or renders the page. The bridge controller in `bridge` is replaced before each test, so
 * the page cases can read what mounting and unmounting did to it. Frames really load in the test
 * DOM, from a canned answer.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LmWebViewController } from '@/app/commonViews/lmWebView/lmWebViewController';
import { Settings } from '@/app/config/buildSettings';
import { SharedStorage } from '@/app/core/sharedStorage';
import { BuildEnvironmentService } from '@/app/data/services/buildEnvironment/buildEnvironmentService';
import { MemoryStore } from '@/testing/memoryStore';
import { Registry } from '@/toolkit/registry';
import { ClassroomPage } from './ClassroomPage';
import { ClassroomBinding } from './classroomBinding';
import { ClassroomController } from './classroomController';

const LAUNCH = '/classroom/L7?sequence=3&clazzOid=K2&targetPage=classroom&token=tok';
let bridge: LmWebViewController;

/**
 * Storage has to be filled first: the controller reads the token once, in `onInit`, and leaves
 * `entryUrl` empty if there is none by then.
 */
async function open(stored: Record<string, string>, launch: unknown = LAUNCH) {
  await SharedStorage.init(new MemoryStore(stored));
  new ClassroomBinding().dependencies(launch);
}

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'info').mockImplementation(() => {});
  Registry.put(BuildEnvironmentService, new BuildEnvironmentService().init());
  bridge = new LmWebViewController();
  Registry.put(LmWebViewController, bridge, { permanent: true });
});

interface TestDomSettings {
  enableIframePageLoading: boolean;
  disableIframePageLoading: boolean;
  fetch: { interceptor: unknown };
}

// The test DOM loads frames only when asked; it is given an empty page for each, not the network.
const domSettings = (window as unknown as { happyDOM: { settings: TestDomSettings } }).happyDOM.settings;
/**
 * Taken while the module loads, before a `beforeEach` has changed the settings, so these are the
 * values to go back to.
 */
const original = {
  enableIframePageLoading: domSettings.enableIframePageLoading,
  disableIframePageLoading: domSettings.disableIframePageLoading,
  interceptor: domSettings.fetch.interceptor,
};
beforeEach(() => {
  Object.assign(domSettings, { enableIframePageLoading: true, disableIframePageLoading: false });
  // The response is built with the frame's own `Response` class, since each frame has a window of
  // its own.
  domSettings.fetch.interceptor = {
    beforeAsyncRequest: async ({ window: frameWindow }: { window: typeof globalThis }) =>
      new frameWindow.Response('<!doctype html><title>course page</title>', {
        headers: { 'content-type': 'text/html' },
      }),
  };
});

afterEach(() => {
  cleanup();
  // The interceptor belongs under `fetch`, so it is split off from the two flags that go back on
  // the settings object itself.
  const { interceptor, ...loading } = original;
  Object.assign(domSettings, loading);
  domSettings.fetch.interceptor = interceptor;
});

describe('ClassroomController', () => {
  const host = (): string => BuildEnvironmentService.of().getClassroomHost();
  // The expected addresses are functions because the table is built while tests are collected,
  // when `beforeEach` has not yet registered the service that `host` asks.
  it.each<[string, Record<string, string>, () => string]>([
    ['no token', {}, () => ''],
    ['an empty token', { logined_user_token: '' }, () => ''],
    ['a token', { logined_user_token: 'tok' }, () => `${host()}${LAUNCH}`],
    [
      'a token and a developer entry',
      { logined_user_token: 'tok', class_entry: 'http://10.0.0.2:8080/fe-study/app-entry?' },
      () => `http://10.0.0.2:8080/fe-study/app-entry?${LAUNCH}`,
    ],
  ])('with %s', async (_name, stored, expected) => {
    await open(stored);
    expect(Registry.find(ClassroomController).entryUrl).toBe(expected());
  });

  it('puts a launch address without a path directly behind the entry’s "?"', async () => {
    await open({ logined_user_token: 'tok' }, 'targetPage=coursemap&curriculumLineId=10&token=tok');
    expect(Registry.find(ClassroomController).entryUrl).toBe(
      `${host()}targetPage=coursemap&curriculumLineId=10&token=tok`,
    );
  });
});

describe('ClassroomPage', () => {
  it('without a token shows that the course is loading, and no web view', async () => {
    await open({});
    render(<ClassroomPage />);
    expect(screen.getByText('正在加载课程')).toBeTruthy();
    expect(document.querySelector('iframe')).toBeNull();
  });

  it('shows the page in the bridge web view in web capture mode, and lets it go when closed', async () => {
    await open({ logined_user_token: 'tok' });
    // Starting from the other mode makes the later check for "web" prove that rendering the page
    // changed it.
    bridge.captureView = 'native';
    const { unmount } = render(<ClassroomPage />);
    const frame = document.querySelector('iframe');
    expect(frame?.getAttribute('src')).toBe(Registry.find(ClassroomController).entryUrl);
    expect(frame?.getAttribute('allow')).toBe(
      ['microphone', 'camera', 'autoplay']
        .map((f) => `${f} ${Settings.courseWebOrigins.join(' ')}`)
        .join('; '),
    );
    expect(bridge.captureView).toBe('web');
    expect(bridge.captureViewKey).toBeUndefined();
    expect(bridge.webView).toBeDefined();
    unmount();
    expect(bridge.webView).toBeUndefined();
  });
});
