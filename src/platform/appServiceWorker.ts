/**
 * The installable browser edition keeps its own files in a service worker (sw.js beside
 * index.html), so a second start shows the app without the network. Registered once the first
 * frame is drawn, so that it never competes with the start.
 */
export function registerAppServiceWorker(): void {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker
      .register('./sw.js')
      // Plain HTTP on another host than localhost, or private browsing: the app runs without it.
      .catch((error) => console.info(`service worker not registered: ${error}`));
  };
  if (window.__lmFirstFrame !== undefined) register();
  else window.addEventListener('lm-first-frame', register, { once: true });
}
