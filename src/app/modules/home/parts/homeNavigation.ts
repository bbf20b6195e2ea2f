import { Settings } from '@/app/config/buildSettings';
import { PASS_LONG_SOUND, PASS_SHORT_SOUND } from '@/app/core/keyTones';
import type { CurrentCourseResponse } from '@/app/data/models/courseMap/currentCourseResponse';
import { AuthService } from '@/app/data/services/auth/authService';
import { Nav } from '@/toolkit/navigator';
import { Toast } from '@/toolkit/overlays';
import type { HomeMusic } from './homeMusic';
import { openRoute, openWebPage } from './openPage';

export { PASS_LONG_SOUND, PASS_SHORT_SOUND };
export const NO_COURSE_TOAST = '课程获取失败';

/** What the actions read of the home, and what they refresh when their page is closed. */
export interface NavigationHost {
  readonly currentCourse: CurrentCourseResponse | undefined;
  readonly noCourse: boolean;
  fetchHomeInfo(): Promise<void>;
  fetchUnreadMsgCount(): Promise<void>;
}

/**
 * The home's way to the other screens. Entries for a signed-in student open the sign-in screen
 * instead while nobody is signed in; pages of the creative-community site pause the music.
 */
export class HomeNavigation {
  constructor(
    private readonly host: NavigationHost,
    private readonly music: HomeMusic,
  ) {}

  _getOrbitUrl(route?: string): string {
    const site = Settings.orbitSiteUrl;
    return route !== undefined && route !== '' ? site + route : site;
  }

  async goUnitPage(): Promise<void> {
    const course = this.host.currentCourse;
    const curriculumCatalogOid = course?.curriculumCatalogOid;
    const curriculumLineId = course?.curriculumLineId;
    if (curriculumCatalogOid === undefined || curriculumLineId === undefined) {
      Toast.show(NO_COURSE_TOAST);
      return;
    }
    void this.music.playKeytone(PASS_LONG_SOUND);
    await openRoute('goUnitPage', '/unit', { curriculumCatalogOid, curriculumLineId });
    await this.host.fetchHomeInfo();
  }

  /** The unit screen's code, ahead of a tap on "进入课程"; a failed download is that tap's to show. */
  prefetchUnitPage(): void {
    if (this.host.noCourse) return;
    Nav.prefetch('/unit').catch(() => {});
  }

  async goSpecialCourse(): Promise<void> {
    if (this.gate('goSpecialCourse')) return;
    void this.music.playKeytone(PASS_SHORT_SOUND);
    await openRoute('goSpecialCourse', '/special');
  }

  async goFreeCreate(): Promise<void> {
    if (this.gate('goFreeCreate')) return;
    await openWebPage(this.music, 'goFreeCreate', this._getOrbitUrl('/workspace/my?entrance=study_home'));
  }

  async goOrbit(): Promise<void> {
    if (this.gate('goOrbit')) return;
    const url = this.host.noCourse ? this._getOrbitUrl('/workspace/library') : this._getOrbitUrl();
    await openWebPage(this.music, 'goOrbit', url);
  }

  async goMessageCenter(): Promise<void> {
    if (this.gate('goMessageCenter')) return;
    await openRoute('goMessageCenter', '/webview', { url: this._getOrbitUrl('/notice/like') });
    await this.host.fetchUnreadMsgCount();
  }

  async onPersonalClick(): Promise<void> {
    if (this.gate('onPersonalClick')) return;
    await openRoute('onPersonalClick', '/personal');
  }

  async goLogin(): Promise<void> {
    await openRoute('goLogin', '/login');
  }

  /** True when the student must sign in first; "/login" is then opened instead. */
  private gate(operation: string): boolean {
    if (!AuthService.of().needToLogin) return false;
    void openRoute(operation, '/login');
    return true;
  }
}
