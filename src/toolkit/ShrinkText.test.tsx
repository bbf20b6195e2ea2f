import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ShrinkText } from './ShrinkText';

// The test DOM lays nothing out. Here a text needs `widthPerUnit` pixels of width per unit of font
// size; a box is 100 wide; on several lines it wraps, a line is as high as the font size, and the
// box shows at most two lines; on one line it runs on past the box.
let widthPerUnit = 0;
/** How much higher the content measures than its box where it fits, from rounding and glyphs. */
let roundingPx = 0;
const sizeOf = (element: HTMLElement) => Number(/calc\(([\d.]+) \*/.exec(element.style.fontSize)?.[1] ?? 0);
const oneLine = (element: HTMLElement) => element.style.whiteSpace === 'nowrap';
const linesOf = (element: HTMLElement) => Math.ceil((sizeOf(element) * widthPerUnit) / 100);

beforeEach(() => {
  roundingPx = 0;
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(100);
  vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockImplementation(function (this: HTMLElement) {
    return oneLine(this) ? Math.max(100, sizeOf(this) * widthPerUnit) : 100;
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

describe('ShrinkText', () => {
  it.each([
    ['two lines: fits at once', 2, 4, 20],
    ['two lines: shrinks until it fits', 2, 12, 16],
    ['two lines: stops at the smallest size', 2, 20, 14],
    ['one line: fits at once', 1, 4, 20],
    ['one line: shrinks until it fits', 1, 6, 16],
    ['one line: stops at the smallest size', 1, 12, 14],
  ])('%s', (_name, maxLines, perUnit, expected) => {
    widthPerUnit = perUnit;
    render(<ShrinkText text="课程" fontSize={20} minFontSize={14} maxLines={maxLines} />);
    expect(shownSize('课程')).toBe(expected);
  });

  it('keeps a text that fits on two lines, though it measures two pixels higher than its box', () => {
    widthPerUnit = 4;
    roundingPx = 2;
    render(<ShrinkText text="课程" fontSize={20} minFontSize={14} maxLines={2} />);
    expect(shownSize('课程')).toBe(20);
  });

  it('fits a new text anew, from the largest size', () => {
    widthPerUnit = 20;
    const view = render(<ShrinkText text="长长的名字" fontSize={20} minFontSize={14} maxLines={2} />);
    expect(shownSize('长长的名字')).toBe(14);
    widthPerUnit = 4;
    view.rerender(<ShrinkText text="短" fontSize={20} minFontSize={14} maxLines={2} />);
    expect(shownSize('短')).toBe(20);
  });

  it('leaves a box that is not drawn (a turned face) unmeasured, at its largest size', () => {
    widthPerUnit = 12;
    vi.spyOn(HTMLElement.prototype, 'checkVisibility').mockReturnValue(false);
    const measured = vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get');
    render(<ShrinkText text="课程" fontSize={20} minFontSize={14} maxLines={1} />);
    expect(shownSize('课程')).toBe(20);
    expect(measured).not.toHaveBeenCalled();
  });
});
