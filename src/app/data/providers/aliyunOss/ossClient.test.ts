/*
 * Checks the object-storage client against a fake HTTP layer, a movable clock and a counted
 * credential source. The tests follow an upload from fetching or reusing credentials, through
 * signing, to the single PUT and its outcome. They pin down when credentials are renewed, which
 * headers are sent and signed, and how failures surface: a failed credential fetch rejects, while
 * a failed upload answers the object with an empty url. The shared variables are reset before each
 * test, and a test changes them to move time or swap the next credentials.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AliOSSHttpTransformer } from '@/app/data/providers/http/aliOSSHttpTransformer';
import { BadRequestException, NetworkException } from '@/app/data/providers/http/httpException';
import { HttpResponse } from '@/app/data/providers/http/httpResponse';
import { type FakeHttpClient, installFakeHttp } from '@/testing/fakeHttpClient';
import { Credentials } from './credentials';
import { OSSClient } from './ossClient';
import { OSSObject } from './ossObject';
import { stringToSign } from './signer';

const KEY = 'lanmei-im/11111111-2222-4333-8444-555555555555.wav';
const ADDRESS = `https://lanmei-demo.oss.example.com/${KEY}`;

let http: FakeHttpClient;
let now: Date;
let fetches: number;
let nextCredentials: () => Credentials;

/**
 * The counter has already gone up when this runs inside a fetch, so the first set is `STS.key1`
 * with `token1` and the second `STS.key2`. The key id in a signature thus tells which fetch it
 * came from.
 */
const tokenCredentials = (expiresInMs: number) =>
  new Credentials({
    accessKeyId: `STS.key${fetches}`,
    accessKeySecret: 'secret',
    securityToken: `token${fetches}`,
    expiration: new Date(now.getTime() + expiresInMs),
  });

function client(options: { browserHeaders?: boolean } = {}): OSSClient {
  return new OSSClient(
    'https://oss.example.com',
    'lanmei-demo',
    async () => {
      // Counted before the credentials are made, so a fetch that throws counts too.
      fetches += 1;
      return nextCredentials();
    },
    { ...options, now: () => now },
  );
}

/**
 * Six bytes, among them 0 and 255, which would show if the body were handled as text on its way.
 */
const wav = () =>
  new OSSObject(new Uint8Array([82, 73, 70, 70, 0, 255]), { type: 'image', subtype: 'wav' }, 'u');

beforeEach(() => {
  http = installFakeHttp();
  http.reply(ADDRESS, HttpResponse.success(ADDRESS));
  // Months count from zero, so this is 5 March 2024, 08:00 UTC, the date expected in the headers
  // below.
  now = new Date(Date.UTC(2024, 2, 5, 8, 0, 0));
  fetches = 0;
  nextCredentials = () => tokenCredentials(15 * 60_000);
});

describe('verify', () => {
  // The rows fit a renewal margin of one minute or a tenth of the lifetime, whichever is less. For
  // 900 s that is min(60, 90) = 60 s, so keys are renewed at 840 s but not at 839 s; for 60 s it
  // is 6 s, so at 54 s but not at 53 s.
  it.each<[string, number, number, boolean]>([
    // [what, lifetime, time since they arrived, renewed]
    ['15-minute keys, at once', 15 * 60_000, 0, false],
    ['15-minute keys, 61 s before expiry', 15 * 60_000, 14 * 60_000 - 1000, false],
    ['15-minute keys, a minute before expiry', 15 * 60_000, 14 * 60_000, true],
    ['15-minute keys, after expiry', 15 * 60_000, 16 * 60_000, true],
    ['60-second keys, after 53 s', 60_000, 53_000, false],
    ['60-second keys, after 54 s', 60_000, 54_000, true],
  ])('renews %s: %s', async (_name, lifetime, elapsed, renewed) => {
    nextCredentials = () => tokenCredentials(lifetime);
    const oss = client();
    const first = await oss.verify();
    // The client reads the clock through a closure over this variable, so assigning a new date
    // moves its time forward.
    now = new Date(now.getTime() + elapsed);
    const next = await oss.verify();
    // Compares by identity: unrenewed credentials are the same object, not an equal copy.
    expect(next === first).toBe(!renewed);
    expect(fetches).toBe(renewed ? 2 : 1);
    expect(oss.signer).toBe(next);
  });

  // These keys expired five seconds before they arrived. They are used all the same, as asking
  // again could go on without end when the source's clock differs.
  it('uses keys that arrive already inside the margin, without asking again', async () => {
    nextCredentials = () => tokenCredentials(-5_000);
    const oss = client();
    expect((await oss.putObject(wav(), KEY)).url).toBe(ADDRESS);
    expect(fetches).toBe(1);
  });

  it('keeps credentials without a security token for the whole run', async () => {
    nextCredentials = () => new Credentials({ accessKeyId: 'LTAI', accessKeySecret: 's' });
    const oss = client();
    const first = await oss.verify();
    // A year passes without renewal, because credentials without a security token have no expiry.
    now = new Date(now.getTime() + 365 * 24 * 3600_000);
    expect(await oss.verify()).toBe(first);
    expect(fetches).toBe(1);
  });

  it('throws a failed fetch and asks again on the next upload', async () => {
    const failure = new NetworkException('connect ECONNREFUSED');
    nextCredentials = () => {
      throw failure;
    };
    const oss = client();
    // The original error comes through unwrapped, and with no signer stored and no request sent
    // the client is left as if it had not started.
    await expect(oss.putObject(wav(), KEY)).rejects.toBe(failure);
    expect(oss.signer).toBeUndefined();
    expect(http.requests).toEqual([]);
    nextCredentials = () => tokenCredentials(60_000);
    expect((await oss.putObject(wav(), KEY)).url).toBe(ADDRESS);
    // The failed attempt is the first fetch, the successful one the second.
    expect(fetches).toBe(2);
  });
});

describe('putObject', () => {
  it('sends one signed PUT with the date as x-oss-date through a browser', async () => {
    const object = wav();
    const answered = await client().putObject(object, KEY);

    // The url is set on the object passed in, and that same object is the answer.
    expect(answered).toBe(object);
    expect(object.url).toBe(ADDRESS);
    expect(http.requests).toHaveLength(1);
    const [put] = http.requests;
    expect(put).toMatchObject({ method: 'put', url: ADDRESS, contentType: 'image/wav' });
    expect(put.transformer).toBeInstanceOf(AliOSSHttpTransformer);
    const date = 'Tue, 05 Mar 2024 08:00:00 GMT';
    // Browsers do not let scripts set `Date` or `Content-Length`, so the date travels as
    // `x-oss-date` and the length is left out; an extra header would fail this equality. An
    // HMAC-SHA1 digest has 20 bytes, which base64 writes as 27 characters and one "=".
    expect(put.headers).toEqual({
      'x-oss-date': date,
      Authorization: expect.stringMatching(/^OSS STS\.key1:[A-Za-z0-9+/]{27}=$/),
      'x-oss-security-token': 'token1',
    });
    // The whole file in one blob of the object's type.
    expect(put.body).toBeInstanceOf(Blob);
    const body = put.body as Blob;
    expect(body.type).toBe('image/wav');
    expect([...new Uint8Array(await body.arrayBuffer())]).toEqual([...object.bytes]);
  });

  it('sends Date and Content-Length where the transport may set them', async () => {
    await client({ browserHeaders: false }).putObject(wav(), KEY);
    expect(Object.keys(http.requests[0].headers ?? {})).toEqual([
      'Date',
      'Authorization',
      'x-oss-security-token',
      'content-length',
    ]);
    expect(http.requests[0].headers?.['content-length']).toBe('6');
  });

  it('signs exactly what it sends', async () => {
    // Node's own HMAC recomputes the signature, independent of the code that made it.
    const { createHmac } = await import('node:crypto');
    for (const browserHeaders of [true, false]) {
      // A new client is made for each mode and fetches its own credentials, so the second pass is
      // signed with `STS.key2`, matching `fetches`.
      await client({ browserHeaders }).putObject(wav(), KEY);
      const headers = http.requests.at(-1)?.headers ?? {};
      const date = headers.Date ?? headers['x-oss-date'];
      // Only the content type and the `x-oss-` headers enter the signed text. The content type is
      // added by hand because the request carries it outside its headers.
      const signed = Object.fromEntries(
        Object.entries({ 'content-type': 'image/wav', ...headers }).filter(
          ([name]) => name === 'content-type' || name.startsWith('x-oss-'),
        ),
      );
      // The signed resource names the bucket before the key, although in the address the bucket is
      // part of the host.
      const text = stringToSign(signed, `/lanmei-demo/${KEY}`, date);
      const expected = createHmac('sha1', 'secret').update(text).digest('base64');
      expect(headers.Authorization).toBe(`OSS STS.key${fetches}:${expected}`);
    }
  });

  it.each([
    ['a 2xx other than 200', HttpResponse.failure('', 204)],
    ['a dropped connection', HttpResponse.failureFromError(new NetworkException('socket hang up'))],
  ])('answers the object with an empty url after %s', async (_name, reply) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // A new fake replaces the one from `beforeEach`, whose first reply for this address is a
    // success.
    http = installFakeHttp().reply(ADDRESS, reply);
    http.reply(ADDRESS, HttpResponse.success(ADDRESS));
    const oss = client();
    expect((await oss.putObject(wav(), KEY)).url).toBe('');
    // The error is logged, since the empty url alone does not tell the caller why the upload
    // failed.
    expect(error).toHaveBeenCalledWith(`putObject error: ${KEY} `, reply.error?.code, reply.error?.message);
    // Nothing is retried and the credentials stay: the next upload goes straight out.
    expect(http.requests).toHaveLength(1);
    expect((await oss.putObject(wav(), KEY)).url).toBe(ADDRESS);
    expect(fetches).toBe(1);
  });
});

describe('the upload address', () => {
  // The bucket goes in front of the host. A missing scheme becomes https, while a given scheme and
  // port stay, and a trailing slash does not double the one before the key.
  it.each([
    ['https://oss-cn-hangzhou.aliyuncs.com', 'https://b.oss-cn-hangzhou.aliyuncs.com/a/k.png'],
    ['oss-cn-hangzhou.aliyuncs.com', 'https://b.oss-cn-hangzhou.aliyuncs.com/a/k.png'],
    ['http://localhost:7105/', 'http://b.localhost:7105/a/k.png'],
  ])('for the endpoint %s is %s', (endpoint, address) => {
    expect(new OSSClient(endpoint, 'b', async () => tokenCredentials(1)).addressOf('a/k.png')).toBe(address);
  });
});

describe('an upload the store refuses for its credentials', () => {
  const refused = () => HttpResponse.failureFromError(new BadRequestException('服务器拒绝执行', 403));

  // The last three columns are the final url, the credential fetches and the PUTs. A 403 leads to
  // one renewal and one more try; a 500 leads to neither.
  it.each([
    ['expired on the store’s clock, though not on this one', [refused()], ADDRESS, 2, 2],
    ['refused again with fresh ones', [refused(), refused()], '', 2, 2],
    ['refused for another reason (500)', [HttpResponse.failure('busy', 500)], '', 1, 1],
  ])('%s', async (_name, replies, url, credentialFetches, putCount) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'info').mockImplementation(() => {});
    http = installFakeHttp();
    for (const reply of replies) http.reply(ADDRESS, reply);
    // A success waits behind the refusals, so in the second row a third try would have worked; the
    // empty url and two PUTs show that there is none.
    http.reply(ADDRESS, HttpResponse.success(ADDRESS));
    const oss = client();
    expect((await oss.putObject(wav(), KEY)).url).toBe(url);
    expect(fetches).toBe(credentialFetches);
    const puts = http.requests.filter((r) => r.method === 'put');
    expect(puts).toHaveLength(putCount);
    // A refusal mended by the second try is not logged as an error; an upload that fails in the
    // end is logged once.
    expect(error).toHaveBeenCalledTimes(url === '' ? 1 : 0);
    // The second try is signed with the fresh keys.
    expect(puts.at(-1)?.headers?.Authorization).toMatch(new RegExp(`^OSS STS\\.key${credentialFetches}:`));
  });

  it('keeps the fresh keys for the uploads after', async () => {
    vi.spyOn(console, 'info').mockImplementation(() => {});
    http = installFakeHttp().reply(ADDRESS, refused());
    http.reply(ADDRESS, HttpResponse.success(ADDRESS));
    const oss = client();
    await oss.putObject(wav(), KEY);
    await oss.putObject(wav(), KEY);
    // One fetch for the first upload and one after its refusal; the second upload reuses the
    // renewed keys.
    expect(fetches).toBe(2);
  });
});
