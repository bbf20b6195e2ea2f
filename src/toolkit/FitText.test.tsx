import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FitText } from './FitText';

// The test DOM lays nothing out. Here a text needs `widthPerPx` pixels of width per pixel of font
// size; a box is 100 wide; on several lines it wraps, a line is as high as the font size, and the
// box shows at most two lines; on one line it runs on past the box.
let widthPerPx = 0;
/** How much higher the content measures than its box where it fits, from rounding. */
let roundingPx = 0;
const sizeOf = (element: HTMLElement) => Number.parseFloat(element.style.fontSize) || 0;
const oneLine = (element: HTMLElement) => element.style.whiteSpace === 'nowrap';
const linesOf = (element: HTMLElement) => Math.ceil((sizeOf(element) * widthPerPx) / 100);

beforeEach(() => {
  roundingPx = 0;
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(100);
  vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockImplementation(function (this: HTMLElement) {
    return oneLine(this) ? Math.max(100, sizeOf(this) * widthPerPx) : 100;
  });
  vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return linesOf(this) * sizeOf(this) + roundingPx;
  });
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return Math.min(linesOf(this), 2) * sizeOf(this);
  });
});

afterEach(cleanup);

const shownSize = (text: string) => sizeOf(screen.getByText(text));

describe('FitText', () => {
  it.each([
    ['two lines: fits at once', 2, 4, 20],
    ['two lines: shrinks until it fits', 2, 12, 16.6],
    ['two lines: stops at the smallest size', 2, 20, 14],
    ['one line: fits at once', 1, 4, 20],
    ['one line: shrinks until it fits', 1, 6, 16.6],
    ['one line: stops at the smallest size', 1, 12, 14],
  ])('%s', (_name, maxLines, perPx, expected) => {
    widthPerPx = perPx;
    render(<FitText text="课程" maxSize="20px" minSize="14px" maxLines={maxLines} />);
    expect(shownSize('课程')).toBeCloseTo(expected, 0);
  });

  it('keeps a text that fits on two lines, though it measures two pixels higher than its box', () => {
    widthPerPx = 4;
    roundingPx = 2;
    render(<FitText text="课程" maxSize="20px" minSize="14px" maxLines={2} />);
    expect(shownSize('课程')).toBe(20);
  });

  it('fits a new text anew, from the largest size', () => {
    widthPerPx = 20;
    const view = render(<FitText text="长长的名字" maxSize="20px" minSize="14px" maxLines={2} />);
    expect(shownSize('长长的名字')).toBe(14);
    widthPerPx = 4;
    view.rerender(<FitText text="短" maxSize="20px" minSize="14px" maxLines={2} />);
    expect(shownSize('短')).toBe(20);
  });
});
