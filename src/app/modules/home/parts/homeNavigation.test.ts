/*
 * Drives the home's navigation actions through the controller and checks the route and arguments
 * of the opened page, the key tone, and whether the music is held. One table of gated actions runs
 * twice, once signed out and once signed in, so both outcomes of the gate are checked for the same
 * rows. An action stays pending while its page is open, so a test that looks at what follows
 * starts it, lets it settle, closes the page and then awaits it. The other cases cover the
 * refreshes after closing and the failures that are logged instead of thrown.
 */
import { describe, expect, it, vi } from 'vitest';
import { SharedStorage } from '@/app/core/sharedStorage';
import { course, eachTestWithHomeTestbed, type HomeTestbed, settle } from '@/testing/homeTestbed';
import { Nav } from '@/toolkit/navigator';
import type { HomeController } from '../homeController';
import { NO_COURSE_TOAST, PASS_LONG_SOUND, PASS_SHORT_SOUND } from './homeNavigation';

/**
 * The expected addresses are built on this, so the site address in the settings has to be the same
 * while these tests run.
 */
const ORBIT = 'http://127.0.0.1:7103';

let bed: HomeTestbed;

eachTestWithHomeTestbed((b) => {
  bed = b;
});

interface ActionCase {
  name: string;
  /**
   * Takes the controller as a parameter because the table is built while the module loads, before
   * a testbed has been assigned to `bed`.
   */
  run: (c: HomeController) => Promise<void>;
  route: string;
  args?: unknown;
  /**
   * Left out when the action must play no key tone at all.
   */
  sound?: string;
  /**
   * True for actions that go through `openWebPage`: one pause before the page opens and one resume
   * after it closes.
   */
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
    // Expects the library address, so it relies on `noCourse` being true in a fresh testbed.
    run: (c) => c.goOrbit(),
    route: '/webview',
    args: { url: `${ORBIT}/workspace/library` },
    music: true,
  },
  {
    name: 'goMessageCenter',
    // Opens the web view through `openRoute` directly, not `openWebPage`, so the music plays on
    // although the route is the same as above.
    run: (c) => c.goMessageCenter(),
    route: '/webview',
    args: { url: `${ORBIT}/notice/like` },
    music: false,
  },
  { name: 'onPersonalClick', run: (c) => c.onPersonalClick(), route: '/personal', music: false },
];

describe('the navigation actions', () => {
  // The action can be awaited here although "/login" stays open: the gate opens that page without
  // waiting for it and returns true, which ends the action before any sound or pause.
  it.each(gated)('$name signed out opens only "/login"', async ({ run }) => {
    await SharedStorage.removeLoginedUserToken();
    await run(bed.controller);
    expect(bed.pages.map((page) => page.route)).toEqual(['/login']);
    expect(bed.audio.playKeytone).not.toHaveBeenCalled();
    expect(bed.audio.pauseBgm).not.toHaveBeenCalled();
  });

  it.each(gated)(
    '$name signed in opens $route, with its sound and music',
    async ({ run, route, args, sound, music }) => {
      // Not awaited yet, since the promise settles only after the page is closed; awaiting it here
      // would hang the test.
      const action = run(bed.controller);
      await settle();
      expect(bed.pages).toHaveLength(1);
      expect(bed.pages[0]).toMatchObject({ route, args });
      // Compares the whole call list, so a second tone or a wrong address fails as well as a
      // missing one.
      expect(bed.audio.playKeytone.mock.calls).toEqual(sound ? [[sound]] : []);
      expect(bed.audio.pauseBgm).toHaveBeenCalledTimes(music ? 1 : 0);
      // While the page is open the music must still be held; the resume comes from the `finally`
      // in `pausedWhile`, after the close.
      expect(bed.audio.resumeBgm).not.toHaveBeenCalled();
      bed.pages[0].close();
      await action;
      expect(bed.audio.resumeBgm).toHaveBeenCalledTimes(music ? 1 : 0);
    },
  );

  it('goLogin opens "/login" whoever is signed in', async () => {
    // Goes past the gate, so a signed-in student gets the sign-in screen too. The page is never
    // closed here, hence no await.
    void bed.controller.goLogin();
    expect(bed.pages.map((page) => page.route)).toEqual(['/login']);
  });

  it('the creative community opens its home page while there is a course, its library otherwise', async () => {
    // With a course `goOrbit` asks for the address without a route and gets the bare site.
    bed.controller.noCourse = false;
    void bed.controller.goOrbit();
    await settle();
    expect(bed.pages[0].args).toEqual({ url: ORBIT });
    // An empty route counts as no route; a given one is appended as it stands, so it must bring
    // its own leading slash.
    expect(bed.controller._getOrbitUrl('')).toBe(ORBIT);
    expect(bed.controller._getOrbitUrl('/x')).toBe(`${ORBIT}/x`);
  });

  it('back from the message centre refreshes the unread count and nothing else', async () => {
    const action = bed.controller.goMessageCenter();
    await settle();
    bed.pages[0].close();
    await action;
    expect(bed.auth.getUnreadMessageCount).toHaveBeenCalledTimes(1);
    // 6 is the count the testbed's auth service answers with, so the fetched number has reached
    // the controller.
    expect(bed.controller.unreadMsgCount).toBe(6);
    expect(bed.api.getCurrentCourse).not.toHaveBeenCalled();
  });

  it('a page that cannot open is logged and the music comes back', async () => {
    // Fails a single push. `logged` inside `openRoute` takes the rejection, so the action itself
    // resolves, and the hold on the music is still released.
    vi.mocked(Nav.push).mockRejectedValueOnce(new Error('offline'));
    await bed.controller.goFreeCreate();
    expect(bed.errorLines()).toEqual(['goFreeCreate Error: offline']);
    expect(bed.audio.resumeBgm).toHaveBeenCalledTimes(1);
  });
});

describe('goUnitPage', () => {
  // `goUnitPage` compares both ids with undefined, so the two course rows need a null field to
  // read as undefined on the course. The check comes before the key tone, which is why no sound is
  // expected.
  it.each([
    ['no current course', undefined],
    ['a course without a unit', course({ curriculumCatalogOid: null })],
    ['a course without a line', course({ curriculumLineId: null })],
  ])('%s: "课程获取失败" and nothing else', async (_name, current) => {
    bed.controller.currentCourse = current;
    await bed.controller.goUnitPage();
    expect(bed.toast).toHaveBeenCalledWith(NO_COURSE_TOAST);
    expect(bed.pages).toEqual([]);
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
    // Nothing is refreshed while the unit is open; `fetchHomeInfo` runs after the close and
    // reaches the course, the student and the unread count once each.
    expect(bed.api.getCurrentCourse).not.toHaveBeenCalled();
    bed.pages[0].close();
    await action;
    expect(bed.api.getCurrentCourse).toHaveBeenCalledTimes(1);
    expect(bed.auth.fetchStudentInfo).toHaveBeenCalledTimes(1);
    expect(bed.auth.getUnreadMessageCount).toHaveBeenCalledTimes(1);
  });

  it('a sound that fails is logged and the unit still opens', async () => {
    bed.controller.currentCourse = course();
    // The tone is started without being awaited and its failure ends in `logged`, so it can
    // neither delay nor stop the route.
    bed.audio.playKeytone.mockRejectedValue(new Error('autoplay refused'));
    void bed.controller.goUnitPage();
    await settle();
    expect(bed.pages.map((page) => page.route)).toEqual(['/unit']);
    expect(bed.errorLines()).toEqual(['playKeytone Error: autoplay refused']);
  });
});
