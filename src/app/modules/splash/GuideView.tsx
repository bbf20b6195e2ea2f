/*
 * Shows the four guide pages as one track shifted by whole widths, plus the live drag offset.
 * Pointer down records a drag, moves past the tap slop turn it into a swipe, and the release
 * decides whether the page turns. The page index and offset are state because they are drawn; the
 * drag and the click flag are refs shared by the handlers. Arrow keys turn pages through the same
 * clamped step.
 */
import { type KeyboardEvent, type PointerEvent, useRef, useState } from 'react';
import { assetUrl } from '@/app/core/assets';
import styles from './SplashPage.module.css';

const PAGES = [
  { picture: 'images/guide1.png', dots: 'images/dot1.png' },
  { picture: 'images/guide2.png', dots: 'images/dot2.png' },
  { picture: 'images/guide3.jpg', dots: 'images/dot3.png' },
  { picture: 'images/guide4.jpg', dots: 'images/dot4.png', skipButton: 'images/skip_button.png' },
];

/** Movement (logical px) below which a press is a tap, not a swipe. */
const TAP_SLOP = 8;
/** Share of the width a swipe must travel to turn the page. */
const TURN_SHARE = 0.15;
/**
 * The floor matters on narrow guides: 15% of 200 px is 30, so 40 applies, while 1000 px needs 150.
 */
const MIN_TURN_PX = 40;

interface Drag {
  pointerId: number;
  startX: number;
  moved: boolean;
}

/** Four guide pages turned by hand only; the dots and the skip button end the guide. */
export function GuideView({ onSkip }: { onSkip: () => void }) {
  const [index, setIndex] = useState(0);
  const [offset, setOffset] = useState(0);
  const rootRef = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);
  // A swipe that ends on a control must not count as a tap on it.
  const swallowClick = useRef(false);

  const turnTo = (next: number) => {
    const page = Math.min(PAGES.length - 1, Math.max(0, next));
    // Stopping here keeps a swipe past either end from logging a page view.
    if (page === index) return;
    setIndex(page);
    console.info(`page view index is ${page}`);
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (!e.isPrimary) return;
    drag.current = { pointerId: e.pointerId, startX: e.clientX, moved: false };
    // A swipe may end without a click, and a flag left set would then eat the next real tap.
    swallowClick.current = false;
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    // Moves with no press, or from another pointer, are ignored.
    if (!d || d.pointerId !== e.pointerId) return;
    const dx = e.clientX - d.startX;
    if (!d.moved) {
      if (Math.abs(dx) < TAP_SLOP) return;
      d.moved = true;
      // Capture only once it is a swipe, so a plain tap still reaches the control it started on.
      rootRef.current?.setPointerCapture?.(e.pointerId);
    }
    // Past the first or last page the track follows at a third of the finger: 90 px drags it 30.
    const pastEdge = (index === 0 && dx > 0) || (index === PAGES.length - 1 && dx < 0);
    setOffset(pastEdge ? dx / 3 : dx);
  };

  const endDrag = (e: PointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    // Cleared before setOffset, so the render that follows finds no drag and uses the settling
    // style.
    drag.current = null;
    setOffset(0);
    if (!d.moved) return;
    swallowClick.current = true;
    // A cancelled swipe snaps back without turning, yet its click is still swallowed.
    if (cancelled) return;
    const dx = e.clientX - d.startX;
    // A clientWidth of 0 or a missing element falls back to the window's width.
    const width = rootRef.current?.clientWidth || window.innerWidth;
    const threshold = Math.max(MIN_TURN_PX, width * TURN_SHARE);
    if (dx <= -threshold) turnTo(index + 1);
    else if (dx >= threshold) turnTo(index - 1);
  };

  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.key === 'ArrowRight') turnTo(index + 1);
    else if (e.key === 'ArrowLeft') turnTo(index - 1);
  };

  return (
    <div
      ref={rootRef}
      className={styles.guide}
      data-testid="guide"
      data-page={index}
      tabIndex={-1}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(e) => endDrag(e, false)}
      onPointerCancel={(e) => endDrag(e, true)}
      onKeyDown={onKeyDown}
      onClickCapture={(e) => {
        // Runs in the capture phase, ahead of the buttons' own onClick, and swallows one click at
        // most.
        if (!swallowClick.current) return;
        swallowClick.current = false;
        e.stopPropagation();
        e.preventDefault();
      }}
    >
      <div
        className={drag.current?.moved ? styles.guideTrack : `${styles.guideTrack} ${styles.guideSettling}`}
        style={{ transform: `translateX(calc(${-index * 100}% + ${offset}px))` }}
      >
        {PAGES.map((page, i) => (
          <div key={page.picture} className={styles.guidePage} aria-hidden={i !== index}>
            <img className={styles.guidePicture} src={assetUrl(page.picture)} alt="" draggable={false} />
            {page.skipButton && (
              <button type="button" className={styles.skipButton} aria-label="跳过" onClick={onSkip}>
                <img src={assetUrl(page.skipButton)} alt="" draggable={false} />
              </button>
            )}
            <button type="button" className={styles.dots} aria-label="跳过" onClick={onSkip}>
              <img src={assetUrl(page.dots)} alt="" draggable={false} />
            </button>
          </div>
        ))}
      </div>
    </div>
  );
}
