import { expect, type Page } from '@playwright/test';
import { openSignedInHome, recordPageErrors, resetDemo, test } from './support';

/** What the home's Lottie players draw on: worker canvases, SVG on the page, and how many play. */
const drawnOn = (page: Page) =>
  page.evaluate(() => {
    const home = document.querySelector('[data-route="/home"]');
    return {
      players: (window.__lmDebug?.lotties() ?? []).filter((player) => player.route === '/home').length,
      canvases: home?.querySelectorAll('canvas[data-lottie-player]').length ?? 0,
      svgs: home?.querySelectorAll('svg[preserveAspectRatio]').length ?? 0,
    };
  });

/** The home background's frame, which moves on while the screen is at rest. */
const backgroundFrame = (page: Page) =>
  page.evaluate(
    () => window.__lmDebug?.lotties().find((player) => player.src.endsWith('mainBg.json'))?.frame ?? -1,
  );

test.beforeEach(async () => {
  await resetDemo();
});

test.describe('Lottie drawing', () => {
  test("the home's loops are drawn on canvases a worker holds, and play", async ({ page }) => {
    const errors = recordPageErrors(page);
    await openSignedInHome(page);
    await expect
      .poll(
        async () => {
          const { players, canvases } = await drawnOn(page);
          return players > 0 && canvases === players;
        },
        { timeout: 10_000 },
      )
      .toBe(true);
    expect((await drawnOn(page)).svgs).toBe(0);
    const from = await backgroundFrame(page);
    await expect.poll(() => backgroundFrame(page)).not.toBe(from);
    expect(errors).toEqual([]);
  });

  const withoutWorker: [string, (page: Page) => Promise<unknown>][] = [
    [
      'the browser has no offscreen canvas',
      (page) => page.addInitScript(() => Reflect.deleteProperty(window, 'OffscreenCanvas')),
    ],
    [
      'the worker cannot start',
      (page) => page.route(/lottie\.worker[^/]*$/, (route) => route.fulfill({ status: 404, body: '' })),
    ],
  ];
  for (const [name, arrange] of withoutWorker) {
    test(`when ${name}, the page's own player draws them, and they play`, async ({ page }) => {
      const errors = recordPageErrors(page);
      const logged: string[] = [];
      page.on('console', (message) => {
        if (message.type() === 'error') logged.push(message.text());
      });
      await arrange(page);
      await openSignedInHome(page);
      // Every player draws in an SVG of its own once its file is in.
      await expect
        .poll(
          async () => {
            const { players, svgs } = await drawnOn(page);
            return players > 0 && svgs === players;
          },
          { timeout: 10_000 },
        )
        .toBe(true);
      expect((await drawnOn(page)).canvases).toBe(0);
      const from = await backgroundFrame(page);
      await expect.poll(() => backgroundFrame(page)).not.toBe(from);
      expect(errors).toEqual([]);
      // Nothing the child could miss: no file is reported as failed to load.
      expect(logged.filter((line) => line.includes('cannot load'))).toEqual([]);
    });
  }
});
