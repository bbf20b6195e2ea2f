import type { PointerEvent as ReactPointerEvent } from 'react';
import { useEffect, useRef } from 'react';
import { Nav } from '@/toolkit/navigator';
import styles from './InnerBtn.module.css';
import { NTapGestureRecognizer, type PointerKind, type TapPointerEvent } from './nTapGestureRecognizer';

const KINDS: readonly string[] = ['touch', 'mouse', 'pen'];

function tapEvent(type: TapPointerEvent['type'], event: ReactPointerEvent<HTMLElement>): TapPointerEvent {
  const box = event.currentTarget.getBoundingClientRect();
  return {
    type,
    pointer: event.pointerId,
    position: { x: event.clientX, y: event.clientY },
    localPosition: { x: event.clientX - box.left, y: event.clientY - box.top },
    buttons: event.buttons,
    kind: (KINDS.includes(event.pointerType) ? event.pointerType : 'unknown') as PointerKind,
    timeStamp: event.nativeEvent.timeStamp,
  };
}

function openDeveloperPage(): void {
  console.info('count finish');
  // The navigator logs why a route could not open.
  Nav.push('/inner').catch(() => {});
}

/**
 * The hidden way to the developer page: an invisible 30 × 30 square at the bottom-left corner of
 * its positioned parent; eight quick taps on it open "/inner". Put it last in the layout so
 * nothing covers it.
 */
export function InnerBtn() {
  const recognizer = useRef<NTapGestureRecognizer | undefined>(undefined);

  useEffect(() => {
    const created = new NTapGestureRecognizer({
      onNTapDown: (_details, tapNumber) => console.info(`count ${tapNumber}`),
      onNTap: openDeveloperPage,
      onNTapCancel: () => {},
    });
    recognizer.current = created;
    return () => {
      created.dispose();
      recognizer.current = undefined;
    };
  }, []);

  const forward = (type: TapPointerEvent['type']) => (event: ReactPointerEvent<HTMLDivElement>) => {
    if (type === 'down') {
      try {
        // The rest of the tap reaches the square even when the finger slides off it.
        event.currentTarget.setPointerCapture(event.pointerId);
      } catch {
        // A pointer that is no longer active cannot be captured; its events still arrive here.
      }
    }
    recognizer.current?.handlePointerEvent(tapEvent(type, event));
  };

  return (
    <div
      className={styles.square}
      data-testid="inner-btn"
      aria-hidden="true"
      onPointerDown={forward('down')}
      onPointerMove={forward('move')}
      onPointerUp={forward('up')}
      onPointerCancel={forward('cancel')}
    />
  );
}
