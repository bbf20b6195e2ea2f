import assert from 'node:assert/strict';
import { describe } from 'node:test';
import { STUDENTS } from '../e2e/support/accounts';
import { DEMO, readState, resetDemo } from '../e2e/support/demoService';
import { decodeQrPixels, type PicturePixels, picturePixels } from '../e2e/support/qrCode';
import {
  button,
  byText,
  expectSettled,
  expectTopRoute,
  navStack,
  openApp,
  route,
  shown,
  storedValue,
  tap,
  waitFor,
} from './support/app';
import { journey } from './support/session';
import { SETTING } from './support/setting';

const GUIDE = '[data-testid="guide"]';
const LOGIN = route('/login');

describe(`first run in WebKit, ${SETTING.label}`, () => {
  journey('consent, the guide, the QR code shown and a password sign-in', async (browser) => {
    await resetDemo();
    await openApp(browser);
    await shown(byText(browser, '注册协议及隐私政策'), 'the consent dialog');
    await shown(byText(browser, '做孩子梦想的燃料和火焰'), 'the first landing view');

    // An agreement page in its sandbox keeps its own style under the app's header (WebKit gives
    // the sandboxed page an origin of its own, which a policy of 'self' would not name).
    await tap(byText(browser, '《儿童隐私协议》'));
    await expectTopRoute(browser, '/aggrement');
    // It slides up from the bottom: its bar's button is tapped where it stands at the end.
    await expectSettled(browser);
    await browser.switchFrame(await browser.$(`${route('/aggrement')} iframe`));
    const title = browser.$('h1');
    await shown(title, 'the agreement page');
    assert.equal((await title.getCSSProperty('color')).value, 'rgb(20,20,31)');
    await browser.switchFrame(null);
    await tap(button(browser, '关闭', route('/aggrement')));
    await expectTopRoute(browser, 'dialog');
    await tap(button(browser, '同 意'));

    // The guide waits for the countdown and the services; its first page's dots lead on.
    await shown(browser.$(GUIDE), 'the guide', 20_000);
    assert.equal(await browser.$(GUIDE).getAttribute('data-page'), '0');
    assert.deepEqual(await navStack(browser), ['/splash']);
    await tap(browser.$(`${GUIDE} [aria-hidden="false"] button:has(img[src*="dot1"])`));
    await expectTopRoute(browser, '/login');
    assert.deepEqual(await navStack(browser), ['/login']);

    // The code is a real picture of the newest ticket, pointing at the parent's phone page.
    const picture = browser.$(`${LOGIN} img[alt="登录二维码"]`);
    await waitFor(
      async () => (await picture.getAttribute('src'))?.startsWith('data:image/png;base64,') ?? false,
      'a QR code picture',
      { timeout: 15_000, seen: () => picture.getAttribute('src') },
    );
    await shown(byText(browser, '请使用购课微信扫码登录', LOGIN), 'the scan hint');
    // The reader itself goes into the page; WebDriver hands it the picture as an element.
    const reader = picturePixels as (img: HTMLElement) => Promise<PicturePixels>;
    const pixels = await browser.execute(reader, await picture.getElement());
    const ticket = (await readState()).tickets.at(-1)?.ticket;
    assert.ok(ticket, 'the app asked for a QR ticket');
    assert.equal(decodeQrPixels(pixels), `${DEMO.web}/phone/scan.html?ticket=${ticket}`);

    await tap(button(browser, '学号密码登录', LOGIN));
    await browser.$(`${LOGIN} input[placeholder="请输入你的学号"]`).setValue(STUDENTS.enrolled.number);
    await browser.$(`${LOGIN} input[placeholder="请输入登录密码"]`).setValue(STUDENTS.enrolled.password);
    await browser.$(`${LOGIN} input[type="checkbox"][aria-label="已阅读并同意"]`).click();
    await tap(button(browser, '登 录', LOGIN));
    await expectTopRoute(browser, '/home');
    assert.deepEqual(await navStack(browser), ['/home']);
    const token = await storedValue(browser, 'logined_user_token');
    assert.ok(
      typeof token === 'string' && token !== '',
      `a stored login token, not ${JSON.stringify(token)}`,
    );
    assert.equal(await storedValue(browser, 'agree_policy'), true);
  });
});
