import { Env } from '@/app/core/env';
import { HttpClient, type RequestOptions } from '@/app/data/providers/http/httpClient';
import { HttpResponse } from '@/app/data/providers/http/httpResponse';
import type { HttpTransformer } from '@/app/data/providers/http/httpTransformer';
import { BuildEnvironmentService } from '@/app/data/services/buildEnvironment/buildEnvironmentService';
import { Registry } from '@/toolkit/registry';

/** For tests: an HTTP client that records each request and answers what the test queued. */

export interface RecordedRequest {
  method: 'get' | 'post' | 'put';
  url: string;
  /** The body object as handed over, so key order can be checked. */
  body: unknown;
  hasBody: boolean;
  headers: Record<string, string> | undefined;
  /** The content type a put was given, and the transformer that reads its reply. */
  contentType?: string;
  transformer?: HttpTransformer;
}

export class FakeHttpClient {
  readonly requests: RecordedRequest[] = [];
  private readonly replies = new Map<string, HttpResponse[]>();

  /** Queues the answer to the next request to `url` (the full text the client received). */
  reply(url: string, response: HttpResponse): this {
    const queue = this.replies.get(url) ?? [];
    queue.push(response);
    this.replies.set(url, queue);
    return this;
  }

  /** Answers every later request to `url` with a success carrying `data`. */
  replyData(url: string, data: unknown): this {
    return this.reply(url, HttpResponse.success(data));
  }

  async get(path: string, options?: RequestOptions): Promise<HttpResponse> {
    this.requests.push({
      method: 'get',
      url: path,
      body: undefined,
      hasBody: false,
      headers: options?.headers,
    });
    return this.answer(path);
  }

  async post(
    path: string,
    request: { data?: unknown; options?: RequestOptions } = {},
  ): Promise<HttpResponse> {
    this.requests.push({
      method: 'post',
      url: path,
      body: request.data,
      hasBody: 'data' in request,
      headers: request.options?.headers,
    });
    return this.answer(path);
  }

  async put(
    path: string,
    data: unknown,
    options: RequestOptions | undefined,
    transformer: HttpTransformer | undefined,
  ): Promise<HttpResponse> {
    this.requests.push({
      method: 'put',
      url: path,
      body: data,
      hasBody: data !== undefined,
      headers: options?.headers,
      contentType: options?.contentType,
      transformer,
    });
    return this.answer(path);
  }

  private answer(url: string): HttpResponse {
    const queue = this.replies.get(url);
    if (!queue || queue.length === 0) return HttpResponse.failure(`no reply queued for ${url}`, -1);
    // The last queued answer repeats, so one answer serves any number of calls.
    return queue.length > 1 ? (queue.shift() as HttpResponse) : queue[0];
  }
}

/** Registers a fake client and the QA environment; answers the fake. */
export function installFakeHttp(): FakeHttpClient {
  const fake = new FakeHttpClient();
  Registry.put(HttpClient, fake as unknown as HttpClient);
  Registry.put(BuildEnvironmentService, new BuildEnvironmentService(Env.QA).init());
  return fake;
}
