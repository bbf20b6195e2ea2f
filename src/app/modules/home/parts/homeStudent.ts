import { runInAction } from 'mobx';
import { Pictures } from '@/app/config/buildSettings';
import { CourseMap } from '@/app/data/providers/apis/courseMap';
import { AuthService } from '@/app/data/services/auth/authService';
import { logged } from '@/toolkit/logged';

export const DEFAULT_NICKNAME = '蓝莓学员';
export const DEFAULT_COURSE_TITLE = '图形化编程系统课';

export interface StudentValues {
  readonly isLogin: boolean;
  studentInfoReady: boolean;
  avatar: string;
  nickname: string;
  systemCardImage: string;
  courseTitle: string;
  courseUnlocked: boolean;
  unreadMsgCount: number;
  dmUrl: string;
}

/** The signed-in student as the home shows them: avatar, nickname, card picture, unread messages, enrolment code. */
export class HomeStudent {
  constructor(private readonly values: StudentValues) {}

  /** The defaults a home starts with, before anything is fetched. */
  showDefaults(): void {
    runInAction(() => {
      this.values.avatar = Pictures.defaultAvatar;
      this.values.nickname = DEFAULT_NICKNAME;
      this.values.systemCardImage = Pictures.defaultCourseCard;
      this.values.courseTitle = DEFAULT_COURSE_TITLE;
    });
  }

  /** The student and course texts back to their defaults (after a sign-out). */
  resetInfo(): void {
    runInAction(() => {
      this.showDefaults();
      this.values.courseUnlocked = false;
    });
  }

  /** A refresh that reports false keeps what is shown. */
  async fetchStudentInfo(): Promise<void> {
    await logged('fetchStudentInfo', async () => {
      const auth = AuthService.of();
      const ready = await auth.fetchStudentInfo();
      const values = this.values;
      runInAction(() => {
        values.studentInfoReady = ready;
        if (!ready) return;
        values.avatar = auth.userAvatar;
        values.nickname = auth.userNickname;
        values.systemCardImage = auth.institutionConfig?.viewConfig.systemCardImage ?? values.systemCardImage;
      });
    });
  }

  async fetchUnreadMsgCount(): Promise<void> {
    await logged('fetchUnreadMsgCount', async () => {
      const count = await AuthService.of().getUnreadMessageCount();
      runInAction(() => {
        this.values.unreadMsgCount = count;
      });
    });
  }

  /** Only while signed in; a failure keeps the last picture. */
  async fetchDMUrl(): Promise<void> {
    if (!this.values.isLogin) return;
    await logged('fetchDMUrl', async () => {
      const url = await CourseMap.getStudentDm();
      runInAction(() => {
        this.values.dmUrl = url;
      });
    });
  }
}
