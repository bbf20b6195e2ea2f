/*
 * Exercises the splash controller without its page: the countdown, the consent dialog, and the
 * choice between home and login. `startSplash` fills the store and looks the controller up, and
 * the tests then call `onReady`, `startTimer` or `skip` themselves while fake timers move the
 * clock. The mocks read the shared `state` object, which `beforeEach` resets, so a test can change
 * the services or the login answer midway.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AgreementEvent, EventBusUtil } from '@/app/core/eventBusUtil';
import { SharedStorage } from '@/app/core/sharedStorage';
import type { StoredValue } from '@/platform/keyValueStore';
import { MemoryStore } from '@/testing/memoryStore';
import { Registry } from '@/toolkit/registry';
import { SplashBinding } from './splashBinding';
import { SplashController } from './splashController';

/**
 * `vi.mock` factories are lifted above the imports, so the values they use must be hoisted too, or
 * they would not be initialised yet.
 */
const state = vi.hoisted(() => ({ started: true, needToLogin: false }));
const authOf = vi.hoisted(() => vi.fn());
const replaceAll = vi.hoisted(() => vi.fn(async () => undefined));
const push = vi.hoisted(() => vi.fn(async () => undefined));
const showDialog = vi.hoisted(() => vi.fn());
const countdownStarted = vi.hoisted(() => vi.fn());

vi.mock('@/app/startup/serviceManager', () => ({
  ServiceManager: {
    instance: {
      // A getter, so each tick sees the current value; a plain property would keep the one from
      // when the mock was built.
      get started() {
        return state.started;
      },
      countdownStarted,
    },
  },
}));
vi.mock('@/app/data/services/auth/authService', () => ({ AuthService: { of: authOf } }));
vi.mock('@/toolkit/navigator', () => ({ Nav: { replaceAll, push, pop: vi.fn(), back: vi.fn() } }));
vi.mock('@/toolkit/overlays', () => ({ showDialog }));
vi.mock('@/app/commonViews/LoadingLottie', () => ({ LoadingLottie: () => null }));
const reportError = vi.hoisted(() => vi.fn());
vi.mock('@/platform/crashReporter', () => ({ reportError }));

let store: MemoryStore;

/**
 * Looking the controller up initialises it but does not start the countdown. `store` is kept at
 * module level so that tests can inspect what was written.
 */
async function startSplash(stored: Record<string, StoredValue>): Promise<SplashController> {
  store = new MemoryStore(stored);
  await SharedStorage.init(store);
  new SplashBinding().dependencies();
  return Registry.find(SplashController);
}

/**
 * Must be called before the dialog is answered, since it collects only events fired after it
 * subscribes. The returned array is live and fills up later.
 */
function agreementEvents(): boolean[] {
  const seen: boolean[] = [];
  EventBusUtil.getInstance()
    .on(AgreementEvent)
    .listen((event) => {
      seen.push(event.agreed);
    });
  return seen;
}

beforeEach(() => {
  vi.useFakeTimers();
  state.started = true;
  state.needToLogin = false;
  authOf.mockReset();
  showDialog.mockReset();
  // Set again after the reset, which also drops the throwing version one test installs. The answer
  // is read at call time, so a test may change `state.needToLogin` first.
  authOf.mockImplementation(() => ({ needToLogin: state.needToLogin }));
  replaceAll.mockClear();
  push.mockClear();
  reportError.mockClear();
  vi.spyOn(console, 'info').mockImplementation(() => {});
  // The dialog is drawn for real; only the overlay host is stood in for.
  showDialog.mockImplementation((build: (close: () => void) => ReactNode) => {
    // Assigned only once `render` returns, while the close callback already refers to it. Closing
    // both removes the dialog and settles the promise, as an answered dialog would.
    let view: ReturnType<typeof render> | undefined;
    return new Promise<void>((resolve) => {
      view = render(
        build(() => {
          view?.unmount();
          resolve();
        }),
      );
    });
  });
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Consent kept on a later run: the countdown ends in a route change, not the guide. The mocked
 * `needToLogin`, not this token, decides between home and login.
 */
const agreedLater = { agree_policy: true, first_launch: 1, logined_user_token: 'tok' };

describe('SplashController start', () => {
  it.each([
    ['first run', {}, true, ''],
    [
      'later run with a theme picture',
      { first_launch: 1, landing_bg_img: 'https://x/bg.png' },
      false,
      'https://x/bg.png',
    ],
    ['later run without one', { first_launch: 1 }, false, ''],
  ])('%s: reads the landing state', async (_name, stored, firstLaunch, bg) => {
    const c = await startSplash(stored);
    expect(c.isFirstLaunch).toBe(firstLaunch);
    expect(c.landingBgImg).toBe(bg);
    expect(c.countdown).toBe(2);
    expect(c.showGuide).toBe(false);
  });
});

describe('SplashController ticks', () => {
  // The first tick takes 2 to 1 and returns; the second reaches 0 and calls `skip`, which cancels
  // the timer, so five more seconds leave the countdown at 0.
  it('ends on the second tick when consent is stored and the services run', async () => {
    const c = await startSplash(agreedLater);
    c.onReady();
    await vi.advanceTimersByTimeAsync(1000);
    expect(c.countdown).toBe(1);
    expect(replaceAll).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1000);
    expect(replaceAll).toHaveBeenCalledTimes(1);
    expect(replaceAll).toHaveBeenCalledWith('/home');
    await vi.advanceTimersByTimeAsync(5000);
    expect(replaceAll).toHaveBeenCalledTimes(1);
    expect(c.countdown).toBe(0);
  });

  // With consent kept, the 300 ms already in sight shorten the first tick to 700 ms, so the second
  // falls at 1700. After the dialog no start time is passed, so the full 2000 ms run although the
  // same first frame is set. The checks sit 10 ms before and 10 ms after each end.
  it.each([
    ['with consent kept, from the first frame', agreedLater, 1700],
    ['after the consent dialog, from the agreement', { first_launch: 1 }, 2000],
  ])('counts 2 s from when the splash came into sight: %s', async (_name, stored, endsAt) => {
    window.__lmFirstFrame = performance.now() - 300;
    try {
      const c = await startSplash(stored);
      c.onReady();
      if (!SharedStorage.hasAgreePolicy) act(() => fireEvent.click(screen.getByText('同 意')));
      await vi.advanceTimersByTimeAsync(endsAt - 10);
      expect(replaceAll).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(20);
      expect(replaceAll).toHaveBeenCalledTimes(1);
    } finally {
      // The mark is global; left set, it would shorten the countdown of later tests.
      window.__lmFirstFrame = undefined;
    }
  });

  // Four ticks take 2 down to -2, each from the second on stopping at the check for started
  // services. The fifth finds them running and leaves.
  it('keeps waiting below 0 while the services are not started, then ends', async () => {
    state.started = false;
    const c = await startSplash(agreedLater);
    c.onReady();
    await vi.advanceTimersByTimeAsync(4000);
    expect(c.countdown).toBe(-2);
    expect(replaceAll).not.toHaveBeenCalled();
    state.started = true;
    await vi.advanceTimersByTimeAsync(1000);
    expect(replaceAll).toHaveBeenCalledWith('/home');
  });

  // The guide appears on the second tick. The timer goes on, but on a first run a tick never
  // leaves the splash; only `skip` does.
  it('shows the guide on the first run instead of leaving, and keeps it', async () => {
    const c = await startSplash({ agree_policy: true });
    c.onReady();
    await vi.advanceTimersByTimeAsync(1000);
    expect(c.showGuide).toBe(false);
    await vi.advanceTimersByTimeAsync(3000);
    expect(c.showGuide).toBe(true);
    expect(replaceAll).not.toHaveBeenCalled();
  });

  it('starts one timer however often it is asked to', async () => {
    const c = await startSplash({ agree_policy: true, first_launch: 1 });
    state.started = false;
    // `beforeEach` does not clear this mock, so calls from earlier tests are dropped here.
    countdownStarted.mockClear();
    c.startTimer();
    c.startTimer();
    await c.getSplashInfo();
    await vi.advanceTimersByTimeAsync(1000);
    // Three timers would have brought the countdown to -1 by now.
    expect(c.countdown).toBe(1);
    // The services that wait for the countdown hear of it once.
    expect(countdownStarted).toHaveBeenCalledTimes(1);
  });

  it('stops counting when its route goes', async () => {
    const c = await startSplash(agreedLater);
    c.onReady();
    await vi.advanceTimersByTimeAsync(1000);
    // Deleting the registration closes the controller, and its timer ends with it.
    Registry.delete(SplashController);
    await vi.advanceTimersByTimeAsync(5000);
    expect(c.countdown).toBe(1);
    expect(replaceAll).not.toHaveBeenCalled();
  });
});

describe('SplashController.skip', () => {
  // The columns after the name are the stored values, the mocked login answer, the expected route
  // and whether the login service is looked up. Without stored consent the lookup is skipped
  // altogether, so a kept token still leads to the login screen.
  it.each([
    ['agreed with a token', { agree_policy: true, logined_user_token: 't' }, false, '/home', true],
    ['agreed without a token', { agree_policy: true }, true, '/login', true],
    ['not agreed', { logined_user_token: 't' }, false, '/login', false],
    ['agreement refused', { agree_policy: false, logined_user_token: 't' }, false, '/login', false],
  ])('%s → %s', async (_name, stored, needToLogin, target, looksUpAuth) => {
    state.needToLogin = needToLogin;
    const c = await startSplash(stored);
    await c.skip();
    expect(replaceAll).toHaveBeenCalledWith(target);
    expect(authOf).toHaveBeenCalledTimes(looksUpAuth ? 1 : 0);
  });

  // The target starts as the login screen and changes only after a successful lookup, so a throw
  // leaves it there.
  it('goes to the login screen, and reports why, when it cannot tell whether a login is kept', async () => {
    const failure = new Error('account code did not load');
    authOf.mockImplementation(() => {
      throw failure;
    });
    const c = await startSplash({ agree_policy: true, logined_user_token: 't' });
    await c.skip();
    expect(replaceAll).toHaveBeenCalledWith('/login');
    expect(reportError).toHaveBeenCalledWith(failure);
    expect(console.info).toHaveBeenCalledWith('splash skip to /login');
  });

  // With an empty store there is no login lookup, so the reported error can come only from the
  // navigation.
  it('reports a screen that could not be opened instead of leaving it unhandled', async () => {
    const failure = new Error('chunk failed');
    replaceAll.mockRejectedValueOnce(failure);
    const c = await startSplash({});
    await expect(c.skip()).resolves.toBeUndefined();
    expect(reportError).toHaveBeenCalledWith(failure);
  });

  // The first call sets its flag before it awaits anything, so the second returns even though the
  // first is still under way.
  it('replaces the routes once even when tapped again', async () => {
    const c = await startSplash({});
    await Promise.all([c.skip(), c.skip()]);
    expect(replaceAll).toHaveBeenCalledTimes(1);
  });

  // No tick has passed when `skip` cancels the timer, so the countdown stays at its initial 2.
  it('cancels the countdown', async () => {
    state.started = false;
    const c = await startSplash(agreedLater);
    c.onReady();
    await c.skip();
    await vi.advanceTimersByTimeAsync(3000);
    expect(c.countdown).toBe(2);
  });
});

describe('SplashController consent', () => {
  it('with consent stored shows no dialog and counts at once', async () => {
    const c = await startSplash(agreedLater);
    c.onReady();
    expect(showDialog).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1000);
    expect(c.countdown).toBe(1);
  });

  it('without consent shows the dialog and does not count before an answer', async () => {
    const c = await startSplash({});
    c.onReady();
    expect(showDialog).toHaveBeenCalledTimes(1);
    // Not dismissible, so the dialog can be left only through one of its two answers.
    expect(showDialog.mock.calls[0][1]).toMatchObject({ dismissible: false, barrierLabel: '点击关闭' });
    expect(screen.getByText('注册协议及隐私政策')).toBeTruthy();
    await vi.advanceTimersByTimeAsync(5000);
    expect(c.countdown).toBe(2);
  });

  // The controller's refusal handler only fires the event and never reaches `getSplashInfo`, so
  // three seconds change nothing.
  it('refusing fires a refusal, stores agree_policy false and never counts', async () => {
    const events = agreementEvents();
    const c = await startSplash({ first_launch: 1 });
    c.onReady();
    act(() => {
      fireEvent.click(screen.getByText('拒 绝'));
    });
    await vi.advanceTimersByTimeAsync(3000);
    expect(events).toEqual([false]);
    expect(store.data.get('agree_policy')).toBe(false);
    expect(SharedStorage.hasAgreePolicy).toBe(false);
    expect(screen.queryByText('注册协议及隐私政策')).toBeNull();
    expect(c.countdown).toBe(2);
    expect(replaceAll).not.toHaveBeenCalled();
  });

  // The event listener here only collects answers, so the countdown starts from the agreement
  // itself and not from a stored consent.
  it('agreeing fires an agreement, stores nothing and starts the countdown', async () => {
    const events = agreementEvents();
    const c = await startSplash({ first_launch: 1 });
    c.onReady();
    act(() => {
      fireEvent.click(screen.getByText('同 意'));
    });
    await vi.advanceTimersByTimeAsync(2000);
    expect(events).toEqual([true]);
    expect(store.data.has('agree_policy')).toBe(false);
    expect(screen.queryByText('注册协议及隐私政策')).toBeNull();
    // Consent is still not stored, so the splash leaves for the login screen.
    expect(replaceAll).toHaveBeenCalledWith('/login');
    expect(authOf).not.toHaveBeenCalled();
  });
});
