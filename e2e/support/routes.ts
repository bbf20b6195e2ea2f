import type { Page } from '@playwright/test';

/** The route layer of the app; routes below the top stay mounted. */
export const routeLayer = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);

/** Route names bottom to top, dialogs as "dialog". */
export const navStack = (page: Page) => page.evaluate(() => window.__lmDebug?.stack() ?? []);

/**
 * Waits until `name` is the top of the navigator's stack. A page that is still loading counts as
 * no route yet; the benchmarks wait with it too.
 */
export async function expectTopRoute(page: Page, name: string, timeout = 20_000): Promise<void> {
  const until = Date.now() + timeout;
  let stack: string[] = [];
  for (;;) {
    stack = await navStack(page).catch(() => stack);
    if (stack.at(-1) === name) return;
    if (Date.now() > until)
      throw new Error(`"${name}" never came on top of the navigator; its stack is [${stack.join(', ')}]`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/** The arguments the topmost route of that name was opened with (QA build). */
export const routeArgs = (page: Page, name: string) =>
  page.evaluate((route) => window.__lmDebug?.args(route), name);

/** The face of the home card in view; the other layout stays built behind it, inert. */
export const homeInView = (page: Page) => page.locator('[data-route="/home"] [data-face]:not([inert])');
