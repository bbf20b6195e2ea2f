/**
 * The services that may only start once the user has agreed to the privacy policy, in start-up
 * order. Each one's code is imported when its turn comes, so none of it (nor the HTTP stack) is
 * loaded before consent; on a run that starts agreed it may be fetched ahead, all at once.
 */

import { SharedStorage } from '@/app/core/sharedStorage';
import { BuildEnvironmentService } from '@/app/data/services/buildEnvironment/buildEnvironmentService';
import { KORU_CHANNEL } from '@/app/data/services/koru/koruChannel';
import { reportError } from '@/platform/crashReporter';
import { Platform } from '@/platform/platform';
import { loadOnce } from '@/toolkit/loadOnce';
import { Registry } from '@/toolkit/registry';
import { type StartableService, startService } from './startService';

export interface ServiceRegistration {
  name: string;
  /** Registration is skipped when this answers false. */
  when?: () => boolean;
  /** Fetches the service's code and starts nothing; `register` uses what it fetched. */
  load(): Promise<unknown>;
  register(): Promise<void>;
}

const HTTP_TIMEOUT_MS = 60000;

/** A service started the one way, from its lazily loaded class. */
function service<T extends StartableService>(
  name: string,
  loadClass: () => Promise<new () => T>,
  afterInit?: (service: T) => Promise<unknown>,
): ServiceRegistration {
  const load = loadOnce(loadClass);
  return { name, load, register: async () => void (await startService(await load(), { afterInit })) };
}

export function privacyServiceRegistrations(): ServiceRegistration[] {
  const http = loadOnce(() => import('@/app/data/providers/http'));
  return [
    {
      name: 'HttpClient',
      load: http,
      async register() {
        const { HttpAuthInterceptor, HttpClient, HttpConfig } = await http();
        const config = new HttpConfig({
          baseUrl: BuildEnvironmentService.of().getApiBaseUrl(),
          interceptors: [new HttpAuthInterceptor()],
          connectTimeout: HTTP_TIMEOUT_MS,
          sendTimeout: HTTP_TIMEOUT_MS,
          receiveTimeout: HTTP_TIMEOUT_MS,
        });
        Registry.put(HttpClient, new HttpClient(config));
      },
    },
    service(
      'ConfigService',
      async () => (await import('@/app/data/services/config/configService')).ConfigService,
    ),
    service(
      'LMThemeService',
      async () => (await import('@/app/data/services/lmtheme/lmThemeService')).LMThemeService,
    ),
    service(
      'UpgradeService',
      async () => (await import('@/app/data/services/upgrade/upgradeService')).UpgradeService,
    ),
    service(
      'AudioService',
      async () => (await import('@/app/data/services/audio/audioService')).AudioService,
    ),
    service(
      'AuthService',
      async () => (await import('@/app/data/services/auth/authService')).AuthService,
      // A kept login: the student's detail is refreshed; its outcome does not matter here.
      async (auth) => {
        if (!auth.needToLogin) await auth.fetchStudentInfo();
      },
    ),
    service('OSSService', async () => (await import('@/app/data/services/oss/ossService')).OSSService),
    service(
      'AnalyticsService',
      async () => (await import('@/app/data/services/analytics/analyticsService')).AnalyticsService,
    ),
    service(
      'BuglyService',
      async () => (await import('@/app/data/services/bugly/buglyService')).BuglyService,
    ),
    service(
      'VantorService',
      async () => (await import('@/app/data/services/vantor/vantorService')).VantorService,
    ),
    partnerLink(),
  ];
}

/**
 * Partner tablets only: Android builds whose channel is the partner's. A partner SDK that does
 * not start leaves the link unregistered; as a failed link never blocks a login, it must not
 * hold the app at the splash either.
 */
function partnerLink(): ServiceRegistration {
  const koru = service(
    'KoruService',
    async () => (await import('@/app/data/services/koru/koruService')).KoruService,
    // A login kept from an earlier run gets its link.
    (link) => link.reLogin(),
  );
  return {
    ...koru,
    when: () => Platform.get().device.platform === 'android' && SharedStorage.channelParam === KORU_CHANNEL,
    register: () => koru.register().catch(reportError),
  };
}
