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
  if (window.__lmFirstFrame !== undefined) register();
  else window.addEventListener('lm-first-frame', register, { once: true });
}
