/*
 * Keeps the changeable data of the demo service in one DemoState object. loadFixtures reads the
 * seed files, and reset(), which the constructor also calls, builds the working copies from them.
 * Routes read and write the public fields directly, while the methods cover what needs a rule:
 * openSession records a token that studentByToken later resolves, and ticket() applies the time
 * limit at the moment of reading, so no timer runs.
 */
import { randomBytes } from 'node:crypto';
import { CourseState } from './courseState';
import { readFixture } from './fixtureFile';
import { OssState } from './ossState';
import { UpgradeDemo } from './upgradeState';

/** The seeded demo data, kept in memory for one run. */

export interface StudentRecord {
  studentNumber: string;
  password: string;
  /**
   * A token that works without a login: reset() enters it in the token map.
   */
  demoToken: string;
  accountId: number;
  oid: string;
  userOid: string;
  openid: string;
  name: string;
  fullName: string;
  avatar: string;
  gender: string;
  /** Date text such as 2015-06-01. */
  birthday: string;
  bio: string;
  qq: string;
  school: string;
  province: string;
  city: string;
  host: string;
  age: number;
  grade: number;
  enrolled: boolean;
  level: number;
  exp: number;
  currentTitle: string;
  statistics: Record<'badgesCount' | 'finishedCoursesCount' | 'homeworkCount' | 'likeHomeworkCount', number>;
  notifications: Record<'unreadLikeCount' | 'unreadNoticeCount' | 'unreadReplyCount', number>;
  createdDaysAgo: number;
  parentPhone: string;
}

export interface TitleRecord {
  title: string;
  titleIdentifier: string;
  unlockedLevel: number;
  imageUrl: string;
}

/**
 * Only PENDING and SCANNED can run out of time in ticket(); the other statuses stay as they are
 * there.
 */
export type TicketStatus = 'PENDING' | 'SCANNED' | 'SUCCEED' | 'CANCELED' | 'EXPIRED' | 'FAILED';

export interface DeviceRecord {
  os: { name: string; version: string };
  engine: { name: string };
  browser: { name: string; version: string };
  platform: { vendor: string; type: string };
}

export interface SessionRecord {
  accountId: number;
  accountObjectId: string;
  accountType: string;
  clientCode: string;
  createdAt: number;
  /**
   * Milliseconds since 1970, like createdAt.
   */
  expireTime: number;
  /**
   * JSON text, not an object; a missing value becomes {}.
   */
  extra: string;
  id: number;
  lastAccessTime: number;
  orgId: string;
  status: string;
  token: string;
}

export interface TicketRecord {
  ticket: string;
  status: TicketStatus;
  clientCode: string;
  createdAt: number;
  entrance: string;
  device: DeviceRecord;
  /** The request body that asked for the code, as received. */
  request: unknown;
  failReason?: string;
  session?: SessionRecord;
}

export interface FeatureConfig {
  enableActivityCurriculum: boolean;
  enableCreationZoneAdBanner: boolean;
  enableEnrollmentCard: boolean;
  enableHomePageAdBanner: boolean;
  enableIM: boolean;
  enableNotice: boolean;
  enableRecordScreen: boolean;
  enableShareHomework: boolean;
}

export interface Fixtures {
  students: StudentRecord[];
  titles: TitleRecord[];
  institution: Record<string, unknown> & { featureConfig: FeatureConfig };
  districts: unknown[];
  schools: { oid: string; name: string; districtCode: string; districtName: string }[];
  theme: { startDate: number; endDate: number; config: Record<string, unknown> };
}

/**
 * Each name is both the name passed to readFixture and a key of Fixtures, so a new fixture needs
 * an entry in both places.
 */
const FIXTURE_NAMES = ['students', 'titles', 'institution', 'districts', 'schools', 'theme'] as const;

/** Reads server/fixtures/*.json; "{web}" in any text becomes the web origin of this run. */
export function loadFixtures(webOrigin: string): Fixtures {
  const out: Record<string, unknown> = {};
  for (const name of FIXTURE_NAMES) out[name] = readFixture(name, webOrigin);
  // The cast checks nothing: a fixture file with the wrong shape shows up only where its data is
  // used.
  return out as unknown as Fixtures;
}

/**
 * The letters lm and 16 random bytes as 32 hex digits, 34 characters in all.
 */
export const newToken = () => `lm${randomBytes(16).toString('hex')}`;

/**
 * Fields marked with ! get their value in reset(), which the type checker does not follow from the
 * constructor.
 */
export class DemoState {
  fixtures!: Fixtures;
  students: StudentRecord[] = [];
  /** Login tokens → student number. */
  tokens = new Map<string, string>();
  /**
   * Read a single ticket through ticket(), since a record taken from the map directly may still
   * say PENDING after its time is up.
   */
  tickets = new Map<string, TicketRecord>();
  trackingEvents: unknown[] = [];
  thirdUsers: unknown[] = [];
  /** Every accepted profile change, in order, as received. */
  profileUpdates: { studentNumber: string; changes: Record<string, unknown> }[] = [];
  featureConfig!: FeatureConfig;
  /** The theme reply; null answers "no theme". */
  theme!: Fixtures['theme'] | null;
  /** The iOS build number under store review. */
  reviewIosBuild = '0';
  upgrade!: UpgradeDemo;
  readonly oss = new OssState();
  /** Courses, leaflet slots, the chat count and their test switches. */
  course!: CourseState;
  /**
   * reset() leaves this counter alone, so session ids do not repeat within one DemoState.
   */
  private sessionIds = 5000;

  constructor(
    private readonly webOrigin: string,
    readonly ticketTtlMs: number,
  ) {
    // The parameter properties are already set when the body runs, so reset() can use webOrigin.
    this.reset();
  }

  /** Back to the seeded data: every test that changes state can start from here. */
  reset(): void {
    this.fixtures = loadFixtures(this.webOrigin);
    // A deep copy, so changes to a student, even in nested counts, do not reach the fixtures.
    this.students = structuredClone(this.fixtures.students);
    // Must follow the students line, as it is built from them. Tokens from earlier logins are gone
    // afterwards and only the demo tokens work.
    this.tokens = new Map(this.students.map((s) => [s.demoToken, s.studentNumber]));
    this.tickets.clear();
    // The lists are replaced, not emptied, so a reference taken before the reset still shows the
    // old entries.
    this.trackingEvents = [];
    this.thirdUsers = [];
    this.profileUpdates = [];
    // A shallow copy is enough because the flags are plain booleans.
    this.featureConfig = { ...this.fixtures.institution.featureConfig };
    this.theme = structuredClone(this.fixtures.theme);
    this.reviewIosBuild = '0';
    this.upgrade = new UpgradeDemo(this.webOrigin);
    this.oss.reset();
    this.course = new CourseState(this.webOrigin);
  }

  student(studentNumber: string): StudentRecord | undefined {
    return this.students.find((s) => s.studentNumber === studentNumber);
  }

  /** The student a "token" header belongs to. */
  studentByToken(token: string | string[] | undefined): StudentRecord | undefined {
    // Node can give a header as a list of texts; that and an empty text count as no token.
    if (typeof token !== 'string' || token === '') return undefined;
    const number = this.tokens.get(token);
    return number === undefined ? undefined : this.student(number);
  }

  /** Opens a session for the student and answers it. */
  openSession(student: StudentRecord, clientCode: string, extra: unknown): SessionRecord {
    const now = Date.now();
    const token = newToken();
    // Without this entry studentByToken could not find the student for the new token.
    this.tokens.set(token, student.studentNumber);
    // One reading of the clock serves all times, so createdAt equals lastAccessTime and expireTime
    // is exactly 30 days, 2,592,000,000 ms, later.
    return {
      accountId: student.accountId,
      accountObjectId: student.userOid,
      accountType: 'STUDENT',
      clientCode,
      createdAt: now,
      expireTime: now + 30 * 24 * 3600 * 1000,
      extra: JSON.stringify(extra ?? {}),
      id: this.sessionIds++,
      lastAccessTime: now,
      orgId: 'LMGF',
      status: 'NORMAL',
      token,
    };
  }

  /** A ticket, marked expired once its time is up. */
  ticket(id: string): TicketRecord | undefined {
    const t = this.tickets.get(id);
    // With a limit of 60000 ms, a ticket aged 60000 is still open and one aged 60001 expires. A
    // ticket that has SUCCEED is never turned back.
    if (
      t &&
      (t.status === 'PENDING' || t.status === 'SCANNED') &&
      Date.now() - t.createdAt > this.ticketTtlMs
    ) {
      // Written to the stored record, so the ticket stays expired for later readers.
      t.status = 'EXPIRED';
    }
    return t;
  }

  /**
   * Each ticket passes through ticket(), so overdue ones show as EXPIRED, and passwords are taken
   * out of the students. The lists are the live ones, not copies, so a caller must not change
   * them.
   */
  snapshot() {
    return {
      trackingEvents: this.trackingEvents,
      tickets: [...this.tickets.keys()].map((id) => this.ticket(id)),
      thirdUsers: this.thirdUsers,
      profileUpdates: this.profileUpdates,
      featureConfig: this.featureConfig,
      themeEnabled: this.theme !== null,
      reviewIosBuild: this.reviewIosBuild,
      students: this.students.map(({ password: _password, ...s }) => s),
    };
  }
}
