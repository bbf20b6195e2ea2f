/*
 * Renders the splash page and its placeholder in a test DOM and checks which landing, texts and
 * pictures come out of a given store. Each case fills `SharedStorage` from a `MemoryStore` first
 * and renders afterwards, because what is drawn follows from the stored values. The service
 * start-up, the login lookup, navigation and overlays are mocked, so a splash on screen can
 * neither leave nor open a real dialog.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EMPTY_PICTURE } from '@/app/commonViews/NetworkPicture';
import { assetUrl } from '@/app/core/assets';
import { SharedStorage } from '@/app/core/sharedStorage';
import type { StoredValue } from '@/platform/keyValueStore';
import { MemoryStore } from '@/testing/memoryStore';
import { setPictureLoaderForTests } from '@/toolkit/pictureLoad';
import { Registry } from '@/toolkit/registry';
import { SplashPage } from './SplashPage';
import { SplashPlaceholder } from './SplashPlaceholder';
import { SplashBinding } from './splashBinding';
import { SplashController } from './splashController';

vi.mock('@/app/startup/serviceManager', () => ({
  ServiceManager: { instance: { started: true, countdownStarted: () => {} } },
}));
vi.mock('@/app/data/services/auth/authService', () => ({
  AuthService: { of: () => ({ needToLogin: true }) },
}));
vi.mock('@/toolkit/navigator', () => ({ Nav: { replaceAll: vi.fn(async () => undefined), push: vi.fn() } }));
// A promise that never settles stands for a dialog left open.
vi.mock('@/toolkit/overlays', () => ({ showDialog: vi.fn(() => new Promise(() => {})) }));
vi.mock('@/app/commonViews/LoadingLottie', () => ({ LoadingLottie: () => null }));

// The tree is unmounted before its controller is deleted; the next case then builds a controller
// from its own store.
afterEach(() => {
  cleanup();
  Registry.delete(SplashController);
});

/**
 * The controller copies the first-run answer and the picture address when it is initialised, so
 * the store has to be ready before the page looks it up. The returned controller is the one the
 * page observes.
 */
async function showSplash(stored: Record<string, StoredValue>) {
  await SharedStorage.init(new MemoryStore(stored));
  new SplashBinding().dependencies();
  render(<SplashPage />);
  return Registry.find(SplashController);
}

/**
 * Reads the `src` attribute as written, which can be compared with `assetUrl` directly. The
 * guide's own pictures are left out; an image without a `src` stays in the list as null.
 */
const backgrounds = () =>
  [...document.querySelectorAll('img')]
    .map((img) => img.getAttribute('src'))
    .filter((s) => !s?.includes('guide'));

describe('SplashPage', () => {
  it('first run: the first landing view, and the guide over a black layer once asked for', async () => {
    const controller = await showSplash({ agree_policy: true });
    expect(screen.getByText('做孩子梦想的燃料和火焰')).toBeTruthy();
    expect(screen.getByText('释放每一个孩子的创造力')).toBeTruthy();
    expect(screen.getByText('初始化中...')).toBeTruthy();
    expect(backgrounds()).toEqual([assetUrl('images/background_landing_first.png')]);
    expect(screen.queryByTestId('guide')).toBeNull();
    // Sets the flag directly instead of waiting for two ticks; the guide is loaded lazily, hence
    // the `findBy` lookup that follows.
    act(() => runInAction(() => (controller.showGuide = true)));
    expect(await screen.findByTestId('guide')).toBeTruthy();
  });

  it.each([
    ['the packaged picture without a theme', {}, assetUrl('images/background_landing_nonfirst.png')],
    ['the theme picture', { landing_bg_img: 'https://cdn.example/bg.png' }, 'https://cdn.example/bg.png'],
  ])('later run shows %s', async (_name, stored, picture) => {
    // A stored `first_launch` of 1 means a later run; the first run has no such entry.
    await showSplash({ first_launch: 1, ...stored });
    expect(screen.getByText('蓝莓工坊不仅要教孩子编程')).toBeTruthy();
    expect(screen.getByText('更要教孩子去渴望知识海洋的浩瀚')).toBeTruthy();
    await waitFor(() => expect(backgrounds()).toEqual([picture]));
  });

  it('a theme picture that fails to download leaves no background and the splash going on', async () => {
    setPictureLoaderForTests(() => Promise.reject(new Error('not found')));
    await showSplash({ first_launch: 1, landing_bg_img: 'https://cdn.example/missing.png' });
    await waitFor(() => expect(document.querySelector('img')?.dataset.picture).toBe('failed'));
    expect(backgrounds()).toEqual([EMPTY_PICTURE]);
    expect(screen.getByText('初始化中...')).toBeTruthy();
  });
});

describe('SplashPlaceholder', () => {
  /** What a landing shows: its texts and its pictures. */
  const drawn = () => ({ text: document.body.textContent, pictures: backgrounds() });

  it.each([
    ['the first run', { agree_policy: true }],
    ['a later run', { first_launch: 1 }],
    ['a later run with the theme picture', { first_launch: 1, landing_bg_img: 'https://cdn.example/bg.png' }],
  ])(
    'draws what the splash draws on %s, and leaves the first-run answer to the splash',
    async (_name, stored) => {
      await SharedStorage.init(new MemoryStore(stored));
      render(<SplashPlaceholder />);
      // A snapshot taken while a picture is still loading would not match the finished splash.
      await waitFor(() => expect(document.querySelector('img[data-picture="loading"]')).toBeNull());
      const placeholder = drawn();
      // Both views draw into the same body, so the placeholder must go before the splash is
      // measured.
      cleanup();
      // The splash's controller reads the first-run answer after the placeholder has been shown.
      new SplashBinding().dependencies();
      render(<SplashPage />);
      await waitFor(() => expect(drawn()).toEqual(placeholder));
    },
  );
});
