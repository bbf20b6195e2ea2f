/*
 * Tests when the carousel wakes its engine, when it turns by itself and when it holds still, all
 * without layout. One hoisted object plays the engine for all the tests: it records the elements
 * it was made on, keeps the carousel's handler and lets spies watch the autoplay. Its api object
 * stays the same from render to render, so a test fires reInit by hand where a real engine would
 * start over.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Carousel } from './Carousel';
import { REDUCED_MOTION_QUERY } from './motion';
import { SeenScope } from './seen';

// The carousel engine needs a laid-out page; this stands in for it with its autoplay.
const embla = vi.hoisted(() => ({
  autoplay: { play: (_jump?: boolean) => {}, stop: () => {} },
  handlers: new Map<string, () => void>(),
  /** The elements the engine was made on (it measures them then), in order. */
  made: [] as Element[],
  api: {
    plugins: () => ({ autoplay: embla.autoplay }),
    // Three snaps get past the carousel's check that leaves a single page alone.
    scrollSnapList: () => [0, 0.5, 1],
    scrollNext: (_jump?: boolean) => {},
    on: (name: string, handler: () => void) => embla.handlers.set(name, handler),
    off: (name: string) => embla.handlers.delete(name),
  },
}));

vi.mock('embla-carousel-react', () => ({
  default: () => [
    (node: Element | null) => {
      // A sleeping carousel passes null here. The callback is new on each render, so a rerender
      // while awake would record the element again.
      if (node) embla.made.push(node);
    },
    embla.api,
  ],
}));

afterEach(() => cleanup());

const slides = ['a', 'b', 'c'];
const carousel = (seen: boolean): ReactNode => (
  <SeenScope seen={seen}>
    <Carousel slides={slides} />
  </SeenScope>
);

describe('Carousel', () => {
  it.each([
    ['seen for one interval', false],
    ['a finger coming over it', true],
  ])(
    'starts its engine only when woken by %s, and turns at once only when the turn is due',
    (_name, byFinger) => {
      vi.useFakeTimers();
      try {
        embla.made = [];
        const next = vi.spyOn(embla.api, 'scrollNext');
        const view = render(carousel(true));
        // One millisecond short of the default interval of 4000, so the row without a finger wakes
        // on the very next one.
        act(() => vi.advanceTimersByTime(3999));
        expect(embla.made).toEqual([]);
        if (byFinger) fireEvent.pointerOver(view.container.firstElementChild as Element);
        else act(() => vi.advanceTimersByTime(1));
        expect(embla.made).toEqual([view.container.firstElementChild]);
        // Runs the carousel's sync again, which uses up the turn the timer marked as due; a finger
        // marks none.
        act(() => embla.handlers.get('reInit')?.());
        expect(next).toHaveBeenCalledTimes(byFinger ? 0 : 1);
      } finally {
        vi.useRealTimers();
      }
    },
  );

  it('is not woken by time while out of view or turned away', () => {
    vi.useFakeTimers();
    try {
      embla.made = [];
      const view = render(carousel(false));
      act(() => vi.advanceTimersByTime(10_000));
      view.rerender(
        <SeenScope seen>
          <Carousel slides={slides} active={false} />
        </SeenScope>,
      );
      // Two and a half intervals, so a timer started despite active being false would have fired.
      act(() => vi.advanceTimersByTime(10_000));
      expect(embla.made).toEqual([]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('advances only while seen, and changes pages without sliding under reduced motion', () => {
    const play = vi.spyOn(embla.autoplay, 'play');
    const stop = vi.spyOn(embla.autoplay, 'stop');
    // One object answers every matchMedia call, so a change dispatched on it reaches whoever
    // listens.
    const media = Object.assign(new EventTarget(), { matches: false, media: REDUCED_MOTION_QUERY });
    vi.spyOn(window, 'matchMedia').mockImplementation(() => media as unknown as MediaQueryList);

    const view = render(carousel(false));
    expect(play).not.toHaveBeenCalled();
    view.rerender(carousel(true));
    expect(play).toHaveBeenLastCalledWith(false);
    view.rerender(carousel(false));
    expect(stop).toHaveBeenCalled();

    view.rerender(carousel(true));
    act(() => {
      media.matches = true;
      media.dispatchEvent(new Event('change'));
    });
    expect(play).toHaveBeenLastCalledWith(true);
    // A new set of pages starts the engine over; it keeps to what is seen.
    stop.mockClear();
    view.rerender(carousel(false));
    embla.handlers.get('reInit')?.();
    expect(stop).toHaveBeenCalled();
  });
});
