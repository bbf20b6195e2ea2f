/*
 * Runs the native ports against fake plugins in place of a device. Each test gets a fresh fake,
 * plants answers, stored values or failures in it, calls a port, and then reads the port's result
 * or the calls the fake recorded. Pause, resume and back-button events are fired by hand through
 * the fake. The last group goes through the whole start-up and looks at the ports that Platform
 * then holds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeviceUtil } from '@/app/core/deviceUtil';
import { fakeNativePlugins } from '@/testing/fakeNativePlugins';
import type { AppLifecycleSource, AppLifecycleState } from '@/toolkit/lifecycle';
import { BrowserChannelTransport, installChannelTransport, MethodChannel } from '../nativeChannel';
import { isNativeShell } from '../nativeShell';
import { Platform } from '../platform';
import { installNativePorts } from './installNativePorts';
import { NativeAppShell } from './nativeAppShell';
import { NativeChannelTransport } from './nativeChannelTransport';
import { NativeDevice } from './nativeDevice';
import { NativeImagePicker } from './nativeImagePicker';
import { NativePermissions } from './nativePermissions';
import { PreferencesStore } from './nativeStore';
import { NativeTempFiles } from './nativeTempFiles';
import { NativeUpgradeActions } from './nativeUpgradeActions';
import { NativeWebViewHost } from './nativeWebViewHost';

/**
 * Reassigned before each test and again by mapOn, so helpers must read it when they run instead of
 * keeping an earlier copy.
 */
let fake: ReturnType<typeof fakeNativePlugins>;

beforeEach(() => {
  fake = fakeNativePlugins();
});

// A MethodChannel is built without a transport and uses whichever one is installed, so a native
// transport left in place would answer channel calls in later tests.
afterEach(() => installChannelTransport(new BrowserChannelTransport()));

describe('PreferencesStore', () => {
  it('round-trips each kind and leaves keys of others alone', async () => {
    // This key lacks the "lm." prefix, so load skips it and it is missing from the entries
    // expected below.
    fake.preferences.set('CapacitorStorage.other', 'x');
    const store = new PreferencesStore(fake.plugins.preferences);
    await store.write('agree_policy', true);
    // Stored as JSON text, the number parses back to a number and not to a string.
    await store.write('first_launch', 1_700_000_000_000);
    await store.write('logined_user_token', 'tok');
    await store.write('gone', 'soon');
    // write and remove add the same prefix, so the plain key is enough to reach the entry.
    await store.remove('gone');
    expect(Object.fromEntries(await store.load())).toEqual({
      agree_policy: true,
      first_launch: 1_700_000_000_000,
      logined_user_token: 'tok',
    });
    // The raw entry shows the stored form: prefixed key, JSON text as value.
    expect(fake.preferences.get('lm.agree_policy')).toBe('true');
  });

  it('keeps a value that is not JSON as text', async () => {
    // Planted directly, without the JSON quotes that write would add. JSON.parse throws on
    // KORU_PAD, and load falls back to the raw text.
    fake.preferences.set('lm.channel_param', 'KORU_PAD');
    expect((await new PreferencesStore(fake.plugins.preferences).load()).get('channel_param')).toBe(
      'KORU_PAD',
    );
  });
});

describe('NativeDevice and the device map', () => {
  // Patches the fake's info before the device is created, then hands the device to Platform, since
  // DeviceUtil takes no device of its own. The outer fake is replaced, so later lines of the test
  // see the one for this platform.
  async function mapOn(platform: 'android' | 'ios', change: Partial<typeof fake.state.info> = {}) {
    fake = fakeNativePlugins({ platform });
    Object.assign(fake.state.info, change);
    Platform.set({ device: await NativeDevice.create(fake.plugins.device, fake.plugins.app) });
    return DeviceUtil.deviceInfo();
  }

  it('gives an Android tablet’s map in its key order', async () => {
    const map = await mapOn('android');
    // Comparing entries also checks the key order, which toEqual on the object itself would
    // ignore. SDK level 30 and release 11 are joined as "30 - 11".
    expect(Object.entries(map)).toEqual([
      ['platform', 'Android'],
      ['osVersion', '30 - 11'],
      ['model', 'BAH3-W09'],
      ['brand', 'HUAWEI'],
    ]);
    expect(await DeviceUtil.osVersion()).toBe('11');
  });

  it('gives an iPad’s map', async () => {
    const map = await mapOn('ios', { model: 'iPad13,1', osVersion: '16.1', manufacturer: 'Apple' });
    // NativeDevice leaves the manufacturer out of its iOS record, so the brand in this map does
    // not come from rawInfo.
    expect(map).toEqual({ platform: 'iOS', osVersion: 'iOS - 16.1', model: 'iPad13,1', brand: 'Apple' });
    expect(await DeviceUtil.osVersion()).toBe('16.1');
  });

  it('says "unknown" for what the system does not report', async () => {
    // The two empty strings and the missing SDK level all leave rawInfo as undefined. Both halves
    // of osVersion are then replaced separately, which gives "unknown - unknown".
    const map = await mapOn('android', { manufacturer: '', androidSDKVersion: undefined, osVersion: '' });
    expect(map).toMatchObject({ osVersion: 'unknown - unknown', brand: 'unknown' });
  });

  it('reads the package information', async () => {
    const device = await NativeDevice.create(fake.plugins.device, fake.plugins.app);
    expect(device.platform).toBe('android');
    // The build number stays the string the App plugin gives; nothing turns it into a number.
    expect(await device.packageInfo()).toEqual({
      versionName: '2.3.1',
      buildNumber: '231',
      appName: '蓝莓工坊',
      packageName: 'cn.lanmei.pad',
    });
  });
});

describe('NativeWebViewHost', () => {
  it('answers the system user agent without the shell’s mark', async () => {
    // The third argument supplies the user agent as a function, so the test sets the text itself.
    // The mark must go together with the space before it.
    const host = new NativeWebViewHost(
      fake.plugins.cookies,
      fake.plugins.lanmei,
      () => 'Mozilla/5.0 Chrome/79.0.3945.136 lanmei-tablet',
    );
    expect(await host.defaultUserAgent()).toBe('Mozilla/5.0 Chrome/79.0.3945.136');
  });

  it('puts the cookies into the system cookie store before the page loads', async () => {
    const host = new NativeWebViewHost(fake.plugins.cookies, fake.plugins.lanmei, () => 'UA lanmei-tablet');
    await host.setInitialCookies([
      { name: 'token', value: 'tok', host: 'www.lanmei.example', path: '/' },
      { name: 'token', value: 'tok', host: 'orbit.lanmei.example', path: '/' },
    ]);
    // The same cookie name on two hosts needs two calls, each with a URL made from its own host.
    // Comparing the whole list also fixes their order.
    expect(fake.calls.filter((c) => c.plugin === 'cookies').map((c) => c.args)).toEqual([
      { url: 'https://www.lanmei.example', key: 'token', value: 'tok', path: '/' },
      { url: 'https://orbit.lanmei.example', key: 'token', value: 'tok', path: '/' },
    ]);
  });
});

describe('NativeChannelTransport', () => {
  it('answers the native value, and nothing where the native side has none', async () => {
    // Answers are planted under channel and method joined by a dot. Nothing is planted for
    // padType, so that call resolves to undefined and does not fail.
    fake.state.channelAnswers.set('koru_plugin.login', 4711);
    installChannelTransport(new NativeChannelTransport(fake.plugins.lanmei));
    const koru = new MethodChannel('koru_plugin');
    expect(await koru.invokeMethod('login')).toBe(4711);
    expect(await koru.invokeMethod('padType')).toBeUndefined();
    // Arguments travel as the nested args value. When they are undefined, the transport leaves the
    // key out of the request altogether.
    await new MethodChannel('janalyticsplub').invokeMethod('setup', { appKey: 'k', channel: 'ANDROID' });
    expect(fake.calls.at(-1)?.args).toEqual({
      channel: 'janalyticsplub',
      method: 'setup',
      args: { appKey: 'k', channel: 'ANDROID' },
    });
  });

  it('fails the call when the native side fails', async () => {
    // Makes the named plugin method fail. The transport catches nothing, so the plugin's error
    // reaches the caller as a rejection.
    fake.state.failing.add('invokeChannel');
    await expect(
      new NativeChannelTransport(fake.plugins.lanmei).invoke('koru_plugin', 'init', undefined),
    ).rejects.toThrow('not implemented');
  });
});

describe('NativeTempFiles and NativeImagePicker', () => {
  it('keeps files under the cache folder, readable at once and mirrored on the device', async () => {
    const files = await NativeTempFiles.create(fake.plugins.filesystem);
    expect(files.directory).toBe('/data/user/0/cn.lanmei.pad/cache');
    const path = `${files.directory}/rec/a.wav`;
    // The bytes are in memory when write returns, but the device write is only started. That is
    // why readSync works at once while the device copy has to be waited for.
    files.write(path, new Uint8Array([82, 73, 70, 70]));
    expect(files.readSync(path)).toEqual(new Uint8Array([82, 73, 70, 70]));
    // The plugin gets the path relative to the cache folder: cutting the directory and its slash
    // leaves rec/a.wav. The four bytes arrive as eight Base64 characters, two of them padding.
    await vi.waitFor(() => expect(fake.files.get('rec/a.wav')).toBe('UklGRg=='));
    // delete does nothing for a path that memory does not hold. Here it drops the memory copy
    // first, and the device file follows on its own.
    files.delete(path);
    expect(files.exists(path)).toBe(false);
    await vi.waitFor(() => expect(fake.files.has('rec/a.wav')).toBe(false));
    expect(() => files.readSync(path)).toThrow('no such file');
  });

  it.each([
    ['camera', 'CAMERA'],
    ['gallery', 'PHOTOS'],
  ] as const)('takes a picture from the %s into a temporary file', async (source, pluginSource) => {
    const files = await NativeTempFiles.create(fake.plugins.filesystem);
    // The fixed clock puts 1700 into the name. The counter behind it belongs to the module and
    // keeps rising from test to test, so the pattern below accepts any digits there.
    const path = await new NativeImagePicker(fake.plugins.camera, files, () => 1700).pickImage(source);
    expect(path).toMatch(/^\/data\/user\/0\/cn\.lanmei\.pad\/cache\/picked_1700_\d+\.png$/);
    // 0x89 lies above the ASCII range, so this also shows that decoding keeps high byte values
    // intact.
    expect(files.readSync(path as string)).toEqual(new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a]));
    expect(fake.calls.find((c) => c.method === 'getPhoto')?.args).toMatchObject({
      source: pluginSource,
      resultType: 'base64',
    });
  });

  it('answers nothing when the user cancels, and fails on other errors', async () => {
    const files = await NativeTempFiles.create(fake.plugins.filesystem);
    const picker = new NativeImagePicker(fake.plugins.camera, files);
    // The picker tells a cancel by the message alone: this text contains "cancel", whereas the
    // next one matches neither of its patterns and is thrown on.
    fake.state.photoError = new Error('User cancelled photos app');
    await expect(picker.pickImage('gallery')).resolves.toBeUndefined();
    fake.state.photoError = new Error('Unable to access camera');
    await expect(picker.pickImage('camera')).rejects.toThrow('Unable to access camera');
  });
});

describe('NativePermissions', () => {
  // The two mocks answer differently, so a result shows which of them was called.
  const microphone = {
    status: vi.fn(async () => 'denied' as const),
    request: vi.fn(async () => 'granted' as const),
  };
  // Built anew on each call, so it takes the plugins of the running test's fake.
  const permissions = () =>
    new NativePermissions(fake.plugins.camera, fake.plugins.filesystem, fake.plugins.lanmei, microphone);

  it('reads and asks the system for camera, photos and storage', async () => {
    const p = permissions();
    // These answers pass through stateOf, which counts "limited" as granted and turns any state
    // other than granted, limited or denied into "prompt".
    expect(await p.status('camera')).toBe('prompt');
    expect(await p.status('photos')).toBe('granted');
    expect(await p.status('storage')).toBe('granted');
    expect(await p.request('camera')).toBe('granted');
    // Only the requested kind is sent, so asking for the camera does not ask for photos too.
    expect(fake.calls.find((c) => c.method === 'requestPermissions')?.args).toEqual({
      permissions: ['camera'],
    });
    // Storage is read from the Filesystem plugin's publicStorage entry, so changing that entry
    // decides the next answer.
    fake.permissions.publicStorage = 'denied';
    expect(await p.request('storage')).toBe('denied');
  });

  it('leaves the microphone to the web view', async () => {
    expect(await permissions().status('microphone')).toBe('denied');
    expect(await permissions().request('microphone')).toBe('granted');
  });

  it('opens the app’s settings page, or says it could not', async () => {
    expect(await permissions().openAppSettings()).toBe(true);
    fake.state.failing.add('openAppSettings');
    // The failure is logged and turned into false. The spy keeps the log out of the test output
    // and records its text.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(await permissions().openAppSettings()).toBe(false);
    expect(errors).toHaveBeenCalledWith('openAppSettings Error: openAppSettings not implemented');
  });
});

describe('NativeUpgradeActions', () => {
  it('asks which markets are installed and opens one with its activity', async () => {
    const actions = new NativeUpgradeActions(fake.plugins.lanmei);
    // Two packages are asked about and one comes back, so the answer is a subset of the question.
    expect(await actions.installedMarkets(['com.huawei.appmarket', 'com.bbk.appstore'])).toEqual([
      'com.huawei.appmarket',
    ]);
    await actions.openMarket({ name: 'huaWei', packageId: 'com.huawei.appmarket', activity: 'a.b.C' });
    // The market's name is not sent; its packageId goes to the plugin as marketPackage.
    expect(fake.calls.at(-1)?.args).toEqual({ marketPackage: 'com.huawei.appmarket', activity: 'a.b.C' });
  });

  it('reports the progress of its own download only, then stops listening', async () => {
    const actions = new NativeUpgradeActions(fake.plugins.lanmei);
    const progress: [number, number][] = [];
    const path = await actions.downloadApk('https://x/browser.apk', (count, total) =>
      progress.push([count, total]),
    );
    expect(path).toBe('/data/cache/browser.apk');
    // Each event carries a download id, and downloadApk passes on only those with the id it made
    // for this call. An event of another download would show up here as an extra pair.
    expect(progress).toEqual([
      [50, 100],
      [100, 100],
    ]);
    // The listener is removed in a finally block that is awaited, so it is already gone when
    // downloadApk resolves.
    expect(fake.listenerCount('lanmei.downloadProgress')).toBe(0);
    await actions.installApk(path);
    expect(fake.calls.at(-1)).toEqual({ plugin: 'lanmei', method: 'installApk', args: { path } });
  });

  // The flag opens http: and nothing else: the first row is refused because the flag is off, the
  // second although it is on.
  it.each([
    ['http://cdn.example/a.apk', false, 'refusing to download a package over http:'],
    ['ftp://cdn.example/a.apk', true, 'refusing to download a package over ftp:'],
  ])('refuses %s (plain HTTP allowed: %s)', async (url, allowPlainHttp, message) => {
    const actions = new NativeUpgradeActions(fake.plugins.lanmei, allowPlainHttp);
    // The scheme is checked before a listener is added or the plugin is called. As the method is
    // async, the refusal arrives as a rejection.
    await expect(actions.downloadApk(url, () => {})).rejects.toThrow(message);
    await expect(
      new NativeUpgradeActions(fake.plugins.lanmei, true).downloadApk(
        'http://127.0.0.1:7103/a.apk',
        () => {},
      ),
    ).resolves.toBe('/data/cache/a.apk');
  });

  it('fails a failed download after removing its listener', async () => {
    // The plugin call fails after the listener was added, so this covers the finally block on the
    // error path.
    fake.state.failing.add('downloadApk');
    await expect(
      new NativeUpgradeActions(fake.plugins.lanmei).downloadApk('https://x/a.apk', () => {}),
    ).rejects.toThrow();
    expect(fake.listenerCount('lanmei.downloadProgress')).toBe(0);
  });
});

describe('NativeAppShell', () => {
  function started() {
    const reported: AppLifecycleState[] = [];
    // start only calls report, so an object with that one method is enough behind the cast.
    const lifecycle = {
      report: (state: AppLifecycleState) => reported.push(state),
    } as unknown as AppLifecycleSource;
    // Takes the place of window.history, the constructor's default, so that back can be counted.
    const history = { back: vi.fn() };
    const shell = new NativeAppShell(fake.plugins.app, fake.plugins.screenOrientation, history);
    return { shell, lifecycle, history, reported };
  }

  it('locks landscape and passes the app’s pause and resume on', async () => {
    const { shell, lifecycle, reported } = started();
    await shell.start(lifecycle);
    // The lock is the first plugin call. start does not wait for its result, and a failed lock is
    // only logged, so the listeners are added either way.
    expect(fake.calls[0]).toEqual({
      plugin: 'screenOrientation',
      method: 'lock',
      args: { orientation: 'landscape' },
    });
    // start awaits each addListener, so both handlers are in place before these events are fired.
    fake.emit('app.pause');
    fake.emit('app.resume');
    expect(reported).toEqual(['paused', 'resumed']);
  });

  it('goes back through the history, and to the background on the first screen', async () => {
    const { shell, lifecycle, history } = started();
    await shell.start(lifecycle);
    fake.emit('app.backButton', { canGoBack: true });
    expect(history.back).toHaveBeenCalledTimes(1);
    fake.emit('app.backButton', { canGoBack: false });
    // Still one call in total: without an entry to go back to, the shell minimizes the app and
    // leaves the history alone.
    expect(history.back).toHaveBeenCalledTimes(1);
    expect(fake.calls.at(-1)).toMatchObject({ plugin: 'app', method: 'minimizeApp' });
    shell.exit();
    expect(fake.calls.at(-1)).toMatchObject({ plugin: 'app', method: 'exitApp' });
  });
});

describe('start-up inside the shell', () => {
  it('tells the shell from a browser by the bridge it puts on the window', () => {
    expect(isNativeShell({} as Window)).toBe(false);
    // A Capacitor object alone is not enough; its isNativePlatform must also answer true.
    expect(isNativeShell({ Capacitor: { isNativePlatform: () => false } } as unknown as Window)).toBe(false);
    expect(isNativeShell({ Capacitor: { isNativePlatform: () => true } } as unknown as Window)).toBe(true);
  });

  it('installs the native ports and channels', async () => {
    fake.state.channelAnswers.set('koru_plugin.init', true);
    // Handing the plugins in skips loadNativePlugins. The ports, the transport and the shell are
    // then all built over this fake.
    await installNativePorts(fake.plugins);
    const ports = Platform.get();
    expect(ports.device.platform).toBe('android');
    expect(ports.store).toBeInstanceOf(PreferencesStore);
    expect(ports.tempFiles.directory).toBe('/data/user/0/cn.lanmei.pad/cache');
    expect((ports as unknown as Record<string, unknown>).imagePicker).toBeInstanceOf(NativeImagePicker);
    // The planted answer can only come back if start-up installed the native transport, as the
    // channel itself names none.
    expect(await new MethodChannel('koru_plugin').invokeMethod('init')).toBe(true);
    // The port's exitApp goes through the shell's exit, which calls the App plugin at once and
    // does not wait for it.
    ports.exitApp();
    expect(fake.calls.at(-1)).toMatchObject({ plugin: 'app', method: 'exitApp' });
  });
});
