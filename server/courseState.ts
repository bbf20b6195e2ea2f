import { randomBytes } from 'node:crypto';
import { readFixture } from './fixtureFile';

/** The seeded courses, leaflet slots and chat of the demo student, and the switches tests flip. */

export type ProgressStatus = 'NOT_STARTED' | 'STARTED' | 'WATCHED' | 'SUBMITTED' | 'NON_SUITED' | 'CHECKED';

export interface LectureSeed {
  oid: string;
  subtitle: string;
  status: ProgressStatus;
  isPre?: boolean;
  done?: boolean;
  locked?: boolean;
  /** Taken out of the student's plan. */
  dropped?: boolean;
  homework?: boolean;
  needCheck?: boolean;
  withJoint?: boolean;
}

export interface ExamSeed {
  id: number;
  name: string;
  /** The lecture the test follows. */
  after: string;
  /** Best score in tenths of a point; missing until taken. */
  score?: number;
  locked?: boolean;
}

export interface UnitSeed {
  catalogOid: string;
  name: string;
  type: string;
  /** The demo student has this unit. */
  enrolled?: boolean;
  unlocked?: boolean;
  /**
   * Special courses: their state text for the demo student ("UNREGISTERED", "LOCKED", "UNLOCKED",
   * "FINISHED", or another text the service may send for a course in progress).
   */
  status?: string;
  freeRegister?: boolean;
  lectures: LectureSeed[];
  exams: ExamSeed[];
}

export interface LineSeed {
  id: number;
  code: string;
  name: string;
  curriculumCategory: string;
  curriculumIdentifier: string;
  sequence: number;
  courseTemplateOid: string;
  units: UnitSeed[];
}

export interface CourseFixtures {
  /** The student number whose progress the seeds are. */
  student: string;
  clazzOid: string;
  /** The current unit. */
  current: string;
  teacher: Record<string, string>;
  lines: LineSeed[];
  specialLines: LineSeed[];
}

export interface LeafletSeed {
  id: number;
  name: string;
  advertisementUrl: string;
  art?: { title: string; subtitle: string; from: string; to: string };
}

export interface LeafletFixtures {
  banners: LeafletSeed[];
  /** A banner whose page is on another company's site. */
  partnerBanner: LeafletSeed;
  live: { provider: LeafletSeed; other: LeafletSeed };
}

export interface CourseSwitches {
  /** "none": the student has no current course; "dropout": the student has left it. */
  currentCourse: 'normal' | 'none' | 'dropout';
  /** Which live item slot 25 holds: one on the streaming provider's host, one elsewhere, or none. */
  live: 'provider' | 'other' | 'none';
  /** "empty": the banner slot holds no item; "partner": the seeded banners and one on a partner's site. */
  banners: 'normal' | 'empty' | 'partner';
  /** "off": the chat count is refused, as when the class has no teacher chat. */
  chat: 'on' | 'off';
  chatUnread: number;
  /** "on": the parent has paused the course, so no lecture can be entered. */
  paused: 'off' | 'on';
  /** Whether the parent has added the class teacher; "noQr": not added, and the teacher has no QR picture. */
  teacher: 'added' | 'notAdded' | 'noQr';
  /** Which special courses the lists hold: all, only the activity specials, or none at all. */
  specialCourses: 'normal' | 'activityOnly' | 'none';
  /** "refuse": the free-claim endpoint answers false and claims nothing. */
  freeRegist: 'accept' | 'refuse';
}

export const DEFAULT_SWITCHES: CourseSwitches = {
  currentCourse: 'normal',
  live: 'provider',
  banners: 'normal',
  chat: 'on',
  chatUnread: 2,
  paused: 'off',
  teacher: 'added',
  specialCourses: 'normal',
  freeRegist: 'accept',
};

/** The web origin under another host name: the same server, seen by the browser as another site. */
function renamed(webOrigin: string, hostname: string): string {
  const url = new URL(webOrigin);
  url.hostname = hostname;
  return url.origin;
}

/** The web origin as the streaming provider's host: the same server under the name localhost. */
export const liveOriginOf = (webOrigin: string) => renamed(webOrigin, 'localhost');

/** The web origin as a partner company's site (browsers resolve every *.localhost name to loopback). */
export const partnerOriginOf = (webOrigin: string) => renamed(webOrigin, 'partner.localhost');

export class CourseState {
  readonly courses: CourseFixtures;
  readonly leaflets: LeafletFixtures;
  switches: CourseSwitches = { ...DEFAULT_SWITCHES };
  /** Free courses claimed in this run, per student number. */
  readonly claimed = new Map<string, Set<string>>();
  /** Signs live addresses; new on every start, so no key is kept anywhere. */
  readonly liveSecret = randomBytes(16).toString('hex');

  constructor(readonly webOrigin: string) {
    this.courses = readFixture('courses', webOrigin) as CourseFixtures;
    this.leaflets = readFixture('leaflets', webOrigin, {
      live: liveOriginOf(webOrigin),
      partner: partnerOriginOf(webOrigin),
    }) as LeafletFixtures;
  }

  /** Every unit with its line, system lines first. */
  units(): { line: LineSeed; unit: UnitSeed }[] {
    return [...this.courses.lines, ...this.courses.specialLines].flatMap((line) =>
      line.units.map((unit) => ({ line, unit })),
    );
  }

  find(catalogOid: string): { line: LineSeed; unit: UnitSeed } | undefined {
    return this.units().find(({ unit }) => unit.catalogOid === catalogOid);
  }

  /** Whether the student has the unit: the seeded ones for the demo student, and every claimed one. */
  isEnrolled(studentNumber: string, unit: UnitSeed): boolean {
    if (this.claimed.get(studentNumber)?.has(unit.catalogOid)) return true;
    return studentNumber === this.courses.student && unit.enrolled === true;
  }

  /** The class teacher's contact record as the teacher switch has it. */
  teacherRecord(): Record<string, string> {
    const record = { ...this.courses.teacher };
    if (this.switches.teacher === 'added') return record;
    record.addedStatus = '未添加';
    if (this.switches.teacher === 'noQr') delete record.qrcodeURL;
    return record;
  }

  claim(studentNumber: string, catalogOid: string): void {
    const set = this.claimed.get(studentNumber) ?? new Set<string>();
    set.add(catalogOid);
    this.claimed.set(studentNumber, set);
  }
}
