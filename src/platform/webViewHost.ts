/** The plain (bridge-less) web view's host facilities: user agent and initial cookies. */

export interface WebViewCookie {
  name: string;
  value: string;
  host: string;
  path: string;
}

export interface WebViewHost {
  /** The user agent the platform's web view sends by default ("" when it has none). */
  defaultUserAgent(): Promise<string>;
  /** Cookies the web view holds before it loads its first page. */
  setInitialCookies(cookies: WebViewCookie[]): Promise<void>;
  /** The user agent of the web views created from now on. */
  setUserAgent(userAgent: string): Promise<void>;
  /**
   * Runs a statement in the page once it has finished loading. Only a native web view can do
   * this for a page of another site; hosts that cannot leave it out.
   */
  evaluateAfterLoad?(statement: string): Promise<void>;
  /** Remote debugging of web contents (Android); hosts without it leave it out. */
  setWebContentsDebuggingEnabled?(enabled: boolean): Promise<void>;
  /**
   * False where a page of another site framed here could reach the shell's plugins (an old
   * system web view); such a page then opens outside the app. Hosts without the question frame
   * every page.
   */
  canFrameOtherSites?(): Promise<boolean>;
  /** Opens an address outside the app, in the system's browser. */
  openOutside?(url: string): Promise<void>;
}

/**
 * The browser edition shows the page in a cross-origin <iframe>: a web page can neither set cookies
 * for other sites nor change the user agent the frame sends, so this host only says so.
 */
export class BrowserWebViewHost implements WebViewHost {
  async defaultUserAgent(): Promise<string> {
    return typeof navigator === 'undefined' ? '' : (navigator.userAgent ?? '');
  }

  async setInitialCookies(cookies: WebViewCookie[]): Promise<void> {
    // Names and hosts only: the values are login tokens.
    const names = cookies.map((c) => `${c.name}@${c.host}`).join(', ');
    console.info(
      `web view: a browser page cannot set the cookies ${names || '(none)'} or the user agent of another site; the page opens without them`,
    );
  }

  async setUserAgent(_userAgent: string): Promise<void> {
    // Covered by the line setInitialCookies writes.
  }
}
