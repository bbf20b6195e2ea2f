// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  isCoursePicture,
  isKeptReply,
  isPictureAddress,
  pictureOriginsOf,
  picturesToEvict,
} from './pictureCache.js';

/**
 * Same host names as elsewhere in the tables but told apart by port; the order counts, because
 * `toEqual` compares the parsed list position by position.
 */
const ORIGINS = ['http://127.0.0.1:7103', 'http://localhost:7105'];

/** The parts of a request the rule reads; Node's own requests cannot say what they are for. */
function request(url: string, { destination = 'image', method = 'GET', headers = {} } = {}): Request {
  // Real `Headers` keep the lookup of names case-insensitive, as in a browser.
  return { url, method, destination, headers: new Headers(headers) } as unknown as Request;
}

function reply(status: number, headers: Record<string, string>, type: ResponseType = 'cors'): Response {
  // A plain object, because the `Response` constructor throws on status 0 and gives no way to set
  // `type`.
  return { status, type, headers: new Headers(headers) } as unknown as Response;
}

describe('the course service’s pictures', () => {
  it('takes its picture origins from the worker’s address, leaving out what is not one', () => {
    // Five entries give two origins: the paths are dropped, "not a url" throws and is skipped, the
    // empty entry is passed over, and the last repeats the first.
    const address = `http://127.0.0.1:7100/sw.js?pictures=${encodeURIComponent(
      'http://127.0.0.1:7103/static,http://localhost:7105/lanmei-demo/,not a url,,http://127.0.0.1:7103',
    )}`;
    expect(pictureOriginsOf(address)).toEqual(ORIGINS);
    expect(pictureOriginsOf('http://127.0.0.1:7100/sw.js')).toEqual([]);
  });

  // Most refusals use a listed origin, so that one condition alone decides: the iframe case fails
  // on its destination only, the token case on its header only.
  it.each([
    ['a picture from the picture host', request('http://127.0.0.1:7103/static/home/new_tag.svg'), true],
    ['an uploaded avatar', request('http://localhost:7105/lanmei-demo/avatar/1.png'), true],
    ['course data from the API', request('http://127.0.0.1:7101/api/course', { destination: '' }), false],
    [
      'a page of the web origin',
      request('http://127.0.0.1:7103/im/x.html', { destination: 'iframe' }),
      false,
    ],
    ['a picture of another site', request('https://cdn.example/banner.png'), false],
    [
      'a picture sent with the login token',
      request('http://127.0.0.1:7103/a.png', { headers: { token: 't' } }),
      false,
    ],
    [
      'a part of a picture',
      request('http://127.0.0.1:7103/a.png', { headers: { range: 'bytes=0-9' } }),
      false,
    ],
    ['anything but GET', request('http://127.0.0.1:7103/a.png', { method: 'POST' }), false],
  ])('%s: %s', (_name, asked, kept) => {
    expect(isCoursePicture(asked, ORIGINS)).toBe(kept);
  });

  it.each([
    ['a picture host address', 'http://127.0.0.1:7103/static/logo.svg', true],
    ['another site', 'https://cdn.example/logo.svg', false],
    ['a packaged data picture', 'data:image/gif;base64,R0lGOD', false],
    ['no address', 42, false],
    ['a malformed address', 'http://[', false],
  ])('a page may hand over %s: %s', (_name, address, handed) => {
    expect(isPictureAddress(address, ORIGINS)).toBe(handed);
  });

  // The 404 and 500 replies carry an image type, so the status alone refuses them; the HTML page
  // has status 200, so its type does.
  it.each([
    ['a readable picture', reply(200, { 'content-type': 'image/svg+xml' }), true],
    ['an opaque reply, whose status and size are hidden', reply(0, {}, 'opaque'), false],
    ['a missing picture', reply(404, { 'content-type': 'image/png' }), false],
    ['a server error', reply(500, { 'content-type': 'image/png' }), false],
    ['an error page with status 200', reply(200, { 'content-type': 'text/html' }), false],
    [
      'a picture its server says never to store',
      reply(200, { 'content-type': 'image/png', 'cache-control': 'private, no-store' }),
      false,
    ],
  ])('keeps %s: %s', (_name, response, kept) => {
    expect(isKeptReply(response)).toBe(kept);
  });
});

describe('the bounds of the picture cache', () => {
  // Listed out of storage order, so a missing sort would show; together they take 90 bytes.
  const entries = [
    { url: 'c', bytes: 30, storedAt: 3 },
    { url: 'a', bytes: 50, storedAt: 1 },
    { url: 'b', bytes: 10, storedAt: 2 },
  ];

  // Both bounds are inclusive: 3 pictures of 90 bytes lose none. With 30 bytes allowed, dropping a
  // leaves 40, dropping b leaves 30, and c stays.
  it.each([
    ['within both bounds', { maxCount: 3, maxBytes: 90 }, []],
    ['too many: the oldest goes', { maxCount: 2, maxBytes: 1000 }, ['a']],
    ['too large: the oldest go until the rest fits', { maxCount: 10, maxBytes: 30 }, ['a', 'b']],
    ['nothing may stay', { maxCount: 0, maxBytes: 1000 }, ['a', 'b', 'c']],
  ])('%s', (_name, limits, evicted) => {
    expect(picturesToEvict(entries, limits)).toEqual(evicted);
  });
});
