/*
 * Exercises the special-course controller without rendering anything: loading the lists, choosing
 * the tab, claiming a course, opening a unit and closing. Spies replace the service calls,
 * navigation, toasts and the error log, and list replies come from the shared `replies` object,
 * which is read on each call so that a test can change it between two loads. Every test gets a
 * fresh controller that has been initialised but not made ready, so no list is requested until the
 * test asks for it.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import {
  getSpecialCurriculumResponseList,
  type SpecialCurriculumResponse,
} from '@/app/data/models/courseMap/specialCurriculumResponse';
import { CourseMap } from '@/app/data/providers/apis/courseMap';
import { BadServiceException, NetworkException } from '@/app/data/providers/http/httpException';
import { specialCurriculumJson } from '@/testing/courseFixtures';
import { FakeClock } from '@/testing/fakeClock';
import { Nav } from '@/toolkit/navigator';
import { Toast } from '@/toolkit/overlays';
import { _converFrom, type CourseStatus } from './courseStatus';
import {
  CLAIM_FAILED_TOAST,
  CLAIM_SUCCEEDED_TOAST,
  FETCH_FAILED_TOAST,
  SpecialCourseController,
} from './specialCourseController';

/**
 * Each id doubles as the course name, and no ids give an empty list, which is how the tab tests
 * describe an empty category.
 */
const courses = (...ids: string[]): SpecialCurriculumResponse[] =>
  getSpecialCurriculumResponseList(
    ids.map((id) => ({ ...specialCurriculumJson(), curriculumCatalogOid: id, name: id })),
  );

type ListReply = SpecialCurriculumResponse[] | Error;

let controller: SpecialCourseController;
let replies: { DISCRETE: ListReply; ACTIVITY: ListReply };
let listCalls: MockInstance<typeof CourseMap.getCurriculumListV2>;
let freeRegist: MockInstance<typeof CourseMap.freeRegist>;
let push: MockInstance<typeof Nav.push>;
let toast: MockInstance<typeof Toast.show>;
let errors: MockInstance<typeof console.error>;

/**
 * Joins the arguments of each console.error call into one line, so an expectation does not depend
 * on how the text was split between them.
 */
const errorLines = () => errors.mock.calls.map((call) => call.map(String).join(' '));
const toasts = () => toast.mock.calls.map(([text]) => text);
const ids = (list: SpecialCurriculumResponse[]) => list.map((course) => course.curriculumCatalogOid);

beforeEach(() => {
  replies = { DISCRETE: courses('s1', 's2'), ACTIVITY: courses('a1') };
  listCalls = vi.spyOn(CourseMap, 'getCurriculumListV2').mockImplementation(async (category) => {
    const reply = replies[category as keyof typeof replies];
    // Throwing inside the async function gives the controller a rejected promise, just as a failed
    // request would.
    if (reply instanceof Error) throw reply;
    return reply;
  });
  freeRegist = vi.spyOn(CourseMap, 'freeRegist').mockResolvedValue(true);
  // Resolves at once, so `goUnitPage` can be awaited although no unit screen is ever opened or
  // closed.
  push = vi.spyOn(Nav, 'push').mockResolvedValue(undefined);
  toast = vi.spyOn(Toast, 'show').mockImplementation(() => {});
  errors = vi.spyOn(console, 'error').mockImplementation(() => {});
  controller = new SpecialCourseController({ clock: new FakeClock() });
  // No navigator runs the lifecycle here, so it is called by hand. `onReady` is left out because
  // it starts a load, which would upset the tests that count list calls.
  controller.onInit();
});

afterEach(() => {
  // Two tests below have already closed the controller by this point, so `onClose` has to cope
  // with a second call.
  controller.onClose();
});

describe('the course status of a status text', () => {
  // The lookup is case-sensitive: FINISHED is a known text, while lower-case finished is not and
  // counts as an open course.
  it.each<[string, CourseStatus]>([
    ['UNREGISTERED', 'unclaimed'],
    ['LOCKED', 'locked'],
    ['UNLOCKED', 'unstart'],
    ['FINISHED', 'finished'],
    ['LEARNING', 'normal'],
    ['finished', 'normal'],
    ['', 'normal'],
    // Names every plain object has are still texts the app does not know.
    ['constructor', 'normal'],
    ['toString', 'normal'],
  ])('%j is %s', (text, status) => {
    expect(_converFrom(text)).toBe(status);
  });
});

describe('fetchCourse', () => {
  it('asks for the topic courses, then the activity specials with the ones to claim', async () => {
    await controller.fetchCourse();
    // Comparing the whole call list fixes the order as well as the arguments; only the activity
    // request carries the extra `true`.
    expect(listCalls.mock.calls).toEqual([['DISCRETE'], ['ACTIVITY', true]]);
    expect(ids(controller.subjectCourses)).toEqual(['s1', 's2']);
    expect(ids(controller.activityCourses)).toEqual(['a1']);
    expect(controller.loadState).toBe('done');
  });

  it('runs once the screen is ready', async () => {
    controller.onReady();
    // `onReady` is not awaited, so the test waits for the load state. The two calls are one for
    // each category.
    await vi.waitFor(() => expect(controller.loadState).toBe('done'));
    expect(listCalls).toHaveBeenCalledTimes(2);
  });

  // The tab moves to activity only when the topic list is empty and the activity list is not. With
  // both empty there is nothing to move to, so it stays.
  it.each([
    ['both lists empty: the topic tab stays', [], [], 'subject'],
    ['only activity specials: their tab', [], ['a1'], 'activity'],
    ['both: the topic tab', ['s1'], ['a1'], 'subject'],
    ['only topic courses: the topic tab', ['s1'], [], 'subject'],
  ])('%s', async (_name, subject, activity, tab) => {
    replies = { DISCRETE: courses(...subject), ACTIVITY: courses(...activity) };
    await controller.fetchCourse();
    expect(controller.courseType).toBe(tab);
  });

  // The first reload still has topic courses, so the chosen activity tab survives. Then the topic
  // tab is chosen and its list emptied, and because a1 is still there the reload moves to
  // activity.
  it('a reload keeps the tab the student chose, unless the topic list has emptied', async () => {
    await controller.fetchCourse();
    controller.toggleCourseType();
    await controller.fetchCourse();
    expect(controller.courseType).toBe('activity');
    controller.setCourseType('subject');
    replies.DISCRETE = [];
    await controller.fetchCourse();
    expect(controller.courseType).toBe('activity');
  });

  // The first load fills the lists, and the second would bring s3 and a2 but one request fails.
  // Topics are stored before the activity reply is needed: a topic failure leaves s1, s2 and a1,
  // while an activity failure leaves s3 beside the old a1.
  it.each([
    ['the topic list fails: both lists keep what they had', 'DISCRETE', ['s1', 's2'], ['a1']],
    ['the activity list fails: the topic list is new, the other keeps', 'ACTIVITY', ['s3'], ['a1']],
  ] as const)('%s', async (_name, failing, subject, activity) => {
    await controller.fetchCourse();
    replies = { DISCRETE: courses('s3'), ACTIVITY: courses('a2') };
    replies[failing] = new BadServiceException('服务繁忙');
    await controller.fetchCourse();
    expect([ids(controller.subjectCourses), ids(controller.activityCourses)]).toEqual([subject, activity]);
    expect(controller.loadState).toBe('failed');
    expect(toasts()).toEqual([`${FETCH_FAILED_TOAST}服务繁忙`]);
    expect(errorLines()).toEqual(['fetchCourse 服务繁忙']);
  });

  it('a reply that does not read says what did not match, and the tab stays', async () => {
    // The empty topic list alone would not move the tab; that takes activity courses, and their
    // request fails here.
    replies = {
      DISCRETE: [],
      ACTIVITY: new TypeError('SpecialCurriculumResponse list[0].cover: required key is missing'),
    };
    await controller.fetchCourse();
    expect(controller.courseType).toBe('subject');
    expect(toasts()).toEqual([
      `${FETCH_FAILED_TOAST}TypeError: SpecialCurriculumResponse list[0].cover: required key is missing`,
    ]);
  });

  it('a retry after a failure loads the lists', async () => {
    replies.DISCRETE = new NetworkException('网络异常');
    await controller.fetchCourse();
    expect(controller.loadState).toBe('failed');
    replies.DISCRETE = courses('s1');
    await controller.fetchCourse();
    expect(controller.loadState).toBe('done');
    expect(ids(controller.subjectCourses)).toEqual(['s1']);
  });

  it('an older load that answers last does not overwrite a newer one', async () => {
    let answerOld!: (list: SpecialCurriculumResponse[]) => void;
    // Only the first topic request hangs; the second load gets the normal replies and finishes
    // first. Answering the old request afterwards makes it the last to arrive, and its courses
    // must be dropped.
    listCalls.mockImplementationOnce(() => new Promise((resolve) => (answerOld = resolve)));
    const old = controller.fetchCourse();
    replies.DISCRETE = courses('new');
    await controller.fetchCourse();
    answerOld(courses('old'));
    await old;
    expect(ids(controller.subjectCourses)).toEqual(['new']);
    expect(controller.loadState).toBe('done');
  });

  it('says nothing once the screen has gone', async () => {
    replies.DISCRETE = new NetworkException('网络异常');
    const load = controller.fetchCourse();
    // The screen closes while the request is still in flight, so the failure reaches a closed
    // controller. The load must still settle without rejecting, or the await below would throw.
    controller.onClose();
    await load;
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('freeRegistCourse', () => {
  it('a claim that succeeds: the toast, then the lists reload, and true', async () => {
    expect(await controller.freeRegistCourse('cat-sp-1')).toBe(true);
    expect(freeRegist).toHaveBeenCalledWith('cat-sp-1');
    expect(toasts()).toEqual([CLAIM_SUCCEEDED_TOAST]);
    // Two calls mean that both categories were asked for again, and that this happened before the
    // claim's promise resolved.
    expect(listCalls).toHaveBeenCalledTimes(2);
  });

  it('a claim the service refuses: its toast, no reload, and false', async () => {
    freeRegist.mockResolvedValue(false);
    expect(await controller.freeRegistCourse('cat-sp-1')).toBe(false);
    expect(toasts()).toEqual([CLAIM_FAILED_TOAST]);
    expect(listCalls).not.toHaveBeenCalled();
  });

  // A rejected request comes back as false, just like a refusal, so `showClaim` needs no error
  // handling of its own. The difference is in the toast, which adds the reason, and in the log
  // line.
  it('a claim that fails: the toast with the reason, logged, and false', async () => {
    freeRegist.mockRejectedValue(new BadServiceException('活动太火爆了'));
    expect(await controller.freeRegistCourse('cat-sp-1')).toBe(false);
    expect(toasts()).toEqual(['领取课程失败: 活动太火爆了']);
    expect(errorLines()).toEqual(['freeRegistCourse 活动太火爆了']);
    expect(listCalls).not.toHaveBeenCalled();
  });
});

describe('goUnitPage', () => {
  it('opens the unit with the course id and no course line', async () => {
    await controller.goUnitPage('cat-sp-1');
    expect(push.mock.calls).toEqual([['/unit', { curriculumCatalogOid: 'cat-sp-1' }]]);
  });

  // The rejection has to be caught inside `goUnitPage`: the page starts tile actions without
  // awaiting them, so nothing further up would handle it.
  it('a unit screen that cannot open is logged', async () => {
    push.mockRejectedValue(new Error('offline'));
    await controller.goUnitPage('cat-sp-1');
    expect(errorLines()).toEqual(['goUnitPage Error: offline']);
  });
});

describe('the tabs and the background', () => {
  it('a tap flips the tab; choosing sets it', () => {
    expect(controller.courseType).toBe('subject');
    controller.toggleCourseType();
    expect(controller.courseType).toBe('activity');
    controller.toggleCourseType();
    expect(controller.courseType).toBe('subject');
    controller.setCourseType('activity');
    expect(controller.courseType).toBe('activity');
  });

  it('the background controller goes with the route', () => {
    // The spy must be in place before closing. The count is checked before `afterEach` closes the
    // controller again, so it covers this one call.
    const dispose = vi.spyOn(controller.backgroundController, 'dispose');
    controller.onClose();
    expect(dispose).toHaveBeenCalledTimes(1);
  });
});
