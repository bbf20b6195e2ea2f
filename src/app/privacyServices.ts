/**
 * The services that may only start once the user has agreed to the privacy policy, in start-up
 * order. Each one is imported when its turn comes, so none of their code (nor the HTTP stack)
 * is loaded before consent.
 */

export interface ServiceRegistration {
  name: string;
  /** Registration is skipped when this answers false. */
  when?: () => boolean;
  register(): Promise<void>;
}

const HTTP_TIMEOUT_MS = 60000;

export function privacyServiceRegistrations(): ServiceRegistration[] {
  return [
    {
      name: 'HttpClient',
      async register() {
        const [{ Registry }, http, { BuildEnvironmentService }] = await Promise.all([
          import('@/toolkit/registry'),
          import('@/app/data/providers/http'),
          import('@/app/data/services/buildEnvironment/buildEnvironmentService'),
        ]);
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
  ];
}
