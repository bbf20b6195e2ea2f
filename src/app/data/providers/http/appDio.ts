import axios, {
  type AxiosInstance,
  type AxiosRequestConfig,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { type AxiosCacheInstance, buildKeyGenerator, setupCache } from 'axios-cache-interceptor';
import {
  type AppCacheStorage,
  buildAppCacheStorage,
  interpretCacheHeaders,
  staleIfErrorFor,
} from './httpCache';
import type { HttpConfig } from './httpConfig';

export interface AppDioOptions {
  /**
   * Send If-None-Match from the stored ETag ourselves. Off in a browser: its own HTTP cache
   * already revalidates by ETag, and the extra header would turn every cross-origin GET into a
   * preflighted request that a server allowing only its own headers refuses.
   */
  conditionalRequests?: boolean;
}

const inBrowser = typeof window !== 'undefined' && typeof XMLHttpRequest !== 'undefined';

/**
 * axios has a single time-out for the whole request, and a browser offers no hook for the
 * phases. The longest of the three is used: a server that takes the connection and then never
 * answers fails after that long, as it would by the receive limit, instead of keeping a child
 * waiting for the three added up. 0 (none given) means no limit.
 */
export function combinedTimeout(config?: HttpConfig): number {
  if (!config) return 0;
  return Math.max(config.connectTimeout ?? 0, config.sendTimeout ?? 0, config.receiveTimeout ?? 0);
}

/** The transport: axios with the configuration's interceptors and an in-memory HTTP cache for GET. */
export class AppDio {
  readonly axios: AxiosCacheInstance;
  readonly cache: AppCacheStorage;

  constructor(config?: HttpConfig, options: AppDioOptions = {}) {
    const instance: AxiosInstance = axios.create({
      baseURL: config?.baseUrl ?? '',
      timeout: combinedTimeout(config),
      responseType: 'json',
      // Timeouts arrive as ETIMEDOUT, apart from aborts (ECONNABORTED).
      transitional: { silentJSONParsing: true, forcedJSONParsing: true, clarifyTimeoutError: true },
      proxy: false,
    });
    // No default headers: only what a request or an interceptor sets is sent.
    for (const group of Object.values(instance.defaults.headers)) {
      if (group && typeof group === 'object') {
        for (const name of Object.keys(group)) delete (group as Record<string, unknown>)[name];
      }
    }

    this.cache = buildAppCacheStorage();
    const conditional = options.conditionalRequests ?? !inBrowser;
    this.axios = setupCache(instance, {
      storage: this.cache,
      // The key is the request's full address, query included (base address applied).
      generateKey: buildKeyGenerator((request) => instance.getUri(request)),
      methods: ['get'],
      interpretHeader: true,
      headerInterpreter: interpretCacheHeaders,
      ttl: 0,
      cachePredicate: { statusCheck: (status) => status === 200 || status === 203 },
      staleIfError: staleIfErrorFor(this.cache),
      etag: conditional,
      modifiedSince: false,
      // Its no-cache request headers are not CORS-safelisted: every cached GET would need a preflight.
      cacheTakeover: false,
      override: false,
      vary: true,
    });

    // axios runs request interceptors last-registered first: registering them in reverse keeps the
    // configuration's order, and all of them run before the cache's own hook, which therefore
    // compares a server's Vary against the headers that are really sent.
    const interceptors = [...(config?.interceptors ?? [])].reverse();
    for (const interceptor of interceptors) {
      this.axios.interceptors.request.use((request) => interceptor.onRequest(request) as never);
    }
  }

  /** Sends one request. Only GET goes through the cache; any other method never touches it. */
  request<T = unknown>(config: AxiosRequestConfig): Promise<AxiosResponse<T>> {
    const method = (config.method ?? 'get').toLowerCase();
    return this.axios.request<T>({ ...config, method, cache: method === 'get' ? undefined : false });
  }

  /** The full address a request goes to (base address applied unless the path is a full address). */
  uriOf(config: AxiosRequestConfig | InternalAxiosRequestConfig): string {
    return this.axios.getUri(config);
  }
}
