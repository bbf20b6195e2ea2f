/*
 * Checks what LMThemeService.init leaves behind in three places: the observable theme, the landing
 * picture SharedStorage answers and the entry in the store beneath it. Every test starts with an
 * old picture cached, so keeping, replacing and removing it give three different results. The HTTP
 * client is replaced below ConfigApi, which still reads and checks the replies itself.
 */
import { autorun } from 'mobx';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SharedStorage, StorageKeys } from '@/app/core/sharedStorage';
import { HttpResponse } from '@/app/data/providers/http/httpResponse';
import { BuildEnvironmentService } from '@/app/data/services/buildEnvironment/buildEnvironmentService';
import { MemoryStore } from '@/testing/memoryStore';
import { Registry } from '@/toolkit/registry';
import { LMThemeService } from './lmThemeService';

const http = vi.hoisted(() => ({ post: vi.fn() }));
vi.mock('@/app/data/providers/http/httpClient', () => ({ HttpClient: { of: () => http } }));

const CACHED = 'https://cdn.example/last-season.png';
const NEW = 'https://cdn.example/winter.png';
/**
 * init does not wait for the picture cache to be written. setImmediate fires after the pending
 * promise callbacks, which lets that write finish before the assertions.
 */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

let store: MemoryStore;

beforeEach(async () => {
  http.post.mockReset();
  Registry.put(BuildEnvironmentService, new BuildEnvironmentService().init());
  store = new MemoryStore({ [StorageKeys.landingBgImg]: CACHED });
  await SharedStorage.init(store);
});

/**
 * The dates are replaced as a whole, not merged, so passing { endDate: 2 } yields a reply that
 * really lacks startDate.
 */
const reply = (
  config: Record<string, unknown>,
  dates: Record<string, unknown> = { startDate: 1, endDate: 2 },
) => HttpResponse.success({ ...dates, config });

describe('LMThemeService.init', () => {
  // The columns after the name are the answer, the expected theme and the expected cached picture.
  // A theme that was read but has no usable picture clears the cache, while a missing or
  // unreadable theme leaves it alone; the two cases must not be mixed up, since the old picture is
  // to outlast a failed request.
  it.each<[string, () => unknown, Record<string, unknown> | undefined, string | undefined]>([
    [
      'a landing picture is saved',
      () => reply({ landingBackgroundImg: NEW, homeBgm: 'https://a/b.mp3' }),
      { landingBackgroundImg: NEW, homeBgm: 'https://a/b.mp3' },
      NEW,
    ],
    [
      'an empty landing picture resets the cache',
      () => reply({ landingBackgroundImg: '' }),
      { landingBackgroundImg: '' },
      undefined,
    ],
    [
      'a theme without landing picture resets the cache',
      () => reply({ loginBgm: '' }),
      { loginBgm: '' },
      undefined,
    ],
    ['an absent reply leaves the cache', () => HttpResponse.success(null), undefined, CACHED],
    [
      'a reply without "startDate" gives no theme',
      () => reply({ landingBackgroundImg: NEW }, { endDate: 2 }),
      undefined,
      CACHED,
    ],
    [
      'a reply without "config" gives no theme',
      () => HttpResponse.success({ startDate: 1, endDate: 2 }),
      undefined,
      CACHED,
    ],
    ['a value of the wrong kind gives no theme', () => reply({ landingBackgroundImg: 7 }), undefined, CACHED],
    ['a failed request gives no theme', () => HttpResponse.failure('系统繁忙', 500), undefined, CACHED],
  ])('%s', async (_name, answer, theme, cached) => {
    vi.spyOn(console, 'info').mockImplementation(() => {});
    http.post.mockResolvedValue(answer());
    const service = await new LMThemeService().init();
    await settle();
    expect(service.theme).toEqual(theme);
    // The value in memory and the stored one are compared separately, because a write that changed
    // only one of them would show up as a different picture on the next run.
    expect(SharedStorage.landingPageBgImg).toBe(cached);
    expect(store.data.get(StorageKeys.landingBgImg)).toBe(cached);
  });

  it('logs a failure at info level', async () => {
    const infos = vi.spyOn(console, 'info').mockImplementation(() => {});
    http.post.mockResolvedValue(HttpResponse.failure('系统繁忙', 500));
    await new LMThemeService().init();
    expect(infos).toHaveBeenCalledWith('getThemeConfig failed 系统繁忙');
  });

  it('registers even when the transport itself throws', async () => {
    vi.spyOn(console, 'info').mockImplementation(() => {});
    // A rejection takes another way than a failure response, yet init must still resolve so that
    // putAsync can register the service.
    http.post.mockRejectedValue(new Error('socket closed'));
    await Registry.putAsync(LMThemeService, () => new LMThemeService().init());
    expect(LMThemeService.of().theme).toBeUndefined();
    expect(SharedStorage.landingPageBgImg).toBe(CACHED);
  });

  it('lets views observe the theme', async () => {
    http.post.mockResolvedValue(reply({ homeBgm: 'https://a/b.mp3' }));
    const service = new LMThemeService();
    const seen: unknown[] = [];
    // autorun runs once at once, before init, which gives the leading undefined. The second entry
    // appears because init replaces the whole theme object; the reference is what is observed, so
    // changing a field inside it would not run this again.
    const stop = autorun(() => seen.push(service.theme?.homeBgm));
    await service.init();
    stop();
    expect(seen).toEqual([undefined, 'https://a/b.mp3']);
  });
});
