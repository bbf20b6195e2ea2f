/*
 * Accepts tracking events over POST /event/code and keeps the good ones in
 * ctx.state.trackingEvents. The route unwraps a form around a JSON list of one event, checkEvent
 * tests the event and its attr_map, and checkData ends with the rules that depend on the event
 * code. Checks run from the outside in and stop at the first problem, whose text becomes the error
 * message, so nothing is stored unless all of them pass.
 */
import type { FastifyInstance } from 'fastify';
import { badRequest, ok } from '../envelope';
import { isRecord, type RouteContext } from './context';

const EVENT_KEYS = [
  'id',
  'c',
  'app_id',
  'app_name',
  'deploy_id',
  'deploy_qualifier',
  'attr_map',
  'attr_sv',
  'eventType',
];
const ATTR_KEYS = ['data', 'clientId', 'occurTime', 'url', 'studentId', 'userId', 'uploadTime'];

const DEVICE_INFO_CODE = 8591114247;
const LAYOUT_SWITCH_CODE = 8591310983;
/** The data of each event the app sends, keys in the order the tracking service files them. */
const DATA_KEYS: Record<number, string[]> = {
  [DEVICE_INFO_CODE]: [
    'appVersion',
    'appBuildNumber',
    'platform',
    'brand',
    'model',
    'osVersion',
    'clientcode',
    'uploadTime',
    'occurTime',
  ],
  [LAYOUT_SWITCH_CODE]: ['fromVersion', 'toVersion'],
};
/**
 * Pairs are written from>to. 2022>2022 is not in the set, so a switch that changes nothing is
 * refused.
 */
const LAYOUT_SWITCHES = new Set(['2022>2019', '2019>2022']);

function checkData(code: number, data: Record<string, unknown>): string | undefined {
  // The code must already be a key of DATA_KEYS, which checkEvent makes sure of. With another code
  // keys would be undefined and sameOrder would throw.
  const keys = DATA_KEYS[code];
  if (!sameOrder(Object.keys(data), keys))
    return `attr_map.data keys must be ${keys.join(', ')} in this order`;
  if (code === DEVICE_INFO_CODE && data.clientcode !== 'STUDY_PAD') return 'clientcode must be STUDY_PAD';
  if (code === LAYOUT_SWITCH_CODE && !LAYOUT_SWITCHES.has(`${data.fromVersion}>${data.toVersion}`))
    return 'fromVersion and toVersion must be 2022 and 2019, one each';
  return undefined;
}

/**
 * Compares names and positions, so a missing, extra or moved key fails. It works on parsed JSON
 * because JavaScript keeps text keys such as these in the order they were read.
 */
const sameOrder = (actual: string[], expected: string[]) =>
  actual.length === expected.length && actual.every((k, i) => k === expected[i]);

/** Checks one tracking event; answers what is wrong with it, or undefined. */
export function checkEvent(event: unknown): string | undefined {
  if (!isRecord(event)) return 'event must be an object';
  if (!sameOrder(Object.keys(event), EVENT_KEYS))
    return `event keys must be ${EVENT_KEYS.join(', ')} in this order`;
  if (typeof event.id !== 'string' || !/^[0-9a-f]{32}$/.test(event.id))
    return 'id must be 32 lower-case hex digits';
  // This comes before Number() is used on c, so a code sent as text is refused here and not
  // converted into a valid one.
  if (!Number.isSafeInteger(event.c)) return 'c must be an integer';
  if (!(Number(event.c) in DATA_KEYS)) return `c must be ${DEVICE_INFO_CODE} or ${LAYOUT_SWITCH_CODE}`;
  if (typeof event.app_id !== 'string' || !/^[a-z0-9]{24}$/.test(event.app_id))
    return 'app_id must be 24 letters or digits';
  if (event.app_name !== 'fe-study') return 'app_name must be fe-study';
  if (event.deploy_id !== '' || event.deploy_qualifier !== '')
    return 'deploy_id and deploy_qualifier must be empty';
  if (event.attr_sv !== '2') return 'attr_sv must be the text 2';
  if (event.eventType !== 'trackEventCode') return 'eventType must be trackEventCode';
  const attrs = event.attr_map;
  if (!isRecord(attrs)) return 'attr_map must be an object';
  if (!sameOrder(Object.keys(attrs), ATTR_KEYS))
    return `attr_map keys must be ${ATTR_KEYS.join(', ')} in this order`;
  if (!isRecord(attrs.data)) return 'attr_map.data must be an object';
  if (!Number.isSafeInteger(attrs.occurTime) || !Number.isSafeInteger(attrs.uploadTime)) {
    return 'occurTime and uploadTime must be integers';
  }
  for (const key of ['clientId', 'url', 'studentId', 'userId']) {
    if (typeof attrs[key] !== 'string') return `attr_map.${key} must be a text`;
  }
  return checkData(Number(event.c), attrs.data);
}

export async function trackingRoutes(app: FastifyInstance, ctx: RouteContext): Promise<void> {
  app.post('/event/code', async (request) => {
    const form = request.body;
    // The order of the form fields counts too: data before compress is refused.
    if (!isRecord(form) || !sameOrder(Object.keys(form), ['compress', 'data'])) {
      return badRequest('form must hold compress and data, in this order');
    }
    if (form.compress !== 'false') return badRequest('compress must be false');
    let list: unknown;
    try {
      // String() lets a value that is not text reach the parser, where unreadable input ends in
      // the catch below as a normal error reply.
      list = JSON.parse(String(form.data));
    } catch {
      return badRequest('data must be JSON');
    }
    if (!Array.isArray(list) || list.length !== 1) return badRequest('data must be a list of one event');
    const problem = checkEvent(list[0]);
    if (problem) return badRequest(problem);
    ctx.state.trackingEvents.push(list[0]);
    return ok(null);
  });
}
