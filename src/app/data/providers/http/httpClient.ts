import type { AxiosRequestConfig, AxiosResponse } from 'axios';
import { nextTask } from '@/toolkit/nextTask';
import { Registry } from '@/toolkit/registry';
import { AppDio } from './appDio';
import type { HttpConfig } from './httpConfig';
import { handleException, handleResponse, isProgrammingError } from './httpParse';
import type { HttpResponse } from './httpResponse';
import type { HttpTransformer } from './httpTransformer';

export interface RequestOptions {
  headers?: Record<string, string>;
  /** Replaces the default content type of a body ("application/json" for maps). */
  contentType?: string;
}

/** Bodies the transport sends as they are, with their own content type. */
function isRawBody(data: unknown): boolean {
  return (
    (typeof Blob !== 'undefined' && data instanceof Blob) ||
    (typeof FormData !== 'undefined' && data instanceof FormData) ||
    data instanceof URLSearchParams ||
    data instanceof ArrayBuffer ||
    ArrayBuffer.isView(data)
  );
}

/** The one client every request goes through. Every outcome is an `HttpResponse`. */
export class HttpClient {
  private dio: AppDio;

  constructor(readonly config: HttpConfig) {
    this.dio = new AppDio(config);
  }

  static of(): HttpClient {
    return Registry.find(HttpClient);
  }

  async init(): Promise<this> {
    return this;
  }

  /** The current transport; replaced by `reset`. */
  get transport(): AppDio {
    return this.dio;
  }

  get(path: string, options?: RequestOptions): Promise<HttpResponse> {
    return this.send({ method: 'get', url: path, headers: this.headersFor(undefined, options) });
  }

  post(
    path: string,
    { data, options }: { data?: unknown; options?: RequestOptions } = {},
  ): Promise<HttpResponse> {
    return this.send({ method: 'post', url: path, data, headers: this.headersFor(data, options) });
  }

  put(
    path: string,
    data: unknown,
    options: RequestOptions | undefined,
    transformer: HttpTransformer | undefined,
  ): Promise<HttpResponse> {
    return this.send(
      { method: 'put', url: path, data, headers: this.headersFor(data, options) },
      transformer,
    );
  }

  /** A fresh transport from the kept configuration (drops the cache and any stuck connection). */
  reset(): void {
    // Requests already running stay on the old transport; later ones read the field again and use
    // the new one. A reference taken from `transport` before this call still points at the old
    // one.
    this.dio = new AppDio(this.config);
    Registry.put(HttpClient, this);
  }

  private headersFor(data: unknown, options: RequestOptions | undefined): Record<string, string> {
    // A copy, so that the caller's options object is not changed below.
    const headers: Record<string, string> = { ...(options?.headers ?? {}) };
    // Both branches overwrite a `Content-Type` given in `headers`, so `contentType` is the way to
    // choose one: a map posted with `contentType` 'text/plain' goes out as that, without it as
    // JSON.
    if (options?.contentType !== undefined) {
      headers['Content-Type'] = options.contentType;
    } else if (data !== undefined && data !== null && !isRawBody(data)) {
      headers['Content-Type'] = 'application/json';
    }
    return headers;
  }

  /**
   * Each request leaves, and each reply reaches its caller, in a task of its own: a screen that
   * asks for several things at once, or redraws itself with a reply, never holds the page's
   * thread for long on a slow tablet.
   */
  private async send(config: AxiosRequestConfig, transformer?: HttpTransformer): Promise<HttpResponse> {
    await nextTask();
    let response: AxiosResponse;
    try {
      response = await this.dio.request(config);
    } catch (error) {
      if (isProgrammingError(error)) throw error;
      const failure = handleException(error);
      await nextTask();
      return failure;
    }
    const result = handleResponse(response, transformer);
    await nextTask();
    return result;
  }
}
