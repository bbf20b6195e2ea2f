import type { Page } from '@playwright/test';
import { pauseClock } from './clock';
import { routeLayer } from './routes';

/** The developer entry of a route's screen; of the home card, the one on the face in view. */
export const developerEntry = (page: Page, routeName = '/home') =>
  routeLayer(page, routeName).getByTestId('inner-btn').filter({ visible: true });

/**
 * Taps the developer entry of the route `routeName` with a finger, `times` times, each down 90 ms
 * after the previous one on the page's clock (quick enough for the multi-tap gesture, slower than
 * its 40 ms minimum). The page's clock stands still while the finger taps and runs on after, so
 * however slowly a busy machine delivers the taps the gesture sees the same spacing and its
 * between-taps time-out does not run out in between. Needs a context with `hasTouch`, and the
 * page's clock installed before the page loaded (`page.clock.install()`), so that all its timers
 * are on that clock.
 */
export async function tapDeveloperEntry(page: Page, times: number, routeName = '/home'): Promise<void> {
  const square = developerEntry(page, routeName);
  const box = await square.boundingBox();
  if (!box) throw new Error('the developer entry is not on the screen');
  await pauseClock(page);
  try {
    for (let i = 0; i < times; i++) {
      if (i > 0) await page.clock.runFor(90);
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    }
  } finally {
    await page.clock.resume();
  }
}
