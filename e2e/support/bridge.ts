import type { Page } from '@playwright/test';

/** The course page inside the bridge web view of a route (or of the QA bridge panel). */
export const bridgeFrame = (page: Page, host = '[data-route="/classroom"]') =>
  page.frameLocator(`${host} iframe`);

/** The messages the demo course page has received from the app, newest last. */
export async function pageMessages(
  frame: ReturnType<Page['frameLocator']>,
): Promise<Record<string, unknown>[]> {
  const texts = await frame.locator('#replies li').allTextContents();
  return texts.reverse().map((text) => JSON.parse(text));
}
