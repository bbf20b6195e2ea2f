/*
 * Calls the home controller's actions directly, without rendering, and checks what they do to
 * pages, sound, music, storage and the services, which the testbed supplies as mocks or
 * recordings. An action that opens a page is usually started without awaiting it: `settle` lets it
 * reach the page, `close` ends the visit, and only then is the action awaited, so the tests can
 * tell what happens before the return from what happens after it.
 */
import { describe, expect, it, vi } from 'vitest';
import { SharedStorage } from '@/app/core/sharedStorage';
import { NetworkException } from '@/app/data/providers/http/httpException';
import { course, eachTestWithHomeTestbed, type HomeTestbed, settle, TOKEN } from '@/testing/homeTestbed';
import { Nav } from '@/toolkit/navigator';
import {
  type HomeController,
  IM_COUNT_REFRESH_MS,
  NEW_MESSAGE_SOUND,
  NO_COURSE_TOAST,
  PASS_LONG_SOUND,
  PASS_SHORT_SOUND,
} from './homeController';

const ORBIT = 'http://127.0.0.1:7103';
const IM_HOST = 'http://127.0.0.1:7103/im/plain-im.html?env=qa&';

/**
 * Set through the testbed's callback, so it must be read inside a running test; the case tables
 * therefore take the controller as a parameter.
 */
let bed: HomeTestbed;

eachTestWithHomeTestbed((b) => {
  bed = b;
});

/**
 * One action and its expected effects. Without `sound` no key tone may play, without `args` the
 * page must get none, and `music` tells whether the background music pauses for the visit.
 */
interface ActionCase {
  name: string;
  run: (c: HomeController) => Promise<void>;
  route: string;
  args?: unknown;
  sound?: string;
  music: boolean;
}

const gated: ActionCase[] = [
  {
    name: 'goSpecialCourse',
    run: (c) => c.goSpecialCourse(),
    route: '/special',
    sound: PASS_SHORT_SOUND,
    music: false,
  },
  {
    name: 'goFreeCreate',
    run: (c) => c.goFreeCreate(),
    route: '/webview',
    args: { url: `${ORBIT}/workspace/my?entrance=study_home` },
    music: true,
  },
  {
    name: 'goOrbit',
    // The library page is expected because no course is set here; with a course the same action
    // opens the community's home page, as a test below checks.
    run: (c) => c.goOrbit(),
    route: '/webview',
    args: { url: `${ORBIT}/workspace/library` },
    music: true,
  },
  {
    name: 'goMessageCenter',
    run: (c) => c.goMessageCenter(),
    route: '/webview',
    args: { url: `${ORBIT}/notice/like` },
    music: false,
  },
  { name: 'onPersonalClick', run: (c) => c.onPersonalClick(), route: '/personal', music: false },
];

describe('the navigation actions', () => {
  it.each(gated)('$name signed out opens only "/login"', async ({ run }) => {
    await SharedStorage.removeLoginedUserToken();
    // Awaited while the login page is still open, so a signed-out action must not wait for that
    // page.
    await run(bed.controller);
    expect(bed.pages.map((page) => page.route)).toEqual(['/login']);
    expect(bed.audio.playKeytone).not.toHaveBeenCalled();
    expect(bed.audio.pauseBgm).not.toHaveBeenCalled();
  });

  it.each(gated)(
    '$name signed in opens $route, with its sound and music',
    async ({ run, route, args, sound, music }) => {
      // Kept as a promise, because an action with music ends only after its page closes; awaiting
      // it here would hang.
      const action = run(bed.controller);
      await settle();
      expect(bed.pages).toHaveLength(1);
      expect(bed.pages[0]).toMatchObject({ route, args });
      // Compares the whole call list, so a second tone fails the test just as a wrong one does.
      expect(bed.audio.playKeytone.mock.calls).toEqual(sound ? [[sound]] : []);
      expect(bed.audio.pauseBgm).toHaveBeenCalledTimes(music ? 1 : 0);
      // Checked before the close and again after it, which pins the resume to the return and not
      // to the opening.
      expect(bed.audio.resumeBgm).not.toHaveBeenCalled();
      bed.pages[0].close();
      await action;
      expect(bed.audio.resumeBgm).toHaveBeenCalledTimes(music ? 1 : 0);
    },
  );

  it('goLogin opens "/login" whoever is signed in', async () => {
    // There is no `settle` before the check, so the page has to be pushed within the call itself.
    void bed.controller.goLogin();
    expect(bed.pages.map((page) => page.route)).toEqual(['/login']);
  });

  it('the creative community opens its home page while there is a course, its library otherwise', async () => {
    bed.controller.noCourse = false;
    void bed.controller.goOrbit();
    await settle();
    expect(bed.pages[0].args).toEqual({ url: ORBIT });
    expect(bed.controller._getOrbitUrl('')).toBe(ORBIT);
    expect(bed.controller._getOrbitUrl('/x')).toBe(`${ORBIT}/x`);
  });

  it('back from the message centre refreshes the unread count and nothing else', async () => {
    const action = bed.controller.goMessageCenter();
    await settle();
    bed.pages[0].close();
    await action;
    expect(bed.auth.getUnreadMessageCount).toHaveBeenCalledTimes(1);
    expect(bed.controller.unreadMsgCount).toBe(6);
    // Sets this return apart from that of `goUnitPage`, which reloads the course as well.
    expect(bed.api.getCurrentCourse).not.toHaveBeenCalled();
  });

  it('a page that cannot open is logged and the music comes back', async () => {
    // Only the next push fails. The awaited action must still resolve, so the error ends in the
    // log, and the resume has to run on the failing path too.
    vi.mocked(Nav.push).mockRejectedValueOnce(new Error('offline'));
    await bed.controller.goFreeCreate();
    expect(bed.errorLines()).toEqual(['goFreeCreate Error: offline']);
    expect(bed.audio.resumeBgm).toHaveBeenCalledTimes(1);
  });
});

describe('goUnitPage', () => {
  it.each([
    ['no current course', undefined],
    ['a course without a unit', course({ curriculumCatalogOid: null })],
    ['a course without a line', course({ curriculumLineId: null })],
  ])('%s: "课程获取失败" and nothing else', async (_name, current) => {
    bed.controller.currentCourse = current;
    await bed.controller.goUnitPage();
    expect(bed.toast).toHaveBeenCalledWith(NO_COURSE_TOAST);
    expect(bed.pages).toEqual([]);
    // No tone either: the course is checked before the sound starts.
    expect(bed.audio.playKeytone).not.toHaveBeenCalled();
  });

  it('opens the unit with its sound and refreshes the whole home when it is closed', async () => {
    bed.controller.currentCourse = course();
    const action = bed.controller.goUnitPage();
    await settle();
    expect(bed.pages[0]).toMatchObject({
      route: '/unit',
      args: { curriculumCatalogOid: 'cat-2', curriculumLineId: 101 },
    });
    expect(bed.audio.playKeytone).toHaveBeenCalledWith(PASS_LONG_SOUND);
    // None while the unit is open, one after the close: the refresh waits for the return.
    expect(bed.api.getCurrentCourse).not.toHaveBeenCalled();
    bed.pages[0].close();
    await action;
    expect(bed.api.getCurrentCourse).toHaveBeenCalledTimes(1);
    expect(bed.auth.fetchStudentInfo).toHaveBeenCalledTimes(1);
    expect(bed.auth.getUnreadMessageCount).toHaveBeenCalledTimes(1);
  });

  it('a sound that fails is logged and the unit still opens', async () => {
    bed.controller.currentCourse = course();
    // The tone's failure is caught apart from the navigation, hence a single log line under
    // `playKeytone` and none under `goUnitPage`.
    bed.audio.playKeytone.mockRejectedValue(new Error('autoplay refused'));
    void bed.controller.goUnitPage();
    await settle();
    expect(bed.pages.map((page) => page.route)).toEqual(['/unit']);
    expect(bed.errorLines()).toEqual(['playKeytone Error: autoplay refused']);
  });
});

describe('the chat panel', () => {
  it('enableIm builds the address with the token, the time and the three switches', async () => {
    await bed.controller.enableIm();
    expect(bed.controller.imUrl).toBe(
      `${IM_HOST}token=${TOKEN}&_t=1700000000000&enableBridge=1&enableCapture=1&enableRecord=1`,
    );
    // Moves the clock by 123 ms, so the second call must read the time again instead of keeping
    // the first address.
    vi.setSystemTime(1_700_000_000_123);
    await bed.controller.enableIm();
    expect(bed.controller.imUrl).toContain('&_t=1700000000123&');
  });

  it.each([[undefined], ['']])('without a token (%j) the address stays as it was', async (token) => {
    // A marker that `enableIm` could not build, so any write to the address would show.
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
    // The old count of 4 must give way to 0 and not survive the failure. The count is fetched
    // twice below, once directly and once through `enableIm`, which gives two log lines.
    bed.controller.imUnreadCount = 4;
    bed.api.fetchUreadCount.mockRejectedValue(new NetworkException('down'));
    await expect(bed.controller.fetchIMUreadCount()).resolves.toBe(0);
    await bed.controller.enableIm();
    expect(bed.controller.imUnreadCount).toBe(0);
    expect(bed.errorLines()).toEqual(['fetchIMUreadCount down', 'fetchIMUreadCount down']);
  });

  it('opening pauses the music; closing resumes it, hides the badge and fetches the count 3 s later', async () => {
    bed.controller.imUnreadCount = 5;
    bed.controller.showIM();
    expect(bed.controller.showIm).toBe(true);
    expect(bed.audio.pauseBgm).toHaveBeenCalledTimes(1);

    bed.api.fetchUreadCount.mockResolvedValue(7);
    // Not awaited: the panel, the badge and the music change within the call, while the count
    // follows after the delay.
    void bed.controller.closeIm();
    expect(bed.controller).toMatchObject({ showIm: false, imUnreadCount: 0 });
    expect(bed.audio.resumeBgm).toHaveBeenCalledTimes(1);
    // Stops 16 ms short of the delay, at 2984 of 3000 ms, where the count must still be 0; the
    // last 16 ms bring the 7.
    await bed.advance(IM_COUNT_REFRESH_MS - 16);
    expect(bed.controller.imUnreadCount).toBe(0);
    await bed.advance(16);
    expect(bed.controller.imUnreadCount).toBe(7);
    // The refresh plays no sound; only enableIm does.
    expect(bed.audio.playKeytone).not.toHaveBeenCalled();
  });

  it('the delayed count does not outlive the controller', async () => {
    void bed.controller.closeIm();
    bed.controller.onClose();
    // Twice the delay, so a timer that survived `onClose` would have fired by now.
    await bed.advance(IM_COUNT_REFRESH_MS * 2);
    expect(bed.api.fetchUreadCount).not.toHaveBeenCalled();
  });
});

describe('submitSwitchUICode', () => {
  // The flag is the layout in view before the flip, so `true` reports a switch to the old one.
  // `VerSwitch` keeps to this by reading `enableNewUI` before it turns the card.
  it.each([
    [true, 'submitSwitchToOldUI', 'submitSwitchToNewUI'],
    [false, 'submitSwitchToNewUI', 'submitSwitchToOldUI'],
  ] as const)('the new layout in view %s: %s', async (newInView, sent, notSent) => {
    await bed.controller.submitSwitchUICode(newInView);
    expect(bed.vantor[sent]).toHaveBeenCalledWith(1_700_000_000_000, 'stu-1', 'usr-1');
    expect(bed.vantor[notSent]).not.toHaveBeenCalled();
  });

  it('without a cached student the student id is ""', async () => {
    // Only the student id falls back to an empty string; the user id does not depend on the cached
    // student and is still sent.
    bed.auth.studentDetail = null;
    await bed.controller.submitSwitchUICode(false);
    expect(bed.vantor.submitSwitchToNewUI).toHaveBeenCalledWith(1_700_000_000_000, '', 'usr-1');
  });
});

describe("the settings panel's sound switch", () => {
  it('switching off stores false and pauses the music; switching on stores true and starts the home music again', async () => {
    // The switch starts on, so the first toggle turns it off.
    await bed.controller.toggleVoiceEnable();
    expect(bed.controller.voiceEnable).toBe(false);
    expect(SharedStorage.voiceEnable).toBe(false);
    expect(bed.audio.pauseBgm).toHaveBeenCalledTimes(1);
    expect(bed.audio.playBgm).not.toHaveBeenCalled();

    await bed.controller.toggleVoiceEnable();
    expect(bed.controller.voiceEnable).toBe(true);
    expect(SharedStorage.voiceEnable).toBe(true);
    expect(bed.audio.playBgm).toHaveBeenCalledWith('asset:///audio/main.mp3');
    expect(bed.audio.pauseBgm).toHaveBeenCalledTimes(1);
  });

  it('the value is stored before the music is asked to play, so the audio service sees the switch on', async () => {
    await bed.controller.toggleVoiceEnable();
    // The mock answers with the flag as stored at the moment of the call. Were the music started
    // before the value was saved, it would resolve to `false`.
    bed.audio.playBgm.mockImplementation(async () => SharedStorage.voiceEnable);
    await bed.controller.toggleVoiceEnable();
    await expect(bed.audio.playBgm.mock.results[0].value).resolves.toBe(true);
  });
});
