import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Settings } from '@/app/config/buildSettings';
import { assetUrl } from '@/app/core/assets';
import { SharedStorage } from '@/app/core/sharedStorage';
import { Platform } from '@/platform/platform';
import { Nav, useRouteArgs } from '@/toolkit/navigator';
import { useController } from '@/toolkit/useController';
import styles from './WebViewPage.module.css';
import { frameSource, tokenCookieStatement, type WebViewPageArgs } from './webPageAddress';
import { WebViewPageController } from './webViewPageController';

// No bridge here: the frame may run scripts, but the app never listens to its messages.
const SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-popups';

interface WebFrameProps {
  src: string | undefined;
  userAgent: string;
  token: string;
  /** Changes on every refresh. */
  generation: number;
}

function WebFrame({ src, userAgent, token, generation }: WebFrameProps) {
  useEffect(() => {
    const host = Platform.get().webViewHost;
    void host.setUserAgent(userAgent);
    void host.setInitialCookies(
      [Settings.courseWebCookieHost, Settings.orbitCookieHost].map((cookieHost) => ({
        name: 'token',
        value: token,
        host: cookieHost,
        path: '/',
      })),
    );
  }, [userAgent, token]);

  const onLoad = () => {
    console.info('WebView is loading (progress : 100%)');
    if (token !== '' && Platform.get().device.platform === 'android') {
      void Platform.get().webViewHost.evaluateAfterLoad?.(tokenCookieStatement(token));
    }
  };

  // A fresh frame is the only reload a parent may do to a page of another site.
  return (
    <iframe
      key={generation}
      className={styles.frame}
      title="web page"
      src={src}
      sandbox={SANDBOX}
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
          <WebFrame src={src} userAgent={controller.userAgent} token={token} generation={generation} />
        )}
      </div>
    </div>
  );
});

export default WebViewPage;
