// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { json, startTestServer, type TestServer } from '@/testing/testServer';
import { MAX_STALE_MS } from './httpCache';
import { HttpClient } from './httpClient';
import { HttpConfig } from './httpConfig';
import { BadRequestException, BadServiceException, UnauthorisedException } from './httpException';

let server: TestServer;
let client: HttpClient;
/** How many requests reached the server; every envelope carries it. */
let hits = 0;
/**
 * Read when a reply is sent, so a test may change it after the handler is in place.
 */
let cacheHeaders: Record<string, string> = {};

/**
 * Numbers the replies by request: a second {hit: 1} must have come from the cache, while {hit: 2}
 * went to the network.
 */
const answer = () =>
  server.handle((_, res) => {
    hits += 1;
    json(res, 200, { code: '200', body: { hit: hits } }, cacheHeaders);
  });
/**
 * Replaces the working handler until the next answer(). Its replies carry no caching headers, and
 * they count as hits too.
 */
const failWith = (status: number) =>
  server.handle((_, res) => {
    hits += 1;
    json(res, status, { code: String(status) });
  });

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
// answer() restores the handler that a former test may have broken. The new client starts with an
// empty cache, so table rows can share one address without seeing each other's replies.
beforeEach(() => {
  hits = 0;
  cacheHeaders = {};
  server.seen.length = 0;
  answer();
  client = new HttpClient(new HttpConfig({ baseUrl: server.origin }));
});
afterEach(() => {
  vi.useRealTimers();
});

describe('freshness', () => {
  // The headers are functions so that the Expires time is worked out when the test runs, not when
  // the table is built.
  it.each([
    ['Cache-Control max-age', () => ({ 'cache-control': 'max-age=60' })],
    ['Expires in the future', () => ({ expires: new Date(Date.now() + 60_000).toUTCString() })],
  ])('a reply fresh by %s answers again without the network', async (_name, headers) => {
    cacheHeaders = headers();
    const first = await client.get('/fresh?x=1');
    const second = await client.get('/fresh?x=1');
    expect(first.data).toEqual({ hit: 1 });
    expect(second.data).toEqual({ hit: 1 });
    expect(hits).toBe(1);
  });

  // All of these are stored but stale from the start. In the Age row the freshness is (60 - 120) *
  // 1000 = -60000 ms, which interpretCacheHeaders raises to 0.
  it.each([
    ['no caching header', {}],
    ['no-cache', { 'cache-control': 'no-cache' }],
    ['max-age=0', { 'cache-control': 'max-age=0' }],
    ['an Age past max-age', { 'cache-control': 'max-age=60', age: '120' }],
  ])('a reply with %s goes to the network next time', async (_name, headers) => {
    cacheHeaders = headers;
    await client.get('/stale');
    const second = await client.get('/stale');
    expect(second.data).toEqual({ hit: 2 });
  });

  it('keys by the full address, query included', async () => {
    cacheHeaders = { 'cache-control': 'max-age=60' };
    const a = await client.get('/q?x=1');
    const b = await client.get('/q?x=2');
    const fullAddress = await client.get(`${server.origin}/q?x=1`);
    // The third request spells out the origin yet gets hit 1, so a relative path and its full
    // address share one entry, while x=2 has its own.
    expect([a.data, b.data, fullAddress.data]).toEqual([{ hit: 1 }, { hit: 2 }, { hit: 1 }]);
  });

  it('revalidates by ETag and keeps the stored body on 304', async () => {
    server.handle((req, res) => {
      hits += 1;
      if (req.headers['if-none-match'] === '"v1"') {
        res.writeHead(304, { etag: '"v1"' });
        res.end();
      } else {
        // An ETag without a caching header gives a freshness of 0, so the next GET must ask the
        // server again and can send the tag along.
        json(res, 200, { code: '200', body: { hit: hits } }, { etag: '"v1"' });
      }
    });
    await client.get('/etag');
    const second = await client.get('/etag');
    expect(server.seen[1].headers['if-none-match']).toBe('"v1"');
    // The counter stands at 2 by now and a 304 has no body, so hit 1 can only be the stored one.
    expect(second).toMatchObject({ ok: true, data: { hit: 1 } });
  });

  it('never stores a POST', async () => {
    cacheHeaders = { 'cache-control': 'max-age=60' };
    await client.post('/p', { data: { a: 1 } });
    const second = await client.post('/p', { data: { a: 1 } });
    expect(second.data).toEqual({ hit: 2 });
    failWith(500);
    // The earlier replies allowed 60 seconds of caching, yet the error comes through: a POST is
    // not answered from the store after a failure either.
    const failed = await client.post('/p', { data: { a: 1 } });
    expect(failed.error).toBeInstanceOf(BadServiceException);
  });

  it('a failing POST leaves the stored GET of the same address alone', async () => {
    await client.get('/same');
    failWith(500);
    await client.post('/same', { data: {} });
    // The server still fails here, so this succeeds only if the GET's entry survived the failed
    // POST.
    const get = await client.get('/same');
    expect(get).toMatchObject({ ok: true, data: { hit: 1 } });
  });
});

describe('stored reply on a failing GET', () => {
  // The first reply has no caching header and is stale at once. The second GET therefore really
  // reaches the broken server before the stored reply stands in.
  it.each([
    ['status 500', () => failWith(500)],
    ['status 404', () => failWith(404)],
    ['a dropped connection', () => server.handle((_, res) => res.socket?.destroy())],
  ])('answers the stored reply after %s', async (_name, breakServer) => {
    await client.get('/offline');
    breakServer();
    const response = await client.get('/offline');
    expect(response).toMatchObject({ ok: true, data: { hit: 1 } });
  });

  // These two statuses are in the REFUSED set, so staleIfErrorFor returns false although a stored
  // reply exists and is well within its 7 days.
  it.each([
    [401, UnauthorisedException],
    [403, BadRequestException],
  ])('does not answer it after status %i', async (status, type) => {
    await client.get('/refused');
    failWith(status);
    const response = await client.get('/refused');
    expect(response.ok).toBe(false);
    expect(response.error).toBeInstanceOf(type);
  });

  it('has nothing to answer for an address never fetched', async () => {
    await client.get('/other');
    failWith(500);
    // An entry exists for /other, but answerableUntil finds none under this address, so the 500 is
    // reported.
    expect((await client.get('/never')).error).toBeInstanceOf(BadServiceException);
  });

  it('stores nothing the server marked no-store', async () => {
    cacheHeaders = { 'cache-control': 'no-store' };
    await client.get('/secret');
    failWith(500);
    expect((await client.get('/secret')).error).toBeInstanceOf(BadServiceException);
  });

  // Both rows must end the same way, because an ETag would otherwise let the library keep the
  // reply without limit.
  it.each([
    ['without an ETag', {}],
    ['with an ETag', { etag: '"v1"' }],
  ])('keeps a reply %s at most 7 days past its expiry, however often it stood in', async (_name, extra) => {
    const start = Date.UTC(2024, 0, 1);
    // Faking Date alone moves the cache's clock while real timers keep the network traffic
    // running.
    vi.useFakeTimers({ toFake: ['Date'], now: start });
    cacheHeaders = { 'cache-control': 'max-age=60', ...extra };
    await client.get('/week');
    failWith(500);

    // The deadline set on storing is createdAt + 60000 + 604800000 ms, which is this expiry plus 7
    // days.
    const expiry = start + 60_000;
    vi.setSystemTime(expiry + 1000);
    expect(await client.get('/week')).toMatchObject({ ok: true, data: { hit: 1 } });
    vi.setSystemTime(expiry + MAX_STALE_MS - 1000);
    expect(await client.get('/week')).toMatchObject({ ok: true, data: { hit: 1 } });
    // The reply stood in one second before the limit. Had that restarted its age, it would still
    // answer here, one second past the limit.
    vi.setSystemTime(expiry + MAX_STALE_MS + 1000);
    expect((await client.get('/week')).error).toBeInstanceOf(BadServiceException);
  });
});
