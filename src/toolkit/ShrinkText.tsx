import { type CSSProperties, useLayoutEffect, useRef } from 'react';

export interface ShrinkTextProps {
  text: string;
  /** Font sizes in CSS pixels: tried from the largest down, one pixel at a time. */
  maxFontSize: number;
  minFontSize: number;
  className?: string;
  style?: CSSProperties;
  testId?: string;
}

/**
 * One line of text that shrinks its font size to fit its box; at the smallest size a text that
 * is still too long is cut with an ellipsis. The box's width comes from its CSS (max-width).
 */
export function ShrinkText({ text, maxFontSize, minFontSize, className, style, testId }: ShrinkTextProps) {
  const element = useRef<HTMLSpanElement>(null);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new text is measured again
  useLayoutEffect(() => {
    const node = element.current;
    if (!node) return;
    let size = maxFontSize;
    node.style.fontSize = `${size}px`;
    while (size > minFontSize && node.scrollWidth > node.clientWidth) {
      size -= 1;
      node.style.fontSize = `${size}px`;
    }
  }, [text, maxFontSize, minFontSize]);

  return (
    <span
      ref={element}
      className={className}
      data-testid={testId}
      style={{
        display: 'inline-block',
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        verticalAlign: 'bottom',
        fontSize: maxFontSize,
        ...style,
      }}
    >
      {text}
    </span>
  );
}
