import assert from 'node:assert/strict';
import { describe } from 'node:test';
import { resetDemo } from '../e2e/support/demoService';
import { signedInStore } from '../e2e/support/localStore';
import { byText, expectText, expectTopRoute, openApp, route, waitFor } from './support/app';
import { homeMusic, listenToMusic } from './support/music';
import { journey, saveScreen } from './support/session';
import { SETTING } from './support/setting';

// The face of the home card in view; the other layout stays built behind it, inert.
const HOME = `${route('/home')} [data-face]:not([inert])`;
const COURSE_TITLE = '图形化编程 L1 海底探险 第4课 小鱼吐泡泡';

/** Waits until the home music sounds and its clock moves on: the child hears it. */
async function expectMusicHeard(browser: WebdriverIO.Browser): Promise<void> {
  await waitFor(async () => (await homeMusic(browser)).sounding, 'the home music playing', {
    seen: () => homeMusic(browser),
  });
  const from = (await homeMusic(browser)).currentTime;
  await waitFor(async () => (await homeMusic(browser)).currentTime > from + 0.5, 'the music advancing', {
    seen: () => homeMusic(browser),
  });
}

/** The home's Lottie players, each with the frame it shows and what it draws on. */
const homeLotties = (browser: WebdriverIO.Browser) =>
  browser.execute(() =>
    (window.__lmDebug?.lotties() ?? [])
      .filter((player) => player.route === '/home')
      .map(({ src, frame }) => ({ src, frame })),
  );

/**
 * The home's loops have each drawn a frame, on a worker's canvas where WebKit lets the app hand
 * one over (else in SVG), and the background goes on from one frame to the next.
 */
async function expectAnimationsDrawn(browser: WebdriverIO.Browser): Promise<void> {
  const background = async () => (await homeLotties(browser)).find((p) => p.src.endsWith('mainBg.json'));
  await waitFor(async () => ((await background())?.frame ?? -1) >= 0, 'the background drawn', {
    seen: () => homeLotties(browser),
  });
  const from = (await background())?.frame ?? 0;
  await waitFor(async () => (await background())?.frame !== from, 'the background moving on', {
    seen: () => homeLotties(browser),
  });
  const drawnOn = await browser.execute(() => ({
    canvases: document.querySelectorAll('[data-route="/home"] canvas[data-lottie-player]').length,
    offscreen: typeof OffscreenCanvas !== 'undefined',
  }));
  if (drawnOn.offscreen) assert.ok(drawnOn.canvases > 0, 'the home draws its loops on worker canvases');
}

describe(`home in WebKit, ${SETTING.label}`, () => {
  journey('the home screen with its course, and the music heard', async (browser) => {
    await resetDemo();
    await openApp(browser, signedInStore());
    await listenToMusic(browser);
    await expectTopRoute(browser, '/home');
    await expectText(browser.$(`${HOME} [data-testid="course-title"]`), COURSE_TITLE);

    if (SETTING.mediaNeedsTap) {
      // Safari refuses music before a tap; the app asks again at the child's first tap.
      await waitFor(async () => (await homeMusic(browser)).refused, 'the first play refused', {
        seen: () => homeMusic(browser),
      });
      assert.equal((await homeMusic(browser)).sounding, false);
      await byText(browser, '已学到', HOME).click();
    }
    await expectMusicHeard(browser);
    await expectAnimationsDrawn(browser);
    await saveScreen(browser, 'home');
  });
});
