/*
 * Checks what the app shows when the host of its pictures fails, recovers, or is down at a later
 * start. A test sets its fault and stored state, opens the page and reads the outcome from the
 * `data-picture` attribute on the images. The last two tests also read the addresses kept in the
 * `lanmei-pictures` cache, which a second page of the same browser context shares. The demo
 * service is reset before each test.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import {
  agreedStore,
  brokenPictures,
  clearFaults,
  DEMO,
  expectPicturesLoaded,
  expectTopRoute,
  homeInView,
  resetDemo,
  routeLayer,
  saveScreen,
  seedLocalStorage,
  setFault,
  signedInStore,
  test,
} from './support';

/** Whether an element and everything around it are drawn without transparency. */
const shownFully = (element: Element) => {
  // Computed opacity is not inherited: a child of a half-faded parent still reports '1'. So the
  // walk has to climb to the root, and one other value on the way answers false.
  for (let at: Element | null = element; at; at = at.parentElement)
    if (getComputedStyle(at).opacity !== '1') return false;
  return true;
};

const LOGO = `${DEMO.web}/static/logo.svg`;
const NEW_TAG = `${DEMO.web}/static/home/new_tag.svg`;

test.beforeEach(async () => {
  await resetDemo();
});

/** Waits until no network picture inside `scope` is still loading. */
async function expectPicturesSettled(scope: Locator): Promise<void> {
  // A failed picture counts as settled, and a scope without pictures passes at once, so callers
  // first wait for a known picture to reach its state.
  await expect(scope.locator('img[data-picture="loading"]')).toHaveCount(0);
}

/** A picture that shows itself: the real address, drawn with a size of its own. */
async function expectShown(picture: Locator, address: string): Promise<void> {
  await expect(picture).toHaveAttribute('data-picture', 'loaded');
  await expect(picture).toHaveAttribute('src', address);
  // `naturalWidth` is read once, without retrying, so it has to come after the waits for the state
  // and the address. A picture that is not decoded reports 0 and fails here.
  expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(1);
}

const pictureCache = (page: Page) =>
  page.evaluate(async () => {
    // `caches.open` creates a cache that does not exist yet, so an early call answers an empty
    // list instead of failing, and `expect.poll` can keep asking.
    const cache = await caches.open('lanmei-pictures');
    return (await cache.keys()).map((request) => request.url);
  });

test.describe('pictures from the network', () => {
  test('a login logo that fails to load shows no broken picture, and appears once the browser is online again', async ({
    page,
  }) => {
    await setFault({ path: '/static/logo.svg', kind: 'status', status: 503, role: 'web' });
    await seedLocalStorage(page, agreedStore());
    await page.goto('/');
    await expectTopRoute(page, '/login');
    const login = routeLayer(page, '/login');
    const logo = login.getByRole('img', { name: '蓝莓工坊' });
    await expect(logo).toHaveAttribute('data-picture', 'failed');
    await expect(logo).not.toHaveAttribute('src', LOGO);
    expect(await brokenPictures(page)).toEqual([]);

    await clearFaults();
    // The browser never went offline here, so the event has to be sent by hand. The fault is
    // cleared first, or the new attempt would meet the 503 again.
    await page.evaluate(() => window.dispatchEvent(new Event('online')));
    await expectShown(logo, LOGO);
  });

  test('with every picture of the picture host failing the home screen shows none broken; back on top it shows them', async ({
    page,
  }) => {
    await setFault({ path: '/static/*', kind: 'drop', role: 'web' });
    await seedLocalStorage(page, signedInStore());
    await page.goto('/');
    await expectTopRoute(page, '/home');
    const home = routeLayer(page, '/home');
    const tag = homeInView(page).getByRole('img', { name: 'new' });
    await expect(tag).toHaveAttribute('data-picture', 'failed');
    // One failed tag says nothing about its neighbours: the count of broken pictures means
    // something only when no picture is still loading.
    await expectPicturesSettled(home);
    expect(await brokenPictures(page)).toEqual([]);
    // The picture shows the screen once its entrance has brought in the last piece fully.
    await expect
      .poll(
        () =>
          homeInView(page)
            .getByRole('button', { name: /^联系老师/ })
            .evaluate(shownFully),
        {
          timeout: 10_000,
        },
      )
      .toBe(true);
    await saveScreen(page, 'home-pictures-failing');

    await clearFaults();
    // Going to the personal screen and back is what brings the home on top again; no `online`
    // event is sent in this test.
    await homeInView(page).getByTestId('nickname').click();
    await expectTopRoute(page, '/personal');
    await page.goBack();
    await expectTopRoute(page, '/home');
    await expectShown(tag, NEW_TAG);
    await expectPicturesLoaded(homeInView(page));
  });

  test('a second start with the picture host down shows the home pictures kept from the first', async ({
    context,
    page,
  }) => {
    // Seeded on the context, because the test opens a second page in it.
    await seedLocalStorage(context, signedInStore());
    await page.goto('/');
    await expectTopRoute(page, '/home');
    await expectPicturesLoaded(homeInView(page));
    const shown = await homeInView(page)
      .locator('img[data-picture="loaded"]')
      .evaluateAll((images) => images.map((img) => img.getAttribute('src') ?? ''));
    // `arrayContaining` accepts any array when its own list is empty, so this line also keeps the
    // cache check below from passing with nothing to compare.
    expect(shown).toContain(NEW_TAG);
    // The page started before the worker; it hands its pictures over once the worker is active.
    await expect.poll(() => pictureCache(page), { timeout: 20_000 }).toEqual(expect.arrayContaining(shown));
    // The pictures' own cache headers would let the browser's HTTP cache answer: only the worker may.
    await (await context.newCDPSession(page)).send('Network.clearBrowserCache');
    await page.close();

    await setFault({ path: '/static/*', kind: 'drop', role: 'web' });
    const second = await context.newPage();
    await second.goto('/');
    await expectTopRoute(second, '/home');
    await expectShown(homeInView(second).getByRole('img', { name: 'new' }), NEW_TAG);
    await expectPicturesLoaded(homeInView(second));
    expect(await brokenPictures(second)).toEqual([]);
  });

  test('the worker keeps no course data and no login', async ({ context, page }) => {
    await seedLocalStorage(context, signedInStore());
    await page.goto('/');
    await expectTopRoute(page, '/home');
    await expect.poll(() => pictureCache(page), { timeout: 20_000 }).toContain(NEW_TAG);
    const second = await context.newPage();
    await second.goto('/');
    await expectTopRoute(second, '/home');
    await expectPicturesLoaded(homeInView(second));
    const kept = await pictureCache(second);
    // Without this, both checks below would pass on an empty cache.
    expect(kept.length).toBeGreaterThan(0);
    for (const address of kept) expect(new URL(address).origin).toBe(DEMO.web);
    expect(kept.filter((address) => !new URL(address).pathname.startsWith('/static/'))).toEqual([]);
  });
});
