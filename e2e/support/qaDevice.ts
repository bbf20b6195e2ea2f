import type { Page } from '@playwright/test';

/** The tablet the QA build believes it runs on from the next load of the page. */
export type QaTablet = NonNullable<Window['__lmQaDevice']>;

/** Makes the app believe it runs on `tablet` (QA builds), before it starts. */
export async function runAsTablet(page: Page, tablet: QaTablet): Promise<void> {
  await page.addInitScript((profile) => {
    window.__lmQaDevice = profile;
  }, tablet);
}
