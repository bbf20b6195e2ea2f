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

type DrawnOn = 'canvases' | 'svgs';

/**
 * Every player of the home draws on `on` once its file is in, none on the other kind, and the
 * background moves on.
 */
async function expectHomeDrawnOn(page: Page, on: DrawnOn) {
  await expect
    .poll(
      async () => {
        const drawn = await drawnOn(page);
        return drawn.players > 0 && drawn[on] === drawn.players;
      },
      { timeout: 10_000 },
    )
    .toBe(true);
  expect((await drawnOn(page))[on === 'canvases' ? 'svgs' : 'canvases']).toBe(0);
  const from = await backgroundFrame(page);
  await expect.poll(() => backgroundFrame(page)).not.toBe(from);
}

test.describe('Lottie drawing', () => {
  const cases: [string, DrawnOn, (page: Page) => Promise<unknown>][] = [
    ["the home's loops are drawn on canvases a worker holds, and play", 'canvases', async () => {}],
    [
      "when the browser has no offscreen canvas, the page's own player draws them, and they play",
      'svgs',
      (page) => page.addInitScript(() => Reflect.deleteProperty(window, 'OffscreenCanvas')),
    ],
    [
      "when the worker cannot start, the page's own player draws them, and they play",
      'svgs',
      (page) => page.route(/lottie\.worker[^/]*$/, (route) => route.fulfill({ status: 404, body: '' })),
    ],
  ];
  for (const [name, on, arrange] of cases) {
    test(name, async ({ page }) => {
      const errors = recordPageErrors(page);
      const logged: string[] = [];
      page.on('console', (message) => {
        if (message.type() === 'error') logged.push(message.text());
      });
      await arrange(page);
      await openSignedInHome(page);
      await expectHomeDrawnOn(page, on);
      expect(errors).toEqual([]);
      // Nothing the child could miss: no file is reported as failed to load.
      expect(logged.filter((line) => line.includes('cannot load'))).toEqual([]);
    });
  }
});
