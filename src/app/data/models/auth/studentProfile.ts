/*
 * Describes a student's profile with its counters, grade and extra information. It overlaps with
 * `StudentDetail` but is stricter: `name`, `avatar` and `birthday` must be present here, while
 * there they may be undefined.
 */
import { z } from 'zod';
import { anyJson, bool, defineModel, int, optional, str } from '@/app/data/models/modelReader';

export const Statistics = defineModel(
  'Statistics',
  z.object({
    badgesCount: int(),
    finishedCoursesCount: int(),
    homeworkCount: int(),
    likeHomeworkCount: int(),
  }),
);
export type Statistics = z.infer<typeof Statistics.schema>;

export const UserTitle = defineModel(
  'UserTitle',
  z.object({
    hasUnlocked: bool(),
    imageUrl: str(),
    title: str(),
    titleIdentifier: str(),
    unlockedLevel: int(),
  }),
);
export type UserTitle = z.infer<typeof UserTitle.schema>;

/**
 * `exp`, `level`, `oid` and `titlePicture` are required here but optional in `GradeInfoResp`, so a
 * grade read there does not fit this type without checks.
 */
export const GradeInfo = defineModel(
  'GradeInfo',
  z.object({
    allTitles: z.array(UserTitle.schema),
    currentTitle: optional(str()),
    exp: int(),
    lastRewardedLevel: optional(int()),
    level: int(),
    oid: str(),
    studentOid: str(),
    titlePicture: str(),
    titles: z.array(str()),
  }),
);
export type GradeInfo = z.infer<typeof GradeInfo.schema>;

/**
 * `hobbies` and `learnedProgrammingLanguages` get no fixed shape from this record, so narrow them
 * before use.
 */
export const ExtraInfo = defineModel(
  'ExtraInfo',
  z.object({
    hobbies: anyJson(),
    learnedProgrammingLanguages: anyJson(),
    programmingCapability: optional(str()),
    selfIntroduction: optional(str()),
  }),
);
export type ExtraInfo = z.infer<typeof ExtraInfo.schema>;

/**
 * `hideGender` does not affect how `gender` is read: both can arrive together, and code that shows
 * the gender has to consult both.
 */
export const StudentProfile = defineModel(
  'StudentProfile',
  z.object({
    avatar: str(),
    bio: str(),
    birthday: int(),
    commentCount: int(),
    extraInfo: ExtraInfo.schema,
    gender: optional(str()),
    gradeInfo: GradeInfo.schema,
    hideGender: optional(bool()),
    lastLoginAt: int(),
    name: str(),
    statistics: Statistics.schema,
    studentCreatedDays: int(),
    studentNumber: str(),
    studentOid: str(),
    approvedContent: optional(str()),
    approvedType: optional(str()),
    picUrl: optional(str()),
    virtualValue: optional(str()),
  }),
);
export type StudentProfile = z.infer<typeof StudentProfile.schema>;
