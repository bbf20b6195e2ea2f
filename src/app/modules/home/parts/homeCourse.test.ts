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
    bed.api.getCurrentLecture.mockResolvedValue(lecture({ hasLearned: null }));
    await bed.controller.fetchCurrentCourseInfo();
    expect(bed.controller.hasLearned).toBe(false);
  });

  it('a course without a unit: noCourse, no lecture request, false, and the defaults stay', async () => {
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
    bed.controller.noCourse = false;
    await expect(bed.controller.fetchCurrentCourseInfo()).resolves.toBe(false);
    expect(bed.controller.noCourse).toBe(true);
  });
});

describe('the course retry timer', () => {
  const failing = () => bed.api.getCurrentCourse.mockRejectedValue(new NetworkException('down'));
  const requests = () => bed.api.getCurrentCourse.mock.calls.length;

  beforeEach(() => {
    bed.controller.isLogin = true;
    failing();
  });

  it('retries every 5 s while a reply is missing and stops after the first success', async () => {
    await bed.controller.fetchCurrentCourseInfo();
    expect(bed.controller.courseRetryTimer).toBeDefined();
    await bed.advance(COURSE_RETRY_MS * 2);
    expect(requests()).toBe(3);

    bed.api.getCurrentCourse.mockImplementation(async () => course());
    await bed.advance(COURSE_RETRY_MS);
    expect(requests()).toBe(4);
    expect(bed.controller.courseRetryTimer).toBeUndefined();
    expect(bed.controller.courseTitle).toBe('图形化编程 L1 海底探险 第4课 小鱼吐泡泡');
    await bed.advance(COURSE_RETRY_MS * 3);
    expect(requests()).toBe(4);
  });

  it('never runs twice: overlapping failed refreshes and ticks keep one timer', async () => {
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

    bed.controller.isLogin = true;
    await bed.controller.onResumed();
    expect(bed.controller.courseRetryTimer).toBeDefined();
  });

  it('never survives the controller, not even from a refresh that ends after the close', async () => {
    let fail!: (error: Error) => void;
    bed.api.getCurrentCourse.mockImplementation(
      () =>
        new Promise((_resolve, reject) => {
          fail = reject;
        }),
    );
    const pending = bed.controller.fetchCurrentCourseInfo();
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
