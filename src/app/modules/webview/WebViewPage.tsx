import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Settings } from '@/app/config/buildSettings';
import { assetUrl } from '@/app/core/assets';
import { SharedStorage } from '@/app/core/sharedStorage';
import { Platform } from '@/platform/platform';
import { Nav, useRouteArgs } from '@/toolkit/navigator';
import { useController } from '@/toolkit/useController';
import styles from './WebViewPage.module.css';
import { frameSource, receivesToken, tokenCookieStatement, type WebViewPageArgs } from './webPageAddress';
import { WebViewPageController } from './webViewPageController';

// No bridge here: a web page may run scripts, but the app never listens to its messages. It may
// ask the user (alert, confirm, prompt: a form's "are you sure?"), start downloads, and open
// pop-ups that are ordinary pages again rather than sandboxed like this frame.
const WEB_SANDBOX =
  'allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox allow-modals allow-downloads';
// The packaged agreement pages are plain text on the app's own origin: scripts there would have
// the app's rights, so they get none.
const PACKAGED_SANDBOX = '';

interface WebFrameProps {
  src: string | undefined;
  packaged: boolean;
  userAgent: string;
  token: string;
  /** The page belongs to the course service: it gets the token cookies and the cookie statement. */
  courseService: boolean;
  /** Changes on every refresh. */
  generation: number;
}

/**
 * Gives the web view its user agent and, for a page of the course service, the token cookies;
 * true once they are in place, so the frame's first address already goes out with them.
 */
function useWebViewPrepared(userAgent: string, token: string, withCookies: boolean): boolean {
  const [prepared, setPrepared] = useState<{ userAgent: string; token: string }>();
  useEffect(() => {
    let current = true;
    const host = Platform.get().webViewHost;
    const cookies = [Settings.courseWebCookieHost, Settings.orbitCookieHost].map((cookieHost) => ({
      name: 'token',
      value: token,
      host: cookieHost,
      path: '/',
    }));
    Promise.all([host.setUserAgent(userAgent), withCookies ? host.setInitialCookies(cookies) : undefined])
      .catch((error) => console.error('WebViewPage: preparing the web view failed: ', error))
      .then(() => {
        if (current) setPrepared({ userAgent, token });
      });
    return () => {
      current = false;
    };
  }, [userAgent, token, withCookies]);
  return prepared?.userAgent === userAgent && prepared.token === token;
}

/**
 * Where the shell cannot keep a page of another site from its plugins (an old system web view),
 * that page opens in the system's browser instead and this screen closes. True while the page may
 * be framed.
 */
function useFramable(src: string | undefined, otherSite: boolean): boolean {
  const host = Platform.get().webViewHost;
  const asks = otherSite && src !== undefined && host.canFrameOtherSites !== undefined;
  const [answer, setAnswer] = useState<{ src: string; framable: boolean }>();
  useEffect(() => {
    if (!asks || src === undefined) return;
    let current = true;
    void (async () => {
      const framable = (await host.canFrameOtherSites?.()) ?? true;
      if (!current) return;
      setAnswer({ src, framable });
      if (framable) return;
      try {
        await host.openOutside?.(src);
      } catch (error) {
        console.error('WebViewPage: opening the page outside the app failed: ', error);
      }
      Nav.pop();
    })();
    return () => {
      current = false;
    };
  }, [asks, host, src]);
  return !asks || (answer?.src === src && answer.framable);
}

function WebFrame({ src, packaged, userAgent, token, courseService, generation }: WebFrameProps) {
  const prepared = useWebViewPrepared(userAgent, token, courseService);
  const framable = useFramable(src, !packaged && !courseService);

  const onLoad = () => {
    console.info('WebView is loading (progress : 100%)');
    if (courseService && token !== '' && Platform.get().device.platform === 'android') {
      void Platform.get().webViewHost.evaluateAfterLoad?.(tokenCookieStatement(token));
    }
  };

  if (!prepared || !framable) return null;
  // A fresh frame is the only reload a parent may do to a page of another site.
  return (
    <iframe
      key={generation}
      className={styles.frame}
      title="web page"
      src={src}
      sandbox={packaged ? PACKAGED_SANDBOX : WEB_SANDBOX}
      onLoad={onLoad}
    />
  );
}

export const WebViewPage = observer(function WebViewPage() {
  const controller = useController(WebViewPageController);
  const args = useRouteArgs<WebViewPageArgs>();
  const [generation, setGeneration] = useState(0);
  const token = SharedStorage.loginedUserToken ?? '';
  const src = frameSource(args, token);

  return (
    <div className={styles.page}>
      <div className={styles.bar}>
        <button type="button" className={styles.barButton} onClick={() => Nav.pop()}>
          <img className={styles.icon} src={assetUrl('images/icon_close.svg')} alt="" />
          关闭
        </button>
        <button type="button" className={styles.barButton} onClick={() => setGeneration((g) => g + 1)}>
          <img className={styles.icon} src={assetUrl('images/icon_refresh.svg')} alt="" />
          刷新
        </button>
      </div>
      <div className={styles.web}>
        {controller.userAgent !== '' && (
          <WebFrame
            src={src}
            packaged={Boolean(args?.localHtml)}
            userAgent={controller.userAgent}
            token={token}
            courseService={!args?.localHtml && receivesToken(args?.url ?? '')}
            generation={generation}
          />
        )}
      </div>
    </div>
  );
});

export default WebViewPage;
