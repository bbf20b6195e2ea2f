import { CaptureKey, RepaintBoundary } from '@/app/commonViews/lmWebView/captureKey';
import { LmWebView } from '@/app/commonViews/lmWebView/LmWebView';
import { showDialog } from '@/toolkit/overlays';

/**
 * QA builds only: a bridge page in a panel over the current screen whose captures render the
 * panel itself (native mode), as the home screen's chat panels do.
 */
export function showQaBridgePanel(url: string): Promise<void> {
  const key = new CaptureKey();
  return showDialog<void>(
    (close) => (
      <RepaintBoundary captureKey={key}>
        <div
          data-testid="qa-bridge-panel"
          style={{
            width: '60vw',
            height: '70vh',
            display: 'flex',
            flexDirection: 'column',
            background: '#fff',
            borderRadius: 12,
            overflow: 'hidden',
          }}
        >
          <div
            style={{ display: 'flex', justifyContent: 'space-between', padding: 8, background: '#e4e2ff' }}
          >
            <span>桥接面板（测试）</span>
            <button type="button" onClick={() => close()}>
              关闭
            </button>
          </div>
          <div style={{ flex: 1 }}>
            <LmWebView url={url} captureView="native" captureViewKey={key} />
          </div>
        </div>
      </RepaintBoundary>
    ),
    { dismissible: false },
  ).then(() => undefined);
}
