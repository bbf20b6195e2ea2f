import { expect, type Locator, type Page } from '@playwright/test';

/** The two screens every layout is checked on. */
export const SCREENS = [
  { width: 1920, height: 1080 },
  { width: 2560, height: 1600 },
] as const;

/** Waits until every fade and slide has ended; endless animations may go on. */
export async function animationsSettled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
  );
}

/** Saves a screenshot of the whole viewport as .e2e-artifacts/screens/<name>-<w>x<h>.png. */
export async function saveScreen(page: Page, name: string): Promise<void> {
  // The picture shows the state, not a moment of its entrance.
  await animationsSettled(page);
  const size = page.viewportSize();
  await page.screenshot({ path: `.e2e-artifacts/screens/${name}-${size?.width}x${size?.height}.png` });
}

/** Waits until a route layer has finished sliding in, so screenshots show it in place. */
export async function expectSettled(layer: Locator): Promise<void> {
  await expect.poll(async () => (await layer.boundingBox())?.y).toBe(0);
}

/**
 * Waits until every picture inside `scope` has loaded, so that a screenshot shows them; a network
 * picture shows its placeholder until then, so its own state is asked as well.
 */
export async function expectPicturesLoaded(scope: Locator): Promise<void> {
  await expect
    .poll(() =>
      scope.evaluate((element) =>
        [...element.querySelectorAll('img')].every(
          (img) =>
            img.complete &&
            img.naturalWidth > 0 &&
            (img.dataset.picture === undefined || img.dataset.picture === 'loaded'),
        ),
      ),
    )
    .toBe(true);
}

/** Waits for the toast with exactly this text and checks it sits in the middle of the screen. */
export async function expectCentredToast(page: Page, text: string): Promise<void> {
  const toast = page.getByRole('status');
  await expect(toast).toHaveText(text);
  const box = await toast.boundingBox();
  const size = page.viewportSize();
  expect(box && size).toBeTruthy();
  if (!box || !size) return;
  expect(Math.abs(box.x + box.width / 2 - size.width / 2)).toBeLessThan(size.width * 0.02);
  expect(Math.abs(box.y + box.height / 2 - size.height / 2)).toBeLessThan(size.height * 0.05);
}
