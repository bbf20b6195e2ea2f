/*
 * Checks the home controller's course, student and session behaviour against a testbed of mocked
 * services. Two pure helpers, for the title and the progress, are tested by tables; the rest
 * drives `bed.controller` by replacing mock replies, setting fields by hand or firing events on
 * the bus, then reads public fields and recorded calls. A course fetch feeds the title and the
 * flags, and a failed one while signed in starts the retry timer. `bed.advance` moves the timers,
 * while `settle` gives pending promise work time to finish before an assertion.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventBusUtil, LoginInEvent, LogoutEvent } from '@/app/core/eventBusUtil';
import { HomeProfileLink } from '@/app/core/homeProfileLink';
import { SharedStorage } from '@/app/core/sharedStorage';
import { NetworkException } from '@/app/data/providers/http/httpException';
import { VantorService } from '@/app/data/services/vantor/vantorService';
import { BrowserDevice, FixedDevice } from '@/platform/device';
import { Platform } from '@/platform/platform';
import { installFakeHttp } from '@/testing/fakeHttpClient';
import { course, eachTestWithHomeTestbed, type HomeTestbed, lecture, settle } from '@/testing/homeTestbed';
import { TRACKING_ATTRIBUTE_KEYS, TRACKING_EVENT_KEYS } from '@/testing/trackingKeys';
import { Registry } from '@/toolkit/registry';
import { courseTitleOf, lectureProgress } from './courseInfo';
import { COURSE_RETRY_MS, DEFAULT_COURSE_TITLE, DEFAULT_NICKNAME } from './homeController';

/**
 * Reassigned by the callback below, so read it inside tests, hooks or functions they call. Code
 * that runs while a describe body is collected would find it still undefined.
 */
let bed: HomeTestbed;

eachTestWithHomeTestbed((b) => {
  bed = b;
});

describe('the course title', () => {
  // Each row overrides fields of the standard course and lecture, which give the first title. An
  // empty or null curriculumCatalogName and a null or 0 lesson number drop out together with their
  // space. A null line name is different: '图形化编程 L1' goes but the space after it stays, so that
  // title begins with a blank.
  it.each([
    [{}, {}, '图形化编程 L1 海底探险 第4课 小鱼吐泡泡'],
    [{ curriculumCatalogName: '' }, {}, '图形化编程 L1 第4课 小鱼吐泡泡'],
    [{ curriculumCatalogName: null }, { mainLectureSequence: 0 }, '图形化编程 L1 小鱼吐泡泡'],
    [{}, { mainLectureSequence: null }, '图形化编程 L1 海底探险 小鱼吐泡泡'],
    [{ curriculumLineName: null }, { mainLectureSequence: 12 }, ' 海底探险 第12课 小鱼吐泡泡'],
    // A reply without a lecture name shows what there is, never "undefined".
    [{}, { lectureName: null }, '图形化编程 L1 海底探险 第4课'],
    [{}, { lectureName: '', mainLectureSequence: null }, '图形化编程 L1 海底探险'],
  ])('course %j and lecture %j give "%s"', (courseChanges, lectureChanges, title) => {
    expect(courseTitleOf(course(courseChanges), lecture(lectureChanges))).toBe(title);
  });
});

describe('the unit progress', () => {
  // A valid pair is a plain quotient, 3 of 10 giving 0.3. Missing, negative or excessive counts
  // give 0.01, so 12 of 10 is not clamped to 1 and stays distinct from a true 0 of 10.
  it.each([
    [3, 10, 0.3],
    [0, 10, 0.0],
    [10, 10, 1.0],
    [12, 10, 0.01],
    [undefined, 10, 0.01],
    [3, undefined, 0.01],
    [-1, 10, 0.01],
    // A unit of no lectures has nothing done, and no NaN reaches a view.
    [0, 0, 0.0],
  ])('%s of %s lectures: %s', (finished, total, progress) => {
    expect(lectureProgress(finished, total)).toBe(progress);
  });
});

describe('fetchCurrentCourseInfo', () => {
  it('builds the values from the current course and lecture', async () => {
    bed.controller.isLogin = true;
    await expect(bed.controller.fetchCurrentCourseInfo()).resolves.toBe(true);
    // The id comes out of the course reply, so the lecture request has to wait for it; the two
    // cannot run in parallel.
    expect(bed.api.getCurrentLecture).toHaveBeenCalledWith('cat-2');
    expect(bed.controller).toMatchObject({
      noCourse: false,
      courseTitle: '图形化编程 L1 海底探险 第4课 小鱼吐泡泡',
      hasLearned: false,
      courseUnlocked: true,
      progress: 0.5,
    });
    expect(bed.controller.courseRetryTimer).toBeUndefined();
  });

  // A null count means no course but a count of 0 does not, and a null isDropout is read as not
  // dropped out. Whichever way noCourse falls, the title is still built.
  it.each([
    ['a dropout', { isDropout: true }, true],
    ['no unit count', { coursesCount: null }, true],
    ['a unit count of 0', { coursesCount: 0, isDropout: null }, false],
  ])('%s: the lecture is still fetched and noCourse is %s', async (_name, changes, noCourse) => {
    bed.api.getCurrentCourse.mockResolvedValue(course(changes));
    await expect(bed.controller.fetchCurrentCourseInfo()).resolves.toBe(true);
    expect(bed.controller.noCourse).toBe(noCourse);
    expect(bed.controller.courseTitle).toBe('图形化编程 L1 海底探险 第4课 小鱼吐泡泡');
  });

  it.each([
    [{ unlockedCoursesCount: null }, false],
    [{ unlockedCoursesCount: 0 }, false],
    [{ unlockedCoursesCount: 1 }, true],
  ])('%j: courseUnlocked %s', async (changes, unlocked) => {
    bed.api.getCurrentCourse.mockResolvedValue(course(changes));
    await bed.controller.fetchCurrentCourseInfo();
    expect(bed.controller.courseUnlocked).toBe(unlocked);
  });

  it('a lecture without hasLearned counts as not learned', async () => {
    // hasLearned starts out true on a new controller, so false here must have been written by this
    // reply.
    bed.api.getCurrentLecture.mockResolvedValue(lecture({ hasLearned: null }));
    await bed.controller.fetchCurrentCourseInfo();
    expect(bed.controller.hasLearned).toBe(false);
  });

  it('a course without a unit: noCourse, no lecture request, false, and the defaults stay', async () => {
    // The null unit id ends the fetch after the first reply, since there is nothing to ask a
    // lecture for. With no title built, the result is false.
    bed.api.getCurrentCourse.mockResolvedValue(course({ curriculumCatalogOid: null, coursesCount: null }));
    await expect(bed.controller.fetchCurrentCourseInfo()).resolves.toBe(false);
    expect(bed.api.getCurrentLecture).not.toHaveBeenCalled();
    expect(bed.controller.noCourse).toBe(true);
    expect(bed.controller.courseTitle).toBe(DEFAULT_COURSE_TITLE);
    expect(bed.errorLines()).toEqual([expect.stringMatching(/^fetchCurrentCourseInfo /)]);
  });

  it('a failed refresh shows no course but builds the title from the replies kept', async () => {
    await bed.controller.fetchCurrentCourseInfo();
    bed.api.getCurrentLecture.mockRejectedValue(new NetworkException('offline'));
    bed.api.getCurrentCourse.mockResolvedValue(course({ curriculumCatalogName: '太空漫游' }));
    // True reports that a title could be built from kept replies, not that this refresh succeeded.
    // The failure shows in noCourse and in the log line instead.
    await expect(bed.controller.fetchCurrentCourseInfo()).resolves.toBe(true);
    expect(bed.controller.noCourse).toBe(true);
    // The course reply that did arrive replaced the kept one; the lecture is the earlier one.
    expect(bed.controller.courseTitle).toBe('图形化编程 L1 太空漫游 第4课 小鱼吐泡泡');
    expect(bed.errorLines()).toEqual(['fetchCurrentCourseInfo offline']);
  });

  it('a malformed reply counts as a failure', async () => {
    bed.api.getCurrentCourse.mockRejectedValue(
      new TypeError('CurrentCourseResponse: expected object, got list'),
    );
    // The field is true by default, so it is cleared first; otherwise the check below would pass
    // even if the failure path never set it. The result is false because no earlier replies are
    // kept.
    bed.controller.noCourse = false;
    await expect(bed.controller.fetchCurrentCourseInfo()).resolves.toBe(false);
    expect(bed.controller.noCourse).toBe(true);
  });
});

describe('the course retry timer', () => {
  // Both helpers are functions because bed is replaced for each test and must be looked up at call
  // time.
  const failing = () => bed.api.getCurrentCourse.mockRejectedValue(new NetworkException('down'));
  const requests = () => bed.api.getCurrentCourse.mock.calls.length;

  beforeEach(() => {
    bed.controller.isLogin = true;
    failing();
  });

  it('retries every 5 s while a reply is missing and stops after the first success', async () => {
    await bed.controller.fetchCurrentCourseInfo();
    expect(bed.controller.courseRetryTimer).toBeDefined();
    // The direct call is request one, and the ticks at 5 s and 10 s make three.
    await bed.advance(COURSE_RETRY_MS * 2);
    expect(requests()).toBe(3);

    // Replaces the rejection, so the tick at 15 s is the fourth request and the one that clears
    // the timer.
    bed.api.getCurrentCourse.mockImplementation(async () => course());
    await bed.advance(COURSE_RETRY_MS);
    expect(requests()).toBe(4);
    expect(bed.controller.courseRetryTimer).toBeUndefined();
    expect(bed.controller.courseTitle).toBe('图形化编程 L1 海底探险 第4课 小鱼吐泡泡');
    await bed.advance(COURSE_RETRY_MS * 3);
    expect(requests()).toBe(4);
  });

  it('never runs twice: overlapping failed refreshes and ticks keep one timer', async () => {
    // Three failures at once make three requests, since fetchHomeInfo also fetches the course. One
    // shared timer then adds one request per tick, giving 4 and 5; a second timer would already
    // give 5 after the first tick.
    await Promise.all([
      bed.controller.fetchCurrentCourseInfo(),
      bed.controller.fetchCurrentCourseInfo(),
      bed.controller.fetchHomeInfo(),
    ]);
    const first = bed.controller.courseRetryTimer;
    await bed.advance(COURSE_RETRY_MS);
    expect(bed.controller.courseRetryTimer).toBe(first);
    expect(requests()).toBe(4);
    await bed.advance(COURSE_RETRY_MS);
    expect(requests()).toBe(5);
  });

  it.each([
    ['inactive', () => bed.controller.onInactive()],
    ['paused', () => bed.controller.onPaused()],
    ['signed out', () => EventBusUtil.getInstance().fire(new LogoutEvent())],
  ])('stops when the app is %s; a later refresh starts it again', async (_state, stop) => {
    await bed.controller.fetchCurrentCourseInfo();
    await stop();
    await settle();
    expect(bed.controller.courseRetryTimer).toBeUndefined();
    await bed.advance(COURSE_RETRY_MS * 2);
    expect(requests()).toBe(1);

    // Sign-out clears isLogin, and the timer starts only while signed in, so this is set again
    // before the refresh that onResumed runs.
    bed.controller.isLogin = true;
    await bed.controller.onResumed();
    expect(bed.controller.courseRetryTimer).toBeDefined();
  });

  it('never survives the controller, not even from a refresh that ends after the close', async () => {
    // Assigned when the mocked request is made. This relies on fetchCurrentCourseInfo reaching
    // that request before it first yields; otherwise fail would still be undefined when called
    // below.
    let fail!: (error: Error) => void;
    bed.api.getCurrentCourse.mockImplementation(
      () =>
        new Promise((_resolve, reject) => {
          fail = reject;
        }),
    );
    const pending = bed.controller.fetchCurrentCourseInfo();
    // Closing here finds no timer to clear, because the request is still open. The rejection that
    // arrives later must therefore not start one.
    bed.controller.onClose();
    fail(new NetworkException('late'));
    await pending;
    expect(bed.controller.courseRetryTimer).toBeUndefined();
    await bed.advance(COURSE_RETRY_MS * 2);
    expect(requests()).toBe(1);
  });

  it('does not start while nobody is signed in', async () => {
    bed.controller.isLogin = false;
    await bed.controller.fetchCurrentCourseInfo();
    expect(bed.controller.courseRetryTimer).toBeUndefined();
  });
});

describe('fetchHomeInfo', () => {
  it('starts the four fetches at once and waits for all of them', async () => {
    bed.controller.isLogin = true;
    const held: (() => void)[] = [];
    // Each call queues its own release, so the list shows how many fetches have begun. If they ran
    // one after another, only the first would be waiting and the length would be 1.
    const hold = <T>(value: T) =>
      new Promise<T>((resolve) => {
        held.push(() => resolve(value));
      });
    bed.api.getStudentDm.mockImplementation(() => hold('https://pic.example/dm.png'));
    bed.auth.fetchStudentInfo.mockImplementation(() => hold(true));
    bed.api.getCurrentCourse.mockImplementation(() => hold(course()));
    bed.auth.getUnreadMessageCount.mockImplementation(() => hold(6));
    let done = false;
    const refresh = bed.controller.fetchHomeInfo().then(() => {
      done = true;
    });
    await settle();
    expect(held).toHaveLength(4);
    // splice removes the three releases it returns, leaving the fourth as held[0]. One open fetch
    // must be enough to keep the whole refresh pending.
    for (const release of held.splice(0, 3)) release();
    await settle();
    expect(done).toBe(false);
    held[0]();
    await refresh;
    expect(bed.controller).toMatchObject({ dmUrl: 'https://pic.example/dm.png', unreadMsgCount: 6 });
  });

  it('the enrolment picture is fetched only while signed in, and a failure keeps the last one', async () => {
    await bed.controller.fetchDMUrl();
    expect(bed.api.getStudentDm).not.toHaveBeenCalled();
    bed.controller.isLogin = true;
    await bed.controller.fetchDMUrl();
    bed.api.getStudentDm.mockRejectedValue(new NetworkException('down'));
    await bed.controller.fetchDMUrl();
    expect(bed.controller.dmUrl).toBe('https://pic.example/dm.png');
    expect(bed.errorLines()).toEqual(['fetchDMUrl down']);
  });
});

describe('the student', () => {
  it('a refresh that reports true shows the student; one that reports false keeps what is shown', async () => {
    await bed.controller.fetchStudentInfo();
    expect(bed.controller).toMatchObject({
      studentInfoReady: true,
      avatar: 'https://pic.example/a.png',
      nickname: '小蓝莓',
      systemCardImage: 'https://pic.example/card.png',
    });
    // The service now holds another nickname but reports not ready. The ready flag follows at
    // once, while the shown fields are left alone, so '别人' must not appear.
    bed.auth.ready = false;
    bed.auth.userNickname = '别人';
    await bed.controller.fetchStudentInfo();
    expect(bed.controller.studentInfoReady).toBe(false);
    expect(bed.controller.nickname).toBe('小蓝莓');
  });

  it('each change to ready tells the crash reporter and reports the device; refreshes that stay ready do not', async () => {
    await bed.controller.fetchStudentInfo();
    await bed.controller.fetchStudentInfo();
    await settle();
    expect(bed.bugly.markUser.mock.calls).toEqual([['usr-1']]);
    expect(bed.vantor.submitDeviceInfo).toHaveBeenCalledTimes(1);
    // The exact match on Date.now() needs a clock that does not move between the report and this
    // line.
    expect(bed.vantor.submitDeviceInfo).toHaveBeenCalledWith('100', '1.0.0', Date.now(), 'stu-1', 'usr-1');

    // Leaving ready sends nothing by itself; coming back counts as a new change, which brings the
    // total to 2.
    bed.auth.ready = false;
    await bed.controller.fetchStudentInfo();
    bed.auth.ready = true;
    await bed.controller.fetchStudentInfo();
    await settle();
    expect(bed.vantor.submitDeviceInfo).toHaveBeenCalledTimes(2);
  });

  it('takes the avatar and nickname the profile editors saved, while it lives', () => {
    HomeProfileLink.setAvatar('https://pic.example/new.png');
    HomeProfileLink.setNickname('蓝莓队长');
    expect(bed.controller).toMatchObject({ avatar: 'https://pic.example/new.png', nickname: '蓝莓队长' });
    // HomeProfileLink is static and outlives the controller, so closing has to detach it; the
    // nickname sent afterwards must not land.
    bed.controller.onClose();
    HomeProfileLink.setNickname('没人听见');
    expect(bed.controller.nickname).toBe('蓝莓队长');
  });

  it('sends no device report without a student id', async () => {
    bed.auth.studentDetail = { oid: '' };
    await bed.controller.fetchStudentInfo();
    await settle();
    expect(bed.vantor.submitDeviceInfo).not.toHaveBeenCalled();
  });
});

describe('the device report through the tracking service', () => {
  const TRACKING = 'http://127.0.0.1:7104/event/code';

  afterEach(() => {
    Platform.set({ device: new BrowserDevice() });
  });

  // Puts a real tracking service over a fake HTTP client in the registry, then triggers the report
  // through the first change to ready. The registry swap and the fixed time must come before
  // fetchStudentInfo, which sets the report off.
  async function reportWith(device: FixedDevice | BrowserDevice) {
    Platform.set({ device });
    const http = installFakeHttp().replyData(TRACKING, null);
    vi.setSystemTime(1_700_000_000_000);
    Registry.put(VantorService, new VantorService());
    await bed.controller.fetchStudentInfo();
    await settle();
    return http.requests;
  }

  it('an Android tablet sends the device event with the keys in their order', async () => {
    const tablet = new FixedDevice(
      'android',
      { sdkLevel: '33', release: '13', model: 'MatePad 11', brand: 'HUAWEI' },
      { versionName: '2.3.0', buildNumber: '230' },
    );
    const requests = await reportWith(tablet);
    expect(requests).toHaveLength(1);
    const form = requests[0].body as URLSearchParams;
    expect([...form.keys()]).toEqual(['compress', 'data']);
    const [event] = JSON.parse(form.get('data') ?? '[]');
    // Key lists are compared because toEqual ignores key order in objects but not the order of
    // array elements.
    expect(Object.keys(event)).toEqual(TRACKING_EVENT_KEYS);
    expect(event.c).toBe(8591114247);
    expect(Object.keys(event.attr_map)).toEqual(TRACKING_ATTRIBUTE_KEYS);
    expect(event.attr_map).toMatchObject({
      occurTime: 1_700_000_000_000,
      studentId: 'stu-1',
      userId: 'usr-1',
    });
    // osVersion joins the SDK level and the release, '33' and '13', into '33 - 13'. Both times are
    // equal because the clock was set by hand.
    expect(Object.entries(event.attr_map.data)).toEqual([
      ['appVersion', '2.3.0'],
      ['appBuildNumber', '230'],
      ['platform', 'Android'],
      ['brand', 'HUAWEI'],
      ['model', 'MatePad 11'],
      ['osVersion', '33 - 13'],
      ['clientcode', 'STUDY_PAD'],
      ['uploadTime', 1_700_000_000_000],
      ['occurTime', 1_700_000_000_000],
    ]);
  });

  it('the browser edition has no device data and sends nothing', async () => {
    expect(await reportWith(new BrowserDevice())).toEqual([]);
  });
});

describe('sign-in and sign-out', () => {
  it('sign-in: signed in, the chat address, then the whole refresh', async () => {
    bed.controller.isLogin = false;
    EventBusUtil.getInstance().fire(new LoginInEvent());
    await settle();
    expect(bed.controller.isLogin).toBe(true);
    expect(bed.controller.imUrl).toContain('token=tok-home');
    expect(bed.api.getCurrentCourse).toHaveBeenCalledTimes(1);
    expect(bed.controller.courseTitle).toBe('图形化编程 L1 海底探险 第4课 小鱼吐泡泡');
  });

  it('sign-out resets only the student and course texts and closes the chat without a later count', async () => {
    bed.controller.isLogin = true;
    await bed.controller.fetchHomeInfo();
    await bed.controller.fetchStudentInfo();
    bed.controller.showIM();
    bed.controller.imUnreadCount = 3;
    const kept = {
      noCourse: bed.controller.noCourse,
      progress: bed.controller.progress,
      hasLearned: bed.controller.hasLearned,
      unreadMsgCount: bed.controller.unreadMsgCount,
      dmUrl: bed.controller.dmUrl,
      bannerImages: bed.controller.bannerImages,
    };
    await SharedStorage.removeLoginedUserToken();
    EventBusUtil.getInstance().fire(new LogoutEvent());
    await settle();
    expect(bed.controller).toMatchObject({
      ...kept,
      isLogin: false,
      nickname: DEFAULT_NICKNAME,
      courseTitle: DEFAULT_COURSE_TITLE,
      courseUnlocked: false,
      showIm: false,
      imUnreadCount: 0,
    });
    // Runs past the entrance step at 3201 ms, which asks for the chat count once. A second call
    // would mean that closing the chat at sign-out had scheduled a count of its own.
    await bed.advance(4000);
    expect(bed.api.fetchUreadCount).toHaveBeenCalledTimes(1); // the entrance's, none after the close
  });

  it('after the close the events are no longer heard', async () => {
    bed.controller.onClose();
    // Set by hand so that a subscription still alive would show itself by turning it back to
    // false.
    bed.controller.isLogin = true;
    EventBusUtil.getInstance().fire(new LogoutEvent());
    await settle();
    expect(bed.controller.isLogin).toBe(true);
  });
});

describe('the app lifecycle', () => {
  it('resumed: the chat address, the refresh, then the music', async () => {
    const order: string[] = [];
    bed.api.fetchUreadCount.mockImplementation(async () => {
      order.push('chat');
      return 0;
    });
    bed.api.getCurrentCourse.mockImplementation(async () => {
      order.push('course');
      return course();
    });
    bed.audio.resumeBgm.mockImplementation(async () => {
      order.push('music');
    });
    await bed.controller.onResumed();
    expect(order).toEqual(['chat', 'course', 'music']);
  });

  it('inactive pauses the music; detached refreshes the chat and the home', async () => {
    await bed.controller.onInactive();
    expect(bed.audio.pauseBgm).toHaveBeenCalledTimes(1);
    await bed.controller.onDetached();
    expect(bed.api.fetchUreadCount).toHaveBeenCalledTimes(1);
    expect(bed.api.getCurrentCourse).toHaveBeenCalledTimes(1);
  });

  it('onReady: music, sign-in state, the home, the live item, then the banners', async () => {
    const order: string[] = [];
    bed.audio.playBgm.mockImplementation(async () => {
      order.push('music');
      return true;
    });
    bed.api.getCurrentCourse.mockImplementation(async () => {
      // Recording isLogin at the moment of the request proves that the sign-in state is restored
      // before the home refresh, not merely by the end of onReady.
      order.push(`course, signed in: ${bed.controller.isLogin}`);
      return course();
    });
    bed.api.getLeaflet.mockImplementation(async (slot) => {
      order.push(`slot ${slot}`);
      return [];
    });
    await bed.controller.onReady();
    expect(order).toEqual(['music', 'course, signed in: true', 'slot 25', 'slot 2']);
  });
});
