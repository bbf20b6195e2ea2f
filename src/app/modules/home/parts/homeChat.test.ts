/*
 * Tests the chat panel through the home controller, with the requests and the audio mocked by the
 * testbed. They cover the page address, the unread count with its sound, and the delayed refresh
 * after closing.
 */
import { describe, expect, it, vi } from 'vitest';
import { SharedStorage } from '@/app/core/sharedStorage';
import { NetworkException } from '@/app/data/providers/http/httpException';
import { eachTestWithHomeTestbed, type HomeTestbed, TOKEN } from '@/testing/homeTestbed';
import { IM_COUNT_REFRESH_MS, NEW_MESSAGE_SOUND } from './homeChat';

/**
 * Ends with `&`, because the token parameter is appended directly.
 */
const IM_HOST = 'http://127.0.0.1:7103/im/plain-im.html?env=qa&';

let bed: HomeTestbed;

eachTestWithHomeTestbed((b) => {
  bed = b;
});

describe('the chat panel', () => {
  it('enableIm builds the address with the token, the time and the three switches', async () => {
    await bed.controller.enableIm();
    expect(bed.controller.imUrl).toBe(
      `${IM_HOST}token=${TOKEN}&_t=1700000000000&enableBridge=1&enableCapture=1&enableRecord=1`,
    );
    // Moving the clock by 123 ms shows that the address is built anew on each call and not kept
    // from the first.
    vi.setSystemTime(1_700_000_000_123);
    await bed.controller.enableIm();
    expect(bed.controller.imUrl).toContain('&_t=1700000000123&');
  });

  it.each([[undefined], ['']])('without a token (%j) the address stays as it was', async (token) => {
    // A marker value, so that an address rebuilt or cleared by mistake would show.
    bed.controller.imUrl = 'kept';
    if (token === undefined) await SharedStorage.removeLoginedUserToken();
    else await SharedStorage.saveLoginedUserToken(token);
    await bed.controller.enableIm();
    expect(bed.controller.imUrl).toBe('kept');
  });

  it.each([
    [0, []],
    [2, [[NEW_MESSAGE_SOUND]]],
  ])('%s unread: the count, and the new-message sound only above 0', async (count, sounds) => {
    bed.api.fetchUreadCount.mockResolvedValue(count);
    await bed.controller.enableIm();
    expect(bed.controller.imUnreadCount).toBe(count);
    expect(bed.audio.playKeytone.mock.calls).toEqual(sounds);
  });

  it('a failed count is 0 and logged', async () => {
    // Starts above 0 to prove that a failure overwrites the old count.
    bed.controller.imUnreadCount = 4;
    bed.api.fetchUreadCount.mockRejectedValue(new NetworkException('down'));
    await expect(bed.controller.fetchIMUreadCount()).resolves.toBe(0);
    await bed.controller.enableIm();
    expect(bed.controller.imUnreadCount).toBe(0);
    // Two lines, one for the direct call and one for the fetch inside `enableIm`.
    expect(bed.errorLines()).toEqual(['fetchIMUreadCount down', 'fetchIMUreadCount down']);
  });

  it('opening pauses the music; closing resumes it, hides the badge and fetches the count 3 s later', async () => {
    bed.controller.imUnreadCount = 5;
    bed.controller.showIM();
    expect(bed.controller.showIm).toBe(true);
    expect(bed.audio.pauseBgm).toHaveBeenCalledTimes(1);

    bed.api.fetchUreadCount.mockResolvedValue(7);
    // Not awaited, as the promise waits for the delay. The panel, badge and music change before
    // the first wait, so they can be checked at once.
    void bed.controller.closeIm();
    expect(bed.controller).toMatchObject({ showIm: false, imUnreadCount: 0 });
    expect(bed.audio.resumeBgm).toHaveBeenCalledTimes(1);
    // Stops at 2984 ms, just short of the 3000 ms delay; the next 16 ms complete it.
    await bed.advance(IM_COUNT_REFRESH_MS - 16);
    expect(bed.controller.imUnreadCount).toBe(0);
    await bed.advance(16);
    expect(bed.controller.imUnreadCount).toBe(7);
    // The refresh plays no sound; only enableIm does.
    expect(bed.audio.playKeytone).not.toHaveBeenCalled();
  });

  it('the delayed count does not outlive the controller', async () => {
    void bed.controller.closeIm();
    // Closed while the 3 s delay is still running; advancing 6 s would reveal a request that was
    // still to come.
    bed.controller.onClose();
    await bed.advance(IM_COUNT_REFRESH_MS * 2);
    expect(bed.api.fetchUreadCount).not.toHaveBeenCalled();
  });
});
