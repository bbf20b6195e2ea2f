/*
 * Walks from the home screen through the unit screen into a lecture, then on to a page of the
 * course site and back. The classroom is opened by the app's own button here, not by a test hook,
 * so its entry address is checked too. Routes below the top stay mounted, so each selector is
 * scoped to one route and the top route is confirmed before going on.
 */
import assert from 'node:assert/strict';
import { describe } from 'node:test';
import { STUDENTS } from '../e2e/support/accounts';
import { DEMO, resetDemo } from '../e2e/support/demoService';
import { signedInStore } from '../e2e/support/localStore';
import { button, expectSettled, expectTopRoute, navStack, openApp, route, tap, waitFor } from './support/app';
import { coursePageState, expectCoursePageReady, inCoursePage } from './support/bridge';
import { journey, saveScreen } from './support/session';
import { SETTING } from './support/setting';

/**
 * Leaves out the home layout that is built but inert, where a button of the same name could match
 * first.
 */
const HOME = `${route('/home')} [data-face]:not([inert])`;
const UNIT = route('/unit');
const SELECTED = `${UNIT} article[data-selected]`;

describe(`the unit screen in WebKit, ${SETTING.label}`, () => {
  journey(
    'home to the unit screen, a lecture, and the page of the course site it asks for',
    async (browser) => {
      await resetDemo();
      await openApp(browser, signedInStore());
      await expectTopRoute(browser, '/home');
      await tap(button(browser, '进入课程', HOME));
      await expectTopRoute(browser, '/unit');
      await browser.$(`${UNIT} [data-content-shown]`).waitForExist({
        timeout: 15_000,
        timeoutMsg: 'the unit screen never showed its content',
      });
      // The header and the cards have faded in and risen into place before the tap.
      await browser.$(SELECTED).waitForDisplayed({ timeout: 10_000 });
      await expectSettled(browser);
      await saveScreen(browser, 'unit');
      await tap(button(browser, '继续学习', SELECTED));
      await expectTopRoute(browser, '/classroom');

      // Read before entering the frame, since the iframe element belongs to the app's document.
      const src = await browser.$(`${route('/classroom')} iframe`).getAttribute('src');
      assert.ok(
        src?.startsWith(`${DEMO.web}/fe-study/app-entry?`),
        `the classroom entry address, not ${src}`,
      );
      await inCoursePage(browser, async () => {
        await expectCoursePageReady(browser);
        assert.equal((await coursePageState(browser)).kind, '蓝莓课堂 · 上课');
        // This click makes the classroom close, frame and all; inCoursePage then returns to the
        // top document, where the checks below have to run.
        await browser.$('#pop-to-web').click();
      });

      // The classroom closes with the page to open next; the unit screen opens it in the web page.
      await expectTopRoute(browser, '/webview');
      const page = browser.$(`${route('/webview')} iframe`);
      // Polled because the route can be on top before its frame has the address. The token stands
      // after the "#", a part browsers do not send to the server.
      await waitFor(
        async () =>
          (await page.getAttribute('src')) ===
          `${DEMO.web}/fe-study/web-page.html#token=${STUDENTS.enrolled.token}`,
        'the course site page with the token',
        { seen: () => page.getAttribute('src') },
      );
      await tap(button(browser, '关闭', route('/webview')));
      await expectTopRoute(browser, '/unit');
      assert.deepEqual(await navStack(browser), ['/home', '/unit']);
    },
  );
});
