import { type CSSProperties, useLayoutEffect, useRef } from 'react';
import { px, u } from './units';

export interface FitTextProps {
  text: string;
  /** Largest and smallest font size, in design units. */
  maxSize: number;
  minSize: number;
  /** Lines it may take; what does not fit at the smallest size ends in an ellipsis. */
  maxLines?: number;
  className?: string;
  style?: CSSProperties;
}

const STEP = 0.5;

/**
 * Whether text is cut off at `size` design units. The box and its content are measured in whole
 * pixels, rounded differently, so they may differ by a pixel or two where everything fits; a cut
 * off line is at least half a font size more.
 */
function overflows(element: HTMLElement, size: number): boolean {
  const slack = Math.max(2, px(size) / 2);
  return (
    element.scrollHeight - element.clientHeight > slack || element.scrollWidth - element.clientWidth > slack
  );
}

/**
 * Text that shrinks, step by step, from `maxSize` down to `minSize` until it fits its box in
 * `maxLines` lines. It is as wide as its parent gives, and fits again when that changes.
 */
export function FitText({ text, maxSize, minSize, maxLines = 1, className, style }: FitTextProps) {
  const ref = useRef<HTMLSpanElement>(null);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new text or line count needs fitting anew
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const shrinkToFit = () => {
      let size = maxSize;
      element.style.fontSize = u(size);
      while (size > minSize && overflows(element, size)) {
        size = Math.max(minSize, size - STEP);
        element.style.fontSize = u(size);
      }
    };
    shrinkToFit();
    // The parent's size, not its own: its own follows the font size it is given.
    const parent = element.parentElement;
    if (!parent || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(shrinkToFit);
    observer.observe(parent);
    return () => observer.disconnect();
  }, [text, maxSize, minSize, maxLines]);

  return (
    <span
      ref={ref}
      className={className}
      style={{
        display: '-webkit-box',
        WebkitBoxOrient: 'vertical',
        WebkitLineClamp: maxLines,
        overflow: 'hidden',
        overflowWrap: 'anywhere',
        fontSize: u(maxSize),
        ...style,
      }}
    >
      {text}
    </span>
  );
}
