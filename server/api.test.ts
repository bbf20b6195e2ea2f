// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { getDistricItemList } from '@/app/data/models/auth/districtItem';
import { NotificationsStats } from '@/app/data/models/auth/notificationsStats';
import { getSchoolItemList } from '@/app/data/models/auth/schoolItem';
import { StudentDetail } from '@/app/data/models/auth/studentDetail';
import { StudentInstitutionConfig } from '@/app/data/models/auth/studentInstitutionConfig';
import { StudentProfile } from '@/app/data/models/auth/studentProfile';
import { PreviewInfo } from '@/app/data/models/config/previewInfo';
import { LMThemeConfig } from '@/app/data/models/lmtheme/lmThemeConfig';
import type { DemoServer } from './demoServer';
import { call, startForTest } from './testing';

/**
 * One server is shared by all tests of this file; starting it once is enough because its state is
 * reset before each of them.
 */
let server: DemoServer;
beforeAll(async () => {
  server = await startForTest();
});
afterAll(() => server.close());
// The tests change switches, the password, the profile and the theme. Without this reset, the
// counts of saved updates and the default switches expected below would depend on the order of the
// tests.
beforeEach(() => server.state.reset());

const ENROLLED = 'demo-token-20240001';
const NOT_ENROLLED = 'demo-token-20240002';
const DETAIL_BODY = {
  needArchive: true,
  needParents: true,
  needGrade: true,
  fields: ['gender', 'school', 'qq', 'host', 'bio', 'province', 'city', 'addressCode'],
};
/**
 * Leaving the token out, or passing undefined, signs in as the enrolled student, because the
 * default applies. A call without a token header must therefore pass '' explicitly.
 */
const api = (path: string, body?: unknown, token: string | undefined = ENROLLED) =>
  call(`${server.urls.api}${path}`, { method: 'POST', body, headers: token ? { token } : {} });

describe('replies read with the app’s models', () => {
  const oid = 'stu5f1a2b3c4d5e6f7a8b9c0d01';
  // Each row pairs a path and a request body with the app's own reader for the reply. The
  // configuration reply is a list, so its reader takes the first entry. The readers accept
  // different types, hence the cast to a common signature.
  it.each([
    ['/students/self/detail', DETAIL_BODY, StudentDetail.fromJson],
    ['/institution_config/student/detail', { client: 'SCRATCH_CLIENT' }, StudentInstitutionConfig.fromJson],
    ['/study-main/notifications/stats', { studentOid: null }, NotificationsStats.fromJson],
    ['/students/profile', { studentOid: oid }, StudentProfile.fromJson],
    ['/study-main/districts/list', undefined, getDistricItemList],
    ['/study-main/schools/list', { districtCode: 330100, name: '' }, getSchoolItemList],
    ['/config/detail', { key: 'lmgf_pad_review_status' }, (b: unknown[]) => PreviewInfo.fromJson(b[0])],
    ['/theme/config', { type: 'scratch_pad' }, LMThemeConfig.fromJson],
  ] as [string, unknown, (json: never) => unknown][])('%s', async (path, body, read) => {
    const reply = await api(path, body);
    expect(reply.status).toBe(200);
    expect(reply.json).toMatchObject({ code: '200', status: 200, msg: 'success' });
    // Proves only that the reader accepts the body; the values are checked in the tests further
    // down.
    expect(() => read(reply.json.body as never)).not.toThrow();
  });
});

describe('the token header', () => {
  // Paths that need a signed-in student. Each is tried twice, without a token header and with an
  // unknown token, which makes 14 cases.
  const signedIn = [
    '/students/self/detail',
    '/institution_config/student/detail',
    '/study-main/notifications/stats',
    '/students/profile',
    '/students/update',
    '/study-main/grade/update',
    '/third_user/save',
  ];
  it.each(
    signedIn.flatMap((path) => [
      [path, ''],
      [path, 'lm-unknown-token'],
    ]),
  )('%s with token %j answers the expired login', async (path, token) => {
    // The empty body would be refused by /students/update on its own account, so the expired login
    // in reply shows that the token is checked first.
    const reply = await api(path, {}, token);
    // The HTTP status stays 200; the refusal is told by the code and the status 401 inside the
    // body.
    expect(reply.status).toBe(200);
    expect(reply.json).toEqual({ code: '0020401', status: 401, msg: '登录已过期，请重新登录', body: null });
  });

  it('picks the student, whose archive carries the enrolment tag only when enrolled', async () => {
    // Reads the archive tags through the app's model, so the test covers the tag as the app would
    // see it.
    const tags = async (token: string) =>
      StudentDetail.fromJson((await api('/students/self/detail', DETAIL_BODY, token)).json.body).archive
        ?.existTags;
    expect(await tags(ENROLLED)).toContain('XJK_ENROLLED');
    expect(await tags(NOT_ENROLLED)).not.toContain('XJK_ENROLLED');
  });
});

describe('student detail', () => {
  it('carries the extra fields only when asked for', async () => {
    // Overrides only `fields`, keeping the other switches of the request, and looks at the raw
    // body to see what the server really sent.
    const bare = (await api('/students/self/detail', { ...DETAIL_BODY, fields: [] })).json.body;
    expect(bare).not.toHaveProperty('qq');
    expect(bare).not.toHaveProperty('school');
    const full = StudentDetail.fromJson((await api('/students/self/detail', DETAIL_BODY)).json.body);
    expect(full).toMatchObject({ qq: '12345678', school: '杭州市学军小学', gender: 'MALE' });
  });
});

describe('institution configuration', () => {
  it('follows the switches the control endpoint sets', async () => {
    // Asks the server anew at each call, so the second reading shows the effect of the change made
    // in between.
    const features = async () =>
      StudentInstitutionConfig.fromJson((await api('/institution_config/student/detail', {})).json.body)
        .featureConfig;
    expect(await features()).toMatchObject({ enableEnrollmentCard: true, enableNotice: true });
    const set = await call(`${server.urls.api}/__demo/config`, {
      body: { featureConfig: { enableEnrollmentCard: false } },
    });
    expect(set.json.code).toBe('200');
    // Only enableEnrollmentCard was sent, and enableNotice is still true: the switches given are
    // merged into the present ones, not put in their place.
    expect(await features()).toMatchObject({ enableEnrollmentCard: false, enableNotice: true });
  });

  // Three kinds of bad input: an unknown switch, a known one whose value is not a boolean, and a
  // value that is no object at all.
  it.each([{ enableSomething: true }, { enableNotice: 'yes' }, 'all'])(
    'refuses the switches %j',
    async (featureConfig) => {
      const set = await call(`${server.urls.api}/__demo/config`, { body: { featureConfig } });
      // Unlike an expired login, a refusal by the control endpoint shows in the HTTP status
      // itself.
      expect(set.status).toBe(400);
      expect(server.state.featureConfig.enableNotice).toBe(true);
    },
  );
});

describe('profile updates', () => {
  const update = (changes: unknown) => api('/students/update', changes);
  // Fetches the profile through the API after an update, so the tests see what was saved and not
  // just what was answered.
  const profile = async () =>
    StudentProfile.fromJson(
      (await api('/students/profile', { studentOid: 'stu5f1a2b3c4d5e6f7a8b9c0d01' })).json.body,
    );

  it('saves the fields and answers true', async () => {
    const reply = await update({
      name: '蓝莓队长',
      bio: '',
      birthday: '2015-07-02',
      gender: 'FEMALE',
      qq: '',
    });
    expect(reply.json.body).toBe(true);
    expect(await profile()).toMatchObject({ name: '蓝莓队长', bio: '', gender: 'FEMALE' });
    // The birthday is midnight in China (UTC+8), so 2015-07-02 00:00 there is 16:00 UTC on the day
    // before.
    expect(new Date((await profile()).birthday).toISOString()).toBe('2015-07-01T16:00:00.000Z');
    // Five fields sent in one request are recorded as one update.
    expect(server.state.profileUpdates).toHaveLength(1);
  });

  it('makes a new password the one that logs in', async () => {
    expect((await update({ password: 'blue-sky-7' })).json.body).toBe(true);
    // The login goes to the sso origin while the password was changed through the api origin, so
    // both must work on the same state.
    const login = (password: string) =>
      call(`${server.urls.sso}/web/auth/login-by-password`, {
        body: { loginKey: '20240001', password, clientCode: 'STUDY_PAD', extra: {} },
      });
    // The old password has to stop working too; checking the new one alone would miss a server
    // that accepts both.
    expect((await login('lanmei123')).json.code).not.toBe('200');
    expect((await login('blue-sky-7')).json.code).toBe('200');
  });

  // Each row is wrapped in an array because it.each spreads it into arguments; the last one so
  // passes the array ['name'] as the body. '2015-02-30' has the right form but is no day of the
  // calendar, '2015-6-1' lacks the leading zeros and '2999-01-01' lies in the future. The repeated
  // texts give a name of 23 characters, a bio of 51 and a password of 21.
  it.each([
    [{ name: '' }],
    [{ name: '一'.repeat(23) }],
    [{ gender: 'OTHER' }],
    [{ birthday: '2015-6-1' }],
    [{ birthday: '2015-02-30' }],
    [{ birthday: '2999-01-01' }],
    [{ bio: '字'.repeat(51) }],
    [{ qq: '12ab' }],
    [{ password: '12345' }],
    [{ password: '1'.repeat(21) }],
    [{ avatar: 'not a url' }],
    [{ nickname: 'x' }],
    [{}],
    [['name']],
  ])('refuses %j and keeps the profile', async (changes) => {
    const reply = await update(changes);
    expect(reply.json.code).not.toBe('200');
    expect(typeof reply.json.msg).toBe('string');
    // The list is empty after the reset, so any entry would mean that the refused change was
    // recorded.
    expect(server.state.profileUpdates).toEqual([]);
  });

  // Every plain object inherits these names from Object.prototype, so a table of known fields
  // looked up with `in` or a bare index would seem to contain them.
  it.each(['constructor', 'valueOf', 'isPrototypeOf', 'toString'])(
    'refuses %s as an unknown field',
    async (key) => {
      const reply = await update({ [key]: 'x' });
      expect(reply.json).toEqual({ code: '0000400', status: 400, msg: `不能修改 ${key}`, body: null });
      expect(server.state.profileUpdates).toEqual([]);
    },
  );

  it('wears only an unlocked title, and takes it off with an empty one', async () => {
    // This title is not unlocked for the student, and the next one is, so the two calls differ in
    // nothing but that.
    expect((await api('/study-main/grade/update', { currentTitle: '创意大师' })).json.code).not.toBe('200');
    expect((await api('/study-main/grade/update', { currentTitle: '积木工匠' })).json.body).toBe(true);
    expect((await profile()).gradeInfo).toMatchObject({ currentTitle: '积木工匠' });
    expect((await profile()).gradeInfo.titlePicture).toMatch(/block_smith\.png$/);
    expect((await api('/study-main/grade/update', { currentTitle: '' })).json.body).toBe(true);
    // The picture follows the title: taking the title off empties the picture as well.
    expect((await profile()).gradeInfo.titlePicture).toBe('');
  });
});

describe('districts and schools', () => {
  // The optional call leaves undefined when the reply has no list, which keeps a refused request
  // apart from a search that found nothing.
  const names = async (districtCode: unknown, name: string) =>
    (await api('/study-main/schools/list', { districtCode, name })).json.body?.map(
      (s: { name: string }) => s.name,
    );

  it('finds the schools of a district by part of their name', async () => {
    expect(await names(330100, '')).toHaveLength(3);
    expect(await names(330100, '天长')).toEqual(['杭州市天长小学']);
    expect(await names(330100, '北京')).toEqual([]);
    // The district code must be a number: the same digits as a string are refused, while the
    // unmatched name above gives an empty list.
    expect(await names('330100', '')).toBeUndefined();
  });

  it('lists districts with their children, one of them a city that is its own province', async () => {
    // The empty token shows that the districts can be read before signing in.
    const districts = getDistricItemList((await api('/study-main/districts/list', undefined, '')).json.body);
    expect(districts.every((d) => d.children.length > 0)).toBe(true);
    // A city that is its own province appears as a district with a child of the same label; the
    // child's code is then the one to search schools with.
    const own = districts.find((d) => d.children.some((c) => c.label === d.label));
    expect(own?.label).toBe('天津市');
    expect(await names(own?.children[0].value, '')).toHaveLength(2);
  });
});

describe('third-party user link', () => {
  // `ext` may be left out but not sent empty. The other refused rows have a user id given as a
  // string and a channel other than 3.
  it.each([
    [{ thirdUserId: 42, channel: 3, ext: '{"sn":"K1"}' }, true],
    [{ thirdUserId: 42, channel: 3 }, true],
    [{ thirdUserId: '42', channel: 3 }, false],
    [{ thirdUserId: 42, channel: 2 }, false],
    [{ thirdUserId: 42, channel: 3, ext: '' }, false],
  ])('%j accepted: %s', async (body, accepted) => {
    const reply = await api('/third_user/save', body);
    expect(reply.json.code === '200').toBe(accepted);
    // Accepted links are stored and refused ones leave nothing behind, so the count is 1 or 0
    // after the reset.
    expect(server.state.thirdUsers).toHaveLength(accepted ? 1 : 0);
  });
});

describe('review switch and theme', () => {
  it('answers the iOS build under review as set', async () => {
    // The build number set here comes back as `iOS` in the configuration entry, read without a
    // token.
    await call(`${server.urls.api}/__demo/config`, { body: { reviewIosBuild: '100' } });
    const reply = await api('/config/detail', { key: 'lmgf_pad_review_status' }, '');
    expect(reply.json.body).toEqual([{ iOS: '100', onlyOldUI: false }]);
    expect((await api('/config/detail', { key: 'other' })).json.code).not.toBe('200');
  });

  it('answers the winter theme, or no theme when switched off', async () => {
    // Answers the whole reply rather than its body, because the code matters too: a theme switched
    // off is a success with a null body, not an error.
    const theme = async () => (await api('/theme/config', { type: 'scratch_pad' }, '')).json;
    const config = LMThemeConfig.fromJson((await theme()).body);
    expect(config.config.landingBackgroundImg).toBe(`${server.urls.web}/static/theme_landing.png`);
    await call(`${server.urls.api}/__demo/config`, { body: { theme: false } });
    expect(await theme()).toMatchObject({ code: '200', body: null });
    // Switching the theme on again shows that turning it off did not lose it.
    await call(`${server.urls.api}/__demo/config`, { body: { theme: true } });
    expect((await theme()).body).not.toBeNull();
  });
});
