// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Settings } from '@/app/config/buildSettings';
import { Env } from '@/app/core/env';
import { SharedStorage } from '@/app/core/sharedStorage';
import { HttpAuthInterceptor } from '@/app/data/providers/http/httpAuthInterceptor';
import { HttpClient } from '@/app/data/providers/http/httpClient';
import { HttpConfig } from '@/app/data/providers/http/httpConfig';
import { BadRequestException, BadServiceException } from '@/app/data/providers/http/httpException';
import { BuildEnvironmentService } from '@/app/data/services/buildEnvironment/buildEnvironmentService';
import { MemoryStore } from '@/testing/memoryStore';
import { json, startTestServer, type TestServer } from '@/testing/testServer';
import { Registry } from '@/toolkit/registry';
import { EventCode } from './eventCode';

/**
 * One local server receives the real HTTP requests of all tests here; its log and its handler are
 * reset before each test.
 */
let tracking: TestServer;

beforeAll(async () => {
  tracking = await startTestServer();
});
afterAll(() => tracking.close());
beforeEach(async () => {
  // Emptied in place, so the server and the tests keep looking at the same array.
  tracking.seen.length = 0;
  // Restores the successful envelope, which the failure cases replace.
  tracking.handle((_, res) => json(res, 200, { code: '200' }));
  const environment = new BuildEnvironmentService(Env.QA).init();
  // The spy must sit on the very instance registered below, because submit takes its host from
  // BuildEnvironmentService.of().
  vi.spyOn(environment, 'getRondelHost').mockReturnValue(tracking.origin);
  vi.spyOn(Settings, 'trustedApiOrigins').mockReturnValue([tracking.origin]);
  Registry.put(BuildEnvironmentService, environment);
  // The base address points elsewhere: the tracking post must not use it.
  Registry.put(
    HttpClient,
    new HttpClient(
      new HttpConfig({ baseUrl: 'http://127.0.0.1:9', interceptors: [new HttpAuthInterceptor()] }),
    ),
  );
  // The stored token is the one expected in the request's `token` header.
  await SharedStorage.init(new MemoryStore({ logined_user_token: 'tk' }));
});

describe('EventCode.submit', () => {
  it('posts compress then data as a form to the tracking host', async () => {
    // Unescaped, the ampersand in the name would cut the `data` field short; the Chinese text
    // exercises the encoding as well.
    const payload = { event: 'page_view', props: { name: '首页 & more', n: 1 } };
    await EventCode.submit(payload);

    const [request] = tracking.seen;
    expect(request.method).toBe('POST');
    expect(request.url).toBe('/event/code');
    expect(request.headers['content-type']).toMatch(/^application\/x-www-form-urlencoded/);
    expect(request.headers.token).toBe('tk');
    const form = new URLSearchParams(request.body);
    // URLSearchParams keeps insertion order, so this shows the order in which submit appended the
    // fields.
    expect([...form.keys()]).toEqual(['compress', 'data']);
    expect(form.get('compress')).toBe('false');
    // The single event arrives wrapped in a list.
    expect(JSON.parse(form.get('data') ?? '')).toEqual([payload]);
    expect(request.body.startsWith('compress=false&data=')).toBe(true);
  });

  // The first reply fails by its status 500. The second has status 200 and fails only through its
  // envelope code, '1' where the successful reply has '200'.
  it.each([
    ['an HTTP error', () => tracking.handle((_, res) => json(res, 500, {})), BadServiceException],
    [
      'a failing envelope',
      () => tracking.handle((_, res) => json(res, 200, { code: '1', msg: 'bad' })),
      BadRequestException,
    ],
  ])('throws the error of %s', async (_name, breakServer, type) => {
    // Runs after beforeEach, so it overrides the successful handler for this test only.
    breakServer();
    await expect(EventCode.submit({ event: 'x' })).rejects.toBeInstanceOf(type);
  });
});
