/*
 * Drives the account model readers with fixtures that are valid as a whole and then altered in one
 * place. One table lists alterations that must be rejected with a given message, another lists
 * those that must still read and what they give. Both go through the readers table, which pairs
 * each reader with its fixture, and through withValue, which makes the alteration. The tests at
 * the end cover plain records, single nested models, list order and writing a login back.
 */
import { describe, expect, it } from 'vitest';
import {
  deviceJson,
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
import { Children, getDistricItemList } from './districtItem';
import { LoginResponse } from './loginResponse';
import { NotificationsStats } from './notificationsStats';
import { QRCodeResponse } from './qrCodeResponse';
import { getSchoolItemList } from './schoolItem';
import { Device, SessionInfo } from './sessionInfo';
import { StudentDetail } from './studentDetail';
import { StudentInstitutionConfig } from './studentInstitutionConfig';
import { StudentProfile } from './studentProfile';

/**
 * A symbol cannot equal any JSON value, so removing a key stays distinct from setting it to null,
 * which the tables also test.
 */
const MISSING = Symbol('missing');
type Path = (string | number)[];

/** A copy of `json` with the value at `path` replaced, or removed for MISSING. */
function withValue(json: unknown, path: Path, value: unknown): unknown {
  // Cloned deeply because the change may sit several levels down and must not reach the object
  // passed in.
  const copy = structuredClone(json) as Record<string | number, unknown>;
  let parent = copy;
  // Stops one step before the end of the path. For extra, device, browser it walks to device, and
  // browser is then the key to change; a path of one key leaves the parent at the root.
  for (const key of path.slice(0, -1)) parent = parent[key] as Record<string | number, unknown>;
  const last = path[path.length - 1];
  // Deleted and not set to undefined, so the key is really absent, as it would be in a reply.
  if (value === MISSING) delete parent[last];
  else parent[last] = value;
  return copy;
}

/**
 * Each entry holds the reader first and the function that makes its fixture second. The two list
 * readers get a list of one item, which is why their paths below start with index 0. The const
 * assertion keeps the entries as pairs, so positions 0 and 1 have their own types.
 */
const readers = {
  LoginResponse: [LoginResponse.fromJson, loginResponseJson],
  QRCodeResponse: [QRCodeResponse.fromJson, qrCodeResponseJson],
  SessionInfo: [SessionInfo.fromJson, sessionInfoJson],
  NotificationsStats: [NotificationsStats.fromJson, notificationsStatsJson],
  StudentDetail: [StudentDetail.fromJson, studentDetailJson],
  StudentInstitutionConfig: [StudentInstitutionConfig.fromJson, () => institutionConfigJson()],
  StudentProfile: [StudentProfile.fromJson, studentProfileJson],
  'DistrictItem list': [getDistricItemList, () => [districtItemJson()]],
  'SchoolItem list': [getSchoolItemList, () => [schoolItemJson()]],
} as const;
type ModelName = keyof typeof readers;

function read(model: ModelName, json: unknown): unknown {
  // The reader is called as a bare function taken off its model, so fromJson must work without its
  // model as this.
  return readers[model][0](json);
}

describe('account model readers', () => {
  // The unaltered fixtures must read; otherwise a rejection below could come from the fixture and
  // not from the altered value.
  it.each(Object.keys(readers) as ModelName[])('%s reads its fixture', (model) => {
    expect(() => read(model, readers[model][1]())).not.toThrow();
  });

  // Each row names the model, the path, the value put there and a part of the expected message.
  // Messages give the place from the model name down, with dots between keys and brackets around
  // list positions, as in StudentProfile.gradeInfo.titles[0]. A missing key, a null, a wrong type
  // and a fraction each have their own wording: token set to 42 reports "expected string, got
  // integer", while createdAt set to 1.5 reports "expected an integer, got 1.5".
  it.each<[ModelName, Path, unknown, string]>([
    // missing required keys
    ['LoginResponse', ['token'], MISSING, 'LoginResponse.token: required key is missing'],
    ['QRCodeResponse', ['ticket'], MISSING, 'QRCodeResponse.ticket: required key is missing'],
    ['SessionInfo', ['extra'], MISSING, 'SessionInfo.extra: required key is missing'],
    [
      'SessionInfo',
      ['extra', 'device', 'browser'],
      MISSING,
      'SessionInfo.extra.device.browser: required key is missing',
    ],
    ['SessionInfo', ['session', 'token'], MISSING, 'SessionInfo.session.token: required key is missing'],
    [
      'NotificationsStats',
      ['unreadReplyCount'],
      MISSING,
      'NotificationsStats.unreadReplyCount: required key',
    ],
    ['StudentDetail', ['parents'], MISSING, 'StudentDetail.parents: required key is missing'],
    [
      'StudentDetail',
      ['gradeInfoResp', 'studentOid'],
      MISSING,
      'StudentDetail.gradeInfoResp.studentOid: required',
    ],
    [
      'StudentInstitutionConfig',
      ['featureConfig', 'enableIM'],
      MISSING,
      'featureConfig.enableIM: required key',
    ],
    [
      'StudentInstitutionConfig',
      ['viewConfig', 'systemCardImage'],
      MISSING,
      'viewConfig.systemCardImage: required',
    ],
    ['StudentInstitutionConfig', ['ext'], MISSING, 'StudentInstitutionConfig.ext: required key is missing'],
    [
      'StudentProfile',
      ['statistics', 'badgesCount'],
      MISSING,
      'StudentProfile.statistics.badgesCount: required',
    ],
    [
      'StudentProfile',
      ['gradeInfo', 'allTitles', 0, 'imageUrl'],
      MISSING,
      'gradeInfo.allTitles[0].imageUrl: required',
    ],
    ['StudentProfile', ['extraInfo'], MISSING, 'StudentProfile.extraInfo: required key is missing'],
    [
      'DistrictItem list',
      [0, 'children', 0, 'children'],
      MISSING,
      'DistrictItem list[0].children[0].children: required',
    ],
    [
      'SchoolItem list',
      [0, 'districtName'],
      MISSING,
      'SchoolItem list[0].districtName: required key is missing',
    ],
    // null where null is not allowed
    ['LoginResponse', ['accountId'], null, 'LoginResponse.accountId: must not be null'],
    ['SessionInfo', ['status'], null, 'SessionInfo.status: must not be null'],
    ['StudentDetail', ['parents'], null, 'StudentDetail.parents: must not be null'],
    ['StudentProfile', ['bio'], null, 'StudentProfile.bio: must not be null'],
    [
      'StudentProfile',
      ['gradeInfo', 'titles', 0],
      null,
      'StudentProfile.gradeInfo.titles[0]: must not be null',
    ],
    ['DistrictItem list', [0, 'value'], null, 'DistrictItem list[0].value: must not be null'],
    // wrong JSON type, for required and optional keys alike
    ['LoginResponse', ['token'], 42, 'LoginResponse.token: expected string, got integer'],
    ['QRCodeResponse', ['qrCodeBase64'], [], 'QRCodeResponse.qrCodeBase64: expected string, got list'],
    [
      'SessionInfo',
      ['extra', 'device', 'os', 'version'],
      17,
      'SessionInfo.extra.device.os.version: expected string',
    ],
    ['SessionInfo', ['failReason'], false, 'SessionInfo.failReason: expected string, got boolean'],
    [
      'NotificationsStats',
      ['unreadLikeCount'],
      '1',
      'NotificationsStats.unreadLikeCount: expected number, got string',
    ],
    [
      'StudentDetail',
      ['archive', 'existTags'],
      'XJK_ENROLLED',
      'StudentDetail.archive.existTags: expected list',
    ],
    ['StudentDetail', ['hideGender'], 'no', 'StudentDetail.hideGender: expected boolean, got string'],
    ['StudentDetail', ['parents'], {}, 'StudentDetail.parents: expected list, got object'],
    ['StudentInstitutionConfig', ['ext'], [], 'StudentInstitutionConfig.ext: expected object, got list'],
    ['StudentInstitutionConfig', ['ext'], 'x', 'StudentInstitutionConfig.ext: expected object, got string'],
    [
      'StudentInstitutionConfig',
      ['featureConfig', 'enableNotice'],
      1,
      'featureConfig.enableNotice: expected boolean',
    ],
    [
      'StudentProfile',
      ['gradeInfo', 'allTitles', 0, 'hasUnlocked'],
      'true',
      'allTitles[0].hasUnlocked: expected boolean',
    ],
    [
      'StudentProfile',
      ['extraInfo', 'selfIntroduction'],
      3,
      'StudentProfile.extraInfo.selfIntroduction: expected string',
    ],
    [
      'SchoolItem list',
      [0, 'districtCode'],
      110108,
      'SchoolItem list[0].districtCode: expected string, got integer',
    ],
    // a fraction where an integer is required
    ['LoginResponse', ['createdAt'], 1.5, 'LoginResponse.createdAt: expected an integer, got 1.5'],
    ['SessionInfo', ['session', 'id'], 7.25, 'SessionInfo.session.id: expected an integer, got 7.25'],
    [
      'NotificationsStats',
      ['unreadNoticeCount'],
      0.5,
      'NotificationsStats.unreadNoticeCount: expected an integer',
    ],
    ['StudentDetail', ['birthday'], 1433088000000.5, 'StudentDetail.birthday: expected an integer'],
    [
      'StudentDetail',
      ['gradeInfoResp', 'allTitles', 0, 'unlockedLevel'],
      1.1,
      'allTitles[0].unlockedLevel: expected an',
    ],
    ['StudentInstitutionConfig', ['id'], 5.5, 'StudentInstitutionConfig.id: expected an integer, got 5.5'],
    [
      'StudentProfile',
      ['statistics', 'homeworkCount'],
      2.5,
      'StudentProfile.statistics.homeworkCount: expected an integer',
    ],
    [
      'DistrictItem list',
      [0, 'children', 0, 'value'],
      110108.1,
      'DistrictItem list[0].children[0].value: expected an',
    ],
    ['SchoolItem list', [0, 'updatedAt'], 2.2, 'SchoolItem list[0].updatedAt: expected an integer, got 2.2'],
  ])('%s rejects %j = %s', (model, path, value, message) => {
    // The fixture is made anew for each row, so rows cannot influence one another.
    const json = withValue(readers[model][1](), path, value);
    let error: unknown;
    // Caught by hand so that the class and the message can both be checked on the same error. If
    // the read succeeds, error stays undefined and the first check below fails.
    try {
      read(model, json);
    } catch (e) {
      error = e;
    }
    // Callers get a TypeError that names the place, whatever the schema library reports
    // internally.
    expect(error).toBeInstanceOf(TypeError);
    // Only a part is compared, since many rows leave out the beginning or the end of the message.
    expect((error as TypeError).message).toContain(message);
  });

  // Here the whole reply is wrong, so the message starts with the bare model name and has no key
  // path. The last row has a proper list with a null in it, and the position is named instead.
  it.each<[ModelName, unknown, string]>([
    ['LoginResponse', null, 'LoginResponse: must not be null'],
    ['SessionInfo', [], 'SessionInfo: expected object, got list'],
    ['StudentDetail', 'detail', 'StudentDetail: expected object, got string'],
    ['DistrictItem list', {}, 'DistrictItem list: expected list, got object'],
    ['SchoolItem list', 42, 'SchoolItem list: expected list, got integer'],
    ['SchoolItem list', [null], 'SchoolItem list[0]: must not be null'],
  ])('%s rejects a reply of %j', (model, json, message) => {
    // An error object makes toThrow compare the full message, where the table above settles for a
    // part of it.
    expect(() => read(model, json)).toThrow(new TypeError(message));
  });

  // Each row alters one place that is allowed to vary, then picks a value from the result to
  // compare. Optional keys read as undefined whether they are missing or null, as the two session
  // rows show. Some values are passed on as they come, such as hobbies set to 7, while ext drops
  // its content and reads as an empty object. The never parameter lets pick functions for
  // different models share one table type.
  it.each<[string, ModelName, Path, unknown, (result: never) => unknown, unknown]>([
    [
      'SessionInfo without session',
      'SessionInfo',
      ['session'],
      MISSING,
      (r: SessionInfo) => r.session,
      undefined,
    ],
    [
      'SessionInfo with session null',
      'SessionInfo',
      ['session'],
      null,
      (r: SessionInfo) => r.session,
      undefined,
    ],
    [
      'SessionInfo without clientCode',
      'SessionInfo',
      ['clientCode'],
      MISSING,
      (r: SessionInfo) => r.clientCode,
      undefined,
    ],
    [
      'Extra without device',
      'SessionInfo',
      ['extra', 'device'],
      MISSING,
      (r: SessionInfo) => r.extra.device,
      undefined,
    ],
    [
      'Extra without entrance',
      'SessionInfo',
      ['extra', 'entrance'],
      null,
      (r: SessionInfo) => r.extra.entrance,
      undefined,
    ],
    [
      'Session without clientCode',
      'SessionInfo',
      ['session', 'clientCode'],
      MISSING,
      (r: SessionInfo) => r.session?.clientCode,
      undefined,
    ],
    [
      'NotificationsStats without studentOid',
      'NotificationsStats',
      ['studentOid'],
      MISSING,
      (r: NotificationsStats) => r.studentOid,
      undefined,
    ],
    [
      'StudentDetail with empty parents',
      'StudentDetail',
      ['parents'],
      [],
      (r: StudentDetail) => r.parents,
      [],
    ],
    [
      'Archive without existTags',
      'StudentDetail',
      ['archive', 'existTags'],
      MISSING,
      (r: StudentDetail) => r.archive?.existTags,
      undefined,
    ],
    [
      'StudentDetail without archive',
      'StudentDetail',
      ['archive'],
      MISSING,
      (r: StudentDetail) => r.archive,
      undefined,
    ],
    [
      'GradeInfoResp without level',
      'StudentDetail',
      ['gradeInfoResp', 'level'],
      MISSING,
      (r: StudentDetail) => r.gradeInfoResp?.level,
      undefined,
    ],
    [
      'StudentDetail with name null',
      'StudentDetail',
      ['name'],
      null,
      (r: StudentDetail) => r.name,
      undefined,
    ],
    [
      'Ext keys are not read',
      'StudentInstitutionConfig',
      ['ext'],
      { a: 1 },
      (r: StudentInstitutionConfig) => r.ext,
      {},
    ],
    [
      'ExtraInfo without hobbies',
      'StudentProfile',
      ['extraInfo', 'hobbies'],
      MISSING,
      (r: StudentProfile) => r.extraInfo.hobbies,
      undefined,
    ],
    [
      'ExtraInfo hobbies of any JSON type',
      'StudentProfile',
      ['extraInfo', 'hobbies'],
      7,
      (r: StudentProfile) => r.extraInfo.hobbies,
      7,
    ],
    [
      'ExtraInfo languages as an object',
      'StudentProfile',
      ['extraInfo', 'learnedProgrammingLanguages'],
      { py: 1 },
      (r: StudentProfile) => r.extraInfo.learnedProgrammingLanguages,
      { py: 1 },
    ],
    [
      'StudentProfile without gender',
      'StudentProfile',
      ['gender'],
      MISSING,
      (r: StudentProfile) => r.gender,
      undefined,
    ],
    [
      'GradeInfo without currentTitle',
      'StudentProfile',
      ['gradeInfo', 'currentTitle'],
      MISSING,
      (r: StudentProfile) => r.gradeInfo.currentTitle,
      undefined,
    ],
    ['an empty district list', 'DistrictItem list', [], [], (r: unknown[]) => r, []],
  ])('%s reads', (_name, model, path, value, pick, expected) => {
    // An empty path means that the value is the whole reply; withValue needs at least one key to
    // know what to change.
    const json = path.length === 0 ? value : withValue(readers[model][1](), path, value);
    // The cast matches the never parameter of pick. The row itself has to pair a model with a pick
    // function for that model's result, as the compiler does not check this.
    expect(pick(read(model, json) as never)).toEqual(expected);
  });

  it('drops unknown keys and keeps the record plain', () => {
    const detail = StudentDetail.fromJson(studentDetailJson());
    // This shows that keys are dropped only as long as the fixture carries unknownFutureKey.
    expect(detail).not.toHaveProperty('unknownFutureKey');
    // The result is an ordinary object and not an instance of a class with a prototype of its own.
    expect(Object.getPrototypeOf(detail)).toBe(Object.prototype);
    // toEqual treats an undefined property like an absent one, so either form of qqNickname
    // passes.
    expect(detail.currentParent).toEqual({ bindPhone: '138****0000', qqNickname: undefined });
  });

  // The label of a Children entry is the exception among the optional texts: it falls back to an
  // empty string where the others read as undefined. The label of the enclosing DistrictItem has
  // no such fallback.
  it.each([
    ['missing', { children: [], level: 2, value: 1 }],
    ['null', { children: [], label: null, level: 2, value: 1 }],
  ])('reads a Children label that is %s as ""', (_name, json) => {
    expect(Children.fromJson(json).label).toBe('');
  });

  it('reads a Device only with all four parts', () => {
    // Read on its own here, although a session reply carries it nested under extra.
    expect(Device.fromJson(deviceJson()).browser).toEqual({ name: 'WeChat', version: '8.0' });
    // A null in one part rejects the whole device. The place starts at Device because that is the
    // model being read; within a session it would start at SessionInfo.
    expect(() => Device.fromJson(withValue(deviceJson(), ['engine'], null))).toThrow(
      new TypeError('Device.engine: must not be null'),
    );
  });

  it('reads district and school lists in reply order', () => {
    // Differs from the first school by name alone, so a swapped order shows up in the list of
    // names.
    const second = { ...schoolItemJson(), name: '第二小学' };
    expect(getSchoolItemList([schoolItemJson(), second]).map((s) => s.name)).toEqual([
      '实验小学',
      '第二小学',
    ]);
    // The inner children list is passed through without a look at its items, so an arbitrary
    // object like this one survives, while the entry around it is checked field by field.
    expect(getDistricItemList([districtItemJson()])[0].children[0]).toEqual({
      children: [{ any: 1 }],
      label: '海淀区',
      level: 2,
      value: 110108,
    });
  });
});

describe('LoginResponse.toJson', () => {
  it('writes the twelve keys in wire order and reads back the same', () => {
    const json = loginResponseJson();
    // The input gets its keys in reverse, so the expected order can only come from the reading and
    // writing code and not from the reply.
    const shuffled = Object.fromEntries(Object.entries(json).reverse());
    // The extra key must not come out again, which the key comparison below would reveal.
    const written = LoginResponse.toJson(LoginResponse.fromJson({ ...shuffled, more: 1 }));
    // Compares order as well as names, and so relies on the fixture listing its keys in wire
    // order.
    expect(Object.keys(written)).toEqual(Object.keys(json));
    // Covers the values, which the comparison of keys leaves open: each must come back under its
    // own key, unchanged by the round trip.
    expect(written).toEqual(json);
  });
});
