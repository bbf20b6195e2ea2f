// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { CatalogCurriculumsDetail } from '@/app/data/models/courseMap/catalogCurriculumsDetail';
import { ClassTeklo } from '@/app/data/models/courseMap/classTeklo';
import {
  CurrentCourseLectureResponse,
  CurrentCourseResponse,
  StudentDm,
} from '@/app/data/models/courseMap/currentCourseResponse';
import { CurriculumsDetail } from '@/app/data/models/courseMap/curriculumsDetail';
import { getSpecialCurriculumResponseList } from '@/app/data/models/courseMap/specialCurriculumResponse';
import { getLeafletsItemList, PolyvSignResponse } from '@/app/data/models/leaflet/leafletsItemListResponse';
import type { DemoServer } from './demoServer';
import { call, startForTest } from './testing';

/**
 * Drives the course API of a running demo server over HTTP and reads the replies with the app's
 * own models, so the server's data and the app's readers have to agree. Requests go out as posts
 * with a student's token; a second helper also insists on the success envelope and hands back its
 * body, while refusals are read from the raw reply. Other situations are reached by posting
 * switches to the demo control endpoint. All tests share one server, and its state is reset before
 * each of them, so switches and claimed courses do not carry over.
 */
let server: DemoServer;
beforeAll(async () => {
  server = await startForTest();
});
afterAll(() => server.close());
// Needed for more than the switches: claiming a course changes its status, and other tests expect
// the first topic course to be unclaimed.
beforeEach(() => server.state.reset());

const ENROLLED = 'demo-token-20240001';
const NO_COURSE = 'demo-token-20240002';
const CURRENT = '/current_course?businessTag=SCRATCH_CLIENT';
/**
 * Ends at the equals sign so that a unit's id can be appended directly.
 */
const DETAIL = '/student/curriculum/detail?businessTag=SCRATCH_CLIENT&catalogOid=';

/**
 * Passing undefined as the token selects the enrolled student, because that is how default
 * parameters work. To send no token header at all, pass an empty string.
 */
const api = (path: string, body?: unknown, token: string | undefined = ENROLLED) =>
  call(`${server.urls.api}${path}`, { method: 'POST', body, headers: token ? { token } : {} });
/**
 * For requests that must succeed: the envelope carries the code as a string and the status as a
 * number, and both are checked. A refusal fails here, so tests of refusals use api instead.
 */
const bodyOf = async (path: string, body?: unknown, token?: string) => {
  const reply = await api(path, body, token);
  expect(reply.json).toMatchObject({ code: '200', status: 200 });
  return reply.json.body;
};
/**
 * Returns the reply unchecked, because some tests expect the change to be refused.
 */
const switches = (change: Record<string, unknown>) =>
  call(`${server.urls.api}/__demo/course`, { method: 'POST', body: change });

describe('replies read with the app’s models', () => {
  it.each([
    ['current course', CURRENT, undefined, CurrentCourseResponse.fromJson],
    [
      'current lecture',
      '/current_lecture',
      { curriculumCatalogOid: 'cat-l1-u2' },
      CurrentCourseLectureResponse.fromJson,
    ],
    ['enrolment picture', '/students/dm', undefined, StudentDm.fromJson],
    ['unit list', '/student/curriculum/list', { curriculumLineId: 101 }, CatalogCurriculumsDetail.fromJson],
    ['teacher', '/students/teklo', { clazzOid: 'clz5f1a2b3c4d5e6f7a8b9c0d01' }, ClassTeklo.fromJson],
    [
      'topic courses',
      '/student/extra_curriculums/list',
      { curriculumCategory: 'DISCRETE', businessTag: 'SCRATCH_CLIENT' },
      getSpecialCurriculumResponseList,
    ],
    ['banners', '/leaflets/item/list', { advertisementId: 2 }, getLeafletsItemList],
    ['live item', '/leaflets/item/list', { advertisementId: 25 }, getLeafletsItemList],
  ] as [string, string, unknown, (json: unknown) => unknown][])('%s', async (_name, path, body, read) => {
    // Shows first that the reader can fail. With a reader that accepts anything, the check on the
    // real data below would prove nothing.
    expect(() => read(undefined)).toThrow();
    const data = await bodyOf(path, body);
    expect(() => read(data)).not.toThrow();
  });

  it('every unit the student has reads as a unit detail', async () => {
    const { catalogCurriculums } = CatalogCurriculumsDetail.fromJson(
      await bodyOf('/student/curriculum/list', { curriculumLineId: 101 }),
    );
    // Units the student does not have are listed too, but asking for their detail is refused, so
    // they are left out.
    const enrolled = catalogCurriculums.filter((unit) => unit.studentCurriculum !== undefined);
    // Keeps the loop from passing without having checked a unit.
    expect(enrolled.length).toBeGreaterThanOrEqual(3);
    for (const unit of enrolled) {
      const detail = CurriculumsDetail.fromJson(await bodyOf(`${DETAIL}${unit.catalogOid}`));
      expect(detail.studentCurriculum.curriculumCatalogOid).toBe(unit.catalogOid);
    }
  });
});

describe('the demo course', () => {
  it('the current unit of a line of four, its lecture and its progress', async () => {
    expect(await bodyOf(CURRENT)).toMatchObject({
      curriculumLineName: '图形化编程 L1',
      curriculumCatalogName: '海底探险',
      curriculumCatalogOid: 'cat-l1-u2',
      curriculumLineId: 101,
      coursesCount: 4,
      unlockedCoursesCount: 3,
      isDropout: false,
    });
    // Compared in full, unlike the partial match above. The lecture is number 5 by one sequence
    // and 4 by the other, so a reply that mixes up the two fails.
    expect(await bodyOf('/current_lecture', { curriculumCatalogOid: 'cat-l1-u2' })).toEqual({
      finishedLecturesCount: 4,
      hasLearned: false,
      lectureName: '小鱼吐泡泡',
      lectureOid: 'lec-l1-u2-4',
      lectureSequence: 5,
      lecturesCount: 6,
      mainLectureSequence: 4,
    });
  });

  it('has lectures in every status, locked, dropped and with homework, and tests taken and not', async () => {
    const lectures = [];
    const exams = [];
    // The lectures and exams of three units are pooled, since the variety is required of the
    // course and not of one unit.
    for (const unit of ['cat-l1-u1', 'cat-l1-u2', 'cat-l1-u3']) {
      const { studentCurriculum } = CurriculumsDetail.fromJson(await bodyOf(`${DETAIL}${unit}`));
      lectures.push(...studentCurriculum.lectures);
      exams.push(...studentCurriculum.exams);
    }
    // Comparing sets ignores order and repeats, but fails on a missing status as well as on an
    // unexpected one.
    expect(new Set(lectures.map((lecture) => lecture.learningProgress.status))).toEqual(
      new Set(['NOT_STARTED', 'STARTED', 'WATCHED', 'SUBMITTED', 'NON_SUITED', 'CHECKED']),
    );
    expect(lectures.some((lecture) => lecture.lockStatus.isLocked)).toBe(true);
    expect(lectures.some((lecture) => lecture.dependType === 'DROPPED')).toBe(true);
    expect(lectures.some((lecture) => lecture.curriculumResource.isPre)).toBe(true);
    expect(lectures.some((lecture) => lecture.homework === undefined)).toBe(true);
    expect(exams.some((exam) => exam.bestResult !== undefined)).toBe(true);
    // Both conditions must hold for the same exam: no result yet and still locked.
    expect(exams.some((exam) => exam.bestResult === undefined && exam.lockStatus.isLocked)).toBe(true);
  });

  it('a unit the student does not have is listed without enrolment and has no detail', async () => {
    const { catalogCurriculums } = await bodyOf('/student/curriculum/list', { curriculumLineId: 101 });
    // Looks at the raw reply, not a model: the key itself must be absent, and a null value would
    // fail.
    expect(catalogCurriculums.at(-1)).not.toHaveProperty('studentCurriculum');
    expect((await api(`${DETAIL}cat-l1-u4`)).json).toMatchObject({
      code: '0040404',
      msg: '你还没有这个单元',
    });
  });

  it('a student without a course gets a current course without unit or count', async () => {
    // Having no course is still a successful reply, as bodyOf checks; the model then reads the
    // unit and the count as undefined.
    const current = CurrentCourseResponse.fromJson(await bodyOf(CURRENT, undefined, NO_COURSE));
    expect([current.curriculumCatalogOid, current.coursesCount]).toEqual([undefined, undefined]);
  });
});

describe('the switches', () => {
  // The expected values are the unit's id, the course count and the dropout flag. A dropout keeps
  // the unit and the count of 4 and differs by the flag; without a course both are gone and the
  // flag stays false.
  it.each([
    [{ currentCourse: 'none' }, [undefined, undefined, false]],
    [{ currentCourse: 'dropout' }, ['cat-l1-u2', 4, true]],
  ])('%j', async (change, expected) => {
    expect((await switches(change)).json.code).toBe('200');
    const current = CurrentCourseResponse.fromJson(await bodyOf(CURRENT));
    expect([current.curriculumCatalogOid, current.coursesCount, current.isDropout]).toEqual(expected);
  });

  it.each([
    [{ live: 'other' }, 25, ['http://127.0.0.1']],
    [{ live: 'none' }, 25, []],
    [{ banners: 'empty' }, 2, []],
  ])('%j: slot %s', async (change, slot, hosts) => {
    await switches(change);
    const items = getLeafletsItemList(await bodyOf('/leaflets/item/list', { advertisementId: slot }));
    expect(items.map((item) => new URL(item.advertisementUrl ?? '').origin.replace(/:\d+$/, ''))).toEqual(
      hosts,
    );
  });

  // Goes through three states in order: the count of 2 after a reset, a count set by switch, and
  // chat off, which is a refusal with a null body instead of a count of zero.
  it('the chat count, and chat off', async () => {
    const check = '/teaching-dialogue/student/message/check';
    expect(await bodyOf(check, {})).toEqual({ newMessageCount: 2 });
    await switches({ chatUnread: 12 });
    expect(await bodyOf(check, {})).toEqual({ newMessageCount: 12 });
    await switches({ chat: 'off' });
    expect((await api(check, {})).json).toMatchObject({ code: '0040300', body: null });
  });

  // The last two cases are the subtle ones. Every plain object inherits toString, so a careless
  // lookup would take it for a known switch, and an array also has typeof "object".
  it.each([
    [{ live: 'sometimes' }, 'live must be one of provider, other, none'],
    [{ chatUnread: -1 }, 'chatUnread must be an integer from 0 to 999'],
    [{ toString: 'x' }, 'toString is not a course switch'],
    [[], 'switches must be an object'],
  ])('refuses %j', async (change, message) => {
    const reply = await switches(change as Record<string, unknown>);
    expect(reply.status).toBe(400);
    expect(reply.json.msg).toBe(message);
  });

  // Resets through the HTTP endpoint, not through the state object as beforeEach does, then reads
  // the switches back.
  it('a reset puts them back', async () => {
    await switches({ currentCourse: 'none', chat: 'off' });
    await call(`${server.urls.api}/__demo/reset`, { method: 'POST' });
    expect((await call(`${server.urls.api}/__demo/course`)).json.body).toMatchObject({
      currentCourse: 'normal',
      chat: 'on',
    });
  });
});

describe('the banner slot', () => {
  it('holds one item on the study site, which the app must not show', async () => {
    const items = getLeafletsItemList(await bodyOf('/leaflets/item/list', { advertisementId: 2 }));
    // With one item on the study site, at least two others remain for the app to show.
    expect(items.length).toBeGreaterThanOrEqual(3);
    expect(items.filter((item) => item.advertisementUrl?.includes('/fe-study'))).toHaveLength(1);
    for (const item of items)
      expect(item).toMatchObject({ advertisementId: 2, itemUrl: expect.stringMatching(/\.svg$/) });
  });

  it('their pictures and pages are served', async () => {
    const items = getLeafletsItemList(await bodyOf('/leaflets/item/list', { advertisementId: 2 }));
    for (const item of items) {
      const picture = await call(item.itemUrl ?? '');
      expect(picture.headers.get('content-type')).toContain('image/svg+xml');
      expect(picture.text).toContain('<svg');
    }
    const page = await call(items[0].advertisementUrl ?? '');
    expect(page.status).toBe(200);
    expect(page.text).toContain('暑期编程挑战营');
  });
});

describe('the live class', () => {
  // Takes the first item of slot 25. With live set to none the slot is empty and this gives
  // undefined, so callers need a state that has a live item.
  const liveItem = async () =>
    getLeafletsItemList(await bodyOf('/leaflets/item/list', { advertisementId: 25 }))[0];

  it('a provider address is signed, and only the signed one opens the room', async () => {
    const item = await liveItem();
    expect(new URL(item.advertisementUrl ?? '').hostname).toBe('localhost');
    const { url } = PolyvSignResponse.fromJson(
      await bodyOf('/leaflets/polyv/sign', {
        advertisementId: 25,
        url: item.advertisementUrl,
        itemId: item.id,
      }),
    );
    // The signature is 64 lowercase hex digits, and it must be a query parameter of its own, not
    // the tail of another name.
    expect(url).toMatch(/[?&]sign=[0-9a-f]{64}/);
    const room = await call(url);
    expect(room.status).toBe(200);
    expect(room.text).toContain('直播课进行中');
    // Three ways to miss: no signature, an altered signature, and an altered address that keeps
    // the old signature. The last shows that the signature covers the address's contents and is
    // not just checked for presence.
    for (const bad of [
      item.advertisementUrl ?? '',
      // One character of the signature changed (never to itself).
      url.replace(/sign=(.)/, (_, first: string) => `sign=${first === '0' ? '1' : '0'}`),
      url.replace('2024001', '2024002'),
    ]) {
      expect((await call(bad)).status).toBe(403);
    }
  });

  it('any other address is declined with ""', async () => {
    await switches({ live: 'other' });
    const item = await liveItem();
    const signed = await bodyOf('/leaflets/polyv/sign', {
      advertisementId: 25,
      url: item.advertisementUrl,
      itemId: 1,
    });
    // Declining is not an error: the envelope still reports success, and only the empty address
    // tells the caller. The page itself opens unsigned, as the next check shows.
    expect(signed).toEqual({ url: '' });
    expect((await call(item.advertisementUrl ?? '')).status).toBe(200);
  });

  // Each request has a single fault: a slot other than the live one, an address that does not
  // parse, and a missing item id.
  it.each([
    [{ advertisementId: 2, url: 'http://localhost/live/room.html?channelId=1', itemId: 1 }],
    [{ advertisementId: 25, url: 'not an address', itemId: 1 }],
    [{ advertisementId: 25, url: 'http://localhost/x' }],
  ])('refuses the signing request %j', async (body) => {
    expect((await api('/leaflets/polyv/sign', body)).json.code).toBe('0000400');
  });
});

describe('special courses', () => {
  const list = async (curriculumCategory: string, needUnRegistered?: boolean) =>
    getSpecialCurriculumResponseList(
      await bodyOf('/student/extra_curriculums/list', {
        curriculumCategory,
        needUnRegistered,
        businessTag: 'SCRATCH_CLIENT',
      }),
    );

  it('list topic courses in every state, and claiming a free one opens it as a unit', async () => {
    const topics = await list('DISCRETE');
    // The order counts, because the steps below take the first course as the one to claim. Leaving
    // out needUnRegistered still lists the unclaimed course, so only an explicit false hides it.
    expect(topics.map((course) => course.status)).toEqual([
      'UNREGISTERED',
      'LOCKED',
      'UNLOCKED',
      'FINISHED',
      'LEARNING',
    ]);
    const free = topics[0];
    // The detail is refused before the claim and readable after it, so it is the claim that opens
    // the unit.
    expect((await api(`${DETAIL}${free.curriculumCatalogOid}`)).json.code).toBe('0040404');
    expect(
      await bodyOf('/student/curriculum/catalog/free/register', { catalogOid: free.curriculumCatalogOid }),
    ).toBe(true);
    expect((await list('DISCRETE'))[0].status).toBe('UNLOCKED');
    expect(() => CurriculumsDetail.fromJson(undefined)).toThrow();
    CurriculumsDetail.fromJson(await bodyOf(`${DETAIL}${free.curriculumCatalogOid}`));
  });

  it('needUnRegistered false leaves out the courses to claim', async () => {
    expect((await list('ACTIVITY', true)).map((course) => course.status)).toEqual([
      'UNREGISTERED',
      'UNLOCKED',
      'FINISHED',
    ]);
    expect((await list('ACTIVITY', false)).map((course) => course.status)).toEqual(['UNLOCKED', 'FINISHED']);
  });

  it('every course of the lists opens as a unit once the student has it', async () => {
    for (const category of ['DISCRETE', 'ACTIVITY']) {
      for (const course of await list(category, true)) {
        // Unclaimed and locked courses are skipped because the student does not have them as units
        // yet. Of the activity list that leaves the unlocked and the finished course.
        if (course.status === 'UNREGISTERED' || course.status === 'LOCKED') continue;
        const lecture = await bodyOf('/current_lecture', {
          curriculumCatalogOid: course.curriculumCatalogOid,
        });
        expect(lecture).toHaveProperty('lecturesCount');
        CurriculumsDetail.fromJson(await bodyOf(`${DETAIL}${course.curriculumCatalogOid}`));
      }
    }
  });

  // The counts are topic courses first, then activities. Activities are asked for with the
  // unclaimed ones included, so 3 is the full list.
  it.each([
    ['activityOnly', [0, 3]],
    ['none', [0, 0]],
  ])('the switch specialCourses %s empties the lists', async (specialCourses, counts) => {
    await switches({ specialCourses });
    expect([(await list('DISCRETE')).length, (await list('ACTIVITY', true)).length]).toEqual(counts);
  });

  it('a refused claim answers false and leaves the course to claim', async () => {
    await switches({ freeRegist: 'refuse' });
    // A refused claim is a successful reply whose body is false, whereas claiming a course that is
    // not free gets an error code.
    expect(await bodyOf('/student/curriculum/catalog/free/register', { catalogOid: 'cat-sp-python' })).toBe(
      false,
    );
    expect((await list('DISCRETE'))[0].status).toBe('UNREGISTERED');
  });

  it('a course that is not free cannot be claimed', async () => {
    expect(
      (await api('/student/curriculum/catalog/free/register', { catalogOid: 'cat-sp-microbit' })).json.code,
    ).toBe('0000400');
  });
});

describe('requests the service refuses', () => {
  it.each([
    '/current_course?businessTag=SCRATCH_CLIENT',
    '/current_lecture',
    '/students/dm',
    '/student/curriculum/list',
    `${DETAIL}cat-l1-u2`,
    '/students/teklo',
    '/student/extra_curriculums/list',
    '/student/curriculum/catalog/free/register',
    '/teaching-dialogue/student/message/check',
  ])('%s without a login answers the ended-login envelope', async (path) => {
    // The empty string sends no token. The empty body would be a bad request for several of these
    // paths, so this code also shows that the login is checked before the parameters.
    expect((await api(path, {}, '')).json.code).toBe('0020401');
  });

  // Sent with a valid login, so only the parameters are at fault: a required value is missing, a
  // number comes as a string, or the category is unknown.
  it.each([
    ['/current_course', undefined],
    ['/current_lecture', {}],
    ['/student/curriculum/list', { curriculumLineId: '101' }],
    ['/student/curriculum/detail?catalogOid=cat-l1-u2', undefined],
    ['/students/teklo', {}],
    ['/student/extra_curriculums/list', { curriculumCategory: 'DISCRETE' }],
    ['/student/extra_curriculums/list', { curriculumCategory: 'X', businessTag: 'SCRATCH_CLIENT' }],
    ['/student/curriculum/catalog/free/register', {}],
    ['/leaflets/item/list', { advertisementId: '2' }],
  ])('%s with %j: a bad request', async (path, body) => {
    expect((await api(path, body)).json.code).toBe('0000400');
  });
});
