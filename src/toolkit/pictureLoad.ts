import { useEffect, useRef, useState } from 'react';
import { appLifecycle } from './lifecycle';
import { useRouteOnTop } from './navigation/NavigatorHost';

export type PictureStatus = 'loading' | 'loaded' | 'failed';

/** Loads and decodes one picture; rejects when it cannot be shown. */
export type PictureLoader = (address: string) => Promise<void>;

/** The first load and this many more; a picture that keeps failing is left alone after that. */
export const PICTURE_TRIES = 4;

// The load event decides: some engines refuse decode() for pictures they show well (SVG without
// a size of its own). Decoding after it only spares the screen a frame of work.
const browserLoader: PictureLoader = (address) =>
  new Promise((resolve, reject) => {
    const probe = new Image();
    probe.onload = () => resolve(probe.decode().catch(() => undefined));
    probe.onerror = () => reject(new Error(`picture did not load: ${address}`));
    probe.src = address;
  });

let loader: PictureLoader = browserLoader;

const shownListeners = new Set<(address: string) => void>();

/** Calls `listener` with the address of every network picture that has loaded; answers how to stop. */
export function onPictureLoaded(listener: (address: string) => void): () => void {
  shownListeners.add(listener);
  return () => shownListeners.delete(listener);
}

/** Replaces how pictures load; for tests. */
export function setPictureLoaderForTests(replacement: PictureLoader | undefined): void {
  loader = replacement ?? browserLoader;
}

interface Attempt {
  address: string;
  tries: number;
  status: PictureStatus;
}

const first = (address: string): Attempt => ({
  address,
  tries: 1,
  status: address === '' ? 'failed' : 'loading',
});

/**
 * The state of a picture from the network, loaded away from the screen so that the element that
 * shows it never holds a broken picture. A failed picture is tried again when its route comes
 * back on top, when the page is shown again and when the browser is back online, until
 * `PICTURE_TRIES` loads have failed.
 */
export function usePictureLoad(address: string): PictureStatus {
  const [stored, setAttempt] = useState<Attempt>(() => first(address));
  // A new address starts over at once, without showing the old one's state for a frame.
  const attempt = stored.address === address ? stored : first(address);
  if (attempt !== stored) setAttempt(attempt);
  const { status, tries } = attempt;

  useEffect(() => {
    if (status !== 'loading') return;
    let current = true;
    const settle = (next: PictureStatus) => {
      if (current)
        setAttempt((a) => (a.address === address && a.tries === tries ? { ...a, status: next } : a));
    };
    loader(address).then(
      () => {
        settle('loaded');
        for (const listener of shownListeners) listener(address);
      },
      () => settle('failed'),
    );
    return () => {
      current = false;
    };
  }, [address, tries, status]);

  const retry = () =>
    setAttempt((a) =>
      a.address === address && a.status === 'failed' && a.tries < PICTURE_TRIES
        ? { ...a, tries: a.tries + 1, status: 'loading' }
        : a,
    );
  const retryLater = useRef(retry);
  retryLater.current = retry;

  const canRetry = status === 'failed' && address !== '' && tries < PICTURE_TRIES;
  useEffect(() => {
    if (!canRetry) return;
    const again = () => retryLater.current();
    window.addEventListener('online', again);
    const unsubscribe = appLifecycle().subscribe({ onResumed: again });
    return () => {
      window.removeEventListener('online', again);
      unsubscribe();
    };
  }, [canRetry]);

  const onTop = useRouteOnTop();
  const wasCovered = useRef(false);
  useEffect(() => {
    if (!onTop) {
      wasCovered.current = true;
      return;
    }
    // Only a failure seen before the route came back counts; one on the open screen waits.
    if (wasCovered.current && canRetry) retryLater.current();
    wasCovered.current = false;
  }, [onTop, canRetry]);

  return status;
}
