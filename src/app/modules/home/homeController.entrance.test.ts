/*
 * Checks the time-driven start of the home controller: the fades that begin at set points, the
 * chat and upgrade steps that follow them, and the values that onInit leaves. The timeline starts
 * with the controller, so fake timers are installed before a testbed is built and `bed.advance`
 * then walks through it. The timeline group shares one setup, while tests that need special
 * options build their own testbed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Pictures } from '@/app/config/buildSettings';
import { LMTheme } from '@/app/data/models/lmtheme/lmThemeConfig';
import { FixedDevice } from '@/platform/device';
import { Platform } from '@/platform/platform';
import { type HomeTestbed, homeTestbed, settle } from '@/testing/homeTestbed';
import {
  DEFAULT_COURSE_TITLE,
  DEFAULT_NICKNAME,
  ENTRANCE_TIMELINE,
  type HomeController,
} from './homeController';

let bed: HomeTestbed;

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  // Closing comes before the real timers return, so the controller cancels its timers on the same
  // fake clock that made them. The optional call covers a first testbed that failed to build.
  bed?.controller.onClose();
  vi.useRealTimers();
});

/** Each controller's duration and the animation that fades with it. */
const FADES: [keyof HomeController, keyof HomeController, number][] = [
  ['classPannelBgController', 'classPanelBgAnimation', 800],
  ['courseInfoBgController', 'courseInfoBgAnimation', 400],
  ['userInfoController', 'userInfoAnimation', 500],
  ['freeCreatController', 'freeCreatAnimation', 500],
  ['bannerController', 'bannerAnimation', 1000],
];

describe('the entrance timeline', () => {
  beforeEach(async () => {
    bed = await homeTestbed();
  });

  it('creates the controllers with their durations, every animation at 0', () => {
    const c = bed.controller;
    for (const [controller, animation, duration] of FADES) {
      expect(c[controller]).toMatchObject({ duration, value: 0 });
      // Indexing by any controller key gives a union of all member types, so the cast picks out
      // the one field read here.
      expect((c[animation] as { value: number }).value).toBe(0);
    }
    expect(c.imOpacityController.duration).toBe(1000);
    expect(c.liveController.duration).toBe(4800);
    expect(c.orbitController.duration).toBe(4800);
  });

  it.each(ENTRANCE_TIMELINE)('at %s ms %s starts, not before', async (at, name) => {
    if (at > 0) {
      // The two advances look 16 ms to either side of the start: for 800 ms, at 784 the fade is
      // still dismissed and at 816 it is running. An entry at 0 has no earlier side to check.
      await bed.advance(at - 16);
      expect(bed.controller[name].status).toBe('dismissed');
      expect(bed.controller[name].value).toBe(0);
    }
    await bed.advance(32);
    expect(bed.controller[name].status).toBe('forward');
  });

  it('each fade runs its own duration from its start', async () => {
    await bed.advance(1200);
    // The class panel (0–800) and the course block (800–1200) are in; the user panel has not begun.
    expect(bed.controller.classPanelBgAnimation.value).toBe(1);
    expect(bed.controller.courseInfoBgAnimation.value).toBe(1);
    expect(bed.controller.userInfoAnimation.value).toBe(0);
    // Now at 1650 ms. A value near 0.5 in a 500 ms fade puts its start about 250 ms back, near
    // 1400 ms.
    await bed.advance(450);
    expect(bed.controller.userInfoAnimation.value).toBeGreaterThan(0.4);
    expect(bed.controller.userInfoAnimation.value).toBeLessThan(0.6);
  });

  it('the contact button stays invisible until 3200 ms', async () => {
    await bed.advance(3184);
    expect(bed.controller.imOpacityController.value).toBe(0);
    // Reaches 3704 ms, which is 504 ms into a 1000 ms fade that began at 3200, hence about 0.5.
    await bed.advance(520);
    expect(bed.controller.imOpacityController.value).toBeCloseTo(0.5, 1);
  });

  it('at 3201 ms the chat address and count, then the upgrade check', async () => {
    const order: string[] = [];
    bed.api.fetchUreadCount.mockImplementation(async () => {
      order.push('chat count');
      return 0;
    });
    bed.upgrade.checkUpgrade.mockImplementation(async () => {
      order.push('upgrade');
    });
    await bed.advance(3200);
    await settle();
    expect(order).toEqual([]);
    // The last millisecond separates this step from the contact button's fade at 3200. The count
    // is recorded first because the upgrade check follows the chat refresh.
    await bed.advance(1);
    await settle();
    expect(order).toEqual(['chat count', 'upgrade']);
    expect(bed.controller.imUrl).toContain('token=');
  });

  it('a closed controller stops the timeline and disposes its controllers', async () => {
    // At 900 ms the course block is in the middle of its fade and the banner has not begun, so the
    // close must both halt a running animation and cancel the later steps.
    await bed.advance(900);
    bed.controller.onClose();
    await bed.advance(4000);
    expect(bed.controller.bannerController.status).toBe('dismissed');
    expect(bed.controller.courseInfoBgController.isAnimating).toBe(false);
    expect(bed.api.fetchUreadCount).not.toHaveBeenCalled();
    expect(bed.upgrade.checkUpgrade).not.toHaveBeenCalled();
  });

  it('writes a line per status change of the six fades', async () => {
    // vi.mocked only changes the type; reading the calls relies on console.info already being a
    // spy.
    const info = vi.mocked(console.info);
    // The last of the sampled fades, the contact button's, ends at 4200 ms, so its 'completed'
    // line is included.
    await bed.advance(4300);
    const lines = info.mock.calls.map(([line]) => String(line));
    for (const name of ['classPanelBgAnimation', 'bannerAnimation', 'imOpacityAnimation']) {
      expect(lines.filter((line) => line.startsWith(`${name} `)).map((line) => line.split(' ')[1])).toEqual([
        'forward',
        'completed',
      ]);
    }
  });
});

describe('the upgrade check', () => {
  it('is logged, not thrown, while the upgrade service is not registered', async () => {
    bed = await homeTestbed({ withoutUpgrade: true });
    await bed.advance(3300);
    expect(bed.errorLines()).toEqual(['_checkAppUpgrade Error: UpgradeService is not registered']);
  });

  it('a failing check is logged', async () => {
    bed = await homeTestbed();
    // Replacing the mock after the testbed is built is early enough, because the timeline does not
    // call it before 3201 ms.
    bed.upgrade.checkUpgrade.mockRejectedValue(new Error('no markets'));
    await bed.advance(3300);
    expect(bed.errorLines()).toEqual(['_checkAppUpgrade Error: no markets']);
  });
});

describe('onInit', () => {
  it('the defaults, the stored switches and no theme', async () => {
    bed = await homeTestbed({ store: { enable_newui: false, voice_enable: false, animation_enable: false } });
    expect(bed.controller).toMatchObject({
      enableNewUI: false,
      voiceEnable: false,
      animationEnable: false,
      avatar: Pictures.defaultAvatar,
      nickname: DEFAULT_NICKNAME,
      systemCardImage: Pictures.defaultCourseCard,
      courseTitle: DEFAULT_COURSE_TITLE,
      bannerImages: [Pictures.defaultBanner],
      noCourse: true,
      hasLearned: true,
      homeBgm: '',
      homeBottomLottieRepeat: false,
    });
    expect(bed.controller.liveInfo.advertisementUrl).toBeUndefined();
  });

  it('copies the theme, and the music plays the theme’s track', async () => {
    // homeCourseBlockLottie is null and homeBackgroundLottie is left out; both must reach the
    // controller as empty strings.
    bed = await homeTestbed({
      theme: LMTheme.fromJson({
        homeBackgroundImg: 'https://t.example/bg.png',
        homeBgm: 'https://t.example/home.mp3',
        homeBottomLottie: 'https://t.example/bottom.json',
        homeBottomLottieRepeat: true,
        homeCourseBlockLottie: null,
      }),
    });
    expect(bed.controller).toMatchObject({
      homeBackgroundImg: 'https://t.example/bg.png',
      homeBackgroundLottie: '',
      homeCourseBlockLottie: '',
      homeBottomLottie: 'https://t.example/bottom.json',
      homeBottomLottieRepeat: true,
    });
    await bed.controller.playBgm();
    expect(bed.audio.playBgm).toHaveBeenCalledWith('https://t.example/home.mp3');
  });

  it('without a theme track the built-in one plays', async () => {
    bed = await homeTestbed();
    await bed.controller.playBgm();
    expect(bed.audio.playBgm).toHaveBeenCalledWith('asset:///audio/main.mp3');
  });

  it('the version name from the package information', async () => {
    const previous = Platform.get().device;
    // The device has to be in place before the testbed creates the controller that reads the
    // version. It is global, so the finally block restores it even when an assertion fails.
    Platform.set({ device: new FixedDevice('android', {}, { versionName: '2.4.1', buildNumber: '241' }) });
    try {
      bed = await homeTestbed();
      await settle();
      expect(bed.controller.appVersion).toBe('2.4.1');
    } finally {
      Platform.set({ device: previous });
    }
  });
});
