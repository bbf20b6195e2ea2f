import { ParentalGate } from '@/app/commonViews/parentalGate/parentalGate';
import { logged } from '@/toolkit/logged';
import { Nav } from '@/toolkit/navigator';
import type { HomeMusic } from './homeMusic';

/** Opens a route and waits until it is closed; a route that cannot open is logged under `operation`. */
export async function openRoute(operation: string, route: string, args?: unknown): Promise<void> {
  await logged(operation, () => Nav.push(route, args));
}

/**
 * Opens the web page screen on `url` with the home music paused until the page is closed. A page
 * of another site opens only once a parent has answered the gate; otherwise nothing happens.
 */
export async function openWebPage(
  music: HomeMusic,
  operation: string,
  url: string | undefined,
): Promise<void> {
  if (!(await ParentalGate.passFor(url))) return;
  await music.pausedWhile(() => openRoute(operation, '/webview', { url }));
}
