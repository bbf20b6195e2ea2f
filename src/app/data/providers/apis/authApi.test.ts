/*
 * Checks AuthApi against a fake HTTP client: what each call sends, what it answers and how it
 * fails. Before each test a new fake, a fixed tablet and an in-memory store are installed, because
 * AuthApi reaches all three through shared accessors rather than parameters. One table of requests
 * drives two tests, the exact request and the passing on of a failed reply. Further tables cover
 * parsed results and successful replies whose data has the wrong shape, which must surface as a
 * TypeError and not as an HttpException.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { SharedStorage } from '@/app/core/sharedStorage';
import {
  BadRequestException,
  HttpException,
  NetworkException,
} from '@/app/data/providers/http/httpException';
import { HttpResponse } from '@/app/data/providers/http/httpResponse';
import { Platform } from '@/platform/platform';
import {
  districtItemJson,
  institutionConfigJson,
  loginResponseJson,
  notificationsStatsJson,
  qrCodeResponseJson,
  schoolItemJson,
  sessionInfoJson,
  studentDetailJson,
  studentProfileJson,
} from '@/testing/authFixtures';
import { type FakeHttpClient, installFakeHttp } from '@/testing/fakeHttpClient';
import { FixedDevice } from '@/testing/fixedDevice';
import { MemoryStore } from '@/testing/memoryStore';
import { AuthApi, clientInfo } from './authApi';

/**
 * The two base addresses the environment service has to answer under test. Cases without either of
 * them expect the bare path, just as AuthApi hands it to the HTTP client.
 */
const SSO = 'http://127.0.0.1:7102';
const API = 'http://127.0.0.1:7101';

/**
 * Shows how the raw device values are reshaped: "android" becomes "Android", and SDK level 33 with
 * release 13 becomes the osVersion "33 - 13" expected below.
 */
const tablet = new FixedDevice(
  'android',
  { sdkLevel: '33', release: '13', model: 'Pad 6', brand: 'Xiaomi' },
  { versionName: '2.3.0', buildNumber: '230' },
);
const expectedClientInfo = {
  appVersion: '2.3.0',
  appBuildNumber: '230',
  platform: 'Android',
  brand: 'Xiaomi',
  model: 'Pad 6',
  osVersion: '33 - 13',
  clientCode: 'STUDY_PAD',
};

/** Keys of every nested object in order, so a reordered body fails even when `toEqual` passes. */
function keyOrder(value: unknown): unknown {
  // Leaves and lists both become null, so key order inside list elements is not compared. For
  // example, { a: 1, b: { c: 2 } } gives [['a', null], ['b', [['c', null]]]].
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return null;
  return Object.entries(value).map(([key, child]) => [key, keyOrder(child)]);
}

let http: FakeHttpClient;

beforeEach(async () => {
  // A new fake for each test keeps its list of requests empty at the start, which the check for
  // exactly one request relies on.
  http = installFakeHttp();
  // Set again each time because one test below swaps the device for another.
  Platform.set({ device: tablet });
  // The channel must come back as sourceChannel in the QR code request. The stored token must not
  // turn up in the headers AuthApi passes: the cases without an explicit token expect none,
  // although one is stored.
  await SharedStorage.init(new MemoryStore({ channel_param: 'KORU_PAD', logined_user_token: 'stored' }));
});

/**
 * Leaving out `body` or `headers` is itself an expectation: the request must then carry no body,
 * or no headers of its own.
 */
interface RequestCase {
  name: string;
  call: () => Promise<unknown>;
  method: 'get' | 'post';
  url: string;
  reply: unknown;
  body?: unknown;
  headers?: Record<string, string>;
}

/**
 * Each entry runs twice, once with `reply` as a success and once with a failed response in its
 * place. A new AuthApi method added here gets both checks.
 */
const requests: RequestCase[] = [
  {
    name: 'getQRCode',
    call: () => AuthApi.getQRCode(),
    method: 'post',
    url: `${SSO}/web/auth/assistant/mini_program/qr_code`,
    reply: qrCodeResponseJson(),
    body: {
      wechatAccountCode: 'mini_homework',
      clientCode: 'STUDY_PAD',
      extra: { entrance: 'studyPcLogin', sourceChannel: 'KORU_PAD', clientInfo: expectedClientInfo },
    },
  },
  {
    name: 'checkSession',
    call: () => AuthApi.checkSession('t-1'),
    method: 'get',
    url: `${SSO}/web/auth/assistant/ticket/detail?ticket=t-1`,
    reply: sessionInfoJson(),
  },
  {
    name: 'orbitIdLoginWithPwdRequest',
    // The leading space, the "&" and the quotes check that the key and the password are sent as
    // given, neither trimmed nor escaped.
    call: () => AuthApi.orbitIdLoginWithPwdRequest(' 20230001', 'p&ss "x"'),
    method: 'post',
    url: `${SSO}/web/auth/login-by-password`,
    reply: loginResponseJson(),
    body: {
      loginKey: ' 20230001',
      password: 'p&ss "x"',
      clientCode: 'STUDY_PAD',
      extra: { clientInfo: expectedClientInfo },
    },
  },
  {
    name: 'getStudentInfo with a token',
    call: () => AuthApi.getStudentInfo(['gender', 'school'], 'fresh'),
    method: 'post',
    url: '/students/self/detail',
    reply: studentDetailJson(),
    body: { needArchive: true, needParents: true, needGrade: true, fields: ['gender', 'school'] },
    headers: { token: 'fresh' },
  },
  ...(
    [
      ['an empty', ''],
      ['a null', null],
      ['no', undefined],
    ] as const
  ).map(
    ([kind, token]): RequestCase => ({
      name: `getStudentInfo with ${kind} token`,
      // An empty, a null and an absent token are to behave alike. With no `headers` in the case, a
      // header such as token "" would fail it.
      call: () => AuthApi.getStudentInfo([], token),
      method: 'post',
      url: '/students/self/detail',
      reply: studentDetailJson(),
      body: { needArchive: true, needParents: true, needGrade: true, fields: [] },
    }),
  ),
  {
    name: 'getInstitutionConfig with a token',
    call: () => AuthApi.getInstitutionConfig('fresh'),
    method: 'post',
    url: '/institution_config/student/detail',
    reply: institutionConfigJson(),
    body: { client: 'SCRATCH_CLIENT' },
    headers: { token: 'fresh' },
  },
  {
    name: 'getInstitutionConfig with an empty token',
    // An empty token counts as none here too, so no token header is expected.
    call: () => AuthApi.getInstitutionConfig(''),
    method: 'post',
    url: '/institution_config/student/detail',
    reply: institutionConfigJson(),
    body: { client: 'SCRATCH_CLIENT' },
  },
  {
    name: 'getNotificationsStats',
    // The null has to be sent as a key with the value null; a body without studentOid would not
    // match.
    call: () => AuthApi.getNotificationsStats(),
    method: 'post',
    url: `${API}/study-main/notifications/stats`,
    reply: notificationsStatsJson(),
    body: { studentOid: null },
  },
  {
    name: 'getStudentProfile',
    call: () => AuthApi.getStudentProfile('s-1'),
    method: 'post',
    url: `${API}/students/profile`,
    reply: studentProfileJson(),
    body: { studentOid: 's-1' },
  },
  {
    name: 'updateStudentProfile',
    call: () => AuthApi.updateStudentProfile({ qq: '1', name: '小明' }),
    method: 'post',
    url: '/students/update',
    reply: true,
    body: { qq: '1', name: '小明' },
  },
  {
    name: 'updateStudentGrade',
    call: () => AuthApi.updateStudentGrade({ currentTitle: '小码农' }),
    method: 'post',
    url: '/study-main/grade/update',
    reply: null,
    body: { currentTitle: '小码农' },
  },
  {
    name: 'fetchDistrictList',
    // There is no `body` here because the call passes no data, so hasBody must be false; even an
    // empty object as data would fail.
    call: () => AuthApi.fetchDistrictList(),
    method: 'post',
    url: '/study-main/districts/list',
    reply: [districtItemJson()],
  },
  {
    name: 'fetchSchoolList',
    call: () => AuthApi.fetchSchoolList(110108, '实验'),
    method: 'post',
    url: '/study-main/schools/list',
    reply: [schoolItemJson()],
    body: { districtCode: 110108, name: '实验' },
  },
  {
    name: 'submitThirdUserInfo',
    // `ext` must arrive as the same JSON text, not as a parsed object.
    call: () => AuthApi.submitThirdUserInfo('{"sn":"X1"}', 42),
    method: 'post',
    url: '/third_user/save',
    reply: null,
    body: { thirdUserId: 42, channel: 3, ext: '{"sn":"X1"}' },
  },
  {
    name: 'submitThirdUserInfo with an empty ext',
    // An empty ext must drop the key. toEqual alone would accept a key `ext` holding undefined;
    // the key order check does not.
    call: () => AuthApi.submitThirdUserInfo('', 42),
    method: 'post',
    url: '/third_user/save',
    reply: null,
    body: { thirdUserId: 42, channel: 3 },
  },
];

describe('AuthApi requests', () => {
  it.each(requests)('$name', async ({ call, method, url, reply, body, headers }) => {
    http.replyData(url, reply);
    await call();
    // One call means one request, so a repeated or additional request fails here.
    expect(http.requests).toHaveLength(1);
    const [sent] = http.requests;
    expect(sent.method).toBe(method);
    expect(sent.url).toBe(url);
    // Checked apart from the content, because toEqual(undefined) on the body alone would not tell
    // a missing body from one given as undefined.
    expect(sent.hasBody).toBe(body !== undefined);
    expect(sent.body).toEqual(body);
    // toEqual ignores the order of keys and those whose value is undefined; this comparison sees
    // both.
    expect(keyOrder(sent.body)).toEqual(keyOrder(body));
    // For cases without `headers` this expects undefined, so an empty headers object fails as
    // well.
    expect(sent.headers).toEqual(headers);
  });

  it.each(requests)('$name fails with the exception of a failed reply', async ({ call, url }) => {
    const error = new NetworkException('timeout');
    http.reply(url, HttpResponse.failureFromError(error));
    // toBe asks for the very same exception object, so wrapping or copying it on the way out would
    // break this.
    await expect(call()).rejects.toBe(error);
  });

  it('reads the client information anew for each request', async () => {
    expect(await clientInfo()).toEqual(expectedClientInfo);
    // The second device has another version and no details at all. Getting 2.4.0 proves that
    // nothing was kept from the first read, and the missing values must come out as '' rather than
    // undefined.
    Platform.set({ device: new FixedDevice('other', {}, { versionName: '2.4.0', buildNumber: '240' }) });
    expect(await clientInfo()).toEqual({
      appVersion: '2.4.0',
      appBuildNumber: '240',
      platform: '',
      brand: '',
      model: '',
      osVersion: '',
      clientCode: 'STUDY_PAD',
    });
  });
});

describe('AuthApi results', () => {
  // The columns are the name, the address, the reply's data, the call and the expected result.
  // toEqual does not compare classes, so a parsed model matches the plain fixture as long as the
  // fields agree. The two grade updates show that the data is ignored, while the profile update
  // passes its true or false through.
  it.each<[string, string, unknown, () => Promise<unknown>, unknown]>([
    [
      'getQRCode',
      `${SSO}/web/auth/assistant/mini_program/qr_code`,
      qrCodeResponseJson(),
      () => AuthApi.getQRCode(),
      qrCodeResponseJson(),
    ],
    [
      'orbitIdLoginWithPwdRequest',
      `${SSO}/web/auth/login-by-password`,
      loginResponseJson(),
      () => AuthApi.orbitIdLoginWithPwdRequest('a', 'b'),
      loginResponseJson(),
    ],
    ['updateStudentProfile true', '/students/update', true, () => AuthApi.updateStudentProfile({}), true],
    ['updateStudentProfile false', '/students/update', false, () => AuthApi.updateStudentProfile({}), false],
    [
      'updateStudentGrade with a body',
      '/study-main/grade/update',
      { whatever: 1 },
      () => AuthApi.updateStudentGrade({}),
      true,
    ],
    [
      'updateStudentGrade without a body',
      '/study-main/grade/update',
      undefined,
      () => AuthApi.updateStudentGrade({}),
      true,
    ],
    ['an empty district list', '/study-main/districts/list', [], () => AuthApi.fetchDistrictList(), []],
    ['an empty school list', '/study-main/schools/list', [], () => AuthApi.fetchSchoolList(1, ''), []],
    [
      'submitThirdUserInfo with any body',
      '/third_user/save',
      'ok',
      () => AuthApi.submitThirdUserInfo('', 1),
      undefined,
    ],
  ])('%s', async (_name, url, data, call, expected) => {
    http.replyData(url, data);
    expect(await call()).toEqual(expected);
  });

  // The token sits in a nested session object, read here with "?." because a session may be
  // absent.
  it('reads the ticket state with the session token', async () => {
    http.replyData(`${SSO}/web/auth/assistant/ticket/detail?ticket=t-1`, sessionInfoJson());
    const info = await AuthApi.checkSession('t-1');
    expect(info.status).toBe('SUCCEED');
    expect(info.session?.token).toBe('tok-abc');
  });

  // The columns are the name, the address, the ill-shaped data, the call and a piece of the
  // message. All of these replies are successes at the HTTP level, so the error has to come from
  // reading the data. The message names the model and the key or list index, such as "SchoolItem
  // list[1]" for the 3 that follows a valid school.
  it.each<[string, string, unknown, () => Promise<unknown>, string]>([
    [
      'a SessionInfo without extra',
      `${SSO}/web/auth/assistant/ticket/detail?ticket=t`,
      { status: 'PENDING', ticket: 't' },
      () => AuthApi.checkSession('t'),
      'SessionInfo.extra: required key is missing',
    ],
    [
      'a detail that is a list',
      '/students/self/detail',
      [],
      () => AuthApi.getStudentInfo([]),
      'StudentDetail: expected object, got list',
    ],
    [
      'a config without featureConfig',
      '/institution_config/student/detail',
      { ...institutionConfigJson(), featureConfig: undefined },
      () => AuthApi.getInstitutionConfig(),
      'StudentInstitutionConfig.featureConfig: required key is missing',
    ],
    [
      'counts with a fraction',
      `${API}/study-main/notifications/stats`,
      { ...notificationsStatsJson(), unreadLikeCount: 1.5 },
      () => AuthApi.getNotificationsStats(),
      'NotificationsStats.unreadLikeCount: expected an integer',
    ],
    [
      'a profile with bio null',
      `${API}/students/profile`,
      { ...studentProfileJson(), bio: null },
      () => AuthApi.getStudentProfile('s'),
      'StudentProfile.bio: must not be null',
    ],
    [
      'a profile update answered "true"',
      '/students/update',
      'true',
      () => AuthApi.updateStudentProfile({}),
      'updateStudentProfile: expected boolean, got string',
    ],
    [
      'a profile update answered null',
      '/students/update',
      null,
      () => AuthApi.updateStudentProfile({}),
      'updateStudentProfile: expected boolean, got null',
    ],
    [
      'a district reply that is an object',
      '/study-main/districts/list',
      {},
      () => AuthApi.fetchDistrictList(),
      'DistrictItem list: expected list, got object',
    ],
    [
      'a school reply with a bad element',
      '/study-main/schools/list',
      [schoolItemJson(), 3],
      () => AuthApi.fetchSchoolList(1, ''),
      'SchoolItem list[1]: expected object, got integer',
    ],
  ])('%s fails with a TypeError, not an HttpException', async (_name, url, data, call, message) => {
    http.replyData(url, data);
    // A call that succeeds gives undefined, so the instance check below fails instead of the test
    // passing unnoticed.
    const error = await call().then(
      () => undefined,
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(TypeError);
    // Callers can tell the two kinds apart: an HttpException comes from a failed reply, a
    // TypeError from a successful one with unexpected data.
    expect(error).not.toBeInstanceOf(HttpException);
    // Only a part is compared, so the message may hold more text around it.
    expect((error as TypeError).message).toContain(message);
  });

  it('passes on an envelope failure unchanged', async () => {
    http.reply('/students/update', HttpResponse.failure('昵称不合法', -1));
    // The catch turns the rejection into a value. Had the update succeeded, this would be a
    // boolean and the next check would fail.
    const error = await AuthApi.updateStudentProfile({ name: 'x' }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(BadRequestException);
    // The server's own text has to survive word for word as the message.
    expect((error as BadRequestException).message).toBe('昵称不合法');
  });
});
