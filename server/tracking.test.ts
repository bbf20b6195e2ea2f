// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { DemoServer } from './demoServer';
import { call, startForTest } from './testing';

/**
 * One server is shared by the whole group and started once. The tests compare the complete list of
 * kept events, so each depends on the reset before it having emptied that list.
 */
let server: DemoServer;
beforeAll(async () => {
  server = await startForTest();
});
afterAll(() => server.close());
beforeEach(() => server.state.reset());

/**
 * Builds a device event the service accepts. `over` replaces whole top-level values and does not
 * merge deeper, so a case changing one attribute has to spread the old `attr_map` itself.
 * Replacing a key that exists leaves it in its place, so overrides don't disturb the key order,
 * which the service checks.
 */
const event = (over: Record<string, unknown> = {}) => ({
  id: '0123456789abcdef0123456789abcdef',
  c: 8591114247,
  app_id: 'lm4qa0pad0tracking0app01',
  app_name: 'fe-study',
  deploy_id: '',
  deploy_qualifier: '',
  attr_map: {
    data: {
      appVersion: '1.0.0',
      appBuildNumber: '100',
      platform: 'Android',
      brand: 'HUAWEI',
      model: 'BAH3-W09',
      osVersion: '33 - 13',
      clientcode: 'STUDY_PAD',
      uploadTime: 1700000000100,
      occurTime: 1700000000000,
    },
    clientId: '1b4e28ba-2fa1-11d2-883f-0016d3cca427',
    occurTime: 1700000000000,
    url: 'http://127.0.0.1:7103/fe-study/home',
    studentId: 'stu1',
    userId: 'usr1',
    uploadTime: 1700000000100,
  },
  attr_sv: '2',
  eventType: 'trackEventCode',
  ...over,
});

/**
 * Takes pairs rather than an object because the order of the fields is itself under test;
 * URLSearchParams writes them in the order given.
 */
const form = (fields: [string, string][]) =>
  call(`${server.urls.tracking}/event/code`, {
    body: new URLSearchParams(fields).toString(),
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
  });
/**
 * Wraps the payload in the one-element array the service expects. JSON.stringify writes these keys
 * in insertion order, so a reordered object reaches the server reordered.
 */
const send = (payload: unknown) =>
  form([
    ['compress', 'false'],
    ['data', JSON.stringify([payload])],
  ]);

const switchData = (fromVersion: string, toVersion: string) => ({ fromVersion, toVersion });

describe('tracking event', () => {
  // Runs while the tests are being collected, before the server has started, so the case tables
  // may use only plain data such as `event()`.
  const { attr_map: attrs, ...withoutAttrs } = event();

  it.each([
    ['device information', event()],
    ['a layout switch', event({ c: 8591310983, attr_map: { ...attrs, data: switchData('2019', '2022') } })],
  ])('with %s is kept and readable from the state', async (_name, payload) => {
    const reply = await send(payload);
    expect(reply.json).toMatchObject({ code: '200', status: 200 });
    // Read over HTTP, not from `server.state`, so the state endpoint is covered along with the
    // storing.
    const state = (await call(`${server.urls.api}/__demo/state`)).json.body;
    expect(state.trackingEvents).toEqual([payload]);
  });

  // Taking a key out and adding it again after the spread moves it to the end: `c` goes from
  // second place to last, with its value unchanged.
  const { c, ...withoutCode } = event();
  // The same move inside `attr_map`, where `clientId` goes from second place, after `data`, to
  // last.
  const { clientId, ...attrsWithoutClientId } = attrs;
  // Here the key is put back before the spread, so `clientcode` goes from seventh place to first.
  const { clientcode, ...dataWithoutClientCode } = attrs.data;
  // Each row departs from an accepted event in one respect, so a refusal points at that rule. The
  // code 8591114248, for instance, is just one above the accepted device code, and the switch from
  // 2022 to 2022 differs from the accepted one only in its starting version.
  it.each([
    ['keys out of order', { ...withoutCode, c }],
    ['a missing key', withoutAttrs],
    ['an id with dashes', event({ id: '01234567-89ab-cdef-0123-456789abcdef' })],
    ['an upper-case id', event({ id: '0123456789ABCDEF0123456789ABCDEF' })],
    ['a fractional code', event({ c: 1.5 })],
    ['a code as text', event({ c: '8591114247' })],
    ['a wrong app name', event({ app_name: 'study' })],
    ['attr_sv as a number', event({ attr_sv: 2 })],
    ['another event type', event({ eventType: 'track' })],
    ['attributes out of order', event({ attr_map: { ...attrsWithoutClientId, clientId } })],
    ['an occurrence time as text', event({ attr_map: { ...attrs, occurTime: '1700000000000' } })],
    ['an event code the app does not send', event({ c: 8591114248 })],
    [
      'device data out of order',
      event({ attr_map: { ...attrs, data: { clientcode, ...dataWithoutClientCode } } }),
    ],
    [
      'another client code',
      event({ attr_map: { ...attrs, data: { ...attrs.data, clientcode: 'STUDY_PHONE' } } }),
    ],
    ['layout data on the device code', event({ attr_map: { ...attrs, data: switchData('2022', '2019') } })],
    [
      'a layout switch to the same layout',
      event({ c: 8591310983, attr_map: { ...attrs, data: switchData('2022', '2022') } }),
    ],
  ])('with %s is refused', async (_name, payload) => {
    const reply = await send(payload);
    // Any code but 200 counts as a refusal; the exact code is left open.
    expect(reply.json.code).not.toBe('200');
    // A refusal must also leave nothing behind: an event stored before the check failed would show
    // up here.
    expect(server.state.trackingEvents).toEqual([]);
  });

  // The events in these forms are valid wherever they parse, so the wrapping alone is at fault: a
  // flag, the field order, the JSON text or the number of events. The cast at the end keeps the
  // pairs typed as tuples, which `form` requires.
  it.each([
    [
      'compress true',
      [
        ['compress', 'true'],
        ['data', JSON.stringify([event()])],
      ],
    ],
    [
      'fields swapped',
      [
        ['data', JSON.stringify([event()])],
        ['compress', 'false'],
      ],
    ],
    [
      'data not JSON',
      [
        ['compress', 'false'],
        ['data', '{'],
      ],
    ],
    [
      'two events',
      [
        ['compress', 'false'],
        ['data', JSON.stringify([event(), event()])],
      ],
    ],
    [
      'a bare event',
      [
        ['compress', 'false'],
        ['data', JSON.stringify(event())],
      ],
    ],
  ] as [string, [string, string][]][])('form with %s is refused', async (_name, fields) => {
    expect((await form(fields)).json.code).not.toBe('200');
    expect(server.state.trackingEvents).toEqual([]);
  });

  it('refuses a JSON body', async () => {
    // The event would be accepted in a form; here the fields travel as an object body instead.
    const reply = await call(`${server.urls.tracking}/event/code`, {
      body: { compress: false, data: [event()] },
    });
    expect(reply.json.code).not.toBe('200');
  });
});
