import Autoplay from 'embla-carousel-autoplay';
import useEmblaCarousel from 'embla-carousel-react';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import styles from './Carousel.module.css';
import { useReducedMotion } from './motion';
import { useSeen } from './seen';

export interface CarouselProps {
  slides: readonly ReactNode[];
  /** A tap (not a drag) on the slide at `index`. */
  onTap?(index: number): void;
  /** Time between two automatic advances. */
  intervalMs?: number;
  className?: string;
  /**
   * False while the carousel is out of view (a card's turned face): it neither measures its
   * pages nor turns them, and shows its first page as it lies. True by default.
   */
  active?: boolean;
}

/**
 * False until the frame that first shows the view has been drawn. The carousel measures its pages
 * only then: measuring in the task that builds a screen lays the whole screen out early, inside
 * that one task, which on a slow tablet makes it long enough to drop frames.
 */
function useDrawnOnce(): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The frame's callbacks run before it is drawn; a task queued from there runs after.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setDrawn(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
  return drawn;
}

/**
 * Pages that wrap around endlessly, scroll horizontally, advance by themselves and hold still
 * while a finger is on them. The slide's pace comes from the carousel's own physics, tuned to
 * settle in about 800 ms. It advances only while it is seen, on the page it stood on; under
 * reduced motion an advance changes the page without sliding.
 */
export function Carousel({ slides, onTap, intervalMs = 4000, className, active = true }: CarouselProps) {
  const [plugins] = useState(() => [
    Autoplay({ delay: intervalMs, stopOnInteraction: false, stopOnFocusIn: false, playOnInit: false }),
  ]);
  const drawn = useDrawnOnce();
  const [viewport, api] = useEmblaCarousel({ loop: true, duration: 22, active: active && drawn }, plugins);
  const element = useRef<HTMLDivElement>(null);
  const seen = useSeen(element);
  const reduced = useReducedMotion();

  useEffect(() => {
    if (!api) return;
    const sync = () => {
      // A carousel out of view (`active` false) has no plugins set up.
      const autoplay = api.plugins()?.autoplay;
      // One page has nowhere to go: the plugin is not even set up for it.
      if (!autoplay || api.scrollSnapList().length <= 1) return;
      if (seen) autoplay.play(reduced);
      else autoplay.stop();
    };
    sync();
    // A new set of pages starts the carousel over, its autoplay too.
    api.on('reInit', sync);
    return () => {
      api.off('reInit', sync);
    };
  }, [api, seen, reduced]);

  const setViewport = useCallback(
    (node: HTMLDivElement | null) => {
      element.current = node;
      viewport(node);
    },
    [viewport],
  );

  return (
    <div ref={setViewport} className={`${styles.viewport} ${className ?? ''}`}>
      <div className={styles.track}>
        {slides.map((slide, index) => (
          <div
            // Pages may repeat; their place is what a tap reports.
            // biome-ignore lint/suspicious/noArrayIndexKey: the index is the page's identity here
            key={index}
            className={styles.slide}
            // The carousel swallows the click that ends a drag, so this is a tap.
            onClick={() => onTap?.(index)}
          >
            {slide}
          </div>
        ))}
      </div>
    </div>
  );
}
