import { useEffect, useLayoutEffect, useRef } from 'react';
import { Settings } from '@/app/config/buildSettings';
import { IframeBridgeWebView } from '@/platform/bridgeWebView';
import type { CaptureKey, CaptureView } from './captureKey';
import styles from './LmWebView.module.css';
import { LmWebViewController } from './lmWebViewController';

export interface LmWebViewProps {
  /** The page to load. */
  url: string;
  captureView?: CaptureView;
  /** The part of the host screen that native capture renders. */
  captureViewKey?: CaptureKey;
}

/** Microphone, camera and autoplay for the course service's own pages, and for no other site. */
export function devicePermissions(origins: readonly string[]): string {
  const allowList = origins.join(' ');
  return allowList === ''
    ? ''
    : ['microphone', 'camera', 'autoplay'].map((f) => `${f} ${allowList}`).join('; ');
}

/** A course page with the message bridge. */
export function LmWebView({ url, captureView = 'web', captureViewKey }: LmWebViewProps) {
  const controller = LmWebViewController.of();
  const host = useRef<HTMLDivElement>(null);
  const frame = useRef<HTMLIFrameElement>(null);

  // Every build of a bridge view tells the shared controller where captures come from.
  useLayoutEffect(() => {
    controller.captureView = captureView;
    controller.captureViewKey = captureViewKey;
  });

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new address is a new web view
  useEffect(() => {
    const element = frame.current;
    if (!element) return;
    const webView = new IframeBridgeWebView(element, Settings.courseWebOrigins);
    controller.attachWebView(webView);
    host.current?.focus({ preventScroll: true });
    return () => {
      controller.detachWebView(webView);
      webView.dispose();
    };
  }, [controller, url]);

  return (
    <div
      ref={host}
      className={styles.host}
      tabIndex={-1}
      onKeyDown={(event) => console.info(`input key is ${event.key}`)}
    >
      <iframe
        ref={frame}
        className={styles.frame}
        title="课程页面"
        src={url}
        allow={devicePermissions(Settings.courseWebOrigins)}
        onLoad={() => console.info('WebView is loading (progress : 100%)')}
      />
    </div>
  );
}
