import type {
  AxiosStorage,
  CacheAxiosResponse,
  HeaderInterpreter,
  StorageValue,
} from 'axios-cache-interceptor';
import { buildStorage } from 'axios-cache-interceptor';

/** How long past its expiry a stored reply may still answer a failing request: 7 days. */
export const MAX_STALE_MS = 604_800 * 1000;

/** Enough for every address the app reads; the oldest entries go first beyond it. */
const MAX_ENTRIES = 512;

function directives(value: unknown): Map<string, string | undefined> {
  const out = new Map<string, string | undefined>();
  if (value === undefined || value === null) return out;
  for (const part of String(value).split(',')) {
    const [name, ...rest] = part.split('=');
    const key = name.trim().toLowerCase();
    if (key) out.set(key, rest.length ? rest.join('=').trim().replace(/^"|"$/g, '') : undefined);
  }
  return out;
}

function seconds(value: string | undefined): number | undefined {
  if (value === undefined || !/^\d+$/.test(value)) return undefined;
  return Number(value);
}

/**
 * Freshness from the server's headers. Unlike the library's own reading, `no-cache` (and a
 * reply without any caching header) is still stored, as stale from the start: it is never
 * answered while the network works, but it may answer a failing request later. Only
 * `no-store` keeps a reply out of the cache.
 */
export const interpretCacheHeaders: HeaderInterpreter = (headers) => {
  const cc = directives(headers?.['cache-control']);
  if (cc.has('no-store')) return 'dont cache';
  let fresh = 0;
  const maxAge = seconds(cc.get('max-age'));
  if (cc.has('no-cache')) {
    fresh = 0;
  } else if (maxAge !== undefined) {
    fresh = (maxAge - (seconds(String(headers?.age ?? '')) ?? 0)) * 1000;
  } else if (cc.size === 0 && directives(headers?.pragma).has('no-cache')) {
    fresh = 0;
  } else if (headers?.expires !== undefined) {
    const at = Date.parse(String(headers.expires));
    fresh = Number.isNaN(at) ? 0 : at - Date.now();
  }
  return { cache: Math.max(0, fresh), stale: MAX_STALE_MS };
};

export interface AppCacheStorage extends AxiosStorage {
  readonly data: Map<string, StorageValue>;
  /** The last moment the reply stored under `key` may answer a request, if one is stored. */
  answerableUntil(key: string): number | undefined;
}

/**
 * In-memory storage that drops a reply 7 days after its expiry. The library alone would keep a
 * reply with an ETag for ever, and restarts the age of a reply each time it answers an error.
 */
export function buildAppCacheStorage(): AppCacheStorage {
  const data = new Map<string, StorageValue>();
  const deadlines = new Map<string, number>();

  const forget = (key: string) => {
    data.delete(key);
    deadlines.delete(key);
  };

  const storage = buildStorage({
    find: (key) => {
      const deadline = deadlines.get(key);
      // An entry of a request in flight stays, so its reply can still be stored.
      if (deadline !== undefined && Date.now() > deadline && data.get(key)?.state !== 'loading') {
        forget(key);
        return undefined;
      }
      return data.get(key);
    },
    set: (key, value) => {
      if (value.state === 'cached') {
        deadlines.set(key, value.createdAt + value.ttl + MAX_STALE_MS);
      } else if (value.state === 'stale' && !deadlines.has(key)) {
        deadlines.set(key, value.createdAt + (value.ttl ?? 0) + MAX_STALE_MS);
      }
      data.delete(key);
      data.set(key, value);
      while (data.size > MAX_ENTRIES) {
        const oldest = data.keys().next().value as string;
        forget(oldest);
      }
    },
    remove: (key) => forget(key),
    clear: () => {
      data.clear();
      deadlines.clear();
    },
  });

  return Object.assign(storage, {
    data,
    answerableUntil: (key: string) => (data.has(key) ? deadlines.get(key) : undefined),
  });
}

/** Statuses after which a stored reply must not stand in: the server refused this caller. */
const REFUSED = new Set([401, 403]);

/** Whether a failing GET may be answered by its stored reply. */
export function staleIfErrorFor(storage: AppCacheStorage) {
  return (
    response: CacheAxiosResponse | undefined,
    _cache: unknown,
    error: Record<string, unknown>,
  ): boolean => {
    // A cancelled request did not fail; its caller no longer wants an answer.
    if (error.code === 'ERR_CANCELED') return false;
    if (response && REFUSED.has(response.status)) return false;
    const key = (error.config as { id?: string } | undefined)?.id;
    const until = key === undefined ? undefined : storage.answerableUntil(key);
    return until !== undefined && Date.now() <= until;
  };
}
