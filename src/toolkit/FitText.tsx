import { type CSSProperties, useLayoutEffect, useRef } from 'react';

export interface FitTextProps {
  text: string;
  /** CSS lengths: the size to use when the text fits, and the smallest it may shrink to. */
  maxSize: string;
  minSize: string;
  /** Lines it may take, 1 unless given. */
  maxLines?: number;
  className?: string;
  style?: CSSProperties;
}

function sizeOf(element: HTMLElement, length: string): number {
  element.style.fontSize = length;
  return Number.parseFloat(getComputedStyle(element).fontSize) || 0;
}

/**
 * Whether the text is whole at the element's font size `size` (in pixels). On several lines the
 * box and its content are measured in whole pixels, rounded apart, and glyphs may reach past the
 * last line: they differ by a pixel or two where everything fits, while a line cut off is at
 * least half a font size more.
 */
function fits(element: HTMLElement, size: number, maxLines: number): boolean {
  if (maxLines <= 1) return element.scrollWidth <= element.clientWidth;
  const slack = Math.max(2, size / 2);
  return (
    element.scrollHeight - element.clientHeight <= slack && element.scrollWidth - element.clientWidth <= slack
  );
}

/**
 * Text that shrinks to fit its box in `maxLines` lines, down to `minSize`; what still does not fit
 * ends in an ellipsis. It takes the whole width it is given, and fits again when the text or that
 * width changes.
 */
export function FitText({ text, maxSize, minSize, maxLines = 1, className, style }: FitTextProps) {
  const ref = useRef<HTMLSpanElement>(null);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new text needs fitting anew
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const fitToBox = () => {
      const max = sizeOf(element, maxSize);
      const min = Math.min(max, sizeOf(element, minSize));
      element.style.fontSize = `${max}px`;
      if (fits(element, max, maxLines) || max <= min) return;
      // The largest size that fits, to a tenth of a pixel.
      let low = min;
      let high = max;
      while (high - low > 0.1) {
        const mid = (low + high) / 2;
        element.style.fontSize = `${mid}px`;
        if (fits(element, mid, maxLines)) low = mid;
        else high = mid;
      }
      element.style.fontSize = `${low}px`;
    };
    fitToBox();
    if (typeof ResizeObserver === 'undefined') return;
    // Its width is the box's, whatever the font size; its height follows the font size.
    let width = element.clientWidth;
    const resize = new ResizeObserver(() => {
      if (element.clientWidth === width) return;
      width = element.clientWidth;
      fitToBox();
    });
    resize.observe(element);
    return () => resize.disconnect();
  }, [text, maxSize, minSize, maxLines]);

  const lines: CSSProperties =
    maxLines <= 1
      ? { display: 'block', whiteSpace: 'nowrap', textOverflow: 'ellipsis' }
      : {
          display: '-webkit-box',
          WebkitBoxOrient: 'vertical',
          WebkitLineClamp: maxLines,
          overflowWrap: 'anywhere',
          width: '100%',
        };
  return (
    <span
      ref={ref}
      className={className}
      style={{ overflow: 'hidden', fontSize: maxSize, ...lines, ...style }}
    >
      {text}
    </span>
  );
}
