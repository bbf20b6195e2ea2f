import type { Page } from '@playwright/test';

/**
 * Records, in the page's own clock, when an element matching each selector first appears and
 * whether the services had started by then, and when a button with a given text was clicked.
 * Read it with `readMoments`.
 */
export async function recordMoments(page: Page, selectors: string[]): Promise<void> {
  await page.addInitScript((watched) => {
    const moments: Record<string, { at: number; started: boolean | undefined }> = {};
    (window as unknown as { __moments: typeof moments }).__moments = moments;
    const look = () => {
      for (const selector of watched) {
        if (moments[selector] === undefined && document.querySelector(selector)) {
          moments[selector] = { at: performance.now(), started: window.__lmDebug?.started() };
        }
      }
    };
    new MutationObserver(look).observe(document, { childList: true, subtree: true, attributes: true });
    document.addEventListener(
      'click',
      (event) => {
        const button = (event.target as Element | null)?.closest('button');
        const text = button?.textContent?.trim();
        if (text)
          moments[`click:${text}`] ??= { at: performance.now(), started: window.__lmDebug?.started() };
      },
      true,
    );
  }, selectors);
}

export const readMoments = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as { __moments: Record<string, { at: number; started: boolean | undefined }> })
        .__moments,
  );

/**
 * Records when each watched element first shows (milliseconds since the epoch, as the app's
 * logs have it): it has a size and the product of its own and its ancestors' opacity rises
 * above 0.02. Read it with `readFirstShown`.
 */
export async function recordFirstShown(page: Page, watched: Record<string, string>): Promise<void> {
  await page.addInitScript((items) => {
    const firstShown: Record<string, number> = {};
    (window as unknown as { __firstShown: typeof firstShown }).__firstShown = firstShown;
    const opacityOf = (element: Element | null) => {
      let value = 1;
      for (let node = element; node; node = node.parentElement)
        value *= Number(getComputedStyle(node).opacity);
      return value;
    };
    const look = () => {
      const now = Date.now();
      for (const [name, selector] of Object.entries(items)) {
        if (firstShown[name] !== undefined) continue;
        const element = document.querySelector(selector);
        if (!element || element.getBoundingClientRect().width < 1) continue;
        // A Lottie drawn on a canvas has its whole size from the start: it shows once it has
        // left its first frame, where the SVG it replaces had nothing of size.
        if (element instanceof HTMLCanvasElement && !((window.__lmDebug?.lottieFrameOf(element) ?? 0) > 0))
          continue;
        if (opacityOf(element) > 0.02) firstShown[name] = now;
      }
      if (Object.keys(firstShown).length < Object.keys(items).length) requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  }, watched);
}

export const readFirstShown = (page: Page) =>
  page.evaluate(() => (window as unknown as { __firstShown: Record<string, number> }).__firstShown);

/** Console lines of the page, kept for waiting on what the app logs. */
export function recordConsole(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

/** Uncaught errors of the page; a test expects it to stay empty. */
export function recordPageErrors(page: Page): Error[] {
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  return errors;
}

/** Requests of the page whose address begins with `prefix`, as they leave the browser. */
export function recordRequests(page: Page, prefix: string): string[] {
  const seen: string[] = [];
  page.on('request', (request) => {
    if (request.url().startsWith(prefix)) seen.push(request.url());
  });
  return seen;
}

/** JSON bodies of the page's POST requests whose address begins with `prefix`, in the order they left. */
export function recordPostBodies(page: Page, prefix: string): string[] {
  const bodies: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().startsWith(prefix))
      bodies.push(request.postData() ?? '');
  });
  return bodies;
}
