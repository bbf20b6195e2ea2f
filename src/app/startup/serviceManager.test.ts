/*
 * Exercises start-up through ServiceManager: which services come up at once, which wait for
 * consent, a login or the splash countdown, and what a refusal, a failure or a logout does. Each
 * test fills SharedStorage first, then replaces the singleton through resetForTests, calls
 * initServices and fires events on the bus, reading the result from Registry, `started` and a log
 * of steps. Most tests use a fake service table that only records its calls; the last group checks
 * the real table's order and the condition on its partner link.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LmWebViewController } from '@/app/commonViews/lmWebView/lmWebViewController';
import { AgreementEvent, EventBusUtil, LoginInEvent, LogoutEvent } from '@/app/core/eventBusUtil';
import { SharedStorage } from '@/app/core/sharedStorage';
import { BuildEnvironmentService } from '@/app/data/services/buildEnvironment/buildEnvironmentService';
import { RecorderService } from '@/app/data/services/recorder/recorderService';
import { SettingsService } from '@/app/data/services/settings/settingsService';
import type { PlatformName } from '@/platform/device';
import { Platform } from '@/platform/platform';
import { FixedDevice } from '@/testing/fixedDevice';
import { MemoryStore } from '@/testing/memoryStore';
import { Registry } from '@/toolkit/registry';
import type { ServiceRegistration } from './privacyServices';
import { ServiceManager } from './serviceManager';

/**
 * Resolves in a new timer task, so promise callbacks already queued run first. Under fake timers
 * it settles only when the test advances them.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Builds a fake service table that writes into the caller's arrays: `order` gets the start and end
 * of each registration, `loaded` the name of each service whose code was asked for. Passing one
 * array for both gives a single timeline.
 */
function recordingTable(
  order: string[],
  names = ['First', 'Second', 'Third'],
  loaded: string[] = [],
): () => ServiceRegistration[] {
  return () =>
    names.map((name) => ({
      name,
      load: async () => void loaded.push(name),
      async register() {
        order.push(`${name}:start`);
        // The pause between start and end makes overlap visible: services started side by side
        // would log First:start, Second:start before First:end.
        await flush();
        order.push(`${name}:end`);
      },
    }));
}

describe('ServiceManager', () => {
  let exitApp: ReturnType<typeof vi.fn<() => void>>;
  beforeEach(() => {
    exitApp = vi.fn<() => void>();
    // A spy stands in for the platform's exit, so a refusal can be observed without ending
    // anything.
    Platform.set({ exitApp });
    vi.spyOn(console, 'info').mockImplementation(() => {});
  });

  it('with consent stored, registers the basic services and then every privacy service in order before answering', async () => {
    await SharedStorage.init(new MemoryStore({ agree_policy: true }));
    const order: string[] = [];
    const manager = ServiceManager.resetForTests(recordingTable(order));
    await manager.initServices();
    expect(Registry.isRegistered(BuildEnvironmentService)).toBe(true);
    expect(Registry.isRegistered(SettingsService)).toBe(true);
    // Checked straight after the await, with no further waiting, so this also proves that
    // initServices answers only after the last service has finished.
    expect(order).toEqual([
      'First:start',
      'First:end',
      'Second:start',
      'Second:end',
      'Third:start',
      'Third:end',
    ]);
    expect(manager.started).toBe(true);
    expect(console.info).toHaveBeenCalledWith('All services end... true');
  });

  it.each([
    ['with consent stored', { agree_policy: true }],
    ['without consent', { agree_policy: false }],
  ])(
    '%s, says the services of the device are there before any that talks to the network starts',
    async (_name, stored) => {
      await SharedStorage.init(new MemoryStore(stored));
      const order: string[] = [];
      const manager = ServiceManager.resetForTests(recordingTable(order));
      await manager.initServices({
        // The callback logs into the same array as the services, which puts the moment it is
        // called in sequence with their starts.
        onDeviceServicesReady: () => {
          order.push('device services');
          expect(Registry.isRegistered(SettingsService)).toBe(true);
        },
      });
      // Without stored consent the sequence needs an agreement to begin; with it, initServices has
      // already run the services by this point.
      if (stored.agree_policy !== true) EventBusUtil.getInstance().fire(new AgreementEvent(true));
      await vi.waitFor(() => expect(manager.started).toBe(true));
      expect(order.slice(0, 2)).toEqual(['device services', 'First:start']);
    },
  );

  // The wait has two ways out, and the loop takes each in turn: the countdown's signal, or the
  // bound of 2000 ms. At 1999 ms nothing may have been fetched or started; then either
  // countdownStarted() or one more millisecond releases both steps.
  it('with consent stored and asked to, fetches and starts the services once the countdown starts, or its bound has passed', async () => {
    vi.useFakeTimers();
    try {
      for (const countdownStarts of [true, false]) {
        await SharedStorage.init(new MemoryStore({ agree_policy: true }));
        const order: string[] = [];
        const loaded: string[] = [];
        const manager = ServiceManager.resetForTests(recordingTable(order, ['First'], loaded));
        // Not awaited here, since the promise cannot settle until the fake clock is moved on
        // below.
        const done = manager.initServices({ afterCountdownStarts: true });
        await vi.advanceTimersByTimeAsync(1999);
        expect([loaded, order]).toEqual([[], []]);
        if (countdownStarts) manager.countdownStarted();
        else await vi.advanceTimersByTimeAsync(1);
        // The fake registration itself pauses on a timer, so the remaining timers must run before
        // `done` can resolve.
        await vi.runAllTimersAsync();
        await done;
        expect([loaded, order]).toEqual([['First'], ['First:start', 'First:end']]);
      }
    } finally {
      // Restored even when an assertion fails; otherwise later tests that wait on real timers
      // would hang.
      vi.useRealTimers();
    }
  });

  it('without consent registers nothing more until the user agrees', async () => {
    await SharedStorage.init(new MemoryStore());
    const order: string[] = [];
    const manager = ServiceManager.resetForTests(recordingTable(order));
    await manager.initServices();
    // initServices resolves without consent too; it leaves the privacy services to the agreement
    // event rather than waiting for it.
    expect(order).toEqual([]);
    expect(manager.started).toBe(false);

    EventBusUtil.getInstance().fire(new AgreementEvent(true));
    await vi.waitFor(() => expect(manager.started).toBe(true));
    expect(order).toEqual([
      'First:start',
      'First:end',
      'Second:start',
      'Second:end',
      'Third:start',
      'Third:end',
    ]);
    expect(exitApp).not.toHaveBeenCalled();
  });

  it('runs the sequence once when a second agreement arrives while it is under way', async () => {
    await SharedStorage.init(new MemoryStore());
    const order: string[] = [];
    const manager = ServiceManager.resetForTests(recordingTable(order, ['Only']));
    await manager.initServices();
    EventBusUtil.getInstance().fire(new AgreementEvent(true));
    // Fired while the first sequence is still pausing inside its only service. A second run would
    // add another Only:start to the log.
    EventBusUtil.getInstance().fire(new AgreementEvent(true));
    await vi.waitFor(() => expect(manager.started).toBe(true));
    // Gives a wrongly started second run time to write to the log before it is compared.
    await flush();
    expect(order).toEqual(['Only:start', 'Only:end']);
  });

  it('ends the app when the user refuses, registering nothing', async () => {
    await SharedStorage.init(new MemoryStore());
    const order: string[] = [];
    const manager = ServiceManager.resetForTests(recordingTable(order));
    await manager.initServices();
    EventBusUtil.getInstance().fire(new AgreementEvent(false));
    await flush();
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(order).toEqual([]);
    expect(manager.started).toBe(false);
  });

  it('skips a registration whose condition fails', async () => {
    await SharedStorage.init(new MemoryStore({ agree_policy: true }));
    const order: string[] = [];
    const manager = ServiceManager.resetForTests(() => [
      { name: 'Always', load: async () => {}, register: async () => void order.push('Always') },
      {
        name: 'Never',
        when: () => false,
        // Logged separately from the registration, so the test also fails if the code of a skipped
        // service is merely fetched.
        load: async () => void order.push('Never:load'),
        register: async () => void order.push('Never'),
      },
    ]);
    await manager.initServices();
    expect(order).toEqual(['Always']);
  });

  it('stops the sequence at an escaping error, leaving started false', async () => {
    await SharedStorage.init(new MemoryStore({ agree_policy: true }));
    const manager = ServiceManager.resetForTests(() => [
      {
        name: 'Broken',
        load: async () => {},
        register: async () => {
          throw new Error('init failed');
        },
      },
    ]);
    // The error reaches whoever awaits initServices, and `started` is set only after the whole
    // table has run, so it stays false.
    await expect(manager.initServices()).rejects.toThrow('init failed');
    expect(manager.started).toBe(false);
  });

  it('starts the recorder service without waiting for it', async () => {
    await SharedStorage.init(new MemoryStore({ agree_policy: true, logined_user_token: 'tok' }));
    // Assigned when the mocked init is called, so a defined `finish` shows that the recorder's
    // code has loaded and its init is under way. Until the test calls it, init stays pending.
    let finish!: () => void;
    vi.spyOn(RecorderService.prototype, 'init').mockImplementation(function (this: RecorderService) {
      return new Promise((resolve) => {
        finish = () => resolve(this);
      });
    });
    const manager = ServiceManager.resetForTests(() => []);
    await manager.initServices();
    expect(manager.started).toBe(true);
    // Start-up is complete while the recorder is still absent: a service becomes findable only
    // after its init resolves.
    expect(Registry.isRegistered(RecorderService)).toBe(false);
    // Its code loads on its own, after start-up has gone on.
    await vi.waitFor(() => expect(finish).toBeDefined());
    finish();
    await vi.waitFor(() => expect(Registry.isRegistered(RecorderService)).toBe(true));
  });

  it('with consent stored fetches the code of every service before the first one starts', async () => {
    await SharedStorage.init(new MemoryStore({ agree_policy: true }));
    // Fetches and starts in one log.
    const log: string[] = [];
    // One array serves as both logs: a bare name is a fetch, a name with a suffix is a
    // registration step. Both fetches must therefore come before First:start.
    const manager = ServiceManager.resetForTests(recordingTable(log, ['First', 'Second'], log));
    await manager.initServices();
    expect(log).toEqual(['First', 'Second', 'First:start', 'First:end', 'Second:start', 'Second:end']);
  });

  it('without consent fetches no service code until the user agrees', async () => {
    await SharedStorage.init(new MemoryStore());
    const loaded: string[] = [];
    const manager = ServiceManager.resetForTests(recordingTable([], ['Only'], loaded));
    await manager.initServices();
    // Leaves time for a stray fetch to show up, as initServices returns without reporting one.
    await flush();
    expect(loaded).toEqual([]);
  });

  describe('the recorder and the bridge controller', () => {
    // Both are loaded in the background, so tests poll this instead of expecting them right after
    // initServices.
    const bothRegistered = () =>
      Registry.isRegistered(RecorderService) && Registry.isRegistered(LmWebViewController);

    it('wait while no login is stored, and start at the login', async () => {
      vi.spyOn(RecorderService.prototype, 'init').mockImplementation(async function (this: RecorderService) {
        return this;
      });
      await SharedStorage.init(new MemoryStore({ agree_policy: true }));
      const manager = ServiceManager.resetForTests(() => []);
      await manager.initServices();
      expect(manager.started).toBe(true);
      // The services have started, yet neither of the two may appear; the delay gives a wrong
      // background load time to finish.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(Registry.isRegistered(RecorderService)).toBe(false);
      expect(Registry.isRegistered(LmWebViewController)).toBe(false);

      // The token is stored before the event fires, so a listener that reads the stored login
      // finds it.
      await SharedStorage.saveLoginedUserToken('tok');
      EventBusUtil.getInstance().fire(new LoginInEvent());
      await vi.waitFor(() => expect(bothRegistered()).toBe(true));
    });

    it('start once the services run for a kept login; the bridge controller is permanent', async () => {
      vi.spyOn(RecorderService.prototype, 'init').mockImplementation(async function (this: RecorderService) {
        return this;
      });
      await SharedStorage.init(new MemoryStore({ agree_policy: true, logined_user_token: 'tok' }));
      await ServiceManager.resetForTests(() => []).initServices();
      await vi.waitFor(() => expect(bothRegistered()).toBe(true));
      // No route's removal takes it away.
      expect(Registry.find(LmWebViewController)).toBeInstanceOf(LmWebViewController);
      // A false answer means the registry refused to remove it, which is what the permanent
      // registration is for.
      expect(Registry.delete(LmWebViewController)).toBe(false);
    });

    it('wait on the consent screen, even with a login stored', async () => {
      await SharedStorage.init(new MemoryStore({ logined_user_token: 'tok' }));
      await ServiceManager.resetForTests(() => []).initServices();
      // Even a login event must not start them while consent is missing; the stored token alone is
      // not enough either.
      EventBusUtil.getInstance().fire(new LoginInEvent());
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(Registry.isRegistered(RecorderService)).toBe(false);
      expect(Registry.isRegistered(LmWebViewController)).toBe(false);
    });
  });

  it('sets started back to false on every logout and leaves the services registered', async () => {
    await SharedStorage.init(new MemoryStore({ agree_policy: true }));
    const manager = ServiceManager.resetForTests(() => []);
    await manager.initServices();
    expect(manager.started).toBe(true);
    // A logout only resets the flag. Registered services stay in the registry, as the last check
    // shows for the settings.
    EventBusUtil.getInstance().fire(new LogoutEvent());
    await flush();
    expect(manager.started).toBe(false);
    expect(Registry.isRegistered(SettingsService)).toBe(true);
  });
});

describe('the privacy service table', () => {
  // Written out by hand rather than derived from the table, so adding, removing or moving a
  // service must be repeated here.
  const ORDER = [
    'HttpClient',
    'ConfigService',
    'LMThemeService',
    'UpgradeService',
    'AudioService',
    'AuthService',
    'OSSService',
    'AnalyticsService',
    'BuglyService',
    'VantorService',
    'KoruService',
  ];

  it('registers the services in start-up order', async () => {
    const { privacyServiceRegistrations } = await import('./privacyServices');
    // Building the table only creates its entries; no service is registered by reading the names.
    expect(privacyServiceRegistrations().map((r) => r.name)).toEqual(ORDER);
  });

  it('a partner SDK that does not start leaves the link unregistered without stopping start-up', async () => {
    Platform.set({ device: new FixedDevice('android') });
    await SharedStorage.init(new MemoryStore({ channel_param: 'KORU_PAD' }));
    // The browser's channels answer nothing, which is no answer to "init".
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    const { privacyServiceRegistrations } = await import('./privacyServices');
    const koru = privacyServiceRegistrations().find((r) => r.name === 'KoruService');
    // Calls register directly, without asking `when`. It must resolve even though the SDK fails,
    // because a rejection here would stop the whole sequence before `started` is set.
    await expect(koru?.register()).resolves.toBeUndefined();
    const { KoruService } = await import('@/app/data/services/koru/koruService');
    expect(Registry.isRegistered(KoruService)).toBe(false);
    expect(info).toHaveBeenCalledWith('init koru undefined');
    // The swallowed failure must still be reported. String() turns the first logged argument into
    // text, whether it is an Error or a message.
    expect(String(errors.mock.calls[0]?.[0])).toContain('init koru: expected a boolean, got null');
  });

  // Both conditions are needed: the platform must be Android and the stored channel the partner's.
  // For example, iOS with KORU_PAD fails on the platform, and Android with HUAWEI on the channel.
  it.each<[string, PlatformName, string | undefined, boolean]>([
    ['Android with the partner channel', 'android', 'KORU_PAD', true],
    ['Android without a stored channel', 'android', undefined, false],
    ['Android with another channel', 'android', 'HUAWEI', false],
    ['iOS with the partner channel', 'ios', 'KORU_PAD', false],
    ['the browser with the partner channel', 'other', 'KORU_PAD', false],
  ])('the partner link on %s', async (_name, platform, channel, expected) => {
    Platform.set({ device: new FixedDevice(platform) });
    // With no channel the key is left out of the store altogether, instead of being present with
    // an undefined value.
    await SharedStorage.init(new MemoryStore(channel === undefined ? {} : { channel_param: channel }));
    const { privacyServiceRegistrations } = await import('./privacyServices');
    const koru = privacyServiceRegistrations().find((r) => r.name === 'KoruService');
    // The condition reads the platform and the channel when it is called, so both must be set up
    // before this line.
    expect(koru?.when?.()).toBe(expected);
    // Every other service starts on every platform.
    expect(privacyServiceRegistrations().flatMap((r) => (r.when ? [r.name] : []))).toEqual(['KoruService']);
  });
});
