/*
 * Checks the conversion of design units to pixels and the CSS set on a root element.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { installDesignUnits, px, u } from './units';

const width = window.innerWidth;

afterEach(() => {
  // Puts back the width saved at load, since the cases overwrite it on the shared window.
  Object.defineProperty(window, 'innerWidth', { value: width, configurable: true, writable: true });
});

describe('design units', () => {
  // 131 * 2560 / 1920 = 174.666…, which matches 174.67 to two decimals.
  it.each([
    [131, 174.67],
    [32, 42.67],
  ])('%d units on a 2560-wide screen are %d logical pixels', (n, expected) => {
    Object.defineProperty(window, 'innerWidth', { value: 2560, configurable: true, writable: true });
    expect(px(n)).toBeCloseTo(expected, 2);
  });

  it('gives CSS lengths on the root unit and fixes the text size', () => {
    expect(u(40)).toBe('calc(40 * var(--u))');
    const root = document.createElement('div');
    installDesignUnits(root);
    expect(root.style.getPropertyValue('--u')).toBe('calc(100vw / 1920)');
    expect(root.style.getPropertyValue('text-size-adjust')).toBe('100%');
  });
});
