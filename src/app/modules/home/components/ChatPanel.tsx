import { observer } from 'mobx-react-lite';
import type { CaptureKey } from '@/app/commonViews/lmWebView/captureKey';
import { LmWebView } from '@/app/commonViews/lmWebView/LmWebView';
import type { HomeController } from '../homeController';
import styles from './ChatPanel.module.css';

export interface ChatPanelProps {
  c: HomeController;
  /** The layout a capture request from the chat page pictures. */
  captureKey: CaptureKey;
  /** The new layout's panel (design units) or the old one's (logical pixels). */
  layout: 'new' | 'old';
}

/**
 * The class teacher's chat page with a close icon, as both layouts show it. The page is made
 * anew each time the panel opens.
 */
export const ChatPanel = observer(function ChatPanel({ c, captureKey, layout }: ChatPanelProps) {
  return (
    <div className={`${styles.panel} ${styles[layout]}`} role="dialog" aria-label="班主任聊天">
      <div className={styles.clip}>
        {c.imUrl !== '' ? (
          <LmWebView url={c.imUrl} captureView="native" captureViewKey={captureKey} />
        ) : (
          <div className={styles.empty}>登录后就能和班主任聊天啦</div>
        )}
      </div>
      <button type="button" className={styles.close} aria-label="关闭聊天" onClick={() => void c.closeIm()} />
    </div>
  );
});
