import type { Page } from '@playwright/test';
import { routeLayer } from './routes';

/** The developer entry of a route's screen; of the home card, the one on the face in view. */
export const developerEntry = (page: Page, routeName = '/home') =>
  routeLayer(page, routeName).getByTestId('inner-btn').filter({ visible: true });

/**
 * Taps the developer entry of the route `routeName` with a finger, `times` times, each down about
 * 90 ms after the previous one (quick enough for the multi-tap gesture, slower than its 40 ms
 * minimum). Needs a context with `hasTouch`.
 */
export async function tapDeveloperEntry(page: Page, times: number, routeName = '/home'): Promise<void> {
  const square = developerEntry(page, routeName);
  const box = await square.boundingBox();
  if (!box) throw new Error('the developer entry is not on the screen');
  for (let i = 0; i < times; i++) {
    // The gap between taps is the gesture's input, not a wait for the page.
    if (i > 0) await page.waitForTimeout(90);
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  }
}
