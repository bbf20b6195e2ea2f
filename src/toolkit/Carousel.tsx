import Autoplay from 'embla-carousel-autoplay';
import useEmblaCarousel from 'embla-carousel-react';
import { type ReactNode, useState } from 'react';
import styles from './Carousel.module.css';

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
 * settle in about 800 ms.
 */
export function Carousel({ slides, onTap, intervalMs = 4000, className, active = true }: CarouselProps) {
  const [plugins] = useState(() => [
    Autoplay({ delay: intervalMs, stopOnInteraction: false, stopOnFocusIn: false }),
  ]);
  const [viewport] = useEmblaCarousel({ loop: true, duration: 22, active }, plugins);

  return (
    <div ref={viewport} className={`${styles.viewport} ${className ?? ''}`}>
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
