/** The two tabs of the special-course screen and the category each lists on the service. */
export type SpecialCourseType = 'subject' | 'activity';

export const SPECIAL_COURSE_CATEGORY: Readonly<Record<SpecialCourseType, string>> = {
  subject: 'DISCRETE',
  activity: 'ACTIVITY',
};

/**
 * A course tile's state: `unclaimed` a free course not yet claimed, `locked` waiting for a
 * prerequisite course, `unstart` open and not begun, `finished`, `normal` open.
 */
export type CourseStatus = 'unclaimed' | 'locked' | 'unstart' | 'finished' | 'normal';

const BY_SERVER_TEXT: Readonly<Record<string, CourseStatus>> = {
  UNREGISTERED: 'unclaimed',
  LOCKED: 'locked',
  UNLOCKED: 'unstart',
  FINISHED: 'finished',
};

/** The tile state of a course's status text; a text the app does not know is an open course. */
export function _converFrom(status: string): CourseStatus {
  return Object.hasOwn(BY_SERVER_TEXT, status) ? BY_SERVER_TEXT[status] : 'normal';
}
