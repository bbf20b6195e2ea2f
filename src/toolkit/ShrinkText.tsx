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
 * smallest size what still does not fit is cut with an ellipsis.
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
    const shrinkToFit = () => {
      let size = fontSize;
      el.style.fontSize = sizeOf(size, scaled);
      while (size > minFontSize && overflows(el, maxLines, scaled ? px(size) : size)) {
        size -= 1;
        el.style.fontSize = sizeOf(size, scaled);
      }
    };
    shrinkToFit();
    if (typeof ResizeObserver === 'undefined') return;
    let width = el.clientWidth;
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
