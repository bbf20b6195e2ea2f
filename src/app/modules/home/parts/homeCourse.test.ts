/*
 * Tests how the home controller fetches the current course and its lecture, and how it recovers
 * when that fails. The first group checks the values built from replies, the second that a failed
 * refresh leaves the shown course untouched, the third the life of the retry timer. The testbed
 * supplies the controller, the mocked requests and a clock moved by hand, so retries are counted
 * by advancing time. The timer depends on `isLogin`, which is why tests expecting a retry set it
 * first.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { EventBusUtil, LogoutEvent } from '@/app/core/eventBusUtil';
import { NetworkException } from '@/app/data/providers/http/httpException';
import { course, eachTestWithHomeTestbed, type HomeTestbed, lecture, settle } from '@/testing/homeTestbed';
import { COURSE_RETRY_MS } from './homeCourse';
import { DEFAULT_COURSE_TITLE } from './homeStudent';

let bed: HomeTestbed;

eachTestWithHomeTestbed((b) => {
  bed = b;
});

describe('fetchCurrentCourseInfo', () => {
  it('builds the values from the current course and lecture', async () => {
    bed.controller.isLogin = true;
    await expect(bed.controller.fetchCurrentCourseInfo()).resolves.toBe(true);
    // The lecture is asked for by the unit id from the course reply, so the two requests cannot
    // run side by side.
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

  // A missing unit count means no course, but a count of 0 still means there is one. The decision
  // must therefore test for absence and not for a falsy number.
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

  // Here a missing count and 0 are treated alike: at least one unlocked course is needed.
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
    bed.api.getCurrentLecture.mockResolvedValue(lecture({ hasLearned: null }));
    await bed.controller.fetchCurrentCourseInfo();
    expect(bed.controller.hasLearned).toBe(false);
  });

  // Without a unit id there is nothing to ask a lecture for. The result is false and a line is
  // logged as for a failed fetch, yet `noCourse` is still decided by the reply.
  it('a course without a unit: noCourse, no lecture request, false, and the defaults stay', async () => {
    bed.api.getCurrentCourse.mockResolvedValue(course({ curriculumCatalogOid: null, coursesCount: null }));
    await expect(bed.controller.fetchCurrentCourseInfo()).resolves.toBe(false);
    expect(bed.api.getCurrentLecture).not.toHaveBeenCalled();
    expect(bed.controller.noCourse).toBe(true);
    expect(bed.controller.courseTitle).toBe(DEFAULT_COURSE_TITLE);
    expect(bed.errorLines()).toEqual([expect.stringMatching(/^fetchCurrentCourseInfo /)]);
  });
});

describe('a refresh after the course was shown', () => {
  const SHOWN = {
    noCourse: false,
    courseTitle: '图形化编程 L1 海底探险 第4课 小鱼吐泡泡',
    hasLearned: false,
    courseUnlocked: true,
    progress: 0.5,
  };
  // Builds a new exception on each call, so no two mocks share one.
  const offline = () => new NetworkException('offline');
  // The replies that would come now belong to another unit, so a mix would show.
  const nextCourse = { curriculumCatalogOid: 'cat-3', curriculumCatalogName: '太空漫游' };
  // One finished lecture gives a progress of 0.125, a share of 8, against the 0.5 shown before. A
  // progress taken from the wrong reply is therefore easy to tell.
  const nextLecture = () => lecture({ lectureName: '火箭升空', finishedLecturesCount: 1 });

  // Shows a first course, then swaps both replies for the next unit. Each test starts with old
  // values on screen and different ones waiting.
  beforeEach(async () => {
    bed.controller.isLogin = true;
    await bed.controller.fetchCurrentCourseInfo();
    expect(bed.controller).toMatchObject(SHOWN);
    bed.api.getCurrentCourse.mockResolvedValue(course(nextCourse));
    bed.api.getCurrentLecture.mockResolvedValue(nextLecture());
  });

  it.each([
    ['the course request fails', () => bed.api.getCurrentCourse.mockRejectedValue(offline())],
    ['the lecture request fails', () => bed.api.getCurrentLecture.mockRejectedValue(offline())],
    [
      'both fail',
      () => {
        bed.api.getCurrentCourse.mockRejectedValue(offline());
        bed.api.getCurrentLecture.mockRejectedValue(offline());
      },
    ],
    [
      'the course reply is malformed',
      () =>
        bed.api.getCurrentCourse.mockRejectedValue(
          new TypeError('CurrentCourseResponse: expected object, got list'),
        ),
    ],
  ])('%s: everything shown stays, the failure is reported and the retry runs', async (_name, fail) => {
    // Kept to compare by identity: the stored replies must be the very same objects afterwards,
    // not equal copies.
    const before = { course: bed.controller.currentCourse, lecture: bed.controller.currentLecture };
    // Runs after the `beforeEach`, so it replaces one or both of the next unit's replies. Where
    // only the lecture fails, the course reply for the new unit does arrive and still must not be
    // shown.
    fail();
    await expect(bed.controller.fetchCurrentCourseInfo()).resolves.toBe(false);
    expect(bed.controller).toMatchObject(SHOWN);
    expect(bed.controller.currentCourse).toBe(before.course);
    expect(bed.controller.currentLecture).toBe(before.lecture);
    expect(bed.controller.courseRetryTimer).toBeDefined();
    expect(bed.errorLines()).toEqual([expect.stringMatching(/^fetchCurrentCourseInfo /)]);
  });

  // These replies arrive successfully, so unlike a failed request they may change `noCourse`, even
  // the one without a unit, whose fetch ends as false.
  it.each([
    ['a dropout', { isDropout: true }, true],
    ['no unit count', { coursesCount: null }, true],
    ['no current unit', { curriculumCatalogOid: null }, true],
    ['another unit', {}, false],
  ])('a reply of %s decides the no-course panel: %s', async (_name, changes, noCourse) => {
    bed.api.getCurrentCourse.mockResolvedValue(course({ ...nextCourse, ...changes }));
    await bed.controller.fetchCurrentCourseInfo();
    expect(bed.controller.noCourse).toBe(noCourse);
  });

  it('the retry after a failure brings the fresh course and its own lecture together', async () => {
    // Fails only the first lecture request, so the retry gets a proper reply.
    bed.api.getCurrentLecture.mockRejectedValueOnce(offline());
    await bed.controller.fetchCurrentCourseInfo();
    // The new course has already been received here, but its title waits until its lecture is
    // there too.
    expect(bed.controller.courseTitle).toBe(SHOWN.courseTitle);
    await bed.advance(COURSE_RETRY_MS);
    expect(bed.controller).toMatchObject({
      noCourse: false,
      courseTitle: '图形化编程 L1 太空漫游 第4课 火箭升空',
      progress: 0.125,
    });
    // The retry asks for the course again and uses the unit of that reply, not the one shown
    // before.
    expect(bed.api.getCurrentLecture).toHaveBeenLastCalledWith('cat-3');
    expect(bed.controller.courseRetryTimer).toBeUndefined();
  });
});

describe('the course retry timer', () => {
  const failing = () => bed.api.getCurrentCourse.mockRejectedValue(new NetworkException('down'));
  // Counts course requests, one for each fetch, whether it came from a call or from the timer.
  const requests = () => bed.api.getCurrentCourse.mock.calls.length;

  beforeEach(() => {
    bed.controller.isLogin = true;
    failing();
  });

  it('retries every 5 s while a reply is missing and stops after the first success', async () => {
    await bed.controller.fetchCurrentCourseInfo();
    expect(bed.controller.courseRetryTimer).toBeDefined();
    await bed.advance(COURSE_RETRY_MS * 2);
    // One direct call plus two ticks.
    expect(requests()).toBe(3);

    bed.api.getCurrentCourse.mockImplementation(async () => course());
    await bed.advance(COURSE_RETRY_MS);
    expect(requests()).toBe(4);
    expect(bed.controller.courseRetryTimer).toBeUndefined();
    expect(bed.controller.courseTitle).toBe('图形化编程 L1 海底探险 第4课 小鱼吐泡泡');
    // Three more intervals without a request prove that the timer has really stopped, not just
    // that the getter is empty.
    await bed.advance(COURSE_RETRY_MS * 3);
    expect(requests()).toBe(4);
  });

  it('never runs twice: overlapping failed refreshes and ticks keep one timer', async () => {
    // Three fetches overlap, the third by way of `fetchHomeInfo`, and all of them fail.
    await Promise.all([
      bed.controller.fetchCurrentCourseInfo(),
      bed.controller.fetchCurrentCourseInfo(),
      bed.controller.fetchHomeInfo(),
    ]);
    const first = bed.controller.courseRetryTimer;
    await bed.advance(COURSE_RETRY_MS);
    expect(bed.controller.courseRetryTimer).toBe(first);
    // Three requests from the start plus one tick make 4. A timer for each failure would have made
    // 6.
    expect(requests()).toBe(4);
    await bed.advance(COURSE_RETRY_MS);
    expect(requests()).toBe(5);
  });

  // The sign-out goes through the event bus, so it also covers the subscription made in `onInit`.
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
    // Still the single request from the start, although two intervals have passed.
    expect(requests()).toBe(1);

    // Needed for the sign-out case, which cleared it; a failed fetch would otherwise start no
    // timer.
    bed.controller.isLogin = true;
    await bed.controller.onResumed();
    expect(bed.controller.courseRetryTimer).toBeDefined();
  });

  it('never survives the controller, not even from a refresh that ends after the close', async () => {
    // Assigned when the mocked request is made. That has to happen before `fail` is called below,
    // so the fetch must reach the request without waiting first.
    let fail!: (error: Error) => void;
    bed.api.getCurrentCourse.mockImplementation(
      () =>
        new Promise((_resolve, reject) => {
          fail = reject;
        }),
    );
    const pending = bed.controller.fetchCurrentCourseInfo();
    // The close comes while the request is open. The failure then arrives at a closed controller,
    // where starting a retry would leave a timer that nobody cancels.
    bed.controller.onClose();
    fail(new NetworkException('late'));
    await pending;
    expect(bed.controller.courseRetryTimer).toBeUndefined();
    await bed.advance(COURSE_RETRY_MS * 2);
    expect(requests()).toBe(1);
  });

  it('does not start while nobody is signed in', async () => {
    // Undoes the sign-in from the `beforeEach`; the request still fails, so only the missing
    // sign-in can hold the timer back.
    bed.controller.isLogin = false;
    await bed.controller.fetchCurrentCourseInfo();
    expect(bed.controller.courseRetryTimer).toBeUndefined();
  });
});
