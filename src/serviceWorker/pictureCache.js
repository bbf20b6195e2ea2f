// Which pictures the service worker keeps for the next start, and how many. The build puts this
// file into the worker as it is, without its `export` words (scripts/precachePlugin.mjs); the
// rules are plain functions so that they can be tested without a browser.

export const PICTURE_CACHE = 'lanmei-pictures';
/** At most this many pictures are kept… */
export const MAX_KEPT_PICTURES = 200;
/** …taking at most this many bytes together; the ones stored longest ago go first. */
export const MAX_KEPT_PICTURE_BYTES = 40 * 1024 * 1024;
/** A single picture larger than this is served but not kept. */
export const MAX_KEPT_PICTURE_SIZE = 4 * 1024 * 1024;
/** Headers the worker adds to a kept reply: its size and when it was stored. */
export const BYTES_HEADER = 'x-lm-bytes';
export const STORED_AT_HEADER = 'x-lm-stored-at';

/** The course service's picture origins, which the app names in the worker's address (?pictures=a,b). */
export function pictureOriginsOf(workerUrl) {
  const listed = new URL(workerUrl).searchParams.get('pictures') ?? '';
  const origins = [];
  for (const entry of listed.split(',')) {
    try {
      if (entry.trim() !== '') origins.push(new URL(entry.trim()).origin);
    } catch {
      // A malformed entry names no origin.
    }
  }
  return [...new Set(origins)];
}

/**
 * A picture of the course service that a screen asks for: a plain GET for an image from one of
 * its picture origins. Requests that carry the login token, byte ranges, and everything that is
 * not a picture (the course data among them) are never the worker's to keep.
 */
export function isCoursePicture(request, origins) {
  if (request.method !== 'GET' || request.destination !== 'image') return false;
  if (request.headers.has('token') || request.headers.has('authorization') || request.headers.has('range'))
    return false;
  return isPictureAddress(request.url, origins);
}

/** An address on one of the picture origins; a malformed one is on none. */
export function isPictureAddress(address, origins) {
  if (typeof address !== 'string' || !/^https?:/i.test(address)) return false;
  try {
    return origins.includes(new URL(address).origin);
  } catch {
    return false;
  }
}

/**
 * A reply worth keeping: a whole, readable picture. An opaque reply (another origin without
 * CORS) hides its status, so it may be an error page, and counts far larger than it is against
 * the storage quota; it is served but never kept.
 */
export function isKeptReply(response) {
  if (response.type === 'opaque' || response.status !== 200) return false;
  if (!(response.headers.get('content-type') ?? '').toLowerCase().startsWith('image/')) return false;
  return !/\bno-store\b/i.test(response.headers.get('cache-control') ?? '');
}

/**
 * The kept pictures to delete so that what stays is within the bounds, oldest stored first.
 * `entries` are { url, bytes, storedAt }.
 */
export function picturesToEvict(
  entries,
  { maxCount = MAX_KEPT_PICTURES, maxBytes = MAX_KEPT_PICTURE_BYTES } = {},
) {
  const oldestFirst = [...entries].sort((a, b) => a.storedAt - b.storedAt);
  let count = oldestFirst.length;
  let bytes = oldestFirst.reduce((sum, entry) => sum + entry.bytes, 0);
  const evicted = [];
  for (const entry of oldestFirst) {
    if (count <= maxCount && bytes <= maxBytes) break;
    evicted.push(entry.url);
    count -= 1;
    bytes -= entry.bytes;
  }
  return evicted;
}
