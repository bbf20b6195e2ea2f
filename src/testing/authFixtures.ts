/** Small valid replies of the account endpoints, for tests. Each call answers a fresh copy. */

export const loginResponseJson = () => ({
  accountId: 9001,
  accountObjectId: 'acc-1',
  accountType: 'STUDENT',
  clientCode: 'STUDY_PAD',
  createdAt: 1700000000000,
  expireTime: 1700086400000,
  extra: '{}',
  id: 77,
  lastAccessTime: 1700000000500,
  orgId: 'org-1',
  status: 'ACTIVE',
  token: 'tok-abc',
});

/**
 * The ticket `t-1` is the one `sessionInfoJson` carries, so a test can follow one login through
 * both replies; change them together.
 */
export const qrCodeResponseJson = () => ({ qrCodeBase64: 'iVBORw0KGgo=', ticket: 't-1' });

export const deviceJson = () => ({
  os: { name: 'iOS', version: '17.1' },
  engine: { name: 'WebKit' },
  browser: { name: 'WeChat', version: '8.0' },
  platform: { vendor: 'Apple', type: 'mobile' },
});

/**
 * The later key wins in the spread, so `clientCode` stays `STUDY_PAD` here even if the login reply
 * gets another one.
 */
export const sessionJson = () => ({ ...loginResponseJson(), clientCode: 'STUDY_PAD' });

/**
 * A finished login: `status` is `SUCCEED`, `failReason` is null rather than absent, and the
 * session has the token `tok-abc` of `loginResponseJson`.
 */
export const sessionInfoJson = () => ({
  clientCode: 'STUDY_PAD',
  extra: { entrance: 'studyPcLogin', device: deviceJson() },
  status: 'SUCCEED',
  ticket: 't-1',
  failReason: null,
  session: sessionJson(),
});

/**
 * No two sums of these counts are equal (1+2=3, 1+4=5, 2+4=6, 1+2+4=7), so a wrong total shows
 * which count was left out.
 */
export const notificationsStatsJson = () => ({
  studentOid: 's-1',
  unreadLikeCount: 1,
  unreadNoticeCount: 2,
  unreadReplyCount: 4,
});

/**
 * Holds awkward input on purpose-built keys: `keywords` mixes a string with a number, and
 * `unknownFutureKey` stands beside the known ones. `age` is a fixed 9, not worked out from
 * `birthday`.
 */
export const studentDetailJson = () => ({
  age: 9,
  archive: { existTags: ['XJK_ENROLLED'], oid: 'ar-1', pictures: [], tags: 1 },
  avatar: 'https://pic.example/a.png',
  bio: '我爱编程',
  birthday: 1433088000000,
  currentParent: { bindPhone: '138****0000', qqNickname: null },
  gender: 'MALE',
  gradeInfoResp: {
    allTitles: [{ hasUnlocked: true, title: '小码农', unlockedLevel: 1 }],
    currentTitle: '小码农',
    level: 3,
    studentOid: 's-1',
    titles: ['小码农'],
  },
  keywords: ['a', 1],
  name: '小明',
  oid: 's-1',
  parents: [{ oid: 'p-1', followTeachers: [], userTags: [] }],
  school: '实验小学',
  qq: '10001',
  unknownFutureKey: { anything: true },
});

/**
 * `featureConfig` is spread after the defaults, so `{ enableIM: false }` turns off that switch and
 * keeps the other seven. The argument reaches nothing outside the switches.
 */
export const institutionConfigJson = (featureConfig: Record<string, boolean> = {}) => ({
  client: 'SCRATCH_CLIENT',
  clientDesc: '编程客户端',
  createdAt: 1600000000000,
  ext: {},
  featureConfig: {
    enableActivityCurriculum: true,
    enableCreationZoneAdBanner: false,
    enableEnrollmentCard: true,
    enableHomePageAdBanner: true,
    enableIM: true,
    enableNotice: true,
    enableRecordScreen: false,
    enableShareHomework: true,
    ...featureConfig,
  },
  id: 5,
  institutionCode: 'LM',
  institutionName: '蓝莓',
  operatorOid: 'op-1',
  updatedAt: 1600000000001,
  viewConfig: {
    homePageBackgroundImage: '',
    homeworkPageTeacherImage: '',
    homeworkPageTeacherTitle: '',
    institutionPageConfigJson: '{}',
    systemCardImage: 'https://pic.example/card.png',
  },
  viewConfigType: 'DEFAULT',
});

/**
 * Shares `s-1` with `studentDetailJson` but differs in name and gender, which shows the reply a
 * value came from. `currentTitle` is null although `titles` has an entry.
 */
export const studentProfileJson = () => ({
  avatar: 'https://pic.example/a.png',
  bio: '',
  birthday: 1433088000000,
  commentCount: 0,
  extraInfo: { hobbies: ['乐高'], programmingCapability: null },
  gender: 'FEMALE',
  gradeInfo: {
    allTitles: [
      {
        hasUnlocked: true,
        imageUrl: 'https://pic.example/t1.png',
        title: '小码农',
        titleIdentifier: 't1',
        unlockedLevel: 1,
      },
    ],
    currentTitle: null,
    exp: 120,
    level: 3,
    oid: 'g-1',
    studentOid: 's-1',
    titlePicture: 'https://pic.example/t1.png',
    titles: ['小码农'],
  },
  lastLoginAt: 1700000000000,
  name: '小红',
  statistics: { badgesCount: 1, finishedCoursesCount: 2, homeworkCount: 3, likeHomeworkCount: 4 },
  studentCreatedDays: 30,
  studentNumber: '20230001',
  studentOid: 's-1',
});

/**
 * The innermost child has no `label`, `level` or `value`, so code that walks every depth must cope
 * with that. `value` is a number here.
 */
export const districtItemJson = () => ({
  children: [{ children: [{ any: 1 }], label: '海淀区', level: 2, value: 110108 }],
  label: '北京市',
  level: 1,
  value: 110000,
});

/**
 * `districtCode` is the string '110108', while `districtItemJson` has the number 110108; a strict
 * comparison of the two needs a conversion first.
 */
export const schoolItemJson = () => ({
  createdAt: 1,
  districtCode: '110108',
  districtName: '海淀区',
  name: '实验小学',
  oid: 'sc-1',
  updatedAt: 2,
});
