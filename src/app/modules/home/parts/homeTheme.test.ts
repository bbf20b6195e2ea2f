/*
 * Covers the copying of theme values into the home, once through a testbed with a theme and once
 * by calling `copyTheme` directly with no theme service registered. The first also follows the
 * copied track into the music.
 */
import { describe, expect, it, vi } from 'vitest';
import { LMTheme } from '@/app/data/models/lmtheme/lmThemeConfig';
import { eachTestWithHomeTestbed, type HomeTestbed } from '@/testing/homeTestbed';
import { copyTheme, type ThemeValues } from './homeTheme';

let bed: HomeTestbed;

describe('the theme', () => {
  eachTestWithHomeTestbed(
    (b) => {
      bed = b;
    },
    {
      theme: LMTheme.fromJson({
        homeBackgroundImg: 'https://t.example/bg.png',
        homeBgm: 'https://t.example/home.mp3',
        homeBottomLottie: 'https://t.example/bottom.json',
        homeBottomLottieRepeat: true,
        homeCourseBlockLottie: null,
      }),
    },
  );

  // The theme gives null for one animation and leaves another out; both must arrive as empty text.
  it('copies the theme, and the music plays the theme’s track', async () => {
    expect(bed.controller).toMatchObject({
      homeBackgroundImg: 'https://t.example/bg.png',
      homeBackgroundLottie: '',
      homeCourseBlockLottie: '',
      homeBottomLottie: 'https://t.example/bottom.json',
      homeBottomLottieRepeat: true,
    });
    // A non-empty `homeBgm` takes precedence over the built-in track.
    await bed.controller.playBgm();
    expect(bed.audio.playBgm).toHaveBeenCalledWith('https://t.example/home.mp3');
  });
});

describe('copyTheme without the theme service', () => {
  it('keeps the built-in pictures, animations and music, and logs why', () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    // A factory, because `copyTheme` writes into the object it is given; the expectation needs a
    // fresh one to compare with.
    const builtIn = (): ThemeValues => ({
      homeBackgroundImg: '',
      homeBackgroundLottie: '',
      homeCourseBlockLottie: '',
      homeBottomLottie: '',
      homeBottomLottieRepeat: false,
      homeBgm: '',
    });
    const values = builtIn();
    copyTheme(values);
    expect(values).toEqual(builtIn());
    // The lookup throws when the service is missing, and `copyTheme` logs that and returns before
    // writing.
    expect(errors).toHaveBeenCalledWith('_configThemeData Error: LMThemeService is not registered');
  });
});
