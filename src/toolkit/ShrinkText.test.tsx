import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ShrinkText } from './ShrinkText';

// The test DOM lays nothing out: a line is as wide as its characters times the font size, in a 380-wide box.
const BOX = 380;
let restore: () => void;

beforeEach(() => {
  const scroll = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'scrollWidth');
  const client = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientWidth');
  Object.defineProperty(HTMLElement.prototype, 'scrollWidth', {
    configurable: true,
    get(this: HTMLElement) {
      return (this.textContent ?? '').length * Number.parseFloat(this.style.fontSize || '16');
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

describe('ShrinkText', () => {
  it.each([
    ['a text that fits keeps the largest size', 20, '16px'],
    ['a longer text shrinks a pixel at a time until it fits', 25, '15px'],
    ['a text too long even at the smallest size stays at it (and is cut with an ellipsis)', 60, '10px'],
  ])('%s', (_name, length, size) => {
    render(<ShrinkText text={'课'.repeat(length)} maxFontSize={16} minFontSize={10} testId="line" />);
    const line = screen.getByTestId('line');
    expect(line.style.fontSize).toBe(size);
    expect(line.style.textOverflow).toBe('ellipsis');
  });

  it('measures a new text again from the largest size', () => {
    const { rerender } = render(
      <ShrinkText text={'课'.repeat(60)} maxFontSize={16} minFontSize={10} testId="line" />,
    );
    rerender(<ShrinkText text="第4课" maxFontSize={16} minFontSize={10} testId="line" />);
    expect(screen.getByTestId('line').style.fontSize).toBe('16px');
  });
});
