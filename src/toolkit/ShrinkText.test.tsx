/*
 * Checks the font size ShrinkText settles on for one-line text. Stubbed width getters on
 * `HTMLElement.prototype` answer from the text length and the size just written, so the
 * component's shrink loop runs for real. The tests then read the chosen size back from the inline
 * style.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ShrinkText } from './ShrinkText';

// The test DOM lays nothing out: one line is as wide as its characters times the font size, in a 380-wide box.
const BOX = 380;
/**
 * Takes 16 out of `calc(16 * var(--u, 1px))`; a style in another form gives NaN.
 */
const sizeOf = (element: HTMLElement) => Number(/calc\((\d+) \*/.exec(element.style.fontSize)?.[1]);
let restore: () => void;

beforeEach(() => {
  const scroll = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'scrollWidth');
  const client = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientWidth');
  Object.defineProperty(HTMLElement.prototype, 'scrollWidth', {
    configurable: true,
    get(this: HTMLElement) {
      return (this.textContent ?? '').length * sizeOf(this);
    },
  });
  Object.defineProperty(HTMLElement.prototype, 'clientWidth', { configurable: true, get: () => BOX });
  restore = () => {
    if (scroll) Object.defineProperty(HTMLElement.prototype, 'scrollWidth', scroll);
    if (client) Object.defineProperty(HTMLElement.prototype, 'clientWidth', client);
  };
});

afterEach(() => {
  cleanup();
  restore();
});

describe("ShrinkText on one line (the old home layout's course title: 16 down to 10, then an ellipsis)", () => {
  // One unit of excess is tolerated, so the limit is 381: 20 × 16 = 320 fits, 25 × 16 = 400 does
  // not but 25 × 15 = 375 does, and 60 × 10 = 600 is still too wide.
  it.each([
    ['a title that fits keeps the largest size', 20, 16],
    ['a longer title shrinks one step at a time until it fits', 25, 15],
    ['a title too long even at the smallest size stays at it and is cut', 60, 10],
  ])('%s', (_name, length, size) => {
    render(<ShrinkText text={'课'.repeat(length)} maxLines={1} fontSize={16} minFontSize={10} />);
    const line = screen.getByText('课'.repeat(length));
    expect(sizeOf(line)).toBe(size);
    expect(line.style.textOverflow).toBe('ellipsis');
  });

  it('measures a new title again from the largest size', () => {
    const { rerender } = render(
      <ShrinkText text={'课'.repeat(60)} maxLines={1} fontSize={16} minFontSize={10} />,
    );
    // Both renders pass the same `fontSize` style, so React does not rewrite it; the effect itself
    // must put 16 back before measuring.
    rerender(<ShrinkText text="第4课" maxLines={1} fontSize={16} minFontSize={10} />);
    expect(sizeOf(screen.getByText('第4课'))).toBe(16);
  });
});
