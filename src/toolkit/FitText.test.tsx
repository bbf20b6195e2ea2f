import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FitText } from './FitText';

// The test DOM lays nothing out: a text here needs `widthPerUnit` pixels per unit of font size on one
// line of a box 100 wide and 30 high, so it wraps onto more lines as it grows.
let widthPerUnit = 0;
const sizeOf = (element: HTMLElement) => Number(/calc\(([\d.]+) \*/.exec(element.style.fontSize)?.[1] ?? 0);

beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(30);
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(100);
  vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockReturnValue(100);
  vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockImplementation(function (this: HTMLElement) {
    const size = sizeOf(this);
    return Math.ceil((size * widthPerUnit) / 100) * size;
  });
});

afterEach(cleanup);

describe('FitText', () => {
  it.each([
    ['fits at once', 4, 20],
    ['shrinks until it fits', 6, 16.5],
    ['stops at the smallest size', 20, 14],
  ])('%s', (_name, perUnit, expected) => {
    widthPerUnit = perUnit;
    render(<FitText text="课程" maxSize={20} minSize={14} maxLines={2} />);
    expect(sizeOf(screen.getByText('课程'))).toBe(expected);
  });

  it('fits a new text anew, from the largest size', () => {
    widthPerUnit = 20;
    const view = render(<FitText text="长长的名字" maxSize={20} minSize={14} maxLines={2} />);
    widthPerUnit = 4;
    view.rerender(<FitText text="短" maxSize={20} minSize={14} maxLines={2} />);
    expect(sizeOf(screen.getByText('短'))).toBe(20);
  });
});
