/*
 * Exercises the login and profile service against a fake HTTP client, an in-memory key-value store
 * and a silenced `console.error`, which are set up anew before each test. Replies are queued by
 * url, the service is called, and the tests then compare its answer, its cached detail and
 * configuration, the requests it sent and what it logged. The store sits behind the static
 * `SharedStorage` and the client behind shared registration, so a test that needs other contents
 * must install them before calling the service. Two groups go further: one holds replies back to
 * interleave overlapping calls, the other runs the real start-up registration.
 */
import { autorun } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Pictures } from '@/app/config/buildSettings';
import { EventBusUtil, LogoutEvent } from '@/app/core/eventBusUtil';
import { SharedStorage } from '@/app/core/sharedStorage';
import type { StudentDetail } from '@/app/data/models/auth/studentDetail';
import { StudentDetail as StudentDetailModel } from '@/app/data/models/auth/studentDetail';
import { HttpClient } from '@/app/data/providers/http/httpClient';
import { BadServiceException, NetworkException } from '@/app/data/providers/http/httpException';
import { HttpResponse } from '@/app/data/providers/http/httpResponse';
import type { StoredValue } from '@/platform/keyValueStore';
import { Platform } from '@/platform/platform';
import { institutionConfigJson, notificationsStatsJson, studentDetailJson } from '@/testing/authFixtures';
import { type FakeHttpClient, installFakeHttp } from '@/testing/fakeHttpClient';
import { FixedDevice } from '@/testing/fixedDevice';
import { MemoryStore } from '@/testing/memoryStore';
import { Registry } from '@/toolkit/registry';
import { AuthService } from './authService';
import { Gender } from './gender';

// A zone east of UTC, so a date read as UTC midnight would land on the wrong day.
process.env.TZ = 'Asia/Shanghai';

/**
 * Urls as the requests must carry them: `urls()` compares them exactly. STATS is absolute, while
 * the others are paths.
 */
const DETAIL = '/students/self/detail';
const CONFIG = '/institution_config/student/detail';
const STATS = 'http://127.0.0.1:7101/study-main/notifications/stats';
const UPDATE = '/students/update';
const GRADE = '/study-main/grade/update';

/**
 * Reassigned before each test, and once more in the middle of the `checkEnrolment` test, so
 * helpers must read it at call time.
 */
let http: FakeHttpClient;
let errors: ReturnType<typeof vi.spyOn>;

/**
 * Swaps the whole store instead of merging into it: `storeWith({})` also drops the token that
 * `beforeEach` put there.
 */
async function storeWith(values: Record<string, StoredValue>): Promise<void> {
  await SharedStorage.init(new MemoryStore(values));
}

/**
 * Changes are laid over the raw JSON before parsing, so a null or an empty string passes through
 * `fromJson` as it would in a server reply.
 */
function detailWith(changes: Record<string, unknown>): StudentDetail {
  return StudentDetailModel.fromJson({ ...studentDetailJson(), ...changes });
}

/**
 * Keeps the order of sending, so an equality check also proves that nothing further was requested.
 */
const urls = () => http.requests.map((r) => r.url);

// The starting point is a logged-in student who has accepted the agreement; tests of the
// logged-out state replace the store themselves.
beforeEach(async () => {
  http = installFakeHttp();
  Platform.set({ device: new FixedDevice('android') });
  await storeWith({ logined_user_token: 'stored', agree_policy: true });
  errors = vi.spyOn(console, 'error').mockImplementation(() => {});
});

// Puts the real `console.error` back, so the next test's spy starts from an empty call list.
afterEach(() => {
  errors.mockRestore();
});

describe('needToLogin', () => {
  // A stored empty string counts as no login, the same as a missing key.
  it.each<[string, Record<string, StoredValue>, boolean]>([
    ['no token', {}, true],
    ['an empty token', { logined_user_token: '' }, true],
    ['a token', { logined_user_token: 'abc' }, false],
  ])('with %s is %s', async (_name, values, expected) => {
    await storeWith(values);
    expect(new AuthService().needToLogin).toBe(expected);
  });
});

describe('fetchStudentInfo', () => {
  // Deletes the key instead of setting it to null, which makes `archive?.existTags` take its
  // missing branch. Each call changes its own fixture object.
  const withoutArchive = () => {
    const json: Record<string, unknown> = studentDetailJson();
    delete json.archive;
    return json;
  };
  // With the card required, the answer is whether the tags include `XJK_ENROLLED`; without it, the
  // answer is true whatever the archive holds. The lower-case `xjk_enrolled` row gives false
  // because the match is exact and case-sensitive.
  it.each<[string, unknown, boolean | undefined, boolean]>([
    ['card required, tag present', studentDetailJson(), true, true],
    ['card required, no archive', withoutArchive(), true, false],
    ['card required, archive without tags', { ...studentDetailJson(), archive: { oid: 'a' } }, true, false],
    [
      'card required, other tags only',
      { ...studentDetailJson(), archive: { existTags: ['xjk_enrolled', 'X'] } },
      true,
      false,
    ],
    ['card not required, tag present', studentDetailJson(), false, true],
    ['card not required, no archive', withoutArchive(), false, true],
  ])('%s answers %s', async (_name, detail, cardRequired, expected) => {
    http.replyData(DETAIL, detail);
    http.replyData(CONFIG, institutionConfigJson({ enableEnrollmentCard: cardRequired as boolean }));
    const service = new AuthService();
    expect(await service.fetchStudentInfo()).toBe(expected);
    // Both replies are cached even where the answer is false: being refused entry does not discard
    // what was fetched.
    expect(service.studentDetail?.oid).toBe('s-1');
    expect(service.institutionConfig?.featureConfig.enableEnrollmentCard).toBe(cardRequired);
  });

  it('asks for the extra detail fields in order', async () => {
    http.replyData(DETAIL, studentDetailJson()).replyData(CONFIG, institutionConfigJson());
    await new AuthService().fetchStudentInfo();
    // Index 0 is the detail request, because `checkEnrolment` awaits it before it asks for the
    // configuration.
    expect((http.requests[0].body as { fields: string[] }).fields).toEqual([
      'gender',
      'school',
      'qq',
      'host',
      'bio',
      'province',
      'city',
      'addressCode',
    ]);
  });

  // The detail is stored before the configuration is requested, so a timeout on the second request
  // cannot undo it. False here means "could not tell", not "not enrolled".
  it('keeps the new detail when the configuration fails, and answers false', async () => {
    const service = new AuthService();
    http.replyData(DETAIL, { ...studentDetailJson(), name: '新名字' });
    http.reply(CONFIG, HttpResponse.failureFromError(new NetworkException('timeout')));
    expect(await service.fetchStudentInfo()).toBe(false);
    expect(service.studentDetail?.name).toBe('新名字');
    expect(service.institutionConfig).toBeNull();
    // The prefix is added by the catch in `fetchStudentInfo`; the exception itself prints as its
    // bare message.
    expect(errors).toHaveBeenCalledWith('Error: timeout');
  });

  // Both rows throw inside the detail step, before the cache is written, so the detail stays null
  // and the url list ends at DETAIL.
  it.each<[string, HttpResponse]>([
    ['a failed detail request', HttpResponse.failure('未登录', -1)],
    ['a detail that does not read', HttpResponse.success({ name: 'x' })],
  ])('answers false and logs after %s, without asking for the configuration', async (_name, reply) => {
    const service = new AuthService();
    http.reply(DETAIL, reply);
    expect(await service.fetchStudentInfo()).toBe(false);
    expect(service.studentDetail).toBeNull();
    expect(urls()).toEqual([DETAIL]);
    expect(errors).toHaveBeenCalledOnce();
    expect(String(errors.mock.calls[0][0])).toMatch(/^Error: /);
  });

  // The rows fail at different steps: the first and third on the detail, the second on the
  // configuration after a good detail. The constructor type takes `never[]` so that exception
  // classes with differing parameters fit one column.
  it.each<[string, HttpResponse, HttpResponse, new (...args: never[]) => Error]>([
    [
      'a network failure',
      HttpResponse.failureFromError(new NetworkException('offline')),
      HttpResponse.success(institutionConfigJson()),
      NetworkException,
    ],
    [
      'a server error',
      HttpResponse.success(studentDetailJson()),
      HttpResponse.failureFromError(new BadServiceException('服务器内部错误', 500)),
      BadServiceException,
    ],
    [
      'a reply that does not read',
      HttpResponse.success({ name: 'x' }),
      HttpResponse.success(institutionConfigJson()),
      TypeError,
    ],
  ])('checkEnrolment fails on %s, where a refusal answers false', async (_, detail, config, kind) => {
    http.reply(DETAIL, detail).reply(CONFIG, config);
    await expect(new AuthService().checkEnrolment({ token: 't' })).rejects.toBeInstanceOf(kind);
    // `checkEnrolment` throws without logging; the log line belongs to `fetchStudentInfo`, which
    // turns the error into false.
    expect(errors).not.toHaveBeenCalled();

    // A new client for the second half, so the failing replies queued above play no part. A
    // missing archive with the card required is a real refusal and resolves to false instead of
    // rejecting.
    http = installFakeHttp();
    http.replyData(DETAIL, withoutArchive());
    http.replyData(CONFIG, institutionConfigJson({ enableEnrollmentCard: true }));
    await expect(new AuthService().checkEnrolment({ token: 't' })).resolves.toBe(false);
  });

  // An empty token behaves like none: no header is passed. Comparing a list of two also proves
  // that the configuration request gets the same token as the detail request.
  it.each<[string, string | undefined, Record<string, string> | undefined]>([
    ['a given token', 'fresh', { token: 'fresh' }],
    ['an empty token', '', undefined],
    ['no token', undefined, undefined],
  ])('sends %s as the header of both requests', async (_name, token, headers) => {
    http.replyData(DETAIL, studentDetailJson()).replyData(CONFIG, institutionConfigJson());
    await new AuthService().fetchStudentInfo({ token });
    expect(http.requests.map((r) => r.headers)).toEqual([headers, headers]);
  });

  describe('two overlapping calls', () => {
    /** An HTTP client whose replies the test hands out one by one, in any order. */
    function heldHttp() {
      // Waiting requests are keyed by url and token, which keeps calls `a` and `b` apart on the
      // same url. Two pending requests with the same pair would overwrite each other, so each call
      // needs its own token.
      const held = new Map<string, (response: HttpResponse) => void>();
      const post = (url: string, request: { options?: { headers?: Record<string, string> } } = {}) =>
        new Promise<HttpResponse>((resolve) => {
          held.set(`${url} ${request.options?.headers?.token}`, resolve);
        });
      // Takes the place of the client from `beforeEach` for this test, so `http.requests` records
      // nothing here. The cast hides that `post` is the sole method present.
      Registry.put(HttpClient, { post } as unknown as HttpClient);
      const settle = async () => {
        // Ten microtask turns let the chain of awaits in the service and the API layer run on. If
        // that chain grew longer than this, `answer` would find no request waiting.
        for (let i = 0; i < 10; i++) await Promise.resolve();
      };
      // Settles before the lookup so that the request has been sent, and again after resolving so
      // that the reply is cached before the test hands out the next one.
      return async (url: string, token: string, data: unknown) => {
        await settle();
        const resolve = held.get(`${url} ${token}`);
        // Fails with the missing url and token; without this the test would stop on calling
        // undefined.
        if (!resolve) throw new Error(`no request to ${url} with ${token}`);
        held.delete(`${url} ${token}`);
        resolve(HttpResponse.success(data));
        await settle();
      };
    }
    const enrolled = () => studentDetailJson();
    const notEnrolled = () => ({ ...studentDetailJson(), oid: 's-2', archive: { existTags: [] } });
    const cardRequired = () => institutionConfigJson({ enableEnrollmentCard: true });

    // The cache goes from `s-1` to `s-2` before either configuration arrives. Call `a` still
    // answers true, because it judges the detail it received itself; reading `this.studentDetail`
    // at that point would give false.
    it('each answers from its own detail, while the cache keeps the reply that came last', async () => {
      const answer = heldHttp();
      const service = new AuthService();
      const a = service.fetchStudentInfo({ token: 'a' });
      const b = service.fetchStudentInfo({ token: 'b' });
      await answer(DETAIL, 'a', enrolled());
      await answer(DETAIL, 'b', notEnrolled());
      await answer(CONFIG, 'a', cardRequired());
      await answer(CONFIG, 'b', cardRequired());
      expect([await a, await b]).toEqual([true, false]);
      expect(service.studentDetail?.oid).toBe('s-2');
    });

    // The reverse order: `b` is answered first, so the detail and configuration of `a` overwrite
    // those of `b`. `b` stays false from its own untagged detail, and `a` is true because its
    // configuration requires no card.
    it('cache the detail that arrived last, whichever call sent it first', async () => {
      const answer = heldHttp();
      const service = new AuthService();
      const a = service.fetchStudentInfo({ token: 'a' });
      const b = service.fetchStudentInfo({ token: 'b' });
      await answer(DETAIL, 'b', notEnrolled());
      await answer(DETAIL, 'a', enrolled());
      await answer(CONFIG, 'b', cardRequired());
      await answer(CONFIG, 'a', institutionConfigJson({ enableEnrollmentCard: false }));
      expect([await a, await b]).toEqual([true, false]);
      expect(service.studentDetail?.oid).toBe('s-1');
      expect(service.institutionConfig?.featureConfig.enableEnrollmentCard).toBe(false);
    });
  });

  it('lets a screen reading the nickname redraw when the detail arrives', async () => {
    http.replyData(DETAIL, studentDetailJson()).replyData(CONFIG, institutionConfigJson());
    const service = new AuthService();
    const seen: string[] = [];
    // `autorun` runs once at once, which records the default nickname, and again when something it
    // read changes. Exactly two entries show that storing the configuration causes no further run.
    const stop = autorun(() => {
      seen.push(service.userNickname);
    });
    await service.fetchStudentInfo();
    stop();
    expect(seen).toEqual(['蓝莓学员', '小明']);
  });
});

describe('display values', () => {
  const defaults = {
    userLevel: 'Lv.0',
    userNickname: '蓝莓学员',
    userAvatar: Pictures.defaultAvatar,
    userGender: Gender.other,
    userSignature: 'Ta最近很忙，还来不及写签名',
    userOid: '',
  };
  // Collects the getters into one plain object, so a single `toEqual` covers them together.
  const read = (service: AuthService) => ({
    userLevel: service.userLevel,
    userNickname: service.userNickname,
    userAvatar: service.userAvatar,
    userGender: service.userGender,
    userSignature: service.userSignature,
    userOid: service.userOid,
  });

  it('fall back to their defaults before any detail is fetched', () => {
    expect(read(new AuthService())).toEqual(defaults);
  });

  // The service's fallback tests for undefined and the empty string alone, so the nulls row also
  // depends on `fromJson` not letting null through.
  it.each<[string, Record<string, unknown>]>([
    ['empty strings', { name: '', avatar: '', bio: '', oid: '', gender: '', gradeInfoResp: null }],
    ['nulls', { name: null, avatar: null, bio: null, oid: null, gender: null }],
  ])('fall back to their defaults for %s', (_name, changes) => {
    const service = new AuthService();
    service.studentDetail = detailWith(changes);
    // Only the first row clears `gradeInfoResp`. In the nulls row the key is absent from
    // `changes`, so the fixture's level 3 remains.
    expect(read(service)).toEqual({
      ...defaults,
      userLevel: changes.gradeInfoResp === null ? 'Lv.0' : 'Lv.3',
    });
  });

  it('show the detail when it has the values', () => {
    const service = new AuthService();
    service.studentDetail = detailWith({});
    expect(read(service)).toEqual({
      userLevel: 'Lv.3',
      userNickname: '小明',
      userAvatar: 'https://pic.example/a.png',
      userGender: Gender.male,
      userSignature: '我爱编程',
      userOid: 's-1',
    });
  });

  // A missing level and level 0 read the same, `Lv.0`: the first by the undefined check, the
  // second by plain formatting.
  it.each<[string, Record<string, unknown>, string]>([
    ['a grade without level', { allTitles: [], studentOid: 's', titles: [] }, 'Lv.0'],
    ['level 0', { allTitles: [], studentOid: 's', titles: [], level: 0 }, 'Lv.0'],
    ['level 12', { allTitles: [], studentOid: 's', titles: [], level: 12 }, 'Lv.12'],
  ])('userLevel for %s is %s', (_name, gradeInfoResp, expected) => {
    const service = new AuthService();
    service.studentDetail = detailWith({ gradeInfoResp });
    expect(service.userLevel).toBe(expected);
  });

  // The wire values match in exact upper case; `male` falls to `other` just as an unknown word
  // does.
  it.each<[string, Gender]>([
    ['MALE', Gender.male],
    ['FEMALE', Gender.female],
    ['male', Gender.other],
    ['UNKNOWN', Gender.other],
  ])('userGender for %s is %s', (gender, expected) => {
    const service = new AuthService();
    service.studentDetail = detailWith({ gender });
    expect(service.userGender).toBe(expected);
  });
});

describe('updateStudentInfo', () => {
  // Null `bio` and the absent `avatar` are left out, while `qq: ''` is sent, since an empty string
  // is how a field is cleared.
  it('sends only the given fields, in wire order, "" included', async () => {
    http.replyData(UPDATE, true);
    const service = new AuthService();
    await service.updateStudentInfo({
      school: '实验小学',
      password: 'p w',
      qq: '',
      bio: null,
      birthday: '2015-06-01',
      name: '小明',
    });
    const body = http.requests[0].body as Record<string, string>;
    // `toEqual` ignores key order, so the order is checked apart. It follows the service's own
    // list, not the order of the argument, which starts with `school`.
    expect(Object.keys(body)).toEqual(['name', 'birthday', 'qq', 'password', 'school']);
    expect(body).toEqual({
      name: '小明',
      birthday: '2015-06-01',
      qq: '',
      password: 'p w',
      school: '实验小学',
    });
  });

  // The gender check comes before the request, so one bad value stops the whole update, the valid
  // name included. An empty gender counts as given and is refused too.
  it.each(['male', 'OTHER', '', 'Female'])(
    'answers false for gender %j without a request',
    async (gender) => {
      const service = new AuthService();
      expect(await service.updateStudentInfo({ gender, name: 'x' })).toBe(false);
      expect(http.requests).toEqual([]);
    },
  );

  it.each(['MALE', 'FEMALE'])('sends gender %s', async (gender) => {
    http.replyData(UPDATE, true);
    expect(await new AuthService().updateStudentInfo({ gender })).toBe(true);
    expect(http.requests[0].body).toEqual({ gender });
  });

  it('writes the saved fields into the cached detail, birthday as local midnight, never the password', async () => {
    http.replyData(UPDATE, true);
    const service = new AuthService();
    service.studentDetail = detailWith({});
    // A copy is needed because the save writes into the cached object itself; a plain reference
    // would change along with it.
    const before = { ...service.studentDetail };
    const saved = await service.updateStudentInfo({
      name: '新名',
      avatar: 'https://pic.example/b.png',
      gender: 'FEMALE',
      birthday: '2015-06-01',
      bio: '',
      qq: '20002',
      password: 'secret',
      school: '二小',
    });
    expect(saved).toBe(true);
    expect(service.studentDetail).toEqual({
      ...before,
      name: '新名',
      avatar: 'https://pic.example/b.png',
      gender: 'FEMALE',
      birthday: Date.UTC(2015, 4, 31, 16, 0, 0),
      bio: '',
      qq: '20002',
      school: '二小',
    });
    // The same instant in local terms: midnight on 1 June at UTC+8 is 16:00 on 31 May in UTC, and
    // months count from 0 in both calls.
    expect(service.studentDetail?.birthday).toBe(new Date(2015, 5, 1).getTime());
    expect(JSON.stringify(service.studentDetail)).not.toContain('secret');
    // The saved `bio` is an empty string, so the getter goes back to the default signature
    // although the cache holds `''`.
    expect(service.userSignature).toBe('Ta最近很忙，还来不及写签名');
  });

  // `2015-6-1` and `soon` fail the digit pattern. `2015-02-30` passes it but rolls over to 2
  // March, which the comparison of the date parts catches. The text is still sent and the other
  // fields are still cached; only the cached birthday is skipped.
  it.each(['2015-6-1', '2015-02-30', 'soon'])('leaves the cached birthday alone for %j', async (birthday) => {
    http.replyData(UPDATE, true);
    const service = new AuthService();
    service.studentDetail = detailWith({});
    expect(await service.updateStudentInfo({ birthday, qq: '3' })).toBe(true);
    expect(service.studentDetail?.birthday).toBe(1433088000000);
    expect(service.studentDetail?.qq).toBe('3');
  });

  // The request succeeds but its body is false. That is an answer, not an error, so the call
  // resolves to false and the cache step is skipped.
  it('changes nothing in the cache when the save is refused', async () => {
    http.replyData(UPDATE, false);
    const service = new AuthService();
    service.studentDetail = detailWith({});
    expect(await service.updateStudentInfo({ name: '新名' })).toBe(false);
    expect(service.studentDetail?.name).toBe('小明');
  });

  // With no detail to write into, the changes go to a separate holding object that the getters
  // read while `studentDetail` is null.
  it('without a cached detail keeps the saved values for the getters until a detail arrives', async () => {
    http.replyData(UPDATE, true);
    const service = new AuthService();
    expect(await service.updateStudentInfo({ name: '新名', gender: 'FEMALE', bio: '爱画画' })).toBe(true);
    expect(service.studentDetail).toBeNull();
    expect([service.userNickname, service.userGender, service.userSignature]).toEqual([
      '新名',
      Gender.female,
      '爱画画',
    ]);

    // The arriving detail replaces the held changes outright instead of merging with them, so the
    // getters show the fixture's name and signature, not the ones just saved.
    http.replyData(DETAIL, studentDetailJson());
    http.replyData(CONFIG, institutionConfigJson());
    await service.fetchStudentInfo();
    expect([service.userNickname, service.userSignature]).toEqual(['小明', '我爱编程']);
  });

  it('passes a failed request to the caller', async () => {
    const error = new NetworkException('offline');
    http.reply(UPDATE, HttpResponse.failureFromError(error));
    // `toBe` asks for the same error object: unlike `fetchStudentInfo`, this method neither wraps
    // nor swallows a failure.
    await expect(new AuthService().updateStudentInfo({ name: 'x' })).rejects.toBe(error);
  });

  // The save changes fields of the existing detail and does not assign a new one, so the redraw
  // depends on those fields being observable themselves.
  it('lets a screen reading the nickname redraw after a save', async () => {
    http.replyData(UPDATE, true);
    const service = new AuthService();
    service.studentDetail = detailWith({});
    const seen: string[] = [];
    const stop = autorun(() => {
      seen.push(service.userNickname);
    });
    await service.updateStudentInfo({ name: '新名' });
    stop();
    expect(seen).toEqual(['小明', '新名']);
  });
});

describe('updateStudentGrade', () => {
  // A reply with null data still counts as success. The cached title stays `小码农` even though the
  // request takes the worn title off, so a screen needs a new fetch to see the change.
  it('wears the title and leaves the cached detail as it is', async () => {
    http.replyData(GRADE, null);
    const service = new AuthService();
    service.studentDetail = detailWith({});
    expect(await service.updateStudentGrade('')).toBe(true);
    expect(http.requests[0].body).toEqual({ currentTitle: '' });
    expect(service.studentDetail.gradeInfoResp?.currentTitle).toBe('小码农');
  });
});

describe('getUnreadMessageCount', () => {
  // Anything but `enableNotice === true` ends the method early, so a configuration not yet fetched
  // behaves like one with notices off.
  it.each<[string, ReturnType<typeof institutionConfigJson> | null]>([
    ['no configuration', null],
    ['notices switched off', institutionConfigJson({ enableNotice: false })],
  ])('is 0 without a request with %s', async (_name, config) => {
    const service = new AuthService();
    if (config) {
      http.replyData(DETAIL, studentDetailJson()).replyData(CONFIG, config);
      await service.fetchStudentInfo();
      // Empties the recorded list in place, so the last check sees the unread count's requests and
      // not those of the fetch above.
      http.requests.length = 0;
    }
    expect(await service.getUnreadMessageCount()).toBe(0);
    expect(http.requests).toEqual([]);
  });

  // The count is asked for only once a configuration is cached, hence the full fetch first; STATS
  // is left for the test to answer.
  async function serviceWithNotices(): Promise<AuthService> {
    http
      .replyData(DETAIL, studentDetailJson())
      .replyData(CONFIG, institutionConfigJson({ enableNotice: true }));
    const service = new AuthService();
    await service.fetchStudentInfo();
    return service;
  }

  it('adds notices, replies and likes', async () => {
    const service = await serviceWithNotices();
    http.replyData(STATS, notificationsStatsJson());
    expect(await service.getUnreadMessageCount()).toBe(7);
  });

  // A reply lacking some counts gives 0, not a partial sum of 1. The log line is what tells a
  // failure from a real zero.
  it.each<[string, HttpResponse]>([
    ['a failed request', HttpResponse.failure('忙', -1)],
    ['counts that do not read', HttpResponse.success({ unreadLikeCount: 1 })],
  ])('is 0 and logged after %s', async (_name, reply) => {
    const service = await serviceWithNotices();
    http.reply(STATS, reply);
    expect(await service.getUnreadMessageCount()).toBe(0);
    expect(String(errors.mock.calls.at(-1)?.[0])).toMatch(/^getUnreadMessageCount error /);
  });
});

describe('logout', () => {
  // The order matters to listeners: by the time `LogoutEvent` reaches them, the token is gone and
  // the agreement is withdrawn.
  it('removes the token, then clears the agreement, then fires one LogoutEvent', async () => {
    const steps: string[] = [];
    class RecordingStore extends MemoryStore {
      /**
       * Notes the step after the real write has finished, so the list shows completed changes and
       * not just calls made. `remove` does the same.
       */
      override async write(key: string, value: StoredValue) {
        await super.write(key, value);
        steps.push(`write ${key}=${value}`);
      }
      override async remove(key: string) {
        await super.remove(key);
        steps.push(`remove ${key}`);
      }
    }
    const store = new RecordingStore({ logined_user_token: 'stored', agree_policy: true });
    await SharedStorage.init(store);
    EventBusUtil.getInstance()
      .on(LogoutEvent)
      .listen(() => {
        steps.push('LogoutEvent');
      });

    const service = new AuthService();
    service.studentDetail = detailWith({});
    await service.logout();
    // One extra microtask turn, so that a listener notified asynchronously has run before the
    // steps are compared.
    await Promise.resolve();

    expect(steps).toEqual(['remove logined_user_token', 'write agree_policy=false', 'LogoutEvent']);
    expect(store.data.has('logined_user_token')).toBe(false);
    expect(SharedStorage.hasAgreePolicy).toBe(false);
    expect(service.needToLogin).toBe(true);
    // Logging out leaves the cached detail in place; `needToLogin` looks at the stored token
    // alone.
    expect(service.studentDetail?.oid).toBe('s-1');
  });
});

/** Start-up as the app runs it: the service's registration in the start-up table. */
async function startUp(): Promise<AuthService> {
  // Imported inside the function, so the start-up table loads when a start-up test runs and not
  // with the rest of this suite. The entry is found by its name as text, so renaming it there must
  // be matched here.
  const { privacyServiceRegistrations } = await import('@/app/startup/privacyServices');
  await privacyServiceRegistrations()
    .find((r) => r.name === 'AuthService')
    ?.register();
  return Registry.find(AuthService);
}

describe('start-up', () => {
  // The failed detail ends the refresh before the configuration is requested, yet registration
  // completes and the service can be found. No token is passed explicitly, hence no headers on the
  // request.
  it('refreshes the detail when a token is stored and survives a failed refresh', async () => {
    http.reply(DETAIL, HttpResponse.failure('服务器忙', -1));
    const service = await startUp();
    expect(AuthService.of()).toBe(service);
    expect(urls()).toEqual([DETAIL]);
    expect(http.requests[0].headers).toBeUndefined();
  });

  it('sends nothing without a stored token', async () => {
    // Must come before `startUp`, because the registration decides from the stored token whether
    // to refresh.
    await storeWith({});
    const service = await startUp();
    expect(http.requests).toEqual([]);
    expect(AuthService.of()).toBe(service);
  });
});
