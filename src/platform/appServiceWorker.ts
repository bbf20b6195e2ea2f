import { onPictureLoaded } from '@/toolkit/pictureLoad';

export interface AppServiceWorkerOptions {
  /** Origins whose pictures the worker keeps for a start without the network. */
  pictureOrigins: readonly string[];
}

/** The worker's address; the picture origins travel in it, so the worker knows them at every start. */
export function serviceWorkerAddress({ pictureOrigins }: AppServiceWorkerOptions): string {
  return pictureOrigins.length === 0
    ? './sw.js'
    : `./sw.js?pictures=${encodeURIComponent(pictureOrigins.join(','))}`;
}

/**
 * The installable browser edition keeps its own files in a service worker (sw.js beside
 * index.html), so a second start shows the app without the network, with the pictures it
 * showed last. Registered once the first frame is drawn, so that it never competes with the start.
 */
export function registerAppServiceWorker(options: AppServiceWorkerOptions): void {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker
      .register(serviceWorkerAddress(options))
      // Plain HTTP on another host than localhost, or private browsing: the app runs without it.
      .catch((error) => console.info(`service worker not registered: ${error}`));
  };
  handShownPictures();
  if (window.__lmFirstFrame !== undefined) register();
  else window.addEventListener('lm-first-frame', register, { once: true });
}

/** The message that asks the worker to keep pictures the page has shown without it. */
export const KEEP_PICTURES_MESSAGE = 'lmKeepPictures';

/**
 * The worker is not in charge of the page it was installed from (and keeps out of a page that
 * started before it), so it does not see that page's pictures go by. The page names each network
 * picture it has shown to the active worker, which fetches and keeps them for the next start.
 */
function handShownPictures(): void {
  const container = navigator.serviceWorker;
  let pending: string[] = [];
  let sending = false;
  const send = () => {
    if (sending) return;
    sending = true;
    void container.ready.then((registration) => {
      sending = false;
      // A page the worker is in charge of hands its pictures over as it fetches them.
      const addresses = container.controller ? [] : pending;
      pending = [];
      if (addresses.length > 0) registration.active?.postMessage({ [KEEP_PICTURES_MESSAGE]: addresses });
    });
  };
  onPictureLoaded((address) => {
    if (container.controller || !/^https?:/.test(address)) return;
    pending.push(address);
    send();
  });
}
