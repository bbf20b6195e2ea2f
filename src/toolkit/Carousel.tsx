import Autoplay from 'embla-carousel-autoplay';
import useEmblaCarousel from 'embla-carousel-react';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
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
 * Pages that wrap around endlessly, scroll horizontally, advance by themselves and hold still
 * while a finger is on them. The slide's pace comes from the carousel's own physics, tuned to
 * settle in about 800 ms. It advances only while it is seen, on the page it stood on; under
 * reduced motion an advance changes the page without sliding.
 */
export function Carousel({ slides, onTap, intervalMs = 4000, className, active = true }: CarouselProps) {
  const [plugins] = useState(() => [
    Autoplay({ delay: intervalMs, stopOnInteraction: false, stopOnFocusIn: false, playOnInit: false }),
  ]);
  const element = useRef<HTMLDivElement>(null);
  const seen = useSeen(element);
  const reduced = useReducedMotion();
  // The engine measures its pages when it is made (even out of view) and whenever they change,
  // which lays the screen out there and then. It is made only once the pages first have to move:
  // a finger comes over them, or they have been seen for one interval. Until then they lie as
  // they are, and a screen's entrance (with its pages arriving) never waits for it.
  const [awake, setAwake] = useState(false);
  const turnOnWaking = useRef(false);
  const [viewport, api] = useEmblaCarousel({ loop: true, duration: 22, active }, plugins);
  const manyPages = slides.length > 1;
  useEffect(() => {
    if (awake || !seen || !active || !manyPages) return;
    const timer = setTimeout(() => {
      turnOnWaking.current = true;
      setAwake(true);
    }, intervalMs);
    return () => clearTimeout(timer);
  }, [awake, seen, active, manyPages, intervalMs]);
  // Synchronously, so that the engine listens before the touch that follows.
  const wake = () => {
    if (!awake) flushSync(() => setAwake(true));
  };

  useEffect(() => {
    if (!api) return;
    const sync = () => {
      // A carousel out of view (`active` false) has no plugins set up.
      const autoplay = api.plugins()?.autoplay;
      // One page has nowhere to go: the plugin is not even set up for it.
      if (!autoplay || api.scrollSnapList().length <= 1) return;
      if (!seen) {
        autoplay.stop();
        return;
      }
      // Woken by its first turn, which is due already.
      if (turnOnWaking.current) {
        turnOnWaking.current = false;
        api.scrollNext(reduced);
      }
      autoplay.play(reduced);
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
      viewport(awake ? node : null);
    },
    [viewport, awake],
  );

  return (
    <div ref={setViewport} className={`${styles.viewport} ${className ?? ''}`} onPointerOver={wake}>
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
