import type { WebViewCookie, WebViewHost } from '../webViewHost';
import type { CookiesPlugin, LanmeiNativePlugin } from './plugins';

/** What the shell's configuration appends to the web view's user agent. */
export const USER_AGENT_SUFFIX = ' lanmei-tablet';

/**
 * The plain web page runs in a frame of the shell's own web view: its cookies go into the
 * system's cookie store, and its user agent is the shell's, already marked as the tablet app.
 */
export class NativeWebViewHost implements WebViewHost {
  constructor(
    private readonly cookies: CookiesPlugin,
    private readonly lanmei: LanmeiNativePlugin,
    private readonly userAgent: () => string = () => navigator.userAgent,
  ) {}

  /** The system web view's own user agent, without the shell's mark. */
  async defaultUserAgent(): Promise<string> {
    const agent = this.userAgent();
    return agent.endsWith(USER_AGENT_SUFFIX) ? agent.slice(0, -USER_AGENT_SUFFIX.length) : agent;
  }

  async setInitialCookies(cookies: WebViewCookie[]): Promise<void> {
    for (const cookie of cookies) {
      await this.cookies.setCookie({
        url: `https://${cookie.host}`,
        key: cookie.name,
        value: cookie.value,
        path: cookie.path,
      });
    }
  }

  async setUserAgent(userAgent: string): Promise<void> {
    // Fixed by the shell's configuration; a different wish can only be reported.
    if (userAgent !== this.userAgent())
      console.info(`web view: the shell's user agent stays "${this.userAgent()}", not "${userAgent}"`);
  }

  setWebContentsDebuggingEnabled(enabled: boolean): Promise<void> {
    return this.lanmei.setWebContentsDebuggingEnabled({ enabled });
  }

  /** Unknown counts as no: a page of another site then opens outside the app. */
  async canFrameOtherSites(): Promise<boolean> {
    try {
      return (await this.lanmei.frameIsolation()).isolated === true;
    } catch (error) {
      console.error(`frameIsolation ${error}`);
      return false;
    }
  }

  openOutside(url: string): Promise<void> {
    return this.lanmei.openInBrowser({ url });
  }
}
