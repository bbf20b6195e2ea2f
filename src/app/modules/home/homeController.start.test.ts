/*
 * Runs the home controller's start on fake time: the upgrade check that ends the entrance, the
 * values in place after `onInit`, and the delayed fetch of the unit screen's code. Each test
 * builds its own bed, then moves the clock with `advance` past the moment it is about.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Pictures } from '@/app/config/buildSettings';
import { Platform } from '@/platform/platform';
import { FixedDevice } from '@/testing/fixedDevice';
import { course, type HomeTestbed, homeTestbed, settle } from '@/testing/homeTestbed';
import { Nav } from '@/toolkit/navigator';
import { UNIT_PREFETCH_AT_MS } from './homeController';
import { DEFAULT_COURSE_TITLE, DEFAULT_NICKNAME } from './parts/homeStudent';

let bed: HomeTestbed;

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  // Closed before real timers return, so the controller's pending waits end under the clock that
  // started them. The `?.` covers a first bed that failed to build.
  bed?.controller.onClose();
  vi.useRealTimers();
});

describe('the upgrade check', () => {
  it('is logged, not thrown, while the upgrade service is not registered', async () => {
    bed = await homeTestbed({ withoutUpgrade: true });
    // The entrance runs its completion action at 3201 ms, and the check follows `enableIm` there,
    // so 3300 is just past it.
    await bed.advance(3300);
    expect(bed.errorLines()).toEqual(['_checkAppUpgrade Error: UpgradeService is not registered']);
  });

  it('a failing check is logged', async () => {
    bed = await homeTestbed();
    // Setting the failure after the bed is built still works, because the check is not called
    // until the entrance completes.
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

  it('the version name from the package information', async () => {
    const previous = Platform.get().device;
    // Must precede the bed: `onInit` reads the device at once. The `finally` puts the shared one
    // back.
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

describe('the unit screen ahead of a tap', () => {
  it.each([
    ['with a course, after the entrance', {}, ['/unit']],
    ['not without one', { isDropout: true }, []],
  ])('its code is fetched %s', async (_name, changes, expected) => {
    bed = await homeTestbed();
    const prefetch = vi.spyOn(Nav, 'prefetch').mockResolvedValue();
    bed.api.getCurrentCourse.mockResolvedValue(course(changes));
    await bed.controller.fetchCurrentCourseInfo();
    // Stops at 4900 ms; the next step reaches 5100 and so crosses the 5000 ms mark.
    await bed.advance(UNIT_PREFETCH_AT_MS - 100);
    expect(prefetch).not.toHaveBeenCalled();
    await bed.advance(200);
    expect(prefetch.mock.calls.map(([route]) => route)).toEqual(expected);
  });
});
