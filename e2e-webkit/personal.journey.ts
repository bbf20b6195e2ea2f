/*
 * Renames the child on the personal screen and then signs out. The rename is checked on the card
 * and in the demo service, the sign-out in the navigator and in the local store. The exact list of
 * updates expected from the service counts on resetDemo having run first.
 */
import assert from 'node:assert/strict';
import { describe } from 'node:test';
import { readState, resetDemo } from '../e2e/support/demoService';
import { signedInStore } from '../e2e/support/localStore';
import {
  button,
  expectText,
  expectTopRoute,
  navStack,
  openApp,
  retype,
  route,
  shown,
  tap,
  textOf,
  waitFor,
} from './support/app';
import { journey } from './support/session';
import { SETTING } from './support/setting';

const HOME = `${route('/home')} [data-face]:not([inert])`;
const PERSONAL = route('/personal');
const EDITOR = 'section[aria-label="修改昵称"]';
const NEW_NAME = '蓝莓小队长';

describe(`the personal screen in WebKit, ${SETTING.label}`, () => {
  journey('the nickname editor saves against the service, then sign-out', async (browser) => {
    await resetDemo();
    await openApp(browser, signedInStore());
    await expectTopRoute(browser, '/home');
    const nickname = browser.$(`${HOME} [data-testid="nickname"]`);
    await expectText(nickname, '小蓝莓');
    await tap(nickname);
    await expectTopRoute(browser, '/personal');
    // The version is one piece of the whole screen's text, so it is looked for inside that text
    // instead of compared with expectText.
    await waitFor(
      async () => (await textOf(browser.$(PERSONAL))).includes('Version: 1.0.0-100'),
      'the version line',
    );

    await tap(browser.$(`${PERSONAL} button[aria-label="修改昵称"]`));
    const field = browser.$(`${EDITOR} input`);
    await shown(field, 'the nickname editor');
    await retype(field, NEW_NAME);
    await tap(button(browser, '确定', EDITOR));
    await expectText(browser.$('[role="status"]'), '修改成功');
    await browser.$(EDITOR).waitForExist({ reverse: true, timeout: 10_000 });
    await waitFor(
      async () => (await textOf(browser.$(`${PERSONAL} section[aria-label="我的信息"]`))).includes(NEW_NAME),
      'the new name on the card',
    );
    // One entry with the name alone: a second save, or an update that carried other fields, would
    // fail here.
    assert.deepEqual(
      (await readState()).profileUpdates.map((update) => update.changes),
      [{ name: NEW_NAME }],
    );

    await tap(button(browser, '退出登录', PERSONAL));
    await expectTopRoute(browser, '/login');
    // Sign-out replaces the whole stack, so neither the home nor the personal screen is left under
    // the login.
    assert.deepEqual(await navStack(browser), ['/login']);
    // getItem gives null just for a missing key, so an empty token left in the store would fail
    // too.
    assert.equal(await browser.execute(() => localStorage.getItem('lm.logined_user_token')), null);
  });
});
