/*
 * Runs KoruService against an in-memory store, a stubbed AuthApi and a scripted native channel. A
 * case fills the store, sets the partner's answers, then calls the service or fires a bus event;
 * results are read from the recorded channel calls, the submit mock, the toast and the store.
 * Store, mock and device are set afresh before each case, while transport and toast are put back
 * after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventBusUtil, LoginInEvent, LogoutEvent } from '@/app/core/eventBusUtil';
import { SharedStorage, StorageKeys } from '@/app/core/sharedStorage';
import { AuthApi } from '@/app/data/providers/apis/authApi';
import { BadRequestException } from '@/app/data/providers/http/httpException';
import {
  BrowserChannelTransport,
  type ChannelTransport,
  installChannelTransport,
} from '@/platform/nativeChannel';
import { Platform } from '@/platform/platform';
import { FixedDevice } from '@/testing/fixedDevice';
import { MemoryStore } from '@/testing/memoryStore';
import { Registry } from '@/toolkit/registry';
import { Toast } from '@/toolkit/toast';
import { KoruService } from './koruService';

// vitest lifts this call above the imports, so KoruService already gets the stub when it loads and
// no request leaves the test.
vi.mock('@/app/data/providers/apis/authApi', () => ({ AuthApi: { submitThirdUserInfo: vi.fn() } }));

const submit = vi.mocked(AuthApi.submitThirdUserInfo);

let store: MemoryStore;
let calls: string[];

/** The partner SDK's answers by method; an Error value makes that call fail. */
function partner(answers: Record<string, unknown>): void {
  calls = [];
  const transport: ChannelTransport = {
    async invoke(channel, method) {
      // Noted before the answer is looked up, so a call that fails is listed too. A method without
      // an entry answers undefined, which Koru reads as missing.
      calls.push(`${channel}.${method}`);
      const answer = answers[method];
      if (answer instanceof Error) throw answer;
      return answer;
    },
  };
  installChannelTransport(transport);
}

const TABLET = { init: true, login: 4711, deviceSn: 'SN-0042', padType: 'K10' };

async function storeWith(entries: Record<string, boolean | number | string>) {
  // Entries are spread last and win over the default: passing HUAWEI as channelParam replaces
  // KORU_PAD and turns the service off.
  store = new MemoryStore({ [StorageKeys.channelParam]: 'KORU_PAD', ...entries });
  await SharedStorage.init(store);
}

beforeEach(async () => {
  vi.spyOn(console, 'info').mockImplementation(() => {});
  // mockReset also drops the rejection that one of the failure cases installs; without it later
  // cases would inherit the refusal.
  submit.mockReset().mockResolvedValue(undefined);
  Platform.set({
    device: new FixedDevice(
      'android',
      {},
      { versionName: '2.3.1', buildNumber: '231', appName: '蓝莓工坊', packageName: 'cn.lanmei.pad' },
    ),
  });
  await storeWith({});
});

afterEach(() => {
  installChannelTransport(new BrowserChannelTransport());
  Toast.dismiss();
});

describe('KoruService.login', () => {
  it('asks the SDK in order, sends the link and stores the user id', async () => {
    partner(TABLET);
    await new KoruService().login();
    expect(calls).toEqual(['koru_plugin.login', 'koru_plugin.deviceSn', 'koru_plugin.padType']);
    expect(submit).toHaveBeenCalledTimes(1);
    const [ext, id] = submit.mock.calls[0];
    expect(id).toBe(4711);
    // Compared as text, so key order counts as well as the values. YX-App-VerCode carries
    // versionName 2.3.1, not build number 231.
    expect(ext).toBe(
      '{"YX-Dvc-Type":"K10","YX-Dvc-Sn":"SN-0042","YX-App-VerCode":"2.3.1","YX-App-Name":"蓝莓工坊","YX-App-Pkage":"cn.lanmei.pad"}',
    );
    expect(store.data.get('koru_userid')).toBe(4711);
    expect(Toast.current).toBeUndefined();
  });

  // login asks all three questions before it checks an answer, then tests user id, tablet type and
  // serial number in that order. The first gap picks the toast, so with type and serial number
  // both empty only the type is named.
  it.each([
    ['no user id', { ...TABLET, login: null }, 'koruUserId 获取失败'],
    ['no tablet type', { ...TABLET, padType: null }, 'koruPadType 获取失败'],
    ['an empty tablet type', { ...TABLET, padType: '' }, 'koruPadType 获取失败'],
    ['no serial number', { ...TABLET, deviceSn: null }, 'koruPadSn 获取失败'],
    ['an empty serial number', { ...TABLET, deviceSn: '' }, 'koruPadSn 获取失败'],
    ['nothing at all, as in the browser', {}, 'koruUserId 获取失败'],
    ['no type and no serial number', { ...TABLET, deviceSn: '', padType: '' }, 'koruPadType 获取失败'],
  ])('with %s: toast, no request, nothing stored', async (_name, answers, toast) => {
    partner(answers);
    await new KoruService().login();
    expect(Toast.current).toBe(toast);
    expect(submit).not.toHaveBeenCalled();
    expect(store.data.has('koru_userid')).toBe(false);
  });

  it.each([
    [
      'the course service refuses',
      () => submit.mockRejectedValue(new BadRequestException('请求参数错误', 400)),
      'submitThirdUserInfo error: 请求参数错误',
    ],
    [
      'a channel call fails',
      () => partner({ ...TABLET, deviceSn: new Error('MissingPluginException') }),
      'submitThirdUserInfo error: Error: MissingPluginException',
    ],
    [
      'the user id is not an integer',
      () => partner({ ...TABLET, login: '4711' }),
      'submitThirdUserInfo error: TypeError: koru login',
    ],
  ])('when %s: logged, nothing stored', async (_name, arrange, logged) => {
    partner(TABLET);
    // Runs after the default partner is set, so a case can replace it or change just the submit
    // mock.
    arrange();
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    await new KoruService().login();
    expect(errors).toHaveBeenCalledTimes(1);
    expect(String(errors.mock.calls[0][0])).toContain(logged);
    // The id is saved only after submit has succeeded, so a failure up to then leaves no link and
    // reLogin can try again.
    expect(store.data.has('koru_userid')).toBe(false);
  });

  it('does nothing off the partner channel', async () => {
    // The token meets reLogin's other condition, so the channel alone is what stops it here.
    await storeWith({ [StorageKeys.channelParam]: 'HUAWEI', [StorageKeys.token]: 'tok' });
    partner(TABLET);
    const service = new KoruService();
    expect(service.enable).toBe(false);
    await service.login();
    await service.reLogin();
    expect(calls).toEqual([]);
    expect(submit).not.toHaveBeenCalled();
  });
});

describe('KoruService.reLogin', () => {
  it.each([
    ['a login and no link', { [StorageKeys.token]: 'tok' }, true],
    ['a login and a link', { [StorageKeys.token]: 'tok', [StorageKeys.koruUser]: 4711 }, false],
    ['no login', {}, false],
    ['an empty token', { [StorageKeys.token]: '' }, false],
  ])('with %s links: %s', async (_name, entries, links) => {
    await storeWith(entries);
    partner(TABLET);
    await new KoruService().reLogin();
    expect(submit).toHaveBeenCalledTimes(links ? 1 : 0);
  });
});

describe('KoruService start-up and events', () => {
  it('starts the SDK, links a kept login and registers', async () => {
    await storeWith({ [StorageKeys.token]: 'tok' });
    partner(TABLET);
    const { privacyServiceRegistrations } = await import('@/app/startup/privacyServices');
    await privacyServiceRegistrations()
      .find((r) => r.name === 'KoruService')
      ?.register();
    const service = Registry.find(KoruService);
    expect(calls[0]).toBe('koru_plugin.init');
    expect(console.info).toHaveBeenCalledWith('init koru true');
    expect(Registry.find(KoruService)).toBe(service);
    expect(store.data.get('koru_userid')).toBe(4711);
  });

  it.each([
    ['nothing (no native side)', undefined],
    ['a text', 'ok'],
  ])('fails when the SDK answers %s to init', async (_name, answer) => {
    // init throws before it subscribes to the bus, so such a service reacts to no login or logout.
    // A plain false would pass, since just the type is checked.
    partner({ ...TABLET, init: answer });
    await expect(new KoruService().init()).rejects.toThrow(TypeError);
  });

  it('links again at every login and forgets the link at logout', async () => {
    partner(TABLET);
    await new KoruService().init();
    const bus = EventBusUtil.getInstance();
    bus.fire(new LoginInEvent());
    // The listeners work asynchronously and the test holds no promise for them, so it polls until
    // the store shows the result.
    await vi.waitFor(() => expect(store.data.get('koru_userid')).toBe(4711));
    bus.fire(new LogoutEvent());
    await vi.waitFor(() => expect(store.data.has('koru_userid')).toBe(false));
    expect(SharedStorage.koruUser).toBeUndefined();
    // Unlike reLogin, login does not look for a stored link, so a further login event submits
    // again.
    bus.fire(new LoginInEvent());
    await vi.waitFor(() => expect(submit).toHaveBeenCalledTimes(2));
    await vi.waitFor(() => expect(store.data.get('koru_userid')).toBe(4711));
  });
});
