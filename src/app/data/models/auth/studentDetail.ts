/*
 * Describes the signed-in student together with the grade, parent and archive records nested in
 * the same reply. Keys are mostly optional, and a missing or null one reads as undefined, so
 * callers must handle the gap. `parents` is an exception: the list must be present, even if empty.
 * Inner records come first because the outer schemas use them while the module loads.
 */
import { z } from 'zod';
import { anyList, bool, defineModel, int, optional, str } from '@/app/data/models/modelReader';

/**
 * `{}` is a valid entry here, whereas `UserTitle` in studentProfile.ts requires the same five
 * keys. Merging the two would either refuse sparse entries here or let undefined into the profile.
 */
export const LevelTitle = defineModel(
  'LevelTitle',
  z.object({
    hasUnlocked: optional(bool()),
    imageUrl: optional(str()),
    title: optional(str()),
    titleIdentifier: optional(str()),
    unlockedLevel: optional(int()),
  }),
);
export type LevelTitle = z.infer<typeof LevelTitle.schema>;

/**
 * A student may lack this record, but once it is there three keys are required: `{ level: 3 }`
 * fails the whole student, while `{ allTitles: [], studentOid: 'a', titles: [] }` passes.
 */
export const GradeInfoResp = defineModel(
  'GradeInfoResp',
  z.object({
    allTitles: z.array(LevelTitle.schema),
    currentTitle: optional(str()),
    exp: optional(int()),
    lastRewardedLevel: optional(int()),
    level: optional(int()),
    oid: optional(str()),
    studentOid: str(),
    titlePicture: optional(str()),
    titles: z.array(str()),
  }),
);
export type GradeInfoResp = z.infer<typeof GradeInfoResp.schema>;

/**
 * An empty object passes, so a present `currentParent` does not mean that `bindPhone` is set.
 */
export const CurrentParent = defineModel(
  'CurrentParent',
  z.object({ bindPhone: optional(str()), qqNickname: optional(str()) }),
);
export type CurrentParent = z.infer<typeof CurrentParent.schema>;

/** The enrolment archive; the tag "XJK_ENROLLED" marks a completed enrolment card. */
export const Archive = defineModel(
  'Archive',
  z.object({
    createdAt: optional(int()),
    device: optional(str()),
    existTags: optional(z.array(str())),
    oid: optional(str()),
    pictures: optional(anyList()),
    studentOid: optional(str()),
    tags: optional(int()),
    updatedAt: optional(int()),
  }),
);
export type Archive = z.infer<typeof Archive.schema>;

/**
 * An entry of the `parents` list. It may be `{}`, but a null entry is refused, because only the
 * keys inside it are optional.
 */
export const Parents = defineModel(
  'Parents',
  z.object({
    distinctId: optional(str()),
    followTeachers: optional(anyList()),
    oid: optional(str()),
    studentOid: optional(str()),
    telephone: optional(str()),
    userTags: optional(anyList()),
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
    age: optional(int()),
    archive: optional(Archive.schema),
    avatar: optional(str()),
    bio: optional(str()),
    /** Milliseconds since 1970-01-01. */
    birthday: optional(int()),
    city: optional(str()),
    commentCount: optional(int()),
    currentMajorClazzOid: optional(str()),
    currentParent: optional(CurrentParent.schema),
    fullName: optional(str()),
    gender: optional(str()),
    grade: optional(int()),
    gradeInfoResp: optional(GradeInfoResp.schema),
    hideGender: optional(bool()),
    host: optional(str()),
    keywords: optional(anyList()),
    name: optional(str()),
    oid: optional(str()),
    parents: z.array(Parents.schema),
    province: optional(str()),
    studentNumber: optional(str()),
    validateSchool: optional(str()),
    school: optional(str()),
    qq: optional(str()),
    teacherUnreadedMessages: optional(int()),
  }),
);
export type StudentDetail = z.infer<typeof StudentDetail.schema>;
