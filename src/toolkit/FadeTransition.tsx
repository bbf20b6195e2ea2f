import { type CSSProperties, type ReactNode, useLayoutEffect, useRef } from 'react';
import type { Animation } from './animation';
import { useControllerView, useSeen } from './seen';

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
 * change rather than through a render, so a fade costs no React work per frame. A fade that is
 * not seen stands still and goes on when it is.
 */
export function FadeTransition({ opacity, className, style, testId, children }: FadeTransitionProps) {
  const element = useRef<HTMLDivElement>(null);
  const seen = useSeen(element);
  useControllerView(opacity.controller, seen);

  useLayoutEffect(() => {
    const apply = () => {
      const node = element.current;
      // Another view may keep the controller running; this one catches up once it is seen.
      if (!node || (!seen && node.style.opacity !== '')) return;
      const value = opacity.value;
      node.style.opacity = String(value);
      // A layer of its own only while it fades: a faded-in panel paints with the rest again.
      node.style.willChange = value > 0 && value < 1 ? 'opacity' : '';
    };
    apply();
    opacity.addListener(apply);
    return () => opacity.removeListener(apply);
  }, [opacity, seen]);

  return (
    <div ref={element} className={className} style={style} data-testid={testId}>
      {children}
    </div>
  );
}
