/*
 * Checks crash reporting against two kinds of SDK double: a browser one whose lists show what
 * reached it, and one whose calls all reject. Each case builds its own service and runs init,
 * which attaches the SDK to the shared CrashReporter, so that reporter is detached before and
 * after each case. Errors enter through reportError and come out in the SDK's lists or, when the
 * SDK fails, as lines on console.error.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Settings } from '@/app/config/buildSettings';
import { CrashReporter, reportError } from '@/platform/crashReporter';
import { BrowserCrashSdk, type CrashSdk } from '@/platform/crashSdk';
import type { PlatformName } from '@/platform/device';
import { Platform } from '@/platform/platform';
import { FixedDevice } from '@/testing/fixedDevice';
import { BuglyService } from './buglyService';

/**
 * The service does not hand back the promises of its SDK calls, so a test cannot await them.
 * setImmediate fires after the pending promise callbacks have run, by which time the catch
 * handlers have printed.
 */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

beforeEach(() => {
  vi.spyOn(console, 'info').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  CrashReporter.detachForTests();
});

afterEach(() => CrashReporter.detachForTests());

describe('BuglyService.init', () => {
  it.each<[PlatformName, string]>([
    ['ios', Settings.crashAppIdIos],
    ['android', Settings.crashAppIdAndroid],
  ])('initialises the SDK on %s with its app id and the fixed options', async (platform, appId) => {
    Platform.set({ device: new FixedDevice(platform) });
    const sdk = new BrowserCrashSdk();
    await new BuglyService(sdk).init();
    expect(sdk.initialisations).toEqual([
      {
        appId,
        autoCheckUpgrade: false,
        autoDownloadOnWifi: false,
        enableHotfix: false,
        enableNotification: false,
        showInterruptedStrategy: true,
        canShowApkInfo: true,
        initDelay: 0,
        upgradeCheckPeriod: 0,
        customUpgrade: true,
      },
    ]);
    // toEqual treats a key set to undefined as absent, so this separate check is what catches
    // `channel: undefined`.
    expect(sdk.initialisations[0]).not.toHaveProperty('channel');
  });

  it('hands uncaught errors to the SDK once initialised', async () => {
    const sdk = new BrowserCrashSdk();
    await new BuglyService(sdk).init();
    reportError(new Error('x'));
    expect(sdk.exceptions).toEqual([{ message: 'x', stack: expect.stringContaining('x') }]);
  });

  it('hands over errors that happened before it started', async () => {
    reportError(new Error('early'));
    const sdk = new BrowserCrashSdk();
    await new BuglyService(sdk).init();
    expect(sdk.exceptions.map((report) => report.message)).toEqual(['early']);
  });

  it('neither waits for nor fails with a failing SDK', async () => {
    const failing: CrashSdk = {
      init: () => Promise.reject(new Error('init failed')),
      setUserId: () => Promise.reject(new Error('no user')),
      postException: () => Promise.reject(new Error('upload failed')),
    };
    const service = await new BuglyService(failing).init();
    service.markUser('u-1');
    reportError(new Error('x'));
    await settle();
    // Each line is the name given to detached plus the error as text: 'markUser' and Error('no
    // user') give 'markUser Error: no user'. arrayContaining leaves the order and further lines
    // open.
    expect(vi.mocked(console.error).mock.calls.map(([line]) => String(line))).toEqual(
      expect.arrayContaining([
        'startBugly Error: init failed',
        'markUser Error: no user',
        'postException Error: upload failed',
      ]),
    );
  });

  it('tags reports with the user', async () => {
    const sdk = new BrowserCrashSdk();
    const service = await new BuglyService(sdk).init();
    service.markUser('u-42');
    await settle();
    expect(sdk.userIds).toEqual(['u-42']);
  });
});
