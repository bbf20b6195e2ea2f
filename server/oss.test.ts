// @vitest-environment node
import { request as httpRequest } from 'node:http';
import { createRequire } from 'node:module';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DemoServer } from './demoServer';
import { call, startForTest } from './testing';

/** The vendor SDK's signing routine signs the test requests, independently of the app. */
const aliSign = createRequire(import.meta.url)('ali-oss/lib/common/signUtils.js') as {
  /**
   * Typed by hand for the two functions used here. put passes the date as the fourth argument when
   * it travels in the Date header; otherwise the date is among the headers.
   */
  buildCanonicalString(m: string, r: string, q: { headers: Record<string, string> }, e?: string): string;
  authorization(id: string, secret: string, canonical: string): string;
};

let server: DemoServer;
beforeAll(async () => {
  server = await startForTest();
});
afterAll(() => server.close());
// Stored objects, rejections and issued credentials are cleared too; the tests compare whole lists
// and read objects[0], so leftovers would fail them.
beforeEach(() => server.state.reset());
// One test below replaces Date. Without this, later tests would go on signing with its shifted
// clock.
afterEach(() => vi.useRealTimers());

const TOKEN = 'demo-token-20240001';
const KEY = 'lanmei-im/0b8e1c2d-3f4a-4b5c-8d6e-7f8091a2b3c4.wav';

interface Keys {
  accessKeyId: string;
  accessKeySecret: string;
  securityToken: string;
  expiration: string;
}

/**
 * Returns the envelope's body without checking the code, so it suits just the signed-in case; the
 * refusal test makes its own call.
 */
async function fetchKeys(): Promise<Keys> {
  const reply = await call(`${server.urls.api}/study-main/aliyun/oss/token/fetch`, {
    method: 'POST',
    headers: { token: TOKEN },
  });
  return reply.json.body;
}

/**
 * Only keys is required. The other fields each bend one part of an otherwise valid upload, which
 * lets a refusal be traced to a single cause.
 */
interface Put {
  keys: Keys;
  dateForm?: 'Date' | 'x-oss-date';
  body?: Buffer;
  key?: string;
  bucket?: string;
  /** Changes the headers after signing. */
  tamper?: (headers: Record<string, string>) => void;
  date?: Date;
  /**
   * Signs with this instead of the secret in keys, while the key id sent stays the genuine one.
   */
  secret?: string;
}

/** A PUT to `<bucket>.localhost:<port>/<key>`, signed as a client of the store would sign it. */
function put({
  keys,
  dateForm = 'x-oss-date',
  body = Buffer.from('RIFF....WAVE'),
  key = KEY,
  bucket = 'lanmei-demo',
  tamper,
  date = new Date(),
  secret,
}: Put) {
  // These two are set before signing because the signature covers the content type and the x-oss-
  // headers.
  const headers: Record<string, string> = {
    'content-type': 'image/wav',
    'x-oss-security-token': keys.securityToken,
  };
  const dateText = date.toUTCString();
  if (dateForm === 'x-oss-date') headers['x-oss-date'] = dateText;
  // The signed path includes the bucket, although the request line carries just the key: the
  // bucket travels in the Host header, and the store has to put the two together to get the same
  // text.
  const canonical = aliSign.buildCanonicalString(
    'PUT',
    `/${bucket}/${key}`,
    { headers },
    dateForm === 'Date' ? dateText : undefined,
  );
  headers.authorization = aliSign.authorization(keys.accessKeyId, secret ?? keys.accessKeySecret, canonical);
  // Added after signing, as the date already went in as an argument. Exactly one of the two date
  // headers is sent, so each form is tested by itself.
  if (dateForm === 'Date') headers.date = dateText;
  // Runs after the signature is made and does not renew it, so a changed header no longer matches
  // what was signed.
  tamper?.(headers);
  return new Promise<{ status: number; body: string; headers: Record<string, unknown> }>(
    (resolve, reject) => {
      const req = httpRequest(
        {
          host: '127.0.0.1',
          port: server.ports.oss,
          method: 'PUT',
          path: `/${key}`,
          headers: {
            ...headers,
            host: `${bucket}.localhost:${server.ports.oss}`,
            'content-length': body.length,
          },
        },
        (res) => {
          // Chunks are joined before decoding, so a character split across two of them stays
          // whole. A refusal resolves like a success, with its status; just a connection error
          // rejects.
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () =>
            resolve({
              status: res.statusCode ?? 0,
              body: Buffer.concat(chunks).toString('utf8'),
              headers: res.headers,
            }),
          );
        },
      );
      req.on('error', reject);
      req.end(body);
    },
  );
}

/**
 * The store's own record of objects, rejections and issued credentials, used to check what a
 * request left behind besides its reply.
 */
const snapshot = async () => (await call(`${server.urls.oss}/__demo/oss`)).json.body;

describe('the credentials endpoint', () => {
  it('hands short-lived keys with a security token to a signed-in student', async () => {
    // before and after enclose the moment of issue. A key issued at 12:00:00.900 expires at
    // 12:15:00.900 but is written as 12:15:00, which is why the lower bound gives way by a second.
    const before = Date.now();
    const keys = await fetchKeys();
    expect(Object.keys(keys)).toEqual(['accessKeyId', 'securityToken', 'accessKeySecret', 'expiration']);
    expect(keys.expiration).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\dZ$/);
    const after = Date.now();
    const expiry = Date.parse(keys.expiration);
    // Written in whole seconds.
    expect(expiry).toBeGreaterThan(before + 15 * 60_000 - 1000);
    expect(expiry).toBeLessThanOrEqual(after + 15 * 60_000);
    expect((await fetchKeys()).accessKeyId).not.toBe(keys.accessKeyId);
  });

  it('refuses a request without a login', async () => {
    const reply = await call(`${server.urls.api}/study-main/aliyun/oss/token/fetch`, { method: 'POST' });
    expect(reply.json).toMatchObject({ code: '0020401', body: null });
    // The refusal has to come before a key is made: nothing may be recorded as issued.
    expect((await snapshot()).credentialsIssued).toEqual([]);
  });
});

describe('a signed upload', () => {
  it.each(['x-oss-date', 'Date'] as const)(
    'in the %s form is stored and served at the public prefix',
    async (dateForm) => {
      const keys = await fetchKeys();
      // Holds a zero byte and 0xff, which is not valid UTF-8. Handling the upload as text would
      // change it, and the byte comparison at the end would fail.
      const body = Buffer.from([0x52, 0x49, 0x46, 0x46, 0, 1, 2, 0xff]);
      const reply = await put({ keys, dateForm, body });
      expect(reply.status).toBe(200);
      expect(reply.body).toBe('');
      expect(reply.headers.etag).toMatch(/^"[0-9A-F]{32}"$/);

      const { objects, rejections } = await snapshot();
      expect(rejections).toEqual([]);
      expect(objects).toEqual([
        expect.objectContaining({
          bucket: 'lanmei-demo',
          key: KEY,
          contentType: 'image/wav',
          size: 8,
          accessKeyId: keys.accessKeyId,
          dateHeader: dateForm.toLowerCase(),
        }),
      ]);
      // Reading needs no signature, and the bucket is the first part of the path here rather than
      // part of the host name.
      const served = await fetch(`${server.urls.oss}/lanmei-demo/${KEY}`);
      expect(served.status).toBe(200);
      expect(served.headers.get('content-type')).toBe('image/wav');
      expect(Buffer.from(await served.arrayBuffer())).toEqual(body);
    },
  );

  it('takes an empty object', async () => {
    // A length of zero is a valid upload and must not be taken for a missing body.
    expect((await put({ keys: await fetchKeys(), body: Buffer.alloc(0) })).status).toBe(200);
    expect((await snapshot()).objects[0].size).toBe(0);
  });
});

describe('the store refuses', () => {
  // Each case holds a function because keys exist only once the server is running. Changing keys
  // or secret alters what is signed; tamper alters what is sent afterwards. 'another security
  // token' is signed with the wrong token, so the refusal comes from the token and not from the
  // signature.
  const cases: [string, (keys: Keys) => Put, number, string][] = [
    ['an unsigned request', (keys) => ({ keys, tamper: (h) => delete h.authorization }), 403, 'AccessDenied'],
    [
      'an unknown key id',
      (keys) => ({ keys: { ...keys, accessKeyId: 'STS.nobody' } }),
      403,
      'InvalidAccessKeyId',
    ],
    ['a wrong secret', (keys) => ({ keys, secret: 'guess' }), 403, 'SignatureDoesNotMatch'],
    [
      'a missing security token',
      (keys) => ({ keys, tamper: (h) => delete h['x-oss-security-token'] }),
      403,
      'InvalidSecurityToken',
    ],
    [
      'another security token',
      (keys) => ({ keys: { ...keys, securityToken: 'CAISother' } }),
      403,
      'InvalidSecurityToken',
    ],
    [
      'a content type changed after signing',
      (keys) => ({
        keys,
        tamper: (h) => {
          h['content-type'] = 'text/html';
        },
      }),
      403,
      'SignatureDoesNotMatch',
    ],
    [
      'a date changed after signing',
      (keys) => ({
        keys,
        tamper: (h) => {
          // One second is enough to change the text, which is written in whole seconds, and far
          // too little to count as a skewed clock, so the signature is what fails.
          h['x-oss-date'] = new Date(Date.now() + 1000).toUTCString();
        },
      }),
      403,
      'SignatureDoesNotMatch',
    ],
    [
      'a request without a date',
      (keys) => ({ keys, tamper: (h) => delete h['x-oss-date'] }),
      403,
      'AccessDenied',
    ],
    [
      'a date 20 minutes off',
      (keys) => ({ keys, date: new Date(Date.now() - 20 * 60_000) }),
      403,
      'RequestTimeTooSkewed',
    ],
    ['another bucket', (keys) => ({ keys, bucket: 'someone-else' }), 404, 'NoSuchBucket'],
  ];

  it.each(cases)('%s', async (_name, make, status, code) => {
    const reply = await put(make(await fetchKeys()));
    expect(reply.status).toBe(status);
    expect(reply.body).toContain(`<Code>${code}</Code>`);
    // A refusal must store nothing and leave exactly one rejection with the same status and code
    // as the reply.
    const { objects, rejections } = await snapshot();
    expect(objects).toEqual([]);
    expect(rejections).toEqual([expect.objectContaining({ method: 'PUT', status, code })]);
  });

  it('keys after they expire, and keys that were revoked', async () => {
    // Just Date is replaced, so network calls and real timers keep running. The server runs in
    // this process and sees the same clock.
    vi.useFakeTimers({ toFake: ['Date'] });
    const expiring = await fetchKeys();
    // One second past the 15 minute lifetime. put also dates its request by the moved clock, so
    // the refusal is for expiry and not for a skewed date.
    vi.setSystemTime(Date.now() + 15 * 60_000 + 1000);
    expect((await put({ keys: expiring })).body).toContain('<Code>SecurityTokenExpired</Code>');

    // Revoked keys are answered as unknown, not as expired. Keys fetched after the revocation work
    // again, so it affects those already issued.
    const revoked = await fetchKeys();
    await call(`${server.urls.oss}/__demo/oss/revoke`, { method: 'POST', body: {} });
    expect((await put({ keys: revoked })).body).toContain('<Code>InvalidAccessKeyId</Code>');
    expect((await put({ keys: await fetchKeys() })).status).toBe(200);
  });

  it('names the text it expected when the signature does not match', async () => {
    const keys = await fetchKeys();
    const reply = await put({ keys, secret: 'guess' });
    // The blank line after PUT is the place of the content MD5, which is not sent. The date and
    // x-oss- headers come between the two checked pieces and are left out because they vary.
    expect(reply.body).toContain(`<StringToSign>PUT\n\nimage/wav\n`);
    expect(reply.body).toContain(`\n/lanmei-demo/${KEY}</StringToSign>`);
  });
});

describe('the public prefix', () => {
  it('answers 404 for a key that was never stored', async () => {
    const reply = await call(`${server.urls.oss}/lanmei-demo/lanmei-im/none.wav`);
    expect(reply.status).toBe(404);
    expect(reply.text).toContain('<Code>NoSuchKey</Code>');
  });

  it('serves anything but pictures, sound and video as a download', async () => {
    // Puts the object straight into the store, without a signed upload, since just the way it is
    // served matters here.
    server.state.oss.store({
      bucket: 'lanmei-demo',
      key: 'x/page.html',
      contentType: 'text/html',
      bytes: Buffer.from('<script>1</script>'),
      accessKeyId: 'STS.k',
      dateHeader: 'date',
    });
    const served = await fetch(`${server.urls.oss}/lanmei-demo/x/page.html`);
    // As an attachment the page is saved instead of run on the store's origin, and nosniff keeps
    // the browser from guessing another type.
    expect(served.headers.get('content-disposition')).toBe('attachment');
    expect(served.headers.get('x-content-type-options')).toBe('nosniff');
  });
});

it('the credential lifetime can be shortened for tests, within bounds', async () => {
  const set = (body: unknown) => call(`${server.urls.oss}/__demo/oss/config`, { body });
  expect((await set({ credentialTtlSeconds: 0 })).status).toBe(400);
  // Set in seconds and reported in milliseconds: 2 becomes 2000. Zero is out of bounds and gets a
  // 400.
  expect((await set({ credentialTtlSeconds: 2 })).json.body.credentialTtlMs).toBe(2000);
  const keys = await fetchKeys();
  expect(Date.parse(keys.expiration) - Date.now()).toBeLessThanOrEqual(2000);
});
