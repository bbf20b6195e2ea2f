// @vitest-environment node
import { AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Settings } from '@/app/config/buildSettings';
import { SharedStorage } from '@/app/core/sharedStorage';
import type { StoredValue } from '@/platform/keyValueStore';
import { MemoryStore } from '@/testing/memoryStore';
import { startTestServer, type TestServer } from '@/testing/testServer';
import { HttpAuthInterceptor } from './httpAuthInterceptor';
import { HttpClient } from './httpClient';
import { HttpConfig } from './httpConfig';

/**
 * Plays the course service: beforeEach makes its origin the single trusted one.
 */
let api: TestServer;
/** Same host, another port: another origin, such as object storage. */
let elsewhere: TestServer;
let client: HttpClient;

beforeAll(async () => {
  api = await startTestServer();
  elsewhere = await startTestServer();
});
afterAll(async () => {
  await api.close();
  await elsewhere.close();
});
beforeEach(() => {
  api.seen.length = 0;
  elsewhere.seen.length = 0;
  // The interceptor looks up the request's origin in this list, so api passes, while elsewhere
  // differs in its port and does not.
  vi.spyOn(Settings, 'trustedApiOrigins').mockReturnValue([api.origin]);
  client = new HttpClient(new HttpConfig({ baseUrl: api.origin, interceptors: [new HttpAuthInterceptor()] }));
});

/**
 * Replaces the stored login and must be awaited before a request. Without an argument the key is
 * left out altogether, which is a different case from a key holding empty text.
 */
const store = (token?: StoredValue) =>
  SharedStorage.init(new MemoryStore(token === undefined ? {} : { logined_user_token: token }));

describe('token header', () => {
  // The target is a function because the table is built before beforeAll has started the servers;
  // a plain api here would still be undefined.
  it.each([
    ['no stored token', undefined, () => api, '/a', undefined],
    ['an empty stored token', '', () => api, '/a', undefined],
    ['a token, to the course service by path', 'tk-1', () => api, '/a', 'tk-1'],
    ['a token, to the course service by full address', 'tk-1', () => api, 'FULL/a?x=1', 'tk-1'],
    ['a token, to another origin', 'tk-1', () => elsewhere, 'FULL/upload', undefined],
  ])('%s', async (_name, token, target, path, expected) => {
    await store(token);
    const server = target();
    // "FULL/a?x=1" turns into the server's origin plus "/a?x=1". A path without FULL stays
    // relative and is joined to the client's base address.
    const address = path.replace('FULL', server.origin);
    await client.get(address);
    await client.put(address, 'x', { contentType: 'text/plain' }, undefined);
    // The loop below would pass on an empty list, so the count first proves that both the GET and
    // the PUT arrived.
    expect(server.seen).toHaveLength(2);
    for (const request of server.seen) expect(request.headers.token).toBe(expected);
  });

  it('reads the token for each request, so a login applies to the next one', async () => {
    await store();
    await client.get('/before');
    await SharedStorage.saveLoginedUserToken('fresh');
    await client.get('/after');
    // One client with one interceptor sends both requests, so a token read at construction would
    // give undefined twice.
    expect(api.seen.map((r) => r.headers.token)).toEqual([undefined, 'fresh']);
  });

  it('sends nothing when the address cannot be placed on an origin', async () => {
    await store('tk-1');
    const request = { url: '/x', baseURL: '', headers: new AxiosHeaders() } as InternalAxiosRequestConfig;
    // Node has no location to resolve "/x" against, so new URL throws, originOf gives undefined
    // and the header stays unset although a token is stored.
    expect(new HttpAuthInterceptor().onRequest(request).headers.get('token')).toBeUndefined();
  });
});
