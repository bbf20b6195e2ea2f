/*
 * Drives NetworkPicture through its loading, failed and loaded states with a loader that the tests
 * answer by hand instead of the network. A test renders the picture, settles the oldest waiting
 * load, then reads the image's src and data-picture or looks at what is still waiting. Retries are
 * provoked by browser events or by route changes. Loads are answered first in, first out, so the
 * order of settle calls decides which request gets which result.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { assetUrl } from '@/app/core/assets';
import { AppLifecycleSource, setAppLifecycleForTests } from '@/toolkit/lifecycle';
import { Nav, NavigatorHost, type RouteDef } from '@/toolkit/navigator';
import { PICTURE_TRIES, setPictureLoaderForTests } from '@/toolkit/pictureLoad';
import { EMPTY_PICTURE, NetworkPicture } from './NetworkPicture';

const ADDRESS = 'http://127.0.0.1:7103/static/home/new_tag.svg';

/** Loads that the test settles by hand, in the order they were asked for. */
class Loads {
  /**
   * Holds unsettled loads only: settle() takes an entry out before answering it, so an empty list
   * means nothing is waiting, not that nothing was ever requested.
   */
  readonly pending: { address: string; resolve: () => void; reject: (e: Error) => void }[] = [];
  /**
   * An arrow property keeps `this` bound when loads.load is handed over as a bare function.
   */
  readonly load = (address: string) =>
    new Promise<void>((resolve, reject) => this.pending.push({ address, resolve, reject }));

  /**
   * Throws on an empty queue, so a test that counts on a retry fails here if the retry never came.
   */
  async settle(ok: boolean) {
    const next = this.pending.shift();
    if (!next) throw new Error('no load is pending');
    // The async act lets the promise callbacks and the state updates they cause run before the
    // next assertion.
    await act(async () => (ok ? next.resolve() : next.reject(new Error('failed'))));
  }
}

let loads: Loads;

beforeEach(() => {
  loads = new Loads();
  setPictureLoaderForTests(loads.load);
  setAppLifecycleForTests(new AppLifecycleSource());
});

afterEach(() => {
  // Unmounts while the test's own lifecycle source is still in place, then drops that source.
  cleanup();
  setAppLifecycleForTests(undefined);
});

const picture = () => screen.getByRole('img', { name: '新' });
const goOnline = () => act(() => void window.dispatchEvent(new Event('online')));

describe('NetworkPicture', () => {
  it.each([
    { placeholder: undefined, shown: EMPTY_PICTURE },
    { placeholder: 'images/img_placeholder.png', shown: assetUrl('images/img_placeholder.png') },
  ])(
    'shows $shown while loading and after a failure, the picture once loaded',
    async ({ placeholder, shown }) => {
      render(<NetworkPicture src={ADDRESS} alt="新" placeholder={placeholder} className="tag" />);
      expect(picture().getAttribute('src')).toBe(shown);
      expect(picture().className).toBe('tag');
      expect(picture().dataset.picture).toBe('loading');

      await loads.settle(false);
      expect(picture().getAttribute('src')).toBe(shown);
      expect(picture().dataset.picture).toBe('failed');

      // The failed load has left the queue, so the next settle needs the new request this event
      // triggers.
      await goOnline();
      await loads.settle(true);
      expect(picture().getAttribute('src')).toBe(ADDRESS);
      expect(picture().dataset.picture).toBe('loaded');
    },
  );

  it('keeps an empty name for a decorative picture and loads nothing for an empty address', () => {
    const { container } = render(<NetworkPicture src="" alt="" />);
    const img = container.querySelector('img');
    expect(img?.getAttribute('alt')).toBe('');
    expect(img?.getAttribute('src')).toBe(EMPTY_PICTURE);
    expect(loads.pending).toEqual([]);
  });

  it('tries again when the page is shown again', async () => {
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    render(<NetworkPicture src={ADDRESS} alt="新" />);
    document.dispatchEvent(new Event('visibilitychange'));
    // Rendering had already requested this load; its failure on a hidden page must not queue
    // another.
    await loads.settle(false);
    expect(loads.pending).toEqual([]);

    Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
    act(() => void document.dispatchEvent(new Event('visibilitychange')));
    expect(loads.pending.map((l) => l.address)).toEqual([ADDRESS]);
    await loads.settle(true);
    expect(picture().getAttribute('src')).toBe(ADDRESS);
  });

  it(`gives up after ${PICTURE_TRIES} failed loads`, async () => {
    render(<NetworkPicture src={ADDRESS} alt="新" />);
    // The first round fails the load from rendering, each later one the retry from the round
    // before. With 3 tries, the third goOnline must queue nothing.
    for (let i = 0; i < PICTURE_TRIES; i++) {
      await loads.settle(false);
      await goOnline();
    }
    expect(loads.pending).toEqual([]);
    expect(picture().dataset.picture).toBe('failed');
  });

  it('starts over for a new address and ignores the old one’s late answer', async () => {
    const { rerender } = render(<NetworkPicture src={ADDRESS} alt="新" />);
    rerender(<NetworkPicture src={`${ADDRESS}?v=2`} alt="新" />);
    // The old address was queued first, so this answers the outdated load and the picture must
    // stay 'loading'.
    await loads.settle(true);
    expect(picture().dataset.picture).toBe('loading');
    await loads.settle(true);
    expect(picture().getAttribute('src')).toBe(`${ADDRESS}?v=2`);
  });

  it('tries again when its route comes back on top, not while it is covered', async () => {
    const routes: RouteDef[] = [
      { name: '/home', page: () => <NetworkPicture src={ADDRESS} alt="新" />, transition: 'fade' },
      { name: '/other', page: () => <p>other</p>, transition: 'fade' },
    ];
    render(<NavigatorHost routes={routes} initialRoute="/home" />);
    await loads.settle(false);
    act(() => void Nav.push('/other'));
    await screen.findByText('other');
    expect(loads.pending).toEqual([]);

    await act(async () => Nav.back());
    expect(loads.pending.map((l) => l.address)).toEqual([ADDRESS]);
    await loads.settle(true);
    // `hidden: true` also finds an image outside the accessibility tree, so the lookup does not
    // depend on the route being exposed yet.
    expect(screen.getByRole('img', { name: '新', hidden: true }).getAttribute('src')).toBe(ADDRESS);
  });
});
