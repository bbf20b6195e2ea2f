import type { ReactNode } from 'react';

/** Where "capturePage" takes its picture from: the web view itself, or a part of the host screen. */
export type CaptureView = 'web' | 'native';

/** Names the part of a screen that native capture renders; pop-ups opened by the page start from it too. */
export class CaptureKey {
  element: HTMLElement | null = null;
}

interface RepaintBoundaryProps {
  captureKey: CaptureKey;
  className?: string;
  children: ReactNode;
}

/** The part of a screen behind `captureKey`. */
export function RepaintBoundary({ captureKey, className, children }: RepaintBoundaryProps) {
  return (
    <div
      className={className}
      ref={(element) => {
        captureKey.element = element;
        return () => {
          if (captureKey.element === element) captureKey.element = null;
        };
      }}
    >
      {children}
    </div>
  );
}
