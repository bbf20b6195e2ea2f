/**
 * The services that may only start once the user has agreed to the privacy policy, in start-up
 * order. Each one is imported when its turn comes, so none of their code (nor the HTTP stack)
 * is loaded before consent.
 */

import { SharedStorage } from '@/app/core/sharedStorage';
import { BuildEnvironmentService } from '@/app/data/services/buildEnvironment/buildEnvironmentService';
import { KORU_CHANNEL } from '@/app/data/services/koru/koruChannel';
import { reportError } from '@/platform/crashReporter';
import { Platform } from '@/platform/platform';
import { Registry } from '@/toolkit/registry';

export interface ServiceRegistration {
  name: string;
  /** Registration is skipped when this answers false. */
  when?: () => boolean;
  register(): Promise<void>;
}

const HTTP_TIMEOUT_MS = 60000;

interface StartableService {
  init(): Promise<unknown>;
}

/** Waits for the service's `init`, then registers the instance under its class. */
async function registerAsync<T extends StartableService>(key: new () => T): Promise<void> {
  await Registry.putAsync(key, async () => {
    const service = new key();
    await service.init();
    return service;
  });
}

export function privacyServiceRegistrations(): ServiceRegistration[] {
  return [
    {
      name: 'HttpClient',
      async register() {
        const http = await import('@/app/data/providers/http');
        const config = new http.HttpConfig({
          baseUrl: BuildEnvironmentService.of().getApiBaseUrl(),
          interceptors: [new http.HttpAuthInterceptor()],
          connectTimeout: HTTP_TIMEOUT_MS,
          sendTimeout: HTTP_TIMEOUT_MS,
          receiveTimeout: HTTP_TIMEOUT_MS,
        });
        Registry.put(http.HttpClient, new http.HttpClient(config));
      },
    },
    {
      name: 'ConfigService',
      register: async () =>
        registerAsync((await import('@/app/data/services/config/configService')).ConfigService),
    },
    {
      name: 'LMThemeService',
      register: async () =>
        registerAsync((await import('@/app/data/services/lmtheme/lmThemeService')).LMThemeService),
    },
    {
      name: 'UpgradeService',
      register: async () =>
        registerAsync((await import('@/app/data/services/upgrade/upgradeService')).UpgradeService),
    },
    {
      name: 'AudioService',
      register: async () =>
        registerAsync((await import('@/app/data/services/audio/audioService')).AudioService),
    },
    {
      name: 'AuthService',
      // Also refreshes the student's detail when a login is kept.
      register: async () =>
        void (await (await import('@/app/data/services/auth/authService')).AuthService.startUp()),
    },
    {
      name: 'OSSService',
      register: async () => registerAsync((await import('@/app/data/services/oss/ossService')).OSSService),
    },
    {
      name: 'AnalyticsService',
      register: async () =>
        registerAsync((await import('@/app/data/services/analytics/analyticsService')).AnalyticsService),
    },
    {
      name: 'BuglyService',
      register: async () =>
        registerAsync((await import('@/app/data/services/bugly/buglyService')).BuglyService),
    },
    {
      name: 'VantorService',
      register: async () =>
        registerAsync((await import('@/app/data/services/vantor/vantorService')).VantorService),
    },
    {
      name: 'KoruService',
      // Partner tablets only: Android builds whose channel is the partner's.
      when: () => Platform.get().device.platform === 'android' && SharedStorage.channelParam === KORU_CHANNEL,
      // A partner SDK that does not start leaves the link unregistered; as a failed link never
      // blocks a login, it must not hold the app at the splash either.
      register: async () => {
        const { KoruService } = await import('@/app/data/services/koru/koruService');
        await KoruService.startUp().catch(reportError);
      },
    },
  ];
}
