import { type CSSProperties, useLayoutEffect, useRef } from 'react';

export interface FitTextProps {
  text: string;
  /** CSS lengths: the size to use when the text fits, and the smallest it may shrink to. */
  maxSize: string;
  minSize: string;
  className?: string;
  style?: CSSProperties;
}

function sizeOf(element: HTMLElement, length: string): number {
  element.style.fontSize = length;
  return Number.parseFloat(getComputedStyle(element).fontSize) || 0;
}

/**
 * One line of text that shrinks to fit its box, down to `minSize`; what still does not fit ends
 * in an ellipsis. It fits again when the text or the box's width changes.
 */
export function FitText({ text, maxSize, minSize, className, style }: FitTextProps) {
  const ref = useRef<HTMLSpanElement>(null);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new text needs fitting anew
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const fitToBox = () => {
      const max = sizeOf(element, maxSize);
      const min = Math.min(max, sizeOf(element, minSize));
      element.style.fontSize = `${max}px`;
      if (element.scrollWidth <= element.clientWidth || max <= min) return;
      // The widest size that fits, to a tenth of a pixel.
      let low = min;
      let high = max;
      while (high - low > 0.1) {
        const mid = (low + high) / 2;
        element.style.fontSize = `${mid}px`;
        if (element.scrollWidth <= element.clientWidth) low = mid;
        else high = mid;
      }
      element.style.fontSize = `${low}px`;
    };
    fitToBox();
    let width = element.clientWidth;
    const resize = new ResizeObserver(() => {
      if (element.clientWidth === width) return;
      width = element.clientWidth;
      fitToBox();
    });
    resize.observe(element);
    return () => resize.disconnect();
  }, [text, maxSize, minSize]);

  return (
    <span
      ref={ref}
      className={className}
      style={{
        display: 'block',
        overflow: 'hidden',
        whiteSpace: 'nowrap',
        textOverflow: 'ellipsis',
        fontSize: maxSize,
        ...style,
      }}
    >
      {text}
    </span>
  );
}
