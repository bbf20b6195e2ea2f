/*
 * Checks which theme replies are accepted and what error a malformed one gives. Both dates and the
 * `config` object are required, while the fields within `config` may be missing or null.
 */
import { describe, expect, it } from 'vitest';
import { HttpException } from '@/app/data/providers/http/httpException';
import { LMTheme, LMThemeConfig } from './lmThemeConfig';

/**
 * Gives a value to all nine theme fields, so a field lost from the schema would show up in the
 * comparison below.
 */
const full = {
  landingBackgroundImg: 'https://cdn.example/landing.png',
  loginBgm: 'https://cdn.example/login.mp3',
  homeBackgroundImg: 'https://cdn.example/home.png',
  homeLottie: 'https://cdn.example/home.json',
  homeCourseBlockLottie: 'https://cdn.example/block.json',
  homeBottomLottie: 'https://cdn.example/bottom.json',
  homeBottomLottieRepeat: true,
  homeBgm: 'https://cdn.example/home.mp3',
  homeBackgroundLottie: 'https://cdn.example/bg.json',
};

/**
 * Hands back the thrown value so that one error can be checked twice, once for what it is and once
 * for what it is not. When nothing is thrown the result is undefined, which fails the TypeError
 * check.
 */
function thrownBy(read: () => unknown): unknown {
  try {
    read();
  } catch (error) {
    return error;
  }
  return undefined;
}

describe('LMThemeConfig.fromJson', () => {
  it('reads a full reply and drops unknown keys', () => {
    const config = LMThemeConfig.fromJson({
      startDate: 1700000000000,
      endDate: 1710000000000,
      config: full,
      x: 1,
    });
    // An unknown key that got through would break this equality, as `x` is not in the expected
    // object.
    expect(config).toEqual({ startDate: 1700000000000, endDate: 1710000000000, config: full });
  });

  it('accepts a whole number written with a zero fraction', () => {
    // `JSON.parse` turns 5.0 into the number 5, so the integer check sees no fraction.
    expect(LMThemeConfig.fromJson(JSON.parse('{"startDate":5.0,"endDate":6,"config":{}}')).startDate).toBe(5);
  });

  it.each([
    ['without "startDate"', { endDate: 2, config: {} }],
    ['with "endDate" null', { startDate: 1, endDate: null, config: {} }],
    ['without "config"', { startDate: 1, endDate: 2 }],
    ['with a fractional "startDate"', { startDate: 1.5, endDate: 2, config: {} }],
    ['with a text "endDate"', { startDate: 1, endDate: '2', config: {} }],
    ['with a number for a picture', { startDate: 1, endDate: 2, config: { homeBackgroundImg: 3 } }],
    [
      'with a text for the repeat flag',
      { startDate: 1, endDate: 2, config: { homeBottomLottieRepeat: 'yes' } },
    ],
  ])('refuses a reply %s', (_name, json) => {
    const error = thrownBy(() => LMThemeConfig.fromJson(json));
    expect(error).toBeInstanceOf(TypeError);
    // Callers tell a bad reply from a failed request by the class of the error.
    expect(error).not.toBeInstanceOf(HttpException);
  });
});

describe('LMTheme.fromJson', () => {
  it('reads missing and null fields as absent', () => {
    expect(LMTheme.fromJson({ loginBgm: null })).toEqual({ loginBgm: undefined });
  });
});
