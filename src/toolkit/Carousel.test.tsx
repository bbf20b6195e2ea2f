import { act, cleanup, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Carousel } from './Carousel';
import { REDUCED_MOTION_QUERY } from './motion';
import { SeenScope } from './seen';

// The carousel engine needs a laid-out page; this stands in for it with its autoplay.
const embla = vi.hoisted(() => ({
  autoplay: { play: (_jump?: boolean) => {}, stop: () => {} },
  handlers: new Map<string, () => void>(),
  /** Whether the engine was asked to measure and run, at each render. */
  active: [] as (boolean | undefined)[],
}));

vi.mock('embla-carousel-react', () => ({
  default: (options: { active?: boolean }) => {
    embla.active.push(options.active);
    return [
      () => {},
      {
        plugins: () => ({ autoplay: embla.autoplay }),
        scrollSnapList: () => [0, 0.5, 1],
        on: (name: string, handler: () => void) => embla.handlers.set(name, handler),
        off: (name: string) => embla.handlers.delete(name),
      },
    ];
  },
}));

afterEach(() => cleanup());

const slides = ['a', 'b', 'c'];
const carousel = (seen: boolean): ReactNode => (
  <SeenScope seen={seen}>
    <Carousel slides={slides} />
  </SeenScope>
);

describe('Carousel', () => {
  it('measures its pages only once the frame that shows it is drawn, and never while out of view', async () => {
    embla.active = [];
    const view = render(carousel(true));
    expect(embla.active).toEqual([false]);
    await act(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
    expect(embla.active.at(-1)).toBe(true);
    view.rerender(
      <SeenScope seen>
        <Carousel slides={slides} active={false} />
      </SeenScope>,
    );
    expect(embla.active.at(-1)).toBe(false);
  });

  it('advances only while seen, and changes pages without sliding under reduced motion', () => {
    const play = vi.spyOn(embla.autoplay, 'play');
    const stop = vi.spyOn(embla.autoplay, 'stop');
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
