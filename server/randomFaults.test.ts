// @vitest-environment node
import { rmSync } from 'node:fs';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { DemoServer } from './demoServer';
import { FaultBook } from './faults';
import type { Role } from './ports';
import { parseRandomFaults, type RandomFaultConfig, RandomFaults } from './randomFaults';
import { call, startForTest, writeAppDir } from './testing';

/**
 * The rate is the middle of the 0.15 to 0.25 band checked below. "app" is left out of the roles,
 * as parseRandomFaults accepts only the five service roles.
 */
const CONFIG: RandomFaultConfig = {
  seed: 42,
  rate: 0.2,
  kinds: ['status', 'malformed', 'drop', 'latency'],
  maxLatencyMs: 12000,
  roles: ['api', 'sso', 'web', 'tracking', 'oss'],
};

/** The same requests every time: a few paths on every origin, each asked many times. */
const REQUESTS: [string, Role][] = [];
// 400 rounds over five pairs give 2000 requests. Each pair keeps its own count in RandomFaults, so
// its n runs from 0 to 399.
for (let i = 0; i < 400; i++) {
  for (const [path, role] of [
    ['/students/self/detail', 'api'],
    ['/web/auth/login-by-password', 'sso'],
    ['/media/cover.png', 'web'],
    ['/event/code', 'tracking'],
    ['/bucket/a.wav', 'oss'],
  ] as [string, Role][]) {
    REQUESTS.push([path, role]);
  }
}

/**
 * A new RandomFaults for each call starts the counts at 0 again. With a shared one, a second run
 * would go on at n = 400 and draw other faults.
 */
const decisions = (config: RandomFaultConfig, requests = REQUESTS) => {
  const random = new RandomFaults(config);
  return requests.map(([path, role]) => random.decide(path, role));
};

describe('random faults', () => {
  it('decide the same with the same seed, and otherwise with another', () => {
    expect(decisions(CONFIG)).toEqual(decisions(CONFIG));
    expect(decisions({ ...CONFIG, seed: 43 })).not.toEqual(decisions(CONFIG));
  });

  it('decide per path and origin, whatever other requests come in between', () => {
    const alone = REQUESTS.filter(([, role]) => role === 'api');
    // decisions keeps an undefined entry for a request that passes, so index i still points at the
    // same request in REQUESTS. Dropping those entries first would pair faults with the wrong
    // origins.
    const mixed = decisions(CONFIG).filter((_, i) => REQUESTS[i][1] === 'api');
    expect(decisions(CONFIG, alone)).toEqual(mixed);
  });

  it('fail about the given share of requests, with the given kinds, late by at most the maximum', () => {
    const faults = decisions(CONFIG).filter((f) => f !== undefined);
    // With 2000 requests the bounds allow 301 to 499 faults around the expected 400. The seed is
    // fixed, so the share is the same on each run and the test cannot fail by chance.
    expect(faults.length / REQUESTS.length).toBeGreaterThan(0.15);
    expect(faults.length / REQUESTS.length).toBeLessThan(0.25);
    expect(new Set(faults.map((f) => f.kind))).toEqual(new Set(CONFIG.kinds));
    for (const fault of faults) {
      // The delay is floor(random() * 12001), so 12000 itself can be drawn and the bound has to
      // include it.
      if (fault.kind === 'latency') expect(fault.ms).toBeLessThanOrEqual(12000);
      if (fault.kind === 'status') expect(fault.status).toBeGreaterThanOrEqual(500);
    }
  });

  it('count what they saw and did', () => {
    const random = new RandomFaults(CONFIG);
    const made = REQUESTS.map(([path, role]) => random.decide(path, role)).filter((f) => f !== undefined);
    const { seen, injected } = random.report();
    // A request of a listed role counts as seen even when it passes, so this is all 2000, while
    // the injected counts add up to the faults alone.
    expect(seen).toBe(REQUESTS.length);
    expect(Object.values(injected).reduce((a, b) => a + b, 0)).toBe(made.length);
  });

  // A draw fails the request when it is below the rate: none is below 0, and all are below 1. A
  // role outside the list is turned away before any draw or count.
  it.each([
    { rate: 0, kinds: CONFIG.kinds, roles: CONFIG.roles, expected: () => false },
    { rate: 1, kinds: ['hang'], roles: CONFIG.roles, expected: () => true },
    { rate: 1, kinds: CONFIG.kinds, roles: ['web'], expected: (role: Role) => role === 'web' },
  ] as const)(
    'with rate $rate, kinds $kinds and roles $roles, fail only where asked',
    ({ rate, kinds, roles, expected }) => {
      const made = decisions({ ...CONFIG, rate, kinds: [...kinds], roles: [...roles] });
      made.forEach((fault, i) => {
        expect(fault !== undefined).toBe(expected(REQUESTS[i][1]));
        if (fault) expect(kinds).toContain(fault.kind);
      });
    },
  );

  // The order matters: clearing "/a" removes only its own switch and uncovers the random mode
  // beneath it, while clear() without a path ends that mode too.
  it('leave the way to switches set for a path', () => {
    const book = new FaultBook();
    book.setRandom({ ...CONFIG, rate: 1, kinds: ['drop'] });
    book.set({ path: '/a', kind: 'malformed' });
    expect(book.take('/a', 'api')?.kind).toBe('malformed');
    expect(book.take('/b', 'api')?.kind).toBe('drop');
    book.clear('/a');
    expect(book.take('/a', 'api')?.kind).toBe('drop');
    book.clear();
    expect(book.take('/b', 'api')).toBeUndefined();
  });

  // A problem comes back as a string that starts with the field's name. Checks run in the order
  // seed, rate, kinds, maxLatencyMs, roles, so each input is valid up to the field it is meant to
  // fail on.
  it.each([
    [null, 'random must be an object'],
    [{ rate: 0.1 }, 'random.seed'],
    [{ seed: -1, rate: 0.1 }, 'random.seed'],
    [{ seed: 1.5, rate: 0.1 }, 'random.seed'],
    [{ seed: 1, rate: 2 }, 'random.rate'],
    [{ seed: 1, rate: 0.1, kinds: [] }, 'random.kinds'],
    [{ seed: 1, rate: 0.1, kinds: ['explode'] }, 'random.kinds'],
    [{ seed: 1, rate: 0.1, maxLatencyMs: -5 }, 'random.maxLatencyMs'],
    [{ seed: 1, rate: 0.1, roles: ['app'] }, 'random.roles'],
  ])('refuse %j', (input, problem) => {
    expect(parseRandomFaults(input)).toContain(problem);
  });

  it('fill in every kind but the failing envelope and hang, every service origin and 12 s late at most', () => {
    expect(parseRandomFaults({ seed: 7, rate: 0.1 })).toEqual({
      seed: 7,
      rate: 0.1,
      kinds: ['status', 'malformed', 'drop', 'latency'],
      maxLatencyMs: 12000,
      roles: ['api', 'sso', 'web', 'tracking', 'oss'],
    });
  });
});

describe('random faults over HTTP', () => {
  let server: DemoServer;
  let appDir: string;
  beforeAll(async () => {
    appDir = writeAppDir({ 'index.html': '<!doctype html><div id="root"></div>' });
    server = await startForTest({ appDir });
  });
  afterAll(async () => {
    await server.close();
    rmSync(appDir, { recursive: true, force: true });
  });
  // The tests share one server, and a mode left at rate 1 would fail the next test's requests.
  // Faults are cleared separately from the state, as the reset endpoint does.
  beforeEach(() => {
    server.state.reset();
    server.faults.clear();
  });

  const setRandom = (random: unknown, origin = server.urls.api) =>
    call(`${origin}/__demo/faults`, { body: { random } });
  // Answers 200 when no fault is in force, so a status of 500 or more here comes from the random
  // mode.
  const detail = () =>
    call(`${server.urls.api}/students/self/detail`, { body: {}, headers: { token: 'demo-token-20240001' } });

  it('fail every request of the services, never the control endpoints nor the app files', async () => {
    // Set through the web origin, yet felt on the api origin and reported on the oss one: all
    // origins share one set of faults.
    const set = await setRandom({ seed: 1, rate: 1, kinds: ['status'] }, server.urls.web);
    expect(set.json.body).toMatchObject({ seed: 1, rate: 1, seen: 0 });
    expect((await detail()).status).toBeGreaterThanOrEqual(500);
    for (const origin of [server.urls.api, server.urls.sso, server.urls.web, server.urls.tracking]) {
      expect((await call(`${origin}/__demo/state`)).status).toBe(200);
    }
    expect((await call(`${server.urls.app}/`)).status).toBe(200);
    const report = (await call(`${server.urls.oss}/__demo/faults/random`)).json.body;
    // Only the detail call was counted. The four state calls, the app page and the control calls
    // themselves left seen at 1.
    expect(report).toMatchObject({ seen: 1, injected: { status: 1 } });
  });

  it.each([
    ['null', () => setRandom(null)],
    ['clearing all switches', () => call(`${server.urls.api}/__demo/faults`, { method: 'DELETE' })],
    ['a reset', () => call(`${server.urls.api}/__demo/reset`, { method: 'POST' })],
  ])('stop with %s', async (_name, stop) => {
    await setRandom({ seed: 1, rate: 1, kinds: ['status'] });
    await stop();
    expect((await detail()).status).toBe(200);
    // The report is null only when no mode is set, which tells a stopped mode from one that merely
    // let the request pass.
    expect((await call(`${server.urls.api}/__demo/faults/random`)).json.body).toBeNull();
  });

  it('refuse a bad mode and keep the one in force', async () => {
    await setRandom({ seed: 1, rate: 1, kinds: ['status'] });
    // A rate of 5 is refused before setRandom is reached, so the mode with rate 1 stays and the
    // next call still fails.
    expect((await setRandom({ seed: 1, rate: 5 })).status).toBe(400);
    expect((await detail()).status).toBeGreaterThanOrEqual(500);
  });
});
