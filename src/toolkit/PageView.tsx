import { type CSSProperties, type ReactNode, useEffect, useLayoutEffect, useRef } from 'react';
import styles from './PageView.module.css';
import { Curves, type PageController } from './pageController';

export interface PageViewPage {
  key: string;
  node: ReactNode;
}

export interface PageViewProps {
  controller: PageController;
  pages: readonly PageViewPage[];
  className?: string;
  style?: CSSProperties;
  /** The list's label for assistive technology. */
  label?: string;
}

/** A drag this long (in pixels) is a swipe, not a tap. */
const DRAG_SLOP = 6;
/** A swipe over this share of a page moves to the next one. */
const SWIPE_SHARE = 0.15;
const SETTLE_MS = 300;

/**
 * A horizontally paged list: each page takes the controller's share of the width and the one in
 * the middle is the current page. Touch swipes scroll natively and snap to pages; a mouse drags
 * and a vertical wheel steps, for the browser edition on a desktop.
 */
export function PageView({ controller, pages, className, style, label }: PageViewProps) {
  const viewport = useRef<HTMLUListElement>(null);

  useLayoutEffect(() => {
    const element = viewport.current;
    if (!element) return;
    controller.attach(element);
    const onScroll = () => controller.handleScroll();
    element.addEventListener('scroll', onScroll, { passive: true });
    const resize = new ResizeObserver(() => controller.relayout());
    resize.observe(element);
    return () => {
      element.removeEventListener('scroll', onScroll);
      resize.disconnect();
      controller.detach(element);
    };
  }, [controller]);

  // New content may make a page reachable that a move asked for before it was laid out.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs when the pages change
  useLayoutEffect(() => {
    controller.relayout();
  }, [controller, pages]);

  useEffect(() => {
    const element = viewport.current;
    if (!element) return;
    return attachDesktopGestures(element, controller);
  }, [controller]);

  const fraction = controller.viewportFraction;
  return (
    <ul
      ref={viewport}
      className={[styles.viewport, className].filter(Boolean).join(' ')}
      style={{ ...style, '--page-share': fraction } as CSSProperties}
      aria-label={label}
    >
      <li className={styles.end} aria-hidden="true" />
      {pages.map((page) => (
        <li key={page.key} className={styles.page}>
          {page.node}
        </li>
      ))}
      <li className={styles.end} aria-hidden="true" />
    </ul>
  );
}

/** Mouse drags and vertical wheel steps; touch is left to the browser's own scrolling. */
function attachDesktopGestures(element: HTMLElement, controller: PageController): () => void {
  let drag: { id: number; x: number; offset: number; startPage: number; moved: boolean } | undefined;
  let swallowClick = false;

  const settle = (page: number) => {
    const last = Math.max(
      0,
      Math.round((element.scrollWidth - element.clientWidth) / controller.pageWidth(element)),
    );
    void controller.animateToPage(Math.min(last, Math.max(0, page)), {
      duration: SETTLE_MS,
      curve: Curves.decelerate,
    });
  };

  const onPointerDown = (event: PointerEvent) => {
    controller.stopAnimation();
    if (event.pointerType !== 'mouse' || event.button !== 0) return;
    drag = {
      id: event.pointerId,
      x: event.clientX,
      offset: element.scrollLeft,
      startPage: Math.round(controller.page),
      moved: false,
    };
  };
  const onPointerMove = (event: PointerEvent) => {
    if (!drag || event.pointerId !== drag.id) return;
    const dx = event.clientX - drag.x;
    if (!drag.moved && Math.abs(dx) < DRAG_SLOP) return;
    if (!drag.moved) {
      drag.moved = true;
      element.setPointerCapture(event.pointerId);
      element.style.scrollSnapType = 'none';
    }
    element.scrollLeft = drag.offset - dx;
  };
  const onPointerUp = (event: PointerEvent) => {
    if (!drag || event.pointerId !== drag.id) return;
    const { moved, startPage, x } = drag;
    drag = undefined;
    if (!moved) return;
    swallowClick = true;
    element.style.scrollSnapType = '';
    const share = (x - event.clientX) / controller.pageWidth(element);
    settle(
      Math.abs(share) < SWIPE_SHARE
        ? startPage
        : startPage + Math.sign(share) * Math.max(1, Math.round(Math.abs(share))),
    );
  };
  // The click that ends a drag is not a tap on the card under the pointer.
  const onClick = (event: MouseEvent) => {
    if (!swallowClick) return;
    swallowClick = false;
    event.stopPropagation();
    event.preventDefault();
  };
  const onWheel = (event: WheelEvent) => {
    if (Math.abs(event.deltaY) <= Math.abs(event.deltaX)) {
      controller.stopAnimation();
      return;
    }
    event.preventDefault();
    if (controller.isAnimating) return;
    settle(Math.round(controller.page) + Math.sign(event.deltaY));
  };
  const onTouchStart = () => controller.stopAnimation();

  element.addEventListener('pointerdown', onPointerDown);
  element.addEventListener('pointermove', onPointerMove);
  element.addEventListener('pointerup', onPointerUp);
  element.addEventListener('pointercancel', onPointerUp);
  element.addEventListener('click', onClick, true);
  element.addEventListener('wheel', onWheel, { passive: false });
  element.addEventListener('touchstart', onTouchStart, { passive: true });
  return () => {
    element.removeEventListener('pointerdown', onPointerDown);
    element.removeEventListener('pointermove', onPointerMove);
    element.removeEventListener('pointerup', onPointerUp);
    element.removeEventListener('pointercancel', onPointerUp);
    element.removeEventListener('click', onClick, true);
    element.removeEventListener('wheel', onWheel);
    element.removeEventListener('touchstart', onTouchStart);
  };
}
