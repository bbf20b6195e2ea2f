/*
 * Checks which upgrade, if any, UpgradeService offers for a given platform, app version, web view
 * and upgrade list. A test first describes the device and the server's reply, then starts the
 * service, which on Android fetches the list and picks a market, and finally runs the check past
 * its delay. That order matters because init already uses both the platform and the reply.
 * Outcomes are read from the shared `dialog`, which is replaced each time a device is set up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpResponse } from '@/app/data/providers/http/httpResponse';
import { BuildEnvironmentService } from '@/app/data/services/buildEnvironment/buildEnvironmentService';
import { FixedDevice, type PlatformName } from '@/platform/device';
import { Platform } from '@/platform/platform';
import type { WebViewHost } from '@/platform/webViewHost';
import { FakeUpgradeDialog } from '@/testing/fakeUpgradeDialog';
import { Registry } from '@/toolkit/registry';
import { Toast } from '@/toolkit/toast';
import {
  BROWSER_STORE,
  chromeMajor,
  isNewerVersion,
  isSystemTooOld,
  MARKETS,
  UpgradeService,
} from './upgradeService';

/**
 * `vi.mock` is moved above the imports, so its factory cannot reach an ordinary constant declared
 * here; `vi.hoisted` creates the mock early enough.
 */
const http = vi.hoisted(() => ({ post: vi.fn() }));
vi.mock('@/app/data/providers/http/httpClient', () => ({ HttpClient: { of: () => http } }));

const HUAWEI = 'com.huawei.appmarket';
const XIAOMI = 'com.xiaomi.market';
const CHROME_79 =
  'Mozilla/5.0 (Linux; Android 9; BAH2-W19 Build/HUAWEIBAH2-W19; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/79.0.3945.136 Safari/537.36 lanmei-tablet';
/**
 * Differs from CHROME_79 in the engine version alone, so a different outcome between the two can
 * only come from that version.
 */
const CHROME_83 = CHROME_79.replace('79.0.3945.136', '83.0.4103.106');

let dialog: FakeUpgradeDialog;

/**
 * Prepares a fresh platform and dialog. The defaults trigger neither the browser offer nor the iOS
 * alert: app 2.3.1, Chrome 83 and system 16.1. A test overrides only what it is about.
 */
function onDevice(
  platform: PlatformName,
  { version = '2.3.1', userAgent = CHROME_83, osVersion = '16.1', markets = [HUAWEI] } = {},
) {
  dialog = new FakeUpgradeDialog(markets);
  const webViewHost: WebViewHost = {
    defaultUserAgent: async () => userAgent,
    setInitialCookies: async () => {},
    setUserAgent: async () => {},
  };
  // The one `osVersion` fills both `release` and `systemVersion`, so callers need not know which
  // field a platform reads.
  Platform.set({
    device: new FixedDevice(
      platform,
      { release: osVersion, systemVersion: osVersion },
      { versionName: version, buildNumber: '231' },
    ),
    upgradeDialog: dialog,
    webViewHost,
  });
}

function upgradeList(list: unknown[]) {
  http.post.mockResolvedValue(HttpResponse.success(list));
}

/** A started service whose pending offers are answered after their one-second delay. */
async function started(): Promise<UpgradeService> {
  return new UpgradeService().init();
}

/**
 * The clock has to be advanced before the promise is awaited: the offer waits for a one-second
 * fake timer, and awaiting first would hang.
 */
async function check(service: UpgradeService): Promise<void> {
  const done = service.checkUpgrade();
  await vi.advanceTimersByTimeAsync(1000);
  await done;
}

beforeEach(() => {
  vi.useFakeTimers();
  // Clears both the recorded calls and the reply of the previous test, so a test that expects no
  // request starts from zero.
  http.post.mockReset();
  vi.spyOn(console, 'info').mockImplementation(() => {});
  // The request address is built on this service's API base URL, so it must be registered before
  // an Android service starts.
  Registry.put(BuildEnvironmentService, new BuildEnvironmentService().init());
});

afterEach(() => {
  vi.useRealTimers();
  // The current toast is shared state; one left behind would break a later check that no toast is
  // showing.
  Toast.dismiss();
});

describe('version rules', () => {
  // Parts are compared as numbers: 2.10.0 is above 2.9.9, where comparing text would say the
  // opposite. A version on either side that does not have exactly three numeric parts never counts
  // as newer.
  it.each([
    ['2.3.1', '2.4.0', true],
    ['2.3.1', '3.0.0', true],
    ['2.3.1', '2.3.2', true],
    ['2.3.1', '2.3.1', false],
    ['2.3.1', '2.3.0', false],
    ['2.3.1', '2.4', false],
    ['2.3', '2.4.0', false],
    ['2.3.1', '2.4.0.1', false],
    ['2.3.1', '2.x.0', false],
    ['2.3.1', '2.3.-1', false],
    ['2.10.0', '2.9.9', false],
    ['2.9.0', '2.10.0', true],
  ])('%s → %s: newer %s', (current, offered, expected) => {
    expect(isNewerVersion(current, offered)).toBe(expected);
  });

  // "Chrome/79" is exactly nine characters long and so falls under the length rule, while
  // "Chrome/120.0.6099.230" passes even as the last piece. A major that is not a number gives
  // undefined.
  it.each<[string, number | undefined]>([
    [CHROME_79, 79],
    [CHROME_83, 83],
    ['Mozilla/5.0 (iPad) AppleWebKit/605.1.15 Version/16.1 Safari/604.1', undefined],
    // "Chrome/" with a piece of nine characters or fewer does not count.
    ['Mozilla/5.0 Chrome/79 Safari/537.36', undefined],
    ['Mozilla/5.0 Chrome/x9.0.3945.136 Safari/537.36', undefined],
    ['Mozilla/5.0 Chrome/120.0.6099.230', 120],
  ])('the Chrome engine of %s is %s', (userAgent, major) => {
    expect(chromeMajor(userAgent)).toBe(major);
  });

  // The line runs between 13.6 and 13.7, and a patch number does not move it: 13.6.1 is still too
  // old. An empty or undefined version counts as recent enough, so an unknown system raises no
  // alert.
  it.each<[string | undefined, boolean]>([
    ['13.6.1', true],
    ['13.6', true],
    ['12.5.7', true],
    ['13.7', false],
    ['13.7.1', false],
    ['14.0', false],
    ['17', false],
    ['', false],
    [undefined, false],
  ])('iOS %s is too old: %s', (version, expected) => {
    expect(isSystemTooOld(version)).toBe(expected);
  });
});

describe('UpgradeService.init', () => {
  it('asks for the upgrade list on Android', async () => {
    onDevice('android');
    upgradeList([]);
    await started();
    const base = BuildEnvironmentService.of().getApiBaseUrl();
    expect(http.post).toHaveBeenCalledWith(`${base}/config/detail`, {
      data: { key: 'lmgf_pad_upgrade_info' },
    });
  });

  // Only Android has an upgrade list to fetch; the iOS check depends on the system version
  // instead.
  it.each<PlatformName>(['ios', 'other'])('asks for nothing on %s', async (platform) => {
    onDevice(platform);
    await started();
    expect(http.post).not.toHaveBeenCalled();
  });

  // Each row gives the installed markets, the server's list and the expected market; the app is at
  // 2.3.1. An entry qualifies when its market is installed, is in MARKETS and has a newer version.
  // Among several, the order of the list decides, not that of MARKETS: xiaoMi wins in the
  // two-entry row although huaWei stands first in the table.
  it.each<[string, string[], unknown[], string | undefined]>([
    ['a newer entry for an installed market', [HUAWEI], [{ store: HUAWEI, version: '2.4.0' }], 'huaWei'],
    ['the same version', [HUAWEI], [{ store: HUAWEI, version: '2.3.1' }], undefined],
    ['an older version', [HUAWEI], [{ store: HUAWEI, version: '2.3.0' }], undefined],
    ['two-part version', [HUAWEI], [{ store: HUAWEI, version: '2.4' }], undefined],
    ['no version', [HUAWEI], [{ store: HUAWEI }], undefined],
    ['a market that is not installed', [HUAWEI], [{ store: XIAOMI, version: '9.0.0' }], undefined],
    [
      'two qualifying entries: the earlier in the list',
      [HUAWEI, XIAOMI],
      [
        { store: XIAOMI, version: '2.5.0' },
        { store: HUAWEI, version: '2.4.0' },
      ],
      'xiaoMi',
    ],
    [
      'a skipped entry before a qualifying one',
      [HUAWEI, XIAOMI],
      [
        { store: HUAWEI, version: '2.3.1' },
        { store: XIAOMI, version: '2.4.0' },
      ],
      'xiaoMi',
    ],
    [
      'an unknown market',
      ['com.example.store'],
      [{ store: 'com.example.store', version: '3.0.0' }],
      undefined,
    ],
  ])('chooses the market for %s', async (_name, markets, list, chosen) => {
    onDevice('android', { markets });
    upgradeList(list);
    const service = await started();
    expect(service.market?.name).toBe(chosen);
    // The device is asked once, about the whole table in table order, whatever the server's list
    // contains.
    expect(dialog.asked).toEqual([MARKETS.map((m) => m.packageId)]);
    // When no market is expected, `find` gives undefined, so this line also checks that no entry
    // was kept.
    expect(service.upgradeInfo?.store).toBe(MARKETS.find((m) => m.name === chosen)?.packageId);
  });

  it('keeps the browser entry of the list', async () => {
    onDevice('android');
    // The market entry equals the installed 2.3.1 and is passed over; the browser entry is kept
    // independently of that choice.
    upgradeList([
      { store: HUAWEI, version: '2.3.1' },
      { store: BROWSER_STORE, version: '100.3.0', url: 'https://x/b.apk' },
    ]);
    const service = await started();
    expect(service.browserInfo).toEqual({ store: BROWSER_STORE, version: '100.3.0', url: 'https://x/b.apk' });
  });

  // A failed request and a malformed list both end in one logged line, and init still resolves.
  // For a malformed list the message names the exact spot, such as list[0].version.
  it.each([
    ['a failed request', HttpResponse.failure('服务繁忙', 500), 'ConfigService 服务繁忙'],
    [
      'an object instead of a list',
      HttpResponse.success({ store: HUAWEI }),
      'ConfigService TypeError: UpgradeInfo list',
    ],
    [
      'a number for "version"',
      HttpResponse.success([{ store: HUAWEI, version: 240 }]),
      'ConfigService TypeError: UpgradeInfo list[0].version',
    ],
  ])('logs %s and offers nothing', async (_name, response, logged) => {
    onDevice('android');
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    http.post.mockResolvedValue(response);
    const service = await started();
    expect(service.market).toBeUndefined();
    expect(service.browserInfo).toBeUndefined();
    expect(errors).toHaveBeenCalledTimes(1);
    expect(String(errors.mock.calls[0][0])).toContain(logged);
  });

  it('lists the markets in their order', () => {
    expect(new UpgradeService().markets.map((m) => m.name)).toEqual([
      'huaWei',
      'vivo',
      'oppo',
      'xiaoMi',
      'tencent',
      'koru',
    ]);
    expect(MARKETS.find((m) => m.name === 'oppo')).toEqual({
      name: 'oppo',
      packageId: 'com.oppo.market',
      activity: 'a.a.a.aoz',
    });
  });
});

describe('UpgradeService.checkUpgrade on Android', () => {
  it('offers the market upgrade after a second, with the default content line', async () => {
    onDevice('android');
    upgradeList([{ store: HUAWEI, version: '2.4.0' }]);
    const service = await started();
    const done = service.checkUpgrade();
    // At 999 ms the dialog must still be closed; the next millisecond completes the one-second
    // delay.
    await vi.advanceTimersByTimeAsync(999);
    expect(dialog.shown).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(dialog.shown).toHaveLength(1);
    // The entry has neither `info` nor `force`, so the offer falls back to the stock line and to
    // false.
    expect(dialog.shown[0].offer).toEqual({
      title: '新版本 2.4.0',
      contents: ['有版本更新了，快去下载吧。'],
      force: false,
    });
    expect(dialog.shown[0].request.market?.packageId).toBe(HUAWEI);
  });

  it('carries the lines and the force flag, and no APK, for a market offer', async () => {
    onDevice('android');
    upgradeList([
      { store: HUAWEI, version: '2.4.0', force: true, info: ['修复问题', '新课程'], url: 'https://x/a.apk' },
    ]);
    const service = await started();
    await check(service);
    // The entry's `url` must not turn up as `apkUrl`: a market offer leads to the store, and only
    // a browser offer carries a download.
    expect(dialog.shown[0].offer).toEqual({
      title: '新版本 2.4.0',
      contents: ['修复问题', '新课程'],
      force: true,
    });
  });

  // A normal edition is offered the browser edition because of its old web view. An app already at
  // 100.x is offered it only for a newer entry: 100.2.0 to 100.3.0 yes, 100.3.0 to 100.3.0 no. No
  // market is installed, so no market offer can interfere.
  it.each([
    ['an old web view, normal edition', '2.3.1', CHROME_79, '100.0.0', true],
    ['a new web view, normal edition', '2.3.1', CHROME_83, '100.0.0', false],
    ['the browser edition with a newer browser entry', '100.2.0', CHROME_83, '100.3.0', true],
    ['the browser edition, already current', '100.3.0', CHROME_83, '100.3.0', false],
  ])('browser offer for %s: %s', async (_name, version, userAgent, browserVersion, offered) => {
    onDevice('android', { version, userAgent, markets: [] });
    upgradeList([{ store: BROWSER_STORE, version: browserVersion, url: 'https://x/browser.apk' }]);
    const service = await started();
    await check(service);
    if (!offered) {
      expect(dialog.shown).toEqual([]);
      return;
    }
    expect(dialog.shown).toHaveLength(1);
    const { offer, request } = dialog.shown[0];
    expect(offer).toEqual({
      title: `新版本 ${browserVersion}`,
      contents: ['有版本更新了，快去下载吧。'],
      force: false,
      apkUrl: 'https://x/browser.apk',
    });
    // A browser offer names no market, the reverse of a market offer, which has a market and no
    // APK address.
    expect(request.market).toBeUndefined();
    expect(request.style).toEqual({
      progressColor: 'rgba(90, 70, 190, 0.4)',
      okColor: '#765CFE',
      dark: true,
    });
  });

  describe('which offer an Android tablet sees', () => {
    const market = (version: string, force = false) => ({ store: HUAWEI, version, force });
    const browser = (version: string, force = false) => ({
      store: BROWSER_STORE,
      version,
      force,
      url: 'https://x/browser.apk',
    });
    // The last column is the title shown, with " apk" added for a browser offer, or undefined for
    // no dialog. With app 2.3.1 and Chrome 79, entries 2.4.0 and 100.0.0 give the browser offer;
    // if the browser entry is absent or reads "100.0", the market's 2.4.0 is shown instead. A
    // force flag does not override the version check: a forced 2.4.0 on app 2.4.0 shows nothing.
    it.each<[string, string, string, unknown[], string | undefined]>([
      // The browser edition: only a newer browser entry, whatever its web view.
      ['browser edition, current, old web view', '100.3.0', CHROME_79, [browser('100.3.0')], undefined],
      ['browser edition, current, forced offer', '100.3.0', CHROME_79, [browser('100.3.0', true)], undefined],
      ['browser edition, newer than the entry', '100.4.0', CHROME_79, [browser('100.3.0', true)], undefined],
      ['browser edition, entry newer', '100.2.0', CHROME_79, [browser('100.3.0')], '新版本 100.3.0 apk'],
      ['browser edition, market entries are older', '100.2.0', CHROME_83, [market('1.1.0')], undefined],
      // A normal edition: the browser edition for an old web view, else the market.
      [
        'normal edition, old web view',
        '2.3.1',
        CHROME_79,
        [market('2.4.0'), browser('100.0.0')],
        '新版本 100.0.0 apk',
      ],
      [
        'normal edition, new web view',
        '2.3.1',
        CHROME_83,
        [market('2.4.0'), browser('100.0.0')],
        '新版本 2.4.0',
      ],
      [
        'normal edition, old web view, no browser entry',
        '2.3.1',
        CHROME_79,
        [market('2.4.0')],
        '新版本 2.4.0',
      ],
      [
        'normal edition, old web view, unreadable browser entry',
        '2.3.1',
        CHROME_79,
        [market('2.4.0'), browser('100.0')],
        '新版本 2.4.0',
      ],
      [
        'normal edition, current, forced market offer',
        '2.4.0',
        CHROME_83,
        [market('2.4.0', true)],
        undefined,
      ],
    ])('%s', async (_name, version, userAgent, list, shown) => {
      onDevice('android', { version, userAgent, markets: [HUAWEI] });
      upgradeList(list);
      await check(await started());
      // Comparing the whole array also checks that no second dialog follows the first.
      expect(dialog.shown.map(({ offer }) => `${offer.title}${offer.apkUrl ? ' apk' : ''}`)).toEqual(
        shown === undefined ? [] : [shown],
      );
    });
  });

  it('prefers the browser offer to a market offer', async () => {
    onDevice('android', { userAgent: CHROME_79 });
    upgradeList([
      { store: HUAWEI, version: '2.4.0' },
      { store: BROWSER_STORE, version: '100.0.0', url: 'https://x/b.apk' },
    ]);
    await check(await started());
    // Both entries qualify here, so the single address shows that the market offer is dropped, not
    // shown afterwards.
    expect(dialog.shown.map((s) => s.offer.apkUrl)).toEqual(['https://x/b.apk']);
  });

  it('shows nothing for an old web view when the list has no browser entry', async () => {
    // An old web view alone is not enough: an offer takes its version and address from a list
    // entry, and there is none.
    onDevice('android', { userAgent: CHROME_79, markets: [] });
    upgradeList([]);
    await check(await started());
    expect(dialog.shown).toEqual([]);
  });

  it('logs the download and toasts its failure', async () => {
    onDevice('android', { userAgent: CHROME_79 });
    upgradeList([{ store: BROWSER_STORE, version: '100.0.0', url: 'https://x/b.apk' }]);
    await check(await started());
    const { request } = dialog.shown[0];
    // The test calls the request's callbacks itself, in the order a failing download would.
    // Progress and ordinary states are only logged; a toast appears with "downloadError".
    request.onDownloadProgress?.(10, 100);
    request.onDownloadStatus?.('downloading');
    expect(Toast.current).toBeUndefined();
    request.onDownloadStatus?.('downloadError', 'timeout');
    expect(console.info).toHaveBeenCalledWith('count:10,total:100');
    expect(console.info).toHaveBeenCalledWith('status:downloadError,error:timeout');
    expect(Toast.current).toBe('下载更新失败，请检查网络或稍后再试。');
  });
});

describe('UpgradeService.checkUpgrade on iOS', () => {
  // The same line between 13.6 and 13.7 as in the version rules, seen here through the alert. iOS
  // gets this alert only, never an upgrade offer.
  it.each([
    ['13.6.1', true],
    ['13.7', false],
    ['14.0', false],
  ])('iOS %s shows the system alert: %s', async (osVersion, shown) => {
    onDevice('ios', { osVersion });
    await check(await started());
    expect(dialog.alerts).toEqual(
      shown
        ? [
            {
              text: '很遗憾，当前设备系统版本过低，可能影响您的体验，请升级设备系统至最新版本。',
              confirm: '去升级',
              cancel: '取  消',
            },
          ]
        : [],
    );
    expect(dialog.shown).toEqual([]);
  });

  it('opens the device information settings only when confirmed', async () => {
    onDevice('ios', { osVersion: '12.4' });
    await check(await started());
    expect(dialog.settingsOpened).toBe(0);
    dialog.alertAnswer = true;
    // This service skips init, which works because the iOS check needs no upgrade list. The
    // platform is not set up again, so both checks count on the same dialog.
    await check(new UpgradeService());
    expect(dialog.settingsOpened).toBe(1);
  });
});

describe('UpgradeService.checkUpgrade elsewhere', () => {
  it('does nothing in the browser', async () => {
    // An old web view and an old system version are both given, so the silence can only come from
    // the platform.
    onDevice('other', { userAgent: CHROME_79, osVersion: '12.0' });
    await check(await started());
    expect(dialog.shown).toEqual([]);
    expect(dialog.alerts).toEqual([]);
  });

  it('never fails its caller', async () => {
    onDevice('ios', { osVersion: '12.0' });
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    // A rejecting alert makes the check fail midway. The error must be logged and swallowed, so
    // that callers may leave the promise without a handler.
    dialog.alert = async () => {
      throw new Error('no dialog host');
    };
    await expect(check(new UpgradeService())).resolves.toBeUndefined();
    expect(errors).toHaveBeenCalledWith('checkUpgrade Error: no dialog host');
  });
});
