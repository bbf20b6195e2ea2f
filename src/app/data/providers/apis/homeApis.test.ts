/*
 * Drives the CourseMap, Leaflet and IMApi calls through a fake HTTP client. One table of requests
 * feeds two tests: the first checks the address, body and result of a successful call, the second
 * that a failed reply's exception comes out. A separate table feeds replies of the wrong shape and
 * expects a TypeError whose message names the model or key at fault. In each case the reply is
 * registered for an address before the call is made.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { BadRequestException, NetworkException } from '@/app/data/providers/http/httpException';
import { HttpResponse } from '@/app/data/providers/http/httpResponse';
import {
  catalogCurriculumsDetailJson,
  classTekloJson,
  currentCourseJson,
  currentLectureJson,
  curriculumsDetailJson,
  leafletItemJson,
  specialCurriculumJson,
} from '@/testing/courseFixtures';
import { type FakeHttpClient, installFakeHttp } from '@/testing/fakeHttpClient';
import { CourseMap } from './courseMap';
import { IMApi } from './imApi';
import { Leaflet } from './leaflet';

let http: FakeHttpClient;

beforeEach(() => {
  // A fresh fake for each test, so `http.requests` holds only that test's calls.
  http = installFakeHttp();
});

/**
 * One row of the request table: the call, the address it must post to and the reply it is given.
 * The optional fields switch on further checks in the test.
 */
interface RequestCase {
  name: string;
  call: () => Promise<unknown>;
  url: string;
  reply: unknown;
  /** The body as it must go out, key order included; absent when none is sent. */
  body?: unknown;
  /**
   * Compared only when given. Rows without it still prove that the reply can be read, but not what
   * the model contains.
   */
  result?: unknown;
}

/**
 * Ends right before the unit id, so a row can append the id exactly as it should appear.
 */
const DETAIL = '/student/curriculum/detail?businessTag=SCRATCH_CLIENT&catalogOid=';

/**
 * A row added here is covered by both the success test and the failure test.
 */
const requests: RequestCase[] = [
  {
    name: 'getCurrentCourse',
    call: () => CourseMap.getCurrentCourse(),
    url: '/current_course?businessTag=SCRATCH_CLIENT',
    reply: currentCourseJson(),
  },
  {
    name: 'getCurrentLecture',
    call: () => CourseMap.getCurrentLecture('cat-2'),
    url: '/current_lecture',
    reply: currentLectureJson(),
    body: { curriculumCatalogOid: 'cat-2' },
  },
  {
    name: 'getStudentDm',
    // The extra key must not disturb reading, and the bare address comes back instead of the
    // object.
    call: () => CourseMap.getStudentDm(),
    url: '/students/dm',
    reply: { url: 'https://pic.example/dm.png', extra: 1 },
    result: 'https://pic.example/dm.png',
  },
  {
    name: 'getCurriculumList',
    call: () => CourseMap.getCurriculumList(101),
    url: '/student/curriculum/list',
    reply: catalogCurriculumsDetailJson(),
    body: { curriculumLineId: 101 },
  },
  {
    name: 'getStudentCurriculumDetail, the unit id unencoded',
    // These characters would change under URL encoding, the space to %20 for instance, and the
    // address comparison would then fail.
    call: () => CourseMap.getStudentCurriculumDetail('cat 2&x=1/é%'),
    url: `${DETAIL}cat 2&x=1/é%`,
    reply: curriculumsDetailJson(),
  },
  {
    name: 'getTekloByClassOid',
    call: () => CourseMap.getTekloByClassOid('clz-1'),
    url: '/students/teklo',
    reply: classTekloJson(),
    body: { clazzOid: 'clz-1' },
  },
  {
    name: 'getCurriculumListV2 without needUnRegistered: two keys',
    call: () => CourseMap.getCurriculumListV2('DISCRETE'),
    url: '/student/extra_curriculums/list',
    reply: [specialCurriculumJson()],
    body: { curriculumCategory: 'DISCRETE', businessTag: 'SCRATCH_CLIENT' },
  },
  {
    name: 'getCurriculumListV2 with needUnRegistered: three keys, it in the middle',
    call: () => CourseMap.getCurriculumListV2('ACTIVITY', true),
    url: '/student/extra_curriculums/list',
    reply: [],
    body: { curriculumCategory: 'ACTIVITY', needUnRegistered: true, businessTag: 'SCRATCH_CLIENT' },
    result: [],
  },
  {
    name: 'freeRegist',
    call: () => CourseMap.freeRegist('cat-sp-1'),
    url: '/student/curriculum/catalog/free/register',
    reply: true,
    body: { catalogOid: 'cat-sp-1' },
    result: true,
  },
  {
    name: 'getLeaflet',
    // The second item is empty and must still be read, so an item has no required key.
    call: () => Leaflet.getLeaflet(25),
    url: '/leaflets/item/list',
    reply: [leafletItemJson(), {}],
    body: { advertisementId: 25 },
  },
  {
    name: 'polyvSign',
    // The caller gives only the address and the item id; polyvSign itself adds advertisementId
    // from LIVE_SLOT.
    call: () => Leaflet.polyvSign('https://live.example/room?c=1', 7),
    url: '/leaflets/polyv/sign',
    reply: { url: 'https://live.example/room?c=1&sign=abc' },
    body: { advertisementId: 25, url: 'https://live.example/room?c=1', itemId: 7 },
    result: 'https://live.example/room?c=1&sign=abc',
  },
  {
    name: 'fetchUreadCount',
    // An empty object still counts as a body, so `hasBody` must be true here, unlike in rows that
    // leave `body` out.
    call: () => IMApi.fetchUreadCount(),
    url: '/teaching-dialogue/student/message/check',
    reply: { newMessageCount: 3 },
    body: {},
    result: 3,
  },
];

describe('requests', () => {
  it.each(requests)('$name', async ({ call, url, reply, body, result }) => {
    http.replyData(url, reply);
    const answer = await call();
    expect(http.requests).toHaveLength(1);
    const [request] = http.requests;
    expect(request.method).toBe('post');
    expect(request.url).toBe(url);
    // Sending a body where none is expected fails as well, not just leaving one out.
    expect(request.hasBody).toBe(body !== undefined);
    // Compared as text because toEqual ignores key order. With the flag given, the text must run
    // curriculumCategory, needUnRegistered, businessTag.
    if (body !== undefined) expect(JSON.stringify(request.body)).toBe(JSON.stringify(body));
    if (result !== undefined) expect(answer).toEqual(result);
  });

  it.each(requests)('$name throws the failed reply’s exception without reading it', async ({ call, url }) => {
    // Kept in a variable so that toBe can demand this same object; a wrapped or copied exception
    // would fail.
    const failure = new NetworkException('offline');
    // Both replies wait for the same address and are used in order: the first call gets the
    // offline error, the second the failure with code -1. Parsing either one as data would give a
    // TypeError instead.
    http
      .reply(url, HttpResponse.failureFromError(failure))
      .reply(url, HttpResponse.failure('课程不存在', -1));
    await expect(call()).rejects.toBe(failure);
    await expect(call()).rejects.toBeInstanceOf(BadRequestException);
  });
});

describe('replies of the wrong shape are type errors naming what is wrong', () => {
  // Each row holds a name, address, reply, call and message pattern. The cast at the end gives the
  // rows a tuple type, so the callback's parameters are typed by position. Among the cases, the
  // text 'true' must not pass for a boolean, nor 1.5 for a count, and list errors must give the
  // index, such as [0].
  it.each([
    [
      'freeRegist with data that is no boolean',
      '/student/curriculum/catalog/free/register',
      'true',
      () => CourseMap.freeRegist('x'),
      /freeRegist/,
    ],
    [
      'getStudentDm without url',
      '/students/dm',
      {},
      () => CourseMap.getStudentDm(),
      /StudentDm\.url: required key/,
    ],
    [
      'getStudentDm with a number for url',
      '/students/dm',
      { url: 1 },
      () => CourseMap.getStudentDm(),
      /StudentDm\.url: expected string/,
    ],
    [
      'getCurrentCourse with a list',
      '/current_course?businessTag=SCRATCH_CLIENT',
      [],
      () => CourseMap.getCurrentCourse(),
      /CurrentCourseResponse/,
    ],
    [
      'getLeaflet with an object',
      '/leaflets/item/list',
      { items: [] },
      () => Leaflet.getLeaflet(2),
      /LeafletsItemListResponse list/,
    ],
    [
      'getLeaflet with an item that is no object',
      '/leaflets/item/list',
      ['x'],
      () => Leaflet.getLeaflet(2),
      /LeafletsItemListResponse list\[0\]/,
    ],
    [
      'getLeaflet with a text id',
      '/leaflets/item/list',
      [{ id: '11' }],
      () => Leaflet.getLeaflet(2),
      /\[0\]\.id: expected number/,
    ],
    [
      'getCurriculumListV2 with an object',
      '/student/extra_curriculums/list',
      {},
      () => CourseMap.getCurriculumListV2('DISCRETE'),
      /SpecialCurriculumResponse list/,
    ],
    [
      'polyvSign without url',
      '/leaflets/polyv/sign',
      {},
      () => Leaflet.polyvSign('u', 1),
      /PolyvSignResponse\.url/,
    ],
    [
      'fetchUreadCount with a fraction',
      '/teaching-dialogue/student/message/check',
      { newMessageCount: 1.5 },
      () => IMApi.fetchUreadCount(),
      /newMessageCount: expected an integer/,
    ],
  ] as [string, string, unknown, () => Promise<unknown>, RegExp][])(
    '%s',
    async (_name, url, reply, call, message) => {
      http.replyData(url, reply);
      // Called once and kept, so both assertions look at the same rejection and only one request
      // uses the reply.
      const failure = call();
      await expect(failure).rejects.toBeInstanceOf(TypeError);
      await expect(failure).rejects.toThrow(message);
    },
  );
});
