// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { readUpgradeInfoList } from '@/app/data/models/config/upgradeInfo';
import type { DemoServer } from './demoServer';
import { call, startForTest } from './testing';

/**
 * Shared by the tests below; the reset before each one brings the seeded list back, which the
 * first test reads.
 */
let server: DemoServer;
beforeAll(async () => {
  server = await startForTest();
});
afterAll(() => server.close());
beforeEach(() => server.state.reset());

/**
 * The configuration endpoint serves several settings, and the key in the body selects one.
 */
const upgradeList = () =>
  call(`${server.urls.api}/config/detail`, { body: { key: 'lmgf_pad_upgrade_info' } });
/**
 * Takes `unknown` so that tests can send a list, the word `seeded` or something invalid.
 */
const setList = (list: unknown) => call(`${server.urls.api}/__demo/upgrade`, { body: { list } });

describe('the upgrade list', () => {
  it('answers the seeded list, read with the app’s model', async () => {
    const reply = await upgradeList();
    expect(reply.json).toMatchObject({ code: '200', msg: 'success' });
    const list = readUpgradeInfoList(reply.json.body);
    expect(list.map((e) => e.store)).toEqual([
      'com.huawei.appmarket',
      'com.xiaomi.market',
      'cn.lanmeihub.browser',
    ]);
    // The address depends on where this server runs, so it is compared with the server's own web
    // origin.
    expect(list[2].url).toBe(`${server.urls.web}/static/downloads/lanmei-browser-100.1.0.apk`);
  });

  it('keeps the review key apart', async () => {
    const reply = await call(`${server.urls.api}/config/detail`, { body: { key: 'lmgf_pad_review_status' } });
    expect(reply.json.body).toEqual([{ iOS: '0', onlyOldUI: false }]);
  });

  // The order matters. A one-entry list replaces the three seeded ones instead of joining them,
  // and `seeded` brings them back. The list is then emptied, so that finding three entries after
  // the reset can only be the reset's doing.
  it('answers what a test set, until the next reset', async () => {
    expect((await setList([{ store: 'com.bbk.appstore', version: '9.0.0' }])).json.code).toBe('200');
    expect((await upgradeList()).json.body).toEqual([{ store: 'com.bbk.appstore', version: '9.0.0' }]);
    await setList('seeded');
    expect((await upgradeList()).json.body).toHaveLength(3);
    await setList([]);
    await call(`${server.urls.api}/__demo/reset`, { method: 'POST' });
    expect((await upgradeList()).json.body).toHaveLength(3);
  });

  it('refuses a switch that is not a list', async () => {
    // A single entry without its array is refused, even though it has the shape of a list item.
    const reply = await setList({ store: 'x' });
    expect(reply.status).toBe(400);
  });
});
