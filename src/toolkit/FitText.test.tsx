import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FitText } from './FitText';

// The test DOM lays nothing out. Here a text needs `widthPerUnit` pixels per unit of font size
// on a line 100 wide, a line is as high as the font size, and the box shows at most two lines.
let widthPerUnit = 0;
/** How much higher the content measures than its box where it fits, from rounding. */
let roundingPx = 0;
const sizeOf = (element: HTMLElement) => Number(/calc\(([\d.]+) \*/.exec(element.style.fontSize)?.[1] ?? 0);
const linesOf = (element: HTMLElement) => Math.ceil((sizeOf(element) * widthPerUnit) / 100);

beforeEach(() => {
  roundingPx = 0;
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(100);
  vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockReturnValue(100);
  vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return linesOf(this) * sizeOf(this) + roundingPx;
  });
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return Math.min(linesOf(this), 2) * sizeOf(this);
  });
});

afterEach(cleanup);

describe('FitText', () => {
  it.each([
    ['fits at once', 4, 20],
    ['shrinks until it fits in two lines', 12, 16.5],
    ['stops at the smallest size', 20, 14],
  ])('%s', (_name, perUnit, expected) => {
    widthPerUnit = perUnit;
    render(<FitText text="课程" maxSize={20} minSize={14} maxLines={2} />);
    expect(sizeOf(screen.getByText('课程'))).toBe(expected);
  });

  it('keeps a text that fits, though it measures two pixels higher than its box', () => {
    widthPerUnit = 4;
    roundingPx = 2;
    render(<FitText text="课程" maxSize={20} minSize={14} maxLines={2} />);
    expect(sizeOf(screen.getByText('课程'))).toBe(20);
  });

  it('fits a new text anew, from the largest size', () => {
    widthPerUnit = 20;
    const view = render(<FitText text="长长的名字" maxSize={20} minSize={14} maxLines={2} />);
    widthPerUnit = 4;
    view.rerender(<FitText text="短" maxSize={20} minSize={14} maxLines={2} />);
    expect(sizeOf(screen.getByText('短'))).toBe(20);
  });
});
