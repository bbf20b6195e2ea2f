/*
 * Builds the user agent a web view is to use, the platform's own followed by a fixed mark, and
 * publishes it through an observable field. Initialisation starts the lookup without waiting for
 * it, so the value arrives later.
 */
import { makeObservable, observable, runInAction } from 'mobx';
import { Platform } from '@/platform/platform';
import { Controller } from '@/toolkit/controller';

const APP_MARK = ' lanmei-tablet';

export class WebViewPageController extends Controller {
  /** "" until the platform's user agent is known: the web view waits for it. */
  userAgent: string;

  constructor(userAgent = '') {
    super();
    this.userAgent = userAgent;
    makeObservable(this, { userAgent: observable });
  }

  override onInit(): void {
    void this.loadUserAgent();
  }

  private async loadUserAgent(): Promise<void> {
    let platformAgent = '';
    try {
      platformAgent = (await Platform.get().webViewHost.defaultUserAgent()) ?? '';
    } catch (error) {
      console.error('WebViewPageController.onInit error: ', error);
    }
    // A failed or null lookup leaves only the mark, which is not empty, so the wait for a user
    // agent ends after an error too.
    const userAgent = platformAgent + APP_MARK;
    runInAction(() => {
      this.userAgent = userAgent;
    });
    console.info(`web user agent: ${userAgent}`);
  }
}
