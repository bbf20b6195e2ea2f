import { type CSSProperties, useLayoutEffect, useRef } from 'react';

export interface ShrinkTextProps {
  text: string;
  /** Lines the text may take before it shrinks. */
  maxLines: number;
  /** Starting and smallest sizes, in design units. */
  fontSize: number;
  minFontSize: number;
  className?: string;
}

const sizeOf = (units: number) => `calc(${units} * var(--u, 1px))`;

// One line is too long when it is too wide; glyphs may reach past a tight line height without harm.
function overflows(el: HTMLElement, maxLines: number): boolean {
  return maxLines === 1 ? el.scrollWidth > el.clientWidth + 1 : el.scrollHeight > el.clientHeight + 1;
}

/**
 * Text that shrinks, one unit at a time, until it fits in `maxLines` lines of its box; at the
 * smallest size what still does not fit is cut with an ellipsis.
 */
export function ShrinkText({ text, maxLines, fontSize, minFontSize, className }: ShrinkTextProps) {
  const ref = useRef<HTMLDivElement>(null);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new text or line count is a new fit
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const shrinkToFit = () => {
      let size = fontSize;
      el.style.fontSize = sizeOf(size);
      while (size > minFontSize && overflows(el, maxLines)) {
        size -= 1;
        el.style.fontSize = sizeOf(size);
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
  }, [text, maxLines, fontSize, minFontSize]);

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
    <div ref={ref} className={className} style={{ ...style, fontSize: sizeOf(fontSize) }}>
      {text}
    </div>
  );
}
