// A returning student's start, moment by moment, as the app's own log lines and the home screen's
// first frame tell it.

import { pageSignal } from './pageSignal.mjs';

const TIMEOUT_MS = 60_000;

/**
 * Runs in the page (an init script, given the app's origin): marks on `window.__benchStart` when
 * the services had all started, when the splash ended, when the home screen was first drawn and
 * when it stood with the pictures of that first frame loaded.
 */
export function watchStart(origin) {
  if (location.origin !== origin) return;
  const marks = {};
  window.__benchStart = marks;
  const info = console.info.bind(console);
  console.info = (...args) => {
    const text = String(args[0]);
    if (text.startsWith('All services end')) marks.servicesEnded ??= performance.now();
    if (text.startsWith('splash skip to')) marks.splashEnded ??= performance.now();
    info(...args);
  };
  const pictureUrls = (layer) => {
    const urls = new Set();
    for (const img of layer.querySelectorAll('img'))
      if (img.currentSrc || img.src) urls.add(img.currentSrc || img.src);
    for (const element of layer.querySelectorAll('*')) {
      const match = /url\("?([^")]+)"?\)/.exec(getComputedStyle(element).backgroundImage);
      if (match) urls.add(new URL(match[1], location.href).href);
    }
    return [...urls];
  };
  const loaded = (url) => {
    const image = new Image();
    image.src = url;
    return image.decode().catch(() => undefined);
  };
  const frame = () => {
    const layer = document.querySelector('[data-route="/home"]');
    if (!layer || layer.childElementCount === 0 || layer.getBoundingClientRect().width === 0) {
      requestAnimationFrame(frame);
      return;
    }
    marks.homeDrawn = performance.now();
    const urls = pictureUrls(layer);
    marks.pictures = urls.length;
    void Promise.all(urls.map(loaded)).then(() =>
      requestAnimationFrame(() => {
        marks.home = performance.now();
        // For the driver (pageSignal), which asks the page nothing while it starts.
        console.debug('bench: home');
      }),
    );
  };
  requestAnimationFrame(frame);
}

/** Loads the app once in `page` (watched by `watchStart`) and answers its moments, in ms after navigation start. */
export async function measureStart(page, appUrl) {
  // The home comes last: the first frame and the services are there by then.
  const home = pageSignal(page, 'home', TIMEOUT_MS);
  await page.goto(appUrl, { waitUntil: 'commit' });
  await home;
  return page.evaluate(() => ({ ...window.__benchStart, frame: window.__lmFirstFrame }));
}
