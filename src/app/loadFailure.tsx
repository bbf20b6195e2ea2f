import { Component, type ReactNode } from 'react';
import { Store, useStore } from '@/toolkit/store';
import { RetryPanel } from './commonViews/RetryPanel';

/**
 * A part of the app that failed to download (offline, or a new version replaced the files) is
 * not fetched again by the browser within this page: only loading the app anew brings it in.
 */
function reloadApp(): void {
  window.location.reload();
}

const failed = new Store(false);

/**
 * Every download of a part of the app goes through the build's preload helper, which announces a
 * failure on the window before the import rejects.
 */
export function watchLoadFailures(win: Window): void {
  win.addEventListener('vite:preloadError', () => failed.set(true));
}

export function LoadFailureNotice() {
  const shown = useStore(failed);
  if (!shown) return null;
  return (
    <RetryPanel title="网络开小差了，内容没有加载出来" hint="请检查网络后点击重试" onRetry={reloadApp} />
  );
}

/**
 * The last guard: an error no screen could take (the first route's, the navigator's own) would
 * otherwise leave React with nothing on screen. React reports it to the root's handler.
 */
export class RootErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    return <RetryPanel title="哎呀，出了点小问题" hint="点击重试，重新打开蓝莓工坊" onRetry={reloadApp} />;
  }
}
