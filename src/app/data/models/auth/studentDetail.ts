import { z } from 'zod';
import { anyList, bool, defineModel, int, opt, str } from '@/app/data/models/modelReader';

export const LevelTitle = defineModel(
  'LevelTitle',
  z.object({
    hasUnlocked: opt(bool()),
    imageUrl: opt(str()),
    title: opt(str()),
    titleIdentifier: opt(str()),
    unlockedLevel: opt(int()),
  }),
);
export type LevelTitle = z.infer<typeof LevelTitle.schema>;

export const GradeInfoResp = defineModel(
  'GradeInfoResp',
  z.object({
    allTitles: z.array(LevelTitle.schema),
    currentTitle: opt(str()),
    exp: opt(int()),
    lastRewardedLevel: opt(int()),
    level: opt(int()),
    oid: opt(str()),
    studentOid: str(),
    titlePicture: opt(str()),
    titles: z.array(str()),
  }),
);
export type GradeInfoResp = z.infer<typeof GradeInfoResp.schema>;

export const CurrentParent = defineModel(
  'CurrentParent',
  z.object({ bindPhone: opt(str()), qqNickname: opt(str()) }),
);
export type CurrentParent = z.infer<typeof CurrentParent.schema>;

/** The enrolment archive; the tag "XJK_ENROLLED" marks a completed enrolment card. */
export const Archive = defineModel(
  'Archive',
  z.object({
    createdAt: opt(int()),
    device: opt(str()),
    existTags: opt(z.array(str())),
    oid: opt(str()),
    pictures: opt(anyList()),
    studentOid: opt(str()),
    tags: opt(int()),
    updatedAt: opt(int()),
  }),
);
export type Archive = z.infer<typeof Archive.schema>;

export const Parents = defineModel(
  'Parents',
  z.object({
    distinctId: opt(str()),
    followTeachers: opt(anyList()),
    oid: opt(str()),
    studentOid: opt(str()),
    telephone: opt(str()),
    userTags: opt(anyList()),
  }),
);
export type Parents = z.infer<typeof Parents.schema>;

/**
 * The signed-in student. `name`, `avatar`, `gender`, `birthday`, `bio`, `qq` and `school` are
 * overwritten in the cached copy after a saved profile change.
 */
export const StudentDetail = defineModel(
  'StudentDetail',
  z.object({
    age: opt(int()),
    archive: opt(Archive.schema),
    avatar: opt(str()),
    bio: opt(str()),
    /** Milliseconds since 1970-01-01. */
    birthday: opt(int()),
    city: opt(str()),
    commentCount: opt(int()),
    currentMajorClazzOid: opt(str()),
    currentParent: opt(CurrentParent.schema),
    fullName: opt(str()),
    gender: opt(str()),
    grade: opt(int()),
    gradeInfoResp: opt(GradeInfoResp.schema),
    hideGender: opt(bool()),
    host: opt(str()),
    keywords: opt(anyList()),
    name: opt(str()),
    oid: opt(str()),
    parents: z.array(Parents.schema),
    province: opt(str()),
    studentNumber: opt(str()),
    validateSchool: opt(str()),
    school: opt(str()),
    qq: opt(str()),
    teacherUnreadedMessages: opt(int()),
  }),
);
export type StudentDetail = z.infer<typeof StudentDetail.schema>;
