import { type CSSProperties, type ReactNode, useEffect, useImperativeHandle, useRef, useState } from 'react';
import styles from './FlipCard.module.css';
import { SeenScope } from './seen';

export interface FlipCardHandle {
  /**
   * Turns the card over: to the back when the front is in view, else back to the front. Answers
   * false, doing nothing, while a turn is still under way.
   */
  toggleCard(): boolean;
}

export interface FlipCardProps {
  front: ReactNode;
  back: ReactNode;
  /** The whole flip; the face in view turns away in the first half, the other turns in after. */
  durationMs?: number;
  /** After each flip, with whether the front is now in view. */
  onFlipDone?(isFront: boolean): void;
  /** Reaches `toggleCard` from outside. */
  handle?: { current: FlipCardHandle | null };
}

type Phase = 'still' | 'away' | 'in';

/**
 * A two-sided card that flips horizontally, only when told to (never on a touch). Both faces
 * are built once and stay mounted; only which one is in view changes, and the face turned away
 * is not seen: its animations stand still.
 */
export function FlipCard({ front, back, durationMs = 500, onFlipDone, handle }: FlipCardProps) {
  const [frontInView, setFrontInView] = useState(true);
  const [phase, setPhase] = useState<Phase>('still');
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  const state = useRef({ frontInView, busy: false });
  const onDone = useRef(onFlipDone);
  onDone.current = onFlipDone;

  useEffect(() => () => clearTimeout(timer.current), []);

  useImperativeHandle(
    handle,
    () => ({
      toggleCard() {
        // A press during a flip is ignored, as a card cannot turn two ways at once.
        if (state.current.busy) return false;
        state.current.busy = true;
        const half = durationMs / 2;
        setPhase('away');
        timer.current = setTimeout(() => {
          const next = !state.current.frontInView;
          state.current.frontInView = next;
          setFrontInView(next);
          setPhase('in');
          timer.current = setTimeout(() => {
            state.current.busy = false;
            setPhase('still');
            onDone.current?.(next);
          }, half);
        }, half);
        return true;
      },
    }),
    [durationMs],
  );

  const faceClass = (isFront: boolean) => {
    const inView = isFront === frontInView;
    if (!inView) return `${styles.face} ${styles.hidden}`;
    if (phase === 'away') return `${styles.face} ${styles.turningAway}`;
    if (phase === 'in') return `${styles.face} ${styles.turningIn}`;
    return styles.face;
  };

  return (
    <div className={styles.card} style={{ '--half': `${durationMs / 2}ms` } as CSSProperties}>
      <div className={faceClass(true)} inert={!frontInView} data-face="front">
        <SeenScope seen={frontInView}>{front}</SeenScope>
      </div>
      <div className={faceClass(false)} inert={frontInView} data-face="back">
        <SeenScope seen={!frontInView}>{back}</SeenScope>
      </div>
    </div>
  );
}
