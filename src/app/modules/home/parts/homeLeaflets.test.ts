/*
 * Exercises the home's leaflets through a controller on a test bed whose API, parental gate, toast
 * and audio are mocks and whose opened pages are recorded in a list. Each case sets the mocked
 * reply first, then runs the fetch, then taps, because a tap works on what the fetch stored. A tap
 * that opens a page stays pending until that page is closed, so the cases start it without
 * awaiting, let it settle, inspect the page, close it and only then await the tap.
 */
import { describe, expect, it } from 'vitest';
import { Pictures } from '@/app/config/buildSettings';
import { LeafletsItemListResponse } from '@/app/data/models/leaflet/leafletsItemListResponse';
import { BadRequestException, NetworkException } from '@/app/data/providers/http/httpException';
import { leafletItemJson } from '@/testing/courseFixtures';
import { eachTestWithHomeTestbed, type HomeTestbed, settle } from '@/testing/homeTestbed';
import { NO_LIVE_TOAST } from './homeLeaflets';

/**
 * Goes through the real fromJson, so a null passed here is parsed like a null in a server reply;
 * `extra` carries the fields a case cares about.
 */
const item = (extra: Record<string, unknown> = {}) =>
  LeafletsItemListResponse.fromJson(leafletItemJson(extra));
/**
 * Shares host and port with the course site address used further down, which does get shown as a
 * banner. The host alone therefore doesn't decide whether an item is left out.
 */
const STUDY_SITE = 'http://127.0.0.1:7103/fe-study/activity/spring';

/**
 * Assigned by the hook below, not at load time. Code that runs while the tests are being
 * collected, such as the it.each tables, must reach it through a function.
 */
let bed: HomeTestbed;

eachTestWithHomeTestbed((b) => {
  bed = b;
});

describe('fetchBannerList', () => {
  it('asks for slot 2 and shows the pictures of the items not pointing at the study site', async () => {
    bed.api.getLeaflet.mockResolvedValue([
      item({ itemUrl: 'https://pic.example/1.png', advertisementUrl: 'https://a.example/1' }),
      item({ itemUrl: 'https://pic.example/2.png', advertisementUrl: STUDY_SITE }),
      item({ itemUrl: null, advertisementUrl: 'https://a.example/3' }),
      item({ itemUrl: 'https://pic.example/4.png', advertisementUrl: null }),
    ]);
    await bed.controller.fetchBannerList();
    expect(bed.api.getLeaflet).toHaveBeenCalledWith(2);
    expect(bed.controller.bannerImages).toEqual([
      'https://pic.example/1.png',
      '',
      'https://pic.example/4.png',
    ]);
    // A tap on picture i opens item i of what is shown.
    const tap = bed.controller.onBannerClick(1);
    await settle();
    expect(bed.pages[0]).toMatchObject({ route: '/webview', args: { url: 'https://a.example/3' } });
    bed.pages[0].close();
    await tap;
  });

  // An empty carousel here differs from the empty slot below: once items did arrive, filtering all
  // of them out does not bring the default banner back.
  it('every item on the study site: the carousel is empty', async () => {
    bed.api.getLeaflet.mockResolvedValue([item({ advertisementUrl: STUDY_SITE })]);
    await bed.controller.fetchBannerList();
    expect(bed.controller.bannerImages).toEqual([]);
  });

  // The middle column holds functions because `bed` is still unset when this table is built. The
  // last column is the exact log expected: an empty slot logs nothing, a NetworkException logs its
  // bare message, and a TypeError logs its name as well.
  it.each([
    ['an empty slot', () => bed.api.getLeaflet.mockResolvedValue([]), []],
    [
      'a failure',
      () => bed.api.getLeaflet.mockRejectedValue(new NetworkException('down')),
      ['fetchBannerList down'],
    ],
    [
      'a malformed reply',
      () =>
        bed.api.getLeaflet.mockRejectedValue(new TypeError('LeafletsItemListResponse list: expected list')),
      ['fetchBannerList TypeError: LeafletsItemListResponse list: expected list'],
    ],
  ])('%s keeps the default banner, and a tap on it opens nothing', async (_name, arrange, errors) => {
    arrange();
    await bed.controller.fetchBannerList();
    expect(bed.controller.bannerImages).toEqual([Pictures.defaultBanner]);
    // The default banner has no item behind it, so index 0 must find nothing to open although a
    // picture is visible there.
    await bed.controller.onBannerClick(0);
    expect(bed.pages).toEqual([]);
    expect(bed.errorLines()).toEqual(errors);
  });

  it('a banner page pauses the music until it is closed', async () => {
    bed.api.getLeaflet.mockResolvedValue([item()]);
    await bed.controller.fetchBannerList();
    // Awaiting the tap right here would hang: the music hold ends only after the page closes, and
    // the test closes it itself.
    const tap = bed.controller.onBannerClick(0);
    await settle();
    expect(bed.audio.pauseBgm).toHaveBeenCalledTimes(1);
    expect(bed.audio.resumeBgm).not.toHaveBeenCalled();
    bed.pages[0].close();
    await tap;
    expect(bed.audio.resumeBgm).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['another site', 'https://partner.example/camp.html', true],
    ['the course site', 'http://127.0.0.1:7103/activity/summer-camp.html', false],
  ])('a banner to %s asks a parent first: %s', async (_name, url, asks) => {
    bed.api.getLeaflet.mockResolvedValue([item({ advertisementUrl: url })]);
    await bed.controller.fetchBannerList();
    // The refusal matters only in the row that asks; for the course site the gate is never called
    // and the page opens regardless.
    bed.gate.mockResolvedValue(false);
    const tap = bed.controller.onBannerClick(0);
    await settle();
    expect(bed.gate).toHaveBeenCalledTimes(asks ? 1 : 0);
    // Refused, nothing happens: no page, and the music plays on.
    expect(bed.pages.map((page) => page.route)).toEqual(asks ? [] : ['/webview']);
    expect(bed.audio.pauseBgm).toHaveBeenCalledTimes(asks ? 0 : 1);
    // Optional because the refused row has no page to close.
    bed.pages[0]?.close();
    await tap;
  });

  // The list holds one item, so only index 0 is valid: 1 is just past the end, and 0.5 and NaN are
  // numbers that match no element.
  it.each([-1, 1, 0.5, Number.NaN])('a tap at index %s outside the list does nothing', async (index) => {
    bed.api.getLeaflet.mockResolvedValue([item()]);
    await bed.controller.fetchBannerList();
    await bed.controller.onBannerClick(index);
    expect(bed.pages).toEqual([]);
    expect(bed.audio.pauseBgm).not.toHaveBeenCalled();
  });
});

describe('the live class', () => {
  // Loads the live entry and also checks that it came from slot 25, so each case built on this
  // covers the slot number too.
  async function withLive(items: LeafletsItemListResponse[]) {
    bed.api.getLeaflet.mockResolvedValue(items);
    await bed.controller.fetchLiveInfo();
    expect(bed.api.getLeaflet).toHaveBeenCalledWith(25);
  }

  /** Presses the live button and closes whatever it opened. */
  async function press() {
    // The pages must be closed before the click is awaited, since the click waits for them. When
    // nothing opened, the loop has no work and the click finishes by itself.
    const click = bed.controller.onLiveClick();
    await settle();
    for (const page of bed.pages) page.close();
    await click;
  }

  it('the first item of slot 25 is the live entry', async () => {
    await withLive([item({ name: '第一个' }), item({ name: '第二个' })]);
    expect(bed.controller.liveInfo.name).toBe('第一个');
  });

  // Null and '' are treated differently: a null address counts as no live class and gives the
  // toast, while an empty string, tested further down, still opens the page screen.
  it.each([
    ['no live item', []],
    ['an item without address', [item({ advertisementUrl: null })]],
  ])('%s: a press shows "老师当前暂未开启直播课"', async (_name, items) => {
    await withLive(items);
    await press();
    expect(bed.toast).toHaveBeenCalledWith(NO_LIVE_TOAST);
    expect(bed.pages).toEqual([]);
  });

  it('a failed load keeps the empty entry and is logged', async () => {
    bed.api.getLeaflet.mockRejectedValue(new NetworkException('down'));
    await bed.controller.fetchLiveInfo();
    // The fetch itself does not reject; the failure shows up only in the log, and the entry has no
    // address, as before any load.
    expect(bed.controller.liveInfo.advertisementUrl).toBeUndefined();
    expect(bed.errorLines()).toEqual(['fetchLiveInfo down']);
  });

  it('on the provider’s host the address is signed and the signed one opens, the music paused', async () => {
    // The second argument of polyvSign is the item's own advertisementId, which merely equals the
    // slot number here; the next case shows -1 being sent when the item has none.
    await withLive([
      item({ advertisementId: 25, advertisementUrl: 'http://localhost:7103/live/room.html?c=1' }),
    ]);
    bed.api.polyvSign.mockResolvedValue('http://localhost:7103/live/room.html?c=1&sign=s');
    const click = bed.controller.onLiveClick();
    await settle();
    expect(bed.api.polyvSign).toHaveBeenCalledWith('http://localhost:7103/live/room.html?c=1', 25);
    expect(bed.pages[0]).toMatchObject({
      route: '/webview',
      args: { url: 'http://localhost:7103/live/room.html?c=1&sign=s' },
    });
    expect(bed.audio.pauseBgm).toHaveBeenCalledTimes(1);
    bed.pages[0].close();
    await click;
    expect(bed.audio.resumeBgm).toHaveBeenCalledTimes(1);
  });

  it('an item without id is signed with -1; a signed address of "" opens nothing', async () => {
    // The host is a subdomain of localhost and is signed as well, so the provider's host is
    // matched by more than exact equality.
    await withLive([item({ advertisementId: null, advertisementUrl: 'https://live.localhost/x' })]);
    await press();
    expect(bed.api.polyvSign).toHaveBeenCalledWith('https://live.localhost/x', -1);
    expect(bed.pages).toEqual([]);
    // The music is not touched either: the empty signed address stops the click before any page
    // hold begins.
    expect(bed.audio.pauseBgm).not.toHaveBeenCalled();
  });

  it.each([
    ['another host', 'https://live.example/room/7', 'https://live.example/room/7'],
    // The web page screen decides what an empty address shows.
    ['an empty address', '', ''],
  ])('%s opens directly, unsigned', async (_name, address, opened) => {
    await withLive([item({ advertisementUrl: address })]);
    const click = bed.controller.onLiveClick();
    await settle();
    expect(bed.api.polyvSign).not.toHaveBeenCalled();
    expect(bed.pages[0].args).toEqual({ url: opened });
    bed.pages[0].close();
    await click;
  });

  // The unclosed bracket makes URL parsing throw a TypeError, whereas the signing failure is
  // logged by its message alone. Either way the click resolves instead of rejecting.
  it.each([
    ['an address that does not parse', () => {}, 'http://[bad', /^live url error: TypeError/],
    [
      'a failed signing call',
      () => bed.api.polyvSign.mockRejectedValue(new BadRequestException('签名失败', -1)),
      'http://localhost:7103/live/room.html',
      /^live url error: 签名失败$/,
    ],
  ])('%s is logged and the user sees nothing', async (_name, arrange, address, logged) => {
    arrange();
    await withLive([item({ advertisementUrl: address })]);
    await press();
    expect(bed.pages).toEqual([]);
    // Unlike a missing address, a failure on this path does not raise the "no live class" toast.
    expect(bed.toast).not.toHaveBeenCalled();
    // Comparing with a one-element array also proves that the failure is logged exactly once.
    expect(bed.errorLines()).toEqual([expect.stringMatching(logged)]);
  });
});
