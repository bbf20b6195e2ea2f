import { type CSSProperties, useLayoutEffect, useRef } from 'react';
import { px } from './units';

export interface ShrinkTextProps {
  text: string;
  /** Lines the text may take before it shrinks. */
  maxLines: number;
  /** Starting and smallest sizes, in design units (or in pixels where `scaled` is false). */
  fontSize: number;
  minFontSize: number;
  /** False for sizes that are plain pixels, not scaled with the screen. */
  scaled?: boolean;
  className?: string;
}

const sizeOf = (size: number, scaled: boolean) => (scaled ? `calc(${size} * var(--u, 1px))` : `${size}px`);

/**
 * One line is too long when it is too wide; glyphs may reach past a tight line height without
 * harm. On several lines the box and its content are measured in whole pixels, rounded apart, and
 * the glyphs of the last line may reach below it: they differ by two or three pixels where all
 * fits, while a line cut off is at least half the font size more.
 */
function overflows(el: HTMLElement, maxLines: number, sizePx: number): boolean {
  if (maxLines === 1) return el.scrollWidth > el.clientWidth + 1;
  return el.scrollHeight - el.clientHeight > Math.max(2, sizePx / 2);
}

/**
 * Text that shrinks, one unit at a time, until it fits in `maxLines` lines of its box; at the
 * smallest size what still does not fit is cut with an ellipsis. One line starts its search near
 * the size its width asks for, so a long title is fitted in a few layouts, not one a unit.
 */
export function ShrinkText({
  text,
  maxLines,
  fontSize,
  minFontSize,
  scaled = true,
  className,
}: ShrinkTextProps) {
  const ref = useRef<HTMLDivElement>(null);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new text or line count is a new fit
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    // Each size set is a layout when the box is measured next: as few as will do.
    const setSize = (size: number) => {
      const text = sizeOf(size, scaled);
      if (el.style.fontSize !== text) el.style.fontSize = text;
    };
    const fitsAt = (size: number) => {
      setSize(size);
      return !overflows(el, maxLines, scaled ? px(size) : size);
    };
    // A box that is not drawn (on a card's turned face) has nothing to measure: measuring
    // would lay out what the screen skips. It is fitted once it is drawn and gets its width.
    const drawn = () => typeof el.checkVisibility !== 'function' || el.checkVisibility();
    const shrinkToFit = () => {
      if (!drawn()) return;
      let size = fontSize;
      if (fitsAt(size)) return;
      if (maxLines === 1) {
        // A line's width grows with its size: start near the size that fits, then step.
        const guess = Math.floor((size * el.clientWidth) / el.scrollWidth);
        size = Math.max(minFontSize, Math.min(size - 1, guess));
        while (size + 1 < fontSize && fitsAt(size + 1)) size += 1;
      } else {
        size -= 1;
      }
      while (size > minFontSize && !fitsAt(size)) size -= 1;
      setSize(size);
    };
    shrinkToFit();
    if (typeof ResizeObserver === 'undefined') return;
    let width = drawn() ? el.clientWidth : -1;
    const observer = new ResizeObserver(() => {
      // Shrinking changes the height, not the width: only a new width asks for a new fit.
      if (el.clientWidth === width) return;
      width = el.clientWidth;
      shrinkToFit();
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [text, maxLines, fontSize, minFontSize, scaled]);

  const style: CSSProperties =
    maxLines === 1
      ? { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }
      : {
          display: '-webkit-box',
          WebkitBoxOrient: 'vertical',
          WebkitLineClamp: maxLines,
          overflow: 'hidden',
          overflowWrap: 'anywhere',
        };
  return (
    <div ref={ref} className={className} style={{ ...style, fontSize: sizeOf(fontSize, scaled) }}>
      {text}
    </div>
  );
}
