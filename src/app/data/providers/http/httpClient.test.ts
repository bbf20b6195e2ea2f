// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { EventBusUtil, LogoutEvent } from '@/app/core/eventBusUtil';
import { SharedStorage } from '@/app/core/sharedStorage';
import { MemoryStore } from '@/testing/memoryStore';
import { closedPortOrigin, json, startTestServer, type TestServer } from '@/testing/testServer';
import { Registry } from '@/toolkit/registry';
import { AliOSSHttpTransformer } from './aliOSSHttpTransformer';
import { HttpClient } from './httpClient';
import { HttpConfig } from './httpConfig';
import {
  BadRequestException,
  BadServiceException,
  CancelException,
  NetworkException,
  NotJsonReplyError,
  UnauthorisedException,
  UnknownException,
} from './httpException';
import { handleException } from './httpParse';

let server: TestServer;
let client: HttpClient;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
// Each test starts with a server that answers a bare success envelope, an empty request log and a
// client without stored replies. Tests that need another reply install their own handler.
beforeEach(() => {
  server.seen.length = 0;
  server.handle((_, res) => json(res, 200, { code: '200' }));
  client = new HttpClient(new HttpConfig({ baseUrl: server.origin }));
});

/**
 * Waits for one timer turn, so that promise callbacks already queued have run before a test looks
 * at their effects.
 */
const flushBus = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('response envelope', () => {
  // Either field is enough for success: the second row has a code that means nothing to parse and
  // passes by its numeric status alone.
  it.each([
    ['code "200"', { code: '200', body: { a: 1 } }, { a: 1 }],
    ['status 200', { code: 'x', status: 200, body: [1, 2] }, [1, 2]],
    ['code "200" without body', { code: '200' }, undefined],
  ])('%s succeeds with the body', async (_name, envelope, data) => {
    server.handle((_, res) => json(res, 200, envelope));
    const response = await client.get('/e');
    expect(response).toMatchObject({ ok: true, data, error: undefined });
  });

  // The comparison is strict on type: code must be the text "200" and status the number 200, so
  // the swapped types in the first two rows count as failures. The last two rows go through
  // messageText, which turns an absent msg into "null" and 42 into "42".
  it.each([
    ['code as the number 200', { code: 200, msg: '失败' }, '失败'],
    ['status as the text "200"', { code: '500', status: '200', msg: 'no' }, 'no'],
    ['another code', { code: '0040001', msg: '参数错误' }, '参数错误'],
    ['a missing msg', { code: '0040001' }, 'null'],
    ['a msg that is not text', { code: '1', msg: 42 }, '42'],
  ])('%s fails with code -1', async (_name, envelope, message) => {
    server.handle((_, res) => json(res, 200, envelope));
    const response = await client.get('/e');
    expect(response.ok).toBe(false);
    expect(response.data).toBeUndefined();
    expect(response.error).toBeInstanceOf(BadRequestException);
    expect(response.error).toMatchObject({ message, code: -1 });
  });

  it.each([
    ['with a message', { code: '0020401', msg: '登录已过期' }, '登录已过期'],
    ['without a message', { code: '0020401' }, 'null'],
  ])('0020401 %s removes the token and fires one LogoutEvent', async (_name, envelope, message) => {
    const store = new MemoryStore({ logined_user_token: 'abc' });
    await SharedStorage.init(store);
    const logouts: LogoutEvent[] = [];
    // The listener must be in place before the request, since parse fires the event while it
    // handles the reply.
    EventBusUtil.getInstance()
      .on(LogoutEvent)
      .listen((event) => {
        logouts.push(event);
      });
    server.handle((_, res) => json(res, 200, envelope));

    const response = await client.post('/login-expired', { data: { a: 1 } });
    // parse starts the token removal without awaiting it, so the response can be back before the
    // store has changed.
    await flushBus();

    expect(response.ok).toBe(false);
    // Number.parseInt drops the leading zeros of "0020401", which gives 20401.
    expect(response.error).toMatchObject({ message, code: 20401 });
    expect(SharedStorage.loginedUserToken).toBeUndefined();
    // Checks the backing store as well as the value SharedStorage reports, since a token left in
    // the store could come back at the next init.
    expect(store.data.has('logined_user_token')).toBe(false);
    expect(logouts).toHaveLength(1);
  });

  // None of these bodies is parsed to a plain object: parse turns down text by its type and the
  // array through Array.isArray.
  it.each([
    ['plain text', 'text/plain', 'hello'],
    ['a JSON array', 'application/json', '[1,2]'],
    ['a JSON string', 'application/json', '"ok"'],
    ['an empty body', 'application/json', ''],
  ])('a 2xx reply with %s is a programming error, not an HttpResponse', async (_name, type, body) => {
    server.handle((_, res) => {
      res.writeHead(200, { 'content-type': type });
      res.end(body);
    });
    // The promise is kept without await so that one request's rejection can be checked against
    // both classes. The call rejects instead of resolving to a failed HttpResponse, so callers
    // have to catch this case themselves.
    const failure = client.get('/not-envelope');
    await expect(failure).rejects.toBeInstanceOf(TypeError);
    await expect(failure).rejects.toBeInstanceOf(NotJsonReplyError);
  });
});

describe('transport failures', () => {
  // The columns are status, exception class, message and code. The code repeats the status for
  // most rows, but 401, 505 and 418 report -1. 418 has no wording of its own and keeps the text
  // axios gives.
  it.each([
    [400, BadRequestException, '请求语法错误', 400],
    [401, UnauthorisedException, '没有权限', -1],
    [403, BadRequestException, '服务器拒绝执行', 403],
    [404, BadRequestException, '无法连接服务器', 404],
    [405, BadRequestException, '请求方法被禁止', 405],
    [500, BadServiceException, '服务器内部错误', 500],
    [502, BadServiceException, '无效的请求', 502],
    [503, BadServiceException, '服务器挂了', 503],
    [505, UnauthorisedException, '不支持HTTP协议请求', -1],
    [418, UnknownException, 'Request failed with status code 418', -1],
  ])('status %i gives %o', async (status, type, message, code) => {
    // An error page that is not JSON must not matter.
    server.handle((_, res) => {
      res.writeHead(status, { 'content-type': 'text/html' });
      res.end('<html>error</html>');
    });
    // GET and POST must fail alike. This address has never succeeded with the new client, so no
    // stored reply can stand in for the GET's error.
    for (const response of [await client.get('/fail'), await client.post('/fail', { data: { x: 1 } })]) {
      expect(response.ok).toBe(false);
      expect(response.error).toBeInstanceOf(type);
      expect(response.error).toMatchObject({ message, code });
    }
  });

  it('a server that never answers runs into the time-out', async () => {
    server.handle(() => {
      // Hang: neither headers nor body.
    });
    // The limits differ so that the message tells which one applied: 80 is the largest of 50, 50
    // and 80, and not their sum of 180.
    const slow = new HttpClient(
      new HttpConfig({ baseUrl: server.origin, connectTimeout: 50, sendTimeout: 50, receiveTimeout: 80 }),
    );
    const response = await slow.get('/hang');
    expect(response.error).toBeInstanceOf(NetworkException);
    // The longest phase bounds the whole request.
    expect(response.error?.message).toBe('timeout of 80ms exceeded');
    expect(response.error?.code).toBe(-1);
  });

  it('a closed port gives a NetworkException with the socket error', async () => {
    const refused = new HttpClient(new HttpConfig({ baseUrl: await closedPortOrigin() }));
    const response = await refused.get('/x');
    expect(response.error).toBeInstanceOf(NetworkException);
    // Only the socket's error code is compared, because the rest of the text may name a port that
    // changes between runs.
    expect(response.error?.message).toContain('ECONNREFUSED');
  });

  it('a connection dropped mid-reply gives a NetworkException', async () => {
    // The socket is destroyed before any header is written, so axios has an error but no response
    // to take a status from.
    server.handle((_, res) => res.socket?.destroy());
    const response = await client.get('/drop');
    expect(response.error).toBeInstanceOf(NetworkException);
  });

  it('a cancelled request gives a CancelException', async () => {
    // The handler never answers, which keeps the request open until abort() is called.
    server.handle(() => {});
    const controller = new AbortController();
    // Goes to the transport directly to pass a signal. That skips the client's own error handling,
    // so the rejection is handed to handleException below.
    const pending = client.transport.request({ url: '/hang', signal: controller.signal });
    controller.abort();
    // An unexpected success becomes undefined, and the checks that follow then fail instead of
    // passing unnoticed.
    const response = await pending.then(
      () => undefined,
      (error: unknown) => handleException(error),
    );
    expect(response?.error).toBeInstanceOf(CancelException);
    expect(response?.error?.message).toBe('canceled');
  });

  // These values carry no axios details, so the text is all that is left to report: an Error keeps
  // its name in front, and a string stays as it is.
  it.each([
    ['an Error', new Error('boom'), 'Error: boom'],
    ['a string', 'odd', 'odd'],
  ])(
    '%s that is not a transport error becomes an UnknownException with its text',
    (_name, thrown, message) => {
      const response = handleException(thrown);
      expect(response.error).toBeInstanceOf(UnknownException);
      expect(response.error?.message).toBe(message);
    },
  );
});

describe('requests', () => {
  it('sends maps as JSON with only the headers asked for', async () => {
    await client.post('/p', { data: { name: '小明' }, options: { headers: { 'x-extra': '1' } } });
    const [request] = server.seen;
    expect(request.method).toBe('POST');
    expect(request.headers['content-type']).toBe('application/json');
    expect(request.headers['x-extra']).toBe('1');
    // Axios adds an Accept header by default, so its absence shows that the client takes the
    // default out. The token is absent because this client is configured without an interceptor.
    expect(request.headers.accept).toBeUndefined();
    expect(request.headers.token).toBeUndefined();
    expect(JSON.parse(request.body)).toEqual({ name: '小明' });
  });

  it('a full address in the path replaces the base address', async () => {
    const other = await startTestServer();
    try {
      const response = await client.get(`${other.origin}/elsewhere?q=1`);
      expect(response.ok).toBe(true);
      expect(other.seen.map((r) => r.url)).toEqual(['/elsewhere?q=1']);
      // The request must reach the other server alone, so the log of the base address has to stay
      // empty.
      expect(server.seen).toHaveLength(0);
    } finally {
      await other.close();
    }
  });

  it('reset builds a new transport and registers the same client again', async () => {
    Registry.put(HttpClient, client);
    const before = client.transport;
    // With the registration removed first, HttpClient.of() can only find the client again if
    // reset() registers it.
    Registry.delete(HttpClient);
    client.reset();
    expect(client.transport).not.toBe(before);
    expect(HttpClient.of()).toBe(client);
    expect((await client.get('/after-reset')).ok).toBe(true);
  });

  it('reset keeps a permanent registration permanent', () => {
    Registry.put(HttpClient, client, { permanent: true });
    client.reset();
    // A refused delete is how the permanent flag shows from outside: reset() was not told about
    // the flag and has to carry it over from the earlier registration.
    expect(Registry.delete(HttpClient)).toBe(false);
    expect(HttpClient.of()).toBe(client);
  });
});

describe('object-storage uploads', () => {
  // Only 200 counts as a stored upload here. Even 204, a success in HTTP terms, becomes a failure
  // with the status as its code.
  it.each([
    [200, { ok: true, code: undefined }],
    [204, { ok: false, code: 204 }],
  ])('status %i', async (status, expected) => {
    server.handle((_, res) => {
      res.writeHead(status);
      res.end();
    });
    // The storage reply is empty and has no envelope, and the default transformer would throw on
    // it, so the call passes its own transformer.
    const response = await client.put(
      '/bucket/audio/a.wav',
      new Uint8Array([1, 2, 3]),
      { contentType: 'audio/wav' },
      new AliOSSHttpTransformer(),
    );
    expect(response.ok).toBe(expected.ok);
    expect(response.error?.code).toBe(expected.code);
    // The data of a successful upload is the address of the stored object, because the reply has
    // no body to unwrap.
    if (expected.ok) expect(response.data).toBe(`${server.origin}/bucket/audio/a.wav`);
    expect(server.seen[0].headers['content-type']).toBe('audio/wav');
    // The three bytes must arrive unchanged; a typed array serialised as JSON would show up here
    // as readable text.
    expect(server.seen[0].body).toBe('\u0001\u0002\u0003');
  });

  it('answers the address reached after a redirect', async () => {
    server.handle((req, res) => {
      if (req.url === '/old') {
        // A 307 makes the client repeat the same method and body at the new address, so the upload
        // itself is sent again to /new.
        res.writeHead(307, { location: '/new' });
        res.end();
      } else {
        res.writeHead(200);
        res.end();
      }
    });
    const response = await client.put(
      '/old',
      'x',
      { contentType: 'text/plain' },
      new AliOSSHttpTransformer(),
    );
    // The result has to name the final address, not the /old that was asked for, since callers get
    // the object's location from it.
    expect(response.data).toBe(`${server.origin}/new`);
  });
});
