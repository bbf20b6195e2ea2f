/*
 * Reads and changes student records for the profile screens. Except for the profile lookup, which
 * takes a studentOid from the body, the handlers work on the student signedIn finds by token.
 * Changes pass FIELD_RULES and are then written into the shared record in place, so later detail
 * and profile answers show them. Titles are derived from the student's level on each request, and
 * the same derivation decides which title may be worn.
 */
import type { FastifyInstance } from 'fastify';
import { badRequest, fail, ok } from '../envelope';
import type { StudentRecord } from '../state';
import { isRecord, type RouteContext } from './context';
import { signedIn } from './signedIn';

const DAY = 24 * 3600 * 1000;
/** Birthdays are dates in the school's time zone (UTC+8). */
const ZONE_OFFSET = 8 * 3600 * 1000;

/**
 * Gives the instant the day begins in UTC+8. "2015-06-01" is 1433116800000 at UTC midnight; less
 * 28,800,000 it becomes 1433088000000, which is 16:00 UTC on 31 May. It doesn't check its input,
 * so the text must already be yyyy-MM-dd.
 */
export function birthdayMillis(date: string): number {
  const [y, m, d] = date.split('-').map(Number);
  return Date.UTC(y, m - 1, d) - ZONE_OFFSET;
}

/** A real calendar date written yyyy-MM-dd, not in the future. */
function isBirthday(text: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return false;
  // Date.UTC rolls impossible dates over instead of failing: "2023-02-30" becomes 2 March, and the
  // month comparison below then refuses it. It also maps years 0 to 99 into the 1900s, which is
  // why the lower bound tests the typed year and not the date's.
  const date = new Date(Date.UTC(+m[1], +m[2] - 1, +m[3]));
  return (
    date.getUTCMonth() === +m[2] - 1 &&
    date.getUTCDate() === +m[3] &&
    +m[1] >= 1900 &&
    date.getTime() <= Date.now()
  );
}

/** Checks one field of a profile change; answers the message for the student when it is refused. */
const FIELD_RULES: Record<string, (value: unknown) => string | undefined> = {
  // Spreading counts code points, so an emoji outside the basic plane counts as one where length
  // would say two. Trimming serves the blank test alone; the name is stored with its outer spaces.
  name: (v) =>
    typeof v !== 'string' || v.trim() === ''
      ? '昵称不能为空'
      : [...v].length > 22
        ? '昵称不能超过22个字'
        : undefined,
  avatar: (v) => (typeof v === 'string' && /^https?:\/\/\S+$/.test(v) ? undefined : '头像地址无效'),
  gender: (v) => (v === 'MALE' || v === 'FEMALE' ? undefined : '性别只能是男或女'),
  birthday: (v) => (typeof v === 'string' && isBirthday(v) ? undefined : '生日格式不正确'),
  bio: (v) =>
    typeof v !== 'string'
      ? '个性签名格式不正确'
      : [...v].length > 50
        ? '个性签名不能超过50个字哦！'
        : undefined,
  // An empty text is accepted, which lets a student clear the number; otherwise it is 5 to 12
  // digits without a leading zero.
  qq: (v) =>
    typeof v === 'string' && (v === '' || /^[1-9]\d{4,11}$/.test(v)) ? undefined : 'QQ号格式不正确',
  // Length is again in code points, 6 and 20 included, and any whitespace refuses the password.
  password: (v) =>
    typeof v === 'string' && [...v].length >= 6 && [...v].length <= 20 && !/\s/.test(v)
      ? undefined
      : '密码需为6～20位，不能有空格',
  school: (v) => (typeof v === 'string' && [...v].length <= 50 ? undefined : '学校名称不正确'),
};

/** The student's own records: detail, profile and its changes, the title, the notification counts. */
export async function profileApiRoutes(app: FastifyInstance, ctx: RouteContext): Promise<void> {
  // The level needed is itself enough: a title with unlockedLevel 5 is locked at level 4 and
  // unlocked at 5.
  const titlesOf = (s: StudentRecord) =>
    ctx.state.fixtures.titles.map((t) => ({
      hasUnlocked: s.level >= t.unlockedLevel,
      imageUrl: t.imageUrl,
      title: t.title,
      titleIdentifier: t.titleIdentifier,
      unlockedLevel: t.unlockedLevel,
    }));
  // Matches by title text, so a student whose title isn't in the fixtures gets an empty picture
  // address.
  const titlePicture = (s: StudentRecord) =>
    ctx.state.fixtures.titles.find((t) => t.title === s.currentTitle)?.imageUrl ?? '';
  const unlockedTitles = (s: StudentRecord) =>
    titlesOf(s)
      .filter((t) => t.hasUnlocked)
      .map((t) => t.title);
  // Counted back from now, so the account keeps the same age in days while the timestamp moves
  // with the clock.
  const createdAt = (s: StudentRecord) => Date.now() - s.createdDaysAgo * DAY;
  /** The level record, the same in the student detail and in the profile. */
  const gradeInfoOf = (s: StudentRecord) => ({
    allTitles: titlesOf(s),
    currentTitle: s.currentTitle,
    exp: s.exp,
    lastRewardedLevel: s.level,
    level: s.level,
    oid: `grd${s.oid.slice(3)}`,
    studentOid: s.oid,
    titlePicture: titlePicture(s),
    titles: unlockedTitles(s),
  });

  app.post(
    '/students/self/detail',
    signedIn(ctx, async (request, s) => {
      const body = isRecord(request.body) ? request.body : {};
      // A missing or malformed list counts as asking for no extra fields, and entries that aren't
      // strings are dropped.
      const fields = Array.isArray(body.fields) ? body.fields.filter((f) => typeof f === 'string') : [];
      // The extra fields come only when asked for, as the service does.
      const extra: Record<string, string> = {
        gender: s.gender,
        school: s.school,
        qq: s.qq,
        host: s.host,
        bio: s.bio,
        province: s.province,
        city: s.city,
      };
      // Filtering the fixed record, not reading the student by the names asked for, means that
      // asking for "password" yields nothing.
      const wanted = Object.fromEntries(Object.entries(extra).filter(([k]) => fields.includes(k)));
      // The archive and gradeInfoResp keys are absent unless their flag is exactly true, whereas
      // parents stays present as an empty list. Related ids swap the first three characters of the
      // student's oid for another prefix: "xyz42" would give "arc42" and "par42".
      return ok({
        age: s.age,
        ...(body.needArchive === true
          ? {
              archive: {
                createdAt: createdAt(s),
                device: 'STUDY_PAD',
                existTags: s.enrolled ? ['XJK_ENROLLED', 'TRIAL_DONE'] : ['TRIAL_DONE'],
                oid: `arc${s.oid.slice(3)}`,
                pictures: [],
                studentOid: s.oid,
                tags: s.enrolled ? 3 : 1,
                updatedAt: Date.now() - DAY,
              },
            }
          : {}),
        avatar: s.avatar,
        birthday: birthdayMillis(s.birthday),
        commentCount: 5,
        currentMajorClazzOid: `clz${s.oid.slice(3)}`,
        currentParent: { bindPhone: s.parentPhone, qqNickname: '' },
        fullName: s.fullName,
        grade: s.grade,
        ...(body.needGrade === true
          ? {
              gradeInfoResp: gradeInfoOf(s),
            }
          : {}),
        hideGender: false,
        keywords: [],
        name: s.name,
        oid: s.oid,
        parents:
          body.needParents === true
            ? [
                {
                  distinctId: `dst${s.oid.slice(3)}`,
                  followTeachers: [],
                  oid: `par${s.oid.slice(3)}`,
                  studentOid: s.oid,
                  telephone: s.parentPhone,
                  userTags: [],
                },
              ]
            : [],
        studentNumber: s.studentNumber,
        validateSchool: s.school === '' ? 'NONE' : 'VALID',
        teacherUnreadedMessages: 0,
        ...wanted,
      });
    }),
  );

  app.post(
    '/study-main/notifications/stats',
    signedIn(ctx, async (_request, s) => ok({ studentOid: s.oid, ...s.notifications })),
  );

  app.post(
    '/students/profile',
    signedIn(ctx, async (request) => {
      const body = isRecord(request.body) ? request.body : {};
      if (typeof body.studentOid !== 'string') return badRequest('缺少学生编号');
      // The student comes from the body, not the token; the token just has to belong to a known
      // student.
      const s = ctx.state.students.find((x) => x.oid === body.studentOid);
      if (!s) return fail('学生不存在', '0040404', 404);
      return ok({
        avatar: s.avatar,
        bio: s.bio,
        birthday: birthdayMillis(s.birthday),
        commentCount: 5,
        extraInfo: {
          programmingCapability: '',
          selfIntroduction: '',
          hobbies: [],
          learnedProgrammingLanguages: [],
        },
        gender: s.gender,
        gradeInfo: gradeInfoOf(s),
        hideGender: false,
        lastLoginAt: Date.now() - 3600 * 1000,
        name: s.name,
        statistics: { ...s.statistics },
        studentCreatedDays: s.createdDaysAgo,
        studentNumber: s.studentNumber,
        studentOid: s.oid,
      });
    }),
  );

  app.post(
    '/students/update',
    signedIn(ctx, async (request, s) => {
      const changes = request.body;
      if (!isRecord(changes) || Object.keys(changes).length === 0) return badRequest('没有要修改的内容');
      // Nothing is written until the whole set has passed. With a valid name and a bad qq in one
      // request, the answer is the qq message and the name stays unchanged.
      for (const [key, value] of Object.entries(changes)) {
        // Own keys only: "constructor" or "valueOf" must not reach the prototype's functions.
        const rule = Object.hasOwn(FIELD_RULES, key) ? FIELD_RULES[key] : undefined;
        if (!rule) return badRequest(`不能修改 ${key}`);
        const problem = rule(value);
        if (problem) return badRequest(problem);
      }
      // FIELD_RULES is the list of what this can overwrite, so adding a rule there makes that
      // field of the record editable.
      Object.assign(s, changes);
      // The log gets its own copy of the changes, in the order the updates were accepted.
      ctx.state.profileUpdates.push({ studentNumber: s.studentNumber, changes: { ...changes } });
      return ok(true);
    }),
  );

  app.post(
    '/study-main/grade/update',
    signedIn(ctx, async (request, s) => {
      const body = isRecord(request.body) ? request.body : {};
      if (typeof body.currentTitle !== 'string') return badRequest('缺少称号');
      // An empty text takes the title off without any unlock test; another text must equal a title
      // the student's level has reached.
      if (body.currentTitle !== '' && !unlockedTitles(s).includes(body.currentTitle))
        return badRequest('这个称号还没有解锁哦');
      s.currentTitle = body.currentTitle;
      return ok(true);
    }),
  );
}
