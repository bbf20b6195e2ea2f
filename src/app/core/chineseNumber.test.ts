/*
 * Checks the wording where zeros and a leading ten change it, and the refusal of values that are
 * not whole numbers from 0 to 9999.
 */
import { describe, expect, it } from 'vitest';
import { chineseNumber } from './chineseNumber';

describe('chineseNumber', () => {
  it.each([
    [0, '零'],
    [7, '七'],
    [10, '十'],
    [19, '十九'],
    [20, '二十'],
    [23, '二十三'],
    [99, '九十九'],
    [100, '一百'],
    [105, '一百零五'],
    [110, '一百一十'],
    [119, '一百一十九'],
    [198, '一百九十八'],
    [1005, '一千零五'],
    [1050, '一千零五十'],
    [1500, '一千五百'],
    [9999, '九千九百九十九'],
  ])('writes %i as %s', (value, words) => {
    expect(chineseNumber(value)).toBe(words);
  });

  // 10_000 would need a fifth unit, and UNITS has four.
  it.each([-1, 1.5, 10_000, Number.NaN])('refuses %s', (value) => {
    expect(() => chineseNumber(value)).toThrow(RangeError);
  });
});
