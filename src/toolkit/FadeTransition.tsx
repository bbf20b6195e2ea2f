import { type CSSProperties, type ReactNode, useLayoutEffect, useRef } from 'react';
import type { Animation } from './animation';

export interface FadeTransitionProps {
  /** Its value, 0..1, is the opacity. */
  opacity: Animation<number>;
  className?: string;
  style?: CSSProperties;
  testId?: string;
  children?: ReactNode;
}

/**
 * Children whose opacity follows an animation. The value is written to the element on each
 * change rather than through a render, so a fade costs no React work per frame.
 */
export function FadeTransition({ opacity, className, style, testId, children }: FadeTransitionProps) {
  const element = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const apply = () => {
      const node = element.current;
      if (!node) return;
      const value = opacity.value;
      node.style.opacity = String(value);
      // A layer of its own only while it fades: a faded-in panel paints with the rest again.
      node.style.willChange = value > 0 && value < 1 ? 'opacity' : '';
    };
    apply();
    opacity.addListener(apply);
    return () => opacity.removeListener(apply);
  }, [opacity]);

  return (
    <div ref={element} className={className} style={style} data-testid={testId}>
      {children}
    </div>
  );
}
