import { makeObservable, observable, runInAction } from 'mobx';
import { Pictures } from '@/app/config/buildSettings';
import { EventBusUtil, LogoutEvent } from '@/app/core/eventBusUtil';
import { SharedStorage } from '@/app/core/sharedStorage';
import type { LoginResponse } from '@/app/data/models/auth/loginResponse';
import type { QRCodeResponse } from '@/app/data/models/auth/qrCodeResponse';
import type { SessionInfo } from '@/app/data/models/auth/sessionInfo';
import type { StudentDetail } from '@/app/data/models/auth/studentDetail';
import type { StudentInstitutionConfig } from '@/app/data/models/auth/studentInstitutionConfig';
import { AuthApi } from '@/app/data/providers/apis/authApi';
import { Registry } from '@/toolkit/registry';
import { type Gender, genderFromWire } from './gender';

const DETAIL_FIELDS = ['gender', 'school', 'qq', 'host', 'bio', 'province', 'city', 'addressCode'];
const ENROLLED_TAG = 'XJK_ENROLLED';

const DEFAULT_NICKNAME = '蓝莓学员';
/** Shown for a student who has written no signature. */
export const DEFAULT_SIGNATURE = 'Ta最近很忙，还来不及写签名';

export interface StudentInfoChanges {
  name?: string | null;
  avatar?: string | null;
  gender?: string | null;
  birthday?: string | null;
  bio?: string | null;
  qq?: string | null;
  password?: string | null;
  school?: string | null;
}

/** Wire order of a profile update. */
const CHANGE_ORDER = ['name', 'avatar', 'gender', 'birthday', 'bio', 'qq', 'password', 'school'] as const;

/** The detail fields a saved profile change writes into the cache. */
type SavedFields = Partial<
  Pick<StudentDetail, 'name' | 'avatar' | 'gender' | 'bio' | 'qq' | 'school' | 'birthday'>
>;

const orDefault = (value: string | undefined, fallback: string) =>
  value === undefined || value === '' ? fallback : value;

/**
 * "2015-06-01" as milliseconds of local midnight that day; undefined for any other text, so a
 * malformed date never lands in the cache as NaN or as a rolled-over day.
 */
export function localDateMillis(text: string): number | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(0);
  date.setFullYear(year, month - 1, day);
  date.setHours(0, 0, 0, 0);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day)
    return undefined;
  return date.getTime();
}

/** Who is logged in, what the screens show of them, and their profile changes. */
export class AuthService {
  studentDetail: StudentDetail | null = null;
  institutionConfig: StudentInstitutionConfig | null = null;
  /**
   * Changes saved while no detail is cached (the start-up fetch failed): the getters show them
   * until a detail arrives, which carries them anyway.
   */
  private savedWithoutDetail: SavedFields = {};

  static of(): AuthService {
    return Registry.find(AuthService);
  }

  constructor() {
    makeObservable<AuthService, 'savedWithoutDetail'>(this, {
      studentDetail: observable,
      institutionConfig: observable,
      savedWithoutDetail: observable,
    });
  }

  async init(): Promise<this> {
    return this;
  }

  get needToLogin(): boolean {
    const token = SharedStorage.loginedUserToken;
    return token === undefined || token === '';
  }

  /**
   * Fetches detail and configuration and answers whether the student may enter. Never fails:
   * false also stands for "could not tell" (a sign-in that must tell them apart uses
   * `checkEnrolment`).
   */
  async fetchStudentInfo({ token }: { token?: string | null } = {}): Promise<boolean> {
    try {
      return await this.checkEnrolment({ token });
    } catch (error) {
      console.error(`Error: ${error}`);
      return false;
    }
  }

  /**
   * The enrolment rule: true when the student may enter, false when the institution requires a
   * completed enrolment card the student lacks. Fails when it cannot tell (a failed request, a
   * reply that does not read). A detail that arrived stays cached even when the configuration
   * request then fails.
   *
   * Overlapping calls each cache their replies as they arrive (the last reply wins), but each
   * answers from its own replies: a sign-in with a fresh token must not be judged by the
   * detail another call cached meanwhile.
   */
  async checkEnrolment({ token }: { token?: string | null } = {}): Promise<boolean> {
    const detail = await AuthApi.getStudentInfo(DETAIL_FIELDS, token);
    runInAction(() => {
      this.studentDetail = detail;
      this.savedWithoutDetail = {};
    });
    const config = await AuthApi.getInstitutionConfig(token);
    runInAction(() => {
      this.institutionConfig = config;
    });
    const enrolled = detail.archive?.existTags?.includes(ENROLLED_TAG) ?? false;
    return config.featureConfig.enableEnrollmentCard ? enrolled : true;
  }

  /** A field of the cached detail, or of the changes saved while there was none. */
  private shown<K extends keyof SavedFields>(key: K): SavedFields[K] {
    return this.studentDetail ? this.studentDetail[key] : this.savedWithoutDetail[key];
  }

  get userLevel(): string {
    const level = this.studentDetail?.gradeInfoResp?.level;
    return level === undefined ? 'Lv.0' : `Lv.${level}`;
  }

  get userNickname(): string {
    return orDefault(this.shown('name'), DEFAULT_NICKNAME);
  }

  get userAvatar(): string {
    return orDefault(this.shown('avatar'), Pictures.defaultAvatar);
  }

  get userGender(): Gender {
    return genderFromWire(this.shown('gender'));
  }

  get userSignature(): string {
    return orDefault(this.shown('bio'), DEFAULT_SIGNATURE);
  }

  get userOid(): string {
    return orDefault(this.studentDetail?.oid, '');
  }

  /**
   * Saves the given fields ("" counts as given). Request failures reach the caller. On success
   * the cached detail takes the new values, except the password, which is never kept.
   */
  async updateStudentInfo(changes: StudentInfoChanges = {}): Promise<boolean> {
    const body: Record<string, string> = {};
    for (const key of CHANGE_ORDER) {
      const value = changes[key];
      if (value !== null && value !== undefined) body[key] = value;
    }
    if (body.gender !== undefined && body.gender !== 'MALE' && body.gender !== 'FEMALE') return false;

    const saved = await AuthApi.updateStudentProfile(body);
    if (saved) this.applyToCache(body);
    return saved;
  }

  private applyToCache(body: Record<string, string>): void {
    runInAction(() => {
      const target: SavedFields = this.studentDetail ?? this.savedWithoutDetail;
      for (const key of ['name', 'avatar', 'gender', 'bio', 'qq', 'school'] as const) {
        if (body[key] !== undefined) target[key] = body[key];
      }
      if (body.birthday !== undefined) {
        const millis = localDateMillis(body.birthday);
        if (millis !== undefined) target.birthday = millis;
      }
    });
  }

  /** Wears the title with that name; "" takes the worn one off. The cache is left as it is. */
  updateStudentGrade(title: string): Promise<boolean> {
    return AuthApi.updateStudentGrade({ currentTitle: title });
  }

  /** Unread notices, replies and likes; 0 when the institution has notices off or on any failure. */
  async getUnreadMessageCount(): Promise<number> {
    if (this.institutionConfig?.featureConfig.enableNotice !== true) return 0;
    try {
      const stats = await AuthApi.getNotificationsStats();
      return stats.unreadNoticeCount + stats.unreadReplyCount + stats.unreadLikeCount;
    } catch (error) {
      console.error(`getUnreadMessageCount error ${error}`);
      return 0;
    }
  }

  checkSession(ticket: string): Promise<SessionInfo> {
    return AuthApi.checkSession(ticket);
  }

  getLoginQRCode(): Promise<QRCodeResponse> {
    return AuthApi.getQRCode();
  }

  userIdWithPwdLogin(loginKey: string, password: string): Promise<LoginResponse> {
    return AuthApi.orbitIdLoginWithPwdRequest(loginKey, password);
  }

  /** Forgets the login; the agreements must be accepted again. The caller navigates. */
  async logout(): Promise<void> {
    await SharedStorage.removeLoginedUserToken();
    await SharedStorage.markAgreePolicy(false);
    EventBusUtil.getInstance().fire(new LogoutEvent());
  }
}
