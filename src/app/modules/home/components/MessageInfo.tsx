import { observer } from 'mobx-react-lite';
import { assetUrl } from '@/app/core/assets';
import { FadeTransition } from '@/toolkit/FadeTransition';
import type { HomeController } from '../homeController';
import styles from './MessageInfo.module.css';

export interface MessageInfoProps {
  c: HomeController;
  /** Its size comes from the layout: design units in the new one, logical pixels in the old. */
  className: string;
}

/** The message-centre button: a white circle with an open or closed letter and the unread badge. */
export const MessageInfo = observer(function MessageInfo({ c, className }: MessageInfoProps) {
  const unread = c.unreadMsgCount;
  return (
    <FadeTransition opacity={c.userInfoAnimation} className={`${styles.circle} ${className}`}>
      <button
        type="button"
        className={styles.button}
        aria-label={unread >= 1 ? `消息中心，${unread} 条未读` : '消息中心'}
        onClick={() => void c.goMessageCenter()}
      >
        <img
          className={styles.icon}
          src={assetUrl(unread >= 1 ? 'images/icon_msg_open.png' : 'images/icon_msg_close.png')}
          alt=""
        />
      </button>
      {unread >= 1 && (
        <span className={styles.badge} data-testid="message-badge">
          {unread}
        </span>
      )}
    </FadeTransition>
  );
});
