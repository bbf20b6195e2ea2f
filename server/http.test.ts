// @vitest-environment node
import { rmSync, utimesSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { QA_ENDPOINTS } from '@/app/config/buildSettings';
import type { DemoServer } from './demoServer';
import { FaultBook } from './faults';
import { DEFAULT_PORTS, portsFor, workerBasePort } from './ports';
import { call, startForTest, writeAppDir } from './testing';

/**
 * The index page carries this policy in a meta element, and the app-origin tests expect the same
 * text back as a response header with the framing rule added after it.
 */
const PAGE_POLICY = "default-src 'none'; script-src 'self'";
const policyMeta = (policy: string) => `<meta http-equiv="Content-Security-Policy" content="${policy}" />`;

/**
 * One running service is shared by the tests that go over HTTP, so whatever a test changes in it
 * stays until the reset before the next test.
 */
let server: DemoServer;
let appDir: string;
let appOrigin: string;
// The folder has to exist before the service starts on it, and the app's address can be read only
// once the service is up.
beforeAll(async () => {
  appDir = writeAppDir({
    'index.html': `<!doctype html><head>${policyMeta(PAGE_POLICY)}</head><div id="root"></div>`,
    'assets/main-AbCdEf12.js': 'console.info(1);',
    'assets/html/kid.html': '<!doctype html><style>h1{color:#14141f}</style><h1>儿童隐私协议</h1>',
  });
  server = await startForTest({ appDir });
  appOrigin = server.urls.app;
});
// The service is closed first, so its folder is not removed while it may still be serving from it.
afterAll(async () => {
  await server.close();
  rmSync(appDir, { recursive: true, force: true });
});
// Switches without a count stay until cleared, so a leftover 'drop' on the stats path would make
// later tests fail. Files in the app folder are not restored here.
beforeEach(() => {
  server.state.reset();
  server.faults.clear();
});

const STATS = '/study-main/notifications/stats';
/**
 * Callers' headers are spread last: they can add an Origin or replace the token, while the default
 * token stays for everyone else.
 */
const stats = (headers: Record<string, string> = {}) =>
  call(`${server.urls.api}${STATS}`, {
    body: { studentOid: null },
    headers: { token: 'demo-token-20240001', ...headers },
  });
/**
 * This goes through the control endpoint rather than the switch book, so the check of the switch
 * runs too and a refusal shows up as an HTTP status.
 */
const setFault = (fault: unknown) => call(`${server.urls.api}/__demo/faults`, { body: fault });

describe('ports', () => {
  it('default to the ports the QA build points at', () => {
    const qa = QA_ENDPOINTS;
    // The port is parsed out of each address and compared in the order API, sign-on, tracking, so
    // both lists must keep that order.
    expect([qa.apiBaseUrl, qa.ssoUrl, qa.rondelHost].map((url) => Number(new URL(url).port))).toEqual([
      DEFAULT_PORTS.api,
      DEFAULT_PORTS.sso,
      DEFAULT_PORTS.tracking,
    ]);
    expect(Number(new URL(qa.classroomHost).port)).toBe(DEFAULT_PORTS.web);
  });

  it('follow a base port, or are all left to the system with base 0', () => {
    // The app takes the base itself and the others follow by 1 to 5, so 9000 reaches up to 9005.
    // Base 0 is a special case: adding offsets to it would give ports 1 to 5.
    expect(portsFor(9000)).toEqual({ app: 9000, api: 9001, sso: 9002, web: 9003, tracking: 9004, oss: 9005 });
    expect(Object.values(portsFor(0))).toEqual([0, 0, 0, 0, 0, 0]);
  });

  it('give each browser-test worker a base of its own, clear of the defaults and of each other', () => {
    // Slots lie ten ports apart from 5200, which leaves room for the six ports of each: slot 14
    // gives 5200 + 14 × 10 = 5340.
    expect([0, 1, 14].map(workerBasePort)).toEqual([5200, 5210, 5340]);
    expect(() => workerBasePort(-1)).toThrow(/slot/);
  });
});

describe('envelope', () => {
  it('wraps unknown paths and unreadable bodies too', async () => {
    const missing = await call(`${server.urls.api}/no/such/path`, { body: {} });
    expect(missing.status).toBe(404);
    expect(missing.json).toMatchObject({ code: '0000404', body: null });
    const broken = await call(`${server.urls.api}${STATS}`, {
      body: '{not json',
      headers: { 'content-type': 'application/json' },
    });
    expect(broken.status).toBe(400);
    expect(broken.json.code).not.toBe('200');
  });

  it('takes a JSON post without a body', async () => {
    // The JSON content type with no body is the point here: Fastify's own JSON parser refuses an
    // empty body unless told otherwise.
    const reply = await call(`${server.urls.api}/study-main/districts/list`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
    });
    expect(reply.json.code).toBe('200');
  });
});

describe('CORS', () => {
  // A browser sets these headers itself and forbids scripts to do so; under Node, fetch can send
  // them by hand, which lets the test play the browser's part.
  const preflight = (url: string, origin: string) =>
    fetch(url, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'token,content-type',
      },
    });

  it('lets the app origin, in both spellings, send the token header with credentials', async () => {
    for (const origin of [appOrigin, appOrigin.replace('127.0.0.1', 'localhost')]) {
      for (const base of [server.urls.api, server.urls.sso, server.urls.tracking, server.urls.oss]) {
        const reply = await preflight(`${base}/anything`, origin);
        expect(reply.status).toBe(204);
        // The exact origin must come back, because browsers refuse the wildcard "*" for requests
        // sent with credentials.
        expect(reply.headers.get('access-control-allow-origin')).toBe(origin);
        expect(reply.headers.get('access-control-allow-credentials')).toBe('true');
        // The list is split into entries so that "token" has to be a whole header name, not part
        // of a longer one.
        expect(reply.headers.get('access-control-allow-headers')?.split(/,\s*/)).toContain('token');
      }
    }
  });

  it('answers no other origin, except the web origin on the control endpoints', async () => {
    for (const origin of [server.urls.web, 'http://127.0.0.1:1', 'https://evil.example']) {
      const reply = await preflight(`${server.urls.api}${STATS}`, origin);
      // Only the missing header is checked, not the status: without it the browser withholds the
      // reply from the page.
      expect(reply.headers.get('access-control-allow-origin')).toBeNull();
    }
    const control = await preflight(`${server.urls.sso}/__demo/tickets/x`, server.urls.web);
    expect(control.headers.get('access-control-allow-origin')).toBe(server.urls.web);
  });

  it('grants loopback access to a page that asks for it', async () => {
    const reply = await fetch(`${server.urls.api}${STATS}`, {
      method: 'OPTIONS',
      headers: {
        Origin: appOrigin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Private-Network': 'true',
      },
    });
    expect(reply.headers.get('access-control-allow-private-network')).toBe('true');
  });
});

describe('web origin', () => {
  it('lets only the app frame its pages', async () => {
    for (const path of ['/phone/scan.html?ticket=x', '/static/logo.svg']) {
      const reply = await fetch(`${server.urls.web}${path}`);
      expect(reply.status).toBe(200);
      const csp = reply.headers.get('content-security-policy') ?? '';
      expect(csp.startsWith('frame-ancestors ')).toBe(true);
      // The directive's name is cut off and both lists are sorted, so the order of the origins is
      // free but an extra or a missing one fails.
      expect(csp.split(' ').slice(1).sort()).toEqual(
        [appOrigin, appOrigin.replace('127.0.0.1', 'localhost')].sort(),
      );
    }
  });

  it.each([
    ['default_avatar.png', 'image/png'],
    ['password_help_qr.png', 'image/png'],
    ['theme_landing.png', 'image/png'],
    ['logo.svg', 'image/svg+xml'],
  ])('serves %s', async (name, type) => {
    const reply = await fetch(`${server.urls.web}/static/${name}`);
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toContain(type);
  });

  it('puts the SSO origin into the phone page', async () => {
    const page = await (await fetch(`${server.urls.web}/phone/scan.html?ticket=x`)).text();
    // The single quotes belong to the expected text, so the address must stand in the page as a
    // quoted string.
    expect(page).toContain(`'${server.urls.sso}'`);
    expect(page).toContain('确认登录');
  });
});

describe('app origin', () => {
  it.each([
    ['/', 200, '<div id="root">'],
    ['/home/unit', 200, '<div id="root">'],
    ['/assets/main-AbCdEf12.js', 200, 'console.info'],
    ['/assets/missing.js', 404, ''],
    ['/..%2f..%2fetc%2fpasswd', 403, ''],
  ])('%s answers %i', async (path, status, content) => {
    // The encoded slashes keep the ".." parts inside one path segment, so fetch does not resolve
    // them away and the server receives the path as written.
    const reply = await call(`${appOrigin}${path}`);
    expect(reply.status).toBe(status);
    // Every text contains the empty string, so the rows with '' as content check the status alone.
    expect(reply.text).toContain(content);
  });

  it("serves every answer with the build's policy as a header, no framing, and no guessed types", async () => {
    for (const path of ['/', '/home/unit', '/assets/main-AbCdEf12.js', '/assets/missing.js']) {
      const reply = await call(`${appOrigin}${path}`);
      // Browsers ignore frame-ancestors in a meta element, so that rule can work only from the
      // header.
      expect(reply.headers.get('content-security-policy')).toBe(`${PAGE_POLICY}; frame-ancestors 'self'`);
      expect(reply.headers.get('x-content-type-options')).toBe('nosniff');
    }
  });

  it("serves the packaged pages beside the app without the app's policy, but not to be framed by others", async () => {
    // This page has an inline style block, which the app's default-src 'none' would block.
    const reply = await call(`${appOrigin}/assets/html/kid.html`);
    expect(reply.headers.get('content-security-policy')).toBe("frame-ancestors 'self'");
    expect(reply.headers.get('x-content-type-options')).toBe('nosniff');
  });

  it('takes the policy of a new build served from the same folder', async () => {
    const index = join(appDir, 'index.html');
    const page = (policy: string) => `<!doctype html><head>${policyMeta(policy)}</head><div id="root"></div>`;
    const rebuilt = "default-src 'none'; img-src 'self' data:";
    writeFileSync(index, page(rebuilt));
    // The file's time is pushed five seconds ahead, so it clearly differs from that of the first
    // write even when both happen within the same clock tick.
    utimesSync(index, new Date(), new Date(Date.now() + 5000));
    try {
      const reply = await call(`${appOrigin}/`);
      expect(reply.headers.get('content-security-policy')).toBe(`${rebuilt}; frame-ancestors 'self'`);
    } finally {
      // The folder is shared with the other tests, so the first policy goes back even when the
      // expectation above fails.
      writeFileSync(index, page(PAGE_POLICY));
    }
  });
});

describe('faults', () => {
  it('envelope: answers the failing envelope with the given code and message', async () => {
    await setFault({ path: STATS, kind: 'envelope', code: '0020401', msg: '登录已过期，请重新登录' });
    const reply = await stats();
    // The failure is only in the envelope: the hook sends it without setting a status, so HTTP
    // still says 200.
    expect(reply.status).toBe(200);
    expect(reply.json).toMatchObject({ code: '0020401', msg: '登录已过期，请重新登录', body: null });
  });

  it('status: answers the HTTP status, readable by the app origin', async () => {
    await setFault({ path: STATS, kind: 'status', status: 503 });
    // The Origin header makes this a cross-origin request; the hook runs after the CORS hook, so
    // even the faulty reply should carry the grant.
    const reply = await stats({ Origin: appOrigin });
    expect(reply.status).toBe(503);
    expect(reply.headers.get('access-control-allow-origin')).toBe(appOrigin);
  });

  it('malformed: answers 200 with a body that is not JSON', async () => {
    await setFault({ path: STATS, kind: 'malformed' });
    const reply = await stats();
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toContain('application/json');
    // The raw text is parsed here because the hook sends an object cut off in the middle of a
    // string.
    expect(() => JSON.parse(reply.text)).toThrow();
  });

  it('drop: closes the connection without an answer', async () => {
    await setFault({ path: STATS, kind: 'drop' });
    // The hook destroys the socket before any reply is written, so fetch rejects and there is no
    // status to look at.
    await expect(stats()).rejects.toThrow();
  });

  it('hang: answers nothing for the given time, then drops the connection', async () => {
    await setFault({ path: STATS, kind: 'hang', ms: 300 });
    const started = Date.now();
    await expect(stats()).rejects.toThrow();
    // The bound sits 50 ms below the 300 ms asked for, which leaves room for timer and clock
    // rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(250);
  });

  it('latency: answers normally, after requests that came later', async () => {
    await setFault({ path: STATS, kind: 'latency', ms: 400 });
    const order: string[] = [];
    // Both requests start before either is awaited. The slow one goes first and waits 400 ms in
    // the hook before its endpoint runs, so the later one should overtake it.
    const slow = stats().then((r) => order.push(`slow ${r.json.code}`));
    const fast = call(`${server.urls.api}/study-main/districts/list`, { body: {} }).then(() =>
      order.push('fast'),
    );
    await Promise.all([slow, fast]);
    expect(order).toEqual(['fast', 'slow 200']);
  });

  it('applies as many times as asked, then the endpoint is healthy again', async () => {
    await setFault({ path: STATS, kind: 'envelope', times: 2 });
    const codes = [];
    for (let i = 0; i < 3; i++) codes.push((await stats()).json.code);
    // The count falls from 2 to 1 on the first request and to 0 on the second, which removes the
    // switch, so the third reaches the endpoint. '0000500' is the hook's code when the switch
    // names none.
    expect(codes).toEqual(['0000500', '0000500', '200']);
  });

  it('matches by path prefix and by origin, and is cleared over HTTP', async () => {
    // The star matches any path beginning with "/study-main/", so the stats path fails while
    // "/students/self/detail" on the same origin is left alone.
    await setFault({ path: '/study-main/*', kind: 'status', status: 500, role: 'api' });
    expect((await stats()).status).toBe(500);
    expect((await call(`${server.urls.api}/students/self/detail`, { body: {} })).status).toBe(200);
    const cleared = await call(`${server.urls.api}/__demo/faults`, { method: 'DELETE' });
    expect(cleared.json.body).toEqual([]);
    expect((await stats()).status).toBe(200);
  });

  it('applies to the sign-on and tracking origins too, set from any origin', async () => {
    // Neither switch has a role, so only the path decides. Both are posted to the tracking origin,
    // yet one takes effect on sign-on, which shows that the origins share one book.
    await call(`${server.urls.tracking}/__demo/faults`, {
      body: [
        { path: '/web/auth/login-by-password', kind: 'status', status: 502 },
        { path: '/event/code', kind: 'envelope' },
      ],
    });
    expect((await call(`${server.urls.sso}/web/auth/login-by-password`, { body: {} })).status).toBe(502);
    expect((await call(`${server.urls.tracking}/event/code`, { body: {} })).json.code).toBe('0000500');
  });

  it.each([
    { path: 'no-slash', kind: 'drop' },
    { path: '/x', kind: 'explode' },
    { path: '/x', kind: 'latency', ms: -1 },
    { path: '/x', kind: 'status', status: 42 },
    { path: '/x', kind: 'drop', times: 0 },
    { path: '/x', kind: 'drop', role: 'moon' },
  ])('refuses the switch %j', async (fault) => {
    expect((await setFault(fault)).status).toBe(400);
    // A refused switch must not be stored; an empty list shows that the check comes before the
    // book is touched.
    expect(server.faults.list()).toEqual([]);
  });

  it('newest switch for a path wins; clearing one path keeps the others', () => {
    const book = new FaultBook();
    book.set({ path: '/a', kind: 'drop' });
    book.set({ path: '/a', kind: 'malformed' });
    book.set({ path: '/b', kind: 'drop' });
    // New switches go to the front and the first match is taken, so 'malformed' hides the older
    // 'drop'. Without a count, taking it leaves it in the book.
    expect(book.take('/a', 'api')?.kind).toBe('malformed');
    // Both switches of "/a" go at once; if only the newest went, the older 'drop' would answer the
    // next take.
    book.clear('/a');
    expect(book.take('/a', 'api')).toBeUndefined();
    expect(book.take('/b', 'api')?.kind).toBe('drop');
  });
});

describe('control', () => {
  it('reset brings back the seeded data and clears the faults', async () => {
    await call(`${server.urls.api}/students/update`, {
      body: { name: '改过的' },
      headers: { token: 'demo-token-20240001' },
    });
    await setFault({ path: STATS, kind: 'drop' });
    // Paths under "/__demo/" are exempt from switches, so a reset gets through whatever is set.
    await call(`${server.urls.api}/__demo/reset`, { method: 'POST' });
    expect(server.faults.list()).toEqual([]);
    // The state is read back over HTTP, so the last check covers what the endpoint gives out, not
    // just what is held in memory.
    const state = (await call(`${server.urls.api}/__demo/state`)).json.body;
    expect(state.students[0].name).toBe('小蓝莓');
    expect(state.students[0]).not.toHaveProperty('password');
  });
});
